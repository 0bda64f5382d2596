import { describe, expect, it } from 'vitest';
import { demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const list = (partnerId: string) => `account-enterprise/api/company/v1/${encodeURIComponent(partnerId)}/sub-list`;
const FIGURES = 'partner/api/home-page/v1/head-statis-data';

const HQ = '13800000060'; // PARHQ01, head office
const WANG = '13800000003'; // PAR20270001
const EAST = '13800000062'; // PAR20270011
const ZHANG = '13800000001'; // a unit session

type Page = { list: Record<string, unknown>[]; total: number };
const ask = (phone: string, partnerId: string, more: Record<string, unknown> = {}) =>
  post(list(partnerId), { comeFrom: 1, partnerId, pageNum: 1, pageSize: 10, clientType: '2', ...more }, signIn(phone));
const ids = (answer: { data: unknown }) => ((answer.data as Page | null)?.list ?? []).map((r) => r.companyId);

describe('the sub-partners of a provider', () => {
  it('lists the providers directly below, newest first, with their main administrators', async () => {
    const answer = await ask(WANG, 'PAR20270001');
    expect((answer.data as Page).total).toBe(2);
    expect((answer.data as Page).list).toEqual([
      {
        companyId: 'PAR20270012',
        companyFullName: '西区印章服务有限公司',
        companyName: '西区服务',
        socialCreditCode: '91310000MA1K062W2C',
        primaryAdmin: '严青',
        primaryAdminPhone: '13800000063',
        createDate: '2026-02-14 14:00:00',
        area: '上海市 上海市 长宁区',
      },
      expect.objectContaining({ companyId: 'PAR20270011', primaryAdmin: '曹宁' }),
    ]);
  });

  it.each([
    ['own', WANG, 'PAR20270001', 0, ['PAR20270012', 'PAR20270011']],
    ['a descendant', WANG, 'PAR20270011', 0, ['PAR20270111']],
    ['a leaf', WANG, 'PAR20270111', 0, []],
    [
      'the platform, for the head office',
      HQ,
      '0',
      0,
      ['PAR20270111', 'PAR20270012', 'PAR20270011', 'PAR20270002', 'PAR20270001'],
    ],
    ['the superior', EAST, 'PAR20270001', 1403, []],
    ['a foreign provider', WANG, 'PAR20270002', 1403, []],
    ['"0" from below the head office', WANG, '0', 1403, []],
    ['from a unit session', ZHANG, 'PAR20270002', 1403, []],
  ])('%s', async (_label, phone, partnerId, code, expected) => {
    const answer = await ask(phone, partnerId);
    expect(answer.code).toBe(code);
    expect(ids(answer)).toEqual(expected);
  });

  it.each([
    ['another provider in the body than in the path', 'PAR20270001', { partnerId: 'PAR20270011' }],
    ['no provider in the body', 'PAR20270001', { partnerId: undefined }],
    ['a path id holding "/"', 'PAR20270001/../PAR20270002', {}],
    ['a path id holding "?"', 'PAR20270001?x=1', {}],
  ])('refuses %s', async (_label, pathId, body) => {
    expect(await ask(WANG, pathId, body)).toMatchObject({ code: 1403, data: null });
  });

  it.each([
    ['the name', { partnerName: '西区' }, ['PAR20270012']],
    ['the code', { socialCreditCode: '91310000MA1K061E1B' }, ['PAR20270011']],
    ['the region', { area: '上海市 上海市 杨浦区' }, ['PAR20270011']],
    ['one creation day', { startTime: '2026-01-06', endTime: '2026-01-06' }, ['PAR20270011']],
  ])('filters by %s', async (_label, filters, expected) => {
    expect(ids(await ask(WANG, 'PAR20270001', filters))).toEqual(expected);
  });

  it('counts on the home figure what the list shows, the platform included', async () => {
    const own = (await get(FIGURES, { partnerId: 'PAR20270001' }, signIn(WANG))).data as Record<string, unknown>;
    const platform = (await get(FIGURES, { partnerId: '0' }, signIn(HQ))).data as Record<string, unknown>;
    expect(own.partnerSum).toBe(2);
    expect(platform.partnerSum).toBe(5);
  });
});

describe("a sub-partner's figures", () => {
  it.each([
    ['a descendant', WANG, 'PAR20270011', 0],
    ['a grandchild', WANG, 'PAR20270111', 0],
    ['a foreign provider', WANG, 'PAR20270002', 1403],
    ['the superior', EAST, 'PAR20270001', 1403],
    ['none, as an unread record names it', WANG, '', 1403],
  ])('%s', async (_label, phone, partnerId, code) => {
    const answer = await get(FIGURES, { partnerId, comeFrom: 1, clientType: '2' }, signIn(phone));
    expect(answer.code).toBe(code);
  });

  it('counts the sub-partner itself', async () => {
    const answer = await get(FIGURES, { partnerId: 'PAR20270011', comeFrom: 1 }, signIn(WANG));
    expect(answer.data).toMatchObject({ partnerSum: 1, companySum: 2, userSum: 2 });
  });
});
