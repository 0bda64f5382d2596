/*
 * Checks how a device's authorisation records are listed, marked as read, audited, exported and
 * shown in detail, by sending requests as several demo users and comparing the answers with the
 * demo data. The users differ in what they oversee, issued or hold, and much of what is tested is
 * how the same request turns out for each of them. Where the answer alone proves too little, the
 * tests look into the server's store, as for an audited state or a queued export. The expected
 * counts rest on the demo's rows, so a change to those shifts the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { blankCriteria, criteriaRequest } from '@/pages/authorizationRecords/records';
import { DEMO_UNIT_ID } from '../demo/demo';
import { EMPOWER_DETAIL_NO, EMPOWER_DETAIL_PATHS, EMPOWER_LIST_DEVICE_ID } from '../demo/empowerFixtures';
import { finishExport } from './exports';
import { app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

/**
 * The paths are the handler table's keys without the leading GET or POST; the choice of get or
 * post in a test supplies the method.
 */
const LIST = 'operate/api/authorization/v1/list';
const REMOVE_MARK = 'operate/api/authorization/v1/remove-mark';
const CLEAR = 'operate/api/authorization/v1/clear-auth-unread';
const AUDIT = 'operate/api/authorization/v1/audit';
const EXPORT = 'operate/api/authorization/v1/background-export-list';
/**
 * The number fills the :empowerNo part of the route, and the handler looks the authorisation up by
 * that, not by the empowerNo sent in the data.
 */
const DETAIL = (no: string) => `operate/api/use-record/v1/${no}/use-detail`;
const JOBS = 'tenantom/api/export-record/v2/list';

// Viewers by id: the main administrator, the device's keeper, two members holding some rows.
const PHONES: Record<string, string> = {
  U1001: '13800000001',
  U1022: '13800000022',
  U1020: '13800000020',
  U1023: '13800000023',
};
/**
 * The id must be a key of PHONES, since the phone is what signs the user in.
 */
const as = (userId: string) => ({ userId, token: signIn(PHONES[userId]) });

type Row = Record<string, unknown> & { empowerNo: string; empowerId: string; state: number; isRead: number };

// The list request as the page sends it, all criteria blank.
const listRequest = (userId: string, extra: Record<string, unknown> = {}) => ({
  companyId: DEMO_UNIT_ID,
  userId,
  deviceId: EMPOWER_LIST_DEVICE_ID,
  pageNum: 1,
  pageSize: 10,
  readStatus: '',
  ...criteriaRequest(blankCriteria()),
  ...extra,
});

/**
 * Fetches a viewer's rows on one page, as 100 is well above the device's 14. Criteria in extra
 * replace the blank ones. The code is checked here so that a refusal shows up as such and not as
 * an error on missing data.
 */
async function listOf(userId: string, extra: Record<string, unknown> = {}) {
  const { token } = as(userId);
  const answer = await get(LIST, listRequest(userId, { pageSize: 100, ...extra }), token);
  expect(answer.code).toBe(0);
  return answer.data as { records: Row[]; total: number; pages: number };
}

