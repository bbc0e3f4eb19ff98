import { BidStatus, ProjectStatus, type ProjectBidEntity, type ProjectEntity } from '../../model/ProjectEntity';
import { MemberType } from '../../model/UserEntity';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { ValidateUtil } from '../../utils/ValidateUtil';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { NO_REGION } from '../../widget/ProvincePicker';

/** What a project page's bottom button leads to; null for a waiting state whose tap does nothing. */
export type ProjectActionKind = 'pay' | 'confirmPrice' | 'contract' | 'steps' | 'bid' | 'selfBid' | 'ownBid';

export interface ProjectAction {
  text: string;
  kind: ProjectActionKind | null;
}

const waiting = (text: string): ProjectAction => ({ text, kind: null });

/** The confirmed total price; a project without its fund record reads as not confirmed. */
export function confirmedBudget(project: ProjectEntity): number {
  return project.fund?.budget ?? 0;
}

/** True only when both ids are known and equal, so a missing member never makes a project one's own. */
export function isCreator(project: ProjectEntity | undefined, userId: number | undefined): boolean {
  return project?.creatorId !== undefined && userId !== undefined && project.creatorId === userId;
}

/**
 * The owner's bottom button on the owner page. Steps that work on the chosen bid are not offered
 * while the server answers without one.
 */
export function ownerAction(project: ProjectEntity, hasChosenBid: boolean): ProjectAction | null {
  const needsBid = (action: ProjectAction) => (hasChosenBid ? action : null);
  switch (project.status) {
    case ProjectStatus.created:
      return { text: '项目支付', kind: 'pay' };
    case ProjectStatus.bidding:
      return waiting('等待设计师投标');
    case ProjectStatus.bidChosen:
      return confirmedBudget(project) > 0
        ? waiting('等待设计师上传合同')
        : needsBid({ text: '确定项目金额', kind: 'confirmPrice' });
    case ProjectStatus.contractSent:
      return needsBid({ text: '查看合同', kind: 'contract' });
    case ProjectStatus.bidFailed:
      return waiting('已流标');
    case ProjectStatus.inProgress:
    case ProjectStatus.delivered:
      return needsBid({ text: '查看进度', kind: 'steps' });
    case ProjectStatus.finished:
      return needsBid({ text: '查看评价', kind: 'steps' });
    case ProjectStatus.acceptanceOverdue:
    case ProjectStatus.closed:
      return needsBid({ text: '查看', kind: 'steps' });
    default:
      return waiting('项目已结束');
  }
}

/**
 * The bidder's bottom button on its own bid page; none for a lost or eliminated bid. The stage
 * page needs the publisher as the other party, so it is not offered without one.
 */
export function workerAction(project: ProjectEntity, bid: ProjectBidEntity): ProjectAction | null {
  if (bid.status === BidStatus.lost || bid.status === BidStatus.eliminated) return null;
  const steps = (text: string): ProjectAction | null => (project.user ? { text, kind: 'steps' } : null);
  switch (project.status) {
    case ProjectStatus.created:
    case ProjectStatus.bidding:
      return waiting('等待业主选标');
    case ProjectStatus.bidChosen:
      return confirmedBudget(project) > 0
        ? { text: '去签约并上传合同', kind: 'contract' }
        : waiting('等待业主确认金额');
    case ProjectStatus.contractSent:
      return { text: '查看合同', kind: 'contract' };
    case ProjectStatus.bidFailed:
      return waiting('项目已流标');
    case ProjectStatus.inProgress:
      return steps('开始工作');
    case ProjectStatus.delivered:
    case ProjectStatus.finished:
    case ProjectStatus.closed:
      return steps('查看');
    case ProjectStatus.acceptanceOverdue:
      return waiting('超出验收时间');
    default:
      return waiting('项目已结束');
  }
}

/** The button of the public page: one's own bid whatever the status, else bidding while the project is open. */
export function publicAction(
  project: ProjectEntity,
  ownBid: ProjectBidEntity | undefined,
  userId: number | undefined,
): ProjectAction | null {
  if (ownBid) return { text: '查看投标', kind: 'ownBid' };
  if (project.status !== ProjectStatus.bidding) return null;
  return { text: '参与投标', kind: isCreator(project, userId) ? 'selfBid' : 'bid' };
}

