/*
 * Boots the portal on the order list with a scripted server, taps through it and checks requests,
 * cards, ticks and paging. Tests start with `openList`, which replaces the shared `app` and
 * `asked`, so the small DOM readers work only once it has resolved. Each list request is recorded
 * in `asked` before it is answered, and the tests read page numbers and filters from there in
 * order of arrival. The rest is read from the rendered elements and from the recorded toasts,
 * dialogs and routes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { envelope } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { encodedJsonValue } from '@/common/query';
import type { BootedApp } from '@/testing/bootApp';
import { writeBelow } from '@/utils/pageBelow';
import { kit } from '@/kit';
import { bootPortal, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';
import OrderList from './index.vue';
import { LIST_ROUTE } from './goodsOrder';
import { emptyLooks } from '@/testing/emptyLooks';

// The detail stands in with its two ways back: after a move (marking the list), or plain.
const DETAIL_STUB = definePage({
  render: () =>
    h('div', [
      h('button', {
        class: 'moved',
        // The mark is written before the way back, so it is already in place when the list shows
        // again. The plain button differs only in leaving the mark out.
        onClick: () => (writeBelow(LIST_ROUTE, { reloadOnShow: true }), kit.nav.navigateBack(1)),
      }),
      h('button', { class: 'plain-back', onClick: () => kit.nav.navigateBack(1) }),
    ]),
});

type Row = Record<string, unknown>;

/**
 * `fields` is spread last, so a test overrides just what it is about. The number appears in both
 * ids with different prefixes, which lets an assertion tell which one was used: order 2 is `GB2`
 * by `id` and `SP2` by `orderId`.
 */
const order = (n: number, fields: Row = {}): Row => ({
  id: `GB${n}`,
  orderId: `SP${n}`,
  status: 2,
  refundStatus: 0,
  goodsPackageType: 1,
  printsCompanyName: '',
  allotTime: '2027-01-01 10:00:00',
  createTime: '2027-01-01 09:00:00',
  price: 100,
  ...fields,
});

/**
 * Numbering starts at 1, so the row at index 10 is `GB11`. Two calls give the same ids again.
 */
const orders = (count: number, fields: Row = {}) => Array.from({ length: count }, (_, i) => order(i + 1, fields));

let app: BootedApp;
/**
 * Bodies of the list requests only; batch confirmations are read through `app.mk.net.sent`.
 */
let asked: Row[];

/**
 * Returning undefined falls back to the normal paging; returning a promise holds the answer back
 * until the test resolves it.
 */
type Answer = (data: Row) => HttpResponse | Promise<HttpResponse> | undefined;

/** Opens the list on the tile's tab; the server answers pages of `rows` unless `answer` says otherwise. */
async function openList(status: string | undefined, rows: Row[], answer?: Answer) {
  // Emptied before the boot, because the page sends its first request before `openList` returns.
  asked = [];
  // An undefined status leaves the key out of the address altogether, which is a different case
  // from passing '0'.
  const query = status === undefined ? '' : `status=${status}&`;
  app = await bootPortal({
    start: `/${LIST_ROUTE}?${query}item=${encodedJsonValue(PROVIDER)}`,
    storage: providerStorage(),
    pages: { [LIST_ROUTE]: OrderList, 'pages/partner/orderDetail/index': DETAIL_STUB },
    before: (mk) => {
      mk.net.on('POST', 'goods-buy-record/v2/partner-list', (req: RequestOptions) => {
        const data = sentData(req);
        // Recorded before `answer` runs, so inside an `answer` the length of `asked` already
        // includes the current request.
        asked.push(data);
        const special = answer?.(data);
        if (special) return special;
        const n = Number(data.pageNum);
        // Pages are cut by ten whatever `pageSize` says: with 15 rows, page 2 is slice(10, 20) and
        // holds 5. The clone keeps ticks that the page writes on its rows out of the test's own
        // data.
        return envelope({ records: structuredClone(rows.slice((n - 1) * 10, n * 10)), total: rows.length });
      });
      // The count is fixed and independent of the ids sent, so a test can tell the server's number
      // from the number of ticks.
      mk.net.on('POST', 'goods-buy-record/v2/batch-confirm', envelope({ successCount: 3 }));
    },
  });
}

