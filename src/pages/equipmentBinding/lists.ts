// What the binding lists show and where a tap on a row leads. Rows keep the
// server's shapes; everything here reads them loosely.
import { encodedJsonValue, pageUrl, strictPlainValue } from '@/common/query';
import { member } from '@/common/answer';
import type { SheetList } from '@/utils/channel';
import type { DeviceRecord } from '@/utils/device';
import { serviceEnd, sameId } from '@/utils/device';
import { deviceType } from '@/utils/formatters';
import { isK42, isK42N, isK57, isqx } from '@/utils/hasPermission';

export type DeviceRow = DeviceRecord;

const BOUND = '绑定';
const UNBOUND = '解绑';
export const ORDINARY_SEAL = '普通印章';
export const BIND_CODE = 'equip:bindbtn';

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rows of one answer: "绑定" to the bound tab, "解绑" to the unbound one, others to neither. */
export function splitRows(data: unknown): { bound: DeviceRow[]; unbound: DeviceRow[] } {
  const records = member(data, 'records');
  const rows = Array.isArray(records)
    ? records.filter((r): r is DeviceRow => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
  return {
    bound: rows.filter((r) => r.bindStatus === BOUND),
    unbound: rows.filter((r) => r.bindStatus === UNBOUND),
  };
}

export interface Line {
  label: string;
  value: string;
}

export type ServiceTone = 'serving' | 'stopped' | 'ending';

export interface BoundView {
  title: string;
  locked: boolean;
  service: { text: string; tone: ServiceTone } | null;
  lines: Line[];
}

function serviceMark(status: unknown): BoundView['service'] {
  if (status === '服务中') return { text: '正在服务', tone: 'serving' };
  if (status === '停止服务') return { text: '停止服务', tone: 'stopped' };
  if (status === '即将到期') return { text: '即将到期', tone: 'ending' };
  return null;
}

export function boundView(row: DeviceRow): BoundView {
  const lines: Line[] = [
    { label: '设备编号', value: shown(row.imei) },
    { label: '公司简称', value: shown(row.companyName) },
  ];
  if (shown(row.servicePackageName) !== '') lines.push({ label: '设备应用', value: shown(row.servicePackageName) });
  lines.push(
    { label: '设备总计数', value: shown(row.totalCount) },
    { label: '服务期止', value: serviceEnd(row).slice(0, 10) },
    { label: '设备状态', value: shown(row.deviceStatus) },
    { label: '设备备注', value: shown(row.remark) || '无' },
  );
  return {
    title: `${shown(row.deviceName)}（${shown(deviceType(row.deviceType))}）`,
    locked: row.lockState === '锁定',
    service: serviceMark(row.serviceStatus),
    lines,
  };
}

export interface UnboundView {
  imei: string;
  /** "绑定印章" starts the device's binding road; "查看详情" opens its card. */
  action: '绑定印章' | '查看详情';
  lines: Line[];
}

/** A device of the current unit, for a user who may bind: "绑定印章". */
export function mayBind(row: DeviceRow, companyId: unknown, canBind: boolean): boolean {
  return canBind && sameId(row.companyId, companyId);
}

export function unboundView(row: DeviceRow, bindable: boolean): UnboundView {
  const type = shown(deviceType(row.deviceType));
  const lines: Line[] = [
    { label: '设备类型', value: type },
    { label: '公司简称', value: shown(row.companyName) },
  ];
  if (type !== ORDINARY_SEAL) lines.push({ label: '设备状态', value: shown(row.deviceStatus) });
  return { imei: shown(row.imei), action: bindable ? '绑定印章' : '查看详情', lines };
}

/**
 * The binding road of an unbound device, by model in this order: a K42 goes
 * to the connect page without a connect mode; a K42N to the binding page; a
 * QX or K57 through its sheet; any other device to the binding page.
 */
export type BindingRoad =
  | { kind: 'connectPage'; resetTimer: false }
  | { kind: 'bindingPage'; resetTimer: boolean }
  | { kind: 'sheet'; list: SheetList; resetTimer: true };

export function bindingRoad(row: DeviceRow): BindingRoad {
  if (isK42(row)) return { kind: 'connectPage', resetTimer: false };
  if (isK42N(row)) return { kind: 'bindingPage', resetTimer: true };
  if (isqx(row)) return { kind: 'sheet', list: 'qxMethodList', resetTimer: true };
  if (isK57(row)) return { kind: 'sheet', list: 'k57MethodList', resetTimer: true };
  return { kind: 'bindingPage', resetTimer: false };
}

export const detailUrl = (row: DeviceRow) =>
  pageUrl('/pages/equipmentDetails/equipmentDetails', [['deviceId', strictPlainValue(row.deviceId)]]);

/** The binding page for a device; over its own network with `sealMethod` "GPRS". */
export function bindingUrl(row: DeviceRow, network = false): string {
  const query: [string, string][] = [['item', encodedJsonValue(row)]];
  if (network) query.push(['sealMethod', 'GPRS']);
  return pageUrl('/pages/bindingEquipment/bindingEquipment', query);
}

/** The binding page's ordinary form. */
export const ORDINARY_BINDING_URL = '/pages/bindingEquipment/bindingEquipment';
