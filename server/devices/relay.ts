// The device relay socket, wss/web-server/<imei>: the phone carries the
// server's frames to the device over Bluetooth and the device's back here.
// Only a signed-in user of the device's own unit may relay for it.
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { fail } from '../envelope';
import type { Store } from '../store';
import type { DeviceHub } from './hub';

export const RELAY_PATH = '/wss/web-server/';

function firstText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return undefined;
}

export function relayRefusal(
  store: Store,
  imei: string,
  token: string | undefined,
): { status: number; msg: string } | null {
  const session = token ? store.session(token) : undefined;
  if (!session) return { status: 401, msg: '会话已失效' };
  const device = [...store.devices.values()].find((d) => d.imei === imei);
  if (!device || device.companyId === '' || device.companyId !== session.companyId)
    return { status: 403, msg: '无权连接该设备' };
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
        const refusal = relayRefusal(store, request.params.imei, firstText(request.query.token));
        if (refusal) return reply.code(refusal.status).send(fail(refusal.status, refusal.msg));
      },
    },
    (socket, request) => {
      const token = firstText(request.query.token) ?? '';
      // The relay lives only as long as the session that opened it.
      const live = (): boolean => {
        if (store.session(token)) return true;
        socket.close(4401, 'session ended');
        return false;
      };
      const channel = hub.open(
        request.params.imei,
        (bytes) => live() && sendBinary(socket, bytes),
        () => socket.close(1008, 'wrong device'),
      );
      socket.on('message', (data: RawData, isBinary: boolean) => {
        if (isBinary && live()) channel.session.receive(bytesOf(data));
      });
      // The device's state goes with the socket.
      socket.on('close', () => channel.close());
      socket.on('error', () => channel.close());
    },
  );
}
