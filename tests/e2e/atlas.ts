// The page atlas: every route the demo reaches, opened as the person who sees
// it, photographed once it has settled, and looked at as a picture: pictures
// drawn, nothing past the screen's edge, bars where they belong, no stray
// words of the code, nothing lying over a control.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createPrivateKey } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { call, envelope } from '../../server/testing';
import { routes } from '../../src/pages';
import type { Round } from './atlasRoutes';
import { startHarness, type Harness } from './harness';
import { openRoute, pageOf, signIn, startWithCamera, storedToken } from './steps';

/** A page whose picture the browser is kept from, and what it shows in its place. */
export interface MissingPicture {
  stop: Stop;
  /** The requests refused, as Playwright matches them. */
  url: string | RegExp;
  fallback: string;
}

/** Where the shots go: the git-ignored atlas folder, or ATLAS_DIR. */
export const ATLAS_DIR = process.env.ATLAS_DIR ?? join(import.meta.dirname, '..', '..', 'atlas');

/** What a query is built from: the stand-in's answers to the signed-in person, and what the app keeps. */
export interface Ask {
  /** The `data` of a signed call as the app makes it (method as the catalogue writes it); throws unless code 0. */
  api(method: string, path: string, data?: Record<string, unknown>): Promise<unknown>;
  /** A value the app keeps in its storage, parsed. */
  stored(key: string): Promise<unknown>;
  harness: Harness;
}

export interface Stop {
  route: string;
  /** The query the opener passes, with its "?", or how it is built from the demo as it comes. */
  query?: string | ((ask: Ask) => Promise<string>);
  /**
   * The opener itself, opened as its own stop, and the first of its records tapped: the page
   * then shows with the very query the opener builds.
   */
  via?: { stop: Stop; tap: string | ((opener: Locator) => Promise<void>) };
  /** Labels whose value the page may show empty (the page's description allows it). */
  allowEmpty?: string[];
  /**
   * Faults of today's demo or layout that another change mends, each the start of a fault's
   * text: reported with the shot, not failed.
   */
  known?: string[];
  /** A name for the shot when one route is photographed in several states. */
  shot?: string;
  /** Brings the page into the state the shot shows (a sheet open, a panel chosen). */
  then?: (page: Page) => Promise<void>;
}

/** One shot's file name under the atlas folder. */
export function shotName(stop: Stop): string {
  return `${(stop.shot ?? stop.route).replace(/^pages\//, '').replace(/[^A-Za-z0-9_-]+/g, '_')}.png`;
}

/** Requests under way in the page, counted by the browser's own events. */
export function pendingRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** Until no request is under way and no loading mask shows, for 300 ms together. */
export async function settled(page: Page, pending: () => number): Promise<void> {
  let quiet = 0;
  const until = Date.now() + 8000;
  while (quiet < 3 && Date.now() < until) {
    await page.waitForTimeout(100);
    const masked = await page.locator('.van-toast--loading:visible').count();
    quiet = pending() === 0 && masked === 0 ? quiet + 1 : 0;
  }
}

