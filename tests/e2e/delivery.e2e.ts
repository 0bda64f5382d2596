/*
 * Delivers two devices of the same customer, one that works over the network and one that is
 * reached by Bluetooth. Both tests take the same path from sign-in through the filtered customer
 * list to the device list, and both end by comparing the list, the message and the stored device.
 * They share one harness and one store, so each uses a device of its own: D2072 in the first and
 * D2071 in the second. The Bluetooth device makes a detour through the connect page before its
 * delivery page opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const CUSTOMERS = 'pages/partner/enterprisemanagement/enterprisemanagement1';
const CARD = 'pages/partner/enterpriseinfo/enterpriseinfo';
const LIST = 'pages/partner/enterpriseinfo/enterpriseEquipment';
const GIVE = 'pages/partner/givedevice/givedevice';
const CONNECT = 'pages/bluetooth/bluetooth';
const CUSTOMER = 'COM20270060';

/**
 * The timeout is a parameter because the delivery page that follows a Bluetooth connection takes
 * far longer than an ordinary page change.
 */
async function shown(route: string, timeout = 8000): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout });
  return p;
}

/** From the home tile "客户总数" to 远航物流's card and its "查看设备列表". */
async function openCustomerDevices(): Promise<Locator> {
  const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
  await root.locator('.tile[data-field="companySum"]').click();
  const customers = await shown(CUSTOMERS);
  await customers.locator('.query').click();
  const sheet = h.page.locator('.filter-sheet:visible');
  await sheet.locator('.name-field').fill('远航物流');
  await sheet.locator('.filter-confirm').click();
  // Waiting until this customer alone is listed also makes the next click possible: Playwright
  // refuses to click a locator that matches several elements.
  await expect.poll(() => texts(customers.locator('.card .line:first-child'))).toEqual(['单位名称：远航物流有限公司']);
  await customers.locator('.card .detail').click();
  const card = await shown(CARD);
  await card.locator('.row.devices').click();
  return shown(LIST);
}

/**
 * A locator is resolved anew at each use, so the device card found here can be checked again after
 * the list has been left and refreshed.
 */
const card = (list: Locator, name: string) => list.locator('.card', { hasText: name });

describe('delivering a customer device in Chromium', () => {
  it('王芳 delivers the network-only device from the list', async () => {
    const list = await openCustomerDevices();
    const device = card(list, '网络章');
    await device.waitFor({ state: 'visible', timeout: 8000 });
    await device.locator('.give', { hasText: '去交付' }).click();

    const give = await shown(GIVE);
    // The delivery page has just two values, the customer's short name and the device's number,
    // which shows that the right device was carried over.
    expect(await texts(give.locator('.value'))).toEqual(['远航物流', '868000000000604']);
    await give.locator('.confirm', { hasText: '确认交付' }).click();
    await expect.poll(() => toastText(h.page), { timeout: 5000 }).toBe('交付成功');

    await shown(LIST);
    await expect.poll(() => device.locator('.delivery').textContent()).toContain('已交付');
    const stored = h.server.store.devices.get('D2072')!;
    expect(stored).toMatchObject({ companyId: CUSTOMER });
    // The time depends on the clock, so only its form is checked; 2027-03-05 09:07:00 would match.
    expect(stored.deliveryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('the Bluetooth-only device goes through the connect page, back to the list and on to the delivery', async () => {
    const list = await openCustomerDevices();
    const device = card(list, '人事章');
    await device.waitFor({ state: 'visible', timeout: 8000 });
    // The same button as for the network device, but here it leads to the connect page first.
    await device.locator('.give', { hasText: '去交付' }).click();

    await shown(CONNECT);
    // Linked over the simulated radio, then back to the list and, 3000 + 500 ms later, the delivery page.
    const give = await shown(GIVE, 40000);
    expect(await texts(give.locator('.value'))).toEqual(['远航物流', '0000A4C1380671A1']);
    // Reads the routes of the open pages in document order. The connect page must be gone from
    // them, with the delivery page directly above the device list, so that finishing the delivery
    // returns to the list.
    expect(
      await h.page.locator('section.page').evaluateAll((all) => all.map((p) => (p as HTMLElement).dataset.route)),
    ).toEqual([ROOT, CUSTOMERS, CARD, LIST, GIVE]);
    await give.locator('.confirm', { hasText: '确认交付' }).click();
    await expect.poll(() => toastText(h.page), { timeout: 5000 }).toBe('交付成功');
    await shown(LIST);
    await expect.poll(() => device.locator('.delivery').textContent()).toContain('已交付');
    const stored = h.server.store.devices.get('D2071')!;
    expect(stored).toMatchObject({ companyId: CUSTOMER });
    expect(stored.deliveryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
