// Picking pictures and sending them: the licence recognition routine, the
// common one-picture road the uploading pages follow, and the road of several
// pictures whose display addresses the page keeps.
import { kit, type ChosenFile, type PermissionName } from '@/kit';
import { looseEq } from '@/utils/looseEq';
import { temporaryAddress } from '@/utils/openDocument';
import { recordOf } from './answer';
import type { ApiResult } from './request';
import {
  isUploadFailure,
  uploadAnswer,
  UploadEndpoint,
  type FileInfo,
  type LicenceInfo,
  type UploadAnswer,
  type UploadOneOptions,
} from './upload';

export const UPLOADING_TEXT = '上传中';
export const UPLOAD_FAILED_TEXT = '失败';
export const TOO_LARGE_TEXT = '图片大小超过10M，请重新选择';
export const MAX_PICTURE_MB = 10;

/** A picture over 10 MB (size / 1024 / 1024 > 10). */
export function isTooLarge(file: ChosenFile): boolean {
  return file.size / 1024 / 1024 > MAX_PICTURE_MB;
}

function toastNoIcon(title: string, duration?: number): void {
  kit.ui.showToast({ title, icon: 'none', duration });
}

/**
 * Licence recognition: up to 3 pictures from camera or album, all sent at
 * once. Resolves with the first answer of code 0 (its `data` the parsed
 * envelope, the licence in `data.data`); other answers toast their `msg`, lost
 * or unreadable ones "失败". Resolves null once the chooser is closed or every
 * picture has failed, so a caller holding a tap is freed. Never rejects, never
 * hides the mask: the caller's own toast replaces it.
 */
export async function CommonUpload(): Promise<UploadAnswer<LicenceInfo> | null> {
  let tempFilePaths: string[];
  try {
    ({ tempFilePaths } = await kit.media.chooseImage({
      count: 3,
      sizeType: ['original', 'compressed'],
      sourceType: ['camera', 'album'],
    }));
  } catch {
    return null;
  }
  if (tempFilePaths.length === 0) return null;
  kit.ui.showLoading({ title: UPLOADING_TEXT, mask: true });
  return new Promise((resolve) => {
    let left = tempFilePaths.length;
    const failed = (text: string) => {
      toastNoIcon(text);
      if (--left === 0) resolve(null);
    };
    for (const filePath of tempFilePaths) {
      uploadAnswer<LicenceInfo>({ url: UploadEndpoint.businessLicence, filePath, fileType: 10, clientType: '0' }).then(
        (answer) => (looseEq(answer.data.code, 0) ? resolve(answer) : failed(answer.data.msg)),
        () => failed(UPLOAD_FAILED_TEXT),
      );
    }
  });
}

export interface PictureUploadOptions extends Omit<UploadOneOptions, 'filePath'> {
  /** Refuse pictures over 10 MB with this toast; no size check when absent. */
  tooLargeText?: string;
  /** The mask's text while the picture goes up; "上传中" when absent. */
  loadingText?: string;
  /** No mask and no "失败" toast: for pages that show nothing while uploading. */
  silent?: boolean;
}

export interface PictureUploadResult<T> {
  file: ChosenFile;
  /** The parsed answer; the page tests `code` itself. */
  result: ApiResult<T>;
}

const PICK_SOURCES: { label: string; permission: PermissionName; source: 'camera' | 'album' }[] = [
  { label: '拍摄', permission: 'CAMERA', source: 'camera' },
  { label: '从相册选择', permission: 'EXTERNAL_STORAGE', source: 'album' },
];

/**
 * The sheet "拍摄" / "从相册选择", the permission of that source, then the
 * choice of up to `count` pictures, full-size or compressed. Nothing when the
 * road stops (dismissed, permission refused, choice closed).
 */
async function pickPictures(count: number): Promise<ChosenFile[]> {
  let tapIndex: number;
  try {
    ({ tapIndex } = await kit.ui.showActionSheet({ itemList: PICK_SOURCES.map((s) => s.label) }));
  } catch {
    return [];
  }
  const pick = PICK_SOURCES[tapIndex];
  if (!pick) return [];
  if ((await kit.system.checkPermission(pick.permission)) !== 1) return [];
  try {
    const { tempFiles } = await kit.media.chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: [pick.source],
    });
    return tempFiles.slice(0, count);
  } catch {
    return [];
  }
}

/**
 * The common picture road: action sheet "拍摄" / "从相册选择", the permission
 * for that source, one picture, the mask "上传中", the optional size rule,
 * then the upload. Gives null when the road stops (cancel, permission refused,
 * too large, no usable answer); the last two toast, and a lost upload hides
 * the mask and shows "失败".
 */
export async function chooseAndUploadPicture<T = unknown>(
  opts: PictureUploadOptions,
): Promise<PictureUploadResult<T> | null> {
  const [file] = await pickPictures(1);
  if (!file) return null;

  if (!opts.silent) kit.ui.showLoading({ title: opts.loadingText ?? UPLOADING_TEXT, mask: true });
  if (opts.tooLargeText !== undefined && isTooLarge(file)) {
    toastNoIcon(opts.tooLargeText);
    return null;
  }
  const { tooLargeText: _ignored, loadingText: _text, silent, ...uploadOpts } = opts;
  try {
    const answer = await uploadAnswer<T>({ ...uploadOpts, filePath: file.path });
    return { file, result: answer.data };
  } catch (err) {
    if (!isUploadFailure(err)) throw err;
    if (!silent) {
      kit.ui.hideLoading();
      toastNoIcon(UPLOAD_FAILED_TEXT);
    }
    return null;
  }
}

