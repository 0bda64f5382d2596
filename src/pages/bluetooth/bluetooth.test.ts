/*
 * Runs the connect page in a booted app on in-memory network, sockets and Bluetooth, under fake
 * timers, and checks scanning, linking, status polls, firmware update and the hand-off to the
 * opener. openConnect boots the app with recording pages as openers and stops with the relay still
 * pending; a test then accepts the relay, since the normal scan waits for it, and moves the clock
 * until the page shows what it expects. The recorders fill the shared log and the poll handler the
 * shared asked list, and both start empty at each openConnect. Because every wait runs on the fake
 * clock, delays can be checked to the millisecond.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { envelope, transportFailure, type MemoryKit, type MemorySocket } from '@/kit/memory';
import type { SimPeripheral, WriteEvent } from '@/kit/memory/ble';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { cancelAdapterRetry } from '@/utils/blebase';
import { CONNECT, connectUrl, K42_IMEI, k42, recordingPage, UPDATE_CHAR, type OpenerEvent } from './bluetooth.fixture';

/**
 * Base64 of the PKCS#8 DER, without PEM header lines. It is made once for the whole run, as
 * generating DSA parameters is slow, and openConnect hands it to globalData.
 */
const signingKey = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 })
  .privateKey.export({ type: 'pkcs8', format: 'der' })
  .toString('base64');

/**
 * openConnect registers a recording page for each of these routes, so wherever the connect page
 * goes next, the opening lands in the log.
 */
const R = {
  index: 'pages/index/index',
  withUsing: 'pages/withUsing/withUsing',
  sealAuthorization: 'pages/sealAuthorization/sealAuthorization',
  equipmentDetails: 'pages/equipmentDetails/equipmentDetails',
  bindingEquipment: 'pages/bindingEquipment/bindingEquipment',
  equipmentBinding: 'pages/equipmentBinding/equipmentBinding',
  bindSeal: 'pages/bindSeal/bindSeal',
  switchingEquipment: 'pages/switchingEquipment/switchingEquipment',
  membership: 'pages/membershipInformation/membershipInformation',
  sealTrack: 'pages/sealTrack/sealTrack',
  equipList: 'pages/partner/equipList/equipList',
  enterpriseEquipment: 'pages/partner/enterpriseinfo/enterpriseEquipment',
  givedevice: 'pages/partner/givedevice/givedevice',
  camera: 'pages/camera/camera',
  useSealInfo: 'pages/useSealInfo/useSealInfo',
};

/**
 * The IMEI is 0000 followed by the MAC that k42() advertises, so this record matches the default
 * peripheral and links without a tap.
 */
const K42_RECORD = { deviceId: 'D2001', imei: K42_IMEI, isBluetooth: 1, isGprs: 0 };
/**
 * Both check flags are 0 and there is no useType, which makes this the plain use that ends in
 * re-active; rows switch single flags on to reach the other roads.
 */
const USE_RECORD = {
  ...K42_RECORD,
  empowerId: 'E4002',
  empowerNo: 'SQ202612310001',
  isPhotograph: 0,
  isForcedFaceRecognition: 0,
};
/**
 * Handed back for each characteristic read in the firmware tests, through the peripheral's onRead.
 */
const ERASED = Uint8Array.of(0x0e, 0x02, 0x16, 0x00);

/**
 * Fields left out get their defaults in reply(); data set to null is not the same as data left
 * out.
 */
type Reply = { code?: number; msg?: string; data?: Record<string, unknown> | null };

interface Setup {
  /** The pages under the connect page, bottom first. */
  below: string[];
  /**
   * K42_RECORD when left out.
   */
  record?: Record<string, unknown>;
  comFrom?: string;
  /**
   * One k42() in range when left out; an own list replaces it.
   */
  peripherals?: SimPeripheral[];
  /** Answers of the status poll in order; the last one repeats. */
  statuses?: Reply[];
  /**
   * Runs after the default handlers are registered, so a handler set here for the same path takes
   * the place of the default one.
   */
  before?(mk: MemoryKit): void;
}

let app: BootedApp;
let log: OpenerEvent[];
/**
 * Fake-clock time of each status request, written by the default poll handler. A test that
 * registers its own poweron-status handler leaves it empty and has to count by itself.
 */
let asked: number[];

/**
 * Tests for undefined and not for a falsy value, so { data: null } really answers null, while {}
 * answers status 2 and lets the synchronisation poll end at its first ask.
 */
const reply = (r: Reply) =>
  envelope(r.data === undefined ? { powerOnStatus: 2 } : r.data, r.code ?? 0, r.msg ?? 'success');

/**
 * Returns with the connect page on top and its relay opened but not yet accepted, so a test still
 * chooses between accept() and fail().
 */
