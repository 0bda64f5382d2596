/*
 * Checks the department list in its two shapes: a nested tree returned as a bare array when
 * isContainsSuperiorOrg is 0, and one level wrapped in records when it is 1. The seed extends the
 * demo with an empty department and gives a second unit a department that its members all belong
 * to. That lets the tests show that units stay apart and that the pseudo department 未加入部门 depends
 * on there being members without a department.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_UNIT_ID, DEMO_UNIT_ID, demoData } from '../demo/demo';
import type { DemoData } from '../store/model';
import { admin, post, signIn, useDemoServer, makeKeyPair } from '../testing';

const keys = makeKeyPair();
const LIST = 'account-enterprise/api/org/v1/list';

// The demo, plus a top department of 张明's unit without sub-departments and another unit's department.
function seed(): DemoData {
  const d = demoData();
  // Appended last, so 空部门 closes each expected top level.
  d.departments = [
    ...(d.departments ?? []),
    { orgId: 'DEP9001', companyId: DEMO_UNIT_ID, name: '空部门', parentId: '0' },
    { orgId: 'DEP9002', companyId: DEMO_OTHER_UNIT_ID, name: '别家部门', parentId: '0' },
  ];
  // Everyone of the other unit has a department.
  for (const m of d.memberships) if (m.companyId === DEMO_OTHER_UNIT_ID) m.orgId = 'DEP9002';
  return d;
}
useDemoServer(keys, { seed: seed() });

/**
 * The fields these tests read from a reply. In the nested tree a leaf has null children, not an
 * empty array.
 */
interface Node {
  orgId: string;
  name: string;
  parentId: string;
  parentName: string;
  children: Node[] | null;
}
const names = (nodes: Node[]) => nodes.map((n) => n.name);
/**
 * Depth first: a node is compared before its children, and its children before the next sibling.
 * The first match wins, so names looked up should be unique in the tree.
 */
const find = (nodes: Node[], name: string): Node | undefined => {
  for (const n of nodes) {
    if (n.name === name) return n;
    const below = find(n.children ?? [], name);
    if (below) return below;
  }
  return undefined;
};

describe('the department tree', () => {
  it.each([
    ['the pickers’ bare tree (0)', { isContainsSuperiorOrg: 0 }],
    ['the pickers’ bare tree ("0")', { isContainsSuperiorOrg: '0' }],
  ])('%s: the unit’s top level with the levels nested, no pseudo department', async (_l, form) => {
    // Sends no type, unlike the chart requests below, and expects no 未加入部门 even though this unit
    // has members without a department. The flag must work as a number and as a string.
    const a = await post(LIST, { companyId: DEMO_UNIT_ID, ...form });
    expect(a.code).toBe(0);
    const tree = a.data as Node[];
    expect(names(tree)).toEqual(['行政部', '财务部', '技术部', '空部门']);
    // Leaves carry null; the three levels of 财务部 nest.
    expect(find(tree, '行政部')?.children).toBeNull();
    expect(names(find(tree, '财务部')?.children ?? [])).toEqual(['会计组', '出纳组']);
    expect(find(tree, '核算组')).toMatchObject({ parentId: 'DEP1003', parentName: '会计组', children: null });
    // Searching the serialised tree covers every level, not just the top one.
    expect(JSON.stringify(tree)).not.toContain('别家部门');
  });

  it('the chart’s top level leads with 未加入部门 while a member has none', async () => {
    const a = await post(LIST, {
      companyId: DEMO_UNIT_ID,
      type: 1,
      isContainsSuperiorOrg: 0,
      parentId: '0',
      pageNum: 1,
      pageSize: 1000,
      name: '',
    });
    // Still a bare array although paging fields were sent.
    const tree = a.data as Node[];
    expect(names(tree)).toEqual(['未加入部门', '行政部', '财务部', '技术部', '空部门']);
    expect(tree[0]).toMatchObject({ orgId: '-1', children: null });
  });

  // An empty parentId means the top level. A leaf asked for as the parent gives an empty list.
  it.each<[string, string, string[]]>([
    ['the top level (empty parent)', '', ['未加入部门', '行政部', '财务部', '技术部', '空部门']],
    ['a department with sub-departments', 'DEP1002', ['会计组', '出纳组']],
    ['a leaf', 'DEP1001', []],
  ])('one level of the chart: %s', async (_l, parentId, expected) => {
    const a = await post(LIST, {
      companyId: DEMO_UNIT_ID,
      type: 1,
      isContainsSuperiorOrg: 1,
      parentId,
      pageNum: 1,
      pageSize: 1000,
      name: '',
    });
    const records = (a.data as { records: Node[] }).records;
    expect(names(records)).toEqual(expected);
    // The page holds one level, yet each record still brings its own sub-departments: 会计组 arrives
    // with 核算组 inside.
    if (parentId === 'DEP1002')
      expect(records[0]).toMatchObject({
        parentId: 'DEP1002',
        parentName: '财务部',
        children: [expect.objectContaining({ name: '核算组' })],
      });
  });

  it('a unit whose members all have a department has no pseudo department', async () => {
    // Signs in as someone of the other unit, since the list is refused when the body names a unit
    // that is not the caller's.
    const other = signIn('13800000009');
    const a = await post(
      LIST,
      { companyId: DEMO_OTHER_UNIT_ID, type: 1, isContainsSuperiorOrg: 1, parentId: '', pageNum: 1, pageSize: 1000 },
      other,
    );
    expect(a.code).toBe(0);
    expect(names((a.data as { records: Node[] }).records)).toEqual(['别家部门']);
  });

  it('another unit’s tree is refused', async () => {
    const a = await post(LIST, { companyId: DEMO_OTHER_UNIT_ID, isContainsSuperiorOrg: 0 }, admin);
    expect(a.code).toBe(1403);
  });
});
