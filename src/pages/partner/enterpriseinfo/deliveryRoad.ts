// How a customer's device reaches the delivery page: a channel choice for the
// devices that offer two, or one road fixed by the device's links. Also the
// record handed to the connect and delivery pages, and the card's texts.
import { looseEq } from '@/utils/looseEq';
import { isK42N, isqx, isqxm } from '@/utils/hasPermission';

export interface DeviceRow {
  deviceId?: unknown;
  deviceName?: unknown;
  imei?: unknown;
  companyName?: unknown;
  companyFullName?: unknown;
  totalCount?: unknown;
  serviceState?: unknown;
  serviceEndTime?: unknown;
  accessState?: unknown;
  remark?: unknown;
  bindStatus?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  gprsProtocol?: unknown;
  model?: unknown;
}

export interface ChannelEntry {
  value: '1' | '2';
  label: string;
}

export const beginlist: readonly ChannelEntry[] = [
  { value: '1', label: 'GPRS' },
  { value: '2', label: '蓝牙' },
];
export const beginlistK42: readonly ChannelEntry[] = [
  { value: '1', label: '4G' },
  { value: '2', label: '蓝牙' },
];

/** The entries of the device's channel choice, or null when it offers none. */
export function channelChoice(row: DeviceRow): readonly ChannelEntry[] | null {
  if (isqx(row)) return beginlist;
  if (isK42N(row)) return beginlistK42;
  return null;
}

/** Where a device without a choice goes: the connect page (telling the server mode 1 first, or not), the delivery page, or nowhere. */
export type FixedRoad = 'connectAfterMode' | 'connect' | 'give' | 'none';

export function fixedRoad(row: DeviceRow): FixedRoad {
  if (isqxm(row)) return 'connectAfterMode';
  const ble = looseEq(row.isBluetooth, 1);
  const gprs = looseEq(row.isGprs, 1);
  if (ble && looseEq(row.isGprs, 0)) return 'connect';
  if (gprs && looseEq(row.isBluetooth, 0)) return 'give';
  return 'none';
}

export type Handoff = Record<string, unknown> & { imei?: unknown };

function defined(record: Record<string, unknown>): Handoff {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null));
}

/** The record for the next pages: a device with a choice names its customer in full when the short name is missing. */
export function handoffOf(row: DeviceRow, withChoice: boolean): Handoff {
  const base = { deviceId: row.deviceId, imei: row.imei, isGprs: row.isGprs, isBluetooth: row.isBluetooth };
  if (withChoice) return defined({ ...base, companyName: row.companyName || row.companyFullName });
  return defined({ ...base, companyName: row.companyName, gprsProtocol: row.gprsProtocol });
}

const SERVICE_STATES: Readonly<Record<string, { text: string; tone: string }>> = {
  '1': { text: '正在服务', tone: 'blue' },
  '2': { text: '停止服务', tone: 'grey' },
  '3': { text: '即将到期', tone: 'red' },
};

export function serviceStateOf(code: unknown): { text: string; tone: string } | null {
  return typeof code === 'string' || typeof code === 'number' ? (SERVICE_STATES[String(code)] ?? null) : null;
}

/** The customer's line of a card: its short name, else its full name, else none. */
export function companyLine(row: DeviceRow): { label: string; value: string } | null {
  if (row.companyName) return { label: '单位简称', value: String(row.companyName) };
  if (row.companyFullName) return { label: '单位名称', value: String(row.companyFullName) };
  return null;
}

/** Delivery is offered only for the provider's own customers: the record handed in is the signed-in company. */
export function offersDelivery(received: { companyId?: unknown }, own: { companyId?: unknown }): boolean {
  const id = received.companyId;
  // Two records without an id would match; they name no company at all.
  return (typeof id === 'string' || typeof id === 'number') && id !== '' && looseEq(id, own.companyId);
}
