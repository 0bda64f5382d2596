import type { Runtime } from '../runtime';
import type { PageRecord } from '../runtime/record';
import { formatUrl } from '../runtime/url';

/** What the address shows of the top page: route and query, or the route alone for a private query. */
export function shownAddress(top: Pick<PageRecord, 'def' | 'route' | 'options'>): string {
  return formatUrl(top.route, top.def.privateQuery ? {} : top.options);
}

/**
 * Ties the page stack to the browser: the hash shows the top route and query,
 * the browser's back is the page back, and app hide/show follow the tab's
 * visibility. A reload starts anew at the entry page.
 */
export function bindBrowser(runtime: Runtime): void {
  const base = window.location.pathname + window.location.search;
  // One guard entry above the real one: each browser back lands on it and we re-arm.
  window.history.replaceState({ guard: false }, '', base);
  window.history.pushState({ guard: true }, '', base);
  runtime.onChange = (top) => {
    if (top) window.history.replaceState({ guard: true }, '', `${base}#${shownAddress(top)}`);
  };
  window.addEventListener('popstate', () => {
    window.history.pushState({ guard: true }, '', window.location.href);
    void runtime.backPress();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runtime.hide();
    else runtime.show();
  });
}
