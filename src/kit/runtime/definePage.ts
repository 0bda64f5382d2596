import { defineComponent, type ComponentPublicInstance } from 'vue';
import type { Query } from '../types';
import { PAGE_RECORD_KEY, type PageRecord } from './record';

declare module 'vue' {
  // The page life-cycle hooks; the runtime calls them with the page as `this`.
  interface ComponentCustomOptions {
    onLoad?(query: Query): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    onPullDownRefresh?(): void;
    onReachBottom?(): void;
    /** Returning true keeps the page. */
    onBackPress?(ev: { from: 'backbutton' | 'navigateBack' }): boolean | void;
  }
  // Timers owned by the page: they die when it unloads.
  interface ComponentCustomProperties {
    $setTimeout(fn: () => void, ms: number): number;
    $setInterval(fn: () => void, ms: number): number;
    $clearTimer(id: number | null | undefined | ''): void;
    /** Waits for one emission of a hand-back event; each call replaces this page's former one. */
    $listenOnce(name: string, fn: (...args: any[]) => void): void; // eslint-disable-line @typescript-eslint/no-explicit-any
    /** Stops waiting for the named events (for every event when none is named). */
    $unlisten(...names: string[]): void;
  }
}

type WithRecord = ComponentPublicInstance & { __pageRecord: PageRecord | null };

const pageMixin = defineComponent({
  inject: { __pageRecord: { from: PAGE_RECORD_KEY, default: null } },
  created() {
    (this as unknown as WithRecord).__pageRecord?.attach(this);
  },
  mounted() {
    (this as unknown as WithRecord).__pageRecord?.mounted();
  },
});

/**
 * A page: state in `data`, named methods, and the page hooks. The runtime binds
 * the instance to its stack entry when it is created, calls `onLoad` and
 * `onShow` then, and `onReady` once it is mounted.
 */
export const definePage = ((options: { mixins?: unknown[] }) =>
  defineComponent({
    ...options,
    mixins: [...(options.mixins ?? []), pageMixin],
  } as never)) as unknown as typeof defineComponent;

/** The page record of a page or of any component inside one. */
export function recordOf(vm: ComponentPublicInstance | null): PageRecord | null {
  let at: ComponentPublicInstance | null = vm;
  while (at) {
    const rec = (at as WithRecord).__pageRecord;
    if (rec) return rec;
    at = at.$parent;
  }
  return null;
}
