// Version records as the history pages show them: every field a text, so an
// answer of another shape shows empty instead of failing.
import { member } from '@/common/answer';

export interface VersionEntry {
  versionHistoryId: string;
  name: string;
  versionNumber: string;
  updateTime: string;
}

/** The history page shows at most this many versions, and asks for no more. */
export const HISTORY_SIZE = 10;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function versionEntry(value: unknown): VersionEntry {
  return {
    versionHistoryId: text(member(value, 'versionHistoryId')),
    name: text(member(value, 'name')),
    versionNumber: text(member(value, 'versionNumber')),
    updateTime: text(member(value, 'updateTime')),
  };
}

/** The first versions of a list answer's data; none for an answer without `records`. */
export function versionEntries(data: unknown): VersionEntry[] {
  const records = member(data, 'records');
  return Array.isArray(records) ? records.slice(0, HISTORY_SIZE).map(versionEntry) : [];
}
