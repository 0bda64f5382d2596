/*
 * Runs one set of tests over four search pages that differ in rows, result keys, time separator
 * and department picker, all described in `PAGES`. Each test opens a search on top of a list page
 * whose listeners record what is handed back, so `heard` shows both the content and the number of
 * events. Rows are filled through the page's form, its picker methods or real taps, then the
 * search button emits `updateData` and returns to the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { TimeParts } from '@/utils/timeText';

let app: BootedApp;
afterEach(() => app?.close());

const leaf = (orgId: string, name: string) => ({ orgId, name, children: null });

/** The list below the search, waiting at each showing for the criteria and, like the form, for `department`. */
function listPage() {
  const heard: [string, unknown][] = [];
  const page = definePage({
    onShow() {
      // Listening for `department` as well reveals a picker's event reaching the list below the
      // form. The listeners are set again at each showing because each hears one event.
      for (const e of ['updateData', 'department']) this.$listenOnce(e, (v: unknown) => heard.push([e, v]));
    },
    render: () => h('div', 'list'),
  });
  return { page, heard };
}

async function open(route: string) {
  const list = listPage();
  app = await bootApp({
    storage: { companyId: 'COM20270001' },
    start: '/test/list',
    pages: { 'test/list': list.page },
    before(mk) {
      // Answers the department pickers with two leaves, so either can be picked without opening a
      // level.
      mk.net.on('POST', 'org/v1/list', () => envelope([leaf('D1', '行政部'), leaf('D2', '财务部')]));
    },
  });
  await app.runtime.navigateTo(`/${route}`);
  await app.flush();
  return list;
}

/**
 * The part of the page instance the tests drive directly. `pickTime` names the field, and the next
 * `timePicked` fills that one.
 */
interface Seek {
  form: Record<string, string>;
  pickTime(f: 'textbegin' | 'textfinish'): void;
  timePicked(p: TimeParts): void;
}
const seek = () => app.vm<Seek>();
const tap = async (selector: string) => {
  // A selector that matches nothing is passed over silently, so the assertions after a tap have to
  // show that it took effect.
  app.page()?.querySelector<HTMLElement>(selector)?.click();
  await app.flush();
};
/**
 * Gives one list per group with each row as `label|placeholder`, so a moved, missing or reworded
 * row changes the result.
 */
const fields = () =>
  [...(app.page()?.querySelectorAll('.group') ?? [])].map((g) =>
    [...g.querySelectorAll('.van-field')].map(
      (f) =>
        `${f.querySelector('.van-field__label')?.textContent?.trim()}|` +
        `${f.querySelector('input, textarea')?.getAttribute('placeholder')}`,
    ),
  );
const PARTS: TimeParts = { year: '2026', month: '12', day: '09', hour: '08', minute: '05', second: '00' };

const ROUTES = {
  auth: 'pages/authorizationSeek/authorizationSeek',
  approver: 'pages/approverSeek/approverSeek',
  apply: 'pages/applySeek/applySeek',
  mine: 'pages/mySealSeek/mySealSeek',
};
const T = ['开始时间|请选择开始时间', '结束时间|请选择结束时间'];
const TAIL = ['用印部门|请选择用印部门', '文件类型|请选择文件类型', '文件名称|请输入文件名称'];
const REASON = ['用印事由|请输入用印事由'];

/**
 * `keys` are the fields handed back and `blanks` is the text between date and time, one space on
 * the first page and two on the others. `picker` and `event` belong together: the last page uses
 * its own department picker and its own event name.
 */
const PAGES: {
  route: string;
  groups: string[][];
  keys: string[];
  blanks: string;
  picker: string;
  event: string;
}[] = [
  {
    route: ROUTES.auth,
    groups: [
      ['授权人|请输入授权人', '授权人手机号|请输入授权手机号'],
      T,
      ['使用人|请输入使用人', '使用人手机号|请输入使用人手机号'],
      [...TAIL, '备注|请输入备注信息'],
    ],
    keys: [
      'authUserName',
      'authPhoneNumber',
      'textbegin',
      'textfinish',
      'userName',
      'userPhoneNumber',
      'textdepartment',
      'texttype',
      'fileName',
      'remark',
    ],
    blanks: ' ',
    picker: 'pages/sealDepartment/sealDepartment',
    event: 'department',
  },
  {
    route: ROUTES.approver,
    groups: [
      ['申请人|请输入申请人', '申请人手机号|请输入手机号'],
      ['授权人|请输入授权人', '授权人手机号|请输入授权手机号'],
      REASON,
      T,
      TAIL,
    ],
    keys: [
      'applyUserName',
      'applyPhoneNumber',
      'authUserName',
      'authPhoneNumber',
      'applySealReason',
      'textbegin',
      'textfinish',
      'textdepartment',
      'texttype',
      'fileName',
    ],
    blanks: '  ',
    picker: 'pages/sealDepartment/sealDepartment',
    event: 'department',
  },
  {
    route: ROUTES.apply,
    groups: [['申请人|请输入申请人', '申请人手机号|请输入申请人手机号'], REASON, T, TAIL],
    keys: ['name', 'cellphone', 'applySealReason', 'textbegin', 'textfinish', 'textdepartment', 'texttype', 'fileName'],
    blanks: '  ',
    picker: 'pages/sealDepartment/sealDepartment',
    event: 'department',
  },
  {
    route: ROUTES.mine,
    groups: [T, REASON, TAIL],
    keys: ['textbegin', 'textfinish', 'applySealReason', 'textdepartment', 'texttype', 'fileName'],
    blanks: '  ',
    picker: 'pages/sealDepartment2/sealDepartment2',
    event: 'department2',
  },
];

