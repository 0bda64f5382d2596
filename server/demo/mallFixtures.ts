// The mall's goods packages as the stand-in sells them to service providers.
// 23 packages on sale, ids 2200–2222, their goods items 2300–2422, main goods 3200–3222:
//   2200 全配套餐: 颜色 × 型号, three of the four combinations sold (红色/K42 out
//        of stock, 红色/K42N not sold), every kind of sub-goods, three gifts
//        (one leading to package 2203, one with an id but no package, one
//        without id), guarantees, an introduction text with
//        an entity, the detail pictures; its list price is that of the
//        variant its detail opens with.
//   2201, 2202 more "全配" packages; 2203 无平台套餐 (no platform fee);
//   2204 无安装套餐 (no installation); 2205 无规格套餐 (no specification);
//   2206 a package whose gifts are ""; the rest plain.
// 王芳 (U1003) has a last recipient; nobody else has one.
import type { LastRecipient, MallGoods, MallPackage, MallSpec } from '../store/model';

/** Goods items given away that lead to a package of their own. */
export const GIFT_PACKAGES: Record<number, number> = { 2390: 2203 };

/** The last recipient of a person's goods orders. */
export const LAST_RECIPIENTS: Record<string, LastRecipient> = {
  U1003: { recipientName: '王芳', recipientPhone: '13900001120', address: '上海市 上海市 徐汇区示范路88号' },
};

const ENGRAVING_NOTE = '刻制服务需提供备案资料 &amp; 公章样式，由客服联系确认';

function goods(
  id: number,
  goodsServiceType: string,
  goodsName: string,
  price: number,
  descriptionText = '',
): MallGoods {
  return { id, goodsName, price, goodsServiceType, descriptionText: descriptionText || `${goodsName}&nbsp;说明` };
}

const FULL_GOODS: MallGoods[] = [
  goods(2300, '平台使用服务费', '平台服务费一年', 100),
  goods(2301, '平台使用服务费', '平台服务费三年', 260),
  goods(2302, '安装服务', '上门安装', 50),
  goods(2303, '安装服务', '远程指导安装', 50),
  goods(2304, '刻制服务', '公章刻制', 80, ENGRAVING_NOTE),
  goods(2305, '刻制服务', '财务章刻制', 60),
  goods(2306, '配件增加', '印油配件包', 15.5),
  goods(2307, '故障换新', '一年换新', 20),
  goods(2308, '故障换新', '三年换新', 30),
];

const COLOURS = { 颜色: '黑色,红色', 型号: 'K42,K42N' };
const pair = (colour: string, model: string) => [
  { key: '颜色', value: colour },
  { key: '型号', value: model },
];
const FULL_SPECS: MallSpec[] = [
  { spData: pair('黑色', 'K42'), price: 199, stock: 12, stockStatus: 2 },
  { spData: pair('黑色', 'K42N'), price: 219, stock: 2, stockStatus: 1 },
  { spData: pair('红色', 'K42'), price: 239, stock: 0, stockStatus: 0 },
];

const GIFTS = JSON.stringify([
  { id: 2390, name: '印泥套装', number: 2 },
  { id: 2391, name: '使用手册', number: 1 },
  { name: '防伪贴纸', number: 10 },
]);

const GUARANTEES = [
  { key: '正品保障', value: '官方渠道发货' },
  { key: '七天无理由', value: '签收后七天内可退' },
];

function plain(id: number, name: string, price: number, sales: number, over: Partial<MallPackage> = {}): MallPackage {
  return {
    id,
    goodsPackageName: name,
    description: '',
    price,
    sales,
    mainGoodsId: id + 1000,
    specificationMap: { 型号: 'K42' },
    specs: [{ spData: [{ key: '型号', value: 'K42' }], price, stock: 5, stockStatus: 2 }],
    goodsList: [goods(2400 + (id - 2200), '平台使用服务费', '平台服务费一年', 100)],
    gifts: '[]',
    guarantees: GUARANTEES,
    video: false,
    pictures: [name],
    detailPictures: [],
    ...over,
  };
}

export function mallPackages(): MallPackage[] {
  const list: MallPackage[] = [
    plain(2200, '全配套餐', 199, 320, {
      description: '智能印章与全套服务',
      specificationMap: COLOURS,
      specs: FULL_SPECS,
      goodsList: FULL_GOODS,
      gifts: GIFTS,
      pictures: ['全配套餐 正面', '全配套餐 侧面'],
      detailPictures: ['详情一', '详情二'],
    }),
    plain(2201, '全配升级套餐', 2999, 80),
    plain(2202, '全配基础套餐', 1599, 150),
    plain(2203, '无平台套餐', 899, 40, {
      goodsList: [goods(2330, '故障换新', '一年换新', 20), goods(2331, '故障换新', '三年换新', 30)],
    }),
    plain(2204, '无安装套餐', 999, 60),
    plain(2205, '无规格套餐', 499, 10, { specificationMap: {}, specs: [], goodsList: [] }),
    plain(2206, '简装套餐', 699, 200, { gifts: '' }),
    plain(2207, '特惠套餐', 599, 90),
  ];
  for (let i = 0; list.length < 23; i++) {
    list.push(plain(2208 + i, `印章套餐${i + 1}`, 1000 + i * 37, 15 + ((i * 53) % 400)));
  }
  return list;
}
