/*
 * Drives the form page's second tab through a booted app: state tabs, unread filter, search
 * criteria, paging, the rows, and the resubmission opened with an application id and a device id.
 * boot() resets the shared `lists`, `rows`, `sent`, `detail` and `template`, then opens the page
 * over a home stub. From then on requests are answered from those variables at the moment they
 * arrive, so a test changes the server by assigning them after boot() and before the step that
 * asks. The checks read the logged requests, the rendered rows and the page's own fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { pageTaps } from '@/testing/pageTaps';
import type { ApplyListRow } from '@/components/approval/applyRow';
import { ALL_CODES, REQUEST, entry } from './form.fixture';

// The "我的申请" tab, the detail's call back into it, and a resubmission, on the
// page stack as the member walks it.

let app: BootedApp;
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });

/**
 * One list request as the server saw it. `data` holds the body with each value turned to text, and
 * `answer()` settles the request: with the response given, or without one, with the page of `rows`
 * that `data` asks for.
 */
interface Asked {
  data: Record<string, string>;
  answer(res?: HttpResponse): void;
}
let lists: Asked[];
/** Rows the list serves at once; null: the test answers each request. */
let rows: ApplyListRow[] | null;
/**
 * Held as functions and called per request: a test can swap the answer, or throw to lose the
 * request, while the routes stay registered.
 */
let detail: () => HttpResponse;
let template: () => HttpResponse;
let sent: Record<string, Record<string, unknown>[]>;

const row = (n: number, more: Partial<ApplyListRow> = {}): ApplyListRow => ({
  applyId: `AP${n}`,
  deviceId: `D${n}`,
  deviceName: `印章${n}`,
  imei: `866${n}`,
  deviceRemark: '项目部',
  createTime: '2026-12-31 10:00:00',
  times: 2,
  useStartTime: '',
  useEndTime: '',
  area: '浙江省 杭州市 西湖区',
  fileName: '合同',
  applySealReason: '合同盖章',
  isRead: 1,
  currentStatus: 'RUNNING',
  applyStatus: 0,
  ...more,
});

/**
 * Serves ten rows a page whatever pageSize asks. With 25 rows, page 3 slices 20 to 30 and gets the
 * last 5, with `pages` 3; an empty list gives `pages` 0.
 */
const pageOf = (list: ApplyListRow[], data: Record<string, string>) => {
  const num = Number(data.pageNum);
  return envelope({
    records: list.slice((num - 1) * 10, num * 10),
    pages: Math.ceil(list.length / 10),
    total: list.length,
  });
};

/**
 * Three devices in three states, so a test can tell that one was picked by id. D2 carries the
 * outdated authoriser U-old, which the template's answer has to replace; E1 to E3 are the entry
 * ids, distinct from the device ids.
 */
const RESUBMITTED = {
  applyId: 'AP7',
  applySealReason: '项目合同盖章',
  departmentId: 'DEP1006',
  departmentName: '技术部',
  area: '浙江省 杭州市 西湖区',
  remark: '请尽快',
  fileName: '项目合同',
  fileType: '合同类',
  fileMaterials: '电子文件',
  fileNum: '2',
  idCode: '',
  applyImagelist: [{ fileId: 'P1', fileUrl: 'up/P1.png', order: 1, tempFileUrl: 'x' }],
  fileList: [{ fileId: 'A1', fileName: 'a.pdf', fileUrl: 'up/a.pdf', isAddWaterMark: 1, wmFileUrl: 'up/a-wm.pdf' }],
  applyDeviceDetailDtos: [
    { ...entry('D1'), id: 'E1', currentStatus: 'RUNNING' },
    { ...entry('D2'), id: 'E2', sealManagerIds: 'U-old', sealManagerNames: '旧人', currentStatus: 'TERMINATED' },
    { ...entry('D3'), id: 'E3', currentStatus: 'COMPLETED' },
  ],
};
/**
 * Two nodes, because the authorisers come from the last one: U37,U25 should reach the entry and
 * U38 should not.
 */
const TEMPLATE = {
  templateId: 'T0',
  flowNodes: [
    { approver: '陆远', approverId: 'U38' },
    { approver: '秦岚,周琳', approverId: 'U37,U25' },
  ],
};

const record = (req: RequestOptions) =>
  req.method === 'GET'
    ? Object.fromEntries(new URL(req.url).searchParams)
    : ((req.data ?? {}) as Record<string, unknown>);

