// Helpers for the server's tests: a key pair, and requests signed and written
// the way the app's request layer writes them.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildSignText } from '@/common/signText';
import { buildServer, type BuildServerOptions } from './http/app';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from './demo/demo';
import { RELAY_SERVICE, WRITE_CHARACTERISTIC } from './devices/gatt';
import { DeviceHub, type Channel } from './devices/hub';
import type { SimSealDevice } from './devices/simDevice';
import type { Envelope } from './http/envelope';
import type { DemoData } from './store/model';
import { Store } from './store/store';

export interface KeyPair {
  privateKey: KeyObject;
  publicKeyPem: string;
}

export function makeKeyPair(): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  return { privateKey, publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
}

export function signData(data: Record<string, unknown> | undefined, method: string, key: KeyObject): string {
  if (!data || Object.keys(data).length === 0) return '';
  return sign('sha256', Buffer.from(buildSignText(data, method), 'utf8'), key).toString('base64');
}

/** A value on the wire as the app's web client writes it; null: left out. */
export function wireValue(value: unknown, method: string): string | null {
  if (method === 'get' && (value === null || value === undefined)) return '';
  if (value === undefined) return null;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function wireText(data: Record<string, unknown>, method: string): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    const text = wireValue(v, method);
    if (text !== null) params.append(k, text);
  }
  return params.toString();
}

export interface CallOptions {
  /** Method as the catalogue writes it: "get", "GET", "post", … */
  method: string;
  path: string;
  data?: Record<string, unknown>;
  /** What the signature covers when it is not `data` (a tampered request). */
  signed?: Record<string, unknown>;
  token?: string;
  form?: boolean;
  /** Override the signature header (undefined: sign with `key`; null: leave the header out). */
  authorization?: string | null;
  key?: KeyObject;
  /** The client's address (default the loopback one). */
  remoteAddress?: string;
}

export async function call(app: FastifyInstance, keys: KeyPair, o: CallOptions): Promise<LightMyRequestResponse> {
  const data = o.data ?? {};
  const signature =
    o.authorization === undefined ? signData(o.signed ?? data, o.method, o.key ?? keys.privateKey) : o.authorization;
  const headers: Record<string, string> = { clientType: '0' };
  if (signature !== null) headers.Authorization = signature;
  if (o.token !== undefined) headers['X-Auth-Token'] = o.token;
  const httpMethod = o.method.toUpperCase() as 'GET' | 'POST' | 'DELETE';
  const url = `/seal/${o.path}`;
  const from = o.remoteAddress ? { remoteAddress: o.remoteAddress } : {};
  if (httpMethod === 'GET') {
    const query = wireText(data, o.method);
    return app.inject({ method: 'GET', url: query ? `${url}?${query}` : url, headers, ...from });
  }
  if (o.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    return app.inject({ method: httpMethod, url, headers, payload: wireText(data, o.method), ...from });
  }
  headers['Content-Type'] = 'application/json;charset=UTF-8';
  return app.inject({ method: httpMethod, url, headers, payload: JSON.stringify(data), ...from });
}

export function envelope(res: LightMyRequestResponse): Envelope {
  return res.json<Envelope>();
}

/** The moment the demo's dates were laid out for: 2 January 2027, 10:00 local time. */
export const DEMO_DAY = new Date(2027, 0, 2, 10, 0, 0).getTime();

/** A clock that runs on from DEMO_DAY: a test that names the demo's dates starts its stand-in by it. */
export function demoDayClock(): () => number {
  const startedAt = Date.now();
  return () => DEMO_DAY + (Date.now() - startedAt);
}

export async function testServer(keys: KeyPair, extra: Partial<BuildServerOptions> = {}) {
  const codes: { phone: string; code: string }[] = [];
  const app = await buildServer({
    publicKeyPem: keys.publicKeyPem,
    onSmsCode: (phone, code) => codes.push({ phone, code }),
    ...extra,
  });
  /** Opens a session the way sign-in does, with the code the console would show (the SMS books emptied first). */
  const signIn = (phone: string): string => {
    app.store.clearSmsBooks();
    app.store.sendSmsCode(phone);
    const sent = codes.filter((c) => c.phone === phone).at(-1);
    const result = app.store.login(phone, sent?.code ?? '');
    if (!result.ok || !result.session) throw new Error(`sign-in failed for ${phone}`);
    return result.session.token;
  };
  return { app, codes, signIn };
}

