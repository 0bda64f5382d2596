import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEvents } from './events';
import { createStorage, mapStore } from './storage';
import { createMemoryKit } from './memory';
import { parseUrl, formatUrl } from './runtime/url';

afterEach(() => vi.useRealTimers());

describe('toast and loading mask share one slot', () => {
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
    expect(k.ui.slot?.kind ?? null).toBe(kind);
  });

  it('a toast ends after its duration (1500 ms when none is given)', () => {
    vi.useFakeTimers();
    const k = createMemoryKit();
    k.ui.showToast({ title: 'a' });
    vi.advanceTimersByTime(1499);
    expect(k.ui.slot?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(k.ui.slot).toBeNull();
    k.ui.showToast({ title: 'b', duration: 5000 });
    vi.advanceTimersByTime(4000);
    k.ui.showToast({ title: 'c', duration: 2000 });
    vi.advanceTimersByTime(1500);
    expect(k.ui.slot).toMatchObject({ title: 'c' });
  });
});

describe('a toast is read before a mask takes the slot', () => {
  type Kit = ReturnType<typeof createMemoryKit>;
  const shown = (k: Kit) => (k.ui.slot ? `${k.ui.slot.kind}:${k.ui.slot.title}` : null);
  // Each case: what happens at 0 ms, then the slot at the given times.
  it.each<[string, (k: Kit) => void, [number, string | null][]]>([
    [
      'a mask asked for during a toast shows once the toast has shown 1500 ms',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' })),
      [
        [1499, 'toast:a'],
        [1500, 'loading:m'],
      ],
    ],
    [
      'a longer toast gives way after 1500 ms',
      (k) => (k.ui.showToast({ title: 'a', duration: 3000 }), k.ui.showLoading({ title: 'm' })),
      [
        [1499, 'toast:a'],
        [1500, 'loading:m'],
        [5000, 'loading:m'],
      ],
    ],
    [
      'a shorter toast holds only its own duration',
      (k) => (k.ui.showToast({ title: 'a', duration: 800 }), k.ui.showLoading({ title: 'm' })),
      [
        [799, 'toast:a'],
        [800, 'loading:m'],
      ],
    ],
    [
      'the latest mask asked for is the one shown',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm1' }), k.ui.showLoading({ title: 'm2' })),
      [[1500, 'loading:m2']],
    ],
    [
      'a mask hidden while it waits never shows',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' }), k.ui.hideLoading()),
      [
        [1499, 'toast:a'],
        [1500, null],
      ],
    ],
    [
      'a hidden toast lets the waiting mask in at once',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' }), k.ui.hideToast()),
      [[0, 'loading:m']],
    ],
    [
      'toasts keep their order: a later toast replaces the earlier at once',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showToast({ title: 'b' })),
      [
        [0, 'toast:b'],
        [1500, null],
      ],
    ],
    [
      'a toast replaces a waiting mask as it replaces a shown one',
      (k) => (k.ui.showToast({ title: 'a' }), k.ui.showLoading({ title: 'm' }), k.ui.showToast({ title: 'b' })),
      [
        [1499, 'toast:b'],
        [1500, null],
      ],
    ],
    ['a mask with no toast in the slot shows at once', (k) => k.ui.showLoading({ title: 'm' }), [[0, 'loading:m']]],
  ])('%s', async (_n, act, timeline) => {
    vi.useFakeTimers();
    const k = createMemoryKit();
    act(k);
    let now = 0;
    for (const [at, slot] of timeline) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect([at, shown(k)]).toEqual([at, slot]);
    }
  });
});

describe('dialogs', () => {
  it('a modal resolves confirm or cancel as answered', async () => {
    const k = createMemoryKit();
    const first = k.ui.showModal({ title: '温馨提示', content: 'x' });
    k.ui.openModal!.answer(true);
    const second = k.ui.showModal({ content: 'y' });
    k.ui.openModal!.answer(false);
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(await second).toEqual({ confirm: false, cancel: true });
    expect(k.ui.openModal).toBeUndefined();
  });

  it('an action sheet resolves the tapped index and rejects on cancel', async () => {
    const k = createMemoryKit();
    const tapped = k.ui.showActionSheet({ itemList: ['GPRS', '蓝牙'] });
    k.ui.openSheet!.tap(1);
    await expect(tapped).resolves.toEqual({ tapIndex: 1 });
    const cancelled = k.ui.showActionSheet({ itemList: ['临时结束', '结束用印'] });
    k.ui.openSheet!.cancel();
    await expect(cancelled).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') });
  });
});

describe('storage', () => {
  it('keeps JSON values with their types; an absent key reads as ""', () => {
    const s = createStorage(mapStore());
    const values: unknown[] = [true, false, 0, 12, 'firmpage', '', null, ['a'], { a: { b: 1 } }];
    values.forEach((v, i) => s.set(`k${i}`, v));
    expect(values.map((_, i) => s.get(`k${i}`))).toEqual(values);
    expect(s.get('missing')).toBe('');
    s.set('u', undefined);
    expect(s.get('u')).toBe('');
    s.remove('k0');
    expect(s.get('k0')).toBe('');
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it('reads a value written by something else as its text', () => {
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
    bus.$on('updateData', fn);
    bus.$on('updateData', fn);
    bus.$once('updateData', (v: string) => got.push(`once ${v}`));
    bus.$emit('updateData', 'a');
    got.push('after emit');
    bus.$emit('updateData', 'b');
    bus.$off('updateData', fn);
    bus.$emit('updateData', 'c');
    expect(got).toEqual(['on a', 'once a', 'after emit', 'on b']);
  });

  it('$off without a listener removes every listener of the event', () => {
    const bus = createEvents();
    let n = 0;
    bus.$on('makeData', () => n++);
    bus.$on('makeData', () => n++);
    bus.$off('makeData');
    bus.$emit('makeData');
    expect(n).toBe(0);
  });
});

describe('urls', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?x=1&y=', 'pages/a/a', { x: '1', y: '' }],
    ['pages/a/a?item=%7B%7D&flag', 'pages/a/a', { item: '%7B%7D', flag: '' }],
    ['/pages/a/a?json={"a":1}', 'pages/a/a', { json: '{"a":1}' }],
    ['/pages/a/a?a=b=c', 'pages/a/a', { a: 'b=c' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  it('formats a route and query back into a URL', () => {
    expect(formatUrl('pages/a/a', { x: '1' })).toBe('/pages/a/a?x=1');
    expect(formatUrl('pages/a/a', {})).toBe('/pages/a/a');
  });
});

describe('memory net', () => {
  it('answers by the newest matching rule and fails unscripted requests like a lost connection', async () => {
    const k = createMemoryKit();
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
