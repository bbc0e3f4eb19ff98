/*
 * Drives a real `PayWx` channel from `pay` to its published outcome, with the WeChat SDK replaced
 * by `weChatFake` and the server by request handlers. Each test makes a channel, collects its
 * outcomes before paying, and then compares the outcomes, the SDK calls and the logged requests.
 * `pay` resolves before the outcome exists, so the tests wait with `until` and then often call
 * `settle` to give a wrong second outcome the chance to appear. The fakes are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../fake-server/node';
import { failOperation } from '../../../../fake-server/faults';
import { config } from '../../../config';
import { weChatFake, type FakeWeChatPayOutcome } from '../../../platform/WeChatBridge';
import { PayWx } from './PayWx';
import { hireEscrowOrder, PaymentCode, PAYMENT_UNCONFIRMED_TEXT, projectEscrowOrder } from './Pay';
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
 * The operation names serve twice: to arm a failure on the fake server and to find the matching
 * requests in its log.
 */
const ORDER = 'PayRepository.payWxOrder';
const CHECK = 'PayRepository.payWxOrderCheck';

/**
 * Replaces the order answer while keeping the success code, so that only `data` decides whether
 * the order can be used.
 */
function answerOrder(data: Record<string, unknown> | null) {
  server.use(http.post('*/api/mobile/pay/wx/getOrder', () => HttpResponse.json({ code: 20000, msg: 'ok', data })));
}

/**
 * The application id differs from the configured one on purpose, and the time stamp is text as the
 * server sends it; one test shows that neither reaches the SDK in this form.
 */
const usableOrder = {
  appid: 'wx-from-the-server',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx201',
  sign: 'SIGN',
  timestamp: '1766300000',
  orderTradeNo: 'WX201',
};

/**
 * With the default delay of 0 a repeated check needs no long wait; tests about the timing pass
 * their own delay.
 */
function newChannel(retryDelayMs = 0): PayWx {
  const channel = new PayWx({ retryDelayMs });
  channel.init();
  return channel;
}

beforeEach(async () => {
  resetPayFakes();
  await signInOwner();
});

