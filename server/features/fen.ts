// Money as the stand-in keeps it: whole fen, read from and written as yuan
// texts with at most two decimals. No floating point touches an amount.

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Fen of a yuan amount ("300", "99.5", "0.01" or a number of that form); null for anything else. */
export function fenOf(value: unknown): number | null {
  const t =
    typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = YUAN.exec(t);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Yuan text of an amount in fen: 30000 → "300.00". */
export function yuanText(fen: number): string {
  const whole = Math.floor(fen / 100);
  return `${whole}.${String(fen % 100).padStart(2, '0')}`;
}
