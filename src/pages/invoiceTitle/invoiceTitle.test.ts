/*
 * Tests the title list and the two title forms in a booted app with an in-memory network. `open`
 * places the list above a chosen page, because picking a title hands it over through storage and
 * returns to that page. `openForm` places a form above a stubbed list, where a successful save
 * goes back to. Both set the branding between boot and navigation, so the page under test is
 * opened with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { RiseData } from '@/utils/invoiceTitle';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
// Real timers are restored here because the save test switches to fake ones and does not switch
// back itself.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * The two titles carry the special flag in different forms, the text '0' here and the number 1 in
 * the next, so both ways of reading it are exercised.
 */
const plain: RiseData = {
  titleId: 'T1',
  invoiceTitle: '示范科技',
  dutyParagraph: '91330100MA2H123456',
  isSpecialInvoice: '0',
};
const qualified: RiseData = {
  titleId: 'T2',
  invoiceTitle: '示范科技专票',
  dutyParagraph: '91330100MA2H654321',
  isSpecialInvoice: 1,
};

/**
 * `below` is the route under the list, `query` decides between picking and management use, and
 * `answer` replaces the default list of two titles.
 */
async function open(below: string, query: string, answer?: (r: RequestOptions) => HttpResponse, brand = 'zuvazevaz') {
  app = await bootApp({
    start: `/${below}`,
    storage: { token: 'T', userId: 'U1', companyId: 'COM1', companyName: '示范科技有限公司' },
    pages: {
      'pages/startInvoice/startInvoice': stub('form'),
      'pages/startInvoice/openInvoice': definePage({
        // This page needs real state: picking a title sets `riseShow` on the page below, and a
        // test reads it back.
        data: () => ({ riseShow: false }),
        render: () => h('div', 'cert'),
      }),
      'pages/invoiceIssue/invoiceIssue': stub('menu'),
      'pages/invoiceTitleDetails/invoiceTitleDetails': stub('detail'),
      'pages/invoiceTitleAdd/invoiceTitleAdd': stub('add'),
    },
    before: (mk) => {
      mk.net.on(
        'POST',
        'invoice-title/v1/list',
        answer ?? (() => envelope({ records: [plain, qualified], pages: 1, total: 2 })),
      );
      mk.net.on('POST', /invoice-title\/v1\/.*\/delete/, envelope(null));
    },
  });
  // `globalData` is module state that outlives an app, so each opening sets the branding again
  // instead of inheriting the previous test's.
  globalData.englishName = brand;
  await app.runtime.navigateTo(`/pages/invoiceTitle/invoiceTitle${query}`);
  await app.flush();
}

const rows = () => [...app.page()!.querySelectorAll<HTMLElement>('.title-row')];
/**
 * Finds the row by its id rather than its position; an id that is not shown makes the click throw
 * and the test fail.
 */
const tapRow = async (id: string) => {
  rows()
    .find((r) => r.dataset.id === id)!
    .click();
  await app.flush();
};

