// The portal's lists on the paged-list engine: 10 rows a page, code 0 only, a
// further page while the last page that brought rows came full, on the
// criteria of the last page-1 load. A refused page 1 empties the list (with
// the total it carries); a refused or lost further page is asked for again.
import type { HttpResponse } from '@/kit';
import type { TimeParts } from './timeText';
import { PagedList, type PageQuery, type PagedListOptions } from './pagedList';

export const PARTNER_PAGE_SIZE = 10;

export const DATE_ORDER_FAULT = '结束时间必须大于开始时间';

export interface PartnerListOptions<C> {
  criteria: C;
  request: (query: PageQuery<C>) => Promise<HttpResponse>;
  /** An empty further page ends the paging (else the same page is asked for at the next bottom). */
  emptyPageEnds?: boolean;
  /** The key of the answer's `data` that holds the rows ("records" unless told). */
  listField?: string;
  taken?: PagedListOptions<C>['taken'];
}

export function partnerList<T, C>(opts: PartnerListOptions<C>): PagedList<T, C> {
  return new PagedList<T, C>({
    pageSize: PARTNER_PAGE_SIZE,
    criteria: opts.criteria,
    request: opts.request,
    more: 'filled',
    okOnly: true,
    refusedAsEmpty: true,
    emptyPageEnds: opts.emptyPageEnds,
    listField: opts.listField,
    taken: opts.taken,
  });
}

/**
 * The list a page holds until its onLoad has read what the real one asks with
 * (the provider in the route, the stored person): it starts empty and any page
 * it were asked for would be lost, never sent on blank ids.
 */
export function unloadedList<T, C>(criteria: C): PagedList<T, C> {
  return partnerList<T, C>({ criteria, request: () => Promise.reject(new Error('not loaded')) });
}

/** The filters' date text: "YYYY-MM-DD", so text order is date order. */
export function dateText(parts: Pick<TimeParts, 'year' | 'month' | 'day'>): string {
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The date-range fault of a filter, or '' when both are not set or the end is not before the start. */
export function dateRangeFault(start: string, end: string): string {
  return start !== '' && end !== '' && end < start ? DATE_ORDER_FAULT : '';
}
