/** Turns `24rpx` into `calc(24 * var(--rpx))`; leaves everything else alone. */
export function rpxToCss(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`);
}
