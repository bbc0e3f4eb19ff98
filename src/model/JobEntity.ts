import { entity, int, listOf, nested, real, text, type EntityOf } from './schema';
import { UserEntity } from './UserEntity';
import { debugText } from './debugText';

/** A hire's "flowState". The client writes only `created` and `priceConfirmed`; the server sets the rest. */
export const HireFlowState = {
  created: 0,
  priceConfirmed: 1,
  paid: 2,
  refundOnly: 3,
  finished: 4,
  refundRequested: 5,
  refunded: 6,
} as const;
export type HireFlowState = (typeof HireFlowState)[keyof typeof HireFlowState];

/** A hire's "hireType": the term of the engagement. */
export const HireType = {
  yearly: 0,
  quarterly: 1,
  monthly: 2,
} as const;
export type HireType = (typeof HireType)[keyof typeof HireType];

/** The text sent as "hireTypeVal" and the months sent as "month" for each term. */
export const hireTypeTerms: Readonly<Record<HireType, { text: string; months: number }>> = {
  [HireType.yearly]: { text: '包年', months: 12 },
  [HireType.quarterly]: { text: '包季', months: 3 },
  [HireType.monthly]: { text: '包月', months: 1 },
};

/** The escrow payment of a hire. */
export const PayRecordEntity = entity('PayRecordEntity', {
  id: int,
  createTime: text,
  hireinfoId: int,
  amount: int,
  orderTradeNo: text,
});
export type PayRecordEntity = EntityOf<typeof PayRecordEntity>;

/** One monthly release of a hire's salary; the client only counts them. */
export const LoanRecordEntity = entity('LoanRecordEntity', {
  id: int,
  createTime: text,
  creatorId: int,
  createBy: text,
  hireinfoId: int,
  sequence: int,
  creatorWalletFlowId: int,
  hiredUserId: int,
  hiredWalletFlowId: int,
  changedAmount: int,
});
export type LoanRecordEntity = EntityOf<typeof LoanRecordEntity>;

/** The server's settlement of a refund that ends a hire early ("refund" in fen). */
export const RefundRecordEntity = entity('RefundRecordEntity', {
  id: int,
  createTime: text,
  creatorId: int,
  createBy: text,
  hireinfoId: int,
  attendance: real,
  beginDate: text,
  endDate: text,
  reason: text,
  refund: int,
  restDayToLoan: int,
  restMonthToLoan: int,
});
export type RefundRecordEntity = EntityOf<typeof RefundRecordEntity>;

/**
 * A hire ("Job" in the server's names): a member engages a designer or a company for a year, a
 * quarter or a month, with the salary held in escrow and released month by month. The record
 * carries no "flowStateVal" or "hireTypeVal"; those travel only in the publish request.
 */
export const JobEntity = entity('JobEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  title: text,
  description: text,
  attachments: text,
  address: text,
  status: int,
  statusVal: text,
  projectModel: text,
  coverUrl: text,
  categoryId: int,
  categoryName: text,
  top: int,
  chosenBidId: int,
  deadLine: text,
  service: text,
  label: text,
  salaryLow: int,
  // The server spells these two keys so.
  salaryHight: int,
  paiedMoney: int,
  frozenMoney: int,
  orderTradeNo: text,
  user: nested(() => UserEntity),
  hiredUser: nested(() => UserEntity),
  budgetMoney: int,
  serviceMoney: int,
  flowState: int,
  contracts: text,
  confirmedSalary: int,
  month: int,
  hireType: int,
  refundRecord: nested(() => RefundRecordEntity),
  payRecord: nested(() => PayRecordEntity),
  loanRecordList: listOf(nested(() => LoanRecordEntity)),
});
export type JobEntity = EntityOf<typeof JobEntity>;

const jobTextKeys = Object.keys(JobEntity.fields).slice(
  1,
  Object.keys(JobEntity.fields).indexOf('paiedMoney') + 1,
) as (keyof JobEntity & string)[];

/** The one-line text of a hire for the debug output: its id, then every key up to "paiedMoney". */
export function jobEntityText(job: JobEntity): string {
  return debugText('JobEntity', job, jobTextKeys);
}
