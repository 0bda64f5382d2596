/*
 * Runs tables of codes through the two format tests and through codeFault, which picks one of them
 * by company kind. The unified code is tried with and without its older form, so a row shows
 * whether the flag or the code itself decides. Everything here is a pure function of its
 * arguments, so the order of rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CREDIT_CODE_FAULT, ORGANISATION_CODE_FAULT, codeFault, isCreditCode, isOrganisationCode } from './creditCode';

/**
 * Splits into 91, the six digits 350100 and the ten places M000100Y43, which is the 2 + 6 + 10
 * layout of the pattern.
 */
const VALID = '91350100M000100Y43';

describe('the unified credit code', () => {
  // [code, strict (18 only), with the 15-character form]
  const CASES: [string, boolean, boolean][] = [
    [VALID, true, true],
    ['1100000000000000AA', true, true],
    ['YY123456ABCDEFGHJK', true, true],
    ...['I', 'O', 'S', 'V', 'Z'].flatMap((c): [string, boolean, boolean][] => [
      [`${c}1350100M000100Y43`, false, false],
      [`91350100M000100Y4${c}`, false, false],
    ]),
    ['91350100m000100y43', false, false],
    ['913501A0M000100Y43', false, false], // the six middle places are digits
    ['91350100M000100Y4', false, false], // 17
    ['91350100M000100Y433', false, false], // 19
    ['123456789012345', false, true],
    ['ABCDEFGHIJKLMNZ', false, true], // the older form takes every capital
    ['12345678901234a', false, false],
    ['12345678901234', false, false], // 14
    ['', false, false],
    [` ${VALID}`, false, false],
    [`${VALID}\n`, false, false],
  ];
  // The older form only widens the rule: 15 digits fail strictly and pass with it, while a bad
  // 18-character code fails both ways. A trailing newline fails too, because "$" without the m
  // flag matches only at the very end.
  it.each(CASES)('%j: strict %s, with the older form %s', (code, strict, legacy) => {
    expect(isCreditCode(code, { legacy: false })).toBe(strict);
    expect(isCreditCode(code, { legacy: true })).toBe(legacy);
  });
});

describe('the organisation code', () => {
  const CASES: [string, boolean][] = [
    ['abcXYZ019', true],
    ['a', true],
    ['ABC-123', false],
    ['ABC 123', false],
    ['', false],
    ['代码123', false],
    ['１２３', false], // full-width digits are not ASCII
  ];
  it.each(CASES)('%j: %s', (code, ok) => {
    expect(isOrganisationCode(code)).toBe(ok);
  });
});

describe('the fault of a code for its company kind', () => {
  const CASES: [string, boolean, boolean, string][] = [
    [VALID, true, false, ''],
    ['123456789012345', true, false, CREDIT_CODE_FAULT],
    ['123456789012345', true, true, ''],
    ['abc', true, true, CREDIT_CODE_FAULT],
    ['abc', false, false, ''],
    ['AB-1', false, true, ORGANISATION_CODE_FAULT],
  ];
  // The kind is decided first, so "abc" is a fault for an enterprise and fits otherwise; legacy
  // has no effect on "AB-1".
  it.each(CASES)('%j enterprise %s older form %s → %j', (code, enterprise, legacy, fault) => {
    expect(codeFault(code, { enterprise, legacy })).toBe(fault);
  });
});
