/*
 * Opens the invoice detail or the order list of one invoice above another page and compares the
 * rendered text with fixed answers. `open` boots the app, answers both GET endpoints through one
 * callback, navigates and waits, so a test only reads the page afterwards. The page below logs the
 * calls it receives and keeps its own data, which shows what the opened page did there. `app` and
 * `belowCalls` are shared and set anew by `open`, so it must run before the helpers that read
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/**
 * Set by `open`; the optional call in the clean-up covers a test that fails before an app exists.
 */
let app: BootedApp;
afterEach(() => app?.close());

const CHOICE = 'pages/partner/selectorderform/selectorderform';
const RECORDS = 'pages/partner/invoicerecord/invoicerecord';
const DETAIL = '/pages/partner/invoiceinfoall/invoiceinfoall?invoiceId=INV1';
/**
 * The order list takes the invoice's number under the key `orderId`, while the detail takes the
 * same number as `invoiceId`.
 */
const ORDERS = '/pages/partner/invoiceorderform/invoiceorderform?orderId=INV1';

/**
 * The base answer: type 2, status 2 and title type '1' give a paper invoice with recipient and tax
 * lines. The cases spread it and override single fields, so a change here moves the expectations
 * of several tests.
 */
const paper = {
  invoiceId: 'INV1',
  invoiceType: 2,
  status: 2,
  invoiceComment: '印章服务费',
  invoiceMemory: '3600.00',
  recipients: '王芳',
  recipientsPhone: '139',
  recipientsAddress: '上海',
  invoiceTitle: '示范服务',
  titleType: '1',
  dutyParagraph: '9131',
  address: '上海市',
  bank: '银行',
  bankAccount: '6222',
  remark: '寄出',
  invoiceRemark: '',
  createDate: '2026-12-20 11:00:00',
  orderSize: 12,
};

/** Calls into the page below, with the number of detail requests sent at that moment. */
let belowCalls: [mode: unknown, detailsAsked: number][];

/**
 * Its data starts non-empty, so a field that was emptied can be told from one that was left alone.
 */
const belowPage = () =>
  definePage({
    data: () => ({ count: 3, invoice_sum: '0.30', tickesList: ['OD1', 'OD2'], orderIds: 'OD1,OD2' }),
    methods: {
      requestCostrecord(mode: unknown) {
        // The number of detail requests at this moment fixes the order: ['init', 0] means the call
        // came before the invoice was asked for, while a call after the request would log 1.
        belowCalls.push([mode, app.mk.net.sent('basic-info').length]);
      },
    },
    render: () => h('div', 'below'),
  });

async function open(
  url: string,
  answer: (r: RequestOptions) => HttpResponse | Promise<HttpResponse>,
  below = RECORDS,
): Promise<void> {
  belowCalls = [];
  app = await bootApp({
    start: `/${below}`,
    storage: { token: 'T', userInfo: { userId: 'U9', companyId: 'PAR1' } },
    pages: { [CHOICE]: belowPage(), [RECORDS]: belowPage() },
    // One pattern covers both endpoints. A test opens just one of the two pages, so the single
    // callback is enough.
    before: (mk) => mk.net.on('GET', /tenantom\/api\/invoice\/v1\/.*\/(basic-info|list)/, answer),
  });
  // Navigating, instead of starting on the page under test, is what puts the `below` page under it
  // in the stack.
  await app.runtime.navigateTo(url);
  await app.flush();
}

/**
 * Label and value pairs of one section in page order. A row without one of the elements gives
 * undefined there, so the comparison fails with a readable difference instead of throwing.
 */
const lines = (section: string) =>
  [...app.page()!.querySelectorAll(`.${section} .row`)].map((r) => [
    r.querySelector('.label')?.textContent,
    r.querySelector('.value')?.textContent,
  ]);
/**
 * The start page stays at index 0 of the stack after another page is opened above it.
 */
const belowState = () => app.runtime.getCurrentPages()[0].vm as unknown as Record<string, unknown>;

