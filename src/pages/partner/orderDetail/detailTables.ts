// The provider order detail's own tables: the labels of its two layouts, the
// goods layout's payment text, its service-type texts, the rows of the
// service layout by service type, how a goods line reads and which buttons
// the buyer gets. The profit detail builds its own rows and lines from these
// parts; the list keeps tables of its own.
import { globalData, type ServiceTypeKey } from '@/config';
import { deviceType, payType, shownText, sliceDateToDot } from '@/utils/formatters';
import { looseEq } from '@/utils/looseEq';
import { recordOf } from '@/common/answer';
import { parsedLines, type GoodsLine } from './goodsLines';

/** A platform order (`serviceOrderInfo`) as the detail reads it. */
export type OrderRecord = Record<string, unknown> & { goodsBuyRecordDetailList?: GoodsLine[] };

/** The order of a detail answer's data with its goods lines parsed; null when they do not parse. */
export function orderOfData(data: unknown): OrderRecord | null {
  const order = recordOf<OrderRecord>(data);
  if (order.goodsBuyRecordDetailList === undefined) return order;
  const lines = parsedLines(order.goodsBuyRecordDetailList);
  if (!lines) return null;
  order.goodsBuyRecordDetailList = lines;
  return order;
}

const is = (v: unknown, ...codes: number[]) => codes.some((c) => looseEq(v, c));
const set = (v: unknown) => v !== undefined && v !== null && v !== '';
/** Set and not zero ("0", 0 and "0.00" are zero). */
const nonZero = (v: unknown) => set(v) && Number(v) !== 0;
const text = shownText;

export type Tone = 'plain' | 'green';

// Every row that holds shows, in this order.
const SERVICE_LABELS: [(o: OrderRecord) => boolean, string, Tone][] = [
  [(o) => is(o.orderState, 0) && is(o.payState, 1), '待处理', 'plain'],
  [(o) => is(o.orderState, 0) && is(o.payState, 5), '待处理', 'plain'],
  [(o) => is(o.orderState, 0) && is(o.payState, 0), '待付款', 'plain'],
  [(o) => is(o.payState, 1), '已支付', 'green'],
  [(o) => is(o.payState, 2), '退款中', 'plain'],
  [(o) => is(o.payState, 3), '已退款', 'plain'],
  [(o) => is(o.payState, 4), '已取消', 'plain'],
  [(o) => is(o.payState, 5), '待审核', 'plain'],
  [(o) => is(o.payState, 6), '审核未通过', 'plain'],
  [(o) => is(o.payState, 7), '定时检查状态', 'plain'],
];

/** The labels of the service layout: every one whose condition holds. */
export function serviceLabels(o: OrderRecord): { text: string; tone: Tone }[] {
  return SERVICE_LABELS.filter(([holds]) => holds(o)).map(([, label, tone]) => ({ text: label, tone }));
}

// At most one holds.
const GOODS_LABELS: [(o: OrderRecord) => boolean, string][] = [
  [(o) => is(o.orderState, 0) && is(o.payState, 1), '待处理'],
  [(o) => is(o.orderState, 0) && is(o.payState, 5), '待处理'],
  [(o) => is(o.orderState, 0) && is(o.payState, 0), '待付款'],
  [(o) => is(o.orderState, 1), '已分配'],
  [(o) => is(o.orderState, 2), '已接单'],
  [(o) => is(o.orderState, 3), '已发货'],
  [(o) => is(o.orderState, 4), '已完成'],
  [(o) => is(o.orderState, 5), '已取消'],
  [(o) => is(o.orderState, 6), '退款中'],
];

/** The label of the goods layout; "" for none. */
export function goodsLabel(o: OrderRecord): string {
  return GOODS_LABELS.find(([holds]) => holds(o))?.[1] ?? '';
}

const PAY_TEXTS = ['待付款', '已支付', '退款中', '已退款', '已取消', '待商家处理', '商家已拒绝', '定时检查状态'];

/** "支付状态" of the goods layout, by `payState` alone; "" for other values. */
export function payStateText(payState: unknown): string {
  return PAY_TEXTS.find((_, n) => looseEq(payState, n)) ?? '';
}

// 耗材购买 has no text here.
const DETAIL_SERVICE_TEXTS: Readonly<Partial<Record<ServiceTypeKey, string>>> = {
  sealManage: '印章服务',
  waterMarkDetect: '文件防篡改',
  eleSignature: '电子签章',
  living: '直播',
  sealEngraving: '印章刻制',
  partnerService: '平台服务',
  smsPackage: '短信套餐',
  enterpriseCertification: '企业认证服务',
};

/** The key of the shared service-type table whose `val` the type is. */
export function serviceKey(serviceType: unknown): ServiceTypeKey | undefined {
  const table = globalData.serviceType[0] ?? {};
  return (Object.keys(table) as ServiceTypeKey[]).find((k) => looseEq(serviceType, table[k].val));
}

/** The service layout's text of a service type; "" for none. */
export function detailServiceText(serviceType: unknown): string {
  const key = serviceKey(serviceType);
  return key ? (DETAIL_SERVICE_TEXTS[key] ?? '') : '';
}

export type Row = [label: string, value: string];
export type MaybeRow = Row | null;

const when = (holds: boolean, row: Row): MaybeRow => (holds ? row : null);
const ifSet = (label: string, v: unknown): MaybeRow => when(set(v), [label, text(v)]);

const orderTimes = (o: OrderRecord): MaybeRow[] => [
  ifSet('订单创建时间', o.createTime),
  ifSet('订单支付时间', o.payTime),
  ifSet('订单完成时间', o.completedTime),
];
export const shortTimes = (o: OrderRecord): MaybeRow[] => [
  ['创建时间', text(o.createTime)],
  ifSet('支付时间', o.payTime),
  ifSet('完成时间', o.completedTime),
];

