// The gate's figures from the held-package list: the uses bought and spent,
// summed over every record the answer holds (its first page).

export interface HeldFigures {
  /** The list holds a package and not every use is spent. */
  recordstype: boolean;
  useTimes: number;
  hasUsedTimes: number;
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The figures of a list answer's records; null when the answer holds no list. */
export function heldFigures(records: unknown): HeldFigures | null {
  if (!Array.isArray(records)) return null;
  let useTimes = 0;
  let hasUsedTimes = 0;
  for (const r of records) {
    if (typeof r !== 'object' || r === null) continue;
    const rec = r as { useTimes?: unknown; hasUsedTimes?: unknown };
    useTimes += count(rec.useTimes);
    hasUsedTimes += count(rec.hasUsedTimes);
  }
  return { recordstype: records.length > 0 && useTimes - hasUsedTimes > 0, useTimes, hasUsedTimes };
}
