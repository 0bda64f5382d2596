/*
 * Opens the function configuration page with two scripted groups, works its ticks and dialogs, and
 * compares the body a save sends. `open` installs fake timers, boots the app and navigates; the
 * click helpers then advance the timers by zero so that pending promises settle before the next
 * step. `save` taps the submit button and returns the bodies sent so far, which lets a test tell
 * an empty list from no request at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const item = (perms: string, name: string, check = false) => ({ name, remark: `${name}说明`, perms, check });
/**
 * A function, so the served data and the expected values are separate objects and a tick on the
 * page cannot alter what a test compares with. `groupId` is a field the page does not know; it is
 * there to prove that extra fields survive a save.
 */
const CONFIG = () => ({
  configList: [
    {
      name: '申请审批',
      remark: '申请时填写的内容',
      check: false,
      groupId: 7,
      childList: [
        item('apply_form:start_time', '开始时间'),
        item('apply_form:end_time', '结束时间'),
        item('apply_form:remark', '备注'),
      ],
    },
    {
      name: '使用授权',
      remark: '授权时填写的内容',
      check: true,
      groupId: 8,
      childList: [item('empower:auth_num', '授权次数', true), item('empower:remark', '备注')],
    },
  ],
});

let app: BootedApp;
// Real timers come back after the close, so the next test starts from a normal clock.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(before?: (mk: MemoryKit) => void) {
  // Must precede the boot, so that timers set while the app starts are already fake.
  vi.useFakeTimers();
  app = await bootApp({
    start: '/pages/index/index',
    storage: { token: 'T', companyId: 'COM20270001', userId: 'U1001' },
    before: (mk) => {
      // Answers requests that have no route of their own, such as those of the home page the app
      // starts on.
      mk.net.fallback = () => envelope(null);
      mk.net.on('GET', 'config/v1/COM20270001/list', envelope(CONFIG()));
      mk.net.on('POST', 'company-config/v1/update', envelope(null, 0, '设置成功'));
      // Runs last so that a test's own route replaces the default one for the same address.
      before?.(mk);
    },
  });
  await app.runtime.navigateTo('/pages/functionAllocation/functionAllocation');
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Queried anew on each call, because a tick or an expansion can redraw the rows.
 */