async function openConnect(s: Setup): Promise<void> {
  log = [];
  asked = [];
  // Copied because the poll handler takes answers off the front; the caller's array stays as it
  // was.
  const statuses = [...(s.statuses ?? [{}])];
  // The set keeps a route that is both in below and in R from being listed twice.
  const routes = new Set([...s.below, ...Object.values(R)]);
  app = await bootApp({
    start: `/${s.below[0]}`,
    pages: Object.fromEntries([...routes].map((r) => [r, recordingPage(r, log)])),
    storage: { token: 'unit-token', userId: 'U1001' },
    before: (mk) => {
      mk.net.on('POST', 'update-connect-user', envelope(null));
      mk.net.on('POST', 'ble-disconnect', envelope(null));
      mk.net.on('POST', 'poweron-status', () => {
        asked.push(Date.now());
        // The last answer is never taken off. With statuses 0, {} and 2 the polls get 0, {}, 2, 2
        // and so on.
        return reply(statuses.length > 1 ? statuses.shift()! : statuses[0]);
      });
      // Equal versions by default: a flow that checks the firmware then goes on to its hand-off
      // without an update.
      mk.net.on('GET', 'latest-version', envelope({ isEquals: 1 }));
      for (const p of s.peripherals ?? [k42()]) mk.ble.add(p);
      s.before?.(mk);
    },
  });
  // Set before the connect page opens, so its requests find the key and the unit. The companyId
  // set here comes back in the expected face check body.
  globalData.privateKeyPEM = signingKey;
  globalData.unitInfo = { companyId: 'COM20270001' };
  // The bottom page is already open as the start page, hence the slice from 1.
  for (const route of s.below.slice(1)) await app.runtime.navigateTo(`/${route}`);
  await app.runtime.navigateTo(connectUrl(s.record ?? K42_RECORD, s.comFrom));
  await app.flush();
}

/**
 * Looks up the newest matching socket at each call, so after a reconnect it gives the new relay
 * and no longer the closed one.
 */
const relay = () => app.mk.socket.last('wss/web-server/') as MemorySocket;

async function relayOpens(): Promise<void> {
  relay().accept();
  await app.flush();
}

/** Advances fake time until `test` holds; resolves the time it first held. */
async function until(test: () => boolean, limitMs = 120000): Promise<number> {
  // Date.now() is faked as well, so the limit counts simulated time and a wait of two minutes
  // costs almost no real time.
  const end = Date.now() + limitMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('never happened');
    // Steps of 50 ms mean the returned time can be up to 50 ms late. Tests that measure from it
    // therefore round to 100 ms or allow a margin. The async variant also lets promises settle
    // between timers.
    await vi.advanceTimersByTimeAsync(50);
  }
  await app.flush();
  return Date.now();
}

/**
 * Reads the page on top, so showSuccess means something only while the connect page is there; ask
 * onConnectPage() first where the page may have left.
 */
const vm = () => app.vm<{ showSuccess: boolean; show: boolean }>();
const onConnectPage = () => app.routes().at(-1) === CONNECT;

/** Relay open, scan, match and link: resolves the time the page shows the link. */
async function linked(): Promise<number> {
  // The scan waits for the relay, so without this step showSuccess would not come and until would
  // run into its limit.
  await relayOpens();
  return until(() => onConnectPage() && vm().showSuccess);
}

/**
 * Takes the first element in document order that contains the text, which can be an outer one; the
 * text has to be specific enough to hit the intended button or row.
 */
function tap(text: string): void {
  const el = [...app.page()!.querySelectorAll<HTMLElement>('span, button, .row')].find(
    (e) => e.textContent?.trim() === text || e.textContent?.includes(text),
  );
  // Throws instead of doing nothing; otherwise a test that expects a tap to be refused would pass
  // without any tap.
  if (!el) throw new Error(`nothing shows "${text}"`);
  el.click();
}

const calls = () => log.filter((e) => e.what === 'call');
const sentData = (match: string) => app.mk.net.sent(match).map((r: RequestOptions) => r.data);

// Comes before the app boots, so that the timers and dates it uses belong to the fake clock from
// the start.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Done before the real timers return, so that no adapter retry of one test reaches into the
  // next.
  cancelAdapterRetry();
  // The optional call covers a boot that failed before app was set, so that the boot error stays
  // the one reported.
  app?.close();
  vi.useRealTimers();
});

describe('opening: the relay first, then the scan', () => {
  it('opens the relay for the IMEI, tells the server who connects, and scans only once the relay is open', async () => {
    await openConnect({ below: [R.sealAuthorization] });
    expect(relay().url).toContain(`wss/web-server/${K42_IMEI}`);
    // The relay is still pending here, which shows that the report does not wait for it.
    expect(sentData('update-connect-user')).toEqual([{ userId: 'U1001', deviceId: 'D2001', clientType: 0 }]);
    // Two idle seconds with a pending relay: a scan started by a mere delay would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.ble.discovering).toBe(false);
    expect(app.text()).toContain('设备扫描中......');

    await relayOpens();
    expect(app.mk.ble.discovering).toBe(true);
    expect(app.text()).toContain(`IMEI：${K42_IMEI}`);
  });

  it.each([
    ['a first failure still scans', 0, true, undefined],
    ['a third failure in the process shows the server fault and scans nothing', 2, false, '连接服务器异常'],
  ])('%s', async (_label, failedBefore, scans, toast) => {
    await openConnect({ below: [R.sealAuthorization], before: () => undefined });
    // The counter lives in globalData and not in the page, so it can be preset after opening. With
    // 2 earlier failures the fail() below is the third, which ends in the toast without a scan.
    globalData.websocketFailNum = failedBefore;
    relay().fail();
    await app.flush();
    expect(app.mk.ble.discovering).toBe(scans);
    expect(app.mk.ui.toasts.some((t) => t.title === '连接服务器异常' && t.icon === 'none')).toBe(toast !== undefined);
  });

  it('closes a relay that is already open and opens it again 500 ms later', async () => {
    await openConnect({ below: [R.sealAuthorization] });
    // Back to the opener, with the relay still open, and into the page again.
    await relayOpens();
    await app.runtime.navigateBack();
    // Counted with the first relay included, so the reopened one must make it before + 1.
    const before = app.mk.socket.all.length;
    await app.runtime.navigateTo(connectUrl(K42_RECORD));
    expect(relay().readyState).toBe(2); // closing
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: no new socket just before, one right
    // at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.mk.socket.all.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mk.socket.all.length).toBe(before + 1);
  });

  it.each([
    ['the delivery page', R.enterpriseEquipment, 0],
    ['the seal binding page', R.bindSeal, 0],
    ['the waiting list', R.withUsing, 2],
  ])('%s: the connecting user is reported %i times', async (_label, opener, reports) => {
    await openConnect({ below: [opener], record: USE_RECORD, statuses: [{ data: { powerOnStatus: 1 } }] });
    await linked();
    // Read at the moment the link shows, so both reports of the waiting list have gone out by
    // then, while the other two openers have sent none.
    expect(app.mk.net.sent('update-connect-user')).toHaveLength(reports);
  });
});

