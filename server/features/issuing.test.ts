/*
 * Issues seal authorisations through the demo server's routes and checks both what the caller is
 * answered and what app.store then holds. Most request bodies are spread from one valid online
 * body or its offline variant, so a case states just the fields it changes. Passwords and empower
 * codes must not show up in answers, so those cases swap in a recording sink and read the secret
 * there. Several cases issue on D2020 and expect success, which needs a device with no unfinished
 * authorisation when the case begins. Later blocks cover closing by device, the member and
 * fingerprint lookups, and the parser for the notified persons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_KEEPER_PHONE, DEMO_OTHER_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { hubFor } from '../devices/hub';
import { admin, app, demoDayClock, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';
import { relatePersons, setEmpowerCodeSink, type EmpowerCodeSink } from './issuing';
import { setPasswordSink, type PasswordSink } from './sealUse';

const keys = makeKeyPair();
// The terms below are checked against the stand-in's day.
useDemoServer(keys, { now: demoDayClock() });

const AUTH = 'operate/api/authorization/v1/auth';
/**
 * The device id goes into the path; most callers below repeat it in the query data as well.
 */
const exist = (deviceId: string) => `operate/api/authorization/v1/${deviceId}/exist-not-close`;
const CLOSE_BY = 'operate/api/authorization/v1/close-by-device-id';
const MEMBERS = 'account-enterprise/api/user/v1/lower-org-users';

// The issue page's body for 陈晨 on the K42N reached over Bluetooth (no open authorisation).
const online = {
  appName: 'zuvazevaz',
  applyId: '',
  companyId: DEMO_UNIT_ID,
  userId: 'U1020',
  startTime: '2027-01-01  08:00:00',
  endTime: '2099-01-05  09:03:00',
  useMode: 0,
  authNum: '3',
  isPhotograph: 1,
  isFingerprint: 0,
  isForcedFaceRecognition: 0,
  isShootFile: 0,
  isShootPerson: 0,
  isShootImprint: 0,
  isVideo: 0,
  isForcedUploadRecord: 0,
  isMessage: 1,
  isWXMessage: 1,
  phone: '张明:13800000001,何静:13800000022,',
  deviceId: 'D2020',
  authUser: '13900000000',
  idCode: '',
  remark: '采购合同',
  useRegion: '浙江省杭州市西湖区',
  empowerCode: '',
  empowerNo: '',
  empowerType: 0,
  connectMode: 2,
  useType: 0,
};
/**
 * The later keys win over the spread, so connectMode turns from 2 to 1 and useType from 0 to 3.
 * The password has six digits; the refusal table below shows that five are turned down.
 */
const offline = { ...online, connectMode: 1, useType: 3, adminPwd: '246810', authMode: 0 };

/**
 * Reads the record from the store itself, which may hold fields the answer leaves out. The
 * assertion hides a miss from the type checker, so an unknown id surfaces as a failure in the test
 * that uses the result.
 */
const kept = (empowerId: string) => app.store.authorizations.find((a) => a.empowerId === empowerId)!;
const issue = async (body: Record<string, unknown>, token = admin) => post(AUTH, body, token);

/**
 * Undo steps pushed by the cases that replace a sink or a unit's configuration. They run after the
 * test even when an expectation has thrown, and the list is then emptied so that no step runs a
 * second time.
 */
let restore: (() => void)[] = [];
afterEach(() => {
  for (const r of restore) r();
  restore = [];
});

