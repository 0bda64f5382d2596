// The save of both keeper pages: on code 0 "添加成功" and back one page at
// once; otherwise the server's message, and the page stays as it was (with the
// shared failure toast when no usable answer came).
import type { HttpResponse } from '@/kit';
import { kit } from '@/kit';
import { answerOf, isEnvelopeAnswer, isOk, quiet } from '@/common/answer';
import { showLoadFailure } from '@/common/loadFailure';

export function toast(title: string): void {
  kit.ui.showToast({ title, icon: 'none', duration: 2000 });
}

export function saveKeepers(request: Promise<HttpResponse>): Promise<void> {
  return request.then((res) => {
    if (!isEnvelopeAnswer(res)) return showLoadFailure();
    const answer = answerOf(res);
    if (!isOk(answer)) return toast(answer.msg);
    toast('添加成功');
    kit.nav.navigateBack().catch(quiet);
  }, showLoadFailure);
}
