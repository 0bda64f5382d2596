// A page below a picker that waits for the picker's hand-back events, as the
// forms do: one listener per event, armed whenever it shows.
import { h } from 'vue';
import { definePage } from '@/kit/runtime';

export function listeningPage(events: readonly string[], got: { event: string; payload: unknown }[]) {
  return definePage({
    data() {
      return { fileType: '' };
    },
    onShow() {
      for (const event of events) this.$listenOnce(event, (payload: unknown) => got.push({ event, payload }));
    },
    render: () => h('p', 'form'),
  });
}
