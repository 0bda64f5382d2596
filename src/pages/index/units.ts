// Rules on the rows of the unit list.
import { looseEq } from '@/utils/looseEq';
import type { UnitRow } from './types';

/** Registered (no review state) and not disabled. */
export function isActiveUnit(row: UnitRow): boolean {
  return (row.applyStatus === null || row.applyStatus === undefined) && !looseEq(row.isDisable, 1);
}

/** A row's name: the short name, or the full name when there is none. */
export function unitName(row: UnitRow | '' | null | undefined): string {
  if (!row) return '';
  return row.companyName ? row.companyName : (row.companyFullName ?? '');
}

export type RowMark = 'current' | 'review' | 'rejected' | '';

/** What the right end of a drawer row shows; first match wins. */
export function rowMark(row: UnitRow, sessionCompanyId: unknown): RowMark {
  if (typeof sessionCompanyId === 'string' && sessionCompanyId !== '' && row.companyId === sessionCompanyId)
    return 'current';
  if (looseEq(row.applyStatus, 0)) return 'review';
  if (looseEq(row.applyStatus, 2)) return 'rejected';
  return '';
}

/** Work waiting in another unit than the current one. */
export function hasWaitingWork(row: UnitRow, currentCompanyId: unknown): boolean {
  if (typeof currentCompanyId !== 'string' || currentCompanyId === '') return false;
  if (row.companyId === currentCompanyId) return false;
  return Number(row.approveNum) > 0 || Number(row.toUseNum) > 0;
}
