/*
 * Runs feedback and complaint entries through the HTTP endpoints: sub-types from the dictionary,
 * saves with uploaded files, then the list and details as their owner and as someone else. The
 * operator's review has no request here; `reviewComplaint` changes the store directly and the list
 * is read again to see it. Saves are also checked in `app.store.complaints`, where an accepted
 * entry is appended and a refused one leaves the length unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../demo/demo';
import { COMPLAINT_PDF_ID } from '../demo/complaintFixtures';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { admin, app, get, makeKeyPair, post, signIn, upload, useDemoServer } from '../testing';
import { reviewComplaint } from './complaints';

useDemoServer(makeKeyPair());

const SAVE = 'tenantom/api/v1/complaint-feedback/save';
const LIST = 'tenantom/api/v1/complaint-feedback/list';
const DETAILS = 'tenantom/api/v1/complaint-feedback/details-by-id';
const DICTIONARY = 'config/api/dictionary/v2/list';
const UPLOAD = 'config/api/file-manage/v2/upload';

/**
 * Uploads a small file as the given person and returns its id. The bytes and content type are
 * those of a PDF whatever the name, so `shot.png` differs in name alone. The uploader matters: a
 * save accepts just the files whose `userId` is the session's.
 */
const fileOf = async (token: string, companyId: string, userId: string, name = 'note.pdf') => {
  const res = await upload(
    UPLOAD,
    [
      { name: 'fileType', value: '0' },
      { name: 'companyId', value: companyId },
      { name: 'userId', value: userId },
      { name: 'multipartFile', value: Buffer.from('%PDF-1.4 note'), fileName: name, type: 'application/pdf' },
    ],
    token,
  );
  return String((res.data as { fileId: string }).fileId);
};

/**
 * Valid as it stands for the print shop's admin, so a case that overrides one field owes its
 * refusal to that field.
 */
const feedback = (extra: Record<string, unknown> = {}) => ({
  companyId: PRINT_SHOP_ID,
  userId: PRINT_SHOP_ADMIN,
  feedbackType: 1,
  feedbackSubType: '使用问题',
  content: '导出按钮找不到',
  email: 'chen@example.com',
  fileUrl: '',
  ...extra,
});

describe('the feedback and complaint dictionary', () => {
  // The sub-types of a type come as one comma-joined value in a single record. An unknown or empty
  // key still answers code 0, with no records.
  it.each([
    ['FEEDBACK_TYPE', ['功能建议,界面体验,使用问题,其他']],
    ['COMPLAINTS_TYPE', ['服务态度,响应速度,收费问题,其他']],
    ['OTHER_KEY', []],
    ['', []],
  ])('%s', async (dictionaryKey, values) => {
    const res = await post(DICTIONARY, { dictionaryKey, pageNum: 1, pageSize: 100 });
    expect(res.code).toBe(0);
    expect((res.data as { records: { dictionaryValue: string }[] }).records.map((r) => r.dictionaryValue)).toEqual(
      values,
    );
  });
});

describe('saving feedback and complaints', () => {
  it('keeps a feedback with its picture and e-mail, and a complaint with its file, both in review', async () => {
    const chen = signIn(PRINT_SHOP_PHONE);
    const picture = await fileOf(chen, PRINT_SHOP_ID, PRINT_SHOP_ADMIN, 'shot.png');
    const file = await fileOf(chen, PRINT_SHOP_ID, PRINT_SHOP_ADMIN);
    // Content is not trimmed and just the empty string is refused, so three blanks are kept as
    // typed.
    expect((await post(SAVE, feedback({ fileUrl: picture, content: '   ' }), chen)).code).toBe(0);
    // The e-mail from `feedback` is still in this body, but a complaint is stored with an empty
    // one.
    const complaint = { ...feedback({ feedbackType: 2, feedbackSubType: '服务态度', fileUrl: file }) };
    expect((await post(SAVE, complaint, chen)).code).toBe(0);
    const made = app.store.complaints.slice(-2);
    expect(made.map((c) => [c.feedbackType, c.content, c.email, c.fileIds, c.complaintResult])).toEqual([
      [1, '   ', 'chen@example.com', [picture], 0],
      [2, '导出按钮找不到', '', [file], 0],
    ]);
  });

  it.each([
    ['another unit', { companyId: DEMO_UNIT_ID }, 1403],
    ['another person', { userId: 'U1001' }, 1403],
    ['no person', { userId: undefined }, 1403],
    ['a type other than 1 or 2', { feedbackType: 3 }, 1000],
    ['a sub-type not in the dictionary', { feedbackSubType: '投诉' }, 1601],
    ["a complaint's sub-type on a feedback", { feedbackSubType: '服务态度' }, 1601],
    ['no text', { content: '' }, 1000],
    ['501 characters', { content: '字'.repeat(501) }, 1000],
    ['an e-mail of 101 characters', { email: `${'a'.repeat(89)}@example.com` }, 1000],
    ['a file that does not exist', { fileUrl: 'F-none' }, 1602],
    ['an empty id between commas', { fileUrl: `${COMPLAINT_PDF_ID},,${COMPLAINT_PDF_ID}` }, 1602],
    ['six files', { fileUrl: Array(6).fill(COMPLAINT_PDF_ID).join(',') }, 1000],
  ])('refuses %s', async (_what, extra, code) => {
    const chen = signIn(PRINT_SHOP_PHONE);
    const before = app.store.complaints.length;
    const res = await post(SAVE, feedback(extra), chen);
    expect(res.code).toBe(code);
    expect(res.msg).not.toBe('');
    expect(app.store.complaints).toHaveLength(before);
  });

  // The emoji takes two units in a JavaScript string, so `length` would be 501 here, while the
  // limit counts 1 + 499 = 500. The same file id five times counts as five files; repeats are
  // neither merged nor refused.
  it('takes exactly 500 characters (an emoji counts one) and five files', async () => {
    const chen = signIn(PRINT_SHOP_PHONE);
    const res = await post(
      SAVE,
      feedback({ content: `😀${'字'.repeat(499)}`, fileUrl: Array(5).fill(COMPLAINT_PDF_ID).join(',') }),
      chen,
    );
    expect(res.code).toBe(0);
  });

  // Ownership goes by the uploader's `userId`, and another person's file gets the same answer as
  // one that does not exist.
  it("refuses a file another person uploaded, even of the same unit's files", async () => {
    const other = await fileOf(admin, DEMO_UNIT_ID, 'U1001');
    const res = await post(SAVE, feedback({ fileUrl: other }), signIn(PRINT_SHOP_PHONE));
    expect([res.code, res.msg]).toEqual([1602, '附件不存在']);
  });
});

