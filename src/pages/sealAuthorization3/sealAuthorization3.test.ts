/*
 * Runs the activation page inside a booted app whose network, storage and toasts are held in
 * memory, and drives it through the DOM as a holder would. `open` boots the app, registers the
 * answers and navigates with a record in the query; the helpers then type, submit and confirm, and
 * the tests read rows, toasts, routes and sent bodies. `app`, `active` and `basic` are shared: the
 * two answers are reset before each test, while `app` is set by `open`, so `open` must run before
 * any helper that reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { rawJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { DeviceDetail } from '../sealAuthorization/device';
import type { EmpowerRecord } from './activation';

/**
 * Held without a leading slash, the form in which the page stack reports routes; `open` adds the
 * slash when navigating.
 */
const ROUTE = 'pages/sealAuthorization3/sealAuthorization3';
/**
 * These codes decide which switch rows may show. The spelling `figerprint` must match the code
 * `activationSwitchRows` asks for, or the fingerprint row disappears.
 */
const FORM_CODES = ['phone', 'figerprint', 'is_shoot_file', 'is_shoot_person', 'is_shoot_imprint', 'is_video']
  .concat(['wx_message', 'use_record', 'message'])
  .map((c) => `apply_form:${c}`);
/**
 * Kept apart from FORM_CODES because they turn on the checks for empty terms and a past end; with
 * the default codes those checks are skipped.
 */
const CHECK_CODES = ['empower:start_time', 'empower:end_time', 'empower:addr'];

/**
 * The default passes neither the Q8 nor the K42 test, so five switches show. Overrides are spread
 * last and win over the defaults.
 */
const device = (more: Partial<DeviceDetail> = {}): DeviceDetail => ({
  deviceId: 'D1',
  deviceName: '审批专用章',
  imei: '866203200000032',
  deviceType: '智能印章',
  model: 'KRV-K42N',
  romVersion: 'V2.1',
  hasFingerPrint: 1,
  status: '开机',
  ...more,
});

/**
 * The remark carries `&` and `%`, which would break a carelessly built query. The shooting flags
 * are 1 although the default device has no such rows, and the fingerprint flag is 0 although its
 * row shows, so the tests can tell visibility from state.
 */
const RECORD: EmpowerRecord = {
  empowerId: 'E1',
  empowerNo: 'SQ1',
  applyId: 'AP1',
  deviceId: 'D1',
  imei: '866203200000032',
  applyUserName: '陈晨',
  useUserName: '陈晨',
  authPhoneNumber: '13800000025',
  startTime: '2027-01-01  09:00:00',
  endTime: '2027-12-31  18:00:00',
  authNum: 3,
  useRegion: '浙江省杭州市',
  remark: '合同&章 50%',
  useMode: 0,
  isPhotograph: 1,
  isFingerprint: 0,
  isForcedFaceRecognition: 1,
  isShootFile: 1,
  isShootPerson: 1,
  isShootImprint: 1,
  isVideo: 1,
  isWxNotify: 1,
  isForcedUploadRecord: 1,
  isSms: 1,
};

type Reply = { code: number; msg?: string; data?: unknown; connectMode?: string } | 'lost';
let app: BootedApp;
let active: Reply;
/**
 * A function rather than a value, so that a test can hold the answer back and release it later.
 */
let basic: () => Promise<Reply>;

const reply = (r: Reply): HttpResponse => {
  // Thrown inside the network handler, so the page meets a failed request and not an answer with
  // an error code.
  if (r === 'lost') throw transportFailure();
  const res = envelope(r.data ?? null, r.code, r.msg ?? '');
  if (r.connectMode) (res.data as Record<string, unknown>).connectMode = r.connectMode;
  return res;
};

/**
 * Passing null for the device is not the same as leaving it out: defaults replace only undefined,
 * so null reaches the lookup as an answer without a device.
 */
async function open(record: EmpowerRecord = RECORD, d: DeviceDetail | null = device(), codes = FORM_CODES) {
  // Starts on a list page so that a successful activation has a page to go back to.
  app = await bootApp({
    start: '/pages/t/list',
    storage: {
      token: 'T',
      companyId: 'COM1',
      userId: 'U1020',
      cellphone: '13800000020',
      realName: '陈晨',
      abbreviation: '示范',
      configpremissions: codes,
    },
    pages: { 'pages/t/list': definePage({ render: () => h('div', 'list') }) },
    before: (mk) => {
      // Differs from the stored COM1 on purpose: the activation body must carry COM1, the state
      // query COM-UNIT.
      globalData.unitInfo = { companyId: 'COM-UNIT' };
      mk.net.on('GET', 'device/v2/detail-by-id', () => envelope(d));
      // Reads `active` when the request arrives, so a test can change the answer between two
      // submits on the same page.
      mk.net.on('POST', 'authorization/v1/active', () => reply(active));
      mk.net.on('GET', 'device/v2/detail-by-imei', async () => reply(await basic()));
    },
  });
  // The waiting list sends the record as it stands unless a character would cut it.
  await app.runtime.navigateTo(`/${ROUTE}?json=${rawJsonValue(record)}`);
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 2 January 2027, 10:00 local time. An end of 1 January 09:00
  // has passed, while the record's 31 December has not.
  vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0));
  active = { code: 0 };
  basic = async () => ({ code: 0, data: { deviceId: 'D1' }, connectMode: 'BLE' });
});
afterEach(() => {
  // Optional because `app` is still unset if the very first boot fails.
  app?.close();
  vi.useRealTimers();
});

