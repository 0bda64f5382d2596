/*
 * Drives the order endpoints through the demo server's request helpers and checks both the answers
 * and the orders and devices left in the shared `app.store`. Each case builds a body from a small
 * factory, sends it, then compares codes, amounts or store rows. The reviewer has no endpoint
 * here, so those cases place an order by request and then call `reviewOrder` on the same store.
 * Exact ids such as OD9000 and the "writes nothing" checks hold only if every test starts from
 * freshly seeded orders.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE, DEMO_OTHER_UNIT_ID, DEMO_UNIT_ID } from '../demo/demo';
import { ANNUAL_DEVICE_ID, FOURTH_TIER, K42_SECOND_ID, K42_TIERLESS_ID } from '../demo/feeFixtures';
import { app, demoDayClock, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';
import { reviewOrder } from './orders';

// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(makeKeyPair(), { now: demoDayClock() });

const DICTIONARY = 'config/api/dictionary/v2/list';
const DEVICE = 'operate/api/device/v2/detail-by-id';
const PACKAGES = 'tenantom/api/service-package/v2/list';
const PRICE = 'tenantom/api/order/v2/package-discount-price';
const WHETHER = 'tenantom/api/order/v2/whether-pay';
/**
 * A package order takes its amount from the package, while the plain save below looks up the
 * amount rule registered for the body's `serviceType`.
 */
const PACKAGE_ORDER = 'tenantom/api/order/v2/save-service-package';
const ANNUAL_ORDER = 'tenantom/api/order/v2/save';
const LIST = 'tenantom/api/order/v2/enterprise/list';
const DETAIL = 'tenantom/api/order/v2/enterprise/detail-by-id';
const DELETE = 'tenantom/api/order/v2/delete';

/**
 * The cast is unchecked: a refusal carries no records, so `rows` throws on it instead of giving an
 * empty list.
 */
type Rows = { records: Record<string, unknown>[]; total: number; pages: number };
const rows = (a: { data: unknown }) => (a.data as Rows).records;
/**
 * Packages are keyed by `id`; order rows have no such field, so order lists pass 'orderId'.
 */
const ids = (a: { data: unknown }, key = 'id') => rows(a).map((r) => r[key]);

/** A picture of the unit in the file store, as an upload would leave it. */
function voucher(companyId = DEMO_UNIT_ID, userId = 'U1001'): string {
  // For a unit paying for itself, `placeOrder` checks only that the file's `companyId` is the
  // session's unit, so this `fileType` plays no part. The returned id is what the order keeps as
  // `voucherFileId`.
  return app.store.files.saveBytes(
    new TextEncoder().encode('voucher'),
    { fileName: 'voucher.jpg', mimeType: 'image/jpeg', fileType: '10' },
    { companyId, userId },
  ).fileId;
}

/**
 * Every call saves a new voucher in the store, even when `more` replaces `fileFullPath`, so it has
 * to run inside a test. No `totalFee` is sent, which skips the amount comparison; `payType` '0' is
 * what makes the voucher necessary and leaves the order at `payState` 5.
 */
const packageBody = (servicePackageId: string, serviceId: string, more: Record<string, unknown> = {}) => ({
  appName: 'zuvazevaz',
  payType: '0',
  servicePackageId,
  companyId: DEMO_UNIT_ID,
  userId: 'U1001',
  userName: '张明',
  serviceId,
  payCompanyType: '1',
  partnerId: '0',
  serviceName: 'imei',
  openid: '',
  fileFullPath: voucher(),
  ...more,
});

/**
 * `totalFee` is a required argument because the comparison with the server's amount is what the
 * annual cases vary. It is `unknown` so that a string and a number can both be sent.
 */
const annualBody = (totalFee: unknown, more: Record<string, unknown> = {}) => ({
  appName: 'zuvazevaz',
  payType: '0',
  companyId: DEMO_UNIT_ID,
  userId: 'U1001',
  serviceId: ANNUAL_DEVICE_ID,
  payCompanyType: '1',
  partnerId: '0',
  serviceName: '861234567892049',
  fileFullPath: voucher(),
  totalFee,
  serviceType: 1,
  serviceSubType: 1,
  ...more,
});

