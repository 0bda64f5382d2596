/*
 * Drives the invoice order picker in a booted app against an in-memory network. `open` starts on a
 * stubbed order list, registers the answers and then navigates to the picker. The short helpers
 * read requests and rows from the shared `app`, so a test has to assign it before using them, and
 * `afterEach` closes it. The tests follow one state through the page: ticks, sum, dates and page
 * number, and what resets each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const order = (id: string, totalFee: string, serviceType = 1) => ({
  orderId: id,
  totalFee,
  serviceType,
  payTime: '2026-12-01 10:00:00',
  serviceName: '866123456780001',
});

/** 25 orders a kind, 10 a page; the fees of page 1 are `fees`. */
function serve(fees: string[]) {
  // Answers by the page and kind asked for. Ids start with C for kind 98 and with S otherwise, so
  // a row id tells which tab was loaded. Page 3 is slice(20, 30) of 25 orders and holds five rows.
  return (req: RequestOptions): HttpResponse => {
    const pageNum = Number(req.data?.pageNum);
    const kind = Number(req.data?.serviceType);
    // Fees are matched by position and the rest cost 1.00: `['3.00']` prices S1 at 3.00 and S2 to
    // S25 at 1.00.
    const all = Array.from({ length: 25 }, (_, i) =>
      order(`${kind === 98 ? 'C' : 'S'}${i + 1}`, fees[i] ?? '1.00', kind),
    );
    return envelope({ records: all.slice((pageNum - 1) * 10, pageNum * 10), total: 25, pages: 3 });
  };
}

async function open(fees: string[] = []) {
  app = await bootApp({
    start: '/pages/orderList/orderList',
    storage: { token: 'T', userId: 'U1', companyId: 'COM1' },
    pages: {
      'pages/orderList/orderList': stub('orders'),
      'pages/startInvoice/startInvoice': stub('form'),
      'pages/theInvoiceOrder/theInvoiceOrder': stub('orders of one'),
    },
    before: (mk) => {
      mk.net.on('POST', 'order/v2/enterprise/list', serve(fees));
      // Serves the invoice detail that one test opens above the picker.
      mk.net.on('GET', /invoice\/v1\/.*\/basic-info/, envelope({ invoiceType: 1, status: 2 }));
    },
  });
  await app.runtime.navigateTo('/pages/invoiceList/invoiceList');
  await app.flush();
}

const lists = () => app.mk.net.sent('order/v2/enterprise/list');
const rowIds = () => [...app.page()!.querySelectorAll<HTMLElement>('.order-row')].map((r) => r.dataset.id);
/**
 * Clicks one row at a time and flushes in between, so the page has settled before the next click.
 * The same id given twice ticks and then unticks the row.
 */
const tick = async (...ids: string[]) => {
  for (const id of ids) {
    app.page()!.querySelector<HTMLElement>(`.order-row[data-id="${id}"]`)!.click();
    await app.flush();
  }
};
const sum = () => app.page()!.querySelector('.sum')!.textContent;
const tap = async (selector: string) => {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
};

