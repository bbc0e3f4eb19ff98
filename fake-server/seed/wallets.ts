/** Seed wallets, wallet entries and withdrawal applications of the three seed members. */
export interface WalletRow {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  userId: number;
  /**
   * Kept equal to canWithdraw plus frozenBalance by wallet().
   */
  balance: number;
  frozenBalance: number;
  earned: number;
  canWithdraw: number;
  deposit: number;
  unit: string;
  phone: string;
  account: string | null;
  accountType: string | null;
  identity: string | null;
  beforeWithdrawal: number;
  applyTime: string | null;
  examineStatus: number | null;
  examineTime: string | null;
  payTime: string | null;
  payStatus: number | null;
  bank: string | null;
  bankNumber: string | null;
  remarks: string | null;
  applyWithdrawal: number;
}

export interface WalletFlowRow {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  /** 1 income, 2 expense */
  type: number;
  sourceType: number;
  /**
   * Positive in the seeds for income and expense alike; type tells the direction.
   */
  money: number;
  walletId: number;
  userId: number;
  commentInfo: string | null;
}

export interface WithdrawalRow {
  id: number;
  createTime: string;
  creatorId: number;
  createBy: string;
  mobile: string;
  identity: number;
  idcardAttach: string | null;
  idCardNumber: string | null;
  beforeWithdraw: number;
  applyTime: string;
  examineStatus: number;
  examineTime: string | null;
  payTime: string | null;
  bankFlowNumber: string | null;
  payStatus: number;
  applyWithdrawal: number;
  withdrawWay: number;
  name: string;
  withdrawAccount: string;
  bank: string;
  bankNumber: string;
  isDraw: number;
}

/**
 * Derives id and balance from the arguments: user 1002 gets wallet 802 (800 + 1002 - 1000) and a
 * balance of 1234500 + 300000 = 1534500.
 */
function wallet(userId: number, phone: string, canWithdraw: number, frozenBalance: number, earned: number): WalletRow {
  return {
    id: 800 + (userId - 1000),
    createTime: '2026-10-01 08:00:00',
    createBy: phone,
    creatorId: userId,
    userId,
    balance: canWithdraw + frozenBalance,
    frozenBalance,
    earned,
    canWithdraw,
    deposit: 0,
    unit: 'CNY',
    phone,
    account: null,
    accountType: null,
    identity: null,
    beforeWithdrawal: 0,
    applyTime: null,
    examineStatus: null,
    examineTime: null,
    payTime: null,
    payStatus: null,
    bank: null,
    bankNumber: null,
    remarks: null,
    applyWithdrawal: 0,
  };
}

/**
 * Last id handed out, shared by the flow() calls; seedWallets() sets it back.
 */
let flowId = 900;
/**
 * Builds one entry with the next id, so the order of calls decides the ids. walletId repeats the
 * formula in wallet(), and both must change together or entries would point at no wallet.
 * sourceType follows type: 1 for income, 2 for anything else.
 */
function flow(
  userId: number,
  type: number,
  money: number,
  commentInfo: string | null,
  createTime: string,
): WalletFlowRow {
  flowId += 1;
  return {
    id: flowId,
    createTime,
    createBy: String(userId),
    creatorId: userId,
    type,
    sourceType: type === 1 ? 1 : 2,
    money,
    walletId: 800 + (userId - 1000),
    userId,
    commentInfo,
  };
}

/**
 * Derives the examination and payment columns from examineStatus. With 1, as in 601, the row
 * counts as examined and paid at createTime, with payStatus and isDraw 1. With 2, as in 602, both
 * times are null and both flags 0. Another value would set examineTime but leave the row unpaid.
 * bankNumber also fills withdrawAccount, and mobile is fixed to the phone of wallet 1002, so
 * userId should be 1002.
 */
function withdrawal(
  id: number,
  userId: number,
  way: number,
  bank: string,
  name: string,
  bankNumber: string,
  amount: number,
  examineStatus: number,
  createTime: string,
): WithdrawalRow {
  return {
    id,
    createTime,
    creatorId: userId,
    createBy: String(userId),
    mobile: '13800001002',
    identity: 0,
    idcardAttach: null,
    idCardNumber: null,
    beforeWithdraw: 0,
    applyTime: createTime,
    examineStatus,
    examineTime: examineStatus === 2 ? null : createTime,
    payTime: examineStatus === 1 ? createTime : null,
    bankFlowNumber: null,
    payStatus: examineStatus === 1 ? 1 : 0,
    applyWithdrawal: amount,
    withdrawWay: way,
    name,
    withdrawAccount: bankNumber,
    bank,
    bankNumber,
    isDraw: examineStatus === 1 ? 1 : 0,
  };
}

export function seedWallets(): { wallets: WalletRow[]; flows: WalletFlowRow[]; withdrawals: WithdrawalRow[] } {
  // Must come before the flow() calls below, so each seeding numbers the six entries 901 to 906.
  // Without it a second call would start at 907.
  flowId = 900;
  return {
    wallets: [
      wallet(1001, '13800001001', 500000, 0, 0),
      wallet(1002, '13800001002', 1234500, 300000, 6500000),
      wallet(1003, '13800001003', 8800000, 0, 9600000),
    ],
    flows: [
      flow(1001, 2, 1000000, '项目托管：品牌VI设计', '2026-11-11 10:00:00'),
      flow(1001, 2, 3000000, '阶段预付：办公室装修设计', '2026-12-03 10:00:00'),
      flow(1002, 1, 3000000, '阶段验收：办公室装修设计', '2026-12-08 15:00:00'),
      flow(1002, 1, 1500000, '阶段验收：企业官网设计', '2026-11-30 15:00:00'),
      flow(1002, 2, 200000, null, '2026-12-09 09:00:00'),
      flow(1003, 1, 1000000, '阶段验收：产品包装设计', '2026-12-05 15:00:00'),
    ],
    withdrawals: [
      withdrawal(601, 1002, 0, '招商银行', '李设计', '6225880112345678', 200000, 1, '2026-12-09 09:00:00'),
      withdrawal(602, 1002, 1, '', '李设计', 'lisheji@example.com', 100000, 2, '2026-12-12 09:00:00'),
    ],
  };
}
