/*
 * Drives the approver's list page against list endpoints that the test controls. open resets the
 * shared asked, clears, serve and counts, registers the handlers and navigates, so it has to run
 * before any helper that taps or reads. List requests land in asked. With rows in serve they are
 * answered at once through pageOf; with null they stay pending until the test calls answer, which
 * is how late and reversed answers are staged. The suites then compare requests, rendered rows,
 * dots and routes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { ApprovalRow } from './approvals';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const PAGES = {
  'pages/t/opener': stub('opener'),
  'pages/approvalParticulars/approvalParticulars': stub('detail'),
  'pages/approverSeek/approverSeek': stub('seek'),
  'pages/pay2/pay2': stub('pay'),
};

/**
 * One list request the page made, with its fields as text. answer settles it with the given
 * response, or with a page cut from serve when called without one; only the first call counts, as
 * a promise resolves once.
 */
interface Asked {
  path: string;
  data: Record<string, string>;
  answer(res?: HttpResponse): void;
}

let app: BootedApp;
let asked: Asked[];
/** Rows served at once, by list path; null: the test answers. */
let serve: Record<string, ApprovalRow[]> | null;
/**
 * Returned by the unread-count endpoint; approve and notify decide which tabs get a dot.
 */
let counts: unknown;
let clears: Record<string, unknown>[];

afterEach(() => app?.close());

/**
 * Builds a complete row whose fields extra can override, as it is spread last. There is no
 * abilityPermsList by default, so rowSupportsApply accepts the row and tapping it raises no
 * upgrade dialog.
 */
const row = (n: number, extra: Partial<ApprovalRow> = {}): ApprovalRow => ({
  applyId: `AP${n}`,
  deviceId: `D${n}`,
  deviceName: `印章${n}`,
  companyName: '测试单位',
  applyTime: '2026-12-01 10:00:00',
  imei: '869000000000101',
  deviceRemark: '行政用',
  applyUserName: '陈晨',
  times: 3,
  applyStartTime: '2026-12-02 10:00:00',
  applyEndTime: '2026-12-03 10:00:00',
  area: '杭州',
  applySealReason: '合同用印',
  currentStatus: 'RUNNING',
  isRead: 1,
  empowerNo: null,
  ...extra,
});

/**
 * Cuts a page counted from 1. For 25 rows of size 10, pages is 3 and pageNum 3 slices 20 to 30,
 * leaving the last 5 rows; an empty list gives pages 0.
 */
function pageOf(list: ApprovalRow[], data: Record<string, unknown>): HttpResponse {
  const num = Number(data.pageNum);
  const size = Number(data.pageSize);
  return envelope({ records: list.slice((num - 1) * size, num * size), pages: Math.ceil(list.length / size) });
}

const LIST = { approve: 'apply/v2/approve-list', notify: 'apply/v2/notify-list' };

/**
 * Passing {} answers both lists with no rows at once, while null holds each list request until the
 * test answers it.
 */
async function open(rows: Record<string, ApprovalRow[]> | null, c: unknown = { approve: 0, notify: 0 }) {
  asked = [];
  clears = [];
  serve = rows;
  counts = c;
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1027', companyId: 'COM1' },
    pages: PAGES,
    before: (mk) => {
      for (const [method, path] of [
        ['POST', LIST.approve],
        ['GET', LIST.notify],
      ] as const) {
        mk.net.on(method, path, (req: RequestOptions) => {
          // Every field as text, whether it went in the query or the body.
          const sent = method === 'GET' ? Object.fromEntries(new URL(req.url).searchParams) : (req.data ?? {});
          // Turning values into text makes a numeric pageNum 1 in a POST body equal to "1" from a
          // GET query, so one expected object fits both endpoints.
          const data = Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, String(v)]));
          return new Promise<HttpResponse>((resolve) => {
            // serve is read when answer runs. If it is null, a bare answer() gives no records and
            // pages 0.
            const answer = (res?: HttpResponse) => resolve(res ?? pageOf(serve?.[path] ?? [], data));
            asked.push({ path, data, answer });
            if (serve) answer();
          });
        });
      }
      mk.net.on('GET', 'apply/v2/count/unread-message', () => envelope(counts));
      mk.net.on('POST', 'apply/v2/clear-approve-mark', (req: RequestOptions) => {
        clears.push(req.data ?? {});
        return envelope(null);
      });
    },
  });
  await app.runtime.navigateTo('/pages/sealApproval/sealApproval');
  await app.flush();
}

