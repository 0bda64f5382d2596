import { markRaw, reactive, toRaw, type Component, type ComponentPublicInstance } from 'vue';
import type { PageEntry, PageVm, Query } from '../types';
import type { RouteDef } from '@/pages';
import type { PageHookName } from './hooks';

export const PAGE_RECORD_KEY = Symbol('pageRecord');

let nextId = 1;

/** One opened page: its route entry, its instance once created, its timers. */
export class PageRecord implements PageEntry {
  readonly id = nextId++;
  readonly component: Component;
  vm: ComponentPublicInstance | null = null;
  alive = true;
  /** The shown title; a page may change it. */
  readonly view: { title: string };
  private readonly timers = new Map<number, 'timeout' | 'interval'>();
  private readonly closers = new Map<string, () => void>();
  private onCreated: (() => void) | null = null;
  private onMounted: (() => void) | null = null;

  constructor(
    readonly def: RouteDef,
    readonly options: Query,
    component: Component,
  ) {
    this.component = markRaw(component);
    this.view = reactive({ title: def.title });
  }

  get route(): string {
    return this.def.route;
  }

  get $vm(): PageVm {
    return (this.vm ?? {}) as unknown as PageVm;
  }

  call(method: string, ...args: unknown[]): unknown {
    const fn = this.vm ? (this.vm as unknown as Record<string, unknown>)[method] : undefined;
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(this.vm, args) : undefined;
  }

  /** Runs a life-cycle hook of the page; a failing hook is reported, not thrown into the runtime. */
  hook(name: PageHookName, ...args: unknown[]): unknown {
    if (!this.vm) return undefined;
    const fn = (this.vm.$options as Record<string, unknown>)[name];
    if (typeof fn !== 'function') return undefined;
    try {
      return (fn as (...a: unknown[]) => unknown).apply(this.vm, args);
    } catch (e) {
      console.error(`[page ${this.route}] ${name} failed:`, e);
      return undefined;
    }
  }

  /** Resolves once the instance exists and once it is mounted. */
  whenCreated(created: () => void, mounted: () => void): void {
    this.onCreated = created;
    this.onMounted = mounted;
  }

  attach(vm: ComponentPublicInstance): void {
    this.vm = vm;
    const fn = this.onCreated;
    this.onCreated = null;
    fn?.();
  }

  mounted(): void {
    const fn = this.onMounted;
    this.onMounted = null;
    fn?.();
  }

  setTimer(kind: 'timeout' | 'interval', fn: () => void, ms: number): number {
    if (!this.alive) return 0;
    let id = 0;
    if (kind === 'timeout') {
      id = setTimeout(() => {
        this.timers.delete(id);
        fn();
      }, ms) as unknown as number;
    } else {
      id = setInterval(fn, ms) as unknown as number;
    }
    this.timers.set(id, kind);
    return id;
  }

  clearTimer(handle: number | null | undefined | ''): void {
    if (!handle) return;
    // A handle kept in page state comes back wrapped by the state's proxy.
    const id = toRaw(handle);
    const kind = this.timers.get(id);
    if (!kind) return;
    if (kind === 'timeout') clearTimeout(id);
    else clearInterval(id);
    this.timers.delete(id);
  }

  /** Runs once the page ends; a second call with the same key replaces the first. */
  onClose(key: string, fn: () => void): void {
    if (this.alive) this.closers.set(key, fn);
  }

  /** Ends the page life: every timer it owns stops, everything it holds is let go. */
  close(): void {
    this.alive = false;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    const closers = [...this.closers.values()];
    this.closers.clear();
    for (const fn of closers) fn();
  }

  get timerCount(): number {
    return this.timers.size;
  }
}
