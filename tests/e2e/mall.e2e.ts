/*
 * Buys one package as a partner, from the search in the mall to the address of the confirmation
 * page, and checks what is handed over in that address. Names, prices and ids come from the same
 * fixture functions that describe the mall's goods, and the total is worked out again here in
 * whole fen. The pushes have to be recorded before the purchase is sent off, since the last part
 * of the test reads the address from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { LAST_RECIPIENTS, mallPackages } from '../../server/demo/mallFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, pageOf, pushedUrls, recordPushes, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/**
 * Taken from a call of its own, so the expectations hold as long as each call yields the same ids
 * and prices.
 */
const FULL = mallPackages().find((p) => p.goodsPackageName === '全配套餐')!;
const goods = (name: string) => FULL.goodsList.find((g) => g.goodsName === name)!;
/**
 * Rounding removes the binary error: 19.99 * 100 is 1998.9999999999998, which must become 1999.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

describe('the mall in Chromium', () => {
  it('王芳 finds the full package by price and name, chooses its options and hands the selection over', async () => {
    const page = h.page;
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, 'pages/partner/partnerindex/partnerindex');
    await root.locator('.van-tabbar-item', { hasText: '应用' }).click();
    await root.locator('.app-row', { hasText: '商品购买' }).click();

    const list = await shown('pages/partner/shopList/shopList');
    // Waits for ten tiles, so that sorting and searching begin on a loaded list.
    await expect.poll(() => list.locator('.tile').count()).toBe(10);
    await list.locator('.sort-price').click();
    await list.locator('.search-input').fill('全配');
    await list.locator('.search-button').click();
    // One tap on the price is expected to put the dearest first. Packages of equal price keep the
    // order of the fixtures, as the sort is stable.
    const byPrice = mallPackages()
      .filter((p) => p.goodsPackageName.includes('全配'))
      .sort((a, b) => b.price - a.price)
      .map((p) => p.goodsPackageName);
    await expect.poll(() => texts(list.locator('.tile-name'))).toEqual(byPrice);
    // The search finds other names containing "全配" as well, so the tile is picked by its exact
    // name.
    await list.locator('.tile', { has: page.getByText('全配套餐', { exact: true }) }).click();

    const detail = await shown('pages/partner/goodsDetail/index');
    const recipient = LAST_RECIPIENTS.U1003;
    await expect.poll(() => detail.locator('.address-row .row-value').textContent()).toBe(recipient.address);
    await recordPushes(page);
    // The first tap opens the options; the second one, after the choice, sends the purchase on.
    await detail.locator('.buy').click();
    const panel = detail.locator('.option-panel');
    await panel.waitFor({ state: 'visible', timeout: 5000 });
    await panel.locator('.attribute .tile', { hasText: '红色' }).click();
    // Only the colour is tapped, so the matching price also shows that K42 was selected
    // beforehand.
    const red = FULL.specs.find(
      (s) => s.spData.some((e) => e.value === '红色') && s.spData.some((e) => e.value === 'K42'),
    )!;
    await expect.poll(() => panel.locator('.panel-price').textContent()).toBe(`¥${red.price}`);
    await panel.locator('.platform .tile').nth(1).click();
    await panel.locator('.build-in .tile').first().click();
    await panel.locator('.scribe .tile').first().click();
    await panel.locator('.quantity .plus').click();

    const platform = goods('平台服务费三年');
    const installation = goods('上门安装');
    const engraving = goods('公章刻制');
    // With a quantity of 2 the engraving still counts once. At prices of 1000, 300, 50.5 and 80
    // the sum is 200000 + 60000 + 10100 + 8000 = 278100 fen, shown as 2781.00.
    const totalFen = 2 * fen(red.price) + 2 * fen(platform.price) + 2 * fen(installation.price) + fen(engraving.price);
    // The padding keeps small remainders right: 12305 fen gives 123.05, where an unpadded 5 would
    // read 123.5.
    const totalText = `${Math.trunc(totalFen / 100)}.${String(totalFen % 100).padStart(2, '0')}`;
    await expect.poll(() => detail.locator('.buy-total').textContent()).toBe(`合计:￥${totalText}`);

    await detail.locator('.buy').click();
    const notice = await answerDialog(page);
    expect(notice).toEqual({
      title: '温馨提示',
      message: '您当前选定了刻制服务，需提供备案资料，稍后会有客服与您联系。',
    });

    await expect.poll(async () => (await pushedUrls(page)).length).toBe(1);
    const [url] = await pushedUrls(page);
    const [route, search] = url.split('?');
    expect(route).toBe('/pages/partner/orderConfirm/orderConfirm');
    // Splitting before decoding works because `&` and `=` inside the JSON values are still
    // percent-encoded.
    const query = Object.fromEntries(search.split('&').map((pair) => pair.split('=') as [string, string]));
    expect(query.isCart).toBe('false');
    expect(query.totalPrice).toBe(totalText);
    expect(JSON.parse(decodeURIComponent(query.addr))).toEqual({
      name: recipient.recipientName,
      phone: recipient.recipientPhone,
      address: recipient.address,
    });
    const selection = JSON.parse(decodeURIComponent(query.selArr)) as Record<string, unknown>;
    // Compares id and number only; the other fields of a line are left open.
    const line = (g: { id: number }, number: number) => expect.objectContaining({ id: g.id, number });
    // Further fields of the selection are ignored, but the arrays must agree in length and order,
    // so an extra service line would fail.
    expect(selection).toMatchObject({
      id: FULL.id,
      goodsPackageName: '全配套餐',
      number: 2,
      mainGoodsPrice: red.price,
      specification: red.spData,
      description: '',
      goodsDtoList: [line(platform, 2), line(installation, 2), line(engraving, 1)],
      chooseArr: [line(platform, 2), line(installation, 2), line(engraving, 1)],
      platformArr: [],
      specificationList: [],
    });
    expect((selection.gifts as unknown[]).length).toBe(3);
  });
});
