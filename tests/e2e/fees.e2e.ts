import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { K42_SECOND_ID, UPGRADE_EMPOWER_NO } from '../../server/demo/feeFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, cardOf, goBack, openWaitingList, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/**
 * The picture to upload, held in memory so that the test needs no file on disk.
 */
const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('paying a device fee by transfer in Chromium', () => {
  it('"应用升级" from the waiting list, the voucher, the order waiting for review, then passed by the reviewer', async () => {
    const page = h.page;
    const store = h.server.store;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    // Read before anything is paid, because the review at the end moves this date and the last
    // check needs the old one.
    const endBefore = store.devices.get(K42_SECOND_ID)!.serviceEndTime;

    // The "second" K42's road: the notice, then the upgrade dialog.
    const list = await openWaitingList(page, home);
    await cardOf(list, UPGRADE_EMPOWER_NO).locator('.card-button.start').first().click();
    await list.locator('.notice-confirm').click();
    const modal = page.locator('.kit-modal:visible');
    await modal.waitFor({ state: 'visible', timeout: 5000 });
    // The label has to be read while the dialog is open; `answerDialog` closes it.
    expect((await modal.locator('.van-dialog__confirm').textContent())?.trim()).toBe('应用升级');
    await answerDialog(page);

    // Only the tiers above "second"; the one after it selected and priced by the stand-in.
    const pay = pageOf(page, 'pages/pay2/pay2');
    await pay.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => texts(pay.locator('.package-name')), { timeout: 5000 }).toEqual(['联网授权', '全能管控']);
    // The page shows yuan and the store keeps fen, so ¥330.00 here is the `amountFen` of 33000
    // further down. The reduction of 30.00 is matched with the full-width sign ￥, the total with
    // the narrow ¥, and the exact comparison tells them apart.
    await expect.poll(() => pay.locator('.total').textContent(), { timeout: 5000 }).toBe('¥330.00');
    expect(await pay.locator('.package.selected .reduction').textContent()).toBe('费用减免：-￥30.00');
    await page.screenshot({ path: 'test-results/fees-pay2.png' }).catch(() => undefined);
    await pay.locator('.pay-way').click();

    // The voucher from the album, then "提交".
    const offline = pageOf(page, 'pages/offlinePayment/offlinePayment');
    await offline.waitFor({ state: 'visible', timeout: 8000 });
    // The wait starts before the tap that opens the chooser and is awaited only afterwards.
    // Started later, it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await offline.locator('.placeholder').click();
    const sheet = page.locator('.van-action-sheet:visible');
    await sheet.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER });
    const voucher = offline.locator('.voucher-img');
    // The voucher is sent only once its preview has really been decoded, since `complete` alone is
    // also true for a broken picture.
    await expect
      .poll(() => voucher.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 8000 })
      .toBe(true);
    await offline.locator('.submit').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');

    // The order list replaces the payment: the new order first, "待处理".
    const orders = pageOf(page, 'pages/orderList/orderList');
    await orders.waitFor({ state: 'visible', timeout: 8000 });
    // Payment state 5 marks the order that waits for review, and together with the device it
    // singles out the one just made. Passing the review turns the state into 1.
    const order = store.orders.find((o) => o.serviceId === K42_SECOND_ID && o.payState === 5)!;
    expect(order).toMatchObject({
      companyId: DEMO_UNIT_ID,
      userId: 'U1001',
      servicePackageId: 'SP2042',
      amountFen: 33000,
    });
    // The order holds only the id of the voucher; the file itself must exist in the store and
    // belong to the same unit.
    expect(store.files.findById(order.voucherFileId)?.companyId).toBe(DEMO_UNIT_ID);
    // The card is found by the id read from the store, which ties the row on the page to the
    // record just checked.
    const card = orders.locator(`.order-card[data-id="${order.orderId}"]`);
    await card.waitFor({ state: 'visible', timeout: 5000 });
    expect(await card.locator('.order-label').textContent()).toBe('待处理');
    expect(await card.locator('.amount').textContent()).toBe('¥330.00');
    await page.screenshot({ path: 'test-results/fees-orders.png' }).catch(() => undefined);

    // Its detail: "待审核" alone.
    await card.click();
    const detail = pageOf(page, 'pages/orderDetails/orderDetails');
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => texts(detail.locator('.state')), { timeout: 5000 }).toEqual(['待审核']);
    expect(await detail.locator('[data-label="设备编号"] .value').textContent()).toBe('0000A4C138F02040');
    await goBack(page);

    // The reviewer passes it: "已完成" lists it, and the device's service moved on.
    const reviewed = await h.server.inject({
      method: 'POST',
      url: `/dev/orders/${order.orderId}/review`,
      payload: { decision: 'pass' },
    });
    expect(reviewed.json()).toMatchObject({ code: 0, data: { orderState: 4, payState: 1, isUpgrade: 1 } });
    // The order is looked for again under another tab, with a fresh locator and the same id: it
    // must now be listed as finished.
    await orders.locator('.tab', { hasText: '已完成' }).click();
    const done = orders.locator(`.order-card[data-id="${order.orderId}"]`);
    await done.waitFor({ state: 'visible', timeout: 5000 });
    expect(await done.locator('.order-label').textContent()).toBe('已完成');
    // The device is fetched anew after the review. Its end date must be later than the one saved
    // at the start, and its package is now the tier that the payment page had selected by itself.
    const device = store.devices.get(K42_SECOND_ID)!;
    expect(device.serviceEndTime > endBefore).toBe(true);
    expect(device.servicePackageName).toBe('联网授权');
  });
});
