/*
 * Exercises the goods-order endpoints over the demo data: listing, counts, detail, batch
 * acceptance and single moves, then dispatch by a direct function call. Requests go out under a
 * session signed in by phone, and the tests that change an order afterwards read the stored
 * record, so both the answer and its effect are checked. The paging helper turns a tab's filter
 * into the complete list, and most tests pick their orders from it by state, refund or provider.
 * The expected figures depend on the demo data's exact contents.
 */
import { describe, expect, it } from 'vitest';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { assignGoodsRecord } from './goodsRecords';

const keys = makeKeyPair();
useDemoServer(keys);

const LIST = 'mall/api/goods-buy-record/v2/partner-list';
const DETAIL = 'mall/api/goods-buy-record/v2/detail-by-id';
const COUNTS = 'mall/api/goods-buy-record/v2/partner-data-count';
const BATCH = 'mall/api/goods-buy-record/v2/batch-confirm';
const UPDATE = 'mall/api/goods-buy-record/v2/update-status';

const WANG = '13800000003'; // PAR20270001
const EAST = '13800000062'; // PAR20270011, below it
const ZHANG = '13800000001'; // a unit's session

type Row = Record<string, unknown>;

/**
 * Collects every page into one list; any answer other than code 0 fails the calling test here.
 * `data` is spread after the defaults, so a case can replace the provider, but `pageNum` comes
 * last and stays under the loop's control. Leave `pageSize` at 10, because the stopping test below
 * assumes it.
 */
async function rows(data: Row, token = signIn(WANG)): Promise<Row[]> {
  const all: Row[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const answer = await post(LIST, { partnerId: 'PAR20270001', pageSize: 10, fileName: '', ...data, pageNum }, token);
    expect(answer.code).toBe(0);
    const records = (answer.data as { records: Row[] }).records;
    all.push(...records);
    // A short page ends the loop. With exactly 20 orders, pages 1 and 2 are both full, so a third
    // request is made and its empty page stops it.
    if (records.length < 10) return all;
  }
}

const TABS = {
  all: { isContainsSubPartner: 1 },
  waiting: { status: '2', payCompanyType: '1' },
  accepted: { status: '3', payCompanyType: '1' },
  completed: { status: '5', payCompanyType: '1' },
};

/**
 * A function rather than a constant, so `app.store` is looked up afresh at each use.
 */
const store = () => app.store.goodsBuyRecords;
/**
 * Finds the record itself, not a copy, so an assertion sees what a request has just changed. For
 * an unknown id it yields undefined despite the `!`, and reading a field of that throws.
 */
const stored = (id: unknown) => store().find((r) => r.id === id)!;

describe('the goods-order list', () => {
  it.each([
    ['全部: the provider and those below it', 46, TABS.all, ['2']],
    ['待接单: assigned and paid by the unit', 15, TABS.waiting, ['2']],
    ['待发货', 3, TABS.accepted, []],
    ['已完成: exactly twenty', 20, TABS.completed, []],
    ['全部 with an engraving line', 2, { ...TABS.all, containsPrintsService: '1' }, []],
    ['待接单 without one', 14, { ...TABS.waiting, containsPrintsService: '0' }, ['2']],
  ])('%s → %i orders, newest first, states as numbers but the one kept as text', async (_l, count, data, texts) => {
    const list = await rows(data);
    expect(list).toHaveLength(count);
    const times = list.map((r) => String(r.createTime));
    // Compares the times as text, which leaves the order of rows with equal times free.
    expect([...times].sort().reverse()).toEqual(times);
    // Lists the states that are not numbers: `['2']` demands exactly one such row with that text,
    // `[]` demands none.
    expect(list.filter((r) => typeof r.status !== 'number').map((r) => r.status)).toEqual(texts);
  });

  it('the tiles count what the tabs list, in place of fixed figures', async () => {
    // The figures match the row counts of the list cases above. The three states add up to 15 + 3
    // + 20 = 38, so 8 of the 46 orders fall outside these tiles.
    expect((await post(COUNTS, { partnerId: 'PAR20270001' }, signIn(WANG))).data).toEqual({
      allCount: 46,
      allotCount: 15,
      confirmCount: 3,
      completedCount: 20,
    });
    expect((await post(COUNTS, { partnerId: 'PAR20270011' }, signIn(WANG))).data).toEqual({
      allCount: 2,
      allotCount: 1,
      confirmCount: 1,
      completedCount: 0,
    });
  });

  // The first two cases name a provider the session may not see and get 1403; the last two keep a
  // permitted provider and send a bad filter, which gets 1000.
  it.each([
    ['a superior', EAST, { partnerId: 'PAR20270001' }, 1403],
    ['a unit session', ZHANG, { partnerId: 'PAR20270001' }, 1403],
    ['a state out of range', WANG, { status: '8' }, 1000],
    ['an unknown engraving filter', WANG, { containsPrintsService: '2' }, 1000],
  ])('refuses %s', async (_l, phone, data, code) => {
    const answer = await post(LIST, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 10, ...data }, signIn(phone));
    expect(answer.code).toBe(code);
  });

  it("never lists a provider's own mall purchase", async () => {
    // A copy of an order that is already listed, so apart from its new id only the buying company
    // can keep it out.
    const own = { ...stored((await rows(TABS.waiting))[0].id), id: 'GB1', companyId: 'PAR20270001' };
    store().push(own);
    expect((await rows(TABS.all)).map((r) => r.id)).not.toContain('GB1');
  });
});