/**
 * Boots on home, then navigates to `opening`, so that there is a page below to go back to.
 * `served` fills `rows`; null holds list requests open until the test answers them. Anything a
 * test assigns to `detail` or `template` must come after this call, which sets them back to the
 * defaults.
 */
async function boot(opening = `/${REQUEST}`, served: ApplyListRow[] | null = []) {
  lists = [];
  rows = served;
  sent = { detail: [], template: [], draft: [], save: [], delete: [], clear: [], mark: [], managers: [] };
  detail = () => envelope(RESUBMITTED);
  template = () => envelope(TEMPLATE);
  app = await bootApp({
    start: '/t/home',
    storage: {
      companyId: 'COM1',
      userId: 'U1039',
      cellphone: '13800000039',
      realName: '孟瑶',
      token: 'tok',
      userInfo: { userId: 'UI39', realName: '孟瑶' },
      unitInfo: { companyId: 'COM1', companyName: '演示单位' },
      configpremissions: ALL_CODES,
    },
    pages: {
      't/home': stub('home'),
      'pages/mySealSeek/mySealSeek': stub('seek'),
      'pages/particularsAuthorization/particularsAuthorization': stub('auth'),
    },
    before(mk) {
      const note =
        (key: string, answer: () => HttpResponse = () => envelope(null)) =>
        (req: RequestOptions) => {
          sent[key].push(record(req));
          return answer();
        };
      mk.net.on('POST', 'apply/v2/list', (req: RequestOptions) => {
        const data = Object.fromEntries(Object.entries(record(req)).map(([k, v]) => [k, String(v)]));
        // `rows` is read when the request arrives: a non-null list settles it at once, null leaves
        // the promise pending with its resolver kept in `lists`. A later answer to a settled
        // promise has no effect.
        return new Promise<HttpResponse>((resolve) => {
          const answer = (res?: HttpResponse) => resolve(res ?? pageOf(rows ?? [], data));
          lists.push({ data, answer });
          if (rows) answer();
        });
      });
      // The extra arrow reads `detail` at request time; passing the variable itself would fix the
      // default answer.
      mk.net.on(
        'GET',
        /apply\/v2\/[^/]+\/detail-info/,
        note('detail', () => detail()),
      );
      mk.net.on(
        'GET',
        'device-template/v1/detail-info',
        note('template', () => template()),
      );
      mk.net.on(
        'GET',
        /apply\/v2\/[^/]+\/draft/,
        note('draft', () => envelope(null, 1502, '暂无草稿')),
      );
      mk.net.on('POST', /apply\/v2\/save$/, note('save'));
      mk.net.on('POST', 'apply/v2/delete-draft', note('delete'));
      mk.net.on('POST', 'clear-apply-mark', note('clear'));
      mk.net.on('POST', 'update-read-status', note('mark'));
      mk.net.on(
        'GET',
        /device\/v1\/[^/]+\/managers/,
        note('managers', () => envelope([{ userId: 'U26', realName: '吴昊', roleName: '管章人', phoneNumber: '138' }])),
      );
      mk.net.on('GET', 'temp-url', () => envelope({ tmpUrl: 'https://t/p' }));
      mk.net.on('GET', 'device-template/v1/list', () => envelope({ list: [], total: 0 }));
    },
  });
  await app.runtime.navigateTo(opening);
  await app.flush();
}

type Vm = Record<string, unknown> & { list: Record<string, unknown>[] };
/**
 * Finds form pages wherever they are on the stack; `i` counts from the bottom, so vmOf(1) is the
 * second form opened.
 */
const vmOf = (i = 0) => app.runtime.getCurrentPages().filter((p) => p.route === REQUEST)[i].$vm as unknown as Vm;
const { page, settle, tap } = pageTaps(() => app);
const mineTab = () => tap('.tab-mine');
/** A real page's first opening loads its module: wait for it on top. */
const onTop = async (route: string) => {
  await vi.waitFor(() => expect(app.runtime.top!.route).toBe(route), { timeout: 5000 });
  await settle();
};
const last = () => lists[lists.length - 1];
const shownIds = () => [...page().querySelectorAll('.mine [data-label="申请编号"] .value')].map((e) => e.textContent);
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const back = async () => {
  await app.runtime.navigateBack();
  await app.flush();
};
/**
 * Emits while the search page is still on top, as the member's confirmation would, and then
 * returns, so the form gets the criteria before it is shown again.
 */
const seek = async (payload: unknown) => {
  await app.runtime.navigateTo('/pages/mySealSeek/mySealSeek');
  app.kit.events.$emit('updateData', payload);
  await back();
};

