/*
 * Runs the provider's order operations against a demo server: list, detail, prepayment, receipt,
 * reminder and the courier step. Requests go through post and get with a token from signIn and are
 * judged by the envelope code, while state changes are read straight from app.store. The exact
 * ids, counts and sums belong to the demo fixtures. Tests need fresh orders: OD2570 is paid in one
 * test and has to be payable again in the next.
 */
import { describe, expect, it } from 'vitest';
import { app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { BUYER_PHONE } from '../demo/platformOrderFixtures';
import { settlePrepay } from './payments';
import { fulfilOrder } from './platformOrders';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const LIST = 'tenantom/api/order/v2/partner/list';
const DETAIL = 'tenantom/api/order/v2/detail-by-id';
const PREPAY = 'tenantom/api/order/v2/pre-pay-app';
const CONFIRM = 'tenantom/api/order/v2/confirm-receipt';
const REMIND = 'tenantom/api/order/v2/remind-delivery';

const WANG = '13800000003'; // 王芳, PAR20270001
const EAST = '13800000062'; // 曹宁, PAR20270011 below it
const ZHANG = '13800000001'; // a unit's session

type Row = Record<string, unknown> & { orderId: string };
/**
 * profitSum is yuan text over the whole match, added up before paging, so a smaller page doesn't
 * shrink it.
 */
interface ListData {
  orderPartnerIpage: { records: Row[]; total: number };
  profitSum: string;
}
/**
 * The defaults come first in the body, so a caller's pageSize wins over 100. Code 0 is asserted
 * here, so a refusal has to be tested with post directly.
 */
const listOf = async (data: Record<string, unknown>, token = signIn(WANG)) => {
  const answer = await post(LIST, { pageSize: 100, clientType: '2', ...data }, token);
  expect(answer.code).toBe(0);
  return answer.data as ListData;
};
const idsOf = async (data: Record<string, unknown>, token?: string) =>
  (await listOf(data, token)).orderPartnerIpage.records.map((r) => r.orderId);
/**
 * Hands out the live order, not a copy: a test can read what an operation left behind or change
 * the order beforehand.
 */
const stored = (orderId: string) => app.store.orders.find((o) => o.orderId === orderId)!;

describe('the provider order list', () => {
  it('pages the 38 orders of the provider and those below it, newest first', async () => {
    const token = signIn(WANG);
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((pageNum) => listOf({ isContainsSubPartner: 1, pageNum, pageSize: 10 }, token)),
    );
    // 38 orders at 10 a page fill three pages and leave 8; page 5 lies past the end and answers
    // empty, without an error.
    expect(pages.map((p) => p.orderPartnerIpage.records.length)).toEqual([10, 10, 10, 8, 0]);
    const ids = pages.flatMap((p) => p.orderPartnerIpage.records.map((r) => r.orderId));
    expect(ids[0]).toBe('OD2570');
    expect(ids[23]).toBe('OD2593');
    expect(ids.at(-1)).toBe('2612610014');
    expect(ids).not.toContain('OD2594');
  });

  // 35 own orders plus 3 of the provider below make the 38. The first case leaves out OD2592, an
  // order from below, because without the flag the partner id must match exactly.
  it.each([
    ['its own only', {}, 35, 'OD2592'],
    ['"全部" with those below', { isContainsSubPartner: 1 }, 38, 'OD2594'],
    ['the one below, asked by id', { partnerId: 'PAR20270011' }, 3, 'OD2570'],
  ])('lists %s', async (_case, data, count, absent) => {
    const ids = await idsOf(data);
    expect(ids).toHaveLength(count);
    expect(ids).not.toContain(absent);
  });

  // Empty date texts set no bound, in either spelling of the keys. The completed tab expects 12
  // orders: three OD ids and 2612610004 to 2612610012. Ids are compared in sequence, so sorting is
  // checked as well.
  it.each([
    ['待付款', { payState: 0, payCompanyType: '1', startTime: '', endTime: '' }, ['OD2570', 'OD2573', 'OD2590']],
    ['待发货', { orderState: 2, payCompanyType: '1', startTime: '', endTime: '' }, ['OD2571']],
    ['待收货', { orderState: 3, payCompanyType: '1', startTime: '', endTime: '' }, ['OD2572']],
    [
      '已完成',
      { orderState: 4, payCompanyType: '1', start_time: '', end_time: '' },
      ['OD2574', 'OD2585', 'OD2589', ...[4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => String(2612610000 + n))],
    ],
  ])('filters the tab %s', async (_tab, data, ids) => {
    expect(await idsOf({ partnerId: 'PAR20270001', fileName: '', ...data })).toEqual(ids);
  });

  it('bounds the creation time by either spelling of the date keys', async () => {
    // The handler takes startTime when it is not empty and start_time otherwise, and likewise for
    // the end. Ending at 23:59:59 takes in the whole last day.
    const range = { startTime: '2026-12-25 00:00:00', endTime: '2026-12-26 23:59:59' };
    const snake = { start_time: range.startTime, end_time: range.endTime };
    expect(await idsOf(range)).toEqual(['OD2572', 'OD2573']);
    expect(await idsOf(snake)).toEqual(['OD2572', 'OD2573']);
    expect(await post(LIST, { startTime: 'gestern' }, signIn(WANG))).toMatchObject({ code: 1000 });
  });

  it('sums the earnings of the match', async () => {
    expect((await listOf({ orderState: 4 })).profitSum).toBe('379.99');
    expect((await listOf({ orderState: 4, isContainsSubPartner: 1 })).profitSum).toBe('424.99');
    expect((await listOf({ payState: 0 })).profitSum).toBe('0.00');
  });

  // The scope is decided before a filter is read. It looks downwards only, so the provider below
  // can't ask about the one above, and a unit session is refused even though it names no partner.
  it.each([
    ['a provider outside the tree', WANG, { partnerId: 'PAR20270002' }],
    ['the provider above', EAST, { partnerId: 'PAR20270001' }],
    ['the whole platform from a plain provider', WANG, { partnerId: '0' }],
    ['a unit session', ZHANG, {}],
  ])('refuses %s', async (_case, phone, data) => {
    expect(await post(LIST, data, signIn(phone))).toMatchObject({ code: 1403 });
  });
});

