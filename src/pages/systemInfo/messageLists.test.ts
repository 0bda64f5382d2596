/*
 * Checks the two message lists, the moments they mark messages read, and the search page that
 * feeds them, in a booted app with a small message server in memory. `boot` sets the shared
 * `kept`, `lists` and `hold`, registers the two POST handlers and pushes the list over a stub
 * page, so that going back unloads it. Each list request is recorded, offered to `hold`, and
 * otherwise answered from `kept` as it stands at that moment. The update handler marks the rows of
 * `kept` read in place, which later list answers reflect. Tests then compare the drawn cards and
 * footer with the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { kit } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });

const SYSTEM = '/pages/systemInfo/systemInfo';
const IMPORTANT = '/pages/importantMessage/importantMessage';
const LIST = 'message/v1/list';
const UPDATE = 'update-read-status';

/**
 * `isImportant` and `isRead` serve only the server's filters; `answer` leaves them out of the
 * records it sends.
 */
interface Kept {
  messageContent: string;
  createTime: string;
  companyName: string;
  isImportant: number;
  isRead: number;
}

/** `n` messages, newest first; the first `important` of them important, all unread. */
function inbox(n: number, important = 0): Kept[] {
  // Content and day both count down from n: `inbox(3, 1)` gives 消息3 on 2026-12-03, important, then
  // 消息2 and 消息1, not important. Above 31 the days would no longer be real dates.
  return Array.from({ length: n }, (_, i) => ({
    messageContent: `消息${n - i}`,
    createTime: `2026-12-${String(n - i).padStart(2, '0')} 09:00:00`,
    companyName: '示范文印',
    isImportant: i < important ? 1 : 0,
    isRead: 0,
  }));
}

let app: BootedApp;
let kept: Kept[];
/** Each list request in turn; a test may hold answers back. */
let lists: RequestOptions[];
/**
 * Null, or a function returning undefined, lets the request through to `answer`. The handler reads
 * this variable at each request, so a test can change it after `boot`.
 */
let hold: ((req: RequestOptions) => Promise<HttpResponse> | undefined) | null;
// `app` is still unset if the very first boot fails, hence the optional call.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/** A small server of messages: filters as the stand-in does, answers `records` and `pages` (no total). */
function answer(req: RequestOptions): HttpResponse {
  // A blank flag skips its filter, while a given one is compared as a number. The times are not
  // applied here, so tests check them in the request data alone.
  const d = req.data as Record<string, string | number>;
  const rows = kept
    .filter((m) => d.isRead === '' || m.isRead === Number(d.isRead))
    .filter((m) => d.isImportant === '' || m.isImportant === Number(d.isImportant))
    .filter((m) => m.messageContent.includes(String(d.messageContent)));
  // Pages count from 1. With 25 rows and size 10, page 3 is `slice(20, 30)`, the last five rows,
  // and `pages` is 3; with no rows `pages` is 0.
  const size = Number(d.pageSize);
  const num = Number(d.pageNum);
  return envelope({
    records: rows.slice((num - 1) * size, num * size).map(({ messageContent, createTime, companyName }) => ({
      messageContent,
      createTime,
      companyName,
    })),
    pages: Math.ceil(rows.length / size),
  });
}

/**
 * `held` is in place before the list opens, so it can already catch the request for page 1. The
 * shared variables are set first because the handlers read them.
 */
async function boot(messages: Kept[], route: string, held: typeof hold = null) {
  kept = messages;
  lists = [];
  hold = held;
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
    pages: { 'pages/t/opener': stub('opener') },
    before: (mk) => {
      mk.net.on('POST', LIST, (req) => {
        lists.push(req);
        // Any promise from `hold` is passed on, even one that rejects; only null or undefined
        // falls back to `answer`.
        return hold?.(req) ?? answer(req);
      });
      mk.net.on('POST', UPDATE, () => {
        for (const m of kept) m.isRead = 1;
        return envelope(null);
      });
    },
  });
  await app.runtime.navigateTo(route);
  await app.flush();
}

const cards = () => [...app.page()!.querySelectorAll('.message .card-body')].map((e) => e.textContent);
const footer = () => app.page()!.querySelector('.load-more')!.getAttribute('data-status');
/**
 * Calls the page's hook directly instead of scrolling. While an answer is held, the flush still
 * returns and the request stays open.
 */
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
// A page's chunk loads on its first push, slowly when the machine is busy.
const routed = (check: () => void) => vi.waitFor(check, { timeout: 10000 });
/**
 * Every URL without the UPDATE part counts as a list request, so this shows the order of the two
 * kinds and would also reveal an extra request.
 */
const sent = () => app.mk.net.requests.map((r) => (r.url.includes(UPDATE) ? 'update' : 'list'));

