// The development page (/dev/), served only with the simulated Bluetooth
// adapter on: it plays the hand on the simulated seal and the face that
// matches, which a desktop browser cannot give.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hubFor } from '../devices/hub';
import { reviewCertification } from '../features/certification';
import { assignGoodsRecord } from '../features/goodsRecords';
import { advanceInvoice, approveSpecial } from '../features/invoices';
import { orderView, reviewOrder } from '../features/orders';
import { nextFacePasses, setNextFacePass } from '../features/photos';
import { fulfilOrder, settleOrder } from '../features/platformOrders';
import type { Store } from '../store/store';
import { DEV_CSS, devPageHtml, type DeviceView, type OrderView, type PersonView } from './page';

export const DEV_PAGE = '/dev/';
export const OFF_TEXT = 'the development page needs the simulated Bluetooth adapter (VITE_BLE_SIM=1)';

function deviceViews(store: Store): DeviceView[] {
  const hub = hubFor(store);
  const records = [...store.devices.values()];
  return hub.fleet.devices
    .filter((d) => d.imei !== '')
    .map((d) => {
      const record = records.find((r) => r.imei === d.imei);
      const sync = hub.powerOnStatus(d.imei);
      const states = [
        d.inRange ? 'in range' : 'out of range',
        d.linked ? 'linked over Bluetooth' : d.ownNetwork ? 'own network' : 'not linked',
        sync === 2 ? 'synchronised with the server' : sync === 0 ? 'synchronising' : 'no channel to the server',
        d.usesLeft === null
          ? 'locked'
          : d.usesLeft === Infinity
            ? 'open for a use (no limit)'
            : `open for a use (${d.usesLeft} left)`,
      ];
      const kept = d.storedUses.length;
      if (kept > 0) states.push(`${kept} ${kept === 1 ? 'stamp' : 'stamps'} kept for its next link`);
      return {
        imei: d.imei,
        name: d.name,
        model: d.model,
        deviceId: record?.deviceId ?? '',
        deviceName: record?.deviceName ?? '',
        states,
        useCount: d.useCount,
        inRange: d.inRange,
      };
    });
}

function personViews(store: Store): PersonView[] {
  return [...store.people.values()].map((p) => ({
    userId: p.userId,
    realName: p.realName,
    mobile: p.mobile,
    nextFacePasses: nextFacePasses(store, p.userId),
  }));
}

function orderViews(store: Store): OrderView[] {
  return store.orders
    .filter((o) => o.orderState === 0 && o.payState === 5)
    .map((o) => {
      const view = orderView(store, o);
      return {
        orderId: o.orderId,
        unit: view.companyName || o.companyId,
        what: [o.serviceName, o.servicePackageName].filter(Boolean).join(' · '),
        amount: view.totalFee,
      };
    });
}

const back = (reply: FastifyReply, note: string) => reply.redirect(`${DEV_PAGE}?note=${encodeURIComponent(note)}`, 303);

