// The holder's own moves on an authorisation: activating a pre-authorisation
// with the code its issuer passed on, and handing an authorisation over to
// another member of the unit. The actor is the token's person, who must hold
// the authorisation; what was issued stays as issued.
import { createHash, timingSafeEqual } from 'node:crypto';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Authorization, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { MAX_STAMPS } from './authorizationTerms';
import { activeMember } from './issuing';
import { closeUse } from './sealUse';
import { othersNamed, text } from './shared';
import { timeText } from '../store/records';

const NO_SUCH_AUTHORIZATION = () => fail(1201, '授权不存在');
const NOT_YOUR_AUTHORIZATION = () => fail(1202, '无权使用该授权');
const NOT_INACTIVE = () => fail(1213, '该授权无需激活');
const WRONG_CODE = () => fail(1214, '激活码错误');
const TOO_MANY_TRIES = () => fail(1215, '激活码错误次数过多，请稍后再试');
const WIDER_COUNT = () => fail(1216, '授权次数不能超过原授权次数');
const LONG_REMARK = () => fail(1000, '备注不能超过120个字符');
const NOT_HANDED_OVER = () => fail(1217, '该授权不支持指派他人');
const NOT_A_MEMBER = () => fail(1203, '使用人不是本单位成员');
const TO_ONESELF = () => fail(1218, '不能转给自己');

/** Wrong codes in a row that lock an authorisation's activation, and for how long. */
export const MAX_WRONG_CODES = 5;
export const LOCK_MS = 10 * 60_000;
const REMARK_BOUND = 120;
/** States in which an authorisation may change hands: 用印中, 待使用, 临时结束. */
const HANDED_OVER_FROM = [0, 4, 5];

interface Tries {
  wrong: number;
  lockedUntil: number;
}

const triesByStore = new WeakMap<Store, Map<string, Tries>>();

/** Wrong activation codes per authorisation; emptied with the data. */
function triesOf(store: Store): Map<string, Tries> {
  let found = triesByStore.get(store);
  if (!found) {
    const made = new Map<string, Tries>();
    triesByStore.set(store, made);
    store.onEveryReset(() => made.clear());
    found = made;
  }
  return found;
}

const digest = (v: string) => createHash('sha256').update(v).digest();

/** Equal codes, compared without telling by its time where they differ. */
function sameCode(sent: string, kept: string): boolean {
  return timingSafeEqual(digest(sent), digest(kept));
}

/** The holder's own authorisation of the session's unit. */
function heldBy(ctx: RequestContext, session: Session): Authorization | Envelope<null> {
  const a = ctx.store.authorizations.find((x) => x.empowerId === text(ctx.data.empowerId));
  if (!a) return NO_SUCH_AUTHORIZATION();
  if (a.companyId !== session.companyId || a.userId !== session.userId) return NOT_YOUR_AUTHORIZATION();
  return a;
}

const isRefusal = (v: Authorization | Envelope<null>): v is Envelope<null> => 'code' in v && 'msg' in v;

/** The count the holder may set: a whole number within the issued one (issued without limit: 0 to 500). */
function countWithin(sent: string, issued: number): number | null {
  if (!/^\d{1,3}$/.test(sent)) return null;
  const n = Number(sent);
  if (issued === 0) return n <= MAX_STAMPS ? n : null;
  return n >= 1 && n <= issued ? n : null;
}

/** Checks the code against the kept one, counting wrong ones; null when it is right. */
function codeRefusal(store: Store, a: Authorization, sent: string): Envelope<null> | null {
  const tries = triesOf(store);
  const now = store.time();
  const t = tries.get(a.empowerId) ?? { wrong: 0, lockedUntil: 0 };
  if (t.lockedUntil > now) return TOO_MANY_TRIES();
  if (t.lockedUntil !== 0) {
    t.wrong = 0;
    t.lockedUntil = 0;
  }
  if (a.empowerCode && sameCode(sent, a.empowerCode)) {
    tries.delete(a.empowerId);
    return null;
  }
  t.wrong += 1;
  if (t.wrong >= MAX_WRONG_CODES) t.lockedUntil = now + LOCK_MS;
  tries.set(a.empowerId, t);
  return t.lockedUntil > now ? TOO_MANY_TRIES() : WRONG_CODE();
}

export const handlers: HandlerTable = {
  // operateapiactive: the holder activates a pre-authorisation; only the count and the remark are theirs to set.
  'POST operate/api/authorization/v1/active': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId', 'userId'])) return NOT_YOUR_AUTHORIZATION();
    const a = heldBy(ctx, session);
    if (isRefusal(a)) return a;
    if (text(ctx.data.empowerNo) !== '' && text(ctx.data.empowerNo) !== a.empowerNo) return NO_SUCH_AUTHORIZATION();
    if (text(ctx.data.deviceId) !== '' && text(ctx.data.deviceId) !== a.deviceId) return NOT_YOUR_AUTHORIZATION();
    if (a.state !== 3) return NOT_INACTIVE();
    const code = text(ctx.data.empowerCode);
    if (code === '') return fail(1000, '请填写激活码');
    const count = countWithin(text(ctx.data.authNum), a.useCount);
    const remark = typeof ctx.data.remark === 'string' ? ctx.data.remark : text(ctx.data.remark);
    const refused = codeRefusal(ctx.store, a, code);
    if (refused) return refused;
    if (count === null) return WIDER_COUNT();
    if (remark.length > REMARK_BOUND) return LONG_REMARK();
    // The window, region and options stay as issued, and it stays a pre-authorisation.
    a.useCount = count;
    a.remark = remark;
    a.state = 4;
    a.activeTime = timeText(ctx.store.time());
    return ok(null, '激活成功');
  },

  // operateauthorizationchange: the holder hands the authorisation to another active member of the unit.
  'POST operate/api/v2/authorization/change-auth-user': (ctx) => {
    const session = actor(ctx);
    const a = heldBy(ctx, session);
    if (isRefusal(a)) return a;
    if (a.isSupportMutiEmpower !== 1 || a.useType === 3 || !HANDED_OVER_FROM.includes(a.state))
      return NOT_HANDED_OVER();
    const next = text(ctx.data.userId);
    if (next === session.userId) return TO_ONESELF();
    if (!next || !activeMember(ctx.store, next, session.companyId)) return NOT_A_MEMBER();
    // A use open on the device ends first ("临时结束"): no press after this counts for a holder who never started it.
    if (ctx.store.devices.get(a.deviceId)?.activeEmpowerId === a.empowerId) closeUse(ctx.store, a, 5);
    a.userId = next;
    // Unread for the new holder (and nobody has read it since).
    a.readBy = [];
    return ok(null, '变更成功');
  },
};