/** The search page: opened from the list's bar, filled, and "搜索". */
async function searchFor(fill: { name?: string; begin?: string; finish?: string } = {}) {
  // A list page must be on top, since its bar is clicked. Fields left out of `fill` keep the value
  // the search page gave them, and the last flush lets the list below load its result.
  app.page()!.querySelector<HTMLElement>('.seek-bar')!.click();
  await routed(() => expect(app.routes().at(-1)).toBe('pages/newsSeek/newsSeek'));
  await app.flush();
  const vm = app.vm<{ name: string; textbegin: string; textfinish: string }>();
  if (fill.name !== undefined) vm.name = fill.name;
  if (fill.begin !== undefined) vm.textbegin = fill.begin;
  if (fill.finish !== undefined) vm.textfinish = fill.finish;
  await app.flush();
  app.page()!.querySelector<HTMLElement>('.search')!.click();
  await routed(() => expect(app.routes().at(-1)).not.toBe('pages/newsSeek/newsSeek'));
  await app.flush();
}

// Both pages go through the same cases. The last column holds the flags each one sends: the system
// list leaves both blank, the important list asks for unread and important rows.
describe.each([
  ['the system list', SYSTEM, '搜索系统消息', '系统消息', { isRead: '', isImportant: '' }],
  ['the important list', IMPORTANT, '搜索重要消息', '重要消息', { isRead: 0, isImportant: 1 }],
])('%s', (_name, route, hint, label, filter) => {
  // On the important route all n rows are made important; otherwise the server's filter would drop
  // them and the counts below would differ between the two pages.
  const messages = (n: number) => inbox(n, route === IMPORTANT ? n : 0);

  it('shows 25 messages ten at a time, the footer "loading" until the last page, then "nomore", and asks no further', async () => {
    await boot(messages(25), route);
    expect(app.text()).toContain(hint);
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('loading');
    await bottom();
    expect([cards().length, footer()]).toEqual([20, 'loading']);
    await bottom();
    expect([cards().length, footer()]).toEqual([25, 'nomore']);
    // Page 3 of 3 is already shown, so this reach must send nothing: the page numbers below still
    // end at 3.
    await bottom();
    expect(lists.map((r) => r.data?.pageNum)).toEqual([1, 2, 3]);
    expect(lists[0].data).toEqual({
      companyId: 'COM20270011',
      userId: 'U1011',
      ...filter,
      messageContent: '',
      startTime: '',
      endTime: '',
      pageNum: 1,
      pageSize: 10,
    });
    const first = app.page()!.querySelector('.message')!;
    expect(first.querySelector('.message-time')!.textContent).toBe('2026-12-25 09:00:00');
    expect(first.querySelector('.card-label')!.textContent).toBe(label);
    expect(first.querySelector('.card-source')!.textContent).toBe('来源：示范文印');
  });

  it('with no message shows only the search bar and the footer "nomore"', async () => {
    await boot([], route);
    expect(cards()).toEqual([]);
    expect(footer()).toBe('nomore');
    expect(app.page()!.querySelector('.seek-bar')).not.toBeNull();
  });

  it('the footer says "loadmore" until the first answer', async () => {
    let release!: () => void;
    // `release` is assigned when the request arrives, so it can be called only after `boot` has
    // opened the page. The answer is worked out at release, not at arrival.
    await boot(messages(3), route, (req) => new Promise((r) => (release = () => r(answer(req)))));
    expect(footer()).toBe('more');
    release();
    await app.flush();
    expect(footer()).toBe('nomore');
  });

  it('a keyword-only search sends blank times and the keyword as messageContent, and starts again at page 1', async () => {
    await boot(messages(25), route);
    // Moves the list on to page 2 first, so that the search has a page number to set back.
    await bottom();
    await searchFor({ name: '消息2' });
    expect(lists.at(-1)!.data).toMatchObject({ messageContent: '消息2', startTime: '', endTime: '', pageNum: 1 });
    // The keyword matches by substring: 消息25 down to 消息20 and 消息2, seven rows that fit on one
    // page.
    expect(cards()).toEqual(['消息25', '消息24', '消息23', '消息22', '消息21', '消息20', '消息2']);
  });

  it('markup in a message shows as typed', async () => {
    await boot([{ ...messages(1)[0], messageContent: '<b>加粗</b><img src=x onerror=alert(1)>' }], route);
    expect(cards()).toEqual(['<b>加粗</b><img src=x onerror=alert(1)>']);
    expect(app.page()!.querySelector('.card-body b, .card-body img')).toBeNull();
  });

  it('search and back twice without searching, then a search: each message once', async () => {
    await boot(messages(3), route);
    // Each visit that ends without a search must leave nothing behind that would react to the
    // later one. A leftover reaction would add a third request or draw messages twice; the two
    // requests expected are the first load and the search.
    for (let i = 0; i < 2; i++) {
      app.page()!.querySelector<HTMLElement>('.seek-bar')!.click();
      await routed(() => expect(app.routes().at(-1)).toBe('pages/newsSeek/newsSeek'));
      await app.runtime.navigateBack();
      await app.flush();
    }
    await searchFor({ name: '消息' });
    expect(cards()).toEqual(['消息3', '消息2', '消息1']);
    expect(lists).toHaveLength(2);
  });

  it('drops the late answer of the load a search overtook', async () => {
    await boot(messages(25), route);
    let releasePage2!: () => void;
    // Only page 2 is held, so the search's own request for page 1 is answered at once and
    // overtakes it.
    hold = (req) => (req.data?.pageNum === 2 ? new Promise((r) => (releasePage2 = () => r(answer(req)))) : undefined);
    await bottom();
    // A reach of the bottom while page 2 is on its way sends nothing.
    await bottom();
    expect(lists.map((r) => r.data?.pageNum)).toEqual([1, 2]);
    await searchFor({ name: '消息1' });
    hold = null;
    // The held request has no keyword, so its answer brings 消息15 to 消息6. None of these may be
    // added to the search result.
    releasePage2();
    await app.flush();
    // Eleven messages contain 消息1: 消息19 to 消息10 fill page 1, and 消息1 alone is left for page 2. The
    // next reach therefore also shows that paging goes on with the keyword of the search.
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => `消息${19 - i}`));
    await bottom();
    expect(cards()).toEqual([...Array.from({ length: 10 }, (_, i) => `消息${19 - i}`), '消息1']);
  });

  it('a page lost in transport, or answered without data, keeps the list and pages; the next reach asks for it again', async () => {
    await boot(messages(25), route);
    // The page number may advance only once data has arrived. Page 2 is asked for three times
    // here: rejected, answered with null, then answered in full, which gives 1, 2, 2, 2, 3.
    hold = () => Promise.reject(transportFailure());
    await bottom();
    expect([cards().length, footer()]).toEqual([10, 'loading']);
    hold = () => Promise.resolve(envelope(null));
    await bottom();
    expect([cards().length, footer()]).toEqual([10, 'loading']);
    hold = null;
    await bottom();
    await bottom();
    expect([cards().length, footer()]).toEqual([25, 'nomore']);
    expect(lists.map((r) => r.data?.pageNum)).toEqual([1, 2, 2, 2, 3]);
  });

  it('a first answer without data shows nothing and the footer "nomore"', async () => {
    // Unlike a later page without data, there is no earlier page count to keep, so the footer ends
    // at "nomore" instead of "loading".
    await boot(messages(3), route, () => Promise.resolve(envelope(null)));
    expect([cards().length, footer()]).toEqual([0, 'nomore']);
  });
});

