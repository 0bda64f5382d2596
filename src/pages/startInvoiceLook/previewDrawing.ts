// The invoice preview as canvas operations: the blank form laid on its side
// across the canvas, the buyer from the form's record, the lines, totals and
// seller from the server's answer, and the "仅限预览" mark.
import type { CanvasOp } from '@/kit';
import { shownText } from '@/utils/formatters';
import { looseEq } from '@/utils/looseEq';

export const TEMPLATE = '/static/demo.png';
/**
 * Length in canvas units of the form's long side. drawingWidth derives the short side from it, so
 * changing it rescales the picture but not the fixed text positions in previewOps.
 */
const LONG = 562.5;

const KIND_FONT = 'normal bold 15px SimSun';
const MARK_FONT = 'normal bold 50px SimSun';
const DATA_FONT = 'normal bold 8px sans-serif';
const DATA_COLOUR = '#2790FC';

/**
 * Keys are strings because the type is looked up after shownText. A code missing here, such as 3
 * or 9, falls back to ' 专 用 ' at the lookup.
 */
const KINDS: Readonly<Record<string, string>> = { 1: '电子普通', 2: ' 普 通 ', 4: '电子专用' };

export interface PreviewLine {
  xmmc?: unknown;
  ggxh?: unknown;
  dw?: unknown;
  xmsl?: unknown;
  xmdj?: unknown;
  xmje?: unknown;
  sl?: unknown;
  se?: unknown;
}

export interface PreviewAnswer {
  hjje?: unknown;
  hjse?: unknown;
  jshj?: unknown;
  jshjdx?: unknown;
  xsfmc?: unknown;
  nsrsbh?: unknown;
  dz?: unknown;
  dh?: unknown;
  khh?: unknown;
  zh?: unknown;
  dataList?: unknown;
}

export interface PreviewRecord {
  invoiceType?: unknown;
  invoiceUserType?: unknown;
  invoiceRealName?: unknown;
  riseData?: unknown;
}

/** The width of the drawing for a template of this size (its height is 562.5). */
export const drawingWidth = (size: { width: number; height: number }): number => (LONG * size.height) / size.width;

/**
 * Turns null, arrays and primitives into an empty record, so reading a field of a malformed buyer
 * or line gives undefined and does not throw.
 */
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function previewOps(
  r: PreviewRecord,
  a: PreviewAnswer,
  size: { width: number; height: number },
  src = TEMPLATE,
): CanvasOp[] {
  const w = drawingWidth(size);
  const s = shownText;
  // The order matters: the origin moves to the middle of the canvas before the quarter turn, so
  // the picture can be placed symmetrically around (0, 0) with its long side running down the
  // canvas. Every text position below is therefore measured from the centre of the form, along the
  // turned axes.
  const ops: CanvasOp[] = [
    { op: 'reset' },
    { op: 'translate', x: w / 2, y: LONG / 2 },
    { op: 'rotate', angle: Math.PI / 2 },
    { op: 'drawImage', src, x: -LONG / 2, y: -w / 2, width: LONG, height: w },
  ];
  // Sets font, alignment and colour before each text, so no text depends on what was drawn before
  // it.
  const text = (font: string, align: 'left' | 'center', colour: string, value: string, x: number, y: number) =>
    ops.push(
      { op: 'font', value: font },
      { op: 'textAlign', value: align },
      { op: 'fillStyle', value: colour },
      { op: 'fillText', text: value, x, y },
    );
  const data = (value: string, x: number, y: number) => text(DATA_FONT, 'left', DATA_COLOUR, value, x, y);

  text(KIND_FONT, 'left', '#333333', KINDS[s(r.invoiceType)] ?? ' 专 用 ', -7, -153);
  // Drawn before the buyer and the lines, so the blue data lie on top of the large mark.
  text(MARK_FONT, 'center', '#999999', '仅限预览', 0, 0);
  const title = record(r.riseData);
  if (looseEq(r.invoiceUserType, 0)) {
    // A unit without a title id gets no buyer at all, even when its title has a name.
    if (s(title.titleId) !== '') {
      data(s(title.invoiceTitle), -180, -95);
      data(s(title.dutyParagraph), -180, -80);
      data(`${s(title.address)}   ${s(title.phone)}`, -180, -67);
      data(`${s(title.bank)} ${s(title.bankAccount)}`, -180, -52);
    }
  } else {
    data(s(r.invoiceRealName) || '个人', -180, -95);
  }
  const lines = Array.isArray(a.dataList) ? a.dataList.map(record) : [];
  lines.forEach((line, i) => {
    const y = 15 * i - 20;
    data(s(line.xmmc), -265, y);
    if (s(line.ggxh) !== '') data(s(line.ggxh), -125, y);
    data(s(line.dw), -50, y);
    data(s(line.xmsl), -10, y);
    data(s(line.xmdj), 30, y);
    data(s(line.xmje), 100, y);
    data(`${s(line.sl)}%`, 165, y);
    data(s(line.se), 200, y);
  });
  data(`￥${s(a.hjje)}`, 100, 70);
  data(`￥${s(a.hjse)}`, 200, 70);
  data(s(a.jshjdx), -125, 90);
  data(`￥${s(a.jshj)}`, 170, 90);
  data(s(a.xsfmc), -180, 103);
  data(s(a.nsrsbh), -180, 115);
  data(`${s(a.dz)}、${s(a.dh)}`, -180, 128);
  data(`${s(a.khh)} ${s(a.zh)}`, -180, 140);
  return ops;
}
