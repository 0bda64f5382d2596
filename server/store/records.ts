// Records as the stand-in writes them, and the time text they carry: the
// demo world and the features build them alike, so this sits below both.
import type { Device, Order } from './model';

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function timeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export type OrderFields = Partial<Order> &
  Pick<
    Order,
    'orderId' | 'companyId' | 'userId' | 'serviceType' | 'amountFen' | 'orderState' | 'payState' | 'createTime'
  >;

/** An order record: the given fields over those of a new, undiscounted order paid by the unit itself. */
export function orderRecord(fields: OrderFields): Order {
  return {
    partnerId: '',
    serviceSubType: 0,
    serviceId: '',
    serviceName: '',
    servicePackageId: '',
    servicePackageName: '',
    payType: '0',
    payCompanyType: '1',
    voucherFileId: '',
    payTime: '',
    completedTime: '',
    isFirstYear: 1,
    discountPackageType: null,
    reductionFen: 0,
    giftMonth: 0,
    months: 0,
    isUpgrade: 0,
    oldServicePackageName: '',
    newServicePackageName: '',
    serviceStartTime: '',
    serviceEndTime: '',
    invoiceStatus: 0,
    userName: '',
    phone: '',
    ...fields,
  };
}

const TYPE_TEXTS: Readonly<Record<number, string>> = {
  1: '智能印章',
  2: '智能电子印章',
  3: '普通印章',
  4: '普通电子印章',
};

/** A device's type as its records write it. */
export function typeText(d: Device): string {
  return TYPE_TEXTS[d.deviceType] ?? '';
}
