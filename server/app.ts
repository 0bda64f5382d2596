import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerDocuments } from './documents';
import { registerDevPage } from './dev';
import { registerDevices } from './devices';
import { registerExportFiles } from './features/exports';
import { BAD_REQUEST, NOT_FOUND, SERVER_FAULT } from './envelope';
import type { DemoData } from './model';
import { operations } from './operationTable';
import { handlers, uploads } from './roots';
import { registerSignedRoutes } from './routes';
import { registerApp } from './staticApp';
import { readPublicKey } from './signature';
import { Store, type SmsSink } from './store';
import { registerTempFiles, registerUploads, uploadKeys, UPLOAD_LIMIT_BYTES } from './upload';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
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
  /** The simulated Bluetooth adapter is on: the development page is served. */
  simulators?: boolean;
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

// Log lines name the path only: a query can carry a token.
const logger = {
  level: 'info',
  serializers: {
    req(req: FastifyRequest) {
      return { method: req.method, url: req.url.split('?')[0] };
    },
  },
};

function addBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // A body-less request that still names JSON carries no data.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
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
  const fileDir = opts.fileDir ?? (await mkdtemp(join(tmpdir(), 'seal-stand-in-')));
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
  });
  app.decorate('store', store);
  // A session past its time ends here too, so its sockets close without waiting for a frame.
  const sweeper = setInterval(() => store.sweepSessions(), SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    if (ownsFileDir) store.files.destroy();
  });

  addBodyParsers(app);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES + 1 } });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ msg: err.message }, 'request failed');
    return reply.code(status).send(status === 500 ? SERVER_FAULT() : BAD_REQUEST());
  });

  await app.register(
    async (api) => {
      registerUploads(api, uploads, store);
      registerSignedRoutes(api, { store, publicKey, handlers, operations, reserved: uploadKeys(uploads) });
    },
    { prefix: API_PREFIX },
  );
  registerTempFiles(app, store);
  registerExportFiles(app, store);
  await registerDevices(app, store);
  registerDocuments(app);
  registerDevPage(app, store, opts.simulators === true);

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
