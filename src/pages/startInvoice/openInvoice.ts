// The certification invoice form's rules: what an opening takes from the hub's
// record, the user-type entries per invoice type, the stored title's
// overwrites, the checks of "提交" in their order, and the record written back.
import { recordOf } from '@/common/answer';
import { looseEq } from '@/utils/looseEq';
import type { FormInvoiceKey } from '../submitCertification/hub';
import { isElectronic } from './invoiceForm';

export interface UserTypeEntry {
  name: '单位' | '个人';
  /** The entry's radio mark of being selected (not a disabling). */
  disabled: boolean;
}

export interface OpenInvoiceState {
  invoiceType: number;
  userTypeName: '单位' | '个人';
  userType: 0 | 1;
  userTypeList: UserTypeEntry[];
  riseData: Record<string, unknown>;
  riseShow: boolean;
  zhuanpian: boolean;
  emailNumber: string;
  recipients: string;
  recipients_phone: string;
  recipients_address: string;
  realName: string;
  phoneNumber: string;
  remark: string;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The entries after a rebuild: "单位" alone for the special types, with "个人" for 1 and 2; "单位" marked. */
export function userTypesFor(type: number): UserTypeEntry[] {
  const unit: UserTypeEntry = { name: '单位', disabled: true };
  return type === 3 || type === 4 ? [unit] : [unit, { name: '个人', disabled: false }];
}

export function initialState(): OpenInvoiceState {
  return {
    invoiceType: 1,
    userTypeName: '单位',
    userType: 0,
    userTypeList: [
      { name: '单位', disabled: false },
      { name: '个人', disabled: false },
    ],
    riseData: {},
    riseShow: false,
    zhuanpian: true,
    emailNumber: '',
    recipients: '',
    recipients_phone: '',
    recipients_address: '',
    realName: '',
    phoneNumber: '',
    remark: '',
  };
}

/** An opening with the hub's record: its choices, the user type back to unit. */
export function openedWith(value: unknown): OpenInvoiceState {
  const start = initialState();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return start;
  const v = value as Record<string, unknown>;
  const type = Number(text(v.invoiceType));
  const invoiceType = [1, 2, 3, 4].includes(type) ? type : start.invoiceType;
  return {
    ...start,
    invoiceType,
    userTypeList: userTypesFor(invoiceType),
    riseData: recordOf<Record<string, unknown>>(v.riseData),
    riseShow: v.riseShow === true || looseEq(v.riseShow, 1),
    remark: text(v.remark),
    emailNumber: text(v.emailNumber),
    recipients: text(v.recipients),
    recipients_phone: text(v.recipients_phone),
    recipients_address: text(v.recipients_address),
    realName: text(v.realName),
    phoneNumber: text(v.phoneNumber),
  };
}

/** A type tapped: the title and the typed texts stay, the user type returns to unit. */
export function typeChosen(s: OpenInvoiceState, type: number): OpenInvoiceState {
  return {
    ...s,
    invoiceType: type,
    userTypeName: '单位',
    userType: 0,
    zhuanpian: true,
    userTypeList: userTypesFor(type),
  };
}

/** A user type chosen; the invoice type stays. */
export function userTypeChosen(s: OpenInvoiceState, name: string): OpenInvoiceState {
  const person = name === '个人';
  return { ...s, userTypeName: person ? '个人' : '单位', userType: person ? 1 : 0, zhuanpian: !person };
}

/** The stored title at a showing: it becomes the title and overwrites recipient name and address. */
export function titleApplied(s: OpenInvoiceState, stored: unknown): OpenInvoiceState {
  const title = recordOf<{ invoicetitle?: unknown }>(stored).invoicetitle;
  if (typeof title !== 'object' || title === null || Array.isArray(title)) return s;
  const t = title as Record<string, unknown>;
  return { ...s, riseData: t, recipients: text(t.invoiceTitle), recipients_address: text(t.address) };
}

/** The toast of the first failing check, or null. */
export function confirmRefusal(s: OpenInvoiceState): string | null {
  const electronic = isElectronic(s.invoiceType);
  const checks: [boolean, string][] = [
    [electronic && s.emailNumber === '', '请输入邮箱'],
    [!electronic && s.recipients === '', '请输入收件人姓名'],
    [!electronic && s.recipients_phone === '', '请输入收件人手机号'],
    [!electronic && s.recipients_address === '', '请输入收件人地址'],
    [s.userType === 0 && text(s.riseData.invoiceTitle) === '', '请选择抬头'],
    [s.userType === 1 && s.realName === '', '请输入开票人信息'],
    [s.userType === 1 && s.phoneNumber === '', '请输入开票人手机号'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** The form's record under its own keys, as the hub's mapping reads it. */
export function formRecord(s: OpenInvoiceState): Record<FormInvoiceKey, unknown> {
  return {
    invoiceType: s.invoiceType,
    userTypeList: s.userTypeList,
    userType: s.userType,
    riseData: s.riseData,
    riseShow: s.riseShow,
    zhuanpian: s.zhuanpian,
    remark: s.remark,
    emailNumber: s.emailNumber,
    recipients: s.recipients,
    recipients_phone: s.recipients_phone,
    recipients_address: s.recipients_address,
    realName: s.realName,
    phoneNumber: s.phoneNumber,
  };
}
