/*
 * Checks how raw responses become envelopes, and when they count as success or as no answer at
 * all. A small builder wraps a body in a status-200 response; tables then feed such bodies to
 * `answerOf` and `isOk`, while `answered` gets resolved and rejected promises.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/kit';
import { answered, answerOf, isOk } from './answer';

const res = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data });

describe('answerOf', () => {
  it.each([
    ['an envelope', { code: 0, msg: 'ok', data: { a: 1 } }, { code: 0, msg: 'ok', data: { a: 1 } }],
    ['a text body', '<html>502</html>', { code: undefined, msg: '', data: undefined }],
    ['null', null, { code: undefined, msg: '', data: undefined }],
    ['a message that is no text', { code: 1, msg: 42 }, { code: 1, msg: '', data: undefined }],
  ])('reads %s', (_label, body, expected) => {
    expect(answerOf(res(body))).toEqual(expected);
  });

  // The text '0' passes while '' fails, so the comparison is loose about type without following
  // JavaScript's `==`, under which '' equals 0.
  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [null, false],
    [1, false],
  ])('takes code %j as success: %s', (code, ok) => {
    expect(isOk(answerOf(res({ code })))).toBe(ok);
  });
});

describe('answered', () => {
  it('gives null for a request that never got an answer, the envelope otherwise', async () => {
    await expect(answered(Promise.reject({ errMsg: 'request:fail' }))).resolves.toBeNull();
    await expect(answered(Promise.resolve(res({ code: 500, msg: '忙' })))).resolves.toEqual({
      code: 500,
      msg: '忙',
      data: undefined,
    });
  });

  // The 503 row carries code 0 and still gives null, because the status is tested before the body.
  it.each<[string, HttpResponse]>([
    ['an HTML error page', { statusCode: 502, header: {}, data: '<html>502</html>' }],
    ['an envelope with a 5xx status', { statusCode: 503, header: {}, data: { code: 0, msg: '', data: null } }],
    ['a record without a code', res({ error: 'Not Found' })],
  ])('gives null for %s, which no road may read as a refusal', async (_what, answer) => {
    await expect(answered(Promise.resolve(answer))).resolves.toBeNull();
  });
});
