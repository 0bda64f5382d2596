/*
 * Drives the complaint page in a booted app with scripted server answers, acting through taps and
 * input events and checking the DOM, the toasts and the requests recorded. `open` starts at a stub
 * opener and navigates to the form, so a finished complaint has a page to return to; `attach` and
 * `fillAndSubmit` then play the user. The network handlers look at `server` when a request
 * arrives, so a test may swap an answer before or after `open`. `server` and `uploads` are built
 * anew before each test, and the app is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { apiRoot } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { scriptedUploads, type UploadScript } from '@/testing/scriptedUploads';

const ROUTE = 'pages/feedback2/feedback2';
const OPENER = 'pages/t/opener';
const SAVE = 'complaint-feedback/save';

interface Server extends UploadScript {
  save: () => HttpResponse;
}

let app: BootedApp;
let server: Server;
let uploads: ReturnType<typeof scriptedUploads>;

/**
 * Id and address both carry the name but differ in prefix: "a.pdf" gives "F-a.pdf" and
 * "upload/a.pdf". A test can therefore tell which file, and which of its two fields, reached a
 * request.
 */
const stored = (name: string) =>
  JSON.stringify({ code: 0, data: { fileId: `F-${name}`, fileUrl: `upload/${name}`, fileSize: 8 } });

beforeEach(() => {
  // The getter defers the lookup: `server` is only assigned on the next line.
  uploads = scriptedUploads(() => server);
  server = { upload: stored, holdUploads: false, save: () => envelope(null) };
});
afterEach(() => app?.close());

