/*
 * Boots an in-memory app with a stub home tab, pushes the about page above it and checks what the
 * page shows, requests and opens. The tests share one `app` variable: `open` fills it, the query
 * helpers read the current page through it, and `afterEach` closes it. Server answers, downloads
 * and failures are scripted on the memory kit before the page exists, and its records of toasts,
 * requests and opened documents are read afterwards. Timers are fake throughout, so the second
 * that passes before a version check is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { brandings, globalData } from '@/config';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import type { HttpResponse } from '@/kit';
import { asset } from '@/static';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const ABOUT = 'pages/aboutUs/aboutUs';
const HOME = 'pages/index/index';
/**
 * Renders just its own name, which is enough for a page that only has to occupy a place in the
 * route stack.
 */
const stub = (name: string) => definePage({ render: () => h('p', name) });

/**
 * Reassigned by every `open`, so helpers that read it work only after `open` has resolved.
 */
let app: BootedApp;

/** The about page pushed above a stand-in home tab. */
async function open(englishName = 'zuvazevaz', script?: (mk: MemoryKit) => void) {
  // Home is started first so that the about page has a page beneath it; the tests that call
  // `navigateBack` rely on that.
  app = await bootApp({
    start: `/${HOME}`,
    pages: { [HOME]: stub('home') },
    // The default version is set before `script` runs, so a test's script can still override it,
    // for instance by replacing `getAppVersion` with one that throws.
    before: (mk) => {
      mk.system.version = { version: '2.3.4', versionCode: 234 };
      script?.(mk);
    },
  });
  // Set after boot but before the push, because the page picks its logo from the branding when it
  // opens. The local version 1.1.5 deliberately differs from the runtime's 2.3.4: the first is
  // what a published version is measured against, the second is what the page displays.
  globalData.englishName = englishName;
  globalData.localVersion = '1.1.5';
  await app.runtime.navigateTo(`/${ABOUT}`);
  await app.flush();
}

const el = <T extends HTMLElement = HTMLElement>(sel: string) => app.page()!.querySelector<T>(sel);
const rowTexts = () => [...app.page()!.querySelectorAll('.row-text')].map((r) => r.textContent);
/**
 * Finds the row by a part of its text and clicks it, then flushes so that the handler's immediate
 * effects are visible. A label that matches no row throws at the click instead of passing
 * silently. Work waiting on a timer is still pending when this returns.
 */
async function tapRow(label: string) {
  const row = [...app.page()!.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(label));
  row!.click();
  await app.flush();
}
const toastTitles = () => app.mk.ui.toasts.map((t) => t.title);
const versionList = () => app.mk.net.sent('version-history/v2/list');

// Fake timers go in before `open` boots the app, so the timers that the page starts are under the
// test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The app is closed while the fake timers are still installed, and the optional call covers a
  // boot that failed before `app` was ever assigned.
  app?.close();
  vi.useRealTimers();
});

