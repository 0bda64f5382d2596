// The apps panel's rows: template SMS under "message:send", the goods shop
// under "shop:list" and never for the head office (its partner id is "0").
import { hasPermission } from '@/utils/hasPermission';

export interface AppRow {
  text: string;
  route: string;
  icon: string;
}

const SMS: AppRow = { text: '短信群发', route: '/pages/partner/message/sendMessage', icon: 'static/partner/sms.png' };
const SHOP: AppRow = { text: '商品购买', route: '/pages/partner/shopList/shopList', icon: 'static/partner/shop.png' };

/** The rows for the stored menu codes (anything but a list holds none) and the provider's partner id. */
export function appRows(menuCodes: unknown, partnerId: unknown): AppRow[] {
  const rows: AppRow[] = [];
  if (hasPermission('message:send', menuCodes)) rows.push(SMS);
  if (hasPermission('shop:list', menuCodes) && partnerId !== '0') rows.push(SHOP);
  return rows;
}