describe('matching and the list', () => {
  // Status 0 does not satisfy the synchronisation poll, so the page stays on its synchronisation
  // text long enough to be read.
  it('connects the matched K42 without a tap, then shows the link and the data synchronisation', async () => {
    await openConnect({ below: [R.sealAuthorization], statuses: [{ data: { powerOnStatus: 0 } }] });
    await relayOpens();
    await until(() => app.text().includes('蓝牙连接中......'));
    expect(app.mk.ui.modals).toHaveLength(0);
    await until(() => vm().showSuccess);
    expect(app.text()).toContain('连接成功，数据同步中...');
    expect(app.text()).toContain(`设备编号：${K42_IMEI}`);
    expect([...app.mk.ble.connected]).toEqual(['A4:C1:38:F0:1E:2B']);
  });

  // Carries its address bytes reversed after the first two, where the K42 has them in order. The
  // list still has to show 00:1A:7D:DA:71:13 as 0000001A7DDA7113.
  const foreign: SimPeripheral = {
    deviceId: '00:1A:7D:DA:71:13',
    name: 'HB-Tag 2',
    RSSI: -70,
    advertisData: Uint8Array.of(0x4c, 0x00, 0x13, 0x71, 0xda, 0x7d, 0x1a, 0x00),
    services: {},
  };
  it.each([
    [
      'a both-channel record lists only "KRV" names',
      { deviceId: 'D2002', imei: '861234567890123', isBluetooth: 1, isGprs: 1 },
      ['KRV-K42-1E2B0000A4C138F01E2B'],
    ],
    [
      'a Bluetooth-only record lists every device',
      { deviceId: 'D2009', imei: '0000A4C138F01E99', isBluetooth: 1, isGprs: 0 },
      ['KRV-K42-1E2B0000A4C138F01E2B', 'HB-Tag20000001A7DDA7113'],
    ],
  ])('no match in 60 s, then "此处": %s', async (_label, record, rows) => {
    // Neither peripheral has the IMEI of the record, so nothing links by itself and the time-out
    // view with its "此处" link is reached.
    await openConnect({ below: [R.sealAuthorization], record, peripherals: [k42(), foreign] });
    await relayOpens();
    await until(() => app.text().includes('设备连接超时'));
    tap('此处');
    await vi.advanceTimersByTimeAsync(2500);
    expect(app.text()).toContain('搜索到的设备');
    // White space is stripped and the name and number of a row run together: "HB-Tag 2" and its
    // number read as one string.
    expect([...app.page()!.querySelectorAll('.row')].map((r) => r.textContent?.replace(/\s/g, ''))).toEqual(rows);
    expect(app.mk.ble.connected.size).toBe(0);
  });
});

describe('time-outs', () => {
  // Ends in 99 where the K42 in range ends in 2B, so each scan runs to its limit without a match.
  const absent = { deviceId: 'D2009', imei: '0000A4C138F01E99', isBluetooth: 1, isGprs: 0 };

  it('shows the time-out view 60 s after the scan started, and "重新连接" with the relay open scans at once for 20 s', async () => {
    await openConnect({ below: [R.sealAuthorization], record: absent });
    await relayOpens();
    const scanFrom = Date.now();
    // Exactly 60 s after the relay opened the scan view must still stand; the upper bound below
    // leaves one second for the change of view.
    await vi.advanceTimersByTimeAsync(60000);
    expect(app.text()).toContain('设备扫描中......');
    const timedOutAt = await until(() => app.text().includes('设备连接超时'));
    expect(timedOutAt - scanFrom).toBeLessThanOrEqual(61000);
    expect(app.text()).toContain(`设备编号：${absent.imei}`);

    // Taken before the tap to prove that an open relay is used again and no second socket is made.
    const sockets = app.mk.socket.all.length;
    tap('重新连接');
    await app.flush();
    expect(app.mk.ble.discovering).toBe(true);
    expect(app.mk.socket.all.length).toBe(sockets);
    const retryFrom = Date.now();
    // The retry is bounded on both sides: still scanning at 19.9 s, timed out by 20.1 s. The 60 s
    // of the first scan would fail this.
    await vi.advanceTimersByTimeAsync(19900);
    expect(app.text()).toContain('设备扫描中......');
    const again = await until(() => app.text().includes('设备连接超时'));
    expect(again - retryFrom).toBeLessThanOrEqual(20100);
  });

  it('"重新连接" with the relay closed opens it first and scans once it is open', async () => {
    await openConnect({ below: [R.sealAuthorization], record: absent });
    await relayOpens();
    await until(() => app.text().includes('设备连接超时'));
    relay().serverClose();
    // Counted after the close. The reconnect adds one socket, and relay() then points to that new
    // one for the accept below.
    const sockets = app.mk.socket.all.length;
    tap('重新连接');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.mk.socket.all.length).toBe(sockets + 1);
    expect(app.mk.ble.discovering).toBe(false);
    await relayOpens();
    expect(app.mk.ble.discovering).toBe(true);
  });

  it('a connect attempt that fails ends the wait with the time-out view', async () => {
    await openConnect({ below: [R.sealAuthorization], peripherals: [k42({ failConnect: true })] });
    await relayOpens();
    await until(() => app.text().includes('蓝牙连接中......'));
    // The limit of 3 s lies far below the 60 s of the scan, so the view must come from the failed
    // connect and not from the search running out.
    await until(() => app.text().includes('设备连接超时'), 3000);
    expect(app.text()).not.toContain('蓝牙连接中');
  });
});

