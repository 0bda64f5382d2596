// What is left of each variant of the mall's packages: the catalogue's stock
// less what purchases hold since the last reset. A saved purchase holds its
// number until the payment window ends (the save's, or its latest prepay's);
// paid, it holds it for good; a cancelled one holds nothing.
import type { MallPackage, MallSpec } from '../store/model';
import type { Store } from '../store/store';
import { PREPAY_LIFETIME_MS } from './payments';

interface Hold {
  variant: string;
  number: number;
  /** The end of the payment window; null once paid. */
  until: number | null;
}

const holdsOf = new WeakMap<Store, Map<string, Hold>>();

/** The holds by goods order id. */
function holds(store: Store): Map<string, Hold> {
  let map = holdsOf.get(store);
  if (!map) {
    const fresh = new Map<string, Hold>();
    holdsOf.set(store, fresh);
    store.onEveryReset(() => fresh.clear());
    map = fresh;
  }
  return map;
}

const keyOf = (p: MallPackage, s: MallSpec) => `${p.id}:${p.specs.indexOf(s)}`;

function cancelled(store: Store, goodsRecordId: string): boolean {
  return store.orders.some((o) => o.goodsRecordId === goodsRecordId && o.orderState === 5);
}

/** Whether the hold still holds; one that lapsed or whose order was cancelled is given back for good. */
function holding(store: Store, goodsRecordId: string, hold: Hold): boolean {
  if (hold.until === null) return true;
  if (hold.until >= store.clock() && !cancelled(store, goodsRecordId)) return true;
  holds(store).delete(goodsRecordId);
  return false;
}

export function stockLeft(store: Store, p: MallPackage, s: MallSpec): number {
  const variant = keyOf(p, s);
  let held = 0;
  for (const [id, hold] of [...holds(store)])
    if (hold.variant === variant && holding(store, id, hold)) held += hold.number;
  return Math.max(0, s.stock - held);
}

/**
 * The goods order holds its number of the variant until `until` (a payment
 * window from now by default): kept when it still holds, taken anew when
 * enough is left. False when the stock is gone.
 */
export function holdStock(
  store: Store,
  goodsRecordId: string,
  p: MallPackage,
  s: MallSpec,
  number: number,
  until = store.clock() + PREPAY_LIFETIME_MS,
): boolean {
  const map = holds(store);
  const hold = map.get(goodsRecordId);
  if (hold && holding(store, goodsRecordId, hold)) {
    if (hold.until !== null) hold.until = Math.max(hold.until, until);
    return true;
  }
  if (stockLeft(store, p, s) < number) return false;
  map.set(goodsRecordId, { variant: keyOf(p, s), number, until });
  return true;
}

/** A paid purchase keeps its number for good; what was sold past the stock is the platform's to settle. */
export function takeStock(store: Store, goodsRecordId: string, p: MallPackage, s: MallSpec, number: number): void {
  const hold = holds(store).get(goodsRecordId);
  if (hold) hold.until = null;
  else holds(store).set(goodsRecordId, { variant: keyOf(p, s), number, until: null });
}
