/*
 * Buys two courses as one user, a free one and a paid one, and checks after each purchase what the
 * page shows and what the server's store recorded. Both purchases start from the same list page,
 * to which the test goes back in between. The store is reset before each test, so the exact
 * comparisons of orders and room codes see only what the test itself created.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FREE_COURSE, PAID_COURSE } from '../../server/demo/liveCourseFixtures';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_PHONE } from '../../server/demo/packageFixtures';
import { startHarness, type Harness } from './harness';
import { goBack, openRoute, pageOf, signIn, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(() => h.server.store.reset());
afterAll(async () => h?.close());

const LIST = 'pages/liveTraining/liveTraining';
const COURSE = 'pages/liveStreaming/liveStreaming';
const PAY3 = 'pages/pay3/pay3';

/**
 * Filters the store anew at each call, so it sees orders placed since the last one. Comparing the
 * result with a one-element array also proves that no second order was made.
 */
const courseOrders = (courseId: string) =>
  h.server.store.orders.filter((o) => o.serviceType === 4 && o.serviceId === courseId && o.userId === PRINT_SHOP_ADMIN);

/** The course list, opened by its route as nothing in the app opens it; its first rows shown. */
async function courseList(): Promise<Locator> {
  // Signing in comes first, so that the list is opened with this user's session.
  await signIn(h, PRINT_SHOP_PHONE);
  const list = await openRoute(h.page, `/${LIST}`, 'no opener');
  await list.locator('.course').first().waitFor({ timeout: 8000 });
  return list;
}

/**
 * `hasText` matches part of a text, so a course name must not occur within another row, or the
 * locator would find two.
 */
const rowOf = (list: Locator, name: string) => list.locator('.course', { hasText: name });
const nameOf = (id: string) => h.server.store.liveCourses.find((c) => c.id === id)!.name;

describe('live training in Chromium', () => {
  it('enrols in a free course, then orders a paid one and pays it at the cashier', async () => {
    const page = h.page;
    const list = await courseList();
    const free = rowOf(list, nameOf(FREE_COURSE));
    const paid = rowOf(list, nameOf(PAID_COURSE));
    expect(await free.locator('.course-price').textContent()).toBe('免费');
    expect(await paid.locator('.course-price').textContent()).toBe('¥199');
    // Pictures come by their temporary addresses.
    await expect
      .poll(() => free.locator('img.picture').evaluate((img) => (img as HTMLImageElement).naturalWidth), {
        timeout: 8000,
      })
      .toBeGreaterThan(0);

    // The free course: "我要观看" enrols, the browser has no WeChat, and the button then opens the room.
    await free.click();
    const course = pageOf(page, COURSE);
    await course.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => course.locator('.head .name').textContent(), { timeout: 8000 }).toBe(nameOf(FREE_COURSE));
    await course.locator('.intro-picture').waitFor({ timeout: 8000 });
    await course.locator('.button.watch').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('当前环境不支持微信操作');
    await expect.poll(() => course.locator('.bottom .button').textContent(), { timeout: 5000 }).toBe('点击进入直播间');
    // A free course still leaves an order, already paid with an amount of 0, without a visit to
    // the cashier.
    expect(courseOrders(FREE_COURSE)).toEqual([expect.objectContaining({ payState: 1, amountFen: 0 })]);
    expect(h.server.store.livingCodes).toEqual([
      expect.objectContaining({ userId: PRINT_SHOP_ADMIN, courseId: FREE_COURSE, livingid: 'room2701' }),
    ]);

    // The paid course: its order page, and the payment at the simulated cashier.
    await goBack(page);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await paid.click();
    // The same page route served the free course before, so the poll waits until the heading
    // carries the new name; only then does the button belong to the paid course.
    await expect.poll(() => course.locator('.head .name').textContent(), { timeout: 8000 }).toBe(nameOf(PAID_COURSE));
    await course.locator('.button.watch').click();
    const order = pageOf(page, PAY3);
    await order.waitFor({ state: 'visible', timeout: 8000 });
    // The pages show yuan while the order stores fen: 199 here must become 19900 in the stored
    // order.
    await expect.poll(() => order.locator('.unit-price').textContent(), { timeout: 8000 }).toBe('交费单价：199元');
    expect(await order.locator('.total').textContent()).toBe('合计：¥199');
    await order.locator('.pay').click();
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    expect(await cashier.textContent()).toContain('¥199.00');
    await cashier.getByRole('button', { name: '支付成功' }).click();
    // The toast is read before anything else because it vanishes by itself.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付成功');
    const orders = pageOf(page, 'pages/orderList/orderList');
    await orders.waitFor({ state: 'visible', timeout: 8000 });
    // Without an order `bought` would be undefined and the next comparison would fail. The order
    // is read after the payment, so it must already be marked as paid.
    const [bought] = courseOrders(PAID_COURSE);
    expect(bought).toMatchObject({ payState: 1, amountFen: 19900, serviceName: nameOf(PAID_COURSE) });
    expect(bought.payTime).not.toBe('');
    await expect.poll(() => orders.textContent(), { timeout: 8000 }).toContain(bought.orderId);
  });
});
