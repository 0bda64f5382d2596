import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo';
import { startHarness, type Harness } from './harness';
import { openRoute, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const LIST = 'pages/partner/enterpriseinfo/enterpriseEquipment';
const GIVE = 'pages/partner/givedevice/givedevice';
const CONNECT = 'pages/bluetooth/bluetooth';
const CUSTOMER = 'COM20270060';

async function shown(route: string, timeout = 8000): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout });
  return p;
}

/** The device list of 远航物流 as its card opens it: with the provider's own record. */
async function openCustomerDevices(): Promise<Locator> {
  await signIn(h, DEMO_PARTNER_PHONE, ROOT);
  const provider = await h.page.evaluate(() => window.localStorage.getItem('unitInfo') ?? '{}');
  const item = encodeURIComponent(provider);
  return openRoute(h.page, `/${LIST}?item=${item}&companyId=${CUSTOMER}`, 'the customer card\'s "查看设备列表"');
}

const card = (list: Locator, name: string) => list.locator('.card', { hasText: name });

describe('delivering a customer device in Chromium', () => {
  it('王芳 delivers the network-only device from the list', async () => {
    const list = await openCustomerDevices();
    const device = card(list, '网络章');
    await device.waitFor({ state: 'visible', timeout: 8000 });
    await device.locator('.give', { hasText: '去交付' }).click();

    const give = await shown(GIVE);
    expect(await texts(give.locator('.value'))).toEqual(['远航物流', '868000000000604']);
    await give.locator('.confirm', { hasText: '确认交付' }).click();
    await expect.poll(() => toastText(h.page), { timeout: 5000 }).toBe('交付成功');

    await shown(LIST);
    await expect.poll(() => device.locator('.delivery').textContent()).toContain('已交付');
    const stored = h.server.store.devices.get('D2072')!;
    expect(stored).toMatchObject({ companyId: CUSTOMER });
    expect(stored.deliveryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('the Bluetooth-only device goes through the connect page, back to the list and on to the delivery', async () => {
    const list = await openCustomerDevices();
    const device = card(list, '人事章');
    await device.waitFor({ state: 'visible', timeout: 8000 });
    await device.locator('.give', { hasText: '去交付' }).click();

    await shown(CONNECT);
    // Linked over the simulated radio, then back to the list and, 3000 + 500 ms later, the delivery page.
    const give = await shown(GIVE, 40000);
    expect(await texts(give.locator('.value'))).toEqual(['远航物流', '0000A4C1380671A1']);
    expect(
      await h.page.locator('section.page').evaluateAll((all) => all.map((p) => (p as HTMLElement).dataset.route)),
    ).toEqual([ROOT, LIST, GIVE]);
    await give.locator('.confirm', { hasText: '确认交付' }).click();
    await expect.poll(() => toastText(h.page), { timeout: 5000 }).toBe('交付成功');
    await shown(LIST);
    await expect.poll(() => device.locator('.delivery').textContent()).toContain('已交付');
    const stored = h.server.store.devices.get('D2071')!;
    expect(stored).toMatchObject({ companyId: CUSTOMER });
    expect(stored.deliveryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
