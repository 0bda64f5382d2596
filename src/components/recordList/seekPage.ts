// What the search pages do alike: the time row tapped opens the picker for
// that time (each page joins the picked parts itself), and "搜索" hands the
// criteria back to the list below and goes back to it.
import { defineComponent } from 'vue';
import { quiet } from '@/common/answer';
import { kit } from '@/kit';
import type { TimeField } from './rows';

export const timePicking = defineComponent({
  data() {
    return {
      timeField: '' as TimeField | '',
      showTime: false,
    };
  },
  methods: {
    pickTime(field: TimeField) {
      this.timeField = field;
      this.showTime = true;
    },
  },
});

/** The list below takes the criteria by `updateData`. */
export function handBack(criteria: object): void {
  kit.events.$emit('updateData', criteria);
  void kit.nav.navigateBack().catch(quiet);
}
