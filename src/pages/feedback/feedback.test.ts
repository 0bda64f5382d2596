/*
 * Drives the feedback form from the type sheet to the result dialog against a scripted server. The
 * shared `server` object holds what the dictionary, the uploads and the save answer, and the
 * handlers read it at each request, so a test can change an answer midway. `beforeEach` rebuilds
 * that script, `open` boots the app and shows the form, and small helpers choose, write, pick and
 * submit as a user would. With `holdUploads` set, uploads wait until `release` lets them go by
 * name, which makes the order of answers part of the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { scriptedUploads, uploadedName, type UploadScript } from '@/testing/scriptedUploads';

const ROUTE = 'pages/feedback/feedback';
const OPENER = 'pages/t/opener';
const SAVE = 'complaint-feedback/save';

/** What the scripted server answers. */
interface Server extends UploadScript {
  /** The dictionary value; null for no record, "lost" for a loss. */
  types: string | null;
  /**
   * A promise keeps the save pending until the test resolves it; 'lost' is turned into a transport
   * failure by the handler.
   */
  save: () => HttpResponse | 'lost' | Promise<HttpResponse>;
}

let app: BootedApp;
let server: Server;
let uploads: ReturnType<typeof scriptedUploads>;

/**
 * The file id is derived from the picture's name, so a joined `fileUrl` such as "F-a.png,F-c.png"
 * tells which pictures were sent and in what order.
 */
const uploaded = (name: string) =>
  JSON.stringify({ code: 0, data: { fileId: `F-${name}`, fileUrl: `upload/${name}` } });

beforeEach(() => {
  // The script is passed as a function because `server` is assigned only afterwards and is
  // replaced before each test.
  uploads = scriptedUploads(() => server);
  server = {
    types: '功能建议,界面体验,使用问题',
    upload: uploaded,
    holdUploads: false,
    save: () => envelope(null),
  };
});
afterEach(() => app?.close());

