// A provider's platform orders: the list of the orders it serves (and those
// of the providers below it when asked), one order's detail, and the buyer's
// two steps of a mall order, confirming receipt and asking for shipment.
// Every operation asks the partner scope first; the buyer is the token's
// person, never a body field.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Order, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isScope, partnerScope, PLATFORM, type PartnerScope } from '../access/partnerScope';
import type { Store } from '../store/store';
import { yuanText } from './fen';
import { filteredOrders, orderView } from './orders';
import { badField, page, text } from './shared';
import { timeText } from '../store/records';
import { tierPosition } from '@/utils/hasPermission';

const NO_SUCH_ORDER = () => fail(1404, '订单不存在');
const NOT_THE_BUYER = () => fail(1403, '无权限操作');
const NOT_RECEIVABLE = () => fail(1913, '当前订单状态不可确认收货');
const NOT_REMINDABLE = () => fail(1914, '当前订单不可提醒发货');

const SHIPPED = 3;
const ACCEPTED = 2;
const COMPLETED = 4;

/** The shape the provider's pages read (`serviceOrderInfo`, with the goods lines of a mall order). */
export function partnerOrderView(store: Store, o: Order) {
  const company = store.companies.get(o.companyId);
  const view: Record<string, unknown> = {
    ...orderView(store, o),
    companyFullName: company?.companyFullName ?? '',
    price: yuanText(o.amountFen),
    profitFee: yuanText(o.profitFen ?? 0),
    months: o.months,
    settlementState: o.settlementState ?? 0,
    feeStartTime: o.serviceStartTime,
    feeEndTime: o.serviceEndTime,
    ...(o.refundTime ? { refundTime: o.refundTime } : {}),
    ...(o.recipient ?? {}),
    ...(o.goodsLines ? { goodsBuyRecordDetailList: o.goodsLines.map((line) => ({ ...line })) } : {}),
    ...(o.extra ?? {}),
  };
  // A payer without a full name sends none.
  if (view.companyFullName === '') delete view.companyFullName;
  return view;
}

/** Whether the order belongs to what the list asked about: the partner alone, or with those below it. */
function listedBy(scope: PartnerScope, withSubs: boolean): (o: Order) => boolean {
  if (withSubs || scope.partnerId === PLATFORM) return (o) => scope.covers(o.partnerId);
  return (o) => o.partnerId === scope.partnerId;
}

const TIER_KEYS = ['1', '2', '3', '4'];

/** The tier (1–4) of the package an order paid for; 0 for one without tier. */
function tierOf(store: Store, o: Order): number {
  const pkg = store.servicePackages.find((p) => p.id === o.servicePackageId);
  return tierPosition(pkg?.abilityConfigPerms) + 1;
}

/**
 * The earnings list's own filters, beside the shared ones: settled or not,
 * the package tier, the exact order number and a part of the unit's name.
 */
function earningsFilter(store: Store, data: Record<string, unknown>): ((o: Order) => boolean) | Envelope<null> {
  const settled = text(data.settlementState);
  if (!['', '0', '1'].includes(settled)) return badField('settlementState', '只能为0或1');
  const tier = text(data.servicePackageName);
  if (tier !== '' && !TIER_KEYS.includes(tier)) return badField('servicePackageName', '只能为1、2、3或4');
  const orderId = text(data.orderId);
  const name = text(data.companyName);
  return (o) => {
    if (settled !== '' && String(o.settlementState ?? 0) !== settled) return false;
    if (tier !== '' && tierOf(store, o) !== Number(tier)) return false;
    if (orderId !== '' && o.orderId !== orderId) return false;
    if (name === '') return true;
    const view = partnerOrderView(store, o);
    return [view.companyName, view.companyFullName].some((n) => typeof n === 'string' && n.includes(name));
  };
}

/** What the provider earns on the orders, in fen. */
export const profitFenOf = (orders: Order[]): number => orders.reduce((sum, o) => sum + (o.profitFen ?? 0), 0);

/** The completed orders of the provider and those below it: what the home figure sums. */
export function completedOrdersOf(store: Store, scope: PartnerScope): Order[] {
  return store.orders.filter((o) => scope.covers(o.partnerId) && o.orderState === COMPLETED);
}

/** For the simulators: the provider's earning on a completed order is paid out. */
export function settleOrder(store: Store, orderId: string): Envelope {
  const order = store.orders.find((o) => o.orderId === orderId);
  if (!order) return NO_SUCH_ORDER();
  if (order.orderState !== COMPLETED) return fail(1916, '订单未完成');
  order.settlementState = 1;
  return ok(partnerOrderView(store, order));
}

