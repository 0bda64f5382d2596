/*
 * Runs the face page on fake timers against a scripted face service and checks its two modes,
 * check and enrolment, to the millisecond. `openFace` resets the shared script, boots the app with
 * a chosen page below and opens the face page on top; a test then queues replies, taps start and
 * advances the clock. Each snapshot upload takes one reply from the queue. The pages below record
 * the calls they receive in `handBacks`, which shows whether and when a result was handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, UploadOptions, UploadResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { globalData, type UserInfo } from '@/config';

const WAITING = 'pages/withUsing/withUsing';
const MEMBER = 'pages/membershipInformation/membershipInformation';
const OTHER = 'pages/index/index';
const FACE = 'pages/faceCheck/faceCheck1';
const COVER = 'pages/particularsAuthorization/particularsAuthorization';

/**
 * Emptied in place by `openFace`, since the methods of the opener pages push into this same array.
 */
const handBacks: string[] = [];
const opener = () =>
  definePage({
    render: () => h('p', 'below'),
    methods: {
      toUsingBack() {
        handBacks.push('toUsingBack');
      },
      sealMethodChangeBack1() {
        handBacks.push('sealMethodChangeBack1');
      },
    },
  });

const ITEM = { deviceId: 'D2002', empowerId: 'E4001', empowerNo: 'SQ202612300001', isForcedFaceRecognition: 1 };
const ME: UserInfo = { userId: 'U1001', realName: '张伟', faceImageUrl: 'upload/old-face.jpg' };

/**
 * A code of 0 is a pass and other codes are refusals with a message. 'lost' is no answer at all:
 * the handler throws a transport failure for it.
 */
type FaceReply = { code: number; msg: string; faceImageUrl?: string } | 'lost';

let app: BootedApp;
/**
 * Used up from the front, one per upload. A test queues its replies after `openFace`, because that
 * call replaces the array.
 */
let replies: FaceReply[];
let faceUploads: UploadOptions[];
let unlockAnswer: HttpResponse | 'lost';

function faceService(opts: UploadOptions): UploadResponse {
  faceUploads.push(opts);
  // With an empty queue every picture is refused, so a test about the countdown or the retries
  // needs no script of its own.
  const reply = replies.shift() ?? { code: 1301, msg: '未检测到人脸' };
  if (reply === 'lost') throw transportFailure();
  // The body is a JSON string, as an upload answers with text and the page has to parse it.
  return { statusCode: 200, data: JSON.stringify(reply) };
}

/**
 * `below` decides which page lies under the face page, and with it the mode under test; `query` is
 * appended to the route as it is.
 */
async function openFace(below: string, query: string) {
  replies = [];
  faceUploads = [];
  handBacks.length = 0;
  unlockAnswer = envelope(null);
  app = await bootApp({
    start: `/${below}`,
    pages: { [WAITING]: opener(), [MEMBER]: opener(), [OTHER]: opener(), [COVER]: opener() },
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM20270001', userInfo: { ...ME } },
    before: (mk) => {
      // Copies of `ME` go into the global data and the storage, so an enrolment that writes a new
      // picture cannot change the constant for later tests.
      globalData.userInfo = { ...ME };
      globalData.unitInfo = { companyId: 'COM20270001', companyName: '示范科技' };
      mk.net.onUpload('rur-face/v1/face-', faceService);
      mk.net.on('POST', 'unlock-face-recognition', () => {
        // Read when the request arrives, so a test may still change the answer after `openFace`.
        if (unlockAnswer === 'lost') throw transportFailure();
        return unlockAnswer;
      });
    },
  });
  await app.kit.nav.navigateTo(`/${FACE}${query}`);
  await app.flush();
}

/**
 * The item travels as JSON inside the query and must be encoded, or its quotes and separators
 * would break the route.
 */
