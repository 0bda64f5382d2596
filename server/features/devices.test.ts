/*
 * Asks a demo server for the device list, a device's detail and people, and a change of channel,
 * and compares the answers with the demo data. What comes back depends on who asks, so requests
 * are made with the tokens of an administrator, a keeper and plain members. The list cases measure
 * against `unitDevices`, worked out from the demo data, so they follow it when devices are added.
 * Refusals are told apart by code: 1101 for an unknown device, 1403 for a missing right, 1104 for
 * a channel the device lacks.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_KEEPER_PHONE,
  DEMO_OTHER_UNIT_ID,
  DEMO_PLAIN_MEMBER_PHONE,
  DEMO_UNIT_ADMIN_PHONE,
  DEMO_UNIT_ID,
  demoData,
} from '../demo/demo';
import { admin, app, demoDayClock, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const LIST = 'operate/api/device/v2/list';
const DETAIL = 'operate/api/device/v2/detail-by-id';
const managers = (deviceId: string) => `operate/api/device/v1/${deviceId}/managers`;

type Row = Record<string, unknown> & { deviceId: string };
/**
 * The cast is unchecked: a refusal whose data is null throws here instead of passing as an empty
 * list.
 */
const rowsOf = (answer: { data: unknown }) => (answer.data as { records: Row[] }).records;
const ids = (answer: { data: unknown }) => rowsOf(answer).map((r) => r.deviceId);

// The binding lists' request, as the page sends it.
const bindingList = (userId: string, deviceRemark: unknown = '') => ({
  deviceTypes: '',
  lockState: '',
  serviceState: '',
  deviceName: '',
  pageNum: 1,
  pageSize: 1000,
  userId,
  companyId: DEMO_UNIT_ID,
  isContainsDataRule: 1,
  isContainsSubCompany: '0',
  deviceRemark,
});

/**
 * Keeps the order of the demo data, and `toEqual` compares order, so the list must answer in that
 * order too.
 */
const unitDevices = demoData()
  .devices.filter((d) => d.companyId === DEMO_UNIT_ID)
  .map((d) => d.deviceId);

describe('the v2 device list', () => {
  it("answers an administrator every device bound or offered to the unit, none of another unit's or of none", async () => {
    const all = ids(await post(LIST, bindingList('U1001')));
    expect(all).toEqual(unitDevices);
    // Devices named by id guard the expectation itself, which would otherwise go wrong unnoticed
    // if `unitDevices` were filtered badly.
    expect(all).toEqual(expect.arrayContaining(['D2006', 'D2015', 'D2019']));
    expect(all).not.toContain('D2011');
    expect(all).not.toContain('D2005');
  });

  // The one field `deviceRemark` searches names, numbers and remarks alike; D2006 is found by all
  // three. A null means no search and gives the whole unit.
  it.each<[string, unknown, string[]]>([
    ['a name', '合同', ['D2002', 'D2006', 'D2010']],
    ['a device number', '866123456789034', ['D2006']],
    ['a remark', '出纳', ['D2006']],
    ['nothing', null, unitDevices],
  ])('searches by %s', async (_label, deviceRemark, expected) => {
    expect(ids(await post(LIST, bindingList('U1001', deviceRemark)))).toEqual(expected);
  });

  it('keeps, under the data rule, a member to devices of no department, of their own, and those they keep', async () => {
    const plain = signIn(DEMO_PLAIN_MEMBER_PHONE);
    const keeper = signIn(DEMO_KEEPER_PHONE);
    // D2006 belongs to a department and is kept by U1006 and U1007, so U1008 must miss it while
    // U1006 finds it below.
    const seen = ids(await post(LIST, bindingList('U1008'), plain));
    expect(seen).not.toContain('D2006');
    expect(seen).toContain('D2016');
    expect(ids(await post(LIST, bindingList('U1006'), keeper))).toContain('D2006');
    // Without the data rule the whole unit.
    expect(ids(await post(LIST, { ...bindingList(''), isContainsDataRule: 0 }, plain))).toEqual(unitDevices);
  });

  it('answers bound devices only for bindStatus 1, a page at a time', async () => {
    const answer = await post(LIST, { ...bindingList('U1001'), bindStatus: 1, pageSize: 5, pageNum: 2 });
    const data = answer.data as { total: number; pages: number; current: number };
    expect(rowsOf(answer).every((r) => r.bindStatus === '绑定')).toBe(true);
    // Five offered in the binding lists' fixtures, two for self-service binding.
    const bound = unitDevices.length - 7;
    // The total counts what is left after the bound filter, not the page's rows. With 12 bound
    // devices, for example, there would be 3 pages.
    expect(data).toMatchObject({ total: bound, current: 2, pages: Math.ceil(bound / 5) });
    // A full second page needs at least ten bound devices in the demo data.
    expect(rowsOf(answer)).toHaveLength(5);
  });

  it('gives the rows the mixed shapes the pages read loosely', async () => {
    const rows = new Map(rowsOf(await post(LIST, bindingList('U1001'))).map((r) => [r.deviceId, r]));
    expect(rows.get('D2006')).toMatchObject({
      deviceType: 1,
      bindStatus: '绑定',
      serviceState: 1,
      serviceStatus: '服务中',
    });
    // `deviceRow` gives the type as text where the device's `listTypeAs` is 'text', and as a code
    // otherwise, as for D2006.
    expect(rows.get('D2009')).toMatchObject({ deviceType: '普通印章' });
    expect(rows.get('D2012')).toMatchObject({ serviceState: 2, serviceStatus: '停止服务' });
    expect(rows.get('D2013')).toMatchObject({ lockState: '锁定' });
    expect(rows.get('D2016')).toMatchObject({ bindStatus: '解绑', companyName: '示范科技' });
    expect(rows.get('D2010')).toMatchObject({ serviceEntTime: '2028-12-31 23:59:59', deviceStatus: '关机' });
    // `listEndKey` renames the field and does not add a second one, so the usual name has to be
    // absent from this row.
    expect(rows.get('D2010')).not.toHaveProperty('serviceEndTime');
    // A null list leaves the key out altogether, while an empty list is sent as []; the two must
    // stay distinct.
    expect(rows.get('D2008')).not.toHaveProperty('abilityPermsList');
    expect(rows.get('D2012')).toMatchObject({ abilityPermsList: [] });
  });

  // Each row is a function, so the tokens are read when the case runs, not while the table is
  // being built.
  it.each<[string, () => [Record<string, unknown>, string]]>([
    ['another unit', () => [{ ...bindingList('U1001'), companyId: DEMO_OTHER_UNIT_ID }, admin]],
    ["another person's data rule", () => [bindingList('U1001'), member]],
  ])('refuses %s with 1403', async (_label, request) => {
    const [data, token] = request();
    expect((await post(LIST, data, token)).code).toBe(1403);
  });
});

