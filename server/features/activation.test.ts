/*
 * Drives the authorisation endpoints through a test server: activating a pre-authorisation,
 * listing, handing over, and the device detail with its connect mode. A test sends its request
 * through post or get, which call the app and open the answer's envelope, and mostly reads the
 * record straight from app.store to see what was kept. The server's clock is a variable of this
 * module, which a test can move forward to outlast a lock. Clock and store are put back before
 * each test, so records edited in one do not reach the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { hubFor } from '../devices/hub';
import type { Authorization } from '../store/model';
import { call, envelope, makeKeyPair, testServer } from '../testing';
import { LOCK_MS, MAX_WRONG_CODES } from './activation';

const keys = makeKeyPair();
let app: FastifyInstance;
let signIn: (phone: string) => string;
/**
 * The text names no zone, so it is read as local time; the activation time expected below is the
 * same wall-clock time.
 */
let now = Date.parse('2027-01-02T10:00:00');

beforeAll(async () => {
  // The clock goes in as a function, not a value, so a later assignment to now moves the server's
  // time as well.
  ({ app, signIn } = await testServer(keys, { now: () => now }));
});
beforeEach(() => {
  now = Date.parse('2027-01-02T10:00:00');
  app.store.reset();
});
// Takes the spy on the hub off again; otherwise a faked relay state would last into later tests.
afterEach(() => vi.restoreAllMocks());
afterAll(async () => app.close());

type Answer = { code: number; msg: string; data: unknown };
const post = async (path: string, data: Record<string, unknown>, token: string) =>
  envelope(await call(app, keys, { method: 'post', path, data, token })) as Answer;
const get = async (path: string, data: Record<string, unknown>, token: string) =>
  envelope(await call(app, keys, { method: 'get', path, data, token })) as Answer;
/**
 * Derives the demo phone from the user id: U1021 loses its first two characters and gives
 * 13800000021.
 */
const phoneOf = (userId: string) => `13800000${userId.slice(2)}`;
/**
 * Returns the store's own record, not a copy, so a test can change its terms before a request. It
 * is looked up afresh at each call, because a reset may replace the records.
 */
const held = (empowerId: string) => app.store.authorizations.find((a) => a.empowerId === empowerId)!;

const ACTIVE = 'operate/api/authorization/v1/active';
const CHANGE = 'operate/api/v2/authorization/change-auth-user';
/** The member 林峰's direct pre-authorisation of three stamps. */
const PRE = 'E203005';

/**
 * A body that succeeds for the holder of an issue of three stamps: the right code and a count of
 * 2. Entries in more come last and override, so a refusal test changes just the field it is about.
 */
function activation(a: Authorization, more: Record<string, unknown> = {}) {
  return {
    empowerCode: a.empowerCode,
    empowerId: a.empowerId,
    empowerNo: a.empowerNo,
    applyId: '',
    empowerType: 0,
    authUser: '',
    userId: a.userId,
    companyId: DEMO_UNIT_ID,
    deviceId: a.deviceId,
    connectMode: 2,
    useMode: 0,
    // Wider terms than issued: none of them is taken.
    startTime: '',
    endTime: '',
    useRegion: '全国',
    authNum: '2',
    remark: '下午用',
    isPhotograph: 1,
    isFingerprint: 1,
    isForcedFaceRecognition: 1,
    isWXMessage: 1,
    isMessage: 1,
    phone: '',
    idCode: '',
    ...more,
  };
}

