// Watermarking under abuse: the package asked before the file is read, the page
// bound, the job's time and memory, the line of jobs per unit and overall, and
// the person's hourly bound that every job that ran counts in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { countRunPdf, doublingTreePdf, inflatingStreamPdf, manyPagesPdf } from '../documents/testPdfs';
import { RECORDS_PER_HOUR } from '../access/recordBound';
import { admin, app, makeKeyPair, post, signIn, until, useDemoServer } from '../testing';
import { JOB_LIMITS, jobsNow, setJobLimits } from './watermarkJobs';
import { statedPageCount } from '../documents/watermarkPdf';

useDemoServer(makeKeyPair());
// Setting limits puts a whole new line in place of the store's old one, with nothing running and
// nothing waiting. That is sound only once a test's jobs have all answered, so each test awaits
// every request it sends.
afterEach(() => setJobLimits(app.store, {}));

const ADD = 'watermark/api/water-mark/v2/add-wm';

/** The largest resident size a job process of this test's reaches while it runs (Linux: read from /proc). */
function jobPeakSampler(): () => number {
  let peak = 0;
  const sample = () => {
    for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
      try {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        // Only direct children of the test process count. The shell that sets the job's limits
        // becomes node through exec and keeps its pid, so the job is matched before and after that
        // step.
        if (!status.includes(`\nPPid:\t${process.pid}\n`)) continue;
        // /proc gives the size in kB, so 51200 becomes 52,428,800 bytes. A process that shows no
        // VmRSS line counts as 0 and leaves the peak alone.
        peak = Math.max(peak, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024);
      } catch {
        // gone meanwhile
      }
    }
  };
  const timer = setInterval(sample, 10);
  // Call this once the job has answered: it stops the timer and gives the peak in bytes. Samples
  // are 10 ms apart, so a shorter spike can be missed and the figure is a lower bound.
  return () => {
    clearInterval(timer);
    return peak;
  };
}

function stored(bytes: Uint8Array, companyId = PRINT_SHOP_ID, userId = 'U1011') {
  return app.store.files.saveBytes(
    bytes,
    { fileName: 'a.pdf', mimeType: 'application/pdf', fileType: '0' },
    { companyId, userId },
  );
}
const sessionOf = (token: string) => app.store.session(token)!;
/**
 * The unit and person in the body come from the token's own session, so the request names whoever
 * is signed in. A file for another unit must be stored under that unit's ids as well.
 */
const add = (fileUrl: string, token: string) => {
  const { companyId, userId } = sessionOf(token);
  return post(ADD, { companyId, userId, fileType: 0, fileUrl }, token);
};
/**
 * Sums what is left over the unit's packages of this subtype: one with 20 uses and 3 spent adds
 * 17. Tests compare it before and after a request instead of relying on the fixture's numbers.
 */
const usesLeft = (companyId = PRINT_SHOP_ID) =>
  app.store.heldPackages
    .filter((p) => p.companyId === companyId && p.serviceSubType === 1)
    .reduce((n, p) => n + p.useTimes - p.hasUsedTimes, 0);
const twoPages = async () => {
  const doc = await PDFDocument.create();
  doc.addPage();
  doc.addPage();
  return doc.save();
};
/** A watermarking package of 20 uses for the unit. */
function giveUses(companyId: string) {
  // Copies the print shop's package so that every other field stays valid, then gives it an id of
  // its own and fresh counts. The print shop must hold such a package, or there is nothing to
  // copy.
  app.store.heldPackages.push({
    ...app.store.heldPackages.find((p) => p.companyId === PRINT_SHOP_ID && p.serviceSubType === 1)!,
    id: `UP-${companyId}`,
    companyId,
    useTimes: 20,
    hasUsedTimes: 0,
  });
}

