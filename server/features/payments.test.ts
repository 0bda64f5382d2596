/*
 * Follows the certification fee from order to prepay to settlement, and checks what a payment does
 * to the application that holds the order. Orders, prepays and applications go through API
 * requests, while the payment itself is recorded by calling `settlePrepay` on the same store, with
 * the parameters the prepay answered. The later groups cover which applications are refused and
 * the invoice that may be asked for along with one. Refusals are checked in the store too, so that
 * a refused request is seen to leave nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { app, admin, get, makeKeyPair, post, signIn, upload, useDemoServer } from '../testing';
import { DEMO_UNIT_ID } from '../demo/demo';
import { pagePhoto } from '../documents/png';
import { CERTIFICATION_PACKAGE_ID } from '../demo/certificationFeeFixtures';
import { describePrepay, PREPAY_LIFETIME_MS, settlePrepay } from './payments';
import { setCertificationFee } from './certificationApply';
import { PLAIN_TITLE_ID, QUALIFIED_TITLE_ID } from '../demo/invoiceFixtures';
import { UNPAID_APPLICATION_ID, UNPAID_ORDER_ID, UNPAID_UNIT_ID } from '../demo/certificationFixtures';

const keys = makeKeyPair();
useDemoServer(keys);

const ORDER = 'tenantom/api/order/v2/save-service-package';
const PREPAY = 'tenantom/api/order/v2/pre-pay-app';
const APPLY = 'account-enterprise/api/company-certification/v1/apply';
const CARD = 'account-enterprise/api/company/v1/company-manage';

/**
 * Makes a new unpaid order for the certification package on each call. Tests below find these
 * orders under `DEMO_UNIT_ID` with service type 98.
 */
async function feeOrder(): Promise<string> {
  const answer = await post(ORDER, {
    servicePackageId: CERTIFICATION_PACKAGE_ID,
    serviceId: CERTIFICATION_PACKAGE_ID,
    payType: '1',
    payCompanyType: '1',
  });
  expect(answer.code).toBe(0);
  return (answer.data as { orderId: string }).orderId;
}

type Info = Record<string, string>;
/**
 * The prepay answer leaves out `package`, but the signature covers it and `settlePrepay` compares
 * it literally. It is put back here; without it each settlement would end in 1909.
 */
async function prepayOf(orderId: string): Promise<Info> {
  const answer = await post(PREPAY, { orderId, appName: 'zuvazevaz', openid: '', userId: 'x', payType: '1' });
  expect(answer.code).toBe(0);
  return { ...(answer.data as Info), package: 'Sign=WXPay' };
}

/**
 * Read from the store, not from an answer. An order that does not exist gives undefined, so it
 * cannot pass for an unpaid 0.
 */
const payStateOf = (orderId: string) => app.store.orders.find((o) => o.orderId === orderId)?.payState;

