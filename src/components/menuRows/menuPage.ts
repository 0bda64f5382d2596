// A page that is only a menu of rows.
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import MenuRows from './MenuRows.vue';
import type { MenuRow } from './menuRow';

export function menuPage(rows: readonly MenuRow[]) {
  return definePage({ render: () => h(MenuRows, { rows }) });
}
