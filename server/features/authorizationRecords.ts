// A device's authorisation records and one authorisation's detail: the list
// with its filters and per-viewer read marks, the audit, the export job and the
// use detail with its pictures, files and use records. The actor and unit are
// the token's; ids in the data must name them.
import { empowerStateText } from '@/utils/empowerState';
import { parseTimeText } from '@/utils/timeText';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Authorization, Device, ExportJob, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { isUnitAdministrator } from '../access/rights';
import { refuseNoRight } from '../access/permissions';
import type { Store } from '../store/store';
import { tempFileUrl } from '../http/upload';
import { empowerRow, markReadFor, readFor, usedText } from './empowerRows';
import { addExportWriter, queueExport } from './exports';
import { csv } from '../documents/csv';
import { useImagesOf, type UseImage } from './photos';
import { recordRow, timeRange } from './useRecords';
import { page, text, unitDevice } from './shared';

const NOT_THAT_PERSON = () => fail(1403, '无权访问该用户');
const NOT_THAT_UNIT = () => fail(1403, '无权访问该单位');
const NO_SUCH_AUTHORIZATION = () => fail(1201, '授权不存在');
const NOT_ENDED = () => fail(1212, '用印未结束，无法审核');

/** The person and unit named in the data must be the session's. */
function sameActor(ctx: RequestContext, session: Session): Envelope<null> | null {
  if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
  if (text(ctx.data.companyId) !== session.companyId) return NOT_THAT_UNIT();
  return null;
}

/** A unit administrator or a keeper of the device sees and ends every authorisation of it. */
export function overseesDevice(store: Store, session: Session, device: Device): boolean {
  return isUnitAdministrator(store, session) || device.managerIds.includes(session.userId);
}

function ownDevice(ctx: RequestContext, session: Session): Device | Envelope<null> {
  const id = text(ctx.data.deviceId);
  const found = unitDevice(ctx.store, session, (d) => id !== '' && d.deviceId === id);
  return 'refused' in found ? found.refused : found;
}

const isRefusal = (v: unknown): v is Envelope<null> => typeof v === 'object' && v !== null && 'code' in v;

/** The authorisations of the device the actor may see: all for those who oversee it, else those they issued or hold. */
function visible(store: Store, session: Session, device: Device): Authorization[] {
  const all = overseesDevice(store, session, device);
  return store.authorizations.filter(
    (a) =>
      a.deviceId === device.deviceId &&
      a.companyId === session.companyId &&
      (all || a.userId === session.userId || a.authUserId === session.userId),
  );
}

const contains = (value: string | null | undefined, wanted: string) => wanted === '' || (value ?? '').includes(wanted);

function departmentOf(store: Store, a: Authorization): string {
  const orgId = store.membership(a.userId, a.companyId)?.orgId;
  return store.departments.find((d) => d.companyId === a.companyId && d.orgId === orgId)?.name ?? '';
}

/** The list's criteria as one test of an authorisation; the refusal when a time names no moment. */
function listFilter(
  store: Store,
  data: Record<string, unknown>,
  viewerId: string,
): ((a: Authorization) => boolean) | Envelope<null> {
  const range = timeRange(data);
  if ('code' in range) return range;
  const { from, to } = range;
  const want = (k: string) => text(data[k]);
  const onlyUnread = want('readStatus') === '2';
  const state = want('state');
  const useMode = want('useMode');
  return (a) => {
    const row = empowerRow(store, a, viewerId);
    const at = parseTimeText(row.createTime);
    if ((from !== null || to !== null) && at === null) return false;
    if (from !== null && at! < from) return false;
    if (to !== null && at! > to) return false;
    return (
      (!onlyUnread || !readFor(a, viewerId)) &&
      (state === '' || String(a.state) === state) &&
      (useMode === '' || String(row.useMode) === useMode) &&
      contains(row.authUserName, want('authUserName')) &&
      contains(row.authPhoneNumber, want('authPhoneNumber')) &&
      contains(row.useUserName, want('userName')) &&
      contains(row.userPhoneNumber, want('userPhoneNumber')) &&
      contains(row.fileName, want('fileName')) &&
      contains(row.remark, want('remark')) &&
      contains(row.applySealReason, want('applySealReason')) &&
      contains(departmentOf(store, a), want('departmentName')) &&
      contains(row.fileType, want('fileType'))
    );
  };
}

