// Bluetooth in a chunk of its own, fetched at the first call: the start and
// the sign-in page never use it. Calls made while it loads run once it has,
// in the order they were made; listeners registered meanwhile are registered then.
import type { BleService } from '../types';

export function lazyBle(load: () => Promise<BleService>): BleService {
  let real: BleService | undefined;
  let loading: Promise<BleService> | undefined;
  const loaded = () => (loading ??= load().then((b) => (real = b)));
  const call =
    (name: keyof BleService) =>
    (...args: unknown[]): unknown => {
      const run = (b: BleService) => (b[name] as (...a: unknown[]) => unknown)(...args);
      if (real) return run(real);
      const done = loaded().then(run);
      // A listener's registration answers nothing; a failed load then shows at the next call.
      if (name.startsWith('on')) {
        done.catch(() => undefined);
        return undefined;
      }
      return done;
    };
  return new Proxy({} as BleService, {
    // Never a thenable: awaiting the service itself must not call it.
    get: (_, name) => (typeof name === 'string' && name !== 'then' ? call(name as keyof BleService) : undefined),
  });
}
