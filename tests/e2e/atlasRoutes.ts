// Which person the atlas opens each route as, the shots of a route in a state
// of its own, and the routes it leaves out with the reason.
import type { Page } from 'playwright-core';
import { routes } from '../../src/pages';
import { DEMO_ADMIN_PHONE, DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { ROAD_HOLDER_PHONE, ROAD_PHOTOS_PHONE } from '../../server/demo/roadFixtures';
import { shotName, type Stop } from './atlas';
import { EMPTY_BY_DESIGN, KNOWN_FAULTS } from './atlasFaults';
import { OPENERS, PARTNERS, PORTAL } from './atlasOpeners';

const APPROVER_PHONE = '13800000027';
const PRINT_SHOP_PHONE = '13800000011';
const PAY_ONLY_PHONE = '13800000047';
const APPLICANT_PHONE = '13800000021';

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
    { ...PARTNERS, shot: 'partners-list' },
    {
      ...PARTNERS,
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

/** The query an opener passes, where the atlas gives it as it stands. */
const QUERIES: Record<string, string> = {
  // The approval detail's hand-off of an entry on 张明's 公章 whose authoriser's task runs.
  'pages/sealAuthorization2/sealAuthorization2': `?deviceId=D2001&json=${encodeURIComponent(
    JSON.stringify({ applyUserName: '陈晨', useStartTime: '', useEndTime: '', times: 3, area: '' }),
  )}`,
};

const OPENED_BY = new Map(OPENERS.map((s) => [s.route, s]));

/** Who opens a page when it is not the round's own person: the approval pages are an approver's. */
const PEOPLE: Record<string, string> = {
  // 郑爽 approves with the default template: the approval list holds her waiting entries.
  'pages/sealApproval/sealApproval': APPROVER_PHONE,
  'pages/approvalParticulars/approvalParticulars': APPROVER_PHONE,
  'pages/approverSeek/approverSeek': APPROVER_PHONE,
  // The complaints and the packages of the demo are the printing shop's.
  'pages/complaintList/complaintList': PRINT_SHOP_PHONE,
  'pages/complaintDetails/complaintDetails': PRINT_SHOP_PHONE,
  'pages/myPackage/myPackage': PRINT_SHOP_PHONE,
  'pages/myUsageRecord/myUsageRecord': PRINT_SHOP_PHONE,
  'pages/setMealSeek/setMealSeek': PRINT_SHOP_PHONE,
  // The watermarks and the identifications of the demo are the printing shop's too.
  'pages/steganographicRecord/steganographicRecord': PRINT_SHOP_PHONE,
  'pages/antidiastole/antidiastole': PRINT_SHOP_PHONE,
  // The demo's export jobs are 周静's.
  'pages/deriveList/deriveList': '13800000005',
  // 示范认证's certification has passed: its unit page opens the certification summary.
  'pages/unitCertification/unitCertification': '13800000055',
  // 待付认证's certification is stored and its fee unpaid: the hub and its forms are its administrator's.
  'pages/submitCertification/submitCertification': PAY_ONLY_PHONE,
  'pages/unitQualification/unitQualification': PAY_ONLY_PHONE,
  'pages/applicationLetter/applicationLetter': PAY_ONLY_PHONE,
  'pages/startInvoice/openInvoice': PAY_ONLY_PHONE,
  // The demo's K42 use waits for the road holder.
  'pages/bluetooth/bluetooth': ROAD_HOLDER_PHONE,
  // 林峰 applies: the application road of the browser tests.
  'pages/sealType/sealType': APPLICANT_PHONE,
  'pages/sealMessage/sealMessage': APPLICANT_PHONE,
  'pages/selectCategory/selectCategory': APPLICANT_PHONE,
  'pages/addAuthorization/addAuthorization': APPLICANT_PHONE,
  // The demo's photographed use waits for the person of the photo road.
  'pages/camera/camera': ROAD_PHOTOS_PHONE,
};

// ATLAS_ONLY (a pattern of routes and shot names) narrows a run to the pages being worked on.
const only = process.env.ATLAS_ONLY ? new RegExp(process.env.ATLAS_ONLY) : null;

function stopsOf(list: string[]): Stop[] {
  return list
    .flatMap((route) => STATES[route] ?? [OPENED_BY.get(route) ?? { route, query: QUERIES[route] }])
    .map((s) => ({ ...s, allowEmpty: EMPTY_BY_DESIGN[s.route], known: KNOWN_FAULTS[shotName(s)] }))
    .filter((s) => !only || only.test(s.shot ?? s.route));
}

/** The stops of a list as rounds: the round's own person, then each other person for their pages. */
function roundsOf(phone: string, landing: string, list: string[]): Round[] {
  const own = list.filter((r) => !PEOPLE[r]);
  const others = [...new Set(list.map((r) => PEOPLE[r]).filter(Boolean))];
  return [
    { phone, landing, stops: stopsOf(own) },
    ...others.map((p) => ({
      phone: p,
      landing: 'pages/index/index',
      stops: stopsOf(list.filter((r) => PEOPLE[r] === p)),
    })),
  ].filter((r) => r.stops.length > 0);
}

/** The camera pages, opened in a Chromium with a test camera. */
const CAMERA = ['pages/camera/camera', 'pages/camera/phone1', 'pages/faceCheck/faceCheck1'];

const opened = routes.map((r) => r.route).filter((r) => !(r in LEFT_OUT) && !CAMERA.includes(r));
const portal = opened.filter((r) => r.startsWith('pages/partner/'));
const unit = opened.filter((r) => !r.startsWith('pages/partner/'));

/** The portal's routes as its administrator 王芳, who lands on the portal. */
export const portalRounds = (part: number, of: number): Round[] =>
  roundsOf(DEMO_PARTNER_PHONE, PORTAL, slice(portal, part, of));

/** The unit's routes as its main administrator 张明, who sees every page of the unit, and the approver's. */
export const unitRounds = (part: number, of: number): Round[] =>
  roundsOf(DEMO_ADMIN_PHONE, 'pages/index/index', slice(unit, part, of));

/** The camera pages as 张明, whose own face and documents they photograph. */
export const cameraRounds = (): Round[] => roundsOf(DEMO_ADMIN_PHONE, 'pages/index/index', CAMERA);

function slice<T>(list: T[], part: number, of: number): T[] {
  const size = Math.ceil(list.length / of);
  return list.slice(part * size, (part + 1) * size);
}
