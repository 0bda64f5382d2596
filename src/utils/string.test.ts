import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit, SocketState } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import type { SimPeripheral } from '@/kit/memory/ble';
import { closeWebSocketConnect, startWebSocketConnect } from './bleapi';
import { ab2hex, hex2ab, sendMsgToDevice, sendMsgToServer } from './string';

const WRITE = '00001882-0000-1000-8000-00805F9B34FB';
const IMEI = '0000A4C138F01E2B';

let mk: MemoryKit;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalData();
  mk = createMemoryKit();
  installKit(mk.kit);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A linked device whose writes land in `mk.ble.writes`, each with the time it arrived. */
async function linkedDevice(extra: Partial<SimPeripheral> = {}) {
  const times: number[] = [];
  const start = Date.now();
  mk.ble.add({
    deviceId: 'D1',
    name: 'KRV-K42-1E2B',
    RSSI: -50,
    advertisData: new Uint8Array(8),
    services: {},
    onWrite: () => void times.push(Date.now() - start),
    ...extra,
  });
  await mk.ble.openAdapter();
  await mk.ble.connect('D1');
  globalData.bleParams.currentBleDevice = { deviceId: 'D1' };
  globalData.isBleConnected = true;
  return times;
}

const bytes = (n: number, b: number) => ab2hex(new Uint8Array(n).fill(b));
const written = () => mk.ble.writes.map((w) => [...w.value]);

describe('hex text', () => {
  it('is two lower-case digits per byte, first byte first, and reads back', () => {
    const text = ab2hex(Uint8Array.of(0x0e, 0xa0, 0xff, 0x00));
    expect(text).toBe('0ea0ff00');
    expect([...new Uint8Array(hex2ab(text))]).toEqual([0x0e, 0xa0, 0xff, 0x00]);
  });
});

describe('send queue', () => {
  it.each([
    [20, [20]],
    [21, [20, 1]],
    [41, [20, 20, 1]],
  ])(
    'a %i-byte message goes out as writes of %j bytes, without response, to the write characteristic',
    async (n, sizes) => {
      await linkedDevice();
      sendMsgToDevice(bytes(n, 0xab));
      await vi.advanceTimersByTimeAsync(500);
      expect(mk.ble.writes.map((w) => w.value.length)).toEqual(sizes);
      expect(
        mk.ble.writes.every(
          (w) => w.writeType === 'writeNoResponse' && w.characteristicId === WRITE && w.deviceId === 'D1',
        ),
      ).toBe(true);
      expect(written().flat()).toEqual(new Array(n).fill(0xab));
    },
  );

  it('writes a piece on the first 20 ms tick after the previous write and its 10 ms pause', async () => {
    const times = await linkedDevice();
    sendMsgToDevice(bytes(41, 1));
    await vi.advanceTimersByTimeAsync(200);
    expect(times).toEqual([20, 40, 60]);
  });

  it('writes every piece of one message before a message queued meanwhile', async () => {
    await linkedDevice();
    sendMsgToDevice(bytes(21, 0x11));
    await vi.advanceTimersByTimeAsync(25); // the first piece is out
    sendMsgToDevice(bytes(3, 0x22));
    await vi.advanceTimersByTimeAsync(200);
    expect(written()).toEqual([new Array(20).fill(0x11), [0x11], [0x22, 0x22, 0x22]]);
  });

  it('drops a message that arrives before the link is up', async () => {
    await linkedDevice();
    globalData.isBleConnected = false;
    sendMsgToDevice(bytes(4, 1));
    globalData.isBleConnected = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(mk.ble.writes).toEqual([]);
  });

  it.each([
    [3, [[20, 20, 1], [2]], []],
    [4, [[], [2]], ['数据重传超过最大次数']],
  ])(
    'with %i failed writes in a row the writes are %j and the toasts %j',
    async (failures, [first, second], toasts) => {
      await linkedDevice({ failWrites: failures });
      sendMsgToDevice(bytes(41, 0x11));
      sendMsgToDevice(bytes(2, 0x22));
      await vi.advanceTimersByTimeAsync(1000);
      const sizes = (b: number) => mk.ble.writes.filter((w) => w.value[0] === b).map((w) => w.value.length);
      expect([sizes(0x11), sizes(0x22)]).toEqual([first, second]);
      expect(mk.ble.failedWrites).toHaveLength(failures);
      expect(mk.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 3000 })));
    },
  );
});

