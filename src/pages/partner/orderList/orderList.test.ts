/*
 * Drives the provider order list as a mounted page over an in-memory network and checks its
 * requests, paging, cards and label tables. `openList` boots the page into the shared `app`, with
 * orders answered by `serving`, `held` or a test's own responder. `asked`, `cards`, `bottom` and
 * `comeBack` then read or drive that `app`, so they need `openList` to have finished first. The
 * last block calls the table functions directly and boots nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import OrderList from './orderList.vue';
import { cardLabel, cardServiceText } from './orderTabs';
import { bootPortal, byText, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

const LIST = '/pages/partner/orderList/orderList';
const DETAIL = 'pages/partner/orderDetail/orderDetail';
/**
 * Page keys carry no leading slash, unlike the start address, hence `slice(1)`. The detail is a
 * stub that prints its own route, so a card tap has somewhere to land without loading the real
 * detail page.
 */
const PAGES = {
  [LIST.slice(1)]: OrderList,
  [DETAIL]: definePage({ render: () => h('p', { class: 'stub' }, DETAIL) }),
};
const ENDPOINT = 'order/v2/partner/list';

/**
 * `over` is spread last, so a test's fields win, and an explicit `undefined` wins too: the third
 * card below loses its full name that way.
 */
const order = (n: number, over: Record<string, unknown> = {}) => ({
  orderId: `OD${n}`,
  orderState: 0,
  payState: 0,
  serviceType: 6,
  companyName: '示范服务',
  companyFullName: '示范印章服务有限公司',
  totalFee: '99.00',
  createTime: '2026-12-01 10:00:00',
  ...over,
});

type Responder = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;

/** `count` orders, paged by the request's page number. */
const serving =
  (count: number): Responder =>
  (req) => {
    const q = sentData(req);
    // With 24 orders and 10 a page, page 3 starts at (3 - 1) * 10 = 20 and yields OD21 to OD24. A
    // page past the end yields no records rather than an error.
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize);
    const all = Array.from({ length: count }, (_, i) => order(i + 1));
    return envelope({ orderPartnerIpage: { records: all.slice(from, from + Number(q.pageSize)) }, profitSum: '0.00' });
  };

let app: BootedApp;
// The `?.` covers a run in which nothing was booted, such as the table tests run alone.
afterEach(() => app?.close());

/**
 * `item` has three cases: left out, it is the encoded `PROVIDER`; null drops the key from the
 * query; a string goes in just as given, so it must already be encoded.
 */
async function openList(s: { item?: string | null; status?: string; answer?: Responder } = {}) {
  const item = s.item === undefined ? encodeURIComponent(JSON.stringify(PROVIDER)) : s.item;
  const query = [item === null ? '' : `item=${item}`, s.status === undefined ? '' : `status=${s.status}`]
    .filter(Boolean)
    .join('&');
  app = await bootPortal({
    start: query ? `${LIST}?${query}` : LIST,
    pages: PAGES,
    storage: providerStorage(),
    // The first request is already sent when `bootPortal` resolves, so the answer has to be
    // registered here and not after it.
    before: (mk) => mk.net.on('POST', ENDPOINT, s.answer ?? serving(24)),
  });
}

const asked = () => app.mk.net.sent(ENDPOINT).map(sentData);
const cards = () => within(app, '.card');
/**
 * Fires the page's hook directly, with no real scrolling, then flushes so that an answer that is
 * ready gets drawn before the test goes on.
 */
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const tapTab = (text: string) => tap(app, byText(app, '.tab', text));
/**
 * Needs at least one card to tap. The route check in the middle matters: had the detail not
 * opened, going back would leave the list itself.
 */
async function comeBack() {
  await tap(app, cards()[0]);
  expect(app.routes().at(-1)).toBe(DETAIL);
  await app.runtime.navigateBack(1);
  await app.flush();
}

/** Answers held until the test lets them go, in any order. */
function held() {
  // Entries stand in the order the requests were sent, so `waiting[0]` is the oldest. A request
  // stays pending until its `go` is called.
  const waiting: { req: RequestOptions; go: (res: HttpResponse) => void }[] = [];
  const answer: Responder = (req) => new Promise((go) => waiting.push({ req, go }));
  return { answer, waiting };
}

