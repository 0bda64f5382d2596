// The home tab's summaries for the certification card: record B is record A
// with the two certification state codes after it.
import { certificationTarget as route, isMainAdministrator, type CertificationTarget } from '@/pages/certification';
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

export function certificationTarget(username: unknown, details: UnitDetails | ''): CertificationTarget | null {
  return route(isMainAdministrator(username, details), details, { short: RECORD_A, full: RECORD_B });
}