describe('the simulated provider', () => {
  it('describes a prepay and marks its order paid on a success, once', async () => {
    const orderId = await feeOrder();
    const info = await prepayOf(orderId);
    expect(describePrepay(app.store, info.prepayid)).toMatchObject({ code: 0, data: { amount: '500.00' } });
    expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 0 });
    expect(payStateOf(orderId)).toBe(1);
    // A replayed success changes nothing and says so; the order cannot be pre-paid again.
    expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 1906 });
    // The replay above is stopped by the prepay's own `paid` flag; this request is stopped
    // earlier, in `payableOrders`, by the order's `payState`. Both answer 1906.
    expect(await post(PREPAY, { orderId })).toMatchObject({ code: 1906, msg: '订单已支付' });
  });

  // The forged sign changes only its first character, A to B or anything else to A, so it keeps
  // its length and differs for certain. The changed timestamp comes with the genuine sign, which
  // equals the issued one and fails only when the sign is computed again over the sent fields. The
  // unknown prepayid is refused before any sign is looked at, hence 1404.
  it.each([
    ['a forged sign', (i: Info) => ({ ...i, sign: i.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }), 1909],
    ['a sign over other fields', (i: Info) => ({ ...i, timestamp: '1' }), 1909],
    ['an unknown prepayid', (i: Info) => ({ ...i, prepayid: 'wx0000' }), 1404],
  ])('refuses %s and leaves the order unpaid', async (_case, change, code) => {
    const orderId = await feeOrder();
    const info = await prepayOf(orderId);
    expect(settlePrepay(app.store, change(info), 'success')).toMatchObject({ code });
    expect(payStateOf(orderId)).toBe(0);
  });

  it('refuses an expired prepay', async () => {
    const orderId = await feeOrder();
    const info = await prepayOf(orderId);
    // Bound to the store because it is called on its own here and put back afterwards as a plain
    // function.
    const clock = app.store.clock.bind(app.store);
    // A prepay is still live at exactly its expiry time, as the check is `>`. The extra
    // millisecond puts the clock past it even if no time went by since the prepay: 900000 ms of
    // life, 900001 here.
    const at = clock() + PREPAY_LIFETIME_MS + 1;
    app.store.clock = () => at;
    try {
      expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 1908, msg: '支付单已过期' });
    } finally {
      // Restored even when the expectation fails, or the store would go on with a frozen clock.
      app.store.clock = clock;
    }
    expect(payStateOf(orderId)).toBe(0);
  });

  it.each(['cancel', 'fail'])('changes nothing on %s', async (outcome) => {
    const orderId = await feeOrder();
    const info = await prepayOf(orderId);
    expect(settlePrepay(app.store, info, outcome)).toMatchObject({ code: 0 });
    expect(payStateOf(orderId)).toBe(0);
    // A cancel or a failure leaves `paid` false, so the same parameters can still be settled as a
    // success.
    expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 0 });
  });

  it('answers a session text for appid alone, and refuses orders of another unit', async () => {
    expect(await post(PREPAY, { appid: 'wx123' })).toMatchObject({ code: 0, data: expect.any(String) });
    // An order of another unit answers the same 1404 as an id that does not exist, so the answer
    // does not tell that the order is there.
    const other = app.store.orders.find((o) => o.companyId !== DEMO_UNIT_ID && o.payState === 0);
    expect(await post(PREPAY, { orderId: other?.orderId ?? 'none' })).toMatchObject({ code: 1404 });
  });
});

/**
 * Uploads a small PNG through the API and gives back its id, so that an application names files
 * the store holds.
 */
async function fileOf(fileType: string): Promise<string> {
  const answer = await upload('config/api/file-manage/v2/upload', [
    { name: 'fileType', value: fileType },
    { name: 'userId', value: 'U1001' },
    { name: 'companyId', value: DEMO_UNIT_ID },
    { name: 'multipartFile', value: pagePhoto(), fileName: 'p.png', type: 'image/png' },
  ]);
  return (answer.data as { fileId: string }).fileId;
}

/**
 * A body that is accepted as it stands for an unpaid fee order of the demo unit. The empty `id`
 * makes it a new application, and `totalFee` and `months` must agree with the package. Each call
 * uploads its own files, and `more` replaces single fields last, so a refusal can be traced to the
 * field a test changed.
 */
async function application(orderId: string, more: Record<string, unknown> = {}) {
  return {
    id: '',
    companyId: DEMO_UNIT_ID,
    companyName: '示范单位',
    orderId,
    totalFee: '500.00',
    months: 12,
    email: 'ops@example.com',
    isRegisterTrademark: 0,
    businessLicenseFile: await fileOf('10'),
    proveFile: '',
    trademarkRegisterFile: '',
    trademarkAuthorizationFile: '',
    applyOfficialLetterFile: await fileOf('7'),
    legalPersonName: '张三',
    legalPersonIdNumber: '110101199001011234',
    legalPersonProFile: await fileOf('11'),
    legalPersonConFile: await fileOf('11'),
    ...more,
  };
}

