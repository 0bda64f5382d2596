// The record device choosers' lists: every device of the unit the actor may
// see, searched by name, number or remark, each row with the actor's own
// unread count (applications, uses or authorisations of that device), and the
// actor's unread authorisations in all. The unit of the path and the person
// asked about must be the token's.
import { fail, ok } from '../http/envelope';
import type { Authorization, Device, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { unitEntries } from '../approval/access';
import { readBy, takesPart } from '../approval/flow';
import { deviceRow } from './deviceRecords';
import { maySee } from './devices';
import { matches, NOT_THAT_PERSON, text } from './shared';

const NOT_YOUR_UNIT = () => fail(1102, '无权操作该单位');

type Counter = (store: Store, session: Session, d: Device) => number;

const unreadApplications: Counter = (store, session, d) =>
  unitEntries(store, session).filter(
    ({ app, entry }) =>
      entry.deviceId === d.deviceId && takesPart(app, session.userId) && !readBy(app, entry, session.userId),
  ).length;

const unreadUses: Counter = (store, session, d) =>
  store.useRecords.filter((r) => r.deviceId === d.deviceId && !r.readBy.includes(session.userId)).length;

const unreadAuthorization = (a: Authorization, session: Session) =>
  a.companyId === session.companyId && a.userId === session.userId && a.isRead === 0;

const unreadAuthorizations: Counter = (store, session, d) =>
  store.authorizations.filter((a) => a.deviceId === d.deviceId && unreadAuthorization(a, session)).length;

/** The whole list (not paged); bound rows keep the device's own form, 1 or "绑定". */
function chooserList(ctx: RequestContext, counts: Record<string, Counter>) {
  const session = actor(ctx);
  if (text(ctx.params.companyId) !== session.companyId) return NOT_YOUR_UNIT();
  const search = text(ctx.data.deviceRemark);
  const rows = [...ctx.store.devices.values()]
    .filter((d) => d.companyId === session.companyId && maySee(ctx.store, session, d) && matches(d, search))
    .map((d) => ({
      ...deviceRow(ctx.store, d),
      bindStatus: d.bindStatus,
      ...Object.fromEntries(Object.entries(counts).map(([key, count]) => [key, count(ctx.store, session, d)])),
    }));
  return ok(rows);
}

export const handlers: HandlerTable = {
  // applicationdevicesearch: with the unread applications and uses of each device.
  'GET operate/api/device/v1/:companyId/search-list': (ctx) =>
    chooserList(ctx, { unReadApplyCount: unreadApplications, unReadUseCount: unreadUses }),

  // applicationempowerdevice: with the unread authorisations of each device.
  'GET operate/api/device/v1/:companyId/empower-device': (ctx) =>
    chooserList(ctx, { unReadCount: unreadAuthorizations }),

  // operateauthorizationunread: the actor's unread authorisations, of one device when one is named.
  'GET operate/api/authorization/v1/count/unread-msg': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const deviceId = text(ctx.data.deviceId);
    const count = ctx.store.authorizations.filter(
      (a) => unreadAuthorization(a, session) && (deviceId === '' || a.deviceId === deviceId),
    ).length;
    return ok(count);
  },
};
