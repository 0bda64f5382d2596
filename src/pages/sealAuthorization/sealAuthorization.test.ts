/*
 * Drives the issue page inside a booted in-memory app, from showing the form to the request that
 * goes out. `open` starts the app with a signed-in issuer and a current device, `script` answers
 * the network from the mutable `server` object, and tests then act through the page instance or
 * its DOM. Assertions read what the memory kit recorded: requests, toasts, modals, routes and
 * storage. The order matters: open the app, pick a member, fill the form, submit, confirm, with a
 * flush wherever an answer must arrive first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { EMPOWER_CODES } from './codes.fixture';
import type { DeviceDetail } from './device';

// ------------------------------------------------------------------ set-up

// Every code but the Q7 and Q8 camera options, which the devices here do not offer.
const CODES = EMPOWER_CODES.filter((c) => !/is_shoot|is_video/.test(c));

/**
 * Keyed by deviceId, since the scripted detail answer looks devices up by it. N1, N2 and N9 differ
 * mainly in defaultConnectMode (1, 2, 9), which picks the offline route. K42's empty ability list
 * does not keep it from being taken.
 */
const DEVICES: Record<string, DeviceDetail> = {
  D1: {
    deviceId: 'D1',
    deviceName: '合同专用章',
    imei: '861234567890123',
    deviceType: '智能印章',
    deviceTypeInt: 1,
    model: 'KRV-QX',
    serviceState: '正在服务',
    romVersion: 'V2.0',
    hasFingerPrint: 1,
    abilityPermsList: ['third:sealEmpower'],
  },
  K42: {
    deviceId: 'K42',
    deviceName: '公章',
    imei: '0000A4C138F01E2B',
    deviceType: '智能印章',
    deviceTypeInt: 1,
    model: 'KRV-K42',
    serviceState: '正在服务',
    abilityPermsList: [],
  },
  N1: {
    deviceId: 'N1',
    deviceName: '蓝牙章',
    imei: '866202000000020',
    deviceType: '智能印章',
    deviceTypeInt: 1,
    model: 'KRV-K42N',
    serviceState: '正在服务',
    defaultConnectMode: 1,
  },
  N2: {
    deviceId: 'N2',
    deviceName: '联网章',
    imei: '866202000000021',
    deviceType: '智能印章',
    deviceTypeInt: 1,
    model: 'KRV-K42N',
    serviceState: '正在服务',
    defaultConnectMode: 2,
  },
  N9: {
    deviceId: 'N9',
    deviceName: '怪章',
    imei: '866202000000099',
    deviceType: '智能印章',
    deviceTypeInt: 1,
    model: 'KRV-K42N',
    serviceState: '正在服务',
    defaultConnectMode: 9,
  },
  NO: {
    deviceId: 'NO',
    deviceName: '旧章',
    imei: '866202000000027',
    deviceType: '智能印章',
    model: 'KRV-K42N',
    abilityPermsList: ['second:password'],
  },
};

/**
 * Navigation needs a registered page to land on; tests look only at the route and options of
 * these, not at their content.
 */
const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });
/**
 * 'lost' means no answer arrives at all, which the page treats differently from a non-zero code.
 */
interface Server {
  exist: (req: RequestOptions) => { code: number; msg?: string } | 'lost';
  auth: (req: RequestOptions) => { code: number; msg?: string } | 'lost';
  mode: { code: number; msg?: string };
  fingerprint: { code: number; msg: string };
  closeby: { code: number; msg?: string };
}

let app: BootedApp;
let server: Server;
/**
 * Device id to release function. A test puts in a placeholder to hold the answer; the detail
 * handler replaces it with the real resolver once the request is in.
 */
let delayDetail: Map<string, () => void>;

const sent = (mk: MemoryKit, match: string) => mk.net.sent(match).map((r) => r.data ?? {});
/**
 * Works on absolute URLs only, as URL throws on a relative one without a base.
 */
const queryOf = (req: RequestOptions) => Object.fromEntries(new URL(req.url).searchParams.entries());

