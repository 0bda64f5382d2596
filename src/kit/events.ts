import type { EventsService, Listener, PageEntry, PageListenerInfo } from './types';

interface Pending {
  page: PageEntry;
  name: string;
  fn: Listener;
}

/**
 * The page hand-off bus. Emitting is synchronous; a listener registered twice is kept once.
 * A page's own listeners (`listenOnce`) wait one per page and event, and an emission reaches
 * only the page lying directly below the top page, the one a picker on top goes back to.
 */
export function createEvents(
  pages: () => readonly PageEntry[] = () => [],
): EventsService & { clear(): void; count(name: string): number } {
  const table = new Map<string, { fn: Listener; once: boolean }[]>();
  let pending: Pending[] = [];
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
      for (const l of [...(list ?? [])]) {
        if (l.once) this.$off(name, l.fn);
        l.fn(...args);
      }
      const stack = pages();
      const below = stack[stack.length - 2];
      if (!below) return;
      const taken = pending.find((p) => p.name === name && p.page.id === below.id);
      if (!taken) return;
      pending = pending.filter((p) => p !== taken);
      taken.fn(...args);
    },
    listenOnce(page, name, fn) {
      pending = pending.filter((p) => !(p.name === name && p.page.id === page.id));
      pending.push({ page, name, fn });
    },
    unlisten(page, ...names) {
      pending = pending.filter((p) => p.page.id !== page.id || (names.length > 0 && !names.includes(p.name)));
    },
    pageListeners: (): PageListenerInfo[] =>
      pending.map((p) => ({ name: p.name, route: p.page.route, pageId: p.page.id })),
    clear: () => {
      table.clear();
      pending = [];
    },
    count: (name) => (table.get(name)?.length ?? 0) + pending.filter((p) => p.name === name).length,
  };
}
