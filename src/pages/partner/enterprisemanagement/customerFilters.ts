// The customer list's filters: their empty state, the three checks before a
// load, and the query they make.
import { codeFault } from '@/utils/creditCode';
import { dateRangeFault } from '@/utils/partnerList';
import { RegPhone } from '@/utils/util';

/** "全部", "付费客户", "续费客户" and the `dataType` each sends. */
export const CUSTOMER_CLASSES = [
  { label: '全部', value: '' },
  { label: '付费客户', value: 1 },
  { label: '续费客户', value: 2 },
] as const;

export type DataType = (typeof CUSTOMER_CLASSES)[number]['value'];

export const NAME_MAX = 56;
export const CODE_MAX = 18;
export const PHONE_MAX = 11;

export interface CustomerFilters {
  startTime: string;
  endTime: string;
  dataType: DataType;
  companyName: string;
  socialCreditCode: string;
  phone: string;
  area: string;
}

export type CustomerCriteria = CustomerFilters;

export function emptyFilters(): CustomerFilters {
  return { startTime: '', endTime: '', dataType: '', companyName: '', socialCreditCode: '', phone: '', area: '' };
}

export const PHONE_FAULT = '请输入正确的手机号码';

/** The toast that stops a load, or '' when the filters may be sent. */
export function filterFault(f: CustomerFilters): string {
  const dates = dateRangeFault(f.startTime, f.endTime);
  if (dates) return dates;
  if (f.socialCreditCode !== '') {
    const code = codeFault(f.socialCreditCode, { enterprise: true, legacy: true });
    if (code) return code;
  }
  if (f.phone !== '' && !RegPhone(f.phone)) return PHONE_FAULT;
  return '';
}

/** What a page-1 load sends, the texts cut to their fields' lengths. */
export function criteriaOf(f: CustomerFilters): CustomerCriteria {
  return {
    ...f,
    companyName: f.companyName.slice(0, NAME_MAX),
    socialCreditCode: f.socialCreditCode.slice(0, CODE_MAX),
    phone: f.phone.slice(0, PHONE_MAX),
  };
}
