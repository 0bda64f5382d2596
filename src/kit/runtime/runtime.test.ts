/*
 * Drives the runtime through a real mounted shell and checks the order of page hooks, the
 * resulting stack, timers, app life, restart and preload. The mounted shell matters because
 * `onLoad`, `onShow` and `onReady` of a new page fire from the creation and mounting of its
 * component. The test pages write into the shared `log`, which tests replace with a new array
 * after their setup so that only the step under test is recorded. Each test gets a fresh runtime
 * in `rt` and opens its own first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createShell, definePage, Runtime, type RouteBinding } from '.';
import type { RouteDef } from '@/pages';

// Test pages that write every hook they get into one log.
let log: string[] = [];

/**
 * Hooks are logged as `name.hook`, and `onLoad` adds the query as JSON only when it has keys. The
 * rendered text is `label:count`, so a test can see state changes in the DOM.
 */
function page(name: string) {
  return definePage({
    data: () => ({ count: 0, label: name }),
    methods: {
      bump(n: number) {
        this.count += n;
        return this.count;
      },
    },
    onLoad(q: Record<string, string>) {
      log.push(`${name}.onLoad${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`);
    },
    onShow() {
      log.push(`${name}.onShow`);
    },
    onReady() {
      log.push(`${name}.onReady`);
    },
    onHide() {
      log.push(`${name}.onHide`);
    },
    onUnload() {
      log.push(`${name}.onUnload`);
    },
    render() {
      return h('p', { class: 'count' }, `${this.label}:${this.count}`);
    },
  });
}

/**
 * `extra` is spread last, so it can override any default; without `tab: true` the route counts as
 * a non-tab page.
 */
const def = (route: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  route,
  title: route,
  titleBar: 'title',
  ...extra,
});
const names = ['a', 'b', 'c', 'd'];
/**
 * Each load calls `page` anew, so every opening gets its own component definition. The last two
 * entries fail at different points: one has no loader at all, the other has a loader that resolves
 * to null.
 */
const bindings: RouteBinding[] = [
  ...names.map((n) => ({ def: def(`pages/${n}/${n}`), load: async () => page(n) })),
  { def: def('pages/t1/t1', { tab: true, root: true }), load: async () => page('t1') },
  { def: def('pages/t2/t2', { tab: true, root: true }), load: async () => page('t2') },
  { def: def('pages/unbuilt/unbuilt') },
  // A table of page files that has none for the route.
  { def: def('pages/unlisted/unlisted'), load: async () => null },
];

let rt: Runtime;
let el: HTMLElement;

async function boot(): Promise<void> {
  const shell = createShell({ bindings, entryRoute: 'pages/a/a', tabBar: [] });
  rt = shell.runtime;
  el = document.createElement('div');
  document.body.appendChild(el);
  shell.mount(el);
}

/**
 * Shortens each route to its middle part, bottom page first: 'pages/a/a' becomes 'a'.
 */
const stack = () => rt.getCurrentPages().map((p) => p.route.split('/')[1]);

beforeEach(async () => {
  log = [];
  await boot();
});

afterEach(() => {
  el.remove();
  vi.useRealTimers();
});

type Step = (rt: Runtime) => Promise<void>;
/**
 * Each builder returns a step that takes the runtime later, because the case tables are built
 * before `beforeEach` has assigned `rt`.
 */
const go = {
  push: (n: string) => (r: Runtime) => r.navigateTo(`/pages/${n}/${n}`),
  redirect: (n: string) => (r: Runtime) => r.redirectTo(`/pages/${n}/${n}`),
  relaunch: (n: string) => (r: Runtime) => r.reLaunch(`/pages/${n}/${n}`),
  tab: (n: string) => (r: Runtime) => r.switchTab(`/pages/${n}/${n}`),
  back: (d?: number) => (r: Runtime) => r.navigateBack(d),
};

