// Start-up on a slow phone: the app served by the stand-in as npm start
// serves it, opened afresh in Chromium with the CPU 4× slower and a
// 400 kbps / 400 ms network, cache off. Times from the navigation's start.
import { chromium } from 'playwright-core';
import { buildServer } from '../../server/app';
import { chromiumPath } from '../../tests/e2e/harness';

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

export async function measureStartup(outDir: string, publicKeyPem: string): Promise<StartupRun[]> {
  const server = await buildServer({ publicKeyPem, staticDir: outDir, onSmsCode: () => undefined });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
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
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      // Passed as text: the script runner would otherwise wrap the function in helpers the page lacks.
      const signInUsableMs = (await page
        .waitForFunction(
          `(() => {
          const input = document.querySelector('section.page[data-route="pages/login/login"] .phone input');
          if (!input || input.disabled || input.offsetParent === null) return 0;
          return performance.now();
        })()`,
          undefined,
          { timeout: 60000, polling: 'raf' },
        )
        .then((h) => h.jsonValue())) as number;
      const firstPaintMs = (await page.evaluate(
        `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1`,
      )) as number;
      runs.push({ firstPaintMs, signInUsableMs });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return runs;
}
