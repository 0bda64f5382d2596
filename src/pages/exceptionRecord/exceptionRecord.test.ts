/*
 * Boots the app against scripted endpoints and drives the exception list and its search form
 * through clicks and a few direct calls on the page. The list handler records each request in
 * `lists` and answers with whatever `rows` holds at that moment, so a test assigns `rows` first
 * and then calls `open`, which empties `lists` and navigates to the list. Checks then read the
 * recorded requests, the drawn rows and the route stack. The second group goes one page further,
 * into the form, and proves its result by the next request the list sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { kit } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { UseRecordInfo } from '@/utils/useRecord';

const stub = (name: string) => definePage({ render: () => h('div', name) });
// The department picker is a test page here: it emits `department` and goes back, as the real one will.
const departmentPicker = definePage({
  methods: {
    // The event goes out before the way back starts, so the choice has been announced by the time
    // the form is on top again.
    choose(orgName: string) {
      kit.events.$emit('department', { orgId: 'DEP1', orgName });
      void kit.nav.navigateBack();
    },
  },
  render: () => h('div', 'departments'),
});

let app: BootedApp;
let lists: RequestOptions[];
/**
 * `open` does not reset this, unlike `lists`. A test that skips the assignment would get the rows
 * of the test before it, or fail on `rows.length` if it runs first.
 */
let rows: UseRecordInfo[];
afterEach(() => {
  // The optional call covers a boot that failed before `app` was assigned, so that the teardown
  // does not hide the first error.
  app?.close();
  vi.useRealTimers();
});

/**
 * The app starts on a stub and reaches the tested page by navigation, which leaves a page below it
 * as in real use.
 */
async function open(route = '/pages/exceptionRecord/exceptionRecord') {
  lists = [];
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1005', companyId: 'COM1' },
    pages: {
      'pages/t/opener': stub('opener'),
      'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
      'pages/sealDepartment/sealDepartment': departmentPicker,
    },
    before: (mk) =>
      mk.net.on('POST', 'use-record/v1/unusual-list', (req): HttpResponse => {
        // The request is recorded before the answer is built. `pages: 1` tells the list that there
        // is nothing more to load, so the request counts below contain no paging.
        lists.push(req);
        return envelope({ records: rows, total: rows.length, pages: 1 });
      }),
  });
  await app.runtime.navigateTo(route);
  await app.flush();
}

/**
 * Elements are looked up at the moment of the tap, on the page then on top. An index without a
 * match throws, which fails the test at the tap and not at a later check.
 */
const tap = async (selector: string, index = 0) => {
  app.page()!.querySelectorAll<HTMLElement>(selector)[index].click();
  await app.flush();
};
const labels = (i = 0) =>
  [...app.page()!.querySelectorAll('.record')[i].querySelectorAll('.row .label')].map((e) => e.textContent);

/**
 * The values are chosen for their edges: a total count of 0 must still be shown as a number, and
 * "4/3" is a use beyond the authorised three. Tests spread this record and override single fields.
 */
const abnormal: UseRecordInfo = {
  flowNo: 'LS1',
  empowerNo: 'SQ1',
  authTime: '2026-12-01 09:00:00',
  totalCount: 0,
  authUserName: '张明',
  useUserName: '周静',
  usePhoneNumber: '13800000005',
  usedRecord: '4/3',
  useTime: '2026-12-01 10:00:00',
  address: '杭州',
  unusualReason: '超出授权次数使用',
  isUnusual: 1,
};

