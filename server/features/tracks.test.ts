/*
 * Checks what the track map reads about devices: the summary, the detail with its last position,
 * the paged list of positioned uses and the unit's device list. Requests go to a demo server whose
 * clock is set to the day the demo dates were written for. Some tests also write use records
 * straight into the server's store and then ask the endpoints again, to see which uses move a
 * position or count in a list. The expected totals rest on the demo data being fresh for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { writeUseRecord } from '../store/useRecords';
import { admin, app, demoDayClock, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const MAP = 'operate/api/device/v2/basic-info';
const DETAIL = 'operate/api/device/v2/detail-by-imei';
/**
 * The device is named in the path and again in the data of listRequest; the two must agree or the
 * request is refused.
 */
const position = (deviceId: string) => `operate/api/use-record/v1/${deviceId}/position`;

type Row = { flowNo: string; useUserName: string; totalCount: number; latitude: unknown; address: string };
const rowsOf = (a: { data: unknown }) => (a.data as { records: Row[] }).records;

// The track list's request as the page sends it, every criterion blank.
const listRequest = (extra: Record<string, unknown> = {}) => ({
  pageNum: 1,
  pageSize: 20,
  deviceId: 'D2001',
  userId: 'U1001',
  startTime: '',
  endTime: '',
  usePhoneNumber: '',
  userName: '',
  address: '',
  ...extra,
});

describe("a device's map summary and detail", () => {
  it('answers state, last report, end of service and count of a device of the unit', async () => {
    const off = await get(MAP, { companyId: DEMO_UNIT_ID, deviceId: 'D2160', imei: '866123456782160', type: 'a' });
    expect(off.data).toMatchObject({
      status: '关机',
      dataTime: '2026-12-28 18:30:00',
      serviceDate: '2028-12-31 23:59:59',
      totalCount: 12,
    });
    const on = await get(MAP, { companyId: DEMO_UNIT_ID, deviceId: 'D2001', imei: '0000A4C138F01E2B', type: 'a' });
    expect(on.data).toMatchObject({ status: '开机', dataTime: '2026-12-15 08:15:00' });
  });

  // Three different codes: 1403 when the unit named is not the session's, 1102 when the unit is
  // right but the device belongs to another, 1101 when the device is blank.
  it.each([
    ['another unit named', { companyId: 'COM20270004', deviceId: 'D2011' }, 1403],
    ["another unit's device", { companyId: DEMO_UNIT_ID, deviceId: 'D2011' }, 1102],
    ['no device', { companyId: DEMO_UNIT_ID, deviceId: '' }, 1101],
  ])('refuses the summary for %s', async (_label, data, code) => {
    expect((await get(MAP, { ...data, type: 'a' })).code).toBe(code);
  });

  // Shows the order of choice: D2001 has positioned uses and takes the last of them, the second
  // device falls back on its reported position, and the third has neither.
  it('gives the last positioned use as the position, else the reported one, else none; the type by name', async () => {
    const detail = async (imei: string) => (await get(DETAIL, { companyId: DEMO_UNIT_ID, imei, type: 'a' })).data;
    expect(await detail('0000A4C138F01E2B')).toMatchObject({
      deviceId: 'D2001',
      deviceType: '智能印章',
      status: '开机',
      latitude: 30.295,
      longitude: 120.1975,
    });
    expect(await detail('866123456782160')).toMatchObject({ status: '关机', latitude: 31.2304, longitude: 121.4737 });
    const none = (await detail('866123456782161')) as Record<string, unknown>;
    // The keys must be absent altogether; a null latitude would fail here.
    expect(none).not.toHaveProperty('latitude');
    expect(none).not.toHaveProperty('longitude');
    expect(none).not.toHaveProperty('position');
    expect(await detail('PT2027002162')).toMatchObject({ deviceType: '普通印章' });

    // A new use without a position leaves the last known one; a positioned one moves it.
    const d2001 = app.store.devices.get('D2001')!;
    // Written with the present time and no coordinates, so it becomes the latest use without
    // becoming the latest position.
    writeUseRecord(app.store, { device: d2001, useType: 0, userId: 'U1001', at: Date.now() });
    expect(await detail('0000A4C138F01E2B')).toMatchObject({ latitude: 30.295 });
    writeUseRecord(app.store, { device: d2001, useType: 0, latitude: 22.5, longitude: 114.05 });
    expect(await detail('0000A4C138F01E2B')).toMatchObject({ latitude: 22.5, longitude: 114.05 });
  });
});

