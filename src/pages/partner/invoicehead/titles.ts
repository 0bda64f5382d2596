// The provider's invoice titles: the input rows of its two title forms, the
// choice a row tap makes in choose mode, and the save bodies.
import { getStored } from '@/storageKeys';
import { shownText } from '@/utils/formatters';
import { isQualified, type RiseData, type TitleFields } from '@/utils/invoiceTitle';
import { looseEq } from '@/utils/looseEq';
import { recordOf } from '@/common/answer';
import type { UserInfo } from '@/sessionRecords';
import { pageBelow } from '@/utils/pageBelow';
import type { FieldRow } from '../../invoiceTitleAdd/fieldRows';
import { emptyTitle, titleBody } from '../../invoiceTitleAdd/titleSave';
export { entriesOf } from '../../invoiceTitleAdd/titleSave';

const TITLE_LIST = 'pages/partner/invoicehead/invoicehead';

/** A saved title shows in the list below the form at once. */
export function reloadTitleList(): void {
  pageBelow(TITLE_LIST)?.call('getRiseList');
}
/** Choose mode exists only while the invoice form lies directly below the list. */
export const INVOICE_FORM = 'pages/partner/elecinvoice/elecinvoice';

/** The detail's rows. */
export const DETAIL_ROWS: FieldRow[] = [
  { key: 'invoiceTitle', label: '发票抬头', placeholder: '请填写', maxLength: 50, always: true },
  { key: 'dutyParagraph', label: '纳税人识别号', placeholder: '请填写', maxLength: 18, always: true },
  { key: 'bank', label: '开户银行', placeholder: '请填写(1-64位)', maxLength: 64 },
  { key: 'bankAccount', label: '银行账号', placeholder: '请填写(9-32位)', maxLength: 32 },
  { key: 'address', label: '单位地址', placeholder: '请填写(1-64位)', maxLength: 64 },
  { key: 'phone', label: '单位电话', placeholder: '请填写(1-64位)', maxLength: 64 },
];

/** The new page's rows: a number keyboard for the account, no bound on the telephone. */
export const NEW_ROWS: FieldRow[] = DETAIL_ROWS.map((r) => {
  if (r.key === 'bankAccount') return { ...r, numeric: true };
  if (r.key === 'phone') return { ...r, placeholder: '请填写单位电话', maxLength: undefined };
  return r;
});

export const SPECIAL_REFUSAL = '请选择已审核的具有专票资质的抬头申请专票';

/** The fields a row tap writes into the invoice form, or the refusal of a type-3 form. */
export function titleChoice(
  invoiceType: string,
  title: RiseData,
): { refused: string } | { riseData: RiseData; recipients: unknown; recipients_address: unknown; riseShow: true } {
  if (looseEq(invoiceType, 3) && !isQualified(title)) return { refused: SPECIAL_REFUSAL };
  return { riseData: title, recipients: title.invoiceTitle, recipients_address: title.address, riseShow: true };
}

/** Every entry without its leading and trailing blanks. */
export function trimmed(f: TitleFields): TitleFields {
  const out = emptyTitle();
  for (const k of Object.keys(f) as (keyof TitleFields)[]) out[k] = f[k].trim();
  return out;
}

const storedUserId = (): string => shownText(recordOf<UserInfo>(getStored('userInfo')).userId);

/** A new company title; no company is sent, the server takes the session's. */
export function newTitleBody(f: TitleFields, special: boolean): Record<string, unknown> {
  return { ...titleBody(f, special), userId: storedUserId(), isSpecialInvoice: special ? 1 : 0 };
}

/** The edit of a loaded title, as typed, with its loaded type. */
export function editBody(titleId: string, titleType: unknown, f: TitleFields, special: boolean) {
  return {
    titleId,
    titleType,
    userId: storedUserId(),
    invoiceTitle: f.invoiceTitle,
    dutyParagraph: f.dutyParagraph,
    address: f.address,
    phone: f.phone,
    bank: f.bank,
    bankAccount: f.bankAccount,
    isSpecialInvoice: special ? 1 : 0,
  };
}
