import type { FastifyRequest } from 'fastify';
import type { Session } from '../store/model';
import { routeKey } from './operation';
import type { Store } from '../store/store';

/** What works without a session: asking for and using an SMS code, WeChat sign-in, scan-and-bind. */
export const OPEN_OPERATIONS: ReadonlySet<string> = new Set([
  routeKey('POST', 'account-enterprise/api/user/v1/code'), // code
  routeKey('POST', 'account-enterprise/api/user/v1/login'), // Login
  routeKey('POST', 'account-enterprise/api/user/v1/wx-app-login'), // wx_login
  routeKey('GET', 'operate/api/device/v2/bind-info'), // bindSeal
  routeKey('POST', 'operate/api/device/v2/scan-bind'), // wxAddEquipment
]);

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : undefined;
}

/** A socket's query value (`?token=`): its first text, if any. */
export function queryText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return undefined;
}

/** The session the `X-Auth-Token` header names, if it is a live one; the request counts as its use. */
export function sessionOf(request: FastifyRequest, store: Store): Session | undefined {
  const token = headerText(request, 'X-Auth-Token');
  return token ? store.useSession(token) : undefined;
}
