// Readers of request values and shapes of answers that several features use.

/** A request value as trimmed text; anything but a text or a finite number is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive whole number from a request value, else the fallback. */
export function whole(value: unknown, fallback: number): number {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Units' ids start with COM; service providers' with PAR. */
export function isUnitId(companyId: string): boolean {
  return companyId.startsWith('COM');
}

/** One page of a list by `pageNum` and `pageSize` (10 unless given, 1000 at most). */
export function page<T>(list: T[], data: Record<string, unknown>) {
  const size = Math.min(whole(data.pageSize, 10), 1000);
  const current = whole(data.pageNum, 1);
  return {
    records: list.slice((current - 1) * size, current * size),
    total: list.length,
    size,
    current,
    pages: Math.ceil(list.length / size),
  };
}

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function timeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
