/*
 * Checks how three pages word invoice data: the detail, the invoice list and the orders of one
 * invoice. Each test boots through `open` with a single prepared answer, then compares the
 * rendered text with it. The detail cases vary one base record, so each difference in the rows
 * comes from the fields a test overrides.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/kit';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

/**
 * The base record mixes filled and empty fields on purpose. `titleType` is the text '1', which the
 * loose comparison in `infoRows` takes as a unit title, and the name and phone of a person are
 * absent.
 */
const unitPaper = {
  invoiceId: 'INV1',
  invoiceType: 2,
  status: 4,
  invoiceComment: '印章服务费',
  invoiceMemory: '58.00',
  recipients: '张明',
  recipientsPhone: '138',
  recipientsAddress: '',
  invoiceTitle: '示范科技',
  titleType: '1',
  dutyParagraph: '9133',
  address: '',
  bank: '银行',
  bankAccount: '',
  remark: '',
  invoiceRemark: '',
  createDate: '2026-12-15 10:00:00',
  orderSize: 2,
};

/**
 * One handler serves any method on `path`. The default pattern fits the detail; the other pages
 * pass their own.
 */
async function open(route: string, answer: HttpResponse, path: string | RegExp = /invoice\/v1\/.*\/basic-info/) {
  app = await bootApp({
    storage: { token: 'T', companyId: 'COM1' },
    before: (mk) => mk.net.on('*', path, answer),
  });
  await app.runtime.navigateTo(route);
  await app.flush();
}

/**
 * Pairs come in document order, so comparing them also checks the order of the rows. A missing
 * cell reads as undefined and fails the comparison instead of throwing.
 */
const rows = (section: string) =>
  [...app.page()!.querySelectorAll(`.${section} .row`)].map((r) => [
    r.querySelector('.label')?.textContent,
    r.querySelector('.value')?.textContent,
  ]);

describe('the invoice detail', () => {
  it('a paper invoice of a unit title: three recipient rows, every title row, "未填写" for the empty ones', async () => {
    await open('/pages/invoiceRecordDetails/invoiceRecordDetails?id=INV1', envelope(unitPaper));
    expect(app.text()).toContain('纸质发票：开票中');
    expect(app.text()).toContain('开票单号：INV1');
    expect(app.page()!.querySelector('.invoice-remark')).toBeNull();
    expect(rows('recipients')).toEqual([
      ['收件人姓名', '张明'],
      ['收件人手机号', '138'],
      ['收件人地址', '未填写'],
    ]);
    // Of the ten candidate rows in `infoRows`, the two for a person drop out because their values
    // are absent. Empty address, bank account and remark stay as rows and read "未填写".
    expect(rows('info')).toEqual([
      ['发票抬头', '示范科技'],
      ['社会信用代码', '9133'],
      ['发票金额', '￥58.00'],
      ['申请时间', '2026-12-15 10:00:00'],
      ['单位地址', '未填写'],
      ['开户银行', '银行'],
      ['银行账号', '未填写'],
      ['备注', '未填写'],
    ]);
    expect(app.page()!.querySelector('.foot')!.textContent).toContain('1张发票，包含2个订单');
  });

  it('an electronic invoice of a person: the e-mail row, the person, no title rows; state 3 shows nothing', async () => {
    await open(
      '/pages/invoiceRecordDetails/invoiceRecordDetails?id=INV2',
      envelope({
        ...unitPaper,
        invoiceType: 4,
        status: 3,
        email: 'a@b.c',
        invoiceTitle: '',
        titleType: '2',
        invoiceRealName: '张三',
        invoicePhone: '139',
        invoiceRemark: '已寄出',
        remark: '尽快',
      }),
    );
    // State 3 has no text, so nothing follows the colon. An exact comparison is needed, since a
    // contains check would pass with a state behind it.
    expect(app.page()!.querySelector('.kind')!.textContent).toBe('电子发票：');
    // `invoiceRemark` has a line of its own; `remark` is the one behind the "备注" row.
    expect(app.text()).toContain('开票备注：已寄出');
    expect(rows('recipients')).toEqual([['电子邮件', 'a@b.c']]);
    // The empty title removes one row and `titleType` '2' removes the four tax rows, which leaves
    // five of ten.
    expect(rows('info').map((r) => r[0])).toEqual(['开票人信息', '开票人电话', '发票金额', '申请时间', '备注']);
  });

  it('opened from the invoice list it leaves the list as it was; "查看" opens the orders', async () => {
    await open('/pages/invoiceRecordDetails/invoiceRecordDetails?id=INV1', envelope(unitPaper));
    app.page()!.querySelector<HTMLElement>('.look')!.click();
    await app.flush();
    expect(app.mk.nav.urls('navigateTo')).toEqual(['/pages/theInvoiceOrder/theInvoiceOrder?id=INV1']);
  });
});

describe('the invoice list and an invoice’s orders', () => {
  // Types and states vary together to cover both tables in five runs. Type 5 and states 3 and 0
  // have no text and must show blank, not a dash.
  it.each<[number, number, string, string]>([
    [1, 1, '电子普通发票', '已开票'],
    [2, 2, '增值税普通发票', '已受理'],
    [3, 4, '增值税专用发票', '开票中'],
    [4, 3, '电子专用发票', ''],
    [5, 0, '', ''],
  ])('type %i in state %i reads "%s", "%s"', async (invoiceType, status, typeText, stateText) => {
    await open(
      '/pages/invoiceRecord/invoiceRecord',
      envelope({ records: [{ ...unitPaper, invoiceType, status }], pages: 1, total: 1 }),
      'invoice/v1/list',
    );
    expect(app.mk.net.sent('invoice/v1/list')[0].data).toEqual({
      status: '',
      invoiceType: '',
      companyId: 'COM1',
      pageNum: 1,
      pageSize: 10,
    });
    const row = app.page()!.querySelector('.record')!;
    expect(row.querySelector('.type')!.textContent).toBe(typeText);
    expect(row.querySelector('.state')!.textContent).toBe(stateText);
    expect(row.textContent).toContain('发票金额：￥58.00');
  });

  it('shows "暂无数据！" for none, and the orders of one invoice whole', async () => {
    await open('/pages/invoiceRecord/invoiceRecord', envelope({ records: [], pages: 0, total: 0 }), 'invoice/v1/list');
    expect(app.text()).toContain('暂无数据！');
    // `open` overwrites `app`, and `afterEach` closes only the last one, so the first app is
    // closed here before the second boot.
    app.close();
    // The answer is a bare array rather than a page of records. The pattern contains INV1, so the
    // request is answered only if the id from the route reaches the path.
    await open(
      '/pages/theInvoiceOrder/theInvoiceOrder?id=INV1',
      envelope([{ orderId: 'OD1', payTime: '2026-12-01', serviceName: '866', totalFee: '58.00' }]),
      /invoice\/v1\/INV1\/list/,
    );
    expect(app.page()!.querySelector('.order')!.textContent).toContain('服务名称：866');
    expect(app.text()).toContain('¥58.00');
  });
});
