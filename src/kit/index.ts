import type { Kit } from './types';

export * from './types';

// The one object the app reaches the phone through. `installKit` fills it at
// start (web in main.ts, memory in tests); modules keep the same reference.
export const kit = {} as Kit;

export function installKit(impl: Kit): Kit {
  Object.assign(kit, impl);
  return kit;
}