describe('the authorisation records of a device', () => {
  it('pages the rows newest first with the device and application joined, and no secret', async () => {
    const { token } = as('U1001');
    const first = await get(LIST, listRequest('U1001'), token);
    // 14 rows at ten to a page make two pages; total counts the rows before paging.
    expect(first.data).toMatchObject({ total: 14, pages: 2 });
    const rows = (first.data as { records: Row[] }).records;
    expect(rows.map((r) => r.empowerNo).slice(0, 2)).toEqual(['SQ202612203014', 'SQ202612203013']);
    // The row is looked up in the long list because the first page shows only ten of the 14.
    const fromApplication = (await listOf('U1001')).records.find((r) => r.empowerNo === 'SQ202612203004')!;
    expect(fromApplication).toMatchObject({
      deviceName: '授权记录章',
      imei: '866203000000030',
      model: 'KRV-K42N',
      defaultConnectMode: 2,
      applyNo: 'AP203021',
      applySealReason: '采购合同',
      fileName: '采购合同文件',
      applyUserName: '陈晨',
      authUserName: '张明',
      useUserName: '陈晨',
      usedRecord: '3/3',
    });
    // An authorisation issued without an application answers null in the application's fields,
    // while the issuer is still filled in.
    const direct = (await listOf('U1001')).records.find((r) => r.empowerNo === 'SQ202612203003')!;
    expect(direct).toMatchObject({ applyNo: null, applyUserName: null, authUserName: '张明' });
    for (const r of rows) {
      // The key itself must be missing; a secret blanked to null would still fail here.
      expect(r).not.toHaveProperty('empowerCode');
      expect(r).not.toHaveProperty('adminPwd');
    }
  });

  it.each([
    ['the main administrator sees all', 'U1001', 14],
    ["the device's keeper sees all", 'U1022', 14],
    ['a member sees what they hold', 'U1020', 7],
    ['another member only theirs', 'U1023', 2],
  ])('%s', async (_what, userId, count) => {
    // Administrators and the device's keepers get every row of the device. Other members get the
    // rows they hold or issued, so their totals are smaller for the same request.
    expect((await listOf(userId)).total).toBe(count);
  });

  it.each([
    ['unread for the viewer', { readStatus: '2' }, 5],
    ['by holder name', { userName: '林峰' }, 5],
    ['by holder phone', { userPhoneNumber: '0021' }, 5],
    ['by issuer name', { authUserName: '何静' }, 5],
    ['by issuer phone', { authPhoneNumber: '13800000022' }, 5],
    ['by file name of the application', { fileName: '采购' }, 1],
    ['by file type of the application', { fileType: '合同类' }, 3],
    ['by remark', { remark: '备注0' }, 5],
    ['by time of issue, both ends inclusive', { startTime: '2026-12-01  09:00:00', endTime: '2026-12-05 09:00:00' }, 5],
  ])('filters %s', async (_what, extra, count) => {
    // The administrator sees all 14 rows, so the counts show the filter alone. Text criteria match
    // any part, as 0021 does within a phone number. For the time span the handler drops only what
    // lies before the start or after the end, so a row issued at exactly 09:00:00 on either day
    // stays.
    expect((await listOf('U1001', extra)).total).toBe(count);
  });

  it('refuses a time that names no moment, another unit and another person', async () => {
    const { token } = as('U1001');
    // The time is read only after the person, unit and device have passed, so this request must be
    // right in everything else to reach that refusal.
    expect(await get(LIST, listRequest('U1001', { startTime: 'soon' }), token)).toMatchObject({ code: 1000 });
    // The token belongs to U1001 while the data names U1002; the mismatch is refused before the
    // device is looked up.
    expect(await get(LIST, listRequest('U1002'), token)).toMatchObject({ code: 1403 });
    expect(await get(LIST, listRequest('U1001', { deviceId: 'D2999' }), token)).toMatchObject({ code: 1101 });
  });

  it("keeps read marks per viewer: clearing one's own leaves the others' unread", async () => {
    const admin = as('U1001');
    const keeper = as('U1022');
    // Asking for the list leaves the marks alone, so counting unread rows between the steps does
    // not disturb what is being measured.
    const unread = async (userId: string) => (await listOf(userId, { readStatus: '2' })).total;
    expect(
      await post(
        REMOVE_MARK,
        { companyId: DEMO_UNIT_ID, userId: 'U1001', deviceId: EMPOWER_LIST_DEVICE_ID },
        admin.token,
      ),
    ).toMatchObject({ code: 0, msg: '清除成功' });
    expect(await unread('U1001')).toBe(0);
    // The administrator's clearing covered all the rows, yet the keeper's five stay unread because
    // each mark is kept for one viewer.
    expect(await unread('U1022')).toBe(5);
    expect(
      await post(CLEAR, { companyId: DEMO_UNIT_ID, userId: 'U1022', empowerNo: 'SQ202612203005' }, keeper.token),
    ).toMatchObject({ code: 0 });
    // Clearing by number touches a single authorisation: five less one.
    expect(await unread('U1022')).toBe(4);
  });
});

