/*
 * Sends a template SMS to two customers and then buys more messages, following the balance both on
 * the page and in the server's store. The send page gathers a template, customers and a state,
 * each chosen in a picker that hands its result back. The remaining count goes from 120 to 118 by
 * the send and to 618 by the purchase, so the later numbers hold only if the earlier steps ran, on
 * a freshly started harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { answerDialog, goBack, pageOf, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const SMS = 'pages/partner/message/sendMessage';

/**
 * Expects a single page of the route on the stack; two matches would make Playwright's strict
 * waitFor throw.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

const packageLine = (sms: Locator) => sms.locator('.package-line');
/**
 * Reads the store directly, summing what is left over the partner's packages of service type 6, so
 * a newly bought package adds to the old ones. With no such package the sum is 0.
 */
const smsLeft = () =>
  h.server.store.heldPackages
    .filter((p) => p.companyId === 'PAR20270001' && p.serviceType === 6)
    .reduce((left, p) => left + p.useTimes - p.hasUsedTimes, 0);

describe('template SMS in Chromium', () => {
  it('王芳 sends the fee reminder to two customers, then buys an SMS package at the cashier', async () => {
    const page = h.page;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.van-tabbar-item', { hasText: '应用' }).click();
    await root.locator('.app-row', { hasText: '短信群发' }).click();

    const sms = await shown(SMS);
    await expect.poll(() => packageLine(sms).textContent()).toBe('短信共150条，剩余120条');

    await sms.locator('.template-row').click();
    const choice = await shown('pages/partner/message/template');
    await choice.locator('.template', { hasText: '提醒交费' }).click();
    await shown(SMS);
    await expect.poll(() => sms.locator('.sentence').textContent()).toContain('前往');
    expect(await sms.locator('.sentence').textContent()).toContain('系统平台交费');

    await sms.locator('.customer-row').click();
    const picker = await shown('pages/partner/businessList/businessList');
    // Picks add up until the confirm, which hands both companies back at once.
    for (const name of ['春晖印务有限公司', '城南社区服务中心']) {
      await picker.locator('.card', { hasText: name }).click();
    }
    await picker.locator('.confirm').click();
    await shown(SMS);
    await expect.poll(() => sms.locator('.customer-row .value').textContent()).toBe('已选择2个企业');

    await sms.locator('.state-row').click();
    // Only the picker that is open counts: others may sit hidden in the page.
    const states = page.locator('.van-picker:visible');
    await states.locator('.van-picker-column__item', { hasText: '即将到期' }).click();
    // The column settles after its scroll before the confirm takes it.
    await page.waitForTimeout(400);
    await states.locator('.van-picker__confirm').click();
    await expect.poll(() => sms.locator('.state-row .value').textContent()).toBe('即将到期');

    await sms.locator('.send').click();
    // One message goes to each company, so two companies make two messages.
    expect(await answerDialog(page)).toEqual({
      title: '提醒',
      message: '共发送2个企业,发送2条信息,2个企业发送成功,0个企业发送失败。',
    });
    // Sending has switched to the records by itself. Their order is left open, and older records
    // may stand beside the two new ones.
    await expect
      .poll(() => texts(sms.locator('.record .to')))
      .toEqual(expect.arrayContaining(['接收企业：春晖印务', '接收企业：城南社区']));
    expect(h.server.store.smsRecords.map((r) => [r.companyId, r.isSuccess])).toEqual(
      expect.arrayContaining([
        ['COM20270065', 1],
        ['COM20270073', 1],
      ]),
    );
    // 120 less the two messages sent.
    expect(smsLeft()).toBe(118);
    await sms.locator('.tab', { hasText: '短信发送' }).click();
    await expect.poll(() => packageLine(sms).textContent()).toBe('短信共150条，剩余118条');

    await sms.locator('.package .pay').click();
    const buy = await shown('pages/partner/payPackage/payPackage');
    await buy.locator('.card', { hasText: '短信套餐500条' }).click();
    await buy.locator('.pay').click();
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    expect(await cashier.textContent()).toContain('¥200.00');
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await shown('pages/partner/orderList/orderList');
    // Read once, without polling: the package must be credited by the time the order list shows.
    // 118 + 500 = 618.
    expect(smsLeft()).toBe(618);
    await goBack(page);
    await shown(SMS);
    // The purchase raises the total as well, 150 + 500 = 650, while the two sent messages lower
    // only the remainder.
    await expect.poll(() => packageLine(sms).textContent()).toBe('短信共650条，剩余618条');
  });
});
