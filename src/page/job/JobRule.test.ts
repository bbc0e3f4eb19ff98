// @vitest-environment node
import { ProjectRole } from '../../constant';
import type { JobEntity, LoanRecordEntity } from '../../model/JobEntity';
import { ValidateUtil } from '../../utils/ValidateUtil';
import {
  canReleaseMonth,
  contractLinkText,
  hireTermText,
  hireTotal,
  jobAction,
  jobPeriod,
  jobPublishProblem,
  jobRole,
  opensContract,
  periodStateText,
  refundProblem,
  rewardAction,
  settlementText,
  unsettledText,
  wrapJobDate,
} from './JobRule';

const { normal, publisher, worker } = ProjectRole;
/**
 * Only the length of this list matters to the rules under test, since releases are counted and
 * their content is not read.
 */
const loans = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as LoanRecordEntity);

// The role depends on the member type as well as the ids. Type 0 can only be the worker and type 1
// only the publisher, while type 2 can be either and is checked as the hired side first.
describe('jobRole', () => {
  const hire = { user: { id: 1 }, hiredUser: { id: 2 } };
  it.each([
    ['the hired designer', { id: 2, memberType: 0 }, hire, worker],
    ['a designer who is not hired', { id: 9, memberType: 0 }, hire, normal],
    ['the publishing owner', { id: 1, memberType: 1 }, hire, publisher],
    ['an owner named as hired is still not the worker', { id: 2, memberType: 1 }, hire, normal],
    ['a company that published', { id: 1, memberType: 2 }, hire, publisher],
    ['a company that is hired', { id: 2, memberType: 2 }, hire, worker],
    [
      'a company on both sides is the worker',
      { id: 3, memberType: 2 },
      { user: { id: 3 }, hiredUser: { id: 3 } },
      worker,
    ],
    ['another member type', { id: 1, memberType: 7 }, hire, normal],
    ['no member signed in', undefined, hire, normal],
    ['a designer on a hire without hiredUser', { id: 2, memberType: 0 }, { user: { id: 1 } }, normal],
    [
      'a company hired on a hire without its publisher record',
      { id: 2, memberType: 2 },
      { hiredUser: { id: 2 } },
      worker,
    ],
    ['a company publisher on a hire without hiredUser', { id: 1, memberType: 2 }, { user: { id: 1 } }, publisher],
    [
      'a member without an id never matches a record without one',
      { memberType: 0 },
      { user: {}, hiredUser: {} },
      normal,
    ],
  ])('%s', (_name, member, job, role) => {
    // The cast lets the cases pass partial records, including ones without a publisher, a hired
    // member or ids. Two missing ids must not count as equal.
    expect(jobRole(member, job as Pick<JobEntity, 'user' | 'hiredUser'>)).toBe(role);
  });
});

// States 0 and 1 come before the payment and differ by role. From 2 on, both sides get the same
// button to the salary page, and an outsider gets none in any state.
describe('detail bottom button', () => {
  it.each([
    [worker, 0, { kind: 'confirmPrice', text: '确认价格' }],
    [worker, 1, { kind: 'confirmPrice', text: '修改价格', subText: '等待支付' }],
    [worker, 2, { kind: 'reward', text: '查看' }],
    [worker, 6, { kind: 'reward', text: '查看' }],
    [publisher, 0, { kind: 'waitPrice', text: '等待设计师确认价格' }],
    [publisher, 1, { kind: 'pay', text: '支付' }],
    [publisher, 5, { kind: 'reward', text: '查看' }],
    [normal, 0, null],
    [normal, 2, null],
  ])('%s at flowState %s', (role, state, action) => {
    expect(jobAction(role, state)).toEqual(action);
  });
});

// Escrow begins at state 2. Before it the worker may still upload a contract; after it a missing
// one can no longer be added, so the link stops opening. An empty string counts as no contract.
describe('contract link', () => {
  it.each([
    ['worker, stored', worker, 'x', 0, '查看合同', true],
    ['worker, none before escrow', worker, null, 1, '上传合同', true],
    ['worker, none after escrow', worker, '', 2, '未上传合同', false],
    ['publisher, stored', publisher, 'x', 3, '查看合同', true],
    ['publisher, none before escrow', publisher, null, 0, '等待合同上传', false],
    ['publisher, none after escrow', publisher, null, 2, '未上传合同', false],
    ['normal, stored', normal, 'x', 0, '', false],
    ['normal, none', normal, null, 0, '', false],
  ])('%s', (_name, role, contracts, flowState, text, opens) => {
    const job = { contracts: contracts ?? undefined, flowState };
    expect(contractLinkText(role, job)).toBe(text);
    // Text and tap are checked on the same record, so a link cannot read as an invitation while
    // doing nothing.
    expect(opensContract(role, job)).toBe(opens);
  });
});

