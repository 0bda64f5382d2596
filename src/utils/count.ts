// Counts reach us as numbers or as numeric texts ("3"); both read the same.

/** A count from the server: a non-negative finite number or its text; null for anything else. */
export function countOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}
