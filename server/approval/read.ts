// An application as the form sends it (applysave, the draft operations),
// read and checked whole before anything is kept: every bad value is refused
// with a message, so no half record is ever stored.
import { parseTimeText } from '@/utils/timeText';
import { fail, type Envelope } from '../http/envelope';
import type { ApplyFields, ApplyFile, ApplyImage, EntryTerms, Session } from '../store/model';
import type { Store } from '../store/store';
import { boundedText, showsNothing, text } from '../features/shared';
import { deviceManagers } from './templates';

/**
 * Each of these limits is the largest count accepted: six devices pass and a seventh is refused.
 */
export const MAX_ENTRIES = 6;
export const MAX_PICTURES = 30;
export const MAX_FILES = 9;
export const MAX_COPY_TO = 8;
const MAX_TIMES = 500;

/**
 * Refusals are returned, not thrown, so each caller must test the result and pass it on before
 * using the value.
 */
const refuse = (msg: string) => fail(1000, msg);

/** A comma-joined list: "" (or nothing) is no element, never one empty element. */
export function splitList(value: unknown): string[] {
  const t = text(value);
  // Inner empty elements stay, so "a,,b" gives three elements and the positions still count when
  // two lists are compared.
  return t === '' ? [] : t.split(',').map((s) => s.trim());
}

