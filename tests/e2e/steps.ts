// Steps that several browser tests walk: the sign-in by SMS code, the home
// tab's way into the waiting list, and reading what a page shows.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { startHarness, type Harness } from './harness';

/** The shown page of a route. */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`section.page[data-route="${route}"]`);
}

/** The route of a URL, as the stack names it. */
function routeOf(url: string): string {
  return url.replace(/^\//, '').split('?')[0];
}

/**
 * Pushes `url` through the app's runtime (the browser-test build exposes it)
 * and resolves with the page once it shows. `standsFor` names the opener the
 * push replaces: a page not built yet, whose tap takes over once it lands, or
 * "no opener" for a page that nothing in the app opens.
 */
export async function openRoute(page: Page, url: string, standsFor: string): Promise<Locator> {
  const pushed = await page.evaluate(async (target) => {
    const runtime = (window as unknown as { __runtime?: { navigateTo(u: string): Promise<void> } }).__runtime;
    if (!runtime) return 'no runtime: build with VITE_EXPOSE_RUNTIME=1';
    try {
      await runtime.navigateTo(target);
      return '';
    } catch (err) {
      return String((err as { errMsg?: string })?.errMsg ?? err);
    }
  }, url);
  if (pushed) throw new Error(`openRoute ${url} (for ${standsFor}): ${pushed}`);
  const shown = pageOf(page, routeOf(url));
  await shown.waitFor({ state: 'visible', timeout: 8000 });
  return shown;
}

/** The latest toast's text. */
export function toastText(page: Page): Promise<string> {
  return page
    .locator('.kit-toast')
    .last()
    .textContent()
    .then((t) => (t ?? '').trim());
}

/** Texts of the matches, trimmed. */
export async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((t) => t.trim());
}

/** The token the app keeps (the unit's session once the home tab has loaded it). */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('token') ?? '""') as string);
}

/**
 * The app started afresh with nothing stored: the entry page, the sign-in page, the
 * code the stand-in printed, consent and "登录"; resolves with the home tab
 * once it shows. Resolves with the sign-in answer's token too.
 */
// A start of the app: the launch view's 2500 ms, then the first chunks, which a busy machine serves slowly.
const START_MS = 20000;

export async function signIn(
  h: Harness,
  phone: string,
  /** Where the sign-in lands: the home tab, or the portal root for a provider's person. */
  landing = 'pages/index/index',
): Promise<{ home: Locator; signInToken: string }> {
  const page = h.page;
  // The storage is emptied while no app runs: an app started on the earlier test's session answers its own
  // requests after a clear from inside it, and writes that session back before the reload.
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(h.url).origin, storageTypes: 'local_storage' });
  await cdp.detach();
  await page.goto(h.url);
  const form = pageOf(page, 'pages/login/login');
  await form.waitFor({ state: 'visible', timeout: START_MS });
  await form.locator('.phone input').fill(phone);
  // Each test signs in afresh: the stand-in's SMS bounds would count every earlier sign-in.
  h.server.store.clearSmsBooks();
  const before = h.smsCodes.filter((c) => c.phone === phone).length;
  await form.locator('.get-code').click();
  await expect.poll(() => h.smsCodes.filter((c) => c.phone === phone).length, { timeout: 5000 }).toBe(before + 1);
  await form.locator('.code input').fill(h.smsCodes.filter((c) => c.phone === phone).at(-1)!.code);
  await form.locator('.check').click();
  const answer = page.waitForResponse((r) => r.url().includes('/user/v1/login') && !r.url().includes('login-info'));
  await form.locator('.submit.active').click();
  const signInToken = ((await (await answer).json()) as { data: { token: string } }).data.token;
  const home = pageOf(page, landing);
  await home.waitFor({ state: 'visible', timeout: START_MS });
  return { home, signInToken };
}

/**
 * While `act` runs, the reminder of an important message is closed whenever it
 * stands in the way (it may show again once the unit's own session has loaded).
 * Each close waits for the reminder and its fading overlay to go: a click into
 * the overlay while it fades is taken by the overlay, and the reminder, still
 * found while it fades, would be closed again and again.
 */
