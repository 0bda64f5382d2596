/*
 * Checks the mobile number rule with prefixes from inside and between the allowed ranges, then
 * with malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './mobile';

const withPrefixes = (prefixes: string[], ok: boolean): [string, boolean][] =>
  prefixes.map((p) => [`${p}12345678`, ok]);

/**
 * Prefixes such as 140 and 141 against 142 and 143 pin range edges. The last rows fail on the
 * 11-digit pattern, before their prefix is looked at.
 */
const CASES: [string, boolean][] = [
  ...withPrefixes(['130', '139', '140', '141', '144', '149', '150', '153', '155', '159', '162', '165', '167'], true),
  ...withPrefixes(['170', '178', '180', '189', '190', '193', '195', '199'], true),
  ...withPrefixes(['120', '142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194'], false),
  ['1951234567', false],
  ['195123456789', false],
  ['1951234567a', false],
  [' 19512345678', false],
  ['', false],
];

describe('the mobile number rule', () => {
  it.each(CASES)('%j: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});
