/*
 * Drives the partner's earnings page through the shared `portalList` harness, which opens it and
 * records the list requests that `asked` returns. Each test scripts the list's answers, works the
 * filter panel or scrolls to the bottom, and then compares the requests sent with the cards and
 * the total on screen. `openList` must run first, because `cards`, `vm` and `chip` read the `app`
 * it sets. Paging tests rely on `serving`, which cuts its orders by the page number and size in
 * the request.
 */
import { describe, expect, it } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { failingOnce, HEAD_OFFICE as HQ, portalList, type OpenList } from '@/testing/portalList';
import Earnings from './acountDetail.vue';
import { sentData, tap, within } from '../portal.fixture';

const LIST = 'order/v2/partner/list';

/**
 * Ids run from 2612610001 for order 1, and `over` replaces single fields for the case at hand.
 */
const order = (n: number, over: Record<string, unknown> = {}) => ({
  orderId: String(2612610000 + n),
  payState: 1,
  serviceType: 1,
  companyName: `客户${n}`,
  companyFullName: `客户${n}有限公司`,
  invoiceStatus: 0,
  profitFee: '3.00',
  totalFee: '30.00',
  ...over,
});

/** `count` orders paged by the request, with the total `sum` (the page number in it when none is given). */
const serving =
  (count: number, sum?: string) =>
  (req: RequestOptions): HttpResponse => {
    const q = sentData(req);
    const all = Array.from({ length: count }, (_, i) => order(i + 1));
    // Page numbers start at 1, so page 2 at size 10 starts from index 10. A page past the end
    // gives an empty list, not an error.
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize);
    const records = all.slice(from, from + Number(q.pageSize));
    // Without a fixed sum, page 1 totals 100.00 and page 2 totals 200.00, so a test can tell which
    // answer the head is showing.
    return envelope({ orderPartnerIpage: { records }, profitSum: sum ?? `${String(q.pageNum)}00.00` });
  };

const list = portalList({
  route: '/pages/partner/acount/acountDetail',
  page: Earnings,
  method: 'POST',
  match: LIST,
  // A test that scripts no list of its own gets three orders, which is less than a full page.
  answer: () => serving(3),
});
const { asked, total: head, emptyShown: empty, emptyLooks, sheet, type, bottom } = list;

let app: BootedApp;
/**
 * Keeps the opened app in the shared variable that the helpers below read at each call.
 */
async function openList(s: OpenList = {}) {
  app = await list.open(s);
}

const cards = () => within(app, '.card');
/**
 * Gives direct access to the panel's state, for values the tests set or read without going through
 * a control.
 */
const vm = () => app.vm<{ filters: Record<string, unknown>; showFilter: boolean }>();
/**
 * The group index is needed because a label alone is ambiguous: 全部 occurs in groups 0, 2 and 3.
 * The chips are sought in the whole document and not just in the page's own element.
 */
const chip = (label: string, group: number) =>
  tap(
    app,
    Array.from(document.querySelectorAll('.chips')[group].querySelectorAll<HTMLElement>('.chip')).find(
      (c) => c.textContent === label,
    ),
  );

