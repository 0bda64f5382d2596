// The platform orders of the provider 示范服务 (PAR20270001) and the one below
// it, 东区服务 (PAR20270011): 24 in all, newest first OD2570–OD2593, so the
// "全部" list pages 10/10/4. Mall orders (type 7) carry their goods lines;
// 王芳 (U1003) bought the unpaid OD2570, the accepted OD2571 and the shipped
// OD2572; U1120 (a member without department) bought OD2573. OD2594 belongs to
// 示范科技服务 (PAR20270002), outside 王芳's reach.
//
//   order   type  orderState payState  what
//   OD2570  7     0          0         王芳's unpaid goods: a device package with options, services and gifts
//   OD2571  7     2          1         王芳's, accepted: a service package (options, services, gifts), a remark
//   OD2572  7     3          1         王芳's, shipped: a bundle of goods, courier and tracking number
//   OD2573  7     0          0         U1120's unpaid goods
//   OD2574  7     4          1         completed goods with courier data
//   OD2575  7     0          1         goods of no price, paid
//   OD2576  7     0          5         goods waiting for the merchant
//   OD2577  7     0          2         goods being refunded
//   OD2578  7     1          1         allocated goods
//   OD2579  7     5          4         cancelled goods
//   OD2580  7     6          2         goods refund in progress, with its refund time
//   OD2581  1     0          5         device fee for a customer, by 王芳, a fee reduction
//   OD2582  1     4          1         device fee for a customer, no payer name, months given, first year
//   OD2583  1     0          6         device fee refused, no discount, reduction 0
//   OD2584  6     0          1         SMS package, paid, waiting
//   OD2585  6     4          1         SMS package, completed
//   OD2586  2     0          3         anti-counterfeit package, refunded
//   OD2587  4     0          7         live course, payment being checked
//   OD2588  5     0          4         seal engraving, cancelled
//   OD2589  98    4          1         certification, no short name and no full name
//   OD2590  99    0          0         platform service, unpaid
//   OD2591  8     7          1         a type outside the table, a state outside the labels
//   OD2592  1     4          1         东区服务: device fee for its customer
//   OD2593  6     0          0         东区服务: SMS package, unpaid
//   OD2594  6     4          1         示范科技服务: SMS package
import { daysFromStart } from './days';
import { orderRecord } from '../store/records';
import { picture } from '../documents/picture';
import type { GoodsLine, Membership, Order, Person } from '../store/model';
import { EAST_PARTNER_ID, FIRST_PARTNER_ID, UNIT_PARTNER_ID } from './providerFixtures';

/** A member of 示范服务 without department, who bought one goods order. */
export const BUYER_ID = 'U1120';
export const BUYER_PHONE = '13800000120';
const WANG = 'U1003';

export const platformOrderPeople = (): Person[] => [
  {
    userId: BUYER_ID,
    username: BUYER_PHONE,
    mobile: BUYER_PHONE,
    realName: '林晓',
    faceImageUrl: null,
    appOpenid: '',
    openid: '',
  },
];

export const platformOrderMemberships = (): Membership[] => [
  { userId: BUYER_ID, companyId: FIRST_PARTNER_ID, role: '3', orgId: '0', status: 0 },
];

/** What an order 王芳 placed and paid online for 示范服务 carries, before its own fields. */
export const BY_WANG = {
  companyId: FIRST_PARTNER_ID,
  partnerId: FIRST_PARTNER_ID,
  userId: WANG,
  userName: '王芳',
  phone: '13800000003',
  payType: '1',
} satisfies Partial<Order>;

const TO_WANG = { recipientName: '王芳', recipientPhone: '13900001120', address: '上海市 上海市 徐汇区示范路88号' };
const TO_LIN = { recipientName: '林晓', recipientPhone: '13900001121', address: '上海市 上海市 浦东新区世纪大道100号' };

const json = (value: unknown) => JSON.stringify(value);
const pictures = (label: string) => json([picture(label, 200), picture(`${label} 侧面`, 260)]);
const SERVICES = [
  { goodsName: '平台服务费', number: 1, price: '200.00', goodsServiceType: '平台运营服务费' },
  { goodsName: '上门安装', number: 1, price: '100.00', goodsServiceType: '安装服务' },
];
const GIFTS = json([
  { id: 2210, name: '印油', number: 2 },
  { id: 2211, name: '印章收纳盒', number: 1 },
]);

type LineFields = Partial<GoodsLine> & Pick<GoodsLine, 'id' | 'goodsPackageName' | 'goodsPackageType' | 'price'>;

export const line = (fields: LineFields): GoodsLine => ({
  goodsPackageId: 2200,
  imageUrl: pictures(fields.goodsPackageName),
  specification: '[]',
  gifts: '[]',
  goodsList: [],
  number: 1,
  remark: '',
  courierCompany: '',
  courierNumber: '',
  userId: WANG,
  payStatusText: '已支付',
  ...fields,
});

