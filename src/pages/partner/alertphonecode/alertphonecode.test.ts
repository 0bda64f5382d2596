/*
 * Covers handing the main administrator role from the provider to another member, from the member
 * list to the sign-out that follows. `open` boots a plain page, puts the hand-over page above it
 * and runs everything on fake timers, because an accepted change takes effect in timed steps that
 * the last test checks to the millisecond. The steps for picking a member and listing the sent
 * requests come from a shared helper bound to the current `app`. The other tests make sure that a
 * cancelled, refused or unanswered change leaves page and session alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { SocketState, type HttpResponse } from '@/kit';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { handOverSteps } from '@/testing/handOverSteps';
import { openSealLinks } from '@/testing/sealLinks';
import { SIGN_OUT_KEYS } from '@/storageKeys';
import '@/utils/bleapi';
import { PROVIDER, providerStorage, sentData } from '../portal.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const CARD = 'pages/t/card';
const PAGE = 'pages/partner/alertphonecode/alertphonecode';

/**
 * The first member is the signed-in provider's own row, the one that may not be chosen. Two
 * departments show that the page lists the members of both.
 */
const GROUPS = [
  {
    orgName: '运营部',
    users: [
      { userId: 'U1003', realName: '王芳', phoneNumber: '13800000003' },
      { userId: 'U1066', realName: '冯远', phoneNumber: '13800000066' },
    ],
  },
  { orgName: '技术部', users: [{ userId: 'U1067', realName: '陈舟', phoneNumber: '13800000067' }] },
];

