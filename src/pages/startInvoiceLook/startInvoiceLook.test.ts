/*
 * Checks the invoice preview at two levels: the list of canvas operations previewOps returns, and
 * the whole page run in a booted app with an in-memory network and canvas. The first group replays
 * the operations to learn which text lands at which coordinates. The second group opens the page
 * with a record and a comma-separated order list, then reads the requests sent and the drawing
 * left on the canvas. The app is held in one shared variable that open() replaces, so a test that
 * opens the page twice closes the first app itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CanvasOp, HttpResponse, RequestOptions } from '@/kit';
import { envelope } from '@/kit/memory';
import { rawJsonValue } from '@/common/query';
import { asset } from '@/static';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { previewOps, TEMPLATE } from './previewDrawing';

/**
 * Set by open(). The drawing tests never boot an app, hence the optional call in afterEach.
 */
let app: BootedApp;
afterEach(() => app?.close());

/**
 * The model text is empty by default, so a line made without it covers the branch that leaves that
 * column out.
 */
const line = (i: number, ggxh = '') => ({
  xmmc: `项目${i}`,
  ggxh,
  dw: '项',
  xmsl: '1',
  xmdj: '188.68',
  xmje: '188.68',
  sl: 6,
  se: '11.32',
});
const answer = {
  hjje: '188.68',
  hjse: '11.32',
  jshj: '200.00',
  jshjdx: '贰佰圆整',
  xsfmc: '卖方',
  nsrsbh: '913301',
  dz: '杭州',
  dh: '0571',
  khh: '银行',
  zh: '6222',
  dataList: [line(0), line(1, '型号')],
};
const unit = {
  invoiceType: 1,
  invoiceUserType: 0,
  riseData: {
    titleId: 'T1',
    invoiceTitle: '买方',
    dutyParagraph: '9133',
    address: '地址',
    phone: '电话',
    bank: '行',
    bankAccount: '号',
  },
};

/** The texts drawn, each with its font, alignment, colour and place. */
function texts(ops: CanvasOp[]) {
  // Font, alignment and colour are canvas state that stays until changed, so the loop carries the
  // latest of each and stamps it on every fillText.
  const out: [string, string, string, string, number, number][] = [];
  let font = '';
  let align = '';
  let colour = '';
  for (const o of ops) {
    if (o.op === 'font') font = o.value;
    if (o.op === 'textAlign') align = o.value;
    if (o.op === 'fillStyle') colour = o.value;
    if (o.op === 'fillText') out.push([o.text, font, align, colour, o.x, o.y]);
  }
  return out;
}
/**
 * Returns every text drawn at exactly this point. An empty array means nothing was drawn there,
 * and two entries would reveal texts printed over each other.
 */
const at = (ops: CanvasOp[], x: number, y: number) =>
  texts(ops)
    .filter((t) => t[4] === x && t[5] === y)
    .map((t) => t[0]);

