// The provider's invoice form: the order choice's hand-off read back, the
// invoice content by kind of service, the checks of a save in their order,
// the save body by type and the preview record.
import type { QueryRecord } from '@/common/query';
import type { RiseData } from '@/utils/invoiceTitle';
import { isElectronic } from '../../startInvoice/invoiceForm';

export interface HandOff {
  tickesList: string[];
  invoice_sum: string;
  ticketName: string;
}

/** The order choice's `submitData`, or null when it is not one. */
export function handOffOf(record: QueryRecord): HandOff | null {
  const { tickesList, invoice_sum, ticketName } = record;
  if (!Array.isArray(tickesList) || tickesList.length === 0) return null;
  if (!tickesList.every((id): id is string => typeof id === 'string' && id !== '')) return null;
  if (typeof invoice_sum !== 'string' || typeof ticketName !== 'string') return null;
  return { tickesList, invoice_sum, ticketName };
}

const CONTENTS: Readonly<Record<string, string>> = {
  印章服务: '印章服务费',
  短信套餐: '短信套餐服务费',
  耗材购买: '耗材购买服务费',
};

export const invoiceCommentOf = (ticketName: string): string => CONTENTS[ticketName] ?? '';

export interface ProviderForm {
  invoiceType: number;
  riseData: RiseData;
  emailNumber: string;
  recipients: string;
  recipients_phone: string;
  recipients_address: string;
  remark: string;
}

export interface ProviderContext {
  orderIds: string;
  invoiceMoney: string;
  invoiceComment: string;
  drawer: string;
  userId: unknown;
  companyId: unknown;
  companyName: unknown;
}

/** The toast of the first failing check, or null: the e-mail or the recipient, then the title. */
export function refusalOf(f: ProviderForm): string | null {
  const checks: [boolean, string][] = isElectronic(f.invoiceType)
    ? [[f.emailNumber === '', '请输入邮箱']]
    : [
        [f.recipients === '', '请输入收件人姓名'],
        [f.recipients_phone === '', '请输入收件人手机号'],
        [f.recipients_address === '', '请输入收件人地址'],
      ];
  checks.push([!f.riseData.invoiceTitle, '请选择抬头']);
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

function electronicFields(f: ProviderForm, c: ProviderContext) {
  return {
    invoiceComment: c.invoiceComment,
    drawer: c.drawer,
    invoiceType: f.invoiceType,
    userId: c.userId,
    email: f.emailNumber,
    remark: f.remark,
    companyId: c.companyId,
    companyName: c.companyName,
    orderIds: c.orderIds,
    invoiceMoney: c.invoiceMoney,
    invoiceUserType: 0,
    isMerge: 0,
  };
}

/** The save body: electronic with `email` and `isMerge` 0, paper with the three recipient fields instead. */
export function saveBodyOf(f: ProviderForm, c: ProviderContext): Record<string, unknown> {
  const titled = { titleId: f.riseData.titleId };
  if (isElectronic(f.invoiceType)) return { ...electronicFields(f, c), ...titled };
  const { email: _e, isMerge: _m, ...shared } = electronicFields(f, c);
  return {
    ...shared,
    ...titled,
    recipients: f.recipients,
    recipients_phone: f.recipients_phone,
    recipients_address: f.recipients_address,
  };
}

/** The preview record: the electronic body with the whole title in place of its id. */
export function previewOf(f: ProviderForm, c: ProviderContext): Record<string, unknown> {
  return { ...electronicFields(f, c), riseData: f.riseData };
}
