/*
 * Drives the seal-use handlers through real calls to one test server and checks three things side
 * by side: the answer's code and data, the records in `app.store`, and the simulated devices of
 * the hub's fleet. The server lives for the whole run, while the store is reset and both people
 * sign in again before each test. Devices react on their own time, so tests wait for the network
 * device's link before opening it and poll with `until` for its lock and its counted stamps.
 * Passwords are caught by a sink installed once and put back at the end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { hubFor } from '../devices/hub';
import { photoTriggersFor } from '../devices/photoTrigger';
import { call, envelope, makeKeyPair, testServer } from '../testing';
import { photoStateOf } from './photos';
import { setPasswordSink, type PasswordSink } from './sealUse';
import { timeText } from '../store/records';

const keys = makeKeyPair();
const QX = '861234567890123';
const K42 = '0000A4C138F01E2B';
let app: FastifyInstance;
let signIn: (phone: string) => string;
let admin: string;
let member: string;
/**
 * Replaced by a new array before each test. The sink reads the variable when it is called, so what
 * it pushes lands in the current test's array.
 */
let passwords: { phone: string; imei: string; password: string }[];
/**
 * What `setPasswordSink` handed back on installation, kept so that `afterAll` can put it back.
 */
let sink: PasswordSink;

beforeAll(async () => {
  ({ app, signIn } = await testServer(keys));
  sink = setPasswordSink((phone, imei, password) => passwords.push({ phone, imei, password }));
});
// The reset comes before the sign-ins, so each test starts from the same demo data and its tokens
// are issued against that state.
beforeEach(() => {
  app.store.reset();
  passwords = [];
  admin = signIn(DEMO_ADMIN_PHONE);
  member = signIn(DEMO_MEMBER_PHONE);
});
// Locks through the hub and then on the device itself, because the hub's lock does not close a
// device that is out of reach. A use left open would otherwise let the next test see an unlocked
// device it never opened.
afterEach(() => {
  const hub = hubFor(app.store);
  for (const d of hub.fleet.devices) {
    hub.lock(d.imei);
    d.lock();
  }
});
afterAll(async () => {
  setPasswordSink(sink);
  await app.close();
});

type Answer = { code: number; msg: string; data: unknown };
/**
 * The default token is evaluated on each call, so it is the one signed for the running test.
 */
const post = async (path: string, data: Record<string, unknown>, token = admin) =>
  envelope(await call(app, keys, { method: 'post', path, data, token })) as Answer;
const get = async (path: string, data: Record<string, unknown>, token = admin) =>
  envelope(await call(app, keys, { method: 'get', path, data, token })) as Answer;

/**
 * The path names U1001, the administrator. The handler compares that id with the token's person,
 * which is why the same path with the member's token is refused.
 */
const LIST = 'operate/api/authorization/v1/U1001/list';
const START = 'operate/api/authorization/v1/re-active';
const PHOTO_START = 'operate/api/authorization/v1/unlock-photograph';
const FACE_START = 'operate/api/authorization/v1/unlock-face-recognition';
const FIGURES = 'operate/api/authorization/v1/get/ble-device-use-info';

type Row = Record<string, unknown>;
/**
 * The caller's fields are spread last and override the defaults. A page size of 100 keeps the demo
 * rows on one page unless a test pages on purpose; leaving out `state` would apply no tab filter.
 */
const list = async (data: Record<string, unknown>, token = admin) =>
  (await post(LIST, { pageNum: 1, pageSize: 100, deviceName: '', ...data }, token)).data as {
    records: Row[];
    total: number;
  };
const ids = (rows: Row[]) => rows.map((r) => r.empowerId);
/**
 * Hands out the store's own record, not an answer's row, so changing its fields changes what the
 * server sees next.
 */
const authorization = (empowerId: string) => app.store.authorizations.find((a) => a.empowerId === empowerId)!;
/**
 * The body a start or an end needs: person and unit must be the session's, and the device must be
 * the one the authorisation was issued for. Tests spoil one field at a time to reach a given
 * refusal.
 */
const ofAdmin = (empowerId: string, deviceId: string) => ({
  companyId: DEMO_UNIT_ID,
  userId: 'U1001',
  deviceId,
  empowerId,
});

/**
 * Tries the condition first, so one that already holds costs no wait, then every 10 ms. The
 * deadline is looked at only after a failed try, and passing it throws, so a device that never
 * reacts fails the test instead of hanging it.
 */
