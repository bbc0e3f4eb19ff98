// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorUtil } from './ErrorUtil';
import { ApiError, BaseResp } from './BaseResp';
import { RequestError } from './RequestError';
import { RefusalWithoutMessage } from './repository/answer';
import { SchemaError } from '../model/schema';
import { ToastUtil } from '../utils/ToastUtil';
import { LogUtil } from '../utils/LogUtil';

/**
 * Turns logging on and swaps the toast and console output for recorders. The two returned arrays
 * keep filling as the code under test runs, so call this first: anything shown or logged earlier
 * is not in them.
 */
function watch() {
  LogUtil.setEnabled(true);
  const toasts: string[] = [];
  const lines: string[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  return { toasts, lines };
}

afterEach(() => {
  // The logging switch is not a mock, so restoring the mocks would leave it on for the next test.
  LogUtil.setEnabled(false);
  vi.restoreAllMocks();
});

describe('ErrorUtil', () => {
  // An undefined third column means that shownText has no text for the failure, so handleError
  // only logs it. The integer 5 takes that way, while 999999 hides the envelope's own message
  // behind the server error text.
  it.each<[string, unknown, string | undefined]>([
    ['a text unchanged', '余额不足', '余额不足'],
    ['an ApiError by its message', new ApiError('请稍后再试'), '请稍后再试'],
    [
      'an envelope with 999999 as the server error',
      new BaseResp(999999, '内部异常 at x.y', undefined),
      '服务器发生错误',
    ],
    ['another envelope by its message', new BaseResp(40000, '订单已支付', undefined), '订单已支付'],
    ['an envelope without message as the server error', new BaseResp(40000, undefined, undefined), '服务器发生错误'],
    [
      'a transport error by its message',
      new RequestError('answer', 'Http status error [500]'),
      'Http status error [500]',
    ],
    ['none as the server error', null, '服务器发生错误'],
    ['a reader fault with no toast', new SchemaError('UserEntity', ['id'], 'integer', 'string'), undefined],
    ['a refusal without message with no toast', new RefusalWithoutMessage(40000), undefined],
    ['the integer 5 with no toast', 5, undefined],
  ])('shows %s', (_name, failure, toast) => {
    const { toasts } = watch();
    ErrorUtil.handleError(failure);
    // Comparing the whole list also checks the count. For null the toast comes from the first
    // check in handleError, and shownText(null) then gives undefined, so no second toast follows.
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  // Unlike handleError, getError has to return a text for every failure. The integer 5, which
  // raises no toast above, becomes the unknown error here, and undefined becomes the server error.
  it.each<[string, unknown, string]>([
    ['a fault', new RefusalWithoutMessage(1), '未知错误'],
    ['the integer 5', 5, '未知错误'],
    ['none', undefined, '服务器发生错误'],
    ['a status failure', new RequestError('answer', 'Http status error [500]'), 'Http status error [500]'],
  ])('answers the text for %s', (_name, failure, text) => {
    expect(ErrorUtil.getError(failure)).toBe(text);
  });

  it('writes a fault with its stack trace and none as "null"', () => {
    const { lines } = watch();
    ErrorUtil.handleError(new RefusalWithoutMessage(40000));
    ErrorUtil.handleError(null);
    expect(lines[0]).toBe('handleError');
    // The stack text begins with the error's name and message and goes on with frames that differ
    // between runs, so the pattern is tied to the start only.
    expect(lines[1]).toMatch(/^handleError:RefusalWithoutMessage: refused with code 40000/);
    expect(lines).toContain('handleError:null');
  });
});

describe('BaseResp', () => {
  it('writes one debug line that starts with the code', () => {
    expect(String(new BaseResp(20000, 'ok', undefined))).toMatch(/^\{code: 20000, msg: "ok", data: /);
  });
});
