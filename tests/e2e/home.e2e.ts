import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../../server/demo/demo';
import { BRANCH_ID, ROAD_SWITCHER, ROAD_SWITCHER_PHONE } from '../../server/demo/roadFixtures';
import { unitMenuTree } from '../../server/access/permissions';
import { flattenMenuTree } from '../../src/pages/index/menuTree';
import { fileTiles, sealTiles } from '../../src/pages/index/tiles';
import { startHarness, type Harness } from './harness';
import { signIn, storedToken as tokenIn, texts } from './steps';

let h: Harness;

// 白雪 as the demo has her: a use waiting and a message unread in the demo unit, the disabled
// 旧址分部, and 华东分部 where an application waits for her approval.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const storedToken = () => tokenIn(h.page);

describe('the home tab in Chromium', () => {
  it('signs in, shows the permitted tiles and the counters of the unit, and switches unit in the drawer', async () => {
    const page = h.page;
    // Sign-in through its page, with the code the stand-in printed.
    const { home, signInToken } = await signIn(h, ROAD_SWITCHER_PHONE);
    await expect.poll(() => home.locator('.header .unit-name').textContent()).toBe('示范科技有限公司');

    // The tiles the member's menu tree permits, once the unit's own session has loaded it.
    const { menus } = flattenMenuTree(unitMenuTree('3'));
    const permitted = (tiles: { name: string; buttonCode: string }[]) =>
      tiles.filter((t) => menus.includes(t.buttonCode)).map((t) => t.name);
    await expect
      .poll(() => texts(home.locator('.seal-grid .van-grid-item__text')), { timeout: 5000 })
      .toEqual(permitted(sealTiles()));
    expect(await texts(home.locator('.file-grid .van-grid-item__text'))).toEqual(permitted(fileTiles()));
    // The unit's own session replaced the sign-in token.
    const sessionToken = await storedToken();
    expect(sessionToken).not.toBe(signInToken);
    expect(h.server.store.session(sessionToken)).toMatchObject({ userId: ROAD_SWITCHER, companyId: DEMO_UNIT_ID });

    // Counters from the stand-in: one authorisation waiting to be used, one unread message, no approvals.
    const badge = (grid: string, name: string) =>
      home.locator(`${grid} .van-grid-item`, { hasText: name }).locator('.van-badge');
    await expect.poll(() => badge('.seal-grid', '待我使用').textContent()).toBe('1');
    expect(await badge('.file-grid', '用印审批').count()).toBe(0);
    expect(await home.locator('.unread').textContent()).toBe('1');
    expect(await home.locator('.scan').count()).toBe(1);
    await page.screenshot({ path: 'test-results/home.png' }).catch(() => undefined);

    // The drawer: the current unit checked, the disabled unit refused, the branch marked for its waiting approval.
    await home.locator('.drawer-icon').click();
    const drawer = home.locator('.drawer');
    await drawer.waitFor({ state: 'visible' });
    const row = (name: string) => drawer.locator('.unit-row', { hasText: name });
    expect(await texts(drawer.locator('.unit-row .row-name'))).toEqual(['示范科技', '旧址分部', '华东分部']);
    expect(await row('示范科技').locator('.check').count()).toBe(1);
    expect(await row('华东分部').locator('.dot').count()).toBe(1);
    await drawer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'test-results/home-drawer.png' }).catch(() => undefined);

    await row('旧址分部').click();
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('当前单位已被禁用');
    expect(await storedToken()).toBe(sessionToken);

    await home.locator('.drawer-icon').click();
    await drawer.waitFor({ state: 'visible' });
    await row('华东分部').click();
    await expect.poll(() => home.locator('.header .unit-name').textContent()).toBe('示范科技华东分部');
    await expect.poll(() => badge('.file-grid', '用印审批').textContent(), { timeout: 5000 }).toBe('1');
    expect(await badge('.seal-grid', '待我使用').count()).toBe(0);
    const branchToken = await storedToken();
    expect(branchToken).not.toBe(sessionToken);
    expect(h.server.store.session(branchToken)).toMatchObject({ userId: ROAD_SWITCHER, companyId: BRANCH_ID });
    expect(await page.evaluate(() => window.localStorage.getItem('companyId'))).toBe(JSON.stringify(BRANCH_ID));
    await page.screenshot({ path: 'test-results/home-switched.png' }).catch(() => undefined);
  });
});
