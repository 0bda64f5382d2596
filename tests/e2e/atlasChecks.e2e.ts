// The atlas's eye on small pages of its own: what it must see, and what it must let pass.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { looks } from './atlas';
import { chromiumPath } from './harness';

let browser: Browser;
/**
 * All cases share this one page. Each `setContent` replaces the whole document, so nothing carries
 * over, but cases run concurrently would overwrite each other's body.
 */
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  // The cases' pixel widths assume this viewport: at 390 wide, a 420px row ends 30px beyond the
  // right edge.
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
});
// The optional call covers a failed launch, where `browser` was never assigned.
afterAll(async () => browser?.close());

const ROUTE = 'pages/t/t';

/** The page's body inside a list that scrolls up and down, as the app's pages scroll. */
async function faultsOf(body: string, allowEmpty: string[] = []): Promise<string[]> {
  // The body goes in unescaped, so cases pass real markup. With `overflow-y:auto` the list's
  // `overflow-x` computes to `auto` too, so an overwide row scrolls sideways inside the list
  // instead of widening the document.
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>body{margin:0;font:14px sans-serif}
      .list{height:844px;overflow-y:auto}
      .card{margin:12px;padding:12px;border-radius:8px;background:#fff}
    </style><section class="page" data-route="${ROUTE}"><div class="list">${body}</div></section>`,
  );
  return looks(page, ROUTE, allowEmpty);
}

describe('the atlas sees inside scrolling lists', () => {
  // The card spans 12 to 378 and its content starts at 24, 342px wide. The input adds 16px of
  // padding and its own border to those 342px, so it ends beyond 378.
  it.each([
    {
      name: 'a box of full width plus padding runs past its card',
      body: '<div class="card"><input style="display:block;width:100%;padding:0 8px" /></div>',
      fault: /^past its card: <input>/,
    },
    {
      name: 'a row wider than the screen runs past its edge',
      body: '<div style="width:420px;height:20px">行</div>',
      fault: /^past the screen's edge: <div> "行" \(0\.\.420\)/,
    },
  ])('$name', async ({ body, fault }) => {
    const faults = await faultsOf(body);
    // One matching fault is enough, as the same overflow may be reported in other ways too; the
    // joined list is the message shown on failure.
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });

  // Each body really does overflow: a 900px strip, a second slide starting at 390, a stamp 6px
  // outside its card.
  it.each([
    {
      name: 'a box that keeps to its card',
      body: '<div class="card"><input style="display:block;width:100%;box-sizing:border-box" /></div>',
    },
    {
      name: 'a strip that scrolls across by intent',
      body: '<div style="overflow-x:auto;overflow-y:hidden;white-space:nowrap"><span style="display:inline-block;width:900px">标签</span></div>',
    },
    {
      name: 'the hidden slides of a swipe',
      body: '<div class="van-swipe" style="overflow:hidden"><div style="display:flex;width:1170px"><div style="width:390px">一</div><div style="width:390px">二</div></div></div>',
    },
    {
      name: 'a corner stamp placed out of the flow',
      body: '<div class="card" style="position:relative"><i style="position:absolute;right:-6px;top:0">章</i>文字</div>',
    },
  ])('lets pass $name', async ({ body }) => {
    expect(await faultsOf(body)).toEqual([]);
  });
});

describe('a label that promises a value', () => {
  it.each([
    {
      name: 'a colon label with nothing after it',
      body: '<p><span>授权人：</span></p>',
      fault: '"授权人：" shows no value',
    },
    {
      name: 'a record row whose value is empty',
      body: '<div class="row" data-label="授权时间"><span class="label">授权时间</span><span class="value"></span></div>',
      fault: '"授权时间" shows no value',
    },
    {
      name: 'a row whose value is its own text, empty',
      body: '<div class="line" data-label="设备编号"><span class="label">设备编号</span></div>',
      fault: '"设备编号" shows no value',
    },
  ])('fails $name', async ({ body, fault }) => {
    // Exact equality also proves that a label present both as `data-label` and as text is reported
    // once.
    expect(await faultsOf(body)).toEqual([fault]);
  });

  // The allowance is written without the colon: `备注` must excuse the label `备注：`.
  it.each([
    { name: 'a value after the label', body: '<p><span>授权人：</span>张明</p>', allow: [] },
    { name: 'a field after the label', body: '<p><span>姓名：</span><input /></p>', allow: [] },
    {
      name: 'a value the page may leave empty',
      body: '<div class="row" data-label="备注："><span class="label">备注：</span><span class="value"></span></div>',
      allow: ['备注'],
    },
  ])('lets pass $name', async ({ body, allow }) => {
    expect(await faultsOf(body, allow)).toEqual([]);
  });
});
