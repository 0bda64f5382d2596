/*
 * Checks the rights table from both ends: the menu tree cut down for a role, and the answers the
 * demo server gives to people signed in with different roles. Tree checks flatten the menus and
 * buttons into one list of codes, so the local result and the getNavList answer are compared
 * alike. Request checks tell a refusal for lack of right (1403) from an answer given after the
 * right was granted. The last group pins the demo people and departments.
 */
import { describe, expect, it } from 'vitest';
import { flattenMenuTree } from '@/pages/index/menuTree';
import { DEMO_KEEPER_PHONE, DEMO_UNIT_ADMIN_PHONE, demoData } from '../demo/demo';
import type { RoleCode } from '../store/model';
import { roleCodes, unitMenuTree } from './permissions';
import { admin, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

/**
 * Menus and buttons carry their codes in different fields, so both flattened lists are joined
 * before a test looks for a code.
 */
const codes = (tree: unknown) => {
  const { menus, buttons } = flattenMenuTree(tree);
  return [...menus, ...buttons];
};

describe('the permission table', () => {
  // Each row gives a role, some codes its tree must hold and some it must lack. These are samples;
  // the set comparison in the body covers the rest.
  it.each<[RoleCode, string[], string[]]>([
    ['0', ['equip:bindbtn', 'equip:unbind', 'equip:pay', 'server:sealacount', 'enterprise:cancelsealmanagement'], []],
    ['1', ['equip:bindbtn', 'equip:workflowmanage', 'seal:examine'], []],
    ['2', ['equip:manage', 'seal:authorzationmine', 'seal:examine'], ['equip:bindbtn', 'equip:lock']],
    ['3', ['equip:manage', 'seal:authorization', 'file:trace'], ['equip:bindbtn', 'equip:unbind', 'server:sealacount']],
    // The unit management menu: the record's edit and the function configuration are the main administrator's.
    ['0', ['enterprise:info', 'enterprise:edit', 'function:configuration', 'address:manage', 'equip:manage'], []],
    [
      '1',
      ['enterprise:info', 'enterprise:organization', 'address:manage'],
      ['enterprise:edit', 'function:configuration'],
    ],
    [
      '3',
      ['enterprise:info', 'enterprise:organization'],
      ['enterprise:edit', 'function:configuration', 'address:manage'],
    ],
  ])('role %s: the pruned tree gives exactly its codes', (role, held, withheld) => {
    const given = codes(unitMenuTree(role));
    expect(given).toEqual(expect.arrayContaining(held));
    for (const code of withheld) expect(given).not.toContain(code);
    // Pruning drops a node with its whole subtree, so a code granted without its parent menu, or
    // one that matches no node, would be in roleCodes yet missing here.
    expect(new Set(given)).toEqual(new Set(roleCodes(role)));
  });

  it("answers getNavList with the tree of the session's role", async () => {
    const nav = async (token: string) => codes((await get('om/menu/nav', { systemCode: '004' }, token)).data);
    expect(await nav(admin)).toContain('equip:bindbtn');
    expect(await nav(member)).toContain('equip:manage');
    expect(await nav(member)).not.toContain('equip:bindbtn');
    expect(await nav(signIn(DEMO_KEEPER_PHONE))).not.toContain('equip:unbind');
  });

  // The table is built while tests are collected, so tokens are functions and signIn runs only
  // inside the test.
  it.each<[string, string, Record<string, unknown>, () => string, number]>([
    ['unbinding by a member', 'operate/api/device/v2/unbind', { deviceId: 'D2001' }, () => member, 1403],
    ['binding by a keeper', 'operate/api/device/v2/bind', { deviceId: 'D2015' }, () => signIn(DEMO_KEEPER_PHONE), 1403],
    [
      'the privileged password by an administrator',
      'operate/api/device/v1/update-config',
      { adminPwd: '123456', deviceId: 'D2001' },
      () => signIn(DEMO_UNIT_ADMIN_PHONE),
      1403,
    ],
    // Past the right, the stand-in's own answer.
    // (a K42 whose relay is not open: the device cannot be reached)
    ['unbinding by the main administrator', 'operate/api/device/v2/unbind', { deviceId: 'D2001' }, () => admin, 1201],
    [
      'the power-off time by a member',
      'operate/api/device/v1/update-config',
      { offTime: 5, deviceId: 'D2001' },
      () => member,
      0,
    ],
  ])('%s', async (_label, path, data, token, code) => {
    const answer = await post(path, data, token());
    expect(answer.code).toBe(code);
    if (code === 1403) expect(answer.msg).toBe('无权限操作');
  });
});

describe('the demo people', () => {
  it('sign in as U1nnn with 13800000nnn', () => {
    // Dropping the first two characters leaves the number's ending: U1005 gives 005, hence
    // 13800000005.
    for (const p of demoData().people) expect(p.mobile).toBe(`13800000${p.userId.slice(2)}`);
  });

  it("keep the unit's organisation: departments, roles and who sits where", () => {
    const d = demoData();
    const dept = (name: string) => d.departments!.find((o) => o.name === name)!;
    // A parentId that matches no department gives null, which marks a top-level department; a
    // misspelt name throws instead of passing as one.
    const parent = (name: string) => d.departments!.find((o) => o.orgId === dept(name).parentId)?.name ?? null;
    expect([parent('核算组'), parent('会计组'), parent('出纳组'), parent('行政部')]).toEqual([
      '会计组',
      '财务部',
      '财务部',
      null,
    ]);
    const role = (userId: string) => d.memberships.find((m) => m.userId === userId && m.companyId === 'COM20270001');
    expect(role('U1005')).toMatchObject({ role: '1', orgId: dept('行政部').orgId });
    expect(role('U1006')).toMatchObject({ role: '2', orgId: dept('出纳组').orgId });
    expect(role('U1007')).toMatchObject({ role: '2', orgId: dept('核算组').orgId });
    expect(role('U1008')).toMatchObject({ role: '3', orgId: '0' });
    // Nobody sits directly in 财务部; its people are in the groups beneath it, such as U1006 in 出纳组.
    expect(d.memberships.some((m) => m.orgId === dept('财务部').orgId)).toBe(false);
  });
});
