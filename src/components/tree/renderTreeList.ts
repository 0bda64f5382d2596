// A nested list laid out as one column of rows, depth first.

export interface TreeNode {
  id: string | number;
  name: string;
  children?: TreeNode[];
}

export interface TreeParent {
  id: TreeNode['id'];
  name: string;
}

export interface TreeRow {
  id: TreeNode['id'];
  name: string;
  /** The direct parent only; empty at the top level. */
  parents: TreeParent[];
  rank: number;
  /** A node without children (or with an empty list) is a leaf. */
  lastRank: boolean;
}

/** The rows of `nodes` and everything below them, each parent before its children. */
export function renderTreeList(nodes: readonly TreeNode[], rank = 0, parents: TreeParent[] = []): TreeRow[] {
  const rows: TreeRow[] = [];
  for (const node of nodes) {
    const children = Array.isArray(node.children) ? node.children : [];
    rows.push({ id: node.id, name: node.name, parents, rank, lastRank: children.length === 0 });
    if (children.length > 0) rows.push(...renderTreeList(children, rank + 1, [{ id: node.id, name: node.name }]));
  }
  return rows;
}
