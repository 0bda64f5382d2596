/*
 * Follows a provider from her home page through the customer list, one customer's card and the
 * form for a new customer, then back to the list. The numbers tie the steps together: the home
 * tile and the list both give 11 customers, and after the addition the list gives 12. The
 * company's name and code are not typed but come from the licence scan, and the test ends by
 * finding the new company in the server's store under that code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { goBack, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const LIST = 'pages/partner/enterprisemanagement/enterprisemanagement1';
// Any picture: the stand-in's recognition reads the same licence from all of them.
const LICENCE_PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * Waits until the page of a route is visible and returns its locator. It is called after each
 * navigation, so that the following steps do not run against a page that is still opening.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

describe("a provider's customers in Chromium", () => {
  it('王芳 filters her customers, opens a card, adds a customer from a licence scan and finds it listed', async () => {
    const page = h.page;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    const tile = root.locator('.tile[data-field="companySum"]');
    await expect.poll(() => tile.locator('.tile-figure').textContent()).toBe('11');
    await tile.click();

    const list = await shown(LIST);
    await expect.poll(() => list.locator('.count-total').textContent()).toBe('11');
    // The total and the cards differ on purpose: of 11 customers, 10 have a card before any
    // scrolling.
    await expect.poll(() => list.locator('.card').count()).toBe(10);

    await list.locator('.query').click();
    const sheet = page.locator('.filter-sheet:visible');
    await sheet.locator('.name-field').fill('春晖');
    await sheet.locator('.filter-confirm').click();
    // The whole array is compared, so a single further card left by the filter would fail here.
    await expect.poll(() => texts(list.locator('.card .line:first-child'))).toEqual(['单位名称：春晖印务有限公司']);
    expect(await list.locator('.count-total').textContent()).toBe('1');
    await list.locator('.card .detail').click();

    const card = await shown('pages/partner/enterpriseinfo/enterpriseinfo');
    // Fixes the number and the order of the rows as well as their texts; the last value is the
    // link to the customer's devices.
    await expect
      .poll(() => texts(card.locator('.row .value')))
      .toEqual([
        '春晖印务有限公司',
        '春晖印务',
        '许晴',
        '13800000073',
        '91310000MA1K0655F6',
        '无',
        '上海市 上海市 浦东新区',
        '示范服务',
        '查看设备列表',
      ]);
    await goBack(page);

    await shown(LIST);
    await list.locator('.add').click();
    const form = await shown('pages/partner/addCompany/addCompany');
    // Registered ahead of two clicks, since the file chooser opens only once the album entry of
    // the action sheet is picked.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.scan').click();
    await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PICTURE });
    // The name is polled because recognition fills it in some time after the upload. Once it is
    // there, the code is read without waiting.
    await expect.poll(() => form.locator('.name-field').inputValue()).toBe('演示新材料科技有限公司');
    expect(await form.locator('.code-field').inputValue()).toBe('91330106MA2H00DE1K');
    await form.locator('.confirm').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('添加企业成功');

    // Back on the list, reloaded with the fields as they stood: the filter by name is still set.
    await shown(LIST);
    // The sheet is confirmed without typing a name this time, and the total expected is that of
    // the unfiltered list: 11 + 1 = 12.
    await list.locator('.query').click();
    await sheet.locator('.filter-confirm').click();
    await expect.poll(() => list.locator('.count-total').textContent()).toBe('12');
    await expect
      .poll(() => texts(list.locator('.card .line:first-child')))
      .toContain('单位名称：演示新材料科技有限公司');
    // The test does not know the key the new company was stored under, so it searches the values
    // by the scanned credit code.
    const stored = [...h.server.store.companies.values()].find((c) => c.socialCreditCode === '91330106MA2H00DE1K');
    expect(stored).toMatchObject({
      partnerId: 'PAR20270001',
      companyFullName: '演示新材料科技有限公司',
      orgnizationType: 0,
      area: '浙江省 杭州市 西湖区',
    });
  });
});
