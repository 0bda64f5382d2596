// Applications as the app reads them: the detail with its entries and flows,
// the draft, the rows of the applicant's and the approvers' lists, and the
// search filters those lists share. Names and phones come from the people
// records, never from what was sent.
import type { Application, ApplyDraft, ApplyEntry, ApplyFields, EntryTerms } from '../store/model';
import type { Store } from '../store/store';
import type { Envelope } from '../http/envelope';
import { timeRange, type TimeRange } from '../features/useRecords';
import { parseTimeText } from '@/utils/timeText';
import { currentApprovers, readBy, runningTask } from './flow';
import { realNameOf } from './templates';

/** A display address for a stored path ("" when the store has no such file). */
export type ShowFile = (fileUrl: string) => string;

const names = (store: Store, ids: string[]) => ids.map((id) => realNameOf(store, id)).join(',');
const phoneOf = (store: Store, id: string) => store.people.get(id)?.mobile ?? '';

function fieldsOf(store: Store, companyId: string, f: ApplyFields, show: ShowFile) {
  return {
    appName: f.appName,
    applyMobile: f.applyMobile,
    applyUserPhone: f.applyMobile,
    companyId,
    companyName: store.companies.get(companyId)?.companyName ?? '',
    departmentId: f.departmentId,
    departmentName: f.departmentName,
    area: f.area,
    applySealReason: f.applySealReason,
    fileName: f.fileName,
    fileType: f.fileType,
    fileMaterials: f.fileMaterials,
    fileNum: f.fileNum,
    remark: f.remark,
    idCode: f.idCode,
    applyImagelist: f.images.map((i) => ({ ...i, tempFileUrl: show(i.fileUrl) })),
    fileList: f.files.map((x) => ({ ...x, wmFileUrl: x.wmFileUrl ?? '' })),
  };
}

function termsOf(store: Store, t: EntryTerms) {
  const device = store.devices.get(t.deviceId);
  return {
    deviceId: t.deviceId,
    deviceName: device?.deviceName ?? '',
    imei: device?.imei ?? '',
    deviceRemark: device?.remark ?? '',
    useSealType: t.useSealType,
    times: t.times,
    useStartTime: t.useStartTime,
    useEndTime: t.useEndTime,
    templateId: t.templateId,
    sealManagerIds: t.sealManagerIds.join(','),
    sealManagerNames: names(store, t.sealManagerIds),
    notifyList: t.notifyList.join(','),
    notifyNames: names(store, t.notifyList),
  };
}

function entryOf(store: Store, app: Application, e: ApplyEntry, viewerId: string) {
  const running = runningTask(e);
  const waiting = currentApprovers(e);
  // Once authorised, the person to call about the entry is its authoriser.
  const contact = e.currentStatus === 'COMPLETED' && e.authUserId ? [e.authUserId] : waiting;
  return {
    ...termsOf(store, e),
    id: e.id,
    applyId: app.applyId,
    processId: e.processId,
    currentStatus: e.currentStatus,
    currentApproverId: contact.join(','),
    currentApproverName: names(store, contact),
    authUserName: realNameOf(store, e.authUserId),
    empowerNo: e.empowerNo,
    isRead: readBy(app, e, viewerId) ? 1 : 0,
    flowProcessDetailDto: {
      currentTaskId: running?.taskId ?? '',
      approverId: waiting.join(','),
      tasks: e.tasks.map((t) => ({
        taskId: t.taskId,
        taskStatus: t.taskStatus,
        approver: names(store, t.approverIds),
        approverId: t.approverIds.join(','),
        updateTime: t.updateTime,
        review: t.review,
      })),
    },
  };
}

/** The whole application for one viewer. */
export function detailOf(store: Store, app: Application, viewerId: string, show: ShowFile) {
  return {
    applyId: app.applyId,
    applyUserId: app.applyUserId,
    applyUserName: realNameOf(store, app.applyUserId),
    ...fieldsOf(store, app.companyId, app, show),
    createTime: app.createTime,
    applyStatus: app.applyStatus,
    applyDeviceDetailDtos: app.entries.map((e) => entryOf(store, app, e, viewerId)),
  };
}

