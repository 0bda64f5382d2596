// The maintenance waiting pages: what the three finish pages differ in, the
// checks of the privileged password, and how the ink wait reads a tick.
import { answered, isOk, member, type Answer } from '@/common/answer';
import type { HttpResponse } from '@/kit';
import { kit } from '@/kit';
import { looseEq } from '@/utils/looseEq';
import type { OneTapPage } from '@/pages/confirmedTap';
import { onTop, present } from '@/pages/pageStack';
import type { TimedPage } from '@/pages/pageTimers';

export type FinishKind = 'replaceEquipment' | 'dismantlingEquipment' | 'replaceBattery';

export interface FinishPageDef {
  hint: string;
  button: string;
  operateType: 1 | 2 | 3;
  success: string;
}

export const FINISH_PAGES: Readonly<Record<FinishKind, FinishPageDef>> = {
  replaceEquipment: {
    hint: '温馨提示：印章更换成功，请点击更换完成',
    button: '更换完成',
    operateType: 1,
    success: '印章更换成功',
  },
  dismantlingEquipment: {
    hint: '温馨提示：设备注销成功，请点击注销完成',
    button: '注销完成',
    operateType: 2,
    success: '印章注销成功',
  },
  replaceBattery: {
    hint: '温馨提示：电池更换成功，请点击更换完成',
    button: '更换完成',
    operateType: 3,
    success: '更换电池成功',
  },
};

/** A success toast shows this long, and the page goes back when it ends. */
export const SUCCESS_MS = 3000;

/** The first failing check of the password page, or null. */
export function privilegedPasswordError(newpass: string, surepass: string): string | null {
  if (newpass === '') return '请输入新密码';
  if (surepass === '') return '请再次输入密码';
  if (newpass !== surepass) return '两次密码不一致';
  if (!/^[0-9]+$/.test(newpass)) return '密码只能是纯数字';
  return null;
}

export const INK_POLL_MS = 2000;
/** The ink page goes back this long after its end, while the toast still shows. */
export const INK_LEAVE_MS = 200;
export const INK_DIALOG = {
  title: '温馨提示',
  content: '添加印油过程中，不能离开当前页面',
  showCancel: false,
  confirmText: '知道了',
} as const;

/** The ink page watches the phone's link only when the ink was started over it. */
export function linkDropped(connectMode: string, isBleConnected: boolean): boolean {
  return connectMode === '1' && !isBleConnected;
}

/** The server reports the ink added. */
export function inkAdded(answer: Answer | null): boolean {
  return answer !== null && isOk(answer) && looseEq(member(answer.data, 'addOilStatus'), 2);
}

/** A stored session value as the requests send it. */
export function stored(key: 'companyId' | 'userId'): unknown {
  return kit.storage.get(key);
}

export function textToast(title: string, duration?: number): void {
  kit.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

/** What a finishing page offers the step below. */
export interface FinishingPage extends OneTapPage, TimedPage {
  /** The step has succeeded: the page only waits to go back. */
  leaving: boolean;
}

/**
 * The one step that ends a waiting page. A tap while it is on its way is
 * ignored; once it has succeeded the page keeps its success toast and goes
 * back when the toast ends, so a later tap never sends again nor shows the
 * refusal of the step it has already done.
 */
export function finishStep(vm: FinishingPage, send: () => Promise<HttpResponse>, success: string): void {
  if (vm.leaving) return;
  vm.$oneTap('finish', () =>
    answered(send()).then((answer) => {
      if (!answer || !present(vm)) return;
      if (!isOk(answer)) return textToast(answer.msg);
      vm.leaving = true;
      kit.ui.showToast({ title: success, icon: 'success', duration: SUCCESS_MS });
      vm.$setTimeout(() => {
        if (onTop(vm)) void kit.nav.navigateBack().catch(() => undefined);
      }, SUCCESS_MS);
    }),
  );
}
