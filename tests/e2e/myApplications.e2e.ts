/*
 * Takes an applicant through their own applications in Chromium: reading a rejection, withdrawing
 * an untouched application, resubmitting it as a new one, and browsing a device's records. The
 * first three parts work in the form page's own list and change the store, which is checked after
 * each; the last part only reads. Later steps build on earlier ones, since 重新提交 is offered on the
 * application that was withdrawn just before.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APPLICANT,
  APPLICANT_PHONE,
  OWN_DEVICE,
  REJECTED_UNREAD,
  UNTOUCHED,
} from '../../server/demo/applicantFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, goBack, signedIn, openTile, pageOf, toastText } from './steps';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const FORM = 'pages/sealRequest/sealRequest';
const DETAIL = 'pages/particularsApply/particularsApply';
const RECORDS = 'pages/applicationRecord/applicationRecord';

/**
 * Rows are found by the application id in their text, so the same row can be looked up again after
 * the list reloads or the tab changes.
 */
const rowOf = (list: Locator, applyId: string) => list.locator('.apply-row', { hasText: applyId });
const currentTab = (list: Locator) => list.locator('.state-tab.current').textContent();
/**
 * Looks the application up anew at each call, so a check made after a click sees the store's
 * current state.
 */
const entryOf = (applyId: string) => h.server.store.applications.find((a) => a.applyId === applyId)!;

/**
 * Clicks a row and returns its detail once at least one device card is there. Visibility of the
 * page alone is not enough, because the callers read badges and buttons straight away without
 * polling.
 */
async function openDetail(page: Page, row: Locator): Promise<Locator> {
  await row.click();
  const detail = pageOf(page, DETAIL);
  await detail.waitFor({ state: 'visible', timeout: 8000 });
  await expect.poll(() => detail.locator('.device-card').count(), { timeout: 8000 }).toBeGreaterThan(0);
  return detail;
}

