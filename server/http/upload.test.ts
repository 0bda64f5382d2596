/*
 * Sends multipart forms to the upload endpoints and follows the stored file through its temporary
 * link back to the bytes. `upload` posts a form with a token but no signature, `tempUrl` asks for
 * the link with a signed call, and the link's path is then fetched without either. All tests share
 * one server, whose store is reset and signed in to anew before each. Refusals are checked twice:
 * by the code in the answer and by the store keeping nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { readdirSync } from 'node:fs';
import { call, envelope, makeKeyPair, multipartBody, testServer, type Part } from '../testing';
import { UPLOAD_LIMIT_BYTES } from './upload';

const keys = makeKeyPair();
let app: FastifyInstance;
let signIn: (phone: string) => string;
let token: string;

beforeAll(async () => {
  ({ app, signIn } = await testServer(keys));
});
// The sign-in follows the reset so that the session is made in the store the test will use.
beforeEach(() => {
  app.store.reset();
  token = signIn(DEMO_ADMIN_PHONE);
});
afterAll(() => app.close());

/**
 * A full picture is not needed: the handler passes only the first eight bytes to the upload rule.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The default for `t` is evaluated at each call, so it picks up the token of the current test.
 * Pass null to send no token; undefined would bring the default back.
 */
async function upload(path: string, parts: Part[], t: string | null = token) {
  const { payload, contentType } = multipartBody(parts);
  const headers: Record<string, string> = { 'content-type': contentType, clientType: '0' };
  if (t !== null) headers['X-Auth-Token'] = t;
  return app.inject({ method: 'POST', url: `/seal/${path}`, headers, payload });
}

async function tempUrl(filePath: string) {
  return envelope(
    await call(app, keys, { method: 'get', path: 'config/api/file-manage/v2/temp-url', data: { filePath }, token }),
  );
}