/** What the eye would object to on the shown page; an empty list when nothing. */
export function looks(page: Page, route: string, allowEmpty: string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ route, allowEmpty }) => {
      const faults: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const section = document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`);
      if (!section) return [`no page of ${route} shows`];
      const describe = (el: Element): string => {
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
        const text = (el.textContent ?? '').trim().slice(0, 16);
        return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}>${text ? ` "${text}"` : ''}`;
      };
      const shown = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const st = getComputedStyle(el);
        return st.visibility !== 'hidden' && Number(st.opacity) > 0;
      };
      // The page and what it has put above itself (sheets, pop-ups, the tab bar).
      const layers = [
        section,
        ...[...document.body.children].filter(
          (el) => !el.contains(section) && el instanceof HTMLElement && shown(el) && el.id !== 'app',
        ),
        ...[...document.querySelectorAll('.shell > :not(section)')],
      ].filter((el): el is HTMLElement => el instanceof HTMLElement);
      const all = layers.flatMap((l) => [l, ...l.querySelectorAll('*')]).filter(shown);

      for (const img of all.filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)) {
        if (!img.complete || img.naturalWidth === 0) faults.push(`picture not drawn: ${img.getAttribute('src')}`);
      }
      // A character no font has is drawn as the same box as a character of the last private
      // plane: each character outside the ideographs, of the text and of the icons drawn by
      // ::before and ::after, is drawn in its own font and compared with that box.
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const pen = canvas.getContext('2d', { willReadFrequently: true })!;
      const drawn = (ch: string, family: string): string => {
        pen.clearRect(0, 0, 32, 32);
        pen.font = `24px ${family}`;
        pen.fillText(ch, 2, 26);
        return pen
          .getImageData(0, 0, 32, 32)
          .data.filter((_, i) => i % 4 === 3)
          .join(',');
      };
      const boxes = new Map<string, string>();
      const seen = new Set<string>();
      const ideograph = (c: number) => (c >= 0x3000 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef) || c < 0x2000;
      const glyphless = (text: string, family: string, where: Element) => {
        for (const ch of text) {
          const code = ch.codePointAt(0)!;
          if (ideograph(code) || /\s/.test(ch) || seen.has(family + ch)) continue;
          seen.add(family + ch);
          if (!boxes.has(family)) boxes.set(family, drawn('\u{10fffd}', family));
          if (drawn(ch, family) === boxes.get(family))
            faults.push(`missing glyph U+${code.toString(16).toUpperCase()} in ${describe(where)}`);
        }
      };
      for (const el of all) {
        for (const pseudo of ['::before', '::after']) {
          const st = getComputedStyle(el, pseudo);
          const content = st.content;
          if (content && content !== 'none' && content !== 'normal' && /^".*"$/.test(content))
            glyphless(content.slice(1, -1), st.fontFamily, el);
        }
        for (const node of el.childNodes)
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
            glyphless(node.textContent, getComputedStyle(el).fontFamily, el);
        if (el.matches('.van-icon') && !el.querySelector('img')) {
          const before = getComputedStyle(el, '::before').content;
          if (before === 'none' || before === '""' || before === 'normal')
            faults.push(`icon without a glyph: ${describe(el)}`);
        }
      }

      // A list that scrolls up and down scrolls nothing sideways.
      for (const el of all) {
        const oy = getComputedStyle(el).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && el.scrollWidth > el.clientWidth + 1)
          faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth - el.clientWidth} px)`);
      }
      if (document.documentElement.scrollWidth > vw + 1)
        faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
      // Past the screen's edge and past its own card, inside scrolling lists too. Left alone: what
      // scrolls sideways by intent (a strip that scrolls across and not down), what a clipping box
      // hides whole (the other slides of a swipe), and what is placed out of the flow (a corner badge).
      const across = (p: Element) => {
        const st = getComputedStyle(p);
        return /auto|scroll/.test(st.overflowX) && !/auto|scroll/.test(st.overflowY);
      };
      const hiddenWhole = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          if (across(p) || p.matches('.van-swipe')) return true;
          if (getComputedStyle(p).overflowX !== 'visible') {
            const c = p.getBoundingClientRect();
            if (r.right <= c.left + 1 || r.left >= c.right - 1) return true;
          }
        }
        return false;
      };
      const outOfFlow = (el: Element) => /fixed|absolute|sticky/.test(getComputedStyle(el).position);
      const wide = all.filter((el) => {
        const r = el.getBoundingClientRect();
        return (r.right > vw + 1 || r.left < -1) && !outOfFlow(el) && !hiddenWhole(el);
      });
      // The outermost only: its children follow it.
      for (const el of wide.filter((el) => !wide.some((o) => o !== el && o.contains(el))).slice(0, 3))
        faults.push(
          `past the screen's edge: ${describe(el)} (${Math.round(el.getBoundingClientRect().left)}..${Math.round(el.getBoundingClientRect().right)})`,
        );
      // A card: a box with rounded corners drawn by a background, a border or a shadow.
      const isCard = (p: Element): boolean => {
        const st = getComputedStyle(p);
        if (parseFloat(st.borderTopLeftRadius) < 4) return false;
        const painted = st.backgroundColor !== 'rgba(0, 0, 0, 0)' && st.backgroundColor !== 'transparent';
        return painted || st.boxShadow !== 'none' || parseFloat(st.borderTopWidth) > 0;
      };
      const cardOf = (el: Element): Element | null => {
        for (let p = el.parentElement; p && p !== section; p = p.parentElement) {
          if (across(p) || outOfFlow(p)) return null;
          if (isCard(p)) return p;
        }
        return null;
      };
      const spilled = all
        .filter((el) => !wide.includes(el) && !outOfFlow(el) && !hiddenWhole(el))
        .map((el) => ({ el, card: cardOf(el) }))
        .filter(({ el, card }) => {
          if (!card) return false;
          const r = el.getBoundingClientRect();
          const c = card.getBoundingClientRect();
          return r.right > c.right + 1 || r.left < c.left - 1;
        });
      for (const { el, card } of spilled
        .filter(({ el }) => !spilled.some((o) => o.el !== el && o.el.contains(el)))
        .slice(0, 3)) {
        const r = el.getBoundingClientRect();
        const c = card!.getBoundingClientRect();
        faults.push(
          `past its card: ${describe(el)} (${Math.round(r.left)}..${Math.round(r.right)}) in ${describe(card!).slice(0, 30)} (${Math.round(c.left)}..${Math.round(c.right)})`,
        );
      }

      // A label that says a value follows, with nothing after it: "授权人：" and no name.
      const emptyAllowed = new Set(allowEmpty);
      for (const el of all) {
        const label = el.getAttribute('data-label');
        const labelEl = label === null ? null : el.querySelector('.label');
        const valueText = el.querySelector('.value')
          ? (el.querySelector('.value')!.textContent ?? '')
          : (el.textContent ?? '').replace(labelEl?.textContent ?? '', '');
        if (label !== null && labelEl && !valueText.trim() && !el.querySelector('input, textarea, img')) {
          if (!emptyAllowed.has(label.replace(/[：:]\s*$/, ''))) faults.push(`"${label}" shows no value`);
          continue;
        }
        if (el.children.length > 0) continue;
        const own = (el.textContent ?? '').trim();
        const m = /^([^：:\s]{1,12})[：:]$/.exec(own) ?? /^(.{1,12}?)[：:]$/.exec(own);
        if (!m) continue;
        // Nothing follows in its row: neither text nor a field, a picture or a control.
        const row = el.parentElement;
        if (!row) continue;
        const after = [...row.childNodes].slice([...row.childNodes].indexOf(el) + 1);
        const filled = after.some((n) =>
          n.nodeType === Node.TEXT_NODE
            ? !!n.textContent?.trim()
            : n instanceof Element &&
              (!!(n.textContent ?? '').trim() ||
                !!n.querySelector('input, textarea, img, canvas, svg, .van-icon') ||
                n.matches('input, textarea, img, canvas, svg, .van-icon')),
        );
        if (!filled && !emptyAllowed.has(m[1])) faults.push(`"${own}" shows no value`);
      }

      const bar = section.querySelector<HTMLElement>(':scope > .title-bar');
      const fixedOf = (el: Element | null): HTMLElement | null => {
        for (let p = el; p; p = p.parentElement)
          if (p instanceof HTMLElement && getComputedStyle(p).position === 'fixed') return p;
        return null;
      };
      if (bar) {
        const r = bar.getBoundingClientRect();
        for (const x of [0.1, 0.5, 0.9]) {
          const hit = document.elementFromPoint(r.left + r.width * x, r.top + r.height / 2);
          if (hit && !bar.contains(hit) && fixedOf(hit) && !fixedOf(hit)!.matches('.van-overlay, .van-popup'))
            faults.push(`the title bar is covered by ${describe(fixedOf(hit)!)}`);
        }
      }
      for (const el of all) {
        const st = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        if (el.matches('.van-tabbar, .tab-bar') && Math.abs(r.bottom - vh) > 1)
          faults.push(`a tab bar floats ${Math.round(vh - r.bottom)} px above the bottom: ${describe(el)}`);
        if (
          st.position === 'fixed' &&
          r.width >= vw - 2 &&
          r.height < vh / 3 &&
          r.top > vh / 2 &&
          Math.abs(r.bottom - vh) > 1
        )
          faults.push(`a bottom bar stands ${Math.round(vh - r.bottom)} px off the bottom: ${describe(el)}`);
      }

      const words = layers.map((l) => l.innerText).join('\n');
      for (const bad of ['undefined', 'null', 'NaN', '[object Object]'])
        if (new RegExp(`(^|[^A-Za-z])${bad.replace(/[[\]]/g, '\\$&')}([^A-Za-z]|$)`).test(words))
          faults.push(`the text reads "${bad}"`);
      return faults;
    },
    { route, allowEmpty },
  );
}

