/*
 * Sends requests through the server in process and checks how far each one gets: past the
 * signature, past the session, or to a route at all. Most cases go through one shared server and
 * token, with data signed by the test's key pair unless a row overrides it. Refusals are told
 * apart by the code in the answer's envelope, so a case that should pass only has to avoid the
 * refusal codes and may still fail in the operation itself. The one test that ends a session
 * builds a server of its own, which leaves the shared token valid.
 */
import { describe, expect, it } from 'vitest';
import { signText } from '@/common/sign';
import { buildSignText } from '@/common/signText';
import { DEMO_ADMIN_PHONE } from '../demo/demo';
import {
  admin as token,
  app,
  call,
  envelope,
  makeKeyPair,
  testServer,
  useDemoServer,
  type CallOptions,
} from '../testing';
import { BAD_REQUEST, SESSION_ENDED, SIGNATURE_REFUSED } from './envelope';

const keys = makeKeyPair();
/**
 * A well-formed key of the same kind that the server was not given, so a signature made with it
 * fails only because the key is wrong.
 */
const strangerKey = makeKeyPair().privateKey;
useDemoServer(keys, { sessions: 'once' });

// A catalogue endpoint nobody has modelled: its answer shows how far a request got.
const listDevices = { method: 'post', path: 'operate/api/device/v2/list' };
const listData = { companyId: 'COM20270001', pageNum: 1, pageSize: 10 };

describe('signature on every signed request', () => {
  // Each row is a different way for data to travel: query, JSON, form, delete body, or a path with
  // a doubled slash. Nulls and a zero are included because signer and server must build the same
  // text from them.
  it.each<[string, Omit<CallOptions, 'token'>]>([
    ['a JSON body', { ...listDevices, data: listData }],
    [
      'a "get" query with null',
      {
        method: 'get',
        path: 'operate/api/device/v2/detail-by-imei',
        data: { imei: '861234567890123', deviceId: null },
      },
    ],
    [
      'a "GET" query with null',
      { method: 'GET', path: 'tenantom/api/order/v2/detail-by-id', data: { orderId: 5, remark: null } },
    ],
    [
      'a form body',
      { method: 'post', path: 'operate/api/fingerprint/v1/F1', data: { id: 'F1', userId: 'U1002', n: 0 }, form: true },
    ],
    ['a "delete" body', { method: 'delete', path: 'operate/api/fingerprint/v1/user/U1002', data: { id: 'U1002' } }],
    [
      'the path with a doubled slash',
      { method: 'post', path: 'operate//api/device/v2/partner/list', data: { partnerId: 'P1' } },
    ],
  ])('passes %s on to the operation', async (_label, o) => {
    // Past the signature and session checks: whatever the operation answers, it is not a refusal of either.
    const res = await call(app, keys, { ...o, token });
    expect([BAD_REQUEST().code, SIGNATURE_REFUSED().code, SESSION_ENDED().code]).not.toContain(envelope(res).code);
  });

  it.each<[string, Omit<CallOptions, 'token'>]>([
    [
      'a "get" query',
      {
        method: 'get',
        path: 'operate/api/device/v2/detail-by-imei',
        data: { imei: '861234567890123', companyId: null, n: 2 },
      },
    ],
    [
      'a JSON body',
      {
        method: 'post',
        path: 'operate/api/device/v2/list',
        data: { deviceRemark: '合同&章', ids: [1, 2], rec: { a: null } },
      },
    ],
  ])("accepts %s signed by the app's own signer", async (_label, o) => {
    // The app's signer takes the key as bare base64 of its PKCS8 form, without the PEM header and
    // footer lines.
    const pem = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
    // This header replaces the one the test helper would make, so the server's check is held
    // against the signer the app really uses. The text depends on the method as well as the data.
    const authorization = signText(buildSignText(o.data, o.method), pem);
    const res = await call(app, keys, { ...o, token, authorization });
    expect([BAD_REQUEST().code, SIGNATURE_REFUSED().code, SESSION_ENDED().code]).not.toContain(envelope(res).code);
  });

  it('takes a body-less post with an empty header: values in the path query are not signed', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/seal/config/api/rur-face/v1/face-delete?faceUrl=a&userId=U1001&companyId=COM20270001',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: '', 'X-Auth-Token': token },
    });
    // Past the signature, its handler answers: "a" is nobody's face.
    expect(envelope(res)).toEqual({ code: 1100, msg: '人脸信息不存在', data: null });
  });

  // Each row is spread last over a valid request and so breaks one thing only. The first signs
  // page 2 but sends page 1. An empty header is refused here because there is data to sign, unlike
  // the body-less post above.
  it.each<[string, Partial<CallOptions>]>([
    ['tampered data', { signed: { ...listData, pageNum: 2 } }],
    ['a wrong key', { key: strangerKey }],
    ['a missing header', { authorization: null }],
    ['an empty header', { authorization: '' }],
  ])('refuses %s with HTTP 200 and a plain message', async (_label, o) => {
    const res = await call(app, keys, { ...listDevices, data: listData, token, ...o });
    expect(res.statusCode).toBe(200);
    expect(envelope(res)).toEqual({ code: 1001, msg: '签名校验失败', data: null });
  });
});

