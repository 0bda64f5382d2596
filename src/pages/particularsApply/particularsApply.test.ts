/*
 * Runs the applicant's detail page in a booted app, from opening through urging, withdrawing and
 * calling to leaving. `open` resets the recorders, boots with an opener page at the bottom of the
 * stack and navigates with a list record in the `item` query. Requests are logged in `sent` by
 * operation and answered from `answers`, which is looked up at the moment of the request, so a
 * case can swap an answer after `open` and before the tap. The opener logs its callbacks in
 * `reloads`, which shows whether leaving the detail page called the page below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { ApplicantApply, ApplicantEntry } from './applyDetail';

let reloads: unknown[];
const stub = (name: string) => definePage({ render: () => h('div', name) });
const PAGES = {
  'pages/t/opener': definePage({
    methods: {
      // The detail calls this on the page below after a mark; the argument is the tab to reload.
      onmyapply(tab: unknown) {
        reloads.push(tab);
      },
    },
    render: () => h('div', 'list'),
  }),
  'pages/sealRequest/sealRequest': stub('form'),
  'pages/particularsAuthorization/particularsAuthorization': stub('auth'),
};

let app: BootedApp;
/** Requests by operation, with their data. */
let sent: Record<string, Record<string, unknown>[]>;
/** Answers by operation; a function may throw to lose the request. */
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>;

// Returning the result of `close` lets the runner wait for it, and `?.` covers a boot that failed
// before `app` was set.
afterEach(() => app?.close());

const task = (taskStatus: string, approver = '陆远') => ({ taskStatus, approver, updateTime: '', review: '' });
/**
 * The two flows differ in whether the first task has passed, and that decides if 撤回 is still
 * offered for a running entry.
 */
const RUNNING = [task('RUNNING'), task('WAITING', '秦岚')];
const PASSED = [task('COMPLETED'), task('RUNNING', '秦岚')];

/**
 * A running entry of device D1 with no limits set: the times are '' and null, so both blank forms
 * are covered by one fixture. Cases override only the fields they are about.
 */
const entry = (extra: Partial<ApplicantEntry> = {}): ApplicantEntry => ({
  id: 'E1',
  applyId: 'AP1',
  deviceId: 'D1',
  deviceName: '项目专用章',
  imei: '8660001',
  times: 3,
  useStartTime: '',
  useEndTime: null,
  currentStatus: 'RUNNING',
  currentApproverId: 'U1038',
  currentApproverName: '陆远',
  empowerNo: '',
  notifyNames: '',
  flowProcessDetailDto: { tasks: RUNNING },
  ...extra,
});

/**
 * Holds a mix of filled, '' and null fields, so one render shows both the fixed lines with their
 * fallback texts and the optional lines that must drop out.
 */
const apply = (entries: ApplicantEntry[], extra: Partial<ApplicantApply> = {}): ApplicantApply => ({
  applyId: 'AP1',
  applyUserName: '孟瑶',
  createTime: '2026-12-31 10:00:00',
  departmentName: '',
  area: null,
  fileName: '项目合同',
  fileType: '',
  fileMaterials: '电子文件',
  idCode: null,
  fileNum: '2',
  remark: '',
  applySealReason: '项目合同盖章',
  applyImagelist: [
    { fileId: 'F1', tempFileUrl: 'https://x/1.png' },
    { fileId: 'F2', tempFileUrl: 'https://x/2.png' },
  ],
  fileList: [
    { fileId: 'F3', fileName: '合同.pdf', fileUrl: 'upload/a.pdf', isAddWaterMark: 1, wmFileUrl: 'upload/a-wm.pdf' },
  ],
  applyDeviceDetailDtos: entries,
  ...extra,
});

/**
 * Key, method and path of each operation the cases watch. The detail path contains AP1, so it
 * matches only the application id of the fixtures.
 */
const OPS: [string, string, string][] = [
  ['detail', 'GET', 'apply/v2/AP1/detail-info'],
  ['mark', 'POST', 'apply/v2/update-read-status'],
  ['urge', 'POST', 'apply/v2/re-notify'],
  ['revoke', 'POST', 'apply/v2/revoke'],
  ['people', 'GET', 'list-by-users'],
  ['tempurl', 'GET', 'temp-url'],
];

interface Open {
  record?: Record<string, unknown>;
  type?: string;
  myapply?: string;
  /** The raw `item` text, for one that does not parse. */
  item?: string;
}

