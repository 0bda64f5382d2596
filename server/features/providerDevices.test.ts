/*
 * Signs in as partners at different places in one provider tree and posts or gets the operations
 * on devices, fee reminders, seals and sales, checking the answer's code first and then its rows.
 * Where a call writes, the test also reads `app.store` to see what was kept. Several tests change
 * that store, yet others expect exact figures from it: two of them each bring the same SMS package
 * from 30 to 31, so every test has to begin with the demo data as it was. `list`, `remind` and
 * `salesOf` build a full request that each case alters in a field or two.
 */
import { describe, expect, it } from 'vitest';
import { publishFirmware } from './connect';
import { app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

/**
 * The empty segment after `operate` belongs to the path as it is sent here; the other paths have
 * none.
 */
const LIST = 'operate//api/device/v2/partner/list';
const REMIND = 'partner/api/sms/v1/service-pay';
const CERT = 'operate/api/device/v1/cert-update-state';
const DETAIL = 'operate/api/device/v2/detail-by-id';
const CONNECT_USER = 'operate/api/device/v1/update-connect-user';
const sales = (supplierId: string) => `operate/api/device-delivery-detail/v1/${supplierId}/sales-record`;
const managers = (deviceId: string) => `operate/api/device/v1/${deviceId}/managers`;

const WANG = '13800000003'; // PAR20270001
const EAST = '13800000062'; // PAR20270011, below it
const HQ = '13800000060'; // PARHQ01, the head office
const UNIT_PARTNER = '13800000061'; // PAR20270002, beside it

/**
 * `deviceId` alone is typed, so ids can be compared without a cast; the other fields stay unknown
 * until a matcher reads them.
 */
type Row = Record<string, unknown> & { deviceId: string };
/**
 * Works on a successful list answer. With null data it throws, which is why the refusal cases read
 * `code` and leave the rows alone.
 */
const recordsOf = (answer: { data: unknown }) => (answer.data as { records: Row[] }).records;
const idsOf = (answer: { data: unknown }) => recordsOf(answer).map((r) => r.deviceId);

/**
 * The default body filters nothing: "" and null both count as no filter, and
 * `isContainsSubPartner` "0" keeps to devices the partner holds itself. `extra` is spread last, so
 * a case overrides just what it names. A page of 100 takes all 35 devices, so no expected row
 * falls on a second page.
 */
const list = (token: string, extra: Record<string, unknown> = {}) =>
  post(
    LIST,
    {
      partnerId: 'PAR20270001',
      remainingDaySort: 'ASC',
      deviceRemark: '',
      serviceState: '',
      pageNum: 1,
      pageSize: 100,
      isContainsSubPartner: '0',
      companyName: '',
      deviceTypes: null,
      startTime: '',
      endTime: '',
      isPartnerSale: null,
      serviceStates: null,
      ...extra,
    },
    token,
  );

describe("the provider's device list", () => {
  it("lists the provider's own devices, fewest days of service left first", async () => {
    const answer = await list(signIn(WANG));
    expect(answer.code).toBe(0);
    const ids = idsOf(answer);
    expect(ids).toHaveLength(35);
    expect(ids).not.toContain('D2062'); // 东区服务's
    // The ended ones first, then the nearest end.
    expect(ids.slice(0, 4)).toEqual(['D2202', 'D2084', 'D2083', 'D2090']);
    // The times are text with the largest unit first, so sorting them as strings is sorting by
    // time. The copy is sorted, not `ends` itself, or the comparison would hold for any order.
    const ends = recordsOf(answer).map((r) => String(r.serviceEndTime));
    expect([...ends].sort()).toEqual(ends);
  });

  it('puts a device that has no service end yet before the ended ones', async () => {
    // An empty text sorts before any date. D2202 led the list in the test above, so D2204 moving
    // ahead of it comes from this change alone.
    app.store.devices.get('D2204')!.serviceEndTime = '';
    expect(idsOf(await list(signIn(WANG))).slice(0, 2)).toEqual(['D2204', 'D2202']);
  });

  // The date bounds apply to the day a device was entered and include both ends: D2080 is found
  // from 2026-12-01 but not from 2026-12-02, so it was entered on the 1st. Filters add up:
  // "stopped" finds three devices, and asking for delivered ones as well drops D2083, which has no
  // delivery time.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['type 2', { deviceTypes: 2 }, ['D2085', 'D2086', 'D2087', 'D2088', 'D2210']],
    ['type 4', { deviceTypes: 4 }, ['D2089']],
    ['stopped', { serviceStates: 2 }, ['D2073', 'D2083', 'D2084']],
    ['ending', { serviceStates: 3 }, ['D2072', 'D2090']],
    ['delivered, stopped', { isPartnerSale: 1, serviceStates: 2 }, ['D2073', 'D2084']],
    [
      'in stock, entered in December',
      { isPartnerSale: 2, startTime: '2026-12-01', endTime: '2026-12-31' },
      ['D2080', 'D2081', 'D2082'],
    ],
    ['a single start date', { startTime: '2026-12-02' }, ['D2081', 'D2082']],
    ['by customer name', { companyName: '春晖' }, ['D2084']],
    ['by name, number or remark', { deviceRemark: '库存' }, ['D2080', 'D2081', 'D2082']],
  ])('filters: %s', async (_label, filters, ids) => {
    // Rows come in order of service end, so the ids are sorted here to match the tables, which
    // list them by id.
    expect(idsOf(await list(signIn(WANG), filters)).sort()).toEqual(ids);
  });

  it('rows tell stock from delivered, a missing firmware and an old one', async () => {
    // A version above V1.0.0 has to be published first, otherwise D2081 would have nothing newer
    // to be compared with and could not show as outdated.
    publishFirmware(app.store, {
      model: 'KRV-K42',
      versionNumber: 'V1.0.1',
      fileUrl: '',
      versionSize: '0.01',
      isForceUpdate: false,
    });
    const rows = new Map(recordsOf(await list(signIn(WANG))).map((r) => [r.deviceId, r]));
    // With no firmware version `isEquals` is false at once, before the latest version is looked
    // up. D2081 below gets the same false from the comparison itself.
    expect(rows.get('D2080')).toMatchObject({
      companyId: '',
      romVersion: '',
      isEquals: false,
      isBluetooth: 1,
      isGprs: 0,
    });
    expect(rows.get('D2081')).toMatchObject({ companyId: '', romVersion: 'V1.0.0', isEquals: false });
    // This asks for the key to be absent, not empty: a record marked `listOmitsCompany` leaves it
    // out, while the stock devices above carry "".
    expect(rows.get('D2083')).not.toHaveProperty('companyId');
    expect(rows.get('D2084')).toMatchObject({
      companyId: 'COM20270065',
      companyName: '春晖印务',
      partnerId: 'PAR20270001',
      partnerName: '示范服务',
      serviceState: '2',
      deliveryTime: '2026-10-08 14:00:00',
      status: 1,
    });
    expect(rows.get('D2085')).toMatchObject({ deviceType: 2, ekeyNumber: 'EK2085' });
  });

  it('the head office asks for the platform with "0"; a sub-partner is listed for its superior', async () => {
    // The platform's list is longer than these three, one of them held by a sub-partner, so the
    // test asks that they be among the rows.
    expect(idsOf(await list(signIn(HQ), { partnerId: '0' }))).toEqual(
      expect.arrayContaining(['D2062', 'D2084', 'D2092']),
    );
    // Naming the sub-partner moves the whole list to it: these are the devices it holds, with none
    // of the superior's own, though `isContainsSubPartner` is still "0".
    expect(idsOf(await list(signIn(WANG), { partnerId: 'PAR20270011' })).sort()).toEqual([
      'D2062',
      'D2063',
      'D2078',
      'D2091',
      'D2092',
    ]);
  });

  // The first two cases keep the default `partnerId`, PAR20270001, which lies outside the scope of
  // whoever signs in. The last two ask within scope and fail on the filter: type 7 exceeds the
  // maximum of 4 and stock state 3 the maximum of 2, and such a code is refused with 1000 instead
  // of being ignored.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a provider above its own', EAST, {}, 1403],
    ['a provider beside it', UNIT_PARTNER, {}, 1403],
    ['"0" from a provider that is no head office', WANG, { partnerId: '0' }, 1403],
    ['a type out of range', WANG, { deviceTypes: 7 }, 1000],
    ['a stock state out of range', WANG, { isPartnerSale: 3 }, 1000],
  ])('refuses %s', async (_label, phone, extra, code) => {
    expect((await list(signIn(phone), extra)).code).toBe(code);
  });
});