describe('the complaint list and details', () => {
  it("lists the person's complaints newest first, with the review as the operator sets it", async () => {
    const chen = signIn(PRINT_SHOP_PHONE);
    // This feedback is type 1 and must be absent from the type 2 list below.
    await post(SAVE, feedback(), chen);
    await post(SAVE, feedback({ feedbackType: 2, feedbackSubType: '其他', content: '新投诉' }), chen);
    const list = async () =>
      (await post(LIST, { feedbackType: 2, userId: PRINT_SHOP_ADMIN, pageNum: 1, pageSize: 10 }, chen)).data as {
        records: { id: string; complaintResult: number; content: string }[];
        pages: number;
      };
    const first = await list();
    // Order is by creation time, then by later insertion when the times are equal.
    expect(first.records.map((r) => [r.content, r.complaintResult])).toEqual([
      ['新投诉', 0],
      ['续费金额与合同不一致，附上服务记录。', 2],
      ['设备离线后客服两天才回复。', 1],
    ]);
    expect(first.pages).toBe(1);
    expect(reviewComplaint(app.store, first.records[0].id, 2)).toBe(true);
    // An unknown id returns false and changes nothing.
    expect(reviewComplaint(app.store, 'TS-none', 1)).toBe(false);
    expect((await list()).records[0].complaintResult).toBe(2);
  });

  it("refuses another person's list and details", async () => {
    const listed = await post(LIST, { feedbackType: 2, userId: PRINT_SHOP_ADMIN, pageNum: 1, pageSize: 10 }, admin);
    expect(listed.code).toBe(1403);
    // Asking for one's own list is allowed; it is empty because entries are filtered by person.
    const own = await post(LIST, { feedbackType: 2, userId: 'U1001', pageNum: 1, pageSize: 10 }, admin);
    expect((own.data as { records: unknown[] }).records).toEqual([]);
    // The entry is found before its owner is compared, so someone else's gives 1403, whereas an
    // unknown id would give 1404.
    const details = await get(DETAILS, { id: 'TS1012' }, admin);
    expect([details.code, details.msg]).toEqual([1403, '无权查看该投诉']);
  });

  it('gives the attachments with fresh temporary links that open the file', async () => {
    const chen = signIn(PRINT_SHOP_PHONE);
    const res = await get(DETAILS, { id: 'TS1012' }, chen);
    const data = res.data as { complaintResult: number; fileUrlObjList: { fileName: string; fileTmpUrl: string }[] };
    expect(data.complaintResult).toBe(2);
    expect(data.fileUrlObjList.map((f) => f.fileName)).toEqual(['服务记录.pdf']);
    const path = new URL(data.fileUrlObjList[0].fileTmpUrl).pathname;
    const opened = await app.inject({ method: 'GET', url: path });
    expect(opened.statusCode).toBe(200);
    expect(opened.body.startsWith('%PDF')).toBe(true);
    // An entry without attachments still carries the list, empty.
    const bare = (await get(DETAILS, { id: 'TS1011' }, chen)).data as { fileUrlObjList: unknown[] };
    expect(bare.fileUrlObjList).toEqual([]);
  });
});