const packageQuery = (more: Record<string, unknown>) => ({
  pageNum: 1,
  pageSize: 10,
  serviceType: 1,
  serviceSubType: 1,
  status: '1',
  ...more,
});

describe('the dictionary', () => {
  it.each([
    ['ENABLE_DOWNGRADE', 1],
    ['NO_SUCH_KEY', 0],
    ['', 0],
  ])('lists the entries of %j', async (dictionaryKey, n) => {
    const res = await post(DICTIONARY, { dictionaryKey, pageNum: 1, pageSize: 100 });
    expect(rows(res)).toHaveLength(n);
    // The guard keeps the keys without entries from reading a first row that does not exist.
    if (n) expect(String(rows(res)[0].dictionaryValue).split(',')[0]).toBe('false');
  });
});

describe('the fee fields of a device', () => {
  it('gives the unit its device with the fees in yuan, and another unit nothing', async () => {
    expect((await get(DEVICE, { deviceId: ANNUAL_DEVICE_ID, companyId: DEMO_UNIT_ID })).data).toMatchObject({
      feeStatus: 0,
      firstFeeYear: '300.00',
      renewalFee: '200.00',
      partnerFee: '150.00',
      deviceTypeInt: 1,
    });
    const other = signIn(DEMO_OTHER_ADMIN_PHONE);
    // Another unit's device is answered with code 0 and null data, not with a refusal code.
    expect(await get(DEVICE, { deviceId: ANNUAL_DEVICE_ID, companyId: DEMO_OTHER_UNIT_ID }, other)).toMatchObject({
      code: 0,
      data: null,
    });
  });
});

describe('the packages on offer', () => {
  // A null `deviceId` sets no floor. With K42_SECOND_ID the list loses SP2040 but keeps SP2041,
  // and a device without a tier loses nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a K42 in tier order',
      { specs: 'KRV-K42', isFirstYear: 1, deviceId: null },
      ['SP2040', 'SP2041', 'SP2042', 'SP2043'],
    ],
    [
      'nothing below the device tier',
      { specs: 'KRV-K42', isFirstYear: 1, deviceId: K42_SECOND_ID },
      ['SP2041', 'SP2042', 'SP2043'],
    ],
    [
      'a tierless device: every tier',
      { specs: 'KRV-K42', isFirstYear: 1, deviceId: K42_TIERLESS_ID },
      ['SP2040', 'SP2041', 'SP2042', 'SP2043'],
    ],
    ['a QX renewal', { specs: 'QX', isFirstYear: 0, deviceId: null }, ['SP2048', 'SP2049']],
    ['a QX first year', { specs: 'QX', isFirstYear: 1, deviceId: null }, ['SP2047']],
    ['an electronic seal', { serviceSubType: 2, specs: '' }, ['SP2054']],
  ])('lists %s', async (_what, query, expected) => {
    // `toEqual` on the ids also fixes their order, so a list in the wrong tier order fails.
    expect(ids(await post(PACKAGES, packageQuery(query)))).toEqual(expected);
  });

  it.each([
    ['another unit', 'D2011', 1102],
    ['no device', 'D9999', 1101],
  ])('refuses a device of %s as the floor', async (_what, deviceId, code) => {
    expect((await post(PACKAGES, packageQuery({ specs: 'KRV-K42', deviceId }))).code).toBe(code);
  });

  it('keeps the fields the package pages read', async () => {
    const [reduced] = rows(await post(PACKAGES, packageQuery({ specs: 'KRV-K42', servicePackageName: '联网授权' })));
    // `discountPrice` here is the price before any reduction, 360.00. In the price answer for the
    // same package the field of that name holds the reduction, 30.00, and `discountFee` holds the
    // 330.00 due.
    expect(reduced).toMatchObject({
      id: 'SP2042',
      servicePackageType: 2,
      orgPrice: '400.00',
      discountPrice: '360.00',
      abilityConfigPerms: 'third',
      months: 12,
      specs: 'KRV-K42',
    });
    // Abilities are what a passed order copies to the device; they stay out of the list answer.
    expect(reduced).not.toHaveProperty('abilities');
  });
});

