/*
 * Boots the whole app over an in-memory host and drives the equipment card through its DOM: what
 * it loads, what it keeps when answers fail, and where its rows and buttons lead. Three responders
 * held in module variables stand for the record, the people and the firmware check. They are reset
 * before each test and read when a request arrives, so a test can swap one before open() or
 * between two shows. The clock is faked, so a flush has to follow a click or a navigation before
 * the page is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const ROUTE = 'pages/equipmentDetails/equipmentDetails';
const LATER = [
  'pages/sealTrack/sealTrack',
  'pages/pay2/pay2',
  'pages/setTemplate/setTemplate',
  'pages/threeguarantees/threeguarantees',
  'pages/membershipInformation/membershipInformation',
  'pages/addSteward/addSteward',
];
/**
 * The opener and the pages the card leads to are stubs that draw only their name. The card's own
 * route is left out, so navigating there reaches the real page.
 */
const PAGES = Object.fromEntries([['pages/opener/opener', stub('opener')], ...LATER.map((r) => [r, stub(r)])]);
const UNIT = 'COM20270001';

/**
 * Tests lean on several of these values: companyId equals the stored unit, which lets keepers be
 * opened, 开 and 锁定 turn both switches on, and abilityConfigRemark is the text of the package note.
 * Changing one here changes expectations further down.
 */
const RECORD = {
  deviceId: 'D2006',
  imei: '866123456789034',
  model: 'KRV-K42N',
  deviceName: '合同章',
  deviceType: '智能印章',
  companyId: UNIT,
  managerId: 'U1006,U1007',
  romVersion: 'V1.0.0',
  isBluetooth: 1,
  servicePackageName: '联网授权',
  abilityConfigRemark: '联网授权：远程下发用印授权。',
  createTime: '2026-03-15 10:20:00',
  backlightTime: 30,
  noOperatePoweroffTime: 10,
  noNetWorkStatus: '开',
  lockState: '锁定',
  superAdminList: [{ userId: 'U1001' }],
  abilityPermsList: ['third:password'],
};
const PEOPLE = [
  { userId: 'U1001', realName: '张明', roleName: '主管理员', phoneNumber: '13800000001' },
  { userId: 'U1006', realName: '吴刚', roleName: '管章人', phoneNumber: '13800000006' },
  { userId: 'U1007', realName: '郑丽', roleName: '管章人', phoneNumber: '13800000007' },
];
const CODES = ['equip:position', 'equip:pay', 'equip:workflowmanage', 'equip:addmanages'];

/**
 * A responder may answer at once, return a promise the test settles later, or throw to play a
 * broken connection.
 */
type Responder = () => HttpResponse | Promise<HttpResponse>;
let app: BootedApp;
let detail: Responder;
let people: Responder;
let version: Responder;

beforeEach(() => {
  vi.useFakeTimers();
  detail = () => envelope(RECORD);
  people = () => envelope(PEOPLE);
  version = () => envelope({ isEquals: 0 });
});
afterEach(() => {
  // The optional call covers a first boot that failed before app was assigned. The app is closed
  // while the clock is still faked, and real timers return afterwards.
  app?.close();
  vi.useRealTimers();
});

/**
 * The card is entered by navigation from the opener, not as the start page, so its query arrives
 * the way it does in use. The final flush lets the first answers reach the page.
 */
