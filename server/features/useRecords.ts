// The use records of a unit: a device's record list, the unit's abnormal
// records, unread counts and read marks. The actor and unit are the token's;
// ids in the data must name them. Criteria match as plain contained text.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device, Session, UseRecord } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { refusal } from '../access/permissions';
import type { Store } from '../store/store';
import { parseTimeText } from '@/utils/timeText';
import { page, text } from './shared';

const NOT_THAT_PERSON = () => fail(1403, '无权访问该用户');
const NOT_THAT_UNIT = () => fail(1403, '无权访问该单位');
const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');
const BAD_TIME = (name: string) => fail(1000, `${name}格式有误`);

/** A filter value meaning "without one". */
const NONE = 'null';

/** The row a list shows: the record less what only the stand-in keeps. */
export function recordRow(r: UseRecord) {
  const { readBy: _readBy, companyId: _companyId, useUserId, ...row } = r;
  return { ...row, userId: useUserId, useTimeStr: r.useTime.slice(0, 10) };
}

export interface TimeRange {
  from: number | null;
  to: number | null;
}

/** The time range of a request, both ends inclusive; a text that names no moment is refused. */
export function timeRange(
  data: Record<string, unknown>,
  refuse: (end: '开始时间' | '结束时间') => Envelope<null> = BAD_TIME,
): TimeRange | Envelope<null> {
  const start = text(data.startTime);
  const end = text(data.endTime);
  const from = start === '' ? null : parseTimeText(start);
  const to = end === '' ? null : parseTimeText(end);
  if (start !== '' && from === null) return refuse('开始时间');
  if (end !== '' && to === null) return refuse('结束时间');
  return { from, to };
}

/** Whether a kept time text lies in the range; with no bound every text does. */
export function timeWithin(value: string, range: TimeRange): boolean {
  if (range.from === null && range.to === null) return true;
  const at = parseTimeText(value);
  if (at === null) return false;
  return (range.from === null || at >= range.from) && (range.to === null || at <= range.to);
}

export const inRange = (r: UseRecord, range: TimeRange): boolean => timeWithin(r.useTime, range);

const contains = (value: string, wanted: string) => wanted === '' || value.includes(wanted);
const containsOrNone = (value: string, wanted: string) => (wanted === NONE ? value === '' : contains(value, wanted));

/** The criteria of the record lists, as a test of one record. */
export function recordFilter(data: Record<string, unknown>): (r: UseRecord) => boolean {
  const userName = text(data.userName);
  const phone = text(data.usePhoneNumber);
  const department = text(data.departmentName);
  const fileType = text(data.fileType);
  const fileName = text(data.fileName);
  const reason = text(data.applySealReason);
  return (r) =>
    contains(r.useUserName, userName) &&
    contains(r.usePhoneNumber, phone) &&
    containsOrNone(r.departmentName, department) &&
    containsOrNone(r.fileType, fileType) &&
    contains(r.fileName, fileName) &&
    contains(r.applySealReason, reason);
}

const unread = (r: UseRecord, userId: string) => !r.readBy.includes(userId);

const newestFirst = (a: UseRecord, b: UseRecord) => b.useTime.localeCompare(a.useTime);

/** The person and unit named in the data must be the session's. */
function sameActor(session: Session, userId: unknown, companyId: unknown): Envelope<null> | null {
  if (text(userId) !== session.userId) return NOT_THAT_PERSON();
  if (text(companyId) !== session.companyId) return NOT_THAT_UNIT();
  return null;
}

function unitDevice(store: Store, session: Session, deviceId: string): Device | undefined {
  const d = store.devices.get(deviceId);
  return d && d.companyId === session.companyId ? d : undefined;
}

function unitRecords(store: Store, session: Session): UseRecord[] {
  return store.useRecords.filter((r) => r.companyId === session.companyId);
}

/**
 * The records behind a ledger statistic name the user counted (type "1") or
 * nobody (type "0") instead of the actor; that takes the ledger's right.
 */
function statisticPerson(ctx: RequestContext, session: Session): Envelope<null> | null {
  const named = text(ctx.data.userId);
  const type = text(ctx.data.type);
  if (named === session.userId || !((type === '1' && named !== '') || (type === '0' && named === ''))) {
    return sameActor(session, named, ctx.data.companyId);
  }
  if (text(ctx.data.companyId) !== session.companyId) return NOT_THAT_UNIT();
  return refusal(ctx.store, session, { code: 'server:sealacount' });
}

