/*
 * Follows the fee centre's two roads into the same seal list: upgrade mode and payment mode. Both
 * tests sign in through `feeCentre` and then pick the road, and the list's cards and buttons
 * differ accordingly. Cards are addressed by device id, and the outcome is read from button
 * labels, dialogs or the page that opens. The store is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { EKEY_SEAL_IDS } from '../../server/demo/feeCentreFixtures';
import { K42_FOURTH_ID, K42_SECOND_ID } from '../../server/demo/feeFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, chooseInSheet, goBack, openRoute, pageOf, signIn, texts, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => h.server.store.reset());

async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

const LIST = 'pages/paySealList/paySealList';
/**
 * Looked up by id and not by name, so seals with similar names cannot be confused.
 */
const card = (list: Locator, deviceId: string) => list.locator(`.seal-card[data-id="${deviceId}"]`);

async function feeCentre(): Promise<Locator> {
  const { home } = await signIn(h, DEMO_ADMIN_PHONE);
  // The home page must have its waiting tile up before another page is pushed over it. The centre
  // is opened by its route, not by a tap.
  await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
  return openRoute(h.page, '/pages/expenseCenter/expenseCenter', 'no opener');
}

describe('the fee centre in Chromium', () => {
  it('upgrade mode lists the K42 only; the top-tier seal offers its records, the completed upgrades alone', async () => {
    const centre = await feeCentre();
    await centre.locator('.upgrade').click();
    const list = await shown(LIST);
    // `evaluateAll` below does not wait and gives an empty array when no card is there. With at
    // least one card shown, the `not.toContain` check also has something to prove.
    await expect.poll(() => list.locator('.seal-card').count()).toBeGreaterThan(0);
    const ids = await list
      .locator('.seal-card')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id));
    expect(ids).toContain(K42_SECOND_ID);
    expect(ids).not.toContain(EKEY_SEAL_IDS[2]);
    // Both cards offer the records; only the seal that still has a tier above it offers the
    // upgrade too. `toEqual` fixes the order of the buttons as well.
    expect(await texts(card(list, K42_FOURTH_ID).locator('.van-button'))).toEqual(['升级记录']);
    expect(await texts(card(list, K42_SECOND_ID).locator('.van-button'))).toEqual(['升级记录', '应用升级']);

    await card(list, K42_FOURTH_ID).locator('.records').click();
    const records = await shown('pages/upgradeRecord/upgradeRecord');
    // The page opens on the completed upgrades, exactly two. The tab with all records can hold
    // more but not fewer, hence the lower bound further down.
    await expect.poll(() => records.locator('.upgrade-card').count()).toBe(2);
    expect(await records.locator('.upgrade-card').first().textContent()).toContain('订单编号：OD2071');
    await records.locator('.tab', { hasText: '所有记录' }).click();
    await expect.poll(() => records.locator('.upgrade-card').count()).toBeGreaterThanOrEqual(2);
  });

  it('payment mode: an electronic seal tells its certificate state; one due for renewal opens the payment page', async () => {
    const centre = await feeCentre();
    await centre.locator('.service-pay').click();
    await chooseInSheet(h.page, '印章服务');
    const list = await shown(LIST);
    await card(list, EKEY_SEAL_IDS[1]).waitFor({ timeout: 8000 });
    expect(await card(list, EKEY_SEAL_IDS[1]).locator('.name').textContent()).toBe('电子印鉴1（普通电子印章）');

    // Three electronic seals, three answers to the same button: the first is too early to renew,
    // the next is already renewed, and the last opens the payment page. Each dialog is answered
    // before the next tap, as an open one would cover the list.
    await card(list, EKEY_SEAL_IDS[1]).locator('.go').click();
    expect((await answerDialog(h.page)).message).toBe('请在证书有效期三个月内再来更新吧');
    await card(list, EKEY_SEAL_IDS[3]).locator('.go').click();
    expect((await answerDialog(h.page)).message).toBe('该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作');

    await card(list, EKEY_SEAL_IDS[2]).locator('.go').click();
    await shown('pages/pay2/pay2');
    // Going back must land on the seal list again, not on the fee centre.
    await goBack(h.page);
    await shown(LIST);
  });
});
