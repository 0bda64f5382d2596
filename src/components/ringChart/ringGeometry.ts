// The ring chart's drawing, worked out in pixels around the ring's centre:
// one sector per named value, clockwise from the top, each with its label
// "name: value" outside the ring at the end of a bent leader line. No title,
// no legend, no border: the entry list under the chart names the entries.

export interface RingEntry {
  name: string;
  value: number;
}

/** The series the labels belong to, as the statistics name it. */
export const RING_SERIES = 'pieDemo';
export const RING_WIDTH = 15;
export const RING_OUTER = 90;
/** How far a sector under the finger grows outward. */
export const RING_GROW = 8;
export const RING_COLORS = [
  '#5070dd',
  '#b6d634',
  '#505372',
  '#ff994d',
  '#0ca8df',
  '#ffd10a',
  '#fb628b',
  '#785db0',
  '#3fbe95',
] as const;

const LEADER_OUT = 15;
const LEADER_ALONG = 20;
const LABEL_GAP = 5;
const LABEL_LINE = 16;
const FONT_PX = 12;
const EDGE = 4;

export interface RingSector {
  name: string;
  value: number;
  color: string;
  /** The sector's outline; empty for a sector of no angle. */
  path: string;
  leader: string;
  label: { text: string; x: number; y: number; anchor: 'start' | 'end' };
}

/** Angles from the top, clockwise; x right, y down. */
const at = (r: number, a: number): [number, number] => [r * Math.sin(a), -r * Math.cos(a)];
const pt = ([x, y]: [number, number]) => `${x.toFixed(2)} ${y.toFixed(2)}`;

function sectorPath(a0: number, a1: number, inner: number, outer: number): string {
  const sweep = a1 - a0;
  if (sweep <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A whole ring: two half rings, as one arc cannot end where it starts.
    return `${sectorPath(a0, a0 + Math.PI, inner, outer)} ${sectorPath(a0 + Math.PI, a0 + 2 * Math.PI, inner, outer)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return [
    `M ${pt(at(outer, a0))}`,
    `A ${outer} ${outer} 0 ${large} 1 ${pt(at(outer, a1))}`,
    `L ${pt(at(inner, a1))}`,
    `A ${inner} ${inner} 0 ${large} 0 ${pt(at(inner, a0))}`,
    'Z',
  ].join(' ');
}

/** A rough width of the text at the label's size: wide characters a full em, the rest a little over half. */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += ch.codePointAt(0)! >= 0x2e80 ? FONT_PX : FONT_PX * 0.56;
  return w;
}

/** The text cut with "…" to fit `room` pixels. */
export function fitText(text: string, room: number): string {
  if (textWidth(text) <= room) return text;
  const chars = Array.from(new Intl.Segmenter().segment(text), (s) => s.segment);
  while (chars.length > 0 && textWidth(`${chars.join('')}…`) > room) chars.pop();
  return `${chars.join('')}…`;
}

/**
 * The sectors of the entries in a box `width` pixels wide with the ring in
 * its middle. Only positive values take a share; when none is positive every
 * entry gets an equal one. `active` names the sector under the finger.
 */
export function ringSectors(entries: readonly RingEntry[], width: number, active = -1): RingSector[] {
  const values = entries.map((e) => (Number.isFinite(e.value) && e.value > 0 ? e.value : 0));
  const total = values.reduce((n, v) => n + v, 0);
  const share = (i: number) => (total > 0 ? values[i] / total : 1 / entries.length);
  const inner = RING_OUTER - RING_WIDTH;
  let from = 0;
  const sectors = entries.map((e, i) => {
    const to = from + share(i) * 2 * Math.PI;
    const outer = RING_OUTER + (i === active ? RING_GROW : 0);
    const mid = (from + to) / 2;
    const right = Math.sin(mid) >= 0;
    const [x0, y0] = at(RING_OUTER, mid);
    const [x1, y1] = at(RING_OUTER + LEADER_OUT, mid);
    const x2 = x1 + (right ? LEADER_ALONG : -LEADER_ALONG);
    const room = width / 2 - Math.abs(x2) - LABEL_GAP - EDGE;
    const sector: RingSector = {
      name: e.name,
      value: e.value,
      color: RING_COLORS[i % RING_COLORS.length],
      path: sectorPath(from, to, inner, outer),
      leader: `${pt([x0, y0])} ${pt([x1, y1])} ${pt([x2, y1])}`,
      label: {
        text: fitText(`${e.name}: ${e.value}`, room),
        x: x2 + (right ? LABEL_GAP : -LABEL_GAP),
        y: y1,
        anchor: right ? 'start' : 'end',
      },
    };
    from = to;
    return sector;
  });
  spreadLabels(sectors.filter((s) => s.label.anchor === 'start'));
  spreadLabels(sectors.filter((s) => s.label.anchor === 'end'));
  return sectors;
}

/** Labels on one side pushed apart downwards so that no two overlap; their leader lines follow. */
function spreadLabels(side: RingSector[]): void {
  const byY = [...side].sort((a, b) => a.label.y - b.label.y);
  for (let k = 1; k < byY.length; k++) {
    const above = byY[k - 1].label.y;
    const s = byY[k];
    if (s.label.y - above >= LABEL_LINE) continue;
    s.label.y = above + LABEL_LINE;
    const points = s.leader.split(' ');
    points[3] = s.label.y.toFixed(2);
    points[5] = s.label.y.toFixed(2);
    s.leader = points.join(' ');
  }
}
