// The six tiles of a sub-partner's figures: the home panel's figures and
// lists, the first one named for the sub-partner's own providers.
import { HOME_TILES, type FigureField } from '@/components/partner/homeTiles';

export interface StatisTile {
  name: string;
  field: FigureField;
  route: string;
  prefix: string;
}

export const STATIS_TILES: readonly StatisTile[] = HOME_TILES.map((t) => ({
  name: t.field === 'partnerSum' ? '服务商总数' : t.title,
  field: t.field,
  route: t.route,
  prefix: t.prefix,
}));

export type Figures = Record<FigureField, unknown>;

/** Before the first answer: 0 each, "0.00" for the earnings. */
export function startFigures(): Figures {
  return { partnerSum: 0, sumDevice: 0, companySum: 0, userSum: 0, profitSum: '0.00', sumSell: 0 };
}

/** The figures of an answer's `data`; a field it leaves out stays as it was. */
export function figuresOf(data: Partial<Figures>, before: Figures): Figures {
  const next = { ...before };
  for (const t of STATIS_TILES)
    if (data[t.field] !== undefined && data[t.field] !== null) next[t.field] = data[t.field];
  return next;
}
