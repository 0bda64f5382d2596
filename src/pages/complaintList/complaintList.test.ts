/*
 * Tests the complaint list and the complaint details against one in-memory server. `boot`
 * registers answers that read the shared `pages` and `details` when a request comes in, so a test
 * fills these first, boots at either page and then inspects the cards and the requests sent. With
 * `holdPages` set, list answers wait in `heldPages` until the test releases them, which makes
 * overlapping requests observable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const LIST = 'pages/complaintList/complaintList';
const DETAILS = 'pages/complaintDetails/complaintDetails';
const OPENER = 'pages/t/opener';

interface Row {
  id: string | number;
  complaintResult: unknown;
  feedbackSubType: string;
  content: string;
  createTime: string;
}

/**
 * The defaults describe a complete complaint, and `extra` is spread last so a test can override a
 * single field. `complaintResult` stays `unknown` because strings, null and undefined states are
 * fed in as well.
 */
const row = (id: string | number, complaintResult: unknown, extra: Partial<Row> = {}): Row => ({
  id,
  complaintResult,
  feedbackSubType: '服务态度',
  content: `投诉${id}`,
  createTime: '2026-12-28 16:40:00',
  ...extra,
});

let app: BootedApp;
/** The pages of the list, and one detail by id; a function holds its answer. */
let pages: Row[][];
let details: Record<string, unknown>;
let heldPages: (() => void)[];
let holdPages: boolean;

// Fresh values before each test, since the handlers read these variables and a leftover hold would
// leave the next list unanswered.
beforeEach(() => {
  pages = [[row('TS1', 0)]];
  details = {};
  heldPages = [];
  holdPages = false;
});
afterEach(() => app?.close());

async function boot(start: string) {
  app = await bootApp({
    start: `/${OPENER}`,
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
    pages: { [OPENER]: definePage({ render: () => h('div', 'opener') }) },
    before: (mk) => {
      mk.net.on('POST', 'complaint-feedback/list', (req) => {
        // Page numbers start at 1 while the array starts at 0, so page 1 reads `pages[0]`. A
        // number past the end yields an empty `records`, with the page count unchanged.
        const n = Number(req.data?.pageNum);
        const answer = () => envelope({ records: pages[n - 1] ?? [], pages: pages.length, total: pages.flat().length });
        if (!holdPages) return answer();
        // Stores a release function instead of the answer; the envelope is built only when the
        // test calls it.
        return new Promise<HttpResponse>((resolve) => heldPages.push(() => resolve(answer())));
      });
      mk.net.on('GET', 'details-by-id', (req) => {
        const id = new URL(req.url).searchParams.get('id') ?? '';
        // Three outcomes by id: the marker `'lost'` throws like a broken connection, an entry is
        // returned as the detail, and an id without an entry is refused with 1403.
        const d = details[id];
        if (d === 'lost') throw transportFailure();
        return d ? envelope(d) : envelope(null, 1403, '无权查看该投诉');
      });
      mk.net.onDownload(/./, () => ({ statusCode: 200, data: new TextEncoder().encode('%PDF-1.4') }));
    },
  });
  await app.runtime.navigateTo(start);
  await app.flush();
}

const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const listSent = () => app.mk.net.sent('complaint-feedback/list').map((r) => r.data);