const tap = async (selector: string, index = 0) => {
  app.page()!.querySelectorAll<HTMLElement>(selector)[index].click();
  await app.flush();
};
/**
 * Fires the page's hook directly, so loading more does not depend on layout or real scrolling.
 */
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const devices = () => [...app.page()!.querySelectorAll('.approval .device')].map((e) => e.textContent);
/**
 * Gives null when the row has no such line, which keeps a line left out apart from one shown
 * empty. The row itself must exist.
 */
const valueOf = (label: string, i = 0) =>
  app.page()!.querySelectorAll('.approval')[i].querySelector(`[data-label="${label}"] .value`)?.textContent ?? null;
/**
 * Emits while the search stub is on top, so the list page has to keep listening while it is
 * covered. The flush after going back lets the new request reach asked.
 */
const handBack = async (payload: unknown) => {
  await app.runtime.navigateTo('/pages/approverSeek/approverSeek');
  app.kit.events.$emit('updateData', payload);
  await app.runtime.navigateBack();
  await app.flush();
};
/**
 * The latest list request; count and clear calls are not recorded in asked.
 */
const last = () => asked[asked.length - 1];

const CRITERIA = {
  applyUserName: '陈',
  applyPhoneNumber: '138',
  authUserName: '郑',
  authPhoneNumber: '139',
  applySealReason: '合同',
  textbegin: '2026-12-01 00:00',
  textfinish: '2026-12-31 00:00',
  textdepartment: '技术部',
  texttype: '合同类',
  fileName: '协议',
};

describe('the requests', () => {
  const common = {
    applyUserName: '',
    applyPhoneNumber: '',
    authUserName: '',
    authPhoneNumber: '',
    applySealReason: '',
    departmentName: '',
    startTime: '',
    endTime: '',
    fileName: '',
    fileType: '',
    isRead: '',
    pageNum: '1',
    pageSize: '10',
    approverId: 'U1027',
  };
  // toEqual pins the whole field set: the first two tabs differ only in status, while the third
  // sends no status but adds userId, equal to approverId, and an empty deviceName.
  it.each([
    [0, LIST.approve, { ...common, status: 'APPROVING' }],
    [1, LIST.approve, { ...common, status: 'COMPLETED' }],
    [2, LIST.notify, { ...common, userId: 'U1027', deviceName: '' }],
  ])('tab %i asks %s with exactly its fields', async (tab, path, fields) => {
    await open({});
    // The first tab is already loaded by open, so its request is the last one without a tap.
    if (tab !== 0) await tap('.tab', tab);
    expect(last().path).toBe(path);
    expect(last().data).toEqual(fields);
  });

  it('combines criteria handed back with the unread filter, and keeps both across tabs', async () => {
    await open({});
    await tap('.unread');
    expect(last().data.isRead).toBe('0');
    await handBack(CRITERIA);
    // The names change on the way: textbegin becomes startTime, textfinish endTime, textdepartment
    // departmentName and texttype fileType.
    expect(last().data).toMatchObject({
      isRead: '0',
      applyUserName: '陈',
      applyPhoneNumber: '138',
      authUserName: '郑',
      authPhoneNumber: '139',
      applySealReason: '合同',
      startTime: '2026-12-01 00:00',
      endTime: '2026-12-31 00:00',
      departmentName: '技术部',
      fileType: '合同类',
      fileName: '协议',
    });
    await tap('.tab', 2);
    expect(last().data).toMatchObject({ isRead: '0', departmentName: '技术部', fileName: '协议' });
  });
});

