// Commands to a unit's device from its card: maintenance starts and ends with
// the ink state, the device password, the privileged password and the
// unbinding. Each goes over the channel last told for the device and answers
// 0 only once the device acknowledged. The acting person and unit are the
// token's; ids in the data must be theirs. No password is logged or echoed.
import { maintenanceOf, type DeviceCommand, type OperateType } from '../devices/commands';
import { hubFor } from '../devices/hub';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device, DeviceCommandRecord, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { isBound } from './deviceRecords';
import { updateConfig } from './deviceSettings';
import { setDevicePassword } from './sealUse';
import { text } from './shared';

const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');
const NOT_YOUR_DEVICE = () => fail(1102, '无权操作该设备');
const NOT_BOUND = () => fail(1103, '设备未绑定');
const NOT_YOU = () => fail(1403, '无权限操作');
const BAD_OPERATION = () => fail(1100, '操作类型错误');
const NOT_STARTED = () => fail(1211, '未开始该操作');
const PRIVILEGED_NOT_STARTED = () => fail(1212, '请先开始特权密码修改');
const BAD_PASSWORD = () => fail(1100, '请输入6位数字密码');
const BAD_PRIVILEGED = () => fail(1100, '密码只能是1至6位数字');

// Operations that have a start; the battery's end stands alone.
const HAS_START: readonly number[] = [1, 2, 4, 5];

/** The models whose unbinding goes to the device over a channel. */
function unbindsOverChannel(d: Device): boolean {
  const qx = d.isBluetooth === 1 && d.isGprs === 1 && d.gprsProtocol === 'GPRSV2.0';
  return qx || ['KRV-K42', 'K42', 'KRV-K42N', 'K42N', 'KRV-K42NP', 'Q7'].includes(d.model);
}

/** The body names the acting person and unit, or nobody (S6): never someone else. */
function actsAsOther(ctx: RequestContext, session: Session, keys: { user: string; unit: string }): boolean {
  const userId = text(ctx.data[keys.user]);
  const companyId = text(ctx.data[keys.unit]);
  return (userId !== '' && userId !== session.userId) || (companyId !== '' && companyId !== session.companyId);
}

/** A bound device of the acting unit, by one of its keys. */
export function unitDevice(ctx: RequestContext, session: Session, key: 'imei' | 'deviceId'): Device | Envelope<null> {
  const value = text(ctx.data[key]);
  const device = value ? [...ctx.store.devices.values()].find((d) => d[key] === value) : undefined;
  if (!device) return NO_SUCH_DEVICE();
  if (device.companyId === '' || device.companyId !== session.companyId) return NOT_YOUR_DEVICE();
  return isBound(device) ? device : NOT_BOUND();
}

export const isDevice = (v: Device | Envelope<null>): v is Device => !('code' in v);

/** The channel last told, else the device's default. */
const toldChannel = (d: Device): number => d.connectMode ?? d.defaultConnectMode;

/** Sends the command and keeps its record once the device has acknowledged it. */
export async function carry(
  ctx: RequestContext,
  session: Session,
  device: Device,
  command: DeviceCommand,
): Promise<Envelope<null> | null> {
  const answer = await hubFor(ctx.store).command(device.imei, toldChannel(device), command);
  if (!answer.ok) return fail(answer.code, answer.msg);
  const record: DeviceCommandRecord = {
    imei: device.imei,
    kind: command.kind,
    userId: session.userId,
    channel: answer.channel,
    at: Date.now(),
  };
  if (command.kind === 'maintenance')
    Object.assign(record, { operateType: command.operateType, status: command.status });
  ctx.store.deviceCommands.push(record);
  return null;
}

function operateTypeOf(value: unknown): OperateType | null {
  const n = Number(text(value));
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (n as OperateType) : null;
}

function statusOf(value: unknown): 0 | 1 | null {
  const s = text(value);
  return s === '0' ? 0 : s === '1' ? 1 : null;
}