// The optional call covers a first boot that failed before `app` was assigned.
afterEach(() => app?.close());

const cards = () => within(app, '.order-card');
/**
 * Data attributes are text, so ticks compare with 'true' and 'false', not booleans. The array is
 * empty when the ticks are hidden.
 */
const ticks = () => within(app, '.tick').map((t) => t.dataset.checked);
const count = () => within(app, '.count')[0]?.textContent;
/**
 * Flushing does not wait for an answer that a test holds back, so this may be called twice while a
 * page is still on its way.
 */
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const tab = (value: string) => within(app, `.tab[data-tab="${value}"]`)[0];
const chip = (value: string) => within(app, `.chip[data-value="${value}"]`)[0];
/**
 * Drops the three members that the list request itself does not set, so that `toEqual` on the rest
 * fails on any surplus key with a value.
 */
const keysOf = (data: Row) => {
  const { clientType: _c, sign: _s, timestamp: _t, ...rest } = data;
  return rest;
};

describe('the requests of the tabs and chips', () => {
  const BASE = { partnerId: 'PAR20270001', pageNum: 1, pageSize: 10, fileName: '', containsPrintsService: '' };
  it.each([
    ['全部订单', '0', { ...BASE, isContainsSubPartner: 1 }, false],
    ['待接单', '3', { ...BASE, status: '2', payCompanyType: '1' }, true],
    ['待发货', '2', { ...BASE, status: '3', payCompanyType: '1' }, false],
    ['已完成', '4', { ...BASE, status: '5', payCompanyType: '1' }, false],
    ['no tab', undefined, { ...BASE, isContainsSubPartner: 1 }, false],
  ])(
    'opened from %s (status %s): sends exactly its keys; ticks and bar only for 待接单',
    async (_l, status, keys, ticking) => {
      await openList(status, orders(3));
      expect(keysOf(asked[0])).toEqual(keys);
      // This flag must travel as a number, while the states of the other tabs travel as text.
      expect(typeof asked[0].isContainsSubPartner).toBe(
        status === '0' || status === undefined ? 'number' : 'undefined',
      );
      expect(ticks()).toHaveLength(ticking ? 3 : 0);
      expect(within(app, '.batch-bar')).toHaveLength(ticking ? 1 : 0);
      expect(within(app, '.edit-toggle')).toHaveLength(ticking ? 1 : 0);
      // Without a status in the address, `tabOf` falls back to '0', so that tab must be the active
      // one.
      expect(within(app, '.tab.active').map((t) => t.dataset.tab)).toEqual([status ?? '0']);
    },
  );

  it.each([
    ['含刻制服务费订单', '1'],
    ['不含刻制服务费订单', '0'],
    ['全部', ''],
  ])('chip %s reloads from page 1 with containsPrintsService %j and clears the count', async (_l, value) => {
    // Two pages are loaded first, so the reload has to go back to page 1 instead of carrying on
    // with page 3. The last case taps the chip that is already active, and it must reload too.
    await openList('3', orders(15));
    await bottom();
    await tap(app, within(app, '.choose-all')[0]);
    expect(count()).toBe('接单：15');
    await tap(app, chip(value));
    expect(asked.at(-1)).toMatchObject({ pageNum: 1, containsPrintsService: value, status: '2' });
    expect(count()).toBe('接单：0');
    expect(within(app, '.chip.active').map((c) => c.dataset.value)).toEqual([value]);
  });

  it('a tab tap keeps the filter, the count and "全选"; tapping the current tab reloads it', async () => {
    await openList('3', orders(3));
    await tap(app, chip('1'));
    await tap(app, within(app, '.choose-all')[0]);
    await tap(app, tab('2'));
    await tap(app, tab('2'));
    await tap(app, tab('3'));
    // The first two requests, from the opening and the chip, are skipped. The remaining three
    // match the three tab taps, including the repeated one.
    expect(asked.slice(2).map((a) => [a.status, a.containsPrintsService, a.pageNum])).toEqual([
      ['3', '1', 1],
      ['3', '1', 1],
      ['2', '1', 1],
    ]);
    expect(count()).toBe('接单：3');
    expect(within(app, '.choose-all')[0].dataset.checked).toBe('true');
  });
});

