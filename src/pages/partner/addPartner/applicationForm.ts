// The service-provider application form of both routes: what differs by route,
// the field limits, the checks in their order, the size rules of its two
// pictures and the record it sends.
import { codeFault } from '@/utils/creditCode';
import { cutTo } from '@/utils/textLimit';

export type FormRoute = 'pages/partner/addPartner/addPartner' | 'pages/partner/addPartner/applyPartner';

export interface FormVariant {
  /** Header of both uploads. */
  clientType: '0' | '2';
  /** How the unit's record is read with `isAuto`: `enterpriseDetail` (adds clientType "2") or `companymanage`. */
  readsUnitWith: 'enterpriseDetail' | 'companymanage';
  /** The older 15-character credit code passes. */
  legacyCode: boolean;
  /** A tap on the licence picture previews it. */
  previewsLicence: boolean;
  placeholder: string;
  notes: readonly string[];
}

const COLLECTS = '平台收集个人信息，仅便于您享受优质、便捷、个性化的服务，同时更好地保护您的账户及用章安全。';
const TRUTHFUL = '您享受的各种平台服务将使用填写的相关信息及上传的附件材料，请务必如实填写,如有误请及时修改。';

export const ADD_ROUTE: FormRoute = 'pages/partner/addPartner/addPartner';
export const APPLY_ROUTE: FormRoute = 'pages/partner/addPartner/applyPartner';

export const VARIANTS: Readonly<Record<FormRoute, FormVariant>> = {
  [ADD_ROUTE]: {
    clientType: '2',
    readsUnitWith: 'enterpriseDetail',
    legacyCode: false,
    previewsLicence: true,
    placeholder: 'static/partner/yingye1.png',
    notes: [`1、${COLLECTS}`, `2、${TRUTHFUL}`],
  },
  [APPLY_ROUTE]: {
    clientType: '0',
    readsUnitWith: 'companymanage',
    legacyCode: true,
    previewsLicence: false,
    placeholder: 'static/partner/yingye.png',
    notes: ['1、证件图片为必填项。', `2、${COLLECTS}`, `3、${TRUTHFUL}`],
  },
};

export function variantOf(route: string): FormVariant {
  return route === APPLY_ROUTE ? VARIANTS[APPLY_ROUTE] : VARIANTS[ADD_ROUTE];
}

/** The most characters each text field takes. */
export const LIMITS = {
  companyFullName: 56,
  companyName: 12,
  realName: 17,
  loginName: 11,
  socialCreditCode: 18,
} as const;

export interface FormTexts {
  companyFullName: string;
  companyName: string;
  socialCreditCode: string;
  realName: string;
  loginName: string;
  area: string;
}

export const emptyTexts = (): FormTexts => ({
  companyFullName: '',
  companyName: '',
  socialCreditCode: '',
  realName: '',
  loginName: '',
  area: '',
});

/** A value cut to its field's limit, as the field itself would take it. */
export function fitted(field: keyof typeof LIMITS, value: string): string {
  return cutTo(value, LIMITS[field]);
}

export const INCOMPLETE = '请完善信息';
export const NO_LICENCE = '请上传营业执照';

/** The toast that stops a submission, or '' when it may go: texts, then licence, then the code. */
export function formFault(texts: FormTexts, licenceId: string, orgnizationType: number, variant: FormVariant): string {
  const { companyFullName, companyName, realName, socialCreditCode } = texts;
  if (!companyFullName || !companyName || !realName || !socialCreditCode) return INCOMPLETE;
  if (!licenceId) return NO_LICENCE;
  return codeFault(socialCreditCode, { enterprise: orgnizationType === 0, legacy: variant.legacyCode });
}

const MB = 1024 * 1024;
export const LICENCE_TOO_LARGE = '图片大小超过10M，请重新选择';
export const VOUCHER_TOO_LARGE = '单个图片超过10M!';

/** Megabytes with two decimals, as the form keeps and shows them. */
export function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(2);
}

/** The licence counts its exact size. */
export function licenceRefusal(file: { size: number }): string | null {
  return file.size / MB > 10 ? LICENCE_TOO_LARGE : null;
}

/** A voucher counts its size rounded to two decimals, so 10.004 MB is 10.00 and passes. */
export function voucherRefusal(file: { size: number }): string | null {
  return Number(megabytes(file.size)) > 10 ? VOUCHER_TOO_LARGE : null;
}

/** What recognition read from a licence, written over the fields. */
export interface Recognised {
  name?: unknown;
  registrationNumber?: unknown;
  legalRepresentative?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function recognisedTexts(read: Recognised): Omit<FormTexts, 'loginName'> {
  const name = str(read.name);
  return {
    companyFullName: fitted('companyFullName', name),
    companyName: fitted('companyName', name),
    socialCreditCode: fitted('socialCreditCode', str(read.registrationNumber)),
    realName: fitted('realName', str(read.legalRepresentative)),
    area: [str(read.province), str(read.city), str(read.district)].join(' '),
  };
}

export interface ApplicationInput {
  texts: FormTexts;
  orgnizationType: number;
  companyId?: string;
  partnerId: string;
  partnerName: string;
  appName: string;
  licenceId: string;
  voucherIds: string[];
  legalPersonProFile: string;
  legalPersonConFile: string;
}

/** The `partnerApplyInfo` record the form sends. */
export function applicationRecord(input: ApplicationInput): Record<string, unknown> {
  const { texts } = input;
  return {
    companyType: 1,
    orgnizationType: input.orgnizationType,
    companyFullName: texts.companyFullName,
    companyName: texts.companyName,
    ...(input.companyId !== undefined ? { companyId: input.companyId } : {}),
    socialCreditCode: texts.socialCreditCode,
    realName: texts.realName,
    loginName: texts.loginName,
    parentId: '0',
    partnerId: input.partnerId,
    partnerName: input.partnerName,
    gradeName: '代理商',
    tier: '0',
    companyLevel: '1',
    area: texts.area,
    appName: input.appName,
    businessLicenseFile: input.licenceId,
    buyDeviceVoucher: input.voucherIds.join(','),
    legalPersonProFile: input.legalPersonProFile,
    legalPersonConFile: input.legalPersonConFile,
  };
}
