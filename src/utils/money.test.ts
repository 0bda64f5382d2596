/*
 * Checks exact decimal sums and products through the texts they produce, since the scaled integers
 * themselves are not compared.
 */
import { describe, expect, it } from 'vitest';
import { invoiceSumText, isZeroAmount, plainText, sumOf, times, yuanText } from './money';

describe('the invoice sum', () => {
  // The third decimal is rounded, then dropped: 12.3456 becomes 12.346 and reads 12.34, while
  // 1.9996 becomes 2.000 and reads 2.00. Texts that are no decimal add 0.
  it.each([
    [['0.1', '0.2'], '0.30'],
    [[0.1, 0.2], '0.30'],
    [['12.345'], '12.34'],
    [['12.3456'], '12.34'],
    [['1.9996'], '2.00'],
    [['2.9995'], '3.00'],
    [['1.0004', '1.0001'], '2.00'],
    [['200.00', '0.01', '99.99'], '300.00'],
    [[], '0.00'],
    [['abc', '', null, undefined, '1.2.3', '5'], '5.00'],
    [['123456789012345678.5'], '123456789012345678.50'],
    [['-1.9996'], '-2.00'],
  ])('%j sums to %s', (amounts, sum) => {
    expect(invoiceSumText(amounts)).toBe(sum);
  });
});

describe('amounts in yuan', () => {
  // Rounding each 0.004 first would give 0.00; the sum 0.008 rounds to 0.01. The number 2.675 is
  // read from its decimal text, so its half is exact.
  it.each([
    ['binary noise is gone', [0.1, 0.2], '0.30'],
    ['an exact half rounds up', ['1.005'], '1.01'],
    ['an exact half rounds up, as a number', [2.675], '2.68'],
    ['rounded once, after the sum', ['0.004', '0.004'], '0.01'],
    ['texts and numbers mix', ['199.00', 50, '20.5'], '269.50'],
    ['no decimal counts 0', ['abc', '', null, undefined, '1.', NaN, 3], '3.00'],
    ['nothing is 0.00', [], '0.00'],
  ])('%s', (_label, amounts, text) => {
    expect(yuanText(sumOf(amounts))).toBe(text);
  });

  it.each([
    ['0.1', 3, '0.30'],
    ['50', 3, '150.00'],
    ['1.005', 2, '2.01'],
    ['19.999', 1000, '19999.00'],
    ['abc', 4, '0.00'],
  ])('%s × %i is %s', (amount, quantity, text) => {
    expect(yuanText(times(amount, quantity))).toBe(text);
  });

  it('a sum of products stays exact on large quantities', () => {
    // 6999.93 + 2999.97: sumOf takes the scaled products as they are.
    expect(yuanText(sumOf([times('0.07', 99999), times('0.03', 99999)]))).toBe('9999.90');
  });
});

describe('a plain decimal', () => {
  // Trailing zeros go only after a decimal point: 100.00 reads 100, and 120 keeps its zero.
  it.each([
    [[100, 20], '120'],
    [[0.1, 0.2], '0.3'],
    [['99.50', '0.5'], '100'],
    [['1.25', 0], '1.25'],
    [[-0.5, 0.2], '-0.3'],
    [['x', 3], '3'],
  ])('the sum of %j reads %s', (amounts, text) => {
    expect(plainText(sumOf(amounts))).toBe(text);
  });
});

describe('an amount of nothing', () => {
  // The sign does not matter, only whether the scaled units are 0.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['0.00', true],
    ['0.0', true],
    [0, true],
    ['', true],
    ['0.01', false],
    ['-0.01', false],
    [12.5, false],
  ])('%j: %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero);
  });
});