/** The device-fee block; the profit detail's drops the payment, the months, the payer and the service time. */
export function sealRows(o: OrderRecord, profit = false): MaybeRow[] {
  const discount = o.discountPackageType;
  // "" counts as 0 here, as the server's empty code means a reduction.
  const reduction = looseEq(discount, 0) || discount === '';
  return [
    ['设备类型', text(deviceType(o.deviceType))],
    ['设备名称', text(o.deviceName)],
    ['设备编号', text(o.serviceName)],
    ifSet('设备应用', o.servicePackageName),
    when(set(discount) || reduction, ['优惠类型', reduction ? '费用减免' : '赠送时长']),
    when(nonZero(o.discountPrice), ['费用减免', `￥${text(o.discountPrice)}`]),
    when(nonZero(o.giftMonth), ['赠送时长', `${text(o.giftMonth)}个月`]),
    ['服务网点', text(o.partnerName)],
    ['交费类型', is(o.isFirstYear, 0) ? '首年交费' : '续期交费'],
    ...(profit
      ? []
      : ([
          ['支付方式', payType(o.payType as string | number | null | undefined)],
          ['交费时长', `${text(o.months)}个月`],
        ] as Row[])),
    ...(set(o.userName)
      ? ([
          ...(profit ? [] : [['交费人', text(o.userName)]]),
          ['交费人联系方式', text(o.phone)],
          ...(profit ? [] : [['服务时间', `${sliceDateToDot(o.feeStartTime)} - ${sliceDateToDot(o.feeEndTime)}`]]),
        ] as Row[])
      : []),
    ...orderTimes(o),
  ];
}

export const engravingRows = (o: OrderRecord): MaybeRow[] => [
  ['印章类型', text(o.sealType)],
  ['制章公司', text(o.companyName)],
  ['印章材质', text(o.sealMaterial)],
  ['刻章原因', text(o.applyRemark)],
  ...shortTimes(o),
];

export const livingRows = (o: OrderRecord): MaybeRow[] => [
  ['直播课名称', text(o.name)],
  ['讲师', text(o.teacher)],
  ['购买人', text(o.userName)],
  ...shortTimes(o),
];

/** Only the rows that show of a block. */
export const shownRows = (rows: MaybeRow[]): Row[] => rows.filter((r): r is Row => r !== null);

const BLOCKS: Partial<Record<ServiceTypeKey, (o: OrderRecord) => MaybeRow[]>> = {
  smsPackage: orderTimes,
  sealManage: (o) => sealRows(o),
  sealEngraving: engravingRows,
  waterMarkDetect: (o) => [
    ['套餐名称', text(o.serviceName)],
    ['支付方式', payType(o.payType as string | number | null | undefined)],
    ['使用次数', `${text(o.useTimes)}次`],
    ifSet('交费人', o.userName),
    ...shortTimes(o),
  ],
  living: livingRows,
};

/** The rows of the service layout's block; none for the types without one. */
export function serviceRows(o: OrderRecord): Row[] {
  const key = serviceKey(o.serviceType);
  const block = key ? BLOCKS[key] : undefined;
  return shownRows(block?.(o) ?? []);
}

export interface LineView {
  picture: string;
  title: string;
  /** The options' values, or for a bundle its goods with their numbers. */
  content: string;
  price: string;
  /** "x2", or "" when the line shows no quantity. */
  quantity: string;
  services: { name: string; amount: string }[];
  gifts: { name: string; amount: string }[];
}

export const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];

const PLATFORM_FEE = '平台运营服务费';

/** A line's goods as name "*" number, joined by ",". */
export const goodsContent = (goodsList: unknown): string =>
  records(goodsList)
    .map((g) => `${text(g.goodsName)}*${text(g.number)}`)
    .join(',');

/** How a goods line reads: a bundle (2) shows its goods as its content and no sections. */
export function lineView(line: GoodsLine, picture: string): LineView {
  const bundle = is(line.goodsPackageType, 2);
  const noQuantity = bundle || is(line.goodsPackageType, 3);
  const goods = records(line.goodsList);
  return {
    picture,
    title: text(line.goodsPackageName),
    content: bundle
      ? goodsContent(goods)
      : records(line.specification)
          .map((s) => text(s.value))
          .join(','),
    price: text(line.price),
    quantity: !noQuantity && nonZero(line.number) ? `x${text(line.number)}` : '',
    services: bundle
      ? []
      : goods.map((g) => ({
          name: `${text(g.goodsName)}${g.goodsServiceType === PLATFORM_FEE ? `(${PLATFORM_FEE})` : ''}`,
          amount: `￥${text(g.price)} X ${text(g.number)}`,
        })),
    gifts: bundle ? [] : records(line.gifts).map((g) => ({ name: text(g.name), amount: `X ${text(g.number)}` })),
  };
}

export interface Buttons {
  refund: boolean;
  pay: boolean;
  confirm: boolean;
  remind: boolean;
}

/** The bottom bar's buttons besides "联系客服", for the signed-in person. */
export function buttonsFor(o: OrderRecord, userId: unknown): Buttons {
  const first = o.goodsBuyRecordDetailList?.[0];
  const buyer = first !== undefined && looseEq(first.userId, userId);
  return {
    refund: buyer && is(o.payState, 1) && !is(first.goodsPackageType, 2) && nonZero(o.price),
    pay: buyer && is(o.payState, 0, 7),
    confirm: buyer && is(o.orderState, 3),
    remind: buyer && is(o.orderState, 2),
  };
}
