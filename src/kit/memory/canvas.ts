import type { CanvasOp, CanvasService } from '../types';

/** Canvases that keep their last drawing per id; picture sizes come from a table a test fills. */
export class MemoryCanvas implements CanvasService {
  /** Natural sizes by picture address; a picture not in it cannot be read. */
  readonly sizes = new Map<string, { width: number; height: number }>();
  /** The last drawing of each canvas id. */
  readonly drawings = new Map<string, CanvasOp[]>();

  imageInfo(src: string): Promise<{ width: number; height: number }> {
    const size = this.sizes.get(src);
    return size ? Promise.resolve({ ...size }) : Promise.reject({ errMsg: `getImageInfo:fail ${src}` });
  }

  draw(canvasId: string, ops: CanvasOp[]): Promise<void> {
    this.drawings.set(
      canvasId,
      ops.map((o) => ({ ...o })),
    );
    return Promise.resolve();
  }
}