/** Which project page a card opens for the signed-in member; null when the member type has none. */
export function itemTapTarget(
  project: ProjectEntity,
  memberType: number | undefined,
  userId: number | undefined,
): 'owner' | 'public' | null {
  switch (memberType) {
    case MemberType.designer:
      return 'public';
    case MemberType.owner:
      return 'owner';
    case MemberType.company:
      return isCreator(project, userId) ? 'owner' : 'public';
    default:
      return null;
  }
}

/** The row of one's created projects opens the owner page for one's own project, whatever the member type. */
export function statusItemTapTarget(project: ProjectEntity, userId: number | undefined): 'owner' | 'public' {
  return isCreator(project, userId) ? 'owner' : 'public';
}

export type BidStamp = 'won' | 'lost' | 'finished' | 'eliminated' | null;

/** The stamp over the own bid page's project block. */
export function bidStamp(status: number | undefined): BidStamp {
  switch (status) {
    case BidStatus.won:
      return 'won';
    case BidStatus.lost:
      return 'lost';
    case BidStatus.finished:
      return 'finished';
    case BidStatus.eliminated:
      return 'eliminated';
    default:
      return null;
  }
}

/** The first escrow: a fifth of the budget, the remainder below one fen dropped. */
export function escrowAmount(budget: number | undefined): number {
  return Math.trunc((budget ?? 0) / 5);
}

/** The longest budget or price text taken, so that the amount in fen stays an exact integer. */
export const MAX_AMOUNT_DIGITS = 13;

/** What an amount field keeps of a typed text: its digits only, at most `MAX_AMOUNT_DIGITS`. */
export function amountDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_AMOUNT_DIGITS);
}

/** The amount a field of whole yuan shows, in fen; an emptied field is 0. */
export function amountFen(digits: string): number {
  return digits === '' ? 0 : Number(digits) * 100;
}

export const BIDDING_PERIODS = ['5天', '10天', '15天', '20天', '25天', '30天', '35天', '40天', '45天'] as const;
export const BIDDER_LIMITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** The bidding days of the chosen period option. */
export function biddingDays(index: number): number {
  return 5 * (index + 1);
}

/** The publishing form as its checks read it. */
export interface PublishForm {
  categoryIndex: number;
  budget: number;
  biddingDays: number;
  title: string;
  description: string | undefined;
  hasAttachment: boolean;
  region: string;
  bidderLimit: number;
  phone: string;
}

/** The first failing check of the publishing form, in the form's order; null when all pass. */
export function publishProblem(form: PublishForm): string | null {
  if (form.categoryIndex === -1) return '请选择项目类型';
  if (form.budget === 0) return '请选择预算金额';
  if (form.biddingDays === 0) return '请选择招标时间';
  if (form.title === '') return '请填写项目名称';
  if (ObjectUtil.isEmpty(form.description)) return '请填写详情描述';
  if (!form.hasAttachment) return '请上传附件';
  if (form.region === '') return '请选择地域限制';
  if (form.bidderLimit === 0) return '请选择投标服务商个数';
  if (form.phone === '') return '请填写联系方式';
  if (!ValidateUtil.validPhone(form.phone)) return '请填写正确的联系方式';
  return null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The end of bidding: the day `days` whole days from now, to its last second. */
export function biddingDeadline(now: Date, days: number): string {
  return `${DateTimeUtil.formatYearMonthDay(new Date(now.getTime() + days * DAY_MS))} 23:59:59`;
}

/** The region as the server takes it: no regional limit travels as an empty address. */
export function regionAddress(region: string): string {
  return region === NO_REGION.name ? '' : region;
}

/** The first failing check of a bid; null when it may be sent. */
export function bidProblem(introduction: string | undefined, imageCount: number): string | null {
  if (ObjectUtil.isEmpty(introduction)) return '请填写投标说明';
  if (imageCount === 0) return '请上传以往案例或意向方案';
  return null;
}

/** The check of the owner's total price; null when it may be sent. */
export function priceProblem(total: number, marginAmount: number | undefined): string | null {
  return total > (marginAmount ?? 0) ? null : '总金额要大于已托管金额';
}
