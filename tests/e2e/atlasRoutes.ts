// Which person the atlas opens each route as, the shots of a route in a state
// of its own, and the routes it leaves out with the reason.
import type { Page } from 'playwright-core';
import { routes } from '../../src/pages';
import { DEMO_ADMIN_PHONE, DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import type { Stop } from './atlas';

const PORTAL = 'pages/partner/partnerindex/partnerindex';

/** Routes the atlas does not open, and why. */
export const LEFT_OUT: Record<string, string> = {
  'pages/guidance/guidance':
    'the entry page: shown and checked signed out, before the sign-in (the "signed out" shots)',
  'pages/login/login': 'the sign-in page: shown and checked signed out, before the sign-in (the "signed out" shots)',
  'components/morvain/pages/upgrade-popup':
    'shown only when the stand-in offers a newer build, which the demo never does',
};

const tapTab = (text: string) => async (page: Page) => {
  await page.locator(`section.page[data-route="${PORTAL}"] .van-tabbar-item`, { hasText: text }).click();
};

/** Shots of a page in a state a person sees it in besides its first. */
const STATES: Record<string, Stop[]> = {
  [PORTAL]: [
    { route: PORTAL, shot: 'portal-home' },
    { route: PORTAL, shot: 'portal-apps', then: tapTab('应用') },
    { route: PORTAL, shot: 'portal-mine', then: tapTab('我的') },
  ],
  'pages/partner/cooperpartners/cooperpartners': [
    { route: 'pages/partner/cooperpartners/cooperpartners', shot: 'empty-list' },
    {
      route: 'pages/partner/cooperpartners/cooperpartners',
      shot: 'filter-sheet',
      then: async (page) => {
        await page.locator('section.page[data-route="pages/partner/cooperpartners/cooperpartners"] .query').click();
        await page.locator('.filter-buttons').waitFor({ state: 'visible' });
      },
    },
  ],
  'pages/partner/selectorderform/selectorderform': [
    { route: 'pages/partner/selectorderform/selectorderform', shot: 'invoiceable-order-choice' },
  ],
  'pages/managementUnit/managementUnit': [{ route: 'pages/managementUnit/managementUnit', shot: 'management-menu' }],
};

export interface Round {
  /** Who signs in, and where the sign-in lands. */
  phone: string;
  landing: string;
  stops: Stop[];
}

/** The query an opener passes, where the page shows nothing of its own without one. */
const QUERIES: Record<string, string> = {
  // 张明's ended use of 合同专用章: the after-use pictures and files are his to add.
  'pages/particularsAuthorization/particularsAuthorization': '?empowerNo=SQ202612200001',
  // The approval detail's hand-off of an entry on 张明's 公章 whose authoriser's task runs.
  'pages/sealAuthorization2/sealAuthorization2': `?deviceId=D2001&json=${encodeURIComponent(
    JSON.stringify({ applyUserName: '陈晨', useStartTime: '', useEndTime: '', times: 3, area: '' }),
  )}`,
};

// ATLAS_ONLY (a pattern of routes and shot names) narrows a run to the pages being worked on.
const only = process.env.ATLAS_ONLY ? new RegExp(process.env.ATLAS_ONLY) : null;

function stopsOf(list: string[]): Stop[] {
  return list
    .flatMap((route) => STATES[route] ?? [{ route, query: QUERIES[route] }])
    .filter((s) => !only || only.test(s.shot ?? s.route));
}

/** The camera pages, opened in a Chromium with a test camera. */
const CAMERA = ['pages/camera/camera', 'pages/camera/phone1', 'pages/faceCheck/faceCheck1'];

const opened = routes.map((r) => r.route).filter((r) => !(r in LEFT_OUT) && !CAMERA.includes(r));
const portal = opened.filter((r) => r.startsWith('pages/partner/'));
const unit = opened.filter((r) => !r.startsWith('pages/partner/'));

/** The portal's routes as its administrator 王芳, who lands on the portal. */
export const portalRound = (part: number, of: number): Round => ({
  phone: DEMO_PARTNER_PHONE,
  landing: PORTAL,
  stops: stopsOf(slice(portal, part, of)),
});

/** The unit's routes as its main administrator 张明, who sees every page of the unit. */
export const unitRound = (part: number, of: number): Round => ({
  phone: DEMO_ADMIN_PHONE,
  landing: 'pages/index/index',
  stops: stopsOf(slice(unit, part, of)),
});

/** The camera pages as 张明, whose own face and documents they photograph. */
export const cameraRound = (): Round => ({
  phone: DEMO_ADMIN_PHONE,
  landing: 'pages/index/index',
  stops: stopsOf(CAMERA),
});

function slice<T>(list: T[], part: number, of: number): T[] {
  const size = Math.ceil(list.length / of);
  return list.slice(part * size, (part + 1) * size);
}
