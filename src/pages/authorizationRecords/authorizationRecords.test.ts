/*
 * Exercises the authorisation records of one device: paging, filters, card contents, and the
 * clear, audit, export and end actions. `open` boots the app on a stub opener, registers the
 * in-memory network and navigates to the list. List requests are collected in `asked` and answered
 * at once from `serve`, or held while it is null so that a case can choose the order and outcome;
 * the other operations take their replies from `answers`. These variables are shared and reset by
 * `open`, so a case changes them after that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { EmpowerInfo } from './records';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * Targets the list can navigate to, each reduced to its name; the cases only look at the route.
 */
const PAGES = {
  'pages/t/opener': stub('opener'),
  'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
  'pages/authorizationSeek/authorizationSeek': stub('seek'),
  'pages/bluetooth/bluetooth': stub('connect'),
  'pages/deriveList/deriveList': stub('exports'),
};
const URL_OF = '/pages/authorizationRecords/authorizationRecords?deviceId=D2030';

type Answer = HttpResponse | 'lost';
/**
 * One list request as it arrived: its query and the function that settles it. Calling `answer`
 * without an argument serves the page asked for, and 'lost' rejects the request.
 */
interface Asked {
  q: URLSearchParams;
  answer(res?: Answer): void;
}

let app: BootedApp;
let asked: Asked[];
/**
 * An array answers every list request immediately; null leaves requests pending until the case
 * calls `answer` on them.
 */
let serve: EmpowerInfo[] | null;
/** Answers of the other operations, by a part of their path. */
let answers: Record<string, Answer>;

afterEach(() => {
  app?.close();
  // Restores the clock even if the case with fake timers fails halfway.
  vi.useRealTimers();
});

/**
 * An online, directly issued, read record waiting for use, on a K42N whose default channel is 2.
 * `extra` is spread last, so a case names just the fields it is about.
 */
const row = (n: number, extra: Partial<EmpowerInfo> = {}): EmpowerInfo => ({
  empowerId: `E${n}`,
  empowerNo: `SQ${n}`,
  deviceId: 'D2030',
  deviceName: '授权记录章',
  imei: '866203000000030',
  state: 4,
  useType: 0,
  empowerType: 0,
  isRead: 1,
  createTime: '2026-12-01 09:00:00',
  authUserName: '张明',
  useUserName: '陈晨',
  usedRecord: '1/3',
  applyUserName: null,
  model: 'KRV-K42N',
  defaultConnectMode: 2,
  ...extra,
});

/**
 * Cuts pages of ten. With 25 rows, page 3 is the slice from 20 to 30, which holds five rows, and
 * `pages` is 3; an empty list gives 0 pages.
 */
function pageOf(list: EmpowerInfo[], q: URLSearchParams): HttpResponse {
  const num = Number(q.get('pageNum'));
  return envelope({
    records: list.slice((num - 1) * 10, num * 10),
    total: list.length,
    pages: Math.ceil(list.length / 10),
  });
}

/**
 * Parts of request paths; each is also the key under which a case puts a reply in `answers`.
 */
const OTHER = [
  'remove-mark',
  'authorization/v1/audit',
  'background-export-list',
  'authorization/v1/close',
  'connect-mode',
];

async function open(records: EmpowerInfo[] | null) {
  asked = [];
  serve = records;
  answers = {};
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: PAGES,
    before: (mk) => {
      mk.net.on('GET', 'authorization/v1/list', (req) => {
        const q = new URL(req.url).searchParams;
        return new Promise<HttpResponse>((resolve, reject) => {
          // The default page is built when the answer is given, not when the request arrives, so
          // rows put in `serve` in between are the ones returned.
          const answer = (res?: Answer) =>
            res === 'lost' ? reject(transportFailure()) : resolve(res ?? pageOf(serve ?? [], q));
          // Recorded before it is settled, so `asked` also keeps the order of requests that are
          // answered at once.
          asked.push({ q, answer });
          if (serve) answer();
        });
      });
      for (const part of OTHER)
        mk.net.on('*', part, () => {
          // Looked up for each request; without an entry the operation succeeds with no data.
          const a = answers[part] ?? envelope(null);
          return a === 'lost' ? Promise.reject(transportFailure()) : a;
        });
    },
  });
  await app.runtime.navigateTo(URL_OF);
  await app.flush();
}

