/*
 * Runs the real waiting list page on an in-memory kit and watches it from outside. A test boots
 * the page with rows, taps its buttons, answers the dialogs and sheets that open, and then
 * compares the requests sent, the URLs pushed and the toasts shown. The script `s` holds what the
 * server answers and is read at the moment of each request, so a test can change it after the
 * boot. `app` and `s` are shared by the helpers and set anew for each test; the helpers that read
 * the page or its traffic work only once an app is booted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData, type EquipInfo } from '@/config';
import type { RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { cancelAdapterRetry } from '@/utils/blebase';
import { k42 } from '@/pages/bluetooth/bluetooth.fixture';
import type { EmpowerRow } from './types';
import { row } from './withUsing.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

// ------------------------------------------------------------------ set-up

const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });
/**
 * These are the pages the list can lead to, reduced to a line of text, so a push succeeds without
 * running the target's own code. One test below leaves the connect page out to load the real one.
 */
const STUBS = Object.fromEntries(
  [
    'pages/bluetooth/bluetooth',
    'pages/camera/camera',
    'pages/useSealInfo/useSealInfo',
    'pages/faceCheck/faceCheck1',
    'pages/sealAuthorization3/sealAuthorization3',
    'pages/pay2/pay2',
    'pages/particularsAuthorization/particularsAuthorization',
    'pages/usageRecord/usageRecord',
    'pages/selectUser2/selectUser2',
  ].map((route) => [route, stub(route)]),
);

/** The server as the page sees it: the list, and the code each operation answers with. */
interface Script {
  /**
   * Read on each list request, so `boot` can fill it just before the page starts.
   */
  rows: EmpowerRow[];
  /** Answers with code ≠ 0, by operation; "lost" fails the transport. */
  refuse: Partial<Record<Op, string>>;
}

/**
 * A text is looked for anywhere in the request URL; the list needs a pattern because a variable
 * segment stands before its last part. The same values register the handlers and later classify
 * the recorded requests, so the two cannot drift apart.
 */
const OPS = {
  list: /authorization\/v1\/[^/]+\/list/,
  mode: 'om-device/connect-mode',
  photograph: 'unlock-photograph',
  reactive: 're-active',
  clearmessage: 'clear-use-message',
  tmp: 'tmp-finish',
  close: 'authorization/v1/close',
  cancel: 'authorization/v1/cancel',
  password: 'retrieve-password',
  location: 'update-user-location',
} as const;
type Op = keyof typeof OPS;

/**
 * A GET carries its values in the query, so they come back as texts; for other methods the body is
 * returned with its own types. Expected values must follow that difference.
 */
function sentData(req: RequestOptions): Record<string, unknown> {
  if (req.method !== 'GET') return req.data ?? {};
  return Object.fromEntries(new URL(req.url).searchParams.entries());
}

/**
 * The first key of `OPS` that matches wins, so a new entry must not match the URL of a later one.
 * A request outside the table gives undefined and is left out of the counts.
 */
function opOf(req: RequestOptions): Op | undefined {
  return (Object.keys(OPS) as Op[]).find((op) => {
    const m = OPS[op];
    return typeof m === 'string' ? req.url.includes(m) : m.test(req.url);
  });
}

function scriptServer(mk: MemoryKit, s: Script): void {
  // Returns a handler instead of an answer, so the refusal is looked up when the request arrives
  // and not when the server is set up. Refusals set after the boot depend on this.
  const answer =
    (op: Op, data: unknown = null) =>
    () => {
      const refusal = s.refuse[op];
      // "lost" is a failed transport with no answer at all, while another text is a proper answer
      // with code 1 and that text as its message. The page treats the two differently.
      if (refusal === 'lost') throw transportFailure();
      return refusal ? envelope(null, 1, refusal) : envelope(data);
    };
  // Pages like a real list: with 150 rows, page 2 of size 100 is `slice(100, 200)`, which gives
  // the last 50, while `total` stays 150. The card numbers are checked against that total.
  mk.net.on('POST', OPS.list, (req) => {
    const refusal = s.refuse.list;
    if (refusal === 'lost') throw transportFailure();
    if (refusal) return envelope(null, 1, refusal);
    const { pageNum, pageSize } = sentData(req) as { pageNum: number; pageSize: number };
    return envelope({ records: s.rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: s.rows.length });
  });
  for (const op of [
    'mode',
    'photograph',
    'reactive',
    'clearmessage',
    'tmp',
    'close',
    'cancel',
    'password',
    'location',
  ] as const) {
    // Registered for whatever method the page uses, since the tests look at the operation and its
    // data.
    mk.net.on('*', OPS[op], answer(op));
  }
}

const FACE = 'https://files.example/face/U1.jpg';

/**
 * `extra` is merged at the top level only, so passing `userInfo` replaces the whole user record
 * and not single fields of it.
 */
function signedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'T1',
    userId: 'U1',
    companyId: 'COM1',
    userInfo: { userId: 'U1', mobile: '13800000001', realName: '张明', faceImageUrl: FACE },
    unitInfo: { companyId: 'COM1', companyName: '示范' },
    configpremissions: ['empower:phone'],
    ...extra,
  };
}

let app: BootedApp;
let s: Script;

// The clock is faked before the page boots, so timers the page starts can be advanced by hand. A
// fresh script keeps a refusal from leaking into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  s = { rows: [], refuse: {} };
});
// The app is closed while the clock is still fake, and the real clock returns last. The optional
// call covers a test that failed before its app existed.
afterEach(() => {
  cancelAdapterRetry();
  app?.close();
  vi.useRealTimers();
});

async function boot(rows: EmpowerRow[], storage = signedIn()) {
  s.rows = rows;
  app = await bootApp({
    start: '/pages/withUsing/withUsing',
    storage,
    pages: STUBS,
    // The handlers must be in place before the page starts, because its first list request goes
    // out as part of the boot.
    before: (mk) => scriptServer(mk, s),
  });
  await app.flush();
  return app;
}