describe('the list', () => {
  // Ten rows fill exactly one page, so scrolling asks nothing more. With 25, the first two scrolls
  // fetch pages 2 and 3 and the third finds no page left.
  it.each([
    [10, ['1']],
    [25, ['1', '2', '3']],
  ])('%i entries load their pages on scrolling and then stop', async (n, pages) => {
    await open({ [LIST.approve]: Array.from({ length: n }, (_, i) => row(i)) });
    await bottom();
    await bottom();
    await bottom();
    expect(devices()).toHaveLength(n);
    expect(asked.map((a) => String(a.data.pageNum))).toEqual(pages);
  });

  // asked[0], asked[1] and asked[2] belong to the tabs in order. Answers to the two tabs already
  // left must be dropped, or their rows would replace or join 印章3.
  it('fast tab taps with reversed answers show only the last tab rows', async () => {
    await open(null);
    await tap('.tab', 1);
    await tap('.tab', 2);
    // The tab 2 answer comes first, then the superseded ones.
    asked[2].answer(envelope({ records: [row(3)], pages: 1 }));
    await app.flush();
    asked[1].answer(envelope({ records: [row(2)], pages: 1 }));
    asked[0].answer(envelope({ records: [row(1)], pages: 1 }));
    await app.flush();
    expect(devices()).toEqual(['印章3']);
  });

  it('an answer without data leaves the rows, and the page is asked again', async () => {
    await open(null);
    // pages: 2 promises another page, without which the scroll below would send nothing.
    asked[0].answer(envelope({ records: [row(1), row(2)], pages: 2 }));
    await app.flush();
    await bottom();
    asked[1].answer(envelope(null));
    await app.flush();
    expect(devices()).toEqual(['印章1', '印章2']);
    await bottom();
    // The failed page must not advance the counter: page 2 is asked twice rather than skipped in
    // favour of page 3. The third request stays pending here.
    expect(asked.map((a) => a.data.pageNum)).toEqual(['1', '2', '2']);
  });

  it('shows "暂无数据！" for an empty list', async () => {
    await open({});
    expect(app.text()).toContain('暂无数据！');
  });
});

describe('the rows', () => {
  // Both 0 and an empty text for times read as unlimited, and an empty area has its own wording.
  // Fields missing from extra keep the defaults of row, hence the dates in the last two cases.
  it.each([
    [{ times: 0, applyStartTime: '', applyEndTime: null, area: '' }, ['无限制', '无限制', '无限制', '未填写']],
    [{ times: '' }, ['无限制', '2026-12-02 10:00:00', '2026-12-03 10:00:00', '杭州']],
    [{ times: 5 }, ['5', '2026-12-02 10:00:00', '2026-12-03 10:00:00', '杭州']],
  ])('open terms of %o read as shown', async (extra, texts) => {
    await open({ [LIST.approve]: [row(1, extra as Partial<ApprovalRow>)] });
    expect(['用印次数', '开始时间', '结束时间', '用印区域'].map((l) => valueOf(l))).toEqual(texts);
  });

  it('shows "授权编号" only with a number, dots unread rows but never on "已处理", and the footer per tab', async () => {
    // Both lists serve these same rows, so any difference in dots or footer comes from the tab
    // alone. An empty empowerNo counts as absent, just like null.
    const rows = [row(1, { isRead: 0, empowerNo: 'SQ1' }), row(2, { isRead: 0, empowerNo: '' })];
    await open({ [LIST.approve]: rows, [LIST.notify]: rows });
    expect(valueOf('授权编号', 0)).toBe('SQ1');
    expect(valueOf('授权编号', 1)).toBeNull();
    const dots = () => app.page()!.querySelectorAll('.row-dot').length;
    const foot = () => app.page()!.querySelector('.foot')?.textContent;
    expect([dots(), foot()]).toEqual([2, '前往处理 ›']);
    await tap('.tab', 1);
    expect([dots(), foot()]).toEqual([0, '查看详情 ›']);
    await tap('.tab', 2);
    expect([dots(), foot()]).toEqual([2, '查看详情 ›']);
  });

  it('dots the tabs by the counts', async () => {
    await open({}, { approve: 2, notify: 0 });
    const tabDots = () => [...app.page()!.querySelectorAll('.tab')].map((t) => !!t.querySelector('.tab-dot'));
    // The approve count dots only the first tab, although "已处理" reads the same endpoint; the third
    // tab follows notify.
    expect(tabDots()).toEqual([true, false, false]);
  });
});

