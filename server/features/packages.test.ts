/*
 * Drives the service package endpoints through the demo server: counting and listing what a unit
 * holds, listing what is on offer, taking a gift and buying a sale package. Small helpers post one
 * request with the demo unit's values and unwrap the answer, while the trials vary the token, the
 * unit or single fields. A purchase is followed from order through pre-payment to settlement, and
 * the held list is then read again to see what was granted. The trials need fresh demo data each
 * time, since one leaves a gift with the demo unit and a later one expects it to hold none.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../demo/demo';
import { PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { admin, app, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { settlePrepay } from './payments';

useDemoServer(makeKeyPair());

const COUNT = 'tenantom/api/user-service-package/v2/count';
const HELD = 'tenantom/api/user-service-package/v2/list';
const OFFERED = 'tenantom/api/service-package/v2/list';
const ORDER = 'tenantom/api/order/v2/save-service-package';

type Page = { records: { id: string; useTimes: number; hasUsedTimes: number; servicePackageName: string }[] };

/**
 * Casts without looking at the code, so a refusal shows up as a mismatch with the expected count.
 * Refusals are tested by posting directly.
 */
const count = async (serviceSubType: number, token = admin, companyId = DEMO_UNIT_ID) =>
  (await post(COUNT, { companyId, serviceType: 2, serviceSubType }, token)).data as { count: number };

/**
 * Finds the gift by name and sub-type, so no trial depends on its id. With no match the result is
 * undefined.
 */
async function giftOf(serviceSubType: number) {
  const res = await post(OFFERED, {
    pageNum: 1,
    pageSize: 10,
    servicePackageName: '新用户礼包',
    serviceType: 2,
    serviceSubType,
  });
  return (res.data as Page).records[0];
}

/**
 * `more` is spread last and so overrides the defaults. Overriding `servicePackageId` leaves
 * `serviceId` at the given id; the handler looks the package up by `servicePackageId`.
 */
const order = async (id: string, token = admin, more: Record<string, unknown> = {}) =>
  post(
    ORDER,
    {
      appName: 'zuvazevaz',
      companyId: DEMO_UNIT_ID,
      userId: 'U1001',
      payCompanyType: '1',
      payType: '1',
      serviceId: id,
      servicePackageId: id,
      ...more,
    },
    token,
  );

