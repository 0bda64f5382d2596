import type { FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';
import type { Session } from '../store/model';
import type { Store } from '../store/store';

/** One entry of the catalogue: method as the app writes it, path below the API root. */
export interface OperationEntry {
  method: string;
  path: string;
  name: string;
}

export interface RequestContext {
  /** The signed data: the query of a GET, else the body. */
  data: Record<string, unknown>;
  params: Record<string, string>;
  /** The acting user and unit; null only for the operations that need no session. */
  session: Session | null;
  store: Store;
  request: FastifyRequest;
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

/** Handlers keyed by "METHOD path", e.g. "GET config/api/file-manage/v2/temp-url". */
export type HandlerTable = Record<string, Handler>;

export class NoSessionError extends Error {
  constructor() {
    super('no session');
  }
}

/** The session of a handler that needs one. */
export function actor(ctx: RequestContext): Session {
  if (!ctx.session) throw new NoSessionError();
  return ctx.session;
}

/**
 * "POST operate//api/x/{id}?a=1" → "POST operate/api/x/:id": upper-case
 * method, no leading or doubled slashes, placeholders as ":name", no query.
 */
export function routeKey(method: string, path: string): string {
  const clean = path
    .split('?')[0]
    .replace(/\{(\w+)\}/g, ':$1')
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '');
  return `${method.toUpperCase()} ${clean}`;
}

/** A table key in the same form as `routeKey` gives. */
export function normaliseKey(key: string): string {
  const { method, path } = splitKey(key);
  return routeKey(method, path);
}

export function splitKey(key: string): { method: string; path: string } {
  const at = key.indexOf(' ');
  return { method: key.slice(0, at), path: key.slice(at + 1) };
}
