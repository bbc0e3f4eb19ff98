/**
 * Seed hires between the seed members: owner 1001 and company 1003 hire designer 1002, and
 * company 1003 is hired by owner 1001. One hire stands in each flow state, so every button of
 * the hire pages can be reached. Amounts are fen.
 */

export interface SeedLoanRecord {
  id: number;
  createTime: string;
  creatorId: number;
  createBy: string;
  hireinfoId: number;
  sequence: number;
  creatorWalletFlowId: number;
  hiredUserId: number;
  hiredWalletFlowId: number;
  changedAmount: number;
}

export interface SeedPayRecord {
  id: number;
  createTime: string;
  hireinfoId: number;
  /**
   * The whole sum paid in advance for all months, not one month's salary.
   */
  amount: number;
  orderTradeNo: string;
}

export interface SeedRefundRecord {
  id: number;
  createTime: string;
  creatorId: number;
  createBy: string;
  hireinfoId: number;
  attendance: number;
  beginDate: string;
  endDate: string;
  reason: string;
  /**
   * In hire 3006, 1.4 months at 500000 use up 700000 of the 1500000 paid, which leaves 800000
   * here.
   */
  refund: number;
  restDayToLoan: number;
  restMonthToLoan: number;
}

/** A hire as the fake server keeps it: the members by id, nested records by value. */
export interface SeedHire {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  hiredUserId: number;
  title: string;
  description: string;
  attachments: string;
  address: string | null;
  status: number;
  statusVal: string;
  projectModel: string | null;
  coverUrl: string | null;
  categoryId: number;
  categoryName: string;
  top: number;
  chosenBidId: number | null;
  deadLine: string | null;
  service: string;
  label: string;
  salaryLow: number;
  salaryHight: number;
  /**
   * Equals the sum of changedAmount over loanRecordList in the seeds, so adding a loan means
   * raising this too.
   */
  paiedMoney: number;
  /**
   * The part of the payment not yet handed on. Hire 3003 paid 12000000 and released 2000000, so
   * 10000000 stays here.
   */
  frozenMoney: number;
  orderTradeNo: string;
  budgetMoney: number;
  serviceMoney: number;
  /**
   * Drives which nested records a seed needs: from 2 upwards the seeds have a payRecord and loans,
   * and for 5 and 6 also a refundRecord.
   */
  flowState: number;
  contracts: string | null;
  /**
   * Null while the seed is in flow state 0. It may differ from the asked salary: hire 3002 asks
   * 600000 and settles on 650000.
   */
  confirmedSalary: number | null;
  month: number;
  /**
   * Goes together with month in the seeds: 0 with 12 months, 1 with 3 and 2 with 1.
   */
  hireType: number;
  refundRecord: SeedRefundRecord | null;
  payRecord: SeedPayRecord | null;
  loanRecordList: SeedLoanRecord[];
}

const OWNER = 1001;
const DESIGNER = 1002;
const COMPANY = 1003;

const noAttachments = '[]';
/**
 * Attachments are kept as JSON text, so a hire without any holds the text of an empty array rather
 * than null.
 */
const briefAttachments = JSON.stringify([
  { name: '户型图.jpg', type: '1', url: 'seed-hire-plan.jpg' },
  { name: '需求说明.docx', type: '3', url: 'seed-hire-brief.docx' },
]);

/**
 * Makes one monthly loan per count, the first dated the month after start, which must look like
 * '2026-04'. Ids are built from the hire id, so hire 3003 gets 300301 and 300302. The hired member
 * is fixed to DESIGNER, so this does not fit a hire of someone else, such as 3008.
 */
function loans(hireId: number, creatorId: number, amount: number, count: number, start: string): SeedLoanRecord[] {
  const [year, month] = start.split('-').map(Number) as [number, number];
  return Array.from({ length: count }, (_, i) => {
    // Counts months from zero so that division carries the year. Start 2026-04 gives total 4,
    // hence 2026-05; start 2026-12 would give 12, hence year 2027 and month 1.
    const total = month - 1 + i + 1;
    const y = year + Math.floor(total / 12);
    const m = (total % 12) + 1;
    return {
      id: hireId * 100 + i + 1,
      createTime: `${y}-${String(m).padStart(2, '0')}-02 10:00:00`,
      creatorId,
      createBy: String(creatorId),
      hireinfoId: hireId,
      sequence: i + 1,
      creatorWalletFlowId: hireId * 1000 + i * 2 + 1,
      hiredUserId: DESIGNER,
      hiredWalletFlowId: hireId * 1000 + i * 2 + 2,
      changedAmount: amount,
    };
  });
}

/**
 * Fills in a complete hire from the few fields a seed names; id, title and flowState have no
 * default and must be given. Nothing is derived from the overrides beyond orderTradeNo, so a seed
 * that changes the salary or state has to set the matching money fields and records itself.
 */
