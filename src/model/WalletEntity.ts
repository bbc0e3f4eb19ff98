import { entity, int, text, type EntityOf } from './schema';

/** A withdrawal's review state ("examineStatus"); any other value is still under review. */
export const ExamineStatus = {
  rejected: 0,
  approved: 1,
} as const;
export type ExamineStatus = (typeof ExamineStatus)[keyof typeof ExamineStatus];

/** The direction of a wallet entry ("type"); any other value is shown as the default. */
export const WalletFlowType = {
  income: 1,
  expense: 2,
} as const;
export type WalletFlowType = (typeof WalletFlowType)[keyof typeof WalletFlowType];

/** Where a withdrawal goes ("withdrawWay"). */
export const WithdrawWay = {
  bankCard: 0,
  alipay: 1,
} as const;
export type WithdrawWay = (typeof WithdrawWay)[keyof typeof WithdrawWay];

/** A member's wallet; every amount is in fen. */
export const WalletEntity = entity('WalletEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  userId: int,
  balance: int,
  frozenBalance: int,
  earned: int,
  canWithdraw: int,
  deposit: int,
  unit: text,
  phone: text,
  account: text,
  accountType: text,
  identity: text,
  beforeWithdrawal: int,
  applyTime: text,
  examineStatus: int,
  examineTime: text,
  payTime: text,
  payStatus: int,
  bank: text,
  bankNumber: text,
  remarks: text,
  applyWithdrawal: int,
});
export type WalletEntity = EntityOf<typeof WalletEntity>;

/** One entry of the wallet's transaction list; "type" 1 is income, 2 expense. */
export const WalletFlowEntity = entity('WalletFlowEntity', {
  id: int,
  createTime: text,
  createBy: text,
  creatorId: int,
  type: int,
  sourceType: int,
  money: int,
  walletId: int,
  userId: int,
  commentInfo: text,
});
export type WalletFlowEntity = EntityOf<typeof WalletFlowEntity>;

/** One withdrawal application. "identity" is an integer here and text in a wallet. */
export const WalletWithdrawalEntity = entity('WalletWithdrawalEntity', {
  id: int,
  createTime: text,
  creatorId: int,
  createBy: text,
  mobile: text,
  identity: int,
  idcardAttach: text,
  idCardNumber: text,
  beforeWithdraw: int,
  applyTime: text,
  examineStatus: int,
  examineTime: text,
  payTime: text,
  bankFlowNumber: text,
  payStatus: int,
  applyWithdrawal: int,
  withdrawWay: int,
  name: text,
  withdrawAccount: text,
  bank: text,
  bankNumber: text,
  isDraw: int,
});
export type WalletWithdrawalEntity = EntityOf<typeof WalletWithdrawalEntity>;