describe('one goods order', () => {
  it('answers the pictures, gifts and options as JSON text, and the government amounts in yuan', async () => {
    const government = (await rows(TABS.waiting)).find((r) => r.goodsPackageType === 2)!;
    const answer = await get(DETAIL, { id: government.id }, signIn(WANG));
    expect(answer.code).toBe(0);
    const d = answer.data as Row;
    expect(d).toMatchObject({ price: 100, subsidies: 20, goodsPackageType: 2 });
    for (const field of ['imageUrlObjList', 'gifts', 'specification']) {
      // A missing field fails too: it becomes the text "undefined", which `JSON.parse` rejects.
      expect(Array.isArray(JSON.parse(String(d[field])))).toBe(true);
    }
  });

  it.each([
    ['an unknown id', WANG, 'GB0000'],
    ["another tree's order", EAST, 'own-first'],
  ])('%s → 1404 "订单不存在"', async (_l, phone, id) => {
    // `own-first` is a marker in the table, replaced here by a real order of the first provider,
    // since ids can only be fetched once the test runs. Both cases expect the same answer, so the
    // reply doesn't tell a foreign order from one that doesn't exist.
    const first = (await rows(TABS.waiting))[0].id;
    const answer = await get(DETAIL, { id: id === 'own-first' ? first : id }, signIn(phone));
    expect(answer).toMatchObject({ code: 1404, msg: '订单不存在', data: null });
  });
});

describe('accepting in a batch', () => {
  it('accepts only what the provider may accept and counts it', async () => {
    const token = signIn(WANG);
    const waiting = await rows(TABS.waiting);
    const refunding = waiting.find((r) => r.refundStatus === 1)!;
    const plain = waiting.filter((r) => r.refundStatus === 0).slice(0, 2);
    const east = (await rows(TABS.all)).find((r) => stored(r.id).partnerId === 'PAR20270011')!;
    const completed = (await rows(TABS.completed))[0];
    // The order matters: the states expected below are matched by position. Of the six ids sent
    // only the two plain ones count; `GB0000` is added to the request alone, as it has no stored
    // record to look up.
    const ids = [...plain, refunding, east, completed].map((r) => r.id);
    const answer = await post(BATCH, { goodsBuyRecordIds: [...ids, 'GB0000'].join(',') }, token);
    expect(answer).toMatchObject({ code: 0, data: { successCount: 2 } });
    expect(ids.map((id) => stored(id).status)).toEqual([3, 3, 2, 2, 5]);
    // Named again, they are no longer waiting.
    expect((await post(BATCH, { goodsBuyRecordIds: ids.join(',') }, token)).data).toEqual({ successCount: 0 });
  });

  it.each([[''], [' , ']])('refuses an empty list of ids %j', async (ids) => {
    expect((await post(BATCH, { goodsBuyRecordIds: ids }, signIn(WANG))).code).toBe(1000);
  });
});

