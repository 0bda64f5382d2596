// Background exports: a job is queued, finishes a moment later into a CSV file
// of the matching records (or fails), and the file is served by an unguessable
// id for two hours, never by a path the client names.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../http/envelope';
import type { ExportJob, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { refusal } from '../access/permissions';
import { EXPORT_LIFETIME_MS, type Store } from '../store/store';
import { page, text } from './shared';
import { timeText } from '../store/records';
import { LEDGER_EXPORT_KEYS, ledgerTest } from './ledger';
import { inRange, timeRange } from './useRecords';
import { csv } from '../documents/csv';
import { USE_EXPORT_COLUMNS } from '../documents/useExportColumns';

/** How long a queued job runs before it finishes. */
export const EXPORT_RUN_MS = 1500;
export const EXPORT_FILE_PREFIX = '/exports';

const NOT_THAT_PERSON = () => fail(1403, '无权访问该用户');
const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');

/** The use records of a job: its device, its range (inclusive), the ledger's filters it was sent with. */
function useRecordsFile(store: Store, job: ExportJob): string {
  const range = timeRange({ startTime: job.rangeStart, endTime: job.rangeEnd });
  // A job keeps no use mode, so the ledger's test always takes its filters.
  const matches = ledgerTest(store, job.companyId, job.filters) ?? (() => false);
  const records = store.useRecords
    .filter((r) => r.companyId === job.companyId && r.deviceId === job.deviceId)
    .filter((r) => !('code' in range) && inRange(r, range) && matches(r))
    .sort((a, b) => a.useTime.localeCompare(b.useTime));
  return csv([USE_EXPORT_COLUMNS.map(([h]) => h), ...records.map((r) => USE_EXPORT_COLUMNS.map(([, f]) => f(r)))]);
}

export interface ExportWriter {
  name: string;
  write(store: Store, job: ExportJob): string;
}

/** What each kind of job writes; other kinds of records add theirs with addExportWriter. */
const FILE_WRITERS: Record<number, ExportWriter> = {
  3: { name: '使用记录', write: useRecordsFile },
};

export function addExportWriter(exportType: number, writer: ExportWriter): void {
  FILE_WRITERS[exportType] = writer;
}

function jobOf(store: Store, jobId: string): ExportJob | undefined {
  return store.exportJobs.find((j) => j.jobId === jobId);
}

/** Finishes a running job into its file (a test hook too); false when there is no such running job. */
export function finishExport(store: Store, jobId: string, now = store.clock()): boolean {
  const job = jobOf(store, jobId);
  const writer = job ? FILE_WRITERS[job.exportType] : undefined;
  if (!job || job.status !== 0) return false;
  if (!writer) return failExport(store, jobId);
  job.content = writer.write(store, job);
  job.fileId = randomBytes(24).toString('hex');
  job.fileName = `${writer.name}${job.jobId}.csv`;
  job.expiresAt = now + EXPORT_LIFETIME_MS;
  job.status = 1;
  return true;
}

/** Fails a running job (a test hook too). */
export function failExport(store: Store, jobId: string): boolean {
  const job = jobOf(store, jobId);
  if (!job || job.status !== 0) return false;
  job.status = 2;
  return true;
}

export interface ExportOrder {
  exportType: number;
  deviceId: string;
  rangeStart: string;
  rangeEnd: string;
  filters?: Record<string, string>;
}

/** Queues a job of the session's person; it finishes by itself a moment later. */
export function queueExport(store: Store, session: Session, order: ExportOrder, now = store.clock()): ExportJob {
  const job: ExportJob = {
    jobId: `X${randomBytes(6).toString('hex')}`,
    companyId: session.companyId,
    userId: session.userId,
    exportType: order.exportType,
    status: 0,
    startTime: timeText(now),
    deviceId: order.deviceId,
    rangeStart: order.rangeStart,
    rangeEnd: order.rangeEnd,
    filters: order.filters ?? {},
  };
  store.exportJobs.push(job);
  // A reset empties the jobs: the timer then finds none and does nothing.
  setTimeout(() => finishExport(store, job.jobId), EXPORT_RUN_MS).unref();
  return job;
}

function fileAddress(request: FastifyRequest, job: ExportJob): string {
  if (job.status !== 1 || !job.fileId || !job.fileName) return '';
  return `${request.protocol}://${request.host}${EXPORT_FILE_PREFIX}/${job.fileId}/${encodeURIComponent(job.fileName)}`;
}

export const handlers: HandlerTable = {
  // operateusebackground: one device's use records in a time range.
  'POST operate/api/use-record/v1/background-export-list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.userId) !== session.userId || text(ctx.data.exportUserId) !== session.userId)
      return NOT_THAT_PERSON();
    const refused = refusal(ctx.store, session, { code: 'record:export' });
    if (refused) return refused;
    const device = ctx.store.devices.get(text(ctx.data.deviceId));
    if (!device || device.companyId !== session.companyId) return NO_SUCH_DEVICE();
    const range = timeRange(ctx.data);
    if ('code' in range) return range;
    const filters: Record<string, string> = {};
    // The ledger sends its criteria; the export then holds the uses its list shows.
    for (const key of LEDGER_EXPORT_KEYS) if (text(ctx.data[key]) !== '') filters[key] = text(ctx.data[key]);
    queueExport(ctx.store, session, {
      exportType: 3,
      deviceId: device.deviceId,
      rangeStart: text(ctx.data.startTime),
      rangeEnd: text(ctx.data.endTime),
      filters,
    });
    return ok(null, '已加入导出队列');
  },

  // tenantomexportlist: the actor's jobs in the session's unit, newest first.
  'POST tenantom/api/export-record/v2/list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const rows = ctx.store.exportJobs
      .filter((j) => j.userId === session.userId && j.companyId === session.companyId)
      .reverse()
      .map((j) => ({
        id: j.jobId,
        status: j.status,
        exportType: j.exportType,
        startTime: j.startTime,
        deviceId: j.deviceId,
        fileUrl: fileAddress(ctx.request, j),
      }));
    return ok(page(rows, ctx.data));
  },
};

/** Serves a finished job's file by its id while it lasts. */
export function registerExportFiles(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { fileId: string; name: string } }>(`${EXPORT_FILE_PREFIX}/:fileId/:name`, (request, reply) => {
    const { fileId, name } = request.params;
    const job = store.exportJobs.find((j) => j.status === 1 && j.fileId !== undefined && j.fileId === fileId);
    if (!job || job.fileName !== name || job.content === undefined || (job.expiresAt ?? 0) <= store.clock()) {
      return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效');
    }
    return reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="export.csv"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, no-store')
      .send(job.content);
  });
}