describe('tapping a device in the list', () => {
  it('a device that is not the Bluetooth-only record is refused with a notice only', async () => {
    await openConnect({
      below: [R.sealAuthorization],
      record: { deviceId: 'D2009', imei: '0000A4C138F01E99', isBluetooth: 1, isGprs: 0 },
    });
    await relayOpens();
    await until(() => app.text().includes('设备连接超时'));
    tap('此处');
    await vi.advanceTimersByTimeAsync(2500);
    tap('KRV-K42-1E2B');
    await app.flush();
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '提示',
      content: '不是所要连接设备，请重新选择！',
      showCancel: false,
    });
    // Confirming the notice must not connect either; the three seconds after it leave time for a
    // link that should not come.
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.mk.ble.connected.size).toBe(0);
  });

  it('the right device connects after the confirmation, also when the search limit falls inside the link wait', async () => {
    // Out of range during the first scan, otherwise the page would match and link it before the
    // list could be opened.
    const device = k42({ inRange: false });
    await openConnect({
      below: [R.sealAuthorization],
      peripherals: [device],
      statuses: [{ data: { powerOnStatus: 0 } }],
    });
    await relayOpens();
    await until(() => app.text().includes('设备连接超时'));
    device.inRange = true;
    tap('此处');
    // The 20 s search limit counts from the tap above. The confirmation is timed from here to 19.8
    // s, which puts the limit 200 ms later, inside the link wait.
    const searchFrom = Date.now();
    await vi.advanceTimersByTimeAsync(2500);
    tap('KRV-K42-1E2B');
    await app.flush();
    expect(app.mk.ui.openModal?.opts).toMatchObject({ title: '提示', content: '确认连接此设备？' });
    // Confirmed just before the 20 s limit: the link comes up after it.
    await vi.advanceTimersByTimeAsync(searchFrom + 19800 - Date.now());
    // If the search limit still ended the attempt at this stage, the time-out view would replace
    // the link and the wait for showSuccess would fail.
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.loadings.at(-1)?.title).toBe('连接设备中');
    await until(() => vm().showSuccess, 5000);
    expect(app.page()!.querySelector('.row')?.textContent).toContain('(已连接)');
  });
});

describe('a tap while connecting', () => {
  it('is ignored: no second "确认连接此设备？", and the first link goes on', async () => {
    const device = k42({ inRange: false });
    await openConnect({
      below: [R.sealAuthorization],
      peripherals: [device],
      statuses: [{ data: { powerOnStatus: 0 } }],
    });
    await relayOpens();
    await until(() => app.text().includes('设备连接超时'));
    device.inRange = true;
    tap('此处');
    await vi.advanceTimersByTimeAsync(2500);
    tap('KRV-K42-1E2B');
    await app.flush();
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    // The number of dialogs shown so far; it hides the outer asked list within this test.
    const asked = app.mk.ui.modals.length;
    tap('KRV-K42-1E2B');
    await app.flush();
    expect(app.mk.ui.modals).toHaveLength(asked);
    expect(app.mk.ui.openModal).toBeFalsy();
    await until(() => vm().showSuccess, 5000);
  });
});

