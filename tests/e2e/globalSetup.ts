import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    publicKeyPem: string;
    /** The app's signing key, for requests a test sends to the stand-in as some person's app would. */
    privateKeyPem: string;
    distDir: string;
  }
}

// A key pair made for this run only, and a build of the app that signs with it,
// reaches the stand-in's simulated seal devices in place of Web Bluetooth and
// lets a test push a page through its runtime.
export default async function setup(project: TestProject): Promise<() => void> {
  const root = join(import.meta.dirname, '..', '..');
  // A folder per run, so two runs side by side never serve each other's build.
  const distDir = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const settings: Record<string, string> = {
    VITE_PRIVATE_KEY_PEM: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
    VITE_BLE_SIM: '1',
    VITE_PAY_SIM: '1',
    // Pages no built page opens yet are pushed from outside.
    VITE_EXPOSE_RUNTIME: '1',
  };
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  project.provide('publicKeyPem', publicKey.export({ type: 'spki', format: 'pem' }).toString());
  project.provide('privateKeyPem', privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
  project.provide('distDir', distDir);
  return () => rmSync(distDir, { recursive: true, force: true });
}