const unitState = async () => (await get(CARD, { companyId: DEMO_UNIT_ID }, admin)).data as Record<string, unknown>;

describe('a certification application', () => {
  it('every submission gets a fee order of its own, never one another application holds', async () => {
    // A function, so that the orders are counted when it is called at the end and not as they
    // stand here.
    const unpaid = () =>
      app.store.orders.filter((o) => o.companyId === DEMO_UNIT_ID && o.serviceType === 98 && o.payState === 0);
    const first = await feeOrder();
    // A refused submission (a bad e-mail) keeps nothing; the next attempt asks for a new order.
    expect((await post(APPLY, await application(first, { email: 'not-an-email' }))).code).toBe(1000);
    const second = await feeOrder();
    expect(second).not.toBe(first);
    // Sent unpaid, the application holds its order; a new submission's order is a fresh one it can send.
    expect(await post(APPLY, await application(second))).toMatchObject({ code: 0 });
    const third = await feeOrder();
    expect([first, second]).not.toContain(third);
    expect(await post(APPLY, await application(third))).toMatchObject({ code: 0 });
    // The first, held by nothing, simply stays unpaid.
    expect(unpaid().map((o) => o.orderId)).toEqual(expect.arrayContaining([first, second, third]));
  });

  it('waits unpaid (-1) until the provider records the payment, then goes to review (0)', async () => {
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId))).toMatchObject({ code: 0 });
    expect(await unitState()).toMatchObject({ companyCertificationStatus: -1, orderPayState: 0 });
    // The application is already stored when the payment comes. `markPaid` runs the effect
    // registered for the order's service type, and the status goes from -1 to 0 without a second
    // submission.
    settlePrepay(app.store, await prepayOf(orderId), 'success');
    expect(await unitState()).toMatchObject({ companyCertificationStatus: 0, orderPayState: 1 });
  });

  it('is in review at once when the fee is free, its order paid', async () => {
    // The other tests expect a fee of 500.00, so this change must not outlive the test. No prepay
    // or settlement follows: the free order is expected to be paid without either.
    setCertificationFee(app.store, '0');
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId, { totalFee: '0.00' }))).toMatchObject({ code: 0 });
    expect(await unitState()).toMatchObject({ companyCertificationStatus: 0 });
    expect(payStateOf(orderId)).toBe(1);
  });

  // Each row spoils one field of an otherwise accepted application. Differences from the package
  // give 1901, malformed fields and foreign files 1000, and an unknown application id 1911.
  it.each([
    ['an amount other than the package’s', { totalFee: '1.00' }, 1901],
    ['months other than the package’s', { months: 1 }, 1901],
    ['an ID number out of rule', { legalPersonIdNumber: '123' }, 1000],
    ['an e-mail out of rule', { email: 'a@b' }, 1000],
    ['a licence that is no file of the unit', { businessLicenseFile: 'F0042prove1' }, 1000],
    ['an id that is no application of the unit', { id: '4202' }, 1911],
  ])('refuses %s', async (_case, more, code) => {
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId, more))).toMatchObject({ code });
    expect(app.store.certifications.some((a) => a.orderId === orderId)).toBe(false);
  });

  it("takes the licence the unit's record holds", async () => {
    const orderId = await feeOrder();
    // This file was not uploaded by the test: a licence already on the unit's record is accepted,
    // while the foreign file in the rows above is refused.
    const body = await application(orderId, { businessLicenseFile: 'F2040licence' });
    expect(await post(APPLY, body)).toMatchObject({ code: 0 });
  });

  it('of the unit waiting to pay goes to review once its stored order is paid, and only by its own unit', async () => {
    const owner = signIn('13800000047');
    const card = async () => (await get(CARD, { companyId: UNPAID_UNIT_ID }, owner)).data as Record<string, unknown>;
    expect(await card()).toMatchObject({ companyCertificationStatus: -1, orderPayState: 0 });
    // The admin's session belongs to another unit, so `payableOrders` finds no such order for it.
    expect((await post(PREPAY, { orderId: UNPAID_ORDER_ID }, admin)).code).toBe(1404);
    const answer = await post(PREPAY, { orderId: UNPAID_ORDER_ID, payType: '1' }, owner);
    expect(answer.code).toBe(0);
    // `prepayOf` sends no owner's token and cannot be used for this unit, so the missing `package`
    // is added by hand.
    settlePrepay(app.store, { ...(answer.data as Info), package: 'Sign=WXPay' }, 'success');
    expect(await card()).toMatchObject({ companyCertificationStatus: 0, orderPayState: 1 });
    expect(app.store.certifications.find((a) => a.id === UNPAID_APPLICATION_ID)?.status).toBe(0);
  });

  it('refuses an order that is not an unpaid certification order of the unit', async () => {
    // The rest of the application is in order, so 1910 is about the order alone.
    expect(await post(APPLY, await application('OD2045'))).toMatchObject({ code: 1910 });
  });
});