/**
 * The default root is evaluated at each call, so the query runs on the page as it is now and not
 * as it was at boot.
 */
const all = (selector: string, root: ParentNode = app.page()!) => [...root.querySelectorAll<HTMLElement>(selector)];
const cards = () => all('.card');
/**
 * A record of the pushes in call order. Going back does not take an entry out, so `lastPush` still
 * names the page that was opened after the test has left it.
 */
const pushes = () => app.mk.nav.urls('navigateTo').map(String);
const lastPush = () => pushes().at(-1) ?? null;
const sent = (op: Op) => app.mk.net.requests.filter((r) => opOf(r) === op);
/** The operations of a use, in order; a connect mode as "mode:1" or "mode:2". */
const useOps = () =>
  app.mk.net.requests
    .map((r) => [opOf(r), r] as const)
    .filter(([op]) => op !== undefined && op !== 'list' && op !== 'location')
    .map(([op, r]) => (op === 'mode' ? `mode:${String(sentData(r).connectMode)}` : op!));

/**
 * A missing element throws here, so a button that is not shown fails the test at the tap and not
 * later at an unrelated check. The flush lets the page finish its pending work before the next
 * line reads it.
 */
async function tap(el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await app.flush();
}

/**
 * `nth` is needed because one card can show "前往使用" twice, as a K42N reported Bluetooth-only does.
 */
function button(text: string, card = 0, nth = 0): HTMLElement | undefined {
  return all('.card-button', cards()[card]).filter((b) => b.textContent?.trim() === text)[nth];
}

/**
 * Cuts the leading slash and the query: "/pages/camera/camera?imgs=" becomes
 * "pages/camera/camera". Null stands for no push and passes through, so a case can expect null.
 */
const route = (url: string | null) => (url ? url.slice(1, url.indexOf('?') < 0 ? undefined : url.indexOf('?')) : null);
/**
 * `URLSearchParams` decodes the value, so the tests compare what a receiver would read and not the
 * encoded text.
 */
const query = (url: string | null, key: string) => new URLSearchParams(url?.split('?')[1] ?? '').get(key);
const itemOf = (url: string | null) => JSON.parse(query(url, 'item') ?? 'null') as Record<string, unknown>;

/**
 * Both values are needed: the link counts for a row only when the connected number is that row's
 * `imei`. Call it after the boot and before the tap whose step depends on it.
 */
function linkUpFor(imei: string) {
  globalData.isBleConnected = true;
  globalData.socketConnetImei = imei;
}

// ------------------------------------------------------------------ the list

