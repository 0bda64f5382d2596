/*
 * Checks the display rules of the issue page as plain functions, with no page mounted. Two
 * builders supply the input: one makes a device record, the other wraps it in a view state that is
 * online, in service and holds every code, and each case overrides just what it is about. The
 * tables then run from the choices a device leaves, through form rows and option switches, to the
 * confirmation panel built from the same state.
 */
import { describe, expect, it } from 'vitest';
import { EMPOWER_CODES } from './codes.fixture';
import { choicesFor, photoFlag, type DeviceDetail } from './device';
import { countPlaceholder, formRows, panelRows, switchRows, type PanelValues, type ViewState } from './view';

const ALL = EMPOWER_CODES;

/**
 * The number is looked up from the type text so that both agree, because switchRows tests the text
 * for a plain seal and the number for an electronic one. Extra fields are spread last and win,
 * which is how a case takes the fingerprint reader away.
 */
const dev = (model: string, deviceType = '智能印章', extra: Partial<DeviceDetail> = {}): DeviceDetail => ({
  deviceId: 'D1',
  model,
  deviceType,
  deviceTypeInt: { 智能印章: 1, 智能电子印章: 2, 普通印章: 3, 普通电子印章: 4 }[deviceType],
  hasFingerPrint: 1,
  ...extra,
});

/**
 * The name follows the device: a null device gives an empty name, which by itself hides the
 * password, SMS and option rows. The photo flag is set here directly and is not worked out from
 * any firmware version.
 */
const state = (device: DeviceDetail | null, over: Partial<ViewState> = {}): ViewState => ({
  codes: ALL,
  device,
  deviceName: device ? '公章' : '',
  usageType: '联网模式',
  serviceState: '正在服务',
  photo: true,
  ...over,
});

describe('choice lists by type and model', () => {
  // These earlier choices are deliberately narrow, so a row shows which list was replaced and
  // which was kept. A smart Q7 turns the electronic mode into the physical one and gains a second
  // way, while an electronic seal ends with the single way it started with.
  const before = { useModes: ['电子印章'], ways: ['直接授权'] };
  it.each([
    ['智能印章', 'Q7', ['物理印章'], ['直接授权', '预先授权']],
    ['智能印章', 'KRV-K42', ['物理印章'], ['直接授权', '预先授权']],
    ['智能印章', 'KRV-K42N', ['物理印章', '电子印章'], ['直接授权', '预先授权']],
    ['智能印章', 'Q8', ['物理印章', '电子印章'], ['直接授权', '预先授权']],
    // Electronic seals keep the ways the page showed before.
    ['智能电子印章', 'Q8', ['电子印章'], ['直接授权']],
    ['普通电子印章', 'Q8', ['电子印章'], ['直接授权']],
    ['普通印章', 'KRV-K42', ['物理印章'], ['直接授权']],
  ])('%s %s → %j %j', (type, model, useModes, ways) => {
    expect(choicesFor(dev(model, type), before)).toEqual({ useModes, ways });
  });

  // The first two rows start from the opposite flag, so they prove that the version decides. The
  // last two expect the flag that went in, because an empty or null version says nothing about
  // photos.
  it.each([
    ['V2.1.0', false, true],
    ['V2019.1', true, false],
    ['', true, true],
    [null, false, false],
  ])('firmware %j with the flag %j before gives the photo flag %j', (romVersion, before, after) => {
    expect(photoFlag({ romVersion }, before)).toBe(after);
  });
});

describe('form rows', () => {
  // The expected rows are partial and matched with toMatchObject, so a case checks the rows it
  // lists and is silent about the rest. A row that matters to a case has to be written out, even
  // when it is false.
  type Case = [string, ViewState, Partial<ReturnType<typeof formRows>>];
  const cases: Case[] = [
    [
      'online K42: every configured row, no password',
      state(dev('KRV-K42')),
      {
        startTime: true,
        endTime: true,
        usageType: true,
        way: true,
        authNum: true,
        useRegion: true,
        idCode: true,
        remark: true,
        password: false,
      },
    ],
    ['a QX has no usage type', state(dev('KRV-QX')), { usageType: false }],
    ['K42N has it', state(dev('KRV-K42N')), { usageType: true }],
    [
      'offline, service running: timed rows stay, way, region and mark go, the password shows',
      state(dev('KRV-K42'), { usageType: '离线模式' }),
      { startTime: true, endTime: true, authNum: true, way: false, useRegion: false, idCode: false, password: true },
    ],
    [
      'offline, service stopped: the timed rows go too',
      state(dev('KRV-K42'), { usageType: '离线模式', serviceState: '停止服务' }),
      { startTime: false, endTime: false, authNum: false, remark: true, password: true },
    ],
    [
      'no codes: only the always rows',
      state(dev('KRV-K42'), { codes: [] }),
      { startTime: false, endTime: false, authNum: false, useRegion: false, idCode: false, remark: false },
    ],
    ['no device: no password row', state(null, { usageType: '离线模式' }), { password: false }],
  ];
  // The SMS switch is passed as off throughout this table; the sms row has its own test below.
  it.each(cases)('%s', (_, v, rows) => expect(formRows(v, false)).toMatchObject(rows));

  it('the SMS section shows with a device name while the switch is on, offline too', () => {
    expect(formRows(state(dev('KRV-K42'), { usageType: '离线模式' }), true).sms).toBe(true);
    expect(formRows(state(dev('KRV-K42')), false).sms).toBe(false);
    // With no device the builder leaves the name empty, so the section stays hidden although the
    // switch is on.
    expect(formRows(state(null), true).sms).toBe(false);
  });

  // The smart and the plain seal differ in the note that 0 means unlimited. The third case is
  // offline, where the lower bound becomes 1 and the seal type no longer matters.
  it.each([
    [state(dev('KRV-K42')), '请输入0-500（0为无限制）'],
    [state(dev('KRV-K42', '普通印章')), '请输入0-500'],
    [state(dev('KRV-K42'), { usageType: '离线模式' }), '请输入1-500'],
  ])('count placeholder %#', (v, text) => expect(countPlaceholder(v)).toBe(text));
});