const checkQuery = (from = 'sealMethodChange') => `?from=${from}&item=${encodeURIComponent(JSON.stringify(ITEM))}`;
const text = () => app.page()!.textContent ?? '';
const control = () => app.page()!.querySelector('.control')!.textContent!.trim();
async function tapStart() {
  // The box has one class before the start and another while counting, so the same helper starts
  // the run and restarts it.
  app.page()!.querySelector<HTMLElement>('.start-btn, .counting')!.click();
  await app.flush();
}
/**
 * The asynchronous variant lets promises settle between timers, which the chain of snapshot,
 * upload and next timer relies on.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
};

// Installed before the app boots, so that the timers the page sets are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('face page mode', () => {
  // The page below selects the mode: the member page gives enrolment, the other two give the
  // check, even when there is no query at all.
  it.each([
    [MEMBER, '?userId=U1002', '1', '人脸录入'],
    [WAITING, checkQuery(), '2', '人脸认证'],
    [OTHER, '', '2', '人脸认证'],
  ])('under %s the mode is %s', async (below, query, id, title) => {
    await openFace(below, query);
    expect(app.vm<{ id: string }>().id).toBe(id);
    expect(app.top()!.view.title).toBe(title);
    expect(app.mk.media.cameras[0]).toMatchObject({ elementId: 'facePusher', started: true, facing: 'front' });
    // Nothing is photographed before the user starts.
    await advance(5000);
    expect(faceUploads).toHaveLength(0);
    expect(text()).toContain('请正对屏幕');
    expect(control()).toBe('点击开始');
  });
});

describe('face check', () => {
  it('counts down 30 seconds; the first snapshot goes 1000 ms after the start with the signed-in user', async () => {
    await openFace(WAITING, checkQuery());
    await tapStart();
    // Stopping one millisecond early and then taking the last one pins the delay at 1000 ms from
    // both sides.
    await advance(999);
    expect(faceUploads).toHaveLength(0);
    await advance(1);
    expect(faceUploads).toHaveLength(1);
    expect(faceUploads[0].url).toMatch(/config\/api\/rur-face\/v1\/face-compare$/);
    expect(faceUploads[0].name).toBe('multipartFile');
    expect(faceUploads[0].formData).toEqual({
      userId: 'U1001',
      companyId: 'COM20270001',
      multipartFile: faceUploads[0].filePath,
    });
    expect(faceUploads[0].header).toEqual({ clientType: '0', 'X-Auth-Token': 'T1' });
    expect(app.mk.media.cameras[0].snapshots).toEqual(['high']);
    expect(control()).toBe('人脸认证中29');
    expect(text()).not.toContain('请正对屏幕');
    // Together with the first second this makes 30000 ms, the end of the countdown. The refusals
    // on the way do not prolong it.
    await advance(29000);
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '提示',
      content: '人脸认证失败',
      confirmText: '再试一次',
    });
    expect(text()).toContain('请正对屏幕');
    expect(control()).toBe('点击开始');
  });

  it('retries 3000 ms after a refused picture, and not when the time runs out first', async () => {
    await openFace(WAITING, checkQuery());
    await tapStart();
    await advance(1000);
    expect(app.mk.ui.lastToast).toBe('未检测到人脸');
    await advance(2999);
    expect(faceUploads).toHaveLength(1);
    await advance(1);
    expect(faceUploads).toHaveLength(2);
    // Refusals every 3 s: the ninth picture goes at 25 s, the tenth at 28 s; none after.
    await advance(27000);
    // Pictures go at 1 s, 4 s and so on up to 28 s, which makes ten. The clock now stands at 31 s,
    // just when an eleventh would be due, but the time ran out at 30 s.
    expect(faceUploads).toHaveLength(10);
    expect(app.mk.ui.openModal?.opts.content).toBe('人脸认证失败');
  });

  it('a tap on the counting box starts again at 30 with a new snapshot 1000 ms later', async () => {
    await openFace(WAITING, checkQuery());
    await tapStart();
    await advance(5000);
    expect(control()).toBe('人脸认证中25');
    // Two pictures have gone by now, at 1 s and 4 s. The next retry of the old run would be due at
    // 7 s, so the one counted at 6 s belongs to the restart.
    const before = faceUploads.length;
    await tapStart();
    expect(app.vm<{ times: number }>().times).toBe(30);
    await advance(1000);
    expect(faceUploads).toHaveLength(before + 1);
    expect(control()).toBe('人脸认证中29');
  });

  it.each([
    ['sealMethodChange', ['sealMethodChangeBack1']],
    ['toUsing', ['toUsingBack']],
    ['', []],
  ])(
    'a pass tells the server, goes back after 500 ms and calls the page below 600 ms after the answer (from "%s")',
    async (from, calls) => {
      await openFace(WAITING, checkQuery(from));
      replies.push({ code: 0, msg: '比对成功' });
      await tapStart();
      await advance(1000);
      expect(app.mk.net.sent('unlock-face-recognition')[0].data).toEqual({
        companyId: 'COM20270001',
        userId: 'U1001',
        deviceId: 'D2002',
        empowerId: 'E4001',
      });
      expect(app.mk.ui.lastToast).toBe('验证通过');
      // Measured from the answer: the page leaves at 500 ms and the call follows at 600 ms, when
      // the page below is on top again. At 500 ms the list of calls is therefore still empty.
      await advance(499);
      expect(app.routes()).toEqual([WAITING, FACE]);
      await advance(1);
      expect(app.routes()).toEqual([WAITING]);
      expect(handBacks).toEqual([]);
      await advance(100);
      expect(handBacks).toEqual(calls);
      // The countdown stopped with the pass.
      await advance(30000);
      expect(app.mk.ui.modals).toHaveLength(0);
    },
  );

  it('a refused unlock shows its message and goes back without a hand-back', async () => {
    await openFace(WAITING, checkQuery());
    replies.push({ code: 0, msg: '比对成功' });
    unlockAnswer = envelope(null, 1310, '授权已过期');
    await tapStart();
    await advance(1000);
    expect(app.mk.ui.lastToast).toBe('授权已过期');
    // A full second covers both the 500 ms of the way back and the 600 ms at which a hand-back
    // would have come.
    await advance(1000);
    expect(app.routes()).toEqual([WAITING]);
    expect(handBacks).toEqual([]);
  });

  it('a compare lost in transport shows "失败" and takes no new snapshot', async () => {
    await openFace(WAITING, checkQuery());
    replies.push('lost');
    await tapStart();
    await advance(1000);
    expect(app.mk.ui.lastToast).toBe('失败');
    // Three retries at 3000 ms would fit into this span, and at 11 s the 30 seconds are not over,
    // so the single upload shows that a loss ends the retrying.
    await advance(10000);
    expect(faceUploads).toHaveLength(1);
  });

  it('the time-out dialog: "再试一次" starts again, cancel goes back', async () => {
    await openFace(WAITING, checkQuery());
    await tapStart();
    await advance(30000);
    // `true` confirms the dialog and begins a complete new run of 30 seconds; after the second
    // time-out `false` cancels it and leaves the page.
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.vm<{ times: number }>().times).toBe(30);
    await advance(30000);
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(app.routes()).toEqual([WAITING]);
  });

  it('hiding stops the countdown; it stays frozen until a tap restarts it', async () => {
    await openFace(WAITING, checkQuery());
    await tapStart();
    await advance(3000);
    await app.kit.nav.navigateTo(`/${COVER}`);
    await advance(10000);
    await app.kit.nav.navigateBack();
    await app.flush();
    // Three seconds had run before the page was covered, hence 27. Neither the ten seconds under
    // the cover nor the five after the return take anything off.
    expect(control()).toBe('人脸认证中27');
    await advance(5000);
    expect(control()).toBe('人脸认证中27');
  });
});

describe('face enrolment', () => {
  it.each([
    ['the signed-in user', 'U1001', 'upload/new-face.jpg'],
    ['another member', 'U1002', 'upload/old-face.jpg'],
  ])(
    'enrolling %s sends that member and writes the picture only into their own record',
    async (_who, userId, keptFace) => {
      await openFace(MEMBER, `?userId=${userId}`);
      replies.push({ code: 0, msg: '录入成功', faceImageUrl: 'upload/new-face.jpg' });
      await tapStart();
      await advance(1000);
      expect(faceUploads[0].url).toMatch(/face-register$/);
      // Unlike the check, the form fields carry the member from the query and no `multipartFile`
      // entry.
      expect(faceUploads[0].formData).toEqual({ userId, companyId: 'COM20270001' });
      expect(app.mk.ui.lastToast).toBe('录入成功');
      // The record exists twice, in memory and in storage, and both copies have to agree after the
      // enrolment.
      expect((globalData.userInfo as UserInfo).faceImageUrl).toBe(keptFace);
      expect((app.mk.storage.get('userInfo') as UserInfo).faceImageUrl).toBe(keptFace);
      // Enrolment goes back 1000 ms after the answer, later than the 500 ms of a check.
      await advance(999);
      expect(app.routes()).toEqual([MEMBER, FACE]);
      await advance(1);
      expect(app.routes()).toEqual([MEMBER]);
    },
  );

  it('after the time ran out shows no button: only the dialog starts again', async () => {
    await openFace(MEMBER, '?userId=U1002');
    await tapStart();
    await advance(1000);
    expect(control()).toBe('人脸录入中29');
    await advance(29000);
    expect(app.mk.ui.openModal?.opts.content).toBe('人脸录入失败');
    // In check mode the start label returns at this point; here the box stays empty and the dialog
    // is the way to go on.
    expect(control()).toBe('');
  });
});
