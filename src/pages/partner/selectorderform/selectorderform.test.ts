/*
 * Drives the page where orders are ticked for an invoice, from its list requests to the data
 * handed to the next page. `open` boots on a stubbed menu with an answer function and then
 * navigates to the choice; that function sees each list request, so a case can answer by tab or
 * page number. The helpers tap, tick, pick dates and flush, while the readers look at the drawn
 * page and the logged request bodies. All of them use the shared `app`, so `open` comes first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { jsonQuery } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { emptyLooks } from '@/testing/emptyLooks';

let app: BootedApp;
afterEach(() => app?.close());

const CHOICE = '/pages/partner/selectorderform/selectorderform';
const LIST = 'order/v2/wait-invoice/list';

const order = (id: string, totalFee: string, more: Record<string, unknown> = {}) => ({
  orderId: id,
  payTime: '2026-12-20 09:30:00',
  serviceType: 1,
  serviceName: `IMEI-${id}`,
  totalFee,
  ...more,
});
/**
 * Ids run on from `from`: `many(1, 10)` gives O1 to O10 and `many(11, 3)` gives O11 to O13, so the
 * pages do not overlap.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(`O${from + i}`, '300.00'));
/**
 * `total` and `pages` stay the same whatever the rows are, so the paging cases depend on the
 * number of rows returned.
 */
const page = (records: unknown[]) => envelope({ records, total: 99, pages: 9 });

type Answer = (r: RequestOptions) => HttpResponse | Promise<HttpResponse>;

async function open(answer: Answer) {
  app = await bootApp({
    start: '/pages/partner/invoice/invoice',
    storage: {
      token: 'T',
      unitInfo: { companyId: 'PAR1', companyName: '示范服务' },
      userInfo: { userId: 'U9', companyId: 'PAR1' },
    },
    pages: {
      'pages/partner/invoice/invoice': definePage({ render: () => h('div', 'menu') }),
      'pages/partner/elecinvoice/elecinvoice': definePage({ render: () => h('div', 'form') }),
    },
    before: (mk) => mk.net.on('POST', LIST, answer),
  });
  await app.runtime.navigateTo(CHOICE);
  await app.flush();
}

const root = () => app.page()!;
const sent = () => app.mk.net.sent(LIST).map((r) => r.data as Record<string, unknown>);
const ids = () => [...root().querySelectorAll<HTMLElement>('.order-row')].map((r) => r.dataset.id);
/**
 * All whitespace is removed, so line breaks in the template do not affect the comparison.
 */
const bar = () => root().querySelector('.sum')?.textContent?.replace(/\s+/g, '');
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};
/**
 * Taps run one after another, each flushed, because the order of ticks is part of the result.
 * Ticking an id that is already chosen unticks it.
 */
const tick = async (...orderIds: string[]) => {
  for (const id of orderIds) await tap(root().querySelector(`.order-row[data-id="${id}"]`));
};
const tab = (label: string) => tap([...root().querySelectorAll('.tab')].find((t) => t.textContent?.trim() === label));
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const vm = () => app.vm<{ getTime(p: Record<string, string>): void; tickesList: string[] }>();
/**
 * Both fields report through the same `getTime`, so the tap before it decides which date is set.
 * The time parts are zeros even for the end date, whose 23:59:59 is added when the request is
 * built.
 */
const pickDate = async (which: '.begin' | '.finish', day: string) => {
  await tap(root().querySelector(`.date${which}`));
  vm().getTime({ year: '2026', month: '12', day, hour: '00', minute: '00', second: '00' });
  await app.flush();
};
/**
 * Takes the latest opened URL and reads everything after "submitData=" as the JSON record.
 */
const handOff = () => {
  const url = String(app.mk.nav.urls('navigateTo').at(-1));
  return jsonQuery(url.split('submitData=')[1]) as Record<string, unknown>;
};

/**
 * Fees chosen for the exact sum: 0.10 + 0.20 in floating point is not exactly 0.30. C also has a
 * kind without a tab and no payment time, for the row text checks.
 */
