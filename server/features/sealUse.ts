// The seal use: the holder's waiting list of authorisations, the start of a
// use (which opens the device), its live figures, and the ends (for now, for
// good, before its time), the offline device password and the holder's
// position. The acting person and unit are the token's; ids in the data are
// checked against them.
import { randomInt } from 'node:crypto';
import { hubFor } from '../devices/hub';
import { photoTriggersFor } from '../devices/photoTrigger';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Authorization, Device, Session } from '../store/model';
import { actor, type Handler, type HandlerTable, type RequestContext } from '../http/operation';
import { empowerRow } from './empowerRows';
import { facePassedRecently, useImagesOf } from './photos';
import type { Store } from '../store/store';
import { parseTimeText } from '@/utils/timeText';
import { boundedText, page, secretSink, text } from './shared';
import { timeText } from '../store/records';

const NOT_THAT_PERSON = () => fail(1403, '无权访问该用户');
const NOT_THAT_UNIT = () => fail(1403, '无权访问该单位');
const NO_SUCH_AUTHORIZATION = () => fail(1201, '授权不存在');
const NOT_YOUR_AUTHORIZATION = () => fail(1202, '无权使用该授权');
const NOT_ACTIVATED = () => fail(1203, '授权未激活');
const USED_UP = () => fail(1204, '授权次数已用完');
const ALREADY_ENDED = () => fail(1205, '授权已结束');
const DEVICE_BUSY = () => fail(1206, '设备正在被他人使用');
const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');
const NO_OFFLINE_AUTHORIZATION = () => fail(1207, '您没有该设备的离线授权');
const FACE_CHECK_FIRST = () => fail(1305, '请先完成人脸认证');
const NOT_YET = () => fail(1306, '未到授权使用时间');
const EXPIRED = () => fail(1307, '授权已过期');
const PHOTOGRAPH_ONLY = () => fail(1308, '该授权需拍照用印');
const TRY_LATER = () => fail(1429, '请稍后再试');
const OFFLINE_ONLY = () => fail(1219, '离线授权不能联网使用');

/** One text message with a device password per person and device in this time. */
const PASSWORD_RESEND_MS = 60_000;

/** States in which a use may start. */
const USABLE = [0, 4, 5];
/** States of the tab "已使用". */
const USED = [1, 2, 6];

/** The device's administrator password (six digits), made on first use. */
export function devicePassword(store: Store, imei: string): string {
  const passwords = store.devicePasswords;
  let password = passwords.get(imei);
  if (!password) {
    password = String(randomInt(0, 1_000_000)).padStart(6, '0');
    passwords.set(imei, password);
  }
  return password;
}

/** The device password as the device now holds it (set from the card). */
export function setDevicePassword(store: Store, imei: string, password: string): void {
  store.devicePasswords.set(imei, password);
}

export type PasswordSink = (phone: string, imei: string, password: string) => void;

// The one place a device password shows.
const passwords = secretSink<Parameters<PasswordSink>>((phone, imei, password) =>
  console.log(`[sms] device password for ${phone} (${imei}): ${password}`),
);
const passwordSink: PasswordSink = passwords.send;

/** Where retrieved passwords go; tests take them here. */
export const setPasswordSink = (sink: PasswordSink): PasswordSink => passwords.set(sink);

/** The photos recorded for the authorisation: those it came with, then those saved for its uses. */
function imagesOf(store: Store, a: Authorization): { imageUrl: string }[] {
  return [...(a.imgs ?? []), ...useImagesOf(store, a.empowerNo).map((i) => ({ imageUrl: i.fullpath }))];
}

/** One row of the waiting list: the authorisation's row, with the uses made as a count and its photos. */
function listRow(store: Store, a: Authorization, d: Device | undefined, viewerId: string) {
  return {
    ...empowerRow(store, a, viewerId),
    deviceType: d?.deviceType ?? 1,
    abilityPermsList: d?.abilityPermsList ?? [],
    usedRecord: a.usedCount,
    imgs: imagesOf(store, a),
  };
}

