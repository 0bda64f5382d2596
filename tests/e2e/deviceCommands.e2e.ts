/*
 * Runs two device commands from the device card and checks each at three places: on the page, in
 * the simulated device and in the server's command log. The first cancels the seal of a device on
 * its own network, in a start step and a finish step; the second sets a password over the
 * simulated Bluetooth. Both start from the same binding lists, where openCardFrom opens a card and
 * menuEntry picks the command. The log is compared at the end as a whole, so the order of the
 * commands matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { hubFor } from '../../server/devices/hub';
import { startHarness, type Harness } from './harness';
import { answerDialog, goBack, openTile, pageOf, signIn, texts, toastText, chooseInSheet } from './steps';

let h: Harness;
const K42N_IMEI = '866123456782100';
const K42_IMEI = '0000A4C138F01E2B';
const CARD = 'pages/equipmentDetails/equipmentDetails';

beforeAll(async () => {
  h = await startHarness();
  // The K42's package includes the device password.
  h.server.store.devices.get('D2001')!.abilityPermsList = ['third:password'];
});
afterAll(async () => h?.close());

/**
 * Functions and not constants, because h is assigned only in beforeAll, after this module's top
 * level has run.
 */
const store = () => h.server.store;
const simulated = (imei: string) => hubFor(store()).fleet.byImei(imei)!;

/** The card of a bound device from the binding lists. */
async function openCardFrom(lists: ReturnType<typeof pageOf>, text: string) {
  await lists.locator('.card.bound', { hasText: text }).click();
  const card = pageOf(h.page, CARD);
  await card.waitFor({ state: 'visible', timeout: 8000 });
  // The page can be visible before its buttons are, and menuEntry starts by clicking this one.
  await card.locator('.bottom-button', { hasText: '更多' }).waitFor({ state: 'visible', timeout: 8000 });
  return card;
}

async function menuEntry(card: ReturnType<typeof pageOf>, entry: string) {
  await card.locator('.bottom-button', { hasText: '更多' }).click();
  await card.locator('.menu-entry', { hasText: entry }).click();
}

describe('device commands from the card in Chromium', () => {
  // The longest waits alone come to 15 + 40 + 15 = 70 seconds, which is why the test is given a
  // limit of its own of 120000 ms.
  it('cancels the seal of a K42N on its own network, then sets the password of a K42 over the simulated Bluetooth', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const tile = home.locator('.seal-grid .van-grid-item', { hasText: '绑定设备' });
    const lists = await openTile(page, tile, 'pages/equipmentBinding/equipmentBinding');

    // The K42N: "注销印章" → "开始注销印章" → its finish page → "注销完成".
    let card = await openCardFrom(lists, '档案专用章');
    await menuEntry(card, '注销印章');
    await chooseInSheet(h.page, '开始注销印章');
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '您确认要开始注销印章' });
    const finish = pageOf(page, 'pages/equipmentinfo/dismantlingEquipment');
    await finish.waitFor({ state: 'visible', timeout: 15000 });
    // The operation stays open on the device while the finish page is up, and becomes null once
    // finishing succeeds. The same 2 appears in the log as operateType, with status 0 for the
    // start and 1 for the finish.
    expect(simulated(K42N_IMEI).openOperation).toBe(2);
    expect(await finish.textContent()).toContain('温馨提示：设备注销成功，请点击注销完成');
    await finish.locator('button.finish', { hasText: '注销完成' }).click();
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('印章注销成功');
    await card.waitFor({ state: 'visible', timeout: 8000 });
    // Detached, not just hidden: the finish page has to leave the document, so that going back
    // from the card leads to the lists.
    await finish.waitFor({ state: 'detached', timeout: 8000 });
    expect(simulated(K42N_IMEI).openOperation).toBeNull();

    // Back to the lists, and the K42's card: "设置密码" through the connect page.
    await goBack(page);
    await lists.waitFor({ state: 'visible', timeout: 8000 });
    card = await openCardFrom(lists, K42_IMEI);
    await menuEntry(card, '设置密码');
    // Located from the page and not from the card, and kept across the visit to the connect page,
    // since the same dialog is checked again afterwards.
    const dialog = page.locator('.set-password');
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    expect(await texts(dialog.locator('.van-field__label'))).toEqual(['新密码：', '确认密码：']);
    await dialog.locator('.newpass input').fill('246810');
    await dialog.locator('.surepass input').fill('246810');
    await dialog.locator('button.confirm').click();
    await pageOf(page, 'pages/bluetooth/bluetooth').waitFor({ state: 'visible', timeout: 8000 });
    // The card returns only after the connection is made, hence 40 seconds; the dialog closes
    // after that, when the password has been set.
    await card.waitFor({ state: 'visible', timeout: 40000 });
    await dialog.waitFor({ state: 'hidden', timeout: 15000 });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('设置成功');
    // Read from the simulated device, so the command must have arrived there and not merely been
    // logged.
    expect(simulated(K42_IMEI).password).toBe('246810');
    // Both entries emptied with the message.
    expect([
      await dialog.locator('.newpass input').inputValue(),
      await dialog.locator('.surepass input').inputValue(),
    ]).toEqual(['', '']);

    // What the stand-in recorded, passwords aside.
    expect(store().deviceCommands.map((c) => [c.imei, c.kind, c.operateType ?? '', c.status ?? '', c.channel])).toEqual(
      [
        [K42N_IMEI, 'maintenance', 2, 0, 2],
        [K42N_IMEI, 'maintenance', 2, 1, 2],
        [K42_IMEI, 'setPassword', '', '', 1],
      ],
    );
    // Searching the whole log as text finds the password in any field, including those the row
    // comparison above leaves out.
    expect(JSON.stringify(store().deviceCommands)).not.toContain('246810');
  }, 120000);
});