describe('the list', () => {
  it('shows a card with its badge, number, unread mark and rows, and loads again when shown', async () => {
    await boot([
      row('qx', {
        deviceName: '合同专用章',
        applySealReason: '采购合同',
        isRead: 0,
        isPhotograph: 1,
        imei: '861234567890123',
      }),
      row('k42'),
    ]);
    // One request at boot, for the first page of the tab "待使用" with an empty search.
    expect(sent('list').map(sentData)).toEqual([{ pageNum: 1, pageSize: 100, state: 0, deviceName: '' }]);
    const [first] = cards();
    expect(first.querySelector('.device-name')?.textContent).toBe('合同专用章');
    // Numbers count down from the total: of two cards the first shows 2.
    expect(first.querySelector('.number .value')?.textContent).toBe('2');
    expect(first.querySelector('.number .dot')).not.toBeNull();
    expect(cards()[1].querySelector('.number .dot')).toBeNull();
    const rows = all('.row:not(.number)', first).map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(rows.slice(0, 2)).toEqual(['用印事由采购合同', '设备编号861234567890123']);
    expect(rows).toContain('盖章同步拍照是');

    // Leaving for another page and coming back shows the list again, which costs a second list
    // request.
    await app.runtime.navigateTo('/pages/selectUser2/selectUser2?id=E1');
    await app.runtime.navigateBack();
    await app.flush();
    expect(sent('list')).toHaveLength(2);
  });

  // A card's number is the total less its index, so the hundredth of 150 shows 150 − 99 = 51.
  it('numbers 150 authorisations from 150 down and loads the next page on reaching the bottom', async () => {
    await boot(Array.from({ length: 150 }, () => row('qx')));
    expect(cards()).toHaveLength(100);
    expect(cards().at(-1)!.querySelector('.number .value')?.textContent).toBe('51');
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(sentData(sent('list')[1])).toMatchObject({ pageNum: 2, pageSize: 100 });
    expect(cards()).toHaveLength(150);
    // Indexes 98 to 101 lie across the join of the two pages. The numbers run on from 51 to 50
    // there, which shows that the second page is appended and not numbered afresh.
    expect(
      cards()
        .map((c) => c.querySelector('.number .value')?.textContent)
        .slice(98, 102),
    ).toEqual(['52', '51', '50', '49']);
    expect(cards().at(-1)!.querySelector('.number .value')?.textContent).toBe('1');
    // Everything is shown: no more requests.
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(sent('list')).toHaveLength(2);
  });

  // The failed request must not advance the page counter. The pages asked for are 1, 2 and 2
  // again; had the counter moved on, rows 101 to 120 would be skipped.
  it('a failed next page is asked for again at the next bottom', async () => {
    await boot(Array.from({ length: 120 }, () => row('qx')));
    s.refuse.list = 'lost';
    app.top()!.hook('onReachBottom');
    await app.flush();
    s.refuse.list = undefined;
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(sent('list').map((r) => sentData(r).pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(120);
  });

  it('switching tabs empties the search, and a search applies to the tab shown', async () => {
    await boot([row('qx')]);
    const field = app.page()!.querySelector<HTMLInputElement>('.search-input input')!;
    field.value = '公章';
    field.dispatchEvent(new Event('input'));
    await app.flush();
    // Typing alone sends nothing; a search goes out with the button.
    expect(sent('list')).toHaveLength(1);
    await tap(all('.van-tab')[1]);
    expect(field.value).toBe('');
    field.value = '合同';
    field.dispatchEvent(new Event('input'));
    await tap(app.page()!.querySelector<HTMLElement>('.search-button')!);
    // `slice(1)` leaves out the load at boot. The tab switch sends an empty name although "公章" had
    // been typed, and the later search keeps `state` 1, the tab now shown.
    expect(sent('list').slice(1).map(sentData)).toEqual([
      { pageNum: 1, pageSize: 100, state: 1, deviceName: '' },
      { pageNum: 1, pageSize: 100, state: 1, deviceName: '合同' },
    ]);
    // In the second tab `cardButtons` returns early with the records button, whatever the row's
    // state.
    expect(all('.card-button').map((b) => b.textContent?.trim())).toEqual(['查看用印记录']);
  });

  // Here the server does answer, with a refusal, and the page treats that as an empty list without
  // a toast. A lost or unreadable answer is handled in the next table.
  it('a refused list shows the empty picture, and the search field takes at most 12 characters', async () => {
    s.refuse.list = '服务繁忙';
    await boot([row('qx')]);
    expect(cards()).toHaveLength(0);
    expect(app.page()!.querySelector('.empty img')?.getAttribute('src')).toContain('bg');
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '151x190' });
    expect(app.mk.ui.toasts).toHaveLength(0);
    const field = app.page()!.querySelector<HTMLInputElement>('.search-input input')!;
    // Fourteen characters go in, and the first twelve are kept in the page's state.
    field.value = '一二三四五六七八九十甲乙丙丁';
    field.dispatchEvent(new Event('input'));
    await app.flush();
    expect(app.vm<{ deviceName: string }>().deviceName).toBe('一二三四五六七八九十甲乙');
  });

  // Each case replaces the list handler after a good first load, so what follows is a reload that
  // fails. A failure must not look like an empty list, hence neither picture nor message.
  it.each<[string, (mk: MemoryKit) => void]>([
    [
      'lost',
      (mk) =>
        mk.net.on('POST', OPS.list, () => {
          throw transportFailure();
        }),
    ],
    ['an HTML error page', (mk) => mk.net.on('POST', OPS.list, { statusCode: 502, header: {}, data: '<html></html>' })],
  ])('a list answer %s shows no empty picture and no message; the next showing loads again', async (_what, fail) => {
    await boot([row('qx')]);
    fail(app.mk);
    // Background and foreground again make the page show itself, which triggers the reload without
    // a navigation.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(cards()).toHaveLength(0);
    expect(app.page()!.querySelector('.empty')).toBeNull();
    expect(app.mk.ui.toasts).toHaveLength(0);
    // Puts the working list handler back, so the next showing proves that the failure left nothing
    // blocking a reload.
    scriptServer(app.mk, s);
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(cards()).toHaveLength(1);
  });

  it('reports the position once on load when allowed, and not otherwise', async () => {
    await boot([]);
    expect(sent('location').map(sentData)).toEqual([{ userId: 'U1', latitude: 30.27, longitude: 120.15 }]);
    expect(app.mk.storage.get('latitude')).toBe(30.27);
    // The first app is closed before the second boots, because `app` holds one at a time and
    // `afterEach` closes just the current one.
    app.close();
    app = await bootApp({
      start: '/pages/withUsing/withUsing',
      storage: signedIn(),
      pages: STUBS,
      // `boot` has no way to change a permission, so the app is booted directly here. The
      // permission has to be set before the start, as the position is reported on load.
      before: (mk) => {
        scriptServer(mk, s);
        mk.system.permissions.ACCESS_FINE_LOCATION = 0;
      },
    });
    await app.flush();
    expect(sent('location')).toHaveLength(0);
  });

  it('opens the records, the reassignment and, from the tab "已使用", the records again', async () => {
    await boot([
      row('qx', { isSupportMutiEmpower: 1, empowerId: 'E77', empowerNo: 'SQ77' }),
      row('k42', { useType: 3, empowerNo: 'SQ78' }),
    ]);
    await tap(app.page()!.querySelector<HTMLElement>('.assign')!);
    // The list has to be on top again before the second card can be tapped.
    await app.runtime.navigateBack();
    await app.flush();
    await tap(button('查看用印记录', 1));
    expect(pushes()).toEqual([
      '/pages/selectUser2/selectUser2?id=E77',
      '/pages/particularsAuthorization/particularsAuthorization?empowerNo=SQ78&type=1',
    ]);
  });
});

// ------------------------------------------------------------------ starting a use

type Act = 'notice' | 'closeNotice' | 'confirm' | 'cancel' | { sheet: number } | 'cancelSheet';

/**
 * One start from tap to outcome: the row and the surroundings, the answers given on the way, then
 * the requests and the page expected at the end.
 */
interface RoadCase {
  row: EmpowerRow;
  link?: boolean;
  /**
   * Takes effect after the boot, so the list itself still loads.
   */
  refuse?: Script['refuse'];
  /** Which "前往使用" of the card. */
  nth?: number;
  /**
   * Answers in the order the page asks for them; a dialog or sheet that did not open makes its
   * answer throw.
   */
  acts?: Act[];
  /**
   * The exact sequence of operations. An empty list states that nothing at all was sent.
   */
  ops: string[];
  /**
   * Route without slash or query; null means that no page was opened.
   */
  opened: string | null;
  toast?: string;
}

/**
 * The notice is part of the page and is tapped there, while dialogs and sheets belong to the kit
 * and are answered through it. A sheet is answered by index, so the order of its entries matters
 * to the cases.
 */
async function act(a: Act) {
  if (a === 'notice') await tap(app.page()!.querySelector<HTMLElement>('.notice-confirm')!);
  else if (a === 'closeNotice') await tap(app.page()!.querySelector<HTMLElement>('.notice-close')!);
  else if (a === 'confirm' || a === 'cancel') app.mk.ui.openModal!.answer(a === 'confirm');
  else if (a === 'cancelSheet') app.mk.ui.openSheet!.cancel();
  else app.mk.ui.openSheet!.tap(a.sheet);
  await app.flush();
}

