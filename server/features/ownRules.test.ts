// Trials and offline uses keep their own rules whoever issues them, and a
// hand-over never lets a press count for a holder who did not start the use.
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../demo/demo';
import { SWITCHED_OFF_MEMBER_PHONE } from '../demo/membershipFixtures';
import { hubFor } from '../devices/hub';
import type { Authorization } from '../store/model';
import { admin, app, get, makeKeyPair, member, post, signIn, until, useDemoServer } from '../testing';
import { setEmpowerCodeSink } from './issuing';
import { setPasswordSink } from './sealUse';

const keys = makeKeyPair();
useDemoServer(keys);

const QX = '861234567890123';
const AUTH = 'operate/api/authorization/v1/auth';
const NO_RIGHT = { code: 1403, msg: '无权限操作' };
const OFFLINE_ONLY = { code: 1219, msg: '离线授权不能联网使用' };

/**
 * Undo steps queued by a trial that swaps a shared sink. `splice(0)` empties the list while
 * handing its content to the loop, so each step runs once although the array outlives the trial.
 */
const restore: (() => void)[] = [];
afterEach(() => {
  for (const r of restore.splice(0)) r();
  // Closes the whole fleet in both places, the hub and each simulated device, so a seal left open
  // by one trial, even one that failed halfway, is not still open in the next.
  const hub = hubFor(app.store);
  for (const d of hub.fleet.devices) {
    hub.lock(d.imei);
    d.lock();
  }
});

const store = () => app.store;
/**
 * Returns the stored record itself, not a copy, so a record fetched once shows later in-place
 * changes such as a new `state` or `usedCount`. The `!` is for the compiler alone: an unknown id
 * still gives undefined.
 */
const kept = (empowerId: string) => store().authorizations.find((a) => a.empowerId === empowerId)!;
const issuedId = (answer: { data: unknown }) => (answer.data as { empowerId: string }).empowerId;
/** The device's unfinished authorisations of the demo end, so that it may take a new one. */
const free = (deviceId: string) => {
  // Writes straight into the store and marks all the device's authorisations with state 2,
  // whatever state they were in, E4001 on D2002 included. A trial that needs one of them open must
  // not free its device first.
  for (const a of store().authorizations) if (a.deviceId === deviceId) a.state = 2;
};
/**
 * Takes the holder from the record at the time of the call. After a hand-over the same record
 * therefore yields the new holder's `userId`, which the last trial relies on.
 */
const ofHolder = (a: Authorization) => ({
  companyId: DEMO_UNIT_ID,
  userId: a.userId,
  deviceId: a.deviceId,
  empowerId: a.empowerId,
});

/** The trial page's data (Part of the device details): 周静 for herself on the QX. */
const trial = {
  appName: 'zuvazevaz',
  applyId: '',
  companyId: DEMO_UNIT_ID,
  userId: 'U1005',
  startTime: '',
  endTime: '',
  useMode: 0,
  authNum: '5',
  useType: 1,
  empowerType: 0,
  connectMode: 2,
  deviceId: 'D2002',
  isPhotograph: 0,
};

/** The direct issue page's offline form. */
const offline = (fields: Record<string, unknown>) => ({
  companyId: DEMO_UNIT_ID,
  authNum: '2',
  useType: 3,
  empowerType: 0,
  connectMode: 1,
  authMode: 0,
  startTime: '',
  endTime: '',
  ...fields,
});