async function open() {
  app = await bootApp({
    start: `/${OPENER}`,
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
    pages: { [OPENER]: definePage({ render: () => h('div', 'opener') }) },
    before: (mk) => {
      mk.net.on('POST', 'dictionary/v2/list', () => {
        if (server.types === 'lost') throw transportFailure();
        // No record means an empty list in a successful answer, which is a different case from the
        // failure thrown above.
        const records =
          server.types === null ? [] : [{ dictionaryKey: 'FEEDBACK_TYPE', dictionaryValue: server.types }];
        return envelope({ records, pages: 1, total: records.length });
      });
      mk.net.onUpload('file-manage/v2/upload', uploads.answer);
      mk.net.on('POST', SAVE, () => {
        // A promise is passed on as it is, so the request stays open as long as the test wants.
        const res = server.save();
        if (res === 'lost') throw transportFailure();
        return res;
      });
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}`);
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const tap = async (sel: string, index = 0) => {
  all(sel)[index].click();
  await app.flush();
};
/**
 * The bodies of the saves sent so far; an empty array proves that the form stopped before sending.
 */
const saves = () => app.mk.net.sent(SAVE).map((r) => r.data as Record<string, unknown>);

/**
 * The tap on the row has to come first, since it opens the sheet that is answered here.
 */
async function chooseType(index: number) {
  await tap('.row');
  app.mk.ui.openSheet!.tap(index);
  await app.flush();
}

async function write(text: string) {
  const area = q('textarea') as HTMLTextAreaElement;
  area.value = text;
  // Setting `value` from code fires no event, so without this one the page would not learn of the
  // text.
  area.dispatchEvent(new Event('input'));
  await app.flush();
}

/**
 * All pictures are queued before the single tap, so they arrive as one selection. A selection over
 * several rounds takes several calls.
 */
async function pick(...names: string[]) {
  for (const n of names) app.mk.media.queuePicture('png', n);
  await tap('.picture-uploader');
  await app.flush();
}

async function release(name: string) {
  // Throws if no upload of that name is held, so a release also proves that the upload had been
  // started.
  uploads.held.find((u) => u.name === name)!.release();
  await app.flush();
}

/**
 * Index 2 is the third type of the default script, '使用问题', which the saved records are checked
 * against.
 */
async function fillAndSubmit() {
  await chooseType(2);
  await write('导出按钮找不到');
  await tap('.submit');
}

describe('the feedback types', () => {
  it("offers the dictionary's types in order and puts the chosen one in the field", async () => {
    server.types = 'a,b,c';
    await open();
    expect(app.mk.net.sent('dictionary/v2/list')[0].data).toEqual({
      dictionaryKey: 'FEEDBACK_TYPE',
      pageNum: 1,
      pageSize: 100,
    });
    await tap('.row');
    expect(app.mk.ui.openSheet!.opts.itemList).toEqual(['a', 'b', 'c']);
    app.mk.ui.openSheet!.tap(1);
    await app.flush();
    // Index 1 of "a,b,c" gives "b": the value is split at the commas and its order is kept.
    expect((q('.type-field') as HTMLInputElement).value).toBe('b');
  });

  it.each([
    ['no dictionary record', null],
    ['a dictionary lost in transport', 'lost'],
  ] as const)('%s opens no sheet, and the form stops at its first check', async (_what, types) => {
    server.types = types;
    await open();
    await tap('.row');
    expect(app.mk.ui.sheets).toEqual([]);
    // With the text filled in, the missing type is the one thing left to complain about.
    await write('内容');
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe('请选择反馈类型');
    expect(saves()).toEqual([]);
  });
});

describe('the feedback text', () => {
  it.each([
    ['exactly 500 characters', '字'.repeat(500), 500],
    ['a 600-character paste, kept at 500', '字'.repeat(600), 500],
    ['emoji, each one character', '😀'.repeat(501), 500],
    ['blanks', '   ', 3],
  ])('%s', async (_what, text, kept) => {
    await open();
    await write(text);
    expect(q('.text-counter')!.textContent).toBe(`${kept}/500`);
    // The field on screen and the value in the page are both checked, since cutting only one of
    // them would let the two drift apart.
    expect(Array.from((q('textarea') as HTMLTextAreaElement).value)).toHaveLength(kept);
    expect(Array.from(app.vm<{ textareavalue: string }>().textareavalue)).toHaveLength(kept);
  });
});

describe('submitting feedback', () => {
  it.each([
    ['no type', false, '', '请选择反馈类型'],
    ['no text', true, '', '请填写意见反馈内容'],
  ])('%s: told, nothing sent', async (_what, typed, text, told) => {
    await open();
    if (typed) await chooseType(0);
    if (text) await write(text);
    await tap('.submit');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: told, duration: 2000 });
    expect(saves()).toEqual([]);
  });

  it('sends the record with no picture as an empty fileUrl, then the result dialog goes back', async () => {
    await open();
    await chooseType(2);
    // Blanks count as content and are sent untrimmed. The address below is not checked for its
    // form either.
    await write('   ');
    const email = q('.email-field') as HTMLInputElement;
    email.value = 'not an address';
    email.dispatchEvent(new Event('input'));
    await tap('.submit');
    expect(saves()).toEqual([
      {
        companyId: 'COM20270011',
        userId: 'U1011',
        feedbackType: 1,
        feedbackSubType: '使用问题',
        content: '   ',
        email: 'not an address',
        fileUrl: '',
      },
    ]);
    const dialog = app.mk.ui.openModal!;
    expect(dialog.opts).toMatchObject({
      title: '反馈结果',
      content: '感谢您的反馈，我们会及时改进，\n谢谢！',
      showCancel: false,
      confirmText: '我知道了',
    });
    // The page is left after the dialog is answered, and the opener is then alone on the stack.
    dialog.answer(true);
    await app.flush();
    expect(app.routes()).toEqual([OPENER]);
  });

  it('a refused save shows its message, keeps every field and takes a new try', async () => {
    server.save = () => envelope(null, 1601, '请选择正确的类型');
    await open();
    await pick('one.png');
    await fillAndSubmit();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '请选择正确的类型', duration: 2000 });
    expect((q('.type-field') as HTMLInputElement).value).toBe('使用问题');
    expect((q('textarea') as HTMLTextAreaElement).value).toBe('导出按钮找不到');
    expect(all('.thumb')).toHaveLength(1);
    expect(app.mk.ui.openModal).toBeUndefined();
    // Replacing the function is enough for the second try, as the handler calls whatever `save` is
    // at that time.
    server.save = () => envelope(null);
    await tap('.submit');
    // Both tries carry the same file id: the refusal did not cost the uploaded picture.
    expect(saves().map((s) => s.fileUrl)).toEqual(['F-one.png', 'F-one.png']);
    expect(app.mk.ui.openModal?.opts.title).toBe('反馈结果');
  });

  it('a save lost in transport says "网络异常" and keeps the form', async () => {
    server.save = () => 'lost';
    await open();
    await fillAndSubmit();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    expect((q('textarea') as HTMLTextAreaElement).value).toBe('导出按钮找不到');
    // The form is still on top, so the user can submit the same content again.
    expect(app.routes()).toEqual([OPENER, ROUTE]);
  });

  it('a second tap while the save is pending sends nothing', async () => {
    let answer: (res: HttpResponse) => void = () => undefined;
    // The resolver is caught while the request is handled, and the save hangs until `answer` is
    // called below.
    server.save = () => new Promise((resolve) => (answer = resolve));
    await open();
    await fillAndSubmit();
    await tap('.submit');
    // `fillAndSubmit` sent the first save and the extra tap added none.
    expect(saves()).toHaveLength(1);
    answer(envelope(null));
    await app.flush();
    expect(app.mk.ui.openModal?.opts.title).toBe('反馈结果');
  });
});

describe('the feedback pictures', () => {
  it('uploads each with the form fields and headers, one at a time in pick order', async () => {
    server.holdUploads = true;
    await open();
    await pick('a.png', 'b.png', 'c.png');
    expect(all('.thumb')).toHaveLength(3);
    expect(q('.picture-counter')!.textContent).toBe('3/5');
    // All three thumbnails are there at once, but only one upload has started; the next one waits
    // for the answer to the first.
    expect(app.mk.net.uploads.map(uploadedName)).toEqual(['a.png']);
    expect(app.mk.net.uploads[0]).toMatchObject({
      name: 'multipartFile',
      formData: { fileType: '10', userId: 'U1011', companyId: 'COM20270011' },
      header: { clientType: '0', 'X-Auth-Token': 'T1' },
    });
    await release('a.png');
    expect(app.mk.net.uploads.map(uploadedName)).toEqual(['a.png', 'b.png']);
    // Two of the three ids are still missing here, so the form asks the user to wait and sends no
    // incomplete list.
    await fillAndSubmit();
    expect(app.mk.ui.lastToast).toBe('文件上传中，请稍候');
    expect(saves()).toEqual([]);
    await release('b.png');
    await release('c.png');
    await tap('.submit');
    expect(saves().map((s) => s.fileUrl)).toEqual(['F-a.png,F-b.png,F-c.png']);
  });

  it('three pictures, the second deleted: two thumbnails and the first and third ids', async () => {
    await open();
    await pick('a.png', 'b.png', 'c.png');
    // Index 1 is the middle picture, so the result shows that the ids stay tied to their pictures
    // and do not shift.
    await tap('.thumb-delete', 1);
    expect(app.mk.ui.lastToast).toBe('删除成功');
    // Drops what stands before the first dash of the source and keeps the name, including any
    // further dashes in it.
    expect(all('.thumb-img').map((i) => i.getAttribute('src')!.split('-').slice(1).join('-'))).toEqual([
      'a.png',
      'c.png',
    ]);
    await fillAndSubmit();
    expect(saves().map((s) => s.fileUrl)).toEqual(['F-a.png,F-c.png']);
  });

  // Three ways to fail, among them a body that is not JSON at all, have to end the same for the
  // user.
  it.each([
    ['refused', () => JSON.stringify({ code: 500, msg: 'busy' })],
    ['no envelope', () => '<html>502</html>'],
    ['lost in transport', () => 'lost' as const],
  ])('an upload %s takes its entry away with "上传失败"; the rest keep their ids', async (_what, failing) => {
    server.upload = (name) => (name === 'b.png' ? failing() : uploaded(name));
    await open();
    await pick('a.png', 'b.png', 'c.png');
    expect(app.mk.ui.toasts.filter((t) => t.title === '上传失败')).toHaveLength(1);
    expect(app.mk.ui.toasts.find((t) => t.title === '上传失败')!.duration).toBe(2000);
    expect(all('.thumb')).toHaveLength(2);
    expect(q('.picture-counter')!.textContent).toBe('2/5');
    // Of a and c, which remain after the failure of b, the first is deleted. The save must then
    // hold c alone, with its own id.
    await tap('.thumb-delete', 0);
    await fillAndSubmit();
    expect(saves().map((s) => s.fileUrl)).toEqual(['F-c.png']);
  });

  it('a picture deleted while its upload is on its way: its late answer adds nothing', async () => {
    server.holdUploads = true;
    await open();
    await pick('a.png', 'b.png');
    await tap('.thumb-delete', 0);
    // The first answer is still needed although its picture is gone: the queue sends b only after
    // it.
    await release('a.png');
    await release('b.png');
    expect(all('.thumb')).toHaveLength(1);
    await fillAndSubmit();
    expect(saves().map((s) => s.fileUrl)).toEqual(['F-b.png']);
  });

  it('a double tap on a cross deletes one picture', async () => {
    await open();
    await pick('a.png', 'b.png');
    // The element is kept in a variable so that both clicks hit the same cross before the page
    // redraws. Looked up again, the second click could land on the next picture.
    const cross = all('.thumb-delete')[0];
    cross.click();
    cross.click();
    await app.flush();
    expect(all('.thumb')).toHaveLength(1);
  });

  it('takes at most five in all, refuses a picture over 10485760 bytes, and previews over all', async () => {
    await open();
    // One byte over the limit of 10485760, so the check is tested right at its edge.
    app.mk.media.queuePicture(new Uint8Array(10485761), 'big.png');
    await tap('.picture-uploader');
    expect(app.mk.ui.lastToast).toBe('图片大小超过10M，请重新选择');
    await pick('a.png', 'b.png', 'c.png');
    // Three are present and three more are picked, so only two places are left and the last
    // picture is dropped.
    await pick('d.png', 'e.png', 'f.png');
    expect(all('.thumb')).toHaveLength(5);
    expect(q('.picture-counter')!.textContent).toBe('5/5');
    await tap('.thumb-img', 2);
    const shown = app.mk.ui.previews.at(-1)!;
    expect(shown.urls).toHaveLength(5);
    // The preview gets all five sources and opens on the third, the one that was tapped.
    expect(shown.current).toBe(shown.urls[2]);
  });

  it('an upload answering after the page was left changes nothing and sends no more', async () => {
    server.holdUploads = true;
    await open();
    await pick('a.png', 'b.png');
    // Taken before the page is left, because afterwards the page on top is the opener and the form
    // can no longer be reached this way.
    const pictures = app.vm<{ pictures: { entries: unknown[] } }>().pictures;
    await app.runtime.navigateBack();
    await app.flush();
    await release('a.png');
    // The second picture was still waiting its turn, and leaving the page keeps it from being sent
    // when the first answer arrives.
    expect(app.mk.net.uploads.map(uploadedName)).toEqual(['a.png']);
    expect(pictures.entries).toHaveLength(2);
    expect(app.mk.ui.toasts.map((t) => t.title)).not.toContain('上传失败');
  });
});
