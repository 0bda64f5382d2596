/*
 * Drives the device-adding page in a booted app with an in-memory network. Without a usable device
 * record in the item option the page shows the ordinary form, where name and material are typed or
 * picked and go to the enterprise request; with one it shows the smart form, which goes to the
 * bind request, for a K42N after a connect mode. Answers come from functions reset before each
 * test and called when a request arrives, so a test replaces them before opening. Expectations
 * read the requests sent, the toasts and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const ROUTE = 'pages/bindingEquipment/bindingEquipment';
const PAGES = { 'pages/opener/opener': stub('opener'), 'pages/bluetooth/bluetooth': stub('connect') };
const UNIT = 'COM20270001';
const STORAGE = {
  token: 'T1',
  userId: 'U1001',
  companyId: UNIT,
  abbreviation: '示范科技',
  unitInfo: { companyId: UNIT, partnerId: '0' },
  buttonpremissions: ['equip:bindbtn'],
};
/**
 * The first entry carries the attributes a chosen material passes on; the second has none of them.
 * Index 0 in the material sheet refers to the first.
 */
const MODELS = [
  {
    model: '光敏印章',
    typeId: 3,
    style: '普通印章',
    bleProtocol: 'B',
    gprsProtocol: 'G',
    firstFeeYear: 1,
    renewalFee: 2,
    isBluetooth: 0,
    isGprs: 0,
    isFingerprint: 1,
  },
  { model: '原子印章', typeId: 3, style: '普通印章' },
];

const K42 = {
  deviceId: 'D2015',
  imei: '0000A4C138F01EBE',
  model: 'KRV-K42',
  deviceName: '旧名',
  remark: '',
  companyName: '示范科技',
  isBluetooth: 1,
  isGprs: 0,
};
const K42N = {
  deviceId: 'D2017',
  imei: '866123456789078',
  model: 'KRV-K42N',
  deviceName: '',
  isBluetooth: 1,
  isGprs: 1,
};
const QX = {
  deviceId: 'D2016',
  imei: '861234567890345',
  model: 'KRV-QX',
  deviceName: '',
  isBluetooth: 1,
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
};
const K57 = { deviceId: 'D2018', imei: '867000000000789', model: 'Q7', deviceName: '印', isBluetooth: 1, isGprs: 1 };

let app: BootedApp;
let bind: () => HttpResponse | Promise<HttpResponse>;
let ordinary: () => HttpResponse | Promise<HttpResponse>;
let connectMode: () => HttpResponse;

