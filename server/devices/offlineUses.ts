// Which offline authorisation a use made with the device password belongs to:
// the one that was open on the device when the use was made, which the device
// may hand over long after, when another one is the device's latest.
import { parseTimeText } from '@/utils/timeText';
import type { Authorization } from '../store/model';
import { AFTER_THE_END, BEYOND_THE_COUNT, hasUsesLeft, NO_USE } from '../store/useRecords';

/** States of an authorisation whose use is over. */
const ENDED = [1, 2, 6];

/** From when it was open on the device (ms): its activation, else its issue; null while never. */
function openedAt(a: Authorization): number | null {
  if (a.state === 3) return null;
  return parseTimeText(a.activeTime || a.createTime || '');
}

/** Whether it was still open at `at`: not ended, or ended later (an end of the seed, untimed, lies before any use handed over now). */
function openAt(a: Authorization, at: number): boolean {
  if (a.endedAt !== undefined) return a.endedAt >= at;
  return !ENDED.includes(a.state);
}

/**
 * The offline authorisation of the device for a use made at `at` (ms), and
 * why the use is unusual when it is: the one open then, beyond its uses; the
 * last one opened before, ended by then; or none.
 */
export function offlineAuthorizationAt(
  authorizations: readonly Authorization[],
  deviceId: string,
  at: number,
): { authorization?: Authorization; unusualReason?: string } {
  const begun = authorizations
    .filter((a) => a.deviceId === deviceId && a.useType === 3)
    .map((a) => ({ a, from: openedAt(a) }))
    .filter((x): x is { a: Authorization; from: number } => x.from !== null && x.from <= at)
    // Latest opened first; of two opened at once, the later issued.
    .reverse()
    .sort((x, y) => y.from - x.from);
  const open = begun.find((x) => openAt(x.a, at))?.a;
  if (open)
    return hasUsesLeft(open) ? { authorization: open } : { authorization: open, unusualReason: BEYOND_THE_COUNT };
  const ended = begun[0]?.a;
  return ended ? { authorization: ended, unusualReason: AFTER_THE_END } : { unusualReason: NO_USE };
}
