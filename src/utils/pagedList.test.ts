/*
 * Exercises `PagedList` against a scripted server whose requests stay open until the test answers
 * them, so a test can choose the order of answers, lose one or reply with an odd body. `list`
 * pairs a list with such a server, and its `answerLast` settles the newest request and waits for
 * the list to take it in. Loads are mostly started without awaiting them, since their answer is
 * given only afterwards.
 */
import { describe, expect, it } from 'vitest';
import { installKit, type HttpResponse } from '@/kit';
import { createMemoryKit, envelope, transportFailure } from '@/kit/memory';
import { PagedList, type PagedListOptions, type PageQuery } from './pagedList';

interface Row {
  n: number;
}
type Criteria = { name: string };

/** A server of `total` rows; each request waits until the test answers it. */
function server(total: number) {
  // Requests in the order they were made. Answered ones stay in the array, so its length counts
  // the requests sent so far.
  const asked: { q: PageQuery<Criteria>; answer(res?: HttpResponse | 'lost'): void }[] = [];
  const pageOf = (q: PageQuery<Criteria>) => {
    const rows = Array.from({ length: total }, (_, i) => ({ n: i + 1 }));
    // Pages count from 1: page 3 of 25 rows at size 10 slices from 20 to 30 and holds rows 21 to
    // 25, and `pages` is 2.5 rounded up to 3.
    const records = rows.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize);
    return envelope({ records, total, pages: Math.ceil(total / q.pageSize) });
  };
  const ask = (q: PageQuery<Criteria>) =>
    new Promise<HttpResponse>((resolve, reject) => {
      // A promise's executor runs synchronously, so the request is in `asked` as soon as the list
      // calls `ask`.
      asked.push({
        q,
        // Without an argument the request gets the page it asked for; 'lost' rejects it, and any
        // other response is passed through unchanged.
        answer: (res) => (res === 'lost' ? reject(transportFailure()) : resolve(res ?? pageOf(q))),
      });
    });
  return { asked, ask };
}

/**
 * A timer callback runs after the pending promise callbacks, so the list has handled the answer by
 * the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last and therefore overrides `more` and the other defaults, which `filled`
 * below relies on.
 */
function list(total: number, more: 'pages' | 'full' = 'pages', extra: Partial<PagedListOptions<Criteria>> = {}) {
  const s = server(total);
  const l = new PagedList<Row, Criteria>({ pageSize: 10, criteria: { name: '' }, request: s.ask, more, ...extra });
  const answerLast = async (res?: HttpResponse | 'lost') => {
    s.asked.at(-1)!.answer(res);
    await settle();
  };
  return { l, s, answerLast };
}

