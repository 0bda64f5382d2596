/*
 * Runs the delivery page on top of a stub list page and checks what a confirm tap sends, what it
 * shows, whether the list below reloads and when the page goes back. Fake timers let the tests
 * step through the 1500 ms wait exactly. The stub records its reload calls in `initCalls`, while
 * `answers` supplies the replies in order; both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, providerStorage, sentData, tap } from '../portal.fixture';

const LIST = 'pages/partner/enterpriseinfo/enterpriseEquipment';
const OTHER = 'pages/partner/other/other';
const GIVE = '/pages/partner/givedevice/givedevice';
/**
 * The name holds `&`, `#` and `%`, which would cut or spoil the query unless encoded; decoding it
 * twice would throw on the final `%`.
 */
const RECORD = { deviceId: 'D5', imei: '868000000000604', isGprs: 1, isBluetooth: 0, companyName: '远&航#1%' };

let app: BootedApp;
let initCalls: unknown[][];
let answers: (() => HttpResponse | Promise<HttpResponse>)[];

// The list below: only its reload is looked at.
const listBelow = definePage({
  methods: {
    // Keeps the full argument list of each call, so `[['init']]` proves one call with exactly that
    // argument.
    initdata(...args: unknown[]) {
      initCalls.push(args);
    },
  },
  render: () => h('p', 'list'),
});

beforeEach(() => {
  // Must come before the page opens, so that the timer it starts falls under the tests' control.
  vi.useFakeTimers();
  initCalls = [];
  answers = [() => envelope(null)];
});
afterEach(() => {
  // `app` is still undefined if the first boot fails, hence the optional call.
  app?.close();
  vi.useRealTimers();
});

async function open(below = LIST) {
  app = await bootPortal({
    start: `/${below}`,
    storage: providerStorage(),
    pages: { [LIST]: listBelow, [OTHER]: listBelow },
    before: (mk) => {
      // Takes replies from the front until one is left, then repeats that one. With `[first, ok]`,
      // request 1 gets `first` and each later request gets `ok`.
      mk.net.on('POST', 'delivery-device', () => (answers.length > 1 ? answers.shift()! : answers[0])());
    },
  });
  await app.runtime.navigateTo(`${GIVE}?imei=${RECORD.imei}&item=${encodeURIComponent(JSON.stringify(RECORD))}`);
  await app.flush();
}

const confirm = () => tap(app, app.page()!.querySelector<HTMLElement>('.confirm')!);
const sent = () => app.mk.net.sent('delivery-device').map(sentData);
const route = () => app.top()?.route;

describe('the delivery page', () => {
  it('shows the customer and the IMEI as handed over', async () => {
    await open();
    expect(app.page()!.querySelector('.company')?.textContent).toBe('远&航#1%');
    expect(app.page()!.querySelector('.imei')?.textContent).toBe(RECORD.imei);
    expect(app.text()).toContain('交付信息');
  });

  it('delivers once: the list below reloads at once, the page goes back 1500 ms later, a further tap sends nothing', async () => {
    await open();
    await confirm();
    expect(sent()).toEqual([expect.objectContaining({ imei: RECORD.imei, userId: 'U1003' })]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '交付成功', icon: 'none', duration: 1500 });
    expect(initCalls).toEqual([['init']]);
    expect(route()).toBe(GIVE.slice(1));
    // Taps again during the wait, after the success, when the page is still on top.
    await confirm();
    expect(sent()).toHaveLength(1);
    // Checks both sides of the limit: still here at 1499 ms, gone at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(route()).toBe(GIVE.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(route()).toBe(LIST);
  });

  it('a user who goes back before the 1500 ms stays on the device list', async () => {
    app = await bootPortal({
      start: `/${OTHER}`,
      storage: providerStorage(),
      pages: { [LIST]: listBelow, [OTHER]: listBelow },
      before: (mk) => mk.net.on('POST', 'delivery-device', envelope(null)),
    });
    // Builds a stack of three pages. If the pending timer still went back after the user's own
    // return, it would pop the list too and leave only `OTHER`.
    await app.runtime.navigateTo(`/${LIST}`);
    await app.runtime.navigateTo(`${GIVE}?imei=${RECORD.imei}&item=${encodeURIComponent(JSON.stringify(RECORD))}`);
    await app.flush();
    await confirm();
    await vi.advanceTimersByTimeAsync(500);
    await app.runtime.navigateBack();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.routes()).toEqual([OTHER, LIST]);
  });

  it.each([
    ['a success', envelope(null)],
    ['a refusal', envelope(null, 1105, '设备已交付')],
  ])('%s that comes after the page has gone changes nothing and shows nothing', async (_l, late) => {
    let release: (r: HttpResponse) => void = () => undefined;
    // Holds the reply open until the test calls `release`, which gets its real function only once
    // the request has arrived.
    answers = [() => new Promise<HttpResponse>((done) => (release = done))];
    await open();
    await confirm();
    await app.runtime.navigateBack();
    release(late);
    // Goes beyond 1500 ms, so a return timer wrongly started by the late answer would show up in
    // the routes.
    await vi.advanceTimersByTimeAsync(2000);
    expect([app.mk.ui.toasts, initCalls, app.routes()]).toEqual([[], [], [LIST]]);
  });

  it('a double tap while the answer is on its way sends one request', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    answers = [() => new Promise<HttpResponse>((done) => (release = done))];
    await open();
    await confirm();
    // The first reply is still held back, so this tap tests the guard during the request, not the
    // one after a success.
    await confirm();
    release(envelope(null));
    await app.flush();
    expect(sent()).toHaveLength(1);
    expect(initCalls).toHaveLength(1);
  });

  it.each<[string, () => HttpResponse, string | null]>([
    ['a refusal shows its message', () => envelope(null, 1105, '设备已交付'), '设备已交付'],
    [
      'no answer shows nothing',
      () => {
        // Throwing from the handler makes the request itself fail, so there is no server message
        // to show.
        throw transportFailure();
      },
      null,
    ],
  ])('%s, stays, and may be tried again', async (_label, first, toast) => {
    answers = [first, () => envelope(null)];
    await open();
    await confirm();
    if (toast) expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 1500 });
    else expect(app.mk.ui.toasts).toHaveLength(0);
    expect(initCalls).toEqual([]);
    // A failure must lift the guard against repeated taps; this second request gets the success
    // left in `answers`.
    await confirm();
    expect(sent()).toHaveLength(2);
    expect(app.mk.ui.lastToast).toBe('交付成功');
    expect(initCalls).toEqual([['init']]);
  });

  it('another page below is not called', async () => {
    // The page at `OTHER` is the same stub and has `initdata` too, so an empty `initCalls` shows
    // that the reload depends on the route below, not merely on the method being there.
    await open(OTHER);
    await confirm();
    expect(app.mk.ui.lastToast).toBe('交付成功');
    expect(initCalls).toEqual([]);
  });
});
