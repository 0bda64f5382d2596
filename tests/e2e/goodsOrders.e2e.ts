/*
 * Plays a provider who handles customers' goods orders: accepting in a batch, shipping, and
 * refusing. Control moves between the list and the detail page, and after each action both the
 * list and the stored record are checked. In the store an order goes from 2 to 3 when accepted,
 * from 3 to 4 when shipped, or from 2 to 7 when refused. Orders are mostly picked from what the
 * page shows, so their numbers are not fixed in the code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { answerDialog, pageOf, scrollToEnd, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const LIST = 'pages/partner/orderList/index';
const DETAIL = 'pages/partner/orderDetail/index';

async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/**
 * Looks the record up afresh at each call, so a check after an action sees the new state. The `!`
 * assumes a known number; an unknown one fails at the caller's first field access.
 */
const stored = (orderId: string) => h.server.store.goodsBuyRecords.find((r) => r.orderId === orderId)!;
/**
 * The cards print the number behind a label. It is cut off here so that the result can be passed
 * to `stored` and `openOrder`.
 */
const orderNumbers = (list: Locator) =>
  texts(list.locator('.order-card .order-no')).then((all) => all.map((t) => t.replace('编号：', '')));

/**
 * Confirms the dialog that says `message`, returning its title. The next dialog may open at once,
 * so it is found by its text and left to close on its own.
 */
async function confirmDialog(message: string): Promise<string> {
  // Found by its own message, the question is not mixed up with the result dialog that may follow
  // while the first is still closing.
  const dialog = h.page.locator('.kit-modal:visible', { hasText: message });
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  const title = ((await dialog.locator('.van-dialog__header').textContent()) ?? '').trim();
  await dialog.locator('.van-dialog__confirm').click();
  return title;
}

/** Opens the card of the order and waits for its detail. */
async function openOrder(list: Locator, orderId: string): Promise<Locator> {
  await list.locator('.order-card', { hasText: orderId }).click();
  const detail = await shown(DETAIL);
  // The detail page can be visible before its data is, and one test opens it for two different
  // orders. Waiting for the number makes sure the buttons act on the right one.
  await expect.poll(() => detail.locator('.order-no').textContent()).toBe(`订单编号：${orderId}`);
  return detail;
}

describe("customers' goods orders in Chromium", () => {
  it('王芳 accepts two in a batch, ships one by courier and refuses another', async () => {
    // Each test resets the store itself, since this one accepts, ships and refuses orders that the
    // next would otherwise find changed.
    h.server.store.reset();
    const page = h.page;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.van-tabbar-item', { hasText: '我的' }).click();
    const tiles = root.locator('.order-tile .count');
    await expect.poll(() => texts(tiles)).toEqual(['46', '15', '3', '20']);
    // The 3 on the tile is not the stored status: the orders behind it are stored as 2, and
    // accepting makes them 3.
    await root.locator('.order-tile[data-status="3"]').click();

    // 待接单: the tile's count is what the list holds, ten and then the rest.
    let list = await shown(LIST);
    await expect.poll(() => list.locator('.order-card').count()).toBe(10);
    // The list loads ten at a time, so the remaining five of the fifteen arrive only after
    // scrolling to the end.
    await scrollToEnd(list);
    await expect.poll(() => list.locator('.order-card').count()).toBe(15);
    // Taken before the ticks, because accepted orders leave this tab and the first two rows are
    // then others.
    const [first, second] = await orderNumbers(list);
    await list.locator('.tick').nth(0).click();
    await list.locator('.tick').nth(1).click();
    await expect.poll(() => list.locator('.count').textContent()).toBe('接单：2');
    await list.locator('.batch-button', { hasText: '批量接单' }).click();
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '成功接单2单' });
    expect([stored(first).status, stored(second).status]).toEqual([3, 3]);
    // The list starts over after the batch: thirteen orders are left, and the first ten of them
    // are shown.
    await expect.poll(() => list.locator('.order-card').count()).toBe(10);
    await expect.poll(() => orderNumbers(list)).not.toContain(first);

    // 待发货: ship one of the two by courier.
    await list.locator('.tab', { hasText: '待发货' }).click();
    await expect.poll(() => orderNumbers(list)).toContain(first);
    let detail = await openOrder(list, first);
    await detail.locator('.button', { hasText: '快递发货' }).click();
    await detail.locator('.courier-company').fill('顺丰速运');
    await detail.locator('.courier-number').fill('SF2027010101');
    await detail.locator('.ship-panel .panel-sure', { hasText: '确定' }).click();
    // Two dialogs come in turn, first the question and then the result. Only the second has its
    // title checked.
    await confirmDialog('确定已发货，订单状态修改为已发货?');
    expect(await confirmDialog('发货成功,等待用户收货')).toBe('温馨提示');
    list = await shown(LIST);
    // An empty list would satisfy the `not.toContain` below while the rows are still loading, so
    // at least one card must be there first.
    await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThan(0);
    await expect.poll(() => orderNumbers(list)).not.toContain(first);
    expect(stored(first)).toMatchObject({
      status: 4,
      deliveryType: 1,
      courierCompany: '顺丰速运',
      courierNumber: 'SF2027010101',
    });

    // 待接单: refuse one that may be refused.
    await list.locator('.tab', { hasText: '待接单' }).click();
    await expect.poll(() => list.locator('.order-card').count()).toBe(10);
    // Maps the ten numbers on the page to their records and takes the first that allows refusal
    // and has no refund under way. An order picked straight from the store might not be among the
    // loaded cards.
    const refusable = (await orderNumbers(list))
      .map(stored)
      .find((r) => r.isAllowRefuse === 1 && r.refundStatus === 0)!;
    detail = await openOrder(list, refusable.orderId);
    await detail.locator('.button', { hasText: '拒绝接单' }).click();
    await detail.locator('.refuse-reason').fill('该地区暂无库存');
    await detail.locator('.refuse-panel .panel-sure').click();
    await confirmDialog('您确定要拒绝接单吗?');
    expect(await confirmDialog('拒单成功')).toBe('温馨提示');
    list = await shown(LIST);
    await expect.poll(() => orderNumbers(list)).not.toContain(refusable.orderId);
    // Refusing stores status 7 together with the reason typed in the panel.
    expect(stored(refusable.orderId)).toMatchObject({ status: 7, refuseReason: '该地区暂无库存' });
  });

  it('an order that may not be refused says so on the detail, and nothing moves', async () => {
    h.server.store.reset();
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await root.locator('.order-tile[data-status="3"]').click();
    const list = await shown(LIST);
    // This order is chosen from the store, so the wait below also confirms that it is among the
    // rows loaded without scrolling.
    const fixed = h.server.store.goodsBuyRecords.find((r) => r.isAllowRefuse === 0)!;
    await expect.poll(() => orderNumbers(list)).toContain(fixed.orderId);
    const detail = await openOrder(list, fixed.orderId);
    await detail.locator('.button', { hasText: '拒绝接单' }).click();
    await expect.poll(() => toastText(h.page)).toBe('此订单为指定兑换码兑换，无法拒单！');
    // The refusal is stopped before any reason can be typed: the panel is never built, and the
    // stored status is still 2.
    expect(await detail.locator('.refuse-panel').count()).toBe(0);
    expect(stored(fixed.orderId).status).toBe(2);
  });
});
