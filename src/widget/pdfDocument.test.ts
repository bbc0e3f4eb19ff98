/*
 * Checks which document links are accepted as the server's own downloads, and how a download
 * behaves after that decision. The table calls the link check alone, without any request. The
 * other tests register a handler on the shared mock server first and then download, so they can
 * observe whether a request arrived and what it carried.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { FOREIGN_DOCUMENT_TEXT, downloadDocument, isOwnDownloadLink } from './pdfDocument';

// The tests' server root is http://127.0.0.1:8090/, so downloads live under /api/file/download.
describe('document links from the other side', () => {
  // Comparison happens on the parsed URL, not the text: `/api/file/download/../../x` resolves to
  // `/api/x`, so its path no longer matches although the string starts correctly.
  it.each([
    ['the server download address', 'http://127.0.0.1:8090/api/file/download?fileName=c.pdf', true],
    ['an encoded stored name', 'http://127.0.0.1:8090/api/file/download?fileName=%E5%90%88%E5%90%8C.pdf', true],
    ['another host', 'http://evil.example/api/file/download?fileName=c.pdf', false],
    ['another port of the same host', 'http://127.0.0.1:9999/api/file/download?fileName=c.pdf', false],
    ['another path on the server', 'http://127.0.0.1:8090/api/user/getInfo?fileName=c.pdf', false],
    [
      'a path that only starts like the address',
      'http://127.0.0.1:8090/api/file/download/../../x?fileName=c.pdf',
      false,
    ],
    ['no stored name', 'http://127.0.0.1:8090/api/file/download', false],
    ['credentials in the link', 'http://a:b@127.0.0.1:8090/api/file/download?fileName=c.pdf', false],
    ['a script link', 'javascript:alert(1)', false],
    ['a local file', 'file:///data/contract.pdf', false],
    ['empty', '', false],
  ])('%s', (_name, link, expected) => {
    expect(isOwnDownloadLink(link)).toBe(expected);
  });

  it('refuses a foreign link without fetching it', async () => {
    let asked = false;
    // The handler would answer normally, so a request that slipped through would set `asked`
    // instead of failing by itself.
    server.use(
      http.get('http://evil.example/*', () => {
        asked = true;
        return HttpResponse.text('x');
      }),
    );
    // The rejection is the bare text constant, not an Error, hence `toBe` rather than `toThrow`.
    await expect(downloadDocument('http://evil.example/api/file/download?fileName=c.pdf')).rejects.toBe(
      FOREIGN_DOCUMENT_TEXT,
    );
    expect(asked).toBe(false);
  });

  it('keeps the downloaded bytes in memory, sent without the API headers', async () => {
    // Starting from 'unset' makes the final null meaningful: it can only come from the handler
    // having run and found no header.
    let authorization: string | null = 'unset';
    server.use(
      http.get('*/api/file/download', ({ request }) => {
        authorization = request.headers.get('Authorization');
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    const blob = await downloadDocument('http://127.0.0.1:8090/api/file/download?fileName=c.pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(authorization).toBeNull();
  });

  it('fails on an error answer', async () => {
    server.use(http.get('*/api/file/download', () => new HttpResponse(null, { status: 404 })));
    await expect(downloadDocument('http://127.0.0.1:8090/api/file/download?fileName=gone.pdf')).rejects.toThrow();
  });
});