beforeEach(() => {
  vi.useFakeTimers();
  bind = () => envelope(null);
  ordinary = () => envelope({ deviceId: 'D9', imei: '1234567890123456' });
  connectMode = () => envelope(null);
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Opens over the opener, so that going back after a success has a page to return to. The signed-in
 * session comes from STORAGE in each test.
 */
async function open(query = '') {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: STORAGE,
    pages: PAGES,
    before: (mk) => {
      mk.net.on('GET', 'operate/device-model', () => envelope({ records: MODELS }));
      mk.net.on('POST', 'device/v2/bind', () => bind());
      mk.net.on('POST', 'device/v1/enterprise', () => ordinary());
      mk.net.on('POST', 'om/om-device/connect-mode', () => connectMode());
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}${query}`);
  await app.flush();
}
/**
 * extra is appended as it stands and has to start with &, because the item value before it is
 * already encoded.
 */
const withItem = (d: object, extra = '') => `?item=${encodeURIComponent(JSON.stringify(d))}${extra}`;

const page = () => app.page()!;
const q = <T extends HTMLElement = HTMLElement>(s: string) => page().querySelector<T>(s);
const value = (s: string) => q<HTMLInputElement>(s)!.value;
const modes = () => app.mk.net.sent('connect-mode').map((r) => r.data);
const binds = () => app.mk.net.sent('device/v2/bind').map((r) => r.data);
const ordinaries = () => app.mk.net.sent('device/v1/enterprise').map((r) => r.data);

async function type(selector: string, text: string) {
  const input = q<HTMLInputElement>(selector)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
async function tap(selector: string) {
  q(selector)!.click();
  await app.flush();
}
/**
 * The sheet opened by the tap has to be there before it can be answered, which is what the flush
 * in tap() provides for. index counts from 0.
 */
async function sheetTap(selector: string, index: number) {
  await tap(selector);
  app.mk.ui.openSheet!.tap(index);
  await app.flush();
}

describe('opening', () => {
  // An unusable item must not stop the page: %7Bbroken decodes to {broken, which is no JSON, and
  // [1] parses but is an array. Both end in the ordinary form. The short name is filled from
  // storage there, while the QX record has no companyName and leaves it empty.
  it.each<[string, string, 1 | 2]>([
    ['without item: the ordinary form', '', 1],
    ['with a device record: the smart form', withItem(QX), 2],
    ['an item that is no JSON object: the ordinary form', '?item=%7Bbroken', 1],
    ['an item that is a JSON array: the ordinary form', withItem([1]), 1],
  ])('%s', async (_label, query, type) => {
    await open(query);
    expect(q('.material') !== null).toBe(type === 1);
    expect(value('.company')).toBe(type === 1 ? '示范科技' : '');
    expect(app.mk.net.sent('device-model')[0].url).toContain('typeId=3&model=&pageNum=1&pageSize=100000');
  });

  // The mode is sent on opening, without a tap. The record's companyName 别处 loses to the
  // abbreviation in storage when the page is reached from the home scan.
  it('"GPRS" from the home scan: one connect mode 2 on opening, the short name from storage', async () => {
    await open(withItem({ ...QX, companyName: '别处' }, '&sealMethod=GPRS&comFrom=scanCode'));
    expect(modes()).toEqual([{ connectMode: 2, imei: QX.imei }]);
    expect(value('.company')).toBe('示范科技');
  });
});

describe('the "说明" notes', () => {
  it.each<[string, string, string, string]>([
    ['the material', '', '.material-info', '设备对于的材质信息'],
    [
      'the ordinary number',
      '',
      '.number-info',
      '1.扫描印章二维码自动填充。2.输入16位数字。3.不填写，提交后系统自动生成。',
    ],
    [
      'the smart number',
      withItem(QX),
      '.number-info',
      '1.扫描印章二维码自动填充。2.输入16位数字。3.不填写，提交后系统自动生成。',
    ],
    ['the serial number', '', '.serial-info', '章面的数字编码'],
  ])('%s: a notice with one "知道了"', async (_label, query, icon, content) => {
    await open(query);
    await tap(icon);
    expect(app.mk.ui.openModal!.opts).toMatchObject({
      title: '说明',
      content,
      showCancel: false,
      confirmText: '知道了',
    });
  });
});

describe('the ordinary form', () => {
  // A name is typed first, so index 5 has something to empty. The material is missing in both
  // cases, and the name's text comes first when both are absent.
  it.each<[string, () => Promise<void>, string]>([
    ['"请输入" empties the name', async () => sheetTap('.name-select', 5), '请填写设备名称'],
    ['no material', async () => sheetTap('.name-select', 0), '请选择设备材质'],
  ])('%s', async (_label, act, text) => {
    await open();
    await type('.name', '公章');
    await act();
    await tap('.confirm-button');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    expect(ordinaries()).toEqual([]);
  });

  // What goes out for a material that is not taken from the list: protocols empty, fees and flags
  // 0.
  const typed = {
    bleProtocol: '',
    firstFeeYear: 0,
    gprsProtocol: '',
    isBluetooth: 0,
    isGprs: 0,
    renewalFee: 0,
    style: '普通印章',
    deviceType: 3,
    haveFingerprint: 0,
  };
  // The list's isFingerprint goes out as haveFingerprint, so the first entry's 1 arrives under the
  // other name.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['a typed material has the defaults', () => type('.material', '木质'), { ...typed, model: '木质' }],
    [
      'a chosen material takes its attributes',
      () => sheetTap('.material-select', 0),
      { bleProtocol: 'B', gprsProtocol: 'G', firstFeeYear: 1, renewalFee: 2, haveFingerprint: 1, model: '光敏印章' },
    ],
    [
      'a chosen material edited by hand is typed',
      async () => {
        // Editing the picked text by one character drops the attributes of the list entry, so
        // 光敏印章2 is sent with both fees 0 and not with the entry's 1 and 2.
        await sheetTap('.material-select', 0);
        await type('.material', '光敏印章2');
      },
      { ...typed, model: '光敏印章2' },
    ],
  ])('%s', async (_label, act, sent) => {
    await open();
    await sheetTap('.name-select', 2);
    await act();
    await tap('.confirm-button');
    expect(ordinaries()[0]).toMatchObject({
      ...sent,
      deviceName: '财务专用章',
      imei: '',
      identifyCode: '',
      companyId: UNIT,
      partnerId: '0',
      userId: 'U1001',
    });
  });

  // The request is held open over the second tap, so one request in total shows that this tap sent
  // nothing. The way back waits on a timer, for which the fake clock has to be moved.
  it('"添加成功", then back once after 1000 ms; taps while pending send nothing', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    ordinary = () => new Promise((r) => (release = r));
    await open();
    await type('.name', '公章');
    await type('.material', '木质');
    await tap('.confirm-button');
    await tap('.confirm-button');
    expect(ordinaries()).toHaveLength(1);
    release(envelope({ imei: '1234567890123456' }));
    await app.flush();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.top()!.route).toBe('pages/opener/opener');
  });

  it.each<[string, () => HttpResponse, string]>([
    ['a refusal', () => envelope(null, 1106, '设备编号已存在'), '设备编号已存在'],
    [
      'a transport failure',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('%s toasts and keeps the form', async (_label, answer, text) => {
    ordinary = answer;
    await open();
    await type('.name', '公章');
    await type('.material', '木质');
    await tap('.confirm-button');
    expect(app.mk.ui.lastToast).toBe(text);
    expect(value('.name')).toBe('公章');
    // Passes the delay after which a success would go back, to show that a failure schedules no
    // such return.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.top()!.route).toBe(ROUTE);
  });
});

describe('the smart form', () => {
  // None of these devices is a K42N, so no connect mode is sent before the binding. An edited
  // number replaces both imei and identifyCode.
  it.each<[string, object, () => Promise<void>, Record<string, unknown>]>([
    [
      'a K42 goes under "公章" whatever its name',
      K42,
      async () => undefined,
      { deviceName: '公章', model: 'KRV-K42', sealType: 0, defaultConnectMode: 2 },
    ],
    ['a K42 under a picked preset', K42, () => sheetTap('.preset', 3), { deviceName: '发票专用章' }],
    [
      'a QX keeps the typed name',
      QX,
      () => type('.name', '合同专用'),
      { deviceName: '合同专用', defaultConnectMode: 2 },
    ],
    ['a QX takes the picked name', QX, () => sheetTap('.name-select', 1), { deviceName: '合同章' }],
    [
      'an edited number goes as both numbers',
      QX,
      () => type('.imei', '861234567890999'),
      { imei: '861234567890999', identifyCode: '861234567890999' },
    ],
  ])('%s', async (_label, device, act, sent) => {
    await open(withItem(device));
    await act();
    await tap('.confirm-button');
    expect(binds()[0]).toMatchObject({
      companyId: UNIT,
      userId: 'U1001',
      macAddr: '',
      appName: globalData.englishName,
      ...sent,
    });
    expect(modes()).toEqual([]);
  });

  it('a K57 without a seal type is sent with 0, without the other models’ keys', async () => {
    await open(withItem(K57));
    await tap('.confirm-button');
    expect(binds()[0]).toMatchObject({ deviceName: '印', sealType: 0, imei: K57.imei });
    expect(binds()[0]).not.toHaveProperty('model');
  });

  it('a K42N over 移动网络: mode 2, then the binding', async () => {
    // globalData outlives a single test, so the value is set to null first; the 0 expected below
    // must then have been written while the page was opened or confirmed.
    globalData.delayTimer = null;
    await open(withItem(K42N));
    await tap('.confirm-button');
    expect(globalData.delayTimer).toBe(0);
    expect(modes()).toEqual([{ connectMode: 2, imei: K42N.imei }]);
    expect(binds()).toHaveLength(1);
  });

  it('a K42N over 蓝牙: mode 1, the connect page, and the binding only once it calls back', async () => {
    await open(withItem(K42N));
    await tap('.connect');
    document.querySelectorAll<HTMLElement>('.connect-popup .option')[1].click();
    (document.querySelector('.connect-popup .ok') as HTMLElement).click();
    await app.flush();
    expect(value('.imei')).toBe(K42N.imei);
    await tap('.confirm-button');
    expect(modes()).toEqual([{ connectMode: 1, imei: K42N.imei }]);
    expect(app.top()!.route).toBe('pages/bluetooth/bluetooth');
    expect(binds()).toEqual([]);
    await app.runtime.navigateBack();
    await app.flush();
    // The stubbed connect page calls nothing back, so the test calls addDevice itself once the
    // bind page is on top again. The mode sent is 1, the value for 蓝牙, although it was the second
    // option.
    app.vm<{ addDevice(): void }>().addDevice();
    await app.flush();
    expect(binds()[0]).toMatchObject({ defaultConnectMode: 1 });
  });

  // The connect mode comes first and its refusal ends the attempt, so no binding goes out for a
  // channel the device does not support.
  it('a refused connect mode toasts and binds nothing', async () => {
    connectMode = () => envelope(null, 1104, '该设备不支持移动网络');
    await open(withItem(K42N));
    await tap('.confirm-button');
    expect(app.mk.ui.lastToast).toBe('该设备不支持移动网络');
    expect(binds()).toEqual([]);
  });
});
