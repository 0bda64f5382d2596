/*
 * Checks who receives a hand-back event when several pages wait for it. The waiting pages arm the
 * same event in `onShow` and push what they receive into `got`, while the picker page only covers
 * them. Each test builds a stack, emits from outside the pages, then compares `got` with the
 * listeners still registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '.';
import { bootApp, type BootedApp } from '@/testing/bootApp';

// A waiting page arms `makeData` at every showing, as the issuing pages do.
const got: string[] = [];
const waiter = (name: string) =>
  definePage({
    onShow() {
      this.$listenOnce('makeData', (v: string) => got.push(`${name} ${v}`));
    },
    methods: {
      // The names pass straight through, so `stop()` reaches `$unlisten` with none and drops every
      // event.
      stop(...names: string[]) {
        this.$unlisten(...names);
      },
    },
    render: () => h('p', name),
  });
const picker = definePage({ render: () => h('p', 'picker') });

let app: BootedApp | null = null;
afterEach(() => {
  app?.close();
  app = null;
  got.length = 0;
});

async function boot(): Promise<BootedApp> {
  app = await bootApp({
    start: '/pages/t/a',
    pages: { 'pages/t/a': waiter('a'), 'pages/t/b': waiter('b'), 'pages/t/pick': picker },
  });
  return app;
}

const emit = (a: BootedApp, v: string) => a.kit.events.$emit('makeData', v);

describe('page listeners', () => {
  it('two showings leave one listener; the emission reaches the page below the picker once', async () => {
    const a = await boot();
    await a.kit.nav.navigateTo('/pages/t/pick');
    await a.kit.nav.navigateBack();
    await a.kit.nav.navigateTo('/pages/t/pick');
    // Page a was shown at boot and again after the back, so it armed twice, yet one entry remains.
    // The first emission uses it up, which is why 'y' finds no taker.
    expect(a.mk.events.pageListeners()).toEqual([{ name: 'makeData', route: 'pages/t/a', pageId: expect.any(Number) }]);
    emit(a, 'x');
    emit(a, 'y');
    expect(got).toEqual(['a x']);
    expect(a.mk.events.pageListeners()).toEqual([]);
  });

  it('a page two below the top stays pending and takes nothing', async () => {
    const a = await boot();
    await a.kit.nav.navigateTo('/pages/t/b');
    await a.kit.nav.navigateTo('/pages/t/pick');
    emit(a, 'x');
    expect(got).toEqual(['b x']);
    expect(a.mk.events.pageListeners().map((l) => l.route)).toEqual(['pages/t/a']);
    // The page on top hears nothing of its own emission.
    await a.kit.nav.navigateBack();
    // Going back shows b, which arms itself again, but b is now on top, so 'y' goes to a just
    // below it.
    emit(a, 'y');
    expect(got).toEqual(['b x', 'a y']);
  });

  it('a closed page gets nothing and leaves no listener behind', async () => {
    const a = await boot();
    await a.kit.nav.navigateTo('/pages/t/b');
    // The redirect unloads b, and closing its record runs the closer that removes its listener.
    // Page a then sits directly below the picker and takes the emission.
    await a.kit.nav.redirectTo('/pages/t/pick');
    expect(a.mk.events.pageListeners().map((l) => l.route)).toEqual(['pages/t/a']);
    emit(a, 'x');
    expect(got).toEqual(['a x']);
  });

  it('$unlisten drops the named events only, or all of them', async () => {
    const a = await boot();
    const vm = a.vm<{ stop(...n: string[]): void; $listenOnce(n: string, f: () => void): void }>();
    // The page now waits for two events, since its `onShow` has already armed `makeData`.
    vm.$listenOnce('updateData', () => got.push('update'));
    vm.stop('makeData');
    expect(a.mk.events.pageListeners().map((l) => l.name)).toEqual(['updateData']);
    vm.stop();
    expect(a.mk.events.pageListeners()).toEqual([]);
  });
});
