// The provider's road into its fee centre, walked by the browser tests of its invoices,
// its fees and its platform orders: signed in on the portal, the 我的 tab, then 费用中心.
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import type { Harness } from './harness';
import { pageOf, signIn } from './steps';

export const PORTAL_ROOT = 'pages/partner/partnerindex/partnerindex';
export const WALLET = 'pages/partner/wallet/wallet';

/** The page of `route`, once it shows. */
export async function shownPage(h: Harness, route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/** Signs the demo provider in and opens its fee centre. */
export async function openWallet(h: Harness): Promise<Locator> {
  const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, PORTAL_ROOT);
  await root.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await root.locator('.row', { hasText: '费用中心' }).click();
  return shownPage(h, WALLET);
}
