// Which rows the issue form and its confirmation panel show: configuration codes, the
// device, the usage type and the service state, one table each.
import { hasPermission, isK42, isK42N, isK42NP, isK57, isq7, isq8 } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { OFFLINE, PLAIN_SEAL, SERVICE_STOPPED, type DeviceDetail } from './device';

/**
 * The order matters: panelRows walks this list, so it is the order of the switch lines in the
 * panel. SwitchKey is derived from it, so a new entry makes the compiler ask for a label and a
 * display rule as well.
 */
export const SWITCHES = [
  'isPhotograph',
  'isShootFile',
  'isFingerprint',
  'isForcedFaceRecognition',
  'isShootFileQ8',
  'isShootPerson',
  'isShootImprint',
  'isVideo',
  'isWXMessage',
  'isForcedUploadRecord',
  'isMessage',
] as const;
export type SwitchKey = (typeof SWITCHES)[number];
export type Switches = Record<SwitchKey, boolean>;

/**
 * Used for the panel's lines, with one exception made in panelRows. Some texts differ from the
 * dialog titles for the same key, for example isVideo, so the two sets cannot stand in for each
 * other.
 */
export const SWITCH_LABELS: Record<SwitchKey, string> = {
  isPhotograph: '盖章同步拍照',
  isShootFile: '盖章文件拍照',
  isFingerprint: '校验指纹',
  isForcedFaceRecognition: '人脸认证',
  isShootFileQ8: '盖印文件拍照',
  isShootPerson: '设备环境拍照',
  isShootImprint: '盖章印痕拍照',
  isVideo: '盖章过程录像',
  isWXMessage: '微信通知',
  isForcedUploadRecord: '强制上传用印后文件图片',
  isMessage: '是否短信',
};

export interface ViewState {
  codes: unknown;
  /**
   * Null while no device is known. The rules below accept that and read its fields with optional
   * chaining.
   */
  device: DeviceDetail | null;
  /** The device name shown: option rows wait for it. */
  deviceName: string;
  usageType: string;
  serviceState: string;
  /**
   * Whether the device can take photos at all; when false, both switches that depend on the phone
   * code are hidden.
   */
  photo: boolean;
}

const offline = (v: ViewState) => v.usageType === OFFLINE;
/**
 * Only this exact text counts as stopped. An empty or unfamiliar service state is treated as
 * running, so the timed rows stay.
 */
const stopped = (v: ViewState) => v.serviceState === SERVICE_STOPPED;
/** Online, or offline on a running service. */
export const timed = (v: ViewState) => !offline(v) || !stopped(v);
const has = (v: ViewState, code: string) => hasPermission(`empower:${code}`, v.codes);
/**
 * A missing device is not plain, so conditions written as "not plain" hold without one; switchRows
 * relies on the device name to hide its rows then.
 */
const plain = (v: ViewState) => v.device?.deviceType === PLAIN_SEAL;

export interface FormRows {
  startTime: boolean;
  endTime: boolean;
  usageType: boolean;
  way: boolean;
  authNum: boolean;
  useRegion: boolean;
  idCode: boolean;
  remark: boolean;
  password: boolean;
  sms: boolean;
}

export function formRows(v: ViewState, smsOn: boolean): FormRows {
  // Guards the password and SMS rows only. The other rows can show before a device is chosen.
  const named = v.deviceName !== '';
  return {
    startTime: has(v, 'start_time') && timed(v),
    endTime: has(v, 'end_time') && timed(v),
    usageType: isK42(v.device) || isK42N(v.device),
    way: !offline(v),
    authNum: has(v, 'auth_num') && timed(v),
    useRegion: has(v, 'addr') && !offline(v),
    idCode: has(v, 'file_mark') && !offline(v),
    remark: has(v, 'remark'),
    password: named && offline(v),
    sms: named && smsOn,
  };
}