export function draftOf(store: Store, d: ApplyDraft, show: ShowFile) {
  return {
    applyId: d.applyId,
    applyUserId: d.applyUserId,
    applyUserName: realNameOf(store, d.applyUserId),
    ...fieldsOf(store, d.companyId, d, show),
    applyDeviceDetailDtos: d.entries.map((e) => ({ ...termsOf(store, e), id: e.id, applyId: d.applyId })),
  };
}

/** A row of the applicant's and a device's application lists. */
export function applyRow(store: Store, app: Application, e: ApplyEntry, viewerId: string) {
  const t = termsOf(store, e);
  return {
    id: e.id,
    applyId: app.applyId,
    deviceId: e.deviceId,
    deviceName: t.deviceName,
    imei: t.imei,
    deviceRemark: t.deviceRemark,
    createTime: app.createTime,
    times: e.times,
    useStartTime: e.useStartTime,
    useEndTime: e.useEndTime,
    area: app.area,
    fileName: app.fileName,
    applySealReason: app.applySealReason,
    applyUserId: app.applyUserId,
    applyUserName: realNameOf(store, app.applyUserId),
    approverName: names(store, currentApprovers(e)),
    empowerNo: e.empowerNo,
    isRead: readBy(app, e, viewerId) ? 1 : 0,
    currentStatus: e.currentStatus,
    applyStatus: app.applyStatus,
  };
}

/** A row of the approval and copy-to lists (their own field names). */
export function approvalRow(store: Store, app: Application, e: ApplyEntry, viewerId: string) {
  const device = store.devices.get(e.deviceId);
  return {
    id: e.id,
    companyName: store.companies.get(app.companyId)?.companyName ?? '',
    applyId: app.applyId,
    applyTime: app.createTime,
    empowerNo: e.empowerNo || null,
    imei: device?.imei ?? '',
    deviceRemark: device?.remark ?? '',
    applyUserName: realNameOf(store, app.applyUserId),
    times: e.times,
    applyStartTime: e.useStartTime,
    applyEndTime: e.useEndTime,
    area: app.area,
    applySealReason: app.applySealReason,
    deviceName: device?.deviceName ?? '',
    deviceId: e.deviceId,
    isRead: readBy(app, e, viewerId) ? 1 : 0,
    currentStatus: e.currentStatus,
    applyStatus: app.applyStatus,
    abilityPermsList: device?.abilityPermsList ?? null,
  };
}

const has = (value: string, wanted: unknown) =>
  typeof wanted !== 'string' || wanted.trim() === '' || value.includes(wanted.trim());
const same = (value: string, wanted: unknown) =>
  typeof wanted !== 'string' || wanted.trim() === '' || value === wanted.trim();

/** A kept window end; an empty one leaves that side open. */
const bound = (t: string): number | null => (t.trim() === '' ? null : parseTimeText(t));

/** Whether the entry's use window meets the asked span; an open end on either side meets everything past it. */
function overlaps(e: ApplyEntry, { from, to }: TimeRange): boolean {
  const start = bound(e.useStartTime);
  const end = bound(e.useEndTime);
  return (to === null || start === null || start <= to) && (from === null || end === null || end >= from);
}

export type CriteriaTest = (app: Application, e: ApplyEntry) => boolean;

/**
 * The search criteria the list pages send: names, phones, reason, file name and device contained;
 * department and file type equal; the entry's window overlapping `startTime`–`endTime`.
 * A time that names no moment is refused.
 */
export function criteriaTest(store: Store, data: Record<string, unknown>): CriteriaTest | Envelope<null> {
  const span = timeRange(data);
  if ('code' in span) return span;
  return (app, e) =>
    has(realNameOf(store, app.applyUserId), data.applyUserName) &&
    has(phoneOf(store, app.applyUserId), data.applyPhoneNumber) &&
    has(realNameOf(store, e.authUserId), data.authUserName) &&
    has(phoneOf(store, e.authUserId), data.authPhoneNumber) &&
    has(app.applySealReason, data.applySealReason) &&
    same(app.departmentName, data.departmentName) &&
    has(app.fileName, data.fileName) &&
    same(app.fileType, data.fileType) &&
    has(store.devices.get(e.deviceId)?.deviceName ?? '', data.deviceName) &&
    overlaps(e, span);
}
