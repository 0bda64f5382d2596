/*
 * Boots the app on a stub page and opens the keeper picker for device D2100 above it, with a fixed
 * roster and a save answer chosen by the case. The URL carries the present keepers twice:
 * `managerId` decides who is left out of the rows, `index` is the count used for the limit. From
 * there the cases tick people by name, confirm, and check the requests, the toasts and the route.
 * Success goes back to the stub, while a refusal or a lost answer leaves the picker open and able
 * to send again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const PAGES = { 'pages/opener/opener': definePage({ render: () => h('p', 'card') }) };

let app: BootedApp;
afterEach(() => app?.close());

/**
 * The last three characters of the id end the number: U1100 gives 13800001100.
 */
const keeper = (userId: string, orgName: string, roleName = '管章人') => ({
  userId,
  realName: `姓名${userId}`,
  mobile: `13800001${userId.slice(-3)}`,
  roleName,
  orgName,
});

// Departments interleaved on purpose, with a main administrator and a member between the keepers.
const ROSTER = [
  keeper('U1100', '财务部'),
  keeper('U1001', '行政部', '主管理员'),
  keeper('U1101', '行政部'),
  keeper('U1102', '财务部'),
  keeper('U1002', '行政部', '普通成员'),
  keeper('U1103', '技术部'),
  keeper('U1104', '行政部'),
];

/**
 * `save` may be a ready answer or a function returning a promise; the function form lets a case
 * reject the request or hold it open.
 */
async function open(query: { managerId: string; index: string }, save: HttpResponse | (() => Promise<HttpResponse>)) {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: { token: 'T', companyId: 'COM20270001', userId: 'U1001' },
    pages: PAGES,
    before: (mk) => {
      mk.net.on('POST', 'user/v1/list', envelope({ records: ROSTER, total: ROSTER.length }));
      // A ready answer is wrapped so that both forms are registered as a handler.
      mk.net.on('POST', 'update-manager-devices', typeof save === 'function' ? save : () => save);
    },
  });
  await app.runtime.navigateTo(
    `/pages/addSteward/addSteward?companyId=COM20270001&deviceId=D2100&managerId=${query.managerId}&index=${query.index}`,
  );
  await app.flush();
}

/**
 * Pairs of department title and member names in page order, so one comparison covers grouping,
 * order and omissions.
 */
const groups = () =>
  [...app.page()!.querySelectorAll('.group')].map((g) => [
    g.querySelector('.group-title')!.textContent,
    [...g.querySelectorAll('.name')].map((n) => n.textContent),
  ]);

/**
 * Finds rows by name because grouping moves people away from their roster positions. Each click
 * toggles, so naming a person twice clears the tick, and a name not on show throws.
 */
async function check(...names: string[]) {
  for (const name of names) {
    const row = [...app.page()!.querySelectorAll('.person')].find(
      (p) => p.querySelector('.name')!.textContent === name,
    );
    row!.querySelector<HTMLElement>('.van-checkbox')!.click();
    await app.flush();
  }
}

async function confirm() {
  app.page()!.querySelector<HTMLElement>('.confirm')!.click();
  await app.flush();
}

const saves = () => app.mk.net.sent('update-manager-devices').map((r) => r.data as Record<string, unknown>);

