// The development routes take posts only from their own origin: a form on
// another site must not press a seal, make certification free or pay an
// order here. A browser names the origin on every post (another site's page
// as itself, or "null"); a client that names none is no browser page.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const DEV_PREFIX = '/dev/';

/** The origin this request's own pages have. */
export const ownOrigin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

export function foreignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin !== undefined && origin !== ownOrigin(request);
}

/** Refuses every POST under /dev/ that another origin sends, before its route. */
export function guardDevPosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith(DEV_PREFIX)) return;
    if (foreignOrigin(request)) await reply.code(403).type('text/plain; charset=utf-8').send('refused: another origin');
  });
}