describe('the paged list', () => {
  it('fills 25 rows in three loads, numbered 25 down to 1, and loads nothing past the last page', async () => {
    const { l, s, answerLast } = list(25);
    expect(l.footer).toBe('more');
    expect(l.pages).toBe(0);
    void l.reload();
    await answerLast();
    // The footer reads 'loading' while further pages remain, even with no request open.
    expect([l.rows.length, l.pageNum, l.pages, l.total, l.footer]).toEqual([10, 1, 3, 25, 'loading']);
    void l.next();
    expect(l.footer).toBe('loading');
    // One further page at a time.
    void l.next();
    // The second `next` came while page 2 was still open, so it sent nothing.
    expect(s.asked.map((a) => a.q.pageNum)).toEqual([1, 2]);
    await answerLast();
    void l.next();
    await answerLast();
    expect(l.footer).toBe('nomore');
    // Numbers run down from the total: index 0 gives 25 and index 24 gives 1.
    expect(l.rows.map((_, i) => l.numberAt(i))).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
    expect(l.rows.map((r) => r.n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // Can be awaited directly, because past page 3 of 3 no request goes out that would need an
    // answer.
    await l.next();
    expect(s.asked).toHaveLength(3);
    expect(s.asked.every((a) => a.q.pageSize === 10)).toBe(true);
  });

  it('shows its empty state for a total of 0', async () => {
    const { l, answerLast } = list(0);
    // A list that has had no answer yet does not count as empty; only the total of 0 below makes
    // it so.
    expect(l.empty).toBe(false);
    void l.reload();
    await answerLast();
    expect([l.empty, l.footer, l.total]).toEqual([true, 'nomore', 0]);
  });

  it('drops the answer of a load that a reload overtook', async () => {
    const { l, s } = list(25);
    void l.reload();
    // Requests are addressed by index here because two overlap: 0 is the first page 1, 1 is page
    // 2, and 2 is the search's page 1.
    s.asked[0].answer();
    await settle();
    void l.next();
    void l.search({ name: '张' });
    // The page-2 answer arrives after the new page 1 went out: it is dropped.
    s.asked[1].answer();
    await settle();
    // The search has already cleared the rows, and the late page 2 must not put any back.
    expect(l.rows).toEqual([]);
    s.asked[2].answer(envelope({ records: [{ n: 7 }], total: 1, pages: 1 }));
    await settle();
    expect(l.rows).toEqual([{ n: 7 }]);
    expect(s.asked[2].q).toEqual({ pageNum: 1, pageSize: 10, criteria: { name: '张' } });
  });

  it('asks a failed page again on the next reach of the bottom', async () => {
    const { l, s, answerLast } = list(25);
    void l.reload();
    await answerLast();
    void l.next();
    await answerLast('lost');
    // The lost page leaves `pageNum` at 1, so the next call asks for page 2 again rather than
    // skipping to 3.
    expect([l.rows.length, l.pageNum]).toEqual([10, 1]);
    void l.next();
    expect(s.asked.at(-1)!.q.pageNum).toBe(2);
    await answerLast();
    expect([l.rows.length, l.pageNum]).toEqual([20, 2]);
  });

  it.each([
    ['no data', envelope(null)],
    ['no records', envelope({ total: 3, pages: 1 })],
    ['no pages', envelope({ records: [{ n: 1 }], total: 3 })],
    ['no total', envelope({ records: [{ n: 1 }], pages: 1 })],
    ['a text body', { statusCode: 200, header: {}, data: 'oops' }],
  ])('an answer with %s changes nothing', async (_, res) => {
    const { l, answerLast } = list(25);
    void l.reload();
    await answerLast();
    void l.next();
    await answerLast(res as HttpResponse);
    // Each of these answers to page 2 lacks a needed part, so it is dropped whole: even a valid
    // total of 3 does not replace the 25.
    expect([l.rows.length, l.pageNum, l.pages, l.total]).toEqual([10, 1, 3, 25]);
  });

  it('takes the list from an answer whatever its code, unless told to take only code 0', async () => {
    const refused = envelope({ records: [{ n: 1 }], total: 1, pages: 1 }, 500, 'x');
    const { l, answerLast } = list(1);
    void l.reload();
    await answerLast(refused);
    expect(l.rows).toHaveLength(1);
    const s = server(1);
    const strict = new PagedList<Row, Criteria>({ pageSize: 10, criteria: { name: '' }, request: s.ask, okOnly: true });
    void strict.reload();
    s.asked[0].answer(refused);
    await settle();
    // The same refused answer that filled the first list leaves this one not loaded.
    expect(strict.loaded).toBe(false);
  });

  it('keeps the criteria of the last reload for further pages; a new search replaces them whole', async () => {
    const { l, s, answerLast } = list(25);
    void l.search({ name: 'a' });
    await answerLast();
    // Setting the field alone does not affect paging: the next request still carries the criteria
    // the last search was made with.
    l.criteria = { name: 'typed, not searched' };
    void l.next();
    expect(s.asked.at(-1)!.q.criteria).toEqual({ name: 'a' });
  });

  it('pages on while the last page came full when it goes by page size', async () => {
    const { l, s, answerLast } = list(20, 'full');
    void l.reload();
    // This answer carries neither total nor pages, so only the row count decides: 10 rows at page
    // size 10 mean there may be more, and the single row that follows ends the list at 11.
    await answerLast(envelope({ records: Array.from({ length: 10 }, (_, n) => ({ n })) }));
    expect(l.footer).toBe('loading');
    void l.next();
    await answerLast(envelope({ records: [{ n: 10 }] }));
    expect([l.rows.length, l.footer]).toEqual([11, 'nomore']);
    await l.next();
    expect(s.asked).toHaveLength(2);
  });
});

describe('a list without row numbers that settles its footer on every answer', () => {
  const opts = { unnumbered: true, settleOnBareAnswer: true };

  it('takes pages whose answer carries no total', async () => {
    const { l, answerLast } = list(25, 'pages', opts);
    void l.reload();
    await answerLast(envelope({ records: [{ n: 1 }], pages: 2 }));
    expect([l.rows.length, l.pages, l.footer]).toEqual([1, 2, 'loading']);
  });

  it.each<[string, HttpResponse | 'lost', string]>([
    ['an answer without data', envelope(null), 'nomore'],
    ['a text body', { statusCode: 200, header: {}, data: 'oops' }, 'nomore'],
    ['a lost answer', 'lost', 'more'],
  ])('page 1: %s leaves the footer %s', async (_, res, footer) => {
    const { l, answerLast } = list(25, 'pages', opts);
    void l.reload();
    await answerLast(res);
    // An answer without a usable list still settles the footer, while a lost one leaves it as it
    // was before loading. In both cases `hasMore` is false, as no page is known.
    expect([l.rows.length, l.pages, l.footer, l.hasMore()]).toEqual([0, 0, footer, false]);
  });

  it('a further page answered without data keeps the pages held and is asked again', async () => {
    const { l, s, answerLast } = list(25, 'pages', opts);
    void l.reload();
    await answerLast();
    void l.next();
    await answerLast(envelope(null));
    // The three pages learnt from page 1 survive the bare answer, so page 2 stays due.
    expect([l.rows.length, l.pageNum, l.pages, l.footer]).toEqual([10, 1, 3, 'loading']);
    void l.next();
    expect(s.asked.at(-1)!.q.pageNum).toBe(2);
  });
});

describe('a whole list kept until its answer', () => {
  function whole() {
    const s = server(0);
    const l = new PagedList<Row, Criteria>({
      pageSize: 1000,
      criteria: { name: '' },
      request: s.ask,
      wholeList: true,
      keepUntilAnswer: true,
    });
    const answer = async (at: number, res: HttpResponse | 'lost') => {
      s.asked[at].answer(res);
      await settle();
    };
    return { l, s, answer };
  }

  it('takes the answer’s list as its one page, with nothing more to load', async () => {
    const { l, answer } = whole();
    void l.reload();
    await answer(0, envelope([{ n: 1 }, 'not a row', { n: 2 }]));
    // The text entry is dropped as no row, and the total counts the two rows kept.
    expect([l.rows, l.total, l.footer, l.hasMore()]).toEqual([[{ n: 1 }, { n: 2 }], 2, 'nomore', false]);
  });

  it.each([
    ['no list', envelope({ records: [{ n: 9 }] })],
    ['no data', envelope(null)],
    ['a lost answer', 'lost' as const],
  ])('keeps the rows shown through a reload that brings %s', async (_, res) => {
    const { l, answer } = whole();
    void l.reload();
    await answer(0, envelope([{ n: 1 }]));
    void l.reload();
    // Checked while the second request is still open: unlike the paged lists above, this one does
    // not clear its rows when a reload starts.
    expect(l.rows).toEqual([{ n: 1 }]);
    await answer(1, res);
    expect(l.rows).toEqual([{ n: 1 }]);
  });

  it('lets the reload started last win when an earlier answer comes later', async () => {
    const { l, answer } = whole();
    void l.reload();
    void l.reload();
    // Answers are given in reverse, so the older one arrives last and must be ignored.
    await answer(1, envelope([{ n: 2 }]));
    await answer(0, envelope([{ n: 1 }]));
    expect(l.rows).toEqual([{ n: 2 }]);
  });
});

describe('a failed load told once per reload', () => {
  // What counts as a failed load. The third body carries code 0, so there it is the HTTP status
  // alone that makes it a failure.
  const failures: [string, HttpResponse | 'lost'][] = [
    ['no answer', 'lost'],
    ['an HTML error page', { statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' }],
    ['a 5xx envelope', { statusCode: 500, header: {}, data: { code: 0, msg: '', data: null } }],
    ['a body without a code', { statusCode: 200, header: {}, data: { data: { records: [] } } }],
  ];

  it.each(failures)('%s: one toast for the failed pages of a road, another after the next reload', async (_w, bad) => {
    const mk = createMemoryKit();
    installKit(mk.kit);
    const { l, answerLast } = list(25, 'pages', { noticeFailure: true });
    void l.reload();
    await answerLast(bad);
    // A failed page 1 must not pass for an empty list: it is neither loaded nor empty, and no
    // longer busy.
    expect([l.loaded, l.empty, l.busy]).toEqual([false, false, false]);
    void l.reload();
    await answerLast();
    void l.next();
    await answerLast(bad);
    void l.next();
    await answerLast(bad);
    expect(l.footer).toBe('loading');
    // Three loads failed but two toasts appear: one for the first reload, and one for page 2 of
    // the second reload, whose repeated failure stays silent.
    expect(mk.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试']);
    void l.next();
    await answerLast();
    expect(l.rows.length).toBe(20);
  });

  it('stays silent for a refusal in an envelope, for a list taken, and for pages that did not opt in', async () => {
    const mk = createMemoryKit();
    installKit(mk.kit);
    const told = list(5, 'pages', { okOnly: true, noticeFailure: true });
    void told.l.reload();
    // A refusal in a proper envelope is an answer, so no network toast is due even though the list
    // is not taken.
    await told.answerLast(envelope(null, 1403, '无权限'));
    const silent = list(5);
    void silent.l.reload();
    await silent.answerLast('lost');
    // A body without a code that carries the list is taken as ever.
    const taken = list(5, 'pages', { noticeFailure: true });
    void taken.l.reload();
    await taken.answerLast({
      statusCode: 200,
      header: {},
      data: { data: { records: [{ n: 1 }], pages: 1, total: 1 } },
    });
    expect(taken.l.rows).toEqual([{ n: 1 }]);
    expect(mk.ui.toasts).toEqual([]);
  });
});

describe('the portal lists: more while the last page with rows came full', () => {
  const filled = (total: number, extra: Partial<PagedListOptions<Criteria>> = {}) =>
    list(total, 'pages', { more: 'filled', okOnly: true, refusedAsEmpty: true, ...extra });

  it('keeps 10 rows over an empty page 2 and asks page 2 again, unless an empty page ends it', async () => {
    // Each pair holds the `emptyPageEnds` setting and whether page 2 is then asked again.
    for (const [emptyPageEnds, again] of [
      [false, true],
      [true, false],
    ] as const) {
      const { l, s, answerLast } = filled(10, { emptyPageEnds });
      void l.reload();
      await answerLast();
      void l.next();
      await answerLast();
      expect(l.rows).toHaveLength(10);
      // Page 1 came full with 10 rows, so page 2 was asked and came empty. By default the last
      // page with rows still decides, which keeps the list open.
      expect(l.hasMore()).toBe(again);
      void l.next();
      expect(s.asked.map((a) => a.q.pageNum)).toEqual(again ? [1, 2, 2] : [1, 2]);
    }
  });

  it.each([
    ['refused', envelope({ total: 3 }, 1500, '忙')],
    ['lost', 'lost' as const],
  ])('asks a %s further page again, keeping the rows', async (_label, res) => {
    const { l, s, answerLast } = filled(15);
    void l.reload();
    await answerLast();
    void l.next();
    await answerLast(res);
    expect(l.rows).toHaveLength(10);
    // The refused answer carries a total of 3, but on a further page it must not replace the 15.
    expect(l.total).toBe(15);
    void l.next();
    await answerLast();
    expect(s.asked.map((a) => a.q.pageNum)).toEqual([1, 2, 2]);
    expect(l.rows).toHaveLength(15);
  });

  it('shows a refused page 1 empty, with the total it carries or the one before', async () => {
    const { l, answerLast } = filled(15);
    void l.reload();
    await answerLast();
    void l.reload();
    await answerLast(envelope({ total: 4 }, 1403, '无权'));
    // On page 1 the refusal clears the rows and its own total of 4 is taken over the earlier 15.
    expect([l.empty, l.total, l.hasMore()]).toEqual([true, 4, false]);
    void l.reload();
    await answerLast(envelope(null, 1403, '无权'));
    // With no data there is no total to take, so the 4 stays.
    expect([l.empty, l.total]).toEqual([true, 4]);
  });

  it('takes the rows from the key of `data` it is told, and counts an answer without it as no list', async () => {
    const { l, s, answerLast } = filled(15, { listField: 'list' });
    void l.reload();
    await answerLast(envelope({ list: [{ n: 1 }, { n: 2 }], total: 2 }));
    expect([l.rows, l.total]).toEqual([[{ n: 1 }, { n: 2 }], 2]);
    void l.reload();
    await answerLast(envelope({ records: [{ n: 3 }], total: 1 }));
    // With `listField` set to 'list', rows under `records` are not found. The earlier two rows are
    // gone as well, because the reload had cleared them.
    expect([l.rows, l.loaded]).toEqual([[], false]);
    expect(s.asked).toHaveLength(2);
  });

  it('asks further pages with the criteria of the last reload, not those set since', async () => {
    const { l, s, answerLast } = filled(25);
    l.criteria = { name: 'a' };
    void l.reload();
    await answerLast();
    l.criteria = { name: 'b' };
    void l.next();
    // The criteria set after the reload wait for the next reload; mixing them in here would join
    // pages of two different searches.
    expect(s.asked.at(-1)!.q).toMatchObject({ pageNum: 2, criteria: { name: 'a' } });
  });
});