describe('issuing directly', () => {
  // The body's authUser differs from the signed-in administrator, yet the stored authUserId is
  // U1001, so the issuer comes from the token. The text "3" is stored as the number 3, and the
  // phone text with two comma-ended entries becomes two persons.
  it('keeps the terms, the parties and the token’s issuer, not authUser', async () => {
    const answer = await issue(online);
    expect(answer.code).toBe(0);
    const a = kept((answer.data as { empowerId: string }).empowerId);
    expect(a).toMatchObject({
      userId: 'U1020',
      deviceId: 'D2020',
      authUserId: 'U1001',
      state: 4,
      useType: 0,
      useCount: 3,
      endTime: '2099-01-05  09:03:00',
      isPhotograph: 1,
      isWxNotify: 1,
      isSms: 1,
      relatePerson: [
        { name: '张明', phone: '13800000001' },
        { name: '何静', phone: '13800000022' },
      ],
    });
  });

  // Columns are the label, the changed fields, the expected code and, where given, a text the
  // message must contain. The offline rows spread the whole offline body, which also overrides
  // connectMode and useType of the online base. February 2027 has 28 days, so the 30th must be
  // refused and not rolled over into March.
  it.each<[string, Record<string, unknown>, number, string?]>([
    ['"abc" count', { authNum: 'abc' }, 1000, '授权次数'],
    ['501 stamps', { authNum: '501' }, 1000, '授权次数'],
    ['an end already past', { endTime: '2020-01-01  00:00:00' }, 1000, '结束时间'],
    ['an end that names no time', { endTime: '2027-02-30  00:00:00' }, 1000, '结束时间'],
    ['a foreign device', { deviceId: 'D2011' }, 1102],
    ['a foreign member', { userId: 'U1009' }, 1203],
    ['a disabled member', { userId: 'U1024' }, 1203],
    ['a stopped service online', { deviceId: 'D2023' }, 1206, '服务到期，请交费！'],
    ['parties that are no "name:phone," text', { phone: '张明13800000001' }, 1000, '电话'],
    ['offline, 0 stamps', { ...offline, authNum: '0' }, 1000, '授权次数'],
    ['offline, a 5-digit password', { ...offline, adminPwd: '12345' }, 1000, '密码'],
  ])('refuses %s with a message and keeps nothing', async (_label, change, code, about) => {
    // The count is compared with its earlier value because the demo data may already hold
    // authorisations.
    const before = app.store.authorizations.length;
    const answer = await issue({ ...online, ...change });
    expect(answer.code).toBe(code);
    if (about) expect(answer.msg).toContain(about);
    expect(app.store.authorizations).toHaveLength(before);
  });

  describe('the region', () => {
    // Puts a new array in place of the unit's codes and registers the old one for restoring, so
    // the change does not outlast the test.
    const configured = (codes: string[]) => {
      const config = app.store.companyConfigs.get(DEMO_UNIT_ID)!;
      const before = config.codes;
      config.codes = codes;
      restore.push(() => (config.codes = before));
    };

    // Open, or showing nothing: zero-width space, right-to-left mark, a lone surrogate.
    const OPEN_REGIONS = ['', '0', '无限制', '\u200B', '\u200F', '\uD800', ' \u200B\u3164 '];

    it.each(OPEN_REGIONS)(
      'a unit that requires it (empower:addr) refuses an open one (%j) with 1000 naming it, keeping nothing',
      async (open) => {
        const before = app.store.authorizations.length;
        // Runs the direct and the pre-authorised form (empowerType 1), as both must refuse an open
        // region. The unit's codes are left as the demo data has them, so this case depends on
        // empower:addr being among them.
        for (const body of [online, { ...online, empowerType: 1 }]) {
          const answer = await issue({ ...body, useRegion: open });
          expect(answer).toMatchObject({ code: 1000, msg: expect.stringContaining('用印区域') });
        }
        expect(app.store.authorizations).toHaveLength(before);
      },
    );

    it.each(OPEN_REGIONS)('a unit that does not keeps an open one (%j) as null and answers null', async (open) => {
      // Takes out just the region requirement; the unit's other codes stay in force.
      configured(app.store.companyConfigs.get(DEMO_UNIT_ID)!.codes.filter((c) => c !== 'empower:addr'));
      const answer = await issue({ ...online, useRegion: open });
      expect(answer.code).toBe(0);
      const { empowerId } = answer.data as { empowerId: string };
      expect(kept(empowerId).useRegion).toBeNull();
      const list = await post(
        'operate/api/authorization/v1/U1020/list',
        { pageNum: 1, pageSize: 100, state: 0, deviceName: '' },
        signIn('13800000020'),
      );
      const row = (list.data as { records: Record<string, unknown>[] }).records.find((r) => r.empowerId === empowerId);
      // A row missing from the list gives undefined, which is not null, so this also fails when
      // the authorisation is not listed at all.
      expect(row?.useRegion).toBeNull();
    });
  });

  it('lets a keeper of the device issue to others, a plain member not', async () => {
    // The second issue is refused with 1403 for lack of rights, a different code from the 1102
    // that a device of another unit gives.
    expect((await issue({ ...online, deviceId: 'D2006' }, signIn(DEMO_KEEPER_PHONE))).code).toBe(0);
    expect(await issue({ ...online, deviceId: 'D2020' }, member)).toMatchObject({ code: 1403, msg: '无权限操作' });
  });

  it('an offline issue goes to a stopped service too, and its password becomes the device’s, in no answer or record', async () => {
    const passwords: string[] = [];
    const sink: PasswordSink = (_p, _i, password) => passwords.push(password);
    // Installing a sink returns the one it replaces, which is what the undo step puts back. It is
    // in place before the issue, so a password sent out during issuing would be recorded too.
    const before = setPasswordSink(sink);
    restore.push(() => setPasswordSink(before));
    const answer = await issue({ ...offline, deviceId: 'D2023' });
    expect(answer.code).toBe(0);
    expect(JSON.stringify(answer)).not.toContain('246810');
    const a = kept((answer.data as { empowerId: string }).empowerId);
    expect(a.useType).toBe(3);
    expect(JSON.stringify(a)).not.toContain('246810');
    // The holder retrieves the password the issuer set.
    const holder = signIn('13800000020');
    expect(
      (await get('operate/api/v2/authorization/retrieve-password', { imei: '866202000000023' }, holder)).code,
    ).toBe(0);
    // Exactly one entry: the retrieval delivers the password through the sink, and the issue
    // before it delivered none.
    expect(passwords).toEqual(['246810']);
  });

  it('sets the simulated device’s password on the offline road', async () => {
    const sim = hubFor(app.store).fleet.byImei('0000A4C138F01E2B')!;
    // Ends whatever is open on the device by writing state 2, the state that closing by device
    // leaves. An unfinished offline authorisation would otherwise make the issue answer 1210
    // before any password is set.
    for (const a of app.store.authorizations) if (a.deviceId === 'D2001') a.state = 2;
    expect((await issue({ ...offline, deviceId: 'D2001' })).code).toBe(0);
    // The device object was fetched before the issue, so the password has to be changed on that
    // same object for this to hold.
    expect(sim.password).toBe('246810');
  });

  it('a pre-authorisation waits un-activated, its code sent to the issuer and never answered', async () => {
    const codes: [string, string][] = [];
    const sink: EmpowerCodeSink = (phone, _no, code) => codes.push([phone, code]);
    const before = setEmpowerCodeSink(sink);
    restore.push(() => setEmpowerCodeSink(before));
    const answer = await issue({ ...online, empowerType: 1 });
    const a = kept((answer.data as { empowerId: string }).empowerId);
    // State 3 marks the waiting form, where a direct issue is stored with state 4.
    expect(a.state).toBe(3);
    // Comparing the whole list proves that the code went out once, to one phone, and equals the
    // stored one.
    expect(codes).toEqual([['13800000001', a.empowerCode]]);
    expect(a.empowerCode).toMatch(/^\d{6}$/);
    expect(JSON.stringify(answer)).not.toContain(a.empowerCode!);
    const list = await post(
      'operate/api/authorization/v1/U1020/list',
      { state: 0, pageNum: 1, pageSize: 100 },
      signIn('13800000020'),
    );
    // The holder's own list must not reveal the code either, since it is sent to the issuer alone.
    expect(JSON.stringify(list)).not.toContain(a.empowerCode!);
  });
});

