/*
 * Runs a hire from creation to full payout or refund, with flowState deciding which step may come
 * next. The employer saves a hire, the hired member confirms a monthly price, and ./pay reads the
 * escrow amount and later reports it as paid. The employer then releases one month at a time, or
 * asks for a refund that the hired member confirms. The steps change the same objects in the
 * module's hires array, and payOut credits the wallets. This module and ./pay import each other,
 * which works because neither calls the other while loading.
 */
import { serverDay } from '../clock';
import { ok, refuse } from '../envelope';
import { operation, type OperationContext } from '../operation';
import { nextId, onReset } from '../store';
import { seedHires, type SeedHire, type SeedRefundRecord } from '../seed/hires';
import { contentPage } from '../paging';
import { publicUserJson } from './user';
import { addFlow, walletOf } from './pay';
import { jsonBody, now, pathId, queryInt } from './work';

/**
 * These numbers travel to the client as flowState, and updateHire compares the incoming value with
 * them, so renumbering changes the protocol. jobLoan accepts only paid, while a refund may start
 * from paid or refundOnly.
 */
const FLOW = { created: 0, priceConfirmed: 1, paid: 2, refundOnly: 3, finished: 4, refundRequested: 5, refunded: 6 };
const MONTHS_BY_TYPE: Record<number, number> = { 0: 12, 1: 3, 2: 1 };
const TYPE_TEXT: Record<number, string> = { 0: '包年', 1: '包季', 2: '包月' };

/**
 * A reset replaces the whole array, so code has to read this variable each time and not hold on to
 * the array.
 */
let hires: SeedHire[] = seedHires();
onReset(() => {
  hires = seedHires();
});

/**
 * Fields are listed one by one, so a field added to SeedHire stays out of the answers until it is
 * added here. The refund, pay and loan records are copied so that the answer does not share them
 * with the stored hire.
 */
function hireJson(hire: SeedHire) {
  return {
    id: hire.id,
    createTime: hire.createTime,
    createBy: hire.createBy,
    creatorId: hire.creatorId,
    title: hire.title,
    description: hire.description,
    attachments: hire.attachments,
    address: hire.address,
    status: hire.status,
    statusVal: hire.statusVal,
    projectModel: hire.projectModel,
    coverUrl: hire.coverUrl,
    categoryId: hire.categoryId,
    categoryName: hire.categoryName,
    top: hire.top,
    chosenBidId: hire.chosenBidId,
    deadLine: hire.deadLine,
    service: hire.service,
    label: hire.label,
    salaryLow: hire.salaryLow,
    salaryHight: hire.salaryHight,
    paiedMoney: hire.paiedMoney,
    frozenMoney: hire.frozenMoney,
    orderTradeNo: hire.orderTradeNo,
    user: publicUserJson(hire.creatorId),
    hiredUser: publicUserJson(hire.hiredUserId),
    budgetMoney: hire.budgetMoney,
    serviceMoney: hire.serviceMoney,
    flowState: hire.flowState,
    contracts: hire.contracts,
    confirmedSalary: hire.confirmedSalary,
    month: hire.month,
    hireType: hire.hireType,
    refundRecord: hire.refundRecord ? { ...hire.refundRecord } : null,
    payRecord: hire.payRecord ? { ...hire.payRecord } : null,
    loanRecordList: hire.loanRecordList.map((r) => ({ ...r })),
  };
}

function findHire(ctx: OperationContext): SeedHire | undefined {
  const id = pathId(ctx);
  return id === null ? undefined : hires.find((h) => h.id === id);
}

