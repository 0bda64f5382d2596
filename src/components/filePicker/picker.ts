// The file upload control's rules: which picked files it takes, and how it
// sends each one. The component only draws the add button around them.
import type { PickedFile } from '@/kit';
import { refuse as toast, sendPick, type UploadTarget } from '../uploadControl/control';

/** How many files one pick may offer; the control then keeps what its limit allows. */
export const PICK_MAX = 99;

export interface FilePickerOptions extends UploadTarget {
  /** Size limit in MB, and what a larger file is told. */
  size?: number;
  sizeText?: string;
  /** Allowed extensions (any letter case), and what another file is told; any type when absent. */
  formats?: string[];
  formatText?: string;
  /** How many more files the control may take. */
  limit?: number;
}

/** One upload that finished: the answer as the server wrote it, and the picked file's name. */
export interface UploadDone {
  text: string;
  fileName: string;
  statusCode: number;
}

export interface UploadLost {
  fileName: string;
  errMsg: string;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The files of a pick the control takes: no more than its limit (the rest
 * dropped, told how many were still allowed), each within the size limit and
 * of an allowed format (else told and left out).
 */
export function admitted(files: PickedFile[], opts: FilePickerOptions): PickedFile[] {
  const limit = opts.limit ?? PICK_MAX;
  let taken = files;
  if (taken.length > limit) {
    toast(`最多还可上传${Math.max(0, limit)}个文件`);
    taken = taken.slice(0, Math.max(0, limit));
  }
  const formats = (opts.formats ?? []).map((f) => f.toLowerCase());
  return taken.filter((f) => {
    if (formats.length && !formats.includes(extensionOf(f.name))) {
      toast(opts.formatText ?? `只能上传${formats.join('、')}文件`);
      return false;
    }
    if (opts.size !== undefined && f.size > opts.size * 1024 * 1024) {
      toast(opts.sizeText ?? `单个文件不超过${opts.size}M`);
      return false;
    }
    return true;
  });
}

/** Sends one file as the control does, and what it reports of the answer. */
export async function send(file: PickedFile, opts: FilePickerOptions & { url: string }): Promise<UploadDone> {
  const res = await sendPick(file.path, opts);
  return { text: res.data, fileName: file.name, statusCode: res.statusCode };
}
