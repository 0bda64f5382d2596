// The app's performance figures, from one run: what the first pages load, the
// request signer, a page push in Chromium, the relay's latency, the start-up on
// a slow phone, the largest lazy chunk that is no page, and the stand-in under load.
// Run: npm run bench (needs a Chromium: CHROMIUM_PATH or chromium on PATH).
import { generateKeyPairSync } from 'node:crypto';
import { cpus } from 'node:os';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer } from 'vite';
import { chromium } from 'playwright-core';
import { signingFigures } from './bench-sign';
import { measureStandInLoad, percentile } from './bench/standInLoad';
import { measureStartup } from './bench/startup';
import { emailRuleTimes } from './bench/textRules';
import { measurePlainUnderWatermarks, watermarkLoadLine } from './benchWatermark';
import { buildServer } from '../server/http/app';
import { chromiumPath } from '../tests/e2e/harness';

const root = join(import.meta.dirname, '..');
const BUDGET_FIRST_KB = 150;
const BUDGET_CHUNK_KB = 60;
const BUDGET_LAZY_KB = 200;
const BUDGET_PUSH_MS = 50;
const BUDGET_FIRST_PAINT_MS = 2000;
const BUDGET_SIGN_IN_USABLE_MS = 4500;
const BUDGET_EMAIL_RULE_MS = 5;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes: number) => bytes / 1024;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

