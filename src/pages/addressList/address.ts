// The mailing address record as the address pages read it, and the rule of
// the marked default.
import { shownText } from '@/utils/formatters';
import { looseEq } from '@/utils/looseEq';

export interface AddressInfo {
  id?: unknown;
  companyId?: unknown;
  name?: unknown;
  phone?: unknown;
  area?: unknown;
  detail?: unknown;
  isDefault?: unknown;
  displayOrder?: unknown;
}

/** The address marked as the default: the last of the loaded ones that carries the flag. */
export function markedDefault(rows: readonly AddressInfo[]): AddressInfo | undefined {
  return [...rows].reverse().find((a) => looseEq(a.isDefault, 1));
}

/** The fields both forms edit. */
export interface AddressForm {
  name: string;
  phone: string;
  area: string;
  detail: string;
  isDefault: 0 | 1;
}

/** A loaded address as the form's fields; anything but a text or a number reads as empty. */
export function formOf(d: AddressInfo): AddressForm {
  return {
    name: shownText(d.name),
    phone: shownText(d.phone),
    area: shownText(d.area),
    detail: shownText(d.detail),
    isDefault: looseEq(d.isDefault, 1) ? 1 : 0,
  };
}

/** The save body of both books: the company, the fixed display order, then the fields. */
export function saveBody(companyId: unknown, f: AddressForm) {
  return {
    companyId,
    displayOrder: 1,
    name: f.name,
    phone: f.phone,
    area: f.area,
    detail: f.detail,
    isDefault: f.isDefault,
  };
}

/** The longest texts the form takes: name, phone, street address. */
export const NAME_MAX = 32;
export const PHONE_MAX = 32;
export const DETAIL_MAX = 140;
