// Query values as the receiving pages read them: they get them raw, and
// several parse them without decoding. A value goes out as it stands unless a
// character would cut or garble it in the URL; then it goes out encoded, which
// a receiver that decodes still reads back whole.

const CUTS_PLAIN = /[&%#]/;
// Tolerant receivers parse JSON raw first, so "%" alone does no harm there.
const CUTS_JSON = /[&#]/;

export function plainValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return CUTS_PLAIN.test(text) ? encodeURIComponent(text) : text;
}

/** A record the receiver parses as it arrives. */
export function rawJsonValue(value: unknown): string {
  const text = JSON.stringify(value ?? null);
  return CUTS_JSON.test(text) ? encodeURIComponent(text) : text;
}

/** A record the receiver decodes, then parses. */
export function encodedJsonValue(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value ?? null));
}

/** "/route?k=v&…" from prepared values, in the given order. */
export function pageUrl(route: string, query: [string, string][] = []): string {
  const pairs = query.map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}