describe('the tabs and their requests', () => {
  it.each([
    ['全部', { isContainsSubPartner: 1, startTime: '', endTime: '' }, ['payState', 'orderState', 'payCompanyType']],
    [
      '待付款',
      { payState: 0, payCompanyType: '1', startTime: '', endTime: '' },
      ['orderState', 'isContainsSubPartner'],
    ],
    ['待发货', { orderState: 2, payCompanyType: '1', startTime: '', endTime: '' }, ['payState', 'start_time']],
    ['待收货', { orderState: 3, payCompanyType: '1', startTime: '', endTime: '' }, ['payState', 'start_time']],
    ['已完成', { orderState: 4, payCompanyType: '1', start_time: '', end_time: '' }, ['payState', 'startTime']],
  ])('"%s" sends its keys from page 1', async (tab, keys, absent) => {
    await openList();
    if (tab !== '全部') await tapTab(tab);
    const sent = asked().at(-1)!;
    expect(sent).toMatchObject({ partnerId: 'PAR20270001', pageNum: 1, pageSize: 10, fileName: '', clientType: '2' });
    expect(sent).toMatchObject(keys);
    // `toMatchObject` ignores extra keys, so keys that belong to other tabs must be ruled out one
    // by one.
    for (const key of absent) expect(sent).not.toHaveProperty(key);
    expect(app.page()!.querySelector('.tab.current')?.textContent).toBe(tab);
  });

  it('opens on the tab the query names, compared loosely', async () => {
    await openList({ status: '2' });
    // The query gives the text "2", which still has to match tab index 2. Comparing the whole list
    // also proves that no request for the first tab went out before it.
    expect(asked()).toEqual([expect.objectContaining({ orderState: 2 })]);
    expect(app.page()!.querySelector('.tab.current')?.textContent).toBe('待发货');
  });

  it('opened without item, sends no partnerId', async () => {
    await openList({ item: null });
    expect(asked()).toHaveLength(1);
    expect(asked()[0]).not.toHaveProperty('partnerId');
  });

  it('a tap on a tab drops what the old tab still had coming', async () => {
    const h = held();
    await openList({ answer: h.answer });
    await tapTab('待付款');
    expect(h.waiting).toHaveLength(2);
    // The answers land in reverse: the new tab's 3 orders first, then the old tab's 10. Three
    // cards at the end mean the late answer was neither appended nor put in their place.
    h.waiting[1].go(serving(3)(h.waiting[1].req) as HttpResponse);
    await app.flush();
    h.waiting[0].go(serving(10)(h.waiting[0].req) as HttpResponse);
    await app.flush();
    expect(cards()).toHaveLength(3);
    // The old tab's full page let no further page in either.
    await bottom();
    // A page of 3 is short and ends the list. Had the stale page of 10 been counted, the bottom
    // reach would have sent a third request.
    expect(h.waiting).toHaveLength(2);
  });

  it('tapping the current tab loads it again from page 1', async () => {
    await openList();
    await bottom();
    await tapTab('全部');
    // The reload replaces the 20 cards of pages 1 and 2, which is why 10 are left and not 30.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 1]);
    expect(cards()).toHaveLength(10);
  });
});

describe('paging', () => {
  // 24 orders end on a short page of 4. 20 orders fill two pages exactly, so only an empty page 3
  // reveals the end. With 0 the first page already does.
  it.each([
    [24, [1, 2, 3], 24],
    [20, [1, 2, 3], 20],
    [0, [1], 0],
  ])('%i orders: pages %j asked, then none, %i cards', async (count, pages, shown) => {
    await openList({ answer: serving(count) });
    // Four bottom reaches are more than any row needs, so a request sent after the end would show
    // in the page numbers.
    for (let i = 0; i < 4; i++) await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual(pages);
    expect(cards()).toHaveLength(shown);
    if (count > 0)
      expect(cards().map((c) => c.querySelector('.order-id')?.textContent)[shown - 1]).toBe(`订单编号：OD${count}`);
    else expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
  });

  it('each return to the page appends the next page below the cards shown', async () => {
    await openList();
    await comeBack();
    expect(cards()).toHaveLength(20);
    expect(cards()[10].textContent).toContain('OD11');
    await comeBack();
    // The first two returns fetch pages 2 and 3. Page 3 holds only 4 orders, so this third return
    // must send nothing.
    await comeBack();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(24);
  });

  it('a showing and a bottom reach while a page is on its way send one request', async () => {
    const h = held();
    await openList({ answer: h.answer });
    await bottom();
    await bottom();
    expect(h.waiting).toHaveLength(1);
    // Page 1 is released so that there is a card for `comeBack` to tap. The next bottom reach
    // leaves page 2 pending, and the return to the list must not ask for it again.
    h.waiting[0].go(serving(24)(h.waiting[0].req) as HttpResponse);
    await app.flush();
    await bottom();
    await comeBack();
    expect(h.waiting.map((w) => sentData(w.req).pageNum)).toEqual([1, 2]);
  });

  it.each([
    ['a refusal', () => envelope(null, 1500, '服务繁忙')],
    ['a lost answer', () => Promise.reject(transportFailure())],
  ])('after %s the same page is asked for again, silently', async (_case, failing) => {
    // Off during boot, so page 1 loads normally and only the first bottom reach fails.
    let fail = false;
    await openList({ answer: (req) => (fail ? (failing() as Promise<HttpResponse>) : serving(24)(req)) });
    fail = true;
    await bottom();
    fail = false;
    await bottom();
    // The failed page 2 does not move the page number on; otherwise the retry would ask for page 3
    // and OD11 to OD20 would be missing.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(20);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('a refused first page leaves the list empty and is asked for again at the next showing', async () => {
    let refuse = true;
    await openList({ answer: (req) => (refuse ? envelope(null, 1500, 'x') : serving(3)(req)) });
    expect(app.page()!.querySelector('.empty')).not.toBeNull();
    refuse = false;
    // A bottom reach sets off the retry here, and it asks for page 1 again because no page has
    // landed yet.
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 1]);
    expect(cards()).toHaveLength(3);
  });
});

