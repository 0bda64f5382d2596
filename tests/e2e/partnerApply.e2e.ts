/*
 * Walks a provider application from the company picker to the review notice, then opens a rejected
 * application for another try. Uploading a licence picture fills most of the form, the test adds
 * the short name and submits, and the result is checked in the server's store and again in the
 * picker. The steps form one long test on one harness, so the later ones depend on the pages and
 * records left by the earlier ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { REJECTED_APPLICATION_ID, REJECTED_APPLICATION_REASON } from '../../server/demo/providerFixtures';
import { startHarness, type Harness } from './harness';
import { chooseInSheet, goBack, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

// Any picture will do: the stand-in "recognises" every licence the same way.
const LICENCE = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'static', 'unit01.png'));
const ROOT = 'pages/partner/partnerindex/partnerindex';
const PICKER = 'pages/partner/selectpartner/selectpartner';

/**
 * Waits for the page of a route to be visible and hands back its locator. A locator is looked up
 * again at each use, so one obtained early, such as the picker's, still works after other pages
 * have been opened and closed.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

describe('applying to become a service provider in Chromium', () => {
  it('王芳 adds a provider from the company picker, then resubmits her rejected one', async () => {
    const page = h.page;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.switch').click();
    const picker = await shown(PICKER);
    await picker.locator('.add', { hasText: '添加服务商' }).click();

    const form = await shown('pages/partner/addPartner/addPartner');
    // Listening starts before the clicks that open the chooser, or the event could pass unseen.
    // The promise is not awaited here, since nothing has opened the chooser yet and the test would
    // hang.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.placeholder').click();
    await chooseInSheet(page, '从相册选择');
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE });

    // Recognition reads the picture by its temporary address and fills the form.
    await expect
      .poll(() => form.locator('.full-name input').inputValue(), { timeout: 8000 })
      .toBe('演示新材料科技有限公司');
    // These fields are read without polling: the full name having arrived is taken as the sign
    // that recognition has filled the form.
    expect(await form.locator('.credit-code input').inputValue()).toBe('91330106MA2H00DE1K');
    expect(await form.locator('.real-name input').inputValue()).toBe('王强');
    expect(await form.locator('.area input').inputValue()).toBe('浙江省 杭州市 西湖区');
    expect(await form.locator('.login-name input').inputValue()).toBe(DEMO_PARTNER_PHONE);
    // A broken image also reports itself complete, so its natural width has to be above 0 as well.
    const licence = form.locator('.licence img');
    await expect
      .poll(() => licence.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 8000 })
      .toBe(true);
    await form.locator('.short-name input').fill('演示新材');
    await form.locator('.submit').click();

    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('注册成功');
    await shown('pages/reviewing/reviewing');
    const sent = h.server.store.partnerApplies.filter((a) => a.companyFullName === '演示新材料科技有限公司');
    // Matching against an array of one also fails if the form was sent twice. The short name is
    // the value typed above, while the credit code came from recognition.
    expect(sent).toMatchObject([
      {
        userId: 'U1003',
        companyId: '',
        companyType: 1,
        companyName: '演示新材',
        socialCreditCode: '91330106MA2H00DE1K',
        loginName: DEMO_PARTNER_PHONE,
        status: 0,
      },
    ]);
    // The application holds a file id, which must lead to a stored file owned by the applicant. An
    // unknown id gives undefined and fails the comparison.
    expect(h.server.store.files.findById(sent[0].businessLicenseFile)?.userId).toBe('U1003');

    // Back from the notice: the form is gone, the picker shows the new application in review.
    await goBack(page);
    await shown(PICKER);
    const rows = picker.locator('.company-row');
    await expect.poll(() => texts(rows.locator('.company-name'))).toContain('演示新材');
    // The application stored with status 0 is shown in the picker as reviewing.
    expect(await rows.filter({ hasText: '演示新材' }).getAttribute('data-state')).toBe('reviewing');
    // A count of 0 means the form is gone from the document, not merely hidden beneath the picker.
    expect(await pageOf(page, 'pages/partner/addPartner/addPartner').count()).toBe(0);

    await rows.filter({ hasText: '闵行服务' }).click();
    const reject = await shown('pages/reject/reject1');
    await expect.poll(() => reject.locator('.reason').textContent()).toBe(REJECTED_APPLICATION_REASON);
    await reject.locator('.resubmit').click();

    // The registration page reloads that very application to send it again.
    const again = await shown('pages/unitLogin/unitLogin');
    await expect
      .poll(() => again.locator('.full-name input').inputValue(), { timeout: 8000 })
      .toBe('闵行印章服务有限公司');
    // Several pages can be in the document at once, so the last title bar is taken as the one on
    // top.
    expect(await page.locator('.title-bar').last().textContent()).toContain('重新提交');
    // Opening the form again must leave the stored record alone: it still has status 2, and the
    // test stops before sending anything.
    expect(h.server.store.partnerApplies.find((a) => a.id === REJECTED_APPLICATION_ID)?.status).toBe(2);
    expect(await pageOf(page, 'pages/reject/reject1').count()).toBe(0);
  });
});
