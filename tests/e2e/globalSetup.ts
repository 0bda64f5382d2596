import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    publicKeyPem: string;
    distDir: string;
  }
}

// A key pair made for this run only, and a build of the app that signs with it.
export default async function setup(project: TestProject): Promise<() => void> {
  const root = join(import.meta.dirname, '..', '..');
  // A folder per run, so two runs side by side never serve each other's build.
  const distDir = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const saved = process.env.VITE_PRIVATE_KEY_PEM;
  process.env.VITE_PRIVATE_KEY_PEM = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VITE_PRIVATE_KEY_PEM;
    else process.env.VITE_PRIVATE_KEY_PEM = saved;
  }
  project.provide('publicKeyPem', publicKey.export({ type: 'spki', format: 'pem' }).toString());
  project.provide('distDir', distDir);
  return () => rmSync(distDir, { recursive: true, force: true });
}