/**
 * What an unfiltered first page sends, apart from `status`. `userId` is UI39, from the stored
 * userInfo, not U1039 from the separate userId key: the two differ in boot(), so a mix-up fails.
 */
const BLANK = {
  pageNum: '1',
  pageSize: '10',
  userId: 'UI39',
  isRead: '',
  startTime: '',
  endTime: '',
  applySealReason: '',
  fileName: '',
  departmentName: '',
  fileType: '',
};
/**
 * Named by the search page's keys, not the request's: textbegin goes out as startTime, textfinish
 * as endTime, textdepartment as departmentName, texttype as fileType. The two spaces inside the
 * times must survive unchanged.
 */
const CRITERIA = {
  textbegin: '2026-12-01  00:00:00',
  textfinish: '2026-12-31  23:59:59',
  applySealReason: '合同',
  fileName: '协议',
  textdepartment: '技术部',
  texttype: '合同类',
};

describe('the requests of my applications', () => {
  it.each([
    [0, ''],
    [1, 'RUNNING'],
    [2, 'TERMINATED'],
    [3, 'COMPLETED'],
  ])('state tab %i asks with status "%s" and exactly the list fields', async (tab, status) => {
    await boot();
    await mineTab();
    await tap('.state-tab', tab);
    expect(last().data).toEqual({ ...BLANK, status });
  });

  it('filters by the criteria handed back, within the unread filter and whatever tab', async () => {
    await boot();
    await mineTab();
    await tap('.unread');
    await seek(CRITERIA);
    expect(last().data).toMatchObject({
      isRead: '0',
      startTime: CRITERIA.textbegin,
      endTime: CRITERIA.textfinish,
      applySealReason: '合同',
      fileName: '协议',
      departmentName: '技术部',
      fileType: '合同类',
    });
    await tap('.state-tab', 2);
    expect(last().data).toMatchObject({ status: 'TERMINATED', isRead: '0', fileName: '协议' });
    await tap('.unread');
    expect(last().data).toMatchObject({ status: 'TERMINATED', isRead: '', fileName: '协议' });
  });

  it('reloads page 1 at every showing, on the tab, and after a hand-back', async () => {
    await boot();
    // Opening the form has already asked for a list, so counting starts here: one request for the
    // tap on the tab, one for coming back from the other page.
    const before = lists.length;
    await mineTab();
    await app.runtime.navigateTo('/pages/particularsAuthorization/particularsAuthorization');
    await back();
    expect(lists.slice(before).map((l) => l.data.pageNum)).toEqual(['1', '1']);
  });
});

describe('the authoriser picker’s hand-back on the real stack', () => {
  it('reaches the entry page only: the criteria and the list stay', async () => {
    await boot();
    await seek(CRITERIA);
    const asked = lists.length;
    await tap('.add-entry');
    await onTop('pages/sealMessage/sealMessage');
    const entryPage = app.runtime.top!;
    Object.assign(entryPage.vm as object, { deviceId: 'D9', deviceName: '章D9' });
    (entryPage.vm as unknown as { addAuthoriser(): void }).addAuthoriser();
    await onTop('pages/addAuthorization/addAuthorization');
    const picker = app.runtime.top!.vm as unknown as { checkboxGroupChange(v: string[]): void; confirm(): void };
    picker.checkboxGroupChange(['U26']);
    picker.confirm();
    await settle();
    expect(app.runtime.top!.route).toBe('pages/sealMessage/sealMessage');
    expect((app.runtime.top!.vm as unknown as { applist: string[] }).applist).toEqual(['吴昊']);
    await back();
    // Back on the form: one reload for the showing, with the criteria as they were.
    expect(lists.slice(asked).map((l) => l.data.fileName)).toEqual(['协议']);
  });
});

