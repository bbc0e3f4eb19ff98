/**
 * Seed projects of owner 1001 in every state the pages show, with the bids of designer 1002 and
 * company 1003. Records keep the server's keys; "user", "bidUserList" and "fund" are filled in
 * when a record is answered.
 */
export interface ProjectRow {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  title: string;
  proDesc: string;
  /**
   * JSON text of a list, as pictures() writes it, not an array.
   */
  attachments: string;
  address: string;
  status: number;
  statusVal: string;
  projectModel: string;
  coverUrl: string | null;
  categoryId: number;
  categoryName: string;
  top: number;
  /**
   * Null until a bid is chosen; otherwise the id of a bid for this same project.
   */
  chosenBidId: number | null;
  deadLine: string;
  service: string;
  label: string;
  salaryLow: number;
  salaryHight: number;
  orderSn: string;
  marginAmount: number;
}

export interface FundRow {
  id: number;
  createTime: string;
  creatorId: number;
  createBy: string;
  projectInfoId: number;
  title: string;
  /** The confirmed total price; 0 until the owner confirms it. */
  budget: number;
  /**
   * Seeded from the project's budget even while the confirmed price is still 0.
   */
  fullAmount: number;
  loanedAmount: number;
}

export interface BidRow {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  status: number;
  statusVal: string;
  projectId: number;
  attachments: string;
  introduction: string;
}

/** The server's texts for the states it sets itself. */
export const projectStatusText: Record<number, string> = {
  1: '创建',
  2: '招标中',
  3: '已选标',
  4: '合同已发送',
  5: '已流标',
  6: '进行中',
  7: '已交付',
  8: '已完成',
  9: '超时完成',
  10: '已关闭',
};

export const bidStatusText: Record<number, string> = {
  1: '已投标',
  2: '已中标',
  3: '未中标',
  4: '已结束',
  5: '已淘汰',
};

const OWNER = 1001;
const DESIGNER = 1002;
const COMPANY = 1003;

/**
 * Uses the file name as both name and url. Names like project_31_1.jpg match the caption patterns
 * for seeded pictures, so a new prefix would lose its caption.
 */
const pictures = (names: string[]) => JSON.stringify(names.map((name) => ({ name, type: '1', url: name })));

/**
 * Builds a project from its id, state and budget, with extra spread last to replace defaults. The
 * day of creation is id - 20, so project 31 is dated 2026-11-11; ids outside 21 to 50 would give a
 * day November does not have. The margin for a budget of 5000000 is 1000000. A category change has
 * to set categoryId, categoryName and label together.
 */
function project(
  id: number,
  title: string,
  status: number,
  budget: number,
  extra: Partial<ProjectRow> = {},
): ProjectRow {
  return {
    id,
    createTime: `2026-11-${String(id - 20).padStart(2, '0')} 09:30:00`,
    createBy: '业主小王',
    creatorId: OWNER,
    title,
    proDesc: `${title}：需要有相关经验的设计师，交付源文件。`,
    attachments: pictures([`project_${id}_1.jpg`]),
    address: '上海市',
    status,
    statusVal: projectStatusText[status] ?? '',
    projectModel: '招标',
    coverUrl: null,
    categoryId: 1,
    categoryName: '平面设计',
    top: 5,
    chosenBidId: null,
    deadLine: '2027-01-31 23:59:59',
    service: '13800001001',
    label: '平面设计',
    salaryLow: budget,
    salaryHight: budget,
    orderSn: `PJ2026${id}`,
    // the first escrow is a fifth of the budget; unpaid projects hold nothing
    marginAmount: status === 1 ? 0 : Math.trunc(budget / 5),
    ...extra,
  };
}

/**
 * The author's name follows from creatorId: anyone but DESIGNER is shown as the company. The fixed
 * date lies after the creation date of each seeded project.
 */
function bid(id: number, projectId: number, creatorId: number, status: number, introduction: string): BidRow {
  return {
    id,
    createTime: '2026-11-25 14:00:00',
    createBy: creatorId === DESIGNER ? '设计师小李' : '匠心设计公司',
    creatorId,
    status,
    statusVal: bidStatusText[status] ?? '',
    projectId,
    attachments: pictures([`bid_${id}_1.jpg`, `bid_${id}_2.jpg`]),
    introduction,
  };
}

/**
 * Returns three new lists tied together by id. Contracts, hires and feed are seeded elsewhere; the
 * contracts and the feed refer to these project ids, and the contracts to the bid ids too, so
 * renumbering here breaks them.
 */
