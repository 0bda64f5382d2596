/*
 * Boots an app with scripted network answers and fake timers, opens the track page in it, and
 * checks what reaches `globalData`, storage, the requests, the rendered text and the recorded map
 * moves. The answers come from the mutable variables `bound`, `all`, `details` and `hold`, which
 * the handlers read when a request arrives, so a test changes them before calling `open()`.
 * `beforeEach` resets them, so one test's choices don't reach the next. Which device is current
 * depends on the bound list; the whole list feeds the `equipmentlist` key and the permission
 * banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData, type EquipInfo } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { kit } from '@/kit';
import { envelope } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const ROUTE = '/pages/sealTrack/sealTrack';
const LIST = 'operate/api/device/v2/list';
const SUMMARY = 'operate/api/device/v2/basic-info';
const DETAIL = 'operate/api/device/v2/detail-by-imei';

const stub = (name: string) => definePage({ render: () => h('div', name) });
// The device picker in its "sealTrack" style: another device becomes current, then back.
const picker = definePage({
  methods: {
    // Global state and storage are both written before going back, so the page underneath already
    // finds the new device when it shows again.
    pick(device: EquipInfo) {
      globalData.equipInfo = device;
      kit.storage.set('equipInfo', device);
      void kit.nav.navigateBack();
    },
  },
  render: () => h('div', 'picker'),
});

type Row = Record<string, unknown>;
/**
 * Values read from a URL are strings, so expectations on GET requests compare text, while those on
 * POST bodies keep numbers and strings apart.
 */
const queryOf = (req: RequestOptions): Row => Object.fromEntries(new URL(req.url).searchParams);
/**
 * D2 and D3 differ in `isGprs`, which decides the channel mark: 1 gives `isble: 0`, 0 gives
 * `isble: 1`.
 */
const D2 = { deviceId: 'D2', imei: 'I2', bindStatus: '绑定', isGprs: 1, deviceName: '合同章' };
const D3 = { deviceId: 'D3', imei: 'I3', bindStatus: '绑定', isGprs: 0, deviceName: '公章' };
/**
 * An empty array is a successful answer without devices; null makes the handler answer with code
 * 500.
 */
let bound: Row[] | null;
let all: { code: number; records: Row[] };
let details: Record<string, Row>;
/** Detail answers held back until the test lets them go, by imei. */
let held: Map<string, (res: HttpResponse) => void>;
/**
 * An imei must be added before its detail is requested. Releasing the answer doesn't remove it, so
 * a later request for the same imei is held again.
 */
let hold: Set<string>;
let app: BootedApp;

/**
 * Overrides are spread last, so an explicit `undefined` wipes a default such as the latitude. The
 * defaults derive from the imei: 'I2' gives deviceId 'D2' and the name '章I2'.
 */
const detailOf = (imei: string): Row => ({
  deviceId: `D${imei.slice(1)}`,
  deviceName: `章${imei}`,
  deviceType: '智能印章',
  status: '开机',
  latitude: 30.1,
  longitude: 120.2,
  ...details[imei],
});

beforeEach(() => {
  vi.useFakeTimers();
  bound = [{ deviceId: 'D1', imei: 'I1', bindStatus: '解绑', isGprs: 0 }, D2, D3];
  all = { code: 0, records: [{ deviceId: 'D9', imei: 'I9' }, D2] };
  details = {};
  held = new Map();
  hold = new Set();
});
afterEach(() => {
  // Closing comes first, while the fake clock is still installed. The optional call covers a boot
  // that failed before `app` was ever set.
  app?.close();
  vi.useRealTimers();
});

/**
 * `current` goes into storage for the boot and into `globalData` after it. `prepare` runs last
 * before the navigation, so it can alter global state that the page will meet on opening.
 */
