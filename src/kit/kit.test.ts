/*
 * Pins down the behaviour the app relies on from the kit: which of toast and mask shows, how
 * dialogs settle, what storage gives back, how events are delivered, how URLs are split and how
 * scripted requests are answered. Most groups build a fresh memory kit and act on it both as the
 * app, through calls such as `showModal`, and as the user, through handles such as `openModal`.
 * Storage, event bus and URL tests call their functions directly. Tests about time run on fake
 * timers, so they move the clock by exact milliseconds instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEvents } from './events';
import { createStorage, mapStore } from './storage';
import { createMemoryKit } from './memory';
import { parseUrl, formatUrl } from './runtime/url';

// Some tests switch to fake timers; putting the real ones back here keeps a stopped clock from
// reaching the next test, even when an assertion has thrown midway.
afterEach(() => vi.useRealTimers());

describe('toast and loading mask: what shows on top', () => {
  // Each row is a name, the calls to make and the kind expected on top. The comma expressions run
  // their calls in order, all before the slot is read, so no time passes between them.
  it.each([
    [
      'a toast replaces a shown mask',
      (k: ReturnType<typeof createMemoryKit>) => (
        k.ui.showLoading({ title: '加载中' }),
        k.ui.showToast({ title: '失败', icon: 'none' })
      ),
      'toast',
    ],
    [
      'hiding the mask leaves a toast',
      (k: ReturnType<typeof createMemoryKit>) => (k.ui.showToast({ title: '成功' }), k.ui.hideLoading()),
      'toast',
    ],
    [
      'hiding the mask hides the mask',
      (k: ReturnType<typeof createMemoryKit>) => (k.ui.showLoading({ title: '上传中' }), k.ui.hideLoading()),
      null,
    ],
    [
      'a toast replaces a toast',
      (k: ReturnType<typeof createMemoryKit>) => (k.ui.showToast({ title: 'x' }), k.ui.showToast({ title: 'y' })),
      'toast',
    ],
  ])('%s', (_n, act, kind) => {
    const k = createMemoryKit();
    act(k);
    // An empty slot is null, and `?.kind` turns that into undefined; `?? null` brings it back so
    // that one `toBe` serves every row.
    expect(k.ui.slot?.kind ?? null).toBe(kind);
  });

  it('a toast ends after its duration (1500 ms when none is given)', () => {
    vi.useFakeTimers();
    const k = createMemoryKit();
    k.ui.showToast({ title: 'a' });
    // One millisecond short of the default the toast must still stand; the next millisecond must
    // end it. Together the two checks fix the duration at exactly 1500.
    vi.advanceTimersByTime(1499);
    expect(k.ui.slot?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(k.ui.slot).toBeNull();
    // Checks that a new toast cancels the old one's timer. "b" would end at 5000 ms; "c" replaces
    // it at 4000 and the check falls at 5500. A timer left over from "b" would have cleared "c" by
    // then, while "c" itself runs until 6000.
    k.ui.showToast({ title: 'b', duration: 5000 });
    vi.advanceTimersByTime(4000);
    k.ui.showToast({ title: 'c', duration: 2000 });
    vi.advanceTimersByTime(1500);
    expect(k.ui.slot).toMatchObject({ title: 'c' });
  });
});

describe('a mask shows at once under a toast, which is read its whole time', () => {
  type Kit = ReturnType<typeof createMemoryKit>;
  type Layers = [toast: string | null, mask: string | null];
  // Reads the two layers apart. `slot` gives just the top one, so a mask under a toast has to be
  // read from `mask`. The "(blocks)" suffix puts the blocking flag into the same string as the
  // title, so one comparison covers both.
  const shown = (k: Kit): Layers => [
    k.ui.slot?.kind === 'toast' ? k.ui.slot.title : null,
    k.ui.mask ? `${k.ui.mask.title}${k.ui.mask.mask ? '(blocks)' : ''}` : null,
  ];
  // Each case: what happens at 0 ms, then the toast and the mask on screen at the given times.
  it.each<[string, (k: Kit) => void, [number, ...Layers][]]>([
    [
      'a mask asked for during a toast shows at once, blocking, and stays when the toast ends',
      (k) => (
        k.ui.showToast({ title: '单个图片超过10M!', icon: 'none' }),
        k.ui.showLoading({ title: 'm', mask: true })
      ),
      [
        [0, '单个图片超过10M!', 'm(blocks)'],
        [1499, '单个图片超过10M!', 'm(blocks)'],
        [1500, null, 'm(blocks)'],
        [9000, null, 'm(blocks)'],
      ],
    ],
    [
      'a longer toast keeps its own time above the mask',
      (k) => (k.ui.showToast({ title: 'a', duration: 3000 }), k.ui.showLoading({ title: 'm' })),
      [
        [1500, 'a', 'm'],
        [2999, 'a', 'm'],
        [3000, null, 'm'],
      ],
    ],
    [
      "the mask's title follows the latest asked for, under the toast",
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm1' }), k.ui.showLoading({ title: 'm2' })),
      [
        [0, 'a', 'm2'],
        [1500, null, 'm2'],
      ],
    ],
    [
      'hiding the mask leaves the toast its time',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' }), k.ui.hideLoading()),
      [
        [0, 'a', null],
        [1499, 'a', null],
        [1500, null, null],
      ],
    ],
    [
      'hiding the toast leaves the mask',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' }), k.ui.hideToast()),
      [[0, null, 'm']],
    ],
    [
      'toasts keep their order: a later toast replaces the earlier at once',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showToast({ title: 'b' })),
      [
        [0, 'b', null],
        [1500, null, null],
      ],
    ],
    [
      'a toast takes the place of a mask shown before it, under a toast or not',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' }), k.ui.showToast({ title: 'b' })),
      [
        [0, 'b', null],
        [1500, null, null],
      ],
    ],
    [
      "the next step's mask never wipes the toast: a toast, then at once a mask, then another mask",
      (k) => (
        k.ui.showLoading({ title: '加载中', mask: true }),
        k.ui.showToast({ title: '单个图片超过10M!', icon: 'none' }),
        k.ui.showLoading({ title: '加载中', mask: true }),
        k.ui.showLoading({ title: '第1张鉴别中', mask: true })
      ),
      [
        [0, '单个图片超过10M!', '第1张鉴别中(blocks)'],
        [1499, '单个图片超过10M!', '第1张鉴别中(blocks)'],
        [1500, null, '第1张鉴别中(blocks)'],
      ],
    ],
    ['a mask with no toast shows at once', (k) => k.ui.showLoading({ title: 'm' }), [[0, null, 'm']]],
  ])('%s', async (_n, act, timeline) => {
    vi.useFakeTimers();
    const k = createMemoryKit();
    act(k);
    let now = 0;
    for (const [at, toast, mask] of timeline) {
      // Timeline times count from the start, while the timer call wants a step, so the previous
      // time is subtracted: 0, 1499, 1500 become steps of 0, 1499 and 1. Rows must therefore be in
      // rising order.
      vi.advanceTimersByTime(at - now);
      now = at;
      // The time is put on both sides so that a failure shows at which moment the layers differed.
      expect([at, ...shown(k)]).toEqual([at, toast, mask]);
    }
  });
});

describe('dialogs', () => {
  it('a modal resolves confirm or cancel as answered', async () => {
    const k = createMemoryKit();
    // Not awaited here: the promise settles when the modal is answered, so awaiting it first would
    // hang the test. `openModal` must be set as soon as `showModal` returns, which the next line
    // depends on.
    const first = k.ui.showModal({ title: '温馨提示', content: 'x' });
    k.ui.openModal!.answer(true);
    const second = k.ui.showModal({ content: 'y' });
    k.ui.openModal!.answer(false);
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(await second).toEqual({ confirm: false, cancel: true });
    // An answered modal must leave nothing open behind it.
    expect(k.ui.openModal).toBeUndefined();
  });

  it('an action sheet resolves the tapped index and rejects on cancel', async () => {
    const k = createMemoryKit();
    const tapped = k.ui.showActionSheet({ itemList: ['GPRS', '蓝牙'] });
    // Indexes count from zero, so 1 is the second entry, 蓝牙.
    k.ui.openSheet!.tap(1);
    await expect(tapped).resolves.toEqual({ tapIndex: 1 });
    const cancelled = k.ui.showActionSheet({ itemList: ['临时结束', '结束用印'] });
    k.ui.openSheet!.cancel();
    // Cancelling is a rejection, not a result with a special index, so callers need a catch. The
    // message is matched by the part "cancel" alone.
    await expect(cancelled).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') });
  });
});

describe('storage', () => {
  it('keeps JSON values with their types; an absent key reads as ""', () => {
    const s = createStorage(mapStore());
    // Includes the values that are easily lost: false, 0, "" and null must come back as themselves
    // and not as the "" of an absent key.
    const values: unknown[] = [true, false, 0, 12, 'firmpage', '', null, ['a'], { a: { b: 1 } }];
    values.forEach((v, i) => s.set(`k${i}`, v));
    expect(values.map((_, i) => s.get(`k${i}`))).toEqual(values);
    expect(s.get('missing')).toBe('');
    // Storing undefined reads back like an absent key, whereas the null above stays null.
    s.set('u', undefined);
    expect(s.get('u')).toBe('');
    s.remove('k0');
    expect(s.get('k0')).toBe('');
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it('reads a value written by something else as its text', () => {
    // Writes past `createStorage`, straight into the store, so the text was not encoded as JSON
    // and cannot be parsed.
    const store = mapStore();
    store.setItem('raw', 'not json');
    expect(createStorage(store).get('raw')).toBe('not json');
  });
});

describe('event bus', () => {
  it('emits synchronously, once-listeners run once, a listener registered twice runs once', () => {
    const bus = createEvents();
    const got: string[] = [];
    const fn = (v: string) => got.push(`on ${v}`);
    // The same function twice, so the second call takes the first one's place and "on a" appears
    // once. The `$once` listener is a different function and is kept beside it.
    bus.$on('updateData', fn);
    bus.$on('updateData', fn);
    bus.$once('updateData', (v: string) => got.push(`once ${v}`));
    bus.$emit('updateData', 'a');
    // Pushed between two emissions: its place after "once a" proves that listeners have run by the
    // time `$emit` returns.
    got.push('after emit');
    bus.$emit('updateData', 'b');
    bus.$off('updateData', fn);
    // Nobody is left to hear this: `fn` was just removed and the once-listener went with the first
    // emission.
    bus.$emit('updateData', 'c');
    expect(got).toEqual(['on a', 'once a', 'after emit', 'on b']);
  });

  it('$off without a listener removes every listener of the event', () => {
    const bus = createEvents();
    let n = 0;
    // Two separate arrow functions, so both are registered, and the bare `$off` has two listeners
    // to remove.
    bus.$on('makeData', () => n++);
    bus.$on('makeData', () => n++);
    bus.$off('makeData');
    bus.$emit('makeData');
    expect(n).toBe(0);
  });
});

describe('urls', () => {
  // The leading slash is dropped and values stay encoded, so %7B%7D is not turned into braces. A
  // name without "=" gets "", and only the first "=" splits, so "a=b=c" gives a the value "b=c".
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?x=1&y=', 'pages/a/a', { x: '1', y: '' }],
    ['pages/a/a?item=%7B%7D&flag', 'pages/a/a', { item: '%7B%7D', flag: '' }],
    ['/pages/a/a?json={"a":1}', 'pages/a/a', { json: '{"a":1}' }],
    ['/pages/a/a?a=b=c', 'pages/a/a', { a: 'b=c' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  // The slash comes back in front, and an empty query leaves no trailing "?".
  it('formats a route and query back into a URL', () => {
    expect(formatUrl('pages/a/a', { x: '1' })).toBe('/pages/a/a?x=1');
    expect(formatUrl('pages/a/a', {})).toBe('/pages/a/a');
  });
});

describe('memory net', () => {
  it('answers by the newest matching rule and fails unscripted requests like a lost connection', async () => {
    const k = createMemoryKit();
    // Both rules match operate/x, and the later one must win. operate/y matches the first alone,
    // and the GET matches neither because the method counts too. A rule may be a fixed answer or a
    // function that returns one.
    k.net.on('POST', 'operate/', { statusCode: 200, header: {}, data: { code: 0 } });
    k.net.on('POST', 'operate/x', () => ({ statusCode: 200, header: {}, data: { code: 1 } }));
    await expect(k.net.request({ url: 'http://h/seal/operate/x', method: 'POST' })).resolves.toMatchObject({
      data: { code: 1 },
    });
    await expect(k.net.request({ url: 'http://h/seal/operate/y', method: 'POST' })).resolves.toMatchObject({
      data: { code: 0 },
    });
    await expect(k.net.request({ url: 'http://h/seal/operate/y', method: 'GET' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
  });
});
