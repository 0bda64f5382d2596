/*
 * Boots the portal at the fee centre, with stub pages behind its rows, and checks where each row
 * and sheet item leads and which provider record travels along in the URL. `openWallet` fills the
 * shared `app` that `pushed` and `tapRow` read, so it comes first in a case, and `afterEach`
 * closes the app again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from '@/testing/bootApp';
import Wallet from './wallet.vue';
import { bootPortal, byText, itemOf, PROVIDER, providerStorage, tap } from '../portal.fixture';

const WALLET = '/pages/partner/wallet/wallet';
const stub = (name: string) => definePage({ render: () => h('p', { class: 'stub' }, name) });
// The pages it opens, built elsewhere or later: each shows its name.
const PAGES = {
  [WALLET.slice(1)]: Wallet,
  ...Object.fromEntries(
    [
      'pages/partner/orderList/orderList',
      'pages/partner/invoice/invoice',
      'pages/partner/equipList/equipList2',
      'pages/partner/payPackage/payPackage',
    ].map((r) => [r, stub(r)]),
  ),
};

let app: BootedApp;
// The optional call covers a boot that failed before `app` was first set.
afterEach(() => app?.close());

/**
 * Leaving the argument out passes the provider, encoded because JSON holds characters with a
 * meaning of their own in a URL. `null` opens the page with no query at all.
 */
async function openWallet(item: string | null = encodeURIComponent(JSON.stringify(PROVIDER))) {
  app = await bootPortal({
    start: item === null ? WALLET : `${WALLET}?item=${item}`,
    pages: PAGES,
    storage: providerStorage(),
  });
}

const pushed = () => app.mk.nav.urls('navigateTo').map(String);
const tapRow = (text: string) => tap(app, byText(app, '.row', text));

describe('the fee centre', () => {
  it('shows its three rows in order and asks nothing of the server', async () => {
    await openWallet();
    expect([...app.page()!.querySelectorAll('.row-label')].map((e) => e.textContent)).toEqual([
      '服务交费',
      '订单记录',
      '发票开具',
    ]);
    expect(app.mk.net.sent('')).toEqual([]);
  });

  it.each([
    ['订单记录', 'pages/partner/orderList/orderList'],
    ['发票开具', 'pages/partner/invoice/invoice'],
  ])('"%s" pushes %s with the provider record', async (text, route) => {
    await openWallet();
    await tapRow(text);
    expect(app.routes()).toEqual([WALLET.slice(1), route]);
    expect(itemOf(pushed()[0])).toEqual(PROVIDER);
  });

  it.each([
    [0, 'pages/partner/equipList/equipList2', {}],
    [1, 'pages/partner/payPackage/payPackage', { serviceType: '6' }],
  ])('the sheet item %i pushes %s', async (index, route, more) => {
    await openWallet();
    await tapRow('服务交费');
    expect(app.mk.ui.openSheet?.opts.itemList).toEqual(['印章服务', '短信套餐']);
    app.mk.ui.openSheet!.tap(index);
    await app.flush();
    expect(app.routes().at(-1)).toBe(route);
    // The pushed URL is only a path with a query, so `URL` needs some base to parse it; the host
    // plays no part in the checks.
    const url = new URL(pushed()[0], 'http://x');
    expect(url.pathname).toBe(`/${route}`);
    // With `item` set aside, what remains must match exactly: nothing for the first sheet item,
    // and `serviceType` as the text "6" for the second.
    expect(Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'item'))).toEqual(more);
    expect(itemOf(pushed()[0])).toEqual(PROVIDER);
  });

  it('a cancelled sheet opens nothing', async () => {
    await openWallet();
    await tapRow('服务交费');
    app.mk.ui.openSheet!.cancel();
    await app.flush();
    expect(pushed()).toEqual([]);
    expect(app.routes()).toEqual([WALLET.slice(1)]);
  });

  // "oops" is not JSON. Both openings must still hand on `{}`, so that the next page finds an item
  // it can parse.
  it.each([
    ['without item', null],
    ['with an item that is no record', 'oops'],
  ])('opened %s hands on an empty record', async (_case, item) => {
    await openWallet(item);
    await tapRow('订单记录');
    expect(itemOf(pushed()[0])).toEqual({});
  });

  it('going back returns to it', async () => {
    await openWallet();
    await tapRow('发票开具');
    await app.runtime.navigateBack();
    await app.flush();
    // A single route is left, so going back removed the invoice page and did not push the fee
    // centre a second time.
    expect(app.routes()).toEqual([WALLET.slice(1)]);
    expect(app.text()).toContain('服务交费');
  });
});
