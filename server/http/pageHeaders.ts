// The security headers of everything the stand-in serves: the built app, the
// development pages and every answer. The app runs under this policy, so it
// holds no inline script and no eval.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Our own origin, its sockets, and pictures made in the page; nothing framed, nothing embedded. */
export function pagePolicy(request: FastifyRequest): string {
  const sockets = `${request.protocol === 'https' ? 'wss' : 'ws'}://${request.host}`;
  return [
    "default-src 'self'",
    `connect-src 'self' ${sockets}`,
    "img-src 'self' data: blob:",
    // The component set's icon font comes inline with its stylesheet.
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Sets the page headers on a reply; what a route set itself stays (a stored
 * file's stricter policy; a development form page that must name its origin
 * when it posts, which "no-referrer" would send as "null").
 */
export function setPageHeaders(request: FastifyRequest, reply: FastifyReply): void {
  if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', pagePolicy(request));
  reply.header('x-content-type-options', 'nosniff');
  if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
}

/** Every answer of the server carries them. */
export function registerPageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    setPageHeaders(request, reply);
    return payload;
  });
}
