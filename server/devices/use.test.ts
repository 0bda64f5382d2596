// Opening a device for a use and counting its stamps, over its own network and
// over a phone's relay.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../store';
import { RELAY_SERVICE, WRITE_CHARACTERISTIC } from './gatt';
import { DeviceHub } from './hub';
import type { SimSealDevice } from './simDevice';

const K42 = '0000A4C138F01E2B';
const QX = '861234567890123';
const K42N = '866123456789012';

let dir: string;
let store: Store;
let hub: DeviceHub;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'use-test-'));
  store = new Store({ fileDir: dir });
  hub = new DeviceHub(store);
});
afterEach(() => {
  hub.closeAll();
  for (const d of hub.fleet.devices) d.disconnect();
  rmSync(dir, { recursive: true, force: true });
});

async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const device = (imei: string) => hub.fleet.byImei(imei)!;
const authorization = (empowerId: string) => store.authorizations.find((a) => a.empowerId === empowerId)!;

/** The use E4001 (QX) or E4002 (K42) open on its device, as a started use leaves it. */
function openUse(empowerId: string, useCount: number): void {
  const a = authorization(empowerId);
  a.useCount = useCount;
  a.usedCount = 0;
  store.devices.get(a.deviceId)!.activeEmpowerId = empowerId;
}

/** A phone relaying one device: server bytes in 20-byte writes, notifications back whole. */
function relayThrough(d: SimSealDevice) {
  let toServer: (bytes: Uint8Array) => void = () => undefined;
  d.connect({ notify: (_s, _c, value) => setImmediate(() => toServer(value)), dropped: () => undefined });
  const channel = hub.open(d.imei, (bytes) =>
    setImmediate(() => {
      for (let at = 0; at < bytes.length; at += 20)
        d.write(RELAY_SERVICE, WRITE_CHARACTERISTIC, bytes.subarray(at, at + 20), 'writeNoResponse');
    }),
  );
  toServer = (bytes) => channel.session.receive(bytes);
  return channel;
}

describe('a use on a device', () => {
  it('over its own network: opened for two stamps, each counted, then the device locks and the use ends', async () => {
    const qx = device(QX);
    hub.dial(qx);
    await until(() => hub.powerOnStatus(QX) === 2);
    openUse('E4001', 2);
    expect(qx.stamp()).toBe(false);
    expect(hub.unlock(QX, 2)).toBe(true);
    await until(() => qx.unlocked);
    expect([qx.stamp(), qx.stamp(), qx.stamp()]).toEqual([true, true, false]);
    await until(() => authorization('E4001').usedCount === 2);
    expect(authorization('E4001').state).toBe(2);
    expect(store.devices.get('D2002')!.activeEmpowerId).toBeUndefined();
    expect(hub.granted(QX)).toBe(false);
  });

  it('over a relay, opened before the link is up: unlocked once synchronised, counted without limit, closed by a lock', async () => {
    const k42 = device(K42);
    openUse('E4002', 0);
    expect(hub.unlock(K42, 0)).toBe(false);
    relayThrough(k42);
    await until(() => k42.unlocked);
    for (let i = 0; i < 3; i++) expect(k42.stamp()).toBe(true);
    await until(() => authorization('E4002').usedCount === 3);
    expect(authorization('E4002').state).toBe(0);
    hub.lock(K42);
    await until(() => !k42.unlocked);
    expect(k42.stamp()).toBe(false);
    expect(authorization('E4002').usedCount).toBe(3);
  });

  it('dials a device with its own network that is not on the line yet', async () => {
    expect(hub.powerOnStatus(K42N)).toBeUndefined();
    hub.unlock(K42N, 1);
    await until(() => device(K42N).unlocked);
    expect(hub.powerOnStatus(K42N)).toBe(2);
  });

  it('forgets the opening when the device restarts', async () => {
    const qx = device(QX);
    hub.dial(qx);
    hub.unlock(QX, 0);
    await until(() => qx.unlocked);
    qx.restart();
    expect(qx.stamp()).toBe(false);
    // It dials again, synchronises, and is opened anew while the use is still open.
    await until(() => qx.unlocked);
  });
});
