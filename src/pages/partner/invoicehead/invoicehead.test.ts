/*
 * Drives the invoice title list on a booted app, always lying on top of another page, because the
 * page below decides what a row tap does. Above the real invoice form a tap hands the title down
 * and goes back; above the stub menu it does nothing. `open` sets up the answers, the brand and
 * the stack, and the other helpers read the page on top. The rest covers the list's loading, its
 * overlapping answers and the delete dialogue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { RiseData } from '@/utils/invoiceTitle';

let app: BootedApp;
afterEach(() => app?.close());

const FORM = 'pages/partner/elecinvoice/elecinvoice';
const MENU = 'pages/partner/invoice/invoice';
const LIST = '/pages/partner/invoicehead/invoicehead';

const plain: RiseData = {
  titleId: 'T1',
  titleType: '1',
  invoiceTitle: '示范服务',
  dutyParagraph: '91310000MA1K21400A',
  address: '上海',
  isSpecialInvoice: '0',
};
/**
 * The flag is the number 1 here and the text '0' in `plain`, so both forms pass through the page.
 */
const special: RiseData = { ...plain, titleId: 'T2', invoiceTitle: '示范服务专票', isSpecialInvoice: 1 };
/**
 * Carries no `isSpecialInvoice` at all, unlike the company titles.
 */
const person: RiseData = { titleId: 'T3', titleType: '2', invoiceTitle: '王芳', dutyParagraph: '', address: '' };
/**
 * A company title with an empty number, to tell apart the two reasons for leaving out the tax
 * line.
 */
const noNumber: RiseData = { ...plain, titleId: 'T4', dutyParagraph: '' };

type Answer = () => HttpResponse | Promise<HttpResponse>;

/**
 * `below` is the start page and the list is pushed over it. `list` is called for each request, so
 * an answer can change or stay pending between asks.
 */
async function open(
  below: string,
  query = '',
  list: Answer = () => envelope({ records: [plain, special, person] }),
  brand = 'zuvazevaz',
) {
  app = await bootApp({
    start: `/${below}`,
    storage: { token: 'T', unitInfo: { companyId: 'PAR1' }, userInfo: { userId: 'U9', companyId: 'PAR1' } },
    // The real invoice form lies below in choose mode.
    pages: { [MENU]: definePage({ render: () => h('div', 'menu') }) },
    before: (mk) => {
      mk.net.on('POST', 'invoice-title/v1/list', list);
      mk.net.on('POST', /invoice-title\/v1\/.*\/delete/, envelope(null));
    },
  });
  // Set after the boot but before the list opens, so the page is built under the wanted brand.
  globalData.englishName = brand;
  await app.runtime.navigateTo(`${LIST}${query}`);
  await app.flush();
}

/**
 * Queried anew at each call, since the rows change with each answer taken.
 */
const rows = () => [...app.page()!.querySelectorAll<HTMLElement>('.title-row')];
const row = (id: string) => rows().find((r) => r.dataset.id === id)!;
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};

describe('choosing a title for the invoice form', () => {
  it.each<[string, string, boolean]>([
    ['1', 'T1', true],
    ['2', 'T1', true],
    ['4', 'T1', true],
    ['3', 'T1', false],
    ['3', 'T2', true],
    ['1', 'T3', true],
  ])('type %s, title %s: taken %s', async (type, id, taken) => {
    // Type 3 is the one that demands a special title: T1 with flag '0' is refused and T2 with flag
    // 1 is taken. The other types tried take T1 as it is.
    await open(FORM, `?invoiceType=${type}`);
    await tap(row(id));
    // The form is the bottom page; it stays mounted under the list and receives the title directly
    // in its data.
    const form = app.runtime.getCurrentPages()[0].vm as unknown as Record<string, unknown>;
    if (taken) {
      const t = [plain, special, person].find((x) => x.titleId === id)!;
      // Taking a title also closes the list, so the form alone is left.
      expect(app.routes()).toEqual([FORM]);
      expect(form).toMatchObject({
        riseData: t,
        recipients: t.invoiceTitle,
        recipients_address: t.address,
        riseShow: true,
      });
    } else {
      expect(app.mk.ui.toasts.at(-1)).toMatchObject({
        title: '请选择已审核的具有专票资质的抬头申请专票',
        duration: 3000,
      });
      // A refusal leaves the list open for another choice and the form untouched.
      expect(app.routes()).toEqual([FORM, LIST.slice(1)]);
      expect(form.riseShow).toBe(false);
    }
  });

  it('opened from the menu, a row tap does nothing; the icons act on their own', async () => {
    // Type 3 with T1 would bring the refusal toast above the form. Its absence here shows that the
    // row tap is ignored and not merely refused.
    await open(MENU, '?invoiceType=3');
    await tap(row('T1'));
    expect(app.routes()).toEqual([MENU, LIST.slice(1)]);
    expect(app.mk.ui.toasts).toEqual([]);
    await tap(row('T2').querySelector('.edit'));
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/partner/invoiceinfo/invoiceinfo?titleId=T2');
  });
});