/** Money the platform pays out of a hire's escrow into a member's wallet. */
function payOut(userId: number, amount: number, commentInfo: string): void {
  // A refund that leaves one side with nothing arrives here with 0, and then no flow row is
  // written.
  if (amount <= 0) return;
  const wallet = walletOf(userId);
  wallet.balance += amount;
  wallet.canWithdraw += amount;
  wallet.earned += amount;
  addFlow(userId, 1, amount, commentInfo);
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Marks a hire's escrow as paid: the payment operations call it once a hire order
 * (pay step 0, resource type 3) checks out. Answers the hire, or null for an unknown order or a hire that
 * is not waiting for its escrow.
 */
export function hireEscrowPaid(orderTradeNo: string): SeedHire | null {
  const hire = hires.find((h) => h.orderTradeNo === orderTradeNo);
  // Repeats the test of hireEscrowAmount because the hire may have changed between opening the
  // order and confirming it. Once the state is paid, a second call gets null, so one escrow is not
  // booked twice.
  if (!hire || hire.flowState !== FLOW.priceConfirmed || !hire.confirmedSalary) return null;
  const amount = hire.confirmedSalary * hire.month;
  hire.payRecord = { id: nextId(), createTime: now(), hireinfoId: hire.id, amount, orderTradeNo };
  hire.frozenMoney = amount;
  hire.flowState = FLOW.paid;
  return hire;
}

/** The escrow a hire order asks for, in fen; null when the hire cannot be paid now. */
export function hireEscrowAmount(orderTradeNo: string): number | null {
  const hire = hires.find((h) => h.orderTradeNo === orderTradeNo);
  if (!hire || hire.flowState !== FLOW.priceConfirmed || !hire.confirmedSalary) return null;
  return hire.confirmedSalary * hire.month;
}

/**
 * The settlement of ending a hire on the given day: the time worked since the hire began beyond
 * the released months is owed to the hired member; the rest of the escrow goes back.
 */
function settle(hire: SeedHire, endDate: string, reason: string, creatorId: number): SeedRefundRecord | string {
  // The result is either a refusal text or a record, and callers tell them apart by typeof.
  // Nothing on the hire is changed here, so the preview can use it too.
  const end = serverDay(endDate);
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(endDate) || !end.isValid()) return '请选择结束时间';
  const begin = serverDay(hire.createTime);
  if (end.isBefore(begin)) return '结束时间不能早于开始时间';
  const salary = hire.confirmedSalary ?? 0;
  // Whole months come first, then the days left after them. With a salary of 300000, a 3-month
  // term, 1 month and 10 days worked and nothing released, this gives 1 and 10: owed is 300000 +
  // 100000 = 400000 and the refund is 900000 - 400000 = 500000.
  let months = end.diff(begin, 'month');
  let days = end.diff(begin.add(months, 'month'), 'day');
  // Work past the term counts as the full term with no extra days, which keeps the owed sum within
  // the escrow.
  if (months >= hire.month) {
    months = hire.month;
    days = 0;
  }
  const released = hire.loanRecordList.length;
  const restMonthToLoan = Math.max(0, months - released);
  // Days count only if the released months do not already reach past them. After 1 month and 10
  // days with 2 months released, the running month is already paid, so both rest values are 0.
  const restDayToLoan = months >= released ? days : 0;
  // A month is taken as 30 days here, and rounding down leaves any fraction of a fen in the
  // refund.
  const owed = restMonthToLoan * salary + Math.floor((restDayToLoan * salary) / 30);
  const refund = Math.max(0, salary * hire.month - released * salary - owed);
  // An existing refund record passes on its id; otherwise a new one is drawn, even for a preview.
  // Attendance is in months to two decimals, so 1 month and 10 days becomes 1.33.
  return {
    id: hire.refundRecord?.id ?? nextId(),
    createTime: now(),
    creatorId,
    createBy: String(creatorId),
    hireinfoId: hire.id,
    attendance: months + Math.round((days / 30) * 100) / 100,
    beginDate: `${begin.format('YYYY-MM-DD')} 00:00:00`,
    endDate,
    reason,
    refund,
    restDayToLoan,
    restMonthToLoan,
  };
}

function canAskRefund(hire: SeedHire): boolean {
  return (
    (hire.flowState === FLOW.paid || hire.flowState === FLOW.refundOnly) && hire.loanRecordList.length < hire.month
  );
}

