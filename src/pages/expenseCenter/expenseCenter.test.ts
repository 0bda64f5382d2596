/*
 * Opens the fee centre above a stub page and checks where each of its rows leads. The target pages
 * are stubs too, so a test looks only at the route reached and the options it was opened with.
 * Each test boots its own app through `open`, and the teardown closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => app?.close());

async function open() {
  app = await bootApp({
    start: '/pages/t/below',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: {
      'pages/t/below': stub('below'),
      'pages/paySealList/paySealList': stub('list'),
      'pages/invoiceIssue/invoiceIssue': stub('invoices'),
    },
  });
  await app.runtime.navigateTo('/pages/expenseCenter/expenseCenter');
  // The wait is extended to ten seconds, so a slow first load of the page does not fail the test.
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/expenseCenter/expenseCenter'), { timeout: 10000 });
  await app.flush();
}

const tap = async (sel: string) => {
  app.page()!.querySelector<HTMLElement>(sel)!.click();
  await app.flush();
};
/**
 * Route and options are compared together, because upgrade and payment open the same page and
 * differ only in `from`.
 */
const top = () => [app.routes().at(-1), app.top()!.options];

describe('the fee centre', () => {
  it('shows its three rows', async () => {
    await open();
    expect([...app.page()!.querySelectorAll('.van-cell__title')].map((t) => t.textContent)).toEqual([
      '应用升级',
      '服务交费',
      '发票开具',
    ]);
  });

  it.each([
    ['应用升级', '.upgrade', ['pages/paySealList/paySealList', { from: 'update' }]],
    ['发票开具', '.invoice', ['pages/invoiceIssue/invoiceIssue', {}]],
  ])('"%s" opens its page', async (_, sel, expected) => {
    await open();
    await tap(sel);
    await vi.waitFor(() => expect(top()).toEqual(expected));
  });

  it('"服务交费" offers "印章服务" alone, which opens the list in payment mode; a cancelled sheet opens nothing', async () => {
    await open();
    await tap('.service-pay');
    expect(app.mk.ui.openSheet!.opts.itemList).toEqual(['印章服务']);
    // The sheet is cancelled first and then opened again, which shows that a cancel leaves the row
    // usable.
    app.mk.ui.openSheet!.cancel();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/expenseCenter/expenseCenter');
    await tap('.service-pay');
    app.mk.ui.openSheet!.tap(0);
    await vi.waitFor(() => expect(top()).toEqual(['pages/paySealList/paySealList', {}]));
  });
});
