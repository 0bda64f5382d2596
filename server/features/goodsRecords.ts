// Customers' goods orders, as the provider that fulfils them works on them:
// its list by state, one order, batch acceptance and the single moves, and the
// counts of the portal's tiles. Only orders the platform assigned within the
// token's scope are seen, and only the assigned provider moves one.
import { fail, ok, type Envelope } from '../http/envelope';
import type { GoodsBuyRecord } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { isProvider, isScope, partnerScope, type PartnerScope } from '../access/partnerScope';
import type { Store } from '../store/store';
import { yuanText } from './fen';
import { badField, boundedText, isUnitId, page, text } from './shared';
import { timeText } from '../store/records';

export const NO_SUCH_ORDER = () => fail(1404, '订单不存在');
export const NOT_YOUR_ORDER = () => fail(1403, '无权处理该订单');
export const STATE_CHANGED = () => fail(1000, '订单状态已变更，请刷新后重试');
export const NO_REFUSAL = () => fail(1000, '此订单为指定兑换码兑换，无法拒单！');
/** The longest refusal reason the page lets one type. */
export const REASON_BOUND = 32;
const COURIER_BOUND = 64;
/** Ids one batch may name. */
const BATCH_BOUND = 200;
const ENGRAVING = '刻制服务';

/** What a list asks for, as its tab and chip send it. */
export interface GoodsRecordQuery {
  withSubPartners: boolean;
  /** A state, or null for every state. */
  status: number | null;
  /** "" for every payer kind. */
  payCompanyType: string;
  /** "" every order, "1" with an engraving line, "0" without. */
  containsPrintsService: '' | '0' | '1';
}

const yuan = (fen: number) => Number(yuanText(fen));

const hasEngraving = (r: GoodsBuyRecord) => r.goodsList.some((g) => g.goodsServiceType === ENGRAVING);

/** Blocked by a refund under way or done. */
const refunding = (r: GoodsBuyRecord) => r.refundStatus === 1 || r.refundStatus === 3;

const acceptable = (r: GoodsBuyRecord) => (r.status === 1 || r.status === 2) && !refunding(r);

/** The orders of the query within the scope, newest first. A provider's own purchases are never among them. */
export function goodsRecordsFor(store: Store, scope: PartnerScope, q: GoodsRecordQuery): GoodsBuyRecord[] {
  return store.goodsBuyRecords
    .filter(
      (r) =>
        isUnitId(r.companyId) &&
        r.partnerId !== '' &&
        (q.withSubPartners ? scope.covers(r.partnerId) : r.partnerId === scope.partnerId) &&
        (q.status === null || r.status === q.status) &&
        (q.payCompanyType === '' || r.payCompanyType === q.payCompanyType) &&
        (q.containsPrintsService === '' || hasEngraving(r) === (q.containsPrintsService === '1')),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id));
}

/** The order as the pages read it: states as numbers, amounts in yuan. */
export function goodsRecordView(r: GoodsBuyRecord) {
  return {
    id: r.id,
    orderId: r.orderId,
    status: r.statusAsText ? String(r.status) : r.status,
    refundStatus: r.refundStatus,
    payState: r.payState,
    payCompanyType: r.payCompanyType,
    goodsPackageId: r.goodsPackageId,
    goodsPackageType: r.goodsPackageType,
    goodsPackageName: r.goodsPackageName,
    specification: r.specification,
    goodsList: r.goodsList.map((g) => ({
      goodsName: g.goodsName,
      goodsServiceType: g.goodsServiceType,
      price: yuan(g.priceFen),
      number: g.number,
    })),
    gifts: r.gifts,
    imageUrlObjList: r.pictures,
    mainGoodsPrice: yuan(r.mainGoodsPriceFen),
    number: r.number,
    price: yuan(r.priceFen),
    ...(r.subsidiesFen !== undefined ? { subsidies: yuan(r.subsidiesFen) } : {}),
    printsCompanyName: r.printsCompanyName,
    ...(r.printsCredentials
      ? { printsCredentials: r.printsCredentials, printsCredentialsObj: { fileTmpUrl: r.printsCredentials } }
      : {}),
    recipientName: r.recipientName,
    recipientPhone: r.recipientPhone,
    address: r.address,
    remark: r.remark,
    allotTime: r.allotTime,
    createTime: r.createTime,
    payTime: r.payTime,
    refundTime: r.refundTime,
    courierCompany: r.courierCompany,
    courierNumber: r.courierNumber,
    deliveryType: r.deliveryType,
    refuseReason: r.refuseReason,
    isAllowRefuse: r.isAllowRefuse,
  };
}

