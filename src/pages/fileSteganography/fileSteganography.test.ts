/*
 * Runs the watermark page in a booted test app against a scripted server and checks what it draws,
 * sends and toasts. The shared `server` state is rebuilt before each test, adjusted by the test,
 * and read by the network handlers when a request arrives. What the first load should see must
 * therefore be set before `open`, while a later change reaches the page with its next request. The
 * helpers tap elements of the current page and flush, so assertions run on settled output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { apiRoot } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/**
 * Kept without a leading slash because `app.routes()` reports routes that way; `open` adds the
 * slash when it navigates.
 */
const ROUTE = 'pages/fileSteganography/fileSteganography';
const EXPIRED = '您的文件防伪套餐包已经到期';
const stub = (name: string) => definePage({ render: () => h('div', name) });

/**
 * Remaining uses are the sum of `useTimes` minus the sum of `hasUsedTimes`, so a package with
 * equal numbers is spent.
 */
interface Held {
  useTimes: number;
  hasUsedTimes: number;
}

/** What the scripted server answers; a function holds the answer until the test lets it go. */
interface Server {
  /**
   * "lost" makes the request fail in transport, while "refused" is answered with code 500. The
   * page has to survive both, and they take different paths through its request code.
   */
  count: number | 'lost' | 'refused';
  held: Held[];
  /**
   * Keyed by the `serviceSubType` of the request; null answers with an empty record list, as if
   * that gift did not exist.
   */
  gifts: Record<number, { id: string; servicePackageName: string } | null>;
  orderLost: boolean;
  /**
   * Gives the raw response text rather than an object, so a test can also return something that is
   * not JSON.
   */
  uploadText: (name: string) => string;
  watermark: (fileUrl: string) => HttpResponse | 'lost';
  /** Figures answers wait here while set. */
  holdFigures: boolean;
}

let app: BootedApp;
let server: Server;
/**
 * Filled in the order the requests arrive, so index 0 is the oldest held answer. A test may
 * release them in another order.
 */
let heldFigures: { req: RequestOptions; release(): void }[];

/**
 * Reads `server.held` at the moment it is called. The records stop at ten while `total` counts
 * them all: 11 held packages give 10 records and a total of 11.
 */
const figuresAnswer = () => envelope({ records: server.held.slice(0, 10), total: server.held.length });

// The default packages add up to 30 uses with 15 left: 10 of 10 are spent in the first, 5 of 20 in
// the second. A test that changes nothing starts with the work area open.
beforeEach(() => {
  heldFigures = [];
  server = {
    count: 2,
    held: [
      { useTimes: 10, hasUsedTimes: 10 },
      { useTimes: 20, hasUsedTimes: 5 },
    ],
    gifts: { 1: { id: 'G1', servicePackageName: '新用户礼包' }, 2: { id: 'G2', servicePackageName: '新用户礼包' } },
    orderLost: false,
    // The name comes back inside the stored path, so picking "a.pdf" leads to "upload/x/a.pdf".
    uploadText: (name) =>
      JSON.stringify({ code: 0, data: { fileId: 'F1', fileUrl: `upload/x/${name}`, fileName: name } }),
    // The answered `fileUrl` differs from the uploaded path on purpose: "upload/x/a.pdf" becomes
    // "upload/x/a.pdf.wm.pdf", which lets a test tell which of the two the page opens.
    watermark: (fileUrl) =>
      envelope({ fileName: fileUrl.split('/').pop(), fileUrl: `${fileUrl}.wm.pdf`, wmResult: 'success' }),
    holdFigures: false,
  };
});
// The optional call covers a boot that failed before `app` was first assigned.
afterEach(() => app?.close());

/**
 * Boots on a stub page and then navigates, so the watermark page has a page beneath it and
 * `navigateBack` can leave it.
 */