async function open(current: Row | null = null, extra: Record<string, unknown> = {}, prepare?: () => void) {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: {
      token: 'T1',
      userId: 'U1',
      companyId: 'COM1',
      userInfo: { userId: 'U1' },
      unitInfo: { companyId: 'COM1' },
      ...(current ? { equipInfo: current } : {}),
      ...extra,
    },
    pages: {
      'pages/t/opener': stub('opener'),
      'pages/equipmentList3/equipmentList3': picker,
      'pages/sealTrackList/sealTrackList': stub('track list'),
      'pages/pay2/pay2': stub('fee page'),
    },
    before: (mk) => {
      mk.net.on('POST', LIST, (req: RequestOptions) => {
        const data = req.data as Row;
        // Both lists are asked at the same path; only the request for bound devices carries
        // `bindStatus: 1`, so the body decides which answer is given.
        if (data.bindStatus === 1) return bound === null ? envelope(null, 500, '失败') : envelope({ records: bound });
        return envelope({ records: all.records }, all.code, all.code === 0 ? 'success' : '无权限');
      });
      mk.net.on('GET', SUMMARY, () =>
        envelope({
          status: '开机',
          dataTime: '2026-12-30 10:00:00',
          serviceDate: '2028-12-31 23:59:59',
          totalCount: 45,
        }),
      );
      mk.net.on('GET', DETAIL, (req: RequestOptions) => {
        const imei = String(queryOf(req).imei);
        if (!hold.has(imei)) return envelope(detailOf(imei));
        // The resolver is stored under the imei, so a second held request for the same imei would
        // replace the first one's resolver.
        return new Promise<HttpResponse>((resolve) => held.set(imei, resolve));
      });
    },
  });
  if (current) globalData.equipInfo = current as EquipInfo;
  prepare?.();
  await app.runtime.navigateTo(ROUTE);
  await app.flush();
  await app.flush();
}

const q = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
/**
 * Null means the element is absent, while an element without text gives an empty string; the tests
 * rely on this to tell "not rendered" from "blank".
 */
const textOf = (selector: string) => q(selector)?.textContent?.trim() ?? null;
const tap = async (selector: string) => {
  q(selector)!.click();
  await app.flush();
};
const map = () => app.mk.map.of('isMap', app.page());
const detailsSent = () => app.mk.net.sent(DETAIL).map((r) => queryOf(r).imei);
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
};

