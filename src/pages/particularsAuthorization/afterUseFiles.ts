// The holder's after-use files waiting to be saved: an uploaded file joins
// only while no picture is pending and when its stored path is of a document
// type; at most nine after-use files in all.
import { storedFileOf } from './afterUse';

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
    const stored = storedFileOf(answerText);
    if (!stored) return 'noFile';
    if (!DOCUMENT_TYPES.some((t) => stored.fileUrl.includes(t))) return 'wrongType';
    this.pending.push({ fileId: stored.fileId, fileName, fileUrl: stored.fileUrl, isAddWaterMark: '0' });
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
