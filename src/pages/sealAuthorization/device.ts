// The device as the issue page knows it: the details it loaded, and the choices that follow.
import { isSupported } from '@/utils/util';
import { looseEq } from '@/utils/looseEq';

/** The fields of `applicationdevicedetail` that the issue page reads. */
export interface DeviceDetail {
  deviceId?: string | number;
  deviceName?: string;
  imei?: string;
  deviceType?: string;
  deviceTypeInt?: number | string;
  model?: string;
  romVersion?: string | null;
  serviceState?: string;
  hasFingerPrint?: number | string;
  defaultConnectMode?: number | string;
  isBluetooth?: number | string;
  isGprs?: number | string;
  gprsProtocol?: string;
  abilityPermsList?: string[] | null;
  [k: string]: unknown;
}

export const USE_MODES = ['物理印章', '电子印章'] as const;
export const WAYS = ['直接授权', '预先授权'] as const;
export const USAGE_TYPES = ['联网模式', '离线模式'];
export const ONLINE = '联网模式';
export const OFFLINE = '离线模式';
export const SERVICE_STOPPED = '停止服务';
export const PLAIN_SEAL = '普通印章';

export interface Choices {
  useModes: string[];
  ways: string[];
}

/** The use modes and ways a device offers; electronic seals keep the ways shown before. */
export function choicesFor(d: DeviceDetail, before: Choices): Choices {
  const type = d.deviceType;
  if (type === '智能印章') {
    const physicalOnly = looseEq(d.model, 'Q7') || looseEq(d.model, 'KRV-K42');
    return { useModes: physicalOnly ? ['物理印章'] : [...USE_MODES], ways: [...WAYS] };
  }
  if (type === '智能电子印章' || type === '普通电子印章') return { useModes: ['电子印章'], ways: [...before.ways] };
  if (type === PLAIN_SEAL) return { useModes: ['物理印章'], ways: ['直接授权'] };
  return { useModes: [...before.useModes], ways: [...before.ways] };
}

/** A firmware version without "2019" takes photos; no version leaves the flag as it was. */
export function photoFlag(d: DeviceDetail, before: boolean): boolean {
  const v = d.romVersion;
  if (typeof v !== 'string' || v === '') return before;
  return !v.includes('2019');
}

export function supportsIssue(d: unknown): boolean {
  return Boolean(d) && typeof d === 'object' && isSupported(d as Parameters<typeof isSupported>[0], 'sealEmpower');
}

export const idOf = (d: DeviceDetail | null | undefined): string =>
  d && d.deviceId !== undefined && d.deviceId !== null ? String(d.deviceId) : '';
