/*
 * Checks two pages that show fixed sample content: the application and its use detail. `open`
 * boots a signed-in app on a stub page and navigates to the route under test; the small query
 * helpers then read whatever page is on top. Besides the layout, the tests pin down that the
 * application page sends no request and that pictures and files picked on the detail page are
 * never uploaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { MAX_BYTES, PICTURE_TOO_LARGE } from '@/components/useDetailSample/samples';

let app: BootedApp;
afterEach(() => app?.close());

async function open(route: string) {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1', companyId: 'COM1' },
    pages: { 'pages/t/opener': definePage({ render: () => h('div', 'opener') }) },
  });
  await app.runtime.navigateTo(`/${route}`);
  await app.flush();
}
const q = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...app.page()!.querySelectorAll<HTMLElement>(selector)];
const textOf = (selector: string) => q(selector)?.textContent?.trim() ?? null;
/**
 * The zero timeout lets promise chains started by the click run out, and the second flush renders
 * what they changed. A selector that matches nothing throws here, so a missing element fails the
 * test at once.
 */
const tap = async (selector: string) => {
  q(selector)!.click();
  await app.flush();
  await new Promise((r) => setTimeout(r, 0));
  await app.flush();
};

describe('the sample application', () => {
  it('lays out its sample values and asks nothing', async () => {
    await open('pages/mySealApply/mySealApply');
    // The ten labels of `APPLICATION` come first, then the six of `DEVICE`, in the order of those
    // arrays.
    expect(all('[data-label]').map((e) => e.dataset.label)).toEqual([
      '申请编号',
      '申请时间',
      '用印部门',
      '用印区域',
      '文件名称',
      '文件类型',
      '文件载体',
      '文件份数',
      '备注信息',
      '用印事由',
      '设备名称',
      '设备编号',
      '审批人',
      '开始时间',
      '结束时间',
      '用印次数',
    ]);
    expect(all('.pictures .picture')).toHaveLength(5);
    expect(textOf('.device .state')).toBe('已授权');
    expect(q('.device .state img')!.getAttribute('src')).toContain('seal04');
    // The first step is the application itself; the second comes from the single completed entry
    // in `STEPS`.
    expect(all('.step-title').map((e) => e.textContent)).toEqual(['发起申请', '已审批']);
    expect(all('.step-line')[1].textContent).toBe('李华（授权人）');
    // `COPY_TO` holds three names separated by commas, and each becomes an entry of its own.
    expect(all('.copy-to-name').map((e) => e.textContent)).toHaveLength(3);
    await tap('.contact');
    expect(app.runtime.top?.route).toBe('pages/mySealApply/mySealApply');
    expect(app.mk.net.requests).toEqual([]);
  });

  it('collapses its details to its own height, and opens the sample use detail', async () => {
    await open('pages/mySealApply/mySealApply');
    // A function, so that each check reads the element as it is after the latest tap.
    const body = () => q('.collapsible-body')!;
    expect(body().style.maxHeight).toBe('90px');
    await tap('.collapsible-toggle');
    expect([textOf('.collapsible-toggle'), body().style.maxHeight]).toEqual(['收起', '']);
    await tap('.collapsible-toggle');
    expect([textOf('.collapsible-toggle'), body().style.maxHeight]).toEqual(['查看详情', '90px']);
    await tap('.bar');
    // Opening the next page can take longer than the flushes in `tap`, hence the wait.
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/particularsMy/particularsMy'), { timeout: 5000 });
    expect(app.runtime.top?.options).toEqual({});
  });
});

describe('the sample use detail of an application', () => {
  it('shows the application’s lines first, the pictures before use, no record and "提交图片"', async () => {
    await open('pages/particularsMy/particularsMy');
    expect(textOf('.head .state')).toBe('用印中');
    expect(q('.head .state-picture')!.getAttribute('src')).toContain('seal01');
    expect(textOf('.head .contact')).toBe('联系授权人');
    const labels = all('.details .pair .label').map((e) => e.textContent);
    expect(labels.slice(0, 5)).toEqual(['申请编号', '申请事由', '申请时间', '申请人', '授权编号']);
    // The application's lines are part of these 23, so a line added to either group changes the
    // count.
    expect(labels).toHaveLength(23);
    expect(labels).toContain('盖章拍照');
    expect(textOf('.before-use .section-title')).toBe('文件图片（用印前）总张数：1');
    expect(textOf('.no-record')).toBe('暂无用印记录');
    expect(textOf('.submit')).toBe('提交图片');
  });

  it('keeps picked pictures on the phone, refusing one over 10485760 bytes, and uploads nothing', async () => {
    await open('pages/particularsMy/particularsMy');
    // One byte over the limit. Both pictures are queued for a single tap, which shows that
    // refusing the first does not drop the second: one preview remains, along with the message.
    app.mk.media.queuePicture(new Uint8Array(MAX_BYTES + 1), 'big.jpg');
    app.mk.media.queuePicture('small', 'a.jpg');
    await tap('.picture-add');
    expect(all('.pictures .preview')).toHaveLength(1);
    expect(textOf('.picture-add')).toBe('+ 1');
    expect(app.mk.ui.lastToast).toBe(PICTURE_TOO_LARGE);
    // Ten files are offered and nine are kept, the most the counter allows.
    for (let i = 1; i <= 10; i++) app.mk.files.queueFile(`f${i}.pdf`, 'x');
    await tap('.file-add');
    expect(textOf('.file-add')).toBe('+ 9/9');
    expect(app.mk.net.uploads).toEqual([]);
  });
});
