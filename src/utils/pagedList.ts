// The engine of the paged lists: page 1 on a reload, the next page on reaching
// the bottom, rows numbered down from the total. Pages keep one in `data()`
// and show its `rows`, `footer` and `empty`.
import type { HttpResponse } from '@/kit';
import { countOf } from './count';
import { answerOf, isOk } from '@/common/answer';
import { failureNotice, isEnvelopeAnswer } from '@/common/loadFailure';

/** The footer: more to load, loading, nothing more. */
export type FooterState = 'more' | 'loading' | 'nomore';

export interface PageQuery<C> {
  pageNum: number;
  pageSize: number;
  /** The criteria of the last reload; further pages keep them. */
  criteria: C;
}

export interface PagedListOptions<C> {
  pageSize: number;
  criteria: C;
  /** Sends one page's request; a rejection is a lost answer. */
  request(query: PageQuery<C>): Promise<HttpResponse>;
  /**
   * More pages remain while the page number is below `pages` (default), while the last page came full,
   * or while the last page that brought rows came full ('filled': an empty further page is not taken in).
   */
  more?: 'pages' | 'full' | 'filled';
  /** With 'filled': an empty further page ends the paging instead. */
  emptyPageEnds?: boolean;
  /** With `okOnly`: a refused page 1 shows the list empty with the `total` it carries (a further one is asked again). */
  refusedAsEmpty?: boolean;
  /** Take only answers whose `code` is 0; by default any answer that carries a list counts. */
  okOnly?: boolean;
  /** The answer's `data` is the whole list itself, one page without paging fields. */
  wholeList?: boolean;
  /** A reload keeps the rows shown until its answer: one that brings no list leaves them. */
  keepUntilAnswer?: boolean;
  /** A lost or non-envelope answer shows the shared failure toast, once per reload and the pages after it. */
  noticeFailure?: boolean;
  /** Rows carry no number: an answer needs no `total`. */
  unnumbered?: boolean;
  /** An answer that brings no list still sets the footer from the pages held; only a lost one leaves it. */
  settleOnBareAnswer?: boolean;
  /** The key of `data` that holds the rows ("records" unless told). */
  listField?: string;
  /** Hears each answer whose page is taken in, with how many rows it brought (for figures beside the rows). */
  taken?(res: HttpResponse, rows: number): void;
}

interface PageData<T> {
  records: T[];
  pages: number;
  total: number;
}

export class PagedList<T, C = Record<string, never>> {
  rows: T[] = [];
  /** The last page taken in; 1 at the start and after a reload. */
  pageNum = 1;
  /** 0 until the first answer. */
  pages = 0;
  total = 0;
  footer: FooterState = 'more';
  /** Some answer has been taken in since the last reload. */
  loaded = false;
  /** The criteria the next reload sends. */
  criteria: C;
  /** What the pages of the current load were asked with. */
  sent: C;
  private generation = 0;
  private inFlight = false;
  private lastPageFull = false;
  private notice = failureNotice();
  private readonly opts: PagedListOptions<C>;

  constructor(opts: PagedListOptions<C>) {
    this.opts = opts;
    this.criteria = opts.criteria;
    this.sent = opts.criteria;
  }

  get pageSize(): number {
    return this.opts.pageSize;
  }

  /** Loaded, and nothing in it. */
  get empty(): boolean {
    return this.loaded && this.rows.length === 0;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /** "序号" of the row at position i. */
  numberAt(i: number): number {
    return this.total - i;
  }

  /** New criteria, taken whole, and page 1 again. */
  search(criteria: C): Promise<void> {
    this.criteria = criteria;
    return this.reload();
  }

  /** Empties the rows and loads page 1; an answer of any earlier load is dropped. */
  reload(): Promise<void> {
    if (!this.opts.keepUntilAnswer) {
      this.rows = [];
      this.pageNum = 1;
      this.loaded = false;
    }
    this.sent = this.criteria;
    this.notice = failureNotice();
    return this.load(1, true);
  }

  /** The next page, when one remains and no other page is on its way. */
  next(): Promise<void> {
    if (this.inFlight || !this.hasMore()) return Promise.resolve();
    return this.load(this.pageNum + 1, false);
  }

  hasMore(): boolean {
    if (!this.loaded) return false;
    if (this.opts.more === 'full' || this.opts.more === 'filled') return this.lastPageFull;
    return this.pageNum < this.pages;
  }

  private async load(pageNum: number, first: boolean): Promise<void> {
    const generation = ++this.generation;
    const footerBefore = this.footer;
    if (!first) this.footer = 'loading';
    this.inFlight = true;
    let data: PageData<T> | null;
    let failed: boolean;
    let lost = false;
    let res: HttpResponse | undefined;
    try {
      res = await this.opts.request({ pageNum, pageSize: this.opts.pageSize, criteria: this.sent });
      if (generation !== this.generation) return;
      // Read as ever; whether it was the server's word only decides the notice.
      failed = !isEnvelopeAnswer(res);
      data = this.readAnswer(res, first);
    } catch {
      failed = true;
      lost = true;
      data = null;
    } finally {
      if (generation === this.generation) this.inFlight = false;
    }
    if (generation !== this.generation) return;
    if (!data) {
      // Nothing taken in: the page number stays at the last page loaded, so it is asked for again.
      this.footer = this.opts.settleOnBareAnswer && !lost ? this.settledFooter() : footerBefore;
      if (failed && this.opts.noticeFailure) this.notice();
      return;
    }
    if (!first && data.records.length === 0 && this.opts.more === 'filled' && !this.opts.emptyPageEnds) {
      // Nothing new: the rows stay and the same page is asked for at the next bottom.
      this.footer = this.settledFooter();
      return;
    }
    this.pageNum = pageNum;
    this.pages = data.pages;
    this.total = data.total;
    this.lastPageFull = data.records.length >= this.opts.pageSize;
    this.rows = first ? data.records : [...this.rows, ...data.records];
    this.loaded = true;
    this.footer = this.settledFooter();
    if (res) this.opts.taken?.(res, data.records.length);
  }

  private settledFooter(): FooterState {
    return this.hasMore() ? 'loading' : 'nomore';
  }

  private readAnswer(res: HttpResponse, first: boolean): PageData<T> | null {
    const answer = answerOf(res);
    if (this.opts.okOnly && !isOk(answer)) {
      if (!first || !this.opts.refusedAsEmpty || !isEnvelopeAnswer(res)) return null;
      const carried = (answer.data as { total?: unknown } | null | undefined)?.total;
      return { records: [], pages: 0, total: countOf(carried) ?? this.total };
    }
    if (this.opts.wholeList) {
      if (!Array.isArray(answer.data)) return null;
      const records = answer.data.filter((r): r is T => typeof r === 'object' && r !== null);
      return { records, pages: 1, total: records.length };
    }
    const data = answer.data as Record<string, unknown> | null | undefined;
    if (typeof data !== 'object' || data === null) return null;
    const list = data[this.opts.listField ?? 'records'];
    if (!Array.isArray(list)) return null;
    const records = list.filter((r): r is T => typeof r === 'object' && r !== null);
    const full = this.opts.more === 'full' || this.opts.more === 'filled';
    const pages = countOf(data.pages);
    const total = countOf(data.total);
    if (!full && (pages === null || (total === null && !this.opts.unnumbered))) return null;
    return { records, pages: pages ?? 0, total: total ?? records.length };
  }
}
