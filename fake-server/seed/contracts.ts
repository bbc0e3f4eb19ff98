/** Seed contracts and their stages for the seed projects past price confirmation. */
export interface TerminateRow {
  id: number;
  createTime: string;
  creatorId: string;
  createBy: string;
  sequence: string | null;
  creatorWalletFlowId: string | null;
  vendorId: string | null;
  vendorWalletFlowId: string | null;
  changedAmount: number | null;
  contractId: number;
  progress: number;
  reason: string;
  /**
   * The seeds use 1 for an approved termination and 0 for one still waiting.
   */
  approveState: number | null;
}

export interface ContractRow {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  projectId: number;
  bidId: number;
  entityContact: string;
  /**
   * A key of contractStatusText; statusVal holds the matching text and has to be changed with it.
   */
  status: number;
  statusVal: string;
  signDate: string | null;
  deadLine: string | null;
  price: number;
  terminateRecord: TerminateRow | null;
}

export interface StepRow {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  contractId: number;
  /**
   * Counts from 1 within a contract and also picks the calendar month of the seeded stage.
   */
  stepIndex: number;
  title: string;
  startTime: string;
  endTime: string;
  status: number;
  statusVal: string;
  descInfo: string;
  /**
   * Tenths of the contract price, not a percentage. The seeded stages of a contract add up to 10,
   * for instance 3 + 3 + 4 for contract 12.
   */
  ratio: number;
  price: number;
}

export const contractStatusText: Record<number, string> = {
  1: '创建',
  2: '合同驳回',
  3: '合同确认',
  4: '保存',
  5: '进行中',
  6: '完成',
  9: '终止中',
  10: '已终止',
};

export const stepStatusText: Record<number, string> = {
  0: '创建',
  1: '进行中',
  2: '交付',
  4: '验收通过',
};

/** Where the fake server's stored documents are downloaded from. */
export const documentLink = (name: string) => `/api/file/download?fileName=${encodeURIComponent(name)}`;

/**
 * Dates follow from the numeric status, so 9 and 10 count as past both thresholds. Contract 11
 * with status 1 has neither date, contract 17 with status 3 is signed but has no deadline, and
 * contract 18 with status 4 has both. A status without a text gets an empty statusVal.
 */
function contract(
  id: number,
  projectId: number,
  bidId: number,
  creatorId: number,
  status: number,
  price: number,
  terminateRecord: TerminateRow | null = null,
): ContractRow {
  return {
    id,
    createTime: '2026-12-01 10:00:00',
    createBy: creatorId === 1002 ? '设计师小李' : '匠心设计公司',
    creatorId,
    projectId,
    bidId,
    entityContact: documentLink(`contract_${id}.pdf`),
    status,
    statusVal: contractStatusText[status] ?? '',
    signDate: status >= 3 ? '2026-12-02 10:00:00' : null,
    deadLine: status >= 4 ? '2027-03-31 23:59:59' : null,
    price,
    terminateRecord,
  };
}

function step(
  id: number,
  contractId: number,
  creatorId: number,
  stepIndex: number,
  ratio: number,
  contractPrice: number,
  status: number,
  title: string,
): StepRow {
  // Stage 3 runs from 2027-03-01 to 2027-03-28. Day 28 exists in every month, so no month lengths
  // are needed, but a stepIndex above 12 would give an invalid date.
  const month = String(stepIndex).padStart(2, '0');
  return {
    id,
    createTime: '2026-12-02 11:00:00',
    createBy: creatorId === 1002 ? '设计师小李' : '匠心设计公司',
    creatorId,
    contractId,
    stepIndex,
    title,
    startTime: `2027-${month}-01 00:00:00`,
    endTime: `2027-${month}-28 00:00:00`,
    status,
    statusVal: stepStatusText[status] ?? '',
    descInfo: `${title}阶段交付物`,
    ratio,
    // a stage's amount is its tenths of the contract price
    price: Math.trunc((contractPrice * ratio) / 10),
  };
}

function termination(
  id: number,
  contractId: number,
  progress: number,
  reason: string,
  approved: boolean,
): TerminateRow {
  return {
    id,
    createTime: '2026-12-10 16:00:00',
    creatorId: '1001',
    createBy: '业主小王',
    sequence: null,
    creatorWalletFlowId: null,
    vendorId: null,
    vendorWalletFlowId: null,
    changedAmount: null,
    contractId,
    progress,
    reason,
    approveState: approved ? 1 : 0,
  };
}

/**
 * Builds new rows on each call, so a caller may change them without touching a later seed. The
 * project, bid, creator and price of each contract repeat those in the project seeds and must stay
 * in step with them.
 */
export function seedContracts(): { contracts: ContractRow[]; steps: StepRow[] } {
  const contracts: ContractRow[] = [
    contract(11, 34, 506, 1002, 1, 600000),
    contract(12, 35, 507, 1002, 5, 10000000),
    contract(13, 36, 508, 1003, 5, 2000000),
    contract(14, 37, 509, 1002, 6, 1500000),
    contract(15, 38, 510, 1003, 10, 1000000, termination(91, 15, 40, '需求调整，项目取消', true)),
    contract(16, 41, 511, 1002, 9, 4000000, termination(92, 16, 30, '预算变化，提前终止', false)),
    contract(17, 42, 512, 1002, 3, 500000),
    contract(18, 43, 513, 1002, 4, 1000000),
  ];
  // The contract price is passed again for each stage because the amount is computed from it:
  // stage 57 is 10000000 * 3 / 10 = 3000000. Contracts 11 and 17 have no stages.
  const steps: StepRow[] = [
    step(57, 12, 1002, 1, 3, 10000000, 4, '方案设计'),
    step(58, 12, 1002, 2, 3, 10000000, 1, '深化设计'),
    step(59, 12, 1002, 3, 4, 10000000, 0, '施工图'),
    step(60, 13, 1003, 1, 5, 2000000, 4, '结构设计'),
    step(61, 13, 1003, 2, 5, 2000000, 2, '视觉设计'),
    step(62, 14, 1002, 1, 10, 1500000, 4, '整站设计'),
    step(63, 15, 1003, 1, 4, 1000000, 4, '版式设计'),
    step(64, 15, 1003, 2, 6, 1000000, 1, '内页设计'),
    step(65, 16, 1002, 1, 5, 4000000, 4, '概念设计'),
    step(66, 16, 1002, 2, 5, 4000000, 1, '施工深化'),
    step(67, 18, 1002, 1, 6, 1000000, 0, '线稿'),
    step(68, 18, 1002, 2, 4, 1000000, 0, '上色'),
  ];
  return { contracts, steps };
}
