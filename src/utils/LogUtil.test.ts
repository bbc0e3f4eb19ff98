/*
 * Checks what the debug logger writes and what it hides. The on/off flag belongs to the LogUtil
 * module, so the tests share it; afterEach sets it back to off, its starting state under the test
 * runner, and restores the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './LogUtil';

describe('LogUtil', () => {
  afterEach(() => {
    LogUtil.setEnabled(false);
    vi.restoreAllMocks();
  });

  it('is silent under the test runner unless turned on', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtil.log('hello');
    expect(out).not.toHaveBeenCalled();
    LogUtil.setEnabled(true);
    LogUtil.log('hello', 2);
    expect(out).toHaveBeenCalledWith('hello 2');
  });

  it('masks secrets by key at any depth, whatever their case or container', () => {
    // Iterating Headers yields lower-cased names, so this arrives as "authorization" and matches
    // because the key set is lower-cased too.
    const headers = new Headers({ Authorization: 'Bearer abc', platform: 'android' });
    const form = new FormData();
    form.append('smsCode', '123456');
    form.append('mobile', '13800000000');
    const text = LogUtil.text({
      mobile: '13800000000',
      password: 'p1',
      nested: [{ user: { salt: 's1', token: 't1', name: '张三' } }],
      headers: { authorization: 'Bearer abc' },
      real: headers,
      form,
      map: new Map([['withdrawPassword', 'w1']]),
      query: 'oldPwd=o1&password=p2&page=1',
      params: new URLSearchParams({ ticket: 'k1', id: '3' }),
    });
    // A plain substring search over the whole text, so no secret may also occur inside a key or a
    // kept value.
    for (const secret of ['p1', 's1', 't1', 'Bearer abc', '123456', 'w1', 'o1', 'p2', 'k1']) {
      expect(text).not.toContain(secret);
    }
    for (const kept of ['13800000000', '张三', 'android', 'page=1', 'id=3']) expect(text).toContain(kept);
  });

  it('survives circular values and errors', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The second visit to the same object yields the marker instead of recursing forever.
    a.self = a;
    expect(LogUtil.text(a)).toContain('[circular]');
    expect(LogUtil.text(new Error('boom'))).toBe('Error: boom');
  });
});
