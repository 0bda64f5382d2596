// Live training: the courses on offer, a person's course orders, and the living
// codes that open a course's live room. A course order is priced from the
// course itself; only a course whose own fee reads as the number 0 is enrolled
// at once, every other one waits for its payment. A living code goes only to a
// person who holds a paid order of the course.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../http/envelope';
import type { LiveCourse, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { tempFileUrl } from '../http/upload';
import { fenOf } from './fen';
import { orderView, registerAmountRule, unitOrders } from './orders';
import { othersNamed, page, text } from './shared';
import { timeText } from '../store/records';

export const LIVE_COURSE = 4;

const NO_SUCH_COURSE = () => fail(1000, '课程不存在');
const NOT_YOURS = () => fail(1403, '无权限操作');
const NOT_ENROLLED = () => fail(1501, '您尚未报名该课程');
const NO_ROOM = () => fail(1502, '直播间暂未开放');

export function courseById(store: Store, id: unknown): LiveCourse | undefined {
  const wanted = text(id);
  return wanted === '' ? undefined : store.liveCourses.find((c) => c.id === wanted);
}

/** A picture of a course, which every signed-in person may see. */
export function isCoursePicture(store: Store, fileId: string): boolean {
  return fileId !== '' && store.liveCourses.some((c) => c.logoFileId === fileId || c.describeFileId === fileId);
}

function fileRecord(store: Store, request: FastifyRequest, fileId: string, withAddress: boolean) {
  const file = fileId ? store.files.findById(fileId) : undefined;
  if (!file) return null;
  if (!withAddress) return { fileId: file.fileId, fileUrl: file.fileUrl };
  const key = store.files.issueTempKey(file.fileUrl);
  return key ? { fileId: file.fileId, fileUrl: file.fileUrl, fileTmpUrl: tempFileUrl(request, key, file) } : null;
}

/** The person's paid orders of the course in the session's unit. */
function paidOrdersOf(store: Store, session: Session, courseId: string) {
  return store.orders.filter(
    (o) =>
      o.companyId === session.companyId &&
      o.userId === session.userId &&
      o.serviceType === LIVE_COURSE &&
      o.serviceId === courseId &&
      o.payState === 1,
  );
}

// A course order: the course's own amount; a course whose fee reads as the number 0
// (0, "0", "0.00"…) is enrolled as it is saved.
registerAmountRule(LIVE_COURSE, (store, _session, data) => {
  const course = courseById(store, data.serviceId);
  if (!course || course.status !== 1) return NO_SUCH_COURSE();
  const amountFen = fenOf(course.fee);
  if (amountFen === null) return fail(1000, '课程价格有误');
  const paid = amountFen === 0 ? { payState: 1, payTime: timeText(store.clock()) } : {};
  return {
    amountFen,
    fields: { serviceId: course.id, serviceName: course.name, extra: { teacher: course.teacher }, ...paid },
  };
});

export const handlers: HandlerTable = {
  // tenantomlivestreamlist: a page of the courses, those of one `status` when it is sent.
  'POST tenantom/api/live-stream/v2/list': (ctx) => {
    actor(ctx);
    const status = text(ctx.data.status);
    const list = ctx.store.liveCourses.filter((c) => status === '' || String(c.status) === status);
    return ok(
      page(
        list.map((c) => ({
          id: c.id,
          name: c.name,
          classDescribe: c.classDescribe,
          teacher: c.teacher,
          endTime: c.endTime,
          fee: c.fee,
          ...(c.logoFileId ? { logoUrlObj: fileRecord(ctx.store, ctx.request, c.logoFileId, false) } : {}),
        })),
        ctx.data,
      ),
    );
  },
  // tenantomgoodsdetail: one course, its description picture with an address made now.
  'GET tenantom/api/live-stream/v2/detail-by-id': (ctx) => {
    actor(ctx);
    const course = courseById(ctx.store, ctx.data.id);
    if (!course) return NO_SUCH_COURSE();
    return ok({
      id: course.id,
      name: course.name,
      classDescribe: course.classDescribe,
      teacher: course.teacher,
      startTime: course.startTime,
      endTime: course.endTime,
      fee: course.fee,
      livingid: course.livingid,
      classDescribeUrl: fileRecord(ctx.store, ctx.request, course.describeFileId, true),
    });
  },
  // orderlist: the token person's orders in the unit, by pay state and service.
  'POST tenantom/api/order/v2/list': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['userId', 'companyId'])) return NOT_YOURS();
    const list = unitOrders(ctx.store, session, ctx.data);
    if (!Array.isArray(list)) return list;
    const serviceId = text(ctx.data.serviceId);
    const own = list.filter((o) => o.userId === session.userId && (serviceId === '' || o.serviceId === serviceId));
    return ok(
      page(
        own.map((o) => orderView(ctx.store, o)),
        ctx.data,
      ),
    );
  },
  // getLivingCode: the code of a course's live room, for a person enrolled in it.
  'GET tenantom/api/live-stream/v2/living-code': (ctx) => {
    const session = actor(ctx);
    const openid = text(ctx.data.openid);
    const person = ctx.store.people.get(session.userId);
    if (openid !== '' && openid !== person?.openid) return NOT_YOURS();
    const livingid = text(ctx.data.livingid);
    const course = livingid === '' ? undefined : ctx.store.liveCourses.find((c) => c.livingid === livingid);
    if (!course) return NO_ROOM();
    if (paidOrdersOf(ctx.store, session, course.id).length === 0) return NOT_ENROLLED();
    const code = randomBytes(12).toString('hex');
    ctx.store.livingCodes.push({
      code,
      userId: session.userId,
      courseId: course.id,
      livingid,
      createTime: timeText(ctx.store.clock()),
    });
    return ok(code);
  },
};
