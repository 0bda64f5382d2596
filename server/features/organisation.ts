// The unit's department tree (enterpriseorglist) in its three forms: the
// pickers' bare tree, the organisation chart's top level, and one level of the
// chart. The unit is the token's. A node is a branch when `children` is a
// list (empty included); a leaf carries `children` null.
import { ok } from '../http/envelope';
import type { Department } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { NOT_YOUR_UNIT, page, text } from './shared';

/** The pseudo department of members without one; listed by the chart's forms only. */
export const UNASSIGNED_ORG = { orgId: '-1', name: '未加入部门' } as const;

export interface OrgNode {
  orgId: string;
  name: string;
  parentId: string;
  parentName: string;
  children: OrgNode[] | null;
}

const TOP = '0';

function unitDepartments(store: Store, companyId: string): Department[] {
  return store.departments.filter((d) => d.companyId === companyId);
}

function nodesBelow(all: Department[], parentId: string): OrgNode[] {
  const parentName = all.find((d) => d.orgId === parentId)?.name ?? '';
  return all
    .filter((d) => d.parentId === parentId)
    .map((d) => {
      const below = nodesBelow(all, d.orgId);
      return { orgId: d.orgId, name: d.name, parentId, parentName, children: below.length ? below : null };
    });
}

/** Whether an active member of the unit has no department of the unit. */
function someoneUnassigned(store: Store, companyId: string, all: Department[]): boolean {
  return store.memberships.some(
    (m) => m.companyId === companyId && m.status === 0 && !all.some((d) => d.orgId === m.orgId),
  );
}

function withUnassigned(store: Store, companyId: string, all: Department[], level: OrgNode[]): OrgNode[] {
  if (!someoneUnassigned(store, companyId, all)) return level;
  return [{ ...UNASSIGNED_ORG, parentId: TOP, parentName: '', children: null }, ...level];
}

export const handlers: HandlerTable = {
  // enterpriseorglist
  'POST account-enterprise/api/org/v1/list': (ctx) => {
    const session = actor(ctx);
    const companyId = text(ctx.data.companyId);
    if (companyId !== '' && companyId !== session.companyId) return NOT_YOUR_UNIT();
    const all = unitDepartments(ctx.store, session.companyId);
    const chart = text(ctx.data.type) === '1';
    if (text(ctx.data.isContainsSuperiorOrg) === '1') {
      // One level of the chart; the top level when no department is named.
      const parentId = text(ctx.data.parentId) || TOP;
      const level = nodesBelow(all, parentId);
      return ok(
        page(chart && parentId === TOP ? withUnassigned(ctx.store, session.companyId, all, level) : level, ctx.data),
      );
    }
    const tree = nodesBelow(all, TOP);
    return ok(chart ? withUnassigned(ctx.store, session.companyId, all, tree) : tree);
  },
};