export async function pastReminder<T>(
  page: Page,
  act: () => Promise<T>,
  home: Locator = pageOf(page, 'pages/index/index'),
): Promise<T> {
  const reminder = home.locator('.remind');
  await page.addLocatorHandler(
    reminder,
    async (shown) => {
      // A reminder shown for a moment may go by itself before its close is tapped: then nothing stands in the way.
      await shown
        .locator('.remind-close')
        .click({ timeout: 3000 })
        .catch(async (err: unknown) => {
          if (await shown.isVisible()) throw err;
        });
      await shown.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined);
      await home
        .locator('.van-overlay')
        .first()
        .waitFor({ state: 'hidden', timeout: 3000 })
        .catch(() => undefined);
    },
    { noWaitAfter: true },
  );
  try {
    return await act();
  } finally {
    await page.removeLocatorHandler(reminder);
  }
}

/** The my tab from the home tab; the reminder of an important message is closed when it stands in the way. */
export async function openMyTab(page: Page, home: Locator): Promise<Locator> {
  await pastReminder(page, () => page.locator('.tab-bar .tab', { hasText: '我的' }).click(), home);
  const tab = pageOf(page, 'pages/my/my');
  await tab.waitFor({ state: 'visible', timeout: 8000 });
  return tab;
}

/** A row of the unit management menu, reached from the home tab through the my tab's "单位管理". */
export async function openUnitMenuRow(page: Page, home: Locator, label: string, route: string): Promise<Locator> {
  const my = await openMyTab(page, home);
  await my.locator('.row', { hasText: '单位管理' }).click();
  const menu = pageOf(page, 'pages/managementUnit/managementUnit');
  await menu.waitFor({ state: 'visible', timeout: 8000 });
  await menu.locator('.menu-row', { hasText: label }).click();
  const opened = pageOf(page, route);
  await opened.waitFor({ state: 'visible', timeout: 8000 });
  return opened;
}

/** Each harness's kept sessions: the app's whole storage per phone, as it stood when the app last ran for it. */
const keptSessions = new WeakMap<Harness, Map<string, Record<string, string>>>();

function sessionsOf(h: Harness): Map<string, Record<string, string>> {
  let kept = keptSessions.get(h);
  if (!kept) keptSessions.set(h, (kept = new Map()));
  return kept;
}

/** Keeps the storage of the app on show under its person's phone (the unit's session once it has loaded). */
async function keepShownSession(h: Harness): Promise<void> {
  if (!h.page.url().startsWith(h.url)) return;
  const stored = await h.page.evaluate(() => {
    const items: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i)!;
      items[key] = window.localStorage.getItem(key)!;
    }
    return items;
  });
  const phone = JSON.parse(stored.cellphone ?? 'null') as unknown;
  if (typeof phone === 'string') sessionsOf(h).set(phone, stored);
}

/** A page of the app's origin that runs no app, to write the storage on before the app loads. */
const SEED_PATH = '__storage-seed';

/**
 * The person signed in, with the home tab on show: the real SMS road
 * (`signIn`) the first time in this harness, then the app started again on
 * the session kept for the phone, put back before the app loads, while the
 * stand-in still holds that session (a reset, a sign-out or its time ends it,
 * and the SMS road is walked again). A started app opens the home tab, so a
 * provider's person, who lands on the portal, signs in by `signIn`.
 */
