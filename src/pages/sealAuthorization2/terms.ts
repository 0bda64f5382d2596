// The authoriser's issue of an application's entry: the hand-off it starts
// from, the choices its device allows, the rows of the form and of the
// confirmation, the checks of "下发授权" and the approval that carries the terms.
// The activation page builds its form from the same device rules.
import { phoneText, type SmsParty } from '@/components/smsParties/parties';
import { hasPermission, isK42, isK42NP, isK57, isq7, isq8 } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { parseTimeText } from '@/utils/timeText';
import { PLAIN_SEAL, SERVICE_STOPPED, USE_MODES, WAYS, type DeviceDetail } from '../sealAuthorization/device';
import { SWITCH_LABELS, SWITCHES, type PanelRow, type SwitchKey, type Switches } from '../sealAuthorization/view';
import { FORM_ID } from '../approvalParticulars/particulars';

/** What an open term of the application shows. */
export const OPEN = '无限制';
export const PRE_AUTHORISATION = '预先授权';

/** The fields of the hand-off record that the page reads. */
export interface HandOff {
  applyUserName: string;
  applyUserId: string;
  startTime: string;
  endTime: string;
  times: string;
  area: string;
  idCode: string;
  processId: string;
  taskId: string;
  department: string;
  applyId: string;
  applyDeviceId: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const openWhenEmpty = (v: unknown): string => textOf(v) || OPEN;

/** The hand-off's terms as shown: an empty, missing (or, for the count, 0) term is open. */
export function handOffOf(r: Record<string, unknown>): HandOff {
  const times = textOf(r.times);
  return {
    applyUserName: textOf(r.applyUserName),
    applyUserId: textOf(r.applyUserId),
    startTime: openWhenEmpty(r.useStartTime),
    endTime: openWhenEmpty(r.useEndTime),
    times: times === '' || times === '0' ? OPEN : times,
    area: openWhenEmpty(r.area),
    idCode: textOf(r.idCode),
    processId: textOf(r.processId),
    taskId: textOf(r.taskId),
    department: textOf(r.department),
    applyId: textOf(r.applyId),
    applyDeviceId: textOf(r.applyDeviceId),
  };
}

export interface Choices {
  useModes: string[];
  ways: string[];
}

/** The type choices before the device is known: "预先授权" only with the unit's code. */
export function startingChoices(codes: unknown): Choices {
  const ways = hasPermission('apply_form:pre_authorization', codes) ? [...WAYS] : [WAYS[0]];
  return { useModes: [...USE_MODES], ways };
}

/** The choices the device narrows them to. */
export function choicesFor(d: DeviceDetail, before: Choices): Choices {
  const type = d.deviceType;
  if (type === '智能印章' && looseEq(d.model, 'Q7')) return { useModes: ['物理印章'], ways: [...WAYS] };
  if (type === '智能电子印章' || type === '普通电子印章') return { useModes: ['电子印章'], ways: [...before.ways] };
  if (type === PLAIN_SEAL) return { useModes: ['物理印章'], ways: [WAYS[0]] };
  return { useModes: [...before.useModes], ways: [...before.ways] };
}

export interface DeviceView {
  codes: unknown;
  device: DeviceDetail | null;
  photo: boolean;
}

const plain = (v: DeviceView) => v.device?.deviceType === PLAIN_SEAL;
const form = (v: DeviceView, code: string) => hasPermission(`apply_form:${code}`, v.codes);

/** The option switches of the approve-and-issue form. */
export function issueSwitchRows(v: DeviceView): Switches {
  const d = v.device;
  return {
    isPhotograph: form(v, 'phone') && v.photo && !isK42NP(d),
    isShootFile: form(v, 'phone') && v.photo && isK42NP(d),
    isFingerprint: form(v, 'figerprint') && looseEq(d?.hasFingerPrint, 1) && !isK57(d) && !isK42(d),
    isForcedFaceRecognition:
      hasPermission('empower:forceFaceRecognition', v.codes) &&
      looseEq(d?.isSupportFaceRecognition, 1) &&
      !isK57(d) &&
      !plain(v),
    isShootFileQ8: form(v, 'is_shoot_file') && !plain(v) && isq8(d),
    isShootPerson: form(v, 'is_shoot_person') && !plain(v) && isq8(d),
    isShootImprint: form(v, 'is_shoot_imprint') && !plain(v) && isK57(d),
    isVideo: form(v, 'is_video') && isq8(d),
    isWXMessage: form(v, 'wx_message') && !plain(v),
    isForcedUploadRecord: form(v, 'use_record'),
    isMessage: form(v, 'message') && !plain(v),
  };
}

/** The confirmation's switch lines: the form's, but fingerprint for the K42 too and imprint by model alone. */
export function issuePanelSwitches(v: DeviceView): Switches {
  const d = v.device;
  return {
    ...issueSwitchRows(v),
    isFingerprint: form(v, 'figerprint') && looseEq(d?.hasFingerPrint, 1) && !isK57(d),
    isShootImprint: form(v, 'is_shoot_imprint') && isq7(d),
  };
}

export const switchLabel = (k: SwitchKey): string => (k === 'isForcedUploadRecord' ? '上传记录' : SWITCH_LABELS[k]);

/** "是"/"否" lines of the switches shown. */
export function switchLines(shown: Switches, on: Switches): PanelRow[] {
  return SWITCHES.filter((k) => shown[k]).map((k) => ({ label: switchLabel(k), value: on[k] ? '是' : '否' }));
}

export interface IssueFormRows {
  startTime: boolean;
  endTime: boolean;
  authNum: boolean;
  area: boolean;
  remark: boolean;
}

export function issueFormRows(codes: unknown): IssueFormRows {
  const has = (c: string) => hasPermission(`apply_form:${c}`, codes);
  return {
    startTime: has('start_time'),
    endTime: has('end_time'),
    authNum: has('use_num'),
    area: has('addr'),
    remark: has('remark'),
  };
}

export interface IssueState {
  abbreviation: string;
  deviceName: string;
  imei: string;
  serviceState: string;
  holder: string;
  useMode: string;
  way: string;
  handOff: HandOff;
}

/** The confirmation "授权信息确认" of the authoriser's issue. */
export function issuePanel(v: DeviceView, s: IssueState, on: Switches): PanelRow[] {
  const rows = issueFormRows(v.codes);
  const h = s.handOff;
  const lines: (PanelRow | false)[] = [
    { label: '单位简称', value: s.abbreviation },
    { label: '设备名称', value: s.deviceName },
    { label: '使用人', value: s.holder },
    rows.startTime && { label: '开始时间', value: h.startTime },
    rows.endTime && { label: '结束时间', value: h.endTime },
    { label: '使用模式', value: s.useMode },
    { label: '授权方式', value: s.way },
    rows.authNum && { label: '授权次数', value: h.times },
    rows.area && { label: '用印区域', value: h.area },
  ];
  return [...lines.filter((r): r is PanelRow => r !== false), ...switchLines(issuePanelSwitches(v), on)];
}

export interface Refusal {
  msg: string;
  /** ms; the toast's default when absent. */
  duration?: number;
}

const refuse = (msg: string): Refusal => ({ msg, duration: 2000 });

/** An end that reads as a time and is not later than now; open or unreadable ends pass. */
export function endPassed(end: string, now: number): boolean {
  const at = parseTimeText(end);
  return at !== null && at <= now;
}

/** The first failing check of "下发授权", in its order; null when the confirmation may open. */
export function issueRefusal(s: IssueState, codes: unknown, now: number): Refusal | null {
  const has = (c: string) => hasPermission(`empower:${c}`, codes);
  if (!s.deviceName || !s.imei) return refuse('请选择设备');
  if (s.serviceState === SERVICE_STOPPED) return { msg: '服务到期，请交费！' };
  if (!s.holder) return refuse('请选择人员');
  if (!s.useMode) return refuse('请选择使用模式');
  if (!s.way) return refuse('请选择授权方式');
  if (has('start_time') && !s.handOff.startTime) return refuse('请选择开始时间');
  if (has('end_time') && !s.handOff.endTime) return refuse('请选择结束时间');
  if (has('end_time') && endPassed(s.handOff.endTime, now)) return refuse('结束时间不能小于当前时间');
  return null;
}

export const bit = (on: boolean): 0 | 1 => (on ? 1 : 0);
/** An open term goes out as the empty text. */
const sent = (v: string) => (v === OPEN ? '' : v);

/** Whose the issue is and what the unit's setting and stored values give. */
export interface Approver {
  appName: string;
  companyId: string;
  userId: string;
  realName: string;
}

export interface IssueInput {
  handOff: HandOff;
  deviceId: string;
  useMode: string;
  way: string;
  remark: string;
  switches: Switches;
  parties: SmsParty[];
}

/** The body of `operateapplyapprove`: the pass of the last task with the issue terms. */
export function approvalBody(a: Approver, f: IssueInput): Record<string, unknown> {
  const h = f.handOff;
  const s = f.switches;
  const area = sent(h.area);
  const terms = {
    applyDeviceId: h.applyDeviceId,
    applyId: h.applyId,
    appName: a.appName,
    companyId: a.companyId,
    // The holder is the applicant; the signed-in user issues.
    userId: h.applyUserId,
    authUserId: a.userId,
    startTime: sent(h.startTime),
    endTime: sent(h.endTime),
    authNum: sent(h.times),
    area,
    useRegion: area,
    useMode: f.useMode === '电子印章' ? 1 : 0,
    empowerType: f.way === PRE_AUTHORISATION ? 1 : 0,
    isPhotograph: bit(s.isPhotograph),
    isShootFile: bit(s.isShootFile),
    isFingerprint: bit(s.isFingerprint),
    isForcedFaceRecognition: bit(s.isForcedFaceRecognition),
    isShootPerson: bit(s.isShootPerson),
    isShootImprint: bit(s.isShootImprint),
    isVideo: bit(s.isVideo),
    isWXMessage: bit(s.isWXMessage),
    isForcedUploadRecord: bit(s.isForcedUploadRecord),
    isMessage: bit(s.isMessage),
    phone: s.isMessage ? phoneText(f.parties) : '',
    deviceId: f.deviceId,
    authUser: '',
    idCode: h.idCode,
    remark: f.remark,
    empowerCode: '',
    empowerNo: '',
    connectMode: 2,
  };
  return {
    applyAuthorizationParam: terms,
    appName: a.appName,
    companyId: a.companyId,
    processId: h.processId,
    taskId: h.taskId,
    status: 1,
    approverId: a.userId,
    approverName: a.realName,
    department: h.department,
    review: '',
    applyId: h.applyId,
    applyDeviceId: h.applyDeviceId,
    formId: FORM_ID,
  };
}
