/*
 * Turns the handler table and the catalogue into Fastify routes that share one chain of checks. A
 * request's data is read in the form it was signed in, then signature, session and role are
 * checked before the handler runs within the record bound. Refusals are returned as envelopes,
 * while unexpected errors are thrown on to the server.
 */
import type { KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BAD_REQUEST, NOT_MODELLED, SESSION_ENDED, SIGNATURE_REFUSED, type Envelope } from './envelope';
import {
  NoSessionError,
  normaliseKey,
  routeKey,
  splitKey,
  type Handler,
  type HandlerTable,
  type OperationEntry,
} from './operation';
import { operationRefusal } from '../access/permissions';
import { withinRecordBound } from '../access/recordBound';
import { arrivalDeadline } from './deadline';
import { headerText, OPEN_OPERATIONS, sessionOf } from './session';
import { checkSignature, type ReceivedData, type TextRecord } from './signature';
import type { Store } from '../store/store';

export interface SignedRoutesOptions {
  store: Store;
  publicKey: KeyObject;
  handlers: HandlerTable;
  /** Every endpoint the app calls; those without a handler answer "not modelled". */
  operations: readonly OperationEntry[];
  /** Keys served elsewhere (the multipart uploads). */
  reserved: ReadonlySet<string>;
  /** How long a request may take to arrive. */
  timeoutMs?: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Keeps strings and lists, the latter turned to text, and drops other values. A repeated field
 * stays a list: `a=1&b=2&b=3` gives `{ a: '1', b: ['2', '3'] }`.
 */
function textRecord(v: unknown): TextRecord {
  const out: TextRecord = {};
  if (!isRecord(v)) return out;
  for (const [k, value] of Object.entries(v)) {
    if (typeof value === 'string') out[k] = value;
    else if (Array.isArray(value)) out[k] = value.map(String);
  }
  return out;
}

/** The signed data as it arrived: the query of a GET, else the form or JSON body. */
function receivedData(request: FastifyRequest): ReceivedData | undefined {
  if (request.method === 'GET') return { form: 'text', data: textRecord(request.query) };
  if (request.isMultipart()) return undefined;
  const type = headerText(request, 'content-type') ?? '';
  if (type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return { form: 'text', data: textRecord(request.body) };
  }
  // A request without a body is checked as an empty object; a JSON array or bare value is refused
  // as a bad request.
  if (request.body === undefined || request.body === null) return { form: 'json', data: {} };
  return isRecord(request.body) ? { form: 'json', data: request.body } : undefined;
}

/** Every operation's road: signature, then session, then the role's right, then its handler. */
function answerFor(key: string, handler: Handler | undefined, opts: SignedRoutesOptions) {
  const open = OPEN_OPERATIONS.has(key);
  return async (request: FastifyRequest): Promise<Envelope> => {
    const received = receivedData(request);
    if (!received) return BAD_REQUEST();
    if (!checkSignature(received, request.method, headerText(request, 'Authorization'), opts.publicKey)) {
      return SIGNATURE_REFUSED();
    }
    const session = sessionOf(request, opts.store) ?? null;
    if (!session && !open) return SESSION_ENDED();
    // Without a session, which only open operations get this far with, there is no role to check
    // and `refused` is null.
    const refused = session && operationRefusal(key, received.data, session, opts.store);
    if (refused) return refused;
    // Comes after the checks, so an endpoint without a handler still refuses a bad signature or an
    // ended session first.
    if (!handler) return NOT_MODELLED();
    try {
      return await withinRecordBound(key, session?.userId, opts.store.recordAllowance, async () =>
        handler({
          data: received.data,
          params: (request.params ?? {}) as Record<string, string>,
          session,
          store: opts.store,
          request,
        }),
      );
    } catch (err) {
      // An open operation can run without a session, yet its handler may call `actor`; that error
      // becomes the usual session answer.
      if (err instanceof NoSessionError) return SESSION_ENDED();
      throw err;
    }
  };
}

/** Mounts every handler and every catalogue endpoint below the current prefix. */
export function registerSignedRoutes(app: FastifyInstance, opts: SignedRoutesOptions): void {
  const table = new Map<string, Handler | undefined>();
  for (const [rawKey, handler] of Object.entries(opts.handlers)) table.set(normaliseKey(rawKey), handler);
  for (const op of opts.operations) {
    const key = routeKey(op.method, op.path);
    // Only fills gaps: setting undefined over an existing key would turn a working handler into
    // "not modelled".
    if (!table.has(key)) table.set(key, undefined);
  }
  for (const [key, handler] of table) {
    // Uploads are mounted elsewhere, and Fastify throws when the same method and path are
    // registered twice.
    if (opts.reserved.has(key)) continue;
    const { method, path } = splitKey(key);
    const hooks = opts.timeoutMs ? arrivalDeadline(opts.timeoutMs) : {};
    app.route({ method, url: `/${path}`, ...hooks, handler: answerFor(key, handler, opts) });
  }
}