const fees = [order('A', '10.00'), order('B', '0.10'), order('C', '0.20', { serviceType: 99, payTime: '' })];

describe('the order choice', () => {
  it('first asks for completed, uninvoiced seal orders of the stored provider and person, no dates', async () => {
    await open(() => page(fees));
    // Compares the whole body, so an additional filter would fail too. `partnerId` comes from the
    // stored `unitInfo` and `userId` from `userInfo`.
    expect(sent()).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        orderState: 4,
        invoiceStatus: 0,
        serviceType: 1,
        partnerId: 'PAR1',
        isContainsSubPartner: 1,
        userId: 'U9',
        payTimeStart: '',
        payTimeEnd: '',
        clientType: '2',
      },
    ]);
    expect(bar()).toBe('0次交费，共￥0.00');
    const c = root().querySelector('.order-row[data-id="C"]')!;
    expect(c.textContent).toContain('服务类型：平台服务');
    expect(c.textContent).not.toContain('支付时间');
  });

  it('ticks into an exact sum and unticks back; the hand-off keeps the tick order', async () => {
    await open(() => page(fees));
    await tick('A', 'B');
    expect(bar()).toBe('2次交费，共￥10.10');
    await tick('A');
    expect(bar()).toBe('1次交费，共￥0.10');
    // Only B is left at this point, so A joins again at the end: B, C, A, and 0.10 + 0.20 + 10.00
    // gives 10.30.
    await tick('C', 'A');
    expect(bar()).toBe('3次交费，共￥10.30');
    await tap(root().querySelector('.next'));
    expect(handOff()).toEqual({ tickesList: ['B', 'C', 'A'], invoice_sum: '10.30', ticketName: '印章服务' });
  });

  it.each<[string, string[], string, string]>([
    ['a start alone', ['.begin'], '2026-12-05 00:00:00', ''],
    ['an end alone', ['.finish'], '', '2026-12-05 23:59:59'],
    ['both', ['.begin', '.finish'], '2026-12-05 00:00:00', '2026-12-05 23:59:59'],
  ])('"搜索" with %s bounds the payment time and empties the choice', async (_, fields, start, end) => {
    await open(() => page(fees));
    await tick('A');
    for (const f of fields) await pickDate(f as '.begin' | '.finish', '05');
    // Picking dates sends nothing by itself; the request waits for the search button.
    expect(sent()).toHaveLength(1);
    await tap(root().querySelector('.search'));
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, serviceType: 1, payTimeStart: start, payTimeEnd: end });
    expect(bar()).toBe('0次交费，共￥0.00');
    // A row ticked again counts once.
    await tick('A');
    // If the search had left A in the list, this tick would have removed it and the bar would read
    // 0次.
    expect(bar()).toBe('1次交费，共￥10.00');
    expect(vm().tickesList).toEqual(['A']);
  });

  it('"搜索" without dates toasts and sends nothing', async () => {
    await open(() => page(fees));
    await tap(root().querySelector('.search'));
    expect(app.mk.ui.lastToast).toBe('请确认搜索条件');
    expect(sent()).toHaveLength(1);
  });

  it('a tab change asks for its kind with the dates kept and empties the choice; the active tab does nothing', async () => {
    await open((r) => page(r.data?.serviceType === 7 ? [order('G', '5.00', { serviceType: 7 })] : fees));
    // This date is never confirmed with "搜索", yet the tab change below sends it.
    await pickDate('.begin', '01');
    await tick('A');
    await tab('印章服务');
    expect(sent()).toHaveLength(1);
    await tab('耗材购买');
    expect(sent().at(-1)).toMatchObject({ serviceType: 7, pageNum: 1, payTimeStart: '2026-12-01 00:00:00' });
    expect(bar()).toBe('0次交费，共￥0.00');
    expect(ids()).toEqual(['G']);
    await tab('短信套餐');
    expect(sent().at(-1)).toMatchObject({ serviceType: 6 });
    await tab('印章服务');
    expect(bar()).toBe('0次交费，共￥0.00');
    await tap(root().querySelector('.next'));
    // Orders are listed but none is ticked, which gives a different toast from that of an empty
    // list.
    expect(app.mk.ui.lastToast).toBe('请选择订单');
  });

  // A full page of 10 rows means there may be more, while 9 end the list despite the total of 99.
  // The second bottom checks the same after page 2, whose 3 rows lead to no page 3.
  it.each<[string, number, number[]]>([
    ['10 rows ask page 2', 10, [1, 2]],
    ['9 rows do not', 9, [1]],
  ])('%s', async (_, first, asked) => {
    await open((r) => page(r.data?.pageNum === 1 ? many(1, first) : many(11, 3)));
    await bottom();
    await bottom();
    expect(sent().map((d) => d.pageNum)).toEqual(asked);
  });

  it.each<[string, Answer]>([
    ['refused', () => envelope(null, 500, '系统繁忙')],
    ['lost', () => Promise.reject(transportFailure())],
  ])('a %s page 2 is asked for again at the next bottom', async (_, failure) => {
    // Makes just the first request for page 2 fail. The page number must not move on after a
    // failure, or the next bottom would ask for page 3 and skip two rows.
    let failed = false;
    await open((r) => {
      if (r.data?.pageNum === 1) return page(many(1, 10));
      if (!failed) {
        failed = true;
        return failure(r);
      }
      return page(many(11, 2));
    });
    await bottom();
    expect(ids()).toHaveLength(10);
    await bottom();
    expect(sent().map((d) => d.pageNum)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(12);
  });

  it('an answer of the tab left behind is dropped', async () => {
    // Holds the resolver of the SMS tab's answer, so the case can deliver it after the tab has
    // changed again. Were the late answer applied, S would show up in the list.
    let release: (r: HttpResponse) => void = () => undefined;
    await open((r) => {
      if (r.data?.serviceType === 6) return new Promise<HttpResponse>((resolve) => (release = resolve));
      return page(r.data?.serviceType === 7 ? [order('G', '5.00', { serviceType: 7 })] : fees);
    });
    await tab('短信套餐');
    await tab('耗材购买');
    release(page([order('S', '1.00', { serviceType: 6 })]));
    await app.flush();
    expect(ids()).toEqual(['G']);
  });

  it.each<[string, Answer]>([
    ['no orders', () => page([])],
    ['a refusal', () => envelope(null, 500, '系统繁忙')],
    ['a lost answer', () => Promise.reject(transportFailure())],
  ])('%s: the empty picture, and "下一步" toasts "暂无交费订单"', async (_, answer) => {
    await open(answer);
    expect(emptyLooks(root())).toEqual({ words: '', box: '' });
    expect(root().querySelector('.bottom-bar')).not.toBeNull();
    await tap(root().querySelector('.next'));
    expect(app.mk.ui.lastToast).toBe('暂无交费订单');
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
  });

  it('the invoice detail opened after a save reloads page 1 and empties the choice', async () => {
    // The 3 fees and 7 more rows make a full page of 10, which is what lets the bottom ask for
    // page 2.
    await open((r) => page(r.data?.pageNum === 1 ? [...fees, ...many(1, 7)] : many(11, 2)));
    app.mk.net.on('GET', 'invoice/v1/INV1/basic-info', envelope({ invoiceId: 'INV1', invoiceType: 1 }));
    await bottom();
    await tick('A', 'B');
    await app.runtime.navigateTo('/pages/partner/invoiceinfoall/invoiceinfoall?invoiceId=INV1');
    await app.flush();
    // Checked before going back: the reload is set off while the detail is open on top, not by the
    // return to the list.
    expect(sent().map((d) => d.pageNum)).toEqual([1, 2, 1]);
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(bar()).toBe('0次交费，共￥0.00');
    // Ten rows and not twelve: the reloaded page 1 replaces the list, including the two rows of
    // page 2.
    expect(ids()).toHaveLength(10);
    expect(root().querySelectorAll('.tick.on')).toHaveLength(0);
  });
});
