// A provider's purchase in the mall: the save that checks the selection
// against the package on sale and prices it itself, then records the goods
// order for the platform to fulfil and the platform orders to pay. The buyer
// is the token's person; nothing the body says about money is taken on trust.
import { fail, ok, type Envelope } from '../http/envelope';
import type { GoodsBuyRecord, GoodsLine, Order, Session } from '../store/model';
import type { MallGoods, MallPackage, MallSpec } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isScope, partnerScope } from '../access/partnerScope';
import type { Store } from '../store/store';
import { sumOf, times, yuanText as exactYuan, type Scaled } from '@/utils/money';
import { DETAIL_MAX, NAME_MAX, PHONE_MAX } from './addresses';
import { fenOf } from './fen';
import { addGoodsRecord } from './goodsRecords';
import { NO_SUCH_PACKAGE, packageOnSale, pairsOf, picturesOf, specNamed } from './mall';
import { holdRefusal, holdStock, mayPay, takeStock } from './mallStock';
import { AMOUNT_WRONG } from './orders';
import { orderRecord } from '../store/records';
import { registerPaidEffect, registerPayGuard, type PayGuard } from './payments';
import { NOT_THAT_PERSON, othersNamed, text } from './shared';
import { timeText } from '../store/records';

export const MALL_GOODS = 7;
export const SEAL_ENGRAVING = 5;
export const REMARK_MAX = 200;
/** An address is a region (up to 100 characters) and its detail. */
const ADDRESS_MAX = 100 + DETAIL_MAX;

const BAD_GOODS = () => fail(1000, '商品信息有误');
const NO_STOCK = () => fail(1000, '该规格库存不足');
const SHARE_HELD = () => fail(1000, '该规格待支付的数量已达上限，请先支付已下的订单');

const PLATFORM = '平台使用服务费';
const INSTALLATION = '安装服务';
const ENGRAVING = '刻制服务';
const FITTINGS = '配件增加';
const FAULT = '故障换新';

interface Chosen {
  goods: MallGoods;
  number: number;
}

