// Completed platform orders behind 示范服务's (PAR20270001) earnings list, in
// November 2026 so they follow the newer orders of platformOrderFixtures, and
// one of 东区服务 (PAR20270011). Order numbers are digits only, as the list's
// number keyboard types them. Device packages SP2040–SP2043 are the tiers
// first to fourth.
//
//   order       type  settled invoice   profit  what
//   2612610001  1     1       INV2161   30.00   device fee, 全能管控, paid by 王芳
//   2612610002  1     0       -         27.00   device fee, 联网授权, no payer name
//   2612610003  1     1       -         0       device fee, 离线免密, no earning
//   2612610004  2     1       -         19.90   anti-counterfeit package
//   2612610005  4     0       -         5.00    live course
//   2612610006  5     1       INV2162   12.00   seal engraving
//   2612610007  6     0       -         9.90    SMS package
//   2612610008  7     1       -         8.80    goods: a device package without quantity
//   2612610009  7     0       -         empty   goods: a bundle
//   2612610010  7     1       -         6.99    goods: a service package
//   2612610011  98    1       -         50.00   certification, no short name and no full name
//   2612610012  99    0       INV2163   36.50   platform service
//   2612610013  1     1       -         20.00   device fee, 离线密码
//   2612610014  1     1       -         15.00   东区服务: device fee for its customer
import { dateFromStart } from './days';
import { orderRecord } from '../store/records';
import type { GoodsLine, Order } from '../store/model';
import { bundle, BY_WANG, line } from './platformOrderFixtures';
import { EAST_PARTNER_ID } from './providerFixtures';

const CUSTOMER = 'COM20270060';

type Fields = Partial<Order> & Pick<Order, 'orderId' | 'serviceType' | 'amountFen' | 'profitFen'>;

/** The n-th order: one day apart, from 43 days before the start down, completed an hour after payment. */
function completed(n: number, fields: Fields): Order {
  const day = dateFromStart(-43 - n);
  return orderRecord({
    ...BY_WANG,
    orderState: 4,
    payState: 1,
    createTime: `${day} 10:00:00`,
    payTime: `${day} 10:05:00`,
    completedTime: `${day} 11:05:00`,
    settlementState: 0,
    ...fields,
  });
}

const deviceFee = (n: number, tier: number, fields: Fields): Order =>
  completed(n, {
    companyId: CUSTOMER,
    payCompanyType: '2',
    serviceSubType: 1,
    serviceId: 'D2060',
    serviceName: '0000A4C1380600A1',
    servicePackageId: `SP204${tier - 1}`,
    servicePackageName: ['离线免密', '离线密码', '联网授权', '全能管控'][tier - 1],
    months: 12,
    ...fields,
  });

const goods = (n: number, goodsLine: GoodsLine, fields: Fields): Order =>
  completed(n, {
    goodsLines: [goodsLine],
    serviceName: goodsLine.goodsPackageName,
    servicePackageName: goodsLine.goodsPackageName,
    recipient: { recipientName: '王芳', recipientPhone: '13900001120', address: '上海市 上海市 徐汇区示范路88号' },
    ...fields,
  });

const json = (value: unknown) => JSON.stringify(value);

/** A device package line whose quantity the server left out. */
function withoutNumber(l: GoodsLine): GoodsLine {
  const { number: _n, ...rest } = l;
  return rest as GoodsLine;
}

export function earningsOrders(): Order[] {
  return [
    deviceFee(0, 4, {
      orderId: '2612610001',
      serviceType: 1,
      amountFen: 60000,
      profitFen: 3000,
      settlementState: 1,
      invoiceStatus: 1,
      invoiceId: 'INV2161',
    }),
    deviceFee(1, 3, { orderId: '2612610002', serviceType: 1, amountFen: 36000, profitFen: 2700, userName: '' }),
    deviceFee(2, 1, { orderId: '2612610003', serviceType: 1, amountFen: 10000, profitFen: 0, settlementState: 1 }),
    completed(3, {
      orderId: '2612610004',
      serviceType: 2,
      amountFen: 19900,
      profitFen: 1990,
      settlementState: 1,
      serviceName: '文件鉴别100次',
      extra: { useTimes: 100 },
    }),
    completed(4, {
      orderId: '2612610005',
      serviceType: 4,
      amountFen: 5000,
      profitFen: 500,
      serviceName: '用印合规公开课',
      extra: { name: '用印合规公开课', teacher: '周老师' },
    }),
    completed(5, {
      orderId: '2612610006',
      serviceType: 5,
      amountFen: 12000,
      profitFen: 1200,
      settlementState: 1,
      invoiceStatus: 1,
      invoiceId: 'INV2162',
      serviceName: '公章刻制',
      extra: { sealType: '公章', sealMaterial: '光敏', applyRemark: '印章磨损' },
    }),
    completed(6, {
      orderId: '2612610007',
      serviceType: 6,
      amountFen: 9900,
      profitFen: 990,
      serviceName: '短信套餐500条',
      servicePackageName: '短信套餐500条',
    }),
    goods(
      7,
      withoutNumber(
        line({
          id: 'GL2612610008',
          goodsPackageName: '全配套餐',
          goodsPackageType: 1,
          price: '880.00',
          specification: json([{ key: '颜色', value: '黑色' }]),
        }),
      ),
      { orderId: '2612610008', serviceType: 7, amountFen: 88000, profitFen: 880, settlementState: 1 },
    ),
    goods(
      8,
      bundle('GL2612610009', { gifts: json([{ id: 2210, name: '印油', number: 1 }]) }),
      // The server sends no earning for this one.
      { orderId: '2612610009', serviceType: 7, amountFen: 8800, profitFen: 0, extra: { profitFee: '' } },
    ),
    goods(
      9,
      line({
        id: 'GL2612610010',
        goodsPackageId: 2206,
        goodsPackageName: '简装套餐',
        goodsPackageType: 3,
        price: '699.00',
        number: 2,
        goodsList: [
          { goodsName: '上门安装', number: 1, price: '100.00', goodsServiceType: '安装服务' },
          { goodsName: '操作培训', number: 2, price: '50.00', goodsServiceType: '培训服务' },
        ],
        gifts: json([{ id: 2211, name: '印章收纳盒', number: 1 }]),
      }),
      { orderId: '2612610010', serviceType: 7, amountFen: 69900, profitFen: 699, settlementState: 1 },
    ),
    completed(10, {
      orderId: '2612610011',
      serviceType: 98,
      amountFen: 50000,
      profitFen: 5000,
      settlementState: 1,
      serviceName: '企业认证服务',
      extra: { companyName: '', companyFullName: '' },
    }),
    completed(11, {
      orderId: '2612610012',
      serviceType: 99,
      amountFen: 36500,
      profitFen: 3650,
      invoiceStatus: 1,
      invoiceId: 'INV2163',
      serviceName: '平台服务年费',
    }),
    deviceFee(12, 2, { orderId: '2612610013', serviceType: 1, amountFen: 20000, profitFen: 2000, settlementState: 1 }),
    deviceFee(13, 3, {
      orderId: '2612610014',
      serviceType: 1,
      amountFen: 30000,
      profitFen: 1500,
      settlementState: 1,
      partnerId: EAST_PARTNER_ID,
      companyId: 'COM20270061',
      serviceId: 'D2062',
      serviceName: '0000A4C1380602C3',
      userId: 'U1062',
      userName: '曹宁',
      phone: '13800000062',
    }),
  ];
}
