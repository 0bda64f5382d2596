// Sign-in: SMS codes, the code check, WeChat sign-in with phone binding, and
// the menu trees (the unit's cut down to the member's role). A session is
// opened only for a verified SMS code or a verified WeChat identity; what the
// request names is never enough.
import { randomBytes } from 'node:crypto';
import { menuTrees } from '../access/menus';
import { fail, NOT_MODELLED, ok, type Envelope } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import { roleOf, UNIT_MENUS, unitMenuTree } from '../access/permissions';
import type { LoginResult, SendResult, SignInSuccess, Store } from '../store/store';

const PARTNER_MENUS = '006';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const UNKNOWN_PHONE = () => fail(1413, '当前用户不存在');
const NO_PHONE = () => fail(1412, '手机号不能为空');
const WRONG_CODE = () => fail(1411, '验证码错误或已失效');
const TOO_OFTEN = () => fail(1415, '验证码发送过于频繁，请稍后再试');
const DAILY_CAP = () => fail(1415, '今日验证码发送次数已达上限，请明天再试');
const LOCKED = () => fail(1414, '错误次数过多，请1小时后再试');
const WECHAT_REFUSED = () => fail(1446, '微信授权失败，请重新登录');
const NOT_YOUR_WECHAT = () => fail(1446, '微信账号与当前登录账号不一致');

const SEND_REFUSALS: Record<Exclude<SendResult, 'sent'>, () => Envelope> = {
  'unknown-phone': UNKNOWN_PHONE,
  'client-bound': TOO_OFTEN,
  'too-soon': TOO_OFTEN,
  'daily-cap': DAILY_CAP,
  locked: LOCKED,
};

const LOGIN_REFUSALS: Record<Extract<LoginResult, { ok: false }>['reason'], () => Envelope> = {
  'unknown-phone': UNKNOWN_PHONE,
  'wrong-code': WRONG_CODE,
  locked: LOCKED,
};

/** What both sign-ins answer: the person, the company of the session, its token and the counts. */
function signInData(r: SignInSuccess) {
  return {
    user: r.user,
    company: r.company,
    token: r.session?.token ?? '',
    hideCompanyCfgTips: false,
    companyCount: r.companyCount,
    partnerCount: r.partnerCount,
    userId: r.user.userId,
    phoneNumber: r.user.mobile,
  };
}

function bindingLogin(store: Store, phone: string, verification: string, openid: string, client: string): Envelope {
  if (!store.wechat.isAwaitingBinding(openid) || store.personByOpenid(openid)) {
    return fail(1445, '微信授权已失效，请重新使用微信登录');
  }
  const result = store.login(phone, verification, client);
  if (!result.ok) return LOGIN_REFUSALS[result.reason]();
  store.bindWechat(result.user.userId, openid);
  return ok(signInData(result), '登录成功');
}

export const handlers: HandlerTable = {
  // code: the code goes to the console sink only, never into the answer; the
  // client's address bounds how many phones it may flood.
  'POST account-enterprise/api/user/v1/code': (ctx) => {
    const phone = text(ctx.data.phone);
    if (!phone) return NO_PHONE();
    const sent = ctx.store.sendSmsCode(phone, ctx.request.ip);
    return sent === 'sent' ? ok(null, '验证码已发送') : SEND_REFUSALS[sent]();
  },

  // Login: the SMS code check, as tried from the client's address; with `openId`, also binds that WeChat identity.
  'POST account-enterprise/api/user/v1/login': (ctx) => {
    const phone = text(ctx.data.phone);
    const verification = text(ctx.data.verification);
    if (!phone) return NO_PHONE();
    if (!verification) return WRONG_CODE();
    const openid = text(ctx.data.openId);
    if (openid) return bindingLogin(ctx.store, phone, verification, openid, ctx.request.ip);
    const result = ctx.store.login(phone, verification, ctx.request.ip);
    if (!result.ok) return LOGIN_REFUSALS[result.reason]();
    return ok(signInData(result), '登录成功');
  },

  // wx_login: a WeChat code names an identity; one without a phone number is sent to the binding (1444).
  // In a session (a purchase about to be paid) the code must be the session person's own:
  // it answers a third-session text and opens no session; another person's is refused.
  'POST account-enterprise/api/user/v1/wx-app-login': (ctx) => {
    const openid = ctx.store.wechat.redeem(text(ctx.data.code));
    if (!openid) return WECHAT_REFUSED();
    const person = ctx.store.personByOpenid(openid);
    if (ctx.session && person) {
      return person.userId === ctx.session.userId ? ok(randomBytes(16).toString('hex'), '登录成功') : NOT_YOUR_WECHAT();
    }
    if (!person) {
      ctx.store.wechat.awaitBinding(openid);
      return { code: 1444, msg: '请绑定手机号', data: { openid } };
    }
    return ok(signInData(ctx.store.signInPerson(person)), '登录成功');
  },

  // getNavList1 ("006") and the other menu trees by system code.
  'GET om/menu/nav': (ctx) => {
    const session = actor(ctx);
    const systemCode = text(ctx.data.systemCode);
    if (systemCode === PARTNER_MENUS && !session.companyId.startsWith('PAR')) {
      return fail(1401, '当前账号不是服务商账号');
    }
    if (systemCode === UNIT_MENUS) {
      const role = roleOf(ctx.store, session);
      return role ? ok(unitMenuTree(role)) : fail(1403, '您不是该单位的成员');
    }
    const tree = menuTrees()[systemCode];
    return tree ? ok(tree) : NOT_MODELLED();
  },
};
