/*
 * Pays through Alipay in three steps: the server creates a signed order, the SDK pays it, and the
 * inherited _confirm asks the server whether the money arrived. An SDK report alone never counts
 * as success. The payment number from _beginPayment travels through the steps and is tested after
 * each await, so a replaced or disposed payment goes quiet.
 */
import { PayRepository } from '../../../data/repository/PayRepository';
import { ErrorUtil } from '../../../data/ErrorUtil';
import { Alipay, type AlipayPayResult } from '../../../platform/AlipayBridge';
import { LogUtil } from '../../../utils/LogUtil';
import type { PayOrderEntity } from '../../../model/PayOrderEntity';
import { Pay, type PayOrderMap } from './Pay';

/** The SDK's failure codes and their texts; anything else, or no code, is "支付出错". */
const RESULT_TEXTS = new Map<string, string>([
  ['4000', '订单支付失败'],
  ['5000', '重复请求'],
  ['6001', '用户取消'],
  ['6002', '网络连接出错'],
  ['6004', '请查询商户订单列表中订单的支付状态'],
]);

export function aliResultText(resultStatus: string | undefined): string {
  return (resultStatus !== undefined && RESULT_TEXTS.get(resultStatus)) || '支付出错';
}

/** Alipay: server order, the SDK, then the server's confirmation. */
export class PayAli extends Pay {
  /**
   * Both fields hold the latest payment's values; they are read only after an _isCurrent test, so
   * a replaced payment cannot check with another's data.
   */
  private _resourceType = 0;
  private _order: PayOrderEntity | undefined;

  async pay(orderMap: PayOrderMap): Promise<void> {
    this._resourceType = orderMap.resourceType;
    const payment = this._beginPayment();
    // Not awaited, so pay returns at once; _run catches request and SDK errors itself and
    // publishes them.
    void this._run(orderMap, payment);
  }

  private async _run(orderMap: PayOrderMap, payment: number): Promise<void> {
    let order: PayOrderEntity;
    try {
      const answer: PayOrderEntity | null | undefined = await PayRepository.payAliOrder(orderMap);
      // Throwing here sends an unusable answer down the same path as a refused request. An empty
      // string still passes.
      if (!answer || typeof answer.res !== 'string') throw new Error('Alipay order without "res"');
      order = answer;
    } catch (error) {
      if (this._isCurrent(payment)) this._fail(`创建订单出错:${ErrorUtil.getError(error)}`);
      return;
    }
    // Must come before _order is stored, or a late answer for a replaced payment would overwrite
    // the current order.
    if (!this._isCurrent(payment)) return;
    this._order = order;
    await this._aliPay(order.res ?? '', payment);
  }

  private async _aliPay(orderString: string, payment: number): Promise<void> {
    let answer: AlipayPayResult | null | undefined;
    try {
      answer = await Alipay.pay({ orderString, sandbox: false });
      LogUtil.log('--->', answer);
    } catch (error) {
      LogUtil.log('--->', error);
      // One failure only: the exception says all the member needs to know.
      if (this._isCurrent(payment)) this._fail('支付出现异常');
      return;
    }
    if (!this._isCurrent(payment)) return;
    const status = typeof answer?.resultStatus === 'string' ? answer.resultStatus : undefined;
    if (status === '9000' || status === '8000') {
      // _beginPayment does not refill the counter. Without this line, a payment after three failed
      // checks would start at 0 and be reported unconfirmed with no check made.
      this._checkCounter = this._checks;
      this._wxOrderCheck(this._order?.out_trade_no ?? '', this._resourceType, payment);
    } else {
      this._fail(aliResultText(status));
    }
  }

  private _wxOrderCheck(outTradeNo: string, resourceType: number, payment: number): void {
    this._confirm(payment, () => PayRepository.payAliOrderCheck(outTradeNo, resourceType), 'payAliOrderCheck');
  }
}
