// The home panel's six figures: title, field of the figures answer, the
// handler name the tile binds, and the list it opens with the provider as `item`.

export type FigureField = 'partnerSum' | 'sumDevice' | 'companySum' | 'userSum' | 'profitSum' | 'sumSell';

export interface HomeTile {
  title: string;
  field: FigureField;
  method: 'goPartners' | 'deviceTotal' | 'toManage' | 'goUser' | 'toManage1' | 'sealTotal';
  route: string;
  /** Shown before the figure ("￥" for the earnings). */
  prefix: string;
}

export const HOME_TILES: readonly HomeTile[] = [
  {
    title: '下级服务商总数',
    field: 'partnerSum',
    method: 'goPartners',
    route: '/pages/partner/cooperpartners/cooperpartners',
    prefix: '',
  },
  {
    title: '设备总数',
    field: 'sumDevice',
    method: 'deviceTotal',
    route: '/pages/partner/equipList/equipList',
    prefix: '',
  },
  {
    title: '客户总数',
    field: 'companySum',
    method: 'toManage',
    route: '/pages/partner/enterprisemanagement/enterprisemanagement1',
    prefix: '',
  },
  { title: '用户总数', field: 'userSum', method: 'goUser', route: '/pages/partner/userTotal/userTotal', prefix: '' },
  {
    title: '收益总数',
    field: 'profitSum',
    method: 'toManage1',
    route: '/pages/partner/acount/acountDetail',
    prefix: '￥',
  },
  { title: '销售总数', field: 'sumSell', method: 'sealTotal', route: '/pages/partner/sumtotal/sumtotal', prefix: '' },
];

export const FIGURE_FIELDS: readonly FigureField[] = HOME_TILES.map((t) => t.field);

/** Each figure's own picture, so that tiles of different figures never look alike. */
export const FIGURE_PICTURES: Readonly<Record<FigureField, string>> = {
  partnerSum: 'static/partner/tile_partners.png',
  sumDevice: 'static/partner/tile_devices.png',
  companySum: 'static/partner/tile_customers.png',
  userSum: 'static/partner/tile_users.png',
  profitSum: 'static/partner/tile_earnings.png',
  sumSell: 'static/partner/tile_sales.png',
};
