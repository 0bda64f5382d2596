// Query values of the photo and face pages. Openers send JSON either
// URI-encoded or as it stands; both are read, and anything else reads empty.

import { jsonQuery, type QueryRecord } from '@/common/query';

/** How many entries a JSON list in the query holds; 0 when there is none. */
export function listLength(raw: string | undefined): number {
  const value = jsonQuery(raw);
  return Array.isArray(value) ? value.length : 0;
}

/** A record field as text ("" when absent). */
export function textOf(record: QueryRecord, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
