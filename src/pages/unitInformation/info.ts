// What the unit information page shows of the unit record and its parent.
import type { CertificationRecord } from '@/pages/certification';

/** A stored file of the unit with its display address. */
export interface UnitFile {
  fileId?: string;
  fileUrl?: string;
  fileTmpUrl?: string;
}

export interface UnitRecord extends CertificationRecord {
  companyFullName?: string;
  companyName?: string;
  socialCreditCode?: string;
  partnerName?: string;
  userName?: string;
  area?: string | null;
  businessLicenseFile?: UnitFile | null;
  legalPersonProFile?: UnitFile | null;
  legalPersonConFile?: UnitFile | null;
}

export interface ParentUnit {
  companyName?: string;
  companyFullName?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The label and value rows; the region only when it is given. */
export function textRows(unit: UnitRecord): { label: string; value: string }[] {
  const rows = [
    { label: '服务网点', value: text(unit.partnerName) },
    { label: '单位全称', value: text(unit.companyFullName) },
    { label: '单位简称', value: text(unit.companyName) },
    { label: '主管理员', value: text(unit.userName) },
    { label: '主管理员手机号', value: text(unit.phoneNumber) },
  ];
  if (text(unit.area) !== '') rows.push({ label: '所属区域', value: text(unit.area) });
  return rows;
}

const PICTURES = [
  ['营业执照', 'businessLicenseFile'],
  ['法人身份证人像面', 'legalPersonProFile'],
  ['法人身份证国徽面', 'legalPersonConFile'],
] as const;

/** The unit's document pictures, each only when the unit has the file. */
export function pictureRows(unit: UnitRecord): { label: string; url: string }[] {
  return PICTURES.flatMap(([label, key]) => {
    const file = unit[key];
    return file && typeof file === 'object' ? [{ label, url: text(file.fileTmpUrl) }] : [];
  });
}

/** The parent's short name, else its full name; "" without a parent. */
export function parentName(parent: ParentUnit | null): string {
  if (!parent) return '';
  return text(parent.companyName) || text(parent.companyFullName);
}
