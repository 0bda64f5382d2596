// Picking pictures and sending them: the licence recognition routine and the
// common picture road the uploading pages follow.
import { kit, type ChosenFile, type PermissionName } from '@/kit';
import { looseEq } from '@/utils/looseEq';
import type { ApiResult } from './request';
import {
  isUploadFailure,
  uploadAnswer,
  UploadEndpoint,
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
 * or unreadable ones "失败". Never rejects, never hides the mask: the caller's
 * own toast replaces it. Closing the chooser leaves it pending.
 */
export function CommonUpload(): Promise<UploadAnswer<LicenceInfo>> {
  return new Promise((resolve) => {
    kit.media.chooseImage({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] }).then(
      ({ tempFilePaths }) => {
        if (tempFilePaths.length === 0) return;
        kit.ui.showLoading({ title: UPLOADING_TEXT, mask: true });
        for (const filePath of tempFilePaths) {
          uploadAnswer<LicenceInfo>({
            url: UploadEndpoint.businessLicence,
            filePath,
            fileType: 10,
            clientType: '0',
          }).then(
            (answer) => {
              if (looseEq(answer.data.code, 0)) resolve(answer);
              else toastNoIcon(answer.data.msg);
            },
            () => toastNoIcon(UPLOAD_FAILED_TEXT),
          );
        }
      },
      () => {
        // Chooser closed: nothing to do.
      },
    );
  });
}

export interface PictureUploadOptions extends Omit<UploadOneOptions, 'filePath'> {
  /** Refuse pictures over 10 MB with this toast; no size check when absent. */
  tooLargeText?: string;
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
 * The common picture road: action sheet "拍摄" / "从相册选择", the permission
 * for that source, one picture, the mask "上传中", the optional size rule,
 * then the upload. Gives null when the road stops (cancel, permission refused,
 * too large, no usable answer); the last two toast, and a lost upload hides
 * the mask and shows "失败".
 */
export async function chooseAndUploadPicture<T = unknown>(
  opts: PictureUploadOptions,
): Promise<PictureUploadResult<T> | null> {
  let tapIndex: number;
  try {
    ({ tapIndex } = await kit.ui.showActionSheet({ itemList: PICK_SOURCES.map((s) => s.label) }));
  } catch {
    return null;
  }
  const pick = PICK_SOURCES[tapIndex];
  if (!pick) return null;
  if ((await kit.system.checkPermission(pick.permission)) !== 1) return null;

  let file: ChosenFile | undefined;
  try {
    ({
      tempFiles: [file],
    } = await kit.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [pick.source] }));
  } catch {
    return null;
  }
  if (!file) return null;

  kit.ui.showLoading({ title: UPLOADING_TEXT, mask: true });
  if (opts.tooLargeText !== undefined && isTooLarge(file)) {
    toastNoIcon(opts.tooLargeText);
    return null;
  }
  const { tooLargeText: _ignored, ...uploadOpts } = opts;
  try {
    const answer = await uploadAnswer<T>({ ...uploadOpts, filePath: file.path });
    return { file, result: answer.data };
  } catch (err) {
    if (!isUploadFailure(err)) throw err;
    kit.ui.hideLoading();
    toastNoIcon(UPLOAD_FAILED_TEXT);
    return null;
  }
}
