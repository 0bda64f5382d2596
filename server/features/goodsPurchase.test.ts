/*
 * Follows the purchase of a goods package from save to settlement. A save checks the body against
 * the demo package, writes one buy record with one or two orders tied to it by goodsRecordId, and
 * holds stock; a prepay of those order ids yields the parameters that settlePrepay turns into a
 * payment. The tests reach into app.store both to read what was recorded and to set up states such
 * as a cancelled order. Stock is read through the package detail, and the tests of expiry replace
 * the store's clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { app, get, post, signIn, useDemoServer, makeKeyPair, optionPairs } from '../testing';
import { cardLabel } from '@/pages/partner/orderList/orderTabs';
import { PREPAY_LIFETIME_MS, settlePrepay } from './payments';

const keys = makeKeyPair();
useDemoServer(keys);

const SAVE = 'mall/api/goods-buy-record/v2/save';
const PREPAY = 'tenantom/api/order/v2/pre-pay-app';
const LIST = 'tenantom/api/order/v2/partner/list';
const DETAIL = 'mall/api/goods-package/v2/detail-by-id';

const WANG = '13800000003'; // 王芳, U1003 of 示范服务 PAR20270001
const LIN = '13800000120'; // 林晓, U1120 of the same provider
const ZHANG = '13800000001'; // a unit's session
const EAST = '13800000062'; // U1062 of another provider, 东区服务 PAR20270011

// 全配套餐 (2200): 黑色/K42 at 199, twice, with a platform fee (100), an
// installation (50), engraving (80, once), the accessory pack (15.5, once) and a
// fault replacement (20): 398 + 200 + 100 + 80 + 15.5 + 40 = 833.50, of which
// the engraving order holds 80.00.
const GOODS = [
  { id: 2300, number: 2 },
  { id: 2302, number: 2 },
  { id: 2304, number: 1 },
  { id: 2306, number: 1 },
  { id: 2307, number: 2 },
];

/** The save body as order confirmation sends it. */
const body = (more: Record<string, unknown> = {}) => ({
  appName: 'varnel',
  userId: 'U1003',
  goodsPackageId: 2200,
  goods: JSON.stringify(GOODS),
  siteId: '',
  siteName: '',
  price: '833.50',
  address: '广东省 深圳市 南山区科技园1号',
  priority: 1,
  deliveryPrice: 0,
  limitTime: 7,
  GoodsPackageType: 1,
  printsCompanyName: '示范服务',
  recipientName: '服务收件人1',
  specification: optionPairs('黑色', 'K42'),
  gifts: '[]',
  number: 2,
  remark: '工作日送货',
  recipientPhone: '13911360001',
  payCompanyType: 1,
  clientType: '2',
  ...more,
});

/**
 * Returns the stored order itself, not a copy, so later tests can change its state or amount
 * through it.
 */
const stored = (id: string) => app.store.orders.find((o) => o.orderId === id)!;
/**
 * The default token is evaluated on each call, so a save without one signs in anew. Tests that
 * compare several calls of one buyer pass their own token.
 */
const save = (more: Record<string, unknown> = {}, token = signIn(WANG)) => post(SAVE, body(more), token);
/**
 * Fails at once if the save is refused, so callers can rely on the ids. The goods order comes
 * first and the engraving order, when there is one, second.
 */
const idsOf = async (more: Record<string, unknown> = {}, token = signIn(WANG)) => {
  const answer = await save(more, token);
  expect(answer).toMatchObject({ code: 0 });
  return answer.data as string[];
};