describe('the fee reminder by SMS', () => {
  // The operation compares both `companyId` and `userId` with the session, so the person signed in
  // is filled in unless a case names someone else on purpose.
  const remind = (phone: string, imei: string, companyId: string, userId?: string) => {
    const token = signIn(phone);
    return post(REMIND, { imei, companyId, userId: userId ?? app.store.session(token)!.userId }, token);
  };
  const smsUsed = (id: string) => app.store.heldPackages.find((p) => p.id === id)!.hasUsedTimes;

  it("spends one SMS of the provider's package for a stopped device it delivered", async () => {
    const answer = await remind(WANG, '0000A4C1380684A4', 'PAR20270001');
    expect(answer.code).toBe(0);
    expect(smsUsed('UP2080')).toBe(31);
    expect(app.store.serviceReminders).toEqual([{ deviceId: 'D2084', partnerId: 'PAR20270001', userId: 'U1003' }]);
  });

  // A null `pack` marks the case where no message can be paid for; the test then returns early and
  // its `used` of 0 is not compared.
  it.each([
    ['王芳, above it', WANG, 'PAR20270001', 'UP2080', 31],
    ['the head office, at the top of the tree', HQ, 'PARHQ01', null, 0],
  ])(
    "a sub-partner's device on its list may be reminded by %s, from its own package",
    async (_label, phone, companyId, pack, used) => {
      const answer = await remind(phone, '868000000000692', companyId);
      // The package is charged after the scope and the service state have been checked, so
      // reaching 1713 also shows that D2092 passed both for the head office.
      if (pack === null) {
        // The head office holds no SMS package: refused for that alone.
        expect(answer.code).toBe(1713);
        return;
      }
      expect(answer.code).toBe(0);
      expect(smsUsed(pack)).toBe(used);
      // The reminder is recorded under the partner that sent and paid for it, not under the
      // sub-partner holding the device.
      expect(app.store.serviceReminders).toEqual([
        { deviceId: 'D2092', partnerId: companyId, userId: app.store.personByPhone(phone)!.userId },
      ]);
    },
  );

  // The service state decides, not the delivery: a device without a delivery time passes as long
  // as its service is stopped or about to end.
  it('a stock device whose service stopped may be reminded too', async () => {
    expect((await remind(WANG, '868000000000681', 'PAR20270001')).code).toBe(0);
  });

  // The checks run in a fixed order: the named partner and person, then the device, its scope, its
  // service state and last the package. Naming another provider is therefore refused before the
  // device is looked up, and a device in service gives 1107 before any SMS is counted.
  it.each<[string, string, string, string, string | undefined, number]>([
    ['no SMS left', EAST, '868000000000692', 'PAR20270011', undefined, 1713],
    ['a device in service', WANG, '0000A4C1380680C1', 'PAR20270001', undefined, 1107],
    [
      "a sub-partner's device, by a provider beside the tree",
      UNIT_PARTNER,
      '868000000000692',
      'PAR20270002',
      undefined,
      1403,
    ],
    ['another provider named', WANG, '868000000000692', 'PAR20270011', undefined, 1403],
    ['another person named', WANG, '0000A4C1380684A4', 'PAR20270001', 'U1065', 1403],
    ['an unknown device', WANG, '000000', 'PAR20270001', undefined, 1101],
  ])('refuses %s and spends nothing', async (_label, phone, imei, companyId, userId, code) => {
    const answer = await remind(phone, imei, companyId, userId);
    expect(answer.code).toBe(code);
    if (code === 1713) expect(answer.msg).toBe('短信套餐余量不足');
    // 30 is the count the demo starts with, so the package is untouched.
    expect(smsUsed('UP2080')).toBe(30);
    // This partner has no package at all in the demo, and a refused reminder must not create one
    // for it.
    expect(app.store.heldPackages.filter((p) => p.companyId === 'PAR20270011')).toEqual([]);
    expect(app.store.serviceReminders).toEqual([]);
  });
});

