/*
 * Pins how flattenMenuTree turns a nested menu tree into a menu list and a button list. The table
 * feeds whole trees, a null one included, and compares both lists in order; a separate case covers
 * spaces around menu codes, which no table row has.
 */
import { describe, expect, it } from 'vitest';
import { flattenMenuTree } from './menuTree';

describe('permission lists from the menu tree', () => {
  // In the row with duplicates, the first branch gives a, b and c and stops before 'deep' at the
  // fourth level; the second adds a and c again.
  it.each<[string, unknown, string[], string[]]>([
    [
      'top node, a type-1 child with a grandchild and a type-2 child with blanks',
      [
        {
          perms: 'seal:manage',
          list: [
            { perms: 'equip:manage', type: 1, list: [{ buttonCode: 'system:message', type: 2 }] },
            { type: 2, buttonCode: ' seal:scan ' },
          ],
        },
      ],
      ['seal:manage', 'equip:manage'],
      ['system:message', 'seal:scan'],
    ],
    [
      'a child of another type adds nothing itself, its children still do',
      [
        {
          perms: 'file:trace',
          list: [{ perms: 'x:skip', type: 0, buttonCode: 'x:skip', list: [{ buttonCode: ' seal:userseal' }] }],
        },
      ],
      ['file:trace'],
      ['seal:userseal'],
    ],
    [
      'deeper levels are not read, duplicates stay, types match as text',
      [
        { perms: 'a', list: [{ perms: 'b', type: '1', list: [{ buttonCode: 'c', list: [{ buttonCode: 'deep' }] }] }] },
        { perms: 'a', list: [{ type: '2', buttonCode: 'c' }] },
      ],
      ['a', 'b', 'a'],
      ['c', 'c'],
    ],
    ['nodes without codes add nothing', [{ list: [{ type: 1 }, { type: 2, buttonCode: '  ' }] }], [], []],
    ['not a tree', null, [], []],
  ])('%s', (_label, tree, menus, buttons) => {
    expect(flattenMenuTree(tree)).toEqual({ menus, buttons });
  });

  // Trimming applies to button codes alone: ' seal:scan ' above becomes 'seal:scan', while menu
  // codes keep their spaces.
  it('keeps the top and type-1 menu codes as given', () => {
    expect(flattenMenuTree([{ perms: ' seal:manage', list: [{ perms: 'equip:manage ', type: 1 }] }]).menus).toEqual([
      ' seal:manage',
      'equip:manage ',
    ]);
  });
});
