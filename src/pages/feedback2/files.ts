// The complaint's attached files: one entry per upload that answered with a
// file, in answer order, each keeping its own id; the uploads still on their
// way are counted so "提交" waits for them and the picker takes no more than
// the five.
import { member } from '@/common/answer';
import { acceptedData } from '@/common/upload';
import { idOf } from '../feedback/pictures';

export const MAX_FILES = 5;

export interface AttachedFile {
  /** The entry's own key, so a delete removes this file whatever moved. */
  key: number;
  fileId: string;
  fileName: string;
  fileSize: number;
  fileUrl: string;
}

/** The stored file an upload answer names; null for a refusal, no data or a text that is no envelope. */
export function attachedOf(text: string, fileName: string, key: number): AttachedFile | null {
  const data = acceptedData(text);
  const fileId = idOf(member(data, 'fileId'));
  const fileUrl = member(data, 'fileUrl');
  if (fileId === null || typeof fileUrl !== 'string' || fileUrl === '') return null;
  const size = Number(member(data, 'fileSize'));
  return { key, fileId, fileName, fileSize: Number.isFinite(size) ? size : 0, fileUrl };
}

export class ComplaintFiles {
  lists: AttachedFile[] = [];
  pending = 0;
  private nextKey = 1;
  private stopped = false;

  get room(): number {
    return Math.max(0, MAX_FILES - this.lists.length - this.pending);
  }

  get full(): boolean {
    return this.lists.length >= MAX_FILES;
  }

  get fileUrl(): string {
    return this.lists.map((f) => f.fileId).join(',');
  }

  picked(): void {
    if (!this.stopped) this.pending += 1;
  }

  /** An upload answered; the file joins the list when the answer names one. */
  answered(text: string, fileName: string): void {
    if (this.stopped) return;
    this.pending = Math.max(0, this.pending - 1);
    const file = attachedOf(text, fileName, this.nextKey++);
    if (file && !this.full) this.lists.push(file);
  }

  lost(): void {
    if (!this.stopped) this.pending = Math.max(0, this.pending - 1);
  }

  remove(key: number): boolean {
    const at = this.lists.findIndex((f) => f.key === key);
    if (at < 0) return false;
    this.lists.splice(at, 1);
    return true;
  }

  stop(): void {
    this.stopped = true;
  }
}