/** Scrolls the page and its lists to their ends; resolves with the heights scrolled. */
function scrollToEnd(page: Page, route: string): Promise<number> {
  return page.evaluate((route) => {
    const section = document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!;
    let total = 0;
    for (const s of [section, ...section.querySelectorAll<HTMLElement>('*')]) {
      if (s.scrollHeight > s.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(s).overflowY)) {
        s.scrollTop = s.scrollHeight;
        total += s.scrollHeight;
      }
    }
    return total;
  }, route);
}

/**
 * Scrolled to the end (again while reaching it loads more): a tappable control that
 * some fixed element lies over.
 */
export async function coveredControls(page: Page, route: string, pending: () => number): Promise<string[]> {
  let before = -1;
  for (let i = 0; i < 5; i++) {
    const now = await scrollToEnd(page, route);
    await settled(page, pending);
    if (now === before) break;
    before = now;
  }
  return page.evaluate((route) => {
    const section = document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!;
    const vh = window.innerHeight;
    const top = section.querySelector(':scope > .title-bar')?.getBoundingClientRect().bottom ?? 0;
    const fixedOf = (el: Element | null): HTMLElement | null => {
      for (let p = el; p; p = p.parentElement)
        if (p instanceof HTMLElement && getComputedStyle(p).position === 'fixed') return p;
      return null;
    };
    const faults: string[] = [];
    const controls = [
      ...section.querySelectorAll<HTMLElement>(
        'button, a, input, textarea, [role="button"], .van-cell--clickable, .van-button',
      ),
    ].filter((el) => !fixedOf(el));
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cy <= top + 2 || cy >= vh - 2) continue;
      const hit = document.elementFromPoint(cx, cy);
      const cover = fixedOf(hit);
      if (hit && cover && !cover.contains(el) && !cover.matches('.van-overlay, .van-toast, .kit-toast')) {
        faults.push(
          `"${(el.textContent ?? el.getAttribute('placeholder') ?? '').trim().slice(0, 12)}" lies under ${cover.className || cover.tagName}`,
        );
      }
    }
    return faults;
  }, route);
}

