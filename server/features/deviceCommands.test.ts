// The card's device commands against the stand-in: rights, checks, the
// channel they go over and the device's acknowledgement behind every 0.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hubFor } from '../devices/hub';
import {
  admin,
  app,
  get,
  letGoOfDevices,
  makeKeyPair,
  member,
  post,
  relayThrough,
  signIn,
  until,
  useDemoServer,
} from '../testing';
import { devicePassword, setPasswordSink, type PasswordSink } from './sealUse';

useDemoServer(makeKeyPair());

/**
 * The K42N is reached over channel 2 without any preparation, while the K42 answers 1201 until a
 * test relays it. Tests pick between them for that difference.
 */
const K42N = { deviceId: 'D2100', imei: '866123456782100' };
const K42 = { deviceId: 'D2001', imei: '0000A4C138F01E2B' };
const STOPPED_K42 = { deviceId: 'D2101', imei: '0000A4C138F02101' };
/** The unit's administrator (role "1"). */
let deputy: string;
let passwords: { phone: string; imei: string }[];
/**
 * The sink that was in place before, kept so that afterEach can put it back.
 */
let sink: PasswordSink;

// deputy is only filled in here, after the `it.each` tables have been built. That is why the
// tables carry the word 'deputy' and the test bodies look up the token.
beforeEach(() => {
  deputy = signIn('13800000005');
  passwords = [];
  sink = setPasswordSink((phone, imei) => passwords.push({ phone, imei }));
});
afterEach(() => {
  setPasswordSink(sink);
  const hub = hubFor(app.store);
  letGoOfDevices(hub);
  // The timeout test lowers this to 200 ms, so it is set back for the tests that follow.
  hub.commandTimeoutMs = 10_000;
});

const sim = (imei: string) => hubFor(app.store).fleet.byImei(imei)!;
const session = (token: string) => app.store.session(token)!;
/**
 * Names no userId by default, which the handler accepts as nobody named; the person then comes
 * from the token. Fields in `data` override the defaults.
 */
const seal = (data: Record<string, unknown>, token = admin) =>
  post('operate/api/device/v2/replace-seal', { imei: K42N.imei, companyId: 'COM20270001', ...data }, token);
const inkState = async (imei: string) =>
  ((await get('operate/api/replace-device-record/v1/status', { imei })).data as { addOilStatus: number }).addOilStatus;

/** A phone relaying the device as the relay socket would, once the device has told who it is. */
async function relay(imei: string): Promise<void> {
  const { channel } = relayThrough(hubFor(app.store), sim(imei));
  await until(() => channel.session.identified);
}

