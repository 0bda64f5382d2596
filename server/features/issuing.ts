// Issuing a use authorisation directly, and what the issue page asks first:
// the unit's members by department, whether a member has a fingerprint, and
// whether a device still has an unfinished authorisation (and ending those).
// The acting person and unit are the token's; ids in the data are checked against them.
import { parseTimeText } from '@/utils/timeText';
import { hubFor } from '../devices/hub';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Authorization, Device, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { issuingRight, mayIssueFor, refuseNoRight } from '../access/rights';
import { meets, SET_DEVICE_PASSWORD } from '../access/permissions';
import type { Store } from '../store/store';
import {
  isTrialType,
  openRegion,
  readTerms,
  trialRefusal,
  trialTermsRefusal,
  type AuthorizationTerms,
} from './authorizationTerms';
import { closeUse, setDevicePassword } from './sealUse';
import { badField, secretSink, text, unitDevice } from './shared';
import { timeText } from '../store/records';

const NOT_YOUR_UNIT = () => fail(1102, '无权操作该单位');
const NOT_A_MEMBER = () => fail(1203, '使用人不是本单位成员');
const SERVICE_STOPPED = () => fail(1206, '服务到期，请交费！');
const OPEN_AUTHORIZATION = () => fail(1210, '该设备存在未结束的授权');
const NO_FINGERPRINT = () => fail(1211, '该用户未录入指纹');
const PAST_END = () => badField('endTime', '须晚于当前时间');

/** States of an authorisation that is not finished: 用印中, 未激活, 待使用, 临时结束. */
export const UNFINISHED = [0, 3, 4, 5];
/** Use type of an offline authorisation. */
const OFFLINE = 3;

const isRefusal = <T>(v: T | Envelope<null>): v is Envelope<null> =>
  typeof v === 'object' && v !== null && 'code' in v && 'msg' in v;

export function activeMember(store: Store, userId: string, companyId: string): boolean {
  return store.membership(userId, companyId)?.status === 0;
}

/** The unit's own device named in the data (or the path), else the refusal. */
function ownDevice(ctx: RequestContext, session: Session): Device | Envelope<null> {
  const id = text(ctx.data.deviceId) || text(ctx.params.deviceId);
  const found = unitDevice(ctx.store, session, (d) => id !== '' && d.deviceId === id);
  return 'refused' in found ? found.refused : found;
}

/** Unfinished authorisations of the device; only offline ones when asked. An end already past finishes one. */
function unfinished(store: Store, deviceId: string, offlineOnly: boolean): Authorization[] {
  const now = store.time();
  return store.authorizations.filter((a) => {
    if (a.deviceId !== deviceId || !UNFINISHED.includes(a.state)) return false;
    if (offlineOnly && a.useType !== OFFLINE) return false;
    const end = a.endTime ? parseTimeText(a.endTime) : null;
    return end === null || end > now;
  });
}

const MOBILE = /^1\d{10}$/;

/** "name:phone," groups of the `phone` field; null when a group is not one. */
export function relatePersons(value: string): { name: string; phone: string }[] | null {
  if (value === '') return [];
  if (!value.endsWith(',')) return null;
  const out: { name: string; phone: string }[] = [];
  for (const group of value.slice(0, -1).split(',')) {
    const parts = group.split(':');
    if (parts.length !== 2 || parts[0].trim() === '' || !MOBILE.test(parts[1])) return null;
    out.push({ name: parts[0].trim(), phone: parts[1] });
  }
  return out;
}

export type EmpowerCodeSink = (phone: string, empowerNo: string, code: string) => void;

// The one place an activation code shows: the text message to the issuer.
const empowerCodes = secretSink<Parameters<EmpowerCodeSink>>((phone, empowerNo, code) =>
  console.log(`[sms] activation code for ${phone} (${empowerNo}): ${code}`),
);

/** Where activation codes go; tests take them here. */
export const setEmpowerCodeSink = (sink: EmpowerCodeSink): EmpowerCodeSink => empowerCodes.set(sink);

/** The codes of the data's pre-authorisations, sent to their issuers as the stand-in starts. */
export function announceActivationCodes(store: Store): void {
  for (const a of store.authorizations) {
    if (a.state !== 3 || !a.empowerCode) continue;
    empowerCodes.send(store.people.get(a.authUserId ?? '')?.mobile ?? '', a.empowerNo, a.empowerCode);
  }
}

