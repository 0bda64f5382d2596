// Canvases of the page: the element of the id, its backing store scaled by
// the device pixel ratio so text stays sharp, drawn in CSS pixels.
import type { CanvasOp, CanvasService, KitError } from '../types';

type Context = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'translate' | 'rotate' | 'drawImage' | 'fillText' | 'font' | 'fillStyle' | 'textAlign'
>;

/** What the service takes from the page; tests give their own. */
export interface CanvasHost {
  element(id: string): HTMLCanvasElement | null;
  context(el: HTMLCanvasElement): Context | null;
  /** The element's size in CSS pixels. */
  cssSize(el: HTMLCanvasElement): { width: number; height: number };
  pixelRatio(): number;
  loadImage(src: string): Promise<HTMLImageElement>;
}

const fail = (what: string): KitError => ({ errMsg: `canvas:fail ${what}` });

export const browserHost: CanvasHost = {
  element: (id) => {
    const el = document.getElementById(id);
    // An element of another kind counts as missing, so draw reports it like an unknown id.
    return el instanceof HTMLCanvasElement ? el : null;
  },
  context: (el) => el.getContext('2d'),
  cssSize: (el) => ({ width: el.clientWidth, height: el.clientHeight }),
  // A ratio of 0 or none at all falls back to 1, since a factor of 0 would leave an empty backing
  // store.
  pixelRatio: () => window.devicePixelRatio || 1,
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(fail(`image ${src}`));
      img.src = src;
    }),
};

export class WebCanvas implements CanvasService {
  constructor(private readonly host: CanvasHost = browserHost) {}

  /**
   * Gives the picture's own pixel size, whatever size it is later drawn at.
   */
  async imageInfo(src: string): Promise<{ width: number; height: number }> {
    const img = await this.host.loadImage(src);
    return { width: img.naturalWidth, height: img.naturalHeight };
  }

  async draw(canvasId: string, ops: CanvasOp[]): Promise<void> {
    const el = this.host.element(canvasId);
    if (!el) throw fail(`no canvas ${canvasId}`);
    // Pictures first: one that does not load leaves the last drawing as it was.
    const images = new Map<string, HTMLImageElement>();
    // Loads one after another, and each src once however often the list draws it; the first
    // failure ends the draw.
    for (const o of ops)
      if (o.op === 'drawImage' && !images.has(o.src)) images.set(o.src, await this.host.loadImage(o.src));
    const ctx = this.host.context(el);
    if (!ctx) throw fail('no 2d context');
    const ratio = this.host.pixelRatio();
    for (const o of ops) {
      switch (o.op) {
        // Setting width or height empties a canvas and resets its context, font and colours
        // included, so the scale has to be set afterwards. The store takes whole pixels: 375 at
        // ratio 1.5 is 562.5, rounded to 563.
        case 'reset': {
          const { width, height } = this.host.cssSize(el);
          el.width = Math.round(width * ratio);
          el.height = Math.round(height * ratio);
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          ctx.clearRect(0, 0, width, height);
          break;
        }
        case 'translate':
          // Moves and turns add up on the current transform and are not undone at the end of the
          // list. They last, even into a later draw, until a reset.
          ctx.translate(o.x, o.y);
          break;
        case 'rotate':
          ctx.rotate(o.angle);
          break;
        case 'drawImage':
          // The first loop has loaded the src of each drawImage, so the lookup finds it.
          ctx.drawImage(images.get(o.src)!, o.x, o.y, o.width, o.height);
          break;
        case 'font':
          // Font, colour and alignment apply to the fillText operations after them, so their place
          // in the list matters.
          ctx.font = o.value;
          break;
        case 'fillStyle':
          ctx.fillStyle = o.value;
          break;
        case 'textAlign':
          ctx.textAlign = o.value;
          break;
        case 'fillText':
          ctx.fillText(o.text, o.x, o.y);
          break;
      }
    }
  }
}
