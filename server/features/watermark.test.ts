/*
 * Sends watermark requests to a demo server and checks the answers against what the store then
 * holds: files, uses left in the packages and watermark records. A helper puts files straight into
 * the store, and the requests name them by path or id. A new watermark costs one use and adds one
 * record, while refusals and files already marked cost nothing. The counts assume demo data
 * restored for each test, with the shop's two packages at 0 and 15 uses left.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { demoData } from '../demo/demo';
import { DEMO_PDF_URL, PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { simplePdf } from '../documents/pdf';
import { admin, app, makeKeyPair, post, signIn, useDemoServer } from '../testing';

useDemoServer(makeKeyPair());

const ADD = 'watermark/api/water-mark/v2/add-wm';
/** Watermark records the demo seeds. */
const SEEDED = (demoData().watermarkRecords ?? []).length;

/** A file of the unit in the file store, as an upload would leave it. */
function stored(content: Uint8Array | string, fileName = 'a.pdf', companyId = PRINT_SHOP_ID, userId = 'U1011') {
  // Text is accepted so that a test can store content that is no PDF under a PDF's name and type.
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return app.store.files.saveBytes(
    bytes,
    { fileName, mimeType: 'application/pdf', fileType: '0' },
    { companyId, userId },
  );
}

/**
 * Two pages, so that the page count of the copy shows whether a page was lost.
 */
async function twoPagePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage();
  doc.addPage();
  return doc.save();
}

/**
 * Uses left per package, in the store's order. The second of the shop's packages, UP1012, holds 20
 * uses with 5 spent at the start.
 */
const usesLeft = () =>
  app.store.heldPackages
    .filter((p) => p.companyId === PRINT_SHOP_ID && p.serviceSubType === 1)
    .map((p) => p.useTimes - p.hasUsedTimes);

/**
 * The given data comes last and so can replace the shop's own companyId or userId, which the
 * refusal cases rely on.
 */
const add = (data: Record<string, unknown>, token: string) =>
  post(ADD, { companyId: PRINT_SHOP_ID, userId: 'U1011', fileType: 0, ...data }, token);

