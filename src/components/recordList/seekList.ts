// The list of an anti-counterfeit record page: page 1 at load, the next page at
// the bottom, the criteria of the search page taken at each hand-back. The
// page says how one page is asked for in its method `ask`.
import { defineComponent } from 'vue';
import type { HttpResponse } from '@/kit';
import { blankSeek, seekOf, SEEK_ROUTE, type SeekCriteria } from '@/utils/antiCounterfeit';
import { PagedList, type PageQuery } from '@/utils/pagedList';
import { openPage } from '@/utils/useRecord';

interface Asks {
  ask(q: PageQuery<SeekCriteria>): Promise<HttpResponse>;
}

export function seekList<T>() {
  return defineComponent({
    data() {
      return {
        list: new PagedList<T, SeekCriteria>({
          pageSize: 10,
          criteria: blankSeek(),
          okOnly: true,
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
        openPage(SEEK_ROUTE);
      },
    },
  });
}
