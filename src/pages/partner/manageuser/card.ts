// The provider card: its qualification badge, its detail rows and its pictures.
import { looseEq } from '@/utils/looseEq';

export interface CardFile {
  fileId?: string;
  fileUrl?: string;
  fileTmpUrl?: string;
}

export interface ProviderRecord {
  companyName?: string;
  companyFullName?: string;
  socialCreditCode?: string;
  orgnizationType?: number | string;
  partnerName?: string;
  userName?: string;
  phoneNumber?: string;
  area?: string | null;
  businessLicenseFile?: CardFile | null;
  legalPersonProFile?: CardFile | null;
  legalPersonConFile?: CardFile | null;
  specialIndustryCardFile?: CardFile | null;
  auditResult?: number | string | null;
  unapproveReason?: string | null;
  fileAttachments?: { fileId?: string }[] | null;
}

export const AUTH_CODE = 'enterprise:authentication';
export const AUDIT_ROUTE = '/pages/partner/audit/audit';
export const REVIEWING_ROUTE = '/pages/reviewing/reviewing';
export const REJECT_ROUTE = '/pages/partner/reject/reject';

const present = (f: CardFile | null | undefined): boolean => !!f;

function stateOf(r: ProviderRecord): 0 | 1 | 2 | null {
  for (const s of [0, 1, 2] as const) if (looseEq(r.auditResult, s)) return s;
  return null;
}

/** The badge text, or null when the state and the licence file do not fit one of the four rows. */
export function badgeOf(r: ProviderRecord): string | null {
  const state = stateOf(r);
  const permit = present(r.specialIndustryCardFile);
  if (state === 1) return permit ? '刻印企业' : null;
  if (permit) return null;
  if (state === 0) return '刻印企业审核中';
  if (state === 2) return '刻印企业审核未通过';
  return '刻制印章认证';
}

/** Where a tap on the badge leads, by the state alone; null: nowhere. */
export function badgeTarget(r: ProviderRecord): string | null {
  const state = stateOf(r);
  if (state === 0) return REVIEWING_ROUTE;
  if (state === 1) return null;
  if (state === 2) return `${REJECT_ROUTE}?unapproveReason=${encodeURIComponent(String(r.unapproveReason ?? ''))}`;
  return AUDIT_ROUTE;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function textRows(r: ProviderRecord): { label: string; value: string }[] {
  const rows: { label: string; value: string; always?: boolean }[] = [
    { label: '服务网点', value: text(r.partnerName) },
    { label: '公司简称', value: text(r.companyName) },
    { label: '主管理员', value: text(r.userName), always: true },
    { label: '主管理员手机号', value: text(r.phoneNumber), always: true },
    { label: '区域', value: text(r.area) },
  ];
  return rows.filter((row) => row.always || row.value !== '').map(({ label, value }) => ({ label, value }));
}

/** Only web addresses are shown or previewed: a stored record may carry anything. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function pictureRows(r: ProviderRecord): { label: string; url: string }[] {
  const files: [string, CardFile | null | undefined][] = [
    ['营业执照', r.businessLicenseFile],
    ['法人身份证人像面', r.legalPersonProFile],
    ['法人身份证国徽面', r.legalPersonConFile],
    ['特行证', r.specialIndustryCardFile],
  ];
  return files.flatMap(([label, f]) => (f && isWebAddress(f.fileTmpUrl) ? [{ label, url: f.fileTmpUrl }] : []));
}

/** The credit-code line; null when neither the stored company nor the record has a code. */
export function codeLine(stored: Record<string, unknown>, r: ProviderRecord | null): string | null {
  const code = text(stored.socialCreditCode) || text(r?.socialCreditCode);
  if (code === '') return null;
  const label = r && looseEq(r.orgnizationType, 0) ? '统一社会信用代码' : '组织代码';
  return `${label}：${code}`;
}
