/*
 * Checks what a provider sees on its portal: which partner ids it may ask about, the figures on
 * its home page, the person's providers with open applications, and the slides. Requests run
 * against the demo server, mostly with the token of a signed-in person, and one test changes a
 * device in app.store to see the figures follow. The exact counts rest on the demo fixtures, so a
 * new order, device or provider there can shift them.
 */
import { describe, expect, it } from 'vitest';
import { app, get, post, makeKeyPair, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const FIGURES = 'partner/api/home-page/v1/head-statis-data';
const ORDERS = 'mall/api/goods-buy-record/v2/partner-data-count';
const LIST = 'account-enterprise/api/company/v1/list-by-user';
const BANNERS = 'config/api/banner/v2/list';
const EARNINGS = 'tenantom/api/order/v2/partner/list';

// Who signs in to which provider (the fixtures' tree, server/demo/providerFixtures.ts).
const HQ = '13800000060'; // PARHQ01, head office
const WANG = '13800000003'; // PAR20270001, under the head office
const STATION = '13800000064'; // PAR20270111, a leaf
const ZHANG = '13800000001'; // the demo unit, not a provider session

describe('the partner scope', () => {
  // Scope reaches down the tree to children and grandchildren, but not up or sideways. An unknown
  // provider and a unit id get the same 1403 as a real provider out of reach, and "0" needs the
  // head office.
  it.each([
    ['own', WANG, 'PAR20270001', 0],
    ['the own provider when none is named', WANG, '', 0],
    ['a descendant', WANG, 'PAR20270011', 0],
    ['a grandchild', WANG, 'PAR20270111', 0],
    ['the superior', WANG, 'PARHQ01', 1403],
    ['a sibling of the superior', WANG, 'PAR20270002', 1403],
    ['a superior from a leaf', STATION, 'PAR20270011', 1403],
    ['an unknown provider', WANG, 'PAR20279999', 1403],
    ['a unit id', WANG, 'COM20270060', 1403],
    ['"0" from the head office', HQ, '0', 0],
    ['"0" from a provider below it', WANG, '0', 1403],
    ['anything from a unit session', ZHANG, 'PAR20270002', 1403],
  ])('%s: %s asks for %s → code %i', async (_label, phone, partnerId, code) => {
    const token = signIn(phone);
    const figures = await get(FIGURES, { partnerId }, token);
    const orders = await post(ORDERS, { partnerId, clientType: '2' }, token);
    // Both operations have to give the same code, so neither can go its own way on scope.
    for (const answer of [figures, orders]) {
      expect(answer.code).toBe(code);
      if (code !== 0) expect(answer).toMatchObject({ msg: '无权查看该服务商', data: null });
    }
  });
});

describe('the home figures', () => {
  it('count the provider and those below it from the store, the devices it holds itself', async () => {
    // partnerSum is 2 for PAR20270011 and PAR20270111: the grandchild counts, the provider asked
    // about does not.
    expect((await get(FIGURES, { partnerId: 'PAR20270001' }, signIn(WANG))).data).toEqual({
      partnerSum: 2,
      sumDevice: 35,
      companySum: 11,
      userSum: 11,
      profitSum: '424.99',
      sumSell: 21,
    });
    expect((await get(FIGURES, { partnerId: 'PAR20270111' }, signIn(WANG))).data).toEqual({
      partnerSum: 0,
      sumDevice: 1,
      companySum: 1,
      userSum: 1,
      profitSum: '0.00',
      sumSell: 1,
    });
  });

  it('give the head office the whole platform under "0", every provider outside the head office as sub-partners', async () => {
    // The earnings go 9.90 beyond the 424.99 of PAR20270001 and those below it. userSum is not
    // compared here.
    expect((await get(FIGURES, { partnerId: '0' }, signIn(HQ))).data).toMatchObject({
      partnerSum: 5,
      sumDevice: 44,
      companySum: 17,
      profitSum: '434.89',
      sumSell: 25,
    });
  });

  it.each([
    ['示范服务 with those below', WANG, 'PAR20270001'],
    ['a leaf without orders', STATION, 'PAR20270111'],
    ['the head office', HQ, '0'],
  ])("give as earnings the earnings list's total without filter: %s", async (_case, phone, partnerId) => {
    const token = signIn(phone);
    const figures = await get(FIGURES, { partnerId }, token);
    // The list needs the flag for sub-providers because the home figure includes them. Its sum is
    // taken before paging, so pageSize 10 doesn't cut it, although PAR20270001 has more than 10
    // completed orders.
    const list = await post(EARNINGS, { partnerId, isContainsSubPartner: 1, orderState: '4', pageSize: 10 }, token);
    expect(list.code).toBe(0);
    expect((figures.data as { profitSum: string }).profitSum).toBe((list.data as { profitSum: string }).profitSum);
  });

  it('follow a delivery: the device counts as sold once it has reached its customer', async () => {
    const token = signIn(WANG);
    const stock = app.store.devices.get('D2061')!;
    // The device was already among the 35, so only sumSell moves, from 21 to 22, once it has a
    // customer and a delivery time.
    Object.assign(stock, { companyId: 'COM20270060', deliveryTime: '2027-01-01 10:00:00' });
    expect((await get(FIGURES, { partnerId: 'PAR20270001' }, token)).data).toMatchObject({
      sumDevice: 35,
      sumSell: 22,
    });
  });

  it('count goods orders of the provider itself, none for one without', async () => {
    const token = signIn(WANG);
    // The three states add up to 38 of the 46, so allCount also takes in orders outside them.
    expect((await post(ORDERS, { partnerId: 'PAR20270001' }, token)).data).toEqual({
      allCount: 46,
      allotCount: 15,
      confirmCount: 3,
      completedCount: 20,
    });
    expect((await post(ORDERS, { partnerId: 'PAR20270111' }, token)).data).toEqual({
      allCount: 0,
      allotCount: 0,
      confirmCount: 0,
      completedCount: 0,
    });
  });
});

describe("the person's providers and the portal's slides", () => {
  it("lists 王芳's providers, then her open applications as rows without a company id", async () => {
    const rows = (await get(LIST, { phoneNumber: WANG, companyType: 1, token: '' }, signIn(WANG))).data;
    expect(rows).toEqual([
      // The credit code is what the my tab and the cooperation card match on.
      expect.objectContaining({
        companyId: 'PAR20270001',
        companyName: '示范服务',
        socialCreditCode: '91310000MA1K00PA1Y',
      }),
      expect.objectContaining({ companyId: 'PAR20270012', companyName: '西区服务' }),
      { ...open('闵行服务'), applyStatus: 2 },
      { ...open('松江服务'), applyStatus: 0 },
    ]);
    // The search takes part of a name and narrows the applications as well as the providers.
    const searched = await get(LIST, { phoneNumber: WANG, companyType: 1, companyName: '松江' }, signIn(WANG));
    expect(searched.data).toEqual([{ ...open('松江服务'), applyStatus: 0 }]);
  });

  it('gives the portal one slide with its picture and one without', async () => {
    const records = (
      (await post(BANNERS, { status: 1, endPoint: 'partner', pageNum: 1, pageSize: 10 })).data as {
        records: Record<string, unknown>[];
      }
    ).records;
    expect(records).toHaveLength(2);
    expect(records[0].imageFile).toEqual({ fileTmpUrl: expect.stringMatching(/^data:image\/svg\+xml/) });
    // A slide without a picture leaves the key out; a null would fail here.
    expect(records[1]).not.toHaveProperty('imageFile');
  });
});

/**
 * Expects an application row, to which the caller adds applyStatus. toEqual fails on a defined key
 * that isn't listed, so this also proves that the row has no companyId.
 */
function open(companyName: string) {
  return {
    companyName,
    companyFullName: expect.any(String),
    socialCreditCode: expect.any(String),
    companyType: 1,
    area: expect.any(String),
  };
}
