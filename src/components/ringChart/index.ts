import { defineAsyncComponent, type Component } from 'vue';

// The ring chart in its own chunk: echarts loads with the first chart shown, never with a page.
export const RingChart: Component = defineAsyncComponent(
  () => import('./RingChart.vue') as Promise<{ default: Component }>,
);
