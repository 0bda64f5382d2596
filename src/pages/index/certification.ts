// The certification badge of the drawer and where a tap on it leads.
import { looseEq } from '@/utils/looseEq';
import { encodedJsonValue, pageUrl, plainValue, rawJsonValue } from '@/common/query';
import type { UnitDetails } from './types';

export type CertificationTarget = { url: string } | { notice: true };

export const CERTIFICATION_NOTICE = {
  title: '温馨提示',
  content: '请联系单位主管理员进行认证相关操作！',
  confirmText: '知道了',
} as const;

export function isCertified(details: UnitDetails | ''): boolean {
  if (!details) return false;
  return looseEq(details.isCertification, 1) || looseEq(details.companyCertificationStatus, 1);
}

const RECORD_A = ['companyFullName', 'companyName', 'phoneNumber', 'userName', 'area', 'companyCertificationId', 'serviceEndTime', 'orgnizationType'] as const;
const RECORD_B = [...RECORD_A, 'orderPayState', 'companyCertificationStatus'] as const;

function pick(details: UnitDetails, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = details[key];
  return out;
}

function plain(details: UnitDetails, keys: readonly (keyof UnitDetails & string)[]): [string, string][] {
  return keys.map((key) => [key, plainValue(details[key])]);
}

/**
 * The signed-in user is the unit's main administrator when their login name is
 * the administrator's phone number; an unknown name or unit makes nobody one.
 */
export function isMainAdministrator(username: unknown, details: UnitDetails | ''): boolean {
  return typeof username === 'string' && username !== '' && !!details && username === details.phoneNumber;
}

export function certificationTarget(username: unknown, details: UnitDetails | ''): CertificationTarget {
  const d: UnitDetails = details || {};
  const licence: [string, string] = ['businessLicenseFile', encodedJsonValue(d.businessLicenseFile)];
  const status = d.companyCertificationStatus;
  if (isMainAdministrator(username, details)) {
    if (!looseEq(d.isCertification, 0)) {
      return { url: pageUrl('/pages/unitCertification/unitCertification', [['basickInfo', rawJsonValue(pick(d, RECORD_B))], licence]) };
    }
    if (looseEq(status, 0)) return { url: '/pages/certificationAudit/certificationAudit' };
    if (looseEq(status, 1)) {
      return { url: pageUrl('/pages/unitCertification/unitCertification', [['basickInfo', rawJsonValue(pick(d, RECORD_A))], licence]) };
    }
    const application = plain(d, ['companyCertificationId', 'orgnizationType', 'companyName']);
    if (looseEq(status, 2)) {
      return {
        url: pageUrl('/pages/reject/reject', [...plain(d, ['companyCertificationRejectReason']), ...application, licence]),
      };
    }
    if (looseEq(status, -1) && looseEq(d.orderPayState, 0)) {
      return { url: pageUrl('/pages/submitCertification/submitCertification', [['isPay', 'false'], ...application, licence]) };
    }
    return { url: pageUrl('/pages/authenticationData/authenticationData', [...application, licence]) };
  }
  if (isCertified(d)) {
    return {
      url: pageUrl('/pages/unitCertification/unitCertification', [['where', 'cannot'], ['basickInfo', rawJsonValue(pick(d, RECORD_B))], licence]),
    };
  }
  return { notice: true };
}
