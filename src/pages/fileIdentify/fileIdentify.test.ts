/*
 * Tests the watermark identification page in a booted app: picking pictures, the one-at-a-time
 * upload queue, the font choice and the gate that follows the package's remaining uses. Each
 * upload is parked in `pending` until the test answers it, which lets a test look at the page
 * between two uploads, add another pick or leave. The handlers share `server`, and a counted
 * verdict raises its used times, so the figures the page reads again change as the queue runs.
 * What was on screen as an upload set out is recorded at that moment in `masksOut` and
 * `toastsOut`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { UploadOptions, UploadResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { imageNameOf, MAX_MB, sizeMb } from './queue';

const ROUTE = 'pages/fileIdentify/fileIdentify';
const MB = 1024 * 1024;
const stub = (name: string) => definePage({ render: () => h('div', name) });

/**
 * A verdict, a refusal with its code, a transport failure, or a reply whose body is not JSON.
 */
type Detected = { retValue: string; desc: string } | { code: number; msg: string } | 'lost' | 'not-json';

/** One upload waiting for the test to answer it. */
interface Pending {
  req: UploadOptions;
  /**
   * Without an argument the answer comes from `server.verdict`, looked up at the time of
   * answering.
   */
  answer(with_?: Detected): void;
}

interface Server {
  /**
   * The package count: at 0 the gate speaks of an expired package, not of a used-up one.
   */
  count: number;
  /**
   * The uses left are `useTimes - hasUsedTimes`; the defaults 10 and 2 leave 8.
   */
  useTimes: number;
  hasUsedTimes: number;
  /** What an upload answers when the test does not say. */
  verdict: (fileName: string) => Detected;
}

let app: BootedApp;
let server: Server;
let pending: Pending[];
let uploaded: UploadOptions[];
/** The touch-blocking mask on screen as each upload set out: its title, or "none". */
let masksOut: string[];
/** The toast on screen as each upload set out ("" none). */
let toastsOut: string[];

beforeEach(() => {
  pending = [];
  uploaded = [];
  masksOut = [];
  toastsOut = [];
  server = { count: 1, useTimes: 10, hasUsedTimes: 2, verdict: () => ({ retValue: '1', desc: '检测到防伪水印' }) };
});
// Real timers are restored here too, so a test that fails halfway cannot leave fake ones to the
// next.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Turns an outcome into the upload's response. Only a verdict uses up one time, whichever way it
 * goes; a refusal, a non-JSON body and a lost upload leave the figures alone.
 */
function respond(result: Detected): UploadResponse {
  if (result === 'lost') throw transportFailure('uploadFile:fail');
  if (result === 'not-json') return { statusCode: 502, data: 'Bad Gateway' };
  if ('code' in result) return { statusCode: 200, data: JSON.stringify({ ...result, data: null }) };
  // Raised before the response is handed over, so the list request that follows the answer already
  // sees the new figure.
  server.hasUsedTimes += 1;
  return { statusCode: 200, data: JSON.stringify({ code: 0, msg: 'success', data: result }) };
}

