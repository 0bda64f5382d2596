// Paths of the catalogue with values put in them. Every inserted value is
// percent-encoded, so an id holding "/", "?", "#" or "&" stays one segment
// (or one query value) and cannot point the call at another endpoint.

function piece(value: unknown): string {
  // A missing value leaves an empty segment, as a missing stored value does.
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/**
 * Tagged template: path`operate/api/device/v1/${id}/managers`.
 *
 * Encoding leaves dots alone; a value that forms a "." or ".." segment is
 * refused by the request layer, which sends nothing for such a path.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += piece(value) + strings[i + 1];
  });
  return out;
}