const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.card')];
const numbers = () => cards().map((c) => Number(c.querySelector('.number .value')!.textContent));
const buttons = (i = 0) => [...cards()[i].querySelectorAll('.buttons button')].map((b) => b.textContent);
/**
 * Matches the exact label within one card, and fails the case if that card does not offer the
 * button.
 */
const tapButton = async (text: string, i = 0) => {
  [...cards()[i].querySelectorAll<HTMLElement>('.buttons button')].find((b) => b.textContent === text)!.click();
  await app.flush();
};
const tap = async (selector: string) => {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
};
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const confirm = async (yes = true) => {
  app.mk.ui.openModal!.answer(yes);
  await app.flush();
};
/**
 * Collects the bodies of all requests whose address contains the part, so an empty result proves
 * that the operation was not called.
 */
const sentTo = (part: string): Record<string, unknown>[] =>
  app.mk.net.requests.filter((r: RequestOptions) => r.url.includes(part)).map((r) => r.data as Record<string, unknown>);
const lines = (i = 0) =>
  Object.fromEntries(
    [...cards()[i].querySelectorAll('.line')].map((l) => [
      l.querySelector('.label')!.textContent,
      l.querySelector('.value')!.textContent,
    ]),
  );

describe('the records list', () => {
  // Numbers count down from the total: with 25 rows the first card is 25 and the last, on page 3,
  // is 1. The third bottom comes after the last page and must not ask for a fourth.
  it('numbers the rows down from the total over the pages and asks nothing past the last', async () => {
    await open(Array.from({ length: 25 }, (_, i) => row(i)));
    expect(numbers().slice(0, 2)).toEqual([25, 24]);
    await bottom();
    await bottom();
    expect(numbers()).toHaveLength(25);
    expect(numbers().at(-1)).toBe(1);
    await bottom();
    expect(asked.map((a) => a.q.get('pageNum'))).toEqual(['1', '2', '3']);
  });

  it('shows "暂无数据！" without rows, and still queues an export', async () => {
    await open([]);
    expect(app.text()).toContain('暂无数据！');
    await tap('.export');
    expect(sentTo('background-export-list')).toHaveLength(1);
    expect(app.text()).toContain('已加入导出队列中，请到导出列表查看导出');
    await tap('.popup .view');
    expect(app.routes().at(-1)).toBe('pages/deriveList/deriveList');
  });

  // In state 2 the audit button depends on the names: the default row has issuer 张明 and no
  // applicant, so it appears; with 张明 as applicant too, it is gone.
  it.each([
    ['in use', { state: 0 }, ['查看用印记录', '结束用印']],
    ['expired', { state: 1 }, ['查看用印记录', '结束用印']],
    ['ended, issued directly', { state: 2 }, ['查看用印记录', '审核用印']],
    ['ended, issuer is the applicant', { state: 2, applyUserName: '张明' }, ['查看用印记录']],
    ['audited', { state: 6 }, ['查看用印记录']],
    ['not activated', { state: 3 }, ['查看用印记录', '结束用印']],
    ['waiting for use', { state: 4 }, ['查看用印记录', '结束用印']],
    ['paused', { state: 5 }, ['查看用印记录', '结束用印']],
  ])('a card %s offers its buttons', async (_what, extra, want) => {
    await open([row(1, extra)]);
    expect(buttons()).toEqual(want);
  });

  // An unknown `empowerType` such as 5 keeps its line with an empty value, while a `useType` other
  // than 0 or 3 drops its line altogether.
  it.each([
    [
      'online, direct',
      { useType: 0, empowerType: 0 },
      { 使用方式: '联网模式', 授权方式: '直接授权', 设备备注: '未填写' },
      [],
    ],
    [
      'offline, pre-issued',
      { useType: 3, empowerType: 1, deviceRemark: '财务' },
      { 使用方式: '离线模式', 授权方式: '预先授权', 设备备注: '财务' },
      [],
    ],
    [
      'trial, from an application',
      { useType: 2, empowerType: 5, applyNo: 'AP1', fileName: '合同' },
      { 授权方式: '', 申请编号: 'AP1', 文件名称: '合同' },
      ['使用方式'],
    ],
  ])('a card %s shows its lines', async (_what, extra, want, absent) => {
    await open([row(1, extra)]);
    expect(lines()).toMatchObject(want);
    for (const label of absent) expect(lines()).not.toHaveProperty(label);
  });

  it('marks unread rows and toggles the unread filter from page 1', async () => {
    await open([row(1, { isRead: 0 }), row(2)]);
    expect(cards()[0].querySelector('.dot')).not.toBeNull();
    expect(cards()[1].querySelector('.dot')).toBeNull();
    await tap('.unread');
    await tap('.unread');
    // The filter sends 2 when on and an empty text when off, and each switch starts again at page
    // 1.
    expect(asked.map((a) => [a.q.get('readStatus'), a.q.get('pageNum')])).toEqual([
      ['', '1'],
      ['2', '1'],
      ['', '1'],
    ]);
  });

  // The hand-back and the return to the page each ask for page 1. Both requests are held and
  // answered in reverse order; if each answer were appended, the two rows would show up twice.
  it('a hand-back and the showing after it leave one copy of page 1, whatever order they answer in', async () => {
    await open(null);
    asked[0].answer();
    await app.runtime.navigateTo('/pages/authorizationSeek/authorizationSeek');
    app.kit.events.$emit('updateData', { userName: '林峰' });
    await app.runtime.navigateBack();
    await app.flush();
    const rows = [row(1), row(2)];
    serve = rows;
    const [a, b] = asked.slice(1);
    b.answer();
    a.answer();
    await app.flush();
    expect(numbers()).toEqual([2, 1]);
    expect(asked.slice(1).map((x) => x.q.get('userName'))).toContain('林峰');
  });

  it('asks a failed page again at the next bottom', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => row(i));
    await open(rows);
    // Holds the request for page 2, so that it can be failed by hand.
    serve = null;
    await bottom();
    asked[1].answer('lost');
    await app.flush();
    serve = rows;
    await bottom();
    // Page 2 is asked twice and page 3 never: a failed request must not move the page counter on,
    // or rows 11 to 15 would be skipped.
    expect(asked.map((a) => a.q.get('pageNum'))).toEqual(['1', '2', '2']);
    expect(numbers()).toHaveLength(15);
  });
});