async function until(test: () => Promise<boolean> | boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the waiting list', () => {
  it("splits the person's authorisations by tab, newest first", async () => {
    // Tab 0 is whatever is not in state 1, 2 or 6. The order follows the creation time, not the
    // id, which is why E4002 stands between E4102 and E4103.
    expect(ids((await list({ state: 0 })).records)).toEqual([
      'E4101',
      'E4102',
      'E4002',
      'E4103',
      'E4104',
      'E4105',
      'E4106',
      'E4240',
    ]);
    // Ended ones: among them those his demo uses of the network-only device were made under.
    expect(ids((await list({ state: 1 })).records)).toEqual([
      'E210027',
      'E210024',
      'E210021',
      'E4107',
      'E210018',
      'E210015',
      'E210012',
      'E4108',
      'E210009',
      'E210006',
      'E4109',
    ]);
    // The member's own list only.
    expect(
      await post('operate/api/authorization/v1/U1002/list', { pageNum: 1, pageSize: 10, state: 0 }, member),
    ).toMatchObject({ data: { total: 1, records: [{ empowerId: 'E4001' }] } });
  });

  it('gives each row the terms of its card and how its device is reached', async () => {
    const [qx] = (await list({ state: 0 })).records;
    // Here `usedRecord` is the bare count of uses made, because the waiting list overrides that
    // field of the shared row; the unusual-use list further down shows it as "1/3".
    expect(qx).toMatchObject({
      empowerNo: 'SQ202701010001',
      state: 4,
      useType: 0,
      deviceId: 'D2002',
      imei: QX,
      deviceName: '合同专用章',
      model: 'KRV-QX',
      isBluetooth: 1,
      isGprs: 1,
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
      authNum: 3,
      usedRecord: 0,
      applySealReason: '采购合同盖章',
      remark: '',
      isRead: 0,
      imgs: [],
    });
    // An `authNum` of 0 means no limit: the start then skips the used-up check and passes 0 to the
    // hub as the number of uses.
    const unlimited = (await list({ state: 0 })).records.find((r) => r.empowerId === 'E4102');
    expect(unlimited).toMatchObject({ authNum: 0, startTime: null, endTime: null, isSupportMutiEmpower: 1 });
  });

  // The search is a substring match over device name, number and remark, so a part of a name is
  // enough, and one device number finds both authorisations issued for that device.
  it.each([
    ['device name', '财务', ['E4102']],
    ['number', '0000A4C138F01E2B', ['E4002', 'E4104']],
    ['nothing matching', '不存在', []],
  ])('searches by %s', async (_label, search, found) => {
    expect(ids((await list({ state: 0, deviceName: search })).records)).toEqual(found);
  });

  it('pages the list', async () => {
    const second = await list({ state: 0, pageNum: 2, pageSize: 3 });
    // The total is counted before the page is cut: of eight rows, page 2 with three a page holds
    // the fourth to the sixth.
    expect(second.total).toBe(8);
    expect(ids(second.records)).toEqual(['E4103', 'E4104', 'E4105']);
  });

  it("refuses another person's list", async () => {
    expect((await post(LIST, { pageNum: 1, pageSize: 10, state: 0 }, member)).code).toBe(1403);
  });
});

