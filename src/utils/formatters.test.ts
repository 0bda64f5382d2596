/*
 * Fixes the display texts for codes, dates and phone numbers, along with the comparison that lets
 * a code arrive as number or text. The groups differ in what they accept: some match a code in
 * either form, some take only numbers, and deviceAccessState takes only text. Unknown codes mostly
 * give an empty text, with exceptions visible in the tables. The last group maps a partner id by
 * the unit's company, using either a given list or the deployment setting.
 */
import { describe, expect, it } from 'vitest';
import {
  changePartnerId,
  deviceAccessState,
  deviceType,
  invoiceState,
  invoiceType,
  orderType,
  payType,
  prativePhone,
  refundStatus,
  sealorderState,
  sliceDateToDot,
} from './formatters';
import { looseEq } from './looseEq';
import { deployment } from '@/settings';

describe('looseEq', () => {
  // Stricter than "==", under which "" equals 0, "01" equals 1 and true equals 1. Null and
  // undefined do not match their own names as text either.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [98, 98, true],
    ['', 0, false],
    ['01', 1, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [true, 1, false],
  ])('%j ~ %j → %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected);
  });
});

describe('sliceDateToDot', () => {
  it.each([
    ['2024-03-05 10:20:30', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-3-5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    // The time is dropped and the dashes stay; a short date such as "2024-3-5" is not padded.
    expect(sliceDateToDot(text)).toBe(expected);
  });
});

describe('prativePhone', () => {
  // The first three characters stay, six stars follow, then places nine to twelve. Eleven digits
  // therefore end in 678, and thirteen end in 6789 with the last 0 dropped. Short input still gets
  // all six stars, but empty input gets none.
  it.each([
    ['13812345678', '138******678'],
    [13812345678, '138******678'],
    ['138123456789', '138******6789'],
    ['1381234567890', '138******6789'],
    ['12345', '123******'],
    ['12', '12******'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (phone, expected) => {
    expect(prativePhone(phone)).toBe(expected);
  });
});

describe('loosely matched codes', () => {
  // An empty code must not pass for 0, and invoice state 3 has a text of its own, "-", unlike the
  // unknown 5.
  it.each([
    ['orderType', orderType, 5, '印章刻制'],
    ['orderType', orderType, 99, '印章刻制'],
    ['orderType', orderType, '98', '企业认证'],
    ['orderType', orderType, 8, ''],
    ['orderType', orderType, '', ''],
    ['invoiceType', invoiceType, '2', '增值税普通发票'],
    ['invoiceType', invoiceType, 0, ''],
    ['invoiceType', invoiceType, 4, ''],
    ['invoiceState', invoiceState, '4', '开票中'],
    ['invoiceState', invoiceState, 3, '-'],
    ['invoiceState', invoiceState, 5, ''],
    ['invoiceState', invoiceState, '', ''],
  ])('%s(%j) → %j', (_, fn, code, expected) => {
    expect(fn(code)).toBe(expected);
  });
});

describe('deviceType', () => {
  // "7" comes back unchanged while 5 gives an empty text in both forms, and undefined stays
  // undefined instead of becoming "".
  it.each([
    [1, '智能印章'],
    ['4', '普通电子印章'],
    ['5', ''],
    [5, ''],
    ['7', '7'],
    ['', ''],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(deviceType(value)).toBe(expected);
  });
});

describe('payType', () => {
  // "线下支付" is accepted as a name and returned as it is, but "微信支付" is not; that text is reached
  // only through code 1.
  it.each([
    ['线下支付', '线下支付'],
    ['1', '微信支付'],
    [1, '微信支付'],
    [0, '线下支付'],
    ['5', '线下支付'],
    [3, '支付宝支付'],
    [9, ''],
    ['', ''],
    ['微信支付', ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(payType(value)).toBe(expected);
  });
});

describe('number-only states', () => {
  // The text "1" gives nothing here although the number 1 does, and negative, fractional or
  // out-of-range numbers also give "".
  it.each([
    ['sealorderState', sealorderState, 1, '已支付'],
    ['sealorderState', sealorderState, 6, '已取消'],
    ['sealorderState', sealorderState, '1', ''],
    ['sealorderState', sealorderState, 7, ''],
    ['sealorderState', sealorderState, -1, ''],
    ['sealorderState', sealorderState, 1.5, ''],
    ['refundStatus', refundStatus, 2, '退款驳回'],
    ['refundStatus', refundStatus, '2', ''],
    ['refundStatus', refundStatus, 4, ''],
    ['refundStatus', refundStatus, undefined, ''],
  ])('%s(%j) → %j', (_, fn, code, expected) => {
    expect(fn(code)).toBe(expected);
  });
});

describe('deviceAccessState', () => {
  // The reverse of the number-only states: "1" is named and the number 1 is not.
  it.each([
    ['1', '已激活'],
    ['3', '审核通过'],
    ['4', ''],
    ['5', ''],
    ['0', ''],
    ['6', ''],
    [1, ''],
    ['', ''],
  ])('%j → %j', (value, expected) => {
    expect(deviceAccessState(value)).toBe(expected);
  });
});

describe('changePartnerId', () => {
  const headOffice = ['PAR0001', 'PAR0002'];

  // "XPAR0001-2" maps to "0" because it contains PAR0001, so the match is not whole-id equality.
  // Without a usable companyId the partner id passes through unchanged.
  it.each([
    ['a head-office company', { companyId: 'PAR0001' }, '0'],
    ['a company id that holds a head-office id', { companyId: 'XPAR0001-2' }, '0'],
    ['another company', { companyId: 'PAR0009' }, 'PAR777'],
    ['a unit without companyId', {}, 'PAR777'],
    ['no unit', undefined, 'PAR777'],
    ['the "" a session end leaves', '', 'PAR777'],
  ] as const)('%s', (_, unit, expected) => {
    expect(changePartnerId('PAR777', unit, headOffice)).toBe(expected);
  });

  // Every text contains the empty text, so an unfiltered "" in the list would send each company to
  // "0".
  it('an empty id in the setting maps nobody', () => {
    expect(changePartnerId('PAR777', { companyId: 'PAR0009' }, [''])).toBe('PAR777');
  });

  it('reads the configured head-office ids by default', () => {
    // Taken from the setting rather than copied, so the case follows the configuration; it needs a
    // non-empty first id there.
    const [first] = deployment.headOfficePartnerIds;
    expect(changePartnerId('PAR777', { companyId: first })).toBe('0');
  });
});
