/*
 * Drives the self-service binding page in a booted app with an in-memory network: a number is
 * looked up, the unit is filled in, the panel is confirmed, and the channel step decides whether
 * the device binds at once or goes to the connect page. The network answers come from replaceable
 * functions that are reset before each test, so a test sets its answer and then opens the page.
 * Helpers act through DOM events and flush afterwards; expectations read the requests sent, the
 * toasts, sheets and dialogs, and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { scanCancelled, scanNoCamera, unavailable, type HttpResponse, type KitError } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const ROUTE = 'pages/bindSeal/bindSeal';
const DOMAIN = globalData.deviceCodeDomain;
const PAGES = {
  'pages/opener/opener': stub('opener'),
  'pages/bluetooth/bluetooth': stub('connect'),
  'pages/login/login': stub('login'),
  'pages/guidance/guidance': stub('guidance'),
};

/**
 * Bluetooth only, and without a deviceName, so a lookup falls back to the first preset, 公章. The
 * number is the twelve characters used in the links below with 0000 in front.
 */
const K42 = {
  deviceId: 'D2005',
  imei: '0000A4C138F01E4D',
  model: 'KRV-K42',
  isBluetooth: 1,
  isGprs: 0,
  bindStatus: '0',
  sealType: 1,
  abilityConfigId: 3,
  serviceState: '正在服务',
};
const K42N = { deviceId: 'D2', imei: '866123456789078', model: 'KRV-K42N', isBluetooth: 1, isGprs: 1, bindStatus: '0' };
const QX = {
  deviceId: 'D3',
  imei: '861234567890345',
  model: 'KRV-QX',
  isBluetooth: 1,
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
  bindStatus: '0',
  deviceName: '合同章',
};
const K57 = {
  deviceId: 'D4',
  imei: '867000000000789',
  model: 'Q7',
  isBluetooth: 1,
  isGprs: 1,
  bindStatus: '0',
  deviceName: '印',
};
/**
 * Neither channel is set, so the channel step is to bind at once. Its deviceType 1 is not the
 * ordinary electronic one (4), which leaves bindStatus to decide that it is unbound.
 */
const PLAIN = {
  deviceId: 'D5',
  imei: 'PT1',
  model: '',
  isBluetooth: 0,
  isGprs: 0,
  bindStatus: '0',
  deviceType: 1,
  deviceName: '印',
};

let app: BootedApp;
/**
 * The handlers call these functions when a request arrives, not when they are registered, so a
 * test may replace one before open() or between two requests. One that throws plays a transport
 * failure; a returned promise keeps the request pending.
 */
let lookup: (imei: string) => HttpResponse | Promise<HttpResponse>;
let connectMode: () => HttpResponse;
let binding: () => HttpResponse | Promise<HttpResponse>;

