// The order choice's tables and rules: the kinds of service by tab, the row's
// service text, the payment-time bounds and the exact sum of the ticked orders.
import { invoiceSumText } from '@/utils/money';

export const SERVICE_STYLE = [
  { content: '印章服务', serviceType: 1 },
  { content: '短信套餐', serviceType: 6 },
  { content: '耗材购买', serviceType: 7 },
] as const;

const SERVICE_TEXTS: Readonly<Record<string, string>> = { 1: '印章服务', 99: '平台服务', 6: '短信套餐', 7: '耗材购买' };

/** The row's "服务类型：" text; none for a kind outside the table. */
export const serviceText = (code: unknown): string => SERVICE_TEXTS[String(code)] ?? '';

/** A chosen date as the request sends it: the whole first or last second of the day, "" when none is chosen. */
export const payTimeStart = (date: string): string => (date === '' ? '' : `${date} 00:00:00`);
export const payTimeEnd = (date: string): string => (date === '' ? '' : `${date} 23:59:59`);

/** The ids after a tick of `id`: appended once when absent, removed when present; the tick order kept. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The exact sum of the ticked rows' `totalFee`, two decimals. */
export function tickedSum(ids: readonly string[], feeOf: (id: string) => unknown): string {
  return invoiceSumText(ids.map(feeOf));
}
