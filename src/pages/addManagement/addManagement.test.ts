/*
 * Boots the app on a stub page, opens the device picker for member U1100 above it, and follows the
 * choice from the device list through the save to the toast and the return. `open` takes the
 * answers to both requests, so a case decides whether the list is filled and whether the save is
 * accepted. The stub underneath gives a successful save a page to go back to, while a refusal must
 * leave the picker on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const PAGES = { 'pages/opener/opener': definePage({ render: () => h('p', 'member') }) };

let app: BootedApp;
// The optional call keeps the clean-up from failing when a boot threw before `app` was assigned.
afterEach(() => app?.close());

/**
 * The type comes once as text and once as a number; the row prints either in brackets as it
 * stands, hence 合同章(1).
 */
const ROWS = [
  { deviceId: 'D2100', deviceName: '公章', deviceType: '智能印章', remark: '行政用' },
  { deviceId: 'D2101', deviceName: '合同章', deviceType: 1, remark: '' },
];

async function open(list: HttpResponse, save: HttpResponse = envelope()) {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: { token: 'T', companyId: 'COM20270001', userId: 'U1001' },
    pages: PAGES,
    // Both answers are registered before the app starts, so they are in place when the picker asks
    // for its list.
    before: (mk) => {
      mk.net.on('GET', 'no-manager-list', list);
      mk.net.on('POST', 'inner/update-managers', save);
    },
  });
  await app.runtime.navigateTo('/pages/addManagement/addManagement?userId=U1100');
  await app.flush();
}

const confirm = async () => {
  app.page()!.querySelector<HTMLElement>('.confirm')!.click();
  await app.flush();
};
/**
 * Bodies of the saves sent so far, in order; an empty array means that nothing went out.
 */
const saves = () => app.mk.net.sent('inner/update-managers').map((r) => r.data as Record<string, unknown>);

describe('adding devices to a keeper', () => {
  it("lists the stored unit's devices the member does not keep, and saves the checked ones", async () => {
    await open(envelope({ records: ROWS, total: 2 }));
    const list = app.mk.net.sent('no-manager-list')[0];
    expect(list.url).toContain('operate/api/device/v1/COM20270001/no-manager-list');
    // Query values are read back as text, so the numbers are compared as strings. Further
    // parameters would not fail this match.
    expect(Object.fromEntries(new URL(list.url).searchParams)).toMatchObject({
      currentPage: '1',
      pageSize: '1000',
      userId: 'U1100',
    });
    expect([...app.page()!.querySelectorAll('.device .name')].map((n) => n.textContent)).toEqual([
      '公章(智能印章)',
      '合同章(1)',
    ]);
    expect(app.page()!.querySelector('.device .remark')!.textContent).toBe('行政用');
    // Index 1 is the second row, so D2101 alone is expected in the save.
    app.page()!.querySelectorAll<HTMLElement>('.van-checkbox')[1].click();
    await app.flush();
    await confirm();
    expect(saves()).toEqual([{ operate: 1, userId: 'U1100', companyId: 'COM20270001', deviceIds: ['D2101'] }]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none', duration: 2000 });
    expect(app.routes()).toEqual(['pages/opener/opener']);
  });

  it('nothing checked sends an empty list; the keeper limit is left to the server', async () => {
    // A code other than success, here 1409, brings the server's own message as the toast and no
    // return to the opener.
    await open(envelope({ records: ROWS }), envelope(null, 1409, '管章人最多添加6个'));
    await confirm();
    expect(saves()).toEqual([{ operate: 1, userId: 'U1100', companyId: 'COM20270001', deviceIds: [] }]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '管章人最多添加6个', duration: 2000 });
    expect(app.routes().at(-1)).toBe('pages/addManagement/addManagement');
  });

  // A failed answer with null data must look the same as a list that is really empty; without rows
  // there is nothing to confirm.
  it.each([
    ['an empty list', envelope({ records: [], total: 0 })],
    ['an answer without records', envelope(null, 500, '系统繁忙')],
  ])('%s shows the empty picture and "暂无数据！" and no button', async (_case, answer) => {
    await open(answer);
    expect(app.page()!.querySelector('.empty-state')).not.toBeNull();
    expect(app.text()).toContain('暂无数据！');
    expect(app.page()!.querySelector('.confirm')).toBeNull();
  });
});
