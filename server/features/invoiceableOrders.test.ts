/*
 * Checks which orders a provider may still invoice, and what saving an invoice over them does.
 * `ask` calls the list and `paper` builds a valid invoice body; a test overrides single fields of
 * either to reach one rule. The two routes meet in the store: saving sets an order's invoiceStatus
 * to 1, and the list takes orders with status 0, so an invoiced order drops out. Both sides are
 * read, the answers and app.store.
 */
import { describe, expect, it } from 'vitest';
import { EAST_PAID_ORDER_IDS, TEN_FEN_ORDER_ID, TEN_YUAN_ORDER_ID } from '../demo/invoiceableOrderFixtures';
import { PROVIDER_PLAIN_TITLE_ID, PROVIDER_SPECIAL_TITLE_ID } from '../demo/partnerInvoiceFixtures';
import { app, demoDayClock, makeKeyPair, post, signIn, useDemoServer } from '../testing';

// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(makeKeyPair(), { now: demoDayClock() });

const LIST = 'tenantom/api/order/v2/wait-invoice/list';
const SAVE = 'tenantom/api/invoice/v1/save';
const WANG = '13800000003'; // 王芳, PAR20270001
const CAO = '13800000062'; // 曹宁, PAR20270011

type Rows = { records: Record<string, unknown>[]; total: number };
/**
 * The rows sit under data.records; on a refused request this cast gives nothing to read, so
 * refusals are tested on the answer's code or msg instead.
 */
const rows = (a: { data: unknown }) => (a.data as Rows).records;

/**
 * The handler applies its own conditions for completed and uninvoiced orders, whatever orderState
 * and invoiceStatus say. isContainsSubPartner is 1 by default, so these lists are asked for with
 * the providers below included and must still leave them out.
 */
const ask = (token: string, more: Record<string, unknown> = {}) =>
  post(
    LIST,
    {
      pageNum: 1,
      pageSize: 100,
      orderState: 4,
      invoiceStatus: 0,
      serviceType: 1,
      partnerId: 'PAR20270001',
      isContainsSubPartner: 1,
      userId: 'U1003',
      payTimeStart: '',
      payTimeEnd: '',
      clientType: '2',
      ...more,
    },
    token,
  );

/**
 * A valid body whose sum must match its orders: 10.00 and 0.10 yuan give 10.10, stored as 1010
 * fen. The remark and the address hold markup and special characters to show that they are stored
 * unchanged.
 */
const paper = (more: Record<string, unknown> = {}) => ({
  invoiceComment: '印章服务费',
  drawer: 'Dornick科技有限公司',
  titleId: PROVIDER_PLAIN_TITLE_ID,
  invoiceType: 2,
  userId: 'U1003',
  remark: '<b>寄出</b> & 100% #1',
  companyId: 'PAR20270001',
  companyName: '示范服务',
  orderIds: `${TEN_YUAN_ORDER_ID},${TEN_FEN_ORDER_ID}`,
  invoiceMoney: '10.10',
  invoiceUserType: 0,
  recipients: '王芳',
  recipients_phone: '13900002640',
  recipients_address: '上海市 & 徐汇区',
  clientType: '2',
  ...more,
});

describe('the orders a provider may invoice', () => {
  it('lists only its own completed, uninvoiced payments of the kind, newest payment first', async () => {
    const wang = signIn(WANG);
    const seal = rows(await ask(wang)).map((o) => o.orderId);
    expect(seal.slice(0, 2)).toEqual([TEN_YUAN_ORDER_ID, TEN_FEN_ORDER_ID]);
    // The page size of 100 in `ask` keeps paging from cutting this count.
    expect(seal).toHaveLength(12);
    expect(seal).not.toContain('OD2654');
    for (const id of EAST_PAID_ORDER_IDS) expect(seal).not.toContain(id);
    // Kind 6 gives a separate list: the handler compares serviceType for equality, so a request
    // covers one kind at a time.
    expect(rows(await ask(wang, { serviceType: 6 })).map((o) => o.orderId)).toEqual(['OD2652', 'OD2585', '2612610007']);
    // Without a payment time last.
    expect(rows(await ask(wang, { serviceType: 7 })).map((o) => o.orderId)).toEqual([
      'OD2574',
      '2612610008',
      '2612610009',
      '2612610010',
      'OD2653',
    ]);
    // Pages of ten.
    expect(rows(await ask(wang, { pageSize: 10, pageNum: 2 })).map((o) => o.orderId)).toEqual(['OD2650', 'OD2651']);
  });

  // Times are compared as text, which works because their fixed width makes text order equal time
  // order. OD2651 sorts after OD2650 in the full list, so a payment time of its own would also lie
  // before the end. It is missing because an empty payTime is shut out once a bound is set;
  // otherwise "" would count as earlier than any end.
  it.each<[string, string, string, string[]]>([
    ['a start alone', '2026-12-27 00:00:00', '', [TEN_YUAN_ORDER_ID, TEN_FEN_ORDER_ID]],
    ['an end alone', '', '2026-12-18 23:59:59', ['OD2650']],
    ['both, one day', '2026-12-27 00:00:00', '2026-12-27 23:59:59', [TEN_FEN_ORDER_ID]],
  ])('bounds the payment time: %s (orders without one drop out)', async (_, payTimeStart, payTimeEnd, ids) => {
    expect(rows(await ask(signIn(WANG), { payTimeStart, payTimeEnd })).map((o) => o.orderId)).toEqual(ids);
  });

  it('never lists the payments of the providers below, even with them asked for', async () => {
    const cao = signIn(CAO);
    // The provider below sees exactly these payments as its own, which proves that they exist and
    // are missing above on account of their payer.
    const east = rows(await ask(cao, { partnerId: 'PAR20270011', userId: 'U1062' })).map((o) => o.orderId);
    expect(east).toEqual(EAST_PAID_ORDER_IDS);
  });

  // Provider and person are checked before kind and time, hence 1403 ahead of 1000. Kind 2 is not
  // among 1, 6 and 7, and the bad time lacks a day digit and the clock part.
  it.each<[string, Record<string, unknown>, number]>([
    ['another provider', { partnerId: 'PAR20270011' }, 1403],
    ['no provider', { partnerId: '' }, 1403],
    ['another person', { userId: 'U1062' }, 1403],
    ['an unknown kind', { serviceType: 2 }, 1000],
    ['a bad time', { payTimeStart: '2026-12-1' }, 1000],
  ])('refuses %s', async (_, more, code) => {
    expect((await ask(signIn(WANG), more)).code).toBe(code);
  });
});

