/*
 * Takes two paid orders through invoicing, from the fee centre to the invoice's detail page, and
 * separately checks the preview drawn on a canvas. The first test follows the amount and the order
 * ids from page to page and compares them with the invoice in the server's store, then goes back
 * to see that the orders can no longer be picked. Both tests use the same page and server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { PLAIN_TITLE_ID, SMALL_ORDER_IDS } from '../../server/demo/invoiceFixtures';
import { startHarness, type Harness } from './harness';
import { goBack, openRoute, pageOf, signedIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

describe('invoicing paid orders in Chromium', () => {
  it('two orders ticked and summed, an e-mail, a title picked, "提交", the detail; the picker no longer lists them', async () => {
    const page = h.page;
    const store = h.server.store;
    await signedIn(h, DEMO_ADMIN_PHONE);
    const orders = await openRoute(page, '/pages/orderList/orderList', 'the fee centre');
    await orders.locator('.invoice').click();

    const picker = pageOf(page, 'pages/invoiceList/invoiceList');
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    // Rows are found by order id and not by position, so the order of the list does not matter.
    const row = (id: string) => picker.locator(`.order-row[data-id="${id}"]`);
    for (const id of SMALL_ORDER_IDS) {
      await row(id).waitFor({ state: 'visible', timeout: 5000 });
      await row(id).click();
    }
    expect((await picker.locator('.sum').textContent())?.trim()).toBe('2次交费，共¥0.30');
    await picker.locator('.next').click();

    const form = pageOf(page, 'pages/startInvoice/startInvoice');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    expect(await form.locator('.amount').textContent()).toBe('0.30');
    await form.locator('input[name="email"]').fill('finance@example.com');
    await form.locator('.title-pick').click();

    const titles = pageOf(page, 'pages/invoiceTitle/invoiceTitle');
    await titles.waitFor({ state: 'visible', timeout: 8000 });
    await titles.locator(`.title-row[data-id="${PLAIN_TITLE_ID}"]`).click();
    // Picking a title leads back to the form, which is filled in a moment later, hence the poll on
    // the field's value.
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => form.locator('.title-pick input').inputValue(), { timeout: 5000 })
      .toBe('Dornick示范科技有限公司');
    await form.locator('.submit').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('开票成功');

    const detail = pageOf(page, 'pages/invoiceRecordDetails/invoiceRecordDetails');
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    // The newest invoice is read only after the detail page is up, when the submission has been
    // answered. Its amount is in fen: the 0.30 on the form is 30 here.
    const invoice = store.invoices.at(-1)!;
    expect(invoice).toMatchObject({
      companyId: DEMO_UNIT_ID,
      userId: 'U1001',
      invoiceType: 1,
      status: 2,
      amountFen: 30,
      orderIds: [...SMALL_ORDER_IDS],
      email: 'finance@example.com',
    });
    await expect.poll(() => detail.locator('.head-amount').textContent(), { timeout: 5000 }).toBe('￥0.30');
    expect(await detail.textContent()).toContain(`开票单号：${invoice.invoiceId}`);
    expect(await detail.locator('.kind').textContent()).toBe('电子发票：已受理');
    await page.screenshot({ path: 'test-results/invoice-detail.png' }).catch(() => undefined);

    await goBack(page);
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    // The sum back at zero shows that the old ticks are gone, so the rows are read after that and
    // not before.
    await expect.poll(() => picker.locator('.sum').textContent(), { timeout: 5000 }).toBe('0次交费，共¥0.00');
    const shown = await texts(picker.locator('.order-row .lines div:first-child'));
    // An empty list would pass the checks below without proving anything, so some rows must be
    // left.
    expect(shown.length).toBeGreaterThan(0);
    for (const id of SMALL_ORDER_IDS) expect(shown).not.toContain(`订单编号：${id}`);
    expect(
      store.orders.filter((o) => SMALL_ORDER_IDS.includes(o.orderId as never)).map((o) => o.invoiceStatus),
    ).toEqual([1, 1]);
  });

  it('the preview draws an order over the blank form on the canvas', async () => {
    const page = h.page;
    await signedIn(h, DEMO_ADMIN_PHONE);
    // The record travels in the route's query, so it is turned into JSON and encoded below to keep
    // its punctuation from breaking the address.
    const record = { invoiceType: 1, invoiceUserType: 1, invoiceRealName: '张明', riseData: {}, isMerge: 0 };
    const preview = await openRoute(
      page,
      `/pages/startInvoiceLook/startInvoiceLook?orderId=OD2056&submitData=${encodeURIComponent(JSON.stringify(record))}`,
      'the form of the other branding',
    );
    const canvas = preview.locator('#myCanvas');
    // Drawn: the backing store at the pixel ratio, and ink on it.
    await expect
      .poll(
        () =>
          canvas.evaluate((el: HTMLCanvasElement) => {
            const ctx = el.getContext('2d')!;
            const px = ctx.getImageData(0, 0, el.width, el.height).data;
            let ink = 0;
            // Each pixel takes four bytes, the fourth being its alpha, so the loop starts at 3 and
            // steps by 4. A pixel that is not fully transparent counts as ink.
            for (let i = 3; i < px.length; i += 4) if (px[i] > 0) ink++;
            // At the harness's pixel ratio of 2, a canvas laid out 300 pixels wide must have a
            // backing store of 600. The threshold of 1000 keeps a few stray pixels from counting
            // as a drawing.
            return el.width === Math.round(el.clientWidth * devicePixelRatio) && ink > 1000;
          }),
        { timeout: 8000 },
      )
      .toBe(true);
    await page.screenshot({ path: 'test-results/invoice-preview.png' }).catch(() => undefined);
  });
});
