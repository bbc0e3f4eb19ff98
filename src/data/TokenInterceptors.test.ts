// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { HttpUtil, Method, RequestError } from './HttpUtil';
import { TokenInterceptors, onReloginRequired, reloginDialogClosed } from './TokenInterceptors';
import { SpUtil } from '../utils/SpUtil';
import { LogUtil } from '../utils/LogUtil';
import { Platform } from '../platform/Platform';
import { freshDataLayer } from './testSupport';

/**
 * Filled by the handler in answering, one entry per request in order of arrival. Header names
 * arrive in lower case, so the expectations say apiversion where the interceptor sets apiVersion.
 */
const seenHeaders: Array<Record<string, string>> = [];

/**
 * Takes a function rather than a response because a response body can be read only once, and
 * several tests send more than one request.
 */
function answering(respond: () => Response = () => HttpResponse.json({ code: 20000, data: null })) {
  server.use(
    http.all('*/api/*', ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key] = value;
      });
      seenHeaders.push(headers);
      return respond();
    }),
  );
}

/**
 * Builds a new interceptor at each call, so no ticket or dialog flag is carried over from an
 * earlier test. The first argument allows it to raise the re-login sign.
 */
const tabShell = () => new TokenInterceptors(true, 'com.quorvant.app', '42', 'official');

let signs = 0;
let unsubscribe: () => void = () => undefined;

beforeEach(async () => {
  seenHeaders.length = 0;
  signs = 0;
  unsubscribe = onReloginRequired(() => {
    signs += 1;
  });
  await freshDataLayer(tabShell());
});
afterEach(() => {
  unsubscribe();
  // The listeners and the callback that clears the shown sign live in the module, not in the
  // interceptor, so they outlast a test unless they are released here.
  reloginDialogClosed();
  Platform.setOverride(null);
  LogUtil.setEnabled(false);
  vi.restoreAllMocks();
});

/**
 * Resolves with the envelope or with the failure, so tests about side effects need no catch of
 * their own. The kind 'any' keeps the payload from causing a failure.
 */
const send = (path: string) => HttpUtil.request(Method.post, path, 'any').catch((e: unknown) => e);

describe('headers', () => {
  it('adds the app headers in order, and the ticket everywhere but on the login', async () => {
    Platform.setOverride('android');
    await SpUtil.putString('ticket', 'T1');
    answering();
    await send('sendSmsCode');
    await send('loginOrReg');
    const [sms, login] = seenHeaders;
    // The platform header follows the override, while clientsystem is the fixed text iOS, so the
    // two differ here. On the login path the ticket header is deleted, not sent empty.
    expect(sms).toMatchObject({
      authorization: 'T1',
      apiversion: '1',
      appversion: '42',
      appchannel: 'official',
      platform: 'android',
      appid: 'com.quorvant.app',
      clientsystem: 'iOS',
      clientversion: '42',
    });
    expect(login).not.toHaveProperty('authorization');
    expect(login).toMatchObject({ apiversion: '1', clientsystem: 'iOS' });
  });

  it('sends an empty ticket while none is stored, and reads the store again at every request', async () => {
    answering();
    await send('sendSmsCode');
    // The first request left the interceptor with an empty ticket, which makes onRequest read the
    // store again, so the second one sends 'fresh'. Once a ticket is not empty it is kept, and a
    // later change in the store alone would not be noticed.
    await SpUtil.putString('ticket', 'fresh');
    await send('user/getInfo');
    expect(seenHeaders.map((h) => h.authorization)).toEqual(['', 'fresh']);
  });

  it('writes the header set with the ticket masked', async () => {
    LogUtil.setEnabled(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    await SpUtil.putString('ticket', 'SECRET-TICKET');
    answering();
    await send('user/getInfo');
    const headerLine = lines.find((l) => l.startsWith('headers:'))!;
    // The header name must still appear: onRequest masks the value in a copy made for the log,
    // while the request keeps the real ticket.
    expect(headerLine).toContain('Authorization');
    expect(headerLine).toContain('clientSystem');
    expect(lines.join('\n')).not.toContain('SECRET-TICKET');
  });
});

describe('the re-login sign', () => {
  // Runs after the outer set-up, so the ticket is stored once the fresh data layer is in place.
  // Returning the promise makes the runner wait for the write.
  beforeEach(() => SpUtil.putString('ticket', 'T1'));

  // The code is read in 200 and 201 answers alike, and the answer is passed on unchanged, so the
  // caller gets the 403 envelope instead of a failure.
  it('clears the ticket on body code 403 in a 201 answer and raises one sign while it is shown', async () => {
    answering(() => HttpResponse.json({ code: 403, msg: '登录已失效' }, { status: 201 }));
    const resp = await HttpUtil.request(Method.get, 'user/getInfo', 'object');
    expect(resp.code).toBe(403);
    expect(SpUtil.getString('ticket')).toBe('');
    // The second refusal finds the dialog flag set and raises nothing, so the count stays 1.
    // Closing the dialog clears the flag, and the third refusal brings the count to 2.
    await send('user/getInfo');
    expect(signs).toBe(1);
    reloginDialogClosed();
    await send('user/getInfo');
    expect(signs).toBe(2);
  });

  // The client rejects a 401, so the way leads through onError, which drops the ticket and raises
  // the sign before it throws the same error again.
  it('clears the ticket on HTTP 401, raises the sign, and the call still fails with the client error', async () => {
    answering(() => HttpResponse.json({ code: 401 }, { status: 401 }));
    const e = await send('user/getInfo');
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).message).toBe('Http status error [401]');
    expect(SpUtil.getString('ticket')).toBe('');
    expect(signs).toBe(1);
  });

  // onError looks at the HTTP status alone; a body code counts only in a 200 or 201 answer.
  it('leaves everything alone on HTTP 500 with body code 403', async () => {
    answering(() => HttpResponse.json({ code: 403 }, { status: 500 }));
    await send('user/getInfo');
    expect(SpUtil.getString('ticket')).toBe('T1');
    expect(signs).toBe(0);
  });

  it('passes a refused connection on without looking at a status', async () => {
    answering(() => HttpResponse.error());
    const e = await send('user/getInfo');
    expect((e as RequestError).kind).toBe('other');
    expect(SpUtil.getString('ticket')).toBe('T1');
    expect(signs).toBe(0);
  });

  // Replaces the interceptor from the set-up. ticketRefused clears the ticket before it checks
  // whether it may raise a sign, so the ticket goes in either case.
  it('on an interceptor without the dialog only forgets the ticket', async () => {
    HttpUtil.addInterceptors(new TokenInterceptors(false, 'com.quorvant.app', '42', 'official'));
    answering(() => HttpResponse.json({ code: 403, msg: '登录已失效' }));
    await send('user/getInfo');
    expect(SpUtil.getString('ticket')).toBe('');
    expect(signs).toBe(0);
  });

  it('does not touch the other preferences', async () => {
    await SpUtil.putBool('login', true);
    await SpUtil.putString('user_data', '{"id":1}');
    answering(() => HttpResponse.json({ code: 403, msg: '登录已失效' }));
    await send('user/getInfo');
    expect(SpUtil.getBool('login')).toBe(true);
    expect(SpUtil.getString('user_data')).toBe('{"id":1}');
  });

  it('stops answering a listener that unsubscribed', async () => {
    // The clean-up after the test calls this a second time, which does no harm because removing an
    // absent listener from a set does nothing.
    unsubscribe();
    answering(() => HttpResponse.json({ code: 403, msg: 'x' }));
    await send('user/getInfo');
    expect(signs).toBe(0);
  });
});
