import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { chooseChannel, closeLinkFor, connectPageUrl, handoffOf, linkedTo, sheetChannel, tellChannel } from './channel';

const closed: string[] = [];
vi.mock('./bleapi', () => ({
  closeBleConnect: () => closed.push('ble'),
  closeWebSocketConnect: () => closed.push('relay'),
}));

let app: BootedApp;
beforeEach(async () => {
  closed.length = 0;
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: { token: 'T1' },
    pages: { 'pages/opener/opener': definePage({ render: () => h('div', 'opener') }) },
  });
});
afterEach(() => app.close());

const IMEI = '861234567890123';

describe('the sheets of the channel', () => {
  it.each<['qxMethodList' | 'k57MethodList', number, 1 | 2 | null]>([
    ['qxMethodList', 0, 2],
    ['qxMethodList', 1, 1],
    ['k57MethodList', 0, 1],
    ['k57MethodList', 1, 2],
    ['k57MethodList', 2, null],
  ])('%s entry %i is channel %s', (list, index, channel) => {
    expect(sheetChannel(list, index)).toBe(channel);
  });

  it('offers the list of the shared state; a closed sheet gives no channel', async () => {
    const chosen = chooseChannel('qxMethodList');
    await app.flush();
    expect(app.mk.ui.sheets.at(-1)?.opts.itemList).toEqual(['GPRS', '蓝牙']);
    app.mk.ui.sheets.at(-1)!.cancel();
    expect(await chosen).toBeNull();
  });
});

describe('telling the server the channel', () => {
  it.each<[string, () => unknown, boolean, string | null]>([
    ['accepted', () => envelope(null), true, null],
    [
      'refused: its message, without icon',
      () => envelope(null, 1104, '该设备不支持移动网络'),
      false,
      '该设备不支持移动网络',
    ],
    [
      'no answer: nothing shown',
      () => {
        throw transportFailure();
      },
      false,
      null,
    ],
  ])('%s', async (_label, answer, accepted, shown) => {
    app.mk.net.on('POST', 'om/om-device/connect-mode', answer as never);
    expect(await tellChannel(2, IMEI)).toBe(accepted);
    expect(app.mk.net.sent('connect-mode')[0].data).toEqual({ connectMode: 2, imei: IMEI });
    const toast = app.mk.ui.toasts.at(-1);
    if (shown) expect(toast).toMatchObject({ title: shown, icon: 'none' });
    else expect(toast).toBeUndefined();
  });
});

describe("the phone's link to a device", () => {
  it.each<[string, boolean, string | null, boolean]>([
    ['link and relay of this device', true, IMEI, true],
    ["this device's relay without a link", false, IMEI, false],
    ["a link with another device's relay", true, '866123456789012', false],
    ['nothing open', false, null, false],
  ])('%s', (_label, link, relay, linked) => {
    globalData.isBleConnected = link;
    globalData.socketConnetImei = relay;
    expect(linkedTo(IMEI)).toBe(linked);
  });

  it("closes the link, then the relay, and clears the current device's Bluetooth id, only for this device", () => {
    globalData.equipInfo = { deviceId: 'D2002', imei: IMEI, bleDeviceId: 'BLE-1' };
    globalData.socketConnetImei = '866123456789012';
    closeLinkFor(IMEI);
    expect(closed).toEqual([]);
    expect(globalData.equipInfo.bleDeviceId).toBe('BLE-1');
    globalData.socketConnetImei = IMEI;
    closeLinkFor(IMEI);
    expect(closed).toEqual(['ble', 'relay']);
    expect(globalData.equipInfo.bleDeviceId).toBe('');
  });
});

describe('the hand-off to the connect page', () => {
  it('copies the named keys the record has, adds the type, and writes imei plain and item encoded', () => {
    const record = handoffOf(
      { deviceId: 7, imei: 'A&B', isGprs: 0, model: 'KRV-K42' },
      ['deviceId', 'imei', 'isGprs', 'macAddr'],
      'update',
    );
    expect(record).toEqual({ deviceId: 7, imei: 'A&B', isGprs: 0, type: 'update' });
    const url = connectPageUrl(record);
    expect(url.startsWith('/pages/bluetooth/bluetooth?imei=A%26B&item=')).toBe(true);
    expect(JSON.parse(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('item')!))).toEqual(record);
  });
});
