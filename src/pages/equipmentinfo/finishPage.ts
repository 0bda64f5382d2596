// The finish pages of seal replacement, cancellation and battery replacement:
// one button that records the end of the operation, sent on every tap; the
// page goes back once after a success, and only while it is still on top.
import { h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';
import { replaceSeal } from '@/api/api';
import { answered, isOk } from '@/common/answer';
import { kit } from '@/kit';
import { definePage } from '@/kit/runtime';
import { plainQueryValue } from '@/pages/bluetooth/record';
import { FINISH_PAGES, onTop, present, stored, SUCCESS_MS, textToast, type FinishKind } from './maintenance';
import WaitingView from './WaitingView.vue';

export function finishPage(kind: FinishKind) {
  const def = FINISH_PAGES[kind];
  return definePage({
    data() {
      return { imei: '', leaving: false };
    },
    onLoad(query) {
      this.imei = plainQueryValue(query.deviceId);
    },
    methods: {
      async replaceFinish(): Promise<void> {
        const answer = await answered(
          replaceSeal({
            imei: this.imei,
            companyId: stored('companyId'),
            userId: stored('userId'),
            operateType: def.operateType,
            status: 1,
          }),
        );
        if (!answer || !present(this)) return;
        if (!isOk(answer)) {
          textToast(answer.msg);
          return;
        }
        kit.ui.showToast({ title: def.success, icon: 'success', duration: SUCCESS_MS });
        if (this.leaving) return;
        this.leaving = true;
        this.$setTimeout(() => {
          if (onTop(this)) void kit.nav.navigateBack().catch(() => undefined);
        }, SUCCESS_MS);
      },
    },
    render() {
      return h(WaitingView, { hint: def.hint }, () =>
        h(
          Button,
          { class: 'finish', type: 'primary', block: true, onClick: () => void this.replaceFinish() },
          () => def.button,
        ),
      );
    },
  });
}
