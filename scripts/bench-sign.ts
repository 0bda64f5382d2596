// Request signing budget: time per signature and bytes shipped.
// Run: npm run bench
import { generateKeyPairSync, sign as nodeSign, verify } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { signText } from '../src/common/sign';
import { buildSignText } from '../src/common/signText';

const RUNS = 500;
/**
 * Calls made before the clock is read, so module set-up and the engine's compiling of hot code
 * stay out of the median.
 */
const WARMUP = 50;
const BUDGET_MS = 1;
const BUDGET_GZIP_BYTES = 10 * 1024;

function median(values: number[]): number {
  // A copy is sorted, with a numeric comparison because the default sort orders numbers as text.
  // [4, 10, 1, 3] becomes [1, 3, 4, 10], mid is 2 and the result (3 + 4) / 2 = 3.5; an empty list
  // gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeEach(fn: () => void): number {
  for (let i = 0; i < WARMUP; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each call has its own pair of readings, so a pause such as a garbage collection spoils one
    // sample and leaves the median alone.
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Builds the entry as a library into a fresh temporary directory and measures what comes out. The
 * app's own Vite config is left out, so only the entry and what it imports count.
 */
async function gzippedBundleSize(entry: string): Promise<{ raw: number; gzip: number }> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-sign-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: { entry, formats: ['es'], fileName: 'sign' },
      },
    });
    let raw = 0;
    let gzip = 0;
    for (const file of readdirSync(outDir).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(outDir, file));
      raw += code.length;
      // Files are compressed one by one, so the sum can exceed the size of one joined archive.
      gzip += gzipSync(code, { level: 9 }).length;
    }
    return { raw, gzip };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

export interface SigningFigures {
  oursMs: number;
  nodeMs: number;
  gzip: number;
  raw: number;
  textLength: number;
}

/** Median time per signature (ours and node:crypto) and the signer's shipped size. */
export async function signingFigures(): Promise<SigningFigures> {
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const body = privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64');
  const text = buildSignText(
    {
      imei: '860123456789012',
      userId: 10086,
      companyId: 2001,
      sealId: 'S-000123',
      remark: '用印申请',
      pageNum: 1,
      pageSize: 10,
      ids: [1, 2, 3],
      status: null,
    },
    'post',
  );

  // Checked once against node:crypto before any timing: a fast signer with wrong output must not
  // yield a figure.
  const ours = signText(text, body);
  const okOurs = verify(
    'sha256',
    Buffer.from(text),
    { key: publicKey, dsaEncoding: 'der' },
    Buffer.from(ours, 'base64'),
  );
  if (!okOurs) throw new Error('our signature does not verify');

  // The text is encoded outside the timed call, so node:crypto works on ready bytes and a parsed
  // key, while signText receives the plain text and the base64 key anew each time.
  const data = Buffer.from(text, 'utf8');
  const oursMs = timeEach(() => signText(text, body));
  const nodeMs = timeEach(() => nodeSign('sha256', data, privateKey));

  const entry = resolve(dirname(fileURLToPath(import.meta.url)), '../src/common/sign.ts');
  const size = await gzippedBundleSize(entry);
  return { oursMs, nodeMs, gzip: size.gzip, raw: size.raw, textLength: text.length };
}

async function main(): Promise<void> {
  const { oursMs, nodeMs, gzip, raw, textLength } = await signingFigures();
  const size = { gzip, raw };
  const text = { length: textLength };

  console.log(`text: ${text.length} characters; key: DSA 1024/160; ${RUNS} signatures each`);
  console.log(`median per signature: ours ${oursMs.toFixed(3)} ms, node:crypto ${nodeMs.toFixed(3)} ms`);
  console.log(`  budget ≤ ${BUDGET_MS} ms: ${verdict(oursMs <= BUDGET_MS)}`);
  console.log(
    `signing code with its hash, minified: ${size.raw} B, gzipped ${size.gzip} B (${(size.gzip / 1024).toFixed(2)} KB)`,
  );
  console.log(`  budget ≤ ${BUDGET_GZIP_BYTES / 1024} KB: ${verdict(size.gzip <= BUDGET_GZIP_BYTES)}`);
  // Both budgets include their limit: exactly 1 ms or 10240 bytes passes. Setting exitCode lets
  // the process end by itself with its output written.
  if (oursMs > BUDGET_MS || size.gzip > BUDGET_GZIP_BYTES) process.exitCode = 1;
}

// Run on its own (npm run bench:sign), or imported by the full bench.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) await main();