async function open() {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: {
      token: 'T1',
      userId: 'U1011',
      companyId: 'COM20270011',
      unitInfo: { companyId: 'COM20270011', companyName: '示范文印' },
      userInfo: { userId: 'U1011', realName: '陈静' },
    },
    pages: { 'pages/t/opener': stub('opener'), 'pages/antidiastole/antidiastole': stub('records') },
    before: (mk) => {
      mk.net.on('POST', 'user-service-package/v2/count', () => envelope({ count: server.count }));
      mk.net.on('POST', 'user-service-package/v2/list', () =>
        envelope({ records: [{ useTimes: server.useTimes, hasUsedTimes: server.hasUsedTimes }], total: 1 }),
      );
      // The id is built from the requested sub type, 2 giving "G2", so the orders sent later show
      // which gift each one was for.
      mk.net.on('POST', 'api/service-package/v2/list', (req) =>
        envelope({ records: [{ id: `G${String(req.data?.serviceSubType)}`, servicePackageName: '新用户礼包' }] }),
      );
      // Ordering makes the package exist: the next count request answers 1.
      mk.net.on('POST', 'save-service-package', () => {
        server.count = 1;
        return envelope({});
      });
      mk.net.onUpload('wm-detect', (req) => {
        uploaded.push(req);
        // Captured now because the mask's title moves on with the next picture; a loading without
        // touch blocking counts as "none".
        masksOut.push(mk.ui.mask?.mask ? mk.ui.mask.title : 'none');
        toastsOut.push(mk.ui.slot?.kind === 'toast' ? mk.ui.slot.title : '');
        // Left unsettled on purpose: the queue cannot go on until the test calls `answer`.
        return new Promise<UploadResponse>((resolve, reject) => {
          pending.push({
            req,
            answer: (with_) => {
              // `answer` runs long after the promise's executor has returned, so a throw from
              // `respond` would land in the test instead of rejecting the upload; it has to be
              // caught and passed on.
              try {
                resolve(respond(with_ ?? server.verdict(req.formData?.fileName ?? '')));
              } catch (err) {
                reject(err);
              }
            },
          });
        });
      });
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}`);
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const tap = async (sel: string, index = 0) => {
  all(sel)[index].click();
  await app.flush();
};
const ui = () => app.mk.ui;
/**
 * Only the numbered titles are kept, which drops the page's own "加载中".
 */
const masks = () =>
  ui()
    .loadings.map((l) => l.title)
    .filter((t) => t?.startsWith('第'));
const toasts = () => ui().toasts.map((t) => t.title);
const verdicts = () => all('.work .verdict span').map((e) => e.textContent);

/** A pick from the album of pictures of these sizes (bytes), named p1.jpg, p2.jpg, … */
async function pickAlbum(...sizes: number[]) {
  // Zero-filled bytes are enough, as these tests depend on the size and name and not on the image.
  // Index 1 of the sheet is the album.
  sizes.forEach((size, i) => app.mk.media.queuePicture(new Uint8Array(size), `p${i + 1}.jpg`));
  await tap('.work .add');
  ui().openSheet!.tap(1);
  await app.flush();
}

/** Answers the uploads one at a time, checking that only one is ever out. */
async function answerAll(with_?: Detected) {
  // The flush after each answer lets the queue send its next upload into `pending`, so the loop
  // ends once an answer brings no successor.
  while (pending.length) {
    expect(pending).toHaveLength(1);
    pending.shift()!.answer(with_);
    await app.flush();
  }
}

describe('the detector queue', () => {
  it('9 pictures, the third 12 MB: a toast, eight uploads one after another numbered 1 to 8, "上传完成"', async () => {
    // With the clock standing still the size toast never runs out, so it can be checked over all
    // eight uploads.
    vi.useFakeTimers();
    // Eight uses on top of the 2 spent would reach the default 10 and replace the work area, which
    // the checks below still read.
    server.useTimes = 100;
    await open();
    await pickAlbum(1000, 1000, 12 * MB, 1000, 1000, 1000, 1000, 1000, 1000);
    expect(toasts()).toEqual(['单个图片超过10M!']);
    expect(ui().loadings[0]?.title).toBe('加载中');
    // The size toast reads above the first upload's mask, which blocks touches from the start.
    expect(ui().slot).toMatchObject({ kind: 'toast', title: '单个图片超过10M!' });
    expect(ui().mask).toEqual({ kind: 'loading', title: '第1张鉴别中', mask: true });
    await answerAll();
    // Each upload set out under its numbered mask, on screen at once while the size toast still reads above it.
    expect(toastsOut).toEqual(Array(8).fill('单个图片超过10M!'));
    expect(masksOut).toEqual(Array.from({ length: 8 }, (_, i) => `第${i + 1}张鉴别中`));
    // The skipped p3 takes no number: p4 goes out as the third. The page puts something before the
    // picked name, so only the ending is matched.
    expect(uploaded.map((u) => u.formData?.fileName)).toEqual(
      ['p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'].map((p) => expect.stringMatching(new RegExp(`-${p}\\.jpg$`))),
    );
    expect(toasts().at(-1)).toBe('上传完成');
    expect(toasts().filter((t) => t === '上传完成')).toHaveLength(1);
    expect(ui().slot).toMatchObject({ kind: 'toast', title: '上传完成' });
    expect(ui().mask).toBeNull();
    expect(all('.work .cell-picture')).toHaveLength(8);
    // The figures are read again after every answered use.
    expect(app.mk.net.sent('user-service-package/v2/list')).toHaveLength(1 + 8);
    // 100 uses less the 2 spent before and the 8 of this pick.
    expect(q('.gate-remaining')!.textContent).toBe('剩余90次');
  });

  it('a second pick of 3 while one of 4 is queued numbers 5 to 7; each pick ends with its own "上传完成"', async () => {
    server.useTimes = 100;
    await open();
    await pickAlbum(1, 1, 1, 1);
    // One answer before the second pick leaves three of the first four outstanding, so the new
    // pictures join a queue that is already running.
    pending.shift()!.answer();
    await app.flush();
    await pickAlbum(1, 1, 1);
    const done: number[] = [];
    // Counts from 2 because the first upload was answered above; `answered` is the running number
    // of the answer given in this round.
    for (let answered = 2; pending.length; answered++) {
      expect(pending).toHaveLength(1);
      pending.shift()!.answer();
      await app.flush();
      if (toasts().includes('上传完成')) done.push(answered);
      // Emptied each round, so a "上传完成" is noted only for the answer that brought it.
      ui().toasts.length = 0;
    }
    expect(masks()).toEqual([
      '第1张鉴别中',
      '第2张鉴别中',
      '第3张鉴别中',
      '第4张鉴别中',
      '第5张鉴别中',
      '第6张鉴别中',
      '第7张鉴别中',
    ]);
    // The first pick ends at answer 4, the second at 4 + 3 = 7.
    expect(done).toEqual([4, 7]);
    expect(all('.work .cell-picture')).toHaveLength(7);
  });

  it('a pick whose last picture is too large ends without "上传完成", the mask gone', async () => {
    await open();
    // The last picture never becomes an upload, so no answer arrives that could close the pick
    // with its toast.
    await pickAlbum(1000, 1000, 11 * MB);
    await answerAll();
    expect(toasts()).toEqual(['单个图片超过10M!']);
    expect(ui().slot).toMatchObject({ kind: 'toast', title: '单个图片超过10M!' });
    expect(verdicts()).toEqual(['通过', '通过']);
  });

  it('leaving the page ends the queue: the answer on its way lists nothing and nothing more is sent', async () => {
    await open();
    await pickAlbum(1000, 1000, 1000);
    // The first upload is still unanswered here; its answer comes only after the page has gone.
    await app.runtime.navigateBack();
    await app.flush();
    pending.shift()!.answer();
    await app.flush();
    expect(uploaded).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // The cases fit a size rounded to two decimals before it is compared: 10.004 becomes 10.00 and
  // passes, 10.006 becomes 10.01 and does not.
  it.each([
    ['10.004 MB', 10.004, true],
    ['exactly 10 MB', 10, true],
    ['10.006 MB', 10.006, false],
  ])('a picture of %s passes the size rule: %s', (_what, mb, passes) => {
    expect(sizeMb(Math.round(mb * MB)) > MAX_MB).toBe(!passes);
  });

  // In the first case the path would give "abc", so the result shows that the chooser's name comes
  // first.
  it.each([
    ['the name the chooser gives', { path: 'blob:x/abc', size: 1, name: '第1页.jpg' }, '第1页.jpg'],
    ['else the path after its last "/"', { path: '/sdcard/DCIM/a/IMG_1.jpg', size: 1 }, 'IMG_1.jpg'],
  ])('the picture is named by %s', (_what, file, name) => {
    expect(imageNameOf(file)).toBe(name);
  });

  it.each([
    [
      'a refusal: listed as not passed with "上传失败", its message shown, the queue goes on',
      { code: 1801, msg: '您的文件鉴别套餐包已用完' },
      ['不通过', '通过'],
      '您的文件鉴别套餐包已用完',
    ],
    ['an answer that is no envelope: listed as not passed, nothing shown', 'not-json', ['不通过', '通过'], null],
    ['a lost upload: nothing listed, the queue goes on', 'lost', ['通过'], null],
  ] as const)('%s', async (_what, first, shown, toast) => {
    await open();
    await pickAlbum(1000, 1000);
    // Only the first upload gets the special outcome; `answerAll` gives the second the default
    // verdict "1".
    pending.shift()!.answer(first);
    await app.flush();
    if (toast) expect(toasts()).toEqual([toast]);
    else expect(toasts()).toEqual([]);
    await answerAll();
    expect(verdicts()).toEqual(shown);
    expect(uploaded).toHaveLength(2);
    // The figures were read once on opening and once after the second picture's verdict, which
    // makes 2; the refused one adds no reading.
    if (shown[0] === '不通过') {
      await tap('.work .warn');
      expect(ui().openModal?.opts).toEqual({ content: '上传失败', showCancel: false, confirmText: '我知道了' });
      // Figures are read again only after a counted use.
      expect(app.mk.net.sent('user-service-package/v2/list')).toHaveLength(2);
    }
  });

  it.each([
    ['"1"', '1', '通过'],
    ['"0"', '0', '不通过'],
    ['any other value', '2', '不通过'],
  ])('a verdict %s shows %s; the warning mark tells the description', async (_what, retValue, shown) => {
    // The markup must reach the dialog as plain text, unchanged.
    server.verdict = () => ({ retValue, desc: '<b>水印与本单位的防伪文件不符</b>' });
    await open();
    await pickAlbum(1000, 1000);
    await answerAll();
    expect(verdicts()).toEqual([shown, shown]);
    if (shown === '不通过') {
      // The second mark is tapped, and the empty previews after it show that the tap does not also
      // open the picture beneath.
      await tap('.work .warn', 1);
      expect(ui().openModal?.opts).toEqual({
        content: '<b>水印与本单位的防伪文件不符</b>',
        showCancel: false,
        confirmText: '我知道了',
      });
      expect(ui().previews).toEqual([]);
    }
    // A tap on the cell itself previews the whole list, opened at the tapped picture.
    await tap('.work .cell', 1);
    const urls = all('.work .cell-picture').map((img) => img.getAttribute('src'));
    expect(ui().previews).toEqual([{ urls, current: urls[1] }]);
  });

  it('sends each picture with the stored unit and person, the font as typed and its name, unsigned', async () => {
    await open();
    const field = q('.font-field') as HTMLInputElement;
    field.value = '华文行楷';
    // The page learns of the typed font through this event; the assignment alone fires none.
    field.dispatchEvent(new Event('input'));
    await pickAlbum(1000);
    await answerAll();
    expect(uploaded[0]).toMatchObject({
      url: expect.stringMatching(/watermark\/api\/water-mark\/v2\/wm-detect$/),
      name: 'multipartFile',
      header: { clientType: '0', 'X-Auth-Token': 'T1' },
      formData: { companyId: 'COM20270011', userId: 'U1011', fontType: '华文行楷', fileName: expect.any(String) },
    });
    expect(uploaded[0].header).not.toHaveProperty('Authorization');
  });
});

describe('the font and the pick', () => {
  it('the font starts at 宋体; the arrow offers the six fonts and writes the choice', async () => {
    await open();
    expect((q('.font-field') as HTMLInputElement).value).toBe('宋体');
    await tap('.font-arrow');
    expect(ui().openSheet!.opts.itemList).toEqual(['楷体', '宋体', '仿宋', '方正仿宋', '微软雅黑', '黑体']);
    // Indexes start at 0, so 4 is the fifth font, "微软雅黑".
    ui().openSheet!.tap(4);
    await app.flush();
    expect((q('.font-field') as HTMLInputElement).value).toBe('微软雅黑');
  });

  it('an empty font: "请先选择文字字体" and no sheet', async () => {
    await open();
    const field = q('.font-field') as HTMLInputElement;
    field.value = '';
    field.dispatchEvent(new Event('input'));
    await tap('.work .add');
    expect(toasts()).toEqual(['请先选择文字字体']);
    expect(ui().sheets).toEqual([]);
  });

  it.each([
    ['拍摄', 0, 'CAMERA'],
    ['从相册选择', 1, 'EXTERNAL_STORAGE'],
  ] as const)('"%s" refused its permission ends silently', async (_label, index, permission) => {
    await open();
    // Set before the tap, so the refusal is met when the sheet's choice asks for the permission.
    app.mk.system.permissions[permission] = 0;
    app.mk.media.queuePicture('x');
    await tap('.work .add');
    ui().openSheet!.tap(index);
    await app.flush();
    expect(uploaded).toEqual([]);
    expect(toasts()).toEqual([]);
    // The queued picture is still there, so the refused pick never got as far as taking one.
    expect(app.mk.media.pictures).toHaveLength(1);
  });

  it('a second tap while the sheet is open is ignored', async () => {
    await open();
    await tap('.work .add');
    await tap('.work .add');
    expect(ui().sheets).toHaveLength(1);
    // Closing the sheet lifts the block. `sheets` keeps those already closed, so the third tap
    // brings it to 2.
    ui().openSheet!.cancel();
    await app.flush();
    await tap('.work .add');
    expect(ui().sheets).toHaveLength(2);
  });
});

describe('the gate of the identification page', () => {
  it('the last use spent: the work area gives way to the tile, whose tap says "您的文件鉴别套餐包已经用完"', async () => {
    // One use is left of 10, and the single upload below spends it. The count stays 1, so the gate
    // reports a used-up package and not an expired one.
    server.hasUsedTimes = 9;
    await open();
    await pickAlbum(1000);
    await answerAll();
    expect(q('.work')).toBeNull();
    expect(q('.gate-used-up')!.textContent).toBe('套餐已用完，请尽快交费');
    expect(q('.gated .counter')!.textContent).toBe('(1/30)');
    await tap('.gated');
    expect(ui().openModal?.opts).toEqual({
      content: '您的文件鉴别套餐包已经用完',
      confirmText: '去交费',
      cancelText: '下次吧',
    });
  });

  it('count 0: the tile says "您的文件鉴别套餐包已经到期"; the claim orders gift 2, counts again, then orders gift 1', async () => {
    server.count = 0;
    await open();
    // The gift offer is already open on arrival and is closed first to get at the tile; it is
    // shown again below through the page's `show`.
    await tap('.gift-close');
    await tap('.gated');
    expect(ui().openModal?.opts.content).toBe('您的文件鉴别套餐包已经到期');
    ui().openModal!.answer(false);
    app.vm<{ show: boolean }>().show = true;
    await app.flush();
    await tap('.gift-claim');
    // The claim is a chain of order, count and order, so it is given a further flush to finish.
    await app.flush();
    const orders = app.mk.net.sent('save-service-package').map((r) => r.data?.servicePackageId);
    expect(orders).toEqual(['G2', 'G1']);
    // One count on opening and one between the two orders; both ask for sub type 2.
    expect(app.mk.net.sent('user-service-package/v2/count').map((r) => r.data?.serviceSubType)).toEqual([2, 2]);
    expect(q('.gate-total')!.textContent).toBe('套餐共10次');
    expect(q('.work')).not.toBeNull();
  });
});

describe("a message stays readable above the next upload's mask", () => {
  // Installed before `open`, so the toast's own timer runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `null` means no answer is needed first: the oversized picture brings its toast at the pick,
  // and the picture after it goes out as number 1.
  it.each<[string, number[], Detected | null, string, string]>([
    ['a picture over 10 MB', [12 * MB, 1000], null, '单个图片超过10M!', '第1张鉴别中'],
    [
      'a detector refusal',
      [1000, 1000],
      { code: 1804, msg: '图片模糊，无法鉴别' },
      '图片模糊，无法鉴别',
      '第2张鉴别中',
    ],
  ])(
    '%s: its toast shows its 1500 ms above the mask of the next upload, which blocks from the moment it is asked for',
    async (_l, sizes, first, toast, mask) => {
      await open();
      await pickAlbum(...sizes);
      if (first) {
        pending.shift()!.answer(first);
        await app.flush();
        // Lets part of the toast's time pass, to show that the next upload is already out and its
        // mask already set while the message still reads.
        await vi.advanceTimersByTimeAsync(500);
      }
      expect(pending).toHaveLength(1);
      expect(ui().slot).toMatchObject({ kind: 'toast', title: toast });
      expect(ui().mask).toEqual({ kind: 'loading', title: mask, mask: true });
      // Brings the toast's age to 1499 ms in both cases: 1499 from the pick, or 500 + 999 after
      // the refusal. The single millisecond below then completes 1500, and the waiting mask takes
      // the slot.
      await vi.advanceTimersByTimeAsync(1499 - (first ? 500 : 0));
      expect(ui().slot).toMatchObject({ kind: 'toast', title: toast });
      await vi.advanceTimersByTimeAsync(1);
      expect(ui().slot).toEqual({ kind: 'loading', title: mask, mask: true });
    },
  );
});