describe('navigation', () => {
  // Columns are the title, the setup steps, the step under test, the hooks it must fire and the
  // stack it must leave. In the relaunch case the setup leaves the stack t2, a, b with t1 loaded
  // but off the stack, so b, a and t2 unload from the top down and t1 follows from the tab map.
  // For back(5) on two pages the count is min(5, 2 - 1) = 1, and on a single page it is 0, so
  // nothing happens.
  it.each<[string, Step[], Step, string[], string[]]>([
    [
      'push: below hides, new page loads, shows, readies',
      [go.relaunch('a')],
      go.push('b'),
      ['a.onHide', 'b.onLoad', 'b.onShow', 'b.onReady'],
      ['a', 'b'],
    ],
    [
      'redirect: old page unloads without hiding',
      [go.relaunch('a'), go.push('b')],
      go.redirect('c'),
      ['b.onUnload', 'c.onLoad', 'c.onShow', 'c.onReady'],
      ['a', 'c'],
    ],
    [
      'relaunch: every page unloads top first, loaded tabs too',
      [go.relaunch('t1'), go.tab('t2'), go.push('a'), go.push('b')],
      go.relaunch('c'),
      ['b.onUnload', 'a.onUnload', 't2.onUnload', 't1.onUnload', 'c.onLoad', 'c.onShow', 'c.onReady'],
      ['c'],
    ],
    [
      'switchTab: non-tab pages unload, a new tab loads',
      [go.relaunch('t1'), go.push('a'), go.push('b')],
      go.tab('t2'),
      ['b.onUnload', 'a.onUnload', 't1.onHide', 't2.onLoad', 't2.onShow', 't2.onReady'],
      ['t2'],
    ],
    [
      'switchTab back to a loaded tab only shows it',
      [go.relaunch('t1'), go.tab('t2')],
      go.tab('t1'),
      ['t2.onHide', 't1.onShow'],
      ['t1'],
    ],
    [
      'switchTab to the current tab closes the pages above it',
      [go.relaunch('t1'), go.push('a')],
      go.tab('t1'),
      ['a.onUnload', 't1.onShow'],
      ['t1'],
    ],
    [
      'back: the top page unloads and the new top shows',
      [go.relaunch('a'), go.push('b')],
      go.back(),
      ['b.onUnload', 'a.onShow'],
      ['a'],
    ],
    [
      'back 2: both top pages unload, top first',
      [go.relaunch('a'), go.push('b'), go.push('c')],
      go.back(2),
      ['c.onUnload', 'b.onUnload', 'a.onShow'],
      ['a'],
    ],
    [
      'back beyond the bottom stops at the first page',
      [go.relaunch('a'), go.push('b')],
      go.back(5),
      ['b.onUnload', 'a.onShow'],
      ['a'],
    ],
    ['back on the only page does nothing', [go.relaunch('a')], go.back(), [], ['a']],
  ])('%s', async (_name, before, step, hooks, after) => {
    for (const s of before) await s(rt);
    // The pages read the `log` variable at each push, so they write into this new array and the
    // setup hooks are left out.
    log = [];
    await step(rt);
    expect(log).toEqual(hooks);
    expect(stack()).toEqual(after);
  });

  // All of these are refused before the navigation's own job runs, so no page hides or unloads and
  // the log stays empty. Loading the component first is what makes that hold for the route whose
  // loader resolves to null.
  it.each<[string, Step]>([
    ['a route missing from the table', (r) => r.navigateTo('/pages/nowhere/nowhere')],
    ['a page not built yet', (r) => r.navigateTo('/pages/unbuilt/unbuilt')],
    ['a page its table of files does not hold', (r) => r.navigateTo('/pages/unlisted/unlisted')],
    ['a push to a tab route', go.push('t1')],
    ['a redirect to a tab route', go.redirect('t2')],
    ['a switchTab to a non-tab route', go.tab('c')],
    ['a relaunch of a missing route', (r) => r.reLaunch('/pages/nowhere/nowhere')],
  ])('%s fails and leaves the stack as it was', async (_name, step) => {
    await go.relaunch('a')(rt);
    await go.push('b')(rt);
    log = [];
    await expect(step(rt)).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') });
    expect(stack()).toEqual(['a', 'b']);
    expect(log).toEqual([]);
  });

  it('hands query values to onLoad as written, and reports routes without the slash', async () => {
    await rt.reLaunch('/pages/a/a?item=%7B%22x%22%3A1%7D&n=1&empty=');
    // The percent escapes stay undecoded, and `empty=` yields an empty string rather than a
    // missing key.
    expect(log[0]).toBe('a.onLoad {"item":"%7B%22x%22%3A1%7D","n":"1","empty":""}');
    const [entry] = rt.getCurrentPages();
    expect(entry.route).toBe('pages/a/a');
    expect(entry.options).toEqual({ item: '%7B%22x%22%3A1%7D', n: '1', empty: '' });
  });

  it('runs navigations one after another, also one started inside onLoad', async () => {
    const hops: RouteBinding[] = [
      ...bindings,
      {
        def: def('pages/hop/hop'),
        load: async () =>
          definePage({
            onLoad() {
              log.push('hop.onLoad');
              // The relaunch is queued behind the launch still in progress, so c opens only after
              // the hop page has finished opening.
              void rt.reLaunch('/pages/c/c');
            },
            render: () => h('p', 'hop'),
          }),
      },
    ];
    const shell = createShell({ bindings: hops, entryRoute: 'pages/hop/hop', tabBar: [] });
    // The hop page calls `rt` when it loads, so `rt` must point to this shell's runtime before the
    // launch.
    rt = shell.runtime;
    shell.mount(document.createElement('div'));
    await rt.launch();
    // A delta of 0 is raised to 1 and then capped at stack length - 1, which is 0 with only c
    // open. The call changes nothing and resolves after the relaunch queued before it.
    await rt.navigateBack(0); // waits for the queue
    expect(stack()).toEqual(['c']);
    expect(log).toEqual(['hop.onLoad', 'c.onLoad', 'c.onShow', 'c.onReady']);
  });
});

