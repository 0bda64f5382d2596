// `npm start`: development keys, a fresh build of the app, and the stand-in
// server serving both on one local address.
import { build, loadEnv } from 'vite';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from '../server/demo';
import { portFromEnv, serve } from '../server/serve';
import { ensureDevKeys } from './dev-keys';

const root = process.cwd();
const keys = ensureDevKeys(root);
if (keys.created) console.log('created a development key pair (.dev-keys/, .env.local)');

// .env.local is read by the build, so the app signs with the new key. The stand-in
// has no real seal devices: Bluetooth goes to its simulated ones unless set otherwise.
if (!loadEnv('production', root, 'VITE_').VITE_BLE_SIM) process.env.VITE_BLE_SIM = '1';
await build({ root, logLevel: 'warn' });

const { url } = await serve({
  root,
  port: portFromEnv(process.env.PORT),
  host: '127.0.0.1',
  log: process.env.STAND_IN_LOG === '1',
});
console.log('');
console.log(`  app and stand-in server: ${url}`);
console.log(`  demo phone numbers: ${DEMO_ADMIN_PHONE} (main administrator), ${DEMO_MEMBER_PHONE} (member)`);
console.log('  SMS codes are printed here when the app asks for one.');
if (loadEnv('production', root, 'VITE_').VITE_BLE_SIM === '1')
  console.log("  Bluetooth: the stand-in's simulated seal devices (VITE_BLE_SIM=0 for Web Bluetooth)");
console.log('');
