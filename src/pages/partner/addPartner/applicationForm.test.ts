/*
 * Pins what the application form accepts, refuses and reads from a licence, by calling its pure
 * functions with no page booted. The submission table feeds one input to both route variants and
 * compares the two messages side by side, so a change meant for one route shows up if it leaks
 * into the other. The size table does the same for the two pictures, and the last group checks how
 * recognised values are fitted to the fields.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_ROUTE,
  APPLY_ROUTE,
  emptyTexts,
  formFault,
  licenceRefusal,
  recognisedTexts,
  VARIANTS,
  voucherRefusal,
  type FormRoute,
} from './applicationForm';

const MB = 1024 * 1024;
/**
 * Leaves `loginName` and `area` empty: `formFault` does not require them, so only the code decides
 * the outcome.
 */
const filled = (socialCreditCode: string) => ({
  ...emptyTexts(),
  companyFullName: '演示科技有限公司',
  companyName: '演示科技',
  realName: '王强',
  socialCreditCode,
});

describe('the checks of a submission, in their order', () => {
  const BAD = '社会信用代码格式错误';
  const ORG = '组织代码错误';
  // [case, texts, licence, organisation type, addPartner, applyPartner]
  const CASES: [string, ReturnType<typeof emptyTexts>, string, number, string, string][] = [
    ['all empty, no licence: the texts come first', emptyTexts(), '', 0, '请完善信息', '请完善信息'],
    ['one text empty', { ...filled('91350100M000100Y43'), realName: '' }, 'F1', 0, '请完善信息', '请完善信息'],
    ['texts filled, no licence', filled('bad'), '', 0, '请上传营业执照', '请上传营业执照'],
    ['an 18-character code', filled('91350100M000100Y43'), 'F1', 0, '', ''],
    ['a lower-case letter', filled('91350100m000100Y43'), 'F1', 0, BAD, BAD],
    ...['I', 'O', 'S', 'V', 'Z'].map((c): [string, ReturnType<typeof emptyTexts>, string, number, string, string] => [
      `the letter ${c}`,
      filled(`9${c}350100M000100Y43`),
      'F1',
      0,
      BAD,
      BAD,
    ]),
    ['15 digits and capitals (Z too)', filled('12345678901234Z'), 'F1', 0, BAD, ''],
    ['17 characters', filled('91350100M000100Y4'), 'F1', 0, BAD, BAD],
    ['an organisation code of either case', filled('abcXYZ123'), 'F1', 1, '', ''],
    ['an organisation code with a hyphen', filled('ABC-123'), 'F1', 1, ORG, ORG],
  ];
  // `legacyCode` is the one variant field `formFault` reads, so the 15-character row alone gives
  // different answers for the two routes.
  it.each(CASES)('%s', (_case, texts, licence, type, onAdd, onApply) => {
    const fault = (route: FormRoute) => formFault(texts, licence, type, VARIANTS[route]);
    expect([fault(ADD_ROUTE), fault(APPLY_ROUTE)]).toEqual([onAdd, onApply]);
  });
});

describe('the size rules of the two pictures', () => {
  // The rules part just above 10 MB: one extra byte already exceeds the licence limit, while a
  // voucher is refused only once rounding lifts it, as 10.006 becomes 10.01.
  const CASES: [string, number, string | null, string | null][] = [
    ['exactly 10 MB', 10 * MB, null, null],
    ['10 MB and one byte', 10 * MB + 1, '图片大小超过10M，请重新选择', null],
    ['10.004 MB', Math.round(10.004 * MB), '图片大小超过10M，请重新选择', null],
    ['10.006 MB', Math.round(10.006 * MB), '图片大小超过10M，请重新选择', '单个图片超过10M!'],
    ['a small picture', 2048, null, null],
  ];
  it.each(CASES)('%s: licence %j, voucher %j', (_case, size, licence, voucher) => {
    expect([licenceRefusal({ size }), voucherRefusal({ size })]).toEqual([licence, voucher]);
  });
});

describe('what recognition writes', () => {
  it('keeps the whole name, the first 12 characters as short name, and the area joined by blanks', () => {
    const name = '上海市浦东新区演示新材料科技股份有限公司';
    expect(
      recognisedTexts({
        name,
        registrationNumber: '91330106MA2H00DE1K',
        legalRepresentative: '王强',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
      }),
    ).toEqual({
      companyFullName: name,
      companyName: '上海市浦东新区演示新材料',
      socialCreditCode: '91330106MA2H00DE1K',
      realName: '王强',
      area: '浙江省 杭州市 西湖区',
    });
  });

  it('cuts what exceeds a field and reads a missing value as empty', () => {
    // The 60 and 20 characters are cut to 56 and 18, the number 7 turns into text, and three
    // missing area parts joined by blanks leave two blanks.
    const read = recognisedTexts({ name: '名'.repeat(60), registrationNumber: 'X'.repeat(20), legalRepresentative: 7 });
    expect([read.companyFullName.length, read.socialCreditCode.length, read.realName, read.area]).toEqual([
      56,
      18,
      '7',
      '  ',
    ]);
  });
});
