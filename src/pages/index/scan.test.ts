/*
 * Runs the home tab's scan end to end on an in-memory kit. home() boots the signed-in app with
 * scripted server answers and leaves an open relay socket in globalData; scan() then queues a
 * text, clicks the icon and answers the channel sheet if told to. The cases read the outcome from
 * sent requests, navigation calls, toasts and the socket state. home() must come first, because
 * scan() works on the app it stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/config';
import { SocketState, type SocketTask } from '@/kit';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { defaultScript, scriptHome, sentData, signedIn } from './home.fixture';

let app: BootedApp;
let socket: SocketTask;

// Fake timers go in before home() boots the app, so the timers started during boot are under the
// test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a first test that fails before home() has assigned app.
  app?.close();
  vi.useRealTimers();
});

const DOMAIN = globalData.deviceCodeDomain;
const linkText = `https://${DOMAIN}/new?M=K42&I=A4C138F01E2B`;
/**
 * The id that linkText decodes to: its 12-character address with four zeros in front. Requests and
 * page addresses must carry this form, not the one in the link.
 */
const K42_ID = '0000A4C138F01E2B';

/**
 * A null device adds no fields to the lookup answer, for cases that don't depend on a device.
 * lookup and mode each hold a code and a message that turn the matching answer into a refusal.
 */
async function home(
  device: Record<string, unknown> | null,
  opts: { lookup?: [number, string]; mode?: [number, string] } = {},
) {
  const s = defaultScript();
  app = await bootApp({
    start: '/pages/index/index',
    storage: signedIn(),
    before: (mk) => {
      scriptHome(mk, s);
      // The answer echoes the requested imei and puts imei and deviceId ahead of the device's own
      // fields. item() below builds its record in the same order, which matters because the page
      // addresses are compared as serialised JSON text.
      mk.net.on('GET', 'device/v2/detail-by-imei', (req) =>
        opts.lookup
          ? envelope(null, ...opts.lookup)
          : envelope({ imei: sentData(req).imei, deviceId: 'D9', ...device }),
      );
      mk.net.on('POST', 'om-device/connect-mode', () => (opts.mode ? envelope(null, ...opts.mode) : envelope(null)));
      mk.net.on('GET', 'wx-login/callback', (req) =>
        sentData(req).sessionId === 'good' ? envelope(null) : envelope(null, 1, 'expired'),
      );
    },
  });
  // Lets timers due within the first 500 ms of the start fire before the test changes any shared
  // state.
  await vi.advanceTimersByTimeAsync(500);
  await app.flush();
  // A device link is up while the user scans.
  socket = app.kit.socket.connect({ url: 'wss://relay/wss/web-server/861234567890123' });
  (socket as unknown as { accept(): void }).accept();
  globalData.wxst = socket;
  // closeDeviceLinks looks at this flag, not at the socket, so without it the cases that expect a
  // closed link would find the socket still open.
  globalData.webSocketConnectionSuc = true;
  // Starting from null makes a later 0 proof that the scan itself wrote the value.
  globalData.delayTimer = null;
}

/**
 * Returns the items of the channel sheet, or undefined when none opened. The text is queued before
 * the click because the scanner takes its result from that queue.
 */
async function scan(text: string, sheetChoice?: number | 'cancel') {
  app.mk.scan.results.push(text);
  const icon = app.page()!.querySelector<HTMLElement>('.scan');
  expect(icon).not.toBeNull();
  icon!.click();
  await app.flush();
  const sheet = app.mk.ui.openSheet;
  if (sheetChoice === 'cancel') sheet?.cancel();
  else if (sheetChoice !== undefined) sheet?.tap(sheetChoice);
  // The second flush lets the work that waited for the sheet's answer run: the channel request and
  // the page change.
  await app.flush();
  return sheet?.opts.itemList;
}

const pushes = () => app.mk.nav.urls('navigateTo');
const modes = () => app.mk.net.sent('connect-mode').map((r) => r.data);
const item = (rec: Record<string, unknown>) =>
  encodeURIComponent(JSON.stringify({ imei: K42_ID, deviceId: 'D9', ...rec }));

