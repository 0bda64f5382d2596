/*
 * Drives the ledger page in a booted app over an in-memory network: taps and typed values go in,
 * and the DOM, the routes and the request bodies are checked. Each test calls `open` first,
 * because it boots `app` and resets the shared variables that the helpers and the request handlers
 * read. A list request is recorded in `lists` and answered at once from `serve`, or held for the
 * test to answer when `serve` is null. Exports and counts are answered from `exportAnswer` and
 * `countAnswer`, which a test may change between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { UseRecordInfo } from '@/utils/useRecord';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * The keys have no leading slash, which is also how `app.routes()` reports a page, although
 * `navigateTo` is given the path with one.
 */
const PAGES = {
  'pages/t/opener': stub('opener'),
  'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
  'pages/deriveList/deriveList': stub('jobs'),
  'pages/sealDepartment2/sealDepartment2': stub('departments'),
  'pages/recordWithSealDetails/recordWithSealDetails': stub('summary'),
};
/**
 * `sum` is the device's own count for the header. It is unrelated to the number of served records,
 * so a test can tell 125 apart from the list total.
 */
const URL_OF_LEDGER =
  '/pages/usingTheParameter/usingTheParameter?deviceId=D2010&deviceName=章A&imei=869000000000101&sum=125';

type Body = Record<string, unknown>;
/**
 * One list request. `answer()` serves the page asked for out of `serve`, a response is passed on
 * as it is, and 'lost' rejects like a broken connection. Only the first call counts, since a
 * promise settles once.
 */
interface Asked {
  body: Body;
  answer(res?: HttpResponse | 'lost'): void;
}

let app: BootedApp;
let lists: Asked[];
let serve: UseRecordInfo[] | null;
/**
 * The function form lets a test hold an export pending and settle it later.
 */
let exportAnswer: (() => Promise<HttpResponse>) | HttpResponse;
let countAnswer: HttpResponse;

afterEach(() => app?.close());

/**
 * The number runs through the fields, so a row can be recognised: `rec(2)` has flow F2, the day
 * 2026-12-02, a count of 102 and the authorisation SQ2. `extra` is spread last and therefore wins.
 * Keep n within 1 to 31 for a real date.
 */
const rec = (n: number, extra: Partial<UseRecordInfo> = {}): UseRecordInfo => ({
  flowNo: `F${n}`,
  useTimeStr: `2026-12-${String(n).padStart(2, '0')}`,
  useTime: `2026-12-${String(n).padStart(2, '0')} 10:00:00`,
  useUserName: '张明',
  totalCount: 100 + n,
  empowerNo: `SQ${n}`,
  ...extra,
});

/**
 * Pages by a fixed 10 and applies no filter, so a query by user still gets all the records. With
 * 25 records, page 2 is the slice from 10 to 20 and `pages` is 3.
 */
function pageOf(list: UseRecordInfo[], body: Body): HttpResponse {
  const num = Number(body.pageNum);
  return envelope({
    records: list.slice((num - 1) * 10, num * 10),
    total: list.length,
    pages: Math.ceil(list.length / 10),
  });
}

/**
 * Pass null to keep list requests pending until the test answers them; the default empty list
 * answers each one at once with an empty page.
 */
async function open(records: UseRecordInfo[] | null = []) {
  lists = [];
  serve = records;
  exportAnswer = envelope(null);
  countAnswer = envelope([]);
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1005', companyId: 'COM1' },
    pages: PAGES,
    before: (mk) => {
      mk.net.on('POST', 'use-record/D2010/use-list', (req) => {
        const body = req.data as Body;
        return new Promise<HttpResponse>((resolve, reject) => {
          const answer = (res?: HttpResponse | 'lost') =>
            res === 'lost' ? reject(transportFailure()) : resolve(res ?? pageOf(serve ?? [], body));
          // Recorded before it is answered, so `lists` holds served and pending requests alike, in
          // the order they were sent.
          lists.push({ body, answer });
          if (serve) answer();
        });
      });
      // The variable is read at each request, not when the handler is registered, so setting it
      // after `open` still takes effect.
      mk.net.on('POST', 'background-export-list', () =>
        typeof exportAnswer === 'function' ? exportAnswer() : exportAnswer,
      );
      mk.net.on('POST', 'use-record/D2010/count', () => countAnswer);
    },
  });
  // The ledger is opened on top of the opener page, so the route stack has two entries while the
  // ledger is showing.
  await app.runtime.navigateTo(URL_OF_LEDGER);
  await app.flush();
}

