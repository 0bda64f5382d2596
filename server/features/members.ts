// One member's card and what is changed on it: name, number, department and
// use permission, the role, the administrator role, removal from the unit, the
// member's fingerprints and face. The actor and the unit are the token's; a
// member outside the unit is "成员不存在", and nobody but the main
// administrator changes the main administrator's card.
import { isMobileNumber } from '@/utils/mobile';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Membership, RoleCode, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { holds, refusal, refuseNoRight, roleOf } from '../access/permissions';
import type { Store } from '../store/store';
import { memberRole, memberRow } from './keepers';
import { endMembershipHold } from './membershipEnd';
import { NOT_YOUR_UNIT, text } from './shared';

/** The stand-in's limit of administrators beside the main administrator. */
export const MAX_ADMINISTRATORS = 3;

const BAD = (msg: string) => fail(1100, msg);
const NO_MEMBER = () => fail(1404, '成员不存在');
const NO_DEPARTMENT = () => fail(1404, '部门不存在');

const MAIN: RoleCode = '0';
const ADMIN: RoleCode = '1';
const KEEPER: RoleCode = '2';
const MEMBER: RoleCode = '3';

function membershipOf(ctx: RequestContext, session: Session, userId: string): Membership | undefined {
  return userId === '' ? undefined : ctx.store.membership(userId, session.companyId);
}

const administrators = (store: Store, companyId: string) =>
  store.memberships.filter((m) => m.companyId === companyId && m.role === ADMIN).length;

/** The body's unit, when sent, must be the token's. */
const otherUnit = (data: Record<string, unknown>, session: Session) =>
  text(data.companyId) !== '' && text(data.companyId) !== session.companyId;

/** The main administrator's card is the main administrator's alone. */
const guarded = (store: Store, session: Session, m: Membership) => m.role === MAIN && roleOf(store, session) !== MAIN;

function card(store: Store, m: Membership) {
  return {
    ...memberRow(store, m),
    role: m.role,
    fingerprintCount: store.fingerprints.get(m.userId) ?? 0,
    faceUrl: store.people.get(m.userId)?.faceImageUrl ?? null,
    adminCount: administrators(store, m.companyId) >= MAX_ADMINISTRATORS ? 1 : 0,
  };
}

/** The member's name as sent: 1 to 10 characters. */
function nameRefusal(name: string): Envelope<null> | null {
  if (name === '') return BAD('请输入姓名');
  if (Array.from(name).length > 10) return BAD('姓名不能超过10个字符');
  return null;
}

function phoneRefusal(store: Store, m: Membership, phone: string): Envelope<null> | null {
  if (!isMobileNumber(phone)) return BAD('请输入正确手机号');
  const holder = store.personByPhone(phone);
  if (!holder || holder.userId === m.userId) return null;
  // A number signs one person in: it cannot pass to a second one.
  return BAD(store.membership(holder.userId, m.companyId) ? '该手机号已是本单位成员' : '该手机号已被注册');
}

/** The roles the role page may give: below administrator, and the unit's own. */
function offeredRole(store: Store, companyId: string, roleId: string): Pick<Membership, 'role' | 'roleId'> | null {
  if (roleId === KEEPER || roleId === MEMBER) return { role: roleId };
  const custom = store.roles.find((r) => r.companyId === companyId && r.roleId === roleId);
  return custom ? { role: custom.code, roleId: custom.roleId } : null;
}