async function open(detail: ApplicantApply, o: Open = {}) {
  // Rebuilt for each boot so nothing carries over from the case before. Overrides of `answers`
  // must therefore come after `open`, or they are lost here.
  reloads = [];
  sent = Object.fromEntries(OPS.map(([k]) => [k, []]));
  answers = { detail: () => envelope(detail), people: () => envelope([]) };
  // The stored companyId COM1 and the unit's COM1U differ on purpose: the detail and urge requests
  // carry the first, the read mark the second.
  app = await bootApp({
    start: '/pages/t/opener',
    storage: {
      token: 'T1',
      companyId: 'COM1',
      userInfo: { userId: 'U1039' },
      unitInfo: { companyId: 'COM1U' },
    },
    pages: PAGES,
    before: (mk) => {
      for (const [key, method, path] of OPS)
        mk.net.on(method, path, (req: RequestOptions) => {
          // A GET carries its fields in the url, so they are recorded as strings; a POST body is
          // recorded as it was sent.
          const data = method === 'GET' ? Object.fromEntries(new URL(req.url).searchParams) : (req.data ?? {});
          sent[key].push(data);
          // An operation without an entry in `answers` succeeds with null data. A function that
          // throws here makes the request fail in transport instead of being answered.
          return (answers[key] ?? (() => envelope(null)))();
        });
    },
  });
  // Read by default, so leaving sends no mark unless a case sets `isRead` to 0.
  const record = { applyId: 'AP1', deviceId: 'D1', applyStatus: 0, isRead: 1, ...o.record };
  const query = [`item=${o.item ?? encodeURIComponent(JSON.stringify(record))}`];
  if (o.type) query.push(`type=${o.type}`);
  // Compared with undefined rather than tested for truth, so that an empty `myapply` could still
  // be put in the query.
  if (o.myapply !== undefined) query.push(`myapply=${o.myapply}`);
  await app.runtime.navigateTo(`/pages/particularsApply/particularsApply?${query.join('&')}`);
  await app.flush();
}

const page = () => app.page()!;
/**
 * Null when the line is missing, which is how the cases tell an omitted line from an empty one.
 */
const valueOf = (label: string, root: ParentNode = page()) =>
  root.querySelector(`[data-label="${label}"] .value`)?.textContent ?? null;
const buttons = () => [...page().querySelectorAll('.actions button')].map((b) => b.textContent);
const tap = async (selector: string, i = 0) => {
  page().querySelectorAll<HTMLElement>(selector)[i].click();
  await app.flush();
};
const swipe = async (i: number) => {
  // Calls the page's handler directly with the new index instead of simulating a touch gesture.
  app.vm<{ swiped(i: number): void }>().swiped(i);
  await app.flush();
};
const back = async () => {
  await app.runtime.navigateBack();
  await app.flush();
};
const card = (i: number) => page().querySelector(`.device-card[data-index="${i}"]`)!;

