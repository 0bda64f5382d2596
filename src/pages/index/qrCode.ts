// What a scanned code is: a web sign-in code, a seal device's code (link or
// JSON form), or neither; and which road a looked-up device takes.
import { isK42, isK42N, isK57, isqx, type MaybeDevice } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';

export interface ScanSettings {
  baseUrl: string;
  deviceCodeDomain: string;
}

export type ScanDecision =
  { kind: 'webLogin'; sessionId: string } | { kind: 'device'; imei: string } | { kind: 'invalid' };

const INVALID: ScanDecision = { kind: 'invalid' };
const SESSION_MARK = 'sessionId=';
const VALUE_END = /[&|/?]/;

/**
 * The value of a query key in a device link: found at the first place after the
 * text's first character where the key and "=" occur, letter case ignored (so
 * the end of a longer key name matches too), up to "&", "|", "/", "?" or the end.
 */
export function linkValue(text: string, key: string): string {
  const at = text.toLowerCase().indexOf(`${key.toLowerCase()}=`, 1);
  if (at < 0) return '';
  const rest = text.slice(at + key.length + 1);
  const end = rest.search(VALUE_END);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The device id of a link: K42-family and "T" codes carry a 12-character address after "0000". */
export function linkDeviceId(model: string, id: string): string {
  return (model.includes('K42') || model === 'T') && id.length === 12 ? `0000${id}` : id;
}

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The device id of the JSON form, or null when the text is not a JSON object. */
export function jsonDeviceId(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return idText(text.includes('IMEI') ? record.IMEI : record.I);
}

export function isWebLoginCode(text: string, baseUrl: string): boolean {
  return text.split('seal')[0] === baseUrl;
}

export function decideScan(text: string, settings: ScanSettings): ScanDecision {
  if (isWebLoginCode(text, settings.baseUrl)) {
    const parts = text.split(SESSION_MARK);
    // A code without a session id names no waiting sign-in: nothing to confirm.
    return parts.length < 2 ? INVALID : { kind: 'webLogin', sessionId: parts[1] };
  }
  const linkMark = `${settings.deviceCodeDomain}/new`;
  const isLink = text.includes(linkMark);
  if (!isLink && !['IMEI', 'QX', 'Q8'].some((mark) => text.includes(mark))) return INVALID;
  if (isLink) return { kind: 'device', imei: linkDeviceId(linkValue(text, 'M'), linkValue(text, 'I')) };
  const imei = jsonDeviceId(text);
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
