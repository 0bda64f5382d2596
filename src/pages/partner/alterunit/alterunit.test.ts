/*
 * Drives the provider editing page inside a booted app with an in-memory kit and checks what is
 * shown, sent and stored. The open helper fakes the timers, boots on a plain card page, registers
 * the answers and then navigates to the editor, so the other helpers work only after it. They
 * click elements of the rendered page and then advance the faked clock by 0 ms, which lets pending
 * promise work run without moving any real delay forward. The app variable is shared: open
 * replaces it and the afterEach hook closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse, UploadResponse } from '@/kit';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { PROVIDER, providerStorage, sentData } from '../portal.fixture';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const CARD = 'pages/t/card';
const PAGE = 'pages/partner/alterunit/alterunit';
const MB = 1024 * 1024;

/**
 * The three file ids differ, so a licence and an ID-card id swapped in the save body would fail
 * the comparison. Each file also has a fileUrl unlike its fileTmpUrl, which shows which address
 * the thumbnail uses.
 */
const RECORD = {
  companyName: '示范服务',
  companyFullName: '示范印章服务有限公司',
  socialCreditCode: '91310000MA1K00PA1Y',
  userName: '王芳',
  area: '上海市 上海市 浦东新区',
  partnerName: '总部服务',
  businessLicenseFile: { fileId: 'F-LIC', fileUrl: 'p/lic.png', fileTmpUrl: 'http://files/lic.png' },
  legalPersonProFile: { fileId: 'F-PRO', fileUrl: 'p/pro.png', fileTmpUrl: 'http://files/pro.png' },
  legalPersonConFile: { fileId: 'F-CON', fileUrl: 'p/con.png', fileTmpUrl: 'http://files/con.png' },
  fileAttachments: [{ fileId: 'A1' }, { fileId: 'A2' }],
};
/**
 * Keeps PROVIDER's companyId, so the page can find it in the list, but carries the new licence id;
 * finding it in storage proves the fetched entry was written and not the old one.
 */
const FRESH = { ...PROVIDER, companyName: '示范服务', businessLicenseFileId: 'F-NEW' };

let app: BootedApp;
// The optional call covers a boot that fails before app has ever been assigned. Real timers come
// back here because open fakes them globally.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

interface Setup {
  /**
   * Laid over RECORD, so passing one field as null or '' blanks just that field.
   */
  record?: Record<string, unknown>;
  /**
   * A function, so that a test can leave the answer pending or reject it.
   */
  update?: () => HttpResponse | Promise<HttpResponse>;
  list?: unknown[];
  before?: (mk: MemoryKit) => void;
}

const uploaded = (): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 0, msg: '', data: { fileId: 'F-NEW', fileUrl: 'p/new.png', fileName: 'new.png' } }),
});

