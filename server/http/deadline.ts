// A per-route bound on how long a request may take to arrive: a body that
// trickles in (one byte a minute) must not hold a connection open for ever.
import type { FastifyRequest, onRequestHookHandler, preHandlerHookHandler } from 'fastify';

const timers = new WeakMap<FastifyRequest, ReturnType<typeof setTimeout>>();

/** The hooks of a route whose request must have arrived within `ms`. */
export function arrivalDeadline(ms: number): { onRequest: onRequestHookHandler; preHandler: preHandlerHookHandler } {
  return {
    onRequest(request, _reply, done) {
      const timer = setTimeout(() => request.raw.destroy(), ms);
      timer.unref();
      timers.set(request, timer);
      done();
    },
    // The body is in: the handler's own time is not bounded here.
    preHandler(request, _reply, done) {
      clearTimeout(timers.get(request));
      timers.delete(request);
      done();
    },
  };
}