describe('upload and temporary link', () => {
  it.each(['config/api/file-manage/v2/upload', 'operate/api/file-manage/v2/upload', 'operate/api/file-manage/v1'])(
    "stores a file sent to %s for the token's user, whatever the form names, and serves it back",
    async (path) => {
      const res = await upload(path, [
        { name: 'fileType', value: '1' },
        { name: 'userId', value: 'U1002' }, // another member: not who is acting
        { name: 'companyId', value: 'COM-OTHER' },
        { name: 'multipartFile', value: PNG, fileName: '盖章照片.png', type: 'image/png' },
      ]);
      const answer = envelope(res);
      expect(answer.code).toBe(0);
      // The form claimed U1002 and COM-OTHER; the stored owner comes from the session instead.
      expect(answer.data).toMatchObject({
        fileName: '盖章照片.png',
        fileSize: PNG.length,
        userId: 'U1001',
        companyId: DEMO_UNIT_ID,
      });
      const { fileUrl } = answer.data as { fileUrl: string };

      const link = await tempUrl(fileUrl);
      expect(link.code).toBe(0);
      const url = new URL((link.data as { tmpUrl: string }).tmpUrl);
      // Only the path is used, since `inject` reaches the app without a network address.
      const file = await app.inject({ method: 'GET', url: url.pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/png');
      expect(file.rawPayload.equals(PNG)).toBe(true);
    },
  );

  // `receive` tells the two apart by part type, not by name: the text goes into `fields` and the
  // other part is saved as the file.
  it('takes a text field named like the file field beside the file', async () => {
    const res = await upload('config/api/file-manage/v2/upload', [
      { name: 'multipartFile', value: 'text beside the file' },
      { name: 'multipartFile', value: PNG, fileName: 'face.png', type: 'image/png' },
    ]);
    expect(envelope(res).code).toBe(0);
  });

  it('hands an uploaded page over as a download that cannot run script', async () => {
    const res = await upload('config/api/file-manage/v2/upload', [
      { name: 'multipartFile', value: '<script>alert(1)</script>', fileName: 'x.html', type: 'text/html' },
    ]);
    const link = await tempUrl((envelope(res).data as { fileUrl: string }).fileUrl);
    const file = await app.inject({ method: 'GET', url: new URL((link.data as { tmpUrl: string }).tmpUrl).pathname });
    // `text/html` is not among the types shown in place, so the declared type is dropped and the
    // file becomes a plain download.
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-disposition']).toMatch(/^attachment/);
    expect(file.headers['content-security-policy']).toContain('sandbox');
  });

  it('refuses an upload without a session and keeps nothing', async () => {
    // Compared with the count beforehand rather than with zero, as the store may already hold
    // files.
    const seeded = app.store.files.count;
    const res = await upload(
      'config/api/file-manage/v2/upload',
      [{ name: 'multipartFile', value: PNG, fileName: 'a.png' }],
      null,
    );
    expect(envelope(res).code).toBe(401);
    expect(app.store.files.count).toBe(seeded);
  });

  it.each([
    ['a path never stored', 'upload/2027/01/01/Fnothing.png'],
    ['a path that climbs out of the store', '../../etc/passwd'],
  ])('gives no link for %s', async (_label, filePath) => {
    expect((await tempUrl(filePath)).code).not.toBe(0);
  });

  it('gives nothing for a made-up or reset link', async () => {
    const res = await upload('config/api/file-manage/v2/upload', [
      { name: 'multipartFile', value: PNG, fileName: 'a.png', type: 'image/png' },
    ]);
    const link = await tempUrl((envelope(res).data as { fileUrl: string }).fileUrl);
    const path = new URL((link.data as { tmpUrl: string }).tmpUrl).pathname;
    // Only the key is swapped and the file name stays right, so the 404 comes from the key lookup
    // and not from the name comparison.
    const forged = path.replace(/tmp-files\/[0-9a-f]+/, `tmp-files/${'0'.repeat(48)}`);
    expect((await app.inject({ method: 'GET', url: forged })).statusCode).toBe(404);
    app.store.reset();
    // The link worked off a key the store held; after the reset the same path opens nothing.
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });

  it('answers a licence picture with the stored file and the recognised fields', async () => {
    const res = await upload('config/api/ocr/v2/business-licence', [
      { name: 'fileType', value: '10' },
      { name: 'multipartFile', value: PNG, fileName: 'licence.png', type: 'image/png' },
    ]);
    expect(envelope(res).data).toMatchObject({
      fileId: expect.any(String),
      fileUrl: expect.any(String),
      name: expect.any(String),
      registrationNumber: expect.stringMatching(/^[0-9A-Z]{18}$/),
    });
  });

  it('refuses a file over the limit and keeps nothing of it', async () => {
    const seeded = readdirSync(app.store.files.dir);
    // One byte over the limit still fits the parser's own limit, which is set a byte higher, so
    // the refusal comes while the file is being saved.
    const res = await upload('config/api/file-manage/v2/upload', [
      { name: 'multipartFile', value: Buffer.alloc(UPLOAD_LIMIT_BYTES + 1), fileName: 'big.png', type: 'image/png' },
    ]);
    expect(envelope(res)).toMatchObject({ code: 1006, data: null });
    expect(app.store.files.count).toBe(seeded.length);
    // The count covers the store's records and this listing covers the disk, where a half-written
    // file would show up as an extra name.
    expect(readdirSync(app.store.files.dir)).toEqual(seeded);
  });

  // The form is valid multipart, so it gets past parsing and is refused only because no file part
  // was found.
  it('refuses a form without a file', async () => {
    const res = await upload('config/api/file-manage/v2/upload', [{ name: 'fileType', value: '1' }]);
    expect(envelope(res).code).not.toBe(0);
  });
});

describe('the upload rule by kind', () => {
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
  const BMP = Buffer.concat([Buffer.from('BM'), Buffer.alloc(30)]);
  const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
  const HTML = Buffer.from('<html><script>alert(1)</script></html>');
  // Pads the PNG start with zeros to an exact size, so a case can sit right on a limit:
  // `picture(TEN_MB)` is 10485760 bytes.
  const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
  const TEN_MB = 10 * 1024 * 1024;

  // Kinds 2, 3 and 10 have a 10 MB limit and a check of the content: exactly 10 MB passes under
  // kind 10, one byte more answers 1006, and HTML answers 1000. PDF is refused for 2 and 3 but
  // taken for 10. Kinds 7, 11 and the empty one show neither check, though the general 20 MB limit
  // still applies to them.
  it.each([
    ['10', PNG, 0],
    ['10', JPEG, 0],
    ['3', BMP, 0],
    ['3', JPEG, 0],
    ['10', picture(TEN_MB), 0],
    ['10', picture(TEN_MB + 1), 1006],
    ['3', picture(TEN_MB + 1), 1006],
    ['3', HTML, 1000],
    ['10', HTML, 1000],
    ['3', PDF, 1000],
    // Transfer vouchers are pictures too.
    ['2', JPEG, 0],
    ['2', picture(TEN_MB + 1), 1006],
    ['2', HTML, 1000],
    ['2', PDF, 1000],
    // The after-use documents of an authorisation travel under kind 10.
    ['10', PDF, 0],
    ['7', HTML, 0],
    ['11', picture(TEN_MB + 1), 0],
    ['', HTML, 0],
  ])('kind "%s": %#', async (fileType, bytes, code) => {
    const before = app.store.files.count;
    // Each case is named x.png and declared as image/png, so a refusal of HTML or PDF can only
    // come from the bytes themselves.
    const res = await upload('config/api/file-manage/v2/upload', [
      { name: 'fileType', value: fileType },
      { name: 'multipartFile', value: bytes, fileName: 'x.png', type: 'image/png' },
    ]);
    expect(envelope(res).code).toBe(code);
    // A refused file is not kept.
    expect(app.store.files.count).toBe(before + (code === 0 ? 1 : 0));
  });

  // The rule sits in the shared upload handler, ahead of the endpoint's own answer, so licence
  // recognition never sees the refused file.
  it('holds on the other file stores and on licence recognition too', async () => {
    for (const path of ['operate/api/file-manage/v2/upload', 'config/api/ocr/v2/business-licence']) {
      const res = await upload(path, [
        { name: 'fileType', value: '10' },
        { name: 'multipartFile', value: HTML, fileName: 'licence.png', type: 'image/png' },
      ]);
      expect(envelope(res)).toMatchObject({ code: 1000, msg: '只能上传PNG、JPEG或BMP格式的图片' });
    }
  });
});