/**
 * The refusals and the link are set between the boot and the tap: the list loads undisturbed, and
 * the link is up by the time the road looks for it. `ops` and `opened` are not checked here; that
 * is left to the caller.
 */
async function runRoad(c: RoadCase) {
  await boot([c.row]);
  s.refuse = c.refuse ?? {};
  if (c.link) linkUpFor(String(c.row.imei));
  await tap(button('前往使用', 0, c.nth ?? 0));
  for (const a of c.acts ?? []) await act(a);
}

describe('starting a use: each road', () => {
  const notice = { acts: ['notice'] as Act[] };
  // The two sheets list their channels in opposite order: for a QX index 0 is "GPRS" and 1 is
  // "蓝牙", for a K57 index 0 is "蓝牙" and 1 is "WIFI". The K42 road sends no connect mode but clears
  // the use message first, so its operations start with `clearmessage` even when it ends on the
  // connect page. Where a case refuses the connect mode, the operations after it show whether that
  // road stops or goes on.
  it.each<[string, RoadCase]>([
    [
      'QX "GPRS": channel 2, re-activation, use page',
      { row: row('qx'), acts: [{ sheet: 0 }], ops: ['mode:2', 'reactive'], opened: 'pages/useSealInfo/useSealInfo' },
    ],
    [
      'QX "蓝牙" without the link: the connect page',
      { row: row('qx'), acts: [{ sheet: 1 }], ops: ['mode:1'], opened: 'pages/bluetooth/bluetooth' },
    ],
    [
      'QX "蓝牙" with the link: re-activation',
      {
        row: row('qx'),
        link: true,
        acts: [{ sheet: 1 }],
        ops: ['mode:1', 'reactive'],
        opened: 'pages/useSealInfo/useSealInfo',
      },
    ],
    ['QX sheet cancelled: nothing', { row: row('qx'), acts: ['cancelSheet'], ops: [], opened: null }],
    [
      'QX "GPRS" with photos: the photo use',
      {
        row: row('qx', { isPhotograph: 1 }),
        acts: [{ sheet: 0 }],
        ops: ['mode:2', 'photograph'],
        opened: 'pages/camera/camera',
      },
    ],
    [
      'QX "GPRS" channel refused: stops',
      {
        row: row('qx'),
        refuse: { mode: '设备离线' },
        acts: [{ sheet: 0 }],
        ops: ['mode:2'],
        opened: null,
        toast: '设备离线',
      },
    ],
    [
      'QX re-activation refused',
      {
        row: row('qx'),
        refuse: { reactive: '授权已过期' },
        acts: [{ sheet: 0 }],
        ops: ['mode:2', 'reactive'],
        opened: null,
        toast: '授权已过期',
      },
    ],
    [
      'QX "蓝牙" with photos, channel refused: goes on',
      {
        row: row('qx', { isPhotograph: 1 }),
        link: true,
        refuse: { mode: 'x' },
        acts: [{ sheet: 1 }],
        ops: ['mode:1', 'photograph'],
        opened: 'pages/camera/camera',
      },
    ],
    [
      'K42N by default its network, after the notice',
      {
        row: row('k42n', { defaultConnectMode: 2 }),
        ...notice,
        ops: ['mode:2', 'reactive'],
        opened: 'pages/useSealInfo/useSealInfo',
      },
    ],
    [
      'K42N by default Bluetooth, link down',
      { row: row('k42n', { defaultConnectMode: 1 }), ...notice, ops: ['mode:1'], opened: 'pages/bluetooth/bluetooth' },
    ],
    [
      'K42N with another default: nothing after the notice',
      { row: row('k42n', { defaultConnectMode: 0 }), ...notice, ops: [], opened: null },
    ],
    ['K42N notice closed: nothing', { row: row('k42n'), acts: ['closeNotice'], ops: [], opened: null }],
    [
      'K57 "WIFI": channel 2',
      { row: row('k57'), acts: [{ sheet: 1 }], ops: ['mode:2', 'reactive'], opened: 'pages/useSealInfo/useSealInfo' },
    ],
    [
      'K57 "蓝牙" with the link, re-activation refused: stays',
      {
        row: row('k57'),
        link: true,
        refuse: { reactive: '次数已用完' },
        acts: [{ sheet: 0 }],
        ops: ['mode:1', 'reactive'],
        opened: null,
        toast: '次数已用完',
      },
    ],
    [
      'K42 after the notice, link down: the connect page, no channel',
      { row: row('k42'), ...notice, ops: ['clearmessage'], opened: 'pages/bluetooth/bluetooth' },
    ],
    [
      'K42 with photos and the link up starts without photos',
      {
        row: row('k42', { isPhotograph: 1 }),
        link: true,
        ...notice,
        ops: ['clearmessage', 'reactive'],
        opened: 'pages/useSealInfo/useSealInfo',
      },
    ],
    [
      'K42 without "sealEmpower": the upgrade dialog, then the payment page',
      {
        row: row('k42', { abilityPermsList: ['first:sealCount'] }),
        acts: ['notice', 'confirm'],
        ops: [],
        opened: 'pages/pay2/pay2',
      },
    ],
    [
      'Bluetooth-only with the link: the device records',
      { row: row('bluetoothOnly'), link: true, ops: ['mode:1', 'reactive'], opened: 'pages/usageRecord/usageRecord' },
    ],
    [
      'Bluetooth-only with photos, channel refused: photo use anyway',
      {
        row: row('bluetoothOnly', { isPhotograph: 1 }),
        link: true,
        refuse: { mode: 'x' },
        ops: ['mode:1', 'photograph'],
        opened: 'pages/camera/camera',
      },
    ],
    [
      'Bluetooth-only without the link: the connect page',
      { row: row('bluetoothOnly'), ops: ['mode:1'], opened: 'pages/bluetooth/bluetooth' },
    ],
    [
      'Bluetooth-only re-activation refused',
      {
        row: row('bluetoothOnly'),
        link: true,
        refuse: { reactive: '拒绝' },
        ops: ['mode:1', 'reactive'],
        opened: null,
        toast: '拒绝',
      },
    ],
    [
      'network-only: channel 2 whatever its code, the device records',
      {
        row: row('networkOnly'),
        refuse: { mode: 'x' },
        ops: ['mode:2', 'reactive'],
        opened: 'pages/usageRecord/usageRecord',
      },
    ],
    [
      'network-only pre-authorisation: the detail page',
      {
        row: row('networkOnly', { empowerType: 1 }),
        ops: ['mode:2'],
        opened: 'pages/particularsAuthorization/particularsAuthorization',
      },
    ],
    [
      'activation road: the activation page',
      { row: row('qx', { state: 3 }), ops: [], opened: 'pages/sealAuthorization3/sealAuthorization3' },
    ],
    [
      'activation road without "sealEmpower": the upgrade dialog, cancelled',
      { row: row('qx', { state: 3, abilityPermsList: ['first:sealCount'] }), acts: ['cancel'], ops: [], opened: null },
    ],
    [
      'no channel: the detail page',
      { row: row('plain'), ops: [], opened: 'pages/particularsAuthorization/particularsAuthorization' },
    ],
    [
      'a K42N reported Bluetooth-only, second button: the K42N road',
      {
        row: row('k42n', { isGprs: 0, defaultConnectMode: 2 }),
        nth: 1,
        ...notice,
        ops: ['mode:2', 'reactive'],
        opened: 'pages/useSealInfo/useSealInfo',
      },
    ],
  ])('%s', async (_label, c) => {
    await runRoad(c);
    // Compared as a whole sequence, so an extra request or a changed order fails too, for example
    // a re-activation sent before the connect mode.
    expect(useOps()).toEqual(c.ops);
    expect(route(lastPush())).toBe(c.opened);
    if (c.toast) expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: c.toast, icon: 'none' });
  });

  // `ops` and `opened` are filled in for the type alone; `runRoad` does not read them, and this
  // test checks the data sent instead.
  it('sends the use operations with the unit, the user, the device and the authorisation', async () => {
    await runRoad({
      row: row('qx', { deviceId: 'D9', empowerId: 'E9', imei: '861234567890123', isPhotograph: 1 }),
      acts: [{ sheet: 0 }],
      ops: [],
      opened: null,
    });
    expect(sentData(sent('mode')[0])).toEqual({ connectMode: 2, imei: '861234567890123' });
    expect(sentData(sent('photograph')[0])).toEqual({
      companyId: 'COM1',
      userId: 'U1',
      deviceId: 'D9',
      empowerId: 'E9',
    });
  });

  it('hands the connect, photo and use pages the hand-off record; the K42 road adds the model', async () => {
    // The address contains "?" and "&", which would cut the page URL if they went out unescaped.
    // Reading back an equal list shows that they survive.
    const imgs = [{ imageUrl: 'https://files.example/a.jpg?x=1&y=2' }];
    await runRoad({
      row: row('qx', { isPhotograph: 1, imgs, empowerNo: 'SQ5', empowerId: 'E5' }),
      acts: [{ sheet: 0 }],
      ops: [],
      opened: null,
    });
    const camera = lastPush();
    expect(query(camera, 'empowerNo')).toBe('SQ5');
    expect(JSON.parse(query(camera, 'imgs')!)).toEqual(imgs);
    // Sorting both sides compares the exact set of keys. A QX start must not carry `model` or
    // `useType`, which `handoffRecord` adds for the K42 road and the offline end.
    expect(Object.keys(itemOf(camera)).sort()).toEqual(
      [
        'deviceId',
        'deviceName',
        'imei',
        'isPhotograph',
        'isSupportMutiEmpower',
        'isForcedFaceRecognition',
        'empowerId',
        'empowerNo',
        'imgs',
        'isGprs',
        'isBluetooth',
        'macAddr',
        'gprsProtocol',
      ].sort(),
    );
    // A road marked `current` in `ROADS` makes its row the current device, which pages opened
    // later can read from the global data.
    expect((globalData.equipInfo as EquipInfo).empowerId).toBe('E5');

    app.close();
    await runRoad({ row: row('k42', { imei: '0000A4C138F01E2B' }), acts: ['notice'], ops: [], opened: null });
    // The connect page gets the number as a value of its own as well as inside the record.
    expect(query(lastPush(), 'imei')).toBe('0000A4C138F01E2B');
    expect(itemOf(lastPush())).toMatchObject({ model: 'KRV-K42', imei: '0000A4C138F01E2B' });
  });

  it('an empty photo list gives an empty imgs key', async () => {
    // The link must be up, since without it a Bluetooth-only road goes to the connect page and the
    // photo page is not reached.
    await runRoad({ row: row('bluetoothOnly', { isPhotograph: 1, imgs: [] }), link: true, ops: [], opened: null });
    // The key stays in the URL with no value, between the authorisation's id and the device
    // number.
    expect(lastPush()).toContain('&imgs=&');
  });

  // A remote start drops the link only when it belongs to the same device. In the second case the
  // phone is linked to another `imei`, and that link has to survive.
  it.each([
    ['the same device: its Bluetooth link and socket close', '861234567890123', true],
    ['another device: the link stays', '0000A4C138F01E2B', false],
  ])('a remote start with a link up to %s', async (_label, linked, drops) => {
    await boot([row('qx', { imei: '861234567890123' })]);
    linkUpFor(linked);
    globalData.equipInfo = { imei: linked, bleDeviceId: 'BLE-1' };
    // The counter is global and is compared by its difference, so earlier closes do not matter.
    const closes = globalData.websocketCloseNum;
    await tap(button('前往使用'));
    // The road makes the row current before the channel is chosen.
    (globalData.equipInfo as EquipInfo).bleDeviceId = 'BLE-1';
    await act({ sheet: 0 });
    expect(globalData.isBleConnected).toBe(!drops);
    expect(globalData.websocketCloseNum - closes).toBe(drops ? 1 : 0);
    expect((globalData.equipInfo as EquipInfo).bleDeviceId).toBe(drops ? '' : 'BLE-1');
  });
});

