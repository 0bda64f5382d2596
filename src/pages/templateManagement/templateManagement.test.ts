/*
 * Checks the template list and the template menu in a booted app. `open` serves the given rows,
 * records the URL of each set-default and delete request, and returns setters that change how
 * later ones are answered. Tests click controls found through `$` and `row`, flush, then compare
 * the radio, the toast and the number of list requests, which tells a local change from a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/**
 * `isDefault` comes as a number or as a string, and the page must take both. Ids do not follow
 * positions: index 2 is TP5 and index 3 is TP3, so an id in a request shows which row was meant.
 */
const ROWS = [
  { templateId: 'TP1', templateName: '系统模板', isDefault: 1 },
  { templateId: 'TP2', templateName: '系统模板02', isDefault: 0 },
  { templateId: 'TP5', templateName: '系统模板A', isDefault: '0' },
  { templateId: 'TP3', templateName: '审批模板1', isDefault: 0 },
];

let app: BootedApp;
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

/**
 * Both answers start as success. The handlers look them up at each request, so `onDefault` and
 * `onDelete` take effect after the page is open. A URL is recorded before its answer is made, so
 * refused and failed requests count too.
 */
async function open(rows = ROWS, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const calls = { defaults: [] as string[], deletes: [] as string[] };
  let defaultAnswer: () => HttpResponse = () => envelope(null);
  let deleteAnswer: () => HttpResponse = () => envelope(null);
  app = await bootApp({
    storage: { companyId: 'COM20270001', ...storage },
    before: (mk) => {
      mk.net.on('GET', 'template/v1/list', () => envelope({ list: rows }));
      mk.net.on('POST', 'set-default', (req) => {
        calls.defaults.push(req.url);
        return defaultAnswer();
      });
      mk.net.on('POST', /template\/v1\/\w+\/delete/, (req) => {
        calls.deletes.push(req.url);
        return deleteAnswer();
      });
    },
    start: '/pages/templateManagement/templateManagement',
  });
  // The page's code is imported on demand; it has to settle before the flush, or there would be
  // nothing to draw yet.
  await vi.dynamicImportSettled();
  await app.flush();
  return {
    calls,
    onDefault: (fn: () => HttpResponse) => (defaultAnswer = fn),
    onDelete: (fn: () => HttpResponse) => (deleteAnswer = fn),
  };
}

/**
 * The default root is looked up at each call, so after a navigation it is the new page that is
 * searched.
 */
const $ = (sel: string, root: ParentNode = app.page()!) => [...root.querySelectorAll<HTMLElement>(sel)];
const row = (i: number) => $('.template')[i];
/**
 * Gives the position of the first row with a checked radio, or -1 when none is checked.
 */
const onRow = () => $('.template').findIndex((r) => r.querySelector('.van-radio__icon--checked'));

