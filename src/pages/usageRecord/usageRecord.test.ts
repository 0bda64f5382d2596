/*
 * Drives the usage record page against a list route whose answers the test can time. `open` boots
 * the app and records each list request in `asked`; with records in `serve` a request is answered
 * at once, with null it stays pending until the test calls its `answer`. That control lets the
 * tests put answers out of step with tab changes, pull-downs and searches. They then read the
 * rendered rows and the query parameters of the requests, in the order sent. `app`, `asked` and
 * `serve` are shared and set by `open`, so it comes first in a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { UseRecordInfo } from '@/utils/useRecord';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * The search form has no stub here, because the hand-back tests use its own `form` fields and its
 * "搜索" button.
 */
const PAGES = {
  'pages/t/opener': stub('opener'),
  'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
  'pages/usageRecordSeek/usageRecordSeek': stub('export'),
};

/**
 * "lost" rejects the request with a transport failure, so no response reaches the page at all.
 */
type Answer = HttpResponse | 'lost';
interface Asked {
  req: RequestOptions;
  q: URLSearchParams;
  answer(res?: Answer): void;
}

let app: BootedApp;
/**
 * The index is the order of sending: `asked[0]` is the load made by opening the page.
 */
let asked: Asked[];
/** Answers every list request at once from this list, unless null (then the test answers). */
let serve: UseRecordInfo[] | null;

afterEach(() => app?.close());

/**
 * The seconds are padded to two digits, so `rec(3)` is used at 10:00:03 and `rec(12)` at 10:00:12.
 */
const rec = (n: number, extra: Partial<UseRecordInfo> = {}): UseRecordInfo => ({
  flowNo: `F${n}`,
  imei: '869000000000101',
  useTime: `2026-12-01 10:00:${String(n).padStart(2, '0')}`,
  ...extra,
});

/**
 * Cuts the page the request itself asked for. With 25 records and size 10, page 3 slices 20 to 30
 * and returns the last five, with `pages` 3; an empty list gives a total and `pages` of 0.
 */
function pageOf(list: UseRecordInfo[], q: URLSearchParams): HttpResponse {
  const num = Number(q.get('pageNum'));
  const size = Number(q.get('pageSize'));
  return envelope({
    records: list.slice((num - 1) * size, num * size),
    total: list.length,
    pages: Math.ceil(list.length / size),
  });
}

async function open(records: UseRecordInfo[] | null, url = '/pages/usageRecord/usageRecord?deviceId=D2010') {
  asked = [];
  serve = records;
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1005', companyId: 'COM1' },
    pages: PAGES,
    before: (mk) => {
      mk.net.on('GET', 'use-record/v1/list-app', (req) => {
        const q = new URL(req.url).searchParams;
        return new Promise<HttpResponse>((resolve, reject) => {
          // `serve` is read when the answer is given, not when the app boots, so a test can switch
          // it midway. Called without an argument on a pending request, this answers from an empty
          // list while `serve` is null.
          const answer = (res?: Answer) =>
            res === 'lost' ? reject(transportFailure()) : resolve(res ?? pageOf(serve ?? [], q));
          // Recorded before any answer, so pending requests are counted as well.
          asked.push({ req, q, answer });
          if (serve) answer();
        });
      });
    },
  });
  // Replaced before the page opens, so the spy also counts the stop made by the first load.
  app.runtime.stopPullDownRefresh = vi.fn();
  await app.runtime.navigateTo(url);
  await app.flush();
}

const numbers = () => [...app.page()!.querySelectorAll('.record .number .value')].map((e) => Number(e.textContent));
/**
 * Null means the footer element is absent, which differs from a footer with empty text.
 */
