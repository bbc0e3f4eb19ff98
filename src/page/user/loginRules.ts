import { ValidateUtil } from '../../utils/ValidateUtil';
import { config } from '../../config';

/** The toast that stops "获取验证码", or null when the code page may open. Phone first, then the agreement. */
export function phoneProblem(phone: string, isAgreed: boolean): string | null {
  if (!ValidateUtil.validPhone(phone)) return '请填写正确的手机号码';
  if (!isAgreed) return '请阅读并同意《用户协议与隐私政策》';
  return null;
}

/** The toast that stops "登录"; only production insists on four characters. */
export function codeProblem(code: string, isRelease: boolean): string | null {
  return isRelease && code.length !== 4 ? '请填写验证码' : null;
}

/** The store-review number gets no SMS; an empty setting turns it off. */
export function isReviewPhone(phone: string, reviewPhone: string = config.reviewPhone): boolean {
  return reviewPhone !== '' && phone === reviewPhone;
}
