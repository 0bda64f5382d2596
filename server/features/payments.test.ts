import { describe, expect, it } from 'vitest';
import { app, admin, get, makeKeyPair, post, upload, useDemoServer } from '../testing';
import { DEMO_UNIT_ID } from '../demo';
import { pagePhoto } from '../png';
import { CERTIFICATION_PACKAGE_ID } from '../certificationFeeFixtures';
import { describePrepay, PREPAY_LIFETIME_MS, settlePrepay } from './payments';
import { setCertificationFee } from './certificationApply';

const keys = makeKeyPair();
useDemoServer(keys);

const ORDER = 'tenantom/api/order/v2/save-service-package';
const PREPAY = 'tenantom/api/order/v2/pre-pay-app';
const APPLY = 'account-enterprise/api/company-certification/v1/apply';
const CARD = 'account-enterprise/api/company/v1/company-manage';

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
async function prepayOf(orderId: string): Promise<Info> {
  const answer = await post(PREPAY, { orderId, appName: 'zuvazevaz', openid: '', userId: 'x', payType: '1' });
  expect(answer.code).toBe(0);
  return { ...(answer.data as Info), package: 'Sign=WXPay' };
}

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
    expect(await post(PREPAY, { orderId })).toMatchObject({ code: 1906, msg: '订单已支付' });
  });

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
    const clock = app.store.clock.bind(app.store);
    const at = clock() + PREPAY_LIFETIME_MS + 1;
    app.store.clock = () => at;
    try {
      expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 1908, msg: '支付单已过期' });
    } finally {
      app.store.clock = clock;
    }
    expect(payStateOf(orderId)).toBe(0);
  });

  it.each(['cancel', 'fail'])('changes nothing on %s', async (outcome) => {
    const orderId = await feeOrder();
    const info = await prepayOf(orderId);
    expect(settlePrepay(app.store, info, outcome)).toMatchObject({ code: 0 });
    expect(payStateOf(orderId)).toBe(0);
    expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 0 });
  });

  it('answers a session text for appid alone, and refuses orders of another unit', async () => {
    expect(await post(PREPAY, { appid: 'wx123' })).toMatchObject({ code: 0, data: expect.any(String) });
    const other = app.store.orders.find((o) => o.companyId !== DEMO_UNIT_ID && o.payState === 0);
    expect(await post(PREPAY, { orderId: other?.orderId ?? 'none' })).toMatchObject({ code: 1404 });
  });
});

async function fileOf(fileType: string): Promise<string> {
  const answer = await upload('config/api/file-manage/v2/upload', [
    { name: 'fileType', value: fileType },
    { name: 'userId', value: 'U1001' },
    { name: 'companyId', value: DEMO_UNIT_ID },
    { name: 'multipartFile', value: pagePhoto(), fileName: 'p.png', type: 'image/png' },
  ]);
  return (answer.data as { fileId: string }).fileId;
}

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
  it('waits unpaid (-1) until the provider records the payment, then goes to review (0)', async () => {
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId))).toMatchObject({ code: 0 });
    expect(await unitState()).toMatchObject({ companyCertificationStatus: -1, orderPayState: 0 });
    settlePrepay(app.store, await prepayOf(orderId), 'success');
    expect(await unitState()).toMatchObject({ companyCertificationStatus: 0, orderPayState: 1 });
  });

  it('is in review at once when the fee is free, its order paid', async () => {
    setCertificationFee(app.store, '0');
    const orderId = await feeOrder();
    expect(await post(APPLY, await application(orderId, { totalFee: '0.00' }))).toMatchObject({ code: 0 });
    expect(await unitState()).toMatchObject({ companyCertificationStatus: 0 });
    expect(payStateOf(orderId)).toBe(1);
  });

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
    const body = await application(orderId, { businessLicenseFile: 'F2040licence' });
    expect(await post(APPLY, body)).toMatchObject({ code: 0 });
  });

  it('refuses an order that is not an unpaid certification order of the unit', async () => {
    expect(await post(APPLY, await application('OD2045'))).toMatchObject({ code: 1910 });
  });
});
