/*
 * Drives face enrolment and comparison, the document photos of a use, its pause and the issue of
 * authorisations through the server's own routes, then checks both the answer's code and what the
 * store holds afterwards. One server serves the whole run, and the hook before each test resets
 * its store, rewinds the shared clock and signs both people in again, so no case leans on another.
 * Plain requests go through `post`, pictures through `upload`, which builds its own multipart
 * body. Time moves only when a case changes `clock`, which is how the 120 s face window is tested
 * without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { photoTriggersFor } from '../devices/photoTrigger';
import { roleCodes } from '../access/permissions';
import { call, envelope, makeKeyPair, testServer } from '../testing';
import { hubFor } from '../devices/hub';
import { FIELD_WORDS, type FieldKey } from './fieldWords';
import {
  faceOf,
  facePassedRecently,
  FACE_PASS_WINDOW_MS,
  nextFacePasses,
  photoStateOf,
  setNextFacePass,
  useImagesOf,
} from './photos';

/**
 * The same pair goes to the server at start and to each `call`, so both ends of a request agree on
 * the keys.
 */
const keys = makeKeyPair();
let app: FastifyInstance;
let signIn: (phone: string) => string;
/**
 * These tokens are set before each test, but the `it.each` tables are built earlier, while the
 * file is being collected. A table therefore holds `() => member` or a role name, since a bare
 * `member` there would still be undefined.
 */
let admin: string;
let member: string;
// The photo state and the store read one clock: an issue's end is checked against the store's.
const START = Date.parse('2027-01-01T09:00:00Z');
/**
 * The server and the photo state hold a function that reads this variable, not its value, so
 * assigning to it moves time for both at once.
 */
let clock = START;

beforeAll(async () => {
  ({ app, signIn } = await testServer(keys, { now: () => clock }));
});
beforeEach(() => {
  app.store.reset();
  // The state is fetched after the reset because `photoStateOf` registers a hook that drops it on
  // reset. One fetched earlier would be an orphan, and the settings below would not reach the
  // handlers.
  const state = photoStateOf(app.store);
  state.useImages.length = 0;
  state.facePasses.clear();
  state.nextFacePasses.clear();
  // Cases about the face window push the clock forward, so it goes back to the start before anyone
  // signs in.
  clock = START;
  // A new photo state runs on `Date.now`. Without this line a passed comparison would be stamped
  // with real time, and moving `clock` would never expire it.
  state.now = () => clock;
  photoTriggersFor(app.store).clear();
  admin = signIn(DEMO_ADMIN_PHONE);
  member = signIn(DEMO_MEMBER_PHONE);
});
afterAll(() => app.close());

/**
 * A refusal comes back as an ordinary envelope instead of an exception, so cases can match `code`,
 * `msg` and `data` alike for success and failure.
 */
const post = async (path: string, data: Record<string, unknown>, token: string) =>
  envelope(await call(app, keys, { method: 'post', path, data, token }));

/**
 * Builds the form body by hand: one part for each text field, then the picture, then the closing
 * boundary. The boundary is fixed, so no field or picture may contain it, or the body would split
 * in the wrong place.
 */
function multipart(fields: Record<string, string>, picture: Buffer) {
  const boundary = '----photos-test';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  // The picture is joined as raw bytes. Passing it through a UTF-8 string would alter bytes such
  // as 0xFF at the start of a face picture.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="multipartFile"; filename="face.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    picture,
    Buffer.from('\r\n'),
  );
  // The two dashes after the boundary mark the end of the form; without them a parser would go on
  // waiting for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Goes straight to `inject` because the body is multipart. It returns the raw JSON since enrolment
 * puts `faceImageUrl` beside `code`, outside `data`.
 */
async function upload(path: string, fields: Record<string, string>, picture: Buffer, token: string) {
  const { payload, contentType } = multipart(fields, picture);
  const res = await app.inject({
    method: 'POST',
    url: `/seal/${path}`,
    headers: { 'content-type': contentType, clientType: '0', 'X-Auth-Token': token },
    payload,
  });
  return res.json<{ code: number; msg: string; faceImageUrl?: string }>();
}

