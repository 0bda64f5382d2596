/*
 * Checks which server answers count as an envelope, how often the failure toast shows, and what a
 * load gives back when no usable answer comes. Each test gets a fresh in-memory kit, so a toast
 * found in its list was raised by that test. The answers are built by hand and passed straight to
 * the code under test, without going through the kit's network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit, type HttpResponse } from '@/kit';
import { createMemoryKit, transportFailure, type MemoryKit } from '@/kit/memory';
import { failureNotice, isEnvelopeAnswer, loadAnswer } from './loadFailure';

let mk: MemoryKit;
beforeEach(() => {
  mk = createMemoryKit();
  installKit(mk.kit);
});

const res = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data });

describe('an answer the server meant', () => {
  // Status and body both count: code 404 under status 404 passes, while a well-formed envelope
  // under status 500 fails.
  it.each<[string, HttpResponse, boolean]>([
    ['an envelope', res(200, { code: 0, msg: '', data: null }), true],
    ['a refusal in an envelope', res(200, { code: 1411, msg: '验证码错误' }), true],
    ['an envelope with a 4xx status', res(404, { code: 404, msg: 'Not found' }), true],
    ['an HTML error page', res(502, '<html><body>Bad Gateway</body></html>'), false],
    ['an envelope with a 5xx status', res(500, { code: 0, msg: '', data: null }), false],
    ['a record without a code', res(200, { data: [] }), false],
    ['a list', res(200, [{ code: 0 }]), false],
    ['nothing', res(200, ''), false],
    ['null', res(200, null), false],
  ])('%s: %s', (_what, answer, meant) => {
    expect(isEnvelopeAnswer(answer)).toBe(meant);
  });
});

describe('one road, one notice', () => {
  it('shows the shared text once however often the road fails; another road shows it again', () => {
    const road = failureNotice();
    road();
    road();
    // A second notice has its own `shown` flag, so this call adds the second toast.
    failureNotice()();
    expect(mk.ui.toasts).toEqual([
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
    ]);
  });
});

describe('a load’s answer', () => {
  // Requests are functions so that a rejected promise is made only when its test runs and handles
  // it.
  it.each<[string, () => Promise<HttpResponse>, number]>([
    ['lost', () => Promise.reject(transportFailure()), 1],
    ['an HTML error page', () => Promise.resolve(res(502, '<html></html>')), 1],
    ['a refusal in an envelope', () => Promise.resolve(res(200, { code: 1, msg: '无权限' })), 0],
  ])('%s: the road is told %i time(s), and only an envelope comes back', async (_what, request, told) => {
    let failed = 0;
    const a = await loadAnswer(request(), () => (failed += 1));
    expect(failed).toBe(told);
    // `toEqual` ignores undefined members, so `data` may be absent or undefined here.
    expect(a).toEqual(told ? null : { code: 1, msg: '无权限', data: undefined });
    // A callback passed in replaces the default toast, hence none.
    expect(mk.ui.toasts).toEqual([]);
  });

  it('tells the shared toast when the road names no other notice', async () => {
    expect(await loadAnswer(Promise.reject(transportFailure()))).toBeNull();
    expect(mk.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
  });
});
