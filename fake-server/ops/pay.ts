/*
 * Takes payments for projects and hires, and keeps wallets, money flows and withdrawals. An order
 * is opened with a fixed amount, and the first successful check of it runs confirm, which passes
 * the money on to the project, the contract or the hire. Wallets grow when a stage is accepted or
 * when ./hire pays out, and shrink through withdraw. Amounts are in fen, and the state is held in
 * payState, which a reset replaces.
 */
import { ok, refuse } from '../envelope';
import { operation } from '../operation';
import { nextId, onReset } from '../store';
import { seedWallets, type WalletFlowRow, type WalletRow, type WithdrawalRow } from '../seed/wallets';
import {
  FORBIDDEN,
  NOT_FOUND,
  REFUSED,
  bodyOf,
  findProject,
  intOf,
  nowText,
  projectState,
  recordsPage,
  setProjectStatus,
  textOf,
} from './project';
import { contractOfProject, contractState, creditStagePayment, onStageAccepted } from './contract';
import { findUser } from './user';
import { hireEscrowAmount, hireEscrowPaid } from './hire';
import { appState } from './app';

/**
 * payStep 0 pays a hire (resourceType 3), 1 a project's escrow and 2 a stage in advance (both
 * resourceType 1). tradeNo names this payment, while orderTradeNo names the hire and is needed for
 * payStep 0 only.
 */
interface PayOrder {
  tradeNo: string;
  channel: 'alipay' | 'wx';
  userId: number;
  payStep: number;
  resourceType: number;
  resourceId: number;
  orderTradeNo?: string;
  amount: number;
  paid: boolean;
}

/**
 * New flows and withdrawals are appended at the end, and the list operations reverse them to show
 * the newest first.
 */
interface PayState {
  wallets: WalletRow[];
  flows: WalletFlowRow[];
  withdrawals: WithdrawalRow[];
  orders: Map<string, PayOrder>;
  /** Withdrawal passwords by member; the seed designer and company have one set. */
  passwords: Map<number, string>;
}

function seed(): PayState {
  return {
    ...seedWallets(),
    orders: new Map(),
    passwords: new Map([
      [1002, '123456'],
      [1003, '123456'],
    ]),
  };
}

/**
 * Importers see the new object after a reset only if they read payState each time, not if they
 * keep a reference to it.
 */
export let payState = seed();
onReset(() => {
  payState = seed();
});

/**
 * Answers the live row, which callers change in place. A member without a wallet gets an empty one
 * on first use, even if that use is only a read.
 */
export function walletOf(userId: number): WalletRow {
  let wallet = payState.wallets.find((w) => w.userId === userId);
  if (!wallet) {
    // The seed wallet has to be spread first, so that the fields below it replace the seed owner's
    // ids, phone and money.
    wallet = {
      ...seedWallets().wallets[0]!,
      id: nextId(),
      createTime: nowText(),
      creatorId: userId,
      userId,
      createBy: String(userId),
      balance: 0,
      frozenBalance: 0,
      earned: 0,
      canWithdraw: 0,
      phone: '',
    };
    payState.wallets.push(wallet);
  }
  return wallet;
}

/**
 * Writes the history row only; the caller changes the wallet's sums itself where they are
 * affected. Direction lies in type, 1 for money in and 2 for money out, not in the sign of money.
 */
export function addFlow(userId: number, type: 1 | 2, money: number, commentInfo: string): void {
  const wallet = walletOf(userId);
  payState.flows.push({
    id: nextId(),
    createTime: nowText(),
    createBy: String(userId),
    creatorId: userId,
    type,
    sourceType: type,
    money,
    walletId: wallet.id,
    userId,
    commentInfo,
  });
}

// The owner's accepted stage is paid out to the worker's wallet.
onStageAccepted((contract, step) => {
  // The worker is whoever placed the contract's bid; if that bid cannot be found, nothing is paid.
  const worker = projectState.bids.find((b) => b.id === contract.bidId)?.creatorId;
  if (worker === undefined) return;
  const wallet = walletOf(worker);
  wallet.canWithdraw += step.price;
  wallet.balance += step.price;
  wallet.earned += step.price;
  const title = findProject(contract.projectId)?.title ?? '';
  addFlow(worker, 1, step.price, `阶段验收：${title}`);
});

