// The checks of "下发授权", in their order; the first failure is the toast.
import { hasPermission } from '@/utils/hasPermission';
import { isLaterThan } from '@/utils/timeText';
import { OFFLINE, SERVICE_STOPPED } from './device';

export interface IssueForm {
  deviceName: string;
  imei: string;
  userName: string;
  serviceState: string;
  usageType: string;
  useMode: string;
  way: string;
  startTime: string;
  endTime: string;
  authNum: string;
  useRegion: string;
  idCode: string;
  remark: string;
  adminPwd: string;
}

export interface Refusal {
  msg: string;
  /** ms; the toast's default when absent. */
  duration?: number;
}

const refuse = (msg: string): Refusal => ({ msg, duration: 2000 });

/** The count as a number; "" and anything but digits (with a sign) read as no count. */
function count(text: string): number | null {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

function timedChecks(f: IssueForm, has: (c: string) => boolean, now: number, offline: boolean): Refusal | null {
  if (has('start_time') && !f.startTime) return refuse('请选择开始时间');
  if (has('end_time') && !f.endTime) return refuse('请选择结束时间');
  if (has('end_time') && !isLaterThan(f.endTime, now)) return refuse('结束时间不能小于当前时间');
  if (has('auth_num')) {
    const n = count(f.authNum);
    if (n === null) return refuse('请输入授权次数');
    if (n > 500) return refuse('授权次数不能大于500');
    // Online 0 means unlimited; offline a device needs a real count.
    if (offline && n === 0) return refuse('授权次数不能为0');
    if (n < 0) return refuse('授权次数不能为负值');
  }
  return null;
}

const sixDigits = (p: string) => /^\d{6}$/.test(p);

/** The first failing check of the form, or null when the panel may open. */
export function issueRefusal(f: IssueForm, codes: unknown, now: number): Refusal | null {
  const has = (c: string) => hasPermission(`empower:${c}`, codes);
  if (f.usageType === OFFLINE) {
    if (!f.userName) return refuse('请选择人员');
    if (f.serviceState !== SERVICE_STOPPED) {
      const t = timedChecks(f, has, now, true);
      if (t) return t;
    }
    if (has('remark') && !f.remark) return refuse('请填写备注');
    if (!sixDigits(f.adminPwd)) return refuse('请设置6位密码');
    return null;
  }
  if (!f.deviceName || !f.imei) return refuse('请选择设备');
  if (!f.userName) return refuse('请选择人员');
  if (f.serviceState === SERVICE_STOPPED) return { msg: '服务到期，请交费！' };
  if (!f.useMode) return refuse('请选择使用模式');
  if (!f.way) return refuse('请选择授权方式');
  const t = timedChecks(f, has, now, false);
  if (t) return t;
  if (has('addr') && !f.useRegion) return refuse('请选择用印区域');
  if (has('file_mark') && !f.idCode) return refuse('请填写文件标识');
  if (has('remark') && !f.remark) return refuse('请填写备注');
  return null;
}

/** Offline on a running service, the seconds of both times are confirmed as "00". */
export function zeroSeconds(t: string): string {
  return t ? `${t.slice(0, -2)}00` : t;
}
