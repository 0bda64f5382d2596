// Orders 示范服务 (PAR20270001, 王芳) paid and may still invoice, OD2640–OD2656.
// Like the invoiced ones they name no serving provider, so no order list shows them.
//
//   order          type  amount          what
//   OD2640         1     10.00           paid 2026-12-28
//   OD2641         1     0.10            paid 2026-12-27
//   OD2642–OD2650  1     300.00 + n      paid 2026-12-26 back to 2026-12-18
//   OD2651         1     66.60           no payment time
//   OD2652         6     199.00          SMS package
//   OD2653         7     1280.00         consumables, no payment time
//   OD2654         1     88.00           invoiced already
//   OD2655–OD2656  1     500.00          paid by 东区服务 (PAR20270011): never listed for 示范服务
import { dateFromStart } from './days';
import { orderRecord } from '../store/records';
import type { Order } from '../store/model';
import { EAST_PARTNER_ID, FIRST_PARTNER_ID } from './providerFixtures';

export const TEN_YUAN_ORDER_ID = 'OD2640';
export const TEN_FEN_ORDER_ID = 'OD2641';
export const EAST_PAID_ORDER_IDS = ['OD2655', 'OD2656'];

const day = (n: number) => dateFromStart(n - 33);

function paid(n: number, fields: Partial<Order> & Pick<Order, 'serviceType' | 'amountFen'>, on: number | null): Order {
  return orderRecord({
    orderId: `OD${2640 + n}`,
    companyId: FIRST_PARTNER_ID,
    userId: 'U1003',
    serviceName: `8661234567826${String(40 + n).padStart(2, '0')}`,
    servicePackageName: '联网授权',
    payType: '1',
    payCompanyType: '2',
    orderState: 4,
    payState: 1,
    createTime: `${day(on ?? 10)} 08:00:00`,
    payTime: on === null ? '' : `${day(on)} 09:30:00`,
    completedTime: `${day(on ?? 10)} 10:00:00`,
    userName: '王芳',
    ...fields,
  });
}

export function invoiceableOrders(): Order[] {
  const seal = (n: number, amountFen: number, on: number | null) => paid(n, { serviceType: 1, amountFen }, on);
  return [
    seal(0, 1000, 28),
    seal(1, 10, 27),
    ...Array.from({ length: 9 }, (_, i) => seal(2 + i, 30000 + i * 100, 26 - i)),
    seal(11, 6660, null),
    paid(12, { serviceType: 6, amountFen: 19900, serviceName: '短信包1000条', servicePackageName: '短信包' }, 15),
    paid(13, { serviceType: 7, amountFen: 128000, serviceName: '智能印章耗材', servicePackageName: '' }, null),
    paid(14, { serviceType: 1, amountFen: 8800, invoiceStatus: 1 }, 14),
    paid(15, { serviceType: 1, amountFen: 50000, companyId: EAST_PARTNER_ID, userId: 'U1062' }, 13),
    paid(16, { serviceType: 1, amountFen: 50000, companyId: EAST_PARTNER_ID, userId: 'U1062' }, 12),
  ];
}
