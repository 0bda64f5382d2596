import { describe, expect, it } from 'vitest';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { settlePrepay } from './payments';

const keys = makeKeyPair();
useDemoServer(keys);

const TEMPLATES = 'config/api/sms/v2/mass-template-list';
const SEND = 'partner/api/sms/v1/mass';
const HELD = 'tenantom/api/user-service-package/v2/list';
const ORDER = 'tenantom/api/order/v2/save-service-package';
const PREPAY = 'tenantom/api/order/v2/pre-pay-app';
const REMIND = 'partner/api/sms/v1/service-pay';
const records = (partnerId: string) => `config/api/message-record/v2/${partnerId}/list`;

const WANG = '13800000003'; // U1003, main administrator of 示范服务 PAR20270001
const EAST = '13800000062'; // 东区服务 PAR20270011, holds no SMS package
const FEE_REMINDER = 2260;
const DEVICE_REMINDER = 2261;

const used = (id: string) => app.store.heldPackages.find((p) => p.id === id)!.hasUsedTimes;
const held = (token: string, companyId: string) =>
  post(HELD, { serviceType: 6, companyId, status: 1, pageNum: 1, pageSize: 10, clientType: '2' }, token);
type Held = { id: string; servicePackageType: number; useTimes: number; serviceEndTime?: string };
const heldIds = (answer: { data: unknown }) => (answer.data as { records: Held[] }).records.map((r) => r.id);

function send(token: string, extra: Record<string, unknown> = {}) {
  return post(
    SEND,
    {
      userId: 'U1003',
      companyIdList: ['COM20270060', 'COM20270065'],
      smsId: FEE_REMINDER,
      companyId: 'PAR20270001',
      serviceState: 3,
      userEditContent: ['前往平台交费'],
      clientType: '2',
      ...extra,
    },
    token,
  );
}

describe('the SMS templates', () => {
  it('lists the two templates under the shared name only', async () => {
    const token = signIn(WANG);
    const answer = await get(TEMPLATES, { appName: 'pellow', clientType: '2' }, token);
    expect(answer.data).toEqual([
      expect.objectContaining({ sms_id: FEE_REMINDER, template_mes: '提醒交费' }),
      expect.objectContaining({ sms_id: DEVICE_REMINDER, template_mes: '设备提醒' }),
    ]);
    const [fee, device] = answer.data as { message_content: string }[];
    expect(fee.message_content.match(/%t/g)).toHaveLength(1);
    expect(device.message_content.match(/%t/g)).toHaveLength(2);
    expect((await get(TEMPLATES, { appName: 'zuvazevaz' }, token)).data).toEqual([]);
  });
});

describe("a provider's SMS packages", () => {
  it('lists the usable ones newest first, for its own company only', async () => {
    const token = signIn(WANG);
    expect(heldIds(await held(token, 'PAR20270001'))).toEqual(['UP2082', 'UP2080']);
    expect((await held(token, 'PAR20270011')).code).toBe(1403);
    expect(heldIds(await held(signIn(EAST), 'PAR20270011'))).toEqual([]);
  });

  it('a package by time reports its end and is no longer listed once ended', async () => {
    const north = app.store.heldPackages.find((p) => p.id === 'UP2083')!;
    expect(north).toMatchObject({ servicePackageType: 2 });
    north.serviceEndTime = '2000-01-01 00:00:00';
    const [yan] = app.store.memberships.filter((m) => m.companyId === 'PAR20270012' && m.role === '0');
    const phone = app.store.people.get(yan.userId)!.mobile;
    expect(heldIds(await held(signIn(phone), 'PAR20270012'))).toEqual([]);
  });
});

