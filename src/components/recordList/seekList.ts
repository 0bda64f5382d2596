// The list of a page that searches through a search page of time texts and a
// keyword (the anti-counterfeit records by default): page 1 at load, the next
// page at the bottom, the criteria taken at each hand-back. The page says how
// one page is asked for in its method `ask`.
import { defineComponent } from 'vue';
import type { HttpResponse } from '@/kit';
import { blankSeek, seekOf, SEEK_ROUTE, type SeekCriteria } from '@/utils/antiCounterfeit';
import { PagedList, type PagedListOptions, type PageQuery } from '@/utils/pagedList';
import { openPage } from '@/utils/useRecord';

interface Asks {
  ask(q: PageQuery<SeekCriteria>): Promise<HttpResponse>;
}

export interface SeekListOptions {
  /** The search page; the anti-counterfeit records' by default. */
  route?: string;
  /** How the list reads its answers; by default only a code 0 counts. */
  list?: Omit<PagedListOptions<SeekCriteria>, 'pageSize' | 'criteria' | 'request'>;
}

export function seekList<T>({ route = SEEK_ROUTE, list = { okOnly: true } }: SeekListOptions = {}) {
  return defineComponent({
    data() {
      return {
        list: new PagedList<T, SeekCriteria>({
          ...list,
          pageSize: 10,
          criteria: blankSeek(),
          request: (q) => (this as unknown as Asks).ask(q),
        }),
      };
    },
    onLoad() {
      void this.list.reload();
    },
    onShow() {
      this.$listenOnce('updateData', (payload: unknown) => void this.list.search(seekOf(payload)));
    },
    onReachBottom() {
      void this.list.next();
    },
    methods: {
      seek() {
        openPage(route);
      },
    },
  });
}
