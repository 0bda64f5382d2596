// What the file store takes by kind: the picture kinds (`fileType` 10, 3 and 2:
// licences, certification documents, vouchers, transfer vouchers, after-use pictures) only as
// pictures by their bytes and at most 10 MB; every other kind up to the
// upload limit of 20 MB, which receiving already holds.
import { fail, type Envelope } from './envelope';
import type { StoredFile } from '../store/files';

export const PICTURE_LIMIT_BYTES = 10 * 1024 * 1024;

/** Kinds that must be pictures. */
const PICTURE_KINDS = new Set(['10', '3', '2']);

const PICTURES: readonly number[][] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x42, 0x4d], // BMP
];

// The after-use file road of an authorisation sends its documents under kind 10
// too, so a document of its types (PDF, Office, archives) passes there.
const DOCUMENTS: readonly number[][] = [
  [0x25, 0x50, 0x44, 0x46], // %PDF
  [0x50, 0x4b, 0x03, 0x04], // ZIP: docx, xlsx, pptx, zip
  [0xd0, 0xcf, 0x11, 0xe0], // OLE: doc, xls, ppt
  [0x52, 0x61, 0x72, 0x21], // Rar!
];

const startsWith = (bytes: Uint8Array, magic: readonly number[]) => magic.every((b, i) => bytes[i] === b);

export function isPictureBytes(bytes: Uint8Array): boolean {
  return PICTURES.some((m) => startsWith(bytes, m));
}

const TOO_LARGE = () => fail(1006, '图片大小不能超过10M');
const NOT_A_PICTURE = () => fail(1000, '只能上传PNG、JPEG或BMP格式的图片');

/** The refusal of a stored upload of this kind, or null when it may stay. */
export function uploadRefusal(fileType: string, file: StoredFile, head: Uint8Array): Envelope<null> | null {
  if (!PICTURE_KINDS.has(fileType.trim())) return null;
  if (file.fileSize > PICTURE_LIMIT_BYTES) return TOO_LARGE();
  if (isPictureBytes(head)) return null;
  if (fileType.trim() === '10' && DOCUMENTS.some((m) => startsWith(head, m))) return null;
  return NOT_A_PICTURE();
}