export const handlers: HandlerTable = {
  // replaceSeal: a start opens the operation and drives the device; an end closes it.
  'POST operate/api/device/v2/replace-seal': async (ctx) => {
    const session = actor(ctx);
    const operateType = operateTypeOf(ctx.data.operateType);
    const status = statusOf(ctx.data.status);
    if (operateType === null || status === null) return BAD_OPERATION();
    if (actsAsOther(ctx, session, { user: 'userId', unit: 'companyId' })) return NOT_YOU();
    const found = unitDevice(ctx, session, 'imei');
    if (!isDevice(found)) return found;
    const state = maintenanceOf(ctx.store, found.imei);
    if (status === 1 && HAS_START.includes(operateType) && !state.open.includes(operateType)) return NOT_STARTED();
    const refused = await carry(ctx, session, found, { kind: 'maintenance', operateType, status });
    if (refused) return refused;
    if (status === 0) {
      state.open = [...state.open.filter((o) => o !== operateType), operateType];
      if (operateType === 4) state.addOilStatus = 1;
    } else {
      state.open = state.open.filter((o) => o !== operateType);
    }
    return ok(null);
  },

  // replaceSealStatus: the ink state of the unit's device.
  'GET operate/api/replace-device-record/v1/status': (ctx) => {
    const session = actor(ctx);
    const found = unitDevice(ctx, session, 'imei');
    if (!isDevice(found)) return found;
    return ok({ imei: found.imei, addOilStatus: maintenanceOf(ctx.store, found.imei).addOilStatus });
  },

  // updatePassword (with adminPwd): the privileged password, after its start or over a live link.
  'POST operate/api/device/v1/update-config': async (ctx) => {
    const session = actor(ctx);
    if (ctx.data.adminPwd === undefined) return updateConfig(ctx);
    const adminPwd = typeof ctx.data.adminPwd === 'string' ? ctx.data.adminPwd : '';
    if (!/^\d{1,6}$/.test(adminPwd)) return BAD_PRIVILEGED();
    if (actsAsOther(ctx, session, { user: 'userId', unit: 'companyId' })) return NOT_YOU();
    const found = unitDevice(ctx, session, 'deviceId');
    if (!isDevice(found)) return found;
    const state = maintenanceOf(ctx.store, found.imei);
    const linked = toldChannel(found) === 1 && hubFor(ctx.store).relayed(found.imei);
    if (!state.open.includes(5) && !linked) return PRIVILEGED_NOT_STARTED();
    const refused = await carry(ctx, session, found, { kind: 'setPrivileged', password: adminPwd });
    if (refused) return refused;
    state.open = state.open.filter((o) => o !== 5);
    return ok(null, '修改成功');
  },

  // modifyPass: the device password the offline use asks for, set once the device has it.
  'POST operate/api/v2/authorization/change-password': async (ctx) => {
    const session = actor(ctx);
    const adminPwd = typeof ctx.data.adminPwd === 'string' ? ctx.data.adminPwd : '';
    if (!/^\d{6}$/.test(adminPwd)) return BAD_PASSWORD();
    if (actsAsOther(ctx, session, { user: 'userId', unit: 'companyId' })) return NOT_YOU();
    const phone = ctx.store.people.get(session.userId)?.mobile ?? '';
    const authUser = text(ctx.data.authUser);
    if (authUser !== '' && authUser !== phone) return NOT_YOU();
    const found = unitDevice(ctx, session, 'deviceId');
    if (!isDevice(found)) return found;
    const refused = await carry(ctx, session, found, { kind: 'setPassword', password: adminPwd });
    if (refused) return refused;
    setDevicePassword(ctx.store, found.imei, adminPwd);
    return ok(null, '设置成功');
  },

  // operatedeviceunbind: the device leaves the unit but stays offered to it; its keepers go.
  'POST operate/api/device/v2/unbind': async (ctx) => {
    const session = actor(ctx);
    if (actsAsOther(ctx, session, { user: 'userId', unit: 'companyId' })) return NOT_YOU();
    const found = unitDevice(ctx, session, 'deviceId');
    if (!isDevice(found)) return found;
    if (unbindsOverChannel(found)) {
      const refused = await carry(ctx, session, found, { kind: 'unbind' });
      if (refused) return refused;
    } else {
      ctx.store.deviceCommands.push({
        imei: found.imei,
        kind: 'unbind',
        userId: session.userId,
        channel: 0,
        at: Date.now(),
      });
    }
    found.bindStatus = '解绑';
    found.managerIds = [];
    found.activeEmpowerId = undefined;
    ctx.store.maintenance.delete(found.imei);
    return ok(null, '解绑成功');
  },
};
