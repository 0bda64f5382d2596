// The stand-in under abuse: deep or oversized bodies, broken forms, upload
// floods, links to other units' files, stale links and folders, slow bodies,
// and the headers of the pages it serves.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { arrivalDeadline } from './deadline';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID, demoData } from '../demo/demo';
import { call, envelope, makeKeyPair, testServer } from '../testing';
import { UPLOADS_PER_HOUR } from '../store/store';
import { sweepLeftUploadDirs, UPLOAD_DIR_PREFIX } from './uploadDir';

/**
 * One pair serves all tests: the servers are built with it and `call` signs with it, so both sides
 * must use this same constant.
 */
const keys = makeKeyPair();
const opened: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a server is closed once and not
  // again after the next test.
  for (const a of opened.splice(0)) await a.close();
});

/**
 * The server reads its time from `clock`, which stands still until a test calls `advance`; hour
 * limits and link lifetimes can thus be crossed without waiting. `extra` is spread last, so a test
 * may replace even `now`.
 */
async function server(extra: Parameters<typeof testServer>[1] = {}) {
  let clock = Date.now();
  const s = await testServer(keys, { now: () => clock, ...extra });
  opened.push(s.app);
  return { ...s, advance: (ms: number) => (clock += ms) };
}

const AUTH = 'seal/operate/api/authorization/v1/auth';
const UPLOAD = '/seal/config/api/file-manage/v2/upload';

/**
 * Builds a multipart body by hand so that it can also be built broken: with `end` false the
 * closing boundary is left out and the parser meets the end of the input too early. A part with a
 * fileName is sent as a file, one without as a plain field.
 */
