// Which packages fit a device: its model, the K42 family, and the
// tier of its package. The fee pages and the stand-in read the same rules.
import { isK42, isK42N, isK42NP, isK57, isqx, type DeviceLike } from './hasPermission';
import { looseEq } from './looseEq';

export interface SpecDevice extends DeviceLike {
  deviceTypeInt?: unknown;
}

const on = (value: unknown): boolean => looseEq(value, 1) || value === true;

/** The package model of a device of type 1; the first match wins. */
export function specsOf(device: SpecDevice): string {
  if (isK57(device)) return 'K57';
  if (isK42(device)) return 'KRV-K42';
  if (isK42NP(device)) return 'KRV-K42NP';
  if (isK42N(device)) return 'KRV-K42N';
  if (isqx(device)) return 'QX';
  if (!on(device.isGprs) && on(device.isBluetooth)) return 'T';
  if (on(device.isGprs) && !on(device.isBluetooth)) return 'GSM';
  return '';
}

export const K42_FAMILY: readonly string[] = ['KRV-K42', 'KRV-K42N', 'KRV-K42NP'];

export function isK42Family(specs: unknown): boolean {
  return typeof specs === 'string' && K42_FAMILY.includes(specs);
}

/** The package model a provider is offered for its customer's device: a K42NP takes the K42's. */
export function customerSpecsOf(device: SpecDevice): string {
  return isK42NP(device) ? 'KRV-K42' : specsOf(device);
}
