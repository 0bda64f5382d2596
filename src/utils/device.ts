// The device record as the device pages read it. Records keep the server's
// shapes (codes as numbers or texts, texts where a code was expected); these
// tests read them loosely and never rewrite them.
import { globalData } from '@/config';
import { kit } from '@/kit';
import { pageUrl, strictPlainValue } from '@/common/query';
import { quiet } from '@/common/answer';
import { looseEq } from './looseEq';
import { isSupported } from './util';

/** A device record in any of its shapes. */
export type DeviceRecord = Record<string, unknown>;

function field(device: unknown, key: string): unknown {
  return typeof device === 'object' && device !== null ? (device as DeviceRecord)[key] : undefined;
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** 1, "1" or "绑定". */
export function isBound(device: unknown): boolean {
  const status = field(device, 'bindStatus');
  return looseEq(status, 1) || status === '绑定';
}

/** "1" (or 1) or "锁定". */
export function isLocked(device: unknown): boolean {
  const state = field(device, 'lockState');
  return looseEq(state, 1) || state === '锁定';
}

/** The end of service: `serviceEndTime`, else the `serviceEntTime` some rows carry; "" when neither. */
export function serviceEnd(device: unknown): string {
  for (const key of ['serviceEndTime', 'serviceEntTime']) {
    const value = field(device, key);
    if (filled(value) && (typeof value === 'string' || typeof value === 'number')) return String(value);
  }
  return '';
}

/** Two device ids name the same device, as number or text; an empty id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  return filled(a) && looseEq(a, b);
}

/** A record that names a device, or null: null, "", {} and a record without `deviceId` are none. */
export function deviceOrNone(value: unknown): DeviceRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return filled((value as DeviceRecord).deviceId) ? (value as DeviceRecord) : null;
}

/** The current device of the shared state, or null when there is none. */
export function currentDevice(): DeviceRecord | null {
  return deviceOrNone(globalData.equipInfo);
}

export const UPGRADE_DIALOG = {
  title: '温馨提示',
  content: '当前设备应用不支持该功能，\r\n请前往升级!',
  cancelText: '取消',
  confirmText: '应用升级',
} as const;

/** The device's fee page in its upgrade form. */
export function upgradeUrl(device: unknown): string {
  return pageUrl('/pages/pay2/pay2', [
    ['deviceId', strictPlainValue(field(device, 'deviceId'))],
    ['from', 'update'],
  ]);
}

/** The upgrade dialog; "应用升级" opens the fee page. */
export async function offerUpgrade(device: unknown): Promise<void> {
  const answer = await kit.ui.showModal({ ...UPGRADE_DIALOG });
  if (answer.confirm) await kit.nav.navigateTo(upgradeUrl(device)).catch(quiet);
}

/**
 * The ability gate: true when the device's package has the ability (or no
 * list to say otherwise); else the upgrade dialog shows and it is false.
 */
export function abilityGate(device: unknown, ability: string): boolean {
  if (isSupported(device as Parameters<typeof isSupported>[0], ability)) return true;
  void offerUpgrade(device);
  return false;
}