describe('page instances on the stack', () => {
  it('another page calls a method and writes a field, and the view follows', async () => {
    await rt.reLaunch('/pages/a/a');
    await rt.navigateTo('/pages/b/b');
    const [below] = rt.getCurrentPages();
    // Page a stays rendered while b covers it, so its instance is alive and `bump` takes its count
    // from 0 to 2. The label written next goes to the same reactive state, which gives 'A:2'.
    expect(below.call('bump', 2)).toBe(2);
    below.$vm.label = 'A';
    await rt.navigateBack();
    expect(el.querySelector('section.page[data-route="pages/a/a"] .count')?.textContent).toBe('A:2');
  });

  it('calling a method the page does not have is a no-op', async () => {
    await rt.reLaunch('/pages/a/a');
    expect(rt.getCurrentPages()[0].call('noSuchMethod', 1)).toBeUndefined();
  });

  it('a page can set its title', async () => {
    await rt.reLaunch('/pages/a/a');
    rt.setNavigationBarTitle('重新提交');
    // Vue updates the DOM in a microtask, so the new title is not there until one has passed.
    await Promise.resolve();
    expect(el.querySelector('.title')?.textContent).toBe('重新提交');
  });
});

describe('timers', () => {
  it("a page's own timers die at its unload; app timers outlive it", async () => {
    vi.useFakeTimers();
    await rt.reLaunch('/pages/a/a');
    await rt.navigateTo('/pages/b/b');
    // Kept from before the back, because `rt.top` is page a afterwards while the timers belong to
    // b's record.
    const top = rt.top!;
    const fired: string[] = [];
    top.vm!.$setTimeout(() => fired.push('page timeout'), 1000);
    top.vm!.$setInterval(() => fired.push('page interval'), 300);
    // The hand-off: go back, then call the page below 500 ms later.
    void rt.navigateBack().then(() => setTimeout(() => fired.push(`call ${String(rt.top!.call('bump', 1))}`), 500));
    // Long enough for the interval at 300 ms and the timeout at 1000 ms to fire had they survived.
    // Only the plain `setTimeout` set after the back does, and its `bump(1)` on page a returns 1.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fired).toEqual(['call 1']);
    expect(top.timerCount).toBe(0);
  });

  it('a page clears a timer whose handle it kept in its state', async () => {
    vi.useFakeTimers();
    await rt.reLaunch('/pages/a/a');
    const vm = rt.top!.vm! as unknown as {
      label: unknown;
      $setTimeout: (fn: () => void, ms: number) => number;
      $clearTimer: (id: unknown) => void;
    };
    let fired = false;
    // Where a timer handle is an object, as in Node, reading it back from page state gives a
    // reactive proxy, which would miss the entry in the timer map. `clearTimer` unwraps it first;
    // a numeric handle passes through unchanged.
    vm.label = vm.$setTimeout(() => (fired = true), 100);
    vm.$clearTimer(vm.label);
    await vi.advanceTimersByTimeAsync(200);
    expect(fired).toBe(false);
  });

  it('a page can clear its own timer', async () => {
    vi.useFakeTimers();
    await rt.reLaunch('/pages/a/a');
    const vm = rt.top!.vm!;
    const fired: number[] = [];
    const id = vm.$setInterval(() => fired.push(1), 100);
    // The interval fires at 100 and 200 ms. Left running, it would fire five more times in the
    // next 500 ms.
    await vi.advanceTimersByTimeAsync(250);
    vm.$clearTimer(id);
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toEqual([1, 1]);
  });
});