function matchesSearch(d: Device | undefined, search: string): boolean {
  if (search === '') return true;
  return [d?.deviceName, d?.imei, d?.remark].some((v) => typeof v === 'string' && v.includes(search));
}

type Found = Authorization | Envelope<null>;
const isAuthorization = (v: Found): v is Authorization => !('code' in v);

/** The person's own authorisation in the session's unit, by its number. */
function ownAuthorization(store: Store, session: Session, empowerNo: string): Found {
  const a = empowerNo === '' ? undefined : store.authorizations.find((x) => x.empowerNo === empowerNo);
  if (!a) return NO_SUCH_AUTHORIZATION();
  if (a.companyId !== session.companyId || a.userId !== session.userId) return NOT_YOUR_AUTHORIZATION();
  return a;
}

/** The holder ends their own authorisation; the unit's administrators and the device's keepers may end any of the unit's. */
function endableAuthorization(ctx: RequestContext, session: Session): Found {
  const a = ctx.store.authorizations.find((x) => x.empowerId === text(ctx.data.empowerId));
  if (!a) return NO_SUCH_AUTHORIZATION();
  if (a.companyId !== session.companyId || a.deviceId !== text(ctx.data.deviceId)) return NOT_YOUR_AUTHORIZATION();
  const role = ctx.store.membership(session.userId, session.companyId)?.role;
  const keeper = ctx.store.devices.get(a.deviceId)?.managerIds.includes(session.userId) ?? false;
  if (a.userId !== session.userId && role !== '0' && role !== '1' && !keeper) return NOT_YOUR_AUTHORIZATION();
  return a;
}

/** The acting person and unit named in the data must be the session's. */
function sameActor(ctx: RequestContext, session: Session): Envelope<null> | null {
  if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
  if (text(ctx.data.companyId) !== session.companyId) return NOT_THAT_UNIT();
  return null;
}

/**
 * Starts a use of the authorisation: it becomes "用印中", its device is opened
 * for the uses left, and the device's stamps count for it. Null when started,
 * else the refusal.
 */
export function openUse(store: Store, a: Authorization, now = store.time()): Envelope<null> | null {
  if (a.state === 3) return NOT_ACTIVATED();
  if (!USABLE.includes(a.state)) return ALREADY_ENDED();
  if (a.useCount > 0 && a.usedCount >= a.useCount) return USED_UP();
  const start = a.startTime ? parseTimeText(a.startTime) : null;
  const end = a.endTime ? parseTimeText(a.endTime) : null;
  if (start !== null && now < start) return NOT_YET();
  if (end !== null && now > end) {
    // Past its window it is over, as the lists then show it.
    closeUse(store, a, 1);
    return EXPIRED();
  }
  const device = store.devices.get(a.deviceId);
  if (!device) return NO_SUCH_DEVICE();
  const other = device.activeEmpowerId
    ? store.authorizations.find((x) => x.empowerId === device.activeEmpowerId)
    : undefined;
  if (other && other.empowerId !== a.empowerId && other.state === 0 && other.userId !== a.userId) return DEVICE_BUSY();
  device.activeEmpowerId = a.empowerId;
  a.state = 0;
  if (!a.activeTime) a.activeTime = timeText(now);
  hubFor(store).unlock(device.imei, a.useCount > 0 ? a.useCount - a.usedCount : 0);
  return null;
}

/**
 * Ends the authorisation's use in `state`, and records when; its device is
 * closed when the use was open on it.
 */
export function closeUse(store: Store, a: Authorization, state: number): void {
  a.state = state;
  a.endedAt = store.time();
  photoTriggersFor(store).end(a.empowerId);
  const device = store.devices.get(a.deviceId);
  if (device && device.activeEmpowerId === a.empowerId) {
    device.activeEmpowerId = undefined;
    hubFor(store).lock(device.imei);
  }
}

/** How a use starts: plainly (re-activation), with document photos, or after a passed face check. */
export type UseStart = 'active' | 'photograph' | 'face';