describe('amounts and texts', () => {
  // Prices are in hundredths of a yuan: 800000 × 3 = 2400000, shown as 24000.00. A missing month
  // counts as zero instead of giving NaN.
  it.each([
    ['8000 yuan for three months', 3, 800000, '24000.00'],
    ['a missing month', undefined, 800000, '0.00'],
    ['no price yet', 12, 0, '0.00'],
  ])('total: %s', (_name, month, price, text) => {
    expect(hireTotal(month, price)).toBe(text);
  });

  it.each([
    [0, '包年'],
    [1, '包季'],
    [2, '包月'],
    [7, '其他'],
    [undefined, '其他'],
  ])('term %s reads %s', (code, text) => {
    expect(hireTermText(code)).toBe(text);
  });

  // A part that is zero is left out, except when both are, where 0天 remains so that the line never
  // ends without a number.
  it.each([
    [0, 0, '未结算0天'],
    [2, 0, '未结算2月'],
    [0, 5, '未结算5天'],
    [1, 12, '未结算1月12天'],
    [undefined, undefined, '未结算0天'],
  ])('unsettled %s months %s days', (months, days, text) => {
    expect(unsettledText(months, days)).toBe(text);
  });

  // The text stops after the label of the amount, because the page adds the sum in its own red
  // span.
  it('settlement line pieces', () => {
    expect(settlementText(12, 2, 9, 3)).toBe('共12期 ，已结算2期 ，未结算9月3天，退款金额：');
    expect(settlementText(3, 1, 1, 12)).toBe('共3期 ，已结算1期 ，未结算1月12天，退款金额：');
  });
});

describe('period dates', () => {
  // A date and time without a zone is read as local time, so the day stays the same wherever the
  // tests run. `from` skips earlier periods to reach the interesting ones directly.
  const periods = (created: string, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => jobPeriod(new Date(`${created}T10:00:00`), from + i).text);

  // Each period is counted from the creation day, not from the one before. From January 31, the
  // second starts on February 28, but the third is back on March 31. A period normally ends the
  // day before the next start day; where the next month lacks that day, it ends on that month's
  // last day.
  it.each([
    [
      'created on the 31st of January',
      '2021-01-31',
      0,
      ['2021/01/31至2021/02/28', '2021/02/28至2021/03/30', '2021/03/31至2021/04/30'],
    ],
    [
      'created on the 30th of November',
      '2020-11-30',
      0,
      ['2020/11/30至2020/12/29', '2020/12/30至2021/01/29', '2021/01/30至2021/02/28'],
    ],
    [
      'the 3rd and 4th periods after the 30th of November',
      '2020-11-30',
      2,
      ['2021/01/30至2021/02/28', '2021/02/28至2021/03/29'],
    ],
    [
      'a year from the 31st of March crosses the year end',
      '2021-03-31',
      10,
      ['2022/01/31至2022/02/28', '2022/02/28至2022/03/30'],
    ],
    ['the 12th period from the 31st of December', '2020-12-31', 11, ['2021/11/30至2021/12/30']],
    ['whole calendar months from the 1st', '2021-02-01', 0, ['2021/02/01至2021/02/28', '2021/03/01至2021/03/31']],
  ])('%s', (_name, created, from, texts) => {
    expect(periods(created, from, texts.length)).toEqual(texts);
  });

  // `Date` counts months from 0 and the badge from 1: one month after January 31 starts on
  // February 28, so the badge reads 2.
  it('badges the month of the period start, and shows nothing without a creation time', () => {
    expect(jobPeriod(new Date(2021, 0, 31), 1).month).toBe(2);
    expect(jobPeriod(null, 0)).toEqual({ month: null, text: '' });
  });

  // 2020 is a leap year, so January 31 plus one month gives February 29 and does not spill over
  // into March.
  it('falls back to the last day of a short month', () => {
    expect(wrapJobDate(new Date(2020, 0, 31), 1, 0)).toEqual(new Date(2020, 1, 29));
  });
});

