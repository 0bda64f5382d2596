// What is left of each variant of the mall's packages: the catalogue's stock
// less what purchases hold since the last reset. A saved purchase holds its
// number for one payment window from the save, which no prepay extends; paid,
// it holds it for good; a cancelled one holds nothing. What one buyer holds
// unpaid of a variant is at most half its stock (rounded up), so no buyer can
// keep the others from it by saving orders it never pays.
import type { MallPackage, MallSpec } from '../store/model';
import type { Store } from '../store/store';
import { PREPAY_LIFETIME_MS } from './payments';

interface Hold {
  variant: string;
  /** The buying company. */
  buyer: string;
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

/** The most one buyer may hold of a variant unpaid. */
export const unpaidShare = (s: MallSpec): number => Math.ceil(s.stock / 2);

/** What the buyer holds of the variant unpaid now. */
function heldUnpaid(store: Store, buyer: string, variant: string): number {
  let held = 0;
  for (const [id, hold] of [...holds(store)])
    if (hold.buyer === buyer && hold.variant === variant && hold.until !== null && holding(store, id, hold))
      held += hold.number;
  return held;
}

/** Why the buyer cannot hold that many of the variant now: not so much left, or more than its share unpaid. */
export function holdRefusal(
  store: Store,
  buyer: string,
  p: MallPackage,
  s: MallSpec,
  number: number,
): 'no-stock' | 'share' | null {
  if (stockLeft(store, p, s) < number) return 'no-stock';
  return heldUnpaid(store, buyer, keyOf(p, s)) + number > unpaidShare(s) ? 'share' : null;
}

/** The saved goods order holds its number of the variant for one payment window from now; `holdRefusal` was asked first. */
export function holdStock(
  store: Store,
  goodsRecordId: string,
  buyer: string,
  p: MallPackage,
  s: MallSpec,
  number: number,
): void {
  holds(store).set(goodsRecordId, { variant: keyOf(p, s), buyer, number, until: store.clock() + PREPAY_LIFETIME_MS });
}

/**
 * Whether the goods order may be paid now: while it holds its stock, or once
 * its window has passed while as much is still left (no new hold is taken:
 * the first to pay has it).
 */
export function mayPay(store: Store, goodsRecordId: string, p: MallPackage, s: MallSpec, number: number): boolean {
  const hold = holds(store).get(goodsRecordId);
  if (hold && holding(store, goodsRecordId, hold)) return true;
  return stockLeft(store, p, s) >= number;
}

/** A paid purchase keeps its number for good; what was sold past the stock is the platform's to settle. */
export function takeStock(
  store: Store,
  goodsRecordId: string,
  buyer: string,
  p: MallPackage,
  s: MallSpec,
  number: number,
): void {
  const hold = holds(store).get(goodsRecordId);
  if (hold) hold.until = null;
  else holds(store).set(goodsRecordId, { variant: keyOf(p, s), buyer, number, until: null });
}
