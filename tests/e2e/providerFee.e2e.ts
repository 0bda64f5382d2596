/*
 * Takes a provider through paying a customer's device fee by bank transfer, from the wallet to the
 * finished order. The browser picks the device, moves it to a higher tier and uploads a voucher;
 * the order then waits until a review call made directly to the server passes it. Only after that
 * are the device's new end date and package checked, so the order of the steps matters throughout.
 * The store is reset before each test, while the server and browser stay up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_K42_ID, CUSTOMER_UNIT_ID } from '../../server/demo/customerFeeFixtures';
import { openWallet, shownPage } from './providerWallet';
import { startHarness, type Harness } from './harness';
import { chooseInSheet, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => h.server.store.reset());

const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const shown = (route: string) => shownPage(h, route);

describe("a provider paying its customer's device fee in Chromium", () => {
  it('王芳 pays a K42 of 长风物业 by transfer at a higher tier; the reviewer passes it', async () => {
    const page = h.page;
    const store = h.server.store;
    // Kept from before the payment, because the last checks ask whether the service end has moved
    // later than this.
    const endBefore = store.devices.get(CUSTOMER_K42_ID)!.serviceEndTime;
    const wallet = await openWallet(h);
    await wallet.locator('.row', { hasText: '服务交费' }).click();
    await chooseInSheet(page, '印章服务');
    const devices = await shown('pages/partner/equipList/equipList2');
    const seal = devices.locator('.card', { hasText: '物业公章' });
    await seal.waitFor({ state: 'visible', timeout: 8000 });
    await seal.locator('.action', { hasText: '去交费' }).click();

    const pay = await shown('pages/partner/paymentcost/paymentcost');
    await expect.poll(() => pay.locator('.heading').first().textContent()).toBe('选择应用 (必选)');
    // The device's current package comes preselected, and a single unnumbered notice line goes
    // with it. Choosing another tier replaces that line with two numbered ones.
    await expect.poll(() => pay.locator('.package.selected .package-name').textContent()).toBe('离线密码');
    expect(await texts(pay.locator('.notice-line'))).toEqual(['您当前使用的是离线密码。']);
    await pay.locator('.package', { hasText: '全能管控' }).click();
    await expect
      .poll(() => texts(pay.locator('.notice-line')))
      .toEqual([
        '1.您当前应用已发生变更：从离线密码升级为全能管控。',
        '2.新应用立即生效，如果还有原应用的剩余时间，请注意新应用到期后自动使用原应用的剩余时间。',
      ]);
    // The total is shown in yuan and stored in fen: ￥600.00 here is the amountFen of 60000 on the
    // order below.
    await expect.poll(() => pay.locator('.total').textContent()).toBe('￥600.00');
    await pay.locator('.pay-way').click();

    const offline = await shown('pages/partner/offlinepayment/offlinepayment');
    expect(await texts(offline.locator('.row .label'))).toEqual(['开户银行', '账户名称', '行号', '开户账号']);
    // Set up before the clicks that open the chooser, so its event cannot fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await offline.locator('.placeholder').click();
    await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER });
    // The voucher's picture has to appear before submitting, as the order is expected to carry its
    // file.
    await offline.locator('.voucher-img').waitFor({ state: 'visible', timeout: 8000 });
    await offline.locator('.submit').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');

    // Searched by device and by payState 5, the state of a transfer handed in but not yet
    // reviewed, so other orders for the same device are passed over.
    const order = store.orders.find((o) => o.serviceId === CUSTOMER_K42_ID && o.payState === 5)!;
    // The two sides stay apart on the order: companyId is the customer whose device is paid for,
    // while partnerId and userId belong to the provider who pays.
    expect(order).toMatchObject({
      companyId: CUSTOMER_UNIT_ID,
      partnerId: 'PAR20270001',
      userId: 'U1003',
      payCompanyType: '2',
      servicePackageId: 'SP2043',
      amountFen: 60000,
    });
    expect(store.files.findById(order.voucherFileId)).toMatchObject({ userId: 'U1003', fileType: '2' });
    const orders = await shown('pages/partner/orderList/orderList');
    const card = orders.locator('.card', { hasText: `订单编号：${order.orderId}` });
    await card.waitFor({ state: 'visible', timeout: 8000 });
    expect(await card.locator('.label').textContent()).toBe('待处理');

    // The reviewer has no page in this walk, so the decision is sent straight to the server's dev
    // route. The order goes from payState 5 to 1.
    const reviewed = await h.server.inject({
      method: 'POST',
      url: `/dev/orders/${order.orderId}/review`,
      payload: { decision: 'pass' },
    });
    expect(reviewed.json()).toMatchObject({ code: 0, data: { orderState: 4, payState: 1 } });
    // The card was drawn before the review. Opening the 全部 tab and polling lets its label change
    // from 待处理 to 已完成.
    await orders.locator('.tab', { hasText: '全部' }).click();
    await expect.poll(() => card.locator('.label').textContent(), { timeout: 5000 }).toBe('已完成');
    // The times are compared as text, which gives the right order only while they are written year
    // first and at a fixed width.
    expect(store.devices.get(CUSTOMER_K42_ID)!.serviceEndTime > endBefore).toBe(true);
    // The new tier holds at once, as the second notice line promised.
    expect(store.devices.get(CUSTOMER_K42_ID)!.servicePackageName).toBe('全能管控');
  });
});