describe('the order picker', () => {
  it('asks completed, uninvoiced orders of the tab, without a unit id', async () => {
    await open();
    // Comparing the whole list of bodies also catches a second request or an added field. A
    // `companyId` is in storage here, so its absence from the body is a real check.
    expect(lists().map((r) => r.data)).toEqual([
      {
        invoiceStatus: 0,
        serviceType: 1,
        orderState: 4,
        pageNum: 1,
        pageSize: 10,
        payTimeStart: '',
        payTimeEnd: '',
        userId: 'U1',
      },
    ]);
    expect(rowIds()).toHaveLength(10);
    expect(app.text()).toContain('服务类型：印章服务');
  });

  // The amounts fit rounding to three places and then cutting to two: 12.3456 becomes 12.346 and
  // then 12.34, while 1.9996 becomes 2.000 and then 2.00. Plain rounding would give 12.35 for the
  // first, plain cutting 1.99 for the second.
  it.each<[string, string[], string[], string]>([
    ['0.1 + 0.2', ['0.1', '0.2'], ['S1', 'S2'], '0.30'],
    ['12.345', ['12.345'], ['S1'], '12.34'],
    ['12.3456', ['12.3456'], ['S1'], '12.34'],
    ['1.9996', ['1.9996'], ['S1'], '2.00'],
    ['2.9995', ['2.9995'], ['S1'], '3.00'],
    ['ticked and unticked', ['5.00'], ['S1', 'S1'], '0.00'],
  ])('sums %s exactly', async (_, fees, ticks, shown) => {
    await open(fees);
    await tick(...ticks);
    // Distinct ids mean each row was ticked once, so the count is their number. S1 twice gives a
    // set of one against two ticks, hence 0. The formula does not cover a row ticked three times.
    expect(sum()).toBe(`${new Set(ticks).size === ticks.length ? ticks.length : 0}次交费，共¥${shown}`);
  });

  it('"下一步" with nothing ticked toasts and stays; with ticks it hands the sum, the ids and the kind on', async () => {
    await open(['0.1', '0.2']);
    await tap('.next');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '暂无交费订单', duration: 2000 });
    // The navigation in `open` goes through `app.runtime` and is not recorded here, so an empty
    // list means the page itself went nowhere.
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
    await tick('S1', 'S2');
    await tap('.next');
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(
      '/pages/startInvoice/startInvoice?discountPrice=0.30&orderlist=S1,S2&servicestyle=印章服务',
    );
  });

  it('a tab change resets page, ticks and sum and keeps the dates; the selected tab reloads nothing', async () => {
    await open(['3.00']);
    // Set directly on the page, which loads nothing; the value only shows up in the request the
    // tab change makes.
    app.vm<{ textbegin: string }>().textbegin = '2026-09-01';
    await tick('S1');
    // The first tab is already selected, so the opening request must remain the only one.
    await tap('.tab:nth-child(1)');
    expect(lists()).toHaveLength(1);
    await tap('.tab:nth-child(2)');
    expect(sum()).toBe('0次交费，共¥0.00');
    expect(lists().at(-1)?.data).toMatchObject({ serviceType: 98, pageNum: 1, payTimeStart: '2026-09-01' });
    expect(rowIds()[0]).toBe('C1');
    expect(app.text()).toContain('服务类型：企业认证服务');
  });

  it('writes the picked date with two-digit parts and loads only on "搜索", which clears the ticks', async () => {
    await open(['3.00']);
    await tick('S1');
    await tap('.date.begin');
    // Hands over the parts as the date picker would, after the tap on the begin field. The end
    // date stays empty in the search below.
    app
      .vm<{ ondate(p: Record<string, string>): void }>()
      .ondate({ year: '2026', month: '09', day: '01', hour: '00', minute: '00', second: '00' });
    await app.flush();
    expect(app.page()!.querySelector<HTMLInputElement>('.date.begin')!.value).toBe('2026-09-01');
    expect(lists()).toHaveLength(1);
    await tap('.search');
    expect(lists().at(-1)?.data).toMatchObject({ payTimeStart: '2026-09-01', payTimeEnd: '', pageNum: 1 });
    expect(sum()).toBe('0次交费，共¥0.00');
  });

  it('an invoice detail opened above it sends it back to page 1 with nothing ticked', async () => {
    await open(['0.1', '0.2']);
    const picker = app.vm<{ orders: { next(): Promise<void> } }>();
    // Two more pages bring the list from 10 to 20 and then 25 rows, so the drop back to 10 later
    // proves a reset.
    await picker.orders.next();
    await picker.orders.next();
    await app.flush();
    expect(rowIds()).toHaveLength(25);
    await tick('S1', 'S2');
    await app.runtime.navigateTo('/pages/invoiceRecordDetails/invoiceRecordDetails?id=INV1');
    await app.flush();
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(lists().at(-1)?.data).toMatchObject({ pageNum: 1 });
    expect(rowIds()).toHaveLength(10);
    expect(sum()).toBe('0次交费，共¥0.00');
  });

  it('shows "暂无数据！" for no orders', async () => {
    // Boots by itself because `open` always serves 25 orders. Assigning the shared `app` keeps the
    // helpers and the closing in `afterEach` working.
    app = await bootApp({
      storage: { token: 'T', userId: 'U1' },
      before: (mk) => mk.net.on('POST', 'order/v2/enterprise/list', envelope({ records: [], total: 0, pages: 0 })),
    });
    await app.runtime.navigateTo('/pages/invoiceList/invoiceList');
    await app.flush();
    expect(app.text()).toContain('暂无数据！');
  });
});