afterEach(() => {
  // Also runs after a failed test, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('PayWx', () => {
  it('registers the app with the configured id and universal link', async () => {
    newChannel();
    // Registration is started by `init` but not awaited there, so the test has to wait for it.
    await until(() => weChatFake.registrations.length === 1);
    expect(weChatFake.registrations[0]).toEqual({
      appId: config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: config.universalLink,
    });
  });

  it('hands the prepay order to WeChat and publishes one success after the server check', async () => {
    const channel = newChannel();
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await until(() => got.length === 1);
    // The first outcome has already arrived; this gives a second one time to show up before the
    // list is compared as a whole.
    await settle();

    expect(got).toEqual([{ code: PaymentCode.success, message: '' }]);
    expect(queryOf(ORDER)).toEqual({ payStep: '1', resourceType: '1', resourceId: String(UNPAID_PROJECT) });
    const call = weChatFake.payCalls[0];
    expect(call).toMatchObject({
      appId: config.wechatAppId,
      packageValue: 'Sign=WXPay',
      signType: '选填',
      extData: '选填',
    });
    expect(typeof call?.timeStamp).toBe('number');
    // The trade number comes from the order answer and the resource type from the order map given
    // to `pay`.
    expect(queryOf(CHECK)).toEqual({ outTradeNo: expect.stringMatching(/^WX/), resourceType: '1' });
    expect(requestsOf(CHECK)).toHaveLength(1);
  });

  it('sends its own application id and the time stamp as a number, whatever the order says', async () => {
    answerOrder(usableOrder);
    // The check answers without data and the payment still counts as a success, so confirmation
    // does not depend on the content of `data`.
    server.use(
      http.get('*/api/mobile/pay/wx/order/check', () => HttpResponse.json({ code: 20000, msg: 'ok', data: null })),
    );
    const channel = newChannel();
    const got = collect(channel);
    await channel.pay(hireEscrowOrder(88, 'HR2026088'));
    await until(() => got.length === 1);
    // The whole call is compared, so a field that is added, dropped or renamed fails here. The
    // text "1766300000" has become the number 1766300000.
    expect(weChatFake.payCalls).toEqual([
      {
        appId: config.wechatAppId,
        partnerId: '1900000109',
        prepayId: 'wx201',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1766300000,
        sign: 'SIGN',
        signType: '选填',
        extData: '选填',
      },
    ]);
    expect(got[0]?.code).toBe(PaymentCode.success);
  });

  // The first three outcomes arrive as SDK responses, the last one as a rejected pay call. -5 has
  // no text of its own and falls through to the general form with a colon.
  it.each<{ name: string; outcome: FakeWeChatPayOutcome; text: string }>([
    { name: 'errCode -1', outcome: { kind: 'failed', errCode: -1 }, text: '支付失败-1' },
    { name: 'a cancel (errCode -2)', outcome: { kind: 'cancelled' }, text: '支付失败-2' },
    { name: 'errCode -5', outcome: { kind: 'failed', errCode: -5 }, text: '支付失败:-5' },
    { name: 'a refused pay call', outcome: { kind: 'throws' }, text: '支付出现异常' },
  ])('publishes one failure for $name, without a check', async ({ outcome, text }) => {
    weChatFake.answerNext(outcome);
    const channel = newChannel();
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await until(() => got.length === 1);
    await settle();
    expect(got).toEqual([{ code: PaymentCode.fail, message: text }]);
    // The server is asked only after errCode 0, so a failed or cancelled payment leaves no check
    // request.
    expect(requestsOf(CHECK)).toHaveLength(0);
  });

  it.each([
    {
      name: 'code 999999',
      // The server's own message "stack trace" must not reach the member; a general text takes its
      // place, unlike the refusal below, whose message is shown.
      arm: () => failOperation(ORDER, { kind: 'refuse', code: 999999, msg: 'stack trace' }),
      text: '创建订单出错:服务器发生错误',
    },
    {
      name: 'a refusal',
      arm: () => failOperation(ORDER, { kind: 'refuse', code: 30000, msg: '项目已托管' }),
      text: '创建订单出错:项目已托管',
    },
    { name: 'an answer without data', arm: () => answerOrder(null), text: '创建订单出错:未知错误' },
    {
      name: 'a time stamp that is not a whole number',
      // "17663.5" contains a point, so `wxTimeStamp` throws, and the order fails before the SDK is
      // called even though its other fields are usable.
      arm: () => answerOrder({ ...usableOrder, timestamp: '17663.5' }),
      text: '创建订单出错:未知错误',
    },
  ])('publishes "创建订单出错:" for $name and never calls WeChat', async ({ arm, text }) => {
    arm();
    const channel = newChannel();
    const got = collect(channel);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await until(() => got.length === 1);
    await settle();
    expect(got).toEqual([{ code: PaymentCode.fail, message: text }]);
    expect(weChatFake.payCalls).toHaveLength(0);
  });

  it('gives each payment three checks 3 s apart and reports unconfirmed when they are spent', async () => {
    // Only these two timer functions are faked; promises and the helpers' saved real timer keep
    // working, so the fake server can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Six refusals cover two payments of three checks each. The second payment shows that the
    // count starts afresh and does not carry over.
    failOperation(CHECK, { kind: 'refuse', code: 50000, msg: '订单未支付' }, 6);
    const channel = newChannel(3000);
    const got = collect(channel);

    for (const payment of [1, 2]) {
      await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
      for (const check of [1, 2, 3]) {
        // The running total over both payments: the first check of the second payment is (2 - 1) *
        // 3 + 1 = 4.
        const sent = (payment - 1) * 3 + check;
        // Waiting for the request alone would be too early: the timer must exist before the clock
        // moves, or the step below would pass without it.
        await until(() => requestsOf(CHECK).length === sent && channel.hasPendingCheck);
        // One millisecond short of the delay nothing more may be sent; the last millisecond then
        // releases the next step. After the third check that step is the unconfirmed outcome.
        await vi.advanceTimersByTimeAsync(2999);
        expect(requestsOf(CHECK)).toHaveLength(sent);
        await vi.advanceTimersByTimeAsync(1);
      }
      await until(() => got.length === payment);
      expect(got[payment - 1]).toEqual({ code: PaymentCode.unconfirmed, message: PAYMENT_UNCONFIRMED_TEXT });
    }
    expect(requestsOf(CHECK)).toHaveLength(6);
    expect(got.some((r) => r.code === PaymentCode.success)).toBe(false);
  });

  it('ignores a WeChat response that answers no pay call of its own', async () => {
    const idle = newChannel();
    const paying = newChannel();
    const idleGot = collect(idle);
    const payingGot = collect(paying);
    // Arrives before any pay call, so neither channel has an order and both must drop it.
    weChatFake.respond({ errCode: 0 });
    await paying.pay(projectEscrowOrder(UNPAID_PROJECT));
    await until(() => payingGot.length === 1);
    // Arrives after the payment was answered, so it must not add a failure behind the published
    // success.
    weChatFake.respond({ errCode: -1 });
    await settle();
    expect(idleGot).toEqual([]);
    expect(payingGot).toEqual([{ code: PaymentCode.success, message: '' }]);
    expect(requestsOf(CHECK)).toHaveLength(1);
  });

  it('leaves WeChat and publishes nothing more once disposed mid-check', async () => {
    failOperation(CHECK, { kind: 'refuse', code: 50000, msg: '订单未支付' }, 3);
    const channel = newChannel(50);
    const got = collect(channel);
    // The listener is added asynchronously; without this wait the later count of 0 could also mean
    // that it was never added.
    await until(() => weChatFake.listenerCount === 1);
    await channel.pay(projectEscrowOrder(UNPAID_PROJECT));
    await until(() => requestsOf(CHECK).length === 1);
    await channel.dispose();
    expect(weChatFake.listenerCount).toBe(0);
    // Waits in real time for four times the retry delay of 50 ms, long enough for a surviving
    // timer to send another check.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requestsOf(CHECK)).toHaveLength(1);
    expect(got).toEqual([]);
  });
});