describe('saving a purchase', () => {
  it('records the goods order and two orders to pay when engraving is chosen', async () => {
    const ids = await idsOf();
    expect(ids).toHaveLength(2);
    const [goods, engraving] = ids.map(stored);
    // The goods order carries the whole price but the engraving: 83350 fen less 8000 leaves 75350.
    // The two orders together must come to the record's priceFen.
    expect(goods).toMatchObject({
      companyId: 'PAR20270001',
      partnerId: 'PAR20270001',
      userId: 'U1003',
      serviceType: 7,
      amountFen: 75350,
      orderState: 0,
      payState: 0,
      payType: '1',
      recipient: {
        recipientName: '服务收件人1',
        recipientPhone: '13911360001',
        address: '广东省 深圳市 南山区科技园1号',
      },
    });
    // The item prices are for one piece, with the quantity beside them: the platform fee is 100.00
    // with number 2, not 200.00. The engraving must not appear here, since its own order charges
    // it.
    expect(goods.goodsLines).toEqual([
      expect.objectContaining({
        goodsPackageId: 2200,
        goodsPackageName: '全配套餐',
        price: '199.00',
        number: 2,
        specification: optionPairs('黑色', 'K42'),
        remark: '工作日送货',
        userId: 'U1003',
        payStatusText: '未支付',
        goodsList: [
          { goodsName: '平台服务费一年', number: 2, price: '100.00', goodsServiceType: '平台使用服务费' },
          { goodsName: '上门安装', number: 2, price: '50.00', goodsServiceType: '安装服务' },
          { goodsName: '印油配件包', number: 1, price: '15.50', goodsServiceType: '配件增加' },
          { goodsName: '一年换新', number: 2, price: '20.00', goodsServiceType: '故障换新' },
        ],
      }),
    ]);
    // The body sent '[]' as gifts, yet three are stored, so they cannot have come from the
    // request.
    expect(JSON.parse(goods.goodsLines![0].gifts)).toHaveLength(3);
    expect(engraving).toMatchObject({ serviceType: 5, amountFen: 8000, payState: 0, serviceName: '公章刻制' });
    expect(engraving.goodsLines![0].goodsList).toEqual([
      { goodsName: '公章刻制', number: 1, price: '80.00', goodsServiceType: '刻制服务' },
    ]);

    const record = app.store.goodsBuyRecords.find((r) => r.id === goods.goodsRecordId)!;
    // Both orders point to the same record, which is how the payment of either can be weighed
    // against the other.
    expect(engraving.goodsRecordId).toBe(record.id);
    expect(record).toMatchObject({
      companyId: 'PAR20270001',
      userId: 'U1003',
      partnerId: '',
      status: 0,
      payState: 0,
      goodsPackageId: 2200,
      number: 2,
      mainGoodsPriceFen: 19900,
      priceFen: 83350,
      printsCompanyName: '示范服务',
      recipientName: '服务收件人1',
      remark: '工作日送货',
    });
    // Unlike the goods order, the record keeps the full list of what was bought, engraving
    // included.
    expect(record.goodsList.map((g) => g.goodsServiceType)).toContain('刻制服务');
  });

  it('makes one order without engraving, and takes the buyer from the token', async () => {
    // Dropping item 2304 takes off its 80.00, so 833.50 becomes 753.50. With userId left
    // undefined, U1120 can come from the session alone.
    const goods = GOODS.filter((g) => g.id !== 2304);
    const token = signIn(LIN);
    const ids = await idsOf({ goods: JSON.stringify(goods), price: '753.50', userId: undefined }, token);
    expect(ids).toHaveLength(1);
    expect(stored(ids[0])).toMatchObject({ serviceType: 7, userId: 'U1120', userName: '林晓', amountFen: 75350 });
  });

  it('keeps names with "&", "#" and "%" and a remark of markup whole', async () => {
    // These characters have a meaning in form and URL encoding, where a slip would cut or alter
    // the name. The remark is kept as typed, with its tags neither stripped nor escaped.
    const [id] = await idsOf({ recipientName: 'A&B #1 100%', remark: '<b>快</b>' });
    expect(stored(id).recipient?.recipientName).toBe('A&B #1 100%');
    expect(stored(id).goodsLines![0].remark).toBe('<b>快</b>');
  });

  // Adds one more item to the valid choice, which makes a second one of its kind, a repeat or a
  // stranger to the package.
  const two = (a: number, b: number) => JSON.stringify([...GOODS, { id: a, number: b }]);
  // Where an item is removed, the price is lowered to match, so that the missing item is the
  // reason for the refusal: 833.50 less two fees of 100 is 633.50, and less two installations of
  // 50 is 733.50. The added items leave the price at 833.50 and still expect the goods message, so
  // the goods are judged before the total. The delivery case adds 10 to the correct total and is
  // refused, as delivery is not part of it.
  it.each([
    ['a total one cent short', { price: '833.49' }, '订单金额有误，请刷新后重试'],
    ['a total that charges the delivery', { price: '843.50', deliveryPrice: 10 }, '订单金额有误，请刷新后重试'],
    ['a total that is no amount', { price: 'abc' }, '订单金额有误，请刷新后重试'],
    ['a package not on sale', { goodsPackageId: 9999 }, '商品不存在'],
    ['an item of another package', { goods: two(2401, 2) }, '商品信息有误'],
    ['a variant out of stock', { specification: optionPairs('红色', 'K42') }, '该规格库存不足'],
    ['a combination not sold', { specification: optionPairs('红色', 'K42N') }, '该规格库存不足'],
    ['more than the stock', { specification: optionPairs('黑色', 'K42N'), number: 3 }, '该规格库存不足'],
    ['a package with no variant', { goodsPackageId: 2205, goods: '[]', price: '0.00' }, '该规格库存不足'],
    ['option pairs that are no list', { specification: '{"a":1}' }, '商品信息有误'],
    ['two platform fees', { goods: two(2301, 2) }, '商品信息有误'],
    ['no platform fee', { goods: JSON.stringify(GOODS.slice(1)), price: '633.50' }, '商品信息有误'],
    ['no installation', { goods: JSON.stringify(GOODS.filter((g) => g.id !== 2302)), price: '733.50' }, '商品信息有误'],
    [
      'a platform fee for another quantity',
      { goods: JSON.stringify([{ id: 2300, number: 1 }, ...GOODS.slice(1)]) },
      '商品信息有误',
    ],
    ['the second engraving item', { goods: two(2305, 1) }, '商品信息有误'],
    ['a fault replacement for another quantity', { goods: two(2308, 1) }, '商品信息有误'],
    ['an item twice', { goods: two(2307, 2) }, '商品信息有误'],
    ['a quantity of 0', { number: 0 }, '商品信息有误'],
    ['a fractional quantity', { number: '1.5' }, '商品信息有误'],
    ['goods that are no list', { goods: 'nope' }, '商品信息有误'],
    ['no recipient name', { recipientName: '' }, '请填写收件人姓名'],
    ['no recipient phone', { recipientPhone: ' ' }, '请填写收件人联系方式'],
    ['no address', { address: undefined }, '请填写收件地址'],
    ['a remark of 201 characters', { remark: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s and records nothing', async (_case, more, msg) => {
    // Counted before the save, so that a refusal halfway through, with a record but no orders,
    // would show as well.
    const orders = app.store.orders.length;
    const records = app.store.goodsBuyRecords.length;
    const answer = await save(more);
    expect(answer.msg).toBe(msg);
    expect(answer.code).not.toBe(0);
    expect(app.store.orders).toHaveLength(orders);
    expect(app.store.goodsBuyRecords).toHaveLength(records);
  });

  it("makes the purchase's recipient the person's last one, and a refused save does not", async () => {
    const PRINTS = 'mall/api/goods-buy-record/v2/user-prints-data';
    const token = signIn(WANG);
    const before = (await get(PRINTS, { userId: 'U1003' }, token)).data;
    // The price is wrong, so this save is refused while carrying another recipient's name. The
    // next line would show that name if the recipient were stored before the checks.
    await save({ price: '1.00', recipientName: '不算数' }, token);
    expect((await get(PRINTS, { userId: 'U1003' }, token)).data).toEqual(before);
    await idsOf({}, token);
    expect((await get(PRINTS, { userId: 'U1003' }, token)).data).toEqual({
      recipientName: '服务收件人1',
      recipientPhone: '13911360001',
      address: '广东省 深圳市 南山区科技园1号',
    });
  });

  // The limit is inclusive: 200 characters pass here, and 201 are refused in the table above.
  it('takes a remark of 200 characters', async () => {
    expect(await save({ remark: '备'.repeat(200) })).toMatchObject({ code: 0 });
  });

  it("refuses another person's id in the body and a unit's session", async () => {
    expect(await save({ userId: 'U1120' })).toMatchObject({ code: 1403 });
    // The body still names U1003, but the session is a unit's, which may not buy. The search below
    // looks for an unpaid record with this body's package and remark, to show that neither refused
    // save left one.
    const unit = await save({}, signIn(ZHANG));
    expect(unit.code).not.toBe(0);
    expect(
      app.store.goodsBuyRecords.some((r) => r.status === 0 && r.goodsPackageId === 2200 && r.remark === '工作日送货'),
    ).toBe(false);
  });
});

describe('paying a purchase', () => {
  // Sends the ids joined by commas, so that one prepay covers the orders together. The data is
  // undefined when there is nothing to pay.
  const prepayOf = async (ids: string[], token: string, userId = 'U1003') => {
    const answer = await post(
      PREPAY,
      { orderId: ids.join(','), appName: 'varnel', userId, openid: '', payType: '1' },
      token,
    );
    expect(answer).toMatchObject({ code: 0 });
    return answer.data as Record<string, string> | undefined;
  };
  const listed = async (token: string) =>
    (
      (await post(LIST, { pageSize: 100, clientType: '2' }, token)).data as {
        orderPartnerIpage: { records: { orderId: string; orderState: number; payState: number }[] };
      }
    ).orderPartnerIpage.records;
  // Reads the stock as a buyer is shown it, that is, less what is held or sold, for the black
  // variant of a model.
  const stockOf = async (token: string, model: string) => {
    const detail = (await get(DETAIL, { id: 2200 }, token)).data as {
      specificationList: { spData: string; stock: number; stockStatus: number }[];
    };
    return detail.specificationList.find((s) => s.spData === optionPairs('黑色', model))!;
  };

  it('pays both orders with the joined ids; the list shows the goods order "待处理" and the platform may dispatch it', async () => {
    const token = signIn(WANG);
    const ids = await idsOf({}, token);
    const info = await prepayOf(ids, token);
    expect(info).toMatchObject({ prepayid: expect.any(String), sign: expect.any(String) });
    // The settlement runs straight on the store with the parameters the prepay returned. One
    // successful call must pay both orders.
    expect(settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success')).toMatchObject({ code: 0 });

    for (const id of ids) expect(stored(id)).toMatchObject({ payState: 1, orderState: 0 });
    expect(stored(ids[0]).goodsLines![0].payStatusText).toBe('已支付');
    const row = (await listed(token)).find((r) => r.orderId === ids[0])!;
    // Payment moves payState to 1 and leaves orderState at 0; the label depends on the two
    // together.
    expect(cardLabel(row.orderState, row.payState)).toBe('待处理');
    const record = app.store.goodsBuyRecords.find((r) => r.id === stored(ids[0]).goodsRecordId)!;
    expect(record).toMatchObject({ status: 1, payState: 1 });
  });

  // 黑色/K42N has a stock of 2; one of it with the package's items comes to 484.50.
  const oneOfK42N = {
    specification: optionPairs('黑色', 'K42N'),
    number: 1,
    price: '484.50',
    goods: JSON.stringify(GOODS.map((g) => (g.number === 2 ? { ...g, number: 1 } : g))),
  };
  // Orders are gathered across buyers, so a payment made for the wrong order would be seen too.
  const paidIds = () => app.store.orders.filter((o) => o.payState === 1).map((o) => o.orderId);

  /** The save of another provider's buyer. */
  const eastSave = (more: Record<string, unknown> = {}) => save({ userId: 'U1062', ...more }, signIn(EAST));
  // Filtering by quantity as well as by buyer keeps purchases of another size out of the count.
  const unpaidOf = (userId: string, number: number) =>
    app.store.goodsBuyRecords.filter((r) => r.status === 0 && r.userId === userId && r.number === number);

  it('holds the stock from the save: twenty parallel purchases of one on a stock of 2, by two buyers, make one order each', async () => {
    const token = signIn(WANG);
    // Promise.all keeps the order of the requests, so the first ten answers belong to one buyer
    // and the last ten to the other, whichever finished first. The split below depends on this.
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, () => save(oneOfK42N, token)),
      ...Array.from({ length: 10 }, () => eastSave(oneOfK42N)),
    ]);
    // A buyer may hold half a variant unpaid, which is 1 of 2 here, so one save per buyer succeeds
    // and eighteen are refused. Checking the stock and holding it must not be separable, or
    // parallel saves would each see the same free piece.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(2);
    expect(unpaidOf('U1003', 1)).toHaveLength(1);
    expect(unpaidOf('U1062', 1)).toHaveLength(1);
    expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 0, stockStatus: 0 });
    // The hold applies to the variant, not to the package: the 12 of K42 are untouched.
    expect(await stockOf(token, 'K42')).toMatchObject({ stock: 12 });

    // Both pay; the stock stays taken, and a reset gives it back.
    const [wang, east] = [answers.slice(0, 10), answers.slice(10)].map((list) => list.find((a) => a.code === 0)!);
    for (const [answer, buyer] of [
      [wang, token],
      [east, signIn(EAST)],
    ] as const) {
      // The prepay has to be asked by the buyer who saved, with that buyer's own id and token.
      const info = await prepayOf(answer.data as string[], buyer, answer === east ? 'U1062' : 'U1003');
      expect(settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success')).toMatchObject({ code: 0 });
    }
    // Paying turns a held piece into a sold one, so the stock neither comes back nor drops a
    // second time.
    expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 0 });
    app.store.reset();
    expect(await stockOf(signIn(WANG), 'K42N')).toMatchObject({ stock: 2 });
  });

  // The limit for a stock of 12 is 6 unpaid pieces. It counts pieces rather than purchases, which
  // is why both one save of 12 and a fourth save of 2 are refused.
  it('lets no buyer hold more than half a variant unpaid, in parallel too; paid, it buys the rest', async () => {
    const token = signIn(WANG);
    // 12 of 黑色/K42 at once, unpaid, as a buyer that never pays would: refused, nothing held.
    const all = {
      number: 12,
      price: '4440.00',
      goods: JSON.stringify(GOODS.map((g) => (g.number === 2 ? { ...g, number: 12 } : g))),
    };
    expect(await save(all, token)).toMatchObject({ code: 1000, msg: '该规格待支付的数量已达上限，请先支付已下的订单' });
    // Ten saves of two in parallel: three are held (6 of 12), the others refused.
    const answers = await Promise.all(Array.from({ length: 10 }, () => save({}, token)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(3);
    expect(answers.filter((a) => a.msg === '该规格待支付的数量已达上限，请先支付已下的订单')).toHaveLength(7);
    // Three purchases of two are held, and 12 less 6 leaves 6. The refused saves must not have
    // taken anything.
    expect(await stockOf(token, 'K42')).toMatchObject({ stock: 6 });
    // Another buyer is served from the rest.
    expect((await eastSave()).code).toBe(0);
    // Once one of its purchases is paid, the buyer may hold two more.
    const paid = answers.find((a) => a.code === 0)!.data as string[];
    const info = await prepayOf(paid, token);
    // The two paid pieces stop counting towards the buyer's limit, leaving 4 unpaid, and a further
    // purchase of 2 brings it back to 6.
    expect(settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success')).toMatchObject({ code: 0 });
    expect((await save({}, token)).code).toBe(0);
    // Ten of the 12 are taken by now: the first buyer has 2 paid and 6 held, and the other buyer
    // holds 2.
    expect(await stockOf(token, 'K42')).toMatchObject({ stock: 2 });
  });

  it('holds for one window from the save, which a prepay does not extend; the late buyer is refused and pays nothing', async () => {
    const token = signIn(WANG);
    const start = app.store.clock();
    // The clock is frozen at the start and moved by hand, so the expiry is reached without waiting
    // and on an exact time.
    const clock = vi.spyOn(app.store, 'clock').mockReturnValue(start);
    try {
      const late = await idsOf(oneOfK42N, token);
      clock.mockReturnValue(start + 10 * 60_000);
      // A prepay ten minutes on: its own window runs to 25 minutes, the hold still ends at 15.
      const info = await prepayOf(late, token);
      // This takes the second and last piece at ten minutes, so the next save fails for want of
      // stock. Its own hold starts here and outlasts the first one.
      expect((await eastSave(oneOfK42N)).code).toBe(0);
      expect(await eastSave(oneOfK42N)).toMatchObject({ msg: '该规格库存不足' });

      clock.mockReturnValue(start + PREPAY_LIFETIME_MS + 1000);
      // One second past the first hold's end its piece is free again, while the other buyer's,
      // taken ten minutes later, is still held: 2 less 1 is 1.
      expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 1 });
      // Another takes what the lapsed hold gave back; the prepay, live still, is refused before any money moves.
      await idsOf({ ...oneOfK42N, userId: 'U1120' }, signIn(LIN));
      expect(settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success')).toMatchObject({
        code: 1000,
        msg: '该规格库存不足',
      });
      // A new prepay is refused as well, so the late buyer cannot reopen the cashier for goods
      // that are gone.
      const again = await post(PREPAY, { orderId: late.join(','), payType: '1' }, token);
      expect(again).toMatchObject({ code: 1000, msg: '该规格库存不足' });
      expect(paidIds()).not.toContain(late[0]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the clock frozen for the
      // tests that follow.
      clock.mockRestore();
    }
  });

  it('pays a purchase whose window passed while the stock is still there, holding nothing meanwhile', async () => {
    const token = signIn(WANG);
    const start = app.store.clock();
    const clock = vi.spyOn(app.store, 'clock').mockReturnValue(start);
    try {
      const ids = await idsOf(oneOfK42N, token);
      clock.mockReturnValue(start + PREPAY_LIFETIME_MS + 1000);
      // The prepay is made after the hold has lapsed and is still granted, because the stock is
      // there. It takes no new hold: the detail shows 2 until the settlement, and 1 after it.
      const info = await prepayOf(ids, token);
      expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 2 });
      expect(settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success')).toMatchObject({ code: 0 });
      expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 1 });
    } finally {
      clock.mockRestore();
    }
  });

  it('refuses a settlement whose stock went meanwhile, taking no money', async () => {
    const token = signIn(WANG);
    const first = await idsOf(oneOfK42N, token);
    const info = await prepayOf(first, token);
    // The goods order is cancelled while the cashier is open (its stock given back and bought by others), then reopened.
    stored(first[0]).orderState = 5;
    // The cancelled order no longer holds its piece, so this buyer and the next can take both. The
    // stock is used up before the first order is opened again.
    expect((await eastSave(oneOfK42N)).code).toBe(0);
    await idsOf({ ...oneOfK42N, userId: 'U1120' }, signIn(LIN));
    stored(first[0]).orderState = 0;
    expect(settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success')).toMatchObject({
      code: 1000,
      msg: '该规格库存不足',
    });
    // The engraving order needs no stock, yet it stays unpaid too: the settlement pays the orders
    // of a prepay together or not at all.
    for (const id of first) expect(stored(id).payState).toBe(0);
    expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 0 });
  });

  it("gives a cancelled purchase's stock back", async () => {
    const token = signIn(WANG);
    const ids = await idsOf(oneOfK42N, token);
    expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 1 });
    // Nothing but orderState is changed here, with no call to a cancel endpoint, so the remaining
    // stock has to be worked out from the orders whenever it is read.
    for (const id of ids) stored(id).orderState = 5;
    expect(await stockOf(token, 'K42N')).toMatchObject({ stock: 2 });
  });

  it('keeps the goods order unpaid while one of its orders is', async () => {
    const token = signIn(WANG);
    const ids = await idsOf({}, token);
    // Prepays the engraving order by itself. Its settlement must leave the goods order alone, and
    // the shared record stays at status 0 until both orders are paid.
    const info = await prepayOf([ids[1]], token);
    settlePrepay(app.store, { ...info, package: 'Sign=WXPay' }, 'success');
    const record = app.store.goodsBuyRecords.find((r) => r.id === stored(ids[0]).goodsRecordId)!;
    expect(record.status).toBe(0);
    expect(stored(ids[0]).payState).toBe(0);
  });

  it('pays orders of no amount at the pre-pay itself, with no payment parameters', async () => {
    const token = signIn(WANG);
    const ids = await idsOf({}, token);
    // The amounts are set to zero in the store, since a save would not accept such a price. With
    // nothing to collect, the prepay marks the orders and their record as paid, and settlePrepay
    // is not needed.
    for (const id of ids) stored(id).amountFen = 0;
    expect(await prepayOf(ids, token)).toBeUndefined();
    for (const id of ids) expect(stored(id).payState).toBe(1);
    expect(app.store.goodsBuyRecords.find((r) => r.id === stored(ids[0]).goodsRecordId)?.status).toBe(1);
  });

  it("refuses to pre-pay another person's purchase", async () => {
    const ids = await idsOf();
    // The other person belongs to the same provider as the buyer, so sharing a provider is not
    // enough to pay for the purchase.
    expect(await post(PREPAY, { orderId: ids.join(','), payType: '1' }, signIn(LIN))).toMatchObject({ code: 1404 });
  });
});
