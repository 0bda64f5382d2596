// Watermarking under abuse: the package asked before the file is read, the page
// bound, the job's time budget, and the line of jobs per unit and overall.
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { manyPagesPdf } from '../documents/testPdfs';
import { admin, app, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { jobsNow, setJobLimits } from './watermarkJobs';

useDemoServer(makeKeyPair());
afterEach(() => setJobLimits(app.store, {}));

const ADD = 'watermark/api/water-mark/v2/add-wm';

function stored(bytes: Uint8Array, companyId = PRINT_SHOP_ID, userId = 'U1011') {
  return app.store.files.saveBytes(
    bytes,
    { fileName: 'a.pdf', mimeType: 'application/pdf', fileType: '0' },
    { companyId, userId },
  );
}
const sessionOf = (token: string) => app.store.session(token)!;
const add = (fileUrl: string, token: string) => {
  const { companyId, userId } = sessionOf(token);
  return post(ADD, { companyId, userId, fileType: 0, fileUrl }, token);
};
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
    const hostile = stored(manyPagesPdf(2000), 'COM20270001', 'U1001');
    expect(await add(hostile.fileUrl, admin)).toMatchObject({ code: 1801 });
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it.each([
    { label: '501 pages', pdf: () => manyPagesPdf(501), code: 1804 },
    { label: '100,000 pages under a tree that states 1', pdf: () => manyPagesPdf(100_000, 1), code: 1804 },
    { label: '500 pages', pdf: () => manyPagesPdf(500), code: 0 },
  ])(
    '$label: $code',
    async ({ pdf, code }) => {
      const shop = signIn(PRINT_SHOP_PHONE);
      const before = usesLeft();
      const answer = await add(stored(pdf()).fileUrl, shop);
      expect(answer.code).toBe(code);
      if (code === 1804) expect(answer.msg).toBe('文件页数过多，请拆分后上传');
      expect(usesLeft()).toBe(before - (code === 0 ? 1 : 0));
    },
    30_000,
  );

  it('ends a job over its time budget with 1802, spending no use; the next honest one is served', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const before = usesLeft();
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
    expect(jobsNow(app.store)).toEqual({ running: 0, units: [], waiting: 0 });
  });

  it('ends a job over its memory with 1802, spending no use', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const before = usesLeft();
    setJobLimits(app.store, { memoryMb: 16 });
    expect(await add(stored(manyPagesPdf(100_000, 1)).fileUrl, shop)).toMatchObject({ code: 1802 });
    expect(usesLeft()).toBe(before);
  }, 30_000);

  it('runs one job per unit and two overall; the others wait in order, and past 10 waiting one is refused with 1416', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const others = [admin, signIn('13800000055')];
    for (const token of others) giveUses(sessionOf(token).companyId);
    let most = 0;
    const seen: string[][] = [];
    const sampler = setInterval(() => {
      const now = jobsNow(app.store);
      most = Math.max(most, now.running);
      seen.push(now.units);
    }, 5);
    const bytes = await twoPages();
    const jobs = [
      ...Array.from({ length: 4 }, () => add(stored(bytes).fileUrl, shop)),
      ...others.map((token) => add(stored(bytes, sessionOf(token).companyId, sessionOf(token).userId).fileUrl, token)),
    ];
    const answers = await Promise.all(jobs);
    clearInterval(sampler);
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(most).toBe(2);
    expect(seen.every((units) => new Set(units).size === units.length)).toBe(true);

    // Thirteen at once of one unit: one runs, ten wait, two are refused.
    const flood = await Promise.all(Array.from({ length: 13 }, () => add(stored(bytes).fileUrl, shop)));
    expect(flood.filter((a) => a.code === 0)).toHaveLength(11);
    expect(flood.filter((a) => a.code === 1416 && a.msg === '操作过于频繁，请稍后再试')).toHaveLength(2);
  }, 60_000);
});