/** A device package: two options, the services, two gifts. */
const devicePackage = (id: string, more: Partial<GoodsLine> = {}) =>
  line({
    id,
    goodsPackageName: '全配套餐',
    goodsPackageType: 1,
    price: '1280.00',
    specification: json([
      { key: '颜色', value: '黑色' },
      { key: '型号', value: 'KRV-K42' },
    ]),
    goodsList: SERVICES,
    gifts: GIFTS,
    ...more,
  });

/** A service package: one option, the services, two gifts, a quantity the page does not show. */
const servicePackage = (id: string, more: Partial<GoodsLine> = {}) =>
  line({
    id,
    goodsPackageId: 2206,
    goodsPackageName: '简装套餐',
    goodsPackageType: 3,
    price: '699.00',
    number: 2,
    specification: json([{ key: '时长', value: '一年' }]),
    goodsList: SERVICES,
    gifts: GIFTS,
    ...more,
  });

/** A bundle of goods: its goods are its content; its gifts are not shown. */
export const bundle = (id: string, more: Partial<GoodsLine> = {}) =>
  line({
    id,
    goodsPackageId: 2205,
    goodsPackageName: '耗材组合',
    goodsPackageType: 2,
    price: '88.00',
    goodsList: [
      { goodsName: '印油', number: 3, price: '20.00', goodsServiceType: '' },
      { goodsName: '印台', number: 1, price: '28.00', goodsServiceType: '' },
    ],
    gifts: GIFTS,
    ...more,
  });

type Fields = Partial<Order> & Pick<Order, 'orderId' | 'serviceType' | 'amountFen' | 'orderState' | 'payState'>;

/** The n-th newest order: one day apart, from five days before the start day down. */
const at = (n: number, hms = '10:00:00') => daysFromStart(-5 - n, hms);

let n = 0;
function order(fields: Fields): Order {
  const created = at(n++);
  return orderRecord({
    ...BY_WANG,
    createTime: created,
    ...(fields.payState === 1 || fields.payState === 2 || fields.payState === 3
      ? { payTime: created.replace('10:00:00', '10:05:00') }
      : {}),
    ...fields,
  });
}

/** A mall order of the lines, paid by the provider itself. */
function goodsOrder(fields: Fields & { goodsLines: GoodsLine[] }): Order {
  const paid = fields.payState !== 0 && fields.payState !== 4;
  return order({
    recipient: fields.userId === BUYER_ID ? TO_LIN : TO_WANG,
    ...fields,
    goodsLines: fields.goodsLines.map((l) => ({
      ...l,
      userId: fields.userId ?? WANG,
      payStatusText: paid ? '已支付' : '未支付',
    })),
    serviceName: fields.goodsLines[0].goodsPackageName,
    servicePackageName: fields.goodsLines[0].goodsPackageName,
  });
}

/** A customer's device fee paid offline by the provider. */
function deviceFee(fields: Fields & { companyId: string; serviceId: string }): Order {
  return order({
    payCompanyType: '2',
    payType: '0',
    serviceSubType: 1,
    serviceName: '0000A4C1380600A1',
    servicePackageName: '联网授权',
    months: 12,
    ...fields,
  });
}

