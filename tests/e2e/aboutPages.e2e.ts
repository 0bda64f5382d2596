/*
 * Drives the information pages in a real browser, starting from the my tab of a signed-in
 * administrator and following rows from page to page. One harness serves both tests, and each test
 * signs in through myTab before it taps anything. Waits for responses, requests and popups are set
 * up before the click that causes them and awaited after it. The version pages at the end are
 * opened by route, not through a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { brandings } from '../../src/settings';
import { startHarness, type Harness } from './harness';
import { goBack, signedIn, openMyTab, openRoute, pageOf, texts, toastText, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a start that failed and left h unset.
afterAll(async () => h?.close());

/** The my tab, once the home tab has loaded the unit (which shows the tab's rows). */
async function myTab(page: Page): Promise<Locator> {
  const home = await signedIn(h, DEMO_ADMIN_PHONE);
  await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
  return openMyTab(page, home);
}

/**
 * A click returns before the next page is there, so this waits up to 8 seconds for the page at the
 * route and hands it back for further lookups.
 */
async function tapRow(page: Page, on: Locator, label: string, route: string): Promise<Locator> {
  await on.locator('.row', { hasText: label }).click();
  const opened = pageOf(page, route);
  await opened.waitFor({ state: 'visible', timeout: 8000 });
  return opened;
}

describe('the information pages in Chromium', () => {
  it('about: the version, the introductions, the agreement, the privacy document and the version check', async () => {
    const page = h.page;
    const tab = await myTab(page);
    const about = await tapRow(page, tab, '关于我们', 'pages/aboutUs/aboutUs');
    expect(await about.locator('.version').textContent()).toMatch(/^版本号 v\d+(\.\d+)+$/);
    // naturalWidth stays 0 until the image has loaded, so it is polled; a broken image would never
    // rise above 0.
    await expect
      .poll(() => about.locator('.logo').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);

    const company = await tapRow(page, about, '公司介绍', 'pages/aboutUsview/aboutUsview');
    // Name and place are compared with the branding settings, so the test follows a change made
    // there.
    expect(await company.locator('.heading').textContent()).toBe(brandings.zuvazevaz.companyFullName);
    expect(await company.locator('.rich-text').textContent()).toContain(brandings.zuvazevaz.companyPlace);
    await goBack(page);

    const agreement = await tapRow(page, about, '用户协议', 'pages/aboutUsview/aboutUsview5');
    const headings = await texts(agreement.locator('.chapter .heading'));
    expect(headings).toHaveLength(15);
    expect(headings.slice(0, 2)).toEqual(['一、协议的范围', '二、关于本服务']);
    // Index 13 is the fourteenth heading, which agrees with its own number 十四.
    expect(headings[13]).toBe('十四、隐私保护');
    await goBack(page);

    // The branding's HTML document opens beside the app, as a cleaned copy that runs nothing.
    const downloaded = page.waitForResponse((r) => r.url().includes('/docs/zuvazevaz/privacy.html'));
    // Like the response wait above, this must exist before the click, or a popup that opens
    // quickly would be missed.
    const viewer = page.waitForEvent('popup');
    await about.locator('.row', { hasText: '隐私政策' }).click();
    expect((await downloaded).status()).toBe(200);
    const doc = await viewer;
    // A blob address shows that the viewer holds a document built in the browser, not the
    // downloaded address itself.
    expect(doc.url()).toMatch(/^blob:/);
    await doc.waitForLoadState();
    expect(await doc.locator('body').textContent()).toContain('第一部分 隐私政策');
    expect(await doc.locator('script').count()).toBe(0);
    // With no opener, the document has no handle on the app's window.
    expect(await doc.evaluate(() => window.opener)).toBeNull();
    await doc.close();
    // Closing the viewer must leave the app on the page it was opened from.
    expect(await pageOf(page, 'pages/aboutUs/aboutUs').isVisible()).toBe(true);

    const checked = page.waitForRequest((r) => r.url().includes('version-history/v2/list'));
    await about.locator('.row', { hasText: '检查新版本' }).click();
    // The progress toast is looked for before the request is awaited, since it may be gone once
    // the answer has arrived.
    await page.locator('.van-toast:visible', { hasText: '检查中' }).waitFor({ timeout: 2000 });
    const request = await checked;
    expect(request.url()).toContain('type=2');
    await page.locator('.kit-toast:visible', { hasText: '暂无新版本' }).waitFor({ timeout: 5000 });
    expect(await toastText(page)).toBe('暂无新版本');
    expect(await pageOf(page, 'pages/aboutUs/aboutUs').isVisible()).toBe(true);
  });

  it('manuals: the seal manual, a leaf in the reader under its name; the version history lists ten', async () => {
    const page = h.page;
    const tab = await myTab(page);
    const menu = await tapRow(page, tab, '操作说明', 'pages/operatingInstructions/operatingInstructions');
    const tree = await tapRow(page, menu, '智能印章操作说明', 'pages/operatingInstructions/operatingInstructions2');
    expect(await tree.locator('.chapter-name').count()).toBe(7);

    // The label clicked here is also the title the reader must show.
    await tree.locator('.entry', { hasText: '绑定QX型智能印章' }).click();
    const reader = pageOf(page, 'pages/operatingInstructions/operatingInstructions3');
    await reader.waitFor({ state: 'visible', timeout: 8000 });
    expect(await reader.locator('.title-bar .title').textContent()).toBe('绑定QX型智能印章');
    expect(await reader.locator('.step-title').count()).toBe(5);
    expect(await reader.locator('.note').first().textContent()).toBe('注意事项：');
    await goBack(page);
    await tree.waitFor({ state: 'visible' });

    const history = await openRoute(page, '/pages/aboutUsview/aboutUsview6', 'no opener');
    // The entries arrive after the page is visible, so the count is polled until it reaches ten.
    await expect.poll(() => history.locator('.entry').count(), { timeout: 5000 }).toBe(10);
    expect(await history.locator('.entry-name').first().textContent()).toMatch(/^v\d/);
    expect(await history.locator('.entry-time').first().textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Kept for the notes page below, which must show this same name: the id VH0012 therefore has
    // to belong to the version listed first.
    const first = (await history.locator('.entry-name').first().textContent()) ?? '';

    // The notes page, which nothing opens: the stand-in finds the version by the id in its path.
    const notes = await openRoute(page, '/pages/aboutUsview/aboutUsview7?id=VH0012', 'no opener');
    await expect.poll(() => notes.locator('.block').textContent(), { timeout: 5000 }).toBe(first);
  });
});
