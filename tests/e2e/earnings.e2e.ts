/*
 * Checks a provider's earnings from the total on the home page, through the filtered list, to a
 * single order. The expected money is worked out by `storeSum` with the server's own functions and
 * then looked for in the page as text. The store is put back before each test, so the order
 * numbers and sums rest on the demo data. Two layouts of the detail page are visited, one for a
 * seal service and one for goods.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { profitFenOf, completedOrdersOf } from '../../server/features/platformOrders';
import { partnerScope, isScope } from '../../server/access/partnerScope';
import type { Session } from '../../server/store/model';
import { startHarness, type Harness } from './harness';
import { goBack, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => h.server.store.reset());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const EARNINGS = 'pages/partner/acount/acountDetail';
const DETAIL = 'pages/partner/profitDetail/profitDetail';

async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/** The stand-in's own sum of the earnings of the completed orders that pass the test, as yuan text. */
function storeSum(test: (o: { serviceType: number; settlementState?: number }) => boolean): string {
  // Just the two fields given here are filled in and the cast covers the rest, so this works as
  // long as `partnerScope` needs no more of the session.
  const session = { userId: 'U1003', companyId: 'PAR20270001' } as Session;
  const scope = partnerScope(h.server.store, session, 'PAR20270001');
  // `partnerScope` can return something other than a scope. Throwing here narrows the type and
  // stops a refusal from passing as a sum of zero.
  if (!isScope(scope)) throw new Error('no scope');
  // The sum is in fen, a hundredth of a yuan: 6500 becomes "65.00".
  return (profitFenOf(completedOrdersOf(h.server.store, scope).filter(test)) / 100).toFixed(2);
}

/**
 * Works through the sheet as a user would. The wait for it to hide comes last, so the caller's
 * next click is not caught by the sheet.
 */
async function filter(page: Locator, chips: string[]): Promise<void> {
  await page.locator('.query').click();
  const sheet = h.page.locator('.filter-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The pattern is anchored at both ends because `hasText` with a plain string would also match a
  // longer label that contains the word.
  for (const chip of chips) await sheet.locator('.chip', { hasText: new RegExp(`^${chip}$`) }).click();
  await sheet.locator('.filter-confirm').click();
  await sheet.waitFor({ state: 'hidden' });
}

describe("a provider's earnings in Chromium", () => {
  it('王芳 filters her settled seal services, opens one read-only and copies a goods order number', async () => {
    const page = h.page;
    // Reading the clipboard back at the end needs this permission, granted for the harness's own
    // origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    const tile = root.locator('.tile', { hasText: '收益总数' });
    // The same text is expected twice, on the home tile and above the list, so the two pages must
    // agree with the store and with each other.
    const all = `￥${storeSum(() => true)}`;
    await expect.poll(() => tile.locator('.tile-figure').textContent()).toBe(all);
    await tile.click();

    const list = await shown(EARNINGS);
    await expect.poll(() => list.locator('.count-total').textContent()).toBe(all);
    await expect.poll(() => list.locator('.card').count()).toBe(10);

    await filter(list, ['已结算', '印章服务']);
    await expect
      .poll(() => texts(list.locator('.order-line')))
      .toEqual(['2612610001', '2612610003', '2612610013', '2612610014'].map((id) => `订单编号：${id} 已支付`));
    const settled = storeSum((o) => o.serviceType === 1 && o.settlementState === 1);
    // Pinning the amount first keeps the comparison below from passing with "0.00" on both sides,
    // should the store's filter match nothing.
    expect(settled).toBe('65.00');
    expect(await list.locator('.count-total').textContent()).toBe(`￥${settled}`);

    await list.locator('.card', { hasText: '2612610001' }).locator('.detail').click();
    const detail = await shown(DETAIL);
    await expect.poll(() => detail.locator('.service').textContent()).toBe('服务类型：印章管理');
    expect(await texts(detail.locator('.block .row-label'))).toContain('交费人联系方式');
    // Read-only means that neither the button bar nor a service button exists in the page at all.
    expect(await detail.locator('.bar, .service-button').count()).toBe(0);

    // The copy stands in the goods layout: back to the list for a goods order.
    await goBack(page);
    await shown(EARNINGS);
    await filter(list, ['耗材购买']);
    await expect.poll(() => list.locator('.card').count()).toBe(4);
    // `detail` from the first order is used again below: a locator looks up its element at each
    // use, so it finds the page opened here.
    await list.locator('.card', { hasText: '2612610008' }).locator('.detail').click();
    await shown(DETAIL);
    await expect.poll(() => detail.locator('.goods-quantity').textContent()).toBe('x');
    await detail.locator('.copy-order').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('复制成功');
    // The toast only says that the copy worked; reading the clipboard shows what was copied, the
    // bare number without its label.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2612610008');
  });
});