export function seedProjects(): { projects: ProjectRow[]; funds: FundRow[]; bids: BidRow[] } {
  // The state, chosenBidId and bids of a project must agree: project 32 in state 3 points at bid
  // 503, whose own status is 2, while open project 31 has two bids and no choice.
  const projects: ProjectRow[] = [
    project(31, '品牌VI设计', 2, 5000000),
    project(32, '电商首页改版', 3, 800000, {
      chosenBidId: 503,
      categoryId: 2,
      categoryName: 'UI设计',
      label: 'UI设计',
    }),
    project(33, '餐厅空间设计', 3, 3000000, {
      chosenBidId: 505,
      categoryId: 3,
      categoryName: '室内设计',
      label: '室内设计',
    }),
    project(34, 'App图标设计', 4, 600000, { chosenBidId: 506, categoryId: 2, categoryName: 'UI设计', label: 'UI设计' }),
    project(35, '办公室装修设计', 6, 10000000, {
      chosenBidId: 507,
      categoryId: 3,
      categoryName: '室内设计',
      label: '室内设计',
    }),
    project(36, '产品包装设计', 7, 2000000, { chosenBidId: 508 }),
    project(37, '企业官网设计', 8, 1500000, {
      chosenBidId: 509,
      categoryId: 2,
      categoryName: 'UI设计',
      label: 'UI设计',
    }),
    project(38, '宣传册设计', 10, 1000000, { chosenBidId: 510 }),
    project(39, '活动海报设计', 1, 300000, { address: '' }),
    project(40, '标志设计', 5, 200000),
    project(41, '展厅设计', 6, 4000000, {
      chosenBidId: 511,
      categoryId: 3,
      categoryName: '室内设计',
      label: '室内设计',
    }),
    project(42, '书籍封面设计', 6, 500000, { chosenBidId: 512 }),
    project(43, '插画设计', 6, 1000000, { chosenBidId: 513 }),
    // still open and without bids, so a designer or a company can bid
    project(44, '年历设计', 2, 400000),
  ];
  // Holds the projects whose price the owner has confirmed. Projects 32 and 33 are both in state
  // 3, but only 33 is listed, so the pages can show the step before and after confirmation. The
  // amounts equal the project budgets.
  const confirmed: Record<number, number> = {
    33: 3000000,
    34: 600000,
    35: 10000000,
    36: 2000000,
    37: 1500000,
    38: 1000000,
    41: 4000000,
    42: 500000,
    43: 1000000,
  };
  // One fund per project, with an id of 700 plus the project's, so project 31 has fund 731. A
  // project missing from the confirmed prices gets budget 0.
  const funds: FundRow[] = projects.map((p) => ({
    id: 700 + p.id,
    createTime: p.createTime,
    creatorId: OWNER,
    createBy: p.createBy,
    projectInfoId: p.id,
    title: p.title,
    budget: confirmed[p.id] ?? 0,
    fullAmount: p.salaryHight,
    loanedAmount: 0,
  }));
  // A chosen bid has status 2, or 4 once its project is completed or closed, as with 509 and 510.
  // Bid 504 lost to 503, and 514 belongs to project 40, which ended without a choice.
  const bids: BidRow[] = [
    bid(501, 31, DESIGNER, 1, '从事品牌设计八年，可提供三套方案。'),
    bid(502, 31, COMPANY, 1, '团队十人，专注品牌全案。'),
    bid(503, 32, DESIGNER, 2, '熟悉电商视觉，一周出稿。'),
    bid(504, 32, COMPANY, 3, '可提供首页与详情页整套设计。'),
    bid(505, 33, COMPANY, 2, '餐饮空间案例丰富。'),
    bid(506, 34, DESIGNER, 2, '图标风格统一，提供多尺寸。'),
    bid(507, 35, DESIGNER, 2, '办公空间设计经验丰富。'),
    bid(508, 36, COMPANY, 2, '包装结构与视觉一体化设计。'),
    bid(509, 37, DESIGNER, 4, '响应式官网设计。'),
    bid(510, 38, COMPANY, 4, '宣传册排版与印刷跟进。'),
    bid(511, 41, DESIGNER, 2, '展陈设计与施工图。'),
    bid(512, 42, DESIGNER, 2, '封面插画原创。'),
    bid(513, 43, DESIGNER, 2, '商业插画，风格多样。'),
    bid(514, 40, DESIGNER, 3, '可以做标志设计。'),
  ];
  return { projects, funds, bids };
}
