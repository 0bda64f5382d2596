// Where watermark jobs run: each in a process of its own with a memory limit
// and a time budget, so that a hostile PDF neither stalls the stand-in's other
// requests nor takes its memory. At most one job runs per unit and a few
// overall; the others wait, the units taking turns, and past a bound of one unit's waiting
// jobs a new one of that unit is refused (another unit's are not).
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { JobVerdict } from '../documents/watermarkJob';
import type { Store } from '../store/store';

export interface JobLimits {
  /** A job's time budget, from its start. */
  timeMs: number;
  /** All the memory a job's process may write: its heap, its buffers and the library's own. */
  memoryMb: number;
  /** The heap within it. */
  heapMb: number;
  /** Jobs running at once, overall. */
  overall: number;
  /** Jobs of one unit that may wait; one more of that unit is refused. */
  waiting: number;
}

export const JOB_LIMITS: JobLimits = { timeMs: 20_000, memoryMb: 512, heapMb: 384, overall: 2, waiting: 10 };

/** What became of a job: its verdict, or "ended" when it ran over its time or memory. */
export type JobOutcome = JobVerdict | { kind: 'ended' };

const ENTRY = new URL('../documents/watermarkProcess.mjs', import.meta.url);
/** The most a job may answer: a watermarked file is its source and a little more. */
const ANSWER_BOUND = 64 * 1024 * 1024;
const VERDICTS: ReadonlySet<string> = new Set(['unreadable', 'too-many-pages', 'exists', 'stamped']);

/**
 * The job's process. A heap limit alone leaves out the buffers a stream
 * inflates into, which live outside the heap; the data limit the shell sets
 * before it becomes node bounds every writable byte of the process.
 */
function jobProcess(code: string, limits: JobLimits): ChildProcess {
  const node = [process.execPath, `--max-old-space-size=${limits.heapMb}`, fileURLToPath(ENTRY), code];
  const { NODE_OPTIONS: _options, ...env } = process.env;
  const options = { env, stdio: ['pipe', 'pipe', 'ignore'] as ('pipe' | 'ignore')[] };
  if (process.platform === 'win32') return spawn(node[0], node.slice(1), options);
  const script = `ulimit -c 0; ulimit -d ${limits.memoryMb * 1024} && exec "$@"`;
  return spawn('/bin/sh', ['-c', script, 'sh', ...node], options);
}

/** The verdict a finished process wrote, or "ended" for anything else. */
function verdictOf(out: Buffer): JobOutcome {
  const line = out.indexOf(10);
  if (line < 0) return { kind: 'ended' };
  try {
    const head = JSON.parse(out.subarray(0, line).toString('utf8')) as { kind?: unknown; length?: unknown };
    const bytes = out.subarray(line + 1);
    if (typeof head.kind !== 'string' || !VERDICTS.has(head.kind)) return { kind: 'ended' };
    if (head.kind !== 'stamped') return { kind: head.kind } as JobVerdict;
    return head.length === bytes.length && bytes.length > 0
      ? { kind: 'stamped', bytes: new Uint8Array(bytes) }
      : { kind: 'ended' };
  } catch {
    return { kind: 'ended' };
  }
}

function runJob(bytes: Uint8Array, code: string, limits: JobLimits): Promise<JobOutcome> {
  return new Promise((resolve) => {
    const job = jobProcess(code, limits);
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: JobOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      job.kill('SIGKILL');
      resolve(outcome);
    };
    const timer = setTimeout(() => settle({ kind: 'ended' }), limits.timeMs);
    job.stdout?.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > ANSWER_BOUND) settle({ kind: 'ended' });
      else chunks.push(chunk);
    });
    // Out of memory, killed, or any fault of the job: it is ended like one over its time.
    job.once('error', () => settle({ kind: 'ended' }));
    job.once('close', (exitCode) => settle(exitCode === 0 ? verdictOf(Buffer.concat(chunks)) : { kind: 'ended' }));
    job.stdin?.on('error', () => undefined);
    job.stdin?.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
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
  /** The order in which each unit's latest job started. */
  private readonly started = new Map<string, number>();
  private starts = 0;

  constructor(readonly limits: JobLimits) {}

  /** Resolves once the unit's job may run; null when too many of the unit's already wait. */
  enter(unit: string): Promise<void> | null {
    if (this.waiting.filter((w) => w.unit === unit).length >= this.limits.waiting) return null;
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

  /**
   * Starts waiting jobs while there is room: of the units with none running,
   * the one whose last job started longest ago goes first (one never served
   * before all), so a unit that keeps its line full takes turns with the
   * others instead of every freed place; within a unit, in order.
   */
  private pump(): void {
    while (this.running < this.limits.overall) {
      let next = -1;
      for (let i = 0; i < this.waiting.length; i++) {
        const unit = this.waiting[i].unit;
        if (this.busyUnits.has(unit)) continue;
        if (next < 0 || this.lastStart(unit) < this.lastStart(this.waiting[next].unit)) next = i;
      }
      if (next < 0) return;
      const [w] = this.waiting.splice(next, 1);
      this.running += 1;
      this.busyUnits.add(w.unit);
      this.started.set(w.unit, ++this.starts);
      w.start();
    }
  }

  private lastStart(unit: string): number {
    return this.started.get(unit) ?? 0;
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
 * reads are watermarked in a job's process. Null when the unit's line is full.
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
    const outcome = await runJob(await steps.bytes(), steps.code, line.limits);
    return steps.done(outcome);
  } finally {
    line.leave(unit);
  }
}
