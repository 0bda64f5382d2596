/*
 * Drives the binding routes through the app and then reads app.store, so the cases check both the
 * answer code and what was kept. The self-service cases go through `open`, which sends no token;
 * the unit's own routes go through `post` and `get` as a signed-in person. The form builders give
 * forms that pass, and a refusal case overrides just the fields it is about. The devices differ by
 * state: of no unit, offered to the demo unit, or already bound.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_KEEPER_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { admin, app, call, envelope, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { SELF_SERVICE_K57, SELF_SERVICE_QX } from '../demo/bindingFixtures';
import { SELF_SERVICE_PER_MINUTE } from './binding';

const keys = makeKeyPair();
// The cases count on a fresh store per test: D2005 is bound in one and expected '解绑' in later
// ones, and self-service calls counted in one test would otherwise use up the next one's share.
useDemoServer(keys);

const INFO = 'operate/api/device/v2/bind-info';
const SCAN_BIND = 'operate/api/device/v2/scan-bind';
const BIND = 'operate/api/device/v2/bind';
const ORDINARY = 'operate/api/device/v1/enterprise';
const MODELS = 'operate/device-model';

const open = async (method: 'get' | 'post', path: string, data: Record<string, unknown>) =>
  envelope(await call(app, keys, { method, path, data }));

/**
 * Belongs to no unit, so scan-bind makes one from the form.
 */
const SELF_K42 = { deviceId: 'D2005', imei: '0000A4C138F01E4D' };
const OFFERED_QX = SELF_SERVICE_QX;
// Offered to the demo unit and bound from its binding lists.
const LISTED_QX = { deviceId: 'D2016', imei: '861234567890345' };

/**
 * Passes as it stands for D2005. identifyCode has to equal the device's imei, so a case aimed at
 * another known device sets both.
 */
const unitForm = (fields: Record<string, unknown> = {}) => ({
  appName: 'seal',
  companyId: '',
  companyFullName: '新建科技有限公司',
  companyName: '新建科技',
  primaryAdminRealName: '林木',
  primaryAdminPhone: '13900000111',
  deviceId: SELF_K42.deviceId,
  deviceName: '公章',
  remark: '未填写',
  identifyCode: SELF_K42.imei,
  serialNumber: '',
  sealTypeIndex: 1,
  defaultConnectMode: null,
  ...fields,
});

describe('self-service lookup', () => {
  it('answers without a session: a device of no unit with empty unit fields', async () => {
    const a = await open('get', INFO, { imei: SELF_K42.imei });
    expect(a.code).toBe(0);
    expect(a.data).toMatchObject({ deviceId: 'D2005', bindStatus: '0', companyId: '', primaryAdminPhone: '' });
  });

  it.each([
    ['a QX', OFFERED_QX],
    ['a K57', SELF_SERVICE_K57],
  ])(
    'names the unit of an offered device (%s) and its main administrator, the phone masked',
    async (_what, offered) => {
      const a = await open('get', INFO, { imei: offered.imei });
      expect(a.data).toMatchObject({ companyId: DEMO_UNIT_ID, companyName: '示范科技', bindStatus: '0' });
      expect((a.data as { primaryAdminPhone: string }).primaryAdminPhone).toBe('138****0001');
    },
  );

  // An empty number finds nothing instead of matching some device without one. The refused rows
  // give undefined, as there is no bindStatus to read.
  it.each([
    ['a bound device', '0000A4C138F01E2B', 0, '1'],
    ['an unknown number', 'nope', 1101, undefined],
    ['no number', '', 1101, undefined],
  ])('%s', async (_label, imei, code, bindStatus) => {
    const a = await open('get', INFO, { imei });
    expect(a.code).toBe(code);
    if (bindStatus) expect((a.data as { bindStatus: string }).bindStatus).toBe(bindStatus);
  });

  it('refuses a client address after its share of a minute', async () => {
    // Unknown numbers count too, since a call is counted before the device is looked up: 20
    // refused lookups use the minute's share, and the 21st fails though its number exists.
    for (let i = 0; i < SELF_SERVICE_PER_MINUTE; i++) await open('get', INFO, { imei: 'nope' });
    expect(await open('get', INFO, { imei: SELF_K42.imei })).toMatchObject({
      code: 1429,
      msg: '操作过于频繁，请稍后再试',
    });
    // Both self-service routes share one count per address, so a first scan-bind is refused as
    // well.
    expect((await open('post', SCAN_BIND, unitForm())).code).toBe(1429);
  });
});

