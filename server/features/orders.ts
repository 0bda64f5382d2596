// The order store: every unit's platform orders, the amount rule that prices
// them, and the reviewer's desk that passes or refuses offline payments.
// The unit and the person are the token's; an amount is always the server's
// own (fen, from the package or the device's fees), and a `totalFee` sent
// with an order that differs from it is refused.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device, Order, ServicePackage, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isProvider, isProviderSession } from '../access/partnerScope';
import type { Store } from '../store/store';
import { deviceTier, tierPosition } from '@/utils/hasPermission';
import { customerSpecsOf, specsOf } from '@/utils/packageSpecs';
import { parseTimeText } from '@/utils/timeText';
import { fenOf, yuanText } from './fen';
import { badField, feeDevice, othersNamed, page, text } from './shared';
import { orderRecord, timeText } from '../store/records';

export const SEAL_SERVICE = 1;
const REVIEW_WAITING = 5;

export const AMOUNT_WRONG = () => fail(1901, '订单金额有误，请刷新后重试');
export const REVIEW_PENDING = () => fail(1902, '该设备有待审核的订单，请勿重复交费');
const NOT_DELETABLE = () => fail(1903, '该订单不能删除');
const NO_VOUCHER = () => fail(1904, '请上传付款凭证');
const NO_SUCH_ORDER = () => fail(1404, '订单不存在');
const NO_SUCH_PACKAGE = () => fail(1000, '套餐不存在');
const NOT_YOURS = () => fail(1403, '无权限操作');

/** What an amount rule decides: the amount and the fields of the order it prices. */
export interface Priced {
  amountFen: number;
  fields: Partial<Order>;
}

/**
 * Prices an order without a package (`tenantomordersave`) of one service
 * type from the server's own records; a refusal when the body names nothing
 * it can price. Each kind of order registers its rule here.
 */
export type AmountRule = (store: Store, session: Session, data: Record<string, unknown>) => Priced | Envelope<null>;

const amountRules = new Map<number, AmountRule>();

export function registerAmountRule(serviceType: number, rule: AmountRule): void {
  amountRules.set(serviceType, rule);
}

const refused = (x: unknown): x is Envelope<null> =>
  typeof x === 'object' && x !== null && 'code' in x && (x as Envelope).code !== 0;

/** An order of the device that waits for the reviewer. */
export function pendingOrderOf(store: Store, deviceId: string): Order | undefined {
  return store.orders.find(
    (o) =>
      o.serviceType === SEAL_SERVICE && o.serviceId === deviceId && o.orderState === 0 && o.payState === REVIEW_WAITING,
  );
}

/** The body's device (of the token's unit, or a provider's delivered one) with no order waiting for review. */
function payableDevice(store: Store, session: Session, id: unknown): Device | Envelope<null> {
  const deviceId = text(id);
  if (!/^[A-Za-z0-9]{1,32}$/.test(deviceId)) return badField('serviceId', '设备编号有误');
  const found = feeDevice(store, session, (d) => d.deviceId === deviceId);
  if ('refused' in found) return found.refused;
  if (pendingOrderOf(store, deviceId)) return REVIEW_PENDING();
  return found;
}

/** A provider paying a customer's device: the session's provider, the body's `payCompanyType` "2". */
const forCustomer = (store: Store, session: Session, data: Record<string, unknown>): boolean =>
  isProviderSession(store, session) && text(data.payCompanyType) === '2';

/** The body keys that must name the token's own: a provider paying for a customer names the customer's unit. */
export function payerKeys(store: Store, session: Session, data: Record<string, unknown>): ('companyId' | 'userId')[] {
  return forCustomer(store, session, data) ? ['userId'] : ['companyId', 'userId'];
}

/** The provider's price of a year: 10 % off its fee, and what it keeps of the renewal fee. */
export function providerAnnualPrice(fees: { partnerFee: number; renewalFee: number }): {
  discountFen: number;
  profitFen: number;
} {
  const discountFen = Math.round(fees.partnerFee * 0.9);
  return { discountFen, profitFen: fees.renewalFee - discountFen };
}

