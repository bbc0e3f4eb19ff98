import { MoneyUtil } from '../../../utils/MoneyUtil';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { ExamineStatus, WithdrawWay } from '../../../model/WalletEntity';

/** The lowest amount a member may withdraw, in fen. */
export const MIN_WITHDRAWAL_FEN = 10000;

/** The withdrawal password's length. */
export const WITHDRAW_PASSWORD_LENGTH = 6;

/** What the withdrawal form holds when "确认提现" is tapped. */
export interface WithdrawalForm {
  bank: string;
  name: string;
  bankNumber: string;
  bankNumberAgain: string;
  amount: string;
}

export type WithdrawalCheck = { ok: true; fen: number } | { ok: false; toast: string };

const WAY_TEXTS = {
  [WithdrawWay.bankCard]: {
    name: '请填写持卡人姓名',
    number: '请填写银行卡号',
    differ: '银行卡号不一致，请重新填写',
  },
  [WithdrawWay.alipay]: {
    name: '请填写支付宝账号姓名',
    number: '请填写支付宝账号',
    differ: '支付宝账号不一致，请重新填写',
  },
} as const;

/**
 * The checks of "确认提现" in their order; the first that fails gives its toast. An input is empty
 * only when it holds no characters at all, and the account numbers are compared exactly.
 */
export function checkWithdrawal(
  form: WithdrawalForm,
  way: WithdrawWay,
  canWithdraw: number | undefined,
): WithdrawalCheck {
  const texts = WAY_TEXTS[way];
  if (way === WithdrawWay.bankCard && form.bank === '') return { ok: false, toast: '请填写银行开户行' };
  if (form.name === '') return { ok: false, toast: texts.name };
  if (form.bankNumber === '') return { ok: false, toast: texts.number };
  if (form.bankNumber !== form.bankNumberAgain) return { ok: false, toast: texts.differ };
  if (form.amount === '') return { ok: false, toast: '请填写提现金额' };
  const fen = MoneyUtil.yuanToFen(form.amount);
  if (fen === null) return { ok: false, toast: '请填写提现金额' };
  if (fen < MIN_WITHDRAWAL_FEN) return { ok: false, toast: '提现金额不能小于100元' };
  if (fen > (canWithdraw ?? 0)) return { ok: false, toast: '提现金额不能大于可提现金额' };
  return { ok: true, fen };
}

/** The last four characters of an account; a shorter account whole. */
export function getBankNumber(bankNumber: string | undefined): string {
  const text = bankNumber ?? '';
  return text.length <= 4 ? text : text.slice(-4);
}

/** A previous account's row in "选择提现账户". */
export function historyText(way: WithdrawWay, bank: string | undefined, bankNumber: string | undefined): string {
  const tail = getBankNumber(bankNumber);
  return way === WithdrawWay.bankCard ? `${bank ?? ''}   (${tail})` : `支付宝   (${tail})`;
}

/** The checks of the password page's "确认", in their order; null when they all pass. */
export function checkPasswordSet(
  hasPassword: boolean,
  oldPwd: string,
  password: string,
  confirm: string,
): string | null {
  if (hasPassword && oldPwd === '') return '请输入原密码';
  if (password.length !== WITHDRAW_PASSWORD_LENGTH) return '请输入6位长度新密码';
  if (password !== confirm) return '新密码不一致，请重新输入';
  return null;
}

export function withdrawWayText(way: number | undefined): string {
  if (way === WithdrawWay.bankCard) return '银行卡';
  if (way === WithdrawWay.alipay) return '支付宝';
  return '未知';
}

export function examineStatusText(status: number | undefined): string {
  if (status === ExamineStatus.rejected) return '不通过';
  if (status === ExamineStatus.approved) return '通过';
  return '待审核';
}

/** A wallet entry's kind: 1 income, 2 expense. */
export function flowTypeText(type: number | undefined): string {
  if (type === 1) return '进账';
  if (type === 2) return '出账';
  return '默认';
}

/** A record's day; empty when the server sent no time or one that does not read as a date-time. */
export function dayText(createTime: string | undefined): string {
  if (!createTime) return '';
  return DateTimeUtil.format('yyyy年MM月dd日', createTime);
}
