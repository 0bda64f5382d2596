/*
 * Boots the app over an in-memory network and map, opens the track list page, and checks its
 * requests, rows and map, first on its own and then together with the track search page. open()
 * starts on a stub page and navigates to the list, so the list has a page beneath it. The network
 * handlers look at holdList and mapDetail when a request arrives, so a test sets them before
 * open(). With holdList set, answers wait in heldList until the test releases them, which lets it
 * choose their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { kit } from '@/kit';
import { envelope } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const ROUTE = '/pages/sealTrackList/sealTrackList';
/**
 * The device id is one path segment, so this matches the request for whichever device is asked,
 * and an empty result means no device was asked about.
 */
const POSITION = /use-record\/v1\/[^/]+\/position/;
const DETAIL = 'operate/api/device/v2/detail-by-imei';

type Row = Record<string, unknown>;
const queryOf = (req: RequestOptions): Row => Object.fromEntries(new URL(req.url).searchParams);
const stub = (name: string) => definePage({ render: () => h('div', name) });

/** 45 positioned uses, newest first; every fifth without a place, every third without an authorisation. */
const uses: Row[] = Array.from({ length: 45 }, (_, i) => {
  // Counting down makes row i carry n = 45 - i. Row 0 is 45, divisible by 5 and by 3, so it has
  // neither place nor authorisation; row 1 is 44 and has both; row 3 is 42, at latitude 30.42.
  const n = 45 - i;
  return {
    useUserName: `用户${n}`,
    useTime: `2026-12-01 10:${String(n).padStart(2, '0')}:00`,
    totalCount: n,
    address: n % 5 === 0 ? '' : `地点${n}`,
    empowerNo: n % 3 === 0 ? '' : `SQ${n}`,
    latitude: 30 + n / 100,
    longitude: 120 + n / 100,
  };
});

let app: BootedApp;
let mapDetail: Row | null;
/** Answers of the list held back when set. */
let holdList: boolean;
/**
 * One resolver for each held request, in the order of asking, so index 0 belongs to the first
 * load.
 */
let heldList: ((res: HttpResponse) => void)[];

beforeEach(() => {
  mapDetail = { deviceId: 'D9', deviceType: '智能印章', latitude: 31.5, longitude: 121.5 };
  holdList = false;
  heldList = [];
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Answers from the request's own query. The name filter runs before the slice, so total and pages
 * describe the filtered list: 45 uses at size 20 give 3 pages, and page 3 is slice(40, 60), which
 * holds 5.
 */
function pageOf(req: RequestOptions): HttpResponse {
  const q = queryOf(req);
  const n = Number(q.pageNum);
  const size = Number(q.pageSize);
  const list = q.userName ? uses.filter((u) => String(u.useUserName).includes(String(q.userName))) : uses;
  return envelope({
    records: list.slice((n - 1) * size, n * size),
    total: list.length,
    pages: Math.ceil(list.length / size),
  });
}

/**
 * The two stored devices differ on purpose: D2 is the one whose uses are listed, D9 the one whose
 * detail places the map. Entries passed in override the defaults because they are spread last.
 */
async function open(storage: Record<string, unknown> = {}) {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: {
      token: 'T1',
      userId: 'U1',
      companyId: 'COM1',
      equipInfo: { deviceId: 'D2', imei: 'I2' },
      equipmentlist: { deviceId: 'D9', imei: 'I9' },
      ...storage,
    },
    pages: {
      'pages/t/opener': stub('opener'),
      'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
    },
    before: (mk) => {
      // holdList is looked at for each request, not once at boot. A held request stays pending
      // until the test calls its resolver.
      mk.net.on('GET', POSITION, (req: RequestOptions) =>
        holdList ? new Promise<HttpResponse>((resolve) => heldList.push(resolve)) : pageOf(req),
      );
      mk.net.on('GET', DETAIL, () => envelope(mapDetail));
    },
  });
  await app.runtime.navigateTo(ROUTE);
  await app.flush();
}

const q = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
/**
 * Looked up by route rather than as the current page, so the rows and the map always come from the
 * list, whereas q reads whichever page is current.
 */
const listPage = () =>
  app.el.querySelector<HTMLElement>('section.page[data-route="pages/sealTrackList/sealTrackList"]')!;
const rows = () => [...listPage().querySelectorAll<HTMLElement>('.track-row')];
const numbers = () => rows().map((r) => Number(r.querySelector('.number .value')!.textContent));
/**
 * Gives -1 when no row is marked.
 */
