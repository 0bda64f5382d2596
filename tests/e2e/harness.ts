import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/http/app';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const pages = new Set<Page>();

/** The pages of the harnesses this file has open (a failing test's screenshot is taken of them). */
export function openPages(): Page[] {
  return [...pages];
}

export interface Harness {
  server: FastifyInstance;
  url: string;
  browser: Browser;
  page: Page;
  smsCodes: { phone: string; code: string }[];
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** More Chromium switches, e.g. the fake camera's. */
  launchArgs?: string[];
}

/** A stand-in server serving the built app on a free port, and a phone-sized Chromium page. */
export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const smsCodes: { phone: string; code: string }[] = [];
  const server = await buildServer({
    publicKeyPem: inject('publicKeyPem'),
    staticDir: inject('distDir'),
    // The build reaches the simulated devices: the development page is served too.
    simulators: true,
    onSmsCode: (phone: string, code: string) => void smsCodes.push({ phone, code }),
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.launchArgs ?? []),
    ],
  });
  const page = await newPhone(browser);
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    browser,
    page,
    smsCodes,
    async close() {
      pages.delete(page);
      await browser.close();
      await server.close();
    },
  };
}

/** A phone-sized page of its own (its own storage and sign-in), as a second phone beside the first. */
export async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // A step that cannot act fails with its locator, instead of the whole test timing out silently.
  context.setDefaultTimeout(20000);
  const page = await context.newPage();
  pages.add(page);
  page.once('close', () => pages.delete(page));
  return page;
}
