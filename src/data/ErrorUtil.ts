import { ApiError, BaseResp, SERVER_ERROR_CODE } from './BaseResp';
import { RequestError } from './HttpUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { LogUtil } from '../utils/LogUtil';

const SERVER_ERROR = '服务器发生错误';
const UNKNOWN_ERROR = '未知错误';

/** A program fault's stack trace, else the value's (masked) text form. */
function faultText(failure: unknown): string {
  if (failure === null || failure === undefined) return 'null';
  if (failure instanceof Error && failure.stack) return failure.stack;
  return LogUtil.text(failure);
}

/** The text a failure shows the member, or undefined when it is a fault that is only logged. */
function shownText(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  if (failure instanceof ApiError) return failure.msg;
  if (failure instanceof BaseResp) {
    if (failure.code === SERVER_ERROR_CODE) return SERVER_ERROR;
    // An envelope refused without a message still gets a text rather than an empty toast.
    return failure.msg ?? SERVER_ERROR;
  }
  if (failure instanceof RequestError) return failure.message;
  return undefined;
}

/** Turns any failure of an operation into what the member sees. */
export const ErrorUtil = {
  getError(failure: unknown): string {
    const text = shownText(failure);
    if (text !== undefined) return text;
    LogUtil.log(`handleError:${faultText(failure)}`);
    return failure === null || failure === undefined ? SERVER_ERROR : UNKNOWN_ERROR;
  },

  /** Shows the failure as a toast; a fault (a failed read, a refusal without message) is only logged. */
  handleError(failure: unknown): void {
    LogUtil.log('handleError');
    if (failure === null || failure === undefined) ToastUtil.show(SERVER_ERROR);
    const text = shownText(failure);
    if (text !== undefined) {
      ToastUtil.show(text);
      return;
    }
    LogUtil.log(`handleError:${faultText(failure)}`);
  },
};
