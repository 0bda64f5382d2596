// The picture upload control's rules: which picked pictures it takes, and how
// it sends each one. The component only draws the add button around them.
import { kit, NET_TIMEOUT, type ChosenFile } from '@/kit';

export const UPLOAD_FAILED = '上传失败';
const REFUSAL_MS = 2000;
/** How many pictures one pick offers at most. */
export const PICK_MAX = 9;

export interface PictureUploaderOptions {
  /** Where each picture goes; without one the picks stay on the phone. */
  url?: string;
  /** The multipart field of the picture. */
  name?: string;
  header?: Record<string, string>;
  formData?: Record<string, string | number>;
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

function toast(title: string): void {
  kit.ui.showToast({ title, icon: 'none', duration: REFUSAL_MS });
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

/** Sends one picture: a multipart request with the caller's fields and headers. */
export async function sendPicture(
  picture: PickedPicture,
  opts: PictureUploaderOptions & { url: string },
): Promise<PictureDone> {
  const formData: Record<string, string> = {};
  for (const [k, v] of Object.entries(opts.formData ?? {})) formData[k] = String(v);
  const res = await kit.net.uploadFile({
    url: opts.url,
    filePath: picture.path,
    name: opts.name ?? 'file',
    formData,
    header: { ...(opts.header ?? {}) },
    timeout: NET_TIMEOUT,
  });
  return { id: picture.id, path: picture.path, text: res.data, statusCode: res.statusCode };
}
