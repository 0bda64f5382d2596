// The sales list's rules: its answer read into the list engine's page shape
// with the header figure, the card's lines, and the filters with what a load sends.
import type { HttpResponse } from '@/kit';
import { countOf } from '@/utils/count';
import { deviceType } from '@/utils/formatters';
import { dateRangeFault } from '@/utils/partnerList';
import { looseEq } from '@/utils/looseEq';
import { companyLine } from '../enterpriseinfo/deliveryRoad';

export interface SaleRow {
  imei?: unknown;
  companyName?: unknown;
  companyFullName?: unknown;
  supplierName?: unknown;
  deviceType?: unknown;
  model?: unknown;
  deliveryFee?: unknown;
  deliveryTime?: unknown;
  area?: unknown;
  isToDetial?: unknown;
  companyId?: unknown;
  deviceId?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The answer as the list engine reads a page: the rows of `delieryFormDtoPageInfo`, and as its
 * total the header figure: a first page's `sellSum` when it brought rows (else the count it
 * carries, else 0), a further page the figure kept.
 */
export function salesPage(res: HttpResponse, kept: number | null): HttpResponse {
  const body = res.data;
  if (!isRecord(body)) return res;
  const data = isRecord(body.data) ? body.data : {};
  const info = isRecord(data.delieryFormDtoPageInfo) ? data.delieryFormDtoPageInfo : {};
  const records: unknown[] = Array.isArray(info.records) ? info.records : [];
  const sold = looseEq(body.code, 0) && records.length > 0;
  const figure = kept ?? (sold ? countOf(data.sellSum) : countOf(info.total)) ?? 0;
  return { ...res, data: { ...body, data: { records, total: figure } } };
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface CardLine {
  label: string;
  value: string;
}

export function saleLines(row: SaleRow): CardLine[] {
  const unit = companyLine(row);
  return [
    { label: '设备编号：', value: textOf(row.imei) },
    ...(unit ? [{ label: `${unit.label}：`, value: unit.value }] : []),
    { label: '服务商名称：', value: textOf(row.supplierName) },
    { label: '设备类型：', value: textOf(deviceType(row.deviceType)) },
    { label: '设备型号：', value: textOf(row.model) },
    { label: '出库价格：', value: `￥${textOf(row.deliveryFee)}` },
    { label: '出库时间：', value: textOf(row.deliveryTime) },
    { label: '所属区域：', value: textOf(row.area) || '未填写' },
  ];
}

/** The detail line stands when the server allows it; its control needs the customer. */
export function detailOf(row: SaleRow): { line: boolean; link: boolean } {
  const allowed = row.isToDetial === true || row.isToDetial === 'true';
  return { line: allowed, link: allowed && textOf(row.companyId) !== '' };
}

export const DEVICE_TILES = ['全部', '智能印章', '智能电子印章', '普通印章', '普通电子印章'] as const;
export const NAME_MAX = 56;
export const NUMBER_MAX = 18;

export interface SalesFilters {
  start_time: string;
  end_time: string;
  activeIndex: number;
  companyFullName: string;
  imei: string;
  area: string;
}

export function emptyFilters(): SalesFilters {
  return { start_time: '', end_time: '', activeIndex: 0, companyFullName: '', imei: '', area: '' };
}

export interface SalesCriteria {
  startTime: string;
  endTime: string;
  deviceTypes: number | '';
  purchaserName: string;
  imei: string;
  area: string;
}

export function criteriaOf(f: SalesFilters): SalesCriteria {
  return {
    startTime: f.start_time,
    endTime: f.end_time,
    // "全部" is an empty text here, the others their codes.
    deviceTypes: f.activeIndex > 0 ? f.activeIndex : '',
    purchaserName: f.companyFullName.slice(0, NAME_MAX),
    imei: f.imei.slice(0, NUMBER_MAX),
    area: f.area,
  };
}

export function filterFault(f: SalesFilters): string {
  return dateRangeFault(f.start_time, f.end_time);
}
