import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

// Any picture will do: the stand-in "recognises" every licence the same way.
const LICENCE = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'static', 'unit01.png'));

/** A signed-in session of the demo administrator, as sign-in and the home tab leave it in storage. */
function seededStorage(): Record<string, unknown> {
  const store = h.server.store;
  const session = store.openSession('U1001', DEMO_UNIT_ID);
  const company = store.companies.get(DEMO_UNIT_ID)!;
  return {
    token: session.token,
    userId: 'U1001',
    cellphone: DEMO_ADMIN_PHONE,
    companyId: DEMO_UNIT_ID,
    userInfo: store.userRecord('U1001', DEMO_UNIT_ID),
    unitInfo: {
      companyId: company.companyId,
      companyName: company.companyName,
      companyFullName: company.companyFullName,
      partnerId: company.partnerId,
    },
  };
}

describe('unit registration in Chromium', () => {
  it('a licence picture uploaded and recognised fills the form, and the registration waits for review', async () => {
    const page = h.page;
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await page.goto(h.url);
    const values = seededStorage();
    await page.evaluate((v) => {
      window.localStorage.clear();
      for (const [k, value] of Object.entries(v)) window.localStorage.setItem(k, JSON.stringify(value));
    }, values);
    await page.reload();

    const home = page.locator('section.page[data-route="pages/index/index"]');
    await home.waitFor({ state: 'visible', timeout: 10000 });
    // The drawer's entry pushes this very URL. Its action sheet cannot be used
    // in a browser yet (the web kit reports every choice there as a cancel),
    // so the push is made through the app's own page runtime.
    await page.evaluate((url) => {
      const host = document.querySelector('#app') as
        (Element & { __vue_app__?: { _props?: { runtime?: { navigateTo(u: string): Promise<void> } } } }) | null;
      return host?.__vue_app__?._props?.runtime?.navigateTo(url);
    }, '/pages/unitLogin/unitLogin?scanid=&scanname=&hasUnit=true');

    const form = page.locator('section.page[data-route="pages/unitLogin/unitLogin"]');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    expect(await form.locator('.agent-phone input').inputValue()).toBe(DEMO_ADMIN_PHONE);

    const chooser = page.waitForEvent('filechooser');
    await form.locator('.upload').click();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE });

    await expect.poll(() => page.locator('.kit-toast').textContent(), { timeout: 8000 }).toContain('上传成功');
    expect(await form.locator('.full-name input').inputValue()).toBe('演示新材料科技有限公司');
    expect(await form.locator('.short-name input').inputValue()).toBe('演示新材料科技有限公司');
    expect(await form.locator('.credit-code input').inputValue()).toBe('91330106MA2H00DE1K');
    expect(await form.locator('.real-name input').inputValue()).toBe('王强');
    expect(await form.locator('.area input').inputValue()).toBe('浙江省 杭州市 西湖区');
    // The licence shows through the stand-in's temporary link.
    const licence = form.locator('.licence img');
    await expect
      .poll(() => licence.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 8000 })
      .toBe(true);

    // The server checks the administrator's phone; the phone does not.
    await form.locator('.confirm').click();
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('请填写正确的主管理员手机号');
    // The demo's own applications are 王芳's; none of this person's is kept.
    const mine = () => h.server.store.partnerApplies.filter((a) => a.userId === 'U1001');
    expect(mine()).toHaveLength(0);

    await form.locator('.login-name input').fill('13900000001');
    await page.screenshot({ path: 'test-results/unitLogin-form.png', fullPage: true }).catch(() => undefined);
    await form.locator('.confirm').click();
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('注册成功');
    await page.screenshot({ path: 'test-results/unitLogin.png' }).catch(() => undefined);

    const [apply] = mine();
    expect(apply).toMatchObject({
      userId: 'U1001',
      companyType: 0,
      status: 0,
      companyFullName: '演示新材料科技有限公司',
      socialCreditCode: '91330106MA2H00DE1K',
      loginName: '13900000001',
      area: '浙江省 杭州市 西湖区',
      agentPhone: DEMO_ADMIN_PHONE,
    });
    const file = h.server.store.files.findById(apply.businessLicenseFile);
    expect(file?.fileSize).toBe(LICENCE.length);

    // The form gives way to the review notice (or, while that page is not built, the runtime reports the refused redirect).
    const handedOver = async () =>
      (await page.evaluate(() => window.location.hash)).includes('pages/unitAudit/unitAudit') ||
      warnings.some((w) => w.includes('redirectTo:fail') && w.includes('pages/unitAudit/unitAudit'));
    await expect.poll(handedOver, { timeout: 5000 }).toBe(true);
  });
});