describe('the rows', () => {
  const badge = () => page().querySelector('.mine .badge')?.textContent?.trim() ?? '';
  const dot = () => page().querySelector('.mine .row-dot') !== null;
  // The dot needs an unread row, as 0 or '0', in a decided state: rejected or authorised.
  // applyStatus 2 wins over currentStatus, so a row that is still RUNNING reads 已撤回, and an
  // unknown state gives an empty badge.
  it.each([
    ['an unread rejected one', { isRead: 0, currentStatus: 'TERMINATED' }, '已驳回', true],
    ['an unread authorised one', { isRead: '0', currentStatus: 'COMPLETED' }, '已授权', true],
    ['an unread running one', { isRead: 0, currentStatus: 'RUNNING' }, '审批中', false],
    ['a read rejected one', { isRead: 1, currentStatus: 'TERMINATED' }, '已驳回', false],
    ['a withdrawn one still running', { isRead: 0, currentStatus: 'RUNNING', applyStatus: 2 }, '已撤回', false],
    ['one of an unknown state', { currentStatus: 'PAUSED' }, '', false],
  ])('%s', async (_, more, text, dotted) => {
    await boot(`/${REQUEST}`, [row(1, more)]);
    await mineTab();
    expect(badge()).toBe(text);
    expect(dot()).toBe(dotted);
  });

  it('shows its lines, open terms as 无限制 and no file line without a file name', async () => {
    // Each open term has its own empty form: 0 for times, '' for start and area. The end time is
    // filled to show that a set value passes through, and the empty fileName drops its line
    // instead of showing a blank.
    await boot(`/${REQUEST}`, [row(1, { times: 0, area: '', fileName: '', useEndTime: '2027-01-31  18:00:00' })]);
    await mineTab();
    const lines = [...page().querySelectorAll('.mine .line')].map((l) => [
      l.getAttribute('data-label'),
      l.querySelector('.value')?.textContent,
    ]);
    expect(lines).toEqual([
      ['申请编号', 'AP1'],
      ['设备编号', '8661'],
      ['设备备注', '项目部'],
      ['申请时间', '2026-12-31 10:00:00'],
      ['用印次数', '无限制'],
      ['开始时间', '无限制'],
      ['结束时间', '2027-01-31  18:00:00'],
      ['用印区域', '无限制'],
      ['用印事由', '合同盖章'],
    ]);
  });

  it('shows the empty picture with nothing to list', async () => {
    await boot();
    await mineTab();
    expect(page().querySelector('.mine .empty')?.textContent).toContain('暂无数据！');
  });

  it('pages on reaching the bottom of the tab, and stops at the last page', async () => {
    await boot(
      `/${REQUEST}`,
      Array.from({ length: 25 }, (_, i) => row(i)),
    );
    // Reaching the bottom on the form tab must not page the list, so the request made at opening
    // stays the single one.
    await bottom();
    expect(lists.map((l) => l.data.pageNum)).toEqual(['1']);
    await mineTab();
    // Four pulls for 25 rows: the first two fetch pages 2 and 3, the other two find `pages`
    // reached and ask nothing. The second '1' in the expected list is the reload on entering the
    // tab.
    for (let i = 0; i < 4; i++) await bottom();
    expect(lists.map((l) => l.data.pageNum)).toEqual(['1', '1', '2', '3']);
    expect(shownIds()).toHaveLength(25);
  });

  it('drops a late answer of the tab before', async () => {
    await boot(`/${REQUEST}`, null);
    await mineTab();
    await tap('.state-tab', 2);
    // Answers the newest request first, then the older ones with AP9. If the page took answers by
    // arrival, AP9 would overwrite AP2.
    last().answer(envelope({ records: [row(2)], pages: 1 }));
    await app.flush();
    for (const l of lists.slice(0, -1)) l.answer(envelope({ records: [row(9)], pages: 1 }));
    await app.flush();
    expect(shownIds()).toEqual(['AP2']);
  });

  it('opens the detail with the row', async () => {
    // `%` and `&` both have a meaning in a URL: unless the row is encoded for the query, the JSON
    // would be cut at `&` or fail to decode.
    await boot(`/${REQUEST}`, [row(1, { applySealReason: '50% & more' })]);
    await mineTab();
    await tap('.mine .apply-row');
    await onTop('pages/particularsApply/particularsApply');
    const item = JSON.parse(decodeURIComponent(app.runtime.top!.options.item!));
    expect(item).toMatchObject({ applyId: 'AP1', applySealReason: '50% & more' });
  });

  it.each([
    ['accepted', envelope(null), '清除成功', 1],
    ['refused', envelope(null, 1403, '无权访问该单位'), '无权访问该单位', 0],
  ])('clearing the marks, %s, shows its text', async (_, answer, text, reloads) => {
    await boot();
    await mineTab();
    app.mk.net.on('POST', 'clear-apply-mark', () => {
      sent.clear.push({});
      return answer;
    });
    const before = lists.length;
    await tap('.clear');
    expect(app.mk.ui.lastToast).toBe(text);
    expect(lists.length - before).toBe(reloads);
  });
});