/** Signed calls as the signed-in person, with the token the app keeps. */
export function askOf(h: Harness): Ask {
  const keys = { privateKey: createPrivateKey(inject('privateKeyPem')), publicKeyPem: inject('publicKeyPem') };
  return {
    harness: h,
    async api(method, path, data) {
      const res = envelope(await call(h.server, keys, { method, path, data, token: await storedToken(h.page) }));
      if (Number(res.code) !== 0) throw new Error(`${path}: ${res.code} ${res.msg}`);
      return res.data;
    },
    stored: (key) =>
      h.page.evaluate((k) => {
        const raw = window.localStorage.getItem(k);
        return raw === null ? undefined : (JSON.parse(raw) as unknown);
      }, key),
  };
}

/** The stop's page shown: by its opener's tap, by a tab switch, or pushed with the opener's query. */
async function open(h: Harness, pending: () => number, stop: Stop): Promise<void> {
  const page = h.page;
  if (stop.via) {
    await open(h, pending, stop.via.stop);
    await settled(page, pending);
    const opener = pageOf(page, stop.via.stop.route);
    const tap = stop.via.tap;
    if (typeof tap === 'function') await tap(opener);
    else {
      const first = opener.locator(tap).first();
      await first.waitFor({ state: 'visible', timeout: 8000 }).catch(() => {
        throw new Error(`${stop.via!.stop.route} shows no "${tap}" to open ${stop.route} with`);
      });
      await first.click();
    }
    await pageOf(page, stop.route)
      .waitFor({ state: 'visible', timeout: 8000 })
      .catch(async () => {
        const top = await page.evaluate(
          () => (window as unknown as { __runtime: { stack: { route: string }[] } }).__runtime.stack.at(-1)?.route,
        );
        throw new Error(`the tap on ${stop.via!.stop.route} opened ${top}, not ${stop.route}`);
      });
    return;
  }
  const query = typeof stop.query === 'function' ? await stop.query(askOf(h)) : (stop.query ?? '');
  const url = `/${stop.route}${query}`;
  const tab = await page.evaluate((r) => {
    const rt = (window as unknown as { __runtime: { routeDef(r: string): { tab?: boolean } | undefined } }).__runtime;
    return !!rt.routeDef(r)?.tab;
  }, stop.route);
  const top = await page.evaluate(() => {
    const rt = (window as unknown as { __runtime: { stack: { route: string }[] } }).__runtime;
    return rt.stack[rt.stack.length - 1]?.route;
  });
  if (top === stop.route && !query) {
    // The page a sign-in lands on is photographed where it stands.
  } else if (tab) {
    await page.evaluate(
      (u) => (window as unknown as { __runtime: { switchTab(u: string): Promise<void> } }).__runtime.switchTab(u),
      url,
    );
    await pageOf(page, stop.route).waitFor({ state: 'visible', timeout: 8000 });
  } else {
    await openRoute(page, url, 'the atlas');
  }
}

