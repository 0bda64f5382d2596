/*
 * Checks three device chooser pages that behave alike but differ in list endpoint, record page,
 * unread count and the moments at which they fetch. `open` boots the app on a stub home page,
 * navigates to the chooser of the given kind and leaves its results in the shared `app` and
 * `pending`, so every test calls it before using the helpers. List requests are answered at once
 * or, with `auto: false`, held in `pending` until the test answers them by index. The tests then
 * search, tick and tap on rendered elements and read the cards, requests, routes and toasts that
 * follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData, type EquipInfo } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { DeviceRecord } from '@/utils/device';

/**
 * Written without a leading slash to compare directly with `app.routes()`; `open` adds the slash
 * when it navigates.
 */
const PAGES = {
  apply: 'pages/sumLiveList/sumLiveList',
  empower: 'pages/sumLiveList/sumLiveList2',
  use: 'pages/sumLiveList/sumLiveList3',
} as const;
type Kind = keyof typeof PAGES;
const RECORD_PAGES: Record<Kind, string> = {
  apply: 'pages/applicationRecord/applicationRecord',
  empower: 'pages/authorizationRecords/authorizationRecords',
  use: 'pages/usageRecord/usageRecord',
};
/**
 * The row field that holds a device's own unread count on each page. A count under another page's
 * key must not produce a badge.
 */
const UNREAD_KEY: Record<Kind, string> = { apply: 'unReadApplyCount', empower: 'unReadCount', use: 'unReadUseCount' };
const PAY = 'pages/pay2/pay2';
/**
 * Stands in for a navigation target, so a test can land there without that page's own code or
 * requests.
 */
const stub = (name: string) => definePage({ render: () => h('p', name) });

/**
 * Builds a bound record whose texts derive from the id: 'D1' gives the name '章D1' and the number
 * 'IMEID1'. `fields` is spread last, so a key passed as undefined also wipes its default, which
 * the tests use to leave out a binding or an ability list.
 */
const bound = (deviceId: string | number, fields: DeviceRecord = {}): DeviceRecord => ({
  deviceId,
  deviceName: `章${deviceId}`,
  deviceType: 1,
  bindStatus: 1,
  imei: `IMEI${deviceId}`,
  remark: '备注',
  companyName: '示范科技',
  totalCount: 12,
  serviceEndTime: '2028-12-31 23:59:59',
  abilityPermsList: [],
  ...fields,
});

let app: BootedApp;
/** Each list request waits for the test's answer. */
let pending: { opts: RequestOptions; answer(res: HttpResponse | 'lost'): void }[];

interface Open {
  current?: DeviceRecord;
  rows?: DeviceRecord[];
  /** Answer the list requests at once. */
  auto?: boolean;
  unread?: unknown;
}

async function open(kind: Kind, { current, rows = [], auto = true, unread = 0 }: Open = {}) {
  // Starts each opening with an empty queue, so that index 0 is the first list request of this
  // page.
  pending = [];
  app = await bootApp({
    start: '/pages/index/index',
    pages: {
      'pages/index/index': stub('home'),
      ...Object.fromEntries(Object.values(RECORD_PAGES).map((r) => [r, stub('records')])),
      [PAY]: stub('pay'),
    },
    storage: { token: 'T', companyId: 'COM20270001', userId: 'U1001', ...(current ? { equipInfo: current } : {}) },
    before: (mk) => {
      const list = (opts: RequestOptions) =>
        auto
          ? envelope(rows)
          : new Promise<HttpResponse>((resolve, reject) =>
              pending.push({ opts, answer: (res) => (res === 'lost' ? reject(transportFailure()) : resolve(res)) }),
            );
      mk.net.on('GET', /search-list|empower-device/, list);
      mk.net.on('GET', 'unread-msg', envelope(unread));
    },
  });
  // The current device is placed in the global data as well as in storage, and before the
  // navigation, so that the chooser finds it when it opens.
  if (current) globalData.equipInfo = current as EquipInfo;
  await app.kit.nav.navigateTo(`/${PAGES[kind]}?pageid=1`);
  await app.flush();
}

afterEach(() => app.close());

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const cards = () => all('.card');
/**
 * Yields null when the card has no row with that label, which is how tests tell a line missing
 * from the layout from one that is merely blank.
 */
const lineOf = (card: HTMLElement, label: string) =>
  card.querySelector(`.row[data-label="${label}"] .value`)?.textContent ?? null;
const listRequests = () => app.mk.net.sent(/search-list|empower-device/);
/**
 * One entry per list request, in order. A blank text is an unfiltered fetch, so the array shows
 * both how often the page fetched and with which search text.
 */
