import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, envelopeAnswer } from './answer';
import { PayOrderEntity, type PayOrderMap } from '../../model/PayOrderEntity';

/** The order map as the query, key order kept; its numbers are integers (amounts in fen). */
function orderQuery(order: PayOrderMap): Record<string, string> {
  const query: Record<string, string> = {
    payStep: checkedId(order.payStep),
    resourceType: checkedId(order.resourceType),
    resourceId: checkedId(order.resourceId),
  };
  if (order.orderTradeNo !== undefined) query.orderTradeNo = order.orderTradeNo;
  if (order.preferAmount !== undefined) query.preferAmount = checkedId(order.preferAmount);
  return query;
}

function checkQuery(outTradeNo: string, resourceType: number): Record<string, string> {
  return { outTradeNo, resourceType: checkedId(resourceType) };
}

/**
 * The server calls of a payment: an order per channel and its confirmation. Every refusal fails
 * with the whole envelope. A check's "data" is never read, so any "data" confirms.
 */
export const PayRepository = {
  payAliOrder: async (order: PayOrderMap) =>
    entityAnswer(
      PayOrderEntity,
      Method.post,
      'mobile/pay/alipay/getOrder',
      { queryParameters: orderQuery(order) },
      'envelope',
    ),

  /** `outTradeNo` is the Alipay order's "out_trade_no". */
  payAliOrderCheck: async (outTradeNo: string, resourceType: number) =>
    envelopeAnswer(
      Method.get,
      'mobile/pay/alipay/check',
      { queryParameters: checkQuery(outTradeNo, resourceType) },
      'envelope',
    ),

  payWxOrder: async (order: PayOrderMap) =>
    entityAnswer(
      PayOrderEntity,
      Method.post,
      'mobile/pay/wx/getOrder',
      { queryParameters: orderQuery(order) },
      'envelope',
    ),

  /** `outTradeNo` is the WeChat order's "orderTradeNo". */
  payWxOrderCheck: async (outTradeNo: string, resourceType: number) =>
    envelopeAnswer(
      Method.get,
      'mobile/pay/wx/order/check',
      { queryParameters: checkQuery(outTradeNo, resourceType) },
      'envelope',
    ),
};
