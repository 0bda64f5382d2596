/*
 * Tests the version history list and the notes page of a single version against scripted server
 * answers. `open` installs the answers before any page exists, since the pages send their requests
 * on opening, and then relaunches straight to the wanted route. The tests compare the requests
 * sent with the entries or block shown. Refused, malformed and lost answers must leave the content
 * empty without raising a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

const HISTORY = 'pages/aboutUsview/aboutUsview6';
const NOTES = 'pages/aboutUsview/aboutUsview7';

/**
 * Builds a full record from one number: `version(2)` is named "版本2" with number 1.0.2 and a time
 * on 2024-01-02. Padding keeps the day at two digits, so 12 works as well as 1.
 */
const version = (n: number) => ({
  versionHistoryId: `VH${n}`,
  name: `版本${n}`,
  versionNumber: `1.0.${n}`,
  updateTime: `2024-01-${String(n).padStart(2, '0')} 10:00:00`,
});

async function open(url: string, script: (mk: MemoryKit) => void) {
  app = await bootApp({ launch: false, before: script });
  await app.runtime.reLaunch(url);
  await app.flush();
}

/**
 * Reads each entry as a row of name, number and time, in page order. An entry lacking one of the
 * three elements throws instead of giving a short row.
 */
const entries = () =>
  [...app.page()!.querySelectorAll<HTMLElement>('.entry')].map((e) => [
    e.querySelector('.entry-name')!.textContent,
    e.querySelector('.entry-number')!.textContent,
    e.querySelector('.entry-time')!.textContent,
  ]);

describe('version history', () => {
  it('asks once for the first ten of type 1 and shows name, number and time in the server order', async () => {
    // The newer version comes first in the answer, so sorting by number or by time ascending would
    // show up as a swapped pair.
    await open(`/${HISTORY}`, (mk) =>
      mk.net.on('GET', 'version-history/v2/list', envelope({ records: [version(2), version(1)] })),
    );
    // Comparing the whole list of URLs also proves that there was exactly one request.
    expect(app.mk.net.sent('version-history').map((r) => r.url)).toEqual([
      expect.stringContaining('pageNum=1&pageSize=10&type=1'),
    ]);
    expect(entries()).toEqual([
      ['版本2', '1.0.2', '2024-01-02 10:00:00'],
      ['版本1', '1.0.1', '2024-01-01 10:00:00'],
    ]);
  });

  it('shows no more than the first ten the server returns, and asks for no further page', async () => {
    // The server sends two more than the page size asked for, so the cut to `HISTORY_SIZE` has to
    // happen on the client.
    const twelve = Array.from({ length: 12 }, (_, i) => version(i + 1));
    await open(`/${HISTORY}`, (mk) => mk.net.on('GET', 'version-history/v2/list', envelope({ records: twelve })));
    expect(entries().map((e) => e[0])).toEqual(twelve.slice(0, 10).map((v) => v.name));
    // Fires the scroll-to-end hook by hand; the request count must stay at the one made on
    // opening.
    app.runtime.top!.hook('onReachBottom');
    await app.flush();
    expect(app.mk.net.sent('version-history')).toHaveLength(1);
  });

  it.each([
    ['an empty history', envelope({ records: [] })],
    ['an answer without records', envelope(null)],
    ['a refusal', envelope(null, 1000, '失败')],
    ['a body that is no envelope', { statusCode: 502, header: {}, data: 'Bad Gateway' }],
  ])('%s shows the band alone, and no message', async (_what, answer) => {
    await open(`/${HISTORY}`, (mk) => mk.net.on('GET', 'version-history/v2/list', answer));
    // The band shows that the page itself rendered, so the empty list is not simply the result of
    // a page that failed.
    expect(app.page()!.querySelector('.band')).not.toBeNull();
    expect(entries()).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('a lost request leaves the page empty, and no message', async () => {
    await open(`/${HISTORY}`, (mk) =>
      mk.net.on('GET', 'version-history/v2/list', () => Promise.reject(transportFailure())),
    );
    expect(entries()).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('a tap on an entry opens nothing and changes nothing', async () => {
    await open(`/${HISTORY}`, (mk) => mk.net.on('GET', 'version-history/v2/list', envelope({ records: [version(1)] })));
    const before = app.page()!.innerHTML;
    app.page()!.querySelector<HTMLElement>('.entry')!.click();
    await app.flush();
    expect(app.routes()).toEqual([HISTORY]);
    expect(app.page()!.innerHTML).toBe(before);
    // Counts requests of every kind, not just those for the history, so a tap that fetched
    // anything at all would fail here.
    expect(app.mk.net.requests).toHaveLength(1);
  });
});

describe('version notes', () => {
  // Null when the page has no version to show, which differs from a block that is present but
  // empty.
  const block = () => app.page()!.querySelector('.block');

  it("asks for the query's version, its id encoded into the path, and shows its name", async () => {
    // The handler is registered for the common path prefix, so the exact path is checked on the
    // recorded request and not by the match.
    await open(`/${NOTES}?id=VH1`, (mk) => mk.net.on('GET', 'version-history/v2/', envelope(version(1))));
    expect(app.mk.net.sent('basic-info')[0].url).toContain('version-history/v2/VH1/basic-info');
    expect(block()!.textContent).toBe('版本1');
  });

  it('sends an id that would climb out of the path as one encoded segment', async () => {
    // The query value decodes to "../list?x=1". The page has to encode it again when building the
    // path, or the slash and question mark would change which address is requested.
    await open(`/${NOTES}?id=..%2Flist%3Fx%3D1`, (mk) => mk.net.on('GET', 'version-history/v2/', envelope(null)));
    expect(app.mk.net.sent('basic-info')[0].url).toContain('version-history/v2/..%2Flist%3Fx%3D1/basic-info');
  });

  it('a version without a name shows an empty block', async () => {
    await open(`/${NOTES}?id=VH1`, (mk) =>
      mk.net.on('GET', 'version-history/v2/', envelope({ versionHistoryId: 'VH1' })),
    );
    // The record exists and only its name is missing, so the block is still drawn; with no data at
    // all there would be none.
    expect(block()!.textContent).toBe('');
  });

  it.each([
    ['an unknown version', envelope(null, 1000, '版本不存在')],
    ['an answer without data', envelope(null)],
  ])('%s leaves the page empty, and no message', async (_what, answer) => {
    await open(`/${NOTES}?id=VH9`, (mk) => mk.net.on('GET', 'version-history/v2/', answer));
    expect(block()).toBeNull();
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