describe('a use', () => {
  it("over the device's own network: the figures rise as the device stamps, and the last allowed use ends it", async () => {
    const hub = hubFor(app.store);
    // Status 2 is what the hub reports once the device is linked; out of reach it reports
    // undefined. Waiting here makes sure the start finds the device on its network.
    await until(() => hub.powerOnStatus(QX) === 2);
    expect(await post(START, ofAdmin('E4101', 'D2002'))).toMatchObject({ code: 0, data: { empowerId: 'E4101' } });
    expect(authorization('E4101').state).toBe(0);
    const qx = hub.fleet.byImei(QX)!;
    await until(() => qx.unlocked);

    const figures = async () => (await get(FIGURES, { empowerNo: 'SQ202701010001' })).data as Record<string, unknown>;
    // An exact match: the address is empty because no position has been stored for the person
    // since the reset.
    expect(await figures()).toEqual({
      deviceName: '合同专用章',
      useCount: 0,
      authNum: 3,
      applySealReason: '采购合同盖章',
      address: '',
    });
    // One stamp, then two in a row, bring the count from 0 to 1 to 3. At 3 of 3 the authorisation
    // moves to state 2 by itself, with no call to close it.
    qx.stamp();
    await until(async () => (await figures()).useCount === 1);
    qx.stamp();
    qx.stamp();
    await until(async () => (await figures()).useCount === 3);
    expect(authorization('E4101').state).toBe(2);
    expect(qx.stamp()).toBe(false);
    // The answer is 1205 and not the used-up code 1204, because a start checks the state before it
    // compares the counts, and state 2 is not one a use can start from.
    expect((await post(START, ofAdmin('E4101', 'D2002'))).code).toBe(1205);
  });

  it("with document photos: each stamp asks the holder's photo page for one photo", async () => {
    const hub = hubFor(app.store);
    await until(() => hub.powerOnStatus(QX) === 2);
    const heard: string[] = [];
    // The listener is in place before the start, so no trigger can pass unheard. `stop` takes it
    // off again once the photo request has been checked.
    const stop = photoTriggersFor(app.store).listen('U1001', { send: (m) => heard.push(m) });
    expect((await post(PHOTO_START, ofAdmin('E4105', 'D2002'))).code).toBe(0);
    const qx = hub.fleet.byImei(QX)!;
    await until(() => qx.unlocked);
    qx.stamp();
    await until(() => heard.length === 1);
    expect(JSON.parse(heard[0])).toEqual({ empowerNo: 'SQ202612290001' });
    stop();
  });

  // The cases follow the order of the checks in `startUse`: ownership and device give 1202, then
  // the face check 1305, and only then does `openUse` look at the state (1203, 1205). A start in
  // another person's name answers 1202 here, whereas the ending operations answer 1403.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a pre-authorisation not yet activated', START, ofAdmin('E4103', 'D2004'), 1203],
    ['an ended authorisation', START, ofAdmin('E4107', 'D2002'), 1205],
    [
      "another person's authorisation",
      START,
      { companyId: DEMO_UNIT_ID, userId: 'U1001', deviceId: 'D2002', empowerId: 'E4001' },
      1202,
    ],
    ['an authorisation named with another device', START, ofAdmin('E4101', 'D2001'), 1202],
    ["a start in another person's name", START, { ...ofAdmin('E4101', 'D2002'), userId: 'U1002' }, 1202],
    ['a forced face check not yet passed, re-activated', START, ofAdmin('E4106', 'D2004'), 1305],
    ['a forced face check not yet passed, with photos', PHOTO_START, ofAdmin('E4106', 'D2004'), 1305],
    ['the face start without a passed check', FACE_START, ofAdmin('E4101', 'D2002'), 1305],
  ])('is refused for %s', async (_label, path, data, code) => {
    expect((await post(path, data)).code).toBe(code);
    // A refusal must come before the device is touched, so the device has no active authorisation
    // afterwards.
    expect(app.store.devices.get(String(data.deviceId))?.activeEmpowerId).toBeUndefined();
  });

  // The window around now, as the issuing form writes its times.
  const at = (minutes: number, seconds = true) => timeText(Date.now() + minutes * 60_000).slice(0, seconds ? 19 : 16);
  // The times are worked out when this table is built, not when a case runs; the margins of
  // minutes absorb the gap. At 10:07:30, `at(-5, false)` gives a text ending in 10:02, so the form
  // without seconds is covered too. An empty start sets no lower bound.
  it.each([
    { label: 'before its start', start: at(5), end: at(60), code: 1306, msg: '未到授权使用时间', state: 4 },
    { label: 'inside its window', start: at(-5, false), end: at(60, false), code: 0, msg: '操作成功', state: 0 },
    { label: 'with only an end, still ahead', start: '', end: at(60), code: 0, msg: '操作成功', state: 0 },
    { label: 'after its end', start: at(-60), end: at(-1), code: 1307, msg: '授权已过期', state: 1 },
  ])('a start $label answers $code, and the authorisation is then in state $state', async (c) => {
    // Writes the window straight into the stored record, so E4101, in state 4 with three uses
    // left, differs between the cases only in its times.
    Object.assign(authorization('E4101'), { startTime: c.start, endTime: c.end });
    expect(await post(START, ofAdmin('E4101', 'D2002'))).toMatchObject({ code: c.code, msg: c.msg });
    expect(authorization('E4101').state).toBe(c.state);
    // Too early changes nothing, so state 4 stays and the start can be tried again later. Too late
    // closes the authorisation into state 1 as part of the refusal.
    expect(app.store.devices.get('D2002')?.activeEmpowerId).toBe(c.code === 0 ? 'E4101' : undefined);
    // An expired one now shows under "已使用".
    const used = await list({ state: 1 });
    expect(ids(used.records).includes('E4101')).toBe(c.state === 1);
  });

  it('an authorisation that asks for document photos starts only on the photo road', async () => {
    expect(await post(START, ofAdmin('E4105', 'D2002'))).toMatchObject({ code: 1308, msg: '该授权需拍照用印' });
    expect(authorization('E4105').state).toBe(4);
    expect(app.store.devices.get('D2002')?.activeEmpowerId).toBeUndefined();
    // The refused plain start left the authorisation in state 4, so the photo start of the same
    // one still goes through.
    expect((await post(PHOTO_START, ofAdmin('E4105', 'D2002'))).code).toBe(0);
  });

  it('a passed face check lets a forced-face authorisation start and opens its device', async () => {
    // Records a passed comparison directly, without running one, and takes the time from the photo
    // state's own clock.
    photoStateOf(app.store).facePasses.set('U1001', photoStateOf(app.store).now());
    expect((await post(FACE_START, ofAdmin('E4106', 'D2004'))).code).toBe(0);
    expect(app.store.devices.get('D2004')?.activeEmpowerId).toBe('E4106');
    await until(() => hubFor(app.store).fleet.byImei('867000000000457')!.unlocked);
  });
});

