/*
 * Follows a provider from the list of its customers' users to one user's card and on to the
 * devices that user manages. The same questions are put by the provider, the one below it, the
 * head office and a customer's own session, to show where each is stopped. The list covers the
 * customers a provider serves itself, while cards and devices also reach the customers of the
 * providers below. Expected ids and dates come from the demo data, seen on its own day.
 */
import { describe, expect, it } from 'vitest';
import { demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const USERS = 'account-enterprise/api/user/v1/partner/list';
const CARD = 'account-enterprise/api/user/v1/user/getUserInfo';
const DEVICES = 'operate/api/device/v2/list';

const HQ = '13800000060'; // PARHQ01, head office
const WANG = '13800000003'; // PAR20270001
const EAST = '13800000062'; // PAR20270011, below 示范服务
const ZHANG = '13800000001'; // a unit session

type Rows = { records: Record<string, unknown>[]; total: number };
const rows = (answer: { data: unknown }) => (answer.data as Rows).records;
/**
 * Keeps the order of the answer, so the comparisons below check the sorting too.
 */
const userIds = (answer: { data: unknown }) => rows(answer).map((r) => r.userId);

describe('the users of a provider', () => {
  it("pages the users of the customers it serves itself, newest first, the nameless one as ''", async () => {
    const token = signIn(WANG);
    const first = await post(USERS, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 10 }, token);
    const second = await post(USERS, { partnerId: 'PAR20270001', pageNum: 2, pageSize: 10 }, token);
    // `total` counts all 11 users, not the page: ten rows come first and one is left for page 2.
    expect((first.data as Rows).total).toBe(11);
    expect(userIds(first)).toHaveLength(10);
    expect(userIds(first)[0]).toBe('U1081');
    expect(userIds(second)).toEqual(['U1066']);
    // An exact match: the row has these four fields and no more, and a missing name is sent as ""
    // instead of being left out.
    expect(rows(first).find((r) => r.userId === 'U1078')).toEqual({
      userId: 'U1078',
      realName: '',
      createTime: '2026-10-12 11:00:00',
      mobile: '13800000078',
    });
    // 褚禾 belongs to a customer of 东区服务, below: not one of its own customers.
    expect([...userIds(first), ...userIds(second)]).not.toContain('U1068');
  });

  // Both days are included, so the same date as start and end selects that one day. The phone
  // filter takes part of a number: 1380000007 fits 13800000073 to 13800000079, seven users, given
  // newest first.
  it.each([
    ['one registration day', { startTime: '2026-08-10', endTime: '2026-08-10' }, ['U1076']],
    ['a date range', { startTime: '2026-11-01', endTime: '2026-12-31' }, ['U1081', 'U1080', 'U1079']],
    [
      'part of a phone number',
      { phoneNumber: '1380000007' },
      ['U1079', 'U1078', 'U1077', 'U1076', 'U1075', 'U1074', 'U1073'],
    ],
    ['part of a name', { realName: '风' }, ['U1076']],
  ])('filters by %s', async (_label, filters, expected) => {
    const answer = await post(USERS, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 20, ...filters }, signIn(WANG));
    expect(userIds(answer)).toEqual(expected);
  });

  // An empty `partnerId` is refused and does not fall back to the token's own provider. "0" stands
  // for the platform and is answered for the head office but not for a provider below it.
  it.each([
    ['a sub-partner', WANG, 'PAR20270011', 0],
    ['the platform from the head office', HQ, '0', 0],
    ['the superior', EAST, 'PAR20270001', 1403],
    ['"0" from below the head office', WANG, '0', 1403],
    ['no provider named', WANG, '', 1403],
    ['a unit session', ZHANG, 'PAR20270001', 1403],
  ])('asked for %s', async (_label, phone, partnerId, code) => {
    expect((await post(USERS, { partnerId, pageNum: 1, pageSize: 10 }, signIn(phone))).code).toBe(code);
  });
});

