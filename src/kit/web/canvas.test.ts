/*
 * Checks WebCanvas against a fake host whose 2D context logs calls and property writes in one
 * list. Comparing that list with the expected one proves both the arguments and the order of
 * drawing. The fake also fixes the CSS size, the pixel ratio and which pictures load, so the
 * scaling and the failure paths give exact results.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasOp } from '../types';
import { WebCanvas, type CanvasHost } from './canvas';

/** A canvas element and a 2D context that writes down what it is told. */
function fakeHost(ratio: number, pictures: Record<string, [number, number]> = { '/a.png': [1000, 600] }) {
  const calls: unknown[][] = [];
  // Starts at 300 by 150, the default size of a canvas element, so a width still at 300 shows that
  // no reset ran.
  const el = { width: 300, height: 150 } as HTMLCanvasElement;
  const ctx = {
    setTransform: (...a: unknown[]) => calls.push(['setTransform', ...a]),
    clearRect: (...a: unknown[]) => calls.push(['clearRect', ...a]),
    translate: (...a: unknown[]) => calls.push(['translate', ...a]),
    rotate: (...a: unknown[]) => calls.push(['rotate', ...a]),
    drawImage: (img: { src: string }, ...a: unknown[]) => calls.push(['drawImage', img.src, ...a]),
    fillText: (...a: unknown[]) => calls.push(['fillText', ...a]),
    // Font, fill and alignment are assigned, not called, so setters put them into the same log in
    // their turn.
    set font(v: string) {
      calls.push(['font', v]);
    },
    set fillStyle(v: string) {
      calls.push(['fillStyle', v]);
    },
    set textAlign(v: string) {
      calls.push(['textAlign', v]);
    },
  };
  const host: CanvasHost = {
    element: (id) => (id === 'c' ? el : null),
    context: () => ctx as unknown as CanvasRenderingContext2D,
    cssSize: () => ({ width: 375, height: 562 }),
    pixelRatio: () => ratio,
    loadImage: (src) => {
      const size = pictures[src];
      // A picture missing from the table rejects, as one that fails to load does.
      return size
        ? Promise.resolve({ src, naturalWidth: size[0], naturalHeight: size[1] } as unknown as HTMLImageElement)
        : Promise.reject({ errMsg: 'image' });
    },
  };
  return { host, el, calls };
}

const ops: CanvasOp[] = [
  { op: 'reset' },
  { op: 'translate', x: 10, y: 20 },
  { op: 'rotate', angle: Math.PI / 2 },
  { op: 'drawImage', src: '/a.png', x: -1, y: -2, width: 3, height: 4 },
  { op: 'font', value: 'normal bold 8px sans-serif' },
  { op: 'textAlign', value: 'center' },
  { op: 'fillStyle', value: '#2790FC' },
  { op: 'fillText', text: '仅限预览', x: 0, y: 0 },
];

describe('the web canvas', () => {
  // With ratio 2 the 375 by 562 CSS pixels become a backing store of 750 by 1124. The clearing and
  // all later coordinates stay in CSS pixels, because the transform does the scaling.
  it('scales the backing store by the pixel ratio at the reset and draws in order', async () => {
    const { host, el, calls } = fakeHost(2);
    await new WebCanvas(host).draw('c', ops);
    expect([el.width, el.height]).toEqual([750, 1124]);
    expect(calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, 375, 562],
      ['translate', 10, 20],
      ['rotate', Math.PI / 2],
      ['drawImage', '/a.png', -1, -2, 3, 4],
      ['font', 'normal bold 8px sans-serif'],
      ['textAlign', 'center'],
      ['fillStyle', '#2790FC'],
      ['fillText', '仅限预览', 0, 0],
    ]);
  });

  it('reads a picture’s size, and rejects one that does not load', async () => {
    const canvas = new WebCanvas(fakeHost(1).host);
    await expect(canvas.imageInfo('/a.png')).resolves.toEqual({ width: 1000, height: 600 });
    await expect(canvas.imageInfo('/none.png')).rejects.toMatchObject({ errMsg: 'image' });
  });

  // No picture is known here, so the draw fails while loading, before the reset at the head of the
  // list could resize or clear anything. An unknown canvas id is refused even with an empty list.
  it('a picture that does not load leaves the canvas untouched', async () => {
    const { host, el, calls } = fakeHost(3, {});
    await expect(new WebCanvas(host).draw('c', ops)).rejects.toBeDefined();
    expect(calls).toEqual([]);
    expect(el.width).toBe(300);
    await expect(new WebCanvas(host).draw('missing', [])).rejects.toMatchObject({
      errMsg: 'canvas:fail no canvas missing',
    });
  });
});