/** What a provider keeps of a package it pays for a customer: a tenth of the amount. */
export const providerPackageProfit = (amountFen: number): number => Math.round(amountFen / 10);

/**
 * The fields of an order a provider pays for its customer's device: the
 * customer's unit, the provider as partner, its estimated earning, not yet
 * settled. Refused when the body names another unit than the device's.
 */
function customerOrderFields(
  session: Session,
  data: Record<string, unknown>,
  device: Device,
  profitFen: number,
): Partial<Order> | Envelope<null> {
  if (text(data.companyId) !== device.companyId || text(data.partnerId) !== session.companyId) return NOT_YOURS();
  return {
    companyId: device.companyId,
    partnerId: session.companyId,
    payCompanyType: '2',
    extra: { profitFee: yuanText(profitFen), settlementState: 0 },
  };
}

/** A package on sale, by its id. */
export function offeredPackage(store: Store, id: unknown): ServicePackage | undefined {
  const wanted = text(id);
  return store.servicePackages.find((p) => p.id === wanted && p.status === '1');
}

/** Whether the package is one the device may take: its type, sub-type and model (as a provider is offered it for a customer). */
export function fitsDevice(p: ServicePackage, d: Device, forCustomer = false): boolean {
  const model = forCustomer ? customerSpecsOf : specsOf;
  const specs = d.deviceType === 1 ? model({ ...d, deviceTypeInt: d.deviceType }) : '';
  return p.serviceType === SEAL_SERVICE && p.serviceSubType === d.deviceType && (p.specs ?? '') === specs;
}

/** The price answer of a package: amount due, reduction and gift months, in fen and months. */
export function packagePrice(p: ServicePackage): { amountFen: number; reductionFen: number; giftMonth: number } {
  const price = fenOf(p.fee) ?? 0;
  const reductionFen = Math.min(fenOf(p.reduction ?? '0') ?? 0, price);
  return { amountFen: price - reductionFen, reductionFen, giftMonth: p.giftMonth ?? 0 };
}

/** The order fields of a device package for the device. */
function devicePackageFields(p: ServicePackage, d: Device): Priced {
  const { amountFen, reductionFen, giftMonth } = packagePrice(p);
  const upgrade = tierPosition(p.abilityConfigPerms) > tierPosition(deviceTier(d)) && deviceTier(d) !== '';
  return {
    amountFen,
    fields: {
      serviceSubType: d.deviceType,
      serviceId: d.deviceId,
      serviceName: d.imei,
      servicePackageId: p.id,
      servicePackageName: p.servicePackageName,
      isFirstYear: d.fees?.feeStatus === 0 ? 0 : 1,
      discountPackageType: reductionFen > 0 ? 0 : giftMonth > 0 ? 1 : null,
      reductionFen,
      giftMonth,
      months: (p.months ?? 0) + giftMonth,
      isUpgrade: upgrade ? 1 : 0,
    },
  };
}

// A unit pays a device's annual fee: the first-year fee before its first year, else the renewal;
// a provider paying for its customer pays its own fee, discounted.
registerAmountRule(SEAL_SERVICE, (store, session, data) => {
  const device = payableDevice(store, session, data.serviceId);
  if (refused(device)) return device;
  const fees = device.fees;
  if (!fees || !(fees.firstFeeYear > 0 && fees.renewalFee > 0 && fees.partnerFee > 0)) {
    return fail(1000, '该设备按套餐交费，请选择套餐');
  }
  const fields: Partial<Order> = {
    serviceSubType: device.deviceType,
    serviceId: device.deviceId,
    serviceName: device.imei,
    isFirstYear: fees.feeStatus === 0 ? 0 : 1,
    months: 12,
  };
  if (!forCustomer(store, session, data)) {
    return { amountFen: fees.feeStatus === 0 ? fees.firstFeeYear : fees.renewalFee, fields };
  }
  // A provider pays its own discounted fee for the customer's device.
  const { discountFen, profitFen } = providerAnnualPrice(fees);
  const customer = customerOrderFields(session, data, device, profitFen);
  if (refused(customer)) return customer;
  return { amountFen: discountFen, fields: { ...fields, ...customer } };
});