const newestFirst = (a: Authorization, b: Authorization) => (b.createTime ?? '').localeCompare(a.createTime ?? '');

// Filters an authorisation export carries into its job.
const EXPORT_FILTERS = [
  'readStatus',
  'authUserName',
  'authPhoneNumber',
  'userName',
  'userPhoneNumber',
  'fileName',
  'remark',
  'departmentName',
  'fileType',
];

type Row = ReturnType<typeof empowerRow>;

const EXPORT_COLUMNS: readonly [string, (r: Row) => string | number | null][] = [
  ['授权编号', (r) => r.empowerNo],
  ['状态', (r) => empowerStateText(r.state)],
  ['设备名称', (r) => r.deviceName],
  ['设备编号', (r) => r.imei],
  ['授权时间', (r) => r.createTime],
  ['授权方式', (r) => (r.empowerType === 1 ? '预先授权' : '直接授权')],
  ['使用方式', (r) => (r.useType === 3 ? '离线模式' : '联网模式')],
  ['授权人', (r) => r.authUserName],
  ['使用人', (r) => r.useUserName],
  ['使用/授权', (r) => r.usedRecord],
  ['申请编号', (r) => r.applyNo],
  ['申请事由', (r) => r.applySealReason],
  ['文件名称', (r) => r.fileName],
  ['备注', (r) => r.remark],
];

/** The job's list as its person saw it when queuing it. */
function authorizationsFile(store: Store, job: ExportJob): string {
  const device = store.devices.get(job.deviceId);
  const viewer: Session = {
    token: '',
    userId: job.userId,
    companyId: job.companyId,
    clientType: '0',
    openedAt: 0,
    lastSeenAt: 0,
  };
  const test = listFilter(store, { ...job.filters, startTime: job.rangeStart, endTime: job.rangeEnd }, job.userId);
  const rows =
    device && !isRefusal(test)
      ? visible(store, viewer, device)
          .filter(test)
          .sort(newestFirst)
          .map((a) => empowerRow(store, a, job.userId))
      : [];
  return csv([EXPORT_COLUMNS.map(([h]) => h), ...rows.map((r) => EXPORT_COLUMNS.map(([, f]) => f(r) ?? ''))]);
}

addExportWriter(2, { name: '授权记录', write: authorizationsFile });

/** A picture or file record of the detail, with a display address of its own. */
function shownFile(ctx: RequestContext, fileUrl: string) {
  const file = ctx.store.files.find(fileUrl);
  const key = file ? ctx.store.files.issueTempKey(file.fileUrl) : undefined;
  return {
    fileId: file?.fileId ?? '',
    fileName: file?.fileName ?? '',
    fileUrl,
    tempFileUrl: file && key ? tempFileUrl(ctx.request, key, file) : '',
  };
}

function imageRecord(ctx: RequestContext, i: UseImage) {
  return { ...shownFile(ctx, i.fullpath), fullpath: i.fullpath, order: i.order };
}

/** Photos the demo brought along, in their places. */
function seededImages(ctx: RequestContext, paths: string[] | undefined) {
  return (paths ?? []).map((fullpath, i) => ({ ...shownFile(ctx, fullpath), fullpath, order: i + 1 }));
}

function fileRecord(ctx: RequestContext, i: UseImage) {
  return { ...shownFile(ctx, i.fullpath), fullpath: i.fullpath, wmFileUrl: '', isAddWaterMark: 0 };
}

