import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { empowerStateText } from '@/utils/empowerState';
import { infoRows, recordRows, type Fields } from './detail';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * The number SQ1 comes back in the read mark and in the save requests that the tests compare.
 */
const URL_OF = '/pages/particularsAuthorization/particularsAuthorization?empowerNo=SQ1&type=1';

let app: BootedApp;
// The optional call matters for the row tests, which run before any app has been booted.
afterEach(() => app?.close());

const labelsOf = (rows: { label: string }[]) => rows.map((r) => r.label);
/**
 * Gives undefined for an absent row, so a missing label can be told from a row with an empty
 * value.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('the information rows', () => {
  // This model gets the rows of a device that is not a K57; the K57 case overrides it with 'Q7'.
  const base: Fields = { empowerNo: 'SQ1', empowerType: 0, isPhotograph: 1, isSms: 0, model: 'KRV-K42' };
  // The columns are the title, the fields laid over `base`, the device type, the rows expected by
  // label, and the labels that must be absent.
  it.each([
    [
      'a direct one never shows the activation',
      { activeTime: '2026-12-01 10:00:00' },
      1,
      { 授权方式: '直接授权' },
      ['激活时间'],
    ],
    [
      'an activated pre-authorisation shows it',
      { empowerType: 1, activeTime: '2026-12-01' },
      1,
      { 激活时间: '2026-12-01', 授权方式: '预先授权' },
      [],
    ],
    [
      'no window, region or remark',
      { useRegion: '', remark: '' },
      1,
      { 开始时间: '无限制', 结束时间: '无限制', 区域限制: '无限制', 设备备注: '无', 备注: '无' },
      [],
    ],
    [
      'a K57 shows the imprint, never the fingerprint',
      { model: 'Q7', isFingerprint: 1, isShootImprint: 1 },
      2,
      { 盖印印痕拍照: '是' },
      ['校验指纹', '人脸认证'],
    ],
    [
      'another device the fingerprint when asked',
      { isFingerprint: 1 },
      1,
      { 校验指纹: '是', 人脸认证: '是' },
      ['盖印印痕拍照'],
    ],
    [
      'from an application',
      { applyNo: 'AP1', applyUserName: '陈晨', currentApproverName: '' },
      1,
      { 申请编号: 'AP1', 申请人: '陈晨' },
      ['审批人'],
    ],
    ['a deleted use record', { deleteFlag: '7/25', usedRecord: '7/25' }, 1, { '使用/授权': '7/25记录已删除' }, []],
    [
      'parties told',
      { relatePerson: [{ name: '林峰', phone: '13800000021' }] },
      1,
      { 关联发送: '13800000021林峰' },
      [],
    ],
  ])('%s', (_what, extra, deviceType, want, absent) => {
    // Face recognition is forced in every case and set last, so the device type alone decides
    // whether its row appears. That is how the case with type 2 can list 人脸认证 as absent.
    const rows = infoRows({ ...base, ...extra, isForcedFaceRecognition: 1 }, deviceType);
    for (const [label, value] of Object.entries(want)) expect(valueOf(rows, label)).toBe(value);
    for (const label of absent) expect(labelsOf(rows)).not.toContain(label);
  });

  // The '6' given as a string checks that a code in text form reads like a number, and 7 that an
  // unknown state reads as empty.
  it.each([
    [0, '用印中'],
    [1, '已过期'],
    [2, '用印结束'],
    [3, '未激活'],
    [4, '待使用'],
    [5, '临时结束'],
    ['6', '审核完成'],
    [7, ''],
  ])('state %s reads %j', (state, text) => {
    expect(empowerStateText(state)).toBe(text);
  });

  it.each([
    [0, '联网模式'],
    [3, '离线模式'],
    [2, '试章'],
    [6, '添加印油'],
    [1, undefined],
  ])('a use record of type %s reads %j', (useType, text) => {
    // Type 1 has no entry in the table of use types, so the row is left out and the lookup gives
    // undefined.
    expect(valueOf(recordRows({ useType }, 1, 1), '使用方式')).toBe(text);
  });
});

// ---------------------------------------------------------------- the page

type Answer = HttpResponse | 'lost';

/**
 * `detail` is laid over the default authorisation data. Its `extra` key is also spread over the
 * top level of the answer, which is how tests supply `useImages` and `useFiles`.
 */
interface Script {
  detail: Fields;
  records: Fields[];
  /** Records pages that are lost. */
  lostPages?: number[];
  /** The holder's id; the viewer is U1001. */
  holder?: string;
}