describe('clear, audit and export', () => {
  it('clears the unread marks and reloads; a refusal shows its message', async () => {
    await open([row(1)]);
    await tap('.clear');
    expect(app.mk.ui.lastToast).toBe('清除成功');
    // The second request is the reload after the clearing.
    expect(asked).toHaveLength(2);
    answers['remove-mark'] = envelope(null, 1, '无权限操作');
    await tap('.clear');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '无权限操作', duration: 1000 });
  });

  // The button is tapped twice before the dialog is answered, yet a single confirmation must send
  // a single audit.
  it('audits the row once after its dialog, then reloads', async () => {
    await open([row(1, { state: 2 })]);
    await tapButton('审核用印');
    await tapButton('审核用印');
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '确定用印审核', content: '确认更改状态为已审核' });
    await confirm();
    expect(sentTo('authorization/v1/audit')).toEqual([expect.objectContaining({ empowerId: 'E1', deviceId: 'D2030' })]);
    expect(app.mk.ui.lastToast).toBe('更改成功');
  });

  // Ending uses the second card, because the first is in state 2 and offers no end button.
  it.each([
    ['clear', 'remove-mark', async () => tap('.clear')],
    ['export', 'background-export-list', async () => tap('.export')],
    ['audit', 'authorization/v1/audit', async () => (await tapButton('审核用印'), await confirm())],
    ['end', 'authorization/v1/close', async () => (await tapButton('结束用印', 1), await confirm())],
  ])('a lost %s shows "网络异常" and keeps the list', async (_what, part, act) => {
    await open([row(1, { state: 2 }), row(2)]);
    answers[part] = 'lost';
    await act();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    expect(numbers()).toEqual([2, 1]);
  });
});