/** The list request read, or the refusal of a value it cannot mean. */
function listQuery(data: Record<string, unknown>): GoodsRecordQuery | Envelope<null> {
  const status = text(data.status);
  if (status !== '' && !/^[0-7]$/.test(status)) return badField('status', '应为0到7');
  const prints = text(data.containsPrintsService);
  if (prints !== '' && prints !== '0' && prints !== '1') return badField('containsPrintsService', '应为空、0或1');
  return {
    withSubPartners: text(data.isContainsSubPartner) === '1',
    status: status === '' ? null : Number(status),
    payCompanyType: text(data.payCompanyType),
    containsPrintsService: prints,
  };
}

/** The token's provider scope over its own tree. */
function ownScope(ctx: RequestContext): PartnerScope | Envelope<null> {
  return partnerScope(ctx.store, actor(ctx), '');
}

/** The order of the id, when it is assigned within the token's scope. */
function recordInScope(store: Store, scope: PartnerScope, id: string): GoodsBuyRecord | undefined {
  return store.goodsBuyRecords.find(
    (r) => r.id === id && isUnitId(r.companyId) && r.partnerId !== '' && scope.covers(r.partnerId),
  );
}

/** The tiles' counts: the same orders the four tabs list. */
export function goodsRecordCounts(store: Store, scope: PartnerScope) {
  const tab = (status: number) =>
    goodsRecordsFor(store, scope, { withSubPartners: false, status, payCompanyType: '1', containsPrintsService: '' })
      .length;
  return {
    allCount: goodsRecordsFor(store, scope, {
      withSubPartners: true,
      status: null,
      payCompanyType: '',
      containsPrintsService: '',
    }).length,
    allotCount: tab(2),
    confirmCount: tab(3),
    completedCount: tab(5),
  };
}

/** Moves the order as `updateStatus` asks, or says why not. */
function move(record: GoodsBuyRecord, data: Record<string, unknown>): Envelope<null> | null {
  const to = text(data.status);
  if (refunding(record)) return STATE_CHANGED();
  if (to === '3' && acceptable(record)) {
    record.status = 3;
    return null;
  }
  if (to === '4' && record.status === 3) {
    const deliveryType = text(data.deliveryType);
    if (deliveryType !== '1' && deliveryType !== '2') return badField('deliveryType', '应为1或2');
    const company = boundedText(data, 'courierCompany', COURIER_BOUND);
    if (typeof company !== 'string') return company;
    const number = boundedText(data, 'courierNumber', COURIER_BOUND);
    if (typeof number !== 'string') return number;
    Object.assign(record, {
      status: 4,
      deliveryType: Number(deliveryType),
      courierCompany: company,
      courierNumber: number,
    });
    return null;
  }
  if (to === '7' && acceptable(record)) {
    if (record.isAllowRefuse === 0) return NO_REFUSAL();
    const reason = text(data.refuseReason);
    if (reason === '') return fail(1000, '请输入拒单原因');
    if (reason.length > REASON_BOUND) return fail(1000, `拒单原因不能超过${REASON_BOUND}个字`);
    Object.assign(record, { status: 7, refuseReason: reason });
    return null;
  }
  return STATE_CHANGED();
}

/**
 * A new goods order of a buyer, unassigned until the platform dispatches it
 * (the mall's purchase writes here). Its id and order number are the store's.
 */
