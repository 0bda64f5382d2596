// The earnings list's filters (their chips, defaults and what a fetch sends)
// and how one of its rows reads.
import type { FilterChip } from '@/components/filterSheet/chips';
import { dateRangeFault } from '@/utils/partnerList';
import { looseEq } from '@/utils/looseEq';
import { shownText } from '@/utils/formatters';

export const SERVICE_CHIPS: FilterChip<number | null>[] = [
  { label: '全部', value: null },
  { label: '印章服务', value: 1 },
  { label: '印章刻制', value: 5 },
  { label: '企业认证服务', value: 98 },
  { label: '文件防篡改', value: 2 },
  { label: '短信套餐', value: 6 },
  { label: '耗材购买', value: 7 },
];
export const SETTLEMENT_CHIPS: FilterChip<'' | 0 | 1>[] = [
  { label: '总收益', value: '' },
  { label: '未结算', value: 0 },
  { label: '已结算', value: 1 },
];
export const PACKAGE_CHIPS: FilterChip<'' | 1 | 2 | 3 | 4>[] = [
  { label: '全部', value: '' },
  { label: '离线免密应用', value: 1 },
  { label: '离线密码应用', value: 2 },
  { label: '联网授权应用', value: 3 },
  { label: '全能管控应用', value: 4 },
];
export const INVOICE_CHIPS: FilterChip<'' | 0 | 1>[] = [
  { label: '全部', value: '' },
  { label: '未开票', value: 0 },
  { label: '已开票', value: 1 },
];

export const ORDER_ID_MAX = 18;
export const NAME_MAX = 56;

export interface EarningsFilters {
  startTime: string;
  endTime: string;
  serviceType: number | null;
  settlementState: '' | 0 | 1;
  servicePackageName: '' | 1 | 2 | 3 | 4;
  invoiceStatus: '' | 0 | 1;
  orderId: string;
  companyName: string;
}

export function emptyFilters(): EarningsFilters {
  return {
    startTime: '',
    endTime: '',
    serviceType: null,
    settlementState: '',
    servicePackageName: '',
    invoiceStatus: '',
    orderId: '',
    companyName: '',
  };
}

/** The toast that stops a fetch, or '' when the filters may be sent. */
export const filterFault = (f: EarningsFilters): string => dateRangeFault(f.startTime, f.endTime);

/** What a fresh fetch sends of the filters: both texts cut to their fields. */
export function criteriaOf(f: EarningsFilters): EarningsFilters {
  return { ...f, orderId: f.orderId.slice(0, ORDER_ID_MAX), companyName: f.companyName.slice(0, NAME_MAX) };
}

/** What the number keyboard lets into "订单编号": digits, at most 18. */
export const typedOrderId = (value: string): string => value.replace(/\D/g, '').slice(0, ORDER_ID_MAX);

/** The request of one page, besides the page number and size. */
export function requestKeys(partnerId: string, c: EarningsFilters): Record<string, unknown> {
  return { partnerId, isContainsSubPartner: 1, serviceName: '', orderState: '4', ...c };
}

export type PayTone = 'urgent' | 'done' | 'subdued';

const PAY_TEXTS = ['待付款', '已支付', '退款中', '已退款', '已取消', '待审核', '审核未通过', '定时检查状态'];

/** The row's payment text and its style; none for other values. */
export function payLabel(payState: unknown): { text: string; tone: PayTone } | null {
  const n = PAY_TEXTS.findIndex((_, i) => looseEq(payState, i));
  if (n < 0) return null;
  return { text: PAY_TEXTS[n], tone: n === 0 ? 'urgent' : n === 1 ? 'done' : 'subdued' };
}

export interface EarningsRow {
  orderId?: unknown;
  payState?: unknown;
  serviceType?: unknown;
  companyName?: unknown;
  companyFullName?: unknown;
  invoiceStatus?: unknown;
  invoiceId?: unknown;
  profitFee?: unknown;
  totalFee?: unknown;
}

/** "单位简称：" with the short name, else "单位名称：" with the full name or "- -". */
export function unitLine(row: EarningsRow): string {
  const short = shownText(row.companyName);
  if (short !== '') return `单位简称：${short}`;
  return `单位名称：${shownText(row.companyFullName) || '- -'}`;
}

/** "发票状态：" for 0 and 1 only. */
export function invoiceLine(row: EarningsRow): { text: string; invoiced: boolean } | null {
  if (looseEq(row.invoiceStatus, 0)) return { text: '未开票', invoiced: false };
  if (looseEq(row.invoiceStatus, 1)) return { text: '已开票', invoiced: true };
  return null;
}

/** "收益:￥…" unless the earning is empty or reads as zero ("0", "0.00"). */
export function profitLine(row: EarningsRow): string {
  const fee = shownText(row.profitFee);
  return fee === '' || Number(fee) === 0 ? '' : `收益:￥${fee}`;
}

export const isInvoiced = (row: EarningsRow): boolean => looseEq(row.invoiceStatus, 1);
