// What the portal's page tests share: a provider session in storage, stand-in
// pages for the routes the portal opens, and readers of what was sent.
import { h } from 'vue';
import { definePage, parseUrl } from '@/kit/runtime';
import type { RequestOptions } from '@/kit';
import { envelope } from '@/kit/memory';
import { bootApp, type BootOptions, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('p', { class: 'stub' }, name) });

/** Pages the portal opens, built by later work or elsewhere: each shows its name. */
export const OPENED_PAGES = Object.fromEntries(
  [
    'pages/index/index',
    'pages/reject/reject1',
    'pages/reviewing/reviewing',
    'pages/partner/addPartner/addPartner',
    'pages/partner/cooperpartners/cooperpartners',
    'pages/partner/equipList/equipList',
    'pages/partner/enterprisemanagement/enterprisemanagement1',
    'pages/partner/userTotal/userTotal',
    'pages/partner/acount/acountDetail',
    'pages/partner/sumtotal/sumtotal',
    'pages/partner/orderList/index',
    'pages/partner/manageuser/manageuser',
    'pages/partner/wallet/wallet',
    'pages/partner/address/addressList',
    'pages/partner/goSetting/goSetting',
    'pages/partner/message/sendMessage',
    'pages/partner/shopList/shopList',
  ].map((route) => [route, stub(route)]),
);

export const PROVIDER = {
  companyId: 'PAR20270001',
  companyName: '示范服务',
  companyFullName: '示范印章服务有限公司',
  socialCreditCode: 'SC-P1',
};
export const MOBILE = '13800000003';

/** A signed-in provider: token, person, provider, menus and a current device. */
export function providerStorage(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'provider-token',
    userId: 'U1003',
    cellphone: MOBILE,
    userInfo: { userId: 'U1003', mobile: MOBILE, realName: '王芳' },
    unitInfo: PROVIDER,
    isPartner: true,
    menupremissions: ['partner:home', 'message:send', 'shop:list'],
    buttonpremissions: [],
    equipInfo: { deviceId: 'D1' },
    ...over,
  };
}

export async function bootPortal(opts: BootOptions & { start: string }): Promise<BootedApp> {
  const app = await bootApp({ ...opts, pages: { ...OPENED_PAGES, ...opts.pages } });
  await app.flush();
  return app;
}

/** The data a request carried: its query for a GET, else its body, decoded. */
export function sentData(req: RequestOptions): Record<string, unknown> {
  if (req.method !== 'GET') return (req.data ?? {}) as Record<string, unknown>;
  const { query } = parseUrl(req.url);
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(String(v))]));
}

/** The `item` record of a pushed URL, read back as the receiving page reads it. */
export function itemOf(url: string): unknown {
  return JSON.parse(decodeURIComponent(parseUrl(url).query.item ?? ''));
}

export function within(app: BootedApp, selector: string): HTMLElement[] {
  return [...(app.page()?.querySelectorAll<HTMLElement>(selector) ?? [])];
}

export async function tap(app: BootedApp, target: HTMLElement | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap');
  target.click();
  await app.flush();
}

export function byText(app: BootedApp, selector: string, text: string): HTMLElement | undefined {
  return within(app, selector).find((el) => el.textContent?.includes(text));
}

/** Types into the input of that class, wherever it is drawn (a sheet too). */
export async function typeInto(app: BootedApp, cls: string, value: string): Promise<void> {
  const input = app.el.querySelector<HTMLInputElement>(`.${cls}`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}

/** A portal list's filter sheet: "查询" opens it, then its buttons and close mark. */
export function filterSheet(app: () => BootedApp) {
  const press = (selector: string) => tap(app(), app().el.querySelector<HTMLElement>(selector) ?? undefined);
  return {
    open: () => tap(app(), app().page()?.querySelector<HTMLElement>('.query') ?? undefined),
    confirm: () => press('.filter-confirm'),
    reset: () => press('.filter-reset'),
    close: () => press('.filter-close'),
  };
}

export async function reachBottom(app: BootedApp): Promise<void> {
  app.top()!.hook('onReachBottom');
  await app.flush();
}

/** A list of `count` rows made by `row`, paged by the request's page number, under `key` of `data`. */
export function pagedRows(count: number, row: (n: number) => object, key = 'records') {
  return (req: RequestOptions) => {
    const q = sentData(req);
    const all = Array.from({ length: count }, (_, i) => row(i + 1));
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize);
    return envelope({ [key]: all.slice(from, from + Number(q.pageSize)), total: count });
  };
}
