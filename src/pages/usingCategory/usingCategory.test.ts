/*
 * Checks the page that manages use categories and the picker that hands one category back to a
 * device template. Every test goes through open, which boots the app with a fixed list, records
 * each write and returns a setter for the server's answer to writes. The page is then driven
 * through its real elements, and results are read from toasts, recorded writes and the number of
 * list requests. For the picker, open first starts a listening page and puts the picker on top of
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { listeningPage } from '@/testing/pickerBelow';

const TYPES = [
  { id: 'ST1', useType: '合同用印' },
  { id: 'ST2', useType: '财务用印' },
];

let app: BootedApp;
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

async function open(start: string, below?: { got: { event: string; payload: unknown }[] }) {
  vi.useFakeTimers();
  // Keeps address and body of each write, so a test can show both what was sent and that nothing
  // was.
  const writes: { url: string; data: Record<string, unknown> }[] = [];
  // Writes succeed unless the test sets another answer; the handler reads this variable at call
  // time, so it can change after boot.
  let answer: () => HttpResponse = () => envelope(null);
  app = await bootApp({
    storage: { companyId: 'COM20270001' },
    pages: below ? { 'pages/setTemplateAdd/setTemplateAdd': listeningPage(['selectCategory'], below.got) } : {},
    before: (mk) => {
      mk.net.on('GET', 'seal-type/v1/list', () => envelope(TYPES));
      // One handler takes the writes under this path: save for a new category as well as the
      // update of an existing one.
      mk.net.on('POST', 'seal-type/v1', (req) => {
        writes.push({ url: req.url, data: req.data as Record<string, unknown> });
        return answer();
      });
    },
    start: below ? '/pages/setTemplateAdd/setTemplateAdd' : start,
  });
  // The picker has to be opened from the listening page, since that is where its event is
  // delivered and where it returns.
  if (below) await app.kit.nav.navigateTo(start);
  // Waits for pages loaded by dynamic import; a flush alone could come before they have rendered.
  await vi.dynamicImportSettled();
  await app.flush();
  return { writes, answer: (fn: () => HttpResponse) => (answer = fn) };
}

/**
 * The default root is looked up at each call, so it follows the page that is on top at that
 * moment.
 */
const $ = (sel: string, root: ParentNode = app.page()!) => [...root.querySelectorAll<HTMLElement>(sel)];
/**
 * Searched from the document body, so the dialog is found even when it is rendered outside the
 * page's own element.
 */