describe('audit and export', () => {
  // Signs in as the same user it names, so a 1403 here comes from the missing right over the
  // device and not from a mismatch of persons.
  const audit = (userId: string, empowerId: string) =>
    post(AUDIT, { companyId: DEMO_UNIT_ID, userId, deviceId: EMPOWER_LIST_DEVICE_ID, empowerId }, as(userId).token);

  // Each case needs fresh data: E203003 is audited successfully twice, and the handler takes only
  // state 2, so a state of 6 left by the first case would make the second fail with 1212.
  it.each([
    ['the keeper audits an ended use', 'U1022', 'E203003', { code: 0, msg: '更改成功' }, 6],
    ['the administrator too', 'U1001', 'E203003', { code: 0 }, 6],
    ['a member holding it may not', 'U1020', 'E203003', { code: 1403, msg: '无权限操作' }, 2],
    ['a use still open is not audited', 'U1001', 'E203006', { code: 1212 }, 4],
  ])('%s', async (_what, userId, empowerId, answer, state) => {
    expect(await audit(userId, empowerId)).toMatchObject(answer);
    // The state is read from the store to prove that a refusal changed nothing: the member's
    // attempt leaves 2, the open use stays at 4.
    expect(app.store.authorizations.find((a) => a.empowerId === empowerId)!.state).toBe(state);
  });

  it('queues an export of type 2 with its filters, finished into the filtered list', async () => {
    const { token } = as('U1001');
    // The handler also wants exportUserId to be the signed-in user. Of the criteria it copies only
    // those that are not blank into the job.
    const sent = await post(EXPORT, { ...listRequest('U1001', { userName: '林峰' }), exportUserId: 'U1001' }, token);
    expect(sent).toMatchObject({ code: 0 });
    const job = app.store.exportJobs.at(-1)!;
    expect(job).toMatchObject({ exportType: 2, deviceId: EMPOWER_LIST_DEVICE_ID, filters: { userName: '林峰' } });
    // The export is finished by a direct call, so the test need not wait for the queue; the
    // content is there to read only after this.
    expect(finishExport(app.store, job.jobId)).toBe(true);
    const lines = job.content!.trim().split('\r\n');
    // One heading line and the five rows that the same holder name gives in the list filter above.
    expect(lines).toHaveLength(6);
    expect(lines.slice(1).every((l) => l.includes('"林峰"'))).toBe(true);
    const jobs = await post(
      JOBS,
      { companyId: DEMO_UNIT_ID, userId: 'U1001', exportType: 2, pageNum: 1, pageSize: 10 },
      token,
    );
    expect(jobs.code).toBe(0);
  });
});

