// Taps on the shown page for tests on real timers, where a tap may open a
// page whose module still has to load: each step waits until it has shown.
import type { BootedApp } from './bootApp';

/** `app` gives the test's booted app at the time of the step. */
export function pageTaps(app: () => BootedApp) {
  const page = () => app().page()!;
  /** Lets a page opened by a tap load its chunk and show. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await app().flush();
    }
  };
  /** Taps the `i`-th element matching `selector` on the shown page, then settles. */
  const tap = async (selector: string, i = 0) => {
    page().querySelectorAll<HTMLElement>(selector)[i].click();
    await settle();
  };
  return { page, settle, tap };
}
