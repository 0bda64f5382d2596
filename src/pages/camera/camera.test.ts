import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemorySocket } from '@/kit/memory';
import type { HttpResponse, UploadOptions, UploadResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { screenReads } from './screen.fixture';
import { globalData } from '@/config';
// The relay socket a test puts in place is the relay module's: loaded, it registers the closer the app's hide calls.
import '@/utils/string';

const OPENER = 'pages/withUsing/withUsing';
const DETAILS = 'pages/particularsAuthorization/particularsAuthorization';
const CAMERA = 'pages/camera/camera';
const pages = {
  [OPENER]: definePage({ render: () => h('p', 'opener') }),
  [DETAILS]: definePage({ render: () => h('p', 'details') }),
};

const ITEM = { deviceId: 'D2002', empowerId: 'E4001', imei: '861234567890123', deviceName: '合同专用章' };
const THREE_OLD = [{ imageUrl: 'a' }, { imageUrl: 'b' }, { imageUrl: 'c' }];

function cameraUrl(imgs: unknown[] | '' = '') {
  const q = {
    empowerNo: 'SQ202612300001',
    empowerId: 'E4001',
    imgs: imgs === '' ? '' : encodeURIComponent(JSON.stringify(imgs)),
    imei: ITEM.imei,
    item: encodeURIComponent(JSON.stringify(ITEM)),
  };
  return `/${CAMERA}?${Object.entries(q)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;
}

/** Upload answers the test releases one by one, in any order. */
class HeldUploads {
  readonly held: { opts: UploadOptions; answer: (r: UploadResponse) => void; fail: (e: unknown) => void }[] = [];
  handler = (opts: UploadOptions) =>
    new Promise<UploadResponse>((answer, fail) => {
      this.held.push({ opts, answer, fail });
    });
  ok(i: number, fileId: string) {
    this.held[i].answer({
      statusCode: 200,
      data: JSON.stringify({
        code: 0,
        msg: 'ok',
        data: { fileId, fileUrl: `upload/${fileId}.jpg`, fileName: `${fileId}.jpg` },
      }),
    });
  }
  refuse(i: number, msg: string) {
    this.held[i].answer({ statusCode: 200, data: JSON.stringify({ code: 1007, msg, data: null }) });
  }
}

let app: BootedApp;
let uploads: HeldUploads;
let lockAnswer: HttpResponse | 'lost';

async function openCamera(imgs: unknown[] | '' = '') {
  uploads = new HeldUploads();
  lockAnswer = envelope(null);
  app = await bootApp({
    start: `/${OPENER}`,
    pages,
    storage: { token: 'T1', userId: 'U1002', companyId: 'COM20270001' },
    before: (mk) => {
      mk.net.onUpload('config/api/file-manage/v2/upload', uploads.handler);
      mk.net.on('GET', 'file-manage/v2/temp-url', (req) =>
        envelope({ tmpUrl: `http://files.test/${decodeURIComponent(req.url.split('filePath=')[1])}` }),
      );
      mk.net.on('POST', 'use-image/v1/save', envelope(null));
      mk.net.on('POST', 'lock-photograph', () => {
        if (lockAnswer === 'lost') throw transportFailure();
        return lockAnswer;
      });
    },
  });
  await app.kit.nav.navigateTo(cameraUrl(imgs));
  await vi.advanceTimersByTimeAsync(500);
  await app.flush();
}

const { socket, counts } = screenReads(() => app);
const tap = async (sel: string) => {
  app.page()!.querySelector<HTMLElement>(sel)!.click();
  await app.flush();
};

