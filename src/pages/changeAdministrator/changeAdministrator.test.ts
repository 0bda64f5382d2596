/*
 * Drives the hand-over of the main administrator role on fake timers: loading and searching
 * members, choosing one, confirming, and the timed sign-out that follows. `open` boots on a stub
 * page with a stored session, then navigates to the page under test, so the routes hold two
 * entries. The `handOverSteps` helpers pick a member and list the hand-over requests, while
 * dialogs are answered through `app.mk.ui.openModal`. Time moves only when a test advances it,
 * which is how the 1000 ms and 1500 ms steps are pinned exactly.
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
import '@/utils/bleapi';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const BELOW = 'pages/t/below';

/**
 * U1001 is the signed-in user of `SESSION`, needed for the case of choosing oneself. U1099 sits in
 * a nested group and must not appear, so these groups give three listed members: two from the
 * first group and one from the second.
 */
const GROUPS = [
  {
    orgName: '行政部',
    users: [
      { userId: 'U1001', realName: '张明', phoneNumber: '13800000001' },
      { userId: 'U1040', realName: '林建', phoneNumber: '13800000040' },
    ],
    child: [{ orgName: '行政一组', users: [{ userId: 'U1099', realName: '不列出', phoneNumber: '13800000099' }] }],
  },
  { orgName: '财务部', users: [{ userId: 'U1041', realName: '何梅', phoneNumber: '13800000041' }] },
];

const SESSION = {
  token: 'T',
  userId: 'U1001',
  companyId: 'COM20270001',
  cellphone: '13800000001',
  userInfo: { userId: 'U1001', username: '13800000001', role: '0' },
  unitInfo: { companyId: 'COM20270001', companyType: 0 },
  equipInfo: { deviceId: 'D1' },
  menupremissions: ['enterprise:info'],
  buttonpremissions: ['enterprise:edit'],
  configpremissions: ['apply_form'],
  count: { useCount: 2 },
  isPartner: false,
  userdata: { userId: 'U1001' },
};
/**
 * The `globalData` fields that must be an empty string after the hand-over. `SESSION` also holds
 * keys outside this list, such as `userdata`, which are checked through the emptied storage
 * instead.
 */
