// Reaching another page instance: the page directly below the one on top
// (to write its fields before going back), or the page that shows after going
// back (to call its method). Each is taken only when its route is the one
// named; otherwise nothing is written and nothing is called.
import { kit, type PageEntry } from '@/kit';

/** The entry directly below the top page, when it has the route; else null. */
export function pageBelow(route: string): PageEntry | null {
  const pages = kit.nav.getCurrentPages();
  const below = pages.length >= 2 ? pages[pages.length - 2] : undefined;
  return below && below.route === route ? below : null;
}

/** The top page, when it has the route; else null. */
export function topPageOf(route: string): PageEntry | null {
  const pages = kit.nav.getCurrentPages();
  const top = pages[pages.length - 1];
  return top && top.route === route ? top : null;
}

/** Writes the fields into the page below when it has the route; true when written. */
export function writeBelow(route: string, fields: Record<string, unknown>): boolean {
  const below = pageBelow(route);
  if (!below) return false;
  Object.assign(below.$vm, fields);
  return true;
}

/** Calls the method of the top page, when it has the route (after going back, the page then shown). */
export function callTop(route: string, method: string, ...args: unknown[]): boolean {
  const top = topPageOf(route);
  if (!top) return false;
  top.call(method, ...args);
  return true;
}

/** Goes back one page and, `delayMs` later, calls the method of the page then on top if it has the route. */
export function backThenCall(route: string, method: string, delayMs: number): void {
  kit.nav.navigateBack(1).catch(() => undefined);
  setTimeout(() => callTop(route, method), delayMs);
}
