// What the home tab's scan found: a web sign-in code, a seal device's code, or
// neither; and which road a looked-up device takes.
import { isK42, isK42N, isK57, isqx, type MaybeDevice } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { readHomeCode } from '@/utils/deviceCode';

export interface ScanSettings {
  baseUrl: string;
  deviceCodeDomain: string;
}

export type ScanDecision =
  { kind: 'webLogin'; sessionId: string } | { kind: 'device'; imei: string } | { kind: 'invalid' };

const INVALID: ScanDecision = { kind: 'invalid' };
const SESSION_MARK = 'sessionId=';

export function isWebLoginCode(text: string, baseUrl: string): boolean {
  return text.split('seal')[0] === baseUrl;
}

export function decideScan(text: string, settings: ScanSettings): ScanDecision {
  if (isWebLoginCode(text, settings.baseUrl)) {
    const parts = text.split(SESSION_MARK);
    // A code without a session id names no waiting sign-in: nothing to confirm.
    return parts.length < 2 ? INVALID : { kind: 'webLogin', sessionId: parts[1] };
  }
  const imei = readHomeCode(text, settings.deviceCodeDomain);
  return imei === null ? INVALID : { kind: 'device', imei };
}

export type DeviceRoad = 'bound' | 'k42n' | 'qx' | 'k57' | 'k42' | 'none';

export interface ScannedDevice {
  bindStatus?: unknown;
  imei?: unknown;
  model?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  gprsProtocol?: unknown;
  [k: string]: unknown;
}

/** The first matching row for a looked-up device. */
export function deviceRoad(device: ScannedDevice): DeviceRoad {
  const d = device as MaybeDevice;
  if (looseEq(device.bindStatus, 1)) return 'bound';
  if (isK42N(d)) return 'k42n';
  if (isqx(d)) return 'qx';
  if (isK57(d)) return 'k57';
  if (isK42(d)) return 'k42';
  return 'none';
}
