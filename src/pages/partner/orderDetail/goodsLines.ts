// The goods lines of a platform order (`goodsBuyRecordDetail`): their JSON
// texts parsed as the answer arrives, and the one reader of a line's first
// picture, which every page showing goods lines uses.

/** A goods line as the server sends it, its JSON texts not yet parsed. */
export type GoodsLineRecord = Record<string, unknown>;

/** A goods line with `imageUrl`, `gifts` and `specification` parsed. */
export interface GoodsLine {
  goodsPackageName?: unknown;
  goodsPackageType?: unknown;
  imageUrl: unknown[];
  specification: unknown[];
  gifts: unknown[];
  goodsList?: unknown;
  price?: unknown;
  number?: unknown;
  remark?: unknown;
  courierCompany?: unknown;
  courierNumber?: unknown;
  userId?: unknown;
  [key: string]: unknown;
}

const JSON_FIELDS = ['imageUrl', 'gifts', 'specification'] as const;

function parsedList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value as unknown[];
  if (typeof value !== 'string') return value === undefined || value === null ? [] : null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The lines with their JSON texts parsed; null when any of them is not a JSON list. */
export function parsedLines(lines: unknown): GoodsLine[] | null {
  if (!Array.isArray(lines)) return null;
  const out: GoodsLine[] = [];
  for (const line of lines) {
    if (typeof line !== 'object' || line === null) return null;
    const record = line as GoodsLineRecord;
    const parsed: Record<string, unknown[]> = {};
    for (const key of JSON_FIELDS) {
      const list = parsedList(record[key]);
      if (list === null) return null;
      parsed[key] = list;
    }
    out.push({ ...record, ...parsed } as GoodsLine);
  }
  return out;
}

/** The address of a line's first picture: a record entry's `fileTmpUrl`, a text entry itself; "" for none. */
export function firstPicture(imageUrl: unknown): string {
  const first: unknown = Array.isArray(imageUrl) ? imageUrl[0] : undefined;
  if (typeof first === 'string') return first;
  if (typeof first === 'object' && first !== null) {
    const url = (first as { fileTmpUrl?: unknown }).fileTmpUrl;
    return typeof url === 'string' ? url : '';
  }
  return '';
}
