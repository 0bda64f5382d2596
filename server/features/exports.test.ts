/*
 * Follows export jobs from the queueing request through the job list to the file download, then
 * checks how single CSV cells are written. Requests go through the test server, while some tests
 * also reach into `app.store` to read, fail or expire a job directly. Fixed positions and counts,
 * such as `jobs[3]`, hold only while a test starts from the demo's own four jobs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_UNIT_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { RECORDS_DEVICE_ID } from '../demo/recordFixtures';
import { EXPORT_LIFETIME_MS } from '../store/store';
import { app, demoDayClock, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';
import { csvCell } from '../documents/csv';
import { EXPORT_RUN_MS, failExport, finishExport } from './exports';

const keys = makeKeyPair();
// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(keys, { now: demoDayClock() });

const QUEUE = 'operate/api/use-record/v1/background-export-list';
const JOBS = 'tenantom/api/export-record/v2/list';

interface Job {
  id: string;
  status: number;
  exportType: number;
  startTime: string;
  fileUrl: string;
}
/**
 * `userId` must be the token's own person, or the endpoint refuses and there are no records to
 * read. The large page size keeps the whole list on one page.
 */
const jobsOf = async (token: string, userId = 'U1005') =>
  ((await post(JOBS, { pageNum: 1, pageSize: 1000, userId }, token)).data as { records: Job[] }).records;

/**
 * Date and time stand two spaces apart here, and the job keeps both texts exactly as sent.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  deviceId: RECORDS_DEVICE_ID,
  startTime: '2026-12-03  10:03:00',
  endTime: '2026-12-05  10:05:00',
  exportUserId: 'U1005',
  userId: 'U1005',
  ...extra,
});

/** GETs a file address of the job list on the test server. */
const download = (address: string) => app.inject({ method: 'GET', url: new URL(address).pathname });

// One test fakes `setTimeout`; left faked, it would hold back the timers of jobs queued in later
// tests.
afterEach(() => vi.useRealTimers());

