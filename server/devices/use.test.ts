// Opening a device for a use and counting its stamps, over its own network and
// over a phone's relay.
import { describe, expect, it } from 'vitest';
import { hubStore as store, ownHub as hub, relayThrough, until, useOwnHub } from '../testing';

const K42 = '0000A4C138F01E2B';
const QX = '861234567890123';
const K42N = '866123456789012';

useOwnHub();

const device = (imei: string) => hub.fleet.byImei(imei)!;
const authorization = (empowerId: string) => store.authorizations.find((a) => a.empowerId === empowerId)!;

/** The use E4001 (QX) or E4002 (K42) open on its device, as a started use leaves it. */
function openUse(empowerId: string, useCount: number): void {
  const a = authorization(empowerId);
  a.useCount = useCount;
  a.usedCount = 0;
  store.devices.get(a.deviceId)!.activeEmpowerId = empowerId;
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
    relayThrough(hub, k42);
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