/**
 * Holds one release function per display address request, in the order asked. Calling it bare
 * answers with an address built from the path, passing a response sends that instead, and 'lost'
 * fails the request.
 */
let tempAnswers: ((res?: Answer) => void)[];
/**
 * Numbers the uploads, so the first is stored as upload/p1.jpg with id F1, the second as p2 with
 * F2.
 */
let uploadsDone: number;

/**
 * Both shared counters start afresh here, so indexes into `tempAnswers` count from this page's
 * first request. Entries in `storage` override the default login, which is how a test changes the
 * viewer's phone.
 */
async function open(s: Script, storage: Record<string, unknown> = {}) {
  tempAnswers = [];
  uploadsDone = 0;
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1', cellphone: '13800000001', ...storage },
    pages: { 'pages/t/opener': stub('opener') },
    before: (mk) => {
      mk.net.on('GET', 'use-detail', (req) => {
        // The same route serves the detail and the records pages, so the page number in the query
        // picks the slice: page 2 returns the items at indexes 10 to 19.
        const n = Number(new URL(req.url).searchParams.get('pageNum'));
        if (s.lostPages?.includes(n)) {
          // Taking the page off the list makes it fail once, so a repeated request for it
          // succeeds.
          s.lostPages = s.lostPages.filter((p) => p !== n);
          return Promise.reject(transportFailure());
        }
        // Spread order matters: `detail` follows the default holder, phone and device number, and
        // `extra` follows the empty `useImages`, so a test's values win.
        return envelope({
          authResponseData: { userId: s.holder ?? 'U1020', userPhoneNumber: '13800000020', imei: 'IM1', ...s.detail },
          deviceType: 1,
          useImages: [],
          useRecords: s.records.slice((n - 1) * 10, n * 10),
          recordSize: s.records.length,
          ...(s.detail.extra as Fields | undefined),
        });
      });
      mk.net.on('POST', 'clear-auth-unread', envelope(null));
      mk.net.on('POST', 'use-image/v1/save', envelope(null));
      mk.net.on('GET', 'temp-url', (req) => {
        const path = new URL(req.url).searchParams.get('filePath');
        // The promise stays open until a test calls the stored function, so a picture's address
        // can arrive late or out of turn.
        return new Promise<HttpResponse>((resolve, reject) => {
          tempAnswers.push((res) =>
            res === 'lost' ? reject(transportFailure()) : resolve(res ?? envelope({ tmpUrl: `https://tmp/${path}` })),
          );
        });
      });
      mk.net.onUpload('file-manage/v2/upload', () => {
        uploadsDone += 1;
        return {
          statusCode: 200,
          data: JSON.stringify({
            code: 0,
            msg: '',
            data: { fileUrl: `upload/p${uploadsDone}.jpg`, fileId: `F${uploadsDone}` },
          }),
        };
      });
    },
  });
  // The app starts on the stub page and moves on from there, so the tested page is opened by
  // navigation and is not the first one.
  await app.runtime.navigateTo(URL_OF);
  await app.flush();
}

/**
 * Flow numbers run downwards: for three records they are F3, F2, F1.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ flowNo: `F${n - i}`, useType: 0 }));
/**
 * Reads the numbers as rendered, so the tests check what the viewer sees and not the component's
 * state.
 */
const numbers = () =>
  [...app.page()!.querySelectorAll('.record [data-label="序号"] .value')].map((e) => Number(e.textContent));
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const sentTo = (part: string) => app.mk.net.requests.filter((r: RequestOptions) => r.url.includes(part));
const heading = () => app.page()!.querySelector('.after-images .heading')?.textContent ?? '';
/**
 * Queues the pictures before the single click, since the picker takes its result from that queue.
 */
const pick = async (count = 1) => {
  for (let i = 0; i < count; i++) app.mk.media.queuePicture('pic');
  app.page()!.querySelector<HTMLElement>('.picture-uploader')!.click();
  await app.flush();
};
/**
 * Looked up anew at each call and null when the button is absent, so a test can assert both
 * states.
 */
const saveButton = () => app.page()!.querySelector<HTMLElement>('.save-pictures');

