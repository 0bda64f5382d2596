/*
 * Boots the app in memory, opens the bought packages page over a stub page and checks what it
 * requests and what its cards show. `serve` builds a paged answer out of `bought` records, and
 * `open` registers it before navigating. The tests then act through the DOM and compare the
 * request bodies from `lists` with the cards on screen. All of them share `app`, which `open`
 * replaces, so a test that opens twice has to close the first app itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { UserServicePackageInfo } from './boughtPackage';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => app?.close());

/**
 * Builds record `i`, with `fields` overriding the defaults. The day is 10 + i % 20, so it stays
 * between 10 and 29 and is a real December date for any positive `i`: 1 gives the 11th, 20 gives
 * the 10th.
 */
const bought = (i: number, fields: Partial<UserServicePackageInfo> = {}): UserServicePackageInfo => ({
  id: `UP${i}`,
  servicePackageName: `防伪套餐${i}`,
  useTimes: 100,
  hasUsedTimes: 40,
  serviceType: 2,
  createTime: `2026-12-${String(10 + (i % 20)).padStart(2, '0')} 10:00:00`,
  ...fields,
});

/**
 * Answers like a paging server with ten records a page. With `count` 12, page 1 holds records 1 to
 * 10, page 2 holds 11 and 12, and `pages` is 2. `fields` gets the same number, counted from 1,
 * that goes into the record's id.
 */
function serve(count: number, fields: (i: number) => Partial<UserServicePackageInfo> = () => ({})) {
  return (req: RequestOptions): HttpResponse => {
    const n = Number(req.data?.pageNum);
    const all = Array.from({ length: count }, (_, i) => bought(i + 1, fields(i + 1)));
    return envelope({ records: all.slice((n - 1) * 10, n * 10), total: count, pages: Math.ceil(count / 10) });
  };
}

/**
 * The stub below gives the page something to be opened from. The answers are registered in
 * `before` because the page asks for its list as soon as it opens.
 */
async function open(answer: (req: RequestOptions) => HttpResponse) {
  app = await bootApp({
    start: '/pages/t/below',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: { 'pages/t/below': stub('below') },
    before: (mk) => {
      mk.net.on('POST', 'user-service-package/v2/list', answer);
      mk.net.on('POST', 'watermark', envelope({ records: [], total: 0, pages: 0 }));
    },
  });
  await app.runtime.navigateTo('/pages/myPackage/myPackage');
  await until('pages/myPackage/myPackage');
}

/**
 * Polls for the route on top, since a page change may finish later than one flush, then flushes so
 * that the new page is rendered before the test reads it.
 */
async function until(route: string) {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 10000, interval: 10 });
  await app.flush();
}
const lists = () => app.mk.net.sent('user-service-package/v2/list').map((r) => r.data);
/**
 * Queries the page on top at each call, so call it again after anything that renders or navigates.
 */
const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.package-card')];
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};
/**
 * Fills in the search form and submits it, but does not wait for the way back: the caller follows
 * it with `until`.
 */
async function searchWith(name: string) {
  await tap(app.page()!.querySelector('.seek-bar'));
  await until('pages/setMealSeek/setMealSeek');
  const input = app.page()!.querySelector<HTMLInputElement>('.file-name input')!;
  expect(input.placeholder).toBe('请输入套餐名称');
  input.value = name;
  // Setting `value` from script fires no event, so the form would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'));
  await app.flush();
  await tap(app.page()!.querySelector('.search'));
}

describe('the bought packages', () => {
  it('asks page 1 of the stored unit with empty criteria; a card shows the uses left of the total', async () => {
    await open(serve(1));
    expect(lists()).toEqual([
      { companyId: 'COM1', startTime: '', endTime: '', pageNum: 1, servicePackageName: '', pageSize: 10 },
    ]);
    const card = cards()[0];
    expect(card.querySelector('.name')!.textContent).toBe('防伪套餐1');
    // 100 bought minus 40 used leaves 60.
    expect(card.querySelector('.count')!.textContent!.trim()).toBe('剩余次数：60/100次');
    expect(card.querySelector('.type')!.textContent).toBe('文件防篡改');
    expect(card.querySelector('.time')!.textContent).toBe('2026-12-11 10:00:00');
    expect(app.page()!.querySelector('.seek-placeholder')!.textContent).toBe('搜索套餐');
    expect(app.page()!.querySelector('.load-more')).toBeNull();
  });

  it.each([
    ['uses left', 100, 40, '60'],
    ['none left', 30, 30, '0'],
    ['more used than bought', 10, 13, '-3'],
  ])('%s: the remaining count', async (_, useTimes, hasUsedTimes, left) => {
    await open(serve(1, () => ({ useTimes, hasUsedTimes })));
    expect(cards()[0].querySelector('.left')!.textContent).toBe(left);
  });

  // Only 1 to 7 have a name; 98 and 0 lie outside that range and leave the type blank.
  it.each([
    [1, '印章服务'],
    [7, '存储空间'],
    [98, ''],
    [0, ''],
  ])('service type %i reads "%s"', async (serviceType, text) => {
    await open(serve(1, () => ({ serviceType })));
    expect(cards()[0].querySelector('.type')!.textContent).toBe(text);
  });

  it('an empty list shows "暂无套餐"; paging appends while below `pages`', async () => {
    await open(serve(0));
    expect(app.text()).toContain('暂无套餐');
    // `afterEach` closes only the app held last, so the first one is closed before `open` replaces
    // it.
    app.close();
    await open(serve(12));
    app.top()!.hook('onReachBottom');
    await app.flush();
    // Page 2 of 2 is already loaded, so reaching the bottom again must send nothing: the page
    // numbers stay 1 and 2.
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(lists().map((d) => d?.pageNum)).toEqual([1, 2]);
    expect(cards()).toHaveLength(12);
  });

  it('after several returns from the usage records, one search loads once; their own criteria never reach it', async () => {
    await open(serve(3));
    // Several round trips, because a search listener left behind by each visit would show only as
    // extra loads later on.
    for (let i = 0; i < 3; i++) {
      await tap(cards()[0].querySelector('.usage'));
      await until('pages/myUsageRecord/myUsageRecord');
      expect(app.top()!.options).toEqual({ id: 'UP1' });
      // The usage records' search form hands back its criteria to the usage records.
      await tap(app.page()!.querySelector('.seek-bar'));
      await until('pages/steganographySeek/steganographySeek');
      await tap(app.page()!.querySelector('.search'));
      await until('pages/myUsageRecord/myUsageRecord');
      await app.runtime.navigateBack();
      await until('pages/myPackage/myPackage');
    }
    // Coming back from the usage records does not reload the list; the one request is still that
    // of the opening.
    expect(lists()).toHaveLength(1);
    await searchWith('礼包');
    await until('pages/myPackage/myPackage');
    expect(lists()).toHaveLength(2);
    expect(lists()[1]).toMatchObject({ pageNum: 1, servicePackageName: '礼包', startTime: '', endTime: '' });
    expect(cards()).toHaveLength(3);
  });

  it('a search with every criterion empty reloads without filters; a refused answer shows no message', async () => {
    await open(serve(2));
    // Replaces the answer after the first load, so only the reload caused by the search is
    // refused.
    app.mk.net.on('POST', 'user-service-package/v2/list', envelope(null, 500, '系统繁忙'));
    await searchWith('');
    await until('pages/myPackage/myPackage');
    expect(lists()[1]).toEqual(lists()[0]);
    expect(app.mk.ui.toasts).toHaveLength(0);
  });
});
