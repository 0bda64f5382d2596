// The profit detail's own words for an order: the service titles of the
// shared table, the blocks of its service layout and how a goods line reads.
// Built from the order detail's parts, which word the same order differently.
import { globalData, type ServiceTypeKey } from '@/config';
import { shownText } from '@/utils/formatters';
import { looseEq } from '@/utils/looseEq';
import type { GoodsLine } from '../orderDetail/goodsLines';
import {
  engravingRows,
  goodsContent,
  lineView,
  livingRows,
  sealRows,
  serviceKey,
  shortTimes,
  shownRows,
  type LineView,
  type MaybeRow,
  type OrderRecord,
  type Row,
} from '../orderDetail/detailTables';

const text = shownText;

/** "服务类型：" here: the shared table's title of the type ("印章管理" for 1); "" for none. */
export function profitServiceTitle(serviceType: unknown): string {
  const key = serviceKey(serviceType);
  return key ? (globalData.serviceType[0]?.[key].title ?? '') : '';
}

const buyerRows = (o: OrderRecord): MaybeRow[] => [['购买人', text(o.userName)], ...shortTimes(o)];

const BLOCKS: Partial<Record<ServiceTypeKey, (o: OrderRecord) => MaybeRow[]>> = {
  enterpriseCertification: buyerRows,
  materialBuy: buyerRows,
  smsPackage: buyerRows,
  sealManage: (o) => sealRows(o, true),
  sealEngraving: engravingRows,
  waterMarkDetect: (o) => [['套餐名称', text(o.serviceName)], ...shortTimes(o)],
  living: livingRows,
};

/** The rows of the service layout's block; none for 3 and 99. */
export function profitRows(o: OrderRecord): Row[] {
  const key = serviceKey(o.serviceType);
  const block = key ? BLOCKS[key] : undefined;
  return shownRows(block?.(o) ?? []);
}

/** A goods line here: types 2 and 3 list their goods and show no quantity or services; "x" alone for no number. */
export function profitLineView(line: GoodsLine, picture: string): LineView {
  const base = lineView(line, picture);
  const listed = looseEq(line.goodsPackageType, 2) || looseEq(line.goodsPackageType, 3);
  if (listed) return { ...base, content: goodsContent(line.goodsList), quantity: '', services: [] };
  return { ...base, quantity: `x${text(line.number)}` };
}
