import { entity, text, type EntityOf } from './schema';

/** What a payment is for ("payStep"). */
export const PayStep = {
  hireEscrow: 0,
  projectEscrow: 1,
  stagePayment: 2,
} as const;
export type PayStep = (typeof PayStep)[keyof typeof PayStep];

/** The object of a payment or a rating ("resourceType"). */
export const ResourceType = {
  project: 1,
  hire: 3,
} as const;
export type ResourceType = (typeof ResourceType)[keyof typeof ResourceType];

/**
 * What a paying page asks a channel to pay, sent as the order query in this key order.
 * "orderTradeNo" only for a hire's escrow, "preferAmount" (fen) only for a stage prepayment.
 */
export interface PayOrderMap {
  payStep: PayStep;
  resourceType: ResourceType;
  /** The project or the hire; a stage prepayment names its project. */
  resourceId: number;
  orderTradeNo?: string;
  preferAmount?: number;
}

/** The order the server signs for one payment: WeChat Pay's fields, or Alipay's "res". */
export const PayOrderEntity = entity('PayOrderEntity', {
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  sign: text,
  timestamp: text,
  orderTradeNo: text,
  out_trade_no: text,
  res: text,
});
export type PayOrderEntity = EntityOf<typeof PayOrderEntity>;
