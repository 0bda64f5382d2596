/*
 * Checks how `entriesOf` turns count rows into chart entries: each case gives rows and a kind, and
 * the whole result must match in order.
 */
import { describe, expect, it } from 'vitest';
import { entriesOf, type CountRow, type Entry, type Kind } from './ledgerStatistics';

describe('the statistics entries', () => {
  // A blank and an absent department both become the filter text "null" but stay two entries, 5
  // and 1, because rows are mapped one by one and never merged.
  it.each<[string, CountRow[], Kind | '', Entry[]]>([
    [
      'by department, none as "null"',
      [{ departmentName: '行政部', count: 20 }, { departmentName: '', count: 5 }, { count: 1 }],
      '1',
      [
        { name: '行政部', value: 20, departmentName: '行政部' },
        { name: '未选择部门', value: 5, departmentName: 'null' },
        { name: '未选择部门', value: 1, departmentName: 'null' },
      ],
    ],
    [
      'by file type',
      [
        { fileType: '合同类', count: 6 },
        { fileType: '', count: 6 },
      ],
      '2',
      [
        { name: '合同类', value: 6, fileType: '合同类' },
        { name: '未选择文件类型', value: 6, fileType: 'null' },
      ],
    ],
    ['by user', [{ useUserName: '张明', userId: 'U1', count: 3 }], '3', [{ name: '张明', value: 3, userId: 'U1' }]],
    ['without a kind none', [{ departmentName: '行政部', count: 2 }], '', []],
  ])('%s', (_, rows, kind, entries) => {
    expect(entriesOf(rows, kind)).toEqual(entries);
  });
});
