import { nextTick, type Component } from 'vue';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import { createShell, type AppHooks, type RouteBinding } from '@/kit/runtime';
import type { RouteDef } from '@/pages';
import { entryRoute, tabBar } from '@/pages';
import { bindings as appBindings } from '@/pageBindings';
import { App } from '@/App';
import { appPlugins } from '@/setup';
import { resetGlobalData } from '@/config';

export interface BootOptions {
  /** Stored values before the start. */
  storage?: Record<string, unknown>;
  /** Test-only pages, added to (or replacing) the app's routes. */
  pages?: Record<string, Component | { def?: Partial<RouteDef>; component: Component }>;
  /** Start at this URL instead of launching at the entry page. */
  start?: string;
  /** Leave the app unlaunched. */
  launch?: boolean;
  appHooks?: AppHooks;
  /** Runs on the fresh memory kit before the app starts (script answers here). */
  before?(mk: MemoryKit): void;
}

export type BootedApp = Awaited<ReturnType<typeof bootApp>>;

/** Boots the whole app on the memory kit in the test's DOM. Pair with `vi.useFakeTimers()` as needed. */
export async function bootApp(opts: BootOptions = {}) {
  resetGlobalData();
  const mk = createMemoryKit();
  installKit(mk.kit);
  for (const [k, v] of Object.entries(opts.storage ?? {})) mk.storage.set(k, v);
  opts.before?.(mk);

  const bindings: RouteBinding[] = appBindings.map((b) => ({ ...b }));
  for (const [route, page] of Object.entries(opts.pages ?? {})) {
    const given =
      'component' in page && !('render' in page) && !('setup' in page) && !('template' in page)
        ? page
        : { component: page as Component };
    const { def: extra, component } = given as { def?: Partial<RouteDef>; component: Component };
    const at = bindings.findIndex((b) => b.def.route === route);
    const def: RouteDef = {
      ...(at >= 0 ? bindings[at].def : { route, title: route, titleBar: 'title' as const }),
      ...extra,
    };
    const binding: RouteBinding = { def, load: async () => component };
    if (at >= 0) bindings[at] = binding;
    else bindings.push(binding);
  }

  const shell = createShell({ bindings, entryRoute, tabBar, appHooks: opts.appHooks ?? App, plugins: appPlugins });
  mk.nav.target = shell.runtime;
  shell.runtime.onRestart(() => resetGlobalData());
  const el = document.createElement('div');
  document.body.appendChild(el);
  shell.mount(el);
  if (opts.start) await shell.runtime.reLaunch(opts.start);
  else if (opts.launch !== false) await shell.runtime.launch();

  const runtime = shell.runtime;
  return {
    mk,
    kit: mk.kit,
    runtime,
    el,
    /** Routes of the stack, bottom first. */
    routes: () => runtime.getCurrentPages().map((p) => p.route),
    top: () => runtime.top,
    /** The top page's instance. */
    vm: <T = Record<string, unknown>>() => runtime.top?.vm as unknown as T,
    /** The shown page's element. */
    page: () => el.querySelector<HTMLElement>(`section.page[data-route="${runtime.top?.route}"]`),
    text: () => el.querySelector<HTMLElement>(`section.page[data-route="${runtime.top?.route}"]`)?.textContent ?? '',
    /** Lets pending promises and renders run. */
    flush: async () => {
      for (let i = 0; i < 5; i++) {
        await Promise.resolve();
        await nextTick();
      }
    },
    toBackground: () => runtime.hide(),
    toForeground: () => runtime.show(),
    restart: () => runtime.restart(),
    close: () => {
      shell.unmount();
      el.remove();
    },
  };
}