describe('picking a title', () => {
  // T1 is flagged '0', so type 3 refuses it whichever form lies below, while types 1, 2 and 4 take
  // it.
  it.each<[string, string, string, boolean]>([
    ['type 3, an unmarked title', 'pages/startInvoice/startInvoice', '3', false],
    ['type 3 under the certification form', 'pages/startInvoice/openInvoice', '3', false],
    ['type 1', 'pages/startInvoice/startInvoice', '1', true],
    ['type 4', 'pages/startInvoice/startInvoice', '4', true],
    ['type 2', 'pages/startInvoice/startInvoice', '2', true],
  ])('%s: taken %s', async (_, below, type, taken) => {
    await open(below, `?type=1&invoiceType=${type}`);
    await tapRow('T1');
    if (taken) {
      expect(app.mk.storage.get('invoicetitledata')).toEqual({ invoicetitle: plain });
      // The list has left the stack, so only the page below remains.
      expect(app.routes()).toEqual([below]);
    } else {
      expect(app.mk.ui.lastToast).toBe('请选择已审核的具有专票资质的抬头申请专票');
      expect(app.mk.ui.toasts.at(-1)?.duration).toBe(3000);
      // A key that was not written reads as an empty text, so this shows that the refused title
      // was not handed over.
      expect(app.mk.storage.get('invoicetitledata')).toBe('');
      expect(app.routes().at(-1)).toBe('pages/invoiceTitle/invoiceTitle');
    }
  });

  it('takes a title marked 1 for type 3, and reveals the certification form’s section', async () => {
    await open('pages/startInvoice/openInvoice', '?type=1&invoiceType=3');
    await tapRow('T2');
    expect(app.mk.storage.get('invoicetitledata')).toEqual({ invoicetitle: qualified });
    expect(app.routes()).toEqual(['pages/startInvoice/openInvoice']);
    expect(app.vm<{ riseShow: boolean }>().riseShow).toBe(true);
  });

  it('in management use stores nothing and stays; delete and edit still work', async () => {
    // Without `type=1` in the query the list is in management use, where a tap on a row picks
    // nothing.
    await open('pages/invoiceIssue/invoiceIssue', '');
    await tapRow('T1');
    expect(app.mk.storage.get('invoicetitledata')).toBe('');
    expect(app.routes().at(-1)).toBe('pages/invoiceTitle/invoiceTitle');
    rows()[0].querySelector<HTMLElement>('.delete')!.click();
    await app.flush();
    expect(app.mk.ui.openModal?.opts).toMatchObject({ title: '删除抬头', content: '确认删除当前抬头信息？' });
    // The delete request goes out only after the dialog is confirmed.
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.net.sent('invoice-title/v1/T1/delete')).toHaveLength(1);
    expect(app.mk.ui.lastToast).toBe('删除成功');
    // The second entry is the reload after deleting, which starts from page 1 again.
    expect(app.mk.net.sent('invoice-title/v1/list').map((r) => r.data?.pageNum)).toEqual([1, 1]);
    rows()[1].querySelector<HTMLElement>('.edit')!.click();
    await app.flush();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/invoiceTitleDetails/invoiceTitleDetails?id=T2');
    expect(app.mk.storage.get('invoicetitledata')).toBe('');
  });

  it('shows the special mark in one branding only, and the empty state', async () => {
    await open('pages/invoiceIssue/invoiceIssue', '');
    expect(rows()[1].querySelector('.special')?.textContent).toBe('专票');
    expect(rows()[0].querySelector('.special')).toBeNull();
    app.close();
    // Passing undefined keeps the default two titles, so the missing mark comes from the branding
    // and not from the data.
    await open('pages/invoiceIssue/invoiceIssue', '', undefined, 'pellowapp');
    expect(app.page()!.querySelector('.special')).toBeNull();
    app.close();
    // Code 1 makes this a refused answer. The list treats it as having no titles and raises no
    // toast.
    await open('pages/invoiceIssue/invoiceIssue', '', () => envelope(null, 1, '失败'));
    expect(app.text()).toContain('您还没有发票抬头哦！');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

/**
 * `answer` serves both save and update. The loaded title is flagged special but has an empty bank
 * account, which leaves one of the six entries missing.
 */
async function openForm(route: string, brand: string, answer: HttpResponse = envelope(null), query = '') {
  app = await bootApp({
    start: '/pages/invoiceTitle/invoiceTitle',
    storage: { token: 'T', userId: 'U1', companyId: 'COM1', companyName: '示范科技有限公司' },
    pages: { 'pages/invoiceTitle/invoiceTitle': stub('list') },
    before: (mk) => {
      mk.net.on('POST', /invoice-title\/v1\/(save|update)/, answer);
      mk.net.on(
        'GET',
        /basic-info/,
        envelope({ ...qualified, bank: '银行', bankAccount: '', address: '杭州', phone: '0571' }),
      );
    },
  });
  globalData.englishName = brand;
  await app.runtime.navigateTo(`/pages/${route}/${route}${query}`);
  await app.flush();
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the text.
 */
const type = async (name: string, value: string) => {
  const input = app.page()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
};
const save = async () => {
  app.page()!.querySelector<HTMLElement>('.save button, button.save')!.click();
  await app.flush();
};

describe('the title forms', () => {
  it('saves a new title in the field order, once, and goes back a second after "创建成功"', async () => {
    await openForm('invoiceTitleAdd', 'zuvazevaz');
    expect(app.page()!.querySelector<HTMLInputElement>('input[name="invoiceTitle"]')!.value).toBe('示范科技有限公司');
    await type('dutyParagraph', '91330100MA2H123456');
    // Faked only after the form is open and filled, so that the pause before going back can be
    // stepped through.
    vi.useFakeTimers();
    await save();
    // The second tap falls into the pause of the first save. The promise of `saveTitle` is still
    // unsettled then, so no second request may go out.
    await save();
    const sent = app.mk.net.sent('invoice-title/v1/save');
    expect(sent).toHaveLength(1);
    // Entries are compared as a list because comparing objects ignores key order, and the order of
    // `titleBody` is part of what is checked.
    expect(Object.entries(sent[0].data ?? {})).toEqual([
      ['titleType', '1'],
      ['userId', 'U1'],
      ['invoiceTitle', '示范科技有限公司'],
      ['dutyParagraph', '91330100MA2H123456'],
      ['address', ''],
      ['bank', ''],
      ['bankAccount', ''],
      ['phone', ''],
      ['isSpecialInvoice', '0'],
    ]);
    expect(app.mk.ui.lastToast).toBe('创建成功');
    // Stepping 999 ms and then 1 ms pins the pause to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.mk.nav.urls('navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mk.nav.urls('navigateBack')).toEqual([1]);
  });

  it('checks the rules before sending: the switch asks all six; a refusal keeps every input', async () => {
    await openForm('invoiceTitleAdd', 'zuvazevaz', envelope(null, 1000, '名称重复'));
    app.page()!.querySelector<HTMLElement>('.special-switch')!.click();
    await app.flush();
    await type('dutyParagraph', 'bad');
    // The tax number is malformed and four entries are empty; the toast shows that completeness is
    // checked before format.
    await save();
    expect(app.mk.ui.lastToast).toBe('请完善信息');
    for (const [k, v] of [
      ['address', '杭州'],
      ['phone', '0571'],
      ['bank', '银行'],
      ['bankAccount', '12345678'],
    ])
      await type(k, v);
    await save();
    expect(app.mk.ui.lastToast).toBe('纳税人识别号格式错误');
    // Fifteen letters pass as a tax number, so the next refusal is about the account: 12345678 has
    // eight digits, and the nine entered later are accepted.
    await type('dutyParagraph', 'ABCDEFGHIJKLMNO');
    await save();
    expect(app.mk.ui.lastToast).toBe('银行账号输入有误');
    expect(app.mk.net.sent('invoice-title/v1/save')).toEqual([]);
    await type('bankAccount', '123456789');
    await save();
    expect(app.mk.net.sent('invoice-title/v1/save')[0].data?.isSpecialInvoice).toBe('1');
    // The server's message is toasted and `saveTitle` stops there, so the form stays open with its
    // entries.
    expect(app.mk.ui.lastToast).toBe('名称重复');
    expect(app.page()!.querySelector<HTMLInputElement>('input[name="bankAccount"]')!.value).toBe('123456789');
    expect(app.mk.nav.urls('navigateBack')).toEqual([]);
  });

  it('shows no switch in the other branding and saves "0"', async () => {
    await openForm('invoiceTitleAdd', 'pellowapp');
    expect(app.page()!.querySelector('.special-switch')).toBeNull();
    await type('dutyParagraph', '91330100MA2H123456');
    await save();
    expect(app.mk.net.sent('invoice-title/v1/save')[0].data?.isSpecialInvoice).toBe('0');
  });

  it('the detail sends its loaded flag back with the id first; a set flag still needs all six', async () => {
    await openForm('invoiceTitleDetails', 'pellowapp', envelope(null), '?id=T2');
    expect(app.mk.net.sent('T2/basic-info')).toHaveLength(1);
    // The flag came with the loaded title, so the empty bank account is refused even in the
    // branding whose new-title form has no switch.
    await save();
    expect(app.mk.ui.lastToast).toBe('请完善信息');
    await type('bankAccount', '6222020412041');
    await save();
    const body = app.mk.net.sent('invoice-title/v1/update')[0].data ?? {};
    // The match below ignores key order, so the leading id is checked separately. The flag loaded
    // as the number 1 goes out as the text '1'.
    expect(Object.keys(body)[0]).toBe('titleId');
    expect(body).toMatchObject({ titleId: 'T2', isSpecialInvoice: '1', invoiceTitle: '示范科技专票', bank: '银行' });
    expect(app.mk.ui.lastToast).toBe('修改成功');
  });
});