/** The shape the unit's pages read (`serviceOrderInfo`). */
export function orderView(store: Store, o: Order) {
  const device = o.serviceType === SEAL_SERVICE ? store.devices.get(o.serviceId) : undefined;
  const company = store.companies.get(o.companyId);
  return {
    orderId: o.orderId,
    orderState: o.orderState,
    payState: o.payState,
    serviceType: o.serviceType,
    serviceSubType: o.serviceSubType,
    serviceId: o.serviceId,
    serviceName: o.serviceName,
    servicePackageId: o.servicePackageId,
    servicePackageName: o.servicePackageName,
    companyId: o.companyId,
    companyName: company?.companyName ?? '',
    partnerId: o.partnerId,
    partnerName: company?.partnerName ?? '',
    userId: o.userId,
    userName: o.userName,
    phone: o.phone,
    totalFee: yuanText(o.amountFen),
    payType: o.payType,
    payCompanyType: o.payCompanyType,
    isFirstYear: o.isFirstYear,
    ...(o.discountPackageType === null ? {} : { discountPackageType: o.discountPackageType }),
    discountPrice: o.reductionFen > 0 ? yuanText(o.reductionFen) : 0,
    giftMonth: o.giftMonth,
    deviceType: device?.deviceType ?? (o.serviceType === SEAL_SERVICE ? o.serviceSubType : ''),
    deviceName: device?.deviceName ?? '',
    fileFullPath: o.voucherFileId,
    createTime: o.createTime,
    ...(o.payTime ? { payTime: o.payTime } : {}),
    completedTime: o.completedTime,
    invoiceStatus: o.invoiceStatus,
    ...(o.invoiceId ? { invoiceId: o.invoiceId } : {}),
    isUpgrade: o.isUpgrade,
    oldServicePackageName: o.oldServicePackageName,
    newServicePackageName: o.newServicePackageName,
    serviceStartTime: o.serviceStartTime,
    serviceEndTime: o.serviceEndTime,
    ...(o.extra ?? {}),
  };
}

/**
 * Writes a new order of the token's unit and person from the priced fields,
 * once the body's payment road is sound: an offline transfer needs a voucher
 * that is a file of this unit and waits for the reviewer, WeChat waits for
 * its payment. A `totalFee` that is sent must be the server's amount.
 */
export function placeOrder(
  store: Store,
  session: Session,
  data: Record<string, unknown>,
  serviceType: number,
  priced: Priced,
): Envelope {
  if (data.totalFee !== undefined && data.totalFee !== null && text(data.totalFee) !== '') {
    const sent = fenOf(data.totalFee);
    if (sent === null) return badField('totalFee', '金额格式有误');
    if (sent !== priced.amountFen) return AMOUNT_WRONG();
  }
  const payType = text(data.payType);
  if (payType !== '0' && payType !== '1') return badField('payType', '只能为0或1');
  const payCompanyType = priced.fields.payCompanyType ?? '1';
  if (text(data.payCompanyType) !== payCompanyType) return badField('payCompanyType', `只能为${payCompanyType}`);
  let voucher = '';
  if (payType === '0') {
    voucher = text(data.fileFullPath);
    const file = voucher ? store.files.findById(voucher) : undefined;
    // A provider's voucher is a transfer picture its person uploaded.
    const fits =
      payCompanyType === '2'
        ? file?.userId === session.userId && file.fileType === '2'
        : file?.companyId === session.companyId;
    if (!file || !fits) return NO_VOUCHER();
  }
  const person = store.people.get(session.userId);
  const company = store.companies.get(session.companyId);
  const ownPartner = company?.partnerId ?? '';
  const order = orderRecord({
    orderId: store.nextId('OD'),
    companyId: session.companyId,
    userId: session.userId,
    // A provider buying for itself is the order's partner too, so the order shows among its own.
    partnerId: isProvider(company) ? company.companyId : ownPartner,
    serviceType,
    amountFen: priced.amountFen,
    payType,
    orderState: 0,
    payState: payType === '0' ? REVIEW_WAITING : 0,
    voucherFileId: voucher,
    createTime: timeText(store.clock()),
    userName: person?.realName ?? '',
    phone: person?.mobile ?? '',
    ...priced.fields,
  });
  store.orders.push(order);
  return ok({ orderId: order.orderId });
}

