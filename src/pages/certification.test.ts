import { describe, expect, it } from 'vitest';
import {
  certificationState,
  certificationTarget,
  EIGHT_FIELDS,
  TEN_FIELDS,
  type CertificationRecord,
} from './certification';

const SHAPES = { short: EIGHT_FIELDS, full: TEN_FIELDS };

const UNIT: CertificationRecord = {
  companyFullName: '示范科技有限公司',
  companyName: '示范科技',
  phoneNumber: '13800001040',
  userName: '林主管',
  area: '江苏省/苏州市',
  companyCertificationId: 7,
  serviceEndTime: '2028-01-01 00:00:00',
  orgnizationType: 0,
  orderPayState: 1,
  companyCertificationRejectReason: '照片不清晰',
  businessLicenseFile: { fileId: 'F1', fileUrl: 'u/1.png', fileTmpUrl: 'http://x/1.png' },
};

const LICENCE = encodeURIComponent(JSON.stringify(UNIT.businessLicenseFile));

function fields(keys: readonly string[], unit: CertificationRecord): string {
  return JSON.stringify(Object.fromEntries(keys.map((k) => [k, unit[k]])));
}

/** Both spellings of every code: as numbers and as their decimal texts. */
function asText(codes: Partial<CertificationRecord>): Partial<CertificationRecord> {
  return Object.fromEntries(Object.entries(codes).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]));
}

type Row = [string, boolean, Partial<CertificationRecord>, (u: CertificationRecord) => string | null];

const ROWS: Row[] = [
  [
    '1 admin, in review',
    true,
    { isCertification: 0, companyCertificationStatus: 0 },
    () => '/pages/certificationAudit/certificationAudit',
  ],
  [
    '2 admin, passed, not marked',
    true,
    { isCertification: 0, companyCertificationStatus: 1 },
    (u) =>
      `/pages/unitCertification/unitCertification?basickInfo=${fields(EIGHT_FIELDS, u)}&businessLicenseFile=${LICENCE}`,
  ],
  [
    '3 admin, rejected',
    true,
    { isCertification: 0, companyCertificationStatus: 2 },
    (u) =>
      `/pages/reject/reject?companyCertificationRejectReason=照片不清晰&companyCertificationId=7&orgnizationType=0&companyName=示范科技&businessLicenseFile=${LICENCE}` +
      (u ? '' : ''),
  ],
  [
    '4 admin, stored and unpaid',
    true,
    { isCertification: 0, companyCertificationStatus: -1, orderPayState: 0 },
    () =>
      `/pages/submitCertification/submitCertification?isPay=false&companyCertificationId=7&orgnizationType=0&companyName=示范科技&businessLicenseFile=${LICENCE}`,
  ],
  [
    '5 admin, stored and paid',
    true,
    { isCertification: 0, companyCertificationStatus: -1, orderPayState: 1 },
    () =>
      `/pages/authenticationData/authenticationData?companyCertificationId=7&orgnizationType=0&companyName=示范科技&businessLicenseFile=${LICENCE}`,
  ],
  [
    '6 admin, certified though rejected since',
    true,
    { isCertification: 1, companyCertificationStatus: 2 },
    (u) =>
      `/pages/unitCertification/unitCertification?basickInfo=${fields(TEN_FIELDS, u)}&businessLicenseFile=${LICENCE}`,
  ],
  [
    '7 member, passed',
    false,
    { isCertification: 0, companyCertificationStatus: 1 },
    (u) =>
      `/pages/unitCertification/unitCertification?where=cannot&basickInfo=${fields(TEN_FIELDS, u)}&businessLicenseFile=${LICENCE}`,
  ],
  [
    '7 member, certified',
    false,
    { isCertification: 1, companyCertificationStatus: 0 },
    (u) =>
      `/pages/unitCertification/unitCertification?where=cannot&basickInfo=${fields(TEN_FIELDS, u)}&businessLicenseFile=${LICENCE}`,
  ],
  ['8 member, in review', false, { isCertification: 0, companyCertificationStatus: 0 }, () => null],
];

describe('certification router', () => {
  describe.each([
    ['number codes', (c: Partial<CertificationRecord>) => c],
    ['text codes', asText],
  ])('with %s', (_label, spell) => {
    it.each(ROWS)('row %s', (_name, admin, codes, expected) => {
      const unit = { ...UNIT, ...spell(codes) };
      const target = certificationTarget(admin, unit, SHAPES);
      const url = expected(unit);
      expect(target).toEqual(url === null ? { notice: true } : { url });
    });
  });

  it('a record without a certification mark takes row 6 for the main administrator', () => {
    const unit = { ...UNIT, companyCertificationStatus: 2 };
    expect(certificationTarget(true, unit, SHAPES)).toEqual({
      url: `/pages/unitCertification/unitCertification?basickInfo=${fields(TEN_FIELDS, unit)}&businessLicenseFile=${LICENCE}`,
    });
  });

  it('a unit that never applied reaches the preparation list with an empty id, its licence as "null"', () => {
    const unit = {
      ...UNIT,
      isCertification: 0,
      companyCertificationStatus: null,
      companyCertificationId: null,
      businessLicenseFile: null,
    };
    expect(certificationTarget(true, unit, SHAPES)).toEqual({
      url: '/pages/authenticationData/authenticationData?companyCertificationId=&orgnizationType=0&companyName=示范科技&businessLicenseFile=null',
    });
  });

  it('names that would cut the address go out whole', () => {
    const unit = {
      ...UNIT,
      isCertification: 0,
      companyCertificationStatus: 2,
      companyName: 'A&B=C#1%',
      companyCertificationRejectReason: '缺&章',
    };
    const { url } = certificationTarget(true, unit, SHAPES) as { url: string };
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.get('companyName')).toBe('A&B=C#1%');
    expect(query.get('companyCertificationRejectReason')).toBe('缺&章');
  });

  it("before the record was asked for a tap leads nowhere; an empty record routes as nobody's unit", () => {
    expect(certificationTarget(true, null, SHAPES)).toBeNull();
    expect(certificationTarget(false, '', SHAPES)).toEqual({ notice: true });
  });
});

describe('certification state text', () => {
  it.each<[Partial<CertificationRecord>, string, boolean]>([
    [{ isCertification: 1, companyCertificationStatus: 2 }, '已认证', true],
    [{ isCertification: 0, companyCertificationStatus: 1 }, '已认证', true],
    [{ isCertification: 0, companyCertificationStatus: 0 }, '认证审核中', false],
    [{ isCertification: 0, companyCertificationStatus: -1, orderPayState: 0 }, '待支付', false],
    [{ isCertification: 0, companyCertificationStatus: -1, orderPayState: 1 }, '未认证', false],
    [{ isCertification: 0, companyCertificationStatus: 2 }, '认证失败', false],
    [{ isCertification: 0, companyCertificationStatus: null }, '未认证', false],
    [{}, '未认证', false],
  ])('%j reads %s', (codes, text, certified) => {
    expect(certificationState(codes)).toEqual({ text, certified });
    expect(certificationState(asText(codes))).toEqual({ text, certified });
  });

  it('reads "未认证" before the record arrived', () => {
    expect(certificationState(null)).toEqual({ text: '未认证', certified: false });
  });
});
