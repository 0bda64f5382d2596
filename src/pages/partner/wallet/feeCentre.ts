// The fee centre's menu: three rows, and the sheet of what a fee is paid for.
import { globalData } from '@/config';

export type FeeCentreMethod = 'tosealselect' | 'toOrder' | 'toinvoice';

export const FEE_CENTRE_ROWS: readonly { text: string; icon: string; method: FeeCentreMethod }[] = [
  { text: '服务交费', icon: 'static/fee/pay.png', method: 'tosealselect' },
  { text: '订单记录', icon: 'static/fee/orders.png', method: 'toOrder' },
  { text: '发票开具', icon: 'static/fee/invoices.png', method: 'toinvoice' },
];

export const ORDER_LIST_ROUTE = '/pages/partner/orderList/orderList';
export const INVOICE_ROUTE = '/pages/partner/invoice/invoice';
export const DEVICE_FEE_ROUTE = '/pages/partner/equipList/equipList2';
export const PACKAGE_ROUTE = '/pages/partner/payPackage/payPackage';

/** The sheet of "服务交费", in its order. */
export const PAY_SHEET = ['印章服务', '短信套餐'] as const;

/** The service type of the SMS package, as the shared table has it. */
export function smsPackageType(): number {
  return globalData.serviceType[0].smsPackage.val;
}
