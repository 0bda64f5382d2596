// SMS mass-send templates: their masked texts, the two the SMS page knows, its
// previews and examples, the package card line and the checks before sending.
import { looseEq } from '@/utils/looseEq';

/** A template as the server lists it (`smsTemplateInfo`). */
export interface SmsTemplate {
  sms_id?: unknown;
  template_mes?: unknown;
  message_content?: unknown;
}

export const FEE_REMINDER = '提醒交费';
export const DEVICE_REMINDER = '设备提醒';

/** Both kinds of places ("%s" the server's, "%t" the provider's) shown masked. */
export function maskedText(content: unknown): string {
  return String(content ?? '')
    .split('%s')
    .join('******')
    .split('%t')
    .join('******');
}

/** The template's name, as the SMS page tells the two it knows apart. */
export function templateName(t: SmsTemplate | Record<string, unknown>): string {
  const name = (t as SmsTemplate).template_mes;
  return typeof name === 'string' ? name : '';
}

export function isChosenTemplate(t: SmsTemplate, messId: unknown): boolean {
  return looseEq(t.sms_id, messId);
}

/** The texts the SMS page holds once the choice closes: the fee reminder's prefilled line, else none. */
export function textsAfterChoice(chosen: Record<string, unknown>, appName: string): string[] {
  return templateName(chosen) === FEE_REMINDER ? [`前往${appName}系统平台交费`] : [];
}

/** The service states of the fee reminder, in the picker's order. */
export const SERVICE_STATES: readonly { text: string; value: number }[] = [
  { text: '停止服务', value: 2 },
  { text: '即将到期', value: 3 },
];

/** A bought package as the card reads it (`userServicePackageInfo`). */
export interface BoughtPackage {
  servicePackageType?: unknown;
  useTimes?: unknown;
  hasUsedTimes?: unknown;
  serviceEndTime?: unknown;
  servicePackageName?: unknown;
}

const DAY_MS = 86400000;

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The card's package from the first page of bought packages: by count, the
 * counts summed over all of them into the first; by time, its days left.
 */
export function cardPackage(
  records: BoughtPackage[],
  now: number,
): { servicePackage: BoughtPackage; shengyuDay?: number } | null {
  const first = records[0];
  if (!first) return null;
  if (looseEq(first.servicePackageType, 1)) {
    const useTimes = records.reduce((sum, r) => sum + count(r.useTimes), 0);
    const hasUsedTimes = records.reduce((sum, r) => sum + count(r.hasUsedTimes), 0);
    return { servicePackage: { ...first, useTimes, hasUsedTimes } };
  }
  if (looseEq(first.servicePackageType, 2)) {
    const end = new Date(String(first.serviceEndTime ?? '').replace(/[.-]/g, '/')).getTime();
    // An end that does not read as a time counts 0.
    const shengyuDay = Math.round(((Number.isNaN(end) ? 0 : end) - now) / DAY_MS);
    return { servicePackage: first, shengyuDay };
  }
  return { servicePackage: first };
}

export type CardLine =
  | { kind: 'count'; useTimes: number; left: number }
  | { kind: 'time'; name: string; days: number }
  | { kind: 'none' }
  | { kind: 'other' };

export function cardLine(p: BoughtPackage | null, shengyuDay: number | undefined): CardLine {
  if (!p) return { kind: 'none' };
  if (looseEq(p.servicePackageType, 1)) {
    return { kind: 'count', useTimes: count(p.useTimes), left: count(p.useTimes) - count(p.hasUsedTimes) };
  }
  if (looseEq(p.servicePackageType, 2)) {
    return { kind: 'time', name: String(p.servicePackageName ?? ''), days: shengyuDay ?? 0 };
  }
  return { kind: 'other' };
}

export interface SendChoice {
  hasPackage: boolean;
  template: Record<string, unknown>;
  companyIds: string;
  /** Index into the service states, or null when none is chosen. */
  stateIndex: number | null;
  texts: string[];
}

/** Why a send may not go: no package (the prompt to buy one), or a toast's text. */
export type SendFault = { kind: 'package' } | { kind: 'toast'; text: string };

/** The first check a send fails, in order; null when it may go. */
export function sendFault(c: SendChoice): SendFault | null {
  const text = checkedText(c);
  if (text === null) return null;
  return text === '' ? { kind: 'package' } : { kind: 'toast', text };
}

/** The toast of the first check failed, "" for no package, null for none failed. */
function checkedText(c: SendChoice): string | null {
  if (!c.hasPackage) return '';
  const id = c.template.sms_id;
  if (id === undefined || id === null || id === '') return '请选择模板';
  if (c.companyIds === '') return '请选择企业';
  const name = templateName(c.template);
  if (name === FEE_REMINDER) {
    if (c.stateIndex === null) return '请选择服务状态';
    if (!c.texts[0]) return '请填写发送信息';
  }
  if (name === DEVICE_REMINDER) {
    if (c.texts.length === 0) return '请填写发送信息';
    if (c.texts.length === 1) return '第二个信息未填写';
    if (!c.texts[0]) return '第一个信息未填写';
    if (!c.texts[1]) return '第二个信息未填写';
  }
  return null;
}

/** The body of `sendMessage`. */
export function sendBody(c: SendChoice, userId: unknown, providerId: unknown): Record<string, unknown> {
  const feeReminder = templateName(c.template) === FEE_REMINDER;
  return {
    userId,
    companyIdList: c.companyIds.split(','),
    smsId: c.template.sms_id,
    companyId: providerId,
    serviceState: feeReminder && c.stateIndex !== null ? SERVICE_STATES[c.stateIndex].value : '',
    userEditContent: c.texts,
  };
}

export function sentSummary(d: Record<string, unknown>): string {
  const v = (k: string) => String(d[k] ?? '');
  return `共发送${v('companyCount')}个企业,发送${v('sendCount')}条信息,${v('sendCompanyCount')}个企业发送成功,${v('noSendCompanyCount')}个企业发送失败。`;
}
