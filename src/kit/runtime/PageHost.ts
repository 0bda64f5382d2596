/*
 * Renders the component of a page record and provides that record, so the page and its descendants
 * can inject it.
 */
import { defineComponent, h, provide, type PropType } from 'vue';
import { PAGE_RECORD_KEY, type PageRecord } from './record';

/** Gives a page component its stack record. */
export const PageHost = defineComponent({
  name: 'PageHost',
  props: { record: { type: Object as PropType<PageRecord>, required: true } },
  setup(props) {
    provide(PAGE_RECORD_KEY, props.record);
    return () => h(props.record.component);
  },
});