describe('watermarking a stored PDF', () => {
  it('keeps a watermarked copy beside the untouched source and spends a use of the oldest package with uses left', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const sourceBytes = await twoPagePdf();
    // The markup in the name must come back unchanged in both the answer and the record.
    const source = stored(sourceBytes, '<b>合同</b>.pdf');
    const res = await add({ fileUrl: source.fileUrl }, shop);
    expect(res).toMatchObject({ code: 0, data: { fileName: '<b>合同</b>.pdf', wmResult: 'success' } });
    const { fileUrl } = res.data as { fileUrl: string };
    expect(fileUrl).not.toBe(source.fileUrl);
    // The first package is used up, so the second one pays: 15 becomes 14.
    expect(usesLeft()).toEqual([0, 14]);

    const copy = await app.store.files.read(app.store.files.find(fileUrl)!);
    expect(Buffer.compare(copy, await app.store.files.read(source))).not.toBe(0);
    expect(Buffer.from(await app.store.files.read(source)).equals(Buffer.from(sourceBytes))).toBe(true);
    const doc = await PDFDocument.load(copy);
    expect(doc.getPageCount()).toBe(2);
    expect(app.store.watermarkRecords).toHaveLength(SEEDED + 1);
    // New records are pushed to the end, so the last one belongs to this request.
    const record = app.store.watermarkRecords.at(-1)!;
    // The code ties the file to its record: it stands in the PDF's keywords and in the record
    // alike.
    expect(doc.getKeywords()).toBe(`WM:${record.code}`);
    expect(record).toMatchObject({
      fileName: '<b>合同</b>.pdf',
      userName: '陈静',
      srcFileUrl: source.fileUrl,
      detFileUrl: fileUrl,
      servicePackageId: 'UP1012',
    });
    expect(record.code).toMatch(/^[0-9a-f]{12}$/);
  });

  it('takes a stored file by its id too, as approval attachments send it', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const source = stored(simplePdf('by id'));
    // No fileUrl is sent, because a path would be looked up first and the id passed over.
    expect((await add({ fileId: source.fileId }, shop)).code).toBe(0);
  });

  it("an application's attachment, after the gift: opens its watermarked copy from then on", async () => {
    const keeper = signIn('13800000025');
    // The sub-type must match too, as watermarking spends packages of sub-type 1 and no other.
    const gift = (subType: number) =>
      app.store.servicePackages.find(
        (p) => p.servicePackageName === '新用户礼包' && p.serviceType === 2 && p.serviceSubType === subType,
      )!;
    const order = (subType: number) =>
      post(
        'tenantom/api/order/v2/save-service-package',
        {
          companyId: 'COM20270001',
          userId: 'U1025',
          payType: '1',
          payCompanyType: '1',
          servicePackageId: gift(subType).id,
        },
        keeper,
      );
    const file = () => app.store.applications.find((a) => a.applyId === 'AP203202')!.files[0];
    const mark = () => post(ADD, { companyId: 'COM20270001', userId: 'U1025', fileId: file().fileId }, keeper);
    // The unit has no package with uses yet, so the request ends before the file is read.
    expect(await mark()).toMatchObject({ code: 1801, msg: '您的文件防伪套餐包已用完' });
    expect((await order(1)).code).toBe(0);
    const done = await mark();
    expect(done.code).toBe(0);
    // keepCopy finds the attachment by its fileId and sets the copy's path beside the original
    // one, which stays as it was.
    expect(file()).toMatchObject({ isAddWaterMark: 1, wmFileUrl: (done.data as { fileUrl: string }).fileUrl });
    expect(file().fileUrl).toBe('upload/demo/F2032apply.pdf');
    // A second gift of a kind is refused; a spent package still counts as held.
    expect(await order(1)).toMatchObject({ msg: '新用户礼包每个单位限领一次' });
    const count = await post(
      'tenantom/api/user-service-package/v2/count',
      { companyId: 'COM20270001', serviceType: 2, serviceSubType: 1 },
      keeper,
    );
    // Still one, since the refused second order added no package.
    expect(count.data).toEqual({ count: 1 });
  });

  it('answers a file that already carries a watermark with its own path, spending nothing', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const first = await add({ fileUrl: DEMO_PDF_URL }, shop);
    const marked = (first.data as { fileUrl: string }).fileUrl;
    // The path is recognised as the detFileUrl of a record. That check comes before the packages
    // are asked, so the uses stay at 14 and do not drop to 13.
    const again = await add({ fileUrl: marked }, shop);
    expect(again).toMatchObject({ code: 0, data: { fileUrl: marked, wmResult: 'exists' } });
    expect(usesLeft()).toEqual([0, 14]);
    expect(app.store.watermarkRecords).toHaveLength(SEEDED + 1);
  });

  // The paths come from functions because the files must be stored while the test runs. The two
  // unreadable contents pass the lookup and fail in the job with 1802; a file of another unit and
  // a missing one end at the lookup with the same 1007.
  it.each([
    ['not a PDF', () => stored('plain text, named a.pdf').fileUrl, 1802, '文件无法解析，请上传未加密的PDF文件'],
    ['a broken PDF', () => stored('%PDF-1.4 and then nothing').fileUrl, 1802, '文件无法解析，请上传未加密的PDF文件'],
    [
      'a file of another unit',
      () => stored(simplePdf('x'), 'a.pdf', 'COM20270001', 'U1001').fileUrl,
      1007,
      '文件不存在',
    ],
    ['no file at all', () => 'upload/none.pdf', 1007, '文件不存在'],
  ])('refuses %s, spending nothing', async (_what, fileUrl, code, msg) => {
    const shop = signIn(PRINT_SHOP_PHONE);
    expect(await add({ fileUrl: fileUrl() }, shop)).toMatchObject({ code, msg });
    // A use is spent in keepCopy, which runs for a stamped outcome; none of these cases gets that
    // far.
    expect(usesLeft()).toEqual([0, 15]);
    expect(app.store.watermarkRecords).toHaveLength(SEEDED);
  });

  it.each([
    ['another unit', { companyId: 'COM20270001' }],
    ['another person', { userId: 'U1001' }],
  ])('refuses a request naming %s', async (_what, more) => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // The ids are compared with the token's before the file is looked up, so naming an existing
    // PDF makes no difference.
    expect((await add({ fileUrl: DEMO_PDF_URL, ...more }, shop)).code).toBe(1403);
  });

  it('refuses once no use is left, and a unit without a package at once', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // With 19 of 20 uses spent, exactly one is left for the next request.
    app.store.heldPackages.find((p) => p.id === 'UP1012')!.hasUsedTimes = 19;
    expect((await add({ fileUrl: DEMO_PDF_URL }, shop)).code).toBe(0);
    expect(await add({ fileUrl: stored(simplePdf('y')).fileUrl }, shop)).toMatchObject({
      code: 1801,
      msg: '您的文件防伪套餐包已用完',
    });
    // The file belongs to the administrator's own unit, so the lookup succeeds and the 1801 comes
    // from the package check.
    const own = stored(simplePdf('z'), 'a.pdf', 'COM20270001', 'U1001');
    expect((await post(ADD, { fileUrl: own.fileUrl, fileType: 0 }, admin)).code).toBe(1801);
  });

  it('two watermarks racing for the last use: one is done, the other refused', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    app.store.heldPackages.find((p) => p.id === 'UP1012')!.hasUsedTimes = 19;
    // Both requests may see the last use before either job is done. The package is looked for
    // again when a copy is kept; without that, both could spend it and leave -1.
    const answers = await Promise.all([
      add({ fileUrl: stored(simplePdf('one')).fileUrl }, shop),
      add({ fileUrl: stored(simplePdf('two')).fileUrl }, shop),
    ]);
    // Sorted, because which of the two wins is not fixed.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1801]);
    expect(usesLeft()).toEqual([0, 0]);
  });

  it('finds the demo PDF in the file store after every reset, and no file kept since', async () => {
    const kept = stored(simplePdf('kept'));
    // The reset drops files stored since the start and brings the demo's own back, so the kept
    // path no longer resolves while the demo PDF can still be read.
    app.store.reset();
    expect(app.store.files.find(kept.fileUrl)).toBeUndefined();
    const demo = app.store.files.find(DEMO_PDF_URL)!;
    expect((await PDFDocument.load(await app.store.files.read(demo))).getPageCount()).toBe(1);
  });
});
