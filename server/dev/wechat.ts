// WeChat's side of a sign-in on the phone, for development in a desktop
// browser: the one-time code WeChat would hand the signed-in person's phone
// for their own identity. Only the session's person gets a code, and only for
// the identity bound to them.
import type { FastifyInstance } from 'fastify';
import { fail, ok, SESSION_ENDED } from '../http/envelope';
import { sessionOf } from '../http/session';
import type { Store } from '../store/store';

const NO_WECHAT = () => fail(1447, '当前账号未绑定微信');

export function registerWechat(app: FastifyInstance, store: Store, enabled: boolean): void {
  if (!enabled) return;
  app.post('/dev/wechat/code', (request, reply) => {
    const session = sessionOf(request, store);
    if (!session) return reply.send(SESSION_ENDED());
    const openid = store.people.get(session.userId)?.appOpenid ?? '';
    if (!openid) return reply.send(NO_WECHAT());
    return reply.send(ok({ code: store.wechat.issueCode(openid) }));
  });
}