const marked = () => rows().findIndex((r) => r.classList.contains('marked'));
const listSent = () => app.mk.net.sent(POSITION).map(queryOf);
const map = () => app.mk.map.of('isMap', listPage());
/**
 * Fires the hook on the top page, so the list must be on top. The flush lets the next page's
 * answer reach the rows.
 */
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};

describe('the track list', () => {
  it('lists the current device’s uses numbered from the total, under the map of the stored map device', async () => {
    await open();
    // Comparing the whole array proves that opening sends exactly one request. The numbers are
    // text because they are read back from the URL, and blank criteria are sent as empty values,
    // not left out.
    expect(listSent()).toEqual([
      {
        pageNum: '1',
        pageSize: '20',
        deviceId: 'D2',
        userId: 'U1',
        startTime: '',
        endTime: '',
        usePhoneNumber: '',
        userName: '',
        address: '',
      },
    ]);
    // The device id goes into the path as well as the query.
    expect(app.mk.net.sent(POSITION)[0].url).toContain('/use-record/v1/D2/position');
    expect(queryOf(app.mk.net.sent(DETAIL)[0])).toEqual({ companyId: 'COM1', deviceId: 'D9', imei: 'I9', type: 'a' });
    // The number shown is the total less the row's index: 45 down to 26 on the first page.
    expect(numbers()).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    // The first row is marked without a tap.
    expect(marked()).toBe(0);
    expect(map()).toMatchObject({
      centre: { latitude: 31.5, longitude: 121.5 },
      markers: [{ latitude: 31.5, longitude: 121.5, iconPath: '../../static/map04.png' }],
    });
    await bottom();
    // Numbering runs on over page borders: index 20 shows 45 - 20 = 25.
    expect(numbers().slice(20, 22)).toEqual([25, 24]);
    await bottom();
    expect(numbers()).toHaveLength(45);
    expect(numbers().at(-1)).toBe(1);
    // The last page: nothing more is asked.
    await bottom();
    // Three pages cover the 45 uses, so the fourth reach of the bottom adds no request.
    expect(listSent()).toHaveLength(3);
  });

  it('a row shows its place and its detail link only when it has them', async () => {
    await open();
    const labels = (i: number) => [...rows()[i].querySelectorAll('.row .label')].map((e) => e.textContent);
    expect(labels(0)).toEqual(['序号', '使用人', '使用时间', '设备总计数']);
    expect(rows()[0].querySelector('.record-footer')).toBeNull();
    expect(labels(1)).toEqual(['序号', '使用人', '使用时间', '设备总计数', '使用位置']);
    expect(rows()[1].querySelector('.record-footer')?.textContent).toContain('查看详情');
  });

  it('a row tap marks it and moves the centre and the marker to its place', async () => {
    await open();
    // Index 3 is use 42, hence 30 + 42 / 100 = 30.42 and 120.42 below.
    rows()[3].click();
    await app.flush();
    expect(marked()).toBe(3);
    expect(map()).toMatchObject({
      centre: { latitude: 30.42, longitude: 120.42 },
      markers: [{ latitude: 30.42, longitude: 120.42 }],
    });
    expect(map()!.moves.at(-1)).toEqual({ latitude: 30.42, longitude: 120.42 });
  });

  it('"查看详情" marks the row too and opens the authorisation with its number encoded', async () => {
    // The characters & and # would end the value early if they went into the URL raw, so the test
    // expects %26 and %23.
    uses[1].empowerNo = 'SQ&44#x';
    try {
      await open();
      rows()[1].querySelector<HTMLElement>('.record-footer')!.click();
      await app.flush();
      expect(marked()).toBe(1);
      expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(
        '/pages/particularsAuthorization/particularsAuthorization?empowerNo=SQ%2644%23x&type=1',
      );
    } finally {
      // The uses array is shared by all tests here, so the original number goes back even when an
      // expectation fails.
      uses[1].empowerNo = 'SQ44';
    }
  });

  it('a search empties the list and asks page 1 once with the new criteria; the marked index stays', async () => {
    await open();
    rows()[2].click();
    await app.flush();
    await app.runtime.navigateTo('/pages/trackSeek/trackSeek');
    await app.flush();
    // The payload says location, which trackCriteriaOf stores as locations. It is emitted while
    // the search page is on top, before going back.
    kit.events.$emit('updateData', { textbegin: '', textfinish: '', name: '用户4', cellphone: '', location: '' });
    await app.runtime.navigateBack();
    await app.flush();
    const sent = listSent();
    // One request from opening and one from the search: showing the list again must not add a
    // third.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ pageNum: '1', userName: '用户4' });
    // 用户4 and 用户40…45: seven uses.
    expect(numbers()).toEqual([7, 6, 5, 4, 3, 2, 1]);
    // The mark is an index, not a use, so it now sits on a different record in the new rows.
    expect(marked()).toBe(2);
    // Each showing takes the map back to the map device.
    expect(map()!.centre).toEqual({ latitude: 31.5, longitude: 121.5 });
  });

  it('an answer of a superseded load is dropped', async () => {
    holdList = true;
    await open();
    await app.runtime.navigateTo('/pages/trackSeek/trackSeek');
    await app.flush();
    // The keys left out count as cleared criteria, so this equals a search by name alone.
    kit.events.$emit('updateData', { name: '用户4' });
    await app.runtime.navigateBack();
    await app.flush();
    const [first, second] = app.mk.net.sent(POSITION);
    // The newer load is answered first and the older one afterwards. If the late answer were
    // accepted, the 7 rows would give way to the 20 of the unfiltered first page.
    heldList[1](pageOf(second));
    await app.flush();
    heldList[0](pageOf(first));
    await app.flush();
    expect(numbers()).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });

  it('an answer without data leaves the rows', async () => {
    await open();
    // Set after the first page has loaded, so it meets the request for page 2. The 20 rows already
    // shown must survive it.
    app.mk.net.on('GET', POSITION, () => envelope(null, 500, '失败'));
    await bottom();
    expect(numbers()).toHaveLength(20);
  });

  it('without a current device nothing is listed; without a map device no detail is asked', async () => {
    // Covers two forms of a missing device, null and the empty text.
    await open({ equipInfo: null, equipmentlist: '' });
    expect(listSent()).toEqual([]);
    expect(app.mk.net.sent(DETAIL)).toEqual([]);
    // With no device detail to place it, the map stays at its starting centre.
    expect(map()).toMatchObject({ centre: { latitude: 39.909, longitude: 116.39742 } });
  });

  it('an ordinary seal as the map device: no map, the rows still listed', async () => {
    mapDetail = { deviceId: 'D9', deviceType: '普通印章' };
    await open();
    expect(q('.no-map')?.textContent).toBe('该设备类型不支持位置信息');
    expect(numbers()).toHaveLength(20);
  });

  it('a map device without coordinates leaves the centre and draws no marker', async () => {
    // Unlike the ordinary seal, this type keeps its map; without coordinates the starting centre
    // stays and the marker list is empty.
    mapDetail = { deviceId: 'D9', deviceType: '智能印章' };
    await open();
    expect(map()).toMatchObject({ centre: { latitude: 39.909, longitude: 116.39742 }, markers: [] });
  });
});