async function open() {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011' },
    pages: { 'pages/t/opener': stub('opener'), 'pages/pay/pay': stub('pay page') },
    before: (mk) => {
      mk.net.on('POST', 'user-service-package/v2/count', () => {
        if (server.count === 'lost') throw transportFailure();
        return server.count === 'refused' ? envelope(null, 500, 'busy') : envelope({ count: server.count });
      });
      mk.net.on('POST', 'user-service-package/v2/list', (req) => {
        // A held answer is computed on release, not on arrival. The test can thus change
        // `server.held` between two releases and give each answer its own figures.
        if (!server.holdFigures) return figuresAnswer();
        return new Promise<HttpResponse>((resolve) => {
          heldFigures.push({ req, release: () => resolve(figuresAnswer()) });
        });
      });
      mk.net.on('POST', 'api/service-package/v2/list', (req) => {
        const gift = server.gifts[Number(req.data?.serviceSubType)];
        return envelope({ records: gift ? [gift] : [] });
      });
      // A successful order changes the server state before it answers: the next count is 1 and the
      // list holds one unused package of 10. With `orderLost` the throw comes first, so the state
      // stays as it was.
      mk.net.on('POST', 'save-service-package', (req) => {
        if (server.orderLost) throw transportFailure();
        server.count = 1;
        server.held = [{ useTimes: 10, hasUsedTimes: 0 }];
        return envelope({ id: `held-${String(req.data?.servicePackageId)}` });
      });
      // Drops the path up to and including its first "-" and keeps later hyphens, so "x-a-b.pdf"
      // yields "a-b.pdf".
      mk.net.onUpload('file-manage/v2/upload', (req) => ({
        statusCode: 200,
        data: server.uploadText(req.filePath.split('-').slice(1).join('-')),
      }));
      mk.net.on('POST', 'water-mark/v2/add-wm', (req) => {
        const res = server.watermark(String(req.data?.fileUrl));
        if (res === 'lost') throw transportFailure();
        return res;
      });
      // The temporary address embeds the requested path, so the download that follows shows which
      // file was asked for.
      mk.net.on('GET', 'temp-url', (req) =>
        envelope({ tmpUrl: `${apiRoot}tmp/${new URL(req.url).searchParams.get('filePath')}` }),
      );
      mk.net.onDownload(/./, () => ({ statusCode: 200, data: new TextEncoder().encode('%PDF-1.4') }));
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}`);
  await app.flush();
}

/**
 * Looks the page up again on each call, since navigation and redrawing can replace the elements.
 */
const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
/**
 * An element that is absent and one hidden by an inline `display: none` both count as not shown.
 * Tests that care about absence itself compare `q` with null.
 */
const shown = (sel: string) => {
  const el = q(sel);
  return el !== null && el.style.display !== 'none';
};
/**
 * Throws when nothing matches at that index, so a missing button fails the test instead of being
 * passed over.
 */
const tap = async (sel: string, index = 0) => {
  all(sel)[index].click();
  await app.flush();
};
const sent = (path: string) => app.mk.net.sent(path);

/**
 * Vue ignores a bubbling tap at a handler mounted in the same millisecond as
 * the tap (its guard against handlers added while an event runs); no hand is
 * that quick, so a tap that must reach a parent just drawn waits for the clock.
 */
async function nextMillisecond() {
  // The clock is compared in a loop because one short timeout may end within the same `Date.now()`
  // value.
  const t = Date.now();
  while (Date.now() <= t) await new Promise((r) => setTimeout(r, 1));
}

/**
 * The names are queued before a single tap, so they arrive as one choice of several files.
 * Separate picks need separate calls.
 */
async function pick(...names: string[]) {
  for (const n of names) app.mk.files.queueFile(n);
  await tap('.work .file-picker');
  await app.flush();
}

describe('the package gate of the watermark page', () => {
  // After the row name come the count, the packages, whether the header exists, whether the work
  // area shows, the header text and whether the tile exists. In the last row 30 uses minus 15
  // spent leaves "剩余15次".
  it.each([
    ['count not answered', 'lost', [], false, false, '', true],
    ['count 0 (the gift offer closed)', 0, [], false, false, '', true],
    [
      'count above 0, every use spent',
      2,
      [{ useTimes: 5, hasUsedTimes: 5 }],
      true,
      false,
      '套餐已用完，请尽快交费',
      true,
    ],
    ['count above 0, an empty list', 2, [], true, false, '套餐已用完，请尽快交费', true],
    [
      '10/10 and 20/5',
      2,
      [
        { useTimes: 10, hasUsedTimes: 10 },
        { useTimes: 20, hasUsedTimes: 5 },
      ],
      true,
      true,
      '套餐共30次剩余15次',
      false,
    ],
  ] as const)('%s', async (_row, count, held, header, work, headerText, tile) => {
    server.count = count;
    server.held = [...held];
    await open();
    // Count 0 opens the gift offer, which has to be closed before the tile is tapped; the other
    // rows have no open offer and skip this.
    if (q('.gift-close') && app.vm<{ show: boolean }>().show) await tap('.gift-close');
    expect(q('.gate-header') !== null).toBe(header);
    // Whitespace is removed because the header text is put together from several elements.
    if (header) expect(q('.gate-header')!.textContent!.replace(/\s/g, '')).toBe(`防伪${headerText}`);
    expect(shown('.work')).toBe(work);
    expect(q('.gated') !== null).toBe(tile);
    if (tile) {
      await tap('.gated');
      expect(app.mk.ui.openModal?.opts).toEqual({ content: EXPIRED, confirmText: '去交费', cancelText: '下次吧' });
    }
  });

  it('sums only the first 10 packages the list returns', async () => {
    // With 11 packages of one use each, a total of 10 proves that the eleventh is neither fetched
    // nor added.
    server.held = Array.from({ length: 11 }, () => ({ useTimes: 1, hasUsedTimes: 0 }));
    await open();
    expect(q('.gate-total')!.textContent).toBe('套餐共10次');
    expect(sent('user-service-package/v2/list')[0].data).toEqual({
      companyId: 'COM20270011',
      pageNum: 1,
      pageSize: 10,
      serviceType: 2,
      serviceSubType: 1,
      'servicePackageName: ': '新用户礼包',
    });
  });

  it('count 0: the gift offer; "免费领取" orders the own gift, counts again, then orders the other one', async () => {
    server.count = 0;
    await open();
    expect(app.vm<{ show: boolean }>().show).toBe(true);
    // A second tap while the order is on its way sends nothing more.
    q('.gift-claim')!.click();
    await tap('.gift-claim');
    await app.flush();
    const orders = sent('save-service-package').map((r) => r.data);
    // The order of the array matters: the page's own gift G1 goes first and G2 follows after the
    // second count.
    expect(orders).toEqual([
      {
        appName: expect.any(String),
        companyId: 'COM20270011',
        payCompanyType: '1',
        payType: '1',
        serviceId: 'G1',
        serviceName: '新用户礼包',
        servicePackageId: 'G1',
        userId: 'U1011',
      },
      expect.objectContaining({ servicePackageId: 'G2' }),
    ]);
    // One count comes from opening the page, the other from the claim.
    expect(sent('user-service-package/v2/count')).toHaveLength(2);
    expect(q('.gate-total')!.textContent).toBe('套餐共10次');
    expect(shown('.work')).toBe(true);
  });

  // `orderLost` fails both orders, so the count stays 0 and the offer remains open; the failure of
  // the first must not stop the steps after it.
  it('a lost first order still counts again and orders the other gift', async () => {
    server.count = 0;
    server.orderLost = true;
    await open();
    await tap('.gift-claim');
    expect(sent('save-service-package').map((r) => r.data?.servicePackageId)).toEqual(['G1', 'G2']);
    expect(sent('user-service-package/v2/count')).toHaveLength(2);
    expect(app.vm<{ show: boolean }>().show).toBe(true);
  });

  // The number is the `serviceSubType` whose gift is removed. In both rows the count is still
  // asked twice, so a missing gift does not skip the recount.
  it.each([
    ['its own gift missing: no order for it, the count again, the other ordered', 1, ['G2']],
    ['the other gift missing: only its own ordered', 2, ['G1']],
  ])('%s', async (_what, missing, ordered) => {
    server.count = 0;
    server.gifts[missing] = null;
    await open();
    await tap('.gift-claim');
    expect(sent('save-service-package').map((r) => r.data?.servicePackageId)).toEqual(ordered);
    expect(sent('user-service-package/v2/count')).toHaveLength(2);
  });

  it('the close mark leaves the tile; its dialog\'s "下次吧" returns to the page unchanged', async () => {
    server.count = 0;
    await open();
    await tap('.gift-close');
    expect(app.vm<{ show: boolean }>().show).toBe(false);
    await tap('.gated');
    // False stands for the cancel button, here "下次吧".
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
    expect(sent('save-service-package')).toEqual([]);
  });

  it('"去交费" opens the payment page; coming back keeps the old figures', async () => {
    server.held = [{ useTimes: 5, hasUsedTimes: 5 }];
    await open();
    await tap('.gated');
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/pay/pay');
    // The server now has 100 unused uses, so the unchanged text and the single list and count
    // requests show that returning triggers no reload.
    server.held = [{ useTimes: 100, hasUsedTimes: 0 }];
    await app.runtime.navigateBack();
    await app.flush();
    expect(q('.gate-used-up')!.textContent).toBe('套餐已用完，请尽快交费');
    expect(sent('user-service-package/v2/list')).toHaveLength(1);
    expect(sent('user-service-package/v2/count')).toHaveLength(1);
  });

  it('only the latest figures answer sets the figures', async () => {
    await open();
    // Set after `open`, so the first figures answer passes at once and just the two requests
    // caused by the picks are held.
    server.holdFigures = true;
    await pick('a.pdf');
    await pick('b.pdf');
    server.held = [{ useTimes: 30, hasUsedTimes: 17 }];
    // The newer request is answered first with 30 minus 17, which is 13. The older one then brings
    // 30 minus 16, or 14, and must be dropped although it arrives last.
    heldFigures[1].release();
    await app.flush();
    server.held = [{ useTimes: 30, hasUsedTimes: 16 }];
    heldFigures[0].release();
    await app.flush();
    expect(q('.gate-remaining')!.textContent).toBe('剩余13次');
  });

  it.each([
    ['lost', 'lost'],
    ['refused', 'refused'],
  ] as const)('a %s count keeps the first row, without the gift offer', async (_what, count) => {
    server.count = count;
    await open();
    expect(app.vm<{ show: boolean }>().show).toBe(false);
    expect(q('.gate-header')).toBeNull();
    expect(q('.gated')).not.toBeNull();
  });
});

describe('watermarking on the page', () => {
  it('lists a watermarked file with "文件已添加水印" and reads the figures again', async () => {
    await open();
    expect(app.vm<{ option: { header: unknown; formData: unknown } }>().option).toMatchObject({
      header: { clientType: '0', 'X-Auth-Token': 'T1' },
      formData: { fileType: 0, isAddWaterMark: 0, companyId: 'COM20270011', userId: 'U1011' },
    });
    // Changed after the page loaded with 15 left, so "剩余14次" can come only from a second reading
    // after the watermark.
    server.held = [{ useTimes: 30, hasUsedTimes: 16 }];
    await pick('合同.pdf');
    expect(sent('add-wm')[0].data).toEqual({
      companyId: 'COM20270011',
      userId: 'U1011',
      fileUrl: 'upload/x/合同.pdf',
      fileType: 0,
    });
    expect(all('.work .entry-name').map((e) => e.textContent)).toEqual(['合同.pdf']);
    expect(q('.work .entry-done')!.textContent).toBe('文件已添加水印');
    expect(q('.gate-remaining')!.textContent).toBe('剩余14次');
    expect(q('.work .counter')!.textContent).toBe('(1/30)');
  });

  it('an answer with another result lists the file by its name alone', async () => {
    // The markup in the name must appear literally: `textContent` would lack the tags if the page
    // parsed it as HTML. A `wmResult` other than "success" also leaves out the done line.
    server.watermark = () => envelope({ fileName: '<i>旧</i>.pdf', fileUrl: 'upload/x/old.pdf', wmResult: 'exists' });
    await open();
    await pick('a.pdf');
    expect(all('.work .entry-name').map((e) => e.textContent)).toEqual(['<i>旧</i>.pdf']);
    expect(q('.work .entry-done')).toBeNull();
  });

  // The check is a case-sensitive search anywhere in the stored path, so "A.PDF" fails and
  // "a.pdf.txt" passes. The picked name plays no part.
  it.each([
    ['a path in capitals', 'upload/x/A.PDF', false],
    ['".pdf" before another extension', 'upload/x/a.pdf.txt', true],
  ])('the stored path test: %s', async (_what, path, passes) => {
    server.uploadText = () => JSON.stringify({ code: 0, data: { fileUrl: path } });
    await open();
    await pick('a.pdf');
    expect(sent('add-wm')).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '文件类型不支持', duration: 2000 });
  });

  // The silence is deliberate in the expectations: even the server's own message for code 1006 is
  // not toasted.
  it.each([
    ['a text that is not JSON', 'Bad Gateway'],
    ['a refused upload', JSON.stringify({ code: 1006, msg: '文件大小超过限制', data: null })],
    ['an answer without a path', JSON.stringify({ code: 0, data: { fileId: 'F1' } })],
  ])('%s adds nothing and shows nothing', async (_what, text) => {
    server.uploadText = () => text;
    await open();
    await pick('a.pdf');
    expect(sent('add-wm')).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(all('.entry')).toEqual([]);
  });

  it('a refused watermark shows its message for 2000 ms and lists nothing', async () => {
    server.watermark = () => envelope(null, 1802, '文件无法解析，请上传未加密的PDF文件');
    await open();
    await pick('a.pdf');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '文件无法解析，请上传未加密的PDF文件', duration: 2000 });
    expect(all('.entry')).toEqual([]);
    // The one list request is from opening; a refused watermark does not read the figures again.
    expect(sent('user-service-package/v2/list')).toHaveLength(1);
  });

  it('after the 30th entry the picker takes no more files and counts 30 of 30', async () => {
    // 100 uses keep the work area open through 30 watermarks, so the picker disappears because of
    // the entry limit and not because the package is spent.
    server.held = [{ useTimes: 100, hasUsedTimes: 0 }];
    await open();
    await pick(...Array.from({ length: 31 }, (_, i) => `f${i}.pdf`));
    expect(app.mk.ui.toasts[0].title).toBe('最多还可上传30个文件');
    expect(all('.work .entry')).toHaveLength(30);
    expect(q('.work .counter')!.textContent).toBe('(30/30)');
    expect(shown('.work .file-picker')).toBe(false);
  });

  it('the last use spent: the tile lists the files; a delete mark removes one and opens the dialog', async () => {
    server.held = [{ useTimes: 2, hasUsedTimes: 0 }];
    await open();
    // The figures step from 2 left to 1 and then to 0, so the second file closes the work area
    // while the visit's entries move to the tile.
    server.held = [{ useTimes: 2, hasUsedTimes: 1 }];
    await pick('a.pdf');
    server.held = [{ useTimes: 2, hasUsedTimes: 2 }];
    await pick('b.pdf');
    expect(shown('.work')).toBe(false);
    expect(all('.gated .entry-name').map((e) => e.textContent)).toEqual(['a.pdf', 'b.pdf']);
    expect(q('.gated .counter')!.textContent).toBe('(2/30)');
    // The tile has just been drawn, and the tap on the delete mark has to bubble up to it to open
    // the dialog.
    await nextMillisecond();
    await tap('.gated .entry-delete', 0);
    expect(all('.gated .entry-name').map((e) => e.textContent)).toEqual(['b.pdf']);
    expect(app.mk.ui.openModal?.opts.content).toBe(EXPIRED);
  });

  it('a tap on a listed file opens the path the watermark answer named', async () => {
    await open();
    await pick('a.pdf');
    await tap('.work .entry');
    await app.flush();
    const asked = new URL(sent('temp-url')[0].url).searchParams.get('filePath');
    expect(asked).toBe('upload/x/a.pdf.wm.pdf');
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([`${apiRoot}tmp/upload/x/a.pdf.wm.pdf`]);
    expect(app.mk.doc.opened).toHaveLength(1);
  });

  it('a watermark answered after leaving the page changes and shows nothing', async () => {
    let release: (() => void) | undefined;
    server.watermark = () => 'lost';
    await open();
    // Registered after `open` so that it takes the place of the scripted watermark handler and
    // keeps the request pending.
    app.mk.net.on(
      'POST',
      'water-mark/v2/add-wm',
      () => new Promise<HttpResponse>((resolve) => (release = () => resolve(envelope(null, 1801, '用完')))),
    );
    await pick('a.pdf');
    await app.runtime.navigateBack();
    // Released after the page is left. The refusal would normally raise a toast, so an empty toast
    // list shows that the late answer is ignored.
    release!();
    await app.flush();
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