export function platformOrders(): Order[] {
  n = 0;
  return [
    goodsOrder({
      orderId: 'OD2570',
      serviceType: 7,
      amountFen: 128000,
      orderState: 0,
      payState: 0,
      goodsLines: [devicePackage('GL2570', { remark: '工作日送货' })],
    }),
    goodsOrder({
      orderId: 'OD2571',
      serviceType: 7,
      amountFen: 139800,
      orderState: 2,
      payState: 1,
      goodsLines: [servicePackage('GL2571', { remark: '请尽快发货' })],
    }),
    goodsOrder({
      orderId: 'OD2572',
      serviceType: 7,
      amountFen: 8800,
      orderState: 3,
      payState: 1,
      goodsLines: [bundle('GL2572', { courierCompany: '顺丰速运', courierNumber: 'SF1402572000' })],
    }),
    goodsOrder({
      orderId: 'OD2573',
      serviceType: 7,
      amountFen: 128000,
      orderState: 0,
      payState: 0,
      userId: BUYER_ID,
      userName: '林晓',
      phone: BUYER_PHONE,
      goodsLines: [devicePackage('GL2573')],
    }),
    goodsOrder({
      orderId: 'OD2574',
      serviceType: 7,
      amountFen: 128000,
      orderState: 4,
      payState: 1,
      completedTime: at(4, '18:00:00'),
      profitFen: 6400,
      goodsLines: [devicePackage('GL2574', { courierCompany: '中通快递', courierNumber: 'ZT7302574000' })],
    }),
    goodsOrder({
      orderId: 'OD2575',
      serviceType: 7,
      amountFen: 0,
      orderState: 0,
      payState: 1,
      goodsLines: [servicePackage('GL2575', { price: '0.00', number: 1 })],
    }),
    goodsOrder({
      orderId: 'OD2576',
      serviceType: 7,
      amountFen: 69900,
      orderState: 0,
      payState: 5,
      goodsLines: [servicePackage('GL2576', { number: 1 })],
    }),
    goodsOrder({
      orderId: 'OD2577',
      serviceType: 7,
      amountFen: 69900,
      orderState: 0,
      payState: 2,
      goodsLines: [servicePackage('GL2577', { number: 1 })],
    }),
    goodsOrder({
      orderId: 'OD2578',
      serviceType: 7,
      amountFen: 128000,
      orderState: 1,
      payState: 1,
      goodsLines: [devicePackage('GL2578')],
    }),
    goodsOrder({
      orderId: 'OD2579',
      serviceType: 7,
      amountFen: 8800,
      orderState: 5,
      payState: 4,
      goodsLines: [bundle('GL2579')],
    }),
    goodsOrder({
      orderId: 'OD2580',
      serviceType: 7,
      amountFen: 8800,
      orderState: 6,
      payState: 2,
      refundTime: at(10, '15:30:00'),
      goodsLines: [bundle('GL2580')],
    }),
    deviceFee({
      orderId: 'OD2581',
      serviceType: 1,
      amountFen: 27000,
      orderState: 0,
      payState: 5,
      companyId: 'COM20270060',
      serviceId: 'D2060',
      discountPackageType: 0,
      reductionFen: 3000,
      profitFen: 2700,
    }),
    deviceFee({
      orderId: 'OD2582',
      serviceType: 1,
      amountFen: 30000,
      orderState: 4,
      payState: 1,
      companyId: 'COM20270060',
      serviceId: 'D2060',
      userName: '',
      phone: '',
      isFirstYear: 0,
      discountPackageType: 1,
      giftMonth: 2,
      months: 14,
      serviceStartTime: daysFromStart(-16, '00:00:00'),
      serviceEndTime: daysFromStart(410, '23:59:59'),
      completedTime: at(12, '11:00:00'),
      profitFen: 3000,
    }),
    deviceFee({
      orderId: 'OD2583',
      serviceType: 1,
      amountFen: 30000,
      orderState: 0,
      payState: 6,
      companyId: 'COM20270060',
      serviceId: 'D2060',
    }),
    order({
      orderId: 'OD2584',
      serviceType: 6,
      amountFen: 9900,
      orderState: 0,
      payState: 1,
      serviceName: '短信套餐500条',
      servicePackageName: '短信套餐500条',
    }),
    order({
      orderId: 'OD2585',
      serviceType: 6,
      amountFen: 9900,
      orderState: 4,
      payState: 1,
      serviceName: '短信套餐500条',
      servicePackageName: '短信套餐500条',
      completedTime: at(15, '10:05:00'),
      profitFen: 990,
    }),
    order({
      orderId: 'OD2586',
      serviceType: 2,
      amountFen: 19900,
      orderState: 0,
      payState: 3,
      serviceName: '防伪鉴别100次',
      refundTime: at(16, '16:00:00'),
      extra: { useTimes: 100 },
    }),
    order({
      orderId: 'OD2587',
      serviceType: 4,
      amountFen: 5000,
      orderState: 0,
      payState: 7,
      serviceName: '用印合规公开课',
      extra: { name: '用印合规公开课', teacher: '周老师' },
    }),
    order({
      orderId: 'OD2588',
      serviceType: 5,
      amountFen: 12000,
      orderState: 0,
      payState: 4,
      serviceName: '公章刻制',
      extra: { sealType: '公章', sealMaterial: '光敏', applyRemark: '新设立单位' },
    }),
    order({
      orderId: 'OD2589',
      serviceType: 98,
      amountFen: 50000,
      orderState: 4,
      payState: 1,
      serviceName: '企业认证服务',
      completedTime: at(19, '10:05:00'),
      profitFen: 5000,
      extra: { companyName: '', companyFullName: '' },
    }),
    order({
      orderId: 'OD2590',
      serviceType: 99,
      amountFen: 36500,
      orderState: 0,
      payState: 0,
      serviceName: '平台服务年费',
    }),
    order({
      orderId: 'OD2591',
      serviceType: 8,
      amountFen: 1000,
      orderState: 7,
      payState: 1,
      serviceName: '其他服务',
    }),
    deviceFee({
      orderId: 'OD2592',
      serviceType: 1,
      amountFen: 30000,
      orderState: 4,
      payState: 1,
      partnerId: EAST_PARTNER_ID,
      companyId: 'COM20270061',
      serviceId: 'D2062',
      serviceName: '0000A4C1380602C3',
      userId: 'U1062',
      userName: '曹宁',
      phone: '13800000062',
      completedTime: at(22, '10:05:00'),
      profitFen: 3000,
    }),
    order({
      orderId: 'OD2593',
      serviceType: 6,
      amountFen: 9900,
      orderState: 0,
      payState: 0,
      partnerId: EAST_PARTNER_ID,
      companyId: EAST_PARTNER_ID,
      userId: 'U1062',
      userName: '曹宁',
      phone: '13800000062',
      serviceName: '短信套餐500条',
    }),
    order({
      orderId: 'OD2594',
      serviceType: 6,
      amountFen: 9900,
      orderState: 4,
      payState: 1,
      partnerId: UNIT_PARTNER_ID,
      companyId: UNIT_PARTNER_ID,
      userId: 'U1061',
      userName: '陶然',
      phone: '13800000061',
      serviceName: '短信套餐500条',
      profitFen: 990,
    }),
  ];
}
