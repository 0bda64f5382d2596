// The device pickers: their refusals, service-state labels, row lines and
// list requests. Four pages pick a bound device of the unit, each for its own
// purpose and each with small differences, given here per page.
import { looseEq } from './looseEq';
import { isLocked, serviceEnd, type DeviceRecord } from './device';
import { isK42 } from './hasPermission';

export type PickerKind = 'equipmentList' | 'equipmentList2' | 'equipmentList3' | 'switchingEquipment';

export const PICKER_TEXTS = {
  disabled: '当前印章已被禁用，请重新选择',
  stopped: '服务到期，请交费！',
  locked: '设备已锁定,请解锁',
  chosen: '当前印章已被选中，请重新选择',
  noFingerprint: '不支持录入指纹功能',
} as const;

/** A refusal toast: its text, and 2000 ms or the default duration. */
export interface Refusal {
  title: string;
  duration?: number;
}

const isDisabled = (d: DeviceRecord) => looseEq(d.isDisable, 1);
const isStopped = (d: DeviceRecord) => d.serviceStatus === '停止服务';

/** The first common refusal of a row, by the page's order; null when it passes. */
export function refusalOf(kind: PickerKind, d: DeviceRecord, chosen: readonly unknown[] = []): Refusal | null {
  const long = (title: string): Refusal => ({ title, duration: 2000 });
  switch (kind) {
    case 'equipmentList':
      if (isDisabled(d)) return long(PICKER_TEXTS.disabled);
      if (isStopped(d)) return long(PICKER_TEXTS.stopped);
      if (isLocked(d)) return long(PICKER_TEXTS.locked);
      if (chosen.some((id) => looseEq(id, d.deviceId))) return long(PICKER_TEXTS.chosen);
      return null;
    case 'equipmentList3':
      if (isDisabled(d)) return long(PICKER_TEXTS.disabled);
      // A K42 whose service stopped may still be authorised.
      if (!isK42(d) && isStopped(d)) return { title: PICKER_TEXTS.stopped };
      if (isLocked(d)) return long(PICKER_TEXTS.locked);
      return null;
    case 'switchingEquipment':
      if (isStopped(d)) return { title: PICKER_TEXTS.stopped };
      if (isLocked(d)) return { title: PICKER_TEXTS.locked };
      return null;
    default:
      return null;
  }
}

/** The ids already on the application; absent or not a list counts as none. */
export function chosenIds(stored: unknown): unknown[] {
  return Array.isArray(stored) ? stored : [];
}

export interface ServiceView {
  text: string;
  tone: '' | 'grey' | 'red';
}

const BY_CODE: Readonly<Record<string, ServiceView>> = {
  1: { text: '正在服务', tone: '' },
  2: { text: '停止服务', tone: 'grey' },
  3: { text: '即将到期', tone: 'red' },
};

const BY_TEXT: Readonly<Record<string, ServiceView>> = {
  服务中: { text: '正在服务', tone: '' },
  停止服务: { text: '停止服务', tone: 'grey' },
  服务到期: { text: '服务到期', tone: 'red' },
  即将到期: { text: '即将到期', tone: 'red' },
};

/** The service state right of the heading; null for a value the page does not name. */
export function serviceView(kind: PickerKind, d: DeviceRecord): ServiceView | null {
  if (kind === 'equipmentList') {
    const code = d.serviceState;
    return typeof code === 'number' || typeof code === 'string' ? (BY_CODE[String(code)] ?? null) : null;
  }
  const status = typeof d.serviceStatus === 'string' ? d.serviceStatus : '';
  if (kind === 'equipmentList3' && status === '服务到期') return null;
  return Object.hasOwn(BY_TEXT, status) ? BY_TEXT[status] : null;
}

const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

const TYPE_NAMES: Readonly<Record<string, string>> = {
  1: '智能印章',
  2: '智能电子印章',
  3: '普通印章',
  4: '普通电子印章',
};

export function pickerHeading(kind: PickerKind, d: DeviceRecord): string {
  const name = shown(d.deviceName);
  const type = shown(d.deviceType);
  switch (kind) {
    case 'equipmentList': {
      const code = typeof d.deviceType === 'number' || /^\d+$/.test(type) ? TYPE_NAMES[type] : undefined;
      return `${name}(${type})${code ? `(${code})` : ''}`;
    }
    case 'equipmentList2':
      return `${name}（${type}）`;
    case 'equipmentList3':
      return `${name} (${type})`;
    default:
      return `${name}(${type})`;
  }
}

export interface PickerLine {
  label: string;
  value: string;
}

const EMPTY_REMARK: Readonly<Record<PickerKind, string>> = {
  equipmentList: '',
  equipmentList2: '未填写',
  equipmentList3: '无',
  switchingEquipment: '',
};

export function pickerLines(kind: PickerKind, d: DeviceRecord): PickerLine[] {
  const remark = shown(d.remark) || EMPTY_REMARK[kind];
  if (kind === 'switchingEquipment') {
    return [
      { label: '状态：', value: shown(d.deviceStatus) },
      { label: 'IMEI：', value: shown(d.imei) },
      { label: '备注：', value: remark },
    ];
  }
  const pkg = shown(d.servicePackageName);
  const lines: (PickerLine | null)[] = [
    { label: '设备编号', value: shown(d.imei) },
    pkg ? { label: '设备应用', value: pkg } : null,
    { label: '设备总计数', value: shown(d.totalCount) },
    { label: '服务期止', value: serviceEnd(d).slice(0, 10) },
  ];
  const state = { label: '设备状态', value: shown(d.deviceStatus) };
  const remarkLine = { label: '设备备注', value: remark };
  const ordered = kind === 'equipmentList' ? [...lines, state, remarkLine] : [state, ...lines, remarkLine];
  return ordered.filter((l): l is PickerLine => l !== null);
}

/** The keys of the page's list request (the v2 device list). */
export function pickerRequest(
  kind: PickerKind,
  ids: { companyId: string; userId: string },
  search: string,
  pageNum = 1,
): Record<string, unknown> {
  const common = { isContainsSubCompany: '0', bindStatus: 1 };
  switch (kind) {
    case 'equipmentList':
      return {
        companyId: ids.companyId,
        pageNum: 1,
        pageSize: 1000,
        isContainsDataRule: 0,
        ...common,
        deviceRemark: search,
      };
    case 'equipmentList2':
      return { pageNum: 1, pageSize: 1000, ...ids, isContainsDataRule: 1, ...common, deviceRemark: search || null };
    case 'equipmentList3':
      return { pageNum, pageSize: 10, ...ids, isContainsDataRule: 1, ...common, deviceRemark: search };
    default:
      return { ...ids, pageNum: 1, pageSize: 100, isContainsDataRule: 1, ...common, deviceRemark: search || null };
  }
}

/** The fingerprint device record: what the member card receives and the connect page is handed. */
export const FINGERPRINT_KEYS = [
  'deviceId',
  'deviceName',
  'imei',
  'isPhotograph',
  'empowerId',
  'empowerNo',
  'imgs',
  'isGprs',
  'isBluetooth',
  'macAddr',
] as const;

/** The row readers of a picker page's template. */
export function rowReaders(kind: PickerKind) {
  return {
    heading: (d: DeviceRecord): string => pickerHeading(kind, d),
    service: (d: DeviceRecord): ServiceView | null => serviceView(kind, d),
    lines: (d: DeviceRecord): PickerLine[] => pickerLines(kind, d),
  };
}
