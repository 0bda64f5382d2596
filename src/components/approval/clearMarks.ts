// "清除未读" of the application lists: the marks cleared, then the list again.
import { answerOf, isEnvelopeAnswer, isOk, quiet } from '@/common/answer';
import { kit, type HttpResponse } from '@/kit';

/** A refusal shows its `msg`; an answer that is no envelope, or none, shows nothing. */
export function clearMarks(request: Promise<HttpResponse>, reload: () => void): Promise<void> {
  return request
    .then((res) => {
      if (!isEnvelopeAnswer(res)) return;
      const a = answerOf(res);
      if (!isOk(a)) return kit.ui.showToast({ title: a.msg, icon: 'none', duration: 1000 });
      kit.ui.showToast({ title: '清除成功', icon: 'success', duration: 500 });
      reload();
    })
    .catch(quiet);
}