function hire(over: Partial<SeedHire> & Pick<SeedHire, 'id' | 'title' | 'flowState'>): SeedHire {
  const base: SeedHire = {
    id: over.id,
    createTime: '2026-09-01 09:30:00',
    createBy: String(OWNER),
    creatorId: OWNER,
    hiredUserId: DESIGNER,
    title: over.title,
    description: '负责门店空间与品牌视觉的持续设计，每月交付不少于两套方案。',
    attachments: noAttachments,
    address: null,
    status: 1,
    statusVal: '创建',
    projectModel: null,
    coverUrl: null,
    categoryId: 2,
    categoryName: '室内设计',
    top: 0,
    chosenBidId: null,
    deadLine: null,
    service: '13800001001',
    label: '室内设计',
    salaryLow: 800000,
    salaryHight: 800000,
    paiedMoney: 0,
    frozenMoney: 0,
    orderTradeNo: `HIRE${over.id}0001`,
    budgetMoney: 800000,
    serviceMoney: 0,
    flowState: over.flowState,
    contracts: null,
    confirmedSalary: null,
    month: 3,
    hireType: 1,
    refundRecord: null,
    payRecord: null,
    loanRecordList: [],
  };
  // The overrides come last to win over the defaults. A key given as undefined would also replace
  // its default.
  return { ...base, ...over };
}

/**
 * Takes the salary of one month and stores the total: 1000000 over 12 months becomes 12000000. The
 * trade number is built like the one in hire(), so the payment and its hire carry the same number.
 */
function paid(id: number, amount: number, months: number, createTime = '2026-09-01 10:00:00'): SeedPayRecord {
  return { id: id * 10 + 1, createTime, hireinfoId: id, amount: amount * months, orderTradeNo: `HIRE${id}0001` };
}

/**
 * Returns new records on each call. The months passed to paid() and the count passed to loans()
 * must agree with month, paiedMoney and frozenMoney of the same entry, since nothing checks them
 * against each other.
 */
export function seedHires(): SeedHire[] {
  return [
    hire({ id: 3001, title: '门店空间季度设计', flowState: 0, attachments: briefAttachments }),
    hire({
      id: 3002,
      title: '品牌视觉包月设计',
      flowState: 1,
      hireType: 2,
      month: 1,
      salaryLow: 600000,
      salaryHight: 600000,
      confirmedSalary: 650000,
    }),
    hire({
      id: 3003,
      title: '连锁餐饮全年驻场设计',
      flowState: 2,
      hireType: 0,
      month: 12,
      createTime: '2026-03-31 14:00:00',
      salaryLow: 1000000,
      salaryHight: 1000000,
      confirmedSalary: 1000000,
      contracts: null,
      payRecord: paid(3003, 1000000, 12, '2026-04-01 09:00:00'),
      loanRecordList: loans(3003, OWNER, 1000000, 2, '2026-04'),
      paiedMoney: 2000000,
      frozenMoney: 10000000,
    }),
    hire({
      id: 3004,
      title: '展厅改造季度设计',
      flowState: 3,
      confirmedSalary: 500000,
      payRecord: paid(3004, 500000, 3),
      loanRecordList: loans(3004, OWNER, 500000, 1, '2026-09'),
      paiedMoney: 500000,
      frozenMoney: 1000000,
    }),
    hire({
      id: 3005,
      title: '样板间包月设计',
      flowState: 4,
      hireType: 2,
      month: 1,
      confirmedSalary: 700000,
      payRecord: paid(3005, 700000, 1),
      loanRecordList: loans(3005, OWNER, 700000, 1, '2026-09'),
      paiedMoney: 700000,
    }),
    hire({
      id: 3006,
      title: '办公室软装季度设计',
      flowState: 5,
      confirmedSalary: 500000,
      payRecord: paid(3006, 500000, 3),
      loanRecordList: loans(3006, OWNER, 500000, 1, '2026-09'),
      paiedMoney: 500000,
      frozenMoney: 1000000,
      refundRecord: {
        id: 30061,
        createTime: '2026-10-13 11:00:00',
        creatorId: OWNER,
        createBy: String(OWNER),
        hireinfoId: 3006,
        attendance: 1.4,
        beginDate: '2026-09-01 00:00:00',
        endDate: '2026-10-13 00:00:00',
        reason: '项目预算调整，提前结束合作',
        refund: 800000,
        restDayToLoan: 12,
        restMonthToLoan: 0,
      },
    }),
    hire({
      id: 3007,
      title: '商场导视季度设计',
      flowState: 6,
      creatorId: COMPANY,
      createBy: String(COMPANY),
      confirmedSalary: 400000,
      payRecord: paid(3007, 400000, 3),
      loanRecordList: loans(3007, COMPANY, 400000, 2, '2026-09'),
      paiedMoney: 800000,
      refundRecord: {
        id: 30071,
        createTime: '2026-11-05 16:00:00',
        creatorId: COMPANY,
        createBy: String(COMPANY),
        hireinfoId: 3007,
        attendance: 2.1,
        beginDate: '2026-09-01 00:00:00',
        endDate: '2026-11-04 00:00:00',
        reason: '商场开业时间推迟',
        refund: 346667,
        restDayToLoan: 3,
        restMonthToLoan: 0,
      },
    }),
    hire({
      id: 3008,
      title: '企业年会主视觉包月设计',
      flowState: 0,
      creatorId: OWNER,
      hiredUserId: COMPANY,
      hireType: 2,
      month: 1,
      categoryId: 1,
      categoryName: '平面设计',
      label: '平面设计',
      salaryLow: 300000,
      salaryHight: 300000,
    }),
  ];
}