describe('about page', () => {
  it('shows the version the runtime reports and the six rows in order', async () => {
    await open();
    expect(el('.version')!.textContent).toBe('版本号 v2.3.4');
    expect(rowTexts()).toEqual(['公司介绍', '平台介绍', '产品说明', '隐私政策', '用户协议', '检查新版本']);
  });

  it('reads "版本号 v" alone while the runtime has not told the version', async () => {
    await open('zuvazevaz', (mk) => {
      // Throws synchronously instead of returning a rejected value; the page must still render,
      // with nothing after the "v".
      mk.system.getAppVersion = () => {
        throw transportFailure('getProperty:fail');
      };
    });
    expect(el('.version')!.textContent).toBe('版本号 v');
  });

  it.each([
    ['zuvazevaz', '/static/icon_varnel_logo.png', brandings.zuvazevaz.privacyDocumentUrl],
    ['pellowapp', '/static/appreciation/icon_logo.png', brandings.pellowapp.privacyDocumentUrl],
    ['other', null, brandings.pellowapp.privacyDocumentUrl],
  ])('branding %s: logo %s, and the privacy row opens %s', async (name, logo, document) => {
    await open(name, (mk) => mk.net.onDownload('docs/', () => ({ statusCode: 200, data: new Uint8Array([1]) })));
    // A branding without a logo has no `.logo` element, so the left side falls back to null; `logo
    // && asset(logo)` gives the same null from the table.
    expect(el<HTMLImageElement>('.logo')?.getAttribute('src') ?? null).toBe(logo && asset(logo));
    await tapRow('隐私政策');
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([document]);
    expect(app.mk.doc.calls).toEqual([{ filePath: expect.any(String), showMenu: true }]);
  });

  it('reads the branding for the privacy document at each tap, the logo once', async () => {
    // Only the download is scripted here. The branding is switched between opening and tapping, so
    // a logo from one brand and a document from the other prove two separate reads.
    await open('zuvazevaz', (mk) => mk.net.onDownload('docs/', () => ({ statusCode: 200, data: new Uint8Array() })));
    globalData.englishName = 'pellowapp';
    await tapRow('隐私政策');
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([brandings.pellowapp.privacyDocumentUrl]);
    expect(el('.logo')!.getAttribute('src')).toBe(asset('/static/icon_varnel_logo.png'));
  });

  it.each([
    ['status 200', 200, false, [], 1],
    ['status 404', 404, false, ['文件下载失败，请重试'], 0],
    ['a lost download', 'lost', false, ['文件下载失败，请重试'], 0],
    ['a viewer that fails', 200, true, ['文件打开失败，请重试'], 0],
  ] as const)('the privacy document with %s', async (_what, status, viewerFails, toasts, opened) => {
    // A lost download throws inside the handler, while a 404 is an ordinary answer with a bad
    // status; both must end in the same toast. The viewer's failure is a separate switch, because
    // it matters only once a download has succeeded.
    await open('zuvazevaz', (mk) => {
      mk.net.onDownload('privacy', () => {
        if (status === 'lost') throw transportFailure('downloadFile:fail');
        return { statusCode: status, data: new TextEncoder().encode('<p>协议</p>') };
      });
      mk.doc.fail = viewerFails;
    });
    // A mask is put up before the tap so that the later check on the slot has something to find
    // gone, whichever way the download ends.
    app.mk.ui.showLoading({ title: '加载中' });
    await tapRow('隐私政策');
    expect(toastTitles()).toEqual(toasts);
    expect(app.mk.doc.opened).toHaveLength(opened);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    // Opening a document, or failing to, must not push or pop a page.
    expect(app.routes()).toEqual([HOME, ABOUT]);
  });

  it.each([
    ['公司介绍', 'pages/aboutUsview/aboutUsview'],
    ['平台介绍', 'pages/aboutUsview/aboutUsview2'],
    ['产品说明', 'pages/aboutUsview/aboutUsview3'],
    ['用户协议', 'pages/aboutUsview/aboutUsview5'],
  ])('"%s" pushes %s, once for a double tap', async (label, route) => {
    await open();
    const row = [...app.page()!.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(label))!;
    // Both clicks are sent without a flush between them, so the second arrives before the first
    // push has settled.
    row.click();
    row.click();
    // With fake timers on, `vi.waitFor` advances them on each check, so a push that waits on a
    // timer can finish. The flush and second comparison after it would reveal a late duplicate of
    // the route.
    await vi.waitFor(() => expect(app.routes()).toEqual([HOME, ABOUT, route]));
    await app.flush();
    expect(app.routes()).toEqual([HOME, ABOUT, route]);
  });
});

