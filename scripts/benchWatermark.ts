// The stand-in while hostile watermarks run: four PDFs of 100,000 pages under a
// page tree that states one (the count is found only once the file is parsed),
// a 1 MB PDF whose object stream inflates to 1 GB and a page tree of 40 nodes
// each naming the next twice are sent to watermark at once, two units' worth,
// while a plain signed request (the waiting list) is asked every 10 ms until
// the six are answered. The figure is that plain request's 99th percentile;
// beside it the memory a job may take, the most a job took and what the
// stand-in's own process grew by. Run alone: npx tsx scripts/benchWatermark.ts
import { sign, type KeyObject } from 'node:crypto';
import { buildSignText } from '../src/common/signText';
import { DEMO_ADMIN_PHONE } from '../server/demo/demo';
import { PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../server/demo/packageFixtures';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { doublingTreePdf, inflatingStreamPdf, manyPagesPdf } from '../server/documents/testPdfs';
import { JOB_LIMITS } from '../server/features/watermarkJobs';
import type { Session } from '../server/store/model';
import { startBenchStandIn } from './bench/benchStandIn';
import { percentile } from './bench/standInLoad';

export const BUDGET_PLAIN_UNDER_WATERMARKS_MS = 100;

export interface WatermarkLoadFigures {
  /** Plain answer times in ms, sorted. */
  times: number[];
  /** The hostile watermarks' answer codes, and how long the four took. */
  hostileCodes: number[];
  hostileMs: number;
  failures: number;
  /** The largest resident size a job process reached, in bytes (0 where the system does not show it). */
  jobPeak: number;
  /** How much the stand-in's own resident size grew meanwhile, in bytes. */
  standInGrowth: number;
}

const MB = 1024 * 1024;

/** The largest resident size of this process's children and itself, sampled every 10 ms until stopped. */
function residentPeaks(): () => { children: number; own: number } {
  let children = 0;
  let own = process.memoryUsage().rss;
  const proc = existsSync('/proc/self/status');
  const timer = setInterval(() => {
    own = Math.max(own, process.memoryUsage().rss);
    if (!proc) return;
    for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
      try {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        if (!status.includes(`\nPPid:\t${process.pid}\n`)) continue;
        children = Math.max(children, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024);
      } catch {
        // gone meanwhile
      }
    }
  }, 10);
  return () => {
    clearInterval(timer);
    return { children, own };
  };
}

function signedPost(base: string, privateKey: KeyObject, token: string) {
  return async (path: string, data: Record<string, unknown>) => {
    const signature = sign('sha256', Buffer.from(buildSignText(data, 'post'), 'utf8'), privateKey).toString('base64');
    const res = await fetch(`${base}/seal/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: signature,
        'X-Auth-Token': token,
        clientType: '0',
      },
      body: JSON.stringify(data),
    });
    return { status: res.status, answer: (await res.json()) as { code?: unknown } };
  };
}

export async function measurePlainUnderWatermarks(): Promise<WatermarkLoadFigures> {
  const { app, privateKey, base, sessionOf } = await startBenchStandIn();
  try {
    const shop = sessionOf(PRINT_SHOP_PHONE);
    const demo = sessionOf(DEMO_ADMIN_PHONE);
    // The demo unit holds a watermarking package like the print shop's.
    const model = app.store.heldPackages.find((p) => p.companyId === PRINT_SHOP_ID && p.serviceSubType === 1)!;
    app.store.heldPackages.push({ ...model, id: 'UP-bench', companyId: demo.companyId, useTimes: 20, hasUsedTimes: 0 });
    const pages = manyPagesPdf(100_000, 1);
    const hostile: [Session, Buffer][] = [
      [shop, pages],
      [shop, pages],
      [shop, await inflatingStreamPdf(1024 * MB)],
      [demo, pages],
      [demo, pages],
      [demo, doublingTreePdf(40)],
    ];
    const rssBefore = process.memoryUsage().rss;
    const peaks = residentPeaks();
    const jobs = hostile.map(([s, bytes]) => {
      const file = app.store.files.saveBytes(
        bytes,
        { fileName: 'hostile.pdf', mimeType: 'application/pdf', fileType: '0' },
        { companyId: s.companyId, userId: s.userId },
      );
      return signedPost(
        base,
        privateKey,
        s.token,
      )('watermark/api/water-mark/v2/add-wm', {
        companyId: s.companyId,
        userId: s.userId,
        fileType: 0,
        fileUrl: file.fileUrl,
      });
    });
    const started = performance.now();
    let running = true;
    const all = Promise.all(jobs).finally(() => (running = false));
    const plain = signedPost(base, privateKey, demo.token);
    const times: number[] = [];
    let failures = 0;
    while (running) {
      const t0 = performance.now();
      const { status, answer } = await plain(`operate/api/authorization/v1/${demo.userId}/list`, {
        pageNum: 1,
        pageSize: 10,
        state: 0,
        deviceName: '',
      });
      times.push(performance.now() - t0);
      if (status !== 200 || answer.code !== 0) failures += 1;
      await new Promise((r) => setTimeout(r, 10));
    }
    const answers = await all;
    const hostileMs = performance.now() - started;
    const peak = peaks();
    return {
      times: times.sort((a, b) => a - b),
      hostileCodes: answers.map((a) => Number(a.answer.code)),
      hostileMs,
      failures,
      jobPeak: peak.children,
      standInGrowth: Math.max(0, peak.own - rssBefore),
    };
  } finally {
    await app.close();
  }
}

/** The figure as the bench's table shows it, and whether it keeps its budget. */
export function watermarkFigure(f: WatermarkLoadFigures): {
  label: string;
  value: string;
  budget: string;
  ok: boolean;
} {
  const p99 = percentile(f.times, 0.99);
  return {
    label:
      `(i) plain requests while 6 hostile watermarks run (4 of 100,000 pages, a 1 MB stream inflating to 1 GB, ` +
      `a 40-node doubling page tree; answered ${f.hostileCodes.join('/')} in ${(f.hostileMs / 1000).toFixed(1)} s; ` +
      `a job may take ${JOB_LIMITS.memoryMb} MB, the largest took ${f.jobPeak ? `${(f.jobPeak / MB).toFixed(0)} MB` : 'unseen'}, ` +
      `the stand-in grew ${(f.standInGrowth / MB).toFixed(0)} MB): median; p99`,
    value: `${percentile(f.times, 0.5).toFixed(1)} ms; ${p99.toFixed(1)} ms of ${f.times.length}; ${f.failures} failed`,
    budget: `p99 ≤ ${BUDGET_PLAIN_UNDER_WATERMARKS_MS} ms, 0 failed`,
    ok: p99 <= BUDGET_PLAIN_UNDER_WATERMARKS_MS && f.failures === 0,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const f = watermarkFigure(await measurePlainUnderWatermarks());
  console.log(`${f.label}: ${f.value} (budget ${f.budget}: ${f.ok ? 'PASS' : 'FAIL'})`);
  if (!f.ok) process.exitCode = 1;
}
