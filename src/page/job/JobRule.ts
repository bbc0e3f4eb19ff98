import dayjs from 'dayjs';
import { ProjectRole } from '../../constant';
import { HireFlowState, HireType, hireTypeTerms, type JobEntity } from '../../model/JobEntity';
import { MemberType, type UserEntity } from '../../model/UserEntity';
import { Util } from '../../utils/Util';
import { DateTimeUtil } from '../../utils/DateTimeUtil';

/**
 * The viewer's role on a hire. A designer can only be the hired one, an owner only the publisher;
 * a company can be either, and being hired wins. A missing member record on the hire just fails
 * its comparison, so the rest of the rule still runs.
 */
export function jobRole(
  member: Pick<UserEntity, 'id' | 'memberType'> | undefined,
  job: Pick<JobEntity, 'user' | 'hiredUser'>,
): ProjectRole {
  const id = member?.id;
  if (id === undefined || id === null) return ProjectRole.normal;
  const isPublisher = job.user?.id === id;
  const isHired = job.hiredUser?.id === id;
  switch (member?.memberType) {
    case MemberType.designer:
      return isHired ? ProjectRole.worker : ProjectRole.normal;
    case MemberType.owner:
      return isPublisher ? ProjectRole.publisher : ProjectRole.normal;
    case MemberType.company:
      if (isHired) return ProjectRole.worker;
      return isPublisher ? ProjectRole.publisher : ProjectRole.normal;
    default:
      return ProjectRole.normal;
  }
}

export type JobActionKind = 'confirmPrice' | 'waitPrice' | 'pay' | 'reward';

export interface JobAction {
  kind: JobActionKind;
  text: string;
  subText?: string;
}

/** The detail page's bottom button for a role and flow state; null for none. */
export function jobAction(role: ProjectRole, flowState: number | null | undefined): JobAction | null {
  const state = flowState ?? HireFlowState.created;
  if (role === ProjectRole.worker) {
    if (state === HireFlowState.created) return { kind: 'confirmPrice', text: '确认价格' };
    if (state === HireFlowState.priceConfirmed) return { kind: 'confirmPrice', text: '修改价格', subText: '等待支付' };
    return { kind: 'reward', text: '查看' };
  }
  if (role === ProjectRole.publisher) {
    if (state === HireFlowState.created) return { kind: 'waitPrice', text: '等待设计师确认价格' };
    if (state === HireFlowState.priceConfirmed) return { kind: 'pay', text: '支付' };
    return { kind: 'reward', text: '查看' };
  }
  return null;
}

/** Whether the designer still types the monthly price (before the escrow is paid). */
export function isPriceEditable(role: ProjectRole, flowState: number | null | undefined): boolean {
  const state = flowState ?? HireFlowState.created;
  return role === ProjectRole.worker && (state === HireFlowState.created || state === HireFlowState.priceConfirmed);
}

function hasContract(job: Pick<JobEntity, 'contracts'>): boolean {
  return job.contracts !== undefined && job.contracts !== null && job.contracts !== '';
}

/** The text of the contract link in the information block. */
export function contractLinkText(role: ProjectRole, job: Pick<JobEntity, 'contracts' | 'flowState'>): string {
  if (role === ProjectRole.normal) return '';
  if (hasContract(job)) return '查看合同';
  if ((job.flowState ?? 0) >= HireFlowState.paid) return '未上传合同';
  return role === ProjectRole.worker ? '上传合同' : '等待合同上传';
}

/** Whether a tap on the contract link opens the contract page. */
export function opensContract(role: ProjectRole, job: Pick<JobEntity, 'contracts' | 'flowState'>): boolean {
  if (hasContract(job)) return role !== ProjectRole.normal;
  return role === ProjectRole.worker && (job.flowState ?? 0) < HireFlowState.paid;
}

/** The term's months times the monthly price, as yuan with two decimals; a missing term counts 0. */
export function hireTotal(month: number | null | undefined, monthlyFen: number): string {
  return Util.formatMoney((month ?? 0) * monthlyFen);
}

/** The term's name by "hireType", "其他" for an unknown code. */
export function hireTermText(hireType: number | null | undefined): string {
  const term = hireType === null || hireType === undefined ? undefined : hireTypeTerms[hireType as HireType];
  return term?.text ?? '其他';
}

/** The term a box of the term selector stands for. */
export function hireTerm(code: HireType): { hireType: HireType; text: string; month: number } {
  const term = hireTypeTerms[code];
  return { hireType: code, text: term.text, month: term.months };
}

/** How many months' salary has been released. */
export function paidCount(job: Pick<JobEntity, 'loanRecordList'>): number {
  return job.loanRecordList?.length ?? 0;
}

/**
 * The date `months` months and `days` days after the hire's creation day, overflowing like a
 * calendar does; a day that its target month lacks falls back to that month's last day.
 */