describe('the preview drawing', () => {
  it('lays the form on its side: 337.5 wide for a 1000 × 600 picture, from a reset', () => {
    // 562.5 × 600 / 1000 = 337.5 is the width. Half of each side gives the translation (168.75,
    // 281.25), and the picture starts at minus those halves with the axes swapped.
    const ops = previewOps(unit, answer, { width: 1000, height: 600 });
    expect(ops.slice(0, 4)).toEqual([
      { op: 'reset' },
      { op: 'translate', x: 168.75, y: 281.25 },
      { op: 'rotate', angle: Math.PI / 2 },
      { op: 'drawImage', src: TEMPLATE, x: -281.25, y: -168.75, width: 562.5, height: 337.5 },
    ]);
  });

  it('draws the unit buyer, the lines, totals and seller at their places', () => {
    const t = texts(previewOps(unit, answer, { width: 1000, height: 600 }));
    expect(t.slice(0, 2)).toEqual([
      ['电子普通', 'normal bold 15px SimSun', 'left', '#333333', -7, -153],
      ['仅限预览', 'normal bold 50px SimSun', 'center', '#999999', 0, 0],
    ]);
    // Entries 0 and 1 are the kind and the mark, so the four buyer texts are entries 2 to 5.
    expect(t.slice(2, 6).map((x) => [x[0], x[4], x[5]])).toEqual([
      ['买方', -180, -95],
      ['9133', -180, -80],
      ['地址   电话', -180, -67],
      ['行 号', -180, -52],
    ]);
    expect(t[2].slice(1, 4)).toEqual(['normal bold 8px sans-serif', 'left', '#2790FC']);
    expect(
      texts(previewOps(unit, answer, { width: 1000, height: 600 }))
        .filter((x) => x[5] === -20)
        .map((x) => [x[0], x[4]]),
    ).toEqual([
      ['项目0', -265],
      ['项', -50],
      ['1', -10],
      ['188.68', 30],
      ['188.68', 100],
      ['6%', 165],
      ['11.32', 200],
    ]);
    const ops = previewOps(unit, answer, { width: 1000, height: 600 });
    expect(at(ops, -125, -5)).toEqual(['型号']);
    expect(at(ops, 100, 70)).toEqual(['￥188.68']);
    expect(at(ops, 200, 70)).toEqual(['￥11.32']);
    expect(at(ops, -125, 90)).toEqual(['贰佰圆整']);
    expect(at(ops, 170, 90)).toEqual(['￥200.00']);
    expect(at(ops, -180, 103)).toEqual(['卖方']);
    expect(at(ops, -180, 115)).toEqual(['913301']);
    expect(at(ops, -180, 128)).toEqual(['杭州、0571']);
    expect(at(ops, -180, 140)).toEqual(['银行 6222']);
  });

  it.each<[unknown, string]>([
    [1, '电子普通'],
    [2, ' 普 通 '],
    [3, ' 专 用 '],
    [4, '电子专用'],
    [9, ' 专 用 '],
  ])('type %s is drawn as "%s"', (invoiceType, kind) => {
    expect(at(previewOps({ ...unit, invoiceType }, answer, { width: 1000, height: 600 }), -7, -153)).toEqual([kind]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a unit without a title id', { invoiceUserType: 0, riseData: { invoiceTitle: '买方' } }, []],
    ['a person without a name', { invoiceUserType: 1, invoiceRealName: '' }, ['个人']],
    ['a named person', { invoiceUserType: 1, invoiceRealName: '张三' }, ['张三']],
  ])('buyer of %s', (_, r, buyer) => {
    const ops = previewOps({ invoiceType: 1, ...r }, answer, { width: 1000, height: 600 });
    expect(at(ops, -180, -95)).toEqual(buyer);
    // The duty paragraph belongs to a unit with a title id, so this place stays empty in all three
    // cases.
    expect(at(ops, -180, -80)).toEqual([]);
  });
});

const SIZE = { width: 1000, height: 600 };

/**
 * Boots the app, registers the preview answer and opens the page. With `template` false the canvas
 * knows no size for the picture, which stands for a template that cannot be read.
 */
async function open(
  submitData: string,
  orderId: string,
  answers: (r: RequestOptions) => HttpResponse,
  template = true,
) {
  app = await bootApp({
    storage: { token: 'T' },
    // Runs before the app starts, so the size and the answer are in place when the page sends its
    // first request.
    before: (mk) => {
      if (template) mk.canvas.sizes.set(asset(TEMPLATE), SIZE);
      mk.net.on('POST', 'invoice/v1/preview', answers);
    },
  });
  await app.runtime.navigateTo(`/pages/startInvoiceLook/startInvoiceLook?orderId=${orderId}&submitData=${submitData}`);
  await app.flush();
}

/**
 * The drawing is undefined until the page has drawn on this canvas.
 */
const drawing = () => app.mk.canvas.drawings.get('myCanvas');
const asked = () => app.mk.net.sent('invoice/v1/preview').map((r) => r.data?.orderId);
const next = async () => {
  app.page()!.querySelector<HTMLElement>('.next')!.click();
  await app.flush();
};

describe('the preview page', () => {
  // Puts the order id into the seller's name, so the drawing itself tells which order's answer it
  // came from.
  const byOrder = (r: RequestOptions) => envelope({ ...answer, xsfmc: `卖方${String(r.data?.orderId)}` });

  it('asks each order in turn; on the last it offers the first again', async () => {
    await open(rawJsonValue(unit), 'A,B,C', byOrder);
    expect(asked()).toEqual(['A']);
    expect(app.mk.net.sent('invoice/v1/preview')[0].data).toEqual({ orderId: 'A', clientType: 0 });
    expect(at(drawing()!, -180, 103)).toEqual(['卖方A']);
    await next();
    await next();
    expect(asked()).toEqual(['A', 'B', 'C']);
    expect(at(drawing()!, -180, 103)).toEqual(['卖方C']);
    await next();
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '温馨提示',
      content: '已经预览到最后一个，是否回到第一个',
      confirmText: '是',
      cancelText: '否',
    });
    // Declining the offer must send nothing, so the count stays at the three orders already asked.
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(asked()).toHaveLength(3);
    await next();
    // Accepting starts again at the first order, which is requested from the server once more.
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(asked()).toEqual(['A', 'B', 'C', 'A']);
  });

  it('with one order "下一个" offers the first at once', async () => {
    await open(rawJsonValue(unit), 'A', byOrder);
    await next();
    expect(app.mk.ui.openModal?.opts.content).toBe('已经预览到最后一个，是否回到第一个');
  });

  it('a refused preview toasts and keeps the last drawing; an unreadable template draws nothing', async () => {
    await open(rawJsonValue(unit), 'A,B', (r) =>
      r.data?.orderId === 'B' ? envelope(null, 1404, '订单不存在') : byOrder(r),
    );
    // Kept to compare by identity: toBe passes only if the refused answer caused no new drawing,
    // not merely an equal one.
    const first = drawing();
    await next();
    expect(app.mk.ui.lastToast).toBe('订单不存在');
    expect(drawing()).toBe(first);
    // open() overwrites `app`, so the first app is closed here; afterEach would only reach the
    // second.
    app.close();
    await open(rawJsonValue(unit), 'A', byOrder, false);
    // The preview is still requested without a template; only the drawing is missing.
    expect(asked()).toEqual(['A']);
    expect(drawing()).toBeUndefined();
  });

  it('reads a record of any characters back whole; one that does not read asks nothing', async () => {
    // &, #, %, + and = all have a meaning inside a query string, and the quotes have one inside
    // JSON, so a missing encoding step would cut or alter the name.
    const person = { invoiceType: 1, invoiceUserType: 1, invoiceRealName: '张 & 三 # % + =', remark: '"引号"' };
    await open(rawJsonValue(person), 'A', byOrder);
    expect(at(drawing()!, -180, -95)).toEqual(['张 & 三 # % + =']);
    app.close();
    // %7B decodes to "{", so the text is valid as a query value but is not JSON. The page must
    // toast and send no request.
    await open('%7Bbroken', 'A', byOrder);
    expect(app.mk.ui.lastToast).toBe('预览信息有误，请返回重试');
    expect(asked()).toEqual([]);
  });
});