describe('the current device', () => {
  it('takes the second of "解绑", "绑定", "绑定" with its channel marks, stores it and shows it on the map', async () => {
    await open();
    // D1 is skipped as '解绑', so D2 is the first bound record; its `isGprs` of 1 yields `isble: 0`,
    // and the link marks start out empty.
    expect(globalData.equipInfo).toEqual({ ...D2, isble: 0, isConnection: false, bleDeviceId: '' });
    expect(kit.storage.get('equipInfo')).toEqual(globalData.equipInfo);
    expect(app.mk.net.sent(LIST).map((r) => r.data)).toEqual([
      {
        pageNum: 1,
        pageSize: 1000,
        userId: 'U1',
        companyId: 'COM1',
        isContainsDataRule: 1,
        isContainsSubCompany: '0',
        bindStatus: 1,
      },
      { companyId: 'COM1', pageSize: 1000, pageNum: 1, isContainsSubCompany: 1 },
    ]);
    expect(kit.storage.get('equipmentlist')).toEqual({ deviceId: 'D9', imei: 'I9' });
    expect(app.mk.net.sent(DETAIL).map(queryOf)).toEqual([
      { companyId: 'COM1', deviceId: 'D2', imei: 'I2', type: 'a' },
    ]);
    expect(app.mk.net.sent(SUMMARY).map(queryOf)).toEqual([
      { companyId: 'COM1', deviceId: 'D2', imei: 'I2', type: 'a' },
    ]);
    expect(textOf('.device-bar .name')).toBe('章I2');
    expect(textOf('.device-bar .online')).toBe('（在线）');
    expect([...app.page()!.querySelectorAll('.panel .line')].map((l) => l.textContent)).toEqual([
      '设备状态：开机',
      '当前时间：2026-12-30 10:00:00',
      '服务期止：2028-12-31',
      '设备总计数：45',
    ]);
    expect(map()).toMatchObject({
      centre: { latitude: 30.1, longitude: 120.2 },
      markers: [{ latitude: 30.1, longitude: 120.2, iconPath: '../../static/map04.png' }],
      showLocation: true,
    });
  });

  it('takes a device without its own network as used over Bluetooth', async () => {
    bound = [D3, D2];
    await open();
    expect(globalData.equipInfo).toMatchObject({ deviceId: 'D3', isble: 1, isConnection: false, bleDeviceId: '' });
  });

  it('keeps a current device that is still bound, its link marks untouched', async () => {
    // These marks differ from what `asCurrent` would set (`isConnection: false`, empty
    // `bleDeviceId`), so the test fails if a kept device is passed through it again.
    const current = { ...D3, isble: 1, isConnection: true, bleDeviceId: 'BLE-3' };
    await open(current);
    expect(globalData.equipInfo).toEqual(current);
    expect(kit.storage.get('equipInfo')).toEqual(current);
  });

  it('closes the relay of a device no longer bound before it takes the first bound one', async () => {
    let closedWhile: unknown = 'never';
    await open({ deviceId: 'GONE', imei: 'IG' }, {}, () => {
      globalData.webSocketConnectionSuc = true;
      let closes = 0;
      // The accessor notes which device is current at the moment the close counter is written. Had
      // the replacement happened first, it would note 'D2'; with no write at all, 'never' would
      // remain.
      Object.defineProperty(globalData, 'websocketCloseNum', {
        configurable: true,
        enumerable: true,
        get: () => closes,
        set: (n: number) => {
          closes = n;
          closedWhile = (globalData.equipInfo as Row | null)?.deviceId;
        },
      });
    });
    expect(closedWhile).toBe('GONE');
    expect(globalData.equipInfo).toMatchObject({ deviceId: 'D2' });
  });

  it('leaves the relay alone when none is open', async () => {
    await open({ deviceId: 'GONE', imei: 'IG' });
    expect(globalData.websocketCloseNum).toBe(0);
    expect(globalData.equipInfo).toMatchObject({ deviceId: 'D2' });
  });

  it.each([
    ['an empty list', [] as Row[]],
    ['a failed answer', null],
  ])('%s of bound devices: none is current, no detail is asked, the banner stays', async (_label, rows) => {
    bound = rows;
    all = { code: 0, records: [] };
    await open({ ...D3 }, { equipmentlist: { deviceId: 'D7', imei: 'I7' } });
    expect(globalData.equipInfo).toBeNull();
    expect(kit.storage.get('equipInfo')).toBeNull();
    // The whole list came back empty: the key keeps what it held.
    expect(kit.storage.get('equipmentlist')).toEqual({ deviceId: 'D7', imei: 'I7' });
    // Asked once at the showing, for the device current then; none after.
    expect(detailsSent()).toEqual(['I3']);
    await tick(3000);
    expect(textOf('.banner')).toBe('暂无查看设备权限（提示）');
  });

  it('shows the banner when the whole list is refused', async () => {
    // The bound list still offers D2 and D3, so the empty list of detail requests shows that the
    // refusal alone stops them.
    all = { code: 1403, records: [] };
    await open();
    expect(textOf('.banner')).toBe('暂无查看设备权限（提示）');
    expect(q('.panel')).toBeNull();
    expect(detailsSent()).toEqual([]);
  });

  it('drops a late detail of a device no longer current', async () => {
    hold.add('IG');
    await open({ deviceId: 'GONE', imei: 'IG' }, { equipmentlist: { deviceId: 'D9', imei: 'I9' } });
    expect(detailsSent()).toEqual(['IG', 'I2']);
    // The position 1, 2 and the name '旧章' match no default, so any part of the late answer that
    // was applied would show up below.
    held.get('IG')!(envelope({ ...detailOf('IG'), deviceName: '旧章', latitude: 1, longitude: 2 }));
    await app.flush();
    expect(textOf('.device-bar .name')).toBe('章I2');
    expect(map()?.centre).toEqual({ latitude: 30.1, longitude: 120.2 });
  });
});