describe('a scanned device code, by the looked-up device', () => {
  const qx = { model: 'KRV-QX', isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV2.0', bindStatus: '解绑' };
  const k57 = { model: 'Q7', isBluetooth: 1, isGprs: 1, bindStatus: 0 };
  const k42 = { model: 'KRV-K42', isBluetooth: 1, bindStatus: 0 };
  const k42n = { model: 'KRV-K42N', isBluetooth: 1, isGprs: 1, bindStatus: 0 };
  const binding = (rec: Record<string, unknown>) =>
    `/pages/bindingEquipment/bindingEquipment?item=${item(rec)}&sealMethod=GPRS&comFrom=scanCode`;
  const connect = (rec: Record<string, unknown>) =>
    `/pages/bluetooth/bluetooth?imei=${K42_ID}&item=${item(rec)}&comFrom=scanCode`;

  // After the label come the device, the index tapped in the sheet, the expected sheet items, the
  // channels sent, the pages opened and whether the socket gets closed. QX lists GPRS first and
  // K57 lists 蓝牙 first, so tapping 0 sends channel 2 for QX but 1 for K57.
  it.each<[string, Record<string, unknown>, number | undefined, string[] | undefined, number[], string[], boolean]>([
    [
      'bound: the notice with the whole scanned text',
      { ...k42n, bindStatus: 1 },
      undefined,
      undefined,
      [],
      [`/pages/code/code?data=${encodeURIComponent(JSON.stringify(linkText))}`],
      false,
    ],
    ['K42N: the binding page, no channel request', k42n, undefined, undefined, [], [binding(k42n)], false],
    ['QX, "蓝牙": Bluetooth, the connect page, links stay', qx, 1, ['GPRS', '蓝牙'], [1], [connect(qx)], false],
    ['QX, "GPRS": own network, links closed, the binding page', qx, 0, ['GPRS', '蓝牙'], [2], [binding(qx)], true],
    ['K57, "蓝牙": Bluetooth, the connect page', k57, 0, ['蓝牙', 'WIFI'], [1], [connect(k57)], false],
    ['K57, "WIFI": own network, links closed, the binding page', k57, 1, ['蓝牙', 'WIFI'], [2], [binding(k57)], true],
    ['K42: Bluetooth at once, the connect page', k42, undefined, undefined, [1], [connect(k42)], false],
  ])('%s', async (_label, device, choice, sheet, sentModes, pages, linksClosed) => {
    await home(device);
    expect(await scan(linkText, choice)).toEqual(sheet);
    expect(app.mk.net.sent('detail-by-imei').map(sentData)).toEqual([{ imei: K42_ID, companyId: 'COM1' }]);
    expect(modes()).toEqual(sentModes.map((m) => ({ connectMode: m, imei: K42_ID })));
    expect(pushes()).toEqual(pages);
    // A requested close shows as CLOSING, so the check proves that the scan asked for it without
    // waiting for the socket to finish.
    expect(socket.readyState).toBe(linksClosed ? SocketState.CLOSING : SocketState.OPEN);
    // A bound device returns before delayTimer is set, so it keeps the null from home(); the other
    // roads in this table set it to 0.
    expect(globalData.delayTimer).toBe(device.bindStatus === 1 ? null : 0);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  // In both cases the lookup succeeds, so ending without request, page or message is the intended
  // result and not a failure.
  it.each<[string, Record<string, unknown>, number | 'cancel' | undefined]>([
    ['another model does nothing', { model: 'X9', isBluetooth: 1 }, undefined],
    ['a closed channel sheet does nothing', qx, 'cancel'],
  ])('%s', async (_label, device, choice) => {
    await home(device);
    await scan(linkText, choice);
    expect(modes()).toEqual([]);
    expect(pushes()).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      { lookup?: [number, string]; mode?: [number, string] },
      number | undefined,
      string,
    ]
  >([
    ['a refused lookup shows its message', k42, { lookup: [1, '设备不存在'] }, undefined, '设备不存在'],
    ['a refused channel shows its message and closes nothing', qx, { mode: [1, '设备离线'] }, 0, '设备离线'],
  ])('%s', async (_label, device, opts, choice, message) => {
    await home(device, opts);
    await scan(linkText, choice);
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual([message]);
    expect(pushes()).toEqual([]);
    // The links are closed after the server accepts the channel, so a refusal must leave the
    // running connection untouched.
    expect(socket.readyState).toBe(SocketState.OPEN);
  });
});

describe('the home tab opens the binding pages themselves', () => {
  it('the drawer\'s "绑定设备" opens the self-service binding page', async () => {
    await home(null);
    app.page()!.querySelector<HTMLElement>('.drawer-icon')!.click();
    await app.flush();
    document.querySelector<HTMLElement>('.entry.bind')!.click();
    // The page opens asynchronously, so the check is repeated; under fake timers vi.waitFor also
    // advances the clock between tries.
    await vi.waitFor(() => expect(app.text()).toContain('必填项'));
    expect(app.top()!.route).toBe('pages/bindSeal/bindSeal');
  });

  it('a QX over "GPRS" lands on the binding form, which tells the channel once more and shows the short name', async () => {
    const qx = { model: 'KRV-QX', isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV2.0', bindStatus: '解绑' };
    await home(qx);
    await scan(linkText, 0);
    await vi.waitFor(() => expect(app.top()!.route).toBe('pages/bindingEquipment/bindingEquipment'));
    await app.flush();
    // The home tab stored the current unit's short name.
    expect(app.mk.storage.get('abbreviation')).toBe('简称COM1');
    expect(app.page()!.querySelector<HTMLInputElement>('.input.company')!.value).toBe('简称COM1');
    expect(app.page()!.querySelector<HTMLInputElement>('.input.imei')!.value).toBe(K42_ID);
    // The first request comes from the scan, the second from the binding form once it opens. Both
    // must name the same channel and device.
    expect(modes()).toEqual([
      { connectMode: 2, imei: K42_ID },
      { connectMode: 2, imei: K42_ID },
    ]);
  });
});

describe('a scanned web sign-in code and other texts', () => {
  // baseUrl is joined directly to "seal" below, because a sign-in code must have exactly baseUrl
  // before that word.
  const base = globalData.baseUrl;

  it.each<[string, string, string[], { title: string; icon?: string }]>([
    ['a confirmed sign-in', `${base}seal/login?sessionId=good`, ['good'], { title: '登陆成功', icon: 'success' }],
    [
      'a refused sign-in',
      `${base}seal/login?sessionId=old`,
      ['old'],
      { title: '二维码识别有误，请再次尝试', icon: 'none' },
    ],
    [
      'a sign-in code without a session id sends nothing',
      `${base}seal/login`,
      [],
      { title: '二维码识别有误，请再次尝试', icon: 'none' },
    ],
    ['a text that holds "QX" but is no JSON', 'QX-12345', [], { title: '二维码识别有误，请再次尝试', icon: 'none' }],
    ['a plain text', 'hello', [], { title: '二维码识别有误，请再次尝试', icon: 'none' }],
  ])('%s', async (_label, text, sessions, toast) => {
    await home(null);
    await scan(text);
    const confirm = app.mk.net.sent('wx-login/callback').map(sentData);
    // A code without a session id expects an empty list: it is rejected before any request goes
    // out.
    expect(confirm).toEqual(sessions.map((sessionId) => ({ sessionId, userId: 'U1' })));
    expect(app.mk.ui.toasts).toEqual([expect.objectContaining(toast)]);
    expect(app.mk.net.sent('detail-by-imei')).toEqual([]);
  });

  // Each arrange step runs after a valid device code is queued, so silence comes from the refused
  // permission or the emptied queue, not from an unreadable text.
  it.each<[string, () => void]>([
    ['camera refused', () => (app.mk.system.permissions.CAMERA = 0)],
    ['nothing read', () => app.mk.scan.results.splice(0)],
  ])('%s: no message, no request', async (_label, arrange) => {
    await home(null);
    app.mk.scan.results.push('{"IMEI":"861234567890123"}');
    arrange();
    app.vm<{ codeing(): void }>().codeing();
    await app.flush();
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.net.sent('detail-by-imei')).toEqual([]);
  });
});