describe('a bounded watermark', () => {
  it('asks for the package before it reads the file', async () => {
    const read = vi.spyOn(app.store.files, 'read');
    // At 2000 pages the file is also over the page bound, so 1801 instead of 1804 already shows
    // which check comes first. The spy then shows that the file's bytes were not even fetched.
    const hostile = stored(manyPagesPdf(2000), 'COM20270001', 'U1001');
    expect(await add(hostile.fileUrl, admin)).toMatchObject({ code: 1801 });
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  // The rows sit on both sides of the bound: 500 pages pass and 501 do not. The 100,000-page row
  // shows that a low stated count does not get a file through. Walking the doubling tree naively
  // would mean 2^40 visits, about a trillion. The 30 s allowed here is longer than a job's default
  // 20 s, so a job that uses up its budget still answers within the test.
  it.each([
    { label: '501 pages', pdf: () => manyPagesPdf(501), code: 1804 },
    { label: '100,000 pages under a tree that states 1', pdf: () => manyPagesPdf(100_000, 1), code: 1804 },
    { label: '500 pages', pdf: () => manyPagesPdf(500), code: 0 },
    { label: 'a page tree of 40 nodes each naming the next twice', pdf: () => doublingTreePdf(40), code: 1802 },
    { label: '1 MB of "/Count 1 " with no ">"', pdf: () => countRunPdf(1 << 20), code: 1802 },
  ])(
    '$label: $code',
    async ({ pdf, code }) => {
      const shop = signIn(PRINT_SHOP_PHONE);
      const before = usesLeft();
      const answer = await add(stored(pdf()).fileUrl, shop);
      expect(answer.code).toBe(code);
      if (code === 1804) expect(answer.msg).toBe('文件页数过多，请拆分后上传');
      if (code === 1802) expect(answer.msg).toBe('文件无法解析，请上传未加密的PDF文件');
      expect(usesLeft()).toBe(before - (code === 0 ? 1 : 0));
    },
    30_000,
  );

  it('ends a job over its time budget with 1802, spending no use; the next honest one is served', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const before = usesLeft();
    // With the default limits this same file is answered 1804, as the table above has it, so 1802
    // here comes from the 200 ms budget and not from the page bound.
    setJobLimits(app.store, { timeMs: 200 });
    const started = Date.now();
    expect(await add(stored(manyPagesPdf(100_000, 1)).fileUrl, shop)).toMatchObject({
      code: 1802,
      msg: '文件无法解析，请上传未加密的PDF文件',
    });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(usesLeft()).toBe(before);
    setJobLimits(app.store, {});
    expect((await add(stored(await twoPages()).fileUrl, shop)).code).toBe(0);
    // The job leaves its line in a finally block before its result is handed back, so the counts
    // are already zero when the answer arrives and no polling is needed.
    expect(jobsNow(app.store)).toEqual({ running: 0, units: [], waiting: 0 });
  });

  it('ends a job over its memory with 1802, spending no use', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const before = usesLeft();
    // Only the heap is lowered; the time budget stays at 20 s. A process that dies for lack of
    // heap does not exit with 0, and that becomes the same "ended" outcome as a timeout.
    setJobLimits(app.store, { heapMb: 48 });
    expect(await add(stored(manyPagesPdf(100_000, 1)).fileUrl, shop)).toMatchObject({ code: 1802 });
    expect(usesLeft()).toBe(before);
  }, 30_000);

  it("runs one job per unit and two overall; the others wait, and past 10 of one unit's waiting one more is refused with 1416", async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const others = [admin, signIn('13800000055')];
    for (const token of others) giveUses(sessionOf(token).companyId);
    let most = 0;
    const seen: string[][] = [];
    // The jobs run in processes of their own, so this process's event loop stays free and the
    // timer can look at the line while they work.
    const sampler = setInterval(() => {
      const now = jobsNow(app.store);
      most = Math.max(most, now.running);
      seen.push(now.units);
    }, 5);
    const bytes = await twoPages();
    // Four jobs of one unit and one each of two others. The first unit may hold only one of the
    // two places, so the second place has to go to another unit while those wait.
    const jobs = [
      ...Array.from({ length: 4 }, () => add(stored(bytes).fileUrl, shop)),
      ...others.map((token) => add(stored(bytes, sessionOf(token).companyId, sessionOf(token).userId).fileUrl, token)),
    ];
    const answers = await Promise.all(jobs);
    clearInterval(sampler);
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0, 0, 0]);
    // Exactly 2 checks both directions: more would break the overall bound, and 1 would mean that
    // the units never ran side by side.
    expect(most).toBe(2);
    expect(seen.every((units) => new Set(units).size === units.length)).toBe(true);

    // Thirteen at once of one unit: one runs, ten wait, two are refused.
    const flood = await Promise.all(Array.from({ length: 13 }, () => add(stored(bytes).fileUrl, shop)));
    // The first enters and starts at once, so it no longer counts as waiting. The next ten fill
    // the line, and 1 + 10 = 11 are served; the twelfth and thirteenth find ten waiting and are
    // refused.
    expect(flood.filter((a) => a.code === 0)).toHaveLength(11);
    expect(flood.filter((a) => a.code === 1416 && a.msg === '操作过于频繁，请稍后再试')).toHaveLength(2);
  }, 60_000);

  it('bounds all the memory of a job: a 1 MB file whose object stream inflates to 1 GB leaves the stand-in as it was', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const before = usesLeft();
    // 1 << 30 bytes is twice the 512 MB a job's process may write, so the stream cannot be
    // inflated whole within the limit.
    const file = stored(await inflatingStreamPdf(1 << 30));
    const rss = process.memoryUsage().rss;
    const peak = jobPeakSampler();
    const answer = await add(file.fileUrl, shop);
    const jobPeak = peak();
    // The stream past the bound is no object pdf-lib keeps: the page it has is watermarked, or the file refused.
    expect([0, 1802]).toContain(answer.code);
    expect(usesLeft()).toBe(before - (answer.code === 0 ? 1 : 0));
    expect(process.memoryUsage().rss - rss).toBeLessThan(200 * 1024 * 1024);
    // The job itself stayed within the limit it was given (where the system shows its processes' sizes).
    if (existsSync('/proc/self/status')) {
      // Without this, a sampler that never caught the job would report 0 and the upper bound below
      // would pass without proving anything.
      expect(jobPeak).toBeGreaterThan(0);
      expect(jobPeak).toBeLessThanOrEqual(JOB_LIMITS.memoryMb * 1024 * 1024);
    }
  }, 60_000);

  it("one unit's slow jobs refuse none of another's, and the other's job goes before the first unit's waiting ones", async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const demo = admin;
    giveUses(sessionOf(demo).companyId);
    // One place overall makes the order of starts visible. Of the five requests below, one runs,
    // three wait and the fifth is refused. The short budget keeps each slow job to 1.5 s at most.
    setJobLimits(app.store, { overall: 1, waiting: 3, timeMs: 1500 });
    const finished: string[] = [];
    const slow = stored(countRunPdf(1 << 20));
    const flood = Array.from({ length: 5 }, (_, i) =>
      add(slow.fileUrl, shop).then((a) => (finished.push(`shop${i}`), a)),
    );
    // The other unit's job must arrive after the first unit's line is full; sent earlier, it could
    // go first merely by being early.
    await until(() => jobsNow(app.store).waiting === 3);
    const { companyId, userId } = sessionOf(demo);
    const honest = add(stored(await twoPages(), companyId, userId).fileUrl, demo).then(
      (a) => (finished.push('demo'), a),
    );
    const [shopAnswers, demoAnswer] = await Promise.all([Promise.all(flood), honest]);
    // One refusal and four ended jobs. The refused request may be any of the five, so the codes
    // are sorted before they are compared.
    expect(shopAnswers.map((a) => a.code).sort()).toEqual([1416, 1802, 1802, 1802, 1802]);
    expect(demoAnswer.code).toBe(0);
    // The refused one answers at once; then the running one, then the other unit's.
    expect(finished.slice(1, 3)).toEqual([expect.stringMatching(/^shop/), 'demo']);
  }, 60_000);

  it("counts every job that ran in the person's hourly bound, ended or refused; what did not run counts nothing", async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // Leaves room for exactly two more in this hour. The ended job and the honest one below take
    // them, so the request after those is the first over the bound.
    for (let i = 0; i < RECORDS_PER_HOUR - 2; i++) app.store.recordAllowance.take(PRINT_SHOP_ADMIN);
    // A file already watermarked is answered without a job.
    const done = app.store.watermarkRecords.find((r) => r.companyId === PRINT_SHOP_ID)!;
    // Had this answer counted, the honest job two requests later would be the one refused.
    expect(await add(done.detFileUrl, shop)).toMatchObject({ code: 0, data: { wmResult: 'exists' } });
    expect((await add(stored(doublingTreePdf(40)).fileUrl, shop)).code).toBe(1802);
    const before = usesLeft();
    expect((await add(stored(await twoPages()).fileUrl, shop)).code).toBe(0);
    expect(await add(stored(await twoPages()).fileUrl, shop)).toMatchObject({
      code: 1416,
      msg: '操作过于频繁，请稍后再试',
    });
    expect(usesLeft()).toBe(before - 1);
    // The bound is the one of records: the person's feedback is refused too.
    const feedback = {
      companyId: PRINT_SHOP_ID,
      userId: PRINT_SHOP_ADMIN,
      feedbackType: 1,
      feedbackSubType: '使用问题',
      content: '反馈',
      fileUrl: '',
    };
    expect((await post('tenantom/api/v1/complaint-feedback/save', feedback, shop)).code).toBe(1416);
  }, 60_000);
});