describe('self-service binding', () => {
  it('makes the unit with the phone as main administrator, who then signs in by SMS', async () => {
    expect((await open('post', SCAN_BIND, unitForm({ remark: '前台', serialNumber: '0012' }))).code).toBe(0);
    const device = app.store.devices.get('D2005')!;
    expect(device).toMatchObject({ bindStatus: '绑定', deviceName: '公章', remark: '前台', serialNumber: '0012' });
    const unit = app.store.companies.get(device.companyId)!;
    expect(unit).toMatchObject({ companyFullName: '新建科技有限公司', companyName: '新建科技' });
    const person = app.store.personByPhone('13900000111')!;
    expect(person.realName).toBe('林木');
    expect(app.store.membership(person.userId, unit.companyId)?.role).toBe('0');
    expect(app.store.userRecord(person.userId, unit.companyId)).toBeDefined();
    expect(signIn('13900000111')).toBeTruthy();
    // The bound check comes before the form's fields are read, so sending it again makes no second
    // unit.
    expect((await open('post', SCAN_BIND, unitForm())).code).toBe(1103);
  });

  it('binds an offered device in its own unit, whatever unit and administrator the client names', async () => {
    const before = app.store.companies.size;
    // The masked phone has the form the lookup hands out and would fail the 11-digit check; it
    // passes because the unit fields are read only for a device of no unit.
    const form = unitForm({
      ...OFFERED_QX,
      identifyCode: OFFERED_QX.imei,
      companyId: 'COM0',
      primaryAdminPhone: '138****0001',
    });
    expect((await open('post', SCAN_BIND, form)).code).toBe(0);
    expect(app.store.devices.get(OFFERED_QX.deviceId)).toMatchObject({ companyId: DEMO_UNIT_ID, bindStatus: '绑定' });
    expect(app.store.companies.size).toBe(before);
  });

  // The overlong texts are one over the bound, such as 57 against 56. The ten-digit phone fits the
  // bound of 11 and is stopped by the pattern. The bound device comes with its own number because
  // that is compared first, and a wrong one would give 1105 instead of 1103.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty full name', { companyFullName: '' }, 1000],
    ['a full name over 56 characters', { companyFullName: '单'.repeat(57) }, 1000],
    ['a short name over 12 characters', { companyName: '单'.repeat(13) }, 1000],
    ['an administrator name over 16 characters', { primaryAdminRealName: '名'.repeat(17) }, 1000],
    ['a phone not of 11 digits', { primaryAdminPhone: '1390000011' }, 1000],
    ['a phone not starting with 1', { primaryAdminPhone: '23900000111' }, 1000],
    ['an empty device name', { deviceName: '' }, 1000],
    ['another device number', { identifyCode: '0000A4C138F01E2B' }, 1105],
    ['an unknown device', { deviceId: 'D0' }, 1101],
    ['a bound device', { deviceId: 'D2001', identifyCode: '0000A4C138F01E2B' }, 1103],
  ])('refuses %s and changes nothing', async (_label, fields, code) => {
    const units = app.store.companies.size;
    expect((await open('post', SCAN_BIND, unitForm(fields))).code).toBe(code);
    // A unit is made only after the last check, so a refusal can't leave one behind without its
    // device.
    expect(app.store.companies.size).toBe(units);
    expect(app.store.devices.get('D2005')?.bindStatus).toBe('解绑');
  });
});

