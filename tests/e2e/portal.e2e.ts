/*
 * Checks how a user moves between a unit and a provider: from the my tab and back, from one
 * provider to another, and across a reload. What the pages show is compared with the session that
 * the server holds for the token stored in the browser, so a switch that changed just one side
 * would fail. The three tests share one harness, and each signs in for itself. They count the
 * pages left in the document where a switch or a restart should leave a single root.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_ADMIN_PHONE, DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { openMyTab, pageOf, signIn, storedToken, texts, waitingTile } from './steps';

let h: Harness;

// The store is not reset between these tests. The second and third expect the same six figures on
// the provider's home, so a test added here that changes its devices, customers or sales could
// break them.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';

/**
 * Resolves once the route's page is visible, and fails after 8 seconds if it never is.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/** Who the stand-in says the app's stored token acts as. */
async function sessionNow() {
  // The token comes from the browser and the session from the server, so the result covers both
  // sides of a switch. With no session, the missing value is returned as it is and the comparison
  // fails on it.
  const s = h.server.store.session(await storedToken(h.page));
  return s && { userId: s.userId, companyId: s.companyId, clientType: s.clientType };
}

/**
 * Gives the figures in tile order, so each position has a meaning: in the first test the second
 * figure, 2, belongs to the second title, 设备总数.
 */
const figures = (root: Locator) => texts(root.locator('.tile .tile-figure'));

describe('the service-provider portal in Chromium', () => {
  it('张明 goes from the my tab into his provider, walks its panels and switches back to his unit', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
    const my = await openMyTab(page, home);
    const partnerCard = my.locator('.card.partner');
    await expect.poll(() => partnerCard.locator('.state').textContent()).toBe('已通过');
    await partnerCard.click();

    const card = await shown('pages/partner/cooperationApplication/cooperationApplication');
    await expect
      .poll(() => texts(card.locator('.value')))
      .toEqual([
        '示范科技有限公司',
        '91310000MA1K00DE0X',
        '示范科技服务',
        '陶然',
        '13800000061',
        '上海市 上海市 徐汇区',
      ]);
    await card.locator('.settle', { hasText: '结算查询' }).click();

    const root = await shown(ROOT);
    // The user stays U1001 while the company and client type change. This is read without polling,
    // so the session must have switched by the time the provider's home is visible.
    expect(await sessionNow()).toEqual({ userId: 'U1001', companyId: 'PAR20270002', clientType: '2' });
    expect(await page.locator('.title-bar').last().textContent()).toContain('首页');
    expect(await root.locator('.account-text').textContent()).toBe('当前账号：示范科技服务');
    // The figures are polled because they may arrive after the page itself is visible.
    await expect.poll(() => figures(root)).toEqual(['0', '2', '1', '2', '￥9.90', '1']);
    expect(await texts(root.locator('.tile .tile-title'))).toEqual([
      '下级服务商总数',
      '设备总数',
      '客户总数',
      '用户总数',
      '收益总数',
      '销售总数',
    ]);

    // The menu lands after the relaunch; the apps panel draws what is stored when it is made.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('menupremissions') ?? ''))
      .toContain('message:send');
    await root.locator('.van-tabbar-item', { hasText: '应用' }).click();
    // An exact list, so an extra app fails the test just as a missing one does.
    await expect.poll(() => texts(root.locator('.app-row'))).toEqual(['短信群发', '商品购买']);

    await root.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(() => root.locator('.company').textContent()).toBe('示范科技服务');
    await expect.poll(() => texts(root.locator('.order-tile .count'))).toEqual(['3', '1', '1', '1']);
    await root.locator('.switch-back', { hasText: '企业版' }).click();

    const back = await shown('pages/index/index');
    await expect.poll(() => back.locator('.header .unit-name').textContent()).toBe('示范科技有限公司');
    // Switching back restores the unit as the session's company, with client type 0 in place of 2.
    expect(await sessionNow()).toEqual({ userId: 'U1001', companyId: 'COM20270001', clientType: '0' });
    // Local storage holds strings, hence the comparison with 'false' and not with a boolean.
    expect(await page.evaluate(() => window.localStorage.getItem('isPartner'))).toBe('false');
  });

  it('王芳 signs in to her provider and picks her other one from the account icon', async () => {
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    expect(await root.locator('.account-text').textContent()).toBe('当前账号：示范服务');
    await expect.poll(() => figures(root)).toEqual(['2', '35', '11', '11', '￥424.99', '21']);
    await root.locator('.switch').click();

    const picker = await shown('pages/partner/selectpartner/selectpartner');
    const rows = picker.locator('.company-row');
    await expect
      .poll(() => texts(rows.locator('.company-name')))
      .toEqual(['示范服务', '西区服务', '闵行服务', '松江服务']);
    // The states are in the same order as the names above, so the third row is the rejected
    // company and the fourth the one in review. They are gathered inside the page because elements
    // themselves cannot be returned to the test.
    expect(await rows.evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset.state))).toEqual([
      'arrow',
      'arrow',
      'rejected',
      'reviewing',
    ]);
    // This row is in the arrow state, and picking it enters the provider directly.
    await rows.filter({ hasText: '西区服务' }).click();

    const west = await shown(ROOT);
    // The test began on this same route, so a visible page does not prove the switch. The account
    // text does, and it is awaited before the figures are read.
    await expect.poll(() => west.locator('.account-text').textContent()).toBe('当前账号：西区服务');
    await expect.poll(() => figures(west)).toEqual(['0', '0', '0', '0', '￥0.00', '0']);
    // Same user and client type as a provider session before the switch, but with the company that
    // was picked.
    expect(await sessionNow()).toEqual({ userId: 'U1003', companyId: 'PAR20270012', clientType: '2' });
    // Only the root is left.
    expect(await h.page.locator('section.page').count()).toBe(1);
  });

  it('王芳 restarts the app on her stored provider session and lands on the home tab', async () => {
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await expect.poll(() => figures(root)).toEqual(['2', '35', '11', '11', '￥424.99', '21']);
    // Confirms that the provider mark is stored before the reload; otherwise landing on the home
    // tab afterwards would prove nothing about it.
    expect(await h.page.evaluate(() => window.localStorage.getItem('isPartner'))).toBe('true');

    // Started again: no sign-in, and only the stored user id is read, so the home tab opens.
    await h.page.reload();
    await shown('pages/index/index');
    // The route is what tells the two roots apart, because the provider's home also has 首页 in its
    // title.
    expect(await pageOf(h.page, ROOT).count()).toBe(0);
    expect(await h.page.locator('section.page').count()).toBe(1);
    expect(await h.page.locator('.title-bar').last().textContent()).toContain('首页');
  });
});
