/*
 * Exercises the home tab's operations over a demo store: switching units, the unit list, the
 * waiting-work counters, the web sign-in scan and the device lookup. Requests go through `get` and
 * `post` with the acting person's token as the last argument, and the answers are compared by code
 * and data. The tests also reach into `app.store`, to set up what no request here creates and to
 * see what a request left behind. Several of them change sessions or devices, so each relies on
 * starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_ADMIN_PHONE,
  DEMO_DISABLED_UNIT_ID,
  DEMO_MEMBER_PHONE,
  DEMO_UNIT_ID,
  APPLY_CODES,
  demoData,
  EMPOWER_CODES,
} from '../demo/demo';
import type { DemoData } from '../store/model';
import { admin, app, call, envelope, get, makeKeyPair, member, post, useDemoServer } from '../testing';
import { startWebLogin } from './home';
import { CONFIG_CODES } from '../unit/functionConfig';
import { SESSIONS_PER_PERSON } from '../store/store';

const keys = makeKeyPair();
/**
 * Sorts codes into the order of CONFIG_CODES, which is how the configuration answer lists its
 * items. A code missing from CONFIG_CODES gets index -1 and would sort to the front.
 */
const byItemOrder = (a: string, b: string) => CONFIG_CODES.indexOf(a) - CONFIG_CODES.indexOf(b);
const REVIEW_UNIT_ID = 'COM20279001';
const STRANGER_UNIT_ID = 'COM20279002';

// The demo, plus a unit under review the member belongs to and a unit of nobody here.
function seed(): DemoData {
  // Both extra units are spread copies of the first demo company, so they differ from it only in
  // the fields named here. The stranger unit keeps that company's review state and gets no
  // membership, which leaves missing membership as the reason it is refused.
  const d = demoData();
  const unit = d.companies[0];
  d.companies.push(
    { ...unit, companyId: REVIEW_UNIT_ID, companyName: '审核中', companyFullName: '审核中有限公司', applyStatus: 0 },
    { ...unit, companyId: STRANGER_UNIT_ID, companyName: '别家', companyFullName: '别家有限公司' },
  );
  // The membership itself is active (status 0). The sign-in refusal for this unit therefore comes
  // from the company's applyStatus of 0, which the handler tests before it looks for a disabled
  // unit or membership.
  d.memberships.push({ userId: 'U1002', companyId: REVIEW_UNIT_ID, role: '0', orgId: '0', status: 0 });
  return d;
}

// The tests below need a store of their own: one gives device D2002 to the stranger unit, and a
// later connect-mode row still expects the administrator's unit to hold it.
useDemoServer(keys, { seed: seed() });

const LOGIN_INFO = 'account-enterprise/api/user/v1/login-info';
const UNITS = 'account-enterprise/api/company/v1/list-by-user';
/**
 * Builds the request data, not a stored session. The phone number defaults to the member's, so a
 * request made with the administrator's token must pass DEMO_ADMIN_PHONE or it fails on the phone
 * check. The empty `token` field plays no part, since the handler takes the person from the
 * request's own token.
 */
const session = (companyId: string, phoneNumber = DEMO_MEMBER_PHONE) => ({
  latitude: '',
  longitude: '',
  companyId,
  phoneNumber,
  token: '',
});

