/*
 * Runs the message centre page against an in-memory network and checks the badge and subtitle of
 * its two rows. A test sets the shared answers first and then calls open(), which boots the app on
 * an opener page and pushes the centre. Since the handlers read answers at request time, replacing
 * it changes what the next showing receives. The later tests leave for a list and come back to
 * cover the repeated requests, lost or late replies and double taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });

const SYSTEM = 'message/v1/count/unread';
/**
 * Ends at the slash because the user id follows it in the address, before /unread.
 */
const ABNORMAL = 'use-record/v1/count/';

type Answer = HttpResponse | Promise<HttpResponse>;
let app: BootedApp;
let answers: { system: () => Answer; abnormal: () => Answer };
afterEach(() => app?.close());

/**
 * Needs answers to be set beforehand, as the centre asks for its counts while it opens.
 */
async function open() {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1011', companyId: 'COM20270011', userInfo: { userId: 'U1011' } },
    pages: {
      'pages/t/opener': stub('opener'),
      'pages/systemInfo/systemInfo': stub('system list'),
      'pages/exceptionRecord/exceptionRecord': stub('exception records'),
    },
    before: (mk) => {
      mk.net.on('GET', SYSTEM, () => answers.system());
      mk.net.on('GET', ABNORMAL, () => answers.abnormal());
    },
  });
  await app.runtime.navigateTo('/pages/theNotifications/theNotifications');
  await app.flush();
}

const row = (key: 'system' | 'abnormal') => app.page()!.querySelector<HTMLElement>(`.centre-row.${key}`)!;
/**
 * A missing badge element reads as null, which keeps it apart from a badge with empty text.
 */
const shows = (key: 'system' | 'abnormal') => [
  row(key).querySelector('.row-badge')?.textContent ?? null,
  row(key).querySelector('.row-subtitle')!.textContent,
];
/**
 * Matches /unread at the end of the address or before its query, so both count requests are kept,
 * in the order they were sent.
 */
const counts = (): RequestOptions[] => app.mk.net.requests.filter((r) => /\/unread(\?|$)/.test(r.url));

/**
 * URL rejects a relative address without a base; the base given here only satisfies the parser and
 * does not affect the query.
 */
const query = (r: RequestOptions) => Object.fromEntries(new URL(r.url, 'http://x/').searchParams);

/** A request answered when the test says. */
function held() {
  // The Promise constructor runs its callback at once, so answer is already assigned when held()
  // returns; the exclamation mark tells the type checker so.
  let answer!: (res: HttpResponse) => void;
  const pending = new Promise<HttpResponse>((r) => (answer = r));
  return { pending, answer };
}