describe('the page count a file states', () => {
  // A count matters only in the dictionary that is itself a page tree node, whichever key comes
  // first; the largest wins, and 0 means that none was found. The last row guards against taking
  // /Type/Page for /Type/Pages.
  it.each([
    ['a page tree node', '<</Type/Pages/Kids[3 0 R]/Count 3>>', 3],
    ['the count before the type', '<</Count 7 /Kids[] /Type /Pages>>', 7],
    ['the largest of several nodes', '<</Type/Pages/Count 2>> <</Type/Pages/Count 640>>', 640],
    ['a count of another dictionary', '<</Type/Pages/Kids[]>> <</Count 900>>', 0],
    ['no page tree at all', '<</Type/Page/Count 9>>', 0],
  ])('%s: %s', (_label, text, count) => {
    expect(statedPageCount(Buffer.from(`%PDF-1.4\n${text}`, 'latin1'))).toBe(count);
  });

  it('reads 1 MB of "/Count 1 " with no ">" in one pass, as a backtracking pattern could not within the test\'s time', () => {
    expect(statedPageCount(countRunPdf(1 << 20))).toBe(0);
    // The type comes only after the whole run of counts and the dictionary is never closed, yet
    // the count of 1 is still found: what was read before the type has to be remembered up to the
    // end of the data.
    expect(statedPageCount(Buffer.concat([countRunPdf(1 << 20), Buffer.from('/Type/Pages')]))).toBe(1);
  });
});
