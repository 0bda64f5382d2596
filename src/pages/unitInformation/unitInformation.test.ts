/*
 * Boots the unit information page in an in-memory app and checks what it shows of the unit and its
 * parent, where its controls lead and what it does when the server refuses or the connection is
 * lost. Tests pass their differences to `open`, which lays them over a signed-in main
 * administrator and a unit that never applied for certification, registers the answers and waits
 * for the page to settle. They then click and compare the DOM with the navigation, modals, toasts
 * and platform calls that the memory kit recorded. The app is kept in the shared `app` variable
 * and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { brandings, globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { CERTIFICATION_NOTICE } from '@/pages/certification';

const ROUTE = '/pages/unitInformation/unitInformation';
const stub = (name: string) => definePage({ render: () => h('p', name) });
const PAGES = {
  'pages/unitEditor/unitEditor': stub('editor'),
  'pages/changeAdministrator/changeAdministrator': stub('hand-over'),
  'pages/authenticationData/authenticationData': stub('preparation'),
  'pages/unitCertification/unitCertification': stub('card'),
};

/**
 * Derives all addresses from the id, so an expected picture source names exactly one file.
 */
const file = (id: string) => ({ fileId: id, fileUrl: `u/${id}.png`, fileTmpUrl: `http://127.0.0.1/t/${id}.png` });

/**
 * The baseline is uncertified: `isCertification` is 0 and the status is null. Tests that pass no
 * codes of their own rely on this.
 */
const UNIT = {
  companyId: 'COM20270040',
  companyFullName: '示范科技有限公司',
  companyName: '示范科技',
  socialCreditCode: '91320500MA1X2Y3Z4W',
  partnerName: '苏州服务网点',
  userName: '张明',
  phoneNumber: '13800001040',
  area: '江苏省/苏州市/工业园区',
  isCertification: 0,
  companyCertificationStatus: null,
  companyCertificationId: 0,
  orderPayState: 0,
  orgnizationType: 0,
  serviceEndTime: '',
  businessLicenseFile: file('L1'),
  legalPersonProFile: file('P1'),
  legalPersonConFile: file('C1'),
};

/**
 * Role "0" is the main administrator and 'enterprise:edit' brings up the manage control. `open`
 * merges storage one level deep, so a test that passes `userInfo` replaces the whole object.
 */
const SIGNED_IN = {
  token: 'T',
  companyId: 'COM20270040',
  userId: 'U1040',
  cellphone: '13800001040',
  userInfo: { userId: 'U1040', username: '13800001040', role: '0' },
  buttonpremissions: ['enterprise:edit'],
};

let app: BootedApp;
afterEach(() => app?.close());

interface Open {
  unit?: Record<string, unknown>;
  parent?: Record<string, unknown> | null;
  storage?: Record<string, unknown>;
  before?: (mk: MemoryKit) => void;
}