describe('salary list', () => {
  // `paid` becomes the length of the loan list, so `job(2, 3, 1)` is a paid hire of three months
  // with one released and two left.
  const job = (flowState: number, month: number, paid: number) => ({
    flowState,
    month,
    loanRecordList: loans(paid),
    user: { id: 1 },
    hiredUser: { id: 2 },
  });
  // In these cases 2 is paid, 3 refund only, 4 finished, 5 refund asked and 6 refunded. A refund
  // needs an unreleased month, so three of three gives no action, and neither does a record with
  // no months at all. Rating needs the other member with an id, since there would be nobody to
  // rate.
  it.each([
    ['publisher, paid, months left', publisher, job(2, 3, 1), { kind: 'refund', text: '我要退款' }],
    ['publisher, paid, every month released', publisher, job(2, 3, 3), null],
    ['publisher, refund only', publisher, job(3, 3, 1), { kind: 'refund', text: '我要退款' }],
    ['publisher, finished', publisher, job(4, 1, 1), { kind: 'rate', text: '评价' }],
    ['publisher, refund asked', publisher, job(5, 3, 1), { kind: 'none', text: '退款等待设计师确认' }],
    ['publisher, refunded', publisher, job(6, 3, 2), { kind: 'none', text: '退款成功' }],
    ['worker, paid', worker, job(2, 3, 1), null],
    ['worker, finished', worker, job(4, 1, 1), { kind: 'rate', text: '评价' }],
    ['worker, refund asked', worker, job(5, 3, 1), { kind: 'confirmRefund', text: '确认退款' }],
    ['worker, refunded', worker, job(6, 3, 1), { kind: 'none', text: '已确认退款' }],
    ['normal, anything', normal, job(5, 3, 1), null],
    ['publisher, no loan list and no month', publisher, { flowState: 2 }, null],
    ['publisher, finished, hired member missing', publisher, { ...job(4, 1, 1), hiredUser: undefined }, null],
    ['worker, finished, publisher missing', worker, { ...job(4, 1, 1), user: undefined }, null],
    ['worker, finished, publisher without id', worker, { ...job(4, 1, 1), user: {} }, null],
  ])('%s', (_name, role, record, action) => {
    expect(rewardAction(role, record)).toEqual(action);
  });

  // The index counts from 0, so with one month paid, row 0 is settled and row 1 is the first that
  // can be released. State 3 blocks releases although it still offers the refund.
  it.each([
    ['publisher, unpaid row, paid state', publisher, 2, 1, 1, true],
    ['publisher, paid row', publisher, 2, 0, 1, false],
    ['publisher, refund only', publisher, 3, 2, 1, false],
    ['worker, unpaid row', worker, 2, 2, 1, false],
  ])('release tap: %s', (_name, role, state, index, paid, can) => {
    expect(canReleaseMonth(role, state, index, paid)).toBe(can);
  });

  // A row is paid when its index is below the count: row 2 with 3 paid is settled, row 0 with 0
  // paid is not. Only the unpaid text differs by role.
  it.each([
    [publisher, 0, 0, '支付本月'],
    [worker, 0, 0, '未支付'],
    [worker, 0, 1, '已支付'],
    [publisher, 2, 3, '已支付'],
  ])('%s row %s with %s paid', (role, index, paid, text) => {
    expect(periodStateText(role, index, paid)).toBe(text);
  });
});

describe('form checks in order', () => {
  // A form that passes every check. Category 0 is a real choice, so a missing one is written as -1
  // and must not be tested by truthiness.
  const full = { categoryIndex: 0, budget: 500000, title: 't', description: 'd', phone: '13800000001' };
  // Several cases leave later fields empty too, which proves the order: only the first problem
  // found is reported.
  it.each([
    ['no category, whatever else is missing', { ...full, categoryIndex: -1, budget: 0, title: '' }, '请选择需求类型'],
    ['no budget', { ...full, budget: 0, title: '' }, '请选择预算金额'],
    ['no title', { ...full, title: '', description: '' }, '请填写需求名称'],
    ['no description', { ...full, description: '' }, '请填写详情描述'],
    ['no phone', { ...full, phone: '' }, '请填写联系方式'],
    ['a wrong phone', { ...full, phone: '12345' }, '请填写正确的联系方式'],
    ['blanks count as typed', { ...full, title: ' ', description: ' ' }, null],
  ])('hire: %s', (_name, form, problem) => {
    // The phone check is passed in as a function, and the real one is used here so that the wrong
    // number is judged as it is in use.
    expect(jobPublishProblem(form, ValidateUtil.validPhone)).toBe(problem);
  });

  // The day is checked before the reason. The reason is not trimmed, so two spaces count as
  // filled, the same as in the form above.
  it.each([
    ['nothing filled', null, '', '请选择结束时间'],
    ['a day without reason', '2026-10-01', '', '请填写退款原因'],
    ['a reason of spaces passes', '2026-10-01', '  ', null],
  ])('refund: %s', (_name, day, reason, problem) => {
    expect(refundProblem(day, reason)).toBe(problem);
  });
});