const remarksSent = () => listRequests().map((r) => new URL(r.url, 'http://x').searchParams.get('deviceRemark'));
async function tap(el: HTMLElement | null) {
  el!.click();
  await app.flush();
}
/**
 * Toggles "全部显示", so a second call unticks it.
 */
async function tick() {
  await tap(q('.bar .van-checkbox'));
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * notice the text; the flush lets it take that in before the button is tapped.
 */
async function search(text: string) {
  const input = q('.picker-search input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.flush();
  await tap(q('.picker-search .search-button'));
}

describe('which list a chooser asks for, and where a tap leads', () => {
  it.each(Object.keys(PAGES) as Kind[])('%s', async (kind) => {
    // A record without an ability list at all must still open its record page.
    await open(kind, { rows: [bound('D1', { abilityPermsList: undefined })] });
    expect(listRequests()[0].url).toContain(kind === 'empower' ? '/empower-device' : '/search-list');
    expect(listRequests()[0].url).toContain('COM20270001');
    await tap(cards()[0]);
    expect(app.routes().at(-1)).toBe(RECORD_PAGES[kind]);
    expect(app.top()!.options).toEqual({ deviceId: 'D1' });
  });
});

describe('opening without a current device', () => {
  // Holding the answer back exposes the difference before loading ends: the apply page does not
  // yet claim that there is no data, the other two already do.
  it.each([
    { kind: 'apply' as Kind, picture: false },
    { kind: 'empower' as Kind, picture: true },
    { kind: 'use' as Kind, picture: true },
  ])('$kind: search box and list at once, the empty picture $picture before any answer', async ({ kind, picture }) => {
    await open(kind, { auto: false });
    expect(q('.bar')).toBeNull();
    expect(q('.card.current')).toBeNull();
    expect(q('.picker-search input')?.getAttribute('placeholder')).toBe('搜索设备名称/编号/备注');
    expect(app.text().includes('暂无数据！')).toBe(picture);
  });

  it('takes at most 12 characters of search text, sent untrimmed', async () => {
    await open('apply');
    // The text has 15 characters including the leading space, and 12 are sent: the space, the ten
    // numerals and one more '十'. Trimming first would let one further character through.
    await search(' 一二三四五六七八九十十一十二');
    expect(remarksSent()).toEqual(['', ' 一二三四五六七八九十十']);
  });
});

describe('the current device card', () => {
  it('shows the stored record at once, then the matching row of the answer (ids as number or text)', async () => {
    // The stored id is a number and the answered one is text, so matching has to bridge the two
    // types. The count going from 1 to 99 proves that the answered row replaced the stored record.
    await open('use', { current: bound(2140, { totalCount: 1 }), auto: false });
    expect(cards()).toHaveLength(1);
    expect(lineOf(cards()[0], '设备总计数')).toBe('1');
    expect(q('.picker-search')).toBeNull();
    pending[0].answer(envelope([bound('2140', { totalCount: 99, unReadUseCount: 3 })]));
    await app.flush();
    expect(lineOf(cards()[0], '设备总计数')).toBe('99');
    expect(q('.card.current .badge')?.textContent).toBe('3');
    await tap(cards()[0]);
    expect(app.top()!.options).toEqual({ deviceId: '2140' });
  });

  // With no matching row, the badge comes from the count stored with the device itself; 0 and a
  // missing count both show nothing.
  it.each([
    { carried: 2, badge: '2' },
    { carried: 0, badge: null },
    { carried: undefined, badge: null },
  ])('one the answer lacks stays as stored, badge $badge', async ({ carried, badge }) => {
    await open('apply', { current: bound('D9', { unReadApplyCount: carried }), rows: [bound('D1')] });
    expect(q('.card.current .title')?.textContent).toBe('章D9（智能印章）');
    expect(q('.card.current .badge')?.textContent ?? null).toBe(badge);
    await tap(q('.card.current'));
    expect(app.top()!.options).toEqual({ deviceId: 'D9' });
  });

  it('takes the bound layout whatever its binding', async () => {
    // An unbound row in the list has no remark line, so finding '未填写' here proves that the bound
    // layout was used.
    await open('apply', { current: bound('D9', { bindStatus: '解绑', remark: '' }) });
    expect(lineOf(q('.card.current')!, '设备备注')).toBe('未填写');
  });
});

describe('"全部显示"', () => {
  // On the use page each tick fetches again, giving '', '', 'D2 ', 'D2 ': opening, tick, search,
  // second tick. The other two reuse the rows they hold and stop at '', 'D2 '. The repeated 'D2 '
  // also shows that the search text outlives the untick.
  it.each([
    { kind: 'apply' as Kind, fetches: false },
    { kind: 'empower' as Kind, fetches: false },
    { kind: 'use' as Kind, fetches: true },
  ])('$kind: after a search, untick and tick again; fetches afresh: $fetches', async ({ kind, fetches }) => {
    await open(kind, { current: bound('D1'), rows: [bound('D1'), bound('D2')] });
    await tick();
    expect(cards()).toHaveLength(2);
    const opening = fetches ? ['', ''] : [''];
    await search('D2 ');
    expect(remarksSent()).toEqual([...opening, 'D2 ']);
    await tick();
    expect(q('.card.current')).not.toBeNull();
    expect(q('.picker-search')).toBeNull();
    await tick();
    expect(remarksSent()).toEqual(fetches ? [...opening, 'D2 ', 'D2 '] : [...opening, 'D2 ']);
  });

  // Reusing held rows works only if there are some; after an empty answer the tick asks again,
  // hence two requests.
  it.each(['apply', 'empower'] as Kind[])('%s fetches on the tick when the last answer held no rows', async (kind) => {
    await open(kind, { current: bound('D1'), rows: [] });
    await tick();
    expect(remarksSent()).toEqual(['', '']);
  });

  it('"搜索" with an empty box fetches every device', async () => {
    await open('apply', { rows: [bound('D1')] });
    await search('');
    expect(remarksSent()).toEqual(['', '']);
  });
});

describe('rows', () => {
  it('bound and unbound layouts, with their end dates and lock', async () => {
    await open('apply', {
      rows: [
        bound('D1', {
          bindStatus: '绑定',
          lockState: '锁定',
          remark: '',
          serviceEndTime: '',
          serviceEntTime: '2027-05-01 00:00:00',
        }),
        bound('D2', {
          bindStatus: '解绑',
          deviceType: '普通印章',
          serviceEndTime: '',
          serviceEntTime: '2027-05-01 00:00:00',
        }),
        bound('D3', { bindStatus: undefined, lockState: '1' }),
      ],
    });
    const [b, u, missing] = cards();
    expect(b.classList.contains('bound')).toBe(true);
    expect(b.querySelector('.lock')).not.toBeNull();
    expect([lineOf(b, '设备备注'), lineOf(b, '服务期止'), lineOf(b, '设备编号')]).toEqual([
      '未填写',
      '2027-05-01',
      'IMEID1',
    ]);
    expect(u.classList.contains('unbound')).toBe(true);
    // An unbound card uses the device number as its title, where a bound one shows name and type.
    expect(u.querySelector('.title')?.textContent).toBe('IMEID2');
    expect([lineOf(u, '设备类型'), lineOf(u, '服务期止'), lineOf(u, '设备备注')]).toEqual([
      '普通印章',
      '2027-05-01 00:00:00',
      null,
    ]);
    // A record with no binding status is laid out as unbound, and that layout draws no lock
    // although a `lockState` is given.
    expect(missing.classList.contains('unbound')).toBe(true);
    expect(missing.querySelector('.lock')).toBeNull();
  });

  it.each(Object.keys(PAGES) as Kind[])('%s badges a bound row by its own count above 0', async (kind) => {
    const key = UNREAD_KEY[kind];
    await open(kind, {
      rows: [bound('D1', { [key]: 4 }), bound('D2', { [key]: 0 }), bound('D3'), bound('D4', { unReadXCount: 5 })],
    });
    expect(cards().map((c) => c.querySelector('.badge')?.textContent ?? null)).toEqual(['4', null, null, null]);
  });
});

describe('the page-wide unread count on unbound rows', () => {
  // The rows' own counts, 2 and 0, differ from the page-wide 7, so the badge text tells which
  // source was used.
  const rows = [
    bound('D1', { bindStatus: '解绑', unReadCount: 2 }),
    bound('D2', { bindStatus: '解绑', unReadCount: 0 }),
  ];

  it('shows the page-wide count on "授权记录" without the tick, the row’s own with it, never both', async () => {
    await open('empower', { current: bound('D9'), rows, unread: 7 });
    expect(app.mk.net.sent('unread-msg')[0].url).toContain('deviceId=D9');
    await tick();
    // With a current device and the tick set, the rows' own counts apply: '2' and none, although
    // the page-wide answer was 7.
    expect(cards().map((c) => c.querySelector('.badge')?.textContent ?? null)).toEqual(['2', null]);
  });

  // Without a current device the page-wide count replaces the rows' own. A 7 therefore also marks
  // D2, whose own count is 0, and a 0 hides the badge of D1, whose own count is 2.
  it.each([
    { unread: 7, badges: ['7', '7'] },
    { unread: 0, badges: [null, null] },
  ])('without a current device: the page-wide count $unread', async ({ unread, badges }) => {
    await open('empower', { rows, unread });
    // The parameter must be present but blank, so the pattern demands that the value ends right
    // after the equals sign.
    expect(app.mk.net.sent('unread-msg')[0].url).toMatch(/deviceId=(&|$)/);
    expect(cards().map((c) => c.querySelector('.badge')?.textContent ?? null)).toEqual(badges);
  });

  it.each(['apply', 'use'] as Kind[])('%s neither asks for nor shows one', async (kind) => {
    await open(kind, { rows });
    expect(app.mk.net.sent(/unread/)).toEqual([]);
    expect(cards().map((c) => c.querySelector('.badge'))).toEqual([null, null]);
  });
});

describe('the ability test on a tap', () => {
  // None of these states blocks the tap. All four carry the empty ability list from `bound`, which
  // counts as no restriction.
  it.each([
    { state: 'locked', fields: { lockState: '锁定' } },
    { state: 'stopped', fields: { serviceStatus: '停止服务', serviceState: 2 } },
    { state: 'unbound', fields: { bindStatus: '解绑' } },
    { state: 'without abilities', fields: { abilityPermsList: [] } },
  ])('opens the record page of a device $state', async ({ fields }) => {
    await open('use', { rows: [bound('D1', fields)] });
    await tap(cards()[0]);
    expect(app.routes().at(-1)).toBe(RECORD_PAGES.use);
  });

  it.each(Object.keys(PAGES) as Kind[])(
    '%s: a package without the ability offers the upgrade to pay2',
    async (kind) => {
      // A filled list that lacks the needed ability is what stops the tap, in contrast to an empty
      // or missing list.
      await open(kind, { rows: [bound('D1', { abilityPermsList: ['second:password'] })] });
      await tap(cards()[0]);
      // The route must not change until the dialog is answered; confirming it then opens the pay
      // page for this device.
      expect(app.routes().at(-1)).toBe(PAGES[kind]);
      app.mk.ui.openModal!.answer(true);
      await app.flush();
      expect(app.routes().at(-1)).toBe(PAY);
      expect(app.top()!.options).toEqual({ deviceId: 'D1', from: 'update' });
    },
  );
});

describe('loading and lost answers', () => {
  // `again` is how many further loading displays a later search adds. Just the use page shows one
  // per search; the apply page shows its own at opening only, and the empower page none.
  it.each([
    { kind: 'apply' as Kind, loadings: [{ title: '加载中' }], again: 0 },
    { kind: 'empower' as Kind, loadings: [], again: 0 },
    { kind: 'use' as Kind, loadings: [{ title: '加载中', mask: true }, { title: '加载中' }], again: 1 },
  ])('$kind shows its "加载中" as its Part says', async ({ kind, loadings, again }) => {
    await open(kind, { rows: [bound('D1')] });
    expect(app.mk.ui.loadings).toEqual(loadings);
    await search('x');
    expect(app.mk.ui.loadings.length).toBe(loadings.length + again);
  });

  it('a transport failure hides "加载中", keeps the list and tells the shared failure toast', async () => {
    await open('use', { auto: false });
    pending[0].answer(envelope([bound('D1')]));
    await app.flush();
    await search('x');
    // The second request is still held, so the loading display must be up at this point; otherwise
    // the next check could not show that the failure replaced it.
    expect(app.mk.ui.slot).toMatchObject({ kind: 'loading' });
    pending[1].answer('lost');
    await app.flush();
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '网络异常，请稍后重试' });
    expect(cards()).toHaveLength(1);
    // Exactly one toast: the failure must not be reported a second time by the page itself.
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
  });

  it('an answer without a list changes nothing', async () => {
    await open('apply', { auto: false });
    pending[0].answer(envelope([bound('D1')]));
    await app.flush();
    await search('x');
    // This request does get an answer, but one with an error code and null data, so the device
    // already listed has to stay.
    pending[1].answer(envelope(null, 500, '系统繁忙'));
    await app.flush();
    expect(cards()).toHaveLength(1);
  });

  it('of two fetches in flight, the one started last wins', async () => {
    await open('apply', { auto: false });
    // The opening fetch is still unanswered when the search starts, so index 0 is the older
    // request and index 1 the newer.
    await search('late');
    pending[1].answer(envelope([bound('D2'), bound('D3')]));
    await app.flush();
    // The older answer arrives last and has to be dropped; otherwise D1 would replace the D2 and
    // D3 that the search found.
    pending[0].answer(envelope([bound('D1')]));
    await app.flush();
    expect(cards().map((c) => lineOf(c, '设备编号'))).toEqual(['IMEID2', 'IMEID3']);
  });
});
