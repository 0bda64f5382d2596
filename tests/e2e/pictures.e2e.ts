// The pictures and layouts that show state, in Chromium at 375×812: each is
// checked where it can be measured and photographed into test-results/pictures/
// (kept out of git) for a look.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROAD_PICTURES_PHONE, UNBROKEN_REMARK as UNBROKEN } from '../../server/demo/roadFixtures';
import type { Harness } from './harness';
import { signedIn, openWaitingList, pageOf, startWithCamera } from './steps';

let h: Harness;
/** Not a number the stand-in knows: its code request is refused with the binding dialog. */
const UNKNOWN_PHONE = '13912345678';

// 江涛 as the demo has him: an enrolled face, 120 unread messages, and waiting uses in several
// states, one of a device with a very long name and an unbroken remark.
beforeAll(async () => {
  h = await startWithCamera();
  await h.page.setViewportSize({ width: 375, height: 812 });
});
afterAll(async () => h?.close());

const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `test-results/pictures/${name}.png` }).catch(() => undefined);

/** The picture an image element shows, as data the test can compare. */
const pixels = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 32;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0, 32, 32);
    return Array.from(g.getImageData(0, 0, 32, 32).data).join(',');
  });

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

describe('pictures that show state', () => {
  it('sign-in: the consent ticked and unticked differ; the binding dialog closes with an ×', async () => {
    const page = h.page;
    await page.goto(h.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    const form = pageOf(page, 'pages/login/login');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    const check = form.locator('.check');
    const unticked = await pixels(check);
    await shot(form, 'consent-unticked');
    await check.click();
    await expect.poll(() => check.getAttribute('src')).toContain('selected');
    expect(await pixels(check)).not.toBe(unticked);
    await shot(form, 'consent-ticked');

    // A number the server does not know: the binding dialog.
    await form.locator('.phone input').fill(UNKNOWN_PHONE);
    await form.locator('.get-code').click();
    const close = page.locator('.bind-dialog .close');
    await close.waitFor({ state: 'visible', timeout: 5000 });
    await shot(page.locator('.bind-dialog'), 'binding-dialog');
    expect(await close.getAttribute('src')).toContain('close');
    await close.click();
    await close.waitFor({ state: 'hidden', timeout: 5000 });
  });

  it('home and waiting list: "99+" shows whole, long names end before the badge, badges differ by state', async () => {
    const page = h.page;
    const home = await signedIn(h, ROAD_PICTURES_PHONE);
    const unread = home.locator('.unread');
    await expect.poll(() => unread.textContent(), { timeout: 8000 }).toBe('99+');
    const badge = await box(unread);
    const header = await box(home.locator('.header'));
    expect(badge.x + badge.width).toBeLessThanOrEqual(header.x + header.width);
    expect(badge.y).toBeGreaterThanOrEqual(0);
    await shot(home.locator('.header'), 'home-header-99');
    // The header's icons come from the component set's icon font, a file of its own since it left the stylesheet.
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length), { timeout: 5000 })
      .toBe(1);

    const list = await openWaitingList(page, home);
    const card = list.locator('.card', { hasText: UNBROKEN.slice(0, 12) }).first();
    await card.waitFor({ state: 'visible', timeout: 8000 });
    const name = await box(card.locator('.device-name'));
    const state = await box(card.locator('.badge'));
    const cardBox = await box(card);
    // The name ends with "…" clear of the badge; the unbroken remark wraps inside the card.
    expect(name.x + name.width).toBeLessThanOrEqual(state.x + 1);
    expect(await card.locator('.device-name').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    for (const value of await card.locator('.row .value').all()) {
      const v = await box(value);
      expect(v.x + v.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await shot(card, 'waiting-card-long');

    // Every state badge on the page is its own picture.
    const badges = list.locator('.card .badge');
    const bySrc = new Map<string, string>();
    for (const b of await badges.all()) bySrc.set((await b.getAttribute('src')) ?? '', await pixels(b));
    expect(bySrc.size).toBeGreaterThan(1);
    expect(new Set(bySrc.values()).size).toBe(bySrc.size);
    await shot(page, 'waiting-list');
  });

  it('the service tab header is drawn at the size shown, twice for the pixel ratio', async () => {
    const page = h.page;
    const home = await signedIn(h, ROAD_PICTURES_PHONE);
    // The reminder of an important message may pop up over the tab: closed when in the way.
    const reminder = home.locator('.remind');
    await page.addLocatorHandler(reminder, (shown) => shown.locator('.remind-close').click(), { noWaitAfter: true });
    await page.locator('.tab-bar .tab', { hasText: '服务' }).click();
    await page.removeLocatorHandler(reminder);
    const tab = pageOf(page, 'pages/tabService/tabService');
    await tab.waitFor({ state: 'visible', timeout: 8000 });
    const banner = tab.locator('.banner');
    await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const { natural, shown } = await banner.evaluate((i: HTMLImageElement) => ({
      natural: i.naturalWidth,
      shown: i.getBoundingClientRect().width,
    }));
    expect(natural).toBeGreaterThanOrEqual(shown * 2);
    await shot(tab, 'service-tab');
  });

  it('the face check: its hint sits inside the round frame', async () => {
    const page = h.page;
    const home = await signedIn(h, ROAD_PICTURES_PHONE);
    const list = await openWaitingList(page, home);
    const card = list.locator('.card', { hasText: '需人脸认证' }).first();
    await card.locator('.card-button.start').first().click();
    const notice = list.locator('.notice-confirm');
    if (await notice.isVisible().catch(() => false)) await notice.click();
    const sheet = page.locator('.van-action-sheet:visible .van-action-sheet__item').first();
    const facePage = pageOf(page, 'pages/faceCheck/faceCheck1');
    await Promise.race([
      facePage.waitFor({ state: 'visible', timeout: 8000 }),
      sheet.waitFor({ state: 'visible', timeout: 8000 }).then(() => sheet.click()),
    ]);
    await facePage.waitFor({ state: 'visible', timeout: 8000 });
    const frame = await box(facePage.locator('.preview-wrap'));
    const hint = await box(facePage.locator('.hint'));
    const r = frame.width / 2;
    const [cx, cy] = [frame.x + r, frame.y + r];
    for (const [x, y] of [
      [hint.x, hint.y],
      [hint.x + hint.width, hint.y],
      [hint.x, hint.y + hint.height],
      [hint.x + hint.width, hint.y + hint.height],
    ])
      expect(Math.hypot(x - cx, y - cy)).toBeLessThanOrEqual(r);
    await shot(facePage, 'face-check');
  });
});