describe('a provider’s invoice over its orders', () => {
  it('stores a paper invoice of the exact sum, marks the orders and lists them no more', async () => {
    const wang = signIn(WANG);
    // The new invoice's id stands beside code in the answer, not inside data.
    const saved = (await post(SAVE, paper(), wang)) as { code: number; invoiceId?: string };
    expect(saved.code).toBe(0);
    const inv = app.store.invoices.find((i) => i.invoiceId === saved.invoiceId)!;
    expect(inv).toMatchObject({
      companyId: 'PAR20270001',
      amountFen: 1010,
      invoiceType: 2,
      invoiceComment: '印章服务费',
      drawer: 'Dornick科技有限公司',
      recipients: '王芳',
      recipientsPhone: '13900002640',
      recipientsAddress: '上海市 & 徐汇区',
      remark: '<b>寄出</b> & 100% #1',
      status: 2,
      orderIds: [TEN_YUAN_ORDER_ID, TEN_FEN_ORDER_ID],
    });
    for (const id of [TEN_YUAN_ORDER_ID, TEN_FEN_ORDER_ID]) {
      // Both directions are stored: the invoice lists its orderIds, and each of the two orders
      // points back by invoiceId.
      expect(app.store.orders.find((o) => o.orderId === id)).toMatchObject({
        invoiceStatus: 1,
        invoiceId: saved.invoiceId,
      });
    }
    expect(rows(await ask(wang)).map((o) => o.orderId)).not.toContain(TEN_YUAN_ORDER_ID);
  });

  // In the last row the sum is no excuse: OD2652 costs 199.00 in the test below, which leaves 0.10
  // for OD2641, so the mix of kinds is what gets refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['a sum off by a fen', { invoiceMoney: '10.09' }, '开票金额有误，请刷新后重试'],
    ['a special type without a qualified title', { invoiceType: 3 }, '请选择已审核的具有专票资质的抬头申请专票'],
    ['a paper type without recipient', { recipients: '' }, '请输入收件人姓名'],
    ['an electronic type without e-mail', { invoiceType: 1, email: '' }, '请输入邮箱'],
    ['an order paid by the provider below', { orderIds: 'OD2655', invoiceMoney: '500.00' }, '订单不存在'],
    ['an invoiced order', { orderIds: 'OD2654', invoiceMoney: '88.00' }, '订单不可开票'],
    ['two kinds at once', { orderIds: 'OD2641,OD2652', invoiceMoney: '199.10' }, '订单不可开票'],
  ])('refuses %s and invoices nothing', async (_, more, msg) => {
    // The demo store has invoices of its own, so the count is compared with the one before the
    // request.
    const before = app.store.invoices.length;
    const a = await post(SAVE, paper(more), signIn(WANG));
    expect(a).toMatchObject({ msg });
    expect(app.store.invoices).toHaveLength(before);
  });

  it('takes a special paper invoice under the approved title and an electronic one with e-mail', async () => {
    const wang = signIn(WANG);
    expect((await post(SAVE, paper({ invoiceType: 3, titleId: PROVIDER_SPECIAL_TITLE_ID }), wang)).code).toBe(0);
    // The two default orders were used up by the invoice just saved, so this one needs another
    // order. The undefined values overwrite the recipient defaults of `paper`, which an electronic
    // invoice does without.
    const sms = paper({
      invoiceType: 1,
      email: 'a@b.cn',
      isMerge: 0,
      orderIds: 'OD2652',
      invoiceMoney: '199.00',
      invoiceComment: '短信套餐服务费',
      recipients: undefined,
      recipients_phone: undefined,
      recipients_address: undefined,
    });
    const saved = (await post(SAVE, sms, wang)) as { code: number; invoiceId?: string };
    expect(saved.code).toBe(0);
    expect(app.store.invoices.find((i) => i.invoiceId === saved.invoiceId)).toMatchObject({
      invoiceComment: '短信套餐服务费',
      email: 'a@b.cn',
      amountFen: 19900,
    });
  });
});