async function open() {
  app = await bootApp({
    start: `/${OPENER}`,
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
    pages: { [OPENER]: definePage({ render: () => h('div', 'opener') }) },
    before: (mk) => {
      // One record holds all the types in a comma-separated text; their order fixes the sheet
      // indexes the tests tap, so 1 is "响应速度".
      mk.net.on('POST', 'dictionary/v2/list', () =>
        envelope({ records: [{ dictionaryValue: '服务态度,响应速度,收费问题,其他' }], pages: 1, total: 1 }),
      );
      mk.net.onUpload('file-manage/v2/upload', uploads.answer);
      // The arrow looks `save` up per request; passing `server.save` itself would freeze the
      // answer set at boot.
      mk.net.on('POST', SAVE, () => server.save());
      // Echoes the asked path into the temporary address, so a later download shows which stored
      // file it came from.
      mk.net.on('GET', 'temp-url', (req) =>
        envelope({ tmpUrl: `${apiRoot}tmp/${new URL(req.url).searchParams.get('filePath')}` }),
      );
      mk.net.onDownload(/./, () => ({ statusCode: 200, data: new TextEncoder().encode('%PDF-1.4') }));
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}`);
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
/**
 * The hidden picker stays in the DOM, so its inline style is read, not its presence.
 */
const pickerShown = () => q('.file-picker')!.style.display !== 'none';
const tap = async (sel: string, index = 0) => {
  all(sel)[index].click();
  await app.flush();
};
const saves = () => app.mk.net.sent(SAVE).map((r) => r.data as Record<string, unknown>);

/**
 * The names are queued first because the single tap on the picker takes them as one batch.
 */
async function attach(...names: string[]) {
  for (const n of names) app.mk.files.queueFile(n);
  await tap('.file-picker');
  await app.flush();
}

async function fillAndSubmit() {
  await tap('.row');
  app.mk.ui.openSheet!.tap(1);
  await app.flush();
  // Setting `value` from script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const area = q('textarea') as HTMLTextAreaElement;
  area.value = '客服两天没有回复';
  area.dispatchEvent(new Event('input'));
  await app.flush();
  await tap('.submit');
}

describe('the complaint form', () => {
  it('five files: "5/5" and the picker hidden; a delete shows it again', async () => {
    await open();
    await attach('a.pdf', 'b.docx', 'c.png');
    expect(q('.file-counter')!.textContent).toBe('3/5');
    expect(pickerShown()).toBe(true);
    await attach('d.txt', 'e.zip');
    expect(q('.file-counter')!.textContent).toBe('5/5');
    expect(all('.file-name').map((e) => e.textContent)).toEqual(['a.pdf', 'b.docx', 'c.png', 'd.txt', 'e.zip']);
    expect(pickerShown()).toBe(false);
    await tap('.file-delete', 4);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 });
    expect(q('.file-counter')!.textContent).toBe('4/5');
    expect(pickerShown()).toBe(true);
  });

  it('sends the upload fields and headers, and takes no more files than the five allow', async () => {
    await open();
    // Six are queued for five places, and the sixth must not even set out as an upload.
    await attach('1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf', '6.pdf');
    expect(app.mk.net.uploads).toHaveLength(5);
    expect(app.mk.net.uploads[0]).toMatchObject({
      name: 'multipartFile',
      formData: { fileType: '0', isAddWaterMark: '0', companyId: 'COM20270011', userId: 'U1011' },
      header: { clientType: '0', 'X-Auth-Token': 'T1' },
    });
  });

  it('refuses a file over 10 MB before it is sent', async () => {
    await open();
    // The content is four bytes; the third argument gives the size, one byte above the limit.
    app.mk.files.queueFile('big.pdf', '%PDF', 10 * 1024 * 1024 + 1);
    await tap('.file-picker');
    expect(app.mk.net.uploads).toEqual([]);
    expect(app.mk.ui.lastToast).toBe('单个文件不超过10M');
  });

  it('two files, the first deleted: only the second id is sent with the complaint', async () => {
    await open();
    await attach('a.pdf', 'b.pdf');
    // With "a.pdf" gone, an id list that had parted from the names would still send "F-a.pdf".
    await tap('.file-delete', 0);
    await fillAndSubmit();
    expect(saves()).toEqual([
      {
        companyId: 'COM20270011',
        userId: 'U1011',
        feedbackType: 2,
        feedbackSubType: '响应速度',
        content: '客服两天没有回复',
        fileUrl: 'F-b.pdf',
      },
    ]);
    const dialog = app.mk.ui.openModal!;
    expect(dialog.opts).toMatchObject({
      title: '投诉结果',
      content: '投诉成功，我们将第一时间受理您的投诉信息。',
      confirmText: '我知道了',
    });
    dialog.answer(true);
    await app.flush();
    expect(app.routes()).toEqual([OPENER]);
  });

  it.each([
    ['no type', false, '请选择投诉类型'],
    ['no text', true, '请填写投诉内容'],
  ])('%s: told, nothing sent', async (_what, typed, told) => {
    await open();
    // The first case fills in neither field, so it also shows that the missing type is told before
    // the missing text.
    if (typed) {
      await tap('.row');
      app.mk.ui.openSheet!.tap(0);
      await app.flush();
    }
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe(told);
    expect(saves()).toEqual([]);
  });

  it('waits for a file still uploading; a failed or refused upload adds nothing', async () => {
    // Three outcomes by name: a lost transport, an envelope with a non-zero code, and a stored
    // file.
    server.upload = (name) =>
      name === 'lost.pdf' ? 'lost' : name === 'refused.pdf' ? JSON.stringify({ code: 1, msg: 'x' }) : stored(name);
    // Must be set before the pick, so that "slow.pdf" is still on its way when the form is
    // submitted.
    server.holdUploads = true;
    await open();
    await attach('slow.pdf');
    await fillAndSubmit();
    expect(app.mk.ui.lastToast).toBe('文件上传中，请稍候');
    expect(saves()).toEqual([]);
    server.holdUploads = false;
    // The held upload is let go by hand; the flushes inside the next `attach` deliver its answer.
    uploads.held[0].release();
    await attach('lost.pdf', 'refused.pdf');
    expect(all('.file-name').map((e) => e.textContent)).toEqual(['slow.pdf']);
    // Only the button is tapped: the type and text filled in before the blocked submit are still
    // there.
    await tap('.submit');
    expect(saves().map((s) => s.fileUrl)).toEqual(['F-slow.pdf']);
  });

  it('a refused save shows its message and keeps the files and text', async () => {
    server.save = () => envelope(null, 1602, '附件不存在');
    await open();
    await attach('a.pdf');
    await fillAndSubmit();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '附件不存在', duration: 2000 });
    expect(all('.file-name')).toHaveLength(1);
    expect((q('textarea') as HTMLTextAreaElement).value).toBe('客服两天没有回复');
  });

  it('a tap on a file opens it through the document opener; the cross does not', async () => {
    await open();
    await attach('a.pdf');
    // The empty download list after this tap shows that deleting does not also open the file.
    await tap('.file-delete');
    expect(app.mk.net.downloads).toEqual([]);
    await attach('b.pdf');
    await tap('.file');
    // Opening takes two requests: the stored path is exchanged for a temporary address, which is
    // then downloaded.
    expect(app.mk.net.sent('temp-url').map((r) => new URL(r.url).searchParams.get('filePath'))).toEqual([
      'upload/b.pdf',
    ]);
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([`${apiRoot}tmp/upload/b.pdf`]);
    expect(app.mk.doc.calls).toHaveLength(1);
    expect(app.mk.ui.toasts.map((t) => t.title)).not.toContain('文件下载失败，请重试');
  });
});