const groupRow = (i: number) => app.page()!.querySelectorAll<HTMLElement>('.group-row')[i];
async function click(el: Element) {
  (el as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(0);
}
const tickGroup = (i: number) => click(groupRow(i).querySelector('.tick')!);
const expand = (i: number) => click(groupRow(i).querySelector('.expand')!);
/**
 * The search stays inside one group because "备注" occurs in both. The group must be expanded first:
 * collapsed items are not in the page, and the missing match would throw.
 */
const itemTick = (g: number, name: string) =>
  click(
    [...app.page()!.querySelectorAll('.group')[g].querySelectorAll('.item')]
      .find((r) => r.querySelector('.item-name')!.textContent === name)!
      .querySelector('.tick')!,
  );
/**
 * True presses "批量配置", false "手动配置". The dialog's text is checked first, so a dialog that never
 * opened fails here.
 */
async function answerBatch(batch: boolean) {
  expect(app.mk.ui.openModal!.opts).toMatchObject({
    title: '已勾选 使用授权 配置项',
    content: '是否批量配置该功能下所有参数',
    confirmText: '批量配置',
    cancelText: '手动配置',
  });
  app.mk.ui.openModal!.answer(batch);
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Gives an array with one body per request sent, and an empty array when the tap sent nothing.
 */
async function save() {
  await click(app.page()!.querySelector('.submit')!);
  const sent = app.mk.net.sent('company-config/v1/update');
  return sent.map(
    (r) => r.data as { companyId: string; configList: { name: string; childList: { perms: string }[] }[] },
  );
}
/**
 * Reduces a body to pairs of group name and item codes, so the rows below compare selection and
 * order without the other fields.
 */
const sentCodes = (body: { configList: { name: string; childList: { perms: string }[] }[] }) =>
  body.configList.map((g) => [g.name, g.childList.map((i) => i.perms)]);

describe('function allocation', () => {
  it('shows the heading, the hint and both groups collapsed', async () => {
    await open();
    expect(app.text()).toContain('请进行申请审核，使用授权功能配置。并对应相应功能的必选项进行灵活选择。');
    expect([...app.page()!.querySelectorAll('.group-label')].map((l) => l.textContent)).toEqual([
      '申请审批',
      '使用授权',
    ]);
    expect(app.page()!.querySelectorAll('.item')).toHaveLength(0);
    expect(groupRow(1).querySelector('.tick')!.classList.contains('on')).toBe(true);
    await expand(1);
    expect(groupRow(1).querySelector('.expand')!.classList.contains('van-icon-minus')).toBe(true);
    expect(app.page()!.querySelectorAll('.item')).toHaveLength(2);
  });

  it('an info mark shows the remark', async () => {
    await open();
    await click(groupRow(0).querySelector('.info')!);
    expect(app.mk.ui.openModal!.opts).toMatchObject({
      content: '申请时填写的内容',
      confirmText: '知道了',
      showCancel: false,
    });
  });

  it('saving the loaded configuration untouched sends the ticked items with all their fields', async () => {
    await open();
    const [body] = await save();
    // The first group has no ticked item and drops out. The second keeps its `groupId` but sends
    // one of its two items, as "备注" is unticked.
    expect(body).toEqual({
      companyId: 'COM20270001',
      hideCompanyCfgTips: '0',
      configList: [{ ...CONFIG().configList[1], childList: [item('empower:auth_num', '授权次数', true)] }],
    });
  });

  // The second function of a row is not needed: each row holds a title, the steps and the expected
  // pairs. "使用授权" is loaded with "授权次数" ticked, so it appears in the result unless a row unticks
  // it.
  it.each<[string, () => Promise<void>, [string, string[]][]]>([
    [
      '"批量配置" ticks every item of the group',
      async () => {
        await tickGroup(0);
        await answerBatch(true);
      },
      [
        ['申请审批', ['apply_form:start_time', 'apply_form:end_time', 'apply_form:remark']],
        ['使用授权', ['empower:auth_num']],
      ],
    ],
    [
      '"批量配置" then one item unticked sends all but that one',
      async () => {
        await tickGroup(0);
        await answerBatch(true);
        await itemTick(0, '结束时间');
      },
      [
        ['申请审批', ['apply_form:start_time', 'apply_form:remark']],
        ['使用授权', ['empower:auth_num']],
      ],
    ],
    [
      '"手动配置" with nothing ticked after it leaves the group out',
      async () => {
        await tickGroup(0);
        await answerBatch(false);
        // The three items are visible without a call to `expand`, so choosing by hand opens the
        // group.
        expect(app.page()!.querySelectorAll('.group')[0].querySelectorAll('.item')).toHaveLength(3);
      },
      [['使用授权', ['empower:auth_num']]],
    ],
    [
      'unticking a group after "批量配置" unticks its items again',
      async () => {
        await tickGroup(0);
        await answerBatch(true);
        // This second tap unticks the group and clears its three items, so no dialog is answered
        // here.
        await tickGroup(0);
      },
      [['使用授权', ['empower:auth_num']]],
    ],
    [
      'an item ticked ticks its group; unticked, the group keeps its tick',
      async () => {
        await expand(0);
        await itemTick(0, '备注');
        expect(groupRow(0).querySelector('.tick')!.classList.contains('on')).toBe(true);
        // The item goes off but the group stays ticked; the next tick then leaves "开始时间" as the
        // sole item sent.
        await itemTick(0, '备注');
        expect(groupRow(0).querySelector('.tick')!.classList.contains('on')).toBe(true);
        await itemTick(0, '开始时间');
      },
      [
        ['申请审批', ['apply_form:start_time']],
        ['使用授权', ['empower:auth_num']],
      ],
    ],
    [
      'everything unticked sends an empty list',
      async () => {
        // Unticking the loaded group also clears "授权次数", so neither group has a ticked item left
        // and the body carries an empty list.
        await tickGroup(1);
      },
      [],
    ],
  ])('%s', async (_l, steps, expected) => {
    await open();
    await steps();
    const [body] = await save();
    expect(sentCodes(body)).toEqual(expected);
    expect(app.mk.ui.modals.filter((m) => m.opts.title === '已勾选 使用授权 配置项').length).toBeLessThanOrEqual(1);
  });

  it('ticking an item opens no dialog', async () => {
    await open();
    await expand(0);
    await itemTick(0, '备注');
    expect(app.mk.ui.modals).toEqual([]);
  });

  it('code 0: "设置成功", then the home tab; two taps send once', async () => {
    await open();
    // Both clicks happen before any promise settles, so the second one meets a save that is still
    // on its way.
    app.page()!.querySelector<HTMLElement>('.submit')!.click();
    app.page()!.querySelector<HTMLElement>('.submit')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.mk.net.sent('company-config/v1/update')).toHaveLength(1);
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '设置成功', icon: 'success', duration: 2000 });
    expect(app.mk.nav.urls('switchTab')).toEqual(['/pages/index/index']);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it("a refusal shows the server's reason and stays", async () => {
    // The route is replaced before the page opens; the configuration still loads normally and the
    // save alone is refused.
    await open((mk) => mk.net.on('POST', 'company-config/v1/update', envelope(null, 1100, '配置项不存在')));
    await save();
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '配置项不存在', icon: 'none', duration: 2000 });
    expect(app.routes().at(-1)).toBe('pages/functionAllocation/functionAllocation');
  });

  // Both failures keep the two group labels on the page, but with no items behind them.
  it.each<[string, (mk: MemoryKit) => void]>([
    ['lost', (mk) => mk.net.on('GET', 'config/v1/COM20270001/list', () => Promise.reject(transportFailure()))],
    ['refused', (mk) => mk.net.on('GET', 'config/v1/COM20270001/list', envelope(null, 1403, '无权访问该单位'))],
  ])('a %s load leaves the groups without items, and "确定" then sends nothing', async (_l, fail) => {
    await open(fail);
    expect([...app.page()!.querySelectorAll('.group-label')].map((l) => l.textContent)).toEqual([
      '申请审批',
      '使用授权',
    ]);
    await expand(0);
    expect(app.page()!.querySelectorAll('.item')).toHaveLength(0);
    // An empty array here means that no request went out, unlike the row above where a request
    // carries an empty `configList`.
    expect(await save()).toEqual([]);
  });
});
