/*
 * Drives the invoice record list from its first request to the tap on a row. `open` boots the app
 * on a stub menu page, answers the list endpoint through one callback and navigates to the list.
 * The small helpers then read the rendered ids, trigger further loading and read back the
 * requested page numbers. They use the `app` that `open` sets, so `open` has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { emptyLooks } from '@/testing/emptyLooks';

let app: BootedApp;
afterEach(() => app?.close());

const RECORDS = '/pages/partner/invoicerecord/invoicerecord';

const record = (n: number, more: Record<string, unknown> = {}) => ({
  invoiceId: `INV${n}`,
  invoiceType: 1,
  invoiceComment: '印章服务费',
  status: 2,
  invoiceMemory: '198.00',
  ...more,
});
/**
 * Consecutive records: rowsOf(11, 2) gives INV11 and INV12, which follow rowsOf(1, 10) without a
 * repeated id.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

async function open(answer: (r: RequestOptions) => HttpResponse | Promise<HttpResponse>) {
  app = await bootApp({
    start: '/pages/partner/invoice/invoice',
    storage: {
      token: 'T',
      unitInfo: { companyId: 'PAR-UNIT' },
      userInfo: { userId: 'U9', companyId: 'PAR-USER' },
    },
    pages: { 'pages/partner/invoice/invoice': definePage({ render: () => h('div', 'menu') }) },
    before: (mk) => mk.net.on('POST', 'tenantom/api/invoice/v1/list', answer),
  });
  await app.runtime.navigateTo(RECORDS);
  await app.flush();
}

const shown = () => [...app.page()!.querySelectorAll<HTMLElement>('.record')].map((r) => r.dataset.id);
const bottom = async () => {
  // Calls the page's own hook, as no real scrolling takes place; the flush then lets the answer
  // arrive and render.
  app.top()!.hook('onReachBottom');
  await app.flush();
};
/**
 * Page numbers in the order of sending; a number that appears twice is a repeated request.
 */
const asked = () => app.mk.net.sent('invoice/v1/list').map((r) => r.data?.pageNum);

describe('the invoice records', () => {
  it('asks with empty filters and the stored user’s company; 10 + 2 rows, then nothing further', async () => {
    // The answer states one page and a total of 1, yet page 2 is asked for: the full page of 10
    // rows decides, not these figures.
    await open((r) => envelope({ records: r.data?.pageNum === 1 ? rowsOf(1, 10) : rowsOf(11, 2), pages: 1, total: 1 }));
    // The stored unit and the stored user carry different companies, so PAR-USER shows which of
    // them was read.
    expect(app.mk.net.sent('invoice/v1/list')[0].data).toEqual({
      status: '',
      invoiceType: '',
      companyId: 'PAR-USER',
      pageNum: 1,
      pageSize: 10,
      clientType: '2',
    });
    expect(shown()).toHaveLength(10);
    await bottom();
    expect(shown()).toHaveLength(12);
    await bottom();
    expect(asked()).toEqual([1, 2]);
  });

  it('a first page of fewer than 10 loads nothing further', async () => {
    await open(() => envelope({ records: rowsOf(1, 9) }));
    await bottom();
    expect(asked()).toEqual([1]);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a later page refused', () => envelope(null, 1500, '繁忙')],
    ['a later page lost', () => Promise.reject(transportFailure())],
  ])('%s is asked for again, its rows not lost', async (_, failure) => {
    let failOnce = true;
    await open((r) => {
      if (r.data?.pageNum === 2 && failOnce) {
        // Cleared before the failure is returned, so that the next request for page 2 succeeds.
        failOnce = false;
        return failure();
      }
      return envelope({ records: r.data?.pageNum === 1 ? rowsOf(1, 10) : rowsOf(11, 2) });
    });
    await bottom();
    expect(shown()).toHaveLength(10);
    await bottom();
    // The failed page is asked for again as 2. Moving on to 3 would leave INV11 and INV12 out of
    // the list.
    expect(asked()).toEqual([1, 2, 2]);
    expect(shown()).toHaveLength(12);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['no invoices', () => envelope({ records: [] })],
    ['a refused first page', () => envelope(null, 1403, '无权访问该单位')],
    ['a lost first answer', () => Promise.reject(transportFailure())],
  ])('%s shows the empty picture, without a message', async (_, answer) => {
    await open(answer);
    expect(shown()).toEqual([]);
    expect(app.page()!.querySelector('.empty img')).not.toBeNull();
    // A company without invoices sees only the picture.
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('shows nothing before the first answer', async () => {
    await open(() => new Promise<HttpResponse>(() => undefined));
    expect(app.page()!.querySelector('.records')).toBeNull();
  });

  it('words each state and type; a row opens its detail', async () => {
    await open(() =>
      envelope({
        records: [
          record(1, { status: 1, invoiceType: 1 }),
          record(2, { status: 2, invoiceType: 2 }),
          record(3, { status: 4, invoiceType: 3 }),
          record(4, { status: 0, invoiceType: 4 }),
          record(5, { status: 3, invoiceType: '2' }),
        ],
      }),
    );
    const lines = [...app.page()!.querySelectorAll('.record')].map((r) => [
      r.querySelector('.type')!.textContent,
      r.querySelector('.state')!.textContent!.trim(),
      r.querySelector('.state')!.classList.contains('issued'),
    ]);
    // Only status 1 carries the `issued` mark. Type 4 and the states 0 and 3 have no wording, so
    // the label stands alone or the state is blank. The type '2' as text reads like the number 2.
    expect(lines).toEqual([
      ['发票类型：电子发票', '已开票', true],
      ['发票类型：增值税普通发票', '已受理', false],
      ['发票类型：增值税专用发票', '开票中', false],
      ['发票类型：', '', false],
      ['发票类型：增值税普通发票', '', false],
    ]);
    expect(app.page()!.querySelector('.record .amount')!.textContent).toBe('￥198.00');
    // Index 2 is the third row, INV3, whose number must appear in the opened address.
    app.page()!.querySelectorAll<HTMLElement>('.record')[2].click();
    await app.flush();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/partner/invoiceinfoall/invoiceinfoall?invoiceId=INV3');
  });
});