describe('export jobs', () => {
  it("lists the person's jobs in every state and kind, newest first, a file address only when finished", async () => {
    const jobs = await jobsOf(signIn(DEMO_UNIT_ADMIN_PHONE));
    // Status 0 is running, 1 finished and 2 failed; type 3 is the export of use records.
    expect(jobs.map((j) => [j.status, j.exportType])).toEqual([
      [0, 3],
      [1, 2],
      [2, 3],
      [1, 3],
    ]);
    expect(jobs.filter((j) => j.fileUrl !== '').map((j) => j.status)).toEqual([1, 1]);
    // The list is newest first, so index 3 is the oldest job, a finished one of type 3.
    const file = await download(jobs[3].fileUrl);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain('text/csv');
    expect(file.body).toContain('LS20261201');
    // Nobody else's jobs show.
    expect(await jobsOf(member, 'U1002')).toEqual([]);
  });

  it("queues a job that finishes a moment later into the CSV of the device's records in the range", async () => {
    // This must come before the request, because queueing sets the job's timer at once. Only
    // `setTimeout` is faked; the other timers and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const token = signIn(DEMO_UNIT_ADMIN_PHONE);
    const queued = await post(QUEUE, order(), token);
    expect(queued.code).toBe(0);
    const job = app.store.exportJobs.at(-1)!;
    expect(job).toMatchObject({
      userId: 'U1005',
      companyId: DEMO_UNIT_ID,
      deviceId: RECORDS_DEVICE_ID,
      exportType: 3,
      status: 0,
      rangeStart: '2026-12-03  10:03:00',
      rangeEnd: '2026-12-05  10:05:00',
    });
    expect((await jobsOf(token))[0]).toMatchObject({ status: 0, fileUrl: '' });
    // Advancing by the full run time fires the timer inside this call, so the next request already
    // sees the finished job.
    vi.advanceTimersByTime(EXPORT_RUN_MS);
    const [done] = await jobsOf(token);
    expect(done.status).toBe(1);
    const file = await download(done.fileUrl);
    const lines = file.body.trim().split('\r\n');
    // One header line and three records, sorted by time of use. Cells are quoted, so the expected
    // serial numbers carry their quotes.
    expect(lines).toHaveLength(4);
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(['"LS20261203"', '"LS20261204"', '"LS20261205"']);
  });

  it('queues the same range twice as two jobs; a start after the end is taken as sent', async () => {
    const token = signIn(DEMO_UNIT_ADMIN_PHONE);
    await post(QUEUE, order(), token);
    await post(QUEUE, order(), token);
    const late = await post(
      QUEUE,
      order({ startTime: '2026-12-31  00:00:00', endTime: '2026-12-01  00:00:00' }),
      token,
    );
    expect(late.code).toBe(0);
    // Three jobs queued here plus the demo's one running job make four.
    expect(app.store.exportJobs.filter((j) => j.status === 0)).toHaveLength(4);
  });

  // Each row spoils one thing in an otherwise valid order. The second changes both ids together,
  // so they agree with each other but not with the token's person.
  it.each([
    ['another exporter', { exportUserId: 'U1001' }, 1403],
    ['another person', { userId: 'U1001', exportUserId: 'U1001' }, 1403],
    ['a device of another unit', { deviceId: 'D2011' }, 1101],
    ['a time that names no moment', { endTime: 'tomorrow' }, 1000],
  ])('refuses %s', async (_, extra, code) => {
    const before = app.store.exportJobs.length;
    const a = await post(QUEUE, order(extra), signIn(DEMO_UNIT_ADMIN_PHONE));
    expect(a.code).toBe(code);
    // A refusal must come before the job is stored, so the count stays as it was.
    expect(app.store.exportJobs).toHaveLength(before);
  });

  it('refuses a member without the export right', async () => {
    // Both ids are the member's own, so the 1403 comes from the missing right and not from the
    // check of the person, which answers with the same code.
    const a = await post(QUEUE, order({ userId: 'U1002', exportUserId: 'U1002' }), member);
    expect(a.code).toBe(1403);
  });

  it('a failed job shows as failed with no file; a finished one is not finished again', async () => {
    const token = signIn(DEMO_UNIT_ADMIN_PHONE);
    await post(QUEUE, order(), token);
    const job = app.store.exportJobs.at(-1)!;
    expect(failExport(app.store, job.jobId)).toBe(true);
    // Only status 0 can be finished. The job's own timer meets the same check if it fires later,
    // so the failure stands.
    expect(finishExport(app.store, job.jobId)).toBe(false);
    expect((await jobsOf(token))[0]).toMatchObject({ status: 2, fileUrl: '' });
  });

  it('serves a file only by its id and name, for two hours', async () => {
    const token = signIn(DEMO_UNIT_ADMIN_PHONE);
    const url = new URL((await jobsOf(token))[3].fileUrl);
    // The path splits into an empty part, 'exports', the file id and the name, hence the two
    // skipped places.
    const [, , fileId, name] = url.pathname.split('/');
    // 24 random bytes written as hex make 48 characters.
    expect(fileId).toMatch(/^[0-9a-f]{48}$/);
    // In turn: the right id with a wrong name, the right name with a wrong id, and a path that
    // climbs out of the prefix.
    for (const path of [`/exports/${fileId}/other.csv`, `/exports/X2100001/${name}`, `/exports/../demo.ts`]) {
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    }
    const job = app.store.exportJobs.find((j) => j.fileId === fileId)!;
    // The end is moved one millisecond behind the store's clock instead of waiting two hours; a
    // file whose end equals the current time is refused too.
    job.expiresAt = app.store.clock() - 1;
    expect((await download(url.href)).statusCode).toBe(404);
    expect(EXPORT_LIFETIME_MS).toBe(2 * 60 * 60 * 1000);
  });

  // Every cell is quoted and inner quotes are doubled. A leading =, +, - or @ gets an apostrophe
  // so a spreadsheet shows it as text. A bare fraction such as 1/3 becomes a formula returning
  // that text, since it could otherwise be read as a date; '1/3 次' has more after the fraction and
  // stays plain, and '=1/3' falls under the apostrophe rule.
  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+1', `"'+1"`],
    ['-2', `"'-2"`],
    ['@x', `"'@x"`],
    ['say "hi", ok', '"say ""hi"", ok"'],
    [12, '"12"'],
    ['1/3', '"=""1/3"""'],
    ['12/2', '"=""12/2"""'],
    ['1/3 次', '"1/3 次"'],
    ['=1/3', `"'=1/3"`],
  ])('writes the cell %s as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
