// The invoice pages' own words for an invoice's state and type: codes they
// do not name show nothing (not the shared formatter's "-").
import { shownText } from '@/utils/formatters';
import { TYPE_TEXTS } from '../startInvoice/invoiceForm';

const STATE_TEXTS: Readonly<Record<string, string>> = { 1: '已开票', 2: '已受理', 4: '开票中' };

export const invoiceStateText = (code: unknown): string => STATE_TEXTS[shownText(code)] ?? '';

export const invoiceTypeText = (code: unknown): string => TYPE_TEXTS[Number(shownText(code))] ?? '';

/** Types 1 and 4 are electronic; every other code counts as paper. */
export const isElectronicCode = (code: unknown): boolean => ['1', '4'].includes(shownText(code));

/** An invoice record (`invoiceApplyInfo`) as the list and the detail read it. */
export interface InvoiceApplyInfo {
  invoiceId?: unknown;
  invoiceType?: unknown;
  status?: unknown;
  invoiceComment?: unknown;
  invoiceMemory?: unknown;
  [key: string]: unknown;
}