describe('logininfo: a session of its own per unit', () => {
  it('opens a new token for an active unit of the person, and the old token stays usable', async () => {
    const answer = await post(LOGIN_INFO, session(DEMO_UNIT_ID), member);
    expect(answer).toMatchObject({
      code: 0,
      data: { user: { userId: 'U1002', companyId: DEMO_UNIT_ID, role: '3', mobile: DEMO_MEMBER_PHONE } },
    });
    const token = (answer.data as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(token).not.toBe(member);
    // The client type is '0' because the handler opens that kind for a unit id and '2' for any
    // other company id.
    expect(app.store.session(token)).toMatchObject({ userId: 'U1002', companyId: DEMO_UNIT_ID, clientType: '0' });
    // Sent with the original token once more: success shows that the first switch did not end it,
    // and the differing answer shows that a session is opened per call rather than reused.
    const again = await post(LOGIN_INFO, session(DEMO_UNIT_ID), member);
    expect((again.data as { token: string }).token).not.toBe(token);
    expect(
      (await get(UNITS, { phoneNumber: DEMO_MEMBER_PHONE, companyType: '0', companyName: '', token: '' }, member)).code,
    ).toBe(0);
  });

  // The rows follow the handler's order of checks: phone number, membership, review state, then
  // disabled. The two 1403 rows about units send the caller's own phone number, so they get past
  // the first check and fail on membership.
  it.each<[string, () => [Record<string, unknown>, string], number]>([
    ["another person's phone number", () => [session(DEMO_UNIT_ID, DEMO_ADMIN_PHONE), member], 1403],
    ['a unit the person does not belong to', () => [session(STRANGER_UNIT_ID), member], 1403],
    [
      "the administrator for the member's other unit",
      () => [session(DEMO_DISABLED_UNIT_ID, DEMO_ADMIN_PHONE), admin],
      1403,
    ],
    ['a disabled unit', () => [session(DEMO_DISABLED_UNIT_ID), member], 1406],
    ['a unit under review', () => [session(REVIEW_UNIT_ID), member], 1405],
  ])('refuses %s, with no token in the answer', async (_label, request, code) => {
    const [data, token] = request();
    // Matching `data: null` as well as the code proves that a refusal hands out no token.
    expect(await post(LOGIN_INFO, data, token)).toMatchObject({ code, data: null });
  });

  it(`keeps ${SESSIONS_PER_PERSON} live sessions of a person: a switch past them ends the oldest, the others go on`, async () => {
    // Opened before the member's switches, so it is older than the sessions they add. If the limit
    // were counted over everybody, this one would be among the first to end.
    const others = app.store.openSession('U1001', DEMO_UNIT_ID).token;
    const tokens = [member];
    // The member switches on and on, each time from the session the last switch gave him.
    for (let i = 0; i < SESSIONS_PER_PERSON + 5; i++) {
      // Each switch must use the newest token. Staying with the first one would get 401 as soon as
      // the limit pushed it out.
      const answer = await post(LOGIN_INFO, session(DEMO_UNIT_ID), tokens.at(-1));
      expect(answer.code).toBe(0);
      tokens.push((answer.data as { token: string }).token);
    }
    const live = tokens.filter((t) => app.store.session(t) !== undefined);
    // With a limit of N the list holds N + 6 tokens: the starting one and N + 5 switches. The
    // first six must be gone and the last N alive, in the order they were opened.
    expect(live).toEqual(tokens.slice(-SESSIONS_PER_PERSON));
    expect((await post(LOGIN_INFO, session(DEMO_UNIT_ID), tokens[0])).code).toBe(401);
    // Another person's sessions are not his to end.
    expect(app.store.session(others)).toBeDefined();
  });

  it('refuses without a live token, whatever the data names', async () => {
    const answer = envelope(
      await call(app, keys, { method: 'post', path: LOGIN_INFO, data: session(DEMO_UNIT_ID), token: '' }),
    );
    expect(answer.code).toBe(401);
    // This token has the 48 hex digits of a real one, so it is refused for naming no live session
    // and not for its shape.
    const stale = envelope(
      await call(app, keys, { method: 'post', path: LOGIN_INFO, data: session(DEMO_UNIT_ID), token: 'f'.repeat(48) }),
    );
    expect(stale.code).toBe(401);
  });
});

describe("listbyuser: the person's units with their waiting work", () => {
  it('lists the units in order with their states and counts, and searches by short name', async () => {
    const all = await get(
      UNITS,
      { phoneNumber: DEMO_MEMBER_PHONE, companyType: '0', companyName: '', token: '' },
      member,
    );
    // The array is matched whole, so an additional row, such as an open application appended after
    // the units, would fail here. A null applyStatus marks an approved unit, while 0 is one still
    // in review.
    expect(all.data).toEqual([
      expect.objectContaining({ companyId: DEMO_UNIT_ID, applyStatus: null, isDisable: 0, approveNum: 0, toUseNum: 1 }),
      expect.objectContaining({ companyId: DEMO_DISABLED_UNIT_ID, isDisable: 1 }),
      expect.objectContaining({ companyId: REVIEW_UNIT_ID, applyStatus: 0 }),
    ]);
    // The search is a substring match on the short name, and an empty string, as in the request
    // above, leaves the list unfiltered.
    const found = await get(
      UNITS,
      { phoneNumber: DEMO_MEMBER_PHONE, companyType: '0', companyName: '旧址', token: '' },
      member,
    );
    expect((found.data as { companyId: string }[]).map((r) => r.companyId)).toEqual([DEMO_DISABLED_UNIT_ID]);
    const admins = await get(
      UNITS,
      { phoneNumber: DEMO_ADMIN_PHONE, companyType: '0', companyName: '', token: '' },
      admin,
    );
    // The two approvals counted here agree with the total of the approver's own list in the next
    // group of tests.
    expect(admins.data).toEqual([expect.objectContaining({ companyId: DEMO_UNIT_ID, approveNum: 2, toUseNum: 1 })]);
  });

  it("refuses another person's phone number", async () => {
    expect((await get(UNITS, { phoneNumber: DEMO_ADMIN_PHONE, companyType: '0', companyName: '' }, member)).code).toBe(
      1403,
    );
  });
});

describe('counters and configuration of the current unit', () => {
  // Each row holds a label, a request to run and the exact data expected. The two unread counts
  // differ by one, 3 against 2, which is the use exception that `containUnusual` adds.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'approvals waiting for the administrator',
      async () =>
        (
          await post(
            'operate/api/apply/v2/approve-list',
            { pageNum: 1, pageSize: 1000, approverId: 'U1001', status: 'APPROVING', applyUserName: '', deviceName: '' },
            admin,
          )
        ).data,
      expect.objectContaining({
        total: 2,
        // Newest first.
        records: [
          expect.objectContaining({ applyId: 'A3002' }),
          expect.objectContaining({ applyId: 'A3001', applyUserName: '李华', deviceName: '合同专用章' }),
        ],
      }),
    ],
    [
      'authorisations waiting to be used',
      async () =>
        (await post('operate/api/authorization/v1/U1002/list', { pageNum: 1, pageSize: 1, state: 0 }, member)).data,
      expect.objectContaining({
        total: 1,
        records: [expect.objectContaining({ empowerId: 'E4001', deviceName: '合同专用章' })],
      }),
    ],
    [
      'unread important messages',
      async () =>
        (
          await post(
            'operate/api/message/v1/list',
            { pageNum: 1, pageSize: 10, isImportant: 1, companyId: DEMO_UNIT_ID, userId: 'U1001', isRead: 0 },
            admin,
          )
        ).data,
      expect.objectContaining({ total: 1, records: [expect.objectContaining({ title: '设备即将到期' })] }),
    ],
    [
      'unread messages with use exceptions',
      async () =>
        (
          await get(
            'operate/api/message/v1/count/unread',
            { companyId: DEMO_UNIT_ID, userId: 'U1001', containUnusual: 1 },
            admin,
          )
        ).data,
      3,
    ],
    [
      'unread messages without use exceptions',
      async () =>
        (
          await get(
            'operate/api/message/v1/count/unread',
            { companyId: DEMO_UNIT_ID, userId: 'U1001', containUnusual: 0 },
            admin,
          )
        ).data,
      2,
    ],
    [
      'form-configuration codes',
      async () =>
        (await get(`account-enterprise/api/company-config/v1/${DEMO_UNIT_ID}/list`, { companyId: DEMO_UNIT_ID }, admin))
          .data,
      [...APPLY_CODES, ...EMPOWER_CODES],
    ],
    [
      "function configuration: the two groups, each item ticked by the unit's codes",
      async () => {
        const data = (await get(`account-enterprise/api/config/v1/${DEMO_UNIT_ID}/list`, {}, admin)).data as {
          configList: { name: string; check: boolean; childList: { perms: string; check: boolean }[] }[];
        };
        // Reduces each group to its name, its own tick and the ticked items' codes. An item ticked
        // wrongly shows up as an extra code, and one left out as a missing code.
        return data.configList.map((g) => [g.name, g.check, g.childList.filter((i) => i.check).map((i) => i.perms)]);
      },
      [
        ['申请审批', true, APPLY_CODES.slice().sort(byItemOrder)],
        ['使用授权', true, EMPOWER_CODES.slice().sort(byItemOrder)],
      ],
    ],
    [
      'banner of the unit app',
      async () =>
        (
          (
            await post(
              'config/api/banner/v2/list',
              { endPoint: 'enterprise', pageNum: 1, pageSize: '3', status: '1' },
              admin,
            )
          ).data as { records: { title: string; imageFile: { fileTmpUrl: string } }[] }
        ).records.map((r) => [r.title, r.imageFile.fileTmpUrl.slice(0, 18)]),
      [
        ['智能用印 全程留痕', 'data:image/svg+xml'],
        ['远程授权 随时随地', 'data:image/svg+xml'],
      ],
    ],
  ])('%s', async (_label, ask, expected) => {
    expect(await ask()).toEqual(expected);
  });

  // The callers hold valid tokens, so the expected answer is 1403 and not 401. In the unread-count
  // row the administrator names his own user id, which leaves the unit as the only thing wrong.
  it.each<[string, () => Promise<{ code: number }>]>([
    [
      'approvals of another approver',
      () =>
        post(
          'operate/api/apply/v2/approve-list',
          { pageNum: 1, pageSize: 10, approverId: 'U1001', status: 'APPROVING' },
          member,
        ),
    ],
    [
      "another person's authorisations",
      () => post('operate/api/authorization/v1/U1001/list', { pageNum: 1, pageSize: 1, state: 0 }, member),
    ],
    [
      "another person's messages",
      () =>
        post(
          'operate/api/message/v1/list',
          { pageNum: 1, pageSize: 10, companyId: DEMO_UNIT_ID, userId: 'U1001' },
          member,
        ),
    ],
    [
      'the count of a unit the person is not in',
      () =>
        get(
          'operate/api/message/v1/count/unread',
          { companyId: STRANGER_UNIT_ID, userId: 'U1001', containUnusual: 1 },
          admin,
        ),
    ],
    [
      'the configuration of a unit the person is not in',
      () => get(`account-enterprise/api/config/v1/${STRANGER_UNIT_ID}/list`, {}, admin),
    ],
  ])('refuses %s', async (_label, ask) => {
    expect((await ask()).code).toBe(1403);
  });
});

