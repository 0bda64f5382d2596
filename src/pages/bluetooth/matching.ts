// Which scanned device is the wanted one, and which devices a search lists.
import type { FoundDevice } from '@/utils/blebase';
import { looseEq } from '@/utils/looseEq';
import { imeiOf, isSet, type DeviceItem } from './record';

export type LookMode = 'search' | 'match';

/**
 * Devices with their own mobile network advertise the 15 IMEI digits plus
 * a filler nibble ("0" or "F"); dropping it leaves the IMEI. Changes the entry.
 */
export function trimMac(device: FoundDevice): void {
  const mac = device.MAC;
  if (typeof mac === 'string' && mac.length === 16 && (mac.endsWith('0') || mac.endsWith('F')))
    device.MAC = mac.slice(0, 15);
}

/** A device with Bluetooth and its own mobile network. */
export function hasBothChannels(record: DeviceItem): boolean {
  return isSet(record.isBluetooth) && isSet(record.isGprs);
}

/** Both-channel devices advertise their whole IMEI; the others may drop the leading "0000". */
export function isWanted(record: DeviceItem, mac: string | undefined): boolean {
  if (!mac) return false;
  const imei = imeiOf(record);
  if (hasBothChannels(record)) return mac === imei;
  return mac === imei.slice(4) || mac === imei;
}

function isListed(record: DeviceItem, device: FoundDevice): boolean {
  return hasBothChannels(record) ? (device.name ?? '').includes('KRV') : true;
}

/**
 * One look through the scanned devices: in a search the devices to list, in
 * matching mode the first wanted device. Every entry is looked at (and
 * trimmed), also after a match.
 */
export function lookThrough(
  devices: FoundDevice[],
  record: DeviceItem,
  mode: LookMode,
): { listed: FoundDevice[]; matched: FoundDevice | null } {
  const listed: FoundDevice[] = [];
  let matched: FoundDevice | null = null;
  for (const device of devices) {
    trimMac(device);
    if (mode === 'search') {
      if (isListed(record, device)) listed.push(device);
    } else if (!matched && isWanted(record, device.MAC)) {
      matched = device;
    }
  }
  return { listed, matched };
}

/** A 12-character MAC is shown with the "0000" its IMEI starts with. */
export function shownMac(mac: string | undefined): string {
  if (!mac) return '';
  return mac.length === 12 ? `0000${mac}` : mac;
}

/** A tapped row that cannot be the Bluetooth-only device the record names. */
export function isWrongTap(record: DeviceItem, mac: string | undefined): boolean {
  return looseEq(record.isBluetooth, 1) && looseEq(record.isGprs, 0) && mac !== imeiOf(record).slice(4);
}