describe("an electronic seal's certificate state", () => {
  it.each([
    ['EK2085', 0],
    ['EK2086', 1],
    ['EK2087', 2],
    ['EK2088', 3],
    ['EK2089', 4],
  ])('%s is in state %d', async (ekeyNumber, state) => {
    const answer = await get(CERT, { ekeyNumber }, signIn(WANG));
    expect(answer).toMatchObject({ code: 0, data: { state } });
  });

  // The partner asking lies below the one that holds the seal, and scope reaches down the tree,
  // not up.
  it("refuses a provider outside the seal's scope", async () => {
    expect((await get(CERT, { ekeyNumber: 'EK2085' }, signIn(EAST))).code).toBe(1403);
  });
});

describe("a provider's view of one device", () => {
  it('reads the card of a device in its scope with the texts of type, lock and service state', async () => {
    const answer = await get(DETAIL, { deviceId: 'D2084' }, signIn(WANG));
    expect(answer.code).toBe(0);
    // The card gives words where the list gives codes: the service state of this same device is
    // "2" in its list row and 停止服务 here.
    expect(answer.data).toMatchObject({
      deviceName: '春晖公章',
      deviceType: '智能印章',
      lockState: '未锁定',
      serviceState: '停止服务',
      status: '开机',
      serialNumber: 'CH-001',
      totalCount: 36,
    });
    // D2092 is held by the sub-partner, so a provider may open cards below itself as well as its
    // own.
    expect((await get(DETAIL, { deviceId: 'D2092' }, signIn(WANG))).code).toBe(0);
  });

  it('lists the main administrator and the keeper, without phones', async () => {
    const answer = await get(managers('D2084'), { deviceId: 'D2084' }, signIn(WANG));
    // `toEqual` rejects extra keys, so a phone number added to either entry would fail here.
    expect(answer.data).toEqual([
      { userId: 'U1073', realName: expect.any(String), roleName: '主管理员' },
      { userId: 'U1081', realName: '顾青', roleName: '管章人' },
    ]);
  });

  it.each<[string, string, string]>([
    ["a superior's device", EAST, 'D2084'],
    ["a neighbour's device", WANG, 'D2066'],
  ])('refuses %s', async (_label, phone, deviceId) => {
    // Card and managers are separate operations, and each has to refuse by itself.
    const token = signIn(phone);
    expect((await get(DETAIL, { deviceId }, token)).code).toBe(1403);
    expect((await get(managers(deviceId), { deviceId }, token)).code).toBe(1403);
  });

  it('records who connects a stock device it holds, and no other', async () => {
    const token = signIn(WANG);
    const userId = app.store.session(token)!.userId;
    expect((await post(CONNECT_USER, { deviceId: 'D2080', userId, clientType: '2' }, token)).code).toBe(0);
    expect(app.store.connectUsers.get('D2080')).toEqual({ userId, clientType: '2' });
    // D2091 is on the sub-partner's list, which this provider may read. Recording a connection
    // asks for more than that: the provider has to hold the device itself.
    expect((await post(CONNECT_USER, { deviceId: 'D2091', userId, clientType: '2' }, token)).code).not.toBe(0);
  });
});