describe('maintenance starts and ends', () => {
  it('a start drives the device and opens the operation; its end closes it; an end without a start is refused', async () => {
    const device = sim(K42N.imei);
    // Nothing is open yet for this device, so the end is turned down before any command is sent.
    expect(await seal({ operateType: 1, status: 1, userId: 'U1001' })).toMatchObject({
      code: 1211,
      msg: '未开始该操作',
    });
    expect(await seal({ operateType: 1, status: 0, userId: 'U1001' })).toMatchObject({ code: 0 });
    expect(device.openOperation).toBe(1);
    expect(await seal({ operateType: 1, status: 1, userId: 'U1001' })).toMatchObject({ code: 0 });
    expect(device.openOperation).toBeNull();
    // The battery has no start.
    expect(await seal({ operateType: 3, status: 1 })).toMatchObject({ code: 0 });
    // Three records for four requests: the refused end left none. The battery's end named no
    // person, yet its record holds U1001, taken from the session.
    expect(app.store.deviceCommands.map((c) => [c.kind, c.operateType, c.status, c.userId, c.channel])).toEqual([
      ['maintenance', 1, 0, 'U1001', 2],
      ['maintenance', 1, 1, 'U1001', 2],
      ['maintenance', 3, 1, 'U1001', 2],
    ]);
  });

  it('ink: 1 after the start, 2 once the device reports ink added', async () => {
    expect(await inkState(K42N.imei)).toBe(0);
    expect(await seal({ operateType: 4, status: 0 })).toMatchObject({ code: 0 });
    // The handler sets 1 itself when a start of operation 4 is acknowledged; 2 comes only from the
    // device's own report.
    expect(await inkState(K42N.imei)).toBe(1);
    expect(sim(K42N.imei).addInk()).toBe(true);
    // The report arrives on its own, outside any request, so the state is polled instead of read
    // once.
    await until(async () => (await inkState(K42N.imei)) === 2);
    expect(app.store.deviceCommands.at(-1)).toMatchObject({ kind: 'inkAdded', imei: K42N.imei, channel: 2 });
  });

  it.each([
    ['a member, seal replacement', 'member', 1, 1403],
    ['the administrator, ink', 'deputy', 4, 1403],
    ['the administrator, the privileged password', 'deputy', 5, 1403],
    ['the administrator, seal replacement', 'deputy', 1, 0],
    ['the administrator, cancellation', 'deputy', 2, 0],
    ['the main administrator, ink', 'admin', 4, 0],
  ])('rights: %s → %s', async (_label, who, operateType, code) => {
    const token = { admin, member, deputy }[who as 'admin' | 'member' | 'deputy'];
    expect((await seal({ operateType, status: 0 }, token)).code).toBe(code);
    // A refused start must stop short of the device, so no operation may be open on it.
    expect(sim(K42N.imei).openOperation).toBe(code === 0 ? operateType : null);
  });

  // Each row spoils one field of an otherwise valid start, so its code belongs to that field.
  // Operation 6, for example, lies outside 1 to 5 and gives 1100.
  it.each([
    ['another person named in the body', { userId: 'U1005' }, 1403],
    ['another unit named in the body', { companyId: 'COM20270002' }, 1403],
    ["another unit's device", { imei: '0000A4C138F01E8B' }, 1102],
    ['a device nobody knows', { imei: '000000000000000' }, 1101],
    ['an operation that does not exist', { operateType: 6 }, 1100],
    ['a status that does not exist', { status: 2 }, 1100],
  ])('refuses %s, and nothing reaches the device', async (_label, data, code) => {
    expect((await seal({ operateType: 1, status: 0, ...data })).code).toBe(code);
    // Checks both ends: the simulated device received nothing and the store recorded nothing.
    expect(sim(K42N.imei).commands).toEqual([]);
    expect(app.store.deviceCommands).toEqual([]);
  });

  it('without a channel to the device: 1201, and the operation stays closed', async () => {
    const answer = await seal({ imei: K42.imei, operateType: 1, status: 0 });
    expect(answer).toMatchObject({ code: 1201, msg: '设备未连接' });
    // The operation is marked open only after the device acknowledged the start, so after a failed
    // start the end is still refused as not started.
    expect((await seal({ imei: K42.imei, operateType: 1, status: 1 })).code).toBe(1211);
  });

  it('over the channel told last: the relay of a K42N told 1 carries it, and without the relay it fails', async () => {
    expect((await post('om/om-device/connect-mode', { connectMode: 1, imei: K42N.imei })).code).toBe(0);
    // The device would answer on channel 2, but the told channel 1 is binding and there is no fall
    // back to the other.
    expect((await seal({ operateType: 1, status: 0 })).code).toBe(1201);
    await relay(K42N.imei);
    expect(await seal({ operateType: 1, status: 0 })).toMatchObject({ code: 0 });
    expect(app.store.deviceCommands.at(-1)).toMatchObject({ channel: 1 });
  });

  it('no acknowledgement in time: 1202 and nothing recorded', async () => {
    // Shortened so that the test does not sit through the usual ten seconds.
    hubFor(app.store).commandTimeoutMs = 200;
    await relay(K42.imei);
    // The device goes silent after it has been relayed. The hub therefore has a channel to send
    // over but gets no acknowledgement, which gives 1202 instead of the 1201 of a device never
    // connected.
    sim(K42.imei).disconnect();
    expect(await seal({ imei: K42.imei, operateType: 1, status: 0 })).toMatchObject({
      code: 1202,
      msg: '设备响应超时',
    });
    expect(app.store.deviceCommands).toEqual([]);
  });
});

