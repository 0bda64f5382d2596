// The goods package as the detail page works on it: the working copy made
// from the server's record, the choice of variant, sub-goods and
// quantities, its price parts and total, and the selection handed to order
// confirmation. The page keeps one `GoodsChoice` and calls in here; every
// operation that refuses returns the toast it shows.
import { sumOf, times, yuanText, type Scaled } from '@/utils/money';

type Rec = Record<string, unknown>;

export interface SpecEntry {
  key: string;
  value: string;
}

export interface Spec extends Rec {
  spData: SpecEntry[];
  price?: unknown;
  stock?: unknown;
  stockStatus?: unknown;
}

export interface AttrOption {
  attr: string;
  checked: boolean;
}

export interface Attribute {
  title: string;
  content: AttrOption[];
}

export interface SubGoods extends Rec {
  checked: boolean;
}

export interface Gift extends Rec {
  id?: unknown;
  name?: unknown;
  number?: unknown;
}

export interface Guarantee extends Rec {
  key?: unknown;
  value?: unknown;
}

export interface GoodDetail extends Rec {
  gifts: Gift[];
  serviceGuarantee: Guarantee[];
  specificationList: Spec[];
  attributeList: Attribute[];
  platformArr: SubGoods[];
  buildInArr: SubGoods[];
  scribeArr: SubGoods[];
  fittingsArr: SubGoods[];
  errorArr: SubGoods[];
}

export interface GoodsChoice {
  detail: GoodDetail;
  /** The current variant; null for a package that has none. */
  checkAttr: Spec | null;
  num: number;
  /** Engraving quantity; 0 = not chosen. */
  num1: number;
  /** Accessory quantity; 0 = not chosen. */
  num2: number;
}

const KINDS = {
  平台使用服务费: 'platformArr',
  安装服务: 'buildInArr',
  刻制服务: 'scribeArr',
  配件增加: 'fittingsArr',
  故障换新: 'errorArr',
} as const;

export const STOCK_STATUS: Record<string, { text: string; tone: string }> = {
  '0': { text: '缺货', tone: 'red' },
  '1': { text: '紧张', tone: 'orange' },
  '2': { text: '有货', tone: 'grey' },
};

export const NOTICE = {
  cannotLower: '不能再减了',
  mainQuantity: '数字必须大于1',
  sideQuantity: '数字必须大于0',
  noInstallation: '请选择安装服务',
  noSpecification: '该商品暂无可选规格',
  scribeFirst: '请先选择刻制服务费',
  fittingsFirst: '请先选择配件包',
} as const;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A list, or the JSON text of one; anything else (an empty text included) is none. */
export function jsonList(value: unknown): Rec[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isRec) : [];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function specOf(raw: Rec): Spec {
  const spData = jsonList(raw.spData).map((e) => ({ key: text(e.key), value: text(e.value) }));
  return { ...raw, spData };
}

/** The working copy of the package record the detail answer brings. */
export function workingCopy(pkg: Rec): GoodDetail {
  const specificationList = (Array.isArray(pkg.specificationList) ? pkg.specificationList : [])
    .filter(isRec)
    .map(specOf);
  const map = isRec(pkg.specificationMap) ? pkg.specificationMap : {};
  // Without a variant nothing can be priced, so no attribute is offered either.
  const attributeList: Attribute[] = specificationList.length
    ? Object.keys(map).map((title) => ({
        title,
        content: text(map[title])
          .split(',')
          .map((attr) => ({ attr, checked: false })),
      }))
    : [];
  const detail: GoodDetail = {
    ...pkg,
    gifts: jsonList(pkg.gifts),
    serviceGuarantee: jsonList(pkg.serviceGuarantee),
    specificationList,
    attributeList,
    platformArr: [],
    buildInArr: [],
    scribeArr: [],
    fittingsArr: [],
    errorArr: [],
  };
  if (pkg.goodsImageUrlObj !== undefined && pkg.goodsImageUrlObj !== null) detail.goodsImageUrl = pkg.goodsImageUrlObj;
  for (const item of Array.isArray(pkg.goodsList) ? pkg.goodsList.filter(isRec) : []) {
    const kind = KINDS[text(item.goodsServiceType) as keyof typeof KINDS];
    if (kind) detail[kind].push({ ...item, checked: false });
  }
  return detail;
}