async function trigger(times = 1) {
  for (let i = 0; i < times; i++) socket().push('{"empowerNo":"SQ202612300001"}');
  await app.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('document photo page', () => {
  it('starts the preview 500 ms after load and turns it to the rear camera', async () => {
    await openCamera();
    const cam = app.mk.media.cameras[0];
    expect(cam.elementId).toBe('livePusher');
    expect(cam.started).toBe(true);
    expect(cam.facing).toBe('back');
  });

  it('opens the trigger socket for the stored user with the token, and takes one photo per message', async () => {
    await openCamera(THREE_OLD);
    expect(socket().url).toMatch(/wss\/web-server-ctrl\/U1002\?token=T1$/);
    socket().accept();
    expect(counts()).toBe('已拍照：3张 已上传：3张');
    await trigger(2);
    expect(app.mk.system.vibrations).toBe(2);
    expect(uploads.held).toHaveLength(2);
    expect(uploads.held[0].opts.formData).toEqual({ fileType: '1', userId: 'U1002', companyId: 'COM20270001' });
    expect(uploads.held[0].opts.header).toEqual({ clientType: '0', 'X-Auth-Token': 'T1' });
    // Counted before the uploads end; "已上传" waits for them.
    expect(counts()).toBe('已拍照：5张 已上传：3张');
    uploads.ok(1, 'F2');
    uploads.ok(0, 'F1');
    await app.flush();
    expect(counts()).toBe('已拍照：5张 已上传：5张');
  });

  it('keeps the uploaded list in answer order, and saves it with each photo at its own place', async () => {
    await openCamera(THREE_OLD);
    socket().accept();
    await trigger(3);
    uploads.ok(2, 'F3');
    uploads.refuse(0, '文件类型不支持');
    uploads.ok(1, 'F2');
    await app.flush();
    expect(app.mk.ui.toasts.map((t) => t.title)).toContain('文件类型不支持');
    expect(counts()).toBe('已拍照：6张 已上传：5张');
    // The thumbnail is the latest link; the preview opens at this visit's first photo.
    expect(app.page()!.querySelector<HTMLImageElement>('.thumb img')!.src).toBe('http://files.test/upload/F2.jpg');
    await tap('.thumb');
    expect(app.mk.ui.previews.at(-1)).toEqual({
      urls: ['http://files.test/upload/F3.jpg', 'http://files.test/upload/F2.jpg'],
      current: 0,
    });

    await tap('.save');
    const [save] = app.mk.net.sent('use-image/v1/save');
    expect(save.data).toEqual({
      empowerNo: 'SQ202612300001',
      fileList: [
        { fileId: 'F3', order: 4, fullpath: 'upload/F3.jpg' },
        { fileId: 'F2', order: 5, fullpath: 'upload/F2.jpg' },
      ],
      imei: '861234567890123',
      type: 1,
    });
    expect(app.mk.ui.lastToast).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(500);
    expect(app.routes()).toEqual([OPENER, CAMERA, DETAILS]);
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(`/${DETAILS}?empowerNo=SQ202612300001&type=1`);
  });

  it('saves an empty list before any photo; a refused save tells why and goes back', async () => {
    await openCamera();
    app.mk.net.on('POST', 'use-image/v1/save', envelope(null, 1201, '授权已结束'));
    await tap('.save');
    expect(app.mk.net.sent('use-image/v1/save')[0].data).toMatchObject({ fileList: [] });
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('授权已结束');
    expect(app.routes()).toEqual([OPENER]);
  });

  it('a save answered by an HTML error page is a failed save: nothing shows and the page stays', async () => {
    await openCamera();
    app.mk.net.on('POST', 'use-image/v1/save', { statusCode: 502, header: {}, data: '<html></html>' });
    await tap('.save');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.routes()).toEqual([OPENER, CAMERA]);
    // The button answers the next tap.
    await tap('.save');
    expect(app.mk.net.sent('use-image/v1/save')).toHaveLength(2);
  });

  it.each([
    ['snapshot', (a: BootedApp) => (a.mk.media.cameras[0].failSnapshot = true)],
    ['compression', (a: BootedApp) => (a.mk.media.failCompress = true)],
  ])('a failed %s counts nothing and uploads nothing', async (_what, breakIt) => {
    await openCamera();
    socket().accept();
    breakIt(app);
    await trigger();
    expect(uploads.held).toHaveLength(0);
    expect(counts()).toBe('已拍照：0张 已上传：0张');
  });

  it('closes the socket while covered, so a trigger then takes nothing, and opens a new one back on the page', async () => {
    await openCamera();
    const first = socket();
    first.accept();
    await app.kit.nav.navigateTo(`/${DETAILS}?empowerNo=SQ202612300001&type=1`);
    expect(first.readyState).toBe(2); // closing
    first.push('late');
    await app.flush();
    expect(uploads.held).toHaveLength(0);
    // The old socket's close event arrives late and must not touch the new one.
    await app.kit.nav.navigateBack();
    const second = socket();
    expect(second).not.toBe(first);
    second.accept();
    first.serverClose();
    await trigger();
    expect(uploads.held).toHaveLength(1);
  });

  it('after a dropped socket no photo is taken until the next show', async () => {
    await openCamera();
    socket().accept();
    const dropped = socket();
    dropped.serverClose();
    dropped.push('after the drop');
    await app.flush();
    expect(uploads.held).toHaveLength(0);
    app.toForeground();
    expect(socket()).not.toBe(dropped);
  });

  it.each([
    ['an answer of code 0', envelope(null), undefined, false],
    ['a refusal', envelope(null, 1300, 'no'), '暂停失败', false],
    ['a lost request', 'lost' as const, undefined, true],
    ['an HTML error page', { statusCode: 502, header: {}, data: '<html></html>' }, undefined, true],
  ])('leaving pauses the use (%s)', async (_case, answer, toast, gohideStays) => {
    await openCamera();
    socket().accept();
    lockAnswer = answer;
    app.mk.media.cameras[0].stateChange(1101);
    expect(app.mk.storage.get('gohide')).toBe(12);
    await app.kit.nav.navigateBack();
    await app.flush();
    expect(socket().readyState).toBe(2);
    expect(app.mk.media.cameras[0].started).toBe(false);
    const [lock] = app.mk.net.sent('lock-photograph');
    expect(lock.data).toEqual({ companyId: 'COM20270001', userId: 'U1002', deviceId: 'D2002', empowerId: 'E4001' });
    expect(app.mk.storage.get('gohide')).toBe(gohideStays ? 12 : '');
    if (toast) expect(app.mk.ui.lastToast).toBe(toast);
    else expect(app.mk.ui.toasts.map((t) => t.title)).not.toContain('暂停失败');
  });

  it('toggles the flash picture', async () => {
    await openCamera();
    const flash = () => app.page()!.querySelector<HTMLImageElement>('.flash')!.dataset.status;
    expect(flash()).toBe('off');
    await tap('.flash');
    expect(flash()).toBe('on');
    await tap('.flash');
    expect(flash()).toBe('off');
  });
});

describe('the app going to the background over the photo page', () => {
  it.each([
    ['without a state change of the preview, the device links stay open', false, true],
    ['after a state change of the preview, they close', true, false],
  ])('%s', async (_case, changed, staysOpen) => {
    await openCamera();
    // A test boot starts at a page without the launch, so the app is not "shown" yet.
    app.toForeground();
    globalData.webSocketConnectionSuc = true;
    const relay = app.mk.socket.connect({ url: 'wss://x/wss/web-server/861234567890123' }) as MemorySocket;
    globalData.wxst = relay;
    if (changed) app.mk.media.cameras[0].stateChange(-1302);
    app.toBackground();
    expect(app.mk.storage.get('gohide')).toBe('');
    expect(globalData.bluetoothMonitor).toBe(staysOpen);
    expect(relay.readyState).toBe(staysOpen ? 0 : 2);
    // The page's own socket closes at hide in both cases.
    expect(socket().readyState).toBe(2);
  });
});
