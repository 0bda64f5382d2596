// The demo world's dates, counted in calendar days from the day the stand-in
// starts: built on any day, the world shows the same recent records, open
// windows and expiries. Every date of a fixture is written with these, inside
// the world's build; the offsets keep the world as it was laid out for a start
// on 2 January 2027 (the n-th of December 2026 is day n - 33).
import { dateText, partsOf } from '@/utils/timeText';

let startedAt: number | undefined;

/** Builds the world as of `today` (the store's clock when it starts): the dates below count from it. */
export function fromStartDay<T>(today: number, build: () => T): T {
  const outer = startedAt;
  startedAt = today;
  try {
    return build();
  } finally {
    startedAt = outer;
  }
}

/** The start moment in ms. */
export function startMoment(): number {
  // A date made outside the build would be a fixed one in disguise.
  if (startedAt === undefined) throw new Error('a demo date is made only while the world is built');
  return startedAt;
}

/** Midnight of the day `days` after the start day (before it when negative), local time. */
function dayOf(days: number): Date {
  const d = new Date(startMoment());
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/** "YYYY-MM-DD" of the day `days` after the start day. */
export function dateFromStart(days: number): string {
  return dateText(partsOf(dayOf(days).getTime()));
}

/** "YYYY-MM-DD hh:mm:ss": the day `days` after the start day, at `hms`. */
export function daysFromStart(days: number, hms: string): string {
  return `${dateFromStart(days)} ${hms}`;
}

/** The same moment in ms. */
export function msFromStart(days: number, hms: string): number {
  const [h = 0, m = 0, s = 0] = hms.split(':').map(Number);
  const d = dayOf(days);
  d.setHours(h, m, s, 0);
  return d.getTime();
}
