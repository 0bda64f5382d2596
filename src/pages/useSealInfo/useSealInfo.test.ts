/*
 * Boots the page of a running seal use with fake timers and checks its once-a-second polling, its
 * display, and what happens to the phone's links when the page is covered or left. The network
 * handler either answers at once through auto or parks the request in pending until the test
 * answers it. Both ways add to pending, so its length counts the requests sent so far. Tests call
 * open with a use record, move time with tick and then read the page, the navigation log or
 * globalData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const PAGES = {
  'pages/opener/opener': stub('opener'),
  'pages/particularsAuthorization/particularsAuthorization': stub('detail'),
  'pages/usageRecord/usageRecord': stub('records'),
};

/**
 * The two records differ in what decides link handling: this one carries a K42 model, while the
 * next has no model and so keeps its links.
 */
const K42_USE = {
  empowerNo: 'SQ1',
  empowerId: 'E1',
  deviceId: 'D1',
  imei: '0000A4C138F01E2B',
  model: 'KRV-K42',
  isRead: 0,
};
const REMOTE_USE = { empowerNo: 'SQ2', empowerId: 'E2', deviceId: 'D2', imei: '861234567890123' };

let app: BootedApp;
/** Answers of the figures, in order; each is answered when the test says so. */
let pending: { req: RequestOptions; answer(res: HttpResponse | 'lost'): void }[];
/**
 * Receives the number of requests made before this one, so the first call gets 0. While it is
 * null, requests wait for the test to answer them.
 */
let auto: ((n: number) => HttpResponse | 'lost') | null;

// Fake timers go in before the app boots, so that the page's interval is created on the fake clock
// and tick can drive it.
beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  auto = null;
});
// The app is closed while the fake clock is still installed, and only then do real timers return.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const figures = (useCount: number, extra: Record<string, unknown> = {}) =>
  envelope({ deviceName: '公章', useCount, authNum: 5, applySealReason: '', address: '杭州市西湖区', ...extra });

async function open(record: Record<string, unknown>) {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: { token: 'T1', userId: 'U1' },
    pages: PAGES,
    before: (mk) =>
      mk.net.on('GET', 'ble-device-use-info', (req) => {
        if (auto) {
          // Called before the push below, which is why the index starts at 0.
          const res = auto(pending.length);
          // Recorded although it is already answered, so that counting requests works the same in
          // both modes.
          pending.push({ req, answer: () => undefined });
          if (res === 'lost') throw transportFailure();
          return res;
        }
        // Left unsettled on purpose: the test chooses when, and in which order, answers come in.
        return new Promise<HttpResponse>((resolve, reject) => {
          pending.push({ req, answer: (res) => (res === 'lost' ? reject(transportFailure()) : resolve(res)) });
        });
      }),
  });
  // The record travels as URI-encoded JSON in item, the form parseUseRecord reads.
  await app.runtime.navigateTo(`/pages/useSealInfo/useSealInfo?item=${encodeURIComponent(JSON.stringify(record))}`);
  await app.flush();
}

/**
 * Gives null when the element is absent, which tells a line that isn't rendered from one that is
 * empty.
 */
const text = (selector: string) => app.page()!.querySelector(selector)?.textContent?.trim() ?? null;
/**
 * The async advance lets promise callbacks run between timers; the flush then brings the page up
 * to date before the test reads it.
 */
const tick = async (ms = 1000) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
};

