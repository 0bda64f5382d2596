// A page push in Chromium: the bench build served by the stand-in, the
// agreement page pushed and popped 20 times, each push timed to the first
// frame after it.
import { chromium } from 'playwright-core';
import { buildServer } from '../../server/http/app';
import { chromiumPath } from '../../tests/e2e/harness';

export async function pushTimes(outDir: string, publicKeyPem: string): Promise<number[]> {
  const server = await buildServer({ publicKeyPem, staticDir: outDir, onSmsCode: () => undefined });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => location.hash.includes('pages/login/login'), undefined, { timeout: 10000 });
    // Passed as text: the script runner would otherwise wrap the function in helpers the page lacks.
    return (await page.evaluate(`(async () => {
      const rt = window.__runtime;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const times = [];
      for (let i = 0; i < 20; i++) {
        const t0 = performance.now();
        await rt.navigateTo('/pages/agreement/agreement');
        await frame();
        times.push(performance.now() - t0);
        await rt.navigateBack();
        await frame();
      }
      return times;
    })()`)) as number[];
  } finally {
    await browser.close();
    await server.close();
  }
}