describe('a card', () => {
  it('shows the order, its label, service text, name and amount, and opens its detail', async () => {
    await openList({
      answer: () =>
        envelope({
          orderPartnerIpage: {
            records: [
              order(1, { orderState: 3, serviceType: 7, companyName: '<b>示范</b>', totalFee: '1280.00' }),
              order(2, { serviceType: 42, companyName: '', companyFullName: '示范印章服务有限公司' }),
              order(3, { companyName: '', companyFullName: undefined }),
            ],
          },
        }),
    });
    const [first, second, third] = cards();
    expect(first.textContent).toContain('订单编号：OD1');
    expect(first.querySelector('.label')?.textContent).toBe('已发货');
    expect(first.querySelector('.service')?.textContent).toBe('服务类型：耗材购买');
    // The tags come back as literal text, which shows that the name is not drawn as markup.
    expect(first.querySelector('.company')?.textContent).toBe('单位简称：<b>示范</b>');
    expect(first.querySelector('.fee')?.textContent).toBe('￥1280.00');
    expect(first.textContent).toContain('申请时间：2026-12-01 10:00:00');
    expect(second.querySelector('.service')?.textContent).toBe('服务类型：');
    // Without a short name both the caption and the value change: the full name is shown under
    // 单位名称. The third card has neither name and keeps the bare caption.
    expect(second.querySelector('.company')?.textContent).toBe('单位名称：示范印章服务有限公司');
    expect(third.querySelector('.company')?.textContent).toBe('单位名称：');
    await tap(app, second);
    expect(app.mk.nav.urls('navigateTo').map(String)).toEqual([`/${DETAIL}?orderId=OD2`]);
  });

  it('the search box toasts that search is not open yet', async () => {
    await openList();
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-box')!);
    expect(app.mk.ui.lastToast).toBe('搜索功能暂未开放');
    expect(app.routes()).toEqual([LIST.slice(1)]);
  });
});

describe('the card tables', () => {
  // While `orderState` is 0 the label comes from `payState`. From 1 on `payState` is ignored: [4,
  // 2] reads 已完成, though a `payState` of 2 alone would read 已支付. Some codes are given as text
  // because the comparison is loose.
  it.each([
    [0, 0, '待付款'],
    [0, 1, '待处理'],
    [0, '2', '已支付'],
    [0, 3, '已退款'],
    [0, 4, '已取消'],
    [0, 5, '待处理'],
    [0, 6, '商家已拒绝'],
    [0, 7, '定时检查状态'],
    [0, 8, ''],
    ['1', 0, '已分配'],
    [2, 1, '已接单'],
    [3, 1, '已发货'],
    [4, 2, '已完成'],
    [5, 4, '已取消'],
    [6, 2, '退款中'],
    [7, 1, ''],
    ['', 0, ''],
  ])('orderState %j, payState %j: "%s"', (orderState, payState, label) => {
    expect(cardLabel(orderState, payState)).toBe(label);
  });

  // The type is matched against each entry's `val` in the shared configuration, not used as a
  // position, which is how 98 and 99 find a text. A type with no entry, such as 8, gets none.
  it.each([
    [1, '印章服务'],
    [2, '文件防篡改'],
    ['3', '电子签章'],
    [4, '直播'],
    [5, '印章刻制'],
    [6, '短信套餐'],
    [7, '耗材购买'],
    [98, '企业认证服务'],
    [99, '平台服务'],
    [8, ''],
    [null, ''],
  ])('service type %j: "%s"', (type, text) => {
    expect(cardServiceText(type)).toBe(text);
  });
});