describe('anti-counterfeit packages', () => {
  it('counts the unit’s packages of a sub-type, spent ones too, and lists them oldest first', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // Two, although one of them is used up (10 of 10): the count does not look at the uses left.
    expect(await count(1, shop, PRINT_SHOP_ID)).toEqual({ count: 2 });
    expect(await count(2, shop, PRINT_SHOP_ID)).toEqual({ count: 1 });
    const held = await post(
      HELD,
      {
        companyId: PRINT_SHOP_ID,
        pageNum: 1,
        pageSize: 10,
        serviceType: 2,
        serviceSubType: 1,
        'servicePackageName: ': '新用户礼包',
      },
      shop,
    );
    // The gate's odd key is no name filter: the bought package is listed too.
    expect((held.data as Page).records.map((r) => [r.useTimes, r.hasUsedTimes])).toEqual([
      [10, 10],
      [20, 5],
    ]);
    // No `companyId` is sent, so the unit comes from the token. The name filter matches any part
    // of the name.
    const named = await post(HELD, { servicePackageName: '20次', serviceType: 2 }, shop);
    expect((named.data as Page).records.map((r) => r.servicePackageName)).toEqual(['文件防伪20次']);
  });

  it('keeps each unit to its own packages', async () => {
    expect(await count(1)).toEqual({ count: 0 });
    expect((await post(COUNT, { companyId: PRINT_SHOP_ID, serviceType: 2, serviceSubType: 1 })).code).toBe(1403);
    expect((await post(HELD, { companyId: PRINT_SHOP_ID })).code).toBe(1403);
  });

  it('offers one gift and one sale package per sub-type', async () => {
    const onSale = await post(OFFERED, { serviceType: 2, serviceSubType: 1, status: '1' });
    // The offer list is not sorted by the handler, so this order is that of the demo data.
    expect((onSale.data as Page).records.map((r) => r.servicePackageName)).toEqual(['新用户礼包', '文件防伪100次']);
    expect((await giftOf(2)).servicePackageName).toBe('新用户礼包');
  });

  it('grants each gift once per unit, and never to a unit that holds a package of its kind', async () => {
    const gift1 = await giftOf(1);
    // A gift skips the order store: the package is held as soon as this answer arrives, which is
    // what makes the repeat below fail.
    expect((await order(gift1.id)).code).toBe(0);
    expect(await count(1)).toEqual({ count: 1 });
    expect(await order(gift1.id)).toMatchObject({ code: 1803, msg: '新用户礼包每个单位限领一次' });
    expect(await count(1)).toEqual({ count: 1 });
    const held = (await post(HELD, { serviceType: 2, serviceSubType: 1 })).data as Page;
    expect(held.records.map((r) => [r.useTimes, r.hasUsedTimes])).toEqual([[10, 0]]);

    // The shop already holds one package of sub-type 2, as counted in the first trial. The rule
    // looks at the kind held, not at whether that package was a gift.
    const shop = signIn(PRINT_SHOP_PHONE);
    const gift2 = await giftOf(2);
    const shopOrder = await order(gift2.id, shop, { companyId: PRINT_SHOP_ID, userId: 'U1011' });
    expect(shopOrder.code).toBe(1803);
  });

  it.each([
    ['another unit', { companyId: PRINT_SHOP_ID }, 1403],
    ['another person', { userId: 'U1002' }, 1403],
    ['no such package', { servicePackageId: 'SP9999' }, 1000],
  ])('refuses an order naming %s, granting nothing', async (_what, more, code) => {
    // Ids that are not the token's give 1403 before the package is looked up; an unknown package
    // gives 1000. The count of 0 afterwards shows nothing was granted on the way.
    expect((await order((await giftOf(1)).id, admin, more)).code).toBe(code);
    expect(await count(1)).toEqual({ count: 0 });
  });

  it('orders a sale package as an unpaid order of the order store; nothing is held before it is paid', async () => {
    // Any offered package not bearing the gift's name takes the order path. The amount is in fen:
    // 9900 is 99 yuan.
    const res = await order('SP1013');
    expect(res.code).toBe(0);
    const { orderId } = res.data as { orderId: string };
    expect(app.store.orders.find((o) => o.orderId === orderId)).toMatchObject({
      serviceType: 2,
      servicePackageId: 'SP1013',
      amountFen: 9900,
      orderState: 0,
      payState: 0,
    });
    expect(app.store.heldPackages.filter((p) => p.companyId === DEMO_UNIT_ID)).toEqual([]);
  });

  // Each row holds the outcome, the expected [orderState, payState] and the [useTimes,
  // hasUsedTimes] pairs held afterwards. Payment triggers the effect that sets order state 4 and
  // grants the package; the other outcomes leave the order at 0 and 0, as it was created.
  it.each([
    ['a success', 'success', [4, 1], [[100, 0]]],
    ['a cancel', 'cancel', [0, 0], []],
    ['a failure', 'fail', [0, 0], []],
  ] as const)('a sale package paid through the provider: %s', async (_, outcome, states, heldUses) => {
    const { orderId } = (await order('SP1013')).data as { orderId: string };
    const pre = await post('tenantom/api/order/v2/pre-pay-app', {
      orderId,
      appName: 'pellowapp',
      openid: '',
      payType: '1',
    });
    settlePrepay(app.store, { ...(pre.data as object), package: 'Sign=WXPay' }, outcome);
    const paid = app.store.orders.find((o) => o.orderId === orderId)!;
    expect([paid.orderState, paid.payState]).toEqual(states);
    const held = (await post(HELD, { companyId: DEMO_UNIT_ID, serviceType: 2, serviceSubType: 1 })).data as Page;
    expect(held.records.map((r) => [r.useTimes, r.hasUsedTimes])).toEqual(heldUses);
    // The other outcomes leave the list empty, so there is no first record to read.
    if (outcome === 'success') expect(held.records[0].servicePackageName).toBe('文件防伪100次');
  });
});
