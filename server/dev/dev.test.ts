/*
 * Drives the development routes with injected HTTP requests and checks each change both in the
 * reply and in the store or simulated fleet behind it. The tests share one variable, the running
 * app: a test must open its server before it sends anything, and the hook closes that server
 * afterwards. Requests go in without a network socket, but two tests also make the app listen,
 * because the origin check knows its own origins only from the listening address. Most state comes
 * from the demo data the server starts with, so the order of steps within a test matters: refusals
 * come before the step that uses an order or application up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { hubFor } from '../devices/hub';
import { ProtocolEnd } from '../devices/simDevice';
import { certificationPackage } from '../features/certificationApply';
import { nextFacePasses } from '../features/photos';
import { makeKeyPair, testServer } from '../testing';
import { OFF_TEXT } from '.';

/**
 * Made once when the module loads and handed to every server the tests start.
 */
const keys = makeKeyPair();
/**
 * The tests expect this device's name to be KRV-K42N-9012, ending in the last four digits of this
 * number.
 */
const K42N = '866123456789012';
let app: FastifyInstance;
// The optional call covers a first test whose server never came up. The arrow returns the promise
// of close, so the runner waits for it before the next test starts.
afterEach(() => app?.close());

async function open(simulators: boolean) {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment to the shared variable.
  ({ app } = await testServer(keys, { simulators }));
  return app;
}

/**
 * Posts as a plain HTML form does. The Origin header is left out unless given, and the guard lets
 * a request without one through, so a test of a refusal must pass an origin. The fixed Host plays
 * no part in that check. The content type matters too: the order review route answers a form with
 * a redirect and other callers with JSON.
 */
const form = (url: string, body: string, origin?: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      host: 'localhost:8787',
      ...(origin ? { origin } : {}),
    },
    payload: body,
  });
/**
 * Reads the note back out of a redirect address. The route encodes the note whole, so an equals
 * sign inside it arrives as %3D and the split cannot cut it short. A reply without a location
 * gives an empty note, which fails the comparison instead of throwing.
 */
const noteOf = (location: unknown) => decodeURIComponent(String(location).split('note=')[1] ?? '');