describe('the exception list', () => {
  it('sends the unit keys, no device, and shows every row with the badge, the reason in red', async () => {
    rows = [abnormal];
    await open();
    // `toEqual` compares the whole body, so a further key with a value, such as a device, would
    // fail here, and the blank filters have to be sent as empty strings.
    expect(lists[0].data).toEqual({
      applySealReason: '',
      companyId: 'COM1',
      departmentName: '',
      endTime: '',
      fileName: '',
      fileType: '',
      pageNum: 1,
      pageSize: 10,
      range: 1,
      readStatus: 0,
      startTime: '',
      usePhoneNumber: '',
      userId: 'U1005',
      userName: '',
    });
    expect(labels()).toEqual([
      '序号',
      '流水号',
      '授权编号',
      '授权时间',
      '设备总计数',
      '授权人',
      '使用人',
      '使用人手机号',
      '使用/授权',
      '使用时间',
      '使用位置',
      '异常可能',
    ]);
    expect(app.page()!.querySelector('[data-label="异常可能"] .value')!.classList.contains('red')).toBe(true);
    // Zero is a real count. A row built on truthiness would lose it or show it blank.
    expect(app.page()!.querySelector('[data-label="设备总计数"] .value')!.textContent).toBe('0');
    expect(app.page()!.querySelector('.badge')).not.toBeNull();
  });

  it('a row without authorisation shows neither its number nor "查看详情"; an empty place still shows', async () => {
    // Both fields are empty, yet they behave differently: the authorisation number is dropped
    // together with the footer that would open it, while the place keeps its label.
    rows = [{ ...abnormal, empowerNo: '', address: '' }];
    await open();
    expect(labels()).not.toContain('授权编号');
    expect(labels()).toContain('使用位置');
    expect(app.page()!.querySelector('.record-footer')).toBeNull();
  });

  it('only the footer opens the detail, with the authorisation number alone', async () => {
    // The "#" would begin a fragment in a plain URL and cut the number short. It has to travel as
    // "SQ%231", and the options of the opened page still hold that encoded form.
    rows = [{ ...abnormal, empowerNo: 'SQ#1' }];
    await open();
    // Index 2 is the authorisation number, after the serial and flow numbers, so even the row that
    // names the target does not open it.
    await tap('.record .row', 2);
    expect(app.routes().at(-1)).toBe('pages/exceptionRecord/exceptionRecord');
    await tap('.record-footer');
    expect(app.routes().at(-1)).toBe('pages/particularsAuthorization/particularsAuthorization');
    expect(app.top()!.options).toEqual({ empowerNo: encodeURIComponent('SQ#1') });
  });

  it('the unread filter sends 2, then 0; "清除未读" shows "清除成功" for 2000 ms and does not reload', async () => {
    rows = [abnormal];
    await open();
    await tap('.unread');
    await tap('.unread');
    // The first 0 comes from opening the page, the 2 from switching the filter on and the last 0
    // from switching it off.
    expect(lists.map((r) => r.data?.readStatus)).toEqual([0, 2, 0]);
    await tap('.unread');
    app.mk.net.on('POST', 'clear-exception-unread', envelope(null));
    await tap('.clear');
    expect(app.mk.ui.toasts).toEqual([{ title: '清除成功', icon: 'none', duration: 2000 }]);
    // Opening and three filter taps make four requests. A reload after the clearing would make a
    // fifth.
    expect(lists).toHaveLength(4);
    // The rows stay on screen until the next load.
    expect(app.page()!.querySelectorAll('.record')).toHaveLength(1);
  });

  // The answers are functions so that the rejected promise is created when the request is made.
  // One created in the table would reject with nobody handling it yet.
  it.each([
    ['refused', () => envelope(null, 1403, '无权限操作')],
    ['lost', () => Promise.reject(transportFailure())],
  ])('a %s clearing shows nothing', async (_, answer) => {
    rows = [abnormal];
    await open();
    app.mk.net.on('POST', 'clear-exception-unread', answer);
    await tap('.clear');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('shows "暂无数据！" in place of the footer when empty', async () => {
    rows = [];
    await open();
    expect(app.text()).toContain('暂无数据！');
    expect(app.page()!.querySelector('.load-more')).toBeNull();
  });
});

describe('the record search form', () => {
  // The page is fetched anew at each call, because the top of the stack changes while a test
  // visits the department page and returns.
  const form = () => app.vm<{ form: Record<string, string>; timePicked(p: object): void; pickTime(f: string): void }>();
  const parts = { year: '2026', month: '12', day: '09', hour: '08', minute: '05', second: '00' };

  async function openForm() {
    rows = [abnormal];
    await open();
    await tap('.search-icon');
    // The route is polled, since the form may come on top later than the flush inside `tap`.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/abnormalSeek/abnormalSeek'));
    await app.flush();
  }

  it('shows its fields, blank, with their placeholders in order', async () => {
    await openForm();
    const placeholders = [...app.page()!.querySelectorAll('input, textarea')].map((e) => e.getAttribute('placeholder'));
    expect(placeholders).toEqual([
      '请输入使用人',
      '请输入使用人手机号',
      '请选择开始时间',
      '请选择结束时间',
      '请选择用印部门',
      '请选择文件类型',
      '请输入文件名称',
      '请输入用印事由',
    ]);
    expect(app.text()).toContain('提示：可使用单条件或多条件搜索');
  });

  it('a department, then both times (the start after the end), are handed back with the eight keys', async () => {
    await openForm();
    // The name is set before the visit to the department page, so the later check also proves that
    // the form keeps its content while it is covered.
    form().form.name = '周';
    await tap('.textdepartment');
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/sealDepartment/sealDepartment'));
    app.vm<{ choose(n: string): void }>().choose('财务部');
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/abnormalSeek/abnormalSeek'));
    await app.flush();
    // `pickTime` names the field that the following `timePicked` fills, so the two calls belong
    // together in this order.
    form().pickTime('textbegin');
    form().timePicked({ ...parts, day: '31' });
    form().pickTime('textfinish');
    form().timePicked(parts);
    expect(form().form).toMatchObject({ name: '周', textdepartment: '财务部' });
    await tap('.search');
    expect(app.routes().at(-1)).toBe('pages/exceptionRecord/exceptionRecord');
    expect(lists.at(-1)!.data).toMatchObject({
      userName: '周',
      departmentName: '财务部',
      startTime: '2026-12-31  08:05:00',
      endTime: '2026-12-09  08:05:00',
      fileType: '',
      pageNum: 1,
    });
    // One request from opening and one from the search: coming back must not load a second time.
    expect(lists).toHaveLength(2);
  });

  it('a file type is one of three; the picker opens on the first', async () => {
    await openForm();
    await tap('.texttype');
    // The options are searched in the whole document, not within the page element, so the check
    // does not depend on where the popup is mounted.
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim());
    expect(options).toEqual(['合同类', '财务类', '其他']);
    app.vm<{ typePicked(t: string): void }>().typePicked('财务类');
    await tap('.search');
    expect(lists.at(-1)!.data).toMatchObject({ fileType: '财务类' });
  });

  it('a text with "%", "&", quotes or markup is handed back and sent as it is', async () => {
    await openForm();
    // "%&" is not a valid percent escape, so one decoding too many would throw, while a missing
    // encoding would split the text at "&".
    form().form.fileName = `<b>50%&'x'</b>`;
    await tap('.search');
    expect(lists.at(-1)!.data).toMatchObject({ fileName: `<b>50%&'x'</b>` });
  });
});
