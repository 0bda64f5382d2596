// The rows of a customer's card, with what each shows when empty.
import { looseEq } from '@/utils/looseEq';

export interface CustomerDetail {
  companyFullName?: string;
  companyName?: string;
  userName?: string;
  phoneNumber?: string;
  orgnizationType?: number | string;
  socialCreditCode?: string;
  operation?: string;
  area?: string;
  partnerName?: string;
}

export interface DetailRow {
  label: string;
  value: string;
}

const shown = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value);

export function detailRows(d: CustomerDetail): DetailRow[] {
  return [
    { label: '单位名称', value: shown(d.companyFullName, '') },
    { label: '单位简称', value: shown(d.companyName, '--') },
    { label: '主管理员', value: shown(d.userName, '--') },
    { label: '主管理员手机号', value: shown(d.phoneNumber, '--') },
    { label: looseEq(d.orgnizationType, 0) ? '统一社会信用代码' : '组织代码', value: shown(d.socialCreditCode, '') },
    { label: '运维负责人', value: shown(d.operation, '无') },
    { label: '所属区域', value: shown(d.area, '无') },
    { label: '服务网点', value: shown(d.partnerName, '') },
  ];
}
