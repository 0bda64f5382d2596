// Device settings from the card: backlight and power-off times, name and
// remark, the K42N's default channel, the loss lock and the no-network mode
// (confirmed by a code sent to the unit's main administrator). Each is stored
// at once; the device gets it over its channel (the answer does not wait).
// The acting person and unit are the token's.
import { hubFor } from '../devices/hub';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { refusal, refuseNoRight } from '../access/permissions';
import type { Store } from '../store/store';
import { text, unitDevice } from './shared';

const K42N_MODELS = ['KRV-K42N', 'K42N', 'KRV-K42NP'];

const BAD = (msg: string) => fail(1100, msg);
const CODE_WRONG = () => fail(1301, '验证码错误或已失效');
const CODE_TOO_SOON = () => fail(1302, '验证码发送过于频繁，请稍后再试');
const CODE_LOCKED = () => fail(1303, '验证码错误次数过多，请稍后再试');
const NO_MAIN_ADMIN = () => fail(1304, '该单位没有主管理员');

/** A whole number within the range, from a text or number as typed; else null. */
function wholeIn(value: unknown, min: number, max: number): number | null {
  const typed = text(value);
  if (!/^\d{1,4}$/.test(typed)) return null;
  const n = Number(typed);
  return n >= min && n <= max ? n : null;
}

/** A text of `min` to `max` characters, blanks alone counting as none; else null. */
function textIn(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string') return min === 0 && (value === undefined || value === null) ? '' : null;
  const length = Array.from(value).length;
  if (value.trim() === '' && min > 0) return null;
  return length >= min && length <= max ? value : null;
}

/** The unit's main administrator (the first, when there are several). */
export function mainAdminOf(store: Store, companyId: string): { userId: string; phone: string } | null {
  const m = store.memberships.find((x) => x.companyId === companyId && x.role === '0' && x.status === 0);
  const person = m ? store.people.get(m.userId) : undefined;
  return person ? { userId: person.userId, phone: person.mobile } : null;
}

/** The device named by the data key, in the session's unit. */
function own(ctx: RequestContext, key = 'deviceId'): Device | Envelope<null> {
  const session = actor(ctx);
  const id = text(ctx.data[key]);
  const found = unitDevice(ctx.store, session, (d) => d.deviceId === id);
  if ('refused' in found) return found.refused;
  const companyId = text(ctx.data.companyId);
  if (companyId !== '' && companyId !== session.companyId) return fail(1102, '无权操作该设备');
  return found;
}

const refused = (found: Device | Envelope<null>): found is Envelope<null> => 'code' in found;

/**
 * operatedeviceupdateconfig: backlight seconds (1-180) or power-off minutes
 * (0-30). Its path also carries the privileged password, which is a device
 * command's; that handler hands the rest here.
 */
export function updateConfig(ctx: RequestContext): Envelope {
  const device = own(ctx);
  if (refused(device)) return device;
  const { blTime, offTime } = ctx.data;
  if (blTime === undefined && offTime === undefined) return BAD('请填写背光时长或自动关机时长');
  const backlight = blTime === undefined ? undefined : wholeIn(blTime, 1, 180);
  if (backlight === null) return BAD('背光时长范围1-180秒');
  const powerOff = offTime === undefined ? undefined : wholeIn(offTime, 0, 30);
  if (powerOff === null) return BAD('自动关机时长范围0-30分');
  if (backlight !== undefined) device.backlightTime = backlight;
  if (powerOff !== undefined) device.noOperatePoweroffTime = powerOff;
  hubFor(ctx.store).pushSettings(device.imei);
  return ok(null, '修改成功');
}

export const handlers: HandlerTable = {
  // operatedeviceupdatename: the name (1-12 characters) and remark (up to 12), as typed.
  'POST operate/api/device/v1/update-name': (ctx) => {
    const device = own(ctx, 'deviceID');
    if (refused(device)) return device;
    const name = textIn(ctx.data.deviceName, 1, 12);
    if (name === null) return BAD('设备名称为1-12个字符');
    const remark = textIn(ctx.data.remark, 0, 12);
    if (remark === null) return BAD('设备备注最多12个字符');
    device.deviceName = name;
    device.remark = remark;
    hubFor(ctx.store).pushSettings(device.imei);
    return ok(null, '修改成功');
  },

  // modifyConnectMode: the default channel of a K42N, 1 the phone's Bluetooth or 2 its own network.
  'POST operate/api/device/v2/change-connect-mode': (ctx) => {
    const device = own(ctx);
    if (refused(device)) return device;
    if (!K42N_MODELS.includes(device.model)) return BAD('该设备不支持切换连接方式');
    const mode = text(ctx.data.defaultConnectMode);
    if (mode !== '1' && mode !== '2') return BAD('连接方式错误');
    device.defaultConnectMode = Number(mode);
    return ok(null, '切换成功');
  },

  // operatedeviceloselock: only the unit's main administrators lock or unlock, with a reason.
  'POST operate/api/device/v1/lose-lock': (ctx) => {
    const session = actor(ctx);
    const device = own(ctx);
    if (refused(device)) return device;
    if (ctx.store.membership(session.userId, device.companyId)?.role !== '0') return refuseNoRight();
    const isLose = text(ctx.data.isLose);
    if (isLose !== '1' && isLose !== '0') return BAD('锁定状态错误');
    const reason = textIn(ctx.data.reason, 1, 200);
    if (reason === null) return BAD(isLose === '1' ? '请输入1-200个字符的锁定原因' : '请输入1-200个字符的解锁原因');
    device.lockState = isLose === '1' ? '锁定' : '未锁定';
    hubFor(ctx.store).pushSettings(device.imei);
    return ok(null, isLose === '1' ? '已锁定' : '已解锁');
  },

  // enterpriseusernetworkcode: a code for this device to its unit's main administrator;
  // the phone in the body is not who gets it.
  'POST account-enterprise/api/user/v1/no-network-code': (ctx) => {
    const session = actor(ctx);
    const imei = text(ctx.data.imei);
    const found = unitDevice(ctx.store, session, (d) => imei !== '' && d.imei === imei);
    if ('refused' in found) return found.refused;
    const denied = refusal(ctx.store, session, { code: 'equip:nointernet' });
    if (denied) return denied;
    const admin = mainAdminOf(ctx.store, found.companyId);
    if (!admin) return NO_MAIN_ADMIN();
    const sent = ctx.store.sendNetworkCode(found.deviceId, admin.phone);
    if (sent === 'locked') return CODE_LOCKED();
    if (sent !== 'sent') return CODE_TOO_SOON();
    return ok(null, '验证码已发送');
  },

  // operateupdatenetwork: the code sent for this device, then the mode on or off.
  'POST operate/api/device/v1/update-no-network-status': (ctx) => {
    const device = own(ctx);
    if (refused(device)) return device;
    const state = text(ctx.data.noNetworkState);
    if (state !== '1' && state !== '0') return BAD('无网络状态错误');
    const code = text(ctx.data.code);
    if (!/^\d{6}$/.test(code)) return CODE_WRONG();
    const checked = ctx.store.checkNetworkCode(device.deviceId, code);
    if (checked === 'locked') return CODE_LOCKED();
    if (checked !== 'ok') return CODE_WRONG();
    device.noNetWorkStatus = state === '1' ? '开' : '关';
    hubFor(ctx.store).pushSettings(device.imei);
    return ok(null, '修改成功');
  },
};
