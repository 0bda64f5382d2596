// Query values of the photo and face pages. Openers send JSON either
// URI-encoded or as it stands; both are read, and anything else reads empty.

export type QueryRecord = Record<string, unknown>;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decoded(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The JSON value of a query value: the raw text when it parses, else the decoded text. */
export function jsonQuery(raw: string | undefined): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined;
  const direct = parsed(raw);
  if (direct !== undefined) return direct;
  const text = decoded(raw);
  return text === undefined ? undefined : parsed(text);
}

/** A JSON object from the query; {} when it is missing or no object. */
export function recordQuery(raw: string | undefined): QueryRecord {
  const value = jsonQuery(raw);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as QueryRecord) : {};
}

/** How many entries a JSON list in the query holds; 0 when there is none. */
export function listLength(raw: string | undefined): number {
  const value = jsonQuery(raw);
  return Array.isArray(value) ? value.length : 0;
}

/** A plain query value, decoded when the opener encoded it. */
export function plainQuery(raw: string | undefined): string {
  if (typeof raw !== 'string') return '';
  if (!raw.includes('%')) return raw;
  return decoded(raw) ?? raw;
}

/** A record field as text ("" when absent). */
export function textOf(record: QueryRecord, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