const REGISTER = 'config/api/rur-face/v1/face-register';
const COMPARE = 'config/api/rur-face/v1/face-compare';
/**
 * Latin-1 writes one byte per character, and `faceOf` reads the bytes back the same way. The
 * marker ends at the first space, so `face('U1', 'frame 1')` still yields `marker:U1`: `extra`
 * changes the bytes but not the person.
 */
const face = (who: string, extra = '') => Buffer.from(`\xff\xd8 jpeg FACE:${who} ${extra}`, 'latin1');
/**
 * The defaults are evaluated at each call, so `admin` is the current test's token and the picture
 * carries the marker of the person being enrolled.
 */
const enrol = (userId: string, token = admin, picture = face(userId)) =>
  upload(REGISTER, { companyId: DEMO_UNIT_ID, userId }, picture, token);
/**
 * The form also has a text field named like the file part. The comparison reads only `userId` and
 * `companyId` from the fields and takes the picture from the uploaded file.
 */
const compare = (userId: string, picture: Buffer, token: string) =>
  upload(COMPARE, { companyId: DEMO_UNIT_ID, userId, multipartFile: 'memory://tmp/1-face.jpg' }, picture, token);

describe('the face rule', () => {
  // Pictures with a marker are judged by it alone; the others by the SHA-256 of their bytes, so a
  // single added character makes 'plain!' a different face.
  it.each([
    ['two shots with the same demo marker', face('U1', 'frame 1'), face('U1', 'frame 2'), true],
    ['different markers', face('U1'), face('U2'), false],
    ['the same bytes without a marker', Buffer.from('plain'), Buffer.from('plain'), true],
    ['different bytes without a marker', Buffer.from('plain'), Buffer.from('plain!'), false],
  ])('%s: same face %s', (_case, a, b, same) => {
    expect(faceOf(a) === faceOf(b)).toBe(same);
  });
});

