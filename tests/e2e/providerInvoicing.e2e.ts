/*
 * Has a provider choose two paid orders, ask for one paper invoice over both and then return to
 * the choice. The sum travels from the choice page to the form, the form's entries travel to the
 * invoice detail, and the store must agree with both. A picked invoice title overwrites some of
 * the recipient's fields, so what is typed before and after it makes a difference. At the end the
 * two orders must be gone from the list and the sum back at zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { TEN_FEN_ORDER_ID, TEN_YUAN_ORDER_ID } from '../../server/demo/invoiceableOrderFixtures';
import { PROVIDER_BANK_TITLE_ID } from '../../server/demo/partnerInvoiceFixtures';
import { FIRST_PARTNER_ID } from '../../server/demo/providerFixtures';
import { openWallet, shownPage } from './providerWallet';
import { startHarness, type Harness } from './harness';
import { goBack, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const shown = (route: string) => shownPage(h, route);

/**
 * Strips all whitespace from the sum bar, so the text can be compared whole however the markup
 * breaks it up.
 */
const sumBar = (choice: Locator) =>
  choice
    .locator('.sum')
    .textContent()
    .then((t) => t?.replace(/\s+/g, ''));

describe('a provider invoices two orders in Chromium', () => {
  it('王芳 ticks 10.00 and 0.10, asks for a paper invoice under a title, and finds the choice emptied', async () => {
    const page = h.page;
    const store = h.server.store;
    const wallet = await openWallet(h);
    await wallet.locator('.row', { hasText: '发票开具' }).click();
    const menu = await shown('pages/partner/invoice/invoice');
    await menu.locator('.menu-row', { hasText: '开具发票' }).click();

    const choice = await shown('pages/partner/selectorderform/selectorderform');
    // Rows are found by order id. The locator is resolved on each use, so it can show later that
    // the same row has gone.
    const row = (id: string) => choice.locator(`.order-row[data-id="${id}"]`);
    await row(TEN_YUAN_ORDER_ID).waitFor({ state: 'visible', timeout: 5000 });
    await row(TEN_YUAN_ORDER_ID).click();
    await row(TEN_FEN_ORDER_ID).click();
    // 10.00 and 0.10 make 10.10, a sum in which a slip between yuan and fen or a lost cent would
    // show.
    await expect.poll(() => sumBar(choice), { timeout: 5000 }).toBe('2次交费，共￥10.10');
    await choice.locator('.next', { hasText: '下一步' }).click();

    const form = await shown('pages/partner/elecinvoice/elecinvoice');
    await expect.poll(() => form.locator('.total').textContent(), { timeout: 5000 }).toContain('10.10');
    // Picking this type turns the form into one for a paper invoice, as its title shows, and the
    // recipient's fields are filled in after that.
    await form.locator('.type', { hasText: '增值税普通发票' }).click();
    await expect.poll(() => form.locator('.title-bar .title').textContent()).toBe('开具纸质发票');
    // The ampersand and the tags must come through as plain text, on the detail page as well as in
    // the store.
    await form.locator('input[name="recipients"]').fill('王芳 & <b>财务</b>');
    await form.locator('input[name="recipients_phone"]').fill('13900002640');
    await form.locator('input[name="recipients_address"]').fill('上海市徐汇区示范路88号 #2');
    await form.locator('.title-pick', { hasText: '发票抬头' }).click();

    const titles = await shown('pages/partner/invoicehead/invoicehead');
    await titles.locator(`.title-row[data-id="${PROVIDER_BANK_TITLE_ID}"]`).click();
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => form.locator('.picked').textContent()).toBe('示范印章服务有限公司浦东分公司');
    // The title wrote its name and address over the recipient's.
    expect(await form.locator('input[name="recipients"]').inputValue()).toBe('示范印章服务有限公司浦东分公司');
    // Only the name is typed again. The address stays as the title left it, so the detail page is
    // expected to show 示范路21号 and not the 示范路88号 typed earlier; the phone number is kept.
    await form.locator('input[name="recipients"]').fill('王芳 & <b>财务</b>');
    await form.locator('.submit', { hasText: '提交' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('开票成功');

    const detail = await shown('pages/partner/invoiceinfoall/invoiceinfoall');
    await expect
      .poll(() => texts(detail.locator('.recipients .row')), { timeout: 8000 })
      .toEqual([
        expect.stringContaining('王芳 & <b>财务</b>'),
        expect.stringContaining('13900002640'),
        expect.stringContaining('上海市浦东新区示范路21号'),
      ]);
    // The newest invoice is the last in the array. Its amountFen of 1010 is the ￥10.10 from the
    // form, and its orderIds follow the order of the ticks.
    const invoice = store.invoices.at(-1)!;
    expect(invoice).toMatchObject({
      companyId: FIRST_PARTNER_ID,
      invoiceType: 2,
      amountFen: 1010,
      orderIds: [TEN_YUAN_ORDER_ID, TEN_FEN_ORDER_ID],
      recipients: '王芳 & <b>财务</b>',
    });
    // Both orders must point at this invoice, which is what ties them to it and goes along with
    // their leaving the list.
    for (const id of [TEN_YUAN_ORDER_ID, TEN_FEN_ORDER_ID]) {
      expect(store.orders.find((o) => o.orderId === id)).toMatchObject({
        invoiceStatus: 1,
        invoiceId: invoice.invoiceId,
      });
    }

    // One step back leads from the detail to the choice, so the form is no longer between them and
    // cannot be submitted again from there.
    await goBack(page);
    await choice.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => sumBar(choice), { timeout: 5000 }).toBe('0次交费，共￥0.00');
    // Waiting for ten rows comes first, because the two checks for zero below would also pass on a
    // list that has not loaded yet.
    await expect.poll(() => choice.locator('.order-row').count(), { timeout: 5000 }).toBe(10);
    expect(await row(TEN_YUAN_ORDER_ID).count()).toBe(0);
    expect(await row(TEN_FEN_ORDER_ID).count()).toBe(0);
  });
});