export async function signedIn(h: Harness, phone: string): Promise<Locator> {
  const page = h.page;
  await keepShownSession(h);
  const kept = sessionsOf(h).get(phone);
  const token = JSON.parse(kept?.token ?? '""') as unknown;
  if (!kept || typeof token !== 'string' || !h.server.store.session(token)) return (await signIn(h, phone)).home;
  await page.goto('about:blank');
  const seed = new URL(SEED_PATH, h.url).href;
  await page.route(seed, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  try {
    await page.goto(seed);
    await page.evaluate((items) => {
      window.localStorage.clear();
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    }, kept);
  } finally {
    await page.unroute(seed);
  }
  await page.goto(h.url);
  const home = pageOf(page, 'pages/index/index');
  await home.waitFor({ state: 'visible', timeout: START_MS });
  return home;
}

/**
 * The organisation chart by the home drawer's "添加成员", once the unit's menu
 * tree has stored the permission lists (the chart reads them once). The
 * reminder of an important message is closed when it stands in the way.
 */
export async function chartFromDrawer(page: Page, home: Locator): Promise<Locator> {
  await home.locator('.seal-grid .van-grid-item', { hasText: '绑定设备' }).waitFor({ state: 'visible', timeout: 8000 });
  const chart = pageOf(page, 'pages/organizationChart/organizationChart');
  // It may show again while the sheet is up: it is closed until the chart shows.
  await pastReminder(
    page,
    async () => {
      await home.locator('.drawer-icon').click();
      await home.locator('.drawer .register').click();
      await chooseInSheet(page, '添加成员');
      await chart.waitFor({ state: 'visible', timeout: 8000 });
    },
    home,
  );
  await chart.locator('.role-group').first().waitFor({ state: 'visible', timeout: 8000 });
  return chart;
}

/** The home tab's tile "待我使用" (shown once the unit's menu tree has loaded). */
export function waitingTile(home: Locator): Locator {
  return home.locator('.seal-grid .van-grid-item', { hasText: '待我使用' });
}

/**
 * A tile of the home tab's grids, and the page it opens once it shows. The
 * reminder of an important message may pop up over the tab at any moment; it
 * is closed whenever it stands in the way.
 */
export async function openTile(page: Page, tile: Locator, route: string): Promise<Locator> {
  await pastReminder(page, () => tile.click({ timeout: 10000 }));
  const opened = pageOf(page, route);
  await opened.waitFor({ state: 'visible', timeout: 8000 });
  return opened;
}

/** "待我使用" on the home tab: the waiting list, once it shows. */
export function openWaitingList(page: Page, home: Locator): Promise<Locator> {
  return openTile(page, waitingTile(home), 'pages/withUsing/withUsing');
}

/** A card of the waiting list by its authorisation number. */
export function cardOf(list: Locator, empowerNo: string): Locator {
  return list.locator('.card', { hasText: empowerNo });
}

/** The value of a card's row, by its label. */
export function cardValue(card: Locator, label: string): Promise<string> {
  return card
    .locator('.row', { has: card.page().locator('.label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.value')
    .textContent()
    .then((t) => (t ?? '').trim());
}

/** Scrolls a page's body to its end from the top, so that the end comes into reach again. */
export async function scrollToEnd(shown: Locator): Promise<void> {
  const body = shown.locator('.page-body');
  await body.evaluate((el) => el.scrollTo(0, 0));
  await shown.page().waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The title bar's back button of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.locator('section.page:visible .title-bar .back').click();
}

/** Taps an item of the action sheet on show. */
export async function chooseInSheet(page: Page, item: string): Promise<void> {
  const sheet = page.locator('.van-action-sheet:visible');
  await sheet.waitFor({ state: 'visible', timeout: 5000 });
  await sheet.locator('.van-action-sheet__item', { hasText: item }).click();
}

/** Answers the dialog on top: its title ("" when it has none) and text, after its confirm (or cancel) button. */
export async function answerDialog(page: Page, confirm = true): Promise<{ title: string; message: string }> {
  const dialog = page.locator('.kit-modal:visible');
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  // A dialog without a title has no header at all.
  const header = dialog.locator('.van-dialog__header');
  const title = (await header.count()) ? ((await header.textContent()) ?? '').trim() : '';
  const message = ((await dialog.locator('.van-dialog__message').textContent()) ?? '').trim();
  await dialog.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  return { title, message };
}

/** A stand-in and Chromium with its own test camera, granted without asking. */
export function startWithCamera(): Promise<Harness> {
  return startHarness({ launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
}

/**
 * From now on records every URL the app pushes (the browser-test build exposes
 * its runtime), also one whose page is not built; read them with `pushedUrls`.
 */
export async function recordPushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Pushing = { navigateTo(u: string): Promise<void> };
    const w = window as unknown as { __runtime?: Pushing; __pushed?: string[] };
    const runtime = w.__runtime;
    if (!runtime) throw new Error('no runtime: build with VITE_EXPOSE_RUNTIME=1');
    const push = runtime.navigateTo.bind(runtime);
    w.__pushed = [];
    runtime.navigateTo = (u: string) => {
      w.__pushed!.push(u);
      return push(u);
    };
  });
}

export function pushedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __pushed?: string[] }).__pushed ?? []);
}

