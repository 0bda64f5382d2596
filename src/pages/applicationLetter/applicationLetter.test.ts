import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadResponse } from '@/kit';
import { envelope } from '@/kit/memory';
import { encodedJsonValue } from '@/common/query';
import { brandings, globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { answerHubLoad, countWrites, HUB } from '@/testing/certificationHub';
import { isEmail, letterProblem } from './letter';

const PAGE = 'pages/applicationLetter/applicationLetter';
const MB = 1024 * 1024;
const STORED = {
  realName: '沈悦',
  cellphone: '13800000055',
  userInfo: { userId: 'U1055' },
  unitInfo: { companyId: 'COM20270042' },
  token: 'T',
};

let app: BootedApp;
let writes: { count: number };
/**
 * Number of the coming upload. Opening sets it back to 1, so the first letter of a test is F1 and
 * its replacement F2.
 */
let next: number;
afterEach(() => app?.close());

/**
 * The body of an upload answer is text, so it is put in as a JSON string and not as an object.
 */
const uploaded = (body: unknown): UploadResponse => ({ statusCode: 200, data: JSON.stringify(body) });

async function open(item?: Record<string, unknown>) {
  next = 1;
  app = await bootApp({
    start: `/${HUB}`,
    storage: STORED,
    // The handlers are in place before the hub starts, because it loads its data as soon as it is
    // shown.
    before: (mk) => {
      answerHubLoad(mk);
      mk.net.onUpload('file-manage/v2/upload', () => {
        // One number goes into both the id and the path, so a test can tell whether the id and the
        // picture on the page come from the same upload.
        const n = next++;
        return uploaded({ code: 0, msg: '', data: { fileId: `F${n}`, fileUrl: `upload/${n}.png` } });
      });
      mk.net.on('GET', 'temp-url', (req) => {
        const path = new URL(req.url, 'http://x/').searchParams.get('filePath') ?? '';
        return envelope({ tmpUrl: `https://tmp.test/${path}` });
      });
    },
  });
  await app.flush();
  // Counting starts after the hub has settled, so what it stores while loading does not enter the
  // figures.
  writes = countWrites(app, 'applyInfo');
  await app.runtime.navigateTo(item ? `/${PAGE}?item=${encodedJsonValue(item)}` : `/${PAGE}`);
  await app.flush();
}

type Vm = { email: string; applyOfficialLetterFile: string; tempapplyOfficialLetterFile: string };
const vm = () => app.vm<Vm>();
const $ = (s: string) => app.page()!.querySelector<HTMLElement>(s);

/**
 * Picks a picture of the given size and sends it. The picture is queued before the tap, and index
 * 1 takes the second entry of the sheet. A first letter starts from the placeholder; replacing a
 * shown one starts from '.again'. The last two flushes leave room for two requests in a row, the
 * upload and then the temporary address.
 */
async function upload(size = 1000, selector = '.placeholder') {
  app.mk.media.queuePicture(new Uint8Array(size), 'letter.jpg');
  $(selector)!.click();
  await app.flush();
  app.mk.ui.openSheet!.tap(1);
  await app.flush();
  await app.flush();
}

const done = async () => {
  $('.done')!.click();
  await app.flush();
};

describe('letter page', () => {
  it('shows name and phone from storage, whatever the hub’s record holds', async () => {
    await open({ realName: '别人', cellphone: '13900000000', email: 'a@b.cn' });
    expect(($('.real-name') as HTMLInputElement).value).toBe('沈悦');
    expect(($('.cellphone') as HTMLInputElement).value).toBe('13800000055');
    expect(vm().email).toBe('a@b.cn');
  });

  it('an item that does not parse keeps the empty fields and throws nothing', async () => {
    await open();
    // The final % begins an escape that is never completed, so decoding fails before JSON parsing
    // is even reached. This page opens on top of the first one, and the fields read below are its
    // own.
    await app.runtime.navigateTo(`/${PAGE}?item=%7Bbroken%`);
    await app.flush();
    expect(vm()).toMatchObject({ email: '', applyOfficialLetterFile: '', tempapplyOfficialLetterFile: '' });
  });

  it('"请填写邮箱" comes before "请上传公函"; a good address without a letter asks for the letter', async () => {
    await open();
    await done();
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '请填写邮箱', icon: 'none', duration: 2000 });
    vm().email = 'office@example.com';
    await done();
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '请上传公函', icon: 'none', duration: 2000 });
    // This address has no full stop after the @. The letter is still missing too, so the toast
    // also shows that the form of the address is checked before the letter.
    vm().email = 'office@example';
    await done();
    expect(app.mk.ui.lastToast).toBe('请输入正确邮箱地址');
    expect(writes.count).toBe(0);
  });

  it('a second upload replaces the first; the record written back carries only the second, once', async () => {
    await open({ email: 'office@example.com' });
    await upload();
    expect(app.mk.net.uploads[0].formData).toEqual({ fileType: '7', userId: 'U1055', companyId: 'COM20270042' });
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success', duration: 1500 });
    expect($('.picture')!.getAttribute('src')).toBe('https://tmp.test/upload/1.png');
    await upload(1000, '.again');
    expect(vm()).toMatchObject({
      applyOfficialLetterFile: 'F2',
      tempapplyOfficialLetterFile: 'https://tmp.test/upload/2.png',
    });
    // Two taps with no flush between them: the second arrives before the first has finished
    // leaving. It must neither write again nor go back a second step past the hub.
    $('.done')!.click();
    $('.done')!.click();
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    expect(writes.count).toBe(1);
    // The hub takes up the record when it is shown again, so its state is read after another
    // flush.
    await app.flush();
    expect(app.page()!.querySelector('.letter .state')!.textContent).toBe('已填写');
    expect(app.vm()).toMatchObject({
      isWrite1: true,
      applyInfo: {
        realName: '沈悦',
        cellphone: '13800000055',
        email: 'office@example.com',
        tempapplyOfficialLetterFile: 'https://tmp.test/upload/2.png',
        applyOfficialLetterFile: 'F2',
        isWrite1: true,
      },
    });
  });

  it('an earlier upload whose address comes late does not replace the later letter', async () => {
    await open();
    // Holds the first address back until the test lets it go. The promise handler stores its
    // resolve function here when the request arrives.
    let release: () => void = () => undefined;
    app.mk.net.on(
      'GET',
      'temp-url',
      () => new Promise((r) => (release = () => r(envelope({ tmpUrl: 'https://tmp.test/late.png' })))),
    );
    await upload();
    // Registering again serves the requests still to come; the first request keeps waiting on its
    // own promise.
    app.mk.net.on('GET', 'temp-url', envelope({ tmpUrl: 'https://tmp.test/second.png' }));
    // The placeholder is still what can be tapped, because the first upload has no address yet and
    // so shows no picture.
    await upload(1000, '.placeholder');
    expect(vm()).toMatchObject({
      applyOfficialLetterFile: 'F2',
      tempapplyOfficialLetterFile: 'https://tmp.test/second.png',
    });
    // The first address arrives last. If the page took it, F2 would stand beside the picture of
    // F1, or F1 would come back whole.
    release();
    await app.flush();
    expect(vm()).toMatchObject({
      applyOfficialLetterFile: 'F2',
      tempapplyOfficialLetterFile: 'https://tmp.test/second.png',
    });
  });

  it('a resubmission opens with its stored address and letter, and passes without a new upload', async () => {
    await open({
      email: 'a.b@c.com',
      applyOfficialLetterFile: 'FL',
      tempapplyOfficialLetterFile: 'https://tmp.test/l.png',
    });
    expect($('.picture')!.getAttribute('src')).toBe('https://tmp.test/l.png');
    await done();
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    // The stored id returns unchanged. No upload was made in this test, so it can have come from
    // the query alone.
    expect(app.vm<{ applyInfo: Record<string, unknown> }>().applyInfo.applyOfficialLetterFile).toBe('FL');
  });

  it('leaving by the system back writes nothing', async () => {
    // The record is complete and would pass the checks of "完成", so the count of zero comes from
    // the way of leaving and not from a failed check.
    await open({ email: 'a@b.com', applyOfficialLetterFile: 'FL', tempapplyOfficialLetterFile: 'u' });
    await app.runtime.backPress();
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    expect(writes.count).toBe(0);
  });

  it.each([
    ['over 10 MB: refused, nothing sent', 10 * MB + 1, null, [{ title: '图片大小超过10M，请重新选择', icon: 'none' }]],
    [
      'refused: its msg for 2000 ms, the earlier letter stays',
      1000,
      uploaded({ code: 1000, msg: '只能上传PNG、JPEG或BMP格式的图片', data: null }),
      [{ title: '只能上传PNG、JPEG或BMP格式的图片', icon: 'none', duration: 2000 }],
    ],
  ])('%s', async (_case, size, answer, toasts) => {
    await open({ applyOfficialLetterFile: 'FL', tempapplyOfficialLetterFile: 'https://tmp.test/l.png' });
    // A null answer marks the case in which the picture must be stopped before sending. The size
    // there is 10 485 761 bytes, one more than 10 MB.
    if (answer) app.mk.net.onUpload('file-manage/v2/upload', answer);
    await upload(size, '.again');
    expect(app.mk.net.uploads).toHaveLength(answer ? 1 : 0);
    // The whole list is compared, so a success toast beside the refusal would fail as well.
    expect(app.mk.ui.toasts).toEqual(toasts);
    expect(vm().applyOfficialLetterFile).toBe('FL');
    // Both ways out must take the loading mask down, or the page would stay covered.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it('a lost transfer says "失败"; an address that cannot be had keeps nothing', async () => {
    await open();
    // A rejected promise is a transfer with no answer at all, so there is no msg to show and the
    // page uses its own word.
    app.mk.net.onUpload('file-manage/v2/upload', () => Promise.reject({ errMsg: 'uploadFile:fail' }));
    await upload();
    expect(app.mk.ui.lastToast).toBe('失败');
    app.mk.net.onUpload('file-manage/v2/upload', uploaded({ code: 0, msg: '', data: { fileId: 'F9', fileUrl: 'x' } }));
    // Here the upload itself succeeds with F9 and the address request fails. The id must not stay
    // behind, or a letter with no visible picture would pass the check for an empty id.
    app.mk.net.on('GET', 'temp-url', envelope(null, 1007, '文件不存在'));
    await upload();
    expect(app.mk.ui.lastToast).toBe('图片获取失败，请重新上传');
    expect(vm().applyOfficialLetterFile).toBe('');
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it.each([
    ['zuvazevaz', brandings.zuvazevaz.applyLetterTemplates],
    ['pellowapp', brandings.pellowapp.applyLetterTemplates],
    ['another', brandings.pellowapp.applyLetterTemplates],
  ])('branding %s downloads its template and opens it with the menu, no mask', async (name, address) => {
    await open();
    // The name changes after the page is open, so the address has to be looked up at the tap. A
    // name with no branding of its own gets the template of pellowapp.
    globalData.englishName = name;
    app.mk.net.onDownload(/apply-letter-template/, () => ({ statusCode: 200, data: new TextEncoder().encode('%PDF') }));
    $('.template')!.click();
    await vi.waitFor(() => expect(app.mk.doc.calls).toHaveLength(1));
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([address]);
    expect(app.mk.doc.calls[0].showMenu).toBe(true);
    expect(app.mk.ui.loadings).toEqual([]);
  });

  it.each([
    ['a 404', 404, false, '文件下载失败，请重试'],
    ['a viewer that fails', 200, true, '文件打开失败，请重试'],
  ])('%s: "%s"', async (_case, status, viewerFails, toast) => {
    await open();
    // In the 404 case the viewer would succeed, so that toast must come from the status code. In
    // the other case the download is good and the viewer alone fails.
    app.mk.doc.fail = viewerFails;
    app.mk.net.onDownload(/apply-letter-template/, () => ({ statusCode: status, data: new Uint8Array(1) }));
    $('.template')!.click();
    await vi.waitFor(() => expect(app.mk.ui.lastToast).toBe(toast));
  });
});

