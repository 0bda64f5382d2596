// A sub-partner row, and the sub-partner list's filters: their empty state,
// the two checks before a load (the dates, then the credit code), and the
// query they make.
import { codeFault } from '@/utils/creditCode';
import { dateRangeFault } from '@/utils/partnerList';

/** A row of the list; the whole row is what the statistics page receives. */
export interface SubPartnerRow {
  companyId?: unknown;
  companyFullName?: unknown;
  companyName?: unknown;
  socialCreditCode?: unknown;
  primaryAdmin?: unknown;
  primaryAdminPhone?: unknown;
  createDate?: unknown;
  area?: unknown;
}

export const NAME_MAX = 56;
export const CODE_MAX = 18;

export interface SubPartnerFilters {
  start_time: string;
  end_time: string;
  companyFullName: string;
  socialCreditCode: string;
  area: string;
}

export interface SubPartnerCriteria {
  partnerName: string;
  socialCreditCode: string;
  area: string;
  startTime: string;
  endTime: string;
}

export function emptyFilters(): SubPartnerFilters {
  return { start_time: '', end_time: '', companyFullName: '', socialCreditCode: '', area: '' };
}

/** The toast that stops a load, or '' when the filters may be sent. */
export function filterFault(f: SubPartnerFilters): string {
  const dates = dateRangeFault(f.start_time, f.end_time);
  if (dates) return dates;
  return f.socialCreditCode === '' ? '' : codeFault(f.socialCreditCode, { enterprise: true, legacy: true });
}

export function criteriaOf(f: SubPartnerFilters): SubPartnerCriteria {
  return {
    partnerName: f.companyFullName.slice(0, NAME_MAX),
    socialCreditCode: f.socialCreditCode.slice(0, CODE_MAX),
    area: f.area,
    startTime: f.start_time,
    endTime: f.end_time,
  };
}

export function emptyCriteria(): SubPartnerCriteria {
  return criteriaOf(emptyFilters());
}
