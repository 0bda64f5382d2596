import { kit } from '@/kit';
import { quiet } from '@/common/answer';

// The record of one stamping as the record lists read it, the use-type texts,
// and the search criteria the record search form hands back.

/** One stamping; every field may be absent, codes come as numbers or texts. */
export interface UseRecordInfo {
  flowNo?: string;
  imei?: string;
  deviceRemark?: string;
  deviceType?: string | number;
  applyNo?: string;
  applyUserName?: string;
  applySealReason?: string;
  applyCreateTime?: string;
  fileName?: string;
  empowerNo?: string;
  authTime?: string;
  authUserName?: string;
  currentApproverName?: string;
  useUserName?: string;
  usePhoneNumber?: string;
  usedRecord?: string | number;
  deleteFlag?: string | number;
  totalCount?: number | string;
  useTime?: string;
  useTimeStr?: string;
  useType?: number | string;
  isPrivilegeMode?: number | string;
  connectMode?: string | number;
  noNetworkState?: number | string;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  isUnusual?: number | string;
  unusualReason?: string;
  trustedTimestamp?: unknown;
  [key: string]: unknown;
}

const USE_TYPE_TEXTS: Readonly<Record<string, string>> = {
  '0': '联网模式',
  '1': '特权盖章',
  '2': '试章',
  '3': '离线模式',
  '6': '添加印油',
};

/** The text of a use type under "使用方式"; "" for a code without one. */
export function useTypeText(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return '';
  const key = String(code).trim();
  return Object.hasOwn(USE_TYPE_TEXTS, key) ? USE_TYPE_TEXTS[key] : '';
}

/** A field as text: absent and null are "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Set: present, not "", not 0, not false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;
}

export const isAbnormal = (r: UseRecordInfo): boolean => isSet(r.isUnusual);

/** The criteria of the record lists, all eight keys always present. */
export interface UseRecordCriteria {
  textbegin: string;
  textfinish: string;
  name: string;
  usePhoneNumber: string;
  textdepartment: string;
  texttype: string;
  fileName: string;
  applySealReason: string;
}

export const CRITERIA_KEYS: readonly (keyof UseRecordCriteria)[] = [
  'textbegin',
  'textfinish',
  'name',
  'usePhoneNumber',
  'textdepartment',
  'texttype',
  'fileName',
  'applySealReason',
];

export function blankCriteria(): UseRecordCriteria {
  return {
    textbegin: '',
    textfinish: '',
    name: '',
    usePhoneNumber: '',
    textdepartment: '',
    texttype: '',
    fileName: '',
    applySealReason: '',
  };
}

/** The named keys of a hand-back as texts, whatever else it carries; a missing key is blank. */
export function textsOf<K extends string>(payload: unknown, keys: readonly K[]): Record<K, string> {
  const given = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const v = given[key];
    out[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
  return out;
}

/** The eight keys of a hand-back, whatever else it carries; a missing key is blank. */
export function criteriaOf(payload: unknown): UseRecordCriteria {
  return textsOf(payload, CRITERIA_KEYS);
}

/** The request keys of the criteria, as both record lists send them. */
export function criteriaRequest(c: UseRecordCriteria) {
  return {
    applySealReason: c.applySealReason,
    departmentName: c.textdepartment,
    endTime: c.textfinish,
    fileName: c.fileName,
    fileType: c.texttype,
    startTime: c.textbegin,
    usePhoneNumber: c.usePhoneNumber,
    userName: c.name,
  };
}

/** A plain query value as the page got it (raw): decoded once when it decodes, else as it came. */
export function queryText(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A stored id ("userId", "companyId") as text; "" when none is stored. */
export function storedId(key: 'companyId' | 'userId'): string {
  const v = kit.storage.get(key);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** Opens a page; a page that cannot open leaves this one as it is. */
export function openPage(url: string): void {
  void kit.nav.navigateTo(url).catch(quiet);
}
