import { describe, expect, it } from 'vitest';
import {
  CUSTOMER_ANNUAL_ID,
  CUSTOMER_K42_ID,
  CUSTOMER_UNIT_ID,
  CUSTOMER_WAITING_ID,
} from '../demo/customerFeeFixtures';
import { app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { reviewOrder } from './orders';

// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(makeKeyPair(), { now: demoDayClock() });

const DEVICE = 'operate/api/device/v2/detail-by-id';
const DISCOUNT = 'tenantom/api/order/v2/service-discount-price';
const PACKAGE_PRICE = 'tenantom/api/order/v2/package-discount-price';
const PACKAGES = 'tenantom/api/service-package/v2/list';
const WHETHER = 'tenantom/api/order/v2/whether-pay';
const PACKAGE_ORDER = 'tenantom/api/order/v2/save-service-package';
const ANNUAL_ORDER = 'tenantom/api/order/v2/save';
const DELETE = 'config/api/file-manage/v2/delete';

const WANG = '13800000003'; // PAR20270001, U1003
const EAST = '13800000062'; // PAR20270011
const PROVIDER = 'PAR20270001';

/** A file in the store as an upload of that kind would leave it. */
function upload(fileType = '2', userId = 'U1003', companyId = PROVIDER): string {
  return app.store.files.saveBytes(
    new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    { fileName: 'voucher.jpg', mimeType: 'image/jpeg', fileType },
    { companyId, userId },
  ).fileId;
}

const packageBody = (more: Record<string, unknown> = {}) => ({
  appName: 'zuvazevaz',
  payType: '0',
  payCompanyType: '2',
  servicePackageId: 'SP2042',
  companyId: CUSTOMER_UNIT_ID,
  userId: 'U1003',
  userName: '王芳',
  partnerId: PROVIDER,
  serviceId: CUSTOMER_K42_ID,
  serviceName: '86612345678202',
  clientType: '2',
  openid: '',
  fileFullPath: upload(),
  ...more,
});

const annualBody = (more: Record<string, unknown> = {}) => ({
  appName: 'zuvazevaz',
  payType: '0',
  payCompanyType: '2',
  serviceType: 1,
  serviceSubType: 1,
  totalFee: '135.00',
  companyId: CUSTOMER_UNIT_ID,
  userId: 'U1003',
  partnerId: PROVIDER,
  serviceId: CUSTOMER_ANNUAL_ID,
  serviceName: '86612345678200',
  clientType: '2',
  openid: '',
  fileFullPath: upload(),
  ...more,
});

describe("a provider paying its customer's device fee", () => {
  it('reads a device it delivered with its fees, a stock device without, another provider’s not at all', async () => {
    const token = signIn(WANG);
    const annual = await get(DEVICE, { deviceId: CUSTOMER_ANNUAL_ID }, token);
    expect(annual.data).toMatchObject({
      companyId: CUSTOMER_UNIT_ID,
      deviceTypeInt: 1,
      feeStatus: 1,
      firstFeeYear: '300.00',
      renewalFee: '200.00',
      partnerFee: '150.00',
    });
    expect((await get(DEVICE, { deviceId: 'D2080' }, token)).data).not.toHaveProperty('partnerFee');
    expect((await get(DEVICE, { deviceId: CUSTOMER_ANNUAL_ID }, signIn(EAST))).code).toBe(1403);
  });

  it.each<[string, Record<string, unknown>, number, Record<string, unknown> | null]>([
    ['the annual device', {}, 0, { discountFee: '135.00', profitFee: '65.00' }],
    ['a package device', { serviceId: CUSTOMER_K42_ID }, 1000, null],
    ['the unit paying itself', { payCompanyType: '1' }, 1000, null],
    ['another unit named', { companyId: 'COM20270060' }, 1403, null],
    ['a stock device', { serviceId: 'D2080' }, 1102, null],
  ])('prices a year: %s', async (_label, more, code, data) => {
    const answer = await post(
      DISCOUNT,
      {
        serviceType: 1,
        serviceSubType: 1,
        companyId: CUSTOMER_UNIT_ID,
        serviceId: CUSTOMER_ANNUAL_ID,
        payCompanyType: '2',
        totalFee: '150.00',
        ...more,
      },
      signIn(WANG),
    );
    expect(answer.code).toBe(code);
    if (data) expect(answer.data).toEqual(data);
  });

  it('lists and prices the packages of its customer’s K42, with its earning', async () => {
    const token = signIn(WANG);
    const list = await post(
      PACKAGES,
      {
        pageNum: 1,
        pageSize: 10,
        status: '1',
        serviceType: 1,
        serviceSubType: 1,
        specs: 'KRV-K42',
        isFirstYear: 1,
        deviceId: CUSTOMER_K42_ID,
      },
      token,
    );
    // Downgrades off: nothing below the device's "second".
    expect((list.data as { records: { id: string }[] }).records.map((r) => r.id)).toEqual([
      'SP2041',
      'SP2042',
      'SP2043',
    ]);
    const price = await post(
      PACKAGE_PRICE,
      { servicePackageId: 'SP2042', companyId: CUSTOMER_UNIT_ID, serviceId: CUSTOMER_K42_ID, payCompanyType: '2' },
      token,
    );
    expect(price.data).toEqual({
      months: 12,
      discountFee: '330.00',
      discountPrice: '30.00',
      giftMonth: 0,
      profitFee: '33.00',
    });
  });

  it.each<[string, string, string, number]>([
    ['a K42NP takes the K42’s packages', 'D2206', 'SP2041', 0],
    ['not its own model’s', 'D2206', 'SP2044', 1000],
    ['a K42N its own', 'D2205', 'SP2045', 0],
  ])('prices for a customer: %s', async (_label, serviceId, servicePackageId, code) => {
    const answer = await post(
      PACKAGE_PRICE,
      { servicePackageId, companyId: CUSTOMER_UNIT_ID, serviceId, payCompanyType: '2' },
      signIn(WANG),
    );
    expect(answer.code).toBe(code);
  });

  it.each<[string, string, unknown, number, string]>([
    ['a delivered device', WANG, CUSTOMER_K42_ID, 0, ''],
    ['one whose order waits for review', WANG, CUSTOMER_WAITING_ID, 1902, '该设备有待审核的订单，请勿重复交费'],
    ['one still in stock', WANG, 'D2080', 1102, '无权操作该设备'],
    ['another provider’s customer', EAST, CUSTOMER_K42_ID, 1102, '无权操作该设备'],
  ])('asks whether it may pay: %s', async (_label, phone, deviceId, code, msg) => {
    const answer = await get(WHETHER, { deviceId }, signIn(phone));
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
  });

  it.each<[string, string, () => Record<string, unknown>]>([
    ['package', PACKAGE_ORDER, () => packageBody()],
    ['annual', ANNUAL_ORDER, () => annualBody()],
  ])('a %s order waits for review, in the customer’s unit with the provider as partner', async (_l, path, body) => {
    const sent = body();
    const answer = await post(path, sent, signIn(WANG));
    expect(answer.code).toBe(0);
    const order = app.store.orders.find((o) => o.orderId === (answer.data as { orderId: string }).orderId)!;
    expect(order).toMatchObject({
      companyId: CUSTOMER_UNIT_ID,
      partnerId: PROVIDER,
      userId: 'U1003',
      payCompanyType: '2',
      payState: 5,
      orderState: 0,
      voucherFileId: sent.fileFullPath,
      extra: { settlementState: 0 },
    });
    expect(order.amountFen).toBe(path === ANNUAL_ORDER ? 13500 : 33000);
    expect(order.extra?.profitFee).toBe(path === ANNUAL_ORDER ? '65.00' : '33.00');
    // Paid once: the second is refused while the first waits.
    expect((await post(path, body(), signIn(WANG))).code).toBe(1902);
  });

  it.each<[string, () => Record<string, unknown>, number]>([
    ['an annual amount other than the discounted one', () => annualBody({ totalFee: '150.00' }), 1901],
    ['a voucher of another kind', () => annualBody({ fileFullPath: upload('10') }), 1904],
    ['a voucher of another person', () => annualBody({ fileFullPath: upload('2', 'U1065') }), 1904],
    ['no voucher', () => annualBody({ fileFullPath: '' }), 1904],
    ['another unit than the device’s', () => annualBody({ companyId: 'COM20270060' }), 1403],
    ['another partner', () => annualBody({ partnerId: 'PAR20270011' }), 1403],
    ['another person', () => annualBody({ userId: 'U1065' }), 1403],
    ['a package of another model', () => packageBody({ servicePackageId: 'SP2047' }), 1000],
    ['a package device paid as a year', () => annualBody({ serviceId: CUSTOMER_K42_ID }), 1000],
    ['a stock device', () => packageBody({ serviceId: 'D2080' }), 1102],
  ])('refuses %s, writing nothing', async (_label, body, code) => {
    const before = app.store.orders.length;
    const sent = body();
    const answer = await post(sent.servicePackageId ? PACKAGE_ORDER : ANNUAL_ORDER, sent, signIn(WANG));
    expect(answer.code).toBe(code);
    expect(app.store.orders).toHaveLength(before);
  });

  it('the reviewer’s pass moves the device’s service on by the package’s months', async () => {
    const answer = await post(PACKAGE_ORDER, packageBody(), signIn(WANG));
    const orderId = (answer.data as { orderId: string }).orderId;
    app.store.clock = () => new Date('2027-01-02T10:00:00').getTime();
    expect(reviewOrder(app.store, orderId, true).data).toMatchObject({ payState: 1, orderState: 4 });
    // The service had ended: a year from now.
    expect(app.store.devices.get(CUSTOMER_K42_ID)!.serviceEndTime).toBe('2028-01-02 10:00:00');
  });
});

describe('deleting an uploaded picture', () => {
  const onOrder = async () => {
    const body = annualBody();
    await post(ANNUAL_ORDER, body, signIn(WANG));
    return String(body.fileFullPath);
  };
  it.each<[string, () => string | Promise<string>, number, string]>([
    ['one’s own, unused', () => upload(), 0, '删除成功'],
    ['one on an order', onOrder, 1906, '文件已使用，不能删除'],
    ['another person’s', () => upload('2', 'U1065'), 1403, '无权限操作'],
    ['none such', () => 'F-none', 1404, '文件不存在'],
  ])('%s', async (_label, fileOf, code, msg) => {
    const fileId = await fileOf();
    const answer = await post(DELETE, { id: fileId, clientType: '2' }, signIn(WANG));
    expect(answer).toMatchObject({ code, msg });
    expect(app.store.files.findById(fileId) !== undefined).toBe(code !== 0 && code !== 1404);
  });
});
