/*
 * Exercises the relay WebSocket over a real listening server, with a simulated seal device on the
 * far end. Each test opens a socket with `relay`, reads the handshake result through `opened`, and
 * wires socket and device together with `phone`. From then on the server's synchronisation
 * exchange runs by itself, and tests watch it by polling `status` through `until`. The app, admin
 * token and socket root are shared variables that are set afresh before each test, so they hold
 * nothing while the test tables are being built.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO_ADMIN_PHONE, demoData } from '../demo/demo';
import { call, envelope, makeKeyPair, testServer } from '../testing';
import { RELAY_SERVICE, WRITE_CHARACTERISTIC } from './gatt';
import { hubFor } from './hub';
import type { SimSealDevice } from './simDevice';

const keys = makeKeyPair();
const K42 = '0000A4C138F01E2B';
const QX = '861234567890123';
let app: FastifyInstance;
let token: string;
let root: string;

// A stand-in of its own for each test: live sockets and links of one never meet the next.
beforeEach(async () => {
  const seed = demoData();
  // The copied company and device give the refusal tests a device that exists but belongs to
  // another unit than the signed-in admin's.
  seed.companies.push({ ...seed.companies[0], companyId: 'COM20279999', companyName: '别家单位' });
  seed.devices.push({ ...seed.devices[0], deviceId: 'D9001', imei: '0000A4C138F0FFFF', companyId: 'COM20279999' });
  const server = await testServer(keys, { seed });
  app = server.app;
  token = server.signIn(DEMO_ADMIN_PHONE);
  // Port 0 lets the system pick a free port, so the socket root can only be built after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  root = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterEach(() => app.close());

/**
 * The deadline is checked only after a failed attempt, so a condition that turns true late still
 * passes.
 */
async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The default token is read at call time, so it is the current test's; null leaves the query out
 * altogether.
 */
function relay(imei: string, withToken: string | null = token): WebSocket {
  const query = withToken === null ? '' : `?token=${encodeURIComponent(withToken)}`;
  return new WebSocket(`${root}/wss/web-server/${imei}${query}`);
}

/**
 * Resolves with 101 after an upgrade, or with the HTTP status of a refused one. The empty error
 * listener is needed because an unhandled `error` event would throw.
 */
function opened(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => {
    ws.on('open', () => resolve(101));
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => undefined);
  });
}

const status = async (deviceId: string) => {
  const res = await call(app, keys, {
    method: 'post',
    path: `operate/api/device/v2/${deviceId}/poweron-status`,
    data: { appName: 'zuvazevaz', deviceId, clientType: 0 },
    form: true,
    token,
  });
  return envelope(res) as { code: number; data: { powerOnStatus?: number } | null };
};

/** Plays the phone: server messages go to the device in 20-byte pieces, notifications go back whole. */
function phone(ws: WebSocket, device: SimSealDevice) {
  const toDevice: number[] = [];
  const toServer: number[] = [];
  device.connect({
    notify: (_s, _c, value) => {
      toServer.push(value.length);
      ws.send(value);
    },
    dropped: () => undefined,
  });
  ws.on('message', (data: Buffer) => {
    toDevice.push(data.length);
    // The device's frame reader joins the pieces again: a 45-byte message goes out as 20, 20 and 5
    // bytes.
    for (let at = 0; at < data.length; at += 20)
      device.write(RELAY_SERVICE, WRITE_CHARACTERISTIC, new Uint8Array(data.subarray(at, at + 20)), 'writeNoResponse');
  });
  return { toDevice, toServer };
}

