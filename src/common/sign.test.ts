/*
 * Checks the DSA signer against independent judges: Node's crypto, the openssl command line where
 * it is installed, and a published test vector. Two generated key pairs are shared by most tests,
 * each kept both as the base64 text the signer takes and as a public key for verifying. Signatures
 * are also taken apart again into r and s, to check their encoding and that nonces do not repeat.
 * The last group feeds in unusable keys and expects an error that names the cause.
 */
import { execFileSync } from 'node:child_process';
import { createPrivateKey, createPublicKey, generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DerReader, encodeInteger, encodeSequence, encodeTlv, TAG_OCTET_STRING } from './der';
import { base64ToBytes, bytesToBase64, signText } from './sign';

/**
 * One key pair in the forms the tests need: `body` and `pem` hold the same private key, and
 * `publicKey` verifies what it signed.
 */
interface TestKey {
  label: string;
  /** One-line base64 PKCS#8 body, as the app is configured. */
  body: string;
  pem: string;
  publicKey: KeyObject;
}

/**
 * Takes the bit lengths of p and q. The label shows which size failed, since some tests loop over
 * both keys.
 */
function makeKey(modulusLength: number, divisorLength: number): TestKey {
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength, divisorLength });
  const der = privateKey.export({ format: 'der', type: 'pkcs8' });
  return {
    label: `${modulusLength}/${divisorLength}`,
    body: der.toString('base64'),
    pem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
    publicKey,
  };
}

/**
 * Names DER explicitly, because a DSA signature can also be written as plain r and s side by side.
 */
function nodeVerifies(key: KeyObject, text: string, signature: string): boolean {
  return verify('sha256', Buffer.from(text, 'utf8'), { key, dsaEncoding: 'der' }, base64ToBytes(signature));
}

/**
 * Splits a signature into its two integers. The check on `done` fails the calling test if anything
 * follows s inside the sequence.
 */
function readSignature(signature: string): { r: bigint; s: bigint } {
  const seq = new DerReader(base64ToBytes(signature)).sequence('signature');
  const r = seq.integer('r');
  const s = seq.integer('s');
  expect(seq.done).toBe(true);
  return { r, s };
}

/**
 * Empty until `beforeAll` has run, which is after the test tables are built. A table therefore has
 * to reach a key through an index or a function, never directly.
 */
let keys: TestKey[] = [];

beforeAll(() => {
  keys = [makeKey(1024, 160), makeKey(2048, 256)];
});

/**
 * Covers the empty text, empty values, non-ASCII letters, characters that URLs treat specially,
 * and a text long enough to span many hash blocks.
 */
const texts = ['', 'a=&b=1&c=', 'ids=[1,2]&name=印章刻制&rec={"t":"刻制"}', 'q=a&b=c %20+', 'x'.repeat(5000)];

