// Service packages: those on offer (device packages by model, tier
// and fee, and the anti-counterfeit ones), those a unit holds, and the gift
// order. The unit is the token's; ids in the data must name it. A gift is
// granted once per unit and sub-type, only while the unit holds no package of
// that kind; other packages are ordered through the order store.
import { fail, ok, type Envelope } from '../http/envelope';
import type { HeldPackage, ServicePackage, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { NO_RIGHT } from '../access/permissions';
import { isProviderSession } from '../access/partnerScope';
import type { Store } from '../store/store';
import { deviceTier, tierPosition } from '@/utils/hasPermission';
import { parseTimeText } from '@/utils/timeText';
import { monthsAfter, offeredPackage, packageOrder, payerKeys } from './orders';
import { registerPaidEffect } from './payments';
import { feeDevice, othersNamed, page, text } from './shared';
import { timeText } from '../store/records';

export { othersNamed } from './shared';

export const GIFT_NAME = '新用户礼包';
export const ANTI_COUNTERFEIT = 2;
const GIFT_TAKEN = () => fail(1803, '新用户礼包每个单位限领一次');
const NO_SUCH_PACKAGE = () => fail(1000, '套餐不存在');
const NOT_YOURS = () => fail(NO_RIGHT.code, NO_RIGHT.msg);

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

/** The SMS package's service type; a provider's SMS packages are held packages of it. */
export const SMS_PACKAGE = 6;

/** A held package still of use: by time until its end, else while uses are left. */
export function stillUsable(store: Store, p: HeldPackage): boolean {
  return p.servicePackageType === 2 ? (p.serviceEndTime ?? '') > timeText(store.clock()) : p.hasUsedTimes < p.useTimes;
}

/** A held package as the lists read it: by count unless it says otherwise. */
const heldView = (p: HeldPackage) => ({ ...p, servicePackageType: p.servicePackageType ?? 1 });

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
  // `status` 1 asks for the packages still of use, newest first.
  const usable = text(data.status) === '1' ? list.filter((p) => stillUsable(store, p)).reverse() : list;
  return ok(page(usable.map(heldView), data));
}

/** `specs` as sent ("" too) names the packages of that model; absent or null names any. */
function specsMatch(p: ServicePackage, data: Record<string, unknown>): boolean {
  if (data.specs === undefined || data.specs === null) return true;
  return (p.specs ?? '') === text(data.specs);
}

/** `isFirstYear` 0 or 1 keeps the packages offered for that fee; a package for either fee always fits. */
function firstYearMatches(p: ServicePackage, data: Record<string, unknown>): boolean {
  const wanted = numberOf(data.isFirstYear);
  return wanted === null || p.isFirstYear === undefined || p.isFirstYear === wanted;
}

/** With a device of the unit, its tier's position: nothing below it is listed (-1: no floor). */
function tierFloor(store: Store, session: Session, deviceId: unknown): number | Envelope<null> {
  if (deviceId === undefined || deviceId === null || text(deviceId) === '') return -1;
  const found = feeDevice(store, session, (d) => d.deviceId === text(deviceId));
  if ('refused' in found) return found.refused;
  return tierPosition(deviceTier(found));
}

/** A package on offer as the pages read it (`servicePackageInfo`). */
export function packageView(p: ServicePackage) {
  return {
    id: p.id,
    servicePackageName: p.servicePackageName,
    serviceType: p.serviceType,
    serviceSubType: p.serviceSubType,
    useTimes: p.useTimes,
    fee: p.fee,
    status: p.status,
    servicePackageType: p.servicePackageType ?? 1,
    orgPrice: p.orgPrice ?? p.fee,
    discountPrice: p.fee,
    remark: p.remark ?? '',
    specs: p.specs ?? '',
    abilityConfigPerms: p.abilityConfigPerms ?? '',
    months: p.months ?? 0,
    url: p.url ?? '',
  };
}

/** The unit now holds the package, none of it used. */
/** The company now holds the package, none of it used; one by time runs its months (12 when it names none) from now. */
export function grantPackage(store: Store, companyId: string, offered: ServicePackage): HeldPackage {
  const now = store.clock();
  const byTime = offered.servicePackageType === 2;
  const held: HeldPackage = {
    id: store.nextId('UP'),
    companyId,
    servicePackageId: offered.id,
    servicePackageName: offered.servicePackageName,
    serviceType: offered.serviceType,
    serviceSubType: offered.serviceSubType,
    useTimes: byTime ? 0 : offered.useTimes,
    hasUsedTimes: 0,
    createTime: timeText(now),
    ...(byTime ? { servicePackageType: 2, serviceEndTime: timeText(monthsAfter(now, offered.months || 12)) } : {}),
  };
  store.heldPackages.push(held);
  return held;
}

// A paid anti-counterfeit order completes at once: the unit holds the package, none of it used.
registerPaidEffect(ANTI_COUNTERFEIT, (store, order) => {
  const offered = offeredPackage(store, order.servicePackageId);
  if (!offered) return;
  order.orderState = 4;
  order.completedTime = grantPackage(store, order.companyId, offered).createTime;
});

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
    const session = actor(ctx);
    const name = text(ctx.data.servicePackageName);
    const status = text(ctx.data.status);
    const floor = tierFloor(ctx.store, session, ctx.data.deviceId);
    if (typeof floor !== 'number') return floor;
    const list = ctx.store.servicePackages.filter(
      (p) =>
        kindMatches(p, ctx.data) &&
        (name === '' || p.servicePackageName.includes(name)) &&
        (status === '' || p.status === status) &&
        specsMatch(p, ctx.data) &&
        firstYearMatches(p, ctx.data) &&
        (floor < 0 || tierPosition(p.abilityConfigPerms) >= floor),
    );
    return ok(page(list.map(packageView), ctx.data));
  },
  // tenantomorderservice1
  'POST tenantom/api/order/v2/save-service-package': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, payerKeys(ctx.store, session, ctx.data))) return NOT_YOURS();
    // A provider buys only for itself: it is the order's partner as well.
    if (isProviderSession(ctx.store, session) && text(ctx.data.partnerId) !== session.companyId) return NOT_YOURS();
    const offered = offeredPackage(ctx.store, ctx.data.servicePackageId);
    if (!offered) return NO_SUCH_PACKAGE();
    if (offered.servicePackageName !== GIFT_NAME) return packageOrder(ctx.store, session, ctx.data, offered);
    if (heldOf(ctx.store, session.companyId, offered.serviceType, offered.serviceSubType).length > 0) {
      return GIFT_TAKEN();
    }
    return ok({ id: grantPackage(ctx.store, session.companyId, offered).id });
  },
};
