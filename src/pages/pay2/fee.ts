// The rules of the device fee page: fee mode, the package query, which card
// is preselected and shown, the notice lines, the service period and the
// order message handed to the offline payment page. Plain functions of the
// device record and the packages; the page keeps only its state.
import { checkPackageChange, isK42, isK42N, type PackageChange } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { isK42Family, specsOf } from '@/utils/packageSpecs';
import { addMonth, dateFormatTwo, dateToTimestamp } from '@/utils/util';

/** The device record as the fee page reads it (fee fields and model). */
export interface FeeDevice {
  deviceId?: unknown;
  imei?: unknown;
  deviceName?: unknown;
  remark?: unknown;
  companyId?: unknown;
  serviceEndTime?: unknown;
  servicePackageName?: unknown;
  abilityPermsList?: unknown;
  feeStatus?: unknown;
  firstFeeYear?: unknown;
  renewalFee?: unknown;
  partnerFee?: unknown;
  deviceTypeInt?: unknown;
  model?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  gprsProtocol?: unknown;
}

/** A package on offer (`servicePackageInfo`). */
export interface ServicePackageInfo {
  id?: unknown;
  servicePackageName?: unknown;
  servicePackageType?: unknown;
  orgPrice?: unknown;
  discountPrice?: unknown;
  remark?: unknown;
  specs?: unknown;
  abilityConfigPerms?: unknown;
  months?: unknown;
}

/** 0 not loaded, 1 annual fee, 2 packages. */
export type FeeMode = 0 | 1 | 2;

const DAY_MS = 86400000;

const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export const FEE_STATUS_TEXTS: Readonly<Record<string, string>> = { 0: '首年交费', 1: '续期交费', 2: '服务商交费' };

/** Annual fee only when all three fees are above 0. */
export function feeModeOf(d: FeeDevice): 1 | 2 {
  return amount(d.firstFeeYear) > 0 && amount(d.partnerFee) > 0 && amount(d.renewalFee) > 0 ? 1 : 2;
}

/** The total of an annual fee: the first-year fee before the first year, else the renewal. */
export function annualTotal(d: FeeDevice): unknown {
  return looseEq(d.feeStatus, 0) ? d.firstFeeYear : d.renewalFee;
}

/** "交费单价" of an annual fee by `feeStatus`. */
export function unitPrice(d: FeeDevice): unknown {
  if (looseEq(d.feeStatus, 0)) return d.firstFeeYear;
  if (looseEq(d.feeStatus, 1)) return d.renewalFee;
  if (looseEq(d.feeStatus, 2)) return d.partnerFee;
  return '';
}

/** The device's model (only devices of type 1 have one). */
export function deviceSpecs(d: FeeDevice): string {
  return looseEq(d.deviceTypeInt, 1) ? specsOf(d) : '';
}

/** A K42-family device, as the headings, links and notices tell it. */
export function isK42Device(d: FeeDevice): boolean {
  return isK42(d) || isK42N(d);
}

/** The package query of the device, once the downgrade switch is known. */
export function packageQuery(d: FeeDevice, enableDowngrade: boolean): Record<string, unknown> {
  const base = { pageNum: 1, pageSize: 10, serviceType: 1, serviceSubType: d.deviceTypeInt, status: '1' };
  if (!looseEq(d.deviceTypeInt, 1)) return { ...base, specs: '' };
  const specs = specsOf(d);
  const k42 = isK42Family(specs);
  return {
    ...base,
    specs,
    isFirstYear: looseEq(d.feeStatus, 0) || k42 ? 1 : 0,
    deviceId: k42 && !enableDowngrade ? d.deviceId : null,
  };
}

/** The downgrade switch from the dictionary's answer data: the first piece of the first value is "true". */
export function downgradeSwitch(data: unknown): boolean {
  const records = (data as { records?: unknown } | null | undefined)?.records;
  const first = Array.isArray(records) ? (records[0] as { dictionaryValue?: unknown } | undefined) : undefined;
  return typeof first?.dictionaryValue === 'string' && first.dictionaryValue.split(',')[0] === 'true';
}

/** Whether a card shows: every card while paying, in upgrade mode only those above the device's tier. */
export function cardShown(p: ServicePackageInfo, d: FeeDevice, upgrade: boolean): boolean {
  return !upgrade || checkPackageChange(p, d) === 'ascending';
}