describe('the earnings list', () => {
  it('asks once on load with every key at its default, the total in the head', async () => {
    await openList({ list: serving(3, '9.00') });
    // The whole list is compared, so a second request or an extra key fails the test. The unset
    // service type goes out as null, while the other unset filters go out as empty strings.
    expect(asked()).toEqual([
      {
        partnerId: 'PAR20270001',
        isContainsSubPartner: 1,
        serviceName: '',
        orderState: '4',
        serviceType: null,
        settlementState: '',
        servicePackageName: '',
        invoiceStatus: '',
        startTime: '',
        endTime: '',
        orderId: '',
        companyName: '',
        pageNum: 1,
        pageSize: 10,
        clientType: '2',
      },
    ]);
    expect(head()).toBe('￥9.00');
    expect(cards()).toHaveLength(3);
    // Coming back from the background must not load the list again, so the count stays at one.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(asked()).toHaveLength(1);
  });

  it('sends partner "0" for a head-office provider', async () => {
    await openList({ served: HQ });
    expect(asked()[0].partnerId).toBe('0');
  });

  it('reads a row: payment text, service, unit, invoice, earning and the links', async () => {
    // The four orders cover the fallbacks: 2 has no short name, 3 has neither name, no invoice
    // status and an unknown payment state, and 4 has a service type without a name.
    await openList({
      list: envelope({
        orderPartnerIpage: {
          records: [
            order(1, { payState: 0, invoiceStatus: 1, invoiceId: 'INV1', serviceType: 98 }),
            order(2, { payState: 3, companyName: '', profitFee: '0.00', serviceType: 99 }),
            order(3, { payState: 9, companyName: '', companyFullName: '', profitFee: '', invoiceStatus: null }),
            order(4, { payState: 1, profitFee: '0', serviceType: 42 }),
          ],
        },
        profitSum: '3.00',
      }),
    });
    const [a, b, c, d] = cards();
    expect(a.querySelector('.pay.urgent')!.textContent).toBe('待付款');
    expect(a.textContent).toContain('服务类型：企业认证');
    expect(a.textContent).toContain('单位简称：客户1');
    expect(a.querySelector('.invoiced')!.textContent).toBe('已开票');
    expect(a.querySelector('.profit')!.textContent).toBe('收益:￥3.00');
    expect(a.querySelector('.total')!.textContent).toBe('￥30.00');
    expect(b.querySelector('.pay.subdued')!.textContent).toBe('已退款');
    expect(b.textContent).toContain('服务类型：印章刻制');
    // With the short name blank the row falls back to the full name, and with both blank, as in
    // the third card, it shows '- -'.
    expect(b.querySelector('.unit-line')!.textContent).toBe('单位名称：客户2有限公司');
    expect(b.querySelector('.invoice-line')!.textContent!.trim()).toBe('发票状态：未开票');
    // An earning of zero is hidden whether written '0.00' here or '0' in the fourth order, and so
    // is the blank one in the third.
    expect(b.querySelector('.profit')).toBeNull();
    expect(c.querySelector('.pay')).toBeNull();
    expect(c.querySelector('.unit-line')!.textContent).toBe('单位名称：- -');
    expect(c.querySelector('.invoice-line')).toBeNull();
    expect(c.querySelector('.profit')).toBeNull();
    expect(d.querySelector('.pay.done')!.textContent).toBe('已支付');
    expect(d.textContent).toContain('服务类型：');
    expect(d.querySelector('.profit')).toBeNull();
    // Only the first order is marked as invoiced and has an invoice id, so it alone gets the link.
    expect(cards().map((r) => r.querySelector('.invoice') !== null)).toEqual([true, false, false, false]);

    await tap(app, a.querySelector<HTMLElement>('.invoice')!);
    await tap(app, b.querySelector<HTMLElement>('.detail')!);
    // The invoice link passes the invoice's id, the detail link the order's.
    expect(app.mk.nav.urls('navigateTo').map(String)).toEqual([
      '/pages/partner/invoiceinfoall/invoiceinfoall?invoiceId=INV1',
      '/pages/partner/profitDetail/profitDetail?orderId=2612610002',
    ]);
  });

  // The first case sends a total of 12.00 with no rows, and the head must still read ￥0. The
  // refusal has no data at all and must look the same, without a toast.
  it.each([
    ['nothing found', envelope({ orderPartnerIpage: { records: [] }, profitSum: '12.00' })],
    ['a refusal', envelope(null, 1403, '无权查看该服务商')],
  ])('shows the picture and "￥0" on %s, without a message', async (_case, answer) => {
    await openList({ list: answer });
    expect(empty()).toBe(true);
    expect(emptyLooks()).toEqual({ words: '', box: '' });
    expect(head()).toBe('￥0');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('the filter panel', () => {
  // The columns are the group's title, its index, the chip's label, the request key and the value
  // sent. Choosing all service types sends null, while the widest choice in the other groups sends
  // an empty string.
  it.each([
    ['服务类型', 0, '全部', 'serviceType', null],
    ['服务类型', 0, '印章服务', 'serviceType', 1],
    ['服务类型', 0, '印章刻制', 'serviceType', 5],
    ['服务类型', 0, '企业认证服务', 'serviceType', 98],
    ['服务类型', 0, '文件防篡改', 'serviceType', 2],
    ['服务类型', 0, '短信套餐', 'serviceType', 6],
    ['服务类型', 0, '耗材购买', 'serviceType', 7],
    ['收益状态', 1, '总收益', 'settlementState', ''],
    ['收益状态', 1, '未结算', 'settlementState', 0],
    ['收益状态', 1, '已结算', 'settlementState', 1],
    ['设备应用', 2, '全部', 'servicePackageName', ''],
    ['设备应用', 2, '离线免密应用', 'servicePackageName', 1],
    ['设备应用', 2, '离线密码应用', 'servicePackageName', 2],
    ['设备应用', 2, '联网授权应用', 'servicePackageName', 3],
    ['设备应用', 2, '全能管控应用', 'servicePackageName', 4],
    ['发票状态', 3, '全部', 'invoiceStatus', ''],
    ['发票状态', 3, '未开票', 'invoiceStatus', 0],
    ['发票状态', 3, '已开票', 'invoiceStatus', 1],
  ])('%s "%s" sends %s %j', async (_group, group, label, key, value) => {
    await openList();
    await sheet.open();
    // Away from the default first, so the tap itself is what sets the key.
    const chips = document.querySelectorAll('.chips')[group].querySelectorAll<HTMLElement>('.chip');
    // If the label under test is itself the last chip, it gets tapped twice and must stay chosen.
    await tap(app, chips[chips.length - 1]);
    await chip(label, group);
    expect(document.querySelectorAll('.chips')[group].querySelector('.chip.chosen')!.textContent).toBe(label);
    await sheet.confirm();
    // Index 1 is the request sent by the confirm; index 0 is the one made on load.
    expect(asked()[1][key]).toStrictEqual(value);
    // A new filter starts again from page 1.
    expect(asked()[1].pageNum).toBe(1);
  });

  it.each([
    ['an end before the start', '2026-11-02', '2026-11-01', true],
    ['equal dates', '2026-11-01', '2026-11-01', false],
    ['an end after the start', '2026-11-01', '2026-11-20', false],
  ])('%s', async (_case, startTime, endTime, refused) => {
    await openList();
    await sheet.open();
    // Writes the dates straight into the filters, so the check on confirm is tested without the
    // date control.
    Object.assign(vm().filters, { startTime, endTime });
    await app.flush();
    await sheet.confirm();
    if (refused) {
      expect(app.mk.ui.lastToast).toBe('结束时间必须大于开始时间');
      // The refusal sends nothing beyond the request made on load, and the panel stays open for a
      // correction.
      expect(asked()).toHaveLength(1);
      expect(vm().showFilter).toBe(true);
    } else {
      expect(asked()[1]).toMatchObject({ startTime, endTime });
      expect(vm().showFilter).toBe(false);
    }
  });

  it('"查询" clears the fields, the close mark keeps fields and list, "重置" clears with the panel open', async () => {
    await openList();
    await sheet.open();
    await type('name-field', '远航');
    await chip('已结算', 1);
    // Closing leaves the typed values in the filters, but nothing is asked and the list stays as
    // it was.
    await sheet.close();
    expect(asked()).toHaveLength(1);
    expect(cards()).toHaveLength(3);
    expect(vm().filters).toMatchObject({ companyName: '远航', settlementState: 1 });
    // Opening the panel is what clears the fields, so the values kept by the close disappear here.
    await sheet.open();
    expect(vm().filters).toMatchObject({ companyName: '', settlementState: '' });
    await type('name-field', '远航');
    // Reset clears the fields but sends no request; that waits for a confirm.
    await sheet.reset();
    expect(vm().filters.companyName).toBe('');
    expect(vm().showFilter).toBe(true);
    expect(asked()).toHaveLength(1);
  });

  it('lets digits only into the order number, at most 18', async () => {
    await openList();
    await sheet.open();
    // Dropping the letter and the dash leaves 18 digits, the full length allowed.
    await type('order-field', '26a12-61000199999999');
    expect(vm().filters.orderId).toBe('261261000199999999');
    await type('name-field', '单'.repeat(60));
    await sheet.confirm();
    expect(asked()[1].orderId).toBe('261261000199999999');
    // Sixty characters are typed and 56 are sent.
    expect(String(asked()[1].companyName)).toHaveLength(56);
  });
});

describe('paging', () => {
  it('appends page 2 under the first 10, the head showing the latest total', async () => {
    // No fixed sum is given, so the head moves from ￥100.00 to ￥200.00 when page 2 arrives.
    await openList({ list: serving(15) });
    expect(head()).toBe('￥100.00');
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2]);
    expect(cards()).toHaveLength(15);
    expect(head()).toBe('￥200.00');
    await bottom();
    // Page 2 brought 5 rows, less than a full page, so a further bottom asks nothing.
    expect(asked()).toHaveLength(2);
  });

  // Nine rows show at once that the list has ended. Ten fill a page, so page 2 has to be asked
  // before its empty answer ends the list.
  it.each([
    ['fewer than 10 rows', 9, [1]],
    ['an empty page 2', 10, [1, 2]],
  ])('ends after %s', async (_case, count, pages) => {
    await openList({ list: serving(count) });
    await bottom();
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual(pages);
    expect(cards()).toHaveLength(count);
    // An empty later page must not bring up the picture for an empty list while rows are showing.
    expect(empty()).toBe(false);
  });

  it('asks a next page on the criteria of the last fresh fetch, not those left after "查询" and close', async () => {
    await openList({ list: serving(25) });
    await sheet.open();
    await chip('已结算', 1);
    await sheet.confirm();
    // Reopening clears the panel's filters, so they no longer match the list on screen. The next
    // page must still carry the settlement state 1 that the list was fetched with, or rows of two
    // different queries would mix.
    await sheet.open();
    await sheet.close();
    await bottom();
    expect(asked().at(-1)).toMatchObject({ pageNum: 2, settlementState: 1 });
    expect(cards()).toHaveLength(20);
  });

  it.each([
    ['lost', () => Promise.reject(transportFailure())],
    ['refused', () => envelope(null, 500, '系统繁忙')],
  ])('asks a %s next page again, the rows and total kept meanwhile', async (_case, failure) => {
    // The failure hits the first request for page 2. The page number must not move on, so the next
    // bottom asks for 2 again and the count goes from 10 to 15.
    await openList({ list: failingOnce(serving(15), 2, failure) });
    await bottom();
    expect(cards()).toHaveLength(10);
    expect(head()).toBe('￥100.00');
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(15);
  });

  it('drops the answer of a fresh fetch that a newer one superseded', async () => {
    // Starts as a function that does nothing, so it is callable before the held request replaces
    // it with its own resolver.
    let release: (r: HttpResponse) => void = () => undefined;
    const base = serving(3, '9.00');
    await openList({
      list: (req) => {
        // Only the request filtered by service type 1 is held back; the others are answered at
        // once.
        if (sentData(req).serviceType === 1) return new Promise<HttpResponse>((r) => (release = r));
        return base(req);
      },
    });
    await sheet.open();
    await chip('印章服务', 0);
    await sheet.confirm();
    await sheet.open();
    // Reopening has cleared the chip, so this confirm goes out unfiltered and is answered while
    // the earlier request still waits.
    await sheet.confirm();
    expect(cards()).toHaveLength(3);
    // The late answer has one row and a total of 1.00, so if it were applied both checks below
    // would fail.
    release(envelope({ orderPartnerIpage: { records: [order(9)] }, profitSum: '1.00' }));
    await app.flush();
    expect(cards()).toHaveLength(3);
    expect(head()).toBe('￥9.00');
  });
});
