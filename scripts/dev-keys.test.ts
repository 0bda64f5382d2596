/*
 * Runs the key maker against real files in throwaway directories, so nothing touches the working
 * tree's own keys. Each test takes a new root, calls ensureDevKeys on it once or twice, then
 * compares the returned values with what landed on disk. The roots are collected in one shared
 * list that is emptied after every test.
 */
import { createPrivateKey, sign, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureDevKeys } from './dev-keys';

const dirs: string[] = [];
function tempRoot(): string {
  const d = mkdtempSync(join(tmpdir(), 'dev-keys-'));
  dirs.push(d);
  return d;
}
// splice(0) empties the list while handing over its entries, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

// Making DSA parameters takes a random time, seconds on a busy machine.
describe('development keys', { timeout: 30000 }, () => {
  it('makes a DSA pair whose halves match, in the form the app reads', () => {
    const root = tempRoot();
    const keys = ensureDevKeys(root);
    expect(keys.created).toBe(true);
    // 336 DER bytes make 336 / 3 × 4 = 448 characters, with no "=" padding.
    expect(keys.privateB64).toMatch(/^[A-Za-z0-9+/]{448}$/);
    const privateKey = createPrivateKey({ key: Buffer.from(keys.privateB64, 'base64'), format: 'der', type: 'pkcs8' });
    const details = privateKey.asymmetricKeyDetails;
    expect([privateKey.asymmetricKeyType, details?.modulusLength, details?.divisorLength]).toEqual(['dsa', 1024, 160]);
    const pem = readFileSync(join(root, '.dev-keys/public.pem'), 'utf8');
    // Signing with the returned half and verifying with the file's half proves that the two belong
    // together.
    expect(verify('sha256', Buffer.from('a=1'), pem, sign('sha256', Buffer.from('a=1'), privateKey))).toBe(true);
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toBe(`VITE_PRIVATE_KEY_PEM=${keys.privateB64}\n`);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
    expect(statSync(join(root, '.dev-keys/private.b64')).mode & 0o077).toBe(0);
  });

  it('keeps the key on a second run and keeps the other lines of .env.local', () => {
    const root = tempRoot();
    // The stale key sits between two other lines, so the test also shows that it is replaced in
    // place, not appended.
    writeFileSync(
      join(root, '.env.local'),
      'VITE_SERVER_ROOT=http://x/\nVITE_PRIVATE_KEY_PEM=stale\nVITE_ENGLISH_NAME=pellowapp\n',
    );
    const first = ensureDevKeys(root);
    const second = ensureDevKeys(root);
    expect(second).toEqual({ ...first, created: false });
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toBe(
      `VITE_SERVER_ROOT=http://x/\nVITE_PRIVATE_KEY_PEM=${first.privateB64}\nVITE_ENGLISH_NAME=pellowapp\n`,
    );
  });

  it('replaces an unreadable private key', () => {
    const root = tempRoot();
    ensureDevKeys(root);
    // This text does not decode to a DER key, so parsing throws, the reader returns undefined and
    // a new pair is drawn.
    writeFileSync(join(root, '.dev-keys/private.b64'), 'garbage');
    expect(ensureDevKeys(root).created).toBe(true);
  });
});
