/*
 * Opens the app at its bare address and checks that the entry page shows its pictures and then
 * moves on by itself. The move counts in either of two forms: the address changes to the sign-in
 * page, or the console carries a warning that names it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

describe('the entry page in Chromium', () => {
  it('shows the start picture and the logo, then tries to open sign-in after 2500 ms', async () => {
    const page = h.page;
    const warnings: { text: string; at: number }[] = [];
    // Attached before the page is opened, since console messages are not replayed to a late
    // listener. Each warning is stamped on arrival for the delay check.
    page.on('console', (m) => m.type() === 'warning' && warnings.push({ text: m.text(), at: Date.now() }));
    const started = Date.now();
    await page.goto(h.url);
    const entry = page.locator('section.page[data-route="pages/guidance/guidance"]');
    await entry.locator('img.logo').waitFor({ state: 'visible' });
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    const start = await entry
      .locator('img.start')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    const logo = await entry
      .locator('img.logo')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(start && logo).toBe(true);
    expect(await entry.locator('.platform').textContent()).toBeTruthy();
    // Either the sign-in page opens or, while it is not built, the runtime reports the refused redirect.
    const deadline = Date.now() + 8000;
    const seen = async () =>
      (await page.evaluate(() => window.location.hash)).includes('pages/login/login') ||
      warnings.some((w) => w.text.includes('pages/login/login'));
    // Running out of time ends the loop without an error, so the screenshot is still taken and the
    // assertion below gives the verdict.
    while (!(await seen()) && Date.now() < deadline) await page.waitForTimeout(100);
    await page.screenshot({ path: 'test-results/entry.png' }).catch(() => undefined);
    const signIn = (await page.evaluate(() => window.location.hash)).includes('pages/login/login');
    const attempt = warnings.find((w) => w.text.includes('redirectTo') && w.text.includes('pages/login/login'));
    expect(signIn || !!attempt).toBe(true);
    // Only a warning carries a time, so the delay is measured on that path. The clock started
    // before `goto`, so loading time is included in it.
    if (attempt) expect(attempt.at - started).toBeGreaterThanOrEqual(2500);
  });
});
