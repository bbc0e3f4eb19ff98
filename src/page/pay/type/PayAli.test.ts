/*
 * Drives PayAli through its whole path against a fake server and a fake Alipay bridge: order
 * request, SDK call, server check with retries, published outcome. Each test arms its faults
 * first, then attaches a collector, then pays, because the outcome stream drops whatever is
 * published while nobody listens. The call to pay returns before the work is done, so the tests
 * wait for outcomes or recorded requests before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../fake-server/node';
import { failOperation } from '../../../../fake-server/faults';
import { alipayFake, type FakeAlipayOutcome } from '../../../platform/AlipayBridge';
import { PayAli } from './PayAli';
import {
  hireEscrowOrder,
  PaymentCode,
  PAYMENT_UNCONFIRMED_TEXT,
  projectEscrowOrder,
  stagePrepayOrder,
  type PayOrderMap,
} from './Pay';
import {
  collect,
  queryOf,
  requestsOf,
  resetPayFakes,
  settle,
  signInOwner,
  UNPAID_PROJECT,
  until,
} from './payTestUtils';

/**
 * These operation names serve both to arm a fault and to look up the recorded requests, so one
 * constant ties the two together.
 */
const ORDER = 'PayRepository.payAliOrder';
const CHECK = 'PayRepository.payAliOrderCheck';

beforeEach(async () => {
  resetPayFakes();
  await signInOwner();
});

afterEach(() => {
  // One test replaces setTimeout; restoring it here works even when that test fails halfway, and
  // later tests need the real one for their waits.
  vi.useRealTimers();
});

