// Activating a pre-authorisation: the record's terms as the holder sees
// them, the rows and confirmation lines its device allows, the checks of
// "确认激活" and the activation request. Switches only show the record.
import { hasPermission, isK42, isK57, isq7, isq8 } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { PLAIN_SEAL, type DeviceDetail } from '../sealAuthorization/device';
import { type PanelRow, type Switches } from '../sealAuthorization/view';
import { bit, endPassed, OPEN, switchLines, type DeviceView, type Refusal } from '../sealAuthorization2/terms';

/** The waiting list's record, as far as activation reads it. */
export interface EmpowerRecord {
  deviceId?: unknown;
  imei?: unknown;
  empowerId?: unknown;
  empowerNo?: unknown;
  applyId?: unknown;
  applyUserName?: unknown;
  useUserName?: unknown;
  authPhoneNumber?: unknown;
  startTime?: string | null;
  endTime?: string | null;
  authNum?: unknown;
  useRegion?: string | null;
  remark?: string | null;
  [flag: string]: unknown;
}

/** The switch of each record flag; the face flag has no row and is held apart. */
const FLAG_OF: Partial<Record<keyof Switches, string>> = {
  isPhotograph: 'isPhotograph',
  isFingerprint: 'isFingerprint',
  isShootFileQ8: 'isShootFile',
  isShootPerson: 'isShootPerson',
  isShootImprint: 'isShootImprint',
  isVideo: 'isVideo',
  isWXMessage: 'isWxNotify',
  isForcedUploadRecord: 'isForcedUploadRecord',
  isMessage: 'isSms',
};

/** Each switch on exactly when its flag of the record is 1. */
export function switchesOf(r: EmpowerRecord): Switches {
  const on = (flag: string | undefined) => flag !== undefined && looseEq(r[flag], 1);
  return {
    isPhotograph: on(FLAG_OF.isPhotograph),
    isShootFile: false,
    isFingerprint: on(FLAG_OF.isFingerprint),
    isForcedFaceRecognition: false,
    isShootFileQ8: on(FLAG_OF.isShootFileQ8),
    isShootPerson: on(FLAG_OF.isShootPerson),
    isShootImprint: on(FLAG_OF.isShootImprint),
    isVideo: on(FLAG_OF.isVideo),
    isWXMessage: on(FLAG_OF.isWXMessage),
    isForcedUploadRecord: on(FLAG_OF.isForcedUploadRecord),
    isMessage: on(FLAG_OF.isMessage),
  };
}

const plain = (v: DeviceView) => v.device?.deviceType === PLAIN_SEAL;
const form = (v: DeviceView, code: string) => hasPermission(`apply_form:${code}`, v.codes);

/** The disabled switches shown. */
export function activationSwitchRows(v: DeviceView): Switches {
  const d = v.device;
  return {
    isPhotograph: form(v, 'phone') && v.photo,
    isShootFile: false,
    isFingerprint: form(v, 'figerprint') && looseEq(d?.hasFingerPrint, 1) && !isK57(d) && !isK42(d),
    isForcedFaceRecognition: false,
    isShootFileQ8: form(v, 'is_shoot_file') && !plain(v) && isq8(d),
    isShootPerson: form(v, 'is_shoot_person') && !plain(v) && isq8(d),
    isShootImprint: form(v, 'is_shoot_imprint') && !plain(v) && isK57(d),
    isVideo: form(v, 'is_video') && isq8(d),
    isWXMessage: form(v, 'wx_message') && !plain(v),
    isForcedUploadRecord: form(v, 'use_record'),
    isMessage: form(v, 'message') && !plain(v),
  };
}

/** The confirmation's switch lines: fingerprint for the K42 too, imprint by model, upload and SMS always. */
function panelSwitches(v: DeviceView): Switches {
  const d = v.device;
  return {
    ...activationSwitchRows(v),
    isFingerprint: form(v, 'figerprint') && looseEq(d?.hasFingerPrint, 1) && !isK57(d),
    isShootImprint: form(v, 'is_shoot_imprint') && isq7(d),
    isForcedUploadRecord: true,
    isMessage: true,
  };
}

