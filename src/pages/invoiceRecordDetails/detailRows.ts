// The rows of the invoice detail's "发票信息", in their order, each shown by its rule.
import { looseEq } from '@/utils/looseEq';
import { shownText } from '@/utils/formatters';
import type { InvoiceApplyInfo } from '../invoiceRecord/invoiceTexts';

export type InfoRow = [label: string, value: string];

/** How one detail words its title's tax lines. */
export interface TaxLineStyle {
  dutyLabel: string;
  /** An absent tax value shows "未填写" too, else blank (an empty text shows "未填写" either way). */
  absentUnfilled: boolean;
}

const UNIT_STYLE: TaxLineStyle = { dutyLabel: '社会信用代码', absentUnfilled: true };

const orUnfilled = (v: unknown): string => shownText(v) || '未填写';

export function infoRows(d: InvoiceApplyInfo, style: TaxLineStyle = UNIT_STYLE): InfoRow[] {
  const unitTitle = looseEq(d.titleType, 1);
  const tax = (v: unknown): string => (v === undefined && !style.absentUnfilled ? '' : orUnfilled(v));
  const rows: [boolean, string, string][] = [
    [shownText(d.invoiceTitle) !== '', '发票抬头', shownText(d.invoiceTitle)],
    [unitTitle, style.dutyLabel, tax(d.dutyParagraph)],
    [shownText(d.invoiceRealName) !== '', '开票人信息', shownText(d.invoiceRealName)],
    [shownText(d.invoicePhone) !== '', '开票人电话', shownText(d.invoicePhone)],
    [true, '发票金额', `￥${shownText(d.invoiceMemory)}`],
    [true, '申请时间', shownText(d.createDate)],
    [unitTitle, '单位地址', tax(d.address)],
    [unitTitle, '开户银行', tax(d.bank)],
    [unitTitle, '银行账号', tax(d.bankAccount)],
    [true, '备注', orUnfilled(d.remark)],
  ];
  return rows.filter(([shown]) => shown).map(([, label, value]) => [label, value]);
}

/** The recipient rows: the e-mail for electronic invoices, else name, phone and address. */
export function recipientRows(d: InvoiceApplyInfo, electronic: boolean): InfoRow[] {
  if (electronic) return [['电子邮件', shownText(d.email)]];
  return [
    ['收件人姓名', shownText(d.recipients)],
    ['收件人手机号', shownText(d.recipientsPhone)],
    ['收件人地址', orUnfilled(d.recipientsAddress)],
  ];
}