describe('the detail calls the list back', () => {
  // 7 has no tab and falls back to 0, 全部.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [7, 0],
  ])('onmyapply(%i) shows state tab %i from page 1', async (n, tab) => {
    await boot();
    await mineTab();
    app.top()!.call('onmyapply', n);
    await app.flush();
    expect(vmOf().stateTab).toBe(tab);
    expect(page().querySelectorAll('.state-tab')[tab].classList.contains('current')).toBe(true);
    expect(last().data).toMatchObject({ pageNum: '1', status: ['', 'RUNNING', 'TERMINATED', 'COMPLETED'][tab] });
  });

  it('returning from an unread rejected row brings the list back to 全部, the mark sent', async () => {
    const rejected = row(5, { isRead: 0, currentStatus: 'TERMINATED' });
    await boot(`/${REQUEST}`, [rejected]);
    detail = () =>
      envelope({
        ...RESUBMITTED,
        applyId: 'AP5',
        applyDeviceDetailDtos: [{ ...entry('D5'), id: 'E5', currentStatus: 'TERMINATED' }],
      });
    await mineTab();
    await tap('.state-tab', 2);
    await tap('.mine .apply-row');
    await onTop('pages/particularsApply/particularsApply');
    // Set before going back, because the return triggers the reload that must find the row read.
    rows = [{ ...rejected, isRead: 1 }];
    await back();
    // applyDeviceId is the entry's id E5, not the device id D5, and msgType repeats the entry's
    // state.
    expect(sent.mark).toEqual([
      { companyId: 'COM1', userId: 'UI39', applyId: 'AP5', applyDeviceId: 'E5', msgType: 'TERMINATED' },
    ]);
    expect(vmOf().stateTab).toBe(0);
    expect(last().data.status).toBe('');
    expect(page().querySelector('.mine .row-dot')).toBeNull();
  });
});