describe('the scan', () => {
  it("confirms a waiting web sign-in once, for the token's own person", async () => {
    // Stands in for the web page, which would show this id in its code; the id stays confirmable
    // for five minutes.
    const sessionId = startWebLogin(app.store);
    const path = 'account-enterprise/api/user/v1/wx-login/callback';
    // The user id is compared with the token before the waiting sign-in is looked up, so this
    // refusal leaves it unconfirmed and the next call can still succeed.
    expect((await get(path, { sessionId, userId: 'U1001' }, member)).code).toBe(1403);
    expect((await get(path, { sessionId, userId: 'U1001' }, admin)).code).toBe(0);
    expect(app.store.webLogins.get(sessionId)?.confirmedBy).toBe('U1001');
    // A used id and an unknown one give the same 1410, because the handler treats a sign-in that
    // already has a confirmer like one that does not exist.
    expect((await get(path, { sessionId, userId: 'U1001' }, admin)).code).toBe(1410);
    expect((await get(path, { sessionId: 'unknown', userId: 'U1001' }, admin)).code).toBe(1410);
  });

  it('looks a device up for a unit of the person: whole when unbound or theirs, only "bound" when another unit\'s', async () => {
    const path = 'operate/api/device/v2/detail-by-imei';
    // An unbound device reports its bindStatus as a text, whereas a bound one reports the number
    // 1, so a reader of this field must handle both types.
    expect((await get(path, { imei: '0000A4C138F01E4D', companyId: DEMO_UNIT_ID }, admin)).data).toMatchObject({
      deviceId: 'D2005',
      model: 'KRV-K42',
      bindStatus: '解绑',
    });
    expect((await get(path, { imei: '861234567890123', companyId: DEMO_UNIT_ID }, admin)).data).toMatchObject({
      deviceId: 'D2002',
      bindStatus: 1,
      isGprs: 1,
    });
    app.store.devices.get('D2002')!.companyId = STRANGER_UNIT_ID;
    // `toEqual` is deliberate here: `toMatchObject` would let further fields of the other unit's
    // device slip through unnoticed. The channel does not appear because the handler puts it
    // beside `data`, not inside it.
    expect((await get(path, { imei: '861234567890123', companyId: DEMO_UNIT_ID }, admin)).data).toEqual({
      imei: '861234567890123',
      model: 'KRV-QX',
      bindStatus: 1,
    });
    expect((await get(path, { imei: 'nope', companyId: DEMO_UNIT_ID }, admin)).code).toBe(1301);
    // The device now belongs to the very unit named, yet the answer is 1403: membership is checked
    // before the device is looked up.
    expect((await get(path, { imei: '861234567890123', companyId: STRANGER_UNIT_ID }, admin)).code).toBe(1403);
  });

  // The channel may arrive as a number or as text. It is checked before the device, so 3 gives
  // 1100 even for a known imei, and channel 2 also needs a device with isGprs 1, as D2002 has.
  it.each<[string, Record<string, unknown>, number]>([
    ['Bluetooth for an unbound device', { connectMode: 1, imei: '0000A4C138F01E4D' }, 0],
    ["its own network for the unit's device", { connectMode: '2', imei: '861234567890123' }, 0],
    ['an unknown channel', { connectMode: 3, imei: '861234567890123' }, 1100],
    ['an unknown device', { connectMode: 1, imei: 'nope' }, 1301],
  ])('connect mode: %s', async (_label, data, code) => {
    expect((await post('om/om-device/connect-mode', data, admin)).code).toBe(code);
    // Reads the store back because the answer carries no data; the channel is kept as a number
    // even when '2' was sent.
    if (code === 0)
      expect([...app.store.devices.values()].find((d) => d.imei === data.imei)?.connectMode).toBe(
        Number(data.connectMode),
      );
  });

  it("refuses the channel of another unit's device", async () => {
    app.store.devices.get('D2002')!.companyId = STRANGER_UNIT_ID;
    expect((await post('om/om-device/connect-mode', { connectMode: 2, imei: '861234567890123' }, admin)).code).toBe(
      1403,
    );
  });
});
