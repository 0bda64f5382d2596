/*
 * Boots the statistic's records page against an in-memory network and checks the filters it sends,
 * how its rows are numbered and paged, and where a tapped row leads. The page tests go through
 * open, which sets the answer function, boots on a stub page and then navigates to the page under
 * test. After that, sent reads the requests back from the network and numbers reads the rendered
 * rows. Both depend on the shared app variable, so open has to run first. The second group needs
 * no app: it calls statisticRecordRows directly and compares the lines it builds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { UseRecordInfo } from '@/utils/useRecord';
import { statisticRecordRows } from './statisticRecords';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * Stubs stand in for the neighbouring pages, so a test can navigate to them and see the route
 * without running their code.
 */
const PAGES = {
  'pages/t/opener': stub('opener'),
  'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
};
const ROUTE = '/pages/usageRecord/usageRecord2';

let app: BootedApp;
/**
 * Set by open before the app boots and read at each request, so one function answers the first
 * page as well as the later ones. The text 'lost' stands for an answer that never arrives.
 */
let answer: (q: URLSearchParams) => HttpResponse | Promise<HttpResponse> | 'lost';

// The optional call covers a run where no app has been booted, as when a row test runs alone.
afterEach(() => app?.close());

/**
 * The count is 100 + n so that it can't be mistaken for a row number: rec(1) has totalCount 101
 * and the time 10:00:01.
 */
const rec = (n: number, extra: Partial<UseRecordInfo> = {}): UseRecordInfo => ({
  flowNo: `F${n}`,
  totalCount: 100 + n,
  useTime: `2026-12-01 10:00:${String(n).padStart(2, '0')}`,
  address: '文三路',
  empowerNo: `SQ${n}`,
  ...extra,
});

/**
 * Cuts one page out of the list in the server's answer shape. Pages count from 1 and hold 10
 * records whatever pageSize was asked: with 25 records, pageNum 2 gives indexes 10 to 19 and pages
 * is 3.
 */
function pageOf(list: UseRecordInfo[], q: URLSearchParams): HttpResponse {
  const num = Number(q.get('pageNum'));
  return envelope({
    records: list.slice((num - 1) * 10, num * 10),
    total: list.length,
    pages: Math.ceil(list.length / 10),
  });
}

async function open(query: string, respond: typeof answer = (q) => pageOf([rec(1)], q)) {
  answer = respond;
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1005', companyId: 'COM1' },
    pages: PAGES,
    // The handler is registered before the app starts, so it is in place for the page's first
    // request.
    before: (mk) => {
      mk.net.on('GET', 'use-record/v1/list-app', (req) => {
        const a = answer(new URL(req.url).searchParams);
        // Throwing inside the handler makes the request itself fail, unlike a refusal, which is an
        // answer with a message.
        if (a === 'lost') throw transportFailure();
        return a;
      });
    },
  });
  await app.runtime.navigateTo(`${ROUTE}${query}`);
  await app.flush();
}

const sent = () => app.mk.net.sent('use-record/v1/list-app').map((r) => new URL(r.url).searchParams);
const numbers = () => [...app.page()!.querySelectorAll('.record .number .value')].map((e) => Number(e.textContent));

