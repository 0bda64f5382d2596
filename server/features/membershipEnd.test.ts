// Rights that end with the membership: a member switched off or removed is
// refused every operation of the unit (or provider) as one who is no member,
// and what he held there ends with it.
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_PHONE, DEMO_PARTNER_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { DEMO_DISABLED_UNIT_ID } from '../demo/world';
import { SWITCHED_OFF_MEMBER, SWITCHED_OFF_MEMBER_PHONE, SWITCHED_OFF_USE } from '../demo/membershipFixtures';
import { hubFor } from '../devices/hub';
import { relayRefusal } from '../devices/relay';
import { admin, app, get, makeKeyPair, member, post, signIn, until, upload, useDemoServer } from '../testing';

/**
 * The pair that `useDemoServer` sets the demo server up with.
 */
const keys = makeKeyPair();
useDemoServer(keys);

/**
 * The device behind D2002: a start on D2002 unlocks it.
 */
const QX = '861234567890123';
const UPDATE = 'account-enterprise/api/user/v1/update';
const START = 'operate/api/authorization/v1/re-active';
const AUTH = 'operate/api/authorization/v1/auth';
const DEVICES = 'operate/api/device/v2/list';
/**
 * The answer to someone with a live session but no active membership. SESSION_ENDED is the other
 * case, where the session itself is gone.
 */
const NO_RIGHT = { code: 1403, msg: '无权限操作' };
const SESSION_ENDED = { code: 401 };

// A test can end with a seal still unlocked, so each device is locked both through the hub and on
// the device itself before the next one runs.
afterEach(() => {
  const hub = hubFor(app.store);
  for (const d of hub.fleet.devices) {
    hub.lock(d.imei);
    d.lock();
  }
});

/**
 * A function, so the store is looked up at each call and not once when the module loads.
 */
const store = () => app.store;
/**
 * Returns the stored record itself, so a later read shows its state at that moment.
 */
const authorization = (empowerId: string) => store().authorizations.find((a) => a.empowerId === empowerId)!;
const person = (userId: string) => store().people.get(userId)!;
const membership = (userId: string, companyId = DEMO_UNIT_ID) => store().membership(userId, companyId);

/** The card's values as the permission page sends them back, with the use permission given. */
const switched = (userId: string, status: '0' | '1', token = admin) =>
  post(
    UPDATE,
    {
      userId,
      realName: person(userId).realName,
      phoneNumber: person(userId).mobile,
      orgId: membership(userId)!.orgId,
      companyId: DEMO_UNIT_ID,
      status,
    },
    token,
  );

/**
 * User and token are passed separately, so the same start can be repeated with an older or a newer
 * session of the same person.
 */
const startOf = (userId: string, empowerId: string, deviceId: string, token: string) =>
  post(START, { companyId: DEMO_UNIT_ID, userId, deviceId, empowerId }, token);

/**
 * An active member is served this list, which makes it the probe for whether a session still
 * counts in the unit.
 */
const deviceList = (token: string) =>
  post(DEVICES, { companyId: DEMO_UNIT_ID, pageNum: 1, pageSize: 10, bindStatus: 1 }, token);

/** An online issue on the K42N 合同章 to 李华, as the direct issue page sends it. */
const issueOnD2006 = (token: string) =>
  post(
    AUTH,
    {
      companyId: DEMO_UNIT_ID,
      userId: 'U1002',
      deviceId: 'D2006',
      authNum: '2',
      useType: 0,
      empowerType: 0,
      connectMode: 2,
      useRegion: '浙江省杭州市',
      startTime: '',
      endTime: '',
    },
    token,
  );

