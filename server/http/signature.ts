import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { buildSignText } from '@/common/signText';

export type TextRecord = Record<string, string | string[]>;

/** How the signed data reached us: parsed JSON keeps its types, a query or a form gives texts. */
export type ReceivedData = { form: 'json'; data: Record<string, unknown> } | { form: 'text'; data: TextRecord };

export function readPublicKey(pem: string): KeyObject {
  const key = createPublicKey(pem);
  if (key.asymmetricKeyType !== 'dsa') throw new Error('the request-signing key must be a DSA public key');
  return key;
}

function mapValues(data: TextRecord, f: (v: string | string[]) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, f(v)]));
}

/*
 * The app signs its data record and its web client writes each query or form
 * value with String(value), so on the wire a number or boolean reads the same
 * as its signed text, null arrives as "null" and undefined as "undefined" (or
 * not at all). The method's letter case is lost on the wire, and only "get"
 * signs null/undefined as "name=", so for texts we try the readings that can
 * be told apart:
 *   - the texts as they came (any method, nothing null);
 *   - "undefined" members left out (upper-case "GET" and the body methods
 *     leave undefined members out of the signed text);
 *   - GET only: "null" and "undefined" read as null (lower-case "get").
 * Records and lists are accepted only when written as their JSON text; a
 * String()'d record ("[object Object]") cannot be checked and is refused.
 * A genuine "null" text next to a null member under "get" is not covered.
 */
export function signTextCandidates(received: ReceivedData, httpMethod: string): string[] {
  if (received.form === 'json') return [buildSignText(received.data, 'post')];
  const raw = received.data;
  const withoutUndefined = Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== 'undefined'));
  const texts = [buildSignText(raw, 'POST'), buildSignText(withoutUndefined, 'POST')];
  if (httpMethod === 'GET') {
    texts.push(
      buildSignText(
        mapValues(raw, (v) => (v === 'null' || v === 'undefined' ? null : v)),
        'get',
      ),
    );
  }
  return [...new Set(texts)];
}

function verifies(text: string, signature: Buffer, key: KeyObject): boolean {
  try {
    return verify('sha256', Buffer.from(text, 'utf8'), key, signature);
  } catch {
    return false; // not a DER signature
  }
}

/**
 * The `Authorization` header holds base64 DER of the DSA signature over the
 * signed text. An empty text is sent with an empty header.
 */
export function checkSignature(
  received: ReceivedData,
  httpMethod: string,
  header: string | undefined,
  key: KeyObject,
): boolean {
  const texts = signTextCandidates(received, httpMethod);
  const value = (header ?? '').trim();
  if (value === '') return texts.includes('');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return false;
  const signature = Buffer.from(value, 'base64');
  return texts.some((text) => verifies(text, signature, key));
}