describe('the price of a package', () => {
  // Without a reduction `discountPrice` is the number 0, otherwise a yuan string. `months` leaves
  // the gift out: SP2043 answers 12 and 2, though an order for it stores 14.
  it.each<[string, string, Record<string, unknown>]>([
    ['no discount', 'SP2041', { months: 12, discountFee: '200.00', discountPrice: 0, giftMonth: 0 }],
    ['a reduction', 'SP2042', { months: 12, discountFee: '330.00', discountPrice: '30.00', giftMonth: 0 }],
    ['gift months', 'SP2043', { months: 12, discountFee: '600.00', discountPrice: 0, giftMonth: 2 }],
  ])('answers %s', async (_what, servicePackageId, expected) => {
    const body = { servicePackageId, companyId: DEMO_UNIT_ID, serviceId: K42_SECOND_ID, payCompanyType: '1' };
    expect((await post(PRICE, body)).data).toEqual(expected);
  });

  it.each([
    ['a package of another model', { servicePackageId: 'SP2048', serviceId: K42_SECOND_ID }, 1000],
    ['an unknown package', { servicePackageId: 'SP9999', serviceId: K42_SECOND_ID }, 1000],
    ["another unit's device", { servicePackageId: 'SP2041', serviceId: 'D2011' }, 1102],
    ['another unit', { servicePackageId: 'SP2041', serviceId: K42_SECOND_ID, companyId: DEMO_OTHER_UNIT_ID }, 1403],
  ])('refuses %s', async (_what, more, code) => {
    // `more` is spread last so that the final row can replace the `companyId`. That row is refused
    // before the package is looked up.
    expect((await post(PRICE, { companyId: DEMO_UNIT_ID, payCompanyType: '1', ...more })).code).toBe(code);
  });
});