type Vm = {
  code: string;
  authNum: string;
  remark: string | null;
  panel: boolean;
  changeState(arg?: string): Promise<void>;
};
const vm = () => app.runtime.getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as Vm;
const page = () => app.page()!;
const has = (cls: string) => page().querySelector(cls) !== null;
/**
 * Finds nothing when the row is hidden, and the `!` does not check that; use `has` to test for
 * absence.
 */
const input = (cls: string) => page().querySelector<HTMLInputElement>(`${cls} input`)!;
const type = async (cls: string, v: string) => {
  input(cls).value = v;
  // Setting `value` from code raises no event, so without this the page would never learn of the
  // typed text.
  input(cls).dispatchEvent(new Event('input'));
  await app.flush();
};
const tap = async (el: Element | null) => {
  // A missing element throws here, so a lost button fails the test instead of being skipped.
  (el as HTMLElement).click();
  await app.flush();
};
const submit = () => tap(page().querySelector('.activate'));
/**
 * Searched in the whole document, so it is found even where the panel is rendered outside the
 * page's element.
 */
const confirm = () => tap(document.querySelector('.panel-confirm'));
const panelLines = () =>
  Object.fromEntries(
    [...document.querySelectorAll('.panel-row')].map((r) => [
      r.getAttribute('data-label'),
      r.querySelector('.panel-value')!.textContent,
    ]),
  );
/**
 * Gives key, on and disabled for each switch cell in page order; cells without a switch class
 * return an empty list, which flatMap drops.
 */
const switches = () =>
  [...page().querySelectorAll('.van-cell')].flatMap((e) => {
    // The class must start the text or follow a space: `van-cell switch-isVideo` gives `isVideo`,
    // while `van-switch--on` does not match.
    const key = e.className.match(/(?:^|\s)switch-(\w+)/)?.[1];
    if (!key) return [];
    const sw = e.querySelector('.van-switch')!;
    return [[key, sw.classList.contains('van-switch--on'), sw.classList.contains('van-switch--disabled')]];
  });
const sentBodies = () => app.mk.net.sent('authorization/v1/active').map((r) => r.data as Record<string, unknown>);

