/*
 * Fills in a certification, submits it and pays its fee at a simulated cashier, in a real browser.
 * Two tests run the same submission and part at the cashier, one paying and one failing; the third
 * takes up an application that was stored unpaid. Each outcome is checked on the page it leads to
 * and then in the store, where application, order, invoice and unit must agree. The store is reset
 * before each test, since the first two submit for the same unit.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import {
  UNPAID_APPLICATION_ID,
  UNPAID_INVOICE_ID,
  UNPAID_ORDER_ID,
  UNPAID_UNIT_ID,
} from '../../server/demo/certificationFixtures';
import { PLAIN_TITLE_ID } from '../../server/demo/invoiceFixtures';
import { pagePhoto } from '../../server/documents/png';
import { startHarness, type Harness } from './harness';
import { openMyTab, pageOf, signIn, toastText, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// Without the reset, the second test would find the unit with the paid application of the first
// and could not submit again.
beforeEach(() => h.server.store.reset());
afterAll(async () => h?.close());

/**
 * One picture serves for both sides of the identity card and for the letter; the tests never look
 * at its content.
 */
const PHOTO = pagePhoto(60, 80);

async function shown(page: Page, route: string): Promise<Locator> {
  const p = pageOf(page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/** A picture from the album through the sheet, until the page shows it. */
async function pick(page: Page, target: Locator, name: string): Promise<void> {
  // The first click only opens the sheet; the file chooser comes with the second. The wait is set
  // up before both so that the event can't be missed. The caller then waits for the picture to
  // show, as this function ends when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

/** The demo unit's main administrator fills the qualification, the letter and the invoice, ticks and submits. */
async function submitApplication(page: Page): Promise<Locator> {
  // Ends with the click on submit, not with its result: each caller waits for the cashier itself.
  // The three parts are filled one after another, and each returns to the hub before the next is
  // opened.
  const { home } = await signIn(h, DEMO_ADMIN_PHONE);
  await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
  const tab = await openMyTab(page, home);
  await tab.locator('.card.cert').click();
  const prep = await shown(page, 'pages/authenticationData/authenticationData');
  await prep.locator('.ready').click();
  const hub = await shown(page, 'pages/submitCertification/submitCertification');
  // Polled, as the price arrives after the page. 500.00 yuan here is the 50000 fen that the order
  // and the invoice are checked for later.
  await expect.poll(() => hub.locator('.price').textContent(), { timeout: 8000 }).toBe('¥500.00');

  await hub.locator('.qualification').click();
  const q = await shown(page, 'pages/unitQualification/unitQualification');
  // The unit's record brings its licence; the legal representative is still to be given.
  await q.locator('.licence .picture').waitFor({ timeout: 8000 });
  await q.locator('.identity-name').fill('王明');
  await q.locator('.identity-number').fill('110101199001011234');
  await pick(page, q.locator('.side.front .placeholder'), 'front.png');
  // The front must be shown before the back is picked, because both picks go through a sheet that
  // is looked up across the whole page.
  await q.locator('.side.front .picture').waitFor({ timeout: 8000 });
  await pick(page, q.locator('.side.back .placeholder'), 'back.png');
  await q.locator('.side.back .picture').waitFor({ timeout: 8000 });
  await q.locator('.done').click();
  await hub.waitFor({ state: 'visible', timeout: 8000 });

  await hub.locator('.letter').click();
  const l = await shown(page, 'pages/applicationLetter/applicationLetter');
  await l.locator('.email').fill('ops@example.com');
  await pick(page, l.locator('.placeholder'), 'letter.png');
  await l.locator('.picture').waitFor({ timeout: 8000 });
  await l.locator('.done').click();
  await hub.waitFor({ state: 'visible', timeout: 8000 });

  // An electronic ordinary invoice to the unit's plain title.
  await hub.locator('.invoice').click();
  const form = await shown(page, 'pages/startInvoice/openInvoice');
  await expect.poll(() => form.locator('.amount').textContent(), { timeout: 8000 }).toBe('500.00元');
  // The type chosen here is the invoiceType 1 that the stored invoice is checked for.
  await form.locator('.type[data-type="1"]').click();
  await form.locator('.email').fill('bill@example.com');
  await form.locator('.row.title').click();
  const titles = await shown(page, 'pages/invoiceTitle/invoiceTitle');
  // Choosing a title closes the list and returns to the same form. The title is filled in on
  // return, so its field is polled, and the e-mail typed before must survive the detour.
  await titles.locator(`.title-row[data-id="${PLAIN_TITLE_ID}"]`).click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  await expect
    .poll(() => form.locator('.row.title input').inputValue(), { timeout: 8000 })
    .toBe('Dornick示范科技有限公司');
  await form.locator('.confirm').click();
  await hub.waitFor({ state: 'visible', timeout: 8000 });
  // Exact list of three: a part left unfilled, or a fourth one, would fail here and not later at
  // the submit button.
  await expect.poll(() => hub.locator('.state').allTextContents()).toEqual(['已填写', '已填写', '已填写']);

  // The box is ticked before submitting, as the person applying would do.
  await hub.locator('.tick').click();
  await hub.locator('.submit').click();
  return hub;
}

/**
 * These three read the store at the moment of the check, so they show what the payment has changed
 * and not a copy from before it.
 */
const unit = () => h.server.store.companies.get(DEMO_UNIT_ID);
const application = () => h.server.store.certifications.find((a) => a.companyId === DEMO_UNIT_ID);
/**
 * Takes undefined as well, for a unit without an application; no order is found then and the check
 * on it fails.
 */
const orderOf = (orderId: string | undefined) => h.server.store.orders.find((o) => o.orderId === orderId);

describe('submitting a certification and paying its fee in Chromium', () => {
  it('"支付成功" at the cashier: the provider marks the order paid, the application goes to review with its invoice', async () => {
    const page = h.page;
    await submitApplication(page);
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    expect(await cashier.textContent()).toContain('¥500.00');
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付成功');
    // The review page comes after the payment has been taken, so the store is read only once it is
    // visible.
    await shown(page, 'pages/certificationAudit/certificationAudit');
    expect(application()).toMatchObject({ status: 0, legalPersonName: '王明', email: 'ops@example.com' });
    expect(orderOf(application()?.orderId)).toMatchObject({ payState: 1, serviceType: 98, amountFen: 50000 });
    expect(unit()).toMatchObject({ companyCertificationStatus: 0, orderPayState: 1 });
    // The invoice asked for with the application, over its fee order.
    const invoice = h.server.store.invoices.find((i) => i.invoiceId === application()?.invoiceId);
    // Ties the parts together: the invoice names the very order that the application carries, for
    // the same 50000 fen, with the e-mail and title given on the form.
    expect(invoice).toMatchObject({
      invoiceType: 1,
      invoiceUserType: 0,
      email: 'bill@example.com',
      invoiceComment: '企业认证服务费',
      amountFen: 50000,
      orderIds: [application()?.orderId],
      title: { titleId: PLAIN_TITLE_ID },
    });
  });

  it('"支付失败" lands on the order list, the order still 待付款', async () => {
    const page = h.page;
    await submitApplication(page);
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    await cashier.getByRole('button', { name: '支付失败' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付失败');
    const orders = await shown(page, 'pages/orderList/orderList');
    // The empty fallback only satisfies the type: every text contains it, so the order check below
    // is what proves that an order exists.
    const orderId = application()?.orderId ?? '';
    await expect.poll(() => orders.textContent(), { timeout: 8000 }).toContain(orderId);
    expect(orderOf(orderId)).toMatchObject({ payState: 0 });
    // The unit stays at -1 until the fee is paid, whereas the successful payment above took it to
    // 0.
    expect(unit()).toMatchObject({ companyCertificationStatus: -1, orderPayState: 0 });
    await expect.poll(() => orders.textContent()).toContain('待付款');
  });

  // Nothing is filled in here: the application, its order and its invoice are in the store from
  // the start, and the test only pays.
  it('a unit whose application waits for its fee: the my tab opens "支付" alone, and the stored order is paid', async () => {
    const page = h.page;
    const { home } = await signIn(h, '13800000047');
    await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
    const tab = await openMyTab(page, home);
    await tab.locator('.card.cert').click();
    const hub = await shown(page, 'pages/submitCertification/submitCertification');
    // The stored application and the invoice asked for with it come back from the stand-in.
    await expect
      .poll(() => hub.locator('.state').allTextContents(), { timeout: 8000 })
      .toEqual(['已填写', '已填写', '已填写']);
    // The hub offers a pay button in this state, so neither the tick nor the submit of the other
    // tests is used.
    await hub.locator('.pay').click();
    const cashier = page.locator('.pay-sim');
    await cashier.waitFor({ timeout: 8000 });
    expect(await cashier.textContent()).toContain('¥500.00');
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('支付成功');
    await shown(page, 'pages/certificationAudit/certificationAudit');
    const store = h.server.store;
    // Exactly one order, with its old id and now paid: paying must use the stored order and not
    // make a second one.
    expect(store.orders.filter((o) => o.companyId === UNPAID_UNIT_ID).map((o) => [o.orderId, o.payState])).toEqual([
      [UNPAID_ORDER_ID, 1],
    ]);
    // The application moves on to status 0 and keeps the invoice it was stored with.
    expect(store.certifications.find((a) => a.id === UNPAID_APPLICATION_ID)).toMatchObject({
      status: 0,
      invoiceId: UNPAID_INVOICE_ID,
    });
    expect(store.companies.get(UNPAID_UNIT_ID)).toMatchObject({ companyCertificationStatus: 0, orderPayState: 1 });
  });
});