function form(parts: { name: string; value: string | Buffer; fileName?: string }[], end = true) {
  const boundary = '----limits';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.fileName
      ? `form-data; name="${p.name}"; filename="${p.fileName}"\r\nContent-Type: image/png`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`), Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  if (end) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const picture = (name = 'p.png') => [{ name: 'multipartFile', value: Buffer.from('png bytes'), fileName: name }];

/**
 * Sends the upload with a session token but no Authorization header. The defaults make a valid
 * one-file form; tests change `parts` or `end` to break it.
 */
async function uploadAs(app: FastifyInstance, token: string, parts = picture(), end = true) {
  const { payload, contentType } = form(parts, end);
  return app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': contentType, clientType: '0', 'X-Auth-Token': token },
    payload,
  });
}

/**
 * nested(2) gives `[[]]`. The object around it in the table adds a level, so nested(63) arrives as
 * 64 levels.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('bodies the stand-in refuses with 400 and "请求格式错误", never a 500', () => {
  it.each([
    { label: 'JSON nested 65 deep', body: `{"remark":${nested(65)}}`, status: 400 },
    { label: 'JSON nested 64 deep (read, then refused by the handler)', body: `{"a":${nested(63)}}`, status: 200 },
    { label: 'JSON broken off', body: '{"remark":"x', status: 400 },
    { label: 'a 1 MB remark', body: JSON.stringify({ remark: 'x'.repeat(1024 * 1024) }), status: 413 },
  ])('$label: $status', async ({ body, status }) => {
    const s = await server();
    const token = s.signIn(DEMO_ADMIN_PHONE);
    const before = s.app.store.authorizations.length;
    const res = await s.app.inject({
      method: 'POST',
      url: `/${AUTH}`,
      headers: { 'content-type': 'application/json', clientType: '0', 'X-Auth-Token': token, Authorization: 'x' },
      payload: body,
    });
    expect(res.statusCode).toBe(status);
    // The 400 and 413 answers share one envelope, so the app reads the same message for a body too
    // deep, broken or too large.
    if (status !== 200) expect(res.json()).toEqual({ code: 1000, msg: '请求格式错误', data: null });
    expect(s.app.store.authorizations).toHaveLength(before);
  });

  it('a multipart form broken off in the middle: 400, nothing kept', async () => {
    const s = await server();
    const token = s.signIn(DEMO_ADMIN_PHONE);
    // The demo data may bring files of its own, so counts are compared with this start value and
    // not with zero.
    const seeded = s.app.store.files.count;
    const res = await uploadAs(s.app, token, picture(), false);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 1000, msg: '请求格式错误', data: null });
    expect(s.app.store.files.count).toBe(seeded);
  });
});

describe('uploads', () => {
  it(`takes ${UPLOADS_PER_HOUR} per member an hour, then 1416 until the hour has passed; other members go on`, async () => {
    const s = await server();
    const admin = s.signIn(DEMO_ADMIN_PHONE);
    const member = s.signIn(DEMO_MEMBER_PHONE);
    const seeded = s.app.store.files.count;
    // Awaited one at a time, so each upload is counted before the next begins; the parallel case
    // has its own test below.
    for (let i = 0; i < UPLOADS_PER_HOUR; i++) expect(envelope(await uploadAs(s.app, admin)).code).toBe(0);
    expect(envelope(await uploadAs(s.app, admin))).toMatchObject({ code: 1416, msg: '上传过于频繁，请稍后再试' });
    expect(s.app.store.files.count).toBe(seeded + UPLOADS_PER_HOUR);
    expect(envelope(await uploadAs(s.app, member)).code).toBe(0);
    // The clock has not moved since the first upload, so this lands exactly one hour after all of
    // them: the full hour is already enough to free the allowance.
    s.advance(60 * 60 * 1000);
    expect(envelope(await uploadAs(s.app, admin)).code).toBe(0);
  });

  it(`stores exactly ${UPLOADS_PER_HOUR} of 30 parallel uploads; failed ones count for nothing`, async () => {
    const s = await server();
    const member = s.signIn(DEMO_MEMBER_PHONE);
    const seeded = s.app.store.files.count;
    // Three that fail (a form broken off, no file) give their count back.
    expect((await uploadAs(s.app, member, picture(), false)).statusCode).toBe(400);
    expect(envelope(await uploadAs(s.app, member, []))).toMatchObject({ code: 1000 });
    // The form is whole and holds a file, but under a field name other than `multipartFile`, which
    // counts as no file.
    expect(envelope(await uploadAs(s.app, member, [{ ...picture()[0], name: 'other' }]))).toMatchObject({ code: 1000 });
    // All 30 start before any has finished. A limit that counted only finished uploads would let
    // too many through here. The split below needs UPLOADS_PER_HOUR to stay under 30.
    const answers = (await Promise.all(Array.from({ length: 30 }, () => uploadAs(s.app, member)))).map(envelope);
    expect(answers.filter((a) => a.code === 0)).toHaveLength(UPLOADS_PER_HOUR);
    expect(answers.filter((a) => a.code === 1416)).toHaveLength(30 - UPLOADS_PER_HOUR);
    expect(s.app.store.files.count).toBe(seeded + UPLOADS_PER_HOUR);
  });

  it('keeps at most 255 characters of a file name', async () => {
    const s = await server();
    // 400 characters plus `.png` make 404, of which 255 remain. The length counts characters, not
    // bytes: this one takes three bytes in UTF-8.
    const res = envelope(await uploadAs(s.app, s.signIn(DEMO_ADMIN_PHONE), picture(`${'名'.repeat(400)}.png`)));
    expect((res.data as { fileName: string }).fileName).toHaveLength(255);
  });
});

describe('temporary links', () => {
  const tempUrl = (app: FastifyInstance, token: string, filePath: string) =>
    call(app, keys, { method: 'get', path: 'config/api/file-manage/v2/temp-url', data: { filePath }, token }).then(
      envelope,
    );

  it("open only a file of the person's unit or of a record they may read", async () => {
    // A second unit with one person of its own. The membership row ties the two together by userId
    // and companyId, and signIn finds the person by the mobile number, so these values must agree
    // across the three rows.
    const seed = demoData();
    seed.companies.push({ ...seed.companies[0], companyId: 'COM20279998', companyName: '别家' });
    seed.people.push({ ...seed.people[0], userId: 'U9001', mobile: '13900000001', username: '13900000001' });
    seed.memberships.push({ userId: 'U9001', companyId: 'COM20279998', role: '0', orgId: '0', status: 0 });
    const s = await server({ seed });
    const admin = s.signIn(DEMO_ADMIN_PHONE);
    const member = s.signIn(DEMO_MEMBER_PHONE);
    const stranger = s.signIn('13900000001');
    const theirs = envelope(await uploadAs(s.app, stranger)).data as { fileUrl: string; fileId: string };
    const ours = envelope(await uploadAs(s.app, admin)).data as { fileUrl: string };
    // The refusal is the same answer an unknown path gets, so the caller cannot tell that the file
    // exists.
    expect(await tempUrl(s.app, admin, theirs.fileUrl)).toMatchObject({ code: 1007, msg: '文件不存在', data: null });
    expect((await tempUrl(s.app, member, ours.fileUrl)).code).toBe(0);
    expect((await tempUrl(s.app, stranger, theirs.fileUrl)).code).toBe(0);
    // Their file named as our unit's licence is ours to read.
    s.app.store.companies.get(DEMO_UNIT_ID)!.businessLicenseFileId = theirs.fileId;
    // The file still belongs to the other unit; mayReadFile now lets it through because its id is
    // a licence of a company in which the member has a membership.
    expect((await tempUrl(s.app, member, theirs.fileUrl)).code).toBe(0);
  });

  it('are swept once past their time, used or not', async () => {
    const s = await server();
    const admin = s.signIn(DEMO_ADMIN_PHONE);
    const file = envelope(await uploadAs(s.app, admin)).data as { fileUrl: string };
    await tempUrl(s.app, admin, file.fileUrl);
    await tempUrl(s.app, admin, file.fileUrl);
    // Two requests for the same file leave two links, as a key is issued per request and not
    // shared per file. Neither is opened before the sweep.
    expect(s.app.store.files.tempLinkCount).toBe(2);
    s.advance(30 * 60 * 1000);
    s.app.store.files.sweepTempLinks();
    expect(s.app.store.files.tempLinkCount).toBe(0);
  });
});

describe('upload folders left behind', () => {
  it('are swept at the next start when their stand-in is gone; live ones, young unnamed ones and others stay', () => {
    const base = mkdtempSync(join(tmpdir(), 'sweep-test-'));
    try {
      // Each folder gets a file inside, so the sweep has to remove folders that are not empty.
      const make = (name: string) => {
        mkdirSync(join(base, name));
        writeFileSync(join(base, name, 'F1.png'), 'x');
      };
      // The number after the prefix is read as a process id. This one is above the highest id
      // Linux hands out, so no such process runs, while process.pid in the next folder is
      // certainly alive.
      make(`${UPLOAD_DIR_PREFIX}99999999-dead`);
      make(`${UPLOAD_DIR_PREFIX}${process.pid}-live`);
      make(`${UPLOAD_DIR_PREFIX}unnamed`);
      make('someone-elses');
      // The age counts from the file system's own times, which a moved process clock does not move.
      const made = statSync(join(base, `${UPLOAD_DIR_PREFIX}unnamed`)).mtimeMs;
      // With the folder's own time passed as the present, the unnamed folder has age zero and
      // stays; the later call at 11 minutes finds it old enough to go.
      const swept = sweepLeftUploadDirs(base, made);
      expect(swept.map((d) => d.slice(base.length + 1))).toEqual([`${UPLOAD_DIR_PREFIX}99999999-dead`]);
      expect(readdirSync(base).sort()).toEqual(
        [`${UPLOAD_DIR_PREFIX}${process.pid}-live`, `${UPLOAD_DIR_PREFIX}unnamed`, 'someone-elses'].sort(),
      );
      // An unnamed folder left for long is ours to sweep too.
      expect(sweepLeftUploadDirs(base, made + 11 * 60 * 1000).map((d) => d.slice(base.length + 1))).toEqual([
        `${UPLOAD_DIR_PREFIX}unnamed`,
      ]);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});

describe('a body that trickles in', () => {
  it('is cut off at the route’s deadline', async () => {
    const app = Fastify();
    opened.push(app);
    app.post('/slow', { ...arrivalDeadline(100) }, async () => ({ ok: true }));
    // A real socket is needed, since the deadline destroys the connection and `inject` opens none.
    // Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const outcome = await new Promise<string>((resolve) => {
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/slow',
        headers: { 'content-type': 'application/json', 'content-length': '100' },
      });
      req.on('response', (res) => resolve(`answered ${res.statusCode}`));
      req.on('error', () => resolve('cut off'));
      // Five bytes of the 100 announced, and `end` is not called, so the server keeps waiting for
      // the rest until the 100 ms run out. The destroyed connection reaches the client as an
      // error.
      req.write('{"a":');
    });
    expect(outcome).toBe('cut off');
  });
});

describe('the headers of what the stand-in serves', () => {
  it('pages carry the content security policy, nosniff and no referrer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'headers-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    try {
      const s = await server({ staticDir: dir });
      // Only index.html exists in the folder, so the second address, a page inside the app, has no
      // file of its own and must carry the same headers.
      for (const url of ['/', '/pages/login/login']) {
        const res = await s.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8787' } });
        expect(res.headers['content-security-policy']).toBe(
          "default-src 'self'; connect-src 'self' ws://127.0.0.1:8787; img-src 'self' data: blob:; " +
            "font-src 'self' data:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
        );
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['referrer-policy']).toBe('no-referrer');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a stored file keeps its own stricter policy', async () => {
    const s = await server();
    const admin = s.signIn(DEMO_ADMIN_PHONE);
    const file = envelope(await uploadAs(s.app, admin)).data as { fileUrl: string };
    const link = envelope(
      await call(s.app, keys, {
        method: 'get',
        path: 'config/api/file-manage/v2/temp-url',
        data: { filePath: file.fileUrl },
        token: admin,
      }),
    ).data as { tmpUrl: string };
    // The link is absolute while inject needs just the path. No token is sent, as the key in the
    // link stands in for a session.
    const res = await s.app.inject({ method: 'GET', url: new URL(link.tmpUrl).pathname });
    // setPageHeaders fills in the policy only where a reply has none, so the one set by the file
    // route survives the onSend hook.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });
});
