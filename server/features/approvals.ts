// Seal-use applications from the approvers' side: passing and rejecting the
// running task (the last one, the authorisers', issues the authorisation by
// the direct issue's rules), withdrawing and urging, the pending, handled and
// copy-to lists with their counts, and the read marks. The actor is the
// token's person; approver fields in the data are display only.
import { parseTimeText } from '@/utils/timeText';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Application, ApplyEntry, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { mayIssueFor, refuseNoRight } from '../access/rights';
import type { Store } from '../store/store';
import { applicationIn, entryByProcess, maySeeApplication, unitEntries } from '../approval/access';
import {
  authorise,
  clearMark,
  currentApprovers,
  handledBy,
  isLastTask,
  passStep,
  readBy,
  reject,
  runningTask,
  untouched,
  waitsFor,
} from '../approval/flow';
import { approvalRow, criteriaTest } from '../approval/rows';
import { realNameOf } from '../approval/templates';
import { NO_SUCH_APPLICATION, namesOtherParty } from './applications';
import { openRegion, openTerm as open, readTerms } from './authorizationTerms';
import { activeMember, issueWithTerms } from './issuing';
import { NOT_THAT_PERSON, badField, boundedText, page, text } from './shared';

const HANDLED = () => fail(1503, '该审批已处理');
const NOT_THE_APPROVER = () => fail(1403, '您不是当前审批人');
const TERMS_DIFFER = () => fail(1504, '授权条件与申请不符');
const STARTED = () => fail(1505, '审批已开始，不能撤回');
const NOT_THE_APPLICANT = () => fail(1403, '只有申请人可以操作');
const ENDED = () => fail(1506, '该申请已结束');

type Row = { app: Application; entry: ApplyEntry };

/** The actor's application and entry the body names (applyId, applyDeviceId); else the refusal. */
function namedEntry(ctx: RequestContext): (Row & { session: Session }) | Envelope<null> {
  const session = actor(ctx);
  const other = namesOtherParty(ctx.data, session);
  if (other) return other;
  const app = applicationIn(ctx.store, session, text(ctx.data.applyId));
  const entry = app?.entries.find((e) => e.id === text(ctx.data.applyDeviceId));
  return app && entry ? { session, app, entry } : NO_SUCH_APPLICATION();
}

function sameTime(sent: string, kept: string): boolean {
  if (open(sent) || open(kept)) return open(sent) && open(kept);
  const a = parseTimeText(sent);
  return a !== null && a === parseTimeText(kept);
}

/** The terms keep the entry's window, count and region (open where the entry leaves them open). */
function sameTerms(terms: Record<string, unknown>, app: Application, entry: ApplyEntry): boolean {
  const t = (k: string) => text(terms[k]);
  const count = (v: string) => (open(v) ? 0 : Number(v));
  const region = (v: string) => (openRegion(v) ? '' : v);
  // Either region field the terms carry must be the application's.
  const regions = ['useRegion', 'area'].filter((k) => k in terms).map(t);
  return (
    sameTime(t('startTime'), entry.useStartTime) &&
    sameTime(t('endTime'), entry.useEndTime) &&
    count(t('authNum')) === count(entry.times) &&
    regions.every((v) => region(v) === region(app.area))
  );
}

function termsRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The last task's pass: the authorisation of the entry, for its applicant, on the entry's own terms. */
function authoriseEntry(ctx: RequestContext, session: Session, { app, entry }: Row): Envelope {
  const sent = termsRecord(ctx.data.applyAuthorizationParam);
  if (!sent) return fail(1507, '请下发授权');
  const other = namesOtherParty(sent, session, null);
  if (other) return other;
  if (!sameTerms(sent, app, entry)) return TERMS_DIFFER();
  const device = ctx.store.devices.get(entry.deviceId);
  if (!device || device.companyId !== session.companyId) return fail(1101, '设备不存在');
  if (!mayIssueFor(ctx.store, session, device)) return refuseNoRight();
  if (!activeMember(ctx.store, app.applyUserId, session.companyId)) return fail(1203, '使用人不是本单位成员');
  // The options come from the terms; holder, window, count and region from the application; always online.
  const data: Record<string, unknown> = {
    ...sent,
    userId: app.applyUserId,
    startTime: entry.useStartTime,
    endTime: entry.useEndTime,
    authNum: open(entry.times) ? '' : entry.times,
    // An open region stays open, as open times do, whatever the unit's issue form asks.
    useRegion: app.area,
    idCode: app.idCode,
    useType: 0,
  };
  const terms = readTerms(data);
  if ('code' in terms) return terms;
  const now = ctx.store.time();
  const issued = issueWithTerms(ctx.store, session, device, app.applyUserId, terms, data, {
    applyId: app.applyId,
    applySealReason: app.applySealReason,
    attachments: {
      applyImages: app.images.map((i) => i.fileUrl),
      applyFiles: app.files.map((f) => ({ fileUrl: f.fileUrl, ...(f.wmFileUrl ? { wmFileUrl: f.wmFileUrl } : {}) })),
    },
  });
  if (issued.code !== 0) return issued;
  const { empowerNo } = issued.data as { empowerNo: string };
  authorise(entry, runningTask(entry)!, session.userId, empowerNo, now);
  return ok({ empowerNo }, '授权成功');
}

/** The entries of the person's lists: pending ("APPROVING") or handled ("COMPLETED"), or copied to them. */
function listed(ctx: RequestContext, session: Session, keep: (r: Row) => boolean) {
  const unreadOnly = text(ctx.data.isRead) === '0';
  const matches = criteriaTest(ctx.store, ctx.data);
  if (typeof matches !== 'function') return matches;
  const rows = unitEntries(ctx.store, session)
    .filter(keep)
    .filter((r) => !unreadOnly || !readBy(r.app, r.entry, session.userId))
    .filter((r) => matches(r.app, r.entry));
  return ok(
    page(
      rows.map((r) => approvalRow(ctx.store, r.app, r.entry, session.userId)),
      ctx.data,
    ),
  );
}

export const pendingFor = (userId: string) => (r: Row) => waitsFor(r.app, r.entry, userId);
const handled = (userId: string) => (r: Row) => handledBy(r.entry, userId);
const copiedTo = (userId: string) => (r: Row) => r.entry.notifyList.includes(userId);

/** Entries waiting for the person in their unit: the home tab's and the unit list's count. */
export function waitingCount(store: Store, userId: string, companyId: string): number {
  return unitEntries(store, { companyId }).filter(pendingFor(userId)).length;
}

const unread = (session: Session) => (r: Row) => !readBy(r.app, r.entry, session.userId);

