import { describe, expect, it } from 'vitest';
import { app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const LIST = 'account-enterprise/api/company/v1/partner/companyinfos';
const DETAIL = 'account-enterprise/api/company/v1/company-manage';
const ADD = 'account-enterprise/api/account/v2/company/partner-add';

const HQ = '13800000060'; // PARHQ01, head office
const WANG = '13800000003'; // PAR20270001
const STATION = '13800000064'; // PAR20270111
const ZHANG = '13800000001'; // a unit session

const ids = (answer: { data: unknown }) =>
  ((answer.data as { records: { companyId: string }[] }).records ?? []).map((r) => r.companyId);

describe('the customer list', () => {
  it('pages the customers the provider serves itself, with their total', async () => {
    const token = signIn(WANG);
    const first = await get(LIST, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 10 }, token);
    const second = await get(LIST, { partnerId: 'PAR20270001', pageNum: 2, pageSize: 10 }, token);
    expect(first.data).toMatchObject({ total: 11 });
    expect(ids(first)).toHaveLength(10);
    expect(ids(second)).toHaveLength(1);
    // Customers of the providers below are not its own.
    expect([...ids(first), ...ids(second)]).not.toContain('COM20270061');
  });

  it.each([
    ['the name', { companyName: '春晖' }, ['COM20270065']],
    ['paying customers', { dataType: 1 }, ['COM20270066', 'COM20270065']],
    ['renewing customers', { dataType: '2' }, ['COM20270067']],
    ['one creation day', { startTime: '2026-07-28', endTime: '2026-07-28' }, ['COM20270067']],
    ['a date range', { startTime: '2026-11-01', endTime: '2026-12-31' }, ['COM20270074', 'COM20270073', 'COM20270072']],
    ['the code', { socialCreditCode: 'ORG2027' }, ['COM20270073']],
    ['the administrator phone', { phone: '13800000075' }, ['COM20270073', 'COM20270070', 'COM20270067']],
    ['the region', { area: '上海市 上海市 浦东新区', companyName: '远航' }, ['COM20270060']],
  ])('filters by %s', async (_label, filters, expected) => {
    const answer = await get(LIST, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 20, ...filters }, signIn(WANG));
    expect(ids(answer)).toEqual(expected);
  });

  it('shows the main administrator, or nothing for a customer without one', async () => {
    const answer = await get(LIST, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 20 }, signIn(WANG));
    const rows = (answer.data as { records: Record<string, unknown>[] }).records;
    expect(rows.find((r) => r.companyId === 'COM20270065')).toMatchObject({
      primaryAdmin: '许晴',
      primaryAdminPhone: '13800000073',
      partnerName: '示范服务',
    });
    expect(rows.find((r) => r.companyId === 'COM20270074')).toMatchObject({ primaryAdmin: '', primaryAdminPhone: '' });
  });

  it.each([
    ['a provider above', WANG, 'PARHQ01', 1403],
    ['"0" from below the head office', WANG, '0', 1403],
    ['a unit session', ZHANG, 'PAR20270001', 1403],
    ['no provider named', WANG, '', 1403],
    ['a provider below', WANG, 'PAR20270011', 0],
  ])('refuses or answers %s', async (_label, phone, partnerId, code) => {
    expect((await get(LIST, { partnerId, pageNum: 1, pageSize: 10 }, signIn(phone))).code).toBe(code);
  });

  it('gives the head office every customer under "0"', async () => {
    const answer = await get(LIST, { partnerId: '0', pageNum: 1, pageSize: 10 }, signIn(HQ));
    expect(answer.data).toMatchObject({ total: 17 });
  });
});

describe('a customer card', () => {
  it('shows a customer whose provider is in scope', async () => {
    const answer = await get(DETAIL, { companyId: 'COM20270062' }, signIn(WANG));
    expect(answer.data).toMatchObject({
      companyFullName: '北辰精密制造有限公司',
      userName: '卫辰',
      phoneNumber: '13800000069',
      partnerName: '东城服务站',
    });
  });

  it.each([
    ['a customer of a provider above', WANG, 'COM20270063'],
    ['a customer of another branch', STATION, 'COM20270060'],
    ['a provider', WANG, 'PAR20270002'],
  ])('refuses %s', async (_label, phone, companyId) => {
    expect((await get(DETAIL, { companyId }, signIn(phone))).code).toBe(1403);
  });
});

describe('adding a customer', () => {
  const record = (over: Record<string, unknown> = {}) => ({
    appName: 'zuvazevaz',
    orgnizationType: 0,
    companyFullName: '新增客户有限公司',
    socialCreditCode: '91310000MA1K0799X9',
    partnerId: 'PAR20270001',
    area: null,
    apiRequest: '2',
    ...over,
  });

  it('lists the new customer at once, under the token provider, without an administrator', async () => {
    const token = signIn(WANG);
    const added = await post(ADD, record(), token);
    expect(added.code).toBe(0);
    const list = await get(LIST, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 10, companyName: '新增' }, token);
    expect((list.data as { records: unknown[] }).records).toEqual([
      expect.objectContaining({ companyFullName: '新增客户有限公司', primaryAdmin: '', partnerName: '示范服务' }),
    ]);
    const stored = [...app.store.companies.values()].find((c) => c.companyFullName === '新增客户有限公司');
    expect(stored).toMatchObject({ partnerId: 'PAR20270001', area: '', orgnizationType: 0 });
    expect(app.store.memberships.filter((m) => m.companyId === stored?.companyId)).toEqual([]);
  });

  it.each([
    ['another provider named', { partnerId: 'PAR20270011' }, 1403, '只能为本服务商添加客户'],
    ['no name', { companyFullName: '' }, 1000, '请完善信息'],
    ['a lower-case enterprise code', { socialCreditCode: '91310000ma1k0799x9' }, 1000, '社会信用代码格式错误'],
    ['an organisation code with a hyphen', { orgnizationType: 1, socialCreditCode: 'AB-12' }, 1000, '组织代码错误'],
    ['a taken code', { socialCreditCode: '91310000MA1K0600A1' }, 1101, '该统一社会信用代码已注册'],
    ['a name over 56 characters', { companyFullName: '名'.repeat(57) }, 1000, '单位名称不能超过56个字符'],
  ])('refuses %s', async (_label, over, code, msg) => {
    const before = app.store.companies.size;
    expect(await post(ADD, record(over), signIn(WANG))).toMatchObject({ code, msg });
    expect(app.store.companies.size).toBe(before);
  });

  it('refuses a unit session', async () => {
    expect((await post(ADD, record({ partnerId: 'COM20270001' }), signIn(ZHANG))).code).toBe(1403);
  });
});