describe('one unfinished authorisation per device', () => {
  it('online: exist answers 0, then not after an issue; closeby ends them all and a new one goes', async () => {
    expect((await get(exist('D2020'), { deviceId: 'D2020', applyId: '' })).code).toBe(0);
    expect((await issue(online)).code).toBe(0);
    expect(await get(exist('D2020'), { deviceId: 'D2020', applyId: '' })).toMatchObject({
      code: 1210,
      msg: '该设备存在未结束的授权',
    });
    expect(await issue(online)).toMatchObject({ code: 1210, msg: '该设备存在未结束的授权' });
    expect((await post(CLOSE_BY, { deviceId: 'D2020' })).code).toBe(0);
    // One record in state 2 shows two things: the refused second issue stored nothing, and closing
    // keeps the record instead of deleting it.
    expect(app.store.authorizations.filter((a) => a.deviceId === 'D2020').map((a) => a.state)).toEqual([2]);
    expect((await issue(online)).code).toBe(0);
  });

  it('offline: only offline ones count for use type 3', async () => {
    expect((await issue(online)).code).toBe(0);
    // The online authorisation from the line before is still unfinished, yet a query with useType
    // 3 answers 0. The offline issue is then accepted beside it, and just the second offline one
    // meets 1210.
    expect((await get(exist('D2020'), { deviceId: 'D2020', applyId: '', useType: 3 })).code).toBe(0);
    expect((await issue(offline)).code).toBe(0);
    expect((await get(exist('D2020'), { deviceId: 'D2020', applyId: '', useType: 3 })).code).toBe(1210);
    expect((await issue(offline)).code).toBe(1210);
  });

  it('closeby needs an administrator or a keeper of the device, of its own unit', async () => {
    expect(await post(CLOSE_BY, { deviceId: 'D2020' }, member)).toMatchObject({ code: 1403 });
    // An administrator of another unit gets 1102, not 1403: the rights held there do not extend to
    // this unit's device.
    expect((await post(CLOSE_BY, { deviceId: 'D2020' }, signIn(DEMO_OTHER_ADMIN_PHONE))).code).toBe(1102);
    expect((await get(exist('D2011'), { deviceId: 'D2011' })).code).toBe(1102);
  });
});

