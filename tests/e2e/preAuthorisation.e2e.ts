// A pre-authorisation from an application without a region, walked as the
// demo comes: the approver passes it, the keeper issues it as "预先授权" and,
// since the unit requires the region, chooses one; the applicant activates it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import {
  cardOf,
  chooseIssueWay,
  openApproval,
  openWaitingList,
  pageOf,
  pickFirstRegion,
  signIn,
  toastText,
} from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/** The demo's application on the one-keeper device: no region, waiting for its approver. */
const APPLY_ID = 'AP203201';
const APPROVER_PHONE = '13800000027';
const KEEPER_PHONE = '13800000025';
const APPLICANT_PHONE = '13800000020';

async function openApplication(page: Page, phone: string) {
  const { home } = await signIn(h, phone);
  return openApproval(page, home, APPLY_ID);
}

describe('a pre-authorisation without a region in Chromium', () => {
  it('passed, issued as "预先授权" with the region the keeper chooses, then activated by the applicant', async () => {
    const page = h.page;
    const store = h.server.store;
    expect(store.applications.find((a) => a.applyId === APPLY_ID)!.area).toBe('');

    const first = await openApplication(page, APPROVER_PHONE);
    await first.detail.locator('.actions button', { hasText: '通过' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.locator('.note textarea').fill('同意');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('审核通过');

    const { list, detail } = await openApplication(page, KEEPER_PHONE);
    await detail.locator('.actions .main', { hasText: '授权' }).click();
    const issue = pageOf(page, 'pages/sealAuthorization2/sealAuthorization2');
    await issue.waitFor({ state: 'visible', timeout: 8000 });
    await chooseIssueWay(page, issue, '预先授权');

    // The unit requires the region and the application has none: the keeper is asked for it.
    await issue.locator('.issue', { hasText: '下发授权' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('请选择用印区域');
    await issue.locator('.row-region').click();
    await pickFirstRegion(page);
    await expect.poll(() => issue.locator('.row-region .van-cell__value').textContent()).not.toBe('');
    const region = ((await issue.locator('.row-region .van-cell__value').textContent()) ?? '').trim();
    await issue.locator('.issue', { hasText: '下发授权' }).click();
    const panel = page.locator('.confirm-panel:visible');
    await panel.waitFor({ timeout: 5000 });
    expect(await panel.locator('[data-label="用印区域"] .panel-value').textContent()).toBe(region);
    await page.screenshot({ path: 'test-results/pre-authorisation-region.png' }).catch(() => undefined);
    await panel.locator('.panel-confirm', { hasText: '确认授权' }).click();
    await list.waitFor({ state: 'visible', timeout: 8000 });

    const issued = store.authorizations.find((a) => a.applyId === APPLY_ID)!;
    expect(issued).toMatchObject({ userId: 'U1020', authUserId: 'U1025', state: 3, empowerType: 1, useRegion: region });
    // The code the keeper was sent (its SMS is the other authoriser test's to follow).
    const code = issued.empowerCode!;
    expect(code).toMatch(/^\d{6}$/);

    // The applicant activates it with the code the keeper passed on: the region row is there, read-only.
    const { home } = await signIn(h, APPLICANT_PHONE);
    const waiting = await openWaitingList(page, home);
    const card = cardOf(waiting, issued.empowerNo);
    await card.waitFor({ timeout: 8000 });
    await card.locator('.card-button', { hasText: '前往使用' }).click();
    const activation = pageOf(page, 'pages/sealAuthorization3/sealAuthorization3');
    await activation.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => activation.locator('.row-region input').inputValue()).toBe(region);
    await activation.locator('.row-code input').fill(code);
    await activation.locator('.activate').click();
    await page.locator('.confirm-panel:visible .panel-confirm', { hasText: '确认激活' }).click();
    await waiting.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => store.authorizations.find((a) => a.empowerNo === issued.empowerNo)?.state, { timeout: 5000 })
      .toBe(4);
    expect(store.authorizations.find((a) => a.empowerNo === issued.empowerNo)).toMatchObject({
      useRegion: region,
      activeTime: expect.any(String),
    });
  });
});