describe("the unit's binding of an offered device", () => {
  // imei and identifyCode are both compared with the device's number. The unit comes from the
  // session, not from companyId here.
  const form = (fields: Record<string, unknown> = {}) => ({
    companyId: DEMO_UNIT_ID,
    deviceName: '合同章',
    remark: '',
    userId: 'U1001',
    identifyCode: LISTED_QX.imei,
    imei: LISTED_QX.imei,
    serialNumber: '',
    macAddr: '',
    sealType: 0,
    model: 'KRV-QX',
    defaultConnectMode: 2,
    deviceId: LISTED_QX.deviceId,
    ...fields,
  });

  it('binds it with the form fields, no live link needed', async () => {
    expect((await post(BIND, form({ remark: '法务' }))).code).toBe(0);
    expect(app.store.devices.get('D2016')).toMatchObject({ bindStatus: '绑定', deviceName: '合同章', remark: '法务' });
  });

  // The tokens are functions because the table is built while tests are collected, before a test
  // can sign anyone in. D2005 gives 1102 as its empty companyId differs from the session's, which
  // is checked before the number.
  it.each<[string, Record<string, unknown>, () => string, number]>([
    ['an edited number', { imei: '861234567890999', identifyCode: '861234567890999' }, () => admin, 1105],
    ['a device of no unit', { deviceId: 'D2005', imei: '0000A4C138F01E4D' }, () => admin, 1102],
    ['a bound device', { deviceId: 'D2002', imei: '861234567890123' }, () => admin, 1103],
    ['a member without the right', {}, () => signIn(DEMO_KEEPER_PHONE), 1403],
  ])('refuses %s', async (_label, fields, token, code) => {
    expect((await post(BIND, form({ identifyCode: fields.imei ?? LISTED_QX.imei, ...fields }), token())).code).toBe(
      code,
    );
    expect(app.store.devices.get('D2016')?.bindStatus).toBe('解绑');
  });
});

describe('ordinary seals', () => {
  // Of these the handler reads the unit, partner, material, number, name, remark and serial
  // number; the kept deviceType and isGprs are its own constants.
  const form = (fields: Record<string, unknown> = {}) => ({
    deviceId: '',
    bleProtocol: '',
    firstFeeYear: 0,
    gprsProtocol: '',
    isBluetooth: 0,
    isGprs: 0,
    renewalFee: 0,
    style: '普通印章',
    deviceType: 3,
    haveFingerprint: 0,
    model: '光敏印章',
    companyId: DEMO_UNIT_ID,
    deviceName: '公章',
    ekeyNumber: '',
    identifyCode: '',
    imei: '',
    partnerId: '0',
    remark: '',
    serialNumber: '',
    userId: 'U1001',
    ...fields,
  });

  it('lists the materials', async () => {
    const a = await get(MODELS, { typeId: 3, model: '', pageNum: 1, pageSize: 100000 });
    expect((a.data as { records: unknown[] }).records.length).toBeGreaterThanOrEqual(2);
  });

  it('adds a bound ordinary seal, a blank number generated', async () => {
    const a = await post(ORDINARY, form());
    expect(a.code).toBe(0);
    const { deviceId, imei } = a.data as { deviceId: string; imei: string };
    // One digit from 1 to 9, then seven and eight more, so a generated number never starts with 0.
    expect(imei).toMatch(/^\d{16}$/);
    expect(app.store.devices.get(deviceId)).toMatchObject({
      companyId: DEMO_UNIT_ID,
      deviceType: 3,
      bindStatus: '绑定',
    });
    expect((await post(ORDINARY, form({ imei }))).msg).toBe('设备编号已存在');
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['another unit', { companyId: 'COM0' }, 1403],
    ['a partner of another unit', { partnerId: 'PAR1' }, 1000],
    ['a number already taken', { imei: '0000A4C138F01E2B' }, 1106],
    ['a number over 16 characters', { imei: '1'.repeat(17) }, 1000],
    ['no material', { model: '' }, 1000],
  ])('refuses %s', async (_label, fields, code) => {
    const count = app.store.devices.size;
    expect((await post(ORDINARY, form(fields))).code).toBe(code);
    expect(app.store.devices.size).toBe(count);
  });

  it('refuses a member without the right', async () => {
    expect((await post(ORDINARY, form(), signIn(DEMO_KEEPER_PHONE))).code).toBe(1403);
  });
});