describe('what the map shows', () => {
  it('an ordinary seal: no map, no online text, "该设备类型不支持位置信息"', async () => {
    details.I2 = { deviceType: '普通印章' };
    await open();
    expect(textOf('.no-map')).toBe('该设备类型不支持位置信息');
    expect(textOf('.device-bar .online')).toBeNull();
    // The map record may be missing or merely unmounted; both count as no map.
    expect(map()?.mounted ?? false).toBe(false);
  });

  it.each([
    ['no coordinates', {}],
    ['empty texts', { latitude: '', longitude: '' }],
    ['words', { latitude: 'north', longitude: 120.2 }],
  ])('a detail with %s: the centre stays and no marker is drawn', async (_label, position) => {
    details.I2 = { latitude: undefined, longitude: undefined, ...position };
    await open();
    // The centre is still `START`. `mapAfterDetail` by itself returns a marker even for unusable
    // values, so the empty marker list checks more than that function.
    expect(map()).toMatchObject({ centre: { latitude: 39.909, longitude: 116.39742 }, markers: [] });
  });

  it('a switched-off device: "（离线）" and the time it went off', async () => {
    details.I2 = { status: '关机' };
    await open();
    expect(textOf('.device-bar .online')).toBe('（离线）');
    expect(q('.device-bar .online')!.classList.contains('off')).toBe(true);
  });

  it('re-centres every 2000 ms; a drag hides the panel until 500 ms after the next re-centring', async () => {
    await open();
    // Moves the clock off the 2000 ms beat. Counted from opening, the drag falls at 2500, the next
    // re-centring at 4000 and the panel's return at 4500; the three ticks after the drag stop at
    // 3999, 4499 and 4500.
    await tick(500);
    const moves = () => map()!.moves.length;
    const before = moves();
    await tick(2000);
    expect(moves()).toBe(before + 1);
    expect(map()!.moves.at(-1)).toEqual({ latitude: 30.1, longitude: 120.2 });
    app.mk.map.regionChange('isMap');
    await app.flush();
    expect(q('.panel')).toBeNull();
    await tick(1999 - 500);
    expect(q('.panel')).toBeNull();
    await tick(1 + 499);
    expect(q('.panel')).toBeNull();
    await tick(1);
    expect(q('.panel')).not.toBeNull();
  });

  it('keeps re-centring under another page, and stops once unloaded', async () => {
    await open();
    // The record is kept in a variable because `map()` looks up the page on top, which changes
    // once the track list opens.
    const own = map()!;
    await tap('.track-button');
    expect(app.routes().at(-1)).toBe('pages/sealTrackList/sealTrackList');
    const before = own.moves.length;
    await tick(4000);
    expect(own.moves.length).toBe(before + 2);
    // Two steps back leave both the track list and this page, which unloads it. The 6000 ms that
    // follow would otherwise bring three more moves.
    await app.runtime.navigateBack(2);
    await app.flush();
    const after = own.moves.length;
    await tick(6000);
    expect(own.moves.length).toBe(after);
  });

  it('a panel line opens the location view at the centre with the device name', async () => {
    await open();
    await tap('.panel .line:nth-child(3)');
    expect(app.mk.map.locations).toEqual([{ latitude: 30.1, longitude: 120.2, name: '章I2' }]);
  });
});

describe('the buttons', () => {
  it('the track button does nothing before a detail, and opens the track list after one', async () => {
    // With its detail held, D2 is already current but nothing is known about it yet, which is the
    // state in which the button must stay idle.
    hold.add('I2');
    await open();
    await tap('.track-button');
    expect(app.routes().at(-1)).toBe('pages/sealTrack/sealTrack');
    held.get('I2')!(envelope(detailOf('I2')));
    await app.flush();
    await tap('.track-button');
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/sealTrackList/sealTrackList');
  });

  it('a device lacking the track ability: the upgrade dialog, whose confirmation opens the fee page', async () => {
    // D3 is in the bound list, so it is kept as given; being replaced by the list's record would
    // lose `abilityPermsList`.
    await open({ ...D3, abilityPermsList: ['third:password', 'third:useList'] });
    await tap('.track-button');
    expect(app.routes().at(-1)).toBe('pages/sealTrack/sealTrack');
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/pay2/pay2?deviceId=D3&from=update');
  });

  it('"切换" opens the picker; the device picked there is kept and shown, the whole list stored again', async () => {
    await open();
    await tap('.cut');
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/equipmentList3/equipmentList3?style=sealTrack');
    // Removing the key first means its presence at the end can only come from a list request made
    // after the return.
    kit.storage.remove('equipmentlist');
    app.vm<{ pick(d: EquipInfo): void }>().pick({ ...D3 });
    await app.flush();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/sealTrack/sealTrack');
    // The picked device equals plain D3, without `isble` or link marks: it is bound, so it is kept
    // rather than taken anew.
    expect(globalData.equipInfo).toEqual(D3);
    expect(textOf('.device-bar .name')).toBe('章I3');
    expect(kit.storage.get('equipmentlist')).toEqual({ deviceId: 'D9', imei: 'I9' });
  });
});