describe('app life', () => {
  it('the top page hides and shows with the app, after and before the app hooks', async () => {
    const app: string[] = [];
    // Set before `launch`, which calls `onLaunch` and `onShow` right away.
    rt.setAppHooks({
      onLaunch: () => app.push('launch'),
      onShow: () => app.push('show'),
      onHide: () => app.push('hide'),
    });
    await rt.launch();
    await rt.navigateTo('/pages/b/b');
    log = [];
    rt.hide();
    // The second hide finds the app already hidden and returns, so neither the app hook nor the
    // page hook fires twice.
    rt.hide();
    rt.show();
    expect(app).toEqual(['launch', 'show', 'hide', 'show']);
    expect(log).toEqual(['b.onHide', 'b.onShow']);
  });

  it('a restart drops the pages without hooks, rebuilds process state and launches at the entry page', async () => {
    let resets = 0;
    rt.onRestart(() => resets++);
    await rt.launch();
    await rt.navigateTo('/pages/b/b');
    log = [];
    // Records are closed directly instead of being unloaded, so neither a nor b logs `onUnload`.
    // The restart hooks run before the launch that reopens the entry page, whose hooks are the
    // only ones logged.
    await rt.restart();
    expect(resets).toBe(1);
    expect(stack()).toEqual(['a']);
    expect(log).toEqual(['a.onLoad', 'a.onShow', 'a.onReady']);
  });
});

describe('preload', () => {
  it('fetches a page ahead without opening it; an unknown, unbuilt or failing page resolves all the same', async () => {
    let fetched = 0;
    const shell = createShell({
      bindings: [
        ...bindings,
        {
          def: def('pages/e/e'),
          load: async () => {
            fetched += 1;
            return page('e');
          },
        },
        { def: def('pages/broken/broken'), load: () => Promise.reject(new Error('offline')) },
      ],
      entryRoute: 'pages/a/a',
      tabBar: [],
    });
    await shell.runtime.reLaunch('/pages/a/a');
    // Only the route part is used to find the loader; the query plays no role until the page is
    // really opened.
    await shell.runtime.preload('/pages/e/e?x=1');
    expect(fetched).toBe(1);
    expect(shell.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    // The first two have no loader to call and resolve at once. The third rejects with 'offline',
    // which `preload` swallows because a real navigation would load again and report the failure
    // itself.
    for (const url of ['/pages/none/none', '/pages/unbuilt/unbuilt', '/pages/broken/broken'])
      await expect(shell.runtime.preload(url)).resolves.toBeUndefined();
  });
});