export const handlers: HandlerTable = {
  // applicationbasicinfo: any member of the unit reads a card, as the chart lists them all.
  'GET account-enterprise/api/user/v1/:userId/basic-info': (ctx) => {
    const session = actor(ctx);
    if (otherUnit(ctx.data, session)) return NOT_YOUR_UNIT();
    const m = membershipOf(ctx, session, text(ctx.params.userId));
    return m ? ok(card(ctx.store, m)) : NO_MEMBER();
  },

  // enterpriseuserupdate: the card's values with the one changed. A new name or
  // department needs `enterprise:editmember`, a new use permission
  // `enterprise:usepermission`, a new number the main administrator. A member
  // switched off loses what he held in the unit, as one removed does.
  'POST account-enterprise/api/user/v1/update': (ctx) => {
    const session = actor(ctx);
    if (otherUnit(ctx.data, session)) return NOT_YOUR_UNIT();
    const { store } = ctx;
    const m = membershipOf(ctx, session, text(ctx.data.userId));
    if (!m) return NO_MEMBER();
    if (guarded(store, session, m)) return refuseNoRight();
    const person = store.people.get(m.userId);
    if (!person) return NO_MEMBER();
    const realName = text(ctx.data.realName);
    const phone = text(ctx.data.phoneNumber);
    const orgId = text(ctx.data.orgId) || '0';
    const status = text(ctx.data.status);
    if (status !== '0' && status !== '1') return BAD('请选择使用权限');
    const changes = {
      name: realName !== person.realName,
      phone: phone !== person.mobile,
      org: orgId !== m.orgId,
      status: Number(status) !== m.status,
    };
    if ((changes.name || changes.org) && !holds(store, session, 'enterprise:editmember')) return refuseNoRight();
    if (changes.status && !holds(store, session, 'enterprise:usepermission')) return refuseNoRight();
    if (changes.phone && roleOf(store, session) !== MAIN) return refuseNoRight();
    const refused =
      nameRefusal(realName) ??
      (changes.phone ? phoneRefusal(store, m, phone) : null) ??
      (changes.org && orgId !== '0' && !store.departments.some((d) => d.companyId === m.companyId && d.orgId === orgId)
        ? NO_DEPARTMENT()
        : null);
    if (refused) return refused;
    person.realName = realName;
    if (changes.phone) {
      person.mobile = phone;
      person.username = phone;
    }
    m.orgId = orgId;
    m.status = Number(status);
    if (changes.status && m.status !== 0) endMembershipHold(store, m.userId, m.companyId);
    return ok(null, '修改成功');
  },

  // enterpriseuserdelete: the member leaves the unit, the unit's devices it kept, and what he held there.
  'POST account-enterprise/api/user/v1/:userId/delete': (ctx) => {
    const session = actor(ctx);
    const denied = refusal(ctx.store, session, { code: 'enterprise:editmember' });
    if (denied) return denied;
    const m = membershipOf(ctx, session, text(ctx.params.userId));
    if (!m) return NO_MEMBER();
    if (m.role === MAIN) return BAD('不能删除主管理员');
    if (m.userId === session.userId) return BAD('不能删除自己');
    const { store } = ctx;
    store.memberships = store.memberships.filter((x) => x !== m);
    endMembershipHold(store, m.userId, m.companyId);
    return ok(null, '删除成功');
  },

  // enterprisesetadmin: type 1 makes a seal keeper or member an administrator, type 2 takes it back.
  'POST account-enterprise/api/user/v1/set-admin': (ctx) => {
    const session = actor(ctx);
    const type = text(ctx.data.type);
    if (type !== '1' && type !== '2') return BAD('操作类型错误');
    const denied = refusal(ctx.store, session, {
      code: type === '1' ? 'enterprise:addadministrator' : 'enterprise:canceladministrator',
    });
    if (denied) return denied;
    if (otherUnit(ctx.data, session)) return NOT_YOUR_UNIT();
    const m = membershipOf(ctx, session, text(ctx.data.userId));
    if (!m) return NO_MEMBER();
    if (type === '2') {
      if (m.role !== ADMIN) return BAD('该成员不是管理员');
      m.role = MEMBER;
      delete m.roleId;
      return ok(null, '取消成功');
    }
    if (m.role === MAIN || m.role === ADMIN) return BAD('该成员已是管理员');
    if (m.status !== 0) return BAD('该成员已被禁用');
    if (administrators(ctx.store, session.companyId) >= MAX_ADMINISTRATORS) return BAD('管理员数量已达上限');
    m.role = ADMIN;
    delete m.roleId;
    return ok(null, '添加成功');
  },

  // enterpriseroleupdate: one of the offered roles; an administrator's role is
  // taken back only by whoever may take the administrator role back.
  'POST account-enterprise/api/role/v1/:userId/update': (ctx) => {
    const session = actor(ctx);
    const { store } = ctx;
    const denied = refusal(store, session, { code: 'enterprise:editmember' });
    if (denied) return denied;
    const m = membershipOf(ctx, session, text(ctx.params.userId));
    if (!m) return NO_MEMBER();
    if (m.role === MAIN) return BAD('不能修改主管理员的角色');
    if (m.role === ADMIN && !holds(store, session, 'enterprise:canceladministrator')) return refuseNoRight();
    const next = offeredRole(store, session.companyId, text(ctx.data.roleId));
    if (!next) return BAD('请选择角色');
    if (memberRole(store, m).roleId === text(ctx.data.roleId)) return ok(null, '修改成功');
    m.role = next.role;
    if (next.roleId) m.roleId = next.roleId;
    else delete m.roleId;
    return ok(null, '修改成功');
  },

  // operatefingerprintuser: every fingerprint of the member goes.
  'DELETE operate/api/fingerprint/v1/user/:id': (ctx) => {
    const session = actor(ctx);
    const denied = refusal(ctx.store, session, { code: 'enterprise:editmember' });
    if (denied) return denied;
    const m = membershipOf(ctx, session, text(ctx.params.id));
    if (!m) return NO_MEMBER();
    if (guarded(ctx.store, session, m)) return refuseNoRight();
    ctx.store.fingerprints.delete(m.userId);
    return ok(null, '删除成功');
  },

  // deleteFace: the values travel in the query; only the member's own enrolled face goes.
  'POST config/api/rur-face/v1/face-delete': (ctx) => {
    const session = actor(ctx);
    const query = (ctx.request.query ?? {}) as Record<string, unknown>;
    if (text(query.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const { store } = ctx;
    const m = membershipOf(ctx, session, text(query.userId));
    if (!m) return NO_MEMBER();
    if (m.userId !== session.userId && !holds(store, session, 'enterprise:editmember')) return refuseNoRight();
    if (guarded(store, session, m)) return refuseNoRight();
    const person = store.people.get(m.userId);
    const faceUrl = typeof query.faceUrl === 'string' ? query.faceUrl : '';
    if (!person?.faceImageUrl || person.faceImageUrl !== faceUrl) return BAD('人脸信息不存在');
    const file = store.files.find(faceUrl);
    if (file) store.files.remove(file);
    person.faceImageUrl = null;
    return ok(null, '删除成功');
  },
};
