// What is left of each variant of the mall's packages: the catalogue's
// stock less what paid purchases took since the last reset.
import type { MallPackage, MallSpec } from '../store/model';
import type { Store } from '../store/store';

const takenOf = new WeakMap<Store, Map<string, number>>();

function taken(store: Store): Map<string, number> {
  let map = takenOf.get(store);
  if (!map) {
    const fresh = new Map<string, number>();
    takenOf.set(store, fresh);
    store.onEveryReset(() => fresh.clear());
    map = fresh;
  }
  return map;
}

const keyOf = (p: MallPackage, s: MallSpec) => `${p.id}:${p.specs.indexOf(s)}`;

export function stockLeft(store: Store, p: MallPackage, s: MallSpec): number {
  return Math.max(0, s.stock - (taken(store).get(keyOf(p, s)) ?? 0));
}

/** A paid purchase takes its number; what was sold past the stock is the platform's to settle. */
export function takeStock(store: Store, p: MallPackage, s: MallSpec, number: number): void {
  const map = taken(store);
  map.set(keyOf(p, s), (map.get(keyOf(p, s)) ?? 0) + number);
}
