// Binding a device: the self-service lookup and binding (no session needed, so
// limited per client address), the unit's binding of an offered device, and
// the ordinary seals a unit adds by hand. The acting person and unit are the
// token's wherever there is one.
import { randomInt } from 'node:crypto';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Company, Device, Person } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { isBound } from './deviceRecords';
import type { FieldKey } from './fieldWords';
import { badField, page, text } from './shared';

export const SELF_SERVICE_PER_MINUTE = 20;
const MINUTE_MS = 60_000;

const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');
const ALREADY_BOUND = () => fail(1103, '设备已绑定');
const NOT_THAT_DEVICE = () => fail(1105, '设备编号与设备不符');
const NUMBER_TAKEN = () => fail(1106, '设备编号已存在');
const NOT_YOUR_UNIT = () => fail(1403, '无权访问该单位');
const TOO_OFTEN = () => fail(1429, '操作过于频繁，请稍后再试');

const BOUND = '绑定';
const ORDINARY_SEAL = 3;
const PHONE = /^1\d{10}$/;

/** The ordinary seals' materials a unit chooses from. */
const ORDINARY_MODELS = [
  { model: '光敏印章', typeId: 3, style: '普通印章' },
  { model: '原子印章', typeId: 3, style: '普通印章' },
  { model: '铜质印章', typeId: 3, style: '普通印章' },
].map((m) => ({
  ...m,
  bleProtocol: '',
  gprsProtocol: '',
  firstFeeYear: 0,
  renewalFee: 0,
  isBluetooth: 0,
  isGprs: 0,
  isFingerprint: 0,
}));

/** A 16-digit number for an ordinary seal given none. */
function generatedNumber(): string {
  const eight = () => String(randomInt(0, 1e8)).padStart(8, '0');
  return `${randomInt(1, 10)}${eight().slice(1)}${eight()}`;
}

/** "138****0001": the first three and the last four digits. */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}

/** Counts one open request of the client's address; false once the minute's share is used. */
function admitSelfService(ctx: RequestContext): boolean {
  const now = ctx.store.time();
  const key = ctx.request.ip;
  const recent = (ctx.store.selfServiceCalls.get(key) ?? []).filter((at) => now - at < MINUTE_MS);
  if (recent.length >= SELF_SERVICE_PER_MINUTE) return false;
  recent.push(now);
  ctx.store.selfServiceCalls.set(key, recent);
  return true;
}

function mainAdminOf(store: Store, companyId: string): Person | undefined {
  const m = store.memberships.find((x) => x.companyId === companyId && x.role === '0');
  return m ? store.people.get(m.userId) : undefined;
}

function byImei(store: Store, imei: string): Device | undefined {
  return imei ? [...store.devices.values()].find((d) => d.imei === imei) : undefined;
}

/** A text field within its bound; `required` refuses it empty. */
function field(
  data: Record<string, unknown>,
  key: FieldKey,
  bound: number,
  required: boolean,
): string | Envelope<null> {
  const value = text(data[key]);
  if (required && value === '') return badField(key, '不能为空');
  return value.length > bound ? badField(key, `不能超过${bound}个字符`) : value;
}

type Fields = Record<string, string>;

/** The named fields, or the first refusal. */
function fields(data: Record<string, unknown>, specs: [FieldKey, number, boolean][]): Fields | Envelope<null> {
  const out: Fields = {};
  for (const [key, bound, required] of specs) {
    const value = field(data, key, bound, required);
    if (typeof value !== 'string') return value;
    out[key] = value;
  }
  return out;
}

const isRefusal = (v: unknown): v is Envelope<null> => typeof v === 'object' && v !== null && 'code' in v;

const DEVICE_FIELDS: [FieldKey, number, boolean][] = [
  ['deviceName', 12, true],
  ['remark', 12, false],
  ['serialNumber', 13, false],
];

function connectModeOf(value: unknown): number | undefined {
  const mode = Number(text(value));
  return mode === 1 || mode === 2 ? mode : undefined;
}

/** The device's own fields as a binding form sets them. */
function applyDeviceFields(device: Device, f: Fields, data: Record<string, unknown>, sealTypeKey: string): void {
  device.deviceName = f.deviceName;
  device.remark = f.remark;
  device.serialNumber = f.serialNumber;
  const sealType = Number(text(data[sealTypeKey]));
  if (text(data[sealTypeKey]) !== '' && Number.isInteger(sealType)) device.sealType = sealType;
  const mode = connectModeOf(data.defaultConnectMode);
  if (mode !== undefined) device.defaultConnectMode = mode;
  device.bindStatus = BOUND;
}

/** A new unit with the phone's person (made when unknown) as its main administrator. */
function selfServiceUnit(store: Store, f: Fields): Company {
  // Made at run time: an id of the run-time range.
  const companyId = store.nextId('COM2027');
  const company: Company = {
    companyId,
    companyName: f.companyName,
    companyFullName: f.companyFullName,
    socialCreditCode: '',
    companyType: 0,
    partnerId: '0',
    partnerName: '',
    applyStatus: null,
    isDisable: 0,
  };
  store.companies.set(companyId, company);
  let person = store.personByPhone(f.primaryAdminPhone);
  if (!person) {
    const userId = store.nextId('U');
    person = {
      userId,
      username: f.primaryAdminPhone,
      mobile: f.primaryAdminPhone,
      realName: f.primaryAdminRealName,
      faceImageUrl: null,
      appOpenid: '',
      openid: '',
    };
    store.people.set(userId, person);
  }
  store.memberships.push({ userId: person.userId, companyId, role: '0', orgId: '0', status: 0 });
  return company;
}

