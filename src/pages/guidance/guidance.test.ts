import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/index/index': stub('home'),
  'pages/partner/partnerindex/partnerindex': stub('portal'),
};

let app: BootedApp;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('entry page', () => {
  it('a fresh install shows the start picture and logo for 2500 ms, then replaces itself with sign-in', async () => {
    app = await bootApp({ pages });
    expect(app.routes()).toEqual(['pages/guidance/guidance']);
    const imgs = [...app.page()!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs.some((s) => s?.includes('guide_1'))).toBe(true);
    expect(imgs.some((s) => s?.includes('icon_varnel_logo1'))).toBe(true);
    expect(app.text()).toContain(globalData.platformName);
    // Sign-in is fetched while the timer runs.
    expect(app.mk.nav.urls('preload')).toEqual(['/pages/login/login']);
    await vi.advanceTimersByTimeAsync(2499);
    expect(app.routes()).toEqual(['pages/guidance/guidance']);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    // Replaced, not pushed: back from sign-in cannot return to it.
    expect(app.routes()).toEqual(['pages/login/login']);
    expect(app.mk.nav.urls('redirectTo')).toEqual(['/pages/login/login']);
  });

  it.each([
    [0, 2500],
    [900, 1600],
    [4000, 0],
  ])('with the launch view shown %i ms before the app ran, sign-in opens %i ms after load', async (shown, after) => {
    app = await bootApp({ pages, before: (mk) => (mk.system.launchShown = shown) });
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(app.routes()).toEqual(['pages/guidance/guidance']);
    }
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.routes()).toEqual(['pages/login/login']);
  });

  it('shown again later (back from binding a device), the entry page waits its whole 2500 ms', async () => {
    app = await bootApp({ pages, before: (mk) => (mk.system.launchShown = 4000) });
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.routes()).toEqual(['pages/login/login']);
    await app.runtime.reLaunch('/pages/guidance/guidance');
    await vi.advanceTimersByTimeAsync(2499);
    expect(app.routes()).toEqual(['pages/guidance/guidance']);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.routes()).toEqual(['pages/login/login']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a service-provider session', { userId: 'U1003', isPartner: true }],
    ['a unit session', { userId: 'U1001', isPartner: false }],
    ['no partner flag stored', { userId: 'U1001' }],
  ])('reopened with %s, the app lands on the home tab: only the user id is read', async (_label, storage) => {
    const before = globalData.isPartner;
    app = await bootApp({ pages, storage });
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/index/index']);
    // The shared partner flag is sign-in's and the portal's to set.
    expect(globalData.isPartner).toBe(before);
  });

  it('a stored user id relaunches the home tab at once, token or not', async () => {
    app = await bootApp({ pages, storage: { userId: 'U1' } });
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/index/index']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.mk.nav.urls('redirectTo')).toEqual([]);
    expect(app.mk.nav.urls('preload')).toEqual([]);
  });

  it.each([
    ['zuvazevaz', 'icon_varnel_logo1', true],
    ['pellowapp', 'icon_logo', true],
    ['other', null, false],
  ])('branding %s shows its logo and the platform name: %s', async (name, logo, withText) => {
    app = await bootApp({ pages, launch: false });
    globalData.englishName = name;
    await app.runtime.launch();
    const srcs = [...app.page()!.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(srcs.length).toBe(logo ? 2 : 1);
    if (logo) expect(srcs[1]).toContain(logo);
    expect(app.text().includes(globalData.platformName)).toBe(withText);
  });

  it('after the storage was emptied, the next start takes the sign-in road', async () => {
    app = await bootApp({ pages, storage: { userId: 'U1' } });
    await app.flush();
    app.mk.storage.clear();
    await app.restart();
    await vi.advanceTimersByTimeAsync(2500);
    await app.flush();
    expect(app.routes()).toEqual(['pages/login/login']);
  });
});
