// The unit's member list and the seal keepers of its devices, from both
// sides: keepers added to or removed from one device, devices added to or
// taken from one keeper. A device has at most 6 keepers, whichever side adds.
// The acting person and unit are the token's.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device, Membership, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { refusal } from '../access/permissions';
import type { Store } from '../store/store';
import { isBound } from './deviceRecords';
import { typeText } from '../store/records';
import { page, text, unitDevice, NOT_YOUR_UNIT } from './shared';

export const MAX_KEEPERS = 6;

export const ROLE_NAMES: Readonly<Record<string, string>> = {
  '0': '主管理员',
  '1': '管理员',
  '2': '管章人',
  '3': '成员',
};

/** The role a member shows: the unit's custom role when it holds one, else the one its code names. */
export function memberRole(store: Store, m: Membership): { roleId: string; roleName: string } {
  const custom = m.roleId && store.roles.find((r) => r.roleId === m.roleId && r.companyId === m.companyId);
  return custom
    ? { roleId: custom.roleId, roleName: custom.roleName }
    : { roleId: m.role, roleName: ROLE_NAMES[m.role] ?? '' };
}

const BAD = (msg: string) => fail(1100, msg);
const TOO_MANY = () => fail(1409, '管章人最多添加6个');
const NOT_A_KEEPER = () => fail(1410, '只能添加角色为管章人的成员');
const NOT_KEEPING = () => fail(1411, '该成员不是此设备的管章人');

/** The ids of a list value: texts or numbers, each non-empty; null for anything else. */
function idList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(text);
  return ids.every((id) => id !== '') ? [...new Set(ids)] : null;
}

function orgNameOf(store: Store, m: Membership): string {
  return store.departments.find((d) => d.orgId === m.orgId && d.companyId === m.companyId)?.name ?? '';
}

/** A member as the member list and the member card show them. */
export function memberRow(store: Store, m: Membership) {
  const person = store.people.get(m.userId);
  return {
    userId: m.userId,
    realName: person?.realName ?? '',
    mobile: person?.mobile ?? '',
    phoneNumber: person?.mobile ?? '',
    ...memberRole(store, m),
    orgId: m.orgId,
    orgName: orgNameOf(store, m),
    status: m.status,
  };
}

/** "", "0" or absent: no filter. */
const anyOf = (value: unknown) => ['', '0'].includes(text(value));

function keeperOf(store: Store, session: Session, userId: string): boolean {
  return store.membership(userId, session.companyId)?.role === '2';
}

/** The keepers of one device after adding `ids`, or the refusal. */
function added(device: Device, ids: readonly string[]): string[] | Envelope<null> {
  const next = [...device.managerIds, ...ids.filter((id) => !device.managerIds.includes(id))];
  return next.length > MAX_KEEPERS ? TOO_MANY() : next;
}

export const handlers: HandlerTable = {
  // enterpriseuserlist: the token's unit's members, with the list's filters.
  'POST account-enterprise/api/user/v1/list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.companyId) !== '' && text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const realName = text(ctx.data.realName);
    const phone = text(ctx.data.phoneNumber);
    const status = text(ctx.data.status);
    const rows = ctx.store.memberships
      .filter((m) => m.companyId === session.companyId)
      .filter((m) => anyOf(ctx.data.roleId) || memberRole(ctx.store, m).roleId === text(ctx.data.roleId))
      .filter((m) => anyOf(ctx.data.orgId) || m.orgId === text(ctx.data.orgId))
      .filter((m) => status === '' || String(m.status) === status)
      .map((m) => memberRow(ctx.store, m))
      .filter((r) => r.realName.includes(realName) && r.mobile.includes(phone));
    return ok(page(rows, ctx.data));
  },

  // applicationdevicenomanager: the unit's bound devices that the member does not keep.
  'GET operate/api/device/v1/:companyId/no-manager-list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.params.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const userId = text(ctx.data.userId);
    const rows = [...ctx.store.devices.values()]
      .filter((d) => d.companyId === session.companyId && isBound(d) && !d.managerIds.includes(userId))
      .map((d) => ({ deviceId: d.deviceId, deviceName: d.deviceName, deviceType: typeText(d), remark: d.remark }));
    return ok(page(rows, { pageNum: ctx.data.currentPage, pageSize: ctx.data.pageSize }));
  },

  // operatedeviceupdatemanagerdevices: keepers added to (1) or removed from (0) one device.
  'POST operate/api/device/v1/update-manager-devices': (ctx) => {
    const session = actor(ctx);
    const operate = text(ctx.data.operate);
    if (operate !== '0' && operate !== '1') return BAD('操作类型错误');
    const denied = refusal(ctx.store, session, {
      code: operate === '1' ? 'equip:addmanages' : 'enterprise:cancelsealmanagement',
    });
    if (denied) return denied;
    const id = text(ctx.data.deviceId);
    const device = unitDevice(ctx.store, session, (d) => d.deviceId === id);
    if ('refused' in device) return device.refused;
    const ids = idList(ctx.data.userIds);
    if (!ids) return BAD('请选择成员');
    if (operate === '0') {
      if (!ids.every((u) => device.managerIds.includes(u))) return NOT_KEEPING();
      device.managerIds = device.managerIds.filter((u) => !ids.includes(u));
      return ok(null, '取消成功');
    }
    if (!ids.every((u) => keeperOf(ctx.store, session, u))) return NOT_A_KEEPER();
    const next = added(device, ids);
    if (!Array.isArray(next)) return next;
    device.managerIds = next;
    return ok(null, '添加成功');
  },

  // operateupdatemanagers: one keeper added to (1) or taken from (0) devices of the unit; all or nothing.
  'POST operate/api/device/v1/inner/update-managers': (ctx) => {
    const session = actor(ctx);
    const operate = text(ctx.data.operate);
    if (operate !== '0' && operate !== '1') return BAD('操作类型错误');
    const denied = refusal(ctx.store, session, {
      code: operate === '1' ? 'enterprise:addsealmanagement' : 'enterprise:cancelsealmanagement',
    });
    if (denied) return denied;
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const userId = text(ctx.data.userId);
    if (!keeperOf(ctx.store, session, userId)) return NOT_A_KEEPER();
    const ids = idList(ctx.data.deviceIds);
    if (!ids) return BAD('请选择设备');
    const devices: Device[] = [];
    for (const id of ids) {
      const found = unitDevice(ctx.store, session, (d) => d.deviceId === id);
      if ('refused' in found) return found.refused;
      devices.push(found);
    }
    if (operate === '0') {
      for (const d of devices) d.managerIds = d.managerIds.filter((u) => u !== userId);
      return ok(null, '取消成功');
    }
    const next = devices.map((d) => added(d, [userId]));
    const over = next.find((n): n is Envelope<null> => !Array.isArray(n));
    if (over) return over;
    devices.forEach((d, i) => (d.managerIds = next[i] as string[]));
    return ok(null, '添加成功');
  },
};