describe('the positioned uses of a device', () => {
  // 45 uses at 20 a page make pages of 20, 20 and 5. Each row's totalCount is the running count at
  // that use, so the first row shows 45 and the last page runs from 5 down to 1.
  it('pages 45 uses newest first, 20 a page', async () => {
    const first = await get(position('D2001'), listRequest());
    // An earlier test adds a positioned use to this same device, so 45 holds only because the data
    // starts anew.
    expect(first.data).toMatchObject({ total: 45, pages: 3 });
    expect(rowsOf(first)).toHaveLength(20);
    expect(rowsOf(first)[0]).toMatchObject({ flowNo: 'LS216045', totalCount: 45 });
    const last = await get(position('D2001'), listRequest({ pageNum: 3 }));
    expect(rowsOf(last).map((r) => r.totalCount)).toEqual([5, 4, 3, 2, 1]);
  });

  // Criteria narrow the list together: the last row wants uses that match both the name and the
  // place.
  it.each([
    ['the user name', { userName: '周静' }, 15],
    ['the phone number', { usePhoneNumber: '13800000006' }, 15],
    ['the place', { address: '解放路' }, 12],
    ['the time range', { startTime: '2026-12-01 00:00:00', endTime: '2026-12-10 23:59:59' }, 10],
    ['two criteria', { userName: '张明', address: '文三路' }, 4],
  ])('filters by %s', async (_label, criteria, total) => {
    const a = await get(position('D2001'), listRequest(criteria));
    expect((a.data as { total: number }).total).toBe(total);
  });

  it('leaves out uses without a position', async () => {
    // Has a user but no coordinates, so the total below must stay at 45.
    writeUseRecord(app.store, { device: app.store.devices.get('D2001')!, useType: 0, userId: 'U1002' });
    expect(((await get(position('D2001'), listRequest())).data as { total: number }).total).toBe(45);
  });

  // Where the row says 'other', the token is signed in inside the test and the row's extra fields
  // are not used.
  it.each([
    ['a path device other than the data', { deviceId: 'D2002' }, admin, 1000],
    ['another person named', { userId: 'U1005' }, admin, 1403],
    ["another unit's device", {}, 'other', 1102],
    ['a broken time', { startTime: '2026-13-01' }, admin, 1000],
  ])('refuses %s', async (_label, extra, who, code) => {
    const token = who === 'other' ? signIn(DEMO_OTHER_ADMIN_PHONE) : who;
    // The other administrator has to name U1009. Naming a person other than the token's own is
    // refused with 1403, as the second row shows, and the device check with its 1102 would not be
    // reached.
    const data = who === 'other' ? listRequest({ userId: 'U1009' }) : listRequest(extra);
    expect((await get(position('D2001'), data, token)).code).toBe(code);
  });

  it('lets a member of the unit read them too', async () => {
    // The userId changes along with the token, because the default U1001 would count as another
    // person for this member.
    const a = await get(position('D2001'), listRequest({ userId: 'U1002' }), member);
    expect(a.code).toBe(0);
  });
});

describe("the unit's devices, as the track map asks for them", () => {
  // The two forms send isContainsSubCompany with different types, text and number, and both must
  // be understood.
  it('answers the bound form (text "0") and the whole form (number 1), the first bound device first', async () => {
    const list = 'operate/api/device/v2/list';
    const bound = await post(list, {
      pageNum: 1,
      pageSize: 1000,
      userId: 'U1001',
      companyId: DEMO_UNIT_ID,
      isContainsDataRule: 1,
      isContainsSubCompany: '0',
      bindStatus: 1,
    });
    const all = await post(list, { companyId: DEMO_UNIT_ID, pageSize: 1000, pageNum: 1, isContainsSubCompany: 1 });
    const ids = (a: { data: unknown }) =>
      (a.data as { records: { deviceId: string }[] }).records.map((r) => r.deviceId);
    expect(ids(bound)[0]).toBe('D2001');
    expect(ids(all)[0]).toBe('D2001');
    // arrayContaining ignores order and further devices, so this only asks that these four are
    // among the answers.
    expect(ids(all)).toEqual(expect.arrayContaining(['D2015', 'D2160', 'D2161', 'D2162']));
    // D2015 is in the whole list but not in this one, which shows that bindStatus 1 really narrows
    // the answer.
    expect(ids(bound)).not.toContain('D2015');
  });
});