describe('opening a row', () => {
  // The ability test looks for "sealApply" inside an entry, and "third:sealUse" lacks it. The list
  // must not be empty, since an empty one passes.
  const unsupported = row(9, { abilityPermsList: ['third:sealUse'] });

  it('opens the detail with the tab and the row keys', async () => {
    await open({ [LIST.approve]: [row(1, { abilityPermsList: ['third:sealApply'] })] });
    await tap('.approval');
    expect(app.routes()).toContain('pages/approvalParticulars/approvalParticulars');
    // myapply is the tab index as text, so a row opened from "抄送我" carries "2".
    expect(app.runtime.top!.options).toMatchObject({ applyId: 'AP1', myapply: '0', deviceId: 'D1' });
  });

  it('offers the upgrade for a row without "sealApply" while pending; "应用升级" opens the fee page', async () => {
    await open({ [LIST.approve]: [unsupported] });
    await tap('.approval');
    const m = app.mk.ui.openModal!;
    expect(m.opts).toMatchObject({ title: '温馨提示', confirmText: '应用升级', cancelText: '取消' });
    m.answer(true);
    await app.flush();
    expect(app.routes()).toContain('pages/pay2/pay2');
    expect(app.runtime.top!.options).toEqual({ deviceId: 'D9', from: 'update' });
  });

  // The third tab sets no list state of its own. Coming from "待处理" the state is still pending and
  // the ability test runs; coming from "已处理" it is completed, and the same row opens straight
  // away.
  it('on "抄送我" follows the last list state: tested after "待处理", not after "已处理"', async () => {
    await open({ [LIST.approve]: [], [LIST.notify]: [unsupported] });
    await tap('.tab', 2);
    await tap('.approval');
    expect(app.mk.ui.openModal).toBeDefined();
    // Declining keeps the list page on top, which the following tab taps rely on.
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(app.routes()).not.toContain('pages/approvalParticulars/approvalParticulars');
    await tap('.tab', 1);
    await tap('.tab', 2);
    await tap('.approval');
    expect(app.runtime.top!.options).toMatchObject({ applyId: 'AP9', myapply: '2' });
  });

  it('reloads "已处理" with "COMPLETED" after a return', async () => {
    // The fake picks rows by path and ignores status, so this row is also there to open under
    // "已处理".
    await open({ [LIST.approve]: [row(1)] });
    await tap('.tab', 1);
    await tap('.approval');
    await app.runtime.navigateBack();
    await app.flush();
    expect(last().data).toMatchObject({ status: 'COMPLETED', pageNum: '1' });
    expect(app.page()!.querySelector('.tab.current')?.textContent).toBe('已处理');
  });
});

describe('clearing the marks', () => {
  it('clears, toasts and reloads without asking the counts again', async () => {
    await open({}, { approve: 1, notify: 1 });
    // Taken after the first load, so the comparison below counts only what the clear button
    // causes: one list request.
    const n = asked.length;
    await tap('.clear');
    expect(clears).toEqual([{ companyId: 'COM1', userId: 'U1027' }]);
    expect(app.mk.ui.lastToast).toBe('清除成功');
    expect(asked.length).toBe(n + 1);
    // Both dots are still drawn after clearing; neither the success answer nor the list reload
    // removes them.
    expect(app.page()!.querySelectorAll('.tab-dot')).toHaveLength(2);
  });
});
