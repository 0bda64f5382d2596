/*
 * Checks the ledger of one device from three sides: the paged list with its criteria, the counts
 * by department, file type or user, and the export file. All three draw on the same 25 demo uses,
 * so their numbers support each other: the list finds 20 uses for 行政 and the counts give 行政部 the
 * same 20. The export cases go further and compare the file with what the list answers for the
 * same criteria.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE, DEMO_UNIT_ADMIN_PHONE } from '../demo/demo';
import { RECORDS_DEVICE_ID } from '../demo/recordFixtures';
import { app, demoDayClock, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';
import { finishExport } from './exports';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

/**
 * The device stands in the path and again in the body; a body naming another device is refused
 * with 1101.
 */
const LIST = `operate/api/v2/use-record/${RECORDS_DEVICE_ID}/use-list`;
const COUNT = `operate/api/v2/use-record/${RECORDS_DEVICE_ID}/count`;

type Row = Record<string, unknown> & { flowNo: string };
/**
 * total and pages speak of all matching uses, while records holds one page of them.
 */
interface Page {
  records: Row[];
  total: number;
  pages: number;
}

// The list request as the ledger sends it, every criterion empty.
const listRequest = (extra: Record<string, unknown> = {}) => ({
  deviceId: RECORDS_DEVICE_ID,
  pageNum: 1,
  pageSize: 10,
  userName: '',
  usePhoneNumber: '',
  authName: '',
  authPhoneNumber: '',
  applySealReason: '',
  fileName: '',
  fileType: '',
  departmentName: '',
  address: '',
  totalCount: '',
  keyWord: '',
  useType: '',
  startTime: '',
  endTime: '',
  ...extra,
});

const unitAdmin = () => signIn(DEMO_UNIT_ADMIN_PHONE);

describe('the ledger list of a device', () => {
  it('pages all 25 uses newest first, 10 a page, rows with their date', async () => {
    const first = await post(LIST, listRequest(), unitAdmin());
    expect(first.code).toBe(0);
    const data = first.data as Page;
    expect(data).toMatchObject({ total: 25, pages: 3 });
    expect(data.records).toHaveLength(10);
    expect(data.records[0]).toMatchObject({ flowNo: 'LS20261225', useTimeStr: '2026-12-25' });
    expect(data.records[0]).not.toHaveProperty('readBy');
    // A page size of 100 is asked, yet the answer is uses 21 to 25, so pages stay at 10 rows. Were
    // the 100 honoured, a third page of 25 uses would be empty.
    const third = (await post(LIST, listRequest({ pageNum: 3, pageSize: 100 }), unitAdmin())).data as Page;
    expect(third.records.map((r) => r.flowNo)).toEqual([
      'LS20261205',
      'LS20261204',
      'LS20261203',
      'LS20261202',
      'LS20261201',
    ]);
  });

  // useType 0 must act as a criterion although it is falsy: 20 uses, not 25. A device count
  // matches only when equal, so '11' finds nothing although '110' exists. The keyword LS2026122
  // finds the six flow numbers ending in 1220 to 1225. The window from the 3rd at 10:03:00 to the
  // 5th at 10:05:00 keeps the uses at both ends, which makes 3; its texts carry two spaces between
  // date and time.
  it.each([
    ['no criteria', {}, 25],
    ['online uses', { useType: 0 }, 20],
    ['offline uses', { useType: '3' }, 1],
    ['user contained', { userName: '张' }, 8],
    ['phone contained', { usePhoneNumber: '0005' }, 17],
    ['issuer name, which trial and ink uses have none of', { authName: '张明' }, 23],
    ['reason', { applySealReason: '采购' }, 12],
    ['file name', { fileName: '报销单1' }, 6],
    ['file type', { fileType: '合同类' }, 6],
    ['department', { departmentName: '行政' }, 20],
    ['address', { address: '西湖' }, 25],
    ['device count equal, not contained', { totalCount: '110' }, 1],
    ['device count that no use has', { totalCount: '11' }, 0],
    ['keyword in any field', { keyWord: 'LS2026122' }, 6],
    ['keyword in the reason', { keyWord: '报销' }, 13],
    ['two criteria together', { userName: '张', fileType: '财务类' }, 4],
    ['times inclusive', { startTime: '2026-12-03  10:03:00', endTime: '2026-12-05  10:05:00' }, 3],
    ['"%" as text', { keyWord: '%' }, 0],
    ['quotes and markup as text', { userName: "<b>'" }, 0],
  ])('%s', async (_, extra, total) => {
    // Compares total rather than the number of records, since a page ends at 10 rows.
    const a = await post(LIST, listRequest(extra), unitAdmin());
    expect(a.code).toBe(0);
    expect((a.data as Page).total).toBe(total);
  });

  // A value that cannot be understood is refused with 1000 instead of being dropped, which would
  // show an unfiltered ledger as if it were filtered.
  it.each([
    ['a use type the ledger does not offer', LIST, listRequest({ useType: '6' }), 1000],
    ['a time that names no moment', LIST, listRequest({ startTime: '昨天' }), 1000],
    ['a body naming another device', LIST, listRequest({ deviceId: 'D9999' }), 1101],
    ['an unknown kind', COUNT, { deviceId: RECORDS_DEVICE_ID, statisticsItem: '4' }, 1000],
  ])('refuses %s', async (_, path, body, code) => {
    const a = await post(path, body, unitAdmin());
    expect(a.code).toBe(code);
  });

  it('keeps the device to its unit and to those with the ledger right', async () => {
    for (const path of [LIST, COUNT]) {
      // An administrator of another unit gets the same 1101 as for a mismatched device.
      expect((await post(path, listRequest(), signIn(DEMO_OTHER_ADMIN_PHONE))).code).toBe(1101);
      expect((await post(path, listRequest(), member)).code).not.toBe(0);
    }
  });
});