describe('the privileged password', () => {
  // adminPwd is typed unknown so that a test can send a number where the handler wants text.
  const change = (adminPwd: unknown, token = admin) =>
    post(
      'operate/api/device/v1/update-config',
      { ...K42N, companyId: 'COM20270001', userId: 'U1001', adminPwd },
      token,
    );

  it('is refused before its start, then set on the device after it, and the start closes', async () => {
    expect(await change('1234')).toMatchObject({ code: 1212 });
    expect((await seal({ operateType: 5, status: 0 })).code).toBe(0);
    expect(await change('1234')).toMatchObject({ code: 0 });
    expect(sim(K42N.imei).privilegedPassword).toBe('1234');
    // One start allows one change: the handler closes operation 5 after the password is set, so
    // the second attempt is back at 1212.
    expect(await change('4321')).toMatchObject({ code: 1212 });
  });

  it('is taken over a live relay without a start (the connect page linked the device)', async () => {
    // A live relay on told channel 1 stands in for the start, so no operation 5 is opened here.
    await relay(K42.imei);
    // Posted directly because `change` is tied to the K42N. A single digit is the shortest
    // password the 1 to 6 digit rule lets through.
    const answer = await post('operate/api/device/v1/update-config', {
      ...K42,
      companyId: 'COM20270001',
      userId: 'U1001',
      adminPwd: '9',
    });
    expect(answer.code).toBe(0);
    expect(sim(K42.imei).privilegedPassword).toBe('9');
  });

  it.each([
    ['seven digits', '1234567', admin, 1100],
    ['a letter', '12a', admin, 1100],
    ['a point', '1.2', admin, 1100],
    ['nothing', '', admin, 1100],
    ['a number, not a text', 1234, admin, 1100],
    ['the administrator', '1234', 'deputy', 1403],
  ])('refuses %s', async (_label, value, token, code) => {
    // The start is opened first, so a refusal below cannot come from the missing start (1212). The
    // number 1234 fails because the handler takes only text.
    await seal({ operateType: 5, status: 0 });
    expect((await change(value, token === 'deputy' ? deputy : token)).code).toBe(code);
    expect(sim(K42N.imei).privilegedPassword).toBe('');
  });
});

describe('the device password', () => {
  // The defaults form a request that is accepted for the main administrator; each refusal below
  // overrides only what it is about.
  const setPass = (data: Record<string, unknown>, token = admin) =>
    post(
      'operate/api/v2/authorization/change-password',
      {
        appName: 'varnel',
        adminPwd: '135790',
        companyId: 'COM20270001',
        authUser: '13800000001',
        userId: 'U1001',
        deviceId: K42N.deviceId,
        useType: '5',
        ...data,
      },
      token,
    );

  it('is set once the device acknowledged, and the offline road then reads it; the answer never holds it', async () => {
    const answer = await setPass({});
    expect(answer).toMatchObject({ code: 0, msg: '设置成功' });
    // The whole answer is searched, so the password may appear neither in the message nor in the
    // data.
    expect(JSON.stringify(answer)).not.toContain('135790');
    expect(sim(K42N.imei).password).toBe('135790');
    // The server's copy is written only after the device acknowledged, so the two must agree.
    expect(devicePassword(app.store, K42N.imei)).toBe('135790');
  });

  it('by the administrator of the unit too', async () => {
    // Both the id and the phone are the deputy's own, since the handler compares authUser with the
    // mobile of the token's person.
    const answer = await setPass({ userId: session(deputy).userId, authUser: '13800000005' }, deputy);
    expect(answer.code).toBe(0);
  });

  // The member's row sends the member's own id and phone, so that refusal is not owed to naming
  // someone else.
  it.each([
    ['five digits', { adminPwd: '12345' }, admin, 1100],
    ['a letter among six', { adminPwd: '12345a' }, admin, 1100],
    ['another phone', { authUser: '13800000002' }, admin, 1403],
    ['another person', { userId: 'U1002' }, admin, 1403],
    ['a member', { userId: 'U1002', authUser: '13800000002' }, 'member', 1403],
  ])('refuses %s, and the device keeps its password', async (_label, data, token, code) => {
    expect((await setPass(data, token === 'member' ? member : token)).code).toBe(code);
    expect(sim(K42N.imei).password).toBe('');
  });
});