describe('the forced face check, on every road that starts a use', () => {
  const forced = { isForcedFaceRecognition: 1 };
  // After the row come the acts before the face page, the `from` it receives, the method it calls
  // on return, the acts after that, the operations and the page at the end. A K42 or K42N shows
  // its notice before the face page, while the sheet of a QX or K57 comes after it. Over channel 2
  // a QX then opens the use page without a re-activation, but the network-only road still
  // re-activates, because its rules have no face condition.
  it.each<[string, EmpowerRow, Act[], string, string, Act[], string[], string | null]>([
    [
      'QX',
      row('qx', forced),
      [],
      'sealMethodChange',
      'sealMethodChangeBack1',
      [{ sheet: 0 }],
      ['mode:2'],
      'pages/useSealInfo/useSealInfo',
    ],
    [
      'K42N',
      row('k42n', { ...forced, defaultConnectMode: 1 }),
      ['notice'],
      'sealMethodChange',
      'sealMethodChangeBack1',
      [],
      ['mode:1'],
      'pages/bluetooth/bluetooth',
    ],
    [
      'K57',
      row('k57', forced),
      [],
      'sealMethodChange',
      'sealMethodChangeBack1',
      [{ sheet: 1 }],
      ['mode:2'],
      'pages/useSealInfo/useSealInfo',
    ],
    [
      'K42',
      row('k42', forced),
      ['notice'],
      'toUsing',
      'toUsingBack',
      [],
      ['clearmessage'],
      'pages/bluetooth/bluetooth',
    ],
    [
      'Bluetooth-only',
      row('bluetoothOnly', forced),
      [],
      'sealMethodChange',
      'sealMethodChangeBack1',
      [],
      ['mode:1'],
      'pages/bluetooth/bluetooth',
    ],
    [
      'network-only',
      row('networkOnly', forced),
      [],
      'sealMethodChange',
      'sealMethodChangeBack1',
      [],
      ['mode:2', 'reactive'],
      'pages/usageRecord/usageRecord',
    ],
  ])(
    '%s: the face page first, the road goes on after the passed check',
    async (_label, r, before, from, callback, after, ops, opened) => {
      await boot([r]);
      await tap(button('前往使用'));
      for (const a of before) await act(a);
      // Up to the face page nothing may reach the server. A connect mode sent this early would
      // change the device before the check has passed.
      expect(useOps()).toEqual([]);
      const face = lastPush();
      expect(route(face)).toBe('pages/faceCheck/faceCheck1');
      expect(query(face, 'from')).toBe(from);
      // The face page receives the whole row and not the shorter hand-off record, so `model` is
      // present for a QX as well.
      expect(itemOf(face)).toMatchObject({ empowerId: r.empowerId, model: r.model });

      // The face page goes back and calls the page below.
      await app.runtime.navigateBack();
      await app.flush();
      // After going back, the list is the top page again and receives the call by name. The name
      // must belong to the `from` sent: `toUsing` returns through `toUsingBack`,
      // `sealMethodChange` through `sealMethodChangeBack1`.
      app.runtime.getCurrentPages().at(-1)!.call(callback);
      await app.flush();
      for (const a of after) await act(a);
      expect(useOps()).toEqual(ops);
      expect(route(lastPush())).toBe(opened);
    },
  );

  it('without an enrolled face the road ends with the notice and sends nothing', async () => {
    await boot([row('networkOnly', forced)], signedIn({ userInfo: { userId: 'U1', faceImageUrl: '' } }));
    await tap(button('前往使用'));
    expect(app.mk.ui.lastToast).toBe('此次授权开启了人脸认证，请联系主管理员进行人脸录入操作');
    // The face condition is tested ahead of the connect mode, so the road ends with neither a
    // request nor a pushed page.
    expect(useOps()).toEqual([]);
    expect(pushes()).toEqual([]);
  });
});