const dialog = (cls: string) => document.body.querySelector<HTMLElement>(`.${cls}`)!;
async function type(cls: string, text: string) {
  const input = dialog(cls).querySelector<HTMLInputElement>('input')!;
  input.value = text;
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
async function confirm(cls: string) {
  dialog(cls).querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await app.flush();
}
/**
 * Loading the page makes one list request, so 2 means the list was fetched again and 1 means it
 * was left alone.
 */
const lists = () => app.mk.net.sent('seal-type/v1/list').length;

describe('use categories', () => {
  it('an empty new name: "请输入类别名称", the dialog closed, nothing sent', async () => {
    const o = await open('/pages/usingCategory/usingCategory');
    $('.add')[0].click();
    await app.flush();
    expect(dialog('add-dialog').querySelector<HTMLInputElement>('input')!.placeholder).toBe('请输入类别名称');
    // One character over the limit: 17 are typed and 16 remain.
    await type('add-dialog', '类'.repeat(17));
    expect(dialog('add-dialog').querySelector<HTMLInputElement>('input')!.value).toBe('类'.repeat(16));
    await type('add-dialog', '');
    await confirm('add-dialog');
    expect(app.mk.ui.lastToast).toBe('请输入类别名称');
    expect(o.writes).toHaveLength(0);
    // The dialog closes even though the name was rejected, so the user has to open it again.
    expect(app.vm<{ adding: boolean }>().adding).toBe(false);
  });

  // The last column is the expected number of list requests: an accepted write reloads the list,
  // while a refused one shows the server's message and leaves it.
  it.each([
    ['accepted: "添加成功", the list again', () => envelope(null), '添加成功', 2],
    ['refused: its msg, the list as it was', () => envelope(null, 1000, '用印类别已存在'), '用印类别已存在', 1],
  ])('adding %s; the input empty afterwards', async (_, answer, toast, listed) => {
    const o = await open('/pages/usingCategory/usingCategory');
    o.answer(answer);
    $('.add')[0].click();
    await app.flush();
    await type('add-dialog', '人事用印');
    await confirm('add-dialog');
    expect(o.writes).toEqual([
      { url: expect.stringContaining('seal-type/v1/save'), data: { useType: '人事用印', companyId: 'COM20270001' } },
    ]);
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(lists()).toBe(listed);
    // Reopened to show that the typed name is gone, after a refusal as well as after success.
    $('.add')[0].click();
    await app.flush();
    expect(dialog('add-dialog').querySelector<HTMLInputElement>('input')!.value).toBe('');
  });

  it('rename: preset with the row, an empty name sent as it is; "修改成功"', async () => {
    const o = await open('/pages/usingCategory/usingCategory');
    $('.edit')[1].click();
    await app.flush();
    expect(dialog('edit-dialog').querySelector<HTMLInputElement>('input')!.value).toBe('财务用印');
    // Unlike adding, renaming has no check for an empty name: the request goes out with useType
    // "".
    await type('edit-dialog', '');
    await confirm('edit-dialog');
    expect(o.writes[0].url).toContain('seal-type/v1/ST2/update');
    expect(o.writes[0].data).toEqual({ typeId: 'ST2', useType: '', companyId: 'COM20270001' });
    expect(app.mk.ui.lastToast).toBe('修改成功');
    expect(lists()).toBe(2);
  });

  // A successful delete shows the same toast as a rename.
  it.each([
    ['accepted: "修改成功" as after a rename', () => envelope(null), '修改成功', 2],
    ['refused: its msg', () => envelope(null, 1000, '该类别已被设备使用，不能删除'), '该类别已被设备使用，不能删除', 1],
  ])('delete %s', async (_, answer, toast, listed) => {
    const o = await open('/pages/usingCategory/usingCategory');
    o.answer(answer);
    $('.delete')[0].click();
    await app.flush();
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '删除用印类别', content: '确认删除用印类型？' });
    // Nothing is deleted until the modal is confirmed; true stands for the confirm button.
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(o.writes[0].data).toEqual({ typeId: 'ST1', companyId: 'COM20270001' });
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(lists()).toBe(listed);
  });

  it('the search asks with its text; no rows: "您还没有用印类别数据哦！"; showing again asks nothing', async () => {
    await open('/pages/usingCategory/usingCategory');
    // Replaces the list handler after the first load, so that only the search gets an empty
    // result.
    app.mk.net.on('GET', 'seal-type/v1/list', () => envelope([]));
    const input = app.page()!.querySelector<HTMLInputElement>('.category-search-input')!;
    input.value = '合同';
    input.dispatchEvent(new Event('input'));
    $('.category-search-go')[0].click();
    await app.flush();
    expect(new URL(app.mk.net.sent('seal-type/v1/list')[1].url).searchParams.get('useType')).toBe('合同');
    expect(app.text()).toContain('您还没有用印类别数据哦！');
    app.toBackground();
    app.toForeground();
    await app.flush();
    // Still the first load and the search: coming back to the foreground doesn't fetch again.
    expect(lists()).toBe(2);
  });
});

describe('category picker of a device template', () => {
  it('the chosen one on; a tap hands back its name alone, once', async () => {
    const got: { event: string; payload: unknown }[] = [];
    await open(`/pages/usingCategory2/usingCategory2?value=${encodeURIComponent('财务用印')}`, { got });
    const on = $('.row').findIndex((r) => r.querySelector('.van-radio__icon--checked'));
    // The picker marks its row by name: the value 财务用印 matches the second entry of TYPES, index 1.
    expect(on).toBe(1);
    $('.row')[0].click();
    // The second tap comes before any flush, as in a quick double tap, and must not deliver a
    // second event or go back twice.
    $('.row')[0].click();
    await app.flush();
    // The payload carries the name without the id, and the exact comparison would fail on an extra
    // field.
    expect(got).toEqual([{ event: 'selectCategory', payload: { value: '合同用印' } }]);
    expect(app.routes()).toEqual(['pages/setTemplateAdd/setTemplateAdd']);
  });
});
