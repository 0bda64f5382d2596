// The home tab's summaries for the certification card: the shared eight
// fields, and those with the two certification state codes after them.
import {
  certificationTarget as route,
  EIGHT_FIELDS,
  isMainAdministrator,
  type CertificationTarget,
} from '@/pages/certification';
import type { UnitDetails } from './types';

const RECORD_B = [...EIGHT_FIELDS, 'orderPayState', 'companyCertificationStatus'] as const;

export function certificationTarget(username: unknown, details: UnitDetails | ''): CertificationTarget | null {
  return route(isMainAdministrator(username, details), details, { short: EIGHT_FIELDS, full: RECORD_B });
}
