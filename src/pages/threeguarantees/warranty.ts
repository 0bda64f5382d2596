// The electronic warranty card of a device, from its creation time alone:
// effective the day it was created, ending a year and a day later.

export type WarrantyState = '保内' | '过保';

export interface WarrantyCard {
  /** "YYYY-MM-DD"; "" when the creation time has no date. */
  effective: string;
  end: string;
  /** "" when there is no date to judge by. */
  state: WarrantyState | '';
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const EMPTY: WarrantyCard = { effective: '', end: '', state: '' };

// Only the digits at its start: the platform's date parser would read a bare
// date as UTC and could move it by a day.
const LEADING_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/;

function dateOf(createTime: string): CalendarDay | null {
  const m = LEADING_DATE.exec(createTime.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(year, month - 1, day);
  // 2023-02-30 and the like are no dates.
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return { year, month, day };
}

function local(at: Date): CalendarDay {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "YYYY-MM-DD". */
export function getTimejia(d: CalendarDay): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** Orders calendar days: negative when a is before b. */
function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The estimated end: a year on, the same month, a day on; the local calendar carries past a month's end. */
export function getTime(start: CalendarDay): CalendarDay {
  return local(new Date(start.year + 1, start.month - 1, start.day + 1));
}

/** The card of a device created at `createTime`, as seen on the local day of `today`. */
export function warrantyCard(createTime: unknown, today: Date): WarrantyCard {
  const start = typeof createTime === 'string' ? dateOf(createTime) : null;
  if (!start) return EMPTY;
  const end = getTime(start);
  return {
    effective: getTimejia(start),
    end: getTimejia(end),
    state: compareDays(local(today), end) < 0 ? '保内' : '过保',
  };
}