export const TOO_MANY_TEXT = '选择图片数量超过最大限制';
export const UPLOADED_TEXT = '上传成功';
export const NO_DISPLAY_TEXT = '图片获取失败，请重新上传';

/** Pictures of one list still on their way: counted against its room until they land or fail. */
export interface PendingPictures {
  count: number;
}

/** A stored picture: its file id and the display address handed out for it. */
export interface StoredPicture {
  fileId: string;
  url: string;
  /** Its path on the file store and stored name, as the upload answered them ("" when absent). */
  fileUrl: string;
  fileName: string;
  /** The picked picture's size in bytes. */
  size: number;
}

export interface PicturesUploadOptions extends Omit<UploadOneOptions, 'filePath'> {
  /** The most pictures one pick allows. */
  count: number;
  /** The list's limit and what it holds now; a pick beyond the room left is refused whole. */
  limit?: { max: number; stored: () => number; pending: PendingPictures };
  /** "上传成功" once the upload is taken (before the address arrives) instead of once the picture is kept. */
  successOnUpload?: boolean;
  /** Keeps a picture whose display address arrived, in the order they arrive. */
  onStored: (picture: StoredPicture) => void;
  /** The size rule: the toast for a picture too large, or null; the 10 MB rule of `isTooLarge` when absent. */
  sizeRefusal?: (file: ChosenFile) => string | null;
  /** A picture without a display address is dropped without a word (instead of "图片获取失败，请重新上传"). */
  quietWithoutAddress?: boolean;
}

const tooLargeRefusal = (file: ChosenFile): string | null => (isTooLarge(file) ? TOO_LARGE_TEXT : null);

function toastSuccess(): void {
  kit.ui.showToast({ title: UPLOADED_TEXT, icon: 'success' });
}

/**
 * The road of several pictures: sheet, permission, a choice of up to `count`,
 * the mask "上传中", the count test over stored and pending pictures of the
 * list, the 10 MB test that stops the rest of the pick, every picture sent at
 * once, then `tempurl` for each. A refusal shows its `msg`; a lost transfer
 * shows nothing; a picture without a display address is not kept. The mask
 * ends with the last answer of the pick at the latest. Resolves once every
 * picture of the pick has settled.
 */
export async function chooseAndUploadPictures(opts: PicturesUploadOptions): Promise<void> {
  const files = await pickPictures(opts.count);
  if (files.length === 0) return;
  kit.ui.showLoading({ title: UPLOADING_TEXT, mask: true });
  const { count: _count, limit, successOnUpload, onStored, sizeRefusal, quietWithoutAddress, ...uploadOpts } = opts;
  const refusalOf = sizeRefusal ?? tooLargeRefusal;
  const keep = { successOnUpload: successOnUpload === true, quiet: quietWithoutAddress === true, onStored };
  if (limit && limit.max - limit.stored() - limit.pending.count < files.length) {
    toastNoIcon(TOO_MANY_TEXT);
    return;
  }
  const sending: Promise<void>[] = [];
  for (const file of files) {
    const refusal = refusalOf(file);
    if (refusal !== null) {
      toastNoIcon(refusal);
      break;
    }
    if (limit) limit.pending.count += 1;
    const sent = sendPicture(file, uploadOpts, keep);
    sending.push(
      limit
        ? sent.finally(() => {
            limit.pending.count -= 1;
          })
        : sent,
    );
  }
  if (sending.length === 0) return;
  await Promise.all(sending);
  // A toast already shown stays; a mask still up ends here.
  kit.ui.hideLoading();
}

interface Keeping {
  successOnUpload: boolean;
  quiet: boolean;
  onStored: (picture: StoredPicture) => void;
}

async function sendPicture(
  file: ChosenFile,
  uploadOpts: Omit<UploadOneOptions, 'filePath'>,
  { successOnUpload, quiet, onStored }: Keeping,
): Promise<void> {
  let result: ApiResult<FileInfo>;
  try {
    result = (await uploadAnswer<FileInfo>({ ...uploadOpts, filePath: file.path })).data;
  } catch (err) {
    if (!isUploadFailure(err)) throw err;
    return;
  }
  if (!looseEq(result.code, 0)) {
    toastNoIcon(result.msg);
    return;
  }
  const info = recordOf<Partial<FileInfo>>(result.data);
  if (successOnUpload) toastSuccess();
  const fileUrl = typeof info.fileUrl === 'string' ? info.fileUrl : '';
  const url = await temporaryAddress(fileUrl);
  if (!url) {
    if (!quiet) toastNoIcon(NO_DISPLAY_TEXT);
    return;
  }
  const fileName = typeof info.fileName === 'string' ? info.fileName : '';
  onStored({ fileId: String(info.fileId ?? ''), url, fileUrl, fileName, size: file.size });
  if (!successOnUpload) toastSuccess();
}