describe('the invoice detail and the page below', () => {
  it('below the order choice: reloads it and empties its choice before asking for the invoice', async () => {
    await open(DETAIL, () => envelope(paper), CHOICE);
    // Comparing the whole list also proves that the method was called only once.
    expect(belowCalls).toEqual([['init', 0]]);
    expect(belowState()).toMatchObject({ count: 0, invoice_sum: '0.00', tickesList: [], orderIds: '' });
    expect(app.mk.net.sent('invoice/v1/INV1/basic-info')).toHaveLength(1);
  });

  // The same kind of page lies below as in the test before, with the same method and data; only
  // its route differs, so the route decides.
  it('below the records: nothing is called or written there', async () => {
    await open(DETAIL, () => envelope(paper));
    expect(belowCalls).toEqual([]);
    expect(belowState()).toMatchObject({ count: 3, invoice_sum: '0.30', tickesList: ['OD1', 'OD2'] });
  });
});

describe('the invoice detail', () => {
  it('a paper invoice of a company title: the card, three recipient lines, every tax line, the count', async () => {
    await open(DETAIL, () => envelope(paper));
    expect(app.page()!.querySelector('.kind')!.textContent).toBe('纸质发票：已受理');
    expect(app.text()).toContain('开票单号：INV1');
    // The answer carries an empty `invoiceRemark`, for which no element is drawn.
    expect(app.page()!.querySelector('.invoice-remark')).toBeNull();
    expect(lines('recipients')).toEqual([
      ['收件人姓名', '王芳'],
      ['收件人手机号', '139'],
      ['收件人地址', '上海'],
    ]);
    expect(lines('info')).toEqual([
      ['发票抬头', '示范服务'],
      ['纳税人识别号', '9131'],
      ['发票金额', '￥3600.00'],
      ['申请时间', '2026-12-20 11:00:00'],
      ['单位地址', '上海市'],
      ['开户银行', '银行'],
      ['银行账号', '6222'],
      ['备注', '寄出'],
    ]);
    expect(app.page()!.querySelector('.foot')!.textContent).toContain('1张发票，包含12个订单');
    app.page()!.querySelector<HTMLElement>('.look')!.click();
    await app.flush();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/partner/invoiceorderform/invoiceorderform?orderId=INV1');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['type 1', { invoiceType: 1, email: 'a@b.c' }, ['电子邮件']],
    ['type 4', { invoiceType: 4, email: 'a@b.c' }, ['电子邮件']],
    ['type 3', { invoiceType: 3 }, ['收件人姓名', '收件人手机号', '收件人地址']],
    ['type 5', { invoiceType: 5 }, []],
  ])('%s shows the recipient lines %j', async (_, change, labels) => {
    await open(DETAIL, () => envelope({ ...paper, ...change }));
    expect(lines('recipients').map(([l]) => l)).toEqual(labels);
    // The expected prefix follows from the labels of the case: an e-mail line means "电子".
    // Otherwise it is "纸质", also for type 5, whose empty list makes labels[0] undefined.
    expect(
      app
        .page()!
        .querySelector('.kind')!
        .textContent!.startsWith(labels[0] === '电子邮件' ? '电子' : '纸质'),
    ).toBe(true);
  });

  // An empty string reads "未填写", an absent value leaves the row with a blank value, and title type
  // '2' drops the tax rows altogether.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'empty tax values',
      { dutyParagraph: '', address: '', bank: '', bankAccount: '' },
      [
        ['纳税人识别号', '未填写'],
        ['单位地址', '未填写'],
        ['开户银行', '未填写'],
        ['银行账号', '未填写'],
      ],
    ],
    [
      'absent tax values',
      { dutyParagraph: undefined, address: undefined, bank: undefined, bankAccount: undefined },
      [
        ['纳税人识别号', ''],
        ['单位地址', ''],
        ['开户银行', ''],
        ['银行账号', ''],
      ],
    ],
    ['a person’s title', { titleType: '2', dutyParagraph: '' }, []],
  ])('%s', async (_, change, taxLines) => {
    await open(DETAIL, () => envelope({ ...paper, ...change }));
    const tax = ['纳税人识别号', '单位地址', '开户银行', '银行账号'];
    expect(lines('info').filter(([l]) => tax.includes(l!))).toEqual(taxLines);
  });

  // Unlike the tax values, the address and the remark read "未填写" when they are absent as well as
  // when they are empty.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no address, no remark', { recipientsAddress: '', remark: '' }, '未填写', '未填写'],
    ['both absent', { recipientsAddress: undefined, remark: undefined }, '未填写', '未填写'],
  ])('%s: "未填写" for the address and the remark', async (_, change, address, remark) => {
    await open(DETAIL, () => envelope({ ...paper, ...change }));
    // Relies on the address being the last recipient row and the remark the last row of the info
    // section.
    expect(lines('recipients').at(-1)).toEqual(['收件人地址', address]);
    expect(lines('info').at(-1)).toEqual(['备注', remark]);
  });

  it.each([
    [0, '纸质发票：-'],
    [3, '纸质发票：-'],
    [4, '纸质发票：开票中'],
    [1, '纸质发票：已开票'],
  ])('state %s reads "%s"', async (status, text) => {
    await open(DETAIL, () => envelope({ ...paper, status }));
    expect(app.page()!.querySelector('.kind')!.textContent).toBe(text);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['refused', () => envelope(null, 1404, '发票不存在')],
    ['lost', () => Promise.reject(transportFailure())],
  ])('a %s answer shows the blank layout with the number from the query', async (_, answer) => {
    await open(DETAIL, answer);
    // Without a record nothing follows the colon, whereas a record with status 0 or 3 shows "-".
    expect(app.page()!.querySelector('.kind')!.textContent).toBe('纸质发票：');
    expect(app.text()).toContain('开票单号：INV1');
    expect(lines('recipients')).toEqual([]);
    expect(lines('info').at(-1)).toEqual(['备注', '未填写']);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('shows nothing before the answer', async () => {
    // This promise never settles, which holds the page in its waiting state. A failed answer, in
    // contrast, does bring up the layout.
    await open(DETAIL, () => new Promise<HttpResponse>(() => undefined));
    expect(app.page()!.querySelector('.invoice-detail')).toBeNull();
  });
});

