// Device link facade. Pages reach devices only through here (and the few
// operations of utils/blebase that the connect page calls directly).
import type { SocketTask } from '@/kit';
import * as base from './blebase';
import * as relay from './string';

/** Opens the adapter and scans when no link is up; with a link up it does nothing. */
export function startBleConnect(): void {
  base.startBleConnect();
}

/** Closes the Bluetooth link, then the adapter; nothing happens while no link is up. */
export function closeBleConnect(): void {
  base.closeBLEConnection();
}

/** Ends a pending retry to open the adapter, so nothing relinks later by itself. */
export function cancelAdapterRetry(): void {
  base.cancelAdapterRetry();
}

/** Opens the relay socket for a device; the callback hears whether it opened. */
export function startWebSocketConnect(
  userId: unknown,
  imei: string,
  callback?: (ok: boolean) => void,
): SocketTask | undefined {
  return relay.startWebSocketConnect(userId, imei, callback);
}

/** Closes the relay socket if one is held; its close event clears the link state. */
export function closeWebSocketConnect(): void {
  relay.closeWebSocket();
}