describe('status polls', () => {
  it('the binding poll asks every second from the link, keeps asking after a refusal and accepts status 0', async () => {
    // A refusal and a status of 1 both keep the binding poll going; only the third answer, status
    // 0, lets it finish.
    await openConnect({
      below: [R.bindingEquipment],
      statuses: [{ code: 1, msg: '设备离线' }, { data: { powerOnStatus: 1 } }, { data: { powerOnStatus: 0 } }],
    });
    const at = await linked();
    await until(() => calls().length > 0);
    // Measured from the link and rounded to 100 ms, because linked() can see the link up to 50 ms
    // late: a raw 950 still counts as 1000.
    expect(asked.map((t) => Math.round((t - at) / 100) * 100)).toEqual([1000, 2000, 3000]);
    expect(app.mk.ui.toasts.find((t) => t.title === '设备离线')).toEqual({ title: '设备离线' });
    expect(sentData('poweron-status')[0]).toEqual({ appName: 'zuvazevaz', deviceId: 'D2001', clientType: '0' });
  });

  it('the synchronisation poll starts 3 s after the link, asks every 500 ms and waits for status 2', async () => {
    // Neither status 0 nor an answer without a status ends this poll, so all three answers are
    // used up.
    await openConnect({
      below: [R.sealAuthorization],
      statuses: [{ data: { powerOnStatus: 0 } }, { data: {} }, { data: { powerOnStatus: 2 } }],
    });
    const at = await linked();
    await until(() => calls().length > 0);
    // The poll begins at 3 s and first asks one interval later, hence 3500 and not 3000.
    expect(asked.map((t) => Math.round((t - at) / 100) * 100)).toEqual([3500, 4000, 4500]);
  });

  it('a refused synchronisation answer stops the poll with its message and hands nothing off', async () => {
    // Unlike the binding poll, which goes on after a refusal, this one ends at the first answer
    // with a code other than 0.
    await openConnect({ below: [R.sealAuthorization], statuses: [{ code: 1203, msg: '设备未激活' }] });
    await linked();
    await vi.advanceTimersByTimeAsync(10000);
    expect(asked).toHaveLength(1);
    expect(app.mk.ui.lastToast).toBe('设备未激活');
    expect(app.routes().at(-1)).toBe(CONNECT);
    expect(calls()).toEqual([]);
  });

  it.each<[string, string, () => HttpResponse]>([
    [
      'binding',
      R.bindingEquipment,
      () => {
        // No HTTP answer at all. The other two cases do get one: a gateway page with status 502,
        // and a 200 whose body is no envelope.
        throw transportFailure();
      },
    ],
    ['binding', R.bindingEquipment, () => ({ statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' })],
    ['synchronisation', R.sealAuthorization, () => ({ statusCode: 200, header: {}, data: { error: 'Not Found' } })],
  ])(
    'the %s poll: asks with no usable answer tell the shared failure toast once, and the poll goes on',
    async (_p, below, bad) => {
      let n = 0;
      await openConnect({
        below: [below],
        before: (mk) =>
          mk.net.on('POST', 'poweron-status', () => {
            n += 1;
            // Three unusable answers, then the status that ends the poll in question: 0 for
            // binding, 2 for synchronisation.
            return n <= 3 ? bad() : reply({ data: { powerOnStatus: below === R.bindingEquipment ? 0 : 2 } });
          }),
      });
      await linked();
      await until(() => calls().length > 0);
      expect(n).toBe(4);
      // Three failed asks but a single toast: the notice must not be repeated at each tick of the
      // poll.
      expect(app.mk.ui.toasts.filter((t) => t.title === '网络异常，请稍后重试')).toHaveLength(1);
      expect(app.mk.ui.toasts.filter((t) => t.title === '')).toEqual([]);
    },
  );

  it('the partner device list is handed back at the first good answer, whatever the status', async () => {
    await openConnect({ below: [R.equipList], statuses: [{ data: { powerOnStatus: 0 } }] });
    await linked();
    await until(() => app.routes().at(-1) === R.equipList);
    // Status 0 would keep the ordinary synchronisation poll asking; here one request is enough.
    expect(asked).toHaveLength(1);
    expect(globalData.equipInfo).toMatchObject({
      deviceId: 'D2001',
      isble: 1,
      isConnection: true,
      bleDeviceId: 'A4:C1:38:F0:1E:2B',
    });
  });

  it('unbinding a device whose service stopped asks every second from the link and accepts an empty status', async () => {
    // A cancelBind record whose service has stopped is polled at the pace of the binding poll,
    // from the first second, and an empty status counts as good.
    const record = { ...K42_RECORD, type: 'cancelBind', serviceState: '停止服务' };
    await openConnect({
      below: [R.equipmentDetails],
      record,
      statuses: [{ code: 1, msg: '服务已停止' }, { data: { powerOnStatus: '' } }],
    });
    const at = await linked();
    await until(() => calls().length > 0);
    expect(asked.map((t) => Math.round((t - at) / 100) * 100)).toEqual([1000, 2000]);
    expect(app.text()).not.toContain('数据同步中');
    expect(calls().map((c) => c.method)).toEqual(['tocancelequipment']);
  });

  it('leaving the page during the poll stops it, and nothing is called', async () => {
    await openConnect({ below: [R.sealAuthorization], statuses: [{ data: { powerOnStatus: 0 } }] });
    await linked();
    // The first asks fall at about 3.5 s and 4 s, so the page is left in the middle of a running
    // poll.
    await vi.advanceTimersByTimeAsync(4200);
    const sofar = asked.length;
    await app.runtime.navigateBack();
    await vi.advanceTimersByTimeAsync(10000);
    // Without this check the test would also pass if the poll had never started.
    expect(sofar).toBeGreaterThan(0);
    expect(asked).toHaveLength(sofar);
    expect(calls()).toEqual([]);
  });

  it('a change of the device abilities sends the user to the home tab instead of the use', async () => {
    await openConnect({
      below: [R.withUsing],
      record: { ...USE_RECORD, useType: 3 },
      statuses: [{ data: { powerOnStatus: 2, isUpdateAbilityConfig: true } }],
    });
    await linked();
    await until(() => app.routes().at(-1) === R.index);
    // Longer than the 2 s before a firmware check and the 500 ms before a callback, so either
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.routes()).toEqual([R.index]);
    expect(calls()).toEqual([]);
    expect(app.mk.net.sent('latest-version')).toHaveLength(0);
  });
});

interface Row {
  label: string;
  below: string[];
  /**
   * K42_RECORD when left out.
   */
  record?: Record<string, unknown>;
  comFrom?: string;
  before?: (mk: MemoryKit) => void;
  /** The page shown after going back, and how many pages were left. */
  back: { to: string; count: number } | null;
  /** What happens 500 ms later. */
  then: { call: string; on: string; args?: unknown[] } | { open: string; query: Record<string, string> } | null;
}

const ok = (path: string) => (mk: MemoryKit) => void mk.net.on('POST', path, envelope(null));
/**
 * Code 1 marks the refusal, and msg is the text the page has to show.
 */
const refused = (path: string, msg: string) => (mk: MemoryKit) => void mk.net.on('POST', path, envelope(null, 1, msg));

describe('hand-off to the opener', () => {
  // Each row runs through the same test below. The rows differ in the opener, the record's type or
  // flags, and the server's answer to the unlock request.
  const rows: Row[] = [
    {
      label: 'details "setpassword"',
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'setpassword' },
      back: { to: R.equipmentDetails, count: 1 },
      then: { call: 'changeword', on: R.equipmentDetails, args: [] },
    },
    {
      label: 'details "updatepassword"',
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'updatepassword' },
      back: { to: R.equipmentDetails, count: 1 },
      then: { call: 'updateword', on: R.equipmentDetails, args: [] },
    },
    {
      label: 'details "cancelBind"',
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'cancelBind', serviceState: '正在服务' },
      back: { to: R.equipmentDetails, count: 1 },
      then: { call: 'tocancelequipment', on: R.equipmentDetails, args: [] },
    },
    {
      label: 'details "replaceSeal21", with the record',
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'replaceSeal21' },
      back: { to: R.equipmentDetails, count: 1 },
      then: { call: 'replaceSeal21', on: R.equipmentDetails, args: [{ ...K42_RECORD, type: 'replaceSeal21' }] },
    },
    {
      label: 'offline authorisation',
      below: [R.sealAuthorization],
      back: { to: R.sealAuthorization, count: 1 },
      then: { call: 'sureNolinkAuthor', on: R.sealAuthorization, args: [] },
    },
    {
      label: 'device switch: two pages back, the member card',
      below: [R.membership, R.switchingEquipment],
      back: { to: R.membership, count: 2 },
      then: { call: 'addFingerprint', on: R.membership, args: [] },
    },
    {
      label: 'binding form',
      below: [R.bindingEquipment],
      back: { to: R.bindingEquipment, count: 1 },
      then: { call: 'addDevice', on: R.bindingEquipment, args: [] },
    },
    {
      label: 'offline end of a use',
      below: [R.withUsing],
      record: { ...USE_RECORD, useType: 3 },
      back: { to: R.withUsing, count: 1 },
      then: { call: 'sueCloseOffline', on: R.withUsing, args: [] },
    },
    {
      label: 'offline end with the face check',
      below: [R.withUsing],
      record: { ...USE_RECORD, useType: 3, isForcedFaceRecognition: 1 },
      before: ok('unlock-face-recognition'),
      back: { to: R.withUsing, count: 1 },
      then: { call: 'sueCloseOffline', on: R.withUsing, args: [] },
    },
    { label: 'track page', below: [R.sealTrack], back: { to: R.sealTrack, count: 1 }, then: null },
    {
      label: 'device binding list',
      below: [R.equipmentBinding],
      back: { to: R.equipmentBinding, count: 1 },
      then: { open: R.bindingEquipment, query: { sealMethod: '蓝牙', MacAddress: 'A4:C1:38:F0:1E:2B' } },
    },
    {
      label: 'use with document photos',
      below: [R.withUsing],
      record: { ...USE_RECORD, isPhotograph: 1, imgs: [{ fileId: 'F1' }] },
      before: ok('unlock-photograph'),
      back: { to: R.withUsing, count: 1 },
      then: {
        open: R.camera,
        query: { empowerNo: 'SQ202612310001', empowerId: 'E4002', imgs: '[{"fileId":"F1"}]', imei: K42_IMEI },
      },
    },
    {
      label: 'use with the face check',
      below: [R.withUsing],
      record: { ...USE_RECORD, isForcedFaceRecognition: 1 },
      before: ok('unlock-face-recognition'),
      back: { to: R.withUsing, count: 1 },
      then: { open: R.useSealInfo, query: {} },
    },
    {
      label: 'plain use',
      below: [R.withUsing],
      record: USE_RECORD,
      before: ok('re-active'),
      back: { to: R.withUsing, count: 1 },
      then: { open: R.useSealInfo, query: {} },
    },
    {
      label: 'refused use',
      below: [R.withUsing],
      record: USE_RECORD,
      before: refused('re-active', '授权已失效'),
      back: { to: R.withUsing, count: 1 },
      then: null,
    },
    {
      label: 'refused face check',
      below: [R.withUsing],
      record: { ...USE_RECORD, isForcedFaceRecognition: 1 },
      before: refused('unlock-face-recognition', '人脸验证未通过'),
      back: { to: R.withUsing, count: 1 },
      then: null,
    },
  ];

  // One road for all rows: link, wait until an opener is shown again, check the stack, then check
  // what follows 500 ms later.
  it.each(rows.map((r) => [r.label, r] as const))('%s', async (_label, row) => {
    const record = row.record ?? K42_RECORD;
    await openConnect({ below: row.below, record, before: row.before });
    await linked();
    await until(() => log.some((e) => e.what === 'shown'));
    const shown = log.find((e) => e.what === 'shown')!;
    // The type allows null, but each row of this table has a back entry.
    expect(shown.route).toBe(row.back!.to);
    // The stack was the pages below plus the connect page, hence the + 1. For the device switch, 2
    // + 1 - 2 = 1 leaves only the member card.
    expect(app.routes()).toEqual(row.below.slice(0, row.below.length + 1 - row.back!.count));
    await vi.advanceTimersByTimeAsync(1000);

    // Strictly later than the showing, so the showing itself drops out and an empty list means
    // that nothing followed.
    const after = log.filter((e) => e.at > shown.at);
    if (row.then === null) {
      expect(after).toEqual([]);
    } else if ('call' in row.then) {
      // The whole list is compared, so a second callback or a wrong delay fails too; on the fake
      // clock the 500 ms are exact.
      expect(after).toEqual([
        { route: row.then.on, what: 'call', method: row.then.call, args: row.then.args, at: shown.at + 500 },
      ]);
    } else {
      expect(after.map((e) => [e.route, e.what, e.at - shown.at])).toEqual([[row.then.open, 'opened', 500]]);
      // A partial match: the opened page may get more parameters than the row names. The item
      // parameter is checked by itself, as encoded JSON of the whole record.
      expect(after[0].query).toMatchObject(row.then.query);
      expect(JSON.parse(decodeURIComponent(after[0].query!.item))).toEqual(record);
    }
  });

  it('the current device is marked where a row marks it, and the member card gets the record', async () => {
    await openConnect({ below: [R.membership, R.switchingEquipment] });
    await linked();
    await until(() => calls().length > 0);
    // The member card gets the bare record, whereas the offline authorisation below stores it with
    // the connection marks added.
    expect(app.vm<{ equipInfo: unknown }>().equipInfo).toEqual(K42_RECORD);

    // openConnect overwrites app, and afterEach closes only the last one, so the first app has to
    // be closed here.
    app.close();
    await openConnect({ below: [R.sealAuthorization] });
    await linked();
    await until(() => calls().length > 0);
    expect(app.mk.storage.get('equipInfo')).toEqual({
      ...K42_RECORD,
      isble: 1,
      isConnection: true,
      bleDeviceId: 'A4:C1:38:F0:1E:2B',
    });
  });

  it('a refused use shows its message without icon; a refused face check also stops the unlock', async () => {
    await openConnect({
      below: [R.withUsing],
      record: { ...USE_RECORD, isForcedFaceRecognition: 1 },
      before: refused('unlock-face-recognition', '人脸验证未通过'),
    });
    await linked();
    await until(() => app.routes().at(-1) === R.withUsing);
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '人脸验证未通过', icon: 'none' });
    expect(sentData('unlock-face-recognition')).toEqual([
      { companyId: 'COM20270001', userId: 'U1001', deviceId: 'D2001', empowerId: 'E4002' },
    ]);
    // The face check comes before the unlock request, so its refusal must keep re-active from
    // being sent at all.
    expect(app.mk.net.sent('re-active')).toHaveLength(0);
  });

  it('a use waits 2 s after the synchronisation for the firmware check', async () => {
    await openConnect({ below: [R.withUsing], record: { ...USE_RECORD, useType: 3 } });
    await linked();
    // The default answer is already status 2, so the first ask also marks the end of the
    // synchronisation.
    const synced = await until(() => asked.length > 0);
    await until(() => app.mk.net.sent('latest-version').length > 0);
    expect(Date.now() - synced).toBeGreaterThanOrEqual(2000);
    expect(app.mk.net.sent('latest-version')[0].url).toContain(`imei=${K42_IMEI}&versionType=0`);
  });

  it.each([
    [
      'the delivery page is left 3 s after the link, whatever the poll says',
      R.enterpriseEquipment,
      undefined,
      R.givedevice,
      3000,
    ],
    [
      'the seal binding page is called back 3 s after the link, without any status request',
      R.bindSeal,
      undefined,
      'addSealBack',
      3000,
    ],
  ])('%s', async (_label, opener, comFrom, next, backAfter) => {
    // Status 1 satisfies neither the binding nor the synchronisation poll, so leaving after 3 s
    // cannot come from an answer.
    await openConnect({ below: [opener], comFrom, statuses: [{ data: { powerOnStatus: 1 } }] });
    const at = await linked();
    await until(() => log.some((e) => e.what === 'shown'));
    const shown = log.find((e) => e.what === 'shown')!;
    expect(Math.round((shown.at - at) / 100) * 100).toBe(backAfter);
    await vi.advanceTimersByTimeAsync(600);
    const followed = log.find((e) => e.at > shown.at)!;
    // A callback entry carries a method and an opened page only its route, so one expression
    // serves both rows.
    expect([followed.method ?? followed.route, followed.at - shown.at]).toEqual([next, 500]);
    if (opener === R.bindSeal) expect(asked).toEqual([]);
  });

  it('the home tab scan replaces the connect page with the binding form 500 ms after the binding poll', async () => {
    // Null data with code 0 counts as a good answer for the binding poll, so a single ask is
    // enough.
    await openConnect({ below: [R.index], comFrom: 'scanCode', statuses: [{ data: null }] });
    await linked();
    await until(() => log.some((e) => e.route === R.bindingEquipment && e.what === 'opened'));
    const opened = log.find((e) => e.route === R.bindingEquipment)!;
    expect(opened.at - asked[0]).toBe(500);
    expect(opened.query).toMatchObject({ sealMethod: '蓝牙', MacAddress: 'A4:C1:38:F0:1E:2B', comFrom: 'scanCode' });
    // The connect page is gone from the stack: going back from the binding form leads to the home
    // tab, not to a finished connection.
    expect(app.routes()).toEqual([R.index, R.bindingEquipment]);
  });
});

