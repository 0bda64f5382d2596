/*
 * Checks which refusal text, if any, a title form gets, and when a title counts as qualified for
 * special invoices. Each case starts from a passing title and changes a field or two.
 */
import { describe, expect, it } from 'vitest';
import { isQualified, titleRefusal, type TitleFields } from './invoiceTitle';

/**
 * Passes as a plain title only: the empty address, phone and bank fields would be refused under
 * the special rules.
 */
const plain: TitleFields = {
  invoiceTitle: '示范科技',
  dutyParagraph: '91330100MA2H123456',
  address: '',
  phone: '',
  bank: '',
  bankAccount: '',
};
const full: TitleFields = { ...plain, address: '杭州', phone: '0571', bank: '银行', bankAccount: '622200001' };

describe('the title rules', () => {
  // The last row breaks two rules at once and expects the text for missing fields, which fixes the
  // order of the checks. Accounts are refused below 9 characters, so 8 fails and 40 passes.
  it.each<[string, Partial<TitleFields>, boolean, string | null]>([
    ['a plain title', {}, false, null],
    ['a 15-place number of any capitals', { dutyParagraph: 'ZZZZZZZZZZZZZZ1' }, false, null],
    ['a 17-place number', { dutyParagraph: '91330100MA2H12345' }, false, '纳税人识别号格式错误'],
    ['an O in the first two places', { dutyParagraph: 'O1330100MA2H123456' }, false, '纳税人识别号格式错误'],
    ['lower-case letters', { dutyParagraph: '91330100ma2h123456' }, false, '纳税人识别号格式错误'],
    ['a letter in places 3 to 8', { dutyParagraph: '913301A0MA2H123456' }, false, '纳税人识别号格式错误'],
    ['an S among the last ten', { dutyParagraph: '91330100MA2S123456' }, false, '纳税人识别号格式错误'],
    ['no name', { invoiceTitle: '' }, false, '请完善信息'],
    ['an empty account', { bankAccount: '' }, false, null],
    ['an 8-digit account', { bankAccount: '12345678' }, false, '银行账号输入有误'],
    ['a 40-digit account', { bankAccount: '1'.repeat(40) }, false, null],
    ['special without an address, before the number', { address: '', dutyParagraph: 'x' }, true, '请完善信息'],
  ])('%s', (_, change, special, toast) => {
    expect(titleRefusal({ ...(special ? full : plain), ...change }, special)).toBe(toast);
  });

  it('takes the special mark only when it is 1', () => {
    expect([1, '1', 0, '0', '', undefined].map((v) => isQualified({ isSpecialInvoice: v }))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
