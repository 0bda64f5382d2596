/*
 * Checks the card of one user as a provider sees it: its lines, the devices button and the links
 * onward. The openCard helper boots straight on the page with the row and the provider encoded in
 * the address, and registers the getUserInfo answer beforehand because the page asks on opening.
 * The tests then compare the request, the rendered lines and the addresses navigated to. The app
 * variable is shared and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, byText, itemOf, PROVIDER, providerStorage, sentData, tap } from '../portal.fixture';

const PAGE = '/pages/partner/belongcompany/belongcompany';
const stub = (name: string) => definePage({ render: () => h('p', { class: 'stub' }, name) });
const OPENED = {
  'pages/partner/enterpriseinfo/enterprisedevice': stub('devices'),
  'pages/partner/enterpriseinfo/enterpriseinfo': stub('unit'),
};

/**
 * The spread copies undefined values too, so card({ roles: undefined }) really removes the role
 * list and does not fall back to the default one.
 */
const card = (over: Record<string, unknown> = {}) => ({
  userId: 'U1076',
  username: '13800000076',
  roles: [{ roleId: '2', roleName: '管章人' }],
  orgName: '行政部',
  area: '上海市 上海市 浦东新区',
  companyId: 'COM20270060',
  companyFullName: '远航物流有限公司',
  companyName: '远航物流',
  socialCreditCode: '91310000MA1K0600A1',
  ...over,
});

let app: BootedApp;

/**
 * The item goes into the address as given, so it must already be encoded; this is what lets a test
 * pass text that is not JSON.
 */
async function openCard(
  answer: HttpResponse | (() => Promise<HttpResponse>),
  item: string = json({ userId: 'U1076' }),
) {
  app = await bootPortal({
    start: `${PAGE}?item=${item}&unitInfo=${json(PROVIDER)}`,
    pages: OPENED,
    storage: providerStorage(),
    before: (mk) => mk.net.on('GET', 'user/getUserInfo', answer),
  });
}

/**
 * The default argument of openCard uses this from above its declaration. That works because
 * defaults are evaluated at the call, after the module has loaded.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const asked = () => app.mk.net.sent('user/getUserInfo').map(sentData);
const lines = () => [...app.page()!.querySelectorAll('.line')].map((l) => l.textContent);
/**
 * Gives null when the button is absent, which the role table relies on.
 */
const devicesButton = () => app.page()!.querySelector<HTMLElement>('.devices');

afterEach(() => app?.close());

describe("a user's units", () => {
  it("asks for the row's user and shows the card and the unit", async () => {
    await openCard(envelope(card()));
    expect(asked()).toEqual([{ userId: 'U1076', clientType: '2' }]);
    expect(lines()).toEqual([
      '角色：管章人',
      '手机号：13800000076',
      '所属部门：行政部',
      '所属区域：上海市 上海市 浦东新区',
      '单位名称：远航物流有限公司',
      '单位简称：远航物流',
      '统一社会信用代码：91310000MA1K0600A1',
    ]);
  });

  // The two mixed rows matter most: a member followed by a main administrator gets no devices
  // button, while an administrator followed by a member does. An empty and an absent role list
  // both give a bare label.
  it.each([
    ['a main administrator', [{ roleName: '主管理员' }], '角色：主管理员', true],
    ['an administrator', [{ roleName: '管理员' }], '角色：管理员', true],
    ['a keeper', [{ roleName: '管章人' }], '角色：管章人', true],
    ['a member', [{ roleName: '成员' }], '角色：成员', false],
    ['a role of the unit’s own', [{ roleName: '财务主管' }], '角色：财务主管', false],
    ['several roles, a member first', [{ roleName: '成员' }, { roleName: '主管理员' }], '角色：成员', false],
    ['several roles, an administrator first', [{ roleName: '管理员' }, { roleName: '成员' }], '角色：管理员', true],
    ['no role', [], '角色：', false],
    ['no role list', undefined, '角色：', false],
  ])('%s: the first role decides', async (_label, roles, roleLine, devices) => {
    await openCard(envelope(card({ roles })));
    expect(lines()[0]).toBe(roleLine);
    expect(devicesButton() !== null).toBe(devices);
    // The link to the unit does not depend on the role, so it is expected in every row.
    expect(byText(app, '.to-unit', '查看单位详情')).toBeDefined();
  });

  it('shows "未填写" without a region', async () => {
    await openCard(envelope(card({ area: '' })));
    expect(lines()[3]).toBe('所属区域：未填写');
  });

  it('opens the managed devices with the card and the user, and the unit with its id and the card', async () => {
    await openCard(envelope(card()));
    await tap(app, devicesButton()!);
    // The devices page now covers the card, so the test returns before it can tap the unit link.
    await app.kit.nav.navigateBack();
    await app.flush();
    await tap(app, app.page()!.querySelector<HTMLElement>('.to-unit')!);
    const [devices, unit] = app.mk.nav.urls('navigateTo').map(String);
    // The parameter order is fixed: item comes before userId here, while the unit address puts
    // companyId before item. Decoding item must give back the whole card.
    expect(devices).toMatch(/^\/pages\/partner\/enterpriseinfo\/enterprisedevice\?item=.+&userId=U1076$/);
    expect(itemOf(devices)).toEqual(card());
    expect(unit).toMatch(/^\/pages\/partner\/enterpriseinfo\/enterpriseinfo\?companyId=COM20270060&item=/);
    expect(itemOf(unit)).toEqual(card());
  });

  // The two failures differ on purpose in the expectation: a refusal shows the server's message, a
  // lost answer shows no toast at all.
  it.each([
    ['a refused card: its message, no card', envelope(null, 1403, '无权查看该用户'), ['无权查看该用户']],
    ['a lost answer: no card, no message', () => Promise.reject(transportFailure()), []],
  ])('%s', async (_label, answer, toasts) => {
    await openCard(answer);
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(lines()).toEqual([]);
  });

  it('reads an item that does not parse as an empty record and asks for nobody', async () => {
    await openCard(envelope(null, 1403, '无权查看该用户'), '%7Bnot-json');
    // One request still goes out, with an empty userId, and its refusal is what the user sees.
    expect(asked()).toEqual([{ userId: '', clientType: '2' }]);
    expect(app.mk.ui.lastToast).toBe('无权查看该用户');
    expect(lines()).toEqual([]);
  });
});