export function registerDevPage(app: FastifyInstance, store: Store, enabled: boolean, codeDomain: string): void {
  if (!enabled) {
    // Refused, not handed to the app's pages.
    const refuse = (_r: FastifyRequest, reply: FastifyReply) =>
      reply.code(404).type('text/plain; charset=utf-8').send(OFF_TEXT);
    app.get('/dev', refuse);
    app.get('/dev/', refuse);
    app.get('/dev/*', refuse);
    return;
  }
  app.get('/dev', (_request, reply) => reply.redirect(DEV_PAGE, 301));
  app.get<{ Querystring: { note?: string } }>(DEV_PAGE, (request, reply) => {
    const note = typeof request.query.note === 'string' ? request.query.note.slice(0, 200) : '';
    return (
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        // Its forms must send their origin, which every post under /dev/ is checked by (./origin.ts).
        .header('referrer-policy', 'same-origin')
        .send(devPageHtml(deviceViews(store), personViews(store), note, orderViews(store), codeDomain))
    );
  });
  app.get('/dev/dev.css', (_request, reply) => reply.type('text/css; charset=utf-8').send(DEV_CSS));

  app.post<{ Params: { imei: string } }>('/dev/devices/:imei/stamp', (request, reply) => {
    const device = hubFor(store).fleet.byImei(request.params.imei);
    if (!device) return reply.code(404).type('text/plain; charset=utf-8').send('no such simulated device');
    const stamped = device.stamp();
    return back(
      reply,
      stamped
        ? `${device.name}: stamped (stamp ${device.useCount})`
        : `${device.name}: locked, nothing stamped (no use is open on it)`,
    );
  });

  // The device leaves reach (its links drop) or comes back (one with its own network dials in again).
  app.post<{ Params: { imei: string }; Body: { on?: unknown } }>('/dev/devices/:imei/reach', (request, reply) => {
    const device = hubFor(store).fleet.byImei(request.params.imei);
    if (!device) return reply.code(404).type('text/plain; charset=utf-8').send('no such simulated device');
    const on = (request.body as { on?: unknown } | undefined)?.on;
    if (on !== '1' && on !== '0') return reply.code(400).type('text/plain; charset=utf-8').send('on must be 1 or 0');
    device.setInRange(on === '1');
    return back(reply, `${device.name}: ${on === '1' ? 'back in reach' : 'out of reach'}`);
  });

  app.post<{ Params: { userId: string }; Body: { on?: unknown } }>(
    '/dev/people/:userId/face-pass',
    (request, reply) => {
      const person = store.people.get(request.params.userId);
      if (!person) return reply.code(404).type('text/plain; charset=utf-8').send('no such person');
      const on = (request.body as { on?: unknown } | undefined)?.on;
      if (on !== '1' && on !== '0') return reply.code(400).type('text/plain; charset=utf-8').send('on must be 1 or 0');
      setNextFacePass(store, person.userId, on === '1');
      return back(
        reply,
        on === '1'
          ? `${person.realName}: the next face comparison passes`
          : `${person.realName}: faces are compared as usual`,
      );
    },
  );

  // The reviewer's desk of certification applications: "pass" one under review, or
  // "reject" it with its reason. Answers the envelope.
  app.post<{ Params: { id: string }; Body: { decision?: unknown; reason?: unknown } }>(
    '/dev/certifications/:id/review',
    (request, reply) => {
      const body = (request.body ?? {}) as { decision?: unknown; reason?: unknown };
      if (body.decision !== 'pass' && body.decision !== 'reject') {
        return reply.code(400).type('text/plain; charset=utf-8').send('decision must be pass or reject');
      }
      return reply.send(reviewCertification(store, request.params.id, body.decision, body.reason));
    },
  );

  // The reviewer of invoice titles and the invoicing desk: approve a title's special
  // request; move an invoice from accepted to being issued to issued. Answer the envelope.
  app.post<{ Params: { titleId: string } }>('/dev/invoice-titles/:titleId/approve-special', (request, reply) => {
    return reply.send(approveSpecial(store, request.params.titleId));
  });
  app.post<{ Params: { invoiceId: string } }>('/dev/invoices/:invoiceId/advance', (request, reply) => {
    return reply.send(advanceInvoice(store, request.params.invoiceId));
  });

  // The platform's dispatch desk: assigns a customer's paid goods order to a provider. Answers the envelope.
  app.post<{ Params: { id: string }; Body: { partnerId?: unknown } }>(
    '/dev/goods-orders/:id/assign',
    (request, reply) => {
      const body = (request.body ?? {}) as { partnerId?: unknown };
      return reply.send(assignGoodsRecord(store, request.params.id, body.partnerId));
    },
  );

  // The reviewer's desk of offline payments: "pass" or "refuse" an order waiting for review.
  // Answers the envelope with the order as the unit's pages read it.
  app.post<{ Params: { orderId: string }; Body: { decision?: unknown } }>(
    '/dev/orders/:orderId/review',
    (request, reply) => {
      const decision = (request.body as { decision?: unknown } | undefined)?.decision;
      if (decision !== 'pass' && decision !== 'refuse') {
        return reply.code(400).type('text/plain; charset=utf-8').send('decision must be pass or refuse');
      }
      const answer = reviewOrder(store, request.params.orderId, decision === 'pass');
      // The page's own forms come back to it with a note; other callers read the envelope.
      if (String(request.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
        return back(
          reply,
          answer.code === 0 ? `${request.params.orderId}: ${decision === 'pass' ? 'passed' : 'refused'}` : answer.msg,
        );
      }
      return reply.send(answer);
    },
  );

  // The merchant's and courier's steps of a paid mall order: allocated, accepted or
  // shipped (1–3), with the courier's name and tracking number. Answers the envelope.
  app.post<{ Params: { orderId: string } }>('/dev/orders/:orderId/fulfil', (request, reply) => {
    const body = request.body;
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    return reply.send(fulfilOrder(store, request.params.orderId, fields));
  });

  // The platform pays the provider its earning on a completed order.
  app.post<{ Params: { orderId: string } }>('/dev/orders/:orderId/settle', (request, reply) => {
    return reply.send(settleOrder(store, request.params.orderId));
  });
}
