/**
 * Equality of codes that reach us as numbers or as texts (1 and "1").
 * Only numbers and texts take part, and they are compared by their text, so
 * "" never equals 0 and "01" never equals 1.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  if (!isCode(a) || !isCode(b)) return false;
  return String(a) === String(b);
}

function isCode(v: unknown): v is string | number {
  return typeof v === 'string' || typeof v === 'number';
}
