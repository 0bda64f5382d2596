// The unit's devices: the v2 device list (bound and offered devices, with the
// member's data rule and the search), the device detail and the people of a
// device. A device of another unit shows its card only, its people without
// phones. The acting person and unit are the token's.
import { fail, ok } from '../http/envelope';
import type { Device, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { holdsDevice, isProviderSession, NOT_IN_SCOPE, providerSees } from '../access/partnerScope';
import { roleOf } from '../access/permissions';
import type { Store } from '../store/store';
import { deviceCard, deviceDetail, deviceRow, feeFields, isBound } from './deviceRecords';
import { typeText } from '../store/records';
import { managedDevices } from './providerUsers';
import { matches, NOT_THAT_PERSON, page, text, NOT_YOUR_UNIT } from './shared';

const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');

const NO_DEPARTMENT = (orgId: string | undefined) => orgId === undefined || orgId === '' || orgId === '0';

/**
 * The data rule: administrators see every device of the unit; anyone else the
 * devices of no department, of their own department, and those they keep.
 */
export function maySee(store: Store, session: Session, d: Device): boolean {
  const m = store.membership(session.userId, session.companyId);
  if (!m) return false;
  if (m.role === '0' || m.role === '1') return true;
  return NO_DEPARTMENT(d.orgId) || d.orgId === m.orgId || d.managerIds.includes(session.userId);
}

function deviceOf(ctx: RequestContext): Device | undefined {
  const id = text(ctx.data.deviceId) || text(ctx.params.deviceId);
  return id ? ctx.store.devices.get(id) : undefined;
}

export const handlers: HandlerTable = {
  // applicationdeviceauth, authorizationlist, devicebindlist, applicationdevicemanage (one endpoint): the unit's devices, bound and offered.
  'POST operate/api/device/v2/list': (ctx) => {
    const session = actor(ctx);
    // getManageDeviceList: a provider looks at the devices one user of its customers manages.
    const managed = managedDevices(ctx, session);
    if (managed) return managed;
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const dataRule = text(ctx.data.isContainsDataRule) === '1';
    if (dataRule && text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const boundOnly = text(ctx.data.bindStatus) === '1';
    const search = text(ctx.data.deviceRemark);
    // applicationdevicemanage: the devices one member of the unit keeps.
    const keeper = text(ctx.data.deviceManagerId);
    if (keeper !== '' && !ctx.store.membership(keeper, session.companyId)) return ok(page([], ctx.data));
    // applicationdevicepaylist: of one model when it names one, soonest end of service first (or last),
    // the type as its text and the end under `serviceEndTime`.
    const model = text(ctx.data.model);
    const bySort = text(ctx.data.remainingDaySort).toUpperCase();
    const payList = bySort === 'ASC' || bySort === 'DESC';
    const devices = [...ctx.store.devices.values()]
      .filter((d) => d.companyId === session.companyId)
      .filter((d) => !boundOnly || isBound(d))
      .filter((d) => !dataRule || maySee(ctx.store, session, d))
      .filter((d) => matches(d, search))
      .filter((d) => keeper === '' || d.managerIds.includes(keeper))
      .filter((d) => model === '' || d.model === model);
    if (payList) {
      devices.sort((a, b) => a.serviceEndTime.localeCompare(b.serviceEndTime) * (bySort === 'ASC' ? 1 : -1));
    }
    const rows = devices.map((d) => {
      const row = deviceRow(ctx.store, d);
      return payList ? { ...row, deviceType: typeText(d), serviceEndTime: d.serviceEndTime } : row;
    });
    return ok(page(rows, ctx.data));
  },

  // applicationdevicedetail: the full record in the device's unit, the card elsewhere.
  // tenantomdeviceimei (the same endpoint, asked with the unit): the record only in the token's unit.
  'GET operate/api/device/v2/detail-by-id': (ctx) => {
    const session = actor(ctx);
    const device = deviceOf(ctx);
    if (!device) return NO_SUCH_DEVICE();
    const own = device.companyId !== '' && device.companyId === session.companyId;
    if (own) return ok(deviceDetail(ctx.store, device));
    // getSealInfo: a provider reads the card of a device within its scope only.
    if (isProviderSession(ctx.store, session)) {
      if (!providerSees(ctx.store, session, device)) return NOT_IN_SCOPE();
      // equipmentInfo: a device it holds and delivered also carries its fees.
      const delivered = device.companyId !== '' && holdsDevice(ctx.store, session, device);
      return ok(delivered ? { ...deviceCard(ctx.store, device), ...feeFields(device) } : deviceCard(ctx.store, device));
    }
    return text(ctx.data.companyId) === '' ? ok(deviceCard(ctx.store, device)) : ok(null);
  },

  // applicationdevicemanagers, getApplyPeople: the unit's main administrators, then the device's keepers.
  'GET operate/api/device/v1/:deviceId/managers': (ctx) => {
    const session = actor(ctx);
    const device = ctx.store.devices.get(text(ctx.params.deviceId));
    if (!device) return NO_SUCH_DEVICE();
    if (isProviderSession(ctx.store, session) && !providerSees(ctx.store, session, device)) return NOT_IN_SCOPE();
    const own = device.companyId !== '' && device.companyId === session.companyId && roleOf(ctx.store, session);
    const entry = (userId: string, roleName: string) => {
      const person = ctx.store.people.get(userId);
      return {
        userId,
        realName: person?.realName ?? '',
        roleName,
        ...(own ? { phoneNumber: person?.mobile ?? '' } : {}),
      };
    };
    const admins = ctx.store.memberships.filter((m) => m.companyId === device.companyId && m.role === '0');
    return ok([
      ...(device.companyId ? admins.map((m) => entry(m.userId, '主管理员')) : []),
      ...device.managerIds.map((id) => entry(id, '管章人')),
    ]);
  },
};
