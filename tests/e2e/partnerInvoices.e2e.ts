/*
 * Follows a provider's invoice pages from the wallet: a title is added and corrected, then an
 * issued invoice is opened down to its orders. Pages are awaited through a shared helper, and what
 * was saved is compared with the server's store. It is a single test on one harness, and going
 * back reuses the locators of pages opened earlier. The new title's id, read from the store, ties
 * the list row, the detail page and the final check together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TWELVE_ORDER_INVOICE_ID } from '../../server/demo/partnerInvoiceFixtures';
import { FIRST_PARTNER_ID } from '../../server/demo/providerFixtures';
import { openWallet, shownPage } from './providerWallet';
import { startHarness, type Harness } from './harness';
import { goBack, scrollToEnd, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/**
 * h is read when the helper is called, not when it is defined, because beforeAll has not assigned
 * it yet at that point.
 */
const shown = (route: string) => shownPage(h, route);

describe('a provider’s invoices in Chromium', () => {
  it('王芳 adds a title, corrects its account, and reads the twelve-order invoice down to its orders', async () => {
    const page = h.page;
    const store = h.server.store;
    const wallet = await openWallet(h);
    await wallet.locator('.row', { hasText: '发票开具' }).click();
    const menu = await shown('pages/partner/invoice/invoice');

    await menu.locator('.menu-row', { hasText: '发票抬头' }).click();
    const titles = await shown('pages/partner/invoicehead/invoicehead');
    // Waiting for the four existing titles makes sure the list has loaded before another is added.
    await expect.poll(() => titles.locator('.title-row').count(), { timeout: 5000 }).toBe(4);
    await titles.locator('.add-bar', { hasText: '添加发票抬头' }).click();

    const add = await shown('pages/partner/newinvoicehead/newinvoicehead');
    // The blanks around the name and the number are deliberate: the stored title is expected
    // without them.
    await add.locator('input[name="invoiceTitle"]').fill('  示范服务浦西分公司 ');
    // The input holds 18 characters: a 15-place number leaves room for the blanks around it.
    await add.locator('input[name="dutyParagraph"]').fill(' 310000199012345 ');
    await add.locator('.save', { hasText: '保存' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('创建成功');
    await titles.waitFor({ state: 'visible', timeout: 8000 });
    // A new title is appended to the store, so the last entry is the one just saved. This holds as
    // long as nothing else adds titles during the test.
    const added = store.invoiceTitles.at(-1)!;
    expect(added).toMatchObject({
      companyId: FIRST_PARTNER_ID,
      userId: 'U1003',
      invoiceTitle: '示范服务浦西分公司',
      dutyParagraph: '310000199012345',
    });
    // The row is found by id, not by position or name. Its text is polled because the list may
    // still be refreshing after the return.
    const row = titles.locator(`.title-row[data-id="${added.titleId}"]`);
    await expect.poll(() => row.locator('.title-name').textContent(), { timeout: 5000 }).toBe('示范服务浦西分公司');
    await row.locator('.edit').click();

    const detail = await shown('pages/partner/invoiceinfo/invoiceinfo');
    // The saved number must be in the form before the account is edited; a record arriving later
    // could overwrite what was typed.
    await expect
      .poll(() => detail.locator('input[name="dutyParagraph"]').inputValue(), { timeout: 5000 })
      .toBe('310000199012345');
    // One digit decides the outcome: the 8 digits of 12345678 are refused, the 9 of 123456789
    // accepted.
    await detail.locator('input[name="bankAccount"]').fill('12345678');
    await detail.locator('.save', { hasText: '确定' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('银行账号输入有误');
    await detail.locator('input[name="bankAccount"]').fill('123456789');
    await detail.locator('.save', { hasText: '确定' }).click();
    // The refusal and the success have different texts, so this poll cannot pass on a toast left
    // over from the first attempt.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('修改成功');
    await titles.waitFor({ state: 'visible', timeout: 8000 });
    expect(store.invoiceTitles.find((t) => t.titleId === added.titleId)?.bankAccount).toBe('123456789');

    await goBack(page);
    await menu.waitFor({ state: 'visible', timeout: 8000 });
    await menu.locator('.menu-row', { hasText: '开票记录' }).click();
    const records = await shown('pages/partner/invoicerecord/invoicerecord');
    const invoiceRow = records.locator(`.record[data-id="${TWELVE_ORDER_INVOICE_ID}"]`);
    await invoiceRow.waitFor({ state: 'visible', timeout: 5000 });
    await invoiceRow.click();

    const invoice = await shown('pages/partner/invoiceinfoall/invoiceinfoall');
    await expect
      .poll(() => invoice.locator('.foot').textContent(), { timeout: 5000 })
      .toContain('1张发票，包含12个订单');
    await invoice.locator('.look', { hasText: '查看' }).click();

    const orders = await shown('pages/partner/invoiceorderform/invoiceorderform');
    // The list starts with 10 of the 12 orders, and scrolling to the end brings the other 2.
    // Checking for exactly 10 first proves that the rest were not there from the start.
    await expect.poll(() => orders.locator('.order').count(), { timeout: 5000 }).toBe(10);
    await scrollToEnd(orders);
    await expect.poll(() => orders.locator('.order').count(), { timeout: 5000 }).toBe(12);
    // Read once the count has settled at 12, so this is the last order of the second batch.
    expect(await orders.locator('.order').last().getAttribute('data-id')).toBe('OD2151');
  });
});
