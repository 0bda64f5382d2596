/*
 * Drives the use-record chooser in a browser and checks its badge against the server's own
 * records. One harness, started before the test and closed after it, gives both the page and
 * h.server.store, so the expected unread count is computed from the data and not written down. The
 * order matters: the badge is compared first, the records are then cleared on the device's record
 * page, and only a chooser opened after that can show the badge gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ADMIN_PHONE } from '../../server/demo/demo';
import { RECORDS_ADMIN_ID, RECORDS_DEVICE_ID } from '../../server/demo/recordFixtures';
import { startHarness, type Harness } from './harness';
import { goBack, openTile, pageOf, signIn } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const CHOOSER = 'pages/sumLiveList/sumLiveList3';
const RECORDS = 'pages/usageRecord/usageRecord';
const RECORDS_IMEI = '869000000000101';

describe('the use-record chooser in Chromium', () => {
  it('lists the unit’s devices with the stand-in’s unread badges; clearing a device’s records clears its badge', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_UNIT_ADMIN_PHONE);
    const tile = home.locator('.file-grid .van-grid-item', { hasText: '使用记录' });
    // Reassigned at the second opening below. row() reads this variable on each call, so the same
    // helper then searches the new chooser.
    let chooser = await openTile(page, tile, CHOOSER);

    // No current device: no bar, no card, the list at once.
    const row = () => chooser.locator('.card.bound', { hasText: RECORDS_IMEI });
    await row().waitFor({ state: 'visible', timeout: 8000 });
    expect(await chooser.locator('.bar').count()).toBe(0);
    const adminId = RECORDS_ADMIN_ID;
    const unread = h.server.store.useRecords.filter(
      (r) => r.deviceId === RECORDS_DEVICE_ID && !r.readBy.includes(adminId),
    ).length;
    // With no unread record to begin with, the badge comparison and the later fall to 0 would
    // prove nothing.
    expect(unread).toBeGreaterThan(0);
    expect(await row().locator('.badge').textContent()).toBe(String(unread));

    // The network-only device opens its records; "清除未读" there clears them at the stand-in.
    await row().click();
    const records = pageOf(page, RECORDS);
    await records.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => records.locator('.record').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await records.locator('.clear').click();
    await expect
      .poll(
        () =>
          h.server.store.useRecords.filter((r) => r.deviceId === RECORDS_DEVICE_ID && !r.readBy.includes(adminId))
            .length,
        { timeout: 5000 },
      )
      .toBe(0);

    // Back on the home tab, a chooser opened afresh shows the device without a badge.
    await goBack(page);
    await pageOf(page, CHOOSER).waitFor({ state: 'visible', timeout: 8000 });
    await goBack(page);
    chooser = await openTile(page, tile, CHOOSER);
    await row().waitFor({ state: 'visible', timeout: 8000 });
    expect(await row().locator('.badge').count()).toBe(0);
    // Its "加载中" is gone once the list is in.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    // The picture is only a by-product: a screenshot that fails is swallowed and does not fail the
    // test.
    await page.screenshot({ path: 'test-results/use-record-chooser.png' }).catch(() => undefined);
  });
});
