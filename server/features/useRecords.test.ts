/*
 * Sends signed-in requests to the use-record endpoints of a demo server and compares the answers
 * with counts fixed by the demo data. The list cases start from one full request and change a
 * field or two, so a different total or code comes from that change. Read marks are tested by
 * counting before and after a clear. The numbers rest on fresh demo data in each test: one test
 * clears a device's unread records to 0, and a later one still finds 3 there.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE, DEMO_UNIT_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { RECORDS_DEVICE_ID } from '../demo/recordFixtures';
import { admin, demoDayClock, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const LIST = 'operate/api/use-record/v1/list-app';
const UNUSUAL = 'operate/api/use-record/v1/unusual-list';

type Row = Record<string, unknown> & { flowNo: string; useUserName: string };
const rowsOf = (a: { data: unknown }) => (a.data as { records: Row[] }).records;

// The record list's request as the page sends it, all criteria blank.
const listRequest = (userId: string, extra: Record<string, unknown> = {}) => ({
  applySealReason: '',
  companyId: DEMO_UNIT_ID,
  departmentName: '',
  deviceId: RECORDS_DEVICE_ID,
  endTime: '',
  fileName: '',
  fileType: '',
  pageNum: 1,
  pageSize: 10,
  range: 2,
  readStatus: 0,
  startTime: '',
  usePhoneNumber: '',
  userId,
  userName: '',
  ...extra,
});

/**
 * A function, so that signing in happens inside a running test and not while the module loads; the
 * tables below can pass it on uncalled.
 */
const unitAdmin = () => signIn(DEMO_UNIT_ADMIN_PHONE);

