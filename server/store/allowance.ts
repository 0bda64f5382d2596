// A per-person allowance within a sliding hour: a use is counted the moment it
// is admitted, so parallel requests cannot all pass a check made before any
// of them is counted, and given back when the use fails.

export const HOUR_MS = 60 * 60 * 1000;

export class HourlyAllowance {
  private readonly uses = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    private readonly now: () => number,
    private readonly windowMs = HOUR_MS,
  ) {}

  /** Counts one use of the person's when any is left; false when none is. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.uses.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.limit) {
      this.uses.set(key, recent);
      return false;
    }
    recent.push(now);
    this.uses.set(key, recent);
    return true;
  }

  /** Gives the person's latest counted use back (it did not happen after all). */
  giveBack(key: string): void {
    this.uses.get(key)?.pop();
  }

  clear(): void {
    this.uses.clear();
  }
}
