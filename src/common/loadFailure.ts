// An answer that is not the server's word (no envelope: an HTML error page, a
// 5xx, a body that is no record with a code) is a failure like a lost request.
// A road that is not to stay silent about it says so once with the shared text.
import { kit, type HttpResponse } from '@/kit';
import { answered, isEnvelopeAnswer, type Answer } from './answer';

export { isEnvelopeAnswer };

export const LOAD_FAILURE_TEXT = '网络异常，请稍后重试';

/** The shared failure toast. */
export function showLoadFailure(): void {
  kit.ui.showToast({ title: LOAD_FAILURE_TEXT, icon: 'none', duration: 2000 });
}

/** One road's notice: however many of its requests fail, the toast shows once. */
export function failureNotice(): () => void {
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    showLoadFailure();
  };
}

/**
 * The envelope of a load's answer, or null once `failed` (the shared toast unless
 * the road says otherwise) has been told that no usable answer came.
 */
export async function loadAnswer<T = unknown>(
  request: Promise<HttpResponse>,
  failed: () => void = showLoadFailure,
): Promise<Answer<T> | null> {
  const a = await answered<T>(request);
  if (!a) failed();
  return a;
}
