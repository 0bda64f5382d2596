import { describe, expect, it } from 'vitest';
import { relayRefusal } from '../devices/relay';
import { app, post, makeKeyPair, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const LIST = 'operate/api/device/v2/partner/list';
const LIST_BY_PARTNER = 'operate//api/device/v2/partner/list';
const GIVE = 'operate/api/device/v1/delivery-device';
const MODE = 'om/om-device/connect-mode';
const UNIT_LIST = 'operate/api/device/v2/list';

const WANG = '13800000003'; // PAR20270001, serves COM20270060
const EAST = '13800000062'; // PAR20270011
const ZHANG = '13800000001'; // the demo unit
const CUSTOMER_ADMIN = '13800000066'; // COM20270060's administrator

type Row = Record<string, unknown> & { deviceId: string };
const records = (answer: { data: unknown }) => (answer.data as { records: Row[] }).records;
const totalOf = (answer: { data: unknown }) => (answer.data as { total: number }).total;

const customerList = (token: string, extra: Record<string, unknown> = {}) =>
  post(LIST, { companyId: 'COM20270060', isContainsSubPartner: 0, pageNum: 1, pageSize: 20, ...extra }, token);

describe("a customer's devices for its provider", () => {
  it('lists the assigned and delivered devices with their delivery state', async () => {
    const answer = await customerList(signIn(WANG));
    expect(answer.code).toBe(0);
    const rows = records(answer);
    expect(rows).toHaveLength(11);
    const byId = new Map(rows.map((r) => [r.deviceId, r]));
    expect(byId.get('D2068')).toMatchObject({
      bindStatus: '0',
      companyName: '远航物流',
      companyFullName: '远航物流有限公司',
      serviceState: '1',
      gprsProtocol: 'GPRSV2.0',
      isBluetooth: 1,
      isGprs: 1,
    });
    expect(byId.get('D2073')).toMatchObject({ bindStatus: '1', serviceState: '2', accessState: '3' });
    expect(byId.get('D2072')).toMatchObject({ serviceState: '3', isBluetooth: 0, isGprs: 1 });
  });

  it.each([
    ['name', '财务', ['D2069']],
    ['IMEI', '890603', ['D2070']],
    ['remark', '前台', ['D2068']],
    ['null: no filter', null, null],
  ])('searches by %s', async (_label, deviceRemark, ids) => {
    const answer = await customerList(signIn(WANG), { deviceRemark });
    const found = records(answer).map((r) => r.deviceId);
    if (ids) expect(found).toEqual(ids);
    else expect(found).toHaveLength(11);
  });

  it('pages by ten', async () => {
    const token = signIn(WANG);
    const first = await customerList(token, { pageSize: 10 });
    const second = await customerList(token, { pageSize: 10, pageNum: 2 });
    expect([records(first).length, records(second).length, totalOf(first)]).toEqual([10, 1, 11]);
  });

  it.each([
    ["a sub-partner's customer: its devices", WANG, { companyId: 'COM20270061' }, 2],
    ['a unit session', ZHANG, {}, 1403],
    ['a customer outside the scope', EAST, {}, 1403],
  ])('refuses %s', async (_label, phone, extra, wantRows) => {
    const answer = await customerList(signIn(phone), extra);
    if (answer.code === 0) expect(records(answer).length).toBe(wantRows);
    else expect(answer.code).toBe(1403);
  });

  it('answers the doubled path by the provider', async () => {
    const answer = await post(LIST_BY_PARTNER, { partnerId: 'PAR20270001', pageNum: 1, pageSize: 50 }, signIn(WANG));
    expect(answer.code).toBe(0);
    const ids = records(answer).map((r) => r.deviceId);
    expect(ids).toEqual(expect.arrayContaining(['D2060', 'D2061', 'D2068', 'D2077']));
    expect(ids).not.toContain('D2078');
  });
});

describe('delivery', () => {
  it('delivers once, then the device is the customer’s and refuses a second time', async () => {
    const token = signIn(WANG);
    const userId = app.store.session(token)!.userId;
    const unitList = () =>
      post(UNIT_LIST, { companyId: 'COM20270060', pageNum: 1, pageSize: 50 }, signIn(CUSTOMER_ADMIN));
    const before = await unitList();
    expect(before.code).toBe(0);
    expect(JSON.stringify(before.data)).not.toContain('D2072');

    const answer = await post(GIVE, { imei: '868000000000604', userId, clientType: '2' }, token);
    expect(answer).toMatchObject({ code: 0 });
    const device = app.store.devices.get('D2072')!;
    expect(device.companyId).toBe('COM20270060');
    expect(device.deliveryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const row = records(await customerList(token, { deviceRemark: '网络章' }))[0];
    expect(row).toMatchObject({ deviceId: 'D2072', bindStatus: '1' });
    expect(JSON.stringify((await unitList()).data)).toContain('D2072');

    expect(await post(GIVE, { imei: '868000000000604', userId, clientType: '2' }, token)).toMatchObject({
      msg: '设备已交付',
    });
  });

  it.each([
    ["another provider's device", WANG, '868000000000620', null, '无权交付该设备'],
    ['another person as sender', WANG, '868000000000610', 'U1001', '无权交付设备'],
    ['a unit session', ZHANG, '868000000000610', null, '无权交付设备'],
    ['an unknown IMEI', WANG, '868000000009999', null, '设备不存在'],
  ])('refuses %s', async (_label, phone, imei, userId, msg) => {
    const token = signIn(phone);
    const own = app.store.session(token)!.userId;
    const answer = await post(GIVE, { imei, userId: userId ?? own, clientType: '2' }, token);
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toBe(msg);
    expect(app.store.devices.get('D2074')!.deliveryTime).toBeUndefined();
  });

  it('lets the holding provider set the channel and relay, and no other', async () => {
    const wang = signIn(WANG);
    const east = signIn(EAST);
    expect((await post(MODE, { connectMode: 2, imei: '861234567890601' }, wang)).code).toBe(0);
    expect(relayRefusal(app.store, '0000A4C1380671A1', wang)).toBeNull();
    expect(relayRefusal(app.store, '0000A4C1380671A1', east)).toMatchObject({ status: 403 });
    expect(relayRefusal(app.store, '868000000000620', wang)).toMatchObject({ status: 403 });
  });
});