describe('moving one order', () => {
  // Takes the first order in that state belonging to the provider itself, since the list also
  // holds those of providers below it. `Number` is needed because one row carries its state as
  // text.
  const byState = async (status: number, pick: (r: Row) => boolean = () => true) =>
    (await rows(TABS.all)).find(
      (r) => Number(r.status) === status && pick(r) && stored(r.id).partnerId === 'PAR20270001',
    )!;

  // Columns: name, starting state, fields sent, expected result, stored fields afterwards. A
  // result of 0 is success, 1000 is the general "state has changed" refusal, and a text is a
  // specific message. Refused moves must leave the state as it was; the reason of 33 characters is
  // one over the limit.
  it.each([
    ['accept an assigned order', 2, { status: 3 }, 0, { status: 3 }],
    [
      'ship by courier, the fields as sent',
      3,
      { status: 4, deliveryType: 1, courierCompany: '顺丰', courierNumber: 'SF1' },
      0,
      { status: 4, deliveryType: 1, courierCompany: '顺丰', courierNumber: 'SF1' },
    ],
    ['ship by courier with empty fields', 3, { status: 4, deliveryType: 1 }, 0, { status: 4, courierNumber: '' }],
    ['own delivery', 3, { status: 4, deliveryType: 2 }, 0, { status: 4, deliveryType: 2 }],
    ['refuse with a reason', 2, { status: 7, refuseReason: ' 缺货 ' }, 0, { status: 7, refuseReason: '缺货' }],
    ['refuse with blanks only', 2, { status: 7, refuseReason: '  ' }, '请输入拒单原因', { status: 2 }],
    [
      'refuse with 33 characters',
      2,
      { status: 7, refuseReason: '字'.repeat(33) },
      '拒单原因不能超过32个字',
      { status: 2 },
    ],
    ['ship an order not accepted', 2, { status: 4, deliveryType: 1 }, 1000, { status: 2 }],
    ['ship with no way of delivery', 3, { status: 4 }, '配送方式应为1或2', { status: 3 }],
    ['accept a shipped order', 4, { status: 3 }, 1000, { status: 4 }],
    ['complete it', 3, { status: 5 }, 1000, { status: 3 }],
  ])('%s', async (_l, from, data, code, after) => {
    // Leaves out refunding orders and those that can't be refused, so a refusal comes from the
    // move being tested.
    const order = await byState(from, (r) => r.refundStatus === 0 && r.isAllowRefuse !== 0);
    const answer = await post(UPDATE, { id: order.id, ...data }, signIn(WANG));
    // A text is the refusal's message.
    expect(answer.code).toBe(code === 0 ? 0 : 1000);
    if (code !== 0) expect(answer.msg).toBe(code === 1000 ? '订单状态已变更，请刷新后重试' : code);
    expect(stored(order.id)).toMatchObject(after);
  });

  it('refuses to refuse an order redeemed with a designated code, and to move a refunding one', async () => {
    const token = signIn(WANG);
    const fixed = await byState(2, (r) => r.isAllowRefuse === 0);
    expect(await post(UPDATE, { id: fixed.id, status: 7, refuseReason: '缺货' }, token)).toMatchObject({
      code: 1000,
      msg: '此订单为指定兑换码兑换，无法拒单！',
    });
    const refunded = await byState(3, (r) => r.refundStatus === 3);
    // The same delivery fields succeed in the table above for an order without a refund, so the
    // refund state is what blocks this one.
    expect((await post(UPDATE, { id: refunded.id, status: 4, deliveryType: 2 }, token)).code).toBe(1000);
    expect(stored(fixed.id).status).toBe(2);
    expect(stored(refunded.id).status).toBe(3);
  });

  it("a parent sees a sub-partner's order but may not move it", async () => {
    const east = (await rows(TABS.all)).find((r) => stored(r.id).partnerId === 'PAR20270011' && r.status === 2)!;
    expect(await post(UPDATE, { id: east.id, status: 3 }, signIn(WANG))).toMatchObject({
      code: 1403,
      msg: '无权处理该订单',
    });
    // Runs after the parent's attempt on purpose: once accepted, the order would no longer be
    // waiting, and the parent's refusal could have another cause.
    expect((await post(UPDATE, { id: east.id, status: 3 }, signIn(EAST))).code).toBe(0);
  });
});

describe('dispatching to a provider', () => {
  it('assigns a paid order: waiting, with its dispatch time; not twice, not to a unit', () => {
    const paid = store().find((r) => r.status === 1)!;
    // These calls build on each other. The refused unit leaves the order assignable, the next call
    // assigns it, and the later one fails although it names a provider, because the state is by
    // then 2.
    expect(assignGoodsRecord(app.store, paid.id, 'COM20270060')).toMatchObject({ code: 1000 });
    expect(assignGoodsRecord(app.store, paid.id, 'PAR20270011')).toMatchObject({ code: 0, data: { status: 2 } });
    expect(stored(paid.id)).toMatchObject({ partnerId: 'PAR20270011', status: 2 });
    expect(stored(paid.id).allotTime).not.toBe('');
    expect(assignGoodsRecord(app.store, paid.id, 'PAR20270001')).toMatchObject({ code: 1000 });
    expect(assignGoodsRecord(app.store, 'GB0000', 'PAR20270001')).toMatchObject({ code: 1404 });
  });
});