describe('the device detail and its people', () => {
  it("answers the unit's own device whole: texts beside codes, its main administrators and keepers", async () => {
    const answer = await get(DETAIL, { deviceId: 'D2006' });
    // `toMatchObject` wants exactly one main administrator here but ignores the fields not named,
    // such as `realName`.
    expect(answer.data).toMatchObject({
      deviceType: '智能印章',
      deviceTypeInt: 1,
      lockState: '未锁定',
      serviceState: '正在服务',
      orgName: '出纳组',
      companyId: DEMO_UNIT_ID,
      superAdminList: [{ userId: 'U1001' }],
      managerId: 'U1006,U1007',
    });
  });

  // The card still names the unit that holds the device; only the people are held back.
  it("answers another unit's device as its card only", async () => {
    const data = (await get(DETAIL, { deviceId: 'D2011' })).data as Record<string, unknown>;
    expect(data).toMatchObject({ deviceId: 'D2011', deviceName: '公章', companyId: DEMO_OTHER_UNIT_ID });
    expect(data).not.toHaveProperty('superAdminList');
    expect(data).not.toHaveProperty('managerId');
  });

  // An empty id, an unknown one and one shaped like a path get the same answer; the last must not
  // lead to D2006.
  it.each([[''], ['D9999'], ['../D2006']])('answers 1101 "设备不存在" for the id %j', async (deviceId) => {
    expect(await get(DETAIL, { deviceId })).toMatchObject({ code: 1101, msg: '设备不存在' });
  });

  it('lists the main administrator, then the keepers; phones only within the unit', async () => {
    expect((await get(managers('D2006'), { deviceId: 'D2006' })).data).toEqual([
      { userId: 'U1001', realName: '张明', roleName: '主管理员', phoneNumber: '13800000001' },
      { userId: 'U1006', realName: '吴刚', roleName: '管章人', phoneNumber: '13800000006' },
      { userId: 'U1007', realName: '郑丽', roleName: '管章人', phoneNumber: '13800000007' },
    ]);
    const foreign = (await get(managers('D2011'), { deviceId: 'D2011' })).data as Record<string, unknown>[];
    expect(foreign.map((p) => p.roleName)).toEqual(['主管理员', '管章人']);
    // Tests for the key itself, so even an empty phone number in another unit's list would fail.
    expect(foreign.some((p) => 'phoneNumber' in p)).toBe(false);
    expect((await get(managers('D9999'), { deviceId: 'D9999' })).code).toBe(1101);
  });
});

describe('the channel of a device', () => {
  const CONNECT = 'om/om-device/connect-mode';

  // Mode 2 is the device's own network, 1 the phone's Bluetooth. The same offered device appears
  // twice with different tokens, so the differing codes come from the right to bind alone.
  it.each<[string, Record<string, unknown>, () => string, number]>([
    ['its own network for a device without one', { connectMode: 2, imei: '0000A4C138F01E7A' }, () => admin, 1104],
    [
      'an offered device, for a member who may not bind',
      { connectMode: 2, imei: '861234567890345' },
      () => member,
      1403,
    ],
    ['an offered device, for an administrator', { connectMode: 2, imei: '861234567890345' }, () => admin, 0],
    ['a bound device, for a member', { connectMode: 1, imei: '0000A4C138F01E2B' }, () => member, 0],
    ["another unit's device", { connectMode: 1, imei: '0000A4C138F01E8B' }, () => admin, 1403],
  ])('%s', async (_label, data, token, code) => {
    const answer = await post(CONNECT, data, token());
    expect(answer.code).toBe(code);
    if (code === 1104) expect(answer.msg).toBe('该设备不支持移动网络');
    // Two rows expect 1403; the wording is checked only for the member's, not for the
    // administrator asking about another unit's device.
    if (code === 1403 && token() === member) expect(answer.msg).toBe('无权限操作');
  });

  it('leaves the chosen channel on the device', async () => {
    await post(CONNECT, { connectMode: 2, imei: '861234567890345' }, signIn(DEMO_UNIT_ADMIN_PHONE));
    // D2016 is the device with the number posted above. `connectMode` is a separate field from the
    // `defaultConnectMode` that the settings change.
    expect(app.store.devices.get('D2016')?.connectMode).toBe(2);
  });
});
