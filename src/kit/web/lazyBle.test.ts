/*
 * Checks that lazyBle defers loading, keeps the order of calls and passes on a failed load. The
 * loaded service is a proxy that writes each call into a list, so the list shows both what ran and
 * when.
 */
import { describe, expect, it } from 'vitest';
import type { BleService } from '../types';
import { lazyBle } from './lazyBle';

/** A service that notes each call by name and its first argument. */
function noting(calls: string[]): BleService {
  // `then` must read as undefined: this object is returned from an async loader, and a function
  // there would be taken for a promise's `then`. It would never settle, and the load would hang.
  return new Proxy({} as BleService, {
    get: (_, name) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) => {
            calls.push(`${String(name)}:${typeof args[0] === 'function' ? 'fn' : String(args[0])}`);
            return String(name).startsWith('on') ? undefined : Promise.resolve(`${String(name)} done`);
          },
  });
}

describe('Bluetooth loaded at its first call', () => {
  it('loads once; calls and registrations made meanwhile run in their order, later ones straight through', async () => {
    const calls: string[] = [];
    let loads = 0;
    const ble = lazyBle(async () => {
      loads += 1;
      // Holds the load open for a moment, so the three calls below are made before the service
      // exists.
      await new Promise((r) => setTimeout(r, 5));
      return noting(calls);
    });
    expect(loads).toBe(0);
    expect(ble.onConnectionStateChange(() => undefined, 'k')).toBeUndefined();
    const opened = ble.openAdapter();
    const connected = ble.connect('D1');
    expect(calls).toEqual([]);
    await expect(Promise.all([opened, connected])).resolves.toEqual(['openAdapter done', 'connect done']);
    expect(calls).toEqual(['onConnectionStateChange:fn', 'openAdapter:undefined', 'connect:D1']);
    // The service is loaded by now, so the call goes through synchronously and the list can be
    // checked without awaiting.
    void ble.disconnect('D1');
    expect(calls.at(-1)).toBe('disconnect:D1');
    expect(loads).toBe(1);
    // Awaiting the service itself calls nothing.
    expect(await Promise.resolve(ble)).toBe(ble);
  });

  it('a failed load fails the calls, and a listener registration quietly', async () => {
    const ble = lazyBle(() => Promise.reject(new Error('chunk lost')));
    // This registration starts the load, and openAdapter below waits on the same one. lazyBle
    // swallows the rejection here, since the registration returns nothing a caller could catch it
    // on.
    ble.onValueChange(() => undefined);
    await expect(ble.openAdapter()).rejects.toThrow('chunk lost');
  });
});
