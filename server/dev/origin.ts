// The development routes take posts only from their own origin: a form on
// another site must not press a seal, make certification free or pay an
// order here. A browser names the origin on every post (another site's page
// as itself, or "null"); a client that names none is no browser page. Our own
// origin comes from the addresses the stand-in listens on, never from the
// request's Host header: a page of another site whose name has been pointed at
// this machine (DNS rebinding) sends its own name as the Host.
import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const DEV_PREFIX = '/dev/';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
const ANY = new Set(['0.0.0.0', '::', '::ffff:0.0.0.0']);

const hostOf = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The origins of the stand-in's own pages: each address it listens on with its port; none before it listens. */
export function ownOrigins(app: FastifyInstance): Set<string> {
  const origins = new Set<string>();
  const listening = app.server.address();
  if (!listening || typeof listening === 'string') return origins;
  const { address, port } = listening;
  const addresses = ANY.has(address)
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))
    : [address];
  for (const a of addresses) {
    origins.add(`http://${hostOf(a)}:${port}`);
    if (LOOPBACK.test(a)) origins.add(`http://localhost:${port}`);
  }
  return origins;
}

/** Whether the request names an origin that is not one of the stand-in's own (no origin named: no page of any site). */
export function foreignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin !== undefined && !ownOrigins(request.server).has(origin);
}

/** Whether the request comes from a page of the stand-in's own origin (a socket must name one). */
export const fromOwnPage = (request: FastifyRequest): boolean =>
  request.headers.origin !== undefined && ownOrigins(request.server).has(request.headers.origin);

/** Refuses every POST under /dev/ that another origin sends, before its route. */
export function guardDevPosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith(DEV_PREFIX)) return;
    if (foreignOrigin(request)) await reply.code(403).type('text/plain; charset=utf-8').send('refused: another origin');
  });
}
