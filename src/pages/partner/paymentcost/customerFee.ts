// The rules of paying a customer's device fee as its provider: the package
// query (a K42NP is offered the K42's packages), the card chosen at start,
// the period of a price answer and the order message handed to the voucher
// page. The fee mode, notice lines and period base are the unit page's.
import { isK42 } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { customerSpecsOf } from '@/utils/packageSpecs';
import { servicePeriod, type FeeDevice, type ServicePackageInfo } from '@/pages/pay2/fee';

/** The package query of the customer's device, once the downgrade switch is known. */
export function customerPackageQuery(d: FeeDevice, enableDowngrade: boolean): Record<string, unknown> {
  const base = { pageNum: 1, status: '1', serviceType: 1, serviceSubType: d.deviceTypeInt, pageSize: 10 };
  if (!looseEq(d.deviceTypeInt, 1)) return { ...base, specs: '' };
  const specs = customerSpecsOf(d);
  const k42 = specs === 'KRV-K42' || specs === 'KRV-K42N';
  return {
    ...base,
    isFirstYear: looseEq(d.feeStatus, 0) || k42 ? 1 : 0,
    specs,
    deviceId: k42 && !enableDowngrade ? d.deviceId : null,
  };
}

/** Whether choosing the package compares tiers: K42 and K42N packages. */
export const comparesTiers = (p: ServicePackageInfo): boolean => p.specs === 'KRV-K42' || p.specs === 'KRV-K42N';

/** The card chosen when the list arrives: for a K42 the last one named like its package, else the first; -1 for none. */
export function customerPreselect(list: ServicePackageInfo[], d: FeeDevice): number {
  if (list.length === 0) return -1;
  if (!isK42(d)) return 0;
  const at = list.map((p) => p.servicePackageName).lastIndexOf(d.servicePackageName);
  return at >= 0 ? at : 0;
}

const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/**
 * The period of a payment for `months`: that of the unit page; a count that
 * is no whole number gives the start alone, the end left empty.
 */
export function customerPeriod(
  endText: unknown,
  months: unknown,
  packageType: unknown,
  now: number,
): { startDate: string; endDate: string } {
  const n = whole(months);
  const p = servicePeriod(endText, n ?? 0, packageType, now);
  return n === null && !looseEq(packageType, 3) ? { startDate: p.startDate, endDate: '' } : p;
}

/** Who pays: the provider's session. */
export interface ProviderPayer {
  appName: string;
  userId: unknown;
  realName: unknown;
  partnerId: unknown;
}

const present = (entries: [string, unknown][]): Record<string, unknown> =>
  Object.fromEntries(entries.filter(([, v]) => v !== undefined));

/** The order message: a package order when a package is chosen, else the annual fee. */
export function customerOrderMessage(
  d: FeeDevice,
  pkg: ServicePackageInfo | null,
  totalPrice: unknown,
  who: ProviderPayer,
): Record<string, unknown> {
  if (pkg) {
    return present([
      ['appName', who.appName],
      ['payType', '0'],
      ['payCompanyType', '2'],
      ['servicePackageId', pkg.id],
      ['companyId', d.companyId],
      ['userId', who.userId],
      ['userName', who.realName],
      ['partnerId', who.partnerId],
      ['serviceId', d.deviceId],
      ['serviceName', d.imei],
    ]);
  }
  return present([
    ['appName', who.appName],
    ['payType', '0'],
    ['payCompanyType', '2'],
    ['serviceType', 1],
    ['serviceSubType', d.deviceTypeInt],
    ['totalFee', totalPrice],
    ['companyId', d.companyId],
    ['userId', who.userId],
    ['partnerId', who.partnerId],
    ['serviceId', d.deviceId],
    ['serviceName', d.imei],
  ]);
}