/**
 * The package selected when the list arrives, -1 for none. The first package;
 * for a K42-family device the last one of its current package's name, in
 * upgrade mode the one after it. In upgrade mode a choice whose card does not
 * show gives way to the first shown card, or to none.
 */
export function preselect(list: ServicePackageInfo[], d: FeeDevice, upgrade: boolean): number {
  if (list.length === 0) return -1;
  let at = 0;
  if (isK42Device(d)) {
    const match = list.map((p) => p.servicePackageName).lastIndexOf(d.servicePackageName);
    if (match >= 0) at = upgrade ? match + 1 : match;
  }
  if (!upgrade) return at;
  if (at < list.length && cardShown(list[at], d, true)) return at;
  return list.findIndex((p) => cardShown(p, d, true));
}

/** The no-upgrade notice: upgrade mode and a first ability entry that names "fourth". */
export function atTopTier(d: FeeDevice): boolean {
  const list = d.abilityPermsList;
  const first = Array.isArray(list) ? (list as unknown[])[0] : undefined;
  return typeof first === 'string' && first.includes('fourth');
}

export const NO_UPGRADE_TEXT = '设备应用已升级至全能管控应用，无需再升级！';
const PASSWORD_LINE = '3.请前往设备详情，点击页面底部更多，设置密码。';

/** The lines of the K42 notice under the selected card. */
export function noticeLines(change: PackageChange, oldName: string, p: ServicePackageInfo): string[] {
  if (change === 'same') return [`您当前使用的是${oldName}。`];
  const lines = [
    `1.您当前应用已发生变更：从${oldName}升级为${String(p.servicePackageName ?? '')}。`,
    change === 'ascending'
      ? '2.新应用立即生效，如果还有原应用的剩余时间，请注意新应用到期后自动使用原应用的剩余时间。'
      : '2.原应用服务时间到期后，新应用立即生效。',
  ];
  if (p.abilityConfigPerms === 'second') lines.push(PASSWORD_LINE);
  return lines;
}

/**
 * The service period of a payment: from the day after the base (the end of
 * service when it lies ahead, else now) for `months` calendar months, the
 * day carrying over as the calendar does; a package without end ends "无期限".
 */
export function servicePeriod(
  endText: unknown,
  months: number,
  packageType: unknown,
  now: number,
): { startDate: string; endDate: string } {
  const slashed = dateToTimestamp(endText);
  const end = slashed ? new Date(slashed).getTime() : NaN;
  const base = Number.isFinite(end) && end > now ? end : now;
  const start = base + DAY_MS;
  return {
    startDate: dateFormatTwo(start),
    endDate: looseEq(packageType, 3) ? '无期限' : addMonth(new Date(start), months),
  };
}

/** Who pays and for whom: the session's part of the order message. */
export interface PayerContext {
  appName: string;
  companyId: unknown;
  partnerId: unknown;
  userId: unknown;
  userName: unknown;
  openid: unknown;
}

/** The order message handed to the offline payment page: a package order, or the annual fee without one. */
export function orderMessage(d: FeeDevice, pkg: ServicePackageInfo | null, who: PayerContext): Record<string, unknown> {
  const common = {
    appName: who.appName,
    payType: '0',
    payCompanyType: '1',
    serviceId: d.deviceId,
    serviceName: d.imei,
    serviceType: 1,
    serviceSubType: d.deviceTypeInt,
    companyId: who.companyId,
    partnerId: who.partnerId,
    userId: who.userId,
  };
  if (!pkg) return { ...common, totalFee: annualTotal(d) };
  return {
    ...common,
    servicePackageId: pkg.id,
    userName: who.userName,
    openid: who.openid,
    fileFullPath: '',
    totalFee: d.renewalFee,
  };
}

/** The heading over the cards. */
export function packageHeading(d: FeeDevice, upgrade: boolean): string {
  if (!isK42Device(d)) return '选择套餐 (必选)';
  return upgrade ? '可升级应用 (必选)' : '选择应用 (必选)';
}

/** A count or amount of the price answer that shows: "" when absent or 0. */
export function shownOrEmpty(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || amount(v) === 0) return '';
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}