describe('the record list of a device', () => {
  it('pages 25 records newest first, 10 a page, with the fields of the rows', async () => {
    const token = unitAdmin();
    const first = await get(LIST, listRequest('U1005'), token);
    expect(first.code).toBe(0);
    // The total counts the matches before paging, so 25 records at 10 a page give 3 pages.
    expect(first.data).toMatchObject({ total: 25, pages: 3 });
    expect(rowsOf(first)).toHaveLength(10);
    expect(rowsOf(first)[0]).toMatchObject({ flowNo: 'LS20261225', imei: '869000000000101', deviceRemark: '' });
    // Who has read a record stays on the server: recordRow takes readBy out of the row.
    expect(rowsOf(first)[0]).not.toHaveProperty('readBy');
    const third = await get(LIST, listRequest('U1005', { pageNum: 3 }), token);
    // Page 3 skips 20 rows, which leaves the oldest five, still newest first.
    expect(rowsOf(third).map((r) => r.flowNo)).toEqual([
      'LS20261205',
      'LS20261204',
      'LS20261203',
      'LS20261202',
      'LS20261201',
    ]);
  });

  // Each row gives the fields to change and the total expected. The text "null" asks for an empty
  // department or file type: 5 records without a department and 20 matching the department text
  // make up the 25. A start after the end is no error, since each end is checked just for being a
  // readable time; no record can lie between them, so the total is 0.
  it.each([
    ['all', {}, 25],
    ['type "0"', { type: '0' }, 25],
    ['own uses', { type: '1' }, 17],
    ['unread only', { readStatus: 2 }, 6],
    ['user name contained', { userName: '张' }, 8],
    ['phone contained', { usePhoneNumber: '0005' }, 17],
    ['without department', { departmentName: 'null' }, 5],
    ['department contained', { departmentName: '行政' }, 20],
    ['without file type', { fileType: 'null' }, 6],
    ['file type', { fileType: '合同类' }, 6],
    ['file name', { fileName: '报销单1' }, 6],
    ['reason', { applySealReason: '采购' }, 12],
    ['times inclusive, two blanks', { startTime: '2026-12-03  10:03:00', endTime: '2026-12-05  10:05:00' }, 3],
    ['times unpadded, one blank', { startTime: '2026-12-3 10:3:00', endTime: '2026-12-5 10:5:0' }, 3],
    ['a start after the end', { startTime: '2026-12-09  00:00:00', endTime: '2026-12-01  00:00:00' }, 0],
    ['"%" matched as text', { userName: '%' }, 0],
    ['markup and quotes as text', { fileName: "<b>'&" }, 0],
  ])('%s', async (_, extra, total) => {
    const a = await get(LIST, listRequest('U1005', extra), unitAdmin());
    expect(a.code).toBe(0);
    expect((a.data as { total: number }).total).toBe(total);
  });

  // For type "2" the actor must be among the device's managerIds. If so, the type narrows nothing
  // further and all 25 records count; if not, the answer is an empty page and not a refusal.
  it('gives the uses on devices the person keeps for type "2", none on a device kept by others', async () => {
    // The main administrator keeps the device; the administrator does not.
    expect((await get(LIST, listRequest('U1001', { type: '2' }))).data).toMatchObject({ total: 25 });
    expect((await get(LIST, listRequest('U1005', { type: '2' }), unitAdmin())).data).toMatchObject({ total: 0 });
  });

  // Person and unit are checked first, then the right and the times, then the device, and the type
  // last. A device of another unit gets the same 1101 as an unknown one, so the answer does not
  // tell whether the id exists.
  it.each([
    ['another person named', { userId: 'U1001' }, 1403],
    ['another unit named', { companyId: 'COM20270004' }, 1403],
    ['a device of another unit', { deviceId: 'D2011' }, 1101],
    ['an unknown device', { deviceId: '../D2010' }, 1101],
    ['a time that names no moment', { startTime: '2026-02-30  00:00:00' }, 1000],
    ['an unknown type', { type: '7' }, 1000],
  ])('refuses %s', async (_, extra, code) => {
    const a = await get(LIST, listRequest('U1005', extra), unitAdmin());
    expect(a.code).toBe(code);
    expect(a.msg).not.toBe('');
  });

  describe('the records behind a ledger statistic', () => {
    // The list accepts a userId other than the actor's in two forms: type "1" with a person named,
    // or type "0" with nobody named. Both need the ledger's right in place of the match with the
    // session, besides the right to the list itself.
    it.each([
      ['the uses of the user counted', { userId: 'U1001', type: '1' }, 8],
      ['the uses without a department, nobody named', { userId: '', type: '0', departmentName: 'null' }, 5],
      ['a file type, nobody named', { userId: '', type: '0', fileType: '合同类' }, 6],
    ])('%s', async (_, extra, total) => {
      const a = await get(LIST, listRequest('U1005', extra), unitAdmin());
      expect(a.code).toBe(0);
      expect((a.data as { total: number }).total).toBe(total);
      // The 8 matches fit on one page of 10, so the set of names covers the whole result.
      if (extra.type === '1') expect(new Set(rowsOf(a).map((r) => r.useUserName))).toEqual(new Set(['张明']));
    });

    // Each row misses an accepted form in one point: the type, the unit or the right. Tokens are
    // given as functions so that they are read when the test runs.
    it.each([
      ['nobody named without a type', { userId: '' }, unitAdmin],
      ['nobody named on type "1"', { userId: '', type: '1' }, unitAdmin],
      ['another person on type "2"', { userId: 'U1001', type: '2' }, unitAdmin],
      ['another unit named', { userId: 'U1001', type: '1', companyId: 'COM20270004' }, unitAdmin],
      ['a member without the ledger right', { userId: '', type: '0', departmentName: 'null' }, () => member],
    ])('refuses %s', async (_, extra, token) => {
      // Every row sets its own userId, which replaces the U1002 given here.
      expect((await get(LIST, listRequest('U1002', extra), token())).code).toBe(1403);
    });
  });

  it("shows another unit's person nothing of this unit", async () => {
    // The person names their own unit correctly, so the actor check passes and the device lookup
    // refuses: the device belongs to a different unit than the session.
    const a = await get(LIST, listRequest('U1009', { companyId: 'COM20270004' }), signIn(DEMO_OTHER_ADMIN_PHONE));
    expect(a.code).toBe(1101);
  });
});

