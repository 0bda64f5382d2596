/*
 * Boots an app on an in-memory network, serves one application record and opens the approval
 * detail page on it, then checks the rendered lines, buttons, requests, toasts and routes. `open`
 * carries the setup: it empties the recorded request bodies, restores the default approve answer,
 * boots, and navigates from an opener page. The helpers below it read the shared `app`, so they
 * work after `open` has run. A test that needs another approve answer sets it after `open`,
 * because `open` would overwrite it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { FORM_ID, type ApplyEntryInfo, type ApplyInfo } from './particulars';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * The opener gives the detail page something to go back to. The other two are navigation targets
 * with no behaviour, so a test can read the options they were opened with.
 */
const PAGES = {
  'pages/t/opener': stub('opener'),
  'pages/sealAuthorization2/sealAuthorization2': stub('issue'),
  'pages/particularsAuthorization/particularsAuthorization': stub('auth'),
};

let app: BootedApp;
let approves: Record<string, unknown>[];
let marks: Record<string, unknown>[];
/**
 * Called afresh for each approve request, so a test may swap it between two confirmations.
 */
let approveAnswer: () => Promise<HttpResponse>;

// The optional call covers a boot that failed before `app` was first assigned.
afterEach(() => app?.close());

const task = (taskStatus: string, approver = '郑爽') => ({ taskStatus, approver, updateTime: '', review: '' });

/**
 * By default the first of two tasks is running, which gives the pass and reject buttons under
 * `myapply` 0. The overrides are spread last and replace whole fields: a test passing
 * `flowProcessDetailDto` must give the task id, the approver and the tasks together.
 */
const entry = (extra: Partial<ApplyEntryInfo> = {}): ApplyEntryInfo => ({
  id: 'E1',
  applyId: 'AP1',
  deviceId: 'D1',
  deviceName: '审批专用章',
  times: 0,
  useStartTime: '',
  useEndTime: null,
  processId: 'P1',
  currentStatus: 'RUNNING',
  empowerNo: null,
  notifyNames: '韩雪',
  flowProcessDetailDto: { currentTaskId: 'T1', approverId: 'U1027', tasks: [task('RUNNING'), task('WAITING', '周琳')] },
  ...extra,
});

const apply = (entries: ApplyEntryInfo[], extra: Partial<ApplyInfo> = {}): ApplyInfo => ({
  applyId: 'AP1',
  applyUserId: 'U1020',
  applyUserName: '陈晨',
  applyMobile: '13800000020',
  createTime: '2026-12-01 10:00:00',
  departmentName: '技术部',
  area: '',
  idCode: '',
  fileName: '合同A',
  remark: null,
  applySealReason: '合同用印',
  applyImagelist: [{ fileId: 'F1', tempFileUrl: 'https://x/1.png' }],
  fileList: [],
  applyDeviceDetailDtos: entries,
  ...extra,
});

/**
 * The route stub and the query both name AP1, so a record passed in should keep that `applyId`;
 * `entryOf` compares it with each entry's.
 */
async function open(record: ApplyInfo, myapply = '0', deviceId = 'D1') {
  // Emptied before the boot, since opening the page already sends the read mark.
  approves = [];
  marks = [];
  approveAnswer = async () => envelope(null);
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1027', companyId: 'COM1', realName: '郑爽' },
    pages: PAGES,
    before: (mk) => {
      mk.net.on('GET', 'apply/v2/AP1/detail-info', () => envelope(record));
      mk.net.on('POST', 'apply/v2/update-read-status', (req: RequestOptions) => {
        marks.push(req.data ?? {});
        return envelope(null);
      });
      mk.net.on('POST', 'apply/v2/approve', (req: RequestOptions) => {
        approves.push(req.data ?? {});
        // Goes through the variable at request time; registering `approveAnswer` itself would fix
        // the default answer for the whole test.
        return approveAnswer();
      });
    },
  });
  await app.runtime.navigateTo(
    `/pages/approvalParticulars/approvalParticulars?applyId=AP1&myapply=${myapply}&deviceId=${deviceId}`,
  );
  await app.flush();
}

/**
 * Null means that no line carries the label, while an empty string means that the line is there
 * without a value. The tests rely on the difference.
 */