describe('the queue tick', () => {
  it('sleeps once the queue is empty and wakes with the next message, which leaves on its first tick', async () => {
    const times = await linkedDevice();
    expect(globalData.sendMessageInter).toBe(0);
    sendMsgToDevice(bytes(21, 1));
    expect(globalData.sendMessageInter).not.toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(globalData.sendMessageInter).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    sendMsgToDevice(bytes(2, 2));
    await vi.advanceTimersByTimeAsync(100);
    expect(times).toEqual([20, 40, 1120]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the link closes, and what was queued for it is not written to the next link', async () => {
    await linkedDevice();
    sendMsgToDevice(bytes(61, 1));
    await vi.advanceTimersByTimeAsync(25);
    globalData.isBleConnected = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(globalData.sendMessageInter).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    globalData.isBleConnected = true;
    sendMsgToDevice(bytes(1, 2));
    await vi.advanceTimersByTimeAsync(100);
    expect(written()).toEqual([new Array(20).fill(1), [2]]);
  });
});

describe('relay socket', () => {
  const counters = () => ({
    total: globalData.websocketTotalNum,
    success: globalData.websocketSuccessNum,
    fail: globalData.websocketFailNum,
    close: globalData.websocketCloseNum,
    closed: globalData.websocketCloseSucNum,
  });

  it.each<[string, () => void, ReturnType<typeof counters>]>([
    [
      'opened',
      () => (startWebSocketConnect('U1', IMEI), mk.socket.last()!.accept()),
      { total: 1, success: 1, fail: 0, close: 0, closed: 0 },
    ],
    [
      'refused',
      () => (startWebSocketConnect('U1', IMEI), mk.socket.last()!.fail(), mk.socket.last()!.serverClose(1006)),
      { total: 1, success: 0, fail: 1, close: 0, closed: 1 },
    ],
    [
      'opened, then closed by the app',
      () => (
        startWebSocketConnect('U1', IMEI),
        mk.socket.last()!.accept(),
        closeWebSocketConnect(),
        mk.socket.last()!.serverClose()
      ),
      { total: 1, success: 1, fail: 0, close: 1, closed: 1 },
    ],
    [
      'asked for again while open',
      () => (startWebSocketConnect('U1', IMEI), mk.socket.last()!.accept(), startWebSocketConnect('U1', IMEI)),
      { total: 2, success: 1, fail: 0, close: 1, closed: 0 },
    ],
    ['closed while none exists', () => closeWebSocketConnect(), { total: 0, success: 0, fail: 0, close: 1, closed: 0 }],
  ])('counts a socket %s', (_label, run, expected) => {
    run();
    expect(counters()).toEqual(expected);
  });

  it('carries the stored token as the query key "token" and the IMEI as a path segment', () => {
    mk.storage.set('token', 'a b&c');
    startWebSocketConnect('U1', 'x/y');
    expect(mk.socket.last()!.url).toBe(`${globalData.bleWebSockeUrl}x%2Fy?token=a%20b%26c`);
  });

  it('sets the shared state on open and clears it on close; the callback hears the opening', () => {
    const heard: boolean[] = [];
    startWebSocketConnect('U1', IMEI, (ok) => heard.push(ok));
    const socket = mk.socket.last()!;
    socket.accept();
    expect([
      globalData.webSocketConnectionSuc,
      globalData.socketConnetImei,
      globalData.websocketConnectPool[IMEI],
    ]).toEqual([true, IMEI, socket]);
    socket.serverClose();
    expect([
      globalData.webSocketConnectionSuc,
      globalData.socketConnetImei,
      IMEI in globalData.websocketConnectPool,
    ]).toEqual([false, null, false]);
    expect(heard).toEqual([true]);
  });

  it('reports a failure with a toast and a false callback', () => {
    const heard: boolean[] = [];
    startWebSocketConnect('U1', IMEI, (ok) => heard.push(ok));
    mk.socket.last()!.fail();
    expect(heard).toEqual([false]);
    expect(mk.ui.toasts).toEqual([{ title: 'webSocket连接失败', icon: 'none', duration: 1000 }]);
  });

  it('opens a new socket at once when the old one is still closing, and the late close of the old one leaves the new one alone', () => {
    const heard: boolean[] = [];
    startWebSocketConnect('U1', IMEI);
    const old = mk.socket.last()!;
    old.accept();
    closeWebSocketConnect();
    startWebSocketConnect('U1', IMEI, (ok) => heard.push(ok));
    const fresh = mk.socket.last()!;
    expect(fresh).not.toBe(old);
    fresh.accept();
    old.fail();
    old.serverClose();
    expect(heard).toEqual([true]);
    expect([globalData.webSocketConnectionSuc, globalData.socketConnetImei, globalData.wxst]).toEqual([
      true,
      IMEI,
      fresh,
    ]);
    expect(globalData.websocketConnectPool).toEqual({ [IMEI]: fresh });
    expect(mk.ui.toasts).toEqual([]);
    expect([globalData.websocketFailNum, globalData.websocketCloseSucNum]).toEqual([1, 1]);
  });

  it('closes a socket that opens after a newer one was asked for', () => {
    startWebSocketConnect('U1', IMEI);
    const first = mk.socket.last()!;
    startWebSocketConnect('U1', '861234567890123');
    first.accept();
    expect(first.readyState).toBe(SocketState.CLOSING);
    expect(globalData.webSocketConnectionSuc).toBe(false);
  });

  it('writes what the server sends to the device', async () => {
    await linkedDevice();
    startWebSocketConnect('U1', IMEI);
    mk.socket.last()!.accept();
    mk.socket.last()!.push(Uint8Array.of(0x05, 0x01, 0xaa));
    await vi.advanceTimersByTimeAsync(100);
    expect(written()).toEqual([[0x05, 0x01, 0xaa]]);
  });

  it('sends a device notification unchanged while open; without a socket it opens one for the device and drops the bytes', () => {
    globalData.equipInfo = { imei: IMEI };
    sendMsgToServer(Uint8Array.of(1, 2).buffer);
    const socket = mk.socket.last()!;
    expect(socket.url).toContain(IMEI);
    socket.accept();
    expect(socket.sent).toEqual([]);
    sendMsgToServer(Uint8Array.of(3, 4).buffer);
    expect(socket.sent.map((d) => [...new Uint8Array(d as ArrayBuffer)])).toEqual([[3, 4]]);
  });
});
