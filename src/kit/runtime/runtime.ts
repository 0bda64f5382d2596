import { nextTick, shallowReactive, type Component } from 'vue';
import { isKitError, type NavService, type KitError } from '../types';
import type { RouteDef } from '@/pages';
import { parseUrl } from './url';
import { PageRecord } from './record';

/** Resolves null for a route whose page is not built yet (a loader that reads a table of page files). */
export type PageLoader = () => Promise<Component | { default: Component } | null>;

export interface RouteBinding {
  def: RouteDef;
  /** Absent while the page is not built: opening it fails. */
  load?: PageLoader;
}

export interface AppHooks {
  onLaunch?(): void;
  onShow?(): void;
  onHide?(): void;
}

type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

function navError(kind: NavKind, why: string): KitError {
  return { errMsg: `${kind}:fail ${why}` };
}

/**
 * The page stack. Every navigation runs to its end before the next starts, a
 * failed one leaves the stack as it was, and the page hooks fire in the
 * platform's order.
 */
export class Runtime implements NavService {
  /** The open pages, last on top. A tab page sits at the bottom when one is shown. */
  readonly stack = shallowReactive<PageRecord[]>([]);
  /** Tab pages stay loaded once opened, also when another tab is shown. */
  readonly tabs = shallowReactive(new Map<string, PageRecord>());
  /** Every page that has a view: the stack and the loaded tabs. */
  readonly rendered = shallowReactive<PageRecord[]>([]);
  private readonly routes = new Map<string, RouteBinding>();
  private queue: Promise<unknown> = Promise.resolve();
  private appHooks: AppHooks = {};
  private appVisible = false;
  private readonly restartHooks: (() => void)[] = [];
  /** Told after every change of the stack (the web shell mirrors it in the URL). */
  onChange: (top: PageRecord | undefined) => void = () => {};

  constructor(
    bindings: RouteBinding[],
    readonly entryRoute: string,
  ) {
    for (const b of bindings) this.routes.set(b.def.route, b);
  }

  // ------------------------------------------------------------ queries