export function wrapJobDate(created: Date, months: number, days: number): Date {
  const date = new Date(created.getFullYear(), created.getMonth() + months, created.getDate() + days);
  const k = 12 * (date.getFullYear() - created.getFullYear()) + (date.getMonth() - created.getMonth());
  if (k > months) return new Date(date.getFullYear(), date.getMonth(), 0);
  return date;
}

/** The hire's creation moment, or null when the server gave none that reads. */
export function createdAt(createTime: string | null | undefined): Date | null {
  if (!createTime) return null;
  const d = dayjs(createTime);
  return d.isValid() ? d.toDate() : null;
}

export interface JobPeriod {
  /** The month number (1-12) of the period's first day. */
  month: number | null;
  text: string;
}

/** Period i (from 0) of a hire: from its first day to its last, "yyyy/MM/dd至yyyy/MM/dd". */
export function jobPeriod(created: Date | null, index: number): JobPeriod {
  if (!created) return { month: null, text: '' };
  const start = wrapJobDate(created, index, 0);
  const end = wrapJobDate(created, index + 1, -1);
  return {
    month: start.getMonth() + 1,
    text: `${DateTimeUtil.format('yyyy/MM/dd', start)}至${DateTimeUtil.format('yyyy/MM/dd', end)}`,
  };
}

/** The unsettled part of a settlement: "未结算1月12天", "未结算2月", "未结算5天" or "未结算0天". */
export function unsettledText(
  restMonthToLoan: number | null | undefined,
  restDayToLoan: number | null | undefined,
): string {
  const months = restMonthToLoan ?? 0;
  const days = restDayToLoan ?? 0;
  let text = '未结算';
  if (months >= 1) text += `${months}月`;
  if (days >= 1) text += `${days}天`;
  if (months < 1 && days < 1) text += '0天';
  return text;
}

/** The settlement line before its red amount: "共3期 ，已结算1期 ，未结算1月12天，退款金额：". */
export function settlementText(
  month: number | null | undefined,
  paid: number,
  restMonthToLoan: number | null | undefined,
  restDayToLoan: number | null | undefined,
): string {
  return `共${month ?? 0}期 ，已结算${paid}期 ，${unsettledText(restMonthToLoan, restDayToLoan)}，退款金额：`;
}

export type RewardActionKind = 'refund' | 'rate' | 'confirmRefund' | 'none';

/** The salary list's bottom button for a role and the loaded record; null for none. */
export function rewardAction(
  role: ProjectRole,
  job: Pick<JobEntity, 'flowState' | 'month' | 'loanRecordList' | 'user' | 'hiredUser'>,
): { kind: RewardActionKind; text: string } | null {
  const state = job.flowState;
  // A rating names the other side; without that member there is no rating to give.
  const rated = role === ProjectRole.publisher ? job.hiredUser : job.user;
  const rate = rated?.id ? ({ kind: 'rate', text: '评价' } as const) : null;
  if (role === ProjectRole.publisher) {
    if (state === HireFlowState.paid || state === HireFlowState.refundOnly) {
      return paidCount(job) >= (job.month ?? 0) ? null : { kind: 'refund', text: '我要退款' };
    }
    if (state === HireFlowState.finished) return rate;
    if (state === HireFlowState.refundRequested) return { kind: 'none', text: '退款等待设计师确认' };
    if (state === HireFlowState.refunded) return { kind: 'none', text: '退款成功' };
    return null;
  }
  if (role === ProjectRole.worker) {
    if (state === HireFlowState.finished) return rate;
    if (state === HireFlowState.refundRequested) return { kind: 'confirmRefund', text: '确认退款' };
    if (state === HireFlowState.refunded) return { kind: 'none', text: '已确认退款' };
  }
  return null;
}

/** Whether a tap on period row i asks to release that month's salary. */
export function canReleaseMonth(
  role: ProjectRole,
  flowState: number | null | undefined,
  index: number,
  paid: number,
): boolean {
  return role === ProjectRole.publisher && flowState === HireFlowState.paid && index >= paid;
}

/** The state text of period row i. */
export function periodStateText(role: ProjectRole, index: number, paid: number): string {
  if (index < paid) return '已支付';
  return role === ProjectRole.publisher ? '支付本月' : '未支付';
}

export interface JobPublishForm {
  categoryIndex: number;
  /** Fen. */
  budget: number;
  title: string;
  description: string;
  phone: string;
}

/** The first failing check's toast, in the form's order; null when the hire may be sent. */
export function jobPublishProblem(form: JobPublishForm, validPhone: (phone: string) => boolean): string | null {
  if (form.categoryIndex === -1) return '请选择需求类型';
  if (form.budget === 0) return '请选择预算金额';
  if (form.title === '') return '请填写需求名称';
  if (form.description === '') return '请填写详情描述';
  if (form.phone === '') return '请填写联系方式';
  if (!validPhone(form.phone)) return '请填写正确的联系方式';
  return null;
}

/** The refund sheet's checks before it hands back the end day and the reason. */
export function refundProblem(endDay: string | null, reason: string): string | null {
  if (!endDay) return '请选择结束时间';
  if (reason === '') return '请填写退款原因';
  return null;
}
