/*
 * Drives the company picker page in a booted app over an in-memory kit, checking what it lists,
 * when it asks the server again, and what a choice does to session, storage and page stack. Each
 * test calls `openPicker`, which registers the answers for the company list, the sign-in and the
 * menu, then leaves the running app in the shared `app`. The small DOM helpers read that variable
 * when called, so they work only after `openPicker`. Results are judged from outside: requests
 * sent, storage, `globalData`, toasts, routes and rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';
import { bootPortal, MOBILE, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';

const PICKER = '/pages/partner/selectpartner/selectpartner';
/**
 * Has a `companyId`, so its row can be switched to; the two applications after it have none and
 * carry an `applyStatus` instead.
 */
const WEST = { companyId: 'PAR20270012', companyName: '西区服务', socialCreditCode: 'SC-W' };
/**
 * The `&` in the full name is there for the URL check: unencoded, it would end the `companyName`
 * parameter after 闵行.
 */
const REJECTED = { companyName: '闵行服务', companyFullName: '闵行&印章服务有限公司', applyStatus: 2 };
const REVIEWING = { companyName: '松江服务', companyFullName: '松江印章服务有限公司', applyStatus: 0 };
/**
 * Nested on purpose, with stray spaces around the button codes: the switch test expects the
 * `perms` of both levels flattened in tree order, and the codes trimmed.
 */
const MENU = [
  {
    perms: 'partner:home',
    list: [
      { type: 1, perms: 'customer:list', list: [{ buttonCode: ' custom:addenterprise ' }] },
      { type: 2, buttonCode: '  customer:edit' },
    ],
  },
];

let app: BootedApp;

/**
 * Whatever a test leaves out falls back to a working default: four companies, a granted sign-in,
 * no query, and the picker as the only page.
 */
interface Setup {
  query?: string;
  list?: HttpResponse | ((req: RequestOptions) => HttpResponse | Promise<HttpResponse>);
  login?: (req: RequestOptions) => HttpResponse;
  before?: (mk: MemoryKit) => void;
  /** Open it on top of the root, as the home panel's switch icon does. */
  overRoot?: boolean;
}

/**
 * Boots the picker directly, or with `overRoot` boots a plain root page and pushes the picker on
 * top, so that there is a page to return to. `OPENED_ROOT` may be declared further down because
 * this body first runs inside a test, after the module has been evaluated.
 */
async function openPicker(s: Setup = {}) {
  const url = `${PICKER}${s.query ?? ''}`;
  app = await bootPortal({
    start: s.overRoot ? '/pages/partner/partnerindex/partnerindex' : url,
    pages: { 'pages/partner/partnerindex/partnerindex': OPENED_ROOT },
    storage: providerStorage({ year: 2027 }),
    before: (mk) => {
      // The order matters: tests address rows by index, 0 for the provider, 1 for `WEST`, 2 for
      // the rejected and 3 for the reviewing application.
      mk.net.on('GET', 'list-by-user', s.list ?? envelope([PROVIDER, WEST, REJECTED, REVIEWING]));
      mk.net.on('POST', 'login-info', s.login ?? (() => envelope({ token: 'west-token', user: { userId: 'U1003' } })));
      mk.net.on('GET', 'om/menu/nav', envelope(MENU));
      // Runs after the default handlers are registered, so a test's own setup sees them in place.
      s.before?.(mk);
    },
  });
  if (s.overRoot) {
    await app.runtime.navigateTo(url);
    await app.flush();
  }
}

// The root is not what these tests look at: a plain page stands for it.
const OPENED_ROOT = definePage({ render: () => h('p', 'root') });

const rows = () => within(app, '.company-row');
/**
 * Null stands both for a missing button and for a missing page.
 */
const addButton = () => app.page()?.querySelector('.add') ?? null;
const pushed = () => app.mk.nav.urls('navigateTo').map(String);

beforeEach(() => {
  vi.useFakeTimers();
});