describe('one order of the provider', () => {
  it('gives a mall order with its lines as JSON text, and the payer names', async () => {
    const answer = await get(DETAIL, { orderId: 'OD2570', clientType: '2' }, signIn(WANG));
    const data = answer.data as Record<string, unknown> & { goodsBuyRecordDetailList: Record<string, unknown>[] };
    expect(data).toMatchObject({ orderId: 'OD2570', price: '1280.00', companyName: '示范服务' });
    const [line] = data.goodsBuyRecordDetailList;
    for (const key of ['imageUrl', 'gifts', 'specification']) expect(typeof line[key]).toBe('string');
    expect(JSON.parse(line.imageUrl as string)[0]).toHaveProperty('fileTmpUrl');
    expect(line).toMatchObject({ userId: 'U1003', goodsPackageType: 1 });
  });

  // The cases bring predicates because some keys must be missing, not empty: partnerOrderView
  // leaves out the goods lines of an order without them and deletes an empty companyFullName,
  // while companyName stays as ''.
  it.each([
    ['a service order without lines', 'OD2584', (d: Record<string, unknown>) => !('goodsBuyRecordDetailList' in d)],
    [
      'a payer without names',
      'OD2589',
      (d: Record<string, unknown>) => d.companyName === '' && !('companyFullName' in d),
    ],
    ['an order below', 'OD2592', (d: Record<string, unknown>) => d.partnerId === 'PAR20270011'],
    [
      "a customer's device fee with its months and payer",
      'OD2581',
      (d: Record<string, unknown>) => d.months === 12 && d.payCompanyType === '2' && d.userName === '王芳',
    ],
  ])('gives %s', async (_case, orderId, holds) => {
    const answer = await get(DETAIL, { orderId }, signIn(WANG));
    expect(answer.code).toBe(0);
    expect(holds(answer.data as Record<string, unknown>)).toBe(true);
  });

  it.each([
    ['an order of another provider', 'OD2594'],
    ['an unknown order', 'OD9999'],
    ['no order', ''],
  ])('answers 1404 for %s', async (_case, orderId) => {
    expect(await get(DETAIL, { orderId }, signIn(WANG))).toMatchObject({ code: 1404, msg: '订单不存在' });
  });
});

