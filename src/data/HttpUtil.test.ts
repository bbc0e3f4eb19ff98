// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { HttpUtil, Method, PARSE_ERROR, RequestError, type PayloadKind } from './HttpUtil';
import { TokenInterceptors } from './TokenInterceptors';
import { LogUtil } from '../utils/LogUtil';
import { freshDataLayer } from './testSupport';
import { describeWhatIsSent, echo } from './httpSentTable';

/**
 * Sets one fixed reply for requests below the API base. The list of recorded requests that echo
 * returns is dropped, since these tests look only at how the reply is read. The body may be null
 * because a 204 response cannot be built with one.
 */
function answering(body: string | null, status = 200, contentType = 'application/json') {
  echo(() => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } }));
}

/**
 * Turns the expected rejection into a value to inspect. A promise that completes yields undefined
 * here and then fails the instance check, so a call that succeeds by surprise cannot pass
 * unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<RequestError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RequestError);
  return e as RequestError;
}

beforeEach(() => freshDataLayer());
afterEach(() => {
  LogUtil.setEnabled(false);
  vi.restoreAllMocks();
});

describeWhatIsSent();

describe('what HttpUtil answers', () => {
  // request leaves an empty text unparsed and decodeBody reads it as {}, so each envelope field is
  // undefined and the call still completes.
  it('reads an empty 200 body as an envelope with nothing in it', async () => {
    answering('', 200, 'text/plain');
    const resp = await HttpUtil.request(Method.get, 'user/getInfo', 'object');
    expect([resp.code, resp.msg, resp.data]).toEqual([undefined, undefined, undefined]);
  });

  // The kind is compared with the parsed value, not with its spelling: JSON.parse turns 12345.0
  // into 12345, which counts as an integer. Null data skips the kind check and comes out as
  // undefined, so a list caller must be ready for no list at all.
  it.each<[string, string, number, PayloadKind, unknown]>([
    ['an object for an object', '{"code":20000,"msg":"ok","data":{"id":1}}', 200, 'object', { id: 1 }],
    ['a 201 answer', '{"code":20000,"data":{"id":1}}', 201, 'object', { id: 1 }],
    ['a list for a list', '{"code":20000,"data":[1,2]}', 200, 'list', [1, 2]],
    ['an integral number for an integer', '{"code":20000,"data":12345.0}', 200, 'int', 12345],
    ['a text for a text', '{"code":20000,"data":"T1"}', 200, 'text', 'T1'],
    ['anything where the payload is not read', '{"code":20000,"data":1}', 200, 'any', 1],
    ['null data', '{"code":20000,"data":null}', 200, 'list', undefined],
  ])('completes with %s', async (_name, body, status, kind, data) => {
    answering(body, status);
    const resp = await HttpUtil.request(Method.get, 'x', kind);
    expect(resp.code).toBe(20000);
    expect(resp.data).toEqual(data);
  });

  // Each body has an integer code, so it passes the interceptor and fails later in readEnvelope.
  // request replaces that error with PARSE_ERROR and attaches the answer, which is why the status
  // is still available. Nothing is converted: the text "12345" is refused as an integer, and so is
  // 1.5.
  it.each<[string, string, PayloadKind]>([
    ['"msg" is a number', '{"code":20000,"msg":5}', 'object'],
    ['"data" is a list where an object is asked', '{"code":20000,"data":[]}', 'object'],
    ['"data" is an object where a list is asked', '{"code":20000,"data":{}}', 'list'],
    ['"data" is a text where an integer is asked', '{"code":20000,"data":"12345"}', 'int'],
    ['"data" is a fraction where an integer is asked', '{"code":20000,"data":1.5}', 'int'],
  ])('fails with the parsing text when %s', async (_name, body, kind) => {
    answering(body);
    const e = await failure(HttpUtil.request(Method.get, 'x', kind));
    expect(e.message).toBe(PARSE_ERROR);
    expect(e.kind).toBe('answer');
    expect(e.response?.status).toBe(200);
  });

  // These bodies fail one step earlier, in the interceptor's onResponse, which decodes the body
  // and checks the code before request gets the answer. It throws a plain Error, which
  // toRequestError wraps as kind other without a response, so the parsing text is never reached.
  it.each([
    ['"code" is a text', '{"code":"20000"}'],
    ['the body is a list', '[1]'],
    ['the body is not JSON', '<html>oops</html>'],
  ])('fails in the answer step, kind other, when %s', async (_name, body) => {
    answering(body);
    const e = await failure(HttpUtil.request(Method.get, 'x', 'object'));
    expect(e.kind).toBe('other');
    expect(e.message).not.toBe(PARSE_ERROR);
    // The message may be shown to the member, so it must not repeat what the body held.
    expect(e.message).not.toContain('20000');
  });

  // Two paths meet in this table. The client accepts any 2xx status, so 204 and 202 reach the last
  // throw in request. It rejects 500 and 404 itself, and toRequestError builds their text before
  // the interceptor's onError sees them.
  it.each([
    [204, 'statusCode: 204, service error'],
    [202, 'statusCode: 202, service error'],
    [500, 'Http status error [500]'],
    [404, 'Http status error [404]'],
  ])('fails status %i with "%s"', async (status, text) => {
    answering(status === 204 ? null : '{"code":20000}', status);
    const e = await failure(HttpUtil.request(Method.get, 'x', 'object'));
    expect(e.message).toBe(text);
    expect(e.kind).toBe('answer');
    expect(e.response?.status).toBe(status);
  });

  // A network failure has no response, so toRequestError falls through to the error's own message.
  // Its wording depends on the transport, so the test asks only that it is not empty.
  it('fails a transport failure with the platform text and no answer', async () => {
    echo(() => HttpResponse.error());
    const e = await failure(HttpUtil.request(Method.get, 'x', 'object'));
    expect(e.kind).toBe('other');
    expect(e.response).toBeUndefined();
    expect(e.message.length).toBeGreaterThan(0);
  });
});

describe('debug output', () => {
  it('masks secrets in bodies, queries, answers and headers', async () => {
    LogUtil.setEnabled(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // The answer carries secrets at two depths, directly under data and inside user, so masking
    // only the top level would fail.
    echo(() => HttpResponse.json({ code: 20000, data: { token: 'T-SECRET', user: { salt: 'S-SECRET' } } }));
    await freshDataLayer(new TokenInterceptors(false, 'app', '7', 'official'));
    const { SpUtil } = await import('../utils/SpUtil');
    // The ticket must be stored before the first request, because the interceptor reads the store
    // when it holds no ticket and then keeps what it found.
    await SpUtil.putString('ticket', 'TICKET-SECRET');
    await HttpUtil.request(Method.post, 'loginOrReg', 'object', {
      data: { mobile: '13800000001', smsCode: '654321', nested: { password: 'P-SECRET' } },
      queryParameters: { withdrawPassword: 'W-SECRET' },
    });
    // The login request goes out without an Authorization header, so a second path is needed to
    // bring the ticket into the header log.
    await HttpUtil.request(Method.get, 'user/getInfo', 'object');
    const out = lines.join('\n');
    // Field names and the mobile number must stay readable, so leaving whole bodies out of the log
    // would not pass either.
    expect(out).toContain('smsCode');
    expect(out).toContain('13800000001');
    for (const secret of ['654321', 'P-SECRET', 'W-SECRET', 'T-SECRET', 'S-SECRET', 'TICKET-SECRET']) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('Authorization');
  });

  // request logs a fixed text in place of a FormData, so neither the file name nor the content
  // reaches the log.
  it('writes a multipart body as a placeholder', async () => {
    LogUtil.setEnabled(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    echo();
    const form = new FormData();
    form.append('multipartFile', new Blob(['secret-bytes']), 'a.png');
    await HttpUtil.request(Method.post, 'file/upload', 'object', { data: form });
    expect(lines.join('\n')).not.toContain('a.png');
  });
});
