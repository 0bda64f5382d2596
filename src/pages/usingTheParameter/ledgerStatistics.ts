// The ledger's statistics: the chart entries built from the count rows.
// "null" is a real filter: the uses without a department or a file type.

import { countOf } from '@/utils/count';

export type Kind = '1' | '2' | '3';

export interface CountRow {
  count: number;
  departmentName?: string;
  fileType?: string;
  useUserName?: string;
  userId?: string;
}

export interface Entry {
  name: string;
  value: number;
  departmentName?: string;
  fileType?: string;
  userId?: string;
}

export const KIND_LABELS: Readonly<Record<Kind, string>> = { '1': '部门', '2': '文件类型', '3': '使用人' };

/** The entries of one answer, in its order; without a kind there are none. */
export function entriesOf(rows: readonly CountRow[], kind: Kind | ''): Entry[] {
  if (kind === '') return [];
  return rows.map((r) => {
    if (kind === '1') {
      const d = r.departmentName ?? '';
      return d === ''
        ? { name: '未选择部门', value: r.count, departmentName: 'null' }
        : { name: d, value: r.count, departmentName: String(d) };
    }
    if (kind === '2') {
      const f = r.fileType ?? '';
      return f === ''
        ? { name: '未选择文件类型', value: r.count, fileType: 'null' }
        : { name: f, value: r.count, fileType: f };
    }
    return { name: r.useUserName ?? '', value: r.count, userId: r.userId ?? '' };
  });
}

const textOr = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** The rows of a count answer's `data`; anything that is no row is passed over. */
export function countRowsOf(data: unknown): CountRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      count: countOf(r.count) ?? 0,
      departmentName: textOr(r.departmentName),
      fileType: textOr(r.fileType),
      useUserName: textOr(r.useUserName),
      userId: textOr(r.userId),
    }));
}
