// Development request-signing keys: a DSA pair (1024-bit p, 160-bit q) in
// .dev-keys/, the private half also in .env.local for the app's build. Both
// places are git-ignored. Safe to run again: an existing key is kept.
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const KEY_DIR = '.dev-keys';
export const ENV_FILE = '.env.local';
export const ENV_NAME = 'VITE_PRIVATE_KEY_PEM';

export interface DevKeys {
  /** Base64 body of the PKCS#8 DER private key, one line. */
  privateB64: string;
  publicPem: string;
  created: boolean;
}

// The app expects the usual 336-byte encoding (448 base64 characters); a key
// whose integers happen to encode shorter is simply drawn again.
function newPrivateKey(): KeyObject {
  for (;;) {
    const { privateKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
    if (privateKey.export({ type: 'pkcs8', format: 'der' }).length === 336) return privateKey;
  }
}

function readPrivateKey(file: string): KeyObject | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const key = createPrivateKey({
      key: Buffer.from(readFileSync(file, 'utf8').trim(), 'base64'),
      format: 'der',
      type: 'pkcs8',
    });
    return key.asymmetricKeyType === 'dsa' ? key : undefined;
  } catch {
    return undefined;
  }
}

function writeSecret(file: string, text: string): void {
  writeFileSync(file, text, { mode: 0o600 });
  chmodSync(file, 0o600);
}

function writeIfChanged(file: string, text: string, secret: boolean): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  if (secret) writeSecret(file, text);
  else writeFileSync(file, text);
}

/** The env file with our one line set, every other line as it was. */
function withEnvLine(current: string, value: string): string {
  const line = `${ENV_NAME}=${value}`;
  const lines = current === '' ? [] : current.replace(/\n$/, '').split('\n');
  const at = lines.findIndex((l) => l.startsWith(`${ENV_NAME}=`));
  if (at >= 0) lines[at] = line;
  else lines.push(line);
  return `${lines.join('\n')}\n`;
}

export function ensureDevKeys(root: string = process.cwd()): DevKeys {
  const dir = join(resolve(root), KEY_DIR);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const privateFile = join(dir, 'private.b64');
  const existing = readPrivateKey(privateFile);
  const privateKey = existing ?? newPrivateKey();
  const privateB64 = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  const publicPem = createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }).toString();

  writeIfChanged(privateFile, `${privateB64}\n`, true);
  writeIfChanged(join(dir, 'public.pem'), publicPem, false);
  const envFile = join(resolve(root), ENV_FILE);
  const env = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  writeIfChanged(envFile, withEnvLine(env, privateB64), true);
  return { privateB64, publicPem, created: existing === undefined };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const keys = ensureDevKeys();
  // Where the keys are, never what they are.
  console.log(
    keys.created
      ? `created a development key pair in ${KEY_DIR}/ and ${ENV_FILE}`
      : `development keys in ${KEY_DIR}/ are in place`,
  );
}
