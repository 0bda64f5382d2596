import { resolve } from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerDocuments } from '../documents/documents';
import { registerDevPage } from '../dev';
import { buildDeviceCodeDomain } from '../dev/codes';
import { guardDevPosts } from '../dev/origin';
import { registerWechat } from '../dev/wechat';
import { registerWxpay } from '../dev/wxpay';
import { registerDevices } from '../devices';
import { registerExportFiles } from '../features/exports';
import { BAD_REQUEST, NOT_FOUND, SERVER_FAULT } from './envelope';
import type { DemoData } from '../store/model';
import { operations } from './operationTable';
import { handlers, uploads } from './roots';
import { registerSignedRoutes } from './routes';
import { registerApp } from './staticApp';
import { registerPageHeaders } from './pageHeaders';
import { makeUploadDir } from './uploadDir';
import { readPublicKey } from './signature';
import { Store, type SmsSink } from '../store/store';
import { registerTempFiles, registerUploads, uploadKeys, UPLOAD_LIMIT_BYTES } from './upload';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    /** The simulators' development routes (`/dev/…`) are mounted. */
    simulators: boolean;
  }
}

export const API_PREFIX = '/seal';

export interface BuildServerOptions {
  /** PEM (SPKI) of the DSA key that signs the app's requests. */
  publicKeyPem: string;
  /** The built app, served at "/" when given and present. */
  staticDir?: string;
  log?: boolean;
  /** Data the store starts from; the demo data by default. */
  seed?: DemoData;
  /** Where SMS codes go; the console by default. */
  onSmsCode?: SmsSink;
  /** The simulated Bluetooth adapter is on: its radio socket and the development page are served (off by default). */
  simulators?: boolean;
  /** The device-code domain of the app's build, for the development page's codes; read from the working folder's settings by default. */
  deviceCodeDomain?: string;
  /** Folder for uploads; a fresh temporary folder, removed on close, by default. */
  fileDir?: string;
  /** The store's clock (tests set a fake one). */
  now?: () => number;
  /** Session lifetimes: idle (24 hours) and absolute (7 days) by default. */
  sessionIdleMs?: number;
  sessionMaxMs?: number;
}

/** How often ended sessions and expired links are swept. */
const SWEEP_INTERVAL_MS = 30_000;
/** A request body must arrive within this; an upload (its own limit) within `UPLOAD_TIMEOUT_MS`. */
export const REQUEST_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 5 * 60_000;
/** A socket with no traffic is closed after this. */
const CONNECTION_TIMEOUT_MS = 120_000;
/** The signed operations carry small forms; anything larger is refused before it is parsed. */
export const BODY_LIMIT_BYTES = 64 * 1024;
/** JSON nested deeper than this is refused unread. */
export const MAX_JSON_DEPTH = 64;

// Log lines name the path only: a query can carry a token.
const logger = {
  level: 'info',
  serializers: {
    req(req: FastifyRequest) {
      return { method: req.method, url: req.url.split('?')[0] };
    },
  },
};

class BadBodyError extends Error {
  readonly statusCode = 400;
}

/** Whether JSON text nests deeper than `max` (counted before parsing, so a deep text never reaches the parser). */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

function addBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // A body-less request that still names JSON carries no data.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else if (nestsDeeper(text, MAX_JSON_DEPTH)) done(new BadBodyError('nested too deep'), undefined);
    else void json(request, text, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const params = new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'));
    const out: Record<string, string | string[]> = {};
    for (const name of new Set(params.keys())) {
      const all = params.getAll(name);
      Object.defineProperty(out, name, { value: all.length === 1 ? all[0] : all, enumerable: true });
    }
    done(null, out);
  });
}

export async function buildServer(opts: BuildServerOptions): Promise<FastifyInstance> {
  const publicKey = readPublicKey(opts.publicKeyPem);
  const ownsFileDir = opts.fileDir === undefined;
  const fileDir = opts.fileDir ?? makeUploadDir();
  const store = new Store({
    seed: opts.seed,
    fileDir,
    onSmsCode: opts.onSmsCode,
    now: opts.now,
    sessionIdleMs: opts.sessionIdleMs,
    sessionMaxMs: opts.sessionMaxMs,
  });

  const app = Fastify({
    logger: opts.log ? logger : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT_BYTES,
    // The longest any request may take to arrive; the signed operations have their own shorter bound.
    requestTimeout: UPLOAD_TIMEOUT_MS,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
  });
  app.decorate('store', store);
  app.decorate('simulators', opts.simulators === true);
  registerPageHeaders(app);
  // A session past its time ends here too, so its sockets close without waiting for a frame.
  const sweeper = setInterval(() => {
    store.sweepSessions();
    store.files.sweepTempLinks();
  }, SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    if (ownsFileDir) store.files.destroy();
  });

  addBodyParsers(app);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES + 1, fieldSize: 8 * 1024 } });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ msg: err.message }, 'request failed');
    return reply.code(status).send(status === 500 ? SERVER_FAULT() : BAD_REQUEST());
  });

  await app.register(
    async (api) => {
      registerUploads(api, uploads, store, UPLOAD_TIMEOUT_MS);
      registerSignedRoutes(api, {
        store,
        publicKey,
        handlers,
        operations,
        reserved: uploadKeys(uploads),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    },
    { prefix: API_PREFIX },
  );
  registerTempFiles(app, store);
  registerExportFiles(app, store);
  await registerDevices(app, store, { bridge: app.simulators });
  registerDocuments(app);
  if (app.simulators) guardDevPosts(app);
  registerWxpay(app, store, app.simulators);
  registerWechat(app, store, app.simulators);
  registerDevPage(
    app,
    store,
    app.simulators,
    app.simulators ? (opts.deviceCodeDomain ?? (await buildDeviceCodeDomain(process.cwd()))) : '',
  );

  const serveApp = await registerApp(app, opts.staticDir ? resolve(opts.staticDir) : undefined);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return reply.code(404).send(NOT_FOUND());
    // The app's own routes all load the one page; a missing file stays missing.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (serveApp && request.method === 'GET' && !lastSegment.includes('.')) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
