// Where watermark jobs run: each in a worker thread with a memory limit and a
// time budget, so that a hostile PDF neither stalls the stand-in's other
// requests nor takes its memory. At most one job runs per unit and a few
// overall; the others wait in order, and past a bound of waiting jobs a new
// one is refused.
import { Worker } from 'node:worker_threads';
import type { JobVerdict } from '../documents/watermarkJob';
import type { Store } from '../store/store';

export interface JobLimits {
  /** A job's time budget, from its start. */
  timeMs: number;
  /** The worker's heap. */
  memoryMb: number;
  /** Jobs running at once, overall. */
  overall: number;
  /** Jobs that may wait; one more is refused. */
  waiting: number;
}

export const JOB_LIMITS: JobLimits = { timeMs: 20_000, memoryMb: 384, overall: 2, waiting: 10 };

/** What became of a job: its verdict, or "ended" when it ran over its time or memory. */
export type JobOutcome = JobVerdict | { kind: 'ended' };

const WORKER = new URL('../documents/watermarkWorker.mjs', import.meta.url);

function runInWorker(bytes: Uint8Array, code: string, limits: JobLimits): Promise<JobOutcome> {
  return new Promise((resolve) => {
    const own = Uint8Array.from(bytes);
    const worker = new Worker(WORKER, {
      workerData: { bytes: own, code },
      transferList: [own.buffer],
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: limits.memoryMb, maxYoungGenerationSizeMb: 32 },
    });
    let settled = false;
    const settle = (outcome: JobOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(outcome);
    };
    const timer = setTimeout(() => settle({ kind: 'ended' }), limits.timeMs);
    worker.once('message', (verdict: JobVerdict) => settle(verdict));
    // Out of memory, or any fault of the job: it is ended like one over its time.
    worker.once('error', () => settle({ kind: 'ended' }));
    worker.once('exit', () => settle({ kind: 'ended' }));
  });
}

interface Waiter {
  unit: string;
  start: () => void;
}

class JobLine {
  private running = 0;
  private readonly busyUnits = new Set<string>();
  private readonly waiting: Waiter[] = [];

  constructor(readonly limits: JobLimits) {}

  /** Resolves once the unit's job may run; null when too many already wait. */
  enter(unit: string): Promise<void> | null {
    if (this.waiting.length >= this.limits.waiting) return null;
    return new Promise((start) => {
      this.waiting.push({ unit, start });
      this.pump();
    });
  }

  get state(): { running: number; units: string[]; waiting: number } {
    return { running: this.running, units: [...this.busyUnits], waiting: this.waiting.length };
  }

  leave(unit: string): void {
    this.running -= 1;
    this.busyUnits.delete(unit);
    this.pump();
  }

  /** Starts waiting jobs in their order, skipping those whose unit has one running. */
  private pump(): void {
    for (let i = 0; i < this.waiting.length && this.running < this.limits.overall;) {
      const w = this.waiting[i];
      if (this.busyUnits.has(w.unit)) {
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      this.running += 1;
      this.busyUnits.add(w.unit);
      w.start();
    }
  }
}

const lines = new WeakMap<Store, JobLine>();

function lineOf(store: Store): JobLine {
  let line = lines.get(store);
  if (!line) {
    line = new JobLine(JOB_LIMITS);
    lines.set(store, line);
  }
  return line;
}

/** The jobs running (and the units they are of) and waiting now. */
export const jobsNow = (store: Store) => lineOf(store).state;

/** Other limits for the store's jobs (a test's short budget); only while none runs or waits. */
export function setJobLimits(store: Store, limits: Partial<JobLimits>): void {
  lines.set(store, new JobLine({ ...JOB_LIMITS, ...limits }));
}

/**
 * Runs the unit's job in its turn: `ready` is asked once the turn has come
 * (null to go on, or the answer to give without running), then the bytes it
 * reads are watermarked in a worker. Null when the line is full.
 */
export async function runWatermarkJob<T>(
  store: Store,
  unit: string,
  steps: {
    ready: () => T | null;
    bytes: () => Promise<Uint8Array>;
    code: string;
    done: (outcome: JobOutcome) => T;
  },
): Promise<T | null> {
  const line = lineOf(store);
  const turn = line.enter(unit);
  if (!turn) return null;
  await turn;
  try {
    const early = steps.ready();
    if (early !== null) return early;
    const outcome = await runInWorker(await steps.bytes(), steps.code, line.limits);
    return steps.done(outcome);
  } finally {
    line.leave(unit);
  }
}