describe('the complaint progress list', () => {
  it('shows each card with its state text and colour, compared loosely', async () => {
    // The third row has a numeric id and the string `'2'`, which must count as the number 2. The
    // values 7 and null match no state.
    pages = [[row('TS1', 0), row('TS2', 1), row(3, '2'), row('TS4', 7), row('TS5', null)]];
    await boot(`/${LIST}`);
    expect(listSent()).toEqual([{ feedbackType: 2, userId: 'U1011', pageNum: 1, pageSize: 10 }]);
    const cards = all('.card');
    expect(cards.map((c) => c.querySelector('.card-id')!.textContent)).toEqual([
      '投诉编号：TS1',
      '投诉编号：TS2',
      '投诉编号：3',
      '投诉编号：TS4',
      '投诉编号：TS5',
    ]);
    // For the last two cards there is no `.state` element at all, hence undefined for both text
    // and class rather than an empty label.
    expect(cards.map((c) => [c.querySelector('.state')?.textContent, c.querySelector('.state')?.className])).toEqual([
      ['审核中', 'state'],
      ['已通过', 'state passed'],
      ['不通过', 'state refused'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(cards[0].textContent).toContain('投诉类型：服务态度');
    expect(cards[0].textContent).toContain('投诉内容：投诉TS1');
    expect(cards[0].textContent).toContain('创建时间：2026-12-28 16:40:00');
  });

  it('shows server texts as text', async () => {
    pages = [[row('TS1', 0, { content: '<img src=x onerror=alert(1)>' })]];
    await boot(`/${LIST}`);
    expect(q('.card img')).toBeNull();
    expect(q('.card')!.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('pages while the page number is below pages, one request at a time, and no footer', async () => {
    pages = [Array.from({ length: 10 }, (_, i) => row(`A${i}`, 0)), [row('B0', 1)]];
    await boot(`/${LIST}`);
    // Switched on after the boot, so page 1 has already arrived and only page 2 is held.
    holdPages = true;
    const bottom = () => app.top()!.hook('onReachBottom');
    // The first call asks for page 2, as 1 is below 2. The second comes while that answer is held
    // and must send nothing.
    bottom();
    bottom();
    await app.flush();
    expect(listSent().map((d) => d?.pageNum)).toEqual([1, 2]);
    heldPages[0]();
    await app.flush();
    expect(all('.card')).toHaveLength(11);
    // Page 2 of 2 is now shown, so the bottom is reached without a third request; the 11 cards are
    // 10 + 1.
    bottom();
    await app.flush();
    expect(listSent()).toHaveLength(2);
    expect(app.page()!.textContent).not.toMatch(/没有更多了|加载中|上拉加载更多/);
  });

  it('an empty answer leaves the page empty', async () => {
    pages = [[]];
    await boot(`/${LIST}`);
    expect(all('.card')).toEqual([]);
  });

  it('"查看详情" pushes the id once through the query builder; the details decode it once', async () => {
    // The space and the `&` reveal encoding mistakes. Left raw, the query would break off at `&`;
    // encoded twice, the server would receive `TS%201%262` instead of `TS 1&2`.
    pages = [[row('TS 1&2', 2)]];
    details['TS 1&2'] = { ...row('TS 1&2', 2), fileUrlObjList: [] };
    await boot(`/${LIST}`);
    const link = q('.details')!;
    link.click();
    // A second tap straight after the first must not push a second details page, which the route
    // count of 3 confirms after the flush.
    link.click();
    await expect.poll(() => app.routes()).toEqual([OPENER, LIST, DETAILS]);
    await app.flush();
    expect(app.routes()).toHaveLength(3);
    expect(app.mk.net.sent('details-by-id').map((r) => new URL(r.url).searchParams.get('id'))).toEqual(['TS 1&2']);
  });
});

describe('the complaint details', () => {
  it('shows the state in red for 2 and lists the attachments, each opened by its address', async () => {
    details.TS2 = {
      ...row('TS2', 2),
      fileUrlObjList: [
        { fileName: '服务记录.pdf', fileTmpUrl: 'https://files.test/tmp/a.pdf' },
        { fileName: '<b>图.png</b>', fileTmpUrl: 'javascript:alert(1)' },
      ],
    };
    await boot(`/${DETAILS}?id=TS2`);
    expect(q('.state')!.textContent).toBe('不通过');
    expect(q('.state')!.className).toBe('state refused');
    expect(app.page()!.textContent).toContain('投诉附件：');
    expect(all('.attachment-name').map((e) => e.textContent)).toEqual(['服务记录.pdf', '<b>图.png</b>']);
    all('.attachment')[0].click();
    await app.flush();
    // The second address has a `javascript:` scheme. It must lead to no download, no opened
    // document and no toast, so the counts below stay at one.
    all('.attachment')[1].click();
    await app.flush();
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual(['https://files.test/tmp/a.pdf']);
    expect(app.mk.doc.calls).toHaveLength(1);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it.each([
    ['no attachment', { ...row('TS1', 1), fileUrlObjList: [] }, '已通过'],
    ['no list at all', { ...row('TS1', 0) }, '审核中'],
  ])('%s: no "投诉附件："', async (_what, d, state) => {
    details.TS1 = d;
    await boot(`/${DETAILS}?id=TS1`);
    expect(q('.state')!.textContent).toBe(state);
    expect(app.page()!.textContent).not.toContain('投诉附件：');
    expect(app.page()!.textContent).toContain('创建时间：2026-12-28 16:40:00');
  });

  // With undefined nothing is stored for TS9, so the server refuses it; the other row stores the
  // marker that loses the answer. The page treats both alike.
  it.each([
    ['refused', undefined],
    ['lost', 'lost'],
  ])('a %s detail shows nothing', async (_what, d) => {
    if (d) details.TS9 = d;
    await boot(`/${DETAILS}?id=TS9`);
    expect(q('.state')).toBeNull();
    // The label is still rendered, with nothing behind it: the id from the query is not used as a
    // substitute.
    expect(q('.card-id')!.textContent).toBe('投诉编号：');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