/** What shows above the page at the moment of a shot: a toast, a pop-up. */
interface Above {
  toast?: { text: string; error: boolean };
  popup?: string;
}

// A toast of these words tells of a failure, whatever its icon.
const ERROR_WORDS = /失败|错误|异常|不存在|无权|超时|未找到|请重新登录|会话过期|网络/;

function above(page: Page): Promise<Above> {
  return page.evaluate((errorWords) => {
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el);
      return (
        r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && st.display !== 'none' && Number(st.opacity) > 0
      );
    };
    const out: { toast?: { text: string; error: boolean }; popup?: string } = {};
    const toast = [...document.querySelectorAll('.van-toast')].filter(seen).at(-1);
    if (toast && !toast.matches('.van-toast--loading')) {
      const text = (toast.textContent ?? '').trim();
      out.toast = { text, error: toast.matches('.van-toast--fail') || new RegExp(errorWords).test(text) };
    }
    const popup = [...document.querySelectorAll('.van-popup:not(.van-toast), .van-dialog')].filter(seen).at(-1);
    if (popup) out.popup = (popup.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return out;
  }, ERROR_WORDS.source);
}

/** Closes the pop-up on top the way a person would: its cancel or close, else a tap beside it. */
async function closePopup(page: Page): Promise<void> {
  for (const sel of [
    '.van-dialog__cancel',
    '.van-popup__close-icon',
    '.van-action-sheet__cancel',
    '.van-popup [class*="close"]',
    '.van-popup [aria-label="关闭"]',
  ]) {
    const el = page.locator(`${sel}:visible`).last();
    if (await el.count()) {
      await el.click();
      return;
    }
  }
  const overlay = page.locator('.van-overlay:visible').last();
  if (await overlay.count()) await overlay.click({ position: { x: 8, y: 8 }, force: true });
  else await page.keyboard.press('Escape');
}

/** One shot's notes beside its picture, for the contact sheet. */
function writeNotes(dir: string, stop: Stop, notes: string[]): void {
  writeFileSync(join(dir, shotName(stop).replace(/\.png$/, '.txt')), notes.join('\n'));
}

/**
 * Pictures that are still on their way are waited for, not taken for broken ones: a broken
 * one is complete at once, so the long bound costs only a busy machine its time.
 */
function picturesDrawn(page: Page, timeout = 15000): Promise<unknown> {
  return page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout })
    .catch(() => undefined);
}