describe('ending a use', () => {
  it('ends an online row with one close after its dialog', async () => {
    await open([row(1)]);
    await tapButton('结束用印');
    expect(app.mk.ui.openModal!.opts.content).toBe('当前用印次数为1/3');
    await confirm();
    expect(sentTo('authorization/v1/close')).toEqual([expect.objectContaining({ empowerId: 'E1', deviceId: 'D2030' })]);
    expect(app.mk.ui.lastToast).toBe('用印结束成功');
  });

  // Both rows end over the device's own network: the mode is sent as 2 and the close follows
  // without the connect page. The phone's open link is dropped only if its IMEI equals the
  // record's; a link to another device has to survive.
  it.each([
    ['the same device open: its links close', '866203000000030', false],
    ['another device open: its links stay', '866203000000099', true],
  ])('ends an offline K42N on its own network, %s', async (_what, openImei, stays) => {
    await open([row(1, { useType: 3 })]);
    globalData.isBleConnected = true;
    globalData.socketConnetImei = openImei;
    await tapButton('结束用印');
    expect(app.mk.ui.openModal!.opts.content).toBe('当前用印次数为1/3,设备需开机联网！');
    await confirm();
    expect(sentTo('connect-mode')).toEqual([expect.objectContaining({ connectMode: 2 })]);
    expect(globalData.isBleConnected).toBe(stays);
    expect(sentTo('authorization/v1/close')).toEqual([expect.objectContaining({ empowerId: 'E1' })]);
    expect(app.routes().at(-1)).toBe('pages/authorizationRecords/authorizationRecords');
  });

  // Default channel 1 takes the Bluetooth road: the mode is sent first, then the connect page
  // opens. No close goes out yet, as the device has not been reached.
  it('tells a K42N on Bluetooth its channel, then opens the connect page', async () => {
    await open([row(1, { useType: 3, defaultConnectMode: 1 })]);
    await tapButton('结束用印');
    await confirm();
    expect(sentTo('connect-mode')).toEqual([expect.objectContaining({ connectMode: 1 })]);
    expect(app.routes().at(-1)).toBe('pages/bluetooth/bluetooth');
    expect(sentTo('authorization/v1/close')).toEqual([]);
  });

  // A plain K42 gets no mode request whatever its default channel, since `offlineRoad` looks at
  // the channel for a K42N only.
  it('sends a K42 through the connect page, and closes when it is called back', async () => {
    await open([row(1, { useType: 3, model: 'KRV-K42', imei: '0000A4C138F02031' })]);
    await tapButton('结束用印');
    await confirm();
    expect(sentTo('connect-mode')).toEqual([]);
    expect(app.routes().at(-1)).toBe('pages/bluetooth/bluetooth');
    // Brings the records page back to the top, so that `app.vm` below reaches its
    // `sueCloseOffline`.
    await app.runtime.navigateBack();
    await app.flush();
    vi.useFakeTimers();
    // Plays the part of the connect page, which is a stub here: the close is called on the records
    // page half a second after the return, and the page must still know which record it was
    // ending.
    setTimeout(() => void app.vm<{ sueCloseOffline(): Promise<void> }>().sueCloseOffline(), 500);
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await app.flush();
    expect(sentTo('authorization/v1/close')).toEqual([expect.objectContaining({ empowerId: 'E1', deviceId: 'D2030' })]);
    expect(app.mk.ui.lastToast).toBe('用印结束成功');
  });
});
