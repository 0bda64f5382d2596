// What one finished upload and its watermark answer add to the visit's list.
import { looseEq } from '@/utils/looseEq';

export const MAX_ENTRIES = 30;
export const NOT_SUPPORTED = '文件类型不支持';

/** One watermarked file of the visit. */
export interface Entry {
  fileName: string;
  fileUrl: string;
  wmResult: string;
}

/** The stored path an upload answer names; null for a text that is no envelope, a refusal or no path. */
export function uploadedPath(text: string): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const { code, data } = answer as { code?: unknown; data?: unknown };
  if (!looseEq(code, 0) || typeof data !== 'object' || data === null) return null;
  const fileUrl = (data as { fileUrl?: unknown }).fileUrl;
  return typeof fileUrl === 'string' && fileUrl !== '' ? fileUrl : null;
}

/** Only a stored path holding ".pdf", in lower case, is sent to be watermarked. */
export function isPdfPath(path: string): boolean {
  return path.includes('.pdf');
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The entry a watermark answer's data gives. */
export function entryOf(data: unknown): Entry {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return { fileName: textOf(d.fileName), fileUrl: textOf(d.fileUrl), wmResult: textOf(d.wmResult) };
}
