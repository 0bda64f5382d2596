/*
 * Runs a device's application records page against a list endpoint controlled by the test: its
 * requests, its loading and the cards it shows. Opening boots a stub page, navigates to the
 * records of one device and notes each list request in order. With rows given, a request is
 * answered at once in pages of ten; with null it waits until the test answers it, which lets
 * answers arrive late, reversed or not at all. Search criteria reach the page by an event sent
 * from a stub search page, followed by going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { pageTaps } from '@/testing/pageTaps';
import type { ApplyListRow } from '@/components/approval/applyRow';

let app: BootedApp;
afterEach(() => app?.close());

/**
 * A page that renders just its name, enough to navigate to and return from.
 */
const stub = (name: string) => definePage({ render: () => h('div', name) });
const ROUTE = 'pages/applicationRecord/applicationRecord';

interface Asked {
  data: Record<string, string>;
  /**
   * With no argument it answers from `rows`, with a response it gives that one, and 'lost' rejects
   * as a transport failure.
   */
  answer(res?: HttpResponse | 'lost'): void;
}
let asked: Asked[];
/**
 * Null leaves the requests open until a test answers them by hand.
 */
let rows: ApplyListRow[] | null;
/**
 * The bodies of the requests that mark a result as read, in order.
 */
let marks: Record<string, unknown>[];

const row = (n: number, more: Partial<ApplyListRow> = {}): ApplyListRow => ({
  applyId: `AP${n}`,
  deviceId: 'D2038',
  deviceName: '项目专用章',
  imei: '866203800000038',
  deviceRemark: '项目部',
  createTime: '2026-12-31 10:00:00',
  times: 2,
  useStartTime: '',
  useEndTime: '',
  area: '',
  fileName: '合同',
  applySealReason: '合同盖章',
  applyUserName: '孟瑶',
  approverName: '陆远',
  empowerNo: '',
  isRead: 1,
  currentStatus: 'RUNNING',
  applyStatus: 0,
  ...more,
});