describe('ending a use', () => {
  // The columns are label, operation, authorisation, body, who asks, expected code and expected
  // state, where null means the state must not change. The administrator may end the member's
  // authorisation through the role in the unit; the member has no such right over the
  // administrator's. The last case is refused with 1403 because the acting person is checked
  // before the authorisation is looked up.
  it.each<[string, string, string, Record<string, unknown>, 'admin' | 'member', number, number | null]>([
    ['for now, after a start', 'tmp-finish', 'E4102', ofAdmin('E4102', 'D2003'), 'admin', 0, 5],
    ['for now, refused without multi-use', 'tmp-finish', 'E4101', ofAdmin('E4101', 'D2002'), 'admin', 1208, null],
    ['for good', 'close', 'E4101', ofAdmin('E4101', 'D2002'), 'admin', 0, 2],
    ['cancelled before activation', 'cancel', 'E4103', ofAdmin('E4103', 'D2004'), 'admin', 0, 1],
    ['an ended one again', 'close', 'E4107', ofAdmin('E4107', 'D2002'), 'admin', 1205, null],
    ["the member's, by the administrator", 'close', 'E4001', ofAdmin('E4001', 'D2002'), 'admin', 0, 2],
    [
      "the administrator's, by the member",
      'close',
      'E4101',
      { companyId: DEMO_UNIT_ID, userId: 'U1002', deviceId: 'D2002', empowerId: 'E4101' },
      'member',
      1202,
      null,
    ],
    [
      "in another person's name",
      'close',
      'E4101',
      { ...ofAdmin('E4101', 'D2002'), userId: 'U1002' },
      'admin',
      1403,
      null,
    ],
  ])('%s', async (_label, op, empowerId, data, who, code, state) => {
    const token = who === 'admin' ? admin : member;
    const before = authorization(empowerId).state;
    // The successful temporary end is first given a running use, so it goes from state 0 to 5. The
    // refused one needs no start, since the multi-use check comes before the state check.
    if (op === 'tmp-finish' && code === 0) expect((await post(START, data, token)).code).toBe(0);
    expect((await post(`operate/api/authorization/v1/${op}`, data, token)).code).toBe(code);
    expect(authorization(empowerId).state).toBe(state ?? before);
  });

  it('closes the device of an open use', async () => {
    const hub = hubFor(app.store);
    await until(() => hub.powerOnStatus(QX) === 2);
    await post(START, ofAdmin('E4101', 'D2002'));
    const qx = hub.fleet.byImei(QX)!;
    await until(() => qx.unlocked);
    await post('operate/api/authorization/v1/close', ofAdmin('E4101', 'D2002'));
    // The lock has to travel to the device, so it is awaited, while the store has already dropped
    // the active authorisation when the close answers.
    await until(() => !qx.unlocked);
    expect(app.store.devices.get('D2002')?.activeEmpowerId).toBeUndefined();
  });

  it('a device out of reach at the end: told closed at its next link; its press made before the end counts, the one after is an unusual use', async () => {
    const hub = hubFor(app.store);
    const qx = hub.fleet.byImei(QX)!;
    await until(() => hub.powerOnStatus(QX) === 2);
    // This is the live record, so its `totalCount` can be read again at the end; the starting
    // figure is kept because the demo device may already have a count.
    const device = app.store.devices.get('D2002')!;
    const total = device.totalCount ?? 0;
    await post(START, ofAdmin('E4101', 'D2002'));
    await until(() => qx.unlocked);

    try {
      // Out of reach, the device still holds the use open and keeps what is stamped for its next link.
      qx.setInRange(false);
      expect(hub.powerOnStatus(QX)).toBeUndefined();
      const before = Date.now();
      expect(qx.stamp(before)).toBe(true);
      // The device counts whole seconds: the end comes in a later one.
      await until(() => Math.floor(Date.now() / 1000) > Math.floor(before / 1000), 2000);
      expect((await post('operate/api/authorization/v1/close', ofAdmin('E4101', 'D2002'))).code).toBe(0);
      // The close succeeded on the server, but the lock could not reach the device, which goes on
      // accepting stamps.
      expect(qx.unlocked).toBe(true);
      // A second after the end by the device's clock.
      expect(qx.stamp(Date.now() + 1000)).toBe(true);
      expect(qx.storedUses.map((u) => u.online)).toEqual([true, true]);
    } finally {
      // Runs even when an expectation above fails. The fleet is shared by the tests, and a device
      // left out of reach would make the later waits for its link time out.
      qx.setInRange(true);
    }

    // Back in reach it dials in, hands both over and hears that no use is open.
    await until(() => hub.powerOnStatus(QX) === 2 && !qx.unlocked);
    expect(qx.stamp()).toBe(false);
    expect(qx.storedUses).toEqual([]);
    // With a first press at 12:00:00, an end at 12:00:01 and a second press at 12:00:02, only the
    // first belongs to the use, so the count is 1. State 2 is the one set by the close.
    expect(authorization('E4101')).toMatchObject({ state: 2, usedCount: 1 });
    // The device's own total takes in both presses, whether or not an authorisation covers them.
    expect(device.totalCount).toBe(total + 2);
    const unusual = (await post('operate/api/use-record/v1/unusual-list', {
      userId: 'U1001',
      companyId: DEMO_UNIT_ID,
      pageNum: 1,
      pageSize: 100,
    })) as { data: { records: Row[] } };
    // The list covers the person's unusual uses in the unit, so it is narrowed to this
    // authorisation; exactly one record must remain, for the press after the end.
    const mine = unusual.data.records.filter((r) => r.empowerNo === 'SQ202701010001');
    expect(mine).toEqual([
      expect.objectContaining({
        deviceId: 'D2002',
        userId: 'U1001',
        isUnusual: 1,
        unusualReason: '用印结束后使用',
        usedRecord: '1/3',
      }),
    ]);
  });
});