const page = () => app.page()!;
const click = async (el: Element | null | undefined) => {
  // A missing element fails the test here; otherwise a wrong selector would pass as a tap without
  // effect.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await app.flush();
};
/**
 * The trimmed text must be equal, not merely contained. Without a match `find` gives undefined and
 * `click` throws.
 */
const tapText = (selector: string, text: string) =>
  click([...page().querySelectorAll(selector)].find((e) => e.textContent?.trim() === text));
const tapItem = (name: string) => tapText('.item-choice', name);
const openItems = () => click(page().querySelector('.all-items'));
const next = () => click(page().querySelector('.next'));
const inquire = () => click(page().querySelector('.items-dialog .inquire'));
const cancel = () => click(page().querySelector('.items-dialog .cancel'));
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the page
 * to take over the text.
 */
async function type(key: string, value: string) {
  const input = page().querySelector<HTMLInputElement>(`.item-${key} input`);
  if (!input) throw new Error(`no input for ${key}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
/**
 * Answers the open notice and checks its title and confirm button on the way, so each use also
 * proves that the right notice came up. It throws when none is open.
 */
async function answerNotice(confirm: boolean) {
  const m = app.mk.ui.openModal;
  if (!m) throw new Error('no notice');
  expect(m.opts).toMatchObject({ title: '温馨提示', confirmText: '继续' });
  m.answer(confirm);
  await app.flush();
}
/** A pop-up is shown: rendered and not hidden. */
const popupShown = (selector: string) => {
  const el = page().querySelector<HTMLElement>(selector);
  // Only the inline `display` is read, so an element hidden in another way would count as shown.
  return el !== null && el.style.display !== 'none';
};
const summary = () => page().querySelector<HTMLInputElement>('.all-items input')!.value;
/**
 * Gives the labels in the order of the page, not in the order of the taps.
 */
const chosen = () => [...page().querySelectorAll('.item-choice.chosen')].map((e) => e.textContent?.trim());
const inputs = () => [...page().querySelectorAll('.item-input .van-field__label')].map((e) => e.textContent?.trim());
const numbers = () =>
  [...page().querySelectorAll('.ledger-row [data-label="序号"] .value')].map((e) => Number(e.textContent));
const last = () => lists[lists.length - 1].body;
const exports = () => app.mk.net.sent('background-export-list').map((r) => r.data as Body);
/**
 * `ontime` fills the start or the end time depending on whether `begin` or `finish` was called
 * before it, so the calls must come in pairs.
 */
const vm = () => app.vm<{ ontime(p: object): void; begin(): void; finish(): void; textbegin: string }>();

/**
 * The use mode is left out on purpose: list requests carry `useType`, but an export must not, so
 * the tests check it separately.
 */
const ITEM_KEYS = [
  'authName',
  'authPhoneNumber',
  'applySealReason',
  'userName',
  'usePhoneNumber',
  'departmentName',
  'fileType',
  'fileName',
  'address',
  'totalCount',
  'keyWord',
];
/**
 * The 11 item keys and both times, each mapped to "". A filter missing from a body fails the
 * match, since undefined is not "".
 */
const blankFilters = Object.fromEntries([...ITEM_KEYS, 'startTime', 'endTime'].map((k) => [k, '']));

describe('the ledger list', () => {
  it('loads page 1 with every filter empty and shows the device header', async () => {
    await open([rec(1)]);
    expect(lists).toHaveLength(1);
    expect(last()).toMatchObject({ ...blankFilters, useType: '', deviceId: 'D2010', pageNum: 1, pageSize: 10 });
    // The device number on show is the `imei` from the address, not the `deviceId` that the
    // requests use.
    expect(page().querySelector('[data-label="设备编号"] .value')?.textContent).toBe('869000000000101');
    expect(page().querySelector('[data-label="设备名称"] .value')?.textContent).toBe('章A');
    expect(page().querySelector('.device [data-label="设备总计数"] .value')?.textContent).toBe('125');
    expect(page().querySelector('.total')?.textContent).toBe('用印合计：1');
    expect(page().querySelector('.ledger-row .heading')?.textContent).toBe('2026-12-01');
    expect(summary()).toBe('');
  });

  // A row's number is the total less its index: with 25 records the first page runs from 25 - 0 to
  // 25 - 9 = 16, and the second starts at 25 - 10 = 15.
  it('numbers 25 down to 16, then 15 down to 6 on the next page, keeping the criteria in force', async () => {
    await open(Array.from({ length: 25 }, (_, i) => rec(i + 1)));
    await openItems();
    await tapItem('使用人');
    await next();
    await type('userName', '张');
    await inquire();
    expect(numbers()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    // Runs the page's own hook in place of a real scroll to the bottom.
    app.top()!.hook('onReachBottom');
    await app.flush();
    // The first ten rows are skipped because the second page is appended to them rather than
    // replacing them.
    expect(numbers().slice(10)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(last()).toMatchObject({ pageNum: 2, userName: '张' });
  });

  // Null keeps both requests open: `lists[0]` is the first load and `lists[1]` the query. The
  // older one is answered first, and its two rows would show as 2 and 1 if the page took them.
  it('drops the answer of a load that a "查询" overtook', async () => {
    await open(null);
    await openItems();
    await tapItem('使用人');
    await next();
    await type('userName', '周');
    await inquire();
    lists[0].answer(envelope({ records: [rec(1), rec(2)], total: 2, pages: 1 }));
    await app.flush();
    expect(numbers()).toEqual([]);
    lists[1].answer(envelope({ records: [rec(3)], total: 1, pages: 1 }));
    await app.flush();
    expect(numbers()).toEqual([1]);
    expect(page().querySelector('.total')?.textContent).toBe('用印合计：1');
  });

  // One case rejects the request, the other resolves with an error code and no data. Both must end
  // without a toast, even though the second answer has a message.
  it.each<[string, HttpResponse | 'lost']>([
    ['lost', 'lost'],
    ['without a page', envelope(null, 500, '服务异常')],
  ])('a load answered %s shows nothing and leaves the page as it was', async (_, answer) => {
    await open(null);
    lists[0].answer(answer);
    await app.flush();
    expect(app.mk.ui.toasts).toEqual([]);
    expect(numbers()).toEqual([]);
    expect(page().querySelector('.total')?.textContent).toBe('用印合计：0');
  });

  it('"查看详情" opens the authorisation of the row; a row without one stays', async () => {
    await open([rec(2), rec(1, { empowerNo: '' })]);
    // The row without an authorisation is tapped first; the stack stays at two pages, the opener
    // and the ledger.
    await click(page().querySelectorAll('.particulars')[1]);
    expect(app.routes()).toHaveLength(2);
    await click(page().querySelectorAll('.particulars')[0]);
    expect(app.routes().at(-1)).toBe('pages/particularsAuthorization/particularsAuthorization');
    expect(app.top()!.options).toEqual({ empowerNo: 'SQ2', type: '1' });
  });
});

describe('choosing the query items', () => {
  it('sends only the items selected at "查询"; a deselected one keeps its value for later', async () => {
    await open();
    await openItems();
    expect(page().querySelector('.hints')?.textContent).toContain('1、请选择所需的查询项进行查询。');
    await tapItem('授权人');
    await tapItem('使用人');
    await next();
    // Quotes, a percent sign and angle brackets must reach the request and come back into the
    // input unchanged.
    await type('authName', "王%'<b>");
    await type('userName', '张明');
    await inquire();
    expect(summary()).toBe('授权人,使用人');
    expect(last()).toMatchObject({ authName: "王%'<b>", userName: '张明', pageNum: 1 });

    await openItems();
    await tapItem('授权人');
    // Tapping an item empties the summary although "使用人" is still chosen; "查询" writes it again.
    expect(summary()).toBe('');
    await next();
    expect(inputs()).toEqual(['使用人']);
    await inquire();
    // The deselected item goes out as "" while its typed value is kept, which is why the input is
    // filled again once the item is reselected below.
    expect(last()).toMatchObject({ authName: '', userName: '张明' });
    expect(summary()).toBe('使用人');

    await openItems();
    await tapItem('授权人');
    await next();
    expect(page().querySelector<HTMLInputElement>('.item-authName input')!.value).toBe("王%'<b>");
  });

  // The keyword and the other items exclude each other. "继续" among the taps answers a notice
  // midway, and `confirm` answers the last one. In the third case the keyword asks even with
  // nothing else chosen, then "使用人" asks again and replaces it.
  it.each<[string, string[], boolean, string[]]>([
    ['cancelling the notice keeps the selection', ['使用人', '模糊查询'], false, ['使用人']],
    ['"继续" leaves the keyword alone', ['使用人', '模糊查询'], true, ['模糊查询']],
    ['"继续" on another item drops the keyword for it', ['模糊查询', '继续', '使用人'], true, ['使用人']],
  ])('%s', async (_, taps, confirm, selected) => {
    await open();
    await openItems();
    for (const t of taps) {
      if (t === '继续') await answerNotice(true);
      else await tapItem(t);
    }
    await answerNotice(confirm);
    expect(chosen()).toEqual(selected);
  });

  it('a tap on the keyword while it stands alone asks again, and "继续" keeps it; the keyword is sent', async () => {
    await open();
    await openItems();
    await tapItem('使用人');
    await next();
    await type('userName', '张明');
    await cancel();
    await openItems();
    await tapItem('模糊查询');
    await answerNotice(true);
    // A second tap deselects any ordinary item, but on the keyword it raises the notice again and
    // confirming leaves it chosen.
    await tapItem('模糊查询');
    await answerNotice(true);
    expect(chosen()).toEqual(['模糊查询']);
    await next();
    await type('keyWord', '合同');
    await inquire();
    expect(last()).toMatchObject({ keyWord: '合同', userName: '' });
    expect(summary()).toBe('模糊查询');
  });

  it('sends the use mode only while "使用方式" is selected: "取消" drops it with every value', async () => {
    await open();
    await openItems();
    await tapItem('使用方式');
    await tapItem('使用人');
    await next();
    await click(page().querySelector('.item-useType'));
    const picker = app.vm<{ getmode(t: string, i: number): void }>();
    // The picker hands over a label and its index. The label fills the input, while the request
    // carries the code: index 1 goes out as "3".
    picker.getmode('离线模式', 1);
    await app.flush();
    expect(page().querySelector<HTMLInputElement>('.item-useType input')!.value).toBe('离线模式');
    await type('userName', '张明');
    await inquire();
    expect(last()).toMatchObject({ useType: '3', userName: '张明' });

    await openItems();
    await next();
    await cancel();
    // "使用方式" was tapped first, yet the summary lists "使用人" first, so it does not follow the taps.
    // It also outlives "取消", because it describes the last query, which is still in force.
    expect(summary()).toBe('使用人,使用方式');
    // Still the first load and one query: "取消" sends nothing.
    expect(lists).toHaveLength(2);
    await openItems();
    expect(chosen()).toEqual([]);
    await tapItem('使用人');
    await next();
    expect(page().querySelector<HTMLInputElement>('.item-userName input')!.value).toBe('');
    await inquire();
    expect(last()).toMatchObject({ useType: '', userName: '' });
  });

  it('the picked department fills "用印部门", selected or not, and is sent once selected', async () => {
    await open();
    await app.runtime.navigateTo('/pages/sealDepartment2/sealDepartment2');
    // The event arrives while the ledger lies under the department page and before "用印部门" is
    // chosen, so the page has to keep the value regardless of the selection.
    app.kit.events.$emit('department2', { orgId: 'O1', orgName: '行政部' });
    await app.runtime.navigateBack();
    await app.flush();
    await openItems();
    await tapItem('用印部门');
    await next();
    expect(page().querySelector<HTMLInputElement>('.item-departmentName input')!.value).toBe('行政部');
    // A tap on this field leads to the department page instead of taking typed text.
    await click(page().querySelector('.item-departmentName'));
    expect(app.routes().at(-1)).toBe('pages/sealDepartment2/sealDepartment2');
    await app.runtime.navigateBack();
    await app.flush();
    await inquire();
    expect(last()).toMatchObject({ departmentName: '行政部' });
  });

  // Only "使用人" is chosen, yet both times are sent, since they do not depend on the selection. The
  // two times differ only in the day, so a mix-up of start and end would show.
  it('one picker fills both times with two blanks; both go out at "查询" selected or not', async () => {
    await open();
    const parts = { year: '2026', month: '12', day: '01', hour: '08', minute: '05', second: '00' };
    vm().begin();
    vm().ontime(parts);
    vm().finish();
    vm().ontime({ ...parts, day: '31' });
    await openItems();
    await tapItem('使用人');
    await next();
    expect(page().querySelector<HTMLInputElement>('.begin input')!.value).toBe('2026-12-01  08:05:00');
    await inquire();
    expect(last()).toMatchObject({ startTime: '2026-12-01  08:05:00', endTime: '2026-12-31  08:05:00' });
  });
});

describe('the export', () => {
  const derive = () => click(page().querySelector('.derive'));

  // The first load has already gone out with paging and an empty `useType`, so the export cannot
  // simply repeat that body.
  it('before any query goes out with every filter and both times empty, and never with paging', async () => {
    await open();
    await derive();
    expect(exports()).toHaveLength(1);
    const [sent] = exports();
    expect(sent).toMatchObject({ ...blankFilters, deviceId: 'D2010', exportUserId: 'U1005', userId: 'U1005' });
    expect(sent).not.toHaveProperty('useType');
    expect(sent).not.toHaveProperty('pageNum');
    expect(sent).not.toHaveProperty('pageSize');
  });

  it('carries the criteria in force without the use mode; the pop-up leads to the jobs', async () => {
    await open();
    await openItems();
    await tapItem('使用方式');
    await tapItem('使用人');
    await next();
    app.vm<{ getmode(t: string, i: number): void }>().getmode('联网模式', 0);
    await type('userName', '张明');
    await inquire();
    await openItems();
    await next();
    // Typed but not confirmed by "查询", so the export must still carry "张明" from the last query.
    await type('userName', '周静');
    await derive();
    expect(exports()[0]).toMatchObject({ userName: '张明' });
    expect(exports()[0]).not.toHaveProperty('useType');
    expect(page().querySelector('.dialog')?.textContent).toContain('已加入导出队列中，请到导出列表查看导出');
    await click(page().querySelector('.dialog .view'));
    expect(app.routes().at(-1)).toBe('pages/deriveList/deriveList');
  });

  it('a second "导出" while the first is pending sends nothing; a refusal toasts its message', async () => {
    await open();
    let release: (res: HttpResponse) => void = () => undefined;
    // The promise stays open until the test calls `release`, which keeps the first export pending
    // during the second tap.
    exportAnswer = () => new Promise<HttpResponse>((r) => (release = r));
    await derive();
    await derive();
    expect(exports()).toHaveLength(1);
    release(envelope(null, 1403, '无权限操作'));
    await app.flush();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '无权限操作', duration: 2000 });
    expect(popupShown('.dialog')).toBe(false);
    // The refusal must also lift the lock on the button, or this third tap would send nothing.
    await derive();
    expect(exports()).toHaveLength(2);
  });
});

describe('the statistics', () => {
  // A closing pop-up hides once its transition has run.
  beforeEach(() => vi.useFakeTimers());
  // Without this the later tests would run on a clock that stands still.
  afterEach(() => vi.useRealTimers());
  // The async form also lets promise callbacks run between timers, which the pop-up needs to
  // finish closing.
  const settle = () => vi.advanceTimersByTimeAsync(500);
  const toStatistics = () => tapText('.tab', '统计');
  const kind = (label: string) => tapText('.kind-choice', label);
  const query = () => click(page().querySelector('.statistics-popup .inquire'));
  const counts = () => app.mk.net.sent('use-record/D2010/count').map((r) => r.data as Body);
  const entries = () =>
    [...page().querySelectorAll('.entry')].map((e) => [
      e.querySelector('.entry-name')?.textContent,
      e.querySelector('.entry-value')?.textContent,
    ]);
  // Reads the series back from the data attributes of the drawn sectors, so the chart is checked
  // apart from the list of entries.
  const charted = () => {
    const chart = page().querySelector('.ring-chart svg');
    return {
      name: chart?.getAttribute('data-series'),
      data: [...page().querySelectorAll('.ring-chart .sector')].map((s) => ({
        name: s.getAttribute('data-name'),
        value: Number(s.getAttribute('data-value')),
      })),
    };
  };

  // `shown` is checked twice, as the texts in the list and, with the values made numbers, as the
  // sectors of the chart.
  it.each<[string, string, unknown[], [string, string][]]>([
    [
      'by department, the uses without one as "未选择部门"',
      '部门',
      [
        { departmentName: '行政部', count: 20 },
        { departmentName: '', count: 5 },
      ],
      [
        ['行政部', '20'],
        ['未选择部门', '5'],
      ],
    ],
    ['by file type', '文件类型', [{ fileType: '', count: 6 }], [['未选择文件类型', '6']]],
    ['by user', '使用人', [{ useUserName: '张明', userId: 'U1001', count: 8 }], [['张明', '8']]],
  ])('%s', async (_, label, rows, shown) => {
    await open();
    await toStatistics();
    expect(page().textContent).toContain('暂无数据～');
    expect(page().querySelector('.device [data-label="设备总计数"] .value')?.textContent).toBe('125');
    await click(page().querySelector('.statistics-item'));
    await kind(label);
    countAnswer = envelope(rows);
    await query();
    expect(counts()[0]).toMatchObject({
      deviceId: 'D2010',
      startTime: '',
      endTime: '',
      statisticsItem: expect.any(String),
    });
    expect(entries()).toEqual(shown);
    const series = charted();
    expect(series?.name).toBe('pieDemo');
    expect(series?.data).toEqual(shown.map(([name, value]) => ({ name, value: Number(value) })));
    expect(page().querySelector<HTMLInputElement>('.statistics-item input')!.value).toBe(label);
    await settle();
    expect(popupShown('.statistics-popup')).toBe(false);
  });

  // The server does return a row here; it is dropped because `entriesOf` gives nothing for an
  // empty kind.
  it('"查询" without a kind sends it empty and shows no entry', async () => {
    await open();
    await toStatistics();
    await click(page().querySelector('.statistics-item'));
    countAnswer = envelope([{ departmentName: '行政部', count: 20 }]);
    await query();
    expect(counts()[0]).toMatchObject({ statisticsItem: '' });
    expect(entries()).toEqual([]);
    expect(page().textContent).toContain('暂无数据～');
  });

  it('a refusal toasts its message for 2000 ms and keeps the pop-up and the entries', async () => {
    await open();
    await toStatistics();
    await click(page().querySelector('.statistics-item'));
    await kind('部门');
    countAnswer = envelope([{ departmentName: '行政部', count: 20 }]);
    await query();
    await click(page().querySelector('.statistics-item'));
    countAnswer = envelope(null, 1000, '统计项有误');
    await query();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '统计项有误', duration: 2000 });
    expect(entries()).toEqual([['行政部', '20']]);
    // Time must pass before the check, because a pop-up that is closing still counts as shown
    // until its transition ends.
    await settle();
    expect(popupShown('.statistics-popup')).toBe(true);
  });

  it('an entry opens its summary with the window and its one key; the tab keeps it all across a switch', async () => {
    await open();
    await toStatistics();
    app.vm<{ covariancebegin(): void; ontime(p: object): void }>().covariancebegin();
    app
      .vm<{ ontime(p: object): void }>()
      .ontime({ year: '2026', month: '12', day: '01', hour: '00', minute: '00', second: '00' });
    await click(page().querySelector('.statistics-item'));
    await kind('部门');
    // A row without any department: the entry is named "未选择部门" and passes on the filter "null",
    // while the keys of the other kinds stay empty.
    countAnswer = envelope([{ count: 5 }]);
    await query();
    expect(counts()[0]).toMatchObject({ startTime: '2026-12-01  00:00:00', statisticsItem: '1' });
    await tapText('.tab', '明细');
    await toStatistics();
    expect(entries()).toEqual([['未选择部门', '5']]);
    await click(page().querySelector('.entry'));
    expect(app.routes().at(-1)).toBe('pages/recordWithSealDetails/recordWithSealDetails');
    // Route options are texts, so the count 5 arrives as "5". The start time keeps its two blanks.
    expect(app.top()!.options).toEqual({
      name: '未选择部门',
      value: '5',
      begin: '2026-12-01  00:00:00',
      finish: '',
      deviceId: 'D2010',
      userId: '',
      departmentName: 'null',
      fileType: '',
    });
  });
});
