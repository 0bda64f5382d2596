// The home tab: the person's units and the per-unit session, the unit's
// configuration, the counters of waiting work and messages, the banner, and
// the scan (web sign-in confirmation, device lookup, channel choice). The
// acting person is the token's; ids in the data are checked against it.
import { randomBytes } from 'node:crypto';
import { hubFor } from '../devices/hub';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Authorization, Banner, Company, Device, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { holdsDevice } from '../access/partnerScope';
import { refusal } from '../access/permissions';
import { configGroups } from '../unit/functionConfig';
import { waitingCount } from './approvals';
import { isBound } from './deviceRecords';
import { typeText } from '../store/records';
import { lastPosition } from './tracks';
import { isUnitId, memberCompany, NOT_THAT_PERSON, page, text } from './shared';

const NOT_YOURS = () => fail(1403, '无权访问该单位');
const NO_SUCH_DEVICE = () => fail(1301, '未找到该设备');
const CODE_EXPIRED = () => fail(1410, '二维码已失效');

const WEB_LOGIN_LIFETIME_MS = 5 * 60 * 1000;

function personOf(store: Store, session: Session) {
  return store.people.get(session.userId);
}

function waitingUses(store: Store, userId: string, companyId: string): Authorization[] {
  return store.authorizations.filter((a) => a.companyId === companyId && a.userId === userId && a.state === 0);
}

function unitRow(store: Store, userId: string, company: Company) {
  const m = store.membership(userId, company.companyId);
  return {
    companyId: company.companyId,
    companyName: company.companyName,
    companyFullName: company.companyFullName,
    socialCreditCode: company.socialCreditCode,
    area: company.area ?? '',
    companyType: company.companyType,
    partnerId: company.partnerId,
    partnerName: company.partnerName,
    applyStatus: company.applyStatus,
    isDisable: company.isDisable || m?.status === 1 ? 1 : 0,
    role: m?.role ?? '',
    approveNum: waitingCount(store, userId, company.companyId),
    toUseNum: waitingUses(store, userId, company.companyId).length,
  };
}

/**
 * The person's registrations (type 0) and provider applications (type 1) not
 * yet approved: rows without `companyId`, in review (0) or rejected (2).
 */
function openApplications(store: Store, userId: string, type: string, search: string) {
  return store.partnerApplies
    .filter((a) => a.userId === userId && (a.status === 0 || a.status === 2))
    .filter((a) => type === '' || String(a.companyType) === type)
    .filter((a) => search === '' || a.companyName.includes(search))
    .map((a) => ({
      companyName: a.companyName,
      companyFullName: a.companyFullName,
      socialCreditCode: a.socialCreditCode,
      companyType: a.companyType,
      area: a.area,
      applyStatus: a.status,
    }));
}

/** The device as the app reads it; a device of another unit shows only whether it is bound. */
function deviceRecord(store: Store, device: Device, companyId: string) {
  const bindStatus = isBound(device) ? 1 : '解绑';
  if (device.companyId && device.companyId !== companyId) {
    return { imei: device.imei, model: device.model, bindStatus };
  }
  const { managerIds: _keepers, connectMode: _mode, position: _p, lastReportTime: _t, ...record } = device;
  // The type by its name, the state ("关机" when off) and the last position, absent when none is known.
  return {
    ...record,
    deviceType: typeText(device),
    status: device.status ?? '开机',
    ...(lastPosition(store, device) ?? {}),
    bindStatus,
  };
}

function deviceByImei(store: Store, imei: string): Device | undefined {
  if (!imei) return undefined;
  for (const d of store.devices.values()) if (d.imei === imei) return d;
  return undefined;
}

