// Query values as the receiving pages read them. Pages get their query raw and
// several parse it without decoding, so a value goes out as it stands unless it
// holds a character that would cut or garble it in the URL; then it goes out
// encoded, which a receiver that decodes still reads back whole.

const CUTS_PLAIN = /[&%#]/;
// The device pages' receivers also take "?", "=" and "+" apart.
const CUTS_PLAIN_STRICT = /[&%#?=+]/;
// A JSON value is parsed raw first by tolerant receivers, so "%" alone is harmless there.
const CUTS_JSON = /[&#]/;

function plainBy(cuts: RegExp, value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return cuts.test(text) ? encodeURIComponent(text) : text;
}

/** A plain value: absent or null is the empty text. */
export function plainValue(value: unknown): string {
  return plainBy(CUTS_PLAIN, value);
}

/** A plain value that goes out encoded as soon as it holds any of & % # ? = +. */
export function strictPlainValue(value: unknown): string {
  return plainBy(CUTS_PLAIN_STRICT, value);
}

/** A record passed as JSON text that the receiver parses as it arrives. */
export function rawJsonValue(value: unknown): string {
  const text = JSON.stringify(value ?? null);
  return CUTS_JSON.test(text) ? encodeURIComponent(text) : text;
}

/** A record passed as URI-encoded JSON text, which the receiver decodes, then parses. */
export function encodedJsonValue(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value ?? null));
}

/** "/route?k=v&…" from already prepared values, in the given order. */
export function pageUrl(route: string, query: [string, string][] = []): string {
  const pairs = query.map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

// Reading them back. Openers send JSON either as it stands or URI-encoded, and
// plain values raw or encoded; these readers take both.

export type QueryRecord = Record<string, unknown>;

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decodedOnce(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The JSON value of a query value: the raw text when it parses, else the text decoded once. */
export function jsonQuery(raw: string | undefined): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined;
  const direct = parsedJson(raw);
  if (direct !== undefined) return direct;
  const text = decodedOnce(raw);
  return text === undefined ? undefined : parsedJson(text);
}

/** A JSON object from the query; {} when it is missing or no object. */
export function recordQuery(raw: string | undefined): QueryRecord {
  const value = jsonQuery(raw);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as QueryRecord) : {};
}

/** A plain query value, decoded once when it holds "%" (the raw text on a bad escape). */
export function plainQuery(raw: string | undefined): string {
  if (typeof raw !== 'string') return '';
  if (!raw.includes('%')) return raw;
  return decodedOnce(raw) ?? raw;
}