// The app is closed while the fake clock is still installed, so timers cleared on closing belong
// to the clock that made them. The `?.` covers a boot that failed before `app` was first assigned.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('the company picker list', () => {
  // What counts is whether `isAdd` has any text: "0" hides the button just as "1" does, while an
  // empty value behaves like a missing one.
  it.each([
    ['without isAdd', '', true],
    ['with isAdd "0"', '?isAdd=0', false],
    ['with isAdd "1"', '?isAdd=1', false],
    ['with an empty isAdd', '?isAdd=', true],
  ])('%s shows "添加服务商": %s', async (_label, query, shown) => {
    await openPicker({ query });
    expect(addButton() !== null).toBe(shown);
    if (shown) {
      await tap(app, addButton() as HTMLElement);
      expect(pushed().at(-1)).toBe('/pages/partner/addPartner/addPartner');
    }
  });

  it('lists companies with an arrow and applications with their badge, names as typed', async () => {
    await openPicker({ list: envelope([{ ...PROVIDER, companyName: '<i>示范</i>' }, REJECTED, REVIEWING]) });
    expect(rows().map((r) => [r.querySelector('.company-name')?.textContent, r.dataset.state])).toEqual([
      ['<i>示范</i>', 'arrow'],
      ['闵行服务', 'rejected'],
      ['松江服务', 'reviewing'],
    ]);
    // The text comparison above would also fail on rendered markup; this states directly that the
    // typed `<i>` did not become an element.
    expect(rows()[0].querySelector('.company-name i')).toBeNull();
    expect(rows()[1].querySelector('img.badge')?.getAttribute('alt')).toBe('已驳回');
    expect(sentData(app.mk.net.sent('list-by-user')[0])).toMatchObject({
      companyName: '',
      phoneNumber: MOBILE,
      companyType: '1',
      clientType: '2',
    });
  });

  // Both answers give zero rows, yet only the refusal brings up the "none joined" text. The add
  // button shows in both cases, since an answer did arrive.
  it.each<[string, HttpResponse, boolean, number]>([
    ['a refused list', envelope(null, 1500, '查询失败'), true, 0],
    ['an empty success', envelope([]), false, 0],
  ])('%s: "未加入任何服务商" %s', async (_label, list, none, count) => {
    await openPicker({ list });
    expect(app.text().includes('未加入任何服务商')).toBe(none);
    expect(rows()).toHaveLength(count);
    expect(addButton()).not.toBeNull();
  });

  it('shows neither list nor button before the first answer, and "网络异常" when none comes', async () => {
    // Filled in by the promise executor, which runs as soon as the request is made, so the test
    // itself decides when the request fails.
    let fail: (e: unknown) => void = () => undefined;
    await openPicker({ list: () => new Promise<HttpResponse>((_, reject) => (fail = reject)) });
    expect(rows()).toHaveLength(0);
    expect(addButton()).toBeNull();
    expect(app.text()).not.toContain('未加入任何服务商');
    fail(transportFailure());
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    // A failed request is not an answer: the button stays hidden even though the waiting is over.
    expect(addButton()).toBeNull();
  });

  it('searches on the server and keeps only the newest answer', async () => {
    // Holds one resolver per request in the order sent: 0 is the load on opening, 1 the search.
    // Answering 1 before 0 makes the older reply arrive late.
    const answers: ((r: HttpResponse) => void)[] = [];
    await openPicker({ list: () => new Promise<HttpResponse>((done) => answers.push(done)) });
    const input = app.page()!.querySelector<HTMLInputElement>('.search-input')!;
    input.value = '西区';
    // Assigning `value` fires no event, so the page learns of the text only through this dispatch.
    input.dispatchEvent(new Event('input'));
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
    expect(sentData(app.mk.net.sent('list-by-user')[1])).toMatchObject({ companyName: '西区' });
    answers[1](envelope([WEST]));
    await app.flush();
    // The late reply carries two rows; were it accepted, the list would show 示范 data beside the
    // one company searched for.
    answers[0](envelope([PROVIDER, WEST]));
    await app.flush();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['西区服务']);
  });

  it('loads again at every showing, with the stored person copied into globalData', async () => {
    await openPicker();
    // Emptied so that the last check can pass only if the second showing fills it again from
    // storage.
    globalData.userInfo = '';
    await app.runtime.navigateTo('/pages/reviewing/reviewing');
    await app.flush();
    await app.runtime.navigateBack();
    await app.flush();
    expect(app.mk.net.sent('list-by-user')).toHaveLength(2);
    expect(globalData.userInfo).toMatchObject({ mobile: MOBILE });
  });
});

