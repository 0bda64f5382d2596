// Where a page instance stands in the stack, for answers and timers that come
// after the user may have moved on.
import { kit } from '@/kit';

/** The page is still in the stack: an answer that comes after it has gone changes nothing. */
export function present(vm: unknown): boolean {
  return kit.nav.getCurrentPages().some((p) => p.$vm === vm);
}

/** The page is the one on top of the stack. */
export function onTop(vm: unknown): boolean {
  const pages = kit.nav.getCurrentPages();
  return pages.length > 0 && pages[pages.length - 1].$vm === vm;
}
