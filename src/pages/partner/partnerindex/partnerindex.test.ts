/*
 * Boots the provider portal's root page over an in-memory kit and checks its panels, titles,
 * requests and stored session. `openRoot` registers default answers and boots into the shared
 * `app`; `openMine` goes on to choose the 我的 tab, and the other helpers read or drive that `app`.
 * The home and 我的 panels load their data when a tab choice creates them, while the root refreshes
 * its flag and counts at each showing. The tests tell the two apart with `chooseTab` and
 * `pushAndReturn`. Fake timers are in place before each boot and are removed only after the app is
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';
import { deployment } from '@/settings';
import {
  byText,
  bootPortal,
  itemOf,
  MOBILE,
  PROVIDER,
  providerStorage,
  sentData,
  tap,
  within,
} from '../portal.fixture';

const ROOT = '/pages/partner/partnerindex/partnerindex';
const FIGURES = { partnerSum: 2, sumDevice: 5, companySum: 3, userSum: 4, profitSum: '1650.50', sumSell: 3 };
/**
 * The second banner has no `imageFile` on purpose: it must still take up a slide, only without a
 * picture.
 */
const BANNERS = { records: [{ imageFile: { fileTmpUrl: 'data:image/png;base64,AAAA' } }, { title: 'no picture' }] };

let app: BootedApp;

/**
 * What one test changes about the boot. A field left out falls back to the default answer in
 * `openRoot`, so a test names only what it is about.
 */
interface Answers {
  storage?: Record<string, unknown>;
  banners?: HttpResponse;
  figures?: HttpResponse;
  counts?: HttpResponse;
  units?: HttpResponse;
  /**
   * Runs after the default answers are registered. Tests count on a later registration for the
   * same route taking the place of the earlier one.
   */
  before?: (mk: MemoryKit) => void;
}

async function openRoot(a: Answers = {}) {
  app = await bootPortal({
    start: ROOT,
    storage: providerStorage(a.storage),
    before: (mk) => {
      // The answer deliberately lacks a partner count, which lets the tests check that a missing
      // count is stored as 0.
      mk.net.on('GET', 'user/company-info', envelope({ companyCount: 1 }));
      mk.net.on('POST', 'banner/v2/list', a.banners ?? envelope(BANNERS));
      mk.net.on('GET', 'head-statis-data', a.figures ?? envelope(FIGURES));
      mk.net.on('POST', 'partner-data-count', a.counts ?? envelope({ allCount: 9, allotCount: 2, confirmCount: 3 }));
      mk.net.on('GET', 'list-by-user', a.units ?? envelope([]));
      a.before?.(mk);
    },
  });
}

const title = () => app.top()!.view.title;
const tabItem = (text: string) => byText(app, '.van-tabbar-item', text);
/**
 * Looks a tile up by its `data-field`, not by position, and gives undefined when there is no such
 * tile.
 */
const figure = (field: string) => app.page()!.querySelector(`[data-field="${field}"] .tile-figure`)?.textContent;
/**
 * Collects the pushes since boot, oldest first, so `at(-1)` is the newest and `[0]` the first.
 */
const pushed = () => app.mk.nav.urls('navigateTo').map(String);

async function chooseTab(text: string) {
  await tap(app, tabItem(text));
}

/** Pushes a page on the root and comes back to it. */
async function pushAndReturn() {
  // Any pushed page would do. The root stays below it in the stack and is merely shown again on
  // return, so its panel is not created anew.
  await app.runtime.navigateTo('/pages/partner/goSetting/goSetting');
  await app.flush();
  await app.runtime.navigateBack();
  await app.flush();
}

beforeEach(() => {
  // Must come before the boot, so that timers the app starts while opening are already the fake
  // ones.
  vi.useFakeTimers();
});

afterEach(() => {
  // The app is closed while the fake timers are still installed, so its cleanup meets the same
  // timers it was started with.
  app?.close();
  vi.useRealTimers();
});

