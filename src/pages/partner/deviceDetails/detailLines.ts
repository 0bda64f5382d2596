// The lines of a provider's device card: label, value and whether the line
// stands, from the record as the server words it. Before the first answer the
// record is empty and the lines show their fallbacks.
import { sliceDateToDot } from '@/utils/formatters';

export interface SealInfo {
  deviceName?: unknown;
  remark?: unknown;
  deviceType?: unknown;
  orgName?: unknown;
  identifyCode?: unknown;
  imei?: unknown;
  serialNumber?: unknown;
  servicePackageName?: unknown;
  abilityConfigRemark?: unknown;
  status?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  lockState?: unknown;
  serviceState?: unknown;
  serviceEndTime?: unknown;
  totalCount?: unknown;
}

/** A line's help: the device-number note or the package note. */
export type LineHelp = 'number' | 'package';

export interface DetailLine {
  label: string;
  value: string;
  help?: LineHelp;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
const orFallback = (v: unknown, fallback: string): string => textOf(v) || fallback;

export function detailLines(info: SealInfo): DetailLine[] {
  const lines: (DetailLine | null)[] = [
    { label: '设备备注', value: orFallback(info.remark, '未填写') },
    { label: '设备类型', value: textOf(info.deviceType) },
    { label: '所属部门', value: orFallback(info.orgName, '未加入部门') },
    { label: '设备识别码', value: orFallback(info.identifyCode, '未填写') },
    { label: '设备编号', value: textOf(info.imei), help: 'number' },
    { label: '章面编号', value: orFallback(info.serialNumber, '未填写') },
    isSet(info.servicePackageName)
      ? { label: '设备应用', value: textOf(info.servicePackageName), help: 'package' }
      : null,
    // The status text goes through the date cut, as the card has always shown it.
    textOf(info.deviceType) !== '普通印章' ? { label: '设备状态', value: sliceDateToDot(info.status) } : null,
    isSet(info.isBluetooth) || isSet(info.isGprs) ? { label: '锁定状态', value: textOf(info.lockState) } : null,
    { label: '服务状态', value: textOf(info.serviceState) },
    { label: '服务期止', value: sliceDateToDot(info.serviceEndTime) },
    isSet(info.totalCount) ? { label: '设备总计数', value: textOf(info.totalCount) } : null,
  ];
  return lines.filter((line): line is DetailLine => line !== null);
}

/** A person with a role on the device. */
export interface DevicePerson {
  userId?: unknown;
  realName?: unknown;
  roleName?: unknown;
}
