/*
 * Plays approvers and an administrator in the browser and compares each screen with the server's
 * store. The first two tests open the approval lists, decide one entry through its detail page and
 * check the resulting tasks; the third narrows authorization records by user. Expected rows are
 * computed from the store and not written as literals. The store is not reset between tests, so a
 * decision made in one is still there in the next.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { EMPOWER_LIST_DEVICE_ID } from '../../server/demo/empowerFixtures';
import { FIRST_APPROVER, SECOND_APPROVER, SECOND_APPROVERS_ENTRY } from '../../server/demo/approverFixtures';
import { waitsFor } from '../../server/approval/flow';
import { startHarness, type Harness } from './harness';
import { goBack, openTile, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const LISTS = 'pages/sealApproval/sealApproval';
const DETAIL = 'pages/approvalParticulars/approvalParticulars';
/**
 * Demo phones end in the digits after the first two characters of the user id: 'U1027' gives '027'
 * and so 13800000027.
 */
const phoneOf = (userId: string) => `13800000${userId.slice(2)}`;

/**
 * Returns only once a first row is visible, so callers may read rows at once; it would time out
 * for a person with an empty list.
 */
async function openApprovals(page: Page, phone: string): Promise<Locator> {
  const { home } = await signIn(h, phone);
  const lists = await openTile(page, home.locator('.file-grid .van-grid-item', { hasText: '用印审批' }), LISTS);
  await lists.locator('.approval').first().waitFor({ state: 'visible', timeout: 8000 });
  return lists;
}

const applyIds = (lists: Locator) => texts(lists.locator('.approval .line[data-label="申请编号"] .value'));
/**
 * The row is found by the value on its number line and not by any text in it. The inner locator
 * has to come from the same page as the outer one.
 */
const rowOf = (lists: Locator, applyId: string) =>
  lists.locator('.approval', {
    has: lists.page().locator('.line[data-label="申请编号"] .value', { hasText: applyId }),
  });
/**
 * Looks in the store at each call; fetch the application again after a decision instead of relying
 * on an earlier result.
 */
const entryOf = (applyId: string) => h.server.store.applications.find((a) => a.applyId === applyId)!;

/** Types into the open decision dialog and confirms it. */
async function decide(page: Page, field: '.note' | '.reason', text: string): Promise<void> {
  // Only the visible dialog is used. The caller picks the field: '.note' when passing, '.reason'
  // when rejecting.
  const dialog = page.locator('.van-dialog:visible');
  await dialog.locator(`${field} textarea`).fill(text);
  await dialog.locator('.van-dialog__confirm').click();
}

