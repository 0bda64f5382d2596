// The user list's filters: their empty state, the date check before a load,
// and the query they make. Name and phone go as typed, cut to their fields.
import { dateRangeFault } from '@/utils/partnerList';

export const NAME_MAX = 5;
export const PHONE_MAX = 11;

export interface UserFilters {
  start_time: string;
  end_time: string;
  username: string;
  phone: string;
}

export interface UserCriteria {
  startTime: string;
  endTime: string;
  phoneNumber: string;
  realName: string;
}

export function emptyFilters(): UserFilters {
  return { start_time: '', end_time: '', username: '', phone: '' };
}

/** The toast that stops a load, or '' when the filters may be sent. */
export function filterFault(f: UserFilters): string {
  return dateRangeFault(f.start_time, f.end_time);
}

export function criteriaOf(f: UserFilters): UserCriteria {
  return {
    startTime: f.start_time,
    endTime: f.end_time,
    phoneNumber: f.phone.slice(0, PHONE_MAX),
    realName: f.username.slice(0, NAME_MAX),
  };
}

export function emptyCriteria(): UserCriteria {
  return criteriaOf(emptyFilters());
}
