/*
 * Checks the chain-editing helpers without a page: where a picker's position puts an approver,
 * which mode the query gives and which nodes a mode shows.
 */
import { describe, expect, it } from 'vitest';
import { numbered, type FlowNode } from '@/components/approval/templateChain';
import { editorMode, insertApprover, insertPlace, shownNodes } from './editor';

/**
 * Ids follow the zero-based index while node numbers start at 1; only 设备管章人 gets the id 'system'.
 */
const chainOf = (...names: string[]): FlowNode[] =>
  names.map((n, i) => numbered({ approver: n, approverId: n === '设备管章人' ? 'system' : `U${i}` }, i + 1));

describe('where the approver picker inserts', () => {
  // Blank text must append: Number('') is 0, which would otherwise insert at the front. '9' is
  // past the end and gives 3, '-1' is raised to 0.
  it.each([
    ['0', 3, 0],
    ['2', 3, 2],
    ['3', 3, 3],
    ['9', 3, 3],
    ['-1', 3, 0],
    ['x', 3, 3],
    ['', 3, 3],
    ['1.5', 3, 3],
  ])('id %j in a chain of %i: place %i', (id, length, at) => {
    expect(insertPlace(id, length)).toBe(at);
  });

  it('after the second of three, the new approver is third and the old third fourth', () => {
    const chain = chainOf('人20', '人21', '人22');
    const out = insertApprover(chain, '2', { realName: '新', userId: 'U1099' });
    expect(out.map((n) => n.approver)).toEqual(['人20', '人21', '新', '人22']);
  });
});

describe('editor modes', () => {
  it.each([
    ['', '', 'new'],
    ['TP1', '', 'edit'],
    ['TP1', '1', 'view1'],
    ['TP1', '2', 'view2'],
    ['TP1', '3', 'edit'],
  ])('template %j, examine %j: %s', (id, examine, mode) => {
    expect(editorMode(id, examine)).toBe(mode);
  });

  it('only view 1 shows the keepers’ node among the approvers, each at its place in the chain', () => {
    const chain = chainOf('甲', '设备管章人');
    // The kept index is the place in the full chain, taken before filtering.
    expect(shownNodes(chain, 'view1').map((r) => r.index)).toEqual([0, 1]);
    expect(shownNodes(chain, 'view2').map((r) => r.index)).toEqual([0]);
  });
});
