// What a card of the export job list shows.
import { looseEq } from '@/utils/looseEq';

export interface ExportRecordInfo {
  status?: number | string;
  exportType?: number | string;
  startTime?: string;
  fileUrl?: string;
  [key: string]: unknown;
}

export type JobState = 'done' | 'running' | 'failed';

export function jobState(job: ExportRecordInfo): JobState {
  if (looseEq(job.status, 1)) return 'done';
  if (looseEq(job.status, 0)) return 'running';
  return 'failed';
}

export const STATE_TEXTS: Readonly<Record<JobState, string>> = {
  done: '导出成功',
  running: '导出中',
  failed: '导出失败',
};

/** The kind line; "" for a kind without one. */
export function kindText(job: ExportRecordInfo): string {
  if (looseEq(job.exportType, 3)) return '使用记录列表';
  if (looseEq(job.exportType, 2)) return '授权记录列表';
  return '';
}
