/*
 * Opens the page that passes an authorisation to another member, and follows a tap through the
 * confirm dialog, the POST, the toast and the way back. The variable change decides how the server
 * replies, and beforeEach resets it to success. Timers are faked, so the delay before going back
 * can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const ROUTE = 'pages/selectUser2/selectUser2';
/**
 * Either a server answer with its code, or a request that gets no answer.
 */
type Reply = { code: number; msg?: string } | 'lost';

let app: BootedApp;
let change: Reply;

const GROUPS = [
  {
    orgName: '技术部',
    users: [
      { userId: 'U1020', realName: '陈晨', phoneNumber: '13800000020' },
      { userId: 'U1021', realName: '林峰', phoneNumber: '13800000021' },
    ],
  },
];

async function open(): Promise<void> {
  app = await bootApp({
    start: '/pages/t/list',
    storage: { token: 'T', companyId: 'COM1', userId: 'U1001' },
    pages: { 'pages/t/list': definePage({ render: () => h('div', 'list') }) },
    before: (mk) => {
      mk.net.on('GET', 'lower-org-users', () => envelope(GROUPS));
      // Reads change at each request, so a test can let the first attempt fail and the second
      // succeed within one boot.
      mk.net.on('POST', 'change-auth-user', (): HttpResponse => {
        if (change === 'lost') throw transportFailure();
        return envelope(null, change.code, change.msg ?? '');
      });
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}?id=E4102`);
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  change = { code: 0, msg: '变更成功' };
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const members = () => [...app.page()!.querySelectorAll<HTMLElement>('.member')];
const pick = async (i: number) => {
  members()[i].click();
  await app.flush();
};
/**
 * Needs a dialog to be open, so it must follow pick.
 */
const answer = async (confirm: boolean) => {
  app.mk.ui.openModal!.answer(confirm);
  await app.flush();
};
const sent = () => app.mk.net.sent('change-auth-user').map((r) => r.data);

describe('reassigning', () => {
  it('lists the members with avatars and the phone field "手机号"', async () => {
    await open();
    expect(members().map((m) => m.querySelector('.member-name')!.textContent)).toEqual(['陈晨', '林峰']);
    expect(app.page()!.querySelectorAll('.member-avatar')).toHaveLength(2);
    expect(app.page()!.querySelector<HTMLInputElement>('.search-phone')!.placeholder).toBe('手机号');
  });

  it('cancel, then another member: the dialog names the second, whose id is sent', async () => {
    await open();
    await pick(0);
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '温馨提示', content: '你确认要将改授权转给陈晨吗' });
    await answer(false);
    expect(sent()).toEqual([]);
    await pick(1);
    expect(app.mk.ui.openModal!.opts.content).toBe('你确认要将改授权转给林峰吗');
    await answer(true);
    // One entry proves that the cancelled choice was never sent and that its member did not linger
    // in the second dialog.
    expect(sent()).toEqual([{ empowerId: 'E4102', userId: 'U1021' }]);
  });

  it('"变更成功" for 1500 ms, and back to the list 1000 ms later', async () => {
    await open();
    await pick(0);
    await answer(true);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '变更成功', icon: 'success', duration: 1500 });
    // At 999 ms the page must still be there; the one further millisecond below completes the 1000
    // and brings the list back. The page therefore leaves before the 1500 ms of the toast are
    // over.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.routes().at(-1)).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.routes()).toEqual(['pages/t/list']);
  });

  it.each<[string, Reply, string]>([
    ['a refusal shows its message', { code: 1218, msg: '不能转给自己' }, '不能转给自己'],
    ['a lost request says "网络异常"', 'lost', '网络异常'],
  ])('%s; the list stays and may be used again', async (_label, reply, msg) => {
    change = reply;
    await open();
    await pick(0);
    await answer(true);
    expect(app.mk.ui.lastToast).toBe(msg);
    // Waits past the 1000 ms after which a success would have gone back, to show that a failure
    // schedules no return.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(members()).toHaveLength(2);
    change = { code: 0 };
    await pick(1);
    await answer(true);
    // Both attempts are listed, the failed one first, so the failure did not block the next pick.
    expect(sent()).toEqual([
      { empowerId: 'E4102', userId: 'U1020' },
      { empowerId: 'E4102', userId: 'U1021' },
    ]);
  });
});