/**
 * The handlers read `server` when a request comes in, so a test can change an answer halfway, as
 * the fingerprint test does.
 */
function script(mk: MemoryKit): void {
  mk.net.on('GET', 'device/v2/detail-by-id', async (req) => {
    const id = queryOf(req).deviceId ?? String(req.data?.deviceId);
    // A held answer waits until the test releases it.
    if (delayDetail.has(id)) await new Promise<void>((release) => delayDetail.set(id, release));
    return envelope(DEVICES[id] ?? null);
  });
  // Throwing imitates a broken transport; any other reply is a delivered envelope without data,
  // even when its code is a refusal.
  const reply = (r: { code: number; msg?: string } | 'lost') => {
    if (r === 'lost') throw transportFailure();
    return envelope(null, r.code, r.msg ?? '');
  };
  mk.net.on('GET', 'exist-not-close', (req) => reply(server.exist(req)));
  mk.net.on('POST', 'authorization/v1/auth', (req) => reply(server.auth(req)));
  mk.net.on('POST', 'close-by-device-id', () => reply(server.closeby));
  mk.net.on('POST', 'om-device/connect-mode', () => reply(server.mode));
  mk.net.on('GET', 'fingerprint/v1', () => reply(server.fingerprint));
  // The order counts: pickMember clicks the first entry, 陈晨, who has a face image and is not the
  // issuer. 张明 is the signed-in issuer.
  mk.net.on('GET', 'lower-org-users', () =>
    envelope([
      {
        orgName: '技术部',
        users: [{ userId: 'U1020', realName: '陈晨', phoneNumber: '13800000020', faceImageUrl: 'f.jpg' }],
      },
      {
        orgName: '行政部',
        users: [{ userId: 'U1001', realName: '张明', phoneNumber: '13800000001', faceImageUrl: '' }],
      },
    ]),
  );
}

/**
 * U1001 is stored as the signed-in user, which is what makes picking 张明 count as picking oneself.
 * Passing '' starts without a current device.
 */
async function open(current: DeviceDetail | '' = DEVICES.D1, codes = CODES): Promise<BootedApp> {
  app = await bootApp({
    storage: {
      companyId: 'COM20270001',
      userId: 'U1001',
      cellphone: '13800000001',
      realName: '张明',
      abbreviation: '演示单位',
      userInfo: { userId: 'U1001', realName: '张明' },
      configpremissions: codes,
    },
    pages: {
      'pages/equipmentList3/equipmentList3': stub('device picker'),
      'pages/bluetooth/bluetooth': stub('connect'),
      'pages/authorizationRecords/authorizationRecords': stub('records'),
    },
    before: (mk) => {
      // A shallow copy, so that top-level changes to the current device do not leak into DEVICES
      // and the next test.
      globalData.equipInfo = current ? { ...current } : '';
      script(mk);
    },
    start: '/pages/sealAuthorization/sealAuthorization',
  });
  await app.flush();
  return app;
}

type Vm = Record<string, unknown> & {
  switches: Record<string, boolean>;
  submit(): void;
  confirm(): void;
  onSwitch(k: string, on: boolean): Promise<void>;
  sureNolinkAuthor(): Promise<void>;
  takeMember(m: unknown): void;
  $unlisten(...n: string[]): void;
};
/**
 * Searches the whole stack, so the form is found while the picker or connect page lies on top.
 * Once the form has left the stack this throws.
 */
const form = () =>
  app.runtime.getCurrentPages().find((p) => p.route === 'pages/sealAuthorization/sealAuthorization')!
    .$vm as unknown as Vm;

/** Picks 陈晨 through the member picker, as the user does. */
async function settle(): Promise<void> {
  // Picker navigation may wait on a dynamic import and on zero-delay timers, and faked timers do
  // not fire by themselves; hence import, flush, timers, then a flush for what those set off.
  await vi.dynamicImportSettled();
  await app.flush();
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
}

/**
 * Expects the form on top and ends there again. The return is a new showing, so device details are
 * requested once more.
 */