describe('a member switched off while he uses the seal', () => {
  it('ends his use (recorded as ended), closes the device, ends his session; signed in again he is refused as no member', async () => {
    const hub = hubFor(store());
    // The device comes up on its own time, so the start waits until the hub reports it.
    await until(() => hub.powerOnStatus(QX) === 2);
    const sun = signIn(SWITCHED_OFF_MEMBER_PHONE);
    expect(await startOf(SWITCHED_OFF_MEMBER, SWITCHED_OFF_USE.empowerId, 'D2002', sun)).toMatchObject({ code: 0 });
    const qx = hub.fleet.byImei(QX)!;
    // The start is answered before the device has necessarily opened, so the test waits for the
    // unlock before it stamps.
    await until(() => qx.unlocked);
    expect(qx.stamp()).toBe(true);
    // The stamp reaches the authorisation's count with a delay. Waiting for 1 makes sure the use
    // is recorded before the switch-off ends it.
    await until(() => authorization(SWITCHED_OFF_USE.empowerId).usedCount === 1);

    expect(await switched(SWITCHED_OFF_MEMBER, '1')).toMatchObject({ code: 0, msg: '修改成功' });
    expect(authorization(SWITCHED_OFF_USE.empowerId)).toMatchObject({ state: 2, usedCount: 1 });
    // The authorisation and the device's active use are already closed when the update answers;
    // only the physical lock below has to be waited for.
    expect(store().devices.get('D2002')!.activeEmpowerId).toBeUndefined();
    await until(() => !qx.unlocked);
    expect(qx.stamp()).toBe(false);
    // The refused stamp is not counted: one stamp before the switch-off, still one after.
    expect(authorization(SWITCHED_OFF_USE.empowerId).usedCount).toBe(1);

    // His old session holds the unit no more; a new one, on the membership switched off, is no member's.
    expect(await startOf(SWITCHED_OFF_MEMBER, SWITCHED_OFF_USE.empowerId, 'D2002', sun)).toMatchObject(SESSION_ENDED);
    // Signing in still works for a switched-off member. What he lacks is the unit, so the answers
    // change from 401 to 1403.
    const again = signIn(SWITCHED_OFF_MEMBER_PHONE);
    expect(await deviceList(again)).toMatchObject({ ...NO_RIGHT, data: null });
    expect(await startOf(SWITCHED_OFF_MEMBER, SWITCHED_OFF_USE.empowerId, 'D2002', again)).toMatchObject(NO_RIGHT);

    // Switched on again, he is served; what ended stays ended.
    expect(await switched(SWITCHED_OFF_MEMBER, '0')).toMatchObject({ code: 0 });
    // The session opened while he was switched off works now without another sign-in, because the
    // membership is looked up at each request.
    expect((await deviceList(again)).code).toBe(0);
    // He gets past the membership check this time and is refused for the authorisation, which
    // stays in state 2.
    expect(await startOf(SWITCHED_OFF_MEMBER, SWITCHED_OFF_USE.empowerId, 'D2002', again)).toMatchObject({
      code: 1205,
    });
  });

  it('sent together with his start, the switch-off leaves no use open and no device that stamps', async () => {
    const hub = hubFor(store());
    await until(() => hub.powerOnStatus(QX) === 2);
    const sun = signIn(SWITCHED_OFF_MEMBER_PHONE);
    // Both requests go out together, so either may be handled first. The start may succeed, find
    // its session ended (401) or find no active membership (1403).
    const [started, off] = await Promise.all([
      startOf(SWITCHED_OFF_MEMBER, SWITCHED_OFF_USE.empowerId, 'D2002', sun),
      switched(SWITCHED_OFF_MEMBER, '1'),
    ]);
    expect(off).toMatchObject({ code: 0, msg: '修改成功' });
    expect([0, 401, 1403]).toContain(started.code);
    // Whichever came first, the end must be the same: the use ended, the device free and the seal
    // closed.
    expect(authorization(SWITCHED_OFF_USE.empowerId).state).toBe(2);
    expect(store().devices.get('D2002')!.activeEmpowerId).toBeUndefined();
    await until(() => !hub.fleet.byImei(QX)!.unlocked);
    expect(hub.fleet.byImei(QX)!.stamp()).toBe(false);
  });

  // Both members hold an authorisation on D2002, so ending one's hold must not touch the other's.
  it('leaves every other member as he was: 李华 still starts his own use', async () => {
    await switched(SWITCHED_OFF_MEMBER, '1');
    expect(await startOf('U1002', 'E4001', 'D2002', member)).toMatchObject({ code: 0 });
    expect((await deviceList(member)).code).toBe(0);
  });
});

describe('a member removed from the unit', () => {
  it("ends his unfinished authorisations and his session; the unit's device list is refused to him", async () => {
    const li = signIn(DEMO_MEMBER_PHONE);
    // Picked before the removal and kept as references, because afterwards their states no longer
    // match this filter.
    const open = store().authorizations.filter(
      (a) => a.userId === 'U1002' && a.companyId === DEMO_UNIT_ID && [0, 3, 4, 5].includes(a.state),
    );
    // Without this the comparison of states below would pass on an empty list.
    expect(open.length).toBeGreaterThan(0);
    expect((await deviceList(li)).code).toBe(0);
    expect(await post('account-enterprise/api/user/v1/U1002/delete', {})).toMatchObject({ code: 0, msg: '删除成功' });
    // Each of them must now be in state 2, however many the demo data holds.
    expect(open.map((a) => a.state)).toEqual(open.map(() => 2));
    expect(await deviceList(li)).toMatchObject(SESSION_ENDED);
    // His other unit is untouched: he still is its main administrator.
    expect(membership('U1002', DEMO_DISABLED_UNIT_ID)).toBeDefined();
  });
});

