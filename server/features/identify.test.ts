/*
 * Checks photo identification through the upload route, then the two record lists that show
 * watermarks and identifications. A test signs the print shop in, pushes a package with a known
 * number of uses straight into the store, uploads a photo and reads back the answer, the uses
 * left, the record and the kept file. The package has to be there before the upload, because the
 * demo's own one is spent and detect would answer 1801. Exact counts such as [0, 4] hold only
 * while a test starts without packages pushed by an earlier one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  demoCode,
  photoMarkers,
  plainPagePhoto,
  printedPagePhoto,
  PRINT_SHOP_ADMIN,
  PRINT_SHOP_ID,
  PRINT_SHOP_PHONE,
} from '../demo/packageFixtures';
import { pagePhoto, withText } from '../documents/png';
import { admin, app, demoDayClock, makeKeyPair, post, signIn, upload, useDemoServer, type Part } from '../testing';
import { VERDICTS } from './identify';

// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(makeKeyPair(), { now: demoDayClock() });

const DETECT = 'watermark/api/water-mark/v2/wm-detect';
/**
 * isPicture compares three bytes for a JPEG, so this header alone counts as a picture. It holds no
 * WM marker, which leads verdictOf to noWatermark.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** Gives the print shop an identification package with `uses` uses, bought after its spent one. */
function identificationUses(uses: number) {
  // Sub-type 2 is the IDENTIFICATION value that packageWithUses looks for. The id UP-T1 comes back
  // as servicePackageId in the records and so tells which package paid.
  app.store.heldPackages.push({
    id: 'UP-T1',
    companyId: PRINT_SHOP_ID,
    servicePackageId: 'SP1014',
    servicePackageName: '文件鉴别100次',
    serviceType: 2,
    serviceSubType: 2,
    useTimes: uses,
    hasUsedTimes: 0,
    createTime: '2026-12-01 09:00:00',
  });
}

/**
 * Results stand in store order: the demo's spent package gives the leading 0, and UP-T1, pushed
 * after it, the second number.
 */
const usesLeft = () =>
  app.store.heldPackages
    .filter((p) => p.companyId === PRINT_SHOP_ID && p.serviceSubType === 2)
    .map((p) => p.useTimes - p.hasUsedTimes);

/**
 * Entries in `fields` replace the defaults because they are spread last. A fileName given there
 * changes just the text field that detect reads, while the third argument sets both that field and
 * the file part's own name. The part's type stays image/png whatever the bytes are, so the picture
 * check is put to the test by content alone.
 */
function form(photo: Buffer, fields: Record<string, string> = {}, fileName = 'page.png'): Part[] {
  const all = { companyId: PRINT_SHOP_ID, userId: PRINT_SHOP_ADMIN, fontType: '宋体', fileName, ...fields };
  return [
    ...Object.entries(all).map(([name, value]) => ({ name, value })),
    { name: 'multipartFile', value: photo, fileName, type: 'image/png' },
  ];
}

/**
 * verdictOf decodes the whole file as text and a marker's value runs on to a blank, NUL or ";".
 * Handwritten markers therefore end in a line break, or bytes that follow in the PNG could be read
 * as part of the code.
 */
const marked = (markers: string) => withText(pagePhoto(40, 60), 'Comment', markers);

