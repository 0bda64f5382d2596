// The picture upload control's rules: which picked pictures it takes, and how
// it sends each one. The component only draws the add button around them.
import type { ChosenFile } from '@/kit';
import { refuse as toast, sendPick, type UploadTarget } from '../uploadControl/control';

/** How many pictures one pick offers at most. */
export const PICK_MAX = 9;

export interface PictureUploaderOptions extends UploadTarget {
  /** Size limit in bytes, and what a larger picture is told. */
  maxSize?: number;
  sizeText?: string;
  /** How many more pictures the caller takes, counted over its stored and pending ones. */
  limit?: number;
}

/** A picture the control took, under the id its upload reports with. */
export interface PickedPicture {
  id: number;
  path: string;
  size: number;
}

export interface PictureDone {
  id: number;
  path: string;
  /** The answer as the server wrote it. */
  text: string;
  statusCode: number;
}

export interface PictureLost {
  id: number;
  path: string;
  errMsg: string;
}

/** The pictures of a pick the control takes: within the caller's count, each within the size limit (else told). */
export function admittedPictures(files: ChosenFile[], opts: PictureUploaderOptions): ChosenFile[] {
  const limit = Math.max(0, opts.limit ?? PICK_MAX);
  return files.slice(0, limit).filter((f) => {
    if (opts.maxSize !== undefined && f.size > opts.maxSize) {
      toast(opts.sizeText ?? '图片过大');
      return false;
    }
    return true;
  });
}

/** Sends one picture, and what it reports of the answer under the picture's id. */
export async function sendPicture(
  picture: PickedPicture,
  opts: PictureUploaderOptions & { url: string },
): Promise<PictureDone> {
  const res = await sendPick(picture.path, opts);
  return { id: picture.id, path: picture.path, text: res.data, statusCode: res.statusCode };
}