describe('the live figures', () => {
  it("asks every second from loading, with the record's authorisation number, and shows the figures", async () => {
    auto = (n) => figures(n + 1, { applySealReason: n === 0 ? '' : '合同盖章' });
    await open(REMOTE_USE);
    expect(text('.connected-text')).toBe('已连接成功');
    // Before the first answer nothing is known yet: each figure and the place read "—".
    expect([text('.use-count .figure-value'), text('.auth-num .figure-value'), text('.address')]).toEqual([
      '—',
      '—',
      '使用位置：—',
    ]);
    // Pins the first request to exactly one second: none after 999 ms, one after the last
    // millisecond.
    await tick(999);
    expect(pending).toHaveLength(0);
    await tick(1);
    expect(new URL(pending[0].req.url).searchParams.get('empowerNo')).toBe('SQ2');
    expect(text('.connected-text')).toBe('公章已连接成功');
    expect(text('.use-count .figure-value')).toBe('1');
    expect(text('.auth-num .figure-value')).toBe('5');
    // The first answer has an empty reason, so the line is left out altogether; the second answer
    // brings it in.
    expect(text('.reason')).toBeNull();
    expect(text('.address')).toBe('使用位置：杭州市西湖区');
    await tick();
    expect(text('.use-count .figure-value')).toBe('2');
    expect(text('.reason')).toBe('用印事由：合同盖章');
    expect(app.page()!.textContent).toContain('为了您能够更好地使用印章服务，用印过程中切勿急速按压，请正常匀速盖章！');
  });

  it('a refusal shows its message each second and keeps the last figures; a lost answer shows nothing', async () => {
    auto = (n) =>
      n === 0
        ? figures(3)
        : n === 1
          ? envelope(null, 1, '授权已结束')
          : n === 2
            ? envelope(null, 1, '授权已结束')
            : 'lost';
    await open(REMOTE_USE);
    // Three seconds give requests 0, 1 and 2: one set of figures, then two refusals. The same
    // message is shown twice because repeats aren't merged. The fourth request is lost and adds no
    // toast.
    await tick(3000);
    expect(app.mk.ui.toasts).toEqual([
      { title: '授权已结束', icon: 'none' },
      { title: '授权已结束', icon: 'none' },
    ]);
    expect(text('.use-count .figure-value')).toBe('3');
    await tick();
    expect(app.mk.ui.toasts).toHaveLength(2);
  });

  it('does not wait for a slow answer: the answer that arrives last wins', async () => {
    await open(REMOTE_USE);
    await tick(2000);
    // The interval sent a second request while the first was still open.
    expect(pending).toHaveLength(2);
    pending[1].answer(figures(7));
    await app.flush();
    // The older request is answered last, so its 6 replaces the 7 already shown: arrival order
    // decides, not request order.
    pending[0].answer(figures(6));
    await app.flush();
    expect(text('.use-count .figure-value')).toBe('6');
  });
});

describe('the links of a K42 use', () => {
  // Only sets the global flags, with no real link behind them, so that a test can see whether the
  // page's exit clears them.
  function linkUp() {
    globalData.isBleConnected = true;
    globalData.webSocketConnectionSuc = true;
  }

  it("covering the page runs the app's hide hook for a K42 use; the figures go on", async () => {
    auto = (n) => figures(n);
    await open(K42_USE);
    linkUp();
    // Taken before the tap, so that the check below counts just the closes caused by covering the
    // page.
    const closes = globalData.websocketCloseNum;
    (app.page()!.querySelector('.records') as HTMLElement).click();
    await app.flush();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(
      '/pages/particularsAuthorization/particularsAuthorization?empowerNo=SQ1&isRead=0&imei=0000A4C138F01E2B',
    );
    expect(globalData.isBleConnected).toBe(false);
    expect(globalData.websocketCloseNum - closes).toBe(1);
    expect(globalData.bluetoothMonitor).toBe(false);
    const asked = pending.length;
    await tick(2000);
    // Covering ends the links but not the polling: two more seconds bring two more requests.
    expect(pending.length - asked).toBe(2);
  });

  it('a use without a model keeps the links when covered or left', async () => {
    auto = (n) => figures(n);
    await open(REMOTE_USE);
    linkUp();
    (app.page()!.querySelector('.records') as HTMLElement).click();
    await app.flush();
    expect(globalData.isBleConnected).toBe(true);
    // Two steps back, since the detail page lies on top: the first uncovers this page and the
    // second leaves it.
    await app.runtime.navigateBack(2);
    await app.flush();
    expect(app.routes()).toEqual(['pages/opener/opener']);
    expect(globalData.isBleConnected).toBe(true);
    expect(globalData.websocketCloseNum).toBe(0);
  });

  it('leaving a K42 use closes the socket and the link and stops the figures', async () => {
    auto = (n) => figures(n);
    await open(K42_USE);
    await tick();
    linkUp();
    await app.runtime.navigateBack();
    await app.flush();
    expect(globalData.isBleConnected).toBe(false);
    // An absolute count, so it relies on the counter being 0 when the test starts.
    expect(globalData.websocketCloseNum).toBe(1);
    const asked = pending.length;
    await tick(3000);
    // Unlike covering, leaving must stop the interval: three seconds pass without a request.
    expect(pending.length).toBe(asked);
  });
});

it('without an authorisation number "查看用印记录" opens the device\'s use records', async () => {
  auto = (n) => figures(n);
  const record = { deviceId: 'D9', imei: '869000000000001' };
  await open(record);
  (app.page()!.querySelector('.records') as HTMLElement).click();
  await app.flush();
  // With no empowerNo, recordsUrl takes its second branch and passes the whole record on as item,
  // next to the plain deviceId.
  expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(
    `/pages/usageRecord/usageRecord?item=${encodeURIComponent(JSON.stringify(record))}&deviceId=D9`,
  );
});
