// Multipart upload of one file, the way every uploading page sends it: field
// "multipartFile", the token and client-type headers, no signature. The answer
// text holds the usual envelope.
import { isKitError, kit, NET_TIMEOUT, type UploadResponse } from '@/kit';
import { getStored } from '@/storageKeys';
import { baseURL } from './baseURL';
import { looseEq } from '@/utils/looseEq';
import type { ApiResult } from './request';

export const UPLOAD_FIELD = 'multipartFile';

export const UploadEndpoint = {
  fileStore: 'config/api/file-manage/v2/upload',
  operateFileStore: 'operate/api/file-manage/v2/upload',
  operateFileStoreV1: 'operate/api/file-manage/v1',
  businessLicence: 'config/api/ocr/v2/business-licence',
  faceRegister: 'config/api/rur-face/v1/face-register',
  faceCompare: 'config/api/rur-face/v1/face-compare',
  documentDetect: 'watermark/api/water-mark/v2/wm-detect',
} as const;

/** What the file stores answer in `data`. */
export interface FileInfo {
  fileId: string;
  fileUrl: string;
  fileName?: string;
}

/** What licence recognition answers in `data`. */
export interface LicenceInfo {
  fileId: string;
  fileUrl: string;
  name: string;
  registrationNumber: string;
  legalRepresentative: string;
  province: string;
  city: string;
  district: string;
}

export type FormValue = string | number;

export interface UploadOneOptions {
  /** An endpoint below the API root, or a whole address; the file store by default. */
  url?: string;
  filePath: string;
  fileType?: FormValue;
  userId?: FormValue;
  companyId?: FormValue;
  /** Fixed by each page: "0" or "2"; never taken from the partner flag. */
  clientType?: '0' | '2';
  /** The stored token unless a page sends another one. */
  token?: string;
  extraForm?: Record<string, FormValue>;
}

/** The answer of one upload with its text already parsed. */
export interface UploadAnswer<T = unknown> {
  statusCode: number;
  data: ApiResult<T>;
}

export type UploadFailureKind = 'no-answer' | 'bad-answer';

/** An upload that gave no usable answer: none at all, or a text that is no envelope. */
export class UploadFailure extends Error {
  readonly errMsg: string;
  constructor(
    readonly kind: UploadFailureKind,
    errMsg: string,
  ) {
    super(errMsg);
    this.name = 'UploadFailure';
    this.errMsg = errMsg;
  }
}

export function isUploadFailure(err: unknown): err is UploadFailure {
  return err instanceof UploadFailure;
}

function addressOf(url: string | undefined): string {
  if (url === undefined || url === '') return baseURL + UploadEndpoint.fileStore;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : baseURL + url;
}

function storedToken(): string {
  const token = getStored('token');
  return typeof token === 'string' ? token : String(token);
}

function formData(opts: UploadOneOptions): Record<string, string> {
  const form: Record<string, string> = {};
  const put = (name: string, value: FormValue | undefined) => {
    if (value !== undefined) form[name] = String(value);
  };
  put('fileType', opts.fileType);
  put('userId', opts.userId);
  put('companyId', opts.companyId);
  for (const [name, value] of Object.entries(opts.extraForm ?? {})) put(name, value);
  return form;
}

/** Parses an answer text into the envelope; anything else is a bad answer. */
export function parseEnvelope<T = unknown>(text: unknown): ApiResult<T> {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      throw new UploadFailure('bad-answer', 'uploadFile:fail answer is not JSON');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('code' in value)) {
    throw new UploadFailure('bad-answer', 'uploadFile:fail answer is not an envelope');
  }
  return value as ApiResult<T>;
}

/** The `data` of an upload answer text that is an envelope with code 0; null for a refusal or anything else. */
export function acceptedData(text: unknown): unknown {
  let answer: ApiResult;
  try {
    answer = parseEnvelope(text);
  } catch {
    return null;
  }
  return looseEq(answer.code, 0) ? answer.data : null;
}

/** Uploads one file and gives back the whole answer, its text parsed. */
export async function uploadAnswer<T = unknown>(opts: UploadOneOptions): Promise<UploadAnswer<T>> {
  let res: UploadResponse;
  try {
    res = await kit.net.uploadFile({
      url: addressOf(opts.url),
      filePath: opts.filePath,
      name: UPLOAD_FIELD,
      formData: formData(opts),
      header: { clientType: opts.clientType ?? '0', 'X-Auth-Token': opts.token ?? storedToken() },
      timeout: NET_TIMEOUT,
    });
  } catch (err) {
    throw new UploadFailure('no-answer', isKitError(err) ? err.errMsg : 'uploadFile:fail');
  }
  return { statusCode: res.statusCode, data: parseEnvelope<T>(res.data) };
}

/** Uploads one file and gives back the parsed envelope; fails with an UploadFailure. */
export async function uploadOne<T = FileInfo>(opts: UploadOneOptions): Promise<ApiResult<T>> {
  return (await uploadAnswer<T>(opts)).data;
}
