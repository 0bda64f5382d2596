/*
 * Exercises the course list page in a booted app whose network answers come from memory. Tests
 * adjust the shared `pages`, `pictures` and `holdList`, call `open`, then check the drawn rows and
 * the requests sent. The handlers read that shared state while answering, so a test can also
 * change it after opening. Held list answers wait in `held`, which lets a test look at the page
 * between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const LIST = '/pages/liveTraining/liveTraining';
const OPENER = 'pages/t/opener';

type Row = Record<string, unknown>;
/**
 * `extra` is spread last, so it overrides any default, and `{ logoUrlObj: undefined }` makes a
 * course without picture.
 */
const course = (id: string, fee: unknown, extra: Row = {}): Row => ({
  id,
  name: `课程${id}`,
  classDescribe: `简介${id}`,
  endTime: '2027-01-10 21:00:00',
  fee,
  teacher: `讲师${id}`,
  logoUrlObj: { fileUrl: `upload/${id}.png` },
  ...extra,
});

let app: BootedApp;
/**
 * Entry n - 1 answers `pageNum` n, and the array's length is sent as the total number of pages.
 */
let pages: Row[][];
/** Picture answers by stored path; a function holds its answer. */
let pictures: Record<string, 'lost' | 'refused' | (() => Promise<HttpResponse>) | undefined>;
/**
 * One release function for each list request that arrived while `holdList` was true, in order of
 * arrival.
 */
let held: (() => void)[];
let holdList: boolean;

beforeEach(() => {
  pages = [[course('C1', 0)]];
  pictures = {};
  held = [];
  holdList = false;
});
// The `?.` covers a boot that failed before `app` was assigned.
afterEach(() => app?.close());

async function open() {
  app = await bootApp({
    start: `/${OPENER}`,
    storage: { token: 'T', userId: 'U1011' },
    pages: { [OPENER]: definePage({ render: () => h('div', 'opener') }) },
    before: (mk) => {
      mk.net.on('POST', 'live-stream/v2/list', (req) => {
        const n = Number(req.data?.pageNum);
        // Built only when called, so a held request answers with `pages` as it stands at release;
        // a page past the end gets no records.
        const answer = () => envelope({ records: pages[n - 1] ?? [], pages: pages.length, total: pages.flat().length });
        if (!holdList) return answer();
        return new Promise<HttpResponse>((resolve) => held.push(() => resolve(answer())));
      });
      mk.net.on('GET', 'temp-url', (req) => {
        const path = new URL(req.url).searchParams.get('filePath') ?? '';
        const p = pictures[path];
        // 'lost' fails the transport itself, while 'refused' is an answer that arrives with a
        // non-zero code.
        if (p === 'lost') throw transportFailure();
        if (p === 'refused') return envelope(null, 1007, '文件不存在');
        if (typeof p === 'function') return p();
        return envelope({ tmpUrl: `https://tmp.example/${path}` });
      });
    },
  });
  await app.runtime.navigateTo(LIST);
  await app.flush();
}

const rows = () => [...app.page()!.querySelectorAll<HTMLElement>('.course')];
const textOf = (row: HTMLElement, sel: string) => row.querySelector(sel)?.textContent ?? '';
const listSent = () => app.mk.net.sent('live-stream/v2/list').map((r) => r.data);

