import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInLogin } from './wechatSim';
import { createWebKit } from '.';
import type { NavService } from '../types';

const answering = (body: unknown) => {
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    asked.push({ url, init });
    // A new Response for each call, since a body can be read only once.
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  return { fetcher, asked };
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  window.localStorage.clear();
});

describe('the stand-in WeChat sign-in', () => {
  it("asks for a code with the session token and resolves WeChat's code", async () => {
    const { fetcher, asked } = answering({ code: 0, data: { code: 'c0de' } });
    // The root ends in "/" because the path is appended without a separator.
    await expect(standInLogin('http://s/', () => 'tok', fetcher)()).resolves.toEqual({ code: 'c0de' });
    expect(asked).toEqual([
      { url: 'http://s/dev/wechat/code', init: { method: 'POST', headers: { 'X-Auth-Token': 'tok' } } },
    ]);
  });

  // The refusal carries the server's `msg` into the error; the empty code comes with code 0 and no
  // `msg`, so the text falls back to 'no code'.
  it.each([
    [
      'a refusal',
      answering({ code: 1447, msg: '当前账号未绑定微信', data: null }).fetcher,
      'login:fail 当前账号未绑定微信',
    ],
    ['an empty code', answering({ code: 0, data: { code: '' } }).fetcher, 'login:fail no code'],
    ['no answer', (async () => Promise.reject(new TypeError('offline'))) as typeof fetch, 'login:fail no answer'],
  ])('rejects on %s', async (_case, fetcher, errMsg) => {
    await expect(standInLogin('http://s/', () => 'tok', fetcher)()).rejects.toEqual({ errMsg, errCode: -1 });
  });
});

describe('the web kit’s WeChat', () => {
  // An empty object is enough, as these tests never navigate.
  const nav = {} as NavService;

  it('signs in through the stand-in with VITE_PAY_SIM=1, with the stored token; sharing stays unavailable', async () => {
    vi.stubEnv('VITE_PAY_SIM', '1');
    const { fetcher, asked } = answering({ code: 0, data: { code: 'c0de' } });
    // Stubbed before the kit is made: `standInLogin` picks up the global `fetch` when it is
    // called, not at each sign-in.
    vi.stubGlobal('fetch', fetcher);
    const kit = createWebKit(nav);
    kit.storage.set('token', 'session-1');
    await expect(kit.wechat.login()).resolves.toEqual({ code: 'c0de' });
    expect(asked[0].init?.headers).toEqual({ 'X-Auth-Token': 'session-1' });
    expect(kit.wechat.available()).toBe(false);
  });

  it('has no sign-in without the flag', async () => {
    vi.stubEnv('VITE_PAY_SIM', '');
    const { fetcher, asked } = answering({ code: 0, data: { code: 'c0de' } });
    vi.stubGlobal('fetch', fetcher);
    const kit = createWebKit(nav);
    await expect(kit.wechat.login()).rejects.toMatchObject({ errMsg: 'login:fail unavailable' });
    expect(asked).toEqual([]);
    expect(kit.wechat.available()).toBe(false);
  });
});