const NINE = [
  'userInfo',
  'unitInfo',
  'equipInfo',
  'token',
  'menupremissions',
  'buttonpremissions',
  'configpremissions',
  'count',
  'isPartner',
] as const;

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(before?: (mk: MemoryKit) => void) {
  // Faked before the boot, so that timers started while the app comes up are under the test's
  // control too.
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${BELOW}`,
    storage: SESSION,
    pages: { [BELOW]: stub('unit information') },
    before: (mk) => {
      mk.net.on('GET', 'lower-org-users', envelope(GROUPS));
      mk.net.on('POST', 'change-super-admin', envelope(null, 0, '变更成功'));
      // Runs after the default answers are registered: a test that passes its own answer for the
      // same route counts on the later registration winning.
      before?.(mk);
    },
  });
  await app.runtime.navigateTo('/pages/changeAdministrator/changeAdministrator');
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Takes a function rather than `app` itself, because `app` is unset at this point and is replaced
 * by each `open`.
 */
const { q, pick, handOvers } = handOverSteps(() => app);

describe('hand-over page: the member list', () => {
  it("loads the stored unit's members with empty texts and lists the groups, not their nested groups", async () => {
    await open();
    expect(app.mk.net.sent('lower-org-users')[0].url).toMatch(/realName=&phoneNumber=&companyId=COM20270001$/);
    expect([...app.page()!.querySelectorAll('.group-name')].map((g) => g.textContent)).toEqual(['行政部', '财务部']);
    expect([...app.page()!.querySelectorAll('.member')].map((m) => m.textContent)).toEqual([
      '张明13800000001',
      '林建13800000040',
      '何梅13800000041',
    ]);
    expect(q('.empty-state')).toBeNull();
  });

  it('"搜索" empties the list and sends the typed texts unchanged; the inputs take 12 and 11 characters', async () => {
    await open();
    expect(q('.search-name')!.getAttribute('maxlength')).toBe('12');
    expect(q('.search-phone')!.getAttribute('maxlength')).toBe('11');
    let answer!: (v: HttpResponse) => void;
    // Replaces the instant answer with one the test releases itself. The list can then be seen
    // empty while the search is pending, and filled once `answer` is called.
    app.mk.net.on('GET', 'lower-org-users', () => new Promise((done) => (answer = done)));
    for (const [sel, v] of [
      ['.search-name', '林 '],
      ['.search-phone', '0040'],
    ]) {
      const input = q(sel) as HTMLInputElement;
      input.value = v;
      input.dispatchEvent(new Event('input'));
    }
    await vi.advanceTimersByTimeAsync(0);
    q('.search-go')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.page()!.querySelectorAll('.member')).toHaveLength(0);
    // The trailing space must survive as `%20` and the leading zeros of `0040` must stay, so
    // neither trimming nor conversion to a number is allowed.
    expect(app.mk.net.sent('lower-org-users')[1].url).toContain(
      `realName=${encodeURIComponent('林 ')}&phoneNumber=0040`,
    );
    answer(envelope([GROUPS[0]]));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.page()!.querySelectorAll('.member')).toHaveLength(2);
  });

  // The refusal carries full groups on purpose: its code 1 must keep them off the page. The last
  // row never settles, so the empty picture is also what a user sees while the first request is
  // still running.
  it.each<[string, () => unknown]>([
    ['an empty list', () => envelope([])],
    ['a refusal', () => envelope(GROUPS, 1, '失败')],
    ['no answer yet', () => new Promise(() => undefined)],
  ])('%s shows the empty picture', async (_l, answer) => {
    await open((mk) => mk.net.on('GET', 'lower-org-users', answer as never));
    expect(q('.empty-state')).not.toBeNull();
    expect(app.page()!.querySelectorAll('.member')).toHaveLength(0);
  });
});

describe('hand-over page: choosing the new main administrator', () => {
  it('choosing oneself never reaches the server', async () => {
    await open();
    // This member's U1001 equals the stored `userId`; the choice ends in a toast, before any
    // dialog.
    await pick('张明');
    expect(app.mk.ui.toasts).toEqual([{ title: '不能更换主管理员为自己', icon: 'none' }]);
    expect(app.mk.ui.modals).toEqual([]);
    expect(handOvers()).toEqual([]);
  });

  it('cancel does nothing', async () => {
    await open();
    await pick('林建');
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '温馨提示', content: '确定要更改主管理员为林建吗？' });
    app.mk.ui.openModal!.answer(false);
    // Well past the 1500 ms after which an accepted hand-over signs out, so a delayed request
    // would show up too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(handOvers()).toEqual([]);
  });

  it("a refusal shows the server's reason; the user stays signed in on the page", async () => {
    await open((mk) => mk.net.on('POST', 'change-super-admin', envelope(null, 1100, '该成员不存在或已停用')));
    await pick('何梅');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.mk.ui.toasts).toEqual([{ title: '该成员不存在或已停用', icon: 'none' }]);
    expect(app.mk.storage.get('token')).toBe('T');
    // Both routes are still there after 3000 ms, so no sign-out was scheduled by the refusal.
    expect(app.routes()).toEqual([BELOW, 'pages/changeAdministrator/changeAdministrator']);
  });

  it('a lost hand-over shows nothing and keeps the session', async () => {
    await open((mk) =>
      mk.net.on('POST', 'change-super-admin', () => {
        throw transportFailure();
      }),
    );
    await pick('何梅');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.storage.get('token')).toBe('T');
  });

  it('accepted: "变更成功", the links closed at 1000 ms, the session dropped at 1500 ms, then sign-in', async () => {
    await open();
    // Filled by hand after the boot, each field with something other than an empty string. A field
    // that the sign-out forgets therefore fails the strict check below, even `isPartner`, whose
    // `false` is not `''`.
    Object.assign(globalData, {
      token: 'T',
      userInfo: SESSION.userInfo,
      unitInfo: SESSION.unitInfo,
      equipInfo: SESSION.equipInfo,
      menupremissions: SESSION.menupremissions,
      buttonpremissions: SESSION.buttonpremissions,
      configpremissions: SESSION.configpremissions,
      count: SESSION.count,
      isPartner: false,
    });
    const socket = await openSealLinks(app.mk, 'B1');

    await pick('林建');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(handOvers().map((r) => [r.url, r.data])).toEqual([
      [
        expect.stringMatching(/account-enterprise\/api\/user\/v1\/change-super-admin\/U1040$/),
        { userId: 'U1040', loginName: '林建' },
      ],
    ]);
    expect(app.mk.ui.toasts).toEqual([{ title: '变更成功', icon: 'success' }]);

    // The clock stands at 999 ms after the acceptance, one short of closing the links. The steps
    // add up as 999 + 1 = 1000 for the links, then 499 + 1 = 1500 for the session, so each
    // boundary is checked from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(socket.readyState).toBe(SocketState.OPEN);
    expect(app.mk.ble.connected.has('B1')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.readyState).not.toBe(SocketState.OPEN);
    expect(app.mk.ble.connected.has('B1')).toBe(false);
    // Closing the links comes first and leaves the session untouched for another 500 ms.
    expect(app.mk.storage.get('token')).toBe('T');

    await vi.advanceTimersByTimeAsync(499);
    expect(globalData.token).toBe('T');
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    for (const field of NINE) expect(globalData[field]).toBe('');
    // No key at all may remain, which is stricter than removing the nine fields.
    expect(app.mk.storage.keys()).toEqual([]);
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/login/login']);
  });

  it('a confirmed hand-over is sent once, however often the member is confirmed again', async () => {
    let answer!: (v: HttpResponse) => void;
    await open((mk) => mk.net.on('POST', 'change-super-admin', () => new Promise((done) => (answer = done))));
    // The first round leaves its request unanswered, so the second confirmation arrives while the
    // hand-over is still on its way and must add no request.
    for (let i = 0; i < 2; i++) {
      await pick('林建');
      app.mk.ui.openModal!.answer(true);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(handOvers()).toHaveLength(1);
    answer(envelope(null, 0, ''));
    // Between the two timed steps: the links are closed at 1000 ms, but the page stays until 1500
    // ms and can still be tapped. A different member is picked here, so the block covers the page
    // and not just one person.
    await vi.advanceTimersByTimeAsync(1200);
    await pick('何梅');
    // Optional here, since an accepted hand-over may leave no dialog open to answer.
    app.mk.ui.openModal?.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(handOvers()).toHaveLength(1);
  });
});
