// A bought package (`userServicePackageInfo`) as its card shows it, and the
// request of one page of them.
import type { SeekCriteria } from '@/utils/antiCounterfeit';
import { serviceTypeText } from '@/utils/orderLabels';
import type { PageQuery } from '@/utils/pagedList';
import { storedId } from '@/utils/useRecord';

export interface UserServicePackageInfo {
  id?: unknown;
  servicePackageName?: unknown;
  useTimes?: unknown;
  hasUsedTimes?: unknown;
  serviceType?: unknown;
  createTime?: unknown;
  servicePackageType?: unknown;
  serviceEndTime?: unknown;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Uses left: bought minus used, negative when more were used than bought. */
export const remainingOf = (p: UserServicePackageInfo): number => count(p.useTimes) - count(p.hasUsedTimes);

/** The card names the service types 1 to 7 only. */
export function packageTypeText(code: unknown): string {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? serviceTypeText(n) : '';
}

export function boughtListBody({ pageNum, pageSize, criteria }: PageQuery<SeekCriteria>) {
  return {
    companyId: storedId('companyId'),
    startTime: criteria.textbegin,
    endTime: criteria.textfinish,
    pageNum,
    servicePackageName: criteria.name,
    pageSize,
  };
}
