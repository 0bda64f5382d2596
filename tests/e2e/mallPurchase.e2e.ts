/*
 * Walks one purchase through the mall pages in Chromium, from the partner's home tab to the order
 * list, checking what the pages show and what the harness server's store holds. The expected price
 * parts and the last recipient are read from the mall fixtures. The steps form one chain, since
 * each page is reached by a click on the one before, and the confirmation and address pages are
 * returned to midway. One harness serves the whole run, with its store reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_ID, DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { LAST_RECIPIENTS, mallPackages } from '../../server/demo/mallFixtures';
import { startHarness, type Harness } from './harness';
import { goBack, pageOf, saveProviderAddress, signIn } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// If startHarness throws, h stays undefined, and the optional call keeps the teardown from adding
// a second error.
afterAll(async () => h?.close());
beforeEach(() => h.server.store.reset());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const DETAIL = 'pages/partner/goodsDetail/index';
const CONFIRM = 'pages/partner/orderConfirm/orderConfirm';
const BOOK = 'pages/partner/address/addressList';
const FORM = 'pages/partner/address/addressForm';
const SUCCESS = 'pages/partner/paySuccess/paySuccess';
const ORDERS = 'pages/partner/orderList/orderList';

/**
 * Playwright resolves a locator anew on each use, so the returned one still works after the flow
 * leaves a page and comes back, as it does with the address book and the confirmation page.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

const FULL = mallPackages().find((p) => p.goodsPackageName === '全配套餐')!;
const price = (name: string) => FULL.goodsList.find((g) => g.goodsName === name)!.price;
/**
 * The first spec with a K42N entry wins, so its price has to equal that of the black K42N the
 * confirmation page later names.
 */
const K42N = FULL.specs.find((s) => s.spData.some((e) => e.value === 'K42N'))!;
// Black K42N, the preselected one-year platform fee and the installation, once each.
const TOTAL = (K42N.price + price('平台服务费一年') + price('上门安装')).toFixed(2);

describe('buying in the mall in Chromium', () => {
  it('王芳 buys a package for a new address, signs in to WeChat, pays, and finds the order on her list', async () => {
    const page = h.page;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.van-tabbar-item', { hasText: '应用' }).click();
    await root.locator('.app-row', { hasText: '商品购买' }).click();
    const shop = await shown('pages/partner/shopList/shopList');
    // A plain hasText would match substrings. The exact match keeps out a tile whose text merely
    // contains the package name.
    await shop.locator('.tile', { has: page.getByText('全配套餐', { exact: true }) }).click();

    const detail = await shown(DETAIL);
    const last = LAST_RECIPIENTS.U1003;
    await expect.poll(() => detail.locator('.address-row .row-value').textContent()).toBe(last.address);
    // The first press opens the option panel; the press after the options are chosen leads on to
    // confirmation.
    await detail.locator('.buy').click();
    const panel = detail.locator('.option-panel');
    await panel.waitFor({ state: 'visible', timeout: 5000 });
    await panel.locator('.attribute .tile', { hasText: 'K42N' }).click();
    // The panel shows the price of the chosen spec alone, without fee or installation, and in the
    // number's own form rather than with two forced decimals.
    await expect.poll(() => panel.locator('.panel-price').textContent()).toBe(`¥${K42N.price}`);
    await panel.locator('.build-in .tile', { hasText: '上门安装' }).click();
    // Waiting for the full total makes sure the installation is counted before buying. This label
    // uses the fullwidth ￥, unlike the panel, confirmation and cashier, so the expected strings
    // are not interchangeable.
    await expect.poll(() => detail.locator('.buy-total').textContent()).toBe(`合计:￥${TOTAL}`);
    await detail.locator('.buy').click();

    // Her last recipient came along.
    const confirm = await shown(CONFIRM);
    expect(await confirm.locator('.recipient-name').textContent()).toBe(last.recipientName);
    expect(await confirm.locator('.recipient-address').textContent()).toBe(last.address);
    expect(await confirm.locator('.goods-options').textContent()).toBe('黑色,K42N');
    expect(await confirm.locator('.due').textContent()).toBe(`需付:¥${TOTAL}`);

    await confirm.locator('.recipient').click();
    const book = await shown(BOOK);
    await book.locator('.add').click();
    const form = await shown(FORM);
    // No region is passed here, yet the address checked later begins with 北京市 北京市 东城区; the detail
    // 长安街1号 follows it without a space.
    await saveProviderAddress(page, form, { name: '新收件人', phone: '13911369999', detail: '长安街1号' });

    await shown(BOOK);
    const row = book.locator('.address-row', { hasText: '新收件人' });
    await row.waitFor({ state: 'visible', timeout: 8000 });
    await row.locator('.where').click();
    await shown(CONFIRM);
    await expect.poll(() => confirm.locator('.recipient-name').textContent()).toBe('新收件人');
    expect(await confirm.locator('.recipient-address').textContent()).toBe('北京市 北京市 东城区长安街1号');

    // The tags are deliberate input: the store must hold the same characters, neither stripped nor
    // escaped.
    await confirm.locator('.remark-field textarea').fill('工作日送达 <b>前台</b>');
    await confirm.locator('.pay').click();
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ state: 'visible', timeout: 8000 });
    expect(await cashier.locator('.pay-sim-amount').textContent()).toBe(`¥${TOTAL}`);
    await cashier.getByRole('button', { name: '支付成功' }).click();

    const success = await shown(SUCCESS);
    expect(await success.locator('.success-title').textContent()).toBe('付款成功');
    const store = h.server.store;
    const order = store.orders.find((o) => o.userId === 'U1003' && o.recipient?.recipientName === '新收件人')!;
    // The store counts in fen. Rounding is needed because a decimal times 100 can miss the whole
    // number: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
    expect(order).toMatchObject({
      companyId: DEMO_PARTNER_ID,
      serviceType: 7,
      payState: 1,
      amountFen: Math.round(Number(TOTAL) * 100),
      recipient: { recipientName: '新收件人', recipientPhone: '13911369999', address: '北京市 北京市 东城区长安街1号' },
    });
    const goods = store.goodsBuyRecords.find((r) => r.id === order.goodsRecordId)!;
    expect(goods).toMatchObject({
      status: 1,
      remark: '工作日送达 <b>前台</b>',
      address: '北京市 北京市 东城区长安街1号',
    });

    await success.locator('.to-orders').click();
    const list = await shown(ORDERS);
    const card = list.locator('.card', { hasText: `订单编号：${order.orderId}` });
    await card.waitFor({ state: 'visible', timeout: 8000 });
    expect(await card.locator('.label').textContent()).toBe('待处理');

    // Confirmation and the success page gave way: back lands on goods detail.
    await goBack(page);
    await shown(DETAIL);
  });
});
