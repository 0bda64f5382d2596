// The finish pages of seal replacement, cancellation and battery replacement:
// one button that records the end of the operation. A refused end may be sent
// again; after a success the page goes back, and only while it is still on top.
import { h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';
import { replaceSeal } from '@/api/api';
import { definePage } from '@/kit/runtime';
import { plainQueryValue } from '@/pages/bluetooth/record';
import { FINISH_PAGES, finishStep, stored, type FinishKind } from './maintenance';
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
      replaceFinish(): void {
        finishStep(
          this,
          () =>
            replaceSeal({
              imei: this.imei,
              companyId: stored('companyId'),
              userId: stored('userId'),
              operateType: def.operateType,
              status: 1,
            }),
          def.success,
        );
      },
    },
    render() {
      return h(WaitingView, { hint: def.hint }, () =>
        h(
          Button,
          { class: 'finish', type: 'primary', block: true, onClick: () => this.replaceFinish() },
          () => def.button,
        ),
      );
    },
  });
}