const INVOICE_INFO = (id: string) => `tenantom/api/invoice/v1/${id}/basic-info`;
const STORED = (id: unknown) => `account-enterprise/api/company-certification/v1/${String(id)}/info`;

/** The invoice keys of an application as the hub sends them (an electronic invoice to a unit title). */
const invoiceKeys = (more: Record<string, unknown> = {}) => ({
  titleId: PLAIN_TITLE_ID,
  invoiceComment: '企业认证服务费',
  drawer: 'Dornick科技有限公司',
  invoiceType: 1,
  invoiceUserType: 0,
  recipients: '',
  recipientsPhone: '',
  recipientsAddress: '',
  applyInvoiceRemark: '加急',
  invoiceEmail: 'bill@example.com',
  invoiceRealName: '',
  invoicePhone: '',
  ...more,
});

/**
 * An invoice can cover several orders, so it is found by membership in `orderIds`; undefined means
 * that none covers this one.
 */
const invoiceOf = (orderId: string) => app.store.invoices.find((i) => i.orderIds.includes(orderId));

describe('the invoice asked for with a certification application', () => {
  it('is stored over the fee order and read back by the application’s invoiceId', async () => {
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId, invoiceKeys()))).toMatchObject({ code: 0 });
    const stored = app.store.certifications.find((a) => a.orderId === orderId);
    expect(stored?.invoiceId).toBe(invoiceOf(orderId)?.invoiceId);
    const detail = await get(INVOICE_INFO(stored?.invoiceId ?? ''), {});
    // Some keys change their names on the way: `invoiceEmail` is read back as `email` and
    // `applyInvoiceRemark` as `remark`. The amount was not among the invoice keys; it equals the
    // fee of the order.
    expect(detail.data).toMatchObject({
      invoiceType: 1,
      invoiceUserType: 0,
      invoiceMemory: '500.00',
      invoiceComment: '企业认证服务费',
      titleId: PLAIN_TITLE_ID,
      invoiceTitle: 'Dornick示范科技有限公司',
      email: 'bill@example.com',
      remark: '加急',
    });
    expect(app.store.orders.find((o) => o.orderId === orderId)?.invoiceStatus).toBe(1);
    expect((await get(STORED(stored?.id), {})).data).toMatchObject({ invoiceId: stored?.invoiceId });
  });

  it('keeps the recipients and the person under the names the invoice detail reads', async () => {
    const orderId = await feeOrder();
    // An invoice to a person needs no title, and an empty `titleId` is stored as a null `title`.
    // The e-mail may be empty for this type 2, whereas the electronic type 1 is refused without
    // one below.
    const keys = invoiceKeys({
      invoiceType: 2,
      invoiceUserType: 1,
      titleId: '',
      invoiceEmail: '',
      recipients: '李华',
      recipientsPhone: '13900000001',
      recipientsAddress: '杭州市西湖区示范路9号',
      invoiceRealName: '王明',
      invoicePhone: '13900000002',
    });
    expect(await post(APPLY, await application(orderId, keys))).toMatchObject({ code: 0 });
    expect(invoiceOf(orderId)).toMatchObject({
      invoiceUserType: 1,
      title: null,
      recipients: '李华',
      recipientsPhone: '13900000001',
      recipientsAddress: '杭州市西湖区示范路9号',
      invoiceRealName: '王明',
      invoicePhone: '13900000002',
    });
  });

  it('takes type 3 with the qualified title', async () => {
    const orderId = await feeOrder();
    // Only the title differs in kind from the first refused row below: type 3 passes with the
    // qualified title and fails with the plain one.
    const keys = invoiceKeys({
      invoiceType: 3,
      titleId: QUALIFIED_TITLE_ID,
      recipients: '李华',
      recipientsPhone: '13900000001',
      recipientsAddress: '杭州',
    });
    expect(await post(APPLY, await application(orderId, keys))).toMatchObject({ code: 0 });
    expect(invoiceOf(orderId)).toMatchObject({ invoiceType: 3, title: { titleId: QUALIFIED_TITLE_ID } });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'type 3 with a title not qualified',
      { invoiceType: 3, recipients: '李华', recipientsPhone: '139', recipientsAddress: '杭州' },
      '请选择已审核的具有专票资质的抬头申请专票',
    ],
    ['an electronic invoice without an e-mail', { invoiceEmail: '' }, '请输入邮箱'],
    ['a unit invoice without a title', { titleId: '' }, '请选择发票抬头'],
    ['a title of another unit', { titleId: 'TT9999' }, '请选择发票抬头'],
    ['an empty invoice type', { invoiceType: '' }, '发票类型有误'],
    ['a person’s special invoice', { invoiceType: 4, invoiceUserType: 1 }, '个人不能开具专用发票'],
  ])('refuses %s, storing neither the application nor an invoice', async (_case, more, msg) => {
    const orderId = await feeOrder();
    const answer = await post(APPLY, await application(orderId, invoiceKeys(more)));
    // The message tells the cases apart; the code is only required not to be 0.
    expect(answer).toMatchObject({ msg });
    expect(answer.code).not.toBe(0);
    expect(app.store.certifications.some((a) => a.orderId === orderId)).toBe(false);
    expect(invoiceOf(orderId)).toBeUndefined();
    // The order must be left as it was too: a status of 1 without an invoice would mark it as
    // invoiced when nothing covers it.
    expect(app.store.orders.find((o) => o.orderId === orderId)?.invoiceStatus).toBe(0);
  });

  it('stores no invoice without the invoice keys', async () => {
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId))).toMatchObject({ code: 0 });
    // Having no invoice is kept as an empty string, not as a missing field.
    expect(app.store.certifications.find((a) => a.orderId === orderId)?.invoiceId).toBe('');
    expect(invoiceOf(orderId)).toBeUndefined();
  });

  it('goes with an unpaid application sent again over a new order, and the old order may be invoiced again', async () => {
    const first = await feeOrder();
    expect(await post(APPLY, await application(first, invoiceKeys()))).toMatchObject({ code: 0 });
    const stored = app.store.certifications.find((a) => a.orderId === first);
    // Taken out before the second submission, because that one empties `invoiceId` on the same
    // record.
    const oldInvoice = stored?.invoiceId;
    const second = await feeOrder();
    // Carries the stored application's id but no invoice keys, so it replaces the earlier
    // submission and asks for no invoice of its own.
    const again = await application(second, { id: String(stored?.id) });
    expect(await post(APPLY, again)).toMatchObject({ code: 0 });
    expect(app.store.invoices.some((i) => i.invoiceId === oldInvoice)).toBe(false);
    expect(app.store.orders.find((o) => o.orderId === first)?.invoiceStatus).toBe(0);
    // `stored` is the object found before the second submission. It shows the new order only
    // because the application is changed in place; replacing the record in the store would leave
    // this reference stale.
    expect(stored).toMatchObject({ orderId: second, invoiceId: '' });
  });
});
