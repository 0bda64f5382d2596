// A test file's stand-in listening on a free port, and the app booted against
// it: requests answered by the stand-in, a real relay socket, and the memory
// Bluetooth host carrying the stand-in's simulated devices.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { globalData } from '@/config';
import { installKit } from '@/kit';
import { bootApp, type BootedApp, type BootOptions } from '@/testing/bootApp';
import { wsSockets } from '@/testing/nodeTransport';
import { standInResponder } from '@/testing/standInNet';
import { closeWebSocketConnect } from '@/utils/bleapi';
import { cancelAdapterRetry } from '@/utils/blebase';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { hubFor } from '../../server/devices/hub';
import { asPeripheral } from '../../server/devices/peripheral';
import { makeKeyPair, testServer } from '../../server/testing';

export async function until(test: () => boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

export interface LinkedStandIn {
  readonly server: Awaited<ReturnType<typeof testServer>>;
  readonly standIn: FastifyInstance;
  /** Boots the app against the stand-in; it is closed after the test. */
  boot(opts: BootOptions): Promise<BootedApp>;
  /** What the app stores for the demo unit's main administrator, signed in afresh, with these button codes. */
  mainAdminStorage(buttonpremissions: string[]): Record<string, unknown>;
}

/** Registers the file's hooks: the stand-in listens before its tests and closes after them. */
export function useLinkedStandIn(): LinkedStandIn {
  const keys = makeKeyPair();
  let server: Awaited<ReturnType<typeof testServer>>;
  let port = 0;
  let app: BootedApp | undefined;

  beforeAll(async () => {
    server = await testServer(keys);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterEach(() => {
    cancelAdapterRetry();
    closeWebSocketConnect();
    app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await server.app.close();
  });

  return {
    get server() {
      return server;
    },
    get standIn() {
      return server.app;
    },
    async boot(opts) {
      app = await bootApp({
        ...opts,
        before: (mk) => {
          installKit({ ...mk.kit, socket: wsSockets });
          mk.net.fallback = standInResponder(server.app);
          for (const device of hubFor(server.app.store).fleet.devices) mk.ble.add(asPeripheral(device));
          // Files come from the stand-in's temporary addresses.
          mk.net.onDownload('/tmp-files/', async ({ url }) => {
            const u = new URL(url);
            const res = await server.app.inject({ method: 'GET', url: u.pathname + u.search });
            return { statusCode: res.statusCode, data: new Uint8Array(res.rawPayload) };
          });
          opts.before?.(mk);
        },
      });
      globalData.privateKeyPEM = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
      globalData.bleWebSockeUrl = `ws://127.0.0.1:${port}/wss/web-server/`;
      globalData.unitInfo = { companyId: DEMO_UNIT_ID };
      return app;
    },
    mainAdminStorage(buttonpremissions) {
      return {
        token: server.signIn(DEMO_ADMIN_PHONE),
        userId: 'U1001',
        companyId: DEMO_UNIT_ID,
        userInfo: { userId: 'U1001', mobile: DEMO_ADMIN_PHONE, role: '0' },
        unitInfo: { companyId: DEMO_UNIT_ID },
        buttonpremissions,
      };
    },
  };
}
