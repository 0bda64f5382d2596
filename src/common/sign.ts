// SHA256withDSA request signatures. Browsers have no DSA, so this is our own,
// over native BigInt, with deterministic nonces (RFC 6979) so no random source
// can weaken the key.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { DerReader, bigIntToBytes, bytesToBigInt, encodeInteger, encodeSequence } from './der';

const DSA_OID = '1.2.840.10040.4.1';

export interface DsaPrivateKey {
  p: bigint;
  q: bigint;
  g: bigint;
  x: bigint;
}

// ---- base64 (no Buffer: this runs in the browser) ----

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Standard base64; whitespace is ignored, padding optional. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/={1,2}$/, '');
  if (clean.length % 4 === 1) throw new Error('base64: bad length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? DECODE[c] : -1;
    if (v < 0) throw new Error(`base64: invalid character at position ${i}`);
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

// ---- key ----

function bitLength(n: bigint): number {
  return n === 0n ? 0 : n.toString(2).length;
}

/** Reads a PKCS#8 DSA private key: base64 body, PEM marker lines and whitespace allowed. */
export function parseDsaPrivateKey(pem: string): DsaPrivateKey {
  const body = pem.replace(/-----(BEGIN|END)[^-]*-----/g, '');
  if (body.trim() === '') throw new Error('DSA key: empty key text');
  const top = new DerReader(base64ToBytes(body));
  const info = top.sequence('PrivateKeyInfo');
  if (!top.done) throw new Error('DSA key: trailing bytes after PrivateKeyInfo');
  const version = info.integer('version');
  if (version !== 0n && version !== 1n) throw new Error(`DSA key: unsupported PKCS#8 version ${version}`);
  const alg = info.sequence('AlgorithmIdentifier');
  const oid = alg.oid('algorithm');
  if (oid !== DSA_OID) throw new Error(`DSA key: not a DSA key (algorithm ${oid})`);
  const params = alg.sequence('Dss-Parms');
  const p = params.integer('p');
  const q = params.integer('q');
  const g = params.integer('g');
  const x = new DerReader(info.octetString('privateKey')).integer('x');
  if (q < 2n || (p - 1n) % q !== 0n) throw new Error('DSA key: q does not divide p - 1');
  if (g <= 1n || g >= p) throw new Error('DSA key: g out of range');
  if (x <= 0n || x >= q) throw new Error('DSA key: x out of range');
  return { p, q, g, x };
}

// Parsing and checking the key costs more than a signature, and the key text
// rarely changes, so keep the last one.
let cachedText: string | null = null;
let cachedKey: DsaPrivateKey | null = null;

function keyFor(pem: string): DsaPrivateKey {
  if (pem !== cachedText || cachedKey === null) {
    cachedKey = parseDsaPrivateKey(pem);
    cachedText = pem;
  }
  return cachedKey;
}

// ---- arithmetic ----

const WINDOW = 4;

/** base^exp mod m, fixed 4-bit window. */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  if (m === 1n) return 0n;
  const b = ((base % m) + m) % m;
  const table: bigint[] = [1n, b];
  for (let i = 2; i < 1 << WINDOW; i++) table.push((table[i - 1] * b) % m);
  const hex = exp.toString(16);
  let acc = 1n;
  for (let i = 0; i < hex.length; i++) {
    if (i > 0) {
      acc = (acc * acc) % m;
      acc = (acc * acc) % m;
      acc = (acc * acc) % m;
      acc = (acc * acc) % m;
    }
    const digit = parseInt(hex[i], 16);
    if (digit) acc = (acc * table[digit]) % m;
  }
  return acc;
}

/** a^-1 mod m for prime m (extended Euclid). */
function modInverse(a: bigint, m: bigint): bigint {
  let [r0, r1] = [((a % m) + m) % m, m];
  let [s0, s1] = [1n, 0n];
  while (r1 !== 0n) {
    const quot = r0 / r1;
    [r0, r1] = [r1, r0 - quot * r1];
    [s0, s1] = [s1, s0 - quot * s1];
  }
  if (r0 !== 1n) throw new Error('not invertible');
  return ((s0 % m) + m) % m;
}

// ---- RFC 6979 nonces ----

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Yields RFC 6979 candidates k in [1, q-1] for (x, h1), in order. */
function* rfc6979Nonces(q: bigint, x: bigint, h1: Uint8Array): Generator<bigint, never> {
  const qlen = bitLength(q);
  const rolen = Math.ceil(qlen / 8);
  const bits2int = (b: Uint8Array): bigint => {
    const v = bytesToBigInt(b);
    const blen = b.length * 8;
    return blen > qlen ? v >> BigInt(blen - qlen) : v;
  };
  const int2octets = (v: bigint): Uint8Array => bigIntToBytes(v, rolen);
  const bits2octets = (b: Uint8Array): Uint8Array => {
    const z1 = bits2int(b);
    return int2octets(z1 >= q ? z1 - q : z1);
  };
  const mac = (key: Uint8Array, ...msg: Uint8Array[]): Uint8Array => hmac(sha256, key, concat(...msg));

  const xo = int2octets(x);
  const ho = bits2octets(h1);
  let v: Uint8Array = new Uint8Array(32).fill(1);
  let k: Uint8Array = new Uint8Array(32);
  k = mac(k, v, Uint8Array.of(0), xo, ho);
  v = mac(k, v);
  k = mac(k, v, Uint8Array.of(1), xo, ho);
  v = mac(k, v);
  for (;;) {
    let t: Uint8Array = new Uint8Array(0);
    while (t.length * 8 < qlen) {
      v = mac(k, v);
      t = concat(t, v);
    }
    const candidate = bits2int(t);
    if (candidate >= 1n && candidate < q) yield candidate;
    k = mac(k, v, Uint8Array.of(0));
    v = mac(k, v);
  }
}

// ---- signing ----

/** DSA signature (r, s) over SHA-256 of `message`. */
export function dsaSign(key: DsaPrivateKey, message: Uint8Array): { r: bigint; s: bigint } {
  const { p, q, g, x } = key;
  const h1 = sha256(message);
  const qlen = bitLength(q);
  // z is the leftmost min(qlen, 256) bits of the digest.
  const z = qlen < 256 ? bytesToBigInt(h1) >> BigInt(256 - qlen) : bytesToBigInt(h1);
  for (const k of rfc6979Nonces(q, x, h1)) {
    const r = modPow(g, k, p) % q;
    if (r === 0n) continue;
    const s = (modInverse(k, q) * ((z + x * r) % q)) % q;
    if (s === 0n) continue;
    return { r, s };
  }
  throw new Error('unreachable');
}

/** Signs the UTF-8 bytes of `text`; gives base64 of DER SEQUENCE { INTEGER r, INTEGER s }. */
export function signText(text: string, privateKeyPEM: string): string {
  const key = keyFor(privateKeyPEM);
  const { r, s } = dsaSign(key, new TextEncoder().encode(text));
  return bytesToBase64(encodeSequence(encodeInteger(r), encodeInteger(s)));
}
