/*
 * Boots the my tab in an in-memory kit and checks its two cards, the switch to the
 * service-provider identity and the sign-out. Each test calls openMyTab, which writes a signed-in
 * session to storage, scripts the three loads the tab makes when shown and waits for them. The
 * test then taps and reads pushed pages, dialogs, toasts and storage through app.mk. Hiding and
 * showing the app makes the tab load again, which the failure tests build on. Fake timers are on
 * in every test, and globalData is shared by them, so values such as the socket counter are
 * compared with a reading taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';

/**
 * Bare pages stand in for sign-in and the portal, so a test can check that the route was reached
 * without running what is on it.
 */
const stub = (name: string) => definePage({ render: () => h('p', name) });
const PORTAL = 'pages/partner/partnerindex/partnerindex';
const pages = { 'pages/login/login': stub('login'), [PORTAL]: stub('portal') };

/**
 * The default unit record carries this number as its phoneNumber, which makes this user the unit's
 * main administrator. MEMBER differs from it and so is not.
 */
const ADMIN = '13800000001';
const MEMBER = '13800000002';

/**
 * The field firmpage is the stored string true or false, not a boolean. The fields of unit go over
 * the default record, and before can replace answers for the very first load.
 */
interface Setup {
  firmpage?: string;
  username?: string;
  unit?: Record<string, unknown>;
  isEqual?: boolean;
  apply?: Record<string, unknown> | null;
  menus?: string[];
  before?: (mk: MemoryKit) => void;
}

let app: BootedApp;

async function openMyTab(s: Setup = {}) {
  app = await bootApp({
    start: '/pages/my/my',
    pages,
    storage: {
      token: 'unit-token',
      userId: 'U1001',
      cellphone: s.username ?? ADMIN,
      companyId: 'COM1',
      firmpage: s.firmpage ?? 'true',
      userInfo: { userId: 'U1001', username: s.username ?? ADMIN, mobile: s.username ?? ADMIN },
      userdata: { realName: '张明' },
      unitInfo: { companyId: 'COM1', companyFullName: '示范科技有限公司', socialCreditCode: 'SC-1' },
      equipInfo: { deviceId: 'D1' },
      year: 2026,
      menupremissions: s.menus ?? [],
    },
    before: (mk) => {
      mk.net.on('GET', 'partner-apply/v2/lastest', envelope(s.apply ?? null));
      mk.net.on('GET', 'user/company-info', envelope({ isEqual: s.isEqual ?? false }));
      // Unless overridden, the unit is uncertified, has sent nothing and has not paid. The
      // overrides are spread last, so they win.
      mk.net.on(
        'GET',
        'company-manage',
        envelope({
          phoneNumber: ADMIN,
          socialCreditCode: 'SC-1',
          isCertification: 0,
          companyCertificationStatus: -1,
          orderPayState: 0,
          ...s.unit,
        }),
      );
      // Runs after the defaults, so a path scripted here takes the place of the default answer.
      s.before?.(mk);
    },
  });
  // Lets the loads of the first showing finish, so that tests see the filled tab and can count
  // requests from there.
  await app.flush();
}

/**
 * Throws when the element is missing. Tests for absence therefore ask the page directly, or use
 * row, which gives undefined.
 */