describe('unbinding', () => {
  const unbind = (deviceId: string, token = admin) =>
    post('operate/api/device/v2/unbind', { userId: 'U1001', companyId: 'COM20270001', deviceId }, token);

  it('goes to the device over its channel; the device stays offered to the unit, its keepers gone', async () => {
    expect(await unbind(K42N.deviceId)).toMatchObject({ code: 0 });
    const record = app.store.devices.get(K42N.deviceId)!;
    // Unbinding ends the bond but keeps the unit's id on the record, which is what leaves the
    // device on offer to it.
    expect([record.bindStatus, record.companyId, record.managerIds]).toEqual(['解绑', 'COM20270001', []]);
    expect(sim(K42N.imei).bound).toBe(false);
    // The unit still matches, so a second unbinding gets past the ownership check and stops at
    // "not bound" (1103), not at "not yours" (1102).
    expect((await unbind(K42N.deviceId)).code).toBe(1103);
  });

  it('a model without a channel step is unbound at once', async () => {
    // No relay is set up: for such a model the handler skips the hub and records the unbinding
    // with channel 0.
    expect((await unbind('D2009')).code).toBe(0);
    expect(app.store.devices.get('D2009')!.bindStatus).toBe('解绑');
  });

  it('a K42 without its relay stays bound (1201); a stopped-service K42 over its relay is unbound', async () => {
    expect((await unbind(K42.deviceId)).code).toBe(1201);
    // The refusal returns before the record is touched, so the device keeps its bound state.
    expect(app.store.devices.get(K42.deviceId)!.bindStatus).toBe(1);
    await relay(STOPPED_K42.imei);
    // Shows that the device really is out of service, so the success below proves that a stopped
    // service does not block unbinding.
    expect(hubFor(app.store).powerOnStatus(STOPPED_K42.imei)).toBe(0);
    expect((await unbind(STOPPED_K42.deviceId)).code).toBe(0);
    expect(sim(STOPPED_K42.imei).bound).toBe(false);
  });

  it.each([
    ['a member', 'member', 1403],
    ['the administrator of the unit', 'deputy', 0],
  ])('by %s: %s', async (_label, who, code) => {
    const token = who === 'member' ? member : deputy;
    const userId = session(token).userId;
    // Sends the token's own userId. The `unbind` helper always names U1001, which would be refused
    // for these tokens as acting for someone else.
    const answer = await post(
      'operate/api/device/v2/unbind',
      { userId, companyId: 'COM20270001', deviceId: K42N.deviceId },
      token,
    );
    expect(answer.code).toBe(code);
  });
});

describe('retrieving the device password', () => {
  it('an administrator of the unit has it sent without an offline use; a member without one is refused', async () => {
    const ask = (token: string) => get('operate/api/v2/authorization/retrieve-password', { imei: K42N.imei }, token);
    expect((await ask(deputy)).code).toBe(0);
    // The sink gets the phone of the person asking, here the deputy's, with the imei of the
    // device.
    expect(passwords).toEqual([{ phone: '13800000005', imei: K42N.imei }]);
    expect((await ask(member)).code).toBe(1207);
    // Still the one entry from the deputy: the refused member caused nothing to be sent.
    expect(passwords).toHaveLength(1);
  });
});
