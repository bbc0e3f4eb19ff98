/*
 * Takes one WeChat payment from the server's order through the SDK to a single published outcome.
 * `init` must run first so that responses are heard; `pay` then fetches the order, hands it to the
 * SDK and returns without waiting for the result. The SDK's response event either fails the
 * payment or starts the server check, which has the last word on success. Each payment gets a
 * number from the base class, and after every wait that number decides whether the result still
 * matters.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PayRepository } from '../../../data/repository/PayRepository';
import { ErrorUtil } from '../../../data/ErrorUtil';
import { config } from '../../../config';
import { registerWeChat, WeChat, type WeChatPayResponse } from '../../../platform/WeChatBridge';
import { LogUtil } from '../../../utils/LogUtil';
import type { PayOrderEntity } from '../../../model/PayOrderEntity';
import { Pay, type PayOrderMap } from './Pay';

/** "timestamp" as a decimal whole number; anything else makes the order unusable. */
export function wxTimeStamp(value: unknown): number {
  // A value that is not a string becomes empty text and so fails the test below. "1766300000"
  // gives 1766300000, while "17663.5" and "" throw.
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) throw new Error('WeChat order without a whole-number "timestamp"');
  return Number(text);
}

export function wxResultText(errCode: number): string {
  if (errCode === -1) return '支付失败-1';
  if (errCode === -2) return '支付失败-2';
  return `支付失败:${String(errCode)}`;
}

/** WeChat Pay: server order, the SDK, its response event, then the server's confirmation. */
export class PayWx extends Pay {
  private _subscription: Promise<PluginListenerHandle> | undefined;
  /**
   * Kept from `pay` because the SDK's response does not carry it and the server check needs it.
   */
  private _resourceType = 0;
  private _order: PayOrderEntity | undefined;
  /**
   * The payment number that `_order` belongs to; the response itself names no payment, so
   * `_onResponse` takes it from here.
   */
  private _orderPayment = 0;
  /**
   * Whether the current order waits for the SDK's response. The SDK's responses reach every
   * listening channel, so a channel acts only on the one that answers its own pay call.
   */
  private _awaitingResponse = false;

  /** Listens to the SDK's payment responses and registers the app; call once, right after making the channel. */
  init(): void {
    this._subscription = WeChat.addListener('payResponse', (response) => this._onResponse(response));
    // Handles a failed registration of the listener at once, so it does not surface as an
    // unhandled rejection; `dispose` awaits the same promise and handles the failure again.
    this._subscription.catch((error: unknown) => LogUtil.log('payResponse listener failed', error));
    this._register();
  }

  private _register(): void {
    registerWeChat().then(
      (answer) => LogUtil.log('_register:', answer),
      (error: unknown) => LogUtil.log('_register:', error),
    );
  }

  async pay(orderMap: PayOrderMap): Promise<void> {
    this._resourceType = orderMap.resourceType;
    const payment = this._beginPayment();
    // A response to the previous order that arrives while the new one is being fetched is dropped
    // because of this.
    this._awaitingResponse = false;
    void this._run(orderMap, payment);
  }

  private async _run(orderMap: PayOrderMap, payment: number): Promise<void> {
    let order: PayOrderEntity;
    let timeStamp: number;
    try {
      const answer: PayOrderEntity | null | undefined = await PayRepository.payWxOrder(orderMap);
      if (!answer) throw new Error('WeChat order without data');
      // Parsed inside the `try`, so a bad time stamp is reported as a failed order and the SDK is
      // not opened.
      timeStamp = wxTimeStamp(answer.timestamp);
      order = answer;
    } catch (error) {
      if (this._isCurrent(payment)) this._fail(`创建订单出错:${ErrorUtil.getError(error)}`);
      return;
    }
    // Another payment may have started during the request; its order must not be overtaken by this
    // older one.
    if (!this._isCurrent(payment)) return;
    this._wxPay(order, timeStamp, payment);
  }

  private _wxPay(order: PayOrderEntity, timeStamp: number, payment: number): void {
    this._checkCounter = this._checks;
    this._order = order;
    this._orderPayment = payment;
    // Set before the SDK is called, so that a response arriving before the call's promise settles
    // is still accepted.
    this._awaitingResponse = true;
    WeChat.pay({
      appId: config.wechatAppId,
      partnerId: order.partnerid ?? '',
      prepayId: order.prepayid ?? '',
      packageValue: order.package ?? '',
      nonceStr: order.noncestr ?? '',
      timeStamp,
      sign: order.sign ?? '',
      signType: '选填',
      extData: '选填',
    }).catch((error: unknown) => {
      LogUtil.log('wx pay refused', error);
      // If the response came first, the outcome has been decided and a late rejection must not
      // publish a second one.
      if (!this._isCurrent(payment) || !this._awaitingResponse) return;
      this._awaitingResponse = false;
      this._fail('支付出现异常');
    });
  }

  private _onResponse(response: WeChatPayResponse): void {
    const payment = this._orderPayment;
    if (!this._order || !this._awaitingResponse || !this._isCurrent(payment)) return;
    // Cleared before anything is published, so a repeated response to the same order is ignored.
    this._awaitingResponse = false;
    // A missing code becomes NaN, which is not 0 and therefore counts as a failure.
    const errCode = Number(response?.errCode);
    if (errCode === 0) {
      this._checkCounter = this._checks;
      this._wxOrderCheck(this._order.orderTradeNo ?? '', this._resourceType, payment);
    } else {
      this._fail(wxResultText(errCode));
    }
  }

  private _wxOrderCheck(outTradeNo: string, resourceType: number, payment: number): void {
    // The request is passed as a function, so that each repeated check sends a new one.
    this._confirm(payment, () => PayRepository.payWxOrderCheck(outTradeNo, resourceType), 'payWxOrderCheck');
  }

  override async dispose(): Promise<void> {
    // Taken out of the field first, so a second `dispose` does not remove the listener again.
    const subscription = this._subscription;
    this._subscription = undefined;
    await super.dispose();
    if (subscription) {
      try {
        // The listener may still be on its way when the channel is closed, so its promise is
        // awaited before the removal. A failure is logged and does not reject `dispose`.
        await (await subscription).remove();
      } catch (error) {
        LogUtil.log('payResponse listener removal failed', error);
      }
    }
  }
}
