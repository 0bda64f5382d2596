/*
 * Runs the order list against an in-memory server and checks paging, tabs, the time search and
 * deletion. The answer functions record each list request in the shared lists array, so most tests
 * compare the requests sent as well as the cards shown. open must run first: it empties that
 * array, boots the app on a stub page and pushes the list on top. The search test also passes
 * through the real search page and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { ServiceOrderInfo } from '@/utils/orderLabels';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
/**
 * Filled by the answer function and not by open, so a test with its own answer has to push its
 * requests itself.
 */
let lists: RequestOptions[];
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * A completed, paid order unless fields say otherwise. The day is 10 + i % 20, which stays within
 * 10 to 29 and is a valid December date for any whole i from 0: order 1 gets the 11th, order 20
 * the 10th.
 */
const order = (i: number, fields: Partial<ServiceOrderInfo> = {}): ServiceOrderInfo => ({
  orderId: `OD${i}`,
  orderState: 4,
  payState: 1,
  serviceType: 1,
  companyName: '示范科技',
  createTime: `2026-12-${String(10 + (i % 20)).padStart(2, '0')} 10:00:00`,
  totalFee: '200.00',
  ...fields,
});

/** A server of `count` orders, 10 a page. */
function serve(count: number, fields: (i: number) => Partial<ServiceOrderInfo> = () => ({})) {
  // Rebuilds the full set for each request and cuts out the page asked for. With 23 orders, page 3
  // slices from 20 to 30 and returns the 3 that are left, with pages = 3.
  return (req: RequestOptions): HttpResponse => {
    lists.push(req);
    const pageNum = Number(req.data?.pageNum);
    const all = Array.from({ length: count }, (_, i) => order(i + 1, fields(i + 1)));
    return envelope({
      records: all.slice((pageNum - 1) * 10, pageNum * 10),
      total: count,
      pages: Math.ceil(count / 10),
    });
  };
}

async function open(answer: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>, query = '') {
  // Emptied before the boot, so the first request of the page is recorded and nothing stays from
  // the test before.
  lists = [];
  app = await bootApp({
    start: '/pages/t/pay',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: {
      'pages/t/pay': stub('pay'),
      'pages/invoiceList/invoiceList': stub('invoices'),
      'pages/orderDetails/orderDetails': stub('detail'),
    },
    before: (mk) => mk.net.on('POST', 'order/v2/enterprise/list', answer),
  });
  await app.runtime.navigateTo(`/pages/orderList/orderList${query}`);
  await app.flush();
}

const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.order-card')];
const cardIds = () => cards().map((c) => c.dataset.id);
/**
 * Accepts null so that query results can be passed straight in; a missing element then throws at
 * the click and fails the test.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};
/** Waits for the route on top: a page's chunk loads on its first opening. */
async function until(route: string) {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 10000, interval: 10 });
  await app.flush();
}
const sentOf = (r: RequestOptions) => ({
  pageNum: r.data?.pageNum,
  payState: r.data?.payState,
  startTime: r.data?.startTime,
  endTime: r.data?.endTime,
});

