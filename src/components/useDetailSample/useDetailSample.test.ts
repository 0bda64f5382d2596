/*
 * Opens sample use-detail pages in a booted app and checks them through the DOM and through the
 * memory kit's toasts, requests and storage. Each test must call open first: it puts a new app
 * into the shared `app`, on whose current page the query and tap helpers work, and afterEach
 * closes it. Pictures and files are queued in the kit before the tap that picks them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { FILE_TOO_LARGE, MAX_BYTES, PICTURE_TOO_LARGE, type SampleKind } from './samples';

let app: BootedApp;
// The optional call covers a first boot that failed before `app` was set.
afterEach(() => app?.close());

async function open(kind: SampleKind) {
  // The app starts on a stub page, so the sample page is reached by navigateTo, with the opener
  // beneath it.
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1', companyId: 'COM1' },
    pages: { 'pages/t/opener': definePage({ render: () => h('div', 'opener') }) },
  });
  await app.runtime.navigateTo(`/pages/${kind}/${kind}`);
  await app.flush();
}

/**
 * The page is looked up on every call, so a query after a tap sees the current DOM.
 */
const q = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...app.page()!.querySelectorAll<HTMLElement>(selector)];
/**
 * A missing element gives null and an empty one gives '', so expecting null proves that the
 * element is absent.
 */
const textOf = (selector: string) => q(selector)?.textContent?.trim() ?? null;
const value = (scope: string, label: string) => textOf(`${scope} [data-label="${label}"] .value`);
const tap = async (selector: string) => {
  q(selector)!.click();
  await app.flush();
};

/**
 * Written out rather than taken from samples.ts, so a label lost or moved there fails the test.
 * particularsUsing differs in the fifteenth label only, which is replaced in the test below.
 */
const DETAIL_LABELS = [
  '授权编号',
  '授权时间',
  '授权方式',
  '设备名称',
  '设备备注',
  '授权人',
  '使用人',
  '使用人手机号',
  '使用/授权',
  '开始时间',
  '结束时间',
  '区域限制',
  '使用模式',
  '备注',
  '盖章同步拍照',
  '校验指纹',
  '是否短信',
  '微信通知',
  '强制上传用印后文件图片',
];