/** The list's start: the actor (or the person the list may name) checked, the right held, the range read. */
function listStart(ctx: RequestContext, person: typeof statisticPerson | null = null) {
  const session = actor(ctx);
  const refused =
    (person ? person(ctx, session) : sameActor(session, ctx.data.userId, ctx.data.companyId)) ??
    refusal(ctx.store, session, { code: 'seal:userseal' });
  if (refused) return refused;
  const range = timeRange(ctx.data);
  if ('code' in range) return range;
  const onlyUnread = text(ctx.data.readStatus) === '2';
  const matches = recordFilter(ctx.data);
  return {
    session,
    test: (r: UseRecord) => inRange(r, range) && matches(r) && (!onlyUnread || unread(r, session.userId)),
  };
}

export const handlers: HandlerTable = {
  // record_list_app: one device's records; type "1" the uses of the person named (the actor, or the
  // user a ledger statistic counted), "2" uses on devices the actor keeps.
  'GET operate/api/use-record/v1/list-app': (ctx) => {
    const start = listStart(ctx, statisticPerson);
    if ('code' in start) return start;
    const device = unitDevice(ctx.store, start.session, text(ctx.data.deviceId));
    if (!device) return NO_SUCH_DEVICE();
    const type = text(ctx.data.type);
    if (!['', '0', '1', '2'].includes(type)) return fail(1000, '记录类型有误');
    const userId = start.session.userId;
    if (type === '2' && !device.managerIds.includes(userId)) return ok(page([], ctx.data));
    const rows = unitRecords(ctx.store, start.session)
      .filter((r) => r.deviceId === device.deviceId)
      .filter((r) => type !== '1' || r.useUserId === text(ctx.data.userId))
      .filter(start.test)
      .sort(newestFirst)
      .map(recordRow);
    return ok(page(rows, ctx.data));
  },

  // unusuallist: the unit's abnormal records, every device.
  'POST operate/api/use-record/v1/unusual-list': (ctx) => {
    const start = listStart(ctx);
    if ('code' in start) return start;
    const rows = unitRecords(ctx.store, start.session)
      .filter((r) => r.isUnusual === 1)
      .filter(start.test)
      .sort(newestFirst)
      .map(recordRow);
    return ok(page(rows, ctx.data));
  },

  // operatecleardeviceunread: the device's records are read for the actor.
  'POST operate/api/use-record/v1/mark/clear-device-unread': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(session, ctx.data.userId, ctx.data.companyId);
    if (refused) return refused;
    const device = unitDevice(ctx.store, session, text(ctx.data.deviceId));
    if (!device) return NO_SUCH_DEVICE();
    markRead(
      unitRecords(ctx.store, session).filter((r) => r.deviceId === device.deviceId),
      session.userId,
    );
    return ok(null, '清除成功');
  },

  // clearexceptionunread: the unit's abnormal records are read for the actor.
  'POST operate/api/use-record/v1/mark/clear-exception-unread': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(session, ctx.data.userId, ctx.data.companyId);
    if (refused) return refused;
    markRead(
      unitRecords(ctx.store, session).filter((r) => r.isUnusual === 1),
      session.userId,
    );
    return ok(null, '清除成功');
  },

  // operaterecordinnerunread: the device's records the actor has not read.
  'GET operate/api/use-record/v1/inner/count/:deviceId/unread': (ctx) => {
    const session = actor(ctx);
    const refused = sameActor(session, ctx.data['user-id'], ctx.data['company-id']);
    if (refused) return refused;
    const device = unitDevice(ctx.store, session, text(ctx.params.deviceId));
    if (!device) return NO_SUCH_DEVICE();
    const count = unitRecords(ctx.store, session).filter(
      (r) => r.deviceId === device.deviceId && unread(r, session.userId),
    ).length;
    return ok(count);
  },

  // operateuserecordunread: the message centre's count of the unit's abnormal records the path's person has not read.
  'GET operate/api/use-record/v1/count/:userId/unread': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.params.userId) !== session.userId) return NOT_THAT_PERSON();
    const companyId = text(ctx.data.companyId);
    if (companyId !== '' && companyId !== session.companyId) return NOT_THAT_UNIT();
    const onlyAbnormal = text(ctx.data.isUnusual) === '1';
    const count = unitRecords(ctx.store, session).filter(
      (r) => (!onlyAbnormal || r.isUnusual === 1) && unread(r, session.userId),
    ).length;
    return ok(count);
  },
};

function markRead(records: UseRecord[], userId: string): void {
  for (const r of records) if (!r.readBy.includes(userId)) r.readBy.push(userId);
}
