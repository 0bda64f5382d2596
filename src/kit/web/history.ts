import type { Runtime } from '../runtime';
import { formatUrl } from '../runtime/url';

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
    if (top) window.history.replaceState({ guard: true }, '', `${base}#${formatUrl(top.route, top.options)}`);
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
