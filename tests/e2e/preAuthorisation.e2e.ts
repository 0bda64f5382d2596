// An application without a region, walked as the demo comes: 郑爽 passes it,
// 周琳 issues it from the authoriser's step, directly or as "预先授权", although
// the unit requires a region on its direct issues; the open region stays open
// (无限制) and the applicant activates the pre-authorisation with its code.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { cardOf, chooseIssueWay, openApproval, openWaitingList, pageOf, signIn, toastText } from './steps';

let h: Harness;

// Both rows of the table use up the same application, so each gets a harness of its own: with a
// shared one the second row would meet an application already passed and issued.
beforeEach(async () => {
  h = await startHarness();
});
// The optional chaining covers a start that threw before h was ever set, where a plain call would
// add a second error to the real one.
afterEach(async () => h?.close());

/** The demo's application on the one-keeper device: no region, waiting for its approver. */
const APPLY_ID = 'AP203201';
const APPROVER_PHONE = '13800000027';
const KEEPER_PHONE = '13800000025';
const APPLICANT_PHONE = '13800000020';
/**
 * Two pictures tell the states apart on the applicant's card: this one goes with state 3, issued
 * but not yet activated, and the next with state 4.
 */
const BADGE_INACTIVE = 'icon_yinzhang6';
const BADGE_WAITING = 'icon_yinzhang5';

/**
 * Signs in on the harness's one page, so a call for the next person replaces the one before.
 * Callers get the list as well as the detail, because the list is what shows again once the issue
 * is done.
 */
async function openApplication(page: Page, phone: string) {
  const { home } = await signIn(h, phone);
  return openApproval(page, home, APPLY_ID);
}

describe('an application without a region in Chromium', () => {
  // Each row holds the way's label, the state the store must hold afterwards and the picture on
  // the applicant's badge. The state also steers the end of the test: 4 stops at the badge, 3 goes
  // on to the activation.
  it.each<[string, number, string]>([
    ['直接授权', 4, BADGE_WAITING],
    ['预先授权', 3, BADGE_INACTIVE],
  ])('passed, issued as "%s" with the region open, then found by the applicant', async (way, state, badge) => {
    const page = h.page;
    const store = h.server.store;
    // These two checks guard the premise. If the demo data gave the application a region, or the
    // unit lost this code, the walk could pass without showing anything about an open region.
    expect(store.applications.find((a) => a.applyId === APPLY_ID)!.area).toBe('');
    expect(store.companyConfigs.get(DEMO_UNIT_ID)?.codes).toContain('empower:addr');

    const first = await openApplication(page, APPROVER_PHONE);
    await first.detail.locator('.actions button', { hasText: '通过' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.locator('.note textarea').fill('同意');
    await dialog.locator('.van-dialog__confirm').click();
    // The toast is awaited before the next sign-in, since the keeper can issue only after the
    // approval has gone through.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('审核通过');

    const { list, detail } = await openApplication(page, KEEPER_PHONE);
    await detail.locator('.actions .main', { hasText: '授权' }).click();
    const issue = pageOf(page, 'pages/sealAuthorization2/sealAuthorization2');
    await issue.waitFor({ state: 'visible', timeout: 8000 });
    // The terms are the application's, read-only: the open region reads "无限制".
    const region = issue.locator('.row-region input');
    await expect.poll(() => region.inputValue()).toBe('无限制');
    expect(await region.getAttribute('readonly')).not.toBeNull();
    // The direct way is not picked here, so that row relies on it being what the page starts with;
    // the panel's 授权方式 check below would catch a different default.
    if (way !== '直接授权') await chooseIssueWay(page, issue, way);
    // The state in the name keeps the two rows from overwriting each other's picture, and a
    // screenshot that fails is ignored because no check depends on it.
    await page.screenshot({ path: `test-results/open-region-issue-${state}.png` }).catch(() => undefined);

    await issue.locator('.issue', { hasText: '下发授权' }).click();
    const panel = page.locator('.confirm-panel:visible');
    await panel.waitFor({ timeout: 5000 });
    expect(await panel.locator('[data-label="用印区域"] .panel-value').textContent()).toBe('无限制');
    expect(await panel.locator('[data-label="授权方式"] .panel-value').textContent()).toBe(way);
    await page.screenshot({ path: `test-results/open-region-panel-${state}.png` }).catch(() => undefined);
    await panel.locator('.panel-confirm', { hasText: '确认授权' }).click();
    // The list coming back marks the end of the issue, which is why the store can be read once
    // below without polling.
    await list.waitFor({ state: 'visible', timeout: 8000 });

    const issued = store.authorizations.find((a) => a.applyId === APPLY_ID)!;
    // The open region is stored as null; 无限制 is only how the pages word it. State 3 goes with
    // empowerType 1, state 4 with 0.
    expect(issued).toMatchObject({
      userId: 'U1020',
      authUserId: 'U1025',
      state,
      empowerType: state === 3 ? 1 : 0,
      useRegion: null,
    });

    const { home } = await signIn(h, APPLICANT_PHONE);
    const waiting = await openWaitingList(page, home);
    // The number is made during the run, so the card is looked up by what the store holds and not
    // by a constant.
    const card = cardOf(waiting, issued.empowerNo);
    await card.waitFor({ timeout: 8000 });
    expect(await card.locator('.badge').getAttribute('src')).toContain(badge);
    if (state !== 3) return;

    // Activated with the code 周琳 was sent: the region row keeps its placeholder, the pop-up says "无限制".
    await card.locator('.card-button', { hasText: '前往使用' }).click();
    const activation = pageOf(page, 'pages/sealAuthorization3/sealAuthorization3');
    await activation.waitFor({ state: 'visible', timeout: 8000 });
    // Polling for the seal's name shows that the page has its data. Only then does the empty
    // region input read next mean an open region and not a page still loading.
    await expect.poll(() => activation.locator('.device-head').textContent()).toContain('人事专用章');
    expect(await activation.locator('.row-region input').inputValue()).toBe('');
    // The code is taken straight from the store's record, in place of reading the message that
    // carried it.
    await activation.locator('.row-code input').fill(issued.empowerCode!);
    await activation.locator('.activate').click();
    const confirm = page.locator('.confirm-panel:visible');
    await confirm.waitFor({ timeout: 5000 });
    expect(await confirm.locator('[data-label="用印区域"] .panel-value').textContent()).toBe('无限制');
    await page.screenshot({ path: 'test-results/open-region-activation.png' }).catch(() => undefined);
    await confirm.locator('.panel-confirm', { hasText: '确认激活' }).click();
    await waiting.waitFor({ state: 'visible', timeout: 8000 });
    // The locator is resolved again on each poll, so the same card is seen changing from the state
    // 3 picture to the state 4 one.
    await expect.poll(() => card.locator('.badge').getAttribute('src'), { timeout: 5000 }).toContain(BADGE_WAITING);
    expect(store.authorizations.find((a) => a.empowerNo === issued.empowerNo)).toMatchObject({
      state: 4,
      useRegion: null,
      activeTime: expect.any(String),
    });
  });
});
