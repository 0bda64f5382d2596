// `npm start`: development keys, a fresh build of the app, and the stand-in
// server serving both on one local address.
import { build, loadEnv } from 'vite';
import { demoData } from '../server/demo/demo';
import { portFromEnv, portInUse, portIsFree, serve } from '../server/http/serve';
import { ensureDevKeys } from './dev-keys';
import { startBanner } from './startBanner';

const root = process.cwd();
const HOST = '127.0.0.1';

let port: number;
try {
  port = portFromEnv(process.env.PORT);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
// Before the build: a taken port should not cost a newcomer a build's wait.
if (!(await portIsFree(port, HOST))) {
  console.error(portInUse(port));
  process.exit(1);
}

const keys = ensureDevKeys(root);
if (keys.created) console.log('created a development key pair (.dev-keys/, .env.local)');

// .env.local is read by the build, so the app signs with the new key. The stand-in
// has no real seal devices: Bluetooth goes to its simulated ones unless set otherwise.
if (!loadEnv('production', root, 'VITE_').VITE_BLE_SIM) process.env.VITE_BLE_SIM = '1';
if (!loadEnv('production', root, 'VITE_').VITE_PAY_SIM) process.env.VITE_PAY_SIM = '1';
await build({ root, logLevel: 'warn' });

const simulated = (process.env.VITE_BLE_SIM ?? loadEnv('production', root, 'VITE_').VITE_BLE_SIM) === '1';
const { url } = await serve({
  root,
  port,
  host: HOST,
  log: process.env.STAND_IN_LOG === '1',
  simulators: simulated,
}).catch((err: unknown) => {
  // Taken while the build ran.
  if ((err as { code?: string }).code === 'EADDRINUSE') console.error(portInUse(port));
  else console.error(err);
  process.exit(1);
});
for (const line of startBanner({ url, data: demoData(), simulated })) console.log(line);