describe('signText against node:crypto', () => {
  it('reads the configured key form: one line of about 448 base64 characters for 1024/160', () => {
    // The DER length moves by a few bytes with the key's integers (a shorter x or y), so not exactly 448.
    expect(keys[0].body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(keys[0].body.length).toBeGreaterThanOrEqual(440);
    expect(keys[0].body.length).toBeLessThanOrEqual(448);
    expect(nodeVerifies(keys[0].publicKey, 'a=1', signText('a=1', keys[0].body))).toBe(true);
  });

  it.each(texts.map((t) => [t.slice(0, 40), t]))('verifies %j with both key sizes', (_label, text) => {
    for (const key of keys) {
      const sig = signText(text, key.body);
      expect(nodeVerifies(key.publicKey, text, sig), key.label).toBe(true);
      // One added space must break the signature; without this, a verifier that accepts everything
      // would pass unnoticed.
      expect(nodeVerifies(key.publicKey, text + ' ', sig), key.label).toBe(false);
    }
  });

  it('accepts PEM marker lines and line breaks around the body', () => {
    const sig = signText('a=1', keys[0].pem);
    expect(nodeVerifies(keys[0].publicKey, 'a=1', sig)).toBe(true);
    // Signing is repeatable, so equal signatures show that the markers and line breaks left the
    // key itself unchanged.
    expect(sig).toBe(signText('a=1', keys[0].body));
  });

  it('signs with the key it is given when the key text changes', () => {
    // Signs with a, then b, then a again, so a key remembered from an earlier call would be
    // noticed in either direction.
    const [a, b] = keys;
    const sigA = signText('n=1', a.body);
    const sigB = signText('n=1', b.body);
    expect(nodeVerifies(a.publicKey, 'n=1', sigA)).toBe(true);
    expect(nodeVerifies(b.publicKey, 'n=1', sigB)).toBe(true);
    expect(nodeVerifies(a.publicKey, 'n=1', signText('n=1', a.body))).toBe(true);
  });

  it('is deterministic per key and text, and the nonce differs per text', () => {
    const key = keys[0];
    const one = signText('a=1', key.body);
    expect(signText('a=1', key.body)).toBe(one);
    // A repeated r under different texts would mean a repeated nonce, which leaks x.
    const rs = new Set(['a=1', 'a=2', 'a=3', 'b=1'].map((t) => readSignature(signText(t, key.body)).r));
    // For one key r depends on the nonce alone, so four different values of r mean four different
    // nonces.
    expect(rs.size).toBe(4);
  });

  it('writes standard padded base64 of a minimal DER SEQUENCE', () => {
    for (const key of keys) {
      const sig = signText('a=1', key.body);
      expect(sig).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(sig.length % 4).toBe(0);
      const { r, s } = readSignature(sig);
      // Encoding r and s afresh must give the same text, which rules out needless leading zeros
      // and stray bytes.
      expect(bytesToBase64(encodeSequence(encodeInteger(r), encodeInteger(s)))).toBe(sig);
    }
  });

  it('property: any text signs to a signature node:crypto accepts', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), fc.boolean(), (text, big) => {
        // The random flag picks the key, so both sizes take part in the run.
        const key = big ? keys[1] : keys[0];
        // Lone surrogates become U+FFFD in UTF-8, on both sides alike.
        return nodeVerifies(key.publicKey, text, signText(text, key.body));
      }),
      { numRuns: 150 },
    );
  });
});