describe('choosing in the picker', () => {
  // The indexes are those of the default list. The rejected row passes its full name, encoded, so
  // `&` travels as `%26`.
  it.each([
    [
      'a rejected application',
      2,
      `/pages/reject/reject1?type=company&companyName=${encodeURIComponent(REJECTED.companyFullName)}`,
    ],
    ['an application in review', 3, '/pages/reviewing/reviewing'],
  ])('%s opens its page and changes nothing', async (_label, index, url) => {
    await openPicker();
    await tap(app, rows()[index]);
    expect(pushed()).toEqual([url]);
    expect(app.mk.net.sent('login-info')).toHaveLength(0);
    expect(app.mk.storage.get('unitInfo')).toEqual(PROVIDER);
  });

  it('switches into a company: links closed, its session stored, menus after, only the root left', async () => {
    // Noted at the moment the sign-in is asked for, which shows that the request still goes out
    // under the old token.
    const headers: string[] = [];
    await openPicker({
      overRoot: true,
      login: (req) => {
        headers.push(`${req.header?.['X-Auth-Token']}`);
        return envelope({ token: 'west-token', user: { userId: 'U1003', companyId: 'PAR20270012' } });
      },
    });
    globalData.webSocketConnectionSuc = true;
    // Read beforehand because `globalData` outlives a single test; only the increase by one is
    // meaningful.
    const closes = globalData.websocketCloseNum;
    // A double tap switches once.
    rows()[1].click();
    // Clicked in the same tick, with no flush between, so the first request is still open when the
    // second click lands.
    rows()[1].click();
    await app.flush();
    expect(app.mk.net.sent('login-info')).toHaveLength(1);
    expect(app.mk.net.sent('login-info')[0].data).toEqual({
      companyId: 'PAR20270012',
      phoneNumber: MOBILE,
      clientType: '2',
      token: '',
    });
    expect(headers).toEqual(['provider-token']);
    const s = app.mk.storage;
    expect([s.get('token'), globalData.token]).toEqual(['west-token', 'west-token']);
    expect(s.get('unitInfo')).toEqual(WEST);
    expect(s.get('userInfo')).toEqual({ userId: 'U1003', companyId: 'PAR20270012' });
    // The boot stored the year 2027, and both values belong to the company being left, so they
    // must not survive the switch.
    expect([s.get('year'), s.get('equipInfo')]).toEqual(['', '']);
    expect([s.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    expect(globalData.websocketCloseNum).toBe(closes + 1);
    expect(app.routes()).toEqual(['pages/partner/partnerindex/partnerindex']);
    // The menu codes, button codes trimmed, into storage only.
    expect(s.get('menupremissions')).toEqual(['partner:home', 'customer:list']);
    expect(s.get('buttonpremissions')).toEqual(['custom:addenterprise', 'customer:edit']);
    expect(globalData.menupremissions).toEqual([]);
    expect(app.mk.net.sent('om/menu/nav')[0].url).toContain('systemCode=006');
  });

  it.each<[string, () => HttpResponse, string]>([
    ['a refusal', () => envelope(null, 1406, '当前单位已被禁用'), '当前单位已被禁用'],
    ['an error page', () => ({ statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' }), '网络异常'],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('after %s the earlier company and its session stay, and a new try is taken', async (_label, login, message) => {
    await openPicker({ login });
    await tap(app, rows()[1]);
    expect(app.mk.ui.lastToast).toBe(message);
    // The loading mask must be down again, or the user could not make the second try below.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    const s = app.mk.storage;
    expect([s.get('token'), s.get('unitInfo'), s.get('year'), s.get('equipInfo')]).toEqual([
      'provider-token',
      PROVIDER,
      2027,
      { deviceId: 'D1' },
    ]);
    expect(app.routes()).toEqual(['pages/partner/selectpartner/selectpartner']);
    expect(app.mk.net.sent('om/menu/nav')).toHaveLength(0);
    // The guard that swallows a double tap has to be released after a failure, hence a second
    // request here.
    await tap(app, rows()[1]);
    expect(app.mk.net.sent('login-info')).toHaveLength(2);
  });
});