export const handlers: HandlerTable = {
  // operateauthorizationlist: one device's authorisations, newest first, as the viewer may see them.
  'GET operate/api/authorization/v1/list': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(ctx, session);
    if (refused) return refused;
    const device = ownDevice(ctx, session);
    if (isRefusal(device)) return device;
    const test = listFilter(ctx.store, ctx.data, session.userId);
    if (isRefusal(test)) return test;
    const rows = visible(ctx.store, session, device)
      .filter(test)
      .sort(newestFirst)
      .map((a) => empowerRow(ctx.store, a, session.userId));
    return ok(page(rows, ctx.data));
  },

  // operateauthorizationremovemark: the device's authorisations are read for the actor.
  'POST operate/api/authorization/v1/remove-mark': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(ctx, session);
    if (refused) return refused;
    const device = ownDevice(ctx, session);
    if (isRefusal(device)) return device;
    for (const a of visible(ctx.store, session, device)) markReadFor(a, session.userId);
    return ok(null, '清除成功');
  },

  // operateauthorizationclear: one authorisation is read for the actor.
  'POST operate/api/authorization/v1/clear-auth-unread': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(ctx, session);
    if (refused) return refused;
    const a = ctx.store.authorizations.find(
      (x) => x.empowerNo === text(ctx.data.empowerNo) && x.companyId === session.companyId,
    );
    if (!a) return NO_SUCH_AUTHORIZATION();
    markReadFor(a, session.userId);
    return ok(null);
  },

  // operateaudit: an ended use is audited (2 → 6), by the unit's administrators and the device's keepers.
  'POST operate/api/authorization/v1/audit': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(ctx, session);
    if (refused) return refused;
    const device = ownDevice(ctx, session);
    if (isRefusal(device)) return device;
    if (!overseesDevice(ctx.store, session, device)) return refuseNoRight();
    const a = ctx.store.authorizations.find(
      (x) => x.empowerId === text(ctx.data.empowerId) && x.deviceId === device.deviceId,
    );
    if (!a) return NO_SUCH_AUTHORIZATION();
    if (a.state !== 2) return NOT_ENDED();
    a.state = 6;
    return ok(null, '更改成功');
  },

  // operateauthorizationbackground: the list as the viewer filtered it, as an export job of type 2.
  'POST operate/api/authorization/v1/background-export-list': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(ctx, session);
    if (refused) return refused;
    if (text(ctx.data.exportUserId) !== session.userId) return NOT_THAT_PERSON();
    const device = ownDevice(ctx, session);
    if (isRefusal(device)) return device;
    const test = listFilter(ctx.store, ctx.data, session.userId);
    if (isRefusal(test)) return test;
    const filters: Record<string, string> = {};
    for (const key of EXPORT_FILTERS) if (text(ctx.data[key]) !== '') filters[key] = text(ctx.data[key]);
    queueExport(ctx.store, session, {
      exportType: 2,
      deviceId: device.deviceId,
      rangeStart: text(ctx.data.startTime),
      rangeEnd: text(ctx.data.endTime),
      filters,
    });
    return ok(null, '已加入导出队列');
  },

  // operaterecordusedetail: one authorisation with its pictures, files and a page of its use records,
  // for any active member of its unit.
  'GET operate/api/use-record/v1/:empowerNo/use-detail': (ctx) => {
    const session = actor(ctx);
    if (ctx.store.membership(session.userId, session.companyId)?.status !== 0) return NOT_THAT_UNIT();
    const empowerNo = text(ctx.params.empowerNo);
    const a = ctx.store.authorizations.find((x) => x.empowerNo === empowerNo && x.companyId === session.companyId);
    if (!a) return NO_SUCH_AUTHORIZATION();
    const device = ctx.store.devices.get(a.deviceId);
    const images = useImagesOf(ctx.store, a.empowerNo);
    const records = ctx.store.useRecords
      .filter((r) => r.companyId === a.companyId && r.empowerNo === a.empowerNo)
      .sort((x, y) => y.useTime.localeCompare(x.useTime))
      .map((r) => ({ ...recordRow(r), usedRecord: r.usedRecord || usedText(a) }));
    const listed = page(records, ctx.data);
    const extras = a.attachments ?? {};
    return ok({
      authResponseData: { ...empowerRow(ctx.store, a, session.userId), deleteFlag: '', isUnusual: 0 },
      deviceType: device?.deviceType ?? 1,
      applyImages: (extras.applyImages ?? []).map((u) => shownFile(ctx, u)),
      applyFiles: (extras.applyFiles ?? []).map((f) => ({
        ...shownFile(ctx, f.fileUrl),
        wmFileUrl: f.wmFileUrl ?? '',
        isAddWaterMark: f.wmFileUrl ? 1 : 0,
      })),
      useImages: [
        ...seededImages(ctx, extras.useImages),
        ...images.filter((i) => i.type === 1 && i.phase === 'after').map((i) => imageRecord(ctx, i)),
      ],
      useFiles: images.filter((i) => i.type === 2).map((i) => fileRecord(ctx, i)),
      useFileImages: [
        ...seededImages(ctx, extras.useFileImages),
        ...images.filter((i) => i.type === 1 && i.phase !== 'after').map((i) => imageRecord(ctx, i)),
      ],
      useSealImage: (extras.sealImages ?? []).map((fullpath) => ({ fullpath })),
      useRecords: listed.records,
      recordSize: listed.total,
    });
  },
};