describe('sending template SMS', () => {
  it('sends one SMS per customer with a main administrator, paid from the packages, and records each', async () => {
    const token = signIn(WANG);
    // COM20270074 has no main administrator: counted, not sent.
    const answer = await send(token, { companyIdList: ['COM20270060', 'COM20270065', 'COM20270074'] });
    expect(answer).toMatchObject({
      code: 0,
      data: { companyCount: 3, sendCount: 2, sendCompanyCount: 2, noSendCompanyCount: 1 },
    });
    expect(used('UP2080') + used('UP2082')).toBe(32);
    const sent = await get(records('PAR20270001'), { partnerId: 'PAR20270001', pageNum: 1, pageSize: 10 }, token);
    const rows = (sent.data as { records: { companyName: string; isSuccess: number; messageContext: string }[] })
      .records;
    expect(rows.map((r) => [r.companyName, r.isSuccess])).toEqual(
      expect.arrayContaining([
        ['远航物流', 1],
        [app.store.companies.get('COM20270074')!.companyName, 0],
      ]),
    );
    expect(rows[0].messageContext).toContain('前往平台交费');
    expect(rows[0].messageContext).toContain('即将到期');
    expect(rows[0].messageContext).not.toMatch(/%[st]/);
  });

  it.each<[string, string, Record<string, unknown>, number, string?]>([
    ['another provider', WANG, { companyId: 'PAR20270011' }, 1403],
    ['another person', WANG, { userId: 'U1066' }, 1403],
    ['a customer it does not serve itself', WANG, { companyIdList: ['COM20270061'] }, 1403, '存在无权发送的企业'],
    ['an unknown template', WANG, { smsId: 1 }, 1000],
    ['a fee reminder without a service state', WANG, { serviceState: '' }, 1000],
    ['a text over 20 characters', WANG, { userEditContent: ['前'.repeat(21)] }, 1000],
    ['the device reminder with one text', WANG, { smsId: DEVICE_REMINDER }, 1000],
    ['no recipient', WANG, { companyIdList: [] }, 1000],
    [
      'a provider without SMS left',
      EAST,
      { companyId: 'PAR20270011', userId: 'U1062', companyIdList: ['COM20270061'] },
      1713,
      '短信套餐余量不足',
    ],
  ])('refuses %s and sends nothing', async (_label, phone, extra, code, msg) => {
    const answer = await send(signIn(phone), extra);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    expect(app.store.smsRecords).toEqual([]);
    expect(used('UP2080')).toBe(30);
  });

  it('takes no message from the count packages while a package by time runs', async () => {
    app.store.heldPackages.push({
      ...app.store.heldPackages.find((p) => p.id === 'UP2083')!,
      id: 'UP9001',
      companyId: 'PAR20270001',
    });
    expect((await send(signIn(WANG))).code).toBe(0);
    expect(used('UP2080') + used('UP2082')).toBe(30);
  });

  it('the fee reminder of a device spends from the same packages', async () => {
    const token = signIn(WANG);
    expect(
      (await post(REMIND, { imei: '0000A4C1380684A4', companyId: 'PAR20270001', userId: 'U1003' }, token)).code,
    ).toBe(0);
    expect(used('UP2080')).toBe(31);
  });

  it("keeps each provider's records to itself", async () => {
    expect((await get(records('PAR20270001'), { partnerId: 'PAR20270001' }, signIn(EAST))).code).toBe(1403);
  });
});

describe('buying an SMS package', () => {
  const order = (token: string, extra: Record<string, unknown> = {}) =>
    post(
      ORDER,
      {
        appName: 'zuvazevaz',
        payType: '1',
        servicePackageId: 'SP2260',
        serviceId: 'SP2260',
        companyId: 'PAR20270001',
        partnerId: 'PAR20270001',
        userId: 'U1003',
        payCompanyType: '1',
        serviceName: '短信套餐100条',
        clientType: '2',
        ...extra,
      },
      token,
    );

  it('orders it for the provider itself and, once paid, holds it', async () => {
    const token = signIn(WANG);
    const saved = await order(token);
    expect(saved.code).toBe(0);
    const orderId = (saved.data as { orderId: string }).orderId;
    expect(app.store.orders.find((o) => o.orderId === orderId)).toMatchObject({
      companyId: 'PAR20270001',
      partnerId: 'PAR20270001',
      userId: 'U1003',
      serviceType: 6,
      amountFen: 5000,
      payState: 0,
    });
    const pre = await post(PREPAY, { orderId, appName: 'zuvazevaz', openid: '', userId: 'U1003', payType: '1' }, token);
    expect(settlePrepay(app.store, { ...(pre.data as object), package: 'Sign=WXPay' }, 'success')).toMatchObject({
      code: 0,
    });
    expect(app.store.orders.find((o) => o.orderId === orderId)).toMatchObject({ payState: 1, orderState: 4 });
    const mine = (await held(token, 'PAR20270001')).data as { records: Held[] };
    expect(mine.records[0]).toMatchObject({ servicePackageType: 1, useTimes: 100 });
    expect(mine.records).toHaveLength(3);
  });

  it('a yearly package runs twelve months from its payment', async () => {
    const token = signIn(WANG);
    const orderId = (
      (await order(token, { servicePackageId: 'SP2262', serviceId: 'SP2262' })).data as { orderId: string }
    ).orderId;
    const pre = await post(PREPAY, { orderId, appName: 'zuvazevaz', openid: '', userId: 'U1003', payType: '1' }, token);
    settlePrepay(app.store, { ...(pre.data as object), package: 'Sign=WXPay' }, 'success');
    const bought = app.store.heldPackages.at(-1)!;
    expect(bought).toMatchObject({ companyId: 'PAR20270001', servicePackageType: 2 });
    const years = Number(bought.serviceEndTime!.slice(0, 4)) - Number(bought.createTime.slice(0, 4));
    expect(years).toBe(1);
  });

  it.each([
    ['for another partner', { partnerId: 'PAR20270011' }],
    ['for another company', { companyId: 'PAR20270011' }],
    ['for another person', { userId: 'U1066' }],
  ])('refuses an order %s', async (_label, extra) => {
    expect((await order(signIn(WANG), extra)).code).toBe(1403);
  });
});
