// "去交费" on both provider device lists: an electronic seal asks its
// certificate's state first, which may send the provider to the desktop client
// instead; every other device goes to the payment page at once.
import { isToPay } from '@/api/api';
import { kit } from '@/kit';
import { answered, isOk, quiet, recordOf } from '@/common/answer';
import { encodedJsonValue, pageUrl, plainValue } from '@/common/query';
import { looseEq } from '@/utils/looseEq';

export const CERT_DIALOGS: Readonly<Record<string, string>> = {
  '0': '请前往PC端,进入设备详情页面，点击[同步]按钮，同步设备证书信息！',
  '1': '请在证书有效期三个月内再来更新吧',
  '3': '该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作',
  '4': '该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作',
};

/** Types 2 and 4, as number or text. */
export const isElectronicSeal = (deviceType: unknown): boolean => looseEq(deviceType, 2) || looseEq(deviceType, 4);

export function paymentUrl(deviceId: unknown, provider: unknown): string {
  return pageUrl('/pages/partner/paymentcost/paymentcost', [
    ['deviceId', plainValue(deviceId)],
    ['item', encodedJsonValue(provider)],
  ]);
}

function openPayment(deviceId: unknown, provider: unknown): void {
  kit.nav.navigateTo(paymentUrl(deviceId, provider)).catch(quiet);
}

export interface PayRow {
  deviceId?: unknown;
  deviceType?: unknown;
  ekeyNumber?: unknown;
}

/** The road of one row; resolves once its answer is handled. */
export async function toequipmentinfo(row: PayRow, provider: unknown): Promise<void> {
  if (!isElectronicSeal(row.deviceType)) return openPayment(row.deviceId, provider);
  const answer = await answered(isToPay({ ekeyNumber: row.ekeyNumber }));
  if (!answer) return;
  if (!isOk(answer)) {
    kit.ui.showToast({ title: answer.msg, icon: 'none' });
    return;
  }
  const state = recordOf<{ state?: unknown }>(answer.data).state;
  if (looseEq(state, 2)) return openPayment(row.deviceId, provider);
  const text = typeof state === 'string' || typeof state === 'number' ? CERT_DIALOGS[String(state)] : undefined;
  if (text) void kit.ui.showModal({ content: text, showCancel: false, confirmText: '知道了' });
}
