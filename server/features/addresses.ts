// Mailing addresses of the session's unit: list, one address, save, update,
// delete. Another unit's address is answered as if it did not exist. Saving
// one as the default clears the flag of the unit's others, so the unit keeps
// one default at most.
import { fail, ok, type Envelope } from '../http/envelope';
import type { MailingAddress, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { refusal } from '../access/permissions';
import type { Store } from '../store/store';
import { NOT_YOUR_UNIT, othersNamed, page, text } from './shared';
import { timeText } from '../store/records';

/**
 * Limits count UTF-16 units, as string length does, and are inclusive: a name of 32 passes, 33 is
 * refused.
 */
export const NAME_MAX = 32;
export const PHONE_MAX = 32;
export const DETAIL_MAX = 140;

const NO_SUCH_ADDRESS = () => fail(1404, '地址不存在');
const MANAGE = { code: 'address:manage' } as const;

/**
 * The fields a client may set. Id, company, creation time and display order stay out, so values
 * sent for them are not taken over.
 */
type AddressFields = Pick<MailingAddress, 'name' | 'phone' | 'area' | 'detail' | 'isDefault'>;

// What each field must hold, in the order the form shows them.
const RULES: { key: 'name' | 'phone' | 'area' | 'detail'; label: string; max: number }[] = [
  { key: 'name', label: '收件人姓名', max: NAME_MAX },
  { key: 'phone', label: '收件人电话', max: PHONE_MAX },
  { key: 'area', label: '所属区域', max: 100 },
  { key: 'detail', label: '收件人详细地址', max: DETAIL_MAX },
];

/**
 * Goes through the rules in order and answers with the first one broken: an empty name together
 * with a street of 141 characters reports only the name. Either all fields come back or a refusal,
 * so callers never store a partial address.
 */
function fieldsOf(data: Record<string, unknown>): AddressFields | Envelope<null> {
  const texts = { name: '', phone: '', area: '', detail: '' };
  for (const { key, label, max } of RULES) {
    const value = text(data[key]);
    if (value === '') return fail(1000, `请输入${label}`);
    if (value.length > max) return fail(1000, `${label}不能超过${max}个字符`);
    texts[key] = value;
  }
  // Compared as text, so the number 1 and the text "1" both count; a missing flag is refused, not
  // taken as 0.
  const flag = text(data.isDefault);
  if (flag !== '0' && flag !== '1') return fail(1000, '默认地址标记有误');
  return { ...texts, isDefault: flag === '1' ? 1 : 0 };
}

/**
 * Id and company must both match, so another unit's id gives undefined just like an unknown one.
 * The result is the store's own record, which update changes in place.
 */
function unitAddress(store: Store, session: Session, id: unknown): MailingAddress | undefined {
  const wanted = text(id);
  return store.addresses.find((a) => a.id === wanted && a.companyId === session.companyId);
}

/** The unit's addresses: the default first, then the newest. */
function unitAddresses(store: Store, companyId: string): MailingAddress[] {
  // The filter makes a new array, so sorting leaves the store's order alone. Equal creation times
  // fall back to the id, which keeps the order fixed from page to page.
  return store.addresses
    .filter((a) => a.companyId === companyId)
    .sort((a, b) => b.isDefault - a.isDefault || b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id));
}

/**
 * Does nothing unless the kept address is the default, so taking the flag off the last default
 * leaves the unit with none. Other companies' flags are not touched.
 */
function keepOneDefault(store: Store, kept: MailingAddress): void {
  if (kept.isDefault !== 1) return;
  for (const a of store.addresses) if (a !== kept && a.companyId === kept.companyId) a.isDefault = 0;
}

/**
 * A shallow copy, so the answer does not hand out the store's record itself.
 */
const view = (a: MailingAddress) => ({ ...a });

/** The session that may change the unit's addresses, or the refusal. */
function changer(ctx: RequestContext): Session | Envelope<null> {
  // The named company is checked before the right, so naming a foreign one gets that answer
  // whatever rights the person has. No refusal means the session itself is returned.
  const session = actor(ctx);
  if (othersNamed(ctx.data, session, ['companyId'])) return NOT_YOUR_UNIT();
  return refusal(ctx.store, session, MANAGE) ?? session;
}

/**
 * Tells an envelope by its code key; this holds only while neither a session nor the address
 * fields carry a key of that name.
 */
const refused = (v: unknown): v is Envelope<null> => typeof v === 'object' && v !== null && 'code' in v;

export const handlers: HandlerTable = {
  // tenantomaddresslist
  'POST tenantom/api/address/v2/list': (ctx) => {
    // Reading asks for no managing right, unlike save, update and delete, which go through
    // changer.
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId'])) return NOT_YOUR_UNIT();
    return ok(page(unitAddresses(ctx.store, session.companyId).map(view), ctx.data));
  },
  // tenantomaddressbasicinfo
  'GET tenantom/api/address/v2/:id/basic-info': (ctx) => {
    const found = unitAddress(ctx.store, actor(ctx), ctx.params.id);
    // An id in the data is optional, but one that differs from the path is answered as not found.
    if (!found || (ctx.data.id !== undefined && text(ctx.data.id) !== found.id)) return NO_SUCH_ADDRESS();
    return ok(view(found));
  },
  // tenantomaddresssave
  'POST tenantom/api/address/v2/save': (ctx) => {
    const session = changer(ctx);
    if (refused(session)) return session;
    const fields = fieldsOf(ctx.data);
    if (refused(fields)) return fields;
    const address: MailingAddress = {
      id: ctx.store.nextId('AD'),
      companyId: session.companyId,
      ...fields,
      displayOrder: 1,
      createTime: timeText(ctx.store.time()),
    };
    ctx.store.addresses.push(address);
    // Runs once the new address is in the list and skips it by identity, so the newest default
    // wins.
    keepOneDefault(ctx.store, address);
    return ok(null, '保存成功');
  },
  // tenantomaddressupdate
  'POST tenantom/api/address/v2/update': (ctx) => {
    const session = changer(ctx);
    if (refused(session)) return session;
    // The lookup comes before the field checks, so an unknown id answers 1404 even when the fields
    // are wrong too.
    const found = unitAddress(ctx.store, session, ctx.data.id);
    if (!found) return NO_SUCH_ADDRESS();
    const fields = fieldsOf(ctx.data);
    if (refused(fields)) return fields;
    // Overwrites the five checked fields and keeps id, company and creation time.
    Object.assign(found, fields);
    keepOneDefault(ctx.store, found);
    return ok(null, '保存成功');
  },
  // tenantomaddressdelete
  'POST tenantom/api/address/v2/delete-by-id': (ctx) => {
    const session = changer(ctx);
    if (refused(session)) return session;
    const found = unitAddress(ctx.store, session, ctx.data.id);
    if (!found) return NO_SUCH_ADDRESS();
    // Puts a new array in place of the old one, so a reference to the earlier list still holds the
    // address. Deleting the default makes no other address the default.
    ctx.store.addresses = ctx.store.addresses.filter((a) => a !== found);
    return ok(null, '删除成功');
  },
};