function markOptions(attribute: Attribute, value: string | undefined) {
  for (const o of attribute.content) o.checked = o.attr === value;
}

/** The choice right after the package loads: first variant, first platform-fee item, quantity 1. */
export function startChoice(pkg: Rec): GoodsChoice {
  const detail = workingCopy(pkg);
  const first = detail.specificationList[0];
  const checkAttr = first ? { ...first, spData: first.spData.map((e) => ({ ...e })) } : null;
  for (const a of detail.attributeList) markOptions(a, checkAttr?.spData.find((e) => e.key === a.title)?.value);
  if (detail.platformArr[0]) detail.platformArr[0].checked = true;
  return { detail, checkAttr, num: 1, num1: 0, num2: 0 };
}

export interface PriceParts {
  devicePrice: Scaled;
  platformPrice: Scaled;
  buildInPrice: Scaled;
  scribPrice: Scaled;
  fittingsPrice: Scaled;
  errorPrice: Scaled;
}

const chosenPrice = (list: SubGoods[]) => list.find((g) => g.checked)?.price ?? 0;

export function priceParts(c: GoodsChoice): PriceParts {
  const d = c.detail;
  return {
    devicePrice: times(c.checkAttr?.price ?? 0, c.num),
    platformPrice: times(chosenPrice(d.platformArr), c.num),
    buildInPrice: times(chosenPrice(d.buildInArr), c.num),
    scribPrice: times(d.scribeArr[0]?.price ?? 0, c.num1),
    fittingsPrice: times(d.fittingsArr[0]?.price ?? 0, c.num2),
    errorPrice: times(sumOf(d.errorArr.filter((g) => g.checked).map((g) => g.price)), c.num),
  };
}

/** The total of the parts, rounded once to cents. */
export function totalText(c: GoodsChoice): string {
  return yuanText(sumOf(Object.values(priceParts(c))));
}

export interface PriceAsk {
  title: string;
  option: string;
  /** A copy of the variant with the tapped value; the current one changes only on success. */
  spData: SpecEntry[];
  body: { goodsId: unknown; specification: string };
}

/** The price request of a tapped option; null when the variant does not name the attribute. */
export function priceAsk(c: GoodsChoice, title: string, option: string): PriceAsk | null {
  if (!c.checkAttr || !c.checkAttr.spData.some((e) => e.key === title)) return null;
  const spData = c.checkAttr.spData.map((e) => (e.key === title ? { key: e.key, value: option } : { ...e }));
  return { title, option, spData, body: { goodsId: c.detail.mainGoodsId, specification: JSON.stringify(spData) } };
}

/** A successful price answer: the tapped value, its mark, price and stock. */
export function applyPrice(c: GoodsChoice, ask: PriceAsk, data: unknown): void {
  if (!c.checkAttr) return;
  const answer = isRec(data) ? data : {};
  c.checkAttr.spData = ask.spData;
  c.checkAttr.price = answer.price;
  c.checkAttr.stock = answer.stock;
  c.checkAttr.stockStatus = answer.stockStatus;
  const attribute = c.detail.attributeList.find((a) => a.title === ask.title);
  if (attribute) markOptions(attribute, ask.option);
}

function chooseOne(list: SubGoods[], index: number) {
  if (!list[index]) return;
  list.forEach((g, i) => (g.checked = i === index));
}

export const choosePlatform = (c: GoodsChoice, index: number) => chooseOne(c.detail.platformArr, index);
export const chooseBuildIn = (c: GoodsChoice, index: number) => chooseOne(c.detail.buildInArr, index);

export function chooseError(c: GoodsChoice, index: number): void {
  const item = c.detail.errorArr[index];
  if (item) item.checked = !item.checked;
}

/** The two kinds priced by the first item and their own quantity. */
export type Side = 'scribe' | 'fittings';
const SIDE = {
  scribe: { list: 'scribeArr', qty: 'num1', first: NOTICE.scribeFirst },
  fittings: { list: 'fittingsArr', qty: 'num2', first: NOTICE.fittingsFirst },
} as const;

export function toggleSide(c: GoodsChoice, side: Side): void {
  const { list, qty } = SIDE[side];
  const item = c.detail[list][0];
  if (!item) return;
  item.checked = !item.checked;
  c[qty] = item.checked ? 1 : 0;
}

