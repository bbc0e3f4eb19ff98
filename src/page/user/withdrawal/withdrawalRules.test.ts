// @vitest-environment node
import { WithdrawWay } from '../../../model/WalletEntity';
import {
  checkPasswordSet,
  checkWithdrawal,
  dayText,
  examineStatusText,
  flowTypeText,
  getBankNumber,
  historyText,
  withdrawWayText,
  type WithdrawalForm,
} from './withdrawalRules';

/**
 * Passes every check for both ways, so a case overrides only the fields it is about. Its amount is
 * 12814 fen, between the minimum of 10000 and the balance.
 */
const filled: WithdrawalForm = {
  bank: '招商银行上海市徐汇区支行',
  name: '李设计',
  bankNumber: '6225880112345678',
  bankNumberAgain: '6225880112345678',
  amount: '128.14',
};
/**
 * In fen, that is 12345.00 yuan.
 */
const BALANCE = 1234500;

describe('checkWithdrawal', () => {
  // Each row gives a name, the way, the changed fields and the expected toast. Several rows break
  // more than one field to pin the order of the checks: with `bankNumber` and `amount` both empty,
  // the account number is asked for first. That row also leaves `bankNumberAgain` filled, so the
  // empty check must come before the comparison.
  it.each<[string, WithdrawWay, Partial<WithdrawalForm>, string]>([
    [
      'bank: everything empty asks for the branch first',
      WithdrawWay.bankCard,
      { bank: '', name: '', bankNumber: '', amount: '' },
      '请填写银行开户行',
    ],
    ['bank: no name', WithdrawWay.bankCard, { name: '', bankNumber: '' }, '请填写持卡人姓名'],
    ['bank: no account number', WithdrawWay.bankCard, { bankNumber: '', amount: '' }, '请填写银行卡号'],
    [
      'bank: numbers differ',
      WithdrawWay.bankCard,
      { bankNumberAgain: '6225880112345679', amount: '' },
      '银行卡号不一致，请重新填写',
    ],
    [
      'bank: a trailing blank makes the numbers differ',
      WithdrawWay.bankCard,
      { bankNumberAgain: '6225880112345678 ' },
      '银行卡号不一致，请重新填写',
    ],
    ['alipay: no branch is asked for', WithdrawWay.alipay, { bank: '', name: '' }, '请填写支付宝账号姓名'],
    ['alipay: no account', WithdrawWay.alipay, { bank: '', bankNumber: '' }, '请填写支付宝账号'],
    ['alipay: accounts differ', WithdrawWay.alipay, { bank: '', bankNumberAgain: 'x' }, '支付宝账号不一致，请重新填写'],
    ['no amount', WithdrawWay.bankCard, { amount: '' }, '请填写提现金额'],
    ['an amount that is not a decimal number', WithdrawWay.bankCard, { amount: '12a' }, '请填写提现金额'],
    ['an amount of blanks only', WithdrawWay.alipay, { amount: '   ' }, '请填写提现金额'],
    ['an amount in exponent form', WithdrawWay.bankCard, { amount: '1e5' }, '请填写提现金额'],
    ['one fen below the minimum', WithdrawWay.bankCard, { amount: '99.99' }, '提现金额不能小于100元'],
    [
      'a part below one fen does not lift it over the minimum',
      WithdrawWay.bankCard,
      { amount: '99.999' },
      '提现金额不能小于100元',
    ],
    ['a negative amount', WithdrawWay.bankCard, { amount: '-200' }, '提现金额不能小于100元'],
    ['one fen above the balance', WithdrawWay.bankCard, { amount: '12345.01' }, '提现金额不能大于可提现金额'],
  ])('%s', (_name, way, change, toast) => {
    // The whole result is compared, so a refusal must carry its toast and no `fen`.
    expect(checkWithdrawal({ ...filled, ...change }, way, BALANCE)).toEqual({ ok: false, toast });
  });

  // The limits themselves are allowed: `100` gives 10000 fen, equal to the minimum, and `12345`
  // gives 1234500, equal to the balance. `100.005` is cut to 10000 fen, not rounded up to 10001.
  it.each([
    ['"128.14" exactly', '128.14', 12814],
    ['the minimum', '100', 10000],
    ['a part below one fen is dropped', '100.005', 10000],
    ['the whole balance', '12345', BALANCE],
    ['surrounding blanks', ' 200.5 ', 20050],
  ])('passes %s', (_name, amount, fen) => {
    expect(checkWithdrawal({ ...filled, amount }, WithdrawWay.bankCard, BALANCE)).toEqual({ ok: true, fen });
  });

  // Only a string without characters counts as empty, so a single blank passes as bank, name and
  // account, and the two blank numbers match. The amount differs, since it must also parse as a
  // number.
  it('takes blanks in the fields as text', () => {
    expect(
      checkWithdrawal(
        { bank: ' ', name: ' ', bankNumber: ' ', bankNumberAgain: ' ', amount: '100' },
        WithdrawWay.bankCard,
        BALANCE,
      ),
    ).toEqual({ ok: true, fen: 10000 });
  });

  // A missing balance counts as 0. The 12814 fen pass the minimum check first, so it is the
  // balance check that refuses.
  it('refuses every amount when the wallet has no balance', () => {
    expect(checkWithdrawal(filled, WithdrawWay.bankCard, undefined)).toEqual({
      ok: false,
      toast: '提现金额不能大于可提现金额',
    });
  });
});

