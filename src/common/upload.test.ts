import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalData } from '@/config';
import { installKit, type UploadOptions, type UploadResponse } from '@/kit';
import { createMemoryKit, transportFailure, type MemoryKit } from '@/kit/memory';
import { baseURL } from './baseURL';
import { isUploadFailure, uploadOne, UploadEndpoint } from './upload';
import { chooseAndUploadPicture, CommonUpload, TOO_LARGE_TEXT } from './uploadFile';

let mk: MemoryKit;

beforeEach(() => {
  vi.useFakeTimers();
  mk = createMemoryKit();
  installKit(mk.kit);
  resetGlobalData();
  mk.storage.set('token', 'tok-1');
});

afterEach(() => {
  vi.useRealTimers();
});

const answer = (body: unknown): UploadResponse => ({
  statusCode: 200,
  data: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Answers each upload after a delay chosen by the picked file's name. */
function answerByName(table: Record<string, [number, unknown]>): void {
  mk.net.onUpload(/./, (req: UploadOptions) => {
    const name = Object.keys(table).find((n) => req.filePath.endsWith(n));
    if (!name) throw transportFailure();
    const [delay, body] = table[name];
    return new Promise((resolve, reject) =>
      setTimeout(() => (body instanceof Error ? reject(transportFailure()) : resolve(answer(body))), delay),
    );
  });
}

function lastUpload(): UploadOptions {
  const up = mk.net.uploads.at(-1);
  if (!up) throw new Error('nothing was uploaded');
  return up;
}

describe('uploadOne', () => {
  it('sends the file the agreed way and gives the parsed envelope', async () => {
    mk.storage.set('isPartner', true);
    const info = { fileId: 'F1', fileUrl: 'store/a.png', fileName: 'a.png' };
    mk.net.onUpload(UploadEndpoint.fileStore, answer({ code: 0, msg: 'ok', data: info }));

    const result = await uploadOne({ filePath: 'memory://tmp/1-a.png', fileType: 10, userId: 'U1', companyId: 'COM1' });

    expect(result).toEqual({ code: 0, msg: 'ok', data: info });
    expect(lastUpload()).toEqual({
      url: `${baseURL}config/api/file-manage/v2/upload`,
      filePath: 'memory://tmp/1-a.png',
      name: 'multipartFile',
      formData: { fileType: '10', userId: 'U1', companyId: 'COM1' },
      // The client type is the page's, not the partner flag's; no signature.
      header: { clientType: '0', 'X-Auth-Token': 'tok-1' },
      timeout: 60000,
    });
  });

  it('takes a whole address and a page-given token as they are', async () => {
    mk.net.onUpload('other.example', answer({ code: 0, msg: '', data: null }));
    await uploadOne({
      url: 'https://other.example/seal/operate/api/file-manage/v2/upload',
      filePath: 'p',
      userId: 'U1',
      clientType: '2',
      token: 'tok-g',
    });
    expect(lastUpload()).toMatchObject({
      url: 'https://other.example/seal/operate/api/file-manage/v2/upload',
      formData: { userId: 'U1' },
      header: { clientType: '2', 'X-Auth-Token': 'tok-g' },
    });
  });

  it('gives a refused upload back as an envelope', async () => {
    mk.net.onUpload(/./, answer({ code: 500, msg: '文件过大', data: null }));
    await expect(uploadOne({ filePath: 'p' })).resolves.toMatchObject({ code: 500, msg: '文件过大' });
  });

  it.each<[string, (() => UploadResponse) | null, string]>([
    ['an HTML error page', () => answer('<html>502 Bad Gateway</html>'), 'bad-answer'],
    ['an empty text', () => answer(''), 'bad-answer'],
    ['JSON that is no envelope', () => answer('[1,2]'), 'bad-answer'],
    ['JSON null', () => answer('null'), 'bad-answer'],
    ['no answer', null, 'no-answer'],
  ])('%s fails with a typed failure', async (_name, respond, kind) => {
    if (respond) mk.net.onUpload(/./, respond);
    const err: unknown = await uploadOne({ filePath: 'p' }).catch((e: unknown) => e);
    expect(isUploadFailure(err) && err.kind).toBe(kind);
  });
});

describe('CommonUpload', () => {
  it('recognises all chosen pictures at once and settles on the first success to arrive', async () => {
    for (const n of ['one.jpg', 'two.jpg', 'three.jpg']) mk.media.queuePicture('pic', n);
    answerByName({
      'one.jpg': [300, { code: 0, msg: '', data: { name: 'late' } }],
      'two.jpg': [100, { code: 1, msg: '识别失败', data: null }],
      'three.jpg': [200, { code: 0, msg: '', data: { name: '某某科技有限公司', registrationNumber: '91330000' } }],
    });
    const p = CommonUpload();
    await vi.advanceTimersByTimeAsync(0);

    expect(mk.net.uploads).toHaveLength(3);
    for (const up of mk.net.uploads) {
      expect(up).toMatchObject({
        url: `${baseURL}config/api/ocr/v2/business-licence`,
        name: 'multipartFile',
        formData: { fileType: '10' },
        header: { clientType: '0', 'X-Auth-Token': 'tok-1' },
      });
    }
    expect(mk.ui.slot).toMatchObject({ kind: 'loading', title: '上传中' });

    await vi.advanceTimersByTimeAsync(300);
    const res = await p;
    expect(res?.data.data.name).toBe('某某科技有限公司');
    expect(mk.ui.toasts).toEqual([{ title: '识别失败', icon: 'none' }]);
  });

  it.each<[string, unknown]>([
    ['no answer', new Error('lost')],
    ['a text that is not JSON', 'Internal Server Error'],
  ])('%s toasts "失败" and settles with nothing once every picture failed', async (_name, body) => {
    for (const n of ['one.jpg', 'two.jpg']) mk.media.queuePicture('pic', n);
    answerByName({ 'one.jpg': [10, body], 'two.jpg': [50, { code: 1, msg: '识别失败', data: null }] });
    let settled: unknown = 'pending';
    void CommonUpload().then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBeNull();
    expect(mk.ui.toasts).toEqual([
      { title: '失败', icon: 'none' },
      { title: '识别失败', icon: 'none' },
    ]);
  });

  it('closing the chooser sends and shows nothing, and settles with nothing', async () => {
    mk.media.cancelChoose = true;
    await expect(CommonUpload()).resolves.toBeNull();
    expect(mk.net.uploads).toEqual([]);
    expect(mk.ui.slot).toBeNull();
  });
});

describe('chooseAndUploadPicture', () => {
  const MB = 1024 * 1024;

  async function run(tap: number, sizeBytes: number, tooLargeText?: string) {
    mk.media.queuePicture(new Uint8Array(sizeBytes), 'pic.jpg');
    const p = chooseAndUploadPicture({ fileType: '10', userId: 'U1', companyId: 'COM1', tooLargeText });
    await vi.advanceTimersByTimeAsync(0);
    mk.ui.openSheet?.tap(tap);
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  it.each([
    ['just over 10 MB', 10 * MB + 1, true],
    ['exactly 10 MB', 10 * MB, false],
  ])('%s with the size rule', async (_name, size, refused) => {
    mk.net.onUpload(/./, answer({ code: 0, msg: '', data: { fileId: 'F1', fileUrl: 'u' } }));
    const res = await run(1, size, TOO_LARGE_TEXT);
    if (refused) {
      expect(res).toBeNull();
      expect(mk.net.uploads).toEqual([]);
      expect(mk.ui.toasts).toEqual([{ title: '图片大小超过10M，请重新选择', icon: 'none' }]);
    } else {
      expect(res?.result.data).toEqual({ fileId: 'F1', fileUrl: 'u' });
      expect(lastUpload().formData).toEqual({ fileType: '10', userId: 'U1', companyId: 'COM1' });
    }
  });

  it('sends a large picture when the page sets no size rule', async () => {
    mk.net.onUpload(/./, answer({ code: 0, msg: '', data: null }));
    expect(await run(0, 11 * MB)).not.toBeNull();
  });

  it.each([
    [0, 'CAMERA'],
    [1, 'EXTERNAL_STORAGE'],
  ] as const)('source %i stops quietly when %s is refused', async (tap, permission) => {
    mk.system.permissions[permission] = 0;
    expect(await run(tap, 10)).toBeNull();
    expect(mk.net.uploads).toEqual([]);
    expect(mk.ui.toasts).toEqual([]);
    expect(mk.ui.slot).toBeNull();
  });

  it('a lost upload hides the mask and toasts "失败"', async () => {
    expect(await run(0, 10)).toBeNull();
    expect(mk.ui.toasts).toEqual([{ title: '失败', icon: 'none' }]);
    expect(mk.ui.slot).toMatchObject({ kind: 'toast', title: '失败' });
  });
});
