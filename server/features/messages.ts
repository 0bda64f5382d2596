// The person's messages in one of their units: the list with its filters,
// the unread count, and marking them all read. The person is the token's;
// the ids in the data must name them and one of their units.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Message, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { badField, memberCompany, NOT_THAT_PERSON, NOT_YOUR_UNIT, page, text } from './shared';
import { timeRange, timeWithin } from './useRecords';

const BAD_TIME = () => fail(1000, '时间格式错误');
const BAD_FLAG = (name: 'isImportant' | 'isRead') => badField(name, '只能为空、0或1');

function messageRecord(store: Store, m: Message) {
  return {
    id: m.messageId,
    title: m.title,
    content: m.content,
    messageContent: m.content,
    companyName: store.companies.get(m.companyId)?.companyName ?? '',
    isImportant: m.isImportant,
    isRead: m.isRead,
    createTime: m.createTime,
  };
}

/** The session and the unit the data names, or the refusal. */
function messagesOf(ctx: RequestContext): { session: Session; companyId: string } | Envelope<null> {
  const session = actor(ctx);
  const companyId = text(ctx.data.companyId);
  if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
  if (!memberCompany(ctx.store, session, companyId)) return NOT_YOUR_UNIT();
  return { session, companyId };
}

const own = (session: Session, companyId: string) => (m: Message) =>
  m.companyId === companyId && m.userId === session.userId;

/** A 0/1 filter: "" for none; anything else is refused. */
function flag(data: Record<string, unknown>, name: 'isImportant' | 'isRead'): string | Envelope<null> {
  const value = text(data[name]);
  return value === '' || value === '0' || value === '1' ? value : BAD_FLAG(name);
}

export const handlers: HandlerTable = {
  // messagelist: newest first, by read and important marks, a contained text and a time range.
  'POST operate/api/message/v1/list': (ctx) => {
    const scope = messagesOf(ctx);
    if ('code' in scope) return scope;
    const important = flag(ctx.data, 'isImportant');
    if (typeof important !== 'string') return important;
    const read = flag(ctx.data, 'isRead');
    if (typeof read !== 'string') return read;
    const range = timeRange(ctx.data, BAD_TIME);
    if ('code' in range) return range;
    const wanted = text(ctx.data.messageContent);
    const list = ctx.store.messages
      .filter(own(scope.session, scope.companyId))
      .filter((m) => important === '' || String(m.isImportant) === important)
      .filter((m) => read === '' || String(m.isRead) === read)
      .filter((m) => m.content.includes(wanted))
      .filter((m) => timeWithin(m.createTime, range))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((m) => messageRecord(ctx.store, m));
    return ok(page(list, ctx.data));
  },

  // operatemessagecountunread: unread messages, use exceptions only when asked for.
  'GET operate/api/message/v1/count/unread': (ctx) => {
    const scope = messagesOf(ctx);
    if ('code' in scope) return scope;
    const withUnusual = text(ctx.data.containUnusual) === '1';
    const count = ctx.store.messages
      .filter(own(scope.session, scope.companyId))
      .filter((m) => m.isRead === 0 && (withUnusual || m.isUnusual === 0)).length;
    return ok(count);
  },

  // operatemessagev1update: every message of the person in that unit is read.
  'POST operate/api/message/v1/update-read-status': (ctx) => {
    const scope = messagesOf(ctx);
    if ('code' in scope) return scope;
    for (const m of ctx.store.messages.filter(own(scope.session, scope.companyId))) m.isRead = 1;
    return ok(null);
  },
};
