/*
 * Runs the Bluetooth link code against an in-memory kit with fake timers, so the waits for scans,
 * retries and link set-up are checked to the millisecond without real devices. A test usually
 * places a simulated peripheral with `seal`, starts a scan or a connection, advances the clock,
 * then reads the outcome from `globalData` and the kit's own records. The code under test keeps
 * most of its state in `globalData` and some in module variables, so both are reset around each
 * test. The async timer calls matter because they also let kit promises settle between timers. The
 * groups go from the advertised identity through scan and link to the handling of a dropped link.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit, type BleCharacteristic, type NavService, type PageEntry } from '@/kit';
import { createMemoryKit, envelope, type MemoryKit } from '@/kit/memory';
import type { SimPeripheral } from '@/kit/memory/ble';
import { closeBleConnect, startBleConnect as facadeStart } from './bleapi';
import {
  advertisedIdentity,
  cancelAdapterRetry,
  createBLEConnection,
  startBleConnect,
  type FoundDevice,
} from './blebase';

/**
 * These ids have to match the ones in `globalData.bleParams` apart from letter case: without the
 * notify characteristic in the listed service, the link code never enables notifications and the
 * link never counts as up.
 */
const RELAY = '00001880-0000-1000-8000-00805F9B34FB';
const NOTIFY = '00001881-0000-1000-8000-00805F9B34FB';
const WRITE = '00001882-0000-1000-8000-00805F9B34FB';
const UPDATE = '0000FF00-0000-1000-8000-00805F9B34FB';
const UPDATE_CHAR = '0000FF01-0000-1000-8000-00805F9B34FB';

/**
 * Generated once when the module loads, because making DSA parameters is slow, and shared by the
 * tests. The result is bare base64 of the PKCS#8 DER bytes, without PEM header lines, whatever the
 * name of the field that takes it.
 */
const signingKey = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 })
  .privateKey.export({ type: 'pkcs8', format: 'der' })
  .toString('base64');

let mk: MemoryKit;

beforeEach(() => {
  vi.useFakeTimers();
  // The shared state must start fresh for each test: the re-open counter, for one, is never
  // lowered by the link code, so a count left at 2 would turn the next test's first re-open into a
  // toast.
  resetGlobalData();
  globalData.privateKeyPEM = signingKey;
  mk = createMemoryKit();
  installKit(mk.kit);
  // The link watch posts to this address whenever a link drops, so the answer is in place for
  // every test.
  mk.net.on('POST', 'ble-disconnect', envelope(null));
});

afterEach(() => {
  // The pending retry and its request number live in module variables that `resetGlobalData` does
  // not reach. Cancelling comes before the real timers return, so that the fake `clearTimeout`
  // receives the handle the fake `setTimeout` gave.
  cancelAdapterRetry();
  vi.useRealTimers();
});

const chars = (...uuids: string[]): BleCharacteristic[] =>
  uuids.map((uuid) => ({
    uuid,
    properties: { read: true, write: true, writeNoResponse: true, notify: true, indicate: false },
  }));

/**
 * With the defaults this is a device in listing range whose 8 advertised bytes give the identity
 * A4C138F01E2B. A field in `extra` replaces the default as a whole, so passing `services` drops
 * both default services.
 */
function seal(extra: Partial<SimPeripheral> = {}): SimPeripheral {
  return mk.ble.add({
    deviceId: 'P1',
    name: 'KRV-K42-1E2B',
    RSSI: -60,
    advertisData: Uint8Array.of(0x4b, 0x52, 0xa4, 0xc1, 0x38, 0xf0, 0x1e, 0x2b),
    services: { [RELAY]: chars(NOTIFY, WRITE), [UPDATE]: chars(UPDATE_CHAR) },
    ...extra,
  });
}

const listed = () => globalData.bleDeviceList as FoundDevice[];
/**
 * Both 0 and null mean that no poll runs: 0 is the value before a first scan, null is what
 * `stopScanPoll` leaves behind.
 */
