// A picker page opened over a form that listens for its hand-back, as the
// picker tests need it: the unit's id stored, the listening page below, the
// picker pushed by its URL and loaded.
import { vi } from 'vitest';
import type { MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from './bootApp';
import { listeningPage } from './pickerBelow';

export interface PickerOver {
  /** The route of the page below, without the leading slash. */
  below: string;
  /** The hand-back events the page below listens for; each one heard goes into `got`. */
  events: readonly string[];
  got: { event: string; payload: unknown }[];
  /** The picker's URL as its opener pushes it. */
  url: string;
  before?: (mk: MemoryKit) => void;
}

export async function openPickerOver(o: PickerOver): Promise<BootedApp> {
  vi.useFakeTimers();
  const app = await bootApp({
    storage: { companyId: 'COM20270001' },
    pages: { [o.below]: listeningPage(o.events, o.got) },
    before: o.before,
    start: `/${o.below}`,
  });
  await app.kit.nav.navigateTo(o.url);
  await vi.dynamicImportSettled();
  await app.flush();
  return app;
}
