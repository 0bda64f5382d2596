/*
 * Boots the whole app on an in-memory kit and checks three things: the `$` helpers that pages
 * reach through their instance, what a launch sets up and reports, and which device links a hide
 * closes. Each test boots through `bootApp`, drives the app by page routes or by background and
 * foreground switches, then reads the result from the kit's network, storage, socket and Bluetooth
 * doubles or from `globalData`. The clock is fake throughout, so pending work moves only when a
 * test flushes it or advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { App } from '@/App';
import { globalData } from '@/config';
import { SocketState } from '@/kit';
import { envelope, type MemoryKit, type MemorySocket } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { startBleConnect } from '@/utils/bleapi';
import { isSupported } from '@/utils/util';

/**
 * A page that renders only its own name, enough wherever a test needs a route rather than content.
 */
const stub = (name: string) => definePage({ render: () => h('p', name) });
/**
 * Part of the page table of each boot in these tests; a test that needs more routes spreads this
 * and adds its own.
 */
const basePages = {
  'pages/login/login': stub('login'),
  'pages/index/index': stub('home'),
};

/**
 * Assigned by each test through `bootApp` and closed after it; the optional call below covers a
 * first boot that failed before the assignment.
 */
let app: BootedApp;

// Faked before the boot, so that timers the app starts are already on the clock the tests advance.
beforeEach(() => vi.useFakeTimers());
// The app closes while the fake clock is still installed, because its timers were made on that
// clock.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('page helpers', () => {
  // Chosen because the two ability rules disagree on it: the page helper refuses `password` here,
  // while the function from `utils/util` accepts it.
  const k42n = { model: 'K42N', abilityPermsList: ['second:password'] };

  // Shows the helpers from its template and the util rule it imports itself.
  const helperPage = definePage({
    // Each result carries a label in one line of text, so a single comparison covers them and a
    // failure names the helper. `part` shows that `seal` does not match `seal:apply`: a permission
    // has to be in the list whole.
    render() {
      return h(
        'p',
        [
          `per:${this.$hasPer('seal:apply', ['seal:apply'])}`,
          `part:${this.$hasPer('seal', ['seal:apply'])}`,
          `k42:${this.$isK42({ model: 'KRV-K42' })}`,
          `phone:${this.$prativePhone('13812345678')}`,
          `strict:${this.$isSupported(k42n, 'password')}`,
          `lenient:${isSupported(k42n, 'password')}`,
          `nolist:${isSupported({ model: 'K42' }, 'sealApply')}/${this.$isSupported({ model: 'K42' }, 'sealApply')}`,
        ].join(' '),
      );
    },
  });

  // The phone number 13812345678 keeps its first three and last three digits around six stars,
  // giving 138******678.
  it('a page template reaches the helpers, while utils/util keeps its own ability rule', async () => {
    app = await bootApp({ start: '/pages/helpers/a', pages: { ...basePages, 'pages/helpers/a': helperPage } });
    expect(app.page()?.querySelector('p')?.textContent).toBe(
      'per:true part:false k42:true phone:138******678 strict:false lenient:true nolist:true/false',
    );
  });

  // Each input tells the helper apart from its neighbours (K42N is not K42, Q8 is not Q7 …).
  const cases: [string, unknown[], unknown][] = [
    ['$hasPer', ['equip:manage', ['equip:manage']], true],
    ['$isSupported', [{ model: 'KRV-K42N', abilityPermsList: ['first:password'] }, 'password'], true],
    ['$isqx', [{ isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV2.0' }], true],
    ['$isK57', [{ model: 'Q7' }], true],
    ['$isK42', [{ model: 'K42N' }], false],
    ['$isK42N', [{ model: 'K42N' }], true],
    ['$isK42NP', [{ model: 'K42NP' }], false],
    ['$isq7', [{ model: 'Q8' }], false],
    ['$isq8', [{ model: 'Q8' }], true],
    ['$sliceDateToDot', ['2024-03-05 10:20:30'], '2024-03-05'],
    ['$isTop', [{ abilityPermsList: ['fourth:sealApply'] }], false],
    ['$checkPackageChange', [{ abilityConfigPerms: 'third' }, { abilityPermsList: ['second:x'] }], 'ascending'],
    // Characters 9 to 12 of an 11-digit number are its last three.
    ['$prativePhone', ['13900001234'], '139******234'],
    ['$changePartnerId', ['P7', { companyId: 'PARHQ03' }], '0'],
    ['$deviceAccessState', ['2'], '待审核'],
    ['$orderType', [99], '印章刻制'],
    ['$deviceType', ['2'], '智能电子印章'],
    ['$payType', [3], '支付宝支付'],
    ['$invoiceType', ['3'], '增值税专用发票'],
    ['$invoiceState', [4], '开票中'],
    ['$sealorderState', [4], '已发货'],
    ['$refundStatus', [2], '退款驳回'],
  ];

  // The helper is read from the second page's instance and called bare, so it has to work without
  // a receiver.
  it.each(cases)('%s is on a page opened later too', async (name, args, expected) => {
    app = await bootApp({
      start: '/pages/helpers/a',
      pages: { ...basePages, 'pages/helpers/a': helperPage, 'pages/helpers/b': stub('b') },
    });
    await app.runtime.navigateTo('/pages/helpers/b');
    const helper = app.vm()[name] as (...a: unknown[]) => unknown;
    expect(helper(...args)).toEqual(expected);
  });
});

describe('launch', () => {
  const signedIn = { token: 'T1', userId: 'U1' };

  // The default answer for the position report is registered first and the test's own set-up runs
  // after it, so a test can replace that answer.
  async function launch(storage: Record<string, unknown>, before?: (mk: MemoryKit) => void) {
    app = await bootApp({
      pages: basePages,
      storage,
      before: (mk) => {
        mk.net.on('POST', 'user/v1/update-user-location', envelope(null));
        before?.(mk);
      },
    });
    // `onLaunch` starts the position report without waiting for it, so the requests can be read
    // only after a flush.
    await app.flush();
    return app.mk.net.sent('update-user-location');
  }

  // The height is 800 - (44 + 24) = 732: screen height less the title bar and the status bar.
  it('keeps the screen on and sets the usable height below the bars', async () => {
    await launch({}, (mk) => {
      mk.system.info = { ...mk.system.info, screenHeight: 800, statusBarHeight: 24 };
    });
    expect(app.mk.system.screenOn).toBe(true);
    expect(globalData.systemInfo).toEqual({ height: 732, widthRpx: 750 });
  });

  it('with a stored token and user id and the permission, reports the position once, and stores it', async () => {
    const sent = await launch(signedIn);
    expect(sent.map((r) => r.data)).toEqual([{ userId: 'U1', latitude: 30.27, longitude: 120.15 }]);
    expect(app.mk.storage.get('latitude')).toBe(30.27);
    expect(app.mk.storage.get('longitude')).toBe(120.15);
    // A round trip through the background runs `onHide` and `onShow`; neither reports a position,
    // so the count stays at one.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(app.mk.net.sent('update-user-location')).toHaveLength(1);
  });

  // An empty text counts as missing just as an absent key does, and one missing value of the two
  // is enough to stop the report.
  it.each([
    ['no token', { userId: 'U1' }],
    ['an empty token', { token: '', userId: 'U1' }],
    ['no user id', { token: 'T1' }],
    ['nothing stored', {}],
  ])('with %s, asks for no permission and reports nothing', async (_why, storage) => {
    let asked = 0;
    const sent = await launch(storage, (mk) => {
      // Bound before the method is replaced, so the original still runs with the system object as
      // `this`.
      const check = mk.system.checkPermission.bind(mk.system);
      mk.system.checkPermission = (name) => {
        asked++;
        return check(name);
      };
    });
    expect(asked).toBe(0);
    expect(sent).toEqual([]);
  });

  // Each row breaks a different step on the way to a report: permission refused, check rejected,
  // position not available. `void` drops the value of the assignment, which the set-up function
  // must not return.
  it.each([
    ['the permission is refused', (mk: MemoryKit) => void (mk.system.permissions.ACCESS_FINE_LOCATION = 0)],
    [
      'the permission check fails',
      (mk: MemoryKit) => void (mk.system.checkPermission = () => Promise.reject({ errMsg: 'fail' })),
    ],
    ['the position request fails', (mk: MemoryKit) => void (mk.location.position = null)],
  ])('when %s, nothing is stored or sent and nothing is shown', async (_why, setUp) => {
    const sent = await launch(signedIn, setUp);
    expect(sent).toEqual([]);
    expect(app.mk.storage.get('latitude')).toBe('');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  // The cast lets the position lack a latitude, which must reach the server as '' and not be left
  // out of the data.
  it('sends a missing coordinate as the empty text', async () => {
    const sent = await launch(signedIn, (mk) => {
      mk.location.position = { longitude: 120.15 } as { latitude: number; longitude: number };
    });
    expect(sent.map((r) => r.data)).toEqual([{ userId: 'U1', latitude: '', longitude: 120.15 }]);
  });

  // The request does go out, hence one entry, but its rejection must neither fail the launch nor
  // raise a toast.
  it('a failed report is not noticed', async () => {
    const sent = await launch(signedIn, (mk) => {
      mk.net.on('POST', 'update-user-location', () => Promise.reject({ errMsg: 'request:fail' }));
    });
    expect(sent).toHaveLength(1);
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('hide', () => {
  const CAMERA = 'pages/camera/camera';
  const EXTERNAL_CAMERA = 'pages/camera/phone1';

  interface Links {
    socket: MemorySocket;
  }

  /** An open relay socket and an open Bluetooth link, as the device link leaves them. */
  async function openLinks(mk: MemoryKit): Promise<Links> {
    const socket = mk.socket.connect({ url: 'ws://127.0.0.1:8787/wss/web-server/860000000000001' }) as MemorySocket;
    socket.accept();
    globalData.wxst = socket;
    // `onHide` decides by these global flags, not by the socket or the adapter, so they are set by
    // hand to match the links opened here.
    globalData.webSocketConnectionSuc = true;
    mk.ble.add({ deviceId: 'BLE-1', name: 'KRV-K42', RSSI: -50, advertisData: new Uint8Array(8), services: {} });
    await mk.ble.openAdapter();
    await mk.ble.connect('BLE-1');
    globalData.isBleConnected = true;
    globalData.bleParams.currentBleDevice = { deviceId: 'BLE-1', name: 'KRV-K42' };
    // Set to true so that the reset to false by the hide can be seen.
    globalData.isFound = true;
    return { socket };
  }

  // The links are opened only after the relaunch, when the wanted page is already on top.
  async function onTop(route: string, storage: Record<string, unknown> = {}) {
    app = await bootApp({
      pages: {
        ...basePages,
        [CAMERA]: stub('camera'),
        [EXTERNAL_CAMERA]: stub('usb camera'),
        'pages/other/other': stub('other'),
      },
      storage,
    });
    await app.runtime.reLaunch(`/${route}`);
    return openLinks(app.mk);
  }

  // An undefined `gohide` means the key is not stored at all. Only the photo page without it keeps
  // its links; the external-camera page gets no such exception.
  it.each([
    ['the photo page, no preview change', CAMERA, undefined, false],
    ['the photo page, after a preview change', CAMERA, 12, true],
    ['the external-camera page, no preview change', EXTERNAL_CAMERA, undefined, true],
    ['the external-camera page, after a preview change', EXTERNAL_CAMERA, 12, true],
    ['any other page', 'pages/other/other', undefined, true],
  ])('with %s on top (%s, gohide %s): links close: %s', async (_what, route, gohide, closes) => {
    const { socket } = await onTop(route, gohide === undefined ? {} : { gohide });
    app.toBackground();
    await app.flush();
    // Gone in both outcomes, since the hook removes the mark before it decides whether to return
    // early.
    expect(app.mk.storage.get('gohide')).toBe('');
    expect(socket.readyState).toBe(closes ? SocketState.CLOSING : SocketState.OPEN);
    expect(app.mk.ble.connected.has('BLE-1')).toBe(!closes);
    expect(app.mk.ble.adapterOpen).toBe(!closes);
    expect(globalData.isBleConnected).toBe(!closes);
    // `openLinks` never sets this flag, so the row that keeps its links also shows that it is on
    // after a boot.
    expect(globalData.bluetoothMonitor).toBe(!closes);
    expect(globalData.isFound).toBe(!closes);
  });

  it.each([
    ['any other page', 'pages/other/other', false],
    ['the photo page, no preview change', CAMERA, true],
  ])(
    'with %s on top (%s), an adapter retry waiting at the hide opens the adapter afterwards: %s',
    async (_what, route, opens) => {
      app = await bootApp({
        pages: { ...basePages, [CAMERA]: stub('camera'), 'pages/other/other': stub('other') },
      });
      await app.runtime.reLaunch(`/${route}`);
      // With the adapter off the first attempt fails and leaves a retry waiting. The adapter then
      // comes on after the hide, so it opens only if that retry was not cancelled, which is the
      // case on the photo page, where the hook returns early.
      app.mk.ble.adapterOn = false;
      startBleConnect();
      await vi.advanceTimersByTimeAsync(600);
      app.toBackground();
      app.mk.ble.adapterOn = true;
      await vi.advanceTimersByTimeAsync(2000);
      expect(app.mk.ble.adapterOpen).toBe(opens);
    },
  );

  // `onShow` only keeps the screen on, so nothing turns the flag back on.
  it('once the app has been in the background, automatic relinking stays off after its return', async () => {
    await onTop('pages/other/other');
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(globalData.bluetoothMonitor).toBe(false);
  });

  it('a page may run the hide hook itself, with the app still in front', async () => {
    const usePage = definePage({
      methods: {
        // Calls the hook directly, without a background event; the top route is not the photo
        // page, so the links close.
        leave() {
          App.onHide();
        },
      },
      render: () => h('p', 'use'),
    });
    app = await bootApp({ pages: { ...basePages, 'pages/use/use': usePage } });
    await app.runtime.reLaunch('/pages/use/use');
    const { socket } = await openLinks(app.mk);
    (app.vm() as { leave(): void }).leave();
    await app.flush();
    expect(socket.readyState).toBe(SocketState.CLOSING);
    expect(app.mk.ble.connected.size).toBe(0);
  });
});
