// What the goods-order detail shows of its record: the parsed lists, the
// goods line, the prices and the total, the payment state and the moves with
// their texts.
import { looseEq } from '@/utils/looseEq';
import { plainText, sumOf } from '@/utils/money';
import { jsonList } from '../goodsDetail/goodsChoice';
import { shown, type GoodsOrder } from '../orderList/goodsOrder';

type Rec = Record<string, unknown>;

/** The detail's record, its three JSON texts read as lists. */
export interface OrderDetail extends GoodsOrder {
  imageUrlObjList: Rec[];
  gifts: Rec[];
  specification: Rec[];
}

/** The answer's record; a JSON text that is no list (or no JSON) counts as an empty list. */
export function detailOf(data: Rec): OrderDetail {
  return {
    ...data,
    imageUrlObjList: jsonList(data.imageUrlObjList),
    gifts: jsonList(data.gifts),
    specification: jsonList(data.specification),
  };
}

const PAY_STATES = ['待付款', '已支付', '退款中', '已退款', '已取消', '待审核', '审核未通过', '定时检查状态'];

/** The payment state of the title line; none for other values. */
export function payStateText(payState: unknown): string {
  const i = PAY_STATES.findIndex((_t, code) => looseEq(payState, code));
  return i >= 0 ? PAY_STATES[i] : '';
}

export const isGovernment = (d: GoodsOrder) => looseEq(d.goodsPackageType, 2);

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

const goodsOf = (d: GoodsOrder): Rec[] =>
  Array.isArray(d.goodsList) ? d.goodsList.filter((g): g is Rec => typeof g === 'object' && g !== null) : [];

/** Under the name: the chosen option values, or for a government order its goods with their numbers. */
export function chosenLine(d: OrderDetail): string {
  if (isGovernment(d))
    return goodsOf(d)
      .map((g) => `${shown(g.goodsName)}*${shown(g.number)}`)
      .join(',');
  return d.specification.map((s) => shown(s.value)).join(',');
}

/** The goods block's price: the main goods' unit price and quantity, or the government order's whole price. */
export function goodsPrice(d: OrderDetail): string {
  if (isGovernment(d)) return `¥${isSet(d.subsidies) ? plainText(sumOf([d.price, d.subsidies])) : shown(d.price)}`;
  return `¥${shown(d.mainGoodsPrice)}${isSet(d.number) ? `x${shown(d.number)}` : ''}`;
}

export interface ServiceRow {
  name: string;
  /** "(平台运营服务费)" for exactly that kind. */
  kind: string;
  amount: string;
}

export function serviceRows(d: OrderDetail): ServiceRow[] {
  return goodsOf(d).map((g) => ({
    name: shown(g.goodsName),
    kind: g.goodsServiceType === '平台运营服务费' ? '(平台运营服务费)' : '',
    amount: `￥${shown(g.price)} X ${shown(g.number)}`,
  }));
}

export function giftRows(d: OrderDetail): { name: string; amount: string }[] {
  return d.gifts.map((g) => ({ name: shown(g.name), amount: `X ${shown(g.number)}` }));
}

/** "共计 … 元", with the government subsidy when there is one. */
export function totalLine(d: GoodsOrder): string {
  const price = isSet(d.price) ? shown(d.price) : '0';
  return `共计${price}元${isSet(d.subsidies) ? `(政府补贴：${shown(d.subsidies)}元)` : ''}`;
}

export type Move = 'accept' | 'ship' | 'deliver' | 'refuse';

export const MOVES: Readonly<Record<Move, { ask: string; done: string }>> = {
  accept: { ask: '您确认要接单吗', done: '接单成功，请尽快备货！' },
  ship: { ask: '确定已发货，订单状态修改为已发货?', done: '发货成功,等待用户收货' },
  deliver: { ask: '确定线下配送，订单状态修改为已发货?', done: '线下配送成功,等待用户收货' },
  refuse: { ask: '您确定要拒绝接单吗?', done: '拒单成功' },
};

export { isSet };