/** A list field sent as a list, or as its JSON text; null when it is neither. */
function listOf(value: unknown): unknown[] | null {
  // A field left out counts as an empty list, not as a bad one; the caller decides whether empty
  // is allowed.
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value as unknown[];
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    // Valid JSON that is not an array, such as {} or 5, ends as null just like broken JSON.
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Anything but a plain object becomes an empty record, so a null or a number in a list fails the
 * later field checks instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** Ids and names sent side by side: the ids when both hold as many entries. */
function pairedIds(data: Record<string, unknown>, ids: string, names: string, what: string): string[] | Envelope<null> {
  const list = splitList(data[ids]);
  // Names are only counted, never returned: ids "U1,U2" with names "A" are refused as 2 against 1.
  // A comma inside a name counts as a separator too.
  if (list.length !== splitList(data[names]).length) return refuse(`${what}的编号与姓名数量不一致`);
  return list;
}

function isMember(store: Store, userId: string, companyId: string): boolean {
  // Without a membership the status is undefined, which is not 0, so strangers and members with
  // another status both fail.
  return store.membership(userId, companyId)?.status === 0;
}

function windowRefusal(start: string, end: string): Envelope<null> | null {
  // Two empty values are kept apart here: undefined is an end left open, null is text that could
  // not be parsed. Only null is an error.
  const from = start === '' ? undefined : parseTimeText(start);
  const to = end === '' ? undefined : parseTimeText(end);
  if (from === null || to === null) return refuse('用印时间格式有误');
  // Order is checked only when both ends are given, and equal times are refused, so a window never
  // has zero length.
  if (from !== undefined && to !== undefined && to <= from) return refuse('结束时间须晚于开始时间');
  return null;
}

/** Checks that hold for a draft too; a submission adds the complete-form ones. */
export type ReadMode = 'submit' | 'draft';

function readEntry(
  store: Store,
  session: Session,
  raw: Record<string, unknown>,
  mode: ReadMode,
): EntryTerms | Envelope<null> {
  const deviceId = text(raw.deviceId);
  const device = store.devices.get(deviceId);
  // An unknown device and a device of another unit get the same message.
  if (!device || device.companyId !== session.companyId) return refuse('设备不存在');
  const times = text(raw.times);
  // The pattern admits up to three digits and the limit does the rest: "500" passes, "501" fails
  // on the limit, "1000" on the pattern. Empty text passes in both modes.
  if (times !== '' && (!/^\d{1,3}$/.test(times) || Number(times) > MAX_TIMES))
    return refuse(`用印次数须为0到${MAX_TIMES}的整数`);
  const useStartTime = text(raw.useStartTime);
  const useEndTime = text(raw.useEndTime);
  const badWindow = windowRefusal(useStartTime, useEndTime);
  if (badWindow) return badWindow;
  const useSealType = boundedText(raw, 'useSealType', 16);
  // A string is the accepted value; anything else is the refusal, handed back unchanged.
  if (typeof useSealType !== 'string') return useSealType;
  const templateId = boundedText(raw, 'templateId');
  if (typeof templateId !== 'string') return templateId;

  const sealManagerIds = pairedIds(raw, 'sealManagerIds', 'sealManagerNames', '授权人');
  if (!Array.isArray(sealManagerIds)) return sealManagerIds;
  // A draft may still lack its authorisers, but those it names must pass the check below as well.
  if (mode === 'submit' && sealManagerIds.length === 0) return refuse('至少添加一位授权人');
  const managers = deviceManagers(store, device);
  if (sealManagerIds.some((id) => !managers.includes(id))) return refuse('授权人须为设备管理员或管章人');

  const notifyList = pairedIds(raw, 'notifyList', 'notifyNames', '抄送人');
  if (!Array.isArray(notifyList)) return notifyList;
  if (notifyList.length > MAX_COPY_TO) return refuse(`抄送人最多${MAX_COPY_TO}位`);
  // Repeated copy-to persons are refused, while repeated authorisers are folded into one in the
  // result below.
  if (new Set(notifyList).size !== notifyList.length) return refuse('抄送人不能重复');
  if (notifyList.some((id) => !isMember(store, id, session.companyId))) return refuse('抄送人须为本单位成员');

  return {
    deviceId,
    useSealType,
    times,
    useStartTime,
    useEndTime,
    templateId,
    sealManagerIds: [...new Set(sealManagerIds)],
    notifyList,
  };
}

/** A stored file of the applicant in the unit. */
function ownUpload(store: Store, session: Session, fileId: string) {
  // An empty id skips the lookup. A file of another user, or one uploaded in another unit, looks
  // the same to the caller as a missing one.
  const file = fileId ? store.files.findById(fileId) : undefined;
  return file && file.userId === session.userId && file.companyId === session.companyId ? file : undefined;
}

function readImages(store: Store, session: Session, value: unknown): ApplyImage[] | Envelope<null> {
  const list = listOf(value);
  if (!list) return refuse('文件图片格式有误');
  if (list.length > MAX_PICTURES) return refuse(`文件图片最多${MAX_PICTURES}张`);
  const images: ApplyImage[] = [];
  for (const [i, raw] of list.entries()) {
    const file = ownUpload(store, session, text(record(raw).fileId));
    if (!file) return refuse('文件图片不存在或不是申请人上传的');
    // The address is taken from the stored file, not from the request, and the order follows the
    // position in the list, starting at 1.
    images.push({ fileId: file.fileId, fileUrl: file.fileUrl, order: i + 1 });
  }
  return images;
}

function readFiles(store: Store, session: Session, value: unknown): ApplyFile[] | Envelope<null> {
  const list = listOf(value);
  if (!list) return refuse('文件附件格式有误');
  if (list.length > MAX_FILES) return refuse(`文件附件最多${MAX_FILES}个`);
  const files: ApplyFile[] = [];
  for (const raw of list) {
    const sent = record(raw);
    const file = ownUpload(store, session, text(sent.fileId));
    if (!file) return refuse('文件附件不存在或不是申请人上传的');
    // The sent name is cut to 200 characters rather than refused; when it is empty the stored
    // file's name is used.
    const fileName = text(sent.fileName).slice(0, 200) || file.fileName;
    files.push({ fileId: file.fileId, fileName, fileUrl: file.fileUrl, isAddWaterMark: 0 });
  }
  return files;
}

export interface ReadApplication {
  fields: ApplyFields;
  entries: EntryTerms[];
}

/** The whole application of the request, or the first refusal. */
export function readApplication(
  store: Store,
  session: Session,
  data: Record<string, unknown>,
  mode: ReadMode,
): ReadApplication | Envelope<null> {
  const rawEntries = listOf(data.deviceApplyParams);
  if (!rawEntries) return refuse('设备信息格式有误');
  // Even a draft needs one device; only the message differs.
  if (rawEntries.length === 0) return refuse(mode === 'draft' ? '当前未选择设备，不能保存草稿' : '请选择设备');
  if (rawEntries.length > MAX_ENTRIES) return refuse(`设备最多选择${MAX_ENTRIES}个`);
  const entries: EntryTerms[] = [];
  for (const raw of rawEntries) {
    const entry = readEntry(store, session, record(raw), mode);
    // An accepted entry has no `code` key, so the key's presence marks a refusal. A field of that
    // name in EntryTerms would break this test.
    if ('code' in entry) return entry;
    // Each entry is compared with those already accepted, so the second of two entries for one
    // device is refused.
    if (entries.some((e) => e.deviceId === entry.deviceId)) return refuse('同一设备不能重复申请');
    entries.push(entry);
  }

  const reason = text(data.applySealReason);
  // A draft may leave the reason empty or at one character; the upper limit of 1000 holds in both
  // modes.
  if (reason.length > 1000 || (mode === 'submit' && reason.length < 2)) return refuse('用印事由长度为2-1000');
  const bounded: Partial<Record<keyof ApplyFields, string>> = {};
  // Fields listed without a number pass undefined as the bound, which leaves the limit to
  // boundedText.
  const bounds: [keyof ApplyFields, number?][] = [
    ['fileName', 56],
    ['remark', 120],
    ['area'],
    ['fileType'],
    ['fileMaterials'],
    ['idCode'],
    ['departmentName'],
    ['appName', 32],
  ];
  for (const [field, bound] of bounds) {
    const v = boundedText(data, field, bound);
    if (typeof v !== 'string') return v;
    bounded[field] = v;
  }
  const fileNum = text(data.fileNum);
  if (fileNum !== '' && !/^\d{1,4}$/.test(fileNum)) return refuse('文件份数须为不超过4位的数字');
  // The literal text "null" is read as no department chosen.
  const departmentId = text(data.departmentId) === 'null' ? '' : text(data.departmentId);
  // An empty department passes in both modes; a given one must belong to the session's unit.
  if (
    departmentId !== '' &&
    !store.departments.some((d) => d.orgId === departmentId && d.companyId === session.companyId)
  )
    return refuse('用印部门不存在');

  const images = readImages(store, session, data.applyImagelist);
  if (!Array.isArray(images)) return images;
  const files = readFiles(store, session, data.fileList);
  if (!Array.isArray(files)) return files;

  // The phone and the department's name in the result come from the stored records, so values sent
  // for them are not kept.
  const person = store.people.get(session.userId);
  const department = store.departments.find((d) => d.orgId === departmentId);
  return {
    entries,
    fields: {
      appName: bounded.appName ?? '',
      applyMobile: person?.mobile ?? '',
      departmentId,
      departmentName: department?.name ?? '',
      // A region that shows nothing is none.
      area: showsNothing(bounded.area ?? '') ? '' : (bounded.area ?? ''),
      applySealReason: reason,
      fileName: bounded.fileName ?? '',
      fileType: bounded.fileType ?? '',
      fileMaterials: bounded.fileMaterials ?? '',
      fileNum,
      remark: bounded.remark ?? '',
      idCode: bounded.idCode ?? '',
      images,
      files,
    },
  };
}