const UNIT_FIELDS: [FieldKey, number, boolean][] = [
  ['companyFullName', 56, true],
  ['companyName', 12, true],
  ['primaryAdminRealName', 16, true],
  ['primaryAdminPhone', 11, true],
];

function unitOf(store: Store, session: { companyId: string }): Company | undefined {
  return store.companies.get(session.companyId);
}

export const handlers: HandlerTable = {
  // bindSeal: what the server knows of a device about to be bound; no session needed.
  'GET operate/api/device/v2/bind-info': (ctx) => {
    if (!admitSelfService(ctx)) return TOO_OFTEN();
    const device = byImei(ctx.store, text(ctx.data.imei));
    if (!device) return NO_SUCH_DEVICE();
    const company = device.companyId ? ctx.store.companies.get(device.companyId) : undefined;
    const admin = company ? mainAdminOf(ctx.store, company.companyId) : undefined;
    return ok({
      deviceId: device.deviceId,
      imei: device.imei,
      model: device.model,
      isBluetooth: device.isBluetooth,
      isGprs: device.isGprs,
      gprsProtocol: device.gprsProtocol,
      deviceType: device.deviceType,
      deviceName: device.deviceName,
      remark: device.remark,
      serialNumber: device.serialNumber,
      sealType: device.sealType,
      defaultConnectMode: device.defaultConnectMode,
      abilityConfigId: device.abilityConfigId,
      serviceState: device.serviceState,
      bindStatus: isBound(device) ? '1' : '0',
      companyId: company?.companyId ?? '',
      companyFullName: company?.companyFullName ?? '',
      companyName: company?.companyName ?? '',
      primaryAdminRealName: admin?.realName ?? '',
      primaryAdminPhone: admin ? maskedPhone(admin.mobile) : '',
    });
  },

  // wxAddEquipment: binds an unbound device, to its unit or to a unit made now; no session needed.
  'POST operate/api/device/v2/scan-bind': (ctx) => {
    if (!admitSelfService(ctx)) return TOO_OFTEN();
    const device = ctx.store.devices.get(text(ctx.data.deviceId));
    if (!device) return NO_SUCH_DEVICE();
    if (text(ctx.data.identifyCode) !== device.imei) return NOT_THAT_DEVICE();
    if (isBound(device)) return ALREADY_BOUND();
    const f = fields(ctx.data, DEVICE_FIELDS);
    if (isRefusal(f)) return f;
    if (device.companyId === '') {
      // Only a device of no unit makes one; the client's unit fields count only then.
      const unit = fields(ctx.data, UNIT_FIELDS);
      if (isRefusal(unit)) return unit;
      if (!PHONE.test(unit.primaryAdminPhone)) return badField('primaryAdminPhone', '应为1开头的11位数字');
      device.companyId = selfServiceUnit(ctx.store, unit).companyId;
    }
    applyDeviceFields(device, f, ctx.data, 'sealTypeIndex');
    return ok(null, '绑定成功');
  },

  // operatedevicebind: a device offered to the actor's unit, bound there.
  'POST operate/api/device/v2/bind': (ctx) => {
    const session = actor(ctx);
    const device = ctx.store.devices.get(text(ctx.data.deviceId));
    if (!device) return NO_SUCH_DEVICE();
    if (device.companyId !== session.companyId) return fail(1102, '无权操作该设备');
    if (isBound(device)) return ALREADY_BOUND();
    if (text(ctx.data.imei) !== device.imei || text(ctx.data.identifyCode) !== device.imei) return NOT_THAT_DEVICE();
    const f = fields(ctx.data, DEVICE_FIELDS);
    if (isRefusal(f)) return f;
    applyDeviceFields(device, f, ctx.data, 'sealType');
    return ok(null, '绑定成功');
  },

  // tenantomdeviceenterprise: an ordinary seal added to the actor's unit, bound at once.
  'POST operate/api/device/v1/enterprise': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const unit = unitOf(ctx.store, session);
    if (!unit || text(ctx.data.partnerId) !== unit.partnerId) return badField('partnerId', '不是本单位的服务商');
    const f = fields(ctx.data, [...DEVICE_FIELDS, ['model', 56, true], ['imei', 16, false]]);
    if (isRefusal(f)) return f;
    if (f.imei !== '' && byImei(ctx.store, f.imei)) return NUMBER_TAKEN();
    let imei = f.imei;
    while (imei === '' || byImei(ctx.store, imei)) imei = generatedNumber();
    const deviceId = ctx.store.nextId('D');
    ctx.store.devices.set(deviceId, {
      deviceId,
      imei,
      model: f.model,
      deviceName: f.deviceName,
      remark: f.remark,
      deviceType: ORDINARY_SEAL,
      sealType: 0,
      serialNumber: f.serialNumber,
      isBluetooth: 0,
      isGprs: 0,
      gprsProtocol: '',
      macAddr: '',
      defaultConnectMode: 1,
      bindStatus: BOUND,
      lockState: '未锁定',
      serviceState: '正在服务',
      serviceEndTime: '',
      romVersion: '',
      abilityConfigId: 1,
      abilityPermsList: null,
      companyId: session.companyId,
      managerIds: [],
    });
    return ok({ deviceId, imei }, '添加成功');
  },

  // tenantomdevicemodel: the ordinary seals' materials.
  'GET operate/device-model': (ctx) => {
    actor(ctx);
    return ok(page(ORDINARY_MODELS, ctx.data));
  },
};