export function sideChosen(c: GoodsChoice, side: Side): boolean {
  return c.detail[SIDE[side].list][0]?.checked;
}

/** A typed quantity: whole, in digits, at least 1; anything else is refused. */
export function wholeQuantity(typed: string): number | null {
  return /^\d+$/.test(typed) && Number(typed) >= 1 ? Number(typed) : null;
}

type Quantity = 'num' | 'num1' | 'num2';

function minus(c: GoodsChoice, qty: Quantity): string | null {
  if (c[qty] > 1) {
    c[qty] -= 1;
    return null;
  }
  return NOTICE.cannotLower;
}

function typed(c: GoodsChoice, qty: Quantity, value: string, refusal: string): string | null {
  const n = wholeQuantity(value);
  if (n === null) {
    c[qty] = Math.max(1, c[qty]);
    return refusal;
  }
  c[qty] = n;
  return null;
}

export const bindMinus = (c: GoodsChoice) => minus(c, 'num');
export function bindPlus(c: GoodsChoice): void {
  c.num += 1;
}
export const inputNum = (c: GoodsChoice, value: string) => typed(c, 'num', value, NOTICE.mainQuantity);

/** − of a side kind; it acts only while the kind is chosen. */
export function sideMinus(c: GoodsChoice, side: Side): string | null {
  return sideChosen(c, side) ? minus(c, SIDE[side].qty) : SIDE[side].first;
}

export function sidePlus(c: GoodsChoice, side: Side): string | null {
  if (!sideChosen(c, side)) return SIDE[side].first;
  c[SIDE[side].qty] += 1;
  return null;
}

export function sideInput(c: GoodsChoice, side: Side, value: string): string | null {
  if (!sideChosen(c, side)) return null;
  return typed(c, SIDE[side].qty, value, NOTICE.sideQuantity);
}

/** Why buying stops now, or null. */
export function buyRefusal(c: GoodsChoice): string | null {
  if (!c.checkAttr) return NOTICE.noSpecification;
  if (c.detail.buildInArr.length > 0 && !c.detail.buildInArr.some((g) => g.checked)) return NOTICE.noInstallation;
  return null;
}

/** The chosen sub-goods, in the order order confirmation lists them, each with its quantity. */
export function chosenGoods(c: GoodsChoice): Rec[] {
  const d = c.detail;
  const withNumber = (g: SubGoods, number: number): Rec => ({ ...g, number });
  const out: Rec[] = [];
  const platform = d.platformArr.find((g) => g.checked);
  if (platform) out.push(withNumber(platform, c.num));
  const buildIn = d.buildInArr.find((g) => g.checked);
  if (buildIn) out.push(withNumber(buildIn, c.num));
  if (c.num1 > 0 && d.scribeArr[0]) out.push(withNumber(d.scribeArr[0], c.num1));
  if (c.num2 > 0 && d.fittingsArr[0]) out.push(withNumber(d.fittingsArr[0], c.num2));
  for (const g of d.errorArr) if (g.checked) out.push(withNumber(g, c.num));
  return out;
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The record order confirmation receives; the page's own choice is left as it is. */
export function orderSelection(c: GoodsChoice): Rec {
  const goods = chosenGoods(c);
  return {
    ...copy(c.detail),
    goodsDtoList: copy(goods),
    chooseArr: copy(goods),
    specification: copy(c.checkAttr?.spData ?? []),
    number: c.num,
    mainGoodsPrice: c.checkAttr?.price,
    description: '',
    platformArr: [],
    buildInArr: [],
    errorArr: [],
    fittingsArr: [],
    attributeList: [],
    specificationList: [],
    serviceGuaranteeNameList: [],
    serviceGuarantee: [],
    scribeArr: copy(c.detail.scribeArr),
  };
}

/** "已选": the chosen value of every attribute, each followed by "，", then the quantity. */
export function chosenText(c: GoodsChoice): string {
  return `${(c.checkAttr?.spData ?? []).map((e) => `${e.value}，`).join('')}数量${c.num}`;
}

/** Back to the start while the package reloads: quantities 1, 0, 0 and the side kinds off. */
export function resetChoice(c: GoodsChoice): void {
  c.num = 1;
  c.num1 = 0;
  c.num2 = 0;
  for (const side of ['scribe', 'fittings'] as const) {
    const item = c.detail[SIDE[side].list][0];
    if (item) item.checked = false;
  }
}
