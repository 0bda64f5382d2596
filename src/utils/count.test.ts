/*
 * Pins which server values countOf reads as a count; [3] and true are refused by type, since
 * Number() would turn them into 3 and 1.
 */
import { describe, expect, it } from 'vitest';
import { countOf } from './count';

describe('countOf', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [0, 0],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['3个', null],
    [-1, null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
  ])('%j reads as %j', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });
});
