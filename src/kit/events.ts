import type { EventsService, Listener } from './types';

/** The page hand-off bus. Emitting is synchronous; a listener registered twice is kept once. */
export function createEvents(): EventsService & { clear(): void; count(name: string): number } {
  const table = new Map<string, { fn: Listener; once: boolean }[]>();
  const add = (name: string, fn: Listener, once: boolean): void => {
    const list = table.get(name) ?? [];
    const at = list.findIndex((l) => l.fn === fn);
    if (at >= 0) list[at] = { fn, once };
    else list.push({ fn, once });
    table.set(name, list);
  };
  return {
    $on: (name, fn) => add(name, fn, false),
    $once: (name, fn) => add(name, fn, true),
    $off(name, fn) {
      if (!fn) {
        table.delete(name);
        return;
      }
      const list = table.get(name);
      if (list)
        table.set(
          name,
          list.filter((l) => l.fn !== fn),
        );
    },
    $emit(name, ...args) {
      const list = table.get(name);
      if (!list) return;
      for (const l of [...list]) {
        if (l.once) this.$off(name, l.fn);
        l.fn(...args);
      }
    },
    clear: () => table.clear(),
    count: (name) => table.get(name)?.length ?? 0,
  };
}