function createHire(ctx: OperationContext, body: Record<string, unknown>) {
  const userId = ctx.userId as number;
  const hiredUserId = body.hiredUserId;
  if (!isInt(hiredUserId) || publicUserJson(hiredUserId) === null) return refuse(500, '被雇佣人不存在');
  const hireType = body.hireType;
  if (!isInt(hireType) || !(hireType in MONTHS_BY_TYPE)) return refuse(500, '请选择雇佣类型');
  // The client may leave month out, but a value it sends has to match the type: hireType 1 with
  // month 12 is refused because that type stands for 3.
  const month = isInt(body.month) ? body.month : (MONTHS_BY_TYPE[hireType] ?? 0);
  if (month !== MONTHS_BY_TYPE[hireType]) return refuse(500, '雇佣月数与类型不符');
  if (body.hireTypeVal !== null && body.hireTypeVal !== undefined && body.hireTypeVal !== TYPE_TEXT[hireType]) {
    return refuse(500, '雇佣类型不符');
  }
  if (!text(body.title).trim()) return refuse(500, '请填写需求名称');
  if (!isInt(body.categoryId)) return refuse(500, '请选择需求类型');
  const salaryHight = isInt(body.salaryHight) ? body.salaryHight : 0;
  const salaryLow = isInt(body.salaryLow) ? body.salaryLow : salaryHight;
  if (salaryHight <= 0) return refuse(500, '请选择预算金额');
  const id = nextId();
  // With no confirmed salary, the hire cannot be paid until the hired member sets a price. Its
  // orderTradeNo joins the id and the last four clock digits, so id 5012 and 7431 give
  // HIRE50127431, and ./pay refers to the hire by it.
  const hire: SeedHire = {
    id,
    createTime: now(),
    createBy: String(userId),
    creatorId: userId,
    hiredUserId,
    title: text(body.title),
    description: text(body.description),
    attachments: text(body.attachments) || '[]',
    address: null,
    status: 1,
    statusVal: text(body.statusVal) || '创建',
    projectModel: null,
    coverUrl: null,
    categoryId: body.categoryId,
    categoryName: text(body.categoryName),
    top: 0,
    chosenBidId: null,
    deadLine: null,
    service: text(body.service),
    label: text(body.label),
    salaryLow,
    salaryHight,
    paiedMoney: 0,
    frozenMoney: 0,
    orderTradeNo: `HIRE${id}${String(Date.now()).slice(-4)}`,
    budgetMoney: salaryHight,
    serviceMoney: 0,
    flowState: FLOW.created,
    contracts: null,
    confirmedSalary: null,
    month,
    hireType,
    refundRecord: null,
    payRecord: null,
    loanRecordList: [],
  };
  hires.push(hire);
  return ok(hireJson(hire));
}

function updateHire(ctx: OperationContext, body: Record<string, unknown>) {
  const hire = hires.find((h) => h.id === body.id);
  if (!hire) return refuse(500, '雇佣不存在');
  // Only the hired member confirms the price and sends the contract.
  if (hire.hiredUserId !== ctx.userId) return refuse(500, '无权修改此雇佣');
  // Either key leads to both checks, so a price change has to send the salary together with
  // flowState 1. A body holding only contracts skips this block.
  if ('confirmedSalary' in body || 'flowState' in body) {
    // The price may be changed again until the escrow is paid. After that, releases and
    // settlements are computed from it, so it has to stay fixed.
    if (hire.flowState !== FLOW.created && hire.flowState !== FLOW.priceConfirmed)
      return refuse(500, '当前状态不能修改价格');
    if (body.flowState !== FLOW.priceConfirmed) return refuse(500, '状态错误');
    if (!isInt(body.confirmedSalary) || body.confirmedSalary <= 0) return refuse(500, '请输入正确合作月份金额');
    hire.confirmedSalary = body.confirmedSalary;
    hire.flowState = FLOW.priceConfirmed;
  }
  if ('contracts' in body) {
    if (!text(body.contracts)) return refuse(500, '请先上传合同');
    hire.contracts = text(body.contracts);
  }
  return ok(hireJson(hire));
}

function refundBody(ctx: OperationContext, hire: SeedHire) {
  const body = jsonBody(ctx);
  if (!body) return '参数错误';
  if (hire.creatorId !== ctx.userId) return '只有雇主可以申请退款';
  if (!canAskRefund(hire)) return '当前状态不能退款';
  return settle(hire, text(body.endDate), text(body.reason), ctx.userId as number);
}

