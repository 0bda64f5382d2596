// The invoice title (`riseData`) and the rules a saved title must pass, in
// the order the forms check them; the stand-in checks them again.
import { isCreditCode } from './creditCode';
import { looseEq } from './looseEq';

export interface RiseData {
  titleId?: string;
  titleType?: string | number;
  invoiceTitle?: string;
  dutyParagraph?: string;
  address?: string;
  phone?: string;
  bank?: string;
  bankAccount?: string;
  isSpecialInvoice?: string | number;
}

/** The fields a title form edits, as typed. */
export interface TitleFields {
  invoiceTitle: string;
  dutyParagraph: string;
  address: string;
  phone: string;
  bank: string;
  bankAccount: string;
}

/** A taxpayer number is a unified credit code, or the older 15-character form. */
export const isTaxpayerNumber = (t: string): boolean => isCreditCode(t, { legacy: true });

/** A title counts as qualified for special invoices only when its mark is 1 (the text "0" is not). */
export const isQualified = (t: Pick<RiseData, 'isSpecialInvoice'> | null | undefined): boolean =>
  looseEq(t?.isSpecialInvoice, 1);

const SPECIAL_REQUIRED: (keyof TitleFields)[] = [
  'invoiceTitle',
  'dutyParagraph',
  'address',
  'phone',
  'bank',
  'bankAccount',
];
const PLAIN_REQUIRED: (keyof TitleFields)[] = ['invoiceTitle', 'dutyParagraph'];

/** The toast that refuses the title, or null when it may be saved. */
export function titleRefusal(f: TitleFields, special: boolean): string | null {
  if ((special ? SPECIAL_REQUIRED : PLAIN_REQUIRED).some((k) => f[k] === '')) return '请完善信息';
  if (!isTaxpayerNumber(f.dutyParagraph)) return '纳税人识别号格式错误';
  if (f.bankAccount !== '' && f.bankAccount.length < 9) return '银行账号输入有误';
  return null;
}
