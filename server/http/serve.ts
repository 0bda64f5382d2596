import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildDeviceCodeDomain } from '../dev/codes';
import { storeDemoFirmware } from '../demo/demoFirmware';
import { publishFirmware } from '../features/connect';
import { announceActivationCodes } from '../features/issuing';

export interface ServeOptions {
  /** Project root: holds .dev-keys/ and dist/. */
  root: string;
  port: number;
  host: string;
  log?: boolean;
  /** The simulated Bluetooth adapter is on (the build's VITE_BLE_SIM=1): the development page is served. */
  simulators?: boolean;
}

export const DEFAULT_PORT = 8787;

export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** The one line a newcomer sees when the port is taken. */
export const portInUse = (port: number) => `port ${port} is in use: set PORT`;

/** Whether the port can be listened on now (port 0 always can). */
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolveFree(true)));
  });
}

/** Starts the stand-in on the given address; closes it on Ctrl-C. */
export async function serve(opts: ServeOptions): Promise<{ app: FastifyInstance; url: string }> {
  const root = resolve(opts.root);
  const keyFile = join(root, '.dev-keys', 'public.pem');
  if (!existsSync(keyFile)) {
    throw new Error('no development key: run `npm start` or `npx tsx scripts/dev-keys.ts` first');
  }
  const distDir = join(root, 'dist');
  const app = await buildServer({
    publicKeyPem: readFileSync(keyFile, 'utf8'),
    staticDir: existsSync(distDir) ? distDir : undefined,
    log: opts.log,
    simulators: opts.simulators,
    deviceCodeDomain: opts.simulators ? await buildDeviceCodeDomain(root) : undefined,
  });
  // The demo offers a newer K42 firmware, so its upgrade can be walked.
  publishFirmware(app.store, await storeDemoFirmware(app.store.files));
  announceActivationCodes(app.store);
  await app.listen({ port: opts.port, host: opts.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const stop = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, url: `http://${opts.host}:${port}/` };
}
