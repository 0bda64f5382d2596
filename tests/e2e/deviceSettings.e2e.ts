/*
 * Changes settings of two devices as the administrator and checks each change on the card and in
 * the server's store. On the first device it sets the backlight time, adds a keeper and reads the
 * warranty card; on the second it turns on no-network mode with a code sent by text message. Both
 * cards are reached through openCard from one list page, so the test must be back on that list
 * before it opens the second. The message code is taken from the harness, which records the codes
 * sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { goBack, openTile, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;
const LIST = 'pages/equipmentBinding/equipmentBinding';
const CARD = 'pages/equipmentDetails/equipmentDetails';
/**
 * The search text finds the card on the list; the imei then confirms that the card opened is that
 * of the intended device.
 */
const K42 = { deviceId: 'D2150', imei: '0000A4C138F021A1', search: '综合办用' };
const QX = { deviceId: 'D2002', imei: '861234567890123', search: '合同专用章' };

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/** The card of a bound device, found on the binding list by a search text of its own. */
async function openCard(list: Locator, search: string, imei: string): Promise<Locator> {
  // fill replaces what the field holds, so the search for the second device is not mixed with that
  // for the first.
  await list.locator('.search-input input').fill(search);
  await list.locator('.search-button').click();
  // The bound tab's cards only (the other tab's stay in the page).
  const shown = list.locator('.card:visible');
  // Without this wait, the click on the first card could hit another device from the list as it
  // stood before the search.
  await expect.poll(() => shown.count()).toBe(1);
  await shown.first().click();
  const card = pageOf(h.page, CARD);
  await card.waitFor({ state: 'visible', timeout: 8000 });
  // Both devices use the same route, so a visible page does not tell whose card it is; the device
  // number does.
  await expect
    .poll(() => card.locator('.card .row', { hasText: '设备编号' }).locator('.value').textContent())
    .toBe(imei);
  return card;
}

const setting = (card: Locator, label: string) => card.locator('.settings .setting', { hasText: label });

describe('device settings in Chromium', () => {
  it('the administrator sets the backlight, adds a keeper, opens the warranty card, and turns on no-network mode', async () => {
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const tile = home.locator('.seal-grid .van-grid-item', { hasText: '绑定设备' });
    const list = await openTile(h.page, tile, LIST);
    // The list has to be loaded before openCard searches in it.
    await list.locator('.card').first().waitFor({ state: 'visible', timeout: 8000 });

    // The K42: "背光时长" to 30.
    let card = await openCard(list, K42.search, K42.imei);
    await setting(card, '背光时长').click();
    const backlight = card.locator('.backlight-dialog');
    await backlight.waitFor({ state: 'visible' });
    await backlight.locator('input').fill('30');
    await backlight.locator('.dialog-confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('修改成功');
    // The card shows the value with its unit, "30s", while the store keeps the plain number 30.
    await expect.poll(() => setting(card, '背光时长').locator('.van-cell__value').textContent()).toBe('30s');
    expect(h.server.store.devices.get(K42.deviceId)!.backlightTime).toBe(30);

    // A keeper: the unit's keepers not on the device, by department.
    await card.locator('.bottom-button', { hasText: '添加管章人' }).click();
    const steward = pageOf(h.page, 'pages/addSteward/addSteward');
    await steward.waitFor({ state: 'visible', timeout: 8000 });
    const offered = () => texts(steward.locator('.person .name'));
    // Other names may be offered too. This poll has to come before the checks for absent names,
    // because a list still empty would pass those as well.
    await expect.poll(offered).toEqual(expect.arrayContaining(['褚洁', '卫东', '蒋敏']));
    // Its keepers now, and the members of other roles, are not offered.
    for (const name of ['吴刚', '郑丽', '冯磊', '陈晨', '张明']) expect(await offered()).not.toContain(name);
    await steward.locator('.person', { hasText: '褚洁' }).locator('.van-checkbox').click();
    await steward.locator('.confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('添加成功');
    await card.waitFor({ state: 'visible', timeout: 8000 });
    // The card adds the role to the name, so the expected text is not the bare name picked above.
    await expect.poll(() => texts(card.locator('.keeper .van-cell__title'))).toContain('褚洁(管章人)');
    expect(h.server.store.devices.get(K42.deviceId)!.managerIds).toContain('U1102');

    // The warranty card of its creation date.
    await card.locator('.warranty').click();
    const warranty = pageOf(h.page, 'pages/threeguarantees/threeguarantees');
    await warranty.waitFor({ state: 'visible', timeout: 8000 });
    // Effective the day it was made, ending a year and a day on: the demo made it 216 days before its start.
    const made = h.server.store.devices.get(K42.deviceId)!.createTime!;
    // The first ten characters of the stored time are the date; its month counts from 1, whereas
    // Date counts from 0, hence m - 1 below.
    const [y, m, d] = made.slice(0, 10).split('-').map(Number) as [number, number, number];
    // Date carries an overflowing day into the next month or year. Made on 2027-12-31, this is
    // year 2028, month index 11, day 32, which becomes 2029-01-01.
    const end = new Date(y + 1, m - 1, d + 1);
    expect(await warranty.locator('.effective').textContent()).toBe(made.slice(0, 10));
    // Built from the local date parts, because end is a local midnight and toISOString could give
    // the neighbouring day in UTC.
    expect(await warranty.locator('.end').textContent()).toBe(
      `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`,
    );
    // At 216 days old, the device has about 150 days of its year and a day left.
    expect(await warranty.locator('.state').textContent()).toBe('保内');
    // Two steps back: from the warranty card to the device card, and from there to the list.
    await goBack(h.page);
    await goBack(h.page);
    await list.waitFor({ state: 'visible' });

    // The QX: no-network mode with the code the main administrator was sent.
    card = await openCard(list, QX.search, QX.imei);
    await card.locator('.network-switch').click();
    const dialog = card.locator('.network-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Counted before the request, so codes sent earlier do not matter; once the count has grown by
    // one, the last entry is the new code.
    const sent = h.smsCodes.length;
    await dialog.locator('.code-button').click();
    await expect.poll(() => toastText(h.page)).toBe('验证码已发送');
    await expect.poll(() => h.smsCodes.length).toBe(sent + 1);
    const code = h.smsCodes.at(-1)!;
    expect(code.phone).toBe(DEMO_ADMIN_PHONE);
    // After sending, the button shows a countdown in seconds in place of its label, such as 59s.
    await expect.poll(() => dialog.locator('.code-button').textContent()).toMatch(/^\d+s$/);
    await dialog.locator('.code-field input').fill(code.code);
    await dialog.locator('.dialog-confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('修改成功');
    // The store and the switch are checked separately: the setting must be saved as "开", and the
    // open card must show it too.
    await expect.poll(() => h.server.store.devices.get(QX.deviceId)!.noNetWorkStatus).toBe('开');
    await expect.poll(() => card.locator('.network-switch.van-switch--on').count()).toBe(1);
  });
});