describe("a user's card", () => {
  // U1068 is missing from this provider's user list above, since a sub-partner serves that
  // customer, yet the card opens: a card may be read further down the tree than the list goes.
  it.each([
    ['own customer', WANG, 'U1076', 0],
    ["a descendant's customer", WANG, 'U1068', 0],
    ["the superior's customer", EAST, 'U1076', 1403],
    ['a person of no customer', WANG, 'U1003', 1403],
    ['an unknown person', WANG, 'U9999', 1403],
    ['from a unit session', ZHANG, 'U1076', 1403],
  ])('%s: %s asks for %s', async (_label, phone, userId, code) => {
    const answer = await get(CARD, { userId, clientType: '2' }, signIn(phone));
    expect(answer.code).toBe(code);
    // An unknown person and one out of scope get the same message and null data, so the answer
    // does not tell whether such a user exists.
    if (code !== 0) expect(answer).toMatchObject({ msg: '无权查看该用户', data: null });
  });

  // A disabled member keeps the card but has an empty list of roles. The department is "" for
  // those who are in none.
  it.each([
    ['a keeper in a department', 'U1076', [{ roleId: '2', roleName: '管章人' }], '行政部'],
    ['an administrator', 'U1077', [{ roleId: '1', roleName: '管理员' }], ''],
    ['a main administrator', 'U1066', [{ roleId: '0', roleName: '主管理员' }], ''],
    ['a member', 'U1080', [{ roleId: '3', roleName: '成员' }], ''],
    ['a disabled member, with no role', 'U1079', [], ''],
  ])('%s', async (_label, userId, roles, orgName) => {
    const card = (await get(CARD, { userId }, signIn(WANG))).data as Record<string, unknown>;
    // The demo's ids and phones share their last three digits: U1076 gives 076 and so 13800000076.
    expect(card).toMatchObject({ userId, username: `13800000${userId.slice(2)}`, roles, orgName });
  });

  it('names the customer the user belongs to', async () => {
    const card = (await get(CARD, { userId: 'U1076' }, signIn(WANG))).data;
    expect(card).toMatchObject({
      companyId: 'COM20270060',
      companyFullName: '远航物流有限公司',
      companyName: '远航物流',
      socialCreditCode: '91310000MA1K0600A1',
      area: '上海市 上海市 浦东新区',
    });
  });
});

describe('the devices a user of a customer manages', () => {
  // No search and no subsidiaries unless a case asks for them; `data` comes last and overrides the
  // defaults.
  const ask = (phone: string, data: Record<string, unknown>) =>
    post(
      DEVICES,
      { pageNum: 1, pageSize: 1000, isContainsDataRule: 0, isContainsSubCompany: 0, deviceRemark: null, ...data },
      signIn(phone),
    );
  const deviceIds = (answer: { data: unknown }) => rows(answer).map((r) => r.deviceId);

  // An empty `deviceManagerId` gives every device of the unit, a keeper's id narrows it to the
  // devices kept. A member who keeps none gets an empty list with code 0, not a refusal.
  it.each([
    ['an administrator: every device of the unit', '', ['D2060', 'D2073', 'D2079']],
    ['a keeper: the devices that keeper keeps', 'U1076', ['D2079']],
    ['a member of the unit who keeps none', 'U1067', []],
  ])('%s', async (_label, deviceManagerId, expected) => {
    const answer = await ask(WANG, { companyId: 'COM20270060', deviceManagerId });
    expect(answer.code).toBe(0);
    expect(deviceIds(answer).sort()).toEqual(expected);
  });

  it('shows the codes and fields of the card', async () => {
    const answer = await ask(WANG, { companyId: 'COM20270060', deviceManagerId: 'U1076' });
    expect(rows(answer)[0]).toMatchObject({
      deviceId: 'D2079',
      deviceName: '行政章',
      deviceType: 1,
      imei: '0000A4C1380679C3',
      companyName: '远航物流',
      remark: '行政部',
    });
  });

  // The provider reaches this device through the customer it serves, not by holding it. The
  // partner below does not serve that customer and is refused.
  it.each([
    ['its own customer', WANG, 0],
    ['a provider below, whose customer it is not', EAST, 1403],
  ])('opens the card of a device that only its customer holds, for %s', async (_label, phone, code) => {
    const answer = await get('operate/api/device/v2/detail-by-id', { deviceId: 'D2079' }, signIn(phone));
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data).toMatchObject({ deviceId: 'D2079', deviceName: '行政章' });
  });

  it('searches by name, number or remark', async () => {
    // The word is in both the name and the remark of D2079; the unit's other two devices drop out.
    const answer = await ask(WANG, { companyId: 'COM20270060', deviceManagerId: '', deviceRemark: '行政' });
    expect(deviceIds(answer)).toEqual(['D2079']);
  });

  // U1081 keeps seals in another unit, so naming that person here is refused with 1403, unlike the
  // member above who belongs to the unit and merely keeps nothing. An empty `companyId` is refused
  // as well and does not mean all customers.
  it.each([
    ["a descendant's customer", WANG, { companyId: 'COM20270062', deviceManagerId: '' }, 0],
    ["the superior's customer", EAST, { companyId: 'COM20270060', deviceManagerId: '' }, 1403],
    ['a keeper of another unit', WANG, { companyId: 'COM20270060', deviceManagerId: 'U1081' }, 1403],
    ['no customer', WANG, { companyId: '', deviceManagerId: '' }, 1403],
  ])('%s', async (_label, phone, data, code) => {
    expect((await ask(phone, data)).code).toBe(code);
  });
});