describe('ticking and batch acceptance', () => {
  // Ticks live on the rows and not in the hidden elements, so the second row is still ticked when
  // the toggle brings them back.
  it('the toggle hides the ticks and the bar and keeps the ticks for its return', async () => {
    await openList('3', orders(3));
    await tap(app, within(app, '.tick')[1]);
    await tap(app, within(app, '.edit-toggle')[0]);
    expect(ticks()).toEqual([]);
    expect(within(app, '.batch-bar')).toHaveLength(0);
    await tap(app, within(app, '.edit-toggle')[0]);
    expect(ticks()).toEqual(['false', 'true', 'false']);
    expect(count()).toBe('接单：1');
  });

  it('a tick does not open the detail; ticking every row turns "全选" on', async () => {
    await openList('3', orders(2));
    await tap(app, within(app, '.tick')[0]);
    expect(within(app, '.choose-all')[0].dataset.checked).toBe('false');
    await tap(app, within(app, '.tick')[1]);
    expect(within(app, '.choose-all')[0].dataset.checked).toBe('true');
    expect(app.routes()).toEqual([LIST_ROUTE]);
  });

  it('"全选" on 15 counts 15; a later page arrives ticked and the count stays 15 until the next tap', async () => {
    // A server that sends more than asked: 15 on the first page, 10 on the next.
    await openList('3', [], (data) =>
      envelope({
        records: data.pageNum === 1 ? orders(15) : orders(10).map((o) => ({ ...o, id: `X${String(o.id)}` })),
      }),
    );
    // The word and the box of "全选" both switch it, and this test uses each of them.
    await tap(app, within(app, '.all-word')[0]);
    expect(count()).toBe('接单：15');
    await bottom();
    expect(ticks()).toEqual(Array(25).fill('true'));
    expect(count()).toBe('接单：15');
    // `tickOne` counts the rows afresh, so the total jumps from the stale 15 to 24. One unticked
    // row also turns "全选" off, which is why the next tap ticks all 25 and the one after it clears
    // them.
    await tap(app, within(app, '.tick')[24]);
    expect(count()).toBe('接单：24');
    await tap(app, within(app, '.all-tick')[0]);
    expect(ticks()).toEqual(Array(25).fill('true'));
    expect(count()).toBe('接单：25');
    await tap(app, within(app, '.all-tick')[0]);
    expect(count()).toBe('接单：0');
  });

  it('nothing ticked: "您未选择需要接单的订单" and nothing is sent', async () => {
    await openList('3', orders(3));
    await tap(app, within(app, '.batch-button')[0]);
    expect(app.mk.ui.lastToast).toBe('您未选择需要接单的订单');
    expect(app.mk.net.sent('batch-confirm')).toHaveLength(0);
  });

  it('5 ticked, 3 accepted: "成功接单3单", then the tab again from page 1 with the count at 0', async () => {
    await openList('3', orders(12));
    await bottom();
    // Indexes 10 and 11 lie on the second page, so the batch has to gather ids across pages, in
    // list order.
    for (const i of [0, 2, 4, 10, 11]) await tap(app, within(app, '.tick')[i]);
    await tap(app, within(app, '.batch-button')[0]);
    // The second tap comes while the dialog is still open and must not send the batch again.
    await tap(app, within(app, '.batch-button')[0]);
    const sent = app.mk.net.sent('batch-confirm');
    expect(sent).toHaveLength(1);
    expect(sentData(sent[0]).goodsBuyRecordIds).toBe('GB1,GB3,GB5,GB11,GB12');
    const dialog = app.mk.ui.openModal!;
    expect(dialog.opts).toMatchObject({
      title: '温馨提示',
      content: '成功接单3单',
      showCancel: false,
      confirmText: '我知道了',
    });
    // Still the two requests from opening and scrolling: the reload waits until the dialog is
    // answered.
    expect(asked).toHaveLength(2);
    dialog.answer(true);
    await app.flush();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1]);
    expect(count()).toBe('接单：0');
    // The reload replaces the 12 loaded rows with the first page of 10 instead of appending to
    // them.
    expect(cards()).toHaveLength(10);
  });

  it('a refused batch shows nothing and keeps the ticks', async () => {
    await openList('3', orders(3));
    // Registered after the boot, this answer has to win over the successful one from `openList`;
    // otherwise the dialog would open.
    app.mk.net.on('POST', 'batch-confirm', envelope(null, 1000, '失败'));
    await tap(app, within(app, '.tick')[0]);
    await tap(app, within(app, '.batch-button')[0]);
    expect(app.mk.ui.openModal).toBeUndefined();
    expect(app.mk.ui.toasts).toHaveLength(0);
    expect(ticks()).toEqual(['true', 'false', 'false']);
  });
});

