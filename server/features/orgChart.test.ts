/*
 * Sends the member, role and department requests of one unit to the demo server and checks both
 * the envelope that comes back and what app.store holds afterwards. A session passed as the last
 * argument replaces the default caller, which is how the refusals by role are tested. Several
 * tests add the same phone number and expect success, so they depend on a store that carries
 * nothing over from an earlier test. The last group sends no request and asks roleCodes directly
 * which codes each role holds.
 */
import { describe, expect, it } from 'vitest';
import { DEPT } from '../demo/demo';
import { roleCodes } from '../access/permissions';
import { app, get, member, post, makeKeyPair, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const ADD_MEMBER = 'account-enterprise/api/user/v1/add';
const ROLES = 'account-enterprise/api/role/v1/new-user/role-list';
const ADD_ORG = 'account-enterprise/api/org/v1/add';
const RENAME_ORG = 'account-enterprise/api/org/v1/update';
const DELETE_ORG = 'account-enterprise/api/org/v1/delete';
const UNIT = 'COM20270001';

/**
 * Valid in every field, so a test that overrides one field reaches exactly the check it means to.
 * The handler stops at the first failure, in the order name, phone, role, department, existing
 * membership.
 */
const newMember = { companyId: UNIT, realName: '新成员', phoneNumber: '13912340001', orgId: DEPT.tech, roleId: '3' };
/**
 * Reads app.store.departments afresh on each call, because a delete replaces that array. The
 * elements are the store's own objects, not copies.
 */
const orgsNamed = (name: string) => app.store.departments.filter((d) => d.companyId === UNIT && d.name === name);

describe('adding a member', () => {
  it('creates an unknown person and makes them a member of the token unit in the department', async () => {
    expect(await post(ADD_MEMBER, newMember)).toMatchObject({ code: 0, msg: '添加成功' });
    const person = app.store.personByPhone('13912340001')!;
    expect(person.realName).toBe('新成员');
    expect(app.store.membership(person.userId, UNIT)).toMatchObject({ role: '3', orgId: DEPT.tech, status: 0 });
  });

  // The boundary cases: the long name has 11 characters against a limit of 10, and the bad phone
  // has 10 digits starting with 2 where a 1 and ten more digits are required. Role 1 exists but is
  // not among those a new member may get.
  it.each([
    [{ realName: '' }, '请输入姓名'],
    [{ realName: '一二三四五六七八九十一' }, '姓名不能超过10个字符'],
    [{ phoneNumber: '2391234000' }, '请输入正确的手机号'],
    [{ phoneNumber: '13800000001' }, '该手机号已是本单位成员'],
    [{ roleId: '1' }, '请选择角色'],
    [{ roleId: '' }, '请选择角色'],
    [{ orgId: 'DEP9999' }, '部门不存在'],
  ])('refuses %j', async (change, msg) => {
    // The refusals come before the handler creates a person or pushes a membership, so an
    // unchanged count shows nothing was written.
    const before = app.store.memberships.length;
    expect(await post(ADD_MEMBER, { ...newMember, ...change })).toMatchObject({ msg });
    expect(app.store.memberships).toHaveLength(before);
  });

  it('refuses a member, and another unit', async () => {
    // The right is checked before the unit. The plain member fails on the right, while the second
    // request passes it and fails because the body names a unit other than the token's.
    expect(await post(ADD_MEMBER, newMember, member)).toMatchObject({ code: 1403, msg: '无权限操作' });
    expect(await post(ADD_MEMBER, { ...newMember, companyId: 'COM20270004' })).toMatchObject({ code: 1403 });
  });

  it("offers the roles below administrator and the unit's own, less those named", async () => {
    // The handler starts from roles 2 and 3, so the administrators would be missing even without
    // roleNames. The order matters to toEqual: fixed roles first, then the unit's own.
    const a = await get(ROLES, { companyId: UNIT, roleNames: '主管理员,管理员' });
    expect(a.data).toEqual([
      { roleId: '2', roleName: '管章人' },
      { roleId: '3', roleName: '成员' },
      { roleId: 'ROLE1040', roleName: '财务主管' },
    ]);
    // Needs a caller whose token is for COM20270040, otherwise the unit check refuses and data is
    // no list to map over.
    const other = await get(ROLES, { companyId: 'COM20270040' }, signIn('13800000045'));
    expect((other.data as { roleName: string }[]).map((r) => r.roleName)).not.toContain('财务主管');
  });
});

describe('custom roles', () => {
  const LIST = 'account-enterprise/api/user/v1/list';
  // Fetches the roster in one large page and picks a single row. It yields undefined when the user
  // is not listed, which the roster test keeps in its result so that a missing row shows up as a
  // mismatch rather than a TypeError.
  const rowOf = async (userId: string) => {
    const a = await post(LIST, { companyId: UNIT, roleId: '0', orgId: '0', pageNum: 1, pageSize: 5000 });
    type Row = { userId: string; roleId: string; roleName: string; status: number };
    return (a.data as { records: Row[] }).records.find((r) => r.userId === userId);
  };

  it('lists the roster with each role, the custom role by its own id and name, and the disabled member', async () => {
    const rows = await Promise.all(['U1040', 'U1041', 'U1042', 'U1043', 'U1044'].map(rowOf));
    expect(rows.map((r) => r && [r.userId, r.roleId, r.roleName, r.status])).toEqual([
      ['U1040', '1', '管理员', 0],
      ['U1041', '2', '管章人', 0],
      ['U1042', '3', '成员', 0],
      ['U1043', 'ROLE1040', '财务主管', 0],
      ['U1044', '3', '成员', 1],
    ]);
  });

  it('adds a member with a custom role, who holds what a member holds', async () => {
    expect(await post(ADD_MEMBER, { ...newMember, roleId: 'ROLE1040' })).toMatchObject({ code: 0 });
    const person = app.store.personByPhone('13912340001')!;
    // A custom role is stored twice over: role takes the code it is based on, which decides
    // rights, and roleId keeps its own identity, which the roster shows.
    expect(app.store.membership(person.userId, UNIT)).toMatchObject({ role: '3', roleId: 'ROLE1040' });
    expect(await rowOf(person.userId)).toMatchObject({ roleId: 'ROLE1040', roleName: '财务主管' });
  });

  it('the custom role counts as a member: no adds', async () => {
    const finance = signIn('13800000043');
    expect(await post(ADD_MEMBER, newMember, finance)).toMatchObject({ code: 1403, msg: '无权限操作' });
    expect(await post(ADD_ORG, { companyId: UNIT, name: '预算组', parentId: '0' }, finance)).toMatchObject({
      code: 1403,
    });
  });

  it("refuses another unit's role id", async () => {
    // The role is put straight into the store under another unit. The lookup filters by the
    // token's unit, so the id is treated like an unknown one and gets the same message.
    app.store.roles.push({ roleId: 'ROLE9001', companyId: 'COM20270040', roleName: '出纳', code: '3' });
    expect(await post(ADD_MEMBER, { ...newMember, roleId: 'ROLE9001' })).toMatchObject({ msg: '请选择角色' });
  });
});

describe('departments', () => {
  it('adds under a department, renames, and deletes only an empty one', async () => {
    expect(await post(ADD_ORG, { companyId: UNIT, name: '预算组', parentId: DEPT.finance })).toMatchObject({
      code: 0,
    });
    // This is the stored object itself and the rename changes it in place, which is why
    // budget.name can be read again below without another lookup.
    const [budget] = orgsNamed('预算组');
    expect(budget.parentId).toBe(DEPT.finance);
    expect(await post(RENAME_ORG, { companyId: UNIT, orgId: budget.orgId, name: '预算二组' })).toMatchObject({
      code: 0,
      msg: '修改成功',
    });
    expect(budget.name).toBe('预算二组');
    // Finance is occupied at least by the department just created under it. Nothing was added
    // under DEPT.admin, so that refusal rests on the demo data.
    expect(await post(DELETE_ORG, { companyId: UNIT, orgId: DEPT.finance })).toMatchObject({
      msg: '该部门下存在成员或子部门，无法删除',
    });
    expect(await post(DELETE_ORG, { companyId: UNIT, orgId: DEPT.admin })).toMatchObject({
      msg: '该部门下存在成员或子部门，无法删除',
    });
    expect(await post(DELETE_ORG, { companyId: UNIT, orgId: budget.orgId })).toMatchObject({ code: 0 });
    expect(orgsNamed('预算二组')).toEqual([]);
  });

  // The long name has 21 characters against a limit of 20. A rename looks up the department before
  // it checks the name, so the empty-name case must use a real orgId.
  it.each([
    [ADD_ORG, { name: '', parentId: 0 }, '请输入部门名称'],
    [ADD_ORG, { name: '一二三四五六七八九十一二三四五六七八九十一', parentId: 0 }, '部门名称不能超过20个字符'],
    [ADD_ORG, { name: '组', parentId: 'DEP9999' }, '部门不存在'],
    [RENAME_ORG, { orgId: DEPT.tech, name: '' }, '请输入部门名称'],
    [DELETE_ORG, { orgId: 'DEP9999' }, '部门不存在'],
  ])('%s refuses %j', async (path, data, msg) => {
    // Compares the full content because a rename alters an element in place, which a length check
    // would miss.
    const before = JSON.stringify(app.store.departments);
    expect(await post(path, { companyId: UNIT, ...data })).toMatchObject({ msg });
    expect(JSON.stringify(app.store.departments)).toBe(before);
  });

  it.each([ADD_ORG, RENAME_ORG, DELETE_ORG])('%s is refused to a member', async (path) => {
    // One body carries the fields of all three requests. The right is checked before any of them
    // is read.
    expect(await post(path, { companyId: UNIT, orgId: DEPT.tech, name: 'x', parentId: 0 }, member)).toMatchObject({
      code: 1403,
    });
  });
});

describe('unit administration codes by role', () => {
  const MAIN_ONLY = [
    'enterprise:edit',
    'enterprise:addadministrator',
    'enterprise:canceladministrator',
    'function:configuration',
  ];
  // The first three are the codes the handlers ask for; rename and delete share
  // enterprise:editdepartment.
  const CHART = [
    'enterprise:addmember',
    'enterprise:adddepartment',
    'enterprise:editdepartment',
    'enterprise:addorganization',
  ];
  it.each([
    ['0', [...MAIN_ONLY, ...CHART], []],
    ['1', CHART, MAIN_ONLY],
    ['2', ['enterprise:info', 'enterprise:organization'], [...MAIN_ONLY, ...CHART]],
    ['3', ['enterprise:info', 'enterprise:organization'], [...MAIN_ONLY, ...CHART]],
  ] as const)('role %s holds %j and not %j', (role, held, not) => {
    const codes = roleCodes(role);
    // Filtering down to the offending codes makes a failure print which ones are missing or
    // surplus.
    expect(held.filter((c) => !codes.has(c))).toEqual([]);
    expect(not.filter((c) => codes.has(c))).toEqual([]);
  });
});