/** The first of the values that is sent, as the list filters read them. */
const either = (a: unknown, b: unknown): unknown => (text(a) !== '' ? a : b);

/** An order that the token's provider serves, itself or below it. */
function servedOrder(store: Store, session: Session, id: unknown): Order | Envelope<null> {
  const scope = partnerScope(store, session, '');
  if (!isScope(scope)) return scope;
  const orderId = text(id);
  const order = store.orders.find((o) => o.orderId === orderId && scope.covers(o.partnerId));
  return order ?? NO_SUCH_ORDER();
}

/** The session's own order: one the token's person bought in the token's provider. */
function boughtOrder(store: Store, session: Session, id: unknown): Order | Envelope<null> {
  const order = servedOrder(store, session, id);
  if ('code' in order) return order;
  if (order.userId !== session.userId || order.companyId !== session.companyId) return NOT_THE_BUYER();
  return order;
}

/**
 * The courier's step, for the simulators: a paid mall order moves to
 * allocated (1), accepted (2) or shipped (3), with the courier's name and
 * tracking number on its lines when given.
 */
export function fulfilOrder(store: Store, orderId: string, body: Record<string, unknown>): Envelope {
  const order = store.orders.find((o) => o.orderId === orderId);
  if (!order?.goodsLines) return NO_SUCH_ORDER();
  const state = Number(text(body.orderState));
  if (![1, 2, 3].includes(state)) return badField('orderState', '只能为1、2或3');
  if (order.payState !== 1) return fail(1915, '订单未支付');
  const company = text(body.courierCompany).slice(0, 50);
  const number = text(body.courierNumber).slice(0, 50);
  order.orderState = state;
  for (const line of order.goodsLines) {
    if (company) line.courierCompany = company;
    if (number) line.courierNumber = number;
  }
  return ok(partnerOrderView(store, order));
}

export const handlers: HandlerTable = {
  // getPartnertInnerList: the orders of a partner in scope (with those below it on
  // `isContainsSubPartner` 1), filtered, newest first, and the earnings of the match.
  'POST tenantom/api/order/v2/partner/list': (ctx) => {
    const scope = partnerScope(ctx.store, actor(ctx), text(ctx.data.partnerId));
    if (!isScope(scope)) return scope;
    const listed = listedBy(scope, text(ctx.data.isContainsSubPartner) === '1');
    const criteria = {
      ...ctx.data,
      startTime: either(ctx.data.startTime, ctx.data.start_time),
      endTime: either(ctx.data.endTime, ctx.data.end_time),
    };
    const own = earningsFilter(ctx.store, ctx.data);
    if (typeof own !== 'function') return own;
    const found = filteredOrders(ctx.store.orders.filter(listed), criteria, ['partnerId']);
    if (!Array.isArray(found)) return found;
    const matched = found.filter(own);
    const profitFen = profitFenOf(matched);
    return ok({
      orderPartnerIpage: page(
        matched.map((o) => partnerOrderView(ctx.store, o)),
        ctx.data,
      ),
      profitSum: yuanText(profitFen),
    });
  },
  // getOrderDetailById: one order the token's provider serves.
  'GET tenantom/api/order/v2/detail-by-id': (ctx) => {
    const order = servedOrder(ctx.store, actor(ctx), ctx.data.orderId);
    return 'code' in order ? order : ok(partnerOrderView(ctx.store, order));
  },
  // orderConfirmReceipt: the buyer has the shipped goods; the order is completed.
  'POST tenantom/api/order/v2/confirm-receipt': (ctx) => {
    const order = boughtOrder(ctx.store, actor(ctx), ctx.data.orderId);
    if ('code' in order) return order;
    if (order.orderState !== SHIPPED) return NOT_RECEIVABLE();
    order.orderState = COMPLETED;
    order.completedTime = timeText(ctx.store.clock());
    return ok(null, '确认收货成功');
  },
  // orderRemindDelivery: the buyer asks for an accepted order to be shipped.
  'POST tenantom/api/order/v2/remind-delivery': (ctx) => {
    const order = boughtOrder(ctx.store, actor(ctx), ctx.data.orderId);
    if ('code' in order) return order;
    if (order.orderState !== ACCEPTED) return NOT_REMINDABLE();
    order.remindedAt = [...(order.remindedAt ?? []), timeText(ctx.store.clock())];
    return ok(null, '提醒成功');
  },
};
