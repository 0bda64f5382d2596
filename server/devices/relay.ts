// The device relay socket, wss/web-server/<imei>: the phone carries the
// server's frames to the device over Bluetooth and the device's back here.
// Only a signed-in user of the device's own unit, or of the provider that holds
// it, may relay for it, one phone
// at a time, and only while the session lasts.
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { fail } from '../http/envelope';
import type { Store } from '../store/store';
import { queryText } from '../http/session';
import { holdsDevice } from '../access/partnerScope';
import type { DeviceHub } from './hub';

export const RELAY_PATH = '/wss/web-server/';

export function relayRefusal(
  store: Store,
  imei: string,
  token: string | undefined,
  hub?: DeviceHub,
): { status: number; msg: string } | null {
  const session = token ? store.session(token) : undefined;
  if (!session || !token) return { status: 401, msg: '会话已失效' };
  // One switched off or removed relays for no device of the unit.
  if (!store.liveMembership(session)) return { status: 403, msg: '无权连接该设备' };
  const device = [...store.devices.values()].find((d) => d.imei === imei);
  const ownUnit = device !== undefined && device.companyId !== '' && device.companyId === session.companyId;
  // The provider that holds a device connects it to deliver it.
  if (!device || !(ownUnit || holdsDevice(store, session, device))) return { status: 403, msg: '无权连接该设备' };
  // A second phone would interleave its frames with the first one's.
  if (hub && [...hub.relayOwners(imei)].some((owner) => owner !== token))
    return { status: 409, msg: '设备正在被其他手机连接' };
  return null;
}

export function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function sendBinary(socket: WebSocket, bytes: Uint8Array): void {
  if (socket.readyState === socket.OPEN) socket.send(bytes, { binary: true });
}

export function registerRelay(app: FastifyInstance, store: Store, hub: DeviceHub): void {
  app.get<{ Params: { imei: string }; Querystring: Record<string, unknown> }>(
    `${RELAY_PATH}:imei`,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const refusal = relayRefusal(store, request.params.imei, queryText(request.query.token), hub);
        if (refusal) return reply.code(refusal.status).send(fail(refusal.status, refusal.msg));
      },
    },
    (socket, request) => {
      const token = queryText(request.query.token) ?? '';
      // Another phone may have come in between the check and the upgrade.
      if (relayRefusal(store, request.params.imei, token, hub)) {
        socket.close(4409, 'device in use');
        return;
      }
      // The relay lives only as long as the session that opened it, and its membership.
      const live = (): boolean => {
        const session = store.session(token);
        if (session && store.liveMembership(session)) return true;
        socket.close(4401, 'session ended');
        return false;
      };
      const channel = hub.open(
        request.params.imei,
        (bytes) => live() && sendBinary(socket, bytes),
        () => socket.close(1008, 'wrong device'),
        token,
      );
      const forget = store.onSessionEnd(token, () => socket.close(4401, 'session ended'));
      socket.on('message', (data: RawData, isBinary: boolean) => {
        if (isBinary && live()) channel.session.receive(bytesOf(data));
      });
      // The device's state goes with the socket.
      const closed = () => {
        forget();
        channel.close();
      };
      socket.on('close', closed);
      socket.on('error', closed);
    },
  );
}
