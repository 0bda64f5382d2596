/*
 * Checks the form rules as plain functions, with no page or network. A lookup record is turned
 * into a form, the form is checked and turned into the request body, and the channel step is
 * chosen from the record and the connection choice. The fixtures are spread with the fields a case
 * is about, so the rest of the record stays the same.
 */
import { describe, expect, it } from 'vitest';
import {
  bindRefusal,
  buildSubmit,
  channelStep,
  DEVICE_INCOMPLETE,
  lookedUpForm,
  packageTip,
  UNIT_INCOMPLETE,
  type BindForm,
  type ChannelStep,
  type DeviceInfos,
} from './form';

const K42: DeviceInfos = { deviceId: 'D1', imei: '0000A4C138F01E4D', model: 'KRV-K42', isBluetooth: 1, isGprs: 0 };
const K42N: DeviceInfos = { deviceId: 'D2', imei: '866', model: 'KRV-K42N', isBluetooth: 1, isGprs: 1 };
const QX: DeviceInfos = {
  deviceId: 'D3',
  imei: '861',
  model: 'KRV-QX',
  deviceName: '合同章',
  isBluetooth: 1,
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
};
const K57: DeviceInfos = { deviceId: 'D4', imei: '867', model: 'Q7', isBluetooth: 1, isGprs: 1 };
const Q8: DeviceInfos = { deviceId: 'D5', imei: '868', model: 'Q8', isBluetooth: 0, isGprs: 1 };
const PLAIN: DeviceInfos = { deviceId: 'D6', imei: 'PT1', model: '', isBluetooth: 0, isGprs: 0, deviceType: 4 };

/**
 * The typed number defaults to the record's own imei; the fallback text comes into play for a
 * record without one, as in the last case of the lookup table.
 */
const after = (d: DeviceInfos, number = String(d.imei ?? 'typed')) => lookedUpForm(d, number);

describe('package tip', () => {
  // The id may come as a number or a string. An id without an entry, such as 1, and a missing id
  // give the 离线免密 text.
  it.each([
    [2, '设备绑定后默认为离线密码应用。'],
    ['3', '设备绑定后默认为联网授权应用。'],
    [4, '设备绑定后默认为全能管控应用。'],
    [1, '设备绑定后默认为离线免密应用。'],
    [undefined, '设备绑定后默认为离线免密应用。'],
  ])('%s', (id, tip) => expect(packageTip(id)).toBe(tip));
});

describe('a successful lookup', () => {
  // For deviceType 4 or 普通电子印章 the administrator's name decides and bindStatus is ignored: status
  // 0 with a name is bound, status 1 without one is not.
  it.each<
    [string, DeviceInfos, Partial<BindForm> & { name?: string; remark?: string; serial?: string; imei?: string }]
  >([
    ['a device of no unit can be bound', { ...K42, bindStatus: '0' }, { bound: false, unitLocked: false, tip: true }],
    ['a bound device is locked', { ...K42, bindStatus: '1' }, { bound: true }],
    [
      'a named administrator phone locks the unit',
      { ...QX, primaryAdminPhone: '138****0001' },
      { unitLocked: true, tip: false },
    ],
    [
      'an ordinary electronic seal with an administrator counts as bound',
      { ...PLAIN, bindStatus: '0', primaryAdminRealName: '王' },
      { bound: true },
    ],
    [
      'an ordinary electronic seal without one can be bound',
      { ...PLAIN, bindStatus: '1', deviceType: '普通电子印章' },
      { bound: false },
    ],
    ['a K42 named off the presets is "公章"', { ...K42, deviceName: '旧名' }, { preset: '公章', name: '公章' }],
    ['a K42 named by a preset keeps it', { ...K42, deviceName: '合同章' }, { preset: '合同章' }],
    ['a QX keeps its own name', { ...QX, deviceName: '旧名' }, { preset: '', name: '旧名' }],
    ['"未填写" is an empty note', { ...K42, remark: '未填写' }, { remark: '' }],
    ['"null" is an empty note', { ...K42, remark: 'null' }, { remark: '' }],
    ['serial "0" is empty', { ...K42, serialNumber: '0' }, { serial: '' }],
    ['a K42N with mode 1 shows 蓝牙', { ...K42N, defaultConnectMode: 1 }, { connect: 2 }],
    ['a K42N with mode 2 shows 移动网络', { ...K42N, defaultConnectMode: 2 }, { connect: 1 }],
    ['a K42N without a mode shows 移动网络', K42N, { connect: 1 }],
    ['an answer without imei keeps the typed number', { ...QX, imei: undefined }, { imei: 'typed', lookedUp: 'typed' }],
  ])('%s', (_label, d, want) => {
    const form = after(d);
    // These four live under form.device, while the rest are top-level fields. An empty string is a
    // real expectation here, hence the comparison with undefined instead of a truth test.
    const { name, remark, serial, imei, ...rest } = want;
    expect(form).toMatchObject(rest);
    if (name !== undefined) expect(form.device.deviceName).toBe(name);
    if (remark !== undefined) expect(form.device.remark).toBe(remark);
    if (serial !== undefined) expect(form.device.serialNumber).toBe(serial);
    if (imei !== undefined) expect(form.device.imei).toBe(imei);
  });
});