/** A project opened for bids appears at the top of the business feed. */
function announceProject(project: NonNullable<ReturnType<typeof findProject>>): void {
  const creator = findUser(project.creatorId);
  appState.feed.unshift({
    id: String(nextId()),
    creatorTime: nowText(),
    creatorBy: creator?.nickName ?? '',
    title: project.title,
    creatorId: project.creatorId,
    tags: project.label,
    localtion: project.address,
    covers: null,
    recomendDate: null,
    deleted: false,
    categoryId: project.categoryId,
    infoId: project.id,
    infoType: 2,
    recommend: false,
    salaryLow: project.salaryLow,
    salaryHight: project.salaryHight,
    star: creator?.star ?? null,
    avatar: creator?.avatar ?? null,
    memberType: creator?.memberType ?? null,
  });
}

/**
 * Runs once per order, since checkOrder skips paid ones. The branches are told apart by payStep,
 * and createOrder has already made sure that it fits the resource type.
 */
function confirm(order: PayOrder): void {
  order.paid = true;
  const project = order.resourceType === 1 ? findProject(order.resourceId) : undefined;
  if (order.payStep === 1 && project) {
    project.marginAmount += order.amount;
    // Two orders may be opened while the status is still 1. Both add to the margin, but only the
    // first to be confirmed moves the project on and puts it in the feed.
    if (project.status === 1) {
      setProjectStatus(project, 2);
      announceProject(project);
    }
    addFlow(order.userId, 2, order.amount, `项目托管：${project.title}`);
  }
  if (order.payStep === 2 && project) {
    project.marginAmount += order.amount;
    creditStagePayment(project.id, order.amount);
    addFlow(order.userId, 2, order.amount, `阶段预付：${project.title}`);
  }
  if (order.payStep === 0 && order.orderTradeNo) {
    // Null means the hire no longer waits for its escrow, as with a second order for the same
    // hire, and then no flow is written.
    const hire = hireEscrowPaid(order.orderTradeNo);
    if (hire) addFlow(order.userId, 2, order.amount, `雇佣托管：${hire.title}`);
  }
}

