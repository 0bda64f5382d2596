// The steps of the main administrator hand-over pages (the unit's and the
// provider's draw the same member list): a member row by name, its tap, and
// the hand-overs sent so far.
import { vi } from 'vitest';
import type { BootedApp } from './bootApp';

/** `app` gives the test's booted app at the time of the step. */
export function handOverSteps(app: () => BootedApp) {
  const q = (sel: string) => app().page()!.querySelector<HTMLElement>(sel);
  const memberRow = (name: string) =>
    [...app().page()!.querySelectorAll<HTMLElement>('.member')].find((m) => m.textContent?.includes(name))!;
  async function pick(name: string) {
    memberRow(name).click();
    await vi.advanceTimersByTimeAsync(0);
  }
  const handOvers = () => app().mk.net.sent('change-super-admin');
  return { q, pick, handOvers };
}
