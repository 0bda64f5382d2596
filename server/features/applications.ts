// Seal-use applications from the applicant's side: submitting (a new one, or
// the draft), the one draft per person, the detail, the applicant's and a
// device's lists, and the applicant's read marks. The applicant and unit are
// the token's; ids in the data are checked against them.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Application, ApplyDraft, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { tempFileUrl } from '../http/upload';
import { applicationIn, maySeeApplication, overseesDevice, unitEntries } from '../approval/access';
import { readBy, startEntry } from '../approval/flow';
import { readApplication, type ReadApplication } from '../approval/read';
import { applyRow, criteriaTest, detailOf, draftOf, type ShowFile } from '../approval/rows';
import { applyingTemplate } from '../approval/templates';
import { NOT_THAT_PERSON, page, text } from './shared';
import { timeText } from '../store/records';

export const NO_SUCH_APPLICATION = () => fail(1501, '申请不存在');
const NOT_YOUR_UNIT = () => fail(1403, '无权访问该单位');
const NOT_YOURS = () => fail(1403, '无权查看该申请');

/** A display address for a stored path of the unit, valid for a while. */
export function fileShower(store: Store, request: FastifyRequest): ShowFile {
  return (fileUrl) => {
    const file = store.files.find(fileUrl);
    const key = file ? store.files.issueTempKey(file.fileUrl) : undefined;
    return file && key ? tempFileUrl(request, key, file) : '';
  };
}

/** The body names the token's unit and person, where it names them at all. */
export function namesOtherParty(
  data: Record<string, unknown>,
  session: Session,
  userKey: string | null = 'userId',
): Envelope<null> | null {
  const companyId = text(data.companyId);
  if (companyId !== '' && companyId !== session.companyId) return NOT_YOUR_UNIT();
  const userId = userKey === null ? '' : text(data[userKey]);
  if (userId !== '' && userId !== session.userId) return NOT_THAT_PERSON();
  return null;
}

const isRefusal = (v: ReadApplication | Envelope<null>): v is Envelope<null> => 'code' in v;

/** Keeps a new application: each entry's flow built from the template that governs its device and category. */
function submit(store: Store, session: Session, read: ReadApplication, applyId: string): Application {
  const app: Application = {
    ...read.fields,
    applyId,
    companyId: session.companyId,
    applyUserId: session.userId,
    createTime: timeText(store.time()),
    applyStatus: 0,
    entries: read.entries.map((terms) =>
      startEntry(terms, applyingTemplate(store, session.companyId, terms.deviceId, terms.useSealType), (p) =>
        store.nextId(p),
      ),
    ),
  };
  store.applications.push(app);
  return app;
}

export function draftOfPerson(store: Store, session: Session): ApplyDraft | undefined {
  return store.applyDrafts.find((d) => d.companyId === session.companyId && d.applyUserId === session.userId);
}

function dropDraft(store: Store, draft: ApplyDraft): void {
  store.applyDrafts = store.applyDrafts.filter((d) => d !== draft);
}

function readFor(ctx: RequestContext, session: Session, mode: 'submit' | 'draft', userKey: string) {
  const other = namesOtherParty(ctx.data, session, userKey);
  return other ?? readApplication(ctx.store, session, ctx.data, mode);
}

