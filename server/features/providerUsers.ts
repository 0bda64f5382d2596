// The users of a provider's customer units: the list with its filters, one
// user's card, and the devices that user manages. Scope comes from the token
// (`partnerScope`); the ids a page sends only narrow it.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Membership, Person, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { customerInScope, isProvider, isScope, partnerScope, type PartnerScope } from '../access/partnerScope';
import type { Store } from '../store/store';
import { partnerDeviceRow } from './customerDevices';
import { servedDirectly } from './customers';
import { memberRole } from './keepers';
import { matches, namedScope, page, partnerPage, text } from './shared';

const NOT_YOUR_USER = () => fail(1403, '无权查看该用户');

/** Each person once, with the first of their memberships among the customers. */
function usersOf(store: Store, customerIds: Set<string>): { person: Person; membership: Membership }[] {
  const seen = new Set<string>();
  const found: { person: Person; membership: Membership }[] = [];
  for (const m of store.memberships) {
    if (!customerIds.has(m.companyId) || seen.has(m.userId)) continue;
    const person = store.people.get(m.userId);
    if (!person) continue;
    seen.add(m.userId);
    found.push({ person, membership: m });
  }
  return found;
}

function userMatches(person: Person, data: Record<string, unknown>): boolean {
  const day = (person.createTime ?? '').slice(0, 10);
  const start = text(data.startTime).slice(0, 10);
  const end = text(data.endTime).slice(0, 10);
  const phone = text(data.phoneNumber);
  const name = text(data.realName);
  return (
    (!start || day >= start) &&
    (!end || day <= end) &&
    (!phone || person.mobile.includes(phone)) &&
    (!name || person.realName.includes(name))
  );
}

/** The people of the customers the scope's provider serves itself ("0": every customer). */
export function customerUsers(store: Store, scope: PartnerScope): Person[] {
  const ids = new Set(servedDirectly(store, scope).map((c) => c.companyId));
  return usersOf(store, ids).map((u) => u.person);
}

/** The user's first membership of a customer within the session's own scope. */
function customerMembership(store: Store, session: Session, userId: string): Membership | undefined {
  const scope = partnerScope(store, session, '');
  if (!isScope(scope) || userId === '') return undefined;
  return store.memberships.find((m) => m.userId === userId && customerInScope(store, scope, m.companyId));
}

/** A disabled member holds no role any more. */
function rolesOf(store: Store, m: Membership) {
  return m.status === 0 ? [memberRole(store, m)] : [];
}

function userCard(store: Store, person: Person, m: Membership) {
  const unit = store.companies.get(m.companyId)!;
  const department = store.departments.find((d) => d.orgId === m.orgId && d.companyId === m.companyId);
  return {
    userId: person.userId,
    username: person.username,
    realName: person.realName,
    roles: rolesOf(store, m),
    orgName: department?.name ?? '',
    area: unit.area ?? '',
    companyId: unit.companyId,
    companyFullName: unit.companyFullName,
    companyName: unit.companyName,
    socialCreditCode: unit.socialCreditCode,
  };
}

/**
 * The provider form of the v2 device list: every device of a customer in
 * scope (its own, not its sub-units'), or with `deviceManagerId` only those
 * that member keeps. Null for a session that is no provider's.
 */
export function managedDevices(ctx: RequestContext, session: Session): Envelope | null {
  if (!isProvider(ctx.store.companies.get(session.companyId))) return null;
  const scope = partnerScope(ctx.store, session, '');
  if (!isScope(scope)) return scope;
  const companyId = text(ctx.data.companyId);
  if (!customerInScope(ctx.store, scope, companyId)) return fail(1403, '无权查看该单位');
  const keeper = text(ctx.data.deviceManagerId);
  if (keeper !== '' && !ctx.store.membership(keeper, companyId)) return NOT_YOUR_USER();
  const search = text(ctx.data.deviceRemark);
  const rows = [...ctx.store.devices.values()]
    .filter((d) => d.companyId === companyId)
    .filter((d) => keeper === '' || d.managerIds.includes(keeper))
    .filter((d) => matches(d, search))
    .map((d) => partnerDeviceRow(ctx.store, d));
  return ok(page(rows, ctx.data));
}

export const handlers: HandlerTable = {
  // getUserTotal: the users of the customers a provider in scope serves, newest first, filtered and paged.
  'POST account-enterprise/api/user/v1/partner/list': (ctx) => {
    const scope = namedScope(ctx, ctx.data.partnerId);
    if (!isScope(scope)) return scope;
    const rows = customerUsers(ctx.store, scope)
      .filter((p) => userMatches(p, ctx.data))
      .sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? '') || a.userId.localeCompare(b.userId))
      .map((p) => ({ userId: p.userId, realName: p.realName, createTime: p.createTime ?? '', mobile: p.mobile }));
    return ok(partnerPage(rows, ctx.data));
  },

  // getUserInfo: the card of a user of a customer in the token's scope, with the unit they belong to.
  'GET account-enterprise/api/user/v1/user/getUserInfo': (ctx) => {
    const session = actor(ctx);
    const userId = text(ctx.data.userId);
    const m = customerMembership(ctx.store, session, userId);
    const person = m && ctx.store.people.get(userId);
    if (!m || !person) return NOT_YOUR_USER();
    return ok(userCard(ctx.store, person, m));
  },
};
