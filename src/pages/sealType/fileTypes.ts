// The file types of the application form: the server's two-level list as tree
// nodes, and the text a picked leaf gives the form.
import { codeOf } from '@/components/approval/applyRecord';
import type { TreeNode, TreeRow } from '@/components/tree/renderTreeList';

/** The answer's entries with their `childList` as children; anything else is no entry. */
export function fileTypeNodes(data: unknown): TreeNode[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ id: codeOf(e.id), name: codeOf(e.name), children: fileTypeNodes(e.childList) }));
}

/** "parent,child" for a sub-type, the name alone for a top-level type. */
export function fileTypeText(row: Pick<TreeRow, 'name' | 'parents'>): string {
  const parent = row.parents.at(-1);
  return parent ? `${parent.name},${row.name}` : row.name;
}
