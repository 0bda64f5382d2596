// A page that is only an invoice menu: the unit's and the provider's differ in their rows alone.
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import InvoiceMenu from './InvoiceMenu.vue';
import type { InvoiceMenuRow } from './menuRow';

export function invoiceMenuPage(rows: InvoiceMenuRow[]) {
  return definePage({ render: () => h(InvoiceMenu, { rows }) });
}
