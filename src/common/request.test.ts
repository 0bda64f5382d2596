/*
 * Checks the whole path of a server call: headers, data encoding, signature, session end, loading
 * mask and refused paths. Requests go to an in-memory kit that records them, so the tests read
 * back what would have been sent. A real DSA key pair made at the start signs through the shared
 * record, and Node's own crypto verifies the result. Time is faked, because ending a session opens
 * the sign-in page only after a delay.
 */
import { createPublicKey, generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit, type RequestOptions } from '@/kit';
import { createMemoryKit, envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { baseURL } from './baseURL';
import { apiRequest, type ApiRequestOptions } from './request';
import { buildSignText } from './signText';

let mk: MemoryKit;
let publicKey: KeyObject;
let privateKeyPEM: string;

// One pair serves all tests, since making DSA parameters is slow. The private half is kept as one
// line of base64, without PEM markers.
beforeAll(() => {
  const pair = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  privateKeyPEM = pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  publicKey = createPublicKey(pair.publicKey.export({ type: 'spki', format: 'pem' }));
});

beforeEach(() => {
  vi.useFakeTimers();
  mk = createMemoryKit();
  installKit(mk.kit);
  resetGlobalData();
  // Set after the reset, so that the reset cannot take the key away again.
  globalData.privateKeyPEM = privateKeyPEM;
  // The default answer, an envelope with code 0. Tests that need another answer register their own
  // for their path.
  mk.net.on('*', 'seal/', envelope({ ok: true }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Throws when nothing was sent, so a test fails with a clear message and not on a member of
 * undefined.
 */
function lastRequest(): RequestOptions {
  const req = mk.net.requests.at(-1);
  if (!req) throw new Error('no request was sent');
  return req;
}

/**
 * Node reads a DSA signature as DER unless told otherwise, so the header must carry base64 of the
 * DER form.
 */
function verifies(text: string, signature: string): boolean {
  return verify('sha256', Buffer.from(text, 'utf8'), publicKey, Buffer.from(signature, 'base64'));
}

/** Whether the promise has settled after the pending work and `ms` of time. */
async function settledAfter(p: Promise<unknown>, ms: number): Promise<boolean> {
  // A promise cannot be asked for its state, so either outcome sets a flag. The rejection handler
  // also keeps a failing request from being reported as unhandled. The async form of the timer
  // call lets promise callbacks run too, so `ms` of 0 still drains ready work.
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('headers', () => {
  // Object keys keep their insertion order, so these lists fix the order as well as the spelling.
  // The form headers use "content-type" and have no Accept; the JSON ones use "Content-Type".
  it.each<[string, Partial<ApiRequestOptions>, string[]]>([
    ['JSON', { method: 'post' }, ['Accept', 'clientType', 'Content-Type', 'X-Auth-Token', 'Authorization']],
    [
      'form by times',
      { method: 'POST', times: 60000 },
      ['content-type', 'clientType', 'X-Auth-Token', 'Authorization'],
    ],
    [
      'form by jsontype "string"',
      { method: 'post', jsontype: 'string' },
      ['content-type', 'clientType', 'X-Auth-Token', 'Authorization'],
    ],
    ['form by method "put"', { method: 'put' }, ['content-type', 'clientType', 'X-Auth-Token', 'Authorization']],
    [
      'JSON for another jsontype',
      { method: 'post', jsontype: 'json' },
      ['Accept', 'clientType', 'Content-Type', 'X-Auth-Token', 'Authorization'],
    ],
  ])('%s: names in order', async (_name, opts, names) => {
    // The row is spread last, so its method replaces the default one.
    await apiRequest({ url: 'x/op', method: 'post', data: { a: 1 }, ...opts });
    const { header, url, timeout } = lastRequest();
    expect(Object.keys(header ?? {})).toEqual(names);
    expect(url).toBe(`${baseURL}x/op`);
    expect(timeout).toBe(60000);
    if (names[0] === 'Accept') {
      expect(header?.Accept).toBe('application/json');
      expect(header?.['Content-Type']).toBe('application/json;charset=UTF-8');
    } else {
      expect(header?.['content-type']).toBe('application/x-www-form-urlencoded');
    }
  });

  it.each<[string, unknown, string]>([
    ['stored partner flag true', true, '2'],
    ['stored partner flag false', false, '0'],
    ['no stored partner flag', undefined, '0'],
  ])('clientType: %s', async (_name, stored, expected) => {
    if (stored !== undefined) mk.storage.set('isPartner', stored);
    // Set to the opposite of the stored flag, so reading the wrong source would give the other
    // client type.
    globalData.isPartner = !stored; // the shared record has no say
    await apiRequest({ url: 'x/op', method: 'post' });
    expect(lastRequest().header?.clientType).toBe(expected);
  });

  it('sends the stored token even while the shared record has none (after a restart)', async () => {
    mk.storage.set('token', 'tok-stored');
    expect(globalData.token).toBe('');
    await apiRequest({ url: 'x/op', method: 'post' });
    expect(lastRequest().header?.['X-Auth-Token']).toBe('tok-stored');
  });

  it('sends an empty token when none is stored', async () => {
    await apiRequest({ url: 'x/op', method: 'post' });
    expect(lastRequest().header?.['X-Auth-Token']).toBe('');
  });
});

describe('encoding', () => {
  // One member for each case the encoders treat differently: a number, null, undefined, text with
  // separators and non-ASCII letters, and a nested object.
  const data = { b: 1, a: null, c: undefined, s: 'x&y=z 中', o: { k: [1, 'v'] } };

  function query(url: string): [string, string][] {
    return [...new URL(url).searchParams.entries()];
  }

  it('"get" carries the data in the query, null and absent as empty values', async () => {
    // The method's letter case matters. Lower-case "get" writes null and undefined as empty text,
    // while "GET" in the next test writes "null" and drops the undefined member. Both go out as
    // GET.
    await apiRequest({ url: 'x/list', method: 'get', data });
    const req = lastRequest();
    expect(req.method).toBe('GET');
    expect(req.data).toBeUndefined();
    expect(Object.fromEntries(query(req.url))).toEqual({ b: '1', a: '', c: '', s: 'x&y=z 中', o: '{"k":[1,"v"]}' });
  });

  it('"GET" writes null as "null" and leaves absent members out', async () => {
    await apiRequest({ url: 'x/list?page=1', method: 'GET', data });
    const req = lastRequest();
    // The path already has a query, so the members are added after "&" and not after a second "?".
    expect(req.url.startsWith(`${baseURL}x/list?page=1&`)).toBe(true);
    expect(Object.fromEntries(query(req.url))).toEqual({
      page: '1',
      b: '1',
      a: 'null',
      s: 'x&y=z 中',
      o: '{"k":[1,"v"]}',
    });
  });

  it('a JSON body is the data record itself', async () => {
    await apiRequest({ url: 'x/save', method: 'delete', data });
    const req = lastRequest();
    expect(req.method).toBe('DELETE');
    expect(req.url).toBe(`${baseURL}x/save`);
    // `toBe` asks for the same object, not an equal one: a JSON body is handed on without turning
    // its members into text.
    expect(req.data).toBe(data);
  });

  it('a form body holds each member as the text that was signed', async () => {
    await apiRequest({ url: 'x/form', method: 'post', jsontype: 'string', data });
    // Form members follow the "GET" rules: null is the text "null", the undefined `c` is gone, and
    // the object is JSON text.
    expect(lastRequest().data).toEqual({ b: '1', a: 'null', s: 'x&y=z 中', o: '{"k":[1,"v"]}' });
  });
});

describe('signature', () => {
  // The last row has a key but no value. It does not count as empty data, which is judged by the
  // number of keys, so a signature is still expected.
  it.each<[string, ApiRequestOptions]>([
    ['JSON post', { url: 'x/a', method: 'post', data: { userId: 'U1', B: true, list: [1, 2], name: '印章' } }],
    ['"GET" with null', { url: 'x/a', method: 'GET', data: { a: null, n: 1.5 } }],
    ['form', { url: 'x/a', method: 'POST', times: 1, data: { imei: '8600', v: '' } }],
    ['members that give no piece', { url: 'x/a', method: 'post', data: { c: undefined } }],
  ])('%s: verifies against the public key', async (_name, opts) => {
    await apiRequest(opts);
    const sig = lastRequest().header?.Authorization ?? '';
    expect(sig).not.toBe('');
    // The signed text is rebuilt with the method as the caller wrote it, because "get" and "GET"
    // treat null differently.
    expect(verifies(buildSignText(opts.data, opts.method), sig)).toBe(true);
  });

  it('the server can rebuild the signed text from a "get" query', async () => {
    await apiRequest({ url: 'x/a', method: 'get', data: { z: undefined, a: null, m: 'p&q', r: { x: 1 } } });
    const req = lastRequest();
    // Sorts the decoded members by name and joins them unescaped, giving a=&m=p&q&r={"x":1}&z=
    // here. The signature must fit this text, so the query and the signed text have to write null,
    // undefined and objects alike.
    const text = [...new URL(req.url).searchParams.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    expect(verifies(text, req.header?.Authorization ?? '')).toBe(true);
  });

  // Both rows return before signing, so not even a bad key could be logged for them.
  it.each([
    ['no data', undefined],
    ['empty data', {}],
  ])('%s: empty Authorization', async (_name, data) => {
    await apiRequest({ url: 'x/a', method: 'post', data });
    expect(lastRequest().header?.Authorization).toBe('');
  });

  it('a signing failure sends the request with an empty header and logs no secret', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A text that cannot be read as a key makes signing throw. The request must still go out, with
    // an empty Authorization header.
    globalData.privateKeyPEM = 'SECRETKEYMATERIAL';
    mk.storage.set('token', 'tok-secret');
    const res = await apiRequest({ url: 'x/a', method: 'post', data: { password: 'hunter2' } });
    expect(res.data.code).toBe(0);
    expect(lastRequest().header?.Authorization).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('签名错误:');
    // Searches every argument of both console methods, so a key, a password or a token in an error
    // message would be caught too.
    const printed = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    for (const secret of ['SECRETKEYMATERIAL', 'hunter2', 'tok-secret']) expect(printed).not.toContain(secret);
  });
});

describe('session end', () => {
  // Fills both storage and the shared record, because a session end has to clear both. `userId`,
  // `cellphone` and `latitude` are put in storage only.
  function seedSession(): void {
    for (const [k, v] of Object.entries({
      token: 't',
      userInfo: { userId: 'U1' },
      unitInfo: { companyId: 'COM1' },
      equipInfo: { imei: '1' },
      count: { companyCount: 1 },
      menupremissions: ['m'],
      buttonpremissions: ['b'],
      configpremissions: ['c'],
      isPartner: true,
      userId: 'U1',
      cellphone: '13800000000',
      latitude: 30.1,
    })) {
      mk.storage.set(k, v);
    }
    Object.assign(globalData, {
      token: 't',
      userInfo: { userId: 'U1' },
      unitInfo: { companyId: 'COM1' },
      equipInfo: { imei: '1' },
      menupremissions: ['m'],
      buttonpremissions: ['b'],
      configpremissions: ['c'],
      isPartner: true,
      count: { companyCount: 1 },
    });
  }

  // Text codes count like numbers, since the comparison is loose.
  it.each([401, '401', 402, 403, '403'])('code %j ends the session and never settles', async (code) => {
    seedSession();
    let ticks = 0;
    // Runs on the fake clock, so `ticks` grows only while a test advances time and the interval
    // has not been cleared.
    globalData.timeInterval = setInterval(() => ticks++, 100);
    mk.net.on('POST', 'x/a', envelope(null, code, 'expired'));
    const p = apiRequest({ url: 'x/a', method: 'post' });

    // One millisecond short of the 1000 ms delay: the toast is shown and the data cleared, but the
    // sign-in page is not open yet.
    expect(await settledAfter(p, 999)).toBe(false);
    // The session's timer and figures go with it.
    const stopped = ticks;
    expect(await settledAfter(p, 0)).toBe(false);
    expect([globalData.timeInterval, globalData.count, ticks]).toEqual(['', '', stopped]);
    expect(mk.ui.toasts).toEqual([{ title: '会话过期，请重新登录', icon: 'none' }]);
    expect(mk.storage.keys()).toEqual([]);
    for (const f of [
      'token',
      'userInfo',
      'unitInfo',
      'equipInfo',
      'menupremissions',
      'buttonpremissions',
      'configpremissions',
    ] as const) {
      expect(globalData[f]).toBe('');
    }
    // The shared partner flag outlives the session, unlike the fields above. The header is not
    // affected, because it reads storage.
    expect(globalData.isPartner).toBe(true);
    expect(mk.nav.urls('reLaunch')).toEqual([]);

    // The thousandth millisecond fires the relaunch.
    expect(await settledAfter(p, 1)).toBe(false);
    expect(mk.nav.urls('reLaunch')).toEqual(['/pages/login/login']);
    // Even a minute later the promise is pending, so a caller's code after `await` never runs on a
    // dead session.
    expect(await settledAfter(p, 60000)).toBe(false);

    // The partner flag of the shared record no longer counts: storage is empty.
    await apiRequest({ url: 'x/b', method: 'post' });
    expect(lastRequest().header?.clientType).toBe('0');
  });

  // Near misses that must not end a session. The operator == would turn " 401" into 401, so the
  // comparison in use has to be narrower than that.
  it.each([4011, '40', '4010', ' 401', 200, 1401])('code %j resolves and keeps the session', async (code) => {
    seedSession();
    mk.net.on('POST', 'x/a', envelope(null, code, 'other'));
    const res = await apiRequest({ url: 'x/a', method: 'post' });
    expect(res.data.code).toBe(code);
    // Goes past the 1000 ms delay, so a relaunch scheduled by mistake would show up in the calls.
    await vi.advanceTimersByTimeAsync(2000);
    expect(mk.storage.get('userId')).toBe('U1');
    expect(mk.nav.calls).toEqual([]);
    expect(mk.ui.toasts).toEqual([]);
  });

  // An HTTP error status alone does not reject or end the session. The body is checked to be an
  // object before its code is read, which null would not survive.
  it.each([
    ['a text body', 'Bad Gateway'],
    ['no body', null],
  ])('%s resolves with no session end', async (_name, body) => {
    seedSession();
    mk.net.on('POST', 'x/a', { statusCode: 502, header: {}, data: body });
    const res = await apiRequest({ url: 'x/a', method: 'post' });
    expect(res.statusCode).toBe(502);
    expect(mk.storage.get('token')).toBe('t');
  });
});

describe('loading mask and transport failures', () => {
  it.each<[string, Partial<ApiRequestOptions>]>([
    ['JSON', {}],
    ['form', { jsontype: 'string' }],
  ])('%s: an answer hides the mask', async (_name, opts) => {
    // The caller puts the mask up; the request only takes it down once an answer has come.
    mk.ui.showLoading({ title: '加载中', mask: true });
    await apiRequest({ url: 'x/a', method: 'post', ...opts });
    expect(mk.ui.slot).toBeNull();
  });

  it.each<[string, Partial<ApiRequestOptions>]>([
    ['JSON', {}],
    ['form', { times: 1 }],
  ])('%s: no answer rejects with the failure record and leaves the mask', async (_name, opts) => {
    // The same object must come out of the rejection, so callers can read the transport's own
    // failure text. With no answer the mask stays, and hiding it is left to the caller.
    const failure = transportFailure('request:fail timeout');
    mk.net.on('POST', 'x/a', () => {
      throw failure;
    });
    mk.ui.showLoading({ title: '加载中', mask: true });
    await expect(apiRequest({ url: 'x/a', method: 'post', ...opts })).rejects.toBe(failure);
    expect(mk.ui.slot).toMatchObject({ kind: 'loading', title: '加载中' });
    expect(mk.ui.toasts).toEqual([]);
  });
});

describe('paths that would point elsewhere', () => {
  // "%2e%2E" covers escaped dots in either letter case. The refusal comes before anything is sent,
  // and its `errMsg` starts like a transport failure, so callers can handle both in one way.
  it.each(['x/../admin', 'x/./a', 'x/%2e%2E/a', '..'])('%s is refused and nothing is sent', async (url) => {
    await expect(apiRequest({ url, method: 'post', data: { a: 1 } })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
    expect(mk.net.requests).toEqual([]);
  });

  it('dots inside a segment or in the query are ordinary', async () => {
    // Only a whole segment of one or two dots is refused, so "v1.2" and "file..name" pass. The
    // check stops at "?", which leaves "../a" in the query alone.
    await apiRequest({ url: 'x/v1.2/file..name?next=../a', method: 'get' });
    expect(mk.net.requests).toHaveLength(1);
  });
});