describe('face enrolment', () => {
  it('stores the picture as the member’s face and answers it beside the code', async () => {
    // The token defaults to the administrator's, so this is one person enrolling another, which
    // the handler allows to administrators only.
    const answer = await enrol('U1002');
    expect(answer).toMatchObject({ code: 0, msg: '录入成功' });
    expect(answer.faceImageUrl).toMatch(/^upload\//);
    expect(app.store.people.get('U1002')!.faceImageUrl).toBe(answer.faceImageUrl);
  });

  it('replaces an earlier face and keeps only the new picture', async () => {
    await enrol('U1002');
    // Counted after the first enrolment, so the number already includes one face. The second adds
    // its picture and removes the earlier one, leaving the count the same.
    const files = app.store.files.count;
    await enrol('U1002', admin, face('U1002', 'again'));
    expect(app.store.files.count).toBe(files);
  });

  it.each([
    ['a member enrolling someone else', () => member, { companyId: DEMO_UNIT_ID, userId: 'U1001' }, 1302],
    ['another unit in the form', () => admin, { companyId: 'COM99999999', userId: 'U1002' }, 1102],
    ['a person of no such unit', () => admin, { companyId: DEMO_UNIT_ID, userId: 'U1003' }, 1203],
  ])('refuses %s and keeps nothing', async (_case, token, fields, code) => {
    // The picture is already stored when the handler decides, so a refusal has to remove it again;
    // an unchanged count proves that it did.
    const files = app.store.files.count;
    expect(await upload(REGISTER, fields, face('X'), token())).toMatchObject({ code });
    expect(app.store.files.count).toBe(files);
  });

  it('a member may enrol their own face', async () => {
    // No comparison is needed here because U1002 has no face yet; the 1305 check applies only when
    // one is being replaced.
    expect(await enrol('U1002', member)).toMatchObject({ code: 0 });
  });

  it('a member replaces their enrolled face only within 120 s of passing a comparison against it', async () => {
    await enrol('U1002', member);
    const enrolled = app.store.people.get('U1002')!.faceImageUrl;
    const files = app.store.files.count;
    // The member's token alone is not enough once a face exists: with no pass recorded, the new
    // picture is refused and dropped, and the old face stays.
    expect(await enrol('U1002', member, face('thief'))).toMatchObject({ code: 1305, msg: '请先完成人脸认证' });
    expect(app.store.people.get('U1002')!.faceImageUrl).toBe(enrolled);
    expect(app.store.files.count).toBe(files);
    expect(await compare('U1002', face('U1002', 'live'), member)).toMatchObject({ code: 0 });
    // One millisecond past the window: the pass is now 120,001 ms old and the limit is 120,000.
    clock += FACE_PASS_WINDOW_MS + 1;
    expect((await enrol('U1002', member, face('U1002', 'new'))).code).toBe(1305);
    // The refused pictures never replaced the first one, so the live shot is still compared with
    // the original enrolment and renews the pass.
    expect(await compare('U1002', face('U1002', 'live'), member)).toMatchObject({ code: 0 });
    expect((await enrol('U1002', member, face('U1002', 'new'))).code).toBe(0);
    // An administrator needs no comparison.
    expect((await enrol('U1002', admin, face('U1002', 'by admin'))).code).toBe(0);
  });
});

describe("the demo's recorded faces", () => {
  const XU = '13800000051'; // 许静, U1051, whose demo face is recorded
  const compareXu = (picture: Buffer, token: string) =>
    upload(COMPARE, { companyId: DEMO_UNIT_ID, userId: 'U1051', multipartFile: 'x' }, picture, token);
  const enrolXu = (picture: Buffer, token: string) =>
    upload(REGISTER, { companyId: DEMO_UNIT_ID, userId: 'U1051' }, picture, token);

  it('are stored pictures marked with the person: a live picture of that marker passes', async () => {
    for (const userId of ['U1020', 'U1022', 'U1051']) {
      const url = app.store.people.get(userId)!.faceImageUrl!;
      const stored = app.store.files.find(url);
      // The second argument is the message shown on failure, so a broken run of the loop names the
      // person concerned.
      expect(stored, userId).toBeDefined();
      expect(faceOf(await app.store.files.read(stored!))).toBe(`marker:${userId}`);
    }
    const token = signIn(XU);
    expect(await compareXu(face('U1051', 'live'), token)).toMatchObject({ code: 0 });
    expect(await compareXu(face('someone'), token)).toMatchObject({ code: 1304 });
  });

  it('a recorded face whose picture is gone is still enrolled: no re-enrolment without a comparison, which cannot pass', async () => {
    const url = app.store.people.get('U1051')!.faceImageUrl!;
    // Only the file goes; the person's `faceImageUrl` stays. Enrolment looks at that field and
    // still counts her as enrolled, while comparison looks for the file and finds nothing.
    app.store.files.remove(app.store.files.find(url)!);
    const token = signIn(XU);
    expect(await enrolXu(face('thief'), token)).toMatchObject({ code: 1305, msg: '请先完成人脸认证' });
    expect(app.store.people.get('U1051')!.faceImageUrl).toBe(url);
    // The code is 1304, not 1303: the recorded address says there is a face, but with no picture
    // behind it even the right marker cannot match.
    expect((await compareXu(face('U1051', 'live'), token)).code).toBe(1304);
    // The main administrator enrols her again.
    expect(await upload(REGISTER, { companyId: DEMO_UNIT_ID, userId: 'U1051' }, face('U1051'), admin)).toMatchObject({
      code: 0,
    });
    expect(await compareXu(face('U1051', 'live'), token)).toMatchObject({ code: 0 });
  });
});

describe('face comparison and the gate it opens', () => {
  // Asks the same function that gates forced-face uses, not the map behind it, so the limit of the
  // window is tested too.
  const passed = (userId: string) => facePassedRecently(app.store, userId);

  it('passes for the enrolled face, keeps no compared picture, and opens the gate for 120 s', async () => {
    await enrol('U1002');
    const files = app.store.files.count;
    expect(passed('U1002')).toBe(false);
    expect(await compare('U1002', face('U1002', 'live shot'), member)).toMatchObject({ code: 0 });
    // The compared picture is removed in a `finally`, so the count holds whether the comparison
    // passes or is refused.
    expect(app.store.files.count).toBe(files);
    // The window includes its last millisecond: at exactly 120,000 ms the pass still counts, and
    // one more ends it.
    clock += FACE_PASS_WINDOW_MS;
    expect(passed('U1002')).toBe(true);
    clock += 1;
    expect(passed('U1002')).toBe(false);
  });

  it.each([
    ['another face', () => face('U1001'), () => 'U1002', 1304],
    ['someone else named in the form', () => face('U1002'), () => 'U1001', 1302],
  ])('refuses %s; no pass is kept', async (_case, picture, userId, code) => {
    // Both people are enrolled, so neither refusal can come from a missing face. In the second
    // case the picture is the member's own and would match; naming U1001 is what gets it refused,
    // before any picture is read.
    await enrol('U1002');
    await enrol('U1001');
    expect(await compare(userId(), picture(), member)).toMatchObject({ code });
    expect(passed('U1002')).toBe(false);
    expect(passed('U1001')).toBe(false);
  });

  it('refuses a comparison before any enrolment', async () => {
    expect(await compare('U1002', face('U1002'), member)).toMatchObject({ code: 1303 });
  });
  it('with the development switch on, passes the next comparison whatever the picture, once', async () => {
    await enrol('U1002');
    setNextFacePass(app.store, 'U1002', true);
    // The picture shows U1001 and would fail on its own. Deleting the switch reports that it was
    // on, which settles the result without reading either picture and uses it up in the same step.
    expect(await compare('U1002', face('U1001'), member)).toMatchObject({ code: 0 });
    expect(passed('U1002')).toBe(true);
    expect(nextFacePasses(app.store, 'U1002')).toBe(false);
    expect(await compare('U1002', face('U1001'), member)).toMatchObject({ code: 1304 });
    // It stands for a matching face only: nobody else's, and not without an enrolled one.
    setNextFacePass(app.store, 'U1001', true);
    // The check of who is named comes before the switch is taken, so this refusal leaves it on, as
    // the next line confirms.
    expect(await compare('U1001', face('U1002'), member)).toMatchObject({ code: 1302 });
    expect(nextFacePasses(app.store, 'U1001')).toBe(true);
  });
});

describe('document photos of a use', () => {
  // Uploads through the real route, so the stored file belongs to the holder of `token`. A save
  // accepts only files of the acting person, which makes the choice of token matter.
  async function storedPhoto(token: string) {
    const { payload, contentType } = multipart({ fileType: '1' }, Buffer.from('photo'));
    const res = await app.inject({
      method: 'POST',
      url: '/seal/config/api/file-manage/v2/upload',
      headers: { 'content-type': contentType, clientType: '0', 'X-Auth-Token': token },
      payload,
    });
    return res.json<{ data: { fileId: string; fileUrl: string } }>().data;
  }
  const SAVE = 'operate/api/use-image/v1/save';

  it('keeps each photo with its place; an empty list saves nothing and succeeds', async () => {
    const a = await storedPhoto(member);
    const b = await storedPhoto(member);
    const fileList = [
      { fileId: a.fileId, order: 4, fullpath: a.fileUrl },
      { fileId: b.fileId, order: 5, fullpath: b.fileUrl },
    ];
    expect(
      await post(SAVE, { empowerNo: 'SQ202612300001', fileList, imei: '861234567890123', type: 1 }, member),
    ).toMatchObject({ code: 0 });
    // An empty list gives an empty array, which is not the null that stands for a bad list, so
    // nothing is joined or counted and the answer is still a success.
    expect(
      await post(SAVE, { empowerNo: 'SQ202612300001', fileList: [], imei: '861234567890123', type: 1 }, member),
    ).toMatchObject({ code: 0 });
    // Photos come back in the order they were saved, and the second, empty save has neither added
    // to nor cleared the first.
    expect(useImagesOf(app.store, 'SQ202612300001').map((i) => [i.fileId, i.order, i.fullpath])).toEqual([
      [a.fileId, 4, a.fileUrl],
      [b.fileId, 5, b.fileUrl],
    ]);
    // The waiting list shows them, so the photo page's numbering goes on from there.
    const list = await post(
      'operate/api/authorization/v1/U1002/list',
      { state: 0, deviceName: '', pageNum: 1, pageSize: 100 },
      member,
    );
    const row = (list.data as { records: { empowerNo: string; imgs: { imageUrl: string }[] }[] }).records.find(
      (r) => r.empowerNo === 'SQ202612300001',
    );
    expect(row?.imgs).toEqual([{ imageUrl: a.fileUrl }, { imageUrl: b.fileUrl }]);
  });

  it('keeps the stored path of each photo, never a path the request names', async () => {
    const a = await storedPhoto(member);
    // Only `fileId` and `order` are read from an entry; `fullpath` is taken from the stored file's
    // own record.
    const fileList = [{ fileId: a.fileId, order: 1, fullpath: '../../etc/passwd' }];
    expect((await post(SAVE, { empowerNo: 'SQ202612300001', fileList, imei: '', type: 1 }, member)).code).toBe(0);
    expect(useImagesOf(app.store, 'SQ202612300001').map((i) => i.fullpath)).toEqual([a.fileUrl]);
  });

  // The lists are functions because storing a photo needs the running server and a token. The last
  // case sends an empty list, so its refusal can only come from the authorisation, not from a
  // picture.
  it.each([
    [
      'a picture of someone else',
      async () => [{ fileId: (await storedPhoto(admin)).fileId, order: 1 }],
      'SQ202612300001',
      1208,
    ],
    ['an unknown file', async () => [{ fileId: 'F0', order: 1 }], 'SQ202612300001', 1208],
    ['someone else’s authorisation', async () => [], 'SQ202612310001', 1202],
  ])('refuses %s', async (_case, list, empowerNo, code) => {
    expect(await post(SAVE, { empowerNo, fileList: await list(), imei: '', type: 1 }, member)).toMatchObject({ code });
    expect(useImagesOf(app.store, empowerNo)).toEqual([]);
  });

  it('bounds what a holder joins to uses: 20 pictures a save, each picture once, 60 an hour', async () => {
    // 61 is one more than the hour allows. They are written straight into the store under U1002,
    // the member who saves them, since a picture of anyone else would be refused with 1208.
    const pictures = Array.from({ length: 61 }, (_, i) =>
      app.store.files.saveBytes(
        Buffer.from(`photo ${i}`),
        { fileName: `p${i}.jpg`, mimeType: 'image/jpeg', fileType: '1' },
        { userId: 'U1002', companyId: DEMO_UNIT_ID },
      ),
    );
    const save = (list: typeof pictures) =>
      post(
        SAVE,
        {
          empowerNo: 'SQ202612300001',
          fileList: list.map((f, i) => ({ fileId: f.fileId, order: i + 1, fullpath: f.fileUrl })),
          imei: '',
          type: 1,
        },
        member,
      );
    const joined = () => useImagesOf(app.store, 'SQ202612300001').length;
    // Today's hostile save: one picture named 600 times.
    expect(await save(Array(600).fill(pictures[0]))).toMatchObject({ code: 1000, msg: '每次最多保存20张' });
    // The length of the list is checked before repeats are dropped, so 600 entries are refused
    // although they name a single picture.
    expect(joined()).toBe(0);
    // Named again and again, a picture is joined once.
    for (let i = 0; i < 10; i++) expect((await save(Array(20).fill(pictures[0]))).code).toBe(0);
    // Repeats are dropped before the hourly allowance is charged, so ten saves of twenty entries
    // have cost one picture, not 200.
    expect(joined()).toBe(1);
    expect((await save(pictures.slice(1, 21))).code).toBe(0);
    expect((await save(pictures.slice(21, 41))).code).toBe(0);
    // Nineteen pictures, not twenty: 1 + 20 + 20 + 19 makes exactly 60. The clock stands still, so
    // all of them fall in the same hour.
    expect((await save(pictures.slice(41, 60))).code).toBe(0);
    expect(joined()).toBe(60);
    expect(await save(pictures.slice(60))).toMatchObject({ code: 1416, msg: '操作过于频繁，请稍后再试' });
    expect(joined()).toBe(60);
  });

  it('the pause ends the photo use and closes the device, for the holder only', async () => {
    const triggers = photoTriggersFor(app.store);
    const QX = '861234567890123';
    // Sets up a use in progress by hand: the device names its active authorisation, the hub has it
    // unlocked and the photo trigger runs. The pause has to undo all three.
    app.store.devices.get('D2002')!.activeEmpowerId = 'E4001';
    hubFor(app.store).unlock(QX, 2);
    triggers.begin({ empowerId: 'E4001', empowerNo: 'SQ202612300001', userId: 'U1002', imei: QX });
    const pause = { companyId: DEMO_UNIT_ID, userId: 'U1002', deviceId: 'D2002', empowerId: 'E4001' };
    // The administrator names himself, so the data agrees with his token; the refusal comes from
    // E4001 belonging to U1002. Being an administrator gives no right to pause another's use.
    expect(
      await post('operate/api/authorization/v1/lock-photograph', { ...pause, userId: 'U1001' }, admin),
    ).toMatchObject({ code: 1202 });
    expect(triggers.running('E4001')).toBeDefined();
    expect(await post('operate/api/authorization/v1/lock-photograph', pause, member)).toMatchObject({ code: 0 });
    expect(triggers.running('E4001')).toBeUndefined();
    expect(hubFor(app.store).granted(QX)).toBe(false);
    expect(app.store.devices.get('D2002')!.activeEmpowerId).toBeUndefined();
  });
});

describe('issuing an authorisation (the trial stamp)', () => {
  const AUTH = 'operate/api/authorization/v1/auth';
  // A trial that is accepted as it stands. The tables below spread one change over it, so a
  // refusal can be put down to that change.
  const trial = {
    appName: 'zuvazevaz',
    applyId: '',
    companyId: DEMO_UNIT_ID,
    userId: 'U1001',
    startTime: '',
    endTime: '',
    useMode: 0,
    authNum: '500',
    useType: 1,
    empowerType: 0,
    connectMode: 2,
    deviceId: 'D2002',
    authUser: DEMO_ADMIN_PHONE,
    isPhotograph: 0,
  };

  /** The device's unfinished authorisations of the demo end: a trial too waits for them. */
  const free = (...deviceIds: string[]) => {
    // State 2 counts as finished. While a device has an unfinished authorisation a new one is
    // refused with 1210, which would hide the code a case is after.
    for (const a of app.store.authorizations) if (deviceIds.includes(a.deviceId)) a.state = 2;
  };

  it('gives the member a waiting authorisation of that many stamps', async () => {
    free(trial.deviceId);
    const answer = await post(AUTH, trial, admin);
    expect(answer).toMatchObject({ code: 0, msg: '授权成功' });
    const { empowerId, empowerNo } = answer.data as { empowerId: string; empowerNo: string };
    // The count arrives as the text '500' and is kept as the number 500, with nothing used yet.
    expect(app.store.authorizations.find((a) => a.empowerId === empowerId)).toMatchObject({
      empowerNo,
      userId: 'U1001',
      deviceId: 'D2002',
      companyId: DEMO_UNIT_ID,
      useType: 1,
      useCount: 500,
      usedCount: 0,
      state: 4,
      isPhotograph: 0,
      isForcedFaceRecognition: 0,
      isRead: 0,
    });
    // It shows in the holder's waiting list, tab "待使用".
    const list = await post(
      'operate/api/authorization/v1/U1001/list',
      { state: 0, deviceName: '', pageNum: 1, pageSize: 100 },
      admin,
    );
    expect((list.data as { records: { empowerNo: string }[] }).records.map((r) => r.empowerNo)).toContain(empowerNo);
    // A second waits until the first is finished, as every direct issue does.
    expect(await post(AUTH, trial, admin)).toMatchObject({ code: 1210, msg: '该设备存在未结束的授权' });
    free(trial.deviceId);
    const second = await post(AUTH, trial, admin);
    expect((second.data as { empowerId: string }).empowerId).not.toBe(empowerId);
  });

  // Each row changes one field of the good trial. The count '1e3' is refused although JavaScript's
  // `Number` would read it as 1000.
  it.each([
    ['another unit', { companyId: 'COM99999999' }, 1102],
    ['a holder outside the unit', { userId: 'U1003' }, 1203],
    ['an unknown device', { deviceId: 'D9999' }, 1101],
    ['a device of no unit', { deviceId: 'D2005' }, 1102],
    ['a count that is no number', { authNum: '1e3' }, 1000],
  ])('refuses %s', async (_case, change, code) => {
    const before = app.store.authorizations.length;
    expect(await post(AUTH, { ...trial, ...change }, admin)).toMatchObject({ code });
    expect(app.store.authorizations).toHaveLength(before);
  });

  // Who issues to whom: administrators to any member, a keeper on the device he keeps; the trial stamp
  // for oneself needs `equip:testseal` (the administrators') and a device outside the K42 and K42N families.
  // A trial keeps its terms whoever issues it: for oneself, 1 to 500 stamps, no K42.
  it.each([
    { label: 'the administrator to the member', who: 'admin', change: { userId: 'U1002' }, code: 1403 },
    { label: 'the administrator without a count (no limit)', who: 'admin', change: { authNum: '' }, code: 1000 },
    { label: "the administrator's own trial on a K42", who: 'admin', change: { deviceId: 'D2001' }, code: 1403 },
    { label: 'the member to the administrator', who: 'member', change: {}, code: 1403 },
    { label: "the member's own trial", who: 'member', change: { userId: 'U1002', authNum: '1' }, code: 1403 },
    {
      label: "the member's own trial of 500 on the unit's K42 公章",
      who: 'member',
      change: { userId: 'U1002', deviceId: 'D2001' },
      code: 1403,
    },
    { label: "the member's own with photos", who: 'member', change: { userId: 'U1002', isPhotograph: 1 }, code: 1403 },
    {
      label: 'the keeper to himself on his device',
      who: 'keeper',
      change: { userId: 'U1022', deviceId: 'D2022' },
      code: 0,
    },
    {
      label: 'the keeper to the member on his device',
      who: 'keeper',
      change: { userId: 'U1002', deviceId: 'D2022' },
      code: 1403,
    },
    { label: "the keeper's own trial on another device", who: 'keeper', change: { userId: 'U1022' }, code: 1403 },
    { label: '501 stamps by the administrator', who: 'admin', change: { authNum: '501' }, code: 1000 },
  ])('$label: $code', async ({ who, change, code }) => {
    // All devices named in the table are freed, whichever one the case uses, so that 1210 cannot
    // stand in for the expected code.
    free('D2001', 'D2002', 'D2022');
    const before = app.store.authorizations.length;
    // The table names a role and the token is looked up here, because tokens do not exist yet when
    // the table is built.
    const token = who === 'admin' ? admin : who === 'member' ? member : signIn('13800000022');
    const answer = await post(AUTH, { ...trial, ...change }, token);
    expect(answer.code).toBe(code);
    if (code === 1403) expect(answer.msg).toBe('无权限操作');
    if (code === 1000) expect(answer.msg).toMatch(/^(授权次数|试章次数)/);
    // One record more on success and none on a refusal, so a request that is refused after writing
    // something would fail here.
    expect(app.store.authorizations).toHaveLength(before + (code === 0 ? 1 : 0));
  });

  // The trial road's own terms, for a role that holds the trial button.
  it.each([
    { label: 'a trial of 1', change: { authNum: '1' }, code: 0 },
    { label: 'a trial on the K42 公章', change: { deviceId: 'D2001' }, code: 1403 },
    { label: 'with photos', change: { isPhotograph: 1 }, code: 1403 },
    { label: 'with a time window', change: { endTime: '2027-12-31 23:59' }, code: 1403 },
    { label: 'as a pre-authorisation', change: { empowerType: 1 }, code: 1403 },
    { label: '0 stamps', change: { authNum: '0' }, code: 1000 },
    { label: 'no count', change: { authNum: '' }, code: 1000 },
    { label: '501 stamps', change: { authNum: '501' }, code: 1000 },
    { label: 'to another member', change: { userId: 'U1001' }, code: 1403 },
  ])('a holder of equip:testseal, own trial $label: $code', async ({ change, code }) => {
    // No demo role below the administrators holds it: the member's role is lent it for the case.
    const codes = roleCodes('3') as Set<string>;
    // Adds to the very set the server consults, not to a copy, so the permission holds for
    // everyone with that role until it is taken out.
    codes.add('equip:testseal');
    try {
      free('D2001', 'D2002');
      const before = app.store.authorizations.length;
      const answer = await post(AUTH, { ...trial, userId: 'U1002', ...change }, member);
      expect(answer.code).toBe(code);
      expect(app.store.authorizations).toHaveLength(before + (code === 0 ? 1 : 0));
    } finally {
      // Runs even when an expectation above throws. Left in place, the code would let later cases
      // issue trials that should be refused, since the store's reset is not what restores it.
      codes.delete('equip:testseal');
    }
  });

  // The first column is the field the message must name. Some rows look well formed: 30 February
  // is no calendar day, and an end of 08:00:00 equals a start of 08:00, leaving an empty window.
  // The 501 characters are one above the 500 accepted further down.
  it.each([
    ['startTime', { startTime: '2027/01/02 08:00' }],
    ['startTime', { startTime: '2027-01-02T08:00' }],
    ['endTime', { endTime: '2027-02-30 08:00' }],
    ['endTime', { endTime: '2027-01-02 24:00' }],
    ['endTime', { startTime: '2027-01-02 08:00', endTime: '2027-01-02 08:00:00' }],
    ['authNum', { authNum: '-1' }],
    ['authNum', { authNum: '5.5' }],
    ['authNum', { authNum: '007' }],
    ['useType', { useType: 4 }],
    ['useType', { useType: 'x' }],
    ['empowerType', { empowerType: 2 }],
    ['isForcedFaceRecognition', { isForcedFaceRecognition: '2' }],
    ['remark', { remark: '备'.repeat(501) }],
    ['useRegion', { useRegion: 'x'.repeat(501) }],
  ])('refuses a bad %s (%o) with 1000 naming it, and keeps nothing', async (field, change) => {
    const before = app.store.authorizations.length;
    const answer = await post(AUTH, { ...trial, userId: 'U1002', ...change }, admin);
    expect(answer).toMatchObject({ code: 1000, data: null });
    // The expected wording comes from the shared table, so the test follows a change of a field's
    // name without being edited.
    expect(answer.msg.startsWith(FIELD_WORDS[field as FieldKey])).toBe(true);
    expect(app.store.authorizations).toHaveLength(before);
  });

  // The issue compares the end with the store's clock: the days count from its start.
  const later = (days: number, time: string) => {
    // Counts whole days of 86,400,000 ms from the fixed start, not from `clock`, because the table
    // below calls this while it is being built.
    const d = new Date(START + days * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the 1. The day is read in the machine's local time: with local
    // time at UTC, `later(1, '08:00')` gives '2027-01-02 08:00'.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
  };
  it.each([
    [{ startTime: later(1, '08:00'), endTime: later(2, '18:30'), useType: 0, useRegion: '浙江省' }],
    // The demo unit requires a region beyond the trial stamps.
    [{ startTime: later(1, '08:00:00'), endTime: later(1, '08:00:01'), useType: 3, useRegion: '浙江省' }],
    [{ endTime: later(2, '18:30'), remark: '备'.repeat(500), useType: 0, useRegion: '浙江省' }],
  ])('keeps good terms as sent: %o', async (change) => {
    // A direct issue waits for the device's unfinished authorisations; the offline one brings its password.
    for (const a of app.store.authorizations) if (a.deviceId === trial.deviceId) a.state = 2;
    const answer = await post(AUTH, { ...trial, userId: 'U1002', adminPwd: '123456', ...change }, admin);
    expect(answer.code).toBe(0);
    const { empowerId } = answer.data as { empowerId: string };
    // `useType` is split off so that a row without one would be checked against the trial's own 1.
    // The remaining terms are compared exactly as sent, so a time given with seconds must be kept
    // with them.
    const { useType = 1, ...rest } = change as Record<string, unknown>;
    expect(app.store.authorizations.find((a) => a.empowerId === empowerId)).toMatchObject({ ...rest, useType });
  });

  it('refuses a device whose service stopped', async () => {
    // Changes the device's record directly in the store; the rest of the request is the good
    // trial, so the stopped service is what the answer must report.
    app.store.devices.get('D2002')!.serviceState = '停止服务';
    expect(await post(AUTH, trial, admin)).toMatchObject({ code: 1206, msg: '服务到期，请交费！' });
  });
});
