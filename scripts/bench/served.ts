// The bench build served by the stand-in, and a Chromium to open it.
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../../server/http/app';
import { chromiumPath } from '../../tests/e2e/harness';

export interface Served {
  url: string;
  browser: Browser;
  /**
   * The caller owns both the browser and the server, and ends them with this one call.
   */
  close(): Promise<void>;
}

export async function serveBuild(outDir: string, publicKeyPem: string): Promise<Served> {
  const server = await buildServer({ publicKeyPem, staticDir: outDir, onSmsCode: () => undefined });
  // Port 0 lets the system pick a free port, so the real number is known only after listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    browser,
    async close() {
      // The browser goes first, dropping its connections before the server is closed.
      await browser.close();
      await server.close();
    },
  };
}
