// WeChat payment on the stand-in: the pre-pay that hands the phone its payment
// parameters, and the simulated provider that alone makes orders paid. The
// provider answers outside the API (`/dev/wxpay`), as the real one would talk
// to its cashier; its record of a success is the only road to a paid order.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Order, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isProvider } from '../access/partnerScope';
import type { Store } from '../store/store';
import { yuanText } from './fen';
import { badField, text } from './shared';
import { timeText } from '../store/records';

/** How long a prepay can be paid. */
export const PREPAY_LIFETIME_MS = 15 * 60 * 1000;
const APP_ID = 'wxstandin0000001';
const PARTNER_ID = '1900000001';

const NO_SUCH_ORDER = () => fail(1404, '订单不存在');
const ALREADY_PAID = () => fail(1906, '订单已支付');
const NOT_PAYABLE = () => fail(1907, '订单已取消');
const NO_SUCH_PREPAY = () => fail(1404, '支付单不存在');
const PREPAY_EXPIRED = () => fail(1908, '支付单已过期');
const BAD_SIGN = () => fail(1909, '签名错误');
const PREPAY_USED = () => fail(1906, '订单已支付');

interface Prepay {
  prepayid: string;
  companyId: string;
  orderIds: string[];
  amountFen: number;
  description: string;
  expires: number;
  info: Record<string, string>;
  paid: boolean;
}

/** What happens to a kind of order once paid (a certification goes to review…). */
export type PaidEffect = (store: Store, order: Order) => void;
const paidEffects = new Map<number, PaidEffect>();

export function registerPaidEffect(serviceType: number, effect: PaidEffect): void {
  paidEffects.set(serviceType, effect);
}

/**
 * What a kind of order must still have to be paid until `until` (a purchase
 * its stock): null when it may, else the refusal. Asked at the prepay and
 * again at the settlement, before any money moves.
 */
export type PayGuard = (store: Store, order: Order, until: number) => Envelope<null> | null;
const payGuards = new Map<number, PayGuard>();

export function registerPayGuard(serviceType: number, guard: PayGuard): void {
  payGuards.set(serviceType, guard);
}

function guardRefusal(store: Store, orders: Order[], until: number): Envelope<null> | null {
  for (const order of orders) {
    const refused = payGuards.get(order.serviceType)?.(store, order, until);
    if (refused) return refused;
  }
  return null;
}

// The provider's signing key: made when the stand-in starts, known to nobody else.
const SIGN_KEY = randomBytes(32);

const SIGNED_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

function signOf(info: Record<string, unknown>): string {
  const plain = SIGNED_KEYS.map((k) => `${k}=${text(info[k])}`).join('&');
  return createHmac('sha256', SIGN_KEY).update(plain).digest('hex').toUpperCase();
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const prepaysOf = new WeakMap<Store, Map<string, Prepay>>();

function prepays(store: Store): Map<string, Prepay> {
  let map = prepaysOf.get(store);
  if (!map) {
    const fresh = new Map<string, Prepay>();
    prepaysOf.set(store, fresh);
    store.onEveryReset(() => fresh.clear());
    map = fresh;
  }
  return map;
}

/**
 * The orders named by `orderId` (one id or ids joined by ","), all payable by
 * the session: a unit pays its own orders; in a provider's session a person
 * pays only the orders they bought there.
 */
function payableOrders(store: Store, session: Session, value: unknown): Order[] | Envelope<null> {
  const ids = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length === 0) return NO_SUCH_ORDER();
  const byPerson = isProvider(store.companies.get(session.companyId));
  const payer = (o: Order) => o.companyId === session.companyId && (!byPerson || o.userId === session.userId);
  const orders: Order[] = [];
  for (const id of new Set(ids)) {
    const order = store.orders.find((o) => o.orderId === id && payer(o));
    if (!order) return NO_SUCH_ORDER();
    if (order.payState === 1) return ALREADY_PAID();
    if (order.orderState === 5 || order.payState !== 0) return NOT_PAYABLE();
    orders.push(order);
  }
  return orders;
}

