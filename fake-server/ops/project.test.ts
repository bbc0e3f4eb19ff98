// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueTicket } from '../store';
import { appHeaders } from '../operation';

/**
 * The trailing slash matters: paths are resolved against this base, and without it the last
 * segment, "api", would be replaced instead of kept. For the same reason request paths below have
 * no leading slash.
 */
const API = 'http://127.0.0.1:8090/api/';
/**
 * These members must exist in the seeded users. The tests also rely on who owns or won which
 * seeded row, so changing the seeds can break them.
 */
const OWNER = 1001;
const DESIGNER = 1002;
const COMPANY = 1003;

/**
 * The reply body shared by the calls below. Tests judge a reply by its body code, and data stays
 * unknown until a helper casts it.
 */
interface Envelope {
  code: number;
  msg?: string;
  data: unknown;
}
type Json = Record<string, unknown>;

/** One request to the fake server as the given member, the way the app sends it. */
async function call(
  as: number | null,
  method: string,
  path: string,
  options: { query?: Record<string, string | number>; json?: unknown; form?: Record<string, string> } = {},
): Promise<Envelope> {
  const url = new URL(path, API);
  // Numbers become text here, so the server has to parse ids and page numbers back from strings.
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.append(key, String(value));
  // A ticket is issued on each call made as a member, so a test can switch between members from
  // one request to the next. With null no ticket is issued, which the 403 test uses.
  const headers: Record<string, string> = appHeaders(as === null ? '' : issueTicket(as));
  let body: string | undefined;
  // A JSON body takes precedence: if both json and form are given, form is ignored. Without json
  // the form content type is set even when there is no body.
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (options.form) body = new URLSearchParams(options.form).toString();
  }
  // The HTTP status is not examined, so a refusal does not throw here. A reply that is not JSON
  // does reject.
  const answer = await fetch(url, { method, headers, body });
  return (await answer.json()) as Envelope;
}

/**
 * Unwraps a call that has to succeed: it waits for the envelope, asserts body code 20000 and
 * returns the payload. T is only a cast, so callers still assert the fields they need. Use call
 * directly where a refusal is expected.
 */
async function data<T = Json>(promise: Promise<Envelope>): Promise<T> {
  const envelope = await promise;
  // The server's msg is passed as the assertion message, so a failed step shows the refusal text.
  expect(envelope, envelope.msg).toMatchObject({ code: 20000 });
  return envelope.data as T;
}

/**
 * This is a cast without a check: a payload without records gives undefined, and the test fails
 * where the result is first used.
 */
const records = (page: unknown) => (page as { records: Json[] }).records;

/**
 * Places an order, reads its trade number and asks the check endpoint of the same channel about
 * it. A refused order fails at once through data, but the check's envelope is returned unasserted,
 * so the caller decides what to expect of it.
 */
async function payAndCheck(as: number, order: Record<string, number>, channel: 'alipay' | 'wx') {
  const path = channel === 'alipay' ? 'mobile/pay/alipay/getOrder' : 'mobile/pay/wx/getOrder';
  const paid = await data(call(as, 'POST', path, { query: order }));
  // The two channels return the trade number under different names.
  const tradeNo = String(channel === 'alipay' ? paid.out_trade_no : paid.orderTradeNo);
  const checkPath = channel === 'alipay' ? 'mobile/pay/alipay/check' : 'mobile/pay/wx/order/check';
  // A missing resourceType would be sent as the text "undefined", so each order passed in must
  // carry it.
  return call(as, 'GET', checkPath, { query: { outTradeNo: tradeNo, resourceType: order.resourceType! } });
}