function createOrder(channel: PayOrder['channel'], url: URL, userId: number): Response {
  const q = url.searchParams;
  const payStep = intOf(q.get('payStep'));
  const resourceType = intOf(q.get('resourceType'));
  const resourceId = intOf(q.get('resourceId'));
  if (payStep === undefined || ![0, 1, 2].includes(payStep)) return refuse(REFUSED, '支付类型有误');
  if (resourceType === undefined || ![1, 3].includes(resourceType) || resourceId === undefined)
    return refuse(REFUSED, '支付对象有误');
  const orderTradeNo = q.get('orderTradeNo') ?? undefined;
  let amount: number | undefined;
  // For a hire and for a project's escrow the amount comes from stored data; only payStep 2 takes
  // it from the request.
  if (payStep === 0) {
    if (!orderTradeNo) return refuse(REFUSED, '缺少订单号');
    amount = hireEscrowAmount(orderTradeNo) ?? undefined;
    if (resourceType !== 3 || amount === undefined) return refuse(REFUSED, '该雇佣当前不能支付');
  } else {
    const project = findProject(resourceId);
    if (resourceType !== 1 || !project) return refuse(NOT_FOUND, '项目不存在');
    if (project.creatorId !== userId) return refuse(FORBIDDEN, '只有业主可以支付');
    if (payStep === 1) {
      if (project.status !== 1) return refuse(REFUSED, '项目已托管');
      // The escrow is a fifth of the upper budget, cut to whole fen: 123456 gives 24691.
      amount = Math.trunc(project.salaryHight / 5);
    } else {
      amount = intOf(q.get('preferAmount'));
      if (amount === undefined || amount <= 0) return refuse(REFUSED, '支付金额有误');
      if (contractOfProject(project.id)?.status !== 5) return refuse(REFUSED, '当前合同不在进行中');
    }
  }
  const tradeNo = `${channel === 'alipay' ? 'ALI' : 'WX'}${nextId()}`;
  payState.orders.set(tradeNo, {
    tradeNo,
    channel,
    userId,
    payStep,
    resourceType,
    resourceId,
    orderTradeNo,
    amount,
    paid: false,
  });
  if (channel === 'alipay') {
    // This channel's text carries yuan with two decimals, so 24691 fen is written as 246.91.
    return ok({
      out_trade_no: tradeNo,
      res: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: tradeNo, total_amount: (amount / 100).toFixed(2) }))}&sign=fake`,
    });
  }
  // Here orderTradeNo holds the payment's own trade number, the value checkOrder expects as
  // outTradeNo, and not the hire's number.
  return ok({
    appid: 'wx6d3b2c9a1e4f7a08',
    noncestr: `n${nextId()}`,
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: `wx${tradeNo}`,
    sign: 'FAKESIGN',
    timestamp: String(Math.floor(Date.now() / 1000)),
    orderTradeNo: tradeNo,
  });
}

function checkOrder(channel: PayOrder['channel'], url: URL, userId: number): Response {
  const order = payState.orders.get(url.searchParams.get('outTradeNo') ?? '');
  const resourceType = intOf(url.searchParams.get('resourceType'));
  // An unknown number, another channel, another member and a wrong resource type get the same
  // answer, so the reply does not tell which one failed.
  if (!order || order.channel !== channel || order.userId !== userId || order.resourceType !== resourceType) {
    return refuse(NOT_FOUND, '订单不存在');
  }
  // The fake channels always pay, so the first check confirms; later checks change nothing.
  if (!order.paid) confirm(order);
  return ok('TRADE_SUCCESS');
}

function ownList<T extends { creatorId: number }>(rows: readonly T[], url: URL, userId: number): Response {
  const q = url.searchParams;
  // A missing creatorId is refused too, as undefined does not equal the member's id.
  if (intOf(q.get('creatorId')) !== userId) return refuse(FORBIDDEN, '只能查看自己的记录');
  const own = rows
    .filter((r) => r.creatorId === userId)
    .slice()
    .reverse();
  return ok(recordsPage(own, intOf(q.get('pageNum')), intOf(q.get('size')), 0));
}

/** Money in the member's running projects: escrow held for an owner, started stages for a worker. */
function underway(userId: number): number {
  // A member may own some projects and work on others, and both sums are added. An owner with a
  // margin of 24691 who also has started steps of 50000 and 30000 elsewhere gets 104691.
  let total = 0;
  for (const project of projectState.projects) {
    if (project.creatorId === userId && project.status >= 2 && project.status <= 7) total += project.marginAmount;
  }
  for (const contract of contractState.contracts) {
    const worker = projectState.bids.find((b) => b.id === contract.bidId)?.creatorId;
    if (worker !== userId || contract.status !== 5) continue;
    for (const step of contractState.steps) {
      if (step.contractId === contract.id && (step.status === 1 || step.status === 2)) total += step.price;
    }
  }
  return total;
}

/**
 * The checks come before the first change to any sum, so a refused request leaves balances and
 * withdrawals as they were.
 */
function withdraw(userId: number, body: unknown): Response {
  const map = bodyOf(body);
  const way = intOf(map.withdrawWay);
  const name = textOf(map.name)?.trim();
  const bankNumber = textOf(map.bankNumber)?.trim();
  const bank = textOf(map.bank)?.trim() ?? '';
  const amount = intOf(map.applyWithdrawal);
  const password = textOf(map.withdrawPassword);
  if (way !== 0 && way !== 1) return refuse(REFUSED, '提现方式有误');
  // Way 0 is a bank card and needs the bank's name; way 1 is Alipay and may leave it empty.
  if (way === 0 && !bank) return refuse(REFUSED, '请填写开户银行');
  if (!name) return refuse(REFUSED, '请填写真实姓名');
  if (!bankNumber) return refuse(REFUSED, '请填写提现账号');
  if (amount === undefined || amount <= 0) return refuse(REFUSED, '请填写提现金额');
  const stored = payState.passwords.get(userId);
  if (stored === undefined) return refuse(REFUSED, '请先设置提现密码');
  if (password !== stored) return refuse(REFUSED, '提现密码错误');
  const wallet = walletOf(userId);
  // Taking out exactly what is available is allowed, while a newly made wallet has 0 and so fails
  // here.
  if (amount > wallet.canWithdraw) return refuse(REFUSED, '可提现金额不足');
  // Has to be read before the subtraction. With 80000 available and 30000 requested, the row
  // stores 80000 and 50000 stays available; earned is a running total and does not fall.
  const before = wallet.canWithdraw;
  wallet.canWithdraw -= amount;
  wallet.balance -= amount;
  const time = nowText();
  payState.withdrawals.push({
    id: nextId(),
    createTime: time,
    creatorId: userId,
    createBy: String(userId),
    mobile: wallet.phone,
    identity: 0,
    idcardAttach: null,
    idCardNumber: null,
    beforeWithdraw: before,
    applyTime: time,
    examineStatus: 2,
    examineTime: null,
    payTime: null,
    bankFlowNumber: null,
    payStatus: 0,
    applyWithdrawal: amount,
    withdrawWay: way,
    name,
    withdrawAccount: textOf(map.withdrawAccount)?.trim() || bankNumber,
    bank,
    bankNumber,
    isDraw: 0,
  });
  addFlow(userId, 2, amount, way === 0 ? '提现到银行卡' : '提现到支付宝');
  return ok(null);
}

export const payHandlers = [
  operation('PayRepository.payAliOrder', 'post', 'mobile/pay/alipay/getOrder', ({ url, userId }) =>
    createOrder('alipay', url, userId!),
  ),
  operation('PayRepository.payAliOrderCheck', 'get', 'mobile/pay/alipay/check', ({ url, userId }) =>
    checkOrder('alipay', url, userId!),
  ),
  operation('PayRepository.payWxOrder', 'post', 'mobile/pay/wx/getOrder', ({ url, userId }) =>
    createOrder('wx', url, userId!),
  ),
  operation('PayRepository.payWxOrderCheck', 'get', 'mobile/pay/wx/order/check', ({ url, userId }) =>
    checkOrder('wx', url, userId!),
  ),

  operation('UserRepository.getMyWallet', 'get', 'mobile/wallet/myWallet/:userId', ({ params, userId }) => {
    if (intOf(params.userId) !== userId) return refuse(FORBIDDEN, '只能查看自己的钱包');
    return ok({ ...walletOf(userId!) });
  }),
  operation('UserRepository.staticsMoney', 'get', 'mobile/wallet/my/underway', ({ userId }) => ok(underway(userId!))),
  operation('UserRepository.walletFlow', 'get', 'mobile/walletFlow/list', ({ url, userId }) =>
    ownList(payState.flows, url, userId!),
  ),
  operation('UserRepository.walletWithdrawal', 'post', 'mobile/walletWithdrawal/save', ({ body, userId }) =>
    withdraw(userId!, body),
  ),
  operation('UserRepository.walletWithdrawalLatest', 'get', 'mobile/walletWithdrawal/latest', ({ url, userId }) => {
    const way = intOf(url.searchParams.get('withdrawWay'));
    const seen = new Set<string>();
    // Keeps the latest withdrawal per account number: rows for A, B and A again give the last A
    // and then B. Set.add answers the set, which is truthy, so the first sight of a number both
    // records and keeps it. A missing withdrawWay matches no row.
    const accounts = payState.withdrawals
      .filter((w) => w.creatorId === userId && w.withdrawWay === way)
      .reverse()
      .filter((w) => !seen.has(w.bankNumber) && Boolean(seen.add(w.bankNumber)));
    return ok(accounts);
  }),
  operation('UserRepository.walletWithdrawalList', 'get', 'mobile/walletWithdrawal/list', ({ url, userId }) =>
    ownList(payState.withdrawals, url, userId!),
  ),
  operation('UserRepository.updateWithdrawPassword', 'post', 'user/updateWithdrawPassword', ({ body, userId }) => {
    const map = bodyOf(body);
    const password = textOf(map.password) ?? '';
    const stored = payState.passwords.get(userId!);
    if (!/^\d{6}$/.test(password)) return refuse(REFUSED, '请输入6位数字密码');
    // The old password is asked for only when one is stored, so setting a first password needs
    // none.
    if (stored !== undefined && textOf(map.oldPwd) !== stored) return refuse(REFUSED, '原密码错误');
    payState.passwords.set(userId!, password);
    // the member record answers this from now on, so the wallet pages stop asking for a first password
    const member = findUser(userId);
    if (member) member.withdrawPasswordEmpty = false;
    return ok(null);
  }),
];
