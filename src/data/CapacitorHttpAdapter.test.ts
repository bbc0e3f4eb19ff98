// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { AxiosAdapter } from 'axios';
import { server } from '../../fake-server/node';
import { HttpUtil, Method, RequestError } from './HttpUtil';
import { TokenInterceptors } from './TokenInterceptors';
import { capacitorHttpAdapter, plainDownload, platformHttpAdapter } from './CapacitorHttpAdapter';
import { fetchBackedNativeHttp } from './nativeHttpStub';
import { freshDataLayer } from './testSupport';
import { SpUtil } from '../utils/SpUtil';
import { config } from '../config';

// The browser path's whole request table (verbs, paths, kinds, bodies, uploads, answers and
// failures) runs again here with every request going through the native HTTP adapter.
import './HttpUtil.test';

/**
 * Replaced before each test, so the recorded calls start empty and an index such as calls[0] means
 * the test's own first request.
 */
let native = fetchBackedNativeHttp();
/**
 * Read while the module loads, before any hook swaps the adapter, so it is what the client uses
 * outside a native shell.
 */
const browserAdapter = HttpUtil.client.defaults.adapter;

beforeEach(() => {
  native = fetchBackedNativeHttp();
  HttpUtil.client.defaults.adapter = capacitorHttpAdapter(native) as AxiosAdapter;
});
afterEach(() => {
  HttpUtil.client.defaults.adapter = browserAdapter;
});

/** What arrived at the fake server: the address and the headers, names in lower case. */
function seenHeaders(): Array<Record<string, string>> {
  // The caller gets this array while it is still empty; it fills in order of arrival as requests
  // reach the handler below.
  const seen: Array<Record<string, string>> = [];
  server.use(
    http.all('*/api/*', ({ request }) => {
      // The url comes last in the literal, so it wins over a header of the same name.
      seen.push({ ...Object.fromEntries(request.headers.entries()), url: request.url });
      return HttpResponse.json({ code: 20000, data: {} });
    }),
  );
  return seen;
}