const pollIsLive = () => globalData.delayTimer !== 0 && globalData.delayTimer !== null;

/**
 * The reconnect rule reads only the route of the last page in the stack, so a single page with an
 * empty view model is enough.
 */
function onTop(route: string): void {
  const page = { route, options: {}, $vm: {}, call: () => undefined } as unknown as PageEntry;
  mk.nav.target = { getCurrentPages: () => [page] } as unknown as NavService;
}

describe('identity from advertised data', () => {
  const adv = (...b: number[]) => Uint8Array.from(b).buffer;
  // Exactly 8 bytes give bytes 2 to 7, any other length gives bytes 2 to 9 as far as they reach.
  // So 9 bytes leave 7 pairs, and of 12 bytes the last two are ignored. K42N and K42NP keep their
  // order because the name is searched for the fragment "KRV-K42"; a name with no known fragment
  // has its pairs reversed, as 13 71 DA 7D 1A 00 becomes 001A7DDA7113.
  it.each([
    [
      '8 bytes of a K42',
      'KRV-K42-1E2B',
      adv(0x4b, 0x52, 0xa4, 0xc1, 0x38, 0xf0, 0x1e, 0x2b),
      'A4C138F01E2B',
      'A4:C1:38:F0:1E:2B',
    ],
    [
      '8 bytes of a foreign name, reversed',
      'HB-Tag 2',
      adv(0x4c, 0x00, 0x13, 0x71, 0xda, 0x7d, 0x1a, 0x00),
      '001A7DDA7113',
      '00:1A:7D:DA:71:13',
    ],
    ['9 bytes give 7', 'KRV-QX-1', adv(0, 0, 1, 2, 3, 4, 5, 6, 7), '01020304050607', '01:02:03:04:05:06:07'],
    [
      '10 bytes of a QX',
      'KRV-QX-0123',
      adv(0x4b, 0x52, 0x86, 0x12, 0x34, 0x56, 0x78, 0x90, 0x12, 0x3f),
      '861234567890123F',
      '86:12:34:56:78:90:12:3F',
    ],
    [
      '10 bytes of a K42N keep their order',
      'KRV-K42N-9012',
      adv(0, 0, 0x86, 0x61, 0x23, 0x45, 0x67, 0x89, 0x01, 0x20),
      '8661234567890120',
      '86:61:23:45:67:89:01:20',
    ],
    [
      'a K42NP keeps its order too',
      'KRV-K42NP',
      adv(0, 0, 1, 2, 3, 4, 5, 6, 7, 8),
      '0102030405060708',
      '01:02:03:04:05:06:07:08',
    ],
    [
      'a K57 keeps its order',
      'KRV-K57-0457',
      adv(0, 0, 0x86, 0x70, 0, 0, 0, 0, 0x45, 0x7f),
      '867000000000457F',
      '86:70:00:00:00:00:45:7F',
    ],
    [
      '12 bytes give only bytes 2 to 9, reversed for a foreign name',
      'Band',
      adv(0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
      '0807060504030201',
      '08:07:06:05:04:03:02:01',
    ],
  ])('%s', (_label, name, data, MAC, MacAddress) => {
    expect(advertisedIdentity(name, data)).toEqual({ MAC, MacAddress });
  });

  it('gives none without advertised data', () => {
    expect(advertisedIdentity('KRV-K42', new ArrayBuffer(0))).toBeUndefined();
  });
});

describe('scan', () => {
  it('lists devices above −80 once each, with the record of their first sighting', async () => {
    seal({ deviceId: 'A', RSSI: -79 });
    // The limit is exclusive, so −80 itself is left out while −79 is listed.
    seal({ deviceId: 'B', RSSI: -80 });
    const c = seal({ deviceId: 'C', RSSI: -40, advertisData: new Uint8Array(0) });
    startBleConnect();
    await vi.advanceTimersByTimeAsync(500);
    // The first poll at 500 ms has already listed C at −40. Later polls find its id in the list
    // and skip it, so the stronger signal is not taken over.
    c.RSSI = -30;
    await vi.advanceTimersByTimeAsync(1500);
    expect(listed().map((d) => [d.deviceId, d.RSSI, d.MAC])).toEqual([
      ['A', -79, 'A4C138F01E2B'],
      ['C', -40, undefined],
    ]);
  });

  it('hands the poll over through delayTimer: 0, then a live handle, then null when the 12 s window ends', async () => {
    seal();
    globalData.delayTimer = 0;
    startBleConnect();
    // Advancing by 0 settles the promises of opening the adapter and starting discovery without
    // moving the clock, so the 12 s window counts from this moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(pollIsLive()).toBe(true);
    await vi.advanceTimersByTimeAsync(11999);
    expect(pollIsLive()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(globalData.delayTimer).toBeNull();
    expect(mk.ble.discovering).toBe(false);
  });

  it('gives a later scan its own 12 s window', async () => {
    seal();
    startBleConnect();
    await vi.advanceTimersByTimeAsync(8000);
    startBleConnect();
    // This is 12 s after the first start, when the first window would have ended had the second
    // scan not cleared it. The second window began at 8 s and runs until 20 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(pollIsLive()).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(globalData.delayTimer).toBeNull();
  });

  it('connects a target as soon as the scan reports it, whatever its RSSI, and stops the discovery a second later', async () => {
    // At −95 the device is too weak to be listed, but the target check in the poll comes before
    // the listing and ignores the signal.
    seal({ RSSI: -95 });
    startBleConnect('P1');
    await vi.advanceTimersByTimeAsync(500);
    expect(mk.ble.connected.has('P1')).toBe(true);
    expect(globalData.delayTimer).toBeNull();
    expect(globalData.isFound).toBe(true);
  });

  it('does nothing while a link is up, and closing does nothing while none is up, not even to a running scan', async () => {
    globalData.isBleConnected = true;
    facadeStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(mk.ble.adapterOpen).toBe(false);

    // The flag is cleared by hand, so the next start does scan. Closing then returns at once,
    // since it looks at the link flag alone, and the poll goes on.
    globalData.isBleConnected = false;
    seal();
    facadeStart();
    await vi.advanceTimersByTimeAsync(0);
    closeBleConnect();
    expect(pollIsLive()).toBe(true);
  });

  it('asks once to switch Bluetooth on and tries again every 500 ms until the adapter opens', async () => {
    mk.ble.adapterOn = false;
    seal();
    startBleConnect();
    // Attempts at 0, 500, 1000 and 1500 ms fail and the next is due at 2000 ms, after Bluetooth is
    // switched on. The toast appears once because the warned flag belongs to the whole start call,
    // not to one attempt.
    await vi.advanceTimersByTimeAsync(1600);
    mk.ble.adapterOn = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(mk.ui.toasts).toEqual([{ title: '请打开蓝牙', icon: 'none', duration: 5000 }]);
    expect(pollIsLive()).toBe(true);
  });

  it('stops retrying the adapter once the retry is cancelled', async () => {
    mk.ble.adapterOn = false;
    startBleConnect();
    await vi.advanceTimersByTimeAsync(600);
    // The attempts at 0 and 500 ms have failed and a third waits for 1000 ms. Cancelling clears
    // that timer and raises the request number, so the adapter stays closed although Bluetooth is
    // now on.
    cancelAdapterRetry();
    mk.ble.adapterOn = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(mk.ble.adapterOpen).toBe(false);
  });

  // The text tells which road used up the re-opens: this one a failed discovery start, the next
  // one an adapter error of the device list.
  const DISCOVERY_TEXT = '初始化蓝牙适配器失败，请检查后重试';
  const LIST_TEXT = '连接设备初始化蓝牙适配器失败，请检查后重试';
  // Discovery failures come first (each fails the next start), then list failures (each fails the next poll).
  it.each<[number, number, string[]]>([
    [1, 0, []],
    [2, 0, []],
    [3, 0, [DISCOVERY_TEXT]],
    [0, 3, [LIST_TEXT]],
    [1, 2, [LIST_TEXT]],
    [2, 1, [LIST_TEXT]],
  ])(
    '%i failed discovery starts and %i adapter errors of the list: at most two re-opens, then the toasts %j',
    async (discovery, list, toasts) => {
      seal();
      if (discovery) mk.ble.failNext('startDiscovery', 10008, discovery);
      if (list) mk.ble.failNext('getDiscoveredDevices', 10000, list);
      startBleConnect();
      await vi.advanceTimersByTimeAsync(5000);
      expect(mk.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: undefined })));
      // Both roads share one counter. With 1 and 2 failures, the discovery error takes the first
      // re-open, the first list error the second, and the last list error finds the counter at 2
      // and shows the toast instead. The 5 s waited are shorter than the scan window, so a poll
      // that recovered is still live here.
      expect(globalData.bluetoothAdapteNum).toBe(Math.min(discovery + list, 2));
      expect(pollIsLive()).toBe(toasts.length === 0);
    },
  );

  it('stops the poll without a word when the list fails otherwise', async () => {
    seal();
    // Only code 10000 leads to a re-open; any other code, such as this one, just ends the poll.
    mk.ble.failNext('getDiscoveredDevices', 10008);
    startBleConnect();
    await vi.advanceTimersByTimeAsync(600);
    expect(globalData.delayTimer).toBeNull();
    expect([mk.ui.toasts, globalData.bluetoothAdapteNum]).toEqual([[], 0]);
  });
});