describe('the bind button', () => {
  const complete = (d: DeviceInfos): BindForm => {
    const form = after(d);
    form.unit = {
      companyFullName: '新建有限公司',
      companyName: '新建',
      primaryAdminRealName: '林木',
      primaryAdminPhone: '13900000111',
    };
    return form;
  };

  // The cases run on the QX, whose name is read from device.deviceName. For a K42 the name comes
  // from the preset, so emptying deviceName would not be refused.
  it.each<[string, (f: BindForm) => void, string | null]>([
    ['a complete form', () => undefined, null],
    ['no full name', (f) => (f.unit.companyFullName = ''), UNIT_INCOMPLETE],
    ['no phone', (f) => (f.unit.primaryAdminPhone = ''), UNIT_INCOMPLETE],
    ['no device number', (f) => (f.device.imei = ''), DEVICE_INCOMPLETE],
    ['no device name', (f) => (f.device.deviceName = ''), DEVICE_INCOMPLETE],
  ])('%s', (_label, change, refusal) => {
    const form = complete(QX);
    change(form);
    expect(bindRefusal(form, QX)).toBe(refusal);
  });

  // The whole body is compared. sealType '2' is sent as the number 2, companyId comes from the
  // record and not from the form, and defaultConnectMode is null because the device is no K42N.
  it('sends the K42 under its preset with its seal type, an empty note as "未填写"', () => {
    const form = complete({ ...K42, sealType: '2', companyId: '' });
    expect(buildSubmit(form, { ...K42, sealType: '2', companyId: '' }, 'app')).toEqual({
      appName: 'app',
      companyId: '',
      companyFullName: '新建有限公司',
      companyName: '新建',
      primaryAdminRealName: '林木',
      primaryAdminPhone: '13900000111',
      deviceId: 'D1',
      deviceName: '公章',
      remark: '未填写',
      identifyCode: '0000A4C138F01E4D',
      serialNumber: '',
      sealTypeIndex: 2,
      defaultConnectMode: null,
    });
  });

  // The pop-up's choice and the sent mode are numbered in reverse: choice 2 is 蓝牙 and is sent as
  // mode 1.
  it.each([
    [1, 2],
    [2, 1],
  ] as const)('a K42N with the choice %s sends defaultConnectMode %s', (choice, mode) => {
    const form = complete(K42N);
    form.connect = choice;
    expect(buildSubmit(form, K42N, 'app')).toMatchObject({ defaultConnectMode: mode, sealTypeIndex: null });
  });
});

describe('the channel step', () => {
  // The choice matters for the K42N alone. A set channel flag is not enough for a step: the Q8 has
  // isGprs 1 but fits none of the model checks, so it binds at once.
  it.each<[string, DeviceInfos, 1 | 2, ChannelStep]>([
    ['no channel: bind at once', PLAIN, 1, { kind: 'bind' }],
    ['K42N with 移动网络: mode 2', K42N, 1, { kind: 'mode', channel: 2 }],
    ['K42N with 蓝牙: mode 1', K42N, 2, { kind: 'mode', channel: 1 }],
    ['QX: its sheet', QX, 1, { kind: 'sheet', list: 'qxMethodList' }],
    ['K57: its sheet', K57, 1, { kind: 'sheet', list: 'k57MethodList' }],
    ['K42: the connect page', K42, 1, { kind: 'connect' }],
    ['Q8 (network only): bind at once', Q8, 1, { kind: 'bind' }],
  ])('%s', (_label, d, choice, step) => {
    expect(channelStep(d, choice)).toEqual(step);
  });
});