describe('the cards', () => {
  // The stamp compares loosely and the state text does not: status '2' as text still gets the
  // waiting stamp but an empty state. A running refund changes the text and leaves the stamp
  // alone.
  it.each([
    ['assigned', 'waiting', '已分配', { status: 2 }],
    ['accepted', 'accepted', '已确认', { status: 3 }],
    ['refused', null, '', { status: 7 }],
    ['assigned, as text', 'waiting', '', { status: '2' }],
    ['refunding', 'accepted', '已确认(退款中)', { status: 3, refundStatus: 1 }],
    ['refunded', null, '已完成(已退款)', { status: 5, refundStatus: 3 }],
  ])('%s: stamp %s, state text %j', async (_l, stamp, state, fields) => {
    await openList('0', [order(1, fields)]);
    expect(within(app, '.stamp').map((s) => s.dataset.stamp)).toEqual(stamp ? [stamp] : []);
    expect(within(app, '.state')[0].textContent).toBe(state);
  });

  // Kinds without a text keep the bare label, since `packageTypeText` gives an empty string for
  // them.
  it.each([
    [1, '套餐类型：'],
    [2, '套餐类型：政府买单'],
    [3, '套餐类型：'],
    [4, '套餐类型：自营商品'],
  ])('package type %i reads %j', async (type, text) => {
    await openList('0', [order(1, { goodsPackageType: type })]);
    expect(within(app, '.package-type')[0].textContent).toBe(text);
  });

  it('shows the unit name when set, the source, the price and markup as text; a tap opens the detail', async () => {
    // The second order keeps the empty unit name of the defaults, so its line must be absent, and
    // its empty `allotTime` counts as not dispatched.
    await openList('0', [order(1, { printsCompanyName: '<b>远航</b>', price: 0.3 }), order(2, { allotTime: '' })]);
    const [first, second] = cards();
    expect(first.querySelector('.unit-name')?.innerHTML).toBe('单位名称：&lt;b&gt;远航&lt;/b&gt;');
    expect(first.querySelector('.source')?.textContent).toBe('订单来源：运营派单');
    expect(first.querySelector('.price')?.textContent).toBe('￥0.3');
    expect(first.querySelector('.create-time')?.textContent).toBe('申请时间：2027-01-01 09:00:00');
    expect(second.querySelector('.unit-name')).toBeNull();
    expect(second.querySelector('.source')?.textContent).toBe('订单来源：网点购买');
    await tap(app, second);
    expect(app.routes()).toEqual([LIST_ROUTE, 'pages/partner/orderDetail/index']);
    expect(app.mk.nav.calls.at(-1)).toEqual({ kind: 'navigateTo', arg: '/pages/partner/orderDetail/index?id=GB2' });
  });

  it('shows the empty block while the list is empty', async () => {
    await openList('4', []);
    expect(within(app, '.empty')).toHaveLength(1);
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
    expect(cards()).toHaveLength(0);
  });
});

