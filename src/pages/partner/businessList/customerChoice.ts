// The picker's choice: a set of company ids that starts from the SMS page's
// choice and follows the taps, so marks survive every later load.
import { jsonQuery } from '@/common/query';

export interface PickRow {
  companyId?: string;
  companyFullName?: string;
  primaryAdmin?: string;
  primaryAdminPhone?: string;
}

/** The ids of a comma-joined text; none for "" or anything but a text. */
export function idsOf(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((id) => id !== '') : [];
}

/** The handed-in choice: URL-encoded JSON of a comma-joined text; malformed gives none. */
export function handedIn(raw: string | undefined): string[] {
  return idsOf(jsonQuery(raw));
}

export const hasPhone = (row: PickRow): boolean =>
  typeof row.primaryAdminPhone === 'string' && row.primaryAdminPhone !== '';

const idOf = (row: PickRow): string => (typeof row.companyId === 'string' ? row.companyId : '');

export function isChosen(chosen: readonly string[], row: PickRow): boolean {
  return chosen.includes(idOf(row));
}

/** Every listed row is marked. */
export function allChosen(chosen: readonly string[], rows: readonly PickRow[]): boolean {
  return rows.every((r) => isChosen(chosen, r));
}

/** The choice with the row flipped. */
export function flipped(chosen: readonly string[], row: PickRow): string[] {
  const id = idOf(row);
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** "全选": flag on unmarks every listed row; off marks the listed rows with a phone and unmarks the others. */
export function selectAll(chosen: readonly string[], rows: readonly PickRow[], flag: boolean): string[] {
  const listed = new Set(rows.map(idOf));
  const kept = chosen.filter((id) => !listed.has(id));
  if (flag) return kept;
  return [...kept, ...rows.filter(hasPhone).map(idOf)];
}

/** What "确认" writes: chosen listed ids in list order, then chosen ids not listed yet. */
export function choiceText(chosen: readonly string[], rows: readonly PickRow[]): string {
  const listed = rows.map(idOf).filter((id) => chosen.includes(id));
  const rest = chosen.filter((id) => !listed.includes(id));
  return [...new Set([...listed, ...rest])].join(',');
}
