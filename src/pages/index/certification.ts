// The home tab's summaries for the certification card: record B is record A
// with the two certification state codes after it.
import { certificationTarget as route, type CertificationTarget } from '@/pages/certification';
import type { UnitDetails } from './types';

const RECORD_A = [
  'companyFullName',
  'companyName',
  'phoneNumber',
  'userName',
  'area',
  'companyCertificationId',
  'serviceEndTime',
  'orgnizationType',
] as const;
const RECORD_B = [...RECORD_A, 'orderPayState', 'companyCertificationStatus'] as const;

export function certificationTarget(username: unknown, details: UnitDetails | ''): CertificationTarget {
  return route(username, details, { short: RECORD_A, full: RECORD_B });
}