describe('approving in Chromium', () => {
  it('the first approver narrows her list by department, passes the top entry with a note; it moves to "已处理"', async () => {
    const page = h.page;
    const lists = await openApprovals(page, phoneOf(FIRST_APPROVER));
    // Ten rows before the search are the baseline that the narrowed count is compared with.
    await expect.poll(() => lists.locator('.approval').count(), { timeout: 5000 }).toBe(10);

    // "搜索": the department from the picker, then the list holds only that department's entries.
    await lists.locator('.search-icon').click();
    const seek = pageOf(page, 'pages/approverSeek/approverSeek');
    await seek.waitFor({ state: 'visible', timeout: 8000 });
    await seek.locator('.textdepartment').click();
    const departments = pageOf(page, 'pages/sealDepartment/sealDepartment');
    // The group is a leaf below this branch, so the branch is clicked first.
    await departments.locator('.org.branch', { hasText: '财务部' }).click();
    await departments.locator('.org.leaf', { hasText: '出纳组' }).click();
    await seek.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => seek.locator('.textdepartment input').inputValue()).toBe('出纳组');
    await page.screenshot({ path: 'test-results/approver-seek.png' }).catch(() => undefined);
    await seek.locator('.search').click();
    await lists.waitFor({ state: 'visible', timeout: 8000 });
    // Pairs each application with each of its entries, then keeps those of the department that
    // wait for this approver. An application with two waiting entries gives its id twice, so the
    // length counts entries, not applications.
    const cashiers = h.server.store.applications
      .flatMap((app) => app.entries.map((e) => ({ app, e })))
      .filter(({ app, e }) => app.departmentName === '出纳组' && waitsFor(app, e, FIRST_APPROVER))
      .map(({ app }) => app.applyId);
    // With ten or more matches, a list that ignored the search could show the same count and the
    // test would prove nothing.
    expect(cashiers.length).toBeLessThan(10);
    // This accepts any order and would allow extra rows; the exact count on the next line rules
    // those out.
    await expect.poll(() => applyIds(lists), { timeout: 5000 }).toEqual(expect.arrayContaining(cashiers));
    expect(await lists.locator('.approval').count()).toBe(cashiers.length);

    // "前往处理" on the top row, "通过" with a note.
    const top = (await applyIds(lists))[0];
    await rowOf(lists, top).locator('.foot', { hasText: '前往处理' }).click();
    const detail = pageOf(page, DETAIL);
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    // Confirms that the detail page has loaded the tapped entry before anything is decided on it.
    await expect.poll(() => detail.locator('[data-label="申请编号"] .value').textContent()).toBe(top);
    await detail.locator('.actions button', { hasText: '通过' }).click();
    await decide(page, '.note', '同意，用后归还');
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('审核通过');
    await lists.waitFor({ state: 'visible', timeout: 8000 });

    const passed = entryOf(top).entries[0];
    // Passing closes her task with the note and starts a following one, which has no actor or
    // review yet.
    expect(passed.tasks.map((t) => [t.taskStatus, t.actorId, t.review])).toEqual([
      ['COMPLETED', FIRST_APPROVER, '同意，用后归还'],
      ['RUNNING', '', ''],
    ]);
    await expect.poll(() => applyIds(lists), { timeout: 5000 }).not.toContain(top);
    // Exactly one row fewer: the rest of the search result stays, so the criteria still apply
    // after the return.
    expect(await lists.locator('.approval').count()).toBe(cashiers.length - 1);
    await lists.locator('.tab', { hasText: '已处理' }).click();
    await expect.poll(() => applyIds(lists), { timeout: 5000 }).toContain(top);
    await page.screenshot({ path: 'test-results/approving-handled.png' }).catch(() => undefined);
  });

  it('the second approver rejects another entry with a reason; it ends, unread for its applicant', async () => {
    const page = h.page;
    const lists = await openApprovals(page, phoneOf(SECOND_APPROVER));
    // Here the row itself is tapped instead of its foot; it leads to the same detail page.
    await rowOf(lists, SECOND_APPROVERS_ENTRY).click();
    const detail = pageOf(page, DETAIL);
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    await detail.locator('.actions button', { hasText: '驳回' }).click();
    await decide(page, '.reason', '缺少报销明细');
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('驳回成功');
    await lists.waitFor({ state: 'visible', timeout: 8000 });

    const app = entryOf(SECOND_APPROVERS_ENTRY);
    const entry = app.entries[0];
    // A rejection ends the whole entry, not just the task, and the reason is kept as the task's
    // review.
    expect(entry.currentStatus).toBe('TERMINATED');
    expect(entry.tasks[0]).toMatchObject({
      taskStatus: 'TERMINATED',
      actorId: SECOND_APPROVER,
      review: '缺少报销明细',
    });
    expect(entry.applicantRead).toBe(false);
    await expect.poll(() => applyIds(lists), { timeout: 5000 }).not.toContain(SECOND_APPROVERS_ENTRY);
  });

  it('on "授权记录" a search by user narrows the cards to that user’s', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const chooser = await openTile(
      page,
      home.locator('.file-grid .van-grid-item', { hasText: '授权记录' }),
      'pages/sumLiveList/sumLiveList2',
    );
    // The card shows the device's imei, so it is taken from the store by device id.
    const imei = h.server.store.devices.get(EMPOWER_LIST_DEVICE_ID)!.imei;
    await chooser.locator('.card.bound', { hasText: imei }).click();
    const records = pageOf(page, 'pages/authorizationRecords/authorizationRecords');
    await records.waitFor({ state: 'visible', timeout: 8000 });
    // Waits for the unfiltered ten, so the later count can only come from the search.
    await expect.poll(() => records.locator('.card').count(), { timeout: 5000 }).toBe(10);

    await records.locator('.search-icon').click();
    const seek = pageOf(page, 'pages/authorizationSeek/authorizationSeek');
    await seek.waitFor({ state: 'visible', timeout: 8000 });
    await seek.locator('.userName input').fill('林峰');
    await seek.locator('.search').click();
    await records.waitFor({ state: 'visible', timeout: 8000 });
    const his = h.server.store.authorizations.filter(
      (a) => a.deviceId === EMPOWER_LIST_DEVICE_ID && h.server.store.people.get(a.userId)?.realName === '林峰',
    );
    // Without a match the loop below would check nothing and an empty list would pass.
    expect(his.length).toBeGreaterThan(0);
    await expect.poll(() => records.locator('.card').count(), { timeout: 5000 }).toBe(his.length);
    // Each number must appear on exactly one card; with the equal total above, no other user's
    // card can be left.
    for (const a of his) expect(await records.locator('.card', { hasText: a.empowerNo }).count()).toBe(1);
    await goBack(page);
  });
});
