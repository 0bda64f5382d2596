// The unit editor's form rows and its save body.
import { looseEq } from '@/utils/looseEq';
import type { UnitRecord } from '@/pages/unitInformation/info';

/** "1" marks the type 其他; any other value, none included, 企业. */
export function isOtherType(orgnizationType: string | undefined): boolean {
  return orgnizationType === '1';
}

/** The full name may change only once the unit is certified. */
export function fullNameEditable(unit: UnitRecord): boolean {
  return looseEq(unit.isCertification, 1) || looseEq(unit.companyCertificationStatus, 1);
}

export const HINTS = {
  partnerName: '注册单位所归属的服务网点',
  companyFullName: '组织名称或者当前注册者名称',
  companyName: '组织名称或者当前注册者名称，编写一个不超过12个字符的简单名称',
  socialCreditCode: '组织的唯一代码标识或者当前注册者的身份证号码',
  area: '注册单位所属行政区划分区域',
  userName: '企业最高权限的用户姓名',
} as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const fileIdOf = (f: unknown): string => (f && typeof f === 'object' ? text((f as { fileId?: unknown }).fileId) : '');

export interface SaveInput {
  unit: UnitRecord;
  companyName: string;
  companyFullName: string;
  /** The licence uploaded during this visit; "" when none was. */
  uploadedLicence: string;
  companyId: unknown;
  cellphone: unknown;
  companyType: unknown;
}

/** The body of `companyupdate`. */
export function saveBody(i: SaveInput): Record<string, unknown> {
  return {
    companyId: i.companyId,
    loginName: i.cellphone,
    businessLicenseFile: i.uploadedLicence,
    companyName: i.companyName,
    companyFullName: i.companyFullName,
    companyType: i.companyType,
    area: i.unit.area,
    legalPersonProFile: fileIdOf(i.unit.legalPersonProFile),
    legalPersonConFile: fileIdOf(i.unit.legalPersonConFile),
    fileAttachments: '',
  };
}
