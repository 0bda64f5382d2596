// The certification router of the home tab, the my tab and the unit
// information page: where a tap on the unit's certification mark leads, by
// whether the user is the unit's main administrator (each caller decides that
// its own way) and how far the certification has come. Each caller hands over
// its own summary shapes (their key order is the JSON text the card receives).
import { encodedJsonValue, pageUrl, plainValue, rawJsonValue } from '@/common/query';
import { looseEq } from '@/utils/looseEq';

/** The unit record fields the router reads; the summaries copy others by name. */
export interface CertificationRecord {
  isCertification?: number | string | null;
  companyCertificationStatus?: number | string | null;
  orderPayState?: number | string | null;
  phoneNumber?: string;
  businessLicenseFile?: unknown;
  [k: string]: unknown;
}

export type CertificationTarget = { url: string } | { notice: true };

/** The state of a unit's certification as the unit information page shows it. */
export interface CertificationState {
  text: '已认证' | '认证审核中' | '待支付' | '认证失败' | '未认证';
  /** Shown with the certified mark. */
  certified: boolean;
}

/** The summary records handed to the certification card. */
export interface SummaryShapes {
  /** For a main administrator whose unit passed but is not yet marked certified. */
  short: readonly string[];
  /** For every other opening of the card. */
  full: readonly string[];
  /** The review notice gets the licence too (the my tab's hand-off); otherwise it opens bare. */
  licenceToReview?: boolean;
}

export const CERTIFICATION_NOTICE = {
  title: '温馨提示',
  content: '请联系单位主管理员进行认证相关操作！',
  showCancel: false,
  confirmText: '知道了',
} as const;

const CERT_PAGE = '/pages/unitCertification/unitCertification';

/** The eight-field summary, for a main administrator whose unit passed but is not yet marked certified. */
export const EIGHT_FIELDS = [
  'companyFullName',
  'companyName',
  'phoneNumber',
  'userName',
  'area',
  'companyCertificationId',
  'serviceEndTime',
  'orgnizationType',
] as const;

/** The ten-field summary, `orgnizationType` third. */
export const TEN_FIELDS = [
  'companyFullName',
  'companyName',
  'orgnizationType',
  'phoneNumber',
  'userName',
  'area',
  'companyCertificationId',
  'serviceEndTime',
  'orderPayState',
  'companyCertificationStatus',
] as const;

export function isCertified(unit: CertificationRecord | ''): boolean {
  if (!unit) return false;
  return looseEq(unit.isCertification, 1) || looseEq(unit.companyCertificationStatus, 1);
}

/** The first row whose condition holds gives the text; an unknown record reads "未认证". */
export function certificationState(unit: CertificationRecord | '' | null): CertificationState {
  if (!unit) return { text: '未认证', certified: false };
  const status = unit.companyCertificationStatus;
  if (isCertified(unit)) return { text: '已认证', certified: true };
  if (looseEq(status, 0)) return { text: '认证审核中', certified: false };
  if (looseEq(status, -1) && looseEq(unit.orderPayState, 0)) return { text: '待支付', certified: false };
  if (looseEq(status, 2)) return { text: '认证失败', certified: false };
  return { text: '未认证', certified: false };
}

/**
 * On the tabs, the signed-in user is the unit's main administrator when their login name is
 * the administrator's phone number; an unknown name or unit makes nobody one.
 */
export function isMainAdministrator(username: unknown, unit: CertificationRecord | ''): boolean {
  return typeof username === 'string' && username !== '' && !!unit && username === unit.phoneNumber;
}

/** A copy of the named fields, in the given order. */
function summary(unit: CertificationRecord, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = unit[key];
  return out;
}

/** The named fields as plain query values. */
function plain(unit: CertificationRecord, keys: readonly string[]): [string, string][] {
  return keys.map((key) => [key, plainValue(unit[key])]);
}

/**
 * Where a tap leads; null while the calling page has asked for no record yet
 * (null: a tap then does nothing). The tabs' empty record ("") routes as a
 * unit that nobody administers.
 */
export function certificationTarget(
  isMainAdmin: boolean,
  record: CertificationRecord | '' | null,
  shapes: SummaryShapes,
): CertificationTarget | null {
  if (record === null) return null;
  const unit: CertificationRecord = record || {};
  const licence: [string, string] = ['businessLicenseFile', encodedJsonValue(unit.businessLicenseFile)];
  const card = (keys: readonly string[]): [string, string] => ['basickInfo', rawJsonValue(summary(unit, keys))];
  if (!isMainAdmin) {
    if (!isCertified(unit)) return { notice: true };
    return { url: pageUrl(CERT_PAGE, [['where', 'cannot'], card(shapes.full), licence]) };
  }
  // An absent or null mark counts as "not 0".
  if (!looseEq(unit.isCertification, 0)) return { url: pageUrl(CERT_PAGE, [card(shapes.full), licence]) };
  const status = unit.companyCertificationStatus;
  if (looseEq(status, 0)) {
    return { url: pageUrl('/pages/certificationAudit/certificationAudit', shapes.licenceToReview ? [licence] : []) };
  }
  if (looseEq(status, 1)) return { url: pageUrl(CERT_PAGE, [card(shapes.short), licence]) };
  const application = plain(unit, ['companyCertificationId', 'orgnizationType', 'companyName']);
  if (looseEq(status, 2)) {
    return {
      url: pageUrl('/pages/reject/reject', [
        ...plain(unit, ['companyCertificationRejectReason']),
        ...application,
        licence,
      ]),
    };
  }
  if (looseEq(status, -1) && looseEq(unit.orderPayState, 0)) {
    return {
      url: pageUrl('/pages/submitCertification/submitCertification', [['isPay', 'false'], ...application, licence]),
    };
  }
  return { url: pageUrl('/pages/authenticationData/authenticationData', [...application, licence]) };
}