/** A package order (`tenantomorderservice1`) other than a gift: priced from the package. */
export function packageOrder(
  store: Store,
  session: Session,
  data: Record<string, unknown>,
  p: ServicePackage,
): Envelope {
  if (p.serviceType === SEAL_SERVICE) {
    const device = payableDevice(store, session, data.serviceId);
    if (refused(device)) return device;
    if (!fitsDevice(p, device, forCustomer(store, session, data))) return NO_SUCH_PACKAGE();
    const priced = devicePackageFields(p, device);
    if (!forCustomer(store, session, data)) return placeOrder(store, session, data, SEAL_SERVICE, priced);
    const customer = customerOrderFields(session, data, device, providerPackageProfit(priced.amountFen));
    if (refused(customer)) return customer;
    return placeOrder(store, session, data, SEAL_SERVICE, { ...priced, fields: { ...priced.fields, ...customer } });
  }
  const { amountFen, reductionFen, giftMonth } = packagePrice(p);
  return placeOrder(store, session, data, p.serviceType, {
    amountFen,
    fields: {
      serviceSubType: p.serviceSubType,
      serviceId: p.id,
      serviceName: p.servicePackageName,
      servicePackageId: p.id,
      servicePackageName: p.servicePackageName,
      reductionFen,
      giftMonth,
      discountPackageType: reductionFen > 0 ? 0 : giftMonth > 0 ? 1 : null,
      months: (p.months ?? 0) + giftMonth,
    },
  });
}

/** The moment `months` calendar months after `at`, the day carrying over as the calendar does. */
export function monthsAfter(at: number, months: number): number {
  const d = new Date(at);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}

/**
 * The reviewer's word on an offline payment. A pass marks it paid and
 * completed and moves the device's service on (its package and abilities
 * too); a refusal marks the review failed. Only an order waiting for review.
 */
export function reviewOrder(store: Store, orderId: string, pass: boolean): Envelope {
  const order = store.orders.find((o) => o.orderId === orderId);
  if (!order) return NO_SUCH_ORDER();
  if (order.orderState !== 0 || order.payState !== REVIEW_WAITING) return fail(1905, '该订单不在待审核状态');
  const now = store.clock();
  if (!pass) {
    order.payState = 6;
    return ok(orderView(store, order));
  }
  order.payState = 1;
  order.orderState = 4;
  order.payTime = timeText(now);
  order.completedTime = timeText(now);
  const device = order.serviceType === SEAL_SERVICE ? store.devices.get(order.serviceId) : undefined;
  if (device) {
    const end = parseTimeText(device.serviceEndTime);
    const base = end !== null && end > now ? end : now;
    const until = timeText(monthsAfter(base, order.months));
    const offered = store.servicePackages.find((p) => p.id === order.servicePackageId);
    if (order.isUpgrade === 1) {
      order.oldServicePackageName = device.servicePackageName ?? '';
      order.newServicePackageName = order.servicePackageName;
    }
    order.serviceStartTime = timeText(order.isUpgrade === 1 ? now : base);
    order.serviceEndTime = until;
    device.serviceEndTime = until;
    device.serviceState = '正在服务';
    if (offered) {
      device.servicePackageName = offered.servicePackageName;
      if (offered.abilities) device.abilityPermsList = [...offered.abilities];
    }
    if (device.fees && device.fees.feeStatus === 0) device.fees.feeStatus = 1;
  }
  return ok(orderView(store, order));
}