// The way decides the label: an Alipay row ignores the bank and shows a fixed name. The tail is
// the last four characters whatever they are, hence `.com` for an e-mail account. Missing values
// become empty text, leaving the three blanks and the brackets.
describe('previous accounts', () => {
  it.each([
    ['a bank card', WithdrawWay.bankCard, '招商银行', '6225880112345678', '招商银行   (5678)'],
    ['an Alipay account', WithdrawWay.alipay, '', 'lisheji@example.com', '支付宝   (.com)'],
    ['an account of three characters', WithdrawWay.bankCard, '某行', '123', '某行   (123)'],
    ['a missing bank and account', WithdrawWay.bankCard, undefined, undefined, '   ()'],
  ])('%s', (_name, way, bank, number, text) => {
    expect(historyText(way, bank, number)).toBe(text);
  });

  // Four is the boundary: five characters lose the first, four are kept whole.
  it('keeps exactly four characters of a longer account', () => {
    expect(getBankNumber('12345')).toBe('2345');
    expect(getBankNumber('1234')).toBe('1234');
  });
});

describe('checkPasswordSet', () => {
  // The columns after the name are whether a password is set, the old one, the new one, its
  // confirmation and the expected message. The first row fails all three checks and must report
  // the old password. An old password only has to be non-empty here; whether it is correct is not
  // checked.
  it.each<[string, boolean, string, string, string, string | null]>([
    ['set, old empty, new also wrong', true, '', '12', '34', '请输入原密码'],
    ['not set: the old one is not asked for', false, '', '123456', '123456', null],
    ['new password empty', false, '', '', '', '请输入6位长度新密码'],
    ['five characters', true, '1', '12345', '12345', '请输入6位长度新密码'],
    ['confirmation differs', false, '', '123456', '123457', '新密码不一致，请重新输入'],
    ['a one-character old password passes', true, '1', '654321', '654321', null],
  ])('%s', (_name, hasPassword, oldPwd, password, confirm, expected) => {
    expect(checkPasswordSet(hasPassword, oldPwd, password, confirm)).toBe(expected);
  });
});

describe('row texts', () => {
  it.each([
    [0, '银行卡'],
    [1, '支付宝'],
    [2, '未知'],
    [undefined, '未知'],
  ])('way %s reads %s', (way, text) => expect(withdrawWayText(way)).toBe(text));

  // Codes other than 0 and 1, and a missing one, read as pending, so an unknown state is never
  // shown as decided.
  it.each([
    [0, '不通过'],
    [1, '通过'],
    [2, '待审核'],
    [3, '待审核'],
    [undefined, '待审核'],
  ])('review state %s reads %s', (status, text) => expect(examineStatusText(status)).toBe(text));

  it.each([
    [1, '进账'],
    [2, '出账'],
    [3, '默认'],
    [undefined, '默认'],
  ])('entry type %s reads %s', (type, text) => expect(flowTypeText(type)).toBe(text));

  // Missing and empty times return before any formatting, while text that is not a date reaches
  // the formatter and must still come out empty.
  it.each([
    ['a date-time', '2026-12-09 09:00:00', '2026年12月09日'],
    ['no time', undefined, ''],
    ['an empty text', '', ''],
    ['text that is not a date', '昨天', ''],
  ])('day of %s', (_name, time, text) => expect(dayText(time)).toBe(text));
});