describe('paging', () => {
  // Page 2 comes back full, so the list asks for page 3 even though the answers carry a total of
  // 20. Only that empty page ends the paging, and the last bottom sends nothing.
  it('exactly 20 orders: a third request answers empty, and then no more', async () => {
    await openList('4', orders(20, { status: 5 }));
    await bottom();
    await bottom();
    await bottom();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(20);
  });

  it('a refused page changes nothing and is asked for again at the next bottom', async () => {
    let refuse = true;
    await openList('0', orders(15), (data) => {
      // Refuses page 2 just once. The page number must not advance on a refusal, so the repeat
      // asks for 2 again and gets the remaining 5 rows.
      if (data.pageNum !== 2 || !refuse) return undefined;
      refuse = false;
      return envelope(null, 1000, '忙');
    });
    await bottom();
    expect(cards()).toHaveLength(10);
    expect(app.mk.ui.toasts).toHaveLength(0);
    await bottom();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(15);
  });

  it('a late answer of the old tab is dropped after a tab change', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    // The opening request passes, as `asked` then holds one entry. The reload by the tap on tab
    // '0' is the second and is held back, while tab '4' sends no such flag and is answered at
    // once.
    await openList('0', orders(3), (data) =>
      data.isContainsSubPartner === 1 && asked.length > 1
        ? new Promise<HttpResponse>((resolve) => (release = resolve))
        : undefined,
    );
    await tap(app, tab('0'));
    await tap(app, tab('4'));
    // Ten old rows arrive after the three of the new tab; accepting them would change both the
    // card count and the texts.
    release(envelope({ records: orders(10, { orderId: 'OLD' }) }));
    await app.flush();
    expect(cards()).toHaveLength(3);
    expect(cards().every((c) => !c.textContent?.includes('OLD'))).toBe(true);
  });

  it('one page at a time: a second bottom while the next page is on its way asks nothing', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    await openList('0', orders(15), (data) =>
      data.pageNum === 2 ? new Promise<HttpResponse>((resolve) => (release = resolve)) : undefined,
    );
    await bottom();
    await bottom();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
    // These five repeat ids from page 1, and 15 cards are still expected, so rows are appended
    // without merging by id.
    release(envelope({ records: orders(5) }));
    await app.flush();
    expect(cards()).toHaveLength(15);
  });
});

describe('coming back from the detail', () => {
  it.each([
    ['after a move: the current tab again from page 1, count 0, "全选" kept', '.moved', [1, 2, 1], '接单：0'],
    ['after a plain back: nothing', '.plain-back', [1, 2], '接单：15'],
  ])('%s', async (_l, button, pages, counted) => {
    await openList('3', orders(15));
    await bottom();
    await tap(app, within(app, '.all-word')[0]);
    await tap(app, cards()[0]);
    // The detail is on top now, so the button is looked up in the current page and not in the
    // list.
    await tap(app, app.page()!.querySelector<HTMLElement>(button)!);
    await app.flush();
    expect(app.routes()).toEqual([LIST_ROUTE]);
    expect(asked.map((a) => a.pageNum)).toEqual(pages);
    expect(asked.at(-1)).toMatchObject({ status: '2' });
    expect(count()).toBe(counted);
    // Holds in both cases: after a move "全选" stays on although the count was reset to 0.
    expect(within(app, '.choose-all')[0].dataset.checked).toBe('true');
  });
});
