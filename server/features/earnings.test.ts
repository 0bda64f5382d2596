/*
 * Runs the partner order list's filters against the demo data, signed in as one provider user.
 * Each case lays a few filters over `DEFAULTS` and compares the order ids and the profit sum,
 * which comes as a decimal text. Bad filter values must be refused instead of matching nothing.
 */
import { describe, expect, it } from 'vitest';
import { demoDayClock, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const LIST = 'tenantom/api/order/v2/partner/list';
const WANG = '13800000003'; // 王芳, PAR20270001

// What the earnings list sends with every filter at its default.
const DEFAULTS = {
  partnerId: 'PAR20270001',
  isContainsSubPartner: 1,
  orderState: '4',
  serviceName: '',
  serviceType: null,
  settlementState: '',
  servicePackageName: '',
  invoiceStatus: '',
  startTime: '',
  endTime: '',
  orderId: '',
  companyName: '',
  pageNum: 1,
  pageSize: 100,
  clientType: '2',
};

interface ListData {
  /**
   * The sum sits beside the page of records, not inside it, so it can cover more orders than the
   * page holds.
   */
  orderPartnerIpage: { records: { orderId: string }[] };
  profitSum: string;
}
/**
 * Filters given here win over `DEFAULTS`. The code is checked before the data is read, so a
 * refusal fails on its code; the refusal cases post directly instead.
 */
const earnings = async (filters: Record<string, unknown>) => {
  const answer = await post(LIST, { ...DEFAULTS, ...filters }, signIn(WANG));
  expect(answer.code).toBe(0);
  const data = answer.data as ListData;
  return { ids: data.orderPartnerIpage.records.map((r) => r.orderId), profitSum: data.profitSum };
};
/**
 * `ids(1, 13)` gives '2612610001' and '2612610013'; numbers starting with OD are written out in
 * full.
 */
const ids = (...ns: number[]) => ns.map((n) => String(2612610000 + n));

describe('the earnings list of the provider', () => {
  it.each([
    ['settled device fees', { serviceType: 1, settlementState: 1 }, ids(1, 3, 13, 14), '65.00'],
    [
      'unsettled ones',
      { settlementState: 0 },
      ['OD2574', 'OD2582', 'OD2585', 'OD2589', 'OD2592', ...ids(2, 5, 7, 9, 12)],
      '262.30',
    ],
    ['the fourth tier', { servicePackageName: 4 }, ids(1), '30.00'],
    ['the first tier', { servicePackageName: 1 }, ids(3), '0.00'],
    ['invoiced ones', { invoiceStatus: 1 }, ids(1, 6, 12), '78.50'],
    ['certification', { serviceType: 98 }, ['OD2589', ...ids(11)], '100.00'],
    ['an order number, exactly', { orderId: '2612610007' }, ids(7), '9.90'],
    ['a part of the number finds nothing', { orderId: '261261000' }, [], '0.00'],
    ['a part of the short name', { companyName: '远航' }, ['OD2582', ...ids(1, 2, 3, 13)], '107.00'],
    ['a part of the full name', { companyName: '教育科技' }, ['OD2592', ...ids(14)], '45.00'],
    ['both days of the range whole', { startTime: '2026-11-19', endTime: '2026-11-20' }, ids(1, 2), '57.00'],
  ])('filters %s, summing the whole match', async (_case, filters, expected, sum) => {
    // Arrays compare in order, so the expected ids also fix the order of the list.
    expect(await earnings(filters)).toEqual({ ids: expected, profitSum: sum });
  });

  // All 19 matches fit the default page size of 100, so `all` holds the complete list to compare
  // with the page of 10.
  it('sums every match, not the page', async () => {
    const page = await post(LIST, { ...DEFAULTS, pageSize: 10 }, signIn(WANG));
    const all = await earnings({});
    expect(all.ids).toHaveLength(19);
    expect((page.data as ListData).orderPartnerIpage.records).toHaveLength(10);
    expect((page.data as ListData).profitSum).toBe(all.profitSum);
  });

  it.each([
    ['a settlement state outside 0 and 1', { settlementState: 2 }],
    ['a tier outside 1–4', { servicePackageName: '全能管控' }],
  ])('refuses %s', async (_case, filters) => {
    // Only the code is compared. The tier filter takes a number although its key says name, so a
    // tier's label is refused.
    expect(await post(LIST, { ...DEFAULTS, ...filters }, signIn(WANG))).toMatchObject({ code: 1000 });
  });
});
