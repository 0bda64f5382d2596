// Devices of the stand-in: the relay socket, the browser's simulated radio,
// and the devices that dial in over their own network.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/store';
import { registerBleBridge } from './bridge';
import { hubFor } from './hub';
import { registerPhotoTrigger } from './photoTrigger';
import { registerRelay } from './relay';

export { hubFor } from './hub';
export { photoTriggersFor } from './photoTrigger';

export interface DeviceRoutes {
  /** The browser's simulated radio (`/dev/ble-sim`): development only. */
  bridge: boolean;
}

export async function registerDevices(app: FastifyInstance, store: Store, routes: DeviceRoutes): Promise<void> {
  const hub = hubFor(store);
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  await app.register(async (scope) => {
    registerRelay(scope, store, hub);
    if (routes.bridge) registerBleBridge(scope, hub.fleet, store);
    registerPhotoTrigger(scope, store);
  });
  app.addHook('onClose', async () => hub.closeAll());
  hub.dialNetworkDevices();
}
