// The unit's permission lists from its menu tree, as the home tab builds them:
// top nodes and type-1 children give menu codes, type-2 children and every
// grandchild give button codes (trimmed). Deeper levels are not read; duplicates stay.
import { looseEq } from '@/utils/looseEq';

export interface MenuNode {
  perms?: unknown;
  type?: unknown;
  buttonCode?: unknown;
  list?: unknown;
}

export interface PermissionLists {
  menus: string[];
  buttons: string[];
}

function nodes(list: unknown): MenuNode[] {
  return Array.isArray(list) ? list.filter((n): n is MenuNode => typeof n === 'object' && n !== null) : [];
}

function code(value: unknown, trim: boolean): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value);
  return trim ? text.trim() : text;
}

function push(to: string[], value: string): void {
  if (value !== '') to.push(value);
}

export function flattenMenuTree(tree: unknown): PermissionLists {
  const menus: string[] = [];
  const buttons: string[] = [];
  for (const top of nodes(tree)) {
    push(menus, code(top.perms, false));
    for (const child of nodes(top.list)) {
      if (looseEq(child.type, 1)) push(menus, code(child.perms, false));
      else if (looseEq(child.type, 2)) push(buttons, code(child.buttonCode, true));
      for (const grandchild of nodes(child.list)) push(buttons, code(grandchild.buttonCode, true));
    }
  }
  return { menus, buttons };
}