describe('firmware update and relink', () => {
  // A repeatable pattern cut to one byte: index 36 gives 252, and index 37 gives 259, which wraps
  // to 3.
  const IMAGE = Uint8Array.from({ length: 40 }, (_, i) => (i * 7) & 0xff);
  // Unequal and forced, so even a "synchronize" installs it; the version texts and the size return
  // in the lines the page shows.
  const VERSION = {
    isEquals: 0,
    isForceUpdate: 1,
    fileUrl: 'upload/2027/01/01/fw.bin',
    versionNumber: 'V1.0.1',
    oldVersionNumber: 'V1.0.0',
    versionSize: '0.1',
  };

  // Serves the chain of the update: the version answer names a file, the temp-url request turns
  // that into a download address, and the download yields IMAGE.
  function firmwareServer(mk: MemoryKit): void {
    mk.net.on('GET', 'latest-version', envelope(VERSION));
    mk.net.on('GET', 'file-manage/v2/temp-url', envelope({ tmpUrl: 'http://127.0.0.1:8787/tmp-files/k1/fw.bin' }));
    mk.net.onDownload('/tmp-files/', () => ({ statusCode: 200, data: IMAGE }));
  }

  // Looks only at the first two bytes written to the update characteristic; what follows in the
  // frame does not matter.
  const isFrame = (ev: WriteEvent, a: number, b: number) =>
    ev.characteristicId === UPDATE_CHAR && ev.value[0] === a && ev.value[1] === b;

  it.each([
    ['a written image: success, then the device restarts', 0x15, 0x04, '升级成功，即将重新连接设备'],
    ['a drop during the erase: failure', 0x16, 0x00, '升级失败，请手动重试'],
  ])('%s, and the page links again and hands off without a second check', async (_label, a, b, text) => {
    // Holds the drop function of the newest link, as each connect replaces it; after the relink
    // the old link's function is no longer used.
    let drop: (() => void) | null = null;
    const device = k42({
      onRead: () => ERASED,
      onConnect: (link) => {
        drop = link.drop;
      },
      onWrite: (ev) => {
        // Drops the link 200 ms after the frame named by the row was written, so the write itself
        // still completes.
        if (isFrame(ev, a, b)) setTimeout(() => drop?.(), 200);
      },
    });
    await openConnect({
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'synchronize' },
      peripherals: [device],
      before: firmwareServer,
    });
    await linked();
    await until(() => app.text().includes('发现新版本，开始升级'));
    for (const line of ['当前版本：V1.0.0', '升级版本：V1.0.1', '版本大小：0.1MB', '当前状态：'])
      expect(app.text()).toContain(line);

    await until(() => app.text().includes(text));
    expect(app.text()).not.toContain('发现新版本');
    await until(() => app.text().includes('设备扫描中......'), 5000);
    // The device takes part in a second link without any tap; the shorter limits keep a full scan
    // time-out from passing unnoticed.
    await until(() => onConnectPage() && vm().showSuccess, 10000);
    await until(() => app.routes().at(-1) === R.equipmentDetails, 10000);
    // One version request for two links: the second link goes straight to the hand-off, or a
    // failed update would start over and over.
    expect(app.mk.net.sent('latest-version')).toHaveLength(1);
    // A "synchronize" record only returns to the details page and calls no method there.
    expect(calls()).toEqual([]);
  });

  it('"update" installs a newer version that is not forced; "synchronize" does not', async () => {
    const notForced = (mk: MemoryKit) => {
      firmwareServer(mk);
      // Registered after the one in firmwareServer, so this answer is the one that counts.
      mk.net.on('GET', 'latest-version', envelope({ ...VERSION, isForceUpdate: 0 }));
    };
    await openConnect({
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'synchronize' },
      before: notForced,
    });
    await linked();
    await until(() => app.routes().at(-1) === R.equipmentDetails);
    // No download address was asked for, so the newer version was noticed but not fetched.
    expect(app.mk.net.sent('temp-url')).toHaveLength(0);

    // Closed by hand because the next openConnect replaces app, and afterEach would miss this one.
    app.close();
    await openConnect({
      below: [R.equipmentDetails],
      record: { ...K42_RECORD, type: 'update' },
      peripherals: [k42({ onRead: () => ERASED })],
      before: notForced,
    });
    await linked();
    await until(() => app.text().includes('发现新版本，开始升级'));
    // The connection marks are already set while the update is running, before any hand-off.
    expect(globalData.equipInfo).toMatchObject({ isble: 1, isConnection: true, bleDeviceId: 'A4:C1:38:F0:1E:2B' });
  });
});