describe('paying a provider order', () => {
  it('pre-pays only what the token person bought, then the provider marks it and its lines paid', async () => {
    const wang = signIn(WANG);
    // Someone else bought this order. Prepayment answers that with 1404, where confirming and
    // reminding answer 1403.
    expect(await post(PREPAY, { orderId: 'OD2573' }, wang)).toMatchObject({ code: 1404 });
    const answer = await post(PREPAY, { orderId: 'OD2570', payType: '1', openid: '' }, wang);
    expect(answer.code).toBe(0);
    // WeChat Pay expects the constant Sign=WXPay as the package of an app payment, so it is set
    // over the answer's fields before they are settled.
    const info = { ...(answer.data as Record<string, string>), package: 'Sign=WXPay' };
    expect(settlePrepay(app.store, info, 'success')).toMatchObject({ code: 0 });
    expect(stored('OD2570')).toMatchObject({ payState: 1, payTime: expect.stringMatching(/^\d{4}-/) });
    expect(stored('OD2570').goodsLines![0].payStatusText).toBe('已支付');
    expect(await post(PREPAY, { orderId: 'OD2573' }, signIn(BUYER_PHONE))).toMatchObject({ code: 0 });
  });

  it('marks an order of no amount paid at once and answers without data', async () => {
    // With the amount at 0 there is nothing to settle afterwards, so prepayment itself has to mark
    // the order paid.
    stored('OD2570').amountFen = 0;
    const answer = await post(PREPAY, { orderId: 'OD2570' }, signIn(WANG));
    expect(answer).toMatchObject({ code: 0 });
    expect(answer).not.toHaveProperty('data');
    expect(stored('OD2570').payState).toBe(1);
  });

  it.each([
    ['paid', 'OD2571', 1906],
    ['cancelled', 'OD2579', 1907],
  ])('refuses an order already %s', async (_case, orderId, code) => {
    expect(await post(PREPAY, { orderId }, signIn(WANG))).toMatchObject({ code });
  });
});

describe("the buyer's steps", () => {
  it('confirms a shipped order once: completed, with its time', async () => {
    const wang = signIn(WANG);
    expect(await post(CONFIRM, { orderId: 'OD2572', clientType: '2' }, wang)).toMatchObject({ code: 0 });
    expect(stored('OD2572')).toMatchObject({ orderState: 4, completedTime: expect.stringMatching(/^\d{4}-/) });
    // The first call moved the order from 3 to 4, so the repeat fails the state check and the
    // completion time isn't written again.
    expect(await post(CONFIRM, { orderId: 'OD2572' }, wang)).toMatchObject({ msg: '当前订单状态不可确认收货' });
  });

  it('records a reminder of an accepted order only', async () => {
    const wang = signIn(WANG);
    expect(await post(REMIND, { orderId: 'OD2571', appName: 'zuvazevaz' }, wang)).toMatchObject({ code: 0 });
    expect(stored('OD2571').remindedAt).toHaveLength(1);
    expect(await post(REMIND, { orderId: 'OD2572' }, wang)).toMatchObject({ msg: '当前订单不可提醒发货' });
  });

  // The scope is checked first and the buyer second: EAST doesn't serve OD2572 and gets 1404,
  // while the other two can see their order but didn't buy it and get 1403.
  it.each([
    ['someone else of the provider', BUYER_PHONE, 'OD2572', 1403],
    ['a provider above the buyer', WANG, 'OD2593', 1403],
    ['a provider outside', EAST, 'OD2572', 1404],
  ])('refuses %s', async (_case, phone, orderId, code) => {
    const token = signIn(phone);
    expect(await post(CONFIRM, { orderId }, token)).toMatchObject({ code });
    // OD2572 isn't in the state a reminder needs either, so the code also shows that the buyer is
    // checked before the state.
    expect(await post(REMIND, { orderId }, token)).toMatchObject({ code });
    expect(stored(orderId).orderState).not.toBe(4);
  });
});

describe('the courier step', () => {
  it('ships a paid mall order with its courier data', () => {
    expect(
      fulfilOrder(app.store, 'OD2571', { orderState: 3, courierCompany: '顺丰速运', courierNumber: 'SF1' }),
    ).toMatchObject({ code: 0 });
    expect(stored('OD2571').orderState).toBe(3);
    expect(stored('OD2571').goodsLines![0]).toMatchObject({ courierCompany: '顺丰速运', courierNumber: 'SF1' });
  });

  // The checks run in the order goods lines, state, payment. State 4 isn't accepted here because
  // completion comes from the buyer's confirmation.
  it.each([
    ['a state outside 1–3', 'OD2571', { orderState: 4 }, 1000],
    ['an unpaid order', 'OD2570', { orderState: 3 }, 1915],
    ['an order without goods', 'OD2584', { orderState: 3 }, 1404],
  ])('refuses %s', (_case, orderId, body, code) => {
    expect(fulfilOrder(app.store, orderId, body)).toMatchObject({ code });
  });
});
