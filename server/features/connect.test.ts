import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_PARTNER_PHONE } from '../demo/demo';
import { call, envelope, makeKeyPair, testServer } from '../testing';
import { compareVersions, publishFirmware } from './connect';

const keys = makeKeyPair();
let app: FastifyInstance;
let signIn: (phone: string) => string;
let admin: string;

beforeAll(async () => {
  ({ app, signIn } = await testServer(keys));
});
beforeEach(() => {
  app.store.reset();
  admin = signIn(DEMO_ADMIN_PHONE);
});
afterAll(() => app.close());

const post = async (path: string, data: Record<string, unknown>, token: string) =>
  envelope(await call(app, keys, { method: 'post', path, data, token }));
const get = async (path: string, data: Record<string, unknown>, token: string) =>
  envelope(await call(app, keys, { method: 'get', path, data, token }));

const CONNECT_USER = 'operate/api/device/v1/update-connect-user';
const LATEST = 'tenantom/api/version-control/v1/latest-version';
const K42 = '0000A4C138F01E2B';

describe('who connects a device', () => {
  it.each([
    ['a unit app', 0, '0'],
    ['a service provider app, as text', '2', '2'],
  ])('records the person and the client type of %s as sent', async (_label, clientType, kept) => {
    expect(await post(CONNECT_USER, { userId: 'U1001', deviceId: 'D2001', clientType }, admin)).toMatchObject({
      code: 0,
    });
    expect(app.store.connectUsers.get('D2001')).toEqual({ userId: 'U1001', clientType: kept });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['another person than the token’s', { userId: 'U1002', clientType: 0 }, 1403],
    ['no person', { clientType: 0 }, 1403],
    ['a client type that is neither 0 nor 2', { userId: 'U1001', clientType: 1 }, 1000],
    ['no client type', { userId: 'U1001' }, 1000],
  ])('refuses %s and records nothing', async (_label, data, code) => {
    const answer = (await post(CONNECT_USER, { deviceId: 'D2001', ...data }, admin)) as { code: number; msg: string };
    expect(answer.code).toBe(code);
    expect(answer.msg).not.toBe('');
    expect(app.store.connectUsers.has('D2001')).toBe(false);
  });

  it.each([
    ['a device of no unit', 'D2005', 1102],
    ['an unknown device', 'D9999', 1101],
  ])('refuses %s', async (_label, deviceId, code) => {
    expect(await post(CONNECT_USER, { userId: 'U1001', deviceId, clientType: 0 }, admin)).toMatchObject({ code });
  });

  it('refuses a device of another unit', async () => {
    expect(await post(CONNECT_USER, { deviceId: 'D2001', clientType: 2 }, signIn(DEMO_PARTNER_PHONE))).toMatchObject({
      code: 1102,
    });
  });
});

describe('the synchronisation poll', () => {
  const poll = (data: Record<string, unknown>, token = admin) =>
    call(app, keys, {
      method: 'post',
      path: 'operate/api/device/v2/D2001/poweron-status',
      data: { deviceId: 'D2001', ...data },
      form: true,
      token,
    }).then(envelope);

  it('keeps the app name and client type of the last poll with the token’s person', async () => {
    expect(await poll({ appName: 'zuvazevaz', clientType: 0 })).toMatchObject({ code: 0 });
    expect(await poll({ appName: 'pellowapp', clientType: '2' })).toMatchObject({ code: 0 });
    expect(app.store.powerOnPolls.get('D2001')).toEqual({ userId: 'U1001', appName: 'pellowapp', clientType: '2' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no app name', { clientType: 0 }],
    ['an app name past 32 characters', { appName: 'x'.repeat(33), clientType: 0 }],
    ['a client type that is neither 0 nor 2', { appName: 'zuvazevaz', clientType: 5 }],
  ])('refuses %s with code 1000 and keeps nothing', async (_label, data) => {
    expect(await poll(data)).toMatchObject({ code: 1000, data: null });
    expect(app.store.powerOnPolls.has('D2001')).toBe(false);
  });
});

describe('the firmware check', () => {
  it('finds the running version current while nothing newer is offered', async () => {
    publishFirmware(app.store, {
      model: 'KRV-K42',
      versionNumber: 'V1.0.0',
      fileUrl: 'upload/old.bin',
      versionSize: '0.1',
      isForceUpdate: true,
    });
    expect(await get(LATEST, { imei: K42, versionType: 0 }, admin)).toMatchObject({
      code: 0,
      data: { isEquals: 1, versionNumber: 'V1.0.0', oldVersionNumber: 'V1.0.0' },
    });
  });

  it('offers the newest image of the model, with its force mark', async () => {
    publishFirmware(app.store, {
      model: 'KRV-K42',
      versionNumber: 'V1.0.9',
      fileUrl: 'upload/a.bin',
      versionSize: '0.2',
      isForceUpdate: false,
    });
    publishFirmware(app.store, {
      model: 'KRV-K42',
      versionNumber: 'V1.0.10',
      fileUrl: 'upload/b.bin',
      versionSize: '0.3',
      isForceUpdate: true,
    });
    publishFirmware(app.store, {
      model: 'KRV-QX',
      versionNumber: 'V9.0.0',
      fileUrl: 'upload/qx.bin',
      versionSize: '1',
      isForceUpdate: true,
    });
    expect((await get(LATEST, { imei: K42, versionType: 0 }, admin)).data).toEqual({
      isEquals: 0,
      isForceUpdate: 1,
      versionNumber: 'V1.0.10',
      oldVersionNumber: 'V1.0.0',
      versionSize: '0.3',
      fileUrl: 'upload/b.bin',
    });
  });

  it.each([
    ['another version type', { imei: K42, versionType: 1 }, 1301],
    ['a device of no unit', { imei: '0000A4C138F01E4D', versionType: 0 }, 1102],
  ])('refuses %s', async (_label, data, code) => {
    expect(await get(LATEST, data, admin)).toMatchObject({ code });
  });

  it.each([
    ['V1.0.10', 'V1.0.9', 1],
    ['V1.0', 'V1.0.0', 0],
    ['V1.1.0', 'V2', -1],
  ])('%s against %s: %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
