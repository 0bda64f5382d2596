// The set-up of the order detail and profit detail tests: the page under test with an
// empty page to leave it for, and the readers of what the detail shows. `app` is read at
// every step, so each test boots its own.
import { h, type Component } from 'vue';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from './bootApp';

/** An empty page to go to and come back from. */
export const OTHER = 'pages/partner/other/other';

/** The pages to boot: the detail at `route` (leading slash) and the empty one. */
export function detailPages(route: string, detail: Component) {
  return {
    [route.slice(1)]: detail,
    [OTHER]: {
      def: { route: OTHER, title: 'x', titleBar: 'title' as const },
      component: definePage({ render: () => h('p', OTHER) }),
    },
  };
}

export function detailSteps(app: () => BootedApp) {
  const one = (selector: string) => app().page()!.querySelector<HTMLElement>(selector);
  return {
    one,
    textAt: (selector: string) => one(selector)?.textContent?.trim(),
    /** The label and value of each row of the service block. */
    rows: () =>
      [...(app().page()?.querySelectorAll<HTMLElement>('.block .row') ?? [])].map((r) => [
        r.querySelector('.row-label')?.textContent,
        r.querySelector('.row-value')?.textContent?.trim(),
      ]),
  };
}
