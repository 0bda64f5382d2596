/*
 * Ties the page stack to the Vue app that draws it and supplies the page-bound timer and listener
 * helpers. Each helper finds its page record at call time by walking up the component's parents,
 * so a nested component shares the timers and listeners of the page around it. `createShell`
 * itself neither mounts nor launches anything.
 */
import { createApp, type App as VueApp, type Component, type ComponentPublicInstance, type Plugin } from 'vue';
import type { TabDef } from '@/pages';
import ShellView from './Shell.vue';
import { Runtime, type AppHooks, type RouteBinding } from './runtime';
import { recordOf } from './definePage';
import { kit } from '../index';

export { Runtime } from './runtime';
export type { RouteBinding, AppHooks, PageLoader } from './runtime';
export { definePage, recordOf } from './definePage';
export { PageRecord } from './record';
export { parseUrl, formatUrl } from './url';

export interface ShellOptions {
  bindings: RouteBinding[];
  entryRoute: string;
  tabBar: TabDef[];
  appHooks?: AppHooks;
  /** Installs page helpers, components and the like on the Vue app. */
  plugins?: Plugin[];
}

export interface Shell {
  runtime: Runtime;
  vue: VueApp;
  mount(el: Element | string): void;
  unmount(): void;
}

/** Builds the page runtime and the Vue app that draws its pages. */
export function createShell(opts: ShellOptions): Shell {
  const runtime = new Runtime(opts.bindings, opts.entryRoute);
  if (opts.appHooks) runtime.setAppHooks(opts.appHooks);
  const vue = createApp(ShellView as Component, { runtime, tabBar: opts.tabBar });
  const props = vue.config.globalProperties;
  // With no page around, or once the page has closed, no timer starts and the result is 0, which
  // `clearTimer` ignores.
  props.$setTimeout = function (this: ComponentPublicInstance, fn: () => void, ms: number) {
    return recordOf(this)?.setTimer('timeout', fn, ms) ?? 0;
  };
  props.$setInterval = function (this: ComponentPublicInstance, fn: () => void, ms: number) {
    return recordOf(this)?.setTimer('interval', fn, ms) ?? 0;
  };
  props.$clearTimer = function (this: ComponentPublicInstance, id: number | null | undefined | '') {
    recordOf(this)?.clearTimer(id);
  };
  props.$listenOnce = function (this: ComponentPublicInstance, name: string, fn: (...args: unknown[]) => void) {
    const rec = recordOf(this);
    // A closed record has already run its closers and accepts no new ones, so nothing would remove
    // a listener added now at the page's end.
    if (!rec?.alive) return;
    kit.events.listenOnce(rec, name, fn);
    // The fixed key keeps a single closer per page, however many events it listens for.
    rec.onClose('pageListeners', () => kit.events.unlisten(rec));
  };
  props.$unlisten = function (this: ComponentPublicInstance, ...names: string[]) {
    const rec = recordOf(this);
    if (rec) kit.events.unlisten(rec, ...names);
  };
  // Plugins run after the helpers are set, so one that assigns the same global property wins.
  for (const p of opts.plugins ?? []) vue.use(p);
  return {
    runtime,
    vue,
    mount: (el: Element | string) => void vue.mount(el),
    unmount: () => vue.unmount(),
  };
}