/** A list filter as text: absent, null and "" filter nothing. */
function filterOf(data: Record<string, unknown>, key: string): string | null {
  const t = text(data[key]);
  return t === '' ? null : t;
}

type TimeBound = number | null | 'bad';

const DATE_ONLY = /^\d{4}-\d{1,2}-\d{1,2}$/;
const END_KEYS = new Set(['endTime', 'payTimeEnd']);

/** A bound of the list; an end given as a date alone takes in that whole day. */
function boundOf(data: Record<string, unknown>, key: string): TimeBound {
  const t = filterOf(data, key);
  if (t === null) return null;
  const at = parseTimeText(t);
  if (at === null) return 'bad';
  if (!END_KEYS.has(key) || !DATE_ONLY.test(t.trim())) return at;
  const next = new Date(at);
  next.setDate(next.getDate() + 1);
  return next.getTime() - 1;
}

function within(value: string, from: number | null, to: number | null): boolean {
  if (from === null && to === null) return true;
  const at = parseTimeText(value);
  return at !== null && (from === null || at >= from) && (to === null || at <= to);
}

const LIST_FILTERS: [string, (o: Order) => unknown][] = [
  ['partnerId', (o) => o.partnerId],
  ['payCompanyType', (o) => o.payCompanyType],
  ['payState', (o) => o.payState],
  ['orderState', (o) => o.orderState],
  ['serviceType', (o) => o.serviceType],
  ['invoiceStatus', (o) => o.invoiceStatus],
  ['isUpgrade', (o) => o.isUpgrade],
  ['serviceName', (o) => o.serviceName],
  ['userId', (o) => o.userId],
];

/** The unit's orders that pass every filter the body sends, newest first. */
export function unitOrders(store: Store, session: Session, data: Record<string, unknown>): Order[] | Envelope<null> {
  return filteredOrders(
    store.orders.filter((o) => o.companyId === session.companyId),
    data,
  );
}