describe('the form', () => {
  it('reads the raw record: its terms, the code field, the device online, every switch disabled with its flag', async () => {
    await open();
    expect(page().querySelector('.device-head')!.textContent).toBe('审批专用章（在线）');
    expect(
      ['.row-user', '.row-start', '.row-end', '.row-mode', '.row-count', '.row-region', '.row-remark'].map(
        (c) => input(c).value,
      ),
    ).toEqual(['陈晨', '2027-01-01  09:00:00', '2027-12-31  18:00:00', '物理印章', '3', '浙江省杭州市', '合同&章 50%']);
    expect(input('.row-count').placeholder).toBe('请输入0-500（0为无限制）');
    expect(input('.row-code').placeholder).toBe('请输入激活码');
    expect(switches()).toEqual([
      ['isPhotograph', true, true],
      ['isFingerprint', false, true],
      ['isWXMessage', true, true],
      ['isForcedUploadRecord', true, true],
      ['isMessage', true, true],
    ]);
    // The party is the signed-in user's stored phone and name; the record's `authPhoneNumber` ends
    // in 25 and must not appear here.
    expect([...page().querySelectorAll('.sms-party')].map((p) => p.textContent)).toEqual(['13800000020陈晨']);
    expect(has('.sms-add') || has('.sms-remove')).toBe(false);
  });

  // Null and the empty text differ for the region: null keeps the row with its placeholder, the
  // empty text hides it. For the times both hide the row.
  it.each<[string, EmpowerRecord, DeviceDetail, Record<string, boolean>]>([
    [
      'open terms: no time rows, the region row empty, no remark',
      { ...RECORD, startTime: null, endTime: '', useRegion: null, remark: '' },
      device(),
      { '.row-start': false, '.row-end': false, '.row-region': true, '.row-remark': false },
    ],
    ['a region held as the empty text', { ...RECORD, useRegion: '' }, device(), { '.row-region': false }],
    ['no device status: offline', RECORD, device({ status: '关机' }), {}],
  ])('%s', async (_label, record, d, rows) => {
    await open(record, d);
    for (const [cls, shown] of Object.entries(rows)) expect(has(cls), cls).toBe(shown);
    if (record.useRegion === null) expect(input('.row-region').placeholder).toBe('请选择区域');
    if (d.status === '关机') expect(page().querySelector('.device-head .off')!.textContent).toBe('（离线）');
  });

  // The Q7 shows imprint but no fingerprint, although `hasFingerPrint` is 1, because `isK57` holds
  // for it. A plain seal loses both message switches but keeps the upload record.
  it.each<[string, DeviceDetail, string[]]>([
    ['a plain seal', device({ deviceType: '普通印章' }), ['isPhotograph', 'isFingerprint', 'isForcedUploadRecord']],
    [
      'a Q8',
      device({ model: 'Q8' }),
      [
        'isPhotograph',
        'isFingerprint',
        'isShootFileQ8',
        'isShootPerson',
        'isVideo',
        'isWXMessage',
        'isForcedUploadRecord',
        'isMessage',
      ],
    ],
    [
      'a K42 on 2019 firmware',
      device({ model: 'KRV-K42', romVersion: 'V2019.1' }),
      ['isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    [
      'a Q7',
      device({ model: 'Q7' }),
      ['isPhotograph', 'isShootImprint', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
  ])('switches of %s', async (_label, d, shown) => {
    await open(RECORD, d);
    expect(switches().map(([k]) => k)).toEqual(shown);
    // For a plain seal the hint does not offer 0 as unlimited.
    if (d.deviceType === '普通印章') expect(input('.row-count').placeholder).toBe('请输入0-500');
  });

  // The record's own remark is not empty, so an empty one in the body proves that the page's text
  // is sent.
  it('emptying the remark hides its row; the activation then sends an empty remark', async () => {
    await open();
    await type('.row-remark', '');
    expect(has('.row-remark')).toBe(false);
    await type('.row-code', '123456');
    await submit();
    await confirm();
    expect(sentBodies()[0].remark).toBe('');
  });
});

describe('"确认激活"', () => {
  it('an empty code is refused before anything', async () => {
    await open();
    await submit();
    expect(app.mk.ui.lastToast).toBe('请填写激活码');
    expect(vm().panel).toBe(false);
  });

  // A null message means that the confirmation must open. An empty time or region is refused only
  // when its code is granted, whereas null counts as an open term and passes.
  it.each<[string, EmpowerRecord, DeviceDetail | null, string[], string | null]>([
    ['no device', RECORD, null, CHECK_CODES, '请选择设备'],
    ['a direct one without applicant passes', { ...RECORD, applyUserName: null }, device(), CHECK_CODES, null],
    ['no holder', { ...RECORD, useUserName: '' }, device(), CHECK_CODES, '请选择人员'],
    ['open times pass', { ...RECORD, startTime: null, endTime: null }, device(), CHECK_CODES, null],
    ['a start held empty', { ...RECORD, startTime: '' }, device(), CHECK_CODES, '请选择开始时间'],
    ['an end held empty', { ...RECORD, endTime: '' }, device(), CHECK_CODES, '请选择结束时间'],
    ['an end held empty, not asked for', { ...RECORD, endTime: '' }, device(), [], null],
    ['an end past', { ...RECORD, endTime: '2027-01-01  09:00:00' }, device(), CHECK_CODES, '结束时间不能小于当前时间'],
    ['a region held empty', { ...RECORD, useRegion: '' }, device(), CHECK_CODES, '请选择用印区域'],
  ])('%s', async (_label, record, d, codes, msg) => {
    await open(record, d, [...FORM_CODES, ...codes]);
    await type('.row-code', '123456');
    await submit();
    if (msg) expect(app.mk.ui.lastToast).toBe(msg);
    expect(vm().panel).toBe(msg === null);
  });

  it('the confirmation: open terms as "无限制", the count as typed, the code, upload and SMS lines always', async () => {
    // The empty end passes because only the form codes are granted here; with `empower:end_time`
    // it would be refused.
    await open({ ...RECORD, startTime: null, endTime: '', useRegion: null });
    await type('.row-count', '五');
    await type('.row-code', '654321');
    await submit();
    // The fingerprint line shows "否" because its row is allowed while the flag is 0. Key order is
    // not compared, so this does not check the order of the lines.
    expect(panelLines()).toEqual({
      单位简称: '示范',
      设备名称: '审批专用章',
      使用人: '陈晨',
      开始时间: '无限制',
      结束时间: '无限制',
      使用模式: '物理印章',
      授权次数: '五',
      用印区域: '无限制',
      激活码: '654321',
      盖章同步拍照: '是',
      校验指纹: '否',
      微信通知: '是',
      上传记录: '是',
      是否短信: '是',
    });
  });

  it('sends the record with the typed count and code, the face flag held, no photo or video flags; back one page', async () => {
    await open();
    await type('.row-count', '2');
    await type('.row-code', '654321');
    await submit();
    await confirm();
    // The count is the typed text '2', not the record's number 3. The face flag comes straight
    // from the record, since `switchesOf` holds that switch at false.
    expect(sentBodies()).toEqual([
      {
        empowerCode: '654321',
        empowerId: 'E1',
        empowerNo: 'SQ1',
        applyId: 'AP1',
        empowerType: 0,
        authUser: '13800000025',
        userId: 'U1020',
        companyId: 'COM1',
        deviceId: 'D1',
        connectMode: 2,
        useMode: 0,
        startTime: '2027-01-01  09:00:00',
        endTime: '2027-12-31  18:00:00',
        useRegion: '浙江省杭州市',
        authNum: '2',
        remark: '合同&章 50%',
        isPhotograph: 1,
        isFingerprint: 0,
        isForcedFaceRecognition: 1,
        isWXMessage: 1,
        isMessage: 1,
        phone: '',
        idCode: '',
      },
    ]);
    expect(app.routes()).toEqual(['pages/t/list']);
  });

  // `activationBody` derives the mode from the page's text, so "电子印章" gives 1 although the record
  // says 0.
  it('an electronic seal activates with use mode 1 whatever the record holds', async () => {
    await open({ ...RECORD, useMode: 0 }, device({ deviceType: '普通电子印章' }));
    await type('.row-code', '1');
    await submit();
    await confirm();
    expect(sentBodies()[0].useMode).toBe(1);
  });

  it('a wrong code shows the server’s message and keeps what was typed; a lost request says "网络异常"', async () => {
    active = { code: 1214, msg: '激活码错误' };
    await open();
    await type('.row-code', '111111');
    await submit();
    await confirm();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '激活码错误', duration: 2000 });
    // The panel closes but the code stays, so the second submit below needs no new typing.
    expect(vm()).toMatchObject({ code: '111111', panel: false });
    expect(app.routes().at(-1)).toBe(ROUTE);
    active = 'lost';
    await submit();
    await confirm();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    // A request that throws must still take the loading indicator down, or it would cover the
    // page.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(app.routes().at(-1)).toBe(ROUTE);
  });
});

describe('changeState', () => {
  // The columns after the label are the argument, the answer, the expected `isble` and the
  // expected toast. BLE gives 1, NET gives 0, and a refusal leaves `isble` unset.
  it.each<[string, string | undefined, Reply, number | undefined, string | undefined]>([
    ['over a relay', undefined, { code: 0, data: {}, connectMode: 'BLE' }, 1, '开关机状态已更新'],
    ['over the network, at init', 'init', { code: 0, data: {}, connectMode: 'NET' }, 0, undefined],
    ['refused', undefined, { code: 1101, msg: '设备不存在' }, undefined, '设备不存在'],
  ])('%s', async (_label, arg, answer, isble, toast) => {
    await open();
    // Set after `open`, so the query is built from this device whatever the page load left behind.
    globalData.equipInfo = { deviceId: 'D1', imei: '866203200000032' };
    basic = async () => answer;
    await vm().changeState(arg);
    expect(Object.fromEntries(new URL(app.mk.net.sent('detail-by-imei')[0].url).searchParams)).toMatchObject({
      deviceId: 'D1',
      imei: '866203200000032',
      companyId: 'COM-UNIT',
    });
    expect(globalData.equipInfo?.isble).toBe(isble);
    const stored = app.mk.storage.get('equipInfo') as { isble?: number } | '';
    // A key that was never stored reads as empty, which this turns into undefined to match the
    // refused case.
    expect(stored ? stored.isble : undefined).toBe(isble);
    expect(app.mk.ui.toasts.at(-1)?.title).toBe(toast);
  });

  it('a late answer, once another device is current, leaves that device alone', async () => {
    await open();
    globalData.equipInfo = { deviceId: 'D1' };
    let release = () => undefined as void;
    basic = () => new Promise((r) => (release = () => r({ code: 0, data: {}, connectMode: 'BLE' })));
    // Not awaited: the answer is held back, so waiting here would never end.
    const refreshing = vm().changeState();
    // Lets the request reach `basic`, which is what replaces `release`; called earlier, it would
    // still be the empty function and the answer would never come.
    await app.flush();
    globalData.equipInfo = { deviceId: 'D9' };
    release();
    await refreshing;
    // The answer belongs to D1, so D9 must gain no `isble`, and nothing may be written to storage.
    expect(globalData.equipInfo).toEqual({ deviceId: 'D9' });
    expect(app.mk.storage.get('equipInfo')).toBeFalsy();
  });
});