/** A whole quantity of at least 1 (a number or its digits), else null. */
function quantity(value: unknown): number | null {
  const t = text(value);
  if (!/^\d{1,6}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

/** The body's `goods` as package items with their numbers, each id once; null for anything else. */
function chosenOf(p: MallPackage, value: unknown): Chosen[] | null {
  let list: unknown;
  try {
    list = JSON.parse(typeof value === 'string' ? value : '');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const chosen: Chosen[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { id, number } = entry as Record<string, unknown>;
    const goods = p.goodsList.find((g) => String(g.id) === text(id));
    const n = quantity(number);
    if (!goods || n === null || chosen.some((c) => c.goods === goods)) return null;
    chosen.push({ goods, number: n });
  }
  return chosen;
}

/**
 * Whether the chosen items follow their kinds' rules: one platform fee and one
 * installation, each for the main quantity, where the package has them; the
 * kind's first engraving and first accessory only, in numbers of their own;
 * fault replacements for the main quantity; no item of another kind.
 */
function followsKinds(p: MallPackage, chosen: Chosen[], num: number): boolean {
  const ofKind = (kind: string) => chosen.filter((c) => c.goods.goodsServiceType === kind);
  const firstOf = (kind: string) => p.goodsList.find((g) => g.goodsServiceType === kind);
  const exactlyOne = (kind: string) => {
    const picked = ofKind(kind);
    if (!firstOf(kind)) return picked.length === 0;
    return picked.length === 1 && picked[0].number === num;
  };
  const firstOnly = (kind: string) => ofKind(kind).every((c) => c.goods === firstOf(kind));
  const known = [PLATFORM, INSTALLATION, ENGRAVING, FITTINGS, FAULT];
  return (
    chosen.every((c) => known.includes(c.goods.goodsServiceType)) &&
    exactlyOne(PLATFORM) &&
    exactlyOne(INSTALLATION) &&
    firstOnly(ENGRAVING) &&
    firstOnly(FITTINGS) &&
    ofKind(FAULT).every((c) => c.number === num)
  );
}

/** Fen of an exact amount; amounts here have at most two decimals, so nothing is rounded away. */
const fenOfExact = (amount: Scaled): number => fenOf(exactYuan(amount)) ?? NaN;

interface Purchase {
  pkg: MallPackage;
  variant: MallSpec;
  num: number;
  chosen: Chosen[];
  recipient: { recipientName: string; recipientPhone: string; address: string };
  remark: string;
  /** The package line's amount (the variant and every item but engraving) and the engraving's. */
  goodsFen: number;
  engravingFen: number;
}

/** The recipient's three texts, each required and within the address book's bounds. */
function recipientOf(data: Record<string, unknown>): Purchase['recipient'] | Envelope<null> {
  const fields = [
    ['recipientName', '请填写收件人姓名', NAME_MAX, '收件人姓名'],
    ['recipientPhone', '请填写收件人联系方式', PHONE_MAX, '收件人联系方式'],
    ['address', '请填写收件地址', ADDRESS_MAX, '收件地址'],
  ] as const;
  const out = { recipientName: '', recipientPhone: '', address: '' };
  for (const [key, missing, max, label] of fields) {
    const value = text(data[key]);
    if (value === '') return fail(1000, missing);
    if (value.length > max) return fail(1000, `${label}不能超过${max}个字符`);
    out[key] = value;
  }
  return out;
}

/** The body read against the package on sale and priced for the buyer, or the refusal. */
function purchaseOf(store: Store, session: Session, data: Record<string, unknown>): Purchase | Envelope<null> {
  const pkg = packageOnSale(store, data.goodsPackageId);
  if (!pkg) return NO_SUCH_PACKAGE();
  const num = quantity(data.number);
  const pairs = pairsOf(data.specification);
  const chosen = chosenOf(pkg, data.goods);
  if (num === null || !pairs || !chosen) return BAD_GOODS();
  const variant = specNamed(pkg, pairs);
  if (!variant) return NO_STOCK();
  const refusal = holdRefusal(store, session.companyId, pkg, variant, num);
  if (refusal) return refusal === 'share' ? SHARE_HELD() : NO_STOCK();
  if (!followsKinds(pkg, chosen, num)) return BAD_GOODS();
  const recipient = recipientOf(data);
  if ('code' in recipient) return recipient;
  const remark = text(data.remark);
  if (remark.length > REMARK_MAX) return fail(1000, `备注不能超过${REMARK_MAX}个字`);
  const isEngraving = (c: Chosen) => c.goods.goodsServiceType === ENGRAVING;
  const partOf = (list: Chosen[]) => list.map((c) => times(c.goods.price, c.number));
  const goodsFen = fenOfExact(sumOf([times(variant.price, num), ...partOf(chosen.filter((c) => !isEngraving(c)))]));
  const engravingFen = fenOfExact(sumOf(partOf(chosen.filter(isEngraving))));
  // The delivery is not charged: the total is what the detail page shows.
  if (fenOf(data.price) !== goodsFen + engravingFen) return AMOUNT_WRONG();
  return { pkg, variant, num, chosen, recipient, remark, goodsFen, engravingFen };
}

/** The package's gifts as a list; "" or unreadable text is none. */
function giftsOf(p: MallPackage): GoodsBuyRecord['gifts'] {
  try {
    const list: unknown = JSON.parse(p.gifts || '[]');
    return Array.isArray(list) ? (list as GoodsBuyRecord['gifts']) : [];
  } catch {
    return [];
  }
}

const lineGoods = (list: Chosen[]) =>
  list.map((c) => ({
    goodsName: c.goods.goodsName,
    number: c.number,
    price: exactYuan(c.goods.price),
    goodsServiceType: c.goods.goodsServiceType,
  }));

/**
 * The records of a saved purchase: the goods order, which holds its stock for a
 * payment window, its package order and, with engraving, the engraving order.
 */
function record(store: Store, session: Session, b: Purchase): string[] {
  const now = timeText(store.clock());
  const person = store.people.get(session.userId);
  const company = store.companies.get(session.companyId);
  const pictures = picturesOf(b.pkg);
  const gifts = giftsOf(b.pkg);
  const goods = addGoodsRecord(store, {
    companyId: session.companyId,
    userId: session.userId,
    partnerId: '',
    status: 0,
    refundStatus: 0,
    payState: 0,
    payCompanyType: '1',
    goodsPackageId: b.pkg.id,
    goodsPackageType: 1,
    goodsPackageName: b.pkg.goodsPackageName,
    specification: b.variant.spData.map((e) => ({ ...e })),
    goodsList: b.chosen.map((c) => ({
      goodsName: c.goods.goodsName,
      goodsServiceType: c.goods.goodsServiceType,
      priceFen: fenOfExact(times(c.goods.price, 1)),
      number: c.number,
    })),
    gifts,
    pictures,
    mainGoodsPriceFen: fenOfExact(times(b.variant.price, 1)),
    number: b.num,
    priceFen: b.goodsFen + b.engravingFen,
    printsCompanyName: company?.companyName ?? '',
    printsCredentials: '',
    ...b.recipient,
    remark: b.remark,
    allotTime: '',
    createTime: now,
    payTime: '',
    refundTime: '',
    courierCompany: '',
    courierNumber: '',
    deliveryType: 0,
    refuseReason: '',
    isAllowRefuse: 1,
  });
  const line = (
    fields: Pick<GoodsLine, 'goodsPackageName' | 'price' | 'number' | 'goodsList'> & Partial<GoodsLine>,
  ) => ({
    id: store.nextId('GL'),
    goodsPackageId: b.pkg.id,
    goodsPackageType: 1,
    imageUrl: JSON.stringify(pictures),
    specification: '[]',
    gifts: '[]',
    remark: b.remark,
    courierCompany: '',
    courierNumber: '',
    userId: session.userId,
    payStatusText: '未支付',
    ...fields,
  });
  const order = (serviceType: number, amountFen: number, name: string, goodsLine: GoodsLine): Order =>
    orderRecord({
      orderId: store.nextId('OD'),
      companyId: session.companyId,
      userId: session.userId,
      // The provider buys for itself, so the order shows among its own.
      partnerId: session.companyId,
      serviceType,
      serviceId: String(b.pkg.id),
      serviceName: name,
      servicePackageId: String(b.pkg.id),
      servicePackageName: name,
      amountFen,
      payType: '1',
      orderState: 0,
      payState: 0,
      createTime: now,
      userName: person?.realName ?? '',
      phone: person?.mobile ?? '',
      recipient: { ...b.recipient },
      goodsLines: [goodsLine],
      goodsRecordId: goods.id,
    });
  const engraving = b.chosen.filter((c) => c.goods.goodsServiceType === ENGRAVING);
  const orders = [
    order(
      MALL_GOODS,
      b.goodsFen,
      b.pkg.goodsPackageName,
      line({
        goodsPackageName: b.pkg.goodsPackageName,
        price: exactYuan(b.variant.price),
        number: b.num,
        specification: JSON.stringify(b.variant.spData),
        gifts: JSON.stringify(gifts),
        goodsList: lineGoods(b.chosen.filter((c) => c.goods.goodsServiceType !== ENGRAVING)),
      }),
    ),
    ...engraving.map((c) =>
      order(
        SEAL_ENGRAVING,
        b.engravingFen,
        c.goods.goodsName,
        line({
          goodsPackageName: c.goods.goodsName,
          price: exactYuan(c.goods.price),
          number: c.number,
          goodsList: lineGoods([c]),
        }),
      ),
    ),
  ];
  store.orders.push(...orders);
  // Asked in purchaseOf with nothing awaited since: the hold is there to take.
  holdStock(store, goods.id, session.companyId, b.pkg, b.variant, b.num);
  return orders.map((o) => o.orderId);
}

/** The goods order of a purchase's order, with its package and variant. */
function purchaseOfOrder(store: Store, order: Order) {
  const goods = store.goodsBuyRecords.find((r) => r.id === order.goodsRecordId);
  const pkg = goods && packageOnSale(store, goods.goodsPackageId);
  const variant = pkg && specNamed(pkg, new Map(goods.specification.map((e) => [e.key, e.value])));
  return goods && pkg && variant ? { goods, pkg, variant } : null;
}

/**
 * Once every order of a purchase is paid, its goods order is paid too and goes
 * to the platform to dispatch, and the stock it held is taken for good.
 */
function purchasePaid(store: Store, order: Order): void {
  const found = purchaseOfOrder(store, order);
  if (!found || found.goods.status !== 0) return;
  const { goods, pkg, variant } = found;
  if (store.orders.some((o) => o.goodsRecordId === goods.id && o.payState !== 1)) return;
  Object.assign(goods, { status: 1, payState: 1, payTime: order.payTime });
  takeStock(store, goods.id, goods.companyId, pkg, variant, goods.number);
}

/** An unpaid purchase is paid only while it holds its stock, or while as much is still left. */
const stillInStock: PayGuard = (store, order) => {
  const found = purchaseOfOrder(store, order);
  if (!found || found.goods.status !== 0) return null;
  return mayPay(store, found.goods.id, found.pkg, found.variant, found.goods.number) ? null : NO_STOCK();
};

for (const kind of [MALL_GOODS, SEAL_ENGRAVING]) {
  registerPaidEffect(kind, purchasePaid);
  registerPayGuard(kind, stillInStock);
}

export const handlers: HandlerTable = {
  // saveGoodsRecord: the provider's purchase, checked and priced here; answers the ids of the orders to pay.
  'POST mall/api/goods-buy-record/v2/save': (ctx) => {
    const session = actor(ctx);
    const scope = partnerScope(ctx.store, session, '');
    if (!isScope(scope)) return scope;
    if (othersNamed(ctx.data, session, ['userId'])) return NOT_THAT_PERSON();
    const purchase = purchaseOf(ctx.store, session, ctx.data);
    if ('code' in purchase) return purchase;
    return ok(record(ctx.store, session, purchase));
  },
};
