// Where a tap on the certification card leads: by who the user is and how far
// the unit's certification has come.
import { looseEq } from '@/utils/looseEq';
import { encodedJsonValue, pageUrl, plainValue, rawJsonValue } from '@/common/query';
import type { UnitRecord } from './types';

export type CertificationTarget = { url: string } | { notice: true };

export const CERTIFICATION_NOTICE = {
  title: '温馨提示',
  content: '请联系单位主管理员进行认证相关操作！',
  showCancel: false,
  confirmText: '知道了',
} as const;

export function isCertified(unit: UnitRecord): boolean {
  return looseEq(unit.isCertification, 1) || looseEq(unit.companyCertificationStatus, 1);
}

const SHORT_SUMMARY = ['companyFullName', 'companyName', 'phoneNumber', 'userName', 'area', 'companyCertificationId', 'serviceEndTime', 'orgnizationType'] as const;
const FULL_SUMMARY = ['companyFullName', 'companyName', 'orgnizationType', 'phoneNumber', 'userName', 'area', 'companyCertificationId', 'serviceEndTime', 'orderPayState', 'companyCertificationStatus'] as const;

function summary(unit: UnitRecord, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = unit[key];
  return out;
}

function plain(unit: UnitRecord, keys: readonly string[]): [string, string][] {
  return keys.map((key) => [key, plainValue(unit[key])]);
}

/** The main administrator's login name is the unit's phone number; an unknown name makes nobody one. */
export function isMainAdministrator(username: unknown, unit: UnitRecord): boolean {
  return typeof username === 'string' && username !== '' && username === unit.phoneNumber;
}

export function certificationTarget(username: unknown, unit: UnitRecord): CertificationTarget {
  const licence: [string, string] = ['businessLicenseFile', encodedJsonValue(unit.businessLicenseFile)];
  const status = unit.companyCertificationStatus;
  const certPage = '/pages/unitCertification/unitCertification';
  if (!isMainAdministrator(username, unit)) {
    if (!isCertified(unit)) return { notice: true };
    return { url: pageUrl(certPage, [['where', 'cannot'], ['basickInfo', rawJsonValue(summary(unit, FULL_SUMMARY))], licence]) };
  }
  // An absent or null mark counts as "not 0".
  if (!looseEq(unit.isCertification, 0)) {
    return { url: pageUrl(certPage, [['basickInfo', rawJsonValue(summary(unit, FULL_SUMMARY))], licence]) };
  }
  if (looseEq(status, 0)) return { url: '/pages/certificationAudit/certificationAudit' };
  if (looseEq(status, 1)) {
    return { url: pageUrl(certPage, [['basickInfo', rawJsonValue(summary(unit, SHORT_SUMMARY))], licence]) };
  }
  const application = plain(unit, ['companyCertificationId', 'orgnizationType', 'companyName']);
  if (looseEq(status, 2)) {
    return { url: pageUrl('/pages/reject/reject', [...plain(unit, ['companyCertificationRejectReason']), ...application, licence]) };
  }
  if (looseEq(status, -1) && looseEq(unit.orderPayState, 0)) {
    return { url: pageUrl('/pages/submitCertification/submitCertification', [['isPay', 'false'], ...application, licence]) };
  }
  return { url: pageUrl('/pages/authenticationData/authenticationData', [...application, licence]) };
}