describe('the portal root', () => {
  it('starts on the home panel after every relaunch, whatever was shown before', async () => {
    await openRoot();
    // Moves off the home panel first; otherwise the relaunch could keep the last panel and the
    // test would not notice.
    await chooseTab('我的');
    expect(app.page()!.querySelector('.my-panel')).not.toBeNull();
    await app.runtime.reLaunch(ROOT);
    await app.flush();
    expect(app.page()!.querySelector('.home-panel')).not.toBeNull();
    expect(app.page()!.querySelector('.my-panel')).toBeNull();
    expect(tabItem('首页')!.classList).toContain('van-tabbar-item--active');
    expect(title()).toBe('首页');
  });

  // Each row gives the tab, the title after the choice, the title after a return, and the panel.
  // Only 应用 has two titles: 应用 when chosen and 企业服务 when the root shows again.
  it.each([
    ['应用', '应用', '企业服务', '.apps-panel'],
    ['我的', '我的', '我的', '.my-panel'],
    ['首页', '首页', '首页', '.home-panel'],
  ])('the tab %s sets the title %s, a return from a pushed page %s', async (tab, chosen, returned, panel) => {
    await openRoot();
    // The home tab is already current after boot, so that row goes to 我的 first and then back,
    // which makes the title change by an actual choice.
    await chooseTab(tab === '首页' ? '我的' : tab);
    if (tab === '首页') await chooseTab('首页');
    expect(title()).toBe(chosen);
    expect(within(app, panel)).toHaveLength(1);
    await pushAndReturn();
    expect(title()).toBe(returned);
  });

  it('reloads a panel when its tab is chosen again, not when the root shows again', async () => {
    await openRoot();
    // The pair holds the number of home figure requests and of 我的 count requests so far.
    const asked = () => [app.mk.net.sent('head-statis-data').length, app.mk.net.sent('partner-data-count').length];
    expect(asked()).toEqual([1, 0]);
    await pushAndReturn();
    expect(asked()).toEqual([1, 0]);
    await chooseTab('我的');
    await pushAndReturn();
    expect(asked()).toEqual([1, 1]);
    await chooseTab('首页');
    await chooseTab('我的');
    // The home panel was created at boot and again on the return to 首页, and 我的 was chosen twice,
    // hence two requests each. The two pushed pages added none.
    expect(asked()).toEqual([2, 2]);
  });

  it('sets the partner flag and refreshes the counts at every showing, 0 for a count the answer lacks', async () => {
    // Starts from a false flag and an old count of 7, so the values expected below can only come
    // from the root's own showing.
    await openRoot({ storage: { isPartner: false, count: { companyCount: 7 } } });
    expect([app.mk.storage.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    expect(sentData(app.mk.net.sent('user/company-info')[0])).toMatchObject({ phone: MOBILE });
    expect(app.mk.storage.get('count')).toEqual({ companyCount: 1, partnerCount: 0, phoneNumber: MOBILE });
    // Both copies of the flag, stored and global, are reset by hand, so the return has to restore
    // each of them.
    app.mk.storage.set('isPartner', false);
    globalData.isPartner = false;
    await pushAndReturn();
    expect([app.mk.storage.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    expect(app.mk.net.sent('user/company-info')).toHaveLength(2);
  });

  it('keeps the counts it had when the count answer is refused or lost', async () => {
    await openRoot({
      storage: { count: { companyCount: 7, partnerCount: 1, phoneNumber: MOBILE } },
      before: (mk) =>
        mk.net.on('GET', 'user/company-info', () => {
          // Throwing inside the handler plays a lost answer. The stored counts must then survive
          // whole, and no toast may tell the user.
          throw transportFailure();
        }),
    });
    expect(app.mk.storage.get('count')).toEqual({ companyCount: 7, partnerCount: 1, phoneNumber: MOBILE });
    expect(app.mk.ui.toasts).toHaveLength(0);
  });
});

describe('the apps panel', () => {
  // The shop row needs its code and a provider that is not a head office. Head office ids are
  // found by containment, so PARHQ03-7 loses the row as well. Codes must match exactly:
  // "message:send " with its trailing space opens nothing.
  it.each<[string, unknown, string, string[]]>([
    ['both codes', ['message:send', 'shop:list'], 'PAR20270001', ['短信群发', '商品购买']],
    ['both codes, head office', ['message:send', 'shop:list'], 'PARHQ01', ['短信群发']],
    ['both codes, an id holding a head office id', ['message:send', 'shop:list'], 'PARHQ03-7', ['短信群发']],
    ['the shop alone', ['shop:list'], 'PAR20270001', ['商品购买']],
    ['the shop alone, head office', ['shop:list'], 'PARHQ01', []],
    ['neither', ['partner:home'], 'PAR20270001', []],
    ['a code only like one', ['message:send ', 'shop:list:x'], 'PAR20270001', []],
    ['no list yet', '', 'PAR20270001', []],
  ])('%s (%j)', async (_label, codes, companyId, rows) => {
    await openRoot({ storage: { menupremissions: codes, unitInfo: { ...PROVIDER, companyId } } });
    await chooseTab('应用');
    expect(within(app, '.app-row').map((r) => r.textContent?.trim())).toEqual(rows);
    // Leaves out the root's count request and the home panel's banner and figure requests. Nothing
    // may remain, as the apps panel draws its rows from storage alone.
    expect(app.mk.net.requests.filter((r) => !r.url.includes('company-info') && !/banner|statis/.test(r.url))).toEqual(
      [],
    );
  });

  it('draws the menu that landed after the switch at its next creation, and opens a row with the provider', async () => {
    await openRoot({ storage: { menupremissions: '' } });
    await chooseTab('应用');
    expect(within(app, '.app-row')).toHaveLength(0);
    // The codes arrive while the panel is already on screen. Going to 首页 and back creates the
    // panel again, and that is when it reads them.
    app.mk.storage.set('menupremissions', ['message:send']);
    await chooseTab('首页');
    await chooseTab('应用');
    await tap(app, byText(app, '.app-row', '短信群发'));
    expect(pushed().at(-1)).toMatch(/^\/pages\/partner\/message\/sendMessage\?item=/);
    // The row must hand over the complete provider record, so it is decoded from the address and
    // compared as a whole.
    expect(itemOf(pushed().at(-1)!)).toEqual(PROVIDER);
  });
});

describe('the home panel', () => {
  it('shows the provider, one slide per banner (an empty one without picture) and the six figures', async () => {
    await openRoot();
    expect(app.page()!.querySelector('.account-text')?.textContent).toBe('当前账号：示范服务');
    const slides = within(app, '.slide');
    expect(slides).toHaveLength(2);
    expect(slides[0].querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(slides[1].querySelector('img')).toBeNull();
    // Pairs each title with the figure found under the same tile's `data-field`, so a value drawn
    // under the wrong title fails. Only the earnings carry the currency sign.
    expect(
      within(app, '.tile').map((t) => [t.querySelector('.tile-title')?.textContent, figure(t.dataset.field!)]),
    ).toEqual([
      ['下级服务商总数', '2'],
      ['设备总数', '5'],
      ['客户总数', '3'],
      ['用户总数', '4'],
      ['收益总数', '￥1650.50'],
      ['销售总数', '3'],
    ]);
    expect(sentData(app.mk.net.sent('banner/v2/list')[0])).toMatchObject({
      status: 1,
      pageNum: 1,
      endPoint: 'partner',
      pageSize: 10,
    });
  });

  // The last column is the toast expected. A refused list passes on the message of its answer,
  // while an empty one is a normal result. In both cases the six tiles must still be drawn.
  it.each<[string, HttpResponse, string]>([
    ['an empty banner list', envelope({ records: [] }), ''],
    ['an answer without data', envelope(null, 1500, '轮播图加载失败'), '轮播图加载失败'],
  ])('with %s shows no carousel, the tiles right below the account line', async (_label, banners, toast) => {
    await openRoot({ banners });
    expect(app.page()!.querySelector('.carousel')).toBeNull();
    expect(within(app, '.tile')).toHaveLength(6);
    expect(app.mk.ui.lastToast).toBe(toast);
  });

  it.each<[string, HttpResponse | (() => HttpResponse)]>([
    ['refused', envelope(null, 1403, '无权查看该服务商')],
    [
      'lost',
      () => {
        throw transportFailure();
      },
    ],
  ])('keeps every figure at 0 ("￥0" for the earnings) when the figures are %s', async (_label, answer) => {
    // The answer may be a function, which `figures` is not typed to hold, hence the cast. It is
    // registered again through `before`, and that later registration is the one that serves the
    // request.
    await openRoot({ figures: answer as HttpResponse, before: (mk) => mk.net.on('GET', 'head-statis-data', answer) });
    expect(within(app, '.tile-figure').map((f) => f.textContent)).toEqual(['0', '0', '0', '0', '￥0', '0']);
    expect(app.mk.ui.toasts).toHaveLength(0);
  });

  // Head offices are recognised by containment here too, so XPARHQ05 sends "0" in place of its own
  // id. PAR20270011 contains no such id and is sent unchanged.
  it.each([
    ['a head office asks for the platform', 'PARHQ01', '0'],
    ['an id holding a head office id asks for the platform', 'XPARHQ05', '0'],
    ['any other provider asks for itself', 'PAR20270011', 'PAR20270011'],
  ])('%s', async (_label, companyId, partnerId) => {
    const provider = { ...PROVIDER, companyId };
    await openRoot({ storage: { unitInfo: provider } });
    expect(sentData(app.mk.net.sent('head-statis-data')[0])).toMatchObject({ partnerId, clientType: '2' });
    // `toMatchObject` would let an extra key pass, so the absence of `comeFrom` is checked on its
    // own.
    expect(sentData(app.mk.net.sent('head-statis-data')[0])).not.toHaveProperty('comeFrom');
    // The lists still get the provider's own record.
    await tap(app, within(app, '.tile')[1]);
    expect(pushed()).toHaveLength(1);
    expect(itemOf(pushed()[0])).toEqual(provider);
  });

  it('opens each figure list with the provider as item, and the picker from the switch icon', async () => {
    // The name is chosen to break careless encoding: a raw & would split the query, a raw # would
    // cut it off, and %41 decoded twice would turn into "A".
    const provider = { ...PROVIDER, companyName: '甲%41&乙#丙' };
    await openRoot({ storage: { unitInfo: provider } });
    const switchIcon = app.page()!.querySelector<HTMLElement>('.switch')!;
    // There is no return between the taps. The root stays mounted under the pages pushed on it, so
    // its tiles and the switch icon found earlier can still be tapped.
    for (const tile of within(app, '.tile')) await tap(app, tile);
    await tap(app, switchIcon);
    const urls = app.mk.nav.urls('navigateTo').map(String);
    expect(urls.map((u) => u.split('?')[0])).toEqual([
      '/pages/partner/cooperpartners/cooperpartners',
      '/pages/partner/equipList/equipList',
      '/pages/partner/enterprisemanagement/enterprisemanagement1',
      '/pages/partner/userTotal/userTotal',
      '/pages/partner/acount/acountDetail',
      '/pages/partner/sumtotal/sumtotal',
      '/pages/partner/selectpartner/selectpartner',
    ]);
    for (const url of urls.slice(0, 6)) expect(itemOf(url)).toEqual(provider);
    // The picker is opened without a provider: its address has no query at all.
    expect(urls[6]).toBe('/pages/partner/selectpartner/selectpartner');
  });

  it('stores the year once and keeps it until a switch removes it', async () => {
    await openRoot({ storage: { year: '' } });
    // Fake timers replace `Date` too, so the page and this check read the year from the same
    // clock.
    expect(app.mk.storage.get('year')).toBe(new Date().getFullYear());
    // An impossible current year, so that a second write would show. The two tab choices below
    // create the home panel again, and it has to leave the stored 1999 alone.
    app.mk.storage.set('year', 1999);
    await chooseTab('我的');
    await chooseTab('首页');
    expect(app.mk.storage.get('year')).toBe(1999);
  });

  it('shows figures loaded at creation after a return from a figure page', async () => {
    await openRoot();
    // Changes the answer only after the first load. A reload on return would show 99, so the 5
    // proves that the figures from creation were kept.
    app.mk.net.on('GET', 'head-statis-data', envelope({ ...FIGURES, sumDevice: 99 }));
    await tap(app, within(app, '.tile')[1]);
    await app.runtime.navigateBack();
    await app.flush();
    expect(figure('sumDevice')).toBe('5');
  });
});

describe('the my panel', () => {
  // The credit code ties a unit to the provider: a unit with SC-X gets no switch control in the
  // tests below, one with SC-P1 does.
  const UNIT = { companyId: 'COM1', companyName: '示范科技', socialCreditCode: 'SC-P1', isDisable: 0 };

  async function openMine(a: Answers = {}) {
    await openRoot(a);
    await chooseTab('我的');
  }
  // Gives null when the panel draws no switch control, so tests that tap it assert its presence
  // with `!`.
  const switchControl = () => app.page()!.querySelector<HTMLElement>('.switch-back');

  it('shows the provider and the four order figures, each opening the order list with its state', async () => {
    await openMine();
    expect(app.page()!.querySelector('.company')?.textContent).toBe('示范服务');
    // The default answer holds 9, 2 and 3 but no count for completed orders, so the fourth tile
    // has to fall back to 0.
    expect(within(app, '.order-tile').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '9全部订单',
      '2待接单',
      '3待发货',
      '0已完成',
    ]);
    expect(sentData(app.mk.net.sent('partner-data-count')[0])).toMatchObject({ partnerId: 'PAR20270001' });
    expect(sentData(app.mk.net.sent('list-by-user')[0])).toMatchObject({
      phoneNumber: MOBILE,
      companyType: '0',
      token: '',
    });
    for (const tile of within(app, '.order-tile')) await tap(app, tile);
    const urls = pushed();
    // The encoded provider is blanked out to keep the addresses readable; the first one is decoded
    // and compared separately below.
    expect(urls.map((u) => u.replace(/item=[^&]*/, 'item=…'))).toEqual([
      '/pages/partner/orderList/index?item=…&status=0',
      '/pages/partner/orderList/index?item=…&status=3',
      '/pages/partner/orderList/index?item=…&status=2',
      '/pages/partner/orderList/index?item=…&status=4',
    ]);
    expect(itemOf(urls[0])).toEqual(PROVIDER);
  });

  // The flag in the last column says whether the provider goes along. Without it the address must
  // equal the bare route, so even an empty query would fail.
  it.each([
    ['单位信息', '/pages/partner/manageuser/manageuser', true],
    ['费用中心', '/pages/partner/wallet/wallet', true],
    ['地址管理', '/pages/partner/address/addressList', true],
    ['关于系统', '/pages/partner/goSetting/goSetting', false],
  ])('the row %s opens %s', async (row, route, withItem) => {
    await openMine();
    await tap(app, byText(app, '.row', row));
    const url = pushed()[0];
    expect(url.split('?')[0]).toBe(route);
    if (withItem) expect(itemOf(url)).toEqual(PROVIDER);
    else expect(url).toBe(route);
  });

  it.each(['zuvazevaz', 'pellowapp'])(
    '"在线客服" opens the portal\'s own chat in the %s branding, and says so without WeChat',
    async (englishName) => {
      await openMine({ before: (mk) => void (mk.wechat.enabled = true) });
      // The branding changes after boot and the expected call is the same in both rows, so the
      // chat must come from the deployment's partner settings whatever the brand.
      globalData.englishName = englishName;
      await tap(app, byText(app, '.row', '在线客服'));
      expect(app.mk.wechat.calls).toEqual([
        {
          what: 'openCustomerServiceChat',
          args: { corpid: deployment.partnerServiceCorpId, url: deployment.partnerServiceChatUrl },
        },
      ]);
      // Switched off in the running app, so support must be checked at each tap and not once at
      // the start. The single recorded call shows that the second tap stopped at the toast.
      app.mk.wechat.enabled = false;
      await tap(app, byText(app, '.row', '在线客服'));
      expect(app.mk.ui.lastToast).toBe('当前环境不支持微信操作');
      expect(app.mk.wechat.calls).toHaveLength(1);
    },
  );

  it('asks for the order figures each time the tab is chosen, not when the root shows again', async () => {
    await openMine();
    // A return alone must not repeat the requests. Leaving for 应用 and coming back creates the
    // panel again, which asks once more for both the counts and the unit list.
    await pushAndReturn();
    expect(app.mk.net.sent('partner-data-count')).toHaveLength(1);
    await chooseTab('应用');
    await chooseTab('我的');
    expect(app.mk.net.sent('partner-data-count')).toHaveLength(2);
    expect(app.mk.net.sent('list-by-user')).toHaveLength(2);
  });

  // The outcome column has three forms: null means that no switch control is drawn, "toast" stands
  // for the disabled message, and anything else is the address to be opened. The rejected unit's
  // name holds an &, which has to arrive as %26 so that it does not split the query.
  it.each<[string, HttpResponse, string | null]>([
    ['no unit with the credit code', envelope([{ ...UNIT, socialCreditCode: 'SC-X' }]), null],
    ['the unit list refused', envelope(null, 1403, 'x'), null],
    [
      'a rejected registration',
      envelope([{ socialCreditCode: 'SC-P1', applyStatus: 2, companyFullName: '示范&科技' }]),
      '/pages/reject/reject1?type=company&companyName=%E7%A4%BA%E8%8C%83%26%E7%A7%91%E6%8A%80',
    ],
    [
      'a registration in review',
      envelope([{ socialCreditCode: 'SC-P1', applyStatus: 0 }]),
      '/pages/reviewing/reviewing',
    ],
    ['a disabled unit', envelope([{ ...UNIT, isDisable: 1 }]), 'toast'],
    // The last match counts: an earlier active one does not.
    ['an active unit before a disabled one', envelope([UNIT, { ...UNIT, companyId: 'COM2', isDisable: 1 }]), 'toast'],
  ])('with %s: "企业版" leads nowhere else and the provider session stays', async (_label, units, outcome) => {
    await openMine({ units });
    // With no control there is nothing to tap, so the case ends here. The session checks further
    // down apply to the rows that do get a control.
    if (outcome === null) {
      expect(switchControl()).toBeNull();
      return;
    }
    await tap(app, switchControl()!);
    if (outcome === 'toast') {
      expect(app.mk.ui.lastToast).toBe('当前单位已被禁用');
      expect(pushed()).toEqual([]);
    } else {
      expect(pushed()).toEqual([outcome]);
    }
    // None of these outcomes may start a login. The token, unit and partner flag therefore still
    // belong to the provider.
    expect(app.mk.net.sent('login-info')).toHaveLength(0);
    expect(app.mk.storage.get('token')).toBe('provider-token');
    expect(app.mk.storage.get('unitInfo')).toEqual(PROVIDER);
    expect(app.mk.storage.get('isPartner')).toBe(true);
  });

  it('switches back to the unit: the unit session stored, the links left open, the home tab relaunched', async () => {
    // Filled inside the login handler, so it holds the headers as they were when the request was
    // sent, not as they are after the switch.
    const headers: string[] = [];
    await openMine({
      storage: { year: 2027, menupremissions: ['message:send'] },
      units: envelope([{ ...UNIT, companyId: 'COM0' }, UNIT]),
      before: (mk) =>
        mk.net.on('POST', 'login-info', (req) => {
          headers.push(`${req.header?.['X-Auth-Token']} ${req.header?.clientType}`);
          return envelope({
            token: 'unit-token',
            user: { userId: 'U1003', companyId: 'COM1' },
            hideCompanyCfgTips: true,
          });
        }),
    });
    // Both links are marked open and the close counter is noted before the switch, so that any
    // closing would show up afterwards.
    globalData.webSocketConnectionSuc = true;
    globalData.isBleConnected = true;
    const closes = globalData.websocketCloseNum;
    // A double tap switches once.
    switchControl()!.click();
    switchControl()!.click();
    await app.flush();
    expect(app.mk.net.sent('login-info')).toHaveLength(1);
    expect(app.mk.net.sent('login-info')[0].data).toEqual({
      companyId: 'COM1',
      phoneNumber: MOBILE,
      latitude: '',
      longitude: '',
    });
    // Asked for under the provider's session, which stays until the answer.
    expect(headers).toEqual(['provider-token 2']);
    const s = app.mk.storage;
    expect(s.get('token')).toBe('unit-token');
    expect(globalData.token).toBe('unit-token');
    // The unit record comes from the unit list, since the login answer carries only the token, the
    // user and a setting. The user record is taken from the login answer.
    expect(s.get('unitInfo')).toEqual(UNIT);
    expect(s.get('userInfo')).toEqual({ userId: 'U1003', companyId: 'COM1' });
    expect(s.get('hideCompanyCfgTips')).toBe(true);
    expect([s.get('isPartner'), globalData.isPartner]).toEqual([false, false]);
    // These belong to the provider's session. The year 2027 and the `message:send` code seeded
    // above must not carry over into the unit's, and the global copy of the menu is cleared with
    // them.
    expect([s.get('year'), s.get('equipInfo'), s.get('menupremissions'), s.get('buttonpremissions')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(globalData.menupremissions).toEqual([]);
    // An unchanged counter and a flag that is still true show that the switch closed neither the
    // socket nor the Bluetooth link.
    expect(globalData.websocketCloseNum).toBe(closes);
    expect(globalData.isBleConnected).toBe(true);
    // One route is left, so the home page replaced the whole stack and there is no way back to the
    // portal by navigating back.
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  // Each row ends with its toast. A refusal shows the server's own message, and a success without
  // a token counts as a failed login. An error page with status 502 and a missing answer both read
  // as a network problem.
  it.each<[string, () => HttpResponse, string]>([
    ['a refusal', () => envelope(null, 1406, '当前单位已被禁用'), '当前单位已被禁用'],
    ['a session-less success', () => envelope({ token: '' }), '登录失败'],
    ['an error page', () => ({ statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' }), '网络异常'],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('after %s the provider session stays whole and the root keeps the flag', async (_label, login, message) => {
    await openMine({ units: envelope([UNIT]), before: (mk) => mk.net.on('POST', 'login-info', login) });
    await tap(app, switchControl()!);
    expect(app.mk.ui.lastToast).toBe(message);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    const s = app.mk.storage;
    // Nothing may be written before the login has succeeded: the token, the unit and the equipment
    // record are all still the provider's.
    expect([s.get('token'), s.get('unitInfo'), s.get('equipInfo')]).toEqual([
      'provider-token',
      PROVIDER,
      { deviceId: 'D1' },
    ]);
    expect([s.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    expect(app.routes()).toEqual(['pages/partner/partnerindex/partnerindex']);
    // Shows the root once more, as the flag is set at each showing and must come out true again
    // after the failed switch.
    await pushAndReturn();
    expect([s.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    // A second try is taken.
    await tap(app, switchControl()!);
    // The lock that swallows a double tap has to be released on failure; otherwise the count would
    // stay at 1.
    expect(app.mk.net.sent('login-info')).toHaveLength(2);
  });

  it('shows a name as typed, never as markup', async () => {
    // The provider's name contains tags. They must come back as text and create no `b` element
    // inside the name, so both are checked.
    await openMine({ storage: { unitInfo: { ...PROVIDER, companyName: '<b>粗</b>' } } });
    expect(app.page()!.querySelector('.company')?.textContent).toBe('<b>粗</b>');
    expect(app.page()!.querySelector('.company b')).toBeNull();
  });
});
