// The browser's simulated adapter against the stand-in's development socket.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { BleValueEvent } from '@/kit';
import { SimBle, type BridgeSocket } from '@/kit/web/bleSim';
import { advertisedIdentity } from '@/utils/blebase';
import { DEMO_ADMIN_PHONE } from '../demo/demo';
import { makeKeyPair, testServer } from '../testing';
import { RELAY_SERVICE, UPDATE_CHARACTERISTIC, UPDATE_SERVICE } from './gatt';
import { hubFor } from './hub';
import { encodeFrame, FrameType, readIdent } from './protocol';

let app: FastifyInstance;
let ble: SimBle;
let port = 0;
let token = '';
let signIn: (phone: string) => string;
/** The app's own page: the origin the stand-in serves it from. */
const own = () => `http://127.0.0.1:${port}`;
/**
 * Unlike a browser, the ws client sends an Origin header only when it is given one. The bridge
 * refuses a socket that does not come from the app's own page, so the origin has to be passed
 * here.
 */
const pageSocket = (origin: string) => (url: string) => new WebSocket(url, { origin }) as unknown as BridgeSocket;

beforeAll(async () => {
  const server = await testServer(makeKeyPair(), { simulators: true });
  app = server.app;
  signIn = server.signIn;
  // Port 0 lets the system pick a free port. The server's address can also be a string or null by
  // type, hence the check before port is read from it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
// Each test gets its own adapter, closed, and devices and sessions as the demo has them.
beforeEach(() => {
  // Signing in follows the reset, so that the token belongs to a session of the fresh store.
  app.store.reset();
  token = signIn(DEMO_ADMIN_PHONE);
  ble = new SimBle(`ws://127.0.0.1:${port}/dev/ble-sim`, pageSocket(own()), () => token);
});
afterEach(async () => {
  await ble.closeAdapter();
});
afterAll(async () => {
  await app.close();
});

const NOTIFY = '00001881-0000-1000-8000-00805F9B34FB';
const WRITE = '00001882-0000-1000-8000-00805F9B34FB';

/**
 * Resolves with the next value event. Call it before the write or read that provokes the event, or
 * the event may pass with nobody listening.
 */
function nextValue(): Promise<BleValueEvent> {
  return new Promise((resolve) => ble.onValueChange(resolve, 'test'));
}

describe('who may open the simulated radio', () => {
  /** How the stand-in answers a radio's socket: 101 opened, else the refusal's status. */
  const answer = (origin: string | null, withToken: string | null) =>
    new Promise<number>((resolve) => {
      const query = withToken === null ? '' : `?token=${encodeURIComponent(withToken)}`;
      const ws = new WebSocket(`ws://127.0.0.1:${port}/dev/ble-sim${query}`, origin === null ? {} : { origin });
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
      // The bridge refuses a socket before the upgrade, so the refusal arrives as an ordinary HTTP
      // response and its status is the answer.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // Node throws on an 'error' event that has no listener, so this one is there to absorb it.
      ws.on('error', () => undefined);
    });

  it.each([
    ["the app's own page with a live session", 'own', 'live', 101],
    ['no token, as before sign-in', 'own', null, 101],
    ['a token of no session', 'own', 'made-up', 401],
    ['another Origin', 'http://evil.example', 'live', 403],
    ['no Origin at all', null, 'live', 403],
  ])('%s: %s', async (_label, origin, withToken, status) => {
    // The table is built while the tests are collected, before the server has a port or a session
    // exists. 'own' and 'live' are therefore names that get their values only here; other entries
    // are used as they stand.
    const o = origin === 'own' ? own() : origin;
    expect(await answer(o, withToken === 'live' ? token : withToken)).toBe(status);
  });

  it('closes a radio when its session ends', async () => {
    // A second server, so that ending a session leaves the shared one alone; the test has to close
    // it itself.
    const server = await testServer(makeKeyPair(), { simulators: true });
    const session = server.signIn(DEMO_ADMIN_PHONE);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const p = typeof address === 'object' && address ? address.port : 0;
    const ws = new WebSocket(`ws://127.0.0.1:${p}/dev/ble-sim?token=${session}`, { origin: `http://127.0.0.1:${p}` });
    await new Promise((r) => ws.on('open', r));
    // Listening starts before the session ends, so the close cannot be missed. 4401 lies in the
    // 4000 to 4999 range that WebSocket leaves to applications.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    server.app.store.endSession(session);
    expect(await closed).toBe(4401);
    await server.app.close();
  });

  it('is not there without the simulators', async () => {
    const server = await testServer(makeKeyPair());
    const res = await server.app.inject({ method: 'GET', url: '/dev/ble-sim' });
    expect(res.statusCode).toBe(404);
    await server.app.close();
  });
});

describe('simulated adapter', () => {
  it('needs the adapter opened first', async () => {
    await expect(ble.getDiscoveredDevices()).rejects.toMatchObject({ errCode: 10000 });
  });

  it('lists the simulated devices with their advertised identities', async () => {
    await ble.openAdapter();
    await ble.startDiscovery();
    const { devices } = await ble.getDiscoveredDevices();
    const ids = devices.map((d) => [d.name, advertisedIdentity(d.name, d.advertisData)?.MAC]);
    // The order is the fleet's own, since the bridge filters its devices without sorting. In the
    // K42 rows the name's last four characters end the identity; in the QX and K57 rows an F
    // follows them, and in the K42N rows a 0.
    expect(ids).toEqual([
      ['KRV-K42-1E2B', 'A4C138F01E2B'],
      ['KRV-K42-1E4D', 'A4C138F01E4D'],
      ['KRV-QX-0123', '861234567890123F'],
      ['KRV-K42N-9012', '8661234567890120'],
      ['KRV-K57-0457', '867000000000457F'],
      ['KRV-K42N-2100', '8661234567821000'],
      ['KRV-K42-2101', 'A4C138F02101'],
      ['KRV-K42-1EBE', 'A4C138F01EBE'],
      ['KRV-QX-2110', '861234567892110F'],
      ['KRV-K57-2111', '867000000002111F'],
      ['KRV-K42-80C1', 'A4C1380680C1'],
      ['KRV-QX-0601', '861234567890601F'],
      ['KRV-K42N-0602', '8661234567806020'],
      ['KRV-QX-0603', '861234567890603F'],
      ['KRV-K42-71A1', 'A4C1380671A1'],
      ['HB-Tag 2', '001A7DDA7113'],
    ]);
  });

  it('links a device, answers a relay frame through a notification and the erase read through the value event', async () => {
    const states: boolean[] = [];
    ble.onConnectionStateChange((ev) => states.push(ev.connected), 'test');
    await ble.openAdapter();
    const id = 'A4:C1:38:F0:1E:2B';
    await ble.connect(id);
    expect((await ble.getServices(id)).services.map((s) => s.uuid)).toEqual([RELAY_SERVICE, UPDATE_SERVICE]);
    // The bridge passes on only values of characteristics asked for here; without this the answer
    // to HELLO would never reach the listener.
    await ble.notify(id, RELAY_SERVICE, NOTIFY, true);

    const ident = nextValue();
    await ble.write(
      id,
      RELAY_SERVICE,
      WRITE,
      encodeFrame(FrameType.HELLO, Uint8Array.of(0, 0, 0, 7)).slice().buffer,
      'writeNoResponse',
    );
    const frame = new Uint8Array((await ident).value);
    // The four bytes 0, 0, 0, 7 sent in HELLO come back as nonce 7, and the device's 12-character
    // address is filled up to 16 with zeros in front.
    expect(readIdent(frame.subarray(2, frame.length - 2))).toEqual({
      nonce: 7,
      imei: '0000A4C138F01E2B',
      version: 'V1.0.0',
    });

    await ble.write(id, UPDATE_SERVICE, UPDATE_CHARACTERISTIC, Uint8Array.of(0x16, 0x00).buffer, 'write');
    const erased = nextValue();
    // The bridge answers a read with no value and sends the value as a separate event, so the
    // listener is already in place.
    await ble.read(id, UPDATE_SERVICE, UPDATE_CHARACTERISTIC);
    expect([...new Uint8Array((await erased).value)]).toEqual([0x0e, 0x02, 0x16, 0x00]);

    // The link drops from the device's side: the bridge forgets the device and sends a state
    // event, which adds false to states and makes the next call fail with 10006.
    hubFor(app.store).fleet.byId(id)!.restart();
    await new Promise((r) => setTimeout(r, 100));
    expect(states).toEqual([true, false]);
    await expect(ble.getServices(id)).rejects.toMatchObject({ errCode: 10006 });
  });
});
