// A page waits on its own timers, which stop when it unloads: a wait that ends
// in a navigation then never takes a user who has already left somewhere else.
// Only a hand-off that must run after its page has gone is scheduled on the
// app, and says so by coming through `afterPageGone`.

export interface TimedPage {
  $setTimeout(fn: () => void, ms: number): number;
}

/** Resolves after `ms` on the page's own timer; never, once the page has gone. */
export function pageWait(page: TimedPage, ms: number): Promise<void> {
  return new Promise((resolve) => page.$setTimeout(resolve, ms));
}

/**
 * Runs `fn` after `ms` whether or not the page that asks is still open: a call
 * on the page below once this one has gone back, or the sign-out that follows a
 * hand-over of the main administrator.
 */
export function afterPageGone(fn: () => void, ms: number): void {
  setTimeout(fn, ms);
}
