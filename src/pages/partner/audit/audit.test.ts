/*
 * Checks the permit page: uploading one picture and filing it for the company kept in storage. The
 * open helper boots on the card page and navigates to the permit page, pick uploads a picture
 * through the action sheet, and confirm files it. Upload calls are collected in the shared uploads
 * list, while filings are read back from the kit's sent requests. The app variable is replaced by
 * open and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions, UploadOptions } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const AUDIT = 'pages/partner/audit/audit';
const CARD = 'pages/partner/manageuser/manageuser';
const REVIEWING = 'pages/reviewing/reviewing';
const MB = 1024 * 1024;

let app: BootedApp;
let uploads: UploadOptions[];
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('p', name) });

interface Setup {
  /**
   * Either a fixed answer or a function, which is needed for an answer that rejects or never
   * arrives.
   */
  save?: HttpResponse | ((req: RequestOptions) => HttpResponse | Promise<HttpResponse>);
  tempUrl?: HttpResponse;
}

async function open(s: Setup = {}) {
  // The list lives at module level, so without this reset the counts would include uploads of
  // earlier tests.
  uploads = [];
  app = await bootApp({
    start: `/${CARD}`,
    pages: { [CARD]: stub('card'), [REVIEWING]: stub('reviewing') },
    storage: {
      token: 'T',
      isPartner: true,
      userInfo: { userId: 'U1003' },
      unitInfo: { companyId: 'PAR20270001', companyName: '示范服务' },
    },
    before: (mk) => {
      mk.net.onUpload('file-manage/v2/upload', (opts) => {
        uploads.push(opts);
        return {
          statusCode: 200,
          data: JSON.stringify({ code: 0, msg: '', data: { fileId: 'FP1', fileUrl: 'upload/p.png' } }),
        };
      });
      mk.net.on('GET', 'temp-url', s.tempUrl ?? envelope({ tmpUrl: 'https://tmp.test/p.png' }));
      mk.net.on('POST', 'prints-qualification-apply', s.save ?? envelope(null));
    },
  });
  await app.runtime.navigateTo(`/${AUDIT}`);
  await app.flush();
}

const $ = (selector: string) => app.page()?.querySelector<HTMLElement>(selector) ?? null;
const filed = () => app.mk.net.sent('prints-qualification-apply').map((r) => r.data);

/**
 * Needs the placeholder on the page, so it works only while no picture is kept. The picture is
 * queued before the sheet entry is tapped.
 */
async function pick(size = 2048) {
  app.mk.media.queuePicture(new Uint8Array(size), 'p.png');
  $('.placeholder')!.click();
  await app.flush();
  app.mk.ui.openSheet!.tap(0);
  // The upload is followed by a request for the temporary address and then a render; several
  // flushes give each step time to finish.
  for (let i = 0; i < 4; i++) await app.flush();
}
async function confirm() {
  $('.submit')!.click();
  await app.flush();
}

describe('the permit upload', () => {
  // The limit is inclusive: 10485760 bytes are sent, 10485761 are refused before any upload call.
  it.each([
    ['exactly 10 MB is taken', 10 * MB, 1, '上传成功'],
    ['one byte more is refused', 10 * MB + 1, 0, '图片大小超过10M，请重新选择'],
  ])('%s', async (_label, size, sent, toast) => {
    await open();
    await pick(size);
    expect(uploads.length).toBe(sent);
    expect(app.mk.ui.lastToast).toBe(toast);
  });

  // The person and the company must come from the stored userInfo and unitInfo. toMatchObject lets
  // the call carry further fields.
  it('goes as fileType 10 with clientType "2", the person and the company; any format passes', async () => {
    await open();
    await pick();
    expect(uploads[0]).toMatchObject({
      formData: { fileType: '10', userId: 'U1003', companyId: 'PAR20270001' },
      header: { clientType: '2' },
    });
    expect($('.picture img')?.getAttribute('src')).toBe('https://tmp.test/p.png');
  });

  // The upload itself succeeds here and only the temp-url request is refused. The returned file id
  // must then be dropped, which the placeholder shows, and the loading slot must be empty again.
  it('without a shown address nothing is kept and the loading ends', async () => {
    await open({ tempUrl: envelope(null, 1007, '文件不存在') });
    await pick();
    expect([$('.placeholder') !== null, app.mk.ui.slot?.kind]).toEqual([true, undefined]);
  });
});

describe('filing', () => {
  it('no picture: "请上传特行证", nothing sent', async () => {
    await open();
    await confirm();
    expect([app.mk.ui.lastToast, filed()]).toEqual(['请上传特行证', []]);
  });

  // Deleting has to clear the id that would be filed as well as the image, so confirm ends at the
  // same check as with no picture.
  it('a deleted picture counts as none', async () => {
    await open();
    await pick();
    $('.picture .delete')!.click();
    await confirm();
    expect([app.mk.ui.lastToast, filed(), $('.placeholder') !== null]).toEqual(['请上传特行证', [], true]);
  });

  it('files the permit for the stored company; the review notice replaces the page', async () => {
    await open();
    await pick();
    await confirm();
    expect(filed()).toEqual([
      expect.objectContaining({ partnerId: 'PAR20270001', partnerName: '示范服务', specialIndustryCardFile: 'FP1' }),
    ]);
    // The permit page is gone from the stack, so going back leads to the card and not to a form
    // already filed.
    expect(app.routes()).toEqual([CARD, REVIEWING]);
  });

  it.each([
    [
      'a refusal shows its message',
      envelope(null, 1102, '刻制印章认证审核中，请勿重复提交'),
      '刻制印章认证审核中，请勿重复提交',
    ],
    ['a lost answer says so', () => Promise.reject(transportFailure('request:fail')), '网络异常'],
  ])('%s and keeps the picture for another try', async (_label, save, toast) => {
    // The table mixes a plain answer with a function, so the row's type is cast back to what open
    // accepts.
    await open({ save: save as Setup['save'] });
    await pick();
    await confirm();
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(app.routes()).toEqual([CARD, AUDIT]);
    // No second pick comes before this tap. Two filings therefore show that the picture was kept
    // and that the failure released the lock.
    await confirm();
    expect(filed().length).toBe(2);
  });

  it('is ignored while a filing is under way', async () => {
    // The promise never settles, which keeps the first filing under way for the whole test.
    await open({ save: () => new Promise<HttpResponse>(() => undefined) });
    await pick();
    await confirm();
    await confirm();
    expect(filed().length).toBe(1);
  });
});