describe('PayAli', () => {
  it('sends the order map, pays the signed order and publishes one success after the server check', async () => {
    // A zero delay only shortens the pause between checks; the default of three checks per payment
    // still applies.
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // The wait above ends as soon as the first outcome arrives, so this gives a wrongly published
    // second one time to show up before the exact comparison.
    await settle();

    expect(got).toEqual([{ code: PaymentCode.success, message: '' }]);
    // Comparing the whole query also shows that the optional fields stay out: a first escrow
    // carries neither preferAmount nor orderTradeNo.
    expect(queryOf(ORDER)).toEqual({ payStep: '1', resourceType: '1', resourceId: String(UNPAID_PROJECT) });
    expect(alipayFake.calls).toHaveLength(1);
    expect(alipayFake.calls[0]).toEqual({ orderString: expect.stringContaining('app_id='), sandbox: false });
    // The trade number comes from the server's order. Finding the same one in the signed string
    // and in the check shows that the SDK paid, and the server confirmed, the same order.
    const tradeNo = queryOf(CHECK).outTradeNo;
    expect(tradeNo).toMatch(/^ALI/);
    expect(alipayFake.calls[0]?.orderString).toContain(tradeNo);
    expect(queryOf(CHECK)).toEqual({ outTradeNo: tradeNo, resourceType: '1' });
    expect(requestsOf(CHECK)).toHaveLength(1);
  });

  it.each<{ name: string; order: PayOrderMap; query: Record<string, string> }>([
    {
      name: 'a first escrow',
      order: projectEscrowOrder(39),
      query: { payStep: '1', resourceType: '1', resourceId: '39' },
    },
    {
      name: 'a stage prepayment (the refused activation names the amount negative)',
      order: stagePrepayOrder(35, -200000),
      query: { payStep: '2', resourceType: '1', resourceId: '35', preferAmount: '200000' },
    },
    {
      name: 'a hire escrow',
      order: hireEscrowOrder(88, 'HR2026088'),
      query: { payStep: '0', resourceType: '3', resourceId: '88', orderTradeNo: 'HR2026088' },
    },
  ])('sends the order map of $name as the query', async ({ order, query }) => {
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(order);
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(queryOf(ORDER)).toEqual(query);
  });

  it('confirms an SDK "8000" (under way) with the server like a "9000"', async () => {
    // The bridge answer has to be queued before pay, which runs on to the SDK without further
    // prompting.
    alipayFake.answerNext({ kind: 'processing' });
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.code).toBe(PaymentCode.success);
    expect(requestsOf(CHECK)).toHaveLength(1);
  });

  it.each<{ name: string; outcome: FakeAlipayOutcome; text: string }>([
    { name: 'cancelled', outcome: { kind: 'cancelled' }, text: '用户取消' },
    { name: '4000', outcome: { kind: 'status', resultStatus: '4000' }, text: '订单支付失败' },
    { name: '5000', outcome: { kind: 'status', resultStatus: '5000' }, text: '重复请求' },
    { name: '6002', outcome: { kind: 'status', resultStatus: '6002' }, text: '网络连接出错' },
    { name: '6004', outcome: { kind: 'status', resultStatus: '6004' }, text: '请查询商户订单列表中订单的支付状态' },
    { name: 'a code outside the table', outcome: { kind: 'status', resultStatus: '7777' }, text: '支付出错' },
    { name: 'no code at all', outcome: { kind: 'status' }, text: '支付出错' },
    {
      name: 'a code that names an object property',
      outcome: { kind: 'status', resultStatus: 'constructor' },
      text: '支付出错',
    },
    { name: 'a thrown bridge error', outcome: { kind: 'throws' }, text: '支付出现异常' },
  ])('publishes one failure for $name, without a check', async ({ outcome, text }) => {
    // The "constructor" row guards the lookup of texts: a plain object would return an inherited
    // function for that key, while a Map knows only the entries put into it. The thrown error
    // takes the catch branch instead of the lookup, hence its different text.
    alipayFake.answerNext(outcome);
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // Leaves time for a stray check to be sent, since the zero count below would otherwise pass
    // too early.
    await settle();
    expect(got).toEqual([{ code: PaymentCode.fail, message: text }]);
    expect(requestsOf(CHECK)).toHaveLength(0);
  });

  it.each([
    {
      name: 'a refusal with its reason',
      // The faults are wrapped in functions because the table is evaluated while the tests are
      // being collected; arming them there would come before beforeEach resets the fakes.
      arm: () => failOperation(ORDER, { kind: 'refuse', code: 30000, msg: '项目已托管' }),
      text: '创建订单出错:项目已托管',
    },
    {
      name: 'code 999999',
      // The server's own message must not reach the member for this code: the expected text has
      // the generic server error in place of the exception name.
      arm: () => failOperation(ORDER, { kind: 'refuse', code: 999999, msg: 'NullPointerException' }),
      text: '创建订单出错:服务器发生错误',
    },
    {
      name: 'an answer without data',
      // The code reports success but brings no order, so this case fails on the missing data and
      // not on a refusal.
      arm: () =>
        server.use(
          http.post('*/api/mobile/pay/alipay/getOrder', () =>
            HttpResponse.json({ code: 20000, msg: 'ok', data: null }),
          ),
        ),
      text: '创建订单出错:未知错误',
    },
  ])('publishes "创建订单出错:" for $name and never calls the SDK', async ({ arm, text }) => {
    arm();
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    await settle();
    expect(got).toEqual([{ code: PaymentCode.fail, message: text }]);
    expect(alipayFake.calls).toHaveLength(0);
  });

  it('publishes "创建订单出错:" with the transport text when the order request cannot reach the server', async () => {
    failOperation(ORDER, { kind: 'network' });
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.code).toBe(PaymentCode.fail);
    // The transport text is not fixed here; the pattern only demands that something follows the
    // prefix.
    expect(got[0]?.message).toMatch(/^创建订单出错:.+/);
    expect(alipayFake.calls).toHaveLength(0);
  });

  it('checks three times 3 s apart, then reports unconfirmed, never success; the next payment gets three checks again', async () => {
    // Only the pair of timer functions that the retry uses is faked. queueMicrotask stays real, so
    // PaymentStream still delivers outcomes without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fault lasts for three checks, which uses up the first payment's allowance and lets the
    // fourth check, made by the second payment, succeed.
    failOperation(CHECK, { kind: 'refuse', code: 50000, msg: '订单未支付' }, 3);
    const channel = new PayAli();
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));

    // After the third failure a timer still runs: when it fires, _confirm finds the counter at 0
    // and publishes unconfirmed without another request. That is why the last round also sees no
    // outcome at 2999 ms and gets one only after the final millisecond.
    for (const sent of [1, 2, 3]) {
      // each failed check waits 3 s before the next one
      await until(() => requestsOf(CHECK).length === sent && channel.hasPendingCheck);
      await vi.advanceTimersByTimeAsync(2999);
      expect(requestsOf(CHECK)).toHaveLength(sent);
      expect(got).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    // vi.waitFor would advance the fake clock while polling, which would spoil the exact timing
    // measured in this test.
    await until(() => got.length === 1);
    expect(got).toEqual([{ code: PaymentCode.unconfirmed, message: PAYMENT_UNCONFIRMED_TEXT }]);
    expect(requestsOf(CHECK)).toHaveLength(3);

    // A second payment on the same page has its own three checks; the first now confirms.
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await until(() => got.length === 2);
    expect(got[1]).toEqual({ code: PaymentCode.success, message: '' });
    expect(requestsOf(CHECK)).toHaveLength(4);
    // The SDK's answer refilled the counter to 3 and the one successful check took it to 2.
    expect(channel.checkCounter).toBe(2);
  });

  it('publishes one success when the second check confirms', async () => {
    // A check that cannot reach the server counts as a failed one, just like a refusal: two of the
    // three checks are spent, which leaves 1.
    failOperation(CHECK, { kind: 'network' }, 1);
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    await settle();
    expect(got).toEqual([{ code: PaymentCode.success, message: '' }]);
    expect(requestsOf(CHECK)).toHaveLength(2);
    expect(channel.checkCounter).toBe(1);
  });

  it('stops checking and publishes nothing once disposed while a check waits', async () => {
    failOperation(CHECK, { kind: 'refuse', code: 50000, msg: '订单未支付' }, 3);
    const channel = new PayAli({ retryDelayMs: 50 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(requestsOf(CHECK)).toHaveLength(1));
    await channel.dispose();
    // The wait is four times the retry delay, so a retry that survived dispose would appear as a
    // second request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requestsOf(CHECK)).toHaveLength(1);
    expect(got).toEqual([]);
  });

  it('drops the outcome of a check that was under way when the page closed', async () => {
    // Here the check's answer is still on its way at disposal and no retry timer exists to cancel,
    // so it is the _isCurrent test in _confirm's handlers that has to drop the late success.
    failOperation(CHECK, { kind: 'delay', ms: 50 });
    const channel = new PayAli({ retryDelayMs: 0 });
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await vi.waitFor(() => expect(requestsOf(CHECK)).toHaveLength(1));
    await channel.dispose();
    // Outlasts the 50 ms delay, so the answer has had time to arrive before the collector is found
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(got).toEqual([]);
  });
});
