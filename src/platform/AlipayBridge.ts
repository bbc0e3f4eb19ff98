import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';

/**
 * The Alipay SDK as the payment channel uses it: one call that hands over the server-signed order
 * text and answers the SDK's result, of which only "resultStatus" is read.
 */

export interface AlipayPayOptions {
  /** The order text signed by the server, passed on unchanged. */
  orderString: string;
  /** Always false in this app: payments run in Alipay's production environment. */
  sandbox: boolean;
}

export interface AlipayPayResult {
  /** "9000" paid, "8000" under way, "6001" cancelled, and the SDK's other codes. */
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipayPlugin {
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>;
}

export const ALIPAY_UNAVAILABLE = '当前设备不支持支付宝支付';

/** A browser has no Alipay SDK; every payment is refused with a plain reason. */
class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(): Promise<AlipayPayResult> {
    throw this.unavailable(ALIPAY_UNAVAILABLE);
  }
}

/** What the fake answers to one payment. */
export type FakeAlipayOutcome =
  | { kind: 'paid' }
  | { kind: 'processing' }
  | { kind: 'cancelled' }
  /** Any result code, or none at all. */
  | { kind: 'status'; resultStatus?: string }
  | { kind: 'throws'; message?: string };

function isOutcome(value: unknown): value is FakeAlipayOutcome {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}

/**
 * The in-memory stand-in for tests and the local demo. It pays unless told otherwise: a test queues
 * the outcomes of the next payments, an end-to-end test presets one through `__fakeNative.alipay`.
 */
export class FakeAlipay implements AlipayPlugin {
  calls: AlipayPayOptions[] = [];
  private queue: FakeAlipayOutcome[] = [];
  private fallback: FakeAlipayOutcome = { kind: 'paid' };

  constructor() {
    const preset = fakeSetting('alipay');
    if (isOutcome(preset)) this.fallback = preset;
  }

  /** The outcomes of the next payments, in order; afterwards the standing outcome answers again. */
  answerNext(...outcomes: FakeAlipayOutcome[]): void {
    this.queue.push(...outcomes);
  }

  /** The outcome of every payment that has nothing queued. */
  answerAlways(outcome: FakeAlipayOutcome): void {
    this.fallback = outcome;
  }

  async pay(options: AlipayPayOptions): Promise<AlipayPayResult> {
    this.calls.push(options);
    const outcome = this.queue.shift() ?? this.fallback;
    switch (outcome.kind) {
      case 'paid':
        return { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"code":"10000"}}', memo: '' };
      case 'processing':
        return { resultStatus: '8000', result: '', memo: '正在处理中' };
      case 'cancelled':
        return { resultStatus: '6001', result: '', memo: '用户中途取消' };
      case 'status':
        return outcome.resultStatus === undefined ? {} : { resultStatus: outcome.resultStatus };
      case 'throws':
        throw new Error(outcome.message ?? 'fake Alipay failure');
    }
  }

  reset(): void {
    this.calls = [];
    this.queue = [];
    this.fallback = { kind: 'paid' };
  }
}

export const alipayFake = new FakeAlipay();

export const Alipay: AlipayPlugin = pick<AlipayPlugin>({
  native: () => registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() }),
  fake: () => {
    exposeFake('alipay', alipayFake);
    return alipayFake;
  },
});
