/*
 * Records the requests that HttpUtil really sends and checks their address, method, headers and
 * body. A catch-all handler on the fake server stores each arriving request and then answers it,
 * so the checks see the result of the interceptor, the encoding and the transport together. The
 * cases sit in an exported function so that test files with different environments can register
 * the same set. They change shared state, such as the client's base address and its interceptor,
 * so the calling file must renew the data layer before each case.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { HttpUtil, JSON_CONTENT_TYPE, Method } from './HttpUtil';
import { TokenInterceptors } from './TokenInterceptors';
import { Api } from './Api';
import { config } from '../config';

/**
 * One request as the server received it. contentType is null when the header was absent, and body
 * is an empty text when nothing was sent.
 */
export interface Seen {
  url: URL;
  method: string;
  contentType: string | null;
  headers: Headers;
  body: string;
}

/** Answers every request below the API base with `answer` and records what arrived. */
export function echo(answer: () => Response = () => HttpResponse.json({ code: 20000, msg: 'ok', data: {} })): Seen[] {
  // The same array is returned at once and filled later, so call echo before the request and read
  // the array after awaiting it. A handler added later takes precedence over earlier ones.
  const seen: Seen[] = [];
  server.use(
    http.all('*/api/*', async ({ request }) => {
      // The body is read before the answer is given, so the record is complete by the time the
      // caller's request finishes.
      seen.push({
        url: new URL(request.url),
        method: request.method,
        contentType: request.headers.get('content-type'),
        headers: request.headers,
        body: await request.text(),
      });
      return answer();
    }),
  );
  return seen;
}

/**
 * What goes out on the wire. Run in the node environment and in the browser-like one, whose
 * transport (XMLHttpRequest) treats headers differently.
 */
export function describeWhatIsSent(): void {
  // The title names the transport because the same cases run in two environments and a failure
  // should show which one it came from.
  describe(`what HttpUtil sends (${typeof XMLHttpRequest === 'undefined' ? 'node' : 'browser'} transport)`, () => {
    it('puts a query on the API base with the form content type and no body', async () => {
      const seen = echo();
      await HttpUtil.request(Method.get, 'advertisement/list', 'object', { queryParameters: { place: 2 } });
      expect(seen).toHaveLength(1);
      expect(seen[0]!.url.href).toBe(`${config.serverRootRelease}api/advertisement/list?place=2`);
      expect(seen[0]!.method).toBe('GET');
      expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded');
      expect(seen[0]!.body).toBe('');
    });

    // GET and DELETE are included because a request without a body easily loses its content type
    // on the way. request passes an empty text as the body to keep it.
    it.each([Method.get, Method.delete, Method.post])(
      "%s without options or body carries the form content type and only the interceptor's headers",
      async (method) => {
        const seen = echo();
        await HttpUtil.request(method, 'user/getInfo', 'object');
        expect(seen[0]!.method).toBe(method);
        expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded');
        // The client's own default Accept header is not one of them.
        expect(seen[0]!.headers.get('accept') ?? '').not.toContain('application/json');
      },
    );

    it('sends a map as form fields by default, each value as its text', async () => {
      const seen = echo();
      await HttpUtil.request(Method.post, 'user/updateWithdrawPassword', 'object', {
        data: { oldPwd: '', password: '9 9&9', n: 3 },
      });
      expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded');
      // Decoding the body again compares values rather than escapes: '9 9&9' travels as 9+9%269,
      // and the number 3 comes back as the text '3'. The empty oldPwd must arrive too, since
      // formEncode leaves out only null and undefined.
      expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({ oldPwd: '', password: '9 9&9', n: '3' });
    });

    it('sends a map as JSON text when asked', async () => {
      const seen = echo();
      await HttpUtil.request(Method.post, 'feedback/save', 'any', {
        data: { contentInfo: '闪退', phone: '13800000001' },
        options: { contentType: JSON_CONTENT_TYPE },
      });
      expect(seen[0]!.contentType).toBe('application/json');
      // The comparison is exact, so it also fixes the field order and the unescaped non-ASCII text
      // that JSON.stringify gives.
      expect(seen[0]!.body).toBe('{"contentInfo":"闪退","phone":"13800000001"}');
    });

    // For a FormData request sets no content type at all. Writing one there would lose the
    // boundary, without which the receiver cannot split the parts.
    it('sends a multipart form with its boundary, whatever the default says', async () => {
      const seen = echo();
      const form = new FormData();
      form.append('multipartFile', new Blob(['abc'], { type: 'image/png' }), '头像.png');
      await HttpUtil.request(Method.post, 'file/upload', 'object', { data: form });
      expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(seen[0]!.body).toContain('name="multipartFile"');
      // jsdom's Blob cannot be read by the test server's form parser; Chromium's can (e2e uploads).
      if (typeof XMLHttpRequest === 'undefined') expect(seen[0]!.body).toContain('abc');
    });

    it('sends the next request to a replaced base address', async () => {
      const seen = echo();
      Api.isRelease = false;
      // The client keeps the base address it was created with, so changing the release flag has no
      // effect on it until the new address is written to its defaults.
      HttpUtil.client.defaults.baseURL = Api.API_BASE;
      await HttpUtil.request(Method.get, 'user/getInfo', 'object');
      expect(seen[0]!.url.href).toBe(`${config.serverRootTest}api/user/getInfo`);
    });

    // The client is created with allowAbsoluteUrls off, so a full address is joined to the base
    // like any other path. The foreign address contains /api/ so that the handler would record it
    // if it did get out. The rejection is swallowed because only the destination matters, and an
    // empty record also satisfies the check.
    it('never lets a path leave the base address', async () => {
      const seen = echo();
      await HttpUtil.request(Method.get, 'https://elsewhere.example/api/x', 'object').catch(() => undefined);
      expect(seen.every((s) => s.url.href.startsWith(`${config.serverRootRelease}api/`))).toBe(true);
    });

    it('keeps exactly one interceptor, the last one given', async () => {
      const seen: Array<string | null> = [];
      server.use(
        http.all('*/api/*', ({ request }) => {
          seen.push(request.headers.get('appId'));
          return HttpResponse.json({ code: 20000 });
        }),
      );
      HttpUtil.addInterceptors(new TokenInterceptors(false, 'first', '1', 'official'));
      HttpUtil.addInterceptors(new TokenInterceptors(false, 'second', '1', 'official'));
      await HttpUtil.request(Method.get, 'user/getInfo', 'object');
      expect(seen).toEqual(['second']);
      const handlers = (HttpUtil.client.interceptors.request as unknown as { handlers: unknown[] }).handlers;
      // Ejecting an interceptor leaves an empty slot in the client's list so that other ids stay
      // valid, hence the filter before counting. A second live handler would mean that install had
      // not removed the previous one.
      expect(handlers.filter(Boolean)).toHaveLength(1);
    });
  });
}
