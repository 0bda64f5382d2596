// What a service provider's session may see: itself and the providers below
// it, their customer units and their devices. A head-office provider may also
// ask for partner "0", the whole platform. Every partner operation asks here
// first; the `partnerId` a page sends (from the `item` it was handed) is never
// trusted on its own.
import { DEFAULT_HEAD_OFFICE_PARTNER_IDS } from '@/headOffice';
import { fail, type Envelope } from '../http/envelope';
import type { Company, Device, Session } from '../store/model';
import type { Store } from '../store/store';

/** Refused scope: a plain refusal, never a code that would end the app's session. */
export const NOT_IN_SCOPE = (): Envelope<null> => fail(1403, '无权查看该服务商');

/** The whole platform, as the head office asks for it. */
export const PLATFORM = '0';

export function isProvider(company: Company | undefined): company is Company {
  return company !== undefined && company.companyType === 1 && company.companyId.startsWith('PAR');
}

export function isHeadOffice(companyId: string, headOfficeIds: readonly string[] = DEFAULT_HEAD_OFFICE_PARTNER_IDS) {
  return headOfficeIds.includes(companyId);
}

/** The providers directly below `partnerId` ("0": the top of the tree). */
export function subPartners(store: Store, partnerId: string): Company[] {
  return [...store.companies.values()].filter((c) => isProvider(c) && c.partnerId === partnerId);
}

/** The provider and every provider below it, each once. */
export function withDescendants(store: Store, partnerId: string): Set<string> {
  const found = new Set<string>([partnerId]);
  const queue = [partnerId];
  while (queue.length) {
    const next = queue.shift()!;
    for (const child of subPartners(store, next)) {
      if (!found.has(child.companyId)) {
        found.add(child.companyId);
        queue.push(child.companyId);
      }
    }
  }
  return found;
}

/** The providers a request may read, for the partner it asked about. */
export interface PartnerScope {
  /** The provider of the token. */
  own: Company;
  /** The partner asked about: a provider id, or "0" for the whole platform. */
  partnerId: string;
  /** Whether a provider id (or "" for none) lies in what was asked about. */
  covers(providerId: string): boolean;
}

/**
 * The scope of `partnerId` for the session: the token's company must be a
 * provider, the partner itself or one below it; "0" only for a head office.
 * An empty `partnerId` means the token's own provider.
 */
export function partnerScope(store: Store, session: Session, partnerId: string): PartnerScope | Envelope<null> {
  const own = store.companies.get(session.companyId);
  if (!isProvider(own) || own.isDisable) return NOT_IN_SCOPE();
  const asked = partnerId === '' ? own.companyId : partnerId;
  if (asked === PLATFORM) {
    if (!isHeadOffice(own.companyId)) return NOT_IN_SCOPE();
    return { own, partnerId: asked, covers: (id) => id !== '' && isProvider(store.companies.get(id)) };
  }
  if (!withDescendants(store, own.companyId).has(asked)) return NOT_IN_SCOPE();
  const covered = withDescendants(store, asked);
  return { own, partnerId: asked, covers: (id) => covered.has(id) };
}

export function isScope(value: PartnerScope | Envelope<null>): value is PartnerScope {
  return 'covers' in value;
}

/** The customer units served within the scope. */
export function customersIn(store: Store, scope: PartnerScope): Company[] {
  return [...store.companies.values()].filter(
    (c) => c.companyId.startsWith('COM') && c.companyType === 0 && scope.covers(c.partnerId),
  );
}

/** The devices held by providers within the scope, in stock or delivered. */
export function devicesIn(store: Store, scope: PartnerScope): Device[] {
  return [...store.devices.values()].filter((d) => scope.covers(d.partnerId ?? ''));
}

/** The devices the provider asked about holds itself, in stock or delivered ("0": every provider's). */
export function heldDevicesOf(store: Store, scope: PartnerScope): Device[] {
  return devicesIn(store, scope).filter((d) => scope.partnerId === PLATFORM || d.partnerId === scope.partnerId);
}

/** A customer unit is in scope when its provider is. */
export function customerInScope(store: Store, scope: PartnerScope, companyId: string): boolean {
  const company = store.companies.get(companyId);
  return company !== undefined && company.companyId.startsWith('COM') && scope.covers(company.partnerId);
}

/** A person is in scope when they belong to a customer in scope. */
export function userInScope(store: Store, scope: PartnerScope, userId: string): boolean {
  return store.memberships.some((m) => m.userId === userId && customerInScope(store, scope, m.companyId));
}

/** A device is in scope when the provider that holds it is. */
export function deviceInScope(scope: PartnerScope, device: Device): boolean {
  return scope.covers(device.partnerId ?? '');
}

/** The session's own provider holds the device (its stock, or delivered by it). */
export function holdsDevice(store: Store, session: Session, device: Device): boolean {
  return isProvider(store.companies.get(session.companyId)) && device.partnerId === session.companyId;
}

/**
 * The device lies in the scope of the session's own provider: held by a provider in it, or a device of a
 * customer in it (as a customer's user's devices list them); false for a session that is no provider's.
 */
export function providerSees(store: Store, session: Session, device: Device): boolean {
  const scope = partnerScope(store, session, '');
  return (
    isScope(scope) &&
    (deviceInScope(scope, device) || (device.companyId !== '' && customerInScope(store, scope, device.companyId)))
  );
}

/** The session is a service provider's. */
export function isProviderSession(store: Store, session: Session): boolean {
  return isProvider(store.companies.get(session.companyId));
}

/** The customer a device belongs to for its provider: delivered to, or assigned to. */
export function customerOf(device: Device): string {
  return device.companyId || device.customerId || '';
}
