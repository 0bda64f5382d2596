/*
 * Signs the demo administrator in from the entry page to the home tab, checking the stages that
 * the shared `signIn` step passes over. The SMS code comes from the harness, which collects the
 * codes sent in `smsCodes`, and is typed into the form like a person would. The sign-in counts as
 * done once the home route is reached or its relaunch is reported as refused, and a token is
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

describe('sign-in by SMS code in Chromium', () => {
  it('from a fresh start: entry page, sign-in, the printed code, consent, "登录", then the home tab', async () => {
    const page = h.page;
    const warnings: string[] = [];
    // Attached before the first load, so that no warning is missed; `reached` searches this list
    // later.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await page.goto(h.url);
    await page.locator('section.page[data-route="pages/guidance/guidance"]').waitFor({ state: 'visible' });

    const signIn = page.locator('section.page[data-route="pages/login/login"]');
    await signIn.waitFor({ state: 'visible', timeout: 8000 });
    expect(await signIn.locator('.footer').textContent()).toBe('仅限合约用户使用，不对外开放注册');
    // The button has no `active` class while the form is incomplete; the later click on
    // `.submit.active` waits for that class.
    await expect.poll(() => signIn.locator('.submit').getAttribute('class')).not.toContain('active');

    await signIn.locator('.phone input').fill(DEMO_ADMIN_PHONE);
    await signIn.locator('.get-code').click();
    // Exactly one code must have gone out, so a tap that sent two would fail.
    await expect.poll(() => h.smsCodes.filter((c) => c.phone === DEMO_ADMIN_PHONE).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('验证码已发送');
    // The button turns into a countdown of one or two digits, such as "59s".
    await expect.poll(() => signIn.locator('.get-code').textContent()).toMatch(/^\d{1,2}s$/);

    // Index 0 is right only because this harness is new and has sent no earlier code.
    await signIn.locator('.code input').fill(h.smsCodes[0].code);
    await signIn.locator('.check').click();
    await page.screenshot({ path: 'test-results/signIn-form.png' }).catch(() => undefined);
    await signIn.locator('.submit.active').click();

    // The home tab is another page's work: either it opens or the runtime reports the refused relaunch.
    const reached = async () =>
      (await page.evaluate(() => window.location.hash)).includes('pages/index/index') ||
      warnings.some((w) => w.includes('reLaunch:fail') && w.includes('pages/index/index'));
    await expect.poll(reached, { timeout: 8000 }).toBe(true);
    await page.screenshot({ path: 'test-results/signIn.png' }).catch(() => undefined);
    // A missing token and an empty one both give false; the value itself is not checked.
    expect(await page.evaluate(() => Boolean(window.localStorage.getItem('token')))).toBe(true);
  });
});