describe('option switches by codes × device', () => {
  // Keys come out in the order in which switchRows writes its object, and toEqual compares arrays
  // by position. Moving a property there breaks these cases even if the same switches are shown.
  const on = (v: ViewState) =>
    Object.entries(switchRows(v))
      .filter(([, shown]) => shown)
      .map(([k]) => k);
  // Each case changes one input against the K42 baseline. Taking the codes from a Q8 leaves the
  // face check, since that switch depends on the seal type and not on a code; going offline or
  // losing the name clears that one too.
  it.each([
    [
      'K42',
      state(dev('KRV-K42')),
      ['isPhotograph', 'isFingerprint', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    [
      'K42NP takes file photos instead',
      state(dev('KRV-K42NP')),
      ['isShootFile', 'isFingerprint', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    [
      'Q7 (a K57): no fingerprint, imprint photos',
      state(dev('Q7')),
      ['isPhotograph', 'isForcedFaceRecognition', 'isShootImprint', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    [
      'Q8',
      state(dev('Q8')),
      [
        'isPhotograph',
        'isFingerprint',
        'isForcedFaceRecognition',
        'isShootFileQ8',
        'isShootPerson',
        'isVideo',
        'isWXMessage',
        'isForcedUploadRecord',
        'isMessage',
      ],
    ],
    [
      'a plain seal',
      state(dev('Q8', '普通印章')),
      ['isPhotograph', 'isFingerprint', 'isVideo', 'isForcedUploadRecord'],
    ],
    [
      'an electronic seal has no face check',
      state(dev('KRV-K42', '智能电子印章')),
      ['isPhotograph', 'isFingerprint', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    [
      'firmware of 2019: no photos',
      state(dev('KRV-K42'), { photo: false }),
      ['isFingerprint', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    [
      'no reader',
      state(dev('KRV-K42', '智能印章', { hasFingerPrint: 0 })),
      ['isPhotograph', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
    ],
    ['no codes: the face check alone', state(dev('Q8'), { codes: [] }), ['isForcedFaceRecognition']],
    ['offline: none', state(dev('KRV-K42'), { usageType: '离线模式' }), []],
    ['no device name: none', state(dev('KRV-K42'), { deviceName: '' }), []],
  ])('%s', (_, v, keys) => expect(on(v)).toEqual(keys));
});

describe('panel rows', () => {
  // The usage type here says offline even for the online test. That does no harm, because
  // panelRows decides from the view state which rows appear and takes from these values only the
  // text to print.
  const values: PanelValues = {
    abbreviation: '演示单位',
    deviceName: '公章',
    userName: '李华',
    startTime: '2027-01-05  09:00:00',
    endTime: '2027-01-06  09:00:00',
    usageType: '离线模式',
    useMode: '物理印章',
    way: '直接授权',
    authNum: '3',
    adminPwd: '123456',
    useRegion: '北京市北京市东城区',
    switches: {
      isPhotograph: true,
      isShootFile: false,
      isFingerprint: false,
      isForcedFaceRecognition: false,
      isShootFileQ8: false,
      isShootPerson: false,
      isShootImprint: false,
      isVideo: false,
      isWXMessage: true,
      isForcedUploadRecord: false,
      isMessage: false,
    },
  };
  // Flattens each row to one string, so that label, value and order are compared together, and
  // masks a row marked secret.
  const labels = (v: ViewState) => panelRows(v, values).map((r) => `${r.label}=${r.secret ? '***' : r.value}`);

  it('online: way, region and the switches with 是 and 否', () => {
    // The two switches set in the values print 是 and the other shown ones 否. Switches this device
    // does not offer, such as the video one, have no line at all rather than a 否.
    expect(labels(state(dev('KRV-QX')))).toEqual([
      '单位简称=演示单位',
      '设备名称=公章',
      '使用人=李华',
      '开始时间=2027-01-05  09:00:00',
      '结束时间=2027-01-06  09:00:00',
      '使用模式=物理印章',
      '授权方式=直接授权',
      '授权次数=3',
      '用印区域=北京市北京市东城区',
      '盖章同步拍照=是',
      '校验指纹=否',
      '人脸认证=否',
      '微信通知=是',
      '上传记录=否',
      '是否短信=否',
    ]);
  });

  it.each([
    ['running', '正在服务', ['开始时间', '结束时间', '使用类型', '使用模式', '授权次数', '设置密码']],
    // The end and password rows have no service condition; start and count do.
    ['stopped', '停止服务', ['结束时间', '使用类型', '使用模式', '设置密码']],
  ])('offline, service %s: no way, region or switch', (_, serviceState, shown) => {
    // The device has a name and all codes, so the missing switch lines come from the offline mode
    // alone.
    const rows = panelRows(state(dev('KRV-K42'), { usageType: '离线模式', serviceState }), values);
    expect(rows.map((r) => r.label)).toEqual(['单位简称', '设备名称', '使用人', ...shown]);
    // The row still carries the readable password along with its secret mark; hiding it is up to
    // whatever draws the row.
    expect(rows.find((r) => r.label === '设置密码')).toEqual({ label: '设置密码', value: '123456', secret: true });
  });
});
