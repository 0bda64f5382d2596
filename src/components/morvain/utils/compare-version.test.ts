import { describe, expect, it } from 'vitest';
import { compareVersion } from './compare-version';

describe('compareVersion', () => {
  it.each([
    // Against the build version 1.1.5.
    ['1.2', '1.1.5', 1],
    ['1.1.5.1', '1.1.5', 1],
    ['1.1.5', '1.1.5', 0],
    ['1.1', '1.1.5', -1],
    ['1.01.5', '1.1.5', 0],
    // A missing or empty part is 0.
    ['1.1.5.0', '1.1.5', 0],
    ['1.1.5', '1.1.5.0.0', 0],
    ['1..5', '1.0.5', 0],
    ['', '1.1.5', -1],
    // Only the leading digits of a part count.
    ['1.1.6beta', '1.1.5', 1],
    ['1.1.5rc2', '1.1.5', 0],
    // A part without a leading digit decides nothing; later parts still do.
    ['v2.1.5', '1.1.5', 0],
    ['x.2', '1.1.5', 1],
    ['1.1.x', '1.1.5', 0],
    // Numbers, not texts: 10 is after 9, and long parts keep their precision.
    ['1.10.0', '1.9.9', 1],
    ['1.1.12345678901234567890', '1.1.12345678901234567891', -1],
  ])('server %j against local %j gives %i', (server, local, expected) => {
    expect(compareVersion(server, local)).toBe(expected);
  });
});
