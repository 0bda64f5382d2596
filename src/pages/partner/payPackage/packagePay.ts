// Buying a package for the provider itself: what a price of nothing is, and
// the order body naming the provider as payer and partner alike.
import type { UserInfo } from '@/config';
import { isZeroAmount } from '@/utils/money';

/** A package on offer, as the package list reads it. */
export interface OfferedPackage {
  id?: unknown;
  servicePackageName?: unknown;
  discountPrice?: unknown;
  orgPrice?: unknown;
  url?: unknown;
}

/** A price of nothing ("", "0", "0.00", 0) is not bought here. */
export function isFree(price: unknown): boolean {
  return isZeroAmount(price);
}

export function packageOrderBody(
  p: OfferedPackage,
  unitInfo: Record<string, unknown>,
  user: UserInfo,
  appName: string,
): Record<string, unknown> {
  return {
    appName,
    payType: '1',
    servicePackageId: p.id,
    companyId: unitInfo.companyId,
    partnerId: unitInfo.companyId,
    userId: user.userId,
    userName: user.realName,
    serviceId: p.id,
    payCompanyType: '1',
    serviceName: p.servicePackageName,
  };
}
