/*
 * Checks how renderTreeList flattens a nested list, then how the tree component shows and reports
 * those rows. Both halves use the same three-level list, whose row order is 1, 11, 111, 12, 2, so
 * indents and tapped rows can be read against it by position.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import Tree from './tree.vue';
import { renderTreeList, type TreeNode } from './renderTreeList';

/**
 * Leaves come in both forms: 111 and 2 have no children field, 12 has an empty list.
 */
const fileTypes: TreeNode[] = [
  {
    id: 1,
    name: '合同',
    children: [
      { id: 11, name: '采购合同', children: [{ id: 111, name: '年度采购合同' }] },
      { id: 12, name: '销售合同', children: [] },
    ],
  },
  { id: 2, name: '证明' },
];

describe('renderTreeList', () => {
  it('lays out parent, child, grandchild in order, each knowing only its direct parent', () => {
    // 111 comes before 12 because the rows of a subtree are added before the loop moves on to the
    // next sibling. Its parents hold 11 but not 1, as each recursion passes a new list of one
    // entry.
    expect(renderTreeList(fileTypes)).toEqual([
      { id: 1, name: '合同', parents: [], rank: 0, lastRank: false },
      { id: 11, name: '采购合同', parents: [{ id: 1, name: '合同' }], rank: 1, lastRank: false },
      { id: 111, name: '年度采购合同', parents: [{ id: 11, name: '采购合同' }], rank: 2, lastRank: true },
      // An empty children list is a leaf.
      { id: 12, name: '销售合同', parents: [{ id: 1, name: '合同' }], rank: 1, lastRank: true },
      { id: 2, name: '证明', parents: [], rank: 0, lastRank: true },
    ]);
  });

  it('gives no rows for an empty list', () => {
    expect(renderTreeList([])).toEqual([]);
  });
});

describe('tree', () => {
  const rows = (w: Pick<VueWrapper, 'findAll'>) => w.findAll('.tree-row');

  it('shows every row at once, indented 15 px a level, with borders only when asked', async () => {
    const w = mount(Tree as Component, { props: { list: fileTypes } });
    expect(rows(w).map((r) => r.text())).toEqual(['合同', '采购合同', '年度采购合同', '销售合同', '证明']);
    // The ranks 0, 1, 2, 1, 0 times 15 px.
    expect(rows(w).map((r) => (r.element as HTMLElement).style.paddingLeft)).toEqual([
      '0px',
      '15px',
      '30px',
      '15px',
      '0px',
    ]);
    expect(w.find('.tree-row.border').exists()).toBe(false);
    await w.setProps({ params: { border: true } });
    expect(w.findAll('.tree-row.border')).toHaveLength(5);
  });

  it('a new list replaces the rows instead of adding to them', async () => {
    const w = mount(Tree as Component, { props: { list: fileTypes } });
    await w.setProps({ list: [{ id: 3, name: '发票' }] });
    // Appending would leave six rows here, the old five and the new one.
    expect(rows(w).map((r) => r.text())).toEqual(['发票']);
    await w.setProps({ list: [] });
    expect(rows(w)).toHaveLength(0);
  });

  it('a tap on a leaf reports its row; a tap on a row with children does nothing; neither reaches behind', async () => {
    // Counts clicks that bubble out of the tree to the surrounding div.
    let behind = 0;
    const taps: unknown[] = [];
    const w = mount({
      render: () =>
        h('div', { onClick: () => behind++ }, [
          h(Tree, { list: fileTypes, onTreeItemClick: (row: unknown) => taps.push(row) }),
        ]),
    });
    const all = w.findAll('.tree-row');
    // Rows 0 and 1 have children and must stay silent; rows 2 and 4 are the leaves 111 and 2.
    await all[0].trigger('click');
    await all[1].trigger('click');
    await all[2].trigger('click');
    await all[4].trigger('click');
    expect(taps).toEqual([
      { id: 111, name: '年度采购合同', parents: [{ id: 11, name: '采购合同' }], rank: 2, lastRank: true },
      { id: 2, name: '证明', parents: [], rank: 0, lastRank: true },
    ]);
    // Zero after four taps means that rows with children stop the click too, although they report
    // nothing.
    expect(behind).toBe(0);
  });
});
