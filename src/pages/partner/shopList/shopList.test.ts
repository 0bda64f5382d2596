/*
 * Drives the goods list page against a small in-memory server, covering paging, sorting,
 * searching, a lost page and opening a package. `openList` installs a handler that records each
 * request's data in `asked`, then filters and slices `PACKAGES`, so the visible rows follow from
 * what the page asked for. A test may pass an `answer` to step in for chosen requests. The handler
 * does not sort, which is why the sorting tests look at the orders sent and not at the order of
 * the tiles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';
import { encodedJsonValue } from '@/common/query';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import ShopList from './shopList.vue';
import { emptyLooks } from '@/testing/emptyLooks';

const DETAIL_STUB = definePage({ render: () => h('p', 'detail') });

const LIST = '/pages/partner/shopList/shopList';

/**
 * 23 entries split into pages of 10, 10 and 3. Entry 0 has markup in its name and zero sales,
 * entry 1 has no picture, and the ids run from 2200.
 */
const PACKAGES = Array.from({ length: 23 }, (_, i) => ({
  id: 2200 + i,
  goodsPackageName: i === 0 ? '<b>全配</b>套餐' : `套餐${i}`,
  sales: i * 3,
  price: 100 + i,
  imageUrlObjList: i === 1 ? [] : [{ fileTmpUrl: `data:image/png;base64,${i}` }],
}));

let app: BootedApp;
let asked: Record<string, unknown>[];

/**
 * Returning undefined hands the request over to the default paging answer.
 */
type Answer = (req: RequestOptions, data: Record<string, unknown>) => HttpResponse | Promise<HttpResponse> | undefined;

async function openList(answer?: Answer) {
  // Emptied before the boot, because the opening load is already recorded while the app starts.
  asked = [];
  app = await bootPortal({
    start: `${LIST}?item=${encodedJsonValue(PROVIDER)}`,
    storage: providerStorage(),
    // The portal's tests stand a stub in for this page; here it is the page itself.
    pages: { 'pages/partner/shopList/shopList': ShopList, 'pages/partner/goodsDetail/index': DETAIL_STUB },
    before: (mk) => {
      mk.net.on('POST', 'goods-package/v2/partner-list', (req) => {
        const data = sentData(req);
        // Recorded before any special answer is tried, so a request that then fails is counted
        // too.
        asked.push(data);
        const special = answer?.(req, data);
        if (special) return special;
        // An empty search text is contained in every name and finds all 23; "套餐1" finds 11, namely
        // 1 and 10 to 19.
        const found = PACKAGES.filter((p) => p.goodsPackageName.includes(String(data.goodsPackageName)));
        const n = Number(data.pageNum);
        // Pages count from 1: page 3 slices 20 to 30 and gets the last 3 rows.
        return envelope({ records: found.slice((n - 1) * 10, n * 10), total: found.length, pages: 3 });
      });
    },
  });
}

const names = () => within(app, '.tile-name').map((e) => e.textContent);
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const label = (which: 'sale' | 'price') => within(app, `.sort-${which}`)[0];
const orders = () => asked.map((a) => [a.salesOrder, a.priceOrder, a.goodsPackageName, a.pageNum]);

afterEach(() => app?.close());

describe('the goods list', () => {
  it('shows 10, 20, 23 rows on reaching the bottom, then asks no more', async () => {
    await openList();
    expect(names()).toHaveLength(10);
    await bottom();
    expect(names()).toHaveLength(20);
    await bottom();
    expect(names()).toHaveLength(23);
    // All 23 rows are loaded by now, so this reach must add no fourth entry to `asked`.
    await bottom();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(asked[0]).toMatchObject({ pageSize: 10, goodsPackageName: '', priceOrder: '', salesOrder: '' });
  });

  it('shows markup in a name as text, the sales, the price and the first picture; a tile without one has none', async () => {
    await openList();
    const first = within(app, '.tile')[0];
    expect(first.querySelector('.tile-name')?.innerHTML).toBe('&lt;b&gt;全配&lt;/b&gt;套餐');
    expect(first.querySelector('.tile-sales')?.textContent).toBe('销量 0');
    expect(first.querySelector('.tile-price')?.textContent).toBe('￥100');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,0');
    expect(within(app, '.tile')[1].querySelector('img')).toBeNull();
  });

  it('cycles the sales order, and a price tap clears it', async () => {
    await openList();
    for (let i = 0; i < 3; i++) await tap(app, label('sale'));
    // Three taps bring the order back to empty; this fourth sets it to descending, so the price
    // tap has something to clear.
    await tap(app, label('sale'));
    await tap(app, label('price'));
    // The opening load is dropped by `slice(1)`. Each tap starts again at page 1, with at most one
    // order set.
    expect(orders().slice(1)).toEqual([
      ['desc', '', '', 1],
      ['asc', '', '', 1],
      ['', '', '', 1],
      ['desc', '', '', 1],
      ['', 'desc', '', 1],
    ]);
    expect(label('price').getAttribute('data-order')).toBe('desc');
    expect(label('sale').getAttribute('data-order')).toBe('');
  });

  it('a sort tap clears the search text; "搜索" keeps the order and starts at page 1', async () => {
    await openList();
    const input = within(app, '.search-input')[0] as HTMLInputElement;
    input.value = '套餐1';
    input.dispatchEvent(new Event('input'));
    await tap(app, label('price'));
    expect(input.value).toBe('');
    // Moves the list on to page 2, so that the search's return to page 1 can be seen.
    await bottom();
    input.value = '套餐1';
    input.dispatchEvent(new Event('input'));
    await tap(app, within(app, '.search-button')[0]);
    expect(orders().slice(1)).toEqual([
      ['', 'desc', '', 1],
      ['', 'desc', '', 2],
      ['', 'desc', '套餐1', 1],
    ]);
    expect(names()).toHaveLength(10);
  });

  it('a search that finds nothing shows the empty picture', async () => {
    await openList();
    const input = within(app, '.search-input')[0] as HTMLInputElement;
    input.value = '没有';
    input.dispatchEvent(new Event('input'));
    await tap(app, within(app, '.search-button')[0]);
    expect(within(app, '.empty-picture')).toHaveLength(1);
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
    expect(names()).toEqual([]);
  });

  it('a page lost on the way is asked for again', async () => {
    let fail = true;
    await openList((_req, data) => {
      // Only the first request for page 2 is lost; the flag lets its repeat through to the default
      // answer.
      if (data.pageNum !== 2 || !fail) return undefined;
      fail = false;
      return Promise.reject(transportFailure());
    });
    await bottom();
    expect(names()).toHaveLength(10);
    // Asks for page 2 again, not 3: a page that never arrived must not advance the count, or ten
    // rows would be skipped.
    await bottom();
    expect(names()).toHaveLength(20);
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
  });

  it('a tap opens the package with its id and the company', async () => {
    await openList();
    await tap(app, within(app, '.tile')[2]);
    const url = String(app.mk.nav.urls('navigateTo').at(-1));
    expect(url).toBe(`/pages/partner/goodsDetail/index?id=2202&item=${encodedJsonValue(PROVIDER)}`);
  });
});