describe('fake server: projects, bids, contracts and payments', () => {
  // Body code 403 answers an unaccepted ticket. It differs from 40300, which a recognised member
  // gets for something that is not theirs.
  it('refuses an unknown ticket with body code 403', async () => {
    expect(await call(null, 'GET', 'mobile/projectInfo/31')).toMatchObject({ code: 403 });
  });

  // The steps depend on each other: bids need project status 2, which the payment brings,
  // selection needs an open bid, and price confirmation needs the selected bid and project status
  // 3.
  it('takes a project from publishing through escrow, bidding, selection and price confirmation', async () => {
    const saved = await data(
      call(OWNER, 'POST', 'mobile/projectInfo/save', {
        json: {
          creatorId: OWNER,
          categoryId: 1,
          categoryName: '平面设计',
          label: '平面设计',
          projectModel: '招标',
          salaryHight: 100000,
          salaryLow: 100000,
          deadLine: '2027-02-01 23:59:59',
          title: '门头招牌设计',
          proDesc: '需要现代风格',
          address: '',
          top: 2,
          service: '13800001001',
          frozenMoney: 0,
          attachments: '[]',
          status: 1,
          statusVal: '创建',
        },
      }),
    );
    expect(saved).toMatchObject({ title: '门头招牌设计', status: 1, creatorId: OWNER, marginAmount: 0 });
    const id = saved.id as number;

    // The list is sorted by descending id, so the project just saved is expected first.
    const mine = records(
      await data(call(OWNER, 'GET', 'mobile/projectInfo/list', { query: { creatorId: OWNER, pageNum: 1, size: 20 } })),
    );
    expect(mine[0]).toMatchObject({ id });

    // The first escrow is a fifth of the budget and opens the project for bids.
    expect(await payAndCheck(OWNER, { payStep: 1, resourceType: 1, resourceId: id }, 'alipay')).toMatchObject({
      code: 20000,
      data: 'TRADE_SUCCESS',
    });
    // A fifth of 100000 is 20000, now held as marginAmount. The bid is null because this designer
    // has not bid yet.
    const opened = await data(call(DESIGNER, 'GET', `mobile/projectInfo/${id}`));
    expect(opened).toMatchObject({ projectInfo: { id, status: 2, marginAmount: 20000 }, bid: null });
    // Search leaves out projects with status 1, so the project can be found only after the
    // payment. The exact comparison also requires that no other project matches the keyword.
    const found = records(
      await data(
        call(DESIGNER, 'GET', 'mobile/projectInfo/list', { query: { searchBy: '招牌', pageNum: 1, size: 10 } }),
      ),
    );
    expect(found.map((p) => p.id)).toEqual([id]);

    await data(
      call(DESIGNER, 'POST', 'mobile/bid/save', {
        json: { projectId: id, introduction: '三天出稿', attachments: '[]' },
      }),
    );
    await data(
      call(COMPANY, 'POST', 'mobile/bid/save', {
        json: { projectId: id, introduction: '团队服务', attachments: '[]' },
      }),
    );
    // The designer's earlier bid triggers the refusal. The project also has its full two bids by
    // now, but the handler looks for a duplicate before it checks the limit, and both answer
    // 40000.
    expect(
      await call(DESIGNER, 'POST', 'mobile/bid/save', {
        json: { projectId: id, introduction: '再投一次', attachments: '[]' },
      }),
    ).toMatchObject({ code: 40000 });

    // This list is sorted by ascending id, so it follows the order of bidding, and bids[0] can be
    // taken as the designer's.
    const bids = records(await data(call(OWNER, 'GET', 'mobile/bid/list', { query: { projectId: id } })));
    expect(bids.map((b) => [b.creatorId, b.status])).toEqual([
      [DESIGNER, 1],
      [COMPANY, 1],
    ]);
    const designerBid = bids[0]!.id as number;
    // The detail carries the caller's own bid, so the same request that gave null before now
    // returns one.
    const own = await data(call(DESIGNER, 'GET', `mobile/projectInfo/${id}`));
    expect(own).toMatchObject({ bid: { id: designerBid, introduction: '三天出稿' } });
    // This list counts pages from 0, unlike the project list above, which counts from 1. Status 1
    // is the tab of open bids.
    const myBids = records(
      await data(
        call(DESIGNER, 'GET', 'mobile/bid/myProjectList', {
          query: { pageNum: 0, size: 20, userId: DESIGNER, status: 1 },
        }),
      ),
    );
    expect(myBids[0]).toMatchObject({ id: designerBid, projectInfo: { id } });

    // Only the project's owner may select. The refusal has to leave the bid open, or the owner's
    // call on the next line would fail.
    expect(await call(DESIGNER, 'GET', `mobile/bid/bidSelected/${designerBid}`)).toMatchObject({ code: 40300 });
    await data(call(OWNER, 'GET', `mobile/bid/bidSelected/${designerBid}`));
    // Selecting one bid settles the other as well: the chosen one becomes 2 and the remaining open
    // one 3.
    const after = records(await data(call(OWNER, 'GET', 'mobile/bid/list', { query: { projectId: id } })));
    expect(after.map((b) => b.status)).toEqual([2, 3]);
    expect(await data(call(OWNER, 'GET', `mobile/bid/getProjectBidInfo/${id}`))).toMatchObject({
      id: designerBid,
      user: { id: DESIGNER },
    });

    // The confirmed price may differ from the published 100000. It is stored as the fund's budget,
    // while the project stays at status 3.
    await data(call(OWNER, 'POST', 'mobile/bid/updatePrice', { json: { id: designerBid, confirmPrice: 90000 } }));
    expect(await data(call(OWNER, 'GET', `mobile/projectInfo/${id}`))).toMatchObject({
      projectInfo: { status: 3, fund: { budget: 90000 } },
    });
  });

  it('eliminates an open bid and keeps it on the list as eliminated', async () => {
    // Needs seeded bid 502 to be open and its project 31 to be taking bids, otherwise the call is
    // refused.
    await data(call(OWNER, 'GET', 'mobile/bid/bidOUt/502'));
    const bids = records(await data(call(OWNER, 'GET', 'mobile/bid/list', { query: { projectId: 31 } })));
    expect(bids.find((b) => b.id === 502)).toMatchObject({ status: 5 });
  });

  it('runs a contract from the document to the agreed plan, paid stages and completion', async () => {
    // Project 33: bid 505 of the company chosen, price confirmed.
    await data(
      call(COMPANY, 'POST', 'mobile/contract/save', {
        json: {
          bidId: 505,
          projectId: 33,
          entityContact: 'http://127.0.0.1:8090/api/file/download?fileName=c.pdf',
          status: 1,
          statusVal: '创建',
        },
      }),
    );
    // The save above sent no price, so 3000000 comes from the server's side. The contract id is
    // read here because the later steps need it.
    const sent = await data(call(OWNER, 'GET', 'mobile/contract/query_one', { query: { projectId: 33 } }));
    expect(sent).toMatchObject({ projectId: 33, status: 1, price: 3000000 });
    const contractId = sent.id as number;
    // The owner's confirmation sends only the id and the new status, and it also moves the project
    // to status 6.
    await data(
      call(OWNER, 'POST', 'mobile/contract/save', { json: { id: contractId, status: 3, statusVal: '合同确认' } }),
    );
    expect(await data(call(OWNER, 'GET', 'mobile/projectInfo/33'))).toMatchObject({ projectInfo: { status: 6 } });

    // The ratios are tenths of the contract price: 4 gives 300000 * 4 = 1200000 and 6 gives
    // 1800000, together the full 3000000. They are sent as text and expected back as numbers.
    for (const [index, ratio] of [
      [1, 4],
      [2, 6],
    ] as const) {
      await data(
        call(COMPANY, 'POST', 'mobile/contract_steps/save', {
          json: {
            contractId,
            descInfo: '阶段说明',
            status: 0,
            statusVal: '创建',
            stepIndex: index,
            title: `阶段${index}`,
            ratio: String(ratio),
            startTime: '2027-01-01 00:00:00',
            endTime: '2027-02-01 00:00:00',
            price: 300000 * ratio,
          },
        }),
      );
    }
    const steps = await data<Json[]>(call(OWNER, 'GET', 'mobile/contract_steps/query_all', { query: { contractId } }));
    expect(steps.map((s) => [s.stepIndex, s.ratio, s.status])).toEqual([
      [1, 4, 0],
      [2, 6, 0],
    ]);
    // The plan is agreed in two moves: the bidder submits it with status 4, then the owner puts
    // the contract under way with status 5.
    await data(
      call(COMPANY, 'POST', 'mobile/contract/save', {
        json: { id: contractId, status: 4, statusVal: '保存', deadLine: '2027-02-01 00:00:00' },
      }),
    );
    await data(
      call(OWNER, 'POST', 'mobile/contract/save', {
        json: { id: contractId, status: 5, statusVal: '进行中', deadLine: '2027-02-01 00:00:00' },
      }),
    );

    const first = steps[0]!.id as number;
    // Activating an unpaid stage is refused with a payload: the amount is negative and equals the
    // first stage's price, 0 - 1200000.
    const refused = await call(OWNER, 'POST', `mobile/contract_steps/${first}/active`, { query: { stepId: first } });
    expect(refused).toMatchObject({ code: 30000, data: { amount: -1200000, step: { id: first } } });
    // Pays exactly the missing 1200000. The check result is not asserted here; the activation that
    // follows has to succeed and so proves the payment counted.
    await payAndCheck(OWNER, { payStep: 2, resourceType: 1, resourceId: 33, preferAmount: 1200000 }, 'wx');
    await data(call(OWNER, 'POST', `mobile/contract_steps/${first}/active`, { query: { stepId: first } }));

    await data(
      call(COMPANY, 'POST', 'mobile/contract_steps/save', { json: { id: first, status: 2, statusVal: '交付' } }),
    );
    // The balance is read after delivery but before acceptance, so the difference below comes from
    // accepting this one stage and does not depend on the seeded balance.
    const wallet = await data(call(COMPANY, 'GET', `mobile/wallet/myWallet/${COMPANY}`));
    await data(
      call(OWNER, 'POST', 'mobile/contract_steps/save', { json: { id: first, status: 4, statusVal: '验收通过' } }),
    );
    const paidOut = await data(call(COMPANY, 'GET', `mobile/wallet/myWallet/${COMPANY}`));
    expect(paidOut.canWithdraw).toBe((wallet.canWithdraw as number) + 1200000);
    const later = await data<Json[]>(
      call(COMPANY, 'GET', 'mobile/contract_steps/query_all', { query: { contractId } }),
    );
    // Accepting the first stage leaves the second at 0, which is why completing the contract is
    // refused next.
    expect(later.map((s) => s.status)).toEqual([4, 0]);
    expect(
      await call(OWNER, 'POST', 'mobile/contract/save', {
        json: { id: contractId, status: 6, statusVal: '完成', deadLine: '2027-02-01 00:00:00' },
      }),
    ).toMatchObject({ code: 40000, msg: '还有阶段未验收' });
  });

  // The rows use seeded stage 61, for which the company is the chosen bidder. Each row tries a
  // different rule: the stage's state, the owner's right to accept and the bidder's right to edit.
  it.each([
    [
      'a designer delivering before the stage is active',
      COMPANY,
      { id: 61, status: 2, statusVal: '交付' },
      '该阶段当前不能交付',
    ],
    ['the designer accepting his own stage', COMPANY, { id: 61, status: 4, statusVal: '验收通过' }, '只有业主可以验收'],
    ['a stranger editing a stage', DESIGNER, { id: 61, title: 'x', ratio: '5', price: 1 }, '只有中标方可以编辑阶段'],
  ])('refuses %s', async (_name, as, body, msg) => {
    // The message is compared instead of the code, because it tells which rule refused the
    // request.
    expect(await call(as, 'POST', 'mobile/contract_steps/save', { json: body })).toMatchObject({ msg });
  });

  it('records a termination and its confirmation, closing the project', async () => {
    await data(
      call(OWNER, 'POST', 'mobile/contract/terminate', { json: { contractId: 12, reason: '计划变更', progress: 50 } }),
    );
    // After the request the contract has status 9 and carries the termination record. The record's
    // creatorId is text, unlike the numeric creatorId of projects and bids.
    expect(await data(call(DESIGNER, 'GET', 'mobile/contract/query_one', { query: { projectId: 35 } }))).toMatchObject({
      status: 9,
      terminateRecord: { contractId: 12, reason: '计划变更', progress: 50, creatorId: String(OWNER) },
    });
    // The member who asked for the termination cannot confirm it. Only after the other side
    // confirms does the project reach status 10.
    expect(await call(OWNER, 'POST', 'mobile/contract/12/terminate_confirm', { query: { id: 12 } })).toMatchObject({
      code: 40300,
    });
    await data(call(DESIGNER, 'POST', 'mobile/contract/12/terminate_confirm', { query: { id: 12 } }));
    expect(await data(call(OWNER, 'GET', 'mobile/projectInfo/35'))).toMatchObject({ projectInfo: { status: 10 } });
  });

  it('answers a check for an unknown order with a refusal', async () => {
    expect(
      await call(OWNER, 'GET', 'mobile/pay/alipay/check', { query: { outTradeNo: 'nope', resourceType: 1 } }),
    ).toMatchObject({ code: 40400 });
  });
});