export const handlers: HandlerTable = {
  // applysave: a new application.
  'POST operate/api/apply/v2/save': (ctx) => {
    const session = actor(ctx);
    const read = readFor(ctx, session, 'submit', 'applyUserId');
    if (isRefusal(read)) return read;
    const app = submit(ctx.store, session, read, ctx.store.nextId('AP'));
    return ok({ applyId: app.applyId }, '申请成功');
  },

  // operateapplydraftsubmit: the person's draft sent as an application; the draft is gone.
  'POST operate/api/apply/v2/draft-submit': (ctx) => {
    const session = actor(ctx);
    const draft = draftOfPerson(ctx.store, session);
    if (!draft || draft.applyId !== text(ctx.data.applyId)) return NO_SUCH_APPLICATION();
    const read = readFor(ctx, session, 'submit', 'applyUserId');
    if (isRefusal(read)) return read;
    dropDraft(ctx.store, draft);
    const app = submit(ctx.store, session, read, draft.applyId);
    return ok({ applyId: app.applyId }, '申请成功');
  },

  // operateapplysavedraft: the form as the person's one draft, replacing the one before.
  'POST operate/api/apply/v2/save-draft': (ctx) => {
    const session = actor(ctx);
    const read = readFor(ctx, session, 'draft', 'applyUserId');
    if (isRefusal(read)) return read;
    const before = draftOfPerson(ctx.store, session);
    const draft: ApplyDraft = {
      ...read.fields,
      applyId: before?.applyId ?? ctx.store.nextId('AP'),
      companyId: session.companyId,
      applyUserId: session.userId,
      entries: read.entries.map((e) => ({ ...e, id: ctx.store.nextId('AD') })),
    };
    if (before) dropDraft(ctx.store, before);
    ctx.store.applyDrafts.push(draft);
    return ok({ applyId: draft.applyId }, '保存成功');
  },

  // operateapplydraft: the person's draft; refused when there is none.
  'GET operate/api/apply/v2/:userId/draft': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.params.userId) !== session.userId) return NOT_THAT_PERSON();
    const draft = draftOfPerson(ctx.store, session);
    return draft ? ok(draftOf(ctx.store, draft, fileShower(ctx.store, ctx.request))) : fail(1502, '暂无草稿');
  },

  // operateapplydelete: the person's draft removed.
  'POST operate/api/apply/v2/delete-draft': (ctx) => {
    const session = actor(ctx);
    const draft = draftOfPerson(ctx.store, session);
    if (!draft || draft.applyId !== text(ctx.data.applyId)) return NO_SUCH_APPLICATION();
    dropDraft(ctx.store, draft);
    return ok(null, '删除成功');
  },

  // operateapplydetailinfo: the application for someone who takes part in it, or oversees its devices.
  'GET operate/api/apply/v2/:applyId/detail-info': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session);
    if (other) return other;
    const app = applicationIn(ctx.store, session, text(ctx.params.applyId));
    if (!app) return NO_SUCH_APPLICATION();
    if (!maySeeApplication(ctx.store, session, app)) return NOT_YOURS();
    return ok(detailOf(ctx.store, app, session.userId, fileShower(ctx.store, ctx.request)));
  },

  // operateapplylist: the person's own entries, or a device's (all of them for its overseers, else the own).
  'POST operate/api/apply/v2/list': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session);
    if (other) return other;
    const deviceId = text(ctx.data.deviceId);
    const ownOnly = text(ctx.data.userId) !== '' || deviceId === '' || !overseesDevice(ctx.store, session, deviceId);
    const status = text(ctx.data.status);
    const unreadOnly = text(ctx.data.isRead) === '0';
    const matches = criteriaTest(ctx.store, ctx.data);
    if (typeof matches !== 'function') return matches;
    const rows = unitEntries(ctx.store, session)
      .filter(
        ({ app, entry }) =>
          (deviceId === '' || entry.deviceId === deviceId) && (!ownOnly || app.applyUserId === session.userId),
      )
      .filter(({ entry }) => status === '' || entry.currentStatus === status)
      .filter(({ app, entry }) => !unreadOnly || !readBy(app, entry, session.userId))
      .filter(({ app, entry }) => matches(app, entry))
      .map(({ app, entry }) => applyRow(ctx.store, app, entry, session.userId));
    return ok(page(rows, ctx.data));
  },

  // accountenterpriseuser: names and phones of the ids asked, members of the token's unit only, in the order asked.
  'GET account-enterprise/api/user/v1/list-by-users': (ctx) => {
    const session = actor(ctx);
    const ids = [
      ...new Set(
        text(ctx.data.userId)
          .split(',')
          .map((id) => id.trim()),
      ),
    ].filter((id) => id !== '');
    const people = ids
      .filter((id) => ctx.store.membership(id, session.companyId))
      .map((id) => ctx.store.people.get(id))
      .filter((p) => p !== undefined)
      .map((p) => ({ userId: p.userId, realName: p.realName, mobile: p.mobile }));
    return ok(people);
  },

  // operateapplyclearapplymark: the person's results all read.
  'POST operate/api/apply/v2/clear-apply-mark': (ctx) => {
    const session = actor(ctx);
    const other = namesOtherParty(ctx.data, session);
    if (other) return other;
    for (const { app, entry } of unitEntries(ctx.store, session))
      if (app.applyUserId === session.userId) entry.applicantRead = true;
    return ok(null, '清除成功');
  },
};