describe('the applicant’s side in Chromium', () => {
  it('reads a rejection, withdraws an untouched application, resubmits it, and reads a device’s records', async () => {
    const page = h.page;
    const home = await signedIn(h, APPLICANT_PHONE);
    const form = await openTile(page, home.locator('.file-grid .van-grid-item', { hasText: '用印申请' }), FORM);
    await form.locator('.tab-mine').click();
    const mine = form.locator('.mine');

    // "已驳回": the unread rejection, with its dot; its detail; back on "全部", the dot gone.
    await mine.locator('.state-tab', { hasText: '已驳回' }).click();
    const rejected = rowOf(mine, REJECTED_UNREAD);
    await rejected.waitFor({ state: 'visible', timeout: 8000 });
    expect(await rejected.locator('.row-dot').count()).toBe(1);
    let detail = await openDetail(page, rejected);
    expect((await detail.locator('.badge').first().textContent())?.trim()).toBe('已驳回');
    expect(await detail.locator('.actions button').allTextContents()).toEqual(['重新提交']);
    await goBack(page);
    await form.waitFor({ state: 'visible', timeout: 8000 });
    // The list was left on 已驳回 but comes back on 全部, so the row has to be found again under that
    // tab.
    await expect.poll(() => currentTab(mine), { timeout: 8000 }).toBe('全部');
    // The row is awaited first, because a count of zero dots would also hold while the row itself
    // is not yet there.
    await rowOf(mine, REJECTED_UNREAD).waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => rowOf(mine, REJECTED_UNREAD).locator('.row-dot').count(), { timeout: 5000 }).toBe(0);
    // Opening the detail has to mark the rejection as read in the store, not just hide the dot on
    // the page.
    expect(entryOf(REJECTED_UNREAD).entries[0].applicantRead).toBe(true);

    // The untouched one: "撤回", "撤回成功", and back on the list it shows "已撤回".
    detail = await openDetail(page, rowOf(mine, UNTOUCHED));
    expect(await detail.locator('.actions button').allTextContents()).toEqual(['催办', '撤回']);
    await detail.locator('.revoke').click();
    expect(await answerDialog(page)).toEqual({ title: '', message: '您确定要撤回该条申请吗？' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('撤回成功');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => rowOf(mine, UNTOUCHED).locator('.badge').textContent(), { timeout: 8000 })
      .toContain('已撤回');
    // Status 2 is the stored form of the 已撤回 badge; a new application starts at 0, as the
    // resubmitted one shows below.
    expect(entryOf(UNTOUCHED).applyStatus).toBe(2);

    // Its detail offers "重新提交": the form holds its one entry and submits it as a new application.
    detail = await openDetail(page, rowOf(mine, UNTOUCHED));
    await detail.locator('.resubmit').click();
    // Resubmitting opens the same route as the form used so far. Asking for the visible section
    // picks the one on screen even if the earlier one is still in the document.
    const again = page.locator(`section.page[data-route="${FORM}"]:visible`);
    await expect.poll(() => again.locator('.entry-name').allTextContents(), { timeout: 8000 }).toEqual(['项目专用章']);
    expect(await again.locator('.row-reason textarea').inputValue()).toBe('项目合同盖章');
    // The old picture must be in the form before submitting, as the new application is expected to
    // carry its file id.
    await expect.poll(() => again.locator('.thumb').count(), { timeout: 8000 }).toBe(1);
    // Counted before submitting, so that the later check proves one application was added rather
    // than the old one reopened.
    const before = h.server.store.applications.length;
    await again.locator('.submit').click();
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '请确认提交' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('申请成功');
    expect(h.server.store.applications).toHaveLength(before + 1);
    // The new application is expected at the end of the store's array; the id check below confirms
    // it is not the withdrawn one.
    const made = h.server.store.applications.at(-1)!;
    expect(made).toMatchObject({ applyUserId: APPLICANT, applySealReason: '项目合同盖章', applyStatus: 0 });
    expect(made.applyId).not.toBe(UNTOUCHED);
    expect(made.entries.map((e) => [e.deviceId, e.sealManagerIds, e.currentStatus])).toEqual([
      [OWN_DEVICE, ['U1037'], 'RUNNING'],
    ]);
    expect(made.images.map((i) => i.fileId)).toEqual(['F2039pic']);
    await page.screenshot({ path: 'test-results/my-applications.png' }).catch(() => undefined);

    // The home tab's "申请记录": the device's records, a tab, a card and its read-only detail.
    const shownHome = await signedIn(h, APPLICANT_PHONE);
    // This route starts from the home tab and passes a device chooser, unlike the applicant's own
    // list inside the form.
    const chooser = await openTile(
      page,
      shownHome.locator('.file-grid .van-grid-item', { hasText: '申请记录' }),
      'pages/sumLiveList/sumLiveList',
    );
    await chooser.locator('.card', { hasText: '项目专用章' }).first().click();
    const records = pageOf(page, RECORDS);
    await records.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => records.locator('.apply-row').count(), { timeout: 8000 }).toBe(10);
    await records.locator('.state-tab', { hasText: '已授权' }).click();
    await expect.poll(() => currentTab(records), { timeout: 5000 }).toBe('已授权');
    // The tab's "加载中" goes once its answer is in.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0);
    const card = records.locator('.apply-row', { hasText: 'AP203907' });
    await card.waitFor({ state: 'visible', timeout: 8000 });
    expect(await card.locator('[data-label="授权编号"] .value').textContent()).toBe('SQ202612293907');
    detail = await openDetail(page, card);
    // The same detail route opened from the records has no action bar, whereas from the
    // applicant's list it offered buttons.
    expect(await detail.locator('.actions').count()).toBe(0);
    expect((await detail.locator('.contact').first().textContent())?.trim()).toBe('联系授权人');
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0);
    await page.screenshot({ path: 'test-results/application-record.png' }).catch(() => undefined);
  });
});