/** Files a chunk loads before it runs: itself, its static imports, their CSS. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imp of chunk.imports ?? []) closure(manifest, imp, into);
  return into;
}

async function buildApp(outDir: string, env: Record<string, string>): Promise<Manifest> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.env = saved;
  }
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

function sizes(outDir: string, manifest: Manifest) {
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const first = new Set<string>();
  for (const key of ['index.html', 'src/pages/guidance/guidance.vue', 'src/pages/login/login.vue'])
    closure(manifest, key, first);
  const firstBytes = [...first].reduce((n, f) => n + gz(f), 0);
  // A page is a route's file: under src/pages, or one of the upgrade pop-up's pages.
  const isPage = (c: ManifestChunk) =>
    c.isDynamicEntry === true && /^src\/(pages\/.*|components\/morvain\/pages\/[^/]*)\.vue$/.test(c.src ?? '');
  const pages = Object.values(manifest).filter(isPage);
  const largest = pages.map((c) => ({ src: c.src!, bytes: gz(c.file) })).sort((a, b) => b.bytes - a.bytes)[0];
  // Loaded later and not a page of its own: components, charts, maps, PDF tools and the parts pages share.
  const lazy = Object.values(manifest)
    .filter((c) => c.file.endsWith('.js') && !first.has(c.file) && !isPage(c))
    .map((c) => ({ src: c.src ?? c.file, bytes: gz(c.file) }))
    .sort((a, b) => b.bytes - a.bytes)[0] ?? { src: '(none)', bytes: 0 };
  return { firstBytes, firstFiles: first.size, largest, lazy };
}

async function pushTimes(outDir: string, publicKeyPem: string): Promise<number[]> {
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

async function relayLatencies(): Promise<number[]> {
  // Through Vite's module runner, so the app's modules get their build settings.
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const mod = (await vite.ssrLoadModule('/scripts/bench/relayLatency.ts')) as {
      measureRelayLatency(): Promise<number[]>;
    };
    return await mod.measureRelayLatency();
  } finally {
    await vite.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  let failed: boolean;
  try {
    const manifest = await buildApp(outDir, {
      VITE_PRIVATE_KEY_PEM: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
      VITE_EXPOSE_RUNTIME: '1',
    });
    const s = sizes(outDir, manifest);
    const sign = await signingFigures();
    const pushes = await pushTimes(outDir, publicKey.export({ type: 'spki', format: 'pem' }).toString());
    const relay = await relayLatencies();
    const startup = await measureStartup(outDir, publicKey.export({ type: 'spki', format: 'pem' }).toString());
    const firstPaint = median(startup.map((r) => r.firstPaintMs));
    const signInUsable = median(startup.map((r) => r.signInUsableMs));
    const startupOk = firstPaint <= BUDGET_FIRST_PAINT_MS && signInUsable <= BUDGET_SIGN_IN_USABLE_MS;
    const load = await measureStandInLoad();
    const lazyOk = kb(s.lazy.bytes) <= BUDGET_LAZY_KB;
    const loadOk = load.failures === 0;
    const emailTimes = emailRuleTimes();
    const emailOk = Math.max(...emailTimes) <= BUDGET_EMAIL_RULE_MS;
    const watermarkLoad = watermarkLoadLine(await measurePlainUnderWatermarks());

    const firstOk = kb(s.firstBytes) <= BUDGET_FIRST_KB;
    const chunkOk = kb(s.largest.bytes) <= BUDGET_CHUNK_KB;
    const pushOk = median(pushes) <= BUDGET_PUSH_MS;
    failed = !(
      firstOk &&
      chunkOk &&
      pushOk &&
      startupOk &&
      lazyOk &&
      loadOk &&
      emailOk &&
      watermarkLoad.ok &&
      sign.oursMs <= 1 &&
      sign.gzip <= 10 * 1024
    );
    console.log(`machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, node ${process.version}`);
    console.log(
      `(a) entry + sign-in pages before first paint: ${kb(s.firstBytes).toFixed(1)} KB gzipped JS and CSS in ${s.firstFiles} files (budget ≤ ${BUDGET_FIRST_KB} KB: ${verdict(firstOk)})`,
    );
    console.log(
      `    largest page chunk: ${s.largest.src} ${kb(s.largest.bytes).toFixed(1)} KB gzipped (budget ≤ ${BUDGET_CHUNK_KB} KB: ${verdict(chunkOk)})`,
    );
    console.log(
      `(b) signing: median ${sign.oursMs.toFixed(3)} ms per request (node:crypto ${sign.nodeMs.toFixed(3)} ms); signer ${kb(sign.gzip).toFixed(1)} KB gzipped (budgets ≤ 1 ms, ≤ 10 KB: ${verdict(sign.oursMs <= 1 && sign.gzip <= 10 * 1024)})`,
    );
    console.log(
      `(c) navigateTo to first render in Chromium: median ${median(pushes).toFixed(1)} ms of ${pushes.length} pushes (budget ≤ ${BUDGET_PUSH_MS} ms: ${verdict(pushOk)})`,
    );
    console.log(
      `(d) relay, server message to first 20-byte write: median ${relay.length ? median(relay).toFixed(1) : '–'} ms of ${relay.length} messages (max ${relay.length ? Math.max(...relay).toFixed(1) : '–'} ms)`,
    );
    console.log(
      `(e) start-up, CPU 4× slower, 400 kbps / 400 ms, cache off, median of ${startup.length}: first contentful paint ${(firstPaint / 1000).toFixed(2)} s (budget ≤ ${BUDGET_FIRST_PAINT_MS / 1000} s), sign-in usable ${(signInUsable / 1000).toFixed(2)} s (budget ≤ ${BUDGET_SIGN_IN_USABLE_MS / 1000} s): ${verdict(startupOk)}`,
    );
    console.log(
      `(f) largest lazy chunk that is no page: ${s.lazy.src} ${kb(s.lazy.bytes).toFixed(1)} KB gzipped (budget ≤ ${BUDGET_LAZY_KB} KB: ${verdict(lazyOk)})`,
    );
    console.log(
      `(g) stand-in, ${load.requests} signed waiting-list requests, ${load.parallel} in parallel: median ${median(load.times).toFixed(1)} ms, 99th percentile ${percentile(load.times, 0.99).toFixed(1)} ms, ${load.failures} failed (${verdict(loadOk)})`,
    );
    console.log(
      `(h) the letter's e-mail rule on 10 000-character near misses: max ${Math.max(...emailTimes).toFixed(2)} ms of ${emailTimes.length} checks (budget ≤ ${BUDGET_EMAIL_RULE_MS} ms: ${verdict(emailOk)})`,
    );
    console.log(watermarkLoad.line);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