// ------------------------------------------------------------------ ending a use

describe('ending an online use', () => {
  // A null dialog means that none may be reached, and a null operation that nothing may be sent.
  // For `deviceType` 3 the text shows the bare limit, so 0 stays "0", while the ordinary text
  // turns a limit of 0 into "无限制". State 3 leads to the cancel operation, with or without the
  // sheet before it.
  it.each<[string, Partial<EmpowerRow>, Act[], { title: string; content: string } | null, Op | null, string | null]>([
    [
      'end: the count in the dialog',
      { usedRecord: 2, authNum: 5 },
      ['confirm'],
      { title: '确定用印结束', content: '当前用印次数为2/5' },
      'close',
      '用印结束成功',
    ],
    [
      'end of an ordinary seal',
      { deviceType: 3, authNum: 0 },
      ['confirm'],
      { title: '确定用印结束', content: '当前授权次数为0' },
      'close',
      '用印结束成功',
    ],
    [
      'state 3: the cancel',
      { state: 3 },
      ['confirm'],
      { title: '确定结束授权', content: '确认更改状态为已过期？' },
      'cancel',
      '结束授权成功',
    ],
    [
      'multi-use, "临时结束"',
      { isSupportMutiEmpower: 1 },
      [{ sheet: 0 }, 'confirm'],
      { title: '确定临时结束用印', content: '确认更改状态为临时结束' },
      'tmp',
      '临时结束成功',
    ],
    [
      'multi-use, "结束用印"',
      { isSupportMutiEmpower: 1, usedRecord: 1, authNum: 0 },
      [{ sheet: 1 }, 'confirm'],
      { title: '确定用印结束', content: '当前用印次数为1/无限制' },
      'close',
      '用印结束成功',
    ],
    [
      'multi-use in state 3, "结束用印": the cancel',
      { isSupportMutiEmpower: 1, state: 3 },
      [{ sheet: 1 }, 'confirm'],
      { title: '确定结束授权', content: '确认更改状态为已过期？' },
      'cancel',
      '结束授权成功',
    ],
    ['dialog declined: nothing', {}, ['cancel'], { title: '确定用印结束', content: '当前用印次数为1/5' }, null, null],
    ['multi-use sheet cancelled: nothing', { isSupportMutiEmpower: 1 }, ['cancelSheet'], null, null, null],
  ])('%s', async (_label, fields, acts, dialog, op, success) => {
    const r = row('qx', { deviceId: 'D3', empowerId: 'E3', ...fields });
    await boot([r]);
    await tap(button('结束用印'));
    for (const a of acts) {
      // The dialog's wording is checked just before it is answered, since it is no longer open
      // afterwards.
      if (a === 'confirm' || a === 'cancel') expect(app.mk.ui.openModal?.opts).toMatchObject(dialog!);
      await act(a);
    }
    // Declined or cancelled cases stop here, after showing that no operation went out.
    if (!op) {
      expect(useOps()).toEqual([]);
      return;
    }
    expect(sent(op).map(sentData)).toEqual([{ companyId: 'COM1', deviceId: 'D3', empowerId: 'E3', userId: 'U1' }]);
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: success, icon: 'success', duration: 1500 });
    // The load at boot and one more after the successful end, which brings the new state onto the
    // card.
    expect(sent('list')).toHaveLength(2);
  });

  // The refusal comes as soon as "临时结束" is chosen, before a dialog opens, so there is nothing to
  // confirm.
  it('a multi-use authorisation in state 3 refuses the temporary end', async () => {
    await boot([row('qx', { isSupportMutiEmpower: 1, state: 3 })]);
    await tap(button('结束用印'));
    await act({ sheet: 0 });
    expect(app.mk.ui.lastToast).toBe('授权未激活无法临时结束');
    expect(app.mk.ui.openModal).toBeUndefined();
    expect(useOps()).toEqual([]);
  });

  it('a refused end shows the message for 2000 ms and keeps the list', async () => {
    await boot([row('qx')]);
    s.refuse.close = '授权不存在';
    await tap(button('结束用印'));
    await act('confirm');
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '授权不存在', icon: 'none', duration: 2000 });
    // Still just the load at boot: after a refusal the card stays as it was.
    expect(sent('list')).toHaveLength(1);
  });
});

