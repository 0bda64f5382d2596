// Identifying photos of printed pages. A photo stands for a printed page by
// the markers in its bytes: `WM:<code>` (the watermark read off the paper)
// and `FONT:<name>` (the font it was set in), each ended by a blank, a line
// end, a NUL or ";". Each identification spends a use of the unit's oldest
// identification package with uses left and keeps the photo with a record.
import { fail, ok, type Envelope } from '../http/envelope';
import type { HeldPackage } from '../store/model';
import type { Store } from '../store/store';
import type { HandlerTable } from '../http/operation';
import type { UploadAnswer, UploadTable } from '../http/upload';
import { ANTI_COUNTERFEIT, heldOf } from './packages';
import { badField, NOT_YOUR_UNIT, text } from './shared';
import { timeText } from '../store/records';

/** Sub-type of the identification packages. */
export const IDENTIFICATION = 2;
export const PHOTO_LIMIT_BYTES = 10 * 1024 * 1024;
export const FILE_NAME_BOUND = 100;

export const VERDICTS = {
  passed: '检测到防伪水印',
  noWatermark: '未检测到防伪水印',
  otherUnit: '水印与本单位的防伪文件不符',
  otherFont: '字体与原始文件不符，请确认字体',
} as const;

const NOT_A_PICTURE = () => fail(1000, '只能鉴别jpg、png、jpeg图片');
const USED_UP = () => fail(1801, '您的文件鉴别套餐包已用完');
const TOO_LARGE = () => fail(1006, '单个图片超过10M');
const NAME_TOO_LONG = () => badField('fileName', `不能超过${FILE_NAME_BOUND}个字符`);

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by its first bytes, whatever its name says. */
export function isPicture(bytes: Uint8Array): boolean {
  const startsWith = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  return startsWith(JPEG) || startsWith(PNG);
}

function marker(content: string, name: string): string | null {
  const m = new RegExp(`${name}:([^\\s\\0;]+)`).exec(content);
  return m ? m[1] : null;
}

export interface Verdict {
  retValue: '1' | '0';
  desc: string;
}

/** What the detector says of a photo for the unit, given the font the user named. */
export function verdictOf(store: Store, companyId: string, bytes: Uint8Array, fontType: string): Verdict {
  const content = Buffer.from(bytes).toString('utf8');
  const code = marker(content, 'WM');
  if (code === null) return { retValue: '0', desc: VERDICTS.noWatermark };
  if (!store.watermarkRecords.some((r) => r.companyId === companyId && r.code === code)) {
    return { retValue: '0', desc: VERDICTS.otherUnit };
  }
  const font = marker(content, 'FONT');
  if (font !== null && font !== fontType) return { retValue: '0', desc: VERDICTS.otherFont };
  return { retValue: '1', desc: VERDICTS.passed };
}

function packageWithUses(store: Store, companyId: string): HeldPackage | undefined {
  return heldOf(store, companyId, ANTI_COUNTERFEIT, IDENTIFICATION).find((p) => p.hasUsedTimes < p.useTimes);
}

const detect: UploadAnswer = async ({ file, fields, session, store }) => {
  // The photo is kept only with a record; a refused one leaves nothing behind.
  const refuse = (answer: Envelope<null>) => {
    store.files.remove(file);
    return answer;
  };
  if (text(fields.companyId) !== session.companyId || text(fields.userId) !== session.userId) {
    return refuse(NOT_YOUR_UNIT());
  }
  const fileName = text(fields.fileName);
  if (fileName.length > FILE_NAME_BOUND) return refuse(NAME_TOO_LONG());
  if (file.fileSize > PHOTO_LIMIT_BYTES) return refuse(TOO_LARGE());
  const bytes = await store.files.read(file);
  if (!isPicture(bytes)) return refuse(NOT_A_PICTURE());
  const held = packageWithUses(store, session.companyId);
  if (!held) return refuse(USED_UP());

  const verdict = verdictOf(store, session.companyId, bytes, text(fields.fontType));
  held.hasUsedTimes += 1;
  file.fileType = 'detect';
  store.detectRecords.push({
    id: store.nextId('DR'),
    companyId: session.companyId,
    userId: session.userId,
    fileName,
    userName: store.people.get(session.userId)?.realName ?? '',
    detectResult: verdict.retValue === '1' ? 'true' : 'false',
    createTime: timeText(store.clock()),
    fileUrl: file.fileUrl,
    servicePackageId: held.id,
  });
  return ok(verdict);
};

export const handlers: HandlerTable = {};

export const uploads: UploadTable = {
  'POST watermark/api/water-mark/v2/wm-detect': detect,
};