describe('activating a pre-authorisation', () => {
  it('takes the right code from its holder: 待使用 with the count and remark, the rest as issued', async () => {
    const a = held(PRE);
    // These terms are set to differ from what the body sends (flags of 1, empty times, the whole
    // country), so a handler that copied them from the request would fail the comparison below.
    a.isPhotograph = 0;
    a.isForcedFaceRecognition = 0;
    a.startTime = '2027-01-01  08:00:00';
    a.endTime = '2027-03-01  18:00:00';
    a.useRegion = '浙江省杭州市';
    expect(a.empowerCode).toMatch(/^\d{6}$/);
    const answer = await post(ACTIVE, activation(a), signIn(phoneOf('U1021')));
    expect(answer).toMatchObject({ code: 0 });
    // The body sent empowerType 0, yet 1 is expected: the type is kept as issued too. Count,
    // remark, state and activation time are what changes.
    expect(held(PRE)).toMatchObject({
      state: 4,
      empowerType: 1,
      useCount: 2,
      remark: '下午用',
      startTime: '2027-01-01  08:00:00',
      endTime: '2027-03-01  18:00:00',
      useRegion: '浙江省杭州市',
      isPhotograph: 0,
      isForcedFaceRecognition: 0,
      activeTime: '2027-01-02 10:00:00',
    });
  });

  // The issue holds three stamps, so 4 is too many, and 0 is refused because it would mean no
  // limit. 1.5 fails the digits-only check. The count and remark rows send the right code, since
  // the code is checked before either is refused.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['another member', 'U1020', {}, '无权使用该授权'],
    ['a wrong code', 'U1021', { empowerCode: 'x' }, '激活码错误'],
    ['no code', 'U1021', { empowerCode: '' }, '请填写激活码'],
    ['a count above the issued one', 'U1021', { authNum: '4' }, '授权次数不能超过原授权次数'],
    ['no limit on a limited one', 'U1021', { authNum: '0' }, '授权次数不能超过原授权次数'],
    ['a count that is no whole number', 'U1021', { authNum: '1.5' }, '授权次数不能超过原授权次数'],
    ['a long remark', 'U1021', { remark: '备'.repeat(121) }, '备注不能超过120个字符'],
  ])('refuses %s and keeps it 未激活', async (_label, userId, more, msg) => {
    const answer = await post(ACTIVE, activation(held(PRE), more), signIn(phoneOf(userId)));
    expect(answer).toMatchObject({ msg });
    expect(answer.code).not.toBe(0);
    // The count must still be the issued 3: a refusal may not leave a partly changed record
    // behind.
    expect(held(PRE)).toMatchObject({ state: 3, useCount: 3 });
  });

  // An issued count of 0 means no limit; the holder may then keep 0 or choose up to 500, both ends
  // included.
  it.each([
    ['0', 0],
    ['500', 500],
  ])('an issue without limit takes %s', async (sent, kept) => {
    held(PRE).useCount = 0;
    expect(await post(ACTIVE, activation(held(PRE), { authNum: sent }), signIn(phoneOf('U1021')))).toMatchObject({
      code: 0,
    });
    expect(held(PRE).useCount).toBe(kept);
  });

  // The fifth wrong code already answers with the lock message, so the loop expects the plain
  // message only four times.
  it(`locks for ten minutes after ${MAX_WRONG_CODES} wrong codes, even the right one`, async () => {
    const token = signIn(phoneOf('U1021'));
    // Seven characters with a letter can never equal a six-digit code, whatever code the store
    // gave out.
    const wrong = async () => (await post(ACTIVE, activation(held(PRE), { empowerCode: '000000x' }), token)).msg;
    for (let i = 1; i < MAX_WRONG_CODES; i++) expect(await wrong()).toBe('激活码错误');
    expect(await wrong()).toBe('激活码错误次数过多，请稍后再试');
    // The lock is checked before the code, so even the right code gets no further while it lasts.
    expect((await post(ACTIVE, activation(held(PRE)), token)).msg).toBe('激活码错误次数过多，请稍后再试');
    // The clock stood still during the tries, so the lock ends exactly LOCK_MS after now; one
    // millisecond more is past it.
    now += LOCK_MS + 1;
    expect(await post(ACTIVE, activation(held(PRE)), token)).toMatchObject({ code: 0 });
  });

  it('the wrong codes are forgotten with the data', async () => {
    const token = signIn(phoneOf('U1021'));
    for (let i = 0; i < MAX_WRONG_CODES; i++) await post(ACTIVE, activation(held(PRE), { empowerCode: 'x' }), token);
    // Five wrong codes have locked the activation and the clock does not move, so the success
    // below can come only from the reset, which empties the counted tries.
    app.store.reset();
    expect(await post(ACTIVE, activation(held(PRE)), signIn(phoneOf('U1021')))).toMatchObject({ code: 0 });
  });

  it('the waiting list carries what the page reads, never the code', async () => {
    const list = await post(
      'operate/api/authorization/v1/U1021/list',
      { pageNum: 1, pageSize: 50, state: 0, deviceName: '' },
      signIn(phoneOf('U1021')),
    );
    const row = (list.data as { records: Record<string, unknown>[] }).records.find((r) => r.empowerId === PRE)!;
    expect(row).toMatchObject({
      useUserName: '林峰',
      authPhoneNumber: '13800000022',
      useRegion: '浙江省杭州市西湖区',
      applyId: '',
    });
    // The page needs these flags present as 0; a missing one would read as undefined and fail.
    for (const flag of ['isShootFile', 'isShootPerson', 'isVideo', 'isWxNotify', 'isSms']) expect(row[flag]).toBe(0);
    // Searches the whole answer as text, so the code would be found under any field name and in
    // any row.
    expect(JSON.stringify(list)).not.toContain(held(PRE).empowerCode);
  });
});

