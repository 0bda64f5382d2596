// The stand-in server alone: `npm run server` (PORT, default 8787).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { portFromEnv, serve } from './http/serve';

const root = process.cwd();
const { url } = await serve({
  root,
  port: portFromEnv(process.env.PORT),
  host: '127.0.0.1',
  log: process.env.STAND_IN_LOG === '1',
  // As the build in dist/ was made: npm start turns the simulated adapter on unless set otherwise.
  simulators: (process.env.VITE_BLE_SIM ?? loadEnv('production', root, 'VITE_').VITE_BLE_SIM ?? '1') === '1',
});
console.log(`stand-in server on ${url} (API at ${url}seal/)`);
if (!existsSync(join(root, 'dist', 'index.html')))
  console.log('no built app in dist/: run `npm start` to build and serve it');
