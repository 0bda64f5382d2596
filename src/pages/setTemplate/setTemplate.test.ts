/*
 * Opens the page of a device's template bindings and checks loading, editing, deleting and the
 * empty state. The number of list requests is the main measure: one for each showing, and one more
 * after a successful delete. The delete handler calls the current answer function, so one test
 * plays a refusal and then a success on the same row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const ROWS = [
  { id: 'DT1', deviceId: 'D2032', useSealType: '合同用印', templateId: 'TP2003', templateName: '审批模板1' },
];

let app: BootedApp;
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

describe("a device's bindings", () => {
  it('asked at every showing for the device; "编辑" hands the row over; a delete asks again', async () => {
    vi.useFakeTimers();
    // A starting value; the loop below sets the reply again before each delete.
    let answer: () => HttpResponse = () => envelope(null, 1000, '删除失败');
    app = await bootApp({
      storage: { companyId: 'COM20270001' },
      before: (mk) => {
        mk.net.on('GET', 'device-template/v1/list', () => envelope({ list: ROWS }));
        mk.net.on('POST', 'device-template/v1/DT1/delete', () => answer());
      },
      start: '/pages/setTemplate/setTemplate?deviceId=D2032',
    });
    await vi.dynamicImportSettled();
    await app.flush();
    const q = new URL(app.mk.net.sent('device-template/v1/list')[0].url).searchParams;
    expect(Object.fromEntries(q)).toMatchObject({
      companyId: 'COM20270001',
      deviceId: 'D2032',
      useType: '',
      currentPage: '1',
      pageSize: '1000',
    });
    expect(app.page()!.querySelector('.binding-template')!.textContent).toBe('审批模板1');
    expect(app.page()!.querySelector('.binding-category')!.textContent).toBe('合同用印');
    app.page()!.querySelector<HTMLElement>('.edit')!.click();
    // The edit page is loaded by a dynamic import, which has to settle before its fields can be
    // read.
    await vi.dynamicImportSettled();
    await app.flush();
    expect(app.page()!.querySelectorAll('.row-value')[0].textContent).toBe('合同用印');
    await app.kit.nav.navigateBack();
    await app.flush();
    // Coming back from the edit page shows the list again, which brings the second request.
    expect(app.mk.net.sent('device-template/v1/list')).toHaveLength(2);
    // The third value is the running count of list requests: a refused delete leaves it at 2, a
    // successful one raises it to 3.
    for (const [reply, toast, lists] of [
      [() => envelope(null, 1000, '删除失败'), '删除失败', 2],
      [() => envelope(null), '删除成功', 3],
    ] as const) {
      answer = reply;
      app.page()!.querySelector<HTMLElement>('.delete')!.click();
      await app.flush();
      expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '删除用印类别', content: '确认删除用印类型？' });
      // The POST depends on this confirmation, so the toast is read after it.
      app.mk.ui.openModal!.answer(true);
      await app.flush();
      expect(app.mk.ui.lastToast).toBe(toast);
      expect(app.mk.net.sent('device-template/v1/list')).toHaveLength(lists);
    }
  });

  it('no bindings: "暂无数据！"', async () => {
    vi.useFakeTimers();
    app = await bootApp({
      storage: { companyId: 'COM20270001' },
      // An empty list is a valid answer, not a failure, and gives the page its empty text.
      before: (mk) => mk.net.on('GET', 'device-template/v1/list', () => envelope({ list: [] })),
      start: '/pages/setTemplate/setTemplate?deviceId=D2034',
    });
    await vi.dynamicImportSettled();
    await app.flush();
    expect(app.text()).toContain('暂无数据！');
  });
});
