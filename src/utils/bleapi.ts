// Device link facade. Pages reach devices only through here.
import { globalData, registerLinkClosers } from '@/config';
import { kit } from '@/kit';

/** Closes the relay socket if one is held; its close event clears the link state. */
export function closeWebSocketConnect(): void {
  globalData.websocketCloseNum += 1;
  globalData.wxst?.close();
}

/** Closes the Bluetooth link, then the adapter; nothing happens while no link is up. */
export function closeBleConnect(): void {
  if (!globalData.isBleConnected) return;
  const deviceId = globalData.bleParams.currentBleDevice.deviceId ?? '';
  kit.ble
    .disconnect(deviceId)
    .then(() => kit.ble.closeAdapter())
    .catch((err: unknown) => console.log('closeBleConnect:', err));
  const poll = globalData.delayTimer;
  if (poll !== 0 && poll !== null) clearInterval(poll);
  globalData.delayTimer = null;
  globalData.isBleConnected = false;
}

registerLinkClosers({ closeWebSocketConnect, closeBleConnect });
