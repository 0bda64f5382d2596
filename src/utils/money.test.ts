import { describe, expect, it } from 'vitest';
import { invoiceSumText } from './money';

describe('the invoice sum', () => {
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
