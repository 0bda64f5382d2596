// The holder's after-use pictures: the stored ones, then the pending uploads,
// each pending entry with its place among all of them. An entry is removed by
// its own upload id, whatever order the display addresses came in.

/** The stored file an upload answer names, if it names one. */
export function storedFileOf(answerText: string): { fileUrl: string; fileId: string } | null {
  let answer: unknown;
  try {
    answer = JSON.parse(answerText);
  } catch {
    return null;
  }
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : null;
  if (typeof data !== 'object' || data === null) return null;
  const { fileUrl, fileId } = data as { fileUrl?: unknown; fileId?: unknown };
  if (typeof fileUrl !== 'string' || fileUrl === '') return null;
  return { fileUrl, fileId: fileId === undefined || fileId === null ? '' : String(fileId) };
}

export interface PendingPicture {
  /** The upload's id in the picture control. */
  id: number;
  fullpath: string;
  fileId: string;
  order: number;
}

export interface ShownPicture {
  tempFileUrl: string;
  stored: boolean;
  /** The pending upload it shows; absent for a stored one. */
  id?: number;
}

export class AfterUsePictures {
  shown: ShownPicture[] = [];
  pending: PendingPicture[] = [];
  /** After-use pictures so far, stored and pending. */
  running = 0;
  /** Stored pictures in the last detail answer. */
  storedAtLoad = 0;

  /** A fresh detail: its stored pictures, and nothing pending. */
  load(useImages: { tempFileUrl?: unknown }[]): void {
    this.shown = useImages.map((p) => ({ tempFileUrl: String(p.tempFileUrl ?? ''), stored: true }));
    this.pending = [];
    this.running = useImages.length;
    this.storedAtLoad = useImages.length;
  }

  /** A finished upload joins the pending list with the next place. */
  uploaded(id: number, fullpath: string, fileId: string): void {
    this.running += 1;
    this.pending.push({ id, fullpath, fileId, order: this.running });
  }

  /** Its display address came: its thumbnail shows, unless the picture was removed meanwhile. */
  addressed(id: number, tempFileUrl: string): void {
    if (!this.pending.some((p) => p.id === id)) return;
    this.shown.push({ tempFileUrl, stored: false, id });
  }

  /** The pending picture leaves; those after it move up one place. */
  remove(id: number): void {
    const at = this.pending.findIndex((p) => p.id === id);
    if (at < 0) return;
    for (const p of this.pending.slice(at + 1)) p.order -= 1;
    this.pending.splice(at, 1);
    this.shown = this.shown.filter((s) => s.id !== id);
    this.running -= 1;
    if (this.shown.length === 0) this.pending = [];
  }

  get canSave(): boolean {
    return this.pending.length > 0 && this.shown.length > this.storedAtLoad;
  }

  /** What the save sends. */
  fileList(): { fullpath: string; fileId: string; order: number }[] {
    return this.pending.map(({ fullpath, fileId, order }) => ({ fullpath, fileId, order }));
  }

  /** Saved: nothing pending, every shown picture stored. */
  saved(): void {
    this.pending = [];
    this.shown = this.shown.map((s) => ({ tempFileUrl: s.tempFileUrl, stored: true }));
  }
}