beforeEach(() => {
  vi.useFakeTimers();
  lookup = () => envelope(K42);
  connectMode = () => envelope(null);
  binding = () => envelope(null);
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Pushes the bind page over the opener. The query is appended as it stands, so the caller encodes
 * it, and storage decides whether a session exists. The flush lets a lookup started by the query
 * finish.
 */
async function open(query = '', storage: Record<string, unknown> = {}) {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage,
    pages: PAGES,
    before: (mk) => {
      mk.net.on('GET', 'device/v2/bind-info', (req) => lookup(imeiOf(req.url)));
      mk.net.on('POST', 'om/om-device/connect-mode', () => connectMode());
      mk.net.on('POST', 'device/v2/scan-bind', () => binding());
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}${query}`);
  await app.flush();
}

const page = () => app.page()!;
const q = <T extends HTMLElement = HTMLElement>(s: string) => page().querySelector<T>(s);
const button = () => q('.bind-button')!.textContent!.trim();
// The panel leaves through a transition; its open state is the page's.
const panelShown = () => app.vm<{ confirmShown: boolean }>().confirmShown;
const imeiOf = (url: string) => new URL(url).searchParams.get('imei') ?? '';
const lookups = () => app.mk.net.sent('bind-info').map((r) => imeiOf(r.url));
const modes = () => app.mk.net.sent('connect-mode').map((r) => r.data);
const bindings = () => app.mk.net.sent('scan-bind').map((r) => r.data);

async function type(selector: string, value: string) {
  const input = q<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
/**
 * Typing is followed by blur, since leaving the field is what starts the lookup. A test that needs
 * a number typed but not looked up calls type() alone.
 */
async function leaveNumber(value: string) {
  await type('.input.number', value);
  q('.input.number')!.dispatchEvent(new Event('blur'));
  await app.flush();
}
/**
 * Fills all four unit fields; bindRefusal answers 请完善单位信息 if one is empty. Call it after
 * leaveNumber, because a successful lookup rebuilds the unit from its answer and would wipe what
 * was typed.
 */
async function fillUnit() {
  await type('.input.companyFullName', '新建科技有限公司');
  await type('.input.companyName', '新建科技');
  await type('.input.primaryAdminRealName', '林木');
  await type('.input.primaryAdminPhone', '13900000111');
}
async function tap(selector: string) {
  q(selector)!.click();
  await app.flush();
}

describe('opening', () => {
  // The opening form has bound set to true with the unit unlocked, so the button already reads as
  // bound. No package is known yet, which gives the default tip.
  it('before any lookup: "设备已绑定" does nothing, the unit open, the default tip', async () => {
    await open();
    expect(button()).toBe('设备已绑定');
    expect(q('.input.companyFullName')?.hasAttribute('disabled')).toBe(false);
    expect(q('.tip-text')!.textContent).toContain('设备绑定后默认为离线免密应用。');
    await tap('.bind-button');
    expect(panelShown()).toBe(false);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    [
      'a link in q is looked up at once',
      `?q=${encodeURIComponent(`https://${DOMAIN}/new?M=K42&I=A4C138F01E4D`)}`,
      ['0000A4C138F01E4D'],
    ],
    ['"+" in q is a blank', `?q=https://${DOMAIN}/new?M=QX%26I=86+12`, ['86 12']],
    ['a malformed escape is ignored', `?q=https://${DOMAIN}/new?M=QX%26I=86%E0%A4`, []],
    ['a text that is no link is ignored', '?q=861234567890123', []],
  ])('%s', async (_label, query, sent) => {
    await open(query);
    expect(lookups()).toEqual(sent);
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('lookup', () => {
  it('fills the form; the tip follows the package', async () => {
    await open();
    await leaveNumber('0000A4C138F01E4D');
    expect(button()).toBe('绑定');
    expect(q('.name')!.textContent).toBe('公章');
    expect(q('.tip-text')!.textContent).toContain('设备绑定后默认为联网授权应用。');
  });

  it('a refusal empties the number, locks the device and toasts for 2500 ms', async () => {
    lookup = () => envelope(null, 1101, '设备不存在');
    await open();
    await leaveNumber('nope');
    expect(q<HTMLInputElement>('.input.number')!.value).toBe('');
    expect(button()).toBe('设备已绑定');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '设备不存在', icon: 'none', duration: 2500 });
  });

  it('shows an administrator phone as locked text; the unit is named by its id', async () => {
    lookup = () =>
      envelope({
        ...QX,
        companyId: 'COM1',
        companyFullName: '示范科技有限公司',
        companyName: '示范科技',
        primaryAdminRealName: '王',
        primaryAdminPhone: '138****0001',
      });
    await open();
    await leaveNumber(QX.imei);
    expect(q('.value.locked')!.textContent).toBe('示范科技有限公司');
    await tap('.bind-button');
    expect(panelShown()).toBe(true);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    // The first lookup stays open until release is called, while the second is answered at once.
    // If the late K42 answer were applied, the number field would change to the K42's.
    lookup = (imei) => (imei === 'old' ? new Promise((r) => (release = r)) : envelope(QX));
    await open();
    await leaveNumber('old');
    await leaveNumber(QX.imei);
    release(envelope(K42));
    await app.flush();
    expect(q<HTMLInputElement>('.input.number')!.value).toBe(QX.imei);
    expect(q<HTMLInputElement>('.input.name')!.value).toBe('合同章');
  });

  it('"绑定" before the typed number came back does nothing', async () => {
    await open();
    await leaveNumber(K42.imei);
    await fillUnit();
    // Typed without blur, so the field no longer holds the number that was looked up. The unit is
    // complete, so the silence does not come from a missing field.
    await type('.input.number', 'other');
    await tap('.bind-button');
    expect(panelShown()).toBe(false);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  // The name is emptied in both cases. With the unit empty as well, the unit's text wins, because
  // the unit is checked before the device.
  it.each([
    ['no unit', false, '请完善单位信息'],
    ['no device name', true, '请完善设备信息'],
  ])('refuses with %s', async (_label, unit, text) => {
    lookup = () => envelope(QX);
    await open();
    await leaveNumber(QX.imei);
    if (unit) await fillUnit();
    await type('.input.name', '');
    await tap('.bind-button');
    expect(app.mk.ui.lastToast).toBe(text);
  });
});

describe('confirming: the channel step per device', () => {
  // One device's way through the confirmation. connect is the pop-up's choice, where 2 is
  // Bluetooth, and sheet is the index tapped or a cancel; left out, that step does not occur. The
  // last three are the expected outcome: connect-mode bodies, page reached, binding sent or not.
  interface Road {
    device: Record<string, unknown>;
    connect?: 2;
    sheet?: number | 'cancel';
    modes: unknown[];
    route: string | null;
    bound: boolean;
  }
  // The numbering runs opposite ways: choice 2 in the pop-up is sent as connectMode 1, and the
  // sheets list Bluetooth at different places, index 1 for the QX and index 0 for the K57. Mode 1
  // leads to the connect page with nothing bound yet; mode 2 binds straight after.
  it.each<[string, Road]>([
    ['a device without a channel binds at once', { device: PLAIN, modes: [], route: null, bound: true }],
    [
      'K42: the connect page, no connect mode',
      { device: K42, modes: [], route: 'pages/bluetooth/bluetooth', bound: false },
    ],
    [
      'K42N 移动网络: mode 2, then binds',
      { device: K42N, modes: [{ connectMode: 2, imei: K42N.imei }], route: null, bound: true },
    ],
    [
      'K42N 蓝牙: mode 1, then the connect page',
      {
        device: K42N,
        connect: 2,
        modes: [{ connectMode: 1, imei: K42N.imei }],
        route: 'pages/bluetooth/bluetooth',
        bound: false,
      },
    ],
    [
      'QX "GPRS": mode 2, then binds',
      { device: QX, sheet: 0, modes: [{ connectMode: 2, imei: QX.imei }], route: null, bound: true },
    ],
    [
      'QX "蓝牙": mode 1, then the connect page',
      {
        device: QX,
        sheet: 1,
        modes: [{ connectMode: 1, imei: QX.imei }],
        route: 'pages/bluetooth/bluetooth',
        bound: false,
      },
    ],
    [
      'K57 "蓝牙": mode 1, then the connect page',
      {
        device: K57,
        sheet: 0,
        modes: [{ connectMode: 1, imei: K57.imei }],
        route: 'pages/bluetooth/bluetooth',
        bound: false,
      },
    ],
    [
      'K57 "WIFI": mode 2, then binds',
      { device: K57, sheet: 1, modes: [{ connectMode: 2, imei: K57.imei }], route: null, bound: true },
    ],
    ['a closed sheet sends nothing', { device: K57, sheet: 'cancel', modes: [], route: null, bound: false }],
  ])('%s', async (_label, c) => {
    lookup = () => envelope(c.device);
    await open();
    await leaveNumber(String(c.device.imei));
    if (c.connect) {
      await tap('.row.connect');
      [...document.querySelectorAll<HTMLElement>('.connect-popup .option')][1].click();
      (document.querySelector('.connect-popup .ok') as HTMLElement).click();
      await app.flush();
    }
    await fillUnit();
    await tap('.bind-button');
    expect([...page().querySelectorAll('.panel-label')].map((e) => e.textContent)).toContain('设备名称：');
    await tap('.panel-confirm');
    // Checked before the sheet is answered, so the panel has to close on the confirmation itself
    // and not on the sheet's result.
    if (!c.route) expect(panelShown()).toBe(false);
    if (c.sheet !== undefined) {
      const sheet = app.mk.ui.sheets.at(-1)!;
      expect(sheet.opts.itemList).toEqual(c.device.model === 'Q7' ? ['蓝牙', 'WIFI'] : ['GPRS', '蓝牙']);
      if (c.sheet === 'cancel') sheet.cancel();
      else sheet.tap(c.sheet);
      await app.flush();
    }
    expect(modes()).toEqual(c.modes);
    expect(bindings()).toHaveLength(c.bound ? 1 : 0);
    if (c.route) {
      const top = app.top()!;
      expect(top.route).toBe(c.route);
      // The device travels to the connect page as encoded JSON in the item option. companyName is
      // the one typed by fillUnit, since none of the lookup answers here has one.
      const item = JSON.parse(decodeURIComponent(String(top.options.item)));
      expect(item).toMatchObject({
        deviceId: c.device.deviceId,
        imei: c.device.imei,
        companyName: '新建科技',
        type: 'wxbind',
      });
    }
  });

  it.each<[string, Record<string, unknown>, () => HttpResponse, string]>([
    [
      'a refused connect mode toasts its message',
      K42N,
      () => envelope(null, 1104, '该设备不支持移动网络'),
      '该设备不支持移动网络',
    ],
    ['a K57 whose "WIFI" is refused toasts its message', K57, () => envelope(null, 1104, '设备离线'), '设备离线'],
    [
      'a lost connect mode toasts "网络异常"',
      K42N,
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('%s and binds nothing', async (_label, device, answer, text) => {
    lookup = () => envelope(device);
    connectMode = answer;
    await open();
    await leaveNumber(String(device.imei));
    await fillUnit();
    await tap('.bind-button');
    await tap('.panel-confirm');
    if (device === K57) {
      app.mk.ui.sheets.at(-1)!.tap(1);
      await app.flush();
    }
    expect(app.mk.ui.lastToast).toBe(text);
    expect(bindings()).toEqual([]);
    expect(app.top()!.route).toBe('pages/bindSeal/bindSeal');
  });
});

describe('binding', () => {
  // The shortest way to a binding request: no channel means no sheet, no connect mode and no
  // connect page. The dialog after a success is left for the caller to answer.
  async function bindPlain(storage: Record<string, unknown> = {}) {
    lookup = () => envelope(PLAIN);
    await open('', storage);
    await leaveNumber(PLAIN.imei);
    await fillUnit();
    await tap('.bind-button');
    await tap('.panel-confirm');
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['without a session "前往登录" leads to sign-in', {}, 'pages/login/login'],
    [
      'with one, to the entry page',
      { userInfo: { userId: 'U1' }, unitInfo: { companyId: 'C' }, token: 'T' },
      'pages/guidance/guidance',
    ],
  ])('%s', async (_label, storage, route) => {
    await bindPlain(storage);
    expect(bindings()[0]).toMatchObject({ deviceId: 'D5', companyFullName: '新建科技有限公司', remark: '未填写' });
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toMatchObject({ title: '温馨提示', content: '当前设备已绑定成功', confirmText: '前往登录' });
    modal.answer(true);
    await app.flush();
    expect(app.top()!.route).toBe(route);
  });

  it('"取消" leaves the page bound with the unit locked', async () => {
    await bindPlain();
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(app.top()!.route).toBe(ROUTE);
    expect(button()).toBe('设备已绑定');
    expect(q('.value.locked')!.textContent).toBe('新建科技有限公司');
  });

  // The refusal's text equals the bound button's label, so the button is checked separately: it
  // must still read 绑定, which leaves a retry possible.
  it.each<[string, () => HttpResponse, string]>([
    ['a refusal', () => envelope(null, 1103, '设备已绑定'), '设备已绑定'],
    [
      'a transport failure',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('%s hides the mask, toasts and keeps the form', async (_label, answer, text) => {
    binding = answer;
    await bindPlain();
    expect(app.mk.ui.loadings.at(-1)).toMatchObject({ title: '指令响应中', mask: true });
    expect(app.mk.ui.lastToast).toBe(text);
    expect(button()).toBe('绑定');
    expect(q<HTMLInputElement>('.input.companyName')!.value).toBe('新建科技');
  });

  it('sends once while the binding is pending', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    binding = () => new Promise((r) => (release = r));
    await bindPlain();
    // Calls the page's method directly while the first request is held open. One request in total
    // shows that the second call sent nothing.
    app.vm<{ addSealBack(): void }>().addSealBack();
    await app.flush();
    expect(bindings()).toHaveLength(1);
    release(envelope(null));
    await app.flush();
  });
});

describe('scan icon', () => {
  // A scanned code must be a device link. A bare number is refused although a number may be typed
  // into the field, and an empty result counts as a misread; neither sends a lookup.
  it.each<[string, string, string | null, string[]]>([
    ['a bare number', '861234567890123', '二维码不符合要求，请再次尝试', []],
    ['nothing read', '', '二维码识别有误，请再次尝试', []],
    ['a device link', `https://${DOMAIN}/new?M=K42&I=A4C138F01E4D`, null, ['0000A4C138F01E4D']],
  ])('%s', async (_label, text, toast, sent) => {
    await open();
    app.mk.scan.results.push(text);
    await tap('.scan');
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    expect(lookups()).toEqual(sent);
  });

  it.each<[string, KitError, string[]]>([
    ['a scan that cannot open (a second one while one is open): nothing happens', unavailable('scanCode'), []],
    ['a cancelled scan is a misread', scanCancelled(), ['二维码识别有误，请再次尝试']],
    [
      'no camera is a misread too (the kit said 无法使用相机 itself)',
      scanNoCamera('NotAllowedError'),
      ['二维码识别有误，请再次尝试'],
    ],
  ])('%s', async (_label, failure, toasts) => {
    await open();
    app.mk.scan.results.push(failure);
    await tap('.scan');
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(lookups()).toEqual([]);
  });

  // The field holds the number last looked up, so leaving it must not send again. A second answer
  // would rebuild the form, and the K42's has no companyFullName, so the typed name would be lost.
  it('the number just scanned is not looked up again when its field loses focus, keeping what was typed', async () => {
    await open();
    app.mk.scan.results.push(`https://${DOMAIN}/new?M=K42&I=A4C138F01E4D`);
    await tap('.scan');
    const full = app.page()!.querySelector<HTMLInputElement>('.input.companyFullName')!;
    full.value = '扫码科技有限公司';
    full.dispatchEvent(new Event('input'));
    app.page()!.querySelector('.input.number')!.dispatchEvent(new Event('blur'));
    await app.flush();
    expect(lookups()).toEqual(['0000A4C138F01E4D']);
    expect(full.value).toBe('扫码科技有限公司');
  });

  it('a refused camera permission scans nothing and shows nothing', async () => {
    await open();
    app.mk.system.permissions.CAMERA = 0;
    // Being a bare number, this would end in a toast if it were read, so the empty toast list
    // shows that the scan did not run.
    app.mk.scan.results.push('861234567890123');
    await tap('.scan');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