// The stand-in of one test file, set by the hooks `useDemoServer` registers.
// Test files import these bindings; they read the current values.
export let app: FastifyInstance;
export let signIn: (phone: string) => string;
/** Every SMS code the file's stand-in sent, oldest first. */
export let smsCodes: { phone: string; code: string }[];
/** Tokens of the demo administrator and member. */
export let admin: string;
export let member: string;
let fileKeys: KeyPair;

export interface DemoServerOptions {
  seed?: DemoData;
  /**
   * "each" (the default): before every test the store is reset and the administrator and the
   * member are signed in afresh; "once": the administrator is signed in once for the whole file.
   */
  sessions?: 'each' | 'once';
  /** The store's clock; the real one when left out. */
  now?: () => number;
}

/** Starts the file's stand-in before its tests and closes it after them. */
export function useDemoServer(keys: KeyPair, options: DemoServerOptions = {}): void {
  const each = (options.sessions ?? 'each') === 'each';
  beforeAll(async () => {
    fileKeys = keys;
    ({
      app,
      signIn,
      codes: smsCodes,
    } = await testServer(keys, {
      ...(options.seed ? { seed: options.seed } : {}),
      ...(options.now ? { now: options.now } : {}),
    }));
    if (!each) admin = signIn(DEMO_ADMIN_PHONE);
  });
  if (each) {
    beforeEach(() => {
      app.store.reset();
      admin = signIn(DEMO_ADMIN_PHONE);
      member = signIn(DEMO_MEMBER_PHONE);
    });
  }
  afterAll(() => app.close());
}

/** A signed request to the file's stand-in, as the administrator unless another token is given. */
export const get = async (path: string, data: Record<string, unknown>, token = admin) =>
  envelope(await call(app, fileKeys, { method: 'get', path, data, token }));
export const post = async (path: string, data: Record<string, unknown>, token = admin) =>
  envelope(await call(app, fileKeys, { method: 'post', path, data, token }));

/** A mall variant's option pairs as the pages post them: colour and model. */
export const optionPairs = (colour: string, model: string) =>
  JSON.stringify([
    { key: '颜色', value: colour },
    { key: '型号', value: model },
  ]);

/** One part of a multipart form: a text field, or a file when it has a name. */
export interface Part {
  name: string;
  value: string | Buffer;
  fileName?: string;
  type?: string;
}

export function multipartBody(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----stand-in-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.fileName
      ? `form-data; name="${p.name}"; filename="${p.fileName}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
      : `form-data; name="${p.name}"`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`),
      Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A multipart upload to the file's stand-in, as the administrator unless another token is given. */
export const upload = async (path: string, parts: Part[], token = admin) => {
  const { payload, contentType } = multipartBody(parts);
  const headers = { 'content-type': contentType, clientType: '0', 'X-Auth-Token': token };
  return envelope(await app.inject({ method: 'POST', url: `/seal/${path}`, headers, payload }));
};

/** Waits until the test holds, looking every 10 ms; throws after `ms`. */
export async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

// A store and a device hub of each test's own, with no server around them,
// set by the hooks `useOwnHub` registers (read the current values).
export let hubStore: Store;
export let ownHub: DeviceHub;

/** A fresh demo store and hub before every test, its devices let go after it. */
export function useOwnHub(): void {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hub-test-'));
    hubStore = new Store({ fileDir: dir });
    ownHub = new DeviceHub(hubStore);
  });
  afterEach(() => {
    letGoOfDevices(ownHub);
    rmSync(dir, { recursive: true, force: true });
  });
}

/** Every channel of the hub closed, every device unlinked and as it left the factory. */
export function letGoOfDevices(hub: DeviceHub): void {
  hub.closeAll();
  for (const d of hub.fleet.devices) {
    d.disconnect();
    d.factoryReset();
  }
}

/**
 * A phone relaying one device to the hub as the app does: the server's bytes
 * written in 20-byte pieces while the link holds, the device's notifications
 * carried back whole, each a little later; `phone.cut` stops carrying them.
 */
export function relayThrough(hub: DeviceHub, d: SimSealDevice): { channel: Channel; phone: { cut: boolean } } {
  const phone = { cut: false };
  let toServer: (bytes: Uint8Array) => void = () => undefined;
  d.connect({
    notify: (_s, _c, value) => setImmediate(() => !phone.cut && toServer(value)),
    dropped: () => undefined,
  });
  const channel = hub.open(d.imei, (bytes) =>
    setImmediate(() => {
      if (!d.linked) return;
      for (let at = 0; at < bytes.length; at += 20)
        d.write(RELAY_SERVICE, WRITE_CHARACTERISTIC, bytes.subarray(at, at + 20), 'writeNoResponse');
    }),
  );
  toServer = (bytes) => channel.session.receive(bytes);
  return { channel, phone };
}
