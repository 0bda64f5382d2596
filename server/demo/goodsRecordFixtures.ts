// Customers' goods orders of the demo, as the providers that fulfil them see
// them (ids GB5901…). 示范服务 (PAR20270001, 王芳) has
//   15 assigned and waiting for acceptance (newest first: two plain ones, then
//      one that may not be refused, one refunding, one whose state is text, a
//      government order, one with an engraving line and credential, one each
//      of the two kinds the cards give no text, one without a unit name, …),
//   one assigned but paid by a provider (only under "全部"),
//   3 accepted (one refunded), 20 completed, and one each of
//   not paid, paid at an outlet, shipped, cancelled and refused;
// 东区服务 (PAR20270011) one assigned and one accepted, which 王芳 sees under
// "全部" but may not move; 示范科技服务 (PAR20270002) one assigned, one accepted
// and one completed.
import { dateFromStart, daysFromStart } from './days';
import type { GoodsBuyRecord, GoodsRecordLine } from '../store/model';
import { EAST_PARTNER_ID, FIRST_PARTNER_ID, UNIT_PARTNER_ID } from './providerFixtures';

const PLATFORM_LINE: GoodsRecordLine = {
  goodsName: '平台服务费一年',
  goodsServiceType: '平台运营服务费',
  priceFen: 10000,
  number: 1,
};
const USE_LINE: GoodsRecordLine = {
  goodsName: '平台使用费',
  goodsServiceType: '平台使用服务费',
  priceFen: 5000,
  number: 1,
};
const ENGRAVING_LINE: GoodsRecordLine = {
  goodsName: '公章刻制',
  goodsServiceType: '刻制服务',
  priceFen: 8000,
  number: 1,
};

// A flat picture of our own: a label on a tinted ground.
function picture(label: string, hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="hsl(${hue},55%,85%)"/>` +
    `<text x="200" y="160" font-size="32" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const CREDENTIAL = picture('刻制凭证', 30);

const CUSTOMERS: readonly [companyId: string, name: string, userId: string][] = [
  ['COM20270060', '远航物流有限公司', 'U1066'],
  ['COM20270065', '春晖印务有限公司', 'U1073'],
  ['COM20270066', '海岳建设工程有限公司', 'U1074'],
  ['COM20270067', '云帆商贸有限公司', 'U1075'],
];

/** The day before the start, "hh:mm:00" counting back from the newest order, an hour apart. */
function hoursBack(n: number): string {
  const day = 1 + Math.floor(n / 24);
  const dayText = dateFromStart(-day);
  return `${dayText} ${String(23 - (n % 24)).padStart(2, '0')}:00:00`;
}

let seq = 0;

function record(fields: Partial<GoodsBuyRecord> & Pick<GoodsBuyRecord, 'status'>): GoodsBuyRecord {
  const n = seq++;
  const [companyId, unitName, userId] = CUSTOMERS[n % CUSTOMERS.length];
  const created = hoursBack(n);
  return {
    id: `GB${5901 + n}`,
    orderId: `SP2027${String(5901 + n).padStart(8, '0')}`,
    companyId,
    userId,
    partnerId: FIRST_PARTNER_ID,
    refundStatus: 0,
    payState: 1,
    payCompanyType: '1',
    goodsPackageId: 2200 + (n % 5),
    // Self-operated goods, whose kind the cards name; one order each of the kinds they give no text.
    goodsPackageType: 4,
    goodsPackageName: n % 4 === 3 ? '印油配件自营套餐' : '智能印章基础套餐',
    specification: [
      { key: '颜色', value: n % 2 ? '红色' : '黑色' },
      { key: '型号', value: 'K42' },
    ],
    goodsList: [PLATFORM_LINE, USE_LINE],
    gifts: n % 3 === 0 ? [{ id: 2300, name: '印油一瓶', number: 1 }] : [],
    pictures: [{ fileTmpUrl: picture('智能印章', (n * 47) % 360) }],
    mainGoodsPriceFen: 98000,
    number: 1,
    priceFen: 113000,
    printsCompanyName: unitName,
    printsCredentials: '',
    recipientName: '冯远',
    recipientPhone: '13800001066',
    address: '上海市 上海市 浦东新区 世纪大道100号',
    remark: n % 4 === 1 ? '请工作日送达' : '',
    allotTime: created.replace(/:00:00$/, ':30:00'),
    createTime: created,
    payTime: created.replace(/:00:00$/, ':05:00'),
    refundTime: '',
    courierCompany: '',
    courierNumber: '',
    deliveryType: 0,
    refuseReason: '',
    isAllowRefuse: 1,
    ...fields,
  };
}

const waiting = (fields: Partial<GoodsBuyRecord> = {}) => record({ status: 2, ...fields });

export function goodsBuyRecords(): GoodsBuyRecord[] {
  seq = 0;
  const list: GoodsBuyRecord[] = [
    waiting(),
    waiting(),
    waiting({ isAllowRefuse: 0, remark: '指定兑换码兑换' }),
    waiting({ refundStatus: 1, payState: 2 }),
    waiting({ statusAsText: true }),
    waiting({
      goodsPackageType: 2,
      goodsPackageName: '政府补贴印章套餐',
      goodsList: [
        { goodsName: '智能印章', goodsServiceType: '', priceFen: 10000, number: 1 },
        { goodsName: '印油', goodsServiceType: '配件增加', priceFen: 0, number: 2 },
      ],
      priceFen: 10000,
      subsidiesFen: 2000,
    }),
    waiting({
      goodsList: [PLATFORM_LINE, ENGRAVING_LINE],
      priceFen: 186000,
      printsCredentials: CREDENTIAL,
      printsCompanyName: '春晖印务有限公司',
    }),
    waiting({ goodsPackageType: 1 }),
    waiting({ goodsPackageType: 3 }),
    waiting({ printsCompanyName: '' }),
    ...Array.from({ length: 5 }, () => waiting()),
    waiting({ payCompanyType: '2' }),
    record({ status: 3 }),
    record({ status: 3, goodsList: [PLATFORM_LINE, ENGRAVING_LINE], priceFen: 186000 }),
    record({ status: 3, refundStatus: 3, payState: 3, refundTime: daysFromStart(-2, '10:00:00') }),
    ...Array.from({ length: 20 }, () =>
      record({ status: 5, deliveryType: 1, courierCompany: '顺丰速运', courierNumber: 'SF1000000001' }),
    ),
    record({ status: 0, payState: 0, payTime: '', allotTime: '' }),
    record({ status: 1, allotTime: '' }),
    record({ status: 4, deliveryType: 2 }),
    record({ status: 6, payState: 4 }),
    record({ status: 7, refuseReason: '库存不足' }),
    record({ status: 2, partnerId: EAST_PARTNER_ID }),
    record({ status: 3, partnerId: EAST_PARTNER_ID }),
    ...[2, 3, 5].map((status) =>
      record({
        status,
        partnerId: UNIT_PARTNER_ID,
        companyId: 'COM20270064',
        userId: 'U1071',
        printsCompanyName: '星河企业咨询有限公司',
      }),
    ),
  ];
  // Oldest first, as the store keeps them.
  return list.reverse();
}