describe('the native HTTP adapter', () => {
  // The tests run under Node, where Capacitor reports no native platform, so the client keeps
  // axios's own adapter.
  it('is used only inside a native shell', () => {
    expect(platformHttpAdapter()).toBeUndefined();
  });

  it('hands the native side the full address and the interceptor headers, and no others', async () => {
    const seen = seenHeaders();
    await freshDataLayer(new TokenInterceptors(false, 'com.quorvant.app', '12', 'official'));
    // Set again after freshDataLayer, so the request goes through this recorder whatever that
    // setup leaves on the client.
    HttpUtil.client.defaults.adapter = capacitorHttpAdapter(native) as AxiosAdapter;
    await SpUtil.putString('ticket', 'T1');
    await HttpUtil.request(Method.get, 'user/getInfo', 'object', { queryParameters: { id: 7, q: '设计 a&b' } });

    expect(native.calls).toHaveLength(1);
    const call = native.calls[0]!;
    // The query is already part of the address: each Chinese character becomes three
    // percent-encoded bytes, the space a plus, and the ampersand %26 so that it cannot split the
    // value. The params expected below are undefined for the same reason, as sending them too
    // would repeat the query.
    expect(call.url).toBe(`${config.serverRootRelease}api/user/getInfo?id=7&q=%E8%AE%BE%E8%AE%A1+a%26b`);
    expect(call.method).toBe('GET');
    expect(call.params).toBeUndefined();
    expect(call.data).toBeUndefined();
    // Whatever the browser path sends, the native path sends the same.
    HttpUtil.client.defaults.adapter = browserAdapter;
    await HttpUtil.request(Method.get, 'user/getInfo', 'object', { queryParameters: { id: 7, q: '设计 a&b' } });
    // The order follows the two requests above: native first, browser second.
    const [viaNative, viaBrowser] = seen;
    expect(viaNative).toMatchObject({ authorization: 'T1', appid: 'com.quorvant.app', appversion: '12' });
    // Headers the transports may fill in by themselves, which say nothing about what the app sent.
    const ignored = new Set(['user-agent', 'accept-encoding', 'connection', 'host', 'content-length']);
    const keep = (h: Record<string, string>) => Object.fromEntries(Object.entries(h).filter(([k]) => !ignored.has(k)));
    // The url entry survives the filter, so this compares the full addresses as well as the
    // headers.
    expect(keep(viaNative!)).toEqual(keep(viaBrowser!));
  });

  it('sends an upload in the native form-data kind: texts as they are, files as base64 with name and type', async () => {
    server.use(
      http.post('*/api/file/upload', () => HttpResponse.json({ code: 20000, data: { realFileName: 'r.png' } })),
    );
    const form = new FormData();
    // Four bytes make one full base64 group and one padded group: 0, 1, 2 give "AAEC" and 255
    // gives "/w==". The name mixes Chinese, a space and quotes; only the space passes through
    // asciiFileName unchanged.
    form.append('multipartFile', new Blob([new Uint8Array([0, 1, 2, 255])], { type: 'image/png' }), '丢失 "a".png');
    form.append('note', '说明');
    const resp = await HttpUtil.request(Method.post, 'file/upload', 'object', { data: form });

    expect(resp.data).toEqual({ realFileName: 'r.png' });
    const call = native.calls[0]!;
    expect(call.dataType).toBe('formData');
    expect(call.data).toEqual([
      {
        key: 'multipartFile',
        type: 'base64File',
        value: 'AAEC/w==',
        contentType: 'image/png',
        fileName: '%E4%B8%A2%E5%A4%B1 %22a%22.png',
      },
      { key: 'note', type: 'string', value: '说明' },
    ]);
    const contentTypes = Object.entries(call.headers ?? {}).filter(([k]) => k.toLowerCase() === 'content-type');
    // The adapter drops an existing content type in whatever letter case before adding its own. A
    // second one would leave it open which boundary separates the parts.
    expect(contentTypes).toHaveLength(1);
    // The boundary contains the current time, so only its form can be checked.
    expect(contentTypes[0]![1]).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });

  // The native promise rejects before there is a status, so the error must carry the platform's
  // message and leave response undefined.
  it('fails a native transport failure with the platform text and no answer', async () => {
    HttpUtil.client.defaults.adapter = capacitorHttpAdapter({
      request: () => Promise.reject(new Error('Unable to resolve host "api.example"')),
    }) as AxiosAdapter;
    const e = await HttpUtil.request(Method.get, 'x', 'object').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).kind).toBe('other');
    expect((e as RequestError).message).toBe('Unable to resolve host "api.example"');
    expect((e as RequestError).response).toBeUndefined();
  });

  it('stops waiting when the request is cancelled, and sends nothing once cancelled', async () => {
    // Does nothing until the fake request below swaps in its resolve function, which lets the test
    // answer after the cancel.
    let answer: (r: { status: number; headers: Record<string, string>; data: unknown; url: string }) => void = () =>
      undefined;
    const calls: unknown[] = [];
    HttpUtil.client.defaults.adapter = capacitorHttpAdapter({
      request: (options) => {
        calls.push(options);
        return new Promise((resolve) => (answer = resolve));
      },
    }) as AxiosAdapter;
    const controller = new AbortController();
    const pending = HttpUtil.request(Method.get, 'x', 'object', { cancelToken: controller.signal }).catch(
      (err: unknown) => err,
    );
    // Gives the adapter time to build its options and make the native call. Aborting at once could
    // stop the request before that, and calls would stay empty.
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    const e = await pending;
    // The late answer resolves the native promise after the abort has already rejected the waiting
    // one, so it changes nothing.
    answer({ status: 200, headers: {}, data: { code: 20000 }, url: '' });
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).response).toBeUndefined();

    // The signal is still aborted here, so the request fails before it reaches the native side and
    // calls keeps its single entry.
    await HttpUtil.request(Method.get, 'x', 'object', { cancelToken: controller.signal }).catch(() => undefined);
    expect(calls).toHaveLength(1);
  });

  // The adapter turns the parsed object back into text, and the HTTP layer then parses it as it
  // would a browser answer.
  it('reads an answer the native side parsed as the same envelope the text gives', async () => {
    HttpUtil.client.defaults.adapter = capacitorHttpAdapter({
      request: async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { code: 20000, data: [{ id: 1 }] },
        url: '',
      }),
    }) as AxiosAdapter;
    const resp = await HttpUtil.request(Method.get, 'x', 'list');
    expect([resp.code, resp.data]).toEqual([20000, [{ id: 1 }]]);
  });
});

describe('a plain download on a device', () => {
  it('asks native HTTP for the bytes, without the API headers, and reads its base64 answer', async () => {
    const calls: unknown[] = [];
    const blob = await plainDownload('https://files.example/api/file/download?fileName=c.pdf', {
      request: async (options) => {
        calls.push(options);
        return { status: 200, headers: { 'content-type': 'application/pdf' }, data: 'JVBERi0=', url: options.url };
      },
    });
    // The whole options object is compared, so a headers entry with any content would fail the
    // test.
    expect(calls).toEqual([
      { url: 'https://files.example/api/file/download?fileName=c.pdf', method: 'GET', responseType: 'blob' },
    ]);
    expect(blob.type).toBe('application/pdf');
    // "JVBERi0=" holds five bytes: "JVBE" decodes to "%PD" and "Ri0=" to "F-".
    expect(new TextDecoder().decode(await blob.arrayBuffer())).toBe('%PDF-');
  });

  // A 404 arrives as a resolved native answer, so plainDownload has to check the 200 to 299 range
  // itself; a transport failure is already a rejection and passes through.
  it.each([
    ['a failing status', () => Promise.resolve({ status: 404, headers: {}, data: '', url: '' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('fails on %s', async (_name, answer) => {
    await expect(plainDownload('https://files.example/x', { request: answer })).rejects.toThrow();
  });
});