function newEmpowerNumbers(store: Store): { empowerId: string; empowerNo: string } {
  const d = new Date(store.time());
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  let n = store.authorizations.length;
  let empowerId: string;
  let empowerNo: string;
  do {
    n += 1;
    empowerId = `E${day}${String(n).padStart(4, '0')}`;
    empowerNo = `SQ${day}${String(8000 + n).padStart(4, '0')}`;
  } while (store.authorizations.some((a) => a.empowerId === empowerId || a.empowerNo === empowerNo));
  return { empowerId, empowerNo };
}

/** The unit's form codes ask the region of every authorisation. */
function requiresRegion(store: Store, companyId: string): boolean {
  return store.companyConfigs.get(companyId)?.codes.includes('empower:addr') ?? false;
}

/**
 * The direct issue page asks the region where the unit requires one, so an
 * online direct issue comes with it. The offline form asks none (the device
 * keeps its own terms), trial stamps keep their own rules, and the
 * authoriser's step keeps the application's region, open or not.
 */
function missingRegion(store: Store, session: Session, terms: AuthorizationTerms): boolean {
  const ownRules = terms.useType === OFFLINE || isTrialType(terms.useType);
  return !ownRules && openRegion(terms.texts.useRegion) && requiresRegion(store, session.companyId);
}

const sixDigits = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

/** The person's department name for the member list; members of no department stand under the unit. */
function groupName(store: Store, companyId: string, orgId: string): string {
  const dept = store.departments.find((o) => o.companyId === companyId && o.orgId === orgId);
  return dept?.name ?? store.companies.get(companyId)?.companyName ?? '';
}

/**
 * The direct issue's rules once the actor's right and the terms are settled:
 * service, count, window, offline password, SMS parties, no unfinished
 * authorisation of the device; then the authorisation is kept. `extra` adds
 * what an approval knows (the application, its pictures and files).
 */
export function issueWithTerms(
  store: Store,
  session: Session,
  device: Device,
  userId: string,
  terms: AuthorizationTerms,
  data: Record<string, unknown>,
  extra: Partial<Authorization> = {},
): Envelope {
  const offline = terms.useType === OFFLINE;
  // Trial stamps keep their own rules, whoever issues them.
  const trial = isTrialType(terms.useType);
  const trialRefused = trial ? trialTermsRefusal(terms, data, device, session.userId, userId) : null;
  if (trialRefused) return trialRefused;
  const region = openRegion(terms.texts.useRegion) ? null : terms.texts.useRegion;
  if (!offline && device.serviceState === '停止服务') return SERVICE_STOPPED();
  if (offline && text(data.authNum) !== '' && terms.useCount < 1) return badField('authNum', '离线授权次数须为1到500');
  const end = terms.endTime ? parseTimeText(terms.endTime) : null;
  if (end !== null && end <= store.time()) return PAST_END();
  const adminPwd = text(data.adminPwd);
  if (offline && !/^\d{6}$/.test(adminPwd)) return badField('adminPwd', '须为6位数字');
  // Only one who may set the device's password sets it so; anyone else's offline issue keeps the device's own.
  const setsPassword = offline && meets(store, session, SET_DEVICE_PASSWORD);
  const relatePerson = relatePersons(terms.texts.phone);
  if (!relatePerson) return badField('phone', '须为"姓名:手机号,"的组合');
  // A direct issue, a trial too, waits until the device's last one is finished (an offline one its last offline one).
  if (unfinished(store, device.deviceId, offline).length > 0) return OPEN_AUTHORIZATION();

  const numbers = newEmpowerNumbers(store);
  const preIssued = terms.empowerType === 1;
  const authorization: Authorization = {
    ...numbers,
    companyId: session.companyId,
    userId,
    deviceId: device.deviceId,
    authUserId: session.userId,
    // 待使用 (the holder starts it from the waiting list), or 未激活 until the activation code.
    state: preIssued ? 3 : 4,
    useType: terms.useType,
    useMode: text(data.useMode) === '1' ? 1 : 0,
    useCount: terms.useCount,
    usedCount: 0,
    startTime: terms.startTime,
    endTime: terms.endTime,
    empowerType: terms.empowerType,
    createTime: timeText(store.time()),
    remark: terms.texts.remark,
    useRegion: region,
    idCode: terms.texts.idCode,
    relatePerson,
    isRead: 0,
    ...terms.flags,
    isWxNotify: terms.flags.isWXMessage,
    isSms: terms.flags.isMessage,
    ...extra,
  };
  if (preIssued) authorization.empowerCode = sixDigits();
  store.authorizations.push(authorization);
  // The device takes the issuer's password for the offline use; nothing else keeps it.
  if (setsPassword) {
    setDevicePassword(store, device.imei, adminPwd);
    const sim = hubFor(store).fleet.byImei(device.imei);
    if (sim) sim.password = adminPwd;
  }
  if (authorization.empowerCode) {
    const issuer = store.people.get(session.userId)?.mobile ?? '';
    empowerCodes.send(issuer, numbers.empowerNo, authorization.empowerCode);
  }
  return ok(numbers, '授权成功');
}