describe('marking read', () => {
  it('the system list sends the update right after page 1, before its answer, and shows read and unread alike', async () => {
    // `answer` reads `kept`, so it must be filled before the page opens, as `boot` is not used
    // here.
    kept = inbox(3);
    let release!: () => void;
    app = await bootApp({
      start: '/pages/t/opener',
      storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
      pages: { 'pages/t/opener': stub('opener') },
      before: (mk) => {
        mk.net.on('POST', LIST, (req) => new Promise((r) => (release = () => r(answer(req)))));
        mk.net.on('POST', UPDATE, () => {
          for (const m of kept) m.isRead = 1;
          return envelope(null);
        });
      },
    });
    await app.runtime.navigateTo(SYSTEM);
    await app.flush();
    // The list answer is still held at this point, so the update cannot have waited for it.
    expect(sent()).toEqual(['list', 'update']);
    expect(app.mk.net.sent(UPDATE)[0].data).toEqual({ companyId: 'COM20270011', userId: 'U1011' });
    release();
    await app.flush();
    // The update has marked the rows read before this answer is worked out. All three still appear
    // because the system list sends a blank `isRead`.
    expect(cards()).toHaveLength(3);
    await app.runtime.navigateBack();
    expect(sent()).toEqual(['list', 'update']);
  });

  it('the important list sends it only at unload; opened again, it is empty', async () => {
    // Of five messages the newest three are important. They fit on one page, so the reach of the
    // bottom below sends nothing and the second request is the search's.
    await boot(inbox(5, 3), IMPORTANT);
    expect(cards()).toEqual(['消息5', '消息4', '消息3']);
    await bottom();
    await searchFor({ name: '消息' });
    // Opening the search page covers the list without unloading it, so no update has gone out yet.
    expect(sent()).toEqual(['list', 'list']);
    await app.runtime.navigateBack();
    expect(sent()).toEqual(['list', 'list', 'update']);
    expect(app.mk.net.sent(UPDATE)[0].data).toEqual({ companyId: 'COM20270011', userId: 'U1011' });
    // The update sent at unload marked every kept row read, and this list asks for unread ones, so
    // nothing is left to show.
    await app.runtime.navigateTo(IMPORTANT);
    await app.flush();
    expect(cards()).toEqual([]);
    expect(footer()).toBe('nomore');
  });

  it('the important list sends nothing at unload once the session has ended', async () => {
    await boot(inbox(2, 2), IMPORTANT);
    // Removes the token and both ids while the page is open, so the unload finds no session to
    // send the update for.
    kit.storage.clear();
    await app.runtime.navigateBack();
    expect(sent()).toEqual(['list']);
  });
});