describe('opening', () => {
  it('shows the details, the opener device’s card first, and the flow of that entry', async () => {
    const other = entry({ id: 'E2', deviceId: 'D2', deviceName: '人事专用章', times: 0 });
    // Also belongs to D1, since `entry` defaults to it. The page opens on the last entry of the
    // opener's device, so with D1, D2, D1 it starts at index 2 and not 0.
    const later = entry({ id: 'E3', deviceName: '项目专用章二', currentApproverName: null });
    await open(apply([entry(), other, later]));
    expect(sent.detail).toEqual([{ companyId: 'COM1', userId: 'U1039', applyId: 'AP1' }]);
    expect(['申请编号', '用印部门', '用印区域', '文件名称', '文件份数', '用印事由'].map((l) => valueOf(l))).toEqual([
      'AP1',
      '无限制',
      '未填写',
      '项目合同',
      '2',
      '项目合同盖章',
    ]);
    // Empty, null or absent: no line.
    for (const label of ['文件类型', '文件标识', '备注信息']) expect(valueOf(label)).toBeNull();
    expect(app.vm<{ shownAt: number }>().shownAt).toBe(2);
    expect(valueOf('审批人', card(2))).toBeNull();
    // Zero times reads as unlimited, as do the blank start and end times below.
    expect(valueOf('用印次数', card(1))).toBe('无限制');
    expect(['开始时间', '结束时间'].map((l) => valueOf(l, card(0)))).toEqual(['无限制', '无限制']);
    expect(page().querySelector('.files')!.textContent).toContain('文件已添加水印');
    // No copy-to person: the heading alone.
    expect(page().querySelector('.copy-to-title')?.textContent).toBe('抄送人');
    expect(page().querySelectorAll('.copy-to-person')).toHaveLength(0);
  });

  it('with an item that does not parse, asks for nothing and offers nothing', async () => {
    // `%7Bbroken` decodes to `{broken`, which is not JSON. The record is then empty: without an
    // application id there is no detail request, and without an unread entry leaving sends no
    // mark.
    await open(apply([entry()]), { item: '%7Bbroken' });
    expect(sent.detail).toEqual([]);
    expect(page().querySelector('.actions')).toBeNull();
    await back();
    expect(sent.mark).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it('previews the pictures from the tapped one and opens the stored file, not its watermarked copy', async () => {
    await open(apply([entry()]));
    await tap('.thumb', 1);
    expect(app.mk.ui.previews).toEqual([{ urls: ['https://x/1.png', 'https://x/2.png'], current: 'https://x/2.png' }]);
    await tap('.file');
    // The fixture file has both a plain and a watermarked path; the request must name the plain
    // one although the page says a watermark was added.
    expect(sent.tempurl.map((d) => d.filePath)).toEqual(['upload/a.pdf']);
  });
});

describe('the actions of the entry on show', () => {
  const W = 2;
  // Columns are the entry, the record's applyStatus, the `type` query and the expected buttons in
  // order. The applyStatus of the record, not the entry's state, marks a withdrawal: with 2, a
  // running entry loses 催办 and 撤回 and gets 重新提交. A completed one keeps 查看用印记录 beside it.
  it.each([
    ['running and untouched', entry(), 0, undefined, ['催办', '撤回']],
    ['running, its first task passed', entry({ flowProcessDetailDto: { tasks: PASSED } }), 0, undefined, ['催办']],
    ['rejected', entry({ currentStatus: 'TERMINATED' }), 0, undefined, ['重新提交']],
    ['authorised', entry({ currentStatus: 'COMPLETED', empowerNo: 'SQ1' }), 0, undefined, ['查看用印记录']],
    ['withdrawn, still running', entry(), W, undefined, ['重新提交']],
    [
      'withdrawn after it was authorised',
      entry({ currentStatus: 'COMPLETED' }),
      W,
      undefined,
      ['重新提交', '查看用印记录'],
    ],
    ['of an unknown state', entry({ currentStatus: 'PAUSED' }), 0, undefined, []],
    ['read-only', entry(), 0, '1', []],
  ])('%s', async (_, e, applyStatus, type, shown) => {
    await open(apply([e]), { record: { applyStatus }, type });
    expect(buttons()).toEqual(shown);
  });

  it('shows 已撤回 on every card of a withdrawn application', async () => {
    await open(apply([entry(), entry({ id: 'E2', deviceId: 'D2', currentStatus: 'COMPLETED' })]), {
      record: { applyStatus: 2 },
    });
    // The second entry is COMPLETED, so the withdrawal has to win over an entry's own state.
    expect([...page().querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['已撤回', '已撤回']);
  });

  it('follow the swiped card: from an authorised entry to a running one, and its urge names it', async () => {
    const authorised = entry({ currentStatus: 'COMPLETED', empowerNo: 'SQ9', authUserName: '秦岚' });
    const running = entry({ id: 'E2', deviceId: 'D2' });
    await open(apply([authorised, running]));
    expect(buttons()).toEqual(['查看用印记录']);
    expect(page().querySelector('.auth-user')?.textContent).toContain('此次授权人：秦岚');
    await swipe(1);
    expect(buttons()).toEqual(['催办', '撤回']);
    expect(page().querySelector('.auth-user')).toBeNull();
    await tap('.urge');
    app.mk.ui.openSheet!.tap(0);
    await app.flush();
    // E2 is the id of the card swiped to, not that of the one the page opened on.
    expect(sent.urge).toEqual([{ companyId: 'COM1', applyId: 'AP1', applyDeviceId: 'E2' }]);
  });

  it('opens the form for the card on show, and the authorisation of an authorised one', async () => {
    await open(
      apply([
        entry({ currentStatus: 'TERMINATED' }),
        entry({ id: 'E2', deviceId: 'D&2', currentStatus: 'COMPLETED', empowerNo: 'SQ#1' }),
      ]),
    );
    await tap('.resubmit');
    expect(app.runtime.top?.route).toBe('pages/sealRequest/sealRequest');
    expect(app.runtime.top?.options).toMatchObject({ applyId: 'AP1', deviceId: 'D1' });
    await back();
    await swipe(1);
    await tap('.view-record');
    // The options hold the query text still encoded, so the expected value is `SQ%231`.
    expect(app.runtime.top?.options).toMatchObject({ empowerNo: encodeURIComponent('SQ#1') });
  });
});

describe('urging and withdrawing', () => {
  // Accepted, refused and lost requests end in the same kind of toast: the page's own text, the
  // server's message, or the network text.
  it.each([
    ['accepted', () => envelope(null), '催办发送成功'],
    ['refused', () => envelope(null, 1506, '该申请已结束'), '该申请已结束'],
    [
      'lost',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('an urge %s shows its text', async (_, answer, text) => {
    await open(apply([entry()]));
    answers.urge = answer;
    await tap('.urge');
    expect(app.mk.ui.openSheet!.opts.itemList).toEqual(['微信服务通知']);
    app.mk.ui.openSheet!.tap(0);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe(text);
    expect(app.mk.ui.toasts.at(-1)?.icon).toBe('none');
  });

  it('sends one urge however often it is tapped, none when the sheet is cancelled', async () => {
    await open(apply([entry()]));
    await tap('.urge');
    // The second tap comes while the sheet is still open and must not open another; a second sheet
    // could lead to a second urge.
    await tap('.urge');
    expect(app.mk.ui.sheets).toHaveLength(1);
    app.mk.ui.openSheet!.cancel();
    await app.flush();
    expect(sent.urge).toEqual([]);
  });

  it('withdraws after the question, then goes back', async () => {
    await open(apply([entry()]));
    await tap('.revoke');
    // Tapped again while the question is open, which must not stack a second modal.
    await tap('.revoke');
    expect(app.mk.ui.modals).toHaveLength(1);
    expect(app.mk.ui.openModal!.opts).toMatchObject({
      title: '',
      content: '您确定要撤回该条申请吗？',
      confirmText: '撤回',
    });
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(sent.revoke).toEqual([{ applyId: 'AP1' }]);
    expect(app.mk.ui.lastToast).toBe('撤回成功');
    // The detail page has left the stack, so only the opener remains.
    expect(app.routes()).toEqual(['pages/t/opener']);
  });

  it.each([
    ['refused', () => envelope(null, 1505, '审批已开始，不能撤回'), '审批已开始，不能撤回'],
    [
      'lost',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('a withdrawal %s shows its text and stays', async (_, answer, text) => {
    await open(apply([entry()]));
    answers.revoke = answer;
    await tap('.revoke');
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe(text);
    expect(app.runtime.top?.route).toBe('pages/particularsApply/particularsApply');
    // Both buttons are still there, so a failed withdrawal leaves the entry as it was and can be
    // tried again.
    expect(buttons()).toEqual(['催办', '撤回']);
  });

  it('withdraws nothing when the question is cancelled', async () => {
    await open(apply([entry()]));
    await tap('.revoke');
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(sent.revoke).toEqual([]);
  });
});

describe('leaving', () => {
  // The last two columns are the `myapply` given and the tab expected. Whole numbers from 0 to 3
  // pass through, so '2' gives 2; an absent value or 'x' falls back to 0.
  it.each([
    ['an unread rejected entry', 'TERMINATED', 0, '2', 2],
    ['an unread authorised entry, myapply absent', 'COMPLETED', 0, undefined, 0],
    ['an unread one, myapply not a tab', 'COMPLETED', 0, 'x', 0],
  ])('after %s marks it read, then reloads the tab below', async (_, status, isRead, myapply, tab) => {
    await open(apply([entry({ currentStatus: status })]), { record: { isRead }, myapply });
    await back();
    // The message type repeats the entry's status, and the company is the one from `unitInfo`.
    expect(sent.mark).toEqual([
      { companyId: 'COM1U', userId: 'U1039', applyId: 'AP1', applyDeviceId: 'E1', msgType: status },
    ]);
    expect(reloads).toEqual([tab]);
  });

  // Both conditions are needed: the record unread and the entry finished. Each row breaks one of
  // them.
  it.each([
    ['an already read rejected entry', 'TERMINATED', 1],
    ['an unread running entry', 'RUNNING', 0],
  ])('after %s sends nothing and reloads nothing', async (_, status, isRead) => {
    await open(apply([entry({ currentStatus: status })]), { record: { isRead } });
    await back();
    expect(sent.mark).toEqual([]);
    expect(reloads).toEqual([]);
  });

  // The reload follows the end of the request, not its success, so the list below is refreshed
  // even when the mark fails.
  it.each([
    ['refused', () => envelope(null, 1509, '申请状态已变更')],
    [
      'lost',
      () => {
        throw transportFailure();
      },
    ],
  ])('calls the page below back when the mark is %s', async (_, answer) => {
    await open(apply([entry({ currentStatus: 'TERMINATED' })]), { record: { isRead: 0 }, myapply: '1' });
    answers.mark = answer;
    await back();
    expect(reloads).toEqual([1]);
  });

  it('marks the opened entry, not the card swiped to', async () => {
    await open(apply([entry({ currentStatus: 'TERMINATED' }), entry({ id: 'E2', deviceId: 'D2' })]), {
      record: { isRead: 0 },
    });
    // E2 is still running, so a page that judged by the card on show would send no mark at all.
    await swipe(1);
    await back();
    expect(sent.mark.map((m) => [m.applyDeviceId, m.msgType])).toEqual([['E1', 'TERMINATED']]);
  });

  it('calls nobody when the page below has gone meanwhile', async () => {
    await open(apply([entry({ currentStatus: 'TERMINATED' })]), { record: { isRead: 0 } });
    let answer!: (r: HttpResponse) => void;
    // Holds the answer back, so that the stack can change between the request and its reply.
    // `answer` is assigned once the mark is sent, which happens during `back`.
    answers.mark = () => new Promise<HttpResponse>((r) => (answer = r));
    await back();
    // Replaces the whole stack, so the opener is gone by the time the reply arrives and must not
    // be called.
    await app.runtime.reLaunch('/pages/sealRequest/sealRequest');
    answer(envelope(null));
    await app.flush();
    expect(reloads).toEqual([]);
  });
});

describe('calling', () => {
  it('offers the card’s persons as "realName mobile" and calls the one picked', async () => {
    // Several approvers share one field, joined by a comma, and the list is passed on as it stands
    // in a single request.
    await open(apply([entry({ currentApproverId: 'U1038,U1037' })]));
    answers.people = () =>
      envelope([
        { realName: '陆远', mobile: '13800000038' },
        { realName: '秦岚', mobile: '13800000037' },
      ]);
    await tap('.contact');
    expect(sent.people.map((d) => d.userId)).toEqual(['U1038,U1037']);
    expect(app.mk.ui.openSheet!.opts.itemList).toEqual(['陆远 13800000038', '秦岚 13800000037']);
    app.mk.ui.openSheet!.tap(1);
    await app.flush();
    expect(app.mk.phone.calls).toEqual(['13800000037']);
  });

  // The last column is the number of sheets. A refused permission still shows the sheet and stops
  // only the call after the pick; with nobody to offer, no sheet opens.
  it.each([
    ['the permission refused', 0, [{ realName: '陆远', mobile: '138' }], 1],
    ['nobody found', 1, [], 0],
  ])('with %s places no call', async (_, permission, people, sheets) => {
    // Opened read-only, which removes the action buttons but leaves the contact button working.
    await open(apply([entry()]), { type: '1' });
    app.mk.system.permissions.CALL_PHONE = permission;
    answers.people = () => envelope(people);
    await tap('.contact');
    // Optional because the case with nobody found has no open sheet to tap.
    app.mk.ui.openSheet?.tap(0);
    await app.flush();
    expect(app.mk.ui.sheets).toHaveLength(sheets);
    expect(app.mk.phone.calls).toEqual([]);
  });

  // Only a completed entry names the authoriser; a rejected one still offers the approver.
  it.each([
    ['COMPLETED', '联系授权人'],
    ['RUNNING', '联系审批人'],
    ['TERMINATED', '联系审批人'],
  ])('a %s card says %s', async (status, text) => {
    await open(apply([entry({ currentStatus: status })]));
    expect(page().querySelector('.contact')?.textContent).toBe(text);
  });
});
