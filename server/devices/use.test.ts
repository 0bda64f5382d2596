// Opening a device for a use and counting its stamps, over its own network and
// over a phone's relay.
import { describe, expect, it } from 'vitest';
import { hubStore as store, ownHub as hub, relayThrough, until, useOwnHub } from '../testing';
import { ProtocolEnd } from './simDevice';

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

describe('the end of a use on the device', () => {
  it('every synchronisation tells the device its state: open with the uses left, or closed', async () => {
    const k42 = device(K42);
    openUse('E4002', 3);
    hub.unlock(K42, 3);
    let link = relayThrough(hub, k42);
    await until(() => k42.unlocked);
    expect(k42.stamp()).toBe(true);
    await until(() => authorization('E4002').usedCount === 1);
    // The link closes: the K42 has no network of its own, so the online use closes with its relay.
    k42.disconnect();
    link.channel.close();
    expect(k42.stamp()).toBe(false);
    // Linked again while the server still holds the use open: open for the two left.
    link = relayThrough(hub, k42);
    await until(() => k42.unlocked);
    expect(k42.usesLeft).toBe(2);
    k42.disconnect();
    link.channel.close();
    // Ended while the device was out of reach; told so at its next link, whatever it held.
    hub.lock(K42);
    k42.unlock(5, new ProtocolEnd(k42, () => undefined));
    link = relayThrough(hub, k42);
    await until(() => link.channel.session.powerOnStatus === 2 && !k42.unlocked);
    expect(k42.stamp()).toBe(false);
  });

  it('a device with its own network keeps a use opened over a relay when that relay closes while its line is open', async () => {
    const k42n = device(K42N);
    hub.dial(k42n);
    await until(() => hub.powerOnStatus(K42N) === 2);
    const link = relayThrough(hub, k42n);
    await until(() => link.channel.session.powerOnStatus === 2);
    hub.unlock(K42N, 0);
    await until(() => k42n.unlocked);
    k42n.disconnect();
    link.channel.close();
    expect(k42n.unlocked).toBe(true);
  });
});

describe('stamps that no open use allowed', () => {
  const records = () => store.useRecords.filter((r) => r.recordId.startsWith('UR9'));

  it.each([
    // A device that miscounts stamps past the uses granted: the last allowed one ended the use.
    ['beyond the uses granted', 1, () => undefined, '超出授权次数使用'],
    // The end's LOCK is still on its way when the seal is pressed.
    ['after the use ended', 3, () => hub.lock(QX), '用印结束后使用'],
  ])('%s: recorded as unusual under the use it came after, counted for none', async (_, uses, end, reason) => {
    const qx = device(QX);
    hub.dial(qx);
    await until(() => hub.powerOnStatus(QX) === 2);
    openUse('E4001', uses);
    hub.unlock(QX, uses);
    await until(() => qx.unlocked);
    expect(qx.stamp()).toBe(true);
    await until(() => records().length === 1);
    end();
    // The device believes itself open for more.
    qx.usesLeft = 5;
    expect(qx.stamp()).toBe(true);
    await until(() => records().length === 2);
    expect(records().map((r) => [r.empowerNo, r.useUserId, r.isUnusual, r.unusualReason])).toEqual([
      ['SQ202612300001', 'U1002', 0, ''],
      ['SQ202612300001', 'U1002', 1, reason],
    ]);
    expect(authorization('E4001').usedCount).toBe(1);
  });

  it('a stamp on a device never opened for a use is unusual and names nobody', async () => {
    const qx = device(QX);
    hub.dial(qx);
    await until(() => hub.powerOnStatus(QX) === 2);
    qx.unlock(1, new ProtocolEnd(qx, () => undefined));
    // Reported over its line, as a device that was opened by someone else's server would.
    qx.stamp();
    await until(() => records().length === 1);
    expect(records()[0]).toMatchObject({ empowerNo: '', useUserId: '', isUnusual: 1, unusualReason: '无授权使用' });
  });
});