describe('handing an authorisation over', () => {
  /** The administrator's multi-use authorisation, ended for now. */
  const MULTI = 'E4102';
  // Reads the list as the user themselves, signing in with the phone derived from the id.
  const listOf = async (userId: string) =>
    (
      (
        await post(
          `operate/api/authorization/v1/${userId}/list`,
          { pageNum: 1, pageSize: 50, state: 0, deviceName: '' },
          signIn(phoneOf(userId)),
        )
      ).data as { records: Record<string, unknown>[] }
    ).records;

  it('goes to the member, unread for them, gone from the holder’s list', async () => {
    expect(await post(CHANGE, { empowerId: MULTI, userId: 'U1002' }, signIn(DEMO_ADMIN_PHONE))).toMatchObject({
      code: 0,
      msg: '变更成功',
    });
    // Both sides are checked: gone for the old holder, and there for the new one with isRead 0,
    // because the hand-over empties the list of readers.
    expect((await listOf('U1001')).map((r) => r.empowerId)).not.toContain(MULTI);
    expect((await listOf('U1002')).find((r) => r.empowerId === MULTI)).toMatchObject({
      isRead: 0,
      useUserName: expect.any(String),
      userPhoneNumber: '13800000002',
    });
  });

  // Each row names who asks, what differs in the body and how the record is altered first. In the
  // row by another than the holder, U1002 also names U1002 as receiver, yet the answer is about
  // the missing right, because holding is checked before the receiver.
  it.each<[string, string, Record<string, unknown>, (a: Authorization) => void, string]>([
    ['to oneself', 'U1001', { userId: 'U1001' }, () => undefined, '不能转给自己'],
    ['to a disabled member', 'U1001', { userId: 'U1024' }, () => undefined, '使用人不是本单位成员'],
    ['to nobody', 'U1001', { userId: '' }, () => undefined, '使用人不是本单位成员'],
    ['by another than the holder', 'U1002', {}, () => undefined, '无权使用该授权'],
    ['of a single use', 'U1001', {}, (a) => (a.isSupportMutiEmpower = 0), '该授权不支持指派他人'],
    ['of an offline one', 'U1001', {}, (a) => (a.useType = 3), '该授权不支持指派他人'],
    ['before activation', 'U1001', {}, (a) => (a.state = 3), '该授权不支持指派他人'],
  ])('refuses a hand-over %s', async (_label, actorId, more, change, msg) => {
    // Must run before the request, as the handler judges the record by its state at that moment.
    change(held(MULTI));
    const answer = await post(CHANGE, { empowerId: MULTI, userId: 'U1002', ...more }, signIn(phoneOf(actorId)));
    expect(answer).toMatchObject({ msg });
    expect(held(MULTI).userId).toBe('U1001');
  });
});

describe('the device state refresh', () => {
  it.each([
    [false, 'NET'],
    [true, 'BLE'],
  ])('a phone relaying: %s gives connectMode %s beside the record', async (relayed, mode) => {
    // Fakes the relay answer on the hub that belongs to this app's store, so no phone has to be
    // connected.
    vi.spyOn(hubFor(app.store), 'relayed').mockReturnValue(relayed);
    // The cast adds connectMode to the answer type, since it stands next to data and not within
    // it.
    const answer = (await get(
      'operate/api/device/v2/detail-by-imei',
      { deviceId: 'D2032', imei: '866203200000032', companyId: DEMO_UNIT_ID },
      signIn(DEMO_ADMIN_PHONE),
    )) as Answer & { connectMode?: string };
    expect(answer).toMatchObject({ code: 0, connectMode: mode, data: { deviceId: 'D2032' } });
  });
});