async function pickMember(): Promise<void> {
  (app.page()!.querySelector('.row-user') as HTMLElement).click();
  await settle();
  expect(app.routes().at(-1)).toBe('pages/selectUser/selectUser');
  await settle();
  (app.page()!.querySelector('.member') as HTMLElement).click();
  await settle();
}

/**
 * Writes straight to the page instance, past the inputs. The seconds are 30 on purpose: online
 * they go out unchanged, offline 08:00:30 must become 08:00:00. adminPwd is left to the offline
 * tests.
 */
function fill(over: Record<string, unknown> = {}): void {
  Object.assign(form(), {
    startTime: '2027-01-05  08:00:30',
    endTime: '2027-01-06  08:00:30',
    authNum: '3',
    useRegion: '北京市北京市东城区',
    idCode: 'F-1',
    remark: '合同',
    ...over,
  });
}

/**
 * Shared by several answers, so tests assign a new object to a `server` field instead of changing
 * this one.
 */
const okAnswer = { code: 0 };
beforeEach(() => {
  vi.useFakeTimers();
  // 23 hours and 30 seconds before the end time that `fill` sets. With the real clock, the end
  // check would refuse these forms once that date had passed.
  vi.setSystemTime(new Date(2027, 0, 5, 9, 0, 0));
  delayDetail = new Map();
  server = {
    exist: () => okAnswer,
    auth: () => okAnswer,
    mode: okAnswer,
    fingerprint: { code: 0, msg: '' },
    closeby: okAnswer,
  };
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const toasts = () => app.mk.ui.toasts.map((t) => t.title);
/**
 * Looked up at each call, because every dialog opened is a new one.
 */
const modal = () => app.mk.ui.openModal;

// ------------------------------------------------------------------ showing

describe('showing the form', () => {
  // Two showings, two loads: one at the start and one on return from the picker. `photo` is true
  // because "V2.0" does not contain "2019".
  it('takes the current device that passes the ability test, and loads its details at each showing', async () => {
    await open();
    expect(form()).toMatchObject({
      deviceName: '合同专用章',
      imei: '861234567890123',
      useMode: '物理印章',
      way: '直接授权',
      photo: true,
    });
    expect(app.mk.net.sent('detail-by-id')).toHaveLength(1);
    await pickMember();
    expect(app.mk.net.sent('detail-by-id')).toHaveLength(2);
    expect(form()).toMatchObject({ userName: '陈晨', userId: 'U1020', faceImageUrl: 'f.jpg' });
  });

  it('a device without the ability is not taken: no switch, password or party row', async () => {
    await open(DEVICES.NO);
    expect(form().deviceName).toBe('');
    expect(app.page()!.querySelector('[class*="switch-"]')).toBeNull();
    expect(app.mk.net.sent('detail-by-id')).toHaveLength(0);
  });

  it('drops the answer for a device no longer chosen', async () => {
    // Must be set before `open`, since the first detail request goes out during it.
    delayDetail.set('D1', () => undefined);
    await open();
    expect(form().deviceName).toBe('');
    // The picker writes another device while the first answer is out.
    form().devdata = { ...DEVICES.K42 };
    // By now the map holds the handler's resolver, so this lets D1's late answer through; the name
    // must stay empty because K42 has become the chosen device.
    delayDetail.get('D1')!();
    await app.flush();
    expect(form().deviceName).toBe('');
  });

  it('picking oneself turns the face check off; each showing leaves one member listener', async () => {
    await open();
    form().switches.isForcedFaceRecognition = true;
    // The member has a face image, so only being the issuer can explain the switch going off.
    form().takeMember({ userId: 'U1001', realName: '张明', phoneNumber: '13800000001', faceImageUrl: 'x' });
    expect(form().switches.isForcedFaceRecognition).toBe(false);
    await pickMember();
    // A leftover listener from the first showing would make two here, and one pick would then be
    // handled twice.
    expect(app.mk.events.pageListeners()).toEqual([
      { name: 'makeData', route: 'pages/sealAuthorization/sealAuthorization', pageId: expect.any(Number) },
    ]);
  });
});

// ------------------------------------------------------------------ switches

describe('switch dialogs', () => {
  it('fingerprint: no holder, then the server’s refusal, then an enrolled one', async () => {
    await open();
    await form().onSwitch('isFingerprint', true);
    expect(toasts().at(-1)).toBe('请选择使用人');
    expect(form().switches.isFingerprint).toBe(false);
    await pickMember();
    server.fingerprint = { code: 1211, msg: '该用户未录入指纹' };
    await form().onSwitch('isFingerprint', true);
    expect(toasts().at(-1)).toBe('该用户未录入指纹');
    expect(form().switches.isFingerprint).toBe(false);
    server.fingerprint = { code: 0, msg: '' };
    await form().onSwitch('isFingerprint', true);
    expect(form().switches.isFingerprint).toBe(true);
    // Three attempts but two requests: without a holder the page stops before asking the server.
    expect(app.mk.net.sent('fingerprint/v1/U1020/is-exist')).toHaveLength(2);
  });

  it.each([
    ['no holder', null, '请选择人员'],
    ['oneself', { userId: 'U1001', realName: '张明', phoneNumber: '1', faceImageUrl: 'x' }, '此功能不支持授权给自己'],
    ['no face', { userId: 'U1023', realName: '马超', phoneNumber: '1', faceImageUrl: '' }, '该用户未录入人脸'],
  ])('face: %s gives a toast and stays off', async (_l, holder, text) => {
    await open();
    if (holder) form().takeMember(holder);
    await form().onSwitch('isForcedFaceRecognition', true);
    expect(toasts().at(-1)).toBe(text);
    expect(form().switches.isForcedFaceRecognition).toBe(false);
  });

  it.each([
    ['face', 'isForcedFaceRecognition', '人脸认证'],
    ['SMS', 'isMessage', '短信通知'],
  ])('%s: off until its dialog is confirmed', async (_l, key, title) => {
    await open();
    await pickMember();
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting here
    // would hang the test.
    let pending = form().onSwitch(key, true);
    await app.flush();
    expect(form().switches[key]).toBe(false);
    expect(modal()?.opts.title).toBe(title);
    modal()!.answer(false);
    await pending;
    expect(form().switches[key]).toBe(false);
    pending = form().onSwitch(key, true);
    await app.flush();
    modal()!.answer(true);
    await pending;
    expect(form().switches[key]).toBe(true);
  });
});

// ------------------------------------------------------------------ online

describe('online', () => {
  it('opens the panel at once; "确认授权" waits for the check; sends the terms; "下发成功" and the records page', async () => {
    await open();
    await pickMember();
    fill();
    form().switches.isMessage = true;
    form().parties = [
      { name: '张明', phone: '13800000001' },
      { name: '李华', phone: '13900000002' },
    ];
    // No flush until after the first confirm, so the check is still out. That confirm must be
    // dropped, not queued: nothing is sent even once the answer is in.
    form().submit();
    expect(form().panel).toBe(true);
    expect(form().existPending).toBe(true);
    form().confirm();
    expect(app.mk.net.sent('authorization/v1/auth')).toHaveLength(0);
    await app.flush();
    expect(form().existPending).toBe(false);
    expect(sent(app.mk, 'exist-not-close')).toHaveLength(1);
    expect(queryOf(app.mk.net.sent('exist-not-close')[0])).toMatchObject({ deviceId: 'D1', applyId: '' });
    // A double tap on the button must issue one authorisation, not two.
    form().confirm();
    form().confirm();
    await app.flush();
    const bodies = sent(app.mk, 'authorization/v1/auth');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      applyId: '',
      companyId: 'COM20270001',
      userId: 'U1020',
      deviceId: 'D1',
      startTime: '2027-01-05  08:00:30',
      authNum: '3',
      isWXMessage: 1,
      isMessage: 1,
      phone: '张明:13800000001,李华:13900000002,',
      authUser: '13800000001',
      connectMode: 2,
      useType: 0,
      empowerType: 0,
    });
    expect(bodies[0]).not.toHaveProperty('adminPwd');
    expect(app.mk.ui.loadings.at(-1)?.title).toBe('加载中');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '下发成功', duration: 1000 });
    await app.flush();
    // The records page has replaced the form rather than being stacked on it, so going back cannot
    // reach an already issued form.
    expect(app.routes()).toEqual(['pages/authorizationRecords/authorizationRecords']);
    expect(app.top()!.options).toEqual({ deviceId: 'D1' });
  });

  it('an open authorisation closes the panel; cancel issues nothing, confirm ends them and opens it again', async () => {
    server.exist = () => ({ code: 1210, msg: '该设备存在未结束的授权' });
    await open();
    await pickMember();
    fill();
    form().submit();
    await app.flush();
    expect(form().panel).toBe(false);
    expect(modal()?.opts).toMatchObject({ title: '该设备存在未结束的授权', content: '是否结束?' });
    modal()!.answer(false);
    await app.flush();
    expect(app.mk.net.sent('close-by-device-id')).toHaveLength(0);
    form().submit();
    await app.flush();
    modal()!.answer(true);
    await app.flush();
    expect(sent(app.mk, 'close-by-device-id')).toEqual([{ deviceId: 'D1' }]);
    // The scripted check still answers 1210, so a panel that stays open shows that ending the old
    // authorisations is not followed by another check.
    expect(form()).toMatchObject({ panel: true, existPending: false });
    expect(app.mk.net.sent('authorization/v1/auth')).toHaveLength(0);
  });

  it.each<[string, Server['auth'], string, boolean]>([
    [
      'a refusal closes the panel and shows its message',
      () => ({ code: 1000, msg: '授权次数须为空或0到500的整数' }),
      '授权次数须为空或0到500的整数',
      false,
    ],
    ['a lost answer keeps the panel open for a retry', () => 'lost', '网络异常', true],
  ])('%s', async (_l, auth, text, panel) => {
    server.auth = auth;
    await open();
    await pickMember();
    fill();
    form().submit();
    await app.flush();
    form().confirm();
    await app.flush();
    expect(toasts().at(-1)).toBe(text);
    // In both cases the loading overlay has to be gone, or it would cover the panel or the form.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(form().panel).toBe(panel);
    expect(form().userName).toBe('陈晨');
  });

  it('without the WeChat code the switch is hidden and still sent on', async () => {
    await open(
      DEVICES.D1,
      CODES.filter((c) => c !== 'empower:wx_message'),
    );
    expect(app.page()!.querySelector('.switch-isWXMessage')).toBeNull();
    await pickMember();
    fill();
    form().submit();
    await app.flush();
    form().confirm();
    await app.flush();
    // Hiding a switch does not clear it: the WeChat flag keeps its default of on. SMS is off, so
    // no phone list goes out.
    expect(sent(app.mk, 'authorization/v1/auth')[0]).toMatchObject({ isWXMessage: 1, isMessage: 0, phone: '' });
  });
});

