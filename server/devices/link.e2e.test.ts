// The app's real device link against the stand-in: the memory Bluetooth host
// carries the simulated devices, the relay is a real socket, requests are real
// signed HTTP requests.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPoweronstatus } from '@/api/api';
import { globalData, resetGlobalData } from '@/config';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import { httpDownloader, httpResponder, wsSockets } from '@/testing/nodeTransport';
import { closeWebSocketConnect, startBleConnect, startWebSocketConnect } from '@/utils/bleapi';
import { createBLEConnection, updateOutcome, updateVersion, type FoundDevice } from '@/utils/blebase';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { makeKeyPair, testServer } from '../testing';
import { hubFor } from './hub';
import { asPeripheral } from './peripheral';
import type { SimSealDevice } from './simDevice';

const K42 = '0000A4C138F01E2B';
const keys = makeKeyPair();
let app: FastifyInstance;
let mk: MemoryKit;
let device: SimSealDevice;

/**
 * Polls every 25 ms. The deadline is looked at only after a failed test, so the condition is tried
 * at least once, and a promise that never settles isn't cut short by `ms`. An error thrown by the
 * condition ends the wait at once.
 */
async function until(test: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

// A stand-in and a phone of its own for each test.
beforeEach(async () => {
  const server = await testServer(keys);
  app = server.app;
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const root = `http://127.0.0.1:${port}/`;

  // The reset comes before the key, socket address and equipment are set, as these live in the
  // same `globalData`.
  resetGlobalData();
  mk = createMemoryKit();
  installKit({ ...mk.kit, socket: wsSockets });
  // This is the bare base64 of the PKCS#8 DER bytes, without PEM header and footer lines.
  globalData.privateKeyPEM = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  globalData.bleWebSockeUrl = `ws://127.0.0.1:${port}/wss/web-server/`;
  mk.net.fallback = httpResponder(root);
  mk.net.onDownload('/tmp-files/', httpDownloader(root));
  mk.storage.set('token', server.signIn(DEMO_ADMIN_PHONE));
  mk.storage.set('userId', 'U1001');

  // `hubFor` keeps one hub per store, so the phone's Bluetooth host gets the very device objects
  // the server's hub holds. That is why the tests can read `brokenFrames`, `installed` or
  // `restarts` straight from `device`.
  const fleet = hubFor(app.store).fleet;
  for (const d of fleet.devices) mk.ble.add(asPeripheral(d));
  device = fleet.byImei(K42)!;
  globalData.equipInfo = { deviceId: 'D2001', imei: K42, isBluetooth: 1, isGprs: 0 };
});

afterEach(async () => {
  // The phone's socket is closed while the server still runs; `app.close()` then triggers the hook
  // that closes the hub's channels.
  closeWebSocketConnect();
  resetGlobalData();
  await app.close();
});

/**
 * Mirrors the hub's three answers: undefined with no channel open, 0 while one is still
 * synchronising, 2 once one has finished.
 */
const powerOnStatus = async () => {
  const answer = await getPoweronstatus({ appName: globalData.englishName, deviceId: 'D2001', clientType: 0 });
  return (answer.data.data as { powerOnStatus?: number } | null)?.powerOnStatus;
};

/** The relay for the K42, then its link, as the connect page makes them; resolves once it has synchronised. */
async function linkK42(): Promise<FoundDevice[]> {
  // The relay is opened before the Bluetooth link, so the server already has a channel for this
  // IMEI when the device starts to talk.
  const opened = await new Promise<boolean>((resolve) => startWebSocketConnect('U1001', K42, resolve));
  expect(opened).toBe(true);
  startBleConnect();

  // As the connect page matches a Bluetooth-only record: the MAC is the IMEI less "0000".
  await until(() => (globalData.bleDeviceList as FoundDevice[]).some((d) => d.MAC === K42.slice(4)));
  const list = globalData.bleDeviceList as FoundDevice[];
  createBLEConnection(list.find((d) => d.MAC === K42.slice(4))!.deviceId);

  // Two separate waits: the flag tells only of the phone's link to the device, while status 2
  // needs the server's session to have finished its exchange over the relay.
  await until(() => globalData.isBleConnected);
  await until(async () => (await powerOnStatus()) === 2);
  return list;
}

describe('device link against the stand-in', () => {
  it('relays a K42 until the server reports it synchronised', async () => {
    expect(await powerOnStatus()).toBeUndefined();
    const list = await linkK42();
    // The foreign tag's advertisement holds 13 71 DA 7D 1A 00 after its first two bytes; read
    // backwards that is 001A7DDA7113, so this checks the reversed byte order.
    expect(list.find((d) => d.name === 'HB-Tag 2')?.MAC).toBe('001A7DDA7113');
    expect(device.brokenFrames).toBe(0);
  }, 30000);

  it('writes a firmware image that the device verifies before it restarts', async () => {
    await linkK42();
    // The bytes run 7, 38, 69 and so on, wrapping at 256. Neighbours differ, so a lost or shifted
    // byte shows up in the comparison with `installed`.
    const image = Uint8Array.from({ length: 4000 }, (_, i) => (i * 31 + 7) & 0xff);
    const stored = await app.store.files.save(
      Readable.from([Buffer.from(image)]),
      { fileName: 'k42.bin', mimeType: 'application/octet-stream', fileType: '', limit: 1 << 20 },
      { userId: 'U1001', companyId: DEMO_UNIT_ID },
    );
    (globalData.equipInfo as { bleDeviceId?: string }).bleDeviceId = globalData.bleDeviceId;
    globalData.showVersionModal = true;

    updateVersion(stored.fileUrl);
    // Waits for any end, not for success, so a failed update is reported by the next expectation
    // instead of as a timeout.
    await until(() => updateOutcome() !== 'running', 30000);
    expect(updateOutcome()).toBe('success');
    // The restart is awaited on its own because the phone's outcome and the device's restart count
    // are separate states.
    await until(() => device.restarts === 1);

    expect(device.firmware.state).toBe('verified');
    expect(device.installed).toEqual(image);
    expect(device.version).toBe('V1.0.1');
    expect([globalData.isBleConnected, globalData.showVersionModal, globalData.versionPercent]).toEqual([
      false,
      false,
      0,
    ]);
  }, 40000);
});
