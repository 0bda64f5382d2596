// The synchronisation's settings and the uses a device kept offline, against
// the simulated K42 through a relay as the phone would carry it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admin, app, get, letGoOfDevices, makeKeyPair, post, relayThrough, until, useDemoServer } from '../testing';
import { hubFor } from './hub';

useDemoServer(makeKeyPair());

const K42 = { deviceId: 'D2001', imei: '0000A4C138F01E2B' };

afterEach(() => letGoOfDevices(hubFor(app.store)));

/**
 * Looked up at each call, so it uses the store that is current then and not one from when the
 * module loaded.
 */
const sim = () => hubFor(app.store).fleet.byImei(K42.imei)!;

/** The phone relays the K42: its bytes both ways, a little later each. */
const relay = () => relayThrough(hubFor(app.store), sim()).channel;

const detail = async () =>
  (await get('operate/api/device/v2/detail-by-id', { deviceId: K42.deviceId })).data as {
    totalCount: number;
    offlineCount: number;
    onlineCount: number;
  };

describe('uses kept offline', () => {
  // The demo's own uses of the device (its track) are not the test's.
  let seeded = new Set<unknown>();
  // Remembers the record objects themselves, so that written() tells new ones apart by identity,
  // whatever their contents.
  beforeEach(() => {
    seeded = new Set(app.store.useRecords);
  });
  const written = () => app.store.useRecords.filter((r) => r.deviceId === K42.deviceId && !seeded.has(r));

  it('are handed over before the synchronisation ends, each a use record of type 3, counted on the card', async () => {
    const before = await detail();
    // Months count from 0, so 11 is December. The time is local, as are the expected strings, and
    // the second stamp 60,000 ms later reads 14:06:09.
    const at = new Date(2026, 11, 30, 14, 5, 9).getTime();
    expect(sim().stampOffline(at)).toBe(true);
    expect(sim().stampOffline(at + 60_000)).toBe(true);
    // The power-on state at the moment each use is stored.
    const seen: number[] = [];
    const kept = app.store.useRecords;
    const push = kept.push.bind(kept);
    // Replaces push on this one array to note the state at each write, then passes the items on to
    // the bound original. The closure reads `channel`, declared further down, so it may run only
    // after relay() has returned.
    kept.push = (...items) => {
      seen.push(channel.session.powerOnStatus);
      return push(...items);
    };
    const channel = relay();
    await until(() => channel.session.powerOnStatus === 2);
    // Not synchronised while the uses were being handed over.
    expect(seen).toEqual([0, 0]);

    const records = written();
    expect(records.map((r) => [r.useType, r.useTime, r.connectMode])).toEqual([
      [3, '2026-12-30 14:05:09', ''],
      [3, '2026-12-30 14:06:09', ''],
    ]);
    // The device has let go of its uses once the server took them.
    expect(sim().storedUses).toEqual([]);
    const after = await detail();
    // Compared as differences, because the demo's own uses are already in the counts.
    expect(after.totalCount - before.totalCount).toBe(2);
    expect(after.offlineCount - before.offlineCount).toBe(2);
    expect(after.onlineCount).toBe(before.onlineCount);
  });

  it('a device with nothing kept synchronises as before, and a stamp with a channel open is no offline stamp', async () => {
    const channel = relay();
    await until(() => channel.session.powerOnStatus === 2);
    // A channel is open here, so the simulated device refuses to store the use.
    expect(sim().stampOffline()).toBe(false);
    expect(written()).toEqual([]);
  });

  it('a second synchronisation stores nothing twice', async () => {
    sim().stampOffline();
    const first = relay();
    await until(() => first.session.powerOnStatus === 2);
    // Both ends are let go before the second relay, so that it runs a synchronisation of its own.
    first.close();
    sim().disconnect();
    const second = relay();
    await until(() => second.session.powerOnStatus === 2);
    expect(written()).toHaveLength(1);
  });
});

describe('settings on the device', () => {
  it('reach the device in every synchronisation, and at once over a synchronised channel', async () => {
    const device = app.store.devices.get(K42.deviceId)!;
    // Changed in the store before the relay starts, so only the synchronisation can bring it to
    // the device.
    device.backlightTime = 45;
    const channel = relay();
    await until(() => channel.session.powerOnStatus === 2);
    expect(sim().settings).toEqual({ backlight: 45, powerOff: 10, noNetwork: false, locked: false, name: '公章' });

    // The request carries the backlight as text, and the device ends up with the number 60.
    expect(
      await post('operate/api/device/v1/update-config', { blTime: '60', companyId: 'COM20270001', deviceId: 'D2001' }),
    ).toMatchObject({ code: 0 });
    expect(
      await post('operate/api/device/v1/lose-lock', { isLose: 1, reason: '遗失', deviceId: 'D2001' }, admin),
    ).toMatchObject({ code: 0 });
    // The answers may come before the device has applied the settings, so the test waits for the
    // lock. The lock is the later change, and the backlight of 60 must still be there beside it.
    await until(() => sim().settings?.locked === true);
    expect(sim().settings).toMatchObject({ backlight: 60, locked: true });
  });

  it('the answer does not wait for a device that is not reachable', async () => {
    expect(
      await post('operate/api/device/v1/update-name', { deviceID: 'D2001', deviceName: '合同章', remark: '' }),
    ).toMatchObject({ code: 0 });
    // No relay has run yet, so the device has received no settings at all; the new name waits in
    // the store until the synchronisation below.
    expect(sim().settings).toBeNull();
    const channel = relay();
    await until(() => channel.session.powerOnStatus === 2);
    expect(sim().settings?.name).toBe('合同章');
  });
});

describe('the firmware version', () => {
  it('the card shows the version the device reports at its synchronisation', async () => {
    // Set before the relay, since the device reports its version when it identifies itself during
    // the synchronisation.
    sim().version = 'V1.0.7';
    const channel = relay();
    await until(() => channel.session.powerOnStatus === 2);
    expect(
      ((await get('operate/api/device/v2/detail-by-id', { deviceId: K42.deviceId })).data as { romVersion: string })
        .romVersion,
    ).toBe('V1.0.7');
    sim().version = 'V1.0.0';
  });
});
