// The service-provider menu as the switch into a provider stores it.
import type { MenuNode } from './types';

export interface CodeLists {
  menus: string[];
  buttons: string[];
}

/**
 * Top nodes give menu codes; their children of type 1 menu codes and of type
 * 2 button codes; every grandchild a button code. Button codes are trimmed,
 * menu codes kept as they come.
 */
export function flattenProviderMenu(nodes: unknown): CodeLists {
  const menus: string[] = [];
  const buttons: string[] = [];
  const addButton = (code: unknown) => {
    if (typeof code === 'string') buttons.push(code.trim());
  };
  const addMenu = (code: unknown) => {
    if (typeof code === 'string') menus.push(code);
  };
  for (const top of Array.isArray(nodes) ? (nodes as MenuNode[]) : []) {
    addMenu(top?.perms);
    for (const child of Array.isArray(top?.list) ? top.list : []) {
      if (String(child?.type) === '1') addMenu(child.perms);
      else if (String(child?.type) === '2') addButton(child.buttonCode);
      for (const grandchild of Array.isArray(child?.list) ? child.list : []) addButton(grandchild?.buttonCode);
    }
  }
  return { menus, buttons };
}