export const handlers: HandlerTable = {
  // operateapplyapprove: the running task passed (status 1) or rejected (status 2) by one of its approvers.
  'POST operate/api/apply/v2/approve': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session, null);
    if (other) return other;
    const found = entryByProcess(ctx.store, session, text(ctx.data.processId));
    if (!found) return NO_SUCH_APPLICATION();
    const { app, entry } = found;
    const task = runningTask(entry);
    if (app.applyStatus === 2 || !task || task.taskId !== text(ctx.data.taskId)) return HANDLED();
    if (!task.approverIds.includes(session.userId)) return NOT_THE_APPROVER();
    const status = text(ctx.data.status);
    if (status !== '1' && status !== '2') return badField('status', '须为1或2');
    const review = boundedText(ctx.data, 'review');
    if (typeof review !== 'string') return review;
    const now = ctx.store.time();
    if (status === '2') {
      if (review === '') return fail(1000, '请填写驳回原因');
      reject(entry, task, session.userId, review, now);
      return ok(null, '驳回成功');
    }
    if (isLastTask(entry, task)) return authoriseEntry(ctx, session, found);
    passStep(entry, task, session.userId, review, now);
    return ok(null, '审核通过');
  },

  // operateapplyrevoke: the applicant withdraws the whole application while no task has been acted on.
  'POST operate/api/apply/v2/revoke': (ctx) => {
    const session = actor(ctx);
    const app = applicationIn(ctx.store, session, text(ctx.data.applyId));
    if (!app) return NO_SUCH_APPLICATION();
    if (app.applyUserId !== session.userId) return NOT_THE_APPLICANT();
    if (app.applyStatus === 2) return fail(1508, '该申请已撤回');
    if (!untouched(app)) return STARTED();
    app.applyStatus = 2;
    return ok(null, '撤回成功');
  },

  // operateapplyrenotify: the applicant reminds the current approvers of a running entry.
  'POST operate/api/apply/v2/re-notify': (ctx) => {
    const named = namedEntry(ctx);
    if ('code' in named) return named;
    const { session, app, entry } = named;
    if (app.applyUserId !== session.userId) return NOT_THE_APPLICANT();
    if (app.applyStatus === 2 || entry.currentStatus !== 'RUNNING') return ENDED();
    const waiting = currentApprovers(entry).map((id) => realNameOf(ctx.store, id));
    // The stand-in's WeChat notice: the developer's console.
    console.log(`[notice] 催办 ${waiting.join(',')}: 申请 ${app.applyId} 待处理`);
    return ok(null, '催办发送成功');
  },

  // operateapplyupdate: a read mark: "APPROVING" the actor's own, a result's the applicant's.
  'POST operate/api/apply/v2/update-read-status': (ctx) => {
    const named = namedEntry(ctx);
    if ('code' in named) return named;
    const { session, app, entry } = named;
    if (!maySeeApplication(ctx.store, session, app)) return fail(1403, '无权查看该申请');
    const msgType = text(ctx.data.msgType);
    if (msgType === 'APPROVING') {
      clearMark(entry, session.userId);
      return ok(null, '');
    }
    if (msgType !== 'TERMINATED' && msgType !== 'COMPLETED')
      return badField('msgType', '须为APPROVING、TERMINATED或COMPLETED');
    if (app.applyUserId !== session.userId) return NOT_THE_APPLICANT();
    if (entry.currentStatus !== msgType) return fail(1509, '申请状态已变更');
    entry.applicantRead = true;
    return ok(null, '');
  },

  // approvelist: entries waiting for the person ("APPROVING") or handled by them ("COMPLETED").
  'POST operate/api/apply/v2/approve-list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.approverId) !== session.userId) return NOT_THAT_PERSON();
    const status = text(ctx.data.status);
    if (status !== 'APPROVING' && status !== 'COMPLETED') return badField('status', '须为APPROVING或COMPLETED');
    const keep = status === 'APPROVING' ? pendingFor(session.userId) : handled(session.userId);
    return listed(ctx, session, keep);
  },

  // operateapplynotifylist: entries copied to the person.
  'GET operate/api/apply/v2/notify-list': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session);
    if (other) return other;
    if (text(ctx.data.approverId) !== '' && text(ctx.data.approverId) !== session.userId) return NOT_THAT_PERSON();
    return listed(ctx, session, copiedTo(session.userId));
  },

  // operateapplyunreadmessage: unread entries of the pending and the copy-to list.
  'GET operate/api/apply/v2/count/unread-message': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session);
    if (other) return other;
    const rows = unitEntries(ctx.store, session).filter(unread(session));
    return ok({
      approve: rows.filter(pendingFor(session.userId)).length,
      notify: rows.filter(copiedTo(session.userId)).length,
    });
  },

  // operateapplyclearapprove: the person's marks on the approval and copy-to lists all cleared.
  'POST operate/api/apply/v2/clear-approve-mark': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session);
    if (other) return other;
    for (const { entry } of unitEntries(ctx.store, session)) clearMark(entry, session.userId);
    return ok(null, '清除成功');
  },
};
