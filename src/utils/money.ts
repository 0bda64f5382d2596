// Amounts as exact decimals: each amount is read from its decimal text into a
// scaled integer, so sums never carry binary rounding (0.1 + 0.2 is 0.3).

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

export interface Scaled {
  /** The amount times 10^places. */
  units: bigint;
  places: number;
}

/** The amount of a decimal text or a finite number; anything else counts 0. */
export function scaledOf(value: unknown): Scaled {
  const t =
    typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = DECIMAL.exec(t);
  if (!m) return { units: 0n, places: 0 };
  const fraction = m[3] ?? '';
  const units = BigInt(m[2] + fraction);
  return { units: m[1] === '-' ? -units : units, places: fraction.length };
}

/** An amount of nothing: "0", "0.00", "0.0" or 0 (a text that is no amount counts as nothing too). */
export function isZeroAmount(value: unknown): boolean {
  return scaledOf(value).units === 0n;
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** Rounds half away from zero to `places`, as a whole number of 10^-places. */
function rounded({ units, places }: Scaled, to: number): bigint {
  if (places <= to) return units * pow10(to - places);
  const div = pow10(places - to);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  const q = magnitude / div + ((magnitude % div) * 2n >= div ? 1n : 0n);
  return negative ? -q : q;
}

function fixedText(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const cut = digits.length - places;
  return `${negative ? '-' : ''}${digits.slice(0, cut)}.${digits.slice(cut)}`;
}

/** The exact sum of amounts, on the finest scale among them. */
export function sumOf(amounts: readonly unknown[]): Scaled {
  const scaled = amounts.map((a) => (isScaled(a) ? a : scaledOf(a)));
  const places = Math.max(0, ...scaled.map((s) => s.places));
  return { units: scaled.reduce((sum, s) => sum + s.units * pow10(places - s.places), 0n), places };
}

function isScaled(value: unknown): value is Scaled {
  return typeof value === 'object' && value !== null && typeof (value as Scaled).units === 'bigint';
}

/** The amount times a whole quantity, exactly. */
export function times(amount: unknown, quantity: number): Scaled {
  const s = isScaled(amount) ? amount : scaledOf(amount);
  return { units: s.units * BigInt(Math.trunc(quantity)), places: s.places };
}

/** Yuan with two decimals, rounded once, an exact half up: 1.005 → "1.01". */
export function yuanText(amount: unknown): string {
  const s = isScaled(amount) ? amount : scaledOf(amount);
  return fixedText(rounded(s, 2), 2);
}

/**
 * The invoice sum of the amounts: added exactly, rounded half-up to three
 * decimals and the third dropped ("12.345" → "12.34", "1.9996" → "2.00");
 * no amounts give "0.00".
 */
export function invoiceSumText(amounts: readonly unknown[]): string {
  return fixedText(rounded(sumOf(amounts), 3), 3).slice(0, -1);
}

/** The exact amount as a plain decimal without trailing zeros: 100 + 20 → "120", 0.1 + 0.2 → "0.3". */
export function plainText(amount: unknown): string {
  const s = isScaled(amount) ? amount : scaledOf(amount);
  const text = s.places === 0 ? s.units.toString() : fixedText(s.units, s.places);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}
