// The answer to an export request, as the export pages read it.
import { answerOf, isEnvelopeAnswer, isOk } from '@/common/answer';
import { kit, type HttpResponse } from '@/kit';

/** Whether the export was queued; a refusal shows its message, an answer that is not the server's word nothing. */
export function exportQueued(res: HttpResponse): boolean {
  if (!isEnvelopeAnswer(res)) return false;
  const a = answerOf(res);
  if (isOk(a)) return true;
  kit.ui.showToast({ title: a.msg, icon: 'none', duration: 2000 });
  return false;
}