export const hireHandlers = [
  operation('jobSave', 'post', 'mobile/hireinfo/save', (ctx) => {
    const body = jsonBody(ctx);
    if (!body) return refuse(500, '参数错误');
    return body.id === undefined || body.id === null ? createHire(ctx, body) : updateHire(ctx, body);
  }),
  // Both hire lists share this path and differ in the first key; registered before ":id".
  operation('getJobList', 'get', 'mobile/hireinfo/list', (ctx) => {
    const creatorId = queryInt(ctx, 'creatorId');
    const hiredId = queryInt(ctx, 'bidId');
    if (creatorId === null && hiredId === null) return refuse(500, '参数错误');
    // filter builds a new array, so the sort leaves the stored order alone. When both ids are
    // given, a hire has to match both.
    const list = hires
      .filter(
        (h) => (creatorId === null || h.creatorId === creatorId) && (hiredId === null || h.hiredUserId === hiredId),
      )
      .sort((a, b) => b.id - a.id)
      .map(hireJson);
    return ok(contentPage(list, Math.max(0, queryInt(ctx, 'pageNum') ?? 0), queryInt(ctx, 'size') ?? 20, 0));
  }),
  operation('getJobDetail', 'get', 'mobile/hireinfo/:id', (ctx) => {
    const hire = findHire(ctx);
    return hire ? ok(hireJson(hire)) : refuse(500, '雇佣不存在');
  }),
  operation('jobLoan', 'post', 'mobile/hireinfo/:id/loan', (ctx) => {
    const hire = findHire(ctx);
    if (!hire) return refuse(500, '雇佣不存在');
    if (hire.creatorId !== ctx.userId) return refuse(500, '只有雇主可以支付工资');
    if (hire.flowState !== FLOW.paid) return refuse(500, '当前状态不能支付工资');
    const salary = hire.confirmedSalary ?? 0;
    // Counted from 1, so the third release of a 3-month hire has sequence 3 and moves it to
    // finished below; the next call then fails the paid test.
    const sequence = hire.loanRecordList.length + 1;
    hire.loanRecordList.push({
      id: nextId(),
      createTime: now(),
      creatorId: hire.creatorId,
      createBy: String(hire.creatorId),
      hireinfoId: hire.id,
      sequence,
      creatorWalletFlowId: nextId(),
      hiredUserId: hire.hiredUserId,
      hiredWalletFlowId: nextId(),
      changedAmount: salary,
    });
    hire.paiedMoney += salary;
    hire.frozenMoney = Math.max(0, hire.frozenMoney - salary);
    payOut(hire.hiredUserId, salary, `雇佣工资：${hire.title}`);
    if (sequence >= hire.month) hire.flowState = FLOW.finished;
    return ok(null);
  }),
  operation('jobRefundPreview', 'post', 'mobile/hireinfo/:id/refund_preview', (ctx) => {
    const hire = findHire(ctx);
    if (!hire) return refuse(500, '雇佣不存在');
    const record = refundBody(ctx, hire);
    return typeof record === 'string' ? refuse(500, record) : ok(record);
  }),
  operation('jobRefund', 'post', 'mobile/hireinfo/:id/refund', (ctx) => {
    const hire = findHire(ctx);
    if (!hire) return refuse(500, '雇佣不存在');
    const record = refundBody(ctx, hire);
    if (typeof record === 'string') return refuse(500, record);
    if (!record.reason) return refuse(500, '请填写退款原因');
    hire.refundRecord = record;
    // No money moves yet. The new state also blocks further releases, so the amounts still fit
    // when the hired member confirms.
    hire.flowState = FLOW.refundRequested;
    return ok({ ...record });
  }),
  operation('jobRefundConfirm', 'post', 'mobile/hireinfo/:id/refund_confirm', (ctx) => {
    const hire = findHire(ctx);
    if (!hire) return refuse(500, '雇佣不存在');
    if (hire.hiredUserId !== ctx.userId) return refuse(500, '只有被雇佣人可以确认退款');
    if (hire.flowState !== FLOW.refundRequested || !hire.refundRecord) return refuse(500, '没有待确认的退款');
    // Set before the payouts, so that a repeated confirmation is refused and pays nothing.
    hire.flowState = FLOW.refunded;
    // The escrow left after the released months splits into the refund and the unsettled work.
    const left = (hire.confirmedSalary ?? 0) * (hire.month - hire.loanRecordList.length);
    // With 600000 left and a refund of 500000, the employer gets 500000 and the hired member
    // 100000. The cap keeps the second share from going negative.
    const refund = Math.min(hire.refundRecord.refund, left);
    payOut(hire.creatorId, refund, `雇佣退款：${hire.title}`);
    payOut(hire.hiredUserId, left - refund, `雇佣结算：${hire.title}`);
    hire.frozenMoney = 0;
    return ok({ ...hire.refundRecord });
  }),
];