const order = (n: number) => ({
  orderId: `OD${n}`,
  payTime: '2026-12-01 09:30:00',
  serviceName: `8661${n}`,
  totalFee: '300.00',
});

describe('the orders of an invoice', () => {
  it('asks 10 at a time and pages on while the last page came full: 12 orders over two pages', async () => {
    await open(ORDERS, (r) => {
      const at = Number(r.url.match(/pageNum=(\d+)/)?.[1] ?? 0);
      // Page 1 gives OD1 to OD10. Page 2 has the offset (2 - 1) * 10, so i = 0 and 1 give OD11 and
      // OD12.
      return envelope(Array.from({ length: at === 1 ? 10 : 2 }, (_, i) => order((at - 1) * 10 + i + 1)));
    });
    // A function, so that the cards are looked up again after more orders are loaded.
    const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.order')];
    expect(cards()).toHaveLength(10);
    expect(cards()[0].textContent).toContain('OD1');
    expect(cards()[0].textContent).toContain('服务名称：86611');
    expect(cards()[0].querySelector('.fee')!.textContent).toBe('￥300.00');
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(
      cards()
        .map((c) => c.dataset.id)
        .slice(-2),
    ).toEqual(['OD11', 'OD12']);
    // The second page brought 2 of 10 orders, so this reach must send nothing; the count of two
    // requests below proves it.
    app.top()!.hook('onReachBottom');
    await app.flush();
    const asked = app.mk.net.sent('invoice/v1/INV1/list').map((r) => r.url);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatch(/pageNum=1/);
    expect(asked[0]).toMatch(/pageSize=10/);
    expect(asked[0]).toMatch(/invoiceId=INV1/);
  });

  it('a refused answer leaves the page blank, without a message', async () => {
    await open(ORDERS, () => envelope(null, 1404, '发票不存在'));
    expect(app.page()!.querySelectorAll('.order')).toHaveLength(0);
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
