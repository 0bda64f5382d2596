// The provider device list's rules: the card's lines, which of a row's actions
// stand, its firmware line, and the filter panel's tiles with what a load sends.
import { looseEq } from '@/utils/looseEq';
import { isqx } from '@/utils/hasPermission';
import { sliceDateToDot } from '@/utils/formatters';
import { dateRangeFault } from '@/utils/partnerList';

/** One row of `getBindingList`, the fields the lists read. */
export interface ProviderDeviceRow {
  deviceId?: unknown;
  imei?: unknown;
  deviceName?: unknown;
  deviceType?: unknown;
  ekeyNumber?: unknown;
  lockState?: unknown;
  serviceState?: unknown;
  companyId?: unknown;
  companyName?: unknown;
  companyFullName?: unknown;
  partnerId?: unknown;
  partnerName?: unknown;
  deliveryTime?: unknown;
  model?: unknown;
  totalCount?: unknown;
  servicePackageName?: unknown;
  serviceEndTime?: unknown;
  status?: unknown;
  remark?: unknown;
  romVersion?: unknown;
  isEquals?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  gprsProtocol?: unknown;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isSet = (v: unknown): boolean => textOf(v) !== '';

export interface CardLine {
  label: string;
  value: string;
}

/** The card's title: the name, else the type as the row gives it. */
export function titleOf(row: ProviderDeviceRow): string {
  return textOf(row.deviceName) || textOf(row.deviceType);
}

export function isLocked(row: ProviderDeviceRow): boolean {
  return row.lockState === '锁定';
}

/** The label and value lines of a card on the provider device list. */
export function cardLines(row: ProviderDeviceRow): CardLine[] {
  const lines: (CardLine | null)[] = [
    { label: '设备编号：', value: textOf(row.imei) },
    isSet(row.companyName) ? { label: '单位简称：', value: textOf(row.companyName) } : null,
    !isSet(row.companyName) && isSet(row.companyFullName)
      ? { label: '单位名称：', value: textOf(row.companyFullName) }
      : null,
    { label: '服务商名称：', value: textOf(row.partnerName) || '- -' },
    isSet(row.deliveryTime) ? { label: '出库时间：', value: textOf(row.deliveryTime) } : null,
    { label: '设备型号：', value: textOf(row.model) },
    isSet(row.totalCount) && !looseEq(row.totalCount, 0)
      ? { label: '设备总计数：', value: textOf(row.totalCount) }
      : null,
    isSet(row.servicePackageName) ? { label: '设备应用：', value: textOf(row.servicePackageName) } : null,
    isSet(row.serviceEndTime) ? { label: '服务期止：', value: sliceDateToDot(row.serviceEndTime) } : null,
    { label: '设备状态：', value: looseEq(row.status, 0) ? '关机' : '开机' },
    { label: '设备备注：', value: textOf(row.remark) || '未填写' },
  ];
  return lines.filter((line): line is CardLine => line !== null);
}

/** The lines of a card on the fee-payment list. */
export function feeCardLines(row: ProviderDeviceRow): CardLine[] {
  const lines: (CardLine | null)[] = [
    { label: '设备编号：', value: textOf(row.imei) },
    isSet(row.companyName) ? { label: '单位简称：', value: textOf(row.companyName) } : null,
    isSet(row.servicePackageName) ? { label: '设备应用：', value: textOf(row.servicePackageName) } : null,
    isSet(row.serviceEndTime) ? { label: '服务期止：', value: sliceDateToDot(row.serviceEndTime) } : null,
    { label: '设备备注：', value: textOf(row.remark) || '暂未填写' },
  ];
  return lines.filter((line): line is CardLine => line !== null);
}

/** The row is the served provider's own, not one of a provider below it. */
const ownRow = (row: ProviderDeviceRow, providerId: unknown) => isSet(providerId) && looseEq(row.partnerId, providerId);

/** "去交费": a delivered device (a customer set) of the provider's own. */
export function offersPayment(row: ProviderDeviceRow, providerId: unknown): boolean {
  return isSet(row.companyId) && ownRow(row, providerId);
}

export interface RowActions {
  remind: boolean;
  pay: boolean;
  details: boolean;
}

/** Which of "短信提醒", "去交费" and "查看详情" a row offers; the row is compared with the provider's own id. */
export function rowActions(row: ProviderDeviceRow, providerId: unknown): RowActions {
  const stopping = looseEq(row.serviceState, '2') || looseEq(row.serviceState, '3');
  return {
    remind: stopping && ownRow(row, providerId),
    pay: offersPayment(row, providerId),
    // A stock row with `companyId` "" still has its details; a row without the key has none.
    details: row.companyId !== undefined && row.companyId !== null && isSet(row.imei) && isSet(row.deviceId),
  };
}

export const bluetoothOnly = (row: ProviderDeviceRow): boolean => looseEq(row.isBluetooth, 1) && looseEq(row.isGprs, 0);

/** What the firmware line's control does: the connect page at once, or the channel sheet first. */
export type FirmwareRoad = 'connect' | 'channel';

export interface FirmwareLine {
  text: string;
  control: { label: '同步' | '升级'; road: FirmwareRoad } | null;
}

/** The firmware line of a stock row (no customer); null for a delivered one. */
export function firmwareLine(row: ProviderDeviceRow): FirmwareLine | null {
  if (isSet(row.companyId)) return null;
  if (!isSet(row.romVersion)) {
    if (bluetoothOnly(row)) return { text: '待开机同步', control: { label: '同步', road: 'connect' } };
    if (isqx(row)) return { text: '待开机同步', control: { label: '同步', road: 'channel' } };
    return { text: '待开机同步', control: null };
  }
  const latest = row.isEquals === true || looseEq(row.isEquals, 1) || row.isEquals === 'true';
  const upgrade = bluetoothOnly(row) && !latest;
  return { text: textOf(row.romVersion), control: upgrade ? { label: '升级', road: 'connect' } : null };
}

/** The record handed to the connect page. */
export function handoffOf(row: ProviderDeviceRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    deviceId: row.deviceId,
    imei: row.imei,
    isGprs: row.isGprs,
    isBluetooth: row.isBluetooth,
    companyName: row.companyName,
  };
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

export const DEVICE_TILES = ['全部', '智能印章', '智能电子印章', '普通印章', '普通电子印章'] as const;
export const SERVICE_TILES = ['全部', '正在服务', '停止服务', '即将到期'] as const;
export const STOCK_TILES = ['全部', '已出库', '未出库'] as const;

export const FIELD_MAX = 16;

export interface DeviceFilters {
  start_time: string;
  end_time: string;
  activeIndex: number;
  activeIndex1: number;
  activeIndex2: number;
  companyFullName: string;
  imei: string;
}

export function emptyFilters(): DeviceFilters {
  return {
    start_time: '',
    end_time: '',
    activeIndex: 0,
    activeIndex1: 0,
    activeIndex2: 0,
    companyFullName: '',
    imei: '',
  };
}

/** What a load sends of the filters. */
export interface DeviceCriteria {
  deviceRemark: string;
  companyName: string;
  deviceTypes: number | null;
  startTime: string;
  endTime: string;
  isPartnerSale: number | null;
  serviceStates: number | null;
}

/** A tile's code: null for "全部" (position 0), else its position. */
const tileCode = (index: number): number | null => (index > 0 ? index : null);

export function criteriaOf(f: DeviceFilters): DeviceCriteria {
  return {
    deviceRemark: f.imei.slice(0, FIELD_MAX),
    companyName: f.companyFullName.slice(0, FIELD_MAX),
    deviceTypes: tileCode(f.activeIndex),
    startTime: f.start_time,
    endTime: f.end_time,
    isPartnerSale: tileCode(f.activeIndex2),
    serviceStates: tileCode(f.activeIndex1),
  };
}

/** The toast that stops a load, or ''. */
export function filterFault(f: DeviceFilters): string {
  return dateRangeFault(f.start_time, f.end_time);
}