describe('adding keepers to a device', () => {
  it("asks the unit's whole roster of the stored unit and groups the keepers not yet on the device by department", async () => {
    await open({ managerId: 'U1104', index: '1' }, envelope());
    expect(app.mk.net.sent('user/v1/list')[0].data).toEqual({
      realName: '',
      phoneNumber: '',
      roleId: '0',
      orgId: '0',
      companyId: 'COM20270001',
      type: 1,
      pageNum: 1,
      pageSize: 1000,
      status: 0,
    });
    // U1104 is already a keeper, and U1001 and U1002 have other roles, which leaves U1101 alone in
    // 行政部. The departments follow the roster: 财务部 comes first through U1100.
    expect(groups()).toEqual([
      ['财务部', ['姓名U1100', '姓名U1102']],
      ['行政部', ['姓名U1101']],
      ['技术部', ['姓名U1103']],
    ]);
    expect(app.text()).toContain('13800001100');
    expect(app.page()!.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0);
  });

  // The limit is six in total: 4 + 2 and 6 + 0 just fit, and 'x' counts as 0, so 0 + 3 passes.
  it.each([
    ['4 keepers and 2 chosen save', '4', ['姓名U1100', '姓名U1101'], ['U1100', 'U1101']],
    ['6 keepers and nothing chosen still send an empty list', '6', [], []],
    [
      'an index that is not a number counts as none',
      'x',
      ['姓名U1100', '姓名U1101', '姓名U1102'],
      ['U1100', 'U1101', 'U1102'],
    ],
  ])('%s', async (_case, index, names, userIds) => {
    // Neither id is in ROSTER, so no row disappears. With two ids here and an `index` of 4 or 6,
    // the count is plainly taken from `index`.
    await open({ managerId: 'U1105,U1106', index }, envelope());
    await check(...names);
    await confirm();
    expect(saves()).toEqual([{ operate: 1, userIds, deviceId: 'D2100', companyId: 'COM20270001' }]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none', duration: 2000 });
    expect(app.routes()).toEqual(['pages/opener/opener']);
  });

  // Both rows come to seven, one over the limit: 4 + 3 and 6 + 1.
  it.each([
    ['4 keepers and 3 chosen', '4', 3],
    ['6 keepers and 1 chosen', '6', 1],
  ])('%s: refused before sending', async (_case, index, n) => {
    await open({ managerId: '', index }, envelope());
    await check(...['姓名U1100', '姓名U1101', '姓名U1102'].slice(0, n));
    await confirm();
    // The refusal is local: the save handler would have answered with success, but no request
    // reaches it.
    expect(saves()).toEqual([]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '管章人最多添加6个', icon: 'none', duration: 2000 });
    expect(app.routes().at(-1)).toBe('pages/addSteward/addSteward');
  });

  it('unchecking takes the member out of the save', async () => {
    await open({ managerId: '', index: '0' }, envelope());
    // The third click lands on U1100 again and takes the first tick back.
    await check('姓名U1100', '姓名U1103', '姓名U1100');
    await confirm();
    expect(saves()[0].userIds).toEqual(['U1103']);
  });

  it("a refused save shows the server's message and keeps the page and its choice for another try", async () => {
    // 5 + 1 = 6 passes the local limit, so the request goes out and the refusal comes from the
    // server.
    await open({ managerId: '', index: '5' }, envelope(null, 1409, '管章人最多添加6个'));
    await check('姓名U1100');
    await confirm();
    expect(app.mk.ui.lastToast).toBe('管章人最多添加6个');
    expect(app.routes().at(-1)).toBe('pages/addSteward/addSteward');
    expect(app.page()!.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1);
    // The guard against double sending must be released after a failure, or this second try would
    // send nothing.
    await confirm();
    expect(saves()).toHaveLength(2);
  });

  // Two different routes to one toast: the first promise rejects, the second resolves with a body
  // that is no envelope.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['lost', () => Promise.reject(transportFailure())],
    ['answered by an HTML error page', () => Promise.resolve({ statusCode: 502, header: {}, data: '<html></html>' })],
  ])('a save %s tells the shared failure toast and keeps the page for another try', async (_what, answer) => {
    await open({ managerId: '', index: '0' }, answer);
    await check('姓名U1100');
    await confirm();
    // The full list is compared, so an extra toast beside the shared one would fail the case.
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    expect(app.routes().at(-1)).toBe('pages/addSteward/addSteward');
    await confirm();
    expect(saves()).toHaveLength(2);
  });

  it('a second tap while the save is on its way sends nothing, and the page goes back once', async () => {
    // Replaced by the real `resolve` once the request is made; until the case calls it, the save
    // stays on its way.
    let answer: (res: HttpResponse) => void = () => undefined;
    await open({ managerId: '', index: '0' }, () => new Promise((resolve) => (answer = resolve)));
    await check('姓名U1100');
    await confirm();
    await confirm();
    expect(saves()).toHaveLength(1);
    answer(envelope());
    await app.flush();
    expect(app.routes()).toEqual(['pages/opener/opener']);
    // Counts the calls as well as checking the route, since a second return attempt from the
    // bottom page might not change the route.
    expect(app.mk.nav.urls('navigateBack')).toHaveLength(1);
  });
});
