/*
 * Checks the reader with fixed texts, with texts that must give null, and with a random round trip
 * from a moment through its parts and back. Expected moments come from the local Date constructor,
 * because the reader also works in local time.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { dateTimeText, isLaterThan, parseTimeText, partsOf } from './timeText';

/**
 * The month is passed as written, so local(2027, 1, 5) is midnight on 5 January 2027.
 */
const local = (...p: number[]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime();

describe('parseTimeText', () => {
  it.each([
    ['2027-01-05  09:03:00', local(2027, 1, 5, 9, 3, 0)],
    ['2027-01-05 09:03:00', local(2027, 1, 5, 9, 3, 0)],
    ['2027-1-5 9:3:7', local(2027, 1, 5, 9, 3, 7)],
    ['2027-01-05', local(2027, 1, 5)],
    ['2027-01-05 23:59', local(2027, 1, 5, 23, 59)],
    ['2028-02-29 00:00:00', local(2028, 2, 29)],
  ])('reads %j', (t, at) => expect(parseTimeText(t)).toBe(at));

  it.each([
    '',
    '无限制',
    '2027-02-30 10:00:00',
    '2027-13-01',
    '2027-01-05 24:00:00',
    '2027-01-05 10:60:00',
    '2027-01-05   10:00:00',
    '2027/01/05 10:00:00',
    '2027-01-05T10:00:00',
    '1767225600000',
  ])('reads no time in %j', (t) => expect(parseTimeText(t)).toBeNull());

  it('reads back every text the picker parts make, with one or two blanks', () => {
    fc.assert(
      fc.property(fc.integer({ min: local(2000, 1, 1), max: local(2100, 1, 1) }), fc.constantFrom(1, 2), (ms, b) => {
        // Texts carry whole seconds, so 1999 ms must become 1000 before the comparison.
        const at = Math.floor(ms / 1000) * 1000;
        expect(parseTimeText(dateTimeText(partsOf(at), b as 1 | 2))).toBe(at);
      }),
    );
  });

  it('a text it cannot read is never later than now', () => {
    // Month 13 reads as null, which is not later even than 0.
    expect(isLaterThan('2099-13-01  00:00:00', 0)).toBe(false);
    expect(isLaterThan('2099-12-01  00:00:00', new Date(2027, 0, 2).getTime())).toBe(true);
  });
});
