/*
 * Checks the mall operations against the demo data: the package list, a package's detail, the
 * price of a specification, where a gift leads and a person's last recipient. Each test signs in
 * for itself, with a provider's phone except in the last one, where a unit session must be refused
 * everywhere. Expected counts, ids and prices are those of the demo data, so a change there has to
 * be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { get, post, makeKeyPair, optionPairs, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const LIST = 'mall/api/goods-package/v2/partner-list';
const DETAIL = 'mall/api/goods-package/v2/detail-by-id';
const PRICE = 'mall/api/goods-specification/v2/get-by-specification';
const GIFT = 'mall/api/goods-package/v2/whether-allow-buy';
const PRINTS = 'mall/api/goods-buy-record/v2/user-prints-data';

const WANG = '13800000003'; // 王芳, provider PAR20270001
const ZHANG = '13800000001'; // the demo unit: no provider session
const FULL_MAIN_GOODS = 3200;

type Row = { goodsPackageName: string; price: number; sales: number };
const rowsOf = (answer: { data: unknown }) => (answer.data as { records: Row[] }).records;

describe('the mall for a provider', () => {
  it('lists 23 packages ten a page', async () => {
    const token = signIn(WANG);
    const pages = await Promise.all([1, 2, 3].map((pageNum) => post(LIST, { pageNum, pageSize: 10 }, token)));
    // 23 packages at ten a page fill two pages and leave three for the third.
    expect(pages.map((p) => rowsOf(p).length)).toEqual([10, 10, 3]);
    expect(pages[0].data).toMatchObject({ total: 23, pages: 3 });
  });

  // The comparisons accept equal neighbours, so packages with the same price or sales may stand in
  // either order.
  it.each([
    ['price up', { priceOrder: 'asc' }, (a: Row, b: Row) => a.price <= b.price],
    ['price down', { priceOrder: 'desc' }, (a: Row, b: Row) => a.price >= b.price],
    ['sales down', { salesOrder: 'desc' }, (a: Row, b: Row) => a.sales >= b.sales],
    ['sales up', { salesOrder: 'asc' }, (a: Row, b: Row) => a.sales <= b.sales],
  ])('sorts by %s and searches within the order', async (_label, order, inOrder) => {
    const token = signIn(WANG);
    // A page of 100 holds all 23 packages, so the order is checked across the whole list and not
    // just within one page.
    const all = rowsOf(await post(LIST, { pageNum: 1, pageSize: 100, ...order }, token));
    expect(all.every((r, i) => i === 0 || inOrder(all[i - 1], r))).toBe(true);
    const found = rowsOf(await post(LIST, { pageNum: 1, pageSize: 10, goodsPackageName: '全配', ...order }, token));
    // The search must return the matching names in the same sequence as the full list, which also
    // requires ties to fall the same way in both requests.
    expect(found.map((r) => r.goodsPackageName)).toEqual(
      all.filter((r) => r.goodsPackageName.includes('全配')).map((r) => r.goodsPackageName),
    );
    // Without a fixed count, two empty lists would pass the comparison above.
    expect(found).toHaveLength(3);
  });

  it('a search that finds nothing brings an empty page; an unknown order is refused', async () => {
    const token = signIn(WANG);
    expect(rowsOf(await post(LIST, { pageNum: 1, goodsPackageName: '没有这个' }, token))).toEqual([]);
    // A sort direction other than the known ones is an error; it does not fall back to the default
    // order.
    expect(await post(LIST, { pageNum: 1, priceOrder: 'up' }, token)).toMatchObject({ code: 1000 });
  });

  it('gives a package with its texts as JSON text, and no data for an unknown one', async () => {
    const token = signIn(WANG);
    const answer = await get(DETAIL, { id: 2200 }, token);
    const data = answer.data as Record<string, unknown>;
    // `gifts` and each `spData` arrive as JSON text inside the answer, so a reader has to parse
    // them a second time.
    expect(typeof data.gifts).toBe('string');
    expect(JSON.parse(data.gifts as string)).toHaveLength(3);
    expect((data.specificationList as { spData: unknown }[]).every((s) => typeof s.spData === 'string')).toBe(true);
    // `Object.keys` keeps insertion order, so this fixes the order of the options as well as their
    // names.
    expect(Object.keys(data.specificationMap as object)).toEqual(['颜色', '型号']);
    expect((await get(DETAIL, { id: 2205 }, token)).data).toMatchObject({ specificationList: [] });
    // A package without gifts gives an empty text, not "[]". `JSON.parse` throws on it, so a
    // reader must test for it first.
    expect((await get(DETAIL, { id: 2206 }, token)).data).toMatchObject({ gifts: '' });
    // A text that is no number and an empty id are answered just like an unused number.
    for (const id of [9999, 'x', '']) {
      expect(await get(DETAIL, { id }, token)).toMatchObject({ code: 1404, msg: '商品不存在', data: null });
    }
  });

  // The pairs may come in any order but must be complete. A well-formed choice that matches
  // nothing on sale gets one message; text that is not JSON, is not a list or repeats a key gets
  // the other, though both carry code 1000.
  it.each([
    ['a sold pair', optionPairs('黑色', 'K42N'), { code: 0, data: { price: 219, stock: 2, stockStatus: 1 } }],
    [
      'pairs in another order',
      JSON.stringify([
        { key: '型号', value: 'K42' },
        { key: '颜色', value: '红色' },
      ]),
      { code: 0, data: { price: 239, stockStatus: 0 } },
    ],
    ['the unsold pair', optionPairs('红色', 'K42N'), { code: 1000, msg: '该规格暂不可售' }],
    ['a pair missing', JSON.stringify([{ key: '颜色', value: '黑色' }]), { code: 1000, msg: '该规格暂不可售' }],
    ['not JSON', '[{', { code: 1000, msg: '规格参数有误' }],
    ['no list', '{"颜色":"黑色"}', { code: 1000, msg: '规格参数有误' }],
    [
      'a key twice',
      JSON.stringify([
        { key: '颜色', value: '黑色' },
        { key: '颜色', value: '红色' },
      ]),
      { code: 1000, msg: '规格参数有误' },
    ],
  ])('prices %s', async (_label, specification, answer) => {
    expect(await post(PRICE, { goodsId: FULL_MAIN_GOODS, specification }, signIn(WANG))).toMatchObject(answer);
  });

  it('tells where a gift leads', async () => {
    const token = signIn(WANG);
    expect((await post(GIFT, { goodsId: 2390 }, token)).data).toBe(2203);
    // A gift that leads to no package is still a success: the code is 0 and the data is null.
    expect(await post(GIFT, { goodsId: 2391 }, token)).toMatchObject({ code: 0, data: null });
  });

  it('gives a person only her own last recipient', async () => {
    const token = signIn(WANG);
    expect((await get(PRINTS, { userId: 'U1003' }, token)).data).toMatchObject({
      recipientName: '王芳',
      recipientPhone: expect.stringMatching(/^139/),
    });
    // The `userId` sent has to be the token person's own; naming another is refused, not quietly
    // replaced.
    expect(await get(PRINTS, { userId: 'U1001' }, token)).toMatchObject({ code: 1403 });
  });

  it('refuses every mall operation to a unit session', async () => {
    const token = signIn(ZHANG);
    // Package 2200 and gift 2390 are answered for a provider in the tests above, so the refusals
    // here come from the session and not from the ids.
    const answers = await Promise.all([
      post(LIST, { pageNum: 1 }, token),
      get(DETAIL, { id: 2200 }, token),
      post(PRICE, { goodsId: FULL_MAIN_GOODS, specification: optionPairs('黑色', 'K42') }, token),
      post(GIFT, { goodsId: 2390 }, token),
      get(PRINTS, { userId: 'U1001' }, token),
    ]);
    expect(answers.map((a) => a.code)).toEqual([1403, 1403, 1403, 1403, 1403]);
  });
});
