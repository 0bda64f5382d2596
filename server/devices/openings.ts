// When each device was open for which online use: a stamp the device reports
// late (kept while its network was out of reach) is judged against the use
// that was open on it at the moment it was made, not against the one open now.

export interface Opening {
  empowerId: string;
  /** Store clock (ms). */
  from: number;
  /** Absent while the use is still open. */
  to?: number;
}

/** Openings kept per device: enough for any stamp a device can still hold. */
const KEPT = 50;

export class Openings {
  private readonly byImei = new Map<string, Opening[]>();

  /** The device opens for the use; a use still open on it ends here unless it is the same one. */
  opened(imei: string, empowerId: string, at: number): void {
    const list = this.byImei.get(imei) ?? [];
    const last = list.at(-1);
    if (last && last.to === undefined) {
      if (last.empowerId === empowerId) return;
      last.to = at;
    }
    list.push({ empowerId, from: at });
    if (list.length > KEPT) list.splice(0, list.length - KEPT);
    this.byImei.set(imei, list);
  }

  /** The device closes: no use is open on it any more. */
  closed(imei: string, at: number): void {
    const last = this.byImei.get(imei)?.at(-1);
    if (last && last.to === undefined) last.to = at;
  }

  /**
   * The opening during which a stamp of second `atSecond` was made. The device counts whole
   * seconds: a stamp in the second a use ended is not taken as made before the end.
   */
  during(imei: string, atSecond: number): Opening | undefined {
    const to = atSecond * 1000 + 999;
    return this.newestFirst(imei).find((o) => o.from <= to && (o.to === undefined || o.to >= to));
  }

  /** The latest opening that had begun by `at` (ms): the use a stamp without an open one came after. */
  before(imei: string, at: number): Opening | undefined {
    return this.newestFirst(imei).find((o) => o.from <= at);
  }

  private newestFirst(imei: string): Opening[] {
    return [...(this.byImei.get(imei) ?? [])].reverse();
  }

  clear(): void {
    this.byImei.clear();
  }
}