/** Paid now: `payState` 1, the time, the goods lines marked, and each kind's own effect. */
function markPaid(store: Store, orders: Order[]): void {
  const now = timeText(store.clock());
  for (const order of orders) {
    order.payState = 1;
    order.payTime = now;
    for (const line of order.goodsLines ?? []) line.payStatusText = '已支付';
    paidEffects.get(order.serviceType)?.(store, order);
  }
}

/**
 * A prepay for the orders: the payment parameters the phone hands the cashier.
 * Orders of no amount at all are paid at once, and the answer carries no data.
 */
export function prepay(store: Store, session: Session, orderId: unknown): Envelope {
  const orders = payableOrders(store, session, orderId);
  if (!Array.isArray(orders)) return orders;
  const expires = store.clock() + PREPAY_LIFETIME_MS;
  const refused = guardRefusal(store, orders, expires);
  if (refused) return refused;
  if (orders.every((o) => o.amountFen === 0)) {
    markPaid(store, orders);
    return ok(undefined, '支付成功');
  }
  const prepayid = `wx${randomBytes(12).toString('hex')}`;
  const unsigned = {
    appid: APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: PARTNER_ID,
    prepayid,
    timestamp: String(Math.floor(store.clock() / 1000)),
  };
  const info = { ...unsigned, sign: signOf(unsigned) };
  prepays(store).set(prepayid, {
    prepayid,
    companyId: session.companyId,
    orderIds: orders.map((o) => o.orderId),
    amountFen: orders.reduce((sum, o) => sum + o.amountFen, 0),
    description: orders.map((o) => o.servicePackageName || o.serviceName).join('、'),
    expires,
    info,
    paid: false,
  });
  const { package: _package, ...answer } = info;
  return ok(answer);
}

function livePrepay(store: Store, prepayid: unknown): Prepay | Envelope<null> {
  const p = prepays(store).get(text(prepayid));
  if (!p) return NO_SUCH_PREPAY();
  if (store.clock() > p.expires) return PREPAY_EXPIRED();
  return p;
}

/** What the cashier shows of a prepay: its amount and what it pays for. */
export function describePrepay(store: Store, prepayid: string): Envelope {
  const p = livePrepay(store, prepayid);
  if ('code' in p) return p;
  return ok({ amount: yuanText(p.amountFen), description: p.description });
}

export type ProviderOutcome = 'success' | 'cancel' | 'fail';

/**
 * The provider's record of the user's choice. Only a success with the
 * information it issued, unexpired and not yet paid, marks the orders paid and
 * runs their effects; a cancel or a failure changes nothing.
 */
export function settlePrepay(store: Store, orderInfo: unknown, outcome: unknown): Envelope {
  if (outcome !== 'success' && outcome !== 'cancel' && outcome !== 'fail')
    return badField('outcome', '只能为success、cancel或fail');
  const info = (typeof orderInfo === 'object' && orderInfo !== null ? orderInfo : {}) as Record<string, unknown>;
  const p = livePrepay(store, info.prepayid);
  if ('code' in p) return p;
  if (
    text(info.package) !== 'Sign=WXPay' ||
    !sameSign(text(info.sign), p.info.sign) ||
    !sameSign(text(info.sign), signOf(info))
  ) {
    return BAD_SIGN();
  }
  if (outcome !== 'success') return ok(null, outcome === 'cancel' ? '已取消' : '支付失败');
  if (p.paid) return PREPAY_USED();
  const orders = p.orderIds.map((id) => store.orders.find((o) => o.orderId === id));
  if (orders.some((o) => !o || o.payState !== 0 || o.orderState === 5)) return NOT_PAYABLE();
  const refused = guardRefusal(store, orders as Order[], store.clock());
  if (refused) return refused;
  p.paid = true;
  markPaid(store, orders as Order[]);
  return ok(null, '支付成功');
}

export const handlers: HandlerTable = {
  // tenantomorderprepay: payment parameters for orders of the session's unit.
  // With `appid` alone (tenantomwxpaygetwxappconfig) it answers a session text.
  'POST tenantom/api/order/v2/pre-pay-app': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.orderId) === '' && text(ctx.data.appid) !== '') {
      return ok(randomBytes(16).toString('hex'));
    }
    return prepay(ctx.store, session, ctx.data.orderId);
  },
};
