/*
 * Takes two of a provider's platform orders through their remaining steps: one is paid at the
 * simulated cashier, the other is shipped and then confirmed as received. The test acts through
 * the order list and detail pages, except for the shipping, which it does as the seller with a
 * direct request to the server. After each change it checks first the page and then the stored
 * order. Both orders are visited through the same list and detail locators.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openWallet, shownPage } from './providerWallet';
import { startHarness, type Harness } from './harness';
import { answerDialog, goBack, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// The test changes the seeded orders, and its exact lists of ids per tab hold only from their
// starting state.
beforeEach(() => h.server.store.reset());

const LIST = 'pages/partner/orderList/orderList';
const DETAIL = 'pages/partner/orderDetail/orderDetail';

const shown = (route: string) => shownPage(h, route);

/**
 * Looks the order up afresh at each call, so a check made after a change sees the new state. An
 * unknown id gives undefined despite the assertion.
 */
const orderOf = (orderId: string) => h.server.store.orders.find((o) => o.orderId === orderId)!;
/**
 * The text filter matches any part of a card, so the id is given with its label to avoid a chance
 * match elsewhere on the card.
 */
const cardOf = (list: Locator, orderId: string) => list.locator('.card', { hasText: `订单编号：${orderId}` });

describe("a provider's platform orders in Chromium", () => {
  it('王芳 pays her goods order at the cashier, then confirms receipt of another once shipped', async () => {
    const page = h.page;
    const wallet = await openWallet(h);
    await wallet.locator('.row', { hasText: '订单记录' }).click();

    const list = await shown(LIST);
    // Waits for the first ten cards of the unfiltered list, so that the tab is switched on a
    // loaded page.
    await expect.poll(() => list.locator('.card').count()).toBe(10);
    await list.locator('.tab', { hasText: '待付款' }).click();
    await expect
      .poll(() => texts(list.locator('.order-id')))
      .toEqual(['订单编号：OD2570', '订单编号：OD2573', '订单编号：OD2590']);
    expect(await cardOf(list, 'OD2570').locator('.label').textContent()).toBe('待付款');
    await cardOf(list, 'OD2570').click();

    const detail = await shown(DETAIL);
    await expect.poll(() => detail.locator('.head .label').textContent()).toBe('待付款');
    expect(await detail.locator('.goods-title').textContent()).toBe('全配套餐');
    expect(await texts(detail.locator('.bar .bar-button'))).toEqual(['联系客服', '去付款']);
    await detail.locator('.bar-button', { hasText: '去付款' }).click();
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ state: 'visible', timeout: 8000 });
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付成功');
    // The detail page has to show the payment by itself, without being reopened. Once it does, the
    // store is read without polling.
    await expect.poll(() => detail.locator('.pay-state .row-value').textContent()).toBe('已支付');
    expect(orderOf('OD2570')).toMatchObject({ payState: 1, payTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    // The goods line carries its own payment text, which must change along with the order's
    // payState.
    expect(orderOf('OD2570').goodsLines![0].payStatusText).toBe('已支付');

    // The seller ships the accepted order.
    const shipped = await fetch(new URL('/dev/orders/OD2571/fulfil', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderState: 3, courierCompany: '顺丰速运', courierNumber: 'SF1402571000' }),
    });
    // The body's code is checked here so that a refused shipment fails at this point, not later as
    // a missing tracking number.
    expect(((await shipped.json()) as { code: number }).code).toBe(0);

    await goBack(page);
    await shown(LIST);
    await list.locator('.tab', { hasText: '待收货' }).click();
    // OD2571 was just shipped with orderState 3 and must now be listed here, ahead of OD2572.
    await expect.poll(() => texts(list.locator('.order-id'))).toEqual(['订单编号：OD2571', '订单编号：OD2572']);
    await cardOf(list, 'OD2571').click();
    // The detail locator from the first order is used again below; it resolves to the page now
    // open, which shows OD2571.
    await shown(DETAIL);
    await expect.poll(() => detail.locator('.tracking .row-value').textContent()).toContain('SF1402571000');
    expect(await detail.locator('.head .label').textContent()).toBe('已发货');
    await detail.locator('.bar-button', { hasText: '确认收货' }).click();
    // Answering the dialog also returns its title and message. The toast that follows shows that
    // the answer was a confirmation.
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '您确认要确认收货吗' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('确认收货成功');
    await expect.poll(() => detail.locator('.head .label').textContent()).toBe('已完成');
    // Receipt moves the order from state 3, set by the shipment, to 4 and gives it a completion
    // time.
    expect(orderOf('OD2571')).toMatchObject({ orderState: 4, completedTime: expect.stringMatching(/^\d{4}-/) });
  });
});
