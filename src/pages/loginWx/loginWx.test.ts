/*
 * Drives the phone binding page in a booted app whose network, storage, navigation and toasts are
 * kept in memory. A test opens the page, types and taps as a user would, then reads back what was
 * sent, stored, shown and routed to. `open` fills the shared `app` that the other helpers read, so
 * it has to run first, and network answers are registered through its `before` hook. Timers are
 * faked around each test, which holds the code countdown and the dialog's transition still until a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('p', name) });
/**
 * The two places this flow can end: home after a sign-in, the sign-in page after "退出".
 */
const pages = { 'pages/index/index': stub('home'), 'pages/login/login': stub('sign-in') };
const CODE = 'account-enterprise/api/user/v1/code';
const LOGIN = 'account-enterprise/api/user/v1/login';

let app: BootedApp;

async function open(before?: (mk: MemoryKit) => void) {
  // The identity is percent-encoded because a bare "&" would end the value early: `wx%2Fopen%261`
  // has to arrive as `wx/open&1`, the `openId` the first test expects in the request.
  app = await bootApp({ start: '/pages/loginWx/loginWx?openid=wx%2Fopen%261', pages, before });
  await app.flush();
}

const el = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
/**
 * Assigning `value` from script fires no event, so the `input` event is dispatched by hand for the
 * page's handler to see the text.
 */
async function type(selector: string, value: string) {
  const input = el(`${selector} input`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
async function tap(selector: string) {
  el(selector)!.click();
  await app.flush();
}
/**
 * Whole list of title and duration pairs, so an extra toast fails a comparison as much as a wrong
 * one.
 */
const toasts = () => app.mk.ui.toasts.map((t) => [t.title, t.duration]);

beforeEach(() => vi.useFakeTimers());
// The app closes while the fake clock is still installed, so timers it started are cleared on the
// clock that made them. The optional call covers a first boot that failed before `app` was set.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('phone binding', () => {
  it('keeps the handed-over identity and binds it with the sign-in; the token, user id and phone are stored', async () => {
    await open((mk) => mk.net.on('POST', LOGIN, envelope({ userId: 'U7', token: 'T-BOUND', user: { userId: 'U7' } })));
    expect(app.text()).toContain('绑定手机号');
    expect(app.text()).toContain('为了您的正常使用，请绑定手机号');
    // One digit is enough here: the mobile number rule guards the code request, not the sign-in,
    // so the first tap stops at the empty code.
    await type('.phone', '1');
    await tap('.submit');
    expect(toasts()).toEqual([['请填写验证码', 2000]]);
    await type('.code', '654321');
    await tap('.submit');
    // Index 0 also shows that the first tap sent nothing, since a request from it could not have
    // carried 654321.
    expect(app.mk.net.sent(LOGIN)[0].data).toEqual({
      phone: '1',
      verification: '654321',
      appName: globalData.englishName,
      openId: 'wx/open&1',
    });
    expect([app.mk.storage.get('userId'), app.mk.storage.get('cellphone'), app.mk.storage.get('token')]).toEqual([
      'U7',
      '1',
      'T-BOUND',
    ]);
    expect(app.mk.nav.urls('switchTab')).toEqual(['/pages/index/index']);
    expect(app.mk.ui.lastToast).toBe('登录成功');
  });

  it('a refused sign-in shows its message and stores nothing', async () => {
    await open((mk) => mk.net.on('POST', LOGIN, envelope(null, 1445, '微信授权已失效，请重新使用微信登录')));
    await type('.phone', '13800000001');
    await type('.code', '654321');
    await tap('.submit');
    expect(toasts()).toEqual([['微信授权已失效，请重新使用微信登录', 2000]]);
    // Not even the typed phone is kept, so storing has to wait until the answer is known to be a
    // success.
    expect(app.mk.storage.keys()).toEqual([]);
  });

  it('the code request shows its loading text; 1413 is only a toast in its place; 0 starts the countdown', async () => {
    // The handler reads this variable at each request, so reassigning it later changes the second
    // answer within the same app.
    let answer = envelope(null, 1413, '当前用户不存在');
    await open((mk) => mk.net.on('POST', CODE, () => answer));
    await type('.phone', '13800000001');
    await tap('.get-code');
    expect(app.mk.ui.loadings).toEqual([{ title: '正在获取验证码' }]);
    // The slot holds one thing at a time. `requestSmsCode` calls no `hideLoading` for a refused
    // answer, so the toast itself has to push the loading text out.
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '当前用户不存在', duration: 2000 });
    expect(app.text()).not.toContain('绑定设备');
    expect(el('.get-code')!.classList.contains('running')).toBe(false);

    answer = envelope(null);
    await tap('.get-code');
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '验证码已发送' });
    // Exact text is possible because the fake clock has not moved since the countdown started at
    // 60.
    expect(el('.get-code')!.textContent).toBe('60s');
    await tap('.get-code');
    expect(app.mk.ui.lastToast).toBe('倒计时结束后再发送');
    // Three taps, two requests: the running countdown stops the third before anything is sent.
    expect(app.mk.net.sent(CODE)).toHaveLength(2);
  });

  it('a code request that reaches no server hides the loading text and says so', async () => {
    await open((mk) =>
      mk.net.on('POST', CODE, () => {
        // Throwing rejects the request, which leads to the failure branch of `requestSmsCode` and
        // not to an answer with a bad code.
        throw transportFailure();
      }),
    );
    await type('.phone', '13800000001');
    await tap('.get-code');
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '网络异常' });
  });

  it.each([
    ['继续登录', ['pages/loginWx/loginWx']],
    ['退出', ['pages/login/login']],
  ])('the close mark asks first; "%s" leads to %s', async (button, routes) => {
    await open();
    await tap('.close');
    expect(app.text()).toContain('登录尚未完成，是否继续');
    const target = [...app.page()!.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
      b.textContent?.includes(button),
    );
    target!.click();
    await app.flush();
    // With fake timers, `vi.waitFor` also moves the clock at each poll, so a route change behind a
    // short delay still arrives. "退出" must leave the sign-in page alone on the stack.
    await vi.waitFor(() => expect(app.routes()).toEqual(routes));
    if (button === '继续登录') {
      // For "继续登录" the routes match from the start, so the wait above proves nothing about the
      // dialog; its leave transition needs the clock moved before `display: none` is set.
      await vi.advanceTimersByTimeAsync(500);
      expect(el('.van-dialog')!.style.display).toBe('none');
    }
    // Holds for both buttons: closing neither stores the handed-over identity nor asks the server
    // anything.
    expect(app.mk.storage.keys()).toEqual([]);
    expect(app.mk.net.requests).toEqual([]);
  });
});
