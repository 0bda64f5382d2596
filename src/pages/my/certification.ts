// The my tab's summaries for the certification card are the shared eight and
// ten fields. Every push of this tab carries the licence, the review notice's
// included.
import {
  certificationTarget as route,
  EIGHT_FIELDS,
  isMainAdministrator,
  TEN_FIELDS,
  type CertificationTarget,
} from '@/pages/certification';
import type { UnitRecord } from './types';

export function certificationTarget(username: unknown, unit: UnitRecord): CertificationTarget | null {
  return route(isMainAdministrator(username, unit), unit, {
    short: EIGHT_FIELDS,
    full: TEN_FIELDS,
    licenceToReview: true,
  });
}
