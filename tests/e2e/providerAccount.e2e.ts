/*
 * Drives the provider's account pages in a real browser and checks each result against the
 * server's store. Both tests share one harness and the same company record, so their order counts:
 * the first expects the badge 刻制印章认证, and the second leaves it at 刻印企业审核中. The first ends signed
 * out, with the session gone on both sides, and the second signs in afresh. Uploads go through the
 * browser's file chooser, and the stored file's owner is checked afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { pagePhoto } from '../../server/documents/png';
import { PROVIDER_LICENCE_ID } from '../../server/demo/providerRecordFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, chooseInSheet, goBack, pageOf, signIn, storedToken, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const CARD = 'pages/partner/manageuser/manageuser';

/**
 * Waits until the page of the route is visible and hands back its locator, so a call whose result
 * is dropped still serves as the check that the navigation arrived.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

describe("the provider's own account in Chromium", () => {
  it('王芳 sees her card, replaces the licence, and signs out', async () => {
    const page = h.page;
    // A function, not a value: each call looks the company up again, so checks after the save see
    // the record as it stands then.
    const provider = () => h.server.store.companies.get('PAR20270001')!;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    // The token has to be read now, since signing out empties localStorage and the last check
    // still needs it to ask the server for the session.
    const token = await storedToken(page);
    await root.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await root.locator('.row', { hasText: '单位信息' }).click();

    const card = await shown(CARD);
    await expect.poll(() => card.locator('.badge').textContent()).toBe('刻制印章认证');
    await expect
      .poll(() => texts(card.locator('.row .label')))
      .toEqual(['服务网点', '公司简称', '主管理员', '主管理员手机号', '区域', '营业执照']);
    expect(await card.locator('.code').textContent()).toBe('统一社会信用代码：91310000MA1K00PA1Y');

    await card.locator('.manage').click();
    await chooseInSheet(page, '修改单位信息');
    const editor = await shown('pages/partner/alterunit/alterunit');
    // The old licence must be on show before it can be deleted; the wait for .thumb further down
    // is for the new picture.
    await editor.locator('.thumb').waitFor({ state: 'visible', timeout: 8000 });
    await editor.locator('.delete').click();
    // The wait is started before the clicks and awaited after them. Started later, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('.add').click();
    await chooseInSheet(page, '从相册选择');
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: pagePhoto(24, 32) });
    await editor.locator('.thumb').waitFor({ state: 'visible', timeout: 8000 });
    await editor.locator('.confirm').click();
    await expect.poll(() => toastText(page)).toBe('修改单位成功');
    await shown(CARD);
    const licence = provider().businessLicenseFileId!;
    // A new id proves the upload replaced the old licence; the file record must then name both the
    // user and the company.
    expect(licence).not.toBe(PROVIDER_LICENCE_ID);
    expect(h.server.store.files.findById(licence)).toMatchObject({ userId: 'U1003', companyId: 'PAR20270001' });
    // Only the picture was touched in the editor, so the save must leave the company with its name
    // and area in place.
    expect(provider()).toMatchObject({ companyName: '示范服务', area: '上海市 上海市 浦东新区' });
    await expect.poll(() => card.locator('.thumb').count()).toBe(1);

    await page.locator('section.page:visible .title-bar .back').click();
    await shown(ROOT);
    await root.locator('.row', { hasText: '关于系统' }).click();
    const setting = await shown('pages/partner/goSetting/goSetting');
    await setting.locator('.out').click();
    expect(await answerDialog(page)).toEqual({ title: '退出登录', message: '确认退出当前账号?' });
    await shown('pages/login/login');
    // Signing out has two halves: the browser keeps nothing in localStorage, and the server no
    // longer knows the token.
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    expect(h.server.store.session(token)).toBeUndefined();
  });

  it('王芳 files the engraving qualification from the badge and finds it in review', async () => {
    const page = h.page;
    const provider = () => h.server.store.companies.get('PAR20270001')!;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await root.locator('.row', { hasText: '单位信息' }).click();
    const card = await shown(CARD);
    await expect.poll(() => card.locator('.badge').textContent()).toBe('刻制印章认证');
    // Here the badge itself is the way in, unlike the first test, which goes through the manage
    // sheet.
    await card.locator('.badge').click();

    const audit = await shown('pages/partner/audit/audit');
    const chooser = page.waitForEvent('filechooser');
    await audit.locator('.placeholder').click();
    await chooseInSheet(page, '从相册选择');
    await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: pagePhoto(24, 32) });
    await audit.locator('.picture img').waitFor({ state: 'visible', timeout: 8000 });
    await audit.locator('.submit').click();

    await shown('pages/reviewing/reviewing');
    // An auditResult of 0 is what the card later words as 刻印企业审核中. The permit sits in its own
    // field, apart from the business licence.
    expect(provider().auditResult).toBe(0);
    const permit = provider().specialIndustryCardFileId!;
    expect(h.server.store.files.findById(permit)).toMatchObject({ userId: 'U1003', companyId: 'PAR20270001' });
    await goBack(page);
    await shown(CARD);
    // Polled because the card was already drawn with the old badge before the filing and may show
    // it for a moment on return.
    await expect.poll(() => card.locator('.badge').textContent()).toBe('刻印企业审核中');
  });
});