describe('about page: checking for a new version', () => {
  // One record with status 1, the mark for an upgrade, so the outcome depends on comparing its
  // number with the local 1.1.5.
  const published = (versionNumber: string) => envelope({ records: [{ status: 1, versionNumber, fileUrl: '' }] });

  it('shows "检查中", closes it after a second and only then asks, telling "暂无新版本" for the same version', async () => {
    await open('zuvazevaz', (mk) => mk.net.on('GET', 'version-history/v2/list', published('1.1.5')));
    await tapRow('检查新版本');
    expect(app.mk.ui.slot).toEqual({ kind: 'loading', title: '检查中', mask: true });
    // Pins the delay at its edge: nothing has been sent after 999 ms, and one more millisecond
    // sends the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(versionList()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(versionList()).toHaveLength(1);
    // The check asks for type 2, whereas the version history page lists type 1.
    expect(versionList()[0].url).toContain('type=2');
    expect(toastTitles()).toEqual(['暂无新版本']);
  });

  it('two taps within a second run two checks, each with its mask', async () => {
    // 1.0.0 is older than the local 1.1.5, and an older published version must give the same toast
    // as an equal one.
    await open('zuvazevaz', (mk) => mk.net.on('GET', 'version-history/v2/list', published('1.0.0')));
    await tapRow('检查新版本');
    await vi.advanceTimersByTimeAsync(500);
    await tapRow('检查新版本');
    expect(app.mk.ui.loadings.map((l) => l.title)).toEqual(['检查中', '检查中']);
    // The taps came at 0 and 500 ms, so this step reaches 1000 ms and releases the first check
    // only; the next 500 ms reach 1500 and release the second. A second tap therefore neither
    // cancels nor restarts the first wait.
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(versionList()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(versionList()).toHaveLength(2);
    expect(toastTitles()).toEqual(['暂无新版本', '暂无新版本']);
  });

  it('leaving within the second cancels the check, and its mask goes with the page', async () => {
    await open('zuvazevaz', (mk) => mk.net.on('GET', 'version-history/v2/list', published('1.1.5')));
    await tapRow('检查新版本');
    await app.runtime.navigateBack();
    // Runs well past the second, so a timer that survived the page would have sent its request by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    await app.flush();
    expect(versionList()).toHaveLength(0);
    expect(app.mk.ui.slot).toBeNull();
  });

  it('with no version marked for upgrade, "暂无新版本" shows only while the about page is on top', async () => {
    // Holds the resolver of the latest request, letting the test decide when the server answers.
    // It does nothing until a request has been sent, so each round first advances the full second.
    let answer: (r: HttpResponse) => void = () => {};
    await open('zuvazevaz', (mk) =>
      mk.net.on('GET', 'version-history/v2/list', () => new Promise<HttpResponse>((r) => (answer = r))),
    );
    // The number is far above 1.1.5 but the status is 0, so only the missing mark can lead to "no
    // new version" here.
    const unmarked = envelope({ records: [{ status: 0, versionNumber: '9.0.0' }] });

    await tapRow('检查新版本');
    await vi.advanceTimersByTimeAsync(1000);
    answer(unmarked);
    await app.flush();
    expect(toastTitles()).toEqual(['暂无新版本']);

    await tapRow('检查新版本');
    await vi.advanceTimersByTimeAsync(1000);
    // The page is left after the request went out but before its answer, so cancelling the timer
    // is no help. The toast list must stay at the single entry from the first round.
    await app.runtime.navigateBack();
    answer(unmarked);
    await app.flush();
    expect(toastTitles()).toEqual(['暂无新版本']);
    expect(app.routes()).toEqual([HOME]);
  });

  it('a lost check shows nothing and leaves the page as it was', async () => {
    await open('zuvazevaz', (mk) =>
      mk.net.on('GET', 'version-history/v2/list', () => Promise.reject(transportFailure())),
    );
    await tapRow('检查新版本');
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // Proves that the request was really made, so the empty toast list below comes from its
    // failure and not from a check that never ran.
    expect(versionList()).toHaveLength(1);
    expect(toastTitles()).toEqual([]);
    expect(app.routes()).toEqual([HOME, ABOUT]);
  });
});
