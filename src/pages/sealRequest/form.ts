// The application form's rules: which rows the unit's codes show, the eleven
// checks of "提交申请" on the new and the draft road, the fields each operation
// sends, and the form as a loaded draft fills it.
import { hasPermission } from '@/utils/hasPermission';
import { entriesOf, str } from '@/pages/sealMessage/entry';

export const MAX_ENTRIES = 6;
export const MAX_PICTURES = 30;
export const MAX_FILES = 9;
export const PICTURE_LIMIT = 10485760;
export const PAPER = '纸质文件';
export const ELECTRONIC = '电子文件';

export const ROW_CODES = {
  org: 'apply_form:org',
  addr: 'apply_form:addr',
  remark: 'apply_form:remark',
  fileName: 'apply_form:file_name',
  fileType: 'apply_form:file_type',
  fileCopies: 'apply_form:file_copies',
  fileFormat: 'apply_form:file_format',
  fileMark: 'apply_form:file_mark',
  images: 'apply_image_type',
} as const;
export type RowKey = keyof typeof ROW_CODES;

/** The optional rows the codes show; the file mark only for a paper file. */
export function shownRows(codes: unknown, carrier: string): Record<RowKey, boolean> {
  const rows = {} as Record<RowKey, boolean>;
  for (const [k, code] of Object.entries(ROW_CODES) as [RowKey, string][]) rows[k] = hasPermission(code, codes);
  rows.fileMark = rows.fileMark && carrier === PAPER;
  return rows;
}

/** A picture on the form, keyed by its stored file; `tempurl` fills its display address. */
export interface FormPicture {
  fileId: string;
  fileUrl: string;
  tempurl: string;
}

/** An attached file; one taken over from a draft carries no mark of its own. */
export interface FormFile {
  fileId: string;
  fileName: string;
  fileUrl: string;
  isAddWaterMark?: string;
}

export interface ApplyForm {
  applySealReason: string;
  departmentId: string;
  departmentName: string;
  area: string;
  remark: string;
  fileName: string;
  fileType: string;
  fileMaterials: string;
  fileNum: string;
  idCode: string;
  list: Record<string, unknown>[];
  pictures: FormPicture[];
  files: FormFile[];
}

export function emptyForm(): ApplyForm {
  return {
    applySealReason: '',
    departmentId: '',
    departmentName: '',
    area: '',
    remark: '',
    fileName: '',
    fileType: '',
    fileMaterials: '',
    fileNum: '',
    idCode: '',
    list: [],
    pictures: [],
    files: [],
  };
}

/** The first failing check of "提交申请" (the draft road skips the zero-copies one), or null. */
export function submitRefusal(f: ApplyForm, codes: unknown, road: 'new' | 'draft'): string | null {
  const has = (code: string) => hasPermission(code, codes);
  if (f.applySealReason.length < 2) return '用印事由长度为2-1000';
  if (has(ROW_CODES.org) && !f.departmentId) return '请选择用印部门';
  if (f.list.length === 0) return '请选择设备';
  if (has(ROW_CODES.addr) && !f.area) return '请选择用印区域';
  if (has(ROW_CODES.remark) && !f.remark) return '请输入备注';
  if (has(ROW_CODES.fileName) && !f.fileName) return '请输入文件名称';
  if (has(ROW_CODES.fileFormat) && !f.fileMaterials) return '请选择文件载体';
  if (has(ROW_CODES.fileMark) && f.fileMaterials === PAPER && !f.idCode) return '请扫描文件标识';
  if (has(ROW_CODES.fileCopies) && f.fileNum === '') return '请输入文件份数';
  if (road === 'new' && has(ROW_CODES.fileCopies) && Number(f.fileNum) === 0) return '文件份数不能为0';
  if (has(ROW_CODES.images) && f.pictures.length === 0 && f.files.length === 0) return '请上传一张图片或者一件文件附件';
  return null;
}

/** Who applies, as storage and the settings give it. */
export interface Applicant {
  appName: string;
  applyUserId: string;
  applyUserName: string;
  phone: string;
  companyId: string;
  companyName: string;
}

/** The fields of the two submitting operations, or of the draft save. */
export function applyBody(f: ApplyForm, who: Applicant, kind: 'submit' | 'draft'): Record<string, unknown> {
  return {
    deviceApplyParams: f.list.map((e) => ({ ...e })),
    appName: who.appName,
    applyUserId: who.applyUserId,
    applyUserName: who.applyUserName,
    ...(kind === 'submit' ? { applyUserPhone: who.phone } : { applyMobile: who.phone }),
    companyId: who.companyId,
    companyName: who.companyName,
    departmentId: f.departmentId,
    departmentName: f.departmentName,
    area: f.area,
    applySealReason: f.applySealReason,
    fileType: f.fileType,
    fileMaterials: f.fileMaterials,
    fileNum: f.fileNum,
    fileName: f.fileName,
    remark: kind === 'submit' && f.remark === '' ? null : f.remark,
    applyImagelist: f.pictures.map((p, i) => ({ fileId: p.fileId, order: i + 1 })),
    fileList: f.files.map((x) => ({ ...x })),
    idCode: f.idCode,
  };
}

const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The form a draft answer fills, with its id; the pictures' display addresses come after. */
export function draftForm(data: unknown): { form: ApplyForm; applyId: string } {
  const d = recordOf(data);
  const pictures = entriesOf(d.applyImagelist)
    .map((p) => ({ fileId: str(p.fileId), fileUrl: str(p.fileUrl), tempurl: '' }))
    .filter((p) => p.fileId !== '');
  const files = entriesOf(d.fileList).map((x) => ({
    fileId: str(x.fileId),
    fileName: str(x.fileName),
    fileUrl: str(x.fileUrl),
  }));
  return {
    applyId: str(d.applyId),
    form: {
      applySealReason: str(d.applySealReason),
      departmentId: str(d.departmentId),
      departmentName: str(d.departmentName),
      area: str(d.area),
      remark: str(d.remark),
      fileName: str(d.fileName),
      fileType: str(d.fileType),
      fileMaterials: str(d.fileMaterials),
      fileNum: str(d.fileNum),
      idCode: str(d.idCode),
      list: entriesOf(d.applyDeviceDetailDtos),
      pictures,
      files,
    },
  };
}

/** The device ids of the entries, as the device picker reads them. */
export function entryIds(list: Record<string, unknown>[]): string[] {
  return list.map((e) => str(e.deviceId));
}

/** The stored file an upload answer text names, or null. */
export function uploadedFile(text: string): { fileId: string; fileUrl: string } | null {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  const data = recordOf(recordOf(answer).data);
  const fileId = str(data.fileId);
  const fileUrl = str(data.fileUrl);
  return fileId && fileUrl ? { fileId, fileUrl } : null;
}
