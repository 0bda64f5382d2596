// Relay latency: from the stand-in sending a message on the relay socket to the
// phone's first 20-byte write of it to the device. Loaded through Vite's module
// runner by scripts/bench.ts, so the app's modules see their build settings.
import { generateKeyPairSync } from 'node:crypto';
import { globalData, resetGlobalData } from '@/config';
import { installKit } from '@/kit';
import { createMemoryKit } from '@/kit/memory';
import { httpResponder, wsSockets } from '@/testing/nodeTransport';
import { closeWebSocketConnect, startBleConnect, startWebSocketConnect } from '@/utils/bleapi';
import { createBLEConnection, type FoundDevice } from '@/utils/blebase';
import { buildServer } from '../../server/http/app';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { hubFor } from '../../server/devices/hub';
import { asPeripheral } from '../../server/devices/peripheral';

const K42 = '0000A4C138F01E2B';

/**
 * Polls every 5 ms and throws once the time is up, so a stalled link ends the bench. The polling
 * adds nothing to the latencies, whose times are taken where frames are sent and written.
 */
async function until(test: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The first sync comes with the connection itself and the loop below restarts it rounds - 1 times:
 * 8 rounds are 1 + 7.
 */
export async function measureRelayLatency(rounds = 8): Promise<number[]> {
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const codes: string[] = [];
  const app = await buildServer({
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    onSmsCode: (_p, c) => void codes.push(c),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    app.store.sendSmsCode(DEMO_ADMIN_PHONE);
    const login = app.store.login(DEMO_ADMIN_PHONE, codes.at(-1) ?? '');
    if (!login.ok || !login.session) throw new Error('sign-in failed');

    // The reset comes first, as the fields of globalData set below would otherwise be lost.
    resetGlobalData();
    const mk = createMemoryKit();
    // The device side stays in memory, but the socket is a real one over loopback, so its
    // transport is part of the latency.
    installKit({ ...mk.kit, socket: wsSockets });
    globalData.privateKeyPEM = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
    globalData.bleWebSockeUrl = `ws://127.0.0.1:${port}/wss/web-server/`;
    mk.net.fallback = httpResponder(`http://127.0.0.1:${port}/`);
    mk.storage.set('token', login.session.token);
    mk.storage.set('userId', login.session.userId);

    // Time every frame the server sends, and the first write of its first 20 bytes.
    const hub = hubFor(app.store);
    const sent: { head: string; at: number }[] = [];
    const open = hub.open.bind(hub);
    // Must be in place before the app connects, or the first frames go unrecorded. The time is
    // noted before the frame is passed on, so the sending counts too.
    hub.open = (imei, send, wrong) =>
      open(
        imei,
        (bytes) => (
          sent.push({ head: Buffer.from(bytes.slice(0, 20)).toString('hex'), at: performance.now() }),
          send(bytes)
        ),
        wrong,
      );
    const writes: { head: string; at: number }[] = [];
    const write = mk.ble.write.bind(mk.ble);
    mk.ble.write = (d, s, c, value, type) => {
      // The whole written value is kept, so it matches a frame only when it equals that frame's
      // first 20 bytes, or all of a shorter frame.
      writes.push({ head: Buffer.from(new Uint8Array(value)).toString('hex'), at: performance.now() });
      return write(d, s, c, value, type);
    };

    for (const d of hub.fleet.devices) mk.ble.add(asPeripheral(d));
    globalData.equipInfo = { deviceId: 'D2001', imei: K42, isBluetooth: 1, isGprs: 0 };
    await new Promise<boolean>((resolve) => startWebSocketConnect(login.session!.userId, K42, resolve));
    startBleConnect();
    // Without its first four characters K42 is A4C138F01E2B, the form in which the scan lists the
    // device.
    await until(() => (globalData.bleDeviceList as FoundDevice[]).some((d) => d.MAC === K42.slice(4)));
    createBLEConnection((globalData.bleDeviceList as FoundDevice[]).find((d) => d.MAC === K42.slice(4))!.deviceId);
    await until(() => globalData.isBleConnected);
    await until(() => hub.powerOnStatus(K42) === 2);

    for (let i = 1; i < rounds; i++) {
      const before = sent.length;
      hub.restartSync(K42);
      // Status 2 also ended the round before, so new traffic is required as well: with 10 frames
      // sent before the restart, at least 13 must be there.
      await until(() => hub.powerOnStatus(K42) === 2 && sent.length > before + 2);
    }
    // Pair each frame sent once the link was up with the first write of its bytes after it.
    const linked = writes[0]?.at ?? Infinity;
    const latencies: number[] = [];
    for (const s of sent.filter((x) => x.at >= linked)) {
      // A frame sent at 100 ms with equal writes at 98 and 103.5 ms gives 3.5: the earlier write
      // belongs to a former round. A frame without a match is left out, not counted as zero.
      const w = writes.find((x) => x.at >= s.at && x.head === s.head);
      if (w) latencies.push(w.at - s.at);
    }
    closeWebSocketConnect();
    return latencies;
  } finally {
    await app.close();
  }
}
