// The WeChat payment as this app sees it: a request with the order information
// of a pre-pay answer, settled as success, cancel or failure. The outcome the
// phone learns is only what the payment provider answered; an order becomes
// paid on the server by the provider's own record, never by the app.
import type { KitError } from './types';

/** What the user chose at the cashier. */
export type PayOutcome = 'success' | 'cancel' | 'fail';

export interface PaymentRequest {
  provider: 'wxpay';
  orderInfo: Record<string, unknown>;
}

/** The provider's word on a choice: code 0 accepted, else the reason. */
export interface ProviderAnswer {
  code: number;
  msg?: string;
}

export const PAY_CANCEL: KitError = { errMsg: 'requestPayment:fail cancel', errCode: -2 };
export const payFailure = (reason: string): KitError => ({ errMsg: `requestPayment:fail ${reason}`, errCode: -1 });

/** Settles a payment: resolves only for a success the provider accepted. */
export function settlePayment(outcome: PayOutcome, answer: ProviderAnswer): void {
  if (outcome === 'cancel') throw PAY_CANCEL;
  if (outcome === 'fail') throw payFailure(answer.code === 0 ? '支付失败' : answer.msg || '支付失败');
  if (answer.code !== 0) throw payFailure(answer.msg || '支付失败');
}

/** The request's order information, refused before any cashier shows. */
export function orderInfoOf(params: Record<string, unknown>): Record<string, unknown> {
  const info = params.orderInfo;
  if (params.provider !== 'wxpay' || typeof info !== 'object' || info === null) {
    throw payFailure('invalid params');
  }
  return info as Record<string, unknown>;
}

/** The WeChat order information from a pre-pay answer's payment parameters. */
export function orderInfoFrom(data: unknown): Record<string, unknown> {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return {
    appid: d.appid,
    noncestr: d.noncestr,
    package: 'Sign=WXPay',
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    timestamp: d.timestamp,
    sign: d.sign,
  };
}