describe('members and fingerprints', () => {
  it('lists the token unit’s active members by department, face or none, matching name and phone', async () => {
    const all = (await get(MEMBERS, { companyId: DEMO_UNIT_ID, realName: '', phoneNumber: '' })).data as {
      orgName: string;
      users: { userId: string; faceImageUrl: string }[];
    }[];
    const tech = all.find((g) => g.orgName === '技术部')!;
    const face = new Map(tech.users.map((u) => [u.userId, u.faceImageUrl]));
    // A member without a face image is listed with an empty string, so the field is present either
    // way.
    expect([face.get('U1020'), face.get('U1021')]).toEqual(['upload/demo/face-U1020.jpg', '']);
    expect(all.flatMap((g) => g.users.map((u) => u.userId))).not.toContain('U1024');
    // Both filters must match, each on a part of the value: "00020" is the end of the phone
    // number. Departments left without a match are dropped, so one group remains here and a name
    // nobody bears gives an empty array.
    const found = await get(MEMBERS, { companyId: DEMO_UNIT_ID, realName: '陈', phoneNumber: '00020' });
    expect(found.data).toEqual([
      {
        orgName: '技术部',
        users: [
          { userId: 'U1020', realName: '陈晨', phoneNumber: '13800000020', faceImageUrl: 'upload/demo/face-U1020.jpg' },
        ],
      },
    ]);
    expect((await get(MEMBERS, { companyId: DEMO_UNIT_ID, realName: '无此人', phoneNumber: '' })).data).toEqual([]);
    expect((await get(MEMBERS, { companyId: 'COM20270004', realName: '', phoneNumber: '' })).code).toBe(1102);
  });

  // Membership and enrolment have separate codes: a member with no fingerprint gives 1211, a
  // person outside the unit 1203.
  it.each([
    ['U1020', 0, '已录入指纹'],
    ['U1023', 1211, '该用户未录入指纹'],
    ['U1009', 1203, '使用人不是本单位成员'],
  ])('fingerprint of %s: %i', async (userId, code, msg) => {
    expect(await get(`operate/api/fingerprint/v1/${userId}/is-exist`, { userId })).toMatchObject({ code, msg });
  });
});

describe('relatePersons', () => {
  // Every entry must end with a comma, and one malformed entry makes the whole result null, while
  // empty text is a valid empty list. The third phone has ten digits instead of eleven, and the
  // last row has a colon too many.
  it.each([
    ['', []],
    ['王明:13800000020,', [{ name: '王明', phone: '13800000020' }]],
    ['王明:13800000020', null],
    ['王明:1380000102,', null],
    [':13800000020,', null],
    ['王:明:13800000020,', null],
  ])('%j', (value, parsed) => expect(relatePersons(value)).toEqual(parsed));
});