const valueOf = (label: string) => app.page()!.querySelector(`[data-label="${label}"] .value`)?.textContent ?? null;
const buttons = () => [...app.page()!.querySelectorAll('.actions button')].map((b) => b.textContent);
/**
 * The cast lets a missing element through to `click`, which then throws, so a tap on nothing fails
 * the test.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};
/**
 * Searches the whole document and compares the trimmed text exactly.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;
const type = async (selector: string, text: string) => {
  const t = document.querySelector<HTMLTextAreaElement>(`${selector} textarea`)!;
  t.value = text;
  // Setting `value` from code fires no event, so the page's model would stay empty without this
  // one.
  t.dispatchEvent(new Event('input'));
  await app.flush();
};
const confirm = () => tap(document.querySelector('.van-dialog__confirm'));

describe('the entry shown', () => {
  it('is the last match of this application and device, with its lines and the read mark', async () => {
    const other = entry({ id: 'E2', deviceId: 'D2', deviceName: '人事专用章' });
    // E1 and E3 share AP1 and D1 while E2 is on D2, so the filter leaves two entries and the last,
    // E3, is shown.
    const later = entry({ id: 'E3', deviceName: '审批专用章二', times: 5 });
    await open(apply([entry(), other, later]));
    expect(valueOf('设备名称')).toBe('审批专用章二');
    // The start is an empty string and the end is null, yet both read as unlimited. The empty area
    // and the null remark likewise both become the "not filled in" text.
    expect(['用印次数', '开始时间', '结束时间', '用印区域', '备注信息', '用印部门'].map(valueOf)).toEqual([
      '5',
      '无限制',
      '无限制',
      '未填写',
      '未填写',
      '技术部',
    ]);
    // `idCode` is empty, and an optional line without text is left out altogether.
    expect(valueOf('文件标识')).toBeNull();
    expect(valueOf('文件名称')).toBe('合同A');
    // The mark carries the id of the entry shown, E3, and is sent once although two entries match.
    expect(marks).toEqual([
      { companyId: 'COM1', userId: 'U1027', applyId: 'AP1', applyDeviceId: 'E3', msgType: 'APPROVING' },
    ]);
  });

  it('with no entry matching: the application lines, no pictures, no actions, no read mark', async () => {
    await open(apply([entry({ deviceId: 'D2' })]));
    expect(valueOf('申请人')).toBe('陈晨');
    // The device line stays with an empty value, because `detailLines` reads a missing entry as an
    // empty object.
    expect(valueOf('设备名称')).toBe('');
    expect(app.page()!.querySelector('.thumb')).toBeNull();
    expect(buttons()).toEqual([]);
    expect(marks).toEqual([]);
  });
});

describe('the attachments', () => {
  // Both files have a stored and a watermarked path; `isAddWaterMark` alone decides. The 0 on F1
  // selects `apply/a.pdf`, the 1 on F2 selects `apply/b-wm.pdf`.
  const files = [
    { fileId: 'F1', fileName: '合同A.pdf', fileUrl: 'apply/a.pdf', wmFileUrl: 'apply/a-wm.pdf', isAddWaterMark: 0 },
    { fileId: 'F2', fileName: '合同B.pdf', fileUrl: 'apply/b.pdf', wmFileUrl: 'apply/b-wm.pdf', isAddWaterMark: 1 },
  ];
  async function openWithFiles(tmp: (path: string) => unknown) {
    await open(apply([entry()], { fileList: files }));
    // These routes can be added after `open` because the temporary address is asked for on a tap,
    // not while the page loads.
    app.mk.net.on('GET', 'file-manage/v2/temp-url', (req: RequestOptions) => envelope(tmp(filePathOf(req))));
    app.mk.net.onDownload(/files\.test/, () => ({ statusCode: 200, data: new TextEncoder().encode('pdf') }));
  }
  const filePathOf = (req: RequestOptions) => new URL(req.url).searchParams.get('filePath') ?? '';
  const fileLine = (i: number) => app.page()!.querySelectorAll('.files .file')[i];

  it('a tap opens the stored file, or its watermarked copy once marked, in the viewer with its menu', async () => {
    await openWithFiles((path) => ({ tmpUrl: `https://files.test/${path}` }));
    expect(fileLine(1).textContent).toContain('文件水印已添加');
    expect(fileLine(0).textContent).not.toContain('文件水印已添加');
    for (const i of [0, 1]) {
      await tap(fileLine(i));
      // Waits for this document to reach the viewer before the next tap, which keeps the request
      // order asserted below fixed.
      await vi.waitFor(() => expect(app.mk.doc.calls).toHaveLength(i + 1));
    }
    expect(app.mk.net.sent('file-manage/v2/temp-url').map(filePathOf)).toEqual(['apply/a.pdf', 'apply/b-wm.pdf']);
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([
      'https://files.test/apply/a.pdf',
      'https://files.test/apply/b-wm.pdf',
    ]);
    // `every` would also hold for an empty list; the loop above has already established two calls.
    expect(app.mk.doc.calls.every((c) => c.showMenu === true)).toBe(true);
  });

  it('a temporary address refused shows nothing and opens nothing', async () => {
    await openWithFiles(() => null);
    await tap(fileLine(0));
    // A further flush gives a stray download or toast time to appear before its absence is
    // asserted.
    await app.flush();
    expect(app.mk.net.sent('file-manage/v2/temp-url')).toHaveLength(1);
    expect(app.mk.net.downloads).toEqual([]);
    expect(app.mk.doc.calls).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('the actions', () => {
  // The first task is done and the second is running, which turns the pass button into the
  // authorise button.
  const keepers = { currentTaskId: 'T2', approverId: 'U1025', tasks: [task('COMPLETED'), task('RUNNING', '周琳')] };
  // The third row differs from the second in its blank approver alone, and that removes both
  // buttons. The last two rows keep the default entry and change `myapply`.
  it.each([
    ['0', entry(), ['通过', '驳回']],
    ['0', entry({ flowProcessDetailDto: keepers }), ['授权', '驳回']],
    ['0', entry({ flowProcessDetailDto: { ...keepers, approverId: '' } }), []],
    ['1', entry(), []],
    ['2', entry(), []],
  ])('myapply %s, case %#, shows its buttons', async (myapply, e, shown) => {
    await open(apply([e]), myapply);
    expect(buttons()).toEqual(shown);
  });

  it('"查看用印记录" on an authorised entry opens its authorisation', async () => {
    await open(apply([entry({ currentStatus: 'COMPLETED', empowerNo: 'SQ1' })]), '1');
    await tap(app.page()!.querySelector('.record'));
    expect(app.runtime.top!.options).toEqual({ empowerNo: 'SQ1' });
  });

  it('"授权" hands the last load over once encoded, "&#=%" unchanged, sending nothing', async () => {
    const e = entry({ flowProcessDetailDto: { ...keepers } });
    // The values hold characters that would split or cut a query string, and `X%20` would become
    // `X ` if it were decoded once too often.
    await open(apply([e], { departmentName: 'A&B#C=D%E', area: '东区&1', idCode: 'X%20' }));
    await tap(app.page()!.querySelector('.actions .main'));
    const q = app.runtime.top!.options;
    expect(q.deviceId).toBe('D1');
    // One decode must yield parseable JSON. The empty start time and the null end time come
    // through as they were, not replaced by display text.
    expect(JSON.parse(decodeURIComponent(q.json))).toEqual({
      applyId: 'AP1',
      applyDeviceId: 'E1',
      processId: 'P1',
      taskId: 'T2',
      applyUserId: 'U1020',
      applyUserName: '陈晨',
      department: 'A&B#C=D%E',
      useStartTime: '',
      useEndTime: null,
      times: 0,
      area: '东区&1',
      idCode: 'X%20',
    });
    expect(approves).toEqual([]);
  });
});

describe('pass and reject', () => {
  // Compared through `toMatchObject`, so `appName`, which the request also carries, is not checked
  // here. Status 1 is a pass and 2 a rejection.
  const sentFields = (status: number, approverId: string, review: string) => ({
    companyId: 'COM1',
    processId: 'P1',
    taskId: 'T1',
    status,
    approverId,
    approverName: '郑爽',
    department: '技术部',
    review,
    applyId: 'AP1',
    formId: FORM_ID,
    applyDeviceId: 'E1',
  });

  it('a pass sends the flow approver and the note, toasts "审核通过" and goes back', async () => {
    await open(
      apply([
        entry({
          flowProcessDetailDto: { currentTaskId: 'T1', approverId: 'U9', tasks: [task('RUNNING'), task('WAITING')] },
        }),
      ]),
    );
    // Taken before the tap, so that going back shows as exactly one route fewer.
    const depth = app.routes().length;
    await tap(button('通过'));
    await type('.note', '同意');
    await confirm();
    expect(approves).toHaveLength(1);
    expect(approves[0]).toMatchObject(sentFields(1, 'U9', '同意'));
    expect(app.mk.ui.lastToast).toBe('审核通过');
    expect(app.routes().length).toBe(depth - 1);
  });

  it('a rejection sends the signed-in user; an empty reason is refused, blanks are sent', async () => {
    await open(apply([entry()]));
    await tap(button('驳回'));
    await confirm();
    expect(app.mk.ui.lastToast).toBe('请填写驳回原因');
    expect(approves).toEqual([]);
    // Two blanks are not empty: the reason is neither trimmed nor refused, and it reaches the
    // request unchanged.
    await type('.reason', '  ');
    await confirm();
    expect(approves[0]).toMatchObject(sentFields(2, 'U1027', '  '));
    expect(app.mk.ui.lastToast).toBe('驳回成功');
  });

  it('a refused pass keeps the dialog and its text; a lost one toasts "网络异常"', async () => {
    await open(apply([entry()]));
    approveAnswer = async () => envelope(null, 1403, '无权审批');
    await tap(button('通过'));
    await type('.note', '同意');
    await confirm();
    expect(app.mk.ui.lastToast).toBe('无权审批');
    expect(document.querySelector<HTMLTextAreaElement>('.note textarea')?.value).toBe('同意');
    approveAnswer = async () => Promise.reject(new Error('lost'));
    // Confirms again without reopening or retyping, which works because the refused attempt left
    // the dialog up.
    await confirm();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    expect(app.routes().at(-1)).toBe('pages/approvalParticulars/approvalParticulars');
  });
});
