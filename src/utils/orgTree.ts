// Departments (`orgInfo`) as the department tree answers them. A node is a
// branch when its `children` is present and not null, an empty list included;
// the server's leaves carry `children` null.

export interface OrgNode {
  orgId?: unknown;
  name?: unknown;
  parentId?: unknown;
  parentName?: unknown;
  children?: unknown;
}

export function isBranch(node: OrgNode): boolean {
  return node.children !== undefined && node.children !== null;
}

/** The nodes of a level as they came: records only, anything else dropped. */
export function orgNodes(value: unknown): OrgNode[] {
  return Array.isArray(value)
    ? value.filter((n): n is OrgNode => typeof n === 'object' && n !== null && !Array.isArray(n))
    : [];
}

/** The level below a branch (none for a leaf or a children value that is no list). */
export function childrenOf(node: OrgNode): OrgNode[] {
  return orgNodes(node.children);
}
