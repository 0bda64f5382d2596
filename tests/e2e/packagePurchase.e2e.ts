/*
 * Buys packages through the browser and then reads the server's own store, so a test covers both
 * what the pages show and what was recorded. One harness is started for the file and shared by the
 * tests, while the store is reset before each of them. Both sign in, open the pay page, choose a
 * package and answer the simulated cashier; one pays and the other cancels.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { openRoute, pageOf, signIn, toastText, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness fails: h is then still undefined, and the teardown
// must not add a second error over the first.
afterAll(async () => h?.close());
// Without the reset, the order paid in the first test would still be there when the second expects
// a single unpaid order and no held package.
beforeEach(() => h.server.store.reset());

/**
 * The id prefix keeps the unit's other orders out of the result. The store is read at the time of
 * the call, so call this once the page has shown the outcome.
 */
const newOrders = () =>
  h.server.store.orders.filter((o) => o.companyId === DEMO_UNIT_ID && o.orderId.startsWith('OD9'));
const held = () => h.server.store.heldPackages.filter((p) => p.companyId === DEMO_UNIT_ID);

describe('buying an anti-counterfeit package in Chromium', () => {
  it('"立即支付", "支付成功" at the cashier: the order completed, the package held and listed', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
    const pay = await openRoute(page, '/pages/pay/pay', 'the package gate’s "去交费"');
    await pay.locator('.type-1').click();
    const sale = pay.locator('.package', { hasText: '文件防伪100次' });
    await sale.click();
    // The total is awaited before paying, so the click on the package has surely registered. The
    // cashier must then ask for the same ¥99.00.
    await expect.poll(() => pay.locator('.total').textContent()).toBe('合计：¥99.00');
    await pay.locator('.go').click();

    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    expect(await cashier.textContent()).toContain('¥99.00');
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付成功');
    const orders = pageOf(page, 'pages/orderList/orderList');
    await orders.waitFor({ state: 'visible', timeout: 10000 });

    // The store is read once, without polling, because the order list page appearing already marks
    // the purchase as finished.
    const [order] = newOrders();
    expect(order).toMatchObject({ serviceType: 2, servicePackageId: 'SP1013', payState: 1, orderState: 4 });
    await expect.poll(() => orders.textContent(), { timeout: 8000 }).toContain(order.orderId);
    // Comparing the whole array also catches a package granted twice. 100 uses with 0 used is what
    // the page below shows as 100/100次.
    expect(held()).toEqual([expect.objectContaining({ servicePackageId: 'SP1013', useTimes: 100, hasUsedTimes: 0 })]);

    const packages = await openRoute(page, '/pages/myPackage/myPackage', 'no opener');
    await expect.poll(() => packages.locator('.package-card .count').textContent()).toContain('100/100次');
  });

  it('"取消支付" at the cashier leaves the order unpaid, nothing held, the page staying', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
    const pay = await openRoute(page, '/pages/pay/pay', 'the package gate’s "去交费"');
    await pay.locator('.package').first().waitFor({ timeout: 8000 });
    await pay.locator('.package', { hasText: '文件鉴别100次' }).click();
    await pay.locator('.go').click();
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    await cashier.getByRole('button', { name: '取消支付' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付失败');
    // Cancelling still leaves an order behind, with payState 0 and orderState 0 where the paid one
    // had 1 and 4.
    expect(newOrders().map((o) => [o.servicePackageId, o.payState, o.orderState])).toEqual([['SP1014', 0, 0]]);
    expect(held()).toEqual([]);
    expect(await pay.isVisible()).toBe(true);
  });
});