describe('the track search', () => {
  const parts = { year: '2026', month: '12', day: '01', hour: '08', minute: '05', second: '00' };

  it('hands back all five keys, times joined by one blank, and the list asks with them', async () => {
    await open();
    q('.search-bar')!.click();
    // The tap is not awaited, so the test polls until the search page is on top before it touches
    // that page's view model.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/trackSeek/trackSeek'));
    await app.flush();
    const vm = app.vm<{ pickTime(f: string): void; timePicked(p: object): void; cellphone: string }>();
    // pickTime names the field that the next timePicked fills, so the two calls must stay paired
    // and in this order.
    vm.pickTime('textbegin');
    vm.timePicked(parts);
    vm.pickTime('textfinish');
    // The minute and second come from parts, which gives 2026-12-31 23:05:00.
    vm.timePicked({ ...parts, day: '31', hour: '23' });
    vm.cellphone = '1380';
    await app.flush();
    app.page()!.querySelector<HTMLElement>('.search')!.click();
    // The search tap leads both to going back and to a new request, so pending work is flushed
    // twice before either is checked.
    await app.flush();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/sealTrackList/sealTrackList');
    expect(listSent().at(-1)).toMatchObject({
      pageNum: '1',
      startTime: '2026-12-01 08:05:00',
      endTime: '2026-12-31 23:05:00',
      usePhoneNumber: '1380',
      userName: '',
      address: '',
    });
  });

  it('a search with every field empty reloads page 1 with empty criteria', async () => {
    await open();
    await bottom();
    q('.search-bar')!.click();
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/trackSeek/trackSeek'));
    await app.flush();
    app.page()!.querySelector<HTMLElement>('.search')!.click();
    await app.flush();
    await app.flush();
    // Pages 1 and 2 came before the search; the third request is the reload.
    expect(listSent()).toHaveLength(3);
    expect(listSent()[2]).toMatchObject({ pageNum: '1', startTime: '', userName: '', address: '' });
    // The 40 rows loaded so far are replaced by the first 20, not added to.
    expect(numbers()).toHaveLength(20);
  });
});
