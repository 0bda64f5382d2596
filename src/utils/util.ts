// Small helpers that pages import directly.
import { kit } from '@/kit';
import { abilityList, listHasAbility, type MaybeDevice } from './hasPermission';

export { isK42, isK42N, isK42NP, isK57, isq7, isq8, isqx, isqxm } from './hasPermission';
export { changePartnerId, sliceDateToDot } from './formatters';

/** A mainland mobile number: "1" and ten more digits, nothing else. */
export function RegPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1\d{10}$/.test(text);
}

/** Whether a session token is stored, read at call time. */
export function getToken(): boolean {
  const token = kit.storage.get('token');
  return typeof token === 'string' ? token !== '' : token !== null && token !== undefined;
}

/** "2024-03-05" or "2024.03.05" in the slash form the date parser takes. */
export function dateToTimestamp(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).replace(/[.-]/g, '/');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** year-month-day in local time; an invalid time gives "". */
export function dateFormatTwo(value: number | Date): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * Moves the date itself on by whole months, with the calendar's carry
 * (31 January + 1 lands in early March), and returns it formatted.
 */
export function addMonth(date: Date, months: number): string {
  if (!(date instanceof Date) || typeof months !== 'number' || !Number.isFinite(months)) {
    throw new Error('argument type error');
  }
  date.setMonth(date.getMonth() + months);
  return dateFormatTwo(date);
}

/** Count inputs: a leading 0 clears the field, otherwise keep the first n characters. */
export function validateNo(text: unknown, n: number): string {
  const value = text === null || text === undefined ? '' : String(text);
  if (value.startsWith('0')) return '';
  return value.slice(0, n);
}

export const importOptions = [
  'QX/GSM设备：设备IMEI码。',
  ' T设备： 0000 + MAC地址。',
  '普通设备：设备序列号或系统自动生成。',
].join('\r\n');

/** Lenient rule: no ability asked, or no ability list at all, passes; the model plays no part. */
export function isSupported(device: MaybeDevice, ability: string | null | undefined): boolean {
  if (!ability) return true;
  const list = abilityList(device);
  return list.length === 0 || listHasAbility(list, ability);
}