describe('the offline device password', () => {
  it("goes to the holder's phone (the console), never into the answer; once a minute, the same each time", async () => {
    const answer = await get('operate/api/v2/authorization/retrieve-password', { imei: K42 });
    expect(answer).toMatchObject({ code: 0, data: null });
    expect(passwords).toEqual([{ phone: DEMO_ADMIN_PHONE, imei: K42, password: expect.stringMatching(/^\d{6}$/) }]);
    expect(JSON.stringify(answer)).not.toContain(passwords[0].password);
    // The second request falls within the 60 seconds kept per person and device, so nothing more
    // is sent.
    expect(await get('operate/api/v2/authorization/retrieve-password', { imei: K42 })).toMatchObject({
      code: 1429,
      msg: '请稍后再试',
    });
    // Only `Date` is faked, because the handler measures the interval with `Date.now()`. Real
    // timers keep running, so the call to the server can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 61 seconds is just past the 60-second interval.
      vi.setSystemTime(Date.now() + 61_000);
      await get('operate/api/v2/authorization/retrieve-password', { imei: K42 });
    } finally {
      vi.useRealTimers();
    }
    expect(passwords).toHaveLength(2);
    // The password is made once and kept in the store for the device, so asking again sends the
    // kept one instead of a new draw.
    expect(passwords[1].password).toBe(passwords[0].password);
  });

  // The member is no administrator of the unit and so needs an offline authorisation for the
  // device. For an unknown number even the administrator is refused, since the device is looked up
  // before any right.
  it.each([
    ['without an offline authorisation of the device', K42, 'member', 1207],
    ['for an unknown device', '0000000000000000', 'admin', 1101],
  ])('is refused %s', async (_label, imei, who, code) => {
    expect(
      (await get('operate/api/v2/authorization/retrieve-password', { imei }, who === 'admin' ? admin : member)).code,
    ).toBe(code);
    expect(passwords).toEqual([]);
  });
});

