/*
 * Checks the ring's drawing by reading the coordinates back out of each sector's path and turning
 * them into radius and angle around the centre at (0, 0). Labels are checked through their anchor,
 * position and measured text width against the box, whose edges lie half its width to either side
 * of the centre.
 */
import { describe, expect, it } from 'vitest';
import { RING_COLORS, RING_GROW, RING_OUTER, RING_WIDTH, fitText, ringSectors, textWidth } from './ringGeometry';

/** The points a sector's outline passes through, as [x, y] pairs. */
const points = (path: string) =>
  [...path.matchAll(/(-?\d+\.\d+) (-?\d+\.\d+)/g)].map((m) => [Number(m[1]), Number(m[2])] as [number, number]);
const radius = ([x, y]: [number, number]) => Math.hypot(x, y);
/**
 * Clockwise angle from the top, with y growing downward: (0, −r) gives 0, (r, 0) gives π/2. On the
 * left half `atan2` is negative, so a full turn is added and (−r, 0) gives 1.5π.
 */
const angleOf = ([x, y]: [number, number]) => (Math.atan2(x, -y) + 2 * Math.PI) % (2 * Math.PI);

describe('the ring chart drawing', () => {
  it('one sector per entry, clockwise from the top, each its share of the ring, 15 wide', () => {
    const sectors = ringSectors(
      [
        { name: '行政部', value: 30 },
        { name: '财务部', value: 10 },
      ],
      375,
    );
    expect(sectors.map((s) => [s.name, s.color])).toEqual([
      ['行政部', RING_COLORS[0]],
      ['财务部', RING_COLORS[1]],
    ]);
    // The outline runs along the outer edge first: point 0 is its start, point 1 its end, point 2
    // the step in to the inner edge. 30 of 40 is three quarters.
    const [start, end] = points(sectors[0].path);
    expect(radius(start)).toBeCloseTo(RING_OUTER, 1);
    expect(angleOf(start)).toBeCloseTo(0, 3);
    // Three quarters of the ring: from the top round to the left.
    expect(angleOf(end)).toBeCloseTo(1.5 * Math.PI, 3);
    expect(radius(points(sectors[0].path)[2])).toBeCloseTo(RING_OUTER - RING_WIDTH, 1);
    // The last sector closes the ring, so it ends at the top again.
    expect(angleOf(points(sectors[1].path)[1])).toBeCloseTo(0, 2);
  });

  it.each([
    ['no value above 0: equal shares', [0, 0, 0, 0], [0.25, 0.25, 0.25, 0.25]],
    ['a 0 among others takes no share', [5, 0, 5], [0.5, 0, 0.5]],
    ['a lone entry is the whole ring', [7], [1]],
  ])('%s', (_, values, shares) => {
    const sectors = ringSectors(
      values.map((value, i) => ({ name: `E${i}`, value })),
      375,
    );
    sectors.forEach((s, i) => {
      if (shares[i] === 0) return expect(s.path).toBe('');
      // A whole ring is drawn as two halves, each opened at its own start.
      const ps = points(s.path);
      // A sector that ends at the top has an end angle near 0, below its start. For the last of
      // four equal shares, 0 − 1.5π + 2π gives 0.5π, a quarter of the turn.
      const sweep = shares[i] === 1 ? 2 * Math.PI : (angleOf(ps[1]) - angleOf(ps[0]) + 2 * Math.PI) % (2 * Math.PI);
      expect(sweep / (2 * Math.PI)).toBeCloseTo(shares[i], 3);
    });
  });

  it('labels "name: value" outside the ring, on the side of their sector, cut with "…" at the box edge', () => {
    // Two equal values split the ring down the middle: the first takes the right half, the second
    // the left.
    const [right, left] = ringSectors(
      [
        { name: '一个很长很长很长很长的部门名称', value: 120 },
        { name: '人事部', value: 120 },
      ],
      375,
    );
    // The same short label in a wider box, where it has room to stay uncut.
    const [, wide] = ringSectors(
      [
        { name: 'A', value: 120 },
        { name: '人事部', value: 120 },
      ],
      600,
    );
    expect(right.label.anchor).toBe('start');
    expect(right.label.x).toBeGreaterThan(RING_OUTER);
    expect(right.label.text.endsWith('…')).toBe(true);
    // Anchored at its start, the text runs right from x, so its width is added; the left label is
    // anchored at its end, so there the width is subtracted.
    expect(right.label.x + textWidth(right.label.text)).toBeLessThanOrEqual(375 / 2);
    expect(left.label.anchor).toBe('end');
    expect(left.label.x - textWidth(left.label.text)).toBeGreaterThanOrEqual(-375 / 2);
    expect(wide.label.text).toBe('人事部: 120');
    expect(left.label.x).toBeLessThan(-RING_OUTER);
  });

  it('labels close together on one side are pushed apart, their leader lines ending at them', () => {
    // A and B take 1/102 each, about 3.5 degrees, side by side just right of the top, so without
    // spacing their labels would nearly coincide.
    const sectors = ringSectors(
      [
        { name: 'A', value: 1 },
        { name: 'B', value: 1 },
        { name: 'C', value: 100 },
      ],
      375,
    );
    const [a, b] = sectors;
    expect(b.label.y - a.label.y).toBeGreaterThanOrEqual(16);
    // The last number of the leader line is the y of its end; it has to follow the label to its
    // moved place.
    expect(Number(b.leader.split(' ').at(-1))).toBeCloseTo(b.label.y, 1);
  });

  it('the sector under the finger grows outward', () => {
    const entries = [
      { name: 'A', value: 1 },
      { name: 'B', value: 1 },
    ];
    // The third argument is the index of the touched sector; A, at index 0, has to keep the normal
    // radius.
    const grown = ringSectors(entries, 375, 1);
    expect(radius(points(grown[1].path)[0])).toBeCloseTo(RING_OUTER + RING_GROW, 1);
    expect(radius(points(grown[0].path)[0])).toBeCloseTo(RING_OUTER, 1);
  });

  it('fits a text to the room it has', () => {
    expect(fitText('行政部: 20', 200)).toBe('行政部: 20');
    // The value and part of the name give way to the "…", which has to fit in the 40 as well.
    expect(fitText('行政部: 20', 40)).toBe('行政…');
  });
});
