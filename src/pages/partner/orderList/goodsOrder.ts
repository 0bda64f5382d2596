// A customer's goods order as the provider's list and detail read it: the tab
// requests, the texts of its kinds and the rules of its moves and ticks.
import { looseEq } from '@/utils/looseEq';

export const LIST_ROUTE = 'pages/partner/orderList/index';
export const DETAIL_ROUTE = 'pages/partner/orderDetail/index';

/** One order as the server sends it; the pages read its members loosely. */
export interface GoodsOrder {
  id?: unknown;
  orderId?: unknown;
  status?: unknown;
  refundStatus?: unknown;
  payState?: unknown;
  goodsPackageType?: unknown;
  goodsPackageName?: unknown;
  printsCompanyName?: unknown;
  allotTime?: unknown;
  createTime?: unknown;
  price?: unknown;
  isAllowRefuse?: unknown;
  [member: string]: unknown;
}

/** A row of the list, with its tick. */
export type OrderRow = GoodsOrder & { checked: boolean };

export type Tab = '0' | '3' | '2' | '4';
export type PrintsFilter = '' | '1' | '0';

export const TABS: readonly { value: Tab; text: string }[] = [
  { value: '0', text: '全部' },
  { value: '3', text: '待接单' },
  { value: '2', text: '待发货' },
  { value: '4', text: '已完成' },
];

export const CHIPS: readonly { value: PrintsFilter; text: string }[] = [
  { value: '', text: '全部' },
  { value: '1', text: '含刻制服务费订单' },
  { value: '0', text: '不含刻制服务费订单' },
];

/** The tab that can tick and accept in a batch. */
export const WAITING_TAB: Tab = '3';

// The tab's value is not the state it asks for: "待接单" lists assigned orders (2), "待发货" accepted ones (3).
const TAB_KEYS: Readonly<Record<Tab, Record<string, string | number>>> = {
  '0': { isContainsSubPartner: 1 },
  '3': { status: '2', payCompanyType: '1' },
  '2': { status: '3', payCompanyType: '1' },
  '4': { status: '5', payCompanyType: '1' },
};

/** The tab of a query value; anything else is "全部". */
export function tabOf(value: unknown): Tab {
  const t = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return TABS.find((tab) => tab.value === t)?.value ?? '0';
}

export interface ListAsk {
  tab: Tab;
  partnerId: unknown;
  containsPrintsService: PrintsFilter;
}

/** The list request of one page. */
export function listRequest(ask: ListAsk, pageNum: number, pageSize: number): Record<string, unknown> {
  return {
    partnerId: ask.partnerId,
    pageNum,
    pageSize,
    fileName: '',
    containsPrintsService: ask.containsPrintsService,
    ...TAB_KEYS[ask.tab],
  };
}

/** "套餐类型：" text: only the government and the self-operated kinds have one. */
export function packageTypeText(type: unknown): string {
  if (looseEq(type, 2)) return '政府买单';
  if (looseEq(type, 4)) return '自营商品';
  return '';
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** "订单来源：" text: dispatched by operations, or bought at an outlet. */
export function sourceText(allotTime: unknown): string {
  return isSet(allotTime) ? '运营派单' : '网点购买';
}

export type Stamp = 'accepted' | 'waiting' | null;

export function stampOf(status: unknown): Stamp {
  if (looseEq(status, 3)) return 'accepted';
  if (looseEq(status, 2)) return 'waiting';
  return null;
}

const blockedByRefund = (o: GoodsOrder) => looseEq(o.refundStatus, 1) || looseEq(o.refundStatus, 3);

/** "确认接单" and "拒绝接单" show. */
export function canAccept(o: GoodsOrder): boolean {
  return (looseEq(o.status, 1) || looseEq(o.status, 2)) && !blockedByRefund(o);
}

/** "快递发货" and "线下配送" show. */
export function canShip(o: GoodsOrder): boolean {
  return looseEq(o.status, 3) && !blockedByRefund(o);
}

/** Redeemed with a designated exchange code: it may not be refused. */
export function refusalBarred(o: GoodsOrder): boolean {
  return looseEq(o.isAllowRefuse, 0);
}

export interface Selection {
  isAllChoose: boolean;
  jiedanCount: number;
}

const ticked = (rows: readonly OrderRow[]) => rows.filter((r) => r.checked).length;

/** Flips one tick; "全选" follows whether none is left unticked. */
export function tickOne(rows: readonly OrderRow[], index: number): Selection {
  const row = rows[index];
  if (row) row.checked = !row.checked;
  return { isAllChoose: rows.every((r) => r.checked), jiedanCount: ticked(rows) };
}

/** "全选": ticks every row, or unticks every row when it was on. */
export function tickAll(rows: readonly OrderRow[], isAllChoose: boolean): Selection {
  for (const r of rows) r.checked = !isAllChoose;
  return { isAllChoose: !isAllChoose, jiedanCount: ticked(rows) };
}

/** The ids of the ticked rows, in list order, joined for `batchConfirm`. */
export function tickedIds(rows: readonly OrderRow[]): string {
  return rows
    .filter((r) => r.checked)
    .map((r) => (typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : ''))
    .filter(Boolean)
    .join(',');
}

/** A member shown as text: only texts and finite numbers show. */
export function shown(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}