  getCurrentPages(): PageRecord[] {
    return [...this.stack];
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  routeDef(route: string): RouteDef | undefined {
    return this.routes.get(route)?.def;
  }

  // ------------------------------------------------------------ navigation

  navigateTo(url: string): Promise<void> {
    return this.run('navigateTo', url, async (def, query, component) => {
      const below = this.top;
      below?.hook('onHide');
      await this.open(def, query, component);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.run('redirectTo', url, async (def, query, component) => {
      const old = this.top;
      if (old) this.unload(old);
      await this.open(def, query, component);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run('reLaunch', url, async (def, query, component) => {
      this.closeAll(true);
      await this.open(def, query, component);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.run('switchTab', url, async (def, _query, component) => {
      while (this.stack.length && !this.stack[this.stack.length - 1].def.tab) this.unload(this.top!);
      const current = this.stack.pop();
      const target = this.tabs.get(def.route);
      if (current && current !== target) current.hook('onHide');
      if (target) {
        this.stack.push(target);
        target.hook('onShow');
        this.changed();
      } else {
        await this.open(def, {}, component);
      }
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
      if (n <= 0) return;
      for (let i = 0; i < n; i++) this.unload(this.top!);
      this.top?.hook('onShow');
      this.changed();
    });
  }

  preload(url: string): Promise<void> {
    const binding = this.routes.get(parseUrl(url).route);
    // A failed fetch is tried again, and told, by the navigation itself.
    return binding?.load
      ? binding.load().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /** The shell's back key and the browser back: the top page may keep itself. */
  backPress(): Promise<void> {
    const top = this.top;
    if (!top || this.stack.length <= 1) return Promise.resolve();
    if (top.hook('onBackPress', { from: 'backbutton' }) === true) return Promise.resolve();
    return this.navigateBack(1);
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top;
    if (top) top.view.title = title;
  }

  /** Set by the shell that draws the pull-down gesture. */
  stopPullDownRefresh: () => void = () => {};

  // ------------------------------------------------------------ app life

  setAppHooks(hooks: AppHooks): void {
    this.appHooks = hooks;
  }

  /** Called to rebuild process state (such as the shared global record) on a restart. */
  onRestart(fn: () => void): void {
    this.restartHooks.push(fn);
  }

  async launch(): Promise<void> {
    this.appHooks.onLaunch?.();
    this.appVisible = true;
    this.appHooks.onShow?.();
    await this.reLaunch(`/${this.entryRoute}`);
  }

  show(): void {
    if (this.appVisible) return;
    this.appVisible = true;
    this.appHooks.onShow?.();
    this.top?.hook('onShow');
  }

  hide(): void {
    if (!this.appVisible) return;
    this.appVisible = false;
    this.top?.hook('onHide');
    this.appHooks.onHide?.();
  }

  /** A process restart: pages vanish without hooks, process state is rebuilt, storage stays. */
  async restart(): Promise<void> {
    await this.queue.catch(() => undefined);
    for (const rec of [...this.stack, ...this.tabs.values()]) rec.close();
    this.stack.splice(0);
    this.tabs.clear();
    this.rendered.splice(0);
    for (const fn of this.restartHooks) fn();
    this.appVisible = false;
    await this.launch();
  }

  // ------------------------------------------------------------ inner work

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private run(
    kind: NavKind,
    url: string,
    job: (def: RouteDef, query: Record<string, string>, component: Component) => Promise<void>,
  ): Promise<void> {
    return this.enqueue(() =>
      this.attempt(kind, url, job).catch((e: unknown) => {
        // A failed navigation leaves the stack as it was; say so for the developer.
        console.warn(isKitError(e) ? e.errMsg : e);
        throw e;
      }),
    );
  }

  private async attempt(
    kind: NavKind,
    url: string,
    job: (def: RouteDef, query: Record<string, string>, component: Component) => Promise<void>,
  ): Promise<void> {
    {
      const { route, query } = parseUrl(url);
      const binding = this.routes.get(route);
      if (!binding) throw navError(kind, `page "${route}" is not found`);
      if (!binding.load) throw navError(kind, `page "${route}" is not built`);
      if (kind === 'navigateTo' && binding.def.tab) throw navError(kind, 'can not navigateTo a tabbar page');
      if (kind === 'redirectTo' && binding.def.tab) throw navError(kind, 'can not redirectTo a tabbar page');
      if (kind === 'switchTab' && !binding.def.tab) throw navError(kind, 'can not switch to no-tabBar page');
      let mod: Awaited<ReturnType<PageLoader>>;
      try {
        mod = await binding.load();
      } catch (e) {
        throw navError(kind, `page "${route}" could not be loaded: ${(e as Error)?.message ?? e}`);
      }
      if (mod === null) throw navError(kind, `page "${route}" is not built`);
      const component = (mod as { default?: Component }).default ?? (mod as Component);
      await job(binding.def, query, component);
    }
  }

  private async open(def: RouteDef, query: Record<string, string>, component: Component): Promise<void> {
    const rec = new PageRecord(def, query, component);
    const mounted = new Promise<void>((resolve) => {
      rec.whenCreated(
        () => {
          rec.hook('onLoad', query);
          rec.hook('onShow');
        },
        () => {
          rec.hook('onReady');
          resolve();
        },
      );
    });
    this.stack.push(rec);
    if (def.tab) this.tabs.set(def.route, rec);
    this.rendered.push(rec);
    this.changed();
    await nextTick();
    // Without a mounted shell (or a page that never mounts) the navigation still ends.
    await Promise.race([mounted, nextTick().then(() => nextTick())]);
  }

  private unload(rec: PageRecord): void {
    const at = this.stack.lastIndexOf(rec);
    if (at >= 0) this.stack.splice(at, 1);
    if (this.tabs.get(rec.route) === rec) this.tabs.delete(rec.route);
    rec.hook('onUnload');
    rec.close();
    const r = this.rendered.indexOf(rec);
    if (r >= 0) this.rendered.splice(r, 1);
  }

  private closeAll(withTabs: boolean): void {
    while (this.stack.length) this.unload(this.top!);
    if (withTabs) for (const rec of [...this.tabs.values()]) this.unload(rec);
  }

  private changed(): void {
    this.onChange(this.top);
  }
}
