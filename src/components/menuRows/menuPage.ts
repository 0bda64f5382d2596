// A page that is only a menu of rows.
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { getStored } from '@/storageKeys';
import { hasPermission } from '@/utils/hasPermission';
import MenuRows from './MenuRows.vue';
import type { MenuRow, PermittedRow } from './menuRow';

export function menuPage(rows: readonly MenuRow[]) {
  return definePage({ render: () => h(MenuRows, { rows }) });
}

/**
 * A menu whose rows each show while the stored menu list holds their code
 * exactly; the list is read again whenever the page shows.
 */
export function permittedMenuPage(rows: readonly PermittedRow[]) {
  return definePage({
    data() {
      return { showings: 0 };
    },
    computed: {
      shown(): PermittedRow[] {
        void this.showings;
        const codes = getStored('menupremissions');
        return rows.filter((row) => hasPermission(row.code, codes));
      },
    },
    onShow() {
      this.showings += 1;
    },
    render() {
      return h(MenuRows, { rows: this.shown });
    },
  });
}