/** A text of the record: absent reads as null, as the server leaves an open term. */
export const held = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
const shownOrOpen = (v: string | null) => (v === null || v === '' ? OPEN : v);

export const countPlaceholder = (d: DeviceDetail | null): string =>
  d?.deviceType === PLAIN_SEAL ? '请输入0-500' : '请输入0-500（0为无限制）';

export interface ActivationState {
  abbreviation: string;
  deviceName: string;
  imei: string;
  holder: string;
  applicant: string;
  useMode: string;
  way: string;
  startTime: string | null;
  endTime: string | null;
  region: string | null;
  authNum: string;
  code: string;
}

export function activationPanel(v: DeviceView, s: ActivationState, on: Switches): PanelRow[] {
  return [
    { label: '单位简称', value: s.abbreviation },
    { label: '设备名称', value: s.deviceName },
    { label: '使用人', value: s.holder },
    { label: '开始时间', value: shownOrOpen(s.startTime) },
    { label: '结束时间', value: shownOrOpen(s.endTime) },
    { label: '使用模式', value: s.useMode },
    { label: '授权次数', value: s.authNum },
    { label: '用印区域', value: shownOrOpen(s.region) },
    { label: '激活码', value: s.code },
    ...switchLines(panelSwitches(v), on),
  ];
}

const refuse = (msg: string): Refusal => ({ msg, duration: 2000 });

/**
 * The first failing check of "确认激活". The holder, not the applicant, is
 * tested for "请选择人员": a directly issued pre-authorisation has no applicant.
 */
export function activationRefusal(s: ActivationState, codes: unknown, now: number): Refusal | null {
  const has = (c: string) => hasPermission(`empower:${c}`, codes);
  if (s.code === '') return { msg: '请填写激活码' };
  if (!s.deviceName || !s.imei) return refuse('请选择设备');
  if (s.holder === '') return refuse('请选择人员');
  if (!s.useMode) return refuse('请选择使用模式');
  if (!s.way) return refuse('请选择授权方式');
  if (s.startTime === '' && has('start_time')) return refuse('请选择开始时间');
  if (s.endTime === '' && has('end_time')) return refuse('请选择结束时间');
  if (has('end_time') && s.endTime && endPassed(s.endTime, now)) return refuse('结束时间不能小于当前时间');
  if (s.region === '' && has('addr')) return refuse('请选择用印区域');
  return null;
}

export interface ActivationInput {
  record: EmpowerRecord;
  code: string;
  deviceId: string;
  useMode: string;
  authNum: string;
  remark: string;
  switches: Switches;
  userId: string;
  companyId: string;
}

/** The body of `operateapiactive`; the photo, video and upload flags are not sent. */
export function activationBody(f: ActivationInput): Record<string, unknown> {
  const r = f.record;
  return {
    empowerCode: f.code,
    empowerId: r.empowerId,
    empowerNo: r.empowerNo,
    applyId: r.applyId,
    empowerType: 0,
    authUser: r.authPhoneNumber,
    userId: f.userId,
    companyId: f.companyId,
    deviceId: f.deviceId,
    connectMode: 2,
    useMode: f.useMode === '电子印章' ? 1 : 0,
    startTime: r.startTime,
    endTime: r.endTime,
    useRegion: r.useRegion,
    authNum: f.authNum,
    remark: f.remark,
    isPhotograph: bit(f.switches.isPhotograph),
    isFingerprint: bit(f.switches.isFingerprint),
    isForcedFaceRecognition: bit(looseEq(r.isForcedFaceRecognition, 1)),
    isWXMessage: bit(f.switches.isWXMessage),
    isMessage: bit(f.switches.isMessage),
    phone: '',
    idCode: '',
  };
}
