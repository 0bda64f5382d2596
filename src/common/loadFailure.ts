// An answer that is not the server's word (no envelope: an HTML error page, a
// 5xx, a body that is no record with a code) is a failure like a lost request.
// Where a Part is silent about it, a road says so once with the shared text.
import { kit, type HttpResponse } from '@/kit';
import { answerOf, type Answer } from './answer';

export const LOAD_FAILURE_TEXT = '网络异常，请稍后重试';

/** Whether the answer is an envelope the server meant: a record with a `code`, below status 500. */
export function isEnvelopeAnswer(res: HttpResponse): boolean {
  if (res.statusCode >= 500) return false;
  const body = res.data;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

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
  let res: HttpResponse;
  try {
    res = await request;
  } catch {
    failed();
    return null;
  }
  if (!isEnvelopeAnswer(res)) {
    failed();
    return null;
  }
  return answerOf<T>(res);
}
