import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { SocketState } from '@/kit';
import { envelope } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { configListWith } from '@/testing/configList';
import { defaultScript, scriptHome, sentData, signedIn, tokenOf, unitRow, type HomeScript } from './home.fixture';
import type { UnitDetails, UnitRow } from './types';

let app: BootedApp;
let s: HomeScript;

beforeEach(() => {
  vi.useFakeTimers();
  s = defaultScript();
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function boot(storage: Record<string, unknown> = signedIn(), edit?: (s: HomeScript) => void) {
  edit?.(s);
  app = await bootApp({ start: '/pages/index/index', storage, before: (mk) => scriptHome(mk, s) });
  await app.flush();
  return app;
}

const sent = (match: string | RegExp) => app.mk.net.sent(match);
const el = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...app.page()!.querySelectorAll<HTMLElement>(selector)];
const tileNames = (grid: string) => all(`${grid} .van-grid-item__text`).map((e) => e.textContent);
const pushes = () => app.mk.nav.urls('navigateTo');

async function tap(target: HTMLElement | null) {
  target!.click();
  await app.flush();
}

async function openDrawer() {
  await tap(el('.drawer-icon'));
}

function unitRowEl(name: string): HTMLElement {
  const row = all('.unit-row').find((r) => r.textContent?.includes(name));
  if (!row) throw new Error(`no drawer row ${name}`);
  return row;
}

describe('choice of the current unit', () => {
  const review = unitRow('COM7', { applyStatus: 0 });
  const disabled = unitRow('COM8', { isDisable: '1' });
  const rejected = unitRow('COM9', { applyStatus: '2' });

  it.each<[string, UnitRow[], string | null]>([
    ['under review, disabled, active A, active B: A', [review, disabled, unitRow('COM3'), unitRow('COM4')], 'COM3'],
    ['rejected, then active: the active one', [rejected, unitRow('COM4')], 'COM4'],
    ['only under review or disabled: none', [review, disabled, rejected], null],
  ])('%s', async (_label, rows, chosen) => {
    await boot(signedIn(), (x) => (x.rows = rows));
    const sessions = sent('login-info');
    expect(sessions.map((r) => sentData(r).companyId)).toEqual(chosen ? [chosen] : []);
    expect(app.mk.storage.get('firmpage')).toBe(chosen ? 'true' : 'false');
    expect(app.vm<{ firmpage: boolean }>().firmpage).toBe(!!chosen);
    if (chosen) {
      expect(app.mk.storage.get('companyId')).toBe(chosen);
      expect(app.mk.storage.get('companyName')).toBe(`全称${chosen}有限公司`);
      expect(app.mk.storage.get('abbreviation')).toBe(`简称${chosen}`);
      expect((app.mk.storage.get('unitInfo') as UnitRow).companyId).toBe(chosen);
      expect(el('.unit-name')?.textContent).toBe(`全称${chosen}有限公司`);
    } else {
      // What sign-in stored stays.
      expect((app.mk.storage.get('unitInfo') as UnitRow).companyId).toBe('COM1');
      expect(app.mk.storage.get('token')).toBe('T-signin');
      expect(el('.no-unit')?.textContent).toContain('暂无企业，点击去注册企业');
    }
  });

  it('without an active unit, a later showing turns to unit mode with both grids empty', async () => {
    await boot(signedIn(), (x) => (x.rows = [review, disabled]));
    expect(tileNames('.seal-grid')).toEqual(['绑定设备', '用印授权', '待我使用']);
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(app.vm<{ firmpage: boolean }>().firmpage).toBe(true);
    expect(el('.unit-name')?.textContent).toBe('');
    expect(el('.seal-grid')).toBeNull();
    expect(el('.file-grid')).toBeNull();
  });

  it('an empty list or a failed answer leaves the state as on-show made it', async () => {
    await boot(signedIn({ firmpage: 'keep' }), (x) => (x.rows = []));
    expect(app.vm<{ firmpage: boolean }>().firmpage).toBe(true);
    expect(app.mk.storage.get('firmpage')).toBe('keep');
    expect(sent('login-info')).toHaveLength(0);
  });

  it('asks for the units with the stored phone, and the empty text as the data token', async () => {
    await boot();
    globalData.token = 'in-memory';
    const first = sentData(sent('list-by-user')[0]);
    expect(first).toEqual({ phoneNumber: '13800000001', companyType: '0', companyName: '', token: '' });
    expect(tokenOf(sent('list-by-user')[0])).toBe('T-signin');
  });
});

describe('per-unit session', () => {
  const batch = [
    'om/menu/nav',
    'company-config/v1/COM1/list',
    'config/v1/COM1/list',
    'approve-list',
    'authorization/v1/U1/list',
    'message/v1/list',
    'list-by-user',
    'count/unread',
  ];

  it('keeps the sign-in token until the unit answers, then runs the batch 500 ms later with the new token', async () => {
    globalData.token = '';
    await boot(signedIn({ latitude: 30.1 }));
    const session = sent('login-info')[0];
    expect(tokenOf(session)).toBe('T-signin');
    expect(sentData(session)).toEqual({
      latitude: 30.1,
      longitude: '',
      companyId: 'COM1',
      phoneNumber: '13800000001',
      token: '',
    });
    expect(app.mk.storage.get('token')).toBe('T-COM1-1');
    expect(globalData.token).toBe('');
    expect(app.mk.storage.get('userdata')).toMatchObject({ userId: 'U1', companyId: 'COM1' });
    expect(app.mk.storage.get('realName')).toBe('张明');
    expect(globalData.userInfo).toMatchObject({ companyId: 'COM1' });

    const before = app.mk.net.requests.length;
    await vi.advanceTimersByTimeAsync(499);
    expect(sent('om/menu/nav')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    const later = app.mk.net.requests.slice(before);
    expect(later.map((r) => batch.findIndex((b) => r.url.includes(b)))).toEqual(batch.map((_, i) => i));
    expect(later.every((r) => tokenOf(r) === 'T-COM1-1')).toBe(true);
    expect(sentData(sent('om/menu/nav')[0])).toEqual({ systemCode: '004' });
  });

  it('a refused session toasts its message and keeps the previous session', async () => {
    await boot(signedIn(), (x) => (x.refuse = { COM1: '无权登录该单位' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '无权登录该单位', icon: 'none', duration: 2000 });
    expect(app.mk.storage.get('token')).toBe('T-signin');
    expect(app.mk.storage.get('userdata')).toBe('');
    expect(globalData.userInfo).toBe('');
    expect(sent('om/menu/nav')).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['no data', null],
    ['a token and no person', { token: 'T-COM1-x' }],
    ['a person and no token', { user: { userId: 'U1', companyId: 'COM1' } }],
    ['an empty token', { token: '', user: { userId: 'U1', companyId: 'COM1' } }],
  ])('a code-0 session answer with %s shows "登录失败" and keeps the previous session', async (_what, data) => {
    await boot(signedIn(), (x) => (x.hollow = { COM1: data }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '登录失败', icon: 'none', duration: 2000 });
    expect(app.mk.storage.get('token')).toBe('T-signin');
    expect(app.mk.storage.get('userdata')).toBe('');
    expect(sent('om/menu/nav')).toHaveLength(0);
  });

  it('the batch fills the grids, the header icons and the counters from the unit', async () => {
    await boot(signedIn(), (x) => {
      x.approvals = { records: Array.from({ length: 1000 }, (_, i) => ({ applyId: i })), total: 1500 };
      x.unread = 120;
    });
    // Before the tree arrives: unit mode with nothing permitted.
    expect(el('.seal-grid')).toBeNull();
    expect(el('.scan')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(tileNames('.seal-grid')).toEqual(['绑定设备', '待我使用']);
    expect(tileNames('.file-grid')).toEqual(['用印审批', '用印轨迹']);
    expect(el('.scan')).not.toBeNull();
    expect(el('.message')).not.toBeNull();
    expect(el('.unread')?.textContent).toBe('99+');
    const badges = all('.van-grid-item .van-badge').map((b) => b.textContent);
    expect(badges).toEqual(['3', '1500']);
    expect(app.mk.storage.get('menupremissions')).toEqual([
      'seal:manage',
      'equip:manage',
      'seal:authorzationmine',
      'file:trace',
      'seal:position',
      'seal:examine',
    ]);
    expect(app.mk.storage.get('buttonpremissions')).toEqual(['seal:scan', 'system:message']);
    expect(globalData.menupremissions).toEqual([]);
    expect(globalData.configpremissions).toEqual(['apply_form:use_num']);
    expect(app.mk.storage.get('configList')).toEqual(configListWith(['apply_form:use_num']));

    // A tile opens its page by its place in the full list; an unbuilt page leaves the stack.
    await tap(all('.file-grid .van-grid-item')[1]);
    expect(pushes()).toEqual(['/pages/sealTrack/sealTrack']);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it.each<[string, unknown, unknown, number | undefined, number]>([
    ['numbers', 3, 5, 3, 5],
    ['numeric texts', '3', '5', 3, 5],
    ['empty texts', '', '', undefined, 0],
    ['texts that are no numbers', '三', 'x', undefined, 0],
    ['nulls', null, null, undefined, 0],
  ])('the "待我使用" badge and the unread count read %s', async (_what, toUse, unread, badge, redsize) => {
    await boot(signedIn(), (x) => {
      x.toUse = toUse;
      x.unread = unread;
    });
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    const vm = app.vm<{ list: { page?: number }[]; redsize: number }>();
    expect(vm.list[2].page).toBe(badge);
    expect(vm.redsize).toBe(redsize);
  });

  it('the approval badge counts the records when the answer has no total', async () => {
    await boot(signedIn(), (x) => (x.approvals = { records: [{}, {}, {}, {}] }));
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(app.vm<{ list2: { page?: number }[] }>().list2[1].page).toBe(4);
  });

  it('shows the reminder while important messages are unread, and opens them', async () => {
    await boot(signedIn(), (x) => (x.important = [{ id: 1 }]));
    expect(app.vm<{ remindshow: boolean }>().remindshow).toBe(true);
    expect(app.text()).toContain('重要消息不再错过');
    await tap(all('button').find((b) => b.textContent === '打开消息提醒')!);
    expect(app.vm<{ remindshow: boolean }>().remindshow).toBe(false);
    expect(pushes()).toEqual(['/pages/importantMessage/importantMessage']);
  });
});

describe('switch of unit in the drawer', () => {
  it('closes the relay socket and the Bluetooth link before the new unit session is asked for', async () => {
    await boot(signedIn(), (x) => (x.rows = [unitRow('COM1'), unitRow('COM2', { approveNum: 2 })]));
    await vi.advanceTimersByTimeAsync(600);
    // A device link is up: relay socket and Bluetooth.
    const socket = app.kit.socket.connect({ url: 'wss://relay/wss/web-server/861234567890123' });
    (socket as unknown as { accept(): void }).accept();
    globalData.wxst = socket;
    globalData.webSocketConnectionSuc = true;
    globalData.isBleConnected = true;
    globalData.bleParams.currentBleDevice = { deviceId: 'BLE-1' };
    globalData.equipInfo = { deviceId: 'D1' };
    app.mk.storage.set('equipInfo', { deviceId: 'D1' });
    app.mk.storage.set('equipmentlist', [{ deviceId: 'D1' }]);
    let linksAtSession: { socket: SocketState; ble: boolean } | null = null;
    app.mk.net.on('POST', 'user/v1/login-info', (req) => {
      linksAtSession = { socket: socket.readyState, ble: globalData.isBleConnected };
      return envelope({
        token: 'T-COM2',
        user: { userId: 'U1', username: '13800000001', companyId: String(sentData(req).companyId) },
      });
    });

    await openDrawer();
    expect(unitRowEl('简称COM2').querySelector('.dot')).not.toBeNull();
    expect(unitRowEl('简称COM1').querySelector('.check')).not.toBeNull();
    const before = app.mk.net.requests.length;
    await tap(unitRowEl('简称COM2'));

    expect(linksAtSession).toEqual({ socket: SocketState.CLOSING, ble: false });
    const order = app.mk.net.requests.slice(before).map((r) => r.url.replace(/^.*\/seal\//, '').split('?')[0]);
    expect(order).toEqual([
      'account-enterprise/api/user/v1/login-info',
      'account-enterprise/api/company-config/v1/COM2/list',
      'account-enterprise/api/company/v1/company-manage',
      'operate/api/message/v1/count/unread',
    ]);
    expect(sentData(app.mk.net.requests.at(-1)!)).toMatchObject({
      companyId: 'COM2',
      userId: 'U1',
      containUnusual: '1',
    });
    expect(app.mk.storage.get('token')).toBe('T-COM2');
    expect(app.mk.storage.get('companyId')).toBe('COM2');
    expect(app.mk.storage.get('companyName')).toBe('全称COM2有限公司');
    expect(app.mk.storage.get('equipInfo')).toBe('');
    expect(app.mk.storage.get('equipmentlist')).toBe('');
    expect(globalData.equipInfo).toBe('');
    expect(app.vm<{ drawer: boolean }>().drawer).toBe(false);
    expect(el('.unit-name')?.textContent).toBe('全称COM2有限公司');
    await vi.advanceTimersByTimeAsync(500);
    expect(tokenOf(sent('om/menu/nav').at(-1)!)).toBe('T-COM2');
  });

  it.each<[string, Partial<UnitRow>, string | null, string | null]>([
    ['a disabled unit toasts and opens no session', { isDisable: 1 }, null, '当前单位已被禁用'],
    ['a unit under review opens the review notice', { applyStatus: 0 }, '/pages/unitAudit/unitAudit', null],
    [
      'a rejected unit opens the rejection with its full name',
      { applyStatus: 2, companyFullName: 'R&D 中心' },
      '/pages/reject/reject1?type=company&companyName=R%26D%20%E4%B8%AD%E5%BF%83',
      null,
    ],
  ])('%s', async (_label, fields, url, message) => {
    await boot(signedIn(), (x) => (x.rows = [unitRow('COM1'), unitRow('COM5', fields)]));
    await vi.advanceTimersByTimeAsync(600);
    const sessions = sent('login-info').length;
    await openDrawer();
    await tap(all('.unit-row')[1]);
    expect(sent('login-info')).toHaveLength(sessions);
    expect(pushes()).toEqual(url ? [url] : []);
    if (message) expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 });
    // The tapped row is the unit record all the same; details and unread count follow it.
    expect((app.mk.storage.get('unitInfo') as UnitRow).companyId).toBe('COM5');
    expect(sentData(sent('company-manage').at(-1)!).companyId).toBe('COM5');
    expect(sentData(sent('count/unread').at(-1)!).companyId).toBe('COM5');
    expect(app.mk.storage.get('token')).toBe('T-COM1-1');
  });

  it('searches the list by short name without choosing a unit', async () => {
    await boot();
    await vi.advanceTimersByTimeAsync(600);
    await openDrawer();
    const input = el('.search-input input') as HTMLInputElement;
    input.value = 'COM2';
    input.dispatchEvent(new Event('input'));
    await tap(all('button').find((b) => b.textContent?.includes('搜索'))!);
    expect(sentData(sent('list-by-user').at(-1)!).companyName).toBe('COM2');
    expect(all('.unit-row').map((r) => r.textContent?.trim())).toEqual(['简称COM2']);
    expect(sent('login-info')).toHaveLength(1);
    expect(app.mk.storage.get('companyId')).toBe('COM1');
  });
});

describe('certification badge and router', () => {
  const admin = '13800000001';
  const licence = { fileId: 'F1', fileTmpUrl: 'https://files/x.png' };
  const base: UnitDetails = {
    phoneNumber: admin,
    companyFullName: '全称COM1有限公司',
    companyName: '简称',
    userName: '张明',
    area: '上海',
    companyCertificationId: 12,
    serviceEndTime: '2028-01-01',
    orgnizationType: 0,
    orderPayState: 1,
    companyCertificationRejectReason: '照片不清晰',
    businessLicenseFile: licence,
  };
  const lic = `businessLicenseFile=${encodeURIComponent(JSON.stringify(licence))}`;
  const recordA = JSON.stringify({
    companyFullName: '全称COM1有限公司',
    companyName: '简称',
    phoneNumber: admin,
    userName: '张明',
    area: '上海',
    companyCertificationId: 12,
    serviceEndTime: '2028-01-01',
    orgnizationType: 0,
  });
  const recordB = (status: number) =>
    `${recordA.slice(0, -1)},"orderPayState":1,"companyCertificationStatus":${status}}`;
  const apply = 'companyCertificationId=12&orgnizationType=0&companyName=简称';

  it.each<[string, string, Partial<UnitDetails>, string | null, string]>([
    [
      '1 admin, under review',
      admin,
      { isCertification: 0, companyCertificationStatus: 0 },
      '/pages/certificationAudit/certificationAudit',
      '未认证',
    ],
    [
      '2 admin, passed but not marked',
      admin,
      { isCertification: '0', companyCertificationStatus: 1 },
      `/pages/unitCertification/unitCertification?basickInfo=${recordA}&${lic}`,
      '已认证',
    ],
    [
      '3 admin, rejected',
      admin,
      { isCertification: 0, companyCertificationStatus: 2 },
      `/pages/reject/reject?companyCertificationRejectReason=照片不清晰&${apply}&${lic}`,
      '未认证',
    ],
    [
      '4 admin, fee open',
      admin,
      { isCertification: 0, companyCertificationStatus: -1, orderPayState: 0 },
      `/pages/submitCertification/submitCertification?isPay=false&${apply}&${lic}`,
      '未认证',
    ],
    [
      '5 admin, not started',
      admin,
      { isCertification: 0, companyCertificationStatus: -1 },
      `/pages/authenticationData/authenticationData?${apply}&${lic}`,
      '未认证',
    ],
    [
      '6 admin, certified',
      admin,
      { isCertification: 1, companyCertificationStatus: 1 },
      `/pages/unitCertification/unitCertification?basickInfo=${recordB(1)}&${lic}`,
      '已认证',
    ],
    [
      '6 admin, no certification mark',
      admin,
      { isCertification: null, companyCertificationStatus: 3 },
      `/pages/unitCertification/unitCertification?basickInfo=${recordB(3)}&${lic}`,
      '未认证',
    ],
    [
      '7 member, certified',
      '13900000009',
      { isCertification: 1, companyCertificationStatus: 0 },
      `/pages/unitCertification/unitCertification?where=cannot&basickInfo=${recordB(0)}&${lic}`,
      '已认证',
    ],
    ['8 member, not certified', '13900000009', { isCertification: 0, companyCertificationStatus: 2 }, null, '未认证'],
  ])('row %s', async (_label, username, state, url, badge) => {
    await boot(signedIn({ userInfo: { userId: 'U1', username, mobile: username, realName: '张明' } }), (x) => {
      x.details = { COM1: { ...base, ...state } };
      x.username = username;
    });
    await openDrawer();
    expect(el('.badge')?.textContent?.trim()).toBe(badge);
    await tap(el('.badge'));
    expect(pushes()).toEqual(url ? [url] : []);
    if (!url) {
      expect(app.mk.ui.openModal?.opts).toMatchObject({
        title: '温馨提示',
        content: '请联系单位主管理员进行认证相关操作！',
        confirmText: '知道了',
        showCancel: false,
      });
    }
  });

  it("before the details arrive, a user with a login name is nobody's main administrator", async () => {
    await boot(signedIn(), (x) => (x.details = {}));
    await openDrawer();
    expect(el('.badge')?.textContent?.trim()).toBe('未认证');
    await tap(el('.badge'));
    expect(pushes()).toEqual([]);
    expect(app.mk.ui.openModal?.opts.content).toBe('请联系单位主管理员进行认证相关操作！');
  });
});

describe('no-unit mode and drawer entries', () => {
  it('every tile shows and opens the registration dialog', async () => {
    await boot(signedIn(), (x) => (x.rows = [unitRow('COM7', { applyStatus: 0 })]));
    expect(tileNames('.file-grid')).toEqual(['用印申请', '用印审批', '用印轨迹', '申请记录', '授权记录', '使用记录']);
    expect(el('.actions')).toBeNull();
    await tap(all('.seal-grid .van-grid-item')[2]);
    expect(pushes()).toEqual([]);
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toMatchObject({
      content: '您当前未加入企业，可点击去注册，添加企业',
      confirmText: '去注册',
      confirmColor: '#2790FC',
      cancelColor: '#353535',
    });
    modal.answer(true);
    await app.flush();
    expect(pushes()).toEqual(['/pages/unitLogin/unitLogin']);
  });

  it.each<[string, string[], string[]]>([
    [
      'with "enterprise:addmember" stored, an action sheet offers both',
      ['enterprise:addmember'],
      ['/pages/organizationChart/organizationChart'],
    ],
    ['without it, registration opens straight away', [], ['/pages/unitLogin/unitLogin?scanid=&scanname=&hasUnit=true']],
  ])('%s', async (_label, stored, expected) => {
    await boot(signedIn({ menupremissions: stored }), (x) => (x.tree = []));
    await openDrawer();
    const entry = el('.entry.register')!;
    expect(entry.textContent).toBe(stored.length ? '单位注册/添加成员' : '单位注册');
    await tap(entry);
    if (stored.length) {
      expect(app.mk.ui.openSheet?.opts.itemList).toEqual(['单位注册', '添加成员']);
      app.mk.ui.openSheet!.tap(1);
      await app.flush();
    } else {
      expect(app.vm<{ drawer: boolean }>().drawer).toBe(false);
    }
    expect(pushes()).toEqual(expected);
  });

  it('takes the registration hand-off of the query', async () => {
    app = await bootApp({
      start: '/pages/index/index?scanid=S9&scanname=示范',
      storage: signedIn(),
      before: (mk) => scriptHome(mk, s),
    });
    await app.flush();
    app.vm<{ firm(): void }>().firm();
    expect(pushes()).toEqual(['/pages/unitLogin/unitLogin?scanid=S9&scanname=示范&hasUnit=true']);
  });
});

describe('upgrade check and banner', () => {
  it('loads the banner once and checks for a new version 1000 ms after the load', async () => {
    await boot(signedIn(), (x) => (x.banner = [{ imageFile: { fileTmpUrl: 'https://files/b1.png' } }]));
    expect(all('.banner-image').map((i) => i.getAttribute('src'))).toEqual(['https://files/b1.png']);
    expect(sentData(sent('banner/v2/list')[0])).toEqual({
      endPoint: 'enterprise',
      pageNum: 1,
      pageSize: '3',
      status: '1',
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(sent('version-history')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Silent: a failed lookup shows nothing.
    expect(sent('version-history')).toHaveLength(1);
    expect(app.mk.ui.toasts).toEqual([]);
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(sent('banner/v2/list')).toHaveLength(1);
  });
});

describe('a double tap pushes one page', () => {
  it.each([
    ['the bell', '.message', 'pages/theNotifications/theNotifications'],
    ['the guide', '.book', 'pages/operatingInstructions/operatingInstructions'],
  ])('%s', async (_label, selector, route) => {
    const pages = { [route]: definePage({ render: () => h('p', route) }) };
    app = await bootApp({ start: '/pages/index/index', storage: signedIn(), pages, before: (mk) => scriptHome(mk, s) });
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    el(selector)!.click();
    el(selector)!.click();
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index', route]);
    // Back on the home tab, the next tap opens it again.
    await app.runtime.navigateBack();
    await tap(el(selector));
    expect(app.routes()).toEqual(['pages/index/index', route]);
  });
});
