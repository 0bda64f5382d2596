// The self-service binding form: what a lookup's answer fills in, what the
// bind button checks and sends, and which channel step a device takes.
import type { SheetList, Channel } from '@/utils/channel';
import { isK42, isK42N, isK57, isqx, type MaybeDevice } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import type { ConnectChoice } from '@/components/connectPopup/choices';

export const PRESET_NAMES = ['公章', '合同章', '财务专用章', '发票专用章', '法人私章'] as const;
export const UNIT_INCOMPLETE = '请完善单位信息';
export const DEVICE_INCOMPLETE = '请完善设备信息';
export const BOUND_TEXT = '当前设备已绑定成功';
const NOTE_EMPTY = '未填写';

/** Default connection choices, as the pop-up numbers them. */
export const MOBILE = 1;
export const BLUETOOTH = 2;
export type { ConnectChoice } from '@/components/connectPopup/choices';

export type DeviceInfos = Record<string, unknown>;

const TIPS: Readonly<Record<string, string>> = {
  2: '设备绑定后默认为离线密码应用。',
  3: '设备绑定后默认为联网授权应用。',
  4: '设备绑定后默认为全能管控应用。',
};

export function packageTip(abilityConfigId: unknown): string {
  return TIPS[String(abilityConfigId)] ?? '设备绑定后默认为离线免密应用。';
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** K42 and K42N devices pick their name from the presets. */
export function usesPresets(device: DeviceInfos | null): boolean {
  return isK42(device as MaybeDevice) || isK42N(device as MaybeDevice);
}

export interface UnitFields {
  companyFullName: string;
  companyName: string;
  primaryAdminRealName: string;
  primaryAdminPhone: string;
}

export interface DeviceFields {
  imei: string;
  deviceName: string;
  remark: string;
  serialNumber: string;
  identifyCode: string;
}

export interface BindForm {
  unit: UnitFields;
  device: DeviceFields;
  /** The preset chosen for K42 and K42N devices; "" none. */
  preset: string;
  bound: boolean;
  unitLocked: boolean;
  tip: boolean;
  connect: ConnectChoice;
  /** The number of the last successful lookup. */
  lookedUp: string;
}

export const emptyUnit = (): UnitFields => ({
  companyFullName: '',
  companyName: '',
  primaryAdminRealName: '',
  primaryAdminPhone: '',
});
export const emptyDevice = (): DeviceFields => ({
  imei: '',
  deviceName: '',
  remark: '',
  serialNumber: '',
  identifyCode: '',
});

export function openingForm(): BindForm {
  return {
    unit: emptyUnit(),
    device: emptyDevice(),
    preset: '',
    bound: true,
    unitLocked: false,
    tip: true,
    connect: MOBILE,
    lookedUp: '',
  };
}

const isOrdinaryElectronic = (d: DeviceInfos) => looseEq(d.deviceType, '普通电子印章') || looseEq(d.deviceType, 4);

/** The form after a successful lookup of `number`. */
export function lookedUpForm(d: DeviceInfos, number: string): BindForm {
  const presets = usesPresets(d);
  const preset = presets ? (PRESET_NAMES.find((p) => p === d.deviceName) ?? PRESET_NAMES[0]) : '';
  const remark = textOf(d.remark);
  const serial = textOf(d.serialNumber);
  const imei = textOf(d.imei) || number;
  return {
    unit: {
      companyFullName: textOf(d.companyFullName),
      companyName: textOf(d.companyName),
      primaryAdminRealName: textOf(d.primaryAdminRealName),
      primaryAdminPhone: textOf(d.primaryAdminPhone),
    },
    device: {
      imei,
      deviceName: presets ? preset : textOf(d.deviceName),
      remark: remark === NOTE_EMPTY || remark === 'null' ? '' : remark,
      serialNumber: serial === '0' ? '' : serial,
      identifyCode: textOf(d.imei),
    },
    preset,
    bound: isOrdinaryElectronic(d) ? textOf(d.primaryAdminRealName) !== '' : looseEq(d.bindStatus, '1'),
    unitLocked: textOf(d.primaryAdminPhone) !== '',
    tip: presets,
    connect: looseEq(d.defaultConnectMode, 1) ? BLUETOOTH : MOBILE,
    lookedUp: imei,
  };
}

/** The form after a refused lookup: tip, connection and the last device stay. */
export function refusedForm(form: BindForm): BindForm {
  return { ...form, unit: emptyUnit(), device: emptyDevice(), preset: '', bound: true, unitLocked: false };
}

/** The name the binding goes under. */
export function chosenName(form: BindForm, d: DeviceInfos | null): string {
  return usesPresets(d) ? form.preset : form.device.deviceName;
}

export function buildSubmit(form: BindForm, d: DeviceInfos, appName: string): Record<string, unknown> {
  return {
    appName,
    companyId: d.companyId,
    companyFullName: form.unit.companyFullName,
    companyName: form.unit.companyName,
    primaryAdminRealName: form.unit.primaryAdminRealName,
    primaryAdminPhone: form.unit.primaryAdminPhone,
    deviceId: d.deviceId,
    deviceName: chosenName(form, d),
    remark: form.device.remark || NOTE_EMPTY,
    identifyCode: form.device.identifyCode || '',
    serialNumber: form.device.serialNumber || '',
    sealTypeIndex: isK42(d as MaybeDevice) ? Number(d.sealType) : null,
    defaultConnectMode: isK42N(d as MaybeDevice) ? (form.connect === BLUETOOTH ? 1 : 2) : null,
  };
}

/** Null when the form may be confirmed; else the toast. */
export function bindRefusal(form: BindForm, d: DeviceInfos | null): string | null {
  const u = form.unit;
  if (!u.companyFullName || !u.companyName || !u.primaryAdminRealName || !u.primaryAdminPhone) return UNIT_INCOMPLETE;
  if (!form.device.imei || !chosenName(form, d)) return DEVICE_INCOMPLETE;
  return null;
}

export type ChannelStep =
  { kind: 'bind' } | { kind: 'mode'; channel: Channel } | { kind: 'sheet'; list: SheetList } | { kind: 'connect' };

/**
 * The channel step after "确认". A channel of 1 (Bluetooth) leads to the
 * connect page after its connect mode, 2 to the binding at once.
 */
export function channelStep(d: DeviceInfos, connect: ConnectChoice): ChannelStep {
  const device = d as MaybeDevice;
  if (!Number(d.isBluetooth) && !Number(d.isGprs)) return { kind: 'bind' };
  if (isK42N(device)) return { kind: 'mode', channel: connect === BLUETOOTH ? 1 : 2 };
  if (isqx(device)) return { kind: 'sheet', list: 'qxMethodList' };
  if (isK57(device)) return { kind: 'sheet', list: 'k57MethodList' };
  if (isK42(device)) return { kind: 'connect' };
  return { kind: 'bind' };
}

export const HANDOFF_KEYS = ['deviceId', 'imei', 'isGprs', 'isBluetooth', 'serviceState'] as const;
