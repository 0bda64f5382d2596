// Every built page whose load can fail, in one table: a lost answer, an HTML
// error page, a 5xx and a body that is no envelope. A page either tells it with
// the shared failure toast once per road or stays silent, as its rules say;
// either way no mask stays up, no button stays disabled, no empty picture shows
// for the failure, and the page's own way to load again sends the load anew.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { LOAD_FAILURE_TEXT } from '@/common/loadFailure';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/** How the page loads again: its next showing, a pull-down, its search, opening it anew, or its own step. */
type Again = 'show' | 'pullDown' | 'search' | 'reopen' | ((app: BootedApp) => unknown);

interface LoadCase {
  /** The page's route. */
  route: string;
  query?: string;
  storage?: Record<string, unknown>;
  /** Good answers to the page's other requests. */
  ok?: (mk: MemoryKit) => void;
  /** The load requests that fail. */
  load: RegExp;
  says: 'toast' | 'silent';
  again: Again;
  /** Its rules show the empty picture before any answer. */
  emptyBeforeAnswer?: boolean;
  /** Its rules take a failed first page for an empty one, picture included. */
  emptyOnFailure?: boolean;
  /** The current device, as a chooser left it. */
  device?: Record<string, unknown>;
  /** The first load waits this long (a poll's first tick). */
  firstAfterMs?: number;
  /** A tab page, reached by a tab switch. */
  tab?: boolean;
}

const FAILURES: [string, () => HttpResponse][] = [
  [
    'lost',
    () => {
      throw transportFailure();
    },
  ],
  ['an HTML error page', () => ({ statusCode: 502, header: {}, data: '<html><body>Bad Gateway</body></html>' })],
  ['a 5xx in an envelope', () => ({ statusCode: 503, header: {}, data: { code: 0, msg: '', data: null } })],
  ['a body without a code', () => ({ statusCode: 404, header: {}, data: { status: 404, error: 'Not Found' } })],
];

const SIGNED_IN = { token: 'T', companyId: 'COM20270001', userId: 'U1001', cellphone: '13800000001' };
const DEVICE = { deviceId: 'D1', deviceName: '章D1', imei: 'IMEI1', model: 'KRV-K42N', abilityPermsList: [] };
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const tap = (selector: string) => (a: BootedApp) => a.page()!.querySelector<HTMLElement>(selector)!.click();
/** A portal list's sheet, opened from "查询" and confirmed. */
const confirmFilters = async (a: BootedApp) => {
  a.page()!.querySelector<HTMLElement>('.query')!.click();
  await a.flush();
  document.querySelector<HTMLElement>('.filter-confirm')!.click();
};
/** A search form hands its criteria back from on top. */
const handBack = (form: string) => async (a: BootedApp) => {
  await a.runtime.navigateTo(form);
  a.kit.events.$emit('updateData', {});
  await a.runtime.navigateBack();
};