describe('development page', () => {
  it('lists the simulated devices with their state and every demo person with the switch', async () => {
    await open(true);
    const page = await app.inject({ url: '/dev/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    for (const text of ['财务专用章', 'KRV-K42N', K42N, 'locked', '盖章', '张明', '李华', 'turn on'])
      expect(page.body).toContain(text);
    // No script: the page runs under the pages' policy, the same as the app's.
    expect(page.body).not.toMatch(/<script|\son[a-z]+=/i);
    // The policy is compared with the one the app's own page gets, so the two cannot drift apart
    // unnoticed when either changes.
    const appPage = await app.inject({ url: '/' });
    expect(page.headers['content-security-policy']).toBe(appPage.headers['content-security-policy']);
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect((await app.inject({ url: '/dev/dev.css' })).headers['content-type']).toMatch(/^text\/css/);
  });

  it('shows, per simulated device, its device and binding codes as QR codes, and three sample file marks', async () => {
    await open(true);
    const page = (await app.inject({ url: '/dev/' })).body;
    // Applies the same filter as deviceViews, because the comparison below needs the same devices
    // in the same order.
    const devices = hubFor(app.store).fleet.devices.filter((d) => d.imei !== '');
    // The lazy group ends at the first closing row tag, so each match holds one row. Each match
    // lists the whole text, the device number and the row's content, which is why the loop below
    // skips two entries.
    const rows = [...page.matchAll(/<tr data-codes="([^"]+)">(.*?)<\/tr>/g)];
    expect(rows.map((r) => r[1])).toEqual(devices.map((d) => d.imei));
    for (const [, , row] of rows) expect(row.match(/<svg class="qr"/g)).toHaveLength(2);
    expect(page.match(/文件标识<br><small>WJ-2027-00000\d<\/small>/g)).toHaveLength(3);
  });

  it("draws the device links under the build's code domain", async () => {
    // Starts the server directly because open passes no code domain, but still assigns the shared
    // variable so that the hook closes it.
    ({ app } = await testServer(keys, { simulators: true, deviceCodeDomain: 'codes.example.test' }));
    const page = (await app.inject({ url: '/dev/' })).body;
    // The ampersand is expected in escaped form because this text is the caption under the QR
    // code, which goes through escapeHtml.
    expect(page).toContain(`https://codes.example.test/new?M=KRV-K42N&amp;I=${K42N}`);
    expect(page).not.toContain('d.varnel.test');
  });

  it('"盖章" stamps only an open device, as a hand on it would', async () => {
    await open(true);
    // Gets the same device object the routes press, so its count and lock can be read without
    // parsing the page.
    const seal = hubFor(app.store).fleet.byImei(K42N)!;
    let res = await form(`/dev/devices/${K42N}/stamp`, '');
    expect(res.statusCode).toBe(303);
    expect(noteOf(res.headers.location)).toContain('locked, nothing stamped');
    expect(seal.useCount).toBe(0);
    // Opens the seal directly on the device, with a callback that does nothing. The one press that
    // follows counts as stamp 1 and locks the seal again, hence the expected pair of 1 and false.
    seal.unlock(1, new ProtocolEnd(seal, () => undefined));
    res = await form(`/dev/devices/${K42N}/stamp`, '');
    expect(noteOf(res.headers.location)).toContain('stamped (stamp 1)');
    expect([seal.useCount, seal.unlocked]).toEqual([1, false]);
    expect((await form('/dev/devices/000000000000000/stamp', '')).statusCode).toBe(404);
  });

  it('"out of reach" keeps a press of an open device for its next link; "back in reach" lets it dial in again', async () => {
    await open(true);
    const seal = hubFor(app.store).fleet.byImei(K42N)!;
    try {
      let res = await form(`/dev/devices/${K42N}/reach`, 'on=0');
      expect(noteOf(res.headers.location)).toBe('KRV-K42N-9012: out of reach');
      expect(seal.inRange).toBe(false);
      // The seal is opened only after it has left reach, so the press has no link to report over
      // and has to land among the stored uses that the row counts.
      seal.unlock(2, new ProtocolEnd(seal, () => undefined));
      await form(`/dev/devices/${K42N}/stamp`, '');
      // A function, not a value: each call fetches the page again and so sees the state after the
      // latest post.
      const row = () =>
        app.inject({ url: '/dev/' }).then((p) => new RegExp(`<tr data-imei="${K42N}">.*?</tr>`).exec(p.body)![0]);
      // The line break ties the match to the first entry of the state list.
      expect(await row()).toContain('out of range<br>');
      expect(await row()).toContain('1 stamp kept for its next link');
      // The button offers the opposite of the present state, so a device out of reach shows "back
      // in reach", and the other way round at the end.
      expect(await row()).toContain('back in reach');
      expect((await form(`/dev/devices/${K42N}/reach`, 'on=maybe')).statusCode).toBe(400);
      expect((await form('/dev/devices/000000000000000/reach', 'on=1')).statusCode).toBe(404);
      res = await form(`/dev/devices/${K42N}/reach`, 'on=1');
      expect(noteOf(res.headers.location)).toBe('KRV-K42N-9012: back in reach');
      expect(await row()).toContain('out of reach');
    } finally {
      // Runs even when an assertion above throws, so the device is back in reach before the hook
      // closes the server.
      seal.setInRange(true);
    }
  });

  // The last column is the switch as the store holds it afterwards. Only the exact texts 1 and 0
  // are accepted; anything else gets 400 and leaves the switch off, as it started.
  it.each([
    ['on=1', 303, true],
    ['on=0', 303, false],
    ['on=yes', 400, false],
    ['', 400, false],
  ])('the face switch with %s answers %s', async (body, status, on) => {
    await open(true);
    const res = await form('/dev/people/U1002/face-pass', body);
    expect(res.statusCode).toBe(status);
    expect(nextFacePasses(app.store, 'U1002')).toBe(on);
  });

  it('refuses a post from another origin, and an unknown person', async () => {
    await open(true);
    expect((await form(`/dev/devices/${K42N}/stamp`, '', 'http://evil.test')).statusCode).toBe(403);
    expect((await form('/dev/people/U1002/face-pass', 'on=1', 'http://evil.test')).statusCode).toBe(403);
    // The status alone would not show that the refused post changed nothing, so the switch is read
    // from the store as well.
    expect(nextFacePasses(app.store, 'U1002')).toBe(false);
    expect((await form('/dev/people/U9999/face-pass', 'on=1')).statusCode).toBe(404);
  });

  it('the reviewer’s desk: lists the transfers waiting for review, passes one from the page, refuses one by JSON', async () => {
    await open(true);
    const page = await app.inject({ url: '/dev/' });
    // The page lists only orders with orderState 0 and payState 5, which OD2040 meets until it is
    // reviewed below.
    expect(page.body).toContain('data-order="OD2040"');
    expect(page.body).not.toContain('data-order="OD2041"');
    const passed = await form('/dev/orders/OD2040/review', 'decision=pass');
    expect(noteOf(passed.headers.location)).toBe('OD2040: passed');
    expect(app.store.orders.find((o) => o.orderId === 'OD2040')).toMatchObject({ orderState: 4, payState: 1 });
    // An object payload is sent as JSON, so the route answers with the envelope instead of a
    // redirect. The order has just been passed and no longer waits for review, so a second
    // decision gets code 1905.
    const again = await app.inject({
      method: 'POST',
      url: '/dev/orders/OD2040/review',
      payload: { decision: 'refuse' },
    });
    expect(again.json()).toMatchObject({ code: 1905 });
    // The decision is checked before the order is looked at, so a bad word gets 400 even for an
    // order already reviewed.
    expect((await form('/dev/orders/OD2040/review', 'decision=maybe')).statusCode).toBe(400);
    expect((await form('/dev/orders/OD2050/review', 'decision=pass', 'http://evil.test')).statusCode).toBe(403);
  });

  it('the dispatch desk assigns a paid goods order to a provider, by JSON, from this origin only', async () => {
    await open(true);
    // Picks whichever demo record has status 1 instead of naming an id; the test throws here or
    // just below if the demo data holds none.
    const paid = app.store.goodsBuyRecords.find((r) => r.status === 1)!;
    const assign = (origin?: string) =>
      app.inject({
        method: 'POST',
        url: `/dev/goods-orders/${paid.id}/assign`,
        payload: { partnerId: 'PAR20270001' },
        headers: origin ? { origin } : {},
      });
    expect((await assign('http://evil.test')).statusCode).toBe(403);
    expect((await assign()).json()).toMatchObject({ code: 0, data: { id: paid.id, status: 2 } });
    expect(app.store.goodsBuyRecords.find((r) => r.id === paid.id)).toMatchObject({ status: 2 });
  });

  it('the certification desk passes or rejects an application under review, by JSON', async () => {
    await open(true);
    const review = (id: number, payload: Record<string, string>, origin?: string) =>
      app.inject({
        method: 'POST',
        url: `/dev/certifications/${id}/review`,
        payload,
        headers: origin ? { origin } : {},
      });
    expect((await review(4301, { decision: 'maybe' })).statusCode).toBe(400);
    expect((await review(4301, { decision: 'pass' }, 'http://evil.test')).statusCode).toBe(403);
    // A missing reason is answered in the envelope with code 1000, while an unknown decision above
    // is stopped by the route with a plain 400. Both leave the application open, so the full
    // rejection after them still succeeds.
    expect((await review(4301, { decision: 'reject' })).json()).toMatchObject({ code: 1000 });
    expect((await review(4301, { decision: 'reject', reason: '公函不清晰' })).json()).toMatchObject({ code: 0 });
    expect(app.store.companies.get('COM20270043')).toMatchObject({
      companyCertificationStatus: 2,
      companyCertificationRejectReason: '公函不清晰',
    });
    expect((await review(4202, { decision: 'pass' })).json()).toMatchObject({ code: 1000 });
  });

  it('the courier desk ships a paid mall order by JSON, from this origin only', async () => {
    await open(true);
    const fulfil = (payload: Record<string, unknown>, origin?: string) =>
      app.inject({ method: 'POST', url: '/dev/orders/OD2571/fulfil', payload, headers: origin ? { origin } : {} });
    expect((await fulfil({ orderState: 3 }, 'http://evil.test')).statusCode).toBe(403);
    // The route passes the body on without judging it, so an orderState outside 1 to 3 is turned
    // down by fulfilOrder, in the envelope.
    expect((await fulfil({ orderState: 9 })).json()).toMatchObject({ code: 1000 });
    const shipped = await fulfil({ orderState: 3, courierCompany: '顺丰速运', courierNumber: 'SF2' });
    expect(shipped.json()).toMatchObject({ code: 0, data: { orderId: 'OD2571', orderState: 3 } });
  });

  it('the platform settles a completed order, from this origin only', async () => {
    await open(true);
    const settle = (orderId: string, origin?: string) =>
      app.inject({ method: 'POST', url: `/dev/orders/${orderId}/settle`, headers: origin ? { origin } : {} });
    expect((await settle('2612610002', 'http://evil.test')).statusCode).toBe(403);
    // The route sets no error status of its own, so these refusals show only in the envelope's
    // code.
    expect((await settle('OD2570')).json()).toMatchObject({ code: 1916 });
    expect((await settle('999')).json()).toMatchObject({ code: 1404 });
    expect((await settle('2612610002')).json()).toMatchObject({
      code: 0,
      data: { orderId: '2612610002', settlementState: 1 },
    });
  });

  it("a cross-site form cannot make certification free; the page's own origin and a tool without one can", async () => {
    await open(true);
    // Read anew at each call, since the posts below change the fee.
    const fee = () => certificationPackage(app.store)!.fee;
    const before = fee();
    const post = (origin?: string) => form('/dev/certification-fee', 'fee=0', origin);
    expect((await post('http://evil.test')).statusCode).toBe(403);
    // Browsers send the word null as the origin of, for example, a sandboxed frame. It is a named
    // origin that matches none of the server's own, so it counts as foreign.
    expect((await post('null')).statusCode).toBe(403);
    expect(fee()).toBe(before);
    // Before it listens the stand-in has no origin of its own: a page naming any is another's.
    expect((await post('http://localhost:8787')).statusCode).toBe(403);
    // Port 0 lets the system choose a free port, so runs cannot collide. The chosen port has to be
    // read back, as it is part of the origin.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    expect((await post(`http://127.0.0.1:${port}`)).json()).toMatchObject({ code: 0 });
    expect(fee()).toBe('0.00');
    // Listening on a loopback address makes localhost with the same port an own origin too. This
    // post also puts the old fee back.
    expect((await form('/dev/certification-fee', `fee=${before}`, `http://localhost:${port}`)).json()).toMatchObject({
      code: 0,
    });
    expect((await form('/dev/certification-fee', 'fee=0')).json()).toMatchObject({ code: 0 });
  });

  it('refuses a page of another name pointed at this machine, which sends its own name as the Host', async () => {
    await open(true);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const before = certificationPackage(app.store)!.fee;
    const rebound = await app.inject({
      method: 'POST',
      url: '/dev/certification-fee',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        host: `rebound.example:${port}`,
        origin: `http://rebound.example:${port}`,
      },
      payload: 'fee=0',
    });
    expect(rebound.statusCode).toBe(403);
    expect(certificationPackage(app.store)!.fee).toBe(before);
  });

  // The guard works by method and path prefix, not per route. A new post route under /dev/ can be
  // added here to keep it covered.
  it.each([
    `/dev/devices/${K42N}/stamp`,
    '/dev/people/U1002/face-pass',
    '/dev/certifications/4301/review',
    '/dev/invoice-titles/TT2040/approve-special',
    '/dev/invoices/INV2040/advance',
    '/dev/goods-orders/GB5901/assign',
    '/dev/orders/OD2050/review',
    '/dev/orders/OD2571/fulfil',
    '/dev/orders/2612610002/settle',
    '/dev/wxpay/pay',
    '/dev/certification-fee',
    '/dev/wechat/code',
  ])('POST %s from another origin is refused before it runs', async (url) => {
    await open(true);
    // One body carries fields for several routes at once; a route that did run could act on them,
    // and the exact reply text below shows that the guard answered.
    const res = await form(url, 'on=1&decision=pass&fee=0&outcome=success', 'http://evil.test');
    expect(res.statusCode).toBe(403);
    expect(res.body).toBe('refused: another origin');
  });

  it.each(['/dev/', '/dev', '/dev/dev.css'])('without the simulated adapter, %s is refused', async (url) => {
    await open(false);
    const res = await app.inject({ url });
    expect([res.statusCode, res.body]).toEqual([404, OFF_TEXT]);
    // With the adapter off only the GET routes are registered to refuse, so a post finds no route
    // and only its status is checked.
    expect((await form(`/dev/devices/${K42N}/stamp`, '')).statusCode).toBe(404);
    expect((await form('/dev/orders/OD2040/review', 'decision=pass')).statusCode).toBe(404);
    expect((await form('/dev/orders/OD2571/fulfil', 'orderState=3')).statusCode).toBe(404);
    expect((await form('/dev/orders/2612610002/settle', '')).statusCode).toBe(404);
  });
});
