/*
 * Reads one device's use records in the browser and then exports them. The list is paged by
 * scrolling, filtered by unread and narrowed by a search, each step starting from the list the one
 * before left behind. The export runs as a job on the server: it is queued from a form with a time
 * range, watched until it finishes and downloaded as a file. The store's job record ties the
 * values typed in the form to the file that comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ADMIN_PHONE } from '../../server/demo/demo';
import { RECORDS_DEVICE_ID } from '../../server/demo/recordFixtures';
import { startHarness, type Harness } from './harness';
import { cardOf, openWaitingList, pageOf, scrollToEnd, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const RECORDS = 'pages/usageRecord/usageRecord';

describe('a device’s use records in Chromium', () => {
  it('the network-only use lands on the records: paging, unread, a search by user, then an export downloaded', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_UNIT_ADMIN_PHONE);
    const list = await openWaitingList(page, home);
    // This card's start button leads to the device's records and not to a use of the seal, which
    // makes it the way in for the whole test.
    const card = cardOf(list, 'SQ202701012100');
    await card.locator('.card-button.start').click();

    const records = pageOf(page, RECORDS);
    await records.waitFor({ state: 'visible', timeout: 8000 });
    const numbers = records.locator('.record .number .value');
    // Records come newest first and ten at a time: 25 to 16 now, twenty rows after one scroll, all
    // 25 after the next.
    await expect
      .poll(() => texts(numbers), { timeout: 5000 })
      .toEqual(['25', '24', '23', '22', '21', '20', '19', '18', '17', '16']);
    expect(await records.locator('.record').first().locator('[data-label="设备编号"] .value').textContent()).toBe(
      '869000000000101',
    );

    // Scrolling to the end brings the next page, each time the end comes into reach.
    await scrollToEnd(records);
    await expect.poll(() => numbers.count(), { timeout: 5000 }).toBe(20);
    await scrollToEnd(records);
    await expect.poll(() => numbers.count(), { timeout: 5000 }).toBe(25);
    // The last row being number 1 shows that the third page holds the oldest records and that
    // paging stopped at the right end.
    expect(await texts(numbers.last())).toEqual(['1']);
    await expect.poll(() => records.locator('.load-more').textContent(), { timeout: 5000 }).toContain('没有更多了');

    // The unread filter, on and off.
    await records.locator('.unread').click();
    await expect.poll(() => texts(numbers), { timeout: 5000 }).toEqual(['6', '5', '4', '3', '2', '1']);
    await records.locator('.unread').click();
    // Switching the filter off starts again at the first page, so ten rows are expected and not
    // the 25 loaded before.
    await expect.poll(() => numbers.count(), { timeout: 5000 }).toBe(10);

    // A search by "使用人" narrows the list.
    await records.locator('.search-icon').click();
    const form = pageOf(page, 'pages/abnormalSeek/abnormalSeek');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    // One character is enough: the search matches part of a name, and 张 finds the eight records of
    // 张明.
    await form.locator('input[placeholder="请输入使用人"]').fill('张');
    await form.locator('.search').click();
    await records.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => texts(numbers), { timeout: 5000 }).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
    expect(await texts(records.locator('[data-label="使用人"] .value'))).toEqual(Array(8).fill('张明'));
    await page.screenshot({ path: 'test-results/records-list.png' }).catch(() => undefined);

    // The export of the device's records for a time range.
    await records.locator('.export').click();
    const exporting = pageOf(page, 'pages/usageRecordSeek/usageRecordSeek');
    await exporting.waitFor({ state: 'visible', timeout: 8000 });
    // Both times are set by confirming whatever the picker offers. Each pop-up must be gone before
    // the next field is clicked, or the locator could catch the one still closing.
    for (const field of ['.begin', '.finish']) {
      await exporting.locator(field).click();
      await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
      await page.locator('.van-popup--bottom:visible').waitFor({ state: 'hidden', timeout: 5000 });
    }
    // Kept as the page words it, because the job in the store must carry exactly this text as its
    // rangeStart.
    const begin = (await exporting.locator('.begin input').inputValue()).trim();
    // Date and time are separated by two spaces, and the pattern insists on both.
    expect(begin).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}:\d{2}$/);
    await exporting.locator('.confirm').click();
    await page
      .locator('.dialog:visible', { hasText: '已加入导出队列中，请到导出列表查看导出' })
      .waitFor({ timeout: 5000 });
    await page.locator('.dialog:visible .view').click();

    const jobs = pageOf(page, 'pages/deriveList/deriveList');
    await jobs.waitFor({ state: 'visible', timeout: 8000 });
    const newest = jobs.locator('.job').first();
    // Read once and without polling, so the job must still be running when its list opens; the
    // poll below then sees it change to 导出成功.
    expect((await newest.locator('.state').textContent())?.trim()).toBe('导出中');
    expect((await newest.locator('.kind').textContent())?.trim()).toBe('使用记录列表');
    await expect.poll(() => newest.locator('.state').textContent(), { timeout: 5000, interval: 250 }).toBe('导出成功');

    // The stand-in queued it for this device and these times, and wrote its file.
    const job = h.server.store.exportJobs.at(-1)!;
    // The job must be finished, status 1, and belong to this user and device. Its fileId is then
    // used to recognise the download's address.
    expect(job).toMatchObject({
      userId: 'U1005',
      deviceId: RECORDS_DEVICE_ID,
      exportType: 3,
      status: 1,
      rangeStart: begin,
    });
    // Both waits are started before the click, since the response and the download may come right
    // after it.
    const downloaded = page.waitForResponse((r) => r.url().includes(`/exports/${job.fileId}/`));
    // A CSV is no document the viewer shows: it is handed over as a download under its name.
    const saved = page.waitForEvent('download');
    await newest.locator('.download').click();
    expect((await downloaded).status()).toBe(200);
    // Only the ending is checked, so the rest of the file name is free to change.
    expect((await saved).suggestedFilename()).toMatch(/\.csv$/);
    await page.screenshot({ path: 'test-results/records.png' }).catch(() => undefined);
  });
});
