// The ledger's statistics: the chart entries built from the count rows, and
// the ring chart's option. "null" is a real filter: the uses without one.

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

export const RING_WIDTH = 15;
const RING_OUTER = 90;

/** The ring chart's option: one series, no legend, an empty title, a ring 15 wide. */
export function ringOption(entries: readonly Entry[]) {
  return {
    title: { text: '' },
    legend: { show: false },
    backgroundColor: 'transparent',
    series: [
      {
        type: 'pie' as const,
        name: 'pieDemo',
        // Pixels: inner and outer radius 15 apart.
        radius: [RING_OUTER - RING_WIDTH, RING_OUTER],
        itemStyle: { borderWidth: 0 },
        label: { formatter: '{b}: {c}' },
        data: entries.map(({ name, value }) => ({ name, value })),
      },
    ],
  };
}
