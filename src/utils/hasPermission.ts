// Tests that pages run before showing a control: permissions, model families,
// package abilities and tiers. Pages reach these through the page helpers.
import { looseEq } from './looseEq';

export { sliceDateToDot } from './formatters';

/** The device fields these tests read; the current device may also be "" (none). */
export interface DeviceLike {
  model?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  gprsProtocol?: unknown;
  abilityPermsList?: unknown;
}

export type MaybeDevice = DeviceLike | '' | null | undefined;

export interface PackageLike {
  abilityConfigPerms?: unknown;
}

/** Package tiers, lowest first. */
export const TIERS = ['first', 'second', 'third', 'fourth'] as const;

export type PackageChange = 'fail' | 'ascending' | 'same';

/**
 * A session end sets the lists to "", so anything but an array is an empty
 * list; a text must never turn this into a substring test.
 */
export function hasPermission(code: string, list: unknown): boolean {
  return Array.isArray(list) && list.some((item) => item === code);
}

function field(device: MaybeDevice, key: keyof DeviceLike): unknown {
  return device && typeof device === 'object' ? device[key] : undefined;
}

function modelIn(device: MaybeDevice, models: readonly string[]): boolean {
  const model = field(device, 'model');
  return models.some((m) => looseEq(model, m));
}

export function isK42(device: MaybeDevice): boolean {
  return modelIn(device, ['KRV-K42', 'K42']);
}

export function isK42N(device: MaybeDevice): boolean {
  return modelIn(device, ['KRV-K42N', 'K42N', 'KRV-K42NP']);
}

export function isK42NP(device: MaybeDevice): boolean {
  return modelIn(device, ['KRV-K42NP']);
}

/** The K57 family reports itself as "Q7". */
export function isK57(device: MaybeDevice): boolean {
  return modelIn(device, ['Q7']);
}

export function isq7(device: MaybeDevice): boolean {
  return modelIn(device, ['Q7']);
}

export function isq8(device: MaybeDevice): boolean {
  return modelIn(device, ['Q8']);
}

function hasBothChannels(device: MaybeDevice): boolean {
  return Boolean(field(device, 'isBluetooth')) && Boolean(field(device, 'isGprs'));
}

export function isqx(device: MaybeDevice): boolean {
  return hasBothChannels(device) && looseEq(field(device, 'gprsProtocol'), 'GPRSV2.0');
}

/** Both channels and no protocol named. */
export function isqxm(device: MaybeDevice): boolean {
  const protocol = field(device, 'gprsProtocol');
  return hasBothChannels(device) && (protocol === undefined || protocol === null || protocol === '');
}

/** The device's ability entries, or [] when it has none (or no proper list). */
export function abilityList(device: MaybeDevice): readonly unknown[] {
  const list = field(device, 'abilityPermsList');
  return Array.isArray(list) ? list : [];
}

/** Containment on purpose: the tier part of an entry is searched too. */
export function listHasAbility(list: readonly unknown[], ability: string): boolean {
  return list.some((entry) => typeof entry === 'string' && entry.includes(ability));
}

/** The text before the first ":" of an ability entry. */
export function tierOf(entry: string): string {
  const at = entry.indexOf(':');
  return at < 0 ? entry : entry.slice(0, at);
}

/** The device's tier word: the text before the first ":" of its first ability entry ("" without one). */
export function deviceTier(device: MaybeDevice): string {
  const first = abilityList(device)[0];
  return typeof first === 'string' ? tierOf(first) : '';
}

/** Position of a tier word, -1 for anything else. */
export function tierPosition(tier: unknown): number {
  return typeof tier === 'string' ? (TIERS as readonly string[]).indexOf(tier) : -1;
}

/** Only the K42 family, excluding K42N and K42NP, with the ability in a non-empty list. */
export function isSupported(device: MaybeDevice, ability: string | null | undefined): boolean {
  if (!modelIn(device, ['KRV-K42', 'K42', 'KRV-K42N'])) return false;
  if (!ability) return false;
  const list = abilityList(device);
  return list.length > 0 && listHasAbility(list, ability);
}

/** False only for a device whose first ability entry is of the top tier. */
export function isTop(device: MaybeDevice): boolean {
  return deviceTier(device) !== 'fourth';
}

export function checkPackageChange(pkg: PackageLike | '' | null | undefined, device: MaybeDevice): PackageChange {
  const current = tierPosition(deviceTier(device));
  if (current < 0) return 'same';
  const offered = tierPosition(pkg && typeof pkg === 'object' ? pkg.abilityConfigPerms : undefined);
  if (offered < current) return 'fail';
  return offered > current ? 'ascending' : 'same';
}
