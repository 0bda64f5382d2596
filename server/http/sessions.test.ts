/*
 * Moves a hand-set clock past a server's sessions, and logs a person out, to show when a token
 * stops working. Requests go through `call`, and the envelope's `code` tells the outcome: 0 for a
 * live session, 401 for an ended one. `server()` stores its app in the shared `app`, so
 * `afterEach` closes it even when an expectation fails.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from '../demo/demo';
import { call, envelope, makeKeyPair, testServer } from '../testing';

const keys = makeKeyPair();
const HOUR = 60 * 60 * 1000;
const K42 = '0000A4C138F01E2B';
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function server() {
  let clock = Date.parse('2027-01-01T09:00:00');
  const s = await testServer(keys, { now: () => clock });
  app = s.app;
  // The server reads the time through `now`, which closes over `clock`, so sessions age without
  // any waiting.
  return { ...s, advance: (ms: number) => (clock += ms) };
}

const companyInfo = (a: FastifyInstance, token: string) =>
  call(a, keys, { method: 'get', path: 'account-enterprise/api/account/v2/user/company-info', data: {}, token }).then(
    envelope,
  );

describe('a session ends by time', () => {
  // Seven gaps of 23 hours make 161 hours, under the 168 of seven days. The last case adds 7 and
  // lands on exactly 168; as 7 is far below 24, its 401 comes from age, not idleness.
  it.each([
    { label: 'used every 23 hours for six days', gaps: [23, 23, 23, 23, 23, 23, 23], code: 0 },
    { label: 'left idle for 24 hours', gaps: [24], code: 401 },
    { label: 'in use, seven days after its sign-in', gaps: [23, 23, 23, 23, 23, 23, 23, 7], code: 401 },
  ])('$label: the next request answers $code', async ({ gaps, code }) => {
    const s = await server();
    const token = s.signIn(DEMO_ADMIN_PHONE);
    for (const gap of gaps.slice(0, -1)) {
      s.advance(gap * HOUR);
      expect((await companyInfo(s.app, token)).code).toBe(0);
    }
    s.advance(gaps.at(-1)! * HOUR);
    expect((await companyInfo(s.app, token)).code).toBe(code);
  });
});

/** A socket of the app's, with the way it ended. */
function socket(root: string, path: string, token: string) {
  const ws = new WebSocket(`${root}${path}?token=${encodeURIComponent(token)}`);
  const opened = new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('unexpected-response', () => reject(new Error('refused')));
    // An `error` event without a listener would be thrown and break the run.
    ws.on('error', () => undefined);
  });
  // Registered at once, so a close that comes before the test awaits it is not lost.
  const closed = new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
  return { ws, opened, closed };
}

describe('operatememberlogout', () => {
  it("ends every session of the person, and their relay and photo sockets at once; the others' stay", async () => {
    const s = await server();
    const phone1 = s.signIn(DEMO_ADMIN_PHONE);
    const phone2 = s.signIn(DEMO_ADMIN_PHONE);
    const other = s.signIn(DEMO_MEMBER_PHONE);
    // The WebSocket clients need a real port; 0 lets the system pick a free one, read back below.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address();
    const root = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const relay = socket(root, `/wss/web-server/${K42}`, phone2);
    const photos = socket(root, '/wss/web-server-ctrl/U1001', phone2);
    const theirs = socket(root, '/wss/web-server-ctrl/U1002', other);
    // All three must be open before the logout, or there would be nothing for it to close.
    await Promise.all([relay.opened, photos.opened, theirs.opened]);

    const answer = envelope(
      await call(s.app, keys, {
        method: 'post',
        path: 'operate/api/member/v1/logout',
        data: { userId: 'U1001' },
        token: phone1,
      }),
    );
    expect(answer.code).toBe(0);
    expect(await Promise.all([relay.closed, photos.closed])).toEqual([4401, 4401]);
    expect((await companyInfo(s.app, phone1)).code).toBe(401);
    // This token did not send the logout; it ends because it belongs to the same person.
    expect((await companyInfo(s.app, phone2)).code).toBe(401);
    expect((await companyInfo(s.app, other)).code).toBe(0);
    expect(theirs.ws.readyState).toBe(WebSocket.OPEN);
    theirs.ws.close();
  });
});