/** The option switches shown: only with a device name, never offline. */
export function switchRows(v: ViewState): Switches {
  const d = v.device;
  const q8 = isq8(d);
  const typeInt = d?.deviceTypeInt;
  // The two photo switches share a code and the photo flag and split on the K42NP test, so at most
  // one of them is shown. The face check excludes the numbers 2 and 4, which the tests give to the
  // two electronic seal types.
  const shown: Switches = {
    isPhotograph: has(v, 'phone') && v.photo && !isK42NP(d),
    isShootFile: has(v, 'phone') && v.photo && isK42NP(d),
    isFingerprint: has(v, 'figerprint') && looseEq(d?.hasFingerPrint, 1) && !isK57(d),
    isForcedFaceRecognition: !plain(v) && !looseEq(typeInt, 2) && !looseEq(typeInt, 4),
    isShootFileQ8: has(v, 'is_shoot_file') && !plain(v) && q8,
    isShootPerson: has(v, 'is_shoot_person') && !plain(v) && q8,
    isShootImprint: has(v, 'is_shoot_imprint') && isq7(d),
    isVideo: has(v, 'is_video') && q8,
    isWXMessage: has(v, 'wx_message') && !plain(v),
    isForcedUploadRecord: has(v, 'use_record'),
    isMessage: has(v, 'message') && !plain(v),
  };
  const open = v.deviceName !== '' && !offline(v);
  // Hidden switches are set to false rather than removed, so callers find a boolean under each
  // key. Offline, a Q8 with all codes ends with eleven times false.
  for (const k of SWITCHES) shown[k] = shown[k] && open;
  return shown;
}

/** The count's placeholder: offline asks 1-500; a plain seal has no unlimited. */
export function countPlaceholder(v: ViewState): string {
  // Offline is tested first, so a plain seal that is offline also gets the 1-500 text.
  if (offline(v)) return '请输入1-500';
  return plain(v) ? '请输入0-500' : '请输入0-500（0为无限制）';
}

export interface PanelValues {
  abbreviation: string;
  deviceName: string;
  userName: string;
  startTime: string;
  endTime: string;
  usageType: string;
  useMode: string;
  way: string;
  authNum: string;
  adminPwd: string;
  useRegion: string;
  switches: Switches;
}

export interface PanelRow {
  label: string;
  value: string;
  /**
   * Tells the display to mask the value; the value itself stays readable in the row.
   */
  secret?: boolean;
}

/** The confirmation panel "授权信息确认", row by row. */
export function panelRows(v: ViewState, p: PanelValues): PanelRow[] {
  const off = offline(v);
  // The literal's order is the panel's order, and a failed condition leaves a false that the last
  // line filters out. The conditions are not copies of those in formRows: the usage type appears
  // here when offline, there according to the model.
  const rows: (PanelRow | false)[] = [
    { label: '单位简称', value: p.abbreviation },
    { label: '设备名称', value: p.deviceName },
    { label: '使用人', value: p.userName },
    has(v, 'start_time') && timed(v) && { label: '开始时间', value: p.startTime },
    has(v, 'end_time') && { label: '结束时间', value: p.endTime },
    off && { label: '使用类型', value: p.usageType },
    { label: '使用模式', value: p.useMode },
    !off && { label: '授权方式', value: p.way },
    has(v, 'auth_num') && timed(v) && { label: '授权次数', value: p.authNum },
    has(v, 'auth_num') && off && { label: '设置密码', value: p.adminPwd, secret: true },
    has(v, 'addr') && !off && { label: '用印区域', value: p.useRegion },
  ];
  const shown = switchRows(v);
  // A switch that is on but not shown gets no line, so the panel reflects what the form offers and
  // not the raw switch values.
  for (const k of SWITCHES) {
    if (!shown[k]) continue;
    // The panel uses a shorter wording for this one switch than the label table holds.
    const label = k === 'isForcedUploadRecord' ? '上传记录' : SWITCH_LABELS[k];
    rows.push({ label, value: p.switches[k] ? '是' : '否' });
  }
  return rows.filter((r): r is PanelRow => r !== false);
}
