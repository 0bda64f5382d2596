// The detector queue of the identification page: pictures of every pick wait
// in one first-in first-out queue and go to the detector one at a time. The
// mask numbers the uploads of the visit; each pick keeps its own count, so
// "上传完成" follows the answer to the last picture of that pick.
import type { ChosenFile } from '@/kit';

export const MAX_MB = 10;
export const TOO_LARGE = '单个图片超过10M!';
export const NOT_UPLOADED = '上传失败';
export const DONE = '上传完成';
export const PREPARING = '加载中';

/** One result of the visit, as the grid shows it. */
export interface PictureEntry {
  imageName: string;
  imageUrl: string;
  /** "1" passed. */
  retValue: string;
  desc: string;
  /** The detector answered with code 0. */
  successed: boolean;
}

/** What the detector made of one upload; a lost upload rejects instead. */
export type DetectAnswer = { ok: true; retValue: string; desc: string } | { ok: false; msg: string };

export interface QueueHooks {
  detect(entry: PictureEntry): Promise<DetectAnswer>;
  /** An answered picture joins the results. */
  listed(entry: PictureEntry): void;
  /** A use was counted: the figures are read again. */
  used(): void;
  showMask(title: string): void;
  hideMask(): void;
  toast(title: string): void;
}

interface Waiting {
  entry: PictureEntry;
  /** The last picture of its pick, by the chooser's count. */
  last: boolean;
}

/** Size in MB rounded to two decimals, as the size rule reads it. */
export function sizeMb(bytes: number): number {
  return Math.round((bytes / 1024 / 1024) * 100) / 100;
}

/** The picture's own name when the chooser gives one, else its path after the last "/". */
export function imageNameOf(file: ChosenFile): string {
  if (typeof file.name === 'string' && file.name !== '') return file.name;
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}

const toEntry = (file: ChosenFile): PictureEntry => ({
  imageName: imageNameOf(file),
  imageUrl: file.path,
  retValue: '',
  desc: NOT_UPLOADED,
  successed: false,
});

export class DetectQueue {
  /** Uploads started in this visit; never reset. */
  uploadNumber = 0;
  /** Pictures of the latest pick. */
  allNum = 0;
  private readonly waiting: Waiting[] = [];
  private running = false;
  private stopped = false;

  constructor(private readonly hooks: QueueHooks) {}

  get busy(): boolean {
    return this.running;
  }

  /** A pick: pictures over 10 MB are left out with a toast, the rest join the queue in the chooser's order. */
  add(files: ChosenFile[]): void {
    if (this.stopped || files.length === 0) return;
    this.allNum = files.length;
    this.hooks.showMask(PREPARING);
    files.forEach((file, i) => {
      if (sizeMb(file.size) > MAX_MB) {
        this.hooks.toast(TOO_LARGE);
        return;
      }
      this.waiting.push({ entry: toEntry(file), last: i === files.length - 1 });
    });
    void this.run();
  }

  /** The page has gone: nothing more is sent or shown. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.waiting.shift(); next && !this.stopped; next = this.waiting.shift()) {
        await this.upload(next);
      }
    } finally {
      this.running = false;
    }
    if (!this.stopped) this.hooks.hideMask();
  }

  private async upload({ entry, last }: Waiting): Promise<void> {
    this.uploadNumber += 1;
    this.hooks.showMask(`第${this.uploadNumber}张鉴别中`);
    let answer: DetectAnswer;
    try {
      answer = await this.hooks.detect(entry);
    } catch {
      // Lost on the way: not listed, the queue goes on.
      return;
    }
    if (this.stopped) return;
    if (!answer.ok) {
      this.hooks.hideMask();
      this.hooks.listed(entry);
      if (answer.msg) this.hooks.toast(answer.msg);
      return;
    }
    this.hooks.listed({ ...entry, retValue: answer.retValue, desc: answer.desc, successed: true });
    this.hooks.used();
    if (last) {
      this.hooks.hideMask();
      this.hooks.toast(DONE);
    }
  }
}