describe('the records behind a statistic', () => {
  // The cases fix the precedence: a user wins over a department, and a department over a file
  // type. The filters that lose are sent as "". Only the user case sends type 1, and the word
  // "null" as a department goes out as plain text.
  it.each<[string, string, Record<string, string>]>([
    [
      'a user, before anything else',
      '?userId=U1001&departmentName=行政部&fileType=合同类',
      { type: '1', userId: 'U1001', departmentName: '', fileType: '' },
    ],
    [
      'the uses without a department',
      '?userId=&departmentName=null&fileType=',
      { type: '0', userId: '', departmentName: 'null', fileType: '' },
    ],
    [
      'a department before a file type',
      '?departmentName=%E8%A1%8C%E6%94%BF%E9%83%A8&fileType=其他',
      { type: '0', userId: '', departmentName: '行政部', fileType: '' },
    ],
    [
      'a file type',
      '?userId=&departmentName=&fileType=合同类',
      { type: '0', userId: '', departmentName: '', fileType: '合同类' },
    ],
  ])('filter by %s', async (_, keys, expected) => {
    // slice(1) drops the case's own "?" so that its keys can follow the fixed ones after "&". The
    // start time has two spaces, which must reach the request unchanged.
    await open(`?deviceId=D2010&textbegin=2026-12-01  00:00:00&textfinish=&${keys.slice(1)}`);
    const [q] = sent();
    // Numbers are compared as text because they come from the query string. Keys not named here
    // may be present without failing the test.
    expect(Object.fromEntries(q)).toMatchObject({
      ...expected,
      companyId: 'COM1',
      deviceId: 'D2010',
      startTime: '2026-12-01  00:00:00',
      endTime: '',
      pageNum: '1',
      pageSize: '10',
      range: '2',
      readStatus: '0',
      applySealReason: '',
      fileName: '',
      usePhoneNumber: '',
      userName: '',
    });
  });

  it('shows "加载中" until the answer, numbers rows from the total and pages on', async () => {
    const all = Array.from({ length: 25 }, (_, i) => rec(i));
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver when the page
    // asks.
    const held = new Promise<void>((r) => (release = r));
    // Each answer waits on the same promise. Once it is released, the second page is answered
    // without another release.
    await open('?deviceId=D2010&fileType=合同类', (q) => held.then(() => pageOf(all, q)));
    expect(app.mk.ui.slot).toMatchObject({ kind: 'loading', title: '加载中' });
    release();
    await app.flush();
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    // Rows count down from the total, not from the length of the page: the first of 25 is 25 and
    // the tenth is 16.
    expect(numbers()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    app.top()!.hook('onReachBottom');
    await app.flush();
    // Skips the ten rows of the first page. The numbering carries on across pages, so row index 10
    // shows 25 - 10 = 15.
    expect(numbers().slice(10)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    // The second request must repeat the filter, or the next page would come from a different
    // list.
    expect(sent().map((q) => q.get('fileType'))).toEqual(['合同类', '合同类']);
  });

  it('a lost answer takes "加载中" away and shows nothing', async () => {
    await open('?deviceId=D2010', () => 'lost');
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(app.mk.ui.toasts).toEqual([]);
    expect(numbers()).toEqual([]);
  });

  it('a row opens the authorisation behind it; one without does nothing', async () => {
    await open('?deviceId=D2010', (q) => pageOf([rec(2), rec(1, { empowerNo: '' })], q));
    const cards = app.page()!.querySelectorAll<HTMLElement>('.record');
    // The row without an authorisation is tapped first: the stack still holds just the opener and
    // this page, which shows that nothing opened.
    cards[1].click();
    await app.flush();
    expect(app.routes()).toHaveLength(2);
    cards[0].click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/particularsAuthorization/particularsAuthorization');
    expect(app.top()!.options).toEqual({ empowerNo: 'SQ2', type: '1' });
  });
});

describe('the row of a record', () => {
  const full: UseRecordInfo = {
    flowNo: 'LS1',
    applyUserName: '周静',
    applySealReason: '采购',
    applyCreateTime: '2026-12-01 08:30:00',
    fileName: '合同1号',
    empowerNo: 'SQ1',
    authTime: '2026-12-01 09:00:00',
    totalCount: 101,
    authUserName: '张明',
    useUserName: '周静',
    usePhoneNumber: '13800000005',
    usedRecord: '1/3',
    useTime: '2026-12-01 10:00:00',
    address: '文三路',
  };
  // Joins label and value, so one array comparison checks the wording, the values and the order of
  // the lines.
  const lines = (r: UseRecordInfo) => statisticRecordRows(r).map((row) => `${row.label}:${row.value}`);

  // Four lines appear even when their values are missing; the others depend on the record. The
  // cases give useType both as text and as a number.
  it.each<[string, UseRecordInfo, string[]]>([
    [
      'a full record, every line in order',
      full,
      [
        '流水号:LS1',
        '申请人:周静',
        '申请事由:采购',
        '申请时间:2026-12-01 08:30:00',
        '文件名称:合同1号',
        '授权编号:SQ1',
        '授权时间:2026-12-01 09:00:00',
        '设备总计数:101',
        '授权人:张明',
        '使用人:周静',
        '使用人手机号:13800000005',
        '使用/授权:1/3',
        '使用时间:2026-12-01 10:00:00',
        '使用位置:文三路',
      ],
    ],
    [
      'a bare record keeps the lines shown always',
      { useType: 0 },
      ['流水号:', '设备总计数:', '使用时间:', '使用位置:'],
    ],
    ['a trial stamp (type 2)', { useType: '2' }, ['流水号:', '设备总计数:', '使用时间:', '使用类型:试章', '使用位置:']],
    [
      'a privileged stamp (type 1) shows its mode, no trial',
      { useType: 1, isPrivilegeMode: 1 },
      ['流水号:', '设备总计数:', '使用时间:', '盖章模式:特权模式盖章', '使用位置:'],
    ],
    [
      'an abnormal use',
      { isUnusual: 1, unusualReason: '超出授权次数使用' },
      ['流水号:', '设备总计数:', '使用时间:', '使用位置:', '异常可能:超出授权次数使用'],
    ],
  ])('%s', (_, r, expected) => {
    expect(lines(r)).toEqual(expected);
  });

  it('shows the reason of an abnormal use in red', () => {
    const row = statisticRecordRows({ isUnusual: 1, unusualReason: 'x' }).find((x) => x.label === '异常可能');
    expect(row?.red).toBe(true);
  });
});
