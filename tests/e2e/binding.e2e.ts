/*
 * Binds devices to a unit in a real browser, first as a person without a unit or a session, then
 * as the administrator of an existing unit. The first test goes from the sign-in page through a
 * form and a simulated radio link to a new unit, and ends with its administrator signing in. The
 * second binds two devices by different connections and adds an ordinary seal, coming back to the
 * same pair of lists after each. The harness and its store are shared, so each test takes devices
 * the other leaves alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { chooseInSheet, openTile, pageOf, selfServiceFromSignIn, signIn, storedToken, texts, toastText } from './steps';

let h: Harness;
const SELF_SERVICE = 'pages/bindSeal/bindSeal';
const CONNECT = 'pages/bluetooth/bluetooth';
const LISTS = 'pages/equipmentBinding/equipmentBinding';
const FORM = 'pages/bindingEquipment/bindingEquipment';
/**
 * Used three times over: to open the self-service form, as the administrator's phone on that form,
 * and for the sign-in into the unit it made.
 */
const NEW_ADMIN = '13900000111';

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/**
 * A function and not a constant, because h is still unset while this module loads.
 */
const store = () => h.server.store;

describe('binding devices in Chromium', () => {
  it('without a unit: from the sign-in offer, D2005 is looked up, confirmed, linked and bound with no session; its new administrator signs in', async () => {
    const page = h.page;
    const form = await selfServiceFromSignIn(h, NEW_ADMIN);
    const device = store().devices.get('D2005')!;
    await form.locator('.input.number').fill(device.imei);
    // Filling leaves the focus in the field, so it is left explicitly before the tip that follows
    // the device's look-up is awaited.
    await form.locator('.input.number').blur();
    await expect
      .poll(() => form.locator('.tip-text').textContent(), { timeout: 5000 })
      .toContain('设备绑定后默认为联网授权应用。');
    await form.locator('.input.companyFullName').fill('新建科技有限公司');
    await form.locator('.input.companyName').fill('新建科技');
    await form.locator('.input.primaryAdminRealName').fill('林木');
    await form.locator('.input.primaryAdminPhone').fill(NEW_ADMIN);
    await page.screenshot({ path: 'test-results/self-service-binding.png' }).catch(() => undefined);
    await form.locator('.bind-button', { hasText: '绑定' }).click();
    const confirm = form.locator('.confirm-panel');
    // Compared in order, one value for each row of the panel. The last one was not typed in this
    // test; the form supplied it.
    expect(await texts(confirm.locator('.panel-value'))).toEqual([
      device.imei,
      '新建科技有限公司',
      '新建科技',
      '林木',
      NEW_ADMIN,
      '公章',
    ]);
    await confirm.locator('.panel-confirm', { hasText: '确认' }).click();

    // The connect page takes the K42 with the binding's hand-off record and links it over the simulated radio,
    // which needs no session (the relay still asks one); the binding waits for no synchronisation.
    const connect = pageOf(page, CONNECT);
    await connect.waitFor({ state: 'visible', timeout: 8000 });
    // The app routes behind a "#/", and URL counts all that follows it as the fragment, where
    // searchParams finds nothing. Without the mark, "/#/pages/a?item=x" reads as "/pages/a?item=x"
    // and the item is found. If it is absent, JSON.parse throws on the empty text and the test
    // fails there.
    const item = new URL(page.url().replace('#/', '')).searchParams.get('item') ?? '';
    expect(JSON.parse(item)).toMatchObject({
      deviceId: 'D2005',
      imei: device.imei,
      companyName: '新建科技',
      type: 'wxbind',
    });
    const bound = page.locator('.kit-modal:visible', { hasText: '当前设备已绑定成功' });
    // Linking and binding both happen before this dialog, hence a much longer limit than for a
    // change of page.
    await bound.waitFor({ state: 'visible', timeout: 40000 });
    // Bound with no session on the phone.
    expect(await storedToken(page)).toBe('');
    await bound.locator('.van-dialog__confirm', { hasText: '前往登录' }).click();
    // The binding page gives way to a sign-in page of its own, above the one that offered it.
    await expect.poll(() => pageOf(page, 'pages/login/login').count(), { timeout: 8000 }).toBe(2);
    await expect.poll(() => pageOf(page, SELF_SERVICE).count()).toBe(0);

    // Found by its full name, because the unit's id only comes into being with the binding.
    const unit = [...store().companies.values()].find((c) => c.companyFullName === '新建科技有限公司')!;
    expect(unit).toMatchObject({ companyName: '新建科技' });
    const admin = store().personByPhone(NEW_ADMIN)!;
    expect(admin.realName).toBe('林木');
    expect(store().membership(admin.userId, unit.companyId)).toMatchObject({ role: '0', status: 0 });
    expect(store().devices.get('D2005')).toMatchObject({ companyId: unit.companyId, bindStatus: '绑定' });

    // The new administrator signs in by SMS, into the new unit.
    await signIn(h, NEW_ADMIN);
    // Stored values are JSON, so the id is parsed before it is compared. A missing key falls back
    // to a quoted empty string: the comparison then fails plainly, instead of the parse.
    expect(await page.evaluate(() => JSON.parse(window.localStorage.getItem('companyId') ?? '""') as string)).toBe(
      unit.companyId,
    );
  });

  it('the administrator binds an offered QX over "GPRS", an offered K42 over Bluetooth, and adds an ordinary seal', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const tile = home.locator('.seal-grid .van-grid-item', { hasText: '绑定设备' });
    const lists = await openTile(page, tile, LISTS);
    await lists.locator('.card').first().waitFor({ state: 'visible', timeout: 8000 });
    const form = pageOf(page, FORM);
    // Goes back to the unbound tab each time, so it works whichever tab the lists were left on.
    // The device number picks the card.
    const unbound = async (imei: string) => {
      await lists.locator('.van-tab', { hasText: '未绑定' }).click();
      await lists.locator('.card', { hasText: imei }).click();
    };
    // Shared end of all three additions. Waiting for the lists to return matters, because the next
    // step clicks on them at once.
    const confirmAdded = async () => {
      await form.locator('.confirm-button').click();
      await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('添加成功');
      await lists.waitFor({ state: 'visible', timeout: 8000 });
    };

    const qx = store().devices.get('D2016')!;
    await unbound(qx.imei);
    // This device asks for the way to connect, and GPRS leads straight to the form; it is stored
    // as connectMode 2.
    await chooseInSheet(h.page, 'GPRS');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await form.locator('.input.name').fill('合同专用章');
    await confirmAdded();
    expect(store().devices.get('D2016')).toMatchObject({
      bindStatus: '绑定',
      deviceName: '合同专用章',
      connectMode: 2,
    });

    const k42 = store().devices.get('D2015')!;
    await unbound(k42.imei);
    // No sheet this time: the K42 goes to the connect page, which hands over to the form by itself
    // once linked. That is why the form gets the long limit.
    await pageOf(page, CONNECT).waitFor({ state: 'visible', timeout: 8000 });
    await form.waitFor({ state: 'visible', timeout: 40000 });
    // The name is already there, so the form is confirmed without typing one, unlike the form of
    // the QX.
    expect(await form.locator('.preset').textContent()).toBe('公章');
    await confirmAdded();
    expect(store().devices.get('D2015')).toMatchObject({ bindStatus: '绑定', deviceName: '公章' });

    await lists.locator('.van-tab', { hasText: '已绑定' }).click();
    await lists.locator('.card', { hasText: qx.imei }).waitFor({ state: 'visible', timeout: 8000 });
    await lists.locator('.card', { hasText: k42.imei }).waitFor({ state: 'visible', timeout: 8000 });

    // An ordinary seal with a blank number: the stand-in makes one.
    const before = new Set(store().devices.keys());
    await lists.locator('.van-tab', { hasText: '未绑定' }).click();
    await lists.locator('.add-ordinary').click();
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await form.locator('.input.name').fill('公章');
    await form.locator('.material-select').click();
    await chooseInSheet(h.page, '光敏印章');
    await confirmAdded();
    const added = [...store().devices.values()].find((d) => !before.has(d.deviceId))!;
    expect(added).toMatchObject({ companyId: DEMO_UNIT_ID, deviceType: 3, model: '光敏印章', bindStatus: '绑定' });
    // The number was left blank on the form, so these sixteen digits were made on the server's
    // side.
    expect(added.imei).toMatch(/^\d{16}$/);
    await lists.locator('.van-tab', { hasText: '已绑定' }).click();
    await lists.locator('.card', { hasText: added.imei }).waitFor({ state: 'visible', timeout: 8000 });
  });
});
