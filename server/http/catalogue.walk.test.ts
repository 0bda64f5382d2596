// Walks every operation of the app's catalogue through the app's own request
// layer into the stand-in: each must reach a route, with a signature it accepts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import * as api from '@/api/api';
import * as partner from '@/api/partner';
import { standInResponder } from '@/testing/standInNet';
import { makeKeyPair, testServer } from '../testing';
import { BAD_REQUEST, NOT_FOUND, SIGNATURE_REFUSED } from './envelope';

/**
 * The same bag goes to every operation, so it mixes ids and paging numbers with values that are
 * awkward to sign: null, a boolean, an array, a nested object, and text holding non-ASCII
 * characters, `&`, `=` and `?`.
 */
const sample = {
  userId: 'U1001',
  companyId: 'COM20270001',
  id: 'i1',
  deviceId: 'd1',
  partnerId: 'p1',
  supplierId: 's1',
  typeId: 't1',
  payerId: 'y1',
  invoiceId: 'v1',
  applyId: 'a1',
  empowerNo: 'e1',
  templateId: 'm1',
  faceUrl: 'f1',
  pageNum: 1,
  pageSize: 10,
  flag: true,
  note: null,
  list: [1, 2],
  nested: { a: 'x', b: [1] },
  text: '中文 & = ?',
};

type Op = (
  data: Record<string, unknown>,
) => Promise<{ statusCode: number; data: { code: number | string; msg: string } }>;
/**
 * The module prefix keeps two exports of the same name apart in the test titles. The cast treats
 * every export as an operation, so a helper exported from either module would be called with the
 * sample too.
 */
const catalogue = [
  ...Object.entries(api).map(([name, fn]) => [`api.${name}`, fn as unknown as Op] as const),
  ...Object.entries(partner).map(([name, fn]) => [`partner.${name}`, fn as unknown as Op] as const),
];

let mk: MemoryKit;
let close: () => Promise<void>;
let signIn: (phone: string) => string;

beforeAll(async () => {
  const keys = makeKeyPair();
  const server = await testServer(keys);
  const app = server.app;
  signIn = server.signIn;
  close = () => app.close();
  resetGlobalData();
  mk = createMemoryKit();
  installKit(mk.kit);
  mk.net.fallback = standInResponder(app);
  // The private half of the pair the server was built with, as base64 of the PKCS#8 DER bytes
  // without PEM header lines. It is set after resetGlobalData so that the reset cannot undo it.
  globalData.privateKeyPEM = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
});

// A fresh session for every call: some operations (sign-out) end the one they run in.
beforeEach(() => {
  mk.storage.set('token', signIn('13800000001'));
  mk.storage.set('userId', 'U1001');
  mk.storage.set('companyId', 'COM20270001');
  mk.storage.set('userInfo', { userId: 'U1001' });
});

// If beforeAll fails before `close` is assigned, the optional call does nothing and the first
// error stays the one reported.
afterAll(async () => close?.());

describe('signatures made by the request layer', () => {
  it('a request whose data is changed on the way is refused', async () => {
    const forward = mk.net.fallback!;
    let tamper = true;
    // The change happens after signing: pageSize was signed as 10 and arrives as 1000. With
    // `tamper` off the same route forwards the request as it came, which shows that the change
    // alone causes the refusal.
    mk.net.on('POST', 'operate/api/device/v2/list', (req) =>
      forward(tamper ? { ...req, data: { ...req.data, pageSize: 1000 } } : req),
    );
    const tampered = await api.authorizationlist({ pageNum: 1, pageSize: 10 });
    tamper = false;
    const untouched = await api.authorizationlist({ pageNum: 1, pageSize: 10 });
    expect(tampered.data.code).toBe(SIGNATURE_REFUSED().code);
    expect(untouched.data.code).not.toBe(SIGNATURE_REFUSED().code);
  });
});

describe('the whole catalogue against the stand-in', () => {
  it('has about 270 operations', () => {
    expect(catalogue.length).toBeGreaterThan(260);
  });

  it.each(catalogue)('%s reaches a route with a valid signature', async (_name, fn) => {
    // A copy per call, so an operation that writes to its argument cannot alter what the next one
    // sends.
    const res = await fn(structuredClone(sample));
    const env = res.data;
    // A session code would leave the answer unsettled: the test would time out.
    expect(res.statusCode, env.msg).not.toBe(404);
    for (const refused of [NOT_FOUND(), SIGNATURE_REFUSED(), BAD_REQUEST()])
      expect({ code: env.code, msg: env.msg }).not.toEqual({ code: refused.code, msg: refused.msg });
  });
});
