// Device commands over a phone's relay and over the device's own line: the
// answer comes only with the device's acknowledgement.
import { describe, expect, it } from 'vitest';
import { hubStore as store, ownHub as hub, relayThrough, until, useOwnHub } from '../testing';
import { maintenanceOf } from './commands';
import { commandPayload, encodeFrame, FrameType } from './protocol';
import { SyncSession } from './sync';

/**
 * K42 has no network of its own, so only a relay on channel 1 reaches it; K42N can be dialled on
 * channel 2.
 */
const K42 = '0000A4C138F01E2B';
const K42N = '866123456789012';

useOwnHub();

const device = (imei: string) => hub.fleet.byImei(imei)!;
describe('a device command', () => {
  it('over a relay past the identity step: the device holds the new password when the answer comes', async () => {
    const k42 = device(K42);
    const { channel } = relayThrough(hub, k42);
    // Waiting matters: until the relay has passed the identity step, a command is answered with
    // 1201.
    await until(() => channel.session.identified);
    expect(await hub.command(K42, 1, { kind: 'setPassword', password: '246810' })).toEqual({ ok: true, channel: 1 });
    expect(k42.password).toBe('246810');
  });

  it.each([
    ['channel 1 without a relay', K42, 1],
    ['channel 2 for a device without its own network', K42, 2],
    ['a channel that is neither', K42N, 0],
  ])('%s: 1201 设备未连接, nothing reaches the device', async (_label, imei, mode) => {
    expect(await hub.command(imei, mode, { kind: 'unbind' })).toEqual({ ok: false, code: 1201, msg: '设备未连接' });
    expect(device(imei).bound).toBe(true);
  });

  it('over channel 1 while the relay has not heard the device yet: 1201', async () => {
    const k42 = device(K42);
    k42.inRange = false;
    // The send function throws every frame away, so this relay stays open without ever identifying
    // the device.
    hub.open(K42, () => undefined);
    expect(await hub.command(K42, 1, { kind: 'unbind' })).toMatchObject({ code: 1201 });
  });

  it('over channel 2 dials the device when it is not on the line, and carries the privileged password', async () => {
    const k42n = device(K42N);
    // Undefined shows that K42N is not on the line yet, so the success below depends on the hub
    // dialling it.
    expect(hub.powerOnStatus(K42N)).toBeUndefined();
    expect(await hub.command(K42N, 2, { kind: 'setPrivileged', password: '7' })).toEqual({ ok: true, channel: 2 });
    expect(k42n.privilegedPassword).toBe('7');
  });

  it('no acknowledgement in time: 1202 设备响应超时, and the command is not sent again', async () => {
    hub.commandTimeoutMs = 300;
    const k42 = device(K42);
    const { channel, phone } = relayThrough(hub, k42);
    await until(() => channel.session.identified);
    // Cut only after the identity step: the hub takes the relay as usable and waits for an
    // acknowledgement that cannot come. Cut any earlier, the answer would be 1201 instead of 1202.
    phone.cut = true;
    expect(await hub.command(K42, 1, { kind: 'maintenance', operateType: 1, status: 0 })).toEqual({
      ok: false,
      code: 1202,
      msg: '设备响应超时',
    });
    const carried = k42.commands.length;
    // 700 ms is more than twice the timeout of 300 ms set above, which leaves room for a second
    // sending to show in the count.
    await new Promise((r) => setTimeout(r, 700));
    expect(k42.commands.length).toBe(carried);
  });

  it('a relay that closes while the command waits: 1201', async () => {
    const k42 = device(K42);
    const { channel, phone } = relayThrough(hub, k42);
    await until(() => channel.session.identified);
    phone.cut = true;
    // Not awaited yet, because the relay has to close while the command is pending. The cut phone
    // keeps an acknowledgement from arriving first.
    const answer = hub.command(K42, 1, { kind: 'unbind' });
    channel.close();
    expect(await answer).toMatchObject({ code: 1201 });
  });

  it('a body the device cannot take is refused by the device, and its password stays', async () => {
    const k42n = device(K42N);
    // Five digits are refused where the six of '246810' were taken. 1203 means that the device
    // answered and declined, unlike the silence behind 1202.
    expect(await hub.command(K42N, 2, { kind: 'setPassword', password: '12345' })).toMatchObject({ code: 1203 });
    expect(k42n.password).toBe('');
  });

  it('a device whose service has stopped never synchronises, yet its relay carries the unbinding', async () => {
    // Set before the relay opens, so the session meets the stopped service from its start.
    store.devices.get('D2001')!.serviceState = '停止服务';
    const k42 = device(K42);
    const { channel } = relayThrough(hub, k42);
    await until(() => channel.session.identified);
    // Gives a synchronisation time to happen, so that the 0 below means it did not come rather
    // than not yet.
    await new Promise((r) => setTimeout(r, 100));
    expect(hub.powerOnStatus(K42)).toBe(0);
    expect(await hub.command(K42, 1, { kind: 'unbind' })).toEqual({ ok: true, channel: 1 });
    expect(k42.bound).toBe(false);
    // Carrying a command does not count as synchronising, so the status is still 0.
    expect(hub.powerOnStatus(K42)).toBe(0);
  });
});

describe('adding ink', () => {
  it('after an ink start the device waits; ink added is reported once and turns the state to 2', async () => {
    const k42n = device(K42N);
    expect(k42n.addInk()).toBe(false);
    expect(await hub.command(K42N, 2, { kind: 'maintenance', operateType: 4, status: 0 })).toMatchObject({ ok: true });
    expect([k42n.inkMode, k42n.openOperation]).toEqual([true, 4]);
    // Set by hand, since the command sent through the hub does not do it here. inkAdded moves the
    // state only from 1 to 2; from 0 the report would change nothing.
    maintenanceOf(store, K42N).addOilStatus = 1;
    expect(k42n.addInk()).toBe(true);
    await until(() => maintenanceOf(store, K42N).addOilStatus === 2);
    // Leaves time for a repeated report to arrive, so that the single entry below shows it was
    // counted once.
    await new Promise((r) => setTimeout(r, 700));
    expect(store.deviceCommands.filter((c) => c.kind === 'inkAdded')).toEqual([
      expect.objectContaining({ imei: K42N, channel: 2, userId: '' }),
    ]);
    expect([k42n.inkMode, k42n.openOperation]).toEqual([false, null]);
  });

  it('a repeated report (its answer lost) counts once; a report before any ink start changes nothing', () => {
    const seen: number[] = [];
    const sent: number[] = [];
    const session = new SyncSession({
      imei: K42,
      config: new Uint8Array(32),
      // The second byte of a frame is its type, which is all this test needs to keep.
      send: (bytes) => sent.push(bytes[1]),
      onInkAdded: () => seen.push(1),
    });
    const report = encodeFrame(FrameType.INK_ADDED, commandPayload(9));
    session.receive(report);
    expect(seen).toEqual([]);
    // The private step is forced to 'synced' in place of a whole exchange with a device. The
    // report received before this line was not counted.
    (session as unknown as { step: string }).step = 'synced';
    session.receive(report);
    session.receive(report);
    expect(seen).toEqual([1]);
    // Three reports went in and two were answered: the early one was not, while the repeat was,
    // although it counted only once. A device that lost the first answer thus still gets one.
    expect(sent.filter((t) => t === FrameType.INK_ADDED_OK)).toHaveLength(2);
    session.close();
    // onInkAdded only fills seen in this test, so the store's state stays as maintenanceOf first
    // makes it.
    expect(maintenanceOf(store, K42).addOilStatus).toBe(0);
  });
});