const footer = () => app.page()!.querySelector('.load-more')?.textContent?.trim() ?? null;
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const tap = async (selector: string, index = 0) => {
  app.page()!.querySelectorAll<HTMLElement>(selector)[index].click();
  await app.flush();
};
/** The form hands criteria back as its "搜索" does: emitted from on top, then back. */
const handBack = async (payload: unknown) => {
  // The push puts the form on top, so the event is emitted while the record page lies below it, as
  // in a real search.
  await app.runtime.navigateTo('/pages/abnormalSeek/abnormalSeek');
  app.kit.events.$emit('updateData', payload);
  await app.runtime.navigateBack();
  await app.flush();
};
/**
 * One parameter across the requests, in order; null means the key was not sent, "" that it was
 * sent empty.
 */
const sent = (key: string) => asked.map((a) => a.q.get(key));
const labels = (i = 0) =>
  [...app.page()!.querySelectorAll('.record')[i].querySelectorAll('.row .label')].map((e) => e.textContent);
/**
 * Gives null when the record has no such row; a record index out of range throws.
 */
const valueOf = (label: string, i = 0) =>
  app.page()!.querySelectorAll('.record')[i].querySelector(`[data-label="${label}"] .value`);

describe('the record list', () => {
  it('fills 25 records in three loads numbered 25 to 1, the footer following, and asks nothing past the last page', async () => {
    await open(Array.from({ length: 25 }, (_, i) => rec(i)));
    // Numbers count down from the total, not from the loaded rows: with 25 in total the tenth row
    // is already 16 before the rest arrives.
    expect(numbers()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(footer()).toBe('加载中…');
    await bottom();
    await bottom();
    expect(numbers()).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
    expect(footer()).toBe('没有更多了');
    // Page 3 was the last, so this fourth trigger must leave the list of requests at three.
    await bottom();
    expect(sent('pageNum')).toEqual(['1', '2', '3']);
    expect(sent('pageSize')).toEqual(['10', '10', '10']);
  });

  it('shows "暂无数据！" and no footer for a total of 0', async () => {
    await open([]);
    expect(app.text()).toContain('暂无数据！');
    expect(footer()).toBeNull();
  });

  it('drops the answer of a load that a tab change overtook', async () => {
    await open(null);
    await tap('.tab', 1);
    // This answer belongs to the tab just left. If it were accepted, the rows would read 2 and 1
    // before the current tab has answered.
    asked[0].answer(envelope({ records: [rec(1), rec(2)], total: 2, pages: 1 }));
    await app.flush();
    expect(numbers()).toEqual([]);
    asked[1].answer(envelope({ records: [rec(3)], total: 1, pages: 1 }));
    await app.flush();
    expect(numbers()).toEqual([1]);
  });

  it('asks a failed page again at the next bottom, and a lost load stops the pull-down too', async () => {
    await open(null);
    asked[0].answer(
      pageOf(
        Array.from({ length: 25 }, (_, i) => rec(i)),
        asked[0].q,
      ),
    );
    await app.flush();
    await bottom();
    // The failure must neither remove the ten loaded rows nor advance the page, otherwise the next
    // bottom would ask for page 3 and leave a gap.
    asked[1].answer('lost');
    await app.flush();
    expect(numbers()).toHaveLength(10);
    await bottom();
    expect(sent('pageNum')).toEqual(['1', '2', '2']);
    // One stop for the first page and one for the lost load; the repeated request for page 2 is
    // still pending and has not stopped anything.
    expect(app.runtime.stopPullDownRefresh).toHaveBeenCalledTimes(2);
  });

  it('a pull-down reloads from page 1 and stops its indicator when the answer arrives', async () => {
    await open([rec(1)]);
    const stop = app.runtime.stopPullDownRefresh as ReturnType<typeof vi.fn>;
    // Opening the page already called the spy, so it is cleared to count from the pull-down on.
    stop.mockClear();
    // Leaves the reload pending, which gives the test a moment to see that the indicator is still
    // running.
    serve = null;
    app.top()!.hook('onPullDownRefresh');
    await app.flush();
    expect(stop).not.toHaveBeenCalled();
    asked[1].answer(envelope({ records: [], total: 0, pages: 0 }));
    await app.flush();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(sent('pageNum')).toEqual(['1', '1']);
  });
});

describe('the rows', () => {
  // Carries a value for each ordinary row, so a case below can change one field and see which rows
  // it alone affects. `isUnusual` and `trustedTimestamp` are left out, so the badge and the
  // timestamp row start absent.
  const full: UseRecordInfo = {
    ...rec(1),
    deviceRemark: '行政用',
    applyNo: 'AP1',
    applySealReason: '合同',
    fileName: '合同A',
    applyCreateTime: '2026-12-01 08:00:00',
    empowerNo: 'SQ1',
    authTime: '2026-12-01 09:00:00',
    totalCount: 12,
    authUserName: '张明',
    useUserName: '周静',
    currentApproverName: '张明',
    useType: 0,
    usePhoneNumber: '13800000005',
    usedRecord: '1/3',
    deviceType: '智能印章',
    connectMode: 'GPRS',
    noNetworkState: 1,
    address: '杭州',
  };

  it('show the fields in their order', async () => {
    await open([full]);
    expect(labels()).toEqual([
      '序号',
      '设备编号',
      '设备备注',
      '申请编号',
      '申请事由',
      '文件名称',
      '申请时间',
      '授权编号',
      '授权时间',
      '设备总计数',
      '授权人',
      '使用人',
      '审批人',
      '使用方式',
      '使用人手机号',
      '使用/授权',
      '使用时间',
      '连接模式',
      '无网络模式',
      '使用位置',
    ]);
    expect(valueOf('无网络模式')?.textContent).toBe('开');
    expect(app.page()!.querySelector('.badge')).toBeNull();
    expect(app.page()!.querySelector('.record-footer')?.textContent).toContain('查看详情');
  });

  // A case holds its name, the fields laid over `full`, the rows expected as label, value and an
  // optional red mark, and the labels that must be missing. Some codes come as text and some as
  // numbers, since the page has to accept both.
  it.each([
    ['use type 4', { useType: 4 }, [], ['使用方式']],
    ['use type 5 as text', { useType: '5' }, [], ['使用方式']],
    ['use type 6', { useType: 6 }, [['使用方式', '添加印油']], []],
    ['use type 1 as text', { useType: '1' }, [['使用方式', '特权盖章']], []],
    ['a deleted authorisation', { deleteFlag: '授权' }, [['使用/授权', '授权记录已删除', true]], []],
    ['a count of 0', { totalCount: 0 }, [], ['设备总计数']],
    ['no remark', { deviceRemark: '' }, [['设备备注', '未填写']], []],
    ['a smart seal off the no-network mode', { noNetworkState: 0 }, [['连接模式', 'GPRS']], ['无网络模式']],
    ['another kind of seal', { deviceType: '智能电子印章' }, [], ['连接模式', '无网络模式']],
    ['no authorisation', { empowerNo: '' }, [], ['授权编号', '使用/授权']],
    [
      'an abnormal use',
      { isUnusual: 1, unusualReason: '超出授权次数使用' },
      [
        ['使用/授权', '1/3', true],
        ['异常可能', '超出授权次数使用', true],
      ],
      [],
    ],
    ['a trusted timestamp', { trustedTimestamp: 'TSA1' }, [['时间戳', '2026-12-01 10:00:01']], []],
  ] as const)('%s', async (_, extra, shown, hidden) => {
    await open([{ ...full, ...extra }]);
    for (const [label, value, red] of shown) {
      // An omitted red mark is undefined, so an ordinary row is also checked for not being red. A
      // missing row yields undefined and fails the first check.
      expect(valueOf(label)?.textContent).toBe(value);
      expect(valueOf(label)?.classList.contains('red')).toBe(red === true);
    }
    for (const label of hidden) expect(labels()).not.toContain(label);
  });

  it('an abnormal use carries the badge; a trusted timestamp its picture', async () => {
    // `isUnusual` is the text "1" here and the number 1 in the table above; both count as
    // abnormal.
    await open([{ ...full, isUnusual: '1', trustedTimestamp: 'x' }]);
    expect(app.page()!.querySelector('.badge')).not.toBeNull();
    expect(app.page()!.querySelector('.stamp')).not.toBeNull();
  });

  it('a tap anywhere on a row with an authorisation opens its detail; on a row without, nothing', async () => {
    await open([
      { ...full, empowerNo: 'SQ&1' },
      { ...full, empowerNo: '' },
    ]);
    // The index runs over the rows of both records, and 3 still falls in the first, so the tap
    // lands inside a row and not on the footer.
    await tap('.record .row', 3);
    expect(app.routes().at(-1)).toBe('pages/particularsAuthorization/particularsAuthorization');
    // The number arrives still encoded, as "SQ%261"; a bare "&" would have ended the parameter
    // after "SQ".
    expect(app.top()!.options).toEqual({ empowerNo: encodeURIComponent('SQ&1'), type: '1' });
    await app.runtime.navigateBack();
    await app.flush();
    const second = app.page()!.querySelectorAll<HTMLElement>('.record')[1];
    expect(second.querySelector('.record-footer')?.textContent?.trim()).toBe('');
    second.click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/usageRecord/usageRecord');
  });
});

describe('tabs, the unread filter and the criteria', () => {
  it('each keeps its value while the others change, and every load sends all three', async () => {
    await open([rec(1)]);
    // The starting state: the first tab sends no `type` at all, while `readStatus` and `range` are
    // sent with their defaults.
    expect([sent('type')[0], sent('readStatus')[0], sent('range')[0]]).toEqual([null, '0', '2']);
    expect(Object.fromEntries(asked[0].q)).toMatchObject({ deviceId: 'D2010', companyId: 'COM1', userId: 'U1005' });
    await tap('.unread');
    expect(app.page()!.querySelector('.unread')!.classList.contains('on')).toBe(true);
    await tap('.tab', 2);
    expect(app.page()!.querySelector('.export')).toBeNull();
    // The double space is deliberate test data: the last check expects the start time to be sent
    // exactly as the form gave it.
    await handBack({ name: '周', textbegin: '2026-12-01  00:00:00' });
    await tap('.tab', 1);
    await tap('.tab', 0);
    expect(app.page()!.querySelector('.export')).not.toBeNull();
    await tap('.unread');
    // Seven loads in order: opening, unread on, third tab, search, second tab, first tab, unread
    // off. Reading the three lists side by side shows that a step changes its own value and leaves
    // the other two alone.
    expect(sent('type')).toEqual([null, null, '2', '2', '1', null, null]);
    expect(sent('readStatus')).toEqual(['0', '2', '2', '2', '2', '2', '0']);
    expect(sent('userName')).toEqual(['', '', '', '周', '周', '周', '周']);
    expect(sent('startTime').at(-1)).toBe('2026-12-01  00:00:00');
  });

  it('"导出记录" opens the export of this device', async () => {
    // The address also carries an `item` of "{}", which must not be passed on: the export page
    // receives the device id and nothing else.
    await open([rec(1)], '/pages/usageRecord/usageRecord?deviceId=D2010&item=%7B%7D');
    await tap('.export');
    expect(app.routes().at(-1)).toBe('pages/usageRecordSeek/usageRecordSeek');
    expect(app.top()!.options).toEqual({ deviceId: 'D2010' });
    expect(sent('deviceId')).toEqual(['D2010']);
  });
});

describe('"清除未读"', () => {
  // The last number counts the loads after opening. The unread tap makes one in both cases, and a
  // successful clearing adds a reload, so 2 against 1.
  it.each([
    ['done', envelope(null), { title: '清除成功', icon: 'success', duration: 500 }, 2],
    ['refused', envelope(null, 1403, '无权限操作'), { title: '无权限操作', icon: 'none', duration: 1000 }, 1],
  ])('%s', async (_, answer, toast, loads) => {
    await open([rec(1)]);
    await tap('.unread');
    const clearing: RequestOptions[] = [];
    app.mk.net.on('POST', 'clear-device-unread', (req) => {
      clearing.push(req);
      return answer;
    });
    await tap('.clear');
    expect(clearing.map((r) => r.data)).toEqual([{ companyId: 'COM1', userId: 'U1005', deviceId: 'D2010' }]);
    expect(app.mk.ui.toasts).toEqual([toast]);
    expect(asked).toHaveLength(1 + loads);
    // The reload keeps the unread filter.
    expect(sent('readStatus').at(-1)).toBe('2');
  });

  // The answers are functions, so the rejection arises when the request is made; a rejected
  // promise built in the table would have nobody handling it yet.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['a lost answer', () => Promise.reject(transportFailure())],
    ['an HTML error page', () => Promise.resolve({ statusCode: 502, header: {}, data: '<html></html>' })],
  ])('%s shows nothing and changes nothing', async (_what, answer) => {
    await open([rec(1)]);
    app.mk.net.on('POST', 'clear-device-unread', answer);
    await tap('.clear');
    expect(app.mk.ui.toasts).toEqual([]);
    // Still just the opening load: without a usable answer the list is not reloaded.
    expect(asked).toHaveLength(1);
  });
});