// ------------------------------------------------------------------ offline

async function offlineReady(device: DeviceDetail): Promise<void> {
  await open(device);
  await pickMember();
  form().usageType = '离线模式';
  fill({ adminPwd: '246810' });
  // Unlike online, confirm directly after submit takes effect offline, with no flush between them.
  form().submit();
  expect(form().panel).toBe(true);
  form().confirm();
  await app.flush();
}

describe('offline', () => {
  it('K42: the connect page, back, the show-reload resets the form, the call sends the confirmed terms once', async () => {
    await offlineReady(DEVICES.K42);
    const exist = app.mk.net.sent('exist-not-close')[0];
    expect(queryOf(exist)).toMatchObject({ deviceId: 'K42', useType: '3' });
    expect(app.mk.net.sent('connect-mode')).toHaveLength(0);
    expect(app.routes().at(-1)).toBe('pages/bluetooth/bluetooth');
    const item = decodeURIComponent(app.top()!.options.item);
    expect(JSON.parse(item)).toMatchObject({ deviceId: 'K42', imei: '0000A4C138F01E2B' });
    expect(item).not.toContain('246810');
    // Back on the form: its show-reload resets mode and way before the call comes.
    form().useMode = '电子印章';
    // Returning shows the form again, and K42 offers only the physical seal, so the mode set above
    // is overwritten.
    await app.kit.nav.navigateBack();
    await app.flush();
    expect(form().useMode).toBe('物理印章');
    // Changed after confirming, yet the body below still carries 3: the terms come from the
    // snapshot, not the live form. The second call finds nothing left to send.
    form().authNum = '9';
    await form().sureNolinkAuthor();
    await form().sureNolinkAuthor();
    const bodies = sent(app.mk, 'authorization/v1/auth');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      startTime: '2027-01-05  08:00:00',
      endTime: '2027-01-06  08:00:00',
      authNum: '3',
      adminPwd: '246810',
      authMode: 0,
      connectMode: 1,
      useType: 3,
      isWXMessage: 1,
    });
    expect(app.mk.ui.loadings.at(-1)?.title).toBe('授权中');
    expect(toasts().at(-1)).toBe('下发成功');
    // The password may travel in the request but must not reach storage, nor the connect page's
    // options checked earlier.
    expect(JSON.stringify(app.mk.store)).not.toContain('246810');
  });

  it('an unfinished offline authorisation: "提示" with the server’s text, nothing sent, the call sends nothing', async () => {
    server.exist = () => ({ code: 1210, msg: '该设备存在未结束的授权' });
    await offlineReady(DEVICES.K42);
    expect(modal()?.opts).toMatchObject({
      title: '提示',
      content: '该设备存在未结束的授权',
      showCancel: false,
      confirmText: '知道了',
    });
    // No terms were kept for sending, so a late call from the connect page has nothing to issue.
    await form().sureNolinkAuthor();
    expect(app.mk.net.sent('authorization/v1/auth')).toHaveLength(0);
    expect(app.routes().at(-1)).toBe('pages/sealAuthorization/sealAuthorization');
  });

  it.each<[string, DeviceDetail, string | null, number[], boolean]>([
    ['K42N over Bluetooth opens the connect page', DEVICES.N1, null, [1], true],
    ['K42N over its own network sends at once', DEVICES.N2, null, [2], false],
    ['any other mode does nothing', DEVICES.N9, null, [], false],
  ])('%s', async (_l, device, _x, modes, connect) => {
    // Starts as null so that the 0 expected below proves the page wrote it.
    globalData.delayTimer = null;
    await offlineReady(device);
    expect(sent(app.mk, 'connect-mode').map((d) => d.connectMode)).toEqual(modes);
    if (modes.length) expect(globalData.delayTimer).toBe(0);
    expect(app.routes().at(-1) === 'pages/bluetooth/bluetooth').toBe(connect);
    expect(sent(app.mk, 'authorization/v1/auth')).toHaveLength(device === DEVICES.N2 ? 1 : 0);
  });

  it.each([
    ['the same IMEI', '866202000000021', ''],
    ['another IMEI', '866202000000099', 'BLE-1'],
  ])('own network: the links close only for %s', async (_l, relay, left) => {
    await open(DEVICES.N2);
    // `open` overwrites equipInfo, so the Bluetooth link can only be planted after it.
    globalData.equipInfo = { ...DEVICES.N2, bleDeviceId: 'BLE-1' };
    globalData.socketConnetImei = relay;
    await pickMember();
    form().usageType = '离线模式';
    fill({ adminPwd: '246810' });
    form().submit();
    form().confirm();
    await app.flush();
    expect((globalData.equipInfo as { bleDeviceId: string }).bleDeviceId).toBe(left);
  });

  // The mode change has to succeed before the terms go out; here code 1 ends the flow ahead of the
  // auth request.
  it('a refused connect mode shows its message and sends nothing', async () => {
    server.mode = { code: 1, msg: '设备不在线' };
    await offlineReady(DEVICES.N2);
    expect(toasts().at(-1)).toBe('设备不在线');
    expect(app.mk.net.sent('authorization/v1/auth')).toHaveLength(0);
  });
});
