// The provider's address book: the record handed back to the opener, the
// openers that take one, and the form's checks and limits.
import { shownText } from '@/utils/formatters';
import type { AddressForm, AddressInfo } from '../../addressList/address';

export { DETAIL_MAX, NAME_MAX, formOf, saveBody } from '../../addressList/address';
export type { AddressInfo };

/** The form takes 11 characters of a phone, as typed. */
export const PHONE_MAX = 11;

/** The pages that keep a delivery address in `addr` and open the book to choose one. */
export const CHOOSERS = ['pages/partner/goodsDetail/index', 'pages/partner/orderConfirm/orderConfirm'] as const;

/** The chosen row with `address`: the region directly followed by the street, no blank between. */
export function handedBack(row: AddressInfo): AddressInfo & { address: string } {
  return { ...row, address: shownText(row.area) + shownText(row.detail) };
}

/** A delivery address as the goods pages keep it in `addr`. */
export interface Recipient {
  name?: string;
  phone?: string;
  address?: string;
}

/**
 * The recipient of the person's last goods order from its answer's data; {}
 * when that names no address, so the page asks for one.
 */
export function lastRecipientOf(data: Record<string, unknown>): Recipient {
  const address = shownText(data.address);
  return address ? { name: shownText(data.recipientName), phone: shownText(data.recipientPhone), address } : {};
}

/**
 * The address an edit names, from the form's `id` query: a number as a number
 * (0 and below: none, the form adds); any other text is the server's own id
 * and is sent back as it came. '' or absent: none.
 */
export function editedId(raw: string): number | string {
  const t = raw.trim();
  const n = Number(t);
  if (t === '' || Number.isFinite(n)) return n > 0 ? n : 0;
  return t;
}

/** The first empty field's message, in the form's order; '' when all are filled. */
export function formRefusal(f: Omit<AddressForm, 'isDefault'>): string {
  if (f.name === '') return '请填写收件人姓名';
  if (f.phone === '') return '请填写收件人联系方式';
  if (f.area === '') return '请选择所属区域';
  if (f.detail === '') return '请选择收件人详细地址';
  return '';
}
