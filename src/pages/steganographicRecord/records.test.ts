/*
 * Runs the watermark, identification and usage record pages, their shared search page and the
 * menus that lead to them in a booted app with an in-memory network. open() starts the app on a
 * stub page, pushes the page under test and records every list request in `asked`. Each request is
 * answered at once from `serve`, or by the test itself when `serve` is null, which lets tests
 * control the order in which answers arrive. `holdAddresses` does the same for temporary file
 * addresses. These variables are shared and reset by open(), so a test changes them only after
 * calling it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { apiRoot } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const WATERMARKS = '/pages/steganographicRecord/steganographicRecord';
const DETECTIONS = '/pages/antidiastole/antidiastole';
const USAGE = '/pages/myUsageRecord/myUsageRecord';
const SEEK = '/pages/steganographySeek/steganographySeek';
/**
 * Gives a page with no behaviour of its own, so it adds no requests to those being checked.
 */
const stub = (name: string) => definePage({ render: () => h('div', name) });

type Row = Record<string, unknown>;
/**
 * One list request with the means to answer it: no argument answers from `serve`, a response
 * answers with exactly that, and 'lost' fails the transport.
 */
interface Asked {
  req: RequestOptions;
  answer(res?: HttpResponse | 'lost'): void;
}

let app: BootedApp;
let asked: Asked[];
/** Answers list requests at once from these rows unless null (then the test answers). */
let serve: Row[] | null;
/** Temporary-address answers wait here while set. */
let holdAddresses: { path: string; answer(ok: boolean): void }[] | null;

afterEach(() => app?.close());

/**
 * The number appears in the name, the time and both file paths, so any of them identifies the row.
 * The seconds are padded to two digits: wm(3) gives 10:00:03.
 */
const wm = (n: number): Row => ({
  fileName: `文件${n}.pdf`,
  userName: '陈静',
  createTime: `2026-12-01 10:00:${String(n).padStart(2, '0')}`,
  srcFileUrl: `upload/src/${n}.pdf`,
  detFileUrl: `upload/wm/${n}.pdf`,
});

/**
 * Cuts the asked page out of the rows. With 12 rows and a size of 10, page 2 is slice(10, 20),
 * which holds the last 2, and `pages` is 2. An empty list gives 0 pages.
 */
function pageOf(list: Row[], data: Record<string, unknown> | undefined): HttpResponse {
  const num = Number(data?.pageNum);
  const size = Number(data?.pageSize);
  return envelope({
    records: list.slice((num - 1) * size, num * size),
    total: list.length,
    pages: Math.ceil(list.length / size),
  });
}

/**
 * Address the fake server gives for a stored path. Tests build their expected downloads and
 * previews with the same function.
 */
const tmpUrl = (path: string) => `${apiRoot}tmp-files/${path}`;

async function open(url: string, rows: Row[] | null, listPath: string) {
  // Cleared before booting, because the page under test sends its first list request while open()
  // is still running.
  asked = [];
  serve = rows;
  holdAddresses = null;
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
    pages: { 'pages/t/opener': stub('opener') },
    before: (mk) => {
      mk.net.on('POST', listPath, (req) => {
        return new Promise<HttpResponse>((resolve, reject) => {
          // Reads `serve` when the answer is given, not when the request arrives, so a test may
          // set the rows after the page has opened.
          const answer = (res?: HttpResponse | 'lost') =>
            res === 'lost' ? reject(transportFailure()) : resolve(res ?? pageOf(serve ?? [], req.data));
          asked.push({ req, answer });
          // Runs after the push, so requests answered at once are recorded in `asked` as well.
          if (serve) answer();
        });
      });
      mk.net.on('GET', 'temp-url', (req) => {
        const path = new URL(req.url).searchParams.get('filePath') ?? '';
        const answer = (ok: boolean) => (ok ? envelope({ tmpUrl: tmpUrl(path) }) : envelope(null, 1007, '文件不存在'));
        // Without holding, an address is refused only if its path contains "missing". While
        // holding, the test decides each outcome and the path plays no part.
        if (!holdAddresses) return answer(!path.includes('missing'));
        return new Promise<HttpResponse>((resolve) =>
          holdAddresses!.push({ path, answer: (ok) => resolve(answer(ok)) }),
        );
      });
      // Any download succeeds with a few PDF bytes, so tests need to check only which addresses
      // were asked for.
      mk.net.onDownload(/./, () => ({ statusCode: 200, data: new TextEncoder().encode('%PDF-1.4') }));
    },
  });
  // Pushed from the stub page and not used as the start page, so the record page is opened the way
  // a user reaches it, with a page beneath it.
  await app.runtime.navigateTo(url);
  await app.flush();
}