describe('small operations', () => {
  it("keeps the person's position, which the figures then name", async () => {
    expect(
      (
        await post('account-enterprise/api/user/v1/update-user-location', {
          userId: 'U1001',
          latitude: 30.27,
          longitude: 120.15,
        })
      ).code,
    ).toBe(0);
    // The token is still the administrator's, so a position in the member's name is refused.
    expect(
      (
        await post('account-enterprise/api/user/v1/update-user-location', {
          userId: 'U1002',
          latitude: 1,
          longitude: 2,
        })
      ).code,
    ).toBe(1403);
    expect(((await get(FIGURES, { empowerNo: 'SQ202701010001' })).data as { address: string }).address).toBe(
      '经度120.15，纬度30.27',
    );
    // A position past any bound is refused, and the kept one stays.
    const huge = await post('account-enterprise/api/user/v1/update-user-location', {
      userId: 'U1001',
      latitude: '3'.repeat(501),
      longitude: 120,
    });
    // The latitude is checked first and its refusal returns before anything is stored, so the
    // valid longitude sent with it is not kept either.
    expect(huge).toMatchObject({ code: 1000, msg: expect.stringContaining('纬度') });
    expect(((await get(FIGURES, { empowerNo: 'SQ202701010001' })).data as { address: string }).address).toBe(
      '经度120.15，纬度30.27',
    );
  });

  // An empty number is treated as no authorisation at all (1201), while an existing one of another
  // person answers 1202.
  it.each([
    ['its own authorisation', 'SQ202701010001', 0],
    ["another person's", 'SQ202612300001', 1202],
    ['none', '', 1201],
  ])('clears the use message of %s', async (_label, empowerNo, code) => {
    expect((await post('operate/api/authorization/v1/clear-use-message', { empowerNo })).code).toBe(code);
  });

  it("reads the person's use messages of that authorisation only, so the unread count falls", async () => {
    const message = (messageId: string, userId: string, empowerNo?: string) => ({
      messageId,
      companyId: DEMO_UNIT_ID,
      userId,
      title: '授权已下发',
      content: '您有一条新的用印授权。',
      isImportant: 0,
      isRead: 0,
      isUnusual: 0,
      empowerNo,
      createTime: '2027-01-01 08:00:00',
    });
    // One message for the authorisation being cleared, one of the same person for another
    // authorisation, and one with no authorisation number. Only the first may become read.
    app.store.messages.push(
      message('M9001', 'U1001', 'SQ202701010001'),
      message('M9002', 'U1001', 'SQ202612300002'),
      message('M9003', 'U1001'),
    );
    const unread = async () =>
      (
        await get('operate/api/message/v1/count/unread', {
          companyId: DEMO_UNIT_ID,
          userId: 'U1001',
          containUnusual: 1,
        })
      ).data as number;
    // Taken after the three messages are added, so the expected drop is exactly one.
    const before = await unread();
    expect((await post('operate/api/authorization/v1/clear-use-message', { empowerNo: 'SQ202701010001' })).code).toBe(
      0,
    );
    expect(await unread()).toBe(before - 1);
    expect(app.store.messages.filter((m) => m.isRead === 0).map((m) => m.messageId)).toContain('M9002');
    // This message hangs on the member's authorisation and must stay unread here; the next test
    // reads it with the member's token.
    expect(app.store.messages.find((m) => m.messageId === 'M5004')).toMatchObject({ isRead: 0 });
  });

  it('the holder of the demo\'s running use reads its message "授权已下发"', async () => {
    const holder = signIn(DEMO_MEMBER_PHONE);
    expect(
      (await post('operate/api/authorization/v1/clear-use-message', { empowerNo: 'SQ202612300001' }, holder)).code,
    ).toBe(0);
    expect(app.store.messages.find((m) => m.messageId === 'M5004')).toMatchObject({ isRead: 1 });
  });
});