function el(selector: string): HTMLElement {
  const found = app.page()!.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

function row(label: string): HTMLElement | undefined {
  // Matches on part of the text, because a row also holds an arrow after its label.
  return [...app.page()!.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(label));
}

async function tap(target: HTMLElement) {
  target.click();
  await app.flush();
}

/**
 * Covers pages opened with navigateTo only. A relaunch does not appear here, so the tests on the
 * portal and on sign-in look at app.routes() instead.
 */
const pushed = () => app.mk.nav.urls('navigateTo') as string[];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('what the tab shows', () => {
  it('shows the name and phone, both cards and the list for a user with an active unit', async () => {
    await openMyTab();
    expect(el('.name').textContent).toBe('张明');
    expect(el('.phone').textContent).toBe(ADMIN);
    expect(app.text()).toContain('企业认证');
    expect(app.text()).toContain('合作申请');
    // The arrow is stripped before comparing. The whole list is checked, so it also proves that
    // the settlement row is absent while isEqual is false.
    expect([...app.page()!.querySelectorAll('.row')].map((r) => r.textContent?.replace('›', '').trim())).toEqual([
      '单位管理',
      '导出记录',
      '操作说明',
      '关于我们',
    ]);
    expect(app.mk.net.sent('company-manage')[0].url).toContain('companyId=COM1');
  });

  it('without an active unit shows no name and no list, reads "未认证" and answers a tap with the contact dialog', async () => {
    await openMyTab({ firmpage: 'false' });
    expect(el('.name').textContent).toBe('');
    expect(app.page()!.querySelector('.list')).toBeNull();
    // Storage still holds a companyId, but with firmpage false the unit record is not even asked
    // for.
    expect(app.mk.net.sent('company-manage')).toHaveLength(0);
    expect(el('.cert .state').textContent).toContain('未认证');
    await tap(el('.cert'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '温馨提示',
      content: '请联系单位主管理员进行认证相关操作！',
      showCancel: false,
      confirmText: '知道了',
    });
    expect(pushed()).toEqual([]);
  });

  it('reads the stored menu list anew and the tab state again at every showing', async () => {
    await openMyTab({ apply: { id: 'PA1', status: 0 } });
    expect(el('.partner .state').textContent).toContain('审核中');
    // Only the server's answer changes here. The new state can reach the screen in no other way
    // than by loading again when the app returns to the foreground.
    app.mk.net.on('GET', 'partner-apply/v2/lastest', envelope({ id: 'PA1', status: 2 }));
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(el('.partner .state').textContent).toContain('未通过');
  });
});

describe('show-time loads that fail', () => {
  // Three kinds of failure: the request throws, an error status comes with a page in place of
  // data, and a 200 comes with a body that has no code. All must end in the same toast.
  const lost = () => {
    throw transportFailure();
  };
  const html = (): HttpResponse => ({ statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' });
  const noEnvelope = (): HttpResponse => ({ statusCode: 200, header: {}, data: { data: { isEqual: true } } });
  const FAILED = '网络异常，请稍后重试';

  it.each<[string, (req: RequestOptions) => HttpResponse, string[]]>([
    ['no answer to every load', lost, ['partner-apply/v2/lastest', 'user/company-info', 'company-manage']],
    ['an HTML error page for the unit card', html, ['company-manage']],
    ['a body without a code for the partner state', noEnvelope, ['user/company-info']],
  ])(
    '%s: one shared toast for the showing, earlier values kept, the next showing loads again',
    async (_w, bad, paths) => {
      // The first showing succeeds, so there are earlier values for the failing ones to keep.
      await openMyTab({ isEqual: true });
      for (const path of paths) app.mk.net.on('GET', path, bad);
      app.toBackground();
      app.toForeground();
      await app.flush();
      // In the first row three loads fail at once, yet one toast is expected for the showing. The
      // list has two entries after the second showing, so the sharing ends with each showing.
      expect(app.mk.ui.toasts.map((t) => t.title)).toEqual([FAILED]);
      // This row depends on isEqual from the first load, so a failed load must not reset it to
      // false.
      expect(row('结算查询')).toBeDefined();
      expect(el('.name').textContent).toBe('张明');
      app.toBackground();
      app.toForeground();
      await app.flush();
      expect(app.mk.ui.toasts.map((t) => t.title)).toEqual([FAILED, FAILED]);
      // One request for the opening and one for each of the two later showings: a failure does not
      // stop the next attempt.
      expect(app.mk.net.sent('company-manage')).toHaveLength(3);
    },
  );

  it('a refusal in an envelope stays silent', async () => {
    // A code of 500 inside an envelope means the server did answer, which is told apart from the
    // failures above and brings no toast.
    await openMyTab({ before: (mk) => mk.net.on('GET', 'company-manage', envelope(null, 500, 'x')) });
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

/**
 * The file address contains & so that a licence put into the query without encoding would come
 * back broken.
 */
const FULL_CARD = {
  companyFullName: '示范科技有限公司',
  companyName: '示范科技',
  phoneNumber: ADMIN,
  userName: '张明',
  area: '浙江省 杭州市 西湖区',
  companyCertificationId: 7,
  serviceEndTime: '2028-12-31',
  orgnizationType: 0,
  orderPayState: 0,
  businessLicenseFile: { fileId: 'F1', fileUrl: 'upload/a&b.png' },
};

describe('certification card', () => {
  // In order: label, signed-in number, unit fields, expected state line, and the page a tap opens.
  // A null page means that the contact dialog is expected instead.
  type Row = [string, string, Record<string, unknown>, string, string | null];
  // A review status of 1 counts as certified even when the mark is 0. With the status at -1 the
  // payment decides: unpaid goes to submitCertification, paid to authenticationData. The mark is
  // also given once as the string 0, and once as null, which opens the certification page while
  // the line reads 未认证.
  it.each<Row>([
    [
      'admin, in review',
      ADMIN,
      { isCertification: 0, companyCertificationStatus: 0 },
      '未认证',
      '/pages/certificationAudit/certificationAudit',
    ],
    [
      'admin, passed but not marked',
      ADMIN,
      { isCertification: 0, companyCertificationStatus: 1 },
      '已认证',
      'pages/unitCertification/unitCertification',
    ],
    [
      'admin, rejected',
      ADMIN,
      { isCertification: 0, companyCertificationStatus: 2, companyCertificationRejectReason: '执照模糊' },
      '未认证',
      'pages/reject/reject',
    ],
    [
      'admin, unpaid',
      ADMIN,
      { isCertification: '0', companyCertificationStatus: -1, orderPayState: 0 },
      '未认证',
      'pages/submitCertification/submitCertification',
    ],
    [
      'admin, paid, not sent',
      ADMIN,
      { isCertification: 0, companyCertificationStatus: -1, orderPayState: 1 },
      '未认证',
      'pages/authenticationData/authenticationData',
    ],
    [
      'admin, certified',
      ADMIN,
      { isCertification: 1, companyCertificationStatus: 1 },
      '已认证',
      'pages/unitCertification/unitCertification',
    ],
    ['admin, no mark at all', ADMIN, { isCertification: null }, '未认证', 'pages/unitCertification/unitCertification'],
    ['member, certified', MEMBER, { isCertification: 1 }, '已认证', 'pages/unitCertification/unitCertification'],
    ['member, not certified', MEMBER, { isCertification: 0, companyCertificationStatus: 0 }, '未认证', null],
  ])('%s: the state line and the page a tap opens', async (_label, username, unit, state, route) => {
    await openMyTab({
      username,
      unit: {
        companyName: '示范科技',
        companyCertificationId: 7,
        orgnizationType: 0,
        businessLicenseFile: { fileId: 'F1', fileUrl: 'upload/a&b.png' },
        ...unit,
      },
    });
    expect(el('.cert .state').textContent?.trim()).toBe(state);
    await tap(el('.cert'));
    if (route === null) {
      expect(pushed()).toEqual([]);
      expect(app.mk.ui.openModal?.opts.content).toBe('请联系单位主管理员进行认证相关操作！');
      return;
    }
    expect(pushed()).toHaveLength(1);
    // Only the page is compared: the query is cut off and a leading slash is ignored on both
    // sides, since some targets have one and others do not.
    expect(pushed()[0].split('?')[0].replace(/^\//, '')).toBe(route.replace(/^\//, ''));
  });

  // FULL_CARD has orderPayState 0, so the row with status 3 shows that the payment does not matter
  // there: it opens authenticationData, where status -1 opens submitCertification.
  it.each<[string, Record<string, unknown>, string]>([
    ['in review', { isCertification: 0, companyCertificationStatus: 0 }, 'pages/certificationAudit/certificationAudit'],
    [
      'passed, not marked',
      { isCertification: 0, companyCertificationStatus: 1 },
      'pages/unitCertification/unitCertification',
    ],
    ['rejected', { isCertification: 0, companyCertificationStatus: 2 }, 'pages/reject/reject'],
    [
      'unpaid',
      { isCertification: 0, companyCertificationStatus: -1, orderPayState: 0 },
      'pages/submitCertification/submitCertification',
    ],
    ['not begun', { isCertification: 0, companyCertificationStatus: 3 }, 'pages/authenticationData/authenticationData'],
    ['certified', { isCertification: 1 }, 'pages/unitCertification/unitCertification'],
  ])("an administrator's push when %s carries the licence", async (_label, state, route) => {
    await openMyTab({ unit: { ...FULL_CARD, ...state } });
    await tap(el('.cert'));
    const { route: opened, query } = parseUrl(pushed()[0]);
    expect(opened).toBe(route);
    // The licence needs one decodeURIComponent more than basickInfo, which the next test parses
    // straight from the query. A receiving page has to treat the two differently.
    expect(JSON.parse(decodeURIComponent(query.businessLicenseFile))).toEqual(FULL_CARD.businessLicenseFile);
  });

  it('hands the certification page the short summary, and the licence as encoded JSON', async () => {
    await openMyTab({ unit: { ...FULL_CARD, isCertification: 0, companyCertificationStatus: 1 } });
    await tap(el('.cert'));
    const { query } = parseUrl(pushed()[0]);
    // The keys are compared in order, so moving a field in the shared list fails this test. The
    // pay state and the certification fields other than the id are left out, and the licence
    // travels apart.
    expect(Object.keys(JSON.parse(query.basickInfo) as object)).toEqual([
      'companyFullName',
      'companyName',
      'phoneNumber',
      'userName',
      'area',
      'companyCertificationId',
      'serviceEndTime',
      'orgnizationType',
    ]);
    expect(JSON.parse(decodeURIComponent(query.businessLicenseFile))).toEqual({
      fileId: 'F1',
      fileUrl: 'upload/a&b.png',
    });
  });

  it('a user who is not the main administrator sees the full summary with "cannot"', async () => {
    await openMyTab({ username: MEMBER, unit: { isCertification: 1, companyCertificationStatus: 1 } });
    await tap(el('.cert'));
    const { query } = parseUrl(pushed()[0]);
    expect(query.where).toBe('cannot');
    // The certification status is in the full summary but not in the short one, so finding it
    // shows which of the two was sent.
    expect(JSON.parse(query.basickInfo)).toHaveProperty('companyCertificationStatus', 1);
  });
});

describe('partner card', () => {
  it('with a passed application reads "已通过", offers the settlement row and opens the application card', async () => {
    await openMyTab({ isEqual: true, menus: ['partner:apply'] });
    expect(el('.partner .state').textContent).toContain('已通过');
    expect(row('结算查询')).toBeDefined();
    await tap(el('.partner'));
    expect(pushed()).toEqual(['/pages/partner/cooperationApplication/cooperationApplication?socialCreditCode=SC-1']);
    // Still the one request from the opening: this way does not read the unit record again, unlike
    // the application road below.
    expect(app.mk.net.sent('company-manage')).toHaveLength(1);
  });

  it('without the menu code shows the contact dialog, though the state line still shows the application', async () => {
    // The code given merely begins with the wanted one, so a match on part of the text would
    // wrongly let this user through.
    await openMyTab({ apply: { id: 'PA1', status: 0 }, menus: ['partner:apply:other'] });
    expect(el('.partner .state').textContent).toContain('审核中');
    expect(row('结算查询')).toBeUndefined();
    await tap(el('.partner'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '温馨提示',
      content: '请联系单位主管理员进行合作申请相关操作！',
      showCancel: false,
      confirmText: '我知道了',
    });
    expect(pushed()).toEqual([]);
  });

  // A null application and one with status 1 open the same form; only status 0 and 2 have pages of
  // their own.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['an application in review', { id: 'PA1', status: 0 }, '/pages/reviewing/reviewing'],
    ['a rejected application', { id: 'PA1', status: 2 }, '/pages/reject/reject1?isAuto=true'],
    ['a passed one', { id: 'PA1', status: 1 }, '/pages/partner/addPartner/applyPartner?isAuto=true'],
    ['no application', null, '/pages/partner/addPartner/applyPartner?isAuto=true'],
  ])('with a complete licence and %s the application road opens its page', async (_label, apply, url) => {
    await openMyTab({ apply, menus: ['partner:apply'], unit: { isAuthFinished: 'true' } });
    const before = app.mk.net.sent('company-manage').length;
    await tap(el('.partner'));
    // The tap reads the unit record afresh, once, before it chooses a page, so the decision does
    // not rest on what the tab loaded earlier.
    expect(app.mk.net.sent('company-manage')).toHaveLength(before + 1);
    expect(pushed()).toEqual([url]);
  });

  it('with the licence missing asks to complete it: "去完成" opens the unit editor, "下次吧" nothing', async () => {
    // The flag is the string false, which JavaScript treats as true, so a plain truth check would
    // take the licence for complete.
    await openMyTab({ menus: ['partner:apply'], unit: { isAuthFinished: 'false' } });
    await tap(el('.partner'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '温馨提示',
      content: '您的企业未上传营业执照，请完善信息。',
      confirmText: '去完成',
      cancelText: '下次吧',
    });
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(pushed()).toEqual([]);
    // Declining closes the dialog and nothing is remembered: the next tap asks again.
    await tap(el('.partner'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(pushed()).toEqual(['/pages/unitEditor/unitEditor']);
  });

  it('a refused unit card stops the road quietly', async () => {
    await openMyTab({ menus: ['partner:apply'], unit: { isAuthFinished: 'true' } });
    // Changed after the opening, so it hits the second reading made by the tap. The application is
    // not asked for after that, which shows the order: unit record first, application second.
    app.mk.net.on('GET', 'company-manage', envelope(null, 1403, '无权访问该单位'));
    const asked = app.mk.net.sent('lastest').length;
    await tap(el('.partner'));
    expect(app.mk.net.sent('lastest')).toHaveLength(asked);
    expect(pushed()).toEqual([]);
    expect(app.mk.ui.modals).toHaveLength(0);
  });
});

describe('switch to the service-provider identity', () => {
  // Shares the credit code SC-1 with the unit, and that is how the entry is found; applyStatus 1
  // lets the switch go on.
  const provider = { companyId: 'PAR1', socialCreditCode: 'SC-1', companyFullName: '示范服务商', applyStatus: 1 };
  // Entries of type 2 give button codes and the others menu codes, at different depths. The spaces
  // around the button codes check that they are trimmed before storing.
  const menuTree = [
    {
      perms: 'partner:home',
      list: [
        { type: 1, perms: 'partner:customer', list: [{ type: 2, buttonCode: ' customer:add ' }] },
        { type: 2, buttonCode: ' order:pay ' },
      ],
    },
  ];

  function scriptSwitch(mk: MemoryKit, login: (req: RequestOptions) => HttpResponse) {
    // The entry with another credit code comes first, so taking simply the first of the list would
    // fail.
    mk.net.on('GET', 'list-by-user', envelope([{ companyId: 'PAR9', socialCreditCode: 'SC-9' }, provider]));
    mk.net.on('POST', 'login-info', login);
    mk.net.on('GET', 'om/menu/nav', envelope(menuTree));
  }

  it('opens the provider session with the unit session still in the header, then relaunches the portal', async () => {
    const headers: string[] = [];
    await openMyTab({
      isEqual: true,
      before: (mk) =>
        scriptSwitch(mk, (req) => {
          // The token is noted at the moment the request arrives, because by the end of the test
          // the session holds the new one.
          headers.push(req.header?.['X-Auth-Token'] ?? '');
          return envelope({ token: 'provider-token', user: { userId: 'U1001', mobile: ADMIN, companyId: 'PAR1' } });
        }),
    });
    globalData.webSocketConnectionSuc = true;
    // The counter is shared by the tests of this file, so the switch is measured as one more than
    // this reading.
    const closes = globalData.websocketCloseNum;
    await tap(row('结算查询')!);
    await app.flush();

    expect(app.mk.net.sent('list-by-user')[0].url).toContain(`phoneNumber=${ADMIN}`);
    expect(app.mk.net.sent('login-info')[0].data).toMatchObject({
      companyId: 'PAR1',
      phoneNumber: ADMIN,
      clientType: '2',
    });
    // One sign-in, sent under the unit token. Storing the provider token earlier would show up
    // here.
    expect(headers).toEqual(['unit-token']);
    const s = app.mk.storage;
    expect(s.get('token')).toBe('provider-token');
    expect(globalData.token).toBe('provider-token');
    // The matching list entry is stored whole as the new unit.
    expect(s.get('unitInfo')).toEqual(provider);
    expect(s.get('userInfo')).toMatchObject({ companyId: 'PAR1' });
    expect(s.get('isPartner')).toBe(true);
    expect(globalData.isPartner).toBe(true);
    // The device and the year chosen in the unit session must not carry over into the provider
    // session.
    expect(s.get('equipInfo')).toBe('');
    expect(s.get('year')).toBe('');
    expect(globalData.websocketCloseNum).toBe(closes + 1);
    // The portal's menu lands in storage only.
    expect(s.get('menupremissions')).toEqual(['partner:home', 'partner:customer']);
    // Nested button codes come first, in tree order, with the surrounding spaces gone.
    expect(s.get('buttonpremissions')).toEqual(['customer:add', 'order:pay']);
    expect(globalData.menupremissions).toEqual([]);
    expect(app.mk.net.sent('om/menu/nav')[0].header?.clientType).toBe('2');
    // The portal is the only route left, so going back cannot lead to the my tab of the old
    // session.
    expect(app.routes()).toEqual([PORTAL]);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it.each<[string, (req: RequestOptions) => HttpResponse, string]>([
    ['a refusal', () => envelope(null, 1403, '您不是该服务商的成员'), '您不是该服务商的成员'],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('after %s the user stays signed in to the unit as before, told why', async (_label, login, message) => {
    await openMyTab({ isEqual: true, before: (mk) => scriptSwitch(mk, login) });
    await tap(row('结算查询')!);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe(message);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    const s = app.mk.storage;
    // Nothing may be written before the sign-in has succeeded. Token, unit and device are all
    // still those of the unit, and the menu was not asked for.
    expect(s.get('token')).toBe('unit-token');
    expect(s.get('unitInfo')).toMatchObject({ companyId: 'COM1' });
    expect(s.get('equipInfo')).toEqual({ deviceId: 'D1' });
    expect(s.get('isPartner')).toBe('');
    expect(app.routes()).toEqual(['pages/my/my']);
    expect(app.mk.net.sent('om/menu/nav')).toHaveLength(0);
  });

  // The last column is the page to open; null stands for the refused list, which shows 网络异常 and
  // not the server's own text. The company name arrives encoded, so the & in it cannot split the
  // query.
  it.each<[string, HttpResponse, string | null]>([
    ['the provider list is refused', envelope(null, 500, 'x'), null],
    [
      "no provider has the unit's credit code",
      envelope([{ companyId: 'PAR9', socialCreditCode: 'SC-9' }]),
      '/pages/partner/selectpartner/selectpartner?isAdd=0',
    ],
    [
      'the match is a rejected application',
      envelope([{ socialCreditCode: 'SC-1', applyStatus: 2, companyFullName: '示范&服务' }]),
      '/pages/reject/reject1?type=company&companyName=%E7%A4%BA%E8%8C%83%26%E6%9C%8D%E5%8A%A1',
    ],
    [
      'the match is an application in review',
      envelope([{ socialCreditCode: 'SC-1', applyStatus: 0 }]),
      '/pages/reviewing/reviewing',
    ],
  ])('when %s it opens its page and keeps the session', async (_label, list, url) => {
    await openMyTab({ isEqual: true, before: (mk) => mk.net.on('GET', 'list-by-user', list) });
    await tap(row('结算查询')!);
    expect(pushed()).toEqual(url ? [url] : []);
    if (!url) expect(app.mk.ui.lastToast).toBe('网络异常');
    // In none of these rows may a provider session be started, so the unit token stays in place.
    expect(app.mk.net.sent('login-info')).toHaveLength(0);
    expect(app.mk.storage.get('token')).toBe('unit-token');
  });
});

describe('sign-out', () => {
  async function confirmSignOut() {
    await tap(el('.logout'));
    // The dialog needs time to open, and with fake timers that time has to be advanced by hand. It
    // is searched for in the document body, not within the page.
    await vi.advanceTimersByTimeAsync(400);
    expect(document.body.textContent).toContain('确认退出当前账号？');
    const confirm = document.body.querySelector<HTMLElement>('.van-dialog__confirm');
    confirm!.click();
    await app.flush();
  }

  it('after the server has answered, empties the storage and opens sign-in', async () => {
    // A refusal still counts as an answer, so the sign-out goes through. Only a request that gets
    // no answer stops it, as the next test shows.
    await openMyTab({ before: (mk) => mk.net.on('POST', 'member/v1/logout', envelope(null, 1500, 'busy')) });
    let ticks = 0;
    // A real repeating timer, counted in ticks, so the test can see whether it was stopped and not
    // just whether the field was emptied.
    globalData.timeInterval = setInterval(() => ticks++, 100);
    await confirmSignOut();
    expect(app.mk.net.sent('member/v1/logout')[0].data).toEqual({ appName: globalData.englishName, userId: 'U1001' });
    expect(app.mk.storage.keys()).toEqual([]);
    expect(app.routes()).toEqual(['pages/login/login']);
    // The session's repeating timer stops with it, as the portal's sign-out stops it.
    const stopped = ticks;
    // Were the timer still running, 1000 ms would add ten ticks at one per 100 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect([globalData.timeInterval, ticks]).toEqual(['', stopped]);
  });

  it('stays signed in when the server cannot be reached', async () => {
    await openMyTab({
      before: (mk) =>
        mk.net.on('POST', 'member/v1/logout', () => {
          throw transportFailure();
        }),
    });
    await confirmSignOut();
    // The session is cleared only after the request returns, so a lost one leaves the token and
    // the page untouched.
    expect(app.mk.storage.get('token')).toBe('unit-token');
    expect(app.routes()).toEqual(['pages/my/my']);
  });
});
