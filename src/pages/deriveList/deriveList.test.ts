/*
 * Covers an export from the form that queues it to the list that follows its progress. `boot`
 * opens either page over a stub opener and records job list requests in `jobLists` and queued
 * exports in `queued`. While `jobs` is an array, each list request is answered with it at once;
 * set to null, the test answers by index and so decides the order. Fake timers drive the polling,
 * and `tick` moves them and then lets the page update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { apiRoot } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * The origin of the API, used to build file addresses that the page accepts, in contrast to the
 * foreign one in the download test.
 */
const own = new URL(apiRoot).origin;

let app: BootedApp;
/**
 * One entry per request in the order sent, so index 0 is the request made on opening and index 1
 * the first repeat.
 */
let jobLists: { req: RequestOptions; answer(res: HttpResponse | 'lost'): void }[];
let queued: RequestOptions[];
/** Answers job lists at once with this, unless null (then the test answers). */
let jobs: unknown[] | null;

// Timers are faked before `boot` runs, so the polling timer of the page is a fake one too.
beforeEach(() => {
  vi.useFakeTimers();
  jobLists = [];
  queued = [];
  jobs = [];
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function boot(url: string, queueAnswer: HttpResponse = envelope(null)) {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1005', companyId: 'COM1' },
    pages: { 'pages/t/opener': stub('opener'), 'pages/t/viewer': stub('viewer') },
    before: (mk) => {
      mk.net.on(
        'POST',
        'export-record/v2/list',
        (req) =>
          new Promise<HttpResponse>((resolve, reject) => {
            const answer = (res: HttpResponse | 'lost') => (res === 'lost' ? reject(transportFailure()) : resolve(res));
            // Recorded before any answer, so requests are counted whether they are answered at
            // once, later or never.
            jobLists.push({ req, answer });
            // Reads `jobs` at the time of the request; a test that reassigns it changes what the
            // next poll brings.
            if (jobs) answer(envelope({ records: jobs, total: jobs.length }));
          }),
      );
      mk.net.on('POST', 'background-export-list', (req) => {
        queued.push(req);
        return queueAnswer;
      });
      mk.net.onDownload(/./, () => ({ statusCode: 200, data: new TextEncoder().encode('a,b') }));
    },
  });
  await app.runtime.navigateTo(url);
  await app.flush();
}

const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
};
const tap = async (selector: string, index = 0) => {
  app.page()!.querySelectorAll<HTMLElement>(selector)[index].click();
  await app.flush();
};
/**
 * Reduces each card to what the tests compare. A missing kind becomes null, so an unknown export
 * type is told apart from an empty text, and `download` only says whether the button exists.
 */
const cards = () =>
  [...app.page()!.querySelectorAll('.job')].map((c) => ({
    number: c.querySelector('.number')?.textContent,
    state: c.querySelector('.state')?.textContent,
    kind: c.querySelector('.kind')?.textContent ?? null,
    created: c.querySelector('.created')?.textContent,
    download: c.querySelector('.download') !== null,
  }));

describe('the export form', () => {
  // A function, because one test boots twice and has to reach the view of the current app.
  const vm = () => app.vm<{ pickTime(f: string): void; timePicked(p: object): void }>();
  const parts = { year: '2027', month: '01', day: '02', hour: '09', minute: '00', second: '00' };

  it('asks for both times: "请完善信息" for 2000 ms and nothing sent', async () => {
    await boot('/pages/usageRecordSeek/usageRecordSeek?deviceId=D2010');
    expect(app.text()).toContain('2.导出内容为全部数据，和使用记录搜索结果无关');
    // `pickTime` names the field and `timePicked` fills it, so they go in pairs. Only the start is
    // picked here, which leaves the form incomplete.
    vm().pickTime('textbegin');
    vm().timePicked(parts);
    await tap('.confirm');
    expect(app.mk.ui.toasts).toEqual([{ title: '请完善信息', icon: 'none', duration: 2000 }]);
    expect(queued).toEqual([]);
  });

  it('queues the range as picked (a start after the end too), once per "确定"; "稍后离开" stays', async () => {
    await boot('/pages/usageRecordSeek/usageRecordSeek?deviceId=D2010');
    // The start falls on the 5th and the end on the 2nd. The page sends the range in that order,
    // neither swapping nor rejecting it.
    vm().pickTime('textbegin');
    vm().timePicked({ ...parts, day: '05' });
    vm().pickTime('textfinish');
    vm().timePicked(parts);
    await tap('.confirm');
    expect(queued.map((r) => r.data)).toEqual([
      {
        deviceId: 'D2010',
        startTime: '2027-01-05  09:00:00',
        endTime: '2027-01-02  09:00:00',
        exportUserId: 'U1005',
        userId: 'U1005',
      },
    ]);
    expect(document.body.textContent).toContain('已加入导出队列中，请到导出列表查看导出');
    await tap('.later');
    expect(app.vm<{ showDialog: boolean }>().showDialog).toBe(false);
    // Closing the dialog keeps the picked times and frees the button: a new tap queues the same
    // range a second time.
    await tap('.confirm');
    expect(queued).toHaveLength(2);
    expect(app.routes().at(-1)).toBe('pages/usageRecordSeek/usageRecordSeek');
  });

  it('"去查看" opens the job list; a refusal shows its message for 2000 ms', async () => {
    await boot('/pages/usageRecordSeek/usageRecordSeek?deviceId=D2010');
    vm().pickTime('textbegin');
    vm().timePicked(parts);
    vm().pickTime('textfinish');
    vm().timePicked(parts);
    await tap('.confirm');
    document.querySelector<HTMLElement>('.dialog .view')!.click();
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/deriveList/deriveList'));
    // Closed by hand before the second boot replaces `app`; `afterEach` reaches just the last one.
    app.close();
    await boot('/pages/usageRecordSeek/usageRecordSeek?deviceId=D2010', envelope(null, 1403, '无权限操作'));
    vm().pickTime('textbegin');
    vm().timePicked(parts);
    vm().pickTime('textfinish');
    vm().timePicked(parts);
    await tap('.confirm');
    expect(app.mk.ui.toasts).toEqual([{ title: '无权限操作', icon: 'none', duration: 2000 }]);
    expect(app.vm<{ showDialog: boolean }>().showDialog).toBe(false);
  });
});