describe('link', () => {
  it.each([
    [0, 1000],
    [2, 2000],
  ])('with %i failed service listings the link counts as up at %i ms', async (failures, upAt) => {
    seal();
    await mk.ble.openAdapter();
    mk.ble.failNext('getServices', 10008, failures);
    createBLEConnection('P1');
    // Services are asked for 500 ms after connecting and again 500 ms after each failure;
    // characteristics follow 300 ms after success, and the link counts as up 200 ms after
    // notifications are enabled. Two failures thus give 500 + 2 × 500 + 300 + 200 = 2000 ms, with
    // notifications on at 1800 ms.
    await vi.advanceTimersByTimeAsync(upAt - 201);
    expect(mk.ble.notifying.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(mk.ble.notifying.size).toBe(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(globalData.isBleConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([globalData.isBleConnected, globalData.bleDeviceId, globalData.bleParams.currentBleDevice.deviceId]).toEqual(
      [true, 'P1', 'P1'],
    );
  });

  it('does not report a link as up when it dropped in the 200 ms after notifications were enabled', async () => {
    seal();
    await mk.ble.openAdapter();
    createBLEConnection('P1');
    await vi.advanceTimersByTimeAsync(900);
    // Notifications went on at 800 ms and the link would be reported at 1000 ms. The drop clears
    // `bleDeviceId`, which the delayed report compares before it sets the flag.
    mk.ble.drop('P1');
    await vi.advanceTimersByTimeAsync(500);
    expect(globalData.isBleConnected).toBe(false);
  });

  it('passes notifications to the relay socket and takes 0E 02 16 00 from the update characteristic as the erase confirmation', async () => {
    seal();
    await mk.ble.openAdapter();
    createBLEConnection('P1');
    await vi.advanceTimersByTimeAsync(1000);
    globalData.equipInfo = { imei: '0000A4C138F01E2B' };
    // No relay socket exists yet. This notification causes one to be opened, but its own bytes are
    // not among those sent in the end.
    sendThrough(NOTIFY, [9, 9]);
    const socket = mk.socket.last()!;
    socket.accept();
    sendThrough(NOTIFY, [1, 2, 3]);
    // The last byte differs, so this is no confirmation: all four bytes must match. Values of the
    // update characteristic are not relayed either, which is why the socket has carried only 1, 2,
    // 3.
    sendThrough(UPDATE_CHAR, [0x0e, 0x02, 0x16, 0x01]);
    expect(globalData.bleParams.eraseSuccess).toBe(false);
    sendThrough(UPDATE_CHAR, [0x0e, 0x02, 0x16, 0x00]);
    expect(globalData.bleParams.eraseSuccess).toBe(true);
    expect(socket.sent.map((d) => [...new Uint8Array(d as ArrayBuffer)])).toEqual([[1, 2, 3]]);
  });

  function sendThrough(characteristic: string, value: number[]): void {
    mk.ble.emit('P1', characteristic === NOTIFY ? RELAY : UPDATE, characteristic, Uint8Array.from(value));
  }

  it('closes the link and then the adapter, and stops the poll', async () => {
    seal();
    await mk.ble.openAdapter();
    createBLEConnection('P1');
    await vi.advanceTimersByTimeAsync(1000);
    closeBleConnect();
    // The flag and the poll are cleared at once, while disconnecting and then closing the adapter
    // run as a promise chain that needs the zero advance below.
    expect([globalData.isBleConnected, globalData.delayTimer]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(0);
    expect([mk.ble.connected.size, mk.ble.adapterOpen]).toEqual([0, false]);
  });
});

describe('dropped link', () => {
  interface Case {
    top: string;
    /**
     * Laid over a record that allows reconnecting, so each case spoils a single condition.
     */
    equip?: Record<string, unknown>;
    monitor?: boolean;
    updating?: boolean;
    reconnects: boolean;
  }
  it.each<[string, Case]>([
    ['a use page on top', { top: 'pages/withUsing/withUsing', reconnects: true }],
    ['the connect page on top', { top: 'pages/bluetooth/bluetooth', reconnects: false }],
    ['the binding list on top', { top: 'pages/equipmentBinding/equipmentBinding', reconnects: false }],
    ['a device on its own network', { top: 'pages/withUsing/withUsing', equip: { isBluetooth: 0 }, reconnects: false }],
    [
      'a record without the platform id',
      { top: 'pages/withUsing/withUsing', equip: { bleDeviceId: '' }, reconnects: false },
    ],
    ['after the app was hidden once', { top: 'pages/withUsing/withUsing', monitor: false, reconnects: false }],
    ['after a firmware update started', { top: 'pages/withUsing/withUsing', updating: true, reconnects: false }],
  ])('is reported, and with %s reconnected only when allowed', async (_label, c) => {
    onTop(c.top);
    seal();
    await mk.ble.openAdapter();
    createBLEConnection('P1');
    await vi.advanceTimersByTimeAsync(1000);
    globalData.equipInfo = {
      imei: '0000A4C138F01E2B',
      isBluetooth: 1,
      bleDeviceId: 'P1',
      isConnection: true,
      ...c.equip,
    };
    // The version values are set to something other than their cleared state, so that the drop can
    // be seen to reset them.
    Object.assign(globalData, {
      socketConnetImei: '0000A4C138F01E2B',
      versionPercent: 40,
      showVersionModal: true,
      bluetoothMonitor: c.monitor ?? true,
      isupdateVersion: c.updating ?? false,
    });

    mk.ble.drop('P1');
    // Checked before the clock moves: the watch clears the state as the drop is reported, even in
    // the case that reconnects later.
    expect([
      globalData.isBleConnected,
      globalData.bleDeviceId,
      globalData.versionPercent,
      globalData.showVersionModal,
    ]).toEqual([false, '', 0, false]);
    const equip = () => globalData.equipInfo as { isConnection?: boolean };
    expect(equip().isConnection).toBe(false);
    // A reconnect needs one poll of 500 ms to find the device and about another second to finish
    // the link, so 3 s also show that the forbidden cases stay down.
    await vi.advanceTimersByTimeAsync(3000);
    expect(mk.net.sent('ble-disconnect').map((r) => r.data)).toEqual([{ imei: '0000A4C138F01E2B' }]);
    expect(globalData.isBleConnected).toBe(c.reconnects);
    expect(equip().isConnection).toBe(c.reconnects);
  });
});