describe("the provider's sales", () => {
  // The supplier stands in the path and again in the data; the operation takes its scope from the
  // path.
  const salesOf = (phone: string, supplierId: string, extra: Record<string, unknown> = {}) =>
    get(
      sales(supplierId),
      {
        supplierId,
        pageNum: 1,
        pageSize: 100,
        startTime: '',
        endTime: '',
        deviceTypes: '',
        purchaserName: '',
        imei: '',
        area: '',
        ...extra,
      },
      signIn(phone),
    );
  // The key names are spelled as the answer sends them and must match it letter for letter.
  type Sales = { delieryFormDtoPageInfo: { records: Row[]; total: number }; sellSum: number };
  const salesIds = (answer: { data: unknown }) =>
    (answer.data as Sales).delieryFormDtoPageInfo.records.map((r) => r.deviceId);

  it('lists every delivery of the provider, the customer deliveries included, newest first, with the count sold', async () => {
    const answer = await salesOf(WANG, 'PAR20270001');
    const data = answer.data as Sales;
    // Twelve ids, D2200 to D2211. With the nine named below they make the 21 that `sellSum` and
    // `total` must show.
    const customerFees = Array.from({ length: 12 }, (_, i) => `D22${String(i).padStart(2, '0')}`);
    expect(salesIds(answer)).toEqual([
      ...['D2073', 'D2089', 'D2088', 'D2087', 'D2086', 'D2085', 'D2060', 'D2084', 'D2090'],
      ...customerFees,
    ]);
    expect(data.sellSum).toBe(21);
    expect(data.delieryFormDtoPageInfo.total).toBe(21);
    expect(data.delieryFormDtoPageInfo.records.find((r) => r.deviceId === 'D2084')).toMatchObject({
      imei: '0000A4C1380684A4',
      companyId: 'COM20270065',
      companyName: '春晖印务',
      supplierName: '示范服务',
      deviceType: 1,
      deliveryFee: '1200.00',
      deliveryTime: '2026-10-08 14:00:00',
      isToDetial: true,
    });
  });

  // These ids are compared unsorted, so the date case also checks the order, newest delivery
  // first. The dates here bound the delivery day, whereas the device list bounds the day of entry.
  // A number matches on any part: 84A4 is the end of D2084's.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['type 4', { deviceTypes: 4 }, ['D2089']],
    ['by customer', { purchaserName: '云帆' }, ['D2090']],
    ['by number', { imei: '84A4' }, ['D2084']],
    ['by delivery dates', { startTime: '2026-11-12', endTime: '2026-11-13' }, ['D2088', 'D2087']],
  ])('filters: %s', async (_label, extra, ids) => {
    const answer = await salesOf(WANG, 'PAR20270001', extra);
    expect(salesIds(answer)).toEqual(ids);
    // The count follows the filters: it is taken from the rows left after them, before they are
    // cut into pages.
    expect((answer.data as Sales).sellSum).toBe(ids.length);
  });

  it('the head office sees the platform with "0"; others are refused "0" and what lies above them', async () => {
    expect(salesIds(await salesOf(HQ, '0'))).toEqual(expect.arrayContaining(['D2084', 'D2092', 'D2062']));
    expect((await salesOf(WANG, '0')).code).toBe(1403);
    expect((await salesOf(EAST, 'PAR20270001')).code).toBe(1403);
  });
});