describe('the export job list', () => {
  const job = (status: unknown, exportType: unknown, extra: object = {}) => ({
    status,
    exportType,
    startTime: '2027-01-01 09:00:00',
    fileUrl: `${own}/exports/abc/x.csv`,
    ...extra,
  });

  it("numbers the jobs from 1 in the answer's order, with their state and kind", async () => {
    // Covers numbers and strings alike: `'7'` reads as failed, the same as 2, and `'1'` as
    // finished. The export type 9 has no name, so that card shows no kind but can still be
    // downloaded.
    jobs = [job(0, 3), job(1, 2), job(2, 3), job('7', '3'), job('1', 9)];
    await boot('/pages/deriveList/deriveList');
    expect(jobLists[0].req.data).toEqual({ pageNum: 1, pageSize: 1000, userId: 'U1005' });
    expect(cards()).toEqual([
      {
        number: '序号：1',
        state: '导出中',
        kind: '使用记录列表',
        created: '创建时间：2027-01-01 09:00:00',
        download: false,
      },
      {
        number: '序号：2',
        state: '导出成功',
        kind: '授权记录列表',
        created: '创建时间：2027-01-01 09:00:00',
        download: true,
      },
      {
        number: '序号：3',
        state: '导出失败',
        kind: '使用记录列表',
        created: '创建时间：2027-01-01 09:00:00',
        download: false,
      },
      {
        number: '序号：4',
        state: '导出失败',
        kind: '使用记录列表',
        created: '创建时间：2027-01-01 09:00:00',
        download: false,
      },
      { number: '序号：5', state: '导出成功', kind: null, created: '创建时间：2027-01-01 09:00:00', download: true },
    ]);
  });

  // The opening request is the first, the tick to 5000 ms brings the second, and another 5000 ms
  // under the viewer page the third. Going back twice leaves the list for good, so the 20000 ms
  // that follow, room for four more polls, must add nothing.
  it('asks again every 5000 ms, also while covered, shows a job finishing, and stops once left', async () => {
    jobs = [job(0, 3)];
    await boot('/pages/deriveList/deriveList');
    jobs = [job(1, 3)];
    await tick(4999);
    expect(jobLists).toHaveLength(1);
    await tick(1);
    expect(cards()[0]).toMatchObject({ state: '导出成功', download: true });
    await app.runtime.navigateTo('/pages/t/viewer');
    await tick(5000);
    expect(jobLists).toHaveLength(3);
    await app.runtime.navigateBack();
    await app.runtime.navigateBack();
    await tick(20000);
    expect(jobLists).toHaveLength(3);
  });

  it('an answer older than the one shown is dropped; one without records or a lost one changes nothing', async () => {
    jobs = null;
    await boot('/pages/deriveList/deriveList');
    jobLists[0].answer(envelope({ records: [job(0, 3)] }));
    // Sends requests 1 and 2 without answering either, which also shows that a pending answer does
    // not stop the polling.
    await tick(5000);
    await tick(5000);
    jobLists[2].answer(envelope({ records: [job(1, 3), job(1, 2)] }));
    await app.flush();
    // Request 1 is answered after request 2, whose two jobs are already shown. Its empty list is
    // older and must not wipe them.
    jobLists[1].answer(envelope({ records: [] }));
    await app.flush();
    expect(cards()).toHaveLength(2);
    await tick(5000);
    // Newer than what is shown, but without records. Neither this answer nor the lost one after it
    // may clear the two cards.
    jobLists[3].answer(envelope(null, 500, 'x'));
    await tick(5000);
    jobLists[4].answer('lost');
    await app.flush();
    expect(cards()).toHaveLength(2);
  });

  it('"下载" opens the file in the viewer with its menu; a foreign or failed address shows nothing', async () => {
    // The same finished job three times with different addresses: one on the API's origin, one on
    // a foreign host, and one on the own origin that is set to answer 404 further down.
    jobs = [
      job(1, 3),
      job(1, 3, { fileUrl: 'http://elsewhere.example.com/x.csv' }),
      job(1, 3, { fileUrl: `${own}/gone.csv` }),
    ];
    await boot('/pages/deriveList/deriveList');
    await tap('.download', 0);
    await vi.waitFor(() => expect(app.mk.doc.calls).toHaveLength(1));
    expect(app.mk.doc.calls[0].showMenu).toBe(true);
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([`${own}/exports/abc/x.csv`]);
    await tap('.download', 1);
    app.mk.net.onDownload('gone', () => ({ statusCode: 404, data: new Uint8Array() }));
    await tap('.download', 2);
    await app.flush();
    expect(app.mk.doc.calls).toHaveLength(1);
    // The foreign address is missing here, so it was turned down before any download. The 404 file
    // was requested, yet it opened no document.
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([`${own}/exports/abc/x.csv`, `${own}/gone.csv`]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  // `jobs` is still the empty array from `beforeEach`, so the server does answer, with no records.
  it('shows the empty picture alone with no jobs', async () => {
    await boot('/pages/deriveList/deriveList');
    expect(app.page()!.querySelector('.empty img')).not.toBeNull();
    expect(cards()).toEqual([]);
  });
});