describe('paying for a device by transfer', () => {
  it('orders a package at its own price, waiting for review; a second payment of the device is refused', async () => {
    expect(await get(WHETHER, { deviceId: K42_SECOND_ID })).toMatchObject({ code: 0 });
    const res = await post(PACKAGE_ORDER, packageBody('SP2042', K42_SECOND_ID));
    expect(res.code).toBe(0);
    const orderId = (res.data as { orderId: string }).orderId;
    expect(orderId).toBe('OD9000');
    // The stored `serviceName` is the device's own imei, not the 'imei' sent in the body. The
    // amount is 36000 fen less the 3000 reduction, and `discountPackageType` 0 marks a reduction
    // rather than gift months.
    expect(app.store.orders.find((o) => o.orderId === orderId)).toMatchObject({
      companyId: DEMO_UNIT_ID,
      userId: 'U1001',
      serviceType: 1,
      serviceId: K42_SECOND_ID,
      serviceName: '0000A4C138F02040',
      amountFen: 33000,
      reductionFen: 3000,
      discountPackageType: 0,
      orderState: 0,
      payState: 5,
      isUpgrade: 1,
    });
    // The second order asks for a different package, which shows that the block follows the device
    // and not the package. Both requests are functions so that they run one after the other.
    for (const again of [
      () => get(WHETHER, { deviceId: K42_SECOND_ID }),
      () => post(PACKAGE_ORDER, packageBody('SP2043', K42_SECOND_ID)),
    ]) {
      expect(await again()).toMatchObject({ code: 1902, msg: '该设备有待审核的订单，请勿重复交费' });
    }
    expect(app.store.orders.filter((o) => o.serviceId === K42_SECOND_ID)).toHaveLength(1);
  });

  // Bodies are functions because the table is built while tests are being collected, and a voucher
  // must be saved in the store of the running test. SP2041 costs 200.00, so a total of 1.00
  // compares 100 fen with 20000 and gives 1901.
  it.each<[string, () => Record<string, unknown>, number, string?]>([
    [
      'a differing total',
      () => packageBody('SP2041', K42_SECOND_ID, { totalFee: '1.00' }),
      1901,
      '订单金额有误，请刷新后重试',
    ],
    ['no voucher', () => packageBody('SP2041', K42_SECOND_ID, { fileFullPath: '' }), 1904],
    [
      "another unit's voucher",
      () => packageBody('SP2041', K42_SECOND_ID, { fileFullPath: voucher(DEMO_OTHER_UNIT_ID, 'U1009') }),
      1904,
    ],
    ['a package of another model', () => packageBody('SP2048', K42_SECOND_ID), 1000],
    ["another unit's device", () => packageBody('SP2041', 'D2011'), 1102],
    ['a malformed device id', () => packageBody('SP2041', '../D2040'), 1000],
    ['another person', () => packageBody('SP2041', K42_SECOND_ID, { userId: 'U1002' }), 1403],
    ['an unknown payment way', () => packageBody('SP2041', K42_SECOND_ID, { payType: '9' }), 1000],
  ])('refuses a package order with %s, writing nothing', async (_what, body, code, msg) => {
    const res = await post(PACKAGE_ORDER, body());
    expect(res.code).toBe(code);
    if (msg) expect(res.msg).toBe(msg);
    expect(app.store.orders.filter((o) => o.orderId.startsWith('OD9'))).toEqual([]);
  });

  // The device's `feeStatus` is 0, so the rule prices it at the first-year 30000 fen. '200.00' is
  // well formed but differs, hence 1901; '3e2' is refused as a format, although JavaScript would
  // read it as 300.
  it.each([
    ['the first-year fee', '300.00', 0],
    ['the same amount as a number', 300, 0],
    ['the renewal fee before the first year', '200.00', 1901],
    ['a malformed amount', '3e2', 1000],
  ])('takes an annual order with %s only when it is the server amount', async (_what, totalFee, code) => {
    const res = await post(ANNUAL_ORDER, annualBody(totalFee));
    expect(res.code).toBe(code);
    expect(app.store.orders.filter((o) => o.serviceId === ANNUAL_DEVICE_ID && o.payState === 5)).toHaveLength(
      code === 0 ? 1 : 0,
    );
  });

  it('refuses an annual order for a device that pays by package, and an unknown service type', async () => {
    // The device has no complete set of annual fees, so the rule refuses before the total is
    // compared. Type 77 has no registered rule.
    expect((await post(ANNUAL_ORDER, annualBody('200.00', { serviceId: K42_SECOND_ID }))).code).toBe(1000);
    expect((await post(ANNUAL_ORDER, annualBody('300.00', { serviceType: 77 }))).code).toBe(1000);
  });
});

