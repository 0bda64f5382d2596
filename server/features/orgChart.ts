// What the organisation chart changes: members added to the unit, departments
// added, renamed and deleted, and the roles a new member may get. The actor and
// the unit are the token's; every department named must be the unit's.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Department, RoleCode, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { refusal } from '../access/permissions';
import type { Store } from '../store/store';
import { ROLE_NAMES } from './keepers';
import { freeId, NOT_YOUR_UNIT, personWithPhone, text } from './shared';

const BAD = (msg: string) => fail(1100, msg);
const NO_DEPARTMENT = () => fail(1404, '部门不存在');

// A new member gets a role below administrator; the chart leaves those two out itself.
const NEW_MEMBER_ROLES: readonly RoleCode[] = ['2', '3'];
const PHONE = /^1\d{10}$/;
const TOP = '0';

function unitDepartment(store: Store, companyId: string, orgId: string): Department | undefined {
  return store.departments.find((d) => d.companyId === companyId && d.orgId === orgId);
}

const unitRoles = (store: Store, companyId: string) => store.roles.filter((r) => r.companyId === companyId);

/** The department name as sent, or the refusal: 1 to 20 characters. */
function departmentName(value: unknown): string | Envelope<null> {
  const name = text(value);
  if (name === '') return BAD('请输入部门名称');
  if (Array.from(name).length > 20) return BAD('部门名称不能超过20个字符');
  return name;
}

/** The body's unit, when sent, must be the token's. */
const otherUnit = (data: Record<string, unknown>, companyId: string) =>
  text(data.companyId) !== '' && text(data.companyId) !== companyId;

/** The actor, when the right is theirs and the body names no other unit; else the refusal. */
function allowed(ctx: RequestContext, code: string): Session | Envelope<null> {
  const session = actor(ctx);
  const denied = refusal(ctx.store, session, { code });
  if (denied) return denied;
  if (otherUnit(ctx.data, session.companyId)) return NOT_YOUR_UNIT();
  return session;
}

/** The unit's department a rename or delete names (orgId), with the actor; else the refusal. */
function departmentToEdit(ctx: RequestContext): { session: Session; department: Department } | Envelope<null> {
  const session = allowed(ctx, 'enterprise:editdepartment');
  if ('code' in session) return session;
  const department = unitDepartment(ctx.store, session.companyId, text(ctx.data.orgId));
  return department ? { session, department } : NO_DEPARTMENT();
}

export const handlers: HandlerTable = {
  // new_userrolelist: the roles a new member may get, the unit's own after the fixed ones,
  // less the names asked to be left out.
  'GET account-enterprise/api/role/v1/new-user/role-list': (ctx) => {
    const session = actor(ctx);
    if (otherUnit(ctx.data, session.companyId)) return NOT_YOUR_UNIT();
    const left = new Set(text(ctx.data.roleNames).split(','));
    const roles = [
      ...NEW_MEMBER_ROLES.map((code) => ({ roleId: code, roleName: ROLE_NAMES[code] })),
      ...unitRoles(ctx.store, session.companyId).map((r) => ({ roleId: r.roleId, roleName: r.roleName })),
    ];
    return ok(roles.filter((r) => !left.has(r.roleName)));
  },

  // enterpriseuseradd: a person joins the unit with a role and a department (none: "" or "0").
  'POST account-enterprise/api/user/v1/add': (ctx) => {
    const session = allowed(ctx, 'enterprise:addmember');
    if ('code' in session) return session;
    const realName = text(ctx.data.realName);
    const phone = text(ctx.data.phoneNumber);
    const roleId = text(ctx.data.roleId);
    const orgId = text(ctx.data.orgId) || TOP;
    if (realName === '') return BAD('请输入姓名');
    if (Array.from(realName).length > 10) return BAD('姓名不能超过10个字符');
    if (!PHONE.test(phone)) return BAD('请输入正确的手机号');
    const custom = unitRoles(ctx.store, session.companyId).find((r) => r.roleId === roleId);
    if (!custom && !NEW_MEMBER_ROLES.includes(roleId as RoleCode)) return BAD('请选择角色');
    if (orgId !== TOP && !unitDepartment(ctx.store, session.companyId, orgId)) return NO_DEPARTMENT();
    const known = ctx.store.personByPhone(phone);
    if (known && ctx.store.membership(known.userId, session.companyId)) return BAD('该手机号已是本单位成员');
    const person = personWithPhone(ctx.store, phone, realName);
    ctx.store.memberships.push({
      userId: person.userId,
      companyId: session.companyId,
      ...(custom ? { role: custom.code, roleId: custom.roleId } : { role: roleId as RoleCode }),
      orgId,
      status: 0,
    });
    return ok(null, '添加成功');
  },

  // enterpriseorgadd: a department at the top (parentId 0) or under one of the unit's.
  'POST account-enterprise/api/org/v1/add': (ctx) => {
    const session = allowed(ctx, 'enterprise:adddepartment');
    if ('code' in session) return session;
    const name = departmentName(ctx.data.name);
    if (typeof name !== 'string') return name;
    const parentId = text(ctx.data.parentId) || TOP;
    if (parentId !== TOP && !unitDepartment(ctx.store, session.companyId, parentId)) return NO_DEPARTMENT();
    const orgId = freeId((id) => ctx.store.departments.some((d) => d.orgId === id), 'ORG9');
    ctx.store.departments.push({ orgId, companyId: session.companyId, name, parentId });
    return ok(null, '添加成功');
  },

  // enterpriseorgupdate: a new name for one of the unit's departments.
  'POST account-enterprise/api/org/v1/update': (ctx) => {
    const edit = departmentToEdit(ctx);
    if ('code' in edit) return edit;
    const { department } = edit;
    const name = departmentName(ctx.data.name);
    if (typeof name !== 'string') return name;
    department.name = name;
    return ok(null, '修改成功');
  },

  // enterpriseorgdelete: only an empty department goes.
  'POST account-enterprise/api/org/v1/delete': (ctx) => {
    const edit = departmentToEdit(ctx);
    if ('code' in edit) return edit;
    const { session, department } = edit;
    const { store } = ctx;
    const occupied =
      store.memberships.some((m) => m.companyId === session.companyId && m.orgId === department.orgId) ||
      store.departments.some((d) => d.companyId === session.companyId && d.parentId === department.orgId);
    if (occupied) return BAD('该部门下存在成员或子部门，无法删除');
    store.departments = store.departments.filter((d) => d !== department);
    return ok(null, '删除成功');
  },
};
