// The one reader of the time texts that pages write and the server keeps:
// "YYYY-MM-DD hh:mm:ss" with one or two blanks, parts padded or not, local time.

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: {1,2}(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** The moment a time text names, in ms; null for any text that names no real moment. */
export function parseTimeText(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = TIME.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? undefined : Number(p))) as number[];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const at = new Date(y, mo - 1, d, h, mi, s);
  // A day past the month's end rolls over in Date: such a text names no day.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null;
  return at.getTime();
}

export const two = (n: number): string => String(n).padStart(2, '0');

/** The parts a picker hands back, each two digits (the year four). */
export interface TimeParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

export function partsOf(at: number): TimeParts {
  const d = new Date(at);
  return {
    year: String(d.getFullYear()),
    month: two(d.getMonth() + 1),
    day: two(d.getDate()),
    hour: two(d.getHours()),
    minute: two(d.getMinutes()),
    second: two(d.getSeconds()),
  };
}

export function dateText(p: Pick<TimeParts, 'year' | 'month' | 'day'>): string {
  return `${p.year}-${p.month}-${p.day}`;
}

/** Date, blanks, time: two blanks as a rule, one where a page says so. */
export function dateTimeText(p: TimeParts, blanks: 1 | 2 = 2): string {
  return `${dateText(p)}${' '.repeat(blanks)}${p.hour}:${p.minute}:${p.second}`;
}

/** True when the text names a moment later than `now`; a text that names none is not. */
export function isLaterThan(value: unknown, now: number): boolean {
  const at = parseTimeText(value);
  return at !== null && at > now;
}
