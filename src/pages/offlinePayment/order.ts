// The order an offline payment creates from the order message: a package
// order when the message names a package, else an annual-fee order. The unit
// is the stored one, never the message's.
import { jsonQuery } from '@/common/query';

export type OrderMessage = Record<string, unknown>;

/** The order message of the query, or null when it is no readable record. */
export function readOrderMessage(raw: string | undefined): OrderMessage | null {
  const value = jsonQuery(raw);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as OrderMessage) : null;
}

export interface StoredPayer {
  companyId: unknown;
  /** `partnerId` of the stored `unitInfo`. */
  partnerId: unknown;
}

const hasPackage = (m: OrderMessage): boolean =>
  m.servicePackageId !== undefined && m.servicePackageId !== null && m.servicePackageId !== '';

export function orderRequest(
  m: OrderMessage,
  voucher: string,
  stored: StoredPayer,
): { kind: 'package' | 'annual'; body: Record<string, unknown> } {
  if (hasPackage(m)) {
    return {
      kind: 'package',
      body: {
        appName: m.appName,
        payType: m.payType,
        servicePackageId: m.servicePackageId,
        companyId: stored.companyId,
        userId: m.userId,
        userName: m.userName,
        serviceId: m.serviceId,
        payCompanyType: m.payCompanyType,
        partnerId: m.partnerId,
        serviceName: m.serviceName,
        openid: m.openid,
        fileFullPath: voucher,
      },
    };
  }
  return {
    kind: 'annual',
    body: {
      appName: m.appName,
      payType: m.payType,
      companyId: stored.companyId,
      userId: m.userId,
      serviceId: m.serviceId,
      payCompanyType: m.payCompanyType,
      partnerId: stored.partnerId,
      serviceName: m.serviceName,
      fileFullPath: voucher,
      totalFee: m.totalFee,
      serviceType: m.serviceType,
      serviceSubType: m.serviceSubType,
    },
  };
}
