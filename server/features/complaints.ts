// Feedback (type 1) and service complaints (type 2): one person's entries,
// checked value by value on save, listed and opened only by that person. The
// review state is the operator's: `reviewComplaint` stands in for it.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Complaint, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { tempFileUrl } from '../http/upload';
import { charCount } from '@/utils/textLimit';
import { badField, NOT_THAT_PERSON, NOT_YOUR_UNIT, page, text } from './shared';
import { timeText } from '../store/records';

export const MAX_CONTENT = 500;
export const MAX_EMAIL = 100;
export const MAX_FILES = 5;

/** The dictionary key of each entry type's sub-types. */
export const TYPE_KEYS: Record<1 | 2, string> = { 1: 'FEEDBACK_TYPE', 2: 'COMPLAINTS_TYPE' };

const WRONG_TYPE = () => fail(1601, '请选择正确的类型');
const NO_FILE = () => fail(1602, '附件不存在');
const NOT_YOURS = () => fail(1403, '无权查看该投诉');
const NO_ENTRY = () => fail(1404, '投诉不存在');

function entryType(value: unknown): 1 | 2 | null {
  const t = text(value);
  return t === '1' ? 1 : t === '2' ? 2 : null;
}

/** The sub-types the dictionary offers for the type: the first entry's value split at ",". */
export function subTypesOf(store: Store, type: 1 | 2): string[] {
  const entry = store.dictionary.find((e) => e.dictionaryKey === TYPE_KEYS[type]);
  return entry ? entry.dictionaryValue.split(',') : [];
}

// The texts are kept as typed: blanks count as written.
const rawText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The ids of `fileUrl`, each a file the person uploaded; else the refusal. */
function ownFiles(store: Store, session: Session, value: unknown): string[] | Envelope<null> {
  if (value !== undefined && value !== null && typeof value !== 'string') return badField('fileUrl', '格式有误');
  const joined = value ?? '';
  if (joined === '') return [];
  const ids = joined.split(',');
  if (ids.length > MAX_FILES) return badField('fileUrl', `最多${MAX_FILES}个附件`);
  for (const id of ids) {
    const file = id === '' ? undefined : store.files.findById(id);
    if (!file || file.userId !== session.userId) return NO_FILE();
  }
  return ids;
}

function saved(store: Store, session: Session, data: Record<string, unknown>): Complaint | Envelope<null> {
  if (text(data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
  if (text(data.userId) !== session.userId) return NOT_THAT_PERSON();
  const type = entryType(data.feedbackType);
  if (type === null) return badField('feedbackType', '只能为1或2');
  const subType = rawText(data.feedbackSubType);
  if (!subTypesOf(store, type).includes(subType)) return WRONG_TYPE();
  const content = rawText(data.content);
  if (content === '') return badField('content', '不能为空');
  if (charCount(content) > MAX_CONTENT) return badField('content', `不能超过${MAX_CONTENT}个字符`);
  const email = type === 1 ? rawText(data.email) : '';
  if (charCount(email) > MAX_EMAIL) return badField('email', `不能超过${MAX_EMAIL}个字符`);
  const fileIds = ownFiles(store, session, data.fileUrl);
  if (!Array.isArray(fileIds)) return fileIds;
  return {
    id: store.nextId('TS'),
    companyId: session.companyId,
    userId: session.userId,
    feedbackType: type,
    feedbackSubType: subType,
    content,
    email,
    fileIds,
    complaintResult: 0,
    createTime: timeText(Date.now()),
  };
}

const listed = (c: Complaint) => ({
  id: c.id,
  complaintResult: c.complaintResult,
  feedbackSubType: c.feedbackSubType,
  content: c.content,
  createTime: c.createTime,
});

/** The operator's review: the entry passes (1) or does not (2); false when there is no such entry. */
export function reviewComplaint(store: Store, id: string, result: 1 | 2): boolean {
  const entry = store.complaints.find((c) => c.id === id);
  if (!entry) return false;
  entry.complaintResult = result;
  return true;
}

export const handlers: HandlerTable = {
  // tenantomcomplaintfeedbacksave: each bad value refused with its own message.
  'POST tenantom/api/v1/complaint-feedback/save': (ctx) => {
    const entry = saved(ctx.store, actor(ctx), ctx.data);
    if (!('id' in entry)) return entry;
    ctx.store.complaints.push(entry);
    return ok(null, '保存成功');
  },
  // tenantomcomplaintlist: the token person's entries of the type, from every unit, newest first.
  'POST tenantom/api/v1/complaint-feedback/list': (ctx) => {
    const session = actor(ctx);
    if (ctx.data.userId !== undefined && text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const type = entryType(ctx.data.feedbackType);
    if (type === null) return badField('feedbackType', '只能为1或2');
    const own = ctx.store.complaints
      .map((c, order) => ({ c, order }))
      .filter(({ c }) => c.userId === session.userId && c.feedbackType === type)
      .sort((a, b) => b.c.createTime.localeCompare(a.c.createTime) || b.order - a.order)
      .map(({ c }) => listed(c));
    return ok(page(own, ctx.data));
  },
  // tenantomcomplaintdetails: the person's own entry, each attachment with a fresh temporary link.
  'GET tenantom/api/v1/complaint-feedback/details-by-id': (ctx) => {
    const session = actor(ctx);
    const entry = ctx.store.complaints.find((c) => c.id === text(ctx.data.id));
    if (!entry) return NO_ENTRY();
    if (entry.userId !== session.userId) return NOT_YOURS();
    const fileUrlObjList = entry.fileIds.flatMap((id) => {
      const file = ctx.store.files.findById(id);
      const key = file ? ctx.store.files.issueTempKey(file.fileUrl) : undefined;
      return file && key
        ? [{ fileId: file.fileId, fileName: file.fileName, fileTmpUrl: tempFileUrl(ctx.request, key, file) }]
        : [];
    });
    return ok({ ...listed(entry), fileUrlObjList });
  },
};