// Our own flat picture: the slide's colour with its title, as an inline SVG.
function bannerPicture(banner: Banner): string {
  const title = banner.title.replace(/[<>&"']/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<rect width="750" height="300" fill="${banner.color}"/>` +
    `<circle cx="640" cy="150" r="90" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="14"/>` +
    `<text x="48" y="170" font-size="48" fill="#fff" font-family="sans-serif">${title}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A web client's waiting sign-in; its id is what the web page's code carries. */
export function startWebLogin(store: Store, now = Date.now()): string {
  const sessionId = randomBytes(16).toString('hex');
  store.webLogins.set(sessionId, { sessionId, confirmedBy: null, expires: now + WEB_LOGIN_LIFETIME_MS });
  return sessionId;
}

function configOf(ctx: RequestContext) {
  const session = actor(ctx);
  const companyId = text(ctx.params.companyId);
  if (!memberCompany(ctx.store, session, companyId)) return undefined;
  return { config: ctx.store.companyConfigs.get(companyId) };
}

export const handlers: HandlerTable = {
  // listbyuser: the person's companies of one type, searchable by short name.
  'GET account-enterprise/api/company/v1/list-by-user': (ctx) => {
    const session = actor(ctx);
    const person = personOf(ctx.store, session);
    if (!person || text(ctx.data.phoneNumber) !== person.mobile) return NOT_THAT_PERSON();
    const type = text(ctx.data.companyType);
    const search = text(ctx.data.companyName);
    const rows = ctx.store
      .companiesOf(person.userId)
      .filter((c) => type === '' || String(c.companyType) === type)
      .filter((c) => search === '' || c.companyName.includes(search))
      .map((c) => unitRow(ctx.store, person.userId, c));
    return ok([...rows, ...openApplications(ctx.store, person.userId, type, search)]);
  },

  // logininfo: a session of its own for one of the person's active companies.
  'POST account-enterprise/api/user/v1/login-info': (ctx): Envelope => {
    const session = actor(ctx);
    const person = personOf(ctx.store, session);
    if (!person || text(ctx.data.phoneNumber) !== person.mobile) return NOT_THAT_PERSON();
    const companyId = text(ctx.data.companyId);
    const company = memberCompany(ctx.store, session, companyId);
    if (!company) return fail(1403, '您不是该单位的成员');
    if (company.applyStatus !== null) return fail(1405, '该单位尚未通过审核');
    if (company.isDisable || ctx.store.membership(person.userId, companyId)?.status !== 0)
      return fail(1406, '当前单位已被禁用');
    const opened = ctx.store.openSession(person.userId, companyId, isUnitId(companyId) ? '0' : '2');
    return ok(
      { token: opened.token, user: ctx.store.userRecord(person.userId, companyId), hideCompanyCfgTips: false },
      '登录成功',
    );
  },

  // getCompanyRoles: the unit's form-configuration codes.
  'GET account-enterprise/api/company-config/v1/:companyId/list': (ctx) => {
    const found = configOf(ctx);
    return found ? ok(found.config?.codes ?? []) : NOT_YOURS();
  },

  // enterpriseconfiglist: the unit's function configuration, its two groups.
  'GET account-enterprise/api/config/v1/:companyId/list': (ctx) => {
    const found = configOf(ctx);
    return found ? ok({ configList: configGroups(found.config?.codes ?? []) }) : NOT_YOURS();
  },

  // bannerlist: the shown slides of one end point, in their order.
  'POST config/api/banner/v2/list': (ctx) => {
    const endPoint = text(ctx.data.endPoint);
    const status = text(ctx.data.status);
    const list = ctx.store.banners
      .filter((b) => (endPoint === '' || b.endPoint === endPoint) && (status === '' || b.status === status))
      .sort((a, b) => a.sort - b.sort)
      .map((b) => ({
        id: b.bannerId,
        title: b.title,
        status: b.status,
        ...(b.noPicture ? {} : { imageFile: { fileTmpUrl: bannerPicture(b) } }),
      }));
    return ok(page(list, ctx.data));
  },

  // scancodeing: the signed-in person confirms a waiting web sign-in, once.
  'GET account-enterprise/api/user/v1/wx-login/callback': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const waiting = ctx.store.webLogins.get(text(ctx.data.sessionId));
    if (!waiting || waiting.confirmedBy !== null || waiting.expires <= Date.now()) return CODE_EXPIRED();
    waiting.confirmedBy = session.userId;
    return ok(null, '登录成功');
  },

  // operatedevicebasicinfo: a scanned device, looked up for one of the person's units.
  'GET operate/api/device/v2/detail-by-imei': (ctx) => {
    const session = actor(ctx);
    const companyId = text(ctx.data.companyId);
    if (!memberCompany(ctx.store, session, companyId)) return NOT_YOURS();
    const device = deviceByImei(ctx.store, text(ctx.data.imei));
    if (!device) return NO_SUCH_DEVICE();
    // How the device is reached now, beside the record: "BLE" while a phone relays for it.
    const connectMode = hubFor(ctx.store).relayed(device.imei) ? 'BLE' : 'NET';
    return Object.assign(ok(deviceRecord(ctx.store, device, companyId)), { connectMode });
  },

  // omdeviceconnectmode: the channel chosen for a device of no unit or of the session's unit.
  'POST om/om-device/connect-mode': (ctx) => {
    const session = actor(ctx);
    const mode = Number(text(ctx.data.connectMode));
    if (mode !== 1 && mode !== 2) return fail(1100, '连接方式错误');
    const device = deviceByImei(ctx.store, text(ctx.data.imei));
    if (!device) return NO_SUCH_DEVICE();
    // The provider that holds the device tells its channel to deliver it.
    if (!holdsDevice(ctx.store, session, device)) {
      if (device.companyId && device.companyId !== session.companyId) return fail(1403, '无权操作该设备');
      // A device offered to the unit is reached this way only to bind it.
      const refused = device.companyId && !isBound(device) && refusal(ctx.store, session, { code: 'equip:bindbtn' });
      if (refused) return refused;
    }
    if (mode === 2 && device.isGprs !== 1) return fail(1104, '该设备不支持移动网络');
    device.connectMode = mode;
    return ok(null);
  },
};
