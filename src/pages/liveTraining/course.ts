// What the course pages read off a course: whether it is free, its price, the
// orders that enrol in it and the path that opens its live room.
import * as api from '@/api/api';
import { answered, isOk, member, recordOf } from '@/common/answer';
import { pageUrl, plainValue } from '@/common/query';
import { globalData } from '@/config';
import { shownText } from '@/utils/formatters';

export interface LiveCourse {
  id?: unknown;
  name?: unknown;
  classDescribe?: unknown;
  teacher?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  fee?: unknown;
  livingid?: unknown;
  logoUrlObj?: unknown;
  classDescribeUrl?: unknown;
}

/** Free: a fee that reads as the number 0 (0, "0", "0.0", "0.00"); an empty fee is none. */
export function isFreeFee(fee: unknown): boolean {
  if (typeof fee === 'number') return fee === 0;
  return typeof fee === 'string' && fee.trim() !== '' && Number(fee) === 0;
}

/** The list's price: "免费", else "¥" and the fee as sent. */
export function priceText(fee: unknown): string {
  return isFreeFee(fee) ? '免费' : `¥${shownText(fee)}`;
}

/** The path of the live mini program that opens the room of a living code. */
export function livePath(code: unknown): string {
  return pageUrl('pages/watch/index', [['living_code', plainValue(code)]]);
}

/** The live room of a course, or null when it has none. */
export function livingIdOf(course: LiveCourse): string | null {
  const id = shownText(course.livingid);
  return id === '' ? null : id;
}

/** The stored path whose temporary address shows the description picture: a text, or a file record's `fileUrl`. */
export function describePath(value: unknown): string {
  if (typeof value === 'string') return value;
  const fileUrl = typeof value === 'object' && value !== null ? (value as { fileUrl?: unknown }).fileUrl : '';
  return typeof fileUrl === 'string' ? fileUrl : '';
}

/** The course of an id; null when no answer or a refusal came. */
export async function courseDetail(id: string): Promise<LiveCourse | null> {
  const a = await answered(api.tenantomgoodsdetail({ id }));
  return a && isOk(a) ? recordOf<LiveCourse>(a.data) : null;
}

/** A temporary address of a stored file; null when none came. */
export async function temporaryAddress(filePath: string): Promise<string | null> {
  const a = await answered(api.tempurl({ filePath }));
  const tmpUrl = a && isOk(a) ? member(a.data, 'tmpUrl') : undefined;
  return typeof tmpUrl === 'string' && tmpUrl !== '' ? tmpUrl : null;
}

/** Who orders, and for which unit, as the page finds them. */
export interface Buyer {
  companyId: unknown;
  companyName: unknown;
  partnerId: unknown;
  partnerName: unknown;
  userId: unknown;
  userName: unknown;
  phone: unknown;
}

/** An order of the course without package, keys in the order sent. */
export function courseOrder(course: LiveCourse, buyer: Buyer): Record<string, unknown> {
  return {
    appName: globalData.englishName,
    serviceType: globalData.serviceType[0].living.val,
    serviceId: course.id,
    serviceName: course.name,
    totalFee: course.fee,
    companyId: buyer.companyId,
    companyName: buyer.companyName,
    partnerId: buyer.partnerId,
    partnerName: buyer.partnerName,
    userId: buyer.userId,
    userName: buyer.userName,
    phone: buyer.phone,
    payCompanyType: '1',
    payType: '1',
  };
}
