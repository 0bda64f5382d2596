// The SMS code request of the sign-in pages: the checks before it, the request
// and what its answer shows. The pages keep their own `getCode` and differ only
// in a loading mask and in answers they take over themselves.
import { kit, type ToastIcon } from '@/kit';
import { globalData } from '@/config';
import * as api from '@/api/api';
import type { ApiResult } from '@/common/request';
import { isEnvelopeAnswer, showLoadFailure } from '@/common/loadFailure';
import { looseEq } from '@/utils/looseEq';
import { isMobileNumber } from './phoneRule';
import { asRecord } from './signInSession';

/** The page's countdown (SmsCountdown). */
export interface CodeCountdown {
  canGetCode(): boolean;
  start(): void;
}

export interface SmsCodeRequest {
  countdown: CodeCountdown;
  phone: string;
  /** A mask shown while the code is asked for; it goes when the code is sent or the request fails. */
  loading?: string;
  /** Takes over an answer that is not a success; returns false to leave it to the default (its message). */
  refused?: (answer: Partial<ApiResult>) => boolean;
}

function toast(title: string, duration?: number, icon: ToastIcon = 'none'): void {
  kit.ui.showToast({ title, icon, duration });
}

/** The request's promise once it is sent (its answer handled), nothing when a check stops it first. */
export function requestSmsCode({ countdown, phone, loading, refused }: SmsCodeRequest): Promise<void> | void {
  if (!countdown.canGetCode()) return toast('倒计时结束后再发送');
  if (phone === '') return toast('手机号不能为空', 2000);
  if (!isMobileNumber(phone)) return toast('请输入正确手机号', 2000);
  const masked = loading !== undefined;
  if (masked) kit.ui.showLoading({ title: loading });
  return api.code({ appName: globalData.englishName, phone }).then(
    (res) => {
      if (!isEnvelopeAnswer(res)) {
        if (masked) kit.ui.hideLoading();
        return showLoadFailure();
      }
      const answer = asRecord<ApiResult>(res.data);
      if (looseEq(answer.code, 0)) {
        if (masked) kit.ui.hideLoading();
        toast('验证码已发送', undefined, 'default');
        countdown.start();
      } else if (!refused?.(answer)) {
        toast(String(answer.msg ?? ''), 2000);
      }
    },
    () => {
      if (masked) kit.ui.hideLoading();
      toast('网络异常');
    },
  );
}