let app: BootedApp;
// `open` installs fake timers, so the real ones are restored here or they would leak into later
// tests.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(before?: (mk: MemoryKit) => void) {
  // Has to precede the boot, so that timers started by the app or its pages are fake as well.
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${CARD}`,
    storage: providerStorage({ count: { useCount: 1 }, configpremissions: ['x'], phone: 'kept?' }),
    pages: { [CARD]: stub('card') },
    // The test's own `before` runs last, so an answer it registers takes the place of the
    // accepting default.
    before: (mk) => {
      mk.net.on('GET', 'lower-org-users', envelope(GROUPS));
      mk.net.on('POST', 'change-super-admin', envelope(null, 0, '变更成功'));
      before?.(mk);
    },
  });
  await app.runtime.navigateTo(`/${PAGE}`);
  // Advancing by 0 ms passes no time but lets pending promises settle, so the member list has
  // arrived when `open` returns.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Passed as a function because `app` is assigned anew in each test.
 */
const { q, pick, handOvers } = handOverSteps(() => app);

describe('provider hand-over: the members', () => {
  it("lists the provider's departments with phones unmasked; the search sends both texts, 12 and 11 characters", async () => {
    await open();
    expect(sentData(app.mk.net.sent('lower-org-users')[0])).toMatchObject({
      realName: '',
      phoneNumber: '',
      companyId: PROVIDER.companyId,
    });
    expect([...app.page()!.querySelectorAll('.member')].map((m) => m.textContent)).toEqual([
      '王芳13800000003',
      '冯远13800000066',
      '陈舟13800000067',
    ]);
    expect(q('.search-name')!.getAttribute('maxlength')).toBe('12');
    expect(q('.search-phone')!.getAttribute('maxlength')).toBe('11');
    app.mk.net.on('GET', 'lower-org-users', envelope([]));
    const name = q('.search-name') as HTMLInputElement;
    name.value = '无人';
    name.dispatchEvent(new Event('input'));
    q('.search-go')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentData(app.mk.net.sent('lower-org-users')[1])).toMatchObject({ realName: '无人' });
    // The provider's hand-over shows the picture alone.
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
  });
});

describe('provider hand-over: choosing', () => {
  it('own row: the toast, no dialog, nothing sent', async () => {
    await open();
    await pick('王芳');
    expect(app.mk.ui.toasts).toEqual([{ title: '不能更换主管理员为自己', icon: 'none' }]);
    expect(app.mk.ui.modals).toEqual([]);
    expect(handOvers()).toEqual([]);
  });

  it('cancel sends nothing', async () => {
    await open();
    await pick('冯远');
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '温馨提示', content: '确定要更改主管理员为冯远吗？' });
    app.mk.ui.openModal!.answer(false);
    // Well past the 1500 ms an accepted change needs, so a request sent late would be caught too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(handOvers()).toEqual([]);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string[]]>([
    ['a refusal shows its reason', () => envelope(null, 1403, '无权操作'), ['无权操作']],
    ['no answer shows nothing', () => Promise.reject(transportFailure()), []],
  ])('%s and keeps the page and the session', async (_l, answer, toasts) => {
    await open((mk) => mk.net.on('POST', 'change-super-admin', answer));
    await pick('陈舟');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(app.mk.storage.get('token')).toBe('provider-token');
    expect(app.routes()).toEqual([CARD, PAGE]);
  });

  it('one request per confirmation however often it is confirmed while in flight', async () => {
    // Receives the resolver of the pending request, which keeps the hand-over in flight until the
    // test calls it.
    let answer!: (v: HttpResponse) => void;
    await open((mk) => mk.net.on('POST', 'change-super-admin', () => new Promise((done) => (answer = done))));
    for (let i = 0; i < 2; i++) {
      await pick('冯远');
      app.mk.ui.openModal!.answer(true);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(handOvers()).toHaveLength(1);
    // The refusal ends the request and must free the page for another try: the next confirmation
    // brings the count from one to two.
    answer(envelope(null, 1100, '该成员不存在或已停用'));
    await vi.advanceTimersByTimeAsync(0);
    await pick('冯远');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(handOvers()).toHaveLength(2);
  });

  it('accepted: "变更成功"; at 1000 ms the timer stops and the links close; at 1500 ms nothing is left and sign-in opens', async () => {
    await open();
    let ticks = 0;
    // Stands for the app's running timer; `ticks` shows whether it really stops, beyond the field
    // being emptied.
    globalData.timeInterval = setInterval(() => ticks++, 100);
    // Filled beforehand so that the check for emptied fields after sign-out has something to
    // prove.
    Object.assign(globalData, { token: 'provider-token', unitInfo: PROVIDER, count: { useCount: 1 }, isPartner: true });
    const socket = await openSealLinks(app.mk, 'B1');

    await pick('冯远');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(handOvers().map((r) => [r.url, r.data])).toEqual([
      [
        expect.stringMatching(/change-super-admin\/U1066$/),
        { userId: 'U1066', companyId: PROVIDER.companyId, clientType: '2' },
      ],
    ]);
    expect(app.mk.ui.toasts).toEqual([{ title: '变更成功', icon: 'success' }]);

    // Stops 1 ms short of the first step: the link is still open and the timer set, and the next
    // millisecond ends both while the token stays stored.
    await vi.advanceTimersByTimeAsync(999);
    expect(socket.readyState).toBe(SocketState.OPEN);
    expect(globalData.timeInterval).not.toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(globalData.timeInterval).toBe('');
    const stopped = ticks;
    expect(socket.readyState).not.toBe(SocketState.OPEN);
    expect(app.mk.ble.connected.has('B1')).toBe(false);
    expect(app.mk.storage.get('token')).toBe('provider-token');

    // Brings the total to 1499 ms, where no page change may have happened yet; one more
    // millisecond empties the session and opens sign-in.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    for (const field of SIGN_OUT_KEYS) expect(globalData[field as keyof typeof globalData]).toBe('');
    expect(app.mk.storage.keys()).toEqual([]);
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/login/login']);
    await vi.advanceTimersByTimeAsync(1000);
    // 1500 ms have passed since the count was taken, enough for 15 ticks of a timer still running.
    expect(ticks).toBe(stopped);
  });
});
