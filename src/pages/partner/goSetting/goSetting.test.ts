/*
 * Boots the app with the settings page pushed over a stub page and signs out through the
 * confirmation modal, with the logout answer chosen by each test. `open` fills the shared `app`,
 * so it has to run before `q`, `logouts` or `signOutTap`, which all read it. Time is faked
 * throughout: advancing by 0 ms lets pending promises settle, and larger steps show what a delay
 * does to storage, toasts and routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { SIGN_OUT_KEYS } from '@/storageKeys';
import { providerStorage } from '../portal.fixture';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const BELOW = 'pages/t/mine';
const PAGE = 'pages/partner/goSetting/goSetting';

let app: BootedApp;
// The optional call covers a test that fails before `open` has assigned `app`. Real timers come
// back so that the fake clock does not leak into the next test.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(answer: () => HttpResponse | Promise<HttpResponse> = () => envelope(null, 0, '退出成功')) {
  // The clock is faked before booting, so timers started during boot or navigation are also under
  // the test's control.
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${BELOW}`,
    storage: providerStorage({ count: { useCount: 1 }, cellphone: '13800000003' }),
    pages: { [BELOW]: stub('mine'), 'pages/partner/selectpartner/selectpartner': stub('picker') },
    before: (mk) => mk.net.on('POST', 'member/v1/logout', answer),
  });
  await app.runtime.navigateTo(`/${PAGE}`);
  await vi.advanceTimersByTimeAsync(0);
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel)!;
const logouts = () => app.mk.net.sent('member/v1/logout');
async function signOutTap() {
  q('.out').click();
  await vi.advanceTimersByTimeAsync(0);
}

describe('portal settings', () => {
  it('"切换服务商" pushes the picker without a query and keeps this page', async () => {
    await open();
    q('.row').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.mk.nav.urls('navigateTo')).toEqual(['/pages/partner/selectpartner/selectpartner']);
    expect(app.routes()).toEqual([BELOW, PAGE, 'pages/partner/selectpartner/selectpartner']);
  });

  it('cancel sends nothing', async () => {
    await open();
    await signOutTap();
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '退出登录', content: '确认退出当前账号?' });
    app.mk.ui.openModal!.answer(false);
    // Waiting well past the 500 ms sign-out delay would also expose a request sent late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logouts()).toEqual([]);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a refusal', () => envelope(null, 1403, '无权操作')],
    ['no answer', () => Promise.reject(transportFailure())],
  ])('%s changes nothing and shows nothing', async (_l, answer) => {
    await open(answer);
    await signOutTap();
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(logouts()).toHaveLength(1);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.storage.get('token')).toBe('provider-token');
    expect(app.routes()).toEqual([BELOW, PAGE]);
  });

  it('accepted: one request with the app name and the stored user; the timer stops, 500 ms later all is empty and sign-in opens', async () => {
    let answer!: (v: HttpResponse) => void;
    // The promise stays pending until `answer` is called, which holds the request in flight.
    // `answer` is assigned only when the logout handler runs, so it cannot be called before the
    // modal is confirmed.
    await open(() => new Promise((done) => (answer = done)));
    let ticks = 0;
    globalData.timeInterval = setInterval(() => ticks++, 100);
    Object.assign(globalData, { token: 'provider-token', count: { useCount: 1 }, isPartner: true });
    await signOutTap();
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    // A second tap while the first request is pending must neither open another modal nor send
    // another request.
    await signOutTap();
    expect(app.mk.ui.openModal).toBeUndefined();
    expect(logouts().map((r) => r.data)).toEqual([
      { appName: globalData.englishName, userId: 'U1003', clientType: '2' },
    ]);
    answer(envelope(null, 0, '退出成功'));
    await vi.advanceTimersByTimeAsync(0);
    expect(globalData.timeInterval).toBe('');
    const stopped = ticks;
    // 499 ms and then 1 ms bracket the delay: at 499 the token and both routes are still there, at
    // 500 they are gone.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.routes()).toEqual([BELOW, PAGE]);
    expect(app.mk.storage.get('token')).toBe('provider-token');
    await vi.advanceTimersByTimeAsync(1);
    for (const field of SIGN_OUT_KEYS) expect(globalData[field as keyof typeof globalData]).toBe('');
    expect(app.mk.storage.keys()).toEqual([]);
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/login/login']);
    await vi.advanceTimersByTimeAsync(1000);
    // A 100 ms interval left running would have added about 15 ticks over these 1500 ms.
    expect(ticks).toBe(stopped);
  });
});
