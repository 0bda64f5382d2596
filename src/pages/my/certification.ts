// The my tab's summaries for the certification card; the full one keeps
// `orgnizationType` third. Every push of this tab carries the licence, the
// review notice's included.
import { certificationTarget as route, type CertificationTarget } from '@/pages/certification';
import type { UnitRecord } from './types';

const SHORT_SUMMARY = [
  'companyFullName',
  'companyName',
  'phoneNumber',
  'userName',
  'area',
  'companyCertificationId',
  'serviceEndTime',
  'orgnizationType',
] as const;
const FULL_SUMMARY = [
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

export function certificationTarget(username: unknown, unit: UnitRecord): CertificationTarget {
  return route(username, unit, { short: SHORT_SUMMARY, full: FULL_SUMMARY, licenceToReview: true });
}