describe('the order list', () => {
  it('asks the stored unit’s orders in the body of the Part, whatever keys it was opened with', async () => {
    await open(serve(3), '?item=%7B%22a%22%3A1%7D');
    // Compares the whole body, so a key leaking in from the page's query would fail here.
    expect(lists.map((r) => r.data)).toEqual([
      {
        companyId: 'COM1',
        partnerId: '',
        pageNum: 1,
        payCompanyType: '1',
        startTime: '',
        endTime: '',
        fileName: '',
        pageSize: 10,
        payState: '',
      },
    ]);
    const first = cards()[0];
    expect(first.querySelector('.order-no')!.textContent).toBe('订单编号：OD1');
    expect(first.querySelector('.order-label')!.textContent).toBe('已完成');
    expect([...first.querySelectorAll('.line')].map((l) => l.textContent)).toEqual([
      '服务类型：印章服务',
      '单位简称：示范科技',
      '申请时间：2026-12-11 10:00:00',
    ]);
    expect(first.querySelector('.amount')!.textContent).toBe('¥200.00');
    // One page only: no more at once, and the bottom asks nothing.
    expect(app.page()!.querySelector('.load-more')!.getAttribute('data-status')).toBe('nomore');
    // Calls the page's hook directly in place of scrolling to the bottom.
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(lists).toHaveLength(1);
  });

  it('pages at the bottom, appending, until the last page', async () => {
    await open(serve(23));
    // Page 1 came with the opening, so two of these four pulls fetch pages 2 and 3 and the other
    // two must send nothing. The 23 cards are 10 + 10 + 3, which shows that pages are appended.
    for (let i = 0; i < 4; i++) {
      app.top()!.hook('onReachBottom');
      await app.flush();
    }
    expect(lists.map((r) => r.data?.pageNum)).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(23);
    expect(app.page()!.querySelector('.load-more')!.getAttribute('data-status')).toBe('nomore');
  });

  it('a tab asks its payment state from page 1, keeping the search; a late answer of the tab before is dropped', async () => {
    let late!: (r: HttpResponse) => void;
    let n = 0;
    await open((req) => {
      lists.push(req);
      n++;
      // The second request, from the first tab tapped, is left pending while its resolver is kept
      // in late. Requests 1 and 3 are answered at once with OD1 and OD3.
      if (n === 2) return new Promise<HttpResponse>((r) => (late = r));
      return envelope({ records: [order(n)], total: 1, pages: 1 });
    });
    const tabs = [...app.page()!.querySelectorAll('.tab')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['全部', '待付款', '已完成']);
    await tap(tabs[1]);
    await tap(tabs[2]);
    // Answers the earlier tab after the later one has already shown OD3; if this answer were
    // accepted, OD99 would appear under the wrong tab.
    late(envelope({ records: [order(99)], total: 1, pages: 1 }));
    await app.flush();
    // The first tab sends an empty text as its payment state, the other two send the numbers 0 and
    // 1.
    expect(lists.map((r) => r.data?.payState)).toEqual(['', 0, 1]);
    expect(cardIds()).toEqual(['OD3']);
    expect(app.page()!.querySelector('.tab.active')!.textContent?.trim()).toBe('已完成');
  });

  it('after several visits to the detail one search loads the list once, with its times', async () => {
    await open(serve(2));
    // Repeated round trips would expose a search handler that is added again on each visit: the
    // single search below would then reload the list more than once.
    for (let i = 0; i < 3; i++) {
      await tap(cards()[0]);
      expect(app.routes().at(-1)).toBe('pages/orderDetails/orderDetails');
      expect(app.top()!.options).toEqual({ id: 'OD1' });
      await app.runtime.navigateBack();
      await app.flush();
    }
    await tap(app.page()!.querySelector('.search'));
    await until('pages/orderSeek/orderSeek');
    // pickTime has to come first: it names the field that the next timePicked fills. Here that is
    // the start time, so the end time stays empty in the request.
    app.vm<{ timePicked(p: Record<string, string>): void; pickTime(f: string): void }>().pickTime('textbegin');
    app
      .vm<{ timePicked(p: Record<string, string>): void }>()
      .timePicked({ year: '2026', month: '12', day: '01', hour: '08', minute: '05', second: '00' });
    await app.flush();
    await tap(app.page()!.querySelector('.search'));
    await until('pages/orderList/orderList');
    // Leaves out the opening request by identity, so what remains is everything sent during the
    // visits and the search. The expected start time has two spaces between date and time.
    const reloads = lists.filter((r) => r !== lists[0]);
    expect(reloads.map(sentOf)).toEqual([{ pageNum: 1, payState: '', startTime: '2026-12-01  08:05:00', endTime: '' }]);
    // Two cards and not four: a search replaces the list where paging would append to it.
    expect(cardIds()).toEqual(['OD1', 'OD2']);
  });

  it('an empty search clears the time filter and keeps the tab', async () => {
    await open(serve(1));
    await tap(app.page()!.querySelectorAll('.tab')[1]);
    await tap(app.page()!.querySelector('.search'));
    await until('pages/orderSeek/orderSeek');
    await tap(app.page()!.querySelector('.search'));
    await until('pages/orderList/orderList');
    // Payment state 0 is the tab tapped before the search. Being falsy, it would be lost if the
    // page treated it as "not set".
    expect(lists.map(sentOf).at(-1)).toEqual({ pageNum: 1, payState: 0, startTime: '', endTime: '' });
  });

  it('deletes a cancelled order after both dialogs, without reloading; the only card gone leaves "暂无数据！"', async () => {
    await open(serve(1, () => ({ orderState: 5, payState: 4 })));
    expect(cards()[0].querySelector('.order-label')!.textContent).toBe('已取消');
    app.mk.net.on('POST', 'order/v2/delete', envelope(null));
    await tap(cards()[0].querySelector('.delete'));
    // The delete control sits inside a card whose own tap opens the detail, so the unchanged route
    // shows that the tap did not reach the card.
    expect(app.routes().at(-1)).toBe('pages/orderList/orderList');
    expect(app.mk.ui.openModal!.opts).toMatchObject({
      title: '确认删除订单？',
      content: '删除之后订单无法恢复，请慎重考虑',
    });
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.net.sent('order/v2/delete').map((r) => r.data)).toEqual([{ orderId: 'OD1' }]);
    expect(app.mk.ui.openModal!.opts).toEqual({
      title: '温馨提示',
      content: '删除成功',
      showCancel: false,
      confirmText: '我知道了',
    });
    // The server has already accepted the deletion, yet the card stays until the second dialog is
    // answered.
    expect(cards()).toHaveLength(1);
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(cards()).toHaveLength(0);
    expect(app.page()!.textContent).toContain('暂无数据！');
    // Still only the opening request: the card is taken out of the local list without asking the
    // server again.
    expect(lists).toHaveLength(1);
  });

  it('a refused deletion shows its message and keeps the card; only cancelled cards can be deleted', async () => {
    // The index starts at 1, so the first card is the cancelled one and the second is still open.
    await open(serve(2, (i) => (i === 1 ? { orderState: 5, payState: 4 } : { orderState: 0, payState: 5 })));
    expect(cards().map((c) => c.querySelector('.delete') !== null)).toEqual([true, false]);
    expect(cards()[1].querySelector('.order-label')!.textContent).toBe('待处理');
    app.mk.net.on('POST', 'order/v2/delete', envelope(null, 1903, '该订单不能删除'));
    await tap(cards()[0].querySelector('.delete'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('该订单不能删除');
    // A refusal ends in a toast and no second dialog is answered here, so both cards must still be
    // present.
    expect(cards()).toHaveLength(2);
  });
});
