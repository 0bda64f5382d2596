/*
 * Checks the page shown after a payment: its fixed texts, and the button that leads on to the
 * order list. `open` boots the app on a goods page and puts the success page above it with a
 * chosen query. The button must take the provider from storage whatever that query holds, and must
 * replace the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { encodedJsonValue } from '@/common/query';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { itemOf, PROVIDER, providerStorage, tap } from '../portal.fixture';

const BELOW = 'pages/t/goods';
const SUCCESS = 'pages/partner/paySuccess/paySuccess';
const ORDER_LIST = 'pages/partner/orderList/orderList';

let app: BootedApp;
afterEach(() => app?.close());

async function open(query = '') {
  app = await bootApp({
    start: `/${BELOW}`,
    storage: providerStorage(),
    pages: {
      [BELOW]: definePage({ render: () => h('p', 'goods') }),
      [ORDER_LIST]: definePage({ render: () => h('p', 'orders') }),
    },
  });
  await app.runtime.navigateTo(`/${SUCCESS}${query}`);
  await app.flush();
}

describe('the payment success page', () => {
  it('says the order is paid, with the returns note', async () => {
    await open();
    expect(app.page()?.querySelector('.success-title')?.textContent).toBe('付款成功');
    expect(app.page()?.querySelector('.success-note')?.textContent).toBe(
      '付款成功后，30分钟内待处理订单可直接线上退款操作，30分钟后或者订单已处理，如需退货需联系客服，进行线下退款。',
    );
  });

  // The queries are a rival company that must not win, `%E4`, which is a UTF-8 sequence cut short
  // and cannot be decoded, and nothing at all. All three must give the same provider.
  it.each([
    ['with another company in its query', `?item=${encodedJsonValue({ companyId: 'PAR9' })}`],
    ['with an unreadable query', '?item=%E4'],
    ['with no query', ''],
  ])('"返回订单" replaces it with the stored provider’s order list (%s)', async (_name, query) => {
    await open(query);
    await tap(app, app.page()!.querySelector<HTMLElement>('.to-orders')!);
    // The redirect may finish after the tap has returned, so the routes are polled.
    await vi.waitFor(() => expect(app.routes()).toEqual([BELOW, ORDER_LIST]));
    expect(itemOf(String(app.mk.nav.urls('redirectTo').at(-1)))).toEqual(PROVIDER);
    // Going back once lands on the goods page, which proves that the success page was replaced and
    // not left underneath.
    await app.runtime.navigateBack();
    await app.flush();
    expect(app.routes()).toEqual([BELOW]);
  });
});
