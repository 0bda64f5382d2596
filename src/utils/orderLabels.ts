// The unit's platform orders as the order pages word them: the one label of
// a list card, the labels of the detail (every one that holds, side by
// side), the service-type texts and the detail's rows per service type.
import { shownText } from './formatters';
import { looseEq } from './looseEq';

/** A platform order (`serviceOrderInfo`) as the server delivers it. */
export interface ServiceOrderInfo {
  orderId?: unknown;
  orderState?: unknown;
  payState?: unknown;
  serviceType?: unknown;
  serviceName?: unknown;
  servicePackageName?: unknown;
  companyName?: unknown;
  totalFee?: unknown;
  isFirstYear?: unknown;
  discountPackageType?: unknown;
  discountPrice?: unknown;
  giftMonth?: unknown;
  deviceType?: unknown;
  deviceName?: unknown;
  partnerName?: unknown;
  phone?: unknown;
  userName?: unknown;
  teacher?: unknown;
  createTime?: unknown;
  payTime?: unknown;
  completedTime?: unknown;
  [key: string]: unknown;
}

const is = (v: unknown, ...codes: number[]) => codes.some((c) => looseEq(v, c));
const text = shownText;
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

// Tested in this order; the first that holds gives the card's label.
const LIST_LABELS: [(o: ServiceOrderInfo) => boolean, string][] = [
  [(o) => is(o.orderState, 1), '已分配'],
  [(o) => is(o.orderState, 0) && is(o.payState, 1), '待处理'],
  [(o) => is(o.orderState, 0) && is(o.payState, 5), '待处理'],
  [(o) => is(o.orderState, 0) && is(o.payState, 0), '待付款'],
  [(o) => is(o.orderState, 2), '已接单'],
  [(o) => is(o.orderState, 3), '已发货'],
  [(o) => is(o.orderState, 4), '已完成'],
  [(o) => is(o.orderState, 5), '已取消'],
  [(o) => is(o.orderState, 6), '退款中'],
];

/** The label of a list card; "" for none. */
export function listLabel(o: ServiceOrderInfo): string {
  return LIST_LABELS.find(([holds]) => holds(o))?.[1] ?? '';
}

export type LabelTone = 'plain' | 'green' | 'grey';

// Each one that holds shows, in this order.
const DETAIL_LABELS: [(o: ServiceOrderInfo) => boolean, string, LabelTone][] = [
  [(o) => is(o.orderState, 0) && is(o.payState, 1), '待处理', 'plain'],
  [(o) => is(o.orderState, 0) && is(o.payState, 0), '待付款', 'plain'],
  [(o) => is(o.payState, 1), '已支付', 'green'],
  [(o) => is(o.payState, 2), '退款中', 'grey'],
  [(o) => is(o.payState, 3), '已退款', 'grey'],
  [(o) => is(o.payState, 4), '已取消', 'grey'],
  [(o) => is(o.payState, 5), '待审核', 'grey'],
  [(o) => is(o.payState, 6), '审核未通过', 'grey'],
  [(o) => is(o.payState, 7), '定时检查状态', 'grey'],
];

export function detailLabels(o: ServiceOrderInfo): { text: string; tone: LabelTone }[] {
  return DETAIL_LABELS.filter(([holds]) => holds(o)).map(([, label, tone]) => ({ text: label, tone }));
}

const SERVICE_TYPES: Readonly<Record<string, string>> = {
  1: '印章服务',
  2: '文件防篡改',
  3: '电子签章',
  4: '直播',
  5: '印章刻制',
  6: '短信',
  7: '存储空间',
  98: '企业认证服务',
};

export function serviceTypeText(code: unknown): string {
  return SERVICE_TYPES[text(code)] ?? '';
}

export type DetailRow = [label: string, value: string];

const DEVICE_TYPES: Readonly<Record<string, string>> = { 1: '智能印章', 3: '普通印章' };

function sealRows(o: ServiceOrderInfo): DetailRow[] {
  const rows: (DetailRow | null)[] = [
    ['设备类型', DEVICE_TYPES[text(o.deviceType)] ?? ''],
    ['设备名称', text(o.deviceName)],
    ['设备编号', text(o.serviceName)],
    present(o.servicePackageName) ? ['设备应用', text(o.servicePackageName)] : null,
    o.discountPackageType === undefined || o.discountPackageType === null
      ? null
      : ['优惠类型', is(o.discountPackageType, 0) ? '费用减免' : '赠送时长'],
    present(o.discountPrice) && !is(o.discountPrice, 0) ? ['费用减免', text(o.discountPrice)] : null,
    present(o.giftMonth) && !is(o.giftMonth, 0) ? ['赠送时长', `${text(o.giftMonth)}个月`] : null,
    ['服务网点', text(o.partnerName)],
    ['交费类型', is(o.isFirstYear, 0) ? '首年交费' : is(o.isFirstYear, 1, 2, 3) ? '续期交费' : ''],
    ['交费人联系方式', text(o.phone)],
    ['订单创建时间', text(o.createTime)],
    present(o.payTime) ? ['订单支付时间', text(o.payTime)] : null,
  ];
  return rows.filter((r): r is DetailRow => r !== null);
}

const ROWS_BY_TYPE: Readonly<Record<string, (o: ServiceOrderInfo) => DetailRow[]>> = {
  1: sealRows,
  2: (o) => [
    ['套餐名称', text(o.serviceName)],
    ['创建时间', text(o.createTime)],
  ],
  4: (o) => [
    ['直播课名称', text(o.serviceName)],
    ['讲师', text(o.teacher)],
    ['购买人', text(o.userName)],
    ['创建时间', text(o.createTime)],
  ],
  98: (o) => [
    ['购买人', text(o.userName)],
    ['创建时间', text(o.createTime)],
  ],
};

/** The detail's rows below its head: those of the service type, then "完成时间" once completed. */
export function detailRows(o: ServiceOrderInfo): DetailRow[] {
  const rows = ROWS_BY_TYPE[text(o.serviceType)]?.(o) ?? [];
  return present(o.completedTime) ? [...rows, ['完成时间', text(o.completedTime)]] : rows;
}
