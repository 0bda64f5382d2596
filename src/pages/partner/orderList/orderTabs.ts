// The provider order list's own tables: the five tabs and the keys each one
// sends, the one state label of a card and the card's service-type texts.
// The detail words the same codes differently and keeps its own tables.
import { globalData, type ServiceTypeKey } from '@/config';
import { looseEq } from '@/utils/looseEq';

export const TAB_TEXTS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const;

/** The search criteria every request carries; nothing on the page sets them. */
export interface ListCriteria {
  status: number;
  start_time: string;
  end_time: string;
  fileName: string;
}

/** The tab a query or a tap names (0 to 4, as number or text); 0 for anything else. */
export function tabOf(value: unknown): number {
  const i = TAB_TEXTS.findIndex((_, n) => looseEq(value, n));
  return i < 0 ? 0 : i;
}

/** The keys of a tab's request besides `partnerId`, the page and `fileName`. */
export function tabKeys(c: ListCriteria): Record<string, unknown> {
  const dates = { startTime: c.start_time, endTime: c.end_time };
  switch (c.status) {
    case 1:
      return { payState: 0, payCompanyType: '1', ...dates };
    case 2:
      return { orderState: 2, payCompanyType: '1', ...dates };
    case 3:
      return { orderState: 3, payCompanyType: '1', ...dates };
    case 4:
      // This tab sends the dates under the page fields' own names.
      return { orderState: 4, payCompanyType: '1', start_time: c.start_time, end_time: c.end_time };
    default:
      return { isContainsSubPartner: 1, ...dates };
  }
}

const PAY_LABELS = ['待付款', '待处理', '已支付', '已退款', '已取消', '待处理', '商家已拒绝', '定时检查状态'];
const ORDER_LABELS = ['', '已分配', '已接单', '已发货', '已完成', '已取消', '退款中'];

/** The one state label of a card: by `payState` while `orderState` is 0, else by `orderState`; "" for none. */
export function cardLabel(orderState: unknown, payState: unknown): string {
  if (looseEq(orderState, 0)) return PAY_LABELS.find((_, n) => looseEq(payState, n)) ?? '';
  return ORDER_LABELS.find((_, n) => n > 0 && looseEq(orderState, n)) ?? '';
}

const CARD_SERVICE_TEXTS: Readonly<Record<ServiceTypeKey, string>> = {
  sealManage: '印章服务',
  waterMarkDetect: '文件防篡改',
  eleSignature: '电子签章',
  living: '直播',
  sealEngraving: '印章刻制',
  smsPackage: '短信套餐',
  materialBuy: '耗材购买',
  partnerService: '平台服务',
  enterpriseCertification: '企业认证服务',
};

/** The card's text of a service type: the entry of the shared table whose `val` it is; "" for none. */
export function cardServiceText(serviceType: unknown): string {
  const table = globalData.serviceType[0] ?? {};
  const key = (Object.keys(table) as ServiceTypeKey[]).find((k) => looseEq(serviceType, table[k].val));
  return key ? CARD_SERVICE_TEXTS[key] : '';
}
