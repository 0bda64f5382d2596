/*
 * Checks the apps tab: which tiles it shows for the stored menu list and the branding, and what a
 * tap on each does. Opening puts the menu list in storage and sets the branding and WeChat's
 * presence before the page starts. The tests then read the tile labels, or tap a tile and look at
 * the recorded navigation and launch calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { brandings, globalData } from '@/config';

let app: BootedApp;

async function openApps(opts: { menus?: unknown; englishName?: string; wechat?: boolean } = {}) {
  // With no list given the key is left out altogether, which is a different case from the stored
  // empty string.
  app = await bootApp({
    start: '/pages/appreciation/appreciation',
    storage: opts.menus === undefined ? {} : { menupremissions: opts.menus },
    before: (mk) => {
      // Set before the start page is built, so its first rendering already has this branding.
      if (opts.englishName) globalData.englishName = opts.englishName;
      mk.wechat.enabled = opts.wechat ?? false;
    },
  });
  await app.flush();
}

const labels = () => [...app.page()!.querySelectorAll('.tile-label')].map((t) => t.textContent);

async function tap(selector: string) {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The app closes while the fake clock is still in place, so timers it clears belong to the clock
  // that made them.
  app?.close();
  vi.useRealTimers();
});

describe('apps tab', () => {
  // The code has to match as a whole: neither the shorter 'server:seal' nor the longer
  // 'server:sealacount:export' brings up the ledger tile.
  it.each<[string, unknown, string[]]>([
    ['no stored menu list', undefined, ['Varnel官方商城']],
    [
      'only other codes, longer ones that begin with it too',
      ['server:sealacount:export', 'server:seal', 'partner:apply'],
      ['Varnel官方商城'],
    ],
    ['a list left as "" by a session end', '', ['Varnel官方商城']],
    ['the ledger code', ['device:list', 'server:sealacount'], ['用印台帐', 'Varnel官方商城']],
  ])('with %s shows %j', async (_label, menus, expected) => {
    await openApps({ menus });
    expect(labels()).toEqual(expected);
  });

  it('shows or hides the ledger tile by the list stored while it was hidden, without a restart', async () => {
    await openApps({ menus: [] });
    await app.runtime.switchTab('/pages/tabService/tabService');
    // Storage changes while the other tab is in front. The apps page therefore has to read the
    // list again when it is shown, not just once when it is built.
    app.mk.storage.set('menupremissions', ['server:sealacount']);
    await app.runtime.switchTab('/pages/appreciation/appreciation');
    await app.flush();
    expect(labels()).toEqual(['用印台帐', 'Varnel官方商城']);
    await app.runtime.switchTab('/pages/tabService/tabService');
    // The key is removed, not emptied, and the tile must go at the next showing.
    app.mk.storage.remove('menupremissions');
    await app.runtime.switchTab('/pages/appreciation/appreciation');
    await app.flush();
    expect(labels()).toEqual(['Varnel官方商城']);
  });

  it.each(['zuvazevaz', 'pellowapp'])(
    'in branding %s the ledger tile opens the device list with no query',
    async (englishName) => {
      await openApps({ menus: ['server:sealacount'], englishName });
      await tap('.ledger');
      expect(app.mk.nav.urls('navigateTo')).toEqual(['/pages/equipmentList2/equipmentList2']);
    },
  );

  it.each<[string, string, string]>([
    ['zuvazevaz', 'Varnel官方商城', brandings.zuvazevaz.shopMiniProgramId],
    ['pellowapp', 'Pellow印章商城', brandings.pellowapp.shopMiniProgramId],
    ['anything-else', 'Pellow印章商城', brandings.pellowapp.shopMiniProgramId],
  ])(
    'branding %s names the shop %s and launches its released mini program at its home page',
    async (englishName, label, id) => {
      await openApps({ englishName, wechat: true });
      expect(labels()).toEqual([label]);
      await tap('.shop');
      // The id comes from the branding's settings, and a branding name that is not known gets that
      // of pellowapp.
      expect(app.mk.wechat.calls).toEqual([{ what: 'launchMiniProgram', args: { id, type: 0 } }]);
      expect(app.mk.ui.toasts).toEqual([]);
    },
  );

  it('without WeChat (a browser) the shop tile does nothing: no launch, no message', async () => {
    // Opened without options, WeChat is switched off, so the tap has nothing to launch and must
    // stay silent.
    await openApps();
    await tap('.shop');
    await app.flush();
    expect(app.mk.wechat.calls).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.ui.modals).toEqual([]);
  });
});
