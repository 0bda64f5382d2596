/*
 * Opens the certification pages from the my tab for two units in different states and follows
 * where each one leads. A unit with a rejected renewal gets its card and, from there, the written
 * reason; a unit that never applied gets the preparation page with its letter template. Besides
 * the texts shown, the tests watch the server's answers behind them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { REJECT_REASON, REJECTED_APPLICATION_ID } from '../../server/demo/certificationFixtures';
import { startHarness, type Harness } from './harness';
import { openMyTab, pageOf, signIn, toastText, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/** Signed in afresh, the my tab once the home tab has loaded the unit's menu tree. */
async function myTabOf(phone: string): Promise<Locator> {
  // Waiting for the home tab's tile comes before the change of tab: it shows that the menu tree
  // has arrived, which the my tab is opened with.
  const { home } = await signIn(h, phone);
  await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
  return openMyTab(h.page, home);
}

/**
 * Gives back the page only once it is visible, so callers can read its texts straight away.
 */
async function shown(page: Page, route: string): Promise<Locator> {
  const p = pageOf(page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

describe('certification pages in Chromium', () => {
  it('a certified unit whose renewal was rejected: the card says 认证失败, the rejection page the reason as written', async () => {
    const page = h.page;
    const tab = await myTabOf('13800000055');
    const mark = tab.locator('.card.cert .state');
    await expect.poll(() => mark.textContent(), { timeout: 8000 }).toContain('已认证');
    // Registered before the click that causes the request, and awaited only further down. An
    // answer that comes while the card is opening is therefore not missed.
    const stored = page.waitForResponse((r) =>
      r.url().includes(`company-certification/v1/${REJECTED_APPLICATION_ID}/info`),
    );
    await tab.locator('.card.cert').click();
    const card = await shown(page, 'pages/unitCertification/unitCertification');
    expect(await card.locator('.row', { hasText: '单位全称' }).textContent()).toContain('示范认证科技有限公司');
    // The unit still counts as certified on the my tab, while the card's action speaks of the
    // failed renewal.
    expect(await card.locator('.action-text').textContent()).toBe('认证失败');
    expect((await (await stored).json()) as unknown).toMatchObject({
      code: 0,
      data: { unapprovedReason: REJECT_REASON },
    });

    await card.locator('.action').click();
    const reject = await shown(page, 'pages/reject/reject');
    expect(await reject.locator('.reason').textContent()).toBe(REJECT_REASON);
    // The card gave its place to the rejection page.
    expect(await page.locator('section.page[data-route="pages/unitCertification/unitCertification"]').count()).toBe(0);
  });

  it('a unit that never applied: the preparation page opens the letter template the stand-in serves, and 联系客服 says WeChat is missing', async () => {
    const page = h.page;
    const tab = await myTabOf(DEMO_ADMIN_PHONE);
    await expect.poll(() => tab.locator('.card.cert .state').textContent(), { timeout: 8000 }).toContain('未认证');
    await tab.locator('.card.cert').click();
    const prep = await shown(page, 'pages/authenticationData/authenticationData');
    expect(await prep.textContent()).toContain('准备以下资料可提高企业认证效率');

    // One click causes both the download and a new window, so both waits are set up before it.
    const downloaded = page.waitForResponse((r) => r.url().includes('/apply-letter-template.pdf'));
    const viewer = page.waitForEvent('popup');
    await prep.locator('.template').click();
    const answer = await downloaded;
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'application/pdf']);
    const doc = await viewer;
    // The window shows a document held in the browser's memory, not the server's own address.
    expect(doc.url()).toMatch(/^blob:/);
    await doc.close();
    // If no toast can be read, the catch turns that into an empty text and the check passes. Only
    // the message about a failed download can fail it.
    expect(await toastText(page).catch(() => '')).not.toBe('文件下载失败，请重试');

    await prep.locator('.service').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('当前环境不支持微信操作');
  });
});