describe("the unit's orders", () => {
  it('lists only the unit’s orders, newest first, by every filter it is sent', async () => {
    const all = await post(LIST, {
      companyId: DEMO_UNIT_ID,
      partnerId: '',
      payCompanyType: '1',
      pageNum: 1,
      pageSize: 100,
    });
    // Rows sort by `createTime` descending, and equal times fall back to the higher `orderId`. The
    // blank `partnerId` filters nothing, and the page size of 100 keeps all the rows on one page.
    expect(ids(all, 'orderId')).toEqual([
      'OD2040',
      'OD2041',
      'OD2042',
      'OD2043',
      'OD2044',
      'OD2045',
      'OD2046',
      'OD2047',
      'OD2048',
      'OD2049',
      'OD2050',
      'OD2051',
      'OD2052',
      'OD2058',
      'OD2057',
      'OD2056',
      'OD2055',
      'OD2054',
      'OD2062',
      'OD2061',
      'OD2060',
      'OD2059',
      'OD2071',
      'OD2073',
      'OD2072',
      'OD2070',
    ]);
    // The bounds apply to `createTime`, not to the payment time. The doubled space in `startTime`
    // must still parse, or the whole list is refused with 1000.
    const paid = await post(LIST, { payState: 1, startTime: '2026-12-20  00:00:00', endTime: '2026-12-25 23:59:59' });
    expect(ids(paid, 'orderId')).toEqual(['OD2043', 'OD2044', 'OD2045', 'OD2046']);
    expect(rows(paid)[3]).toMatchObject({
      totalFee: '330.00',
      discountPrice: '30.00',
      discountPackageType: 0,
      companyName: '示范科技',
    });
  });

  it.each([
    ['another unit', { companyId: DEMO_OTHER_UNIT_ID }, 1403],
    ['a time that names no moment', { startTime: '2026-13-01 00:00:00' }, 1000],
  ])('refuses a list of %s', async (_what, body, code) => {
    expect((await post(LIST, { pageNum: 1, pageSize: 10, ...body })).code).toBe(code);
  });

  it("shows the unit's own order only", async () => {
    // `teacher` is not a common order field; `orderView` spreads it in from the order's `extra`.
    expect((await get(DETAIL, { orderId: 'OD2047' })).data).toMatchObject({
      serviceType: 4,
      teacher: '王老师',
      orderState: 5,
    });
    // Another unit's order gets the same answer as an id that does not exist, so the reply does
    // not reveal that it is there.
    expect(await get(DETAIL, { orderId: 'OD2053' })).toMatchObject({ code: 1404, msg: '订单不存在' });
    // The lookup matches the unit and ignores the person, so another sign-in of the unit can read
    // the order.
    expect((await get(DETAIL, { orderId: 'OD2047' }, member)).code).toBe(0);
  });

  it.each([
    ['a cancelled order', 'OD2047', 0],
    ['a completed order', 'OD2046', 1903],
    ["another unit's order", 'OD2053', 1404],
  ])('deletes %s only when cancelled', async (_what, orderId, code) => {
    expect((await post(DELETE, { orderId })).code).toBe(code);
    // A refused deletion must leave the order in the store, including OD2053, which the unit
    // cannot see.
    expect(app.store.orders.some((o) => o.orderId === orderId)).toBe(code !== 0);
  });
});

describe("the reviewer's desk", () => {
  it('a pass completes the order and moves the device on: end, package and abilities', async () => {
    // An end later than the clock becomes the base of the extension. SP2043 gives 12 months plus 2
    // as a gift, so 2099-03-31 moves 14 months on to 2100-05-31.
    app.store.devices.get(K42_SECOND_ID)!.serviceEndTime = '2099-03-31 23:59:59';
    const { orderId } = (await post(PACKAGE_ORDER, packageBody('SP2043', K42_SECOND_ID))).data as { orderId: string };
    expect(reviewOrder(app.store, orderId, true).data).toMatchObject({
      orderState: 4,
      payState: 1,
      isUpgrade: 1,
      oldServicePackageName: '离线密码',
      newServicePackageName: '全能管控',
      serviceEndTime: '2100-05-31 23:59:59',
    });
    expect(app.store.devices.get(K42_SECOND_ID)).toMatchObject({
      serviceEndTime: '2100-05-31 23:59:59',
      servicePackageName: '全能管控',
      abilityPermsList: FOURTH_TIER,
    });
    // The first pass moved the order out of `payState` 5. Without this refusal a repeated pass
    // would extend the device's service again.
    expect(reviewOrder(app.store, orderId, true).code).toBe(1905);
  });

  it('a refusal marks the review failed and frees the device for another payment', async () => {
    const { orderId } = (await post(ANNUAL_ORDER, annualBody('300.00'))).data as { orderId: string };
    expect(reviewOrder(app.store, orderId, false).data).toMatchObject({ orderState: 0, payState: 6 });
    // `payState` 6 no longer counts as pending even though `orderState` is still 0, so the device
    // can be paid for again.
    expect(await get(WHETHER, { deviceId: ANNUAL_DEVICE_ID })).toMatchObject({ code: 0 });
  });

  it('is back to the demo orders after a reset', async () => {
    // One seeded order is removed and one new order added, so the reset has to undo both kinds of
    // change.
    await post(DELETE, { orderId: 'OD2047' });
    await post(ANNUAL_ORDER, annualBody('300.00'));
    app.store.reset();
    expect(app.store.orders.map((o) => o.orderId)).toContain('OD2047');
    expect(app.store.orders.some((o) => o.orderId.startsWith('OD9'))).toBe(false);
  });
});
