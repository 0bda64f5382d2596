// The simulated payment provider's routes, beside the API as the real
// provider's would be: the cashier asks what a prepay stands for, then reports
// the user's choice. The prepay's own signature is what it checks.
import type { FastifyInstance } from 'fastify';
import { setCertificationFee } from '../features/certificationApply';
import { describePrepay, settlePrepay } from '../features/payments';
import type { Store } from '../store/store';

export function registerWxpay(app: FastifyInstance, store: Store, enabled: boolean): void {
  if (!enabled) return;
  app.get<{ Params: { prepayid: string } }>('/dev/wxpay/:prepayid', (request, reply) =>
    reply.send(describePrepay(store, request.params.prepayid)),
  );
  app.post<{ Body: { orderInfo?: unknown; outcome?: unknown } }>('/dev/wxpay/pay', (request, reply) => {
    const body = (request.body ?? {}) as { orderInfo?: unknown; outcome?: unknown };
    return reply.send(settlePrepay(store, body.orderInfo, body.outcome));
  });
  // The certification package's price, for trying the paid and the free road.
  app.post<{ Body: { fee?: unknown } }>('/dev/certification-fee', (request, reply) =>
    reply.send(setCertificationFee(store, (request.body as { fee?: unknown } | undefined)?.fee)),
  );
}
