/*
 * Drives phone sign-in, WeChat sign-in and the provider menu through requests to a test server,
 * then checks both the answers and the server's store. A phone sign-in asks for a code, reads it
 * back from the captured `codes` and sends it to the login, whose token is then looked up in the
 * store or used for the menus. The helpers read `app` and `codes` when called, so a test may swap
 * in another server halfway. Codes are counted and limited by phone and by address, so the order
 * and number of requests within a test matter.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ADMIN_PHONE,
  DEMO_PARTNER_ID,
  DEMO_PARTNER_OPENID,
  DEMO_PARTNER_PHONE,
  DEMO_UNBOUND_PHONE,
  DEMO_UNIT_ID,
} from '../demo/demo';
import { call, envelope, makeKeyPair, testServer } from '../testing';

const keys = makeKeyPair();
let app: FastifyInstance;
let codes: { phone: string; code: string }[];

beforeEach(async () => {
  // The tests reuse the same phones and count codes from zero, so they rely on a new server each
  // time. The outer parentheses are needed: a statement starting with a brace would be read as a
  // block.
  ({ app, codes } = await testServer(keys));
});
// Closes whichever server is current; a test that replaces `app` must close the earlier one
// itself.
afterEach(() => app.close());

const requestCode = async (phone: string, remoteAddress?: string) =>
  envelope(
    await call(app, keys, {
      method: 'POST',
      path: 'account-enterprise/api/user/v1/code',
      data: { appName: 'zuvazevaz', phone },
      remoteAddress,
    }),
  );
const login = async (data: Record<string, unknown>, remoteAddress?: string) =>
  envelope(
    await call(app, keys, {
      method: 'POST',
      path: 'account-enterprise/api/user/v1/login',
      data: { appName: 'pellow', ...data },
      remoteAddress,
    }),
  );
const wxLogin = async (code: string, token?: string) =>
  envelope(
    await call(app, keys, {
      method: 'post',
      path: 'account-enterprise/api/user/v1/wx-app-login',
      data: { appName: 'zuvazevaz', code },
      token,
    }),
  );
const menus = async (token: string, systemCode = '006') =>
  envelope(await call(app, keys, { method: 'get', path: 'om/menu/nav', data: { systemCode, clientType: '2' }, token }));
/**
 * The newest code captured for the phone, since one phone may have been sent several; with none
 * captured the login gets an empty text instead of the helper throwing.
 */
const lastCode = (phone: string) => codes.filter((c) => c.phone === phone).at(-1)?.code ?? '';

/**
 * The answer to the code request is not checked. A second call for the same phone within 60 s
 * prints no new code, so it would send the earlier one again.
 */
async function signIn(phone: string) {
  await requestCode(phone);
  return login({ phone, verification: lastCode(phone) });
}

