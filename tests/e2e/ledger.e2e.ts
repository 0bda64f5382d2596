/*
 * Walks one browser page through a device's seal-use ledger and compares each figure shown with
 * the server's store, which is read directly in the same process. A single test carries the whole
 * journey, so each stage starts from the page and the selection that the stage before it left
 * open. Expected counts come from one filtered list of the device's uses, narrowed again by user
 * and by department. Reads are polled where a page becomes visible before its data has arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_UNIT_ADMIN_PHONE } from '../../server/demo/demo';
import { RECORDS_DEVICE_ID } from '../../server/demo/recordFixtures';
import { RING_OUTER, RING_WIDTH } from '../../src/components/ringChart/ringGeometry';
import { startHarness, type Harness } from './harness';
import { pageOf, signIn, texts, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// When the start fails, `h` is still undefined; the `?.` keeps this hook from adding a second
// error on top of the real one.
afterAll(async () => h?.close());

const LEDGER = 'pages/usingTheParameter/usingTheParameter';

/** Whether the ring is drawn: points halfway across it, all round the centre, hit one of its sectors. */
const ringDrawn = (chart: Locator) =>
  chart.evaluate(
    (el, [r0, r1]) => {
      // This body runs inside the browser, where the module's constants do not exist, so both
      // radii come in as the argument of `evaluate`.
      const box = el.getBoundingClientRect();
      // An outer radius of 100 and a width of 20 would give (80 + 100) / 2 = 90, the middle of the
      // band. The radii are used as CSS pixels, so the ring has to be drawn at that scale.
      const mid = (r0 + r1) / 2;
      return [0, 1, 2, 3].every((k) => {
        // k = 0 to 3 gives 45°, 135°, 225° and 315°, one point in each quadrant.
        const a = (k * Math.PI) / 2 + Math.PI / 4;
        // Both calls work in viewport coordinates. A point scrolled out of view gives null, and
        // one covered by another element gives that element, so either makes the check fail.
        const hit = document.elementFromPoint(
          box.left + box.width / 2 + mid * Math.cos(a),
          box.top + box.height / 2 + mid * Math.sin(a),
        );
        return hit?.classList.contains('sector') === true;
      });
    },
    [RING_OUTER - RING_WIDTH, RING_OUTER],
  );

