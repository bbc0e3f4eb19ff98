// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appHeaders } from './operation';
import { issueTicket } from './store';
import { failOperation } from './faults';

const API = 'http://127.0.0.1:8090/api/';

/**
 * Deletes from a copy, so the caller's record keeps the header.
 */
function without(headers: Record<string, string>, name: string) {
  const copy = { ...headers };
  delete copy[name];
  return copy;
}

describe('the fake server checks what the real one would', () => {
  // Wrong headers are a plain-text HTTP 400, while a bad ticket is HTTP 200 with body code 403, so
  // each row gives both the status and a piece of the body. An empty ticket still sends the
  // header: it passes the header check and fails at the ticket lookup.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['all headers and a known ticket', 'user/getInfo', appHeaders('known'), 200, '"code":20000'],
    ['no apiVersion', 'user/getInfo', without(appHeaders('known'), 'apiVersion'), 400, 'missing header apiVersion'],
    [
      'clientSystem other than iOS',
      'user/getInfo',
      { ...appHeaders('known'), clientSystem: 'Android' },
      400,
      'clientSystem',
    ],
    ['no Authorization', 'user/getInfo', appHeaders(), 400, 'missing header Authorization'],
    ['an unknown ticket', 'user/getInfo', appHeaders('forged'), 200, '"code":403'],
    ['an empty ticket', 'user/getInfo', appHeaders(''), 200, '"code":403'],
    ['Authorization on the login', 'loginOrReg', appHeaders(''), 400, 'must not be sent'],
  ])('%s', async (_name, path, headers, status, text) => {
    // The table is built before its tests run, so 'known' only marks where the ticket issued here
    // goes.
    const ticket = issueTicket(1001);
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'known' ? ticket : v]));
    const answer = await fetch(`${API}${path}`, { method: path === 'loginOrReg' ? 'POST' : 'GET', headers: sent });
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });

  it('stores an upload and downloads its bytes by the stored name, without app headers', async () => {
    const form = new FormData();
    form.append('multipartFile', new Blob([new Uint8Array([7, 8, 9])], { type: 'application/pdf' }), '合同.pdf');
    // No Content-Type is set by hand: fetch writes it itself, with the multipart boundary the
    // server needs to split the form.
    const upload = await fetch(`${API}file/upload`, {
      method: 'POST',
      headers: appHeaders(issueTicket(1002)),
      body: form,
    });
    const { data } = (await upload.json()) as { data: { realFileName: string; originalFileName: string } };
    expect(data.originalFileName).toBe('合同.pdf');
    expect(data.realFileName).toMatch(/^upload_\d+\.pdf$/);
    const download = await fetch(`${API}file/download?fileName=${encodeURIComponent(data.realFileName)}`);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect([...new Uint8Array(await download.arrayBuffer())]).toEqual([7, 8, 9]);
  });

  it('makes an operation fail as armed, once', async () => {
    // With no count given the fault is armed for one request, so the first fetch uses it up and
    // the second gets the normal answer. The empty Authorization is enough here because this
    // operation looks at no ticket, only at the header being present.
    failOperation('AppRepository.getCategory', { kind: 'http', status: 500 });
    const first = await fetch(`${API}mobile/infoCategory/list`, { headers: appHeaders('') });
    const second = await fetch(`${API}mobile/infoCategory/list`, { headers: appHeaders('') });
    expect([first.status, second.status]).toEqual([500, 200]);
  });
});
