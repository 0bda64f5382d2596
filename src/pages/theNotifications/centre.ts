// The message centre's two rows: what each shows for the count it holds.
import { countOf } from '@/utils/count';

export type CentreKey = 'system' | 'abnormal';

export interface CentreRow {
  key: CentreKey;
  icon: string;
  title: string;
  route: string;
  /** The subtitle while entries wait. */
  waiting(count: number): string;
  /** The subtitle otherwise. */
  none: string;
}

export const CENTRE_ROWS: readonly CentreRow[] = [
  {
    key: 'system',
    icon: '/static/the01.png',
    title: '系统消息',
    route: '/pages/systemInfo/systemInfo',
    waiting: (n) => `有${n}条新消息`,
    none: '暂无新消息',
  },
  {
    key: 'abnormal',
    icon: '/static/the03.png',
    title: '异常记录',
    route: '/pages/exceptionRecord/exceptionRecord',
    waiting: () => '当前有紧急消息查看',
    none: '暂无紧急消息',
  },
];

/** A count as the server sent it: a number or numeric text; "", null, a negative and anything else are 0. */
export const unreadCount = (value: unknown): number => countOf(value) ?? 0;

/** The badge ("" for none) and the subtitle of a row. */
export function rowView(row: CentreRow, value: unknown): { badge: string; subtitle: string } {
  const n = unreadCount(value);
  return n > 0 ? { badge: String(n), subtitle: row.waiting(n) } : { badge: '', subtitle: row.none };
}
