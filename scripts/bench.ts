// The app's performance figures, from one run: what the first pages load, the
// request signer, a page push in Chromium, the relay's latency, the start-up on
// a slow phone, the largest lazy chunk that is no page, and the stand-in under load.
// Run: npm run bench (needs a Chromium: CHROMIUM_PATH or chromium on PATH).
import { generateKeyPairSync } from 'node:crypto';
import { cpus, loadavg } from 'node:os';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer } from 'vite';
import { signingFigures } from './bench-sign';
import { measureStandInLoad, percentile } from './bench/standInLoad';
import { pushTimes } from './bench/push';
import { measureStartup } from './bench/startup';
import { emailRuleTimes } from './bench/textRules';
import { measurePlainUnderWatermarks, watermarkFigure } from './benchWatermark';

const root = join(import.meta.dirname, '..');
const BUDGET_FIRST_KB = 100;
const BUDGET_CHUNK_KB = 60;
const BUDGET_LAZY_KB = 200;
const BUDGET_RING_PAGE_KB = 40;
const BUDGET_PUSH_MS = 25;
const BUDGET_FIRST_PAINT_MS = 1000;
const BUDGET_SIGN_IN_USABLE_MS = 3800;
const BUDGET_EMAIL_RULE_MS = 5;
/** The stand-in's 99th percentile at most this many times its median. */
const BUDGET_LOAD_SPREAD = 3;
/** The ledger page, whose statistics tab draws the ring chart. */
const RING_PAGE = 'src/pages/usingTheParameter/usingTheParameter.vue';
const REPORT = join(root, 'docs', 'performance.md');

/**
 * Two kinds of name meet here: `imports` holds keys of the manifest, to be looked up again, while
 * `file` and `css` are paths in the build output that can be read from disk.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/**
 * Sorts a copy, so the caller's samples keep their order. An empty list gives NaN, which is why
 * the relay figure tests its length first.
 */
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
  // The set doubles as the record of visits: a chunk already in it ends the walk, so shared chunks
  // are read once and chunks that import each other cannot recurse for ever. A key the manifest
  // lacks adds nothing.
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  // Only static imports are followed. A chunk reached through a dynamic import is loaded later and
  // must not count towards this one.
  for (const imp of chunk.imports ?? []) closure(manifest, imp, into);
  return into;
}

/**
 * Vite takes VITE_ variables from process.env while it builds, so they are set just for the build
 * and the saved copy is put back even when it fails. The copy must be taken before the assignment,
 * or it would hold the added values too.
 */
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
  // Compressed size of one output file in bytes. Files are compressed apart, so every total here
  // is a sum over single files.
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  // One set serves all three entries: a chunk that both the guidance and the sign-in page import
  // is counted once, in bytes and in the number of files.
  const first = new Set<string>();
  for (const key of ['index.html', 'src/pages/guidance/guidance.vue', 'src/pages/login/login.vue'])
    closure(manifest, key, first);
  const firstBytes = [...first].reduce((n, f) => n + gz(f), 0);
  // A page is a route's file: under src/pages, or one of the upgrade pop-up's pages.
  const isPage = (c: ManifestChunk) =>
    c.isDynamicEntry === true && /^src\/(pages\/.*|components\/morvain\/pages\/[^/]*)\.vue$/.test(c.src ?? '');
  // The pattern takes a .vue file at any depth below src/pages, but only direct children of
  // morvain/pages: a file in a folder below that one counts as a lazy chunk instead.
  const pages = Object.values(manifest).filter(isPage);
  // Ranks pages by their own chunk alone, without the chunks and CSS they import; the ring page's
  // figure below does add those. The build must hold at least one page, as there is no fallback
  // here.
  const largest = pages.map((c) => ({ src: c.src!, bytes: gz(c.file) })).sort((a, b) => b.bytes - a.bytes)[0];
  // Loaded later and not a page of its own: components, charts, maps, PDF tools and the parts pages share.
  const lazy = Object.values(manifest)
    .filter((c) => c.file.endsWith('.js') && !first.has(c.file) && !isPage(c))
    .map((c) => ({ src: c.src ?? c.file, bytes: gz(c.file) }))
    .sort((a, b) => b.bytes - a.bytes)[0] ?? { src: '(none)', bytes: 0 };
  // What the ring chart's page loads beyond the first pages: its chunk and every chunk it imports.
  const ringPage = [...closure(manifest, RING_PAGE)].filter((f) => !first.has(f)).reduce((n, f) => n + gz(f), 0);
  return { firstBytes, firstFiles: first.size, largest, lazy, ringPage };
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
    // The path is read from Vite's root, not from this script's folder.
    const mod = (await vite.ssrLoadModule('/scripts/bench/relayLatency.ts')) as {
      measureRelayLatency(): Promise<number[]>;
    };
    // The await matters: returning the bare promise would run the finally block at once and close
    // Vite while the measurement still loads modules through it.
    return await mod.measureRelayLatency();
  } finally {
    await vite.close();
  }
}