describe.each(PAGES)('the search $route', (p) => {
  it('shows its rows in their groups, all empty, with the hint and "搜索"', async () => {
    await open(p.route);
    expect(fields()).toEqual(p.groups);
    const values = [...(app.page()?.querySelectorAll<HTMLInputElement>('input, textarea') ?? [])].map((e) => e.value);
    expect(values.every((v) => v === '')).toBe(true);
    expect(app.text()).toContain('提示：可使用单条件或多条件搜索');
  });

  it('"搜索" untouched hands back exactly its keys, each empty, once, and goes back', async () => {
    const list = await open(p.route);
    await tap('.search');
    // The outer list has one element, so a second emission would fail as surely as a wrong key.
    // Untouched fields are sent as empty strings, not left out.
    expect(list.heard).toEqual([['updateData', Object.fromEntries(p.keys.map((k) => [k, '']))]]);
    expect(app.routes()).toEqual(['test/list']);
  });

  it('hands back every key as typed, the times with its separator (an end before the start unchanged)', async () => {
    const list = await open(p.route);
    // Leaves the fields typed by hand; times, department and file type are filled by pickers.
    const typed = p.keys.filter((k) => !['textbegin', 'textfinish', 'textdepartment', 'texttype'].includes(k));
    // Markup, percent signs and quotes must come back unchanged, which shows that no escaping or
    // encoding is applied on the way.
    for (const k of typed) seek().form[k] = `<b>${k} 50%&'x'</b>`;
    seek().pickTime('textbegin');
    // The start falls on the 31st and the end on the 9th of the same month. The form neither swaps
    // nor refuses them: with two blanks the start reads `2026-12-31  08:05:00`.
    seek().timePicked({ ...PARTS, day: '31' });
    seek().pickTime('textfinish');
    seek().timePicked(PARTS);
    await app.flush();
    expect(app.page()?.querySelector<HTMLInputElement>('.begin input')?.value).toBe(`2026-12-31${p.blanks}08:05:00`);
    await tap('.search');
    expect(list.heard).toEqual([
      [
        'updateData',
        {
          ...Object.fromEntries(p.keys.map((k) => [k, ''])),
          ...Object.fromEntries(typed.map((k) => [k, `<b>${k} 50%&'x'</b>`])),
          textbegin: `2026-12-31${p.blanks}08:05:00`,
          textfinish: `2026-12-09${p.blanks}08:05:00`,
        },
      ],
    ]);
  });

  it(`the department row opens its picker; the last of two picks is handed back, the other rows kept`, async () => {
    const list = await open(p.route);
    seek().form.fileName = '合同';
    // Two picks in a row show that the form still hears the picker after its first answer, and
    // that the later name replaces the earlier.
    for (const name of ['行政部', '财务部']) {
      await tap('.textdepartment');
      // Opening the picker and returning from it may take more than one flush, so the route is
      // polled before going on.
      await vi.waitFor(() => expect(app.routes().at(-1)).toBe(p.picker));
      await app.flush();
      const pick = [...(app.page()?.querySelectorAll<HTMLElement>('.org') ?? [])].find(
        (r) => r.querySelector('.van-cell__title')?.textContent === name,
      );
      pick?.click();
      await vi.waitFor(() => expect(app.routes().at(-1)).toBe(p.route));
      await app.flush();
    }
    expect(app.page()?.querySelector<HTMLInputElement>('.textdepartment input')?.value).toBe('财务部');
    expect(seek().form.fileName).toBe('合同');
    // After two picks exactly one listener is left for this page; one more per visit would handle
    // a single pick several times.
    expect(app.kit.events.pageListeners().filter((l) => l.route === p.route)).toEqual([
      expect.objectContaining({ name: p.event }),
    ]);
    await tap('.search');
    expect(list.heard).toEqual([
      ['updateData', expect.objectContaining({ textdepartment: '财务部', fileName: '合同' })],
    ]);
  });

  it('the file-type picker offers three types and opens on "合同类"; confirming unmoved gives it', async () => {
    const list = await open(p.route);
    await tap('.texttype');
    // Read from the document, not from the page element.
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim());
    expect(options).toEqual(['合同类', '财务类', '其他']);
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click();
    await app.flush();
    expect(seek().form.texttype).toBe('合同类');
    // Calls the handler directly, so a choice other than the preselected one is tested without
    // scrolling the column.
    app.vm<{ typePicked(t: string): void }>().typePicked('其他');
    await tap('.search');
    expect(list.heard.at(-1)).toEqual(['updateData', expect.objectContaining({ texttype: '其他' })]);
  });

  it('going back emits nothing', async () => {
    const list = await open(p.route);
    seek().form.fileName = '合同';
    // Leaves with a filled field, so the empty `heard` shows that typed text is dropped unless the
    // search button is used.
    await app.runtime.navigateBack();
    await app.flush();
    expect(list.heard).toEqual([]);
  });
});