/** The page's faults; a picture a late redraw put up is given its time before it counts as broken. */
async function looksSettled(page: Page, stop: Stop): Promise<string[]> {
  const faults = await looks(page, stop.route, stop.allowEmpty);
  if (!faults.some((f) => f.startsWith('picture not drawn'))) return faults;
  await picturesDrawn(page, 5000);
  return looks(page, stop.route, stop.allowEmpty);
}

/** The words of an empty list's state on the page, for the sheet's list of pages shown empty. */
function emptyText(page: Page, route: string): Promise<string> {
  return page.evaluate((route) => {
    const section = document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`);
    const state = section?.querySelector<HTMLElement>('.empty-state, .empty');
    if (state && state.getBoundingClientRect().height > 0)
      return (state.innerText || '(a picture)').trim().slice(0, 30);
    const words = /暂无[^\n]{0,12}|您还没有[^\n]{0,12}/.exec(section?.innerText ?? '');
    return words ? words[0] : '';
  }, route);
}

/** Opens a stop as its opener does, waits, photographs it and returns what is wrong with it. */
export async function visit(h: Harness, pending: () => number, stop: Stop, dir = ATLAS_DIR): Promise<string[]> {
  const page = h.page;
  await open(h, pending, stop);
  await settled(page, pending);
  if (stop.then) {
    await stop.then(page);
    await settled(page, pending);
  }
  await picturesDrawn(page);
  mkdirSync(dir, { recursive: true });
  const shown = await above(page);
  await page.screenshot({ path: join(dir, shotName(stop)) });
  const faults = await looksSettled(page, stop);
  const notes: string[] = [];
  const empty = await emptyText(page, stop.route);
  if (empty) notes.push(`shows empty: ${empty}`);
  if (shown.toast) {
    notes.push(`toast: ${shown.toast.text}`);
    if (shown.toast.error) faults.push(`an error toast shows: "${shown.toast.text}"`);
  }
  // A page that opens under a pop-up is also shown as it stands once the pop-up is closed;
  // a pop-up a stop opens on purpose is that stop's picture.
  if (shown.popup && !stop.then) {
    notes.push(`opens under a pop-up: ${shown.popup}`);
    await closePopup(page);
    await page.waitForTimeout(350);
    await settled(page, pending);
    if ((await above(page)).popup === shown.popup) faults.push(`the pop-up does not close: ${shown.popup}`);
    const closed = { ...stop, shot: `${(stop.shot ?? stop.route).replace(/^pages\//, '')}-closed` };
    await page.screenshot({ path: join(dir, shotName(closed)) });
    faults.push(...(await looksSettled(page, stop)).map((f) => `with the pop-up closed: ${f}`));
  }
  faults.push(...(await coveredControls(page, stop.route, pending)));
  const known = (f: string) =>
    (stop.known ?? []).some((k) => f.startsWith(k) || f.startsWith(`with the pop-up closed: ${k}`));
  notes.push(...faults.map((f) => `${known(f) ? 'known fault' : 'fault'}: ${f}`));
  writeNotes(dir, stop, notes);
  return faults.filter((f) => !known(f));
}

/** Back to the bottom of the stack, so that the next stop starts where the others did. */
export async function backToRoot(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const rt = (window as unknown as { __runtime: { stack: unknown[]; navigateBack(n: number): Promise<void> } })
      .__runtime;
    if (rt.stack.length > 1) await rt.navigateBack(rt.stack.length - 1);
  });
  await page.keyboard.press('Escape').catch(() => undefined);
  // A toast the last page left is gone before the next page opens: each shot carries its own.
  await page
    .waitForFunction(
      () => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'),
      undefined,
      {
        timeout: 4000,
      },
    )
    .catch(() => undefined);
}

/**
 * The contact sheet: every shot of the folder on one page, named, in the order of
 * the route table, so that a person can look through all pages at once.
 */
export function writeSheet(dir = ATLAS_DIR): void {
  const order = new Map(routes.map((r, i) => [shotName({ route: r.route }), i]));
  const shots = readdirSync(dir)
    .filter((f) => f.endsWith('.png'))
    .sort((a, b) => (order.get(a) ?? -1) - (order.get(b) ?? -1) || a.localeCompare(b));
  const noteOf = (f: string): string => {
    const file = join(dir, f.replace(/\.png$/, '.txt'));
    const text = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
    return text ? `<br><i>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/\n/g, '<br>')}</i>` : '';
  };
  const cells = shots
    .map(
      (f) =>
        `<figure><a href="${f}"><img src="${f}" loading="lazy" alt=""></a><figcaption>${f.slice(0, -4)}${noteOf(f)}</figcaption></figure>`,
    )
    .join('\n');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Page atlas</title><style>` +
      `body{margin:16px;font:12px sans-serif;background:#f3f3f3}main{display:flex;flex-wrap:wrap;gap:12px}` +
      `figure{margin:0;width:195px}img{width:195px;border:1px solid #ccc;background:#fff}` +
      `figcaption{word-break:break-all}</style><h1>Page atlas: ${shots.length} shots</h1><main>\n${cells}\n</main>\n`,
  );
}

/**
 * A file of the atlas: one harness, one sign-in per person, one test per shot.
 * Runs side by side with the other atlas files.
 */
export function atlasFile(
  rounds: Round[],
  opts: { signedOut?: boolean; missingPicture?: MissingPicture; camera?: boolean } = {},
): void {
  let h: Harness;
  let pending: () => number;
  beforeAll(async () => {
    h = await (opts.camera ? startWithCamera() : startHarness());
    pending = pendingRequests(h.page);
  });
  afterAll(async () => {
    await h?.close();
    // Each file writes the sheet of what the folder holds; the last to end writes the whole.
    writeSheet();
  });

  if (opts.signedOut) {
    it('the entry and sign-in pages, signed out', async () => {
      const page = h.page;
      await page.goto(h.url);
      const faults: Record<string, string[]> = {};
      for (const [route, shot] of [
        ['pages/guidance/guidance', 'signed-out-entry'],
        ['pages/login/login', 'signed-out-sign-in'],
      ]) {
        await pageOf(page, route).waitFor({ state: 'visible', timeout: 20000 });
        await settled(page, pending);
        mkdirSync(ATLAS_DIR, { recursive: true });
        await page.screenshot({ path: join(ATLAS_DIR, `${shot}.png`) });
        faults[route] = await looks(page, route);
      }
      expect(faults).toEqual({ 'pages/guidance/guidance': [], 'pages/login/login': [] });
    });
  }

  for (const round of rounds) {
    describe(`as ${round.phone}`, () => {
      // Signed in once, by whichever test of the round runs first.
      let signedIn: Promise<unknown> | undefined;
      afterEach(async () => {
        await backToRoot(h.page).catch(() => undefined);
      });
      const missing = opts.missingPicture;
      if (missing) {
        it(`${missing.stop.route} without its picture shows the fallback, no broken picture`, async () => {
          signedIn ??= signIn(h, round.phone, round.landing);
          await signedIn;
          await h.page.route(missing.url, (r) => r.abort());
          const cdp = await h.page.context().newCDPSession(h.page);
          try {
            // A fresh document without the browser's cache: one that has shown the picture keeps it.
            await cdp.send('Network.clearBrowserCache');
            await h.page.reload();
            await h.page.waitForFunction(
              () => {
                const rt = (window as unknown as { __runtime?: { stack: { route: string }[] } }).__runtime;
                const top = rt?.stack.at(-1)?.route;
                return !!top && top !== 'pages/guidance/guidance';
              },
              undefined,
              { timeout: 20000 },
            );
            expect(await visit(h, pending, { ...missing.stop, shot: 'missing-picture' })).toEqual([]);
            const shown = pageOf(h.page, missing.stop.route);
            await expect.poll(() => shown.locator(missing.fallback).count()).toBe(1);
          } finally {
            await h.page.unroute(missing.url);
            await cdp.detach();
          }
        });
      }
      for (const stop of round.stops) {
        it(`${stop.shot ?? stop.route} looks whole`, async () => {
          signedIn ??= signIn(h, round.phone, round.landing);
          await signedIn;
          expect(await visit(h, pending, stop)).toEqual([]);
        });
      }
    });
  }
}
