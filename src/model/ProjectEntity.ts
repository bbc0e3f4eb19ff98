import { entity, int, listOf, nested, text, type EntityOf } from './schema';
import { UserEntity } from './UserEntity';
import { ContactWorkEntity } from './ContactEntity';
import { debugText } from './debugText';

/** A project's "status"; the client writes only `created` and `delivered`. */
export const ProjectStatus = {
  created: 1,
  bidding: 2,
  bidChosen: 3,
  contractSent: 4,
  bidFailed: 5,
  inProgress: 6,
  delivered: 7,
  finished: 8,
  acceptanceOverdue: 9,
  closed: 10,
} as const;
export type ProjectStatus = (typeof ProjectStatus)[keyof typeof ProjectStatus];

/** A bid's "status"; all set by the server. */
export const BidStatus = {
  submitted: 1,
  won: 2,
  lost: 3,
  finished: 4,
  eliminated: 5,
} as const;
export type BidStatus = (typeof BidStatus)[keyof typeof BidStatus];

/** The money record of a project; "budget" stays below 1 fen until the owner confirms the price. */
export const FundEntity = entity('FundEntity', {
  id: int,
  createTime: text,
  creatorId: int,
  createBy: text,
  projectInfoId: int,
  title: text,
  budget: int,
  fullAmount: int,
  loanedAmount: int,
});
export type FundEntity = EntityOf<typeof FundEntity>;

/** A published project; amounts in fen, "label" holds "|"-separated tags. */
export const ProjectEntity = entity('ProjectEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  title: text,
  proDesc: text,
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
  salaryHight: int,
  orderSn: text,
  user: nested(() => UserEntity),
  // a null bidder stays an empty entry instead of failing the project
  bidUserList: listOf(nested(() => UserEntity)),
  marginAmount: int,
  fund: nested(() => FundEntity),
});
export type ProjectEntity = EntityOf<typeof ProjectEntity>;

/** One bid of a designer or company on a project. */
export const ProjectBidEntity = entity('ProjectBidEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  status: int,
  statusVal: text,
  projectId: int,
  attachments: text,
  introduction: text,
  user: nested(() => UserEntity),
  projectInfo: nested(() => ProjectEntity),
});
export type ProjectBidEntity = EntityOf<typeof ProjectBidEntity>;

/** The project detail answer: the project and the viewer's own bid, if any. */
export const ProjectDetailEntity = entity('ProjectDetailEntity', {
  projectInfo: nested(() => ProjectEntity),
  bid: nested(() => ProjectBidEntity),
});
export type ProjectDetailEntity = EntityOf<typeof ProjectDetailEntity>;

/** The data of a refused stage activation: the amount to pay first (may come negative). */
export const StepActiveEntity = entity('StepActiveEntity', {
  amount: int,
  step: nested(() => ContactWorkEntity),
});
export type StepActiveEntity = EntityOf<typeof StepActiveEntity>;

/** The debug text of a project, with "null" for absent fields. */
export function projectDebugText(p: ProjectEntity): string {
  const keys = [
    'createTime',
    'createBy',
    'creatorId',
    'title',
    'proDesc',
    'attachments',
    'address',
    'status',
    'statusVal',
    'projectModel',
    'coverUrl',
    'categoryId',
    'categoryName',
    'top',
    'chosenBidId',
    'deadLine',
    'service',
    'label',
    'salaryLow',
    'salaryHight',
    'orderSn',
    'user',
    'bidUserList',
    'fund',
  ] as const;
  return debugText('ProjectEntity', p, keys);
}
