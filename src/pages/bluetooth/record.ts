// The hand-off record the opener passes in the query, read at the boundary.
import type { EquipInfo } from '@/config';
import { plainQuery, recordQuery } from '@/common/query';
import { looseEq } from '@/utils/looseEq';

/** The wanted device and what is pending once it is linked. */
export interface DeviceItem extends EquipInfo {
  imei?: string;
  deviceId?: string | number;
  isBluetooth?: unknown;
  isGprs?: unknown;
  /** The pending step, read only under the device details page. */
  type?: string;
  useType?: unknown;
  isPhotograph?: unknown;
  isForcedFaceRecognition?: unknown;
  imgs?: unknown;
  empowerId?: unknown;
  empowerNo?: unknown;
  serviceState?: unknown;
}

/** A flag the server sends as 1, "1" or true; 0, "0", "", null and absent are clear. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '' && value !== 'false' && !looseEq(value, 0);
  return false;
}

/**
 * The record from the `item` query value. Most openers send URI-encoded JSON,
 * some the JSON text itself; both are read. Anything else gives an empty
 * record, which matches no device.
 */
export function parseItem(raw: string | undefined): DeviceItem {
  const found = recordQuery(raw);
  const item: DeviceItem = { ...found };
  // The identity is compared as text.
  if (typeof found.imei === 'number') item.imei = String(found.imei);
  else if (typeof found.imei !== 'string') delete item.imei;
  if (typeof found.deviceId !== 'string' && typeof found.deviceId !== 'number') delete item.deviceId;
  if (typeof found.type !== 'string') delete item.type;
  return item;
}

/** A plain query value as the opener wrote it (decoded when it was encoded). */
export const plainQueryValue = plainQuery;

export function imeiOf(record: DeviceItem): string {
  return typeof record.imei === 'string' ? record.imei : '';
}