describe('identifying a photo of a printed page', () => {
  // The rows follow the order of checks in verdictOf: code present, code known for this unit, font
  // equal. A WM marker without FONT passes even for 黑体, since a null font skips the comparison,
  // while FONT without WM stops at the first check.
  it.each([
    [
      "a page of one of the unit's watermarks in its font",
      marked(photoMarkers(demoCode(3), '宋体')),
      '宋体',
      '1',
      VERDICTS.passed,
    ],
    ['a marker without a font', marked(`WM:${demoCode(3)}\n`), '黑体', '1', VERDICTS.passed],
    ['no marker', plainPagePhoto(), '宋体', '0', VERDICTS.noWatermark],
    ['a font marker alone', marked('FONT:宋体\n'), '宋体', '0', VERDICTS.noWatermark],
    ["another unit's watermark", marked(photoMarkers('0123456789ab', '宋体')), '宋体', '0', VERDICTS.otherUnit],
    [
      "the unit's watermark in another font",
      marked(photoMarkers(demoCode(3), '宋体')),
      '楷体',
      '0',
      VERDICTS.otherFont,
    ],
    ['a JPEG without a marker', JPEG, '宋体', '0', VERDICTS.noWatermark],
  ])('%s', async (_case, photo, fontType, retValue, desc) => {
    identificationUses(5);
    const shop = signIn(PRINT_SHOP_PHONE);
    const res = await upload(DETECT, form(photo, { fontType }, '第1页.png'), shop);
    // A negative verdict is still a successful call with code 0; the outcome sits in retValue.
    expect(res).toEqual({ code: 0, msg: expect.any(String), data: { retValue, desc } });
    // Five uses become four whichever verdict came out, because detect counts the use before it
    // answers.
    expect(usesLeft()).toEqual([0, 4]);
    const record = app.store.detectRecords.at(-1)!;
    expect(record).toMatchObject({
      companyId: PRINT_SHOP_ID,
      fileName: '第1页.png',
      userName: '陈静',
      detectResult: retValue === '1' ? 'true' : 'false',
      servicePackageId: 'UP-T1',
    });
    // The record's fileUrl must lead to the stored photo, byte for byte as it was uploaded.
    const kept = app.store.files.find(record.fileUrl)!;
    expect(Buffer.from(await app.store.files.read(kept)).equals(photo)).toBe(true);
  });

  it('the demo pictures: the printed page passes in 宋体, the plain page does not', async () => {
    identificationUses(5);
    const shop = signIn(PRINT_SHOP_PHONE);
    const docs = join(import.meta.dirname, '..', '..', 'docs', 'demo');
    const printed = readFileSync(join(docs, 'printed-page.png'));
    const plain = readFileSync(join(docs, 'plain-page.png'));
    // The pictures in docs must equal what the fixtures generate, so a change to the generators
    // means writing both files anew.
    expect(printed.equals(printedPagePhoto())).toBe(true);
    expect(plain.equals(plainPagePhoto())).toBe(true);
    expect((await upload(DETECT, form(printed), shop)).data).toEqual({ retValue: '1', desc: VERDICTS.passed });
    expect((await upload(DETECT, form(plain), shop)).data).toEqual({ retValue: '0', desc: VERDICTS.noWatermark });
  });

  it('each use spends the oldest package with uses left; with none left it refuses and keeps nothing', async () => {
    identificationUses(1);
    const shop = signIn(PRINT_SHOP_PHONE);
    // Counts are taken before the first upload and compared as differences, because the demo store
    // may already hold records and files.
    const records = app.store.detectRecords.length;
    const files = app.store.files.count;
    expect((await upload(DETECT, form(plainPagePhoto()), shop)).code).toBe(0);
    expect(usesLeft()).toEqual([0, 0]);
    expect(await upload(DETECT, form(plainPagePhoto()), shop)).toMatchObject({
      code: 1801,
      msg: '您的文件鉴别套餐包已用完',
    });
    // Two uploads leave one record and one file: the second is refused for lack of uses, and
    // refuse removes its stored photo.
    expect(app.store.detectRecords).toHaveLength(records + 1);
    expect(app.store.files.count).toBe(files + 1);
  });

  // An empty companyId fails like a foreign one, since it differs from the session's. The long
  // name has 101 characters, one over FILE_NAME_BOUND.
  it.each([
    ['another unit in the form', { companyId: 'COM20270001' }, 1403, '无权访问该单位'],
    ['another person in the form', { userId: 'U1001' }, 1403, '无权访问该单位'],
    ['no unit in the form', { companyId: '' }, 1403, '无权访问该单位'],
    ['a name over 100 characters', { fileName: 'x'.repeat(101) }, 1000, '文件名称不能超过100个字符'],
  ])('refuses %s and keeps nothing', async (_case, fields, code, msg) => {
    identificationUses(5);
    const shop = signIn(PRINT_SHOP_PHONE);
    const files = app.store.files.count;
    expect(await upload(DETECT, form(plainPagePhoto(), fields), shop)).toMatchObject({ code, msg });
    // The refusals come before hasUsedTimes goes up, so all five uses remain.
    expect(usesLeft()).toEqual([0, 5]);
    expect(app.store.files.count).toBe(files);
  });

  // Two of these carry a WM marker, yet the first bytes are checked before verdictOf looks for
  // markers, so they get a refusal and no verdict.
  it.each([
    ['a PDF named .png', Buffer.from('%PDF-1.4 WM:c0de00001011')],
    ['a GIF', Buffer.from('GIF89a WM:c0de00001011')],
    ['a text', Buffer.from('<script>alert(1)</script>')],
  ])('refuses %s by its content', async (_case, bytes) => {
    identificationUses(5);
    const shop = signIn(PRINT_SHOP_PHONE);
    expect(await upload(DETECT, form(bytes), shop)).toMatchObject({ code: 1000, msg: '只能鉴别jpg、png、jpeg图片' });
    expect(usesLeft()).toEqual([0, 5]);
  });

  it('a unit without an identification package is refused', async () => {
    // Unit and person match the admin's session and the photo is a real PNG, so the request gets
    // as far as the package lookup and fails there.
    const res = await upload(DETECT, form(plainPagePhoto(), { companyId: 'COM20270001', userId: 'U1001' }), admin);
    expect(res).toMatchObject({ code: 1801 });
  });
});

const WM_LIST = 'watermark/api/water-mark-record/v2/list';
const DETECT_LIST = 'watermark/api/water-mark-detect-record/v2/list';

