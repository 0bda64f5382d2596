/*
 * Exercises the photo trigger socket of a real listening server with real WebSocket clients. One
 * group of cases is turned away during the handshake with an HTTP status; the other opens pages
 * for two people, reports stamps straight to the triggers of the app's store and compares what
 * each page heard. The server, the tokens and the triggers are shared by all cases, so running
 * uses are cleared before each one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from '../demo/demo';
import { makeKeyPair, testServer } from '../testing';
import { photoTriggersFor } from './photoTrigger';

const keys = makeKeyPair();
const QX = '861234567890123';
const K42N = '866123456789012';
let app: FastifyInstance;
let member: string;
let admin: string;
let root: string;

beforeAll(async () => {
  const server = await testServer(keys);
  app = server.app;
  member = server.signIn(DEMO_MEMBER_PHONE);
  admin = server.signIn(DEMO_ADMIN_PHONE);
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // socket root is therefore built afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  root = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
// Clears the running uses only; listeners stay until their sockets close.
beforeEach(() => photoTriggersFor(app.store).clear());
afterAll(() => app.close());

async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A photo page's socket: the answer status, and the messages it heard. */
async function listen(userId: string, token: string | null) {
  const ws = new WebSocket(
    `${root}/wss/web-server-ctrl/${userId}${token === null ? '' : `?token=${encodeURIComponent(token)}`}`,
  );
  const heard: string[] = [];
  ws.on('message', (data) => heard.push(String(data)));
  const status = await new Promise<number>((resolve) => {
    ws.on('open', () => resolve(101));
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // An emitter's error event without a handler throws, and terminating a refused socket that
    // never opened raises one.
    ws.on('error', () => undefined);
  });
  // The client can see the open before the server's handler has registered the sink, and a stamp
  // in between would reach nobody.
  if (status === 101) await until(() => photoTriggersFor(app.store).listening(userId) > 0);
  return { ws, heard, status };
}

describe('photo trigger socket', () => {
  // Tokens are given as functions because this table is built before beforeAll has signed anyone
  // in.
  it.each([
    ['no token', () => null, 401],
    ['a token that opens no session', () => 'nope', 401],
    ['the path naming another person', () => admin, 403],
  ])('is refused with %s', async (_case, token, status) => {
    const { ws, status: got } = await listen('U1002', token());
    expect(got).toBe(status);
    ws.terminate();
  });

  it('sends one message per stamp of a running photo use to its holder only, and none once it pauses', async () => {
    const holder = await listen('U1002', member);
    const other = await listen('U1001', admin);
    const triggers = photoTriggersFor(app.store);
    triggers.begin({ empowerId: 'E4001', empowerNo: 'SQ202612300001', userId: 'U1002', imei: QX });

    expect(triggers.stamped(QX)).toBe(1);
    expect(triggers.stamped(K42N)).toBe(0);
    expect(triggers.stamped(QX)).toBe(1);
    await until(() => holder.heard.length === 2);
    expect(holder.heard).toEqual(['{"empowerNo":"SQ202612300001"}', '{"empowerNo":"SQ202612300001"}']);

    triggers.end('E4001');
    expect(triggers.stamped(QX)).toBe(0);
    // Silence can't be awaited, so a short pause gives a wrongly sent message time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(holder.heard).toHaveLength(2);
    expect(other.heard).toEqual([]);

    // A closed page stops listening.
    holder.ws.close();
    await until(() => triggers.listening('U1002') === 0);
    other.ws.close();
  });
});