async function open(query = '?deviceId=D2006') {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: {
      token: 'T1',
      userId: 'U1001',
      companyId: UNIT,
      userInfo: { userId: 'U1001', role: '0' },
      buttonpremissions: CODES,
    },
    pages: PAGES,
    before: (mk) => {
      // The wrapping arrow looks the variable up on each request. Passing the responder itself
      // would bind the one set at boot, and a swap made after open() would have no effect.
      mk.net.on('GET', 'device/v2/detail-by-id', () => detail());
      mk.net.on('GET', /device\/v1\/.*\/managers/, () => people());
      mk.net.on('GET', 'version-control/v1/latest-version', () => version());
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}${query}`);
  await app.flush();
}

const page = () => app.page()!;
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
const $ = (s: string) => page().querySelector<HTMLElement>(s);
const all = (s: string) => [...page().querySelectorAll<HTMLElement>(s)];
const keepers = () => all('.keeper .van-cell__title').map((e) => e.textContent?.trim());
/**
 * Covers the card with another page and comes back, so the same page instance is shown a second
 * time. It needs an earlier open().
 */
const showAgain = async () => {
  await app.runtime.navigateTo('/pages/sealTrack/sealTrack');
  await app.runtime.navigateBack();
  await app.flush();
};
/**
 * Only route and options are taken, so toEqual also fails on an option too many.
 */
const top = () => ({ route: app.top()!.route, options: app.top()!.options });

describe('loading', () => {
  it('asks for the record and the people on every show, and checks the firmware after each record', async () => {
    await open();
    expect(query(app.mk.net.sent('detail-by-id')[0].url)).toEqual({ deviceId: 'D2006' });
    expect(app.mk.net.sent('managers')[0].url).toContain('operate/api/device/v1/D2006/managers');
    // The imei comes out of the record's answer, which is why this check can only follow the
    // record and is repeated with it.
    expect(query(app.mk.net.sent('latest-version')[0].url)).toEqual({ imei: '866123456789034', versionType: '0' });
    expect($('.card .title')?.textContent).toBe('合同章');
    expect(keepers()).toEqual(['张明(主管理员)', '吴刚(管章人)', '郑丽(管章人)']);
    // The number kept is that of the 主管理员 in the people list, not that of a keeper.
    expect(app.vm<{ phoneNumber: string }>().phoneNumber).toBe('13800000001');
    await showAgain();
    expect(app.mk.net.sent('detail-by-id')).toHaveLength(2);
    expect(app.mk.net.sent('managers')).toHaveLength(2);
    expect(app.mk.net.sent('latest-version')).toHaveLength(2);
  });

  it('copies the record into the dialogs and the switches', async () => {
    await open();
    // nameIndex counts from zero: 合同章 is the second name in the picker, hence 1.
    expect(app.vm()).toMatchObject({
      backlightTime: 30,
      noOperatePoweroffTime: 10,
      deviceName: '合同章',
      nameIndex: 1,
      noNetworkSwitch: true,
      lockSwitch: true,
      approvalshow: true,
      userIdshow: true,
    });
  });

  it.each<[string, Responder, boolean]>([
    ['the latest version: no "升级"', () => envelope({ isEquals: 1 }), true],
    ['an older one', () => envelope({ isEquals: 0 }), false],
    ['a refused check', () => envelope(null, 1301, '没有该类型的版本信息'), false],
    [
      'a failed check',
      () => {
        throw transportFailure();
      },
      false,
    ],
  ])('firmware check, %s', async (_label, answer, latest) => {
    version = answer;
    await open();
    // isUpdate is true when the device already has the latest version, so it hides "升级". Only
    // isEquals 1 sets it; a refusal or a failure leaves it false and the button stays.
    expect(app.vm<{ isUpdate: boolean }>().isUpdate).toBe(latest);
    expect($('.row-action.firmware') === null).toBe(latest);
  });

  it('leaves the card and people as they were when an answer brings no record or list, or none comes', async () => {
    await open();
    // The two loads fail in different ways, one by a refusal without data and one by a broken
    // transport. Neither may blank the card or raise a toast.
    detail = () => envelope(null, 1101, '设备不存在');
    people = () => {
      throw transportFailure();
    };
    await showAgain();
    expect($('.card .title')?.textContent).toBe('合同章');
    expect(keepers()).toHaveLength(3);
    expect(app.mk.ui.toasts).toHaveLength(0);
  });

  it("drops an older load's late answer", async () => {
    const late: ((r: HttpResponse) => void)[] = [];
    // Each request parks its resolver, so late[0] belongs to the first show and late[1] to the
    // second. open() still returns, because the flush does not wait for them.
    detail = () => new Promise((resolve) => late.push(resolve));
    await open();
    await showAgain();
    late[1](envelope({ ...RECORD, deviceName: '新名' }));
    await app.flush();
    // The first request is answered last. If the page took answers in order of arrival, the title
    // would fall back to 旧名.
    late[0](envelope({ ...RECORD, deviceName: '旧名' }));
    await app.flush();
    expect($('.card .title')?.textContent).toBe('新名');
  });

  it('puts the id into the people path as one encoded segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Encoded, ../D2006?x becomes ..%2FD2006%3Fx.
    await open('?deviceId=../D2006?x');
    expect(app.mk.net.sent('managers')[0].url).toContain('operate/api/device/v1/..%2FD2006%3Fx/managers');
  });

  // Missing, empty and unknown ids end alike: the page stays open, and the title element is there
  // with no text.
  it.each([[''], ['?deviceId='], ['?deviceId=D9999']])('shows an empty card for the query %j', async (query) => {
    detail = () => envelope(null, 1101, '设备不存在');
    people = () => envelope(null, 1101, '设备不存在');
    await open(query);
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect($('.card .title')?.textContent).toBe('');
    expect(keepers()).toEqual([]);
  });
});

describe('where the card leads', () => {
  it.each<[string, string, { route: string; options: Record<string, string> }]>([
    ['"轨迹"', '.track', { route: 'pages/sealTrack/sealTrack', options: { type: '1' } }],
    ['"交费"', '.pay', { route: 'pages/pay2/pay2', options: { deviceId: 'D2006' } }],
    [
      '"应用升级"',
      '.row-action.upgradePackage',
      { route: 'pages/pay2/pay2', options: { deviceId: 'D2006', from: 'update' } },
    ],
    [
      '"设置" of the approvals',
      '.set-template',
      { route: 'pages/setTemplate/setTemplate', options: { deviceId: 'D2006' } },
    ],
    [
      '"电子三包凭证"',
      '.warranty',
      { route: 'pages/threeguarantees/threeguarantees', options: { createTime: '2026-03-15 10:20:00' } },
    ],
    [
      'a keeper',
      '.keeper:nth-child(2)',
      { route: 'pages/membershipInformation/membershipInformation', options: { userId: 'U1006' } },
    ],
    [
      '"添加管章人"',
      '.bottom-button.addKeeper',
      {
        route: 'pages/addSteward/addSteward',
        options: { companyId: UNIT, deviceId: 'D2006', managerId: 'U1006,U1007', index: '2' },
      },
    ],
  ])('%s', async (_label, selector, expected) => {
    await open();
    $(selector)!.click();
    await app.flush();
    expect(top()).toEqual(expected);
  });

  it("opens nothing from a keeper of another unit's device", async () => {
    detail = () => envelope({ ...RECORD, companyId: 'COM20270004' });
    await open();
    // Index 1 is the same keeper that opens a member page in the table above; only the record's
    // unit differs.
    all('.keeper')[1].click();
    await app.flush();
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(all('.bottom-button')).toHaveLength(0);
  });

  it.each<[string, string, unknown, string]>([
    [
      'the device number',
      '.info.number',
      undefined,
      'QX/GSM设备：设备IMEI码。\r\n T设备： 0000 + MAC地址。\r\n普通设备：设备序列号或系统自动生成。',
    ],
    ['the package', '.info.package', '联网授权：远程下发用印授权。', '联网授权：远程下发用印授权。'],
    ['an empty package note', '.info.package', '', '没有内容'],
  ])('the note on %s', async (_label, selector, remark, content) => {
    // Compared with undefined because an empty remark is a case of its own, the one that shows
    // 没有内容.
    if (remark !== undefined) detail = () => envelope({ ...RECORD, abilityConfigRemark: remark });
    await open();
    $(selector)!.click();
    await app.flush();
    expect(app.mk.ui.modals.at(-1)?.opts).toEqual({
      title: selector.endsWith('number') ? '设备编号说明' : '套餐说明',
      content,
      showCancel: false,
      confirmText: '知道了',
    });
  });

  it('opens and closes "更多"; an entry closes it', async () => {
    await open();
    const more = $('.bottom-button.more')!;
    more.click();
    await app.flush();
    expect(all('.menu-entry').map((e) => e.textContent)).toEqual([
      '设置密码',
      '找回密码',
      '添加印油',
      '同步记录',
      '特权密码修改',
    ]);
    more.click();
    await app.flush();
    expect($('.more-menu')).toBeNull();
    more.click();
    await app.flush();
    // Entry 3, counted from zero, is 同步记录. Only the closing of the menu matters here.
    all('.menu-entry')[3].click();
    await app.flush();
    expect($('.more-menu')).toBeNull();
  });
});