describe('fake server: wallet and withdrawals', () => {
  // Builds a complete withdrawal form in which just the password and the amount vary, so each
  // refusal below has one cause.
  const application = (password: string, amount = 10000) => ({
    withdrawWay: 0,
    bank: '工商银行',
    name: '王业主',
    bankNumber: '6222000011112222',
    withdrawAccount: '6222000011112222',
    applyWithdrawal: amount,
    withdrawPassword: password,
  });

  // The order matters: a withdrawal is tried before a password exists, then with a wrong one, then
  // above the balance, and only the last one may take money.
  it('sets the withdrawal password, checks it and lowers the balance by a withdrawal', async () => {
    expect(await call(OWNER, 'POST', 'mobile/walletWithdrawal/save', { json: application('654321') })).toMatchObject({
      msg: '请先设置提现密码',
    });
    await data(call(OWNER, 'POST', 'user/updateWithdrawPassword', { form: { oldPwd: '', password: '654321' } }));
    expect(
      await call(OWNER, 'POST', 'user/updateWithdrawPassword', { form: { oldPwd: '000000', password: '111111' } }),
    ).toMatchObject({ msg: '原密码错误' });
    expect(await call(OWNER, 'POST', 'mobile/walletWithdrawal/save', { json: application('000000') })).toMatchObject({
      msg: '提现密码错误',
    });
    // 500001 is one more than the 500000 available, so this tests the exact limit.
    expect(
      await call(OWNER, 'POST', 'mobile/walletWithdrawal/save', { json: application('654321', 500001) }),
    ).toMatchObject({ msg: '可提现金额不足' });

    await data(call(OWNER, 'POST', 'mobile/walletWithdrawal/save', { json: application('654321') }));
    // 500000 - 10000 leaves 490000, which also shows that the refused attempts took nothing.
    expect(await data(call(OWNER, 'GET', `mobile/wallet/myWallet/${OWNER}`))).toMatchObject({ canWithdraw: 490000 });
    const list = records(
      await data(
        call(OWNER, 'GET', 'mobile/walletWithdrawal/list', { query: { creatorId: OWNER, pageNum: 0, size: 20 } }),
      ),
    );
    expect(list[0]).toMatchObject({ applyWithdrawal: 10000, withdrawWay: 0, bank: '工商银行', examineStatus: 2 });
    const latest = await data<Json[]>(
      call(OWNER, 'GET', 'mobile/walletWithdrawal/latest', { query: { withdrawWay: 0 } }),
    );
    // The exact comparison expects one entry for the account just used.
    expect(latest.map((w) => w.bankNumber)).toEqual(['6222000011112222']);
    const flows = records(
      await data(call(OWNER, 'GET', 'mobile/walletFlow/list', { query: { creatorId: OWNER, pageNum: 0, size: 20 } })),
    );
    // A withdrawal also adds an entry to the wallet's flow, listed first.
    expect(flows[0]).toMatchObject({ type: 2, money: 10000 });
  });

  it('pages the records from 0 and ends on the last page', async () => {
    // With pages counted from 0, pageNum 1 is the second page. Three entries at two a page give 2
    // pages, and the last holds one. The reply's current counts from 1, so it reads 2.
    const page = await data(
      call(DESIGNER, 'GET', 'mobile/walletFlow/list', { query: { creatorId: DESIGNER, pageNum: 1, size: 2 } }),
    );
    expect(page).toMatchObject({ current: 2, pages: 2, total: 3 });
    expect(records(page)).toHaveLength(1);
  });

  // The owner asks for the designer's data each time, naming the member in the path or in the
  // query.
  it.each([
    ["another member's wallet", 'mobile/wallet/myWallet/1002', {}],
    ["another member's entries", 'mobile/walletFlow/list', { creatorId: DESIGNER, pageNum: 0, size: 20 }],
    ["another member's withdrawals", 'mobile/walletWithdrawal/list', { creatorId: DESIGNER, pageNum: 0, size: 20 }],
  ])('refuses %s', async (_name, path, query) => {
    expect(await call(OWNER, 'GET', path, { query })).toMatchObject({ code: 40300 });
  });

  it('answers the money under way as an integer', async () => {
    // toBe compares strictly, so a number sent as text or wrapped in an object would fail.
    expect(await data<number>(call(DESIGNER, 'GET', 'mobile/wallet/my/underway'))).toBe(3000000);
  });
});
