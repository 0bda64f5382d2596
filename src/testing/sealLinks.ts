// The open links a signed-in phone may hold to a seal: the relay socket of
// device 8600 and a Bluetooth connection, both as the app records them. The
// sign-out tests set them up to see that leaving closes both.
import { globalData } from '@/config';
import type { MemoryKit } from '@/kit/memory';

/** Opens both links on the memory kit and records them in `globalData`; the relay socket is returned. */
export async function openSealLinks(mk: MemoryKit, bleId: string) {
  const socket = mk.socket.connect({ url: `${globalData.bleWebSockeUrl}8600` });
  mk.socket.last()?.accept();
  Object.assign(globalData, { wxst: socket, webSocketConnectionSuc: true, socketConnetImei: '8600' });
  mk.ble.add({ deviceId: bleId, name: 'KRV-1', RSSI: -50, advertisData: new Uint8Array(8), services: {} });
  await mk.ble.openAdapter();
  await mk.ble.connect(bleId);
  globalData.bleParams.currentBleDevice = { deviceId: bleId };
  globalData.isBleConnected = true;
  return socket;
}