describe('the use detail page', () => {
  it('asks the detail, the first records and the read mark at once', async () => {
    await open({ detail: {}, records: records(3) });
    // Two requests go to the same route on load: one for the detail, one for the first page of
    // records.
    expect(sentTo('use-detail')).toHaveLength(2);
    // The read mark names the viewer, U1001, and not the holder, who is U1020 by default.
    expect(sentTo('clear-auth-unread').map((r) => r.data)).toEqual([
      { companyId: 'COM1', empowerNo: 'SQ1', userId: 'U1001' },
    ]);
  });

  it.each([
    ['25 records over three pages', 25, [25, 1], false],
    ['no records', 0, [], true],
  ])('numbers %s down from the size', async (_what, n, ends, none) => {
    // With 25 records the first two bottoms fetch pages 2 and 3 and the third must ask nothing,
    // giving 2 + 2 = 4 requests. With none, no bottom asks anything and the count stays 2.
    await open({ detail: {}, records: records(n) });
    await bottom();
    await bottom();
    await bottom();
    const shown = numbers();
    expect(shown).toHaveLength(n);
    // With no records there are no ends to compare.
    if (n) expect([shown[0], shown.at(-1)]).toEqual(ends);
    expect(app.text().includes('暂无用印记录')).toBe(none);
    // Page 1 twice (detail and records), then one per further page.
    expect(sentTo('use-detail')).toHaveLength(n ? 4 : 2);
  });

  // Of 15 records, 10 show at first. The lost page must leave them in place without advancing the
  // page number, so the next bottom brings the missing 5.
  it('asks a failed records page again at the next bottom', async () => {
    await open({ detail: {}, records: records(15), lostPages: [2] });
    await bottom();
    expect(numbers()).toHaveLength(10);
    await bottom();
    expect(numbers()).toHaveLength(15);
  });

  // The phone number decides the role here: the viewer's id is U1001 and the holder's U1020 in
  // both cases, and only the `cellphone` in storage changes.
  it.each([
    ['another viewer calls the holder', '13800000001', '联系使用人', ['13800000020']],
    ['the holder calls the issuer', '13800000020', '联系授权人', ['13800000009']],
  ])('%s', async (_what, cellphone, text, calls) => {
    await open({ detail: { authPhoneNumber: '13800000009' }, records: [] }, { cellphone });
    const link = app.page()!.querySelector<HTMLElement>('.contact')!;
    expect(link.textContent).toBe(text);
    link.click();
    await app.flush();
    expect(app.mk.phone.calls).toEqual(calls);
  });

  // The link is still there to click, but with no `authPhoneNumber` in the answer no call may go
  // out.
  it('the holder without the issuer phone dials nobody', async () => {
    await open({ detail: {}, records: [] }, { cellphone: '13800000020' });
    app.page()!.querySelector<HTMLElement>('.contact')!.click();
    await app.flush();
    expect(app.mk.phone.calls).toEqual([]);
  });
});

describe('after-use pictures of the holder', () => {
  const stored = [1, 2, 3].map((n) => ({ tempFileUrl: `https://s/${n}.jpg` }));
  // The holder's id is set to the viewer's own, which is what brings up the upload controls.
  const openAsHolder = () => open({ detail: { extra: { useImages: stored } }, records: [], holder: 'U1001' });
  // Reads the latest save only, as pairs of file id and order number.
  const orders = () =>
    (
      (sentTo('use-image/v1/save').at(-1)?.data as { fileList: { order: number; fileId: string }[] }).fileList ?? []
    ).map((f) => [f.fileId, f.order]);

  it('numbers uploads after the stored ones, renumbers on removal, and saves the pending ones', async () => {
    await openAsHolder();
    await pick();
    await pick();
    // The display addresses come back the other way round.
    tempAnswers[1]();
    tempAnswers[0]();
    await app.flush();
    expect(heading()).toContain('总张数：5');
    // Remove the first upload: its own thumbnail, whichever came first.
    const thumbs = [...app.page()!.querySelectorAll<HTMLImageElement>('.after-images .thumb')].map((t) =>
      t.getAttribute('src'),
    );
    // The first three thumbnails are the stored ones; the pending ones follow in the order their
    // addresses arrived.
    expect(thumbs.slice(3)).toEqual(['https://tmp/upload/p2.jpg', 'https://tmp/upload/p1.jpg']);
    // Index 1 among the remove marks is the second pending thumbnail, p1 with id F1. Stored
    // pictures have no mark, so they do not count in this index.
    app.page()!.querySelectorAll<HTMLElement>('.after-images .remove')[1].click();
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('删除成功');
    await pick();
    tempAnswers[2]();
    await app.flush();
    // The second click comes before the first save has been answered, and must not send another
    // request.
    saveButton()!.click();
    saveButton()!.click();
    await app.flush();
    expect(sentTo('use-image/v1/save')).toHaveLength(1);
    // After F1 is gone, F2 moves to 4 and the later F3 gets 5, following the three stored ones.
    expect(orders()).toEqual([
      ['F2', 4],
      ['F3', 5],
    ]);
    expect(app.mk.ui.lastToast).toBe('提交成功');
    // Saved pictures count as stored from here on, so they lose their remove marks and the save
    // button goes away.
    expect(app.page()!.querySelectorAll('.after-images .remove')).toHaveLength(0);
    expect(saveButton()).toBeNull();
    await pick();
    tempAnswers[3]();
    await app.flush();
    saveButton()!.click();
    await app.flush();
    // Five pictures are stored by now, so the next one is numbered 6, and the saved ones are not
    // sent again.
    expect(orders()).toEqual([['F4', 6]]);
  });

  it('an upload answer without data adds nothing', async () => {
    await openAsHolder();
    // Registered after `open`, this handler takes the place of the default one for the upload that
    // follows.
    app.mk.net.onUpload('file-manage/v2/upload', { statusCode: 200, data: JSON.stringify({ code: 1, msg: 'x' }) });
    await pick();
    expect(heading()).toContain('总张数：3');
    expect(saveButton()).toBeNull();
  });

  it('a refused save keeps the pending pictures and the button', async () => {
    await openAsHolder();
    await pick();
    tempAnswers[0]();
    await app.flush();
    app.mk.net.on('POST', 'use-image/v1/save', envelope(null, 1, '保存失败'));
    saveButton()!.click();
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('保存失败');
    // The picture must stay removable after the refusal, so the holder can change the set or try
    // again.
    expect(app.page()!.querySelectorAll('.after-images .remove')).toHaveLength(1);
    expect(saveButton()).not.toBeNull();
  });

  it('a picture over 10 MB is refused before upload', async () => {
    await openAsHolder();
    // 10485761 bytes is 10 × 1024 × 1024 + 1, the smallest size over the limit.
    app.mk.media.queuePicture(new Uint8Array(10485761));
    app.page()!.querySelector<HTMLElement>('.picture-uploader')!.click();
    await app.flush();
    expect(app.mk.net.uploads).toHaveLength(0);
    expect(app.mk.ui.lastToast).toBe('图片大小不能超过10M');
  });
});