/**
 * `value` and `budget` are finished text for people; only `ok` decides the exit code. A new figure
 * must therefore compare its raw numbers itself.
 */
interface Figure {
  label: string;
  value: string;
  budget: string;
  /** Absent for a figure without a budget. */
  ok?: boolean;
}

/** The figures as the table docs/performance.md keeps, with the machine they were measured on. */
function report(machine: string, figures: Figure[]): string {
  // A figure without a budget gets a dash and an empty last cell, so the relay's row ends in "| –
  // |  |" and never reads as passed.
  const rows = figures.map(
    (f) => `| ${f.label} | ${f.value} | ${f.budget || '–'} | ${f.ok === undefined ? '' : verdict(f.ok)} |`,
  );
  return [
    '# Performance',
    '',
    'Written by `npm run bench` from its last run; the command exits non-zero when a budget is missed.',
    '',
    `Machine: ${machine}.`,
    '',
    '| figure | value | budget | |',
    '|---|---|---|---|',
    ...rows,
    '',
    'How each figure is measured:',
    '',
    '- (a) the gzipped JavaScript and CSS that the entry and sign-in pages load before first paint (the icon font is a file of its own), and the largest page chunk;',
    "- (b) the request signer's time per request against node:crypto's, and its shipped size;",
    "- (c) the time from `navigateTo` to the new page's first frame in headless Chromium, the agreement page pushed and popped 20 times;",
    "- (d) the relay: from a message of the stand-in's relay socket to the phone's first 20-byte write to the device;",
    "- (e) the start-up on a slow phone: the build served as `npm start` serves it, a fresh Chromium context with the CPU 4× slower, 400 kbps / 400 ms and the cache off, median of 5: first contentful paint, and the time until the sign-in page's phone field is shown and ready;",
    "- (f) what the ring chart's page (the ledger) loads beyond the first pages, and the largest lazy chunk that is no page;",
    '- (g) the stand-in: 1,000 signed waiting-list requests over 50 kept-alive connections, opened and warmed before the count;',
    "- (h) the application letter's e-mail rule on 10,000-character near misses;",
    "- (i) the waiting list asked every 10 ms while six hostile watermarks of two units run (four of 100,000 pages under a tree that states one, a 1 MB file whose object stream inflates to 1 GB, a page tree of 40 nodes each naming the next twice); beside it the memory a job's process may take (its data limit), the largest resident size a job reached (sampled from /proc every 10 ms) and how much the stand-in's own process grew.",
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  // Other work on the machine slows every timed figure: the run says how busy it was.
  const busy = loadavg();
  const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  // A fresh pair for each run: the private half is built into the app, the public half goes to the
  // servers of the push and start-up figures, which need it to check what that build signs.
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  // Declared outside the try because it is read after the clean-up. If a measurement throws, the
  // error leaves the function before that read.
  let failed: boolean;
  try {
    const manifest = await buildApp(outDir, {
      VITE_PRIVATE_KEY_PEM: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
      VITE_EXPOSE_RUNTIME: '1',
    });
    const s = sizes(outDir, manifest);
    // The measurements run one after another on purpose: started together they would compete for
    // the processor and slow each other's times.
    const sign = await signingFigures();
    const pushes = await pushTimes(outDir, publicKeyPem);
    const relay = await relayLatencies();
    const startup = await measureStartup(outDir, publicKeyPem);
    // The two medians are taken separately, so the pair shown may come from different start-ups.
    const firstPaint = median(startup.map((r) => r.firstPaintMs));
    const signInUsable = median(startup.map((r) => r.signInUsableMs));
    const load = await measureStandInLoad();
    const loadMedian = percentile(load.times, 0.5);
    // The budget for this value is a ratio, not a time: with a median of 4 ms the 99th percentile
    // may reach 12 ms, with 10 ms it may reach 30. A slower machine is thus held to the same
    // evenness.
    const loadP99 = percentile(load.times, 0.99);
    const emailTimes = emailRuleTimes();
    const watermarkLoad = watermarkFigure(await measurePlainUnderWatermarks());
    const push = median(pushes);

    // The order here is the order of the console lines and of the table's rows; the letters in the
    // labels match the explanations in report().
    const figures: Figure[] = [
      {
        label: '(a) entry + sign-in pages before first paint',
        value: `${kb(s.firstBytes).toFixed(1)} KB gzipped in ${s.firstFiles} files`,
        budget: `≤ ${BUDGET_FIRST_KB} KB`,
        ok: kb(s.firstBytes) <= BUDGET_FIRST_KB,
      },
      {
        label: `(a) largest page chunk (${s.largest.src})`,
        value: `${kb(s.largest.bytes).toFixed(1)} KB gzipped`,
        budget: `≤ ${BUDGET_CHUNK_KB} KB`,
        ok: kb(s.largest.bytes) <= BUDGET_CHUNK_KB,
      },
      {
        label: '(b) signing, median per request; signer size',
        value: `${sign.oursMs.toFixed(3)} ms (node:crypto ${sign.nodeMs.toFixed(3)} ms); ${kb(sign.gzip).toFixed(1)} KB gzipped`,
        budget: '≤ 1 ms; ≤ 10 KB',
        ok: sign.oursMs <= 1 && sign.gzip <= 10 * 1024,
      },
      {
        label: `(c) \`navigateTo\` to first render, median of ${pushes.length}`,
        value: `${push.toFixed(1)} ms`,
        budget: `≤ ${BUDGET_PUSH_MS} ms`,
        ok: push <= BUDGET_PUSH_MS,
      },
      {
        label: `(d) relay: server message to first 20-byte write, median of ${relay.length}`,
        value: relay.length ? `${median(relay).toFixed(1)} ms (max ${Math.max(...relay).toFixed(1)} ms)` : '–',
        budget: '',
      },
      {
        label: `(e) slow-phone start-up, median of ${startup.length}: first contentful paint; sign-in usable`,
        value: `${(firstPaint / 1000).toFixed(2)} s; ${(signInUsable / 1000).toFixed(2)} s`,
        budget: `≤ ${(BUDGET_FIRST_PAINT_MS / 1000).toFixed(1)} s; ≤ ${(BUDGET_SIGN_IN_USABLE_MS / 1000).toFixed(1)} s`,
        ok: firstPaint <= BUDGET_FIRST_PAINT_MS && signInUsable <= BUDGET_SIGN_IN_USABLE_MS,
      },
      {
        label: "(f) the ring chart's page beyond the first pages",
        value: `${kb(s.ringPage).toFixed(1)} KB gzipped`,
        budget: `≤ ${BUDGET_RING_PAGE_KB} KB`,
        ok: kb(s.ringPage) <= BUDGET_RING_PAGE_KB,
      },
      {
        label: `(f) largest lazy chunk that is no page (${s.lazy.src})`,
        value: `${kb(s.lazy.bytes).toFixed(1)} KB gzipped`,
        budget: `≤ ${BUDGET_LAZY_KB} KB`,
        ok: kb(s.lazy.bytes) <= BUDGET_LAZY_KB,
      },
      {
        label: `(g) stand-in, ${load.requests} signed requests on ${load.parallel} kept-alive connections: median; p99; rate`,
        value: `${loadMedian.toFixed(1)} ms; ${loadP99.toFixed(1)} ms; ${load.perSecond.toFixed(0)} requests/s; ${load.failures} failed`,
        budget: `p99 ≤ ${BUDGET_LOAD_SPREAD}× median, 0 failed`,
        ok: load.failures === 0 && loadP99 <= BUDGET_LOAD_SPREAD * loadMedian,
      },
      {
        label: `(h) the letter's e-mail rule, max of ${emailTimes.length} checks`,
        value: `${Math.max(...emailTimes).toFixed(2)} ms`,
        budget: `≤ ${BUDGET_EMAIL_RULE_MS} ms`,
        ok: Math.max(...emailTimes) <= BUDGET_EMAIL_RULE_MS,
      },
      watermarkLoad,
    ];
    // Compared with false, not tested for falsiness: an absent `ok` means there is no budget to
    // miss.
    failed = figures.some((f) => f.ok === false);
    // The processor list can be empty on some systems, hence the fallback for the model.
    const machine = `${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, node ${process.version}, load average ${busy
      .map((n) => n.toFixed(1))
      .join(' ')} at the start`;
    console.log(`machine: ${machine}`);
    for (const f of figures)
      console.log(`${f.label}: ${f.value}${f.budget ? ` (budget ${f.budget}: ${verdict(f.ok !== false)})` : ''}`);
    // Written before the exit code is set, so a run that misses a budget still leaves its figures.
    // A run that throws earlier keeps the previous report.
    writeFileSync(REPORT, report(machine, figures));
    console.log(`written to ${REPORT}`);
  } finally {
    // The build can go only now, since the push and start-up measurements serve it from this
    // directory.
    rmSync(outDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

// A rejection here is not caught, so Node prints it and exits non-zero, as it does for a missed
// budget.
await main();