/** Those of the orders that pass every filter the body sends (but the keys skipped), newest first. */
export function filteredOrders(
  orders: Order[],
  data: Record<string, unknown>,
  skipped: string[] = [],
): Order[] | Envelope<null> {
  const bounds = ['startTime', 'endTime', 'payTimeStart', 'payTimeEnd'].map((k) => boundOf(data, k));
  if (bounds.includes('bad')) return fail(1000, '时间格式有误');
  const [from, to, paidFrom, paidTo] = bounds as (number | null)[];
  const filters = LIST_FILTERS.filter(([key]) => !skipped.includes(key))
    .map(([key, read]) => [filterOf(data, key), read] as const)
    .filter(([v]) => v !== null);
  return orders
    .filter((o) => filters.every(([wanted, read]) => String(read(o)) === wanted))
    .filter((o) => within(o.createTime, from, to))
    .filter((o) => (paidFrom === null && paidTo === null) || (o.payTime !== '' && within(o.payTime, paidFrom, paidTo)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId.localeCompare(a.orderId));
}

function unitOrder(store: Store, session: Session, id: unknown): Order | undefined {
  const orderId = text(id);
  return store.orders.find((o) => o.orderId === orderId && o.companyId === session.companyId);
}

export const handlers: HandlerTable = {
  // deleteImages: the person's own file, while no order carries it.
  'POST config/api/file-manage/v2/delete': (ctx) => {
    const session = actor(ctx);
    const file = ctx.store.files.findById(text(ctx.data.id));
    if (!file) return fail(1404, '文件不存在');
    if (file.userId !== session.userId) return NOT_YOURS();
    if (ctx.store.orders.some((o) => o.voucherFileId === file.fileId)) return fail(1906, '文件已使用，不能删除');
    ctx.store.files.remove(file);
    return ok(null, '删除成功');
  },
  // tenantomorderwhether: may the device be paid for now.
  'GET tenantom/api/order/v2/whether-pay': (ctx) => {
    const device = payableDevice(ctx.store, actor(ctx), ctx.data.deviceId);
    return refused(device) ? device : ok(null);
  },
  // tenantomordersave: an order without a package, priced by its service type's rule.
  'POST tenantom/api/order/v2/save': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, payerKeys(ctx.store, session, ctx.data))) return NOT_YOURS();
    const serviceType = Number(text(ctx.data.serviceType));
    const rule = amountRules.get(serviceType);
    if (!rule) return badField('serviceType', '服务类型有误');
    const priced = rule(ctx.store, session, ctx.data);
    return refused(priced) ? priced : placeOrder(ctx.store, session, ctx.data, serviceType, priced as Priced);
  },
  // getPackageDiscountPrice: what the unit pays for the package on the device.
  'POST tenantom/api/order/v2/package-discount-price': (ctx) => {
    const session = actor(ctx);
    const customer = forCustomer(ctx.store, session, ctx.data);
    if (!customer && othersNamed(ctx.data, session, ['companyId'])) return NOT_YOURS();
    const p = offeredPackage(ctx.store, ctx.data.servicePackageId);
    if (!p) return NO_SUCH_PACKAGE();
    if (p.serviceType === SEAL_SERVICE) {
      const found = feeDevice(ctx.store, session, (d) => d.deviceId === text(ctx.data.serviceId));
      if ('refused' in found) return found.refused;
      if (customer && found.companyId !== text(ctx.data.companyId)) return NOT_YOURS();
      if (!fitsDevice(p, found, customer)) return NO_SUCH_PACKAGE();
    }
    const { amountFen, reductionFen, giftMonth } = packagePrice(p);
    return ok({
      months: p.months ?? 0,
      discountFee: yuanText(amountFen),
      discountPrice: reductionFen > 0 ? yuanText(reductionFen) : 0,
      giftMonth,
      ...(customer ? { profitFee: yuanText(providerPackageProfit(amountFen)) } : {}),
    });
  },
  // getDiscountPrice: a provider's price of a year of its customer's device, and its earning.
  'POST tenantom/api/order/v2/service-discount-price': (ctx) => {
    const session = actor(ctx);
    if (!forCustomer(ctx.store, session, ctx.data)) return badField('payCompanyType', '只能为2');
    const found = feeDevice(ctx.store, session, (d) => d.deviceId === text(ctx.data.serviceId));
    if ('refused' in found) return found.refused;
    if (found.companyId !== text(ctx.data.companyId)) return NOT_YOURS();
    const fees = found.fees;
    if (!fees || !(fees.firstFeeYear > 0 && fees.renewalFee > 0 && fees.partnerFee > 0)) {
      return fail(1000, '该设备按套餐交费，请选择套餐');
    }
    const { discountFen, profitFen } = providerAnnualPrice(fees);
    return ok({ discountFee: yuanText(discountFen), profitFee: yuanText(profitFen) });
  },
  // orderenterpriselist: a page of the token's unit's orders.
  'POST tenantom/api/order/v2/enterprise/list': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId'])) return NOT_YOURS();
    const list = unitOrders(ctx.store, session, ctx.data);
    if (!Array.isArray(list)) return list;
    return ok(
      page(
        list.map((o) => orderView(ctx.store, o)),
        ctx.data,
      ),
    );
  },
  // enterprisedetailby: one order of the token's unit.
  'GET tenantom/api/order/v2/enterprise/detail-by-id': (ctx) => {
    const order = unitOrder(ctx.store, actor(ctx), ctx.data.orderId);
    return order ? ok(orderView(ctx.store, order)) : NO_SUCH_ORDER();
  },
  // deleteOrder: only a cancelled order of the token's unit.
  'POST tenantom/api/order/v2/delete': (ctx) => {
    const order = unitOrder(ctx.store, actor(ctx), ctx.data.orderId);
    if (!order) return NO_SUCH_ORDER();
    if (order.orderState !== 5) return NOT_DELETABLE();
    ctx.store.orders = ctx.store.orders.filter((o) => o !== order);
    return ok(null, '删除成功');
  },
};
