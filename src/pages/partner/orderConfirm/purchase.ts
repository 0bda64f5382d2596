// A goods purchase as order confirmation makes it: what it shows of the
// selection goods detail handed over, the save body, the order ids the save
// answers, and the WeChat sign-in, which gives up after a few refusals.
import { isOk, type Answer } from '@/common/answer';
import { shownText } from '@/utils/formatters';
import { isZeroAmount } from '@/utils/money';
import type { Recipient } from '../address/book';
import { fileUrls } from '../goodsDetail/pictures';

type Rec = Record<string, unknown>;

/** The returns notice, on this page's "退换介绍" and on the success page. */
export const REFUND_NOTICE =
  '付款成功后，30分钟内待处理订单可直接线上退款操作，30分钟后或者订单已处理，如需退货需联系客服，进行线下退款。';

const PLATFORM_FEE = '平台使用服务费';

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});

/** A selection that names no package (unreadable, or no record) cannot be bought. */
export function isReadableSelection(selection: Rec): boolean {
  return shownText(selection.id) !== '';
}

export interface GoodsView {
  picture: string;
  name: string;
  /** The chosen option values, "," between them. */
  options: string;
  price: string;
  number: string;
  services: { name: string; amount: string }[];
  gifts: { name: string; number: string }[];
}

export function goodsView(selection: Rec): GoodsView {
  return {
    picture: fileUrls(selection.imageUrlObjList)[0] ?? '',
    name: shownText(selection.goodsPackageName),
    options: list(selection.specification)
      .map((e) => shownText(rec(e).value))
      .join(','),
    price: shownText(selection.mainGoodsPrice),
    number: shownText(selection.number),
    services: list(selection.goodsDtoList).map((g) => {
      const r = rec(g);
      const kind = r.goodsServiceType === PLATFORM_FEE ? `(${PLATFORM_FEE})` : '';
      return { name: shownText(r.goodsName) + kind, amount: `￥${shownText(r.price)} X ${shownText(r.number)}` };
    }),
    gifts: list(selection.gifts).map((g) => ({ name: shownText(rec(g).name), number: shownText(rec(g).number) })),
  };
}

/** The recipient as the page reads it from the query or the book: the three texts. */
export function recipientOf(value: unknown): Required<Recipient> {
  const r = rec(value);
  return { name: shownText(r.name), phone: shownText(r.phone), address: shownText(r.address) };
}

export interface SaveContext {
  appName: string;
  userId: unknown;
  /** The provider's `companyName`. */
  companyName: unknown;
  /** The total as received. */
  totalPrice: string;
  recipient: Recipient;
  remark: string;
}

/** The save body, keys as the server reads them; its JSON texts compact. */
export function saveBody(selection: Rec, c: SaveContext): Rec {
  const r = recipientOf(c.recipient);
  return {
    appName: c.appName,
    userId: c.userId,
    goodsPackageId: selection.id,
    goods: JSON.stringify(list(selection.chooseArr).map((g) => ({ id: rec(g).id, number: rec(g).number }))),
    siteId: '',
    siteName: '',
    price: c.totalPrice,
    address: r.address,
    priority: selection.priority,
    deliveryPrice: selection.deliveryPrice,
    limitTime: selection.limitTime,
    GoodsPackageType: 1,
    printsCompanyName: c.companyName,
    recipientName: r.name,
    specification: JSON.stringify(list(selection.specification)),
    gifts: JSON.stringify(list(selection.gifts)),
    number: selection.number,
    remark: c.remark,
    recipientPhone: r.phone,
    payCompanyType: 1,
  };
}

/** The saved orders' ids, "," between them, as the pre-pay takes them. */
export function orderIdsText(data: unknown): string {
  return Array.isArray(data) ? data.map(shownText).join(',') : shownText(data);
}

/** A total of nothing is finished without a payment sheet. */
export const isFreePurchase = (totalPrice: string): boolean => isZeroAmount(totalPrice);

/** Sign-in attempts before the purchase gives up (its orders stay unpaid, payable from their detail). */
export const SIGN_IN_ATTEMPTS = 3;

export type SignInOutcome =
  | { kind: 'signedIn'; session: unknown }
  /** Every attempt refused. */
  | { kind: 'refused' }
  /** No WeChat sign-in on this phone, or it gave no code. */
  | { kind: 'noWechat' }
  | { kind: 'lost' };

export interface SignInSteps {
  /** Before each attempt. */
  begin(): void;
  /** A WeChat authorisation code; rejects where there is none. */
  code(): Promise<{ code?: unknown }>;
  /** The server's word on the code; null when lost in transport. */
  signIn(code: string): Promise<Answer | null>;
  /** After each refused attempt. */
  refused(): void;
}

/** Signs in to WeChat, asking again after a refusal, at most `attempts` times. */
export async function wechatSignIn(steps: SignInSteps, attempts = SIGN_IN_ATTEMPTS): Promise<SignInOutcome> {
  for (let n = 0; n < attempts; n++) {
    steps.begin();
    let code: string;
    try {
      code = shownText((await steps.code()).code);
    } catch {
      return { kind: 'noWechat' };
    }
    if (code === '') return { kind: 'noWechat' };
    const a = await steps.signIn(code);
    if (!a) return { kind: 'lost' };
    if (isOk(a)) return { kind: 'signedIn', session: a.data };
    steps.refused();
  }
  return { kind: 'refused' };
}
