// The goods list's two sort labels: each tap moves its order one step, and the
// other label's order is cleared, so at most one order is sent.

export type SortOrder = '' | 'desc' | 'asc';

const NEXT: Record<SortOrder, SortOrder> = { '': 'desc', desc: 'asc', asc: '' };

export interface ListCriteria {
  goodsPackageName: string;
  sale: SortOrder;
  price: SortOrder;
}

/** The criteria after a tap on the sales or price label: the search text goes too. */
export function sortedBy(c: ListCriteria, label: 'sale' | 'price'): ListCriteria {
  return label === 'sale'
    ? { goodsPackageName: '', sale: NEXT[c.sale], price: '' }
    : { goodsPackageName: '', sale: '', price: NEXT[c.price] };
}

/** The icon of a label in its order. */
export const SORT_ICON: Record<SortOrder, string> = { '': 'sort', desc: 'arrow-down', asc: 'arrow-up' };
