// A page push in Chromium: the bench build served by the stand-in, the
// agreement page pushed and popped 20 times, each push timed to the first
// frame after it.
import { serveBuild } from './served';

export async function pushTimes(outDir: string, publicKeyPem: string): Promise<number[]> {
  const served = await serveBuild(outDir, publicKeyPem);
  const { browser } = served;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(served.url);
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
    await served.close();
  }
}