describe('code', () => {
  it('prints a code for a known phone and never answers it', async () => {
    const answer = await requestCode(DEMO_ADMIN_PHONE);
    expect(answer.code).toBe(0);
    expect(codes).toEqual([{ phone: DEMO_ADMIN_PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
    // Searches the whole serialised answer, so a code slipped into the message would fail as well
    // as one in the data.
    expect(JSON.stringify(answer)).not.toContain(codes[0].code);
  });

  it('answers 1413 for an unknown phone and prints nothing', async () => {
    expect((await requestCode('13912345678')).code).toBe(1413);
    expect(codes).toEqual([]);
  });
});

describe('the SMS bounds, as the app meets them', () => {
  // `first` is how many requests must succeed before the refused one. The label is also read by
  // the test: the word "empty" in it selects the empty phone, so rewording a label can change what
  // is tested.
  it.each([
    ['a second code within 60 s', 1, 1415, '验证码发送过于频繁，请稍后再试'],
    ['an empty phone before any bound', 0, 1412, '手机号不能为空'],
  ])('%s: %s', async (label, first, code, msg) => {
    for (let i = 0; i < first; i++) expect((await requestCode(DEMO_ADMIN_PHONE)).code).toBe(0);
    expect(await requestCode(label.includes('empty') ? '' : DEMO_ADMIN_PHONE)).toMatchObject({ code, msg });
    expect(codes).toHaveLength(first);
  });

  it("a stranger's ten wrong codes stop his address and void the owner's code; the owner's new code from his own address signs in", async () => {
    // The server reads this variable through the closure, so raising it later moves the server's
    // time without waiting.
    let clock = Date.now();
    await app.close();
    ({ app, codes } = await testServer(keys, { now: () => clock }));
    const [stranger, another] = ['10.0.0.66', '10.0.0.67'];
    await requestCode(DEMO_ADMIN_PHONE);
    const first = lastCode(DEMO_ADMIN_PHONE);
    const answers: number[] = [];
    // Printed codes are six digits, so a guess ending in "x" can never be right by chance. Nine
    // guesses answer 1411 and the tenth 1414.
    for (let i = 0; i < 10; i++)
      answers.push((await login({ phone: DEMO_ADMIN_PHONE, verification: '00000x' }, stranger)).code);
    expect(answers).toEqual([...Array(9).fill(1411), 1414]);
    // His address stays stopped, for this phone and any other, for the right code too.
    expect(await login({ phone: DEMO_ADMIN_PHONE, verification: first }, stranger)).toMatchObject({
      code: 1414,
      msg: '错误次数过多，请1小时后再试',
      data: null,
    });
    // The phone's last code is still under 60 s old on this clock, yet the answer is 1414 and not
    // 1415: the stop on the address comes before the resend bound.
    expect((await requestCode(DEMO_ADMIN_PHONE, stranger)).code).toBe(1414);
    // Another address of his asked no code of the phone's: it has nothing to try.
    expect((await login({ phone: DEMO_ADMIN_PHONE, verification: first }, another)).code).toBe(1411);
    // The guesses voided the owner's code: he asks a new one and signs in with it.
    expect((await login({ phone: DEMO_ADMIN_PHONE, verification: first })).code).toBe(1411);
    // Exactly 60 s is enough for a new code. The stranger's hour is far from over, which shows
    // that his stop does not reach the owner's address.
    clock += 60_000;
    expect((await requestCode(DEMO_ADMIN_PHONE)).code).toBe(0);
    expect(await login({ phone: DEMO_ADMIN_PHONE, verification: lastCode(DEMO_ADMIN_PHONE) })).toMatchObject({
      code: 0,
      msg: '登录成功',
    });
  });

  it('tries a code at most five times in its life, from however many addresses', async () => {
    await requestCode(DEMO_ADMIN_PHONE);
    const right = lastCode(DEMO_ADMIN_PHONE);
    for (let i = 0; i < 5; i++)
      expect((await login({ phone: DEMO_ADMIN_PHONE, verification: '00000x' }, `10.0.1.${i}`)).code).toBe(1411);
    expect((await login({ phone: DEMO_ADMIN_PHONE, verification: right })).code).toBe(1411);
  });

  it('stops one address after 30 code requests an hour, for any phone', async () => {
    // Thirty different phones, 13900000000 to 13900000029, so the 60 s bound on a single phone
    // plays no part. These requests print nothing but still count against the address.
    for (let i = 0; i < 30; i++) await requestCode(`139000000${String(i).padStart(2, '0')}`);
    expect(await requestCode(DEMO_ADMIN_PHONE)).toMatchObject({ code: 1415 });
    expect(codes).toEqual([]);
  });
});

describe('Login', () => {
  it('opens a unit session on the printed code: person, company, token and counts', async () => {
    const answer = await signIn(DEMO_ADMIN_PHONE);
    expect(answer.code).toBe(0);
    const data = answer.data as Record<string, unknown>;
    expect(data).toMatchObject({
      user: { userId: 'U1001', mobile: DEMO_ADMIN_PHONE },
      company: { companyId: DEMO_UNIT_ID },
      companyCount: 1,
      partnerCount: 1,
    });
    // This person has one unit and one provider; the session opens on the unit.
    expect(app.store.session(String(data.token))).toMatchObject({ userId: 'U1001', companyId: DEMO_UNIT_ID });
  });

  it('opens a provider session for a provider-only person, and none for a person of no company', async () => {
    const partner = (await signIn(DEMO_PARTNER_PHONE)).data as Record<string, unknown>;
    expect(partner).toMatchObject({ company: { companyId: DEMO_PARTNER_ID }, companyCount: 0, partnerCount: 2 });
    expect(app.store.session(String(partner.token))).toMatchObject({ companyId: DEMO_PARTNER_ID, clientType: '2' });

    const lone = await signIn(DEMO_UNBOUND_PHONE);
    // Code 0 alone does not mean a session: the person is verified, but there is no company to
    // open one for.
    expect(lone).toMatchObject({ code: 0, data: { companyCount: 0, partnerCount: 0, token: '', company: null } });
  });

  it.each([
    ['a wrong code', { phone: DEMO_ADMIN_PHONE, verification: '12345x' }, 1411],
    ['no code', { phone: DEMO_ADMIN_PHONE, verification: '' }, 1411],
    ['an unknown phone', { phone: '13912345678', verification: '123456' }, 1413],
  ])('refuses %s without a token', async (_label, data, code) => {
    // A live code exists in each row, so a refusal cannot come from none having been requested.
    await requestCode(DEMO_ADMIN_PHONE);
    const answer = await login(data);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeNull();
  });
});

describe('WeChat sign-in and phone binding', () => {
  it('sends an identity without a phone to the binding, which binds it on a verified SMS code', async () => {
    const first = await wxLogin(app.store.wechat.issueCode('wx-open-1'));
    // The exact match shows that no token comes along; the returned `openid` is what the binding
    // login sends back as `openId`.
    expect(first).toEqual({ code: 1444, msg: expect.any(String), data: { openid: 'wx-open-1' } });

    await requestCode(DEMO_ADMIN_PHONE);
    const bound = await login({
      phone: DEMO_ADMIN_PHONE,
      verification: lastCode(DEMO_ADMIN_PHONE),
      openId: 'wx-open-1',
    });
    // With `openId` the answer carries `userId` directly in `data`, where a plain phone login
    // nests it under `user`.
    expect(bound).toMatchObject({ code: 0, data: { userId: 'U1001', token: expect.any(String) } });

    const again = await wxLogin(app.store.wechat.issueCode('wx-open-1'));
    expect(again).toMatchObject({
      code: 0,
      data: { phoneNumber: DEMO_ADMIN_PHONE, userId: 'U1001', companyCount: 1, partnerCount: 1 },
    });
    const token = String((again.data as { token: string }).token);
    expect(app.store.session(token)).toMatchObject({ userId: 'U1001', companyId: DEMO_UNIT_ID });
  });

  it('refuses a code WeChat did not issue, and a code used twice', async () => {
    expect((await wxLogin('made-up')).code).toBe(1446);
    const code = app.store.wechat.issueCode('wx-open-2');
    // An attempt that ends in 1444 still uses the code up, so the next one gets 1446.
    expect((await wxLogin(code)).code).toBe(1444);
    expect((await wxLogin(code)).code).toBe(1446);
  });

  it('binds no identity that WeChat has not vouched for, even with a right SMS code', async () => {
    await requestCode(DEMO_ADMIN_PHONE);
    const answer = await login({
      phone: DEMO_ADMIN_PHONE,
      verification: lastCode(DEMO_ADMIN_PHONE),
      openId: 'someone-else',
    });
    // The SMS code is right, so the refusal rests on the identity alone: it never came through a
    // WeChat sign-in here.
    expect(answer.code).toBe(1445);
    expect(app.store.personByOpenid('someone-else')).toBeUndefined();
  });
});

describe('WeChat sign-in in a signed-in session', () => {
  const wangSession = async () => String(((await signIn(DEMO_PARTNER_PHONE)).data as { token: string }).token);

  it("answers a third-session text for the person's own code and opens no session", async () => {
    const token = await wangSession();
    const answer = await wxLogin(app.store.wechat.issueCode(DEMO_PARTNER_OPENID), token);
    expect(answer).toMatchObject({ code: 0, data: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // With a session token sent, `data` is itself a text of 32 hex digits, and the store knows no
    // session by it.
    expect(app.store.session(String(answer.data))).toBeUndefined();
    expect(app.store.session(token)).toMatchObject({ userId: 'U1003', companyId: DEMO_PARTNER_ID });
  });

  // The identities are functions because the table is built before `beforeEach` has set `app`. The
  // first row binds the identity to the other person, then yields it through the comma operator.
  it.each([
    ["another person's identity", () => (app.store.bindWechat('U1001', 'wx-zhang'), 'wx-zhang'), 1446],
    ['an identity without a phone, sent to the binding as before', () => 'wx-nobody', 1444],
  ])('refuses %s and keeps the session', async (_case, identity, code) => {
    const token = await wangSession();
    const answer = await wxLogin(app.store.wechat.issueCode(identity()), token);
    expect(answer.code).toBe(code);
    expect(JSON.stringify(answer.data ?? '')).not.toMatch(/token/);
    expect(app.store.session(token)).toMatchObject({ userId: 'U1003' });
  });

  it('refuses a code used twice and a made-up one', async () => {
    const token = await wangSession();
    const code = app.store.wechat.issueCode(DEMO_PARTNER_OPENID);
    expect((await wxLogin(code, token)).code).toBe(0);
    expect((await wxLogin(code, token)).code).toBe(1446);
    expect((await wxLogin('made-up', token)).code).toBe(1446);
  });

  it('still signs 王芳 in by her identity without a session', async () => {
    const answer = await wxLogin(app.store.wechat.issueCode(DEMO_PARTNER_OPENID));
    expect(answer).toMatchObject({ code: 0, data: { userId: 'U1003', token: expect.any(String) } });
  });
});

describe('getNavList1', () => {
  it("answers the provider's menu tree to a provider session", async () => {
    const token = String(((await signIn(DEMO_PARTNER_PHONE)).data as { token: string }).token);
    const answer = await menus(token);
    expect(answer.code).toBe(0);
    const tree = answer.data as { perms: string; list: { type: number; perms: string; buttonCode: string }[] }[];
    expect(tree.map((n) => n.perms)).toContain('partner:apps');
    // Buttons are looked for one level below the roots; a deeper one would not be found.
    expect(tree.flatMap((n) => n.list).some((c) => c.type === 2 && c.buttonCode === 'enterprise:authentication')).toBe(
      true,
    );
  });

  it('answers 1401 to a unit session, and 401 without one', async () => {
    const token = String(((await signIn(DEMO_ADMIN_PHONE)).data as { token: string }).token);
    // A valid session of the wrong kind gets 1401, while a missing one gets 401.
    expect((await menus(token)).code).toBe(1401);
    expect((await menus('')).code).toBe(401);
  });
});
