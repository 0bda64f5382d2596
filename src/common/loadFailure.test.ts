import { beforeEach, describe, expect, it } from 'vitest';
import { installKit, type HttpResponse } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import { failureNotice, isEnvelopeAnswer } from './loadFailure';

let mk: MemoryKit;
beforeEach(() => {
  mk = createMemoryKit();
  installKit(mk.kit);
});

const res = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data });

describe('an answer the server meant', () => {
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
    failureNotice()();
    expect(mk.ui.toasts).toEqual([
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
    ]);
  });
});
