// Start-up on a slow phone: the app served by the stand-in as npm start
// serves it, opened afresh in Chromium with the CPU 4× slower and a
// 400 kbps / 400 ms network, cache off. Times from the navigation's start.
import type { Page } from 'playwright-core';
import { serveBuild } from './served';

export const STARTUP_RUNS = 5;
const KBPS = 400;
const LATENCY_MS = 400;
const CPU_SLOWDOWN = 4;

export interface StartupRun {
  /** First contentful paint. */
  firstPaintMs: number;
  /** The sign-in page's phone field shown and ready for typing. */
  signInUsableMs: number;
}

/** The time the page noted, once it has. */
async function noted(page: Page): Promise<number> {
  const until = Date.now() + 60000;
  while (Date.now() < until) {
    const at = (await page.evaluate('window.__signInUsable ?? 0')) as number;
    if (at > 0) return at;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('sign-in did not become usable within 60 s');
}

export async function measureStartup(outDir: string, publicKeyPem: string): Promise<StartupRun[]> {
  const served = await serveBuild(outDir, publicKeyPem);
  const { browser } = served;
  const runs: StartupRun[] = [];
  try {
    for (let i = 0; i < STARTUP_RUNS; i++) {
      // A fresh context each time: nothing stored, nothing cached, the sign-in road.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: (KBPS * 1000) / 8,
        uploadThroughput: (KBPS * 1000) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The page notes the moment itself, frame by frame, from a script the browser injects
      // before the app's own (the app's policy allows no evaluated text).
      await page.addInitScript(`(() => {
        const tick = () => {
          const input = document.querySelector('section.page[data-route="pages/login/login"] .phone input');
          if (input && !input.disabled && input.offsetParent !== null) window.__signInUsable = performance.now();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      await page.goto(served.url, { waitUntil: 'commit' });
      const signInUsableMs = await noted(page);
      const firstPaintMs = (await page.evaluate(
        `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1`,
      )) as number;
      runs.push({ firstPaintMs, signInUsableMs });
      await context.close();
    }
  } finally {
    await served.close();
  }
  return runs;
}