describe('template list', () => {
  it('the two system templates only "查看"; "系统模板A" and the others "编辑" and "删除"', async () => {
    await open();
    const controls = $('.template').map((r) => $('.view, .edit, .delete', r).map((e) => e.textContent));
    expect(controls).toEqual([['查看'], ['查看'], ['编辑', '删除'], ['编辑', '删除']]);
    expect(onRow()).toBe(0);
    $('.view', row(0))[0].click();
    await vi.dynamicImportSettled();
    await app.flush();
    expect(app.top()!.options).toMatchObject({ examine: '1', templateId: 'TP1' });
  });

  it('with four rows "新建模板" suggests "审批模板5"; "编辑" sends the same number and the id', async () => {
    await open();
    $('.create')[0].click();
    await vi.dynamicImportSettled();
    await app.flush();
    // Four rows plus one gives 5. The edit page below receives the same number as a string in
    // `value`.
    expect(app.page()!.querySelector('.template-name')!.textContent).toBe('审批模板5');
    await app.kit.nav.navigateBack();
    await app.flush();
    $('.edit', row(2))[0].click();
    await vi.dynamicImportSettled();
    await app.flush();
    expect(app.top()!.options).toMatchObject({ value: '5', templateId: 'TP5' });
  });

  it.each([
    ['accepted', () => envelope(null), 2, '设置成功'],
    ['refused: the radio back on the former default', () => envelope(null, 1000, '不能设为默认'), 0, '不能设为默认'],
    [
      'lost: the radio back too',
      () => {
        throw transportFailure();
      },
      0,
      '',
    ],
  ])('"设为默认" %s', async (_, answer, on, toast) => {
    const o = await open();
    o.onDefault(answer);
    $('.default', row(2))[0].click();
    // The second click comes before any flush, while the first request is still unanswered, and
    // must not send another.
    $('.default', row(2))[0].click();
    await app.flush();
    expect(o.calls.defaults).toHaveLength(1);
    expect(o.calls.defaults[0]).toContain('TP5');
    expect(onRow()).toBe(on);
    expect(app.mk.ui.lastToast).toBe(toast);
    // The list is not asked for again: the radio moves, or returns to row 0, without a reload.
    expect(app.mk.net.sent('template/v1/list')).toHaveLength(1);
  });

  it('no row marked default: no radio on; several: the last', async () => {
    await open([
      { templateId: 'A', templateName: 'a', isDefault: 0 },
      { templateId: 'B', templateName: 'b', isDefault: 0 },
    ]);
    expect(onRow()).toBe(-1);
    // `afterEach` closes only the app that `app` holds last, so the first one is closed before
    // `open` replaces it.
    app.close();
    await open([
      { templateId: 'A', templateName: 'a', isDefault: 1 },
      { templateId: 'B', templateName: 'b', isDefault: '1' },
    ]);
    // The string '1' counts as marked just like the number. Both rows are marked, so the later
    // one, index 1, wins.
    expect(onRow()).toBe(1);
  });

  it('"删除": confirmed, deleted and asked again; refused, its msg; cancelled, nothing', async () => {
    const o = await open();
    $('.delete', row(3))[0].click();
    await app.flush();
    expect(app.mk.ui.openModal!.opts).toMatchObject({
      title: '删除模板',
      content: '确认删除审批模板？',
      showCancel: true,
    });
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(o.calls.deletes).toHaveLength(0);
    // A code other than success leaves the row in place: the server's message is shown and the
    // list count stays at one.
    o.onDelete(() => envelope(null, 1000, '该模板已被设备使用，不能删除'));
    $('.delete', row(3))[0].click();
    await app.flush();
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('该模板已被设备使用，不能删除');
    expect(app.mk.net.sent('template/v1/list')).toHaveLength(1);
    o.onDelete(() => envelope(null));
    $('.delete', row(3))[0].click();
    await app.flush();
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    // Index 1 is the accepted deletion. Index 0 was the refused one, and the cancelled dialog
    // never sent a request.
    expect(o.calls.deletes[1]).toContain('TP3');
    expect(app.mk.ui.lastToast).toBe('删除成功');
    expect(app.mk.net.sent('template/v1/list')).toHaveLength(2);
  });

  it('an empty list shows "暂无数据！"', async () => {
    await open([]);
    expect(app.text()).toContain('暂无数据！');
  });
});

describe('template menu', () => {
  it.each([
    [
      ['equip:sealtype', 'equip:applytemplates'],
      ['用印类别', '审批模板'],
    ],
    [['equip:applytemplates'], ['审批模板']],
    [['equip:tempmanage'], []],
  ])('menu codes %j show %j', async (codes, rows) => {
    // The menu needs no template handlers, so this boots the app directly and repeats the settle
    // and flush that `open` does.
    vi.useFakeTimers();
    app = await bootApp({ storage: { menupremissions: codes }, start: '/pages/templateList/templateList' });
    await vi.dynamicImportSettled();
    await app.flush();
    expect($('.menu-label').map((e) => e.textContent)).toEqual(rows);
  });
});