/**
 * The start of a use by its holder. An authorisation that forces a face
 * check starts, on whichever road, only after the holder's passed comparison
 * within the window.
 */
export function startUse(mode: UseStart): Handler {
  return (ctx) => {
    const session = actor(ctx);
    const userId = text(ctx.data.userId);
    const companyId = text(ctx.data.companyId);
    if ((userId !== '' && userId !== session.userId) || (companyId !== '' && companyId !== session.companyId))
      return NOT_YOUR_AUTHORIZATION();
    const a = ctx.store.authorizations.find((x) => x.empowerId === text(ctx.data.empowerId));
    if (!a) return NO_SUCH_AUTHORIZATION();
    if (a.companyId !== session.companyId || a.userId !== session.userId || a.deviceId !== text(ctx.data.deviceId))
      return NOT_YOUR_AUTHORIZATION();
    // An offline authorisation is used on the device with its password, never opened from here.
    if (a.useType === 3) return OFFLINE_ONLY();
    if ((mode === 'face' || a.isForcedFaceRecognition === 1) && !facePassedRecently(ctx.store, session.userId))
      return FACE_CHECK_FIRST();
    // The issuer asked for document photos: only the photo road may start it.
    if (mode === 'active' && a.isPhotograph === 1) return PHOTOGRAPH_ONLY();
    const refused = openUse(ctx.store, a);
    if (refused) return refused;
    if (mode === 'photograph') {
      const imei = ctx.store.devices.get(a.deviceId)?.imei ?? '';
      photoTriggersFor(ctx.store).begin({ empowerId: a.empowerId, empowerNo: a.empowerNo, userId: a.userId, imei });
    }
    return ok({ empowerId: a.empowerId, deviceId: a.deviceId });
  };
}

/** A handler that ends an authorisation in `state`, from the states that allow it. */
function ending(
  state: number,
  from: readonly number[],
  refusal: (a: Authorization) => Envelope<null> | null = () => null,
) {
  return (ctx: RequestContext): Envelope => {
    const session = actor(ctx);
    const refused = sameActor(ctx, session);
    if (refused) return refused;
    const found = endableAuthorization(ctx, session);
    if (!isAuthorization(found)) return found;
    const own = refusal(found);
    if (own) return own;
    if (!from.includes(found.state)) return ALREADY_ENDED();
    closeUse(ctx.store, found, state);
    return ok(null);
  };
}

