// Paths of the catalogue with values put in them. Every inserted value is
// percent-encoded, so an id holding "/", "?", "#" or "&" stays one segment
// (or one query value) and cannot point the call at another endpoint.

/** Thrown when an inserted value would make a "." or ".." path segment. */
export class UnsafePathValueError extends Error {
  constructor(readonly path: string) {
    super(`path value may not be "." or "..": ${path}`);
    this.name = 'UnsafePathValueError';
  }
}

function piece(value: unknown): string {
  // A missing value leaves an empty segment, as a missing stored value does.
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/**
 * Tagged template: path`operate/api/device/v1/${id}/managers`.
 *
 * Encoding leaves dots alone, and URL parsers fold "." and ".." segments (even
 * written as %2e), so a value that forms such a segment is refused outright.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += piece(value) + strings[i + 1];
  });
  const q = out.indexOf('?');
  const segments = (q < 0 ? out : out.slice(0, q)).split('/');
  if (segments.some((s) => s === '.' || s === '..')) throw new UnsafePathValueError(out);
  return out;
}