describe('the course list', () => {
  // "0.00" reads as the number 0 and is free; '' would convert to 0 as well but counts as no fee,
  // which leaves a bare "¥".
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['0.0', '免费'],
    ['0.00', '免费'],
    [199, '¥199'],
    ['199.00', '¥199.00'],
    ['0.01', '¥0.01'],
    ['', '¥'],
  ])('shows the fee %j as %s', async (fee, shown) => {
    pages = [[course('C1', fee)]];
    await open();
    expect(textOf(rows()[0], '.course-price')).toBe(shown);
  });

  it('asks page 1 of the courses on offer and shows each row', async () => {
    await open();
    expect(listSent()).toEqual([{ pageNum: 1, status: 1, pageSize: 10 }]);
    const row = rows()[0];
    expect([
      textOf(row, '.course-name'),
      textOf(row, '.course-describe'),
      textOf(row, '.course-end'),
      textOf(row, '.course-teacher'),
    ]).toEqual(['课程C1', '简介C1', '2027-01-10 21:00:00', '讲师：讲师C1']);
    expect(row.querySelector<HTMLImageElement>('img.picture')?.getAttribute('src')).toBe(
      'https://tmp.example/upload/C1.png',
    );
  });

  it('shows "暂无数据！" with its picture while empty, before the first answer too', async () => {
    holdList = true;
    await open();
    expect(app.text()).toContain('暂无数据！');
    expect(app.page()!.querySelector('.empty img')?.getAttribute('src')).toContain('empty01');
    // Set before the release, so the held request comes back with an empty first page.
    pages = [[]];
    held[0]();
    await app.flush();
    expect(app.text()).toContain('暂无数据！');
  });

  it('shows server texts as text', async () => {
    pages = [[course('C1', 0, { name: '<img src=x onerror=alert(1)>' })]];
    await open();
    expect(textOf(rows()[0], '.course-name')).toBe('<img src=x onerror=alert(1)>');
    // The one image is the row's own picture; markup in the name would have added a second.
    expect(rows()[0].querySelectorAll('img')).toHaveLength(1);
  });

  it('fills pictures in place as they come, leaves a row without address blank, and shows ours for a course without picture', async () => {
    // The no-op only gives the variable a value for the type checker; the Promise executor runs at
    // once and replaces it.
    let release: () => void = () => undefined;
    const later = new Promise<HttpResponse>((resolve) => {
      release = () => resolve(envelope({ tmpUrl: 'https://tmp.example/late.png' }));
    });
    pictures = {
      'upload/C1.png': () => new Promise<HttpResponse>(() => undefined),
      'upload/C2.png': 'refused',
      'upload/C3.png': 'lost',
      'upload/C4.png': () => later,
    };
    pages = [
      [course('C1', 0), course('C2', 0), course('C3', 0), course('C4', 0), course('C5', 0, { logoUrlObj: undefined })],
    ];
    await open();
    const pictureOf = (i: number) => rows()[i].querySelector<HTMLImageElement>('img')?.getAttribute('src') ?? null;
    expect([0, 1, 2, 3].map(pictureOf)).toEqual([null, null, null, null]);
    expect(pictureOf(4)).toContain('course');
    release();
    await app.flush();
    expect(pictureOf(3)).toBe('https://tmp.example/late.png');
    // The course without picture asks for none.
    expect(app.mk.net.sent('temp-url')).toHaveLength(4);
  });

  it('pages while the page number is below pages, one request at a time, with no footer', async () => {
    pages = [Array.from({ length: 10 }, (_, i) => course(`A${i}`, 0)), [course('B0', 199)]];
    await open();
    // Set after opening, so page 1 is already answered and `held[0]` is the request for page 2.
    holdList = true;
    const bottom = () => app.top()!.hook('onReachBottom');
    bottom();
    // Reaches the bottom again while page 2 is still held, which must send nothing: the pages
    // asked stay [1, 2].
    bottom();
    await app.flush();
    expect(listSent().map((d) => d?.pageNum)).toEqual([1, 2]);
    held[0]();
    await app.flush();
    // Page 2 is appended to page 1: 10 + 1 rows, with B0 at index 10.
    expect(rows()).toHaveLength(11);
    expect(rows()[10].querySelector<HTMLImageElement>('img.picture')?.getAttribute('src')).toBe(
      'https://tmp.example/upload/B0.png',
    );
    // Page 2 of 2 is loaded, so the count of requests stays at 2.
    bottom();
    await app.flush();
    expect(listSent()).toHaveLength(2);
    expect(app.text()).not.toMatch(/没有更多了|加载中|上拉加载更多/);
  });

  it('opens the course page with the course id', async () => {
    // The "&" shows that the id is encoded: left raw, it would end the `id` parameter after "C".
    pages = [[course('C&1', 0)]];
    await open();
    rows()[0].click();
    await app.flush();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/liveStreaming/liveStreaming?id=C%261');
  });
});