async function open(s: Setup = {}) {
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${CARD}`,
    storage: providerStorage({ unitInfo: { ...PROVIDER, partnerId: 'PARHQ01', partnerName: '总部' } }),
    pages: { [CARD]: stub('card') },
    // Answers are registered before the editor opens, because it asks for its record on opening.
    // The default list puts another company first, so the entry has to be found by id and not by
    // position.
    before: (mk) => {
      mk.net.on('GET', 'company-manage', envelope({ ...RECORD, ...s.record }));
      // The server's words differ from the expected toast "修改单位成功", so a page that merely repeated
      // the answer would fail.
      mk.net.on('POST', 'company/v1/update', s.update ?? envelope(null, 0, '修改成功'));
      mk.net.on('GET', 'list-by-user', envelope(s.list ?? [{ companyId: 'PAR20270012' }, FRESH]));
      mk.net.onUpload('file-manage/v2/upload', uploaded);
      mk.net.on('GET', 'temp-url', envelope({ tmpUrl: 'https://tmp.test/new.png' }));
      s.before?.(mk);
    },
  });
  // Set again on every open because a successful save writes FRESH here, and before the navigation
  // so that the editor starts from PROVIDER.
  globalData.unitInfo = { ...PROVIDER };
  await app.runtime.navigateTo(`/${PAGE}?hasUnit=true`);
  await vi.advanceTimersByTimeAsync(0);
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const saves = () => app.mk.net.sent('company/v1/update');
async function confirm() {
  q('.confirm')!.click();
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * The picture must be queued before the sheet entry is tapped. The .add element has to be on the
 * page, so the licence is deleted first; the bytes are all zero since the tests vary only the
 * size.
 */
async function upload(size: number) {
  app.mk.media.queuePicture(new Uint8Array(size), 'licence.jpg');
  q('.add')!.click();
  await vi.advanceTimersByTimeAsync(0);
  app.mk.ui.openSheet!.tap(1);
  await vi.advanceTimersByTimeAsync(0);
}
async function deleteLicence() {
  q('.delete')!.click();
  await vi.advanceTimersByTimeAsync(0);
}

describe('provider editing: the form', () => {
  // Pairs are read in document order, so the order of the fields is checked too. The first value
  // is the record's partnerName, not the "总部" kept in the stored unit.
  it('shows the record read-only with the notes as written', async () => {
    await open();
    const values = [...app.page()!.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.value, i.readOnly]);
    expect(values).toEqual([
      ['总部服务', true],
      ['示范印章服务有限公司', true],
      ['示范服务', true],
      ['91310000MA1K00PA1Y', true],
      ['上海市 上海市 浦东新区', true],
      ['王芳', true],
    ]);
    expect(q('.thumb')!.getAttribute('src')).toBe('http://files/lic.png');
    expect(q('.note')!.textContent).toBe('1、证件图片为必填项，您可自行选择是否上传。');
  });

  // Two rows fail more than one check to fix the order: "no names" also lacks the area yet reports
  // the names, and "no area" also lacks the licence yet reports the area. Null counts as empty,
  // just like ''.
  it.each<[string, Record<string, unknown>, string]>([
    ['no names', { companyName: '', companyFullName: '', area: '' }, '请完善信息'],
    ['no full name', { companyFullName: null }, '请完善信息'],
    ['no area', { area: null, businessLicenseFile: null }, '请选择所属区域'],
    ['no licence', { businessLicenseFile: null }, '请上传营业执照'],
  ])('%s: "%s" and nothing sent', async (_l, record, text) => {
    await open({ record });
    await confirm();
    expect(app.mk.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(saves()).toEqual([]);
  });

  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes go out, 10485761 do not. The refused
  // picture leaves .add in place, so the second upload needs no further delete.
  it('a picture over 10 MB is refused; exactly 10 MB passes', async () => {
    await open();
    await deleteLicence();
    await upload(10 * MB + 1);
    expect(app.mk.ui.lastToast).toBe('图片大小超过10M，请重新选择');
    expect(app.mk.net.uploads).toHaveLength(0);
    await upload(10 * MB);
    expect(app.mk.net.uploads).toHaveLength(1);
    expect(app.mk.net.uploads[0]).toMatchObject({
      formData: expect.objectContaining({ fileType: '0', userId: 'U1003', companyId: PROVIDER.companyId }),
    });
    expect(q('.thumb')!.getAttribute('src')).toBe('https://tmp.test/new.png');
  });
});

describe('provider editing: saving', () => {
  it('delete then save stops at the licence; a new upload saves with the ID-card ids and attachments unchanged, then the fresh company is stored and the page goes back', async () => {
    await open();
    await deleteLicence();
    expect(app.mk.ui.lastToast).toBe('删除成功');
    await confirm();
    expect(app.mk.ui.lastToast).toBe('请上传营业执照');
    expect(saves()).toEqual([]);

    await upload(1000);
    await confirm();
    // The whole body is compared, so an extra field fails too. The attachments A1 and A2 go back
    // as the joined ids "A1,A2", and partnerId is the one kept in the stored unit.
    expect(saves().map((r) => r.data)).toEqual([
      {
        companyType: 1,
        companyFullName: '示范印章服务有限公司',
        companyName: '示范服务',
        loginName: '13800000003',
        companyId: PROVIDER.companyId,
        partnerId: 'PARHQ01',
        companyLevel: '1',
        area: '上海市 上海市 浦东新区',
        businessLicenseFile: 'F-NEW',
        legalPersonProFile: 'F-PRO',
        legalPersonConFile: 'F-CON',
        fileAttachments: 'A1,A2',
        clientType: '2',
      },
    ]);
    expect(sentData(app.mk.net.sent('list-by-user')[0])).toMatchObject({
      phoneNumber: '13800000003',
      companyType: '1',
    });
    expect(app.mk.storage.get('unitInfo')).toEqual(FRESH);
    expect(globalData.unitInfo).toEqual(FRESH);
    expect(app.mk.ui.lastToast).toBe('修改单位成功');
    // The way back takes 1500 ms: after 1499 the editor is still open, and one more millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(app.routes()).toEqual([CARD, PAGE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.routes()).toEqual([CARD]);
  });

  // 3000 ms is twice the delay of a successful save, so a return that was wrongly scheduled would
  // have happened by then.
  it('the company missing from the fresh list: no toast, the page stays, the stored company unchanged', async () => {
    await open({ list: [{ companyId: 'PAR20270012' }] });
    await confirm();
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.routes()).toEqual([CARD, PAGE]);
    expect(app.mk.storage.get('unitInfo')).toMatchObject({ partnerId: 'PARHQ01' });
  });

  // The answers are functions because a rejected promise built in the table would exist before
  // anything handled it.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['a refusal shows its reason', () => envelope(null, 1100, '文件不存在'), '文件不存在'],
    ['no answer shows "网络异常"', () => Promise.reject(transportFailure()), '网络异常'],
  ])('%s, the mask ends and the page stays', async (_l, update, text) => {
    await open({ update });
    await confirm();
    expect(app.mk.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.routes()).toEqual([CARD, PAGE]);
    // A failed save must not go on to fetch the list, or the stored company could be replaced.
    expect(app.mk.net.sent('list-by-user')).toEqual([]);
  });

  it('"确定" is ignored while the save is in flight', async () => {
    // The assertion is needed because the compiler cannot see that the promise callback assigns it
    // before use.
    let answer!: (v: HttpResponse) => void;
    await open({ update: () => new Promise((done) => (answer = done)) });
    await confirm();
    expect(app.mk.ui.slot).toMatchObject({ kind: 'loading', mask: true });
    await confirm();
    expect(saves()).toHaveLength(1);
    answer(envelope(null, 1100, '失败'));
    await vi.advanceTimersByTimeAsync(0);
    // A refusal must release the lock: the second tap sent nothing, this third one brings the
    // count from 1 to 2.
    await confirm();
    expect(saves()).toHaveLength(2);
  });
});
