import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { hubFor } from '../../server/devices/hub';
import { startHarness, type Harness } from './harness';
import { openWaitingList, signIn, waitingTile } from './steps';

let h: Harness;
const QX_IMEI = '861234567890123';

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const simulatedQx = () => hubFor(h.server.store).fleet.byImei(QX_IMEI)!;

describe('a remote seal use in Chromium', () => {
  it('a QX over "GPRS": the use information page counts the stamps of the simulated device', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    // Once the unit's session has loaded: eight authorisations wait (the reminder of an important message is closed on the way).
    await expect.poll(() => waitingTile(home).locator('.van-badge').textContent(), { timeout: 8000 }).toBe('8');
    const list = await openWaitingList(page, home);
    const card = list.locator('.card', { hasText: '采购合同盖章' });
    // The newest card is numbered down from the total.
    await expect.poll(() => card.locator('.number .value').textContent(), { timeout: 5000 }).toBe('8');
    expect(await card.locator('.card-button').allTextContents()).toEqual(['前往使用', '结束用印']);
    await card.locator('.card-button.start').click();
    await page.locator('.van-action-sheet__item', { hasText: 'GPRS' }).click();

    const info = page.locator('section.page[data-route="pages/useSealInfo/useSealInfo"]');
    await info.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => info.locator('.connected-text').textContent(), { timeout: 5000 })
      .toBe('合同专用章已连接成功');
    expect(await info.locator('.use-count .figure-value').textContent()).toBe('0');
    expect(await info.locator('.auth-num .figure-value').textContent()).toBe('3');
    expect(await info.locator('.reason').textContent()).toBe('用印事由：采购合同盖章');

    // The server opened the device over its own network; each press is counted.
    await expect.poll(() => simulatedQx().unlocked, { timeout: 8000 }).toBe(true);
    expect(simulatedQx().stamp()).toBe(true);
    await expect.poll(() => info.locator('.use-count .figure-value').textContent(), { timeout: 5000 }).toBe('1');
    expect(simulatedQx().stamp()).toBe(true);
    await expect.poll(() => info.locator('.use-count .figure-value').textContent(), { timeout: 5000 }).toBe('2');
    await page.screenshot({ path: 'test-results/sealUse.png' }).catch(() => undefined);

    // Back on the list the authorisation is in use, with its uses so far.
    await info.locator('.title-bar .back').click();
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => card.locator('.row', { hasText: '使用次数' }).textContent(), { timeout: 5000 })
      .toContain('2');
  });
});