/**
 * Searches only the page on top of the stack; pages beneath it are not counted.
 */
const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const names = () => all('.card-name').map((e) => e.textContent);
/**
 * Null means the page has no footer at all, which differs from a footer with empty text.
 */
const footer = () => app.page()!.querySelector('.load-more')?.textContent?.trim() ?? null;
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
const sent = () => asked.map((a) => a.req.data);
/** What every record page sends for its first page without criteria. */
const FIRST_PAGE = {
  companyId: 'COM20270011',
  userId: 'U1011',
  startTime: '',
  endTime: '',
  fileName: '',
  pageNum: 1,
  pageSize: 10,
};
/** Waits until the page on top is `route` (a pushed page loads its chunk first). */
const onTop = async (route: string) => {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route.replace(/^\//, '')));
  await app.flush();
};

/** Walks to the search page from the bar, fills it as a user would and taps "搜索". */
async function search(name: string) {
  // Read before the tap, because afterwards the search page is on top. It is the route the search
  // must return to.
  const below = app.routes().at(-1)!;
  all('.seek-bar')[0].click();
  await onTop(SEEK);
  const field = app.page()!.querySelector<HTMLInputElement>('.file-name input')!;
  field.value = name;
  // Setting the value from code fires no event, so the input event is sent by hand for the page to
  // notice the new text.
  field.dispatchEvent(new Event('input'));
  await app.flush();
  all('.search')[0].click();
  await onTop(below);
}

describe('the watermark records', () => {
  it('no records: the empty state, also while the first answer is awaited', async () => {
    await open(WATERMARKS, null, 'water-mark-record/v2/list');
    // The request is still unanswered here, so the empty state must not wait for an answer.
    expect(app.text()).toContain('暂无数据～');
    expect(app.text()).toContain('您当前还没有数据哦！');
    asked[0].answer();
    await app.flush();
    expect(app.text()).toContain('暂无数据～');
    expect(all('.card')).toEqual([]);
    expect(sent()[0]).toEqual({ detectResult: 0, userName: '', ...FIRST_PAGE });
  });

  it('12 records: 10, then the last 2 at the bottom, then nothing more is asked', async () => {
    await open(
      WATERMARKS,
      Array.from({ length: 12 }, (_, i) => wm(i)),
      'water-mark-record/v2/list',
    );
    expect(names()).toHaveLength(10);
    await bottom();
    // Page 2 of 2 is already loaded, so this second reach-bottom must send nothing.
    await bottom();
    expect(names()).toEqual(Array.from({ length: 12 }, (_, i) => `文件${i}.pdf`));
    expect(sent().map((d) => d?.pageNum)).toEqual([1, 2]);
    expect(footer()).toBe('没有更多了');
  });

  it('a reach-bottom while a page is on its way asks nothing; a lost page is asked again at the next one', async () => {
    serve = null;
    await open(WATERMARKS, null, 'water-mark-record/v2/list');
    // 30 rows make 3 pages, so there is more to load and only the request in flight can hold back
    // the second reach-bottom.
    asked[0].answer(
      pageOf(
        Array.from({ length: 30 }, (_, i) => wm(i)),
        { pageNum: 1, pageSize: 10 },
      ),
    );
    await app.flush();
    await bottom();
    await bottom();
    expect(sent().map((d) => d?.pageNum)).toEqual([1, 2]);
    // The failed page must not count as loaded. The next reach-bottom asks for page 2 again and
    // does not skip to 3.
    asked[1].answer('lost');
    await app.flush();
    await bottom();
    expect(sent().map((d) => d?.pageNum)).toEqual([1, 2, 2]);
  });

  it('a name-only search sends empty times and the name, and the list starts again at page 1', async () => {
    await open(
      WATERMARKS,
      Array.from({ length: 12 }, (_, i) => wm(i)),
      'water-mark-record/v2/list',
    );
    await bottom();
    // Swapped before the search, so the reloaded list has a single row. Any older row still
    // showing would mean the list was appended to, not replaced.
    serve = [wm(3)];
    await search('文件3');
    expect(app.routes().at(-1)).toBe(WATERMARKS.slice(1));
    expect(sent().at(-1)).toMatchObject({ startTime: '', endTime: '', fileName: '文件3', pageNum: 1, detectResult: 0 });
    expect(names()).toEqual(['文件3.pdf']);
  });

  it('to the search page and back twice without searching, then a search: each record once', async () => {
    await open(WATERMARKS, [wm(1), wm(2)], 'water-mark-record/v2/list');
    // Returning from the search page without searching must not reload the list. The two requests
    // counted below are the first load and the search.
    for (let i = 0; i < 2; i++) {
      await app.runtime.navigateTo(SEEK);
      await app.runtime.navigateBack();
      await app.flush();
    }
    expect(names()).toEqual(['文件1.pdf', '文件2.pdf']);
    await search('');
    expect(asked).toHaveLength(2);
    expect(names()).toEqual(['文件1.pdf', '文件2.pdf']);
  });

  it('a late answer of the load a search replaced is dropped', async () => {
    await open(WATERMARKS, null, 'water-mark-record/v2/list');
    // Leaves request 0 unanswered and sends request 1. They are then answered in reverse order, so
    // the older answer arrives last and must not replace the newer rows.
    await search('新');
    asked[1].answer(envelope({ records: [wm(7)], total: 1, pages: 1 }));
    await app.flush();
    asked[0].answer(envelope({ records: [wm(1), wm(2)], total: 2, pages: 1 }));
    await app.flush();
    expect(names()).toEqual(['文件7.pdf']);
  });

  it('a refused answer changes nothing and shows nothing', async () => {
    await open(WATERMARKS, null, 'water-mark-record/v2/list');
    // The refusal carries a record on purpose: a page that read the records without checking the
    // code would show a card.
    asked[0].answer(envelope({ records: [wm(1)], total: 1, pages: 1 }, 1403, '无权访问该单位'));
    await app.flush();
    expect(all('.card')).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('"源文件" and "防伪文件" open the two documents of the card', async () => {
    // The file name contains markup. It must appear letter for letter as text, and no img element
    // may be created from it.
    await open(WATERMARKS, [{ ...wm(1), fileName: '<img src=x onerror=alert(1)>.pdf' }], 'water-mark-record/v2/list');
    expect(names()).toEqual(['<img src=x onerror=alert(1)>.pdf']);
    expect(app.page()!.querySelector('.card img[src="x"]')).toBeNull();
    all('.source')[0].click();
    await app.flush();
    all('.marked')[0].click();
    await app.flush();
    // The downloads use the temporary addresses, not the stored paths, in the order the two
    // buttons were tapped.
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([tmpUrl('upload/src/1.pdf'), tmpUrl('upload/wm/1.pdf')]);
  });
});

describe('the identification records', () => {
  // `detectResult` is left untyped because the server's value is text: only 'true' counts as
  // passed, while 'false' and '' do not.
  const det = (n: number, detectResult: unknown, fileUrl = `upload/det/${n}.png`): Row => ({
    fileName: `照片${n}.png`,
    userName: '陈静',
    detectResult,
    createTime: '2026-12-01 10:00:00',
    fileUrl,
  });

  it('"true" passes, "false" and "" do not; each picture shows by its address and previews alone', async () => {
    await open(DETECTIONS, [det(1, 'true'), det(2, 'false'), det(3, '')], 'water-mark-detect-record/v2/list');
    expect(all('.badge').map((b) => [b.textContent, b.className.includes('passed')])).toEqual([
      ['通过', true],
      ['不通过', false],
      ['不通过', false],
    ]);
    expect(sent()[0]).toEqual({ serviceStartTime: '', serviceEndTime: '', ...FIRST_PAGE });
    all('.card-picture')[1].click();
    // The preview list holds only the tapped picture, not those of the neighbouring cards.
    expect(app.mk.ui.previews).toEqual([{ urls: [tmpUrl('upload/det/2.png')], current: tmpUrl('upload/det/2.png') }]);
  });

  it("rows show in the server's order once every address has settled; a failed address leaves its row out", async () => {
    await open(DETECTIONS, null, 'water-mark-detect-record/v2/list');
    // Set after open(), which resets it, and before the list is answered, because the address
    // requests follow that answer.
    holdAddresses = [];
    asked[0].answer(
      envelope({
        records: [det(1, 'true'), det(2, 'true', 'upload/missing.png'), det(3, 'false')],
        total: 3,
        pages: 1,
      }),
    );
    await app.flush();
    // All three addresses are requested without waiting for one another.
    expect(holdAddresses.map((a) => a.path)).toEqual(['upload/det/1.png', 'upload/missing.png', 'upload/det/3.png']);
    // The third and first are answered before the second. No card may show while one address is
    // open, and the final order must be the server's, not the order of arrival.
    holdAddresses[2].answer(true);
    holdAddresses[0].answer(true);
    await app.flush();
    expect(all('.card')).toEqual([]);
    holdAddresses[1].answer(false);
    await app.flush();
    expect(names()).toEqual(['照片1.png', '照片3.png']);
  });

  it('addresses of a load that a search replaced are dropped', async () => {
    await open(DETECTIONS, null, 'water-mark-detect-record/v2/list');
    // Entry 0 will belong to the first load and entry 1 to the search. The old address is answered
    // last and must not bring back 照片1.
    holdAddresses = [];
    asked[0].answer(envelope({ records: [det(1, 'true')], total: 1, pages: 1 }));
    await app.flush();
    await search('照片2');
    asked[1].answer(envelope({ records: [det(2, 'false')], total: 1, pages: 1 }));
    await app.flush();
    holdAddresses[1].answer(true);
    await app.flush();
    holdAddresses[0].answer(true);
    await app.flush();
    expect(names()).toEqual(['照片2.png']);
  });
});

describe('the usage records of a package', () => {
  it('25 records: 10, 10 and 5 with the footer following; a search keeps the package id', async () => {
    // No rows are served yet, so the footer can be read before the first answer.
    await open(`${USAGE}?id=UP1012`, null, 'water-mark-record/v2/list');
    expect(footer()).toBe('上拉加载更多');
    // From here requests are answered at once, except the first, which is already waiting and is
    // answered by the next line.
    serve = Array.from({ length: 25 }, (_, i) => wm(i));
    asked[0].answer();
    await app.flush();
    expect(names()).toHaveLength(10);
    // This text stays as long as pages remain: after 10 and after 20 of the 25 rows. It changes
    // only once the last page is in.
    expect(footer()).toBe('加载中…');
    await bottom();
    expect(footer()).toBe('加载中…');
    await bottom();
    expect(names()).toHaveLength(25);
    expect(footer()).toBe('没有更多了');
    // All 3 pages are loaded, so a further reach-bottom adds no request.
    await bottom();
    expect(sent().map((d) => d?.pageNum)).toEqual([1, 2, 3]);
    // Usage cards offer neither document button, unlike the cards of the watermark records.
    expect(all('.card').some((c) => c.querySelector('.source, .marked'))).toBe(false);
    expect(sent()[0]).toEqual({ userName: '', servicePackageId: 'UP1012', ...FIRST_PAGE });

    serve = [wm(4)];
    await search('文件4');
    // The search request equals the very first one apart from the name, so the package id is kept
    // and the page number is 1 again.
    expect(sent().at(-1)).toEqual({ ...sent()[0], fileName: '文件4' });
    expect(sent().at(-1)).not.toHaveProperty('detectResult');
    expect(names()).toEqual(['文件4.pdf']);
  });

  it('no records: only the search bar and the footer', async () => {
    await open(`${USAGE}?id=UP1013`, [], 'water-mark-record/v2/list');
    expect(all('.card')).toEqual([]);
    expect(app.page()!.querySelector('.seek-bar')).not.toBeNull();
    expect(footer()).toBe('没有更多了');
    expect(app.text()).not.toContain('暂无数据');
  });
});

describe('the search page', () => {
  it('hands back the picked times as "YYYY-MM-DD  hh:mm:ss" and the name, unchecked', async () => {
    await open(WATERMARKS, [], 'water-mark-record/v2/list');
    await app.runtime.navigateTo(SEEK);
    await app.flush();
    // The picker's handlers are called directly on the page instance: pickTime chooses the field
    // that the following timePicked fills.
    const seek = app.vm<{
      pickTime(f: string): void;
      timePicked(p: Record<string, string>): void;
    }>();
    seek.pickTime('textbegin');
    seek.timePicked({ year: '2026', month: '12', day: '05', hour: '09', minute: '03', second: '07' });
    seek.pickTime('textfinish');
    // Earlier than the start time on purpose: the search page passes the range on without
    // comparing its two ends.
    seek.timePicked({ year: '2026', month: '01', day: '02', hour: '00', minute: '00', second: '00' });
    await app.flush();
    // Two spaces separate date and time, and the same text is sent to the server unchanged.
    expect(all('.begin input')[0]).toHaveProperty('value', '2026-12-05  09:03:07');
    all('.search')[0].click();
    await onTop(WATERMARKS);
    expect(sent().at(-1)).toMatchObject({
      startTime: '2026-12-05  09:03:07',
      endTime: '2026-01-02  00:00:00',
      fileName: '',
    });
  });
});

describe('the anti-counterfeit menus', () => {
  it.each([
    [
      '/pages/tamperProof/tamperProof',
      [
        ['文件防伪', 'pages/fileSteganography/fileSteganography'],
        ['文件鉴别', 'pages/fileIdentify/fileIdentify'],
        ['防伪记录', 'pages/steganographicRecord/steganographicRecord'],
        ['鉴别记录', 'pages/antidiastole/antidiastole'],
      ],
    ],
    [
      '/pages/documentRecord/documentRecord',
      [
        ['防伪记录', 'pages/steganographicRecord/steganographicRecord'],
        ['鉴别记录', 'pages/antidiastole/antidiastole'],
      ],
    ],
  ])('%s: each row opens its page', async (menu, rows) => {
    // The rows and the list path are there only because open() needs them; the menu is checked by
    // its labels and targets.
    await open(menu, [], 'water-mark');
    expect(all('.menu-label').map((e) => e.textContent)).toEqual(rows.map(([label]) => label));
    for (const [i, [, route]] of rows.entries()) {
      all('.menu-row')[i].click();
      await app.flush();
      expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(`/${route}`);
      // Starts from a fresh menu before the next row, since the tap may have left another page on
      // top.
      await app.runtime.reLaunch(menu);
      await app.flush();
    }
  });

  it("the apps tab's tamperProof() opens the service menu", async () => {
    await open('/pages/t/opener', [], 'water-mark');
    await app.runtime.reLaunch('/pages/appreciation/appreciation');
    await app.flush();
    app.vm<{ tamperProof(): void }>().tamperProof();
    // Waits for the route, because the menu page is pushed asynchronously after the call.
    await onTop('/pages/tamperProof/tamperProof');
  });
});