describe('the use detail', () => {
  const detail = (userId: string, pageNum = 1) =>
    get(DETAIL(EMPOWER_DETAIL_NO), { empowerNo: EMPOWER_DETAIL_NO, pageNum, pageSize: 10 }, as(userId).token);

  it('answers the authorisation with its phones and parties, and its use records page by page', async () => {
    // This viewer neither issued nor holds the authorisation. The detail asks only for an active
    // membership in the unit, unlike the list, which would leave the row out.
    const answer = await detail('U1023');
    expect(answer.code).toBe(0);
    const data = answer.data as Record<string, unknown> & {
      authResponseData: Record<string, unknown>;
      useRecords: Record<string, unknown>[];
    };
    expect(data.authResponseData).toMatchObject({
      empowerNo: EMPOWER_DETAIL_NO,
      authPhoneNumber: '13800000001',
      userPhoneNumber: '13800000020',
      relatePerson: [{ name: '林峰', phone: '13800000021' }],
      usedRecord: '25/25',
    });
    expect(data.authResponseData).not.toHaveProperty('empowerCode');
    // recordSize is the number of all use records, not of the ten on this page.
    expect(data).toMatchObject({ deviceType: 1, recordSize: 25 });
    expect(data.useRecords[0]).toMatchObject({ flowNo: 'LS203125', usedRecord: '25/25', useType: expect.any(Number) });
    const third = (await detail('U1023', 3)).data as { useRecords: { flowNo: string }[] };
    // The records run from the latest use to the earliest, so the third page holds the last five,
    // ending with the first use.
    expect(third.useRecords.map((r) => r.flowNo)).toEqual(['LS203105', 'LS203104', 'LS203103', 'LS203102', 'LS203101']);
  });

  type Shown = { fullpath?: string; fileName?: string; tempFileUrl: string; isAddWaterMark?: number; order?: number };
  type Detail = Record<string, Shown[]> & { useRecords: Record<string, unknown>[] };

  it('carries the demo pictures and files, each shown by a temporary address, one imprint under its old address', async () => {
    const data = (await detail('U1001')).data as Detail;
    const p = EMPOWER_DETAIL_PATHS;
    expect(data.applyImages.map((i) => i.tempFileUrl)).toEqual([expect.stringContaining('http'), expect.any(String)]);
    // The mark follows from the data: a file with a watermarked copy gets 1, one without gets 0.
    expect(data.applyFiles.map((f) => [f.fileName, f.isAddWaterMark])).toEqual([
      ['采购合同.pdf', 1],
      ['合同附件.pdf', 0],
    ]);
    expect(data.applyFiles[0]).toMatchObject({ fileUrl: p.contract, wmFileUrl: p.contractMarked });
    // The demo's pictures carry no order of their own; the answer numbers them from 1 by their
    // place in the list.
    expect(data.useImages.map((i) => [i.fullpath, i.order])).toEqual(p.useImages.map((u, i) => [u, i + 1]));
    expect(data.useFileImages.map((i) => i.fullpath)).toEqual(p.useFileImages);
    expect(data.useSealImage.map((i) => i.fullpath)).toEqual(p.sealImages);
    expect(p.sealImages[1]).toMatch(/^http:\/\//);
    // The address is left empty when the store has no file under the path, so this proves that the
    // demo's files are really there.
    for (const shown of [...data.applyImages, ...data.useImages, ...data.useFileImages])
      expect(shown.tempFileUrl).not.toBe('');
    // Imprints come in the detail as a bare path without a temporary address, so one is asked for
    // separately, with the old full address as the path.
    const temp = await get('config/api/file-manage/v2/temp-url', { filePath: p.sealImages[1] }, as('U1001').token);
    expect(temp.data).toMatchObject({ tmpUrl: expect.any(String) });
  });

  it('holds use records of every kind: unusual, deleted, each use type', async () => {
    // Promise.all keeps the order of the page numbers, whichever answer arrives first.
    const pages = await Promise.all([1, 2, 3].map((n) => detail('U1001', n)));
    const rows = pages.flatMap((a) => (a.data as Detail).useRecords);
    expect(rows).toHaveLength(25);
    expect(rows.filter((r) => r.isUnusual === 1).map((r) => r.unusualReason)).toHaveLength(2);
    // A deleted use record stays in the list and in the count of 25, told apart only by its
    // deleteFlag.
    expect(rows.filter((r) => r.deleteFlag !== '')).toHaveLength(1);
    // Comparing sets ignores order and repeats but fails on a missing kind as well as on one too
    // many.
    expect(new Set(rows.map((r) => r.useType))).toEqual(new Set([0, 1, 2, 3, 6]));
  });

  it("keeps the holder's saved files of type 2 with their names, and pictures after the demo's", async () => {
    const holder = as('U1020');
    // The files are put straight into the store under the holder's name, the same user whose token
    // saves them to the use below.
    const owner = { userId: 'U1020', companyId: DEMO_UNIT_ID };
    const doc = app.store.files.saveBytes(
      new TextEncoder().encode('%PDF-1.4'),
      { fileName: '盖章后合同.pdf', mimeType: 'application/pdf', fileType: '10' },
      owner,
    );
    const pic = app.store.files.saveBytes(
      new TextEncoder().encode('png'),
      { fileName: 'after4.png', mimeType: 'image/png', fileType: '10' },
      owner,
    );
    // Sends the holder's token unless another is given, which lets the refusal be tested with the
    // same body.
    const save = (type: number, fileList: Record<string, unknown>[], token = holder.token) =>
      post('operate/api/use-image/v1/save', { empowerNo: EMPOWER_DETAIL_NO, imei: '', type, fileList }, token);
    // Only the holder adds to the use.
    expect((await save(2, [{ fileId: doc.fileId }], as('U1001').token)).code).not.toBe(0);
    expect((await save(2, [{ fileId: doc.fileId }])).code).toBe(0);
    expect((await save(1, [{ fileId: pic.fileId, fullpath: pic.fileUrl, order: 4 }])).code).toBe(0);
    const data = (await detail('U1001')).data as Detail;
    // The save sent only the file's id; the name in the detail comes from the stored file.
    expect(data.useFiles.map((f) => f.fileName)).toEqual(['盖章后合同.pdf']);
    // Saved pictures are appended to the demo's three, which are numbered 1 to 3, so the one saved
    // with order 4 comes last.
    expect(data.useImages.map((i) => i.order)).toEqual([1, 2, 3, 4]);
  });

  it('is for active members of its unit only', async () => {
    // The sign-in itself works for this phone; the refusal comes from the membership check, which
    // runs before the authorisation is looked up.
    const answer = await get(DETAIL(EMPOWER_DETAIL_NO), { empowerNo: EMPOWER_DETAIL_NO }, signIn('13800000009'));
    expect(answer.code).not.toBe(0);
  });
});
