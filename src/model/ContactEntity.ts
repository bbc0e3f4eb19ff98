import { entity, int, nested, text, type EntityOf } from './schema';

/** A contract's "status", with the texts the client sends beside it. */
export const ContractStatus = {
  created: 1,
  rejected: 2,
  confirmed: 3,
  planSaved: 4,
  inProgress: 5,
  completed: 6,
  terminating: 9,
  terminated: 10,
} as const;
export type ContractStatus = (typeof ContractStatus)[keyof typeof ContractStatus];

/** A contract stage's "status". */
export const ContractStepStatus = {
  unpaid: 0,
  active: 1,
  delivered: 2,
  accepted: 4,
} as const;
export type ContractStepStatus = (typeof ContractStepStatus)[keyof typeof ContractStepStatus];

/** The owner's request to end a contract early. "creatorId" is text here, unlike elsewhere. */
export const TerminateRecord = entity('TerminateRecord', {
  id: int,
  createTime: text,
  creatorId: text,
  createBy: text,
  sequence: text,
  creatorWalletFlowId: text,
  vendorId: text,
  vendorWalletFlowId: text,
  changedAmount: int,
  contractId: int,
  progress: int,
  reason: text,
  approveState: int,
});
export type TerminateRecord = EntityOf<typeof TerminateRecord>;

/** A contract between an owner and the chosen bidder ("Contact" is the server's name for it). */
export const ContactEntity = entity('ContactEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  projectId: int,
  bidId: int,
  entityContact: text,
  status: int,
  statusVal: text,
  signDate: text,
  deadLine: text,
  price: int,
  terminateRecord: nested(() => TerminateRecord),
});
export type ContactEntity = EntityOf<typeof ContactEntity>;

/** One stage of a contract's work plan; "ratio" is in tenths of the contract price. */
export const ContactWorkEntity = entity('ContactWorkEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  contractId: int,
  stepIndex: int,
  title: text,
  startTime: text,
  endTime: text,
  status: int,
  statusVal: text,
  descInfo: text,
  ratio: int,
  price: int,
});
export type ContactWorkEntity = EntityOf<typeof ContactWorkEntity>;
