// The feedback's pictures: one entry per picked picture, in pick order, each
// with its own file id once its upload has answered, so thumbnails and ids
// never part. Uploads go one at a time in pick order; a failed one takes its
// entry away.
import type { PickedPicture, PictureDone } from '@/components/pictureUploader/uploader';
import { member } from '@/common/answer';
import { acceptedData } from '@/common/upload';

export const MAX_PICTURES = 5;

export interface PictureEntry {
  id: number;
  /** The local address of the picked picture. */
  url: string;
  state: 'uploading' | 'done';
  fileId: string;
}

/** A file id as the answers give it (text or number); null for none. */
export function idOf(value: unknown): string | null {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;
}

/** The file id an upload answer names; null for a refusal or an answer that is no envelope. */
export function fileIdOf(text: string): string | null {
  return idOf(member(acceptedData(text), 'fileId'));
}

export class FeedbackPictures {
  entries: PictureEntry[] = [];
  private waiting: PickedPicture[] = [];
  private sending = false;
  private stopped = false;

  /**
   * `send` uploads one picture (rejecting when it is lost); `lost` tells a
   * failed one.
   */
  constructor(
    private readonly send: (picture: PickedPicture) => Promise<PictureDone>,
    private readonly lost: () => void,
  ) {}

  /** How many more pictures may be picked. */
  get room(): number {
    return Math.max(0, MAX_PICTURES - this.entries.length);
  }

  get uploading(): boolean {
    return this.entries.some((e) => e.state === 'uploading');
  }

  /** What the save sends: the ids of the entries, in list order. */
  get fileUrl(): string {
    return this.entries
      .filter((e) => e.state === 'done')
      .map((e) => e.fileId)
      .join(',');
  }

  picked(picture: PickedPicture): void {
    if (this.stopped || this.entries.length >= MAX_PICTURES) return;
    this.entries.push({ id: picture.id, url: picture.path, state: 'uploading', fileId: '' });
    this.waiting.push(picture);
    void this.pump();
  }

  /** Removes the entry of that id; false when it is gone already. */
  remove(id: number): boolean {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    this.waiting = this.waiting.filter((p) => p.id !== id);
    return true;
  }

  /** The page is left: nothing more is sent, and late answers change nothing. */
  stop(): void {
    this.stopped = true;
    this.waiting = [];
  }

  private async pump(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    for (let next = this.waiting.shift(); next && !this.stopped; next = this.waiting.shift()) {
      let fileId: string | null;
      try {
        fileId = fileIdOf((await this.send(next)).text);
      } catch {
        fileId = null;
      }
      if (this.stopped) break;
      const entry = this.entries.find((e) => e.id === next.id);
      if (!entry) continue;
      if (fileId === null) {
        this.remove(next.id);
        this.lost();
      } else {
        entry.state = 'done';
        entry.fileId = fileId;
      }
    }
    this.sending = false;
  }
}
