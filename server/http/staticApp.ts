// The built app as npm start serves it: the build's brotli or gzip copy when
// the browser takes one, hashed assets cached for good, index.html always asked again.
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Vite names these after their content: a new build gives new names. */
const HASHED_DIR = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/;

function setHeaders(root: string) {
  return (reply: FastifyReply, path: string): void => {
    reply.header('cache-control', relative(root, path).split(sep)[0] === HASHED_DIR ? IMMUTABLE : REVALIDATE);
    // Caches must keep the compressed and the plain copy apart.
    if (COMPRESSIBLE.test(path.replace(/\.(br|gz)$/, ''))) reply.header('vary', 'Accept-Encoding');
  };
}

/** Serves `root` (a build with index.html) at "/"; false when there is no build there. */
export async function registerApp(app: FastifyInstance, root: string | undefined): Promise<boolean> {
  if (root === undefined || !existsSync(join(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: setHeaders(root),
  });
  return true;
}