async function open(served: ApplyListRow[] | null = [], pages: Record<string, ReturnType<typeof stub>> = {}) {
  asked = [];
  marks = [];
  rows = served;
  app = await bootApp({
    start: '/t/chooser',
    storage: {
      token: 'T',
      companyId: 'COM1',
      userId: 'U1039',
      userInfo: { userId: 'U1039' },
      unitInfo: { companyId: 'COM1' },
    },
    pages: { 't/chooser': stub('chooser'), 'pages/applySeek/applySeek': stub('seek'), ...pages },
    before(mk) {
      mk.net.on('POST', 'apply/v2/list', (req: RequestOptions) => {
        // Values become strings, so the expected requests compare '1' and not 1 for the page
        // number.
        const data = Object.fromEntries(Object.entries(req.data ?? {}).map(([k, v]) => [k, String(v)]));
        return new Promise<HttpResponse>((resolve, reject) => {
          const answer = (res?: HttpResponse | 'lost') => {
            if (res === 'lost') return reject(transportFailure());
            // Page numbers start at 1. With 13 rows, page 2 is the slice from 10 to 20, which
            // holds three, and the page count is 13 / 10 rounded up to 2. With null rows the list
            // is empty and the page count 0.
            const num = Number(data.pageNum);
            const list = rows ?? [];
            resolve(
              res ?? envelope({ records: list.slice((num - 1) * 10, num * 10), pages: Math.ceil(list.length / 10) }),
            );
          };
          // Noted before it is answered, so the index in `asked` is the order of asking, whatever
          // the order of the answers.
          asked.push({ data, answer });
          if (rows) answer();
        });
      });
      mk.net.on('POST', 'update-read-status', (req: RequestOptions) => {
        marks.push(req.data ?? {});
        return envelope(null);
      });
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}?deviceId=D2038`);
  await app.flush();
}

const { page, settle, tap } = pageTaps(() => app);
const back = async () => {
  await app.runtime.navigateBack();
  await settle();
};
const bottom = async () => {
  // The hook is called directly, so no real scrolling is needed.
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const ids = () => [...page().querySelectorAll('[data-label="申请编号"] .value')].map((e) => e.textContent);
const last = () => asked[asked.length - 1];
const seek = async (payload: unknown) => {
  await app.runtime.navigateTo('/pages/applySeek/applySeek');
  // Sent while the search page is still on top, so the records page receives it while hidden and
  // is shown again afterwards.
  app.kit.events.$emit('updateData', payload);
  await back();
};
const masked = () => app.mk.ui.slot?.kind === 'loading';

/**
 * The fields of an unfiltered first page, all but the status. The tests compare with toEqual, so
 * an extra field such as a company or user id would fail them.
 */
const BLANK = {
  pageNum: '1',
  pageSize: '10',
  isRead: '',
  deviceId: 'D2038',
  startTime: '',
  endTime: '',
  applyUserName: '',
  applyPhoneNumber: '',
  applySealReason: '',
  fileName: '',
  departmentName: '',
  fileType: '',
};

describe('the requests', () => {
  it.each([
    [0, ''],
    [1, 'RUNNING'],
    [2, 'TERMINATED'],
    [3, 'COMPLETED'],
  ])('tab %i asks with status "%s", the device and no unit or person', async (tab, status) => {
    await open();
    // Tab 0 is the one the page opens on, so its case reads the opening request without a tap.
    if (tab) await tap('.state-tab', tab);
    expect(last().data).toEqual({ ...BLANK, status });
  });

  it('sends the eight criteria handed back, with the unread filter, across tabs', async () => {
    await open();
    // The filter is set before the search and the tab changes after it, so the last request shows
    // that neither step clears what the earlier one set.
    await tap('.unread');
    // The keys are those of the search page, and the request renames some of them: `name` goes out
    // as applyUserName, `textbegin` as startTime. The double blank inside the dates is passed on
    // as it is.
    await seek({
      textbegin: '2026-12-01  00:00:00',
      textfinish: '2026-12-31  00:00:00',
      name: '孟',
      cellphone: '139',
      applySealReason: '合同',
      fileName: '协议',
      textdepartment: '技术部',
      texttype: '合同类',
    });
    await tap('.state-tab', 3);
    expect(last().data).toEqual({
      ...BLANK,
      status: 'COMPLETED',
      isRead: '0',
      startTime: '2026-12-01  00:00:00',
      endTime: '2026-12-31  00:00:00',
      applyUserName: '孟',
      applyPhoneNumber: '139',
      applySealReason: '合同',
      fileName: '协议',
      departmentName: '技术部',
      fileType: '合同类',
    });
  });
});

describe('loading', () => {
  it('appends the pages on reaching the bottom, and asks nothing past the last', async () => {
    await open(Array.from({ length: 13 }, (_, i) => row(i)));
    await bottom();
    // Page 2 of 2 is already loaded, so this second call must add no request.
    await bottom();
    expect(asked.map((a) => a.data.pageNum)).toEqual(['1', '2']);
    expect(ids()).toHaveLength(13);
  });

  it('does not reload at a showing: only onmyapply does', async () => {
    await open([row(1)], { 't/detail': stub('detail') });
    await app.runtime.navigateTo('/t/detail');
    await back();
    expect(asked).toHaveLength(1);
    // Index 2 stands for the rejected tab, so the call both moves the highlight and asks with
    // TERMINATED.
    app.top()!.call('onmyapply', 2);
    await app.flush();
    expect(asked.map((a) => a.data.status)).toEqual(['', 'TERMINATED']);
    expect(page().querySelectorAll('.state-tab')[2].classList.contains('current')).toBe(true);
  });

  it('a hand-back after showings in between loads once and shows each row once', async () => {
    await open([row(1), row(2)], { 't/detail': stub('detail') });
    // Two extra showings before the hand-back. If each showing added another listener, the one
    // event would load several times and could append the same rows again.
    for (let i = 0; i < 2; i++) {
      await app.runtime.navigateTo('/t/detail');
      await back();
    }
    await seek({ fileName: '合同' });
    expect(asked.map((a) => a.data.fileName)).toEqual(['', '合同']);
    expect(ids()).toEqual(['AP1', 'AP2']);
  });

  it('keeps the rows when an answer brings no data, and shows nothing for it', async () => {
    await open(null);
    // Two pages are announced, so reaching the bottom does send the request that then fails.
    asked[0].answer(envelope({ records: [row(1)], pages: 2 }));
    await app.flush();
    await bottom();
    last().answer(envelope(null, 500, '系统繁忙'));
    await app.flush();
    expect(ids()).toEqual(['AP1']);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it.each([
    ['answers', () => envelope({ records: [row(1)], pages: 1 })],
    ['is lost', () => 'lost' as const],
  ])('a tab’s 加载中 mask goes when its load %s', async (_, answer) => {
    await open(null);
    // The opening request is finished first, so the mask checked below belongs to the tab's load
    // alone.
    asked[0].answer();
    await settle();
    await tap('.state-tab', 1);
    expect(app.mk.ui.loadings.at(-1)).toMatchObject({ title: '加载中', mask: true });
    expect(masked()).toBe(true);
    last().answer(answer());
    await settle();
    expect(masked()).toBe(false);
  });

  it('shows only the last tab when answers come back reversed', async () => {
    await open(null);
    await tap('.state-tab', 1);
    await tap('.state-tab', 2);
    // The requests are 0 for the opening, 1 and 2 for the two taps. The newest is answered first,
    // and the two older answers must then be dropped though they carry rows.
    last().answer(envelope({ records: [row(2)], pages: 1 }));
    await app.flush();
    asked[1].answer(envelope({ records: [row(8)], pages: 1 }));
    asked[0].answer(envelope({ records: [row(9)], pages: 1 }));
    await app.flush();
    expect(ids()).toEqual(['AP2']);
  });

  it('shows the empty picture and 暂无数据！ with no entry', async () => {
    await open([]);
    expect(page().querySelector('.empty img')?.getAttribute('src')).toContain('empty01');
    expect(page().textContent).toContain('暂无数据！');
  });
});

describe('a card', () => {
  // The lines of the card by label. A line that is not drawn has no key, so reading it gives
  // undefined.
  const linesOf = () =>
    Object.fromEntries(
      [...page().querySelectorAll('.line')].map((l) => [
        l.getAttribute('data-label'),
        l.querySelector('.value')?.textContent,
      ]),
    );
  // The withdrawn case keeps the status RUNNING: applyStatus 2 takes precedence for the text and
  // leaves the badge without a picture. An unknown state has neither.
  it.each([
    ['running', { currentStatus: 'RUNNING' }, '审批中', 'seal01'],
    ['withdrawn while running', { currentStatus: 'RUNNING', applyStatus: 2 }, '已撤回', null],
    ['authorised', { currentStatus: 'COMPLETED', empowerNo: 'SQ1' }, '已授权', 'seal04'],
    ['rejected', { currentStatus: 'TERMINATED' }, '已驳回', 'seal03'],
    ['of no known state', { currentStatus: 'X' }, null, null],
  ])('%s shows its state', async (_, more, text, picture) => {
    await open([row(1, more)]);
    expect(page().querySelector('.badge-text')?.textContent ?? null).toBe(text);
    const src = page().querySelector('.badge-picture')?.getAttribute('src') ?? null;
    // Where no picture is expected, the source itself must be null; otherwise it has to contain
    // the picture's name.
    expect(picture === null ? src : src?.includes(picture)).toBe(picture === null ? null : true);
  });

  it.each([
    ['an authorised one with its number', { currentStatus: 'COMPLETED', empowerNo: 'SQ1' }, { 授权编号: 'SQ1' }],
    ['a running one with a number', { empowerNo: 'SQ1' }, { 授权编号: undefined }],
    [
      'open terms',
      { times: 0, deviceRemark: '', area: null },
      { 用印次数: '无限制', 设备备注: '无限制', 用印区域: '无限制' },
    ],
    [
      'no approver, file or applicant',
      { approverName: '', fileName: '', applyUserName: '' },
      { 审批人: undefined, 文件名称: undefined, 申请人: undefined },
    ],
  ])('%s', async (_, more, expected) => {
    await open([row(1, more)]);
    // An expected undefined means that the line must be absent, so those entries are taken out
    // here and checked one by one below.
    expect(linesOf()).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    for (const [k, v] of Object.entries(expected)) if (v === undefined) expect(linesOf()[k]).toBeUndefined();
  });

  it('dots an unread result only', async () => {
    await open([
      row(1, { isRead: 0, currentStatus: 'RUNNING' }),
      row(2, { isRead: 0, currentStatus: 'TERMINATED' }),
      row(3, { isRead: 1, currentStatus: 'COMPLETED' }),
    ]);
    // A dot needs both an unread mark and a finished approval: the first row is unread but
    // running, the third is finished but read.
    expect([...page().querySelectorAll('.apply-row')].map((r) => r.querySelector('.row-dot') !== null)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('opens the read-only detail with the row and the tab; its leaving reloads that tab', async () => {
    // Unread and rejected, so opening it also has a result to mark as read.
    const rejected = row(5, { isRead: 0, currentStatus: 'TERMINATED' });
    await open([rejected]);
    app.mk.net.on('GET', 'AP5/detail-info', () =>
      envelope({
        applyId: 'AP5',
        applyDeviceDetailDtos: [{ id: 'E5', deviceId: 'D2038', currentStatus: 'TERMINATED' }],
      }),
    );
    await tap('.state-tab', 2);
    await tap('.apply-row');
    await vi.waitFor(() => expect(app.runtime.top!.route).toBe('pages/particularsApply/particularsApply'));
    await settle();
    const { type, myapply, item } = app.runtime.top!.options;
    expect([type, myapply]).toEqual(['1', '2']);
    // The query carries the whole row as encoded JSON, and the detail gets the same values the
    // list had.
    expect(JSON.parse(decodeURIComponent(item!))).toEqual(rejected);
    expect(page().querySelector('.actions')).toBeNull();
    // Taken before going back, so the slice below holds just the requests that the return causes.
    const before = asked.length;
    await back();
    expect(marks).toHaveLength(1);
    // Unlike a plain showing, the return from this detail loads again, with the status of the tab
    // it was opened from.
    expect(asked.slice(before).map((a) => a.data.status)).toEqual(['TERMINATED']);
  });
});
