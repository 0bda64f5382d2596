// The invoice application form's rules: which types each branding offers,
// the checks of a save in their order, the save body and the preview record.
import { shownText } from '@/utils/formatters';
import type { RiseData } from '@/utils/invoiceTitle';

export interface TypeRow {
  label: string;
  types: { code: number; text: string }[];
}

export const TYPE_TEXTS: Readonly<Record<number, string>> = {
  1: '电子普通发票',
  2: '增值税普通发票',
  3: '增值税专用发票',
  4: '电子专用发票',
};

export const isElectronic = (type: number): boolean => type === 1 || type === 4;
export const isSpecial = (type: number): boolean => type === 3 || type === 4;

/** The type rows of the branding; the special types only for a unit (user type 0). */
export function typeRows(englishName: string, userType: number): TypeRow[] {
  const row = (label: string, codes: number[]): TypeRow => ({
    label,
    types: codes.filter((c) => userType === 0 || !isSpecial(c)).map((code) => ({ code, text: TYPE_TEXTS[code] })),
  });
  return englishName === 'zuvazevaz'
    ? [row('电子发票：', [1]), row('纸质发票：', [2, 3])]
    : [row('电子发票：', [1, 4])];
}

/** The picked title's entries as the form shows them; the tax entries only where given. */
type TitleEntries = Partial<
  Record<'invoiceTitle' | 'dutyParagraph' | 'bank' | 'bankAccount' | 'address' | 'phone', unknown>
>;

/**
 * The rows of a picked title under "单位基本信息": its name and tax number, both marked required,
 * then the bank, account, address and phone where given, marked required for the paper special type.
 */
export function titleRows(t: TitleEntries, invoiceType: number): { label: string; value: string; required: boolean }[] {
  const optional: [string, string][] = [
    ['开户银行', shownText(t.bank)],
    ['银行账号', shownText(t.bankAccount)],
    ['单位地址', shownText(t.address)],
    ['单位电话', shownText(t.phone)],
  ];
  return [
    { label: '发票抬头', value: shownText(t.invoiceTitle), required: true },
    { label: '纳税人识别号', value: shownText(t.dutyParagraph), required: true },
    ...optional.filter(([, v]) => v !== '').map(([label, value]) => ({ label, value, required: invoiceType === 3 })),
  ];
}

export const pageTitleOf = (type: number): string => (isElectronic(type) ? '开具电子发票' : '开具纸质发票');

/** The invoice content of the picker's service kind. */
export function contentOf(servicestyle: string): string {
  if (servicestyle === '印章服务') return '印章服务费';
  if (servicestyle === '企业认证') return '企业认证服务费';
  return '';
}

export interface FormState {
  invoiceType: number;
  /** 0 unit, 1 person. */
  userType: number;
  riseData: RiseData;
  email: string;
  recipients: string;
  recipientsPhone: string;
  recipientsAddress: string;
  invoiceRealName: string;
  invoicePhone: string;
  remark: string;
}

/** What the form takes from elsewhere: the query, the settings and the session. */
export interface FormContext {
  orderIds: string;
  invoiceMoney: string;
  invoiceComment: string;
  drawer: string;
  userId: string;
  companyId: string;
  companyName: string;
}

/** The toast of the first failing check, or null. */
export function formRefusal(s: FormState): string | null {
  const electronic = isElectronic(s.invoiceType);
  const checks: [boolean, string][] = [
    [s.userType === 0 && !s.riseData.titleId, '请选择发票抬头'],
    [electronic && s.email === '', '请输入邮箱'],
    [s.userType === 1 && s.invoiceRealName === '', '请输入开票人姓名'],
    [s.userType === 1 && s.invoicePhone === '', '请输入开票人手机号'],
    [!electronic && s.recipients === '', '请输入收件人姓名'],
    [!electronic && s.recipientsPhone === '', '请输入收件人手机号'],
    [!electronic && s.recipientsAddress === '', '请输入收件人地址'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** The fields every request and the preview share. */
function common(s: FormState, c: Pick<FormContext, 'invoiceComment' | 'drawer'>) {
  return {
    invoiceComment: c.invoiceComment,
    drawer: c.drawer,
    invoiceType: s.invoiceType,
  };
}

/** The body of `tenantomapiinvoicesave`, by user type and type. */
export function saveBody(s: FormState, c: FormContext): Record<string, unknown> {
  return {
    ...common(s, c),
    userId: c.userId,
    remark: s.remark,
    companyId: c.companyId,
    companyName: c.companyName,
    orderIds: c.orderIds,
    invoiceMoney: c.invoiceMoney,
    invoiceUserType: s.userType,
    ...(s.userType === 0 ? { titleId: s.riseData.titleId } : {}),
    ...(s.userType === 1 ? { invoiceRealName: s.invoiceRealName, invoicePhone: s.invoicePhone } : {}),
    ...(isElectronic(s.invoiceType)
      ? { email: s.email }
      : { recipients: s.recipients, recipients_address: s.recipientsAddress, recipients_phone: s.recipientsPhone }),
  };
}

/** The record the preview page reads (`submitData`). */
export function previewRecord(
  s: FormState,
  c: FormContext,
  unit: { userId: unknown; companyId: unknown; companyName: unknown },
): Record<string, unknown> {
  return {
    ...common(s, c),
    email: s.email,
    remark: s.remark,
    orderIds: c.orderIds,
    invoiceMoney: c.invoiceMoney,
    invoiceUserType: s.userType,
    userId: unit.userId,
    companyId: unit.companyId,
    companyName: unit.companyName,
    isMerge: 0,
    riseData: s.riseData,
    ...(s.userType === 1 ? { invoiceRealName: s.invoiceRealName, invoicePhone: s.invoicePhone } : {}),
  };
}