describe('a resubmission', () => {
  const open = (deviceId = 'D2') => boot(`/${REQUEST}?applyId=AP7&deviceId=${deviceId}`);
  const entryPage = () => app.runtime.top!;
  // Stands in for the entry page's confirmation: `list` replaces all entries of the form. Waiting
  // for the page first matters, as the event must be sent before the return.
  const handEntries = async (list: Record<string, unknown>[]) => {
    await onTop('pages/sealMessage/sealMessage');
    app.kit.events.$emit('funequipment', { list, change: 'changing' });
    await back();
  };
  // Calls the page method instead of tapping. The optional call covers a submit that ended without
  // a dialog; in that case nothing is confirmed and the checks on `sent.save` fail.
  const submit = async () => {
    (vmOf() as unknown as { submit(): void }).submit();
    await app.flush();
    app.mk.ui.openModal?.answer(true);
    await app.flush();
  };

  it('fills the form with the one entry of the device on show and asks no draft', async () => {
    await open('D2');
    const vm = vmOf();
    expect(sent.draft).toEqual([]);
    expect(sent.detail).toEqual([{ companyId: 'COM1', userId: 'UI39', applyId: 'AP7' }]);
    expect(sent.template).toEqual([{ companyId: 'COM1', deviceId: 'D2' }]);
    expect(vm.list.map((e) => e.deviceId)).toEqual(['D2']);
    // The content is copied but applyId stays empty, so the submission goes out as a new
    // application instead of touching AP7.
    expect(vm).toMatchObject({
      applySealReason: '项目合同盖章',
      departmentId: 'DEP1006',
      fileMaterials: '电子文件',
      applyId: '',
    });
    expect((vm.pictures as { fileId: string }[]).map((p) => p.fileId)).toEqual(['P1']);
    expect((vm.files as { fileId: string }[]).map((f) => f.fileId)).toEqual(['A1']);
    expect(app.mk.storage.get('deviceApplyParamsid')).toEqual(['D2']);
  });

  it('puts the template’s authorisers on its entry before the entry page opens, for any entry', async () => {
    await open('D2');
    const vm = vmOf();
    // D8 is put in front to show two things: a tap on another entry also triggers the refresh, and
    // the refresh matches by device id, so D8 keeps U1025 while D2 gets U37,U25.
    vm.list = [entry('D8'), ...vm.list];
    await app.flush();
    await tap('.entry', 0);
    await onTop('pages/sealMessage/sealMessage');
    const json = JSON.parse(decodeURIComponent(entryPage().options.json!)) as Record<string, unknown>[];
    expect(json.map((e) => [e.deviceId, e.sealManagerIds, e.sealManagerNames])).toEqual([
      ['D8', 'U1025', '周琳'],
      ['D2', 'U37,U25', '秦岚,周琳'],
    ]);
  });

  it('submits as a new application, the authorisers refreshed while no entry came back', async () => {
    await open('D2');
    await submit();
    expect(sent.save).toHaveLength(1);
    const [e] = sent.save[0].deviceApplyParams as Record<string, unknown>[];
    expect([e.deviceId, e.sealManagerIds, e.sealManagerNames]).toEqual(['D2', 'U37,U25', '秦岚,周琳']);
    expect(app.mk.ui.toasts.map((t) => t.title)).toContain('申请成功');
  });

  it('keeps what the entry page set once it handed an entry back', async () => {
    await open('D2');
    await tap('.entry', 0);
    // The template says U37,U25; U25 alone is the member's choice and has to survive the submit.
    await handEntries([{ ...entry('D2'), sealManagerIds: 'U25', sealManagerNames: '周琳' }]);
    await submit();
    const [e] = sent.save[0].deviceApplyParams as Record<string, unknown>[];
    expect(e.sealManagerIds).toBe('U25');
  });

  it('deleting its entry and adding another device keeps the new device’s authorisers', async () => {
    await open('D2');
    // With D2 gone, no entry matches the resubmitted device, and D9 must not inherit its
    // authorisers.
    await tap('.entry-remove', 0);
    await tap('.add-entry');
    await handEntries([{ ...entry('D9'), sealManagerIds: 'U26', sealManagerNames: '吴昊' }]);
    await tap('.entry', 0);
    await onTop('pages/sealMessage/sealMessage');
    const json = JSON.parse(decodeURIComponent(entryPage().options.json!)) as Record<string, unknown>[];
    expect(json.map((e) => [e.deviceId, e.sealManagerIds])).toEqual([['D9', 'U26']]);
    await back();
    await submit();
    const sentEntries = sent.save[0].deviceApplyParams as Record<string, unknown>[];
    expect(sentEntries.map((e) => [e.deviceId, e.sealManagerIds])).toEqual([['D9', 'U26']]);
  });

  it.each([
    ['the application cannot be read', () => envelope(null, 1501, '申请不存在'), () => envelope(TEMPLATE), [], 'U-old'],
    [
      'the template is lost',
      () => envelope(RESUBMITTED),
      () => {
        throw transportFailure();
      },
      ['D2'],
      'U-old',
    ],
  ])('when %s leaves the form empty or its authorisers as they were', async (_, d, t, devices, ids) => {
    lists = [];
    // Stops at home because boot() assigns the default answers; the failing ones must be in place
    // before the form opens and asks.
    await boot('/t/home');
    detail = d;
    template = t;
    await app.runtime.navigateTo(`/${REQUEST}?applyId=AP7&deviceId=D2`);
    await app.flush();
    const vm = vmOf();
    expect(vm.list.map((e) => e.deviceId)).toEqual(devices);
    if (devices.length) {
      await tap('.entry', 0);
      await onTop('pages/sealMessage/sealMessage');
      const json = JSON.parse(decodeURIComponent(entryPage().options.json!)) as Record<string, unknown>[];
      expect(json[0].sealManagerIds).toBe(ids);
    }
  });

  it('asks the leaving question, and 不保留 deletes nothing', async () => {
    await open('D2');
    // The resubmission has an entry, so leaving asks. Its applyId is empty, thus 不保留 has no draft
    // to delete.
    await back();
    expect(app.mk.ui.openModal?.opts.content).toBe('是否需要将填写的信息保留至草稿箱');
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(sent.delete).toEqual([]);
  });

  it('a second form on the stack takes the hand-backs meant for it, the first none', async () => {
    await boot();
    await app.runtime.navigateTo(`/${REQUEST}?applyId=AP7&deviceId=D2`);
    await app.flush();
    await tap('.entry', 0);
    await onTop('pages/sealMessage/sealMessage');
    // Two forms are alive here. The one that opened the entry page must take both events; the
    // empty list and department of vmOf(0) show that the first did not react.
    app.kit.events.$emit('funequipment', { list: [entry('D5')], change: 'changing' });
    app.kit.events.$emit('department', { orgId: 'DEP9', orgName: '九部' });
    await back();
    expect(vmOf(1).list.map((e) => e.deviceId)).toEqual(['D5']);
    expect(vmOf(0).list).toEqual([]);
    expect(vmOf(0).departmentId).toBe('');
  });
});
