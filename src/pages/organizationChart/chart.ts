// The chart's rules on its lists: members grouped by role name, members of a
// department by its name, and the leaf departments a new member may join.
import { childrenOf, isBranch, type OrgNode } from '@/utils/orgTree';

export interface MemberRow {
  userId: string;
  realName: string;
  phoneNumber: string;
  roleName: string;
  orgId: string;
  orgName: string;
}

export interface RoleGroup {
  roleName: string;
  members: MemberRow[];
}

const FIRST_GROUPS = ['主管理员', '管理员', '管章人'];

export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The member rows of an answer's records, in the server's order; non-records dropped. */
export function memberRows(records: unknown): MemberRow[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      userId: str(r.userId),
      realName: str(r.realName),
      phoneNumber: str(r.phoneNumber),
      roleName: str(r.roleName),
      orgId: str(r.orgId),
      orgName: str(r.orgName),
    }));
}

/** The three fixed groups first, then other role names as they first occur; empty groups left out. */
export function roleGroups(members: readonly MemberRow[]): RoleGroup[] {
  const names = [...FIRST_GROUPS];
  for (const m of members) if (!names.includes(m.roleName)) names.push(m.roleName);
  return names
    .map((roleName) => ({ roleName, members: members.filter((m) => m.roleName === roleName) }))
    .filter((g) => g.members.length > 0);
}

/** Members belong to a department by its name. */
export function membersOf(members: readonly MemberRow[], departmentName: string): MemberRow[] {
  return members.filter((m) => m.orgName === departmentName);
}

/** The leaves of the tree, depth first in the server's order; a branch stands for its children. */
export function leafDepartments(tree: readonly OrgNode[]): OrgNode[] {
  return tree.flatMap((node) => (isBranch(node) ? leafDepartments(childrenOf(node)) : [node]));
}

/** The pseudo department of members without one never offers "编辑". */
export const UNASSIGNED_NAME = '未加入部门';
