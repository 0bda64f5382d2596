// Anti-counterfeit packages (service type 2): those on offer, those a unit
// holds, and the gift order. The unit is the token's; ids in the data must
// name it. A gift is granted once per unit and sub-type, only while the unit
// holds no package of that kind; other orders belong to the order store.
import { fail, NOT_MODELLED, ok, type Envelope } from '../envelope';
import type { HeldPackage, Session } from '../model';
import { actor, type HandlerTable } from '../operation';
import { NO_RIGHT } from '../permissions';
import type { Store } from '../store';
import { parseTimeText } from '@/utils/timeText';
import { page, text, timeText } from './shared';

export const GIFT_NAME = '新用户礼包';
export const ANTI_COUNTERFEIT = 2;
const GIFT_TAKEN = () => fail(1803, '新用户礼包每个单位限领一次');
const NO_SUCH_PACKAGE = () => fail(1000, '套餐不存在');
const NOT_YOURS = () => fail(NO_RIGHT.code, NO_RIGHT.msg);

/** The body's unit and person, when sent, must be the token's. */
export function othersNamed(
  data: Record<string, unknown>,
  session: Session,
  fields: ('companyId' | 'userId')[],
): boolean {
  return fields.some((f) => data[f] !== undefined && text(data[f]) !== session[f]);
}

function numberOf(value: unknown): number | null {
  const t = text(value);
  if (t === '') return null;
  const n = Number(t);
  return Number.isInteger(n) ? n : NaN;
}

function kindMatches(p: { serviceType: number; serviceSubType: number }, data: Record<string, unknown>): boolean {
  const type = numberOf(data.serviceType);
  const sub = numberOf(data.serviceSubType);
  return (type === null || p.serviceType === type) && (sub === null || p.serviceSubType === sub);
}

/** The unit's packages of a kind, oldest first. */
export function heldOf(store: Store, companyId: string, serviceType: number, serviceSubType: number): HeldPackage[] {
  return store.heldPackages
    .filter((p) => p.companyId === companyId && p.serviceType === serviceType && p.serviceSubType === serviceSubType)
    .sort((a, b) => a.createTime.localeCompare(b.createTime));
}

function heldList(store: Store, session: Session, data: Record<string, unknown>): Envelope {
  if (othersNamed(data, session, ['companyId'])) return NOT_YOURS();
  // The gate's key "servicePackageName: " is not a filter; only `servicePackageName` is.
  const name = text(data.servicePackageName);
  const from = parseTimeText(text(data.startTime));
  const to = parseTimeText(text(data.endTime));
  if ((text(data.startTime) !== '' && from === null) || (text(data.endTime) !== '' && to === null)) {
    return fail(1000, '时间格式有误');
  }
  const list = store.heldPackages
    .filter((p) => p.companyId === session.companyId && kindMatches(p, data))
    .filter((p) => name === '' || p.servicePackageName.includes(name))
    .filter((p) => {
      const at = parseTimeText(p.createTime);
      return (from === null || (at !== null && at >= from)) && (to === null || (at !== null && at <= to));
    })
    .sort((a, b) => a.createTime.localeCompare(b.createTime));
  return ok(page(list, data));
}

export const handlers: HandlerTable = {
  // tenantomservicecount: how many packages of the kind the unit holds, spent ones included.
  'POST tenantom/api/user-service-package/v2/count': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId'])) return NOT_YOURS();
    const count = ctx.store.heldPackages.filter(
      (p) => p.companyId === session.companyId && kindMatches(p, ctx.data),
    ).length;
    return ok({ count });
  },
  // tenantomusepackagerlist
  'POST tenantom/api/user-service-package/v2/list': (ctx) => heldList(ctx.store, actor(ctx), ctx.data),
  // tenantomservicepackagelis: the packages on offer, filtered as sent.
  'POST tenantom/api/service-package/v2/list': (ctx) => {
    actor(ctx);
    const name = text(ctx.data.servicePackageName);
    const status = text(ctx.data.status);
    const list = ctx.store.servicePackages.filter(
      (p) =>
        kindMatches(p, ctx.data) &&
        (name === '' || p.servicePackageName.includes(name)) &&
        (status === '' || p.status === status),
    );
    return ok(page(list, ctx.data));
  },
  // tenantomorderservice1
  'POST tenantom/api/order/v2/save-service-package': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId', 'userId'])) return NOT_YOURS();
    const offered = ctx.store.servicePackages.find((p) => p.id === text(ctx.data.servicePackageId));
    if (!offered) return NO_SUCH_PACKAGE();
    if (offered.servicePackageName !== GIFT_NAME) return NOT_MODELLED();
    if (heldOf(ctx.store, session.companyId, offered.serviceType, offered.serviceSubType).length > 0) {
      return GIFT_TAKEN();
    }
    const held: HeldPackage = {
      id: ctx.store.nextId('UP'),
      companyId: session.companyId,
      servicePackageId: offered.id,
      servicePackageName: offered.servicePackageName,
      serviceType: offered.serviceType,
      serviceSubType: offered.serviceSubType,
      useTimes: offered.useTimes,
      hasUsedTimes: 0,
      createTime: timeText(ctx.store.clock()),
    };
    ctx.store.heldPackages.push(held);
    return ok({ id: held.id });
  },
};