async function open(o: Open = {}) {
  app = await bootApp({
    start: ROUTE,
    storage: { ...SIGNED_IN, ...o.storage },
    pages: PAGES,
    before: (mk) => {
      mk.net.on('GET', 'company/v1/company-manage', envelope({ ...UNIT, ...o.unit }));
      // Leaving `parent` out has the same effect as null: the answer carries no parent.
      mk.net.on('GET', 'company/v1/parent', o.parent === null ? envelope(null) : envelope(o.parent ?? null));
      // Comes last so that a test can replace the default answers registered above.
      o.before?.(mk);
    },
  });
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
/**
 * Reads each row as a label and value pair. A picture row has no `.value` element and yields its
 * image address instead; an empty text value stays "" because `??` passes over null and undefined
 * alone.
 */
const rows = () =>
  [...app.page()!.querySelectorAll('.rows .row')].map((r) => [
    r.querySelector('.label')?.textContent,
    r.querySelector('.value')?.textContent ?? r.querySelector('img')?.getAttribute('src'),
  ]);
async function tap(sel: string) {
  q(sel)!.click();
  await app.flush();
}

describe('unit information page', () => {
  it('asks for the unit and its parent at once, for the stored unit', async () => {
    await open();
    expect(app.mk.net.sent('company-manage')[0].url).toContain('companyId=COM20270040');
    expect(app.mk.net.sent('company/v1/parent')[0].url).toContain('companyId=COM20270040');
  });

  // Text rows come first, then pictures, and the comparison also fixes their order.
  it('shows the record: header, rows and the three pictures', async () => {
    await open();
    expect(q('.short-name')!.textContent).toBe('示范科技');
    expect(q('.code')!.textContent).toBe('统一社会信用代码：91320500MA1X2Y3Z4W');
    expect(q('.mark')!.getAttribute('src')).toContain('noren');
    expect(rows()).toEqual([
      ['服务网点', '苏州服务网点'],
      ['单位全称', '示范科技有限公司'],
      ['单位简称', '示范科技'],
      ['主管理员', '张明'],
      ['主管理员手机号', '13800001040'],
      ['所属区域', '江苏省/苏州市/工业园区'],
      ['营业执照', 'http://127.0.0.1/t/L1.png'],
      ['法人身份证人像面', 'http://127.0.0.1/t/P1.png'],
      ['法人身份证国徽面', 'http://127.0.0.1/t/C1.png'],
    ]);
    // The second thumbnail previews its own picture alone; the other two are not offered for
    // swiping.
    app.page()!.querySelectorAll<HTMLElement>('.thumb')[1].click();
    expect(app.mk.ui.previews).toEqual([{ urls: ['http://127.0.0.1/t/P1.png'], current: 'http://127.0.0.1/t/P1.png' }]);
  });

  // Null and "" both count as no region. With the three files null as well, just the five rows
  // that do not depend on data being present remain.
  it.each([
    ['an empty region', ''],
    ['a null region', null],
  ])('a unit with %s and no files shows none of those rows', async (_l, area) => {
    await open({ unit: { area, businessLicenseFile: null, legalPersonProFile: null, legalPersonConFile: null } });
    expect(rows().map(([label]) => label)).toEqual(['服务网点', '单位全称', '单位简称', '主管理员', '主管理员手机号']);
  });

  // An empty short name falls through to the full name. Without a parent the whole line is absent,
  // not merely blank.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a parent with a short name', { companyName: '总部', companyFullName: '示范集团有限公司' }, '上级单位：总部'],
    [
      'a parent without a short name',
      { companyName: '', companyFullName: '示范集团有限公司' },
      '上级单位：示范集团有限公司',
    ],
    ['no parent', null, null],
  ])('%s', async (_l, parent, line) => {
    await open({ parent });
    expect(q('.parent')?.textContent ?? null).toBe(line);
  });

  // The answer carries usable data beside the failing code 1, so the page has to judge by the code
  // and not by whether data arrived.
  it('a refused parent answer shows no parent line', async () => {
    await open({ before: (mk) => mk.net.on('GET', 'company/v1/parent', envelope({ companyName: '总部' }, 1, 'x')) });
    expect(q('.parent')).toBeNull();
  });

  // Codes arrive as numbers or strings. The last case keeps the baseline's null status and
  // `orderPayState` 0: null must not be read as 0, which would say in review, and the pay state
  // alone must not say unpaid.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['certified', { isCertification: 1 }, '已认证', true],
    ['passed, not marked', { companyCertificationStatus: 1 }, '已认证', true],
    ['in review', { companyCertificationStatus: '0' }, '认证审核中', false],
    ['unpaid', { companyCertificationStatus: -1, orderPayState: 0 }, '待支付', false],
    ['rejected', { companyCertificationStatus: 2 }, '认证失败', false],
    ['never applied', {}, '未认证', false],
  ])('the certification row of a unit %s (%j) reads %s', async (_l, codes, text, certified) => {
    await open({ unit: codes });
    expect(q('.cert .state')!.textContent!.trim()).toBe(text);
    expect(q('.cert .state')!.classList.contains(certified ? 'green' : 'grey')).toBe(true);
  });

  describe('the manage control', () => {
    // 'enterprise:editdepartment' begins with the required code, so a prefix or substring match
    // would wrongly show the control; a whole entry has to match.
    it.each<[string, unknown, boolean]>([
      ['with the button code', ['enterprise:edit'], true],
      ['with other codes', ['enterprise:editdepartment', 'enterprise:info'], false],
      ['with no list', undefined, false],
    ])('%s (%j): shown %s', async (_l, codes, shown) => {
      await open({ storage: { buttonpremissions: codes } });
      expect(q('.manage') !== null).toBe(shown);
    });

    // The first number is the index in the action sheet. A null type becomes an empty query value,
    // not the text "null", and the editor treats an empty value as 企业.
    it.each<[number, unknown, string]>([
      [0, 0, '/pages/unitEditor/unitEditor?orgnizationType=0'],
      [0, 1, '/pages/unitEditor/unitEditor?orgnizationType=1'],
      [0, null, '/pages/unitEditor/unitEditor?orgnizationType='],
      [1, 0, '/pages/changeAdministrator/changeAdministrator'],
    ])('sheet item %i (type %j) opens %s', async (item, type, url) => {
      await open({ unit: { orgnizationType: type } });
      await tap('.manage');
      expect(app.mk.ui.openSheet!.opts.itemList).toEqual(['修改单位信息', '更改主管理员']);
      app.mk.ui.openSheet!.tap(item);
      await app.flush();
      expect(app.mk.nav.urls('navigateTo')).toEqual([url]);
    });
  });

  it("shows the editor's changes when the user comes back", async () => {
    await open();
    await tap('.manage');
    app.mk.ui.openSheet!.tap(0);
    await app.flush();
    // Replaces the answer after the first load, so the new short name can only come from a second
    // request made on return.
    app.mk.net.on('GET', 'company/v1/company-manage', envelope({ ...UNIT, companyName: '新简称' }));
    await app.runtime.navigateBack();
    await app.flush();
    expect(q('.short-name')!.textContent).toBe('新简称');
    expect(app.mk.net.sent('company-manage')).toHaveLength(2);
  });

  // Hiding and showing the app makes the page ask again without any navigation. Both the refusal
  // and the lost request must keep the old record on screen and raise no toast.
  it('a refused or lost reload leaves the page as it was', async () => {
    await open();
    app.mk.net.on('GET', 'company/v1/company-manage', envelope(null, 1, '失败'));
    app.runtime.hide();
    app.runtime.show();
    await app.flush();
    expect(q('.short-name')!.textContent).toBe('示范科技');
    app.mk.net.on('GET', 'company/v1/company-manage', () => {
      throw transportFailure();
    });
    app.runtime.hide();
    app.runtime.show();
    await app.flush();
    expect(q('.short-name')!.textContent).toBe('示范科技');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  describe('the certification row', () => {
    // The licence object travels as URI-encoded JSON, which keeps its quotes, colons and slashes
    // out of the query syntax. The company name is expected unencoded.
    it('the main administrator (stored role "0") of a unit that never applied reaches the preparation list', async () => {
      await open();
      await tap('.cert');
      expect(app.mk.nav.urls('navigateTo')).toEqual([
        '/pages/authenticationData/authenticationData?companyCertificationId=0&orgnizationType=0&companyName=示范科技&businessLicenseFile=' +
          encodeURIComponent(JSON.stringify(UNIT.businessLicenseFile)),
      ]);
      expect(app.routes()).toEqual([
        'pages/unitInformation/unitInformation',
        'pages/authenticationData/authenticationData',
      ]);
    });

    // The user name still equals the unit's administrator phone number; only the user id and role
    // differ from the baseline. A matching phone number must therefore not be enough to pass as
    // the main administrator.
    it('another member of an uncertified unit gets the notice and stays', async () => {
      await open({ storage: { userInfo: { userId: 'U1041', username: '13800001040', role: '1' } } });
      await tap('.cert');
      expect(app.mk.nav.urls('navigateTo')).toEqual([]);
      expect(app.mk.ui.openModal!.opts).toMatchObject(CERTIFICATION_NOTICE);
    });

    it('another member of a certified unit opens the card for viewing', async () => {
      await open({ unit: { isCertification: 1 }, storage: { userInfo: { role: 3 } } });
      await tap('.cert');
      // The pattern stops after `basickInfo=`, so the content of that parameter is not checked
      // here.
      expect(app.mk.nav.urls('navigateTo')[0]).toMatch(
        /^\/pages\/unitCertification\/unitCertification\?where=cannot&basickInfo=/,
      );
    });

    it('a tap before the record arrived does nothing', async () => {
      // A promise that never settles keeps the record outstanding for the whole test.
      await open({ before: (mk) => mk.net.on('GET', 'company/v1/company-manage', () => new Promise(() => undefined)) });
      await tap('.cert');
      expect(app.mk.nav.urls('navigateTo')).toEqual([]);
      expect(app.mk.ui.modals).toEqual([]);
    });
  });

  describe('the certification guide', () => {
    const PDF = new TextEncoder().encode('%PDF-1.4');
    // A 404 still arrives as a completed download with data, so the page must check the status
    // before it opens the file. Download and viewer failures have different messages.
    it.each<[string, number, boolean, string | null]>([
      ['downloaded and opened', 200, false, null],
      ['not found', 404, false, '文件下载失败，请重试'],
      ['the viewer fails', 200, true, '文件打开失败，请重试'],
    ])('%s', async (_l, status, viewerFails, toast) => {
      await open({
        before: (mk) => {
          mk.net.onDownload('certification-guide.pdf', () => ({ statusCode: status, data: PDF }));
          mk.doc.fail = viewerFails;
        },
      });
      globalData.englishName = 'pellowapp';
      await tap('.guide');
      await app.flush();
      expect(app.mk.net.downloads.map((d) => d.url)).toEqual([brandings.pellowapp.certificationGuideDocs]);
      // In the failing cases no opened document is recorded; the file path is left open because
      // the download chooses it.
      expect(app.mk.doc.calls).toEqual(
        status === 200 && !viewerFails ? [{ filePath: expect.any(String), showMenu: true }] : [],
      );
      expect(app.mk.ui.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : []);
    });

    // No download answer is registered for the guide, and the test relies on that counting as a
    // lost download. It gets the same message as a 404.
    it('a lost download says the download failed', async () => {
      await open();
      await tap('.guide');
      await app.flush();
      expect(app.mk.ui.toasts).toEqual([{ title: '文件下载失败，请重试', icon: 'none' }]);
    });
  });

  // An unknown name falls back to the pellowapp branding.
  it.each([
    ['zuvazevaz', brandings.zuvazevaz],
    ['pellowapp', brandings.pellowapp],
    ['another value', brandings.pellowapp],
  ])('"联系客服" in %s opens its branding\'s chat', async (name, brand) => {
    await open({ before: (mk) => (mk.wechat.enabled = true) });
    // Set after the page has opened, so the branding must be looked up at the tap; a value
    // remembered at load would give the wrong chat.
    globalData.englishName = name;
    await tap('.service');
    expect(app.mk.wechat.calls).toEqual([
      {
        what: 'openCustomerServiceChat',
        args: { corpid: brand.customerServiceCorpId, url: brand.customerServiceChatUrl },
      },
    ]);
  });

  // WeChat is off in the memory kit unless a test enables it.
  it('"联系客服" without WeChat says the environment cannot', async () => {
    await open();
    await tap('.service');
    expect(app.mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
  });
});