const CASES: LoadCase[] = [
  // Device pickers and record choosers: their search asks again.
  { route: 'pages/equipmentList/equipmentList', load: /device\/v2\/list/, says: 'toast', again: 'search' },
  { route: 'pages/equipmentList2/equipmentList2', load: /device\/v2\/list/, says: 'toast', again: 'search' },
  { route: 'pages/equipmentList3/equipmentList3', load: /device\/v2\/list/, says: 'toast', again: 'search' },
  {
    route: 'pages/switchingEquipment/switchingEquipment',
    query: '?type=2',
    load: /device\/v2\/list/,
    says: 'toast',
    again: 'search',
  },
  { route: 'pages/sumLiveList/sumLiveList', load: /search-list/, says: 'toast', again: 'search' },
  {
    route: 'pages/sumLiveList/sumLiveList2',
    ok: (mk) => mk.net.on('GET', 'count/unread-msg', envelope(0)),
    load: /empower-device/,
    says: 'toast',
    again: 'search',
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/sumLiveList/sumLiveList3',
    load: /search-list/,
    says: 'toast',
    again: 'search',
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/equipmentBinding/equipmentBinding',
    load: /device\/v2\/list/,
    says: 'toast',
    again: 'show',
  },
  // Record lists: a lost page is asked again by the list's own ways, silently.
  {
    route: 'pages/usageRecord/usageRecord',
    query: '?deviceId=D1',
    load: /use-record\/v1\/list-app/,
    says: 'silent',
    again: 'pullDown',
  },
  {
    route: 'pages/usageRecord/usageRecord2',
    query: '?deviceId=D1&departmentName=null',
    load: /use-record\/v1\/list-app/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/usingTheParameter/usingTheParameter',
    query: '?deviceId=D1',
    load: /use-list/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/exceptionRecord/exceptionRecord',
    load: /unusual-list/,
    says: 'silent',
    again: handBack('/pages/abnormalSeek/abnormalSeek'),
  },
  {
    route: 'pages/authorizationRecords/authorizationRecords',
    query: '?deviceId=D1',
    load: /authorization\/v1\/list/,
    says: 'toast',
    again: 'show',
  },
  {
    route: 'pages/particularsAuthorization/particularsAuthorization',
    query: '?empowerNo=E1',
    load: /use-detail/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/deriveList/deriveList',
    load: /export-record\/v2\/list/,
    says: 'silent',
    again: (a) => {
      a.mk.net.on('*', /never/, envelope());
      return vi.advanceTimersByTimeAsync(5000);
    },
  },
  // Unit registration, device forms and pickers of people.
  {
    route: 'pages/unitLogin/unitLogin',
    query: '?id=A1&submit=1',
    load: /partner-apply\/v2\/A1\/detail-info/,
    says: 'toast',
    again: 'reopen',
  },
  {
    route: 'pages/addSteward/addSteward',
    query: '?deviceId=D1&companyId=COM20270001&managerId=&index=0',
    load: /user\/v1\/list/,
    says: 'toast',
    again: 'reopen',
  },
  {
    route: 'pages/addManagement/addManagement',
    query: '?userId=U2',
    load: /no-manager-list/,
    says: 'toast',
    again: 'reopen',
  },
  {
    route: 'pages/membershipInformation/membershipInformation',
    query: '?userId=U7',
    load: /basic-info|device\/v2\/list/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/changeRoles/changeRoles',
    query: '?name=成员&userId=U7&oldRoleId=3',
    load: /role-list/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/changeDepartment/changeDepartment',
    query: `?json=${json({ userId: 'U7', orgName: '行政部' })}`,
    load: /org\/v1\/list/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/bindingEquipment/bindingEquipment',
    load: /operate\/device-model/,
    says: 'toast',
    again: tap('.material-select'),
  },
  {
    route: 'pages/bindSeal/bindSeal',
    query: `?q=${encodeURIComponent(`https://${globalData.deviceCodeDomain}/new?M=K42&I=A4C138F01E4D`)}`,
    load: /bind-info/,
    says: 'toast',
    again: 'reopen',
  },
  {
    route: 'pages/sealAuthorization/sealAuthorization',
    device: DEVICE,
    load: /detail-by-id/,
    says: 'toast',
    again: 'show',
  },
  {
    route: 'pages/selectUser/selectUser',
    load: /lower-org-users/,
    says: 'silent',
    again: tap('.search-go'),
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/sealAuthorization2/sealAuthorization2',
    query: `?deviceId=D1&json=${json({ applyId: 'A1', applyUserName: '陈晨' })}`,
    load: /detail-by-id/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/sealAuthorization3/sealAuthorization3',
    query: `?json=${json({ empowerId: 'E1', deviceId: 'D1', useUserName: '陈晨' })}`,
    load: /detail-by-id/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/selectUser2/selectUser2',
    query: '?id=E1',
    load: /lower-org-users/,
    says: 'silent',
    again: tap('.search-go'),
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/useSealInfo/useSealInfo',
    query: `?item=${json({ ...DEVICE, empowerNo: 'E1' })}`,
    load: /ble-device-use-info/,
    firstAfterMs: 1000,
    says: 'silent',
    again: () => vi.advanceTimersByTimeAsync(1000),
  },
  {
    route: 'pages/equipmentDetails/equipmentDetails',
    query: '?deviceId=D1',
    load: /detail-by-id|managers/,
    says: 'silent',
    again: 'show',
  },
  // The home tab and the watermarking page's package gate: every load is silent.
  {
    route: 'pages/index/index',
    tab: true,
    storage: { userInfo: { userId: 'U1001', mobile: '13800000001' }, unitInfo: { companyId: 'COM20270001' } },
    load: /./,
    says: 'silent',
    again: 'show',
  },
  { route: 'pages/fileSteganography/fileSteganography', load: /./, says: 'silent', again: 'reopen' },
  { route: 'pages/fileIdentify/fileIdentify', load: /./, says: 'silent', again: 'reopen' },
  // The track map and the track list keep what they show, silently.
  {
    route: 'pages/sealTrack/sealTrack',
    storage: { userInfo: { userId: 'U1001' }, unitInfo: { companyId: 'COM20270001' }, equipmentlist: DEVICE },
    device: DEVICE,
    load: /device\/v2\/(list|basic-info|detail-by-imei)/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/sealTrackList/sealTrackList',
    storage: { equipInfo: DEVICE, equipmentlist: DEVICE },
    ok: (mk) => mk.net.on('GET', 'detail-by-imei', envelope({ ...DEVICE, latitude: 30, longitude: 120 })),
    load: /use-record\/v1\/D1\/position/,
    says: 'silent',
    again: handBack('/pages/trackSeek/trackSeek'),
  },
  // Watermark and identification records and the version pages: silent too.
  {
    route: 'pages/steganographicRecord/steganographicRecord',
    load: /water-mark-record\/v2\/list/,
    says: 'silent',
    again: handBack('/pages/steganographySeek/steganographySeek'),
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/antidiastole/antidiastole',
    load: /water-mark-detect-record\/v2\/list/,
    says: 'silent',
    again: handBack('/pages/steganographySeek/steganographySeek'),
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/myUsageRecord/myUsageRecord',
    query: '?id=P1',
    load: /water-mark-record\/v2\/list/,
    says: 'silent',
    again: handBack('/pages/steganographySeek/steganographySeek'),
  },
  { route: 'pages/aboutUsview/aboutUsview6', load: /version-history/, says: 'silent', again: 'reopen' },
  {
    route: 'pages/aboutUsview/aboutUsview7',
    query: '?id=V1',
    load: /version-history/,
    says: 'silent',
    again: 'reopen',
  },
  // The fee page and the unit's orders: the list tells a lost page and asks again at its search's hand-back.
  { route: 'pages/pay2/pay2', query: '?deviceId=D1', load: /detail-by-id|dictionary/, says: 'silent', again: 'reopen' },
  // The provider's fee page for a customer's device stays unloaded, silently.
  {
    route: 'pages/partner/paymentcost/paymentcost',
    query: '?deviceId=D1',
    load: /detail-by-id|dictionary/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/orderList/orderList',
    load: /enterprise\/list/,
    says: 'toast',
    again: handBack('/pages/orderSeek/orderSeek'),
  },
  {
    route: 'pages/orderDetails/orderDetails',
    query: '?id=OD1',
    load: /enterprise\/detail-by-id/,
    says: 'silent',
    again: 'reopen',
  },
  // Live training: the course list, the course page and the course order, silent.
  {
    route: 'pages/liveTraining/liveTraining',
    load: /live-stream\/v2\/list/,
    says: 'silent',
    again: 'reopen',
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/liveStreaming/liveStreaming',
    query: '?id=C1',
    ok: (mk) => mk.net.on('POST', 'order/v2/list', envelope({ records: [] })),
    load: /live-stream\/v2\/detail-by-id/,
    says: 'silent',
    again: 'reopen',
  },
  { route: 'pages/pay3/pay3', query: '?id=C1', load: /live-stream\/v2\/detail-by-id/, says: 'silent', again: 'reopen' },
  // Addresses, the package purchase, the devices to pay for, upgrade records and bought packages: silent.
  { route: 'pages/addressList/addressList', load: /address\/v2\/list/, says: 'silent', again: 'show' },
  { route: 'pages/addAddress/addAddress', query: '?id=AD1', load: /basic-info/, says: 'silent', again: 'reopen' },
  { route: 'pages/pay/pay', load: /service-package\/v2\/list/, says: 'silent', again: 'reopen' },
  { route: 'pages/paySealList/paySealList', load: /device\/v2\/list/, says: 'silent', again: tap('.search') },
  {
    route: 'pages/upgradeRecord/upgradeRecord',
    query: `?item=${json({ imei: 'IMEI1' })}`,
    load: /enterprise\/list/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/myPackage/myPackage',
    load: /user-service-package\/v2\/list/,
    says: 'silent',
    again: handBack('/pages/setMealSeek/setMealSeek'),
    emptyBeforeAnswer: true,
  },
  // The message centre and the two message lists: silent, keeping what they show.
  {
    route: 'pages/theNotifications/theNotifications',
    storage: { userInfo: { userId: 'U1001' } },
    load: /\/unread(\?|$)/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/systemInfo/systemInfo',
    ok: (mk) => mk.net.on('POST', 'update-read-status', envelope(null)),
    load: /message\/v1\/list/,
    says: 'silent',
    again: handBack('/pages/newsSeek/newsSeek'),
  },
  {
    route: 'pages/importantMessage/importantMessage',
    load: /message\/v1\/list/,
    says: 'silent',
    again: handBack('/pages/newsSeek/newsSeek'),
  },
  // Feedback and complaints: silent; each loads again when opened anew.
  { route: 'pages/feedback/feedback', load: /dictionary\/v2\/list/, says: 'silent', again: 'reopen' },
  { route: 'pages/feedback2/feedback2', load: /dictionary\/v2\/list/, says: 'silent', again: 'reopen' },
  { route: 'pages/complaintList/complaintList', load: /complaint-feedback\/list/, says: 'silent', again: 'reopen' },
  {
    route: 'pages/complaintDetails/complaintDetails',
    query: '?id=TS1',
    load: /complaint-feedback\/details-by-id/,
    says: 'silent',
    again: 'reopen',
  }, // The applicant's side: silent; a device's records load again at a tab (its mask gone), the detail opened anew.
  {
    route: 'pages/applicationRecord/applicationRecord',
    query: '?deviceId=D1',
    load: /apply\/v2\/list/,
    says: 'silent',
    again: tap('.state-tab:nth-child(2)'),
  },
  {
    route: 'pages/particularsApply/particularsApply',
    query: `?item=${json({ applyId: 'AP1', deviceId: 'D1', isRead: 1 })}`,
    load: /detail-info/,
    says: 'silent',
    again: 'reopen',
  },
  // The certification card: the stored application of a rejected unit; its bottom action asks again.
  {
    route: 'pages/unitCertification/unitCertification',
    query: `?basickInfo=${json({ companyCertificationId: 4202, companyCertificationStatus: 2 })}`,
    load: /company-certification\/v1\/4202\/info/,
    says: 'toast',
    again: tap('.action'),
  },
  // Unit administration: transport failures show nothing.
  {
    route: 'pages/unitInformation/unitInformation',
    load: /company-manage|company\/v1\/parent/,
    says: 'silent',
    again: 'show',
  },
  { route: 'pages/unitEditor/unitEditor', load: /company-manage/, says: 'silent', again: 'reopen' },
  {
    route: 'pages/changeAdministrator/changeAdministrator',
    load: /lower-org-users/,
    says: 'silent',
    again: tap('.search-go'),
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/functionAllocation/functionAllocation',
    load: /config\/v1\/[^/]+\/list/,
    says: 'silent',
    again: 'reopen',
  },
  // The mall: the goods list stays silent, the goods detail says so and asks again at its next showing.
  {
    route: 'pages/partner/shopList/shopList',
    load: /goods-package\/v2\/partner-list/,
    says: 'silent',
    again: 'search',
  },
  {
    route: 'pages/partner/goodsDetail/index',
    query: '?id=2200',
    ok: (mk) => void mk.net.on('GET', 'user-prints-data', envelope(null)),
    load: /goods-package\/v2\/detail-by-id/,
    says: 'toast',
    again: 'show',
  },
  // Customers' goods orders: the list stays silent and asks again at a tab tap; the detail says so.
  {
    route: 'pages/partner/orderList/index',
    query: `?status=3&item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
    load: /goods-buy-record\/v2\/partner-list/,
    says: 'silent',
    again: tap('.tab[data-tab="3"]'),
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/partner/orderDetail/index',
    query: '?id=GB5901',
    load: /goods-buy-record\/v2\/detail-by-id/,
    says: 'toast',
    again: 'reopen',
  },
  // The portal root: the home panel's slides and figures, silent; asked again when its tab is chosen anew.
  {
    route: 'pages/partner/partnerindex/partnerindex',
    storage: { unitInfo: { companyId: 'PAR20270001', companyName: '示范服务' }, userInfo: { mobile: '13800000003' } },
    ok: (mk) => {
      mk.net.on('GET', 'user/company-info', envelope({}));
      mk.net.on('POST', 'partner-data-count', envelope({}));
      mk.net.on('GET', 'list-by-user', envelope([]));
    },
    load: /banner\/v2\/list|head-statis-data/,
    says: 'silent',
    again: async (a) => {
      for (const tab of ['我的', '首页']) {
        [...a.page()!.querySelectorAll<HTMLElement>('.van-tabbar-item')]
          .find((t) => t.textContent?.includes(tab))!
          .click();
        await a.flush();
      }
    },
  },
  // A provider's customers: the list and the picker ask again at every showing, the card when opened anew.
  {
    route: 'pages/partner/enterprisemanagement/enterprisemanagement1',
    query: `?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
    storage: { unitInfo: { companyId: 'PAR20270001' }, buttonpremissions: ['custom:addenterprise'] },
    load: /partner\/companyinfos/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/partner/businessList/businessList',
    query: `?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
    storage: { unitInfo: { companyId: 'PAR20270001' } },
    load: /partner\/companyinfos/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/partner/enterpriseinfo/enterpriseinfo',
    query: '?companyId=COM20270060',
    load: /company-manage/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/partner/enterpriseinfo/enterpriseEquipment',
    query: `?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}&companyId=COM20270060`,
    storage: { unitInfo: { companyId: 'PAR20270001' } },
    load: /device\/v2\/partner\/list/,
    says: 'silent',
    again: 'reopen',
  },
  // The provider's own card asks again at every showing; the hand-over picker when opened anew.
  {
    route: 'pages/partner/manageuser/manageuser',
    storage: { unitInfo: { companyId: 'PAR20270001' }, buttonpremissions: ['enterprise:authentication'] },
    load: /company-manage/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/partner/alertphonecode/alertphonecode',
    storage: { unitInfo: { companyId: 'PAR20270001' }, userInfo: { userId: 'U1003' } },
    load: /lower-org-users/,
    says: 'silent',
    again: 'reopen',
    emptyBeforeAnswer: true,
  },
  // The unit's invoice pages.
  {
    route: 'pages/invoiceTitle/invoiceTitle',
    storage: SIGNED_IN,
    load: /invoice-title\/v1\/list/,
    says: 'silent',
    again: 'show',
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/invoiceRecord/invoiceRecord',
    storage: SIGNED_IN,
    load: /invoice\/v1\/list/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/invoiceRecordDetails/invoiceRecordDetails',
    query: '?id=INV2040',
    storage: SIGNED_IN,
    load: /invoice\/v1\/INV2040/,
    says: 'silent',
    again: 'reopen',
  },
  // A provider's platform orders: the list and the detail stay silent and ask again at their next showing.
  {
    route: 'pages/partner/orderList/orderList',
    query: `?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
    load: /order\/v2\/partner\/list/,
    says: 'silent',
    again: 'show',
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/partner/orderDetail/orderDetail',
    query: '?orderId=OD2570',
    load: /order\/v2\/detail-by-id/,
    says: 'silent',
    again: 'show',
  },
  // The earnings list, silent; fetched anew from its panel's "确认".
  {
    route: 'pages/partner/acount/acountDetail',
    query: `?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
    load: /order\/v2\/partner\/list/,
    says: 'silent',
    again: async (a) => {
      a.page()!.querySelector<HTMLElement>('.query')!.click();
      await a.flush();
      document.querySelector<HTMLElement>('.filter-confirm')!.click();
    },
    emptyBeforeAnswer: true,
  },
  // The order behind an earnings row loads once, on opening.
  {
    route: 'pages/partner/profitDetail/profitDetail',
    query: '?orderId=2612610001',
    load: /order\/v2\/detail-by-id/,
    says: 'silent',
    again: 'reopen',
  },
  // The provider's invoice pages (its records show the empty picture for a lost first answer, by their rules).
  {
    route: 'pages/partner/invoicehead/invoicehead',
    storage: { unitInfo: { companyId: 'PAR20270001' } },
    load: /invoice-title\/v1\/list/,
    says: 'silent',
    again: 'reopen',
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/partner/invoiceinfo/invoiceinfo',
    query: '?titleId=TT2140',
    load: /invoice-title\/v1\/TT2140/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/partner/invoiceinfoall/invoiceinfoall',
    query: '?invoiceId=INV2151',
    load: /invoice\/v1\/INV2151\/basic-info/,
    says: 'silent',
    again: 'reopen',
  },
  {
    route: 'pages/partner/invoiceorderform/invoiceorderform',
    query: '?orderId=INV2151',
    load: /invoice\/v1\/INV2151\/list/,
    says: 'silent',
    again: 'reopen',
  },
  // The users of a provider's customers: the list shows its empty picture until rows come and asks again
  // from its sheet; a user's card when opened anew; the user's devices from the search.
  {
    route: 'pages/partner/userTotal/userTotal',
    query: `?item=${json({ companyId: 'PAR20270001' })}`,
    load: /user\/v1\/partner\/list/,
    says: 'silent',
    again: confirmFilters,
    emptyBeforeAnswer: true,
  },
  {
    route: 'pages/partner/belongcompany/belongcompany',
    query: `?item=${json({ userId: 'U1076' })}&unitInfo=${json({ companyId: 'PAR20270001' })}`,
    load: /user\/getUserInfo/,
    says: 'silent',
    again: 'reopen',
  },
  // The sub-partners: the list takes a failed first page for an empty one and asks again from its sheet;
  // the statistics ask again at every showing.
  {
    route: 'pages/partner/cooperpartners/cooperpartners',
    query: `?item=${json({ companyId: 'PAR20270001' })}`,
    load: /sub-list/,
    says: 'silent',
    again: confirmFilters,
    emptyOnFailure: true,
  },
  {
    route: 'pages/partner/cooperstatis/cooperstatis',
    query: `?item=${json({ companyId: 'PAR20270011', companyName: '东区服务' })}`,
    load: /head-statis-data/,
    says: 'silent',
    again: 'show',
  },
  {
    route: 'pages/partner/enterpriseinfo/enterprisedevice',
    query: `?item=${json({ companyId: 'COM20270060', roles: [{ roleName: '管理员' }] })}&userId=U1077`,
    load: /device\/v2\/list/,
    says: 'silent',
    again: 'search',
  },
  // Provider lists that take a failed first page for an empty one: the invoice records and the order choice
  // when opened anew, the address book at its next showing.
  {
    route: 'pages/partner/invoicerecord/invoicerecord',
    storage: { userInfo: { companyId: 'PAR20270001', userId: 'U1076' } },
    load: /invoice\/v1\/list/,
    says: 'silent',
    again: 'reopen',
    emptyOnFailure: true,
  },
  {
    route: 'pages/partner/selectorderform/selectorderform',
    storage: { unitInfo: { companyId: 'PAR20270001' }, userInfo: { companyId: 'PAR20270001', userId: 'U1076' } },
    load: /wait-invoice\/list/,
    says: 'silent',
    again: 'reopen',
    emptyOnFailure: true,
  },
  {
    route: 'pages/partner/address/addressList',
    query: `?item=${json({ companyId: 'PAR20270001' })}`,
    load: /address\/v2\/list/,
    says: 'silent',
    again: 'show',
    emptyOnFailure: true,
  },
];

let app: BootedApp;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

const BELOW = 'pages/testBelow/testBelow';
const stub = definePage({ render: () => h('p', 'below') });

async function open(c: LoadCase, fail: () => HttpResponse) {
  app = await bootApp({
    start: `/${BELOW}`,
    pages: { [BELOW]: stub },
    storage: { ...SIGNED_IN, ...c.storage },
    before: (mk) => {
      c.ok?.(mk);
      mk.net.on('*', c.load, fail);
    },
  });
  if (c.device) globalData.equipInfo = { ...c.device };
  if (c.tab) await app.kit.nav.switchTab(`/${c.route}`);
  else await app.kit.nav.navigateTo(`/${c.route}${c.query ?? ''}`);
  await app.flush();
  if (c.firstAfterMs) await vi.advanceTimersByTimeAsync(c.firstAfterMs);
}

const failureToasts = () => app.mk.ui.toasts.filter((t) => t.title === LOAD_FAILURE_TEXT).length;
const loadsSent = (c: LoadCase) => app.mk.net.requests.filter((r) => c.load.test(r.url)).length;

function queryOf(a: BootedApp): string {
  const q = Object.entries(a.top()!.options).map(([k, v]) => `${k}=${String(v)}`);
  return q.length ? `?${q.join('&')}` : '';
}

async function loadAgain(again: Again) {
  if (again === 'show') {
    app.toBackground();
    app.toForeground();
  } else if (again === 'pullDown') {
    app.top()!.hook('onPullDownRefresh');
  } else if (again === 'reopen') {
    const url = `/${app.top()!.route}${queryOf(app)}`;
    await app.kit.nav.navigateBack();
    await app.kit.nav.navigateTo(url);
  } else if (typeof again === 'function') {
    await again(app);
  } else {
    const button = app.page()!.querySelector<HTMLElement>('.search-button');
    if (!button) throw new Error('no search button');
    button.click();
  }
  await app.flush();
}

function deadParts(): string[] {
  const page = app.page()!;
  const dead: string[] = [];
  if (app.mk.ui.slot?.kind === 'loading') dead.push('a loading mask');
  for (const b of page.querySelectorAll<HTMLElement>('button:disabled, .van-button--disabled, .van-button--loading'))
    dead.push(`a disabled button "${b.textContent?.trim() ?? ''}"`);
  return dead;
}

const emptyPictureShown = () => app.page()!.querySelector('.empty, .empty-picture, .van-empty') !== null;

describe.each(CASES)('$route', (c) => {
  it.each(FAILURES)('a load answered %s', async (_what, fail) => {
    await open(c, fail);
    const sent = loadsSent(c);
    expect(sent).toBeGreaterThan(0);
    const told = c.says === 'toast' ? 1 : 0;
    if (c.says === 'silent') expect(app.mk.ui.toasts).toEqual([]);
    expect(failureToasts()).toBe(told);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deadParts()).toEqual([]);
    // The empty picture shows for the failure only where the rules take it for an empty list.
    if (c.emptyOnFailure) expect(emptyPictureShown()).toBe(true);
    else if (!c.emptyBeforeAnswer) expect(emptyPictureShown()).toBe(false);

    await loadAgain(c.again);
    expect(loadsSent(c)).toBeGreaterThan(sent);
    expect(failureToasts()).toBe(told * 2);
  });
});
