/*
 * Tests the development route that hands the signed-in person a one-time WeChat code, and the
 * login that spends it. A test calls open first, which fills the shared app and signIn that the
 * helpers below rely on; afterEach then closes that server. codeFor posts straight to the route,
 * while wxLogin takes the resulting code to the login path and unwraps the answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_PARTNER_PHONE } from '../demo/demo';
import { call, envelope, makeKeyPair, testServer } from '../testing';

const keys = makeKeyPair();
let app: FastifyInstance;
let signIn: (phone: string) => string;
afterEach(() => app?.close());

async function open(simulators: boolean) {
  ({ app, signIn } = await testServer(keys, { simulators }));
}

const codeFor = (token?: string) =>
  app.inject({ method: 'POST', url: '/dev/wechat/code', headers: token ? { 'X-Auth-Token': token } : {} });
const wxLogin = async (code: unknown, token: string) =>
  envelope(
    await call(app, keys, {
      method: 'post',
      path: 'account-enterprise/api/user/v1/wx-app-login',
      data: { appName: 'zuvazevaz', code },
      token,
    }),
  );

describe('POST /dev/wechat/code', () => {
  it("issues a one-time code of the session person's identity, which wx_login takes once", async () => {
    await open(true);
    const token = signIn(DEMO_PARTNER_PHONE);
    const answer = (await codeFor(token)).json<{ code: number; data: { code: string } }>();
    expect(answer).toMatchObject({ code: 0, data: { code: expect.any(String) } });
    expect(await wxLogin(answer.data.code, token)).toMatchObject({ code: 0, data: expect.any(String) });
    // The first login used the code up, so the same code with the same token is now refused.
    expect((await wxLogin(answer.data.code, token)).code).toBe(1446);
  });

  it('gives no code without a live session, nor to a person without a WeChat identity', async () => {
    await open(true);
    expect((await codeFor()).json()).toMatchObject({ code: 401 });
    expect((await codeFor('not-a-token')).json()).toMatchObject({ code: 401 });
    // This token is live, so the route gets past its session check; 1447 comes from the person
    // having no appOpenid.
    expect((await codeFor(signIn(DEMO_ADMIN_PHONE))).json()).toMatchObject({ code: 1447, data: null });
  });

  it('does not exist without the simulators', async () => {
    await open(false);
    // An HTTP status this time, not a code in the body: registerWechat returns before adding the
    // route.
    expect((await codeFor(signIn(DEMO_PARTNER_PHONE))).statusCode).toBe(404);
  });
});
