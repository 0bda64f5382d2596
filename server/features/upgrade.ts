// The app's version history, read by the upgrade check. The demo publishes
// the release the demo build carries, so the check finds nothing newer.
import { ok } from '../envelope';
import { actor, type HandlerTable } from '../operation';

interface VersionRecord {
  id: string;
  /** 2: the phone app. */
  type: number;
  /** 1: published. */
  status: number;
  versionNumber: string;
  fileUrl: string;
  createTime: string;
}

/** Newest first, as the history lists them. */
const history: readonly VersionRecord[] = [
  { id: 'VER0003', type: 2, status: 0, versionNumber: '1.2.0', fileUrl: '', createTime: '2024-06-01 10:00:00' },
  { id: 'VER0002', type: 2, status: 1, versionNumber: '1.1.5', fileUrl: '', createTime: '2024-03-01 10:00:00' },
  { id: 'VER0001', type: 2, status: 1, versionNumber: '1.1.0', fileUrl: '', createTime: '2023-11-01 10:00:00' },
];

function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const handlers: HandlerTable = {
  // tenantomversionlist
  'GET config/api/version-history/v2/list': (ctx) => {
    actor(ctx);
    const type = ctx.data.type;
    const matching = history.filter((r) => type === undefined || type === '' || String(r.type) === String(type));
    const pageNum = positive(ctx.data.pageNum, 1);
    const pageSize = Math.min(positive(ctx.data.pageSize, 10), 100);
    const records = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ records, total: matching.length, pageNum, pageSize });
  },
};