describe('a trial stamp issued by an administrator', () => {
  // Computed when a row runs, not when the table is built. The text uses local date parts, with
  // the zero-based month raised by one and padded: month index 2 becomes "03". The hour is fixed
  // at 18:00, so the span is 30 days give or take some hours.
  const thirtyDays = () => {
    const end = new Date(Date.now() + 30 * 86_400_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} 18:00:00`;
  };

  // Each row gives the fields laid over a valid `trial`, so the refusal can be put down to that
  // change. `toMatchObject` ignores what a row leaves out: the 501 row checks the code 1000 but
  // not its message.
  it.each([
    ['on the K42 公章', () => ({ deviceId: 'D2001' }), NO_RIGHT],
    ['on a K42N', () => ({ deviceId: 'D2006' }), NO_RIGHT],
    ['without a count limit', () => ({ authNum: '' }), { code: 1000, msg: '试章次数须为1到500' }],
    ['of 501 stamps', () => ({ authNum: '501' }), { code: 1000 }],
    ['with a 30-day window', () => ({ endTime: thirtyDays() }), NO_RIGHT],
    ['with options', () => ({ isPhotograph: 1, isForcedFaceRecognition: 1 }), NO_RIGHT],
    ['as a pre-authorisation', () => ({ empowerType: 1 }), NO_RIGHT],
    ['for another member', () => ({ userId: 'U1002' }), NO_RIGHT],
    ["over the phone's Bluetooth", () => ({ connectMode: 1 }), NO_RIGHT],
    [
      'of the type the waiting list labels "试章", with a window',
      () => ({ useType: 2, endTime: thirtyDays() }),
      NO_RIGHT,
    ],
  ])('is refused %s', async (_label, change, refusal) => {
    // Without this an open authorisation could answer 1210, and the row would not reach the rule
    // it is about.
    for (const id of ['D2001', 'D2002', 'D2006']) free(id);
    // The count before and after shows that a refused issue left no record behind, which the code
    // alone would not tell.
    const before = store().authorizations.length;
    expect(await post(AUTH, { ...trial, ...change() }, signIn('13800000005'))).toMatchObject(refusal);
    expect(store().authorizations).toHaveLength(before);
  });

  it("waits, like any direct issue, until the device's open authorisation (李华's) is finished", async () => {
    const zhou = signIn('13800000005');
    // Ends the device's other authorisations but spares E4001, so the 1210 below can come from
    // that one alone.
    for (const a of store().authorizations) if (a.deviceId === 'D2002' && a.empowerId !== 'E4001') a.state = 2;
    expect(kept('E4001')).toMatchObject({ userId: 'U1002', state: 0 });
    expect(await post(AUTH, trial, zhou)).toMatchObject({ code: 1210, msg: '该设备存在未结束的授权' });
    free('D2002');
    // The body is the one just refused; freeing the device is the sole difference. `authNum` goes
    // in as the text '5' and is kept as the number 5, and the issuer and the holder are the same
    // person, U1005.
    const answer = await post(AUTH, trial, zhou);
    expect(answer).toMatchObject({ code: 0, msg: '授权成功' });
    expect(kept(issuedId(answer))).toMatchObject({ userId: 'U1005', authUserId: 'U1005', useType: 1, useCount: 5 });
  });

  it('sent twice at once, is issued once', async () => {
    free('D2002');
    const zhou = signIn('13800000005');
    // Both requests are under way before either is awaited, and either may win. Hence the codes
    // are sorted before comparing; the default text order puts 0 before 1210.
    const answers = await Promise.all([post(AUTH, trial, zhou), post(AUTH, trial, zhou)]);
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1210]);
  });
});

describe('an offline authorisation', () => {
  /** 孙伟's offline authorisation of the networked QX, issued by the main administrator. */
  async function sunsOffline(fields: Record<string, unknown> = {}) {
    // An offline issue waits for the device's offline authorisations only (the issue page asks for those).
    const answer = await post(AUTH, offline({ userId: 'U1008', deviceId: 'D2002', adminPwd: '864200', ...fields }));
    // Checked first so that a refusal shows up as its code and not as a puzzling failure while
    // reading the id from the answer.
    expect(answer.code).toBe(0);
    return kept(issuedId(answer));
  }

  it.each([
    ['re-active', 'operate/api/authorization/v1/re-active'],
    ['the photo start', 'operate/api/authorization/v1/unlock-photograph'],
    ['the face start', 'operate/api/authorization/v1/unlock-face-recognition'],
  ])('is never started online (%s): the device stays closed', async (_label, path) => {
    const hub = hubFor(store());
    // Waits for the same status the hand-over trial awaits before a start that succeeds, so the
    // seal staying closed cannot be put down to a device that was not ready yet.
    await until(() => hub.powerOnStatus(QX) === 2);
    const a = await sunsOffline();
    const sun = signIn(SWITCHED_OFF_MEMBER_PHONE);
    expect(await post(path, ofHolder(a), sun)).toMatchObject(OFFLINE_ONLY);
    // The error code alone would not prove the seal stayed shut. So four places are checked: the
    // record keeps state 4, the device names no active use, the hub grants nothing, and a press on
    // the simulated device fails.
    expect(a.state).toBe(4);
    expect(store().devices.get('D2002')!.activeEmpowerId).toBeUndefined();
    expect(hub.granted(QX)).toBe(false);
    expect(hub.fleet.byImei(QX)!.stamp()).toBe(false);
    // Its end, and an online use of the device, are served as before.
    expect(await post('operate/api/authorization/v1/close', ofHolder(a), sun)).toMatchObject({ code: 0 });
    // E4001 is for the same device, so its successful start shows that the refusal above belonged
    // to the offline authorisation and left nothing blocking the device.
    expect(await post('operate/api/authorization/v1/re-active', ofHolder(kept('E4001')), member)).toMatchObject({
      code: 0,
    });
  });

  it("sends a pre-authorisation's device password only once its code has activated it", async () => {
    const codes: string[] = [];
    // Setting a sink returns the previous one. Both are queued for `afterEach`, which puts them
    // back even when an expectation below fails.
    const sentCodes = setEmpowerCodeSink((_phone, _no, code) => codes.push(code));
    const passwords: string[] = [];
    const sentPasswords = setPasswordSink((_phone, _imei, password) => passwords.push(password));
    restore.push(
      () => setEmpowerCodeSink(sentCodes),
      () => setPasswordSink(sentPasswords),
    );
    const a = await sunsOffline({ empowerType: 1 });
    // A pre-authorisation starts in state 3, whereas the directly issued one in the trial above
    // has state 4.
    expect(a.state).toBe(3);
    const sun = signIn(SWITCHED_OFF_MEMBER_PHONE);
    const retrieve = () => get('operate/api/v2/authorization/retrieve-password', { imei: QX }, sun);
    expect(await retrieve()).toMatchObject({ code: 1207 });
    // The refusal is checked together with the empty list, since a password could have gone out
    // before the error was returned.
    expect(passwords).toEqual([]);

    // Uses the newest captured code. If none was sent, `at(-1)` is undefined and the activation
    // expected below would not succeed.
    const activated = await post(
      'operate/api/authorization/v1/active',
      { ...ofHolder(a), empowerCode: codes.at(-1), authNum: '2', remark: '' },
      sun,
    );
    expect(activated).toMatchObject({ code: 0, msg: '激活成功' });
    expect(await retrieve()).toMatchObject({ code: 0, msg: '密码已发送' });
    // One entry after two requests: the refused try sent nothing, and the later one sent the
    // `adminPwd` given at issue.
    expect(passwords).toEqual(['864200']);
  });

  it("issued by a keeper, who may not set the device's password, keeps the device's own", async () => {
    const sim = hubFor(store()).fleet.byImei('866123456789034');
    free('D2006');
    // The main administrator set it on the card's road: the record and the device hold it.
    store().devicePasswords.set('866123456789034', '135790');
    if (sim) sim.password = '135790';
    const wu = signIn('13800000006');
    expect(
      await post('operate/api/v2/authorization/change-password', { adminPwd: '222222', deviceId: 'D2006' }, wu),
    ).toMatchObject(NO_RIGHT);
    // The password just refused to this keeper now travels inside an offline issue. The issue
    // itself succeeds; the password it carries is dropped without an error, which is why the
    // stored value is checked again.
    const answer = await post(AUTH, offline({ userId: 'U1002', deviceId: 'D2006', adminPwd: '222222' }), wu);
    expect(answer).toMatchObject({ code: 0 });
    expect(kept(issuedId(answer))).toMatchObject({ useType: 3, authUserId: 'U1006' });
    expect(store().devicePasswords.get('866123456789034')).toBe('135790');
    if (sim) expect(sim.password).toBe('135790');

    // An administrator's offline issue sets the password it carries.
    free('D2006');
    // The same form, sent with the administrator's token, changes the record from 135790 to
    // 222222, so the sender's right makes the difference. Freeing D2006 first is needed because
    // the keeper's offline authorisation still occupies it.
    expect((await post(AUTH, offline({ userId: 'U1002', deviceId: 'D2006', adminPwd: '222222' }), admin)).code).toBe(0);
    expect(store().devicePasswords.get('866123456789034')).toBe('222222');
  });
});

describe('a hand-over of an authorisation whose device is open for it', () => {
  it('closes the use first: a press after it counts for nobody; the new holder starts it afresh', async () => {
    const hub = hubFor(store());
    await until(() => hub.powerOnStatus(QX) === 2);
    const qx = hub.fleet.byImei(QX)!;
    const a = kept('E4001');
    // Set directly on the stored record: the hand-over is allowed, and the count starts from a
    // known 0 of 5.
    Object.assign(a, { isSupportMutiEmpower: 1, useCount: 5, usedCount: 0 });
    expect(await post('operate/api/authorization/v1/re-active', ofHolder(a), member)).toMatchObject({ code: 0 });
    // The answer to the start can arrive before the simulated device opens, and a press on a
    // locked device returns false. The count also follows the press with a delay, so it is awaited
    // as well.
    await until(() => qx.unlocked);
    expect(qx.stamp()).toBe(true);
    await until(() => a.usedCount === 1);

    expect(
      await post('operate/api/v2/authorization/change-auth-user', { empowerId: a.empowerId, userId: 'U1005' }, member),
    ).toMatchObject({ code: 0, msg: '变更成功' });
    // The record changes hands in place and keeps its used count of 1, but leaves the running
    // state, and the device no longer points to it. The new holder has to start it.
    expect(a).toMatchObject({ userId: 'U1005', state: 5, usedCount: 1 });
    expect(store().devices.get('D2002')!.activeEmpowerId).toBeUndefined();
    await until(() => !qx.unlocked);
    // Pressed after the lock has reached the device: the press fails and the count stays at 1.
    expect(qx.stamp()).toBe(false);
    expect(a.usedCount).toBe(1);

    const zhou = signIn('13800000005');
    expect(await post('operate/api/authorization/v1/re-active', ofHolder(a), zhou)).toMatchObject({ code: 0 });
    await until(() => qx.unlocked);
    expect(qx.stamp()).toBe(true);
    // Counting goes on from the previous holder's press, 1 to 2, and does not restart: the limit
    // of 5 belongs to the authorisation, not to the person.
    await until(() => a.usedCount === 2);
    expect(store().useRecords.at(-1)).toMatchObject({ empowerNo: a.empowerNo });
  });
});