describe('the three sample use details', () => {
  // The columns are kind, state, seal before the state, pattern of the authorisation number,
  // section title, record labels (null for no record) and submit button. Only stampDetails shows
  // the number as 14 bare digits; the other two put AP before it.
  it.each<[SampleKind, string, boolean, RegExp, string, string[] | null, boolean]>([
    [
      'stampDetails',
      '用印中',
      true,
      /^\d{14}$/,
      '',
      ['序号', '流水号', '设备总计数', '使用/授权', '使用时间', '连接模式', '无网络模式', '使用位置', '异常可能'],
      false,
    ],
    [
      'particularsUsing',
      '用印中',
      false,
      /^AP\d{14}$/,
      '',
      ['序号', '流水号', '设备总计数', '使用/授权', '使用时间', '连接模式', '无网络模式', '使用位置'],
      false,
    ],
    ['particularsWithUsing', '用印结束', false, /^AP\d{14}$/, '授权信息', null, true],
  ])('%s: its state, its details in order, its record', async (kind, state, seal, number, title, record, submit) => {
    await open(kind);
    expect(textOf('.head .state')).toBe(state);
    expect(q('.head .head-seal') !== null).toBe(seal);
    expect(textOf('.head .contact')).toBe('联系授权人');
    // An empty title means no title element at all, which textOf reports as null.
    expect(textOf('.details > .section-title')).toBe(title || null);
    const labels = all('.details .pair .label').map((e) => e.textContent);
    expect(labels).toEqual(
      kind === 'particularsUsing' ? DETAIL_LABELS.map((l) => (l === '盖章同步拍照' ? '盖章拍照' : l)) : DETAIL_LABELS,
    );
    expect(value('.details', '授权编号')).toMatch(number);
    expect(value('.details', '设备名称')).toBe('（公章）普通印章');
    expect(value('.details', '使用人手机号')).toMatch(/^\d{11}$/);
    if (record) {
      expect(all('.record-card .pair .label').map((e) => e.textContent)).toEqual(record);
      expect(value('.record-card', '连接模式')).toBe('GPRS');
      expect(value('.record-card', '无网络模式')).toBe('关');
      expect(value('.record-card', '流水号')).toMatch(/^\d{12}$/);
      expect(q('.record-card [data-label="使用/授权"] .value')!.classList.contains('strong')).toBe(true);
      expect(q('.record-card .record-seal') !== null).toBe(kind === 'stampDetails');
    } else {
      expect(textOf('.no-record')).toBe('暂无用印记录');
    }
    // This compares something only for stampDetails; for particularsUsing the label list above
    // already shows that the pair is absent.
    expect(kind === 'stampDetails' ? value('.record-card', '异常可能') : null).toBe(
      kind === 'stampDetails' ? '非正常操作（超出授权次数）' : null,
    );
    expect(textOf('.submit')).toBe(submit ? '提交图片' : null);
  });

  it('the details start collapsed; "查看详情" expands them, "收起" collapses them again', async () => {
    await open('stampDetails');
    const body = () => q('.details .collapsible-body')!;
    expect(textOf('.collapsible-toggle')).toBe('查看详情');
    expect(body().style.maxHeight).toBe('300px');
    await tap('.collapsible-toggle');
    expect(textOf('.collapsible-toggle')).toBe('收起');
    // Expanding removes the inline limit instead of raising it, so content of any height fits.
    expect(body().style.maxHeight).toBe('');
    await tap('.collapsible-toggle');
    expect(textOf('.collapsible-toggle')).toBe('查看详情');
    expect(body().style.maxHeight).toBe('300px');
  });

  it('takes pictures up to 10485760 bytes and previews them; the title keeps its fixed "0"', async () => {
    await open('particularsWithUsing');
    // Exactly 10485760 bytes pass and one byte more is refused. The refusal does not end the pick:
    // the small picture queued after it is still taken, giving two previews and one toast.
    app.mk.media.queuePicture(new Uint8Array(MAX_BYTES), 'a.jpg');
    app.mk.media.queuePicture(new Uint8Array(MAX_BYTES + 1), 'big.jpg');
    app.mk.media.queuePicture('small', 'b.jpg');
    await tap('.picture-add');
    expect(all('.pictures .preview')).toHaveLength(2);
    expect(textOf('.picture-add')).toBe('+ 2');
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual([PICTURE_TOO_LARGE]);
    // The 0 is fixed text, not a counter, so it stays although two pictures are shown.
    expect(textOf('.pictures .section-title')).toBe('文件图片（用印后，单张图片不超过10M）总张数：0');
  });

  it('takes at most 9 files of up to 10485760 bytes each', async () => {
    await open('particularsUsing');
    // The third argument sets the size apart from the one-character content, so no 10 MB body is
    // needed.
    app.mk.files.queueFile('big.pdf', 'x', MAX_BYTES + 1);
    app.mk.files.queueFile('edge.pdf', 'x', MAX_BYTES);
    await tap('.file-add');
    expect(all('.files .file-entry').map((e) => e.textContent)).toEqual(['edge.pdf']);
    expect(app.mk.ui.toasts.at(-1)?.title).toBe(FILE_TOO_LARGE);
    // edge.pdf already holds one place, so 9 - 1 = 8 of these ten fit, and the toast names that 8.
    for (let i = 1; i <= 10; i++) app.mk.files.queueFile(`f${i}.docx`, 'x');
    await tap('.file-add');
    expect(all('.files .file-entry')).toHaveLength(9);
    expect(textOf('.file-add')).toBe('+ 9/9');
    expect(app.mk.ui.toasts.at(-1)?.title).toBe('最多还可上传8个文件');
    app.mk.files.queueFile('more.pdf', 'x');
    await tap('.file-add');
    expect(all('.files .file-entry')).toHaveLength(9);
  });

  it('sends nothing and stores nothing, whatever the user does', async () => {
    await open('stampDetails');
    // Taken after opening, so whatever booting and navigating stored is not counted against the
    // taps.
    const stored = JSON.stringify([...app.mk.store.entries()]);
    app.mk.media.queuePicture('p', 'p.jpg');
    app.mk.files.queueFile('f.pdf');
    await tap('.picture-add');
    await tap('.file-add');
    await tap('.collapsible-toggle');
    await tap('.head .contact');
    expect(app.mk.net.requests).toEqual([]);
    expect(app.mk.net.uploads).toEqual([]);
    expect(JSON.stringify([...app.mk.store.entries()])).toBe(stored);
  });
});