describe('the message search page', () => {
  const parts = { year: '2026', month: '12', day: '09', hour: '08', minute: '05', second: '00' };
  type Seek = { textbegin: string; textfinish: string; name: string; show: boolean; page: number };
  const seek = () => app.vm<Seek & { timePicked(p: typeof parts): void }>();
  const tap = async (sel: string) => {
    app.page()!.querySelector<HTMLElement>(sel)!.click();
    await app.flush();
  };
  let got: unknown[];

  // Listens to `updateData` beside the list page, so `got` holds exactly what the search page
  // emits, in order.
  async function openSeek() {
    await boot(inbox(1), SYSTEM);
    got = [];
    kit.events.$on('updateData', (p) => got.push(p));
    app.page()!.querySelector<HTMLElement>('.seek-bar')!.click();
    await routed(() => expect(app.routes().at(-1)).toBe('pages/newsSeek/newsSeek'));
    await app.flush();
  }

  it('starts empty with its rows, hints and note', async () => {
    await openSeek();
    expect(seek()).toMatchObject({ textbegin: '', textfinish: '', name: '', show: false, page: 0 });
    const hints = [...app.page()!.querySelectorAll('input')].map((e) => e.getAttribute('placeholder'));
    expect(hints).toEqual(['请选择开始时间', '请选择结束时间', '输入关键词']);
    expect(app.text()).toContain('模糊条件');
    expect(app.text()).toContain('提示：可使用单条件或多条件搜索');
  });

  it('only a keyword: the event carries "" for both times, then the page goes back', async () => {
    await openSeek();
    seek().name = '续费';
    await tap('.search');
    expect(got).toEqual([{ textbegin: '', textfinish: '', name: '续费' }]);
    expect(app.routes().at(-1)).toBe('pages/systemInfo/systemInfo');
  });

  // `page` tells which time a pick goes to: 0 the start, 1 the end. The second start pick replaces
  // day 09 and hour 08 with 20 and 23. Date and time are joined by two spaces, in the fields and
  // in the event alike, and no order between the two times is enforced.
  it('the start picked twice keeps the second, the end untouched; an end before the start goes as it is', async () => {
    await openSeek();
    await tap('.begin');
    expect([seek().show, seek().page]).toEqual([true, 0]);
    seek().timePicked(parts);
    seek().timePicked({ ...parts, day: '20', hour: '23' });
    await tap('.finish');
    expect(seek().page).toBe(1);
    seek().timePicked({ ...parts, day: '01' });
    await app.flush();
    expect(
      [...app.page()!.querySelectorAll<HTMLInputElement>('.begin input, .finish input')].map((e) => e.value),
    ).toEqual(['2026-12-20  23:05:00', '2026-12-01  08:05:00']);
    await tap('.search');
    expect(got).toEqual([{ textbegin: '2026-12-20  23:05:00', textfinish: '2026-12-01  08:05:00', name: '' }]);
  });

  it('the keyword stops at 50 characters, typed or set', async () => {
    await openSeek();
    const field = app.page()!.querySelector<HTMLInputElement>('.keyword input')!;
    field.value = '关'.repeat(60);
    field.dispatchEvent(new Event('input'));
    await app.flush();
    expect(seek().name).toBe('关'.repeat(50));
    // Set on the instance without an input event, so the limit has to hold apart from typing: 60
    // characters go in and the event carries 50.
    seek().name = '长'.repeat(60);
    await tap('.search');
    expect(got).toEqual([{ textbegin: '', textfinish: '', name: '长'.repeat(50) }]);
  });

  it('the system back key sends no event', async () => {
    await openSeek();
    seek().name = '续费';
    await app.runtime.backPress();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/systemInfo/systemInfo');
    expect(got).toEqual([]);
    // The single request is the list's first load; coming back without a search does not load it
    // again.
    expect(lists).toHaveLength(1);
  });

  it('a hostile keyword goes out as data, unchanged', async () => {
    await openSeek();
    seek().name = `'; DROP TABLE m;--<script>&%`;
    await tap('.search');
    expect(lists.at(-1)!.data).toMatchObject({ messageContent: `'; DROP TABLE m;--<script>&%` });
  });
});