describe('read marks', () => {
  const countPath = (deviceId: string) => `operate/api/use-record/v1/inner/count/${deviceId}/unread`;
  // The endpoint takes the device from the path, and the person and unit from the hyphenated keys,
  // unlike the lists with their userId and companyId.
  const inner = (token: string, userId = 'U1005') =>
    get(
      countPath(RECORDS_DEVICE_ID),
      { deviceId: RECORDS_DEVICE_ID, 'company-id': DEMO_UNIT_ID, 'user-id': userId },
      token,
    );

  it("clearing a device's marks reads its records for that person only", async () => {
    const token = unitAdmin();
    // The same 6 that the list gives for readStatus 2; both ask whether readBy holds the person's
    // id.
    expect((await inner(token)).data).toBe(6);
    const cleared = await post(
      'operate/api/use-record/v1/mark/clear-device-unread',
      { companyId: DEMO_UNIT_ID, userId: 'U1005', deviceId: RECORDS_DEVICE_ID },
      token,
    );
    expect(cleared.code).toBe(0);
    expect((await inner(token)).data).toBe(0);
    expect((await get(LIST, listRequest('U1005', { readStatus: 2 }), token)).data).toMatchObject({ total: 0 });
    // The main administrator's own marks are untouched.
    expect((await inner(admin, 'U1001')).data).toBe(2);
  });

  // The first count names its person in the data, the second in the path; either must match the
  // token's.
  it('the unread counts refuse another person', async () => {
    expect((await inner(unitAdmin(), 'U1001')).code).toBe(1403);
    const other = await get(
      'operate/api/use-record/v1/count/U1001/unread',
      { companyId: DEMO_UNIT_ID, isUnusual: 1 },
      unitAdmin(),
    );
    expect(other.code).toBe(1403);
  });

  it("the message centre counts the unit's abnormal records the person has not read, until cleared", async () => {
    const token = unitAdmin();
    const count = () =>
      get('operate/api/use-record/v1/count/U1005/unread', { companyId: DEMO_UNIT_ID, isUnusual: 1 }, token);
    // Four of the records' own fixtures and the two unusual uses of the detail's authorisation.
    expect((await count()).data).toBe(6);
    const cleared = await post(
      'operate/api/use-record/v1/mark/clear-exception-unread',
      { companyId: DEMO_UNIT_ID, userId: 'U1005' },
      token,
    );
    expect(cleared.code).toBe(0);
    expect((await count()).data).toBe(0);
    // Clearing the abnormal ones leaves the device's plain unread records.
    expect((await inner(token)).data).toBe(3);
  });
});

describe('the abnormal records of the unit', () => {
  // The device is taken out because this list spans the unit's devices. No token is passed, so the
  // helper's default person sends it, who must be U1001 for the request to be accepted.
  const unusual = (extra: Record<string, unknown> = {}) =>
    post(UNUSUAL, { ...listRequest('U1001', extra), deviceId: undefined, range: 1 });

  it('lists every abnormal record of the unit, over its devices, and no other', async () => {
    // All 7 fit on one page of 10, so the row checks below see the complete result.
    const a = await unusual();
    expect(a.data).toMatchObject({ total: 7 });
    expect(rowsOf(a).every((r) => r.isUnusual === 1)).toBe(true);
    expect(new Set(rowsOf(a).map((r) => r.deviceId))).toEqual(new Set(['D2010', 'D2006', 'D2002', 'D2031']));
    expect((await unusual({ readStatus: 2 })).data).toMatchObject({ total: 3 });
    expect((await unusual({ userName: '周' })).data).toMatchObject({ total: 4 });
  });

  it('a member reads them too, but never as someone else', async () => {
    // The exception for ledger statistics does not reach this list: the person named must be the
    // token's, whatever the type.
    expect((await post(UNUSUAL, { ...listRequest('U1002'), range: 1 }, member)).code).toBe(0);
    expect((await post(UNUSUAL, { ...listRequest('U1001'), range: 1 }, member)).code).toBe(1403);
  });
});
