// Readers of request values and shapes of answers that several features use.
import type { Company, Device, Person, Session } from '../store/model';
import type { Store } from '../store/store';
import { fail, type Envelope } from '../http/envelope';
import { actor, type RequestContext } from '../http/operation';
import { FIELD_WORDS, type FieldKey } from './fieldWords';
import { holdsDevice, isProviderSession, NOT_IN_SCOPE, partnerScope, type PartnerScope } from '../access/partnerScope';

/** A request value as trimmed text; anything but a text or a finite number is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Nothing but characters that draw nothing: zero-width and direction marks, controls, spaces, lone surrogates. */
const INVISIBLE_ONLY = /^[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cs}\p{Z}\s]*$/u;

/** A text that shows nothing on screen, the empty text included. */
export const showsNothing = (v: string): boolean => INVISIBLE_ONLY.test(v);

/**
 * The scope of the provider a list names. An empty id would silently mean the
 * token's own provider; a page that lost its served provider sends none, and
 * that names nobody.
 */
export function namedScope(ctx: RequestContext, partnerId: unknown): PartnerScope | Envelope<null> {
  const asked = text(partnerId);
  return asked === '' ? NOT_IN_SCOPE() : partnerScope(ctx.store, actor(ctx), asked);
}

/** A positive whole number from a request value, else the fallback. */
export function whole(value: unknown, fallback: number): number {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The body's unit and person, when sent, must be the token's. */
export function othersNamed(
  data: Record<string, unknown>,
  session: Session,
  fields: ('companyId' | 'userId')[],
): boolean {
  return fields.some((f) => data[f] !== undefined && text(data[f]) !== session[f]);
}

/** The data names another person than the token's. */
export const NOT_THAT_PERSON = () => fail(1403, '无权访问该用户');

/** The data names another unit than the token's. */
export const NOT_YOUR_UNIT = () => fail(1403, '无权访问该单位');
/** The company, when the session's person belongs to it. */
export function memberCompany(store: Store, session: Session, companyId: string): Company | undefined {
  if (!companyId || !store.membership(session.userId, companyId)) return undefined;
  return store.companies.get(companyId);
}

/** `clientType` as sent: "0" a unit's app, "2" a service provider's; null for anything else. */
export function clientTypeOf(value: unknown): '0' | '2' | null {
  const t = text(value);
  return t === '0' || t === '2' ? t : null;
}

/** Units' ids start with COM; service providers' with PAR. */
export function isUnitId(companyId: string): boolean {
  return companyId.startsWith('COM');
}

/** A device search: its name, IMEI or remark holds the text ("" finds every device). */
export function matches(d: Device, search: string): boolean {
  return search === '' || [d.deviceName, d.imei, d.remark].some((field) => field.includes(search));
}

/** One page of a portal list: `records` with `total`, `pageNum`, `pageSize` and `pages`; 100 rows at the most. */
export function partnerPage<T>(rows: T[], data: Record<string, unknown>) {
  const pageNum = whole(data.pageNum, 1);
  const pageSize = Math.min(whole(data.pageSize, 10), 100);
  const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return { records, total: rows.length, pageNum, pageSize, pages: Math.ceil(rows.length / pageSize) };
}

/** One page of a list by `pageNum` and `pageSize` (10 unless given, 1000 at most). */
export function page<T>(list: T[], data: Record<string, unknown>) {
  const size = Math.min(whole(data.pageSize, 10), 1000);
  const current = whole(data.pageNum, 1);
  return {
    records: list.slice((current - 1) * size, current * size),
    total: list.length,
    size,
    current,
    pages: Math.ceil(list.length / size),
  };
}

/** A value refused by its field: code 1000 with a message naming the field in its form's words. */
export function badField(field: FieldKey, expected: string): Envelope<null> {
  return fail(1000, `${FIELD_WORDS[field]}${expected}`);
}

/** The longest text the stand-in keeps of a field that has no bound of its own. */
export const TEXT_BOUND = 500;

/** A kept text within its bound, else the refusal naming the field. */
export function boundedText(
  data: Record<string, unknown>,
  field: FieldKey,
  bound = TEXT_BOUND,
): string | Envelope<null> {
  const value = text(data[field]);
  return value.length > bound ? badField(field, `不能超过${bound}个字符`) : value;
}

/** The first device that `find` picks, if it belongs to the session's unit; else the refusal. */
export function unitDevice(
  store: Store,
  session: Session,
  find: (d: Device) => boolean,
): Device | { refused: Envelope<null> } {
  const device = [...store.devices.values()].find(find);
  if (!device) return { refused: fail(1101, '设备不存在') };
  if (device.companyId === '' || device.companyId !== session.companyId) {
    return { refused: fail(1102, '无权操作该设备') };
  }
  return device;
}

/** A device of the session's unit, or one its provider holds (connected to deliver or sync it). */
export function heldOrUnitDevice(
  store: Store,
  session: Session,
  find: (d: Device) => boolean,
): Device | { refused: Envelope<null> } {
  const device = [...store.devices.values()].find(find);
  if (device && holdsDevice(store, session, device)) return device;
  return unitDevice(store, session, find);
}

/**
 * The device whose fee the session pays: for a provider one it holds and has
 * delivered to a customer, else one of the token's unit.
 */
export function feeDevice(
  store: Store,
  session: Session,
  find: (d: Device) => boolean,
): Device | { refused: Envelope<null> } {
  if (!isProviderSession(store, session)) return unitDevice(store, session, find);
  const device = [...store.devices.values()].find(find);
  if (!device) return { refused: fail(1101, '设备不存在') };
  if (device.companyId === '' || !holdsDevice(store, session, device)) {
    return { refused: fail(1102, '无权操作该设备') };
  }
  return device;
}

/**
 * Where a secret meant for a person's phone goes: the developer's console by
 * default, as the text message would; tests swap in their own.
 */
export function secretSink<A extends unknown[]>(print: (...args: A) => void) {
  let current = print;
  return {
    send: (...args: A): void => current(...args),
    /** Replaces the sink; answers the one before. */
    set(next: (...args: A) => void): (...args: A) => void {
      const before = current;
      current = next;
      return before;
    },
  };
}

/** The first id of the prefix followed by four digits that is not taken. */
export function freeId(taken: (id: string) => boolean, prefix: string): string {
  for (let n = 1; ; n++) {
    const id = `${prefix}${String(n).padStart(4, '0')}`;
    if (!taken(id)) return id;
  }
}

/** The person signing in with the phone, made with that name when there is none yet. */
export function personWithPhone(store: Store, phone: string, realName: string): Person {
  const known = store.personByPhone(phone);
  if (known) return known;
  const person: Person = {
    userId: freeId((id) => store.people.has(id), 'U9'),
    username: phone,
    mobile: phone,
    realName,
    faceImageUrl: null,
    appOpenid: '',
    openid: '',
  };
  store.people.set(person.userId, person);
  return person;
}

/** The unit's main administrator, when it has one. */
export function mainAdministrator(store: Store, companyId: string): Person | undefined {
  const m = store.memberships.find((x) => x.companyId === companyId && x.role === '0');
  return m ? store.people.get(m.userId) : undefined;
}