describe('the message centre', () => {
  // Each case lists the two raw counts and then the expected badge and subtitle of each row.
  // Numeric text counts like a number, while an object is no count even when it has a count field:
  // { count: 4 } shows no badge.
  it.each<[string, unknown, unknown, (string | null)[], (string | null)[]]>([
    ['3 system messages', 3, 0, ['3', '有3条新消息'], [null, '暂无紧急消息']],
    ['none of either', 0, 0, [null, '暂无新消息'], [null, '暂无紧急消息']],
    ['one abnormal record', 0, 1, [null, '暂无新消息'], ['1', '当前有紧急消息查看']],
    ['counts sent as text', '12', '2', ['12', '有12条新消息'], ['2', '当前有紧急消息查看']],
    ['empty texts', '', '', [null, '暂无新消息'], [null, '暂无紧急消息']],
    ['nulls', null, null, [null, '暂无新消息'], [null, '暂无紧急消息']],
    ['records', {}, { count: 4 }, [null, '暂无新消息'], [null, '暂无紧急消息']],
    ['a negative and a word', -3, 'many', [null, '暂无新消息'], [null, '暂无紧急消息']],
  ])('%s', async (_label, system, abnormal, systemRow, abnormalRow) => {
    answers = { system: () => envelope(system), abnormal: () => envelope(abnormal) };
    await open();
    expect(shows('system')).toEqual(systemRow);
    expect(shows('abnormal')).toEqual(abnormalRow);
  });

  it('asks both counts, the abnormal one first, with the stored ids and no containUnusual, untested for code', async () => {
    // The code 500 in both replies shows that the page takes the count without looking at the
    // code: 5 still appears.
    answers = { system: () => envelope(5, 500, 'x'), abnormal: () => envelope(1, 500, 'x') };
    await open();
    const [first, second] = counts();
    expect(first.url).toContain('operate/api/use-record/v1/count/U1011/unread');
    expect(query(first)).toEqual({ companyId: 'COM20270011', isUnusual: '1' });
    expect(second.url).toContain('operate/api/message/v1/count/unread');
    // The exact comparison also rules out extra keys such as containUnusual.
    expect(query(second)).toEqual({ companyId: 'COM20270011', userId: 'U1011' });
    expect(shows('system')).toEqual(['5', '有5条新消息']);
  });

  it('sends the second ask before the first is answered', async () => {
    const abnormal = held();
    answers = { system: () => envelope(2), abnormal: () => abnormal.pending };
    // The abnormal reply is still open here, yet both requests are out and the system row is
    // filled, so neither waits for the other.
    await open();
    expect(counts()).toHaveLength(2);
    expect(shows('system')).toEqual(['2', '有2条新消息']);
    abnormal.answer(envelope(4));
    await app.flush();
    expect(shows('abnormal')).toEqual(['4', '当前有紧急消息查看']);
  });

  it('asks both again on coming back from the system list, abnormal first; the rows show the new answers', async () => {
    answers = { system: () => envelope(3), abnormal: () => envelope(1) };
    await open();
    row('system').click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/systemInfo/systemInfo');
    // Replaced while the list is on top, so only the requests made on return see the zero.
    answers = { system: () => envelope(0), abnormal: () => envelope(1) };
    await app.runtime.navigateBack();
    await app.flush();
    expect(counts().map((r) => (r.url.includes('use-record') ? 'abnormal' : 'system'))).toEqual([
      'abnormal',
      'system',
      'abnormal',
      'system',
    ]);
    expect(shows('system')).toEqual([null, '暂无新消息']);
    expect(shows('abnormal')).toEqual(['1', '当前有紧急消息查看']);
  });

  // Three showings are played: the first gives 3 and 2, the second loses the system reply and
  // leaves the abnormal one open, and the third answers 3 and 0.
  it('a lost answer leaves the count; an answer of an earlier showing that comes late changes nothing', async () => {
    answers = { system: () => envelope(3), abnormal: () => envelope(2) };
    await open();
    const late = held();
    answers = { system: () => Promise.reject(transportFailure()), abnormal: () => late.pending };
    row('abnormal').click();
    await app.flush();
    await app.runtime.navigateBack();
    await app.flush();
    // The failed request did not reset the row to zero; it keeps the 3 of the first showing.
    expect(shows('system')).toEqual(['3', '有3条新消息']);
    answers = { system: () => envelope(3), abnormal: () => envelope(0) };
    row('abnormal').click();
    await app.flush();
    await app.runtime.navigateBack();
    await app.flush();
    // This reply belongs to the second showing. Taking it would replace the newer 0 with a stale
    // 7.
    late.answer(envelope(7));
    await app.flush();
    expect(shows('abnormal')).toEqual([null, '暂无紧急消息']);
  });

  it('opens each row’s list without query keys; a second tap while the push is under way is ignored', async () => {
    answers = { system: () => envelope(0), abnormal: () => envelope(0) };
    await open();
    // No flush stands between the three clicks, so the second and third fall while the first push
    // is still under way, even the one on the other row.
    row('abnormal').click();
    row('abnormal').click();
    row('system').click();
    await app.flush();
    expect(app.routes()).toEqual([
      'pages/t/opener',
      'pages/theNotifications/theNotifications',
      'pages/exceptionRecord/exceptionRecord',
    ]);
    expect(app.top()!.options).toEqual({});
    await app.runtime.navigateBack();
    await app.flush();
    // Taps work again after the return, so the guard does not outlast the push it protects.
    row('system').click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/systemInfo/systemInfo');
  });

  it('shows its two icons', async () => {
    answers = { system: () => envelope(0), abnormal: () => envelope(0) };
    await open();
    const icons = [...app.page()!.querySelectorAll('.row-icon')].map((i) => i.getAttribute('src'));
    expect(icons).toHaveLength(2);
    expect(icons[0]).toMatch(/the01/);
    expect(icons[1]).toMatch(/the03/);
  });
});
