// The mall for service providers: the goods list, a package's detail, the
// price of a variant, where a gift leads and the last recipient. Only a
// provider's session may ask (the partner scope); a unit's gets 1403.
import { fail, ok } from '../http/envelope';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { MallPackage, MallSpec } from '../store/model';
import { isScope, partnerScope } from '../access/partnerScope';
import type { Store } from '../store/store';
import { picture } from '../documents/picture';
import { stockLeft } from './mallStock';
import { NOT_THAT_PERSON, page, text } from './shared';

export const NO_SUCH_PACKAGE = () => fail(1404, '商品不存在');
const NOT_FOR_SALE = () => fail(1000, '该规格暂不可售');
const BAD_SPECIFICATION = () => fail(1000, '规格参数有误');

/** The provider's scope, or the refusal that answers instead. */
function refusal(ctx: RequestContext) {
  const scope = partnerScope(ctx.store, actor(ctx), '');
  return isScope(scope) ? null : scope;
}

/** The package on sale of the id (a number or its text). */
export const packageOnSale = (store: Store, id: unknown): MallPackage | undefined =>
  store.mallPackages.find((p) => String(p.id) === text(id));

/** The package's carousel pictures. */
export const picturesOf = (p: MallPackage) => p.pictures.map((label, i) => picture(label, (p.id * 37 + i * 60) % 360));

function listRow(p: MallPackage) {
  return {
    id: p.id,
    goodsPackageName: p.goodsPackageName,
    price: p.price,
    sales: p.sales,
    imageUrlObjList: picturesOf(p),
  };
}

/** A variant as the pages read it: its stock what is left of it, "缺货" once none is. */
function specView(store: Store, p: MallPackage, s: MallSpec) {
  const stock = stockLeft(store, p, s);
  return { price: s.price, stock, stockStatus: stock === 0 ? 0 : s.stockStatus };
}

function detail(store: Store, p: MallPackage) {
  const row = listRow(p);
  return {
    ...row,
    description: p.description,
    imageUrl: JSON.stringify(row.imageUrlObjList),
    ...(p.video ? { videoUrlObj: { fileTmpUrl: `/static/mall/${p.id}.mp4` } } : {}),
    goodsImageUrlObj: p.detailPictures.map((label, i) => picture(label, (i * 90 + 200) % 360)),
    gifts: p.gifts,
    serviceGuarantee: JSON.stringify(p.guarantees),
    serviceGuaranteeNameList: p.guarantees.map((g) => g.key),
    mainGoodsId: p.mainGoodsId,
    specificationMap: p.specificationMap,
    specificationList: p.specs.map((s) => ({ ...s, ...specView(store, p, s), spData: JSON.stringify(s.spData) })),
    goodsList: p.goodsList,
    priority: 1,
    deliveryPrice: 0,
    limitTime: 7,
  };
}

/** The posted pairs, or null when they are not a list of {key, value} texts. */
export function pairsOf(value: unknown): Map<string, string> | null {
  let list: unknown;
  try {
    list = JSON.parse(typeof value === 'string' ? value : '');
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  const pairs = new Map<string, string>();
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return null;
    const { key, value: v } = e as Record<string, unknown>;
    if (typeof key !== 'string' || typeof v !== 'string' || pairs.has(key)) return null;
    pairs.set(key, v);
  }
  return pairs;
}

/** The package's variant the pairs name, matched as a set. */
export const specNamed = (p: MallPackage, pairs: Map<string, string>): MallSpec | undefined =>
  p.specs.find((s) => s.spData.length === pairs.size && s.spData.every((e) => pairs.get(e.key) === e.value));

const ORDERS = new Set(['asc', 'desc']);

export const handlers: HandlerTable = {
  // getGoodsPackageList: the packages on sale, by name, in one order, ten a page.
  'POST mall/api/goods-package/v2/partner-list': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return refused;
    const name = text(ctx.data.goodsPackageName);
    const priceOrder = text(ctx.data.priceOrder);
    const salesOrder = text(ctx.data.salesOrder);
    if ([priceOrder, salesOrder].some((o) => o !== '' && !ORDERS.has(o))) return fail(1000, '排序参数有误');
    const [field, order] = priceOrder ? (['price', priceOrder] as const) : (['sales', salesOrder] as const);
    const list = ctx.store.mallPackages.filter((p) => p.goodsPackageName.includes(name));
    if (order) list.sort((a, b) => (order === 'asc' ? a[field] - b[field] : b[field] - a[field]));
    const answer = page(list.map(listRow), ctx.data);
    return ok(answer);
  },

  // getGoodsPackageDetailById: one package, its texts as JSON text.
  'GET mall/api/goods-package/v2/detail-by-id': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return refused;
    const found = packageOnSale(ctx.store, ctx.data.id);
    return found ? ok(detail(ctx.store, found)) : NO_SUCH_PACKAGE();
  },

  // getBySpecification: the price and stock of the combination named, matched as a set of pairs.
  'POST mall/api/goods-specification/v2/get-by-specification': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return refused;
    const found = ctx.store.mallPackages.find((p) => String(p.mainGoodsId) === text(ctx.data.goodsId));
    if (!found) return NO_SUCH_PACKAGE();
    const pairs = pairsOf(ctx.data.specification);
    if (!pairs) return BAD_SPECIFICATION();
    const spec = specNamed(found, pairs);
    return spec ? ok(specView(ctx.store, found, spec)) : NOT_FOR_SALE();
  },

  // getWhetherAllowBuy: the package a gift's goods item is sold in, or nothing.
  'POST mall/api/goods-package/v2/whether-allow-buy': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return refused;
    return ok(ctx.store.giftPackages[Number(text(ctx.data.goodsId))] ?? null);
  },

  // getUserPrintsData: the person's own last recipient, that of the newest
  // purchase once there is one, else the demo's.
  'GET mall/api/goods-buy-record/v2/user-prints-data': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return refused;
    const session = actor(ctx);
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const newest = ctx.store.goodsBuyRecords.filter((r) => r.userId === session.userId).at(-1);
    if (newest) {
      const { recipientName, recipientPhone, address } = newest;
      return ok({ recipientName, recipientPhone, address });
    }
    return ok(ctx.store.lastRecipients[session.userId] ?? null);
  },
};
