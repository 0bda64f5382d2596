// Where a row that is still an application leads: the rejection page with its
// full name when it was rejected, else the review notice.
import { pageUrl, plainValue } from '@/common/query';
import { looseEq } from '@/utils/looseEq';
import type { CompanyRow } from './types';

export function applicationPage(row: CompanyRow): string {
  if (looseEq(row.applyStatus, 2)) {
    return pageUrl('/pages/reject/reject1', [
      ['type', 'company'],
      ['companyName', plainValue(row.companyFullName)],
    ]);
  }
  return '/pages/reviewing/reviewing';
}
