// Self-service binding with the camera: a person without an account reads the
// device's label, and the device is looked up, linked and bound with a new unit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { fakeCameraArgs, qrVideo } from './scanCodes';
import { pageOf, selfServiceFromSignIn, texts } from './steps';

let h: Harness;
// The demo's K42 of no unit, by the link on its label.
const D2005_CODE = 'https://d.varnel.test/new?M=KRV-K42&I=A4C138F01E4D';
const NEW_ADMIN = '13900000112';

beforeAll(async () => {
  h = await startHarness({ launchArgs: fakeCameraArgs(qrVideo(D2005_CODE)) });
});
afterAll(async () => h?.close());

describe('self-service scan and bind in Chromium', () => {
  it('the label read by the camera fills the number; the device is bound to the new unit', async () => {
    const page = h.page;
    const store = h.server.store;
    const form = await selfServiceFromSignIn(h, NEW_ADMIN);
    await form.locator('.scan').click();
    // Only the link's `I` value is taken, and it is padded on the left: the 12 characters
    // A4C138F01E4D become 16 with four zeros in front.
    await expect.poll(() => form.locator('.input.number').inputValue(), { timeout: 15000 }).toBe('0000A4C138F01E4D');
    await expect
      .poll(() => form.locator('.tip-text').textContent(), { timeout: 5000 })
      .toContain('设备绑定后默认为联网授权应用。');
    expect(await page.locator('.kit-scan').count()).toBe(0);
    await form.locator('.input.companyFullName').fill('扫码科技有限公司');
    await form.locator('.input.companyName').fill('扫码科技');
    await form.locator('.input.primaryAdminRealName').fill('林森');
    await form.locator('.input.primaryAdminPhone').fill(NEW_ADMIN);
    await form.locator('.bind-button', { hasText: '绑定' }).click();
    const confirm = form.locator('.confirm-panel');
    // While the panel is not there the list of texts is empty and its first item undefined, so the
    // poll simply tries again.
    await expect.poll(async () => (await texts(confirm.locator('.panel-value')))[0]).toBe('0000A4C138F01E4D');
    await confirm.locator('.panel-confirm', { hasText: '确认' }).click();

    await pageOf(page, 'pages/bluetooth/bluetooth').waitFor({ state: 'visible', timeout: 8000 });
    // Binding goes on after the bluetooth page opens, so its closing message gets a far longer
    // limit than a page change.
    await page.locator('.kit-modal:visible', { hasText: '当前设备已绑定成功' }).waitFor({ timeout: 40000 });
    // The test does not know the new unit's id beforehand, so the unit is found by the full name
    // typed above, and its id then ties the device and the membership to it.
    const unit = [...store.companies.values()].find((c) => c.companyFullName === '扫码科技有限公司')!;
    expect(unit).toMatchObject({ companyName: '扫码科技' });
    expect(store.devices.get('D2005')).toMatchObject({ companyId: unit.companyId, bindStatus: '绑定' });
    expect(store.membership(store.personByPhone(NEW_ADMIN)!.userId, unit.companyId)).toMatchObject({ role: '0' });
  });
});