/**
 * Starting a program that is not installed throws, which here means that the openssl tests are
 * skipped, not failed.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(!hasOpenssl())('signText against the openssl command line', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sign-test-'));
  });
  afterAll(() => {
    // `dir` is still empty if making the directory failed, and then there is nothing to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([0, 1])('openssl verifies a signature made with key %i', (index) => {
    const key = keys[index];
    const text = 'amount=1.5&name=印章&rec={"a":[1,2]}';
    const pub = join(dir, `pub${index}.pem`);
    const sig = join(dir, `sig${index}.bin`);
    const data = join(dir, `data${index}.txt`);
    // openssl takes its input from files: the public key as PEM, and the signature as raw DER
    // bytes, not as base64.
    writeFileSync(pub, key.publicKey.export({ format: 'pem', type: 'spki' }));
    writeFileSync(sig, base64ToBytes(signText(text, key.body)));
    writeFileSync(data, text, 'utf8');
    // A failed verification makes openssl exit with an error code, so this call throws before the
    // printed text is compared.
    const out = execFileSync('openssl', ['dgst', '-sha256', '-verify', pub, '-signature', sig, data]).toString();
    expect(out.trim()).toBe('Verified OK');
  });
});

describe('RFC 6979 A.2.1: DSA 1024 bits, SHA-256, message "sample"', () => {
  const h = (s: string) => BigInt('0x' + s);
  const p = h(
    '86F5CA03DCFEB225063FF830A0C769B9DD9D6153AD91D7CE27F787C43278B447' +
      'E6533B86B18BED6E8A48B784A14C252C5BE0DBF60B86D6385BD2F12FB763ED88' +
      '73ABFD3F5BA2E0A8C0A59082EAC056935E529DAF7C610467899C77ADEDFC846C' +
      '881870B7B19B2B58F9BE0521A17002E3BDD6B86685EE90B3D9A1B02B782B1779',
  );
  const q = h('996F967F6C8E388D9E28D01E205FBA957A5698B1');
  const g = h(
    '07B0F92546150B62514BB771E2A0C0CE387F03BDA6C56B505209FF25FD3C133D' +
      '89BBCD97E904E09114D9A7DEFDEADFC9078EA544D2E401AEECC40BB9FBBF78FD' +
      '87995A10A1C27CB7789B594BA7EFB5C4326A9FE59A070E136DB77175464ADCA4' +
      '17BE5DCE2F40D10A46A3A3943F26AB7FD9C0398FF8C76EE0A56826A8A88F1DBD',
  );
  const x = h('411602CB19A6CCC34494D79D98EF1E7ED5AF25F7');
  // Holds its own tag and length already, so it goes into the sequence as it stands.
  const dsaOid = Uint8Array.of(0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x38, 0x04, 0x01);
  // Builds a PKCS#8 key by hand: version 0, then the algorithm with p, q and g, then x as an
  // INTEGER wrapped in an octet string. The public value is not part of it.
  const pkcs8 = encodeSequence(
    encodeInteger(0n),
    encodeSequence(dsaOid, encodeSequence(encodeInteger(p), encodeInteger(q), encodeInteger(g))),
    encodeTlv(TAG_OCTET_STRING, encodeInteger(x)),
  );
  const body = bytesToBase64(pkcs8);

  // Fixed results are possible because the nonce is derived from key and message. A change in that
  // derivation would still give signatures that verify, and only this test would show it.
  it('gives the published r and s (k = 519BA0546D0C39202A7D34D7DFA5E760B318BCFB)', () => {
    const { r, s } = readSignature(signText('sample', body));
    expect(r.toString(16).toUpperCase()).toBe('81F2F5850BE5BC123C43F71A3033E9384611C545');
    expect(s.toString(16).toUpperCase()).toBe('4CDD914B65EB6C66A8AAAD27299BEE6B035F5E89');
  });

  it('is a key node:crypto reads, and it verifies the signature', () => {
    // Node works out the public key from x, which also confirms that the hand-built bytes form a
    // proper key.
    const publicKey = createPublicKey(createPrivateKey({ key: Buffer.from(pkcs8), format: 'der', type: 'pkcs8' }));
    expect(nodeVerifies(publicKey, 'sample', signText('sample', body))).toBe(true);
  });
});

describe('signText key errors', () => {
  // RSA and EC keys share the PKCS#8 wrapping, so they are read as far as the algorithm identifier
  // and refused there.
  const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .privateKey.export({ format: 'der', type: 'pkcs8' })
    .toString('base64');
  const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .privateKey.export({ format: 'der', type: 'pkcs8' })
    .toString('base64');

  // Keys come from functions, as `keys` is filled only later. The truncated one keeps 200 base64
  // characters, or 150 bytes, while its outer length still announces the full key of 330 bytes or
  // more, so reading runs past the end.
  it.each<[string, () => string, RegExp]>([
    ['an RSA key', () => rsa, /not a DSA key \(algorithm 1\.2\.840\.113549\.1\.1\.1\)/],
    ['an EC key', () => ec, /not a DSA key \(algorithm 1\.2\.840\.10045\.2\.1\)/],
    ['empty key text', () => '', /empty key text/],
    ['characters outside base64', () => 'MIIB*abc', /base64: invalid character/],
    ['a truncated key', () => keys[0].body.slice(0, 200), /DER: .*runs past the end/],
    ['not DER at all', () => bytesToBase64(Uint8Array.of(1, 2, 3, 4)), /DER: expected PrivateKeyInfo/],
  ])('rejects %s with a clear error', (_label, key, message) => {
    expect(() => signText('a=1', key())).toThrow(message);
  });
});
