// The mailing address record as the address pages read it, and the rule of
// the marked default.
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

/** The longest texts the form takes: name, phone, street address. */
export const NAME_MAX = 32;
export const PHONE_MAX = 32;
export const DETAIL_MAX = 140;