describe('every operation of a unit asks for the membership as it is now', () => {
  // A session whose membership ended beneath it (as between two requests): the one check refuses it
  // before any handler, the person's own operations aside.
  const endedBeneath = (userId: string, companyId = DEMO_UNIT_ID) => {
    // Written straight to the store, past the update handler, so the clean-up that ends sessions
    // does not run. That leaves a live session on an ended membership, which is why these tests
    // expect 1403 and not 401.
    membership(userId, companyId)!.status = 1;
  };

  // The requests are wrapped in functions so that they are sent inside the test, after the
  // membership has been ended, and not while the table is built.
  it.each([
    ['the device list', () => deviceList(member)],
    ['the waiting list', () => post('operate/api/authorization/v1/U1002/list', { state: 0 }, member)],
    ['a start of his own use', () => startOf('U1002', 'E4001', 'D2002', member)],
    [
      'the unit card',
      () => get('account-enterprise/api/company/v1/company-manage', { companyId: DEMO_UNIT_ID }, member),
    ],
    ['an upload', () => upload('config/api/file-manage/v2/upload', [{ name: 'fileType', value: '0' }], member)],
  ])('refuses %s with 1403 "无权限操作"', async (_label, send) => {
    endedBeneath('U1002');
    expect(await send()).toMatchObject({ ...NO_RIGHT, data: null });
  });

  it("refuses him the relay of the unit's devices", () => {
    // Null means the relay is open to him, which shows that the refusal below comes from the ended
    // membership alone.
    expect(relayRefusal(store(), QX, member)).toBeNull();
    endedBeneath('U1002');
    expect(relayRefusal(store(), QX, member)).toEqual({ status: 403, msg: '无权连接该设备' });
  });

  it('still lets him find and enter another of his companies, and sign out', async () => {
    endedBeneath('U1002');
    const phone = person('U1002').mobile;
    // Finding one's companies and signing out belong to the person, not the unit, so they are
    // still answered.
    expect((await get('account-enterprise/api/company/v1/list-by-user', { phoneNumber: phone }, member)).code).toBe(0);
    // His other unit is disabled itself: the switch answers as for anyone.
    const entered = await post(
      'account-enterprise/api/user/v1/login-info',
      { phoneNumber: phone, companyId: DEMO_DISABLED_UNIT_ID },
      member,
    );
    // 1406 speaks of the unit he wants to enter, so the request got past the check on the
    // membership he lost.
    expect(entered).toMatchObject({ code: 1406, msg: '当前单位已被禁用' });
    expect(await post('operate/api/member/v1/logout', {}, member)).toMatchObject({ code: 0 });
  });

  it('a switched-off administrator and keeper issue nothing; the keeper keeps no device', async () => {
    // 蒋军 (administrator) and 郑丽 (keeper of the K42N 合同章) issue while active…
    const freeD2006 = () => {
      // Closes whatever is open on D2006, so an authorisation issued in one round cannot affect
      // the next.
      for (const a of store().authorizations) if (a.deviceId === 'D2006') a.state = 2;
    };
    // Both can issue while active, so their refusal later is due to the switch-off and not to a
    // right they never had.
    for (const phone of ['13800000053', '13800000007']) {
      freeD2006();
      expect((await issueOnD2006(signIn(phone))).code).toBe(0);
    }
    freeD2006();

    // …and nothing once switched off, on any session they open.
    const before = store().authorizations.length;
    for (const userId of ['U1053', 'U1007']) expect(await switched(userId, '1')).toMatchObject({ code: 0 });
    // Switching a keeper off also takes her from the device's managers, as removal from the unit
    // does.
    expect(store().devices.get('D2006')!.managerIds).not.toContain('U1007');
    for (const phone of ['13800000053', '13800000007'])
      expect(await issueOnD2006(signIn(phone))).toMatchObject(NO_RIGHT);
    // The refused issues left no record behind.
    expect(store().authorizations).toHaveLength(before);
    // 吴刚 beside her keeps his seal and issues on it.
    expect(store().devices.get('D2006')!.managerIds).toContain('U1006');
    // The device itself can still be issued on, so the refusals above were about the persons.
    expect((await issueOnD2006(signIn('13800000006'))).code).toBe(0);
  });
});

describe("a provider's member removed by its main administrator", () => {
  const USERS = 'account-enterprise/api/user/v1/partner/list';
  const PROVIDER = 'PAR20270001';

  it("loses the provider's reads with his session; the main administrator keeps hers", async () => {
    const wang = signIn(DEMO_PARTNER_PHONE);
    const jiang = signIn('13800000065');
    const users = (token: string) => post(USERS, { partnerId: PROVIDER, pageNum: 1, pageSize: 10 }, token);
    // Shows that the list is open to him beforehand, so the 401 below is the effect of the
    // removal.
    expect((await users(jiang)).code).toBe(0);
    // A provider's members are removed by the same operation as a unit's; the company is taken
    // from the token.
    expect(await post('account-enterprise/api/user/v1/U1065/delete', {}, wang)).toMatchObject({ code: 0 });
    expect(await users(jiang)).toMatchObject(SESSION_ENDED);
    expect((await users(wang)).code).toBe(0);
  });

  it('is refused as no member on a session that outlived the membership', async () => {
    const jiang = signIn('13800000065');
    // Taken out of the store directly, so the session survives as in the unit's tests. Here the
    // membership is missing altogether rather than switched off, and the answer is the same.
    store().memberships = store().memberships.filter((m) => !(m.userId === 'U1065' && m.companyId === PROVIDER));
    expect(await post(USERS, { partnerId: PROVIDER, pageNum: 1, pageSize: 10 }, jiang)).toMatchObject(NO_RIGHT);
  });
});