describe('the hand-back of the search form', () => {
  it('the search icon opens the form; its criteria reload once; a blank form drops every filter', async () => {
    await open([rec(1)]);
    await tap('.search-icon');
    // Waits until the form is on top, since the next step writes into the fields of the page
    // shown.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/abnormalSeek/abnormalSeek'));
    app.vm<{ form: Record<string, string> }>().form.name = '周';
    await app.flush();
    await tap('.search');
    expect(app.routes().at(-1)).toBe('pages/usageRecord/usageRecord');
    expect(sent('userName')).toEqual(['', '周']);
    await tap('.search-icon');
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/abnormalSeek/abnormalSeek'));
    await tap('.search');
    // A blank search still reloads, once: opening, the search for a name and this one make three.
    expect(asked).toHaveLength(3);
    const last = Object.fromEntries(asked[2].q);
    // The filters must be sent as empty text; a key left out would read undefined here and fail.
    for (const key of ['startTime', 'endTime', 'userName', 'usePhoneNumber', 'departmentName', 'fileType', 'fileName'])
      expect(last[key]).toBe('');
    expect(last.applySealReason).toBe('');
    expect(last.pageNum).toBe('1');
  });

  it('after several showings one listener is armed, and a search reloads once: no row twice', async () => {
    await open([rec(1, { empowerNo: 'SQ1' }), rec(2, { empowerNo: 'SQ2' })]);
    // Both records have an authorisation, so a tap opens the detail page and going back shows this
    // page again, twice in all.
    for (let i = 0; i < 2; i++) {
      await tap('.record .row');
      await app.runtime.navigateBack();
      await app.flush();
    }
    // Coming back twice armed one listener; a push makes this page the one below the form.
    await app.runtime.navigateTo('/pages/abnormalSeek/abnormalSeek');
    await app.flush();
    expect(app.mk.events.pageListeners().filter((l) => l.name === 'updateData')).toHaveLength(1);
    // Emitted twice on purpose: the second event must find no listener, or the list would load
    // again.
    app.kit.events.$emit('updateData', { name: '' });
    app.kit.events.$emit('updateData', { name: '' });
    await app.runtime.navigateBack();
    await app.flush();
    expect(asked).toHaveLength(2);
    // Two reloads appended to each other would show the records twice, so the exact numbers are
    // compared and not just the request count.
    expect(numbers()).toEqual([2, 1]);
  });

  it('a hand-back while a load is pending supersedes it', async () => {
    await open(null);
    await handBack({ name: '李' });
    // The overtaken load is answered first, with a record that would show up as an extra row if it
    // were kept. The answer to the search follows in the same step, and its two records alone must
    // remain.
    asked[0].answer(envelope({ records: [rec(9)], total: 1, pages: 1 }));
    asked[1].answer(envelope({ records: [rec(1), rec(2)], total: 2, pages: 1 }));
    await app.flush();
    expect(numbers()).toEqual([2, 1]);
    expect(sent('userName')).toEqual(['', '李']);
  });
});