describe('ending an offline use', () => {
  // `fields` comes last, so a case can replace the device and authorisation ids set here. The
  // limit of 0 makes the dialog text end in "2/无限制".
  const offline = (device: 'k42' | 'k42n' | 'qx', fields: Partial<EmpowerRow> = {}) =>
    row(device, {
      useType: 3,
      deviceId: `D-${device}`,
      empowerId: `E-${device}`,
      usedRecord: 2,
      authNum: 0,
      ...fields,
    });

  // The note about the network is added because the use is offline and the device is a K42;
  // `countText` tests that before it looks at `deviceType`.
  it('asks with the count text and the network note', async () => {
    await boot([offline('k42')]);
    await tap(button('结束用印'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '确定结束用印',
      content: '当前用印次数为2/无限制,设备需开机联网！',
    });
  });

  it('K42: the connect page with the record, then the close when the connect page calls back', async () => {
    await boot([offline('k42', { imei: '0000A4C138F01E2B' })]);
    await tap(button('结束用印'));
    await act('confirm');
    const url = lastPush();
    expect(route(url)).toBe('pages/bluetooth/bluetooth');
    expect(itemOf(url)).toMatchObject({ useType: 3, model: 'KRV-K42', empowerId: 'E-k42', deviceId: 'D-k42' });
    // Confirming only opens the connect page. The authorisation must not be closed on the server
    // until that page reports back.
    expect(useOps()).toEqual([]);

    // As the connect page does: back, then the call 500 ms later.
    const opener = app.runtime.getCurrentPages().at(-2)!;
    await app.runtime.navigateBack();
    setTimeout(() => opener.call('sueCloseOffline'), 500);
    // The clock is fake, so the delayed call happens only because the time is advanced by exactly
    // its 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(sent('close').map(sentData)).toEqual([
      { companyId: 'COM1', deviceId: 'D-k42', empowerId: 'E-k42', userId: 'U1' },
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '用印结束成功', icon: 'success' });
    // Three loads: at boot, when the list is shown again after the connect page, and after the
    // successful close.
    expect(sent('list')).toHaveLength(3);
  });

  it('K42 through the real connect page: linked and synchronised, it comes back and the authorisation is closed', async () => {
    // Takes the connect page out of the stubs so that the real one is loaded; the other targets
    // stay reduced.
    const { 'pages/bluetooth/bluetooth': _real, ...stubs } = STUBS;
    // Set directly because `boot` passes the full set of stubs, which this test cannot use.
    s.rows = [offline('k42', { imei: '0000A4C138F01E2B', deviceId: 'D2001', empowerId: 'E4104' })];
    app = await bootApp({
      start: '/pages/withUsing/withUsing',
      storage: signedIn(),
      pages: stubs,
      // Besides the list's own server, the connect page needs its answers and a K42 within
      // Bluetooth reach. All of it is prepared before the start, as the later steps run without
      // further help apart from the socket.
      before: (mk) => {
        scriptServer(mk, s);
        mk.net.on('POST', 'update-connect-user', envelope(null));
        mk.net.on('POST', 'poweron-status', envelope({ powerOnStatus: 2 }));
        mk.net.on('GET', 'latest-version', envelope({ isEquals: 1 }));
        mk.ble.add(k42());
      },
    });
    await app.flush();
    await tap(button('结束用印'));
    await act('confirm');
    // The connect page's module loads for real: on a busy machine its first import takes seconds.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/bluetooth/bluetooth'), { timeout: 15000 });
    expect(pushes().at(-1)).toContain('imei=0000A4C138F01E2B');
    // The socket is found by the device number at the end of its address, and the test plays the
    // server accepting it. The end over the device goes on from there.
    app.mk.socket.last('wss/web-server/0000A4C138F01E2B')!.accept();
    const end = Date.now() + 60000;
    // `Date.now()` follows the fake clock, so the limit is 60 seconds of simulated time, at most
    // 600 steps of 100 ms. The asynchronous advance lets promises settle between timers; if the
    // close never comes, the loop ends and the checks below fail.
    while (sent('close').length === 0 && Date.now() < end) await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    // The connect page has removed itself and the list is the only page left.
    expect(app.routes()).toEqual(['pages/withUsing/withUsing']);
    expect(sent('close').map(sentData)).toEqual([
      { companyId: 'COM1', deviceId: 'D2001', empowerId: 'E4104', userId: 'U1' },
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '用印结束成功', icon: 'success' });
  });

  it('K42N by its network: channel 2, the link dropped, closed without the connect page', async () => {
    await boot([offline('k42n', { defaultConnectMode: 2, imei: '866123456789012' })]);
    linkUpFor('866123456789012');
    globalData.equipInfo = { imei: '866123456789012', bleDeviceId: 'BLE-2' };
    await tap(button('结束用印'));
    await act('confirm');
    // The order matters: the device is switched to its own network first, and the close follows.
    // No connect page is involved, as the last check of this test confirms.
    expect(useOps()).toEqual(['mode:2', 'close']);
    expect(globalData.isBleConnected).toBe(false);
    expect((globalData.equipInfo as EquipInfo).bleDeviceId).toBe('');
    expect(pushes()).toEqual([]);
  });

  // After the label come the row's fields, the refusals, the operations, the page opened and the
  // toast. A refused connect mode stops the offline end before the connect page opens, so the
  // authorisation stays open.
  it.each<[string, Partial<EmpowerRow>, Script['refuse'], string[], string | null, string | null]>([
    [
      'K42N by Bluetooth: channel 1 and the connect page',
      { defaultConnectMode: 1 },
      {},
      ['mode:1'],
      'pages/bluetooth/bluetooth',
      null,
    ],
    [
      'K42N channel refused: nothing opened or closed',
      { defaultConnectMode: 1 },
      { mode: '设备不存在' },
      ['mode:1'],
      null,
      '设备不存在',
    ],
    ['K42N with another default: nothing', { defaultConnectMode: 0 }, {}, [], null, null],
  ])('%s', async (_label, fields, refuse, ops, opened, toast) => {
    await boot([offline('k42n', fields)]);
    s.refuse = refuse;
    await tap(button('结束用印'));
    await act('confirm');
    expect(useOps()).toEqual(ops);
    expect(route(lastPush())).toBe(opened);
    // Where no message is expected, the toasts are not looked at.
    if (toast) expect(app.mk.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 });
  });

  // The dialog still opens for such a device; the refusal follows the confirmation, where
  // `offlineEndRoad` gives `unsupported`.
  it('a device that is neither K42 nor K42N: a toast, nothing sent', async () => {
    await boot([offline('qx')]);
    await tap(button('结束用印'));
    await act('confirm');
    expect(app.mk.ui.lastToast).toBe('该设备不支持在手机上离线结束用印');
    expect(useOps()).toEqual([]);
    expect(pushes()).toEqual([]);
  });
});