export const handlers: HandlerTable = {
  // WhenIuselist: the person's authorisations in the session's unit, tab 0 still to be
  // used (states 0, 3, 4, 5), tab 1 used (1, 2, 6), searchable by device name, number or remark.
  'POST operate/api/authorization/v1/:userId/list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.params.userId) !== session.userId) return NOT_THAT_PERSON();
    const tab = text(ctx.data.state);
    const search = text(ctx.data.deviceName);
    const rows = ctx.store.authorizations
      .filter((a) => a.companyId === session.companyId && a.userId === session.userId)
      .filter((a) => (tab === '1' ? USED.includes(a.state) : tab === '0' ? !USED.includes(a.state) : true))
      .map((a) => ({ a, d: ctx.store.devices.get(a.deviceId) }))
      .filter(({ d }) => matchesSearch(d, search))
      .sort((x, y) => (y.a.createTime ?? '').localeCompare(x.a.createTime ?? ''))
      .map(({ a, d }) => listRow(ctx.store, a, d, session.userId));
    return ok(page(rows, ctx.data));
  },

  // operateauthorizationactive and operateauthorizationreactive share the path: a plain start.
  'POST operate/api/authorization/v1/re-active': startUse('active'),
  // operateauthorizationphotograph: a start with document photos; each stamp asks for a photo.
  'POST operate/api/authorization/v1/unlock-photograph': startUse('photograph'),
  // faceRecognition: the start after a passed face check.
  'POST operate/api/authorization/v1/unlock-face-recognition': startUse('face'),

  // operateauthorizationclearmessage: the person's use messages of their own authorisation are read.
  'POST operate/api/authorization/v1/clear-use-message': (ctx) => {
    const session = actor(ctx);
    const found = ownAuthorization(ctx.store, session, text(ctx.data.empowerNo));
    if (!isAuthorization(found)) return found;
    for (const m of ctx.store.messages) {
      if (m.userId === session.userId && m.companyId === session.companyId && m.empowerNo === found.empowerNo) {
        m.isRead = 1;
      }
    }
    return ok(null);
  },

  // operateauthorizationtmp: ended for now ("临时结束"); only a multi-use authorisation, not before activation.
  'POST operate/api/authorization/v1/tmp-finish': ending(5, [0, 4], (a) => {
    if (a.isSupportMutiEmpower !== 1) return fail(1208, '该授权不支持临时结束');
    return a.state === 3 ? fail(1209, '授权未激活无法临时结束') : null;
  }),

  // operateauthorizationclose: the use ends for good ("用印结束").
  'POST operate/api/authorization/v1/close': ending(2, [0, 1, 3, 4, 5]),

  // operatecancelauthorization: the authorisation ends before its time ("已过期").
  'POST operate/api/authorization/v1/cancel': ending(1, [0, 3, 4, 5]),

  // findUserPass: the device password goes to the asking person's phone (the console here), never into
  // the answer; to a holder of an offline use (activated: a pre-authorisation waits for its code) or an
  // administrator of the device's unit, once a minute.
  'GET operate/api/v2/authorization/retrieve-password': (ctx) => {
    const session = actor(ctx);
    const imei = text(ctx.data.imei);
    const device = [...ctx.store.devices.values()].find((d) => imei !== '' && d.imei === imei);
    if (!device) return NO_SUCH_DEVICE();
    const role = ctx.store.membership(session.userId, session.companyId)?.role;
    const administers = device.companyId === session.companyId && (role === '0' || role === '1');
    const holds =
      administers ||
      ctx.store.authorizations.some(
        (a) =>
          a.deviceId === device.deviceId &&
          a.userId === session.userId &&
          a.companyId === session.companyId &&
          a.useType === 3 &&
          [0, 4, 5].includes(a.state),
      );
    if (!holds) return NO_OFFLINE_AUTHORIZATION();
    const key = `${session.userId} ${device.deviceId}`;
    const last = ctx.store.passwordRetrievals.get(key);
    if (last !== undefined && Date.now() - last < PASSWORD_RESEND_MS) return TRY_LATER();
    ctx.store.passwordRetrievals.set(key, Date.now());
    const phone = ctx.store.people.get(session.userId)?.mobile ?? '';
    passwordSink(phone, imei, devicePassword(ctx.store, imei));
    return ok(null, '密码已发送');
  },

  // getDeviceBleUseInfo: the live figures of the person's use.
  'GET operate/api/authorization/v1/get/ble-device-use-info': (ctx) => {
    const session = actor(ctx);
    const found = ownAuthorization(ctx.store, session, text(ctx.data.empowerNo));
    if (!isAuthorization(found)) return found;
    const position = ctx.store.positions.get(session.userId);
    return ok({
      deviceName: ctx.store.devices.get(found.deviceId)?.deviceName ?? '',
      useCount: found.usedCount,
      authNum: found.useCount,
      applySealReason: found.applySealReason ?? '',
      address: position ? `经度${position.longitude}，纬度${position.latitude}` : '',
    });
  },

  // updateUserLocation: the person's own position.
  'POST account-enterprise/api/user/v1/update-user-location': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const latitude = boundedText(ctx.data, 'latitude');
    if (typeof latitude !== 'string') return latitude;
    const longitude = boundedText(ctx.data, 'longitude');
    if (typeof longitude !== 'string') return longitude;
    if (latitude !== '' && longitude !== '') ctx.store.positions.set(session.userId, { latitude, longitude });
    return ok(null);
  },
};