export function addGoodsRecord(store: Store, fields: Omit<GoodsBuyRecord, 'id' | 'orderId'>): GoodsBuyRecord {
  const id = store.nextId('GB');
  const record: GoodsBuyRecord = { ...fields, id, orderId: `SP${id.slice(2).padStart(12, '0')}` };
  store.goodsBuyRecords.push(record);
  return record;
}

/** The platform dispatches a paid order (or one refused by its provider) to a provider. */
export function assignGoodsRecord(store: Store, id: string, partnerId: unknown): Envelope {
  const record = store.goodsBuyRecords.find((r) => r.id === id);
  if (!record || !isUnitId(record.companyId)) return NO_SUCH_ORDER();
  const provider = store.companies.get(text(partnerId));
  if (!isProvider(provider)) return badField('partnerId', '不是服务商');
  if (record.status !== 1 && record.status !== 7) return STATE_CHANGED();
  Object.assign(record, {
    partnerId: provider.companyId,
    status: 2,
    allotTime: timeText(store.time()),
    refuseReason: '',
  });
  return ok(goodsRecordView(record));
}

export const handlers: HandlerTable = {
  // getGoodsBuyRecords: the orders of a provider in scope ("全部": with those below it), ten a page.
  'POST mall/api/goods-buy-record/v2/partner-list': (ctx) => {
    const scope = partnerScope(ctx.store, actor(ctx), text(ctx.data.partnerId));
    if (!isScope(scope)) return scope;
    const q = listQuery(ctx.data);
    if (!('withSubPartners' in q)) return q;
    return ok(page(goodsRecordsFor(ctx.store, scope, q).map(goodsRecordView), ctx.data));
  },

  // getGoodsBuyRecordsById: one order in scope; its pictures, gifts and options as JSON text.
  'GET mall/api/goods-buy-record/v2/detail-by-id': (ctx) => {
    const scope = ownScope(ctx);
    if (!isScope(scope)) return scope;
    const record = recordInScope(ctx.store, scope, text(ctx.data.id));
    if (!record) return NO_SUCH_ORDER();
    const view = goodsRecordView(record);
    return ok({
      ...view,
      imageUrlObjList: JSON.stringify(view.imageUrlObjList),
      gifts: JSON.stringify(view.gifts),
      specification: JSON.stringify(view.specification),
    });
  },

  // getPartnerDataCount: the counts of the tiles, as the tabs list them.
  'POST mall/api/goods-buy-record/v2/partner-data-count': (ctx) => {
    const scope = partnerScope(ctx.store, actor(ctx), text(ctx.data.partnerId));
    return isScope(scope) ? ok(goodsRecordCounts(ctx.store, scope)) : scope;
  },

  // batchConfirm: accepts each named order the token's provider may accept; the others are passed over.
  'POST mall/api/goods-buy-record/v2/batch-confirm': (ctx) => {
    const scope = ownScope(ctx);
    if (!isScope(scope)) return scope;
    const ids = [
      ...new Set(
        text(ctx.data.goodsBuyRecordIds)
          .split(',')
          .map((id) => id.trim()),
      ),
    ].filter(Boolean);
    if (ids.length === 0) return badField('goodsBuyRecordIds', '不能为空');
    if (ids.length > BATCH_BOUND) return badField('goodsBuyRecordIds', `一次最多${BATCH_BOUND}单`);
    let successCount = 0;
    for (const id of ids) {
      const record = recordInScope(ctx.store, scope, id);
      if (record && record.partnerId === scope.own.companyId && acceptable(record)) {
        record.status = 3;
        successCount++;
      }
    }
    return ok({ successCount });
  },

  // updateStatus: accept, ship (courier or own delivery) or refuse one order of the token's provider.
  'POST mall/api/goods-buy-record/v2/update-status': (ctx) => {
    const scope = ownScope(ctx);
    if (!isScope(scope)) return scope;
    const record = recordInScope(ctx.store, scope, text(ctx.data.id));
    if (!record) return NO_SUCH_ORDER();
    // A provider above sees its sub-partners' orders but does not fulfil them.
    if (record.partnerId !== scope.own.companyId) return NOT_YOUR_ORDER();
    const refused = move(record, ctx.data);
    return refused ?? ok(null);
  },
};
