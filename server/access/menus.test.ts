// The unit's menu tree files each code where the page that reads it looks:
// the menu rows among the menu codes, the header icons among the button codes,
// as the home tab's loader sorts them.
import { describe, expect, it } from 'vitest';
import { flattenMenuTree } from '@/pages/index/menuTree';
import { MENU_ROWS } from '@/pages/equipmentManagement/menu';
import { UNIT_MENU } from '@/pages/managementUnit/menu';
import type { RoleCode } from '../store/model';
import { menuTrees } from './menus';
import { UNIT_MENUS, unitMenuTree } from './permissions';

describe('the unit menu tree', () => {
  const { menus, buttons } = flattenMenuTree(menuTrees()[UNIT_MENUS]);

  it.each([
    ['the device management menu', MENU_ROWS],
    ['the unit management menu', UNIT_MENU],
  ])('gives every row of %s a menu code', (_, rows) => {
    expect(rows.map((r) => r.code).filter((c) => !menus.includes(c))).toEqual([]);
  });

  it('gives the home header its scan and message buttons', () => {
    expect(buttons).toEqual(expect.arrayContaining(['seal:scan', 'system:message']));
  });

  it.each<[RoleCode, boolean]>([
    ['0', true],
    ['1', true],
    ['2', false],
    ['3', false],
  ])('role %s sees "设备绑定": %s', (role, shown) => {
    expect(flattenMenuTree(unitMenuTree(role)).menus.includes('equip:bind')).toBe(shown);
  });
});