describe('the e-mail rule', () => {
  // The cases fix the limits of the rule: letters and digits in runs joined by single separators,
  // and a last label of two or three ASCII letters. So .cn and .com pass, while .c and .info do
  // not.
  it.each([
    ['office@example.com', true],
    ['Office.Team_01|x@Mail.Example.CN', true],
    ['a@b.cn', true],
    ['a1@b2.org', true],
    ['a@b.info', false], // a last label of four letters
    ['a-b@example.com', false], // hyphen
    ['a+b@example.com', false], // plus sign
    ['a..b@example.com', false], // two full stops in a row
    ['a@example..com', false],
    [' a@example.com', false], // leading blank
    ['a@example.com ', false], // trailing blank
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@@example.com', false],
    ['a@example.c0m', false],
    ['a@example.c', false],
    ['aexample.com', false],
    ['a@com', false],
    ['ä@example.com', false], // a letter outside ASCII
    ['', false],
  ])('%s → %s', (address, ok) => {
    expect(isEmail(address)).toBe(ok);
  });

  // How fast they are refused is measured by the bench (npm run bench).
  it.each([`${'a.'.repeat(5000)}@${'b_'.repeat(2500)}b.comx`, `${'a'.repeat(9990)}@b.c`])(
    'refuses a 10 000-character near miss',
    (text) => {
      // Both texts go wrong near their end: the first has a full stop right before the @ and the
      // last label comx, the second a last label of one letter. A pattern that backtracks would
      // retry thousands of splits before refusing them.
      expect(isEmail(text)).toBe(false);
    },
  );

  it('the checks of "完成" run in order', () => {
    // Both values are empty here, and the missing address is the one reported.
    expect(letterProblem('', '')).toEqual({ title: '请填写邮箱', duration: 2000 });
    expect(letterProblem('bad', '')).toEqual({ title: '请输入正确邮箱地址' });
    expect(letterProblem('a@b.cn', 'F1')).toBeNull();
  });
});