describe('the ledger counts', () => {
  // Checks the code first, so a refusal fails here and not later as a puzzling difference in rows.
  // The extra fields are spread last and can replace the empty window.
  const count = async (extra: Record<string, unknown>) => {
    const a = await post(COUNT, { deviceId: RECORDS_DEVICE_ID, startTime: '', endTime: '', ...extra }, unitAdmin());
    expect(a.code).toBe(0);
    return a.data as Record<string, unknown>[];
  };

  // Each kind accounts for all 25 uses: 20 + 5, 13 + 6 + 6 and 17 + 8. Uses without a department
  // or file type must therefore keep a row with an empty name. An empty kind answers no rows,
  // while an unknown one such as '4' is refused.
  it.each([
    [
      'by department, those without one in a row of their own',
      1,
      [
        { departmentName: '行政部', count: 20 },
        { departmentName: '', count: 5 },
      ],
    ],
    [
      'by file type',
      '2',
      [
        { fileType: '财务类', count: 13 },
        { fileType: '', count: 6 },
        { fileType: '合同类', count: 6 },
      ],
    ],
    [
      'by user with the id',
      3,
      [
        { useUserName: expect.any(String), userId: 'U1005', count: 17 },
        { useUserName: expect.any(String), userId: 'U1001', count: 8 },
      ],
    ],
    ['without a kind: no rows', '', []],
  ] as [string, number | string, Record<string, unknown>[]][])('%s', async (_, statisticsItem, rows) => {
    const got = await count({ statisticsItem });
    // arrayContaining lets further rows pass, so the length is needed to make the match exact. The
    // order of rows is left open.
    expect(got).toHaveLength(rows.length);
    expect(got).toEqual(expect.arrayContaining(rows));
  });

  it('counts only the uses in the window', async () => {
    // The window holds 8 + 2 = 10 of the 25 uses, against 20 + 5 without one.
    const rows = await count({ statisticsItem: 1, startTime: '2026-12-01  00:00:00', endTime: '2026-12-10  10:10:00' });
    expect(rows).toHaveLength(2);
    expect(rows).toEqual(
      expect.arrayContaining([
        { departmentName: '行政部', count: 8 },
        { departmentName: '', count: 2 },
      ]),
    );
  });
});

describe("the ledger's export", () => {
  const EXPORT = 'operate/api/use-record/v1/background-export-list';

  it.each<[string, Record<string, string>]>([
    ['a keyword and an issuer', { keyWord: '报销单1', authName: '张' }],
    ['an equal device count', { totalCount: '103' }],
    ['a user by name and phone', { userName: '张明', usePhoneNumber: '0001', address: '文三' }],
    ['a reason and a department', { applySealReason: '采购', departmentName: '行政' }],
  ])('holds the uses the list shows for %s, whatever use mode was chosen', async (_, criteria) => {
    // One token serves both requests, so list and export are asked by the same person.
    const token = signIn(DEMO_UNIT_ADMIN_PHONE);
    const listed = (await post(LIST, listRequest(criteria), token)).data as Page;
    // Without a hit the comparison below would match two empty sets. Above 10 hits the list's
    // first page would no longer hold all that the export does.
    expect(listed.total).toBeGreaterThan(0);
    expect(listed.total).toBeLessThanOrEqual(10);
    // The fields after the spread replace those of the list request: the page fields are taken
    // out, and useType '3' is set although only one use is offline.
    const queued = await post(
      EXPORT,
      {
        ...listRequest(criteria),
        pageNum: undefined,
        pageSize: undefined,
        useType: '3',
        exportUserId: 'U1005',
        userId: 'U1005',
      },
      token,
    );
    expect(queued.code).toBe(0);
    const job = app.store.exportJobs.at(-1)!;
    // Only the criteria that were filled in are kept; the use type, the user ids and the empty
    // texts must not appear.
    expect(job.filters).toEqual(criteria);
    // Finishes the job directly, because its content is read in the next step.
    expect(finishExport(app.store, job.jobId)).toBe(true);
    // Drops the heading row and takes the first column, the flow number. Cutting at commas is
    // enough for that column, whatever later columns contain.
    const flows = job
      .content!.trim()
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(',')[0].replace(/"/g, ''));
    // Both sides are sorted, so this compares which uses are held and not their order.
    expect(flows.sort()).toEqual(listed.records.map((r) => r.flowNo).sort());
  });
});