describe('sessions by token', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 401 to a request with %s', async (_label, t) => {
    // The request is signed correctly, so the 401 can only come from the session check.
    const res = await call(app, keys, { ...listDevices, data: listData, token: t });
    expect(envelope(res)).toEqual({ code: 401, msg: '会话已失效', data: null });
  });

  // The token is used after a real sign-in and sign-out, so this covers a session that did exist,
  // not merely an unknown token.
  it('answers 401 once the session has ended', async () => {
    const server = await testServer(keys);
    const t = server.signIn(DEMO_ADMIN_PHONE);
    server.app.store.endSession(t);
    const res = await call(server.app, keys, { ...listDevices, data: listData, token: t });
    expect(envelope(res).code).toBe(401);
    await server.app.close();
  });

  it.each<[string, Omit<CallOptions, 'token'>]>([
    [
      'code',
      {
        method: 'POST',
        path: 'account-enterprise/api/user/v1/code',
        data: { appName: 'zuvazevaz', phone: '13800000009' },
      },
    ],
    [
      'Login',
      {
        method: 'POST',
        path: 'account-enterprise/api/user/v1/login',
        data: { phone: '13800000009', verification: '000000', appName: 'pellow' },
      },
    ],
    [
      'wx_login',
      {
        method: 'post',
        path: 'account-enterprise/api/user/v1/wx-app-login',
        data: { appName: 'zuvazevaz', code: 'wx' },
      },
    ],
    ['bindSeal', { method: 'get', path: 'operate/api/device/v2/bind-info', data: { imei: '0000A4C138F01E4D' } }],
    [
      'wxAddEquipment',
      { method: 'post', path: 'operate/api/device/v2/scan-bind', data: { deviceId: 'D2005', companyName: '新单位' } },
    ],
  ])('lets %s through without a token, still checking its signature', async (_label, o) => {
    const passed = envelope(await call(app, keys, o));
    expect([401, 1001]).not.toContain(passed.code);
    // The same request signed with the stranger's key shows that these paths skip the session
    // check alone; without this half, a path that skipped both checks would pass too.
    const forged = envelope(await call(app, keys, { ...o, key: strangerKey }));
    expect(forged.code).toBe(1001);
  });
});

describe('routing', () => {
  it('answers an unknown API path with an envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/seal/nothing/here' });
    expect(res.statusCode).toBe(404);
    expect(envelope(res).code).toBe(1404);
  });

  it('answers a body that is not JSON with a plain failure, not a session code', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/seal/${listDevices.path}`,
      headers: { 'Content-Type': 'application/json', 'X-Auth-Token': token, Authorization: '' },
      payload: '{"companyId":',
    });
    // The body breaks off in the middle, so parsing fails and the error handler answers before any
    // operation runs. A 401 here would tell the app that its session was over.
    expect(envelope(res).code).toBe(1000);
  });
});