/**
 * The provider's address form filled and saved: name, phone, the region the picker
 * offers first ("北京市 北京市 东城区") and the street; resolves on "添加成功".
 */
export async function saveProviderAddress(
  page: Page,
  form: Locator,
  a: { name: string; phone: string; detail: string },
): Promise<void> {
  await form.locator('.name input').fill(a.name);
  await form.locator('.phone input').fill(a.phone);
  await form.locator('.area').click();
  const area = page.locator('.van-area:visible');
  await area.waitFor({ state: 'visible', timeout: 8000 });
  await area.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('.area input').inputValue()).toBe('北京市 北京市 东城区');
  await form.locator('.detail textarea').fill(a.detail);
  await form.locator('.save').click();
  await expect.poll(() => toastText(page)).toBe('添加成功');
}

/** The region picker open on the page: its first region (the picker's own choice), confirmed. */
export async function pickFirstRegion(page: Page): Promise<void> {
  const area = page.locator('.van-popup:visible .van-picker');
  await area.locator('.van-picker-column__item').first().waitFor({ state: 'visible', timeout: 8000 });
  await area.locator('.van-picker__confirm').click();
}

/** The approve-and-issue page's "授权方式" set to the type given. */
export async function chooseIssueWay(page: Page, issue: Locator, way: string): Promise<void> {
  await issue.locator('.row-way').click();
  const picker = page.locator('.van-picker:visible');
  await picker.locator('.van-picker-column__item', { hasText: way }).click();
  await page.waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
  await expect.poll(() => issue.locator('.row-way .van-cell__value').textContent()).toBe(way);
}

/**
 * A fresh start with nothing stored, a phone the stand-in does not know typed
 * on the sign-in page, and its offer "绑定设备": resolves with the self-service binding page.
 */
export async function selfServiceFromSignIn(h: Harness, phone: string): Promise<Locator> {
  const page = h.page;
  await page.goto(h.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  const login = pageOf(page, 'pages/login/login');
  await login.waitFor({ state: 'visible', timeout: START_MS });
  await login.locator('.phone input').fill(phone);
  h.server.store.clearSmsBooks();
  await login.locator('.get-code').click();
  const offer = page.locator('.bind-dialog .dialog-button', { hasText: '绑定设备' });
  await offer.waitFor({ state: 'visible', timeout: 5000 });
  await offer.click();
  const form = pageOf(page, 'pages/bindSeal/bindSeal');
  await form.waitFor({ state: 'visible', timeout: 8000 });
  return form;
}

/** An application in the approval list of the signed-in home tab, opened at its detail. */
export async function openApproval(
  page: Page,
  home: Locator,
  applyId: string,
): Promise<{ list: Locator; detail: Locator }> {
  const list = await openTile(
    page,
    home.locator('.file-grid .van-grid-item', { hasText: '用印审批' }),
    'pages/sealApproval/sealApproval',
  );
  await list.locator('.approval', { hasText: applyId }).click();
  const detail = pageOf(page, 'pages/approvalParticulars/approvalParticulars');
  await detail.waitFor({ state: 'visible', timeout: 8000 });
  return { list, detail };
}