describe('the title list', () => {
  it('asks once for everything of the stored company; the tax line only for a company title with a number', async () => {
    await open(MENU, '', () => envelope({ records: [plain, person, noNumber] }));
    // The whole list is fetched as one page of up to 1000 entries, with empty search fields.
    expect(app.mk.net.sent('invoice-title/v1/list').map((r) => r.data)).toEqual([
      { companyId: 'PAR1', invoiceTitle: '', phone: '', pageNum: 1, pageSize: 1000, clientType: '2' },
    ]);
    // T3 has no line because it is a person's title, T4 because its number is empty.
    expect(rows().map((r) => [r.dataset.id, r.querySelector('.title-number')?.textContent ?? null])).toEqual([
      ['T1', '纳税人识别号：91310000MA1K21400A'],
      ['T3', null],
      ['T4', null],
    ]);
    expect(app.text()).toContain('添加发票抬头');
    expect(app.text()).not.toContain('您还没有发票抬头哦!');
  });

  it.each([
    ['zuvazevaz', ['T2']],
    ['pellowapp', []],
  ])('in %s the badge "专票" marks %j', async (brand, marked) => {
    // `undefined` keeps the default list, in which T2 carries the flag; under pellowapp even T2
    // gets no badge.
    await open(MENU, '', undefined, brand);
    expect(
      rows()
        .filter((r) => r.querySelector('.special')?.textContent === '专票')
        .map((r) => r.dataset.id),
    ).toEqual(marked);
  });

  it('shows the empty view until the first answer, and keeps the old list on a refusal', async () => {
    // Starts as a no-op and is replaced by the resolver once the first request comes in.
    let release: (r: HttpResponse) => void = () => undefined;
    let answers = 0;
    await open(MENU, '', () => {
      answers++;
      // The first ask stays open until the test releases it; later asks are refused at once.
      if (answers === 1) return new Promise<HttpResponse>((resolve) => (release = resolve));
      return envelope(null, 1500, '失败');
    });
    expect(app.text()).toContain('您还没有发票抬头哦!');
    await tap(app.page()!.querySelector('.add-button'));
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/partner/newinvoicehead/newinvoicehead');
    await app.runtime.navigateBack(1);
    // The first answer comes after a visit to the new title page, and the list must still take it.
    release(envelope({ records: [plain] }));
    await app.flush();
    expect(rows()).toHaveLength(1);
    // Asks again directly through the page's method, the one the title forms call after saving.
    // Its refusal must neither empty the list nor raise a toast.
    await app.vm<{ getRiseList(): Promise<void> }>().getRiseList();
    await app.flush();
    expect(rows()).toHaveLength(1);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('takes only the answer to the latest ask', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    await open(MENU, '', () => new Promise<HttpResponse>((resolve) => pending.push(resolve)));
    // Not awaited, because its answer is still pending and the test would hang here.
    void app.vm<{ getRiseList(): Promise<void> }>().getRiseList();
    await app.flush();
    // Index 0 is the ask from opening the page, index 1 the one just made. The newer is answered
    // first, and the late `person` must not replace its two rows.
    pending[1](envelope({ records: [plain, special] }));
    await app.flush();
    pending[0](envelope({ records: [person] }));
    await app.flush();
    expect(rows().map((r) => r.dataset.id)).toEqual(['T1', 'T2']);
  });

  it('deletes after "确认删除当前抬头信息?", once, then "删除成功" and the list again; cancel sends nothing', async () => {
    await open(MENU);
    await tap(row('T1').querySelector('.delete'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({ title: '删除抬头', content: '确认删除当前抬头信息?' });
    // A second tap while the dialogue is open. After the one cancel nothing may be sent.
    await tap(row('T1').querySelector('.delete'));
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(app.mk.net.sent('/delete')).toEqual([]);
    // Cancelling must free the page for a new attempt, which this tap proves.
    await tap(row('T1').querySelector('.delete'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    // The title id stands in the path just before `delete` and again in the body as `payerId`.
    expect(app.mk.net.sent('/delete').map((r) => [r.url.split('/').at(-2), r.data])).toEqual([
      ['T1', { payerId: 'T1', clientType: '2' }],
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', duration: 1500 });
    // One ask from opening and one after the delete.
    expect(app.mk.net.sent('invoice-title/v1/list')).toHaveLength(2);
    expect(app.routes().at(-1)).toBe(LIST.slice(1));
  });

  it('a refused delete shows its message and keeps the list', async () => {
    await open(MENU);
    // Registered again after opening, so it takes the place of the successful answer set up in
    // `open`.
    app.mk.net.on('POST', /invoice-title\/v1\/.*\/delete/, envelope(null, 1404, '发票抬头不存在'));
    await tap(row('T2').querySelector('.delete'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('发票抬头不存在');
    // Still the single ask from opening: a refused delete does not reload.
    expect(app.mk.net.sent('invoice-title/v1/list')).toHaveLength(1);
    expect(rows()).toHaveLength(3);
  });
});