export const handlers: HandlerTable = {
  // operateauthorizationauth: a direct authorisation (online, offline or pre-issued), or a trial stamp for oneself.
  'POST operate/api/authorization/v1/auth': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const userId = text(ctx.data.userId);
    if (!userId || !activeMember(ctx.store, userId, session.companyId)) return NOT_A_MEMBER();
    const device = ownDevice(ctx, session);
    const right = issuingRight(ctx.store, session, userId, isRefusal(device) ? null : device);
    if (right === 'none') return refuseNoRight();
    const terms = readTerms(ctx.data);
    if (isRefusal(terms)) return terms;
    if (right === 'own-trial') {
      const trial = trialRefusal(terms);
      if (trial === 'count') return fail(1000, '试章次数须为1到500');
      if (trial) return refuseNoRight();
    }
    if (isRefusal(device)) return device;
    if (missingRegion(ctx.store, session, terms)) return badField('useRegion', '不能为空');
    return issueWithTerms(ctx.store, session, device, userId, terms, ctx.data);
  },

  // operateauthorizationexist: code 0 when the device has no unfinished authorisation (of use type 3, when asked).
  'GET operate/api/authorization/v1/:deviceId/exist-not-close': (ctx) => {
    const session = actor(ctx);
    const device = ownDevice(ctx, session);
    if (isRefusal(device)) return device;
    const offlineOnly = text(ctx.data.useType) === String(OFFLINE);
    return unfinished(ctx.store, device.deviceId, offlineOnly).length > 0 ? OPEN_AUTHORIZATION() : ok(null, '');
  },

  // operateauthorizationcloseby: every unfinished authorisation of the device ends ("用印结束").
  'POST operate/api/authorization/v1/close-by-device-id': (ctx) => {
    const session = actor(ctx);
    const device = ownDevice(ctx, session);
    if (isRefusal(device)) return device;
    if (!mayIssueFor(ctx.store, session, device)) return refuseNoRight();
    // Each ends as the holder's own end would: recorded, and the device closed for the one open on it.
    for (const a of unfinished(ctx.store, device.deviceId, false)) closeUse(ctx.store, a, 2);
    return ok(null, '操作成功');
  },

  // hasFingerprint: code 0 when the member of the unit has an enrolled fingerprint.
  'GET operate/api/fingerprint/v1/:userId/is-exist': (ctx) => {
    const session = actor(ctx);
    const userId = text(ctx.params.userId) || text(ctx.data.userId);
    if (!ctx.store.membership(userId, session.companyId)) return NOT_A_MEMBER();
    return ctx.store.fingerprints.has(userId) ? ok(null, '已录入指纹') : NO_FINGERPRINT();
  },

  // lowerorgusers, getLowerOrg: the unit's active members by department, by name and phone contained.
  'GET account-enterprise/api/user/v1/lower-org-users': (ctx) => {
    const session = actor(ctx);
    const companyId = text(ctx.data.companyId);
    if (companyId !== '' && companyId !== session.companyId) return NOT_YOUR_UNIT();
    const name = text(ctx.data.realName);
    const phone = text(ctx.data.phoneNumber);
    const searching = name !== '' || phone !== '';
    const groups = new Map<string, { orgName: string; users: Record<string, string>[] }>();
    for (const d of ctx.store.departments.filter((o) => o.companyId === session.companyId))
      groups.set(d.orgId, { orgName: d.name, users: [] });
    for (const m of ctx.store.memberships) {
      if (m.companyId !== session.companyId || m.status !== 0) continue;
      const p = ctx.store.people.get(m.userId);
      if (!p || !p.realName.includes(name) || !p.mobile.includes(phone)) continue;
      const key = groups.has(m.orgId) ? m.orgId : '0';
      if (!groups.has(key)) groups.set(key, { orgName: groupName(ctx.store, session.companyId, key), users: [] });
      groups.get(key)!.users.push({
        userId: p.userId,
        realName: p.realName,
        phoneNumber: p.mobile,
        faceImageUrl: p.faceImageUrl ?? '',
      });
    }
    return ok([...groups.values()].filter((g) => !searching || g.users.length > 0));
  },
};