describe('the watermark and identification records', () => {
  const names = (res: { data: unknown }) =>
    (res.data as { records: { fileName: string }[] }).records.map((r) => r.fileName);

  it("lists the unit's watermark records newest first, ten a page, with their two files", async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const base = { companyId: PRINT_SHOP_ID, userId: PRINT_SHOP_ADMIN, detectResult: 0, pageSize: 10 };
    const first = await post(WM_LIST, { ...base, pageNum: 1 }, shop);
    // Twelve records at ten a page make two pages, and the second holds the remaining two.
    expect(first.data).toMatchObject({ total: 12, pages: 2 });
    expect(names(first)[0]).toBe('用章申请表.pdf');
    const second = await post(WM_LIST, { ...base, pageNum: 2 }, shop);
    expect(names(second)).toEqual(['租赁协议.pdf', '采购合同.pdf']);
    const [oldest] = (second.data as { records: Record<string, unknown>[] }).records.slice(-1);
    // toEqual compares the whole row, so a further field with a value, such as the watermark code,
    // would fail here.
    expect(oldest).toEqual({
      id: 'WR1011',
      fileName: '采购合同.pdf',
      userName: '陈静',
      createTime: '2026-06-03 10:10:00',
      srcFileUrl: 'upload/demo/WR1011.pdf',
      detFileUrl: 'upload/demo/WR1011-wm.pdf',
      servicePackageId: 'UP1011',
    });
    expect(app.store.files.find('upload/demo/WR1011-wm.pdf')).toBeDefined();
  });

  // A number as the expected value stands for a count, a list for exact names in order. The start
  // with two blanks between day and time must still be understood: it cuts twelve records to
  // eleven, and the empty end leaves the range open.
  it.each([
    ['a name', { fileName: '合同' }, ['劳动合同.pdf', '采购合同.pdf']],
    ['a person', { userName: '陈' }, 12],
    ['a person not there', { userName: '王' }, []],
    ['a package', { servicePackageId: 'UP1012' }, 5],
    [
      'a time range, one blank',
      { startTime: '2026-06-01 00:00:00', endTime: '2026-06-30 23:59:59' },
      ['租赁协议.pdf', '采购合同.pdf'],
    ],
    ['a time range, two blanks', { startTime: '2026-06-15  10:11:00', endTime: '' }, 11],
  ])('filters watermark records by %s', async (_case, filters, expected) => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const res = await post(
      WM_LIST,
      { companyId: PRINT_SHOP_ID, userId: PRINT_SHOP_ADMIN, pageSize: 100, ...filters },
      shop,
    );
    if (typeof expected === 'number') expect(names(res)).toHaveLength(expected);
    else expect(names(res)).toEqual(expected);
  });

  it('lists the identification records newest first; a new identification comes first', async () => {
    identificationUses(1);
    const shop = signIn(PRINT_SHOP_PHONE);
    await upload(DETECT, form(printedPagePhoto(), {}, '新的一页.png'), shop);
    const res = await post(
      DETECT_LIST,
      {
        companyId: PRINT_SHOP_ID,
        userId: PRINT_SHOP_ADMIN,
        serviceStartTime: '',
        serviceEndTime: '',
        pageNum: 1,
        pageSize: 10,
      },
      shop,
    );
    const records = (res.data as { records: Record<string, unknown>[] }).records;
    // The upload's record takes its time from the store's clock, which the pinned demo day puts
    // after the demo's own records.
    expect(records.map((r) => [r.fileName, r.detectResult])).toEqual([
      ['新的一页.png', 'true'],
      ['外来文件.png', 'false'],
      ['复印件.png', 'false'],
      ['采购合同第1页.png', 'true'],
    ]);
    // The row leaves out companyId, userId and servicePackageId, although detect stores all three.
    expect(Object.keys(records[0]).sort()).toEqual([
      'createTime',
      'detectResult',
      'fileName',
      'fileUrl',
      'id',
      'userName',
    ]);
  });

  it.each([WM_LIST, DETECT_LIST])(
    '%s: another unit sees none of these; a foreign id or an unreadable time is refused',
    async (path) => {
      const res = await post(path, { companyId: 'COM20270001', userId: 'U1001', pageSize: 100 }, admin);
      expect(res.data).toMatchObject({ records: [], total: 0 });
      const shop = signIn(PRINT_SHOP_PHONE);
      // Unit and person are each checked on their own: here the unit is right and the person
      // foreign, in the next call the reverse.
      expect(await post(path, { companyId: PRINT_SHOP_ID, userId: 'U1001' }, shop)).toMatchObject({ code: 1403 });
      expect(await post(path, { companyId: 'COM20270001', userId: PRINT_SHOP_ADMIN }, shop)).toMatchObject({
        code: 1403,
      });
      // Month 13 has the right shape but is no real time. The body names neither unit nor person
      // and still gets 1000, so leaving them out is no reason for 1403 here.
      expect(await post(path, { startTime: '2026-13-01 00:00:00' }, shop)).toMatchObject({ code: 1000 });
      expect(await post(path, { endTime: 'yesterday' }, shop)).toMatchObject({ code: 1000 });
    },
  );
});