describe('a device’s seal-use ledger in Chromium', () => {
  it('narrows by a user, exports that, counts by department and follows the uses without one', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_UNIT_ADMIN_PHONE);
    // The apps tab shows its tiles by the menu the home tab stores once loaded.
    await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
    await page.locator('.tab-bar .tab', { hasText: '应用' }).click();
    const apps = pageOf(page, 'pages/appreciation/appreciation');
    await apps.locator('.tile.ledger').click();
    const devices = pageOf(page, 'pages/equipmentList2/equipmentList2');
    await devices.waitFor({ state: 'visible', timeout: 8000 });
    await devices.locator('.picker-row', { hasText: '电子合同章' }).locator('.ledger').click();

    const ledger = pageOf(page, LEDGER);
    await ledger.waitFor({ state: 'visible', timeout: 8000 });
    const store = h.server.store;
    const device = store.devices.get(RECORDS_DEVICE_ID)!;
    expect((await ledger.locator('.device [data-label="设备总计数"] .value').textContent())?.trim()).toBe(
      String(device.totalCount ?? 0),
    );
    // Taken once as a list; the later expectations by user and by department are filtered from it,
    // so they describe the same uses.
    const uses = store.useRecords.filter((r) => r.deviceId === RECORDS_DEVICE_ID);
    await expect.poll(() => ledger.locator('.total').textContent(), { timeout: 5000 }).toBe(`用印合计：${uses.length}`);

    // "全部查询项" → "使用人" → "下一步" → a name → "查询".
    await ledger.locator('.all-items').click();
    // The pattern is anchored because a plain string would also match a longer label that contains
    // the word.
    await ledger.locator('.items-popup .item-choice', { hasText: /^使用人$/ }).click();
    await ledger.locator('.items-popup .next').click();
    const dialog = ledger.locator('.items-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    await dialog.locator('.item-userName input').fill('张明');
    await dialog.locator('.inquire').click();
    // The total and the rows are read only after the dialog has gone, which shows that the query
    // was accepted.
    await dialog.waitFor({ state: 'hidden', timeout: 5000 });
    expect(await ledger.locator('.all-items input').inputValue()).toBe('使用人');
    const byZhang = uses.filter((r) => r.useUserName.includes('张明'));
    await expect
      .poll(() => ledger.locator('.total').textContent(), { timeout: 5000 })
      .toBe(`用印合计：${byZhang.length}`);
    // The list is expected to show at most ten rows at first: 23 matching uses would give ten
    // names, 4 would give four.
    expect(await texts(ledger.locator('.ledger-row [data-label="使用人"] .value'))).toEqual(
      Array(Math.min(byZhang.length, 10)).fill('张明'),
    );

    // "导出" queues the same selection; "去查看" lists the job.
    await ledger.locator('.derive').click();
    await page
      .locator('.dialog:visible', { hasText: '已加入导出队列中，请到导出列表查看导出' })
      .waitFor({ timeout: 5000 });
    await page.locator('.dialog:visible .view').click();
    const jobs = pageOf(page, 'pages/deriveList/deriveList');
    await jobs.waitFor({ state: 'visible', timeout: 8000 });
    expect((await jobs.locator('.job').first().locator('.kind').textContent())?.trim()).toBe('使用记录列表');
    // The newest job is the first row on the page but the last element of the store's array.
    expect(store.exportJobs.at(-1)).toMatchObject({ deviceId: RECORDS_DEVICE_ID, filters: { userName: '张明' } });
    // Restricted to the visible page, as pages further down the stack can keep their own back
    // buttons in the document.
    await page.locator('section.page:visible .title-bar .back').click();
    await ledger.waitFor({ state: 'visible', timeout: 8000 });

    // "统计" → "部门" → "查询": a drawn ring and the uses without a department.
    await ledger.locator('.tab', { hasText: '统计' }).click();
    await ledger.locator('.statistics-item').click();
    const popup = ledger.locator('.statistics-popup');
    await popup.locator('.kind-choice', { hasText: '部门' }).click();
    await popup.locator('.inquire').click();
    const undepartmented = uses.filter((r) => r.departmentName === '');
    const entry = ledger.locator('.entry', { hasText: '未选择部门' });
    await entry.waitFor({ state: 'visible', timeout: 5000 });
    expect((await entry.locator('.entry-value').textContent())?.trim()).toBe(String(undepartmented.length));
    const chart = ledger.locator('.ring-chart');
    await chart.waitFor({ state: 'visible', timeout: 8000 });
    // The chart's element can be visible before its sectors are drawn, hence the poll on the hit
    // test.
    await expect.poll(() => ringDrawn(chart), { timeout: 5000 }).toBe(true);
    expect(await texts(chart.locator('.label'))).toContain(`未选择部门: ${undepartmented.length}`);
    // The popup must be gone before the screenshot and before the click on the entry, which it
    // could cover.
    await popup.waitFor({ state: 'hidden', timeout: 5000 });
    // The picture is only an aid, so failing to write it does not fail the test.
    await page.screenshot({ path: 'test-results/ledger-statistics.png' }).catch(() => undefined);

    await entry.click();
    const summary = pageOf(page, 'pages/recordWithSealDetails/recordWithSealDetails');
    await summary.waitFor({ state: 'visible', timeout: 8000 });
    expect((await summary.locator('.used').textContent())?.trim()).toBe('未选择部门共使用');
    // Registered before the click and awaited later; waiting only after the click could miss a
    // request already sent.
    const asked = page.waitForRequest((r) => r.url().includes('use-record/v1/list-app'));
    await summary.locator('.entry').click();
    const records = pageOf(page, 'pages/usageRecord/usageRecord2');
    await records.waitFor({ state: 'visible', timeout: 8000 });
    const query = new URL((await asked).url()).searchParams;
    // "Without a department" travels as the text `null`. A missing parameter would give a real
    // null from `get` and fail here, as it would for `userId`, which has to be present but empty.
    expect([query.get('departmentName'), query.get('type'), query.get('userId')]).toEqual(['null', '0', '']);
    const numbers = records.locator('.record .number .value');
    // The rows are numbered downwards to 1: three uses without a department must read 3, 2, 1.
    await expect
      .poll(() => texts(numbers), { timeout: 5000 })
      .toEqual(undepartmented.map((_, i) => String(undepartmented.length - i)));
    await page.screenshot({ path: 'test-results/ledger-records.png' }).catch(() => undefined);
  });
});