describe('找回密码', () => {
  it('two taps before the answer send one request; the answer shows the notice', async () => {
    await boot([row('k42', { useType: 3, imei: '0000A4C138F01E2B' })]);
    // A placeholder until the request arrives; the handler below then swaps in the function that
    // lets the answer through.
    let release: () => void = () => undefined;
    // The answer is held back, which keeps the first request pending during the second tap. With
    // an immediate answer the guard against a double tap would not be tested.
    app.mk.net.on('GET', OPS.password, () => new Promise((resolve) => (release = () => resolve(envelope(null)))));
    await tap(button('找回密码'));
    await tap(button('找回密码'));
    // One loading indicator for two taps: the second tap was stopped before it could show another.
    expect(app.mk.ui.loadings.map((l) => l.title)).toEqual(['加载中，请稍等']);
    release();
    await app.flush();
    // The number appears as text because this request is a GET and is read from its query.
    expect(sent('password').map(sentData)).toEqual([{ imei: '0000A4C138F01E2B' }]);
    expect(app.mk.ui.openModal?.opts).toEqual({
      title: '温馨提示',
      content: '密码已发送到您的手机，请注意妥善保存！',
      showCancel: false,
      confirmText: '知道了',
    });
    // The indicator has to be gone once the answer is in, or it would stay on the screen behind
    // the notice.
    expect(app.mk.ui.slot).toBeNull();
  });

  it('a refusal shows its message as the dialog title', async () => {
    await boot([row('k42', { useType: 3 })]);
    s.refuse.password = '设备未绑定';
    await tap(button('找回密码'));
    // An exact comparison: the dialog has the server's message as its title and no other option,
    // unlike the notice after a success.
    expect(app.mk.ui.openModal?.opts).toEqual({ title: '设备未绑定' });
  });

  it('a lost answer clears the indicator and the guard, so a second tap asks again', async () => {
    await boot([row('k42', { useType: 3 })]);
    s.refuse.password = 'lost';
    await tap(button('找回密码'));
    expect(app.mk.ui.lastToast).toBe('网络异常');
    // The toast may occupy the same slot, so the check asks only that no loading indicator is left
    // in it.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    await tap(button('找回密码'));
    // The second request proves that the guard is released on failure as well; otherwise the
    // button would stay dead until the page is opened again.
    expect(sent('password')).toHaveLength(2);
  });
});
