// The holder's after-use files waiting to be saved: an uploaded file joins
// only while no picture is pending and when its stored path is of a document
// type; at most nine after-use files in all.
import type { Fields } from './detail';

export const MAX_FILES = 9;
const DOCUMENT_TYPES = ['.pdf', '.docx', '.doc', '.zip', '.rar', '.excel', '.ppt'];

export interface PendingFile {
  fileId: string;
  fileName: string;
  fileUrl: string;
  isAddWaterMark: '0';
}

/** What became of one finished upload. */
export type FileTaken = 'taken' | 'picturesFirst' | 'wrongType' | 'noFile';

export class AfterUseFiles {
  pending: PendingFile[] = [];

  /** Takes a finished upload's answer text for the file of that name. */
  take(answerText: string, fileName: string, picturesPending: boolean): FileTaken {
    if (picturesPending) return 'picturesFirst';
    let data: unknown;
    try {
      data = (JSON.parse(answerText) as Fields | null)?.data;
    } catch {
      return 'noFile';
    }
    const stored = typeof data === 'object' && data !== null ? (data as Fields) : null;
    if (!stored || typeof stored.fileUrl !== 'string' || stored.fileUrl === '') return 'noFile';
    const path = stored.fileUrl;
    if (!DOCUMENT_TYPES.some((t) => path.includes(t))) return 'wrongType';
    this.pending.push({ fileId: String(stored.fileId ?? ''), fileName, fileUrl: path, isAddWaterMark: '0' });
    return 'taken';
  }

  remove(at: number): void {
    this.pending.splice(at, 1);
  }

  /** How many more files the control may take beside the stored ones. */
  room(stored: number): number {
    return Math.max(0, MAX_FILES - stored - this.pending.length);
  }

  /** What the save sends: each file by its id alone. */
  fileList(): { fileId: string }[] {
    return this.pending.map(({ fileId }) => ({ fileId }));
  }

  clear(): void {
    this.pending = [];
  }
}
