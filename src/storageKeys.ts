// Every persistent storage key, with the type of what it holds. Pages read and
// write through these names so a typo cannot open a second key.
import { kit } from '@/kit';
import type { EquipInfo, UnitInfo, UserInfo } from '@/sessionRecords';

export interface StoredValues {
  token: string;
  userInfo: UserInfo;
  unitInfo: UnitInfo;
  /** null once the track map found no bound device. */
  equipInfo: EquipInfo | null;
  isPartner: boolean;
  menupremissions: string[];
  buttonpremissions: string[];
  configpremissions: string[];
  userId: string;
  cellphone: string;
  companyId: string;
  count: Record<string, unknown>;
  hideCompanyCfgTips: unknown;
  userdata: UserInfo;
  realName: string;
  appOpenid: string;
  openid: string;
  /** Read by the portal's payments as `openid`; nothing writes it. */
  openId: string;
  companyName: string;
  abbreviation: string;
  /** The text "true" or "false". */
  firmpage: string;
  configList: unknown[];
  latitude: number | string;
  longitude: number | string;
  year: number | string;
  gohide: number;
  __package_info__: { code: number; url: string };
  // Hand-off keys between pages.
  equipmentlist: unknown;
  invoicetitledata: unknown;
  deviceApplyParamsid: unknown;
  website: unknown;
}

export type StorageKey = keyof StoredValues;

/** Reads a stored value; an absent key reads as "". */
export function getStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return kit.storage.get<StoredValues[K]>(key);
}

export function setStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  kit.storage.set(key, value);
}

export function removeStored(key: StorageKey): void {
  kit.storage.remove(key);
}

/** Removed by name when the server ends the session, before the whole storage is emptied. */
export const SESSION_END_KEYS: readonly StorageKey[] = [
  'userInfo',
  'unitInfo',
  'equipInfo',
  'token',
  'count',
  'menupremissions',
  'buttonpremissions',
  'configpremissions',
];

/** Removed by name at a full sign-out, before the whole storage is emptied. */
export const SIGN_OUT_KEYS: readonly StorageKey[] = [
  'userInfo',
  'unitInfo',
  'equipInfo',
  'token',
  'menupremissions',
  'buttonpremissions',
  'configpremissions',
  'count',
  'isPartner',
];