describe('relay socket', () => {
  it.each<[string, string, string | null, number]>([
    ['without a token', K42, null, 401],
    ['with a token that names no session', K42, 'nope', 401],
    ['for an unknown device', '0000000000000000', 'valid', 403],
    ['for a device not bound to any unit', '0000A4C138F01E4D', 'valid', 403],
    ['for a device of another unit', '0000A4C138F0FFFF', 'valid', 403],
  ])('is refused %s', async (_label, imei, given, expected) => {
    // 'valid' is a marker swapped for the token here, since the table is evaluated before any
    // token exists.
    expect(await opened(relay(imei, given === 'valid' ? token : given))).toBe(expected);
  });

  it('synchronises a relayed device, then reports powerOnStatus 2; the state goes with the socket', async () => {
    expect((await status('D2001')).data?.powerOnStatus).toBeUndefined();
    const ws = relay(K42);
    expect(await opened(ws)).toBe(101);
    expect((await status('D2001')).data?.powerOnStatus).toBe(0);

    const device = hubFor(app.store).fleet.byImei(K42)!;
    // A HELLO sent before this listener was attached is lost; the session's resend timer repeats
    // it, so the exchange still starts.
    const seen = phone(ws, device);
    await until(async () => (await status('D2001')).data?.powerOnStatus === 2);
    // Frames both under and over one 20-byte write went each way.
    expect(seen.toDevice.some((n) => n > 20) && seen.toDevice.some((n) => n < 20)).toBe(true);
    expect(seen.toServer.some((n) => n > 20) && seen.toServer.some((n) => n < 20)).toBe(true);
    expect(device.config?.length).toBe(32);

    // The phone lost the device: it synchronises again once relayed anew.
    const report = await call(app, keys, {
      method: 'post',
      path: 'operate/api/device/v1/ble-disconnect',
      data: { imei: K42 },
      token,
    });
    expect(envelope(report).code).toBe(0);
    // Read straight after the report: the phone is still wired, so the exchange climbs back to 2
    // without a new connect.
    expect((await status('D2001')).data?.powerOnStatus).toBe(0);
    await until(async () => (await status('D2001')).data?.powerOnStatus === 2);

    ws.close();
    device.disconnect();
    await until(async () => (await status('D2001')).data?.powerOnStatus === undefined);
  });

  it('closes the relay when the device on the line is another one', async () => {
    const ws = relay(K42);
    await opened(ws);
    // Listen before the device is attached, or the close could be missed.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    const other = hubFor(app.store).fleet.byImei(QX)!;
    // This device answers HELLO with its own IMEI, which differs from the channel's, so the
    // session closes and the relay ends with 1008.
    phone(ws, other);
    expect(await closed).toBe(1008);
    other.disconnect();
  });

  it('closes the relay once the session that opened it has ended', async () => {
    // A session of its own, so ending it leaves the admin token usable.
    const ended = app.store.openSession('U1001', 'COM20270001').token;
    const ws = relay(K42, ended);
    expect(await opened(ws)).toBe(101);
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    app.store.endSession(ended);
    const device = hubFor(app.store).fleet.byImei(K42)!;
    phone(ws, device);
    expect(await closed).toBe(4401);
    device.disconnect();
  });

  it("takes one phone at a time: another session's second socket is refused, the same session's is not", async () => {
    const first = relay(K42);
    expect(await opened(first)).toBe(101);
    // Owners are compared by session token, not by user, so a fresh token counts as another phone.
    const otherPhone = app.store.openSession('U1001', 'COM20270001').token;
    expect(await opened(relay(K42, otherPhone))).toBe(409);
    const again = relay(K42);
    expect(await opened(again)).toBe(101);
    const gone = Promise.all([first, again].map((ws) => new Promise((r) => ws.on('close', r))));
    first.close();
    again.close();
    await gone;
    // The client's close event does not prove that the server has released the channel; an
    // undefined status does, and only then can the other token avoid 409.
    await until(async () => (await status('D2001')).data?.powerOnStatus === undefined);
    // Once the first phone has let go, the other may relay.
    const later = relay(K42, otherPhone);
    expect(await opened(later)).toBe(101);
    later.close();
  });

  it('lets a device on its own network synchronise directly', async () => {
    // No relay socket is opened here, so status 2 has to come over the device's own line.
    await until(async () => (await status('D2002')).data?.powerOnStatus === 2);
  });

  it('answers the status only for a device of the unit', async () => {
    // D9001 was seeded under the other company, which keeps its 1102 distinct from the 1101 for
    // D0000.
    expect(await status('D9001')).toMatchObject({ code: 1102 });
    expect(await status('D0000')).toMatchObject({ code: 1101 });
  });
});
