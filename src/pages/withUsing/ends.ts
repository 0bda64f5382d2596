// Ending a use or an authorisation: the dialogs, their count text, and how an
// offline end reaches its device.
import { isK42, isK42N } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import type { EmpowerRow } from './types';

const is = (value: unknown, code: number) => looseEq(value, code);

function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/** The uses so far against the limit, as the end dialogs word it. */
export function countText(row: EmpowerRow): string {
  const used = `当前用印次数为${text(row.usedRecord, '0')}/${is(row.authNum, 0) ? '无限制' : text(row.authNum)}`;
  // An offline end has to reach the device itself.
  if (is(row.useType, 3) && (isK42(row) || isK42N(row))) return `${used},设备需开机联网！`;
  if (is(row.deviceType, 3)) return `当前授权次数为${text(row.authNum)}`;
  return used;
}

export interface Dialog {
  title: string;
  content: string;
}

export const TMP_END_DIALOG: Dialog = { title: '确定临时结束用印', content: '确认更改状态为临时结束' };
export const CANCEL_DIALOG: Dialog = { title: '确定结束授权', content: '确认更改状态为已过期？' };
export const TMP_END_REFUSED = '授权未激活无法临时结束';

export const endDialog = (row: EmpowerRow): Dialog => ({ title: '确定用印结束', content: countText(row) });
export const offlineEndDialog = (row: EmpowerRow): Dialog => ({ title: '确定结束用印', content: countText(row) });

/** The sheet a multi-use authorisation offers first. */
export const MULTI_END_SHEET = ['临时结束', '结束用印'] as const;

export type EndOperation = 'tmp' | 'close' | 'cancel';

export const END_SUCCESS: Readonly<Record<EndOperation, string>> = {
  tmp: '临时结束成功',
  close: '用印结束成功',
  cancel: '结束授权成功',
};

/** "结束用印" of an online authorisation, once past the sheet: a pre-authorisation not yet activated is cancelled. */
export function onlineEnd(row: EmpowerRow): { operation: 'cancel' | 'close'; dialog: Dialog } {
  return is(row.state, 3)
    ? { operation: 'cancel', dialog: CANCEL_DIALOG }
    : { operation: 'close', dialog: endDialog(row) };
}

export function isMultiUse(row: EmpowerRow): boolean {
  return is(row.isSupportMutiEmpower, 1);
}

/**
 * How a confirmed offline end reaches the device: a K42 through the connect
 * page, a K42N by its default channel, any other device not from the phone.
 */
export type OfflineEndRoad = 'connectPage' | 'k42nNetwork' | 'k42nBluetooth' | 'nothing' | 'unsupported';

export function offlineEndRoad(row: EmpowerRow): OfflineEndRoad {
  if (isK42(row)) return 'connectPage';
  if (isK42N(row)) {
    if (is(row.defaultConnectMode, 2)) return 'k42nNetwork';
    if (is(row.defaultConnectMode, 1)) return 'k42nBluetooth';
    return 'nothing';
  }
  return 'unsupported';
}

export const OFFLINE_END_UNSUPPORTED = '该设备不支持在手机上离线结束用印';

export const PASSWORD_LOADING = '加载中，请稍等';
export const PASSWORD_SENT: Dialog = { title: '温馨提示', content: '密码已发送到您的手机，请注意妥善保存！' };
export const PASSWORD_SENT_BUTTON = '知道了';
export const NETWORK_FAILURE = '网络异常';