describe('after-use files', () => {
  const storedFiles = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ fileName: `已存${i + 1}.pdf`, fileUrl: `upload/s${i + 1}.pdf` }));
  const openWith = (useFiles: Fields[], holder = 'U1001') =>
    open({ detail: { extra: { useFiles } }, records: [], holder });
  /** Each upload answers the next stored path of this list. */
  const storesAs = (...paths: (string | null)[]) => {
    // `n` is raised before the id is built, so the first upload gets FF1. A null path answers with
    // code 1 and no data.
    let n = 0;
    app.mk.net.onUpload('file-manage/v2/upload', () => {
      const path = paths[n++];
      const data = path === null ? undefined : { fileUrl: path, fileId: `FF${n}` };
      return { statusCode: 200, data: JSON.stringify({ code: data ? 0 : 1, msg: '', data }) };
    });
  };
  const pickFiles = async (...names: [string, number?][]) => {
    // The content stays short even for a big file, because the size is passed separately.
    for (const [name, size] of names) app.mk.files.queueFile(name, '%PDF-1.4', size);
    app.page()!.querySelector<HTMLElement>('.after-files .file-picker')!.click();
    await app.flush();
  };
  const pendingNames = () => [...app.page()!.querySelectorAll('.after-files .pending .name')].map((e) => e.textContent);
  const saveFiles = () => app.page()!.querySelector<HTMLElement>('.save-files');
  // The picker is hidden by its style and stays in the page, so this reads the style. For another
  // viewer the element is missing altogether, and this helper would throw.
  const pickerShown = () =>
    !(app.page()!.querySelector<HTMLElement>('.after-files .file-picker')!.getAttribute('style') ?? '').includes(
      'none',
    );

  it('lists the stored files for the holder and opens one through the document opener', async () => {
    await openWith(storedFiles(2));
    const shown = [...app.page()!.querySelectorAll('.after-files .file:not(.pending) .name')];
    expect(shown.map((e) => e.textContent)).toEqual(['已存1.pdf', '已存2.pdf']);
    (shown[1] as HTMLElement).click();
    await app.flush();
    // The address request is never answered here; the test checks only that the second file's own
    // path is asked for.
    expect(sentTo('temp-url').map((r) => new URL(r.url).searchParams.get('filePath'))).toEqual(['upload/s2.pdf']);
  });

  it('another viewer sees the stored files but no control to add any', async () => {
    await openWith(storedFiles(1), 'U1020');
    expect(app.page()!.querySelectorAll('.after-files .file')).toHaveLength(1);
    expect(app.page()!.querySelector('.after-files .file-picker')).toBeNull();
  });

  it('takes uploaded documents, removes one by its place, and saves the rest once, then loads the detail again', async () => {
    await openWith(storedFiles(1));
    storesAs('upload/a.pdf', 'upload/b.docx', 'upload/c.zip');
    await pickFiles(['合同.pdf'], ['报告.docx'], ['附件.zip']);
    expect(pendingNames()).toEqual(['合同.pdf', '报告.docx', '附件.zip']);
    expect(app.mk.net.uploads[0].formData).toEqual({ fileType: '10', userId: 'U1001', companyId: 'COM1' });
    // Removing index 0 drops FF1, so the save below must carry FF2 and FF3.
    app.page()!.querySelectorAll<HTMLElement>('.after-files .remove-file')[0].click();
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('删除成功');
    expect(pendingNames()).toEqual(['报告.docx', '附件.zip']);
    // Counted before the save, so the check below sees exactly one reload of the detail, even with
    // two clicks.
    const loads = sentTo('use-detail').length;
    saveFiles()!.click();
    saveFiles()!.click();
    await app.flush();
    expect(sentTo('use-image/v1/save').map((r) => r.data)).toEqual([
      { empowerNo: 'SQ1', imei: 'IM1', type: 2, fileList: [{ fileId: 'FF2' }, { fileId: 'FF3' }] },
    ]);
    expect(app.mk.ui.lastToast).toBe('提交成功');
    expect(sentTo('use-detail')).toHaveLength(loads + 1);
    expect(pendingNames()).toEqual([]);
    expect(saveFiles()).toBeNull();
  });

  // The last column is the expected toast, where undefined means that nothing may be said. In the
  // first case the picked name ends in .pdf but the stored path in .png, which shows that the
  // stored path decides.
  it.each([
    ['a stored path of another type', 'upload/a.png', false, '文件类型不支持'],
    ['an answer without a stored file', null, false, undefined],
    ['a document while a picture is pending', 'upload/a.pdf', true, '请先提交图片'],
  ])('adds nothing for %s', async (_what, path, picturePending, told) => {
    await openWith([]);
    if (picturePending) {
      await pick();
      tempAnswers[0]();
      await app.flush();
    }
    // Counted after the picture step, so a toast from that step cannot pass for one about the
    // file.
    const toasts = app.mk.ui.toasts.length;
    // Set after the picture has been uploaded, so that the picture still gets its answer from the
    // default handler.
    storesAs(path);
    await pickFiles(['a.pdf']);
    expect(pendingNames()).toEqual([]);
    expect(saveFiles()).toBeNull();
    expect(app.mk.ui.toasts.slice(toasts).map((t) => t.title)).toEqual(told ? [told] : []);
  });

  it('a refused save tells its message and keeps the pending files', async () => {
    await openWith([]);
    storesAs('upload/a.pdf');
    await pickFiles(['a.pdf']);
    app.mk.net.on('POST', 'use-image/v1/save', envelope(null, 1, '保存失败'));
    saveFiles()!.click();
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('保存失败');
    // The name stays listed, so the same file can be saved again without another upload.
    expect(pendingNames()).toEqual(['a.pdf']);
  });

  it('refuses a file over 10 MB before upload', async () => {
    await openWith([]);
    await pickFiles(['big.pdf', 10 * 1024 * 1024 + 1]);
    expect(app.mk.net.uploads).toHaveLength(0);
    expect(app.mk.ui.lastToast).toBe('文件大小不能超过10M');
  });

  it('takes no more than nine after-use files in all, and hides the control at nine', async () => {
    // Seven stored files leave room for 9 - 7 = 2, so of the three picked below two are taken and
    // the toast names 2.
    await openWith(storedFiles(7));
    expect(pickerShown()).toBe(true);
    storesAs('upload/a.pdf', 'upload/b.pdf');
    await pickFiles(['a.pdf'], ['b.pdf'], ['c.pdf']);
    expect(app.mk.ui.toasts.map((t) => t.title)).toContain('最多还可上传2个文件');
    expect(pendingNames()).toEqual(['a.pdf', 'b.pdf']);
    // With two pending the room is 9 - 7 - 2 = 0 and the control hides; removing one brings the
    // room back to 1 and the control with it.
    expect(pickerShown()).toBe(false);
    app.page()!.querySelectorAll<HTMLElement>('.after-files .remove-file')[0].click();
    await app.flush();
    expect(pickerShown()).toBe(true);
  });
});
